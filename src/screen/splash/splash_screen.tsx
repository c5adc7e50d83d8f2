import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../app_settings/styles';
import { ArvenetLogo } from '../widget/arvenet_logo';
import { SpikeLensText } from '../widget/spike_lens_text';
import { useViewPort } from '../widget/view_port';

const poweredBy = { fontSize: 20, fontWeight: 400, color: '#A6A6A6', textAlign: 'center' } as const;

/** The product and its partners, shown while the first session restore runs. */
export function SplashScreen() {
  const vp = useViewPort();
  const w = vp.width;
  const logoBox = { width: Math.max(0, w / 2 - 40), height: Math.max(0, w / 2 - 100) };
  return (
    <Box data-testid="splash" sx={{ height: '100dvh', bgcolor: AppColors.white, display: 'flex', justifyContent: 'center', overflow: 'hidden' }}>
      <Box sx={{ width: vp.isLandscape ? 'auto' : '100%', minWidth: vp.isLandscape ? 400 : undefined, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', minHeight: 0 }}>
          <SpikeLensText />
          <Typography sx={poweredBy}>Powered by</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <ArvenetLogo />
          </Box>
          <Typography sx={poweredBy}>e</Typography>
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
            {['assets/images/logo_tov_pawo_2.png', 'assets/images/logo_vel_ka_rin_2.png'].map((src) => (
              <Box key={src} sx={{ ...logoBox, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <img src={`/${src}`} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
          <img src="/assets/images/quintor_trasparente.png" alt="" width={130} />
        </Box>
      </Box>
    </Box>
  );
}
