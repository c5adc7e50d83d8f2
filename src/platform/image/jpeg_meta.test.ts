/*
 * Checks the JPEG header reader, the EXIF orientation writer and the image data check on pictures
 * encoded in memory, with no image files needed. Broken and unusual inputs are made from good
 * encodings by cutting them, inserting segments or appending bytes. The in-memory
 * `withOrientation` is first checked by reading its output back, and then serves as the reference
 * that the Blob variants must match byte for byte. The shared pictures are never written to:
 * helpers build new arrays, and cuts are views.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestJpeg } from './js_codec';
import { withClaimedSize } from '../../test_support/jpeg';
import {
  checkImageData,
  encodedWithOrientation,
  exifOrientationSegment,
  readJpegOrientation,
  readJpegProperties,
  stripExif,
  withOrientation,
  withOrientationBlob,
} from './jpeg_meta';

/**
 * Width and height differ, so a reader that swapped the two fields would fail.
 */
const plain = encodeTestJpeg(12, 7, [10, 200, 30]);

/** An APP1 Exif block as a little-endian camera writes it, with extra entries before the orientation. */
function littleEndianExif(orientation: number): Uint8Array {
  // IFD0 starts at offset 8 with two 12-byte entries, so the orientation is found only by stepping
  // over the first. Its value sits in the low byte, which comes first in this byte order.
  const tiff = [
    0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00,
    0x02, 0x00,
    0x0f, 0x01, 0x02, 0x00, 0x04, 0x00, 0x00, 0x00, 0x41, 0x42, 0x43, 0x00, // Make "ABC"
    0x12, 0x01, 0x03, 0x00, 0x01, 0x00, 0x00, 0x00, orientation, 0x00, 0x00, 0x00,
    0x00, 0x00, 0x00, 0x00,
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The length field counts its own two bytes but not the marker: 6 + 38 payload bytes give 46,
  // stored as 0x00 0x2e.
  const len = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, len >> 8, len & 0xff, ...payload]);
}

/**
 * Expects `jpeg` to start with the two SOI bytes. With nested calls the segment inserted last
 * comes first in the file.
 */
function insertAfterSoi(jpeg: Uint8Array, seg: Uint8Array): Uint8Array {
  const out = new Uint8Array(jpeg.length + seg.length);
  out.set(jpeg.subarray(0, 2));
  out.set(seg, 2);
  out.set(jpeg.subarray(2), 2 + seg.length);
  return out;
}

describe('JPEG header reading and the orientation writer', () => {
  it('reads the stored size of a JPEG without EXIF, orientation undefined', () => {
    expect(readJpegProperties(plain)).toEqual({ width: 12, height: 7, orientation: undefined });
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8] as const)('writes orientation %i and reads it back, size unchanged', (o) => {
    const tagged = withOrientation(plain, o);
    expect(readJpegProperties(tagged)).toEqual({ width: 12, height: 7, orientation: o });
    expect(readJpegOrientation(tagged)).toBe(o);
  });

  it('the written block is a well-formed APP1 right after SOI', () => {
    const tagged = withOrientation(plain, 6);
    expect([...tagged.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    const seg = exifOrientationSegment(6);
    // The block is 36 bytes, and its length field says 34 because the two marker bytes are not
    // counted.
    expect((seg[2] << 8) | seg[3]).toBe(seg.length - 2);
    expect(new TextDecoder().decode(seg.subarray(4, 8))).toBe('Exif');
  });

  it('replaces an existing EXIF block instead of adding a second one', () => {
    const twice = withOrientation(withOrientation(plain, 3), 8);
    expect(readJpegOrientation(twice)).toBe(8);
    // A second block would add another 36 bytes here, even if the orientation read back were
    // right.
    expect(twice.length).toBe(plain.length + exifOrientationSegment(8).length);
    expect(stripExif(twice)).toEqual(plain);
  });

  it('undefined orientation leaves the picture without EXIF', () => {
    expect(withOrientation(withOrientation(plain, 6), undefined)).toEqual(plain);
  });

  // 0 and 9 lie just outside the valid range: the tag is found, but its value is read as undefined
  // while the size still comes through.
  it.each([
    [6, 6],
    [8, 8],
    [0, undefined],
    [9, undefined],
  ])('reads a little-endian camera block with orientation %i as %s', (value, expected) => {
    const jpeg = insertAfterSoi(plain, littleEndianExif(value));
    expect(readJpegProperties(jpeg)).toEqual({ width: 12, height: 7, orientation: expected });
  });

  it.each([
    ['empty', new Uint8Array()],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a truncated header', plain.subarray(0, 30)],
  ])('rejects %s with a clear error', (_name, bytes) => {
    // The pattern matches the module's own messages, so an unrelated runtime error would not pass.
    expect(() => readJpegProperties(bytes)).toThrow(/JPEG/);
  });

  /** An APP2 block of `size` payload bytes: a header longer than the part of a Blob that is read first. */
  const app2 = (size: number) => new Uint8Array([0xff, 0xe2, (size + 2) >> 8, (size + 2) & 0xff, ...new Uint8Array(size).fill(7)]);
  const blobOf = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

  it.each([
    ['no EXIF', plain],
    ['a camera block', insertAfterSoi(plain, littleEndianExif(3))],
    ['two blocks', withOrientation(insertAfterSoi(plain, littleEndianExif(3)), 8).slice()],
    ['a header past the first 64 KB', insertAfterSoi(insertAfterSoi(plain, littleEndianExif(3)), new Uint8Array([...app2(40_000), ...app2(40_000)]))],
  ])('a JPEG in a Blob with %s gets the same bytes as from memory', async (_name, jpeg) => {
    // The two APP2 blocks of 40,004 bytes end at offset 80,010, past the 65,536 bytes read first,
    // so that case takes the path over the whole bytes.
    for (const o of [6, 1, undefined] as const) {
      const blob = await withOrientationBlob(blobOf(jpeg), o);
      expect(blob.type).toBe('image/jpeg');
      expect(await bytesOf(blob)).toEqual(withOrientation(jpeg, o));
    }
  });

  it.each([
    ['empty', new Uint8Array()],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a header without image data', plain.subarray(0, 30)],
  ])('refuses %s in a Blob with a clear error', async (_name, bytes) => {
    await expect(withOrientationBlob(blobOf(bytes), 6)).rejects.toThrow(/JPEG/);
  });

  it('an encoder JPEG in a Blob gets the orientation block right after SOI, as from memory', async () => {
    // The two agree only because `plain` has no EXIF block: `encodedWithOrientation` inserts
    // without looking for one to replace.
    for (const o of [6, 3] as const) expect(await bytesOf(encodedWithOrientation(blobOf(plain), o))).toEqual(withOrientation(plain, o));
    expect(await bytesOf(encodedWithOrientation(blobOf(plain), undefined))).toEqual(plain);
  });
});

describe('checkImageData', () => {
  const detailed = encodeTestJpeg(256, 256, (x, y) => [x, y, (x * y) % 256]);
  /** The file with bytes after its end marker, as phones append (a motion photo's video, say). */
  const withTrailer = (jpeg: Uint8Array) => {
    // The check must stop at the first end marker. The trailer holds a second one and ends in
    // zeros, so looking at the file's last bytes would wrongly refuse it.
    const out = new Uint8Array(jpeg.length + 4000);
    out.set(jpeg);
    out.fill(0xff, jpeg.length, jpeg.length + 10);
    out.set([0xff, 0xd9], jpeg.length + 100);
    return out;
  };
  /** Where the scan's marker starts. */
  const sos = detailed.findIndex((b, i) => b === 0xff && detailed[i + 1] === 0xda);

  it.each([
    ['a photo of one colour', encodeTestJpeg(64, 64, [90, 140, 60])],
    ['a detailed photo', detailed],
    ['a photo with an EXIF block', withOrientation(detailed, 6)],
    ['a photo with bytes after its end', withTrailer(detailed)],
    ['a photo of one pixel', encodeTestJpeg(1, 1, [0, 0, 0])],
  ])('passes %s', (_, bytes) => {
    expect(() => checkImageData(bytes)).not.toThrow();
  });

  it.each([
    ['cut off halfway', detailed.subarray(0, detailed.length >> 1), 'JPEG data cut short'],
    ['cut off right before its end marker', detailed.subarray(0, detailed.length - 2), 'JPEG data cut short'],
    ['cut off inside its scan header', detailed.subarray(0, sos + 5), 'JPEG data cut short'],
    ['64 × 64 of data under a 4000 × 3000 header', withClaimedSize(encodeTestJpeg(64, 64, [90, 140, 60]), 4000, 3000), 'JPEG data shorter than its frame'],
    ['with no scan at all', detailed.subarray(0, sos), 'JPEG without image data'],
  ])('refuses a photo %s', (_, bytes, message) => {
    // The message tells the causes apart. At 4000 × 3000 a component at full sampling takes 500 ×
    // 375 = 187,500 blocks, over 23,000 bytes at one bit each, far more than a flat 64 × 64
    // picture holds.
    expect(() => checkImageData(bytes)).toThrow(message);
  });
});
