// Pieces the booking dialogs share: the heading with its icon, the error box,
// Cancel and the confirm button that is locked and spins while its request
// runs, and the focused-field colours that stay readable on white.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, DialogActions, DialogTitle, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { BusyButton } from '../widgets/BusyButton';
import { ORANGE } from './bookingLogic';

const RED = '#B91C1C';
const SLATE = '#334155';

/** A label and its figure on one line, both in the line's colour. */
export function FigureLine({
  label,
  value,
  color = SLATE,
  weight = 800,
}: {
  label: string;
  value: string;
  color?: string;
  weight?: number;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 13.5, color }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: weight, color }}>{value}</Typography>
    </Box>
  );
}

/** The theme's amber of a focused label is unreadable on white: the module's deep orange. */
export const FOCUS_ORANGE = {
  '& label.Mui-focused:not(.Mui-error)': { color: ORANGE },
  '& .Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: ORANGE },
};

export function DialogHeading({ icon, children }: { icon: ReactNode; children: ReactNode }): ReactElement {
  return (
    <DialogTitle component="div">
      <Box
        component="h2"
        sx={{ m: 0, fontSize: 17, fontWeight: 800, display: 'flex', gap: 1, alignItems: 'center' }}
      >
        {icon}
        {children}
      </Box>
    </DialogTitle>
  );
}

export function ErrorBox({ error, testId }: { error: string | null; testId?: string }): ReactElement | null {
  if (error === null) return null;
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{ bgcolor: '#FEF2F2', color: RED, borderRadius: '10px', p: 1.25 }}
    >
      <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{error}</Typography>
    </Box>
  );
}

export function DialogFooter({
  busy,
  confirm,
  color,
  onCancel,
  onConfirm,
}: {
  busy: boolean;
  confirm: string;
  color: string;
  onCancel: () => void;
  onConfirm: () => void;
}): ReactElement {
  return (
    <DialogActions>
      <Button disabled={busy} sx={{ minHeight: 44, color: SLATE }} onClick={onCancel}>
        {L.t('gym_cancel_3')}
      </Button>
      <BusyButton
        variant="contained"
        busy={busy}
        label={confirm}
        startIcon={<CheckRounded />}
        spinnerColor="#FFFFFF"
        onClick={onConfirm}
        sx={{ minHeight: 44, bgcolor: color, color: '#FFFFFF', '&:hover': { bgcolor: color } }}
      />
    </DialogActions>
  );
}
