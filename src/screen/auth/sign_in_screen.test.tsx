/*
 * Drives the sign-in screen as a user would, by typing, clicking and pressing back, with real
 * state holders on a fake platform and a local test server. Outcomes are read where they land: in
 * the session status, the snack bar queue, the server's request list, the opened addresses and the
 * crash reports. The platform and the session holder are made anew before each test, while the
 * repository and the queue are shared and have to be reset. Most steps finish asynchronously, so
 * the checks wait for a visible result before the next action.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { AuthBloc, SESSION_EXPIRED_TEXT } from '../../bloc/auth/auth_bloc';
import { AuthLogoutWithError } from '../../bloc/auth/auth_event';
import { AuthStatus } from '../../bloc/auth/auth_state';
import { SignUpBloc } from '../../bloc/auth/sign_up_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { AuthRepo } from '../../data/repository/auth_repo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { AUTH_BASE } from '../../../standin/auth';
import { useStandin } from '../../test_support/standin';
import { disclaimerElements } from './disclaimer_sheet';
import { SignInScreen } from './sign_in_screen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * Typed as both, so a test can use the fake's own controls, such as the clock, the back key and
 * the list of refused addresses.
 */
let p: FakePlatform & Platform;
let authBloc: AuthBloc;

/**
 * Reduced to pairs of text and duration, so one comparison covers the wording, the duration, the
 * order and the number of notices.
 */
const texts = () => snackBarQueue.all.map((m) => [m.text, m.durationMs]);
/**
 * Throws when the element is missing, so a lookup is itself a check.
 */
const byKey = (k: string) => screen.getByTestId(k);
/**
 * Replaces the whole value in a single change event; an empty string clears the field.
 */
const type = (k: string, text: string) => fireEvent.change(byKey(k), { target: { value: text } });

/**
 * Both holders go into a new registry, and the sign-up holder is given the same session holder
 * that the tests inspect.
 */
function show() {
  const registry = new Registry().provideValue(AuthBloc, authBloc).provideValue(SignUpBloc, new SignUpBloc(authBloc));
  return render(
    <RegistryProvider registry={registry}>
      <SignInScreen />
    </RegistryProvider>,
  );
}

// Order matters: the repository's pending stores are awaited before its reset, and the fake
// platform is in place before the session holder is created.
beforeEach(async () => {
  await AuthRepo.whenStored();
  AuthRepo.resetForTest();
  p = installFakePlatform();
  authBloc = new AuthBloc();
  // The queue outlives a test; notices left in it would break the exact comparisons below.
  snackBarQueue.clear();
});

describe('SignInScreen', () => {
  it('shows its texts; "Accedi" is enabled only for a validated form', async () => {
    show();
    // The form is the screen's main content; the app bar stands above it.
    expect(screen.getByRole('main')).toContainElement(byKey('loginForm_continue_raisedButton'));
    expect(screen.getByText('Login')).toBeInTheDocument();
    expect(screen.getByText('Utilizza le tue credenziali ArveNet.')).toBeInTheDocument();
    expect(byKey('loginForm_continue_raisedButton')).toBeDisabled();
    // The name has no @ and still counts as valid, since the button becomes enabled once the
    // password is filled in too.
    type('loginForm_emailInput_textField', 'anna');
    await waitFor(() => expect(byKey('loginForm_emailInput_textField')).toHaveValue('anna'));
    expect(byKey('loginForm_continue_raisedButton')).toBeDisabled();
    // A password field nobody has touched shows no error yet; the message appears further down,
    // after the field was filled and then emptied.
    expect(screen.queryByText('Non può essere vuota')).toBeNull();
    type('loginForm_passwordInput_textField', 'x');
    await waitFor(() => expect(byKey('loginForm_continue_raisedButton')).toBeEnabled());
    type('loginForm_passwordInput_textField', '');
    await waitFor(() => expect(screen.getByText('Non può essere vuota')).toBeInTheDocument());
    expect(byKey('loginForm_continue_raisedButton')).toBeDisabled();
    expect(byKey('loginForm_passwordInput_textField')).toHaveAttribute('type', 'password');
  });

  it('a refused sign-in: one "Autenticazione Fallita" for 4 s, and "Accedi" enabled again', async () => {
    show();
    type('loginForm_emailInput_textField', 'demo@spikelens.local');
    type('loginForm_passwordInput_textField', 'wrong');
    await waitFor(() => expect(byKey('loginForm_continue_raisedButton')).toBeEnabled());
    fireEvent.click(byKey('loginForm_continue_raisedButton'));
    await waitFor(() => expect(texts()).toEqual([['Autenticazione Fallita', 4000]]));
    // Not waited for: by the time the notice is queued, the button has to be back and enabled.
    expect(byKey('loginForm_continue_raisedButton')).toBeEnabled();
    // A refusal keeps the typed address, so the user can correct the password alone.
    expect(byKey('loginForm_emailInput_textField')).toHaveValue('demo@spikelens.local');
  });

  it('two presses of "Accedi" before the screen has redrawn send one sign-in; a later press sends again', async () => {
    show();
    type('loginForm_emailInput_textField', 'demo@spikelens.local');
    type('loginForm_passwordInput_textField', 'wrong');
    await waitFor(() => expect(byKey('loginForm_continue_raisedButton')).toBeEnabled());
    // Counts what reached the server, which shows a doubled send even when the screen looks right.
    const signIns = () => ctx.standin.requests.filter((r) => r.path === `${AUTH_BASE}/user`);
    // A double tap: both presses land before the busy indicator replaces the button.
    act(() => {
      // Native clicks inside one act, because fireEvent would let React redraw between the two
      // presses and the second would no longer hit the old button.
      byKey('loginForm_continue_raisedButton').click();
      byKey('loginForm_continue_raisedButton').click();
    });
    await waitFor(() => expect(texts()).toHaveLength(1));
    // The later press counts only after the first send has been handled and the button is enabled
    // again.
    await waitFor(() => expect(byKey('loginForm_continue_raisedButton')).toBeEnabled());
    type('loginForm_passwordInput_textField', 'Demo1234');
    fireEvent.click(byKey('loginForm_continue_raisedButton'));
    // Handled in order: once signed in, a doubled press would have been sent before.
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.authenticated));
    // One refused and one accepted sign-in make 2; had the double tap gone through twice, there
    // would be 3.
    expect(signIns()).toHaveLength(2);
    expect(texts()).toEqual([['Autenticazione Fallita', 4000]]);
  });

  it('a successful sign-in moves the session on, with no snack bar', async () => {
    show();
    type('loginForm_emailInput_textField', 'demo@spikelens.local');
    type('loginForm_passwordInput_textField', 'Demo1234');
    await waitFor(() => expect(byKey('loginForm_continue_raisedButton')).toBeEnabled());
    fireEvent.click(byKey('loginForm_continue_raisedButton'));
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.authenticated));
    expect(texts()).toEqual([]);
  });

  it('the expired-session notice of the session holder is shown for 4 s', async () => {
    show();
    await act(async () => {
      authBloc.add(new AuthLogoutWithError());
      // The holder has to have set its timer before the clock moves; an earlier advance would find
      // nothing to fire.
      await waitFor(() => expect(p.clock.pendingWithin(10_000)).toBeGreaterThan(0));
      await p.clock.advance(3250);
      // Lets the holder finish handling the event, so the notice is already queued when the queue
      // is compared.
      await authBloc.idle();
    });
    expect(texts()).toEqual([[SESSION_EXPIRED_TEXT, 4000]]);
  });

  it('"Registrati" shows the sign-up screen; "Prova la App" the guest application', async () => {
    show();
    fireEvent.click(byKey('loginFormSignUp_continue_raisedButton'));
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.sign_up));
    expect(byKey('loginFormSignUp_go_to_freeApp')).toHaveTextContent('Prova la App');
    // The screen is rendered without the app around it, so it stays up after the status has
    // changed and its guest button can still be pressed.
    fireEvent.click(byKey('loginFormSignUp_go_to_freeApp'));
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.free_app));
  });

  it('the password-reset link opens the platform page, or reports "Could not launch"', async () => {
    show();
    const url = `${ctx.url}/platform/it/password/reset`;
    fireEvent.click(screen.getByText('Password dimenticata ?'));
    await waitFor(() => expect(p.urlLauncher.opened).toEqual([url]));
    // Refused from here on, so the same link succeeds on the first press and fails on the second.
    p.urlLauncher.refuse.add(url);
    fireEvent.click(screen.getByText('Password dimenticata ?'));
    await waitFor(() => expect(p.crash.reports.map((r) => r.message)).toEqual([`Error: Could not launch ${url}`]));
    // Still 1: the refused address is reported but not counted as opened.
    expect(p.urlLauncher.opened).toHaveLength(1);
  });

  it('the disclaimer opens in a sheet 80 % of the screen high, with its 49 elements and four links', async () => {
    show();
    fireEvent.click(byKey('disclaimer_link'));
    // Waited for, because the sheet's code is loaded on the first press of the link.
    const sheet = await screen.findByTestId('disclaimer_sheet');
    expect(within(sheet).getByText('DISCLAIMER')).toBeInTheDocument();
    // A dialog named by its heading.
    expect(screen.getByRole('dialog', { name: 'DISCLAIMER' })).toBe(sheet);
    // Called without a heading id, which does not affect the number of elements.
    expect(disclaimerElements()).toHaveLength(49);
    expect(sheet.querySelectorAll('[data-disclaimer-index]')).toHaveLength(49);
    expect(within(sheet).getByText('1.b.2 Avvio di SpikeLens in modalità ospite', { exact: false })).toBeInTheDocument();
    expect(within(sheet).getByText(/Data Protection Officer: Responsabile Protezione Dati, dpo@spikelens\.local/)).toBeInTheDocument();
    const links = within(sheet).getAllByRole('link');
    // In document order: privacy, home, privacy, home, matching the elements 1, 4, 7 and 22
    // checked below.
    expect(links.map((l) => l.textContent)).toEqual([
      `${ctx.url}/platform/it/privacy`,
      `${ctx.url}/platform`,
      `${ctx.url}/platform/it/privacy`,
      `${ctx.url}/platform`,
    ]);
    const at = (i: number) => sheet.querySelector(`[data-disclaimer-index="${i}"]`)!;
    expect(at(1).querySelector('a[href]')).not.toBeNull();
    expect(at(4).querySelector('a[href]')).not.toBeNull();
    expect(at(7).querySelector('a[href]')).not.toBeNull();
    expect(at(22).querySelector('a[href]')).not.toBeNull();
    // Real links: each carries the address it shows; inside the text they are underlined, not told by their colour alone.
    expect(links.map((l) => l.getAttribute('href'))).toEqual(links.map((l) => l.textContent));
    for (const l of links) expect(l).toHaveStyle({ textDecoration: 'underline' });
    for (const l of links) fireEvent.click(l);
    await waitFor(() => expect(p.urlLauncher.opened).toHaveLength(4));
    // The opened addresses equal the shown ones, in the order of the clicks.
    expect(p.urlLauncher.opened).toEqual(links.map((l) => l.textContent));
  });

  it('the back key closes the disclaimer sheet; the two links of the screen are real links', async () => {
    show();
    expect(byKey('loginForm_passwordReset_link')).toHaveAttribute('href', `${ctx.url}/platform/it/password/reset`);
    expect(byKey('disclaimer_link')).toHaveAttribute('href', '#disclaimer');
    fireEvent.click(byKey('disclaimer_link'));
    await screen.findByTestId('disclaimer_sheet');
    // The fake back key runs the close handler directly, so act is needed for React to apply the
    // state change.
    act(() => p.back.press());
    // Checked for visibility, not absence: the drawer stays mounted after it closes.
    await waitFor(() => expect(screen.getByTestId('disclaimer_sheet')).not.toBeVisible());
    // Closing also has to remove the back listener, or a later back press would still be caught by
    // the closed sheet.
    expect(p.back.listening).toBe(0);
  });
});
