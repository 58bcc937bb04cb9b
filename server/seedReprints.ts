// Vouchers of the general store that show what a reprint prints: a long sale
// that runs onto a second invoice page, a sale on credit, a sale against a
// customer's advance, and a return paid back in full in cash.
import { addCash, logStockMove, round2 } from './books.ts';
import type { Books } from './books.ts';
import type { PartyRow, ProductRow, Row, SaleLineRow } from './records.ts';
import { bookSale } from './bookings.ts';
import { saleBody } from './bodies/sale.ts';
import type { Actor } from './bookings.ts';

export interface ReprintSeed {
  long: string;
  due: string;
  advance: string;
  refunded: string;
}

/** Books the four vouchers `at` (an ISO time) and gives their numbers. */
export function seedReprintVouchers(
  books: Books,
  a: Actor,
  products: readonly ProductRow[],
  customers: { owing: PartyRow; advance: PartyRow },
  at: (minute: number) => string,
): ReprintSeed {
  const pick = (n: number, from: number) =>
    Array.from({ length: n }, (_, j) => products[(from + j * 7) % products.length]);
  const items = (list: readonly ProductRow[]) =>
    list.map((p, j) => ({ product_id: p.id, quantity: 1 + (j % 2), price: p.sell_price }));
  const totalOf = (list: { quantity: number; price: number }[]) =>
    round2(list.reduce((s, it) => s + it.quantity * it.price, 0));

  const longItems = items(pick(16, 3));
  const long = bookSale(
    books,
    a,
    saleBody.of({ items: longItems, paid_amount: totalOf(longItems), sale_date: at(0) }),
    {
      history: true,
    },
  );

  const dueItems = items(pick(3, 11));
  const due = bookSale(
    books,
    a,
    saleBody.of({
      items: dueItems,
      customer_id: customers.owing.id,
      paid_amount: Math.floor(totalOf(dueItems) / 2),
      sale_date: at(10),
    }),
    { history: true },
  );

  // Less than the advance the customer holds: the invoice shows what is left of it.
  const small = products.filter((p) => p.sell_price > 0 && p.sell_price < -customers.advance.current_due / 2);
  const advanceItems = [{ product_id: small[0].id, quantity: 1, price: small[0].sell_price }];
  const advance = bookSale(
    books,
    a,
    saleBody.of({
      items: advanceItems,
      customer_id: customers.advance.id,
      paid_amount: 0,
      sale_date: at(20),
    }),
    { history: true },
  );

  // The whole of one line of the credit sale comes back, its price paid out in cash.
  const dueVoucher = books
    .of<Row>(a.biz.id, 'sale_vouchers')
    .find((v) => v.voucher_number === due.voucher_number)!;
  const soldLine = books
    .of<SaleLineRow>(a.biz.id, 'sales')
    .find((l) => l.voucher_id === dueVoucher.id && l.product_id === dueItems[0].product_id)!;
  const product = products.find((p) => p.id === soldLine.product_id)!;
  const when = at(30);
  // Outside the running series (SRT-00001, …), so the shop's first return still takes the first number.
  const voucherNumber = 'SRT-H0001';
  const amount = round2(soldLine.quantity * soldLine.sell_price);
  const before = product.current_stock;
  product.current_stock = round2(before + soldLine.quantity);
  logStockMove(books, product, 'sale_return', soldLine.quantity, before, voucherNumber, null, when);
  addCash(books, {
    business_id: a.biz.id,
    type: 'sale_return',
    title: `বিক্রয় ফেরত — ${customers.owing.name}`,
    subtitle: null,
    reference: voucherNumber,
    amount: -amount,
    date: when,
  });
  const previous = round2(customers.owing.current_due);
  books.add<Row>(a.biz.id, 'sale_returns', {
    id: books.newId('sale_returns'),
    business_id: a.biz.id,
    voucher_number: voucherNumber,
    customer_id: customers.owing.id,
    customer_name: customers.owing.name,
    customer_phone: customers.owing.phone,
    customer_address: customers.owing.address,
    lines: [
      {
        sale_id: soldLine.id,
        product_id: product.id,
        product_name: product.name,
        quantity: soldLine.quantity,
        unit: soldLine.unit,
        price: soldLine.sell_price,
        amount,
        unit_id: null,
      },
    ],
    total: amount,
    refund: amount,
    reason: null,
    // Refunded in full: the customer's due is what it was.
    previous_due: previous,
    current_due: previous,
    by: a.user.name,
    created_at: when,
  });

  return {
    long: String(long.voucher_number),
    due: String(due.voucher_number),
    advance: String(advance.voucher_number),
    refunded: voucherNumber,
  };
}
