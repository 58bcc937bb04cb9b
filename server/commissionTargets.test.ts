// @vitest-environment node
// A representative's commission figures list every step target of the rules
// that apply, with how far this month has come towards each.
import { beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, PHONES, serverWithCaller } from '../src/test/serverKit.ts';
import { todayYmd } from './http.ts';

const SR = '01911000004';
let app: FastifyInstance;

beforeEach(async () => {
  ({ app } = await serverWithCaller(PHONES.storeOwner));
});

function month(): string {
  const today = todayYmd();
  return `from=${today.slice(0, 8)}01&to=${today}`;
}

it('lists each step: reached by ৳1,408 delivered this month, or ৳98,592 to go to ৳100,000', async () => {
  const owner = await clientFor(app, PHONES.storeOwner);
  const sr = await clientFor(app, SR);
  const rule = await owner.post('/commission/rules', {
    user_id: 4,
    basis: 'delivered',
    rate: 2,
    // Sent highest first: the figures list them lowest first.
    slabs: [
      { min: 100000, rate: 5 },
      { min: 1000, rate: 3, bonus: 50 },
    ],
    effective_from: todayYmd(),
  });
  expect(rule.status).toBe(200);
  // The seeded delivery may fall in this month or the last: only this one counts here.
  expect((await owner.del('/shop-visits/74001')).status).toBe(200);
  const visit = await sr.post('/shop-visits', {
    customer_id: 700001,
    order_items: [{ product_id: 700002, name: 'চাল ১০ কেজি', qty: 2, price: 704 }],
    delivered: 1,
  });
  expect(visit.status).toBe(200);

  const mine = (await sr.get(`/commission/me?${month()}`)).body.commission;
  expect(mine).toMatchObject({ has_rule: true, delivered_amount: 1408, bonus: 50 });
  // 1,408 × 3% = 42.24, and the reached step's bonus of 50.
  expect(mine.total).toBe(92.24);
  expect(mine.targets).toEqual([
    { min: 1000, current: 1408, left: 0, rate: 3, bonus: 50, done: true, basis: 'delivered' },
    { min: 100000, current: 1408, left: 98592, rate: 5, bonus: 0, done: false, basis: 'delivered' },
  ]);
  // The owner reads the same list for the representative.
  const read = (await owner.get(`/commission/me?user_id=4&${month()}`)).body.commission;
  expect(read.targets).toEqual(mine.targets);
});

it('a flat rate without steps has an empty list', async () => {
  const owner = await clientFor(app, PHONES.storeOwner);
  await owner.post('/commission/rules', {
    user_id: 4,
    basis: 'collection',
    rate: 1,
    effective_from: todayYmd(),
  });
  const sr = await clientFor(app, SR);
  const mine = (await sr.get(`/commission/me?${month()}`)).body.commission;
  expect(mine).toMatchObject({ has_rule: true, targets: [] });
});
