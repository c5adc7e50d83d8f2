// The in-browser benchmarks: the app's own code on the browser's own decoder and
// encoder, each timed next to the floor it is compared with, in one page.
import { prepareSquareImage } from '../../src/app_utilities/square_image';
import { measureSpad } from '../../src/bloc/spad/spad_formula';
import { setPlatform, type Platform } from '../../src/platform';
import { BrowserClock } from '../../src/platform/clock/browser';
import { BrowserFileSystem } from '../../src/platform/fs/browser';
import { BrowserImageTool } from '../../src/platform/image/browser';
import { withOrientation } from '../../src/platform/image/jpeg_meta';
import { fieldRgba, leafRgba } from '../leaf_picture';

// The photo flow's size bounds (PostBloc): a 3000-pixel crop stays as it is.
const PHOTO_BOUNDS = { maxSide: 3072, minSide: 512 };
/** Crops are written at full quality. */
const CROP_QUALITY = 1;

const fs = new BrowserFileSystem();
const image = new BrowserImageTool();
// Only what the preparation uses: files, images and the clock.
setPlatform({ fs, image, clock: new BrowserClock() } as unknown as Platform);

async function jpegOf(rgba: Uint8ClampedArray, width: number, height: number, quality: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  c.getContext('2d')!.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
}

/** The floor of the preparation: one decode of the picture's centre square and one encode of it. */
async function decodeAndEncode(jpeg: Uint8Array, side: number, width: number, height: number): Promise<number> {
  const rect = { x: Math.trunc(width / 2 - side / 2), y: Math.trunc(height / 2 - side / 2) };
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), rect.x, rect.y, side, side);
  const c = new OffscreenCanvas(side, side);
  c.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const out = await c.convertToBlob({ type: 'image/jpeg', quality: CROP_QUALITY });
  c.width = c.height = 0;
  return out.size;
}

async function photo(rounds: number): Promise<{ prepare: number[]; floor: number[]; bytes: number; outSide: number }> {
  const width = 4000;
  const height = 3000;
  // A phone held upright: the camera stores landscape pixels and says "rotate 90°".
  const jpeg = withOrientation(await jpegOf(fieldRgba(width, height), width, height, 0.92), 6);
  const docs = await fs.documentsDirectory();
  const source = fs.join(docs, 'bench_camera.jpg');
  await fs.write(source, jpeg);
  const side = Math.min(width, height) - 30;
  const prepare: number[] = [];
  const floor: number[] = [];
  let outSide = 0;
  const once = async (which: 'prepare' | 'floor') => {
    const made: string[] = [];
    const t0 = performance.now();
    if (which === 'prepare') {
      const square = await prepareSquareImage(source, PHOTO_BOUNDS, (p) => made.push(p));
      outSide = square.width;
      if (square.orientation !== 6) throw new Error(`orientation ${square.orientation} lost`);
    } else {
      await decodeAndEncode(jpeg, side, width, height);
    }
    const dt = performance.now() - t0;
    for (const p of made) await fs.delete(p);
    return dt;
  };
  await once('prepare');
  await once('floor');
  for (let k = 0; k < rounds; k++) {
    // Alternate the order so neither always runs second.
    for (const which of k % 2 ? (['floor', 'prepare'] as const) : (['prepare', 'floor'] as const)) {
      (which === 'prepare' ? prepare : floor).push(await once(which));
    }
  }
  await fs.delete(source);
  return { prepare, floor, bytes: jpeg.length, outSide };
}

/** The floor of the SPAD computation: one pass summing the red, green and blue bytes of RGBA pixels. */
function sumRgb(data: Uint8ClampedArray): number {
  let r = 0;
  let g = 0;
  let b = 0;
  for (let i = 0; i < data.length; i += 4) {
    r += data[i];
    g += data[i + 1];
    b += data[i + 2];
  }
  return r + g + b;
}

async function spad(rounds: number): Promise<{ spad: number[]; floor: number[]; value: number; side: number }> {
  const side = 2048;
  const docs = await fs.documentsDirectory();
  const path = fs.join(docs, 'bench_leaf.jpg');
  await fs.write(path, await jpegOf(leafRgba(side), side, side, 0.9));
  // The pixels as the SPAD flow gets them: the app's image tool on the browser's decoder.
  const pixels = await image.decodeRgba(path);
  await fs.delete(path);
  const input = { width: pixels.width, height: pixels.height, data: pixels.data, channels: 4 as const };
  let sink = 0;
  let value = 0;
  for (let k = 0; k < 5; k++) {
    sink += sumRgb(pixels.data);
    value = measureSpad(input).spadValue;
  }
  const spadMs: number[] = [];
  const floor: number[] = [];
  for (let k = 0; k < rounds; k++) {
    for (const which of k % 2 ? ['floor', 'spad'] : ['spad', 'floor']) {
      const t0 = performance.now();
      if (which === 'floor') sink += sumRgb(pixels.data);
      else value = measureSpad(input).spadValue;
      (which === 'floor' ? floor : spadMs).push(performance.now() - t0);
    }
  }
  if (Number.isNaN(sink)) console.log(sink);
  return { spad: spadMs, floor, value, side: pixels.width };
}

(window as unknown as Record<string, unknown>).__bench = { photo, spad };
