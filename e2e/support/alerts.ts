import type { Page } from 'playwright-core';
import type { AlertJson } from '../../standin/alerts';
import { settingsForm } from './alert_settings';

// The alerts tab as the grower sees it, and the stand-in's side of it.

export async function scriptAlerts(url: string, user: string, alerts: AlertJson[]): Promise<void> {
  const res = await fetch(`${url}/__standin/alerts/${encodeURIComponent(user)}`, { method: 'POST', body: JSON.stringify(alerts) });
  if (!res.ok) throw new Error(`alerts script: ${res.status}`);
}

/** Waits for the alert cards to be listed and reads each card's text. */
export async function alertRows(page: Page, timeout = 15_000): Promise<string[]> {
  await page.getByTestId('alerts-list').and(page.locator('[data-list-state="list"]')).waitFor({ timeout });
  return page.getByTestId('alert-row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ').trim()));
}

export async function openAlertSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Impostazioni notifiche' }).click();
  await settingsForm(page).waitFor();
}
