// Find a stored voucher by its number and open it again as its receipt or
// its paper invoice: a sale, a sale return or a purchase.
import { Box, TextField, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { enDigits } from '../../../core/format';
import { bnEn } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import { useLocale } from '../../../state/AppStateProvider';
import type { VoucherFamily } from '../../shared/reprintLogic';
import { VoucherPrintButtons } from '../../shared/voucherPrint';
import { PageFrame, DARK_AMBER_BAR } from '../../widgets/PageFrame';

export function VoucherReprintScreen(): ReactElement {
  useLocale();
  const route = useOptionalRoute();
  const [family, setFamily] = useState<VoucherFamily>('sale');
  const [number, setNumber] = useState('');
  const close = () => {
    if (route) route.close();
    else nav.pop();
  };
  const voucher = enDigits(number).trim();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: '#F8FAFC' }}>
      <PageFrame
        title={bnEn('ভাউচার রিপ্রিন্ট', 'Reprint voucher')}
        back={close}
        {...DARK_AMBER_BAR}
        noWrap={false}
      />
      <Box sx={{ p: 2, display: 'grid', gap: 2, maxWidth: 560, mx: 'auto' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={family}
          onChange={(_, v: VoucherFamily | null) => v && setFamily(v)}
          aria-label={bnEn('ভাউচারের ধরন', 'Voucher kind')}
        >
          <ToggleButton value="sale" sx={{ minHeight: 44 }}>
            {bnEn('বিক্রয়', 'Sale')}
          </ToggleButton>
          <ToggleButton value="return" sx={{ minHeight: 44 }}>
            {bnEn('বিক্রয় ফেরত', 'Sale return')}
          </ToggleButton>
          <ToggleButton value="purchase" sx={{ minHeight: 44 }}>
            {bnEn('ক্রয়', 'Purchase')}
          </ToggleButton>
        </ToggleButtonGroup>
        <TextField
          label={bnEn('ভাউচার নম্বর', 'Voucher number')}
          value={number}
          onChange={(e) => setNumber(e.target.value)}
          autoComplete="off"
          slotProps={{ htmlInput: { maxLength: 64, spellCheck: false } }}
        />
        {voucher === '' ? (
          <Typography sx={{ color: '#475569', fontSize: 14 }}>
            {bnEn(
              'রসিদ বা ইনভয়েস খুলতে ভাউচার নম্বর লিখুন',
              'Type the voucher number to open its receipt or invoice',
            )}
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
