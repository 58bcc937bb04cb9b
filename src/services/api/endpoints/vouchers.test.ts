import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCore, ApiException } from '../core';
import { Api } from '../index';
import { VOUCHER_ALPHABET } from '../queue';
import { ReturnableItem } from '../../../models/voucher';
import { expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * Ids and voucher numbers handed from the setup steps to a case. Setups add keys such as ret,
 * product, stock and supplier through the index signature, so those come back as number or string
 * and are converted with String() or Number() where used.
 */
interface Fx {
  customer: number;
  /** A returnable sold line of the customer. */
  line: number;
  /**
   * Number of the sale voucher that holds the returnable line; both are taken from the same item.
   */
  sale: string;
  /**
   * The first purchase listed, with no tie to the customer or the sale.
   */
  purchase: string;
  [key: string]: number | string;
}

/** A customer of the seed with goods that may still be returned, and one sale and one purchase voucher. */
async function seeded(api: Api): Promise<Fx> {
  // kit.raw goes around the client's own fetch, so these lookups neither enter the captured
  // requests nor depend on the online switch.
  const customers = (await kit.raw(api, '/customers')).customers as Array<{ id: number }>;
  for (const c of customers) {
    const items = (await kit.raw(api, `/customers/${c.id}/returnable?days=1095`)).items as Array<{
      sale_id: number;
      voucher_number: string;
    }>;
    if (items.length === 0) continue;
    const purchases = (await kit.raw(api, '/purchases')).purchases as Array<{ voucher_number: string }>;
    return {
      customer: c.id,
      line: items[0].sale_id,
      sale: items[0].voucher_number,
      purchase: purchases[0].voucher_number,
    };
  }
  // Stops here with a plain reason, so a seed lacking such data is not mistaken for a failing
  // endpoint.
  throw new Error('the seed has no customer with a returnable sale');
}

/**
 * Books a return of one unit and adds its voucher number as ret. The booking itself raises the
 * stock signal, so it has to run before a test takes its starting value of that signal.
 */
async function returned(api: Api, fx: Fx): Promise<Fx> {
  const r = await api.recordSaleReturn(new Map([[fx.line, 1]]));
  return { ...fx, ret: String(r.voucher_number) };
}

/** A stocked product of the seed, its stock now, and a supplier to buy it from. */
async function purchasable(api: Api, fx: Fx): Promise<Fx> {
  const products = (await kit.raw(api, '/products?per_page=50')).products as Array<{
    id: number;
    product_type: string;
    current_stock: number;
  }>;
  const p = products.find((x) => x.product_type === 'physical');
  const suppliers = (await kit.raw(api, '/suppliers')).suppliers as Array<{ id: number }>;
  if (!p || suppliers.length === 0) throw new Error('the seed has no physical product or no supplier');
  return { ...fx, product: p.id, stock: p.current_stock, supplier: suppliers[0].id };
}

/**
 * Prepares a purchase, then cuts the client's connection. The recording fetch logs a request
 * before it throws, so a case can still check what was attempted. The next kit.login turns the
 * connection on again.
 */
async function offline(api: Api, fx: Fx): Promise<Fx> {
  const ready = await purchasable(api, fx);
  kit.stand.online = false;
  return ready;
}

/**
 * Builds a new object on each call, so the expected body stays as written even if the object
 * passed to the client is altered. The figures give 2 × 40 = 80, the total checked after an online
 * purchase.
 */
const purchaseBody = (fx: Fx) => ({
  supplier_id: fx.supplier,
  items: [{ product_id: fx.product, quantity: 2, purchase_price: 40 }],
  payment_method: 'cash',
  notes: 'ক্রয় ১',
});

/**
 * Form of a number made on the device: six digits, a dash and five characters of the alphabet.
 * Server numbers have five digits and no second part, so neither pattern accepts the other's. The
 * alphabet is placed unescaped in a character class and must hold nothing special there.
 */
const PV = new RegExp(`^PV-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`);
/**
 * The shape Date.toISOString gives, with milliseconds and Z. Only the form is checked, not how
 * close the time is to now.
 */
const UTC_NOW = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/**
 * Reads the figure the server holds, without passing through the client's operations.
 */
async function stockOf(api: Api, productId: number): Promise<number> {
  return ((await kit.raw(api, `/products/${productId}`)).product as { current_stock: number }).current_stock;
}

/**
 * One row of the table. run must cause exactly one request; anything else a case needs belongs in
 * setup, which runs before the capture, or in check, which runs after it.
 */
interface Case {
  name: string;
  setup?: (api: Api, fx: Fx) => Promise<Fx>;
  run: (api: Api, fx: Fx) => Promise<unknown>;
  /**
   * Only the keys returned are compared. A key given as undefined still counts: body: undefined
   * demands that nothing was sent, while leaving body out skips the check.
   */
  sent: (fx: Fx) => Partial<Sent>;
  check: (result: unknown, fx: Fx, ctx: { api: Api; sent: Sent }) => void | Promise<void>;
  /**
   * Left out, the case demands that the stock signal does not move at all.
   */
  bumps?: boolean;
}

const TEMPLATE = {
  company_name: 'রহিম জেনারেল স্টোর',
  tagline: 'বিশ্বস্ত পণ্য',
  company_address: 'টাঙ্গাইল',
  proprietor_phone: '01711000001',
  sales_phone: '',
  camera_phone: '',
  warranty_note: '',
  show_warranty: true,
  show_serial: false,
  show_signature: true,
  show_previous_due: false,
};

const cases: Case[] = [
  {
    name: 'returnableItems asks for 1095 days',
    run: (api, fx) => api.returnableItems(fx.customer),
    // The days are sent as a number but read back from the URL, where every query value is text.
    sent: (fx) => ({ method: 'GET', path: `/customers/${fx.customer}/returnable`, query: { days: '1095' } }),
    check: (r, fx) => {
      const items = r as ReturnableItem[];
      expect(items[0]).toBeInstanceOf(ReturnableItem);
      expect(items.map((i) => i.sale_id)).toContain(fx.line);
    },
  },
  {
    name: 'recordSaleReturn posts the lines, the refund and the trimmed reason',
    // The numeric Map key turns into a property name in the JSON, the refund is sent because it is
    // above 0, and the reason loses its outer spaces.
    run: (api, fx) => api.recordSaleReturn(new Map([[fx.line, 1]]), '  ভাঙা ছিল ', 10),
    sent: (fx) => ({
      method: 'POST',
      path: '/sales/return',
      body: { lines: { [fx.line]: { quantity_returned: 1 } }, refund_amount: 10, reason: 'ভাঙা ছিল' },
    }),
    check: (r) => {
      expect((r as { voucher_number: string }).voucher_number).toMatch(/^SRT-\d+$/);
      expect((r as { amount: number }).amount).toBeGreaterThan(0);
    },
    bumps: true,
  },
  {
    name: 'deleteSaleReturn deletes the return voucher',
    setup: returned,
    run: (api, fx) => api.deleteSaleReturn(String(fx.ret)),
    sent: (fx) => ({ method: 'DELETE', path: `/sales/returns/voucher/${fx.ret}`, body: undefined }),
    check: (r) => expect(r).toMatchObject({ success: true }),
    bumps: true,
  },
  {
    name: 'saleVoucher reads the voucher with its totals',
    run: (api, fx) => api.saleVoucher(fx.sale),
    sent: (fx) => ({ method: 'GET', path: `/sales/voucher/${fx.sale}`, query: {} }),
    check: (r, fx) => {
      expect(r).toMatchObject({ voucher_number: fx.sale, totals: { previous_due: expect.any(Number) } });
      expect((r as { lines: unknown[] }).lines.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'purchaseVoucher reads the voucher',
    run: (api, fx) => api.purchaseVoucher(fx.purchase),
    sent: (fx) => ({ method: 'GET', path: `/purchases/voucher/${fx.purchase}` }),
    check: (r, fx) =>
      expect(r).toMatchObject({ voucher_number: fx.purchase, supplier: { name: expect.any(String) } }),
  },
  {
    name: 'returnVoucher reads the return with its totals',
    setup: returned,
    run: (api, fx) => api.returnVoucher(String(fx.ret)),
    sent: (fx) => ({ method: 'GET', path: `/sales/returns/voucher/${fx.ret}` }),
    check: (r, fx) =>
      expect(r).toMatchObject({
        voucher_number: fx.ret,
        lines: [{ quantity: 1 }],
        totals: { refund: 0, total: expect.any(Number), current_due: expect.any(Number) },
      }),
  },
  {
    name: 'saveVoucherTemplate posts the template',
    run: (api) => api.saveVoucherTemplate({ ...TEMPLATE }),
    sent: () => ({ method: 'POST', path: '/voucher-template', body: TEMPLATE }),
    check: (r) => expect((r as { template: object }).template).toMatchObject(TEMPLATE),
  },
  {
    name: 'uploadVoucherLogo sends the file "logo" alone',
    // The file goes in with its extension in capitals, and the form is expected to carry it in
    // lower case.
    run: (api) =>
      api.uploadVoucherLogo(
        new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])], 'logo.PNG', {
          type: 'image/png',
        }),
      ),
    // A form without text fields is recorded as an empty object, so body: {} proves that no other
    // field went along.
    sent: () => ({
      method: 'POST',
      path: '/voucher-template/logo',
      body: {},
      files: { logo: { name: 'logo.png', type: 'image/png' } },
    }),
    check: (r) =>
      expect((r as { logo_url: string }).logo_url).toMatch(/\/api\/v1\/voucher-logos\/[0-9a-f]{32}\.png$/),
  },
  {
    name: 'saveVoucherSettings with only the manual flag posts only "manual"',
    run: (api) => api.saveVoucherSettings({ manual: true }),
    sent: () => ({ method: 'POST', path: '/voucher-settings', body: { manual: true } }),
    check: (r) =>
      expect(r).toMatchObject({ start: 1, manual: true, prefix: null, last_sale: expect.any(Number) }),
  },
  {
    name: 'saveVoucherSettings sends start, manual and an empty prefix in that order',
    // Only null and undefined are left out of the post, so manual: false and the empty prefix both
    // travel. The server answers the cleared prefix as null.
    run: (api) => api.saveVoucherSettings({ prefix: '', manual: false, start: 500 }),
    sent: () => ({
      method: 'POST',
      path: '/voucher-settings',
      body: { start: 500, manual: false, prefix: '' },
    }),
    check: (r) =>
      expect(r).toMatchObject({ start: 500, manual: false, prefix: null, last_purchase: expect.any(Number) }),
  },
  {
    name: 'createPurchase online posts the purchase as given, and the server books it under its own number',
    setup: purchasable,
    run: (api, fx) => api.createPurchase(purchaseBody(fx)),
    sent: (fx) => ({
      method: 'POST',
      path: '/purchases',
      query: {},
      body: purchaseBody(fx),
    }),
    // Bought for cash, the total of 80 is paid at once and nothing is due. The voucher is then
    // read back by its number, and the stock must have grown by the 2 units.
    check: async (r, fx, { api }) => {
      const reply = r as { voucher_number: string; queued?: boolean };
      expect(reply.queued).toBeUndefined();
      expect(reply.voucher_number).toMatch(/^PV-\d{5}$/);
      expect(reply).toMatchObject({ purchase: { total: 80, paid: 80, due: 0, supplier_id: fx.supplier } });
      expect(await kit.raw(api, `/purchases/voucher/${reply.voucher_number}`)).toMatchObject({
        voucher_number: reply.voucher_number,
      });
      expect(await stockOf(api, Number(fx.product))).toBe(Number(fx.stock) + 2);
      expect(ApiCore.pending.value).toBe(0);
    },
    bumps: true,
  },
  {
    name: 'createPurchase offline answers queued with a PV number that the queue entry holds with its date',
    setup: offline,
    run: (api, fx) => api.createPurchase(purchaseBody(fx)),
    // Further fields beside the given ones are tolerated here; the exact content is checked on the
    // queue entry.
    sent: (fx) => ({ method: 'POST', path: '/purchases', body: expect.objectContaining(purchaseBody(fx)) }),
    check: async (r, fx, { api }) => {
      const reply = r as { voucher_number: string };
      expect(Object.keys(reply).sort()).toEqual(['queued', 'success', 'voucher_number']);
      expect(reply).toMatchObject({ success: true, queued: true, voucher_number: expect.stringMatching(PV) });
      const entries = await api._queue();
      // Exactly one entry with exactly these fields. Its voucher number must equal the one in the
      // reply, or the number already handed out would not be the one later sent to the server.
      expect(entries).toEqual([
        {
          path: '/purchases',
          data: {
            ...purchaseBody(fx),
            purchase_date: expect.stringMatching(UTC_NOW),
            voucher_number: reply.voucher_number,
          },
          biz: 7,
          ts: expect.any(String),
          user: ApiCore.activeUserId,
          key: expect.any(String),
        },
      ]);
      expect(ApiCore.pending.value).toBe(1);
      kit.stand.online = true;
      // The purchase exists only in the queue, so the server still holds the stock read before the
      // cut. The local stock signal rises once all the same.
      expect(await stockOf(api, Number(fx.product))).toBe(fx.stock);
    },
    bumps: true,
  },
  {
    name: 'createPurchase refused by the server fails with its message, is not queued and moves no stock',
    setup: purchasable,
    // The refusal is caught and returned as a value; if run rejected, capture would reject too and
    // the recorded request would be lost.
    run: (api, fx) => api.createPurchase({ ...purchaseBody(fx), items: [] }).catch((e: unknown) => e),
    sent: () => ({ method: 'POST', path: '/purchases' }),
    check: async (r, _fx, { api }) => {
      expect(r).toBeInstanceOf(ApiException);
      expect(r).toMatchObject({ statusCode: 422, message: 'কমপক্ষে একটি পণ্য যোগ করুন' });
      // Only a missing connection leads to the queue. A 422 is an answer from the server, so
      // nothing is kept for sending later.
      expect(await api._queue()).toEqual([]);
      expect(ApiCore.pending.value).toBe(0);
    },
  },
];

describe('return and voucher endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login();
    const base = await seeded(api);
    const fx = c.setup ? await c.setup(api, base) : base;
    // Taken after setup, whose own return may have raised the signal. The device reset does not
    // set this counter back, so only the difference means anything.
    const stock = ApiCore.stockChanged.value;
    const { result, requests } = await kit.capture(() => c.run(api, fx));
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent(fx));
    await c.check(result, fx, { api, sent: requests[0] });
    // Exactly one step for a write: a second rise would fail the case just as a missing one would.
    expect(ApiCore.stockChanged.value - stock).toBe(c.bumps ? 1 : 0);
  });
});

describe('sale returns', () => {
  it('a return of one line with no refund and a blank reason posts only "lines"', async () => {
    const api = await kit.login();
    const stock = ApiCore.stockChanged.value;
    // Gives the quantities as a plain object instead of a Map; both end up as the same text keys.
    // The blank reason trims to nothing and a refund of 0 is not above 0, so neither field is
    // sent.
    const { result, requests } = await kit.capture(() =>
      api.recordSaleReturn({ 12: 1.5 }, '   ', 0).catch((e: unknown) => e),
    );
    expect(requests[0].body).toEqual({ lines: { '12': { quantity_returned: 1.5 } } });
    // Line 12 is no sale of this shop: refused, and a refused write leaves the stock signal alone.
    expect(result).toBeInstanceOf(ApiException);
    expect(ApiCore.stockChanged.value).toBe(stock);
  });

  it('a return puts the goods back in stock and lowers the due; deleting it undoes both', async () => {
    const api = await kit.login();
    const fx = await seeded(api);
    const [item] = (await api.returnableItems(fx.customer)).filter((i) => i.sale_id === fx.line);
    const line = (await kit.raw(api, `/sales/voucher/${encodeURIComponent(fx.sale)}`)).lines as Array<{
      sale_id: number;
      product_id: number;
    }>;
    // The returnable lookup in seeded keeps no product id, so it is found through the sale
    // voucher's line with the same sale_id.
    const productId = line.find((l) => l.sale_id === fx.line)?.product_id as number;
    const stockOf = async () =>
      ((await kit.raw(api, `/products/${productId}`)).product as { current_stock: number }).current_stock;
    const dueOf = async () => (await api.customerProfile(fx.customer, true)).current_due;
    const [stock0, due0] = [await stockOf(), await dueOf()];

    const r = await api.recordSaleReturn(new Map([[fx.line, 1]]), '', 0);
    expect(r.amount).toBe(item.unit_price);
    expect(await stockOf()).toBe(stock0 + 1);
    // With no money refunded, the whole value of the returned unit comes off the customer's due.
    // Comparing to two decimals allows for floating-point remainders.
    expect(await dueOf()).toBeCloseTo(due0 - item.unit_price, 2);
    // For example, a line with 3 returnable and 1 already returned must now show 2 already
    // returned, while a line with 1 returnable must be gone from the list.
    const after = (await api.returnableItems(fx.customer)).find((i) => i.sale_id === fx.line);
    // A line whose whole quantity came back is no longer offered.
    if (item.returnable > 1) expect(after?.already_returned).toBe(item.already_returned + 1);
    else expect(after).toBeUndefined();

    await api.deleteSaleReturn(String(r.voucher_number));
    expect(await stockOf()).toBe(stock0);
    expect(await dueOf()).toBeCloseTo(due0, 2);
  });
});

describe('a return sent again under its key', () => {
  it('is booked once: the repeat answers the first voucher and the stock moves once', async () => {
    const api = await kit.login();
    const fx = await seeded(api);
    const once = await api.recordSaleReturn(new Map([[fx.line, 1]]), '', 0, 'ret-key-1');
    const first = await api.returnableItems(fx.customer);
    // Same lines and same key as before. If 5 units were returnable at first, both later reads
    // must show 4; a second booking would show 3.
    const again = await api.recordSaleReturn(new Map([[fx.line, 1]]), '', 0, 'ret-key-1');
    const second = await api.returnableItems(fx.customer);
    // A line that has left the list counts as 0, so the comparison also holds when the single
    // return used up its whole quantity.
    const back = (items: ReturnableItem[]) => items.find((i) => i.sale_id === fx.line)?.returnable ?? 0;
    expect(again.voucher_number).toBe(once.voucher_number);
    expect(back(second)).toBe(back(first));
    await api.deleteSaleReturn(String(again.voucher_number));
  });
});

describe('voucher numbers in paths', () => {
  it.each([
    ['saleVoucher', (api: Api, v: string) => api.saleVoucher(v), '/sales/voucher/'],
    ['purchaseVoucher', (api: Api, v: string) => api.purchaseVoucher(v), '/purchases/voucher/'],
    ['returnVoucher', (api: Api, v: string) => api.returnVoucher(v), '/sales/returns/voucher/'],
    ['deleteSaleReturn', (api: Api, v: string) => api.deleteSaleReturn(v), '/sales/returns/voucher/'],
  ])('%s sends a number with "/" and spaces as one segment', async (_name, call, prefix) => {
    const api = await kit.login();
    const { result, requests } = await kit.capture(() => call(api, 'R/9 ক?x').catch((e: unknown) => e));
    // The slash becomes %2F, the space %20, the Bengali letter its three UTF-8 bytes and the
    // question mark %3F. Unescaped, the slash would split the segment and the question mark would
    // start a query, which the next check also rules out.
    expect(requests[0].path).toBe(`${prefix}R%2F9%20%E0%A6%95%3Fx`);
    expect(requests[0].query).toEqual({});
    expect(result).toMatchObject({ statusCode: 404 });
  });

  it('a sale booked under such a number is read back by it', async () => {
    const api = await kit.login();
    const products = (await kit.raw(api, '/products?per_page=5')).products as Array<{
      id: number;
      sell_price: number;
    }>;
    const p = products[0];
    // The sale names no customer and is paid in full, hence the previous due of 0 expected below.
    await api.createSale({
      voucher_number: 'M/7 ক',
      items: [{ product_id: p.id, quantity: 1, price: p.sell_price }],
      paid_amount: p.sell_price,
    });
    const v = await api.saleVoucher('M/7 ক');
    expect(v).toMatchObject({ voucher_number: 'M/7 ক', totals: { paid: p.sell_price, previous_due: 0 } });
  });
});

describe('business scope', () => {
  it.each([
    ['returnableItems', (api: Api, fx: Fx) => api.returnableItems(fx.customer)],
    ['saleVoucher', (api: Api, fx: Fx) => api.saleVoucher(fx.sale)],
    ['purchaseVoucher', (api: Api, fx: Fx) => api.purchaseVoucher(fx.purchase)],
    ['recordSaleReturn', (api: Api, fx: Fx) => api.recordSaleReturn(new Map([[fx.line, 1]]))],
    ['returnVoucher', (api: Api, fx: Fx) => api.returnVoucher(String(fx.ret))],
    ['deleteSaleReturn', (api: Api, fx: Fx) => api.deleteSaleReturn(String(fx.ret))],
  ])('%s of another business is refused', async (_name, call) => {
    const owner7 = await kit.login();
    const fx = await returned(owner7, await seeded(owner7));
    // A second client beside the owner's, given only a token and not the kit's fetch, so its
    // requests are not recorded. The return was booked before by the owner of 7.
    const api = new Api({ baseUrl: kit.stand.base });
    api.token = await kit.stand.token(LOGIN.owner8);
    // If the call went through, err would hold its reply and the instance check would fail.
    const err = await call(api, fx).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect([403, 404]).toContain((err as ApiException).statusCode);
    // The owner can still read the return, so a refused delete has left it in place.
    expect((await kit.raw(owner7, `/sales/returns/voucher/${fx.ret}`)).success).toBe(true);
  });

  it('a salesman without the edit right cannot delete a return', async () => {
    const owner = await kit.login();
    const fx = await returned(owner, await seeded(owner));
    const api = new Api({ baseUrl: kit.stand.base });
    api.token = await kit.stand.token(LOGIN.salesman7);
    // Only 403 will do here, whereas the calls from another business may also be answered with
    // 404.
    await expect(api.deleteSaleReturn(String(fx.ret))).rejects.toMatchObject({ statusCode: 403 });
  });
});
