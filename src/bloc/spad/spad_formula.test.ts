/*
 * Checks the SPAD estimate from the bare formula up to whole images, then the model that carries
 * the result. Uniform images have values that can be worked out by hand, while seeded noise
 * compares the fast pass with the one-pixel-at-a-time reference and with fixed digits. Exact
 * equality is used where the arithmetic must not change, and a tolerance where only the order of
 * summing differs. Image sizes are picked to reach both the paired loop and the leftover pixel of
 * odd rows.
 */
import { describe, expect, it } from 'vitest';
import { measureSpad, measureSpadReference, spadFormula, type RgbPixels } from './spad_formula';
import { SpadModel } from './spad_model';

/**
 * With 3 channels the fast pass has to copy the pixels into words; with 4 it can read these bytes
 * in place on a little-endian machine.
 */
function uniform(width: number, height: number, rgb: [number, number, number], channels: 3 | 4 = 3): RgbPixels {
  const data = new Uint8Array(width * height * channels);
  for (let i = 0; i < data.length; i += channels) {
    data[i] = rgb[0];
    data[i + 1] = rgb[1];
    data[i + 2] = rgb[2];
    if (channels === 4) data[i + 3] = 255;
  }
  return { width, height, data, channels };
}

/** Random pixels; `offset` bytes in front of them in their buffer. */
function noise(width: number, height: number, channels: 3 | 4, seed: number, offset = 0): RgbPixels {
  // The subarray returned below shares this buffer, so the offset becomes its byteOffset. An
  // offset of 1 is not a multiple of 4 and forces the copying path even for RGBA.
  const buf = new Uint8Array(width * height * channels + offset);
  let s = seed >>> 0;
  for (let i = 0; i < buf.length; i++) {
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and lose them.
    // The same seed therefore gives the same bytes everywhere.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // The high byte is used because the low bits of such a generator repeat after short periods.
    // Seed 1 gives 1103527590 and so a first byte of 65.
    buf[i] = s >>> 24;
  }
  return { width, height, data: buf.subarray(offset), channels };
}

describe('SPAD formula', () => {
  it('keeps its order of evaluation: the large terms nearly cancel', () => {
    // Terms of about 21 million cancel to roughly -1.32, so rounding shows in the result: -1.3209
    // - 0.4327 + 35.7439 + 2.6 is about 36.5904. Hence toBe and not a tolerance.
    expect(spadFormula(510, 0, 510, 1 / 3, 1)).toBe(36.59036333270152);
    // The inputs belong to the colour (60, 120, 40): exg = 240 - 60 - 40 = 140, exr = 1.4 * 20 =
    // 28, dbr = 140 - 28 = 112, hue 60 * (2 - 20 / 80) = 105 degrees and saturation 80 / 120.
    expect(spadFormula(140, 28, 112, 105 / 360, 2 / 3)).toBe(22.258943332933086);
    expect(spadFormula(0, 0, 0, 0, 0)).toBe(2.6);
    // The algebraically equal simplified form (exr and dbr folded into exg) lands elsewhere.
    const simplified = (exg: number, exr: number, mH: number, mS: number) =>
      (42033.07356 - 42033.07615) * exg + (42032.95109 - 42033.07356) * exr - 1.298 * mH + 35.74393 * mS + 2.6;
    expect(simplified(140, 28, 105 / 360, 2 / 3)).not.toBe(22.258943332933086);
  });
});

describe('measurement of an image', () => {
  it.each([
    ['black', [0, 0, 0], { mR: 0, mG: 0, mB: 0, mH: 0, mS: 0, exg: 0, exr: 0, dbr: 0 }, 2.6],
    ['white', [255, 255, 255], { mR: 255, mG: 255, mB: 255, mH: 0, mS: 0, exg: 0, exr: 0, dbr: 0 }, 2.6],
    ['grey', [128, 128, 128], { mR: 128, mG: 128, mB: 128, mH: 0, mS: 0, exg: 0, exr: 0, dbr: 0 }, 2.6],
    ['pure green', [0, 255, 0], { mR: 0, mG: 255, mB: 0, mH: 1 / 3, mS: 1, exg: 510, exr: 0, dbr: 510 }, 36.59036333270152],
    ['leaf green', [60, 120, 40], { mR: 60, mG: 120, mB: 40, mH: 105 / 360, mS: 2 / 3, exg: 140, exr: 28, dbr: 112 }, 22.258943332933086],
  ] as const)('uniform %s', (_name, rgb, expected, spad) => {
    // Width 7 uses pairs plus a leftover pixel, width 8 pairs only, and width 1 the leftover
    // branch only.
    for (const [w, h, c] of [
      [7, 5, 3],
      [8, 3, 4],
      [1, 1, 3],
    ] as const) {
      const m = measureSpad(uniform(w, h, [...rgb], c));
      for (const [k, v] of Object.entries(expected)) expect(m[k as keyof typeof expected], k).toBeCloseTo(v, 12);
      // For greys every term but the constant is exactly 0, so no rounding can enter; the coloured
      // cases go through averaged real sums.
      if (spad === 2.6) expect(m.spadValue).toBe(2.6);
      else expect(Math.abs(m.spadValue - spad)).toBeLessThan(1e-9);
    }
  });

  // Over four million terms are added here, enough for rounding drift to show if the row subtotals
  // were dropped.
  it('keeps its accuracy over a full 2048 × 2048 image', () => {
    const m = measureSpad(uniform(2048, 2048, [60, 120, 40]));
    expect(Math.abs(m.spadValue - 22.258943332933086)).toBeLessThan(1e-9);
    const g = measureSpad(uniform(2048, 2048, [0, 255, 0], 4));
    expect(Math.abs(g.spadValue - 36.59036333270152)).toBeLessThan(1e-9);
  });

  // Covers each sector and its borders. With red largest and blue above green, the hue wraps:
  // (200, 100, 150) gives 60 * (6 - 50 / 100) = 330. With blue largest, (10, 20, 40) gives 60 * (4
  // - 10 / 30) = 220.
  it.each([
    // [r, g, b, hue in degrees, saturation]
    [255, 0, 0, 0, 1],
    [255, 255, 0, 60, 1],
    [0, 255, 255, 180, 1],
    [0, 0, 255, 240, 1],
    [255, 0, 255, 300, 1],
    [255, 0, 128, 360 - (60 * 128) / 255, 1],
    [200, 100, 150, 360 - 30, 0.5],
    [100, 200, 200, 180, 0.5],
    [10, 20, 40, 60 * ((10 - 20) / 30 + 4), 0.75],
    [0, 0, 1, 240, 1],
  ])('hue rule for (%i, %i, %i)', (r, g, b, hue, sat) => {
    // Three pixels a row put the colour through the paired code and the leftover code, so a hue
    // rule changed in just one of them moves the mean.
    const m = measureSpad(uniform(3, 2, [r, g, b]));
    expect(m.mH).toBeCloseTo(hue / 360, 12);
    expect(m.mS).toBeCloseTo(sat, 12);
  });

  it('means hue and saturation over mixed pixels, the grey ones counting as hue 0', () => {
    const px: RgbPixels = { width: 3, height: 1, channels: 3, data: new Uint8Array([0, 255, 0, 0, 0, 255, 90, 90, 90]) };
    const m = measureSpad(px);
    // Green is at 120 degrees, blue at 240, and the grey pixel adds 0 but still counts in the
    // divisor: 360 / 3 = 120 degrees, or 1/3 of the circle.
    expect(m.mH).toBeCloseTo((120 + 240 + 0) / 3 / 360, 14);
    expect(m.mS).toBeCloseTo(2 / 3, 14);
    expect(m.mR).toBe(30);
    expect(m.mG).toBe(115);
    expect(m.mB).toBe(115);
  });

  it.each([
    [9, 7, 3],
    [10, 6, 4],
    [33, 1, 3],
    [1, 13, 4],
  ] as const)('agrees with the per-pixel formulas on noise (%i × %i, %i bytes a pixel)', (w, h, c) => {
    const px = noise(w, h, c, w * 31 + h);
    const fast = measureSpad(px);
    const ref = measureSpadReference(px);
    // Both passes sum the channels as integers and share the function that derives the indices, so
    // these must match exactly.
    for (const k of ['mG', 'mR', 'mB', 'exg', 'exr', 'dbr'] as const) expect(fast[k]).toBe(ref[k]);
    expect(fast.mH).toBeCloseTo(ref.mH, 13);
    expect(fast.mS).toBeCloseTo(ref.mS, 13);
    expect(Math.abs(fast.spadValue - ref.spadValue)).toBeLessThan(1e-9);
  });

  // Hue, saturation and estimate to the last digit as the pass gave them before it read each pixel
  // as one word: odd and even widths, rows longer than a block of the packed sums, RGB, and RGBA
  // bytes that do not start on a word.
  it.each([
    [64, 48, 4, 1, 0, 0.5020322861344285, 0.6668853091305991, 26.32422301998049],
    [63, 17, 4, 2, 0, 0.5100395679625058, 0.6663147839638871, 25.212244094286326],
    [301, 7, 4, 3, 0, 0.4988181066607127, 0.6728903504864979, 26.41231273285198],
    [129, 130, 4, 4, 0, 0.49882641612877665, 0.6708537675515136, 26.126076351355735],
    [257, 9, 3, 5, 0, 0.4944080400490821, 0.6659209026596327, 25.28542361744874],
    [31, 31, 4, 6, 1, 0.5038742915961195, 0.6754584135324969, 26.75588920009111],
    [1, 5, 4, 7, 0, 0.5272370938935314, 0.5940774184976526, 23.355435913139175],
    [2048, 16, 4, 8, 0, 0.5004514735294116, 0.6700863890221839, 26.006655638731107],
  ] as const)('gives the same digits on noise of %i × %i, %i bytes a pixel (seed %i, offset %i)', (w, h, c, seed, offset, mH, mS, spad) => {
    const px = noise(w, h, c, seed, offset);
    const m = measureSpad(px);
    // Strict equality on purpose: even a new order of adding hue and saturation terms can change
    // the last digits and fail here.
    expect([m.mH, m.mS, m.spadValue]).toEqual([mH, mS, spad]);
    const ref = measureSpadReference(px);
    for (const k of ['mG', 'mR', 'mB'] as const) expect(m[k]).toBe(ref[k]);
  });

  it('ignores the alpha byte of RGBA pixels', () => {
    const rgb = noise(6, 4, 3, 7);
    const rgba = new Uint8Array(6 * 4 * 4);
    for (let p = 0; p < 24; p++) {
      rgba.set(rgb.data.subarray(p * 3, p * 3 + 3), p * 4);
      // Alpha runs from 0 to 230, still within a byte, so any alpha leaking into the sums would
      // show as a difference from the RGB image.
      rgba[p * 4 + 3] = p * 10;
    }
    expect(measureSpad({ width: 6, height: 4, data: rgba, channels: 4 })).toEqual(measureSpad(rgb));
  });

  // Without pixels the means would divide by zero; a 4 × 4 RGB image needs 48 bytes, so 47 is one
  // short.
  it.each([
    [0, 0, 0],
    [4, 4, 47],
  ])('refuses an image of %i × %i with %i bytes', (w, h, bytes) => {
    expect(() => measureSpad({ width: w, height: h, data: new Uint8Array(bytes), channels: 3 })).toThrow();
  });
});

describe('SpadModel', () => {
  it('writes its nine numbers under their keys and compares by value', () => {
    // The constructor takes green before red, so distinct numbers are used to expose a swapped
    // pair.
    const m = new SpadModel(1, 2, 3, 4, 5, 6, 7, 8, 9);
    expect(m.toJson()).toEqual({ mG: 1, mR: 2, mB: 3, mH: 4, mS: 5, exg: 6, exr: 7, dbr: 8, spadValue: 9 });
    expect(m.equals(new SpadModel(1, 2, 3, 4, 5, 6, 7, 8, 9))).toBe(true);
    expect(m.equals(m.copyWith({ spadValue: 9.5 }))).toBe(false);
    expect(SpadModel.empty().props).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });
});
