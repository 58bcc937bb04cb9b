import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { blobBytes } from '../../../core/blobBytes';
import { CacheStore } from '../../../core/kv';
import { ApiException } from '../core';
import { Api, type JsonMap } from '../index';
import { DEMO_PASSWORD, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * One kit serves all tests here, but they count on starting from the same seed data. One row
 * changes the phone of owner 8 and the next logs in with the old phone; several tests create the
 * same super administrator; two change the root password that later logins need.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * The keys are already in the server's spelling, because the method under test must post this
 * object as it is.
 */
const NEW_OWNER = {
  business_name: 'সেলিম ফার্মেসি',
  owner_name: 'সেলিম রেজা',
  phone: '01755200300',
  password: 'first-pass1',
  type: 'pharmacy',
};
const SUPER = { name: 'সুপার সাকিব', phone: '01755400500', password: 'super-pass1' };
/**
 * The lead that a search for 'রেজা' with status 'new' finds alone. The update and delete rows work
 * on the same one.
 */
const LEAD = 90001;
/**
 * Pending purchases of credits, one for business 7 and one for business 8. Approving the first
 * must show in the balance of owner 7.
 */
const PURCHASE_7 = 70501;
const PURCHASE_8 = 80501;

/**
 * Only a cast for the type checker. It tests nothing at run time, so a value that is not an array
 * fails at the first array call on it.
 */
const list = (r: unknown) => r as JsonMap[];

/** Whether the stand-in lets this phone and password in. */
async function canLogIn(phone: string, password: string): Promise<boolean> {
  // Uses plain `fetch` and not an `Api`, so trying a password does not disturb the session of the
  // client being tested. Any status but 200 counts as refused.
  const res = await fetch(`${kit.stand.base}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return res.status === 200;
}

/**
 * Creates the super administrator and returns its id, which lets the function serve directly as
 * the `given` step of a case.
 */
async function superAdminId(api: Api): Promise<number> {
  const r = await kit.raw(api, '/admin/super-admins', { method: 'POST', body: SUPER });
  return (r.super_admin as { id: number }).id;
}

/**
 * Reads the list by a raw call, so a check on another method does not depend on `adminBusinesses`
 * working.
 */
async function businessesOf(api: Api): Promise<JsonMap[]> {
  return list((await kit.raw(api, '/admin/businesses')).businesses);
}

/**
 * One row of the table. `given` prepares data and returns a number, `run` makes the call under
 * test, `sent` describes the expected request and `check` looks at the outcome. The number from
 * `given` goes to the other three; it may be an id or a count taken beforehand, and it is 0 when
 * there is no `given`.
 */
interface Case {
  name: string;
  given?: (api: Api) => Promise<number>;
  run: (api: Api, id: number) => Promise<unknown>;
  sent: (id: number) => Partial<Sent>;
  check: (result: unknown, api: Api, id: number) => Promise<void> | void;
}

const cases: Case[] = [
  // ---- businesses
  {
    name: 'adminBusinesses reads every business for the root administrator',
    run: (api) => api.adminBusinesses(),
    sent: () => ({ method: 'GET', path: '/admin/businesses', query: {} }),
    check: (r) => {
      expect(r).toMatchObject({ is_root: true, overview: { business_count: 9 } });
      expect(
        list((r as JsonMap).super_admins).every((a) => typeof a.id === 'number' && 'business_count' in a),
      ).toBe(true);
      const seven = list((r as JsonMap).businesses).find((b) => b.id === 7);
      // Business 7 starts under no super administrator. The two assign rows further down build on
      // that.
      expect(seven).toMatchObject({ owner_phone: LOGIN.owner7, type: 'general', super_admin_name: null });
      expect(Number(seven?.product_count)).toBeGreaterThan(0);
    },
  },
  {
    name: 'adminBusiness reads the figures, the business and its staff',
    run: (api) => api.adminBusiness(7),
    sent: () => ({ method: 'GET', path: '/admin/businesses/7', query: {} }),
    check: (r) => {
      expect(r).toMatchObject({ business: { id: 7, owner_name: 'রহিম উদ্দিন' } });
      expect(Number(((r as JsonMap).stats as JsonMap).sale_count)).toBeGreaterThan(0);
      expect(list((r as JsonMap).staff).map((s) => s.phone)).toContain(LOGIN.salesman7);
    },
  },
  {
    name: 'adminCreateBusiness posts the object unchanged; the owner can log in',
    // Passes a copy. If the method changed its argument, the shared constant would stay intact and
    // the comparison in `sent` would still reveal the change.
    run: (api) => api.adminCreateBusiness({ ...NEW_OWNER }),
    sent: () => ({ method: 'POST', path: '/admin/businesses', body: NEW_OWNER }),
    check: async (r, api) => {
      expect((r as JsonMap).business).toMatchObject({
        name: 'সেলিম ফার্মেসি',
        type: 'pharmacy',
        owner_phone: NEW_OWNER.phone,
      });
      // Searches the whole answer as text, so a password echoed in a nested field is found as
      // well.
      expect(JSON.stringify(r)).not.toContain(NEW_OWNER.password);
      // A login with the same password shows that it reached the server unaltered, which the
      // answer itself cannot show.
      expect(await canLogIn(NEW_OWNER.phone, NEW_OWNER.password)).toBe(true);
      expect((await businessesOf(api)).map((b) => b.name)).toContain('সেলিম ফার্মেসি');
    },
  },
  {
    name: 'adminBusinessSales sends the period and reads the sale rows',
    run: (api) => api.adminBusinessSales(7, 'all'),
    sent: () => ({ method: 'GET', path: '/admin/businesses/7/sales', query: { period: 'all' } }),
    check: (r) => {
      expect(list(r).length).toBeGreaterThan(0);
      // Checks only that the fields exist with the right types, so changed amounts in the seed
      // data do not break the test.
      expect(list(r)[0]).toEqual(
        expect.objectContaining({ product_name: expect.any(String), total_amount: expect.any(Number) }),
      );
    },
  },
  {
    name: 'adminBusinessProducts reads the product rows',
    run: (api) => api.adminBusinessProducts(8),
    sent: () => ({ method: 'GET', path: '/admin/businesses/8/products', query: {} }),
    check: (r) =>
      expect(list(r)[0]).toEqual(
        expect.objectContaining({ name: expect.any(String), stock_value: expect.any(Number) }),
      ),
  },
  {
    name: 'adminUpdateOwnerCredentials sets a new phone and password',
    run: (api) => api.adminUpdateOwnerCredentials(8, { phone: '01755600700', password: 'fresh-pass1' }),
    sent: () => ({
      method: 'POST',
      path: '/admin/businesses/8/owner-credentials',
      body: { phone: '01755600700', password: 'fresh-pass1' },
    }),
    check: async () => {
      expect(await canLogIn('01755600700', 'fresh-pass1')).toBe(true);
      // The old phone and password must stop working; a server that merely added a second login
      // would pass the line above.
      expect(await canLogIn(LOGIN.owner8, DEMO_PASSWORD)).toBe(false);
    },
  },
  {
    name: 'adminUpdateOwnerCredentials with an empty phone sends the password alone',
    // An empty text means "leave as it is". The key has to be missing from the body, since an
    // empty phone would reach the server as a value.
    run: (api) => api.adminUpdateOwnerCredentials(8, { phone: '', password: 'fresh-pass1' }),
    sent: () => ({
      method: 'POST',
      path: '/admin/businesses/8/owner-credentials',
      body: { password: 'fresh-pass1' },
    }),
    // Logging in with the old phone and the new password shows that the phone was kept and the
    // password changed.
    check: async () => expect(await canLogIn(LOGIN.owner8, 'fresh-pass1')).toBe(true),
  },
  {
    name: 'adminAssignBusiness places the business under a super administrator',
    given: superAdminId,
    run: (api, id) => api.adminAssignBusiness(7, id),
    sent: (id) => ({ method: 'POST', path: '/admin/businesses/7/assign', body: { super_admin_id: id } }),
    check: async (r, api) => {
      // The method passes no answer on to its caller, so the effect has to be read back from the
      // business list.
      expect(r).toBeUndefined();
      expect((await businessesOf(api)).find((b) => b.id === 7)).toMatchObject({
        super_admin_name: SUPER.name,
      });
    },
  },
  {
    name: 'adminAssignBusiness with no super administrator posts null',
    // Assigns the business first, so that there is something to clear. Without this step the
    // business would have no super administrator anyway, and the check would hold even if the call
    // did nothing.
    given: async (api) => {
      const id = await superAdminId(api);
      await kit.raw(api, '/admin/businesses/7/assign', { method: 'POST', body: { super_admin_id: id } });
      return id;
    },
    run: (api) => api.adminAssignBusiness(7, null),
    // The null must travel in the body as an explicit value; a key left out would not tell the
    // server to clear the assignment.
    sent: () => ({ method: 'POST', path: '/admin/businesses/7/assign', body: { super_admin_id: null } }),
    check: async (_r, api) => {
      expect((await businessesOf(api)).find((b) => b.id === 7)).toMatchObject({ super_admin_id: null });
    },
  },
  {
    name: 'adminSetBusinessType posts the type',
    run: (api) => api.adminSetBusinessType(11, 'fashion'),
    sent: () => ({ method: 'POST', path: '/admin/businesses/11/type', body: { type: 'fashion' } }),
    check: (r) => expect((r as JsonMap).business).toMatchObject({ id: 11, type: 'fashion' }),
  },
  // ---- super administrators and the own password
  {
    name: 'adminCreateSuperAdmin posts the object unchanged; the new login is a super administrator',
    // Returns how many super administrators there are before the call, not an id. The check
    // receives it as `before` and expects one more.
    given: async (api) => list((await kit.raw(api, '/admin/businesses')).super_admins).length,
    run: (api) => api.adminCreateSuperAdmin({ ...SUPER }),
    sent: () => ({ method: 'POST', path: '/admin/super-admins', body: SUPER }),
    check: async (r, api, before) => {
      expect((r as JsonMap).super_admin).toMatchObject({ name: SUPER.name, business_count: 0 });
      expect(JSON.stringify(r)).not.toContain(SUPER.password);
      // Logs in through a client of its own, so `api` keeps the root session it needs for the list
      // on the next line.
      const sa = new Api({ baseUrl: kit.stand.base });
      expect((await sa.login(SUPER.phone, SUPER.password)).admin_level).toBe('super');
      expect(list((await kit.raw(api, '/admin/businesses')).super_admins)).toHaveLength(before + 1);
    },
  },
  {
    name: 'adminDeleteSuperAdmin posts without a body',
    given: superAdminId,
    run: (api, id) => api.adminDeleteSuperAdmin(id),
    // The deletion is a POST to a path ending in /delete. With no body there is also no content
    // type, which the null states.
    sent: (id) => ({
      method: 'POST',
      path: `/admin/super-admins/${id}/delete`,
      body: undefined,
      contentType: null,
    }),
    check: async (r, api, id) => {
      expect(r).toBeUndefined();
      expect(list((await kit.raw(api, '/admin/businesses')).super_admins).map((a) => a.id)).not.toContain(id);
      // The login must end along with the list entry.
      expect(await canLogIn(SUPER.phone, SUPER.password)).toBe(false);
    },
  },
  {
    name: 'adminChangePassword posts both passwords as typed',
    // The spaces at both ends are deliberate: a method that trimmed its input would send a
    // different password.
    run: (api) => api.adminChangePassword(DEMO_PASSWORD, ' new pass 9 '),
    sent: () => ({
      method: 'POST',
      path: '/admin/change-password',
      body: { current_password: DEMO_PASSWORD, new_password: ' new pass 9 ' },
    }),
    check: async (r) => {
      expect(r).toBeUndefined();
      // The login uses the spaces too, so it fails if they were lost anywhere between the client
      // and the stored password.
      expect(await canLogIn(LOGIN.admin, ' new pass 9 ')).toBe(true);
    },
  },
  // ---- SMS-credit purchases
  {
    name: 'adminSmsPurchases always sends the status',
    run: (api) => api.adminSmsPurchases('pending'),
    sent: () => ({ method: 'GET', path: '/admin/sms/purchases', query: { status: 'pending' } }),
    check: (r) => {
      expect(r).toMatchObject({ pending_count: 2 });
      // Compares ids in order, so the purchase of business 8 has to come before that of business
      // 7.
      expect(list((r as JsonMap).purchases).map((p) => [p.id, p.business_name])).toEqual([
        [PURCHASE_8, 'সুমন মোবাইল ঘর'],
        [PURCHASE_7, 'রহিম জেনারেল স্টোর'],
      ]);
    },
  },
  {
    name: 'adminApproveSmsPurchase posts without a body; the credits reach the business',
    run: (api) => api.adminApproveSmsPurchase(PURCHASE_7),
    sent: () => ({
      method: 'POST',
      path: `/admin/sms/purchases/${PURCHASE_7}/approve`,
      body: undefined,
      contentType: null,
    }),
    check: async (r) => {
      // The message writes the number of credits in Bengali digits; ১০০০ is 1000.
      expect(String((r as JsonMap).message)).toContain('১০০০');
      // The balance belongs to the shop, so it is read with a token of owner 7 and not with the
      // administrator's session.
      const owner = { Authorization: `Bearer ${await kit.stand.token(LOGIN.owner7)}` };
      const dash = (await (
        await fetch(`${kit.stand.base}/api/v1/sms/dashboard`, { headers: owner })
      ).json()) as JsonMap;
      expect(dash.summary).toMatchObject({ balance: 1850 });
    },
  },
  {
    name: 'adminRejectSmsPurchase posts without a body',
    run: (api) => api.adminRejectSmsPurchase(PURCHASE_8),
    sent: () => ({
      method: 'POST',
      path: `/admin/sms/purchases/${PURCHASE_8}/reject`,
      body: undefined,
      contentType: null,
    }),
    check: async (_r, api) => {
      const rejected = list((await kit.raw(api, '/admin/sms/purchases?status=rejected')).purchases);
      // An exact list of one id shows that the other pending purchase was not rejected along with
      // it.
      expect(rejected.map((p) => p.id)).toEqual([PURCHASE_8]);
    },
  },
  // ---- growth funnel
  {
    name: 'adminLeads for page 1 without search or status sends only "page"',
    // Filters that are not given must be absent from the query, not sent empty. The page is a
    // number in the call but text in the query.
    run: (api) => api.adminLeads(1),
    sent: () => ({ method: 'GET', path: '/admin/leads', query: { page: '1' } }),
    check: (r) => {
      // Thousands of leads: a full first page and as many pages as the total needs.
      const leads = (r as JsonMap).leads as JsonMap;
      expect(list(leads.data)).toHaveLength(20);
      expect(leads.total).toBeGreaterThan(1000);
      // With 20 leads a page, a total of 1001 would need 51 pages, since 1001 / 20 = 50.05 is
      // rounded up.
      expect(leads.last_page).toBe(Math.ceil(Number(leads.total) / 20));
    },
  },
  {
    name: 'adminLeads sends status, q and page',
    run: (api) => api.adminLeads(1, { q: 'রেজা', status: 'new' }),
    // The Bengali search text is compared in decoded form, while in the address it travels
    // percent-encoded.
    sent: () => ({ method: 'GET', path: '/admin/leads', query: { status: 'new', q: 'রেজা', page: '1' } }),
    check: (r) => expect(list(((r as JsonMap).leads as JsonMap).data).map((l) => l.id)).toEqual([LEAD]),
  },
  {
    name: 'adminLeadStats reads the counts',
    run: (api) => api.adminLeadStats(),
    sent: () => ({ method: 'GET', path: '/admin/leads/stats', query: {} }),
    check: async (r, api) => {
      // Each count is the number of leads the list finds under that status.
      const stats = (r as JsonMap).stats as JsonMap;
      // An empty query sets no filter, so its total is that of all leads. With a status, the total
      // covers every page and not only the rows returned.
      const totalOf = async (query: string) =>
        ((await kit.raw(api, `/admin/leads?${query}`)).leads as JsonMap).total;
      expect(stats.total).toBe(await totalOf(''));
      for (const status of ['new', 'contacted', 'demo', 'converted', 'partial']) {
        // Puts the status beside its count on both sides, so a failure names the status that is
        // off.
        expect([status, stats[status]]).toEqual([status, await totalOf(`status=${status}`)]);
      }
    },
  },
  {
    name: 'adminUpdateLead puts all six texts',
    // `shopName` and `businessType` are the client's names; the body must carry them as shop_name
    // and business_type.
    run: (api) =>
      api.adminUpdateLead(LEAD, {
        status: 'contacted',
        notes: 'কাল ডেমো',
        name: 'সেলিম',
        shopName: 'রেজা ফার্মেসি',
        businessType: 'pharmacy',
        district: 'ঢাকা',
      }),
    sent: () => ({
      method: 'PUT',
      path: `/admin/leads/${LEAD}`,
      body: {
        status: 'contacted',
        notes: 'কাল ডেমো',
        name: 'সেলিম',
        shop_name: 'রেজা ফার্মেসি',
        business_type: 'pharmacy',
        district: 'ঢাকা',
      },
    }),
    check: (r) =>
      expect((r as JsonMap).lead).toMatchObject({ id: LEAD, status: 'contacted', notes: 'কাল ডেমো' }),
  },
  {
    name: 'adminDeleteLead deletes by id',
    // Takes the total before the deletion, since it cannot be known afterwards. The check then
    // expects exactly one lead less.
    given: async (api) => Number(((await kit.raw(api, '/admin/leads/stats')).stats as JsonMap).total),
    run: (api) => api.adminDeleteLead(LEAD),
    sent: () => ({ method: 'DELETE', path: `/admin/leads/${LEAD}`, body: undefined }),
    check: async (r, api, before) => {
      expect(r).toMatchObject({ success: true });
      expect((await kit.raw(api, '/admin/leads/stats')).stats).toMatchObject({ total: before - 1 });
      const found = list(((await kit.raw(api, '/admin/leads?q=রেজা')).leads as JsonMap).data);
      // Repeats the search that found this lead in an earlier row. Together with the total, it
      // shows that the right lead went and no other.
      expect(found.map((l) => l.id)).not.toContain(LEAD);
    },
  },
  {
    name: 'adminLeadsExport reads the CSV file with the login, carrying nothing of the console',
    run: (api) => api.adminLeadsExport(),
    sent: () => ({ method: 'GET', path: '/admin/leads/export', query: {} }),
    check: async (r) => {
      // The result is a Blob, so its bytes are decoded before reading. `TextDecoder` drops a byte
      // order mark at the start, so the header comparison holds with or without one.
      const text = new TextDecoder().decode(await blobBytes(r as Blob));
      // Lines in the file end with CR and LF; splitting at LF alone would leave a CR at the end of
      // the header.
      expect(text.split('\r\n')[0]).toBe('Name,Phone 1 - Type,Phone 1 - Value,Organization 1 - Name,Notes');
      expect(text).toContain('01712000101');
    },
  },
  {
    name: 'adminVisitors with an empty period sends no "period"',
    run: (api) => api.adminVisitors(1, ''),
    sent: () => ({ method: 'GET', path: '/admin/visitors', query: { page: '1' } }),
    check: (r) => {
      // Newest first: the three visits of the last hours lead a full page of older ones.
      const rows = list(((r as JsonMap).visitors as JsonMap).data);
      expect(rows).toHaveLength(20);
      // The order is part of the check: these three paths must be the first rows, from the latest
      // visit back.
      expect(rows.slice(0, 3).map((v) => v.path)).toEqual(['/', '/pricing', '/features/gym']);
      expect((r as JsonMap).stats).toHaveProperty('growth_funnel');
    },
  },
  {
    name: 'adminVisitors sends period, device, q and page',
    run: (api) => api.adminVisitors(1, 'all', { device: 'mobile', q: 'google' }),
    sent: () => ({
      method: 'GET',
      path: '/admin/visitors',
      query: { period: 'all', device: 'mobile', q: 'google', page: '1' },
    }),
    // An exact list, so device and search must both narrow the result to this single visit.
    check: (r) =>
      expect(list(((r as JsonMap).visitors as JsonMap).data).map((v) => v.referrer_domain)).toEqual([
        'google.com',
      ]),
  },
  {
    name: 'adminLoginAudit sends period, source, q and page',
    // The search text is only the first part of a phone number, so the server has to match it
    // within the stored phone.
    run: (api) => api.adminLoginAudit(1, 'all', { source: 'app', q: '01511' }),
    sent: () => ({
      method: 'GET',
      path: '/admin/logins',
      query: { period: 'all', source: 'app', q: '01511', page: '1' },
    }),
    check: (r) =>
      expect(list(((r as JsonMap).logins as JsonMap).data).map((l) => l.phone)).toEqual([LOGIN.dealer10]),
  },
  {
    name: 'adminLoginAudit without search or source sends period and page',
    run: (api) => api.adminLoginAudit(2, 'all'),
    sent: () => ({ method: 'GET', path: '/admin/logins', query: { period: 'all', page: '2' } }),
    check: (r) => {
      const logins = (r as JsonMap).logins as JsonMap;
      expect(logins).toMatchObject({ current_page: 2 });
      // A full second page needs at least 40 logins in the seed data.
      expect(list(logins.data)).toHaveLength(20);
    },
  },
];

describe('platform administration endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(LOGIN.admin);
    // Runs before the capture starts, so requests made for preparation are not counted as the
    // method's own.
    const id = c.given ? await c.given(api) : 0;
    const { result, requests } = await kit.capture(() => c.run(api, id));
    // Exactly one request: a method that also reloaded a list or tried twice would fail here.
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent(id));
    // Runs after the capture has ended, so a check may make as many requests as it needs.
    await c.check(result, api, id);
  });

  it('reads never come from the read cache: a second read is fresh, nothing is stored, offline fails', async () => {
    const api = await kit.login(LOGIN.admin);
    const before = await api.adminBusinesses();
    // Adds a business by a raw call between the two reads. A second read answered from a cache
    // would still show the old number of businesses.
    await kit.raw(api, '/admin/businesses', { method: 'POST', body: NEW_OWNER });
    const { result: after, requests } = await kit.capture(() => api.adminBusinesses());
    expect(requests).toHaveLength(1);
    expect(list(after.businesses)).toHaveLength(list(before.businesses).length + 1);
    await api.adminLeads(1);
    await api.adminBusiness(7);
    // Looks at the memory cache after several kinds of read; the stored copies are checked next,
    // because an empty memory alone would not rule them out.
    expect(api.cache.memCache.size).toBe(0);
    // Only the login's own fallback copy of the user is stored.
    expect((await CacheStore.keys('cache:')).filter((k) => !k.endsWith('/api/v1/me?'))).toEqual([]);

    kit.stand.online = false;
    const err = (await api.adminBusinesses().catch((e: unknown) => e)) as ApiException;
    kit.stand.online = true;
    expect(err).toBeInstanceOf(ApiException);
    // Without an answer there is no HTTP status, which tells an offline failure from a refusal by
    // the server.
    expect(err.statusCode).toBeUndefined();
  });

  it('owner credentials with both texts empty post an empty object, which the stand-in refuses', async () => {
    const api = await kit.login(LOGIN.admin);
    // The refusal is caught inside the capture, so the capture still returns the request whose
    // body is checked next.
    const { requests } = await kit.capture(() =>
      api.adminUpdateOwnerCredentials(8, {}).catch((e: unknown) => e),
    );
    expect(requests[0].body).toEqual({});
    // Empty texts are dropped just like missing ones, so this call also ends in an empty body and
    // a 422.
    await expect(api.adminUpdateOwnerCredentials(8, { phone: '', password: '' })).rejects.toMatchObject({
      statusCode: 422,
    });
  });

  it('a super administrator sees only its businesses and may not assign or manage administrators', async () => {
    // The root client has to create the super administrator and assign business 8 before the
    // second client logs in and looks. Two clients keep the two sessions apart.
    const root = await kit.login(LOGIN.admin);
    const id = await superAdminId(root);
    await root.adminAssignBusiness(8, id);
    const sa = new Api({ baseUrl: kit.stand.base });
    await sa.login(SUPER.phone, SUPER.password);

    const mine = await sa.adminBusinesses();
    expect(mine.is_root).toBe(false);
    expect(list(mine.businesses).map((b) => b.id)).toEqual([8]);
    expect(mine.super_admins).toEqual([]);
    await expect(sa.adminBusiness(8)).resolves.toHaveProperty('business');

    // Returns the status of a refused call. A call that went through gives no such status, or
    // throws here when its result is undefined, so the test fails either way.
    const refused = async (run: () => Promise<unknown>) =>
      ((await run().catch((e: unknown) => e)) as ApiException).statusCode;
    // A business outside its own answers 404, as if it did not exist, and so does a purchase that
    // belongs to such a business.
    expect(await refused(() => sa.adminBusiness(7))).toBe(404);
    expect(await refused(() => sa.adminBusinessSales(7, 'all'))).toBe(404);
    expect(await refused(() => sa.adminApproveSmsPurchase(PURCHASE_7))).toBe(404);
    // Business 8 is its own, yet this is refused with 403: what counts here is the action, which
    // belongs to the root administrator.
    expect(await refused(() => sa.adminAssignBusiness(8, null))).toBe(403);
    expect(
      await refused(() => sa.adminCreateSuperAdmin({ name: 'x', phone: '01755999000', password: 'xxxxxx1' })),
    ).toBe(403);
    expect(await refused(() => sa.adminDeleteSuperAdmin(id))).toBe(403);

    // A business it creates is placed under it.
    await sa.adminCreateBusiness({ ...NEW_OWNER });
    // The two are business 8 and the new one. No assign call was made for the new business.
    expect(list((await sa.adminBusinesses()).businesses)).toHaveLength(2);
  });

  it.each([
    ['adminBusinesses', (api: Api) => api.adminBusinesses()],
    ['adminBusiness', (api: Api) => api.adminBusiness(7)],
    ['adminCreateBusiness', (api: Api) => api.adminCreateBusiness({ ...NEW_OWNER })],
    ['adminApproveSmsPurchase', (api: Api) => api.adminApproveSmsPurchase(PURCHASE_7)],
    ['adminLeads', (api: Api) => api.adminLeads(1)],
    ['adminDeleteLead', (api: Api) => api.adminDeleteLead(LEAD)],
  ])('a shop owner may not use %s', async (_name, run) => {
    // Owner 7 is refused even the administration view of its own business 7, so the role decides
    // and not the ownership.
    const api = await kit.login(LOGIN.owner7);
    await expect(run(api)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('passwords and credentials never reach the console', async () => {
    // The spies are in place before the login, so whatever the login prints is recorded too. The
    // empty implementation keeps it out of the test output.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const api = await kit.login(LOGIN.admin);
    await api.adminCreateBusiness({ ...NEW_OWNER });
    await api.adminCreateSuperAdmin({ ...SUPER });
    await api.adminUpdateOwnerCredentials(8, { password: 'fresh-pass1' });
    await api.adminChangePassword(DEMO_PASSWORD, 'other-pass1');
    // Joins the arguments of all calls to the five methods into one text, so each secret needs a
    // single search.
    const printed = spies.flatMap((s) => s.mock.calls.flat().map((a) => String(a))).join('\n');
    // The session token is on the list beside the passwords, because it gives access just as they
    // do.
    for (const secret of [
      NEW_OWNER.password,
      SUPER.password,
      'fresh-pass1',
      'other-pass1',
      String(api.token),
    ]) {
      expect(printed).not.toContain(secret);
    }
    // Puts the real console methods back, so later tests can print again.
    spies.forEach((s) => s.mockRestore());
  });
});
