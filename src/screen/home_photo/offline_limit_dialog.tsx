/*
 * Shows a modal warning with a single button. It keeps no state: the caller owns `open` and has to
 * turn it false in `onClose`, otherwise the dialog stays up.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { darkBlue } from './photo_button';

/** "!! ATTENZIONE !!": the offline queue holds as many photos as it may; "Chiudi" closes it. */
export function OfflineLimitDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  // `onClose` serves the button as well as MUI's own close requests, the Escape key and a click on
  // the backdrop, so it must not rely on which of them called it.
  return (
    <Dialog open={open} onClose={onClose} data-testid="offline-limit-dialog">
      <DialogTitle sx={{ textAlign: 'center' }}>!! ATTENZIONE !!</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ textAlign: 'center' }}>Hai raggiunto il limite massimo di foto OFFLINE</Typography>
        <Box
          component="button"
          type="button"
          onClick={onClose}
          sx={{
            bgcolor: darkBlue,
            color: '#ffffff',
            fontSize: 13,
            border: `1px solid ${darkBlue}`,
            borderRadius: '10px',
            px: 3,
            py: 1,
            cursor: 'pointer',
          }}
        >
          Chiudi
        </Box>
      </DialogContent>
    </Dialog>
  );
}
