/*
 * Checks the shared JpegImageTool logic through FakeImageTool, with JPEG files encoded on the spot
 * and put straight into the fake file system's map. Results are judged from the written files:
 * their header for size and orientation, and their decoded pixels for position and colour. Files
 * are built from a quadrant pattern wherever a test must tell which part of the picture it got.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../fake';
import { FakeImageTool } from './fake';
import { encodeTestJpeg } from './js_codec';
import { readJpegProperties, withOrientation } from './jpeg_meta';

// Four quadrants of clearly different colours, so a crop's position can be seen.
const quad = (w: number, h: number) => (x: number, y: number): [number, number, number] =>
  x < w / 2 ? (y < h / 2 ? [250, 0, 0] : [0, 250, 0]) : y < h / 2 ? [0, 0, 250] : [250, 250, 0];

function pixel(img: { width: number; data: Uint8ClampedArray }, x: number, y: number): number[] {
  // Four bytes per pixel, row by row: in an image 40 wide, pixel 37,2 starts at (2 * 40 + 37) * 4
  // = 468. The fourth byte, alpha, is left out.
  const i = (y * img.width + x) * 4;
  return [...img.data.subarray(i, i + 3)];
}

function near(actual: number[], expected: number[], tol = 24): boolean {
  // JPEG is lossy, so each channel may be off by up to tol; the quadrant colours lie about 250
  // apart in at least one channel, far beyond it.
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tol);
}

describe('FakeImageTool (jpeg-js) on real JPEG files', () => {
  let p: FakePlatform;
  const tool = new FakeImageTool();
  beforeEach(() => {
    // One tool serves all the tests although the platform is new each time, because it asks for
    // the file system at each call.
    p = installFakePlatform();
  });

  it('reads width, height and orientation from the file itself', async () => {
    p.fs.files.set('/documents/a.jpg', withOrientation(encodeTestJpeg(64, 40, [1, 2, 3]), 6));
    // Orientation 6 means a quarter turn, yet the size stays 64x40: it is the stored one.
    await expect(tool.getImageProperties('/documents/a.jpg')).resolves.toEqual({ width: 64, height: 40, orientation: 6 });
  });

  /** The JPEG with `count` filler APP2 segments of 60000 bytes after SOI: a long header. */
  const longHeader = (jpeg: Uint8Array, count: number) => {
    // The segment's length field counts itself but not the two marker bytes, so a length of 60000
    // makes 60002 bytes in all.
    const seg = new Uint8Array(60_002);
    seg.set([0xff, 0xe2, 60_000 >> 8, 60_000 & 0xff]);
    const out = new Uint8Array(jpeg.length + count * seg.length);
    out.set(jpeg.subarray(0, 2));
    // The fillers start at offset 2, behind the SOI marker, and push everything else in the header
    // back.
    for (let i = 0; i < count; i++) out.set(seg, 2 + i * seg.length);
    out.set(jpeg.subarray(2), 2 + count * seg.length);
    return out;
  };

  // Five fillers take 300010 bytes, more than the first read of 131072. The second read asks for
  // four times as much, 524288, and reaches the frame header, hence two head reads.
  it.each([
    ['a short header', 0, 1],
    ['a header longer than the first read', 5, 2],
  ])('reads only the head of the file for %s', async (_, fillers, headReads) => {
    const jpeg = longHeader(withOrientation(encodeTestJpeg(64, 40, [1, 2, 3]), 3), fillers);
    // A photo's pixels after the header, never read for its properties.
    const file = new Uint8Array(jpeg.length + 2_000_000);
    file.set(jpeg);
    p.fs.files.set('/documents/a.jpg', file);
    const whole = vi.spyOn(p.fs, 'read');
    await expect(tool.getImageProperties('/documents/a.jpg')).resolves.toEqual({ width: 64, height: 40, orientation: 3 });
    expect(whole).not.toHaveBeenCalled();
    expect(p.fs.headReads).toBe(headReads);
  });

  it('a file that ends inside its header fails once all of it has been read', async () => {
    const jpeg = longHeader(encodeTestJpeg(64, 40, [1, 2, 3]), 4);
    // Four fillers reach to byte 240010, so the cut at 200000 falls inside the last one. The first
    // read comes back full and is retried; the second returns fewer bytes than asked, which shows
    // the file has ended, and the error is let through.
    p.fs.files.set('/documents/cut.jpg', jpeg.subarray(0, 200_000));
    await expect(tool.getImageProperties('/documents/cut.jpg')).rejects.toThrow(/JPEG/);
  });

  it('a missing file fails with the file system error', async () => {
    await expect(tool.getImageProperties('/documents/none.jpg')).rejects.toThrow(/File not found/);
  });

  it('crops the stored pixels to a new file that carries the source orientation', async () => {
    const src = withOrientation(encodeTestJpeg(80, 60, quad(80, 60)), 8);
    p.fs.files.set('/documents/src.jpg', src);
    const out = await tool.cropImage('/documents/src.jpg', { x: 30, y: 20, width: 40, height: 30 });
    expect(out).not.toBe('/documents/src.jpg');
    expect(p.fs.files.get('/documents/src.jpg')).toEqual(src);
    expect(readJpegProperties(p.fs.files.get(out)!)).toEqual({ width: 40, height: 30, orientation: 8 });
    const img = await tool.decodeRgba(out);
    // The crop spans the centre: x 30..70, y 20..50 of the source.
    expect(near(pixel(img, 2, 2), [250, 0, 0])).toBe(true);
    expect(near(pixel(img, 37, 2), [0, 0, 250])).toBe(true);
    expect(near(pixel(img, 2, 27), [0, 250, 0])).toBe(true);
    expect(near(pixel(img, 37, 27), [250, 250, 0])).toBe(true);
  });

  it('two crops of one file get two files', async () => {
    p.fs.files.set('/documents/src.jpg', encodeTestJpeg(20, 20, [9, 9, 9]));
    const a = await tool.cropImage('/documents/src.jpg', { x: 0, y: 0, width: 10, height: 10 });
    const b = await tool.cropImage('/documents/src.jpg', { x: 0, y: 0, width: 10, height: 10 });
    // The file name carries a counter besides the time, so two crops in the same millisecond still
    // differ.
    expect(a).not.toBe(b);
  });

  // The first row fails on its right edge, 50 + 40 = 90 against a width of 80. Fractions are
  // refused, not rounded.
  it.each([
    ['outside on the right', { x: 50, y: 0, width: 40, height: 10 }],
    ['negative', { x: -1, y: 0, width: 10, height: 10 }],
    ['empty', { x: 0, y: 0, width: 0, height: 10 }],
    ['fractional', { x: 0.5, y: 0, width: 10, height: 10 }],
  ])('refuses a crop rectangle %s', async (_n, rect) => {
    p.fs.files.set('/documents/src.jpg', encodeTestJpeg(80, 60, [1, 1, 1]));
    await expect(tool.cropImage('/documents/src.jpg', rect)).rejects.toThrow(/outside the image/);
  });

  it.each([
    ['shrinks to the target size', 96, 96, 48, 48],
    ['enlarges to the target size', 24, 24, 64, 64],
  ])('%s, keeping colour and orientation', async (_n, w, h, tw, th) => {
    p.fs.files.set('/documents/sq.jpg', withOrientation(encodeTestJpeg(w, h, quad(w, h)), 3));
    // The percentage of 70 must have no effect here: it would turn 96 into 67, not 48.
    const out = await tool.compressImage('/documents/sq.jpg', { targetWidth: tw, targetHeight: th, quality: 100, percentage: 70 });
    expect(readJpegProperties(p.fs.files.get(out)!)).toEqual({ width: tw, height: th, orientation: 3 });
    const img = await tool.decodeRgba(out);
    expect(near(pixel(img, 3, 3), [250, 0, 0])).toBe(true);
    // Sampled a few pixels inside the corners, away from the quadrant borders where scaling mixes
    // the colours.
    expect(near(pixel(img, tw - 4, th - 4), [250, 250, 0])).toBe(true);
  });

  it('without a target size, scales by the percentage', async () => {
    p.fs.files.set('/documents/r.jpg', encodeTestJpeg(100, 50, [5, 5, 5]));
    // A target of 0 counts as none, so the size is 100 * 70 / 100 = 70 by 50 * 70 / 100 = 35.
    const out = await tool.compressImage('/documents/r.jpg', { targetWidth: 0, targetHeight: 0, quality: 80, percentage: 70 });
    expect(readJpegProperties(p.fs.files.get(out)!)).toMatchObject({ width: 70, height: 35, orientation: undefined });
  });

  it('lower quality gives a smaller file', async () => {
    // A busy pattern, since a flat colour would leave the encoder little to save at low quality.
    p.fs.files.set('/documents/n.jpg', encodeTestJpeg(64, 64, (x, y) => [(x * 37) % 256, (y * 91) % 256, (x * y) % 256]));
    const hi = await tool.compressImage('/documents/n.jpg', { targetWidth: 64, targetHeight: 64, quality: 100, percentage: 70 });
    const lo = await tool.compressImage('/documents/n.jpg', { targetWidth: 64, targetHeight: 64, quality: 20, percentage: 70 });
    expect(p.fs.files.get(lo)!.length).toBeLessThan(p.fs.files.get(hi)!.length);
  });

  it('decodes to RGBA of the stored size, whatever the orientation', async () => {
    p.fs.files.set('/documents/c.jpg', withOrientation(encodeTestJpeg(30, 10, [200, 100, 50]), 6));
    const img = await tool.decodeRgba('/documents/c.jpg');
    // Had the quarter turn been applied, the size would be 10x30.
    expect([img.width, img.height, img.data.length]).toEqual([30, 10, 30 * 10 * 4]);
    expect(near(pixel(img, 15, 5), [200, 100, 50], 6)).toBe(true);
    expect(img.data[3]).toBe(255);
  });

  it('a file that is not a JPEG fails clearly', async () => {
    p.fs.files.set('/documents/x.jpg', new TextEncoder().encode('not an image'));
    // The rectangle is harmless; the header is read first, so the call fails before the rectangle
    // is checked or any pixel decoded.
    await expect(tool.cropImage('/documents/x.jpg', { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow('Not a JPEG image');
  });
});
