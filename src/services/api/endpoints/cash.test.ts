/*
 * Drives the expense, voucher, cashbox, bank and installment calls through a logged-in client and
 * compares three things: the request sent, the value returned and, in the longer tests, the books
 * afterwards. Plain one-call checks sit in a table that one loop runs. Flows needing
 * before-and-after readings have tests of their own, which read the server directly through
 * kit.raw so that the client call being tested does not vouch for itself. The last group skips the
 * seeded server and feeds fixed replies, to pin down which gaps in a reply are filled with
 * defaults and which are errors.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiCore, ApiException } from '../core';
import type { Api } from '../index';
import { BankAccountRec, CashboxData, ExpenseCategory, InstallmentPlan } from '../../../models/voucher';
import { JsonReadError } from '../../../models/json';
import { cannedApi, expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * Keys are plain strings, so a misspelt or unset key gives undefined at run time without a type
 * error.
 */
type Ids = Record<string, number>;

/** Ids of the seeded books of the logged-in business, read straight from the stand-in. */
async function seededIds(api: Api): Promise<Ids> {
  // Each list needs at least one fitting row: on an empty one the index below yields undefined,
  // and reading its id throws before the case has run.
  const sales = (await kit.raw(api, '/sales')).sales as Array<{ id: number }>;
  // The list can hold rows of other types as well, so it is filtered before the first row is taken
  // for the purchase cases.
  const purchases = (await kit.raw(api, '/purchases')).purchases as Array<{ id: number; type: string }>;
  const expenses = (await kit.raw(api, '/expenses')).expenses as Array<{ id: number }>;
  return {
    sale: sales[sales.length - 1].id,
    purchase: purchases.filter((p) => p.type === 'purchase')[0].id,
    expense: expenses[0].id,
  };
}

/**
 * One row of the table. The loop logs in, calls run while recording requests, compares the last
 * request with sent, and hands the result to check. Both run and sent receive the same ids, so an
 * expected path can be built from a number that is known only once the books are read.
 */
interface Case {
  name: string;
  /**
   * The login to use. Setting it also means that ids arrives empty, so a case with a phone must
   * not read ids.sale, ids.purchase or ids.expense.
   */
  phone?: string;
  /**
   * May make several calls, but the one being checked has to come last.
   */
  run: (api: Api, ids: Ids) => Promise<unknown>;
  /**
   * Partial, so a case can leave out what it cannot know beforehand, such as a number the server
   * hands out during run.
   */
  sent: (ids: Ids) => Partial<Sent>;
  /**
   * Gets the result as unknown, because the calls in the table return different types; each case
   * casts to its own.
   */
  check: (result: unknown) => void;
}

/**
 * The two bounds are wide enough to take in seeded rows whatever day the tests run, so the checks
 * can ask for non-empty lists.
 */
const YEAR_FROM = '2000-01-01T00:00:00.000Z';
const YEAR_TO = '2099-12-31T23:59:59.999Z';

const cases: Case[] = [
  {
    name: 'expenseCategories reads the categories',
    run: (api) => api.expenseCategories(),
    sent: () => ({ method: 'GET', path: '/expenses/categories', query: {} }),
    check: (r) => {
      expect((r as ExpenseCategory[]).length).toBeGreaterThan(0);
      expect((r as ExpenseCategory[])[0]).toBeInstanceOf(ExpenseCategory);
    },
  },
  {
    name: 'updateExpense puts the changes',
    // The amount is checked in the server's reply as well as in the request, which shows that the
    // change was taken over and not just sent.
    run: (api, ids) => api.updateExpense(ids.expense, { amount: 8100, description: 'ভাড়া' }),
    sent: (ids) => ({
      method: 'PUT',
      path: `/expenses/${ids.expense}`,
      body: { amount: 8100, description: 'ভাড়া' },
    }),
    check: (r) => expect((r as { expense: { amount: number } }).expense.amount).toBe(8100),
  },
  {
    name: 'deleteExpense deletes',
    run: (api, ids) => api.deleteExpense(ids.expense),
    // The body is named as undefined to state that a deletion carries none.
    sent: (ids) => ({ method: 'DELETE', path: `/expenses/${ids.expense}`, body: undefined }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'payments sends the bounds it is given',
    run: (api) => api.payments(YEAR_FROM, YEAR_TO),
    sent: () => ({ method: 'GET', path: '/payments', query: { from: YEAR_FROM, to: YEAR_TO } }),
    check: (r) => {
      const reply = r as {
        collections: unknown[];
        supplier_payments: unknown[];
        personal_entries: unknown[];
      };
      expect(reply.collections.length).toBeGreaterThan(0);
      expect(reply.supplier_payments.length).toBeGreaterThan(0);
      expect(reply.personal_entries).toEqual([]);
    },
  },
  {
    name: 'payments without bounds sends no query',
    // Omitted bounds must leave the query empty, with no from or to key holding a blank value.
    run: (api) => api.payments(),
    sent: () => ({ method: 'GET', path: '/payments', query: {} }),
    check: (r) => expect(Array.isArray((r as { collections: unknown }).collections)).toBe(true),
  },
  {
    name: 'updateSale puts the changes',
    run: (api, ids) => api.updateSale(ids.sale, { expected_clear_date: '2031-01-15' }),
    sent: (ids) => ({
      method: 'PUT',
      path: `/sales/${ids.sale}`,
      body: { expected_clear_date: '2031-01-15' },
    }),
    check: (r) => expect((r as { success: boolean }).success).toBe(true),
  },
  {
    name: 'updatePurchase puts the changes',
    run: (api, ids) => api.updatePurchase(ids.purchase, { notes: 'চালান মিলেছে' }),
    sent: (ids) => ({ method: 'PUT', path: `/purchases/${ids.purchase}`, body: { notes: 'চালান মিলেছে' } }),
    check: (r) => expect((r as { purchase: { notes: string } }).purchase.notes).toBe('চালান মিলেছে'),
  },
  {
    name: 'deleteSale deletes',
    run: (api, ids) => api.deleteSale(ids.sale),
    sent: (ids) => ({ method: 'DELETE', path: `/sales/${ids.sale}` }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'deletePurchase deletes',
    run: (api, ids) => api.deletePurchase(ids.purchase),
    sent: (ids) => ({ method: 'DELETE', path: `/purchases/${ids.purchase}` }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'editHistory reads the items',
    run: (api) => api.editHistory(),
    sent: () => ({ method: 'GET', path: '/edit-history', query: {} }),
    // Nothing has been edited at this point in this case's books, though cases above do edit
    // vouchers. The expectation holds only while their changes do not carry over.
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'recycleBin reads the keep period and the items',
    run: (api) => api.recycleBin(),
    sent: () => ({ method: 'GET', path: '/recycle-bin' }),
    // Like the edit history, this counts on the deletions made by earlier cases not showing up
    // here. An empty bin still reports its keep period.
    check: (r) => expect(r).toEqual({ keep_days: 30, items: [] }),
  },
  {
    name: 'restoreDeleted posts without a body',
    // Three requests go out: the deletion, the read of the bin and the restore. The bin gives the
    // item a number of its own, so it has to be read before restoring.
    run: async (api, ids) => {
      await api.deleteSale(ids.sale);
      const bin = await api.recycleBin();
      return api.restoreDeleted(bin.items[0].id as number);
    },
    // No path here, as it contains the bin item's number, which exists only inside run.
    sent: () => ({ method: 'POST', body: undefined }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'editLogs without a type sends none',
    run: (api) => api.editLogs(),
    sent: () => ({ method: 'GET', path: '/edit-logs', query: {} }),
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'editLogs with a type sends it',
    run: (api) => api.editLogs('sr_visit'),
    sent: () => ({ method: 'GET', path: '/edit-logs', query: { type: 'sr_visit' } }),
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'cashbox sends the bounds and a search',
    run: (api) => api.cashbox({ from: YEAR_FROM, to: YEAR_TO, search: 'বিক্রয়' }),
    sent: () => ({
      method: 'GET',
      path: '/cashbox',
      query: { from: YEAR_FROM, to: YEAR_TO, search: 'বিক্রয়' },
    }),
    check: (r) => {
      expect(r).toBeInstanceOf(CashboxData);
      expect((r as CashboxData).entries.length).toBeGreaterThan(0);
    },
  },
  {
    name: 'cashbox with an empty search sends no search',
    // An empty string counts as no search, and the bounds are absent too, so the query ends up
    // with no keys at all.
    run: (api) => api.cashbox({ search: '' }),
    sent: () => ({ method: 'GET', path: '/cashbox', query: {} }),
    check: (r) => expect((r as CashboxData).balance).toBeGreaterThan(0),
  },
  {
    name: 'deleteCashEntry deletes a manual entry by its number',
    run: async (api) => {
      // Adds the entry that is deleted afterwards, so the case does not depend on the seeded books
      // having a manual one.
      await api.addCashEntry({ direction: 'in', amount: 120, category: 'ধার ফেরত', date: new Date() });
      const box = await api.cashbox();
      // Entries with a null manualId are passed over: the deletion goes by the manual number, not
      // by the entry's place in the list.
      return api.deleteCashEntry(box.entries.find((e) => e.manualId !== null)?.manualId as number);
    },
    // The path holds a number assigned during run, so only the method is compared.
    sent: () => ({ method: 'DELETE' }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'bankAccounts sends the status also without a search',
    run: (api) => api.bankAccounts('all'),
    sent: () => ({ method: 'GET', path: '/bank-accounts', query: { status: 'all' } }),
    check: (r) => {
      const { accounts, total } = r as { accounts: BankAccountRec[]; total: number };
      // Pins the order as well as the names, so a change in how the server sorts accounts fails
      // here.
      expect(accounts.map((a) => a.bank_name)).toEqual(['ডাচ্-বাংলা ব্যাংক', 'বিকাশ', 'ইসলামী ব্যাংক']);
      // The inactive account is listed but not counted; the seeded bank and bKash collections are.
      expect(total).toBe(31200);
    },
  },
  {
    name: 'bankAccounts sends a search when there is one',
    run: (api) => api.bankAccounts('active', { search: 'বিকাশ' }),
    sent: () => ({ method: 'GET', path: '/bank-accounts', query: { status: 'active', search: 'বিকাশ' } }),
    check: (r) =>
      expect((r as { accounts: BankAccountRec[] }).accounts.map((a) => a.account_type)).toEqual(['mobile']),
  },
  {
    name: 'saveBankAccount without an id posts',
    run: (api) => api.saveBankAccount({ bank_name: 'নগদ', account_type: 'mobile', opening_balance: 700 }),
    sent: () => ({
      method: 'POST',
      path: '/bank-accounts',
      body: { bank_name: 'নগদ', account_type: 'mobile', opening_balance: 700 },
    }),
    // A new account has no entries, so its balance is just the opening 700. It is active although
    // the request does not say so.
    check: (r) => expect(r).toMatchObject({ bank_name: 'নগদ', balance: 700, is_active: true }),
  },
  {
    name: 'saveBankAccount with an id puts',
    run: (api) => api.saveBankAccount({ bank_name: 'ডাচ্-বাংলা ব্যাংক', branch: 'মতিঝিল' }, 70001),
    sent: () => ({
      method: 'PUT',
      path: '/bank-accounts/70001',
      body: { bank_name: 'ডাচ্-বাংলা ব্যাংক', branch: 'মতিঝিল' },
    }),
    // The opening balance was not sent and must survive the edit: 25,000 opening plus the 1,000
    // collection still gives 26,000.
    check: (r) => expect(r).toMatchObject({ id: 70001, branch: 'মতিঝিল', balance: 26000 }),
  },
  {
    name: 'deleteBankAccount deletes',
    run: (api) => api.deleteBankAccount(70003),
    sent: () => ({ method: 'DELETE', path: '/bank-accounts/70003' }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'bankAccountDetail reads the account and its entries',
    run: async (api) => {
      // Moves 5,000 from cash to the bank first, so that the detail has both a seeded entry and a
      // new one to show.
      await api.addCashEntry({
        direction: 'transfer',
        fromAccount: 'cash',
        toAccount: 'bank',
        toBankId: 70001,
        amount: 5000,
        date: new Date(),
      });
      return api.bankAccountDetail(70001);
    },
    sent: () => ({ method: 'GET', path: '/bank-accounts/70001' }),
    check: (r) => {
      const { account, entries } = r as { account: BankAccountRec; entries: { amount: number }[] };
      // 25,000 opening, the seeded collection of 1,000 by bank, and the transfer.
      expect(account.balance).toBe(31000);
      // The new transfer comes before the seeded collection. The opening balance is not among the
      // entries: they add up to 6,000, and the other 25,000 of the balance is the opening.
      expect(entries.map((e) => e.amount)).toEqual([5000, 1000]);
    },
  },
  {
    name: 'installments without a status sends status=all',
    phone: LOGIN.owner8,
    // Unlike editLogs, which sends no type when none is given, this call fills in a status of its
    // own.
    run: (api) => api.installments(),
    sent: () => ({ method: 'GET', path: '/installments', query: { status: 'all' } }),
    check: (r) => {
      const { plans, summary } = r as { plans: InstallmentPlan[]; summary: Record<string, unknown> };
      expect(plans).toHaveLength(1);
      expect(plans[0]).toBeInstanceOf(InstallmentPlan);
      expect(summary.total_plans).toBe(1);
    },
  },
  {
    name: 'installments sends the status it is given',
    phone: LOGIN.owner8,
    run: (api) => api.installments({ status: 'completed' }),
    sent: () => ({ method: 'GET', path: '/installments', query: { status: 'completed' } }),
    // The single plan found by the case above is not completed, so filtering by that status leaves
    // nothing.
    check: (r) => expect((r as { plans: unknown[] }).plans).toEqual([]),
  },
];

/**
 * Takes the first plan of the logged-in business and throws if it has none, so the tests using it
 * log in as owner8, whose books hold one.
 */
async function planId(api: Api): Promise<number> {
  return ((await kit.raw(api, '/installments')).plans as Array<{ id: number }>)[0].id;
}

describe('cash, bank, expense and ledger endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(c.phone);
    // Read before recording starts, so these lookups are not among the requests that the case is
    // judged by.
    const ids = c.phone ? {} : await seededIds(api);
    const { result, requests } = await kit.capture(() => c.run(api, ids));
    // The operation's own request is the last one; earlier ones set the case up.
    expectSent(requests[requests.length - 1], c.sent(ids));
    c.check(result);
  });

  it('installmentDetail and installmentPay read and pay one plan', async () => {
    const api = await kit.login(LOGIN.owner8);
    const id = await planId(api);
    const detail = await kit.capture(() => api.installmentDetail(id));
    expect(detail.requests[0]).toMatchObject({ method: 'GET', path: `/installments/${id}` });
    const before = detail.result as { plan: { remaining: number }; schedule: unknown[] };
    expect(before.schedule).toHaveLength(4);

    // The amount is a separate argument, while the method comes in the options; both end up side
    // by side in one body.
    const paid = await kit.capture(() => api.installmentPay(id, 500, { method: 'cash' }));
    expect(paid.requests[0]).toMatchObject({
      method: 'POST',
      path: `/installments/${id}/pay`,
      body: { amount: 500, method: 'cash' },
    });
    expect(paid.result).toMatchObject({ voucher_number: 'INS-00001' });
    const after = (await kit.raw(api, `/installments/${id}`)) as { plan: { remaining: number } };
    // Compared with the earlier reading, not with a fixed sum, so the test does not depend on the
    // size of the seeded plan.
    expect(after.plan.remaining).toBe(before.plan.remaining - 500);
  });

  // A repeated key must return the first payment's voucher and leave the plan alone. Two calls of
  // 300 therefore lower the remaining sum by 300, not 600.
  it('installmentPay sent twice with one idempotency key books one payment', async () => {
    const api = await kit.login(LOGIN.owner8);
    const id = await planId(api);
    const before = (await kit.raw(api, `/installments/${id}`)) as { plan: { remaining: number } };
    const first = await api.installmentPay(id, 300, { method: 'cash', idempotencyKey: 'collect-key-1' });
    const again = await api.installmentPay(id, 300, { method: 'cash', idempotencyKey: 'collect-key-1' });
    expect(again.voucher_number).toBe(first.voucher_number);
    const after = (await kit.raw(api, `/installments/${id}`)) as { plan: { remaining: number } };
    // Compared to two decimals, because subtracting fractional amounts in floating point can leave
    // a tiny difference.
    expect(after.plan.remaining).toBeCloseTo(before.plan.remaining - 300, 2);
  });

  it('installmentPay without a method sends only the amount', async () => {
    const api = await kit.login(LOGIN.owner8);
    const id = await planId(api);
    const { requests } = await kit.capture(() => api.installmentPay(id, 100));
    // An exact match: a method sent with some default value would fail here, whereas a partial
    // match would let it through.
    expect(requests[0].body).toEqual({ amount: 100 });
  });

  it('the voucher edits and deletions bump the stock signal only after success', async () => {
    const api = await kit.login();
    const ids = await seededIds(api);
    // The signal is a static counter shared by all clients, and other tests move it too, so only
    // the difference from this reading means anything.
    const before = ApiCore.stockChanged.value;
    await api.updateSale(ids.sale, { expected_clear_date: '2031-02-01' });
    await api.deletePurchase(ids.purchase);
    // One step for the sale edit and one for the purchase deletion.
    expect(ApiCore.stockChanged.value).toBe(before + 2);
    // The id belongs to no sale, so the server answers 404. The counter must then stay at before +
    // 2, as nothing in the stock has changed.
    await expect(api.deleteSale(999999999)).rejects.toMatchObject({ statusCode: 404 });
    expect(ApiCore.stockChanged.value).toBe(before + 2);
  });

  it('a deleted sale leaves the ledger, waits in the bin and comes back whole', async () => {
    const api = await kit.login();
    const ids = await seededIds(api);
    const saleCount = async () => ((await kit.raw(api, '/sales')).sales as unknown[]).length;
    const customers = async () =>
      (await kit.raw(api, '/customers')).customers as Array<{ id: number; current_due: number }>;
    const linesBefore = await saleCount();
    const duesBefore = await customers();

    await api.deleteSale(ids.sale);
    // Any drop will do, so a sale that takes up several rows passes too. After the restore the
    // count must match exactly.
    expect(await saleCount()).toBeLessThan(linesBefore);
    const bin = await api.recycleBin();
    expect(bin.items).toHaveLength(1);
    // The item was deleted a moment ago, so the days left equal the full keep period of 30.
    expect(bin.items[0]).toMatchObject({ by: 'রহিম উদ্দিন', days_left: 30 });

    await api.restoreDeleted(bin.items[0].id as number);
    expect(await saleCount()).toBe(linesBefore);
    // Compares whole customer rows, so the restore has to bring back the dues along with
    // everything else the server lists for a customer.
    expect(await customers()).toEqual(duesBefore);
    expect((await kit.raw(api, '/recycle-bin')).items).toEqual([]);
  });

  it('a bank account with entries is not deleted', async () => {
    const api = await kit.login();
    // The transfer out gives account 70002 an entry, which is what makes the server refuse the
    // deletion below with 422.
    await api.addCashEntry({
      direction: 'transfer',
      fromAccount: 'bank',
      fromBankId: 70002,
      toAccount: 'cash',
      amount: 300,
      date: new Date(),
    });
    const err = (await api.deleteBankAccount(70002).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect(err.statusCode).toBe(422);
    // Asks for 'all' so that the check is about the account still existing, whatever its status.
    expect((await api.bankAccounts('all')).accounts.map((a) => a.id)).toContain(70002);
  });

  // Account 70001 can be read and saved under the default login in the table above, so for the
  // bank calls a refusal here comes from who is asking. Either 403 or 404 is accepted: the server
  // may forbid the row or act as if it did not exist.
  it.each([
    ['bankAccountDetail', (api: Api) => api.bankAccountDetail(70001)],
    ['saveBankAccount', (api: Api) => api.saveBankAccount({ bank_name: 'x' }, 70001)],
    ['deleteBankAccount', (api: Api) => api.deleteBankAccount(70001)],
    ['deleteExpense', (api: Api) => api.deleteExpense(700001)],
    ['updateSale', (api: Api) => api.updateSale(700001, { expected_clear_date: '2031-01-01' })],
    ['deletePurchase', (api: Api) => api.deletePurchase(700001)],
  ])('another business never reaches business 7 through %s', async (_name, run) => {
    const api = await kit.login(LOGIN.owner8);
    const err = (await run(api).catch((e: unknown) => e)) as ApiException;
    expect(err).toBeInstanceOf(ApiException);
    expect([403, 404]).toContain(err.statusCode);
  });

  it('a salesman without the edit right cannot delete a sale', async () => {
    const owner = await kit.login();
    // The id is read as the owner, so it names a real sale. The 403 then speaks about the
    // salesman's right, where an unknown id would give 404.
    const ids = await seededIds(owner);
    const api = await kit.login(LOGIN.salesman7);
    await expect(api.deleteSale(ids.sale)).rejects.toMatchObject({ statusCode: 403 });
  });
});

// Fixed replies by path, in two groups. A missing keep_days, total or logs and an unusable summary
// fall back to 30, 0, an empty list and an empty object. Missing items, categories, plans or
// account raise JsonReadError. Bank accounts do both: no accounts key reads as an empty list,
// while an object in its place is an error.
describe('reply shapes', () => {
  it.each([
    [
      'recycleBin without keep_days reports 30 days',
      { '/recycle-bin': { items: [] } },
      (api: Api) => api.recycleBin(),
      { keep_days: 30, items: [] },
    ],
    [
      'bankAccounts without accounts and total',
      { '/bank-accounts': {} },
      (api: Api) => api.bankAccounts('all'),
      { accounts: [], total: 0 },
    ],
    [
      'installments with a summary that is not an object',
      { '/installments': { plans: [], summary: [1] } },
      (api: Api) => api.installments(),
      { plans: [], summary: {} },
    ],
    ['editLogs without logs', { '/edit-logs': {} }, (api: Api) => api.editLogs(), []],
  ])('%s', async (_name, replies, run, expected) => {
    const api = await cannedApi(replies);
    expect(await run(api)).toEqual(expected);
  });

  it.each([
    ['editHistory without items', { '/edit-history': {} }, (api: Api) => api.editHistory()],
    ['recycleBin without items', { '/recycle-bin': { keep_days: 7 } }, (api: Api) => api.recycleBin()],
    [
      'expenseCategories without categories',
      { '/expenses/categories': {} },
      (api: Api) => api.expenseCategories(),
    ],
    ['installments without plans', { '/installments': { summary: {} } }, (api: Api) => api.installments()],
    [
      'saveBankAccount without account',
      { '/bank-accounts': { success: true } },
      (api: Api) => api.saveBankAccount({ bank_name: 'x' }),
    ],
    [
      'bankAccountDetail without account',
      { '/bank-accounts/5': { entries: [] } },
      (api: Api) => api.bankAccountDetail(5),
    ],
    [
      'bankAccounts with accounts that is an object',
      { '/bank-accounts': { accounts: {} } },
      (api: Api) => api.bankAccounts('all'),
    ],
  ])('%s fails, and not as a server error', async (_name, replies, run) => {
    const api = await cannedApi(replies);
    const err = await (run as (api: Api) => Promise<unknown>)(api).catch((e: unknown) => e);
    // A reply that arrives but cannot be read has its own error class, so callers that handle
    // ApiException do not mistake it for a refusal by the server.
    expect(err).toBeInstanceOf(JsonReadError);
    expect(err).not.toBeInstanceOf(ApiException);
  });
});
