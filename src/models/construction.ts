// The construction-materials module's records: daily rates, rate-lock bookings
// with their deliveries and payments, the dealer's parties and suppliers with
// their ledgers, and the dashboard. Numbers and texts are read leniently; nested
// objects and lists of the wrong JSON type fail the whole answer.
import { _d, _i, asObject, flag, listOf, textForm, textOf, type JsonObject } from './json';
import { DataRecord } from './record';
import type { AppUser } from './user';

/** A decimal: a number, or a text that reads as one; anything else 0. */
function _numToDouble(v: unknown): number {
  return _d(v);
}

/** A whole number: a number truncated toward zero, or a text that spells one; anything else 0. */
function _numToInt(v: unknown): number {
  return _i(v) ?? 0;
}

function optDouble(v: unknown): number | null {
  return v === null || v === undefined ? null : _numToDouble(v);
}

function optInt(v: unknown): number | null {
  return v === null || v === undefined ? null : _numToInt(v);
}

/** The value of the first key that holds one; the second is read only when the first is absent or null. */
function firstOf(a: JsonObject | null, ka: string, b: JsonObject | null, kb: string): unknown {
  const v = a?.[ka];
  return v === null || v === undefined ? b?.[kb] : v;
}

/** The text form of a value read from a nested object or a second key. */
function text<T extends string | null>(v: unknown, fallback: T): string | T {
  return v === null || v === undefined ? fallback : textForm(v);
}

/** A nested object that may be absent; any other type fails. */
function nestedOrNone(o: JsonObject, key: string): JsonObject | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  return asObject(v, `"${key}"`);
}

// Parties and suppliers

export interface ConstructionSupplierFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly companyName: string | null;
  readonly address: string | null;
  readonly openingBalance: number;
  readonly currentBalance: number;
  readonly purchasesCount: number;
}

/** A supplier or mill the dealer buys from. */
export class ConstructionSupplier extends DataRecord<ConstructionSupplierFields>() {
  static fromJson(json: unknown): ConstructionSupplier {
    const o = asObject(json, 'supplier');
    return new ConstructionSupplier({
      id: _numToInt(o.id),
      name: textOf(o, 'name', ''),
      phone: textOf(o, 'phone', null),
      companyName: textOf(o, 'company_name', null),
      address: textOf(o, 'address', null),
      openingBalance: _numToDouble(o.opening_balance),
      currentBalance: _numToDouble(o.current_balance),
      purchasesCount: _numToInt(o.purchases_count),
    });
  }
}

export interface ConstructionPartyFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly companyName: string | null;
  readonly address: string | null;
  readonly openingBalance: number;
  readonly currentBalance: number;
  readonly salesCount: number;
}

/** A wholesale customer (a party) of the dealer. */
export class ConstructionParty extends DataRecord<ConstructionPartyFields>() {
  static fromJson(json: unknown): ConstructionParty {
    const o = asObject(json, 'party');
    return new ConstructionParty({
      id: _numToInt(o.id),
      name: textOf(o, 'name', ''),
      phone: textOf(o, 'phone', null),
      companyName: textOf(o, 'company_name', null),
      address: textOf(o, 'address', null),
      openingBalance: _numToDouble(o.opening_balance),
      currentBalance: _numToDouble(o.current_balance),
      salesCount: _numToInt(o.sales_count),
    });
  }
}

// Rates

export interface ConstructionProductRateFields {
  readonly productId: number;
  readonly productName: string;
  readonly unit: string;
  readonly todayRate: number | null;
  readonly yesterdayRate: number | null;
  readonly currentPrice: number;
  readonly purchasePrice: number | null;
  readonly currentStock: number | null;
  readonly sizeOrBrand: string | null;
}

export class ConstructionProductRate extends DataRecord<ConstructionProductRateFields>() {
  static fromJson(json: unknown): ConstructionProductRate {
    const o = asObject(json, 'product rate');
    return new ConstructionProductRate({
      productId: _numToInt(firstOf(o, 'product_id', o, 'id')),
      productName: text(firstOf(o, 'product_name', o, 'name'), ''),
      unit: textOf(o, 'unit', 'kg'),
      todayRate: optDouble(o.today_rate),
      yesterdayRate: optDouble(o.yesterday_rate),
      currentPrice: _numToDouble(firstOf(o, 'current_price', o, 'sell_price')),
      purchasePrice: optDouble(o.purchase_price),
      currentStock: optDouble(o.current_stock),
      sizeOrBrand: textOf(o, 'size_or_brand', null),
    });
  }
}

export interface ConstructionCustomerRateItemFields {
  readonly productId: number;
  readonly productName: string;
  readonly unit: string;
  readonly currentPrice: number;
  readonly todayRate: number | null;
  readonly yesterdayRate: number | null;
  readonly customRate: number | null;
  readonly lastLockedRate: number | null;
  readonly suggestedRate: number;
  readonly sizeOrBrand: string | null;
}

/** One product's rates as they stand for one customer. */
export class ConstructionCustomerRateItem extends DataRecord<ConstructionCustomerRateItemFields>() {
  static fromJson(json: unknown): ConstructionCustomerRateItem {
    const o = asObject(json, 'customer rate');
    return new ConstructionCustomerRateItem({
      productId: _numToInt(o.product_id),
      productName: textOf(o, 'product_name', ''),
      unit: textOf(o, 'unit', 'kg'),
      currentPrice: _numToDouble(o.current_price),
      todayRate: optDouble(o.today_rate),
      yesterdayRate: optDouble(o.yesterday_rate),
      customRate: optDouble(o.custom_rate),
      lastLockedRate: optDouble(o.last_locked_rate),
      suggestedRate: _numToDouble(firstOf(o, 'suggested_rate', o, 'current_price')),
      sizeOrBrand: textOf(o, 'size_or_brand', null),
    });
  }
}

// Bookings

export interface ConstructionPaymentFields {
  readonly id: number;
  readonly bookingId: number;
  readonly deliveryId: number | null;
  readonly amount: number;
  readonly paymentDate: string | null;
  readonly paymentMethod: string;
  readonly notes: string | null;
  readonly recorderName: string | null;
}

/** A payment received against a booking after it was made. */
export class ConstructionPayment extends DataRecord<ConstructionPaymentFields>() {
  static fromJson(json: unknown): ConstructionPayment {
    const o = asObject(json, 'booking payment');
    return new ConstructionPayment({
      id: _numToInt(o.id),
      bookingId: _numToInt(o.booking_id),
      deliveryId: optInt(o.delivery_id),
      amount: _numToDouble(o.amount),
      paymentDate: textOf(o, 'payment_date', null),
      paymentMethod: textOf(o, 'payment_method', 'cash'),
      notes: textOf(o, 'notes', null),
      recorderName: text(nestedOrNone(o, 'recorder')?.name, null),
    });
  }
}

export interface ConstructionDeliveryItemFields {
  readonly id: number;
  readonly productId: number | null;
  readonly productName: string | null;
  readonly quantity: number;
  readonly rateUsed: number;
  readonly isLockedRate: boolean;
  readonly amount: number;
}

export class ConstructionDeliveryItem extends DataRecord<ConstructionDeliveryItemFields>() {
  static fromJson(json: unknown): ConstructionDeliveryItem {
    const o = asObject(json, 'delivery line');
    return new ConstructionDeliveryItem({
      id: _numToInt(o.id),
      productId: optInt(o.product_id),
      productName: text(nestedOrNone(o, 'product')?.name, null),
      quantity: _numToDouble(o.quantity),
      rateUsed: _numToDouble(o.rate_used),
      isLockedRate: flag(o, 'is_locked_rate'),
      amount: _numToDouble(o.amount),
    });
  }
}

export interface ConstructionDeliveryFields {
  readonly id: number;
  readonly bookingId: number;
  readonly quantityDelivered: number;
  readonly deliveryDate: string | null;
  readonly notes: string | null;
  readonly delivererName: string | null;
  readonly printUrl: string | null;
  readonly voucherNumber: string | null;
  readonly items: readonly ConstructionDeliveryItem[] | null;
}

/** One delivery (challan) drawn against a booking. */
export class ConstructionDelivery extends DataRecord<ConstructionDeliveryFields>() {
  static fromJson(json: unknown): ConstructionDelivery {
    const o = asObject(json, 'delivery');
    return new ConstructionDelivery({
      id: _numToInt(o.id),
      bookingId: _numToInt(o.booking_id),
      quantityDelivered: _numToDouble(o.quantity_delivered),
      deliveryDate: textOf(o, 'delivery_date', null),
      notes: textOf(o, 'notes', null),
      delivererName: text(nestedOrNone(o, 'deliverer')?.name, null),
      printUrl: textOf(o, 'print_url', null),
      voucherNumber: textOf(o, 'voucher_number', null),
      items:
        o.items === null || o.items === undefined
          ? null
          : listOf(o, 'items', ConstructionDeliveryItem.fromJson),
    });
  }
}

/** Booking status values; any other value counts as pending in the list. */
export type ConstructionBookingStatus = 'pending' | 'partially_delivered' | 'fully_delivered' | 'cancelled';

export interface ConstructionBookingFields {
  readonly id: number;
  /** Shared by the bookings made together for one customer. */
  readonly bookingGroupId: string | null;
  readonly customerId: number | null;
  readonly customerName: string | null;
  readonly customerPhone: string | null;
  readonly customerAddress: string | null;
  readonly customerDue: number | null;
  readonly productId: number | null;
  readonly productName: string | null;
  readonly unit: string;
  readonly productStock: number | null;
  /** Year-month-day as the server sends it. */
  readonly bookingDate: string | null;
  /** Units locked; 0 for a booking by amount. */
  readonly quantity: number;
  readonly quantityDelivered: number;
  /** Price per unit. */
  readonly lockedRate: number;
  /** The advance taken at booking. */
  readonly advanceAmount: number;
  /** Money still held for the booking, which deliveries draw down. */
  readonly advanceBalance: number;
  /** "cash", "bank", "mobile_banking" or "due" (the advance is owed, not paid). */
  readonly advancePaymentMethod: string;
  readonly expectedDeliveryDate: string | null;
  readonly status: string;
  readonly notes: string | null;
  readonly deliveries: readonly ConstructionDelivery[];
  readonly payments: readonly ConstructionPayment[];
}

/** A rate-lock booking: a locked price per unit, an advance, and deliveries drawn against them. */
export class ConstructionBooking extends DataRecord<ConstructionBookingFields>() {
  static fromJson(json: unknown): ConstructionBooking {
    const o = asObject(json, 'booking');
    const c = nestedOrNone(o, 'customer');
    const p = nestedOrNone(o, 'product');
    return new ConstructionBooking({
      id: _numToInt(o.id),
      bookingGroupId: textOf(o, 'booking_group_id', null),
      customerId: optInt(o.customer_id),
      customerName: text(firstOf(c, 'name', o, 'customer_name'), null),
      customerPhone: text(firstOf(c, 'phone', o, 'customer_phone'), null),
      customerAddress: text(c?.address, null),
      customerDue: optDouble(c?.current_due),
      productId: optInt(o.product_id),
      productName: text(firstOf(p, 'name', o, 'product_name'), null),
      unit: text(firstOf(p, 'unit', o, 'unit'), 'kg'),
      productStock: optDouble(p?.current_stock),
      bookingDate: textOf(o, 'booking_date', null),
      quantity: _numToDouble(o.quantity),
      quantityDelivered: _numToDouble(o.quantity_delivered),
      lockedRate: _numToDouble(o.locked_rate),
      advanceAmount: _numToDouble(o.advance_amount),
      advanceBalance: _numToDouble(o.advance_balance),
      advancePaymentMethod: textOf(o, 'advance_payment_method', 'cash'),
      expectedDeliveryDate: textOf(o, 'expected_delivery_date', null),
      status: textOf(o, 'status', 'pending'),
      notes: textOf(o, 'notes', null),
      deliveries: listOf(o, 'deliveries', ConstructionDelivery.fromJson),
      payments: listOf(o, 'payments', ConstructionPayment.fromJson),
    });
  }

  /** What the booking is worth: quantity × rate, or the advance for a booking by amount. */
  get bookedValue(): number {
    return this.quantity > 0 ? this.quantity * this.lockedRate : this.advanceAmount;
  }

  get unpaidBookingValue(): number {
    return Math.max(0, this.bookedValue - this.advanceAmount);
  }

  get unpaidBookingQty(): number {
    return this.lockedRate > 0 ? this.unpaidBookingValue / this.lockedRate : 0;
  }

  /** The advance counts as paid unless it was booked as owed ("due"), plus every later payment. */
  get totalPaid(): number {
    const start = this.advancePaymentMethod === 'due' ? 0 : this.advanceAmount;
    return this.payments.reduce((sum, p) => sum + p.amount, start);
  }

  get remainingQuantity(): number {
    if (this.quantity > 0) return Math.max(0, this.quantity - this.quantityDelivered);
    if (this.lockedRate > 0) return this.advanceBalance / this.lockedRate;
    return 0;
  }

  get remainingValue(): number {
    return this.remainingQuantity * this.lockedRate;
  }

  /** The share delivered, 0 to 1. */
  get deliveryProgress(): number {
    const clamp = (x: number) => Math.min(1, Math.max(0, x));
    if (this.quantity > 0) return clamp(this.quantityDelivered / this.quantity);
    if (this.advanceAmount > 0) return clamp((this.advanceAmount - this.advanceBalance) / this.advanceAmount);
    return 0;
  }

  get isOpen(): boolean {
    return this.status === 'pending' || this.status === 'partially_delivered';
  }

  /** The printed voucher number: one per booking group ("GRP-…"), else per booking ("BK-00042"). */
  get voucherNumber(): string {
    const group = this.bookingGroupId;
    if (group !== null && group !== '') return `GRP-${group.slice(0, 8).toUpperCase()}`;
    return `BK-${String(this.id).padStart(5, '0')}`;
  }
}

/** Printed on a booking voucher when the user has no business name. */
export const DEFAULT_VOUCHER_BUSINESS_NAME = 'বেন্নো ডেলমর ট্রেডার্স';

/** The business name on a booking voucher; an empty name stays empty. */
export function voucherBusinessName(
  user: Pick<AppUser, 'business_name'> | null | undefined,
  fallback: string = DEFAULT_VOUCHER_BUSINESS_NAME,
): string {
  return user?.business_name ?? fallback;
}

// Dashboard

export interface ConstructionStatsFields {
  readonly todayBookingsCount: number;
  readonly todayBookingsAdvance: number;
  readonly todayDeliveriesCount: number;
  readonly todayAdvanceCollected: number;
  readonly openBookingsCount: number;
  readonly totalAdvanceBalance: number;
  readonly rateMissingCount: number;
}

export class ConstructionStats extends DataRecord<ConstructionStatsFields>() {
  static fromJson(json: unknown): ConstructionStats {
    const o = asObject(json, 'stats');
    return new ConstructionStats({
      todayBookingsCount: _numToInt(o.today_bookings_count),
      todayBookingsAdvance: _numToDouble(o.today_bookings_advance),
      todayDeliveriesCount: _numToInt(o.today_deliveries_count),
      todayAdvanceCollected: _numToDouble(o.today_advance_collected),
      openBookingsCount: _numToInt(o.open_bookings_count),
      totalAdvanceBalance: _numToDouble(o.total_advance_balance),
      rateMissingCount: _numToInt(o.rate_missing_count),
    });
  }
}

export interface MissingRateProductFields {
  readonly id: number;
  readonly name: string | null;
  readonly unit: string | null;
}

/** A product that has no rate for today. */
export class MissingRateProduct extends DataRecord<MissingRateProductFields>() {
  static fromJson(json: unknown): MissingRateProduct {
    const o = asObject(json, 'missing rate product');
    return new MissingRateProduct({
      id: _numToInt(o.id),
      name: textOf(o, 'name', null),
      unit: textOf(o, 'unit', null),
    });
  }
}

export interface ConstructionRateAlertFields {
  readonly hasMissingRates: boolean;
  readonly missingProducts: readonly MissingRateProduct[];
}

export class ConstructionRateAlert extends DataRecord<ConstructionRateAlertFields>() {
  static fromJson(json: unknown): ConstructionRateAlert {
    const o = asObject(json, 'rate alert');
    return new ConstructionRateAlert({
      hasMissingRates: flag(o, 'has_missing_rates'),
      missingProducts: listOf(o, 'missing_products', MissingRateProduct.fromJson),
    });
  }
}

export interface ConstructionBookingSummaryFields {
  readonly id: number;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly productName: string;
  readonly lockedRate: number;
  readonly advanceAmount: number;
  readonly advanceBalance: number;
  readonly quantityDelivered: number;
  readonly status: string | null;
  readonly bookingDate: string | null;
}

/** One row of the dashboard's recent bookings. */
export class ConstructionBookingSummary extends DataRecord<ConstructionBookingSummaryFields>() {
  static fromJson(json: unknown): ConstructionBookingSummary {
    const o = asObject(json, 'recent booking');
    return new ConstructionBookingSummary({
      id: _numToInt(o.id),
      customerName: textOf(o, 'customer_name', 'অজ্ঞাত'),
      customerPhone: textOf(o, 'customer_phone', null),
      productName: textOf(o, 'product_name', 'পণ্য'),
      lockedRate: _numToDouble(o.locked_rate),
      advanceAmount: _numToDouble(o.advance_amount),
      advanceBalance: _numToDouble(o.advance_balance),
      quantityDelivered: _numToDouble(o.quantity_delivered),
      status: textOf(o, 'status', null),
      bookingDate: textOf(o, 'booking_date', null),
    });
  }
}

export interface ConstructionDashboardFields {
  readonly today: string | null;
  readonly stats: ConstructionStats;
  readonly rateAlert: ConstructionRateAlert;
  readonly rates: readonly ConstructionProductRate[];
  readonly recentBookings: readonly ConstructionBookingSummary[];
}

export class ConstructionDashboard extends DataRecord<ConstructionDashboardFields>() {
  static fromJson(json: unknown): ConstructionDashboard {
    const o = asObject(json, 'construction dashboard');
    return new ConstructionDashboard({
      today: textOf(o, 'today', null),
      stats: ConstructionStats.fromJson(nestedOrNone(o, 'stats') ?? {}),
      rateAlert: ConstructionRateAlert.fromJson(nestedOrNone(o, 'rate_alert') ?? {}),
      rates: listOf(o, 'rates', ConstructionProductRate.fromJson),
      recentBookings: listOf(o, 'recent_bookings', ConstructionBookingSummary.fromJson),
    });
  }
}

// Ledgers

export interface ConstructionLedgerSummaryFields {
  readonly openingBalance: number;
  /** Sales to a party, or purchases from a supplier. */
  readonly totalAmount: number;
  /** Receipts from a party, or payments to a supplier. */
  readonly paidAmount: number;
  readonly totalCount: number;
  readonly paidCount: number;
  readonly currentBalance: number;
}

/** The totals block of a party or a supplier ledger: the party keys are read first. */
export class ConstructionLedgerSummary extends DataRecord<ConstructionLedgerSummaryFields>() {
  static fromJson(json: unknown): ConstructionLedgerSummary {
    const o = asObject(json, 'ledger summary');
    return new ConstructionLedgerSummary({
      openingBalance: _numToDouble(o.opening_balance),
      totalAmount: _numToDouble(firstOf(o, 'total_sales_amount', o, 'total_purchases_amount')),
      paidAmount: _numToDouble(firstOf(o, 'total_receipts_amount', o, 'total_payments_amount')),
      totalCount: _numToInt(firstOf(o, 'total_sales_count', o, 'total_purchases_count')),
      paidCount: _numToInt(firstOf(o, 'total_receipts_count', o, 'total_payments_count')),
      currentBalance: _numToDouble(o.current_balance),
    });
  }
}

export interface ConstructionTimelineItemFields {
  readonly type: string;
  readonly date: string | null;
  readonly sortId: number;
  readonly amount: number;
  /** The balance after this entry, as the server computes it. */
  readonly runningBalance: number;
  readonly details: JsonObject;
}

function readTimeline(o: JsonObject, defaultType: string): ConstructionTimelineItemFields {
  return {
    type: textOf(o, 'type', defaultType),
    date: textOf(o, 'date', null),
    sortId: _numToInt(o.sort_id),
    amount: _numToDouble(o.amount),
    runningBalance: _numToDouble(o.running_balance),
    details: nestedOrNone(o, 'details') ?? {},
  };
}

/** One entry of a party ledger: a "sale" or a "receipt". */
export class ConstructionPartyTimelineItem extends DataRecord<ConstructionTimelineItemFields>() {
  static fromJson(json: unknown): ConstructionPartyTimelineItem {
    return new ConstructionPartyTimelineItem(readTimeline(asObject(json, 'party ledger entry'), 'sale'));
  }
}

/** One entry of a supplier ledger: a "purchase" or a "payment". */
export class ConstructionSupplierTimelineItem extends DataRecord<ConstructionTimelineItemFields>() {
  static fromJson(json: unknown): ConstructionSupplierTimelineItem {
    return new ConstructionSupplierTimelineItem(
      readTimeline(asObject(json, 'supplier ledger entry'), 'purchase'),
    );
  }
}

export interface ConstructionProductSummaryItemFields {
  readonly productName: string;
  readonly unit: string;
  readonly totalQty: number;
  readonly avgRate: number;
  readonly totalAmount: number;
}

/** One product's totals in a party or supplier ledger. */
export class ConstructionProductSummaryItem extends DataRecord<ConstructionProductSummaryItemFields>() {
  static fromJson(json: unknown): ConstructionProductSummaryItem {
    const o = asObject(json, 'ledger product');
    return new ConstructionProductSummaryItem({
      productName: textOf(o, 'product_name', 'পণ্য'),
      unit: textOf(o, 'unit', 'কেজি'),
      totalQty: _numToDouble(o.total_qty),
      avgRate: _numToDouble(o.avg_rate),
      totalAmount: _numToDouble(o.total_amount),
    });
  }
}
