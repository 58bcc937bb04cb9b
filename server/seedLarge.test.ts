// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LARGE_MAX, largeSizes } from './seedLarge.ts';
import { PHONES, clientFor, startServer } from '../src/test/serverKit.ts';

// Checks the size parsing directly, then starts servers with different sizes and compares what
// their API returns. Most of the server cases measure a plain start against a large one, so they
// hold whatever the ordinary seed contains.
describe('large seed sizes from the environment', () => {
  it.each([
    [{}, { products: 0, vouchers: 0, parties: 0 }],
    [{ STANDIN_PRODUCTS: '25000' }, { products: 25000, vouchers: 0, parties: 0 }],
    [
      { STANDIN_PRODUCTS: '25,000', STANDIN_VOUCHERS: '1_000', STANDIN_PARTIES: ' 300 ' },
      { products: 25000, vouchers: 1000, parties: 300 },
    ],
    [{ STANDIN_PRODUCTS: '' }, { products: 0, vouchers: 0, parties: 0 }],
  ])('%j reads as %j', (env, sizes) => {
    expect(largeSizes(env)).toEqual(sizes);
  });

  // The first three fail the digits-only pattern; the last is all digits but one above the limit.
  it.each(['-5', '2.5', 'many', String(LARGE_MAX + 1)])('refuses %s with the variable named', (v) => {
    expect(() => largeSizes({ STANDIN_VOUCHERS: v })).toThrow(/STANDIN_VOUCHERS/);
  });
});

describe('a stand-in started with large sizes', () => {
  afterEach(() => {
    // Without this, the sizes stubbed by one case would still be set in the next.
    vi.unstubAllEnvs();
  });

  // The variables must be set before `startServer`, since the seed takes its sizes from the
  // environment.
  async function storeWith(products: number, vouchers: number, parties: number) {
    vi.stubEnv('STANDIN_PRODUCTS', String(products));
    vi.stubEnv('STANDIN_VOUCHERS', String(vouchers));
    vi.stubEnv('STANDIN_PARTIES', String(parties));
    const app = await startServer();
    return { app, store: await clientFor(app, PHONES.storeOwner) };
  }

  it('adds the products, customers and sales to the general store only', async () => {
    const plain = await storeWith(0, 0, 0);
    const base = (await plain.store.get('/products?per_page=1')).body.total as number;
    const baseCustomers = (await plain.store.get('/customers')).body.customers.length as number;
    const baseSales = (await plain.store.get('/sales?per_page=1')).body.total as number;
    const phoneShop = (await (await clientFor(plain.app, PHONES.phoneShopOwner)).get('/products?per_page=1'))
      .body.total as number;

    // Thirty sales hold 10 × (1 + 2 + 3) = 60 lines, and the sales total grows by the lines, not
    // by 30.
    const { app, store } = await storeWith(1200, 30, 40);
    expect((await store.get('/products?per_page=1')).body.total).toBe(base + 1200);
    expect((await store.get('/customers')).body.customers).toHaveLength(baseCustomers + 40);
    // Thirty sales of one, two and three lines in turn.
    expect((await store.get('/sales?per_page=1')).body.total).toBe(baseSales + 60);
    const other = await clientFor(app, PHONES.phoneShopOwner);
    expect((await other.get('/products?per_page=1')).body.total).toBe(phoneShop);
  });

  it("gives the shop's own first customer a long book: every eighth past sale", async () => {
    const rowsOf = async (store: Awaited<ReturnType<typeof storeWith>>['store']) => {
      const first = (await store.get('/customers')).body.customers[0] as { id: number };
      const profile = await store.get(`/customers/${first.id}`);
      return (profile.body.transactions as { type: string }[]).filter((t) => t.type === 'sale').length;
    };
    const before = await rowsOf((await storeWith(0, 0, 0)).store);
    // Sales 0, 8, 16 up to 72 of the 80 go to this customer, which makes 10. The 40 parties are
    // needed because the seed attaches customers to sales only when it has added some.
    const after = await rowsOf((await storeWith(200, 80, 40)).store);
    expect(after - before).toBe(10);
  });

  it('seeds the same rows on every start, with unique names and valid barcodes', async () => {
    // 1500 products are enough to reach a second page of 1000.
    const first = await storeWith(1500, 0, 0);
    const a = (await first.store.get('/products?per_page=1000&page=2')).body.products as {
      id: number;
      name: string;
      barcode: string | null;
    }[];
    const second = await storeWith(1500, 0, 0);
    const b = (await second.store.get('/products?per_page=1000&page=2')).body.products as typeof a;
    expect(b.map((p) => [p.id, p.name, p.barcode])).toEqual(a.map((p) => [p.id, p.name, p.barcode]));
    expect(new Set(a.map((p) => p.name)).size).toBe(a.length);
    for (const p of a.filter((x) => x.barcode)) {
      const d = [...(p.barcode as string)].map(Number);
      // The EAN-13 check: twelve digits weighted 1 and 3 in turn, and the last digit fills the sum
      // up to a multiple of ten. A sum of 57 needs 3; the outer remainder turns 10 into 0 when the
      // sum already ends in 0.
      const sum = d.slice(0, 12).reduce((s, x, i) => s + x * (i % 2 ? 3 : 1), 0);
      expect((10 - (sum % 10)) % 10).toBe(d[12]);
    }
  });
});
