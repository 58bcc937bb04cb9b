// Where the dealer's money and goods land in the books the rest of the app
// reads: a delivery is a sale to the customer's account, money paid into a
// booking is the customer's payment into the cashbox or the account of its
// method, and a party's receipt or a mill's payment moves that account too.
import { invalid } from '../../http.ts';
import type { Body } from '../../http.ts';
import { tables } from '../../tables.ts';
import { addCash, inBiz, nextVoucher, round2 } from '../../books.ts';
import type { Business, CashRow, PartyRow, PaymentRow, Row, User } from '../../records.ts';
import { bookSale, landingOf } from '../../bookings.ts';
import { saleBody } from '../../bodies/sale.ts';
import type { Landing } from '../../bookings.ts';

import { DELIVERIES } from './rows.ts';
import type { BookingRow } from './rows.ts';

const books = tables.books;

/** A mobile-money method names its wallet; the kind alone takes the first one. */
const WALLETS: Record<string, RegExp> = {
  bkash: /bkash|বিকাশ/i,
  nagad: /nagad|নগদ/i,
};

interface AccountRow extends Row {
  id: number;
  bank_name?: string;
  account_type?: string;
  is_active?: boolean;
}

/** The cashbox, or the bank or mobile-money account a method names; refused when the shop has none. */
export function landingFor(bizId: number, method: string): Landing {
  const wallet = WALLETS[method];
  if (!wallet) return landingOf(books, bizId, method, {});
  const mobile = inBiz<AccountRow>(books, 'bank_accounts', bizId)
    .filter((a) => a.is_active !== false && a.account_type === 'mobile')
    .sort((x, y) => x.id - y.id);
  const named = mobile.find((a) => wallet.test(a.bank_name ?? ''));
  if (named) return { account: 'bank', bank_id: named.id, method };
  return { ...landingOf(books, bizId, 'mobile_banking', {}), method };
}

export function moveMoney(
  bizId: number,
  landing: Landing,
  fields: Pick<CashRow, 'type' | 'title' | 'amount' | 'date'> &
    Partial<Pick<CashRow, 'subtitle' | 'reference'>>,
): CashRow {
  return addCash(books, { ...landing, business_id: bizId, ...fields });
}

const bookingNo = (b: BookingRow) => `BK-${String(b.id).padStart(5, '0')}`;

/**
 * Money paid into a booking: the customer's payment, off the customer's due
 * and into the account of its method, linked to the booking so a
 * cancellation can give it back.
 */
export function takeBookingMoney(
  biz: Business,
  user: User,
  bk: BookingRow,
  amount: number,
  landing: Landing,
  notes: string | null,
): PaymentRow {
  const customer = tables.find<PartyRow>('customers', biz.id, bk.customer_id);
  const voucher = nextVoucher(books, biz.id, 'collection');
  const now = new Date().toISOString();
  const before = round2(customer?.current_due ?? 0);
  if (customer) customer.current_due = round2(before - amount);
  const row: PaymentRow = {
    id: books.newId('customer_payments'),
    business_id: biz.id,
    party_id: bk.customer_id,
    voucher_number: voucher,
    amount: round2(amount),
    discount: 0,
    payment_method: landing.method,
    notes: notes ?? `বুকিং ${bookingNo(bk)} এ জমা`,
    due_before: before,
    due_after: round2(before - amount),
    by: user.name,
    created_at: now,
    booking_id: bk.id,
  };
  books.add(biz.id, 'customer_payments', row);
  moveMoney(biz.id, landing, {
    type: 'booking_advance',
    title: `বুকিংয়ে জমা — ${customer?.name ?? bookingNo(bk)}`,
    reference: voucher,
    amount,
    date: now,
  });
  return row;
}

/** A cancelled booking gives back what was paid into it, from the account each payment went to. */
export function refundBookingMoney(biz: Business, bk: BookingRow): number {
  const paid = books.of<PaymentRow>(biz.id, 'customer_payments').filter((p) => p.booking_id === bk.id);
  const customer = tables.find<PartyRow>('customers', biz.id, bk.customer_id);
  const now = new Date().toISOString();
  let back = 0;
  for (const p of paid) {
    const taken = books
      .of<CashRow>(biz.id, 'cash_ledger')
      .find((r) => r.type === 'booking_advance' && r.reference === p.voucher_number);
    if (taken) {
      moveMoney(
        biz.id,
        { account: taken.account, bank_id: taken.bank_id, method: taken.method ?? 'cash' },
        {
          type: 'booking_refund',
          title: `বুকিং বাতিল, টাকা ফেরত — ${customer?.name ?? bookingNo(bk)}`,
          reference: p.voucher_number,
          amount: -p.amount,
          date: now,
        },
      );
    }
    back = round2(back + p.amount);
  }
  books.drop<PaymentRow>(biz.id, 'customer_payments', (p) => paid.includes(p));
  if (customer) customer.current_due = round2(customer.current_due + back);
  return back;
}

/**
 * A delivery is a sale of the booked product at the locked rate, on the
 * customer's account: what was paid into the booking already stands there as
 * the customer's credit. The sale moves the stock.
 */
export function deliverySale(
  biz: Business,
  user: User,
  bk: BookingRow,
  qty: number,
  date: string,
  challan: string,
): Row {
  const body: Body = {
    customer_id: bk.customer_id,
    sale_date: date,
    items: [{ product_id: bk.product_id, quantity: qty, price: bk.locked_rate }],
    paid_amount: 0,
    note: `চালান ${challan} — বুকিং ${bookingNo(bk)}`,
  };
  const sale = bookSale(books, { biz, user }, saleBody.of(body));
  const made = sale.sale as Row | undefined;
  if (!made) throw invalid('quantity_delivered', 'ডেলিভারি বিক্রয়ে তোলা যায়নি');
  return made;
}

/**
 * A delivery's sale is held by its booking, as the money paid into it is: a
 * plain edit, delete or return of it would move stock and the customer's due
 * behind the booking's back.
 */
export function refuseDeliverySale(bizId: number, saleVoucher: unknown, field = 'voucher'): void {
  if (typeof saleVoucher !== 'string' || !saleVoucher) return;
  const held = tables
    .rows<Row & { sale_voucher_number?: unknown }>(DELIVERIES, bizId)
    .some((d) => d.sale_voucher_number === saleVoucher);
  if (held) throw invalid(field, 'এই বিক্রয় একটি বুকিংয়ের ডেলিভারি — বুকিংয়ের পাতা থেকেই বদলানো যায়');
}
