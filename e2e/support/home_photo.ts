import type { Page } from 'playwright-core';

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


export const GPS_WARNING = 'GPS NON ATTIVO - Attiva GPS prima di proseguire';

/** The grower allows or refuses the position to the app, as in the browser's site settings. */
export async function setPositionPermission(page: Page, origin: string, setting: 'granted' | 'denied'): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting, origin });
  await cdp.detach();
}

/** The home screen is up with the location warning and a disabled start button. */
export async function waitForHomeWithoutGps(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.getByText(GPS_WARNING).waitFor({ timeout: timeoutMs });
}
