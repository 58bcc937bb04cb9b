// @vitest-environment node
// Money taken or paid by bank or mobile banking lands in the account it names;
// cash in the drawer. Each write is booked through the API and the cashbox and
// both seeded accounts (a bank and a bKash account of the general store) read back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, startServer, storeBookingIds, type Client } from '../src/test/serverKit.ts';

const BANK = 70001;
const BKASH = 70002;

let app: FastifyInstance;
let owner: Client;
/**
 * Filled before each test from the running server. The case table is built when the module loads,
 * before these exist, so the ids may be read only inside functions called by a test.
 */
let ids: { product: number; customer: number; supplier: number };

beforeEach(async () => {
  app = await startServer();
  owner = await clientFor(app, PHONES.storeOwner);
  ids = await storeBookingIds(owner);
});

/**
 * Reads the drawer and both accounts together, so a test can show where money went and also where
 * it did not. The default client is looked up at call time and is therefore the current owner.
 */
async function balances(c: Client = owner) {
  const cash = (await c.get('/cashbox')).body.balance as number;
  const bank = (await c.get(`/bank-accounts/${BANK}`)).body.account.balance as number;
  const bkash = (await c.get(`/bank-accounts/${BKASH}`)).body.account.balance as number;
  return { cash, bank, bkash };
}

/**
 * A case holds its name, a function that makes path and payload, and the expected change of each
 * balance. The request must be a function because the ids are still undefined while the table is
 * being built.
 */
type Case = [string, () => [string, Record<string, unknown>], { cash: number; bank: number; bkash: number }];

/**
 * A sale of 300 paid in full. With no extra fields it names no payment method, and the first case
 * expects such a sale to land in cash. The cast gives a tuple, where TypeScript would otherwise
 * infer an array of mixed elements.
 */
const sale = (extra: Record<string, unknown>) => () =>
  [
    '/sales',
    { items: [{ product_id: ids.product, quantity: 1, price: 300 }], paid_amount: 300, ...extra },
  ] as [string, Record<string, unknown>];
/**
 * Two pieces at 100 cost 200. No paid amount is sent by default, and for the methods that pay at
 * once the whole 200 is expected to leave the account. The credit case adds a paid amount of 50,
 * and just that part moves, out of cash.
 */
const purchase = (extra: Record<string, unknown>) => () =>
  [
    '/purchases',
    {
      items: [{ product_id: ids.product, quantity: 2, purchase_price: 100 }],
      supplier_id: ids.supplier,
      ...extra,
    },
  ] as [string, Record<string, unknown>];
const collect = (method: string) => () =>
  [`/customers/${ids.customer}/payments`, { amount: 250, payment_method: method }] as [
    string,
    Record<string, unknown>,
  ];
const pay = (method: string) => () =>
  [`/suppliers/${ids.supplier}/payments`, { amount: 400, payment_method: method }] as [
    string,
    Record<string, unknown>,
  ];

/**
 * The numbers are changes, not balances: positive for money in, negative for money out. The zeros
 * matter as much as the rest, since money booked in two places would fail on them.
 */
const cases: Case[] = [
  ['a sale paid in cash', sale({}), { cash: 300, bank: 0, bkash: 0 }],
  ['a sale paid by bank', sale({ payment_method: 'bank' }), { cash: 0, bank: 300, bkash: 0 }],
  ['a sale paid by bKash', sale({ payment_method: 'mobile_banking' }), { cash: 0, bank: 0, bkash: 300 }],
  ['a purchase paid in cash', purchase({ payment_method: 'cash' }), { cash: -200, bank: 0, bkash: 0 }],
  ['a purchase paid by bank', purchase({ payment_method: 'bank' }), { cash: 0, bank: -200, bkash: 0 }],
  [
    'a purchase paid by bKash',
    purchase({ payment_method: 'mobile_banking' }),
    { cash: 0, bank: 0, bkash: -200 },
  ],
  [
    'a purchase on credit, 50 paid down',
    purchase({ payment_method: 'due', paid_amount: 50 }),
    { cash: -50, bank: 0, bkash: 0 },
  ],
  ['a collection in cash', collect('cash'), { cash: 250, bank: 0, bkash: 0 }],
  ['a collection by bank', collect('bank'), { cash: 0, bank: 250, bkash: 0 }],
  ['a collection by bKash', collect('mobile_banking'), { cash: 0, bank: 0, bkash: 250 }],
  ['a supplier paid in cash', pay('cash'), { cash: -400, bank: 0, bkash: 0 }],
  ['a supplier paid by bank', pay('bank'), { cash: 0, bank: -400, bkash: 0 }],
  ['a supplier paid by bKash', pay('mobile_banking'), { cash: 0, bank: 0, bkash: -400 }],
];

describe('the account a payment names', () => {
  it.each(cases)('%s moves the account it names', async (_name, make, moved) => {
    const before = await balances();
    const [path, payload] = make();
    const res = await owner.post(path, payload);
    // The body is passed as the failure message, so a refused write shows its reason and not just
    // a status.
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const after = await balances();
    expect({
      cash: after.cash - before.cash,
      bank: after.bank - before.bank,
      bkash: after.bkash - before.bkash,
    }).toEqual(moved);
  });

  it('a named account takes the money over the first of its kind', async () => {
    const other = await owner.post('/bank-accounts', { bank_name: 'নগদ', account_type: 'mobile' });
    // A second account of the mobile kind. Unless the payment gives its id, the money would go to
    // the seeded one.
    const id = other.body.account.id as number;
    const before = await balances();
    const [path, payload] = collect('mobile_banking')();
    expect((await owner.post(path, { ...payload, bank_account_id: id })).status).toBe(200);
    expect((await owner.get(`/bank-accounts/${id}`)).body.account.balance).toBe(250);
    // The seeded accounts and the drawer are all unchanged, so the 250 was booked once and in the
    // named account alone.
    expect(await balances()).toEqual(before);
  });

  it('without an active account of the kind the write is refused and books nothing', async () => {
    const phone = await clientFor(app, PHONES.phoneShopOwner);
    // The customer owes more than 100, so collecting 50 is fine in itself. The missing account is
    // then the reason for the refusal.
    const customer = (await phone.get('/customers')).body.customers.find(
      (c: { current_due: number }) => c.current_due > 100,
    );
    const res = await phone.post(`/customers/${customer.id}/payments`, {
      amount: 50,
      payment_method: 'mobile_banking',
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toContain('মোবাইল ব্যাংকিং হিসাব নেই');
    const again = (await phone.get('/customers')).body.customers.find(
      (c: { id: number }) => c.id === customer.id,
    );
    // The due must be as before: a refusal that came after the due was lowered would lose the
    // money from the books.
    expect(again.current_due).toBe(customer.current_due);
  });

  it('an edit of a sale paid by bKash keeps the money in bKash; its delete takes it out again', async () => {
    const before = await balances();
    const [path, payload] = sale({ payment_method: 'mobile_banking' })();
    const made = (await owner.post(path, payload)).body;
    const line = made.sale.items[0].id as number;
    // The edit names no payment method, so the server has to keep the one the sale was booked
    // with. The price drops from 300 to 200 and the account must stand 200 above the start, not
    // 500, which means the first booking is taken back.
    const edited = await owner.put(`/sales/${line}`, { quantity: 1, price: 200, paid_amount: 200 });
    expect(edited.status).toBe(200);
    expect(await balances()).toEqual({ ...before, bkash: before.bkash + 200 });
    // The edit books the voucher anew: its line has a new id.
    const newLine = (edited.body.sale?.items?.[0]?.id ?? line) as number;
    // Deletes by the new line id, falling back to the old one if the answer carries no line. All
    // three balances must return to the start.
    expect((await owner.del(`/sales/${newLine}`)).status).toBe(200);
    expect(await balances()).toEqual(before);
  });

  it('an edited collection by bank moves the bank by the new amount', async () => {
    const before = await balances();
    const [path, payload] = collect('bank')();
    const made = (await owner.post(path, payload)).body;
    // The correction gives only the voucher and the new amount. The bank ends 100 above the start:
    // the 250 is replaced, not added to, and nothing slips into cash.
    expect(
      (await owner.post('/payments/collections/update', { voucher: made.voucher_number, amount: 100 }))
        .status,
    ).toBe(200);
    expect(await balances()).toEqual({ ...before, bank: before.bank + 100 });
  });
});
