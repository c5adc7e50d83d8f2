import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { TextStyles } from '../../app_settings/styles';
import { lazyScreen } from '../widget/lazy_screen';

// The notice is long and its sheet needs the toolkit's modal: both come on the first press.
const DisclaimerSheet = lazyScreen(
  () => import('./disclaimer_sheet').then((m) => m.DisclaimerSheet),
  () => null,
);

/** The "Disclaimer" link of the sign-in and sign-up views: opens the notice in a bottom sheet. */
export function DisclaimerText() {
  const [open, setOpen] = useState(false);
  const [pressed, setPressed] = useState(false);
  return (
    <>
      <Typography
        component="a"
        role="button"
        data-testid="disclaimer_link"
        onClick={() => {
          setPressed(true);
          setOpen(true);
        }}
        sx={{ ...TextStyles.t1, textAlign: 'center', cursor: 'pointer', display: 'block' }}
      >
        Disclaimer
      </Typography>
      {pressed && <DisclaimerSheet open={open} onClose={() => setOpen(false)} />}
    </>
  );
}
