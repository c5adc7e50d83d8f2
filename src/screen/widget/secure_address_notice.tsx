import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import { useState, useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import type { SecureFeature } from '../../platform/system';

const FEATURE_TEXT: Record<SecureFeature, string> = {
  camera: 'la fotocamera',
  serviceWorker: "l'uso senza rete",
  storage: "l'archivio delle foto sul telefono",
};

/** The notice's text for what the browser withholds, or undefined when it withholds nothing. */
export function secureAddressText(withheld: readonly SecureFeature[]): string | undefined {
  if (withheld.length === 0) return undefined;
  const list = withheld.map((f) => FEATURE_TEXT[f]).join(', ');
  return `SpikeLens ha bisogno di un indirizzo sicuro (https): da questo indirizzo il browser non concede ${list}. Apri l'app dal suo indirizzo https.`;
}

const unchanging = () => () => {};
const withheldText = () => secureAddressText(platform().system.withheldFeatures());

/**
 * Opened from a plain-http address (a phone on the local network), the app
 * still starts, and says at once why the camera and the queue cannot work.
 */
export function SecureAddressNotice() {
  // Nothing in the first frame written into the page at build time, which knows nothing of the
  // address it will be opened from; the app reads it as soon as it has taken over the page.
  const text = useSyncExternalStore(unchanging, withheldText, () => undefined);
  const [open, setOpen] = useState(true);
  if (!text || !open) return null;
  return (
    <Alert
      severity="warning"
      data-testid="secure-address-notice"
      action={
        <Button color="inherit" size="small" onClick={() => setOpen(false)}>
          Chiudi
        </Button>
      }
      sx={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 2000, borderRadius: 0 }}
    >
      {text}
    </Alert>
  );
}
