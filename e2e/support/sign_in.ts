import type { Page } from 'playwright-core';

// The sign-in screen as the grower sees it.

export const DEMO = {
  email: process.env.STANDIN_DEMO_EMAIL ?? 'demo@spikelens.local',
  password: process.env.STANDIN_DEMO_PASSWORD ?? 'Demo1234',
};

/** Waits for the sign-in screen (the splash lasts at least 4 s). */
export async function onSignInScreen(page: Page, timeout = 30_000): Promise<void> {
  await page.locator('[data-screen="SignInScreen"]').waitFor({ timeout });
}

export async function signIn(page: Page, email = DEMO.email, password = DEMO.password): Promise<void> {
  await onSignInScreen(page);
  await page.getByTestId('loginForm_emailInput_textField').fill(email);
  await page.getByTestId('loginForm_passwordInput_textField').fill(password);
  await page.getByTestId('loginForm_continue_raisedButton').click();
}

/** The registered application is shown. */
export async function inRegisteredApp(page: Page, timeout = 30_000): Promise<void> {
  await page.getByTestId('layout').waitFor({ timeout });
}

export async function snackBar(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.locator('.MuiSnackbarContent-message', { hasText: text }).waitFor({ timeout });
}

/**
 * The snack bar's text box as drawn: the height of the box that clips the text (its padding box),
 * the height of all the text, its line height and its top padding, in CSS pixels.
 */
export async function snackBarBox(page: Page, text: string): Promise<{ shown: number; text: number; line: number; paddingTop: number }> {
  return page.locator('.MuiSnackbarContent-message', { hasText: text }).evaluate((el) => {
    const css = getComputedStyle(el);
    return { shown: el.clientHeight, text: el.scrollHeight, line: parseFloat(css.lineHeight), paddingTop: parseFloat(css.paddingTop) };
  });
}

export async function openSignUp(page: Page): Promise<void> {
  await page.getByTestId('loginFormSignUp_continue_raisedButton').click();
  await page.locator('[data-screen="SignUpScreen"]').waitFor();
}

export async function openDisclaimer(page: Page): Promise<void> {
  await page.getByTestId('disclaimer_link').click();
  await page.getByTestId('disclaimer_sheet').waitFor();
}

/** The session values as the browser keeps them. */
export async function storedSession(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() => ({
    accessToken: localStorage.getItem('spikelens.accessToken'),
    refreshToken: localStorage.getItem('spikelens.refreshToken'),
  }));
}

/** Token lifetimes (seconds) the stand-in gives from now on. */
export async function setTokenLifetimes(url: string, accessTtlSec: number, refreshTtlSec: number): Promise<void> {
  const res = await fetch(`${url}/__standin/auth/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accessTtlSec, refreshTtlSec }),
  });
  if (!res.ok) throw new Error(`config: ${res.status}`);
}

export async function requestsTo(url: string, path: string): Promise<Array<{ at: number; bodyText: string }>> {
  const res = await fetch(`${url}/__standin/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Array<{ at: number; bodyText: string }>;
}

/** Presses Tab until the element is focused (at most `max` presses); false when it never is. */
export async function tabTo(page: Page, testId: string, max = 30): Promise<boolean> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return true;
  }
  return false;
}

/**
 * Waits until the sheet has slid in and rests at its open place. The drawer stays
 * mounted between openings, so it counts as visible while still translated below the
 * screen: a finger put on the handle then would touch nothing.
 */
export async function sheetAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const paper = document.querySelector<HTMLElement>('[data-testid="disclaimer_sheet"]');
    if (!paper || paper.getAnimations().length > 0) return false;
    return new DOMMatrix(getComputedStyle(paper).transform).f === 0;
  });
}

/** A finger drags the disclaimer sheet down by its handle, one move a frame. */
export async function dragSheetDown(page: Page, by = 400): Promise<void> {
  await sheetAtRest(page);
  const box = await page.getByTestId('disclaimer_handle').boundingBox();
  if (!box) throw new Error('no sheet handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (by * i) / 10 }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

export const disclaimerSheet = (page: Page) => page.getByTestId('disclaimer_sheet');
