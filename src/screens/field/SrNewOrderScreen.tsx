// A field sales representative's new order: the sales tab in order mode under
// a violet header with the way back. The cart's main button posts the order.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { screenView } from '../registry';
import { newOrderTitle } from './srTexts';

const SalesScreen = screenView('sales');

export function SrNewOrderScreen(): ReactElement {
  const route = useOptionalRoute<void>();
  const back = () => {
    if (route) route.close();
    else nav.pop();
  };
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: VrColors.violet, color: '#FFFFFF' }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={bnEn('ফিরে যান', 'Back')} onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ flex: 1, ml: 1, fontWeight: 700 }} noWrap>
            {newOrderTitle()}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SalesScreen orderMode />
      </Box>
    </Box>
  );
}
