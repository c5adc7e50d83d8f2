/*
 * Shows a confirmation question with a refusing and an accepting button. It holds no state: the
 * caller decides when it is open and what each answer does.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

export interface SureDialogProps {
  /**
   * The dialog never closes itself, so both callbacks leave it on screen until the caller passes
   * false here.
   */
  open: boolean;
  /**
   * Line breaks in the text are kept on screen, while runs of spaces collapse.
   */
  message: string;
  /** The second action ("SI", "Procedi"). */
  action: string;
  /**
   * When absent, the button keeps its theme colour.
   */
  actionColor?: string;
  onAction: () => void;
  /** "NO", and a tap outside the dialog. */
  onClose: () => void;
}

/** "Sei sicuro?" with a message, "NO" and one more action. */
export function SureDialog({ open, message, action, actionColor, onAction, onClose }: SureDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby="sure-dialog-title">
      <DialogTitle id="sure-dialog-title" sx={{ fontSize: 20 }}>
        Sei sicuro?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 18, whiteSpace: 'pre-line' }}>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ fontSize: 20 }}>
          NO
        </Button>
        <Button onClick={onAction} sx={{ fontSize: 20, color: actionColor }}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
