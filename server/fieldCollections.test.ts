// @vitest-environment node
// Money collected at a shop visit goes to the customer's ledger and the
// cashbox when it is collected, once; the later delivery books the sale with
// only what is collected at the door. Every figure is read back from the
// routes the owner's screens read.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, PHONES, serverWithCaller } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

const SR = '01911000004';
/** আব্দুল মিয়া: a ledger customer of the grocery who owes ৳253. */
const CUSTOMER = 700001;
/**
 * Checked against the seed at the start of each ledger case. The tables below write 253 out in
 * their sums, so a changed seed means changing those as well.
 */
const START_DUE = 253;
/** Two of a product in stock at ৳704: an order of ৳1,408. */
const ORDER = {
  customer_id: CUSTOMER,
  order_items: [{ product_id: 700002, name: 'চাল ১০ কেজি', qty: 2, price: 704 }],
};

let app: FastifyInstance;
let owner: Client;
let sr: Client;

// Both clients talk to the same app, which is how the owner's reads can show what the
// representative has just written. The server is started anew for each test.
beforeEach(async () => {
  ({ app } = await serverWithCaller(PHONES.storeOwner));
  owner = await clientFor(app, PHONES.storeOwner);
  sr = await clientFor(app, SR);
});

/**
 * Just the fields these tests compare. `voucher_number` is the one that tells one row from
 * another.
 */
interface LedgerRow {
  type: string;
  voucher_number: string;
  total: number;
  paid: number;
}

/** What the owner's customer page and cashbox show. */
async function books() {
  const profile = (await owner.get(`/customers/${CUSTOMER}`)).body;
  const cashbox = (await owner.get('/cashbox')).body;
  return {
    due: profile.customer.current_due as number,
    rows: profile.transactions as LedgerRow[],
    cash: cashbox.balance as number,
  };
}

/**
 * Never reset between tests, so each call of `visit` gets a `client_uid` of its own: SRV-11-4,
 * then SRV-12-4. Only the two sends within one call share a uid.
 */
let uid = 0;
/** A visit saved twice under one client_uid, as a retry after a lost answer sends it. */
async function visit(collected: number, delivered: boolean) {
  const body = {
    ...ORDER,
    collected_amount: collected,
    delivered: delivered ? 1 : 0,
    client_uid: `SRV-1${++uid}-4`,
  };
  // The second send waits for the first to finish, so this is a retry after a completed save, not
  // two saves racing each other.
  const first = await sr.post('/shop-visits', body);
  const again = await sr.post('/shop-visits', body);
  expect([first.status, again.status]).toEqual([200, 200]);
  // The same id twice means the retry answered with the first visit instead of making another.
  // That the money was not booked twice is left to the ledger and cashbox checks of the calling
  // test.
  expect(again.body.visit.id).toBe(first.body.visit.id);
  return first.body.visit.id as number;
}

/** A delivery sent twice under one key. */
async function deliver(id: number, collected: number) {
  // Made of the visit and the amount, so both sends below carry the same key while another visit
  // or another amount gets a different one.
  const key = { 'idempotency-key': `deliver-${id}-${collected}` };
  // With nothing collected the field is left out altogether, so a delivery for 0 also covers an
  // empty body.
  const body = collected > 0 ? { collected_amount: collected } : {};
  const first = await sr.post(`/shop-visits/${id}/deliver`, body, key);
  const again = await sr.post(`/shop-visits/${id}/deliver`, body, key);
  expect([first.status, again.status]).toEqual([200, 200]);
}

/** The rows a test added to the ledger, oldest first, as (kind, total, paid). */
const added = (before: LedgerRow[], after: LedgerRow[]) => {
  // Rows are matched by voucher number rather than by position, because new rows shift the old
  // ones down. The ledger arrives newest first, so the reverse puts a payment ahead of the sale
  // that followed it. filter has already made a new array, so `after` keeps its order.
  const had = new Set(before.map((r) => r.voucher_number));
  return after
    .filter((r) => !had.has(r.voucher_number))
    .reverse()
    .map((r) => [r.type, r.total, r.paid]);
};

describe('a visit’s collection in the customer’s ledger (order ৳1,408 at a customer owing ৳253)', () => {
  // due = 253 − what the ledger took before delivery + (1,408 − paid on the sale)
  it.each([
    {
      name: 'collected ৳500, not delivered',
      at: { collected: 500, delivered: false },
      then: null,
      due: 253 - 500,
      rows: [['payment', 500, 500]],
      cash: 500,
    },
    {
      name: 'collected ৳500, later delivered with ৳300 more',
      at: { collected: 500, delivered: false },
      then: 300,
      due: 253 - 500 + (1408 - 300),
      rows: [
        ['payment', 500, 500],
        ['sale', 1408, 300],
      ],
      cash: 800,
    },
    {
      name: 'collected ৳500, later delivered with nothing more',
      at: { collected: 500, delivered: false },
      then: 0,
      due: 253 - 500 + 1408,
      rows: [
        ['payment', 500, 500],
        ['sale', 1408, 0],
      ],
      cash: 500,
    },
    {
      name: 'delivered at the visit with no collection',
      at: { collected: 0, delivered: true },
      then: null,
      due: 253 + 1408,
      rows: [['sale', 1408, 0]],
      cash: 0,
    },
    {
      name: 'delivered at the visit with ৳500 collected',
      at: { collected: 500, delivered: true },
      then: null,
      due: 253 + 1408 - 500,
      rows: [['sale', 1408, 500]],
      cash: 500,
    },
    {
      name: 'not delivered, nothing collected',
      at: { collected: 0, delivered: false },
      then: null,
      due: 253,
      rows: [],
      cash: 0,
    },
  ])('$name: due $due, cashbox up by $cash', async ({ at, then, due, rows, cash }) => {
    const before = await books();
    expect(before.due).toBe(START_DUE);
    const id = await visit(at.collected, at.delivered);
    // `null` means no delivery follows, while 0 means a delivery with nothing more collected. A
    // plain truth test would skip the 0 case.
    if (then !== null) await deliver(id, then);
    const after = await books();
    // For ৳500 at the visit and ৳300 at the door: 253 − 500 = −247 after the visit, then + 1,408 −
    // 300 gives 861. The cashbox takes 500 + 300 = 800.
    expect(after.due).toBe(due);
    // Compares the whole list, so an extra row fails even when the due comes out right, for
    // example a payment and a sale that both count the same ৳500.
    expect(added(before.rows, after.rows)).toEqual(rows);
    expect(after.cash).toBe(before.cash + cash);
    // The field book counts the same money once.
    const shown = (
      await sr.get('/shop-visits/orders?status=' + (then !== null || at.delivered ? 'delivered' : 'pending'))
    ).body.orders as { id: number; collected_amount: number }[];
    // The visit shows both collections together, 500 + 300 = 800, although the ledger holds them
    // in two rows. A missing order gives undefined here and fails.
    expect(shown.find((o) => o.id === id)?.collected_amount).toBe(at.collected + (then ?? 0));
  });

  it.each([
    ['bank', 'bank_balance', 'balance'],
    ['cash', 'balance', 'bank_balance'],
  ] as const)(
    'taken by %s, the collection lands in that account: %s up by 500',
    async (method, moved, kept) => {
      const cashbox = async () => (await owner.get('/cashbox')).body as Record<typeof moved, number>;
      const before = await cashbox();
      const made = await sr.post('/shop-visits', { ...ORDER, collected_amount: 500, payment_method: method });
      expect(made.status).toBe(200);
      const after = await cashbox();
      expect(after[moved]).toBe(before[moved] + 500);
      // The other account must stay still; without this check, money booked to both cash and bank
      // would pass.
      expect(after[kept]).toBe(before[kept]);
      // Comes to −247: a collection larger than the debt leaves the customer in credit and is not
      // cut off at zero.
      expect((await books()).due).toBe(253 - 500);
    },
  );

  it('a shop outside the customer book keeps its collection for the delivery’s sale', async () => {
    // With no `customer_id` there is no ledger to book to, so the ৳200 must leave the cashbox
    // alone until delivery. Delivering with nothing more then brings in exactly those 200.
    const before = (await owner.get('/cashbox')).body.balance as number;
    const made = await sr.post('/shop-visits', {
      shop_name: 'নতুন দোকান',
      order_amount: 600,
      collected_amount: 200,
    });
    expect(made.status).toBe(200);
    expect((await owner.get('/cashbox')).body.balance).toBe(before);
    await deliver(made.body.visit.id as number, 0);
    expect((await owner.get('/cashbox')).body.balance).toBe(before + 200);
  });
});

describe('a collection booked before delivery follows its visit', () => {
  // An edit sends the new total, not the difference: 500 raised to 700 leaves 253 − 700 = −447,
  // not 253 − 1,200. In the last row the 600 is the earlier 500 plus 100 at delivery, so the due
  // is 253 − 600 + 1,408 = 1,061.
  it.each([
    ['raised by an edit', { collected_amount: 700 }, 253 - 700, 700],
    ['lowered by an edit', { collected_amount: 200 }, 253 - 200, 200],
    ['cleared by an edit', { collected_amount: 0 }, 253, 0],
    ['delivered by an edit with ৳100 more', { collected_amount: 600, delivered: 1 }, 253 - 600 + 1408, 600],
  ])('%s: the ledger and the cashbox hold the new amount once', async (_name, change, due, cash) => {
    const before = await books();
    const id = await visit(500, false);
    expect((await sr.post(`/shop-visits/${id}`, change)).status).toBe(200);
    const after = await books();
    expect(after.due).toBe(due);
    expect(after.cash).toBe(before.cash + cash);
  });

  it('deleting the visit takes its collection out of the ledger and the cashbox', async () => {
    const before = await books();
    const id = await visit(500, false);
    expect((await sr.del(`/shop-visits/${id}`)).status).toBe(200);
    const after = await books();
    // Compares the ledger rows as well as the due and the cash, so a payment cancelled by an
    // opposite row would fail: the row itself has to be gone.
    expect(after).toEqual(before);
  });

  it('a delivery the stock cannot cover is refused and leaves the booked collection as it was', async () => {
    const id = await visit(500, false);
    // Read after the visit is saved, so the ৳500 is already part of what must stay the same.
    const booked = await books();
    // The edit also changes the lines and raises the collection to 900. The refusal has to drop
    // all of it together, not only the delivery.
    const big = {
      order_items: [{ product_id: 700002, name: 'চাল', qty: 100000, price: 1 }],
      collected_amount: 900,
      delivered: 1,
    };
    expect((await sr.post(`/shop-visits/${id}`, big)).status).toBe(422);
    expect(await books()).toEqual(booked);
  });
});
