import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../app_settings/styles';
import { useScreenNameEveryBuild } from './use_screen_name';

/** A white page with a margin of 5 on every side; the layout above keeps the status bar's room. */
export function WhitePage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ m: '5px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/**
 * A screen's white page that reports the screen's analytics name and does the
 * screen's request on each build (opened, or shown again), never on a re-render.
 */
export function RequestingPage({ name, onBuild, testId, children }: { name: string; onBuild: () => void; testId?: string; children: ReactNode }) {
  useScreenNameEveryBuild(name, onBuild);
  return <WhitePage testId={testId}>{children}</WhitePage>;
}
