/*
 * Shows the area selection tutorial in the shared wizard frame, with its own texts, animation and
 * skip flag.
 */
import { photoFlow, type PhotoFlow } from '../photo_flow';
import { WizardAnimation, WizardBands, WizardClose, WizardPage, WizardSubtitle, WizardText, WizardTitle } from './wizard_overlay';

/**
 * The space after the line break is not visible, since pre-line drops spaces at the start of a
 * line, but a test compares the string exactly.
 */
export const WIZARD_PREVIEW_INSTRUCTIONS = "1) Trascina gli angoli per definire\n l'area di interesse";

/** "/photo/wizardPreview": the tutorial over the preview. */
export function WizardPreviewPhotoScreen({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <WizardPage name={flow.screenNames.wizardPreview}>
      <WizardPreviewPhotoView flow={flow} />
    </WizardPage>
  );
}

/**
 * `flag` and `change` must refer to the same setting: the box shows skipWizardPreview, and only a
 * state change made by the matching event can tick it.
 */
export function WizardPreviewPhotoView({ flow = photoFlow }: { flow?: PhotoFlow }) {
  return (
    <WizardBands
      bands={[
        [1, <WizardTitle text="Seleziona Area" />],
        [
          7,
          <>
            <WizardSubtitle text="Inserisci un area d'interesse opzionale" />
            <WizardAnimation src="assets/icons/Wizard_Step2_v7.riv" animation="Wizard" />
            {/* Neither cut nor shrunk on small screens. */}
            <WizardText testId="wizard-instructions" text={WIZARD_PREVIEW_INSTRUCTIONS} fontSize={17} />
          </>,
        ],
        [2, <WizardClose button="Inizia" flag={(s) => s.skipWizardPreview} change={(skip) => new flow.routeEvents.ChangeSkipWPreview(skip)} flow={flow} />],
      ]}
    />
  );
}
