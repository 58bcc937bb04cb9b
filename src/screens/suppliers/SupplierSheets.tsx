// The supplier payment ("SP") and purchase return ("PR") sheets of the
// supplier profile, the product picker of a return, and the payment receipt
// chooser. Both writes go through the queueing post, so they also work
// offline; a sheet sends one request at a time and keeps what was typed when
// a check or a request fails.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { Box, Button, ButtonBase, CircularProgress, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { UiPrefs } from '../../core/uiPrefs';
import type { SupplierProfile, SupplierTxn } from '../../models/party';
import type { Product } from '../../models/product';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';
import type { JsonMap } from '../../services/api';
import type { AppState } from '../../state/appState';
import { screenView } from '../registry';
import { VrEditSheet } from '../widgets/EditSheet';
import { useDragHeight } from '../widgets/hooks/useDragHeight';
import { DragHandle } from '../widgets/SheetHandle';
import { pickDate } from '../widgets/PeriodBar';
import { EmptyState } from '../widgets/Placeholders';
import { showError } from '../widgets/notify';
import {
  dueBeforePayment,
  payDateRange,
  payPrefill,
  readPositiveAmount,
  readReturnNumber,
  replyVoucher,
  returnBody,
  withDay,
} from './supplierLogic';
import { amountText } from '../../core/amountText';

/**
 * Both pages are asked for by name from the screen registry instead of being imported from their
 * own modules. showPaymentReceipt pushes one of the two, depending on the paper chosen.
 */
const InvoiceScreen = screenView('invoice');
const ReceiptScreen = screenView('receipt');

export const AMBER = '#D97706';

/** A variant picked for a return, and its sub-variant when it has them. */
interface ReturnVariant {
  /**
   * The stock is kept at both levels because variantLine shows the figure of the most specific
   * choice made. The ids go into the return request.
   */
  readonly variant: { readonly id: number; readonly label: string; readonly stock: number };
  readonly sub: { readonly id: number; readonly label: string; readonly stock: number } | null;
}

/**
 * With a sub-variant, both labels are joined and the sub-variant's own stock is shown. For
 * example, variant "Red" with stock 12 and sub-variant "XL" with stock 5 gives the label "Red ·
 * XL" and the stock 5, not 12. Without one, it is "Red" and 12.
 */
function variantLine(pick: ReturnVariant): string {
  const label = pick.sub ? `${pick.variant.label} · ${pick.sub.label}` : pick.variant.label;
  const stock = pick.sub ? pick.sub.stock : pick.variant.stock;
  return L.f('suppliers_stock', { label, stock: bnNum(stock) });
}
export const RED = '#DC2626';
/**
 * The order here is the order of the radio buttons in PaySheet. Each value is used twice: it is
 * sent as the payment method, and it completes the text key "pm_" plus the value, so a new method
 * also needs its own text.
 */
const METHODS = ['cash', 'bank', 'mobile_banking'] as const;

/** What a sheet hands back to the profile once its write is saved. */
export interface PaymentSaved {
  /**
   * The literal kind differs from the one in ReturnSaved, so code that handles both results can
   * tell them apart and have the type narrowed.
   */
  kind: 'payment';
  reply: JsonMap;
  voucher: string;
  /**
   * The number parsed from the field, the same value that was sent, not one read back from the
   * reply.
   */
  amount: number;
  method: string;
  note: string;
  date: Date;
}
export interface ReturnSaved {
  kind: 'return';
  voucher: string;
  /**
   * The total worked out in the sheet from quantity and price, rounded to two decimals; it is not
   * taken from the server's reply.
   */
  total: number;
  note: string;
  date: Date;
}

/**
 * A sheet's one write at a time: `send` locks, and on a failure unlocks and
 * shows the message while the sheet is still open; on success it closes the
 * sheet. `open` stays true until the sheet has gone.
 */
function useLockedSend(route: Route<void>) {
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const open = useRef(true);
  // The cleanup runs when the sheet unmounts. Code that resumes after an await reads this ref to
  // learn whether there is still a sheet to update or close.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // The request is passed as a function so that the lock is set before the call starts, and so
  // that an error thrown while the call is being built is caught as well. Failure comes back as
  // ok: false instead of a rejection, so callers test the result and need no try block.
  const send = async (
    request: () => Promise<JsonMap>,
  ): Promise<{ ok: true; reply: JsonMap } | { ok: false }> => {
    busyRef.current = true;
    setBusy(true);
    let reply: JsonMap;
    try {
      reply = await request();
    } catch (e) {
      // The lock is released even if the sheet has gone, but the state change and the message are
      // skipped then, so a request that fails after the user has left the sheet fails quietly
      // here.
      busyRef.current = false;
      if (open.current) {
        setBusy(false);
        showError(e);
      }
      return { ok: false };
    }
    // The lock is not released on success. Should the sheet stay visible for a moment while it
    // closes, another tap on save still finds it locked and cannot send the same entry twice. A
    // sheet the user has already dismissed is not closed again.
    if (open.current) route.close();
    return { ok: true, reply };
  };
  return { busy, locked: () => busyRef.current, open, send };
}

/**
 * Takes the place of the button's text while a request runs, so the label is what tells a screen
 * reader that saving is under way.
 */
function busySpinner(): ReactElement {
  return <CircularProgress size={18} sx={{ color: '#FFFFFF' }} aria-label={L.t('parties_saving')} />;
}

/**
 * Collects amount, method, date and note for one payment to a supplier. The save button is marked
 * aria-disabled while busy, which leaves it clickable and focusable, so the locked() test in save
 * is what stops a second request, not the button.
 */
function PaySheet({
  state,
  profile,
  route,
  onSaved,
}: {
  state: AppState;
  profile: SupplierProfile;
  route: Route<void>;
  onSaved: (s: PaymentSaved) => void;
}): ReactElement {
  // The prefill is computed once, when the sheet mounts. If the profile's due changes later, the
  // field keeps what it holds, so typed text is not overwritten.
  const [amount, setAmount] = useState(() => payPrefill(profile.current_due));
  const [method, setMethod] = useState<string>('cash');
  const [date, setDate] = useState(() => new Date());
  const [note, setNote] = useState('');
  const { busy, locked, open, send } = useLockedSend(route);

  const changeDate = async () => {
    // The range is worked out at the moment of the tap, with a fresh current time, so a sheet left
    // open past midnight does not use a stale day.
    const r = payDateRange(date, new Date());
    const d = await pickDate(r.initial, r.first, r.last);
    // The picker may return nothing, and the sheet may have gone while it was open; in both cases
    // the date stays as it was.
    if (d && open.current) setDate(withDay(d, date));
  };

  const save = async () => {
    if (locked()) return;
    // The amount is checked before send, so a refused text shows its message without taking the
    // lock, and the user can correct it and save again at once.
    const read = readPositiveAmount(amount);
    if (!read.ok) {
      showError(read.message);
      return;
    }
    const n = note.trim();
    // Date, method, note and amount are the values of the render in which save was tapped. Edits
    // made while the request runs change neither what is sent nor what onSaved reports below, so
    // the two agree.
    const sent = await send(() => state.api.supplierPay(profile.id, date, method, n, read.value));
    if (!sent.ok) return;
    const reply = sent.reply;
    // Reached also when the user dismissed the sheet during the request. The payment is saved by
    // then, so the profile must still hear of it.
    onSaved({
      kind: 'payment',
      reply,
      voucher: replyVoucher(reply),
      amount: read.value,
      method,
      note: n,
      date,
    });
  };

  return (
    <VrEditSheet
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
            {L.t('make_payment')}
          </Typography>
          <Typography sx={{ color: RED, fontWeight: 700 }}>
            {L.t('dena')}: {moneyFmt(profile.current_due)}
          </Typography>
        </Box>
      }
      footer={
        <Button
          fullWidth
          variant="contained"
          onClick={() => void save()}
          aria-disabled={busy}
          sx={{ bgcolor: AMBER, borderRadius: 99, minHeight: 48 }}
        >
          {busy ? busySpinner() : L.t('save')}
        </Button>
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <TextField
          autoFocus
          label={L.t('amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Box
          role="radiogroup"
          aria-label={L.t('staff_payment_method')}
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}
        >
          {METHODS.map((m) => (
            <ButtonBase
              key={m}
              role="radio"
              aria-checked={method === m}
              onClick={() => setMethod(m)}
              sx={{
                minHeight: 44,
                borderRadius: '10px',
                border: `1px solid ${method === m ? AMBER : '#CBD5E1'}`,
                bgcolor: method === m ? AMBER : '#FFFFFF',
                color: method === m ? '#FFFFFF' : '#0F172A',
                fontWeight: 700,
                fontSize: 13,
              }}
            >
              {L.t(`pm_${m}`)}
            </ButtonBase>
          ))}
        </Box>
        <ButtonBase onClick={() => void changeDate()} sx={{ justifyContent: 'flex-start', minHeight: 44 }}>
          <Typography>
            {L.t('date')}: {dateFmt(date)}
          </Typography>
        </ButtonBase>
        <TextField label={L.t('note_comment')} value={note} onChange={(e) => setNote(e.target.value)} />
      </Box>
    </VrEditSheet>
  );
}

/** The product picker opens at 70 % of the window and drags between 40 % and 95 %. */
const PICKER_HEIGHT = { initial: 0.7, min: 0.4, max: 0.95 };

/**
 * Closes its route with the tapped product, which becomes the result of the showSheet call in
 * pickProduct. Searches run as the user types, and the list stays hidden while one is pending, so
 * a row of an older search cannot be tapped by mistake.
 */
function ProductPicker({ state, route }: { state: AppState; route: Route<Product> }): ReactElement {
  const [rows, setRows] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  const [text, setText] = useState('');
  const seq = useRef(0);
  const open = useRef(true);
  const { height, handle } = useDragHeight(PICKER_HEIGHT);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  useEffect(() => {
    // Numbers the searches so that a late reply is dropped. If "ri" is search 2 and is still under
    // way when "rice" makes it 3, the reply to 2 no longer matches and is ignored. The count rises
    // as soon as the text changes, before the new request is sent, so an old reply cannot slip in
    // during the pause.
    const mine = ++seq.current;
    // A short pause between keystrokes keeps one search per word, not per letter.
    const t = setTimeout(() => {
      state.api.products({ search: text }).then(
        (list) => {
          if (!open.current || mine !== seq.current) return;
          setRows(list);
          setLoading(false);
        },
        (e: unknown) => {
          if (!open.current || mine !== seq.current) return;
          // The rows are left alone on a failure, so the result of the last successful search
          // comes back into view; if there was none, the empty state is shown.
          setLoading(false);
          showError(e);
        },
      );
    }, 250);
    // Cancels a search that is still waiting out its pause. One that has already been sent cannot
    // be stopped this way, which is why the replies check their number too.
    return () => clearTimeout(t);
  }, [state, text]);
  return (
    <Box
      // Inline, so a drag restyles one element instead of making a class per move.
      style={{ height: `${(height * 100).toFixed(2)}vh` }}
      sx={{ bgcolor: '#FFFFFF', maxHeight: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <DragHandle testId="return-picker-handle" handle={handle} />
      <Box sx={{ flexShrink: 0, px: '20px', pb: 1 }}>
        <TextField
          size="small"
          fullWidth
          type="search"
          placeholder={L.t('pick_product')}
          value={text}
          onChange={(e) => {
            // Set here and not in the effect, so the spinner replaces the old rows with the
            // keystroke itself.
            setLoading(true);
            setText(e.target.value);
          }}
          slotProps={{ htmlInput: { 'aria-label': L.t('pick_product') } }}
        />
      </Box>
      <Box
        data-sheet-scroll=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '20px',
          pb: '20px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {loading && (
          <CircularProgress sx={{ alignSelf: 'center', my: 2 }} aria-label={L.t('gym_loading_2')} />
        )}
        {!loading && rows.length === 0 && <EmptyState icon={<Inventory2Rounded />} />}
        {!loading && (
          <Box role="list" sx={{ display: 'grid' }}>
            {rows.slice(0, 200).map((p) => (
              <ButtonBase
                key={p.id}
                role="listitem"
                aria-label={p.name}
                onClick={() => route.close(p)}
                sx={{
                  display: 'block',
                  textAlign: 'left',
                  minHeight: 48,
                  py: 1,
                  borderBottom: '1px solid #E2E8F0',
                }}
              >
                <Typography sx={{ fontWeight: 700 }}>{p.name}</Typography>
                <Typography sx={{ fontSize: 12, color: '#64748B' }}>
                  {L.t('stock')}: {bnNum(p.current_stock)} · {moneyFmt(p.purchase_price)}
                </Typography>
              </ButtonBase>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Collects product, quantity, price and note for one purchase return. Whether it can be sent is
 * worked out anew on each render from the typed texts, so there is no separate validity state to
 * keep in step.
 */
function ReturnSheet({
  state,
  profile,
  route,
  onSaved,
}: {
  state: AppState;
  profile: SupplierProfile;
  route: Route<void>;
  onSaved: (s: ReturnSaved) => void;
}): ReactElement {
  const [product, setProduct] = useState<Product | null>(null);
  const [pick, setPick] = useState<ReturnVariant | null>(null);
  const [qtyText, setQtyText] = useState('1');
  const [priceText, setPriceText] = useState('');
  const [note, setNote] = useState('');
  const { busy, locked, open, send } = useLockedSend(route);
  const qty = readReturnNumber(qtyText);
  const price = readReturnNumber(priceText);
  // Rounded to two decimals: 2.5 at 10.25 is 25.625, which becomes 2562.5, rounds to 2563 and
  // gives 25.63. While either number is unreadable the total is 0, and the button shows that.
  const total = qty !== null && price !== null ? Math.round(qty * price * 100) / 100 : 0;
  const unreadable = qty === null || price === null;
  // The test on total also blocks a zero quantity or price, and a product so small that it rounds
  // to 0, although such numbers are readable and show no error text.
  const ready = !busy && product !== null && !unreadable && total > 0;

  // Nothing is stored until the whole choice is complete, so the sheet cannot end up showing a new
  // product with the variant of the previous one. The sheet may go during each wait, hence the
  // repeated look at open.
  const pickProduct = async () => {
    const p = await nav.showSheet<Product>((r) => <ProductPicker state={state} route={r} />);
    if (!p || !open.current) return;
    let chosen: ReturnVariant | null = null;
    if (p.variants_count > 0) {
      const { showVariantPickerSheet } = await import('../widgets/pickers/VariantPickerSheet');
      if (!open.current) return;
      chosen = await showVariantPickerSheet(state, p, { isShown: () => open.current });
      // No pick keeps the sheet as it was, product included.
      if (!chosen || !open.current) return;
    }
    setProduct(p);
    // For a product without variants this is null, which clears a variant left from an earlier
    // pick.
    setPick(chosen);
    // The purchase price is filled in only when the field is blank, so a price the user has typed
    // survives a change of product. The updater form reads the text as it is now, not as it was
    // when the pickers were opened.
    setPriceText((t) => (t.trim() === '' ? amountText(p.purchase_price) : t));
  };

  const save = async () => {
    // ready comes from the last render and may lag behind a quick second tap; locked() covers that
    // gap. The null test on product also narrows its type for the request, and ready means that
    // both numbers were read, so their fallbacks to 0 below are not used.
    if (locked() || !ready || product === null) return;
    const n = note.trim();
    const sent = await send(() =>
      state.api.createPurchaseReturn(
        returnBody(
          profile.id,
          { productId: product.id, variantId: pick?.variant.id ?? null, subVariantId: pick?.sub?.id ?? null },
          qty ?? 0,
          price ?? 0,
          n,
        ),
      ),
    );
    if (!sent.ok) return;
    // The date is the moment the request succeeded, as this sheet has no date field.
    onSaved({ kind: 'return', voucher: replyVoucher(sent.reply), total, note: n, date: new Date() });
  };

  return (
    <VrEditSheet
      header={
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {L.t('purchase_return')}
        </Typography>
      }
      footer={
        <Button
          fullWidth
          variant="contained"
          disabled={!ready}
          onClick={() => void save()}
          sx={{ bgcolor: RED, borderRadius: 99, minHeight: 48 }}
        >
          {busy ? busySpinner() : `${L.t('purchase_return')} · ${moneyFmt(total)}`}
        </Button>
      }
    >
      <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
        <ButtonBase
          onClick={() => void pickProduct()}
          aria-label={product ? product.name : L.t('pick_product')}
          sx={{
            justifyContent: 'flex-start',
            minHeight: 48,
            px: 1.5,
            border: '1px solid #CBD5E1',
            borderRadius: '10px',
          }}
        >
          <Box sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontWeight: product ? 700 : 400 }}>
              {product ? product.name : L.t('pick_product')}
            </Typography>
            {pick && (
              <Typography data-testid="return-variant" sx={{ fontSize: 12, color: '#475569' }}>
                {variantLine(pick)}
              </Typography>
            )}
          </Box>
        </ButtonBase>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <TextField
            label={L.t('qty')}
            value={qtyText}
            error={qty === null}
            onChange={(e) => setQtyText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label={L.t('purchase_price')}
            value={priceText}
            error={price === null}
            onChange={(e) => setPriceText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </Box>
        {unreadable && (
          <Typography role="alert" sx={{ color: RED, fontSize: 13 }}>
            {L.t('parties_enter_valid_amount')}
          </Typography>
        )}
        <TextField label={L.t('note_comment')} value={note} onChange={(e) => setNote(e.target.value)} />
      </Box>
    </VrEditSheet>
  );
}

/**
 * The outcome travels through onSaved, not through the returned promise, which carries no value
 * whether the sheet was saved or dismissed.
 */
export async function openPaySheet(
  state: AppState,
  profile: SupplierProfile,
  onSaved: (s: PaymentSaved) => void,
): Promise<void> {
  await nav.showSheet<void>((route) => (
    <PaySheet state={state} profile={profile} route={route} onSaved={onSaved} />
  ));
}

export async function openReturnSheet(
  state: AppState,
  profile: SupplierProfile,
  onSaved: (s: ReturnSaved) => void,
): Promise<void> {
  await nav.showSheet<void>((route) => (
    <ReturnSheet state={state} profile={profile} route={route} onSaved={onSaved} />
  ));
}

/**
 * Turns a payment row into voucher data that both pages share. A discount gets a line of its own:
 * with 500 paid and a discount of 20 the lines come to 520, while paid stays 500. Without a
 * discount there is a single line.
 */
function showPaymentReceipt(
  state: AppState,
  profile: SupplierProfile,
  row: SupplierTxn,
  a4: boolean,
  widthMm: number | null,
): void {
  const lines = [new ReceiptLine({ name: L.t('make_payment'), qty: 1, unit: '', price: row.paid })];
  if (row.discount > 0)
    lines.push(new ReceiptLine({ name: L.t('parties_discount'), qty: 1, unit: '', price: row.discount }));
  // A blank or missing business name falls back to the app's name, so the heading is not left
  // empty. The due before the payment is derived from the row together with the supplier's present
  // due.
  const common = {
    shopName: (state.user?.business_name ?? '').trim() || L.t('app_name'),
    voucher: row.voucher_number ?? '',
    // A row whose date cannot be read prints "—", not the day it is printed.
    date: row.date,
    lines,
    paid: row.paid,
    customerName: profile.name,
    customerPhone: profile.phone,
    address: profile.address,
    extraPaid: 0,
    charges: [],
    dueBefore: dueBeforePayment(row, profile.current_due),
    isDueCollection: true,
    isPurchase: true,
    kind: VrVoucherKind.sale,
    previousDue: 0,
  };
  if (a4) void nav.push(<InvoiceScreen {...common} discount={0} />);
  else
    void nav.push(<ReceiptScreen {...common} keepThermal discount={row.discount} paperWidthMm={widthMm} />);
}

export async function showPaymentReceiptChooser(
  state: AppState,
  profile: SupplierProfile,
  row: SupplierTxn,
): Promise<void> {
  // Read once, before the sheet opens, so the choices stay put while it is shown. With the setting
  // on, 58 mm and 80 mm share the row and A4 sits below them; with it off, 80 mm and A4 share the
  // row.
  const with58 = UiPrefs.thermal58mm.value;
  await nav.showSheet<void>((route) => {
    // The chooser is closed before the receipt page is pushed. The width is null for A4, and also
    // for 80 mm when the 58 mm setting is off, so no explicit paper width is passed on then.
    const go = (a4: boolean, width: number | null) => {
      route.close();
      showPaymentReceipt(state, profile, row, a4, width);
    };
    const choice = (label: string, onTap: () => void) => (
      <Button variant="outlined" onClick={onTap} sx={{ minHeight: 48, borderRadius: '12px' }}>
        {label}
      </Button>
    );
    return (
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', p: 2.5, display: 'grid', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {L.t('suppliers_payment_receipt')}
          {row.voucher_number ?? ''}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {with58 && choice(L.t('parties_58mm_receipt'), () => go(false, 58))}
          {choice(L.t('ledgers_80mm_receipt'), () => go(false, with58 ? 80 : null))}
          {!with58 && choice(L.t('ledgers_a4_invoice'), () => go(true, null))}
        </Box>
        {with58 && choice(L.t('ledgers_a4_invoice'), () => go(true, null))}
      </Box>
    );
  });
}
