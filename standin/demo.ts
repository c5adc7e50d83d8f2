import { encodeTestJpeg } from '../src/platform/image/js_codec';
import { demoAccount } from './auth';
import { addResults, type Outcome, type StoredResult } from './results';
import type { Standin } from './server';

// What `npm start` gives the demo account before anything is uploaded: one result of each kind the results tab
// draws, each with a photo of its own, square as the app uploads them, so that the areas of its analysis (placed
// in the photo's pixels) fit it.

type Rgb = [number, number, number];

/** A fixed speckle in [0, 1) per pixel (or per cell), so that the photos are the same at every start. */
function noise(x: number, y: number, seed = 0): number {
  let h = (x * 374761393 + y * 668265263 + seed * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

const shade = ([r, g, b]: Rgb, k: number): Rgb => [r * k, g * k, b * k];
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];

/** Whether (x, y) is on a spot: one spot of the given radius at a shifted place in each cell of a grid. */
function onSpot(x: number, y: number, cell: number, radius: number, seed: number): boolean {
  const cx = Math.floor(x / cell);
  const cy = Math.floor(y / cell);
  const sx = (cx + 0.2 + 0.6 * noise(cx, cy, seed)) * cell;
  const sy = (cy + 0.2 + 0.6 * noise(cx, cy, seed + 1)) * cell;
  return (x - sx) ** 2 + (y - sy) ** 2 < radius ** 2;
}

/** A wheat leaf filling the frame, veins along its length. */
function leaf(x: number, y: number): Rgb {
  const vein = y % 22 < 2 ? 1.12 : 1;
  return shade([62, 122, 48], vein * (0.92 + 0.16 * noise(x, y)));
}

const inBox = (x: number, y: number, w: number, h: number, [a, b, c, d]: readonly number[]) => x >= w * a && x < w * c && y >= h * b && y < h * d;

/** The leaf with the three diseases where the service's analysis puts them. */
function diseasedLeaf(w: number, h: number) {
  return (x: number, y: number): Rgb => {
    const base = leaf(x, y);
    if (inBox(x, y, w, h, [0.1, 0.1, 0.45, 0.45]) && onSpot(x, y, 40, 13, 1)) {
      return noise(x, y, 9) < 0.15 ? [35, 25, 18] : [128, 92, 48]; // septoria: brown blotches, dark dots
    }
    if (inBox(x, y, w, h, [0.2, 0.6, 0.4, 0.9]) && onSpot(x, y, 30, 11, 3)) return mix(base, [228, 230, 218], 0.85); // powdery mildew
    // yellow rust: short stripes of pustules between the veins
    if (inBox(x, y, w, h, [0.5, 0.5, 0.9, 0.85]) && y % 22 >= 6 && y % 22 < 14 && noise(Math.floor(x / 14), Math.floor(y / 22), 5) < 0.45) {
      return shade([222, 182, 40], 0.9 + 0.2 * noise(x, y, 6));
    }
    return base;
  };
}

/** An ear of wheat against the sky and the field, a bleached patch on it. */
function ear(w: number, h: number) {
  return (x: number, y: number): Rgb => {
    const u = (x - w / 2) / (w * 0.11);
    const v = (y - h * 0.45) / (h * 0.36);
    if (u * u + v * v < 1) {
      const kernel = Math.abs(((y / 16) % 1) - 0.5) * 0.3 + 0.85;
      return shade(v > 0.35 && u > 0 ? [214, 190, 170] : [196, 160, 78], kernel * (0.95 + 0.1 * noise(x, y)));
    }
    if (Math.abs(x - w / 2) < 5 && y > h * 0.8) return [88, 120, 52]; // stem
    if (y < h * 0.62) return mix([120, 170, 225], [200, 225, 245], y / (h * 0.62)); // sky
    return shade([76, 130, 52], 0.85 + 0.3 * noise(x, y, 2)); // field
  };
}

/** Not a plant: a yard's concrete with a painted line. */
function concrete(w: number) {
  return (x: number, y: number): Rgb => (Math.abs(x - w * 0.6 - y * 0.2) < 18 ? [232, 232, 226] : shade([128, 128, 124], 0.85 + 0.3 * noise(x, y, 4)));
}

const photo = (w: number, h: number, draw: (w: number, h: number) => (x: number, y: number) => Rgb) => () =>
  Buffer.from(encodeTestJpeg(w, h, draw(w, h), 85));

/** The demo results, newest first; the capture times in the upload's form. */
const DEMO: ReadonlyArray<{ dtime: string; imgname: string; x: string; y: string; outcome: Outcome; photo: () => Buffer }> = [
  { dtime: '2026-05-16 9:3:41', imgname: '/storage/DCIM/SpikeLens/campo_sud_foglia.jpg', x: '11.3512', y: '44.4871', outcome: 'pending', photo: photo(720, 720, () => leaf) },
  { dtime: '2026-05-15 8:45:0', imgname: '/storage/DCIM/SpikeLens/cortile.jpg', x: '11.3431', y: '44.4950', outcome: 'not_pertinent', photo: photo(640, 640, concrete) },
  { dtime: '2026-05-14 10:20:5', imgname: '/storage/DCIM/SpikeLens/campo_nord_spiga.jpg', x: '11.3398', y: '44.5012', outcome: 'class', photo: photo(720, 720, ear) },
  { dtime: '2026-05-14 10:12:30', imgname: '/storage/DCIM/SpikeLens/campo_nord_foglia.jpg', x: '11.3402', y: '44.5009', outcome: 'det', photo: photo(720, 720, diseasedLeaf) },
];

let photos: Buffer[] | undefined;

/** The demo account's results (the photos drawn once per process). */
export function demoResults(): StoredResult[] {
  photos ??= DEMO.map((d) => d.photo());
  const user = demoAccount().email;
  return DEMO.map(({ photo: _, ...d }, i) => ({ ...d, user, readyAt: 0, photo: photos![i] }));
}

/** Gives the demo account its results now and after every reset of the stand-in. */
export function seedDemoResults(s: Standin): void {
  s.onReset(() => addResults(s, demoResults()));
}
