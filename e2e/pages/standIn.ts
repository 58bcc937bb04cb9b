// The stand-in's own API as one demo login sees it, for tests that read or
// set what the screens then show.
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './sales';

/** A product as the stand-in lists it, with the fields the tests read. */
export interface CatalogueRow {
  id: number;
  name: string;
  barcode: string | null;
  product_type: string;
  current_stock: number;
  variants_count: number;
  secondary_unit: string | null;
  sell_price: number;
}

export interface StandIn {
  get<T>(path: string): Promise<T>;
  put(path: string, data: Record<string, unknown>): Promise<void>;
  /** Sends `headers` with the login's own (an idempotency key, say). */
  post<T>(path: string, data: Record<string, unknown>, headers?: Record<string, string>): Promise<T>;
  del(path: string): Promise<void>;
  /** Every product of the business. */
  products(): Promise<CatalogueRow[]>;
  /** The product of that name; fails when the seed has none. */
  product(name: string): Promise<CatalogueRow>;
}

export async function standIn(request: APIRequestContext, phone: string): Promise<StandIn> {
  const login = await request.post('/api/v1/login', { data: { phone, password: DEMO_PASSWORD } });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const get = async <T>(path: string): Promise<T> => {
    const res = await request.get(`/api/v1${path}`, { headers });
    expect(res.ok()).toBe(true);
    return (await res.json()) as T;
  };
  const products = async () => (await get<{ products: CatalogueRow[] }>('/products?per_page=1000')).products;
  return {
    get,
    async put(path, data) {
      const res = await request.put(`/api/v1${path}`, { headers, data });
      expect(res.ok()).toBe(true);
    },
    async post<T>(path: string, data: Record<string, unknown>, extra: Record<string, string> = {}) {
      const res = await request.post(`/api/v1${path}`, { headers: { ...headers, ...extra }, data });
      expect(res.ok()).toBe(true);
      return (await res.json()) as T;
    },
    async del(path) {
      const res = await request.delete(`/api/v1${path}`, { headers });
      expect(res.ok()).toBe(true);
    },
    products,
    async product(name) {
      const p = (await products()).find((x) => x.name === name);
      if (!p) throw new Error(`the seed has no product named ${name}`);
      return p;
    },
  };
}

/** Plain products in stock: no variants, no second unit. */
export function plainInStock(products: readonly CatalogueRow[]): CatalogueRow[] {
  return products.filter(
    (p) =>
      p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
  );
}
