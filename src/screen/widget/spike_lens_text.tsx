import Box from '@mui/material/Box';
import { assetUrl } from '../../app_settings/assets';
import { AppColors } from '../../app_settings/styles';
import { useViewPort } from './view_port';

const darkBlue = 'rgba(28, 55, 117, 1)';

/** Scale of the product name: smaller on screens narrower than 300. */
export function spikeLensScale(width: number): number {
  return width < 300 ? 0.75 : 1;
}

/** The product name drawn as a logo: "SPIKE" yellow, "LENS" blue, with the target mark over it. */
export function SpikeLensText() {
  const s = spikeLensScale(useViewPort().width);
  return (
    <Box
      sx={{ display: 'grid', placeItems: 'center', '& > *': { gridArea: '1 / 1' } }}
      data-testid="spike-lens-text"
    >
      <Box
        component="span"
        sx={{
          fontFamily: 'Lastica',
          fontWeight: 900,
          letterSpacing: '4px',
          fontSize: `${32 * s}px`,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        <span style={{ color: AppColors.secondary }}>SPIKE</span>
        <span style={{ color: darkBlue }}>LENS</span>
      </Box>
      <img
        src={assetUrl('assets/images/target.png')}
        alt=""
        style={{ width: 18 * s, height: 'auto', transform: `translate(1px, ${8 * s}px)` }}
      />
    </Box>
  );
}
