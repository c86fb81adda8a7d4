// An outlined text field as MUI's TextField draws it (no label, a helper text for an error), built from its
// own pieces: TextField brings its select machinery along, which the login screen, in the first chunk,
// never uses.
import type { ChangeEvent, InputHTMLAttributes } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';

export interface OutlinedFieldProps {
  value: string;
  onChange(event: ChangeEvent<HTMLInputElement>): void;
  placeholder: string;
  type: 'text' | 'password';
  autoComplete: string;
  /** Shown under the field, which is then marked as wrong; null when it is right. */
  error: string | null;
  /** The input's own attributes: its accessible name at least. */
  inputProps: InputHTMLAttributes<HTMLInputElement> & { 'aria-label': string };
  sx?: SxProps<Theme>;
}

export function OutlinedField({ error, sx, ...input }: OutlinedFieldProps) {
  return (
    <FormControl sx={sx} error={error !== null} variant="outlined">
      <OutlinedInput {...input} />
      {error !== null && <FormHelperText>{error}</FormHelperText>}
    </FormControl>
  );
}
