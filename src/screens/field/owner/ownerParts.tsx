// Pieces the owner's field-sales pages share: the purple bar with its chip
// row, the chips, the spinner.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnEn } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';

/** Dark enough for white letters (7:1), and the chosen chip's letters on white. */
export const OWNER_PURPLE = '#5B21B6';

export function OwnerBar({
  title,
  actions,
  children,
}: {
  title: string;
  actions?: ReactNode;
  /** The chip row under the title, on the same purple. */
  children?: ReactNode;
}): ReactElement {
  const route = useOptionalRoute();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: OWNER_PURPLE, color: '#FFFFFF' }}>
      <Toolbar sx={{ gap: 0.5, px: '4px !important' }}>
        <IconButton
          aria-label={bnEn('ফিরে যান', 'Back')}
          onClick={() => (route ? route.close() : nav.pop())}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}

export function ChipRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1.25, overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {children}
    </Box>
  );
}

export function OwnerChip({
  label,
  on,
  onClick,
  light = false,
}: {
  label: string;
  on: boolean;
  onClick: () => void;
  /** A chip on a white background rather than on the purple bar. */
  light?: boolean;
}): ReactElement {
  const colors = light
    ? { color: on ? '#FFFFFF' : OWNER_PURPLE, bg: on ? OWNER_PURPLE : '#F5F3FF' }
    : { color: on ? OWNER_PURPLE : '#FFFFFF', bg: on ? '#FFFFFF' : 'rgba(0,0,0,0.22)' };
  return (
    <ButtonBase
      aria-pressed={on}
      onClick={onClick}
      sx={{
        flex: 'none',
        minHeight: 44,
        minWidth: 44,
        px: 1.75,
        borderRadius: '22px',
        fontWeight: 800,
        fontSize: 14,
        whiteSpace: 'nowrap',
        color: colors.color,
        bgcolor: colors.bg,
        border: light ? `1px solid ${OWNER_PURPLE}` : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}

export function Spinner(): ReactElement {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 6 }}>
      <CircularProgress aria-label={bnEn('লোড হচ্ছে', 'Loading')} />
    </Box>
  );
}
