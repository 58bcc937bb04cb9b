// @vitest-environment node
// What the product list reads: products by ids, a product's batches within the
// token's business, and a test reset that seeds a large shop.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

let app: FastifyInstance;
/**
 * Both are set anew before each test. A test that resets the data midway asks `clientFor` for a
 * new login afterwards rather than going on with this client.
 */
let store: Client;

beforeEach(async () => {
  ({ app, client: store } = await serverWith(PHONES.storeOwner));
});

// Clears what a test seeded even when it failed before reaching its own plain reset.
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

interface P {
  id: number;
  current_stock: number;
  min_stock_level: number;
  product_type: string;
}

describe('the product list read', () => {
  it('keeps only the asked ids', async () => {
    const all: P[] = (await store.get('/products?per_page=1000')).body.products;
    // Needs at least 11 products in the shop, since index 10 is read.
    const two = [all[3].id, all[10].id];
    const got: P[] = (await store.get(`/products?ids=${two.join(',')}`)).body.products;
    // Both sides are sorted, so the order of the answer does not matter. The default sort compares
    // ids as text, which does no harm as both sides get the same treatment.
    expect(got.map((p) => p.id).sort()).toEqual([...two].sort());
  });

  it('low stock and out of stock together keep nothing that is not both', async () => {
    const both: P[] = (await store.get('/products?per_page=1000&low_stock=1&out_of_stock=1')).body.products;
    // A product with stock 0 and a minimum of 0 is out of stock but not low, so it must be absent.
    // An empty list passes.
    expect(both.every((p) => p.current_stock <= 0 && p.min_stock_level > 0)).toBe(true);
  });

  it("another business's product batches are not found", async () => {
    const [p] = (await store.get('/products?per_page=1')).body.products as P[];
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    expect((await shop.get(`/products/${p.id}/batches`)).status).toBe(404);
    // The same id answers 200 for its own business, so the 404 above comes from who asks and not
    // from a wrong id.
    expect((await store.get(`/products/${p.id}/batches`)).status).toBe(200);
  });
});

describe('the test reset', () => {
  it('seeds that many more products when asked, and the plain reset takes them away', async () => {
    // `total` counts the whole shop whatever the page size, so one row per page is enough.
    const before: number = (await store.get('/products?per_page=1')).body.total;
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { products: 1200 } });
    const big = await clientFor(app, PHONES.storeOwner);
    const page = (await big.get('/products?per_page=1000')).body;
    expect(page.total).toBe(before + 1200);
    expect(page.has_more).toBe(true);
    // Holds while the plain seed has at most 800 products: with the 1,200 added, two pages of
    // 1,000 then cover the shop.
    expect((await big.get('/products?per_page=1000&page=2')).body.has_more).toBe(false);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const again = await clientFor(app, PHONES.storeOwner);
    expect((await again.get('/products?per_page=1')).body.total).toBe(before);
  });

  it('seeds past sales and customers when asked, and the plain reset takes them away', async () => {
    // Counts the rows of the list itself, so the page asked for must be large enough to hold them.
    // It logs in on each call because resets happen between the counts.
    const count = async (path: string, key: string) =>
      ((await (await clientFor(app, PHONES.storeOwner)).get(path)).body[key] as unknown[]).length;
    const sales = () => count('/sales?per_page=2000', 'sales');
    const customers = () => count('/customers', 'customers');
    const before = [await sales(), await customers()];
    await app.inject({ method: 'POST', url: '/__test/reset', payload: { vouchers: 40, parties: 25 } });
    const [s, c] = [await sales(), await customers()];
    // Sales need only grow by 40 or more, while customers must grow by exactly 25.
    expect(s).toBeGreaterThanOrEqual(before[0] + 40);
    expect(c).toBe(before[1] + 25);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect([await sales(), await customers()]).toEqual(before);
  });

  it.each([
    ['products', -1],
    ['products', 2.5],
    ['vouchers', 'many'],
    ['parties', 1_000_000],
  ])('refuses %s of %s', async (key, n) => {
    // Each case sends a single key, so the 422 can only be due to that one value: below zero, a
    // fraction, text, or too large.
    const r = await app.inject({ method: 'POST', url: '/__test/reset', payload: { [key]: n } });
    expect(r.statusCode).toBe(422);
  });
});
