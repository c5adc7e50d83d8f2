/*
 * Renders the registration form over a provided SignUpBloc, which holds the values and the errors
 * and does the submitting. Each field selects its slice of that state and turns edits into events,
 * so the components keep little more than the position of the password rules. The view listens for
 * the outcome of a submission, queues a snack bar message and, after a success, sends AuthBloc to
 * the sign-in state once the notice's time is over. Because the holder is not created or closed
 * here, typed data is still there when the screen is mounted again.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Modal from '@mui/material/Modal';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { settings } from '../../app_settings/settings';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthSignIn } from '../../bloc/auth/auth_event';
import { SignUpBloc } from '../../bloc/auth/sign_up_bloc';
import {
  SignUpCuaaChanged,
  SignUpDenominationChanged,
  SignUpDSSNameChanged,
  SignUpEmailChanged,
  SignUpIsPrivacyAcceptedChanged,
  SignUpNameChanged,
  SignUpPasswordChanged,
  SignUpSubmitted,
  SignUpSupplyChainChanged,
  SignUpTelephoneChanged,
  type SignUpEvent,
} from '../../bloc/auth/sign_up_event';
import type { SignUpState } from '../../bloc/auth/sign_up_state';
import { useBlocListener, useBlocState, useIncluded, useProvided } from '../../bloc/base/provider';
import { signUpHolders } from '../app/holders/sign_up';
import { joinUrl } from '../../data/layer/http_helper';
import { FormStatus, type FormInput } from '../../model/form/form_input';
import { platform } from '../../platform';
import { useBackCloses } from '../widget/use_back_closes';
import { useViewPort } from '../widget/view_port';
import { AuthAppBar, DARK_BLUE, FormButtons, NotificationsSettings, openLink, useFieldText } from './auth_widgets';
import { StandardTextField } from '../widget/standard_text_field';
import { DisclaimerText } from './disclaimer';

/**
 * Shared by the invalid switch track, the underline of the terms text and the message below it, so
 * that the three match.
 */
const RED = '#D32F2F';
const GREY_INFO = '#A6A6A6';

/** The registration form; it uses the application's SignUpBloc, whose state outlives the screen. */
export function SignUpScreen() {
  // Runs in the parent's render, and so before SignUpView below asks for SignUpBloc.
  useIncluded(signUpHolders);
  return (
    <Box data-screen="SignUpScreen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'white' }}>
      <AuthAppBar title="Registrazione" />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        <SignUpView />
      </Box>
    </Box>
  );
}

/**
 * Lays out the fields and is the one place that reacts to a submission's outcome; the buttons only
 * add the event. Company name and CUAA stand side by side around an "O" because one of the two is
 * enough, and they are the two fields that also show form-level errors.
 */
export function SignUpView() {
  const bloc = useProvided(SignUpBloc);
  const authBloc = useProvided(AuthBloc);

  useBlocListener(bloc, (s: SignUpState) => {
    const d = NotificationsSettings.notificationDuration;
    // The two failure branches exclude each other, so a state queues one message: its own text if
    // it has one, the generic text otherwise. A failed request can still produce both, when the
    // holder first emits a failure with an error and later one with the error emptied.
    if (s.formStatus === FormStatus.submissionFailure && s.error === '') snackBarQueue.show('Registrazione Fallita', { durationMs: d });
    if (s.formStatus === FormStatus.submissionFailure && s.error !== '') snackBarQueue.show(s.error, { durationMs: d });
    // The same duration serves the notice and the timer, so with 4000 ms the sign-in screen comes
    // as the notice ends. Using the platform's clock instead of the global setTimeout lets tests
    // step through this delay.
    if (s.formStatus === FormStatus.submissionSuccess) {
      snackBarQueue.show('Registrazione avvenuta con Successo', { durationMs: d });
      // Not tied to this view: the success screen replaces it at once.
      platform().clock.setTimeout(() => authBloc.add(new AuthSignIn()), d);
    }
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 3, py: 2 }}>
      <TextInput
        testId="signUpForm_nameInput_textField"
        label="Nome e Cognome"
        select={(s) => s.formData.name}
        event={(t) => new SignUpNameChanged(t)}
        autoComplete="name"
      />
      <TextInput
        testId="signUpForm_emailInput_textField"
        label="Email"
        type="email"
        inputMode="email"
        select={(s) => s.formData.email}
        event={(t) => new SignUpEmailChanged(t)}
        autoComplete="email"
      />
      <PasswordInput />
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 4 }}>
          <TextInput
            testId="signUpForm_denominationInput_textField"
            label="Società"
            select={(s) => s.formData.denomination}
            formError={(s) => s.errors['denomination']}
            event={(t) => new SignUpDenominationChanged(t)}
          />
        </Box>
        <Typography sx={{ flex: 1, textAlign: 'center', pt: 2.5 }}>O</Typography>
        <Box sx={{ flex: 4 }}>
          <TextInput
            testId="signUpForm_cuaaInput_textField"
            label="CUAA"
            select={(s) => s.formData.cuaa}
            formError={(s) => s.errors['cuaa']}
            event={(t) => new SignUpCuaaChanged(t)}
          />
        </Box>
      </Box>
      <TextInput
        testId="signUpForm_telephoneInput_textField"
        label="Telefono (Opzionale)"
        type="tel"
        inputMode="tel"
        select={(s) => s.formData.telephone}
        event={(t) => new SignUpTelephoneChanged(t)}
        autoComplete="tel"
      />
      <Box sx={{ mb: -1 }}>
        <SupplyChainInput />
      </Box>
      <DSSNameInput />
      <PrivacyInput />
      <SignUpButtons />
      <DisclaimerText />
    </Box>
  );
}

/**
 * Common field of this form: `select` says which input of the state to show and `event` which
 * event an edit becomes. A new text field needs just this pair, plus `formError` if the submission
 * can also report a message for it.
 */
function TextInput({
  testId,
  label,
  select,
  event,
  formError,
  type,
  inputMode,
  autoComplete,
  disabled,
  end,
}: {
  testId: string;
  label: string;
  /**
   * Should return the object held in the state instead of building a new one, as the other
   * selectors here do.
   */
  select: (s: SignUpState) => FormInput<string>;
  /**
   * Only builds the event; TextInput itself adds it to the holder.
   */
  event: (text: string) => SignUpEvent;
  /** A form-level message shown while the input itself shows none. */
  formError?: (s: SignUpState) => string | undefined;
  type?: string;
  inputMode?: 'email' | 'tel' | 'text';
  autoComplete?: string;
  disabled?: boolean;
  /**
   * Placed inside the field at its right edge, such as the password's information button; without
   * it no adornment is created.
   */
  end?: ReactNode;
}) {
  const bloc = useProvided(SignUpBloc);
  const input = useBlocState(bloc, select);
  // Fields without `formError` get undefined here. The hook is still called for them, because
  // React needs the same hooks in the same order on every render.
  const extra = useBlocState(bloc, (s) => formError?.(s));
  const [text, onChange] = useFieldText(input.value, (t) => bloc.add(event(t)));
  // The input's own error wins over the form-level one. With both company name and CUAA empty, for
  // example, `shownError` has nothing and "Almeno uno obbligatorio" from the errors map is shown.
  // `??` passes on only null and undefined, so an empty string would count as an error: red, with
  // no text.
  const shown = input.shownError ?? extra;
  return (
    <StandardTextField
      fullWidth
      label={label}
      type={type}
      value={text}
      disabled={disabled}
      onChange={onChange}
      error={shown !== undefined}
      helperText={shown ?? ' '}
      htmlInput={{ 'data-testid': testId, inputMode, autoComplete: autoComplete ?? 'off' }}
      endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
    />
  );
}

/**
 * Adds to the common field a button that opens the password rules in a modal below it. The rules
 * are static text and are not checked here; validation messages come through TextInput like those
 * of the other fields.
 */
function PasswordInput() {
  const vp = useViewPort();
  const anchor = useRef<HTMLDivElement>(null);
  // Where the popover stands: below the field, measured when it opens.
  const [top, setTop] = useState<number | undefined>(undefined);
  // Derived from `top`, so open state and position cannot disagree. The comparison is with
  // undefined because 0 is a valid position and must count as open.
  const open = top !== undefined;
  // getBoundingClientRect measures from the viewport's top, which fits the modal, since that
  // covers the viewport and not the scrolled form. If the field ends 312 px down, the box starts
  // at 312; scrolling the form changes that number at the next opening. Without a mounted anchor
  // the box opens at 0.
  const setOpen = (o: boolean) => setTop(o ? (anchor.current?.getBoundingClientRect().bottom ?? 0) : undefined);
  // The back key closes the rules first, by the same path as a click on the backdrop.
  useBackCloses(open, () => setOpen(false));
  // The box is inset 25 px on both sides: a viewport 360 px wide gives 360 - 50 = 310, starting at
  // 25. Below 50 px the width stays at 0 and does not go negative. `closeAfterTransition` keeps
  // the modal mounted until the 200 ms fade has ended.
  return (
    <Box ref={anchor}>
      <TextInput
        testId="signUpForm_passwordInput_textField"
        label="Password"
        type="password"
        select={(s) => s.formData.password}
        event={(t) => new SignUpPasswordChanged(t)}
        autoComplete="new-password"
        end={
          <IconButton aria-label="Regole della password" data-testid="signUpForm_passwordInfo_button" onClick={() => setOpen(true)} size="small">
            <InfoOutlined sx={{ color: GREY_INFO }} />
          </IconButton>
        }
      />
      <Modal open={open} onClose={() => setOpen(false)} closeAfterTransition slotProps={{ backdrop: { sx: { bgcolor: 'rgba(0, 0, 0, 0.5)' } } }}>
        <Fade in={open} timeout={200}>
          <Box
            data-testid="signUpForm_passwordRules"
            sx={{
              position: 'absolute',
              top,
              left: 25,
              width: Math.max(vp.width - 50, 0),
              height: 160,
              bgcolor: 'white',
              borderRadius: 2,
              boxShadow: 4,
              p: 2,
              boxSizing: 'border-box',
              outline: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-around',
            }}
          >
            {[
              'La Password deve contenere almeno:',
              'Una lettera maiuscola',
              'Una lettera minuscola',
              'Un numero',
              'Un carattere speciale (_@!%*?)',
              '8 caratteri',
            ].map((t) => (
              <Typography key={t} sx={{ fontSize: 14, textAlign: 'left' }}>
                {t}
              </Typography>
            ))}
          </Box>
        </Fade>
      </Modal>
    </Box>
  );
}

/** A yes/no field: white knob on dark blue when on, a red track while it is invalid. */
function FormSwitch({
  checked,
  onChange,
  testId,
  label,
  invalid = false,
}: {
  checked: boolean;
  /**
   * Receives the requested value, not the DOM event. The switch is controlled, so it moves only
   * when the holder's state comes back through `checked`.
   */
  onChange: (checked: boolean) => void;
  testId: string;
  label: string;
  invalid?: boolean;
}) {
  // The rule for a checked track is more specific than the plain track rule, so dark blue wins
  // while the switch is on and red can show only when it is off. The cast to object lets
  // `data-testid` through, which the slot's type does not list.
  return (
    <Switch
      checked={checked}
      onChange={(e) => onChange(e.target.checked)}
      slotProps={{ input: { 'data-testid': testId, 'aria-label': label } as object }}
      sx={{
        '& .MuiSwitch-switchBase.Mui-checked': { color: 'white' },
        '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: DARK_BLUE, opacity: 1 },
        '& .MuiSwitch-track': { bgcolor: invalid ? RED : 'grey.500', opacity: 1 },
      }}
    />
  );
}

/**
 * The value chosen here also decides whether the DSS name field below can be edited. There is no
 * error display, as either answer is acceptable.
 */
function SupplyChainInput() {
  const bloc = useProvided(SignUpBloc);
  const value = useBlocState(bloc, (s) => s.formData.supplyChain.value);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 13 }}>Fai parte della Filiera Quintor?</Typography>
      <FormSwitch
        checked={value}
        onChange={(c) => bloc.add(new SignUpSupplyChainChanged(c))}
        testId="signUpForm_supplyChain_switch"
        label="Filiera Quintor"
      />
    </Box>
  );
}

/**
 * Follows the supply-chain switch and not its own input. Switching off also empties the name in
 * the holder, so the disabled field shows no leftover text and a later switch-on starts blank.
 */
function DSSNameInput() {
  const bloc = useProvided(SignUpBloc);
  const enabled = useBlocState(bloc, (s) => s.formData.supplyChain.value);
  return (
    <TextInput
      testId="signUpForm_dssNameInput_textField"
      label="Digitare nome di un DSS che si utilizza"
      select={(s) => s.formData.dssName}
      event={(t) => new SignUpDSSNameChanged(t)}
      disabled={!enabled}
    />
  );
}

function PrivacyInput() {
  const bloc = useProvided(SignUpBloc);
  const input = useBlocState(bloc, (s) => s.formData.isPrivacyAccepted);
  // One flag drives the underline, the message and the red track, so they appear and vanish
  // together. It is false before the user has touched the switch, and true once consent was given
  // and withdrawn.
  const invalid = input.invalid;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Box sx={{ flex: 1, textAlign: 'center' }}>
        <Typography
          component="span"
          data-testid="signUpForm_privacy_text"
          sx={{
            fontSize: 13,
            textDecoration: invalid ? 'underline' : 'none',
            textDecorationColor: RED,
            textDecorationThickness: '2px',
            textUnderlineOffset: '5px',
          }}
        >
          Accetta Termini e Condizioni di Servizio
        </Typography>
        <IconButton
          size="small"
          aria-label="Termini e Condizioni di Servizio"
          data-testid="signUpForm_terms_button"
          onClick={() => openLink(joinUrl(settings().platformBaseUrl, '/it/spikelens'))}
        >
          <OpenInNew sx={{ fontSize: 15 }} />
        </IconButton>
        {invalid && (
          <Typography sx={{ color: RED, fontSize: 12, textAlign: 'center' }}>{input.error}</Typography>
        )}
      </Box>
      <FormSwitch
        checked={input.value}
        onChange={(c) => bloc.add(new SignUpIsPrivacyAcceptedChanged(c))}
        testId="signUpForm_privacy_switch"
        label="Accetta Termini e Condizioni di Servizio"
        invalid={invalid}
      />
    </Box>
  );
}

/**
 * The submit button only adds an event; its outcome reaches the user through the listener in
 * SignUpView. "Login" sends AuthBloc the same event as the timer after a success, but at once.
 */
function SignUpButtons() {
  const bloc = useProvided(SignUpBloc);
  const authBloc = useProvided(AuthBloc);
  const status = useBlocState(bloc, (s) => s.formStatus);
  return (
    <FormButtons
      status={status}
      submitLabel="Registrati"
      onSubmit={() => bloc.add(new SignUpSubmitted())}
      sender={bloc}
      otherLabel="Login"
      onOther={() => authBloc.add(new AuthSignIn())}
    />
  );
}
