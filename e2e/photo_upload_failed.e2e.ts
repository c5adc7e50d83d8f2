import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Standin } from '../standin/server';
import { uploadsOf, UPLOAD_PATH } from '../standin/upload';
import { onOverview } from './support/choices';
import { useApp } from './support/harness';
import { photoToSummary } from './support/queue';
import { DEMO, signIn, waitForHome } from './support/home_photo';
import { goBack } from './support/layout';
import { waitForPreview } from './support/preview';
import { snackBar } from './support/sign_in';
import { backToStart, sendFromSummary, waitForSent } from './support/summary';

// The service fails a photo's upload: the grower does not lose it. It waits in
// the phone's queue, as a photo taken offline does, and the next sync sends it once.

const KEPT = 'La foto è stata salvata sul dispositivo e sarà inviata alla prossima sincronizzazione';

type Hooks = { __spikelens: { DbRepo: new () => { getPhotosDbByUser(u: string): Promise<Array<{ pool1?: number; dTime?: { toServiceString(): string } }>> } } };

/** The capture times (as the service reads them) of the grower's queued photos. */
async function queued(page: Page): Promise<string[]> {
  await page.waitForFunction(() => '__spikelens' in window);
  return page.evaluate(async (user) => {
    const h = (window as unknown as Hooks).__spikelens;
    return (await new h.DbRepo().getPhotosDbByUser(user)).map((p) => p.dTime?.toServiceString() ?? '');
  }, DEMO.email);
}

async function uploadReached(standin: Standin, timeoutMs = 30_000): Promise<void> {
  await expect
    .poll(() => standin.requests.some((r) => r.path === UPLOAD_PATH), { timeout: timeoutMs, message: 'The upload never reached the stand-in' })
    .toBe(true);
}

describe('an upload that fails', () => {
  const app = useApp();

  it('the grower goes back during the send: the photo waits in the queue and the next start sends it once', async () => {
    const { page, standin } = app;
    await signIn(page, app.url);
    await photoToSummary(page, true);

    // The service takes the photo in and never answers; then the connection drops.
    standin.failures.push({ path: UPLOAD_PATH, hang: true, times: 1 });
    await sendFromSummary(page);
    await page.getByTestId('summary-loading').waitFor();
    await uploadReached(standin);
    await goBack(page);
    await waitForPreview(page);
    standin.dropHanging();
    await snackBar(page, KEPT, 30_000);
    expect(await page.locator('.MuiSnackbarContent-message').first().textContent()).toMatch(/^ERRORE INVIO DATI: /);

    // The grower leaves the flow: the photo stays queued, nothing reached the service.
    await goBack(page);
    await onOverview(page);
    await goBack(page);
    await waitForHome(page);
    const times = await queued(page);
    expect(times).toHaveLength(1);
    expect(uploadsOf(standin)).toHaveLength(0);

    // The next start, with the service answering again: the sync sends it, once.
    await page.reload();
    await page.getByText('Sincronizzazione Completata').waitFor({ timeout: 60_000 });
    await waitForHome(page, 30_000);
    expect(await queued(page)).toEqual([]);
    const uploads = uploadsOf(standin);
    expect(uploads).toHaveLength(1);
    const f = Object.fromEntries(uploads[0].fields);
    expect([f.dtime, f.pool1, f.user]).toEqual([times[0], '13', DEMO.email]);
    expect(uploads[0].file!.bytes.length).toBeGreaterThan(1000);
  }, 240_000);

  it('refused with an error status: sent again from the summary it is not uploaded twice, and the connection coming back sends it once', async () => {
    // Goes on from the story before, on the home its sync has opened: signed in, the tutorials put away.
    const { page, standin } = app;
    standin.reset();
    await photoToSummary(page, false);

    standin.failures.push({ path: UPLOAD_PATH, status: 500, reason: 'Internal Server Error', times: 1 });
    await sendFromSummary(page);
    await snackBar(page, `ERRORE INVIO DATI: Exception: Internal Server Error. ${KEPT}`, 30_000);
    await page.getByTestId('summary-send').waitFor();
    // "Invia Foto" again: it is in the queue already, so it is confirmed, not uploaded.
    await sendFromSummary(page);
    await waitForSent(page);
    await backToStart(page);
    await waitForHome(page);
    const times = await queued(page);
    expect(times).toHaveLength(1);
    expect(uploadsOf(standin)).toHaveLength(0);

    // The phone loses the network and finds it again: the restore syncs the queue.
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await page.getByText('Sincronizzazione Completata').waitFor({ timeout: 60_000 });
    await waitForHome(page, 30_000);
    expect(await queued(page)).toEqual([]);
    const uploads = uploadsOf(standin);
    expect(uploads.map((u) => Object.fromEntries(u.fields).dtime)).toEqual(times);
    // The browser's own line for the refused upload is the only one.
    expect(app.consoleErrors.filter((e) => !e.includes('status of 500 (Internal Server Error)'))).toEqual([]);
  }, 240_000);
});
