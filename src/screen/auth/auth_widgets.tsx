import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../app_settings/styles';
import { FormStatus, isValidated } from '../../model/form/form_input';
import { reportUncaught } from '../app/app_lifecycle';
import { launchUrl } from '../widget/launch_url';
import { useOncePerVisit } from '../widget/navigator/page_visit';

export const DARK_BLUE = '#1C3775';

/** Durations of the sign-in and sign-up notices. */
export class NotificationsSettings {
  static readonly notificationDuration = 4000;
}

/** Opens an address outside the app; an address the platform cannot open fails to the uncaught-error trap. */
export function openLink(url: string): void {
  launchUrl(url).catch(reportUncaught);
}

/** The app bar of the sign-in and sign-up screens: a centred white title on dark blue. */
export function AuthAppBar({ title }: { title?: string }) {
  return (
    <AppBar position="static" elevation={4} sx={{ bgcolor: DARK_BLUE, color: AppColors.white }}>
      <Toolbar>
        <Typography component="h1" data-testid="auth-app-bar-title" sx={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500 }}>
          {title ?? ''}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A main action button: dark blue, white text of size 16, at least 250 wide, radius 10, outlined. */
export function MainButton({
  testId,
  label,
  enabled,
  validated,
  onClick,
}: {
  testId: string;
  label: string;
  enabled: boolean;
  /** Whether the outline is dark blue (else grey). */
  validated: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      data-testid={testId}
      disabled={!enabled}
      onClick={onClick}
      disableElevation
      variant="contained"
      sx={{
        minWidth: 250,
        borderRadius: '10px',
        textTransform: 'none',
        fontSize: 16,
        color: AppColors.white,
        bgcolor: DARK_BLUE,
        border: `1px solid ${validated ? DARK_BLUE : AppColors.mainGrey}`,
        '&.Mui-disabled': { bgcolor: AppColors.mainGrey, color: 'rgba(255, 255, 255, 0.7)' },
        '&:hover': { bgcolor: DARK_BLUE },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * A form's two buttons with the line between them: send the form (enabled once
 * it is valid) and go to the other form; the progress indicator in their place
 * while the form is sent. A press that comes before the indicator is drawn
 * sends nothing more: the send is pressed once until its holder has handled it.
 */
export function FormButtons({
  status,
  submitLabel,
  onSubmit,
  sender,
  otherLabel,
  onOther,
}: {
  status: FormStatus;
  submitLabel: string;
  onSubmit: () => void;
  /** The state holder the form is sent to. */
  sender: { idle(): Promise<void> };
  otherLabel: string;
  onOther: () => void;
}) {
  const once = useOncePerVisit(sender);
  if (status === FormStatus.submissionInProgress) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress data-testid="auth-progress" />
      </Box>
    );
  }
  const validated = isValidated(status);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <MainButton testId="loginForm_continue_raisedButton" label={submitLabel} enabled={validated} validated={validated} onClick={() => once(onSubmit)} />
      <Box sx={{ width: 50, height: 2, bgcolor: AppColors.mainGrey }} />
      <MainButton testId="loginFormSignUp_continue_raisedButton" label={otherLabel} enabled validated onClick={onOther} />
    </Box>
  );
}

/**
 * The text of a field: what the user typed, sent to the state holder on each
 * change, and taken over from the holder when it changes the value itself
 * (a reset), so the field always shows what the holder will send.
 */
export function useFieldText(value: string, send: (text: string) => void): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  const lastSent = useRef(value);
  useEffect(() => {
    if (value !== lastSent.current) {
      lastSent.current = value;
      setText(value);
    }
  }, [value]);
  const onChange = (t: string) => {
    lastSent.current = t;
    setText(t);
    send(t);
  };
  return [text, onChange];
}
