// Sales of the general store that the sales ledger shows as such shops book
// them: vouchers numbered by hand at the counter (9, 12 and 100, so the
// numeric order shows), and a voucher of two lines of one product with a
// delivery charge.
import type { Books } from './books.ts';
import type { ProductRow, Row } from './records.ts';
import { bookSale } from './bookings.ts';
import { saleBody } from './bodies/sale.ts';
import type { Actor } from './bookings.ts';

export const LEDGER_MANUAL_VOUCHERS = ['9', '12', '100'] as const;

/** Books the ledger's vouchers yesterday (`at` gives the moment of a minute past noon) and gives their numbers. */
export function seedLedgerSales(
  books: Books,
  a: Actor,
  products: readonly ProductRow[],
  at: (minute: number) => string,
): { manual: readonly string[]; charged: string } {
  const line = (p: ProductRow, quantity: number): Row => ({
    product_id: p.id,
    quantity,
    price: p.sell_price,
  });
  const paidFor = (items: Row[]) => items.reduce((s, it) => s + Number(it.quantity) * Number(it.price), 0);
  // The later the sale, the lower its number: the ledger still lists 100 first.
  LEDGER_MANUAL_VOUCHERS.forEach((voucher, i) => {
    const items = [line(products[(i * 13 + 5) % products.length], 1 + i)];
    bookSale(
      books,
      a,
      saleBody.of({
        items,
        paid_amount: paidFor(items),
        voucher_number: voucher,
        manual_voucher: true,
        sale_date: at(40 - i * 10),
      }),
      { history: true },
    );
  });
  const p = products[(7 * 11) % products.length];
  const items = [
    line(p, 1),
    line(p, 2),
    { quantity: 1, price: 60, charge_label: 'ডেলিভারি চার্জ', charge_kind: 'delivery' },
  ];
  const charged = bookSale(books, a, saleBody.of({ items, paid_amount: paidFor(items), sale_date: at(50) }), {
    history: true,
  });
  return { manual: LEDGER_MANUAL_VOUCHERS, charged: String(charged.voucher_number) };
}
