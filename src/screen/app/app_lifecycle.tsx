import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useSyncExternalStore } from 'react';
import { AppColors } from '../../app_settings/styles';
import { platform } from '../../platform';

// Closing the app: a browser lets a page close only a window that a script
// opened, so when the window stays the app ends its screens and says so.

let closed = false;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());

/** Ends the app (exit code 0 where the platform allows it). */
export function closeApp(): void {
  if (platform().system.closeApp()) return;
  closed = true;
  notify();
}

/** Tests only: the app open again. */
export function resetAppClosedForTests(): void {
  closed = false;
  notify();
}

export function useAppClosed(): boolean {
  return useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => closed,
    () => closed,
  );
}

/** What is left when the window could not be closed. */
export function ClosedScreen() {
  return (
    <Box
      data-testid="closed-screen"
      sx={{
        height: '100dvh',
        bgcolor: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 3,
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 20, color: AppColors.mainGrey }}>La App è stata chiusa.</Typography>
      <Typography sx={{ fontSize: 16, color: AppColors.lightGrey }}>Puoi chiudere questa finestra, o ricaricarla per riaprire la App.</Typography>
    </Box>
  );
}

/** An error nobody catches: it goes to the crash reports with its stack, and the app goes on. */
export function reportUncaught(error: unknown): void {
  platform().crash.record(error, 'zone');
}
