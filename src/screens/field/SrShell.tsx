// The field sales representative's root screen. Until its tabs are built it
// offers the one road that is: a new order, taken on the sales tab in order mode.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';
import { lazyView } from '../widgets/lazyView';
import { useStartupUpdateCheck } from '../widgets/hooks/useStartupUpdateCheck';
import { newOrderTitle } from './srTexts';

const SrNewOrderScreen = lazyView(async () => (await import('./SrNewOrderScreen')).SrNewOrderScreen);

export function SrShell(): ReactElement {
  const app = useAppStore();
  useStartupUpdateCheck(app.api);
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" sx={{ bgcolor: VrColors.violet }}>
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1, fontWeight: 700 }} noWrap>
            {bnEn('মাঠ বিক্রয়', 'Field sales')}
          </Typography>
          <IconButton edge="end" color="inherit" aria-label={L.t('logout')} onClick={() => void app.logout()}>
            <LogoutRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', justifyContent: 'center' }}>
        <Button
          variant="contained"
          startIcon={<PointOfSaleRounded />}
          onClick={() => void nav.push(<SrNewOrderScreen />)}
          sx={{ minHeight: 52, px: 3, borderRadius: '14px', fontWeight: 800, bgcolor: VrColors.violet }}
        >
          {newOrderTitle()}
        </Button>
      </Box>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
    </Box>
  );
}
