// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';

/**
 * Both are reassigned before each test. `app` is kept besides the owner's client so that a test
 * can log another person in to the same server through `clientFor`.
 */
let app: FastifyInstance;
let owner: Client;

beforeEach(async () => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * `over` is spread last, so a test replaces just the fields it cares about. The status is asserted
 * here, so a failed setup stops the test before it works with a missing id.
 */
const newAccount = async (over: Record<string, unknown> = {}) => {
  const res = await owner.post('/bank-accounts', {
    bank_name: 'City Bank',
    account_name: '',
    account_number: '0123',
    branch: '',
    account_type: 'bank',
    opening_balance: 250.75,
    is_active: true,
    ...over,
  });
  expect(res.status).toBe(200);
  return res.body.account as { id: number; balance: number; opening_balance: number };
};
const accountOf = async (id: number) => (await owner.get(`/bank-accounts/${id}`)).body.account;
const cashbox = async () => (await owner.get('/cashbox')).body;

describe('bank accounts', () => {
  it('keep an opening balance of 250.75 to the cent, and count it in the totals', async () => {
    // The total is compared with a reading taken beforehand, so bank accounts that already exist
    // do not affect the result.
    const bankBefore = (await cashbox()).bank_balance as number;
    const a = await newAccount();
    expect(a.opening_balance).toBe(250.75);
    expect((await accountOf(a.id)).balance).toBe(250.75);
    // Compared to within half a cent, because adding decimals in floating point need not give the
    // exact sum.
    expect((await cashbox()).bank_balance).toBeCloseTo(bankBefore + 250.75, 2);
  });

  it('a transfer from the drawer to a bank moves both balances, and its replay books nothing more', async () => {
    // Opening at 0 makes the balance after the transfer exactly the amount moved.
    const a = await newAccount({ opening_balance: 0 });
    const cashBefore = (await cashbox()).balance as number;
    const body = {
      direction: 'transfer',
      amount: 400,
      from_account: 'cash',
      to_account: 'bank',
      to_bank_id: a.id,
      date: '2021-04-02',
      client_uid: 'CSH-210402-ABCDE',
    };
    expect((await owner.post('/cashbox/entries', body)).status).toBe(200);
    // The same `client_uid` goes out again and is still answered with 200. Booked twice, the
    // drawer would be down 800 and the account would hold 800 in two entries, instead of 400 in
    // one.
    expect((await owner.post('/cashbox/entries', body)).status).toBe(200);
    expect((await cashbox()).balance).toBeCloseTo(cashBefore - 400, 2);
    const detail = (await owner.get(`/bank-accounts/${a.id}`)).body;
    expect(detail.account.balance).toBe(400);
    expect(detail.entries).toHaveLength(1);
  });

  it('an inactive account takes no transfer and is left out of the total', async () => {
    const a = await newAccount({ is_active: false, opening_balance: 1000 });
    const listed = (await owner.get('/bank-accounts?status=all')).body;
    expect(listed.accounts.map((x: { id: number }) => x.id)).toContain(a.id);
    const active = (await owner.get('/bank-accounts?status=active')).body;
    expect(active.accounts.map((x: { id: number }) => x.id)).not.toContain(a.id);
    // Both lists must give the same total although only the first holds this account; counting it
    // would set them 1000 apart.
    expect(listed.total).toBe(active.total);
    const res = await owner.post('/cashbox/entries', {
      direction: 'transfer',
      amount: 5,
      from_account: 'cash',
      to_account: 'bank',
      to_bank_id: a.id,
    });
    expect(res.status).toBe(422);
  });

  it('an account with entries cannot be deleted; one without can, by the owner only', async () => {
    const used = await newAccount();
    // This entry is what blocks the deletion. An opening balance alone does not: `spare` below
    // also opens with 250.75 and is deleted.
    await owner.post('/cashbox/entries', {
      direction: 'transfer',
      amount: 50,
      from_account: 'cash',
      to_account: 'bank',
      to_bank_id: used.id,
    });
    const refused = await owner.del(`/bank-accounts/${used.id}`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toContain('মোছা যাবে না');

    const spare = await newAccount();
    const salesman = await clientFor(app, PHONES.storeSalesman);
    // The salesman tries first, while the account still exists and has no entries, so the 403 can
    // only come from who is asking.
    expect((await salesman.del(`/bank-accounts/${spare.id}`)).status).toBe(403);
    expect((await owner.del(`/bank-accounts/${spare.id}`)).status).toBe(200);
    expect((await owner.get(`/bank-accounts/${spare.id}`)).status).toBe(404);
  });

  it("another business's account is neither read, changed nor deleted", async () => {
    const a = await newAccount();
    const other = await clientFor(app, PHONES.phoneShopOwner);
    expect((await other.get(`/bank-accounts/${a.id}`)).status).toBe(404);
    expect((await other.put(`/bank-accounts/${a.id}`, { bank_name: 'X' })).status).toBe(404);
    // A blank name would be refused with 422 on an own account, so 404 here means that ownership
    // is settled before the body's errors are reported.
    expect((await other.put(`/bank-accounts/${a.id}`, { bank_name: '' })).status).toBe(404);
    expect((await other.del(`/bank-accounts/${a.id}`)).status).toBe(404);
    // Read back as the owner, to prove that the refused writes left the stored name alone.
    expect((await accountOf(a.id)).bank_name).toBe('City Bank');
  });

  // Each row holds the words for the title, the fields laid over a valid body, and the one field
  // that must be refused.
  it.each([
    ['no bank name', { bank_name: '  ' }, 'bank_name'],
    ['an empty account type', { account_type: '' }, 'account_type'],
    ['an unknown account type', { account_type: 'card' }, 'account_type'],
    ['an opening balance that is no number', { opening_balance: '0x10' }, 'opening_balance'],
    ['an active flag that is no yes or no', { is_active: 'yes' }, 'is_active'],
    // the first bad field in the form's order is the one refused
    ['several bad fields', { account_type: 'card', bank_name: '' }, 'bank_name'],
  ])('a new account with %s is refused', async (_, over, field) => {
    // Posted directly, since `newAccount` expects a 200.
    const res = await owner.post('/bank-accounts', { bank_name: 'City Bank', ...over });
    expect(res.status).toBe(422);
    // Comparing the whole key list also fails on extra errors: with a bad type and a blank name,
    // only `bank_name` may appear.
    expect(Object.keys(res.body.errors ?? {})).toEqual([field]);
  });

  it('a new account left with defaults is an active bank at 0; an update changes only what it sends', async () => {
    // An empty opening balance counts as 0, while the type and the active flag are left out
    // altogether.
    const created = await owner.post('/bank-accounts', { bank_name: 'bKash', opening_balance: '' });
    expect(created.body.account).toMatchObject({ account_type: 'bank', opening_balance: 0, is_active: true });
    const id = created.body.account.id as number;
    // An empty `branch` is a sent value and clears the field to null; the name, balance and flag
    // are not sent and must survive.
    const res = await owner.put(`/bank-accounts/${id}`, { account_type: 'mobile', branch: '' });
    expect(res.status).toBe(200);
    expect(res.body.account).toMatchObject({
      bank_name: 'bKash',
      account_type: 'mobile',
      branch: null,
      opening_balance: 0,
      is_active: true,
    });
    // Null is not the same as leaving the flag out: the update above omitted it and kept true, but
    // an explicit null is refused.
    expect((await owner.put(`/bank-accounts/${id}`, { is_active: null })).status).toBe(422);
  });
});
