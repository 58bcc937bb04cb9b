// Every money movement of a period side by side: sales (one row per voucher),
// purchases and returns, expenses, due collections, supplier payments and,
// for the owner, the personal book. Narrowed by period, kind, recorder and a
// search over the loaded rows; flat, by day or by recorder; a summary bar
// counts and adds up what is shown. A row opens its detail, edit and delete.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import { Box } from '@mui/material';
import { memo, useMemo, useRef, useState, type ReactElement } from 'react';
import type { VrDateRange } from '../../core/dateFilter';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { bnEn, L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { accentText, contrastRatio, readableText, VrColors } from '../../core/theme';
import { userCan } from '../../models/user';
import { Api } from '../../services/api';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { EmptyState } from '../widgets/Placeholders';
import { LIST_SEARCH_PAUSE_MS, useTypedSearch } from '../widgets/hooks/useTypedSearch';
import { LateVirtuoso, screenfulOf } from '../widgets/LateVirtuoso';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { loadNotice, loadTxns, type TxnLoad } from './txnLoad';
import {
  canDeleteTxn,
  canEditTxn,
  KIND_COLORS,
  filterTxns,
  rightFor,
  staffNames,
  TXN_KINDS,
  txnAmount,
  txnStyle,
  txnSubtitle,
  txnTitle,
  txnWho,
  type Txn,
  type TypeFilter,
} from './txnModel';
import {
  dayHeader,
  entriesText,
  groupByDay,
  groupByStaff,
  initialOf,
  PERIOD_CHIPS,
  periodBounds,
  periodChipLabel,
  periodLabel,
  sumOf,
  type Period,
  type TxnGroup,
} from './txnPeriods';
import { KindGlyph, PERSON_ICON_PATH } from './txnIcons';
import plain from '../widgets/PlainButton.module.css';
import css from './TransactionsScreen.module.css';
import { PlainIcon } from '../widgets/PlainIcon';
import { PlainSearchField } from '../widgets/PlainSearchField';
import { PlainBackButton } from '../widgets/PlainBackButton';
import { PlainIconButton } from '../widgets/PlainIconButton';
import { PlainLinearProgress, PlainSpinner } from '../widgets/PlainProgress';

// The sheets (with the party picker and the reprints) load on the first tap, keeping the list's own load light.
const sheets = () => import('./txnSheets');
const deleteQuestion = () => import('./TransactionsScreenDelete');

export const TXN_SEARCH_DEBOUNCE_MS = LIST_SEARCH_PAUSE_MS;
const SLATE_DARK = '#0F172A';
const EMPTY: TxnLoad = { rows: [], failed: [] };
/** About the height of the shortest row: a screenful of them is drawn with the page. */
const TXN_ROW_HEIGHT = 76;
/** The least height of the bar, the chips, the search field and the summary around the list. */
const TXN_CHROME_HEIGHT = 280;
const REFRESH_ICON =
  'M17.65 6.35c-1.63-1.63-3.94-2.57-6.48-2.31-3.67.37-6.69 3.35-7.1 7.02C3.52 15.91 7.27 20 12 20c3.19 0 5.93-1.87 7.21-4.56.32-.67-.16-1.44-.9-1.44-.37 0-.72.2-.88.53-1.13 2.43-3.84 3.97-6.8 3.31-2.22-.49-4.01-2.3-4.48-4.52C5.31 9.44 8.26 6 12 6c1.66 0 3.14.69 4.22 1.78l-1.51 1.51c-.63.63-.19 1.71.7 1.71H19c.55 0 1-.45 1-1V6.41c0-.89-1.08-1.34-1.71-.71z';

type Item = { type: 'day'; group: TxnGroup } | { type: 'staff'; group: TxnGroup } | { type: 'row'; txn: Txn };

// A kind's readable text colour, worked out once per colour rather than once per row.
const inks = new Map<string, string>();
function inkOf(color: string): string {
  let ink = inks.get(color);
  if (ink === undefined) {
    ink = readableText(color);
    inks.set(color, ink);
  }
  return ink;
}

function TxnRow({ txn, onOpen }: { txn: Txn; onOpen: (t: Txn) => void }): ReactElement {
  const style = txnStyle(txn.kind);
  const ink = inkOf(style.color);
  const who = txnWho(txn);
  const second = [style.label, txnSubtitle(txn), dateFmt(txn.time)]
    .filter((s) => s !== null && s !== '')
    .join(' · ');
  return (
    <button
      type="button"
      data-testid="txn-row"
      className={`${plain.btn} ${css.row}`}
      onClick={() => onOpen(txn)}
    >
      <div className={css.kindBox} style={{ backgroundColor: style.tint }}>
        <KindGlyph kind={txn.kind} />
      </div>
      <div className={css.body}>
        <p className={css.title}>{txnTitle(txn)}</p>
        <p className={css.second}>{second}</p>
        {who !== '—' && (
          <div className={css.who} style={{ color: ink }}>
            <PlainIcon d={PERSON_ICON_PATH} size={14} />
            <p className={css.whoName}>{who}</p>
          </div>
        )}
      </div>
      <p className={css.amount} style={{ color: ink }}>
        {moneyFmt(txnAmount(txn))}
      </p>
    </button>
  );
}

function DayHead({ group }: { group: TxnGroup }): ReactElement {
  const h = dayHeader(group.rows[0].time);
  return (
    <div data-testid="txn-day-head" className={css.head}>
      <div className={css.dayPill}>{h.name}</div>
      <p className={css.headNote}>{h.weekday}</p>
      <div className={css.spacer} />
      <p className={css.headNote}>{bnEn(`${bnNum(group.rows.length)}টি`, String(group.rows.length))}</p>
      <p className={css.headStrong}>{moneyFmt(group.total)}</p>
    </div>
  );
}

function StaffHead({ group }: { group: TxnGroup }): ReactElement {
  return (
    <div data-testid="txn-staff-head" className={css.head}>
      <div aria-hidden className={css.staffAvatar}>
        {initialOf(group.key)}
      </div>
      <p className={css.headStrong}>{group.key}</p>
      <p className={css.headNote}>{bnEn(`${bnNum(group.rows.length)} টি`, String(group.rows.length))}</p>
      <div className={css.spacer} />
      <div className={css.staffTotal}>{moneyFmt(group.total)}</div>
    </div>
  );
}

const itemKey = (i: number, it: Item) =>
  it.type === 'row' ? `r|${it.txn.kind}|${i}` : `${it.type}|${it.group.key}`;

/** One item of the list: drawn again when it or the screen's drawing of items changes, not when the list finds its scroller. */
const ListItem = memo(function ListItem({
  it,
  row,
}: {
  it: Item;
  row: (it: Item) => ReactElement;
}): ReactElement {
  return row(it);
});

/** The rows in the pull area: a screenful drawn with the page, the virtualised list after. */
function TxnList({
  items,
  onRefresh,
  row,
}: {
  items: Item[];
  onRefresh: () => Promise<unknown>;
  row: (it: Item) => ReactElement;
}): ReactElement {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    // The box sizes the scroller, so the scroller itself needs no styles of its own.
    <div className={css.pullBox}>
      <PullToRefresh
        onRefresh={async () => {
          await onRefresh();
        }}
        onScroller={setScroller}
        aria-label={L.t('menu_transactions')}
      >
        <LateVirtuoso
          scroller={scroller}
          first={screenfulOf(TXN_ROW_HEIGHT, TXN_CHROME_HEIGHT)}
          data={items}
          computeItemKey={itemKey}
          itemContent={(_, it) => <ListItem it={it} row={row} />}
        />
      </PullToRefresh>
    </div>
  );
}

function ChipRow({ label, children }: { label: string; children: ReactElement[] }) {
  return (
    <div role="group" aria-label={label} className={css.chipRow}>
      {children}
    </div>
  );
}

// A choice's letters on its fill: white where they read at 4.5:1, else dark; worked out once per colour.
const onFills = new Map<string, string>();
function onFill(color: string): string {
  let ink = onFills.get(color);
  if (ink === undefined) {
    ink = contrastRatio('#FFFFFF', color) >= 4.5 ? '#FFFFFF' : SLATE_DARK;
    onFills.set(color, ink);
  }
  return ink;
}

// The kinds' and the chips' letters are worked out as the screen's code loads, not at the tap.
for (const { color } of Object.values(KIND_COLORS)) {
  inkOf(color);
  onFill(color);
}
for (const color of [VrColors.amber, VrColors.violet, SLATE_DARK]) onFill(color);

/** A pill that is pressed or not, filled in `color` while pressed. Hover and focus keep its fill. */
function ChoiceChip({
  label,
  selected,
  color,
  onClick,
}: {
  label: string;
  selected: boolean;
  color: string;
  onClick: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={`${plain.btn} ${css.chip} ${selected ? css.chipOn : css.chipOff}`}
      style={selected ? { backgroundColor: color, color: onFill(color) } : undefined}
      onClick={onClick}
    >
      <span className={css.chipLabel}>{label}</span>
    </button>
  );
}

export function TransactionsScreen({ staffName }: { staffName?: string }): ReactElement {
  useLocale();
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const route = useOptionalRoute<void>();
  const [period, setPeriod] = useState<Period>(1);
  const [custom, setCustom] = useState<VrDateRange | null>(null);
  const [type, setType] = useState<TypeFilter>('all');
  const [staff, setStaff] = useState(() => (staffName ?? '').trim());
  const [byStaff, setByStaff] = useState(true);
  const [byDay, setByDay] = useState(false);
  const { typed, search, type: typeSearch } = useTypedSearch(TXN_SEARCH_DEBOUNCE_MS);
  const busy = useRef(false);
  // The personal book is the owner's own.
  const showPersonal = user?.role === 'owner';
  const { from, to } = periodBounds(period, custom);
  // Only the latest request's answer is shown, and nothing once the screen is gone.
  const key = `${from}|${to}|${showPersonal}`;
  const {
    data,
    loading: reading,
    reload,
    shown,
  } = useLoad(async () => ({ key, load: await loadTxns(state.api, from, to, showPersonal) }), key, {
    // Every write the server accepts (here, elsewhere or a replayed queue) reads the list again.
    reloadOn: [Api.lastSync],
    // The rows are drawn in the turn the answers come in, not after a frame of the spinner.
    drawAtOnce: true,
    // Drawn ahead, it reads once shown: the list is of the moment it is looked at.
    readWhenShown: true,
  });
  // Reading the same period again keeps its rows on screen under a thin bar; another period shows the spinner.
  const current = data !== undefined && data.key === key;
  const loading = reading && !current;

  const load: TxnLoad = current ? data.load : EMPTY;
  const rows = load.rows;
  const names = useMemo(() => staffNames(rows), [rows]);
  const hasPersonal = useMemo(() => rows.some((r) => r.kind === 'personal'), [rows]);
  const filtered = useMemo(() => filterTxns(rows, { type, staff, search }), [rows, type, staff, search]);
  const items = useMemo<Item[]>(() => {
    const grouped =
      period === 0 && byStaff && staff === ''
        ? groupByStaff(filtered).map((g) => ['staff', g] as const)
        : period !== 0 && byDay
          ? groupByDay(filtered).map((g) => ['day', g] as const)
          : null;
    if (grouped === null) return filtered.map((txn) => ({ type: 'row', txn }));
    const out: Item[] = [];
    for (const [kind, group] of grouped) {
      out.push(kind === 'staff' ? { type: 'staff', group } : { type: 'day', group });
      for (const txn of group.rows) out.push({ type: 'row', txn });
    }
    return out;
  }, [filtered, period, byStaff, byDay, staff]);
  const total = useMemo(() => sumOf(filtered), [filtered]);
  const notice = loadNotice(load);

  const close = () => (route ? route.close() : nav.pop());

  const choosePeriod = async (p: Period) => {
    let next = custom;
    if (p === 3) {
      const range = await showVrCustomRange(VrColors.amber, custom);
      if (range === null || !shown()) return;
      next = range;
      setCustom(range);
    }
    setPeriod(p);
    // A chip that asks for the same days again reads the list again; other days load by themselves.
    const same = periodBounds(p, next);
    if (same.from === from && same.to === to) void reload();
  };

  const rightsOf = (t: Txn) => {
    const right = rightFor(t);
    const allowed = right !== null && userCan(user, right);
    return { edit: allowed && canEditTxn(t), del: allowed && canDeleteTxn(t) };
  };

  const remove = async (t: Txn) => {
    const { askDeleteTxn } = await deleteQuestion();
    if (!shown()) return;
    const yes = await askDeleteTxn(t);
    if (yes !== true || !shown() || busy.current) return;
    busy.current = true;
    try {
      const api = state.api;
      if (t.kind === 'sale') await api.deleteSale(t.item.id);
      else if (t.kind === 'purchase' || t.kind === 'return') await api.deletePurchase(t.item.id);
      else if (t.kind === 'expense') await api.deleteExpense(t.item.id);
      else if (t.kind === 'collection') await api.deleteCollection(t.item.voucher);
      else if (t.kind === 'sup_pay') await api.deleteSupplierPayment(t.item.id);
      else return;
      if (!shown()) return;
      showSuccess(L.t('transactions_deleted'));
      void reload();
    } catch (error) {
      if (shown()) showError(error);
    } finally {
      busy.current = false;
    }
  };

  const open = async (t: Txn) => {
    const may = rightsOf(t);
    // The delete question comes with the sheets, ready before its button is tapped.
    const [{ showTxnDetail, showTxnEdit }] = await Promise.all([sheets(), deleteQuestion()]);
    if (!shown()) return;
    const answer = await showTxnDetail(t, may.edit, may.del);
    if (!shown()) return;
    if (answer === 'edit' && may.edit) {
      if ((await showTxnEdit(t)) && shown()) {
        showSuccess(L.t('saved'));
        void reload();
      }
    } else if (answer === 'delete' && may.del) {
      await remove(t);
    }
  };

  const summaryTop = [periodLabel(period, custom), staff, type === 'all' ? '' : txnStyle(type).label]
    .filter((s) => s !== '')
    .join(' · ');

  return (
    <div className={css.page}>
      <header className={css.bar}>
        <div className={css.toolbar}>
          <PlainBackButton onClick={close} />
          <h1 className={css.heading}>{L.t('menu_transactions')}</h1>
          <PlainIconButton
            color="inherit"
            label={L.t('products_reload')}
            d={REFRESH_ICON}
            onClick={() => void reload()}
          />
        </div>
      </header>
      <div className={css.filters}>
        <ChipRow label={L.t('field_period')}>
          {PERIOD_CHIPS.map((p) => (
            <ChoiceChip
              key={p}
              label={p === 3 && period === 3 ? periodChipLabel(3, custom) : periodChipLabel(p, null)}
              onClick={() => void choosePeriod(p)}
              selected={period === p}
              color={VrColors.amber}
            />
          ))}
        </ChipRow>
        <ChipRow label={L.t('field_kind')}>
          {(['all', ...TXN_KINDS.filter((k) => k !== 'personal' || hasPersonal)] as TypeFilter[]).map((k) => (
            <ChoiceChip
              key={k}
              label={k === 'all' ? L.t('gym_all') : txnStyle(k).label}
              onClick={() => setType(k)}
              selected={type === k}
              color={k === 'all' ? SLATE_DARK : txnStyle(k).color}
            />
          ))}
        </ChipRow>
        {names.length > 0 && (
          <ChipRow label={L.t('transactions_staff')}>
            {[
              period === 0 ? (
                <ChoiceChip
                  key="by-staff"
                  label={L.t('transactions_by_staff')}
                  onClick={() => setByStaff((v) => !v)}
                  selected={byStaff}
                  color={VrColors.violet}
                />
              ) : (
                <ChoiceChip
                  key="by-day"
                  label={L.t('transactions_by_day')}
                  onClick={() => setByDay((v) => !v)}
                  selected={byDay}
                  color={VrColors.violet}
                />
              ),
              <ChoiceChip
                key="all-staff"
                label={L.t('transactions_all_staff')}
                onClick={() => setStaff('')}
                selected={staff === ''}
                color={SLATE_DARK}
              />,
              ...names.map((n) => (
                <ChoiceChip
                  key={`staff-${n}`}
                  label={n}
                  onClick={() => setStaff((s) => (s === n ? '' : n))}
                  selected={staff === n}
                  color={SLATE_DARK}
                />
              )),
            ]}
          </ChipRow>
        )}
        <div className={css.searchBox}>
          <PlainSearchField
            value={typed}
            onChange={typeSearch}
            placeholder={L.t('ledgers_search_voucher_name_phone')}
            label={L.t('home_search')}
          />
        </div>
        {notice !== null && !loading && (
          <Box
            role="status"
            sx={{
              mx: 2,
              mb: 1,
              px: 1.5,
              py: 1,
              display: 'flex',
              gap: 1,
              borderRadius: '10px',
              bgcolor: '#FEF2F2',
              color: VrColors.redText,
              fontSize: 13,
              whiteSpace: 'pre-line',
            }}
          >
            <InfoOutlined sx={{ fontSize: 18 }} />
            <Box>{notice}</Box>
          </Box>
        )}
      </div>
      <div className={css.listArea}>
        {reading && !loading && (
          <PlainLinearProgress
            aria-label={L.t('gym_loading_2')}
            height={3}
            track="#FEF3C7"
            color={VrColors.darkAmber}
          />
        )}
        {loading ? (
          <div className={css.spinnerBox}>
            <PlainSpinner aria-label={L.t('gym_loading_2')} color={accentText(VrColors.amber)} />
          </div>
        ) : filtered.length === 0 ? (
          <EmptyState icon={<SwapVertRounded />} text={L.t('gym_no_txns')} />
        ) : (
          <TxnList
            items={items}
            onRefresh={reload}
            row={(it) => (
              <div className={it.type === 'row' ? `${css.item} ${css.itemRow}` : css.item}>
                {it.type === 'row' ? (
                  <TxnRow txn={it.txn} onOpen={(t) => void open(t)} />
                ) : it.type === 'day' ? (
                  <DayHead group={it.group} />
                ) : (
                  <StaffHead group={it.group} />
                )}
              </div>
            )}
          />
        )}
      </div>
      {!loading && filtered.length > 0 && (
        <footer data-testid="txn-summary" className={css.summary}>
          <p className={css.summaryTop}>{summaryTop}</p>
          <div className={css.summaryLine}>
            <p className={css.summaryCount}>{entriesText(filtered.length)}</p>
            <p className={css.summaryTotal}>
              {L.t('transactions_total')}
              {moneyFmt(total)}
            </p>
          </div>
        </footer>
      )}
    </div>
  );
}
