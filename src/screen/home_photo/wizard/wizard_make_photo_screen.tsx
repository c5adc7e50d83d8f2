/*
 * Shows the camera tutorial by filling the shared wizard frame with its own texts, animation and
 * "do not show again" flag; closing and flag changes leave as events on the flow's navigation.
 */
import { photoFlow, type PhotoFlow } from '../photo_flow';
import { useViewPort } from '../../widget/view_port';
import { WizardAnimation, WizardBands, WizardClose, WizardPage, WizardSubtitle, WizardText, WizardTitle, scaled } from './wizard_overlay';

/**
 * The line breaks separate the four points on screen, because the shared text style keeps them
 * (pre-line).
 */
export const WIZARD_MAKE_INSTRUCTIONS =
  '1) Assicurati di avere la rotazione del telefono attiva per le foto orizzontali\n2) Metti a fuoco correttamente\n3) Eventualmente utilizza il flash\n4) Assicurati che lo sfondo della foto sia uniforme evitando la presenza di altre piante/oggetti\n';

/** "/photo/wizardMake": the tutorial before the photo camera. */
export function WizardMakePhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <WizardPage name={flow.screenNames.wizardMake}>
      <WizardMakePhotoView flow={flow} />
    </WizardPage>
  );
}

export function WizardMakePhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  // Needed only for the font size: a width of 280 gives 17 × 0.75 = 12.75, and from 300 up it
  // stays 17. The bands 1, 7 and 2 add up to 10, so a screen 700 high gives them at least 70, 490
  // and 140.
  const vp = useViewPort();
  return (
    <WizardBands
      bands={[
        [1, <WizardTitle text="Scatta Correttamente !" />],
        [
          7,
          <>
            <WizardSubtitle text="Inquadra il punto d'interesse" />
            <WizardAnimation src="assets/icons/CameraWizard_v7.riv" animation="WizardCamera" />
            <WizardText testId="wizard-instructions" text={WIZARD_MAKE_INSTRUCTIONS} fontSize={scaled(17, vp.width)} maxLines={7} />
          </>,
        ],
        [2, <WizardClose button="Scatta" flag={(s) => s.skipWizardMake} change={(skip) => new flow.routeEvents.ChangeSkipWMake(skip)} flow={flow} />],
      ]}
    />
  );
}
