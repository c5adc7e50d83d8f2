import type { Locator, Page } from 'playwright-core';
import { openTab } from './layout';

// The results tab and the single result, as the grower sees them.

export const resultRows = (page: Page) => page.getByTestId('result-row');

/** Opens the results tab and waits for its list (or its empty text). */
export async function openResults(page: Page): Promise<void> {
  await openTab(page, 'Risultati');
  await waitForList(page);
}

/** Waits until the list is drawn, no longer busy. */
export async function waitForList(page: Page, timeout = 15_000): Promise<void> {
  await page.locator('[data-testid="list-frame"][data-list-state="list"], [data-testid="list-frame"][data-list-state="empty"]').waitFor({ timeout });
}

/** The rows as texts: title, then the three lines. */
export async function readRows(page: Page): Promise<string[][]> {
  const out: string[][] = [];
  for (const row of await resultRows(page).all()) {
    const title = (await row.getByTestId('result-title').textContent()) ?? '';
    out.push([title, ...(await row.getByTestId('result-line').allTextContents())]);
  }
  return out;
}

export const rowByTitle = (page: Page, title: string): Locator => resultRows(page).filter({ has: page.getByTestId('result-title').getByText(title, { exact: true }) });

/** Whether the row's thumbnail shows a picture that has loaded. */
export async function thumbnailShown(row: Locator, timeout = 15_000): Promise<boolean> {
  const img = row.getByTestId('result-thumbnail').locator('img[data-testid="image-rect-photo"]');
  try {
    await img.waitFor({ timeout });
    await img.evaluate((el: HTMLImageElement) => (el.complete ? undefined : new Promise((r) => el.addEventListener('load', r, { once: true }))));
    return await img.evaluate((el: HTMLImageElement) => el.naturalWidth > 0);
  } catch {
    return false;
  }
}

/** A press held past the long-press time: selects or unselects the row. */
export async function longPress(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

export async function selectionCount(page: Page): Promise<string | null> {
  const c = page.getByTestId('selection-count');
  return (await c.count()) ? c.textContent() : null;
}

export async function deleteSelected(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Elimina' }).click();
}

// ---- the single result

export async function waitForSingleResult(page: Page, timeout = 20_000): Promise<void> {
  await page.locator('[data-testid="single-result-legend"], [data-testid="single-result-error"]').first().waitFor({ timeout });
}

export async function legendTitles(page: Page): Promise<string[]> {
  return page.getByTestId('legend-title').allTextContents();
}

export async function legendSubtitles(page: Page): Promise<string[]> {
  return page.getByTestId('legend-subtitle').allTextContents();
}

/** The borders of the rectangles drawn over the photo, in legend order. */
export async function rectangleBorders(page: Page): Promise<string[]> {
  return page.getByTestId('draw-rect').evaluateAll((els) => els.map((e) => (e as HTMLElement).style.border));
}

/** Taps the eye of a legend entry. */
export async function tapEye(page: Page, index: number): Promise<void> {
  await page.getByTestId('legend-entry').nth(index).getByRole('button').click();
}

export async function singleResultError(page: Page): Promise<string> {
  return (await page.getByTestId('single-result-error').textContent()) ?? '';
}

/** The app bar's back arrow. */
export async function backFromResult(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Indietro' }).click();
}
