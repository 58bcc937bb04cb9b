/*
 * Runs the field-sales endpoints against a local test server and checks both what goes over the
 * wire and what comes back. Most of it is driven by the cases table: a row logs in, makes its call
 * under capture, has its last request compared with the expected one, and then checks the result,
 * often with follow-up reads. Further tables cover replays, refusals and access from another
 * business. The last group uses canned replies instead of the server, to pin how missing or
 * misshapen fields are read. Expected figures build on fixed sample visits, so rows assume that
 * those start out unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCore, ApiException } from '../core';
import type { Api, JsonMap } from '../index';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * Filled in beforeAll, after the cases table has been built. Rows may therefore use it inside
 * their run and check callbacks, but not while the table itself is being evaluated.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * With TODAY it forms a range wide enough for the sample visits and for those created during the
 * run.
 */
const FROM = '2000-01-01';
const TODAY = ApiCore._ymd(new Date());
const CUSTOMER = 700001;
/**
 * Kept apart from the Blob so that the photo test can compare the downloaded bytes with exactly
 * these.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * A Blob has a type but no file name, so the name upload.png expected in the form rows is given by
 * the client.
 */
const PNG = new Blob([PNG_BYTES], { type: 'image/png' });

/**
 * The lines add up to 2 × 380 + 1 × 50 = 810, the order_amount of NEW_SHOP. The second line has no
 * product_id, which covers a charge outside the catalogue.
 */
const LINES = [
  { product_id: 700001, name: 'মিনিকেট চাল', qty: 2, price: 380 },
  { name: 'ডেলিভারি চার্জ', qty: 1, price: 50 },
];

/** The visit form's request: a new shop, two lines, a discount, no photo. */
const NEW_SHOP: JsonMap = {
  latitude: 23.75,
  longitude: 90.39,
  shop_name: 'সততা স্টোর',
  customer_name: 'সততা স্টোর',
  customer_phone: '01819111222',
  order_amount: 810,
  order_items: LINES,
  discount: 30,
  collected_amount: 200,
  delivered: 0,
  expected_delivery: '2031-03-05',
  client_uid: 'SRV-1772700000000-4',
};

/**
 * One row of the table: who logs in, the call, the request it must send and a check of the
 * outcome.
 */
interface Case {
  name: string;
  /**
   * When left out, kit.login receives undefined and uses its default login.
   */
  phone?: string;
  run: (api: Api) => Promise<unknown>;
  /**
   * Partial, so a row lists the parts it cares about. Files are compared whenever the row names
   * them, even as an empty object.
   */
  sent: Partial<Sent>;
  /**
   * Gets the same logged-in api, so it can read back the effect of the call; its own requests fall
   * outside the capture.
   */
  check: (result: unknown, api: Api) => Promise<void> | void;
}

const cases: Case[] = [
  {
    name: 'srDues reads the shops that still owe',
    phone: LOGIN.sr7,
    run: (api) => api.srDues(),
    sent: { method: 'GET', path: '/shop-visits/dues', query: {} },
    // The due is 1650 ordered less 500 collected, 1150. The undelivered order 74002, worth 900, is
    // not part of it.
    check: (r) => {
      expect(r).toMatchObject({
        total_due: 1150,
        shops: [{ shop_name: 'মায়ের দোয়া স্টোর', due: 1150, ordered: 1650, collected: 500, visits: 1 }],
      });
    },
  },
  {
    name: 'srOrders without a source sends only the status',
    phone: LOGIN.sr7,
    run: (api) => api.srOrders('pending'),
    sent: { method: 'GET', path: '/shop-visits/orders', query: { status: 'pending' } },
    check: (r) => expect((r as JsonMap[]).map((o) => o.id)).toEqual([74002]),
  },
  {
    name: 'srOrders sends the source when given',
    run: (api) => api.srOrders('pending', { source: 'wholesale_app' }),
    sent: {
      method: 'GET',
      path: '/shop-visits/orders',
      query: { status: 'pending', source: 'wholesale_app' },
    },
    check: (r) => expect((r as JsonMap[]).map((o) => [o.id, o.source])).toEqual([[74003, 'wholesale_app']]),
  },
  {
    name: "shopVisits without a user reads the caller's own",
    phone: LOGIN.sr7,
    run: (api) => api.shopVisits(FROM, TODAY),
    sent: { method: 'GET', path: '/shop-visits', query: { from: FROM, to: TODAY } },
    // toEqual on the ids fixes the order as well as the contents: 74002 has to come before 74001.
    check: (r) => expect((r as JsonMap[]).map((v) => v.id)).toEqual([74002, 74001]),
  },
  {
    name: 'shopVisits for a user sends its id first, as text',
    run: (api) => api.shopVisits(FROM, TODAY, { userId: 4 }),
    sent: { method: 'GET', path: '/shop-visits', query: { user_id: '4', from: FROM, to: TODAY } },
    check: (r) => expect((r as JsonMap[]).every((v) => v.user_id === 4)).toBe(true),
  },
  {
    name: 'shopVisitSummary sends the query as shopVisits',
    run: (api) => api.shopVisitSummary(FROM, TODAY, { userId: 4 }),
    sent: { method: 'GET', path: '/shop-visits/summary', query: { user_id: '4', from: FROM, to: TODAY } },
    // The amount is 1650 + 900 = 2550 over two visits, and the single delivery is 74001, since
    // 74002 is still pending.
    check: (r) =>
      expect(r).toMatchObject({
        visits: 2,
        order_amount: 2550,
        collected_amount: 500,
        unique_shops: 2,
        deliveries: 1,
      }),
  },
  {
    name: 'createShopVisit without a photo posts JSON and the lines stay a list',
    phone: LOGIN.sr7,
    // The empty files object is a real expectation: it makes the test confirm that no file was
    // attached.
    run: (api) => api.createShopVisit(NEW_SHOP),
    sent: { method: 'POST', path: '/shop-visits', body: NEW_SHOP, files: {} },
    // 810 less the discount of 30 is stored as 780, and the 0 sent for delivered reads back as
    // false.
    check: (r) => {
      // The stored order amount is the amount after the discount.
      expect(r).toMatchObject({
        shop_name: 'সততা স্টোর',
        order_amount: 780,
        discount: 30,
        delivered: false,
        photo: null,
      });
      expect((r as JsonMap).order_items).toHaveLength(2);
    },
  },
  {
    name: 'createShopVisit with a photo sends a form, the lines as their JSON text, the photo as "photo"',
    phone: LOGIN.sr7,
    // Same input as the row above, but form fields carry text, so numbers are expected as strings
    // and the list as a JSON string.
    run: (api) => api.createShopVisit(NEW_SHOP, PNG),
    sent: {
      method: 'POST',
      path: '/shop-visits',
      body: {
        latitude: '23.75',
        longitude: '90.39',
        shop_name: 'সততা স্টোর',
        customer_name: 'সততা স্টোর',
        customer_phone: '01819111222',
        order_amount: '810',
        order_items: JSON.stringify(LINES),
        discount: '30',
        collected_amount: '200',
        delivered: '0',
        expected_delivery: '2031-03-05',
        client_uid: 'SRV-1772700000000-4',
      },
      files: { photo: { name: 'upload.png', type: 'image/png' } },
    },
    check: async (r, api) => {
      // A visit photo is the business's own: it is read with the login's token.
      const photo = String((r as JsonMap).photo);
      // Fetched first without a token, to show that the address alone does not open the photo.
      expect((await fetch(photo)).status).toBe(401);
      const res = await fetch(photo, { headers: { Authorization: `Bearer ${api.token}` } });
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG_BYTES);
      // The client has to encode the lines in a copy. If it changed NEW_SHOP itself, the tests
      // that post the same object later would send text in place of a list.
      expect(Array.isArray(NEW_SHOP.order_items)).toBe(true);
    },
  },
  {
    name: 'updateShopVisit posts the edit to the visit',
    run: (api) =>
      api.updateShopVisit(74002, {
        order_items: JSON.stringify([{ name: 'মসুর ডাল ১ কেজি', qty: 5, price: 150 }]),
        discount: 50,
        collected_amount: 100,
        delivered: 0,
        note: 'পাঁচ কেজি',
      }),
    sent: {
      method: 'POST',
      path: '/shop-visits/74002',
      body: {
        order_items: JSON.stringify([{ name: 'মসুর ডাল ১ কেজি', qty: 5, price: 150 }]),
        discount: 50,
        collected_amount: 100,
        delivered: 0,
        note: 'পাঁচ কেজি',
      },
    },
    // 5 × 150 = 750, less the discount of 50, gives 700. The edit log must show that step from the
    // earlier 900 as its first entry.
    check: async (r, api) => {
      expect(r).toMatchObject({
        id: 74002,
        order_amount: 700,
        discount: 50,
        collected_amount: 100,
        note: 'পাঁচ কেজি',
      });
      const logs = await api.editLogs('sr_visit');
      expect(logs[0]).toMatchObject({
        reference: 'ORD-74002',
        amount_before: 900,
        amount_after: 700,
        by: 'রহিম উদ্দিন',
      });
    },
  },
  {
    name: 'updateShopVisit with a photo sends lines already in JSON text unchanged',
    // The lines are already JSON text here; encoding them again would send a quoted string in
    // place of a list.
    run: (api) =>
      api.updateShopVisit(74002, { order_items: '[{"name":"চিনি","qty":1,"price":120}]', discount: 0 }, PNG),
    sent: {
      method: 'POST',
      path: '/shop-visits/74002',
      body: { order_items: '[{"name":"চিনি","qty":1,"price":120}]', discount: '0' },
      files: { photo: { name: 'upload.png', type: 'image/png' } },
    },
    // 1 × 120 with no discount gives 120. The pattern leaves the port open, as it is not known in
    // advance.
    check: (r) =>
      expect(r).toMatchObject({
        order_amount: 120,
        photo: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/shop-visits\/photos\//),
      }),
  },
  {
    name: 'deleteShopVisit deletes the visit',
    phone: LOGIN.sr7,
    run: (api) => api.deleteShopVisit(74002),
    sent: { method: 'DELETE', path: '/shop-visits/74002', body: undefined },
    // Reads the list through kit.raw, so the proof of deletion does not depend on the shopVisits
    // method under test.
    check: async (_r, api) =>
      expect(
        ((await kit.raw(api, `/shop-visits?from=${FROM}&to=${TODAY}`)).visits as JsonMap[]).map((v) => v.id),
      ).toEqual([74001]),
  },
  {
    name: 'deliverOrder with nothing collected and no discount posts an empty object',
    phone: LOGIN.sr7,
    // Zeros mean "nothing to say" and are left out of the body, so the order keeps its amount of
    // 900.
    run: (api) => api.deliverOrder(74002, 0, 0),
    sent: { method: 'POST', path: '/shop-visits/74002/deliver', body: {} },
    check: (r) =>
      expect(r).toMatchObject({
        id: 74002,
        delivered: true,
        order_amount: 900,
        delivered_at: expect.any(String),
      }),
  },
  {
    name: 'deliverOrder sends the amounts above 0',
    phone: LOGIN.sr7,
    run: (api) => api.deliverOrder(74002, 300, 50),
    sent: {
      method: 'POST',
      path: '/shop-visits/74002/deliver',
      body: { collected_amount: 300, discount: 50 },
    },
    check: async (r, api) => {
      expect(r).toMatchObject({ order_amount: 850, discount: 50, collected_amount: 300 });
      // After the discount the order is 900 − 50 = 850; with 300 collected, 550 stays owed and
      // joins the 1150 already due, making 1700.
      expect((await api.srDues()).total_due).toBe(1150 + 550);
    },
  },
  {
    name: 'srCollect posts the customer and the amount',
    phone: LOGIN.sr7,
    run: (api) => api.srCollect(CUSTOMER, 200),
    sent: { method: 'POST', path: '/shop-visits/collect', body: { customer_id: CUSTOMER, amount: 200 } },
    // The method resolves to nothing, so callers have to read the dues again to see the new
    // balance.
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'srActivity sends the limit',
    run: (api) => api.srActivity(100),
    sent: { method: 'GET', path: '/shop-visits/activity', query: { limit: '100' } },
    check: (r) => {
      const kinds = (r as JsonMap[]).map((i) => i.kind);
      // Sorted before comparing, so the row fixes which kinds appear and how often, not their
      // order in the feed.
      expect(kinds.sort()).toEqual(['collection', 'delivery', 'order', 'order', 'order']);
    },
  },
  {
    name: 'staffActivity without a user sends only limit 80',
    run: (api) => api.staffActivity(),
    sent: { method: 'GET', path: '/staff/activity', query: { limit: '80' } },
    check: (r) => {
      const items = r as JsonMap[];
      // Amounts to "at most 80 items", whatever the sample data holds.
      expect(items).toHaveLength(Math.min(80, items.length));
      // Needed because every() is true for an empty list, which would let the next check pass
      // without any item.
      expect(items.length).toBeGreaterThan(0);
      expect(items.every((i) => typeof i.staff === 'string')).toBe(true);
    },
  },
  {
    name: "staffActivity with a user adds the user's id as text",
    run: async (api) => {
      // Makes a sale first so that the user's feed has a known newest item, 1 × 380 = 380. It runs
      // inside the capture, ahead of the read that the row expects.
      await api.createSale({ items: [{ product_id: 700001, quantity: 1, price: 380 }], paid_amount: 380 });
      return api.staffActivity(1);
    },
    sent: { method: 'GET', path: '/staff/activity', query: { limit: '80', user_id: '1' } },
    check: (r) => {
      const items = r as JsonMap[];
      expect(items[0]).toMatchObject({ kind: 'sale', staff: 'রহিম উদ্দিন', amount: 380 });
      expect(items.every((i) => i.staff === 'রহিম উদ্দিন')).toBe(true);
    },
  },
];

describe('field-sales endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(c.phone);
    // Login happens before the capture and the check after it, so the recorded requests belong to
    // run alone.
    const { result, requests } = await kit.capture(() => c.run(api));
    // The last request is the one compared, because a row may prepare its data with earlier calls.
    expectSent(requests[requests.length - 1], c.sent);
    if (c.sent.files) expect(requests[requests.length - 1].files).toEqual(c.sent.files);
    await c.check(result, api);
  });

  it('a replayed visit with the same client uid is stored once', async () => {
    const api = await kit.login(LOGIN.sr7);
    const first = await api.createShopVisit(NEW_SHOP);
    const again = await api.createShopVisit(NEW_SHOP);
    expect(again.id).toBe(first.id);
    // Two sample visits plus one new one make 3; a second copy from the replay would make 4.
    expect(((await kit.raw(api, `/shop-visits?from=${FROM}&to=${TODAY}`)).visits as unknown[]).length).toBe(
      3,
    );
  });

  // The figures sit right at the rules: 901 is one above the 900 of order 74002, and 74001 is an
  // order that is already delivered.
  it.each([
    [
      'a representative reading another login’s visits',
      LOGIN.sr7,
      (api: Api) => api.shopVisits(FROM, TODAY, { userId: 1 }),
      403,
    ],
    [
      'a salesman changing an order someone else took',
      LOGIN.salesman7,
      (api: Api) => api.deliverOrder(74003, 0, 0),
      403,
    ],
    ['a salesman reading the staff feed', LOGIN.salesman7, (api: Api) => api.staffActivity(), 403],
    ['a discount above the order', LOGIN.sr7, (api: Api) => api.deliverOrder(74002, 0, 901), 422],
    ['an order delivered twice', LOGIN.sr7, (api: Api) => api.deliverOrder(74001, 0, 0), 422],
    ['a visit without a shop', LOGIN.sr7, (api: Api) => api.createShopVisit({ order_amount: 10 }), 422],
  ])('the stand-in refuses %s', async (_name, phone, run, status) => {
    const api = await kit.login(phone);
    await expect(run(api)).rejects.toMatchObject({ statusCode: status });
  });

  it.each([
    ['deleteShopVisit', (api: Api) => api.deleteShopVisit(74001), 404],
    ['updateShopVisit', (api: Api) => api.updateShopVisit(74002, { note: 'x' }), 404],
    ['deliverOrder', (api: Api) => api.deliverOrder(74002, 100, 0), 404],
    ['staffActivity', (api: Api) => api.staffActivity(1), 404],
    // A customer id in a body is refused as a field of the form.
    ['srCollect', (api: Api) => api.srCollect(CUSTOMER, 100), 422],
  ])('another business never reaches business 7 through %s', async (_name, run, status) => {
    const api = await kit.login(LOGIN.owner8);
    // Turns the rejection into a value so that its class and status can both be examined. If the
    // call succeeded, err would hold its result and the instance check would fail.
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.statusCode).toBe(status);
    // Another business's representative is not theirs to read: refused, not answered empty.
    await expect(api.shopVisits(FROM, TODAY, { userId: 4 })).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('field reply shapes', () => {
  // List reads fall back to an empty array and single-visit writes to an empty object, so screens
  // can use the result without a null check.
  it.each([
    ['no visits', { '/shop-visits': {} }, (api: Api) => api.shopVisits(FROM, TODAY), []],
    ['no orders', { '/shop-visits/orders': {} }, (api: Api) => api.srOrders('pending'), []],
    ['no activity items', { '/shop-visits/activity': {} }, (api: Api) => api.srActivity(100), []],
    ['no staff items', { '/staff/activity': {} }, (api: Api) => api.staffActivity(), []],
    [
      'no visit after a delivery',
      { '/shop-visits/5/deliver': { success: true } },
      (api: Api) => api.deliverOrder(5, 0, 0),
      {},
    ],
    [
      'no visit after a save',
      { '/shop-visits': { success: true } },
      (api: Api) => api.createShopVisit({ shop_name: 'x' }),
      {},
    ],
  ])('%s reads as empty', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    // The cast gives the rows' differing run functions one common signature to be called through.
    expect(await (run as (api: Api) => Promise<unknown>)(api)).toEqual(expected);
  });

  it('visits sent as an object fail, and not as a server error', async () => {
    const api = await cannedApi({ '/shop-visits': { visits: { id: 1 } } });
    const err = await api.shopVisits(FROM, TODAY).catch((e: unknown) => e);
    // A reply of the wrong shape must surface as a TypeError, because code that handles
    // ApiException would take it for an answer from the server.
    expect(err).toBeInstanceOf(TypeError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});
