// @vitest-environment node
// Bad input to the web store's, the wholesale console's and SMS writes: an id
// with a fraction (once cut to a whole one, so it named another row), a date
// outside the offer pickers' window, a word for a yes or no, a negative order
// is refused under its field with a Bengali message, and nothing the write
// could have moved reads back otherwise. Bengali digits are read as numbers.
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONES, type Client, serverWith } from '../src/test/serverKit.ts';

// Seeded rows of the store owner's business.
const PRODUCT = 700001;
/**
 * The same number as PRODUCT is no clash: one goes out as `customer_id` and the other as
 * `product_id`, and a row is looked up by id within its own table.
 */
const CUSTOMER = 700001;
const OFFER = 70201;
const W_BANNER = 70301;
const S_BANNER = 70101;
const TEMPLATE = 70401;
/**
 * The package whose order carries its own `credits`. The accepted order below takes 2000 of them,
 * and the refusal message names 100 as the least.
 */
const CUSTOM_PACKAGE = 4;

/**
 * One Bengali character anywhere is enough, so a message that mixes in Latin letters, such as the
 * one with SMS in it, would still match.
 */
const BENGALI = /[\u0980-\u09FF]/;
/**
 * The text gives the window as 1 January 2020 to ten years from now. The two offer cases try one
 * end each: 1900-01-01 falls before it and 9999-12-31 after it.
 */
const AHEAD = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন';
/**
 * One text for body fields and for the query alike: `per_unit`, `is_active` and the list's
 * `only_out` are all held to it.
 */
const YES_NO = 'মানটি সঠিক নয়';
const PICK_PRODUCT = 'পণ্য বাছাই করুন';

/**
 * `books` and the tests read this variable when they run, so it has to be set before the first
 * request of each test.
 */
let owner: Client;

beforeEach(async () => {
  owner = (await serverWith(PHONES.storeOwner)).client;
});

/** Everything a refused write of these routes could have moved, as the app reads it back. */
async function books(): Promise<unknown> {
  const get = async (path: string) => (await owner.get(path)).body;
  // The dashboard is asked for once and three named parts are taken from it below, so any other
  // key in its answer stays out of the comparison.
  const sms = await get('/sms/dashboard');
  // Each key is a list that a write slipping through would change. Marking product 700001 out of
  // stock, for instance, would add a row to `out`. A new refused route needs its own reading here,
  // or its "moves nothing" check proves nothing.
  return {
    offers: (await get('/wholesale/offers')).offers,
    banners: (await get('/wholesale/banners')).banners,
    out: (await get('/wholesale/products?only_out=1')).products,
    logins: (await get('/wholesale/customers')).customers,
    flags: (await get('/store/products')).products,
    store_banners: (await get('/store/admin/banners')).banners,
    sms: { summary: sms.summary, purchases: sms.purchases, campaigns: sms.campaigns },
    templates: (await get('/sms/templates')).templates,
    sent: (await get('/sms/history')).messages,
  };
}

/**
 * A body the server accepts: the Bengali-digit case posts it with only its two numbers changed and
 * gets 200. Each refused case spoils or adds a single field, so the refusal can only come from
 * that field. It has no `id`; the edit case adds one.
 */
const NEW_OFFER = {
  product_id: PRODUCT,
  min_qty: 10,
  discount_type: 'amount',
  discount_value: 20,
  per_unit: false,
  is_active: true,
  starts_on: null,
  ends_on: null,
};
/**
 * `is_active` is 1 rather than true, and the accepted banner case shows that this passes as a yes.
 * The fractional ids of the banner cases are sent as text ('70301.5'), while the offer cases send
 * real numbers, so both forms are tried.
 */
const BANNER = { id: W_BANNER, product_id: '', sort_order: 2, is_active: 1 };
/**
 * Valid for everyone as it stands. The case that names customers switches `segment` to 'ids' and
 * fills `filters`, and its error is then keyed by the place in the list: `filters.customer_ids.0`
 * is the first id.
 */
const CAMPAIGN = { body: 'নতুন অফার', segment: 'all', filters: {}, name: 'অফার' };

// [what, path, body, refused field, its message]
const refused: Array<[string, string, Record<string, unknown>, string, string]> = [
  [
    'an offer starting in 1900',
    '/wholesale/offers',
    { ...NEW_OFFER, starts_on: '1900-01-01' },
    'starts_on',
    AHEAD,
  ],
  ['an offer ending in 9999', '/wholesale/offers', { ...NEW_OFFER, ends_on: '9999-12-31' }, 'ends_on', AHEAD],
  ['an offer per unit "yes"', '/wholesale/offers', { ...NEW_OFFER, per_unit: 'yes' }, 'per_unit', YES_NO],
  ['an offer active "no"', '/wholesale/offers', { ...NEW_OFFER, is_active: 'no' }, 'is_active', YES_NO],
  [
    'an offer for product 700001.5',
    '/wholesale/offers',
    { ...NEW_OFFER, product_id: PRODUCT + 0.5 },
    'product_id',
    PICK_PRODUCT,
  ],
  [
    'an edit of offer 70201.5',
    '/wholesale/offers',
    { ...NEW_OFFER, id: OFFER + 0.5 },
    'id',
    'অফার পাওয়া যায়নি',
  ],
  ['a banner at order -3', '/wholesale/banners', { ...BANNER, sort_order: -3 }, 'sort_order', 'ক্রম সঠিক নয়'],
  [
    'a banner at order 1.5',
    '/wholesale/banners',
    { ...BANNER, sort_order: 1.5 },
    'sort_order',
    'ক্রম সঠিক নয়',
  ],
  [
    'an edit of banner 70301.5',
    '/wholesale/banners',
    { ...BANNER, id: `${W_BANNER}.5` },
    'id',
    'ব্যানার পাওয়া যায়নি',
  ],
  [
    'a banner linked to product 700001.5',
    '/wholesale/banners',
    { ...BANNER, product_id: `${PRODUCT}.5` },
    'product_id',
    PICK_PRODUCT,
  ],
  [
    'product 700001.9 marked out of stock',
    '/wholesale/products/stock-out',
    { product_id: PRODUCT + 0.9, out: true },
    'product_id',
    PICK_PRODUCT,
  ],
  [
    'a login for customer 700001.5',
    '/wholesale/customers',
    { customer_id: CUSTOMER + 0.5, password: 'secret1', is_active: true },
    'customer_id',
    'কাস্টমার পাওয়া যায়নি',
  ],
  [
    'product 700001.5 put on the web store',
    '/store/publish',
    { product_id: PRODUCT + 0.5, is_published: true },
    'product_id',
    PICK_PRODUCT,
  ],
  [
    'a save of store banner 70101.5',
    '/store/admin/banner-save',
    { id: S_BANNER + 0.5, is_active: false },
    'id',
    'ব্যানার বাছাই করুন',
  ],
  [
    'an order of package 1.5',
    '/sms/purchase',
    { package_id: 1.5, sender_number: '01755123456' },
    'package_id',
    'প্যাকেজ বাছাই করুন',
  ],
  [
    'a custom order of 150.7 messages',
    '/sms/purchase',
    { package_id: CUSTOM_PACKAGE, credits: 150.7 },
    'credits',
    'কমপক্ষে ১০০টি SMS নিতে হবে',
  ],
  [
    'a custom order with no quantity',
    '/sms/purchase',
    { package_id: CUSTOM_PACKAGE },
    'credits',
    'কমপক্ষে ১০০টি SMS নিতে হবে',
  ],
  [
    'a campaign from template 70401.5',
    '/sms/send',
    { ...CAMPAIGN, template_id: TEMPLATE + 0.5 },
    'template_id',
    'টেমপ্লেট পাওয়া যায়নি',
  ],
  [
    'a campaign to customer 700001.5',
    '/sms/send',
    { ...CAMPAIGN, segment: 'ids', filters: { customer_ids: [CUSTOMER + 0.5] } },
    'filters.customer_ids.0',
    'কাস্টমার সঠিক নয়',
  ],
  [
    'an edit of template 70401.5',
    '/sms/templates',
    { id: TEMPLATE + 0.5, name: 'বকেয়া', body: 'বকেয়া দিন', category: 'due' },
    'id',
    'টেমপ্লেট পাওয়া যায়নি',
  ],
];

describe('a store write with a bad field', () => {
  // Each tuple is spread over the arguments; the first one only fills the %s of the title.
  it.each(refused)('%s is refused and moves nothing', async (_what, path, body, field, message) => {
    // Must be read before the post, since the last check compares against it.
    const before = await books();
    const r = await owner.post(path, body);
    // The field is looked up as one whole key, so the dotted `filters.customer_ids.0` is not
    // walked as a path. The list must hold exactly the one message. Comparing status and error as
    // a pair shows both when either is wrong.
    expect([r.status, r.body.errors?.[field]]).toEqual([422, [message]]);
    expect(r.body.message).toMatch(BENGALI);
    // A 422 alone would not prove that the write stopped in time; a route that changed a row first
    // and refused afterwards fails here.
    expect(await books()).toEqual(before);
  });
});

describe('the wholesale product list', () => {
  it('refuses an "only out" that is no yes or no, where it once listed every product', async () => {
    const r = await owner.get('/wholesale/products?only_out=maybe');
    expect([r.status, r.body.errors?.only_out]).toEqual([422, [YES_NO]]);
  });

  it('"1" still lists only the products marked out of stock', async () => {
    // The mark has to be set first, and its status is checked so that a failed setup is not
    // mistaken for a wrong list.
    expect(
      (await owner.post('/wholesale/products/stock-out', { product_id: PRODUCT, out: true })).status,
    ).toBe(200);
    const r = await owner.get('/wholesale/products?only_out=1');
    // The exact list also requires that no other product of this business is marked out at the
    // start of the test.
    expect(r.body.products.map((p: { id: number }) => p.id)).toEqual([PRODUCT]);
  });
});

describe('a number written in Bengali digits', () => {
  // Each row carries a function that picks the part of the answer to look at, because every route
  // puts its result under another key. The stock-out answer is taken whole.
  it.each([
    [
      'an offer’s quantity and discount',
      '/wholesale/offers',
      { ...NEW_OFFER, min_qty: '১২', discount_value: '২৫' },
      (b: Record<string, never>) => b.offer,
      { min_qty: 12, discount_value: 25 },
    ],
    [
      'a banner’s order',
      '/wholesale/banners',
      { ...BANNER, sort_order: '৩' },
      (b: Record<string, never>) => b.banner,
      { id: W_BANNER, sort_order: 3 },
    ],
    [
      'a custom order’s quantity',
      '/sms/purchase',
      { package_id: '৪', credits: '২০০০' },
      (b: Record<string, never>) => b.purchase,
      { package_id: CUSTOM_PACKAGE, credits: 2000, status: 'pending' },
    ],
    [
      'the product marked out of stock',
      '/wholesale/products/stock-out',
      { product_id: '৭০০০০১', out: true },
      (b: Record<string, never>) => b,
      { out_of_stock: true },
    ],
  ])('is read as its number: %s', async (_what, path, body, part, expected) => {
    const r = await owner.post(path, body);
    // The server's message is passed along so that a refusal shows its reason in the test output.
    expect(r.status, r.body.message).toBe(200);
    // Only the listed keys are compared, but strictly by type: `min_qty` sent as '১২' must come
    // back as the number 12, and a text '12' would fail.
    expect(part(r.body)).toMatchObject(expected);
  });
});
