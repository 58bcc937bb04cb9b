/*
 * Runs the client's customer, supplier, payment and delivery ledger operations against one kit
 * that is started before the tests and closed after them. Most operations are rows of a table: the
 * runner logs in, looks up ids with raw calls, applies a row's setup, and then captures only the
 * operation itself, so that its single request and its result can both be checked. Separate groups
 * feed canned replies to the readers, follow a customer's due through corrections, and try the ids
 * of one business with the token of another. The published customer summary and the stock counter
 * are static on `ApiCore` and outlive each client, so tests set them first or compare before and
 * after.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiCore, ApiException } from '../core';
import { Api } from '../index';
import { JsonReadError } from '../../../models/json';
import { CustomerProfile, Party, SupplierProfile } from '../../../models/party';
import { SupplierDeliveryLedger, SupplierDeliveryLedgerResponse } from '../../../models/deliveryLedger';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

/**
 * Assigned in `beforeAll`, so it can be read only once the hooks have run. The case table is built
 * while the module loads and therefore touches it only inside functions.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * The type is image/jpeg whatever the name says. The "new.png" case depends on that: its part is
 * expected as image/png, so the type sent has to follow the file's name and not this one.
 */
const photo = (name: string) => new File([new Uint8Array([255, 216, 255])], name, { type: 'image/jpeg' });

/**
 * Ids that the cases work on, filled by `seeded`. The index signature lets a setup add its own
 * key, such as `fresh` or `entry`; those read back as number or string, hence the `Number(...)`
 * around them at the calls.
 */
interface Fx {
  customer: number;
  supplier: number;
  sale: number;
  collection: string;
  supplierPayment: number;
  [key: string]: number | string;
}

/**
 * Looks the ids up through the given client, so they belong to the business that client is logged
 * in to. It makes four requests and therefore has to finish before a capture begins.
 */
async function seeded(api: Api): Promise<Fx> {
  const customers = (await kit.raw(api, '/customers')).customers as Array<{
    id: number;
    current_due: number;
  }>;
  const suppliers = (await kit.raw(api, '/suppliers')).suppliers as Array<{ id: number }>;
  const sales = (await kit.raw(api, '/sales')).sales as Array<{ id: number }>;
  const pays = await kit.raw(api, '/payments');
  // A reply that leaves out a payment list counts as one with no payments.
  const collections = (pays.collections ?? []) as Array<{ voucher: string }>;
  const supplierPays = (pays.supplier_payments ?? []) as Array<{ id: number }>;
  // A customer with a due is preferred because the refused deletion needs one who still owes. With
  // no customers or no suppliers at all, reading `.id` throws here; an absent sale or payment does
  // not throw and shows only in the case that uses it.
  return {
    customer: customers.find((c) => c.current_due > 0)?.id ?? customers[0].id,
    supplier: suppliers[0].id,
    sale: sales[0]?.id ?? 0,
    collection: collections[0]?.voucher ?? '',
    supplierPayment: supplierPays[0]?.id ?? 0,
  };
}

/**
 * Deleting is refused while a customer owes, so the delete case gets a new customer, created
 * without an opening due. The spread returns a copy and leaves the given ids as they were.
 */
async function settledCustomer(api: Api, fx: Fx): Promise<Fx> {
  const r = await kit.raw(api, '/customers', {
    method: 'POST',
    body: { name: 'নতুন ক্রেতা', phone: '01799000111' },
  });
  return { ...fx, fresh: (r.customer as { id: number }).id };
}

/**
 * Adds the id of the first rod entry. It needs a login that has such entries: on an empty list
 * `[0].id` throws.
 */
async function dealer(api: Api, fx: Fx): Promise<Fx> {
  const r = await kit.raw(api, '/supplier-delivery-ledgers?category=rod');
  return { ...fx, entry: (r.entries as Array<{ id: number }>)[0].id };
}

/**
 * Serves both as the input and as the expected body, which proves that the client passes the
 * fields on unchanged. Callers hand over a spread copy, so a change made to the argument's fields
 * could not alter the expectation as well.
 */
const ENTRY = {
  category: 'rod',
  entry_date: '2025-03-05',
  product: '৬০ গ্রেড রড ৮ মিমি',
  qty: 'Am=100 B',
  do_number: '2',
  online_amount: 98000,
  bank: 'City Bank',
  commission: 900,
  truck_no: 'ঢাকা মেট্রো ট ১১-০০০১',
  delivery: 'সাইটে',
  party_name: 'রফিক ২ টন',
};

/**
 * One row of the table. The runner calls `setup`, then `run`, then compares the request with
 * `sent` and hands the result to `check`; all of them get the same ids, so an expected path can be
 * built from the id that was really used.
 */
interface Case {
  name: string;
  phone?: string;
  /**
   * Runs outside the capture, so it may make as many requests as it needs.
   */
  setup?: (api: Api, fx: Fx) => Promise<Fx>;
  /**
   * Must cause exactly one request, or the runner fails the case.
   */
  run: (api: Api, fx: Fx) => Promise<unknown>;
  sent: (fx: Fx) => Partial<Sent>;
  check: (result: unknown, fx: Fx) => void;
  /**
   * Leaving it out is also a claim: the stock counter must then stay where it was.
   */
  bumps?: boolean;
}

const cases: Case[] = [
  {
    name: 'customers without a search sends no query and publishes the summary',
    // The order inside the literal matters: the list is awaited first, so the summary is read
    // after this call has published it. The empty search is falsy and so becomes no query at all.
    run: async (api) => ({ list: await api.customers(''), summary: ApiCore.lastCustomerSummary.value }),
    sent: () => ({ method: 'GET', path: '/customers', query: {} }),
    check: (r) => {
      const { list, summary } = r as { list: Party[]; summary: { count: number; due: number } };
      expect(list[0]).toBeInstanceOf(Party);
      // Holds because the list was asked for without a search, so the count and the rows cover the
      // same customers.
      expect(summary.count).toBe(list.length);
      expect(summary.due).toBeGreaterThan(0);
    },
  },
  {
    name: 'customers with a search sends it',
    run: (api) => api.customers('মিয়া'),
    sent: () => ({ method: 'GET', path: '/customers', query: { search: 'মিয়া' } }),
    check: (r) => expect((r as Party[]).every((p) => p.name.includes('মিয়া'))).toBe(true),
  },
  {
    name: 'suppliers reads the suppliers',
    run: (api) => api.suppliers(),
    sent: () => ({ method: 'GET', path: '/suppliers', query: {} }),
    check: (r) => expect((r as Party[]).length).toBeGreaterThan(3),
  },
  {
    name: 'customerProfile reads the profile',
    run: (api, fx) => api.customerProfile(fx.customer, true),
    sent: (fx) => ({ method: 'GET', path: `/customers/${fx.customer}` }),
    check: (r, fx) => {
      const p = r as CustomerProfile;
      expect(p).toBeInstanceOf(CustomerProfile);
      expect(p.id).toBe(fx.customer);
      expect(p.transactions.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'createCustomer without photos posts JSON',
    run: (api) => api.createCustomer({ name: 'সালমা বেগম', phone: '01711223344', customer_group: 'নিয়মিত' }),
    sent: () => ({
      method: 'POST',
      path: '/customers',
      body: { name: 'সালমা বেগম', phone: '01711223344', customer_group: 'নিয়মিত' },
    }),
    check: (r) => expect(r).toMatchObject({ name: 'সালমা বেগম', customer_group: 'নিয়মিত', photo: null }),
  },
  {
    name: 'createCustomer with photos sends text fields and the named files',
    run: (api) =>
      api.createCustomer(
        { name: 'ছবির ক্রেতা', phone: '01711223355', opening_due: 300 },
        { photo: photo('me.jpg'), id_card_photo: photo('card.jpg') },
      ),
    // Form fields are text, so the number 300 is expected as '300'. Each file is renamed after its
    // field and keeps its extension: me.jpg goes out as photo.jpg, card.jpg as id_card_photo.jpg.
    sent: () => ({
      method: 'POST',
      path: '/customers',
      body: { name: 'ছবির ক্রেতা', phone: '01711223355', opening_due: '300' },
      files: {
        photo: { name: 'photo.jpg', type: 'image/jpeg' },
        id_card_photo: { name: 'id_card_photo.jpg', type: 'image/jpeg' },
      },
    }),
    check: (r) => {
      const p = r as Party;
      // The opening due of 300, sent as text, has to come back as the number 300 in the current
      // due.
      expect([p.name, p.current_due]).toEqual(['ছবির ক্রেতা', 300]);
      expect(p.photo).toMatch(/^https:\/\//);
      expect(p.id_card_photo).toMatch(/^https:\/\//);
      expect(p.cheque_photo).toBeNull();
    },
  },
  {
    name: 'updateCustomer without photos puts JSON',
    run: (api, fx) => api.updateCustomer(fx.customer, { address: 'বনানী, ঢাকা' }),
    sent: (fx) => ({ method: 'PUT', path: `/customers/${fx.customer}`, body: { address: 'বনানী, ঢাকা' } }),
    check: (r, fx) => expect(r).toMatchObject({ id: fx.customer, address: 'বনানী, ঢাকা' }),
  },
  {
    name: 'updateCustomer with a photo posts a form that says PUT',
    run: (api, fx) => api.updateCustomer(fx.customer, {}, { photo: photo('new.png') }),
    // With no customer fields given, the override is all the text the form holds. The request
    // itself is a POST, and `_method` tells the server to treat it as the PUT that the JSON
    // variant sends.
    sent: (fx) => ({
      method: 'POST',
      path: `/customers/${fx.customer}`,
      body: { _method: 'PUT' },
      files: { photo: { name: 'photo.png', type: 'image/png' } },
    }),
    check: (r) => expect((r as Party).photo).toMatch(/^https:\/\//),
  },
  {
    name: 'deleteCustomer deletes a settled customer',
    setup: settledCustomer,
    run: (api, fx) => api.deleteCustomer(Number(fx.fresh)),
    // The explicit undefined states that the request carries no body.
    sent: (fx) => ({ method: 'DELETE', path: `/customers/${fx.fresh}`, body: undefined }),
    check: (r) => expect(r).toMatchObject({ success: true }),
  },
  {
    name: 'createSupplier posts JSON',
    run: (api) => api.createSupplier({ name: 'নতুন সাপ্লায়ার', phone: '01811000099' }),
    sent: () => ({
      method: 'POST',
      path: '/suppliers',
      body: { name: 'নতুন সাপ্লায়ার', phone: '01811000099' },
    }),
    check: (r) => expect(r).toMatchObject({ name: 'নতুন সাপ্লায়ার' }),
  },
  {
    name: 'updateSupplier puts JSON',
    run: (api, fx) => api.updateSupplier(fx.supplier, { address: 'কারওয়ান বাজার' }),
    sent: (fx) => ({ method: 'PUT', path: `/suppliers/${fx.supplier}`, body: { address: 'কারওয়ান বাজার' } }),
    check: (r, fx) => expect(r).toMatchObject({ id: fx.supplier, address: 'কারওয়ান বাজার' }),
  },
  {
    name: 'supplierProfile reads the profile',
    run: (api, fx) => api.supplierProfile(fx.supplier),
    sent: (fx) => ({ method: 'GET', path: `/suppliers/${fx.supplier}` }),
    check: (r, fx) => {
      const p = r as SupplierProfile;
      expect(p).toBeInstanceOf(SupplierProfile);
      expect(p.id).toBe(fx.supplier);
      expect(p.transactions.some((t) => t.type === 'purchase')).toBe(true);
    },
  },
  {
    name: 'customerGroups reads the group names',
    run: (api) => api.customerGroups(),
    sent: () => ({ method: 'GET', path: '/customer-groups' }),
    check: (r) => expect(r).toEqual(['নিয়মিত', 'পাইকারি']),
  },
  {
    name: 'customerStatementPdf reads PDF bytes',
    run: (api, fx) => api.customerStatementPdf(fx.customer),
    sent: (fx) => ({ method: 'GET', path: `/customers/${fx.customer}/statement.pdf`, query: {} }),
    // A PDF begins with these five characters, so decoding the first five bytes is enough to tell
    // a document from a JSON reply.
    check: (r) => expect(new TextDecoder().decode((r as Uint8Array).slice(0, 5))).toBe('%PDF-'),
  },
  {
    name: 'smsToCustomer sends to the one customer with the send name',
    run: (api, fx) => api.smsToCustomer(fx.customer, 'আপনার বাকি পরিশোধ করুন', 'বাকির তাগাদা'),
    // A single customer is addressed as a list of one id under the "ids" segment, the same send
    // operation that serves larger groups.
    sent: (fx) => ({
      method: 'POST',
      path: '/sms/send',
      body: {
        body: 'আপনার বাকি পরিশোধ করুন',
        segment: 'ids',
        filters: { customer_ids: [fx.customer] },
        name: 'বাকির তাগাদা',
      },
    }),
    check: (r) => expect(r).toMatchObject({ success: true }),
  },
  {
    name: 'setExpectedDate puts the promised day on the sale',
    // The date travels through the general sale update, which is why this is the one row with
    // `bumps`: the stock counter is expected to rise by one although only a date changes.
    run: (api, fx) => api.setExpectedDate(fx.sale, '2031-02-01'),
    sent: (fx) => ({ method: 'PUT', path: `/sales/${fx.sale}`, body: { expected_clear_date: '2031-02-01' } }),
    check: (r) => expect(r).toBeUndefined(),
    bumps: true,
  },
  {
    name: 'updateCollection with no discount sends only voucher and amount',
    run: (api, fx) => api.updateCollection(fx.collection, 150, 0),
    // A discount of 0 leaves the key out instead of sending `discount: 0`; the next case shows 25
    // being sent.
    sent: (fx) => ({
      method: 'POST',
      path: '/payments/collections/update',
      body: { voucher: fx.collection, amount: 150 },
    }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'updateCollection sends a discount above 0',
    run: (api, fx) => api.updateCollection(fx.collection, 150, 25),
    sent: (fx) => ({
      method: 'POST',
      path: '/payments/collections/update',
      body: { voucher: fx.collection, amount: 150, discount: 25 },
    }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'deleteCollection posts the voucher',
    run: (api, fx) => api.deleteCollection(fx.collection),
    sent: (fx) => ({
      method: 'POST',
      path: '/payments/collections/delete',
      body: { voucher: fx.collection },
    }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'deleteSupplierPayment posts without a body',
    run: (api, fx) => api.deleteSupplierPayment(fx.supplierPayment),
    // Without a body there must be no content type either, hence the null.
    sent: (fx) => ({
      method: 'POST',
      path: `/payments/supplier/${fx.supplierPayment}/delete`,
      body: undefined,
      contentType: null,
    }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    // Online the server dates and numbers the payment; only a queued one gets the client's.
    name: 'customerPay with no discount and no date sends no discount and no day',
    run: (api, fx) => api.customerPay(fx.customer, 'cash', '', 200, { discount: 0 }),
    sent: (fx) => ({
      method: 'POST',
      path: `/customers/${fx.customer}/payments`,
      body: { amount: 200, payment_method: 'cash' },
    }),
    // A voucher beginning with `CR-` would be one numbered by the client, so the check is on what
    // the number must not look like.
    check: (r) =>
      expect(r).toMatchObject({
        success: true,
        current_due: expect.any(Number),
        voucher_number: expect.not.stringMatching(/^CR-/),
      }),
  },
  {
    name: 'supplierDeliveryLedgers sends category, sort, and no search of blanks',
    phone: LOGIN.dealer10,
    // The three blanks trim to nothing, so no `search` key may appear. The very wide dates
    // exercise both date parameters without cutting off entries.
    run: (api) =>
      api.supplierDeliveryLedgers('rod', { search: '   ', startDate: '2000-01-01', endDate: '2099-12-31' }),
    sent: () => ({
      method: 'GET',
      path: '/supplier-delivery-ledgers',
      query: { category: 'rod', sort: 'asc', start_date: '2000-01-01', end_date: '2099-12-31' },
    }),
    check: (r) => {
      const res = r as SupplierDeliveryLedgerResponse;
      expect(res).toBeInstanceOf(SupplierDeliveryLedgerResponse);
      expect(res.count).toBe(res.entries.length);
      expect(res.entries.length).toBeGreaterThan(1);
      // An entry without a date counts as 0 and would therefore have to stand first to pass.
      const days = res.entries.map((e) => e.entry_date?.getTime() ?? 0);
      // `sort` works in place, so a copy is sorted; sorting `days` itself would compare the array
      // with itself.
      expect([...days].sort((a, b) => a - b)).toEqual(days);
      // The total is read from the reply and has to agree with the sum over the entries that came
      // with it.
      expect(res.total_online).toBe(res.entries.reduce((s, e) => s + e.online_amount, 0));
    },
  },
  {
    name: 'supplierDeliveryLedgers trims the search',
    phone: LOGIN.dealer10,
    run: (api) => api.supplierDeliveryLedgers('cement', { search: '  ২ ট্রাক ' }),
    // Only the outer blanks go; the one between the two words stays part of the search.
    sent: () => ({ query: { category: 'cement', sort: 'asc', search: '২ ট্রাক' } }),
    check: (r) =>
      expect((r as SupplierDeliveryLedgerResponse).entries.map((e) => e.delivery)).toEqual(['২ ট্রাক']),
  },
  {
    name: 'createSupplierDeliveryLedger posts the entry',
    phone: LOGIN.dealer10,
    run: (api) => api.createSupplierDeliveryLedger({ ...ENTRY }),
    sent: () => ({ method: 'POST', path: '/supplier-delivery-ledgers', body: ENTRY }),
    check: (r) => {
      expect(r).toBeInstanceOf(SupplierDeliveryLedger);
      expect(r).toMatchObject({ product: ENTRY.product, online_amount: 98000, commission: 900 });
    },
  },
  {
    name: 'updateSupplierDeliveryLedger puts the entry',
    phone: LOGIN.dealer10,
    setup: dealer,
    // The changed quantity overrides the one in `ENTRY`, so the reply shows that the update took
    // effect.
    run: (api, fx) => api.updateSupplierDeliveryLedger(Number(fx.entry), { ...ENTRY, qty: '৩ টন' }),
    sent: (fx) => ({
      method: 'PUT',
      path: `/supplier-delivery-ledgers/${fx.entry}`,
      body: { ...ENTRY, qty: '৩ টন' },
    }),
    check: (r, fx) => expect(r).toMatchObject({ id: fx.entry, qty: '৩ টন' }),
  },
  {
    name: 'deleteSupplierDeliveryLedger deletes and reads the success flag',
    phone: LOGIN.dealer10,
    setup: dealer,
    run: (api, fx) => api.deleteSupplierDeliveryLedger(Number(fx.entry)),
    sent: (fx) => ({ method: 'DELETE', path: `/supplier-delivery-ledgers/${fx.entry}` }),
    check: (r) => expect(r).toBe(true),
  },
];

describe('party endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(c.phone);
    // Dealer rows skip the lookup and start from an empty object behind a cast. They may use only
    // the keys that their own setup adds; the customer, supplier and sale ids are undefined there.
    const base = c.phone === LOGIN.dealer10 ? ({} as Fx) : await seeded(api);
    const fx = c.setup ? await c.setup(api, base) : base;
    // Read after the setup and just before the run, so only changes made by the operation count.
    // The difference is compared because the counter carries over from earlier tests.
    const stock = ApiCore.stockChanged.value;
    const { result, requests } = await kit.capture(() => c.run(api, fx));
    // Pins that an operation makes no extra request, for example to reload what it has just
    // changed.
    expect(requests).toHaveLength(1);
    expectSent(requests[0], c.sent(fx));
    c.check(result, fx);
    expect(ApiCore.stockChanged.value - stock).toBe(c.bumps ? 1 : 0);
  });
});

describe('reply shapes', () => {
  it('a customer list without "summary" clears the published summary', async () => {
    const api = await cannedApi({ '/customers': { customers: [{ id: 5, name: 'ক' }] } });
    // Figures are set beforehand so that the null below can only come from this call. Without
    // clearing, the totals of an earlier list would remain on show.
    ApiCore.lastCustomerSummary.set({ count: 9, due: 9, advance: 9 });
    expect((await api.customers()).map((p) => p.id)).toEqual([5]);
    expect(ApiCore.lastCustomerSummary.value).toBeNull();
  });

  it('the same summary again is not published again; changed figures are', async () => {
    const api = await cannedApi({
      '/customers': { customers: [], summary: { count: 2, total_due: 50, total_advance: 0 } },
    });
    // Set before subscribing, so it is not heard. It is a different object from the one built from
    // the reply but has equal figures, which shows that the comparison goes by field and not by
    // identity.
    ApiCore.lastCustomerSummary.set({ count: 2, due: 50, advance: 0 });
    const heard = vi.fn();
    const off = ApiCore.lastCustomerSummary.subscribe(heard);
    try {
      await api.customers();
      expect(heard).not.toHaveBeenCalled();
      // This set is itself heard by the subscriber, so the mock is cleared next. The single call
      // counted afterwards then comes from the read, which moves the due from 40 back to 50.
      ApiCore.lastCustomerSummary.set({ count: 2, due: 40, advance: 0 });
      heard.mockClear();
      await api.customers();
      expect(heard).toHaveBeenCalledTimes(1);
      expect(ApiCore.lastCustomerSummary.value).toEqual({ count: 2, due: 50, advance: 0 });
    } finally {
      // The subscription sits on a static value, so it is dropped even when an expectation throws;
      // otherwise it would listen on through later tests.
      off();
    }
  });

  it('a customer list without "customers" fails', async () => {
    // An absent list is an error and not an empty one: shown as empty, it would read as a business
    // without customers.
    const api = await cannedApi({ '/customers': { summary: { count: 0 } } });
    await expect(api.customers()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('customer groups without "groups" fail', async () => {
    const api = await cannedApi({ '/customer-groups': {} });
    await expect(api.customerGroups()).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a delete answered without "success" is not taken for done', async () => {
    // The answer is otherwise a success. The flag is compared strictly with true, so an undefined
    // `success` gives false.
    const api = await cannedApi({ '/supplier-delivery-ledgers/4': { message: 'ok' } });
    expect(await api.deleteSupplierDeliveryLedger(4)).toBe(false);
  });
});

describe('party ledgers', () => {
  it('correcting and deleting a collection moves the customer due back', async () => {
    const api = await kit.login();
    const fx = await seeded(api);
    const pays = (await kit.raw(api, '/payments')).collections as Array<{
      voucher: string;
      customer_id: number;
      amount: number;
    }>;
    const pay = pays.find((p) => p.voucher === fx.collection) as { customer_id: number; amount: number };
    // Asks past the held copies each time, since a profile kept from before the correction would
    // still show the old due.
    const due = async () => (await api.customerProfile(pay.customer_id, true)).current_due;
    const before = await due();
    // Taking 50 off the amount raises the due by 50, and the discount of 10 lowers it again: 40
    // more. With a payment of 500, the corrected one covers 450 + 10 = 460.
    await api.updateCollection(fx.collection, pay.amount - 50, 10);
    expect(await due()).toBeCloseTo(before + 40, 2);
    await api.deleteCollection(fx.collection);
    // Deleting gives back what the corrected payment still covered. In the example that is 460 on
    // top of the 40, so the due ends 500 above the start, the full original amount.
    expect(await due()).toBeCloseTo(before + pay.amount, 2);
  });

  it('a customer who still owes is not deleted', async () => {
    const api = await kit.login();
    const fx = await seeded(api);
    await expect(api.deleteCustomer(fx.customer)).rejects.toMatchObject({ statusCode: 422 });
    // Reads the customer again after the refusal, to show that the 422 left the record in place.
    expect((await api.customerProfile(fx.customer, true)).id).toBe(fx.customer);
  });

  it('the profile rows carry a running balance that ends at the current due', async () => {
    const api = await kit.login();
    const fx = await seeded(api);
    const p = await api.customerProfile(fx.customer, true);
    // The first row has to hold the final balance, so the rows are expected newest first.
    expect(p.transactions[0].balance).toBeCloseTo(p.current_due, 2);
  });
});

describe('business scope', () => {
  it.each([
    ['customerProfile', (api: Api, fx: Fx) => api.customerProfile(fx.customer, true)],
    ['updateCustomer', (api: Api, fx: Fx) => api.updateCustomer(fx.customer, { name: 'x' })],
    ['deleteCustomer', (api: Api, fx: Fx) => api.deleteCustomer(fx.customer)],
    ['supplierProfile', (api: Api, fx: Fx) => api.supplierProfile(fx.supplier)],
    ['updateSupplier', (api: Api, fx: Fx) => api.updateSupplier(fx.supplier, { name: 'x' })],
    ['updateCollection', (api: Api, fx: Fx) => api.updateCollection(fx.collection, 1, 0)],
    ['deleteCollection', (api: Api, fx: Fx) => api.deleteCollection(fx.collection)],
    ['deleteSupplierPayment', (api: Api, fx: Fx) => api.deleteSupplierPayment(fx.supplierPayment)],
    ['setExpectedDate', (api: Api, fx: Fx) => api.setExpectedDate(fx.sale, '2031-01-01')],
  ])('%s of another business is refused', async (_name, call) => {
    const owner7 = await kit.login();
    const fx = await seeded(owner7);
    // A second client against the same server, carrying another login's token. The ids looked up
    // just before exist there, so a refusal is about who asks and not about an unknown id.
    const api = new Api({ baseUrl: kit.stand.base });
    api.token = await kit.stand.token(LOGIN.owner8);
    // Turns the rejection into a value. Should the call succeed, `err` is its result and the
    // instance check fails.
    const err = await call(api, fx).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // Either status counts as a refusal. A 422 would mean that the request got as far as
    // validation, and so it does not pass.
    expect([403, 404]).toContain((err as ApiException).statusCode);
  });

  it('a delivery entry of another business is refused', async () => {
    const dealer10 = await kit.login(LOGIN.dealer10);
    const { entry } = await dealer(dealer10, {} as Fx);
    const api = new Api({ baseUrl: kit.stand.base });
    api.token = await kit.stand.token(LOGIN.owner7);
    await expect(api.updateSupplierDeliveryLedger(Number(entry), { ...ENTRY })).rejects.toMatchObject({
      statusCode: 404,
    });
    await expect(api.deleteSupplierDeliveryLedger(Number(entry))).rejects.toMatchObject({ statusCode: 404 });
    // Counted through the owner's client: both rod entries are still there, so the refused delete
    // removed nothing.
    expect(
      ((await kit.raw(dealer10, '/supplier-delivery-ledgers?category=rod')).entries as unknown[]).length,
    ).toBe(2);
  });
});
