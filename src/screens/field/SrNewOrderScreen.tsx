// A field sales representative's new order: the sales tab in order mode under
// a violet header with the way back. The cart's main button posts the order.
import { Box } from '@mui/material';
import type { ReactElement } from 'react';
import { VrColors } from '../../core/theme';
import { screenView } from '../registry';
import { newOrderTitle } from './srTexts';
import { PageFrame, PLAIN_TITLE } from '../widgets/PageFrame';

const SalesScreen = screenView('sales');

export function SrNewOrderScreen(): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageFrame
        title={newOrderTitle()}
        position="static"
        elevation={0}
        fill={VrColors.violet}
        ink="#FFFFFF"
        titleSx={PLAIN_TITLE}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SalesScreen orderMode />
      </Box>
    </Box>
  );
}
