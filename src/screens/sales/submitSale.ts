// The counter sale's road from the checkout button: the checks, the post of
// the sale (queued by the client without a connection), the cash beyond the
// bill as a payment of the customer, the home figures' nudge, the reset of the
// cart, the toast and the receipt. No React: the screen hands in what it shows
// through `SubmitView` and opens the receipt with the data given back.
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { isObject } from '../../models/json';
import type { ContactPerson, Party } from '../../models/party';
import type { DashDelta, JsonMap } from '../../services/api';
import type { CartItem } from '../../state/cart';
import type { ReceiptData } from '../../models/receipt';
import {
  sameCharge,
  sameList,
  sameReceiptLine,
  VrVoucherKind,
  type ReceiptLine,
} from '../../models/voucherDoc';
import {
  cartFigures,
  chargeEntries,
  checkSale,
  customerIdFor,
  discountValue,
  extraCashNote,
  phoneText,
  receiptPreviousDue,
  replyVoucher,
  saleBody,
  saleCharges,
  saleDashDelta,
  saleReceiptLine,
  type CartFigures,
  type ChargeAmounts,
  type CheckField,
  type FieldAmount,
  type PayMode,
  type SaleCharge,
} from './checkoutLogic';

/** What the cart holds when its button is pressed, its number fields already read. */
export interface CheckoutInput {
  readonly saleDate: Date;
  readonly payMode: PayMode;
  readonly cash: FieldAmount;
  readonly name: string;
  readonly phone: string;
  readonly picked: Party | null;
  readonly contact: ContactPerson | null;
  readonly address: string;
  readonly expectedDate: Date | null;
  readonly months: number;
  readonly markup: FieldAmount;
  readonly firstInstalmentDate: Date | null;
  readonly charges: ChargeAmounts;
  readonly discount: FieldAmount;
  readonly percent: boolean;
  readonly voucherText: string;
}

/** The calls of the server client the sale makes. */
export interface SaleApi {
  createSale(body: JsonMap): Promise<JsonMap>;
  customerPay(customerId: number, paymentMethod: string, notes: string, amount: number): Promise<JsonMap>;
  saleVoucher(voucherNumber: string): Promise<JsonMap>;
}

/** What of the app state the sale reads and changes. */
export interface SaleState {
  readonly cart: readonly CartItem[];
  readonly voucherManual: boolean;
  readonly user: { readonly business_name: string | null } | null;
  cartTotal(lines: readonly CartItem[]): number;
  clearCart(kind: 'sale'): void;
  nudgeDashboard(delta: DashDelta): void;
}

/** The screen, as the submission touches it. */
export interface SubmitView {
  /** The cart is still on screen. */
  isShown(): boolean;
  /** The screen below the cart (where the receipt opens from) is still on screen. */
  isBelowShown(): boolean;
  setBusy(busy: boolean): void;
  setVoucherError(on: boolean): void;
  /** Moves the focus to (or marks) the field a check refused. */
  focusField(field: CheckField): void;
  /** Empties what belongs to this sale only, so the next one starts clean. */
  resetAfterSale(): void;
  closeIfSheet(): void;
  /** The sales tab reads its products again, without hiding them; after the receipt is open. */
  reloadProducts(): void;
  openReceipt(data: ReceiptData): void;
  /**
   * Shows the receipt drawn ahead of this sale (over the cart), with the data
   * given, in one drawing; false when none is ready: the receipt is then opened.
   */
  showPreparedReceipt(data: ReceiptData): boolean;
  /** The cart gives its place to the receipt shown over it. */
  closeUnderReceipt(): void;
  /** The sale is on its way (its request sent): the wait for the answer is free for the screen. */
  saleSent?(input: CheckoutInput): void;
  /** Settles once the receipt just opened has had its first frame on screen (or soon, when none is drawn). */
  receiptDrawn(): Promise<void>;
  showError(error: unknown): void;
  showSuccess(message: string): void;
}

/** A last check of the lines before the post (the stock of the device); a message refuses the sale. */
export type LinesCheck = (lines: readonly CartItem[]) => string | null;

export type SubmitOutcome =
  | { readonly kind: 'refused'; readonly field: CheckField | 'lines'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'sold'; readonly reply: JsonMap; readonly receipt: ReceiptData };

export function extraNotAppliedText(extra: number): string {
  return L.f('sales_extra_cash_was_not', { extra: moneyFmt(extra) });
}

export function extraWithoutCustomerText(extra: number): string {
  return L.f('sales_extra_cash_was_not_credited', { extra: moneyFmt(extra) });
}

/** What a counter sale's receipt prints, from the cart's inputs and what the sale's answer brought. */
export interface CounterReceiptParts {
  readonly input: CheckoutInput;
  readonly shopName: string | null;
  readonly lines: readonly ReceiptLine[];
  readonly figures: CartFigures;
  readonly charges: readonly SaleCharge[];
  readonly voucher: string;
  readonly queued: boolean;
  readonly extraApplied: number;
  readonly previousDue: number;
  readonly address: string;
}

export function counterReceipt(p: CounterReceiptParts): ReceiptData {
  const { input } = p;
  const name = input.name.trim();
  const phone = phoneText(input.phone);
  return {
    shopName: (p.shopName ?? '').trim() || L.t('app_name'),
    voucher: p.voucher,
    date: input.saleDate,
    lines: p.lines,
    paid: Math.min(p.figures.paid, p.figures.grandTotal),
    customerName: name || input.picked?.name || null,
    customerPhone: phone || input.picked?.phone || null,
    address: p.address || null,
    extraPaid: p.extraApplied,
    customerCode: input.picked?.customer_code ?? null,
    expectedDate: input.expectedDate,
    charges: chargeEntries(p.charges),
    kind: VrVoucherKind.sale,
    previousDue: p.previousDue,
    discount: p.figures.discount,
    discountPercent: input.percent ? discountValue(input.discount) : null,
    queued: p.queued,
  };
}

/** The address the receipt prints before any read of the voucher: the typed one, else the customer's. */
function typedAddress(input: CheckoutInput): string {
  return input.address.trim() || (input.picked?.address ?? '').trim();
}

/** The checkout's figures for these cart lines. */
function figuresOf(input: CheckoutInput, state: SaleState, lines: SaleState['cart']) {
  return cartFigures({
    subtotal: state.cartTotal(lines),
    charges: input.charges,
    discount: input.discount,
    percent: input.percent,
    payMode: input.payMode,
    cash: input.cash,
  });
}

/** The receipt of the cart as it stands, before it is sold: no voucher yet. */
export function draftCounterReceipt(input: CheckoutInput, state: SaleState): ReceiptData {
  const lines = state.cart;
  const figures = figuresOf(input, state, lines);
  return counterReceipt({
    input,
    shopName: state.user?.business_name ?? null,
    lines: lines.map(saleReceiptLine),
    figures,
    charges: saleCharges(input.charges),
    voucher: '',
    queued: false,
    extraApplied: 0,
    previousDue: receiptPreviousDue(input.picked?.current_due ?? 0, 0),
    address: typedAddress(input),
  });
}

const sameDate = (a: Date | null | undefined, b: Date | null | undefined) =>
  a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());

/**
 * The receipt a sale's answer completes: the one drawn ahead with only the
 * voucher and the queued mark changed when nothing else differs (so nothing
 * else is drawn again), else the final one as it is.
 */
export function completedReceipt(drawn: ReceiptData, final: ReceiptData): ReceiptData {
  const keys = new Set([...Object.keys(drawn), ...Object.keys(final)] as (keyof ReceiptData)[]);
  for (const k of keys) {
    if (k === 'voucher' || k === 'queued') continue;
    const a = drawn[k];
    const b = final[k];
    if (k === 'lines') {
      if (!sameList(drawn.lines, final.lines, sameReceiptLine)) return final;
    } else if (k === 'charges') {
      if (!sameList(drawn.charges, final.charges, sameCharge)) return final;
    } else if (a instanceof Date || b instanceof Date) {
      if (!sameDate(a as Date | null | undefined, b as Date | null | undefined)) return final;
    } else if (!Object.is(a, b)) {
      return final;
    }
  }
  if (drawn.voucher === final.voucher && drawn.queued === final.queued) return drawn;
  return { ...drawn, voucher: final.voucher, queued: final.queued };
}

function voucherTotals(v: JsonMap): { previousDue: number | null; address: string | null } {
  const totals = isObject(v.totals) ? v.totals : null;
  const customer = isObject(v.customer) ? v.customer : null;
  const prev = totals?.previous_due;
  const previousDue = typeof prev === 'number' && Number.isFinite(prev) ? prev : null;
  const addr = customer?.address;
  const address = typeof addr === 'string' && addr.trim() !== '' ? addr.trim() : null;
  return { previousDue, address };
}

/**
 * Runs a counter sale from the cart's button. Every outcome is shown to the
 * user; the caller keeps one submission at a time (the busy flag set here).
 */
export async function submitCounterSale(
  input: CheckoutInput,
  api: SaleApi,
  state: SaleState,
  view: SubmitView,
  checkLines: LinesCheck = () => null,
): Promise<SubmitOutcome> {
  // The cart is never changed in place: what is sent is the cart as it stands now.
  const lines = state.cart;
  const figures = figuresOf(input, state, lines);

  const check = checkSale({ ...input, voucherManual: state.voucherManual, figures });
  if (!check.ok) {
    if (check.field === 'voucher') view.setVoucherError(true);
    view.focusField(check.field);
    view.showError(check.message);
    return { kind: 'refused', field: check.field, message: check.message };
  }
  const linesProblem = checkLines(lines);
  if (linesProblem !== null) {
    view.showError(linesProblem);
    return { kind: 'refused', field: 'lines', message: linesProblem };
  }
  // The request goes out first; the rest of the tap's work follows it, in the same task
  // (nothing can change the cart in between). What the receipt prints is the cart as sent.
  const charges = saleCharges(input.charges);
  const body = saleBody({ ...input, lines, charges, figures });

  let reply: JsonMap;
  try {
    const answer = api.createSale(body);
    view.setVoucherError(false);
    view.setBusy(true);
    view.saleSent?.(input);
    reply = await answer;
  } catch (error) {
    // Nothing was booked: the cart and every field stay as typed.
    if (view.isShown()) {
      view.showError(error);
      view.setBusy(false);
    }
    return { kind: 'failed', error };
  }
  const queued = reply.queued === true;
  const voucher = replyVoucher(reply);
  const receiptLines = lines.map(saleReceiptLine);

  // Cash beyond the bill is set against the customer's earlier due.
  let extraApplied = 0;
  let extraWarning: string | null = null;
  const customerId = customerIdFor(input.picked, reply);
  if (figures.extra > 0) {
    if (customerId === null) {
      extraWarning = extraWithoutCustomerText(figures.extra);
    } else {
      try {
        await api.customerPay(customerId, 'cash', extraCashNote(voucher), figures.extra);
        extraApplied = figures.extra;
      } catch {
        extraWarning = extraNotAppliedText(figures.extra);
      }
    }
  }

  // What the sale changes beyond its receipt: the home figures, the emptied cart and form.
  const settle = () => {
    state.nudgeDashboard(saleDashDelta({ lines, figures, reply, extraApplied }));
    state.clearCart('sale');
    view.resetAfterSale();
  };
  const tell = () => {
    view.showSuccess(
      queued ? L.t('offline_saved') : `${L.t('sale_success')} · ${L.t('voucher')}: ${voucher ?? ''}`,
    );
    // Shown after the success toast, which would otherwise replace it at once.
    if (extraWarning !== null) view.showError(extraWarning);
  };

  let previousDue = receiptPreviousDue(input.picked?.current_due ?? 0, extraApplied);
  let address = typedAddress(input);
  const receipt = (): ReceiptData =>
    counterReceipt({
      input,
      shopName: state.user?.business_name ?? null,
      lines: receiptLines,
      figures,
      charges,
      voucher: voucher ?? '',
      queued,
      extraApplied,
      previousDue,
      address,
    });

  if (!view.isShown()) {
    settle();
    return { kind: 'sold', reply, receipt: receipt() };
  }

  // A sale to nobody's ledger has no earlier due and no address to read: its receipt needs no second round trip.
  const readBack = !queued && voucher !== null && customerId !== null;
  let data: ReceiptData;
  if (readBack) {
    // The read takes a round trip: the cart is emptied and closed before it, so it is never sold twice.
    settle();
    view.closeIfSheet();
    tell();
    try {
      const read = voucherTotals(await api.saleVoucher(voucher));
      // The server's figure is the due before this sale, before the extra cash went in.
      if (read.previousDue !== null) previousDue = receiptPreviousDue(read.previousDue, extraApplied);
      if (address === '' && read.address !== null) address = read.address;
    } catch {
      // The figures made here serve the receipt.
    }
    data = receipt();
    if (view.isBelowShown()) view.openReceipt(data);
  } else {
    // The receipt is drawn on its own first; the emptied cart, the figures and the toast
    // follow its first frame. The cart stays locked (and covered) until then.
    data = receipt();
    if (view.showPreparedReceipt(data)) {
      // Drawn ahead, it only had its voucher to take: the cart under it goes after its first frame.
      await view.receiptDrawn();
      view.closeUnderReceipt();
    } else {
      view.closeIfSheet();
      if (view.isBelowShown()) view.openReceipt(data);
      await view.receiptDrawn();
    }
    settle();
    tell();
  }
  // The receipt first: the catalogue's stock is read again behind it.
  view.reloadProducts();
  if (view.isShown()) view.setBusy(false);
  return { kind: 'sold', reply, receipt: data };
}
