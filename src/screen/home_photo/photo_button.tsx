import Button from '@mui/material/Button';
import { AppColors, argb } from '../../app_settings/styles';

export const darkBlue = argb(0xff1c3775);

/**
 * The main action button of the photo flow: dark blue with white text of size
 * 16, at least 250 wide, corners of radius 10 and an outline. Disabled it takes
 * `disabledColor` with white text at 70 %. `outline` overrides the outline colour.
 */
export function PhotoButton({
  label,
  onClick,
  disabled = false,
  outline,
  disabledColor = AppColors.lightGrey,
  testId,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  outline?: string;
  disabledColor?: string;
  testId?: string;
}) {
  const border = outline ?? (disabled ? disabledColor : darkBlue);
  return (
    <Button
      variant="outlined"
      data-testid={testId}
      disabled={disabled}
      onClick={onClick}
      sx={{
        minWidth: 250,
        borderRadius: '10px',
        bgcolor: darkBlue,
        color: '#ffffff',
        border: `1px solid ${border}`,
        fontSize: 16,
        textTransform: 'none',
        '&:hover': { bgcolor: darkBlue, border: `1px solid ${border}` },
        '&.Mui-disabled': { bgcolor: disabledColor, color: 'rgba(255, 255, 255, 0.7)', border: `1px solid ${border}` },
      }}
    >
      {label}
    </Button>
  );
}

/** The short divider line between two action buttons (50 wide, 2 thick). */
export function ShortDivider() {
  return <div style={{ width: 50, height: 2, background: 'rgba(0, 0, 0, 0.12)', margin: '12px auto' }} />;
}
