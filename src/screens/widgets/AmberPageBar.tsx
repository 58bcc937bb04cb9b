// The amber bar of a list page: the way back, the title and the page's actions.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';

export function AmberPageBar({
  title,
  actions,
  position = 'sticky',
  fill = VrColors.amber,
  ink = VrColors.ink,
  children,
}: {
  title: string;
  actions?: ReactNode;
  position?: 'sticky' | 'static';
  /** A page of another area's colour; its letters in `ink`. */
  fill?: string;
  ink?: string;
  /** A row under the title, on the same fill. */
  children?: ReactNode;
}): ReactElement {
  const route = useOptionalRoute();
  return (
    <AppBar position={position} elevation={0} sx={{ bgcolor: fill, color: ink }}>
      <Toolbar sx={{ gap: 0.5, px: '4px !important' }}>
        <IconButton
          aria-label={L.t('ai_back')}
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
