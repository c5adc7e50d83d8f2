import type { Page } from 'playwright-core';
import { passCameraTutorial, passPreviewTutorial, takePicture } from './camera';
import { goToCamera, onOverview } from './choices';
import { sendFromPreview, waitForPreview } from './preview';
import { addAnotherPhoto, waitForSent } from './summary';

/**
 * From the overview of the choices: takes and sends `count` photos one after another, each
 * "Foto inviata", the tutorials ticked off the first time; each capture in a second of its own,
 * as photos are named and keyed by the second.
 */
export async function sendPhotosInARow(page: Page, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    if (i > 1) {
      await addAnotherPhoto(page);
      await onOverview(page);
    }
    await goToCamera(page);
    await passCameraTutorial(page, { dontShowAgain: true, timeoutMs: i === 1 ? 5000 : 1500 });
    await takePicture(page);
    await passPreviewTutorial(page, { dontShowAgain: true, timeoutMs: i === 1 ? 30_000 : 1500 });
    await waitForPreview(page);
    await sendFromPreview(page);
    await waitForSent(page);
    await waitForNextSecond(page);
  }
}

/** Waits until the page's clock has passed into the next second: photos are named and keyed by the second. */
export async function waitForNextSecond(page: Page): Promise<void> {
  const second = await page.evaluate(() => Math.floor(Date.now() / 1000));
  await page.waitForFunction((s) => Math.floor(Date.now() / 1000) > s, second);
}

/**
 * A capture time in the service's form ("YYYY-MM-DD H:M:S", the clock part unpadded) as a
 * number that orders as the times do: "10:0:9" must come before "10:0:10".
 */
export function serviceTimeOrder(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text);
  if (!m) throw new Error(`not a service capture time: ${text}`);
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}
