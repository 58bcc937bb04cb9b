// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MIN_PASSWORD_LENGTH } from './auth.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { PHONES, clientFor, startServer, type Client } from '../src/test/serverKit.ts';

/**
 * Tests the settings an owner can change (voucher numbering, business type, login credentials) by
 * saving them and then watching what later requests do. A server is started before each test, so a
 * saved prefix or password doesn't reach the next one. Most numbering tests read the last used
 * numbers first and work out the expected voucher from them, which keeps them independent of how
 * many vouchers the seed books. Clients come from clientFor, one logged-in session per call.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await startServer();
});

/**
 * Returns the raw response, because the credential tests need the status of refused logins as well
 * as of accepted ones.
 */
async function logIn(phone: string, password: string) {
  return app.inject({ method: 'POST', url: '/api/v1/login', payload: { phone, password } });
}

/**
 * Finds a physical product with at least 5 pieces, enough for the few single-piece sales a test
 * makes. The expectation inside stops the test with a clear message if the seed has none, which is
 * also what makes the `!` on the result hold.
 */
async function stockedProduct(c: Client) {
  const list = (await c.get('/products')).body.products as Array<{
    id: number;
    current_stock: number;
    product_type: string;
  }>;
  const p = list.find((x) => x.product_type === 'physical' && x.current_stock >= 5);
  expect(p, 'a product with stock').toBeTruthy();
  return p!;
}

describe('voucher settings', () => {
  it('give the last sale and purchase numbers of the business, following new vouchers', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const before = (await owner.get('/voucher-settings')).body.settings;
    expect(before).toMatchObject({ start: 1, manual: false, prefix: null });
    const product = await stockedProduct(owner);
    const sale = await owner.post('/sales', {
      items: [{ product_id: product.id, quantity: 1, price: 100 }],
      paid_amount: 100,
    });
    expect(sale.status).toBe(200);
    // Sales and purchases share one series: the sale takes the number the settings announced.
    const announced = Math.max(before.start, Math.max(before.last_sale, before.last_purchase) + 1);
    // With a start of 1, a last sale of 120 and a last purchase of 118, the announced number is
    // max(1, 121) = 121 and the voucher SV-00121.
    expect(sale.body.voucher_number).toBe(`SV-${String(announced).padStart(5, '0')}`);
    const after = (await owner.get('/voucher-settings')).body.settings;
    expect(after.last_sale).toBe(announced);
    // The two last numbers are kept apart although the series is shared: a sale moves last_sale
    // and leaves last_purchase where it was.
    expect(after.last_purchase).toBe(before.last_purchase);
  });

  it('are answered whole by a save, so the numbers used so far stay known; a start of 0 is kept', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const before = (await owner.get('/voucher-settings')).body.settings;
    const saved = await owner.post('/voucher-settings', { manual: true, start: 0 });
    expect(saved.status).toBe(200);
    // toEqual compares the whole object, so a reply with just the saved fields would fail. The 0
    // must come back as 0 and not be taken for a missing start and replaced by 1.
    expect(saved.body.settings).toEqual({ ...before, manual: true, start: 0 });
  });

  it('of a business with no vouchers yet give 0 as the last numbers', async () => {
    const owner = await clientFor(app, PHONES.newShopOwner);
    // Zero and not null, so that the sum "last number plus one" gives 1 for the first voucher.
    expect((await owner.get('/voucher-settings')).body.settings).toMatchObject({
      last_sale: 0,
      last_purchase: 0,
    });
  });
});

describe('the business type', () => {
  it('is set once: a different type afterwards is refused and nothing changes', async () => {
    const owner = await clientFor(app, PHONES.newShopOwner);
    // The first choice also switches on what belongs to the type: for a pharmacy, expiry_mode is
    // true when /me is read below.
    expect((await owner.post('/business-type', { type: 'pharmacy' })).status).toBe(200);
    const again = await owner.post('/business-type', { type: 'general' });
    expect(again.status).toBe(403);
    expect(again.body.message).toContain('অ্যাডমিন');
    // Read again from the server, since the 403 alone wouldn't show that the first type is still
    // stored.
    expect((await owner.get('/me')).body.user).toMatchObject({
      business_type: 'pharmacy',
      expiry_mode: true,
    });
  });

  it('may be confirmed again unchanged', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const type = (await owner.get('/me')).body.user.business_type;
    // Makes sure the type is already set; otherwise the save below would be a first choice and
    // prove nothing about confirming it.
    expect(type).toBeTruthy();
    expect((await owner.post('/business-type', { type })).status).toBe(200);
  });
});

describe('login credentials', () => {
  it('keep the new password as typed, so the login with the same text works', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    // The spaces at both ends are the point: if the server trimmed the password on saving, the
    // trimmed login below would succeed.
    const typed = ' new pass ';
    const r = await owner.post('/profile/credentials', {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_password: typed,
    });
    expect(r.status).toBe(200);
    expect((await logIn(PHONES.storeOwner, typed)).statusCode).toBe(200);
    expect((await logIn(PHONES.storeOwner, typed.trim())).statusCode).not.toBe(200);
  });

  it('end the other sessions of the login when the password changes, and keep this one', async () => {
    // Two calls for the same phone give two separate sessions of one login, like two devices.
    const other = await clientFor(app, PHONES.storeOwner);
    const owner = await clientFor(app, PHONES.storeOwner);
    // Saving the phone without a new password must leave the other session alive, so it is the
    // password change further down that ends it.
    const phoneOnly = await owner.post('/profile/credentials', {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_phone: PHONES.storeOwner,
    });
    expect(phoneOnly.body.other_devices_logged_out).toBe(false);
    expect((await other.get('/me')).status).toBe(200);

    const r = await owner.post('/profile/credentials', {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_password: 'fresh-pass-1',
    });
    expect(r.body.other_devices_logged_out).toBe(true);
    // The old token of the other session is refused, while the session that made the change goes
    // on without a new login.
    expect((await other.get('/me')).status).toBe(401);
    expect((await owner.get('/me')).status).toBe(200);
  });

  it('refuse a new password shorter than the minimum, with a message, and keep the old one', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const r = await owner.post('/profile/credentials', {
      current_password: DEFAULT_DEMO_PASSWORD,
      new_password: 'x'.repeat(MIN_PASSWORD_LENGTH - 1),
    });
    expect(r.status).toBe(422);
    expect(r.body.message).toContain('পাসওয়ার্ড');
    expect((await logIn(PHONES.storeOwner, DEFAULT_DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('the server numbers vouchers by the saved settings', () => {
  // A sale of one piece at 100, paid in full. `extra` is spread last, so it can add a voucher
  // number or replace a default.
  const saleOf = (productId: number, extra: Record<string, unknown> = {}) => ({
    items: [{ product_id: productId, quantity: 1, price: 100 }],
    paid_amount: 100,
    ...extra,
  });

  // The expected number is a function because the last used number is known only once the test has
  // read it. If that is 120, the plain case and the start of 3 both give SV-00121: a start can
  // move the series forward but not back onto used numbers. The case of 500 relies on the seed
  // staying below 500.
  it.each<[string, Record<string, unknown>, (last: number) => string]>([
    ['no settings: SV and the next number', {}, (last) => `SV-${String(last + 1).padStart(5, '0')}`],
    ['a start of 500', { start: 500 }, () => 'SV-00500'],
    ['a saved prefix', { prefix: 'INV' }, (last) => `INV-${String(last + 1).padStart(5, '0')}`],
    ['a start below the used numbers', { start: 3 }, (last) => `SV-${String(last + 1).padStart(5, '0')}`],
  ])('%s', async (_name, settings, expected) => {
    const owner = await clientFor(app, PHONES.storeOwner);
    // The first case saves nothing at all, so it tests a business whose settings were left alone,
    // not one with an empty save.
    if (Object.keys(settings).length > 0)
      expect((await owner.post('/voucher-settings', settings)).status).toBe(200);
    const s = (await owner.get('/voucher-settings')).body.settings;
    // Taken before the sale, which would itself raise last_sale. The larger of the two counts, as
    // sales and purchases draw on one series.
    const last = Math.max(s.last_sale, s.last_purchase);
    const product = await stockedProduct(owner);
    const sale = await owner.post('/sales', saleOf(product.id));
    expect(sale.status).toBe(200);
    expect(sale.body.voucher_number).toBe(expected(last));
    // The voucher must also be found under the number the sale answered with.
    const held = await owner.get(`/sales/voucher/${encodeURIComponent(sale.body.voucher_number)}`);
    expect(held.status).toBe(200);
  });

  it('after a start of 500 the series goes on from there, purchases included, and an empty prefix is back to SV / PV', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    await owner.post('/voucher-settings', { start: 500, prefix: 'DOK' });
    const product = await stockedProduct(owner);
    expect((await owner.post('/sales', saleOf(product.id))).body.voucher_number).toBe('DOK-00500');
    expect((await owner.post('/sales', saleOf(product.id))).body.voucher_number).toBe('DOK-00501');
    // Only the prefix is sent. The saved start of 500 doesn't pull the series back: 500 and 501
    // are used, so the purchase takes 502 and the next sale 503, now with their own prefixes.
    await owner.post('/voucher-settings', { prefix: '' });
    const bought = await owner.post('/purchases', {
      items: [{ product_id: product.id, quantity: 1, purchase_price: 50 }],
      paid_amount: 50,
      payment_method: 'cash',
    });
    expect(bought.status).toBe(200);
    expect(bought.body.voucher_number).toBe('PV-00502');
    expect((await owner.post('/sales', saleOf(product.id))).body.voucher_number).toBe('SV-00503');
    expect((await owner.get('/voucher-settings')).body.settings).toMatchObject({
      last_sale: 503,
      last_purchase: 502,
    });
  });

  it('in manual mode a typed number is booked as typed, a blank one takes the series, past a number typed onto it', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    await owner.post('/voucher-settings', { manual: true, start: 700 });
    const product = await stockedProduct(owner);
    // The typed number is exactly the one the series would give next. Once it is booked, a sale
    // without a number has to move on to 701 instead of using 700 twice.
    const typed = await owner.post(
      '/sales',
      saleOf(product.id, { voucher_number: 'SV-00700', manual_voucher: true }),
    );
    expect(typed.body.voucher_number).toBe('SV-00700');
    const blank = await owner.post('/sales', saleOf(product.id));
    expect(blank.body.voucher_number).toBe('SV-00701');
  });

  it('the series steps past a number typed onto it as a purchase', async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    await owner.post('/voucher-settings', { manual: true, start: 800, prefix: 'INV' });
    const product = await stockedProduct(owner);
    // The number typed here is one ahead of the start. The first sale still takes 800, so a typed
    // number doesn't make the series jump past free ones; the second finds 801 used by the
    // purchase and takes 802.
    const bought = await owner.post('/purchases', {
      items: [{ product_id: product.id, quantity: 1, price: 50 }],
      paid_amount: 50,
      voucher_number: 'INV-00801',
    });
    expect(bought.status).toBe(200);
    const first = await owner.post('/sales', saleOf(product.id));
    const second = await owner.post('/sales', saleOf(product.id));
    expect([first.body.voucher_number, second.body.voucher_number]).toEqual(['INV-00800', 'INV-00802']);
  });

  it("a due collection's own counter steps past a number typed ahead of it", async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const customers = (await owner.get('/customers')).body.customers as Array<{ id: number }>;
    // Collects 10 from the first customer; without a voucher number in `extra` the server picks
    // one from the COL counter.
    const pay = (extra: object = {}) =>
      owner.post(`/customers/${customers[0].id}/payments`, { amount: 10, ...extra });
    const first = (await pay()).body.voucher_number as string;
    // The first payment shows where the counter stands. From COL-00004, n is 4: the test types
    // COL-00005, and the next payment without a number must be COL-00006.
    const n = Number(first.split('-')[1]);
    const ahead = `COL-${String(n + 1).padStart(5, '0')}`;
    expect((await pay({ voucher_number: ahead })).body.voucher_number).toBe(ahead);
    expect((await pay()).body.voucher_number).toBe(`COL-${String(n + 2).padStart(5, '0')}`);
  });

  it("one business's settings leave another business's numbers alone", async () => {
    const owner = await clientFor(app, PHONES.storeOwner);
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    await owner.post('/voucher-settings', { start: 900, prefix: 'RGS' });
    const product = await stockedProduct(shop);
    const sale = await shop.post('/sales', saleOf(product.id));
    // The other shop keeps the SV prefix, and the check below makes sure that it didn't take over
    // the start of 900 either.
    expect(sale.body.voucher_number).toMatch(/^SV-\d{5}$/);
    expect(sale.body.voucher_number).not.toBe('SV-00900');
  });
});
