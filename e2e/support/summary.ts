/*
 * Reads the summary page and clicks through the sending and the confirmation after it; the clicks
 * do not wait for their result, so waitForSent follows sendFromSummary.
 */
import type { Page } from 'playwright-core';

// The summary and the sent confirmation.

export async function readSummary(page: Page): Promise<Record<string, string>> {
  // count() below does not wait, so without this a page still loading would read as having no
  // rows.
  await page.getByTestId('summary-send').waitFor();
  const out: Record<string, string> = {};
  for (const caption of ['GPS Latitudine', 'GPS Longitudine', 'Stress', 'Organo Pianta', 'Età Pianta']) {
    const el = page.getByTestId(`summary-${caption}`);
    // A caption without a row is left out of the result, while an empty row gives ''.
    if ((await el.count()) > 0) out[caption] = (await el.textContent()) ?? '';
  }
  return out;
}

export async function sendFromSummary(page: Page): Promise<void> {
  await page.getByTestId('summary-send').click();
}

/** Waits for "Foto inviata". */
export async function waitForSent(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.getByText('Foto inviata').waitFor({ timeout: timeoutMs });
}

export const addPhotoButton = (page: Page) => page.getByTestId('green-add-photo');

export async function addAnotherPhoto(page: Page): Promise<void> {
  await addPhotoButton(page).click();
}

export async function backToStart(page: Page): Promise<void> {
  await page.getByTestId('green-home').click();
}
