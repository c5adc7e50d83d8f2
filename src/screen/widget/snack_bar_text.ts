import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A snack bar's text: line breaks kept, a long word or number broken anywhere rather than
 * run off the screen, and cut after three lines, so that no message covers the screen.
 */
export const snackBarTextSx: SxProps<Theme> = {
  whiteSpace: 'pre-line',
  '& .MuiSnackbarContent-message': {
    minWidth: 0,
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 3,
    overflow: 'hidden',
  },
};
