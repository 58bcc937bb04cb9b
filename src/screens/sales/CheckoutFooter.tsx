// The checkout block at the foot of the sale cart sheet: the typed voucher
// number, charges, discount and totals, the pay mode, the cash received, the
// customer row, the dates a due or an instalment plan needs, and the button
// that submits the sale. The figures and rules live in ./checkoutLogic, the
// form's values and their changes in ./checkout/checkoutForm, the road of a
// sale in ./submitSale; this file wires the fields and lays out.
//
// Props (given by `SaleCartSheet` and `SaleCartPanel`):
// - `saleDate`: the sale's date, as the sheet's header shows it.
// - `onReload`: the sales tab's product load, to run after a completed sale.
// - `sidePanel`: true in the wide screen's side panel, false in the bottom sheet.
// - `closeIfSheet`: closes the bottom sheet; does nothing in the side panel.
// - `finishPick`: pick mode only: ends the pick with its result.
// - `orderMode`, `pickMode`: the sheet takes a field-sales order / picks lines for a visit.
// - `seed`: the charges and the discount the checkout starts with.
// - `customer`: the name and phone fields' texts and their setters (the sheet owns them).
// - `onBusy`: told when a submission starts and ends.
import BoltRounded from '@mui/icons-material/BoltRounded';
import { Box, CircularProgress } from '@mui/material';
import { startTransition, useEffect, useReducer, useRef, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { foreground } from '../../core/foreground';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute, type PreparedPage } from '../../core/nav';
import type { PickResult } from '../../models/dashboard';
import { ReceiptSource, type ReceiptData } from '../../models/receipt';
import type { ContactPerson, Party } from '../../models/party';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openScreen, prepareScreen } from '../registry';
import { receiptOpensAsInvoice } from '../shared/invoiceLink';
import { VrDiscountRow } from '../widgets/DiscountField';
import { keptKey } from '../widgets/hooks/useKeyedWrite';
import { showError, showSuccess } from '../widgets/notify';
import { VoucherNumberField } from '../widgets/VoucherNumberField';
import plain from '../widgets/PlainButton.module.css';
import css from './CheckoutFooter.module.css';
import { cartStockProblem, stockProblemText, type CheckoutSeed } from './cartSheetLogic';
import { ChargesCard, TotalsStrip } from './checkout/ChargesCard';
import {
  checkoutFormReducer,
  checkoutNumbers,
  initialCheckoutForm,
  newChargeRowKey,
  type CheckoutForm,
  type PlainField,
  type SetField,
} from './checkout/checkoutForm';
import { AddressRow, ContactPersonSelector, CustomerFields } from './checkout/CustomerFields';
import {
  DeliveredTick,
  DeliveryDateRow,
  ExpectedDateRow,
  pickDeliveryDate,
  pickExpectedDate,
  pickFirstInstalmentDate,
} from '../shared/DateRows';
import { FitText } from '../widgets/FitText';
import { pickParty } from './checkout/partyPicker';
import { CashRow, InstallmentFields, PayModeToggle } from './checkout/PayFields';
import {
  balanceBox,
  cartFigures,
  PAY_CASH,
  PAY_DUE,
  PAY_INSTALLMENTS,
  type CheckField,
  saleCharges,
  type PayMode,
} from './checkoutLogic';
import { checkoutDraft } from './liveInvoiceData';
import { LiveInvoiceState } from '../../state/liveInvoice';
import {
  completedReceipt,
  draftCounterReceipt,
  submitCounterSale,
  type CheckoutInput,
  type SubmitView,
} from './submitSale';
import { checkPick, emptyAfterPick, pickResultOf, submitFieldOrder } from './submitOrder';

export interface CustomerTexts {
  readonly name: string;
  readonly phone: string;
  setName(text: string): void;
  setPhone(text: string): void;
}

export interface CheckoutFooterProps {
  saleDate: Date;
  onReload: () => void;
  sidePanel: boolean;
  closeIfSheet: () => void;
  finishPick: (result: PickResult) => void;
  orderMode: boolean;
  pickMode: boolean;
  seed: CheckoutSeed;
  customer: CustomerTexts;
  onBusy: (busy: boolean) => void;
}

const openForm = (seed: CheckoutSeed) => initialCheckoutForm(seed);
/** The longest the cart waits for the receipt's frame before it is emptied all the same. */
const FRAME_WAIT_MS = 200;

/** A frame drawn and painted; a hidden page draws none, so a short wait stands in for it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** How long a sale's answer may take before the locked form is drawn. */
export const BUSY_DRAW_MS = 100;
/** How long the cart rests before its receipt is drawn ahead (again): typing is not slowed by it. */
export const RECEIPT_AHEAD_MS = 300;

/** The top open entry of the navigator: the page, sheet or dialog on screen (none: the root). */
function topEntryId(): number | null {
  const open = nav.open;
  return open.length === 0 ? null : open[open.length - 1].id;
}

export function CheckoutFooter(props: CheckoutFooterProps): ReactElement {
  const { saleDate, onReload, sidePanel, closeIfSheet, orderMode, pickMode, seed, customer, onBusy } = props;
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const subtotal = useAppState((s) => s.cartTotal(s.cart));
  const cart = useAppState((s) => s.cart);
  const voucherManual = useAppState((s) => s.voucherManual);
  const route = useOptionalRoute();

  const [form, dispatch] = useReducer(checkoutFormReducer, seed, openForm);
  const {
    payMode,
    cash,
    picked,
    contact,
    address,
    addressOpen,
    expectedDate,
    months,
    markup,
    firstDate,
    delivered,
    deliveryDate,
    voucherText,
    voucherError,
    delivery,
    service,
    customRows,
    discountText,
    percent,
    discountOpen,
    busy,
  } = form;
  const setter =
    <K extends PlainField>(field: K) =>
    (value: CheckoutForm[K]) =>
      dispatch({ type: 'set', field, value } as SetField);
  const setCash = setter('cash');
  const setAddress = setter('address');
  const setAddressOpen = setter('addressOpen');
  const setMonths = setter('months');
  const setMarkup = setter('markup');
  const setFirstDate = setter('firstDate');
  const setDeliveryDate = setter('deliveryDate');
  const setExpectedDate = setter('expectedDate');
  const setVoucherText = setter('voucherText');
  const setVoucherError = setter('voucherError');
  const setDelivery = setter('delivery');
  const setService = setter('service');
  const setCustomRows = setter('customRows');
  const setDiscountText = setter('discountText');
  const setPercent = setter('percent');
  const setDiscountOpen = setter('discountOpen');
  const setBusyState = setter('busy');

  const busyRef = useRef(false);
  const orderKey = useRef(keptKey());
  const mounted = useRef(false);
  const voucherRef = useRef<HTMLInputElement>(null);
  const discountRef = useRef<HTMLInputElement>(null);
  const cashRef = useRef<HTMLInputElement>(null);
  const phoneRef = useRef<HTMLInputElement>(null);
  const onBusyRef = useRef(onBusy);
  useEffect(() => {
    onBusyRef.current = onBusy;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each number field is read once, here; the figures, the checks and the post take what was read.
  const numbers = checkoutNumbers(form);
  const figures = cartFigures({
    subtotal,
    charges: numbers.charges,
    discount: numbers.discount,
    percent,
    payMode,
    cash: numbers.cash,
  });
  const previousBalance = picked?.current_due ?? 0;

  // After every drawing the live preview gets the invoice as it stands; one equal to the last is no news.
  const liveDraft =
    cart.length === 0
      ? null
      : checkoutDraft({
          lines: cart,
          figures,
          charges: saleCharges(numbers.charges),
          discount: numbers.discount,
          percent,
          picked,
          name: customer.name,
          phone: customer.phone,
          address,
          orderMode,
          saleDate,
        });
  useEffect(() => {
    LiveInvoiceState.updateSale(liveDraft);
  });
  // This checkout's charges and customer leave with it: the sales tab draws the cart itself again.
  useEffect(() => () => LiveInvoiceState.updateSale(null), []);
  const owes = payMode !== PAY_CASH;

  // ---- customer

  const forget = (phoneNow: string) => {
    if (!picked) return;
    if (phoneNow.trim() === (picked.phone ?? '').trim()) customer.setPhone('');
    dispatch({ type: 'forgetCustomer' });
  };

  const pickCustomer = (party: Party) => {
    dispatch({ type: 'pickCustomer', party, multipleContacts: user?.hasMultipleContacts === true });
    customer.setName(party.name);
    customer.setPhone(party.phone ?? '');
  };

  const pickFromList = async () => {
    const party = await pickParty(false);
    if (!party || !mounted.current) return;
    pickCustomer(party);
    state.setPendingSaleCustomer(party.name, party.phone);
  };

  const chooseContact = (c: ContactPerson | null) => dispatch({ type: 'chooseContact', contact: c });

  const choosePayMode = (mode: PayMode) => dispatch({ type: 'payMode', mode });

  // ---- submission

  const busyTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const busyShown = useRef(false);
  useEffect(
    () => () => {
      if (busyTimer.current !== null) clearTimeout(busyTimer.current);
    },
    [],
  );
  const setBusy = (on: boolean) => {
    // The catalogue and the scanner refuse to change the cart while it is sent.
    if (on) state.saleCartLocked = true;
    if (busyTimer.current !== null) {
      clearTimeout(busyTimer.current);
      busyTimer.current = null;
    }
    const show = () => {
      busyShown.current = on;
      setBusyState(on);
      onBusyRef.current(on);
    };
    if (!on) {
      if (busyShown.current) show();
      return;
    }
    // The lock holds already (busyRef, saleCartLocked): the locked form is drawn only for an
    // answer slow to come, and then behind it, never in the way of a quick one and its receipt.
    busyTimer.current = setTimeout(() => {
      busyTimer.current = null;
      if (mounted.current) startTransition(show);
    }, BUSY_DRAW_MS);
  };

  /** Empties the extras of this sale, and its customer and cash, so the next sale starts clean. */
  const resetAfterSale = () => {
    dispatch({ type: 'resetAfterSale' });
    customer.setName('');
    customer.setPhone('');
  };

  const focusField = (field: CheckField) => {
    if (field === 'voucher') voucherRef.current?.focus();
    else if (field === 'cash') cashRef.current?.focus();
    else if (field === 'phone') phoneRef.current?.focus();
    else if (field === 'discount') {
      setDiscountOpen(true);
      requestAnimationFrame(() => discountRef.current?.focus());
    }
  };

  /** What the cart holds now, as the sale would send it. */
  const inputNow = (over: Partial<CheckoutInput> = {}): CheckoutInput => ({
    saleDate,
    payMode,
    cash: numbers.cash,
    name: customer.name,
    phone: customer.phone,
    picked,
    contact,
    address,
    expectedDate,
    months: numbers.months,
    markup: numbers.markup,
    firstInstalmentDate: firstDate,
    charges: numbers.charges,
    discount: numbers.discount,
    percent,
    voucherText,
    ...over,
  });
  const latestInput = useRef(inputNow);
  const voucherErrorShown = useRef(voucherError);
  useEffect(() => {
    latestInput.current = inputNow;
    voucherErrorShown.current = voucherError;
  });
  /** Marks or clears the voucher field; the same mark again draws nothing (the tap sends the sale unhindered). */
  const markVoucher = (on: boolean) => {
    if (on === voucherErrorShown.current) return;
    voucherErrorShown.current = on;
    setVoucherError(on);
  };

  // ---- the receipt drawn ahead

  // While the cart rests in its sheet, its receipt is drawn out of sight from the cart as it
  // stands, so that a walk-in sale's answer only has to give it its voucher and show it.
  const ahead = useRef<{ page: PreparedPage; source: ReceiptSource } | null>(null);
  const dropAhead = () => {
    ahead.current?.page.discard();
    ahead.current = null;
  };
  useEffect(() => dropAhead, []);
  const drawAhead = !sidePanel && !orderMode && !pickMode && route !== null && cart.length > 0;
  /** Draws (or brings up to date) the receipt of the cart as `input` has it, out of sight. */
  const drawReceiptAhead = (input: CheckoutInput) => {
    if (receiptOpensAsInvoice()) {
      dropAhead();
      return;
    }
    const draft = draftCounterReceipt(input, state);
    const current = ahead.current;
    if (current) {
      current.source.set(completedReceipt(current.source.value, draft));
      return;
    }
    const source = new ReceiptSource(draft);
    ahead.current = { page: prepareScreen('liveReceipt', { source }), source };
  };
  // While the cart's sheet covers the catalogue, its pages wait: a tap on the sale's button
  // finds the page free for the sale and its receipt, not busy taking in a page.
  useEffect(() => (drawAhead ? state.catalogue.hold() : undefined), [drawAhead, state]);
  useEffect(() => {
    if (!drawAhead) {
      if (!busyRef.current) dropAhead();
      return;
    }
    // Later drawings follow the cart once it has rested.
    const timer = setTimeout(() => {
      if (!mounted.current || busyRef.current || !route.isOpen) return;
      drawReceiptAhead(latestInput.current());
    }, RECEIPT_AHEAD_MS);
    return () => clearTimeout(timer);
  });
  // The first drawing comes once the sheet has had its first frame, while it slides in:
  // by the time the sale's button can be tapped, the receipt is there.
  useEffect(() => {
    if (!drawAhead) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!mounted.current || busyRef.current || ahead.current !== null) return;
        if (route?.isOpen) drawReceiptAhead(latestInput.current());
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // Once for each time the cart starts to be drawn ahead; later changes take the timer above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawAhead]);

  /** Shows the receipt drawn ahead with the sale's data, if one is ready and the cart is still on top. */
  const showPreparedReceipt = (data: ReceiptData): boolean => {
    const current = ahead.current;
    if (!current || route === null || topEntryId() !== route.id || receiptOpensAsInvoice()) return false;
    ahead.current = null;
    // One drawing: the voucher filled in and the page shown together.
    flushSync(() => {
      current.source.set(completedReceipt(current.source.value, data), true);
      void current.page.show();
    });
    return true;
  };

  const submit = async (over: Partial<CheckoutInput> = {}) => {
    if (busyRef.current) return;
    if (pickMode) {
      submitPick();
      return;
    }
    if (orderMode) {
      await submitOrder();
      return;
    }
    // One tap, one request: the lock holds from the tap, before any state is drawn.
    busyRef.current = true;
    // The receipt opens only over the screen the cart was opened from.
    const open = nav.open;
    const at = route ? open.findIndex((e) => e.id === route.id) : -1;
    const below = sidePanel ? (route?.id ?? null) : at > 0 ? open[at - 1].id : null;
    const shown = () => mounted.current && (sidePanel || route === null || route.isOpen);
    const view: SubmitView = {
      isShown: shown,
      isBelowShown: () => (sidePanel ? mounted.current : true) && topEntryId() === below,
      setBusy,
      setVoucherError: markVoucher,
      focusField,
      resetAfterSale,
      closeIfSheet: () => {
        // The receipt is opened as a page of its own: the one drawn ahead is not needed.
        dropAhead();
        closeIfSheet();
      },
      reloadProducts: onReload,
      openReceipt: (data) => void openScreen('receipt', data),
      showPreparedReceipt,
      // Tapped before its receipt was drawn ahead: it is drawn while the answer is awaited.
      saleSent: (sent) => {
        if (drawAhead && ahead.current === null && mounted.current) drawReceiptAhead(sent);
      },
      closeUnderReceipt: () => {
        if (route) nav.closeAlone(route.id);
      },
      receiptDrawn: afterNextFrame,
      showError,
      showSuccess,
    };
    const input = inputNow(over);
    // Until the receipt is open the sale has the connection and the screen: catalogue reads
    // and the code fetched ahead for other screens wait.
    const releaseReads = state.catalogue.hold();
    const releaseScreen = foreground.hold();
    const release = () => {
      releaseReads();
      releaseScreen();
    };
    try {
      await submitCounterSale(input, state.api, state, view, (lines) => {
        const problem = cartStockProblem(lines);
        return problem === null ? null : stockProblemText(problem);
      });
    } finally {
      // The receipt's first frame before the catalogue's reads go on.
      requestAnimationFrame(() => setTimeout(release, 0));
      busyRef.current = false;
      state.saleCartLocked = false;
    }
  };

  /** Where the receipt opens from, and whether the cart is still on screen. */
  const receiptPlace = () => {
    const open = nav.open;
    const at = route ? open.findIndex((e) => e.id === route.id) : -1;
    const below = sidePanel ? (route?.id ?? null) : at > 0 ? open[at - 1].id : null;
    return {
      isShown: () => mounted.current && (sidePanel || route === null || route.isOpen),
      isBelowShown: () => (sidePanel ? mounted.current : true) && topEntryId() === below,
    };
  };

  const submitOrder = async () => {
    busyRef.current = true;
    const place = receiptPlace();
    try {
      await submitFieldOrder(
        {
          payMode,
          cash: numbers.cash,
          name: customer.name,
          phone: customer.phone,
          picked,
          contact,
          address,
          delivered,
          deliveryDate,
          charges: numbers.charges,
          discount: numbers.discount,
          percent,
        },
        state.api,
        state,
        {
          ...place,
          setBusy,
          focusField,
          resetAfterOrder: () => {
            dispatch({ type: 'resetAfterOrder' });
            customer.setName('');
            customer.setPhone('');
          },
          closeIfSheet,
          reloadProducts: onReload,
          openReceipt: (data) => void openScreen('receipt', data),
          showError,
          showSuccess,
        },
        orderKey.current,
      );
    } finally {
      busyRef.current = false;
      state.saleCartLocked = false;
    }
  };

  const submitPick = () => {
    const check = checkPick(state.cart, numbers.charges, numbers.discount, percent, figures.base);
    if (!check.ok) {
      if (check.field === 'discount') focusField('discount');
      showError(check.message);
      return;
    }
    const result = pickResultOf(state.cart, saleCharges(numbers.charges), figures.discount);
    if (result === null) return;
    emptyAfterPick(state);
    dispatch({ type: 'resetAfterSale' });
    if (mounted.current) props.finishPick(result);
  };

  const quickSell = () => {
    const paid = figures.grandTotal;
    dispatch({ type: 'quickSell', cash: paid.toFixed(2) });
    void submit({ payMode: PAY_CASH, cash: paid });
  };

  function mainLabel(): string {
    if (pickMode) return L.t('sales_add_visit');
    if (orderMode) return L.t('sales_take_order');
    return L.t('confirm_sale');
  }

  // ---- layout

  const showQuickSell = payMode === PAY_CASH && !orderMode && !pickMode;
  const nameTrim = customer.name.trim();
  const phoneTrim = customer.phone.trim();

  return (
    // The kit's rows carry their own side margins; the block gives them back to the sheet's.
    <Box sx={{ display: 'flex', flexDirection: 'column', pb: '12px', mx: '-14px' }}>
      {voucherManual && (
        <VoucherNumberField
          value={voucherText}
          onChange={setVoucherText}
          missing={voucherError}
          inputRef={voucherRef}
        />
      )}
      <ChargesCard
        delivery={delivery}
        service={service}
        custom={customRows}
        read={numbers.charges}
        disabled={busy}
        onDelivery={setDelivery}
        onService={setService}
        onCustom={setCustomRows}
        onAddCustom={() => dispatch({ type: 'addChargeRow', key: newChargeRowKey() })}
      />
      <VrDiscountRow
        value={discountText}
        inputRef={discountRef}
        open={discountOpen}
        percent={percent}
        base={figures.base}
        onOpen={() => setDiscountOpen(true)}
        onClose={() => setDiscountOpen(false)}
        onMode={setPercent}
        onChanged={setDiscountText}
      />
      <TotalsStrip
        subtotal={figures.subtotal}
        chargesTotal={figures.chargesTotal}
        discount={figures.discount}
        grandTotal={figures.grandTotal}
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '14px', pt: '12px' }}>
        {!pickMode && (
          <PayModeToggle
            mode={payMode}
            instalments={user?.installment_mode === true}
            onChoose={choosePayMode}
            disabled={busy}
          />
        )}
        {!pickMode && owes && (
          <CashRow
            mode={payMode}
            cash={cash}
            cashRead={numbers.cash}
            onCash={setCash}
            balance={balanceBox(figures, previousBalance)}
            cashRef={cashRef}
            disabled={busy}
          />
        )}
        {!pickMode && (
          <CustomerFields
            name={{ value: customer.name, set: customer.setName }}
            phone={{ value: customer.phone, set: customer.setPhone }}
            onForget={forget}
            onListPick={() => void pickFromList()}
            onSuggestionPicked={pickCustomer}
            search={(text) => state.api.customers(text)}
            nameError={owes && nameTrim === ''}
            phoneError={owes && phoneTrim === ''}
            phoneRef={phoneRef}
            disabled={busy}
          />
        )}
        {!pickMode && user?.hasMultipleContacts === true && picked !== null && picked.contacts.length > 0 && (
          <ContactPersonSelector
            customer={picked}
            contact={contact}
            onChoose={chooseContact}
            disabled={busy}
          />
        )}
        {!pickMode && (
          <AddressRow
            value={address}
            open={addressOpen}
            onChange={setAddress}
            onOpen={() => setAddressOpen(true)}
            onClose={() => dispatch({ type: 'closeAddress' })}
            disabled={busy}
          />
        )}
        {orderMode && !pickMode && (
          <DeliveredTick
            delivered={delivered}
            onToggle={() => dispatch({ type: 'toggleDelivered' })}
            disabled={busy}
          />
        )}
        {orderMode && !pickMode && !delivered && (
          <DeliveryDateRow
            date={deliveryDate}
            disabled={busy}
            onTap={() =>
              void pickDeliveryDate(deliveryDate).then((d) => {
                if (d && mounted.current) setDeliveryDate(d);
              })
            }
          />
        )}
        {payMode === PAY_INSTALLMENTS && (
          <InstallmentFields
            grandTotal={figures.grandTotal}
            advance={figures.paid}
            months={months}
            markup={markup}
            read={numbers}
            firstDate={firstDate}
            onMonths={setMonths}
            onMarkup={setMarkup}
            disabled={busy}
            onPickFirstDate={() =>
              void pickFirstInstalmentDate(firstDate).then((d) => {
                if (d && mounted.current) setFirstDate(d);
              })
            }
          />
        )}
        {payMode === PAY_DUE && figures.due > 0 && (
          <ExpectedDateRow
            date={expectedDate}
            disabled={busy}
            onTap={() =>
              void pickExpectedDate(expectedDate).then((d) => {
                if (d && mounted.current) setExpectedDate(d);
              })
            }
          />
        )}

        <Box sx={{ display: 'flex', gap: 1 }}>
          {showQuickSell && (
            <button type="button" className={`${plain.btn} ${css.quick}`} disabled={busy} onClick={quickSell}>
              <span className={css.icon}>
                <BoltRounded />
              </span>
              {L.t('quick_sell')}
            </button>
          )}
          <button
            type="button"
            className={`${plain.btn} ${css.sale}${showQuickSell ? ` ${css.beside}` : ''}`}
            disabled={busy}
            onClick={() => void submit()}
            aria-busy={busy}
          >
            {busy ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={L.t('sales_sending')} />
            ) : (
              <FitText text={`${mainLabel()} · ${moneyFmt(figures.grandTotal)}`} size={15} />
            )}
          </button>
        </Box>
      </Box>
    </Box>
  );
}
