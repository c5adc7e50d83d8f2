import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../app_settings/styles';

/** A white page with a margin of 5 on every side; the layout above keeps the status bar's room. */
export function WhitePage({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', bgcolor: AppColors.white, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ m: '5px', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
