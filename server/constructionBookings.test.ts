// @vitest-environment node
// A rate-lock booking's writes: who may make them, that another business finds
// none of the dealer's bookings, that a delivery moves stock and the
// customer's due once per idempotency key, and the signed printable pages.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, serverWith, startServer } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';
import { CONSTRUCTION_SEED as S } from './seedConstruction.ts';

const DEALER = '01511000006';
const STORE_OWNER = '01711000001';
// The general store's salesman, moved into the dealer's business with the role a case needs.
const STAFF = '01711000002';

let app: FastifyInstance;
let dealer: Client;

// Every case gets its own server because the cases count from seeded figures, such as 7,500 kg of
// 12 mm rod, and the writes change them.
beforeEach(async () => {
  ({ app, client: dealer } = await serverWith(DEALER));
});

/**
 * Edits the user's row in the tables first and signs in afterwards, so the client acts with the
 * new business, role and rights. It uses whichever server app points at, so a caller that wants a
 * fresh one must start it before calling this.
 */
async function dealerStaff(role: string, permissions: string[] = []): Promise<Client> {
  const u = tables.users().find((x) => x.phone === STAFF)!;
  u.business_id = 10;
  u.role = role;
  u.permissions = permissions;
  return clientFor(app, STAFF);
}

/**
 * Stock and due are read straight from the tables of business 10, past the routes, so a wrong
 * answer from a route cannot hide a wrong write. A missing row throws.
 */
const stockOf = (id: number) => tables.find<{ current_stock: number }>('products', 10, id)!.current_stock;
const dueOf = (id: number) => tables.find<{ current_due: number }>('customers', 10, id)!.current_due;
/**
 * Built from local date parts; toISOString would give the UTC day, which differs from the local
 * one for some hours. Months count from 0, hence the 1 added, and padding turns 5 March into
 * 03-05.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

// Two rods on credit: 10 kg at 90 each, an advance of 1,000 split to the paisa.
const newBooking = (customer: number = S.customerSalam) => ({
  customer_id: customer,
  booking_date: today(),
  expected_delivery_date: null,
  advance_payment_method: 'due',
  advance_amount: 1000,
  notes: null,
  items: [
    { product_id: S.rod10, quantity: 10, locked_rate: 90, advance_amount: 333.33 },
    { product_id: S.rod12, quantity: 10, locked_rate: 90, advance_amount: 333.33 },
    { product_id: S.rod8, quantity: 10, locked_rate: 90, advance_amount: 333.34 },
  ],
});

describe('who may write to a booking', () => {
  const B = S.bookingGroupA;
  // [path, body, answer per caller: owner, manager, salesman, salesman without the sales right]
  const cases: Array<[string, unknown, [number, number, number, number]]> = [
    [`/construction/bookings/${B}/payment`, { amount: 100, payment_method: 'cash' }, [200, 200, 200, 403]],
    [
      `/construction/bookings/${B}/deliver`,
      { quantity_delivered: 1, delivery_date: today() },
      [200, 200, 200, 403],
    ],
    ['/construction/bookings', newBooking(), [200, 200, 200, 403]],
    [`/construction/bookings/${B}/update`, { notes: 'x' }, [200, 200, 403, 403]],
    [`/construction/bookings/${B}/close-to-credit`, {}, [200, 200, 403, 403]],
    [`/construction/bookings/${S.bookingGroupB}/cancel`, {}, [200, 200, 403, 403]],
  ];

  // Each caller sends the same write to a server of its own. On a shared one the owner's cancel or
  // close would already have changed the booking, and the next caller's status would tell of that
  // and not of the right.
  it.each(cases)('%s', async (path, body, want) => {
    const got: number[] = [(await dealer.post(path, body)).status];
    for (const [role, permissions] of [
      ['manager', []],
      ['salesman', ['sales']],
      ['salesman', ['reports']],
    ] as const) {
      app = await startServer();
      // The rights are a read-only tuple here, so they are copied into a plain array before they
      // become the user's row.
      got.push((await (await dealerStaff(role, [...permissions])).post(path, body)).status);
    }
    // All four statuses are compared together, in the order owner, manager, salesman with sales,
    // salesman with reports, so a failure shows the whole row.
    expect(got).toEqual(want);
  });

  it('another business finds none of the dealer’s bookings', async () => {
    const store = await clientFor(app, STORE_OWNER);
    // With the mode switched on for the store, a 404 can come from the booking belonging to
    // someone else and not from the refusal a business without the mode gets.
    tables.business(7)!.construction_mode = true;
    expect((await store.get(`/construction/bookings/${S.bookingGroupA}`)).status).toBe(404);
    for (const kind of ['payment', 'deliver', 'update', 'cancel', 'close-to-credit']) {
      // One body carries the fields of payment and delivery together, so the same request fits all
      // five writes.
      const r = await store.post(`/construction/bookings/${S.bookingGroupA}/${kind}`, {
        amount: 1,
        payment_method: 'cash',
        quantity_delivered: 1,
        delivery_date: today(),
      });
      // The kind stands beside the status so that a failure names the write it came from.
      expect([kind, r.status]).toEqual([kind, 404]);
    }
    // Still the seeded stock: the refused delivery of 1 kg took nothing.
    expect(stockOf(S.rod12)).toBe(7500);
    // The body names the dealer's customer and products, which the store does not own, so even a
    // write to its own book is answered 404.
    const made = await store.post('/construction/bookings', newBooking());
    expect(made.status).toBe(404);
  });
});

describe('a new booking', () => {
  it('is booked once per key: one group, an owed advance moving nothing of the customer’s due', async () => {
    const due = dueOf(S.customerSalam);
    const count = () => tables.rows('construction_bookings', 10).length;
    const before = count();
    const key = { 'idempotency-key': 'create-once-1' };
    const first = await dealer.post('/construction/bookings', newBooking(), key);
    const again = await dealer.post('/construction/bookings', newBooking(), key);
    expect(first.status).toBe(200);
    // The repeat gets the first answer back word for word, ids included, so a client that lost the
    // first reply can carry on from the second.
    expect(again.body).toEqual(first.body);
    // Each item is a row of its own, so one booking of three rods adds three rows, not one, and
    // the repeat adds none.
    expect(count()).toBe(before + 3);
    // The advance method is due, so no money came in and the customer's account must not be
    // credited with the 1,000.
    expect(dueOf(S.customerSalam)).toBe(due);
    // The same key with another customer is a different request: it is refused, neither booked nor
    // answered with the first booking.
    const other = await dealer.post('/construction/bookings', newBooking(S.customerKarim), key);
    expect(other.status).toBe(422);
    expect(count()).toBe(before + 3);
  });
});

describe('a delivery against a booking', () => {
  it('moves stock, the sale and the money taken onto the customer’s account once per key', async () => {
    const due = dueOf(S.customerMotin);
    // 400 kg at 89 is 35,600 against a balance of 30,000: 5,600 uncovered, 3,000 paid now.
    const body = {
      quantity_delivered: 400,
      delivery_date: today(),
      payment_amount: 3000,
      payment_method: 'cash',
    };
    const key = { 'idempotency-key': 'deliver-once-1' };
    const first = await dealer.post(`/construction/bookings/${S.bookingGroupA}/deliver`, body, key);
    const again = await dealer.post(`/construction/bookings/${S.bookingGroupA}/deliver`, body, key);
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(first.body.data.print_url).toBe(first.body.print_url);
    // 7,500 less 400 once; a repeat that delivered again would leave 6,700.
    expect(stockOf(S.rod12)).toBe(7100);
    // The whole sale of 35,600 is charged, not just the 5,600 beyond the balance, and the 3,000
    // paid now comes off: 32,600 more in all. The 30,000 held is used up on the booking and does
    // not lower the due a second time.
    expect(dueOf(S.customerMotin)).toBe(due + 35600 - 3000);
    expect(first.body.booking).toMatchObject({ advance_balance: 0, quantity_delivered: 400 });
    // Only the quantity differs from the first request, yet the key is refused and the stock below
    // stays at 7,100.
    const other = await dealer.post(
      `/construction/bookings/${S.bookingGroupA}/deliver`,
      { ...body, quantity_delivered: 1 },
      key,
    );
    expect(other.status).toBe(422);
    expect(stockOf(S.rod12)).toBe(7100);
  });

  it('lists every item of the group, the one asked for marked, with the group’s totals', async () => {
    const r = await dealer.get(`/construction/bookings/${S.bookingGroupB}`);
    expect(
      r.body.group_bookings.map((g: { id: number; is_current: boolean }) => [g.id, g.is_current]),
    ).toEqual([
      [S.bookingGroupA, false],
      [S.bookingGroupB, true],
    ]);
    // The totals cover both bookings of the group, whichever was asked for: 1,000 × 89 and 200 ×
    // 505 make 190,000 booked.
    expect(r.body.group_totals).toMatchObject({
      total_booked_value: 1000 * 89 + 200 * 505,
      total_advance_amount: 50000,
      total_delivered_value: 0,
      total_paid: 50000,
    });
    // A booking outside a group gets an empty list and an empty object, not a group of one.
    const alone = await dealer.get(`/construction/bookings/${S.bookingPartial}`);
    expect([alone.body.group_bookings, alone.body.group_totals]).toEqual([[], {}]);
  });
});

describe('the printable pages', () => {
  // Opens the page as someone holding just the link would: the host is dropped for the in-process
  // call and no sign-in header is sent, so the query string has to be enough.
  async function page(url: string) {
    const u = new URL(url);
    const res = await app.inject({ method: 'GET', url: u.pathname + u.search });
    return { status: res.statusCode, html: res.body, type: String(res.headers['content-type']) };
  }

  it('open only at the signed address of that record', async () => {
    const r = await dealer.get(`/construction/bookings/${S.bookingPartial}`);
    const voucher = r.body.voucher_url as string;
    const challan = r.body.booking.deliveries[0].print_url as string;
    expect(await page(voucher)).toMatchObject({ status: 200, type: 'text/html; charset=utf-8' });
    expect((await page(voucher)).html).toContain('করিম কন্সট্রাকশন');
    expect((await page(challan)).html).toContain('DL-00001');
    const unsigned = voucher.split('?')[0];
    // The next two addresses keep a genuine signature but change the record or the business it was
    // made for, so the signature must cover both.
    const another = voucher.replace(String(S.bookingPartial), String(S.bookingByAmount));
    const otherBusiness = voucher.replace('/10-', '/7-');
    for (const bad of [unsigned, another, otherBusiness, `${unsigned}?k=`]) {
      expect((await page(bad)).status).toBe(404);
    }
  });

  it('give a recorded payment its receipt, with text escaped', async () => {
    const paid = await dealer.post(`/construction/bookings/${S.bookingByAmount}/payment`, {
      amount: 500,
      payment_method: 'bank',
    });
    const receipt = await page(paid.body.receipt_url as string);
    expect(receipt.status).toBe(200);
    expect(receipt.html).toContain('bank');
    // The name is changed after the payment was recorded, and the page still shows it, so the
    // receipt is drawn from the current row each time it is opened. Markup in the name must come
    // out as text.
    tables.business(10)!.name = '<script>x</script>';
    const named = (await page(paid.body.receipt_url as string)).html;
    expect(named).toContain('&lt;script&gt;x');
    expect(named).not.toContain('<script>x');
  });
});
