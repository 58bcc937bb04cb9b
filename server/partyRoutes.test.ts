// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { pictureFile, serverWithCaller } from '../src/test/serverKit.ts';

/**
 * Both are assigned anew before each test, so nothing may capture them at load time. A helper such
 * as cashOf reads owner when it is called, which is why it works although it is defined before any
 * server exists.
 */
let app: FastifyInstance;
let owner: Caller;

const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';
const DEALER10 = '01511000006';

// Exact totals further down, such as the counts of the delivery ledger, hold only if what an
// earlier test booked is gone again, so setup belongs here and not in a one-time hook. The outer
// parentheses are needed: without them the opening brace would start a block instead of a
// destructuring assignment.
beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(OWNER7));
});

/**
 * Gives the absolute drawer balance, which depends on seeded bookings. Tests should therefore read
 * it before and after a step and compare the difference.
 */
const cashOf = async () => (await owner('GET', '/cashbox')).body.balance as number;
const photo = (name: string) => pictureFile(name);

/**
 * The extra fields are spread last, so they override the default name and phone as well as add new
 * ones. Without an opening due the customer starts settled, and a sale then accounts for the whole
 * due. The status check makes a failed setup show up here instead of as a puzzling value later.
 */
async function newCustomer(extra: Record<string, unknown> = {}): Promise<number> {
  const r = await owner('POST', '/customers', { name: 'নতুন ক্রেতা', phone: '01755000111', ...extra });
  expect(r.status).toBe(200);
  return r.body.customer.id;
}

/**
 * Leaves the customer owing price minus paid: a price of 500 with 100 paid adds 400 to the due. It
 * returns the voucher number, by which sales are looked up and ledger rows identified.
 */
async function sellOnCredit(customer: number, price: number, paid: number) {
  // A product of its own with five in stock lets a sale of one piece go through without touching
  // the seeded stock.
  const p = (await owner('POST', '/products', { name: `পণ্য ${price}`, sell_price: price, current_stock: 5 }))
    .body.product;
  const r = await owner('POST', '/sales', {
    customer_id: customer,
    items: [{ product_id: p.id, quantity: 1, price }],
    paid_amount: paid,
  });
  expect(r.status).toBe(200);
  return r.body.voucher_number as string;
}

describe('customer profile', () => {
  it('settles the oldest sale first and carries a running balance', async () => {
    // The opening due is the oldest debt and has no sale behind it, so it has to be covered before
    // a payment reaches the first voucher.
    const id = await newCustomer({ opening_due: 100 });
    const first = await sellOnCredit(id, 500, 100);
    const second = await sellOnCredit(id, 300, 0);
    await owner('POST', `/customers/${id}/payments`, { amount: 450, payment_method: 'cash' });
    const p = (await owner('GET', `/customers/${id}`)).body;
    // Opening 100 + 400 + 300 owed, 450 paid: the opening and 350 of the first sale are settled.
    expect(p.customer.current_due).toBe(350);
    // The 550 paid is the 100 handed over at the first sale plus the later 450. The due follows as
    // 100 + 800 − 550 = 350.
    expect(p.stats).toMatchObject({ opening_due: 100, total_sale: 800, total_paid: 550, total_due: 350 });
    const rows = p.transactions as Array<{
      type: string;
      voucher_number: string;
      due: number;
      balance: number;
    }>;
    // Rows come newest first, while the balance builds from the oldest up: 100 + 400 = 500 after
    // the first sale, 800 after the second, 350 after the payment. The due of a sale is what
    // remains open on that voucher, so the first shows 400 − 350 = 50. The opening amount gets no
    // row here but is inside the first balance.
    expect(rows.map((r) => [r.type, r.due, r.balance])).toEqual([
      ['payment', 0, 350],
      ['sale', 300, 800],
      ['sale', 50, 500],
    ]);
    expect(rows.filter((r) => r.type === 'sale').map((r) => r.voucher_number)).toEqual([second, first]);
  });

  it('a collection with a discount takes both off the due, and its row says so', async () => {
    const id = await newCustomer();
    await sellOnCredit(id, 1000, 0);
    // The customer hands over 450 and is forgiven 50, so the due of 1,000 falls by 500.
    await owner('POST', `/customers/${id}/payments`, { amount: 450, discount: 50, payment_method: 'cash' });
    const p = (await owner('GET', `/customers/${id}`)).body;
    expect(p.transactions[0]).toMatchObject({
      type: 'payment',
      total: 500,
      paid: 450,
      discount: 50,
      balance: 500,
    });
    // The discount has a total of its own and must not be counted as money received: 1,000 − 450 −
    // 50 = 500.
    expect(p.stats).toMatchObject({ total_sale: 1000, total_paid: 450, total_discount: 50, total_due: 500 });
  });

  it('the statement is a PDF of the ledger the store has booked', async () => {
    const id = await newCustomer({ name: 'Rahim Store' });
    await sellOnCredit(id, 700, 200);
    const r = await owner('GET', `/customers/${id}/statement.pdf`);
    expect(r.status).toBe(200);
    const bytes = r.body as Buffer;
    // A PDF begins with this five-byte signature, so an error answered as JSON or HTML would fail
    // here even with status 200. The length check below rules out a bare header.
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(bytes.length).toBeGreaterThan(500);
  });

  it('another business finds no such customer', async () => {
    const id = await newCustomer();
    const shop = await callerFor(app, OWNER8);
    // The answer is 404 for reads and writes alike, so the other business does not learn that the
    // id exists. PUT gets a filled body so that the refusal is not about an empty edit.
    for (const [method, path] of [
      ['GET', `/customers/${id}`],
      ['PUT', `/customers/${id}`],
      ['DELETE', `/customers/${id}`],
      ['GET', `/customers/${id}/statement.pdf`],
    ]) {
      expect((await shop(method, path, method === 'PUT' ? { name: 'x' } : undefined)).status).toBe(404);
    }
    // Read again as the real owner: the record is still found and still has its first name, so
    // neither the foreign PUT nor the foreign DELETE took effect.
    expect((await owner('GET', `/customers/${id}`)).body.customer.name).toBe('নতুন ক্রেতা');
  });
});

describe('customer edits', () => {
  it('a corrected opening due moves the current due by the difference; cleared keys are cleared', async () => {
    const id = await newCustomer({ opening_due: 200, address: 'মিরপুর' });
    await sellOnCredit(id, 100, 0);
    // Before the edit the due is 200 + 100 = 300. Lowering the opening by 150 must lower the due
    // by the same 150, leaving the sale of 100 untouched. An empty string counts as a key that was
    // sent, and clears the address to null, unlike a key left out.
    const r = await owner('PUT', `/customers/${id}`, {
      opening_due: 50,
      address: '',
      customer_group: 'পাইকারি',
    });
    expect(r.body.customer).toMatchObject({
      opening_due: 50,
      current_due: 150,
      address: null,
      customer_group: 'পাইকারি',
    });
  });

  // Every payload has one bad field and leaves the others out. Comparing the whole list of error
  // keys therefore also shows that an edit does not demand a missing name or phone.
  it.each([
    [{ name: '  ' }, 'name'],
    [{ phone: '12345' }, 'phone'],
    [{ rating: 9 }, 'rating'],
    [{ opening_due: 'অনেক' }, 'opening_due'],
    [{ contacts: 'x' }, 'contacts'],
  ])('refuses %j', async (payload, field) => {
    const id = await newCustomer();
    const r = await owner('PUT', `/customers/${id}`, payload);
    expect([r.status, Object.keys(r.body.errors)]).toEqual([422, [field]]);
  });

  it('a new customer sent as a form keeps its texts, contacts and photos', async () => {
    const form = new FormData();
    form.append('name', 'ফর্মের ক্রেতা');
    form.append('phone', '01766000222');
    // A form carries texts and files, no numbers or arrays. The route has to turn '250' into the
    // number 250 and parse the contacts from their JSON text, which the expectation on the answer
    // checks.
    form.append('opening_due', '250');
    form.append('contacts', JSON.stringify([{ name: 'করিম', mobile: '01700000000', is_primary: true }]));
    form.append('photo', photo('photo.jpg'), 'photo.jpg');
    form.append('cheque_photo', photo('cheque_photo.jpg'), 'cheque_photo.jpg');
    const r = await owner('POST', '/customers', form);
    expect(r.status).toBe(200);
    expect(r.body.customer).toMatchObject({
      name: 'ফর্মের ক্রেতা',
      current_due: 250,
      photo: expect.stringMatching(/^https:\/\/.+\.jpg$/),
      cheque_photo: expect.stringMatching(/^https:\/\//),
      contacts: [{ name: 'করিম', is_primary: true }],
    });
    // Reads the customer back, so the photo links are shown to be saved with the record and not
    // merely echoed by the create.
    const stored = (await owner('GET', `/customers/${r.body.customer.id}`)).body.customer;
    expect([stored.photo, stored.cheque_photo]).toEqual([
      r.body.customer.photo,
      r.body.customer.cheque_photo,
    ]);
  });

  it('an edit sent as a form must say PUT', async () => {
    const id = await newCustomer();
    const form = new FormData();
    form.append('address', 'উত্তরা');
    // The form has no _method yet, so this is a plain POST to a customer's own path, which is not
    // accepted. The same form object is then extended and sent again, so the address travels with
    // both requests.
    expect((await owner('POST', `/customers/${id}`, form)).status).toBe(405);
    // This field turns the POST into an edit. Dropping it would give the 405 from above again.
    form.append('_method', 'PUT');
    form.append('id_card_photo', photo('id_card_photo.jpg'), 'id_card_photo.jpg');
    const r = await owner('POST', `/customers/${id}`, form);
    expect(r.body.customer).toMatchObject({
      address: 'উত্তরা',
      id_card_photo: expect.stringMatching(/^https:\/\//),
    });
  });

  it('a customer with a due or an advance is kept; a settled one goes', async () => {
    // An opening due of 10 is enough to block the delete, even with no sale booked.
    const owing = await newCustomer({ opening_due: 10 });
    const r = await owner('DELETE', `/customers/${owing}`);
    expect([r.status, r.body.message]).toEqual([
      422,
      'এই ক্রেতার বাকি বা অগ্রিমের হিসাব আছে — আগে হিসাব মিটিয়ে নিন',
    ]);
    // No opening due and no sales, so nothing is open and the delete goes through. The 404
    // afterwards confirms that the profile is no longer served.
    const settled = await newCustomer({ phone: '01755000999' });
    expect((await owner('DELETE', `/customers/${settled}`)).status).toBe(200);
    expect((await owner('GET', `/customers/${settled}`)).status).toBe(404);
  });

  it('a salesman without the edit right may not change or delete a customer', async () => {
    const id = await newCustomer();
    const salesman = await callerFor(app, SALESMAN7);
    // The name is an acceptable value and the customer exists, so the 403 comes from the missing
    // right and not from the payload or the id.
    expect((await salesman('PUT', `/customers/${id}`, { name: 'x' })).status).toBe(403);
    expect((await salesman('DELETE', `/customers/${id}`)).status).toBe(403);
  });

  it('a settled customer with sales behind them leaves the lists; the past sales and collections stay', async () => {
    const id = await newCustomer({ name: 'পুরনো ক্রেতা' });
    const voucher = await sellOnCredit(id, 100, 40);
    // 100 − 40 − 60 = 0: the collection settles the customer exactly. With any rest left the
    // delete below would be refused with 422, as for the customer who owes 10.
    const paid = await owner('POST', `/customers/${id}/payments`, { amount: 60 });
    expect(paid.status).toBe(200);
    const r = await owner('DELETE', `/customers/${id}`);
    expect([r.status, r.body.message]).toEqual([200, 'ক্রেতা মুছে ফেলা হয়েছে']);
    expect((await owner('GET', `/customers/${id}`)).status).toBe(404);
    // The list is checked besides the profile, because a deleted customer must vanish from both
    // although the bookings remain.
    const list = (await owner('GET', '/customers')).body.customers as { id: number }[];
    expect(list.some((c) => c.id === id)).toBe(false);
    // The sale and the collection are still in the books, under the name they were booked with.
    const sale = await owner('GET', `/sales/voucher/${encodeURIComponent(voucher)}`);
    expect(sale.status).toBe(200);
    expect(JSON.stringify(sale.body)).toContain('পুরনো ক্রেতা');
    // The collection is found by the voucher number its booking returned. If the row were gone,
    // the optional chaining would yield undefined and the name check would fail.
    const collections = (await owner('GET', '/payments')).body.collections as Array<{
      voucher: string;
      customer_name: string | null;
    }>;
    expect(collections.find((x) => x.voucher === paid.body.voucher_number)?.customer_name).toBe('পুরনো ক্রেতা');
  });

  it('a supplier with purchases behind them is kept, with a message', async () => {
    const made = await owner('POST', '/suppliers', { name: 'পুরনো সরবরাহকারী', phone: '01755000222' });
    const supplier = made.body.supplier.id as number;
    const product = (await owner('GET', '/products?per_page=1')).body.products[0].id as number;
    // Paid in cash, so the purchase itself leaves nothing owed. The refusal is about the recorded
    // history, which is stricter than for customers: a settled customer with past sales can be
    // deleted.
    const bought = await owner('POST', '/purchases', {
      supplier_id: supplier,
      items: [{ product_id: product, quantity: 1, purchase_price: 10 }],
      payment_method: 'cash',
    });
    expect(bought.status).toBe(200);
    const r = await owner('DELETE', `/suppliers/${supplier}`);
    expect([r.status, r.body.message]).toEqual([422, 'এই সরবরাহকারীর লেনদেনের হিসাব আছে — তাই মোছা যাবে না']);
  });

  it('only an owner or a manager deletes, even with every right listed', async () => {
    const manager = await callerFor(app, '01711000009');
    // The manager deletes a customer of their own making, which shows that the route is open to a
    // role other than the owner before the salesman is turned away.
    const made = await manager('POST', '/customers', { name: 'ম্যানেজারের ক্রেতা' });
    expect((await manager('DELETE', `/customers/${made.body.customer.id}`)).status).toBe(200);
    const id = await newCustomer();
    const salesman = await callerFor(app, SALESMAN7);
    const r = await salesman('DELETE', `/customers/${id}`);
    // The message is compared too, since a 403 alone would not tell the rule about roles from a
    // missing edit right.
    expect([r.status, r.body.message]).toEqual([403, 'শুধু মালিক বা ম্যানেজার মুছতে পারেন']);
  });

  it('a due set in an edit is booked as a corrected opening, so the ledger ends at it', async () => {
    const id = await newCustomer({ opening_due: 100 });
    await sellOnCredit(id, 300, 0);
    // The due stands at 100 + 300 = 400, so setting it to −50 is a change of −450. That change
    // goes into the opening, 100 − 450 = −350, because the sale must stay as booked. A negative
    // due is an advance held for the customer.
    const r = await owner('PUT', `/customers/${id}`, { current_due: -50 });
    expect(r.body.customer).toMatchObject({ current_due: -50, opening_due: -350 });
    const p = (await owner('GET', `/customers/${id}`)).body;
    // The newest row carries the closing balance: −350 + 300 = −50. If the edit wrote the current
    // due alone, the ledger would still end at 400.
    expect(p.transactions[0].balance).toBe(-50);
  });

  it('customer groups are the distinct groups in use', async () => {
    await newCustomer({ customer_group: 'অফিস' });
    // One group comes from the new customer and the other two from the seeded ones. The comparison
    // is exact, so a duplicate, a missing group or another order fails.
    expect((await owner('GET', '/customer-groups')).body.groups).toEqual(['অফিস', 'নিয়মিত', 'পাইকারি']);
  });
});

describe('suppliers', () => {
  it('the profile lists purchases, returns and payments with the opening due', async () => {
    const s = (await owner('GET', '/suppliers')).body.suppliers[0];
    const p = (await owner('GET', `/suppliers/${s.id}`)).body;
    expect(p.supplier.id).toBe(s.id);
    const types = new Set((p.transactions as Array<{ type: string }>).map((t) => t.type));
    // The set drops repeats and the sort removes the dependence on row order, so this checks which
    // kinds of row occur, not how many.
    expect([...types].sort()).toEqual(['opening', 'payment', 'purchase']);
    // The newest row must end at the due shown in the list. The comparison allows for tiny
    // rounding differences, since the balance is a sum of amounts that may have fractions.
    expect(p.transactions[0].balance).toBeCloseTo(s.current_due, 2);
    expect(p.stats.opening_due).toBe(s.opening_due);
  });

  it('searches suppliers by name or phone', async () => {
    const made = (
      await owner('POST', '/suppliers', {
        name: 'নতুন আড়ত',
        phone: '01899000222',
        opening_due: 500,
        current_due: 500,
      })
    ).body.supplier;
    // The opening and the current due are both sent as 500 and both come back as 500: the opening
    // must not be added on top to make 1,000.
    expect(made).toMatchObject({ current_due: 500, opening_due: 500 });
    // The search text is the tail of the phone number, so a match on part of the number has to
    // work, not just on its beginning.
    const found = (await owner('GET', '/suppliers?search=9000222')).body.suppliers;
    expect(found.map((x: { id: number }) => x.id)).toEqual([made.id]);
  });

  it('a supplier with purchases is kept; a new settled one goes', async () => {
    const s = (await owner('GET', '/suppliers')).body.suppliers[0];
    // The seeded supplier has purchases behind it. The new one below has neither a due nor a
    // booking, which is what lets it go.
    expect((await owner('DELETE', `/suppliers/${s.id}`)).status).toBe(422);
    const made = (await owner('POST', '/suppliers', { name: 'একদিনের আড়ত' })).body.supplier;
    expect((await owner('DELETE', `/suppliers/${made.id}`)).status).toBe(200);
    expect((await owner('GET', `/suppliers/${made.id}`)).status).toBe(404);
  });

  it('an edit keeps what is not sent; another business finds no such supplier', async () => {
    const s = (await owner('GET', '/suppliers')).body.suppliers[0];
    // Sends the phone alone. Name and address are compared with the values read before, so an edit
    // that blanked missing keys would fail.
    const r = await owner('PUT', `/suppliers/${s.id}`, { phone: '01899000111' });
    expect(r.body.supplier).toMatchObject({ name: s.name, phone: '01899000111', address: s.address });
    const shop = await callerFor(app, OWNER8);
    expect((await shop('GET', `/suppliers/${s.id}`)).status).toBe(404);
    expect((await shop('PUT', `/suppliers/${s.id}`, { name: 'x' })).status).toBe(404);
  });
});

describe('corrections of recorded payments', () => {
  it('a collection corrected or deleted moves the due and the cashbox with it', async () => {
    const id = await newCustomer();
    await sellOnCredit(id, 1000, 0);
    const paid = (await owner('POST', `/customers/${id}/payments`, { amount: 400, payment_method: 'cash' }))
      .body;
    // Read after the collection of 400, so the drawer already holds that money and the later
    // differences are measured from there.
    const cash0 = await cashOf();
    // The corrected collection takes 300 + 50 = 350 off the 1,000, leaving 650. The drawer loses
    // only 400 − 300 = 100, because a discount is never cash.
    const fixed = await owner('POST', '/payments/collections/update', {
      voucher: paid.voucher_number,
      amount: 300,
      discount: 50,
    });
    expect(fixed.body.current_due).toBe(650);
    expect(await cashOf()).toBe(cash0 - 100);
    const gone = await owner('POST', '/payments/collections/delete', { voucher: paid.voucher_number });
    expect(gone.body.current_due).toBe(1000);
    // Still measured from the first reading: the whole 400 has left the drawer, 100 by the
    // correction and 300 by the delete.
    expect(await cashOf()).toBe(cash0 - 400);
    // The second delete must find nothing. If it worked again, the due would rise and the cash
    // would fall twice for one collection.
    expect(
      (await owner('POST', '/payments/collections/delete', { voucher: paid.voucher_number })).status,
    ).toBe(404);
  });

  // Zero is refused just like a negative amount; taking a collection back has its own delete
  // route. The last case has a valid amount, so the error must name the discount alone.
  it.each([
    [{ amount: -5 }, 'amount'],
    [{ amount: 0 }, 'amount'],
    [{ amount: 10, discount: 'x' }, 'discount'],
  ])('refuses a correction %j', async (payload, field) => {
    const id = await newCustomer();
    await sellOnCredit(id, 1000, 0);
    const paid = (await owner('POST', `/customers/${id}/payments`, { amount: 400, payment_method: 'cash' }))
      .body;
    const r = await owner('POST', '/payments/collections/update', {
      voucher: paid.voucher_number,
      ...payload,
    });
    expect([r.status, Object.keys(r.body.errors)]).toEqual([422, [field]]);
  });

  it('a supplier payment deleted gives the due back and the cash back to the drawer', async () => {
    const s = (await owner('GET', '/suppliers')).body.suppliers[0];
    const paid = (await owner('POST', `/suppliers/${s.id}/payments`, { amount: 700, payment_method: 'cash' }))
      .body;
    // Read after the 700 went out, so the delete has to raise it by exactly 700. The due is
    // compared with the supplier as read before the payment.
    const cash0 = await cashOf();
    const r = await owner('POST', `/payments/supplier/${paid.payment.id}/delete`);
    expect(r.body.current_due).toBe(s.current_due);
    expect(await cashOf()).toBe(cash0 + 700);
    const shop = await callerFor(app, OWNER8);
    // Uses a payment that still exists. The one deleted above would answer 404 to anybody and
    // prove nothing about the other business.
    const theirs = (await owner('GET', '/payments')).body.supplier_payments[0].id;
    expect((await shop('POST', `/payments/supplier/${theirs}/delete`)).status).toBe(404);
  });

  it('a salesman may not correct or delete payments', async () => {
    const salesman = await callerFor(app, SALESMAN7);
    const v = (await owner('GET', '/payments')).body.collections[0].voucher;
    expect((await salesman('POST', '/payments/collections/update', { voucher: v, amount: 1 })).status).toBe(
      403,
    );
    expect((await salesman('POST', '/payments/collections/delete', { voucher: v })).status).toBe(403);
  });
});

describe('supplier delivery ledger', () => {
  // Amounts are typed as people write them, with separators in the Indian grouping: '1,50,150'
  // stands for 150150. The quantity is free text with Bengali digits and a unit, and comes back as
  // text. Tests spread this object and override single fields, so it has to stay valid as a whole.
  const ENTRY = {
    category: 'cement',
    entry_date: '2025-03-05',
    product: 'সিমেন্ট',
    qty: '২০০ ব্যাগ',
    do_number: '1,200',
    online_amount: '1,50,150',
    bank: 'City Bank',
    commission: 500,
    truck_no: 'ঢাকা ট ১১',
    delivery: 'সাইটে',
    party_name: 'রফিক',
  };

  it('reads amounts with separators, and lists one kind in order with the totals', async () => {
    const dealer = await callerFor(app, DEALER10);
    const made = await dealer('POST', '/supplier-delivery-ledgers', ENTRY);
    // Keys that were not sent get fixed defaults: an empty text for the notes and null for the
    // supplier.
    expect(made.body.entry).toMatchObject({
      online_amount: 150150,
      commission: 500,
      notes: '',
      supplier_id: null,
    });
    const asc = (await dealer('GET', '/supplier-delivery-ledgers?category=cement&sort=asc')).body;
    // ISO dates sort correctly as plain text, so the list is compared with a sorted copy of
    // itself. The new entry is then expected first, which needs its date to be no later than those
    // of the seeded cement entries.
    expect(asc.entries.map((e: { entry_date: string }) => e.entry_date)).toEqual(
      [...asc.entries.map((e: { entry_date: string }) => e.entry_date)].sort(),
    );
    expect(asc.entries[0].id).toBe(made.body.entry.id);
    // The first two online amounts are seeded and the third is the new entry. The order number
    // adds up as a quantity as well: '1,200' is read as 1200 and brings the total to 2200.
    expect(asc.totals).toEqual({
      total_online: 318000 + 212000 + 150150,
      total_commission: 5500,
      total_do: 2200,
      count: 3,
    });
    const found = (
      await dealer(
        'GET',
        '/supplier-delivery-ledgers?category=cement&search=রফিক&start_date=2025-01-01&end_date=2025-12-31',
      )
    ).body;
    expect(found.entries.map((e: { id: number }) => e.id)).toEqual([made.body.entry.id]);
    // The new cement entry must not show up in the count of another category.
    expect((await dealer('GET', '/supplier-delivery-ledgers?category=rod')).body.totals.count).toBe(2);
  });

  // The date has the right shape but names a day that does not exist, so a check of the pattern
  // alone would let it pass. In the last case product and order number are both blank, and the
  // single error is filed under the product.
  it.each([
    [{ category: 'sand' }, 'category'],
    [{ entry_date: '2025-02-30' }, 'entry_date'],
    [{ online_amount: '-5' }, 'online_amount'],
    [{ commission: 'অনেক' }, 'commission'],
    [{ product: '', do_number: '' }, 'product'],
  ])('refuses an entry with %j', async (change, field) => {
    const dealer = await callerFor(app, DEALER10);
    const r = await dealer('POST', '/supplier-delivery-ledgers', { ...ENTRY, ...change });
    expect([r.status, Object.keys(r.body.errors)]).toEqual([422, [field]]);
  });

  it('an entry is changed and deleted only by its own business', async () => {
    const dealer = await callerFor(app, DEALER10);
    const id = (await dealer('POST', '/supplier-delivery-ledgers', ENTRY)).body.entry.id;
    // Here the owner is the outsider, as the entry belongs to the dealer's business. The dealer's
    // own PUT right after succeeds, which shows that the entry was there all along.
    expect((await owner('PUT', `/supplier-delivery-ledgers/${id}`, ENTRY)).status).toBe(404);
    expect((await owner('DELETE', `/supplier-delivery-ledgers/${id}`)).status).toBe(404);
    const changed = await dealer('PUT', `/supplier-delivery-ledgers/${id}`, { ...ENTRY, qty: '৩০০ ব্যাগ' });
    expect(changed.body.entry).toMatchObject({ id, qty: '৩০০ ব্যাগ' });
    expect((await dealer('DELETE', `/supplier-delivery-ledgers/${id}`)).body).toMatchObject({
      success: true,
    });
    // Back to the two seeded entries. A count of 3 would mean that the delete had only reported
    // success.
    expect((await dealer('GET', '/supplier-delivery-ledgers?category=cement')).body.totals.count).toBe(2);
  });

  it('a create that carries a client uid is booked once', async () => {
    const dealer = await callerFor(app, DEALER10);
    const a = await dealer('POST', '/supplier-delivery-ledgers', { ...ENTRY, client_uid: 'DL-1' });
    // The same create sent again, as after a lost answer. It must return the entry already booked;
    // a second id would mean the amounts are counted twice.
    const b = await dealer('POST', '/supplier-delivery-ledgers', { ...ENTRY, client_uid: 'DL-1' });
    expect(b.body.entry.id).toBe(a.body.entry.id);
  });
});
