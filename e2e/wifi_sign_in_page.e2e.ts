import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UPLOAD_PATH, uploadsOf } from '../standin/upload';
import { SETTING_SAVE_PATH } from '../standin/alerts';
import { chooseMode, keptSettings, save, setCounter, settingRead } from './support/alert_settings';
import { openAlertSettings } from './support/alerts';
import { chooseStress } from './support/choices';
import { useApp } from './support/harness';
import { DEMO, signIn, waitForHome } from './support/home_photo';
import { openTab, waitForTitle } from './support/layout';
import { sendPhotosInARow } from './support/photo_series';
import { photoToPreview, sendFromPreview } from './support/preview';
import { snackBar } from './support/sign_in';
import { backToStart } from './support/summary';
import { continueAfterStop, syncCompleted, syncStopped } from './support/sync';

// In a guesthouse or a co-op office the Wi-Fi answers with its own sign-in page until the
// grower accepts its terms. Nothing the app sends then reaches the service: the photos queued
// in the field stay queued, and the app says why; once the Wi-Fi lets them through they go.

const NOT_THE_SERVICE = 'Ha risposto la rete al posto del servizio (pagina di accesso al Wi-Fi?): accedere alla rete e riprovare';
const NO_CONNECTION = 'Servizio non raggiungibile, controllare la connessione';

type Hooks = { __spikelens: { DbRepo: new () => { getPhotosDbByUser(u: string): Promise<unknown[]> } } };

/** How many photos the grower has queued on the phone. */
async function queuedCount(page: Page): Promise<number> {
  await page.waitForFunction(() => '__spikelens' in window);
  return page.evaluate(async (user) => (await new (window as unknown as Hooks).__spikelens.DbRepo().getPhotosDbByUser(user)).length, DEMO.email);
}

describe('a Wi-Fi that answers with its sign-in page', () => {
  const app = useApp();

  it('keeps the queued photos through a sync the Wi-Fi page answered, and sends them all once it is gone', async () => {
    let page = app.page;
    await signIn(page, app.url);
    await app.context.setOffline(true);
    await page.getByTestId('home-start').click();
    await chooseStress(page, 'Insetti');
    await sendPhotosInARow(page, 2);
    await backToStart(page);
    await waitForHome(page);

    // Back in reach of a network, but its Wi-Fi sends every upload on to its sign-in page.
    app.standin.failures.push({ path: UPLOAD_PATH, portal: 'redirect' });
    page = await app.restartBrowser();
    await page.goto(app.url);
    expect(await syncStopped(page)).toBe(`Sincronizzazione interrotta: ${NOT_THE_SERVICE}`);
    expect(uploadsOf(app.standin)).toHaveLength(0);
    expect(app.standin.requests.filter((r) => r.path === UPLOAD_PATH).length).toBeGreaterThan(0);
    await continueAfterStop(page);
    await waitForHome(page);

    // The grower accepts the Wi-Fi's terms: the next start sends both photos, each once.
    app.standin.failures = [];
    page = await app.restartBrowser();
    await page.goto(app.url);
    await syncCompleted(page);
    await waitForHome(page);
    const uploads = uploadsOf(app.standin);
    expect(uploads).toHaveLength(2);
    expect(new Set(uploads.map((u) => Object.fromEntries(u.fields).dtime)).size).toBe(2);
  }, 240_000);

  it('does not call a notification setting saved that the Wi-Fi page answered, and keeps a long refusal within the screen', async () => {
    const { page, url } = app;
    await openTab(page, 'Allerte');
    await waitForTitle(page, 'Allerte');
    await openAlertSettings(page);
    await settingRead(page);
    await chooseMode(page, 'Personalizzate');
    await setCounter(page, 7);

    app.standin.failures.push({ path: `${SETTING_SAVE_PATH}/*`, portal: 'page', times: 1 });
    await save(page);
    await snackBar(page, NOT_THE_SERVICE);
    expect(await page.getByText('Salvato con successo!').count()).toBe(0);
    expect((await keptSettings(url)).saves).toEqual([]);

    // A refusal whose body is one endless number: the snack bar wraps it and keeps to a few lines.
    app.standin.failures.push({ path: `${SETTING_SAVE_PATH}/*`, status: 500, body: '7'.repeat(10_000), times: 1 });
    await save(page);
    const message = page.locator('.MuiSnackbarContent-message', { hasText: 'Exception: 777' });
    await message.waitFor();
    const box = (await message.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    const lines = await message.evaluate((el) => {
      const css = getComputedStyle(el);
      return (el.clientHeight - parseFloat(css.paddingTop) - parseFloat(css.paddingBottom)) / parseFloat(css.lineHeight);
    });
    expect(lines).toBeGreaterThan(1);
    expect(lines).toBeLessThanOrEqual(3.05);
  }, 120_000);
});

describe('a Wi-Fi whose sign-in page is on another address', () => {
  const app = useApp();

  it('says so, not that there is no connection, on an upload and on the sync, and keeps the photo until it goes', async () => {
    let page = app.page;
    await signIn(page, app.url);
    await photoToPreview(page, { dontShowAgain: true });

    // The Wi-Fi sends every call on to its page on another address, which sends no CORS headers.
    app.standin.failures.push({ path: UPLOAD_PATH, portal: 'elsewhere' });
    await sendFromPreview(page);
    await snackBar(page, NOT_THE_SERVICE, 30_000);
    expect(await page.getByText(NO_CONNECTION).count()).toBe(0);
    expect(await queuedCount(page)).toBe(1);
    expect(uploadsOf(app.standin)).toHaveLength(0);

    // The next start syncs the kept photo into the same page: the same text, the photo still kept.
    page = await app.restartBrowser();
    await page.goto(app.url);
    expect(await syncStopped(page)).toBe(`Sincronizzazione interrotta: ${NOT_THE_SERVICE}`);
    expect(uploadsOf(app.standin)).toHaveLength(0);
    await continueAfterStop(page);
    await waitForHome(page);
    expect(await queuedCount(page)).toBe(1);

    // Signed in to the Wi-Fi: the next start sends it, once.
    app.standin.failures = [];
    page = await app.restartBrowser();
    await page.goto(app.url);
    await syncCompleted(page);
    await waitForHome(page);
    expect(uploadsOf(app.standin)).toHaveLength(1);
  }, 240_000);
});
