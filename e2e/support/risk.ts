import type { Page } from 'playwright-core';
import type { RiskModel } from '../../standin/risk';

// The risk tab as the grower sees it, and the stand-in's side of it.

/** Scripts what the stand-in answers for a position and day ("*" or absent: any); null is none (404). */
export async function scriptRisk(url: string, at: { lon?: string; lat?: string; day?: string }, models: RiskModel[] | null): Promise<void> {
  const res = await fetch(`${url}/__standin/risk/models`, { method: 'POST', body: JSON.stringify({ ...at, models }) });
  if (!res.ok) throw new Error(`risk script: ${res.status}`);
}

const riskList = (page: Page) => page.getByTestId('models-list');

/** Waits until the risk list shows its rows ("list") or its empty text ("empty"). */
export async function waitForRisk(page: Page, shown: 'list' | 'empty', timeout = 15_000): Promise<void> {
  await riskList(page).and(page.locator(`[data-list-state="${shown}"]`)).waitFor({ timeout });
}

/** The legend's rows: label and icon. */
export async function riskLegend(page: Page): Promise<string[]> {
  return page.getByTestId('risk-legend').evaluate((el) =>
    [el.firstElementChild?.textContent ?? '', ...[...el.querySelectorAll('img')].map((i) => `${i.parentElement?.textContent ?? ''} ${i.getAttribute('data-icon')}`)],
  );
}

/** Each card: the disease and its marker (the text, or the icon's asset). */
export async function riskRows(page: Page): Promise<Array<[string, string]>> {
  return page.getByTestId('risk-row').evaluateAll((rows) =>
    rows.map((r) => {
      const [name, marker] = [...r.children];
      const icon = marker?.querySelector('img')?.getAttribute('data-icon');
      return [name?.textContent ?? '', icon ?? marker?.textContent ?? ''] as [string, string];
    }),
  );
}

export async function riskEmptyText(page: Page): Promise<string> {
  return (await riskList(page).textContent()) ?? '';
}
