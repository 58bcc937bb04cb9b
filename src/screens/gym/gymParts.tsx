// Pieces several gym screens share: the search field with its clear button
// and the screen's own message bar (amber for success, red for an error).
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton, InputAdornment, Snackbar, SnackbarContent, TextField } from '@mui/material';
import type { ReactElement } from 'react';
import { SNACK_COLOURS, type SnackTone } from './gymBillsLogic';

export function GymSearchField({
  value,
  onChange,
  hint,
  clearLabel,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  clearLabel: string;
}): ReactElement {
  return (
    <TextField
      fullWidth
      size="small"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment:
            value !== '' ? (
              <InputAdornment position="end">
                <IconButton aria-label={clearLabel} onClick={() => onChange('')} edge="end">
                  <ClearRounded />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
      sx={{ bgcolor: '#FFFFFF' }}
    />
  );
}

export interface GymSnack {
  id: number;
  text: string;
  tone: SnackTone;
}

export function GymSnackbar({
  snack,
  onClose,
}: {
  snack: GymSnack | null;
  onClose: () => void;
}): ReactElement {
  const colours = snack ? SNACK_COLOURS[snack.tone] : SNACK_COLOURS.amber;
  return (
    <Snackbar
      key={snack?.id}
      open={snack !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role={snack?.tone === 'red' ? 'alert' : 'status'}
        data-tone={snack?.tone}
        message={snack?.text ?? ''}
        sx={{ bgcolor: colours.bg, color: colours.fg, fontWeight: 700 }}
      />
    </Snackbar>
  );
}
