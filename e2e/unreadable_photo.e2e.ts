import { describe, expect, it } from 'vitest';
import { storedResults } from '../standin/results';
import { encodeTestJpeg } from '../src/platform/image/js_codec';
import { withClaimedSize } from '../src/test_support/jpeg';
import { useApp } from './support/harness';
import { DEMO, signIn } from './support/home_photo';
import { rectangleBorders, openResults, rowByTitle, singleResultError, waitForList, waitForSingleResult, backFromResult } from './support/results';

// A result whose photo lies about its size: the grower is told the photo
// cannot be read instead of seeing a blank photo with its areas squeezed
// into a corner; a sound photo next to it is still drawn with its areas.

describe('a result photo that cannot be read', () => {
  const app = useApp();

  it('says "Foto non leggibile" and draws no area, also for data cut short; a sound photo is drawn as before', async () => {
    const { page } = app;
    const photo = encodeTestJpeg(64, 64, [90, 140, 60]);
    const detailed = encodeTestJpeg(512, 512, (x, y) => [x % 256, y % 256, (x * y) % 256]);
    storedResults(app.standin).push(
      { user: DEMO.email, dtime: '2024-01-02 10:0:0', imgname: '/storage/DCIM/bugiarda.jpg', x: '11', y: '44', outcome: 'det', readyAt: 0, photo: Buffer.from(withClaimedSize(photo, 60000, 60000)) },
      { user: DEMO.email, dtime: '2024-01-01 12:0:0', imgname: '/storage/DCIM/corta.jpg', x: '11', y: '44', outcome: 'det', readyAt: 0, photo: Buffer.from(withClaimedSize(photo, 4000, 3000)) },
      { user: DEMO.email, dtime: '2024-01-01 11:0:0', imgname: '/storage/DCIM/troncata.jpg', x: '11', y: '44', outcome: 'det', readyAt: 0, photo: Buffer.from(detailed.subarray(0, detailed.length >> 1)) },
      { user: DEMO.email, dtime: '2024-01-01 10:0:0', imgname: '/storage/DCIM/sana.jpg', x: '11', y: '44', outcome: 'det', readyAt: 0, photo: Buffer.from(photo) },
    );
    await signIn(page, app.url);
    await openResults(page);
    await waitForList(page);

    await rowByTitle(page, 'bugiarda.jpg').click();
    await waitForSingleResult(page);
    expect(await singleResultError(page)).toContain('Foto non leggibile');
    expect(await rectangleBorders(page)).toEqual([]);
    await backFromResult(page);
    await waitForList(page);

    // Data that stops short of its header: drawn by the browser as a grey block, so the bytes must tell.
    for (const name of ['corta.jpg', 'troncata.jpg']) {
      await rowByTitle(page, name).click();
      await waitForSingleResult(page);
      expect(await singleResultError(page)).toContain('Foto non leggibile');
      expect(await rectangleBorders(page)).toEqual([]);
      await backFromResult(page);
      await waitForList(page);
    }

    await rowByTitle(page, 'sana.jpg').click();
    await page.getByTestId('draw-rect').first().waitFor({ timeout: 20_000 });
    expect((await rectangleBorders(page)).length).toBeGreaterThan(0);
    expect(await page.getByTestId('single-result-error').count()).toBe(0);
  }, 120_000);
});
