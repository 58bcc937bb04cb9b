// The purchases and purchase returns of a period, one row per voucher in the
// server's order (those still waiting to be sent first), with their items,
// serials, supplier, date, voucher, payment method, total, paid state and due;
// returns count against the total and the daily bars. A search filters the
// loaded vouchers. Who may correct purchases edits a voucher or undoes it.
import KeyboardReturnRounded from '@mui/icons-material/KeyboardReturnRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import { Box, Typography } from '@mui/material';
import { useMemo, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { PurchaseRecord } from '../../models/voucher';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { LIST_SEARCH_PAUSE_MS, useTypedSearch } from '../widgets/hooks/useTypedSearch';
import { WORD_WRAP } from '../widgets/ProductName';
import { showError, showSuccess } from '../widgets/notify';
import { _confirmUndo, _editBtn, _undoBtn, StatusPill } from './ledgerActions';
import { _LedgerScaffold, customRangeLabel, LedgerRows, useRangedLedger } from './LedgerScaffold';
import { once } from './ledgerRange';
import { showPurchaseEditSheet } from './purchaseLedgerEditSheet';
import { _filtered, purchaseBars, purchaseStatus, purchaseTotal, voucherLine } from './purchaseLedgerLogic';

const BLUE = '#2563EB';
const RED = '#DC2626';
/** A search runs this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = LIST_SEARCH_PAUSE_MS;

/**
 * Draws one voucher and keeps no state; edits and undos are handed up with the record itself. The
 * serials, voucher and due lines are left out when there is nothing to show, so rows differ in
 * height. A return differs by its icon and red colours, while its amount is printed as stored,
 * without a minus sign.
 */
function PurchaseRow({
  p,
  canEdit,
  onEdit,
  onUndo,
}: {
  p: PurchaseRecord;
  canEdit: boolean;
  onEdit: (p: PurchaseRecord) => void;
  onUndo: (p: PurchaseRecord) => void;
}): ReactElement {
  const status = purchaseStatus(p);
  const voucher = voucherLine(p);
  // An unsent voucher has id 0. Undo deletes by id, so such a row gets no buttons, whoever is
  // logged in.
  const stored = p.id > 0;
  return (
    <Box
      data-testid="purchase-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: '1px solid #DBEAFE',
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
          bgcolor: p.isReturn ? '#FEF2F2' : '#EFF6FF',
          color: p.isReturn ? RED : BLUE,
        }}
      >
        {p.isReturn ? <KeyboardReturnRounded /> : <WarehouseRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Whole names, wrapped at word boundaries, so the size is never cut off. */}
        <Typography data-testid="ledger-products" sx={{ fontWeight: 800, ...WORD_WRAP }}>
          {p.itemsSummary}
        </Typography>
        {p.serials.length > 0 && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0, color: VrColors.slate }}>
            <QrCode2Rounded sx={{ fontSize: 15 }} />
            <Typography noWrap sx={{ fontSize: 12.5 }}>
              {p.serials.join(' · ')}
            </Typography>
          </Box>
        )}
        <Typography noWrap sx={{ fontSize: 13, color: '#64748B' }}>
          {p.supplier_name ? `${p.supplier_name} · ` : ''}
          {dateFmt(p.created_at)}
        </Typography>
        {voucher !== null && (
          <Typography noWrap sx={{ fontSize: 12.5, color: '#64748B' }}>
            {voucher}
          </Typography>
        )}
        {p.due > 0 && (
          <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 700, color: VrColors.redText }}>
            {L.t('due')}: {moneyFmt(p.due)}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, flexShrink: 0 }}>
        <Typography
          sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: p.isReturn ? VrColors.redText : '#1E3A8A' }}
        >
          {moneyFmt(p.total)}
        </Typography>
        <StatusPill status={status} />
      </Box>
      {stored && canEdit && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, flexShrink: 0 }}>
          {_editBtn(() => onEdit(p))}
          {_undoBtn(() => onUndo(p))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Loaded vouchers pass through the search into `rows`, and the list, count, total and bars are all
 * worked out from `rows`, so they agree under any filter. The range and the loading state come
 * from `useRangedLedger`; edit and undo change nothing here themselves but ask for a new load.
 */
export function PurchaseLedgerScreen({ showTotal = false }: { showTotal?: boolean }): ReactElement {
  const state = useAppStore();
  // Correcting and undoing need the edit right; with no user loaded nobody may.
  const canEdit = useAppState((s) => s.user?.can('edit.purchase') === true);
  // `type` takes each keystroke and `search` changes only after the pause, so the filter does not
  // run for every letter.
  const { search, type } = useTypedSearch(SEARCH_DEBOUNCE_MS);
  const { data, loading, load, shown, range, custom, onRange } = useRangedLedger(BLUE, (from, to) =>
    state.api.purchases(from, to),
  );

  // Before the first answer `data` is undefined and counts as an empty list. A new search filters
  // what is already loaded and asks the server for nothing.
  const rows = useMemo(() => _filtered(data ?? [], search), [data, search]);
  // Passed as a function, which the frame calls only while it draws the chart. It is made anew
  // with `rows`; otherwise the chart would keep the bars of an earlier filter or load.
  const bars = useMemo(() => once(() => purchaseBars(rows)), [rows]);
  const total = useMemo(() => purchaseTotal(rows), [rows]);

  // A sheet closed without saving gives a falsy answer, and then there is neither toast nor
  // reload. The sheet can stay open for long, so `shown` is asked again before the screen is
  // touched.
  const edit = async (p: PurchaseRecord) => {
    if (!(await showPurchaseEditSheet(p)) || !shown()) return;
    showSuccess(L.t('saved'));
    void load(false);
  };

  // Asks first, deletes next, and reports and reloads only once the server has agreed. The row is
  // not taken out by hand: it goes when the new answer arrives, so a refused delete leaves the
  // list as it was.
  const undo = async (p: PurchaseRecord) => {
    const yes = await _confirmUndo(`${p.itemsSummary} · ${moneyFmt(p.total)}`, L.t('undo_purchase_note'));
    if (!yes || !shown()) return;
    try {
      // Leaving the screen from here on does not call the delete back; it only drops the toast and
      // the reload, or the error.
      await state.api.deletePurchase(p.id);
      if (!shown()) return;
      showSuccess(L.t('undo_done'));
      void load(false);
    } catch (error) {
      if (shown()) showError(error);
    }
  };

  // Unsent vouchers all share id 0, so the row key adds the voucher number and the position to
  // keep them apart, as in `0|PV-7|0`. Pull to refresh passes `false`, which means a load with the
  // spinner, and the frame shows that spinner in place of the list.
  return (
    <_LedgerScaffold
      title={L.t('purchase_ledger')}
      accent={BLUE}
      range={range}
      customLabel={customRangeLabel(custom)}
      onRange={onRange}
      loading={loading}
      total={total}
      noun={L.t('purchase')}
      count={rows.length}
      list={
        <LedgerRows
          rows={rows}
          label={L.t('purchase_ledger')}
          rowKey={(p, i) => `${p.id}|${p.voucher_number ?? ''}|${i}`}
          row={(p) => (
            <PurchaseRow p={p} canEdit={canEdit} onEdit={(x) => void edit(x)} onUndo={(x) => void undo(x)} />
          )}
        />
      }
      bars={bars}
      onRefresh={() => load(false)}
      onSearch={type}
      showTotal={showTotal}
    />
  );
}
