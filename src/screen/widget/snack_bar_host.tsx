import Snackbar from '@mui/material/Snackbar';
import { useEffect, useSyncExternalStore } from 'react';
import { snackBarQueue } from '../../app_utilities/snack_bar_queue';
import { platform } from '../../platform';
import { snackBarTextSx } from './snack_bar_text';

/** Shows the app-wide snack bars one after another, each for its own duration. */
export function SnackBarHost() {
  const current = useSyncExternalStore(
    (cb) => snackBarQueue.subscribe(cb),
    () => snackBarQueue.current,
    () => snackBarQueue.current,
  );

  useEffect(() => {
    if (!current) return;
    // On the platform clock, so that tests run the wait on fake time.
    const clock = platform().clock;
    const t = clock.setTimeout(() => snackBarQueue.dismiss(current.id), current.durationMs);
    return () => clock.clearTimeout(t);
  }, [current]);

  return (
    <Snackbar
      key={current?.id}
      open={!!current}
      message={current?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ content: { 'data-snackbar-key': current?.key ?? '', sx: snackBarTextSx } as object }}
    />
  );
}
