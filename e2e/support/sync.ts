import type { Page } from 'playwright-core';

// The sync screen at the start of the app, while photos queued offline go out.

/** Waits for the sync to stop on a failure and reads what it says. */
export async function syncStopped(page: Page, timeout = 60_000): Promise<string> {
  const error = page.getByTestId('sync-error');
  await error.waitFor({ timeout });
  return (await error.locator('p, span').first().textContent()) ?? '';
}

/** "Continua" after a stopped sync: on into the app, the photos kept for the next start. */
export async function continueAfterStop(page: Page): Promise<void> {
  await page.getByTestId('sync-continue').click();
}

export async function syncCompleted(page: Page, timeout = 60_000): Promise<void> {
  await page.getByTestId('sync-title').waitFor({ timeout: 30_000 });
  await page.getByText('Sincronizzazione Completata').waitFor({ timeout });
}
