// A page's one main action at its foot: a full-width button in a white bar that
// stays at the bottom while the page scrolls; a spinner stands for its label
// while the action runs.
import { Box } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { BusyButton } from './BusyButton';

export interface StickyActionButtonProps {
  label: string;
  onClick: () => void;
  busy: boolean;
  /** Locked while this is on (the label still shows until `busy`). */
  disabled?: boolean;
  startIcon?: ReactNode;
}

export function StickyActionButton({
  label,
  onClick,
  busy,
  disabled,
  startIcon,
}: StickyActionButtonProps): ReactElement {
  return (
    <Box
      sx={{
        position: 'sticky',
        bottom: 0,
        // Above the fields it scrolls over: an outlined field's label sits on a layer of its own.
        zIndex: 2,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderTop: `1px solid ${VrColors.border}`,
      }}
    >
      <BusyButton
        variant="contained"
        fullWidth
        label={label}
        busy={busy}
        disabled={disabled}
        startIcon={startIcon}
        onClick={onClick}
        spinnerColor="#FFFFFF"
        sx={{ minHeight: 48, fontWeight: 800 }}
      />
    </Box>
  );
}
