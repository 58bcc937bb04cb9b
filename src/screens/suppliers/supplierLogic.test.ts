/*
 * Exercises the supplier page's arithmetic as plain functions, with no screen and no server. Small
 * builders make a server row, a profile that owes 1000 and a queued payment of 300, and each test
 * overrides just the values it is about. The merge tests pass queued and locally recorded rows
 * through mergeLocalTxns, while the later groups cover the readings, request bodies, running
 * balances and home-page deltas of the payment and return sheets.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { SupplierProfile, SupplierTxn } from '../../models/party';
import {
  afterPayment,
  afterReturn,
  dueBeforePayment,
  mergeLocalTxns,
  paymentDashDelta,
  paymentRow,
  payPrefill,
  readPositiveAmount,
  readReturnNumber,
  returnBody,
  returnDashDelta,
  returnRow,
  withDay,
} from './supplierLogic';

// L is shared module state, and the refusal texts below are compared in English, so the locale is
// fixed before the tests run.
L.locale = AppLocale.en;

/**
 * Built through fromJson from raw fields, with the whole total still due. The voucher number is
 * what the merge compares, so it comes first and may be null.
 */
const serverTxn = (voucher: string | null, type = 'purchase', total = 100) =>
  SupplierTxn.fromJson({
    type,
    voucher_number: voucher,
    total,
    paid: 0,
    due: total,
    date: '2024-03-01T10:00:00',
  });

/**
 * The patch is spread last, so its fields win: profile({ current_due: 200 }) keeps the one
 * purchase but owes 200. The figures are set by hand and need not add up to the listed rows.
 */
const profile = (patch: Partial<SupplierProfile> = {}) =>
  new SupplierProfile({
    id: 4,
    name: 'Rahman Traders',
    phone: null,
    address: null,
    current_due: 1000,
    opening_due: 0,
    total_purchase: 1000,
    total_paid: 0,
    total_return: 0,
    transactions: [serverTxn('PV-00001')],
    ...patch,
  });

/**
 * The amount is typed unknown because a queue entry is loose JSON; a test can pass text such as
 * 'lots' and see how queuedRow treats it.
 */
const queuedPay = (voucher: string | null, amount: unknown = 300) => ({
  type: 'payment',
  voucher_number: voucher,
  amount,
  date: '2024-03-05T04:00:00.000Z',
  notes: null,
  payment_method: 'cash',
});

describe('merging the queued and the recorded rows', () => {
  it('a queued payment shows on top and lowers the payable', () => {
    // The queued row is put in front of the server's rows and cuts the payable: 1000 - 300 = 700.
    const m = mergeLocalTxns(profile(), [queuedPay('SP-240305-ABCDE')], []);
    expect(m.transactions.map((t) => t.voucher_number)).toEqual(['SP-240305-ABCDE', 'PV-00001']);
    expect(m.transactions[0]).toMatchObject({
      type: 'payment',
      total: 300,
      paid: 300,
      payment_method: 'cash',
    });
    expect(m).toMatchObject({ current_due: 700, total_paid: 300 });
  });

  it('a queued payment the server already lists shows once and leaves the payable alone', () => {
    const p = profile({
      transactions: [serverTxn('SP-240305-ABCDE', 'payment', 300), serverTxn('PV-00001')],
    });
    // The voucher is already among the server's, so the merge returns before it touches the rows
    // or the sums, and 1000 stays.
    const m = mergeLocalTxns(p, [queuedPay('SP-240305-ABCDE')], []);
    expect(m.transactions).toHaveLength(2);
    expect(m.current_due).toBe(1000);
  });

  it('a payment both queued and recorded here shows once and lowers the payable once', () => {
    const row = paymentRow({
      voucher: 'SP-240305-ABCDE',
      amount: 300,
      method: 'cash',
      note: '',
      date: new Date(),
    });
    // Queued rows are merged before local ones. The queued copy claims the voucher and cuts 1000
    // to 700; the local copy is then skipped. In the opposite order the local copy would claim it
    // without cutting the payable.
    const m = mergeLocalTxns(profile(), [queuedPay('SP-240305-ABCDE')], [row]);
    expect(m.transactions).toHaveLength(2);
    expect(m.current_due).toBe(700);
  });

  it('a row recorded here that neither list holds shows again, raising the total but not lowering the payable', () => {
    const row = returnRow({ voucher: 'PR-00003', total: 50, note: '', date: new Date() });
    // Local rows are merged without cutting the payable, since the server's 1000 already counts
    // them; only the returned total moves, 0 + 50.
    const m = mergeLocalTxns(profile(), [], [row]);
    expect(m.transactions[0].voucher_number).toBe('PR-00003');
    expect(m).toMatchObject({ current_due: 1000, total_return: 50 });
  });

  it('a queued return of 2 × 150 and 1 × 50 lowers the payable by 350, not below 0', () => {
    const ret = { type: 'return', voucher_number: 'PR-1', amount: 350, date: 'bad date', notes: 'torn bags' };
    // The payable stops at max(0, 200 - 350) = 0, yet the returned total takes the full 350.
    const m = mergeLocalTxns(profile({ current_due: 200 }), [ret], []);
    expect(m).toMatchObject({ current_due: 0, total_return: 350 });
    expect(m.transactions[0]).toMatchObject({ type: 'return', paid: 0, notes: 'torn bags' });
    expect(m.transactions[0].date).toBeInstanceOf(Date);
    // An unreadable date is replaced by the current time. An invalid Date is still an instance of
    // Date, so the check above would not catch one.
    expect(Number.isNaN(m.transactions[0].date?.getTime())).toBe(false);
  });

  it('a queued entry without a voucher number never shows; one with an amount that is not a number counts 0', () => {
    // Without a voucher number a row cannot be matched against the server's list, so it is left
    // out. The text amount becomes 0, which leaves 1000.
    const m = mergeLocalTxns(profile(), [queuedPay(null), queuedPay('SP-2', 'lots')], []);
    expect(m.transactions.map((t) => t.voucher_number)).toEqual(['SP-2', 'PV-00001']);
    expect(m.current_due).toBe(1000);
  });
});

describe('the payment sheet', () => {
  it.each([
    [1500.5, '1500.50'],
    [1200, '1200'],
    [0, ''],
    [-40, ''],
  ])('a payable of %d is prefilled as %j', (due, text) => {
    expect(payPrefill(due)).toBe(text);
  });

  it.each([
    ['1500.50', 1500.5],
    ['1,500.50', 1500.5],
    ['১৫০০.৫০', 1500.5],
  ])('%s reads as %d', (text, n) => {
    expect(readPositiveAmount(text)).toEqual({ ok: true, value: n });
  });

  it.each([
    ['', 'Enter a valid amount'],
    ['abc', 'Enter a valid amount'],
    ['-5', 'Enter a valid amount'],
    ['0', 'Enter an amount'],
  ])('%j is refused with %s', (text, message) => {
    // Zero has its own message because it is a readable number; empty, unreadable and negative
    // texts share the other one.
    expect(readPositiveAmount(text)).toEqual({ ok: false, message });
  });

  it('the payable follows the reply, else drops by the amount but not below 0', () => {
    const row = paymentRow({ voucher: 'SP-1', amount: 1500, method: 'bank', note: '', date: new Date() });
    // The reply may carry the payable as text. Once read as 120.5 it wins over the local sum,
    // which would have been 0.
    expect(afterPayment(profile(), row, { current_due: '120.5' }).current_due).toBe(120.5);
    const p = afterPayment(profile(), row, {});
    expect(p).toMatchObject({ current_due: 0, total_paid: 1500 });
    // toBe compares identity: the very row passed in goes on top, not a copy.
    expect(p.transactions[0]).toBe(row);
  });

  it('a picked day keeps the time of day', () => {
    // Months count from 0, so the day is 9 January, taken from the first argument, and 14:35:12
    // comes from the second.
    expect(withDay(new Date(2024, 0, 9), new Date(2024, 5, 1, 14, 35, 12))).toEqual(
      new Date(2024, 0, 9, 14, 35, 12),
    );
  });

  it('the due before a payment is its running balance, else the payable, plus its total', () => {
    const row = paymentRow({ voucher: '', amount: 200, method: 'cash', note: '', date: new Date() });
    expect(row.voucher_number).toBeNull();
    // The row has no running balance, so today's payable stands in: 800 + 200 = 1000.
    expect(dueBeforePayment(row, 800)).toBe(1000);
    // With a balance of 300 the 800 is ignored: 300 + 200 = 500.
    expect(dueBeforePayment(new SupplierTxn({ ...row, balance: 300 }), 800)).toBe(500);
  });

  it('the home figures: supplier paid up, payable down', () => {
    expect(paymentDashDelta(300)).toMatchObject({ supplierPaid: 300, dena: -300, purchase: 0 });
  });

  it.each([
    ['cash', 0],
    ['bank', 300],
    ['mobile_banking', 300],
  ])('a payment by %s takes %s from an account, not the drawer, on home', (method, fromAccount) => {
    expect(paymentDashDelta(300, method)).toMatchObject({ supplierPaid: 300, accountOut: fromAccount });
  });
});

describe('the return sheet', () => {
  it.each([
    ['', 0],
    ['2', 2],
    ['১২.৫', 12.5],
    ['x', null],
    ['-1', null],
  ])('%j reads as %j', (text, n) => {
    // Unlike the payment sheet, an empty field here reads as 0 and is not refused.
    expect(readReturnNumber(text)).toBe(n);
  });

  it('a product without variants sends product, quantity and price only', () => {
    // A note of blanks trims to nothing, so the body has no notes key.
    expect(returnBody(4, { productId: 9 }, 2, 150, '  ')).toEqual({
      supplier_id: 4,
      items: [{ product_id: 9, quantity: 2, price: 150 }],
    });
  });

  it('a variant without sub-variant adds the variant only; a note is trimmed', () => {
    // A null sub-variant is treated like an absent one, so its key is not sent.
    expect(returnBody(4, { productId: 9, variantId: 3, subVariantId: null }, 1, 50, ' torn ')).toEqual({
      supplier_id: 4,
      items: [{ product_id: 9, quantity: 1, price: 50, variant_id: 3 }],
      notes: 'torn',
    });
  });

  it('after a return the payable drops, not below 0, and the total returned rises', () => {
    const row = returnRow({ voucher: 'PR-1', total: 1200, note: '', date: new Date() });
    expect(afterReturn(profile(), row)).toMatchObject({ current_due: 0, total_return: 1200 });
    expect(returnDashDelta(1200)).toMatchObject({ purchaseReturn: 1200, dena: -1200, totalStock: -1200 });
  });
});
