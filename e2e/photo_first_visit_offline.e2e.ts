import { describe, expect, it } from 'vitest';
import { uploadsOf } from '../standin/upload';
import { waitForPicturesDrawn, waitForWorkerControl } from './support/app';
import { passCameraTutorial, passPreviewTutorial, takePicture } from './support/camera';
import { chooseStress, goToCamera, openAges, openOrgans, pick } from './support/choices';
import { useApp } from './support/harness';
import { signIn, startPhoto } from './support/home_photo';
import { goToSummary, waitForPreview } from './support/preview';
import { sendFromSummary, waitForSent } from './support/summary';

// A new grower opens the app once, signs in and walks into the field: the
// network drops in that same page session, never reloaded, from a host that
// forbids HTTP caching. Every picture of the photo flow still comes (from the
// service worker), and the photo is queued with "Foto inviata".

describe('first visit, then offline', () => {
  const app = useApp({ staticCacheControl: 'no-store' });

  it('walks the photo flow to "Foto inviata" with every picture drawn', async () => {
    const { page } = app;
    await signIn(page, app.url);
    // The worker controls this very page, without a reload.
    await waitForWorkerControl(page);
    await app.context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);

    await startPhoto(page);
    await page.getByText('Seleziona Stress').waitFor();
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(5);
    await chooseStress(page, 'Non sono sicuro');
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(1);
    await openOrgans(page);
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(2);
    await pick(page, 'Pianta Intera');
    await openAges(page);
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(2);
    await pick(page, 'Post Germinazione');
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(3);

    await goToCamera(page);
    await page.getByText('Scatta Correttamente !').waitFor();
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(1);
    expect(await passCameraTutorial(page)).toBe(true);
    await takePicture(page);
    await page.getByText('Seleziona Area').waitFor({ timeout: 30_000 });
    await waitForPicturesDrawn(page);
    expect(await passPreviewTutorial(page)).toBe(true);
    await waitForPreview(page);
    await goToSummary(page);
    await page.getByTestId('summary-send').waitFor();
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(1);
    await sendFromSummary(page);
    await waitForSent(page);
    expect(await waitForPicturesDrawn(page)).toBeGreaterThanOrEqual(1);

    // Queued, not sent; nothing the pages asked for went unanswered.
    expect(uploadsOf(app.standin)).toHaveLength(0);
    expect(app.failedRequests).toEqual([]);
    expect(app.consoleErrors).toEqual([]);
    await app.context.setOffline(false);
  }, 180_000);
});
