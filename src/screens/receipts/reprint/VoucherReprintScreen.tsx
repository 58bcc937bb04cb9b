// Find a stored voucher by its number and open it again as its receipt or
// its paper invoice: a sale, a sale return or a purchase.
import { Box, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { enDigits } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { useLocale } from '../../../state/AppStateProvider';
import type { VoucherFamily } from '../../shared/reprintLogic';
import { VoucherPrintButtons } from '../../shared/voucherPrint';
import { PageFrame, DARK_AMBER_BAR } from '../../widgets/PageFrame';

/**
 * Holds two pieces of state, the chosen kind and the number as typed, and works out the rest at
 * each render. There is no submit step: once the number isn't blank, the print buttons take the
 * place of the hint and get the current voucher and kind.
 */
export function VoucherReprintScreen(): ReactElement {
  useLocale();
  const route = useOptionalRoute();
  // One kind stays chosen at all times. The toggle group reports null when the selected button is
  // tapped again, and the guard in its onChange drops that. 'sale' sets neither flag on the print
  // buttons, and the other two set one each.
  const [family, setFamily] = useState<VoucherFamily>('sale');
  const [number, setNumber] = useState('');
  // Inside a route the screen closes that route itself; drawn without one, it falls back to
  // popping the navigator.
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };
  // The field keeps exactly what was typed; only this copy is converted and trimmed, so ' 125 ' is
  // looked up as '125' and spaces alone count as empty.
  const voucher = enDigits(number).trim();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC' }}>
      <PageFrame title={L.t('menu_reprint_voucher')} back={close} {...DARK_AMBER_BAR} noWrap={false} />
      <Box sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={family}
          onChange={(_, v: VoucherFamily | null) => v && setFamily(v)}
          aria-label={L.t('receipts_voucher_kind')}
        >
          <ToggleButton value="sale" sx={{ minHeight: 44 }}>
            {L.t('construction_sale_2')}
          </ToggleButton>
          <ToggleButton value="return" sx={{ minHeight: 44 }}>
            {L.t('receipts_sale_return')}
          </ToggleButton>
          <ToggleButton value="purchase" sx={{ minHeight: 44 }}>
            {L.t('construction_purchase')}
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          label={L.t('ledgers_voucher_number')}
          value={number}
          onChange={(e) => setNumber(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { maxLength: 64, spellCheck: false } }}
        />
        {voucher === '' ? (
          <Typography sx={{ color: '#475569', fontSize: 14 }}>
            {L.t('receipts_type_voucher_number_open')}
          </Typography>
        ) : (
          <VoucherPrintButtons
            voucher={voucher}
            isReturn={family === 'return'}
            isPurchase={family === 'purchase'}
          />
        )}
      </Box>
    </Box>
  );
}
