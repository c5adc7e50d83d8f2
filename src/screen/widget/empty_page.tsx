import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../app_settings/styles';

/** A white page with its title only: the place of a screen that is not part of the app yet. */
export function EmptyPage({ title }: { title: string }) {
  return (
    <Box
      data-testid="empty-page"
      sx={{ width: '100%', height: '100%', bgcolor: AppColors.white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <Typography component="h1" sx={{ fontSize: 22, color: AppColors.mainGrey, textAlign: 'center', px: 2 }}>
        {title}
      </Typography>
    </Box>
  );
}
