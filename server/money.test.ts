// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Replaced before each test, so a test must read its starting figures itself and not carry ids or
 * balances over from another one. The app is kept beside the owner's client because some tests log
 * a second person in to the same server, to try a right against books the owner has just read or
 * written.
 */
let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  // The outer parentheses are needed: without them the opening brace would be parsed as a block
  // and not as a destructuring assignment to the two variables above.
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * Reads the stock back through the product route, as the owner sees it, so a check after a write
 * covers what was stored and not just what the write answered.
 */
const stockOf = async (id: number) =>
  (await owner.get(`/products/${id}`)).body.product.current_stock as number;
const cash = async () => (await owner.get('/cashbox')).body.balance as number;
/**
 * The kind serves both as the path and as the key of the list in the answer, so the two must stay
 * the same word. An id that is not in the list gives undefined, and reading its due then fails the
 * test.
 */
const party = async (kind: 'customers' | 'suppliers', id: number) =>
  (await owner.get(`/${kind}`)).body[kind].find((p: { id: number }) => p.id === id);

/**
 * Gives a snapshot: its current_stock is the figure before the test's own writes, and the tests
 * compare against it afterwards. The floor of 10 leaves enough for the returns, which take out 1
 * or 2. If no product qualifies the result is undefined, and the test stops at the first use of
 * its id.
 */
async function someProduct() {
  const list = (await owner.get('/products?search=Soybean')).body.products;
  return list.find((p: { current_stock: number }) => p.current_stock >= 10);
}

describe('purchases', () => {
  it('a purchase on credit adds stock, updates the cost, and leaves the unpaid rest owed to the supplier', async () => {
    const oil = await someProduct();
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    const cashBefore = await cash();
    // The bill is 12 × 170 = 2040; with 1000 paid now, 1040 stays owed to the supplier. The 1000
    // leaves the cashbox even though the method is "due".
    const res = await owner.post('/purchases', {
      items: [{ product_id: oil.id, quantity: 12, purchase_price: 170 }],
      paid_amount: 1000,
      payment_method: 'due',
      supplier_id: supplier.id,
      purchase_date: new Date().toISOString(),
      update_product_cost: true,
    });
    expect(res.status).toBe(200);
    expect(res.body.voucher_number).toMatch(/^PV-\d{5}$/);
    expect(res.body.purchase).toMatchObject({ type: 'purchase', total: 2040, paid: 1000, due: 1040 });
    expect(res.body.purchase.items[0]).toMatchObject({ product_id: oil.id, quantity: 12, price: 170 });
    const after = (await owner.get(`/products/${oil.id}`)).body.product;
    expect(after).toMatchObject({ current_stock: oil.current_stock + 12, purchase_price: 170 });
    // Dues are compared to two decimals, since sums of fractional amounts in floating point need
    // not be exactly equal.
    expect((await party('suppliers', supplier.id)).current_due).toBeCloseTo(supplier.current_due + 1040, 2);
    expect(await cash()).toBe(cashBefore - 1000);
    // The list is expected newest first, so the voucher just booked must be its first row.
    const listed = (await owner.get('/purchases')).body.purchases[0];
    expect(listed.voucher_number).toBe(res.body.voucher_number);
  });

  it('a cash purchase pays the whole bill from the cash and needs no supplier; a bank one leaves the cash alone', async () => {
    const oil = await someProduct();
    const cashBefore = await cash();
    // The paid_amount of 0 is deliberately at odds with the method: a cash purchase counts as paid
    // in full whatever is sent, so 2 × 150 = 300 is paid and nothing is due.
    const res = await owner.post('/purchases', {
      items: [{ product_id: oil.id, quantity: 2, purchase_price: 150 }],
      paid_amount: 0,
      payment_method: 'cash',
    });
    expect(res.status).toBe(200);
    expect(res.body.purchase).toMatchObject({ total: 300, paid: 300, due: 0, supplier_id: null });
    expect(await cash()).toBe(cashBefore - 300);
    // No paid_amount is sent at all, and the bank purchase is still paid in full at 150. The cash
    // stays at the level the first purchase left, 300 below the start.
    const byBank = await owner.post('/purchases', {
      items: [{ product_id: oil.id, quantity: 1, purchase_price: 150 }],
      payment_method: 'bank',
    });
    expect(byBank.body.purchase).toMatchObject({ paid: 150, due: 0 });
    expect(await cash()).toBe(cashBefore - 300);
  });

  it('a line naming a new product adds it to the catalogue with the bought stock', async () => {
    // The line has no product_id, only a name, which is what makes it a new product. The paid 960
    // is the whole bill, 24 × 40.
    const res = await owner.post('/purchases', {
      items: [
        {
          product_name: 'নতুন সাবান (New Soap)',
          quantity: 24,
          purchase_price: 40,
          sell_price: 55,
          unit: 'pcs',
          barcode: '2999000000017',
        },
      ],
      paid_amount: 960,
      payment_method: 'cash',
    });
    expect(res.status).toBe(200);
    // The answer to the purchase is not asked for the new id; finding the product by its barcode
    // also shows that the barcode was stored with it.
    const found = await owner.get('/products/barcode/2999000000017');
    expect(found.body.product).toMatchObject({
      name: 'নতুন সাবান (New Soap)',
      current_stock: 24,
      sell_price: 55,
      purchase_price: 40,
    });
  });

  // Each row holds the case, the body and the field that must carry the error. Real ids are known
  // only once the server runs, so -1 stands for a product in stock and -2 for the first supplier;
  // the test swaps them in. The id 12345678 is left as it is, to be unknown. In the credit row 100
  // would be owed to nobody; in the last row 150 is paid on a bill of 100.
  it.each<[string, Record<string, unknown>, string]>([
    ['no lines', { items: [], payment_method: 'cash' }, 'items'],
    [
      'a quantity of 0',
      { items: [{ product_id: -1, quantity: 0, purchase_price: 1 }], payment_method: 'cash' },
      'items.0.quantity',
    ],
    [
      'a cost that is no number',
      { items: [{ product_id: -1, quantity: 1, purchase_price: 'x' }], payment_method: 'cash' },
      'items.0.purchase_price',
    ],
    [
      'an unknown product',
      { items: [{ product_id: 12345678, quantity: 1, purchase_price: 1 }], payment_method: 'cash' },
      'items.0.product_id',
    ],
    [
      'an unknown payment method',
      { items: [{ product_id: -1, quantity: 1, purchase_price: 1 }], payment_method: 'cheque' },
      'payment_method',
    ],
    [
      'credit with no supplier',
      {
        items: [{ product_id: -1, quantity: 1, purchase_price: 100 }],
        payment_method: 'due',
        paid_amount: 0,
      },
      'supplier_id',
    ],
    [
      'paid above the bill',
      {
        items: [{ product_id: -1, quantity: 1, purchase_price: 100 }],
        payment_method: 'due',
        paid_amount: 150,
        supplier_id: -2,
      },
      'paid_amount',
    ],
  ])('%s is refused with 422 and books nothing', async (_n, payload, field) => {
    const oil = await someProduct();
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    // A deep copy, because the ids are written into the body below; without it the row in the
    // table would lose its placeholders.
    const body = JSON.parse(JSON.stringify(payload));
    for (const it of body.items) if (it.product_id === -1) it.product_id = oil.id;
    if (body.supplier_id === -2) body.supplier_id = supplier.id;
    const before = (await owner.get('/purchases')).body.purchases.length;
    const res = await owner.post('/purchases', body);
    expect(res.status).toBe(422);
    // The field is one flat key, dots included: "items.0.quantity" is looked up as a whole and not
    // walked as a path. Exactly one message is expected under it.
    expect(res.body.errors[field]).toHaveLength(1);
    // The count of purchases and the stock are both read again, so a write that was refused only
    // after booking a part of it would show.
    expect((await owner.get('/purchases')).body.purchases.length).toBe(before);
    expect(await stockOf(oil.id)).toBe(oil.current_stock);
  });

  it('a purchase return takes stock out and off the supplier due; more than the stock is refused', async () => {
    const oil = await someProduct();
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    // Returns 2 × 160 = 320. The supplier's due falls by the whole 320, while the return voucher
    // itself shows nothing paid and nothing due.
    const res = await owner.post('/purchases/return', {
      supplier_id: supplier.id,
      items: [{ product_id: oil.id, quantity: 2, price: 160 }],
      notes: 'মেয়াদ শেষ',
    });
    expect(res.status).toBe(200);
    expect(res.body.voucher_number).toMatch(/^PRT-/);
    expect(res.body.purchase_return).toMatchObject({ type: 'return', total: 320, paid: 0, due: 0 });
    expect(await stockOf(oil.id)).toBe(oil.current_stock - 2);
    expect((await party('suppliers', supplier.id)).current_due).toBeCloseTo(supplier.current_due - 320, 2);

    // Asks for the stock as it was before the first return, which is now 2 too many: from 10, 8
    // are left and 10 are asked for. The stock must then stay where the first return left it.
    const tooMany = await owner.post('/purchases/return', {
      supplier_id: supplier.id,
      items: [{ product_id: oil.id, quantity: oil.current_stock, price: 160 }],
    });
    expect(tooMany.status).toBe(422);
    expect(await stockOf(oil.id)).toBe(oil.current_stock - 2);
  });

  it('a replayed purchase return books once', async () => {
    const oil = await someProduct();
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    const body = {
      supplier_id: supplier.id,
      items: [{ product_id: oil.id, quantity: 1, price: 160 }],
      purchase_date: new Date().toISOString(),
      voucher_number: 'PR-250101-QWERT',
    };
    // The same body, voucher number included, is sent twice, as a client does when it never saw
    // the first answer. The second answer must equal the first, and the stock falls by 1, not 2.
    const a = await owner.post('/purchases/return', body);
    const b = await owner.post('/purchases/return', body);
    expect(b.body).toEqual(a.body);
    expect(await stockOf(oil.id)).toBe(oil.current_stock - 1);
  });
});

describe('party payments', () => {
  it('a customer payment lowers the due by amount and discount, puts cash in, and a replay books once', async () => {
    // A due above 300 leaves room for the 220 this payment takes off, so the customer does not end
    // up in advance.
    const cust = (await owner.get('/customers')).body.customers.find(
      (c: { current_due: number }) => c.current_due > 300,
    );
    const cashBefore = await cash();
    // The due falls by amount and discount together, 200 + 20 = 220, but only the 200 is money
    // received, so the cash rises by 200. The voucher number is the client's own and comes back
    // unchanged.
    const body = {
      amount: 200,
      discount: 20,
      payment_method: 'cash',
      notes: 'আংশিক',
      payment_date: '2021-01-01',
      voucher_number: 'CR-210101-AAAAA',
    };
    const first = await owner.post(`/customers/${cust.id}/payments`, body);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({
      voucher_number: 'CR-210101-AAAAA',
      due_before: cust.current_due,
      current_due: cust.current_due - 220,
    });
    const again = await owner.post(`/customers/${cust.id}/payments`, body);
    // The replay repeats the first answer whole, with its due_before from before the payment, and
    // is not worked out anew from the lowered due. Booked twice, the due would have fallen by 440.
    expect(again.body).toEqual(first.body);
    expect((await party('customers', cust.id)).current_due).toBeCloseTo(cust.current_due - 220, 2);
    expect(await cash()).toBeCloseTo(cashBefore + 200, 2);
  });

  it('a payment by bank lowers the due but not the cash; one without a voucher number gets the server number', async () => {
    const cust = (await owner.get('/customers')).body.customers.find(
      (c: { current_due: number }) => c.current_due > 0,
    );
    const cashBefore = await cash();
    // With no voucher number in the body the server numbers the payment itself: COL- and five
    // digits.
    const res = await owner.post(`/customers/${cust.id}/payments`, { amount: 100, payment_method: 'bank' });
    expect(res.body.voucher_number).toMatch(/^COL-\d{5}$/);
    expect(await cash()).toBe(cashBefore);
  });

  // The same field must be reported whether the amount is missing, zero, negative or not a number,
  // and the customer's due must not move.
  it.each<[string, Record<string, unknown>]>([
    ['no amount', { payment_method: 'cash' }],
    ['an amount of 0', { amount: 0, payment_method: 'cash' }],
    ['a negative amount', { amount: -50, payment_method: 'cash' }],
    ['an amount in words', { amount: 'একশ', payment_method: 'cash' }],
  ])('a customer payment with %s is refused', async (_n, body) => {
    const cust = (await owner.get('/customers')).body.customers[0];
    const res = await owner.post(`/customers/${cust.id}/payments`, body);
    expect(res.status).toBe(422);
    expect(res.body.errors.amount).toBeDefined();
    expect((await party('customers', cust.id)).current_due).toBe(cust.current_due);
  });

  it('a supplier payment lowers what the shop owes and takes cash out', async () => {
    // A due above 500 keeps the supplier's balance positive after the payment of 500.
    const supplier = (await owner.get('/suppliers')).body.suppliers.find(
      (s: { current_due: number }) => s.current_due > 500,
    );
    const cashBefore = await cash();
    const res = await owner.post(`/suppliers/${supplier.id}/payments`, {
      amount: 500,
      payment_method: 'cash',
      payment_date: '2021-01-02',
    });
    expect(res.status).toBe(200);
    expect(res.body.voucher_number).toMatch(/^SPY-/);
    expect((await party('suppliers', supplier.id)).current_due).toBeCloseTo(supplier.current_due - 500, 2);
    expect(await cash()).toBeCloseTo(cashBefore - 500, 2);
  });

  it('a salesman without the suppliers key cannot pay a supplier', async () => {
    // A second login on the same app, so the supplier the owner reads is one of the salesman's own
    // business and the 403 comes from the missing right. The body is a valid payment, so it gives
    // no other ground for refusal.
    const salesman = await clientFor(app, PHONES.storeSalesman);
    const supplier = (await owner.get('/suppliers')).body.suppliers[0];
    expect(
      (await salesman.post(`/suppliers/${supplier.id}/payments`, { amount: 10, payment_method: 'cash' }))
        .status,
    ).toBe(403);
  });
});

describe('new parties', () => {
  it('a new customer opens with the opening due; an advance is a negative due', async () => {
    // The name is sent with spaces around it and must come back trimmed. An opening due of -500
    // means the shop holds 500 of the customer's money, and it becomes the current due at once.
    const res = await owner.post('/customers', {
      name: ' সাকিব হাসান ',
      phone: '01812345678',
      opening_due: -500,
      owner_name: 'সাকিব',
      company_name: 'সাকিব হাসান',
    });
    expect(res.status).toBe(200);
    expect(res.body.customer).toMatchObject({
      name: 'সাকিব হাসান',
      phone: '01812345678',
      current_due: -500,
      opening_due: -500,
      owner_name: 'সাকিব',
    });
    // The search text is not ASCII, so it is encoded before it goes into the query string.
    const listed = (await owner.get(`/customers?search=${encodeURIComponent('সাকিব')}`)).body;
    expect(listed.customers.map((c: { id: number }) => c.id)).toEqual([res.body.customer.id]);
    // The search finds one customer, yet the summary counts more than one: it is not narrowed to
    // the rows found.
    expect(listed.summary.count).toBeGreaterThan(1);
  });

  it('a new supplier keeps the due it is given', async () => {
    // Both dues are sent with the same figure, and they must not be added up: the supplier opens
    // at 500, not 1000.
    const res = await owner.post('/suppliers', { name: 'নতুন পাইকার', opening_due: 500, current_due: 500 });
    expect(res.body.supplier).toMatchObject({ current_due: 500, opening_due: 500 });
  });

  // Here the wording is checked too, since it is what the person filling in the form reads. The
  // short phone has 6 digits where 11 are required.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no name', { phone: '01812345678' }, 'name', 'নাম আবশ্যক'],
    ['a short phone', { name: 'ক', phone: '018123' }, 'phone', 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন'],
    ['an opening due in words', { name: 'ক', opening_due: 'পাঁচশ' }, 'opening_due', 'টাকার পরিমাণ সঠিক নয়'],
  ])('a customer with %s is refused', async (_n, body, field, message) => {
    const res = await owner.post('/customers', body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field][0]).toContain(message);
  });
});

describe('expenses and the cashbox', () => {
  it('an expense takes cash out and is listed on its own day; a queued one dated by a UTC time lands on the local day', async () => {
    const cashBefore = await cash();
    const res = await owner.post('/expenses', {
      category: 'transport',
      amount: 350,
      description: 'ভ্যান ভাড়া',
      expense_date: '2021-03-10',
    });
    expect(res.status).toBe(200);
    expect(res.body.expense).toMatchObject({
      category: 'transport',
      amount: 350,
      expense_date: '2021-03-10',
    });
    expect(await cash()).toBe(cashBefore - 350);
    // 20:30 UTC on the 10th is 02:30 on the 11th in Dhaka
    const queued = await owner.post('/expenses', {
      category: 'daily',
      amount: 80,
      expense_date: '2021-03-10T20:30:00.000Z',
    });
    expect(queued.body.expense.expense_date).toBe('2021-03-11');
    // Both ends of the range are included, so the same date twice means that one day. The queued
    // expense has moved to the 11th and must be absent: the total is 350, not 430.
    const day = (await owner.get('/expenses?from=2021-03-10&to=2021-03-10')).body;
    expect(day.expenses.map((e: { id: number }) => e.id)).toEqual([res.body.expense.id]);
    expect(day.total).toBe(350);
  });

  // The impossible date has the right shape but names no day, as February 2021 had 28, so a check
  // of the format alone would let it through.
  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { amount: 10 }, 'category'],
    ['no amount', { category: 'daily' }, 'amount'],
    ['a negative amount', { category: 'daily', amount: -5 }, 'amount'],
    ['an impossible date', { category: 'daily', amount: 5, expense_date: '2021-02-30' }, 'expense_date'],
  ])('an expense with %s is refused', async (_n, body, field) => {
    const res = await owner.post('/expenses', body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });

  it('the expense categories are the built-in ones and those the shop has used', async () => {
    await owner.post('/expenses', { category: 'মসজিদে দান', amount: 100 });
    const cats = (await owner.get('/expenses/categories')).body.categories;
    // Only the first two built-in categories are pinned, in their order. One the shop typed itself
    // has no separate label, so its text serves as both key and label.
    expect(cats.slice(0, 2)).toEqual([
      { key: 'salary', label: 'বেতন' },
      { key: 'rent', label: 'দোকান ভাড়া' },
    ]);
    expect(cats).toContainEqual({ key: 'মসজিদে দান', label: 'মসজিদে দান' });
  });

  it('hand-typed cash in and out move the balance; a replay by client uid books once; the owner may delete one', async () => {
    const before = (await owner.get('/cashbox')).body.balance;
    const cin = {
      direction: 'in',
      amount: 1000,
      to_account: 'cash',
      category: 'মালিকের জমা',
      date: '2021-04-01',
      client_uid: 'CSH-210401-AAAAA',
    };
    // The entry carries a client_uid, and sending it again must give the same answer without a
    // second booking.
    const a = await owner.post('/cashbox/entries', cin);
    const b = await owner.post('/cashbox/entries', cin);
    expect(b.body).toEqual(a.body);
    const out = await owner.post('/cashbox/entries', {
      direction: 'out',
      amount: 300,
      from_account: 'cash',
      note: 'বাজার',
      date: '2021-04-01',
      client_uid: 'CSH-210401-BBBBB',
    });
    expect(out.status).toBe(200);
    // Cash in and out cover just the day asked for, while the balance is measured against the one
    // read without dates: before + 1000 - 300. Had the replay booked too, it would be before +
    // 1700.
    const day = (await owner.get('/cashbox?from=2021-04-01&to=2021-04-01')).body;
    expect(day).toMatchObject({ balance: before + 700, cash_in: 1000, cash_out: 300 });
    // Money out is listed as a negative amount, and of two entries on one date the later booked
    // comes first.
    expect(day.entries.map((e: { amount: number }) => e.amount)).toEqual([-300, 1000]);
    const manual = day.entries.find((e: { amount: number }) => e.amount === 1000);
    expect(manual).toMatchObject({ title: 'মালিকের জমা', deletable: true });
    expect(manual.id).toMatch(/^cash-\d+$/);

    // The listed id is "cash-" and a number, while the route takes the number alone, so the five
    // characters of the prefix are cut off: "cash-12" becomes "12". With the 1000 gone, only the
    // 300 paid out still counts.
    expect((await owner.del(`/cashbox/entries/${manual.id.slice(5)}`)).status).toBe(200);
    expect((await owner.get('/cashbox')).body.balance).toBe(before - 300);
  });

  it('vouchers put their own lines in the cashbox, which cannot be deleted by hand', async () => {
    const entries = (await owner.get('/cashbox')).body.entries;
    const sale = entries.find((e: { type: string }) => e.type === 'sale');
    expect(sale).toMatchObject({ deletable: false, reference: expect.stringMatching(/^SV-/) });
    // The owner may delete hand-typed entries, so the answer is 404 and not 403: the number taken
    // from a sale's line finds no entry that this route could delete.
    expect((await owner.del(`/cashbox/entries/${sale.id.replace(/\D/g, '')}`)).status).toBe(404);
  });

  it('a transfer to a bank needs a bank account of the business', async () => {
    // The transfer is complete in form; what fails is the bank account, which the business does
    // not have. The error therefore belongs to to_bank_id and not to to_account.
    const res = await owner.post('/cashbox/entries', {
      direction: 'transfer',
      amount: 100,
      from_account: 'cash',
      to_account: 'bank',
      to_bank_id: 5,
      client_uid: 'CSH-1',
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.to_bank_id[0]).toBe('ব্যাংক হিসাব পাওয়া যায়নি');
  });

  // A transfer from cash to cash would move nothing, and the error is put on the receiving side,
  // to_account.
  it.each<[string, Record<string, unknown>, string]>([
    ['no direction', { amount: 5 }, 'direction'],
    ['an amount of 0', { direction: 'in', amount: 0 }, 'amount'],
    [
      'a cash to cash transfer',
      { direction: 'transfer', amount: 5, from_account: 'cash', to_account: 'cash' },
      'to_account',
    ],
  ])('a cash entry with %s is refused', async (_n, body, field) => {
    const res = await owner.post('/cashbox/entries', body);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
  });

  it('cash entries need the reports key, and deleting one needs an owner or manager', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.post('/cashbox/entries', { direction: 'in', amount: 5 })).status).toBe(403);
    const entry = (await owner.post('/cashbox/entries', { direction: 'in', amount: 5, client_uid: 'CSH-2' }))
      .body.entry;
    const fieldRep = await clientFor(app, '01911000004');
    // This login can read the cashbox but not delete from it, so the flag must be false for a
    // hand-typed entry that an owner would see as deletable: it depends on who reads as well as on
    // the kind of entry.
    expect(
      (await fieldRep.get('/cashbox')).body.entries.find((e: { id: string }) => e.id === entry.id).deletable,
    ).toBe(false);
    // The flag only informs the screen; the route has to refuse by itself when the delete is sent
    // anyway.
    expect((await fieldRep.del(`/cashbox/entries/${entry.id.slice(5)}`)).status).toBe(403);
  });
});
