import type { Page } from 'playwright-core';

// The layouts (registered and guest) as the grower sees them: app bar, bottom bar, the "Sei sicuro?" dialogs.

/** The guest bar names its results tab "Risultato". */
export type TabLabel = 'Risultati' | 'Risultato' | 'SPAD' | 'Allerte' | 'Rischio' | 'Foto';

export const tab = (page: Page, label: TabLabel) => page.locator('nav').getByRole('button', { name: label, exact: true });

export async function openTab(page: Page, label: TabLabel): Promise<void> {
  await tab(page, label).click();
}

export async function selectedTab(page: Page): Promise<string> {
  return (await page.locator('nav .Mui-selected.MuiBottomNavigationAction-root').getAttribute('data-tab')) ?? '';
}

export async function title(page: Page): Promise<string> {
  return (await page.getByTestId('app-bar-title').textContent()) ?? '';
}

/** Waits until the app bar shows the title. */
export async function waitForTitle(page: Page, text: string, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="app-bar-title"]')?.textContent === t,
    text,
    { timeout },
  );
}

/** The badge text of the results ("result") or alerts ("alert") tab; null when none is shown. */
export async function badge(page: Page, key: 'result' | 'alert'): Promise<string | null> {
  const b = page.getByTestId(`badge-${key}`);
  return (await b.count()) ? b.textContent() : null;
}

export async function waitForBadge(page: Page, key: 'result' | 'alert', text: string | null, timeout = 10_000): Promise<void> {
  await page.waitForFunction(
    ([k, t]) => (document.querySelector(`[data-testid="badge-${k}"]`)?.textContent ?? null) === t,
    [key, text] as const,
    { timeout },
  );
}

/** The route of the page on top of the nested navigator. */
export async function topPage(page: Page): Promise<string> {
  return page
    .locator('main [data-page-route][data-page-status="active"], main [data-page-route][data-page-status="entering"]')
    .last()
    .getAttribute('data-page-route') as Promise<string>;
}

/** Waits until the nested navigator holds one page (pages going out are gone). */
export async function onePage(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('main [data-page-route]').length === 1, undefined, { timeout });
}

/** The back gesture: the browser's back. */
export async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export const sureDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Sei sicuro?' });

export async function answerDialog(page: Page, answer: 'SI' | 'NO' | 'Procedi'): Promise<void> {
  await sureDialog(page).getByRole('button', { name: answer, exact: true }).click();
}

export async function openMenuEntry(page: Page, entry: 'Chiudi App' | 'Esci' | 'Elimina' | 'Torna a Login' | 'Registrati'): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}
