import type { Page } from 'playwright-core';
import { waitForHome } from './home_photo';
import { photoToPreview } from './preview';
import { onSignInScreen } from './sign_in';

// The guest application's own screens: the way in, the guest home's result
// button, the sent screen, and the tabs that ask to register.

/** From the sign-in screen: "Prova la App" opens the guest home. */
export async function tryTheApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await onSignInScreen(page);
  await page.getByTestId('loginFormSignUp_go_to_freeApp').click();
  await page.locator('[data-screen="reeWelcomeScreen"]').waitFor({ timeout: 30_000 });
}

/** From the guest home: an insects photo through the tutorials (shown or not) and the camera, up to its preview. */
export async function takeGuestPhoto(page: Page): Promise<void> {
  await waitForHome(page);
  await photoToPreview(page);
}

/** What the guest send left behind: its late answer dropped, or a guest sent page over whatever is on show. */
export async function guestSendOutcome(page: Page, timeout = 60_000): Promise<'dropped' | 'guest page'> {
  const dropped = page
    .waitForEvent('console', { predicate: (m) => m.text() === 'POST dropped: the guest app was left', timeout })
    .then(() => 'dropped' as const);
  const sentPage = page
    .locator('main [data-page-route="/free_photo/greenCheck"]')
    .waitFor({ state: 'attached', timeout })
    .then(() => 'guest page' as const);
  // The one that loses is never waited for.
  dropped.catch(() => undefined);
  sentPage.catch(() => undefined);
  return Promise.race([dropped, sentPage]);
}

/** The guest page on show (a page going out may still be there). */
export const onShow = (page: Page) => page.locator('main [data-page-status="active"]').last();

/** "Vedi risultato della Foto", shown while a sent photo waits to be seen. */
export const seeResultButton = (page: Page) => onShow(page).getByTestId('home-result');

/** On "Foto inviata": "Visualizza risultato". */
export async function viewResult(page: Page): Promise<void> {
  await page.getByTestId('green-result').click();
}

/** The registration-required page of the SPAD and alerts tabs is on show. */
export async function onNoService(page: Page): Promise<void> {
  await onShow(page).locator('[data-screen="FreeNoServiceScreen"]').getByText('solo previa registrazione').waitFor();
}

/** "Registrati" of the guest page on show. */
export async function register(page: Page): Promise<void> {
  await onShow(page).getByTestId('free-register').click();
}

/** The tile of a position at a zoom level (the slippy-map numbering). */
export function tileOf(latitude: number, longitude: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const lat = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * n),
  };
}

/** The risk map is on show with its marker; the marker image's path. */
export async function riskMarker(page: Page): Promise<string> {
  const img = onShow(page).locator('[data-testid="risk-marker"] img');
  await img.waitFor({ timeout: 30_000 });
  return (await img.getAttribute('data-marker')) ?? '';
}

/** Where the marker is on the screen. */
export async function markerBox(page: Page): Promise<{ x: number; y: number }> {
  const box = await onShow(page).getByTestId('risk-marker').boundingBox();
  if (!box) throw new Error('no marker');
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

/** The map's tiles: loaded from the tile server, and the transparent stand-ins of missing ones. */
export async function mapTiles(page: Page): Promise<{ loaded: number; missing: number; attribution: string }> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="risk-map"] img.leaflet-tile-loaded').length > 0, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('[data-testid="risk-map"] img.leaflet-tile')];
    return {
      loaded: tiles.filter((t) => t.src.includes('/tiles/')).length,
      missing: tiles.filter((t) => t.src.startsWith('data:')).length,
      attribution: document.querySelector('[data-testid="risk-map"] .leaflet-control-attribution')?.textContent ?? '',
    };
  });
}

/** Scripts the stand-in's results of the guest ("0"): their outcomes and how long each takes to be analysed. */
export async function scriptGuestResults(url: string, outcomes: string[], readyAfterMs: number): Promise<void> {
  await fetch(`${url}/__standin/results/plan`, { method: 'POST', body: JSON.stringify({ user: '0', outcomes }) });
  await fetch(`${url}/__standin/results/config`, { method: 'POST', body: JSON.stringify({ user: '0', readyAfterMs }) });
}

/** The guest result page's view: the result, its error (not analysed yet, …), or no result. */
export async function guestResult(page: Page): Promise<'result' | 'error' | 'none'> {
  const shown = onShow(page).locator('[data-testid="single-result-legend"], [data-testid="free-result-error"], [data-testid="free-result-none"]');
  await shown.first().waitFor({ timeout: 30_000 });
  if ((await onShow(page).getByTestId('single-result-legend').count()) > 0) return 'result';
  return (await onShow(page).getByTestId('free-result-error').count()) > 0 ? 'error' : 'none';
}

/** "Ricarica risultato". */
export const reloadResultButton = (page: Page) => onShow(page).getByTestId('free-result-reload');
