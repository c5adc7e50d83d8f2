import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { assetUrl } from '../../app_settings/assets';

/** One turn lasts 7 s and covers 6.3 rad (a hair past a full turn, so it jumps back slightly). */
export const LOADING_TURN_MS = 7000;
export const LOADING_TURN_RAD = 6.3;

const turn = keyframes`
  from { transform: rotate(0rad); }
  to { transform: rotate(${LOADING_TURN_RAD}rad); }
`;

/** The busy indicator: on white, the processing icon turning about its centre without end. */
export function LoadingLogo() {
  return (
    <Box
      data-testid="loading-logo"
      sx={{
        width: '100%',
        height: '100%',
        flex: 1,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={assetUrl('assets/images/icona_elaborazione.png')}
        alt=""
        sx={{
          width: 200,
          height: 200,
          // In a smaller space it shrinks to fit.
          maxWidth: '100%',
          maxHeight: '100%',
          objectFit: 'contain',
          animation: `${turn} ${LOADING_TURN_MS}ms linear infinite`,
        }}
      />
    </Box>
  );
}
