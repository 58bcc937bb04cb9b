// The purchase cart: its lines (quantity, unit cost and line total, each
// recomputing the others; serial units), the discount, a transport or other
// charge, the supplier, the payment method and the paid amount, and the
// confirm button that posts the purchase (queued offline). A bottom sheet on a
// phone, a side panel beside the catalogue on a wide screen.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import {
  Box,
  Button,
  ButtonBase,
  Checkbox,
  CircularProgress,
  IconButton,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type FocusEvent, type ReactElement } from 'react';
import { UiPrefs } from '../../core/uiPrefs';
import { bnNum, dateFmt, moneyFmt, parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Party } from '../../models/party';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { VrDiscountRow } from '../widgets/DiscountField';
import { useDragHeight } from '../widgets/hooks/useDragHeight';
import { useKeyboardOpen } from '../widgets/hooks/useKeyboardOpen';
import { DragHandle } from '../widgets/SheetHandle';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import {
  CART_SHEET_DRAG,
  cartBusyText,
  cartPieces,
  cartSheetHeight,
  dueBox,
  expiryRange,
  PAY_METHODS,
  purchaseFigures,
  START_INPUTS,
  type CartFocus,
  type PayMethod,
  type PurchaseInputs,
} from './purchaseLogic';
import { PurchaseLineCard } from './PurchaseLineCard';
import { pickSupplier } from './SupplierPickerSheet';
import { submitPurchase } from './submitPurchase';
import { PurchaseDraftBar } from './PurchaseDraftBar';
import { PurchaseLivePreview } from './PurchaseLivePreview';
import { purchaseDraftData, purchaseFallbackDraft } from './purchaseLiveInvoice';
import { LiveInvoiceState } from '../../state/liveInvoice';
import { useObservable } from '../widgets/hooks/useObservable';

/**
 * Resolved once at module level, so the component keeps one identity; made inside a render it
 * would be a new type each time and React would remount the receipt.
 */
const ReceiptScreen = screenView('receipt');

export const PURCHASE_BLUE = '#2563EB';
const INK = '#1D4ED8';

export interface PurchaseCartProps {
  /**
   * Owned by the caller. The cart only shows it and passes it to the save and the live preview, so
   * a newly picked day has to come back through this prop.
   */
  date: Date;
  /** Run after a saved purchase: the tab's product reload. */
  onSaved: () => void;
  /**
   * Asks the caller to open its date picker; nothing is returned here.
   */
  onPickDate: () => void;
}

/**
 * The translation key is built from the method's code, so 'due' reads pm_due; a method added to
 * PAY_METHODS needs a matching key.
 */
const methodLabel = (m: PayMethod) => L.t(`pm_${m}`);

/**
 * The cart shared by the sheet and the panel. Lines live in the app store, while the supplier,
 * amounts and open rows are local state and end with this component. The two hosts differ in
 * asPanel, which adds the button that empties the cart, and in closeIfSheet, which does nothing in
 * the panel.
 */
function PurchaseCartBody({
  date,
  onSaved,
  onPickDate,
  asPanel,
  closeIfSheet,
}: PurchaseCartProps & { asPanel: boolean; closeIfSheet: () => void }): ReactElement {
  const state = useAppStore();
  const lines = useAppState((s) => s.purchaseCart);
  // Compared with true, so a missing user or an unset mode counts as off.
  const expiryMode = useAppState((s) => s.user?.expiry_mode === true);
  // The preference decides whether the preview button is offered at all; whether the preview is
  // currently wanted is a separate flag, read further down as liveWanted.
  const livePref = useObservable(UiPrefs.liveInvoicePreview);
  const [inputs, setInputs] = useState<PurchaseInputs>(START_INPUTS);
  const [supplier, setSupplier] = useState<Party | null>(null);
  const [discountOpen, setDiscountOpen] = useState(false);
  const [chargeOpen, setChargeOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. The busy state disables the button only after the next render,
  // so two quick taps could both see it as false; the ref changes at once.
  const busyRef = useRef(false);
  const discountRef = useRef<HTMLInputElement>(null);
  // Lets async work that finishes later ask whether this cart is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's strict mode runs the cleanup and then the setup
    // once more on mount in development; without this line the ref would stay false there.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Merges into the latest inputs, not those of the render that made the callback, so two patches
  // in one event, or one after an await, do not undo each other.
  const set = (patch: Partial<PurchaseInputs>) => setInputs((i) => ({ ...i, ...patch }));
  // Worked out anew on every render from the lines and the typed text. No total is kept in state,
  // so the figures shown cannot lag behind an edit.
  const f = purchaseFigures(lines, inputs);
  // While the keyboard is up only the piece being typed in stays, above the keyboard.
  const keyboardOpen = useKeyboardOpen();
  // The piece that holds the focus, or null when it is in a line or nowhere; it matters to the
  // layout together with keyboardOpen.
  const [focus, setFocus] = useState<CartFocus>(null);
  // Focus moving inside a piece (the paid field to the confirm button) keeps it.
  const tracks = (piece: CartFocus) => ({
    // React's focus and blur events bubble, so handlers on the wrapping box cover every field and
    // button inside it.
    onFocus: () => setFocus(piece),
    onBlur: (e: FocusEvent<HTMLElement>) => {
      // A blur towards an element outside the box, or towards nothing (relatedTarget null),
      // releases the piece. It is cleared only if it is still the current one, so a late blur
      // cannot wipe out a piece that has just taken the focus. Were the footer released on the way
      // from the paid field to the confirm button, it would be unmounted before the click arrived.
      if (!e.currentTarget.contains(e.relatedTarget)) setFocus((now) => (now === piece ? null : now));
    },
  });
  // Says which blocks are drawn. With the keyboard up and no focused piece, totals, discount,
  // charge and footer all go and the small total bar takes the footer's place.
  const pieces = cartPieces(keyboardOpen, focus);
  const liveWanted = useObservable(LiveInvoiceState.purchaseVisible);
  // After every drawing the live preview gets the purchase as it stands; one equal to the last is no news.
  const liveDraft = lines.length === 0 ? null : purchaseDraftData(lines, inputs, supplier, date);
  // Has no dependency list on purpose: the draft is a new object at each render, so listing it
  // would run the effect just as often. It runs after the commit because publishing during render
  // could update other components in the middle of it. An empty cart publishes null.
  useEffect(() => {
    LiveInvoiceState.updatePurchase(liveDraft);
  });
  // This sheet's supplier and amounts leave with it: the purchase tab draws the cart itself again.
  useEffect(() => () => LiveInvoiceState.updatePurchase(null), []);

  // Runs one save at a time. The steps are in submitPurchase, which gets this component's setters
  // and navigation as callbacks, so it can report progress without knowing whether a sheet or a
  // panel is behind them.
  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      await submitPurchase(state, inputs, supplier, date, {
        // Passed as a function, since the answer may change while the save is waiting; a plain
        // boolean would be frozen at the moment of the tap.
        isShown: () => shown.current,
        setBusy,
        showError,
        showSuccess,
        // Closes and empties the charge and discount rows, provided the cart is still mounted. The
        // supplier, payment method, paid text, default expiry and charge kind are not touched
        // here.
        resetAfterSave: () => {
          if (!shown.current) return;
          setChargeOpen(false);
          setDiscountOpen(false);
          set({ chargeText: '', chargeNote: '', discountText: '', percent: false });
        },
        closeIfSheet,
        onSaved,
        // The promise of the push is dropped, so the caller does not wait for the receipt to be
        // closed.
        openReceipt: (data) => void nav.push(<ReceiptScreen {...data} />),
      });
    } finally {
      // Released in finally, so a save that throws does not leave the cart refusing every later
      // tap.
      busyRef.current = false;
    }
  };

  // Opens the picker within the range computed from the present choice and today. Dismissing it
  // keeps the earlier date; removing the date is left to the clear button beside it, which sets
  // null.
  const pickDefaultExpiry = async () => {
    const r = expiryRange(inputs.defaultExpiry, new Date());
    const d = await pickDate(r.initial, r.first, r.last);
    if (d) set({ defaultExpiry: d });
  };
  // A dismissed picker keeps the supplier chosen before; there is no way back to none from here.
  const chooseSupplier = async () => {
    const p = await pickSupplier();
    if (p) setSupplier(p);
  };
  // Combines what this purchase leaves unpaid with the supplier's earlier balance; with no
  // supplier chosen the balance counts as 0.
  const box = dueBox(f.due, supplier?.current_due ?? 0);
  // Amber for an advance, red for a due and brown for any other tone. The background further down
  // makes only two cases: red for a due, yellow for the rest.
  const boxColor = box.tone === 'advance' ? VrColors.darkAmber : box.tone === 'due' ? '#B91C1C' : '#92400E';

  // The net total is always on screen once, twice or in the bar: the full footer carries it on the
  // confirm button, and when the footer is hidden the bar shows it. The middle cell of the totals
  // shows the discount with a minus sign when there is one, else a fixed VAT of 0%. Pieces that
  // are hidden are unmounted, but what was typed survives because it is kept in inputs, above
  // them.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
          {L.t('cart')} ({bnNum(lines.length)})
        </Typography>
        {livePref && (
          <Button
            size="small"
            startIcon={<DescriptionOutlined />}
            aria-pressed={liveWanted}
            onClick={LiveInvoiceState.togglePurchase}
            sx={{ color: liveWanted ? PURCHASE_BLUE : '#64748B' }}
          >
            {L.t('purchases_live_a4')}
          </Button>
        )}
        <Button size="small" startIcon={<CalendarMonthRounded />} onClick={onPickDate} sx={{ color: INK }}>
          {dateFmt(date)}
        </Button>
      </Box>
      <PurchaseDraftBar busy={busy} closeIfSheet={closeIfSheet} isShown={() => shown.current} />
      {lines.map((line) => (
        <PurchaseLineCard
          key={line.lineId}
          state={state}
          line={line}
          locked={busy}
          asPanel={asPanel}
          expiryMode={expiryMode}
        />
      ))}
      {asPanel && lines.length > 0 && (
        <Button
          color="error"
          variant="outlined"
          startIcon={<DeleteOutlineRounded />}
          disabled={busy}
          onClick={() => state.clearCart('purchase')}
          sx={{ alignSelf: 'flex-start', borderRadius: 99 }}
        >
          {L.t('empty')}
        </Button>
      )}
      {pieces.totals && (
        <Box
          data-testid="purchase-totals"
          sx={{ display: 'flex', bgcolor: '#EFF6FF', borderRadius: '12px', p: 1, textAlign: 'center' }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12 }}>{L.t('subtotal')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{moneyFmt(f.subtotal)}</Typography>
          </Box>
          <Box sx={{ flex: 1, borderLeft: '1px solid #BFDBFE', borderRight: '1px solid #BFDBFE' }}>
            <Typography sx={{ fontSize: 12 }}>
              {f.discount > 0 ? L.t('discount') : `${L.t('vat')} ${bnNum(0)}%`}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {f.discount > 0 ? `-${moneyFmt(f.discount)}` : moneyFmt(0)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12 }}>{L.t('total')}</Typography>
            <Typography sx={{ fontWeight: 800, fontSize: 17 }}>{moneyFmt(f.net)}</Typography>
          </Box>
        </Box>
      )}
      {pieces.discount && (
        <Box data-testid="purchase-discount" {...tracks('discount')}>
          <VrDiscountRow
            value={inputs.discountText}
            inputRef={discountRef}
            open={discountOpen}
            percent={inputs.percent}
            base={f.subtotal}
            onOpen={() => setDiscountOpen(true)}
            onClose={() => setDiscountOpen(false)}
            onMode={(percent) => set({ percent })}
            onChanged={(discountText) => set({ discountText })}
          />
        </Box>
      )}
      {pieces.charge && (
        <Box data-testid="purchase-charge" {...tracks('charge')}>
          <ChargeRow open={chargeOpen} onOpen={setChargeOpen} inputs={inputs} set={set} amount={f.charge} />
        </Box>
      )}
      {!pieces.fullFooter ? (
        <Box
          data-testid="purchase-total-bar"
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            bgcolor: '#FFFFFF',
            borderRadius: '12px',
            p: '12px',
          }}
        >
          <Typography sx={{ fontWeight: 700 }}>{L.t('total')}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{moneyFmt(f.net)}</Typography>
        </Box>
      ) : (
        <Box
          {...tracks('paid')}
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '16px',
            p: '12px',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <ButtonBase
            onClick={() => void chooseSupplier()}
            disabled={busy}
            sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 44, textAlign: 'left' }}
          >
            <LocalShippingRounded sx={{ color: INK }} />
            <Typography sx={{ flex: 1, fontWeight: supplier ? 700 : 400 }}>
              {supplier ? supplier.name : `${L.t('supplier')} — ${L.t('tap_to_select')}`}
            </Typography>
            <ChevronRightRounded />
          </ButtonBase>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ButtonBase
              onClick={() => void pickDefaultExpiry()}
              sx={{ justifyContent: 'flex-start', gap: 1, minHeight: 44, flex: 1, textAlign: 'left' }}
            >
              <ScheduleRounded sx={{ color: INK }} />
              <Typography sx={{ flex: 1, fontSize: 14 }}>
                {inputs.defaultExpiry
                  ? `${L.t('product_expiry')}: ${dateFmt(inputs.defaultExpiry)}`
                  : `${L.t('product_expiry')} (${L.t('purchases_all_items_optional')})`}
              </Typography>
            </ButtonBase>
            {inputs.defaultExpiry && (
              <IconButton
                aria-label={L.t('products_clear_expiry')}
                onClick={() => set({ defaultExpiry: null })}
              >
                <CloseRounded />
              </IconButton>
            )}
          </Box>
          <Box role="radiogroup" aria-label={L.t('gym_method')} sx={{ display: 'flex', gap: '6px' }}>
            {PAY_METHODS.map((m) => (
              <ButtonBase
                key={m}
                role="radio"
                aria-checked={inputs.method === m}
                onClick={() => set({ method: m })}
                sx={{
                  flex: 1,
                  minHeight: 44,
                  borderRadius: '10px',
                  fontSize: 13,
                  fontWeight: 700,
                  bgcolor: inputs.method === m ? PURCHASE_BLUE : '#EFF6FF',
                  color: inputs.method === m ? '#FFFFFF' : INK,
                }}
              >
                {methodLabel(m)}
              </ButtonBase>
            ))}
          </Box>
          {inputs.method === 'due' && (
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
              <TextField
                label={L.t('paid_amount')}
                placeholder="0"
                size="small"
                value={inputs.paidText}
                onChange={(e) => set({ paidText: e.target.value })}
                error={inputs.paidText.trim() !== '' && !((parseAmount(inputs.paidText) ?? -1) >= 0)}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 1 }}
              />
              <Box
                data-testid="purchase-due-box"
                sx={{
                  flex: 1,
                  borderRadius: '10px',
                  p: '6px',
                  textAlign: 'center',
                  bgcolor: box.tone === 'due' ? '#FEE2E2' : '#FEF3C7',
                  color: boxColor,
                }}
              >
                <Typography sx={{ fontSize: 12 }}>{box.title}</Typography>
                <Typography sx={{ fontWeight: 800 }}>{moneyFmt(box.amount)}</Typography>
                {box.detail && <Typography sx={{ fontSize: 11 }}>{box.detail}</Typography>}
              </Box>
            </Box>
          )}
          <ButtonBase
            onClick={() => set({ updateCost: !inputs.updateCost })}
            sx={{ justifyContent: 'flex-start', minHeight: 44 }}
          >
            <Checkbox checked={inputs.updateCost} tabIndex={-1} />
            <Typography sx={{ fontSize: 14 }}>{L.t('purchases_update_product_cost_price')}</Typography>
          </ButtonBase>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => void submit()}
            aria-busy={busy}
            aria-label={busy ? cartBusyText() : undefined}
            sx={{ minHeight: 48, bgcolor: PURCHASE_BLUE, fontWeight: 800 }}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-hidden />
            ) : (
              `${L.t('confirm_purchase')} · ${moneyFmt(f.net)}`
            )}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The transport or other charge, folded into a button until opened. It keeps no state: the parent
 * owns the open flag and the texts, and amount is the charge as the figures read it, not the raw
 * text.
 */
function ChargeRow({
  open,
  onOpen,
  inputs,
  set,
  amount,
}: {
  open: boolean;
  onOpen: (open: boolean) => void;
  inputs: PurchaseInputs;
  set: (patch: Partial<PurchaseInputs>) => void;
  amount: number;
}): ReactElement {
  // Folded, the row offers only the button that opens it.
  if (!open) {
    return (
      <Button
        onClick={() => onOpen(true)}
        startIcon={<LocalShippingRounded />}
        sx={{ alignSelf: 'flex-start', color: INK }}
      >
        {L.t('purchases_poribohon_onyany_charj')}
      </Button>
    );
  }
  // The two kinds exclude each other because both chips write the same field; pressing the chosen
  // one again changes nothing.
  const chip = (kind: 'transport' | 'other', label: string) => (
    <Button
      size="small"
      variant={inputs.chargeKind === kind ? 'contained' : 'outlined'}
      aria-pressed={inputs.chargeKind === kind}
      onClick={() => set({ chargeKind: kind })}
      sx={{ borderRadius: 99 }}
    >
      {label}
    </Button>
  );
  // The amount is marked wrong only when something is typed that does not read as a number of 0 or
  // more. Blank passes by the first test, "0" reads as 0 and passes, and unreadable text gives
  // null, which becomes -1 and fails. The paid field in the footer uses the same check. The
  // sentence under the fields names the amount once it is above 0.
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        {chip('transport', L.t('purchases_poribohon'))}
        {chip('other', L.t('parties_onyany'))}
        <Box sx={{ flex: 1 }} />
        <IconButton
          aria-label={L.t('purchases_charj_bondh_korun')}
          onClick={() => {
            // Cleared before folding, because the figures are computed from the inputs and know
            // nothing of the open flag: a text left behind would go on counting in the total while
            // hidden. The chosen kind stays.
            set({ chargeText: '', chargeNote: '' });
            onOpen(false);
          }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          size="small"
          label={L.t('purchases_charj')}
          placeholder="৳ ০"
          value={inputs.chargeText}
          onChange={(e) => set({ chargeText: e.target.value })}
          error={inputs.chargeText.trim() !== '' && !((parseAmount(inputs.chargeText) ?? -1) >= 0)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ width: 108 }}
        />
        <TextField
          size="small"
          label={L.t('purchases_biboron_oichchhik')}
          value={inputs.chargeNote}
          onChange={(e) => set({ chargeNote: e.target.value })}
          sx={{ flex: 1 }}
        />
      </Box>
      <Typography sx={{ fontSize: 12, color: '#475569' }}>
        {amount > 0
          ? L.f('purchases_sorasori_khoroche_jabe_ponyer', { amount: moneyFmt(amount) })
          : L.t('purchases_ei_taka_ponyer_dame')}
      </Typography>
    </Box>
  );
}

/**
 * The cart as a routed sheet of adjustable height. The handle and the live preview sit outside the
 * scrolling box, so only the cart's content scrolls. It must be shown through the navigator, since
 * closing after a save goes through its own route.
 */
export function PurchaseCartSheet(props: PurchaseCartProps): ReactElement {
  const route = useRoute();
  const lineCount = useAppState((s) => s.purchaseCart.length);
  // The height is set by the lines there are when it opens; then the handle drags it.
  const [bounds] = useState(() => ({ initial: cartSheetHeight(lineCount), ...CART_SHEET_DRAG }));
  // The height is a fraction of the window, turned into vh below: 0.9 becomes 90.00vh.
  const { height, handle } = useDragHeight(bounds);
  // Used only for the preview's fallback draft, which reads the cart when it is called and so gets
  // the lines of that moment.
  const state = useAppStore();
  return (
    <Box
      data-testid="purchase-cart-sheet"
      // Inline, so a drag restyles one element instead of making a class per move.
      style={{ height: `${(height * 100).toFixed(2)}vh` }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        bgcolor: '#F8FAFC',
        borderTopLeftRadius: 26,
        borderTopRightRadius: 26,
      }}
    >
      <DragHandle testId="purchase-cart-handle" handle={handle} />
      <Box data-sheet-scroll="" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pb: '20px' }}>
        <PurchaseCartBody {...props} asPanel={false} closeIfSheet={() => route.close()} />
      </Box>
      <PurchaseLivePreview fixed own={() => purchaseFallbackDraft(state.purchaseCart, props.date)} />
    </Box>
  );
}

/**
 * The cart as a side panel that fills its column and scrolls by itself. There is no route to
 * close, so closeIfSheet is an empty function and the panel stays after a save.
 */
export function PurchaseCartPanel(props: PurchaseCartProps): ReactElement {
  return (
    <Box
      data-testid="purchase-cart-panel"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        bgcolor: '#F8FAFC',
        borderLeft: `1px solid ${VrColors.border}`,
        p: '14px',
      }}
    >
      <PurchaseCartBody {...props} asPanel closeIfSheet={() => undefined} />
    </Box>
  );
}
