// @vitest-environment node
// The owner's field-sales reads of one person: an owner or a manager may read
// anyone of their own business, anyone else only themselves; a person of
// another business is refused, never answered with an empty report.
import { beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor } from './routeClient.ts';

// Grocery (business 7): owner 1, salesman 2, representative 4. Business 11: owner 8, manager 9.
const OWNER = '01711000001';
/**
 * Same business as the representative but neither owner nor manager, which makes this login the
 * case for a refused colleague.
 */
const SALESMAN = '01711000002';
const SR = '01911000004';
const OTHER_OWNER = '01711000008';
const OTHER_MANAGER = '01711000009';
const SR_ID = 4;
const SALESMAN_ID = 2;

/**
 * Wide enough to hold both the seeded visits and those made during the run, so the dates do not
 * decide any result here.
 */
const RANGE = 'from=2020-01-01&to=2099-12-31';
const reads = [
  ['the summary', (id: number) => `/shop-visits/summary?user_id=${id}&${RANGE}`],
  ['the visits', (id: number) => `/shop-visits?user_id=${id}&${RANGE}`],
  ['the commission', (id: number) => `/commission/me?user_id=${id}&${RANGE}`],
] as const;

let app: FastifyInstance;
// One server serves the whole file, so what a test writes is still there for the next. That is why
// the permission test puts back what it changed and the summary test compares with figures read
// just before.
beforeAll(async () => {
  app = await startServer();
});

describe.each(reads)('%s of one person', (_name, path) => {
  // The two refusals differ: 403 for a person of one's own business whom the login may not read,
  // 404 for a person of another business, the same answer as for an id that belongs to nobody.
  it.each([
    ['the owner reads the representative', OWNER, SR_ID, 200],
    ['the representative reads themselves', SR, SR_ID, 200],
    ['the representative reads a colleague', SR, SALESMAN_ID, 403],
    ['a salesman reads the representative', SALESMAN, SR_ID, 403],
    ['an owner of another business', OTHER_OWNER, SR_ID, 404],
    ['a manager of another business', OTHER_MANAGER, SR_ID, 404],
    ['the owner asks for nobody', OWNER, 999_999, 404],
  ])('%s: %s', async (_case, phone, id, status) => {
    const caller = await callerFor(app, phone);
    const res = await caller('GET', path(id));
    expect(res.status).toBe(status);
  });
});

describe('the staff feed of one login', () => {
  // The salesman is refused even his own feed, unlike the field reads above where one may read
  // oneself: what counts here is the staff permission.
  it.each([
    ['the owner', OWNER, SALESMAN_ID, 200],
    ['a salesman', SALESMAN, SALESMAN_ID, 403],
    ['an owner of another business', OTHER_OWNER, SALESMAN_ID, 404],
  ])('%s', async (_case, phone, id, status) => {
    const caller = await callerFor(app, phone);
    expect((await caller('GET', `/staff/activity?limit=80&user_id=${id}`)).status).toBe(status);
  });

  it('is read by a login granted the staff list, as the menu offers it', async () => {
    const owner = await callerFor(app, OWNER);
    const salesman = await callerFor(app, SALESMAN);
    const staff = (await owner('GET', '/staff')).body.staff as { id: number; permissions: string[] }[];
    const before = staff.find((s) => s.id === SALESMAN_ID)?.permissions ?? [];
    // Guards the premise: if the salesman already held the permission, the 200 below would prove
    // nothing about granting it.
    expect(before).not.toContain('staff');
    // The list sent replaces the old one, so the permissions already held are sent along with the
    // new one.
    const granted = await owner('PATCH', `/staff/${SALESMAN_ID}`, { permissions: [...before, 'staff'] });
    expect(granted.status).toBe(200);
    try {
      expect((await salesman('GET', '/staff/activity?limit=80')).status).toBe(200);
    } finally {
      // In `finally` so that the grant is undone even when the check fails; the server is shared
      // with the other tests.
      await owner('PATCH', `/staff/${SALESMAN_ID}`, { permissions: before });
    }
  });
});

describe('the summary figures', () => {
  it('count the orders still to deliver among the period’s visits', async () => {
    const sr = await callerFor(app, SR);
    const owner = await callerFor(app, OWNER);
    const before = (await owner('GET', `/shop-visits/summary?user_id=${SR_ID}&${RANGE}`)).body;
    const made = await sr('POST', '/shop-visits', { shop_name: 'রাস্তার দোকান', order_amount: 250 });
    expect(made.status).toBe(200);
    // A visit without an order: it raises `visits` but not `pending_orders`, which is why the two
    // figures below grow by 2 and by 1.
    await sr('POST', '/shop-visits', { shop_name: 'শুধু দেখা', note: 'কোনো অর্ডার নেই' });
    const after = (await owner('GET', `/shop-visits/summary?user_id=${SR_ID}&${RANGE}`)).body;
    expect(after.pending_orders).toBe(Number(before.pending_orders) + 1);
    expect(after.visits).toBe(Number(before.visits) + 2);

    expect((await owner('POST', `/shop-visits/${made.body.visit.id as number}/deliver`, {})).status).toBe(
      200,
    );
    const delivered = (await owner('GET', `/shop-visits/summary?user_id=${SR_ID}&${RANGE}`)).body;
    // Delivering the one order brings the count back to where it started, so a delivered order no
    // longer counts as pending.
    expect(delivered.pending_orders).toBe(Number(before.pending_orders));
  });
});
