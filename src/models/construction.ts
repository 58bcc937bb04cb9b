// The construction-materials module's records: daily rates, rate-lock bookings
// with their deliveries and payments, the dealer's parties and suppliers with
// their ledgers, and the dashboard. Numbers and texts are read leniently; nested
// objects and lists of the wrong JSON type fail the whole answer.
import {
  _d,
  asObject,
  firstPresent,
  flag,
  intIfPresent,
  intOrZero,
  listOf,
  listOrNone,
  numOrNone,
  objectOrNone,
  strictIntRequired,
  strictNum,
  strictText,
  textFormOr,
  textOf,
  type JsonObject,
} from './json';
import { DataRecord } from './record';
import { clientFirms } from './clientFirms';
import type { AppUser } from './user';

// Parties and suppliers

/** What a supplier and a party of the dealer both carry. */
export interface ConstructionCounterpartyFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly companyName: string | null;
  readonly address: string | null;
  readonly openingBalance: number;
  readonly currentBalance: number;
}

function readCounterparty(o: JsonObject): ConstructionCounterpartyFields {
  return {
    id: intOrZero(o.id),
    name: textOf(o, 'name', ''),
    phone: textOf(o, 'phone', null),
    companyName: textOf(o, 'company_name', null),
    address: textOf(o, 'address', null),
    openingBalance: _d(o.opening_balance),
    currentBalance: _d(o.current_balance),
  };
}

export interface ConstructionSupplierFields extends ConstructionCounterpartyFields {
  readonly purchasesCount: number;
}

/** A supplier or mill the dealer buys from. */
export class ConstructionSupplier extends DataRecord<ConstructionSupplierFields>() {
  static fromJson(json: unknown): ConstructionSupplier {
    const o = asObject(json, 'supplier');
    return new ConstructionSupplier({ ...readCounterparty(o), purchasesCount: intOrZero(o.purchases_count) });
  }
}

export interface ConstructionPartyFields extends ConstructionCounterpartyFields {
  readonly salesCount: number;
}

/** A wholesale customer (a party) of the dealer. */
export class ConstructionParty extends DataRecord<ConstructionPartyFields>() {
  static fromJson(json: unknown): ConstructionParty {
    const o = asObject(json, 'party');
    return new ConstructionParty({ ...readCounterparty(o), salesCount: intOrZero(o.sales_count) });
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
      productId: intOrZero(firstPresent(o.product_id, o.id)),
      productName: textFormOr(firstPresent(o.product_name, o.name), ''),
      unit: textOf(o, 'unit', 'kg'),
      todayRate: numOrNone(o.today_rate),
      yesterdayRate: numOrNone(o.yesterday_rate),
      currentPrice: _d(firstPresent(o.current_price, o.sell_price)),
      purchasePrice: numOrNone(o.purchase_price),
      currentStock: numOrNone(o.current_stock),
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
      productId: intOrZero(o.product_id),
      productName: textOf(o, 'product_name', ''),
      unit: textOf(o, 'unit', 'kg'),
      currentPrice: _d(o.current_price),
      todayRate: numOrNone(o.today_rate),
      yesterdayRate: numOrNone(o.yesterday_rate),
      customRate: numOrNone(o.custom_rate),
      lastLockedRate: numOrNone(o.last_locked_rate),
      suggestedRate: _d(firstPresent(o.suggested_rate, o.current_price)),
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
  /** The printable receipt's signed address, when the server sends one. */
  readonly receiptUrl: string | null;
}

/** A payment received against a booking after it was made. */
export class ConstructionPayment extends DataRecord<ConstructionPaymentFields>() {
  static fromJson(json: unknown): ConstructionPayment {
    const o = asObject(json, 'booking payment');
    return new ConstructionPayment({
      id: intOrZero(o.id),
      bookingId: intOrZero(o.booking_id),
      deliveryId: intIfPresent(o.delivery_id),
      amount: _d(o.amount),
      paymentDate: textOf(o, 'payment_date', null),
      paymentMethod: textOf(o, 'payment_method', 'cash'),
      notes: textOf(o, 'notes', null),
      recorderName: textFormOr(objectOrNone(o, 'recorder')?.name, null),
      receiptUrl: textOf(o, 'receipt_url', null),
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
      id: intOrZero(o.id),
      productId: intIfPresent(o.product_id),
      productName: textFormOr(objectOrNone(o, 'product')?.name, null),
      quantity: _d(o.quantity),
      rateUsed: _d(o.rate_used),
      isLockedRate: flag(o, 'is_locked_rate'),
      amount: _d(o.amount),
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
      id: intOrZero(o.id),
      bookingId: intOrZero(o.booking_id),
      quantityDelivered: _d(o.quantity_delivered),
      deliveryDate: textOf(o, 'delivery_date', null),
      notes: textOf(o, 'notes', null),
      delivererName: textFormOr(objectOrNone(o, 'deliverer')?.name, null),
      printUrl: textOf(o, 'print_url', null),
      voucherNumber: textOf(o, 'voucher_number', null),
      items: listOrNone(o, 'items', ConstructionDeliveryItem.fromJson),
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
    const c = objectOrNone(o, 'customer');
    const p = objectOrNone(o, 'product');
    return new ConstructionBooking({
      id: intOrZero(o.id),
      bookingGroupId: textOf(o, 'booking_group_id', null),
      customerId: intIfPresent(o.customer_id),
      customerName: textFormOr(firstPresent(c?.name, o.customer_name), null),
      customerPhone: textFormOr(firstPresent(c?.phone, o.customer_phone), null),
      customerAddress: textFormOr(c?.address, null),
      customerDue: numOrNone(c?.current_due),
      productId: intIfPresent(o.product_id),
      productName: textFormOr(firstPresent(p?.name, o.product_name), null),
      unit: textFormOr(firstPresent(p?.unit, o.unit), 'kg'),
      productStock: numOrNone(p?.current_stock),
      bookingDate: textOf(o, 'booking_date', null),
      quantity: _d(o.quantity),
      quantityDelivered: _d(o.quantity_delivered),
      lockedRate: _d(o.locked_rate),
      advanceAmount: _d(o.advance_amount),
      advanceBalance: _d(o.advance_balance),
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

  /**
   * The advance amount is everything paid into the booking, later payments
   * included; an advance booked as owed ("due") was never paid, so only the
   * later payments count then.
   */
  get totalPaid(): number {
    if (this.advancePaymentMethod !== 'due') return this.advanceAmount;
    return this.payments.reduce((sum, p) => sum + p.amount, 0);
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

export interface ConstructionGroupItemFields {
  readonly id: number;
  readonly isCurrent: boolean;
  readonly productName: string | null;
  readonly unit: string | null;
  readonly lockedRate: number;
  readonly quantity: number;
  readonly quantityDelivered: number;
  readonly remainingQuantity: number;
  readonly deliveryProgress: number;
  readonly totalValue: number;
}

/** One booking of a group as the booking's detail answer lists it, the one on screen included. */
export class ConstructionGroupItem extends DataRecord<ConstructionGroupItemFields>() {
  static fromJson(json: unknown): ConstructionGroupItem {
    const o = asObject(json, 'group booking');
    return new ConstructionGroupItem({
      // The id opens that booking: a wrong one must not open another.
      id: strictIntRequired(o, 'id'),
      isCurrent: flag(o, 'is_current'),
      productName: strictText(o, 'product_name', null),
      unit: strictText(o, 'unit', null),
      lockedRate: strictNum(o, 'locked_rate'),
      quantity: strictNum(o, 'quantity'),
      quantityDelivered: strictNum(o, 'quantity_delivered'),
      remainingQuantity: strictNum(o, 'remaining_quantity'),
      deliveryProgress: strictNum(o, 'delivery_progress'),
      totalValue: strictNum(o, 'total_value'),
    });
  }
}

export interface ConstructionGroupTotalsFields {
  /** The answer sent no totals at all. */
  readonly empty: boolean;
  /** None when the answer did not send it: the voucher then prints the booking's own value. */
  readonly totalBookedValue: number | null;
  readonly totalAdvanceAmount: number;
  readonly totalDeliveredValue: number;
  /** What the group's customer has paid: advances not owed, plus later payments. */
  readonly totalPaid: number | null;
}

export class ConstructionGroupTotals extends DataRecord<ConstructionGroupTotalsFields>() {
  static fromJson(json: unknown): ConstructionGroupTotals {
    const o = asObject(json, 'group totals');
    const booked = strictNum(o, 'total_booked_value', Number.NaN);
    const paid = strictNum(o, 'total_paid', Number.NaN);
    return new ConstructionGroupTotals({
      empty: Object.keys(o).length === 0,
      totalBookedValue: Number.isNaN(booked) ? null : booked,
      totalAdvanceAmount: strictNum(o, 'total_advance_amount'),
      totalDeliveredValue: strictNum(o, 'total_delivered_value'),
      totalPaid: Number.isNaN(paid) ? null : paid,
    });
  }
}

/**
 * The business name on a booking voucher. A user without one prints the
 * client firm's own name only when the user is that firm; anyone else prints
 * no name rather than another firm's. An empty name stays empty.
 */
export function voucherBusinessName(
  user: Pick<AppUser, 'business_name' | 'isBennoDelmorTraders'> | null | undefined,
): string {
  if (!user) return '';
  if (user.business_name !== null && user.business_name !== undefined) return user.business_name;
  return user.isBennoDelmorTraders ? (clientFirms().bennoDelmor.displayName ?? '') : '';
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
      todayBookingsCount: intOrZero(o.today_bookings_count),
      todayBookingsAdvance: _d(o.today_bookings_advance),
      todayDeliveriesCount: intOrZero(o.today_deliveries_count),
      todayAdvanceCollected: _d(o.today_advance_collected),
      openBookingsCount: intOrZero(o.open_bookings_count),
      totalAdvanceBalance: _d(o.total_advance_balance),
      rateMissingCount: intOrZero(o.rate_missing_count),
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
      id: intOrZero(o.id),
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
      id: intOrZero(o.id),
      customerName: textOf(o, 'customer_name', 'অজ্ঞাত'),
      customerPhone: textOf(o, 'customer_phone', null),
      productName: textOf(o, 'product_name', 'পণ্য'),
      lockedRate: _d(o.locked_rate),
      advanceAmount: _d(o.advance_amount),
      advanceBalance: _d(o.advance_balance),
      quantityDelivered: _d(o.quantity_delivered),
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
      stats: ConstructionStats.fromJson(objectOrNone(o, 'stats') ?? {}),
      rateAlert: ConstructionRateAlert.fromJson(objectOrNone(o, 'rate_alert') ?? {}),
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
      openingBalance: _d(o.opening_balance),
      totalAmount: _d(firstPresent(o.total_sales_amount, o.total_purchases_amount)),
      paidAmount: _d(firstPresent(o.total_receipts_amount, o.total_payments_amount)),
      totalCount: intOrZero(firstPresent(o.total_sales_count, o.total_purchases_count)),
      paidCount: intOrZero(firstPresent(o.total_receipts_count, o.total_payments_count)),
      currentBalance: _d(o.current_balance),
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
    sortId: intOrZero(o.sort_id),
    amount: _d(o.amount),
    runningBalance: _d(o.running_balance),
    details: objectOrNone(o, 'details') ?? {},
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
      totalQty: _d(o.total_qty),
      avgRate: _d(o.avg_rate),
      totalAmount: _d(o.total_amount),
    });
  }
}
