import type { ImageOrientation, ImageProperties } from './index';

// Reading and writing the few JPEG header facts the app needs, straight from
// the bytes: the stored size (SOF) and the EXIF orientation (APP1 "Exif").

export class ImageToolException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageToolException';
  }
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"
const ORIENTATION_TAG = 0x0112;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

function isSof(marker: number): boolean {
  // Baseline, extended, progressive, lossless; not DHT (C4), JPG (C8) or DAC (CC).
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

interface Segment {
  marker: number;
  /** Offset of the 0xFF of the marker. */
  start: number;
  /** Offset just past the segment. */
  end: number;
  /** Offset of the payload (after the two length bytes). */
  payload: number;
}

/** The header segments, from SOI up to (not including) SOS. */
function segments(bytes: Uint8Array): Segment[] {
  if (!isJpeg(bytes)) throw new ImageToolException('Not a JPEG image');
  const out: Segment[] = [];
  let p = 2;
  while (p < bytes.length) {
    if (bytes[p] !== 0xff) throw new ImageToolException('Corrupt JPEG header');
    // Fill bytes before a marker.
    while (p < bytes.length && bytes[p] === 0xff) p++;
    if (p >= bytes.length) break;
    const marker = bytes[p];
    const start = p - 1;
    p++;
    if (marker === SOS || marker === EOI) {
      out.push({ marker, start, end: start, payload: p });
      break;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue; // no length
    if (p + 2 > bytes.length) throw new ImageToolException('Truncated JPEG header');
    const len = (bytes[p] << 8) | bytes[p + 1];
    if (len < 2 || p + len > bytes.length) throw new ImageToolException('Truncated JPEG header');
    out.push({ marker, start, end: p + len, payload: p + 2 });
    p += len;
  }
  return out;
}

function isExifSegment(bytes: Uint8Array, s: Segment): boolean {
  if (s.marker !== APP1 || s.end - s.payload < EXIF_HEADER.length) return false;
  return EXIF_HEADER.every((b, i) => bytes[s.payload + i] === b);
}

/** The orientation tag of IFD0 in a TIFF block, or undefined. */
function readOrientation(tiff: Uint8Array): ImageOrientation {
  if (tiff.length < 8) return undefined;
  const little = tiff[0] === 0x49 && tiff[1] === 0x49;
  const big = tiff[0] === 0x4d && tiff[1] === 0x4d;
  if (!little && !big) return undefined;
  const u16 = (o: number) => (little ? tiff[o] | (tiff[o + 1] << 8) : (tiff[o] << 8) | tiff[o + 1]);
  const u32 = (o: number) =>
    little
      ? (tiff[o] | (tiff[o + 1] << 8) | (tiff[o + 2] << 16) | (tiff[o + 3] << 24)) >>> 0
      : ((tiff[o] << 24) | (tiff[o + 1] << 16) | (tiff[o + 2] << 8) | tiff[o + 3]) >>> 0;
  if (u16(2) !== 42) return undefined;
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const e = ifd + 2 + i * 12;
    if (e + 12 > tiff.length) return undefined;
    if (u16(e) !== ORIENTATION_TAG) continue;
    const type = u16(e + 2);
    // SHORT, as the standard has it; some writers use LONG.
    const v = type === 3 ? u16(e + 8) : type === 4 ? u32(e + 8) : 0;
    return v >= 1 && v <= 8 ? (v as ImageOrientation) : undefined;
  }
  return undefined;
}

/** Stored width and height (before any EXIF rotation) and the EXIF orientation. */
export function readJpegProperties(bytes: Uint8Array): ImageProperties {
  let orientation: ImageOrientation;
  let exifSeen = false;
  for (const s of segments(bytes)) {
    if (!exifSeen && isExifSegment(bytes, s)) {
      exifSeen = true;
      orientation = readOrientation(bytes.subarray(s.payload + EXIF_HEADER.length, s.end));
    } else if (isSof(s.marker)) {
      if (s.end - s.payload < 5) throw new ImageToolException('Corrupt JPEG frame header');
      const height = (bytes[s.payload + 1] << 8) | bytes[s.payload + 2];
      const width = (bytes[s.payload + 3] << 8) | bytes[s.payload + 4];
      if (width === 0 || height === 0) throw new ImageToolException('JPEG without a size');
      return { width, height, orientation };
    }
  }
  throw new ImageToolException('JPEG without a frame header');
}

/** Frames coded as 8 × 8 blocks with Huffman codes (baseline, extended, progressive): the ones the data bound below holds for. */
const HUFFMAN_DCT_FRAMES = new Set([0xc0, 0xc1, 0xc2]);

/** The 8 × 8 blocks a frame's components take, each at its own sampling (no padding to whole MCUs). */
function frameBlocks(bytes: Uint8Array, sof: Segment): number {
  const p = sof.payload;
  const height = (bytes[p + 1] << 8) | bytes[p + 2];
  const width = (bytes[p + 3] << 8) | bytes[p + 4];
  const count = bytes[p + 5];
  if (sof.end - p < 6 + 3 * count) throw new ImageToolException('Corrupt JPEG frame header');
  const sampling = Array.from({ length: count }, (_, i) => ({ h: bytes[p + 7 + 3 * i] >> 4, v: bytes[p + 7 + 3 * i] & 15 }));
  if (count === 0 || sampling.some((c) => c.h === 0 || c.v === 0)) throw new ImageToolException('Corrupt JPEG frame header');
  const hMax = Math.max(...sampling.map((c) => c.h));
  const vMax = Math.max(...sampling.map((c) => c.v));
  return sampling.reduce((n, c) => n + Math.ceil(Math.ceil((width * c.h) / hMax) / 8) * Math.ceil(Math.ceil((height * c.v) / vMax) / 8), 0);
}

/**
 * Fails when the image data stops short of what the header says: the scans do not end in the
 * end-of-image marker (a file cut off), or they hold fewer bits than the frame has blocks, while
 * every block costs at least one (a header claiming more pixels than the data). A browser's
 * decoder draws such data without failing, the missing part as a grey area, so only the bytes tell.
 */
export function checkImageData(bytes: Uint8Array): void {
  const header = segments(bytes);
  const sof = header.find((s) => isSof(s.marker));
  const sos = header[header.length - 1];
  if (!sof || !sos || sos.marker !== SOS) throw new ImageToolException('JPEG without image data');
  let p = sos.payload;
  let data = 0;
  let ended = false;
  // A marker segment's length, past the marker at p - 1: the scan headers and the tables between scans.
  const skipSegment = () => {
    if (p + 2 > bytes.length) return false;
    p += (bytes[p] << 8) | bytes[p + 1];
    return true;
  };
  if (!skipSegment()) throw new ImageToolException('JPEG data cut short');
  while (p < bytes.length) {
    if (bytes[p] !== 0xff) {
      data++;
      p++;
      continue;
    }
    const next = bytes[p + 1];
    if (next === undefined) break;
    if (next === 0x00) {
      data++; // a stuffed 0xFF byte of the data
      p += 2;
    } else if (next === 0xff) {
      p++; // fill
    } else if (next >= 0xd0 && next <= 0xd7) {
      p += 2; // restart marker
    } else if (next === EOI) {
      ended = true;
      break;
    } else {
      p += 2;
      if (!skipSegment()) break;
    }
  }
  if (!ended) throw new ImageToolException('JPEG data cut short');
  if (HUFFMAN_DCT_FRAMES.has(sof.marker) && data * 8 < frameBlocks(bytes, sof)) {
    throw new ImageToolException('JPEG data shorter than its frame');
  }
}

/** The orientation of the EXIF block, or undefined when there is none. */
export function readJpegOrientation(bytes: Uint8Array): ImageOrientation {
  for (const s of segments(bytes)) {
    if (isExifSegment(bytes, s)) return readOrientation(bytes.subarray(s.payload + EXIF_HEADER.length, s.end));
  }
  return undefined;
}

/** A minimal APP1 segment: "Exif\0\0", a big-endian TIFF header and IFD0 holding only the orientation. */
export function exifOrientationSegment(orientation: Exclude<ImageOrientation, undefined>): Uint8Array {
  const seg = new Uint8Array(36);
  const body = [
    0xff, APP1,
    0x00, 34, // length: itself + 32 bytes
    ...EXIF_HEADER,
    0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // "MM", 42, IFD0 at 8
    0x00, 0x01, // one entry
    0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, // orientation, SHORT, count 1
    0x00, orientation, 0x00, 0x00, // value, padded
    0x00, 0x00, 0x00, 0x00, // no next IFD
  ];
  seg.set(body);
  return seg;
}

/** The same JPEG without any EXIF block (so a decoder shows the stored pixels as they are). */
export function stripExif(bytes: Uint8Array): Uint8Array {
  const exif = segments(bytes).filter((s) => isExifSegment(bytes, s));
  if (exif.length === 0) return bytes;
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const s of exif) {
    parts.push(bytes.subarray(from, s.start));
    from = s.end;
  }
  parts.push(bytes.subarray(from));
  return concat(parts);
}

/**
 * The same JPEG carrying the given orientation: any EXIF block is replaced by a
 * minimal one right after SOI. Undefined leaves the image without EXIF.
 */
export function withOrientation(bytes: Uint8Array, orientation: ImageOrientation): Uint8Array {
  const stripped = stripExif(bytes);
  if (orientation === undefined) return stripped;
  return concat([stripped.subarray(0, 2), exifOrientationSegment(orientation), stripped.subarray(2)]);
}

/** Enough for the header of an encoder's JPEG (quantisation and Huffman tables, frame header). */
const BLOB_HEAD_BYTES = 64 * 1024;

/**
 * `withOrientation` for a JPEG held in a Blob: only its header is read, and the result is made of
 * slices of the Blob, so a large image's pixels are never copied in memory. A header longer than
 * the part read is handled on the whole bytes.
 */
export async function withOrientationBlob(jpeg: Blob, orientation: ImageOrientation): Promise<Blob> {
  const head = new Uint8Array(await jpeg.slice(0, BLOB_HEAD_BYTES).arrayBuffer());
  let header: Segment[] | undefined;
  try {
    header = segments(head);
  } catch (e) {
    if (!(e instanceof ImageToolException) || head.length === jpeg.size) throw e;
  }
  const last = header?.[header.length - 1];
  if (!header || !last || (last.marker !== SOS && last.marker !== EOI)) {
    if (head.length === jpeg.size) throw new ImageToolException('JPEG without image data');
    return new Blob([withOrientation(new Uint8Array(await jpeg.arrayBuffer()), orientation) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
  }
  const parts: BlobPart[] = [jpeg.slice(0, 2)];
  if (orientation !== undefined) parts.push(exifOrientationSegment(orientation) as Uint8Array<ArrayBuffer>);
  let from = 2;
  for (const s of header.filter((seg) => isExifSegment(head, seg))) {
    parts.push(jpeg.slice(from, s.start));
    from = s.end;
  }
  parts.push(jpeg.slice(from));
  return new Blob(parts, { type: 'image/jpeg' });
}

/**
 * An encoder's JPEG (which carries no EXIF block) with the orientation block right after SOI, made
 * of slices of it: nothing of it is read or copied.
 */
export function encodedWithOrientation(jpeg: Blob, orientation: ImageOrientation): Blob {
  if (orientation === undefined) return jpeg;
  return new Blob([jpeg.slice(0, 2), exifOrientationSegment(orientation) as Uint8Array<ArrayBuffer>, jpeg.slice(2)], { type: 'image/jpeg' });
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
