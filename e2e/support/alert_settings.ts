import type { Page } from 'playwright-core';

// The alert notification setting form as the grower sees it, and what the stand-in keeps of it.

/** What the stand-in keeps: each user's setting, and every save in order. */
export async function keptSettings(url: string): Promise<{ settings: Record<string, { mode: string; counter: string }>; saves: Array<{ user: string; counter: string; mode: string }> }> {
  return (await fetch(`${url}/__standin/alert_settings`)).json();
}

/** The form of the settings page on show (not one still going out). */
export const settingsForm = (page: Page) =>
  page.locator('[data-page-route="/alerts/settings"]:not([data-page-status="exiting"]) [data-testid="alert-setting-form"]');

const salva = (page: Page) => settingsForm(page).getByRole('button', { name: 'Salva' });

/** Waits until the form shows what the read gave ("Salva" becomes enabled once it has). */
export async function settingRead(page: Page, timeout = 15_000): Promise<void> {
  await salva(page).and(page.locator(':enabled')).waitFor({ timeout });
}

/** The mode shown and the spinner's value (null while it is hidden). */
export async function shownSetting(page: Page): Promise<{ mode: string; counter: string | null }> {
  const mode = ((await settingsForm(page).getByRole('combobox').textContent()) ?? '').replace(/\u200b/g, '').trim();
  const counter = settingsForm(page).getByTestId('counter-value');
  return { mode, counter: (await counter.count()) ? await counter.textContent() : null };
}

/** What the form says instead of a setting (while reading, or after a failed read); null once it shows one. */
export async function settingStatus(page: Page): Promise<string | null> {
  const status = settingsForm(page).getByTestId('alert-setting-status');
  return (await status.count()) ? ((await status.textContent()) ?? '').trim() : null;
}

/** Waits until the form says that the setting could not be read. */
export async function settingUnread(page: Page, timeout = 15_000): Promise<void> {
  await settingsForm(page).getByTestId('alert-setting-status').filter({ hasText: 'Impossibile leggere' }).waitFor({ timeout });
}

export const salvaEnabled = async (page: Page): Promise<boolean> => salva(page).isEnabled();

export async function chooseMode(page: Page, label: 'Nessuna' | 'Personalizzate' | 'Tutte'): Promise<void> {
  await settingsForm(page).getByRole('combobox').click();
  await page.getByRole('listbox').getByRole('option', { name: label, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}

/** Presses the spinner's minus or plus until it shows the value. */
export async function setCounter(page: Page, value: number): Promise<void> {
  for (let i = 0; i < 20; i++) {
    const now = Number(await settingsForm(page).getByTestId('counter-value').textContent());
    if (now === value) return;
    await settingsForm(page).getByRole('button', { name: now > value ? 'Meno' : 'Più' }).click();
  }
  throw new Error(`the spinner never showed ${value}`);
}

export async function save(page: Page): Promise<void> {
  await salva(page).click();
}
