// The second client firm's supplier bar: the ordinary supplier list, or the
// rod or cement supplier delivery ledger in its place.
import { Box, ButtonBase } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { screenView } from '../registry';

export type SupplierOption = 'normal' | 'rod' | 'cement';

const OPTIONS: ReadonlyArray<readonly [SupplierOption, string, string]> = [
  ['normal', 'সাধারণ', 'Normal'],
  ['rod', 'রড', 'Rod'],
  ['cement', 'সিমেন্ট', 'Cement'],
];

/** The app bar's colour and title of a ledger option. */
export const LEDGER_LOOK = {
  rod: { color: '#C2410C', title: () => L.t('parties_rod_supplier_ledger') },
  cement: { color: '#0F766E', title: () => L.t('parties_cement_supplier_ledger') },
} as const;

// The ledger's table and dialogs come when first shown.
export const DeliveryLedgerView = screenView('supplierDeliveryLedger');

export function SupplierOptionBar({
  value,
  accent,
  onChange,
}: {
  value: SupplierOption;
  accent: string;
  onChange: (o: SupplierOption) => void;
}): ReactElement {
  return (
    <Box
      role="tablist"
      aria-label={L.t('parties_suppliers')}
      sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.25)' }}
    >
      {OPTIONS.map(([key, bn, en]) => {
        const selected = key === value;
        return (
          <ButtonBase
            key={key}
            role="tab"
            aria-selected={selected}
            onClick={() => onChange(key)}
            sx={{
              flex: 1,
              minHeight: 36,
              borderRadius: '9px',
              fontWeight: 700,
              fontSize: 14,
              bgcolor: selected ? '#FFFFFF' : 'transparent',
              color: selected ? accent : '#FFFFFF',
            }}
          >
            {bnEn(bn, en)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
