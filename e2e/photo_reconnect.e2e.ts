import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { waitForAppOffline, waitForShellIdle } from './support/app';
import type { Page } from 'playwright-core';
import { takePicture } from './support/camera';
import { goToCamera, onOverview } from './support/choices';
import { useApp } from './support/harness';
import { signIn, startPhoto, waitForHome } from './support/home_photo';
import { serviceTimeOrder, waitForNextSecond } from './support/photo_series';
import { goToSummary, photoToPreview, sendFromPreview, waitForPreview, type TutorialPass } from './support/preview';
import { requestsTo } from './support/sign_in';
import { addAnotherPhoto, backToStart, readSummary, sendFromSummary, waitForSent } from './support/summary';
import { syncCompleted } from './support/sync';

// Out of coverage the grower queues a photo and takes a second one; the network comes
// back while that one is on its summary. The sync of the queue must not take it away.

/** Offline, from the home: a photo sent (so queued), then a second one up to its summary; answers that summary. */
async function queuedThenOnSummary(page: Page, tutorials: TutorialPass): Promise<Record<string, string>> {
  await photoToPreview(page, tutorials);
  await sendFromPreview(page);
  await waitForSent(page);
  await waitForNextSecond(page);
  await addAnotherPhoto(page);
  await onOverview(page);
  await goToCamera(page);
  await takePicture(page);
  await waitForPreview(page);
  await goToSummary(page);
  return readSummary(page);
}

describe('a reconnect during a photo', () => {
  const app = useApp();

  it('leaves the photo on show: it goes with "Invia Foto", the queued one with the sync on the home, each once', async () => {
    const page = app.page;
    await signIn(page, app.url);
    await app.context.setOffline(true);
    await waitForAppOffline(page, true);

    // The first photo queued, the second up to its summary.
    const summary = await queuedThenOnSummary(page, { dontShowAgain: true });
    expect(summary.Stress).toBeTruthy();

    // The network comes back; the restore it starts runs to its end (its 4 s included).
    await app.context.setOffline(false);
    await waitForAppOffline(page, false);
    await waitForShellIdle(page);
    expect(await page.getByTestId('sync-title').count()).toBe(0);
    expect(await readSummary(page)).toEqual(summary);
    expect(uploadsOf(app.standin)).toHaveLength(0);

    // "Invia Foto" sends the photo on show.
    await sendFromSummary(page);
    await waitForSent(page);
    expect(uploadsOf(app.standin)).toHaveLength(1);
    expect(await page.getByTestId('sync-title').count()).toBe(0);

    // Back on the home, the queued photo goes with the sync screen.
    await backToStart(page);
    await syncCompleted(page);
    await waitForHome(page, 30_000);

    const uploads = await requestsTo(app.url, '/ArvenetWS4/api/upload/*');
    expect(uploads).toHaveLength(2);
    const times = uploadsOf(app.standin).map((u) => Object.fromEntries(u.fields).dtime);
    expect(new Set(times).size).toBe(2);
    // The second photo went first, the queued (earlier) one with the sync.
    expect(serviceTimeOrder(times[0])).toBeGreaterThan(serviceTimeOrder(times[1]));

    // Nothing left in the queue: a new photo starts, and nothing more goes out.
    await startPhoto(page);
    await page.getByText('Seleziona Stress').waitFor();
    await waitForShellIdle(page);
    expect(await requestsTo(app.url, '/ArvenetWS4/api/upload/*')).toHaveLength(2);
  }, 240_000);

  it('the link gone again before "Invia Foto": the photo on show is queued too, and the next reconnect on the home sends both, each once', async () => {
    const page = app.page;
    const before = (await requestsTo(app.url, '/ArvenetWS4/api/upload/*')).length;
    await page.goto(app.url);
    await waitForHome(page);
    await app.context.setOffline(true);
    await waitForAppOffline(page, true);

    // The tutorials were put away in the story before.
    const summary = await queuedThenOnSummary(page, false);

    // Back for a moment, then gone again: the photo on show stays.
    await app.context.setOffline(false);
    await waitForAppOffline(page, false);
    await waitForShellIdle(page);
    await app.context.setOffline(true);
    await waitForAppOffline(page, true);
    expect(await readSummary(page)).toEqual(summary);

    await sendFromSummary(page);
    await waitForSent(page);
    await backToStart(page);
    await waitForHome(page);
    await waitForShellIdle(page);
    expect(await page.getByTestId('sync-title').count()).toBe(0);
    expect(await requestsTo(app.url, '/ArvenetWS4/api/upload/*')).toHaveLength(before);

    // The network back with the grower on the home: the sync sends both.
    await app.context.setOffline(false);
    await syncCompleted(page);
    await waitForHome(page, 30_000);
    expect(await requestsTo(app.url, '/ArvenetWS4/api/upload/*')).toHaveLength(before + 2);
    const times = uploadsOf(app.standin)
      .slice(before)
      .map((u) => Object.fromEntries(u.fields).dtime);
    expect(new Set(times).size).toBe(2);
  }, 240_000);
});
