// The in-browser benchmarks: the app's own code on the browser's own decoder and
// encoder, each timed next to the floor it is compared with, in one page.
import { DateTime } from '../../src/app_utilities/date_time';
import { prepareSquareImage } from '../../src/app_utilities/square_image';
import type { AuthEvent } from '../../src/bloc/auth/auth_event';
import { PostBloc } from '../../src/bloc/photo/post_bloc';
import { SendMultipleData } from '../../src/bloc/photo/post_event';
import { PhotoStatus } from '../../src/bloc/photo/post_state';
import type { RouteEvent } from '../../src/bloc/rout/route_event';
import { measureSpad } from '../../src/bloc/spad/spad_formula';
import { AuthRepo } from '../../src/data/repository/auth_repo';
import { DbRepo } from '../../src/data/repository/db_repo';
import { PhotoRepo } from '../../src/data/repository/photo_repo';
import { Token } from '../../src/model/auth/token';
import { Photo } from '../../src/model/photo/photo';
import { setPlatform } from '../../src/platform';
import { browserPlatform } from '../../src/platform/browser';
import { BrowserClock } from '../../src/platform/clock/browser';
import type { Clock } from '../../src/platform/clock';
import { BrowserFileSystem } from '../../src/platform/fs/browser';
import { BrowserImageTool } from '../../src/platform/image/browser';
import { stripExif, withOrientation } from '../../src/platform/image/jpeg_meta';
import { fieldRgba, leafRgba } from '../leaf_picture';

// The photo flow's size bounds (PostBloc): a 3000-pixel crop stays as it is.
const PHOTO_BOUNDS = { maxSide: 3072, minSide: 512 };
/** Crops are written at full quality. */
const CROP_QUALITY = 1;

const fs = new BrowserFileSystem();
const image = new BrowserImageTool();
// The pause that shows the full ring after a sync is the screen's, not the sync's work: it ends at
// once, and the time it was asked for is when the sync's work was done.
const realClock = new BrowserClock();
let pauseAsked: ((at: number) => void) | undefined;
const SYNC_PAUSE_MS = 3000;
const clock: Clock = {
  now: () => realClock.now(),
  setTimeout: (fn, ms) => {
    if (ms === SYNC_PAUSE_MS && pauseAsked) {
      pauseAsked(performance.now());
      return realClock.setTimeout(fn, 0);
    }
    return realClock.setTimeout(fn, ms);
  },
  clearTimeout: (h) => realClock.clearTimeout(h),
  soon: (fn) => realClock.soon(fn),
};
setPlatform({ ...browserPlatform({ version: 'bench', buildNumber: '0' }), fs, image, clock });

/**
 * Collects the page's garbage, outside the timed part. The browser lets go of a round's Blobs (the
 * encoder's pictures, some megabytes each) only then, and keeps them for this page in memory up to
 * a limit (about a fiftieth of the machine's memory): rounds back to back outrun the page's own
 * collection, and once the store is full a new Blob cannot be read (the crop's picture failed to be
 * written with NotReadableError in one run in nine). The app's page, which a grower's photos take
 * minutes apart, did not fill it with 1.8 GB of Blobs held.
 */
const collectGarbage = (): void => (globalThis as { gc?: () => void }).gc?.();

async function jpegOf(rgba: Uint8ClampedArray, width: number, height: number, quality: number): Promise<Uint8Array> {
  const c = new OffscreenCanvas(width, height);
  c.getContext('2d')!.putImageData(new ImageData(rgba as Uint8ClampedArray<ArrayBuffer>, width, height), 0, 0);
  return new Uint8Array(await (await c.convertToBlob({ type: 'image/jpeg', quality })).arrayBuffer());
}

/**
 * The floor of the preparation: one decode of the picture's centre square and one encode of it, at
 * the crop's quality. The picture comes without its EXIF block, as the crop decodes it: the stored
 * pixels, not turned by the orientation.
 */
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
  const stored = stripExif(jpeg);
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
      await decodeAndEncode(stored, side, width, height);
    }
    const dt = performance.now() - t0;
    for (const p of made) await fs.delete(p);
    collectGarbage();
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

const QUEUED = 5;

/**
 * The sync of the offline queue against plain uploads of the same files: each round queues five
 * prepared photos, then times the sync (from the event to the end of its work) and, in turn, five
 * uploads of those files through the upload client, each file read from storage as the client does.
 */
async function sync(rounds: number, session: { access: string; refresh: string; email: string }): Promise<{ sync: number[]; floor: number[]; bytes: number }> {
  AuthRepo.token = new Token(session.access, session.refresh);
  AuthRepo.email = session.email;
  AuthRepo.offline = false;
  const repo = new PhotoRepo();
  const docs = await fs.documentsDirectory();
  // The file as the photo flow leaves it: a camera picture's prepared square.
  const width = 4000;
  const height = 3000;
  const camera = fs.join(docs, 'bench_sync_camera.jpg');
  await fs.write(camera, withOrientation(await jpegOf(fieldRgba(width, height), width, height, 0.92), 6));
  const square = await prepareSquareImage(camera, PHOTO_BOUNDS, () => undefined);
  const prepared = await fs.read(square.prepared);
  for (const p of [camera, square.crop, square.prepared]) await fs.delete(p);
  const files: string[] = [];
  for (let k = 0; k < QUEUED; k++) {
    const path = fs.join(docs, `bench_sync_${k}.jpg`);
    await fs.write(path, prepared);
    files.push(path);
  }
  await new DbRepo().initDB();
  const sink = { add: () => undefined };
  let round = 0;
  const photos = () =>
    files.map(
      (file, k) =>
        new Photo({
          file,
          pool1: 1,
          pool2: 2,
          pool3: 3,
          hEv: 'v',
          hotAreaUl: '10 10',
          hotAreaLr: '900 900',
          xCoord: 11.25,
          yCoord: 43.77,
          // A new capture time each round: the same photo is never taken for one already sent.
          dTime: DateTime.fromMilliseconds(Date.UTC(2026, 5, 1, 8, round, k)),
          user: session.email,
          dDevice: 'bench',
          imgName: file,
        }),
    );
  const resetStandin = () => fetch('/__standin/reset', { method: 'POST', body: '{}' });
  const once = async (which: 'sync' | 'floor'): Promise<number> => {
    round++;
    await resetStandin();
    if (which === 'floor') {
      const t0 = performance.now();
      for (const p of photos()) await repo.postPhoto(p);
      return performance.now() - t0;
    }
    const db = new DbRepo();
    for (const p of photos()) if (!(await db.insertPhotoDb(p))) throw new Error('queueing failed');
    const bloc = new PostBloc(sink as unknown as { add(e: AuthEvent): void }, repo, sink as unknown as { add(e: RouteEvent): void });
    const done = new Promise<number>((resolve) => (pauseAsked = resolve));
    let failure = '';
    const unsubscribe = bloc.subscribe((s) => {
      if (s.status === PhotoStatus.error) failure = s.error;
    });
    const t0 = performance.now();
    bloc.add(new SendMultipleData());
    const end = await Promise.race([done, new Promise<number>((_, reject) => setTimeout(() => reject(new Error(`sync did not end ${failure}`)), 60_000))]);
    pauseAsked = undefined;
    unsubscribe();
    await bloc.close();
    if (failure) throw new Error(`sync failed: ${failure}`);
    const left = await db.getPhotosDbByUser(session.email);
    if (left.length) throw new Error(`${left.length} photos left in the queue`);
    return end - t0;
  };
  await once('sync');
  await once('floor');
  const syncMs: number[] = [];
  const floor: number[] = [];
  for (let k = 0; k < rounds; k++) {
    for (const which of k % 2 ? (['floor', 'sync'] as const) : (['sync', 'floor'] as const)) {
      (which === 'sync' ? syncMs : floor).push(await once(which));
    }
  }
  await resetStandin();
  for (const f of files) await fs.delete(f);
  return { sync: syncMs, floor, bytes: prepared.length };
}

(window as unknown as Record<string, unknown>).__bench = { photo, spad, sync };
