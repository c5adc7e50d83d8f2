import { describe, expect, it } from 'vitest';
import { uploadsOf, UPLOAD_PATH } from '../standin/upload';
import { useApp } from './support/harness';
import { signIn, waitForHome } from './support/home_photo';
import { photoToSummary, queuedPhotos } from './support/queue';
import { snackBar } from './support/sign_in';
import { sendFromSummary } from './support/summary';
import { syncCompleted } from './support/sync';

// The service takes a photo in but its answer comes after the app has stopped waiting (30 s):
// the app keeps the photo for the next sync, which finds it among the grower's results and
// does not send it a second time.

const TIMED_OUT = 'ERRORE INVIO DATI: Il servizio non risponde, riprovare più tardi. La foto è stata salvata sul dispositivo';

describe('an upload answered too late', () => {
  const app = useApp();

  it('is kept for the next sync, which finds it on the service: the photo is there once', async () => {
    const { page, standin } = app;
    await signIn(page, app.url);
    await photoToSummary(page, true);

    standin.failures.push({ path: UPLOAD_PATH, answerAfterMs: 120_000, times: 1 });
    await sendFromSummary(page);
    await expect.poll(() => uploadsOf(standin).length, { timeout: 30_000, message: 'The service never took the photo in' }).toBe(1);
    await snackBar(page, TIMED_OUT, 60_000);
    const [kept] = await queuedPhotos(page);
    expect(kept.serviceTime).toBe(Object.fromEntries(uploadsOf(standin)[0].fields).dtime);

    // The next start: the sync looks the photo up and only drops its row.
    await page.reload();
    await syncCompleted(page);
    await waitForHome(page, 30_000);
    expect(await queuedPhotos(page)).toEqual([]);
    expect(uploadsOf(standin)).toHaveLength(1);
    expect(standin.requests.filter((r) => r.path === UPLOAD_PATH)).toHaveLength(1);
  }, 240_000);
});
