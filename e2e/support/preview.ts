import type { Page } from 'playwright-core';
import { decode } from 'jpeg-js';
import { passCameraTutorial, passPreviewTutorial, takePicture } from './camera';
import { chooseStress, goToCamera } from './choices';
import { startPhoto } from './home_photo';

// The preview with the area of interest.

/** How the tutorials on the way are passed: each waited for as long as given (when it may not show), or not at all (`false`: seen before). */
export type TutorialPass = { dontShowAgain?: boolean; cameraMs?: number; previewMs?: number } | false;

/** From the photo home: a photo of insects through the camera and its tutorials, up to its preview. */
export async function photoToPreview(page: Page, tutorials: TutorialPass = {}): Promise<void> {
  await startPhoto(page);
  await chooseStress(page, 'Insetti');
  await goToCamera(page);
  if (tutorials) await passCameraTutorial(page, { dontShowAgain: tutorials.dontShowAgain, timeoutMs: tutorials.cameraMs });
  await takePicture(page);
  if (tutorials) await passPreviewTutorial(page, { dontShowAgain: tutorials.dontShowAgain, timeoutMs: tutorials.previewMs ?? 30_000 });
  await waitForPreview(page);
}

/** Waits until the prepared photo is shown under the crop rectangle. */
export async function waitForPreview(page: Page, timeoutMs = 60_000): Promise<void> {
  await page.getByTestId('preview-image').waitFor({ timeout: timeoutMs });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="preview-image"]') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

export const hotAreaCardShown = async (page: Page) => (await page.getByTestId('preview-hot-area').count()) > 0;

export async function deleteHotArea(page: Page): Promise<void> {
  await page.getByTestId('preview-delete-hot-area').click();
  await page.getByTestId('preview-hot-area').waitFor({ state: 'detached' });
}

/**
 * Drags the rectangle's bottom-right handle by (dx, dy) screen pixels: the area
 * of interest changes with it.
 */
export async function dragCorner(page: Page, dx: number, dy: number): Promise<void> {
  const handle = page.locator('.ReactCrop__drag-handle.ord-se');
  const box = await handle.boundingBox();
  if (!box) throw new Error('no crop handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 3 });
  await page.mouse.move(x + dx, y + dy, { steps: 3 });
  await page.mouse.up();
}

export async function goToSummary(page: Page): Promise<void> {
  await page.getByTestId('preview-summary').click();
}

export async function sendFromPreview(page: Page): Promise<void> {
  await page.getByTestId('preview-send').click();
}

/** The mean colour (0-255 per channel) the grower sees in a small square around a point of the page. */
export async function shadeAt(page: Page, x: number, y: number, side = 8): Promise<[number, number, number]> {
  const shot = await page.screenshot({ type: 'jpeg', quality: 100, clip: { x: x - side / 2, y: y - side / 2, width: side, height: side } });
  const { data, width, height } = decode(shot, { useTArray: true });
  const sum = [0, 0, 0];
  for (let i = 0; i < width * height; i++) for (let c = 0; c < 3; c++) sum[c] += data[i * 4 + c];
  return sum.map((v) => Math.round(v / (width * height))) as [number, number, number];
}

/** Where the photo and the "Elimina Hot Area" card stand on the page. */
export async function previewBoxes(page: Page) {
  const photo = await page.getByTestId('preview-image').boundingBox();
  const card = await page.getByTestId('preview-hot-area').boundingBox();
  if (!photo || !card) throw new Error('preview not laid out');
  return { photo, card };
}
