// The rows of the construction-materials mode (businesses with
// construction_mode) and the lookups its rates, bookings and ledgers share.
// Every row is the caller's business's; an id of another business is not found.
import { HttpError, int, notFound, todayYmd } from '../../http.ts';
import { modeGuard } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { round2 } from '../../books.ts';
import type { PartyRow, ProductRow, Row } from '../../records.ts';
import { webHost } from '../store/index.ts';

export const EPS = 1e-6;

/** Every route of the mode is refused while the business has it off. */
export const dealerMode = modeGuard((b) => b.construction_mode === true, 'রড-সিমেন্ট মোড চালু নেই');

export interface BookingRow extends Row {
  id: number;
  business_id: number;
  booking_group_id: string | null;
  customer_id: number;
  product_id: number;
  booking_date: string;
  expected_delivery_date: string | null;
  quantity: number;
  quantity_delivered: number;
  locked_rate: number;
  advance_amount: number;
  advance_balance: number;
  advance_payment_method: string;
  status: string;
  notes: string | null;
  closed_to_credit: boolean;
  created_at: string;
}

export interface DeliveryRow extends Row {
  id: number;
  business_id: number;
  booking_id: number;
  quantity_delivered: number;
  delivery_date: string;
  notes: string | null;
  truck_no: string | null;
  driver_phone: string | null;
  deliverer_name: string | null;
  voucher_number: string;
  items: Row[];
}

export interface PaymentRow extends Row {
  id: number;
  business_id: number;
  booking_id: number;
  delivery_id: number | null;
  amount: number;
  payment_date: string;
  payment_method: string;
  notes: string | null;
  recorder_name: string | null;
}

export const BOOKINGS = 'construction_bookings';
export const DELIVERIES = 'construction_deliveries';
export const PAYMENTS = 'construction_payments';
export const RATES = 'construction_rates';
export const CUSTOMER_RATES = 'construction_customer_rates';

export function productIn(bizId: number, v: unknown): ProductRow {
  const id = int(v);
  const p = id === null ? undefined : tables.find<ProductRow>('products', bizId, id);
  if (!p) throw notFound('পণ্য পাওয়া যায়নি');
  return p;
}

export function customerIn(bizId: number, v: unknown): PartyRow {
  const id = int(v);
  const c = id === null ? undefined : tables.find<PartyRow>('customers', bizId, id);
  if (!c) throw notFound('কাস্টমার পাওয়া যায়নি');
  return c;
}

export function bookingIn(bizId: number, id: number): BookingRow {
  return tables.get<BookingRow>(BOOKINGS, bizId, id, 'বুকিং পাওয়া যায়নি');
}

export const isOpen = (b: BookingRow) => b.status === 'pending' || b.status === 'partially_delivered';

export function requireOpen(b: BookingRow) {
  if (!isOpen(b)) throw new HttpError(422, 'এই বুকিংটি আর চালু নেই');
}

export function addToDue(bizId: number, customerId: number, amount: number) {
  const c = tables.find<PartyRow>('customers', bizId, customerId);
  if (c) tables.update<PartyRow>('customers', bizId, c.id, { current_due: round2(c.current_due + amount) });
}

/** A product's rate of the day, if one was set. */
export function rateOn(bizId: number, productId: number, date: string): number | null {
  const r = tables.findWhere<Row>(RATES, bizId, (x) => x.product_id === productId && x.rate_date === date);
  return r ? (r.rate as number) : null;
}

export function yesterdayYmd(): string {
  const d = new Date();
  d.setDate(d.getDate() - 1);
  return todayYmd(d);
}

/** The printable page of a voucher or a ledger on the service's web host. */
export function urlFor(kind: string, id: number | string): string {
  return `${webHost()}/print/construction/${kind}/${encodeURIComponent(String(id))}`;
}
