import { SpadModel } from './spad_model';

/** Decoded pixels: `channels` bytes per pixel (3 for RGB, 4 for RGBA), red, green, blue first; rows top to bottom. */
export interface RgbPixels {
  width: number;
  height: number;
  data: Uint8Array | Uint8ClampedArray;
  channels: 3 | 4;
}

// The three large terms nearly cancel: keep this exact order of evaluation, in doubles.
export function spadFormula(exg: number, exr: number, dbr: number, mH: number, mS: number): number {
  return ((((-42033.07615 * exg + 42032.95109 * exr) + 42033.07356 * dbr) - 1.298 * mH) + 35.74393 * mS) + 2.6;
}

// 1 / k for k = 0..255, with 0 for k = 0: a pixel with max = min then adds 0 to hue and saturation.
const INV = new Float64Array(256);
for (let k = 1; k < 256; k++) INV[k] = 1 / k;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Pixels as 32-bit words with red in the low byte: a view of RGBA bytes where it can be, else a copy. */
function pixelWords(pixels: RgbPixels): Int32Array {
  const { width, height, data, channels: c } = pixels;
  const n = width * height;
  if (c === 4 && LITTLE_ENDIAN && data.byteOffset % 4 === 0) return new Int32Array(data.buffer, data.byteOffset, n);
  const words = new Int32Array(n);
  for (let p = 0, i = 0; p < n; p++, i += c) words[p] = data[i] | (data[i + 1] << 8) | (data[i + 2] << 16);
  return words;
}

/** Pixels per block of the packed red and blue sum: 128 x 255 of blue in the upper half stays a positive 32-bit integer. */
const BLOCK = 128;

/**
 * Mean colours, mean HSV hue and saturation, the greenness indices and the SPAD estimate,
 * in one pass over the pixels (integer sums for the channels, real sums for hue and saturation).
 *
 * HSV works on the 0-255 channels: hue and saturation are ratios, the same as on channels divided
 * by 255. Hue is summed in sixths of the circle (sector offsets 0/2/4, +6 for the negative red
 * sector, counted as an integer) and turned into degrees once at the end. Two pixels per step with
 * their own real sums keep the additions from waiting on each other, and the real sums are folded
 * into the totals row by row, so that millions of small terms do not drift. Each pixel is read once,
 * as one word; red and blue are summed together in blocks, which leaves the loop its registers.
 */
export function measureSpad(pixels: RgbPixels): SpadModel {
  const { width, height, data, channels: c } = pixels;
  const n = width * height;
  if (!(n > 0) || data.length < n * c) {
    throw new Error(`Immagine non valida (${width} x ${height}, ${data.length} byte)`);
  }
  const words = pixelWords(pixels);
  const inv = INV;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let sectors = 0;
  let sumHue = 0;
  let sumSat = 0;
  for (let row = 0; row < height; row++) {
    const start = row * width;
    const pairEnd = start + width - (width % 2);
    let hueA = 0;
    let satA = 0;
    let hueB = 0;
    let satB = 0;
    for (let block = start; block < pairEnd; block += BLOCK) {
      const blockEnd = block + BLOCK < pairEnd ? block + BLOCK : pairEnd;
      let redBlue = 0;
      // Two copies of one pixel's step, each into its own sums, so neither waits on the other's additions: rolled into one, the pass takes about 7 % longer (Chromium 156, a 2048 x 2048 leaf: 13.8 ms against 12.9, median of pairs 1.06-1.11; Node 20: 1.16).
      for (let i = block; i < blockEnd; i += 2) {
        {
          const p = words[i];
          const r = p & 255;
          const g = (p >> 8) & 255;
          const b = (p >> 16) & 255;
          redBlue += p & 0xff00ff;
          sumG += g;
          let max: number;
          let min: number;
          let num: number;
          if (r >= g) {
            if (r >= b) {
              max = r;
              min = Math.min(g, b);
              num = g - b;
              sectors += (num >> 31) & 6;
            } else {
              max = b;
              min = g;
              num = r - g;
              sectors += 4;
            }
          } else if (g >= b) {
            max = g;
            min = Math.min(r, b);
            num = b - r;
            sectors += 2;
          } else {
            max = b;
            min = r;
            num = r - g;
            sectors += 4;
          }
          const d = max - min;
          hueA += num * inv[d];
          satA += d * inv[max];
        }
        {
          const p = words[i + 1];
          const r = p & 255;
          const g = (p >> 8) & 255;
          const b = (p >> 16) & 255;
          redBlue += p & 0xff00ff;
          sumG += g;
          let max: number;
          let min: number;
          let num: number;
          if (r >= g) {
            if (r >= b) {
              max = r;
              min = Math.min(g, b);
              num = g - b;
              sectors += (num >> 31) & 6;
            } else {
              max = b;
              min = g;
              num = r - g;
              sectors += 4;
            }
          } else if (g >= b) {
            max = g;
            min = Math.min(r, b);
            num = b - r;
            sectors += 2;
          } else {
            max = b;
            min = r;
            num = r - g;
            sectors += 4;
          }
          const d = max - min;
          hueB += num * inv[d];
          satB += d * inv[max];
        }
      }
      sumR += redBlue & 0xffff;
      sumB += redBlue >>> 16;
    }
    if (pairEnd < start + width) {
      // The last pixel of an odd-width row.
      const p = words[pairEnd];
      const r = p & 255;
      const g = (p >> 8) & 255;
      const b = (p >> 16) & 255;
      sumR += r;
      sumG += g;
      sumB += b;
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      if (d !== 0) {
        if (max === r) {
          const num = g - b;
          if (num < 0) sectors += 6;
          hueA += num * inv[d];
        } else if (max === g) {
          sectors += 2;
          hueA += (b - r) * inv[d];
        } else {
          sectors += 4;
          hueA += (r - g) * inv[d];
        }
        satA += d * inv[max];
      }
    }
    sumHue += hueA + hueB;
    sumSat += satA + satB;
  }
  return spadModelFromSums(n, sumR, sumG, sumB, 60 * (sectors + sumHue), sumSat);
}

/** Means, indices and the estimate from the pixel sums (hue in degrees). */
export function spadModelFromSums(n: number, sumR: number, sumG: number, sumB: number, sumH: number, sumS: number): SpadModel {
  const mR = sumR / n;
  const mG = sumG / n;
  const mB = sumB / n;
  const mH = sumH / n / 360;
  const mS = sumS / n;
  const exg = 2 * mG - mR - mB;
  const exr = 1.4 * (mR - mB);
  const dbr = exg - exr;
  return new SpadModel(mG, mR, mB, mH, mS, exg, exr, dbr, spadFormula(exg, exr, dbr, mH, mS));
}

/** The same measurement, straight from the formulas one pixel at a time: the reference the fast pass is checked against. */
export function measureSpadReference(pixels: RgbPixels): SpadModel {
  const { width, height, data, channels } = pixels;
  const n = width * height;
  let sumR = 0;
  let sumG = 0;
  let sumB = 0;
  let sumH = 0;
  let sumS = 0;
  for (let p = 0; p < n; p++) {
    const i = p * channels;
    sumR += data[i];
    sumG += data[i + 1];
    sumB += data[i + 2];
    const r = data[i] / 255;
    const g = data[i + 1] / 255;
    const b = data[i + 2] / 255;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    const d = max - min;
    let h = 0;
    if (d !== 0) {
      if (max === r) {
        h = 60 * ((((g - b) / d) % 6) + 6) % 360;
      } else if (max === g) {
        h = 60 * ((b - r) / d + 2);
      } else {
        h = 60 * ((r - g) / d + 4);
      }
    }
    sumH += h;
    sumS += max === 0 ? 0 : d / max;
  }
  return spadModelFromSums(n, sumR, sumG, sumB, sumH, sumS);
}
