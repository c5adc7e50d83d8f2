/*
 * Lays out a static page: the app bar, then the remaining viewport height shared by a check-mark
 * image and the request to confirm the address. It takes no props, holds no state and reads no
 * bloc.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AuthAppBar } from './auth_widgets';

/** After an accepted registration: asks to confirm the e-mail address. No controls. */
export function SuccessSignUpScreen() {
  // Both inner boxes have flex 1, so image and text are each centred in their own half; the empty
  // alt marks the image as decorative for screen readers.
  return (
    <Box data-screen="SuccessSignUpScreen" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'white' }}>
      <AuthAppBar />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src="/assets/images/icona_green_check.png"
            alt=""
            style={{ maxWidth: 200, maxHeight: 200, width: 'auto', height: 'auto', objectFit: 'contain' }}
          />
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <Typography data-testid="success_sign_up_text" sx={{ color: 'black', fontSize: 20, fontWeight: 400, textAlign: 'center' }}>
            Controlla la mail e conferma il tuo indirizzo prima di continuare
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
