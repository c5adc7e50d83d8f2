import type { SxProps, Theme } from '@mui/material/styles';

/** The line height of a snack bar's text, in pixels: a whole number, so that three lines are exactly three times it. */
export const SNACK_BAR_LINE_PX = 20;
/** Lines a snack bar shows at most. */
export const SNACK_BAR_MAX_LINES = 3;

/**
 * A snack bar's text: line breaks kept, a long word or number broken anywhere rather than
 * run off the screen, and cut after three lines, so that no message covers the screen.
 * The clipped box holds exactly those lines: the toolkit's padding on the text becomes a margin,
 * since a padding inside the clip would show the top of a fourth line under the "…".
 */
export const snackBarTextSx: SxProps<Theme> = {
  whiteSpace: 'pre-line',
  '& .MuiSnackbarContent-message': {
    minWidth: 0,
    overflowWrap: 'anywhere',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: SNACK_BAR_MAX_LINES,
    overflow: 'hidden',
    padding: 0,
    margin: '8px 0',
    lineHeight: `${SNACK_BAR_LINE_PX}px`,
    maxHeight: `${SNACK_BAR_LINE_PX * SNACK_BAR_MAX_LINES}px`,
  },
};
