import { createHash } from 'node:crypto';
import { liveClaims } from './jwt';
import { header, json, type Standin, type StandinModule } from './server';

// The photo upload: one multipart form per photo. Every accepted upload is kept
// (its text fields in the order received, and the file) for tests and for the
// modules that answer with results. Failures and hangs: POST /__standin/fail
// with this path.

export const UPLOAD_PATH = '/ArvenetWS4/api/upload/j_photo_analysis';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

export interface Upload {
  at: number;
  authorization: string;
  /** The claims of the token that authorised it. */
  sub: string;
  /** The text fields, in the order received. */
  fields: Array<[string, string]>;
  /**
   * Optional in the type, although the upload route stores no entry without it.
   */
  file?: FilePart;
}

export interface JpegInfo {
  /**
   * Dimensions as stored in the frame header, before any rotation the orientation asks for.
   */
  width: number;
  height: number;
  /** EXIF orientation 1-8, or undefined without a tag. */
  orientation?: number;
}

const KEY = 'upload.uploads';

export function uploadsOf(s: Standin): Upload[] {
  // Returns the live array, so pushing to it stores an upload. Before a reset has set the key, the
  // caller gets a new empty array that is not tied to the state.
  return (s.state.get(KEY) as Upload[] | undefined) ?? [];
}

export const upload: StandinModule = {
  name: 'upload',
  install(s) {
    s.onReset(() => s.state.set(KEY, []));

    s.route('POST', UPLOAD_PATH, (req) => {
      const authorization = header(req, 'authorization') ?? '';
      // The header value goes in whole, with no scheme stripped, so the client must send the bare
      // token.
      const claims = liveClaims(s.jwtSecret, authorization);
      if (!claims) return { status: 401, reason: 'Unauthorized', body: '' };
      // Group 1 holds a quoted boundary and group 2 a bare one, which ends at a semicolon or
      // space: boundary=abc; x=1 gives abc.
      const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(header(req, 'content-type') ?? '');
      if (!boundary) return { status: 400, reason: 'Bad Request', body: 'multipart form expected' };
      let parts: Part[];
      try {
        parts = parseMultipart(req.body, boundary[1] ?? boundary[2]);
      } catch (e) {
        return { status: 400, reason: 'Bad Request', body: String(e) };
      }
      const fields: Array<[string, string]> = [];
      let file: FilePart | undefined;
      for (const p of parts) {
        // The presence of a filename, even an empty one, makes a part a file. If several come, the
        // last one wins and must be in the field named file.
        if (p.filename !== undefined) {
          file = { field: p.name, filename: p.filename, contentType: p.contentType ?? '', bytes: p.body };
        } else {
          fields.push([p.name, p.body.toString('utf8')]);
        }
      }
      if (!file || file.field !== 'file') return { status: 400, reason: 'Bad Request', body: 'file part missing' };
      uploadsOf(s).push({ at: Date.now(), authorization, sub: String(claims.sub ?? ''), fields, file });
      return json({ status: 'received', imgname: fields.find(([k]) => k === 'imgname')?.[1] ?? '' });
    });

    // What the stand-in received, without the file bytes (their size, digest and JPEG size instead).
    s.route('GET', '/__standin/uploads', () =>
      json(
        uploadsOf(s).map((u) => ({
          at: u.at,
          authorization: u.authorization,
          sub: u.sub,
          fields: u.fields,
          file: u.file && {
            field: u.file.field,
            filename: u.file.filename,
            contentType: u.file.contentType,
            size: u.file.bytes.length,
            sha256: createHash('sha256').update(u.file.bytes).digest('hex'),
            jpeg: jpegInfo(u.file.bytes),
          },
        })),
      ),
    );
  },
};

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  body: Buffer;
}

/** Splits a multipart/form-data body into its parts, in order. */
export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  // Anything before the first delimiter is skipped. At the top of each round, pos points at the
  // first dash of a delimiter.
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new Error('boundary not found');
  for (;;) {
    pos += delimiter.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') throw new Error('malformed delimiter');
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) throw new Error('part without headers');
    const headers = body.subarray(pos, headEnd).toString('utf8').split('\r\n');
    // The line break before a delimiter belongs to the delimiter, so it is matched here and stays
    // out of the part's body.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) throw new Error('unterminated part');
    // A view on the request's buffer, not a copy: changing one changes the other.
    const part: Part = { name: '', body: body.subarray(headEnd + 4, next) };
    for (const h of headers) {
      const [k, ...rest] = h.split(':');
      // Rejoins what the split cut, since a value may itself contain colons.
      const v = rest.join(':').trim();
      if (k.toLowerCase() === 'content-disposition') {
        // The word boundary keeps this from matching inside filename="...".
        part.name = /\bname="([^"]*)"/.exec(v)?.[1] ?? '';
        const fn = /\bfilename="([^"]*)"/.exec(v);
        if (fn) part.filename = fn[1];
      } else if (k.toLowerCase() === 'content-type') {
        part.contentType = v;
      }
    }
    parts.push(part);
    pos = next + 2;
  }
  return parts;
}

/** Width, height and EXIF orientation of a JPEG, read from its markers; undefined when it is not one. */
export function jpegInfo(b: Buffer): JpegInfo | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return undefined;
  let orientation: number | undefined;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1];
    // These markers stand alone, with no length field after them, so only their two bytes are
    // skipped.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    // The length counts its own two bytes but not the marker: with 17, the segment holds 15 bytes
    // and the next marker is at i + 19.
    const len = b.readUInt16BE(i + 2);
    const seg = b.subarray(i + 4, i + 2 + len);
    if (marker === 0xe1 && seg.subarray(0, 6).toString('latin1') === 'Exif\0\0') orientation = exifOrientation(seg.subarray(6));
    // C4, C8 and CC lie in the same range but do not start a frame.
    const isSof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    // Byte 0 is the sample precision, then come height and width: 08 00 18 00 28 reads as 24 high,
    // 40 wide. The walk ends here, so an Exif segment counts only if it came earlier.
    if (isSof) return { height: seg.readUInt16BE(1), width: seg.readUInt16BE(3), orientation };
    i += 2 + len;
  }
  return undefined;
}

function exifOrientation(tiff: Buffer): number | undefined {
  if (tiff.length < 8) return undefined;
  const le = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (o: number) => (le ? tiff.readUInt16LE(o) : tiff.readUInt16BE(o));
  const u32 = (o: number) => (le ? tiff.readUInt32LE(o) : tiff.readUInt32BE(o));
  // Offsets count from the start of the TIFF header, which is why the caller cuts off the six Exif
  // bytes first.
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return undefined;
  const n = u16(ifd);
  for (let k = 0; k < n; k++) {
    // Entries are 12 bytes each after a two-byte count: with the directory at 8, entry 1 starts at
    // 8 + 2 + 12 = 22.
    const e = ifd + 2 + k * 12;
    if (e + 12 > tiff.length) return undefined;
    if (u16(e) === 0x0112) {
      // A short value sits in the first two bytes of the entry's value field in either byte order.
      const v = u16(e + 8);
      return v >= 1 && v <= 8 ? v : undefined;
    }
  }
  return undefined;
}
