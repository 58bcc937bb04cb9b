// The amber "add" button floating over the bottom right of a list page, and
// the room a list leaves under its last row so the button hides nothing.
import { Box, Fab } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';

export function AddFab({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: ReactNode;
  onClick: () => void;
}): ReactElement {
  return (
    <Fab
      variant="extended"
      onClick={onClick}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        bgcolor: VrColors.amber,
        color: VrColors.ink,
        fontWeight: 800,
        '&:hover': { bgcolor: VrColors.darkAmber },
      }}
    >
      {icon}
      {label}
    </Fab>
  );
}

/** The list footer that keeps the last row clear of the floating button. */
export function FabRoom(): ReactElement {
  return <Box sx={{ height: 90 }} />;
}
