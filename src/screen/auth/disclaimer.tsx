import { useState } from 'react';
import { TextStyles } from '../../app_settings/styles';
import { lazyScreen } from '../widget/lazy_screen';
import { TextLink } from '../widget/text_link';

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
      <TextLink
        href="#disclaimer"
        testId="disclaimer_link"
        onOpen={() => {
          setPressed(true);
          setOpen(true);
        }}
        style={{ ...TextStyles.t1, textAlign: 'center', display: 'block' }}
      >
        Disclaimer
      </TextLink>
      {pressed && <DisclaimerSheet open={open} onClose={() => setOpen(false)} />}
    </>
  );
}
