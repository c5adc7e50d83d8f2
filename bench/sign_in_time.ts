import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/support/chromium';
import { median } from './stats';

// How long a grower on a mid-range phone and a slow link looks at the splash: from the
// navigation to the sign-in screen's "Accedi" on show, on a first visit (nothing cached,
// no worker yet) and on a repeat visit (the worker in control, the app precached).

/** A mid-range phone on a slow mobile link: 4× slower CPU, 150 ms round trip, 1.6 Mbit/s each way. */
const THROTTLE = { cpuRate: 4, latencyMs: 150, bytesPerSecond: 200 * 1024 } as const;

export interface SignInVisit {
  /** Milliseconds from the navigation's start to "Accedi" in the page. */
  signIn: number;
  /** The page's first contentful paint (the splash), same origin of time. */
  splash: number;
}

export interface SignInTimes {
  first: SignInVisit[];
  repeat: SignInVisit[];
}

// Stamps the moment the sign-in screen's button is first on show in the page, with the page's own
// clock (its origin is the navigation's start), so the bench's polling adds nothing to the figure.
// The screen is rendered hidden behind the splash: only a button the page shows counts.
const STAMP_SIGN_IN = `(() => {
  const w = window;
  const look = () => {
    if (w.__benchSignIn !== undefined) return;
    for (const b of document.querySelectorAll('[data-screen="SignInScreen"] button')) {
      if (b.textContent && b.textContent.trim() === 'Accedi' && b.checkVisibility()) { w.__benchSignIn = performance.now(); obs.disconnect(); return; }
    }
  };
  const obs = new MutationObserver(look);
  obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
})();`;

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpuRate });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.latencyMs,
    downloadThroughput: THROTTLE.bytesPerSecond,
    uploadThroughput: THROTTLE.bytesPerSecond,
  });
}

async function visit(context: BrowserContext, url: string): Promise<{ page: Page; times: SignInVisit }> {
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForFunction(() => (window as unknown as { __benchSignIn?: number }).__benchSignIn !== undefined, undefined, { timeout: 60_000 });
  const times = await page.evaluate(() => ({
    signIn: (window as unknown as { __benchSignIn: number }).__benchSignIn,
    splash: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  return { page, times };
}

/** `runs` first visits, each in a fresh profile, each followed by a repeat visit once the worker controls the page. */
export async function signInTimes(url: string, runs = 5): Promise<SignInTimes> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...CHROMIUM_ARGS] });
  const out: SignInTimes = { first: [], repeat: [] };
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...PHONE, permissions: [...PHONE.permissions] });
      try {
        await context.addInitScript(STAMP_SIGN_IN);
        const first = await visit(context, url);
        out.first.push(first.times);
        // The worker has precached the app and controls the page: the next visit is served by it.
        await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
        await first.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await first.page.close();
        const repeat = await visit(context, url);
        out.repeat.push(repeat.times);
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return out;
}

export const SIGN_IN_AIMS = { first: 4600, repeat: 4300 } as const;

export function printSignInTimes(t: SignInTimes): void {
  const s = (ms: number) => (ms / 1000).toFixed(2);
  const line = (name: string, visits: SignInVisit[], aim: number) => {
    const m = median(visits.map((v) => v.signIn));
    console.log(
      `  ${name}: "Accedi" on show at ${s(m)} s median (aim: at most ${s(aim)} s); splash painted at ${s(median(visits.map((v) => v.splash)))} s`,
    );
    console.log(`    runs: ${visits.map((v) => `${s(v.signIn)} (splash ${s(v.splash)})`).join(', ')}`);
  };
  console.log(
    `Sign-in screen after navigation, ${t.first.length} runs, CPU ${THROTTLE.cpuRate}× slower, ${THROTTLE.latencyMs} ms round trip, ${((THROTTLE.bytesPerSecond * 8) / 1e6).toFixed(1)} Mbit/s`,
  );
  line('first visit', t.first, SIGN_IN_AIMS.first);
  line('repeat visit (worker in control)', t.repeat, SIGN_IN_AIMS.repeat);
}
