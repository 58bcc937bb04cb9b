// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, serverWithCaller } from '../src/test/serverKit.ts';
import { callerFor } from './routeClient.ts';
import type { Caller } from './routeClient.ts';
import { LEDGER_MANUAL_VOUCHERS } from './seedLedgerSales.ts';
import { todayYmd } from './http.ts';

/**
 * Drives sale editing through the HTTP routes and judges it by what the other reads then say:
 * product stock, cash balance, customer dues and the sales list. A test usually notes the figures,
 * sells, edits through a line's id and compares against the noted figures, so the seed's own
 * amounts do not matter. Line ids are fetched again after an edit before they are used for
 * another. The app and the owner caller are set up anew before each test, and callers for other
 * roles are made from that same app.
 */
let app: FastifyInstance;
let owner: Caller;

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(PHONES.storeOwner));
});

/**
 * The part of a sales list line these tests read. It is only a cast over the JSON and checks
 * nothing at run time.
 */
interface Line {
  id: number;
  voucher_number: string;
  product_id: number | null;
  product_name: string;
  quantity: number;
  sell_price: number;
  total_amount: number;
  paid_amount: number;
  due_amount: number;
  imei_1: string | null;
  customer_id: number | null;
}

/**
 * Read through the product route, so it is the stock a client would see and not a value from the
 * tables.
 */
const stockOf = async (c: Caller, id: number) =>
  (await c('GET', `/products/${id}`)).body.product.current_stock as number;
const cash = async (c: Caller) => (await c('GET', '/cashbox')).body.balance as number;
/**
 * A customer who is not in the list gives undefined despite the cast, so a comparison against a
 * number then fails.
 */
const dueOf = async (c: Caller, id: number) =>
  ((await c('GET', '/customers')).body.customers as Array<{ id: number; current_due: number }>).find(
    (x) => x.id === id,
  )?.current_due as number;
/**
 * Keeps the list's own order. Tests that take the first or second line rely on it matching the
 * order the items were sold in.
 */
const linesOf = async (c: Caller, voucher: string) =>
  ((await c('GET', '/sales')).body.sales as Line[]).filter((l) => l.voucher_number === voucher);

/**
 * Picks products from the seed by what they are instead of by fixed ids. The floor of 20 in stock
 * leaves room for the small quantities sold and edited below, so they do not run into the stock
 * limit.
 */
async function stocked(c: Caller, count: number) {
  const list = (await c('GET', '/products?per_page=200')).body.products as Array<{
    id: number;
    current_stock: number;
    product_type: string;
    sell_price: number;
  }>;
  const ok = list.filter((p) => p.product_type === 'physical' && p.current_stock >= 20 && p.sell_price > 0);
  // Fails here with a clear count if the seed has too few such products, instead of later on an
  // undefined product.
  expect(ok.length).toBeGreaterThanOrEqual(count);
  return ok.slice(0, count);
}

async function sell(c: Caller, body: Record<string, unknown>) {
  const r = await c('POST', '/sales', body);
  // The reply's body is the failure message, so a refused sale shows its reason.
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return String(r.body.voucher_number);
}

describe('editing a whole sale voucher', () => {
  it('changes, removes and adds lines; stock, cash and the list follow', async () => {
    const [rice, oil, salt] = await stocked(owner, 3);
    // Taken before the sale, so the checks after the edit cover the sale and the edit together.
    const before = {
      rice: await stockOf(owner, rice.id),
      oil: await stockOf(owner, oil.id),
      salt: await stockOf(owner, salt.id),
    };
    // 2 × 50 and 1 × 80 make 180, paid in full, so no due is involved.
    const voucher = await sell(owner, {
      items: [
        { product_id: rice.id, quantity: 2, price: 50 },
        { product_id: oil.id, quantity: 1, price: 80 },
      ],
      paid_amount: 180,
    });
    const cashAfterSale = await cash(owner);
    // One line's id is enough to address the edit; the items sent then replace the voucher's whole
    // list.
    const first = (await linesOf(owner, voucher))[0];

    // Rice goes from 2 to 3, oil is left out, and salt and a charge are new: 150 + 20 + 30 is 200,
    // again paid in full.
    const r = await owner('PUT', `/sales/${first.id}`, {
      voucher_number: voucher,
      items: [
        { product_id: rice.id, quantity: 3, price: 50 },
        { product_id: salt.id, quantity: 1, price: 20 },
        { quantity: 1, price: 30, charge_label: 'ডেলিভারি চার্জ' },
      ],
      paid_amount: 200,
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);

    // Less 3 and not less 5: the 2 first sold are given back before the new 3 are taken. Oil
    // returns to its old stock because its line is gone.
    expect(await stockOf(owner, rice.id)).toBe(before.rice - 3);
    expect(await stockOf(owner, oil.id)).toBe(before.oil);
    expect(await stockOf(owner, salt.id)).toBe(before.salt - 1);
    // Only the difference between the two payments reaches the till: 200 − 180 is 20.
    expect(await cash(owner)).toBeCloseTo(cashAfterSale + 20, 2);
    const lines = await linesOf(owner, voucher);
    // The charge is listed under the general charge name, not under the label sent with it.
    expect(lines.map((l) => [l.product_name, l.quantity, l.total_amount])).toEqual([
      [expect.any(String), 3, 150],
      [expect.any(String), 1, 20],
      ['চার্জ', 1, 30],
    ]);
    // The payment is spread over the lines as shares, and together they must still come to the
    // full 200.
    expect(lines.reduce((s, l) => s + l.paid_amount, 0)).toBeCloseTo(200, 2);
  });

  it('an edited voucher, edited again and then undone, gives back exactly the stock it still holds', async () => {
    const [rice, oil] = await stocked(owner, 2);
    const start = { rice: await stockOf(owner, rice.id), oil: await stockOf(owner, oil.id) };
    const voucher = await sell(owner, {
      items: [{ product_id: rice.id, quantity: 2, price: 50 }],
      paid_amount: 100,
    });
    // Two edits in a row, because giving back the first sale's quantity instead of the last edit's
    // would show up only on the second: stock must read start less 3, then start less 5.
    for (const qty of [3, 5]) {
      // The line is looked up again each round, so the test does not depend on an edit keeping
      // line ids.
      const [line] = await linesOf(owner, voucher);
      const r = await owner('PUT', `/sales/${line.id}`, {
        items: [
          { product_id: rice.id, quantity: qty, price: 50 },
          { product_id: oil.id, quantity: 1, price: 80 },
        ],
        paid_amount: qty * 50 + 80,
      });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      expect(await stockOf(owner, rice.id)).toBe(start.rice - qty);
      expect(await stockOf(owner, oil.id)).toBe(start.oil - 1);
    }
    const [line] = await linesOf(owner, voucher);
    // Deleting by one line's id undoes the whole voucher: the oil added by the edits comes back
    // along with the rice.
    expect((await owner('DELETE', `/sales/${line.id}`)).status).toBe(200);
    expect(await stockOf(owner, rice.id)).toBe(start.rice);
    expect(await stockOf(owner, oil.id)).toBe(start.oil);
  });

  it('edits a seeded sale of the history twice without counting its stock twice', async () => {
    const all = (await owner('GET', '/sales')).body.sales as Line[];
    // A sale that was in the books before the test, with a voucher number given by hand.
    const seeded = all.find((l) => l.voucher_number === LEDGER_MANUAL_VOUCHERS[0]) as Line;
    const id = seeded.product_id as number;
    // The seeded sale is already taken out of this figure, unlike the other tests, which note the
    // stock before selling.
    const start = await stockOf(owner, id);
    for (const qty of [seeded.quantity + 1, seeded.quantity + 2]) {
      const [line] = await linesOf(owner, seeded.voucher_number);
      const r = await owner('PUT', `/sales/${line.id}`, {
        voucher_number: seeded.voucher_number,
        items: [{ product_id: id, quantity: qty, price: seeded.sell_price }],
        paid_amount: qty * seeded.sell_price,
      });
      expect(r.status, JSON.stringify(r.body)).toBe(200);
      // The seeded quantity is added back before the new one is taken: one more than seeded leaves
      // start − 1, two more leaves start − 2.
      expect(await stockOf(owner, id)).toBe(start + seeded.quantity - qty);
    }
  });

  it('puts a new due on the customer and takes it off again when paid in full', async () => {
    const [rice] = await stocked(owner, 1);
    const customers = (await owner('GET', '/customers')).body.customers as Array<{ id: number }>;
    const cust = customers[0].id;
    // The customer may already owe something, so the test compares changes and not the due itself.
    const dueBefore = await dueOf(owner, cust);
    const voucher = await sell(owner, {
      items: [{ product_id: rice.id, quantity: 2, price: 100 }],
      customer_id: cust,
      paid_amount: 200,
    });
    const id = (await linesOf(owner, voucher))[0].id;
    // Sends no customer, so the due moving below also shows that an edit leaving the customer out
    // keeps the one on the voucher.
    const put = (body: Record<string, unknown>) => owner('PUT', `/sales/${id}`, body);
    expect(
      (await put({ items: [{ product_id: rice.id, quantity: 3, price: 100 }], paid_amount: 200 })).status,
    ).toBe(200);
    // 3 × 100 with 200 paid leaves 100 owing.
    expect(await dueOf(owner, cust)).toBeCloseTo(dueBefore + 100, 2);
    const id2 = (await linesOf(owner, voucher))[0].id;
    expect(
      (
        await owner('PUT', `/sales/${id2}`, {
          items: [{ product_id: rice.id, quantity: 3, price: 100 }],
          paid_amount: 300,
        })
      ).status,
    ).toBe(200);
    // Paying 300 clears exactly the 100 the earlier edit added, and whatever the customer owed
    // before stays.
    expect(await dueOf(owner, cust)).toBeCloseTo(dueBefore, 2);
  });

  // The short body has no items list, and then quantity and price apply to the addressed line
  // alone.
  it("keeps the transactions list's one-line edit working: quantity and price of the addressed line only", async () => {
    const [rice, oil] = await stocked(owner, 2);
    const riceBefore = await stockOf(owner, rice.id);
    const oilBefore = await stockOf(owner, oil.id);
    // 100 + 80 + 25 is 205, paid in full. The charge is there to show that an edit to a
    // neighbouring line leaves it as it was.
    const voucher = await sell(owner, {
      items: [
        { product_id: rice.id, quantity: 2, price: 50 },
        { product_id: oil.id, quantity: 1, price: 80 },
        { quantity: 1, price: 25, charge_label: 'প্যাকিং' },
      ],
      paid_amount: 205,
    });
    // Skips the first line; oil was sold second.
    const [, oilLine] = await linesOf(owner, voucher);
    // The paid amount of a one-line edit is that line's share (2 × 75, paid in full).
    const r = await owner('PUT', `/sales/${oilLine.id}`, {
      quantity: 2,
      price: 75,
      paid_amount: 150,
      sale_date: todayYmd(),
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const lines = await linesOf(owner, voucher);
    // Only the middle pair changes, from 1 at 80 to 2 at 75.
    expect(lines.map((l) => [l.quantity, l.sell_price])).toEqual([
      [2, 50],
      [2, 75],
      [1, 25],
    ]);
    expect(lines[2].product_name).toBe('চার্জ');
    expect(await stockOf(owner, rice.id)).toBe(riceBefore - 2);
    // Less 2 in total, counted from before the sale, so the first 1 is not taken on top.
    expect(await stockOf(owner, oil.id)).toBe(oilBefore - 2);
  });

  it('edits a quick sale of an amount by its quantity and price', async () => {
    // A sale of a bare amount names no product, so an edit by quantity and price must work without
    // one.
    const voucher = await sell(owner, { quick_amount: 300, paid_amount: 300 });
    const [line] = await linesOf(owner, voucher);
    const r = await owner('PUT', `/sales/${line.id}`, { quantity: 1, price: 350, paid_amount: 350 });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const [after] = await linesOf(owner, voucher);
    expect(after.total_amount).toBe(350);
  });

  // Each case spoils one value of an otherwise valid edit. The message is checked too, so a
  // refusal for some other reason does not pass.
  it.each([
    ['paid above the total', { paid_amount: 999 }, 'জমা মোট বিলের বেশি হতে পারে না'],
    ['a line of more than the stock', { quantity: 1e6 }, 'স্টকের বেশি বিক্রয় করা যাবে না'],
  ])('refuses %s and leaves the books as they were', async (_what, change, message) => {
    const [rice] = await stocked(owner, 1);
    const voucher = await sell(owner, {
      items: [{ product_id: rice.id, quantity: 2, price: 50 }],
      paid_amount: 100,
    });
    // Noted after the sale, since the voucher as sold is the state a refused edit must leave
    // behind.
    const stock = await stockOf(owner, rice.id);
    const till = await cash(owner);
    const [line] = await linesOf(owner, voucher);
    // A changed quantity belongs inside the item and a changed payment beside it, so the change is
    // put in one place or the other. The rest repeats the sale as made.
    const r = await owner('PUT', `/sales/${line.id}`, {
      items: [{ product_id: rice.id, quantity: 2, price: 50, ...('quantity' in change ? change : {}) }],
      paid_amount: 'paid_amount' in change ? change.paid_amount : 100,
    });
    expect(r.status).toBe(422);
    expect(JSON.stringify(r.body)).toContain(message);
    expect(await stockOf(owner, rice.id)).toBe(stock);
    expect(await cash(owner)).toBe(till);
    // The same single id shows the old line was not removed and written again.
    expect((await linesOf(owner, voucher)).map((l) => l.id)).toEqual([line.id]);
  });

  it('needs the edit right and finds no voucher of another business', async () => {
    const [rice] = await stocked(owner, 1);
    const voucher = await sell(owner, {
      items: [{ product_id: rice.id, quantity: 1, price: 50 }],
      paid_amount: 50,
    });
    const [line] = await linesOf(owner, voucher);
    const salesman = await callerFor(app, PHONES.storeSalesman);
    const phoneShop = await callerFor(app, PHONES.phoneShopOwner);
    // The salesman belongs to this store but lacks the edit right, hence 403 for both edit and
    // delete. The other shop's owner gets 404 instead, which does not reveal that the voucher
    // exists.
    expect((await salesman('PUT', `/sales/${line.id}`, { quantity: 2 })).status).toBe(403);
    expect((await salesman('DELETE', `/sales/${line.id}`)).status).toBe(403);
    expect((await phoneShop('PUT', `/sales/${line.id}`, { quantity: 2 })).status).toBe(404);
  });
});

describe('editing the serial units of a sale', () => {
  // Asks for units of every status, because the test has to see a sold unit as well as the free
  // ones.
  async function units(c: Caller, productId: number) {
    return (await c('GET', `/products/${productId}/units?all=1`)).body.units as Array<{
      id: number;
      imei_1: string;
      status: string;
    }>;
  }

  it('frees a removed unit and takes a picked one; the same unit twice is refused', async () => {
    const shop = await callerFor(app, PHONES.phoneShopOwner);
    const models = (
      (await shop('GET', '/products')).body.products as Array<{
        id: number;
        product_type: string;
        sell_price: number;
      }>
    ).filter((p) => p.product_type === 'model');
    let model = models[0];
    let free: Array<{ id: number; imei_1: string; status: string }> = [];
    // Stops at the first model with two units in stock: one to sell and one to swap in. If none
    // has two, the check after the loop fails.
    for (const m of models) {
      free = (await units(shop, m.id)).filter((u) => u.status === 'in_stock');
      model = m;
      if (free.length >= 2) break;
    }
    expect(free.length).toBeGreaterThanOrEqual(2);
    const [a, b] = free;
    const voucher = await sell(shop, {
      items: [
        { product_id: model.id, quantity: 1, price: model.sell_price, unit_id: a.id, imei_1: a.imei_1 },
      ],
      paid_amount: model.sell_price,
    });
    const [line] = await linesOf(shop, voucher);
    // The same unit is named once by its serial alone and once by its id, so the refusal has to
    // recognise both as one unit.
    const twice = await shop('PUT', `/sales/${line.id}`, {
      items: [
        { product_id: model.id, quantity: 1, price: model.sell_price, imei_1: a.imei_1 },
        { product_id: model.id, quantity: 1, price: model.sell_price, unit_id: a.id, imei_1: a.imei_1 },
      ],
      paid_amount: model.sell_price,
    });
    expect(twice.status).toBe(422);

    // Uses the line id from before the refused edit, so it also shows that the refusal left the
    // voucher in place.
    const r = await shop('PUT', `/sales/${line.id}`, {
      items: [
        { product_id: model.id, quantity: 1, price: model.sell_price, unit_id: b.id, imei_1: b.imei_1 },
      ],
      paid_amount: model.sell_price,
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    // Statuses by unit id: the unit taken off the voucher must be free again and the picked one
    // sold.
    const after = new Map((await units(shop, model.id)).map((u) => [u.id, u.status]));
    expect(after.get(a.id)).toBe('in_stock');
    expect(after.get(b.id)).toBe('sold');
    expect((await linesOf(shop, voucher))[0].imei_1).toBe(b.imei_1);
  });
});

describe('a sale whose customer was deleted since', () => {
  // Includes phone and due, so comparing two lists shows both a customer created again and a due
  // that moved.
  const customers = async () =>
    (await owner('GET', '/customers')).body.customers as Array<{
      id: number;
      phone: string | null;
      current_due: number;
    }>;

  /** Sells 2 × 100 on credit with 50 paid to a new customer, collects the rest, deletes them. */
  async function soldToDeleted() {
    const [rice] = await stocked(owner, 1);
    const made = await owner('POST', '/customers', { name: 'Selim', phone: '01711999888' });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const id = made.body.customer.id as number;
    const voucher = await sell(owner, {
      items: [{ product_id: rice.id, quantity: 2, price: 100 }],
      customer_id: id,
      paid_amount: 50,
    });
    // 200 sold less 50 paid leaves 150, and collecting it brings the due to zero before the
    // customer is deleted.
    expect((await owner('POST', `/customers/${id}/payments`, { amount: 150 })).status).toBe(200);
    expect((await owner('DELETE', `/customers/${id}`)).status).toBe(200);
    // Read after the deletion, so the tests start from the line as it stands without its customer.
    return { rice, voucher, line: (await linesOf(owner, voucher))[0] };
  }

  it('edits as the ledger sends it: under the name and phone it was booked with, linked to nobody', async () => {
    const { rice, voucher, line } = await soldToDeleted();
    // Taken after 2 were already sold, so an edit to 3 should take just 1 more.
    const stock = await stockOf(owner, rice.id);
    const cashBefore = await cash(owner);
    const before = await customers();
    const r = await owner('PUT', `/sales/${line.id}`, {
      voucher_number: voucher,
      items: [{ product_id: rice.id, quantity: 3, price: 100 }],
      paid_amount: 50,
      customer_name: 'Selim',
      customer_phone: '01711999888',
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const [after] = await linesOf(owner, voucher);
    // The name and phone stay as text on the voucher while the link remains empty, even though a
    // phone was sent that could have matched or made a customer.
    expect(after).toMatchObject({ customer_id: null, customer_name: 'Selim', customer_phone: '01711999888' });
    // 3 × 100 is 300; less the 50 paid, 250 stays due on the voucher alone.
    expect([after.total_amount, after.paid_amount, after.due_amount]).toEqual([300, 50, 250]);
    expect(await stockOf(owner, rice.id)).toBe(stock - 1);
    // The payment is still 50, so the till does not move although the total grew.
    expect(await cash(owner)).toBeCloseTo(cashBefore, 2);
    // Nobody is made again from the phone, and no one's due moves.
    expect(await customers()).toEqual(before);
  });

  it("keeps the transactions list's one-line edit working too", async () => {
    const { voucher, line } = await soldToDeleted();
    const r = await owner('PUT', `/sales/${line.id}`, { quantity: 1, price: 100, paid_amount: 50 });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const [after] = await linesOf(owner, voucher);
    // The body carries no name, so it must come from the voucher: 1 × 100 less 50 paid leaves 50
    // due.
    expect(after).toMatchObject({ customer_id: null, customer_name: 'Selim', quantity: 1, due_amount: 50 });
  });

  it('puts what is left due on another customer when one is picked', async () => {
    const { rice, voucher, line } = await soldToDeleted();
    const other = (await customers())[0];
    const r = await owner('PUT', `/sales/${line.id}`, {
      voucher_number: voucher,
      items: [{ product_id: rice.id, quantity: 2, price: 100 }],
      paid_amount: 50,
      customer_id: other.id,
    });
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect((await linesOf(owner, voucher))[0].customer_id).toBe(other.id);
    // The whole unpaid part of the voucher, 200 − 50, goes onto the picked customer on top of what
    // they owed.
    expect(await dueOf(owner, other.id)).toBeCloseTo(other.current_due + 150, 2);
  });
});

// Guards data other tests lean on: the double-edit test above takes its voucher from the
// hand-numbered ones.
describe('the ledger seed', () => {
  it('has vouchers numbered by hand and a voucher of two lines of one product with a charge', async () => {
    const all = (await owner('GET', '/sales')).body.sales as Line[];
    const numbers = new Set(all.map((l) => l.voucher_number));
    for (const v of LEDGER_MANUAL_VOUCHERS) expect(numbers).toContain(v);
    const byVoucher = new Map<string, Line[]>();
    // Groups the flat list by voucher number, keeping the list's order within each group, which
    // the search below depends on.
    for (const l of all) byVoucher.set(l.voucher_number, [...(byVoucher.get(l.voucher_number) ?? []), l]);
    // Looks for exactly three lines, the first two with the same product name and the charge last.
    const charged = [...byVoucher.values()].find(
      (ls) => ls.length === 3 && ls[0].product_name === ls[1].product_name && ls[2].product_name === 'চার্জ',
    );
    expect(charged).toBeTruthy();
  });
});
