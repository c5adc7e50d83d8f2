import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { onSignInScreen } from './support/sign_in';

// A grower opens the app on a slow link: the splash is drawn by the page itself while the
// app's code is still on its way, and the app then carries on with the very same picture.

/** The app's entry code. */
const ENTRY = /\/static\/index-[^/]*\.js$/;

/** Holds the app's entry code back until `release`; `stop` releases it and lets later loads through. */
async function holdAppCode(page: Page): Promise<{ release: () => void; stop: () => Promise<void> }> {
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route(ENTRY, async (route) => {
    await held;
    await route.continue();
  });
  return {
    release,
    stop: async () => {
      release();
      await page.unroute(ENTRY);
    },
  };
}

describe('first frame', () => {
  const app = useApp();

  it('shows the splash from the page itself, before any script has run; the app takes over the same elements', async () => {
    const { page } = app;
    // The entry is held back until the page's own splash has been looked at.
    const { release, stop } = await holdAppCode(page);
    try {
      await page.goto(app.url, { waitUntil: 'commit' });
      const splash = page.getByTestId('splash');
      await splash.waitFor();
      expect(await page.evaluate(() => !('__spikelensShell' in window))).toBe(true);
      // The landmark, the product name, the maker's globe and the partners' logos are all there already.
      expect(await page.locator('main[data-testid="splash"] [data-animation="Animazione"]').count()).toBe(1);
      await page.evaluate(() => {
        (window as unknown as Record<string, unknown>).__pageSplash = document.querySelector('[data-testid="splash"] img');
      });
      release();
      // Until the app holds the page's element (React marks the elements it owns), or has replaced it.
      const handle = await page.waitForFunction(() => {
        const drawn = (window as unknown as Record<string, unknown>).__pageSplash as HTMLElement;
        const owned = Object.keys(drawn).some((k) => k.startsWith('__reactFiber'));
        return owned || !drawn.isConnected ? { owned, connected: drawn.isConnected } : false;
      });
      // The app took over the very elements the page drew: none was made again while the splash shows.
      expect(await handle.jsonValue()).toEqual({ owned: true, connected: true });
      expect(await page.evaluate(() => document.querySelector('[data-testid="splash"] img') === (window as unknown as Record<string, unknown>).__pageSplash)).toBe(true);
      await onSignInScreen(page);
    } finally {
      await stop();
    }
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('first frame on a slow link', () => {
  // A profile of its own: nothing cached and no worker yet, so the entry's request can be held.
  const app = useApp();

  it("the splash shows 4 s from when the page drew it: code that comes late does not add 4 s of its own", async () => {
    const { page } = app;
    // The moment the sign-in screen is on show in the page (it is rendered hidden behind the
    // splash), on the page's own clock.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const obs = new MutationObserver(() => {
        const shown = [...document.querySelectorAll('[data-screen="SignInScreen"]')].some((e) => e.checkVisibility());
        if (shown && w.__signInAt === undefined) {
          w.__signInAt = performance.now();
          obs.disconnect();
        }
      });
      obs.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'hidden'] });
    });
    const { release, stop } = await holdAppCode(page);
    try {
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.getByTestId('splash').waitFor();
      // The link is slow: the code arrives only once the splash has been on screen for 2 s.
      await page.waitForFunction(() => {
        const painted = performance.getEntriesByName('first-contentful-paint')[0];
        return painted !== undefined && performance.now() - painted.startTime >= 2000;
      });
      const released = await page.evaluate(() => performance.now());
      release();
      await onSignInScreen(page);
      const { painted, signIn } = await page.evaluate(() => ({
        painted: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        signIn: (window as unknown as Record<string, number>).__signInAt,
      }));
      expect(signIn - painted).toBeGreaterThanOrEqual(4000);
      // The 2 s already on screen counted: the restore did not wait another 4 s once the code had come.
      expect(signIn - released).toBeLessThan(4000);
      // The code was asked for only once the browser had shown every part of the splash, so that
      // its fetch does not count towards the splash's paint.
      const order = await page.evaluate(() => {
        // The entries the browser holds for an observer that asks for the buffered ones.
        const observer = new PerformanceObserver(() => {});
        observer.observe({ type: 'element', buffered: true });
        const parts = (observer.takeRecords() as unknown as Array<{ identifier: string; renderTime: number; loadTime: number }>).filter(
          (e) => e.identifier === 'splash',
        );
        observer.disconnect();
        const entry = performance.getEntriesByType('resource').find((r) => /\/static\/index-[^/]*\.js$/.test(r.name));
        return { parts: parts.length, lastDrawn: Math.max(...parts.map((e) => e.renderTime || e.loadTime)), asked: entry?.startTime ?? NaN };
      });
      expect(order.parts).toBeGreaterThan(0);
      expect(order.asked).toBeGreaterThanOrEqual(order.lastDrawn);
    } finally {
      await stop();
    }
    expect(app.consoleErrors).toEqual([]);
  });
});

describe('the splash texts on a first visit', () => {
  // A profile of its own: nothing cached, so every font file the page needs is asked for here.
  const app = useApp();

  it('are drawn with the faces the page carries: no font file is asked for before the splash is on screen, the full faces come after', async () => {
    const { page } = app;
    // What the browser has of each face when it reports the first paint.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      new PerformanceObserver((list, o) => {
        if (!list.getEntriesByName('first-contentful-paint').length) return;
        o.disconnect();
        w.__facesAtFirstPaint = [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.weight}: ${f.status}`).sort();
      }).observe({ type: 'paint', buffered: true });
    });
    await page.goto(app.url, { waitUntil: 'commit' });
    await page.getByTestId('splash').waitFor();
    const splashTexts = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="splash"] [elementtiming]:not(img)')].map((e) => `${e.textContent}: ${getComputedStyle(e).fontFamily}`),
    );
    await onSignInScreen(page);
    const seen = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      fonts: performance.getEntriesByType('resource').filter((r) => /\.woff2?$/.test(r.name)).map((r) => ({ file: r.name.split('/').pop(), asked: r.startTime })),
      atFirstPaint: (window as unknown as Record<string, string[]>).__facesAtFirstPaint,
    }));
    // A font file is fetched at the highest priority: one asked for before the first paint would count towards it.
    expect(seen.fonts.length).toBeGreaterThan(0);
    expect(seen.fonts.filter((f) => f.asked < seen.painted)).toEqual([]);
    // The page's cuts were there for the first paint, and nothing had asked for a full face yet.
    expect(seen.atFirstPaint).toEqual(expect.arrayContaining(['Lastica splash 900: loaded', 'Roboto splash 400: loaded']));
    expect(seen.atFirstPaint.filter((f) => !f.includes(' splash ') && !f.endsWith(': unloaded'))).toEqual([]);
    expect(splashTexts).toEqual([
      'SPIKELENS: "Lastica splash", Lastica',
      'Powered by: "Roboto splash", Roboto, OpenSansEmoji, sans-serif',
      'e: "Roboto splash", Roboto, OpenSansEmoji, sans-serif',
    ]);
    // The full text face has come for the rest of the app.
    await page.waitForFunction(() => document.fonts.check('400 16px Roboto', 'Accedi') && [...document.fonts].some((f) => f.family === 'Roboto' && f.weight === '400' && f.status === 'loaded'));
    expect(app.consoleErrors).toEqual([]);
  });
});
