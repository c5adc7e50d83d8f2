/*
 * Decodes a JPEG to RGBA pixels, works on them in plain arrays and encodes the result again, so
 * each crop or resize costs one full decode and one full encode. Pixels travel as four bytes each,
 * row after row without padding, and the index arithmetic here relies on that layout. The codec
 * class turns Blobs into bytes and back around the pixel functions; between calls it keeps just
 * the URL table and its counter.
 */
import { decode, encode } from 'jpeg-js';
import type { ImageCodec, PixelRect } from './jpeg_image_tool';

// The codec in plain JavaScript (jpeg-js): the same results as the browser's,
// without a canvas. Used where no canvas exists (tests, node tools).

type Rgba = { width: number; height: number; data: Uint8Array | Uint8ClampedArray };

function decodeRgbaBytes(jpeg: Uint8Array): Rgba {
  // Typed arrays are asked for instead of Node Buffers. Past either limit the decoder throws, so
  // an oversized picture rejects the codec call.
  const img = decode(jpeg, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 200, maxMemoryUsageInMB: 2048 });
  return { width: img.width, height: img.height, data: img.data };
}

function encodeRgba(img: Rgba, quality: number): Uint8Array {
  const out = encode({ width: img.width, height: img.height, data: img.data }, quality);
  // The encoder's data may be a view into a larger buffer; the slice gives the caller an array
  // that owns exactly its own bytes.
  return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.byteLength).slice();
}

const jpegBlob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

export function cropRgba(src: Rgba, r: PixelRect): Rgba {
  const data = new Uint8ClampedArray(r.width * r.height * 4);
  for (let y = 0; y < r.height; y++) {
    // Byte offset of the row's first pixel: with a source 10 wide and a rect at x 2, y 3, row 0
    // starts at (3 * 10 + 2) * 4 = 128. The rect must lie inside the source in whole pixels, as a
    // row running past the right edge would pick up the start of the next one.
    const from = ((r.y + y) * src.width + r.x) * 4;
    data.set(src.data.subarray(from, from + r.width * 4), y * r.width * 4);
  }
  return { width: r.width, height: r.height, data };
}

/** Resampling: the mean over each output pixel's source area (shrinking), bilinear (enlarging). */
export function resizeRgba(src: Rgba, width: number, height: number): Rgba {
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      // Averaging needs both sides to shrink or stay; if either one grows, both directions go
      // through the bilinear branch.
      if (sx >= 1 && sy >= 1) {
        const x0 = Math.floor(x * sx);
        // Shrinking 5 columns to 2 gives sx 2.5, so output 0 averages columns 0 to 1 and output 1
        // columns 2 to 4. The max keeps the area at least one column wide, so n is never 0.
        const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
        const y0 = Math.floor(y * sy);
        const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
        let r = 0, g = 0, b = 0, a = 0;
        for (let yy = y0; yy < y1; yy++) {
          for (let xx = x0; xx < x1; xx++) {
            const i = (yy * src.width + xx) * 4;
            r += src.data[i]; g += src.data[i + 1]; b += src.data[i + 2]; a += src.data[i + 3];
          }
        }
        const n = (x1 - x0) * (y1 - y0);
        out[o] = r / n; out[o + 1] = g / n; out[o + 2] = b / n; out[o + 3] = a / n;
      } else {
        // The half offsets line up pixel centres, and the clamp repeats the edge: enlarging 2
        // columns to 4 gives sx 0.5 and fx 0, 0.25, 0.75 and 1.
        const fx = Math.min(src.width - 1, Math.max(0, (x + 0.5) * sx - 0.5));
        const fy = Math.min(src.height - 1, Math.max(0, (y + 0.5) * sy - 0.5));
        const x0 = Math.floor(fx), y0 = Math.floor(fy);
        const x1 = Math.min(src.width - 1, x0 + 1), y1 = Math.min(src.height - 1, y0 + 1);
        const tx = fx - x0, ty = fy - y0;
        for (let c = 0; c < 4; c++) {
          const p = (xx: number, yy: number) => src.data[(yy * src.width + xx) * 4 + c];
          const top = p(x0, y0) * (1 - tx) + p(x1, y0) * tx;
          const bottom = p(x0, y1) * (1 - tx) + p(x1, y1) * tx;
          out[o + c] = top * (1 - ty) + bottom * ty;
        }
      }
    }
  }
  return { width, height, data: out };
}

export class JsImageCodec implements ImageCodec {
  /** URLs handed out and not yet released, with their bytes. */
  readonly urls = new Map<string, Uint8Array>();
  private nextUrl = 1;

  blobUrl(bytes: Uint8Array): string {
    const url = `blob:fake-image/${this.nextUrl++}`;
    // Stored as a copy, so later writes to the caller's array don't change what the URL stands
    // for.
    this.urls.set(url, bytes.slice());
    return url;
  }
  revokeBlobUrl(url: string): void {
    this.urls.delete(url);
  }
  async crop(jpeg: Blob, rect: PixelRect, quality: number): Promise<Blob> {
    return jpegBlob(encodeRgba(cropRgba(decodeRgbaBytes(await bytesOf(jpeg)), rect), quality));
  }
  async resize(jpeg: Blob, width: number, height: number, quality: number): Promise<Blob> {
    return jpegBlob(encodeRgba(resizeRgba(decodeRgbaBytes(await bytesOf(jpeg)), width, height), quality));
  }
  async decodedSize(jpeg: Blob): Promise<{ width: number; height: number }> {
    const { width, height } = decodeRgbaBytes(await bytesOf(jpeg));
    return { width, height };
  }
  async decodeRgba(jpeg: Blob): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
    const img = decodeRgbaBytes(await bytesOf(jpeg));
    // A clamped view over the decoded buffer; the pixels aren't copied again.
    return { width: img.width, height: img.height, data: new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.byteLength) };
  }
}

/** A JPEG of one colour, or of the colour a function gives per pixel (test pictures, the fake camera). */
export function encodeTestJpeg(
  width: number,
  height: number,
  colour: [number, number, number] | ((x: number, y: number) => [number, number, number]),
  quality = 90,
): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = typeof colour === 'function' ? colour(x, y) : colour;
      const i = (y * width + x) * 4;
      data[i] = r; data[i + 1] = g; data[i + 2] = b; data[i + 3] = 255;
    }
  }
  return encodeRgba({ width, height, data }, quality);
}
