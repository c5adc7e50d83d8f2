/*
 * Shows the tutorial page for the SPAD camera: title, animation, instructions and advice in one
 * band, the closing control in the other. Layout and closing are left to the shared wizard pieces;
 * this page supplies the texts, the animation and the two functions that read and change
 * skipWizardSpad in the route state.
 */
import type { RouteState } from '../../../bloc/rout/route_state';
import { RouteChangeSkipWSpad } from '../../../bloc/rout/route_event';
import { WizardAnimation, WizardBands, WizardClose, WizardPage, WizardText, WizardTitle, scaled } from '../../home_photo/wizard/wizard_overlay';
import { useViewPort } from '../../widget/view_port';

/**
 * Split at its breaks this text has seven lines, counting the blank ones and the empty one after
 * the last break. The view passes maxLines 7, so a further line would exceed that limit.
 */
export const WIZARD_SPAD_INSTRUCTIONS =
  "1) Assicurati che la App abbia attivato la torcia\n\n2) Appoggia la foglia sopra un supporto rigido\n\n3) Avvicina la fotocamera del telefono\nin modo che l'ottica sia direttamente a contatto con la superfice della foglia \n";
export const WIZARD_SPAD_ADVICE = 'Si consiglia\ndi ripetere il campionamento su 5 foglie\ned in zone diverse del campo';

/** "/spad/wizardMake": the tutorial before the SPAD camera; it reports the photo camera tutorial's name. */
export function WizardMakePhotoSpadScreen() {
  return (
    <WizardPage name="WizardMakePhoto">
      <WizardMakePhotoSpadView />
    </WizardPage>
  );
}

export function WizardMakePhotoSpadView() {
  // The text sizes follow the viewport's width through scaled, so 17 and 20 below are base sizes,
  // not final ones.
  const vp = useViewPort();
  return (
    <WizardBands
      bands={[
        [
          8,
          <>
            <WizardTitle text="Scatta Correttamente !" />
            <WizardAnimation src="assets/icons/SpadWizard.riv" animation="SPAD" />
            <WizardText testId="wizard-instructions" text={WIZARD_SPAD_INSTRUCTIONS} fontSize={scaled(17, vp.width)} maxLines={7} />
            <WizardText testId="wizard-advice" text={WIZARD_SPAD_ADVICE} fontSize={scaled(20, vp.width)} weight={700} />
          </>,
        ],
        [2, <WizardClose button="Scatta" flag={(s: RouteState) => s.skipWizardSpad} change={(skip) => new RouteChangeSkipWSpad(skip)} />],
      ]}
    />
  );
}
