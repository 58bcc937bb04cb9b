/*
 * Checks how raw JSON becomes voucher, cash, bank, business and ledger records, and what those
 * records then derive from their fields. Reading tests pass a small object to a fromJson and
 * compare the result: strict fields must throw JsonReadError on a wrong type, while lenient ones
 * fall back to 0, null or a default. Merging and summary tests build their records with the
 * factories instead, so they do not depend on parsing. The tests share a faked clock and the
 * global locale, both put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../core/l10n';
import { makeCashEntry, makePurchaseItem, makePurchaseRecord, makeSaleRecord } from '../test/factories';
import { JsonReadError } from './json';
import {
  BankAccountRec,
  BusinessAccount,
  CashboxData,
  CashEntry,
  ExpenseCategory,
  ExpenseRecord,
  InstallmentPlan,
  InstallmentRow,
  LedgerItem,
  PurchaseRecord,
  ReturnableItem,
  SaleRecord,
} from './voucher';

/**
 * Months count from 0, so this is 10 May 2026, 09:15 local time. None of the sample dates fall on
 * that day, so a date wrongly filled in with "today" would stand out.
 */
const NOW = new Date(2026, 4, 10, 9, 15);

beforeEach(() => {
  // Only Date is faked; timeouts and intervals stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  // The locale is global and some tests switch it to English. Resetting it keeps the result of one
  // test from depending on which ran before.
  L.locale = AppLocale.bn;
});

describe('SaleRecord.fromJson', () => {
  // Amounts take numeric text ('75.50' gives 75.5) and turn unreadable text into 0. The variant id
  // also accepts '3', although the product id must be a real number.
  it('reads amounts leniently and texts strictly', () => {
    const s = SaleRecord.fromJson({
      id: 5,
      product_id: 9,
      voucher_number: 'SV-1',
      product_name: 'Rice',
      quantity: '2',
      sell_price: '75.50',
      total_amount: 151,
      paid_amount: 'x',
      variant_id: '3',
      is_charge: false,
      created_at: '2026-01-15 10:30:00',
    });
    expect(s).toMatchObject({ quantity: 2, sell_price: 75.5, paid_amount: 0, variant_id: 3, by: null });
    expect(s.created_at).toEqual(new Date(2026, 0, 15, 10, 30));
    // The JSON key is_charge has no place in the record, so it must be dropped rather than copied
    // along.
    expect(s).not.toHaveProperty('is_charge');
  });

  it('builds a SaleRecord with exactly a line’s fields, read or merged', () => {
    // The extra key must not survive the read; the key comparison below would show it.
    const read = SaleRecord.fromJson({ id: 4, voucher_number: 'SV-4', total_amount: 10, extra: 1 });
    const made = makeSaleRecord({
      id: 4,
      product_id: null,
      voucher_number: 'SV-4',
      product_name: null,
      quantity: 0,
      sell_price: 0,
      total_amount: 10,
      paid_amount: 0,
      due_amount: 0,
      payment_status: null,
      discount: 0,
      discount_type: null,
      customer_name: null,
      customer_phone: null,
      imei_1: null,
      imei_2: null,
      variant_id: null,
      by: null,
      created_at: null,
    });
    const merged = SaleRecord.mergeVoucher([read, read]);
    // toEqual ignores an object's class, so the class is checked separately. Comparing the key
    // arrays also fixes the order of the fields, which the sale constructor sets by its order of
    // assignment.
    for (const r of [read, merged]) {
      expect(r).toBeInstanceOf(SaleRecord);
      expect(Object.keys(r)).toEqual(Object.keys(made));
    }
    expect(read).toEqual(made);
    // Merging the same row twice doubles the total, 10 + 10 = 20. The other summed amounts are 0
    // and stay 0.
    expect(merged).toEqual({ ...made, total_amount: 20 });
  });

  // The last case guards against rollover: JavaScript's Date would turn 30 February 2026 into 2
  // March instead of rejecting it.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'not a date'],
    ['a day that does not exist', '2026-02-30 10:00:00'],
  ])('keeps the day unknown, not today, when created_at is %s', (_n, created_at) => {
    expect(SaleRecord.fromJson({ id: 1, created_at }).created_at).toBeNull();
  });

  it('keeps the instant of a UTC date-time', () => {
    // Comparing the ISO text makes this independent of the time zone the tests run in.
    expect(SaleRecord.fromJson({ id: 1, created_at: '2026-01-15T20:30:00Z' }).created_at?.toISOString()).toBe(
      '2026-01-15T20:30:00.000Z',
    );
  });

  it('a voucher whose first line has no readable date merges with no date', () => {
    // The merged date is the first row's, not the first readable one. The dated second row must
    // not fill the gap.
    const undated = SaleRecord.fromJson({ id: 1, voucher_number: 'SV-1', created_at: 'garbled' });
    const dated = makeSaleRecord({ id: 2, voucher_number: 'SV-1' });
    expect(SaleRecord.mergeVoucher([undated, dated]).created_at).toBeNull();
  });

  // A numeric created_at throws here because the sale reads it as strict text before parsing.
  // Returnable lines give null for a number instead.
  it.each([
    ['a missing id', {}],
    ['an id sent as text', { id: '1' }],
    ['a product id sent as text', { id: 1, product_id: '9' }],
    ['a voucher number that is a number', { id: 1, voucher_number: 1001 }],
    ['a created_at that is a number', { id: 1, created_at: 1736937000 }],
  ])('fails on %s', (_what, json) => {
    expect(() => SaleRecord.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('SaleRecord.mergeVoucher', () => {
  // A product, a charge line and another product. The charge name and 'Oil' carry spaces to test
  // trimming, and the first row's blank IMEI forces the search on to the second row.
  const rows = [
    makeSaleRecord({
      id: 11,
      product_name: 'Rice',
      quantity: 2,
      sell_price: 60,
      total_amount: 120,
      paid_amount: 100,
      due_amount: 20,
      discount: 5,
      customer_name: 'Rahim',
      variant_id: 4,
      by: 'Karim',
      imei_1: '  ',
    }),
    makeSaleRecord({
      id: 12,
      product_name: ' চার্জ ',
      quantity: 1,
      sell_price: 30,
      total_amount: 30,
      paid_amount: 30,
      due_amount: 0,
      discount: 0,
      customer_name: 'Other',
      imei_1: ' 3560001 ',
      imei_2: '3560002',
    }),
    makeSaleRecord({
      id: 13,
      product_name: ' Oil ',
      quantity: 1,
      sell_price: 200,
      total_amount: 200,
      paid_amount: 0,
      due_amount: 200,
      discount: 1.5,
      imei_1: '999',
    }),
  ];

  it('names the first product and counts the others, leaving charges out', () => {
    // The charge is dropped after trimming, leaving Rice and Oil, so one other product is counted.
    // Only the digit changes with the locale.
    L.locale = AppLocale.bn;
    expect(SaleRecord.mergeVoucher(rows).product_name).toBe('Rice + ১');
    L.locale = AppLocale.en;
    expect(SaleRecord.mergeVoucher(rows).product_name).toBe('Rice + 1');
  });

  it('sums the amounts, keeps the first row for the rest and carries no variant or author', () => {
    const m = SaleRecord.mergeVoucher(rows);
    // The sums are 2 + 1 + 1 = 4 for quantity, 120 + 30 + 200 = 350 for the total, 100 + 30 + 0 =
    // 130 paid, 20 + 0 + 200 = 220 due and 5 + 0 + 1.5 = 6.5 discount. The sell price stays at the
    // first row's 60, and its variant 4 and author are cleared.
    expect(m).toMatchObject({
      id: 11,
      quantity: 4,
      sell_price: 60,
      total_amount: 350,
      paid_amount: 130,
      due_amount: 220,
      discount: 6.5,
      customer_name: 'Rahim',
      variant_id: null,
      by: null,
    });
    // toBe checks for the very same Date object, not an equal one.
    expect(m.created_at).toBe(rows[0].created_at);
  });

  it('takes the first IMEI that is not blank, as stored', () => {
    const m = SaleRecord.mergeVoucher(rows);
    // Trimming serves only to decide whether a value is blank; the spaces stay in the result. The
    // third row's '999' loses because it comes later.
    expect(m.imei_1).toBe(' 3560001 ');
    expect(m.imei_2).toBe('3560002');
  });

  it('keeps the first name when every row is a charge, and a single row as it is', () => {
    // With no product names left after filtering, the first row's own name is the fallback.
    const charges = [makeSaleRecord({ product_name: 'চার্জ' }), makeSaleRecord({ product_name: 'চার্জ' })];
    expect(SaleRecord.mergeVoucher(charges).product_name).toBe('চার্জ');
    // Identity matters: a lone row comes back uncopied, so it keeps its variant and author, which
    // a real merge clears.
    expect(SaleRecord.mergeVoucher([rows[1]])).toBe(rows[1]);
    // One product and one charge leave a single name, so no count is added.
    expect(SaleRecord.mergeVoucher([rows[0], rows[1]]).product_name).toBe('Rice');
  });
});

describe('PurchaseRecord', () => {
  it('is a purchase without a type and a return with type "return"', () => {
    expect(PurchaseRecord.fromJson({ id: 1 }).isReturn).toBe(false);
    expect(PurchaseRecord.fromJson({ id: 1 }).type).toBe('purchase');
    expect(PurchaseRecord.fromJson({ id: 1, type: 'return' }).isReturn).toBe(true);
  });

  it('keeps the serials that are not blank, untrimmed, and skips null ones', () => {
    // The number 35600 becomes text, the blank and the null are dropped, and ' SN-1 ' keeps its
    // spaces.
    expect(PurchaseRecord.fromJson({ id: 1, serials: [35600, '  ', ' SN-1 ', null] }).serials).toEqual([
      '35600',
      ' SN-1 ',
    ]);
  });

  it('reads its items', () => {
    const p = PurchaseRecord.fromJson({
      id: 1,
      items: [{ entry_id: 3, product_name: 'Rice', quantity: '2', price: '55' }],
    });
    expect(p.items).toEqual([
      makePurchaseItem({ entry_id: 3, product_name: 'Rice', quantity: 2, price: 55 }),
    ]);
  });

  // An undated purchase follows the same rule as an undated sale, including the day that would
  // roll over.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'yesterday'],
    ['a day that does not exist', '2026-02-30 10:00:00'],
  ])('keeps the day unknown, not today, when created_at is %s', (_n, created_at) => {
    expect(PurchaseRecord.fromJson({ id: 1, created_at }).created_at).toBeNull();
  });

  it('reads a created_at without a zone as local time and one with Z as that instant', () => {
    expect(PurchaseRecord.fromJson({ id: 1, created_at: '2026-01-15 10:30:00' }).created_at).toEqual(
      new Date(2026, 0, 15, 10, 30),
    );
    // Building the expected value with Date.UTC keeps the check valid in any time zone.
    expect(PurchaseRecord.fromJson({ id: 1, created_at: '2026-01-15T04:30:00Z' }).created_at).toEqual(
      new Date(Date.UTC(2026, 0, 15, 4, 30)),
    );
  });

  // A purchase insists on real lists, whereas the cashbox below treats entries that are no list as
  // none. The last case shows that an error inside one item fails the whole purchase.
  it.each([
    ['items that are no list', { id: 1, items: {} }],
    ['serials that are no list', { id: 1, serials: 'SN-1' }],
    ['an item that is no object', { id: 1, items: ['Rice'] }],
    ['an entry id sent as text', { id: 1, items: [{ entry_id: '3' }] }],
  ])('fails on %s', (_what, json) => {
    expect(() => PurchaseRecord.fromJson(json)).toThrow(JsonReadError);
  });

  // Each row gives the items' overrides, the locale and the expected text. Three items read "+2",
  // because the first is named and not counted.
  it.each([
    [[], AppLocale.bn, '—'],
    [[{ product_name: null }], AppLocale.bn, '—'],
    [[{ product_name: 'Rice' }], AppLocale.bn, 'Rice'],
    [[{ product_name: 'Rice' }, {}, {}], AppLocale.bn, 'Rice +২'],
    [[{ product_name: 'Rice' }, {}, {}], AppLocale.en, 'Rice +2'],
  ])('itemsSummary of %j in %s is %s', (items, locale, want) => {
    L.locale = locale;
    const p = makePurchaseRecord({ items: items.map((i) => makePurchaseItem(i)) });
    expect(p.itemsSummary).toBe(want);
  });
});

describe('expenses and instalments', () => {
  it('keeps the expense date as sent', () => {
    // The date stays text, so no time zone conversion can move it to a neighbouring day.
    const e = ExpenseRecord.fromJson({ id: 1, amount: '50.5', expense_date: '2026-05-01' });
    expect(e).toMatchObject({ category: '', amount: 50.5, expense_date: '2026-05-01', notes: null });
    expect(ExpenseRecord.fromJson({ id: 2 }).expense_date).toBe('');
    expect(ExpenseCategory.fromJson({ key: 'rent' })).toMatchObject({ key: 'rent', label: '' });
  });

  it('gives a plan 1 month and the active status by default', () => {
    const p = InstallmentPlan.fromJson({ id: 1 });
    expect(p).toMatchObject({
      months: 1,
      status: 'active',
      voucher_number: '',
      installments_paid: 0,
      is_overdue: false,
    });
    expect(InstallmentPlan.fromJson({ id: 1, months: '6' }).months).toBe(6);
  });

  it('fails on a customer id sent as text, though the record does not keep it', () => {
    // The customer id is read only for its type check, so the failure is the only trace it leaves.
    expect(() => InstallmentPlan.fromJson({ id: 1, customer_id: '4' })).toThrow(JsonReadError);
  });

  it('reads an instalment row with no number as row 0', () => {
    // The number 1 is not accepted as true for paid. A null row number gives 0, but '2' as text
    // throws.
    expect(InstallmentRow.fromJson({ no: null, amount: '500', paid: 1 })).toMatchObject({
      no: 0,
      amount: 500,
      paid: false,
    });
    expect(() => InstallmentRow.fromJson({ no: '2' })).toThrow(JsonReadError);
  });
});

describe('cash and bank', () => {
  // Both the prefix and a readable number after it are needed: 'cash-' leaves nothing to read, and
  // '17' lacks the prefix.
  it.each([
    ['cash-17', 17],
    ['cash-abc', null],
    ['cash-', null],
    ['sale-17', null],
    ['17', null],
  ])('manualId of %s is %j', (id, want) => {
    expect(makeCashEntry({ id }).manualId).toBe(want);
  });

  it('writes a numeric or absent id as its text', () => {
    expect(CashEntry.fromJson({ id: 42 }).id).toBe('42');
    // An absent id becomes the word "null", not empty text.
    expect(CashEntry.fromJson({}).id).toBe('null');
  });

  it('has no date when none or an unreadable one is sent, never today', () => {
    expect(CashEntry.fromJson({ id: 1 }).date).toBeNull();
    expect(CashEntry.fromJson({ id: 1, date: 'soon' }).date).toBeNull();
    const d = CashEntry.fromJson({ id: 1, date: '2026-01-15T20:30:00Z' }).date;
    // 20:30 UTC on 15 January is 02:30 on the 16th at UTC+6. These two checks use local getters,
    // so they hold only when the tests run in a zone about that far ahead of UTC.
    expect(d?.getDate()).toBe(16);
    expect(d?.getHours()).toBe(2);
  });

  it('reads signed amounts and fails on a method that is no text', () => {
    expect(CashEntry.fromJson({ id: 'x', amount: '-250' }).amount).toBe(-250);
    // The method is not kept on the entry, yet a wrong type for it still fails the read.
    expect(() => CashEntry.fromJson({ id: 'x', method: 1 })).toThrow(JsonReadError);
  });

  it('reads the cashbox, with entries that are no list as none', () => {
    const c = CashboxData.fromJson({ balance: '1000', entries: [{ id: 'cash-1', amount: 5 }], cash_out: 3 });
    expect(c).toMatchObject({ balance: 1000, bank_balance: 0, cash_in: 0, cash_out: 3 });
    // The entries are real CashEntry objects, so their derived number works: 'cash-1' gives 1.
    expect(c.entries.map((e) => e.manualId)).toEqual([1]);
    expect(CashboxData.fromJson({ entries: 'none' }).entries).toEqual([]);
    // Only a value that is no list counts as empty; a bad element inside a real list still throws.
    expect(() => CashboxData.fromJson({ entries: [1] })).toThrow(JsonReadError);
  });

  it('reads a bank account with its defaults', () => {
    // This id is lenient, so '4' becomes 4, unlike the ids of sales and purchases.
    const a = BankAccountRec.fromJson({ id: '4', bank_name: 'City Bank', balance: '1500.75' });
    expect(a).toMatchObject({
      id: 4,
      account_type: 'bank',
      is_active: true,
      balance: 1500.75,
      opening_balance: 0,
    });
    expect(BankAccountRec.fromJson({ is_active: false }).is_active).toBe(false);
    // A missing id reads as 0 instead of failing.
    expect(BankAccountRec.fromJson({}).id).toBe(0);
  });
});

describe('BusinessAccount', () => {
  it('uses the name as display name when there is none, and empty texts without either', () => {
    expect(BusinessAccount.fromJson({ id: 2, name: 'Main' }).display_name).toBe('Main');
    expect(BusinessAccount.fromJson({ id: 2, name: 'Main', display_name: 'Main (HQ)' }).display_name).toBe(
      'Main (HQ)',
    );
    // The display name falls back to the name, which is itself '' here, so neither is ever null.
    expect(BusinessAccount.fromJson({ id: 2 })).toMatchObject({ name: '', display_name: '' });
  });

  it('truncates numeric ids and fails on an id that is no number', () => {
    expect(BusinessAccount.fromJson({ id: 3.0, parent_id: 1.0, is_branch: true })).toMatchObject({
      id: 3,
      parent_id: 1,
      is_branch: true,
    });
    expect(() => BusinessAccount.fromJson({ id: '3' })).toThrow(JsonReadError);
    // A business needs an id: leaving it out fails just as text does.
    expect(() => BusinessAccount.fromJson({})).toThrow(JsonReadError);
  });
});

describe('LedgerItem and ReturnableItem', () => {
  it('reads a ledger item leniently', () => {
    // The name 7 becomes '7', where a sale's product name would reject a number.
    expect(LedgerItem.fromJson({ name: 7, qty: '2', rate: '10.5', total: 21 })).toMatchObject({
      name: '7',
      qty: 2,
      rate: 10.5,
      total: 21,
    });
  });

  it('gives a returnable line its defaults', () => {
    // The voucher number 1001 is turned into text here, although a sale refuses a numeric one. The
    // sale id stays strict.
    const r = ReturnableItem.fromJson({ sale_id: 8, returnable: '2', voucher_number: 1001 });
    expect(r).toMatchObject({ unit: 'pcs', product_name: '—', returnable: 2, voucher_number: '1001' });
    expect(() => ReturnableItem.fromJson({ sale_id: '8' })).toThrow(JsonReadError);
  });

  // The number case yields null and does not throw, because the raw value goes to the date reader
  // without a text check.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'not a date'],
    ['a day that does not exist', '2026-02-30'],
    ['a number', 20260115],
  ])('keeps a returnable line undated, not today, when its date is %s', (_n, date) => {
    expect(ReturnableItem.fromJson({ sale_id: 8, date }).date).toBeNull();
  });

  it("reads a returnable line's date as local time without a zone and as that instant with one", () => {
    expect(ReturnableItem.fromJson({ sale_id: 8, date: '2026-01-15 10:30:00' }).date).toEqual(
      new Date(2026, 0, 15, 10, 30),
    );
    expect(ReturnableItem.fromJson({ sale_id: 8, date: '2026-01-15T04:30:00Z' }).date).toEqual(
      new Date(Date.UTC(2026, 0, 15, 4, 30)),
    );
  });
});
