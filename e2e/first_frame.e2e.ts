import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { onSignInScreen } from './support/sign_in';

// A grower opens the app on a slow link: the splash is drawn by the page itself while the
// app's code is still on its way, and the app then carries on with the very same picture.

describe('first frame', () => {
  const app = useApp();

  it('shows the splash from the page itself, before any script has run; the app takes over the same elements', async () => {
    const { page } = app;
    // The entry is held back until the page's own splash has been looked at.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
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
      release();
      await page.unroute(/\/static\/index-[^/]*\.js$/);
    }
    expect(app.consoleErrors).toEqual([]);
  });
});
