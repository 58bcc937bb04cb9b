/*
 * Checks the client's endpoints for the business profile, the web store, the wholesale buyers' app
 * and SMS marketing. Most of it is one table: for each row kit.login gives a client, given
 * prepares the server, kit.capture runs a single call and hands back its result with the requests
 * made, and check judges the result or reads the server again through raw(). The tests after the
 * table use cannedApi, whose replies are fixed, to see how missing or misshapen answers are read,
 * and log in as other users to see refusals. One kit serves the whole file, while mocks and the
 * currency are put back after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Money } from '../../../core/money';
import { JsonReadError } from '../../../models/json';
import { ApiException } from '../core';
import type { Api, JsonMap } from '../index';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * Set in beforeAll, so it may be used inside tests and callbacks but not while the tables below
 * are being built, when it is still undefined.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

// Closing is awaited, so the file does not count as finished while the kit is still shutting down.
afterAll(async () => {
  await kit.close();
});

afterEach(async () => {
  // Takes off the spy on Money.set, which would otherwise stay in place for the tests that follow.
  vi.restoreAllMocks();
  // The currency is shared by the whole module: a profile read that applies USD would leave it set
  // for the next test.
  await Money.reset();
});

// Seeded rows of the general store (7).
const PRODUCT = 700001;
/**
 * The same number as PRODUCT, though a row of another kind; an id alone does not tell which of the
 * two was sent, so the rows check the field name with it.
 */
const CUSTOMER = 700001;
/**
 * The store has a second seeded banner, whose id is this one plus 1.
 */
const STORE_BANNER = 70101;
const OFFER = 70201;
/**
 * A banner of the buyers' app, served by /wholesale/banners; the web store's banners are other
 * rows behind another path.
 */
const W_BANNER = 70301;
/**
 * The one template the business starts with, so saving another makes two and deleting this one
 * leaves none.
 */
const TEMPLATE = 70401;

/**
 * A function, so each row that uploads gets a File of its own.
 */
const jpeg = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'shop.jpg', { type: 'image/jpeg' });
/**
 * The picture is expected as upload.jpg although jpeg() names it shop.jpg: the name on the device
 * is not what goes out.
 */
const JPEG_FILE = { name: 'upload.jpg', type: 'image/jpeg' };

/**
 * The save row sends a copy of this, then expects the same keys and values both in the request
 * body and in the settings the server gives back.
 */
const SITE_TEXTS = {
  site_title: 'রহিম স্টোর অনলাইন',
  tagline: 'সব বাজার',
  phone: '01711000001',
  whatsapp: '01711000001',
  email: 'rahim@example.com',
  address: 'মিরপুর',
  facebook: '',
  instagram: '',
  youtube: '',
  about_text: 'আমাদের কথা',
  footer_note: '',
  meta_title: 'রহিম স্টোর',
  meta_description: 'নিত্যপণ্য',
  hide_products_without_image: true,
};

/**
 * Changes the type only and checks nothing at run time; a value that is no list shows up in the
 * index, map or find that follows.
 */
const list = (r: unknown) => r as JsonMap[];
/**
 * Wrapped in a function so that kit is looked up at the call, after beforeAll has set it.
 */
const raw = (api: Api, path: string) => kit.raw(api, path);

/**
 * One row of the table: given may prepare the server, run makes the call under test, sent is what
 * must have gone out, and check looks at the outcome.
 */
interface Case {
  name: string;
  phone?: string;
  /** Sets the case up straight on the stand-in. */
  given?: (api: Api) => Promise<void>;
  /**
   * Must make exactly one request; the runner fails a row whose call sends none or a second one.
   */
  run: (api: Api) => Promise<unknown>;
  sent: Partial<Sent>;
  check: (result: unknown, api: Api) => Promise<void> | void;
}

/**
 * The rows count on starting from the seeded data. One adds a wholesale offer and finds two, and
 * the next one again expects a single offer in the list.
 */
const cases: Case[] = [
  // ---- business profile
  {
    name: 'businessProfile reads the business',
    run: (api) => api.businessProfile(),
    sent: { method: 'GET', path: '/business/profile', query: {} },
    // The business object itself is given, without the wrapper that the raw answer has around it.
    check: (r) => expect(r).toMatchObject({ id: 7, name: 'রহিম জেনারেল স্টোর', currency: 'BDT' }),
  },
  {
    name: 'saveBusinessProfile posts all four texts and reads the saved profile',
    run: (api) =>
      api.saveBusinessProfile({ name: 'রহিম স্টোর', address: 'মিরপুর ১০', phone: '01711000001', email: '' }),
    sent: {
      method: 'POST',
      path: '/business/profile',
      body: { name: 'রহিম স্টোর', address: 'মিরপুর ১০', phone: '01711000001', email: '' },
    },
    check: async (r, api) => {
      // The saved profile comes from the reply to the post: the row allows one request, so no
      // separate read can have fetched it.
      expect(r).toMatchObject({ name: 'রহিম স্টোর', address: 'মিরপুর ১০' });
      expect((await raw(api, '/business/profile')).business).toMatchObject({ name: 'রহিম স্টোর' });
    },
  },
  // ---- web store
  {
    name: 'storeInfo reads the site and the product counts',
    run: (api) => api.storeInfo(),
    sent: { method: 'GET', path: '/store', query: {} },
    check: (r) => {
      const store = (r as JsonMap).store as JsonMap;
      expect(store).toMatchObject({ exists: true, active: true, subdomain: 'rahimstore' });
      // The address ends in the subdomain as a path part; host and anything before /marketing are
      // left open.
      expect(String(store.url)).toMatch(/^https:\/\/.+\/marketing\/rahimstore$/);
      expect((r as JsonMap).products).toMatchObject({ published: 0 });
    },
  },
  {
    name: 'storeProducts reads the products with their web flags',
    run: (api) => api.storeProducts(),
    sent: { method: 'GET', path: '/store/products', query: {} },
    check: (r) =>
      expect(list((r as JsonMap).products)[0]).toMatchObject({ id: PRODUCT, is_published: false }),
  },
  {
    name: 'storeRequest asks for a new address',
    run: (api) => api.storeRequest('rahimbazar'),
    sent: { method: 'POST', path: '/store/request', body: { subdomain: 'rahimbazar' } },
    // The seeded store already answers to rahimstore, so the new name shows that the request
    // replaced the address.
    check: (r) => expect((r as JsonMap).store).toMatchObject({ exists: true, subdomain: 'rahimbazar' }),
  },
  {
    name: 'storePublish with only featured sends the product and that flag alone',
    // A flag that is not given stays out of the body, so the server cannot take it for false.
    run: (api) => api.storePublish(PRODUCT, { featured: true }),
    sent: { method: 'POST', path: '/store/publish', body: { product_id: PRODUCT, is_featured: true } },
    check: async (_r, api) => {
      // Looked up by id, so the check does not depend on where the product stands in the list.
      const p = list((await raw(api, '/store/products')).products).find((x) => x.id === PRODUCT);
      // is_published was not sent and is still false, so featuring a product does not publish it.
      expect(p).toMatchObject({ is_featured: true, is_published: false });
    },
  },
  {
    name: 'storePublish sends every flag given, in order',
    // Two of the flags are false and still have to be sent: what counts is whether a flag was
    // given, not whether it is true.
    run: (api) =>
      api.storePublish(PRODUCT, { published: true, featured: false, bestSeller: true, newArrival: false }),
    sent: {
      method: 'POST',
      path: '/store/publish',
      body: {
        product_id: PRODUCT,
        is_published: true,
        is_featured: false,
        is_best_seller: true,
        is_new_arrival: false,
      },
    },
    // The seeded store has no published product, so a count of 1 comes from this call.
    check: async (_r, api) => expect((await raw(api, '/store')).products).toMatchObject({ published: 1 }),
  },
  {
    name: 'storeSettings reads the settings record',
    run: (api) => api.storeSettings(),
    sent: { method: 'GET', path: '/store/settings', query: {} },
    check: (r) => {
      const s = (r as JsonMap).settings as JsonMap;
      expect(s).toMatchObject({ site_title: 'রহিম জেনারেল স্টোর', theme: 'classic' });
      expect(list(s.theme_options).length).toBeGreaterThan(0);
    },
  },
  {
    name: 'storeSaveSettings posts the site texts unchanged',
    // A copy is passed, so the shared constant would stay as it is even if the call changed its
    // argument.
    run: (api) => api.storeSaveSettings({ ...SITE_TEXTS }),
    sent: { method: 'POST', path: '/store/settings', body: SITE_TEXTS },
    check: async (_r, api) => {
      // The theme was not part of the post and still reads classic: the server changes just the
      // fields it is sent.
      expect((await raw(api, '/store/settings')).settings).toMatchObject({ ...SITE_TEXTS, theme: 'classic' });
    },
  },
  {
    name: 'storeSaveSettings posts the look alone',
    // The same call as the row above with other keys; what is passed becomes the body, without the
    // site texts being filled in.
    run: (api) => api.storeSaveSettings({ theme: 'modern', color_scheme: 'violet' }),
    sent: { method: 'POST', path: '/store/settings', body: { theme: 'modern', color_scheme: 'violet' } },
    check: async (_r, api) => {
      expect((await raw(api, '/store/settings')).settings).toMatchObject({
        theme: 'modern',
        color_scheme: 'violet',
      });
    },
  },
  {
    name: 'uploadStoreLogo sends the picture as "logo" with no text fields',
    // The picture travels as a file under the field name logo, so the recorded text fields are an
    // empty object.
    run: (api) => api.uploadStoreLogo(jpeg()),
    sent: { method: 'POST', path: '/store/logo', body: {}, files: { logo: JPEG_FILE } },
    check: (r) => expect(String((r as JsonMap).logo_url)).toMatch(/^https:\/\//),
  },
  {
    name: 'storeDomain reads the domain record',
    run: (api) => api.storeDomain(),
    sent: { method: 'GET', path: '/store/domain', query: {} },
    // No domain is connected in the seeded data, which the answer gives as null and not as a
    // missing field.
    check: (r) => expect(r).toMatchObject({ domain: null, server_ip: expect.any(String) }),
  },
  {
    name: 'storeCheckDomain posts the domain',
    run: (api) => api.storeCheckDomain('rahimstore.com'),
    sent: { method: 'POST', path: '/store/domain/check', body: { domain: 'rahimstore.com' } },
    check: (r) => expect(r).toMatchObject({ domain: 'rahimstore.com', available: true, price: 1000 }),
  },
  {
    name: 'storeSaveDomain connects the domain',
    run: (api) => api.storeSaveDomain('rahimstore.com'),
    sent: { method: 'POST', path: '/store/domain', body: { domain: 'rahimstore.com' } },
    // Saving stores the name at once, but the status is pending; a screen must not take a saved
    // domain for a working one.
    check: async (_r, api) =>
      expect(await raw(api, '/store/domain')).toMatchObject({ domain: 'rahimstore.com', status: 'pending' }),
  },
  {
    name: 'storeOrders reads the figures and the orders',
    run: (api) => api.storeOrders(),
    sent: { method: 'GET', path: '/store/orders', query: {} },
    check: (r) => {
      // Both orders are counted in the figures, and one of them is still pending.
      expect(r).toMatchObject({ ready: true, stats: { orders: 2, pending: 1 } });
      expect(list((r as JsonMap).orders)).toHaveLength(2);
    },
  },
  {
    name: 'storeAdminLink asks for a one-time link to a page of the panel',
    run: (api) => api.storeAdminLink('banners'),
    sent: { method: 'POST', path: '/store/admin-link', body: { to: 'banners' } },
    check: async (r, api) => {
      const url = String((r as JsonMap).url);
      // After store-admin come a number, the page asked for and a token of letters, digits,
      // underscores and hyphens.
      expect(url).toMatch(/^https?:\/\/.+\/store-admin\/\d+\/banners\?token=[\w-]+$/);
      // A second call must give a different address, so a link must not be kept and handed out
      // again. It is made after the capture has ended and does not disturb the count of one
      // request.
      expect((await api.storeAdminLink('banners')).url).not.toBe(url);
    },
  },
  {
    name: 'storeAdminCustomers reads the web customers without a query',
    run: (api) => api.storeAdminCustomers(),
    sent: { method: 'GET', path: '/store/admin/customers', query: {} },
    check: (r) =>
      expect(list((r as JsonMap).customers)[0]).toMatchObject({ name: 'তানিয়া আক্তার', orders: 3 }),
  },
  {
    name: 'storeAdminBanners reads the banners',
    run: (api) => api.storeAdminBanners(),
    sent: { method: 'GET', path: '/store/admin/banners', query: {} },
    // The order is checked as well: 70101 comes before 70102.
    check: (r) =>
      expect(list((r as JsonMap).banners).map((b) => b.id)).toEqual([STORE_BANNER, STORE_BANNER + 1]),
  },
  {
    name: 'storeAdminSaveBanner without a picture posts the id and the fields as JSON',
    // Without a picture the body is JSON, so the id stays a number and the flag a boolean.
    run: (api) => api.storeAdminSaveBanner(STORE_BANNER, { is_active: false }),
    sent: {
      method: 'POST',
      path: '/store/admin/banner-save',
      body: { id: STORE_BANNER, is_active: false },
      files: {},
    },
    check: async (_r, api) => {
      // The flag is sent as is_active but read back as active; the two names must not be mixed up.
      expect(list((await raw(api, '/store/admin/banners')).banners)[0]).toMatchObject({ active: false });
    },
  },
  {
    name: 'storeAdminSaveBanner with a picture sends the fields as text and the picture as "image"',
    // A form carries text only, so 70101 goes out as "70101" and true as "true".
    run: (api) => api.storeAdminSaveBanner(STORE_BANNER, { is_active: true }, { image: jpeg() }),
    sent: {
      method: 'POST',
      path: '/store/admin/banner-save',
      body: { id: String(STORE_BANNER), is_active: 'true' },
      files: { image: JPEG_FILE },
    },
    // The server answers with an https address for the picture, and the flag sent as text is a
    // boolean again.
    check: (r) =>
      expect((r as JsonMap).banner).toMatchObject({ active: true, image: expect.stringMatching(/^https:/) }),
  },
  // ---- wholesale buyers' app
  {
    name: 'wholesaleSettings reads the settings object',
    run: (api) => api.wholesaleSettings(),
    sent: { method: 'GET', path: '/wholesale/settings', query: {} },
    check: (r) => expect(r).toMatchObject({ app_name: '', business_name: 'রহিম জেনারেল স্টোর' }),
  },
  {
    name: 'saveWholesaleSettings posts the app name, WhatsApp and address',
    // The call takes its own names and sends the server's: appName becomes app_name. The order in
    // which they are given plays no part.
    run: (api) =>
      api.saveWholesaleSettings({ address: 'মিরপুর', appName: 'রহিম পাইকারি', whatsapp: '01711000001' }),
    sent: {
      method: 'POST',
      path: '/wholesale/settings',
      body: { app_name: 'রহিম পাইকারি', whatsapp: '01711000001', address: 'মিরপুর' },
    },
    // The raw answer keeps the values under settings, while wholesaleSettings() gives that inner
    // object directly.
    check: async (_r, api) =>
      expect((await raw(api, '/wholesale/settings')).settings).toMatchObject({ app_name: 'রহিম পাইকারি' }),
  },
  {
    name: 'wholesaleCustomers reads the customers without a query',
    run: (api) => api.wholesaleCustomers(),
    sent: { method: 'GET', path: '/wholesale/customers', query: {} },
    // This customer has no login yet, which the next row relies on when it gives one.
    check: (r) =>
      expect(list(r)[0]).toMatchObject({ customer_id: CUSTOMER, has_login: false, is_active: true }),
  },
  {
    name: 'saveWholesaleCustomer gives a login with phone and password',
    run: (api) =>
      api.saveWholesaleCustomer({
        customerId: CUSTOMER,
        active: true,
        password: 'secret99',
        phone: '01755000111',
      }),
    sent: {
      method: 'POST',
      path: '/wholesale/customers',
      body: { customer_id: CUSTOMER, phone: '01755000111', password: 'secret99', is_active: true },
    },
    check: (r) => {
      expect((r as JsonMap).customer).toMatchObject({ has_login: true, login_phone: '01755000111' });
      // The whole reply is searched as text, so neither the password nor a scrypt hash of it may
      // come back at any depth.
      expect(JSON.stringify(r)).not.toMatch(/secret99|scrypt/);
    },
  },
  {
    name: 'saveWholesaleCustomer with empty password and phone leaves both out',
    // Gives the customer a login first, so there is a phone that could be lost. It runs before the
    // capture starts, so its request is not counted.
    given: async (api) => {
      await kit.raw(api, '/wholesale/customers', {
        method: 'POST',
        body: { customer_id: CUSTOMER, phone: '01755000111', password: 'secret99', is_active: true },
      });
    },
    run: (api) => api.saveWholesaleCustomer({ customerId: CUSTOMER, active: false, password: '', phone: '' }),
    sent: { method: 'POST', path: '/wholesale/customers', body: { customer_id: CUSTOMER, is_active: false } },
    // The phone from the earlier save is still there, because a field left out of the body leaves
    // the stored value alone; just the active flag has changed.
    check: (r) =>
      expect((r as JsonMap).customer).toMatchObject({ login_phone: '01755000111', is_active: false }),
  },
  {
    name: 'wholesaleOffers reads the offers without a query',
    run: (api) => api.wholesaleOffers(),
    sent: { method: 'GET', path: '/wholesale/offers', query: {} },
    // Compared as a whole list, so a second offer would fail the row.
    check: (r) =>
      expect(list(r)).toEqual([expect.objectContaining({ id: OFFER, product_id: PRODUCT, live: true })]),
  },
  {
    name: 'saveWholesaleOffer without an id and with empty dates sends no id and null dates',
    // Dates without a value go out as null and not as missing keys, and the missing id makes the
    // server add an offer.
    run: (api) =>
      api.saveWholesaleOffer({
        productId: PRODUCT,
        minQty: 20,
        discountType: 'amount',
        discountValue: 5,
        perUnit: true,
        active: true,
        startsOn: '',
        endsOn: '',
      }),
    sent: {
      method: 'POST',
      path: '/wholesale/offers',
      body: {
        product_id: PRODUCT,
        min_qty: 20,
        discount_type: 'amount',
        discount_value: 5,
        per_unit: true,
        is_active: true,
        starts_on: null,
        ends_on: null,
      },
    },
    check: async (r, api) => {
      expect((r as JsonMap).offer).toMatchObject({ min_qty: 20, starts_on: null });
      // The seeded offer and the new one make two.
      expect(list((await raw(api, '/wholesale/offers')).offers)).toHaveLength(2);
    },
  },
  {
    name: 'saveWholesaleOffer with an id changes that offer',
    run: (api) =>
      api.saveWholesaleOffer({
        id: OFFER,
        productId: PRODUCT,
        minQty: 12,
        discountType: 'percent',
        discountValue: 7,
        perUnit: false,
        active: false,
        startsOn: '2030-01-01',
        endsOn: '2030-01-31',
      }),
    sent: {
      method: 'POST',
      path: '/wholesale/offers',
      body: {
        id: OFFER,
        product_id: PRODUCT,
        min_qty: 12,
        discount_type: 'percent',
        discount_value: 7,
        per_unit: false,
        is_active: false,
        starts_on: '2030-01-01',
        ends_on: '2030-01-31',
      },
    },
    check: async (_r, api) => {
      // Still one entry, so the id changed the seeded offer instead of adding another. It was live
      // before and is not once active is false.
      expect(list((await raw(api, '/wholesale/offers')).offers)).toEqual([
        expect.objectContaining({ id: OFFER, min_qty: 12, live: false }),
      ]);
    },
  },
  {
    name: 'deleteWholesaleOffer deletes by id',
    run: (api) => api.deleteWholesaleOffer(OFFER),
    sent: { method: 'DELETE', path: `/wholesale/offers/${OFFER}`, body: undefined },
    check: async (r, api) => {
      // The call gives nothing back, so the list has to be read to see that the offer is gone.
      expect(r).toBeUndefined();
      expect((await raw(api, '/wholesale/offers')).offers).toEqual([]);
    },
  },
  {
    name: 'wholesaleProducts with an empty search and the flag off sends no query',
    run: (api) => api.wholesaleProducts(),
    sent: { method: 'GET', path: '/wholesale/products', query: {} },
    check: (r) => {
      // The client turns the reply into its own shape with a product list and outCount, the number
      // of products marked as out.
      const { products, outCount } = r as { products: JsonMap[]; outCount: number };
      expect(outCount).toBe(0);
      expect(products[0]).toMatchObject({ id: PRODUCT, out_of_stock: false });
    },
  },
  {
    name: 'wholesaleProducts sends the search and only_out=1',
    // Marks the product as out on the server first; otherwise the filter would have nothing to
    // find and the count would be 0.
    given: async (api) => {
      await kit.raw(api, '/wholesale/products/stock-out', {
        method: 'POST',
        body: { product_id: PRODUCT, out: true },
      });
    },
    // The flag travels as the text "1"; when it is off the parameter is left out, as the row above
    // shows.
    run: (api) => api.wholesaleProducts({ onlyOut: true, search: 'চাল' }),
    sent: { method: 'GET', path: '/wholesale/products', query: { search: 'চাল', only_out: '1' } },
    check: (r) => {
      const { products, outCount } = r as { products: JsonMap[]; outCount: number };
      expect(outCount).toBe(1);
      expect(products.map((p) => p.id)).toEqual([PRODUCT]);
    },
  },
  {
    name: 'setWholesaleStockOut posts the product and the wanted state',
    run: (api) => api.setWholesaleStockOut(PRODUCT, true),
    sent: { method: 'POST', path: '/wholesale/products/stock-out', body: { product_id: PRODUCT, out: true } },
    // Gives the state from the server's answer and not the one asked for; a reply without it
    // counts as false in a later test.
    check: (r) => expect(r).toBe(true),
  },
  {
    name: 'wholesaleBanners reads the banners',
    run: (api) => api.wholesaleBanners(),
    sent: { method: 'GET', path: '/wholesale/banners', query: {} },
    check: (r) => expect(list(r)).toEqual([expect.objectContaining({ id: W_BANNER, product_id: null })]),
  },
  {
    name: 'saveWholesaleBanner with a picture sends a form: no id, no product as empty text, 1 for active',
    // In a form everything is text: the sort order 2 becomes "2" and active becomes "1", where the
    // store's banner form sends "true".
    run: (api) => api.saveWholesaleBanner({ image: jpeg(), active: true, sortOrder: 2 }),
    sent: {
      method: 'POST',
      path: '/wholesale/banners',
      body: { product_id: '', sort_order: '2', is_active: '1' },
      files: { image: JPEG_FILE },
    },
    check: (r) =>
      expect(r).toMatchObject({ sort_order: 2, is_active: true, image: expect.stringMatching(/^https:/) }),
  },
  {
    name: 'saveWholesaleBanner without a picture or product posts JSON with product_id ""',
    // As JSON the sort order stays a number, but active goes out as 0 and not as false.
    run: (api) => api.saveWholesaleBanner({ id: W_BANNER, active: false, sortOrder: 3 }),
    sent: {
      method: 'POST',
      path: '/wholesale/banners',
      body: { id: W_BANNER, product_id: '', sort_order: 3, is_active: 0 },
      files: {},
    },
    // The server reads the 0 as false and gives a boolean back.
    check: (r) => expect(r).toMatchObject({ id: W_BANNER, is_active: false, sort_order: 3 }),
  },
  {
    name: 'saveWholesaleBanner links a product by its id as text',
    // The product id is sent as the text "700001" even in the JSON form, while the banner's own id
    // stays a number.
    run: (api) => api.saveWholesaleBanner({ id: W_BANNER, active: true, productId: PRODUCT, sortOrder: 1 }),
    sent: {
      method: 'POST',
      path: '/wholesale/banners',
      body: { id: W_BANNER, product_id: String(PRODUCT), sort_order: 1, is_active: 1 },
    },
    // The product comes back as a number again, with its name added by the server.
    check: (r) => expect(r).toMatchObject({ product_id: PRODUCT, product_name: expect.any(String) }),
  },
  {
    name: 'deleteWholesaleBanner deletes by id',
    run: (api) => api.deleteWholesaleBanner(W_BANNER),
    sent: { method: 'DELETE', path: `/wholesale/banners/${W_BANNER}`, body: undefined },
    check: async (_r, api) => expect((await raw(api, '/wholesale/banners')).banners).toEqual([]),
  },
  // ---- SMS marketing
  {
    name: 'smsDashboard reads the summary, packages and orders',
    run: (api) => api.smsDashboard(),
    sent: { method: 'GET', path: '/sms/dashboard', query: {} },
    check: (r) => {
      // The later rows build on these figures: the estimate and the campaign start from the
      // balance of 850, and the purchases are priced at the rate of 0.45.
      expect(r).toMatchObject({ summary: { balance: 850, signature: '-রহিম স্টোর' }, sms_rate: 0.45 });
      // The custom package is found by its flag, not by its place in the list.
      expect(list((r as JsonMap).packages).some((p) => p.is_custom === true)).toBe(true);
    },
  },
  {
    name: 'smsSegments reads the segment labels',
    run: (api) => api.smsSegments(),
    sent: { method: 'GET', path: '/sms/segments', query: {} },
    // The estimate row below uses this segment to pick customers by their ids.
    check: (r) => expect((r as JsonMap).segments).toHaveProperty('ids'),
  },
  {
    name: 'smsTemplates reads the templates and categories',
    run: (api) => api.smsTemplates(),
    sent: { method: 'GET', path: '/sms/templates', query: {} },
    check: (r) => {
      expect(list((r as JsonMap).templates)[0]).toMatchObject({ id: TEMPLATE, category: 'due' });
      expect((r as JsonMap).categories).toHaveProperty('custom');
    },
  },
  {
    name: 'smsHistory reads the sent messages',
    run: (api) => api.smsHistory(),
    sent: { method: 'GET', path: '/sms/history', query: {} },
    check: (r) => {
      const messages = list((r as JsonMap).messages);
      // Newest first: the two automatic messages, then the seeded campaign's.
      expect(messages.slice(0, 2).map((m) => m.status)).toEqual(['failed', 'delivered']);
      expect(messages.slice(2).every((m) => m.body === messages[2]!.body)).toBe(true);
    },
  },
  {
    name: 'smsAutomations reads the rules',
    run: (api) => api.smsAutomations(),
    sent: { method: 'GET', path: '/sms/automations', query: {} },
    check: (r) =>
      expect(list((r as JsonMap).automations)[0]).toMatchObject({ event: 'sale_created', is_active: true }),
  },
  {
    name: 'smsPreview posts the text as "body"; the server fills the placeholders',
    run: (api) => api.smsPreview('প্রিয় {customer_name}'),
    sent: { method: 'POST', path: '/sms/preview', body: { body: 'প্রিয় {customer_name}' } },
    check: (r) => {
      // The name is filled in by the server, so the text shown is what would be sent and not the
      // template.
      expect(String((r as JsonMap).preview)).not.toContain('{customer_name}');
      // The text has Bengali letters, so it counts as unicode, and it still fits into one part.
      expect((r as JsonMap).meta).toMatchObject({ unicode: true, parts: 1 });
    },
  },
  {
    name: 'smsEstimate for one customer sends the segment "ids" with that id',
    run: (api) => api.smsEstimate('বকেয়া আছে', 'ids', { customer_ids: [CUSTOMER] }),
    sent: {
      method: 'POST',
      path: '/sms/estimate',
      body: { body: 'বকেয়া আছে', segment: 'ids', filters: { customer_ids: [CUSTOMER] } },
    },
    // One recipient and a text of one part need 1 credit, which a balance of 850 covers.
    check: (r) =>
      expect((r as JsonMap).estimate).toMatchObject({
        recipients: 1,
        credits_needed: 1,
        balance: 850,
        enough: true,
      }),
  },
  {
    name: 'smsSend for a campaign sends the filters, the template and the name',
    // The optional parts come in one object, and templateId goes out as template_id. The filters
    // are sent even when there are none, as an empty object.
    run: (api) => api.smsSend('ঈদ মোবারক', 'all', {}, { name: 'ঈদ', templateId: TEMPLATE }),
    sent: {
      method: 'POST',
      path: '/sms/send',
      body: { body: 'ঈদ মোবারক', segment: 'all', filters: {}, template_id: TEMPLATE, name: 'ঈদ' },
    },
    check: async (r, api) => {
      const sent = Number((r as JsonMap).sent);
      // Needed for the next check: with 0 sent, the balance would match without any message having
      // gone out.
      expect(sent).toBeGreaterThan(0);
      // One credit is taken for each message, so 3 messages sent would leave 847.
      expect(((await raw(api, '/sms/dashboard')).summary as JsonMap).balance).toBe(850 - sent);
    },
  },
  {
    name: 'smsBuy with an empty sender number and no quantity sends the package alone',
    // A sender number or quantity that is not given stays out of the body, which then holds the
    // package id alone.
    run: (api) => api.smsBuy(1, ''),
    sent: { method: 'POST', path: '/sms/purchase', body: { package_id: 1 } },
    // 1000 credits at the rate of 0.45 make 450, and the purchase waits as pending.
    check: (r) =>
      expect((r as JsonMap).purchase).toMatchObject({ credits: 1000, amount: 450, status: 'pending' }),
  },
  {
    name: 'smsBuy of the custom package sends the credits and the sender number',
    run: (api) => api.smsBuy(4, '01711000001', { credits: 2000 }),
    sent: {
      method: 'POST',
      path: '/sms/purchase',
      body: { package_id: 4, credits: 2000, sender_number: '01711000001' },
    },
    // The amount follows the quantity: 2000 credits at 0.45 make 900.
    check: (r) => expect((r as JsonMap).purchase).toMatchObject({ credits: 2000, amount: 900 }),
  },
  {
    name: 'smsSaveTemplate without an id makes a template, never a default one',
    // is_default goes out as false although the caller has no say in it, so a template saved by
    // this call does not become a default.
    run: (api) => api.smsSaveTemplate({ name: 'অফার', body: 'ছাড় চলছে', category: 'offer' }),
    sent: {
      method: 'POST',
      path: '/sms/templates',
      body: { name: 'অফার', body: 'ছাড় চলছে', category: 'offer', is_default: false },
    },
    // The seeded template is still there beside the new one.
    check: async (_r, api) => expect(list((await raw(api, '/sms/templates')).templates)).toHaveLength(2),
  },
  {
    name: 'smsSaveTemplate with an id sends it first',
    run: (api) =>
      api.smsSaveTemplate({ id: TEMPLATE, name: 'বকেয়া', body: 'দয়া করে পরিশোধ করুন', category: 'due' }),
    sent: {
      method: 'POST',
      path: '/sms/templates',
      body: { id: TEMPLATE, name: 'বকেয়া', body: 'দয়া করে পরিশোধ করুন', category: 'due', is_default: false },
    },
    check: async (_r, api) => {
      // The list still has one entry, so the save renamed the seeded template rather than adding a
      // copy.
      expect(list((await raw(api, '/sms/templates')).templates)).toEqual([
        expect.objectContaining({ id: TEMPLATE, name: 'বকেয়া' }),
      ]);
    },
  },
  {
    name: 'smsDeleteTemplate deletes by id',
    run: (api) => api.smsDeleteTemplate(TEMPLATE),
    sent: { method: 'DELETE', path: `/sms/templates/${TEMPLATE}`, body: undefined },
    check: async (_r, api) => expect((await raw(api, '/sms/templates')).templates).toEqual([]),
  },
  {
    name: 'smsSaveSettings posts the sender name and the signature',
    run: (api) => api.smsSaveSettings('RahimStore', '-রহিম'),
    sent: { method: 'POST', path: '/sms/settings', body: { sender_name: 'RahimStore', signature: '-রহিম' } },
    check: async (_r, api) => {
      // The saved texts are read back from the dashboard summary, which is where the app gets the
      // signature from.
      expect((await raw(api, '/sms/dashboard')).summary).toMatchObject({
        sender_name: 'RahimStore',
        signature: '-রহিম',
      });
    },
  },
  {
    name: 'smsSaveAutomation switching a rule sends no body',
    // Switching a rule leaves the message out of the request altogether, so only its state is
    // sent.
    run: (api) => api.smsSaveAutomation('due_reminder', true),
    sent: { method: 'POST', path: '/sms/automations', body: { event: 'due_reminder', is_active: true } },
    check: async (_r, api) => {
      // Found by its event, since the first rule in the list is the one for sale_created.
      const rule = list((await raw(api, '/sms/automations')).automations).find(
        (a) => a.event === 'due_reminder',
      );
      expect(rule).toMatchObject({ is_active: true, body: '' });
    },
  },
  {
    name: 'smsSaveAutomation with a message sends it as "body"',
    run: (api) => api.smsSaveAutomation('due_reminder', true, { body: 'বকেয়া {due} টাকা' }),
    sent: {
      method: 'POST',
      path: '/sms/automations',
      body: { event: 'due_reminder', is_active: true, body: 'বকেয়া {due} টাকা' },
    },
    check: async (_r, api) => {
      const rule = list((await raw(api, '/sms/automations')).automations).find(
        (a) => a.event === 'due_reminder',
      );
      // The placeholder is stored as written; unlike the preview, saving a rule fills nothing in.
      expect(rule).toMatchObject({ body: 'বকেয়া {due} টাকা' });
    },
  },
];

describe('store, wholesale, profile and SMS endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    // A row without a phone gets the kit's default login, which the first row shows to belong to
    // business 7.
    const api = await kit.login(c.phone);
    // Runs outside the capture, so what it sends is not counted as part of the call.
    if (c.given) await c.given(api);
    const { result, requests } = await kit.capture(() => c.run(api));
    // Exactly one request: a retry or an extra read behind the call would fail the row.
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent);
    // Some checks read the server first; without the await their failures would come after the
    // test had ended.
    await c.check(result, api);
  });

  it('the profile read applies the business currency before it returns', async () => {
    const api = await cannedApi({
      '/business/profile': { business: { name: 'Gulf Shop', currency: 'USD' } },
    });
    const profile = await api.businessProfile();
    expect(profile.name).toBe('Gulf Shop');
    // Read directly after the call with no further wait, so a currency applied later would be
    // missed here.
    expect(Money.code).toBe('USD');
  });

  it('a save whose reply has no profile object gives an empty profile and applies no currency', async () => {
    // The spy lets the real method run and just notes its arguments.
    const set = vi.spyOn(Money, 'set');
    // A list is an object to JavaScript but not a profile, so the client has to tell the two
    // apart.
    const api = await cannedApi({
      '/business/profile': { success: true, business: ['not', 'an', 'object'] },
    });
    expect(await api.saveBusinessProfile({ name: 'x', address: '', phone: '', email: '' })).toEqual({});
    // The currency setter is still called, with null in place of a code.
    expect(set).toHaveBeenCalledWith(null);
  });

  // Replies that lack the expected field must still give a usable empty value: false, an empty
  // list, an empty object or a count of 0.
  it.each([
    [
      'setWholesaleStockOut without out_of_stock is false',
      { '/wholesale/products/stock-out': { success: true } },
      (api: Api) => api.setWholesaleStockOut(1, true),
      false,
    ],
    [
      'wholesaleProducts without lists and count',
      { '/wholesale/products': {} },
      (api: Api) => api.wholesaleProducts(),
      { products: [], outCount: 0 },
    ],
    [
      'wholesaleSettings without settings',
      { '/wholesale/settings': {} },
      (api: Api) => api.wholesaleSettings(),
      {},
    ],
    [
      'wholesaleCustomers without customers',
      { '/wholesale/customers': {} },
      (api: Api) => api.wholesaleCustomers(),
      [],
    ],
    [
      'saveWholesaleBanner without banner',
      { '/wholesale/banners': { success: true } },
      (api: Api) => api.saveWholesaleBanner({ active: true, sortOrder: 1 }),
      {},
    ],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    expect(await run(api)).toEqual(expected);
  });

  // The other side of the table above: a field that is there but has the wrong shape must fail,
  // because an empty result would look like a shop without offers or settings.
  it.each([
    [
      'offers sent as an object',
      { '/wholesale/offers': { offers: { id: 1 } } },
      (api: Api) => api.wholesaleOffers(),
    ],
    [
      'settings sent as a list',
      { '/wholesale/settings': { settings: [] } },
      (api: Api) => api.wholesaleSettings(),
    ],
  ])('%s fail, and not as a server error', async (_name, replies, run) => {
    const api = await cannedApi(replies);
    // The error is turned into a value; if the call went through, its result would land here and
    // fail the next check.
    const err = await run(api).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(JsonReadError);
    // Callers can thus tell an answer they could not read from a refusal with a status code.
    expect(err).not.toBeInstanceOf(ApiException);
  });

  // Covers a read, a change and an SMS campaign, so all three have to be refused for this login
  // and not just the writes.
  it('a salesman whose keys lack the store neither reads nor changes it', async () => {
    const api = await kit.login(LOGIN.salesman7);
    await expect(api.storeInfo()).rejects.toMatchObject({ statusCode: 403 });
    await expect(api.storeSaveSettings({ tagline: 'x' })).rejects.toMatchObject({ statusCode: 403 });
    await expect(api.smsSend('x', 'all', {})).rejects.toMatchObject({ statusCode: 403 });
  });

  // Each row names something of business 7 by its id. In the offer row the product id is another
  // number, and the offer id is what points to business 7.
  it.each([
    ['storePublish', (api: Api) => api.storePublish(PRODUCT, { published: true })],
    ['storeAdminSaveBanner', (api: Api) => api.storeAdminSaveBanner(STORE_BANNER, { is_active: false })],
    [
      'saveWholesaleCustomer',
      (api: Api) =>
        api.saveWholesaleCustomer({
          customerId: CUSTOMER,
          active: true,
          password: 'secret99',
          phone: '01755000111',
        }),
    ],
    [
      'saveWholesaleOffer',
      (api: Api) =>
        api.saveWholesaleOffer({
          id: OFFER,
          productId: 800001,
          minQty: 1,
          discountType: 'amount',
          discountValue: 1,
          perUnit: false,
          active: true,
          startsOn: '',
          endsOn: '',
        }),
    ],
    ['deleteWholesaleOffer', (api: Api) => api.deleteWholesaleOffer(OFFER)],
    ['setWholesaleStockOut', (api: Api) => api.setWholesaleStockOut(PRODUCT, true)],
    [
      'saveWholesaleBanner',
      (api: Api) => api.saveWholesaleBanner({ id: W_BANNER, active: true, sortOrder: 1 }),
    ],
    ['deleteWholesaleBanner', (api: Api) => api.deleteWholesaleBanner(W_BANNER)],
    [
      'smsSaveTemplate',
      (api: Api) => api.smsSaveTemplate({ id: TEMPLATE, name: 'x', body: 'y', category: 'due' }),
    ],
    ['smsDeleteTemplate', (api: Api) => api.smsDeleteTemplate(TEMPLATE)],
  ])('another business never reaches business 7 through %s', async (_name, run) => {
    // The caller is an owner, so the refusals are about whose rows these are and not about missing
    // staff rights.
    const api = await kit.login(LOGIN.owner8);
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    // A call that went through would put its result here, and this line would fail it.
    expect(err).toBeInstanceOf(ApiException);
    // Either status will do: 403 refuses the row, 404 says there is no such row for this business.
    expect([403, 404]).toContain(err.statusCode);
  });
});
