import { chromium, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/chromium';
import { DEMO, signIn } from '../e2e/support/home_photo';
import { serveApp } from './serve';
import { median } from './stats';

// The results list with many results against the same screen with few, in
// headless Chromium on the built app and the stand-in: the time from the tab
// tap to the first rows drawn, and the longest main-thread task (and frame)
// while scrolling to the end.

interface Run {
  firstRowsMs: number;
  /** Longest task the browser reports as long (50 ms and more); 0 when none was. */
  longestTaskMs: number;
  /** Longest gap between two frames while scrolling. */
  longestFrameMs: number;
  rowsInDom: number;
}

async function control(url: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${url}/__standin/${path}`, { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

async function tapTab(page: Page, label: string): Promise<number> {
  return page.evaluate((l) => {
    const button = [...document.querySelectorAll('nav button')].find((b) => b.textContent?.includes(l)) as HTMLButtonElement;
    const t0 = performance.now();
    button.click();
    return t0;
  }, label);
}

async function oneRun(page: Page, url: string, count: number): Promise<Run> {
  await control(url, 'reset', {});
  await control(url, 'results/seed', { user: DEMO.email, count });
  // Leave the tab first, so that opening it loads the list anew.
  await tapTab(page, 'Foto');
  // The home alone and ready: while the tab's page slides in, the page it replaces may still hold a home too.
  await page.waitForFunction(() => {
    const starts = document.querySelectorAll('[data-testid="home-start"]');
    return starts.length === 1 && !(starts[0] as HTMLButtonElement).disabled;
  });
  // The results page that went out is gone, rows and all.
  await page.getByTestId('home-results').waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const w = window as unknown as { __firstRow?: Promise<number> };
    w.__firstRow = new Promise((resolve) => {
      // No named helper in here: the page gets this code as it is written, without the bundler's own.
      // The rows of this load: those drawn after the busy view (the page's first frame may still
      // show the list of the visit before).
      let busy = false;
      const obs = new MutationObserver(() => {
        if (document.querySelector('[data-testid="list-frame"][data-list-state="busy"]')) busy = true;
        else if (busy && document.querySelector('[data-testid="result-row"] [data-testid="result-title"]')) {
          obs.disconnect();
          resolve(performance.now());
        }
      });
      obs.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-list-state'] });
    });
  });
  const t0 = await tapTab(page, 'Risultati');
  const shown = await page.evaluate(() => (window as unknown as { __firstRow: Promise<number> }).__firstRow);
  // Drawn: the frame after the rows were put in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

  const scroll = await page.evaluate(async () => {
    const el = document.querySelector('[data-list-scroll]') as HTMLElement;
    let longestTask = 0;
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
    });
    obs.observe({ type: 'longtask', buffered: false });
    let longestFrame = 0;
    let last = performance.now();
    let rows = 0;
    // A fast fling: a screen and a half per frame, to the end.
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += el.clientHeight * 1.5;
      await new Promise((r) => requestAnimationFrame(r));
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - last);
      last = now;
      rows = Math.max(rows, document.querySelectorAll('[data-testid="result-row"]').length);
    }
    await new Promise((r) => setTimeout(r, 100));
    obs.disconnect();
    const lastIndex = Math.max(...[...document.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index'))));
    return { longestTask, longestFrame, rows, lastIndex };
  });
  if (scroll.lastIndex !== count - 1) throw new Error(`scrolled to row ${scroll.lastIndex + 1} of ${count} only`);
  return { firstRowsMs: shown - t0, longestTaskMs: scroll.longestTask, longestFrameMs: scroll.longestFrame, rowsInDom: scroll.rows };
}

export async function printResultsListBench(): Promise<void> {
  const app = await serveApp();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
  try {
    const context = await browser.newContext({ ...PHONE, permissions: [...PHONE.permissions] });
    const page = await context.newPage();
    await signIn(page, app.url);
    const sizes = [50, 5000] as const;
    const runs = new Map<number, Run[]>(sizes.map((n) => [n, []]));
    // Interleaved, after one warm-up of each, so that both see the same machine.
    for (const n of sizes) await oneRun(page, app.url, n);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
    for (let i = 0; i < rounds; i++) for (const n of sizes) runs.get(n)!.push(await oneRun(page, app.url, n));
    console.log(`Results list, headless Chromium, 390 x 844 phone viewport, median of ${rounds} interleaved runs`);
    const stat = (n: number, k: keyof Run) => median(runs.get(n)!.map((r) => r[k]));
    for (const n of sizes) {
      console.log(
        `  ${String(n).padStart(4)} results: first rows drawn ${stat(n, 'firstRowsMs').toFixed(0)} ms after the tap;` +
          ` scrolling to the end: longest task ${stat(n, 'longestTaskMs').toFixed(0)} ms (0: none of 50 ms or more),` +
          ` longest frame ${stat(n, 'longestFrameMs').toFixed(0)} ms, at most ${stat(n, 'rowsInDom')} rows in the page`,
      );
    }
    const ratio = stat(5000, 'firstRowsMs') / stat(50, 'firstRowsMs');
    console.log(`  first rows, 5000 against 50: ratio ${ratio.toFixed(2)} (aim: at most 2)`);
  } finally {
    await browser.close();
    await app.close();
  }
}
