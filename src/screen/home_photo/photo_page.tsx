import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useScreenName } from '../widget/use_screen_name';

/** A route-level page of the photo flow: reports its analytics name once built, white, its view as body. */
export function PhotoPage({ name, children }: { name: string; children: ReactNode }) {
  useScreenName(name);
  return (
    <Box
      data-screen={name}
      sx={{ bgcolor: '#ffffff', width: '100%', height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', overflow: 'auto' }}
    >
      {children}
    </Box>
  );
}
