import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input, { type InputProps } from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import { useId, type ReactNode } from 'react';

// The toolkit's text field in its standard look, put together from its parts: the
// whole text field also brings its select menu and popover, which the sign-in
// screen would load for nothing.

export interface StandardTextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  type?: string;
  error?: boolean;
  /** The line under the field; a blank keeps its place. */
  helperText?: ReactNode;
  disabled?: boolean;
  fullWidth?: boolean;
  /** Attributes of the input element itself (test id, input mode, autocomplete). */
  htmlInput?: InputProps['inputProps'];
  endAdornment?: ReactNode;
}

/** A labelled one-line input with its helper line: label and helper are tied to the input for screen readers. */
export function StandardTextField({ label, value, onChange, type, error, helperText, disabled, fullWidth, htmlInput, endAdornment }: StandardTextFieldProps) {
  const id = useId();
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl variant="standard" className="MuiTextField-root" error={error} disabled={disabled} fullWidth={fullWidth}>
      <InputLabel htmlFor={id} id={`${id}-label`}>
        {label}
      </InputLabel>
      <Input
        id={id}
        type={type ?? 'text'}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        aria-describedby={helperId}
        inputProps={htmlInput}
        endAdornment={endAdornment}
      />
      {helperText && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
