import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSignUp } from '../../bloc/auth/auth_event';
import { AuthStatus } from '../../bloc/auth/auth_state';
import { SignUpBloc } from '../../bloc/auth/sign_up_bloc';
import { Registry, RegistryProvider } from '../../bloc/base/provider';
import { AuthRepo } from '../../data/repository/auth_repo';
import { installFakePlatform, type FakePlatform } from '../../platform/fake';
import type { Platform } from '../../platform';
import { useStandin } from '../../test_support/standin';
import { SignUpScreen } from './sign_up_screen';
import { SuccessSignUpScreen } from './success_sign_up_screen';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a test fixture, not a React hook
const ctx = useStandin();
/**
 * Used both to pick registrations out of the recorded requests and to make the server fail on
 * exactly this path.
 */
const REGISTER = '/platform/api/register_user_app';
/**
 * Assigned anew before each test; the helpers below read them when called, so they see the current
 * test's objects.
 */
let p: FakePlatform & Platform;
let authBloc: AuthBloc;
let signUpBloc: SignUpBloc;

/**
 * Texts in queue order, so an equality check on the result also proves that no further message was
 * queued.
 */
const texts = () => snackBarQueue.all.map((m) => m.text);
const byKey = (k: string) => screen.getByTestId(k);
/**
 * Replaces the whole value with a single change event; it does not simulate separate key presses.
 */
const type = (k: string, text: string) => fireEvent.change(byKey(k), { target: { value: text } });
const submitButton = () => byKey('loginForm_continue_raisedButton');

/**
 * Takes the holders from the shared variables instead of creating them, so a second call in one
 * test mounts a new screen over the same form state.
 */
function show() {
  const registry = new Registry().provideValue(AuthBloc, authBloc).provideValue(SignUpBloc, signUpBloc);
  return render(
    <RegistryProvider registry={registry}>
      <SignUpScreen />
    </RegistryProvider>,
  );
}

/**
 * Fills what the submit button needs to become enabled. The company name is left empty, and so is
 * CUAA unless given: the rule that one of the two is required does not keep the button disabled,
 * and shows up only after pressing it.
 */
async function fill(over: { email?: string; cuaa?: string } = {}) {
  type('signUpForm_nameInput_textField', 'Anna Verdi');
  type('signUpForm_emailInput_textField', over.email ?? 'anna@farm.it');
  type('signUpForm_passwordInput_textField', 'Abcdef1$');
  if (over.cuaa) type('signUpForm_cuaaInput_textField', over.cuaa);
  fireEvent.click(byKey('signUpForm_privacy_switch'));
  // The holder handles events asynchronously, so the button has to be awaited before a test may
  // press it.
  await waitFor(() => expect(submitButton()).toBeEnabled());
}

/** Lets fake time pass while real work (HTTP) finishes in between. */
async function advance(ms: number) {
  // `act` makes React apply the state changes that the fired timers cause before the next
  // assertion looks at the DOM.
  await act(async () => {
    await p.clock.advance(ms);
  });
}

// The order matters: writes still pending from the previous test finish before the repository is
// reset, and the fake platform is installed before the holders are built. AuthSignUp puts AuthBloc
// in the registration state, and the shared snack bar queue is emptied because it outlives a test.
beforeEach(async () => {
  await AuthRepo.whenStored();
  AuthRepo.resetForTest();
  p = installFakePlatform();
  authBloc = new AuthBloc();
  authBloc.add(new AuthSignUp());
  signUpBloc = new SignUpBloc(authBloc);
  snackBarQueue.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('SignUpScreen', () => {
  it('shows its fields and texts; "Registrati" disabled until the form is valid', async () => {
    show();
    expect(screen.getByText('Registrazione')).toBeInTheDocument();
    expect(screen.getByRole('main')).toContainElement(submitButton());
    for (const label of ['Nome e Cognome', 'Email', 'Password', 'Società', 'CUAA', 'Telefono (Opzionale)', 'Digitare nome di un DSS che si utilizza']) {
      expect(screen.getByLabelText(label)).toBeInTheDocument();
    }
    expect(screen.getByText('Fai parte della Filiera Quintor?')).toBeInTheDocument();
    expect(submitButton()).toHaveTextContent('Registrati');
    expect(submitButton()).toBeDisabled();
    expect(byKey('loginFormSignUp_continue_raisedButton')).toHaveTextContent('Login');
    // An address without a top-level domain brings up the format message. The untouched empty
    // fields must stay silent, which the check for "Non può essere vuoto" proves.
    type('signUpForm_emailInput_textField', 'anna@farm');
    await waitFor(() => expect(screen.getByText('Deve essere una mail valida')).toBeInTheDocument());
    expect(screen.queryByText('Non può essere vuoto')).toBeNull();
  });

  it('the DSS-name field is enabled only while the supply-chain switch is on', async () => {
    show();
    expect(byKey('signUpForm_dssNameInput_textField')).toBeDisabled();
    fireEvent.click(byKey('signUpForm_supplyChain_switch'));
    await waitFor(() => expect(byKey('signUpForm_dssNameInput_textField')).toBeEnabled());
    type('signUpForm_dssNameInput_textField', 'AgroDSS');
    fireEvent.click(byKey('signUpForm_supplyChain_switch'));
    // Off: the holder empties the DSS name, and the field shows it.
    await waitFor(() => expect(byKey('signUpForm_dssNameInput_textField')).toHaveValue(''));
    expect(byKey('signUpForm_dssNameInput_textField')).toBeDisabled();
  });

  it('the terms switch on and off again shows the red notice', async () => {
    show();
    // The field starts unaccepted but shows no notice; it takes a change to on and back to off to
    // make the message appear.
    fireEvent.click(byKey('signUpForm_privacy_switch'));
    await waitFor(() => expect(signUpBloc.state.formData.isPrivacyAccepted.value).toBe(true));
    expect(screen.queryByText('Obbligatorio accettare le Privacy Policy')).toBeNull();
    fireEvent.click(byKey('signUpForm_privacy_switch'));
    await waitFor(() => expect(screen.getByText('Obbligatorio accettare le Privacy Policy')).toBeInTheDocument());
    expect(byKey('signUpForm_privacy_text')).toHaveStyle({ textDecoration: 'underline' });
  });

  it('the information button opens the password rules; the terms button opens the product page', async () => {
    show();
    fireEvent.click(byKey('signUpForm_passwordInfo_button'));
    const rules = await screen.findByTestId('signUpForm_passwordRules');
    // Compares the paragraphs in document order, so a missing, extra or moved rule fails the test.
    expect([...rules.querySelectorAll('p')].map((e) => e.textContent)).toEqual([
      'La Password deve contenere almeno:',
      'Una lettera maiuscola',
      'Una lettera minuscola',
      'Un numero',
      'Un carattere speciale (_@!%*?)',
      '8 caratteri',
    ]);
    // The rules are still open here. fireEvent dispatches straight to the element, so the modal's
    // backdrop does not intercept the click.
    fireEvent.click(byKey('signUpForm_terms_button'));
    await waitFor(() => expect(p.urlLauncher.opened).toEqual([`${ctx.url}/platform/it/spikelens`]));
  });

  it('the back key closes the password rules, and then the disclaimer sheet, before anything else', async () => {
    show();
    fireEvent.click(byKey('signUpForm_passwordInfo_button'));
    await screen.findByTestId('signUpForm_passwordRules');
    act(() => p.back.press());
    // The fade-out has to end before the rules leave the DOM, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('signUpForm_passwordRules')).toBeNull());
    fireEvent.click(byKey('disclaimer_link'));
    await screen.findByTestId('disclaimer_sheet');
    act(() => p.back.press());
    // The sheet stays mounted (hidden) so that it can be dragged.
    await waitFor(() => expect(screen.getByTestId('disclaimer_sheet')).not.toBeVisible());
    // Both closers must have given up their back-key subscription, otherwise a later press would
    // be swallowed by something no longer open.
    expect(p.back.listening).toBe(0);
  });

  // The same message stands under both fields, hence two matches. After 3000 ms of fake time both
  // are gone, and the empty request list shows that the form was turned down without contacting
  // the server.
  it('company name and CUAA both empty: the message under both for 3 s and one "Registrazione Fallita"', async () => {
    show();
    await fill();
    fireEvent.click(submitButton());
    await waitFor(() => expect(screen.getAllByText('Almeno uno obbligatorio')).toHaveLength(2));
    expect(texts()).toEqual(['Registrazione Fallita']);
    await advance(3000);
    await waitFor(() => expect(screen.queryByText('Almeno uno obbligatorio')).toBeNull());
    expect(ctx.standin.requests.filter((r) => r.path === REGISTER)).toEqual([]);
  });

  it('a refusal shows its text once', async () => {
    show();
    await fill({ email: 'demo@spikelens.local', cuaa: 'RSSMRA80A01H501U' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(texts()).toEqual(['Utente già Presente']));
    // A refused registration must leave the typed data in place, so that the user can correct it.
    expect(byKey('signUpForm_nameInput_textField')).toHaveValue('Anna Verdi');
  });

  it('two presses before the screen has redrawn send one registration', async () => {
    show();
    await fill({ email: 'demo@spikelens.local', cuaa: 'RSSMRA80A01H501U' });
    // Both clicks happen inside one `act`, so React does not redraw between them and the second
    // still meets an enabled button. What stops the second request must therefore act on state,
    // not on the button's `disabled` attribute.
    act(() => {
      submitButton().click();
      submitButton().click();
    });
    await waitFor(() => expect(texts()).toEqual(['Utente già Presente']));
    // Waits until the holder has nothing left to do; without it a second request could still be on
    // its way when the count is taken.
    await act(() => signUpBloc.idle());
    expect(ctx.standin.requests.filter((r) => r.path === REGISTER)).toHaveLength(1);
    expect(texts()).toEqual(['Utente già Presente']);
  });

  it('an exception: its text, then "Registrazione Fallita" 3 s later', async () => {
    // Status 502 has the reason phrase "Bad Gateway", which comes back in the expected text.
    ctx.standin.failures.push({ path: REGISTER, status: 502 });
    show();
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(texts()).toEqual(['Exception: Bad Gateway']));
    // The failure without an error text arrives only after this delay, which gives the second,
    // generic message.
    await advance(3000);
    await waitFor(() => expect(texts()).toEqual(['Exception: Bad Gateway', 'Registrazione Fallita']));
  });

  it('an accepted registration: the notice, the success screen, and the sign-in screen 4 s later', async () => {
    show();
    await fill({ cuaa: 'RSSMRA80A01H501U' });
    fireEvent.click(submitButton());
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.success));
    expect(snackBarQueue.all.map((m) => [m.text, m.durationMs])).toEqual([['Registrazione avvenuta con Successo', 4000]]);
    // Probes the edge of the 4000 ms delay: at 3999 the success state still stands, and 1 ms more
    // brings the sign-in state.
    await advance(3999);
    expect(authBloc.state.status).toBe(AuthStatus.success);
    await advance(1);
    await waitFor(() => expect(authBloc.state.status).toBe(AuthStatus.unauthenticated));
  });

  it('coming back to the screen shows what the holder will send', async () => {
    const first = show();
    type('signUpForm_nameInput_textField', 'Anna Verdi');
    type('signUpForm_telephoneInput_textField', '051 123456');
    await waitFor(() => expect(signUpBloc.state.formData.telephone.value).toBe('051 123456'));
    first.unmount();
    show();
    // Read without waiting: the new fields must have the holder's values from their first render.
    expect(byKey('signUpForm_nameInput_textField')).toHaveValue('Anna Verdi');
    expect(byKey('signUpForm_telephoneInput_textField')).toHaveValue('051 123456');
  });
});

describe('SuccessSignUpScreen', () => {
  it('asks to confirm the e-mail address', () => {
    // Rendered without a registry, so this screen has to work without any provided holder.
    render(<SuccessSignUpScreen />);
    expect(screen.getByText('Controlla la mail e conferma il tuo indirizzo prima di continuare')).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', '/assets/images/icona_green_check.png');
    expect(screen.queryByRole('button')).toBeNull();
  });
});
