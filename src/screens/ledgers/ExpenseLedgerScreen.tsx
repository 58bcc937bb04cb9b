// The expenses of a period, one row each in the server's order (those still
// waiting to be sent first), with the category's picture and name, the
// description, the date and the amount, and as a bar chart per day. It only
// reads: no search, no edit, no undo.
import { Box, Typography } from '@mui/material';
import { useMemo, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { readableText } from '../../core/theme';
import type { ExpenseRecord } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { CategoryIcon } from '../shared/expenseIcons';
import { metaLabel } from '../shared/expenseLogic';
import { expenseBars, expenseSubline, expenseTotal } from './expenseLedgerLogic';
import { _LedgerScaffold, customRangeLabel, LedgerRows, useRangedLedger } from './LedgerScaffold';
import { once } from './ledgerRange';

/**
 * One colour for the category picture, the scaffold's accent and the range sheet that the hook
 * opens.
 */
const ORANGE = '#EA580C';
/**
 * Depends on no row, so it is worked out once, when the module loads.
 */
const AMOUNT = readableText('#C2410C');

/**
 * The text column has `minWidth: 0` because a flex item otherwise refuses to shrink below its
 * text; without it a long description would push the amount out instead of being cut short. With
 * neither description nor date, the second line is left out entirely.
 */
function ExpenseRow({ e }: { e: ExpenseRecord }): ReactElement {
  const sub = expenseSubline(e);
  return (
    <Box
      data-testid="expense-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: '1px solid #FFEDD5',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: '#FFF7ED',
          color: ORANGE,
        }}
      >
        <CategoryIcon categoryKey={e.category} size={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {metaLabel(e.category)}
        </Typography>
        {sub !== '' && (
          <Typography noWrap sx={{ fontSize: 13, color: '#64748B' }}>
            {sub}
          </Typography>
        )}
      </Box>
      <Typography sx={{ fontWeight: 800, color: AMOUNT, whiteSpace: 'nowrap' }}>
        {moneyFmt(e.amount)}
      </Typography>
    </Box>
  );
}

export function ExpenseLedgerScreen({ showTotal = false }: { showTotal?: boolean }): ReactElement {
  const state = useAppStore();
  // The hook decides when to read and for which dates; this screen only says how. `data` is
  // undefined until the first answer.
  const { data, loading, load, range, custom, onRange } = useRangedLedger(ORANGE, (from, to) =>
    state.api.expenses(from, to),
  );
  // A bare `data ?? []` would make a new empty array on every render and defeat the memo below.
  const rows = useMemo(() => data ?? [], [data]);
  // `once` is handed a function rather than finished bars, and a new one is made only when the
  // rows change.
  const bars = useMemo(() => once(() => expenseBars(rows)), [rows]);

  // Total and count come from the same rows as the list, so the three agree. The row key adds the
  // index because ids can repeat: expenses still waiting to be sent may share id 0. A refresh uses
  // `load(false)`, the kind of load that reports its failure.
  return (
    <_LedgerScaffold
      title={L.t('expense_ledger')}
      accent={ORANGE}
      range={range}
      customLabel={customRangeLabel(custom)}
      onRange={onRange}
      loading={loading}
      total={expenseTotal(rows)}
      noun={L.t('expense')}
      count={rows.length}
      list={
        <LedgerRows
          rows={rows}
          label={L.t('expense_ledger')}
          rowKey={(e, i) => `${e.id}|${i}`}
          row={(e) => <ExpenseRow e={e} />}
        />
      }
      bars={bars}
      onRefresh={() => load(false)}
      showTotal={showTotal}
    />
  );
}
