import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { passCameraTutorial, passPreviewTutorial, takePicture } from './support/camera';
import { chooseStress, goToCamera, onOverview } from './support/choices';
import { useApp } from './support/harness';
import { limitDialogShown, signIn, startPhoto, waitForHome } from './support/home_photo';
import { waitForNextSecond } from './support/photo_series';
import { sendFromPreview, waitForPreview } from './support/preview';
import { addAnotherPhoto, addPhotoButton, backToStart, waitForSent } from './support/summary';

// In a field without network: the grower queues photos up to the limit, closes
// the app, and when it opens again with the network back the queue is sent.

const LIMIT = 5;

describe('offline photo queue', () => {
  const app = useApp();

  it('queues photos up to the limit, then sends each once at the next start with the network back', async () => {
    let page = app.page;
    await signIn(page, app.url);
    await app.context.setOffline(true);

    await startPhoto(page);
    await chooseStress(page, 'Insetti');
    for (let i = 1; i <= LIMIT; i++) {
      if (i > 1) {
        await addAnotherPhoto(page);
        await onOverview(page);
      }
      await goToCamera(page);
      // Both tutorials show once: "do not show again" is ticked the first time.
      expect(await passCameraTutorial(page, { dontShowAgain: true, timeoutMs: i === 1 ? 5000 : 1500 })).toBe(i === 1);
      await takePicture(page);
      expect(await passPreviewTutorial(page, { dontShowAgain: true, timeoutMs: i === 1 ? 30_000 : 1500 })).toBe(i === 1);
      await waitForPreview(page);
      await sendFromPreview(page);
      await waitForSent(page);
      // Names are by the second: let the next capture fall in another one.
      await waitForNextSecond(page);
    }
    // Nothing went out while offline.
    expect(uploadsOf(app.standin)).toHaveLength(0);
    expect(await addPhotoButton(page).isDisabled()).toBe(true);
    await backToStart(page);
    await waitForHome(page);
    await startPhoto(page);
    expect(await limitDialogShown(page)).toBe(true);

    // The grower closes the app; it opens again with the network back.
    page = await app.restartBrowser();
    await page.goto(app.url);
    // The sync screen (its "in corso" lasts only as long as the uploads), then the app.
    await page.getByTestId('sync-title').waitFor({ timeout: 30_000 });
    await page.getByText('Sincronizzazione Completata').waitFor({ timeout: 60_000 });
    await waitForHome(page, 30_000);

    const uploads = uploadsOf(app.standin);
    expect(uploads).toHaveLength(LIMIT);
    const times = uploads.map((u) => Object.fromEntries(u.fields).dtime);
    expect(new Set(times).size).toBe(LIMIT);
    for (const u of uploads) {
      const f = Object.fromEntries(u.fields);
      expect([f.pool1, f.pool2, f.pool3, f.user]).toEqual(['13', '', '', 'demo@spikelens.local']);
      expect(u.file!.bytes.length).toBeGreaterThan(1000);
    }
    // Sent once: the queue is empty, so the start button opens the flow again.
    await startPhoto(page);
    await page.getByText('Imposta i dati per il riconoscimento').or(page.getByText('Seleziona Stress')).waitFor();
    expect(uploadsOf(app.standin)).toHaveLength(LIMIT);
  }, 240_000);
});
