import { describe, expect, it } from 'vitest';
import { RESULT_LIST_PATH } from '../standin/results';
import { uploadsOf, UPLOAD_PATH } from '../standin/upload';
import { passCameraTutorial, passPreviewTutorial, takePicture } from './support/camera';
import { goToCamera, onOverview } from './support/choices';
import { useApp } from './support/harness';
import { signIn, waitForHome } from './support/home_photo';
import { waitForNextSecond } from './support/photo_series';
import { sendFromPreview, waitForPreview } from './support/preview';
import { photoToSummary, queuedPhotos } from './support/queue';
import { snackBar } from './support/sign_in';
import { addAnotherPhoto, backToStart, sendFromSummary, waitForSent } from './support/summary';
import { syncCompleted } from './support/sync';

// The service refuses a photo for good (a 400): it would refuse it every time. It does not
// hold back the photos behind it, and the grower is told what became of it.

describe('a photo the service refuses for good', () => {
  const app = useApp();

  it('refused from the summary it stays there; queued offline with another, the next sync delivers the other, says what became of it and empties the queue', async () => {
    let page = app.page;
    const { standin } = app;
    await signIn(page, app.url);
    await photoToSummary(page, true);

    // Refused from the summary: the error, and the photo stays on the summary, not queued.
    standin.failures.push({ path: UPLOAD_PATH, status: 400, reason: 'Bad Request', times: 1 });
    await sendFromSummary(page);
    await snackBar(page, 'ERRORE INVIO DATI: ', 30_000);
    expect(await page.locator('.MuiSnackbarContent-message').first().textContent()).toBe('ERRORE INVIO DATI: Exception: Bad Request');
    await page.getByTestId('summary-send').waitFor();
    expect(await queuedPhotos(page)).toEqual([]);

    // The field has no network: sent again it is queued, and so is the next photo.
    await app.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    await sendFromSummary(page);
    await waitForSent(page);
    await waitForNextSecond(page);
    await addAnotherPhoto(page);
    await onOverview(page);
    await goToCamera(page);
    await passCameraTutorial(page, { timeoutMs: 1500 });
    await takePicture(page);
    await passPreviewTutorial(page, { timeoutMs: 1500 });
    await waitForPreview(page);
    await sendFromPreview(page);
    await waitForSent(page);
    await backToStart(page);
    await waitForHome(page);
    const [refused, other] = await queuedPhotos(page);
    expect(other).toBeDefined();
    expect(uploadsOf(standin)).toHaveLength(0);

    // The next start with the network: the service refuses the first again.
    standin.failures.push({ path: UPLOAD_PATH, status: 400, reason: 'Bad Request', times: 1 });
    page = await app.restartBrowser();
    await page.goto(app.url);
    await syncCompleted(page);
    expect(await page.getByTestId('sync-refused').textContent()).toBe(
      `Foto del ${refused.shownTime} rifiutata dal servizio (Exception: Bad Request): tolta dalla coda, non sarà inviata di nuovo`,
    );
    await page.getByTestId('sync-continue').click();
    await waitForHome(page, 30_000);

    expect(await queuedPhotos(page)).toEqual([]);
    expect(uploadsOf(standin).map((u) => Object.fromEntries(u.fields).dtime)).toEqual([other.serviceTime]);
    // Neither photo had gone out unanswered: nothing was looked up.
    expect(standin.requests.filter((r) => r.path.startsWith(RESULT_LIST_PATH))).toEqual([]);
  }, 240_000);
});
