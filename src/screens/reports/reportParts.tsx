// The pieces the report screens share: the app bar with its back and refresh
// buttons, and the centred spinner of a report that has no answer yet.
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { AppBar, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { BackButton } from '../widgets/BackButton';
import { LoadingSpinner } from '../widgets/LoadView';

export interface ReportAppBarProps {
  title: string;
  /** The bar's fill. */
  color: string;
  /** The text and icons on it. */
  ink: string;
  onRefresh?: () => void;
}

export function ReportAppBar({ title, color, ink, onRefresh }: ReportAppBarProps): ReactElement {
  const route = useOptionalRoute<void>();
  const close = () => (route ? route.close() : nav.pop());
  const refresh = bnEn('রিফ্রেশ', 'Refresh');
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: color, color: ink }}>
      <Toolbar>
        <BackButton onClick={close} />
        <Typography component="h1" sx={{ flex: 1, ml: 1, fontWeight: 800, fontSize: 18 }} noWrap>
          {title}
        </Typography>
        {onRefresh && (
          <Tooltip title={refresh}>
            <IconButton color="inherit" aria-label={refresh} onClick={onRefresh}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}

export function ReportSpinner({ color }: { color: string }): ReactElement {
  return <LoadingSpinner color={color} />;
}
