// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/** The rod and cement dealer's owner. */
const DEALER = '01511000006';

let app: FastifyInstance;
let dealer: Client;

// The cases open ledgers and count list lengths, so each gets its own server and the dealer's
// owner signed in on it.
beforeEach(async () => {
  ({ app, client: dealer } = await serverWith(DEALER));
});

/**
 * Opens a ledger with 500 on it and returns its id; the balances expected below are worked from
 * that 500. The key names the field of the answer that holds the new record, party or supplier. It
 * checks the status itself, so a failed setup shows here and not as a wrong balance later.
 */
async function added(path: string, key: string): Promise<number> {
  const r = await dealer.post(path, { name: 'করিম এন্টারপ্রাইজ', opening_balance: 500 });
  expect(r.status).toBe(200);
  return r.body[key].id as number;
}

describe('the dealer ledgers of parties and suppliers', () => {
  // A receipt lowers what the party owes and a sale raises it: 500 − 200 = 300, then 300 + 2 × 100
  // = 500.
  it('a party receipt and sale move the balance worked out from the ledger', async () => {
    const id = await added('/construction/parties', 'party');
    const paid = await dealer.post(`/construction/parties/${id}/receipts`, {
      amount: 200,
      receipt_date: '2026-12-01',
      payment_method: 'cash',
    });
    expect([paid.status, paid.body.message, paid.body.current_balance]).toEqual([200, 'জমা হয়েছে', 300]);
    const sold = await dealer.post(`/construction/parties/${id}/sales`, {
      product_name: 'সিমেন্ট',
      quantity: 2,
      rate_per_unit: 100,
      total_amount: 200,
      sale_date: '2026-12-02',
    });
    expect([sold.body.message, sold.body.current_balance]).toEqual(['বিক্রি যোগ হয়েছে', 500]);
    expect(typeof paid.body.entry_id).toBe('number');
    // The two entries are of different kinds, yet their ids must differ.
    expect(sold.body.entry_id).not.toBe(paid.body.entry_id);
  });

  // The signs run the other way round from the till: a purchase adds to what the dealer owes the
  // supplier, a payment takes from it. 500 + 3 × 50 = 650, then 650 − 600 = 50. No total is sent
  // with the purchase, so it comes from quantity and rate.
  it('a supplier purchase and payment move the balance worked out from the ledger', async () => {
    const id = await added('/construction/suppliers', 'supplier');
    const bought = await dealer.post(`/construction/suppliers/${id}/purchases`, {
      product_name: 'রড',
      quantity: 3,
      rate: 50,
      purchase_date: '2026-12-01',
    });
    expect([bought.body.message, bought.body.current_balance]).toEqual(['ক্রয় যোগ হয়েছে', 650]);
    const paid = await dealer.post(`/construction/suppliers/${id}/payments`, {
      amount: 600,
      payment_date: '2026-12-02',
      payment_method: 'cash',
    });
    expect([paid.status, paid.body.message, paid.body.current_balance]).toEqual([
      200,
      'পেমেন্ট যোগ হয়েছে',
      50,
    ]);
  });

  // Both ledgers run the same steps; the date field has a different name in each, which is why it
  // is passed in and used as a computed key.
  it.each([
    ['parties', 'party', 'receipts', 'receipt_date'],
    ['suppliers', 'supplier', 'payments', 'payment_date'],
  ])('a %s money entry without an amount is refused and books nothing', async (table, key, kind, dateKey) => {
    const id = await added(`/construction/${table}`, key);
    const r = await dealer.post(`/construction/${table}/${id}/${kind}`, {
      amount: '',
      [dateKey]: '2026-12-01',
      payment_method: 'cash',
    });
    expect(r.status).toBe(422);
    // The message is looked for anywhere in the body, so the case does not tie down which field
    // carries it.
    expect(JSON.stringify(r.body)).toContain('টাকার পরিমাণ দিন');
    // A proper entry of 1 shows what the refused one left behind: 500 − 1 = 499 holds if nothing
    // was booked before it.
    const again = await dealer.post(`/construction/${table}/${id}/${kind}`, {
      amount: 1,
      [dateKey]: '2026-12-01',
      payment_method: 'cash',
    });
    expect(again.body.current_balance).toBe(499);
  });

  // The first field refused is the one named, with its own words; nothing is added.
  it.each([
    ['no name', { phone: '123', opening_balance: -1 }, 'name', 'নাম দিন'],
    [
      'a phone that is no mobile number',
      { name: 'ক', phone: '123', opening_balance: -1 },
      'phone',
      'সঠিক মোবাইল নম্বর দিন',
    ],
    [
      'an opening balance below 0',
      { name: 'ক', opening_balance: '-5' },
      'opening_balance',
      'সংখ্যাটি সঠিক নয়',
    ],
    [
      'an opening balance of null',
      { name: 'ক', opening_balance: null },
      'opening_balance',
      'সংখ্যাটি সঠিক নয়',
    ],
  ])('a new ledger with %s is refused', async (_name, payload, field, message) => {
    // Parties and suppliers must refuse the same payloads in the same words, so each row runs
    // against both.
    for (const [table, list] of [
      ['parties', 'parties'],
      ['suppliers', 'suppliers'],
    ]) {
      const before = (await dealer.get(`/construction/${table}`)).body[list].length;
      const r = await dealer.post(`/construction/${table}`, payload);
      // The errors object is compared whole. The first row has a missing name, a bad phone and a
      // negative balance, and still just the name may be reported.
      expect([r.status, r.body.errors]).toEqual([422, { [field]: [message] }]);
      expect((await dealer.get(`/construction/${table}`)).body[list]).toHaveLength(before);
    }
  });

  // A blank opening balance counts as 0, while null is refused in the rows above, so the two must
  // not be treated alike. A blank company name is kept as null, not as an empty text.
  it('a new ledger keeps what was typed, trimmed, and a blank opening balance is 0', async () => {
    const r = await dealer.post('/construction/parties', {
      name: ' করিম ',
      phone: '01712345678',
      company_name: '',
      address: ' মিরপুর ',
      opening_balance: '',
    });
    expect(r.body.party).toMatchObject({
      name: 'করিম',
      phone: '01712345678',
      company_name: null,
      address: 'মিরপুর',
      opening_balance: 0,
      current_balance: 0,
    });
  });
});

describe('the construction routes of a business without the mode', () => {
  it.each([
    ['GET', '/construction/dashboard'],
    ['GET', '/construction/parties'],
    ['POST', '/construction/suppliers'],
    ['POST', '/construction/rates'],
  ])('%s %s is refused in the user’s words', async (method, path) => {
    // The general store's owner is used so that no missing staff right can be the cause of the
    // 403; what stands in the way is the mode of the business.
    const owner = await clientFor(app, '01711000001');
    const r = method === 'GET' ? await owner.get(path) : await owner.post(path, { name: 'ক' });
    expect([r.status, r.body.message]).toEqual([403, 'রড-সিমেন্ট মোড চালু নেই']);
  });
});
