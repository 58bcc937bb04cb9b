// One of a web site's link actions (open, copy, QR code): an icon above its
// label in the area's accent, greyed out and inert while it cannot be used.
import { ButtonBase, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

export function LinkActionButton({
  icon,
  label,
  accent,
  onTap,
}: {
  icon: ReactNode;
  label: string;
  accent: string;
  /** None while the action cannot be used. */
  onTap: (() => void) | null;
}): ReactElement {
  const on = onTap !== null;
  return (
    <ButtonBase
      disabled={!on}
      onClick={onTap ?? undefined}
      sx={{
        flex: 1,
        minHeight: 64,
        flexDirection: 'column',
        borderRadius: 2,
        color: on ? '#1F2937' : '#64748B',
        '& .MuiSvgIcon-root': { color: on ? accent : '#94A3B8' },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{label}</Typography>
    </ButtonBase>
  );
}
