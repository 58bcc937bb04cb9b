// An outlined text field made of its parts, as the toolkit's TextField draws
// it: the same label, outline, input and helper line, without the select menus
// TextField carries along, so the login screen's first load stays small.
import {
  FormControl,
  FormHelperText,
  InputLabel,
  OutlinedInput,
  type OutlinedInputProps,
} from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactElement, type ReactNode } from 'react';

export interface OutlinedFieldProps extends Omit<OutlinedInputProps, 'label' | 'notched' | 'sx'> {
  label: string;
  /** The line under the field: a hint, or the problem when `error` is set. */
  helperText?: ReactNode;
  /** Styles of the field as a whole (its margins, its width). */
  sx?: SxProps<Theme>;
}

export function OutlinedField({
  label,
  helperText,
  sx,
  fullWidth,
  error,
  id,
  ...input
}: OutlinedFieldProps): ReactElement {
  const auto = useId();
  const fieldId = id ?? auto;
  const helperId = helperText ? `${fieldId}-helper-text` : undefined;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} error={error} sx={sx}>
      <InputLabel htmlFor={fieldId} id={`${fieldId}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={fieldId}
        label={label}
        fullWidth={fullWidth}
        aria-describedby={helperId}
        {...input}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
