import { describe, expect, it } from 'vitest';
import { storedResults } from '../standin/results';
import { uploadsOf, UPLOAD_PATH } from '../standin/upload';
import { passCameraTutorial, passPreviewTutorial, takePicture, waitForCamera } from './support/camera';
import { chooseStress, goToCamera } from './support/choices';
import {
  guestResult,
  guestSendOutcome,
  mapTiles,
  markerBox,
  onNoService,
  onShow,
  register,
  reloadResultButton,
  riskMarker,
  scriptGuestResults,
  seeResultButton,
  takeGuestPhoto,
  tileOf,
  tryTheApp,
  viewResult,
} from './support/guest';
import { useApp } from './support/harness';
import { startPhoto, waitForHome } from './support/home_photo';
import { answerDialog, goBack, onePage, openMenuEntry, openTab, selectedTab, title, topPage, waitForTitle } from './support/layout';
import { dragCorner, goToSummary, sendFromPreview, waitForPreview } from './support/preview';
import { inRegisteredApp, onSignInScreen, signIn, snackBar } from './support/sign_in';
import { readSummary, sendFromSummary, waitForSent } from './support/summary';

// Someone tries the app before registering: takes a photo as a guest, sends
// it under the guest account, looks at the other tabs, and leaves.

/** How long the stand-in takes to analyse a guest photo: longer than the five seconds before "Foto inviata". */
const ANALYSIS_MS = 9000;

describe('guest mode', () => {
  const app = useApp();

  it('takes a photo through the choices, the tutorials and the camera, and sends it as user "0"', async () => {
    const { page } = app;
    // Its analysis takes a while: right after the send it is not ready yet.
    await scriptGuestResults(app.url, ['det'], ANALYSIS_MS);
    await tryTheApp(page, app.url);
    await waitForHome(page);
    expect(await selectedTab(page)).toBe('photo');
    await waitForTitle(page, 'Foto Libera');
    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    await goToCamera(page);
    expect(await passCameraTutorial(page)).toBe(true);
    await waitForCamera(page);
    await takePicture(page);
    expect(await passPreviewTutorial(page, { timeoutMs: 30_000 })).toBe(true);
    await waitForPreview(page);
    expect(await page.getByTestId('preview-hot-area').textContent()).toContain('Rettangolo');
    await dragCorner(page, -30, -30);
    await goToSummary(page);
    expect(await readSummary(page)).toEqual({ 'GPS Latitudine': '44.4949', 'GPS Longitudine': '11.3426', Stress: 'Insetti' });
    const sentAt = Date.now();
    await sendFromSummary(page);
    await waitForSent(page, 30_000);
    // The confirmation waits five seconds after the upload.
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(5000);
    expect(await title(page)).toBe('Foto Libera');

    const [u] = uploadsOf(app.standin);
    const f = Object.fromEntries(u.fields);
    expect([f.pool1, f.pool2, f.pool3, f.user]).toEqual(['13', '', '', '0']);
    expect(u.sub).toBe('guest@spikelens.local');
    expect(f.hot_area_ul).toMatch(/^\d+ \d+$/);

    await viewResult(page);
    await waitForTitle(page, 'Risultato');
    expect(await selectedTab(page)).toBe('result');
    // Not analysed yet: the reason, and the way to ask again.
    expect(await guestResult(page)).toBe('error');
    expect(await onShow(page).getByTestId('free-result-error').textContent()).toBe('Analisi non ancora disponibile, riprovare più tardi');
    await reloadResultButton(page).waitFor();
  });

  it('while the result is still to be seen, the home offers only the way to it', async () => {
    const { page } = app;
    await openTab(page, 'Foto');
    await seeResultButton(page).waitFor();
    expect(await onShow(page).getByTestId('home-start').count()).toBe(0);
  });

  it('"Ricarica risultato" once analysed shows the rectangles and the once-only notice; then the result is gone', async () => {
    const { page } = app;
    await openTab(page, 'Risultato');
    // Until the stand-in has analysed the photo.
    await expect
      .poll(() => storedResults(app.standin).some((r) => r.user === '0' && Date.now() >= r.readyAt), { timeout: ANALYSIS_MS + 30_000 })
      .toBe(true);
    await reloadResultButton(page).click();
    expect(await guestResult(page)).toBe('result');
    expect(await onShow(page).getByTestId('legend-entry').count()).toBeGreaterThan(0);
    expect(await onShow(page).getByTestId('draw-rect').count()).toBeGreaterThan(0);
    expect(await onShow(page).getByTestId('free-result-once').textContent()).toBe('È possibile visualizzare il risultato solo una volta.');
    // The detail and the photo were asked for as user "0".
    expect(app.standin.requests.some((r) => r.path.startsWith('/ArvenetWS4/api/download/j_analysis_result/0/'))).toBe(true);
    // Seen once: the home offers a new photo, and the tab has no result any more.
    await openTab(page, 'Foto');
    await onShow(page).getByTestId('home-start').waitFor();
    await openTab(page, 'Risultato');
    expect(await guestResult(page)).toBe('none');
    expect(await onShow(page).getByText('Nessun risultato disponibile.').count()).toBe(1);
    expect(await reloadResultButton(page).count()).toBe(0);
  });

  it('the SPAD and alerts tabs invite to register; "Registrati" opens the sign-up screen', async () => {
    const { page } = app;
    await openTab(page, 'SPAD');
    await onNoService(page);
    await waitForTitle(page, 'SPAD');
    await openTab(page, 'Allerte');
    await onNoService(page);
    await waitForTitle(page, 'Allerte');
    await register(page);
    await page.locator('[data-screen="SignUpScreen"]').waitFor({ timeout: 30_000 });
  });

  it('"Torna a Login" returns to sign-in', async () => {
    const { page } = app;
    await tryTheApp(page, app.url);
    await openMenuEntry(page, 'Torna a Login');
    await onSignInScreen(page);
  });

  it('the risk tab shows the highest risk as one marker on tiles from the tile server; the map takes no gesture', async () => {
    const { page } = app;
    await tryTheApp(page, app.url);
    // One tile is missing on the server: the map shows nothing in its place.
    const centre = tileOf(44.4949, 11.3426, 18);
    app.standin.failures.push({ path: `/tiles/18/${centre.x}/${centre.y}.png`, status: 404 });
    await openTab(page, 'Rischio');
    await waitForTitle(page, 'Malattia Fungina');
    // The default answer's levels reach 3: red.
    expect(await riskMarker(page)).toBe('assets/images/marker/red.png');
    const tiles = await mapTiles(page);
    expect(tiles.loaded).toBeGreaterThan(0);
    expect(tiles.attribution).toContain('© OpenStreetMap contributors');
    // High-density tiles: one zoom deeper than the map's 17.
    const asked = app.standin.requests.filter((r) => r.path.startsWith('/tiles/'));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((r) => r.path.startsWith('/tiles/18/'))).toBe(true);
    expect(asked.some((r) => r.path === `/tiles/18/${centre.x}/${centre.y}.png`)).toBe(true);
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="risk-map"] img.leaflet-tile')].some((t) => (t as HTMLImageElement).src.startsWith('data:')));
    for (const text of ['Assente, icona grigia:', 'Nullo, icona verde:', 'Basso, icona gialla:', 'Medio, icona arancione:', 'Alto, icona rossa:']) {
      expect(await onShow(page).getByText(text, { exact: true }).count()).toBe(1);
    }
    // A drag and a double tap move nothing.
    const before = await markerBox(page);
    const mapOnShow = onShow(page).getByTestId('risk-map');
    // The story's own count of what reached the map, so it knows the gestures were delivered.
    await mapOnShow.evaluate((el) => {
      const seen: Record<string, number> = {};
      (window as unknown as { __mapEvents: Record<string, number> }).__mapEvents = seen;
      for (const type of ['pointerdown', 'pointermove', 'pointerup', 'dblclick']) {
        el.addEventListener(type, () => (seen[type] = (seen[type] ?? 0) + 1), { capture: true });
      }
    });
    const map = await mapOnShow.boundingBox();
    await page.mouse.move(map!.x + map!.width / 2, map!.y + map!.height / 2);
    await page.mouse.down();
    await page.mouse.move(map!.x + 20, map!.y + 20, { steps: 5 });
    await page.mouse.up();
    await page.mouse.dblclick(map!.x + 30, map!.y + 30);
    await page.waitForFunction(() => {
      const seen = (window as unknown as { __mapEvents: Record<string, number> }).__mapEvents;
      return seen.pointerdown >= 3 && seen.pointermove >= 5 && seen.pointerup >= 3 && seen.dblclick >= 1;
    });
    // A map that took them would have moved its panes by the next frames (a drag at once, a zoom as its animation starts).
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await markerBox(page)).toEqual(before);
    expect(app.standin.requests.filter((r) => r.path.startsWith('/tiles/') && !r.path.startsWith('/tiles/18/'))).toHaveLength(0);
  });

  /** A guest photo sent from its summary while the stand-in holds the upload; once the upload has reached it, the number of uploads before. */
  async function sendHeld(delayMs: number): Promise<number> {
    const { page } = app;
    await tryTheApp(page, app.url);
    await takeGuestPhoto(page);
    await goToSummary(page);
    app.standin.failures.push({ path: UPLOAD_PATH, delayMs, times: 1 });
    const before = uploadsOf(app.standin).length;
    await sendFromSummary(page);
    await expect.poll(() => app.standin.requests.filter((r) => r.path === UPLOAD_PATH).length, { timeout: 30_000 }).toBe(before + 1);
    return before;
  }

  it('"Torna a Login" while a send is under way, then a sign-in: the registered home stays on show, nothing of the guest app comes back', async () => {
    const { page } = app;
    // The service takes its time over the upload: the guest leaves meanwhile.
    const before = await sendHeld(10_000);
    const outcome = guestSendOutcome(page);
    await openMenuEntry(page, 'Torna a Login');
    await signIn(page);
    await inRegisteredApp(page);
    await waitForHome(page);
    // The upload went through, and its answer reached the app after the guest had left.
    expect(await outcome).toBe('dropped');
    expect(uploadsOf(app.standin)).toHaveLength(before + 1);
    await onePage(page);
    expect(await topPage(page)).not.toMatch(/^\/free_/);
    expect(await page.getByRole('button', { name: 'Indietro' }).count()).toBe(0);
    // Signed out again for the stories that follow.
    await openMenuEntry(page, 'Esci');
    await answerDialog(page, 'SI');
    await onSignInScreen(page);
  });

  it('back while a send is under way: the page on show says "Foto inviata", and no sent page comes over it', async () => {
    const { page } = app;
    const before = await sendHeld(2000);
    await goBack(page);
    await waitForPreview(page);
    await snackBar(page, 'Foto inviata', 30_000);
    expect(uploadsOf(app.standin)).toHaveLength(before + 1);
    expect(await topPage(page)).toBe('/free_photo/preview');
  });

  it('offline, a send is refused with its message and nothing goes out', async () => {
    const { page } = app;
    app.standin.reset();
    await page.reload();
    await tryTheApp(page, app.url);
    await takeGuestPhoto(page);
    await app.context.setOffline(true);
    try {
      await sendFromPreview(page);
      await snackBar(page, 'ERRORE INVIO DATI: Impossibile inviare senza linea');
      expect(uploadsOf(app.standin)).toHaveLength(0);
      expect(app.standin.requests.filter((r) => r.path.endsWith('/api/authentication/user'))).toHaveLength(0);
    } finally {
      await app.context.setOffline(false);
    }
  });
});
