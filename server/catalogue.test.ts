// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, startServer } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * The two clients belong to different businesses on one server, which lets the scope tests take
 * ids from `shop` and try them through `store`.
 */
let app: FastifyInstance;
let store: Client;
let shop: Client;

beforeEach(async () => {
  app = await startServer();
  store = await clientFor(app, PHONES.storeOwner);
  shop = await clientFor(app, PHONES.phoneShopOwner);
});

/**
 * Just the product fields these tests read. Responses are cast to it, not checked against it.
 */
interface P {
  id: number;
  name: string;
  barcode: string | null;
  current_stock: number;
  min_stock_level: number;
  product_type: string;
  category_id: number | null;
  size_or_brand: string | null;
}

describe('the seeded general store', () => {
  it('has a catalogue in Bengali and English with barcodes, low and empty stock, a dual-unit and a service item', async () => {
    const all: P[] = (await store.get('/products?per_page=1000')).body.products;
    expect(all.length).toBeGreaterThanOrEqual(200);
    expect(all.some((p) => p.name === 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি')).toBe(true);
    const withCode = all.filter((p) => p.barcode);
    expect(withCode.length).toBeGreaterThan(150);
    for (const p of withCode) {
      const d = [...(p.barcode as string)].map(Number);
      expect(d).toHaveLength(13);
      // The 13th digit is a check digit over the first twelve, weighted 1, 3, 1, 3 and so on. For
      // 123456789012 the sum is 26 + 3 × 22 = 92, so the last digit must be 8.
      const sum = d.slice(0, 12).reduce((s, x, i) => s + x * (i % 2 ? 3 : 1), 0);
      // The outer `% 10` turns 10 into 0 when the sum is already a multiple of ten.
      expect((10 - (sum % 10)) % 10).toBe(d[12]);
    }
    // A set drops repeats, so equal sizes mean no two products share a barcode.
    expect(new Set(withCode.map((p) => p.barcode)).size).toBe(withCode.length);
    expect(all.some((p) => p.current_stock === 0 && p.product_type === 'physical')).toBe(true);
    // Low but not empty: stock equal to the minimum counts as low, and a minimum of 0 never does.
    expect(
      all.some((p) => p.current_stock > 0 && p.min_stock_level > 0 && p.current_stock <= p.min_stock_level),
    ).toBe(true);
    expect(all.filter((p) => p.product_type === 'dual_unit').length).toBeGreaterThan(0);
    expect(all.filter((p) => p.product_type === 'service').length).toBeGreaterThan(0);
  });

  it('seeds the same catalogue on every reset', async () => {
    const before = (await store.get('/products?per_page=1000')).body.products;
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const again = await clientFor(app, PHONES.storeOwner);
    // Compares whole products in order, so ids and stock must come back the same as well as names.
    expect((await again.get('/products?per_page=1000')).body.products).toEqual(before);
  });

  it('has customers with dues and one with an advance, and suppliers', async () => {
    const res = await store.get('/customers');
    const dues = res.body.customers.filter((c: { current_due: number }) => c.current_due > 0);
    const advances = res.body.customers.filter((c: { current_due: number }) => c.current_due < 0);
    // A negative due is money the shop holds for the customer. The summary gives it as a positive
    // total, so a due of -500 is expected as 500; negating a single row is enough because exactly
    // one advance is required.
    expect(dues.length).toBeGreaterThan(2);
    expect(advances).toHaveLength(1);
    expect(res.body.summary).toEqual({
      count: res.body.customers.length,
      total_due: expect.any(Number),
      total_advance: -advances[0].current_due,
    });
    expect((await store.get('/suppliers')).body.suppliers.length).toBeGreaterThan(3);
  });

  it('a new shop has an empty catalogue', async () => {
    const fresh = await clientFor(app, PHONES.newShopOwner);
    expect((await fresh.get('/products')).body).toMatchObject({ products: [], has_more: false });
    expect((await fresh.get('/customers')).body.summary).toEqual({
      count: 0,
      total_due: 0,
      total_advance: 0,
    });
  });
});

describe('product paging and filters', () => {
  it('pages through every product once and says has_more false on the last page', async () => {
    const seen: number[] = [];
    let page = 1;
    // Ends when `has_more` is anything but true, then insists on a real false, so a response that
    // lacks the field fails. If the server kept saying true past the end, the check for 50
    // products below would stop the loop.
    for (;;) {
      // The first request leaves `page` out, which also tests that paging starts at 1 by default.
      const res = await store.get(`/products?per_page=50${page > 1 ? `&page=${page}` : ''}`);
      expect(res.status).toBe(200);
      seen.push(...res.body.products.map((p: P) => p.id));
      if (res.body.has_more !== true) {
        expect(res.body.has_more).toBe(false);
        break;
      }
      expect(res.body.products).toHaveLength(50);
      page += 1;
    }
    // With 230 products the loop must stop on page 5, and with exactly 200 on page 4, with no
    // empty page after it.
    expect(page).toBe(Math.ceil(seen.length / 50));
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBe((await store.get('/products?per_page=1000')).body.total);
    expect((await store.get(`/products?per_page=50&page=${page + 1}`)).body).toMatchObject({
      products: [],
      has_more: false,
    });
  });

  // Zero, a negative, a word and a fraction: each must be refused under its field, not quietly
  // replaced by a default size.
  it.each(['0', '-5', 'ten', '2.5'])('per_page %s is refused', async (v) => {
    const res = await store.get(`/products?per_page=${v}`);
    expect(res.status).toBe(422);
    expect(res.body.errors.per_page).toBeDefined();
  });

  // Each row pairs a query with the same rule written as a predicate over the full list. Unlike
  // the seed check above, low stock here includes products that have run out, as long as they have
  // a minimum set.
  it.each<[string, string, (p: P) => boolean]>([
    ['low stock', 'low_stock=1', (p) => p.min_stock_level > 0 && p.current_stock <= p.min_stock_level],
    // a service keeps no stock, so it is never out of it
    ['out of stock', 'out_of_stock=1', (p) => p.product_type !== 'service' && p.current_stock <= 0],
    ['a search in English', 'search=miniket', (p) => p.name.toLowerCase().includes('miniket')],
    ['a search in Bengali', `search=${encodeURIComponent('সয়াবিন')}`, (p) => p.name.includes('সয়াবিন')],
  ])('the %s filter keeps exactly the matching products', async (_n, q, keep) => {
    const all: P[] = (await store.get('/products?per_page=1000')).body.products;
    const got: P[] = (await store.get(`/products?per_page=1000&${q}`)).body.products;
    // Without this, a filter that matches nothing could pass by comparing two empty lists.
    expect(got.length).toBeGreaterThan(0);
    // Ids are compared in order, so a filter may leave products out but not rearrange them.
    expect(got.map((p) => p.id)).toEqual(all.filter(keep).map((p) => p.id));
  });

  it('filters by categories and brands, and the brand summary counts the same products', async () => {
    const cats = (await store.get('/categories')).body.categories;
    expect(cats[0]).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
      name_bn: expect.any(String),
    });
    const two = `${cats[0].id},${cats[1].id}`;
    const byCat: P[] = (await store.get(`/products?per_page=1000&category_ids=${two}`)).body.products;
    expect(byCat.length).toBeGreaterThan(0);
    expect(byCat.every((p) => p.category_id === cats[0].id || p.category_id === cats[1].id)).toBe(true);

    const brands = (await store.get('/brands')).body.brands;
    const summary = (await store.get('/products/brand-summary')).body.brands;
    // Found by name because the summary need not list brands in the order `/brands` does.
    const first = summary.find((b: { name: string }) => b.name === brands[0].name);
    const byBrand: P[] = (
      await store.get(`/products?per_page=1000&brands=${encodeURIComponent(brands[0].name)}`)
    ).body.products;
    expect(byBrand.length).toBe(first.count);
    expect(byBrand.every((p) => p.size_or_brand === brands[0].name)).toBe(true);
  });

  it('a category list that is not numbers is refused', async () => {
    // One bad entry refuses the whole list, even though 1 on its own is a number.
    expect((await store.get('/products?category_ids=1,abc')).status).toBe(422);
  });
});

describe('lookups', () => {
  it('finds a product by its barcode and answers 404 for a code no product has', async () => {
    const p: P = (await store.get('/products?per_page=1')).body.products[0];
    const hit = await store.get(`/products/barcode/${p.barcode}`);
    expect(hit.status).toBe(200);
    expect(hit.body.product.id).toBe(p.id);
    const miss = await store.get('/products/barcode/0000000000000');
    expect(miss.status).toBe(404);
    expect(miss.body).toMatchObject({ success: false, message: 'এই বারকোডে কোনো পণ্য নেই' });
  });

  it('a barcode of another business is not found', async () => {
    const theirs: P = (await shop.get('/products')).body.products[0];
    // The code exists, but in the other shop. The answer is the same 404 an unknown code gets, so
    // it does not reveal that someone else has it.
    expect((await store.get(`/products/barcode/${theirs.barcode}`)).status).toBe(404);
  });

  it('an empty IMEI lookup is refused', async () => {
    expect((await shop.get('/product-units/find?imei=')).status).toBe(422);
  });
});

describe('business scope', () => {
  // Rows are functions of the phone shop's ids because those are known only once the server is
  // running. Each returns the method, the path and, for a post, the body.
  it.each<
    [string, (theirs: { product: number; customer: number; supplier: number }) => [string, string, unknown?]]
  >([
    ['read a product', (t) => ['GET', `/products/${t.product}`]],
    ['read its units', (t) => ['GET', `/products/${t.product}/units`]],
    [
      'add units to it',
      (t) => ['POST', `/products/${t.product}/units`, { units: [{ imei_1: '111111111111111' }] }],
    ],
    ['collect from their customer', (t) => ['POST', `/customers/${t.customer}/payments`, { amount: 10 }]],
    ['pay their supplier', (t) => ['POST', `/suppliers/${t.supplier}/payments`, { amount: 10 }]],
  ])('a general store user cannot %s of the phone shop: 404', async (_n, make) => {
    const theirs = {
      product: (await shop.get('/products')).body.products[0].id,
      customer: (await shop.get('/customers')).body.customers[0].id,
      supplier: (await shop.get('/suppliers')).body.suppliers[0].id,
    };
    const [method, path, payload] = make(theirs);
    // Anything that is not GET is sent as a POST, so a row with another method needs a branch of
    // its own here.
    const res = method === 'GET' ? await store.get(path) : await store.post(path, payload);
    expect(res.status).toBe(404);
    // and nothing of theirs moved
    expect(
      (await shop.get(`/products/${theirs.product}/units?all=1`)).body.units.some(
        (u: { imei_1: string }) => u.imei_1 === '111111111111111',
      ),
    ).toBe(false);
  });

  it('ids that are not whole numbers find nothing', async () => {
    expect((await store.get('/products/abc')).status).toBe(404);
    // A malformed id in the path counts as a missing record, so the answer is 404 and not the 422
    // a bad field gets.
    expect((await store.post('/customers/1.5/payments', { amount: 1 })).status).toBe(404);
  });
});

describe('phone units', () => {
  // The cast hides a possible undefined: if the phone shop had no model product, the tests would
  // fail at `model.id`.
  async function aModel() {
    return (await shop.get('/products')).body.products.find((p: P) => p.product_type === 'model') as P;
  }

  it('adding units raises the stock; the same batch again adds nothing', async () => {
    const model = await aModel();
    // Both units carry a `client_uid`, and the batch is sent twice unchanged, as a client would
    // after losing the first answer. The repeat must create nothing, whereas the next test sends a
    // held IMEI under a new `client_uid` and expects a refusal.
    const units = [
      {
        imei_1: '356789012345671',
        imei_2: '356789012345689',
        purchase_price: 11000,
        sale_price: 12500,
        client_uid: 'PU-250101-AAAAA',
      },
      { imei_1: '356789012345697', purchase_price: 11000, sale_price: 12500, client_uid: 'PU-250101-BBBBB' },
    ];
    const first = await shop.post(`/products/${model.id}/units`, { units });
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ success: true, created: 2, message: '২টি ইউনিট যোগ হয়েছে' });
    const again = await shop.post(`/products/${model.id}/units`, { units });
    expect(again.body.created).toBe(0);
    const after = (await shop.get(`/products/${model.id}`)).body.product;
    // `model` was read before either post, so the stock must be up by 2 in total, not by 4.
    expect(after.current_stock).toBe(model.current_stock + 2);
    const list = (await shop.get(`/products/${model.id}/units`)).body.units;
    // `?.` lets units without a `client_uid` count as no match instead of throwing.
    expect(list.filter((u: { client_uid: string }) => u.client_uid?.startsWith('PU-250101-'))).toHaveLength(
      2,
    );
    // The search uses the second IMEI and must lead to the unit known by its first.
    expect((await shop.get('/product-units/find?imei=356789012345689')).body.unit.imei_1).toBe(
      '356789012345671',
    );
  });

  it('an IMEI that is already in stock is refused', async () => {
    const model = await aModel();
    const existing = (await shop.get(`/products/${model.id}/units`)).body.units[0];
    const res = await shop.post(`/products/${model.id}/units`, {
      units: [{ imei_1: existing.imei_1, client_uid: 'PU-X' }],
    });
    expect(res.status).toBe(422);
    // Errors are keyed by the unit's place in the batch, counted from 0, so a form can mark the
    // right row.
    expect(res.body.errors['units.0.imei_1'][0]).toContain('এই IMEI আগেই আছে');
    expect((await shop.get(`/products/${model.id}`)).body.product.current_stock).toBe(model.current_stock);
  });

  it('an IMEI held anywhere in the business, as first or second, in any case, is refused; one of a returned unit is not', async () => {
    const model = await aModel();
    const all = (await shop.get(`/products/${model.id}/units?all=1`)).body.units as Array<{
      imei_1: string | null;
      imei_2: string | null;
      status: string;
    }>;
    const withSecond = all.find((u) => u.imei_2 && u.status === 'in_stock');
    // Three ways to repeat an IMEI: another unit's second one, in lower case with spaces around
    // it; the same one in both fields of a single unit; and a first one with a trailing space. The
    // first is tried only if an in-stock unit with a second IMEI exists.
    const cases = [
      ...(withSecond ? [{ imei_1: 'FRESH-A', imei_2: ` ${withSecond.imei_2!.toLowerCase()} ` }] : []),
      { imei_1: 'dup-x', imei_2: 'DUP-X ' },
      { imei_1: `${all[0].imei_1} ` },
    ];
    // The index gives each case its own `client_uid`, so none can be taken for a repeat of an
    // earlier batch.
    for (const [n, unit] of cases.entries()) {
      const res = await shop.post(`/products/${model.id}/units`, {
        units: [{ ...unit, client_uid: `PU-D${n}` }],
      });
      // The second argument prints the unit when the check fails, since all cases share this one
      // line.
      expect(res.status, JSON.stringify(unit)).toBe(422);
    }
    // Neither IMEI is in stock yet; they clash only with each other, so the batch must also be
    // checked against itself, ignoring case.
    const twice = await shop.post(`/products/${model.id}/units`, {
      units: [
        { imei_1: 'SAME-1', client_uid: 'PU-S1' },
        { imei_1: 'same-1', client_uid: 'PU-S2' },
      ],
    });
    expect(twice.status).toBe(422);
    // Covers every refused request above. The stock must not have moved even by the first `SAME-1`
    // unit, so a batch is taken whole or not at all.
    expect((await shop.get(`/products/${model.id}`)).body.product.current_stock).toBe(model.current_stock);
  });

  it('units go only to model products', async () => {
    // Picked from the phone shop's own products, so the refusal comes from the product type and
    // not from business scope.
    const accessory = (await shop.get('/products')).body.products.find(
      (p: P) => p.product_type === 'physical',
    );
    const res = await shop.post(`/products/${accessory.id}/units`, { units: [{ imei_1: '123' }] });
    expect(res.status).toBe(422);
  });
});
