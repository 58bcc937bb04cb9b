// The delivery challan's figures as the dealer types, and the request it
// sends. Typed numbers take Bengali digits and thousands separators; text that
// is not a number, or a negative one, is refused rather than read as 0.
import { parseAmount } from '../../core/format';
import { L } from '../../core/l10n';
import type { ConstructionBooking } from '../../models/construction';
import type { ConstructionDeliverInput } from '../../services/api/endpoints/construction';

export type DeliveryMethod = 'cash' | 'bank' | 'mobile_banking';
export const DELIVERY_METHODS: readonly DeliveryMethod[] = ['cash', 'bank', 'mobile_banking'];

export function deliveryMethodLabel(m: DeliveryMethod): string {
  switch (m) {
    case 'cash':
      return L.t('construction_cash_2');
    case 'bank':
      return L.t('gym_bank');
    case 'mobile_banking':
      return L.t('construction_mfs');
  }
}

/** A typed figure for the live sums: what does not read, or is below 0, counts as nothing yet. */
export function typedFigure(text: string): number {
  const n = parseAmount(text);
  return n !== null && n > 0 ? n : 0;
}

export interface DeliveryFigures {
  /** Q × the locked rate. */
  value: number;
  fromAdvance: number;
  newBalance: number;
  /** What the advance balance does not cover. */
  uncovered: number;
  /** Of the uncovered amount, what the cash taken now leaves on the customer's due. */
  remainingDue: number;
  /** Quantity left on the booking after this challan; 0 for a booking by amount. */
  remainingAfter: number;
}

export function deliveryFigures(b: ConstructionBooking, qty: number, cash: number): DeliveryFigures {
  const value = qty * b.lockedRate;
  const balance = b.advanceBalance;
  const uncovered = value > balance ? value - balance : 0;
  const after = b.remainingQuantity - qty;
  return {
    value,
    fromAdvance: value > balance ? balance : value,
    newBalance: balance > value ? balance - value : 0,
    uncovered,
    remainingDue: uncovered > cash ? uncovered - cash : 0,
    remainingAfter: b.quantity > 0 && after > 0 ? after : 0,
  };
}

/** The local calendar day as year-month-day. */
export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** day/month/year without leading zeros (5/3/2025). */
export function shortDate(d: Date): string {
  return `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`;
}

/** The challan's date lies from 1 January 2020 to 30 days ahead. */
export function dateRange(now: Date): { min: Date; max: Date } {
  return {
    min: new Date(2020, 0, 1),
    max: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30),
  };
}

export interface DeliveryForm {
  qty: string;
  cash: string;
  truck: string;
  driver: string;
  notes: string;
  date: Date;
  method: DeliveryMethod;
}

export type DeliveryRead = { input: ConstructionDeliverInput } | { error: string };

/** The request of a confirmed challan, or the first thing to correct. */
export function readDeliveryForm(b: ConstructionBooking, f: DeliveryForm): DeliveryRead {
  const qty = parseAmount(f.qty);
  if (qty === null || !(qty > 0)) return { error: L.t('construction_enter_valid_quantity_2') };
  const { uncovered } = deliveryFigures(b, qty, 0);
  const input: ConstructionDeliverInput = { quantityDelivered: qty, deliveryDate: ymd(f.date) };
  const notes = f.notes.trim();
  const truck = f.truck.trim();
  const driver = f.driver.trim();
  if (notes !== '') input.notes = notes;
  if (truck !== '') input.truckNo = truck;
  if (driver !== '') input.driverPhone = driver;
  // Cash is asked for only while the delivery is worth more than the balance.
  if (uncovered > 0 && f.cash.trim() !== '') {
    const cash = parseAmount(f.cash);
    if (cash === null || cash < 0) return { error: L.t('construction_enter_valid_cash_amount') };
    if (cash > 0) {
      input.paymentAmount = cash;
      input.paymentMethod = f.method;
    }
  }
  return { input };
}
