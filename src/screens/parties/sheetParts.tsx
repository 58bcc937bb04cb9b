// The small parts the party sheet's forms are built of: a plain text field,
// a read-only field that opens a picker, and two fields side by side.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import type { ShownContext } from '../../core/snack';
import type { PartyForm } from './partyForm';

/** What every form of the sheet is given: the values, a way to change them, the accent and the sheet. */
export interface FormProps {
  form: PartyForm;
  set: (patch: Partial<PartyForm>) => void;
  accent: string;
  /** The sheet: picker results are applied only while it is open. */
  sheet: ShownContext;
}

export type Keyboard = 'text' | 'tel' | 'decimal' | 'numeric' | 'email' | 'multiline';

export function Tf({
  value,
  onChange,
  label,
  icon,
  hint,
  kb = 'text',
  end,
  helper,
  capitalize,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  icon?: ReactNode;
  hint?: string;
  kb?: Keyboard;
  end?: ReactNode;
  helper?: string;
  capitalize?: 'words' | 'sentences';
}): ReactElement {
  const multiline = kb === 'multiline';
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      label={label}
      placeholder={hint}
      helperText={helper}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      maxRows={multiline ? 4 : undefined}
      type={kb === 'email' ? 'email' : kb === 'tel' ? 'tel' : 'text'}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        htmlInput: {
          inputMode: kb === 'multiline' || kb === 'email' ? undefined : kb,
          autoCapitalize: capitalize,
        },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
        },
      }}
    />
  );
}

/** A read-only field that opens a picker; a clear button while it holds text, else an arrow. */
export function PickField({
  value,
  label,
  icon,
  onTap,
  onClear,
}: {
  value: string;
  label: string;
  icon?: ReactNode;
  onTap: () => void;
  /** None: the field has no clear button. */
  onClear?: () => void;
}): ReactElement {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, style: { cursor: 'pointer' } },
        input: {
          startAdornment: icon ? <InputAdornment position="start">{icon}</InputAdornment> : undefined,
          endAdornment: (
            <InputAdornment position="end">
              {value !== '' && onClear ? (
                <IconButton
                  size="small"
                  aria-label={`${label}: ${L.t('construction_clear')}`}
                  onClick={(e) => {
                    e.stopPropagation();
                    onClear();
                  }}
                >
                  <CloseRounded fontSize="small" />
                </IconButton>
              ) : (
                <ArrowDropDownRounded />
              )}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

export function TwoCol({ children }: { children: [ReactNode, ReactNode] }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: '10px', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
      <Box>{children[0]}</Box>
      <Box>{children[1]}</Box>
    </Box>
  );
}
