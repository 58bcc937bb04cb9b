// The delivery book of one kind of goods, rod or cement: the summary cards, a
// wide table with its total row, a search and a date range, and the entry
// dialog with the usual brands and bar sizes as presets. It has no page frame:
// the supplier lists place it under their own title.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import type { SupplierDeliveryLedger } from '../../models/deliveryLedger';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import type { AppState } from '../../state/appState';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import {
  dayText,
  dotDate,
  draftOf,
  entryBody,
  isRod,
  loadErrorText,
  orDash,
  productPresets,
  rangeLabel,
  themeColor,
  type EntryDraft,
} from './deliveryLedgerLogic';
import { LoadView } from '../widgets/LoadView';

export interface SupplierDeliveryLedgerViewProps {
  /** "rod" or "cement"; any other kind gets the cement texts and is sent as it is. */
  category: string;
}

/**
 * One heading per column, in the order of the cells below. An entry row and the total row each
 * write their eleven cells out by hand, so a column added, moved or removed here needs the same
 * change in both. The text also serves as the React key, so no two headings may be equal.
 */
const HEADINGS = [
  L.t('suppliers_tarikh_date'),
  L.t('suppliers_pony_product'),
  L.t('suppliers_poriman_qty'),
  L.t('suppliers_di_o_d_o'),
  L.t('suppliers_onolain_taka_online'),
  L.t('suppliers_byangk_bank'),
  L.t('suppliers_komishon_comm'),
  L.t('suppliers_trak_nng_truck_no'),
  L.t('suppliers_delibhari_delivery'),
  L.t('suppliers_partir_nam_party_name'),
  L.t('suppliers_akoshon_action'),
];

/**
 * The figures of the server's answer under short names. They are taken over as sent and never
 * summed from the rows, and they stand at zero until there is an answer.
 */
interface Totals {
  online: number;
  commission: number;
  dos: number;
  count: number;
}

/**
 * The limits of the entry's date picker. Months count from 0 in Date, so these are 1 January 2020
 * and 1 January 2035 in local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);
const LAST_DAY = new Date(2035, 0, 1);

/**
 * The form for one entry: a null edit creates, otherwise the given entry is updated. Fields stay
 * as typed text in the draft until save has entryBody turn them into a request body. The dialog
 * reports back through its route alone: true after a successful save, false on cancel, and
 * openEntry reloads the list on true.
 */
function EntryDialog({
  state,
  category,
  edit,
  route,
}: {
  state: AppState;
  category: string;
  edit: SupplierDeliveryLedger | null;
  route: Route<boolean>;
}): ReactElement {
  // The initialiser function runs on the first render only, so later renders neither rebuild the
  // draft nor overwrite what was typed.
  const [d, setD] = useState<EntryDraft>(() => draftOf(edit, new Date()));
  const [busy, setBusy] = useState(false);
  // Guards against a double tap. The busy state is only seen after the next render, while a ref
  // changes at once, so a second tap in between is caught here; busy itself only drives how the
  // button looks.
  const busyRef = useRef(false);
  const color = themeColor(category);
  // Merges into the latest draft instead of the one this render saw. changeDate calls it after an
  // await, and spreading the old d there would undo fields changed in the meantime.
  const set = (patch: Partial<EntryDraft>) => setD((x) => ({ ...x, ...patch }));

  const changeDate = async () => {
    // Keeps the picker's starting day within its limits: an entry dated in 2019 opens at 1 January
    // 2020, and a draft without a date opens at today. The draft itself changes only when a day is
    // picked.
    const t = Math.min(Math.max((d.date ?? new Date()).getTime(), FIRST_DAY.getTime()), LAST_DAY.getTime());
    const picked = await pickDate(new Date(t), FIRST_DAY, LAST_DAY);
    // Nothing picked leaves the date as it was, and a dialog that closed meanwhile has no draft
    // left to change.
    if (picked && route.isOpen) set({ date: picked });
  };

  // Checks the draft, sends it and closes the dialog. On failure the dialog stays open with its
  // fields, so the user can correct them or try again.
  const save = async () => {
    if (busyRef.current) return;
    // Comes before the busy flags are set, so a refused draft shows its message and leaves the
    // button ready for the next tap.
    const made = entryBody(category, d);
    if ('error' in made) {
      showError(made.error);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      if (edit) await state.api.updateSupplierDeliveryLedger(edit.id, made.body);
      else await state.api.createSupplierDeliveryLedger(made.body);
      // Closes before the finally block runs, so after a success the isOpen check there skips the
      // state change on a dialog that is gone.
      route.close(true);
    } catch (e) {
      // Cancel stays usable during a request, so a failure can arrive after the dialog has closed;
      // it is then dropped without a message.
      if (route.isOpen) showError(e);
    } finally {
      // Reset on success and failure alike; left at true after a failure, it would make each later
      // tap on save return at once.
      busyRef.current = false;
      if (route.isOpen) setBusy(false);
    }
  };

  // Called as a plain function and not used as a component on purpose: a component defined inside
  // this one would be a new type on each render, and React would remount the input and lose the
  // focus at every key press. The extra props are spread last, so they win over the ones set here.
  const text = (label: string, value: string, onChange: (v: string) => void, hint: string, extra = {}) => (
    <TextField
      size="small"
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      {...extra}
    />
  );
  // For the two amount fields. The input mode only suggests a keyboard and restricts nothing, so
  // grouped text such as "1,50,150" or Bengali digits reach the draft unchanged and are read by
  // entryBody on save.
  const money = {
    slotProps: {
      htmlInput: { inputMode: 'decimal' },
      input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
    },
  };

  // A preset chip replaces the whole product text, and the field stays free to edit afterwards.
  // The save button carries only aria-disabled while busy, so it still receives clicks; what stops
  // a second request is busyRef in save.
  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalShippingRounded sx={{ color }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {edit
            ? L.t('suppliers_edit_ledger_entry')
            : isRod(category)
              ? L.t('suppliers_new_rod_entry')
              : L.t('suppliers_new_cement_entry')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1.5, maxWidth: 550, pt: '8px !important' }}>
        <ButtonBase onClick={() => void changeDate()} sx={{ justifyContent: 'space-between', minHeight: 44 }}>
          <Typography>
            {L.t('suppliers_date')} {dotDate(d.date)}
          </Typography>
          <Typography sx={{ color, fontWeight: 700 }}>{L.t('settings_change')}</Typography>
        </ButtonBase>
        {text(
          L.t('suppliers_product'),
          d.product,
          (v) => set({ product: v }),
          isRod(category) ? L.t('suppliers_jemon_bsrm_10mm_12mm') : L.t('suppliers_jemon_fresh_cement_shah'),
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {productPresets(category).map((p) => (
            <Chip key={p} size="small" label={p} clickable onClick={() => set({ product: p })} />
          ))}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {text(L.t('suppliers_quantity'), d.qty, (v) => set({ qty: v }), L.t('suppliers_jemon_am_150_b'))}
          {text(
            L.t('suppliers_d_o_no_qty'),
            d.doNumber,
            (v) => set({ doNumber: v }),
            L.t('suppliers_jemon_300_ba_600'),
          )}
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 2fr 2fr', gap: 1 }}>
          {text(
            L.t('suppliers_online_amount'),
            d.online,
            (v) => set({ online: v }),
            L.t('suppliers_jemon_150150'),
            money,
          )}
          {text(L.t('gym_bank'), d.bank, (v) => set({ bank: v }), L.t('suppliers_jemon_ab_ibbl'))}
          {text(
            L.t('suppliers_comm'),
            d.commission,
            (v) => set({ commission: v }),
            L.t('suppliers_jemon_300'),
            money,
          )}
        </Box>
        {text(
          L.t('suppliers_truck_no'),
          d.truck,
          (v) => set({ truck: v }),
          L.t('suppliers_jemon_dmt_12_5492'),
        )}
        {text(
          L.t('suppliers_delivery_breakdown'),
          d.delivery,
          (v) => set({ delivery: v }),
          L.t('suppliers_jemon_am_150_per'),
        )}
        {text(
          L.t('suppliers_party_name_allocation'),
          d.party,
          (v) => set({ party: v }),
          L.t('suppliers_jemon_dorvik_own_am'),
          { multiline: true, minRows: 2 },
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ color: '#475569' }}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          aria-disabled={busy}
          style={{ backgroundColor: color, color: '#FFFFFF' }}
        >
          {busy ? (
            <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={L.t('parties_saving')} />
          ) : edit ? (
            L.t('personal_update')
          ) : (
            L.t('commission_save')
          )}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Takes a finished string, so the caller chooses between a plain count and a money format. The
 * zero minimum width lets four cards share a narrow row, and a long amount then breaks inside its
 * card instead of widening it.
 */
function SummaryCard({
  icon,
  label,
  value,
}: {
  icon: ReactElement;
  label: string;
  value: string;
}): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        p: 1.25,
        display: 'grid',
        gap: 0.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: '#475569' }}>
        {icon}
        <Typography sx={{ fontSize: 11.5 }}>{label}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Spread into heading, row and total cells, so padding and lines stay equal across the table; a
 * cell that differs adds its own keys after the spread.
 */
const cell = {
  px: 1,
  py: 0.75,
  fontSize: 13,
  verticalAlign: 'top',
  borderBottom: '1px solid #E2E8F0',
} as const;

/**
 * Cuts long text after two lines. The cut needs its own display value, which would stop a td from
 * being a table cell, so it goes on a box inside the td. The width is a maximum in pixels: 180 for
 * the delivery text, 220 for the party name.
 */
function clamp2(width: number) {
  return {
    ...cell,
    maxWidth: width,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}

/**
 * Keeps what the user has set (search and range) apart from what was last asked for (asked). Only
 * asked feeds the load, and fetchAgain copies the one into the other. Saving and deleting never
 * touch the rows here: both end in reload, so rows and totals come together from one answer of the
 * server.
 */
export function SupplierDeliveryLedgerView({ category }: SupplierDeliveryLedgerViewProps): ReactElement {
  useLocale();
  const state = useAppStore();
  // The text in the box. Typing alone loads nothing; it takes effect with Enter, refresh, a new
  // range, or the reload after a saved or deleted entry.
  const [search, setSearch] = useState('');
  // Null means no date limit, and the request then carries null for both days.
  const [range, setRange] = useState<{ start: Date; end: Date } | null>(null);
  const color = themeColor(category);

  // What the book shows: the search as last sent and the range. A new kind starts from the whole book again.
  const [asked, setAsked] = useState<{ text: string; r: { start: Date; end: Date } | null }>({
    text: '',
    r: null,
  });
  // The kind that asked belongs to, kept so that a changed prop can be noticed during render.
  const [askedFor, setAskedFor] = useState(category);
  // State set during render makes React run this component again before anything is committed, so
  // the new kind is not loaded with the old kind's filter. An effect would come one commit too
  // late. The condition is false on the second run, which ends the loop.
  if (askedFor !== category) {
    setAskedFor(category);
    setAsked({ text: '', r: null });
  }
  // A search of blanks alone becomes empty here and is sent as null, that is, as no search.
  const text = asked.text.trim();
  // Days go out as text, and the same text is part of the load key, so two Date objects for the
  // same day do not count as a new question.
  const startDate = asked.r ? dayText(asked.r.start) : null;
  const endDate = asked.r ? dayText(asked.r.end) : null;
  // The key string names everything the request depends on: kind rod with the search BSRM and no
  // range gives "rod|BSRM|null|null". A new filter has to go into both the request and the key.
  // The toast is off because LoadView shows the error in place of the table, with a retry button.
  const {
    data,
    loading,
    error,
    reload: again,
    shown,
  } = useLoad(
    () =>
      state.api.supplierDeliveryLedgers(category, { search: text === '' ? null : text, startDate, endDate }),
    `${category}|${text}|${startDate}|${endDate}`,
    { toast: false, errorText: loadErrorText },
  );
  const entries = data?.entries ?? [];
  // Zeros stand in until the first answer, since the summary cards are drawn outside LoadView and
  // need figures from the start.
  const totals: Totals = data
    ? { online: data.total_online, commission: data.total_commission, dos: data.total_do, count: data.count }
    : { online: 0, commission: 0, dos: 0, count: 0 };

  // The spinner shows from the tap; the answer clears it. Every tap loads, also for what is shown.
  const fetchAgain = (t: string, r: { start: Date; end: Date } | null) => {
    setAsked({ text: t, r });
    // Asking again with the same search and range leaves the load key unchanged, so a plain
    // refresh depends on this call.
    void again();
  };
  // Uses the text now in the box, not the one last sent: refresh, retry and the reload after a
  // save also apply a search that was typed without Enter.
  const reload = () => fetchAgain(search, range);

  const pickRange = async () => {
    const now = new Date();
    // Without a range the sheet starts at the current month so far; on 17 May that is 1 May to 17
    // May.
    const initial = range ?? { start: new Date(now.getFullYear(), now.getMonth(), 1), end: now };
    const r = await showVrCustomRange(color, initial);
    // Leaves range and list alone when the sheet gave no range or the view went away while it was
    // open.
    if (!r || !shown()) return;
    setRange(r);
    // The new range is passed by hand because range still holds the old value in this closure;
    // reload() here would ask for the previous days.
    fetchAgain(search, r);
  };

  // One path for adding (null) and editing. The dialog sends the request itself, so all that is
  // left here is the message and the reload.
  const openEntry = async (edit: SupplierDeliveryLedger | null) => {
    // Not dismissible, so a stray tap beside the dialog does not throw away a half-filled entry;
    // it closes through cancel or a successful save.
    const ok = await nav.showDialog<boolean>(
      (route) => <EntryDialog state={state} category={category} edit={edit} route={route} />,
      { dismissible: false },
    );
    // Only an explicit true means that something was saved. The view may also have gone while the
    // dialog was open, and then neither message nor reload is wanted.
    if (ok !== true || !shown()) return;
    showSuccess(edit ? L.t('suppliers_entry_updated') : L.t('suppliers_entry_added'));
    reload();
  };

  // Asks first, naming the product and the day so the user can tell the entry from its neighbours.
  // The row stays in the table until the reload brings a list without it.
  const confirmDelete = async (e: SupplierDeliveryLedger) => {
    const ok = await confirmDialog(
      L.t('delete'),
      L.f('suppliers_entri_muchhe_felote_chan', { product: e.product, entry_date: dayText(e.entry_date) }),
      L.t('cash_delete_entry'),
      true,
    );
    if (ok !== true || !shown()) return;
    try {
      const done = await state.api.deleteSupplierDeliveryLedger(e.id);
      // Checked again after the request, because the view can go away while it runs; the deletion
      // stands, but there is nothing left to update.
      if (!shown()) return;
      // A reply without "success" is no deletion, whatever its status.
      if (!done) {
        showError(L.t('suppliers_entry_was_not_deleted'));
        return;
      }
      showSuccess(L.t('suppliers_entry_deleted'));
      reload();
    } catch (err) {
      if (shown()) showError(err);
    }
  };

  // Rounded once for both the summary card and the total row, so the two cannot differ: 7.5 shows
  // as 8 in each. A sum of 0.4 rounds to 0, which the card shows as a zero and the total row as a
  // dash.
  const totalDo = Math.round(totals.dos);

  // The search row and the cards sit outside LoadView, so they stay in place while the table loads
  // or fails. In the table an amount of zero or less shows as a dash, except for the online total,
  // which is written out even at zero. The table keeps a minimum width of 1200 pixels and scrolls
  // sideways in its own box, so a narrow screen does not squeeze the columns.
  return (
    <Box data-testid="delivery-ledger" sx={{ display: 'grid', gap: 1.5, p: 2, alignContent: 'start' }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          value={search}
          placeholder={L.t('suppliers_search_product_truck_party')}
          onChange={(e) => setSearch(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps the key from also triggering the browser's own action, such as submitting a
              // form around the field.
              e.preventDefault();
              reload();
            }
          }}
          slotProps={{
            htmlInput: { 'aria-label': L.t('home_search'), enterKeyHint: 'done' },
            input: {
              endAdornment:
                search !== '' ? (
                  <IconButton
                    aria-label={L.t('construction_clear')}
                    onClick={() => {
                      setSearch('');
                      // The empty text is passed directly because setSearch only shows in the next
                      // render; reload() would send the old search once more. The range stays as
                      // it is.
                      fetchAgain('', range);
                    }}
                  >
                    <ClearRounded />
                  </IconButton>
                ) : undefined,
            },
          }}
          sx={{ flex: 1, bgcolor: '#FFFFFF' }}
        />
        <Button
          variant="outlined"
          startIcon={<DateRangeRounded />}
          onClick={() => void pickRange()}
          sx={{ minHeight: 40 }}
        >
          {range ? rangeLabel(range.start, range.end) : L.t('suppliers_sob_somy')}
        </Button>
        <Tooltip title={L.t('construction_refresh')}>
          <IconButton aria-label={L.t('construction_refresh')} onClick={reload}>
            <RefreshRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1 }}>
        <SummaryCard
          icon={<ReceiptLongRounded fontSize="small" />}
          label={L.t('suppliers_entries')}
          value={bnNum(totals.count)}
        />
        <SummaryCard
          icon={<LocalShippingRounded fontSize="small" />}
          label={L.t('suppliers_total_d_o')}
          value={bnNum(totalDo)}
        />
        <SummaryCard
          icon={<AccountBalanceWalletRounded fontSize="small" />}
          label={L.t('suppliers_online_paid')}
          value={moneyFmt(totals.online)}
        />
        <SummaryCard
          icon={<PercentRounded fontSize="small" />}
          label={L.t('commission_commission')}
          value={moneyFmt(totals.commission)}
        />
      </Box>
      <LoadView load={{ data, loading, error, reload }} everyLoad retryLabel={L.t('shared_retry')}>
        {() => (
          <>
            <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', overflowX: 'auto' }}>
              <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: 1200 }}>
                <Box component="thead" sx={{ bgcolor: color }}>
                  <tr>
                    {HEADINGS.map((h) => (
                      <Box
                        component="th"
                        key={h}
                        sx={{
                          ...cell,
                          color: '#FFFFFF',
                          whiteSpace: 'pre-line',
                          textAlign: 'left',
                          fontWeight: 700,
                        }}
                      >
                        {h}
                      </Box>
                    ))}
                  </tr>
                </Box>
                <tbody>
                  {entries.map((e, i) => (
                    <Box
                      component="tr"
                      key={e.id}
                      data-testid="ledger-row"
                      sx={{ bgcolor: i % 2 === 1 ? '#F8FAFC' : '#FFFFFF' }}
                    >
                      <Box component="td" sx={cell}>
                        {dotDate(e.entry_date)}
                      </Box>
                      <Box component="td" sx={cell}>
                        {orDash(e.product)}
                      </Box>
                      <Box component="td" sx={cell}>
                        {orDash(e.qty)}
                      </Box>
                      <Box component="td" sx={cell}>
                        {e.do_number.trim() === '' ? (
                          '-'
                        ) : (
                          <Box component="span" sx={{ bgcolor: '#DBEAFE', borderRadius: 99, px: 1 }}>
                            {bnStr(e.do_number)}
                          </Box>
                        )}
                      </Box>
                      <Box component="td" sx={{ ...cell, color: '#047857', fontWeight: 700 }}>
                        {e.online_amount > 0 ? moneyFmt(e.online_amount) : '-'}
                      </Box>
                      <Box component="td" sx={cell}>
                        {orDash(e.bank)}
                      </Box>
                      <Box component="td" sx={{ ...cell, color: '#B45309' }}>
                        {e.commission > 0 ? moneyFmt(e.commission) : '-'}
                      </Box>
                      <Box component="td" sx={cell}>
                        {orDash(e.truck_no)}
                      </Box>
                      <Box component="td" sx={cell}>
                        <Box sx={clamp2(180)}>{orDash(e.delivery)}</Box>
                      </Box>
                      <Box component="td" sx={cell}>
                        <Box sx={clamp2(220)}>{orDash(e.party_name)}</Box>
                      </Box>
                      <Box component="td" sx={{ ...cell, whiteSpace: 'nowrap' }}>
                        <Tooltip title={L.t('purchases_edit')}>
                          <IconButton aria-label={L.t('purchases_edit')} onClick={() => void openEntry(e)}>
                            <EditRounded />
                          </IconButton>
                        </Tooltip>
                        <Tooltip title={L.t('gym_delete_yes')}>
                          <IconButton
                            aria-label={L.t('gym_delete_yes')}
                            onClick={() => void confirmDelete(e)}
                          >
                            <DeleteOutlineRounded />
                          </IconButton>
                        </Tooltip>
                      </Box>
                    </Box>
                  ))}
                  <Box component="tr" data-testid="ledger-total" sx={{ bgcolor: '#FEF3C7', fontWeight: 700 }}>
                    <Box component="td" sx={{ ...cell, whiteSpace: 'pre-line', fontWeight: 800 }}>
                      {L.t('suppliers_mot_hisab_total')}
                    </Box>
                    <Box component="td" sx={cell}>
                      {L.f('suppliers_ti_entri', { count: bnNum(totals.count) })}
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                    <Box component="td" sx={cell}>
                      {totalDo > 0 ? bnNum(totalDo) : '-'}
                    </Box>
                    <Box component="td" sx={cell}>
                      {moneyFmt(totals.online)}
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                    <Box component="td" sx={cell}>
                      {totals.commission > 0 ? moneyFmt(totals.commission) : '-'}
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                    <Box component="td" sx={cell}>
                      -
                    </Box>
                  </Box>
                </tbody>
              </Box>
            </Box>
            <Button
              variant="contained"
              onClick={() => void openEntry(null)}
              sx={{ bgcolor: color, minHeight: 48, borderRadius: '12px' }}
            >
              {isRod(category)
                ? L.t('suppliers_add_rod_ledger_entry')
                : L.t('suppliers_add_cement_ledger_entry')}
            </Button>
          </>
        )}
      </LoadView>
    </Box>
  );
}
