/*
 * Serves the benchmark page, opens it in headless Chromium and runs the benches asked for, one
 * after another in that single page. Each bench is a call through window.__bench: the page does
 * the timing and hands back arrays of milliseconds, which are reduced here to medians and pairwise
 * ratios and printed beside their aims. The aims are text only, so a missed one fails nothing.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';
import { demoAccount } from '../standin/auth';
import { mintJwt } from '../standin/jwt';
import { serveBenchPage } from './serve';
import { kb, median, pairwise } from './stats';

/**
 * Mirrors the object bench_page.ts puts on window. The casts below hide any mismatch from the type
 * checker, so a changed result must be changed on both sides.
 */
interface BenchApi {
  photo(rounds: number): Promise<{ prepare: number[]; floor: number[]; bytes: number; outSide: number }>;
  spad(rounds: number): Promise<{ spad: number[]; floor: number[]; value: number; side: number }>;
  sync(rounds: number, session: { access: string; refresh: string; email: string }): Promise<{ sync: number[]; floor: number[]; bytes: number }>;
}

const ratioText = (r: { min: number; median: number; max: number }) =>
  `median ${r.median.toFixed(2)} (min ${r.min.toFixed(2)}, max ${r.max.toFixed(2)})`;

/**
 * The fallback stands in only for a variable that is not set.
 */
const rounds = (name: string, fallback: number) => Number(process.env[name] ?? fallback);

/** The photo preparation, the SPAD computation and the sync of the queue, in headless Chromium on the app's own code. */
export async function printInPageBenches(which: { photo: boolean; spad: boolean; sync: boolean }): Promise<void> {
  const served = await serveBenchPage();
  // gc(): the page collects its garbage between rounds (see bench_page.ts).
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'] });
  try {
    const page = await browser.newPage();
    // Attached before the navigation, so that messages from the page's start are printed too.
    if (process.env.BENCH_CONSOLE) page.on('console', (m) => console.log(m.text()));
    await page.goto(`${served.url}/`);
    // The page's script assigns __bench in its last statement: once it is there, the platform is
    // set and the benches can be called.
    await page.waitForFunction(() => '__bench' in window);
    if (which.photo) {
      const n = rounds('BENCH_PHOTO_ROUNDS', 31);
      // The callback runs in the page and cannot see this scope, so the count goes in as an
      // argument.
      const r = await page.evaluate((k) => (window as unknown as { __bench: BenchApi }).__bench.photo(k), n);
      console.log(`Photo preparation, 4000 x 3000 camera JPEG (${kb(r.bytes)}, orientation 6) -> ${r.outSide} x ${r.outSide}, ${n} interleaved pairs`);
      console.log(`  floor (one decode of the centre square of the stored pixels, one encode at the crop's quality): ${median(r.floor).toFixed(0)} ms`);
      console.log(`  prepareSquareImage (read, crop, copy, size rule, orientation): ${median(r.prepare).toFixed(0)} ms`);
      // Entry k of both arrays comes from the same round, which is what makes a pairwise ratio
      // meaningful.
      console.log(`  ratio: pairwise ${ratioText(pairwise(r.prepare, r.floor))} (aim: at most 1.25)`);
    }
    if (which.spad) {
      const n = rounds('BENCH_SPAD_ROUNDS', 41);
      const r = await page.evaluate((k) => (window as unknown as { __bench: BenchApi }).__bench.spad(k), n);
      console.log(`SPAD computation, ${r.side} x ${r.side} pixels, RGBA from the browser's decoder, ${n} interleaved pairs`);
      console.log(`  floor (sum of the RGB bytes): ${median(r.floor).toFixed(2)} ms`);
      console.log(`  SPAD (means, HSV, indices, formula): ${median(r.spad).toFixed(2)} ms`);
      console.log(`  ratio: pairwise ${ratioText(pairwise(r.spad, r.floor))} (aim: at most 2)`);
      // The leaf picture has a fixed seed, so a changed value points to the computation or the
      // JPEG coding, not to the input.
      console.log(`  SPAD value of the picture: ${r.value.toFixed(4)}`);
    }
    if (which.sync) {
      const n = rounds('BENCH_SYNC_ROUNDS', 11);
      const email = demoAccount().email;
      // JWT expiry counts in seconds, not milliseconds; the hour has to outlast all rounds.
      const exp = Math.floor(Date.now() / 1000) + 3600;
      const secret = served.standin.jwtSecret;
      const session = {
        access: mintJwt(secret, { sub: email, roles: ['user'], exp, typ: 'access' }),
        refresh: mintJwt(secret, { sub: email, roles: ['user'], exp, typ: 'refresh' }),
        email,
      };
      // evaluate passes a single argument, hence the pair.
      const r = await page.evaluate(([k, s]) => (window as unknown as { __bench: BenchApi }).__bench.sync(k, s), [n, session] as const);
      console.log(`Sync of 5 queued photos (${kb(r.bytes)} each) to the stand-in, ${n} interleaved pairs`);
      console.log(`  floor (5 uploads of the same files through the upload client, file reads included): ${median(r.floor).toFixed(0)} ms`);
      console.log(`  sync (SendMultipleData: lock, session gate, queue read, uploads, row deletes): ${median(r.sync).toFixed(0)} ms`);
      console.log(`  ratio: pairwise ${ratioText(pairwise(r.sync, r.floor))} (aim: at most 1.1)`);
    }
  } finally {
    await browser.close();
    await served.close();
  }
}
