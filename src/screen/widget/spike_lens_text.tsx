import Box from '@mui/material/Box';
import { assetUrl } from '../../app_settings/assets';
import { AppColors } from '../../app_settings/styles';
import { SPLASH_FACES, splashFontFamily } from '../splash/splash_part';

const darkBlue = 'rgba(28, 55, 117, 1)';

/** Scale of the product name: smaller on screens narrower than 300. */
export function spikeLensScale(width: number): number {
  return width < 300 ? 0.75 : 1;
}

// The same rule as a media query, so the name is drawn right before any script runs (the splash).
const narrow = '@media (max-width: 299.98px)';

/** The product name drawn as a logo: "SPIKE" yellow, "LENS" blue, with the target mark over it; `mark` goes on the name and the target. */
export function SpikeLensText({ mark }: { mark?: Record<string, string> }) {
  const small = spikeLensScale(0);
  return (
    <Box
      sx={{ display: 'grid', placeItems: 'center', '& > *': { gridArea: '1 / 1' } }}
      data-testid="spike-lens-text"
    >
      <Box
        component="span"
        {...mark}
        sx={{
          // The splash's cut of the face holds every letter of the name, here as on the splash.
          fontFamily: splashFontFamily(SPLASH_FACES.productName),
          fontWeight: SPLASH_FACES.productName.weight,
          letterSpacing: '4px',
          fontSize: '32px',
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          [narrow]: { fontSize: `${32 * small}px` },
        }}
      >
        <span style={{ color: AppColors.secondary }}>SPIKE</span>
        <span style={{ color: darkBlue }}>LENS</span>
      </Box>
      <Box
        component="img"
        src={assetUrl('assets/images/target.png')}
        alt=""
        {...mark}
        sx={{ width: 18, height: 'auto', transform: 'translate(1px, 8px)', [narrow]: { width: 18 * small, transform: `translate(1px, ${8 * small}px)` } }}
      />
    </Box>
  );
}
