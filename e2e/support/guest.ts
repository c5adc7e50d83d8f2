import type { Page } from 'playwright-core';
import { onSignInScreen } from './sign_in';

// The guest application's own screens: the way in, the guest home's result
// button, the sent screen, and the tabs that ask to register.

/** From the sign-in screen: "Prova la App" opens the guest home. */
export async function tryTheApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await onSignInScreen(page);
  await page.getByTestId('loginFormSignUp_go_to_freeApp').click();
  await page.locator('[data-screen="reeWelcomeScreen"]').waitFor({ timeout: 30_000 });
}

/** The guest page on show (a page going out may still be there). */
export const onShow = (page: Page) => page.locator('main [data-page-status="active"]').last();

/** "Vedi risultato della Foto", shown while a sent photo waits to be seen. */
export const seeResultButton = (page: Page) => onShow(page).getByTestId('home-result');

/** On "Foto inviata": "Visualizza risultato". */
export async function viewResult(page: Page): Promise<void> {
  await page.getByTestId('green-result').click();
}

/** The registration-required page of the SPAD and alerts tabs is on show. */
export async function onNoService(page: Page): Promise<void> {
  await onShow(page).locator('[data-screen="FreeNoServiceScreen"]').getByText('solo previa registrazione').waitFor();
}

/** "Registrati" of the guest page on show. */
export async function register(page: Page): Promise<void> {
  await onShow(page).getByTestId('free-register').click();
}
