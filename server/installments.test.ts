// @vitest-environment node
// Instalment plans: the list by status with its summary, one plan with its
// schedule, and a collection that moves the schedule and the customer's due once.
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, instalmentSaleBody, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

let app: FastifyInstance;
let shop: Client;

// Each test starts its own server, so plans and payments are counted from a known start. The
// parentheses are needed: a statement that opens with a brace would be read as a block, not as an
// assignment to app and shop.
beforeEach(async () => {
  ({ app, client: shop } = await serverWith(PHONES.phoneShopOwner));
});

/**
 * Reads the due through the customer list, as the app would see it. An id that is not in the list
 * throws here, so a wrong customer cannot pass as a due of undefined.
 */
const dueOf = async (id: number) =>
  (await shop.get('/customers')).body.customers.find((x: { id: number }) => x.id === id)
    .current_due as number;

/** An instalment sale to the second customer. */
async function instalmentSale() {
  const products = (await shop.get('/products')).body.products as {
    id: number;
    product_type: string;
    current_stock: number;
  }[];
  // The product is chosen by type and stock, not by a fixed id, so the sale does not hang on the
  // order of the seed data.
  const plain = products.find((p) => p.product_type === 'physical' && p.current_stock >= 2);
  expect(plain).toBeTruthy();
  // This record is read before the sale, so its current_due is already old when the helper
  // returns. Tests that compare dues call dueOf again after the sale.
  const cust = (await shop.get('/customers')).body.customers[1] as { id: number; current_due: number };
  const res = await shop.post('/sales', instalmentSaleBody(plain!.id, cust.id));
  expect(res.status).toBe(200);
  return { plan: res.body.installment_plan as { id: number }, cust, voucher: res.body.voucher_number };
}

/**
 * Without a key no idempotency header is passed; only the test of repeats gives one.
 */
const pay = (id: number, body: object, key?: string) =>
  shop.post(`/installments/${id}/pay`, body, key ? { 'idempotency-key': key } : undefined);

describe('instalment plans', () => {
  it('an instalment sale appears among the active plans with its schedule of 1,766.67 a month', async () => {
    const { plan, voucher } = await instalmentSale();
    const list = (await shop.get('/installments?status=active')).body;
    // Found by id, since the list may hold other plans of the shop as well.
    const listed = list.plans.find((p: { id: number }) => p.id === plan.id);
    expect(listed).toMatchObject({
      voucher_number: voucher,
      financed_amount: 10600,
      monthly_amount: 1766.67,
      months: 6,
      remaining: 10600,
      installments_paid: 0,
      next_due_date: '2030-01-15',
      status: 'active',
    });
    expect(list.summary.active_count).toBe(list.plans.length);
    expect(typeof list.summary.overdue_count).toBe('number');
    // A lower bound, because other active plans may add to the total; this plan alone brings
    // 10600.
    expect(list.summary.total_remaining).toBeGreaterThanOrEqual(10600);

    const detail = (await shop.get(`/installments/${plan.id}`)).body;
    expect(detail.schedule).toHaveLength(6);
    expect(detail.schedule[0]).toEqual({ no: 1, due_date: '2030-01-15', amount: 1766.67, paid: false });
    // The last row takes up the rounding: 10600 / 6 rounds to 1766.67, five of those make 8833.35,
    // and 1766.65 is left for the sixth.
    expect(detail.schedule[5].amount).toBeCloseTo(1766.65, 2);
    expect(detail.payments).toEqual([]);
  });

  it('collecting one instalment ticks the first row, lowers the remaining and the due, and a repeat books once', async () => {
    const { plan, cust } = await instalmentSale();
    // Taken after the sale and before the payment, so the difference checked below is the payment
    // alone.
    const due = await dueOf(cust.id);
    const first = await pay(plan.id, { amount: 1766.67, method: 'cash' }, 'pay-key-0001');
    expect(first.status).toBe(200);
    expect(first.body.voucher_number).toMatch(/^INS-\d{5}$/);
    const repeat = await pay(plan.id, { amount: 1766.67, method: 'cash' }, 'pay-key-0001');
    // The whole body is compared, voucher number included: a second booking under a new number
    // would fail here even if its amounts agreed.
    expect(repeat.body).toEqual(first.body);

    const detail = (await shop.get(`/installments/${plan.id}`)).body;
    expect(detail.schedule.map((r: { paid: boolean }) => r.paid)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    // One payment leaves 10600 - 1766.67 = 8833.33 and moves the next due date on by a month, from
    // 15 January to 15 February.
    expect(detail.plan).toMatchObject({
      installments_paid: 1,
      remaining: 8833.33,
      next_due_date: '2030-02-15',
    });
    expect(detail.payments).toHaveLength(1);
    // Lowered once although the payment was sent twice. Compared to two decimals, since
    // subtracting such amounts in floating point can leave a tiny remainder.
    expect(await dueOf(cust.id)).toBeCloseTo(due - 1766.67, 2);

    // The same key with another amount is not taken for the first payment.
    const other = await pay(plan.id, { amount: 500, method: 'cash' }, 'pay-key-0001');
    // A lookup by key alone would replay the first answer with 200, and the caller would believe
    // that 500 had been collected.
    expect(other.status).toBe(422);
    expect((await shop.get(`/installments/${plan.id}`)).body.payments).toHaveLength(1);
  });

  it('a plan paid in full moves from the active to the completed plans', async () => {
    const { plan } = await instalmentSale();
    // The full financed amount in one payment, with no instalment collected before it.
    expect((await pay(plan.id, { amount: 10600, method: 'bank' })).status).toBe(200);
    const active = (await shop.get('/installments?status=active')).body.plans;
    const completed = (await shop.get('/installments?status=completed')).body.plans;
    expect(active.some((p: { id: number }) => p.id === plan.id)).toBe(false);
    expect(completed.find((p: { id: number }) => p.id === plan.id)).toMatchObject({ remaining: 0 });
    // Nothing remains on the plan, so even a payment of 1 is refused.
    expect((await pay(plan.id, { amount: 1, method: 'cash' })).status).toBe(422);
  });

  // Each row gives the words for the test's name and the body to send. The text '1766' is refused
  // although it reads as a number: the amount must be sent as one.
  it.each([
    ['a negative amount', { amount: -100 }],
    ['zero', { amount: 0 }],
    ['a text', { amount: '1766' }],
    ['an unknown method', { amount: 100, method: 'cheque' }],
  ])('a payment of %s is refused and books nothing', async (_n, body) => {
    const { plan, cust } = await instalmentSale();
    const due = await dueOf(cust.id);
    expect((await pay(plan.id, body)).status).toBe(422);
    expect(await dueOf(cust.id)).toBeCloseTo(due, 2);
    expect((await shop.get(`/installments/${plan.id}`)).body.payments).toEqual([]);
  });

  it('an unknown status is refused, and the store without instalments sees no plan of the phone shop', async () => {
    const { plan } = await instalmentSale();
    expect((await shop.get('/installments?status=later')).status).toBe(422);
    // The second shop signs in to the same server, so the plan does exist there and the 404 comes
    // from whose plan it is.
    const other = await clientFor(app, PHONES.storeOwner);
    expect((await other.get(`/installments/${plan.id}`)).status).toBe(404);
    expect((await other.post(`/installments/${plan.id}/pay`, { amount: 100 })).status).toBe(404);
    // An invalid amount also gets 404, not 422: the plan is looked up for the caller's business
    // before the body is judged, so the answer does not reveal that the plan exists.
    expect((await other.post(`/installments/${plan.id}/pay`, { amount: 'x' })).status).toBe(404);
  });
});
