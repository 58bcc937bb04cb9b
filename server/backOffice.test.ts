// @vitest-environment node
// The back office makes new logins soundly when two requests arrive together.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Client, clientFor, PHONES, type Reply, serverWith } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';

/**
 * Sends real requests through the server's routes and checks the replies, and in places the stored
 * users as well. The first group fires pairs of requests together to see that ids and phone
 * numbers stay unique. The second group sends the same request as several roles and compares the
 * statuses with a table. Setup runs before each test, so one test's new logins or reassigned
 * businesses are not meant to reach the next.
 */
const ROOT_PHONE = '01311000007';

/**
 * Used by the first group; the second builds its own set of clients on one shared server.
 */
let root: Client;

beforeEach(async () => {
  root = (await serverWith(ROOT_PHONE)).client;
});

const newBusiness = (phone: string) => ({
  business_name: `দোকান ${phone}`,
  owner_name: 'মালিক',
  phone,
  password: 'secret-123',
});

describe('logins made at the same time', () => {
  // Each waits on its password hash; the ids and the phone check follow the hash.
  it.each([
    ['businesses', '/admin/businesses', newBusiness],
    [
      'super administrators',
      '/admin/super-admins',
      (phone: string) => ({ name: 'সুপার', phone, password: 'secret-123' }),
    ],
  ] as const)('two new %s get logins of their own ids', async (_what, path, bodyOf) => {
    // Both requests are sent before either reply is awaited, which lets them overlap. The phones
    // differ, so neither has cause to be refused.
    const [a, b] = await Promise.all([
      root.post(path, bodyOf('01712345601')),
      root.post(path, bodyOf('01712345602')),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // Looks at all users, not just the two new ones, so a clash with an existing login's id would
    // show too: a set drops repeats and would come out smaller.
    const ids = tables.users().map((u) => u.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('two new businesses with one phone: one is made, the other refused', async () => {
    const replies = await Promise.all([
      root.post('/admin/businesses', newBusiness('01712345603')),
      root.post('/admin/businesses', newBusiness('01712345603')),
    ]);
    // Either request may win, so the statuses are sorted before comparing, and the refused reply
    // is found by its status rather than its place.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(replies.find((r) => r.status === 422)!.body.errors).toEqual({
      phone: ['এই নম্বরে আগেই একটি লগইন আছে'],
    });
    // The replies alone would not show a second login stored in spite of the refusal, so the
    // stored users are counted.
    expect(tables.users().filter((u) => u.phone === '01712345603')).toHaveLength(1);
  });
});

describe('who may use each back-office route', () => {
  // Business 8 is placed under the super administrator; business 7 is under nobody.
  const SUPER_ID = 11;
  const OWN = 8;
  const OTHER = 7;
  let clients: Record<Who, Client>;
  type Who = 'root' | 'super' | 'owner' | 'salesman';
  // Each new login needs a phone no other has.
  let seq = 0;
  // The counter is not reset between tests. It starts at 01712345701, clear of the numbers ending
  // in 601 to 603 used above.
  const freshPhone = () => `0171234${String(5700 + ++seq)}`;

  beforeEach(async () => {
    const { app, client } = await serverWith(ROOT_PHONE);
    clients = {
      root: client,
      super: await clientFor(app, '01311000011'),
      owner: await clientFor(app, PHONES.storeOwner),
      salesman: await clientFor(app, PHONES.storeSalesman),
    };
    // Checked here so that a failed assignment stops the test in setup, instead of showing up
    // later as puzzling 404s in the super administrator's cases.
    expect((await client.post(`/admin/businesses/${OWN}/assign`, { super_admin_id: SUPER_ID })).status).toBe(
      200,
    );
  });

  // Always made by root, whichever role is being tested, so the removal that follows aims at a
  // login that exists and a 403 speaks for the role.
  const aSuperAdmin = async () =>
    (
      await clients.root.post('/admin/super-admins', {
        name: 'সুপার',
        phone: freshPhone(),
        password: 'secret-123',
      })
    ).body.super_admin.id as number;

  // Sends one request as the given client; the id is the business asked about, which cases without
  // a business in their path ignore.
  type Send = (c: Client, id: number) => Promise<Reply>;
  // Expected status per role; the super administrator is asked about its own business and another.
  const cases: Array<[string, Send, { root: number; own: number; other: number; shop: number }]> = [
    [
      'list the businesses',
      (c) => c.get('/admin/businesses'),
      { root: 200, own: 200, other: 200, shop: 403 },
    ],
    [
      'read a business',
      (c, id) => c.get(`/admin/businesses/${id}`),
      { root: 200, own: 200, other: 404, shop: 403 },
    ],
    [
      'read its sales',
      (c, id) => c.get(`/admin/businesses/${id}/sales?period=all`),
      { root: 200, own: 200, other: 404, shop: 403 },
    ],
    [
      'read its products',
      (c, id) => c.get(`/admin/businesses/${id}/products`),
      { root: 200, own: 200, other: 404, shop: 403 },
    ],
    [
      'set its type',
      (c, id) => c.post(`/admin/businesses/${id}/type`, { type: 'fashion' }),
      { root: 200, own: 200, other: 404, shop: 403 },
    ],
    [
      "change its owner's login",
      (c, id) => c.post(`/admin/businesses/${id}/owner-credentials`, { password: 'fresh-pass1' }),
      { root: 200, own: 200, other: 404, shop: 403 },
    ],
    [
      'assign it',
      (c, id) => c.post(`/admin/businesses/${id}/assign`, { super_admin_id: null }),
      { root: 200, own: 403, other: 403, shop: 403 },
    ],
    [
      'create a business',
      (c) => c.post('/admin/businesses', newBusiness(freshPhone())),
      { root: 200, own: 200, other: 200, shop: 403 },
    ],
    [
      'create a super administrator',
      (c) => c.post('/admin/super-admins', { name: 'নতুন', phone: freshPhone(), password: 'secret-123' }),
      { root: 200, own: 403, other: 403, shop: 403 },
    ],
    [
      'remove a super administrator',
      async (c) => c.post(`/admin/super-admins/${await aSuperAdmin()}/delete`),
      { root: 200, own: 403, other: 403, shop: 403 },
    ],
    [
      'change the own password with a wrong current one',
      (c) => c.post('/admin/change-password', { current_password: 'not-it', new_password: 'secret-123' }),
      { root: 422, own: 422, other: 422, shop: 403 },
    ],
  ];

  // Each row makes five requests in sequence on the same server, so a request must not spoil the
  // ones after it. The password row shows how: its 422 means the role was let in but the current
  // password was wrong, so nothing changes.
  it.each(cases)('%s', async (_what, send, want) => {
    // The shop logins ask first: a change of the owner's login ends the owner's sessions.
    const shop = (await send(clients.owner, OTHER)).status;
    // The table has no column for the salesman, who is expected to get the same status as the
    // owner.
    const salesman = (await send(clients.salesman, OTHER)).status;
    const own = (await send(clients.super, OWN)).status;
    const other = (await send(clients.super, OTHER)).status;
    const root = (await send(clients.root, OTHER)).status;
    // Compared as one object, so a failure shows the statuses of all five requests together. For
    // "read a business" that is 200 for root and own, 404 for other, and 403 for both shop logins.
    expect({ root, own, other, shop, salesman }).toEqual({ ...want, salesman: want.shop });
  });

  it('the super administrator lists only its own businesses and no super administrators', async () => {
    // The count in the overview must be narrowed as well as the list: business 7 exists, but the
    // total here is 1.
    const r = await clients.super.get('/admin/businesses');
    expect(r.body.is_root).toBe(false);
    expect(r.body.businesses.map((b: { id: number }) => b.id)).toEqual([OWN]);
    expect(r.body.super_admins).toEqual([]);
    expect(r.body.overview.business_count).toBe(1);
  });
});
