// The two field-sales roads of the cart's main button. Order mode posts the
// cart as a shop-visit order (never queued: without a connection the error
// shows and the cart stays) and opens its order receipt; pick mode posts
// nothing and hands the lines, the charges and the discount back to the visit
// that opened the sales tab. No React: the footer hands in what it shows.
import { isValidBdPhone, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { lineProduct, NO_LINE_CHOICES, PickedLine, PickResult } from '../../models/dashboard';
import { vrNumOrNull, type JsonObject } from '../../models/json';
import type { ContactPerson, Party } from '../../models/party';
import type { ReceiptData } from '../../models/receipt';
import { ReceiptLine, VrVoucherKind } from '../../models/voucherDoc';
import type { JsonMap } from '../../services/api';
import type { CartItem } from '../../state/cart';
import { discountOf } from '../../core/discount';
import type { KeptKey } from '../widgets/hooks/useKeyedWrite';
import {
  cartFigures,
  chargeEntries,
  chargeError,
  discountValue,
  invalidAmountText,
  PAY_CASH,
  PAY_INSTALLMENTS,
  phoneText,
  saleCharges,
  type CartFigures,
  type ChargeAmounts,
  type CheckField,
  type FieldAmount,
  type PayMode,
  type SaleCharge,
} from './checkoutLogic';

/** What the cart holds when "Take order" is pressed, its number fields already read. */
export interface OrderInput {
  readonly payMode: PayMode;
  readonly cash: FieldAmount;
  readonly name: string;
  readonly phone: string;
  readonly picked: Party | null;
  readonly contact: ContactPerson | null;
  readonly address: string;
  readonly delivered: boolean;
  /** The expected delivery date; ignored once the goods are handed over now. */
  readonly deliveryDate: Date | null;
  readonly charges: ChargeAmounts;
  readonly discount: FieldAmount;
  readonly percent: boolean;
}

export type OrderCheck = { ok: true } | { ok: false; field: CheckField; message: string };

export function enterShopNameText(): string {
  return L.t('sales_enter_shop_customer_name');
}

export function orderPhoneText(): string {
  return L.t('sales_not_valid_mobile_number');
}

export function pickAtLeastOneText(): string {
  return L.t('sales_pick_least_one_item');
}

/**
 * The checks of an order: amounts that do not read are refused (never taken
 * as 0), then a shop needs a name and a valid phone when one is typed; a
 * picked customer needs neither.
 */
export function checkOrder(i: OrderInput, figures: CartFigures): OrderCheck {
  const fail = (field: CheckField, message: string): OrderCheck => ({ ok: false, field, message });
  if (i.payMode !== PAY_CASH && i.cash === null) {
    const what = i.payMode === PAY_INSTALLMENTS ? L.t('advance') : L.t('cash_received');
    return fail('cash', `${invalidAmountText()}: ${what}`);
  }
  const charge = chargeError(i.charges);
  if (charge !== null) return fail('charges', charge);
  const discount = discountOf(i.discount, i.percent, figures.base);
  if (!discount.ok) return fail('discount', discount.error);
  if (i.picked === null) {
    if (i.name.trim() === '') return fail('name', enterShopNameText());
    const phone = phoneText(i.phone);
    if (phone !== '' && !isValidBdPhone(phone)) return fail('phone', orderPhoneText());
  }
  return { ok: true };
}

/** The posted order line of a cart line. Charges are never order lines. */
function orderItem(line: CartItem): JsonMap {
  return { product_id: line.product.id, name: line.product.name, qty: line.qty, price: line.price };
}

export interface OrderBodyInput extends OrderInput {
  readonly lines: readonly CartItem[];
  readonly figures: CartFigures;
}

/**
 * The body posted to "/shop-visits". The server takes "order_amount" as the
 * amount before "discount" and books the difference, so with a discount the
 * amount sent is the grand total with the discount added back: the order is
 * booked at the grand total, the charges included, the discount taken once.
 */
export function orderBody(i: OrderBodyInput): JsonMap {
  const body: JsonMap = {};
  const name = i.name.trim();
  body.shop_name = i.picked ? i.picked.name : name;
  if (i.picked) body.customer_id = i.picked.id;
  if (i.contact) {
    if (i.contact.id !== null) body.customer_contact_id = i.contact.id;
    body.contact_name = i.contact.name;
    if ((i.contact.mobile ?? '').trim() !== '') body.contact_phone = i.contact.mobile;
  }
  const address = i.address.trim();
  if (address !== '') body.customer_address = address;
  if (!i.picked) {
    body.customer_name = name;
    const phone = phoneText(i.phone);
    if (phone !== '') body.customer_phone = phone;
  }
  const discount = i.figures.discount;
  body.order_amount = discount > 0 ? i.figures.base : i.figures.grandTotal;
  if (discount > 0) body.discount = discount;
  body.collected_amount = i.figures.paid;
  body.delivered = i.delivered;
  if (!i.delivered && i.deliveryDate) body.expected_delivery = ymd(i.deliveryDate);
  body.order_items = JSON.stringify(i.lines.map(orderItem));
  return body;
}

/** The order receipt's line of a cart line: no serials, no warranty. */
export function orderReceiptLine(line: CartItem): ReceiptLine {
  const unit = (line.product.unit ?? '').trim();
  return new ReceiptLine({ name: line.product.name, qty: line.qty, unit: unit || 'pcs', price: line.price });
}

export interface OrderApi {
  createShopVisit(visit: JsonMap, photo?: Blob, idempotencyKey?: string): Promise<JsonObject>;
}

export interface OrderState {
  readonly cart: readonly CartItem[];
  readonly user: { readonly business_name: string | null } | null;
  cartTotal(lines: readonly CartItem[]): number;
  clearCart(kind: 'sale'): void;
}

export interface OrderView {
  isShown(): boolean;
  isBelowShown(): boolean;
  setBusy(busy: boolean): void;
  focusField(field: CheckField): void;
  /** Empties the lines' extras and the customer, cash and delivery fields. */
  resetAfterOrder(): void;
  closeIfSheet(): void;
  reloadProducts(): void;
  openReceipt(data: ReceiptData): void;
  showError(error: unknown): void;
  showSuccess(message: string): void;
}

export type OrderOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ordered'; readonly body: JsonMap; readonly receipt: ReceiptData };

/** Posts the cart as a field-sales order; every outcome is shown to the user. */
export async function submitFieldOrder(
  input: OrderInput,
  api: OrderApi,
  state: OrderState,
  view: OrderView,
  /** The order's key: the same while the same order is sent again, a new one once it is booked. */
  key: KeptKey,
): Promise<OrderOutcome> {
  const lines = state.cart;
  const figures = cartFigures({
    subtotal: state.cartTotal(lines),
    charges: input.charges,
    discount: input.discount,
    percent: input.percent,
    payMode: input.payMode,
    cash: input.cash,
  });
  const check = checkOrder(input, figures);
  if (!check.ok) {
    view.focusField(check.field);
    view.showError(check.message);
    return { kind: 'refused', message: check.message };
  }
  view.setBusy(true);
  // What the receipt prints is taken now, before the cart is emptied.
  const charges: SaleCharge[] = saleCharges(input.charges);
  const receiptLines = lines.map(orderReceiptLine);
  const name = input.picked?.name ?? input.name.trim();
  const phone = input.picked?.phone ?? phoneText(input.phone);
  const expected = input.delivered ? null : input.deliveryDate;
  const body = orderBody({ ...input, lines, figures });

  let visit: JsonObject;
  try {
    visit = await api.createShopVisit(body, undefined, key.keyFor(body));
  } catch (error) {
    // Nothing is queued: the cart and every field stay as typed.
    if (view.isShown()) {
      view.showError(error);
      view.setBusy(false);
    }
    return { kind: 'failed', error };
  }
  key.done();
  const id = vrNumOrNull(visit.id);
  const receipt: ReceiptData = {
    shopName: (state.user?.business_name ?? '').trim() || L.t('app_name'),
    voucher: `ORD-${id === null ? '' : String(Math.trunc(id))}`,
    date: new Date(),
    lines: receiptLines,
    paid: figures.paid,
    customerName: name || null,
    customerPhone: phone || null,
    address: null,
    extraPaid: 0,
    charges: chargeEntries(charges),
    kind: input.delivered ? VrVoucherKind.srDelivery : VrVoucherKind.srOrder,
    expectedDelivery: expected,
    previousDue: 0,
    discount: figures.discount,
    discountPercent: input.percent ? discountValue(input.discount) : null,
  };
  // Booked: the lines leave the cart even when the cart was closed meanwhile, so the order is never sent twice.
  state.clearCart('sale');
  if (!view.isShown()) return { kind: 'ordered', body, receipt };
  view.resetAfterOrder();
  view.showSuccess(input.delivered ? L.t('sales_order_delivered') : L.t('sales_order_taken'));
  view.reloadProducts();
  view.closeIfSheet();
  if (receiptLines.length > 0 && view.isBelowShown()) view.openReceipt(receipt);
  if (view.isShown()) view.setBusy(false);
  return { kind: 'ordered', body, receipt };
}

/** The pick's checks: a line is needed, and the charges and the discount must read. */
export function checkPick(
  lines: readonly CartItem[],
  charges: ChargeAmounts,
  discount: FieldAmount,
  percent: boolean,
  base: number,
): OrderCheck {
  if (lines.length === 0) return { ok: false, field: 'charges', message: pickAtLeastOneText() };
  const charge = chargeError(charges);
  if (charge !== null) return { ok: false, field: 'charges', message: charge };
  const reading = discountOf(discount, percent, base);
  if (!reading.ok) return { ok: false, field: 'discount', message: reading.error };
  return { ok: true };
}

/**
 * The pick's answer: the cart lines, each charge as a line of a product made
 * for it (id 0, quantity 1, the charge's amount), and the discount in taka.
 * None without a cart line.
 */
export function pickResultOf(
  lines: readonly CartItem[],
  charges: readonly SaleCharge[],
  discount: number,
): PickResult | null {
  if (lines.length === 0) return null;
  return new PickResult({
    lines: lines.map((l) => PickedLine.of(l)),
    charges: charges.map(
      (c) =>
        new PickedLine({
          product: lineProduct(0, c.label, c.amount, 1),
          qty: 1,
          price: c.amount,
          ...NO_LINE_CHOICES,
        }),
    ),
    discount,
  });
}

/** The pick leaves with its lines: the sale cart is emptied and sells at retail again. */
export function emptyAfterPick(state: { useWholesalePrice: boolean; clearCart(kind: 'sale'): void }): void {
  state.useWholesalePrice = false;
  state.clearCart('sale');
}
