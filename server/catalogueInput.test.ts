// @vitest-environment node
// Bad input to the catalogue's and the stock's writes and list reads: a word
// for a number, a date outside its picker's window, an amount past the
// largest, a negative or a yes-or-no that says neither is refused under its
// field with a Bengali message, and nothing it could have moved has moved. A
// number written in Bengali digits is read as that number, never refused or
// dropped.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { startServer } from '../src/test/serverKit.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { db } from './store.ts';

/**
 * Each request in these cases is made as this login, and the records it writes belong to business
 * 7. The branch takes an id of its own, 70, and is tied back to 7 by parent_id, which makes it a
 * place to send stock to.
 */
const STORE_OWNER = '01711000001';
const STORE = 7;
const BRANCH = 70;

/**
 * The Bengali block of Unicode. The pattern has no anchors, so one Bengali letter is enough and a
 * message may still hold Latin text such as IMEI.
 */
const BENGALI = /[\u0980-\u09FF]/;
/**
 * The three date messages name different windows. Dates of things that have happened (adjustments,
 * unit entries) end tomorrow, a new product's expiry may run ten years ahead from 2020, and a
 * batch's expiry has the same end but starts in 2018.
 */
const WINDOW = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামীকালের মধ্যে দিন';
const AHEAD = 'তারিখ ২০২০ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন';
const BATCH_WINDOW = 'তারিখ ২০১৮ সালের ১ জানুয়ারি থেকে আগামী দশ বছরের মধ্যে দিন';
const TOO_LARGE = 'টাকার পরিমাণ অনেক বড়';
const BAD_AMOUNT = 'টাকার পরিমাণ সঠিক নয়';
const BAD_QUANTITY = 'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে';
const YES_NO = 'হ্যাঁ বা না হতে হবে';

/** The rows each case writes to: a product with a batch, a phone model and a branch to send stock to. */
interface Ids {
  product: number;
  batch: number;
  model: number;
}

let app: FastifyInstance;
let owner: Caller;
let ids: Ids;

// The order matters: the caller is bound to the started app, the branch must exist before a
// transfer names it, and ids can be filled only once both products are made.
beforeEach(async () => {
  app = await startServer();
  owner = await callerFor(app, STORE_OWNER);
  const main = db.businesses.find((b) => b.id === STORE)!;
  // Set before the copy below, so the spread carries the permission into the branch as well. The
  // copy is shallow, and only id, name and parent_id are its own.
  main.allow_stock_transfer = true;
  db.businesses.push({ ...main, id: BRANCH, name: 'রহিম স্টোর — শাখা ২', parent_id: STORE });
  // The opening stock of 10 is the base for the read-back cases further down: adding 5 must give
  // 15 and sending 2 away must leave 8. It also creates the batch whose id is picked up next.
  const made = await owner('POST', '/products', {
    name: 'পরীক্ষার চা',
    sell_price: 50,
    purchase_price: 40,
    current_stock: 10,
    batch_number: 'LOT-1',
  });
  expect(made.status).toBe(200);
  const product = made.body.product.id as number;
  const [batch] = (await owner('GET', `/products/${product}/batches`)).body.batches;
  // A second product of type "model", because the serial unit cases post to it while the stock
  // cases use the first one.
  const model = await owner('POST', '/products', {
    name: 'পরীক্ষার ফোন',
    sell_price: 9000,
    product_type: 'model',
  });
  expect(model.status).toBe(200);
  ids = { product, batch: batch.id, model: model.body.product.id };
});

/** Everything a refused write could have moved, as the app reads it back. */
async function books(): Promise<unknown> {
  return {
    products: (await owner('GET', '/products')).body.products,
    history: (await owner('GET', '/stock/history')).body.entries,
    batches: (await owner('GET', `/products/${ids.product}/batches`)).body.batches,
    variants: (await owner('GET', `/products/${ids.product}/variants?all=1`)).body.variants,
    units: (await owner('GET', `/products/${ids.model}/units?all=1`)).body.units,
    adjustments: (await owner('GET', '/stock/adjustments')).body.items,
    transfers: (await owner('GET', '/stock-transfers')).body.transfers,
    branch: db.tables.get('products')!.filter((p) => p.business_id === BRANCH).length,
  };
}

/**
 * The tables of cases are built while the file loads, before beforeEach has made a product. A path
 * that needs an id is therefore a function, and at() calls it inside the running test, when ids is
 * filled.
 */
type Path = string | ((ids: Ids) => string);
const at = (path: Path) => (typeof path === 'string' ? path : path(ids));

const NEW = { name: 'নতুন পণ্য', sell_price: 10 };
/**
 * A valid adjustment with one thing changed. The override is spread last and so wins: adjust({
 * quantity: 'five' }) keeps a good product, direction and reason, and the refusal can only be
 * about the quantity.
 */
const adjust = (over: Record<string, unknown>) => (i: Ids) => ({
  product_id: i.product,
  direction: 'increase',
  reason: 'found',
  quantity: 1,
  ...over,
});
/**
 * Built the same way for a transfer of 1 to the branch. A new required field of the route belongs
 * in these defaults, or cases would be refused under the wrong field.
 */
const send = (over: Record<string, unknown>) => (i: Ids) => ({
  product_id: i.product,
  to_business_id: BRANCH,
  quantity: 1,
  ...over,
});
/**
 * The first argument changes the one unit in the list, the second adds fields beside the list.
 * units({}, { entry_date: '9999-12-31' }) is a good unit with a bad date at the top level, so the
 * error is under entry_date and not units.0.
 */
const units = (over: Record<string, unknown>, top: Record<string, unknown> = {}) => ({
  units: [{ imei_1: '356789012345678', ...over }],
  ...top,
});
const variants = (over: Record<string, unknown>) => ({ variants: [{ value: 'লাল', stock: 1, ...over }] });

/**
 * A union with unknown is just unknown to TypeScript, so the function form is not checked here.
 * That is why bodyOf has to cast after its typeof test. A body that is no function is sent as it
 * stands.
 */
type Body = unknown | ((ids: Ids) => unknown);
const bodyOf = (b: Body) => (typeof b === 'function' ? (b as (i: Ids) => unknown)(ids) : b);

// [what, method, path, body, refused field, its message]
const refused: Array<[string, string, Path, Body, string, string]> = [
  // The product form.
  [
    'a warranty of "twelve"',
    'POST',
    '/products',
    { ...NEW, warranty_months: 'twelve' },
    'warranty_months',
    'ওয়ারেন্টির মাস সঠিক নয়',
  ],
  [
    'a warranty of 300 months',
    'POST',
    '/products',
    { ...NEW, warranty_months: 300 },
    'warranty_months',
    'ওয়ারেন্টির মাস সঠিক নয়',
  ],
  ['a price of 1e300', 'POST', '/products', { ...NEW, sell_price: 1e300 }, 'sell_price', TOO_LARGE],
  ['a price in hex', 'POST', '/products', { ...NEW, sell_price: '0x10' }, 'sell_price', 'দাম সঠিক নয়'],
  [
    'a negative opening stock',
    'POST',
    '/products',
    { ...NEW, current_stock: -5 },
    'current_stock',
    'স্টক সঠিক নয়',
  ],
  [
    'an expiry in 1900',
    'POST',
    '/products',
    { ...NEW, current_stock: 1, expiry_date: '1900-01-01' },
    'expiry_date',
    AHEAD,
  ],
  [
    'a product type of "food"',
    'POST',
    '/products',
    { ...NEW, product_type: 'food' },
    'product_type',
    'পণ্যের ধরন সঠিক নয়',
  ],
  [
    'an edit to an empty name',
    'PUT',
    (i) => `/products/${i.product}`,
    { name: ' ' },
    'name',
    'পণ্যের নাম দিন',
  ],
  [
    'an edit to a stock of "ten"',
    'PUT',
    (i) => `/products/${i.product}`,
    { current_stock: 'ten' },
    'current_stock',
    'স্টক সঠিক নয়',
  ],
  [
    'an edit to a warranty of "1 year"',
    'PUT',
    (i) => `/products/${i.product}`,
    { warranty_months: '1 year' },
    'warranty_months',
    'ওয়ারেন্টির মাস সঠিক নয়',
  ],
  // A batch's edit.
  [
    'a batch expiring in 1900',
    'PATCH',
    (i) => `/stock-entries/${i.batch}`,
    { expiry_date: '1900-01-01' },
    'expiry_date',
    BATCH_WINDOW,
  ],
  [
    'a batch expiring in 9999',
    'PATCH',
    (i) => `/stock-entries/${i.batch}`,
    { expiry_date: '9999-12-31' },
    'expiry_date',
    BATCH_WINDOW,
  ],
  [
    'a batch expiring on 30 February',
    'PATCH',
    (i) => `/stock-entries/${i.batch}`,
    { expiry_date: '2031-02-30' },
    'expiry_date',
    'তারিখ সঠিক নয়',
  ],
  [
    'a batch number as a number',
    'PATCH',
    (i) => `/stock-entries/${i.batch}`,
    { batch_number: 12 },
    'batch_number',
    'ব্যাচ নম্বর সঠিক নয়',
  ],
  // Variants.
  [
    'a variant switched "maybe"',
    'POST',
    (i) => `/products/${i.product}/variants`,
    variants({ is_active: 'maybe' }),
    'variants.0.is_active',
    YES_NO,
  ],
  [
    'a variant stock of -1',
    'POST',
    (i) => `/products/${i.product}/variants`,
    variants({ stock: -1 }),
    'variants.0.stock',
    'স্টক সঠিক নয়',
  ],
  [
    'a variant price of 2e12',
    'POST',
    (i) => `/products/${i.product}/variants`,
    variants({ sell_price: 2e12 }),
    'variants.0.sell_price',
    TOO_LARGE,
  ],
  [
    'a variant list that is no list',
    'POST',
    (i) => `/products/${i.product}/variants`,
    { variants: 'লাল' },
    'variants',
    'রকমের তালিকা সঠিক নয়',
  ],
  [
    'a sub-variant stock in words',
    'POST',
    (i) => `/products/${i.product}/variants`,
    variants({ sub_variants: [{ value: 'S', stock: 'two' }] }),
    'variants.0.sub_variants.0.stock',
    'স্টক সঠিক নয়',
  ],
  // Serial units.
  [
    'a unit bought at -100',
    'POST',
    (i) => `/products/${i.model}/units`,
    units({ purchase_price: -100 }),
    'units.0.purchase_price',
    BAD_AMOUNT,
  ],
  [
    'units dated 9999',
    'POST',
    (i) => `/products/${i.model}/units`,
    units({}, { entry_date: '9999-12-31' }),
    'entry_date',
    WINDOW,
  ],
  [
    'a unit that is no object',
    'POST',
    (i) => `/products/${i.model}/units`,
    { units: ['356789012345678'] },
    'units.0',
    'পণ্যের তথ্য সঠিক নয়',
  ],
  // Adjustments and transfers.
  [
    'an adjustment of 1e300',
    'POST',
    '/stock/adjustments',
    adjust({ quantity: 1e300 }),
    'quantity',
    'পরিমাণ অনেক বড়',
  ],
  [
    'an adjustment of "five"',
    'POST',
    '/stock/adjustments',
    adjust({ quantity: 'five' }),
    'quantity',
    BAD_QUANTITY,
  ],
  ['an adjustment dated 1900', 'POST', '/stock/adjustments', adjust({ date: '1900-01-01' }), 'date', WINDOW],
  [
    'an adjustment sideways',
    'POST',
    '/stock/adjustments',
    adjust({ direction: 'sideways' }),
    'direction',
    'বাড়াবেন না কমাবেন — বেছে নিন',
  ],
  ['a transfer of "lots"', 'POST', '/stock-transfers', send({ quantity: 'lots' }), 'quantity', BAD_QUANTITY],
  ['a transfer of 0.0001', 'POST', '/stock-transfers', send({ quantity: 0.0001 }), 'quantity', BAD_QUANTITY],
];

describe('a bad catalogue or stock write', () => {
  // The first entry of a row only fills the %s of the title, hence the unused first parameter.
  it.each(refused)(
    '%s is refused under its field and moves nothing',
    async (_, method, path, body, field, message) => {
      // Taken inside the case, after the setup's own writes, so the comparison covers this one
      // request alone.
      const before = await books();
      const res = await owner(method, at(path), bodyOf(body));
      expect(res.status).toBe(422);
      // The whole errors object is compared, so a second field or a second message fails the case.
      // A nested field is one flat key with dots, such as "variants.0.sub_variants.0.stock", not
      // an object within an object.
      expect(res.body.errors).toEqual({ [field]: [message] });
      // Checks the table's own text, which the line above has just shown to be what the server
      // answered. It keeps an English message from being accepted by writing it into a row.
      expect(message).toMatch(BENGALI);
      expect(await books()).toEqual(before);
    },
  );
});

// [what, method, path, body, what the app reads back, the number it reads]
const bengaliDigits: Array<[string, string, Path, Body, (i: Ids) => Promise<unknown>, number]> = [
  [
    'a warranty of ১২ months',
    'POST',
    '/products',
    { ...NEW, name: 'ওয়ারেন্টির পণ্য', warranty_months: '১২' },
    async () => (await owner('GET', '/products?search=ওয়ারেন্টির')).body.products[0]?.warranty_months,
    12,
  ],
  [
    'a price of ১২০',
    'POST',
    '/products',
    { ...NEW, name: 'দামের পণ্য', sell_price: '১২০' },
    async () => (await owner('GET', '/products?search=দামের')).body.products[0]?.sell_price,
    120,
  ],
  [
    'an adjustment of ৫',
    'POST',
    '/stock/adjustments',
    adjust({ quantity: '৫' }),
    async (i) => (await owner('GET', `/products/${i.product}`)).body.product.current_stock,
    15,
  ],
  [
    'a transfer of ২',
    'POST',
    '/stock-transfers',
    send({ quantity: '২' }),
    async (i) => (await owner('GET', `/products/${i.product}`)).body.product.current_stock,
    8,
  ],
  [
    'a variant stock of ৭',
    'POST',
    (i) => `/products/${i.product}/variants`,
    variants({ stock: '৭' }),
    async (i) => (await owner('GET', `/products/${i.product}/variants`)).body.variants[0]?.stock,
    7,
  ],
  [
    'a unit bought at ৯৫০০',
    'POST',
    (i) => `/products/${i.model}/units`,
    units({ purchase_price: '৯৫০০' }),
    async (i) =>
      (await owner('GET', `/products/${i.model}/units`)).body.units.find(
        (u: { imei_1: string }) => u.imei_1 === '356789012345678',
      )?.purchase_price,
    9500,
  ],
];

describe('a number written in Bengali digits', () => {
  // Each row brings its own read-back, since the number lands in different places: a product found
  // by a search for its name, the stock left after a move, a variant or a unit.
  it.each(bengaliDigits)('%s is read as that number', async (_, method, path, body, readBack, want) => {
    const res = await owner(method, at(path), bodyOf(body));
    expect(res.status).toBe(200);
    // toBe compares without converting, so a stored string '12' fails where 12 is wanted. For the
    // moves the result is worked out from the opening 10: ৫ added reads 15, ২ sent reads 8.
    expect(await readBack(ids)).toBe(want);
  });
});

// [what, path, refused field, its message]
const badQueries: Array<[string, string, string, string]> = [
  ['low stock "yes"', '/products?low_stock=yes', 'low_stock', YES_NO],
  ['a product id twice', '/products?ids=1&ids=2', 'ids', 'তালিকার আইডি সঠিক নয়'],
  ['a category list with a word', '/stock/current?category_ids=1,x', 'category_ids', 'তালিকার আইডি সঠিক নয়'],
  ['a page of 0', '/products?per_page=0', 'per_page', 'পৃষ্ঠার সংখ্যা সঠিক নয়'],
  ['the history of product "abc"', '/stock/history?product_id=abc', 'product_id', 'পণ্য পাওয়া যায়নি'],
  ['adjustments from 30 February', '/stock/adjustments?from=2026-02-30', 'from', 'তারিখ সঠিক নয়'],
  ['a variant list "all=everything"', '/products/1/variants?all=everything', 'all', YES_NO],
  ['a medicine search of 0 rows', '/medicines/search?q=napa&limit=0', 'limit', 'সংখ্যা সঠিক নয়'],
  [
    'a warranty check without a serial',
    '/product-units/warranty?serial=%20',
    'serial',
    'সিরিয়াল বা IMEI নম্বর দিন',
  ],
];

describe('a bad list query', () => {
  // These paths are plain strings and need no ids. Two are less plain than they look: ids=1&ids=2
  // reaches the route as an array under Fastify's default query parser, and serial=%20 is a single
  // blank, which must count as no serial.
  it.each(badQueries)('%s is refused under its field', async (_, path, field, message) => {
    const res = await owner('GET', path);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ [field]: [message] });
  });

  // The digit ১ is 1, so exactly one medicine may come back. Checking the length as well as the
  // status tells a limit that was applied from one that was merely tolerated.
  it('reads a medicine limit written in Bengali digits', async () => {
    const res = await owner('GET', '/medicines/search?q=napa&limit=১');
    expect(res.status).toBe(200);
    expect(res.body.medicines).toHaveLength(1);
  });
});
