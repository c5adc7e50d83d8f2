import { describe, expect, it } from 'vitest';
import { useApp } from './support/harness';
import { goBack } from './support/layout';
import { inRegisteredApp, onSignInScreen, openSignUp, signIn, snackBar } from './support/sign_in';
import { fillSignUp, onSuccessScreen, submitSignUp } from './support/sign_up';

// Registering an account: the success screen asks to confirm the address,
// then the sign-in screen comes back and the new account signs in.

describe('sign-up', () => {
  const app = useApp();

  it('registers an account, shows the success screen, then signs in with it', async () => {
    const { page } = app;
    await page.goto(app.url);
    await onSignInScreen(page);
    await openSignUp(page);
    const account = { name: 'Anna Verdi', email: 'anna.verdi@farm.it', password: 'Grano2026!', cuaa: 'RSSMRA80A01H501U' };
    await fillSignUp(page, account);
    await submitSignUp(page);
    await onSuccessScreen(page);
    await snackBar(page, 'Registrazione avvenuta con Successo');
    expect(await page.getByText('Controlla la mail e conferma il tuo indirizzo prima di continuare').isVisible()).toBe(true);
    // Nothing is pressed here: the success screen gives way to sign-in by itself, hence the longer
    // wait.
    await onSignInScreen(page, 15_000);

    const res = await fetch(`${app.url}/__standin/platform/registrations`);
    const regs = (await res.json()) as Array<{ fields: Record<string, string>; contentType: string }>;
    // The count is exact, so a story registering an account ahead of this one would break it.
    expect(regs).toHaveLength(1);
    // Fields left unfilled must still be sent, as empty strings, and the flag travels as the text
    // 'false'.
    expect(regs[0].fields).toEqual({
      name: 'Anna Verdi',
      email: 'anna.verdi@farm.it',
      password: 'Grano2026!',
      tel: '',
      rag_soc: '',
      cuaa: 'RSSMRA80A01H501U',
      supply_chain: 'false',
      dss: '',
    });
    expect(regs[0].contentType).toBe('application/x-www-form-urlencoded; charset=utf-8');

    await signIn(page, account.email, account.password);
    await inRegisteredApp(page);
  });

  it('the back key closes the password rules first and leaves the form on show', async () => {
    const page = await app.restartBrowser();
    await page.goto(app.url);
    // localStorage belongs to the origin, so the page is opened before clearing; the reload then
    // starts the app without the stored session.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await onSignInScreen(page);
    await openSignUp(page);
    await page.getByTestId('signUpForm_passwordInfo_button').click();
    const rules = page.getByTestId('signUpForm_passwordRules');
    await rules.waitFor();
    await goBack(page);
    // One back press must remove the rules and go no further.
    await rules.waitFor({ state: 'detached' });
    expect(await page.locator('[data-screen="SignUpScreen"]').isVisible()).toBe(true);
  });

  it('an address already registered is refused with "Utente già Presente"', async () => {
    const page = await app.restartBrowser();
    await page.goto(app.url);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await onSignInScreen(page);
    await openSignUp(page);
    // No story registers this address beforehand; the refusal relies on the service already
    // holding it.
    await fillSignUp(page, { name: 'Demo', email: 'demo@spikelens.local', password: 'Grano2026!', company: 'Az. Demo' });
    await submitSignUp(page);
    await snackBar(page, 'Utente già Presente');
  });
});
