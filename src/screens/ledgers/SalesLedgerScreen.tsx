// The sales ledger: the sales of a period, one row per voucher, the highest
// hand-typed number or the newest first; a search over every date by voucher,
// customer, phone, product, note or serial; the voucher sheet with its
// reprints; a whole-voucher edit and undo for those who may edit sales (the
// server takes a delete on the same right).
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { SaleRecord } from '../../models/voucher';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { printVoucher, useReprintContext } from '../shared/voucherPrint';
import { useTypedSearch } from '../widgets/hooks/useTypedSearch';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { Api } from '../../services/api';
import { showEditSaleSheet } from './editSaleDialog';
import { _confirmUndo } from './ledgerActions';
import {
  _LedgerScaffold,
  _Range,
  customRangeLabel,
  ledgerDates,
  LedgerRows,
  pickLedgerRange,
  primeAccent,
  type LedgerCustomRange,
} from './LedgerScaffold';
import { once } from './ledgerRange';
import {
  byVoucher,
  filterSales,
  isSearching,
  linesOf,
  productLabel,
  saleBars,
  salesTotal,
  searchSwitched,
  type VoucherRows,
} from './salesLedgerData';
import { SaleRow, showSaleVoucher } from './salesLedgerRow';

const AMBER = '#FBBF24';
/** A row with its edit and undo buttons, one over the other, and the gap after it. */
const ROW_WITH_ACTIONS_HEIGHT = 120;
/** A row of a voucher's customer and products only. */
const ROW_HEIGHT = 68;
const EMPTY: VoucherRows = { rows: [], groups: new Map() };
primeAccent(AMBER);

export function SalesLedgerScreen({ showTotal = false }: { showTotal?: boolean }): ReactElement {
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const reprint = useReprintContext();
  const [range, setRange] = useState<_Range>(_Range.today);
  const [custom, setCustom] = useState<LedgerCustomRange | null>(null);
  // The list filters once typing pauses; the first letter and a cleared field switch the dates at once.
  const { search: query, type: typeQuery, now: queryNow } = useTypedSearch();
  // The search as last typed, for the keystroke that follows before a redraw.
  const typed = useRef('');

  // A search reads every date, the period again once it is cleared; that switch loads quietly.
  const [searching, setSearching] = useState(false);
  const period = ledgerDates(range, custom);
  const bounds = searching ? null : period;
  // Every write the app's server accepts reloads it silently.
  const { data, loading, reload, shown } = useLoad(
    async (): Promise<VoucherRows> => byVoucher(await state.api.sales(bounds?.from, bounds?.to)),
    `${period.from}|${period.to}`,
    // The rows are drawn in the turn the answer comes in, not after a frame of the spinner; drawn
    // ahead, it reads once shown, so the day's sales are those of the moment it is looked at.
    {
      reloadOn: [Api.lastSync],
      quietQuery: searching ? 'all' : '',
      drawAtOnce: true,
      readWhenShown: true,
    },
  );
  const load = (silent = false) => reload({ silent });
  const { rows, groups } = data ?? EMPTY;
  const filtered = useMemo(() => filterSales(rows, groups, query), [rows, groups, query]);
  // The chart's bars wait for the chart: the list is what opens.
  const bars = useMemo(() => once(() => saleBars(filtered)), [filtered]);

  // Rights fail closed: with no user loaded nobody edits or undoes. Undo is a
  // delete, which the server allows on the right to edit sales.
  const mayEdit = user !== null && user.can('edit.sale');
  const mayUndo = mayEdit;

  const onSearch = (text: string) => {
    const before = typed.current;
    typed.current = text;
    if (!searchSwitched(before, text)) {
      typeQuery(text);
      return;
    }
    queryNow(text);
    setSearching(isSearching(text));
  };

  const onRange = (tapped: _Range) =>
    pickLedgerRange(
      AMBER,
      custom,
      (r, c) => {
        setRange(r);
        setCustom(c);
        // The range picked loads with the spinner, also when it is the one shown.
        void reload();
      },
      tapped,
    );

  const edit = async (row: SaleRecord) => {
    const saved = await showEditSaleSheet(row, linesOf(row, groups));
    if (!saved || !shown()) return;
    showSuccess(L.t('saved'));
    void load(false);
  };

  const undo = async (row: SaleRecord) => {
    const summary = `${productLabel(row)} · ${moneyFmt(row.total_amount)}`;
    if (!(await _confirmUndo(summary, L.t('undo_sale_note'))) || !shown()) return;
    try {
      await state.api.deleteSale(row.id);
      if (!shown()) return;
      showSuccess(L.t('undo_done'));
      void load(false);
    } catch (error) {
      if (shown()) showError(error);
    }
  };

  const open = async (row: SaleRecord) => {
    const asked = await showSaleVoucher(row);
    if (asked === null || !shown()) return;
    await printVoucher(reprint, (row.voucher_number ?? '').trim(), asked === 'invoice');
  };

  return (
    <_LedgerScaffold
      title={L.t('sale_ledger')}
      accent={AMBER}
      range={range}
      customLabel={customRangeLabel(custom)}
      headerNote={isSearching(query) ? L.t('ledgers_searching_all_dates') : null}
      onRange={onRange}
      loading={loading}
      total={salesTotal(filtered)}
      noun={L.t('sale')}
      count={filtered.length}
      list={
        <LedgerRows
          rows={filtered}
          rowKey={(r) => `${r.id}:${r.voucher_number ?? ''}`}
          label={L.t('sale_ledger')}
          rowHeight={(r) => (r.id > 0 && (mayEdit || mayUndo) ? ROW_WITH_ACTIONS_HEIGHT : ROW_HEIGHT)}
          row={(r) => (
            <SaleRow
              row={r}
              onOpen={() => void open(r)}
              onEdit={r.id > 0 && mayEdit ? () => void edit(r) : null}
              onUndo={r.id > 0 && mayUndo ? () => void undo(r) : null}
            />
          )}
        />
      }
      bars={bars}
      onRefresh={() => load(false)}
      onSearch={onSearch}
      showTotal={showTotal}
    />
  );
}
