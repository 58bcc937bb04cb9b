// The stand-in in-process for its own tests: a fresh server (`startServer`),
// clients logged in as demo users that send through `inject`, and picture
// bytes the upload checks accept, and the look-ups and rights several of them
// set up. Tests of the client use ./standIn.
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../server/seed.ts';
import { callerFor } from '../../server/routeClient.ts';
import type { Caller } from '../../server/routeClient.ts';

export const PHONES = {
  storeOwner: '01711000001',
  storeSalesman: '01711000002',
  phoneShopOwner: '01811000003',
  newShopOwner: '01711000008',
} as const;

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key in tests
  body: any;
}

export interface Client {
  get(path: string): Promise<Reply>;
  post(path: string, payload?: unknown, headers?: Record<string, string>): Promise<Reply>;
  put(path: string, payload: unknown): Promise<Reply>;
  del(path: string): Promise<Reply>;
}

export async function startServer(): Promise<FastifyInstance> {
  return buildServer({ testMode: true, staticDir: null });
}

export async function clientFor(app: FastifyInstance, phone: string): Promise<Client> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD, device_name: 'android' },
  });
  const token = login.json().token as string;
  const headers = { authorization: `Bearer ${token}` };
  const send = async (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    payload?: unknown,
    extra: Record<string, string> = {},
  ): Promise<Reply> => {
    const res = await app.inject({
      method,
      url: `/api/v1${path}`,
      headers: { ...headers, ...extra },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    return { status: res.statusCode, body: res.json() };
  };
  return {
    get: (path) => send('GET', path),
    post: (path, payload = {}, extra) => send('POST', path, payload, extra),
    put: (path, payload) => send('PUT', path, payload),
    del: (path) => send('DELETE', path),
  };
}

/** A fresh stand-in and a client logged in on it as `phone`: what a test starts from. */
export async function serverWith(phone: string): Promise<{ app: FastifyInstance; client: Client }> {
  const app = await startServer();
  return { app, client: await clientFor(app, phone) };
}

/** The same with a caller, which also sends forms and reads binary answers. */
export async function serverWithCaller(phone: string): Promise<{ app: FastifyInstance; caller: Caller }> {
  const app = await startServer();
  return { app, caller: await callerFor(app, phone) };
}

/** The first bytes of real pictures: the server reads a file's type from them. */
export const JPEG_BYTES = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01,
]);
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
export const WEBP_BYTES = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);

/** A picture file of the given name: PNG bytes for a .png name, JPEG bytes otherwise. */
export function pictureFile(
  name: string,
  type = name.toLowerCase().endsWith('.png') ? 'image/png' : 'image/jpeg',
) {
  return new File([name.toLowerCase().endsWith('.png') ? PNG_BYTES : JPEG_BYTES], name, { type });
}

/** A plain product as the stand-in lists it: one price, one unit, no variants. */
export interface PlainProduct {
  id: number;
  name: string;
  purchase_price: number;
  sell_price: number;
}

/** The first plain product of the client's business with at least `minStock` in stock (and a buying price when `costed`). */
export async function plainProduct(
  c: Client,
  { minStock = 5, costed = false }: { minStock?: number; costed?: boolean } = {},
): Promise<PlainProduct> {
  const list = (await c.get('/products?per_page=1000')).body.products as Array<
    PlainProduct & {
      product_type: string;
      variants_count: number;
      current_stock: number;
      secondary_unit: unknown;
    }
  >;
  const p = list.find(
    (x) =>
      x.product_type === 'physical' &&
      !x.variants_count &&
      !x.secondary_unit &&
      x.current_stock >= minStock &&
      (!costed || x.purchase_price > 0),
  );
  expect(p).toBeTruthy();
  return p!;
}

/** A stored variant or sub-variant as `/products/:id/variants` sends it. */
export interface StoredSubVariant {
  id: number;
  value: string;
  stock: number;
  sell_price: number;
}
export interface StoredVariant extends StoredSubVariant {
  sub_variants: StoredSubVariant[];
}

/** A product's variants: those in stock, or with `all` every one. */
export async function variantsOf(c: Client, productId: number, all = false): Promise<StoredVariant[]> {
  return (await c.get(`/products/${productId}/variants${all ? '?all=1' : ''}`)).body.variants;
}

/** A sale of 12,000 with 2,000 down and 600 markup over 6 months, as the checkout sends it. */
export function instalmentSaleBody(productId: number, customerId: number) {
  return {
    items: [{ product_id: productId, quantity: 1, price: 12000 }],
    paid_amount: 2000,
    customer_id: customerId,
    is_installment: true,
    installment_months: 6,
    installment_markup: 600,
    installment_start_date: '2030-01-15',
  };
}

/** Midnight of a local day as the report screens send it: local time, no zone. */
export function localMidnight(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T00:00:00.000`;
}

/** The general store's owner gives its salesman the reports right, without the cost right; the salesman's client. */
export async function salesmanWithReports(app: FastifyInstance): Promise<Client> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone: PHONES.storeOwner, password: DEFAULT_DEMO_PASSWORD, device_name: 'android' },
  });
  const headers = { authorization: `Bearer ${login.json().token as string}` };
  const staff = (await app.inject({ method: 'GET', url: '/api/v1/staff', headers })).json().staff as Array<{
    id: number;
    phone: string;
  }>;
  const id = staff.find((s) => s.phone === PHONES.storeSalesman)!.id;
  const res = await app.inject({
    method: 'PATCH',
    url: `/api/v1/staff/${id}`,
    headers,
    payload: { permissions: ['sales', 'reports'] },
  });
  expect(res.statusCode).toBe(200);
  return clientFor(app, PHONES.storeSalesman);
}

/** The general store's ids a money write needs: a soybean oil in stock, a customer and a supplier who owe over 500. */
export async function storeBookingIds(
  owner: Client,
): Promise<{ product: number; customer: number; supplier: number }> {
  const product = (await owner.get('/products?search=Soybean')).body.products.find(
    (p: { current_stock: number }) => p.current_stock >= 5,
  );
  const customer = (await owner.get('/customers')).body.customers.find(
    (c: { current_due: number }) => c.current_due > 500,
  );
  const supplier = (await owner.get('/suppliers')).body.suppliers.find(
    (s: { current_due: number }) => s.current_due > 500,
  );
  return { product: product.id, customer: customer.id, supplier: supplier.id };
}
