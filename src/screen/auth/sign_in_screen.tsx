/*
 * Renders the sign-in form and connects it to two holders: a SignInBloc made for each mounted
 * screen, and the provided AuthBloc. The screen creates the form holder, hands it down through a
 * React context and closes it on unmount. Fields and buttons read slices of its state and answer
 * the user by adding events, so typed text travels from field to event to state and back to the
 * field. Listeners on both holders put their messages in the shared snack bar queue.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { createContext, useContext, useEffect, useState } from 'react';
import { settings } from '../../app_settings/settings';
import { TextStyles } from '../../app_settings/styles';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSignUp } from '../../bloc/auth/auth_event';
import { SignInBloc } from '../../bloc/auth/sign_in_bloc';
import type { SignInState } from '../../bloc/auth/sign_in_state';
import type { AuthState } from '../../bloc/auth/auth_state';
import { SignInEmailChanged, SignInPasswordChanged, SignInSubmitted } from '../../bloc/auth/sign_in_event';
import { useBlocListener, useBlocState, useProvided } from '../../bloc/base/provider';
import { joinUrl } from '../../data/layer/http_helper';
import { FormStatus } from '../../model/form/form_input';
import { FreeAppButton } from '../00-free_widget/free_app_button';
import { StandardTextField } from '../widget/standard_text_field';
import { useViewPort } from '../widget/view_port';
import { AuthAppBar, FormButtons, NotificationsSettings, openLink, useFieldText } from './auth_widgets';
import { DisclaimerText } from './disclaimer';
import { TextLink } from '../widget/text_link';

/**
 * Built on every call, so the base URL is read from the settings at render and again at the click,
 * not once when the module loads.
 */
const passwordResetUrl = () => joinUrl(settings().platformBaseUrl, '/it/password/reset');

/**
 * Null is the value outside a provider. Consumers go through useSignInBloc, which turns it into an
 * error, so none of them needs a null check.
 */
const SignInBlocContext = createContext<SignInBloc | null>(null);

/** The sign-in form's state holder of the screen above. */
export function useSignInBloc(): SignInBloc {
  const b = useContext(SignInBlocContext);
  if (!b) throw new Error('No SignInScreen above this view');
  return b;
}

/** What a user without a session sees. Each screen gets a new form holder. */
export function SignInScreen() {
  const authBloc = useProvided(AuthBloc);
  // The function form keeps one holder across re-renders; passing a new SignInBloc directly would
  // construct another on each render.
  const [bloc] = useState(() => new SignInBloc(authBloc));
  // The inner function is the effect's cleanup, so the holder is closed when the screen unmounts.
  // `void` drops what close returns, since React expects nothing back from a cleanup.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <SignInBlocContext.Provider value={bloc}>
      <Box data-screen="SignInScreen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'white' }}>
        <AuthAppBar title="Login" />
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <SignInView />
        </Box>
      </Box>
    </SignInBlocContext.Provider>
  );
}

export function SignInView() {
  const bloc = useSignInBloc();
  const authBloc = useProvided(AuthBloc);
  const vp = useViewPort();

  // The text is fixed whatever the cause. This listener and the next are independent: either can
  // queue a message without the other.
  useBlocListener(bloc, (s: SignInState) => {
    if (s.status === FormStatus.submissionFailure) {
      snackBarQueue.show('Autenticazione Fallita', { durationMs: NotificationsSettings.notificationDuration });
    }
  });
  // An empty string stands for "no error" in this state, hence the comparison before queueing.
  useBlocListener(authBloc, (s: AuthState) => {
    if (s.error !== '') snackBarQueue.show(s.error, { durationMs: NotificationsSettings.notificationDuration });
  });

  // The column is at least the viewport height less 150 px, so `space-between` pushes the
  // disclaimer to the bottom on tall screens, while longer content scrolls inside the screen's
  // main box. A height of 800 gives a minimum of 650; a height of 120 would give -30, which
  // Math.max turns into 0.
  return (
    <Box
      sx={{
        minHeight: Math.max(vp.height - 150, 0),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        px: 3,
        py: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ textAlign: 'center', fontSize: 14, fontWeight: 400, color: 'rgba(0, 0, 0, 0.54)' }}>
          Utilizza le tue credenziali ArveNet.
        </Typography>
        <EmailInput />
        <PasswordInput />
        <SignInButtons />
        <TextLink
          href={passwordResetUrl()}
          testId="loginForm_passwordReset_link"
          onOpen={() => openLink(passwordResetUrl())}
          style={{ ...TextStyles.t1, textAlign: 'center', display: 'block' }}
        >
          Password dimenticata ?
        </TextLink>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <FreeAppButton />
      </Box>
      <DisclaimerText />
    </Box>
  );
}

/**
 * `invalid` colours the field and `shownError` supplies the text below it. With no message the
 * helper text is one space, the usual Material UI way to hold the line's height so that the form
 * does not jump.
 */
function EmailInput() {
  const bloc = useSignInBloc();
  const email = useBlocState(bloc, (s) => s.login.email);
  const [text, onChange] = useFieldText(email.value, (t) => bloc.add(new SignInEmailChanged(t)));
  return (
    <StandardTextField
      label="Email"
      type="email"
      value={text}
      onChange={onChange}
      error={email.invalid}
      helperText={email.shownError ?? ' '}
      htmlInput={{ 'data-testid': 'loginForm_emailInput_textField', inputMode: 'email', autoComplete: 'username' }}
    />
  );
}

/**
 * `current-password` pairs with `username` on the email field, which lets password managers fill
 * both; the registration form uses `new-password` instead.
 */
function PasswordInput() {
  const bloc = useSignInBloc();
  const password = useBlocState(bloc, (s) => s.login.password);
  const [text, onChange] = useFieldText(password.value, (t) => bloc.add(new SignInPasswordChanged(t)));
  return (
    <StandardTextField
      label="Password"
      type="password"
      value={text}
      onChange={onChange}
      error={password.invalid}
      helperText={password.shownError ?? ' '}
      htmlInput={{ 'data-testid': 'loginForm_passwordInput_textField', autoComplete: 'current-password' }}
    />
  );
}

/**
 * Submitting is an event for the form holder, but changing to registration goes to AuthBloc,
 * because that is session state and not part of this form.
 */
function SignInButtons() {
  const bloc = useSignInBloc();
  const authBloc = useProvided(AuthBloc);
  const status = useBlocState(bloc, (s) => s.status);
  return (
    <FormButtons
      status={status}
      submitLabel="Accedi"
      onSubmit={() => bloc.add(new SignInSubmitted())}
      sender={bloc}
      otherLabel="Registrati"
      onOther={() => authBloc.add(new AuthSignUp())}
    />
  );
}
