import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { goBack } from './support/layout';
import { waitForAppOffline, waitForShellIdle } from './support/app';
import { waitForHome } from './support/home_photo';
import { openResults, rowByTitle } from './support/results';
import {
  DEMO,
  disclaimerSheet,
  dragSheetDown,
  inRegisteredApp,
  onSignInScreen,
  openDisclaimer,
  requestsTo,
  setTokenLifetimes,
  signIn,
  snackBar,
  storedSession,
  tabTo,
} from './support/sign_in';

// Signing in and keeping the session: a wrong password is refused, the demo
// account gets in, the session survives a restart (stored encrypted), an
// expired access token is renewed, and with both tokens expired the grower
// lands on sign-in.

const SIGN_IN = '/ArvenetWS4/api/authentication/user';
const REFRESH = '/ArvenetWS4/api/authentication/refresh';

describe('sign-in and session', () => {
  const app = useApp();

  /** Signs in on a new start from an empty store; returns the page. */
  async function signInAfresh() {
    const first = await app.restartBrowser();
    await first.goto(app.url);
    // The app may be renewing the last story's session: let its restore end before emptying the
    // store, or the renewal's answer would write the tokens back after the clear.
    await first.locator('[data-screen="SignInScreen"], [data-testid="layout"]').first().waitFor({ timeout: 30_000 });
    await waitForShellIdle(first);
    await first.evaluate(() => localStorage.clear());
    const page = await app.restartBrowser();
    await page.goto(app.url);
    await signIn(page);
    await inRegisteredApp(page);
    return page;
  }

  /** Waits until a token of `ttlSec` from the last sign-in has expired, for the app and the stand-in alike. */
  async function waitOutSignInToken(ttlSec: number) {
    const at = (await requestsTo(app.url, SIGN_IN)).at(-1)!.at;
    // The stand-in mints in the same turn it records the call: "exp" is that second plus the
    // lifetime, and both sides hold a token expired only once the clock is past that second.
    const expiredFrom = (Math.floor(at / 1000) + ttlSec + 1) * 1000;
    await expect.poll(() => Date.now(), { timeout: expiredFrom - Date.now() + 5000, interval: 50 }).toBeGreaterThanOrEqual(expiredFrom);
  }

  it('refuses a wrong password with "Autenticazione Fallita"', async () => {
    const { page } = app;
    await page.goto(app.url);
    await signIn(page, DEMO.email, 'not-the-password');
    await snackBar(page, 'Autenticazione Fallita');
    await onSignInScreen(page);
    expect(await page.getByTestId('loginForm_continue_raisedButton').isEnabled()).toBe(true);
  });

  it('opens the disclaimer sheet', async () => {
    const { page } = app;
    await page.goto(app.url);
    await onSignInScreen(page);
    await openDisclaimer(page);
    expect(await page.getByTestId('disclaimer_sheet').getByText('DISCLAIMER').isVisible()).toBe(true);
    const box = await page.getByTestId('disclaimer_sheet').boundingBox();
    expect(box!.height).toBeGreaterThan(844 * 0.75);
    await page.keyboard.press('Escape');
    await disclaimerSheet(page).waitFor({ state: 'hidden' });
  });

  it('the back key and a drag down close the sheet, leaving the sign-in screen on show', async () => {
    const { page } = app;
    await page.goto(app.url);
    await onSignInScreen(page);
    await openDisclaimer(page);
    await goBack(page);
    await disclaimerSheet(page).waitFor({ state: 'hidden' });
    await onSignInScreen(page);
    await openDisclaimer(page);
    await dragSheetDown(page);
    await disclaimerSheet(page).waitFor({ state: 'hidden' });
    await onSignInScreen(page);
  });

  it('the keyboard reaches the password-reset and disclaimer links; Enter follows them', async () => {
    const { page } = app;
    await page.goto(app.url);
    await onSignInScreen(page);
    expect(await tabTo(page, 'loginForm_passwordReset_link')).toBe(true);
    const opened = page.context().waitForEvent('page');
    await page.keyboard.press('Enter');
    const reset = await opened;
    expect(reset.url()).toMatch(/\/platform\/it\/password\/reset$/);
    await reset.close();
    expect(await tabTo(page, 'disclaimer_link')).toBe(true);
    await page.keyboard.press('Enter');
    await disclaimerSheet(page).waitFor();
    await page.keyboard.press('Escape');
    await disclaimerSheet(page).waitFor({ state: 'hidden' });
  });

  it('signs the demo account in, and a restart keeps the session, stored encrypted', async () => {
    const { page } = app;
    await signIn(page);
    await inRegisteredApp(page);
    const stored = await storedSession(page);
    expect(stored.accessToken).toBeTruthy();
    expect(stored.refreshToken).toBeTruthy();
    // Encrypted: no JWT ("eyJ..." header) in the clear.
    expect(stored.accessToken).not.toMatch(/^eyJ/);
    expect(stored.refreshToken).not.toMatch(/^eyJ/);

    const again = await app.restartBrowser();
    await again.goto(app.url);
    await inRegisteredApp(again);
    expect(await requestsTo(app.url, REFRESH)).toEqual([]);
  });

  it('renews an expired access token with a valid refresh token', async () => {
    // Long enough for the splash after the renewal, short enough to wait out.
    await setTokenLifetimes(app.url, 8, 3600);
    let page = await signInAfresh();
    await waitOutSignInToken(8);
    const before = (await requestsTo(app.url, REFRESH)).length;
    page = await app.restartBrowser();
    await page.goto(app.url);
    await inRegisteredApp(page);
    const renewals = await requestsTo(app.url, REFRESH);
    // The restore renewed once (the app may have renewed before, while it ran).
    expect(renewals.length - before).toBe(1);
    // The renewal carried the refresh token; the store never holds it in the clear.
    const stored = await storedSession(page);
    expect(stored.refreshToken).not.toContain(renewals[0].bodyText);
  });

  it('a renewal answered 503 at start-up keeps the grower signed in, working offline, and online again once the service is back', async () => {
    await setTokenLifetimes(app.url, 8, 3600);
    let page = await signInAfresh();
    await waitOutSignInToken(8);
    // A proxy in front of a service that is restarting answers with its own page.
    app.standin.failures.push({
      path: REFRESH,
      status: 503,
      reason: 'Service Unavailable',
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><h1>503 Service Unavailable</h1></body></html>',
    });
    const before = (await requestsTo(app.url, REFRESH)).length;
    page = await app.restartBrowser();
    await page.goto(app.url);
    await inRegisteredApp(page);
    await waitForHome(page);
    expect((await requestsTo(app.url, REFRESH)).length).toBeGreaterThan(before);
    await waitForAppOffline(page, true);
    const kept = await storedSession(page);
    expect(kept.accessToken).toBeTruthy();
    expect(kept.refreshToken).toBeTruthy();

    // The service is back: the grower's next step asks again, and the app works online.
    app.standin.failures = [];
    await fetch(`${app.url}/__standin/results/seed`, { method: 'POST', body: JSON.stringify({ user: DEMO.email, count: 1 }) });
    await page.getByTestId('home-start').click();
    await waitForAppOffline(page, false);
    await goBack(page);
    await waitForHome(page);
    await openResults(page);
    await rowByTitle(page, 'seed_0.jpg').waitFor();
  });

  it('with both tokens expired the grower lands on sign-in', async () => {
    await setTokenLifetimes(app.url, 1, 2);
    let page = await signInAfresh();
    await waitOutSignInToken(2);
    page = await app.restartBrowser();
    await page.goto(app.url);
    await onSignInScreen(page);
    expect(await storedSession(page)).toEqual({ accessToken: null, refreshToken: null });
  });
});
