import Button from '@mui/material/Button';
import { argb } from '../../app_settings/styles';

// The main action button of the app: dark blue with white text, at least 250 wide.
const darkBlue = argb(0xff1c3775);

export function ActionButton({ label, onClick, disabled }: { label: string; onClick: () => void; disabled?: boolean }) {
  return (
    <Button
      variant="outlined"
      disabled={disabled}
      onClick={onClick}
      sx={{
        minWidth: 250,
        borderRadius: '10px',
        bgcolor: darkBlue,
        color: '#ffffff',
        borderColor: darkBlue,
        fontSize: 16,
        textTransform: 'none',
        '&:hover': { bgcolor: darkBlue, borderColor: darkBlue },
        '&.Mui-disabled': { bgcolor: argb(0xff9e9e9e), color: 'rgba(255, 255, 255, 0.7)', borderColor: argb(0xff9e9e9e) },
      }}
    >
      {label}
    </Button>
  );
}
