// An outlined text field made of its parts, as the toolkit's TextField draws
// it: the same label, outline and input, without the select menus TextField
// carries along, so the login screen's first load stays small.
import { FormControl, InputLabel, OutlinedInput, type OutlinedInputProps } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactElement } from 'react';

export interface OutlinedFieldProps extends Omit<OutlinedInputProps, 'label' | 'notched' | 'sx'> {
  label: string;
  /** Styles of the field as a whole (its margins, its width). */
  sx?: SxProps<Theme>;
}

export function OutlinedField({ label, sx, fullWidth, id, ...input }: OutlinedFieldProps): ReactElement {
  const auto = useId();
  const fieldId = id ?? auto;
  return (
    <FormControl variant="outlined" fullWidth={fullWidth} sx={sx}>
      <InputLabel htmlFor={fieldId} id={`${fieldId}-label`}>
        {label}
      </InputLabel>
      <OutlinedInput id={fieldId} label={label} fullWidth={fullWidth} {...input} />
    </FormControl>
  );
}
