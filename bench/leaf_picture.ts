// A leaf close-up as the camera gives it: green with shading, veins, noise and a few glints.
// RGBA, row by row; the same picture at every run (a fixed seed).
export function leafRgba(side: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(side * side * 4);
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
  return rgba;
}

/** A field scene of the camera's size: sky, rows of wheat, fine texture and sensor noise. */
export function fieldRgba(width: number, height: number): Uint8ClampedArray {
  const rgba = new Uint8ClampedArray(width * height * 4);
  let seed = 4000300;
  const rand = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const horizon = Math.floor(height * 0.3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const n = (rand() - 0.5) * 24;
      if (y < horizon) {
        rgba[i] = 120 + (y / horizon) * 60 + n;
        rgba[i + 1] = 160 + (y / horizon) * 50 + n;
        rgba[i + 2] = 225 + n;
      } else {
        const stalk = 0.6 + 0.4 * Math.sin(x / (3 + (y % 7)) + y / 40);
        const ear = Math.sin((x + y) / 23) > 0.85 ? 50 : 0;
        rgba[i] = (150 + ear) * stalk + n;
        rgba[i + 1] = (140 + ear * 0.6) * stalk + n;
        rgba[i + 2] = 60 * stalk + n;
      }
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}
