// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';

let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

async function product(c: Client, id: number) {
  return (await c.get(`/products/${id}`)).body.product;
}

async function stocked(c: Client, search: string, atLeast = 10) {
  const list = (await c.get(`/products?search=${encodeURIComponent(search)}`)).body.products;
  const p = list.find((x: { current_stock: number; product_type: string }) => x.current_stock >= atLeast);
  expect(p, `a ${search} with stock ${atLeast}`).toBeTruthy();
  return p;
}

async function customer(c: Client, id: number) {
  return (await c.get('/customers')).body.customers.find((x: { id: number }) => x.id === id);
}

async function cashBalance(c: Client) {
  return (await c.get('/cashbox')).body.balance as number;
}

async function stockVersion(c: Client) {
  return (await c.get('/stock/version')).body.v as number;
}

async function saleLines(c: Client) {
  return (await c.get('/sales')).body.sales.length as number;
}

describe('booking a sale', () => {
  it('a due sale takes stock down, puts the unpaid rest on the customer and the paid part in the cash', async () => {
    const rice = await stocked(owner, 'Miniket');
    const oil = await stocked(owner, 'Soybean Oil');
    const cust = (await owner.get('/customers')).body.customers.find(
      (x: { current_due: number }) => x.current_due > 0,
    );
    const [cashBefore, versionBefore] = [await cashBalance(owner), await stockVersion(owner)];

    const res = await owner.post('/sales', {
      items: [
        { product_id: rice.id, quantity: 2, price: 400 },
        { product_id: oil.id, quantity: 1, price: 200 },
        { quantity: 1, price: 50, charge_label: 'ডেলিভারি চার্জ', charge_kind: 'delivery' },
      ],
      discount: 50,
      discount_type: 'amount',
      paid_amount: 600,
      customer_id: cust.id,
      expected_clear_date: '2030-01-15',
    });

    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, customer_id: cust.id });
    expect(res.body.voucher_number).toMatch(/^SV-\d{5}$/);
    expect(res.body.sale).toMatchObject({ subtotal: 1050, discount: 50, total: 1000, paid: 600, due: 400 });
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);
    expect((await product(owner, oil.id)).current_stock).toBe(oil.current_stock - 1);
    expect((await customer(owner, cust.id)).current_due).toBeCloseTo(cust.current_due + 400, 2);
    expect(await cashBalance(owner)).toBeCloseTo(cashBefore + 600, 2);
    expect(await stockVersion(owner)).toBeGreaterThan(versionBefore);

    // The ledger rows of the voucher add up to the voucher, and the charge reads as a charge.
    const rows = (await owner.get('/sales')).body.sales.filter(
      (r: { voucher_number: string }) => r.voucher_number === res.body.voucher_number,
    );
    expect(rows).toHaveLength(3);
    const sum = (k: string) => rows.reduce((s: number, r: Record<string, number>) => s + r[k], 0);
    expect(sum('total_amount')).toBeCloseTo(1000, 2);
    expect(sum('paid_amount')).toBeCloseTo(600, 2);
    expect(sum('due_amount')).toBeCloseTo(400, 2);
    expect(sum('discount')).toBeCloseTo(50, 2);
    expect(rows[2]).toMatchObject({ product_name: 'চার্জ', note: 'ডেলিভারি চার্জ', is_charge: true });
  });

  it('a walk-in cash sale needs no customer and takes the whole bill into the cash', async () => {
    const rice = await stocked(owner, 'Miniket');
    const cashBefore = await cashBalance(owner);
    const res = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 380,
    });
    expect(res.status).toBe(200);
    expect(res.body.customer_id).toBeNull();
    expect(await cashBalance(owner)).toBeCloseTo(cashBefore + 380, 2);
  });

  it('a due sale to a typed new phone opens that customer with the due', async () => {
    const rice = await stocked(owner, 'Miniket');
    const res = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 80,
      customer_name: 'নতুন ক্রেতা',
      customer_phone: '01799998888',
    });
    expect(res.status).toBe(200);
    const made = await customer(owner, res.body.customer_id);
    expect(made).toMatchObject({ name: 'নতুন ক্রেতা', phone: '01799998888', current_due: 300 });
  });

  it('a dual-unit product sold in pieces takes pieces × kg per piece off its kg stock', async () => {
    const rod = (await owner.get('/products?search=MS%20Rod')).body.products[0];
    expect(rod.product_type).toBe('dual_unit');
    const res = await owner.post('/sales', {
      items: [{ product_id: rod.id, quantity: 3, price: rod.piece_price, unit: 'pcs' }],
      paid_amount: 3 * rod.piece_price,
    });
    expect(res.status).toBe(200);
    expect((await product(owner, rod.id)).current_stock).toBeCloseTo(
      rod.current_stock - 3 * rod.unit_conversion_rate,
      2,
    );

    const pieces = Math.floor(rod.current_stock / rod.unit_conversion_rate);
    const tooMany = await owner.post('/sales', {
      items: [{ product_id: rod.id, quantity: pieces, price: rod.piece_price, unit: 'pcs' }],
      paid_amount: 0,
    });
    expect(tooMany.status).toBe(422);
  });

  it('a service item sells without stock', async () => {
    const svc = (await owner.get('/products?search=Home%20Delivery')).body.products[0];
    expect(svc).toMatchObject({ product_type: 'service', current_stock: 0 });
    const res = await owner.post('/sales', {
      items: [{ product_id: svc.id, quantity: 2, price: 50 }],
      paid_amount: 100,
    });
    expect(res.status).toBe(200);
    expect((await product(owner, svc.id)).current_stock).toBe(0);
  });
});

describe('a quick sale with lines named by hand', () => {
  it('books a line without a product by its name, unit and cost, moving no stock', async () => {
    const rice = await stocked(owner, 'Miniket');
    const [stockBefore, versionBefore, cashBefore] = [
      rice.current_stock,
      await stockVersion(owner),
      await cashBalance(owner),
    ];
    const res = await owner.post('/sales', {
      items: [
        { product_name: 'ঝুড়ি', quantity: 3, price: 190 / 3, unit: 'pcs', cost_price: 40 },
        { product_id: rice.id, quantity: 1, price: 80, unit: rice.unit ?? 'kg' },
      ],
      paid_amount: 270,
    });
    expect(res.status).toBe(200);
    // 3 × 63.333… is a bill of 190, not 189.99.
    expect(res.body.sale).toMatchObject({ subtotal: 270, total: 270, paid: 270, due: 0 });
    const v = (await owner.get(`/sales/voucher/${res.body.voucher_number}`)).body;
    expect(v.lines[0]).toMatchObject({ name: 'ঝুড়ি', quantity: 3, unit: 'pcs' });
    expect((await product(owner, rice.id)).current_stock).toBe(stockBefore - 1);
    expect(await stockVersion(owner)).toBeGreaterThan(versionBefore);
    expect(await cashBalance(owner)).toBeCloseTo(cashBefore + 270, 2);
    // The named line is not something that can be taken back into stock.
    expect(v.lines[0].is_charge ?? false).toBe(false);
  });

  it.each([
    ['a name too long', { product_name: 'x'.repeat(201), quantity: 1, price: 10 }, 'items.0.product_name'],
    [
      'a negative cost',
      { product_name: 'ঝুড়ি', quantity: 1, price: 10, cost_price: -1 },
      'items.0.cost_price',
    ],
    ['neither a product nor a name', { quantity: 1, price: 10 }, 'items.0.product_id'],
  ])('refuses %s', async (_n, item, field) => {
    const res = await owner.post('/sales', { items: [item], paid_amount: 10 });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
  });
});

describe('a replayed sale', () => {
  it('books once and answers the first result', async () => {
    const rice = await stocked(owner, 'Miniket');
    const cashBefore = await cashBalance(owner);
    const linesBefore = await saleLines(owner);
    const body = {
      voucher_number: 'SV-250101-ABCDE',
      items: [{ product_id: rice.id, quantity: 2, price: 380 }],
      paid_amount: 760,
      sale_date: new Date().toISOString(),
    };
    const first = await owner.post('/sales', body);
    const again = await owner.post('/sales', body);
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(first.body.voucher_number).toBe('SV-250101-ABCDE');
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);
    expect(await cashBalance(owner)).toBeCloseTo(cashBefore + 760, 2);
    expect(await saleLines(owner)).toBe(linesBefore + 1);
  });

  it('a different sale under a voucher number already used is refused, not passed off as booked', async () => {
    const rice = await stocked(owner, 'Miniket');
    const first = await owner.post('/sales', {
      voucher_number: '1001',
      manual_voucher: true,
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 380,
    });
    expect(first.status).toBe(200);
    const other = await owner.post('/sales', {
      voucher_number: '1001',
      manual_voucher: true,
      items: [{ product_id: rice.id, quantity: 3, price: 380 }],
      paid_amount: 1140,
    });
    expect(other.status).toBe(422);
    expect(other.body.errors.voucher_number[0]).toBe('এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে');
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 1);
  });

  it('the same voucher number in another business is its own sale', async () => {
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    const rice = await stocked(owner, 'Miniket');
    const charger = await stocked(shop, 'Charger', 1);
    const a = await owner.post('/sales', {
      voucher_number: 'SV-250101-ZZZZZ',
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 380,
    });
    const b = await shop.post('/sales', {
      voucher_number: 'SV-250101-ZZZZZ',
      items: [{ product_id: charger.id, quantity: 1, price: 850 }],
      paid_amount: 850,
    });
    expect(a.status).toBe(200);
    expect(b.status).toBe(200);
    expect((await product(shop, charger.id)).current_stock).toBe(charger.current_stock - 1);
  });
});

describe('a sale with an idempotency key', () => {
  const KEY = { 'idempotency-key': 'k-7f3a9c21-0001' };
  const cart = (productId: number, quantity = 2) => ({
    items: [{ product_id: productId, quantity, price: 380 }],
    paid_amount: 380 * quantity,
    sale_date: '2025-03-01T06:00:00.000Z',
  });

  it('sent twice books once, under the server number, and answers the first result again', async () => {
    const rice = await stocked(owner, 'Miniket');
    const linesBefore = await saleLines(owner);
    const first = await owner.post('/sales', cart(rice.id), KEY);
    const again = await owner.post('/sales', cart(rice.id), KEY);
    expect(first.status).toBe(200);
    expect(first.body.voucher_number).toMatch(/^SV-\d{5}$/);
    expect(again.body).toEqual(first.body);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);
    expect(await saleLines(owner)).toBe(linesBefore + 1);
  });

  it('a replay of the queue, with the voucher number and date the queue added, is the first sale again', async () => {
    const rice = await stocked(owner, 'Miniket');
    const expense = { amount: 75, category: 'tea', client_uid: 'EXP-250301-AAAAA' };
    const online = await owner.post('/sales', cart(rice.id), KEY);
    const queued = await owner.post('/sales', { ...cart(rice.id), voucher_number: 'SV-250301-QWERT' }, KEY);
    expect(queued.status).toBe(200);
    expect(queued.body.voucher_number).toBe(online.body.voucher_number);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);

    const spent = await owner.post('/expenses', expense, KEY);
    const replayed = await owner.post('/expenses', { ...expense, expense_date: '2025-03-01' }, KEY);
    expect(replayed.body).toEqual(spent.body);
  });

  type Body = (id: number) => Record<string, unknown>;
  it.each<[string, Body, Body]>([
    ['another quantity', (id) => cart(id), (id) => cart(id, 3)],
    [
      'another voucher number than the one sent first',
      (id) => ({ ...cart(id), voucher_number: 'M-1' }),
      (id) => ({ ...cart(id), voucher_number: 'M-2' }),
    ],
    ['another date', (id) => cart(id), (id) => ({ ...cart(id), sale_date: '2025-03-02T06:00:00.000Z' })],
  ])('the same key with %s is refused and books nothing', async (_name, first, other) => {
    const rice = await stocked(owner, 'Miniket');
    expect((await owner.post('/sales', first(rice.id), KEY)).status).toBe(200);
    const refused = await owner.post('/sales', other(rice.id), KEY);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('এই লেনদেন আগেই অন্য তথ্যসহ জমা হয়েছে');
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);
  });

  it('a refused first send keeps nothing: the corrected sale under the same key is booked', async () => {
    const rice = await stocked(owner, 'Miniket');
    const bad = await owner.post('/sales', { ...cart(rice.id), items: [] }, KEY);
    expect(bad.status).toBe(422);
    const good = await owner.post('/sales', cart(rice.id), KEY);
    expect(good.status).toBe(200);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 2);
  });

  it('the same key in another business is its own sale', async () => {
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    const rice = await stocked(owner, 'Miniket');
    const charger = await stocked(shop, 'Charger', 1);
    expect((await owner.post('/sales', cart(rice.id, 1), KEY)).status).toBe(200);
    const other = await shop.post(
      '/sales',
      { items: [{ product_id: charger.id, quantity: 1, price: 850 }], paid_amount: 850 },
      KEY,
    );
    expect(other.status).toBe(200);
    expect((await product(shop, charger.id)).current_stock).toBe(charger.current_stock - 1);
  });

  it.each([['short'], ['has spaces in it'], ['x'.repeat(200)]])(
    'a key of the wrong form (%s) is refused',
    async (key) => {
      const rice = await stocked(owner, 'Miniket');
      const res = await owner.post('/sales', cart(rice.id), { 'idempotency-key': key });
      expect(res.status).toBe(422);
      expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock);
    },
  );
});

describe('the test switch that loses the answer of a booked write', () => {
  it.each([
    ['a gateway page', 504, 'html', 'text/html'],
    ['a server error', 500, 'json', 'application/json'],
  ])('%s: the sale is booked, the answer is %i', async (_name, status, form, type) => {
    const rice = await stocked(owner, 'Miniket');
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/__test/fail-next',
          payload: { path: '/sales', status, form },
        })
      ).statusCode,
    ).toBe(200);
    const login = (
      await app.inject({
        method: 'POST',
        url: '/api/v1/login',
        payload: { phone: PHONES.storeOwner, password: DEFAULT_DEMO_PASSWORD },
      })
    ).json();
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/sales',
      headers: { authorization: `Bearer ${login.token}` },
      payload: { items: [{ product_id: rice.id, quantity: 1, price: 380 }], paid_amount: 380 },
    });
    expect(res.statusCode).toBe(status);
    expect(String(res.headers['content-type'])).toContain(type);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 1);
    // Spent: the next answer is the server's own.
    const next = await owner.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 380,
    });
    expect(next.status).toBe(200);
  });
});

describe('refused sales', () => {
  const RICE = -1;
  const ELSEWHERE = -2;
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no lines', { items: [], paid_amount: 0 }, 'items', 'কমপক্ষে একটি পণ্য যোগ করুন'],
    ['no items key at all', { paid_amount: 0 }, 'items', 'কমপক্ষে একটি পণ্য যোগ করুন'],
    [
      'a quantity of 0',
      { items: [{ product_id: RICE, quantity: 0, price: 10 }] },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
    [
      'a negative quantity',
      { items: [{ product_id: RICE, quantity: -2, price: 10 }] },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
    [
      'a quantity that is no number',
      { items: [{ product_id: RICE, quantity: 'দুই', price: 10 }] },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
    [
      'a quantity in Bengali digits',
      { items: [{ product_id: RICE, quantity: '২', price: 10 }] },
      'items.0.quantity',
      'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে',
    ],
    [
      'a price that is no number',
      { items: [{ product_id: RICE, quantity: 1, price: 'free' }] },
      'items.0.price',
      'দাম সঠিক নয়',
    ],
    [
      'more than the stock',
      { items: [{ product_id: RICE, quantity: 100000, price: 10 }] },
      'items.0.quantity',
      'স্টকের বেশি বিক্রয় করা যাবে না',
    ],
    [
      'an unknown product',
      { items: [{ product_id: 999999, quantity: 1, price: 10 }] },
      'items.0.product_id',
      'পণ্য পাওয়া যায়নি',
    ],
    [
      'a product of another business',
      { items: [{ product_id: ELSEWHERE, quantity: 1, price: 10 }] },
      'items.0.product_id',
      'পণ্য পাওয়া যায়নি',
    ],
    [
      'paid above the bill',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 11 },
      'paid_amount',
      'জমা মোট বিলের বেশি হতে পারে না',
    ],
    [
      'a discount above the bill',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], discount: 20, paid_amount: 0 },
      'discount',
      'ছাড় মোট বিলের বেশি হতে পারে না',
    ],
    [
      'a due with no customer',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 0 },
      'customer_name',
      'বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিন',
    ],
    [
      'a due with a name but no phone',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 0, customer_name: 'করিম' },
      'customer_phone',
      'বাকিতে বিক্রয়ের জন্য ক্রেতার ফোন নম্বর দিন',
    ],
    [
      'a phone that is not a mobile number',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 10, customer_phone: '0171234' },
      'customer_phone',
      'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন',
    ],
    [
      'a customer of another business',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 0, customer_id: ELSEWHERE },
      'customer_id',
      'ক্রেতা পাওয়া যায়নি',
    ],
    [
      'a sale date that is no date',
      { items: [{ product_id: RICE, quantity: 1, price: 10 }], paid_amount: 10, sale_date: 'kal' },
      'sale_date',
      'তারিখ সঠিক নয়',
    ],
    [
      'instalments where the business sells none',
      {
        items: [{ product_id: RICE, quantity: 1, price: 10 }],
        paid_amount: 0,
        is_installment: true,
        installment_months: 3,
      },
      'is_installment',
      'এই ব্যবসায় কিস্তিতে বিক্রয় চালু নেই',
    ],
  ])('%s: 422 with a Bengali message, nothing booked', async (_name, payload, field, message) => {
    const rice = await stocked(owner, 'Miniket');
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    const theirProduct = (await shop.get('/products')).body.products[0].id;
    const theirCustomer = (await shop.get('/customers')).body.customers[0].id;
    const swap = (v: unknown) => (v === RICE ? rice.id : v);
    const body = JSON.parse(JSON.stringify(payload));
    for (const it of body.items ?? [])
      it.product_id = it.product_id === ELSEWHERE ? theirProduct : swap(it.product_id);
    if (body.customer_id === ELSEWHERE) body.customer_id = theirCustomer;
    const [linesBefore, cashBefore] = [await saleLines(owner), await cashBalance(owner)];

    const res = await owner.post('/sales', body);

    expect(res.status).toBe(422);
    expect(res.body.success).toBe(false);
    expect(res.body.errors[field][0]).toContain(message);
    expect(res.body.message).toContain(message);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock);
    expect(await saleLines(owner)).toBe(linesBefore);
    expect(await cashBalance(owner)).toBe(cashBefore);
  });

  it('stock is checked over all lines of one product together', async () => {
    const rice = await stocked(owner, 'Miniket');
    const half = Math.ceil(rice.current_stock / 2) + 1;
    const res = await owner.post('/sales', {
      items: [
        { product_id: rice.id, quantity: half, price: 380 },
        { product_id: rice.id, quantity: half, price: 380 },
      ],
      paid_amount: 0,
      customer_id: (await owner.get('/customers')).body.customers[0].id,
    });
    expect(res.status).toBe(422);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock);
  });
});

describe('rights and business scope on sales', () => {
  it('a salesman with the sales key may sell but not buy', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    const rice = await stocked(owner, 'Miniket');
    const sale = await salesman.post('/sales', {
      items: [{ product_id: rice.id, quantity: 1, price: 380 }],
      paid_amount: 380,
    });
    expect(sale.status).toBe(200);
    expect(sale.body.sale.items[0].by).toBe('করিম মিয়া');

    const before = (await owner.get('/purchases')).body.purchases.length;
    const buy = await salesman.post('/purchases', {
      items: [{ product_id: rice.id, quantity: 5, purchase_price: 300 }],
      payment_method: 'cash',
    });
    expect(buy.status).toBe(403);
    expect(buy.body.message).toBe('এই কাজের অনুমতি নেই');
    expect((await owner.get('/purchases')).body.purchases.length).toBe(before);
    expect((await product(owner, rice.id)).current_stock).toBe(rice.current_stock - 1);
  });

  it('a write without a token is refused with 401', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/sales', payload: { items: [] } });
    expect(res.statusCode).toBe(401);
  });

  it('a user without a business cannot sell', async () => {
    const admin = await clientFor(app, '01311000007');
    const res = await admin.post('/sales', { items: [] });
    expect(res.status).toBe(403);
  });
});

describe('phone shop sales', () => {
  let shop: Client;
  beforeEach(async () => {
    shop = await clientFor(app, PHONES.phoneShopOwner);
  });

  async function modelWithUnits() {
    const models = (await shop.get('/products')).body.products.filter(
      (p: { product_type: string; current_stock: number }) =>
        p.product_type === 'model' && p.current_stock >= 2,
    );
    const model = models[0];
    const units = (await shop.get(`/products/${model.id}/units`)).body.units;
    return { model, units };
  }

  it('selling a phone by its IMEI marks that unit sold and takes it out of the IMEI lookup', async () => {
    const { model, units } = await modelWithUnits();
    const unit = units[0];
    const found = await shop.get(`/product-units/find?imei=${unit.imei_1}`);
    expect(found.body.product.id).toBe(model.id);
    expect(found.body.unit.id).toBe(unit.id);

    const res = await shop.post('/sales', {
      items: [
        { product_id: model.id, quantity: 1, price: model.sell_price, unit_id: unit.id, imei_1: unit.imei_1 },
      ],
      paid_amount: model.sell_price,
    });
    expect(res.status).toBe(200);
    expect(res.body.sale.items[0]).toMatchObject({ imei_1: unit.imei_1, unit_id: unit.id });
    expect((await product(shop, model.id)).current_stock).toBe(model.current_stock - 1);
    const all = (await shop.get(`/products/${model.id}/units?all=1`)).body.units;
    expect(all.find((u: { id: number }) => u.id === unit.id)).toMatchObject({
      status: 'sold',
      voucher_number: res.body.voucher_number,
    });
    const gone = await shop.get(`/product-units/find?imei=${unit.imei_1}`);
    expect(gone.status).toBe(200);
    expect(gone.body.product).toBeUndefined();
    expect(gone.body.unit).toBeUndefined();

    const twice = await shop.post('/sales', {
      items: [{ product_id: model.id, quantity: 1, price: model.sell_price, unit_id: unit.id }],
      paid_amount: model.sell_price,
    });
    expect(twice.status).toBe(422);
    expect(twice.body.errors['items.0.unit_id'][0]).toBe('এই ফোন/ইউনিটটি স্টকে নেই');
  });

  it('an instalment sale books the plan and its monthly rows, and the customer owes the financed sum', async () => {
    const { model, units } = await modelWithUnits();
    const cust = (await shop.get('/customers')).body.customers[2];
    const res = await shop.post('/sales', {
      items: [{ product_id: model.id, quantity: 1, price: 12000, unit_id: units[0].id }],
      paid_amount: 3000,
      customer_id: cust.id,
      is_installment: true,
      installment_months: 4,
      installment_markup: 400,
      installment_start_date: '2030-01-31',
    });
    expect(res.status).toBe(200);
    expect(res.body.installment_plan).toMatchObject({
      total_amount: 12000,
      advance_amount: 3000,
      markup_amount: 400,
      financed_amount: 9400,
      months: 4,
      monthly_amount: 2350,
      start_date: '2030-01-31',
      status: 'active',
    });
    expect((await customer(shop, cust.id)).current_due).toBeCloseTo(cust.current_due + 9400, 2);
    const { db } = await import('./store.ts');
    const rows = db.tables.get('installment_rows')!.filter((r) => r.plan_id === res.body.installment_plan.id);
    expect(rows.map((r) => r.due_date)).toEqual(['2030-01-31', '2030-02-28', '2030-03-31', '2030-04-30']);
    expect(rows.reduce((s, r) => s + Number(r.amount), 0)).toBeCloseTo(9400, 2);
  });

  it.each([
    ['no months', {}],
    ['0 months', { installment_months: 0 }],
    ['2.5 months', { installment_months: 2.5 }],
  ])('an instalment sale with %s is refused', async (_n, extra) => {
    const { model, units } = await modelWithUnits();
    const cust = (await shop.get('/customers')).body.customers[2];
    const res = await shop.post('/sales', {
      items: [{ product_id: model.id, quantity: 1, price: 12000, unit_id: units[0].id }],
      paid_amount: 3000,
      customer_id: cust.id,
      is_installment: true,
      ...extra,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.installment_months[0]).toBe('কত মাসে কিস্তি — সেটা দিন');
  });
});
