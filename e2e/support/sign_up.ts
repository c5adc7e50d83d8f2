/*
 * Fills and submits the sign-up form in the browser; submitting does not wait for the outcome, so
 * onSuccessScreen comes after it.
 */
import type { Page } from 'playwright-core';

// The sign-up screen as the grower sees it.

export interface NewAccount {
  name: string;
  email: string;
  password: string;
  company?: string;
  cuaa?: string;
  telephone?: string;
}

export async function fillSignUp(page: Page, a: NewAccount): Promise<void> {
  await page.locator('[data-screen="SignUpScreen"]').waitFor();
  await page.getByTestId('signUpForm_nameInput_textField').fill(a.name);
  await page.getByTestId('signUpForm_emailInput_textField').fill(a.email);
  await page.getByTestId('signUpForm_passwordInput_textField').fill(a.password);
  if (a.company) await page.getByTestId('signUpForm_denominationInput_textField').fill(a.company);
  if (a.cuaa) await page.getByTestId('signUpForm_cuaaInput_textField').fill(a.cuaa);
  if (a.telephone) await page.getByTestId('signUpForm_telephoneInput_textField').fill(a.telephone);
  // check() leaves a switch that is already on as it is, where a click would turn it off.
  await page.getByTestId('signUpForm_privacy_switch').check();
}

export async function submitSignUp(page: Page): Promise<void> {
  // signIn clicks a button with this same test id, so the sign-up screen must be the one on show.
  await page.getByTestId('loginForm_continue_raisedButton').click();
}

export async function onSuccessScreen(page: Page, timeout = 15_000): Promise<void> {
  await page.locator('[data-screen="SuccessSignUpScreen"]').waitFor({ timeout });
}
