import Box from '@mui/material/Box';
import { type ReactNode } from 'react';
import { useScreenName } from '../../widget/use_screen_name';

/** The black page of a camera screen; it reports its name ("MakePhoto" unless told) each time it is built. */
export function CameraPage({ children, name = 'MakePhoto' }: { children: ReactNode; name?: string }) {
  useScreenName(name);
  return (
    <Box data-screen={name} sx={{ bgcolor: '#000000', width: '100%', height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      {children}
    </Box>
  );
}
