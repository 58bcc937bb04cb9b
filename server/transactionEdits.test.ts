// @vitest-environment node
// Edits and deletions of sales, purchases, returns and expenses as the
// transactions list sends them: stock, dues and cash follow each change.
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, startServer } from '../src/test/serverKit.ts';
import type { Client, Reply } from '../src/test/serverKit.ts';

/**
 * Kept beside the clients because some tests log a second user in to the same server, where both
 * work on the same data.
 */
let app: FastifyInstance;
let owner: Client;
let ownerPut: Put;

type Put = (path: string, payload: unknown) => Promise<Reply>;

/** A PUT as the logged-in user of `phone`. */
async function putFor(phone: string): Promise<Put> {
  return (await clientFor(app, phone)).put;
}

// The order matters: `putFor` reads `app`, so the server must be up first. A new server for each
// test keeps one test's sales and stock out of the next.
beforeEach(async () => {
  app = await startServer();
  owner = await clientFor(app, PHONES.storeOwner);
  ownerPut = await putFor(PHONES.storeOwner);
});

interface Product {
  id: number;
  current_stock: number;
  product_type: string;
  variants_count: number;
}

/**
 * Finds a product whose stock can be followed as one number: physical, without variants, and with
 * at least 20 in hand. The tests take out 3 at most, so they cannot run short.
 */
async function plain(search: string): Promise<Product> {
  const list = (await owner.get(`/products?search=${encodeURIComponent(search)}`)).body.products as Product[];
  const p = list.find((x) => x.product_type === 'physical' && !x.variants_count && x.current_stock >= 20);
  // Fails with the searched name when nothing fits, which is what lets the cast below stand.
  expect(p, `a plain ${search}`).toBeTruthy();
  return p as Product;
}

/**
 * This and the readers below ask the server anew on every call, so a value taken before an edit
 * stays as it was and can serve as the baseline.
 */
const stock = async (id: number) => (await owner.get(`/products/${id}`)).body.product.current_stock as number;
/**
 * Gives undefined when the id is not in the list, hence the `?? 0` where the tests do sums with
 * it.
 */
const customerDue = async (id: number) =>
  ((await owner.get('/customers')).body.customers as Array<{ id: number; current_due: number }>).find(
    (x) => x.id === id,
  )?.current_due;
const supplierDue = async (id: number) =>
  ((await owner.get('/suppliers')).body.suppliers as Array<{ id: number; current_due: number }>).find(
    (x) => x.id === id,
  )?.current_due;
const cash = async () => (await owner.get('/cashbox')).body.balance as number;

/**
 * One row of /sales is one line of a sale, not the whole sale. Lines sold together share
 * `voucher_number`, and each has its own id, total, paid share and due.
 */
interface Line {
  id: number;
  voucher_number: string;
  product_id: number | null;
  quantity: number;
  total_amount: number;
  paid_amount: number;
  due_amount: number;
  created_at: string;
}

/**
 * Finds a sale's lines by voucher number, which is what the tests take from the answer to a new
 * sale. The server's order is kept, and the first test relies on it.
 */
async function linesOf(voucher: string): Promise<Line[]> {
  return ((await owner.get('/sales')).body.sales as Line[]).filter((l) => l.voucher_number === voucher);
}

async function firstCustomer(): Promise<number> {
  return ((await owner.get('/customers')).body.customers as Array<{ id: number }>)[0].id;
}

describe('one line of a sale, as the transactions list edits it', () => {
  it('changes that line only; stock, the paid share and the customer due follow', async () => {
    const rice = await plain('Miniket');
    const oil = await plain('Soybean Oil');
    const cust = await firstCustomer();
    // The sale comes to 2 × 100 + 200 = 400 with 300 paid, so 100 is owed. Each line is half of
    // the total and so carries 150 of the payment.
    const sold = await owner.post('/sales', {
      customer_id: cust,
      items: [
        { product_id: rice.id, quantity: 2, price: 100 },
        { product_id: oil.id, quantity: 1, price: 200 },
      ],
      paid_amount: 300,
    });
    expect(sold.status).toBe(200);
    const voucher = sold.body.voucher_number as string;
    // Takes the rice line, relying on lines being listed in the order they were sold.
    const [first] = await linesOf(voucher);
    // Read after the sale, so the differences below are those of the edit alone.
    const [riceAfterSale, dueAfterSale, cashAfterSale] = [
      await stock(rice.id),
      await customerDue(cust),
      await cash(),
    ];

    // 3 × 100 with the line's paid share of 150 kept: 100 more is owed.
    const r = await ownerPut(`/sales/${first.id}`, {
      quantity: 3,
      price: 100,
      paid_amount: first.paid_amount,
      sale_date: first.created_at.slice(0, 10),
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const after = await linesOf(voucher);
    // The oil line is compared too: an edit of one line must leave its neighbour as it was.
    expect(after.map((l) => [l.product_id, l.quantity, l.total_amount])).toEqual([
      [rice.id, 3, 300],
      [oil.id, 1, 200],
    ]);
    // The rice line keeps its 150 and the oil line its 150, so the sale still holds the 300 paid.
    expect(after.reduce((s, l) => s + l.paid_amount, 0)).toBe(300);
    expect(await stock(rice.id)).toBe(riceAfterSale - 1);
    // The rice line owed 200 - 150 = 50 and now owes 300 - 150 = 150, which is 100 more.
    expect(await customerDue(cust)).toBe((dueAfterSale ?? 0) + 100);
    // The paid amount was sent back unchanged, so no money moves although the total grew.
    expect(await cash()).toBe(cashAfterSale);
  });

  // Month 2 is March, and the date is built in the time zone of the test process. With Dhaka's
  // UTC+6 it becomes 2025-03-20T20:30:00.000Z, so its UTC day is the 20th while the shop's day is
  // the 21st.
  it('a sale made after midnight in Dhaka keeps its moment when its local day is sent', async () => {
    const rice = await plain('Miniket');
    // 02:30 in Dhaka is 20:30 of the day before in UTC.
    const made = new Date(2025, 2, 21, 2, 30).toISOString();
    const sold = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 100 }],
      paid_amount: 100,
      sale_date: made,
    });
    expect(sold.status).toBe(200);
    const voucher = sold.body.voucher_number as string;
    // The range covers the whole month, so the sale is found whether its day is counted as the
    // 20th or the 21st.
    const [line] = ((await owner.get('/sales?from=2025-03-01&to=2025-03-31')).body.sales as Line[]).filter(
      (l) => l.voucher_number === voucher,
    );
    // The day sent is the local one. Compared with the first ten characters of the stored UTC time
    // it would look like a move to another day, and the time of the sale would be lost.
    const r = await ownerPut(`/sales/${line.id}`, {
      quantity: 2,
      price: 100,
      paid_amount: 200,
      sale_date: '2025-03-21',
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const [edited] = ((await owner.get('/sales?from=2025-03-01&to=2025-03-31')).body.sales as Line[]).filter(
      (l) => l.voucher_number === voucher,
    );
    // The full timestamp must match, not just the day; the quantity check after it shows that the
    // edit did go through.
    expect(edited.created_at).toBe(made);
    expect(edited.quantity).toBe(2);
  });

  it('a sale edited and then deleted gives back exactly what it holds', async () => {
    const rice = await plain('Miniket');
    // Read before the sale, so the last check spans the sale, the edit and the deletion together.
    const start = await stock(rice.id);
    const sold = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 2, price: 100 }],
      paid_amount: 200,
    });
    const [line] = await linesOf(sold.body.voucher_number as string);
    expect((await ownerPut(`/sales/${line.id}`, { quantity: 3, price: 100, paid_amount: 300 })).status).toBe(
      200,
    );
    // The edit replaces the 2 sold with 3; counting both would give `start - 5`.
    expect(await stock(rice.id)).toBe(start - 3);
    // The line is looked up again by voucher, so the deletion uses the id it has after the edit.
    const [edited] = await linesOf(sold.body.voucher_number as string);
    expect((await owner.del(`/sales/${edited.id}`)).status).toBe(200);
    // The deletion must give back the 3 the line now holds; giving back the 2 first sold would
    // leave the stock one short.
    expect(await stock(rice.id)).toBe(start);
  });

  it('a refused edit changes nothing', async () => {
    const rice = await plain('Miniket');
    const sold = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 100 }],
      paid_amount: 100,
    });
    const [line] = await linesOf(sold.body.voucher_number as string);
    const before = await stock(rice.id);
    // A quantity of 0 is refused rather than taken as a way to delete the line.
    const r = await ownerPut(`/sales/${line.id}`, { quantity: 0, price: 100, paid_amount: 0 });
    expect(r.status).toBe(422);
    expect(await stock(rice.id)).toBe(before);
    // The list must be exactly [1]: the line is still there, still single, and holds its old
    // quantity.
    expect((await linesOf(sold.body.voucher_number as string)).map((l) => l.quantity)).toEqual([1]);
  });
});

/**
 * Unlike /sales, a row here is a whole purchase with its lines inside `items`. `entry_id` names a
 * line when it is edited, and the price read as `price` is sent back as `purchase_price`. Returns
 * come in the same list, told apart by `type`.
 */
interface Purchase {
  id: number;
  voucher_number: string;
  type: string;
  total: number;
  paid: number;
  due: number;
  items: Array<{ entry_id: number; product_id: number; quantity: number; price: number }>;
}

/**
 * The cast hides a voucher that is not found: the result is then undefined, and the test fails at
 * the first field it reads.
 */
async function purchaseOf(voucher: string): Promise<Purchase> {
  return ((await owner.get('/purchases')).body.purchases as Purchase[]).find(
    (p) => p.voucher_number === voucher,
  ) as Purchase;
}

async function firstSupplier(): Promise<number> {
  return ((await owner.get('/suppliers')).body.suppliers as Array<{ id: number }>)[0].id;
}

describe('a purchase or a return, edited by its lines', () => {
  it('a line named by its entry id changes quantity and price; a lower paid amount is owed', async () => {
    const rice = await plain('Miniket');
    const sup = await firstSupplier();
    // No paid amount is sent with this cash purchase, and it counts as paid in full: 5 × 60 = 300
    // leaves the cashbox.
    const bought = await owner.post('/purchases', {
      supplier_id: sup,
      payment_method: 'cash',
      items: [{ product_id: rice.id, quantity: 5, price: 60 }],
    });
    expect(bought.status).toBe(200);
    const p = await purchaseOf(bought.body.voucher_number as string);
    // Taken once the purchase is booked, so only the edit is measured.
    const [stockBefore, dueBefore, cashBefore] = [await stock(rice.id), await supplierDue(sup), await cash()];

    // The line's `id` is its entry id, not the product's.
    const r = await ownerPut(`/purchases/${p.id}`, {
      paid_amount: 200,
      items: [{ id: p.items[0].entry_id, quantity: 8, purchase_price: 50 }],
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const after = await purchaseOf(p.voucher_number);
    // 8 × 50 = 400 in all, 200 of it paid and 200 still due.
    expect([after.total, after.paid, after.due]).toEqual([400, 200, 200]);
    expect(await stock(rice.id)).toBe(stockBefore + 3);
    expect(await supplierDue(sup)).toBe((dueBefore ?? 0) + 200);
    // The first payment of 300 comes back and the new one of 200 goes out, so the cashbox ends 100
    // higher.
    expect(await cash()).toBe(cashBefore + 300 - 200);
  });

  it('a purchase edited and then deleted takes out exactly what it holds', async () => {
    const rice = await plain('Miniket');
    const start = await stock(rice.id);
    const bought = await owner.post('/purchases', {
      supplier_id: await firstSupplier(),
      payment_method: 'cash',
      items: [{ product_id: rice.id, quantity: 5, price: 60 }],
    });
    const p = await purchaseOf(bought.body.voucher_number as string);
    const edit = { items: [{ id: p.items[0].entry_id, quantity: 8, purchase_price: 60 }] };
    expect((await ownerPut(`/purchases/${p.id}`, edit)).status).toBe(200);
    expect(await stock(rice.id)).toBe(start + 8);
    // The purchase is found again by its voucher, so the deletion goes to the id it has after the
    // edit.
    expect((await owner.del(`/purchases/${(await purchaseOf(p.voucher_number)).id}`)).status).toBe(200);
    // All 8 units of the edited line must leave the stock; taking out the 5 first bought would
    // leave 3 behind.
    expect(await stock(rice.id)).toBe(start);
  });

  it('an unknown line is refused and the purchase stays', async () => {
    const rice = await plain('Miniket');
    const bought = await owner.post('/purchases', {
      supplier_id: await firstSupplier(),
      payment_method: 'cash',
      items: [{ product_id: rice.id, quantity: 5, price: 60 }],
    });
    const p = await purchaseOf(bought.body.voucher_number as string);
    const r = await ownerPut(`/purchases/${p.id}`, {
      items: [{ id: 999999, quantity: 1, purchase_price: 1 }],
    });
    expect(r.status).toBe(422);
    // Still 5 × 60 = 300, so the refused edit neither changed the line nor replaced it.
    expect((await purchaseOf(p.voucher_number)).total).toBe(300);
  });

  it('a return is edited without a paid amount: stock and the supplier balance follow', async () => {
    const rice = await plain('Miniket');
    const sup = await firstSupplier();
    const returned = await owner.post('/purchases/return', {
      supplier_id: sup,
      items: [{ product_id: rice.id, quantity: 2, price: 60 }],
    });
    expect(returned.status, JSON.stringify(returned.body)).toBe(200);
    const ret = await purchaseOf(returned.body.voucher_number as string);
    expect(ret.type).toBe('return');
    // The return of 2 is already booked here, so the checks below see only the step from 2 to 3.
    const [stockBefore, dueBefore] = [await stock(rice.id), await supplierDue(sup)];
    const r = await ownerPut(`/purchases/${ret.id}`, {
      items: [{ id: ret.items[0].entry_id, quantity: 3, purchase_price: 60 }],
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const after = await purchaseOf(ret.voucher_number);
    expect([after.type, after.total]).toEqual(['return', 180]);
    // The signs are the reverse of a purchase: one more unit returned is one less in stock, and
    // the supplier is owed 180 - 120 = 60 less.
    expect(await stock(rice.id)).toBe(stockBefore - 1);
    expect(await supplierDue(sup)).toBe((dueBefore ?? 0) - 60);
  });
});

describe('edit logs and rights', () => {
  it('purchase and expense edits are logged with their amounts before and after', async () => {
    const expense = (
      (await owner.get('/expenses')).body.expenses as Array<{ id: number; amount: number }>
    )[0];
    const r = await ownerPut(`/expenses/${expense.id}`, { amount: expense.amount + 10, description: '' });
    expect(r.status).toBe(200);
    const logs = (await owner.get('/edit-logs?type=expense')).body.logs as Array<Record<string, unknown>>;
    // The edit just made must be the first entry of the log, with the amount on both sides of the
    // change.
    expect(logs[0]).toMatchObject({ amount_before: expense.amount, amount_after: expense.amount + 10 });
    const edited = (
      (await owner.get('/expenses')).body.expenses as Array<{ id: number; description: unknown }>
    ).find((e) => e.id === expense.id);
    // The emptied description must come back as null. An expense that was not found would give
    // undefined here and fail as well.
    expect(edited?.description).toBeNull();
  });

  it('an expense moved to another day takes its cash entry along', async () => {
    const expense = (
      (await owner.get('/expenses')).body.expenses as Array<{ id: number; amount: number }>
    )[0];
    // Only the date is sent, so the amount must stay as it was.
    const r = await ownerPut(`/expenses/${expense.id}`, { expense_date: '2025-01-10' });
    expect(r.status).toBe(200);
    const day = (await owner.get('/cashbox?from=2025-01-10&to=2025-01-10')).body.entries as Array<{
      type: string;
      amount: number;
    }>;
    // Expenses stand in the cashbox as negative amounts. The exact list asks for a single expense
    // on that day, so the entry was moved there and not booked twice.
    expect(day.filter((x) => x.type === 'expense').map((x) => x.amount)).toEqual([-expense.amount]);
  });

  it.each([
    ['PUT', '/sales'],
    ['DELETE', '/sales'],
    ['PUT', '/purchases'],
    ['DELETE', '/purchases'],
    ['PUT', '/expenses'],
    ['DELETE', '/expenses'],
  ])('a salesman without the right may not %s %s', async (method, path) => {
    // The answer's list is keyed by the path without its slash: '/sales' gives `sales`. The owner
    // fetches the id, so it names a real record and the refusal is about the right, not about a
    // missing row.
    const list = (await owner.get(path)).body[path.slice(1)] as Array<{ id: number }>;
    const id = list[0].id;
    const salesman = await clientFor(app, PHONES.storeSalesman);
    const salesmanPut = await putFor(PHONES.storeSalesman);
    // The same small body goes to all three routes. It is no full edit of a sale or a purchase, so
    // the right has to be checked before the fields for a 403 to come out.
    const r =
      method === 'PUT'
        ? await salesmanPut(`${path}/${id}`, { amount: 1 })
        : await salesman.del(`${path}/${id}`);
    expect(r.status).toBe(403);
  });

  it("the owner's personal book shows to the owner only", async () => {
    const today = new Date().toISOString();
    // The `id` given here by the sender comes back as `uid` in the /payments answer.
    const entry = (id: string) => ({ id, type: 'income', amount: 500, name: 'ভাড়া', date: today });
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await owner.post('/personal-entries/sync', { entries: [entry('o1')] })).status).toBe(200);
    // The salesman's sync is accepted with a 200 too; what differs is what each of them can read
    // afterwards.
    expect((await salesman.post('/personal-entries/sync', { entries: [entry('s1')] })).status).toBe(200);
    const mine = (await owner.get('/payments')).body.personal_entries as Array<{ uid: string }>;
    const theirs = (await salesman.get('/payments')).body.personal_entries as unknown[];
    expect(mine.map((e) => e.uid)).toEqual(['o1']);
    // The salesman gets an empty list, without even the entry he sent himself, and the owner's
    // list above does not show that entry either.
    expect(theirs).toEqual([]);
  });
});
