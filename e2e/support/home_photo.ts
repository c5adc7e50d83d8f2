import type { Page } from 'playwright-core';
import type { Standin } from '../../standin/server';

// The photo home screen as the grower sees it, and signing in to reach it.

export const DEMO = { email: 'demo@spikelens.local', password: 'Demo1234' };

export async function signIn(page: Page, url: string, who = DEMO): Promise<void> {
  await page.goto(url);
  await page.getByTestId('loginForm_emailInput_textField').fill(who.email, { timeout: 30_000 });
  await page.getByTestId('loginForm_passwordInput_textField').fill(who.password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
  await waitForHome(page);
}

export const startButton = (page: Page) => page.getByTestId('home-start');

/** The home screen is up with its checks passed: the start button is enabled. */
export async function waitForHome(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.getByText('Inizia a rilevare e identificare lo stress').waitFor({ timeout: timeoutMs });
  await page.waitForFunction(
    () => !(document.querySelector('[data-testid="home-start"]') as HTMLButtonElement | null)?.disabled,
    undefined,
    { timeout: timeoutMs },
  );
}

export async function startPhoto(page: Page): Promise<void> {
  await startButton(page).click();
}

/** Whether the offline limit dialog is on show; closes it when asked. */
export async function limitDialogShown(page: Page, close = true): Promise<boolean> {
  const title = page.getByText('!! ATTENZIONE !!');
  try {
    await title.waitFor({ timeout: 3000 });
  } catch {
    return false;
  }
  if (close) {
    await page.getByText('Chiudi', { exact: true }).click();
    await title.waitFor({ state: 'detached' });
  }
  return true;
}

/**
 * The stand-in's crash and analytics collectors read the request body a second
 * time and never answer, so each report holds one of the browser's six
 * connections until the pool is full and the upload waits for ever. Until the
 * stand-in is mended, answer them at once (their records are not read here).
 */
export function answerCollectors(standin: Standin): void {
  for (const r of standin.rawRoutes) {
    if (r.method === 'POST' && (r.path === '/__standin/analytics' || r.path === '/__standin/crash')) {
      r.handler = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"ok":true}');
      };
    }
  }
}
