// The SPAD computation on a 2048 × 2048 leaf picture, timed against the floor measured in the
// same run: one pass that only sums the RGB bytes of the same pixels.
import { decode, encode } from 'jpeg-js';
import { measureSpad } from '../src/bloc/spad/spad_formula';

const SIDE = 2048;

/** A leaf close-up as the camera gives it: green with shading, veins, noise and a few glints, through JPEG. */
function leafPicture(side: number): Uint8Array {
  const rgba = new Uint8Array(side * side * 4);
  let seed = 20240611;
  const rand = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const shade = 0.75 + 0.25 * Math.sin((x + 2 * y) / 300);
      const vein = Math.abs(((x - y * 0.4) % 160) - 80) < 3 ? 35 : 0;
      let r = (55 + vein) * shade + rand() * 18;
      let g = (125 + vein) * shade + rand() * 22;
      let b = (38 + vein * 0.5) * shade + rand() * 14;
      if (rand() < 0.002) r = g = b = 235 + rand() * 20; // glints of the torch
      if (rand() < 0.001) r = g = b = rand() * 12; // holes and shadows
      const i = (y * side + x) * 4;
      rgba[i] = r;
      rgba[i + 1] = g;
      rgba[i + 2] = b;
      rgba[i + 3] = 255;
    }
  }
  const jpeg = encode({ width: side, height: side, data: rgba }, 90).data;
  const decoded = decode(jpeg, { useTArray: true, formatAsRGBA: false, maxResolutionInMP: 100, maxMemoryUsageInMB: 1024 });
  return new Uint8Array(decoded.data.buffer, decoded.data.byteOffset, decoded.data.byteLength);
}

/** The floor: one pass over the pixels summing their red, green and blue bytes. */
function sumRgb(data: Uint8Array): number {
  let r = 0;
  let g = 0;
  let b = 0;
  const end = data.length;
  for (let i = 0; i < end; i += 3) {
    r += data[i];
    g += data[i + 1];
    b += data[i + 2];
  }
  return r + g + b;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function benchSpad(rounds = 41): { floorMs: number; spadMs: number; ratio: number; spadValue: number } {
  const data = leafPicture(SIDE);
  if (data.length !== SIDE * SIDE * 3) throw new Error(`decoded ${data.length} bytes, expected ${SIDE * SIDE * 3}`);
  const pixels = { width: SIDE, height: SIDE, data, channels: 3 as const };
  let sink = 0;
  // Warm-up, so both loops are compiled before they are timed.
  for (let k = 0; k < 5; k++) {
    sink += sumRgb(data);
    sink += measureSpad(pixels).spadValue;
  }
  const floor: number[] = [];
  const spad: number[] = [];
  let spadValue = 0;
  for (let k = 0; k < rounds; k++) {
    // Alternate the order so neither always runs on a warmer cache.
    const first = k % 2 === 0;
    for (const which of first ? ['floor', 'spad'] : ['spad', 'floor']) {
      const t0 = performance.now();
      if (which === 'floor') sink += sumRgb(data);
      else spadValue = measureSpad(pixels).spadValue;
      const dt = performance.now() - t0;
      (which === 'floor' ? floor : spad).push(dt);
    }
  }
  if (Number.isNaN(sink)) console.log(sink);
  const floorMs = median(floor);
  const spadMs = median(spad);
  return { floorMs, spadMs, ratio: spadMs / floorMs, spadValue };
}

export function printSpadBench(): void {
  const { floorMs, spadMs, ratio, spadValue } = benchSpad();
  console.log(`SPAD computation, ${SIDE} x ${SIDE} pixels (RGB), median of 41 runs`);
  console.log(`  floor (sum of the RGB bytes): ${floorMs.toFixed(2)} ms`);
  console.log(`  SPAD (means, HSV, indices, formula): ${spadMs.toFixed(2)} ms`);
  console.log(`  ratio SPAD / floor: ${ratio.toFixed(2)} (aim: at most 2)`);
  console.log(`  SPAD value of the picture: ${spadValue.toFixed(4)}`);
}
