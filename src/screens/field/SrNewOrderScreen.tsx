// A field sales representative's new order: the sales tab in order mode under
// a violet header with the way back. The cart's main button posts the order.
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { VrColors } from '../../core/theme';
import { BackButton } from '../widgets/BackButton';
import { screenView } from '../registry';
import { newOrderTitle } from './srTexts';

const SalesScreen = screenView('sales');

export function SrNewOrderScreen(): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: VrColors.violet, color: '#FFFFFF' }}>
        <Toolbar>
          <BackButton />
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
