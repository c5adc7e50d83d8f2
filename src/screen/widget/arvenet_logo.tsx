import Box from '@mui/material/Box';
import { assetUrl } from '../../app_settings/assets';
import { TurningGlobe } from './turning_globe';

/** The maker's logo: the turning globe and the name; `mark` goes on the name's image. */
export function ArvenetLogo({ mark }: { mark?: Record<string, string> }) {
  return (
    <Box
      data-testid="arvenet-logo"
      sx={{ height: 45, display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}
    >
      <TurningGlobe size={45} />
      <Box sx={{ width: 130, height: 45, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={assetUrl('assets/icons/arvenet.svg')}
          alt="ArveNet"
          {...mark}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      </Box>
    </Box>
  );
}
