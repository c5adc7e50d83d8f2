import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { serveBenchPage } from './serve';
import { kb, median, pairwise } from './stats';

interface BenchApi {
  photo(rounds: number): Promise<{ prepare: number[]; floor: number[]; bytes: number; outSide: number }>;
  spad(rounds: number): Promise<{ spad: number[]; floor: number[]; value: number; side: number }>;
}

const ratioText = (r: { min: number; median: number; max: number }) =>
  `median ${r.median.toFixed(2)} (min ${r.min.toFixed(2)}, max ${r.max.toFixed(2)})`;

/** The photo preparation and the SPAD computation, in headless Chromium on the app's own code. */
export async function printInPageBenches(which: { photo: boolean; spad: boolean }): Promise<void> {
  const served = await serveBenchPage();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
  try {
    const page = await browser.newPage();
    await page.goto(`${served.url}/`);
    await page.waitForFunction(() => '__bench' in window);
    if (which.photo) {
      const rounds = 11;
      const r = await page.evaluate((n) => (window as unknown as { __bench: BenchApi }).__bench.photo(n), rounds);
      const prepareMs = median(r.prepare);
      const floorMs = median(r.floor);
      console.log(`Photo preparation, 4000 x 3000 camera JPEG (${kb(r.bytes)}, orientation 6) -> ${r.outSide} x ${r.outSide}, ${rounds} interleaved runs`);
      console.log(`  floor (one decode of the centre square, one encode): ${floorMs.toFixed(0)} ms`);
      console.log(`  prepareSquareImage (read, crop, copy, size rule, orientation): ${prepareMs.toFixed(0)} ms`);
      console.log(`  ratio: ${(prepareMs / floorMs).toFixed(2)}; pairwise ${ratioText(pairwise(r.prepare, r.floor))} (aim: at most 1.5)`);
    }
    if (which.spad) {
      const rounds = 41;
      const r = await page.evaluate((n) => (window as unknown as { __bench: BenchApi }).__bench.spad(n), rounds);
      const spadMs = median(r.spad);
      const floorMs = median(r.floor);
      console.log(`SPAD computation, ${r.side} x ${r.side} pixels, RGBA from the browser's decoder, ${rounds} interleaved runs`);
      console.log(`  floor (sum of the RGB bytes): ${floorMs.toFixed(2)} ms`);
      console.log(`  SPAD (means, HSV, indices, formula): ${spadMs.toFixed(2)} ms`);
      console.log(`  ratio: ${(spadMs / floorMs).toFixed(2)}; pairwise ${ratioText(pairwise(r.spad, r.floor))} (aim: at most 2)`);
      console.log(`  SPAD value of the picture: ${r.value.toFixed(4)}`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
