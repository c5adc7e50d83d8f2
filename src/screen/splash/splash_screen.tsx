import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../app_settings/styles';
import { ArvenetLogo } from '../widget/arvenet_logo';
import { SpikeLensText } from '../widget/spike_lens_text';
import { SPLASH_FACES, SPLASH_PART, splashFontFamily } from './splash_part';

const poweredBy = {
  fontFamily: splashFontFamily(SPLASH_FACES.text, 'OpenSansEmoji, sans-serif'),
  fontSize: 20,
  fontWeight: SPLASH_FACES.text.weight,
  color: '#A6A6A6',
  textAlign: 'center',
} as const;
// Landscape as the app's ViewPort has it: wider than high.
const landscape = '@media (orientation: landscape)';

/**
 * The product and its partners, shown while the first session restore runs. Its sizes
 * follow the screen through CSS alone (W / 2 - 40 by W / 2 - 100 for each partner logo,
 * W the screen width), so the page can show it before any script has run: the build
 * writes it into the page and the app takes over the same markup.
 */
export function SplashScreen() {
  return (
    <Box
      component="main"
      data-testid="splash"
      sx={{ height: '100dvh', bgcolor: AppColors.white, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}
    >
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', [landscape]: { width: 'auto', minWidth: 400 } }}>
        <Box sx={{ flex: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
          <SpikeLensText mark={SPLASH_PART} />
          <Typography sx={poweredBy} {...SPLASH_PART}>
            Powered by
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ArvenetLogo mark={SPLASH_PART} />
          </Box>
          <Typography sx={poweredBy} {...SPLASH_PART}>
            e
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {['assets/images/logo_tov_pawo_2.png', 'assets/images/logo_vel_ka_rin_2.png'].map((src) => (
              <Box
                key={src}
                sx={{
                  width: 'max(0px, 50vw - 40px)',
                  height: 'max(0px, 50vw - 100px)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <img src={`/${src}`} alt="" {...SPLASH_PART} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          <img src="/assets/images/quintor_trasparente.png" alt="" width={130} {...SPLASH_PART} />
        </Box>
      </Box>
    </Box>
  );
}
