// The new rate-lock booking: one customer books one or more products, each at
// a locked rate, and pays an advance typed as money or as a quantity at the
// first product's rate. The customer's own rates prefill the rows as soon as
// they arrive. One confirmed booking sends one request under one idempotency
// key; the success dialog then prints the voucher or opens the booking.
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PendingRounded from '@mui/icons-material/PendingRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import {
  Autocomplete,
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnEn, L } from '../../../core/l10n';
import { nav, useOptionalRoute } from '../../../core/nav';
import type { ConstructionProductRate } from '../../../models/construction';
import type { Party } from '../../../models/party';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { openScreen } from '../../registry';
import { useKeyedWrite } from '../../widgets/hooks/useKeyedWrite';
import { pickDate } from '../../widgets/PeriodBar';
import { useLoad } from '../../widgets/useLoad';
import { ORANGE, PAGE_BG, plainQty, qtyTo, taka } from '../bookingLogic';
import { shortDate } from '../deliveryLogic';
import { cleanError } from '../DeliveryDialog';
import { ErrorBox, FOCUS_ORANGE } from '../dialogParts';
import {
  ADVANCE_METHODS,
  ROW_UNITS,
  advanceFromQty,
  applyCustomerRates,
  bookingDateRange,
  checkForm,
  createBody,
  EMPTY_RATE_MAP,
  expectedDateRange,
  formFigures,
  newRow,
  qtyFromAdvance,
  rateMapOf,
  rowQty,
  rowRate,
  rowValue,
  wholeOr2,
  withoutCustomerRates,
  withProduct,
  type AdvanceMethod,
  type AdvanceMode,
  type BookingRow,
  type FormInput,
  type RateMap,
} from './formLogic';
import { addQuickCustomer, pickProduct } from './pickers';
import { showBookingCreated } from './SuccessDialog';
import { PageFrame } from '../../widgets/PageFrame';
import { BusyButton } from '../../widgets/BusyButton';
import { LoadingSpinner } from '../../widgets/LoadView';

const GREY = '#64748B';
const GREEN = '#15803D';
const AMBER_TEXT = '#B45309';
const RED = '#B91C1C';

/**
 * Each pair is Bengali first, then English, the order in which it is spread into bnEn. The Record
 * type makes a new payment method fail to compile until it has a label.
 */
const METHOD_LABELS: Record<AdvanceMethod, [string, string]> = {
  cash: ['ক্যাশ', 'Cash'],
  bank: ['ব্যাংক', 'Bank'],
  mobile_banking: ['মোবাইল ব্যাংকিং', 'MFS'],
  due: ['বাকিতে', 'Due'],
};

function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, display: 'grid', gap: 1.25 }}
    >
      {children}
    </Box>
  );
}

/**
 * A given colour is used for both the label and the value; without one both are slate.
 */
function Line({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 13.5, color: color ?? '#334155' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: color ?? '#334155' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Just a hint for the on-screen keyboard. The fields stay plain text, so Bengali digits and
 * thousands separators can be typed and are read later by the form rules.
 */
const decimalInput = { inputMode: 'decimal' as const };

/**
 * Also the text the customer search looks through, so a customer can be found by phone number. A
 * missing or blank phone leaves the name alone, without empty brackets.
 */
function customerLabel(c: Party): string {
  const phone = c.phone?.trim() ?? '';
  return phone === '' ? c.name : `${c.name} (${phone})`;
}

/**
 * Keeps the typed texts as state and derives the totals from them on each render. Changes to the
 * rows pass through updateRows, which also keeps the advance in step in quantity mode. Work that
 * finishes later, such as rates, pickers and dialogs, checks that the form is still there and
 * reads the latest ref, because the values captured when it began may be out of date.
 */
export function BookingCreateScreen({
  customerId,
  now = () => new Date(),
}: {
  /**
   * Preselects this customer once the list has loaded. An id that is not in the list leaves the
   * field empty.
   */
  customerId?: number;
  /**
   * A function and not a date, so the date limits are worked out from the moment a picker is
   * opened.
   */
  now?: () => Date;
}): ReactElement {
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  // May be absent; closing then goes through nav instead.
  const route = useOptionalRoute<boolean>();

  const [customers, setCustomers] = useState<Party[]>([]);
  const [products, setProducts] = useState<ConstructionProductRate[]>([]);
  const [customer, setCustomer] = useState<Party | null>(null);
  // The selected customer's own rates by product id; empty without a customer, while they load and
  // when loading them failed.
  const [rates, setRates] = useState<RateMap>(EMPTY_RATE_MAP);
  const [ratesLoading, setRatesLoading] = useState(false);
  const [rows, setRows] = useState<BookingRow[]>([]);
  // The money text is what the figures, the checks and the request use in both modes.
  const [advance, setAdvance] = useState('');
  // An aid for typing: its worth is written into the advance, and the quantity itself is not part
  // of the request.
  const [advanceQty, setAdvanceQty] = useState('');
  const [mode, setMode] = useState<AdvanceMode>('amount');
  const [method, setMethod] = useState<AdvanceMethod>('cash');
  const [notes, setNotes] = useState('');
  // The function itself is passed, so React calls it once for the first render and not again on
  // later ones.
  const [bookingDate, setBookingDate] = useState(now);
  const [expected, setExpected] = useState<Date | null>(null);
  const [error, setError] = useState<string | null>(null);
  // One key per booking: the same booking confirmed again after a failure is known by it.
  const {
    saving: busy,
    busy: sending,
    send,
  } = useKeyedWrite({ refusal: (_text, e) => setError(cleanError(e)) });
  // Counts up without reuse, so a row added after a removal cannot take over the React identity of
  // the removed one.
  const nextKey = useRef(1);
  // Number of the newest rates request. It also moves on when the customer changes, which makes
  // answers still on their way outdated.
  const ratesSeq = useRef(0);
  // Answers that arrive after the form has gone change nothing.
  const mounted = useRef(true);
  // Set to true again on each run because React's strict mode runs the cleanup and then the effect
  // once more in development; with the initial value alone the flag would stay false there.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const shown = () => mounted.current;
  // Guards the first fill of the form: a second answer of the load would otherwise replace rows
  // the user has already edited.
  const started = useRef(false);
  // What async answers read: the form as it is now, not as it was when they were asked.
  // Each setter below writes here at once, before React has drawn the change.
  const latest = useRef({ rows, advanceQty, mode, rates });
  // Writes the ref and the state together. With setRows alone, a second change made before the
  // next render would start from the old rows and lose the first.
  const putRows = (next: BookingRow[]) => {
    latest.current.rows = next;
    setRows(next);
  };
  const putRates = (next: RateMap) => {
    latest.current.rates = next;
    setRates(next);
  };
  const putAdvanceQty = (next: string) => {
    latest.current.advanceQty = next;
    setAdvanceQty(next);
  };

  // In mode "qty" the advance follows the typed quantity at the first row's rate.
  const recalc = (
    nextRows: readonly BookingRow[],
    qtyText = latest.current.advanceQty,
    m = latest.current.mode,
  ) => {
    // In money mode the advance is the user's own figure, so changes to the rows leave it alone.
    if (m !== 'qty') return;
    const a = advanceFromQty(nextRows, qtyText);
    // Null means that the rate or the quantity is not above 0, for instance while a rate is being
    // retyped. The last amount then stays in place.
    if (a !== null) setAdvance(a);
  };

  // Needed for any change of rows, since the first row's rate prices the typed quantity. With 150
  // typed, a first rate going from 80 to 95 moves the advance from 12000.00 to 14250.00.
  const updateRows = (next: BookingRow[]) => {
    putRows(next);
    recalc(next);
  };

  // Only the answer for the customer selected now is applied; an earlier choice's answer is dropped.
  const loadCustomerRates = async (id: number, current: BookingRow[]) => {
    // Taken before the wait, so the comparison after it tells whether another request or another
    // choice of customer came in between.
    const seq = ++ratesSeq.current;
    setRatesLoading(true);
    try {
      const items = await state.api.constructionCustomerRates(id);
      // The loading flag is left alone here: it now belongs to the newer choice, or the form is
      // gone.
      if (!shown() || seq !== ratesSeq.current) return;
      const map = rateMapOf(items);
      // Stored before the rows are updated, so a row added or a product picked from now on is
      // prefilled from the same map.
      putRates(map);
      setRatesLoading(false);
      // The rows as they are after the wait, including edits made meanwhile. The rows passed in
      // serve just when the ref holds none.
      const now = latest.current.rows;
      updateRows(applyCustomerRates(now.length > 0 ? now : current, map));
    } catch {
      // A failure shows no message: the rows keep their market rates and the booking can go on.
      // The check keeps an outdated failure from hiding the spinner of a newer request.
      if (shown() && seq === ratesSeq.current) setRatesLoading(false);
    }
  };

  // The start-up load has answered: the lists, the first row, the preselected customer.
  function begin(cs: Party[], ps: ConstructionProductRate[]) {
    if (started.current) return;
    started.current = true;
    setCustomers(cs);
    setProducts(ps);
    // The form starts with one row on the first product of the list, or with a blank row when the
    // list is empty. Market rates are used here, as no customer's rates have arrived yet.
    const first = [newRow(nextKey.current++, ps[0] ?? null, EMPTY_RATE_MAP)];
    putRows(first);
    const pre = customerId === undefined ? null : (cs.find((c) => c.id === customerId) ?? null);
    if (pre) {
      setCustomer(pre);
      // Not awaited, so the form appears at once and the customer's rates fill in afterwards.
      void loadCustomerRates(pre.id, first);
    }
  }

  const {
    data,
    loading,
    error: loadError,
  } = useLoad(
    async () => {
      // The two lists are asked for one after the other. If either request fails, begin is not
      // reached, so no row is created and the error is shown above the form.
      const customers = await state.api.customers();
      const products = await state.api.constructionRates();
      begin(customers, products);
      // The screen reads its lists from state; this result just tells the loading check below that
      // an answer has come.
      return { customers, products };
    },
    'booking-create',
    { toast: false, errorText: cleanError },
  );

  // Also runs with null when the field is cleared. The order matters: the rows are reset against
  // the old rates before that map is emptied, since the comparison needs the old figures.
  const chooseCustomer = (c: Party | null) => {
    setCustomer(c);
    // The previous customer's rates go with them: rows still holding one of them fall back to the market rate.
    const reset = withoutCustomerRates(latest.current.rows, latest.current.rates);
    // Done even when no customer is chosen and no new request follows, so a late answer for the
    // previous customer cannot fill the rows.
    ratesSeq.current++;
    putRates(EMPTY_RATE_MAP);
    // The outdated request no longer clears the flag itself, so the spinner would stay on after
    // clearing the field.
    setRatesLoading(false);
    // Recalculates the advance as well. In quantity mode a first row falling from 95.00 back to
    // 80.00 brings 150 typed down to 12000.00.
    updateRows(reset);
    if (c) void loadCustomerRates(c.id, reset);
  };

  const addCustomer = async () => {
    const made = await addQuickCustomer();
    // Nothing was created, or the form was closed while the dialog was open.
    if (!made || !shown()) return;
    // The new customer goes to the top, and an entry with the same id is dropped so that the list
    // holds it once.
    setCustomers((cs) => [made, ...cs.filter((c) => c.id !== made.id)]);
    chooseCustomer(made);
  };

  // Starts on the first product in the list with the current customer's rate when there is one;
  // with an empty product list the new row is blank.
  const addRow = () =>
    updateRows([
      ...latest.current.rows,
      newRow(nextKey.current++, products[0] ?? null, latest.current.rates),
    ]);

  const removeRow = (i: number) => {
    const now = latest.current.rows;
    // The form keeps at least one row; the delete button is hidden for a single row, and this
    // covers a second tap before the redraw.
    if (now.length <= 1) return;
    // Removing the first row makes the next one set the unit and the rate for the advance, which
    // updateRows then applies in quantity mode.
    updateRows(now.filter((_, j) => j !== i));
  };

  // Merges the change into one row and leaves the other row objects as they are. Callers that
  // change the rate also set rateTyped, which protects the figure from rates arriving later.
  const changeRow = (i: number, change: Partial<BookingRow>) =>
    updateRows(latest.current.rows.map((r, j) => (j === i ? { ...r, ...change } : r)));

  const chooseProduct = async (i: number) => {
    // The row's present product id goes along, or null for a row without one.
    const p = await pickProduct(products, rows[i]?.product?.productId ?? null);
    if (!p || !shown()) return;
    // Built from the rows and rates as they are once the picker closes, so customer rates that
    // arrived while it was open are used and not undone.
    updateRows(latest.current.rows.map((r, j) => (j === i ? withProduct(r, p, latest.current.rates) : r)));
  };

  const setAdvanceMode = (m: AdvanceMode) => {
    // Written at once because recalc reads its default mode from the ref.
    latest.current.mode = m;
    setMode(m);
    // Going back to money keeps the amount last calculated from the quantity.
    if (m !== 'qty') return;
    // The money already entered becomes the starting quantity, so switching does not lose it.
    const q = qtyFromAdvance(rows, advance);
    if (q === null) return;
    putAdvanceQty(q);
    // Writes the money back from the rounded quantity so that the two fields agree: 1000 at a rate
    // of 3 becomes 333.33, and the advance then reads 999.99.
    recalc(rows, q, 'qty');
  };

  const typeAdvanceQty = (text: string) => {
    putAdvanceQty(text);
    // The new text is passed along with the rows, and an empty or zero quantity leaves the last
    // amount standing.
    recalc(rows, text);
  };

  // Worked out afresh on each render, so no total is stored that could fall behind the typed
  // texts.
  const f = formFigures(rows, advance);
  // The form as drawn in this render; the checks and the request both start from it.
  const input: FormInput = {
    customer,
    rows,
    advanceText: advance,
    method,
    bookingDate,
    expectedDate: expected,
    notes,
  };

  const submit = async () => {
    // Asked by a call at the moment of the tap, not read from the busy value of the last render,
    // which a quick second tap could still see as false.
    if (sending()) return;
    // One message at a time: the first problem found is shown, and nothing is sent until checkForm
    // returns null.
    const problem = checkForm(input);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // The dialog receives the same form the body is built from, so what it shows matches the
    // booking. A shallow copy is enough because rows are replaced on change and not altered in
    // place.
    const sent = { ...input };
    // Built once and used both for the keyed write and for the request, so the key and the content
    // sent under it belong together.
    const body = createBody(sent);
    // Removes the message of an earlier attempt; a new refusal sets its own.
    setError(null);
    await send(
      body,
      (idempotencyKey) => state.api.constructionCreateBooking(body, { idempotencyKey }),
      async (answer) => {
        // Waits for the user's choice in the dialog. A falsy result means no move to the booking's
        // page.
        const view = await showBookingCreated({ form: sent, answer, user, serviceBase: state.api.baseUrl });
        if (view && shown()) {
          // The form closes before the booking opens, so going back from the booking does not land
          // on the filled form. The true tells the opener that something was created, unlike the
          // plain close of the back button.
          if (route) route.close(true);
          else nav.pop(true);
          void openScreen('bookingDetail', { id: answer.booking.id });
        }
      },
    );
  };

  const pickBookingDate = async () => {
    // Uses the current time and not the time the form opened, so after midnight the new day can be
    // chosen.
    const { min, max } = bookingDateRange(now());
    // Keeps the starting day inside the limits. The initial booking date carries a time of day
    // while the maximum is today at midnight, so 15:30 today counts as above it and becomes today.
    const start = bookingDate < min ? min : bookingDate > max ? max : bookingDate;
    const picked = await pickDate(start, min, max);
    // A cancelled picker leaves the date as it was.
    if (picked && shown()) setBookingDate(picked);
  };

  const pickExpected = async () => {
    const { min, max, start } = expectedDateRange(now());
    // Without a date the picker opens a week ahead. A date chosen earlier is reused, but it may
    // have slipped before today since then, hence the limits on the next line.
    const from = expected ?? start;
    const picked = await pickDate(from < min ? min : from > max ? max : from, min, max);
    if (picked && shown()) setExpected(picked);
  };

  // Closes without a result, which the opener can tell apart from a created booking.
  const close = () => (route ? route.close() : nav.pop());
  // The first row's unit labels the overall quantities too, in line with covered and due
  // quantities being worked out at the first row's rate.
  const unit = f.primaryUnit;
  const qtyMode = mode === 'qty';

  let body: ReactNode;
  // The spinner stands just for the wait before the first answer. After a failed load the form is
  // drawn with the error on top, and a reload with data at hand does not hide what was typed.
  if (loading && !data && loadError === null) {
    body = <LoadingSpinner color={ORANGE} />;
  } else {
    // The cards follow the order of the booking: customer, products, advance, dates and notes,
    // summary, confirm. In quantity mode the shortcut chips act like typing: with 150 booked, the
    // full one writes 150 and the half one 75, the latter being offered from 100 upwards. The
    // status box appears once the rows are worth something.
    body = (
      <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1.5, pb: 4, display: 'grid', gap: 1.5 }}>
        <ErrorBox error={loadError} />
        <Card testId="customer-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
              {L.t('construction_customer')}
            </Typography>
            <Button
              startIcon={<AddRounded />}
              sx={{ minHeight: 44, color: ORANGE }}
              onClick={() => void addCustomer()}
            >
              {L.t('construction_new_customer')}
            </Button>
          </Box>
          <Autocomplete
            options={customers}
            value={customer}
            onChange={(_, c) => chooseCustomer(c)}
            getOptionLabel={customerLabel}
            isOptionEqualToValue={(a, b) => a.id === b.id}
            // A long customer list stays quick: only the first matches are drawn.
            filterOptions={(opts, { inputValue }) => {
              // Trimmed and lower-cased like the labels it is compared with, so stray spaces and
              // capitals do not hide a customer.
              const s = inputValue.trim().toLocaleLowerCase();
              const hit =
                s === '' ? opts : opts.filter((c) => customerLabel(c).toLocaleLowerCase().includes(s));
              // The cut comes after the filter, so a customer beyond the first 50 is still found
              // by typing more of the name or phone.
              return hit.slice(0, 50);
            }}
            renderInput={(params) => <TextField {...params} label={L.t('construction_select_customer_2')} />}
          />
          {ratesLoading ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <CircularProgress size={14} aria-hidden sx={{ color: ORANGE }} />
              <Typography sx={{ fontSize: 12.5, color: GREY }}>
                {L.t('construction_loading_customer_saved_rates')}
              </Typography>
            </Box>
          ) : (
            customer !== null &&
            rates.size > 0 && (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: GREEN }}>
                <VerifiedRounded fontSize="small" />
                <Typography sx={{ fontSize: 12.5, color: GREEN }}>
                  {L.t('construction_customer_rates_previous_locked')}
                </Typography>
              </Box>
            )
          )}
        </Card>

        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 800 }}>
            {L.f('construction_products_2', { length: rows.length })}
          </Typography>
          <Button
            startIcon={<AddRounded />}
            variant="outlined"
            sx={{ minHeight: 44, color: ORANGE }}
            onClick={addRow}
          >
            {L.t('construction_add_item')}
          </Button>
        </Box>

        {rows.map((r, i) => {
          // Undefined for a row without a product and for a product the customer has no rate item
          // for; the two customer hints are then left out.
          const own = r.product ? rates.get(r.product.productId) : undefined;
          // Label and rate of each chip below. The label doubles as the React key, so the labels
          // within a row must differ. Tapping a chip marks the rate as typed, so it survives
          // customer rates that arrive later and a change of customer.
          const hints: [string, number][] = [];
          // Missing and 0 are treated alike, so no chip offers a rate that checkForm would refuse.
          if (own && (own.customRate ?? 0) > 0) hints.push(['👤 কাস্টমার নির্ধারিত: ৳', own.customRate ?? 0]);
          if (own && (own.lastLockedRate ?? 0) > 0)
            hints.push(['🔒 পূর্বের বুকিং দর: ৳', own.lastLockedRate ?? 0]);
          // Stays useful beside a customer's rate: it lets the user put the market rate back by
          // hand.
          if (r.product && (r.product.todayRate ?? 0) > 0)
            hints.push(['🏷️ আজকের বাজারদর: ৳', r.product.todayRate ?? 0]);
          // The row's formula is written out just when this is above 0; the subtotal beside it
          // then still reads 0 if the rate is missing.
          const q = rowQty(r);
          // Numbered by position, so the rows after a removed one move up, while their keys stay
          // the same. It also goes into the button labels, which lets a screen reader tell the
          // rows apart.
          const itemName = `${L.t('construction_item')} #${i + 1}`;
          return (
            <Card key={r.key} testId={`booking-row-${i}`}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography component="h3" sx={{ flex: 1, fontWeight: 700 }}>
                  {itemName}
                </Typography>
                {rows.length > 1 && (
                  <Tooltip title={L.t('construction_remove')}>
                    <IconButton
                      aria-label={`${L.t('construction_remove')} ${itemName}`}
                      onClick={() => removeRow(i)}
                    >
                      <DeleteOutlineRounded sx={{ color: RED }} />
                    </IconButton>
                  </Tooltip>
                )}
              </Box>
              <ButtonBase
                onClick={() => void chooseProduct(i)}
                aria-label={`${itemName}: ${r.product ? r.product.productName : L.t('construction_tap_select_product')}`}
                sx={{
                  border: '1px solid #CBD5E1',
                  borderRadius: '10px',
                  minHeight: 48,
                  px: 1.5,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                }}
              >
                {r.product ? (
                  <Typography sx={{ fontWeight: 700 }}>{`${r.product.productName} (${r.unit})`}</Typography>
                ) : (
                  <Typography sx={{ color: GREY }}>{L.t('construction_tap_select_product')}</Typography>
                )}
              </ButtonBase>
              {r.product && (
                <Box sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap', minHeight: 8 }}>
                  {hints.map(([label, rate]) => (
                    <Chip
                      key={label}
                      size="small"
                      clickable
                      label={`${label}${rate.toFixed(2)}`}
                      onClick={() => changeRow(i, { rateText: rate.toFixed(2), rateTyped: true })}
                    />
                  ))}
                </Box>
              )}
              <Box sx={{ display: 'flex', gap: 1 }}>
                <TextField
                  label={`${L.t('construction_rate')} (৳/${r.unit})`}
                  value={r.rateText}
                  onChange={(e) => changeRow(i, { rateText: e.target.value, rateTyped: true })}
                  sx={{ flex: 1 }}
                  slotProps={{
                    htmlInput: decimalInput,
                    input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
                  }}
                />
                <TextField
                  label={`${L.t('construction_booking_qty')} (${r.unit})`}
                  placeholder={L.t('construction_2500')}
                  value={r.qtyText}
                  onChange={(e) => changeRow(i, { qtyText: e.target.value })}
                  sx={{ flex: 1 }}
                  slotProps={{ htmlInput: decimalInput }}
                />
              </Box>
              <TextField
                select
                size="small"
                label={L.t('construction_unit')}
                value={(ROW_UNITS as readonly string[]).includes(r.unit) ? r.unit : 'kg'}
                onChange={(e) => changeRow(i, { unit: e.target.value })}
              >
                {ROW_UNITS.map((u) => (
                  <MenuItem key={u} value={u}>
                    {u === 'kg' ? 'কেজি' : u}
                  </MenuItem>
                ))}
              </TextField>
              <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography sx={{ fontSize: 13, color: GREY }}>
                  {`${L.t('construction_subtotal')}: ${q > 0 ? `${plainQty(q)} ${r.unit} × ${taka(rowRate(r))}` : ''}`}
                </Typography>
                <Typography sx={{ fontWeight: 800 }}>{taka(rowValue(r))}</Typography>
              </Box>
            </Card>
          );
        })}

        <Card testId="payment-card">
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            {L.t('construction_advance_payment')}
          </Typography>
          <Box role="group" aria-label={L.t('construction_advance_mode')} sx={{ display: 'flex', gap: 1 }}>
            {(['amount', 'qty'] as const).map((m) => (
              <Button
                key={m}
                aria-pressed={mode === m}
                variant={mode === m ? 'contained' : 'outlined'}
                onClick={() => setAdvanceMode(m)}
                sx={{
                  flex: 1,
                  minHeight: 44,
                  ...(mode === m ? { bgcolor: ORANGE, color: '#FFFFFF' } : { color: ORANGE }),
                }}
              >
                {m === 'amount' ? L.t('construction_amount') : L.t('construction_by_quantity')}
              </Button>
            ))}
          </Box>
          {!qtyMode ? (
            <>
              <TextField
                label={L.t('construction_total_advance_deposit_tk')}
                placeholder="০.০০"
                value={advance}
                onChange={(e) => setAdvance(e.target.value)}
                slotProps={{
                  htmlInput: decimalInput,
                  input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
                }}
              />
              {rows.length > 0 && f.firstRate > 0 && f.totalAdvance > 0 && (
                <Typography sx={{ fontSize: 12.5, color: GREY }}>
                  {`অগ্রিম কভার করছে: ~${qtyTo(f.coveredAdvanceQty, 1)} ${unit}`}
                </Typography>
              )}
            </>
          ) : (
            <>
              <TextField
                label={`${L.t('construction_advance_quantity')}${unit})`}
                placeholder="উদাঃ ২৪০০"
                value={advanceQty}
                onChange={(e) => typeAdvanceQty(e.target.value)}
                slotProps={{
                  htmlInput: decimalInput,
                  input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
                }}
              />
              {rows.length > 0 && f.firstRate > 0 && (
                <Typography sx={{ fontSize: 12.5, color: GREY }}>
                  {`দর: ${taka(f.firstRate)}/${unit} হিসেবে হিসাব হবে`}
                </Typography>
              )}
              {f.grandTotalQty > 0 && (
                <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
                  <Chip
                    clickable
                    label={`সম্পূর্ণ ${f.grandTotalQty.toFixed(0)} ${unit} (১০০%)`}
                    onClick={() => typeAdvanceQty(wholeOr2(f.grandTotalQty))}
                  />
                  {f.grandTotalQty >= 100 && (
                    <Chip
                      clickable
                      label={`৫০% (${(f.grandTotalQty * 0.5).toFixed(0)} ${unit})`}
                      onClick={() => typeAdvanceQty(wholeOr2(f.grandTotalQty * 0.5))}
                    />
                  )}
                </Box>
              )}
              <Line label={L.t('construction_calculated_advance')} value={taka(f.totalAdvance)} />
            </>
          )}
          {f.grandTotalValue > 0 && (
            <Box
              data-testid="advance-status"
              sx={{ bgcolor: f.dueRemaining > 0 ? '#FFFBEB' : '#F0FDF4', borderRadius: '12px', p: 1.25 }}
            >
              <Line
                label={L.t('construction_total_booked_2')}
                value={`${qtyTo(f.grandTotalQty, 1)} ${unit}  (${taka(f.grandTotalValue)})`}
              />
              <Line
                label={L.t('construction_advance_paid')}
                value={`${qtyTo(f.coveredAdvanceQty, 1)} ${unit}  (${taka(f.totalAdvance)})`}
              />
              {f.dueRemaining > 0 ? (
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', color: AMBER_TEXT }}>
                  <PendingRounded fontSize="small" />
                  <Box sx={{ flex: 1 }}>
                    <Line
                      color={AMBER_TEXT}
                      label={L.t('construction_remaining_due')}
                      value={`${qtyTo(f.dueRemainingQty, 1)} ${unit}  (${taka(f.dueRemaining)})`}
                    />
                  </Box>
                </Box>
              ) : (
                <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center', color: GREEN }}>
                  <CheckCircleRounded fontSize="small" />
                  <Box sx={{ flex: 1 }}>
                    <Line color={GREEN} label={L.t('construction_fully_paid')} value="৳০.০০" />
                  </Box>
                </Box>
              )}
            </Box>
          )}
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>
            {L.t('construction_payment_method')}
          </Typography>
          <Box
            role="group"
            aria-label={L.t('construction_payment_method_2')}
            sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
          >
            {ADVANCE_METHODS.map((m) => (
              <Chip
                key={m}
                clickable
                aria-pressed={method === m}
                label={bnEn(...METHOD_LABELS[m])}
                variant={method === m ? 'filled' : 'outlined'}
                onClick={() => setMethod(m)}
                sx={{ minHeight: 44, ...(method === m ? { bgcolor: ORANGE, color: '#FFFFFF' } : {}) }}
              />
            ))}
          </Box>
        </Card>

        <Card>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <ButtonBase
              onClick={() => void pickBookingDate()}
              aria-label={`${L.t('construction_booking_date')}: ${shortDate(bookingDate)}`}
              sx={{
                flex: 1,
                border: '1px solid #CBD5E1',
                borderRadius: '10px',
                minHeight: 56,
                p: 1,
                display: 'block',
                textAlign: 'left',
              }}
            >
              <Typography sx={{ fontSize: 12, color: GREY }}>{L.t('construction_booking_date')}</Typography>
              <Typography sx={{ fontWeight: 700 }}>{shortDate(bookingDate)}</Typography>
            </ButtonBase>
            <ButtonBase
              onClick={() => void pickExpected()}
              aria-label={`${L.t('construction_expected_delivery')}: ${expected ? shortDate(expected) : L.t('construction_set_date')}`}
              sx={{
                flex: 1,
                border: '1px solid #CBD5E1',
                borderRadius: '10px',
                minHeight: 56,
                p: 1,
                display: 'block',
                textAlign: 'left',
              }}
            >
              <Typography sx={{ fontSize: 12, color: GREY }}>
                {L.t('construction_expected_delivery')}
              </Typography>
              <Typography sx={{ fontWeight: 700, color: expected ? 'inherit' : GREY }}>
                {expected ? shortDate(expected) : L.t('construction_set_date')}
              </Typography>
            </ButtonBase>
          </Box>
          <TextField
            label={L.t('construction_notes_optional')}
            value={notes}
            onChange={(e) => setNotes(e.target.value)}
          />
        </Card>

        <ErrorBox error={error} testId="form-error" />

        <Card testId="booking-summary">
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              {L.t('construction_booking_summary')}
            </Typography>
            <Typography sx={{ color: GREY }}>{`${rows.length} ${L.t('construction_products')}`}</Typography>
          </Box>
          <Line
            label={L.t('construction_total_booked_3')}
            value={`${qtyTo(f.grandTotalQty, 1)} ${unit} • ${taka(f.grandTotalValue)}`}
          />
          <Line
            label={L.t('construction_advance_paid_2')}
            value={`${qtyTo(f.coveredAdvanceQty, 1)} ${unit} • ${taka(f.totalAdvance)}`}
          />
          <Line
            label={L.t('construction_balance_due')}
            value={`${qtyTo(f.dueRemainingQty, 1)} ${unit} • ${taka(f.dueRemaining)}`}
          />
        </Card>

        <BusyButton
          fullWidth
          variant="contained"
          onClick={() => void submit()}
          aria-label={L.t('construction_confirm_booking')}
          sx={{
            minHeight: 52,
            fontWeight: 800,
            fontSize: 15.5,
            bgcolor: ORANGE,
            color: '#FFFFFF',
            '&:hover': { bgcolor: ORANGE },
          }}
          label={L.t('construction_confirm_booking')}
          busy={busy}
          spinnerColor="#FFFFFF"
        />
      </Box>
    );
  }

  // The page is exactly one screen high and just the inner box scrolls, so the title bar stays in
  // view. That box needs minHeight 0, as a flex item would otherwise grow with its content instead
  // of scrolling, and the tabIndex lets the keyboard focus and scroll it.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BG }}>
      <PageFrame
        title={L.t('construction_advance_booking_rate_lock')}
        back={close}
        position="static"
        elevation={0}
        fill={ORANGE}
        ink="#FFFFFF"
        toolbarSx={{ gap: 0.5 }}
        noWrap={false}
        titleSx={{ minWidth: 0, fontSize: 17 }}
      />
      <Box
        tabIndex={0}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          outline: 'none',
          ...FOCUS_ORANGE,
        }}
      >
        {body}
      </Box>
    </Box>
  );
}
