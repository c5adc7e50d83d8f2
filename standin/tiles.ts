import { deflateSync } from 'node:zlib';
import type { StandinModule } from './server';

// Map tiles for the guest risk map: a small generated PNG for any z/x/y under
// /tiles (the default tile address of the build). Each tile has a colour of
// its own, so a story can tell them apart; a gap is scripted like any failure
// (POST /__standin/fail with {path: "/tiles/18/…", status: 404}). Tiles are
// never to be cached: they are sent with "no-store".

export const TILE_PREFIX = '/tiles';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A square RGB PNG of one colour with a darker one-pixel border. */
export function tilePng(side: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 0; x < side; x++) {
      const edge = x === 0 || y === 0 || x === side - 1 || y === side - 1;
      const [r, g, b] = edge ? rgb.map((c) => c >> 1) : rgb;
      row.set([r, g, b], 1 + x * 3);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(side, 0);
  ihdr.writeUInt32BE(side, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const tiles: StandinModule = {
  name: 'tiles',
  install(s) {
    s.route('GET', /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/, (req) => {
      const [z, x, y] = req.params.map(Number);
      const rgb: [number, number, number] = [160 + ((x * 37) % 90), 170 + ((y * 53) % 80), 150 + ((z * 29) % 100)];
      return { status: 200, headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' }, body: tilePng(32, rgb) };
    });
  },
};
