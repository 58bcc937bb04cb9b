// @vitest-environment node
// Commission figures from what was booked, who may read them, and the
// businesses of a group: who adds to it, shares from it, gives access to it,
// and what a login may do in a branch it was given.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { callerFor, type Answer, type Caller } from './routeClient.ts';
import { startServer } from '../src/test/serverKit.ts';
import { todayYmd } from './http.ts';

/**
 * The first three logins are there when the server starts; MANAGER7 exists only after manager()
 * has run, so a test must call that before signing in with it.
 */
const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';
const MANAGER7 = '01722000011';

let app: FastifyInstance;
let owner: Caller;

// Tests here add up whole months of sales and compare full lists of businesses, so what one test
// books must not reach the next.
beforeEach(async () => {
  app = await startServer();
  owner = await callerFor(app, OWNER7);
});

/**
 * For steps that have to succeed before the real check means anything. The body is shown as the
 * failure message, and the answer is handed back so that calls can be chained.
 */
const ok = (r: Answer) => {
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r;
};

/**
 * From the first of the current month to today, both as YYYY-MM-DD: for 2026-12-27 the slice keeps
 * "2026-12-", giving from=2026-12-01&to=2026-12-27. Sales booked during a test fall inside it.
 */
function month(): string {
  const t = todayYmd();
  return `from=${t.slice(0, 8)}01&to=${t}`;
}

/**
 * Picks two physical products with at least 20 in stock, well above the few pieces sold below, so
 * no sale can fail for want of stock.
 */
async function stockedProducts(c: Caller) {
  const list = (await c('GET', '/products?per_page=200')).body.products as Array<{
    id: number;
    current_stock: number;
    product_type: string;
  }>;
  return list.filter((p) => p.product_type === 'physical' && p.current_stock >= 20).slice(0, 2);
}

/**
 * Creates the manager's login through the owner and returns its id, which is not known beforehand.
 * It gets the demo password because callerFor is given a phone number and no password.
 */
async function manager(): Promise<number> {
  const r = ok(
    await owner('POST', '/staff', {
      name: 'ম্যানেজার',
      phone: MANAGER7,
      password: DEFAULT_DEMO_PASSWORD,
      role: 'manager',
    }),
  );
  return r.body.staff.id as number;
}

describe('commission from the sales booked', () => {
  it('counts a seller’s sales as they stand: an edit counts as edited, a returned line comes off', async () => {
    const salesman = await callerFor(app, SALESMAN7);
    const [a, b] = await stockedProducts(owner);
    // The rule starts today, the day on which the sales below are booked, so it covers them.
    ok(await owner('POST', '/commission/rules', { basis: 'sale', rate: 10, effective_from: todayYmd() }));
    // Sale 1: 2 × 50 + 1 × 80 = 180. Sale 2: 1 × 50, edited to 3 × 50 = 150.
    const customer = ((await owner('GET', '/customers')).body.customers as Array<{ id: number }>)[0].id;
    const one = ok(
      await salesman('POST', '/sales', {
        customer_id: customer,
        items: [
          { product_id: a.id, quantity: 2, price: 50 },
          { product_id: b.id, quantity: 1, price: 80 },
        ],
        paid_amount: 180,
      }),
    ).body.voucher_number as string;
    const two = ok(
      await salesman('POST', '/sales', {
        items: [{ product_id: a.id, quantity: 1, price: 50 }],
        paid_amount: 50,
      }),
    ).body.voucher_number as string;
    // The owner's own sale is not the salesman's.
    ok(
      await owner('POST', '/sales', {
        items: [{ product_id: a.id, quantity: 1, price: 999 }],
        paid_amount: 999,
      }),
    );
    // The list has a row for each product line, not for each sale: sale 1 gives two rows that
    // share a voucher number but have their own ids.
    const lines = (await owner('GET', '/sales')).body.sales as Array<{
      id: number;
      voucher_number: string;
      product_id: number;
    }>;
    // Both keys are needed, as sale 1 has two products and product a is in all three sales.
    const lineOf = (v: string, p: number) =>
      lines.find((l) => l.voucher_number === v && l.product_id === p)!.id;
    // The path names one line, but the body carries the sale as it should stand afterwards. The
    // quantity of 3 replaces the 1, making 150; added to it, the sale would come to 200.
    ok(
      await owner('PUT', `/sales/${lineOf(two, a.id)}`, {
        voucher_number: two,
        items: [{ product_id: a.id, quantity: 3, price: 50 }],
        paid_amount: 150,
      }),
    );
    // One of the two 50 pieces of sale 1 comes back: 50 off.
    ok(await owner('POST', '/sales/return', { lines: { [lineOf(one, a.id)]: { quantity_returned: 1 } } }));

    // Without a user_id the figures are the caller's own: 180 - 50 + 150 = 280, and 10% of that is
    // 28.
    const mine = ok(await salesman('GET', `/commission/me?${month()}`)).body.commission;
    expect(mine).toMatchObject({
      has_rule: true,
      sale_amount: 280,
      sale_rate: 10,
      sale_commission: 28,
      total: 28,
    });
    const team = ok(await owner('GET', `/commission/team?${month()}`)).body;
    const row = (team.team as Array<{ user_id: number; total: number }>).find((t) => t.user_id === 2);
    expect(row?.total).toBe(28);
    // The team's total equals the salesman's share, so the owner's sale of 999 adds no commission
    // here.
    expect(team.total).toBe(28);
  });

  // Inside the business a salesman asking about someone else is forbidden (403); for an owner from
  // outside, the login is not found at all (404). Logins 2 and 4 both belong to business 7.
  it.each([
    ['the salesman, of someone else', SALESMAN7, 4, 403],
    ['the salesman, of himself', SALESMAN7, 2, 200],
    ['a manager of the business', MANAGER7, 2, 200],
    ['the owner of another business', OWNER8, 2, 404],
    ['the owner', OWNER7, 4, 200],
  ])('another login’s figures read by %s', async (_who, phone, userId, status) => {
    // Made for each row, though just one signs in as the manager, so that all the rows run against
    // the same staff.
    await manager();
    const c = await callerFor(app, phone);
    expect((await c('GET', `/commission/me?user_id=${userId}&${month()}`)).status).toBe(status);
  });

  it.each([
    [SALESMAN7, 403],
    [OWNER7, 200],
  ])('a rule is set by the owner or a manager only (%s)', async (phone, status) => {
    const c = await callerFor(app, phone);
    const r = await c('POST', '/commission/rules', { basis: 'sale', rate: 5, effective_from: todayYmd() });
    expect(r.status).toBe(status);
  });

  // One value lies just above the range and one below it. The empty string and null would both
  // turn into 0 if converted to a number, and must not pass as a rate of zero.
  it.each([100.5, -1, '', null])('a rate of %j is refused in Bengali', async (rate) => {
    const r = await owner('POST', '/commission/rules', { basis: 'sale', rate, effective_from: todayYmd() });
    expect(r.status).toBe(422);
    expect(JSON.stringify(r.body)).toContain('০ থেকে ১০০-এর মধ্যে হার দিন');
  });
});

describe('the businesses of a group', () => {
  async function branch(label = 'ধানমন্ডি শাখা'): Promise<number> {
    return ok(await owner('POST', '/businesses/branch', { branch_label: label })).body.business.id as number;
  }

  // The last column: what the owner of another group gets (an id of this group is never found there).
  it.each<[string, (c: Caller, id: number) => ReturnType<Caller>, number | null]>([
    ['adds a branch', (c) => c('POST', '/businesses/branch', { branch_label: 'নতুন' }), null],
    ['adds a business', (c) => c('POST', '/businesses', { name: 'নতুন ব্যবসা' }), null],
    ['reads the members', (c, id) => c('GET', `/businesses/${id}/members`), 404],
    [
      'gives access',
      (c, id) => c('POST', `/businesses/${id}/members`, { user_id: 2, permissions: ['sales'] }),
      404,
    ],
    ['shares', (c, id) => c('PUT', `/businesses/${id}/sharing`, { share_products: true }), 404],
  ])('only the group’s owner %s', async (_what, ask, otherOwner) => {
    // The asks that add something ignore this id; the others act on the branch, which belongs to
    // the owner's group.
    const id = await branch();
    await manager();
    for (const phone of [MANAGER7, SALESMAN7]) {
      // The phone is compared along with the status so that a failure tells which login got
      // through.
      expect([phone, (await ask(await callerFor(app, phone), id)).status]).toEqual([phone, 403]);
    }
    // Null skips this check: adding takes no id of this group, so the other owner has nothing here
    // to be refused.
    if (otherOwner !== null) expect((await ask(await callerFor(app, OWNER8), id)).status).toBe(otherOwner);
    // The owner sends the same request last. Its success shows that the refusals above came from
    // who asked, not from a faulty request.
    expect((await ask(owner, id)).status).toBe(200);
  });

  it('the list offers managing to the owner only', async () => {
    await manager();
    const m = await callerFor(app, MANAGER7);
    expect((await m('GET', '/businesses')).body.can_manage).toBe(false);
    expect((await owner('GET', '/businesses')).body.can_manage).toBe(true);
  });

  it('a switch opens another business of the group for that device only, and back', async () => {
    const id = await branch();
    // A second sign-in of the same owner, made before the switch. It stays in business 7, which
    // shows that the open business belongs to the sign-in and not to the login.
    const other = await callerFor(app, OWNER7);
    ok(await owner('POST', '/businesses/switch', { business_id: id }));
    expect((await owner('GET', '/me')).body.user.business_id).toBe(id);
    expect((await owner('GET', '/businesses')).body.active_id).toBe(id);
    expect((await other('GET', '/me')).body.user.business_id).toBe(7);
    // What is booked now is the branch's: it starts empty.
    expect((await owner('GET', '/customers')).body.customers).toEqual([]);
    ok(await owner('POST', '/businesses/switch', { business_id: 7 }));
    expect((await owner('GET', '/me')).body.user.business_id).toBe(7);
  });

  // Business 8 exists but has another owner. The text '7' names the caller's own business and is
  // still refused, so an id has to be a number.
  it.each([
    ['a business of another owner', 8],
    ['an unknown id', 999],
    ['a text id', '7'],
  ])('a switch to %s is refused and nothing changes', async (_what, target) => {
    expect((await owner('POST', '/businesses/switch', { business_id: target })).status).toBe(404);
    expect((await owner('GET', '/me')).body.user.business_id).toBe(7);
  });

  it('a staff login given a branch works there with exactly the keys chosen, whatever role was asked', async () => {
    const id = await branch();
    const managerId = await manager();
    // Login 2 is a salesman at home and the other a manager. Both are asked for as managers of the
    // branch, to show that neither the home role nor the requested one carries over.
    for (const userId of [2, managerId]) {
      ok(
        await owner('POST', `/businesses/${id}/members`, {
          user_id: userId,
          role: 'manager',
          permissions: ['expenses'],
        }),
      );
    }
    for (const phone of [SALESMAN7, MANAGER7]) {
      const c = await callerFor(app, phone);
      const ids = ((await c('GET', '/businesses')).body.businesses as Array<{ id: number }>).map((b) => b.id);
      // The home business comes first and the branch after it; the comparison depends on that
      // order.
      expect(ids).toEqual([7, id]);
      ok(await c('POST', '/businesses/switch', { business_id: id }));
      const me = (await c('GET', '/me')).body.user;
      // Even the manager is a salesman while in the branch, with the one key he was given.
      expect([me.business_id, me.role, me.permissions]).toEqual([id, 'salesman', ['expenses']]);
      expect((await c('POST', '/expenses', { category: 'daily', amount: 10 })).status).toBe(200);
      // The line is a charge without a product, as the new branch may have none to sell. The 403
      // is therefore about the missing sales key.
      expect(
        (await c('POST', '/sales', { items: [{ quantity: 1, price: 10, charge_label: 'x' }] })).status,
      ).toBe(403);
      // Setting rules goes by role, so the manager is refused here too while he works as a
      // salesman.
      expect(
        (await c('POST', '/commission/rules', { basis: 'sale', rate: 5, effective_from: todayYmd() })).status,
      ).toBe(403);
      // Back home, the login is what it always was.
      ok(await c('POST', '/businesses/switch', { business_id: 7 }));
      expect((await c('GET', '/me')).body.user.business_id).toBe(7);
    }
    const members = ok(await owner('GET', `/businesses/${id}/members`)).body.members as Array<{
      id: number;
      permissions?: string[];
    }>;
    // The owner's list shows the same keys that the login itself saw in the branch.
    expect(members.find((m) => m.id === managerId)?.permissions).toEqual(['expenses']);
  });

  it('an access taken away leaves the login no business to book into until it switches home', async () => {
    const id = await branch();
    // Expenses are among the keys given, so the 403 further down can come only from the access
    // being taken away.
    ok(await owner('POST', `/businesses/${id}/members`, { user_id: 2, permissions: ['sales', 'expenses'] }));
    const c = await callerFor(app, SALESMAN7);
    // The switch has to come before the removal: the case is a login that is still inside the
    // branch when its access ends.
    ok(await c('POST', '/businesses/switch', { business_id: id }));
    ok(await owner('DELETE', `/businesses/${id}/members/2`));
    // The login is not moved home by itself. It stays in the branch without rights, and once it
    // has left it cannot come back, as the 404 below shows.
    expect((await c('POST', '/expenses', { category: 'daily', amount: 10 })).status).toBe(403);
    expect((await c('POST', '/businesses/switch', { business_id: id })).status).toBe(404);
    ok(await c('POST', '/businesses/switch', { business_id: 7 }));
    // The role at home was not touched by the removal.
    expect((await c('GET', '/me')).body.user).toMatchObject({ business_id: 7, role: 'salesman' });
    expect((await c('GET', '/customers')).status).toBe(200);
  });

  it('the group’s staff are the candidates; another group’s login cannot be given access', async () => {
    const id = await branch();
    const r = ok(await owner('GET', `/businesses/${id}/members`)).body;
    // Other candidates may be listed as well; the check asks only that these two are among them.
    expect((r.available as Array<{ id: number }>).map((u) => u.id)).toEqual(expect.arrayContaining([2, 4]));
    // Login 3 belongs to another group. The answer is 422 and not 404 because the business is the
    // owner's own and it is the chosen login that is not accepted.
    expect(
      (await owner('POST', `/businesses/${id}/members`, { user_id: 3, permissions: ['sales'] })).status,
    ).toBe(422);
  });
});
