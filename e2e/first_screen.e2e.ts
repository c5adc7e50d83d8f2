import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { waitForHome } from './support/home_photo';
import { DEMO, onSignInScreen } from './support/sign_in';

// A grower opens the app for the first time at the edge of a field: the sign-in
// screen comes compressed and cacheable, and brings none of the screens behind it;
// those come when the grower first reaches them.

/** Files only later screens use: the database engine and its wasm, the camera, the XML reader's holders. */
const ENGINES = /\/static\/(sql-wasm[^/]*\.(js|wasm)|browser-[^/]*\.js|superset_bloc-[^/]*\.js|free_superset_bloc-[^/]*\.js)$/;

/** Chunks of the screens behind the sign-in screen (the build names a chunk after its module). */
const LATER =
  /\/static\/(layout_template|free_layout_template|home_photo_screen|sync_screen|sign_up_screen|success_sign_up_screen|camera_view|preview_photo_screen|home_results_screen|home_single_result_screen|home_models_screen|00_home_alerts_screen|01_home_setting_screen|disclaimer_sheet)-/;

describe('first screen', () => {
  const app = useApp();

  it('loads the sign-in screen compressed, without the screens behind it; the registered app comes after signing in', async () => {
    const { page } = app;
    const seen: Response[] = [];
    page.on('response', (r) => seen.push(r));
    await page.goto(app.url);
    await onSignInScreen(page);
    await page.waitForLoadState('networkidle');

    const bundles = seen.filter((r) => /\/static\/.*\.(js|css)$/.test(new URL(r.url()).pathname));
    expect(bundles.length).toBeGreaterThan(0);
    for (const r of bundles) {
      const h = await r.allHeaders();
      expect([r.url(), h['content-encoding'], h['cache-control']]).toEqual([r.url(), 'br', 'public, max-age=31536000, immutable']);
    }
    const shell = seen.find((r) => r.request().resourceType() === 'document');
    expect((await shell!.allHeaders())['cache-control']).toBe('no-cache');
    expect(bundles.map((r) => r.url()).filter((u) => LATER.test(u))).toEqual([]);
    expect(seen.map((r) => r.url()).filter((u) => ENGINES.test(new URL(u).pathname))).toEqual([]);

    await page.getByTestId('loginForm_emailInput_textField').fill(DEMO.email);
    await page.getByTestId('loginForm_passwordInput_textField').fill(DEMO.password);
    await page.getByTestId('loginForm_continue_raisedButton').click();
    await waitForHome(page);
    const later = seen.map((r) => r.url()).filter((u) => LATER.test(u));
    expect(later.some((u) => u.includes('/layout_template-'))).toBe(true);
    expect(later.some((u) => u.includes('/home_photo_screen-'))).toBe(true);
  });
});
