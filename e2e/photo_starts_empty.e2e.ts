/*
 * Drives one photo from sign-in to its preview, steps back to the home page by page, then starts
 * another and checks which route opens on top.
 */
import { describe, expect, it } from 'vitest';
import { onOverview } from './support/choices';
import { useApp } from './support/harness';
import { goBack, onePage, topPage } from './support/layout';
import { signIn, startPhoto, waitForHome } from './support/home_photo';
import { photoToPreview } from './support/preview';

// A photo the grower gives up on the preview: back to the home, the next one starts empty.

describe('a new photo', () => {
  const app = useApp();

  it('starts empty after back twice from the preview: the stress choice opens, not the overview', async () => {
    const page = app.page;
    await signIn(page, app.url);
    await photoToPreview(page);

    await goBack(page);
    // The preview must have left the DOM before the overview is checked and the next back is sent.
    await page.getByTestId('preview-image').waitFor({ state: 'detached' });
    await onOverview(page);
    await goBack(page);
    await onePage(page);
    await waitForHome(page);

    await startPhoto(page);
    // Either route ends the wait, so a photo that kept its earlier choice fails at once on the
    // route comparison below, showing '/photo/pre', instead of running into a timeout.
    const opened = ['/photo/pre/pool1', '/photo/pre'];
    await page.waitForFunction((names) => {
      const pages = document.querySelectorAll('main [data-page-route]');
      return pages.length === 2 && names.includes(pages[1].getAttribute('data-page-route') ?? '');
    }, opened);
    expect(await topPage(page)).toBe('/photo/pre/pool1');
    await page.getByText('Seleziona Stress').waitFor();
  }, 120_000);
});
