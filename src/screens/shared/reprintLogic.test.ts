/*
 * Feeds stored answers to reprintData for each voucher family and compares the receipt data that
 * comes out, then checks the warranty label and the printed shop name on their own. The answers
 * mix well-formed values with text, nulls and wrong shapes, because a reprint must open with
 * defaults instead of failing. Labels are read through L, whose locale is shared state, so each
 * test starts in English and Bengali is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { VrVoucherKind } from '../../models/voucherDoc';
import { makeUser, UNREADABLE_DATES } from '../../test/factories';
import { reprintData, reprintShopName, warrantyOf, type VoucherFamily } from './reprintLogic';

beforeEach(() => {
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('a sale voucher', () => {
  it('gives its goods lines and, apart, its charges labelled by their note', () => {
    const d = reprintData(
      'sale',
      '  SV-7 ',
      {
        date: '2026-12-16 10:30:00',
        lines: [
          {
            name: 'Rice',
            quantity: 2,
            unit: 'kg',
            price: 80,
            imei_1: '  ',
            imei_2: 'IM-2',
            warranty_months: 12,
          },
          { name: 'Delivery charge', quantity: 1, price: 50, is_charge: true, note: '  Delivery ' },
          { quantity: 1, price: 30, is_charge: true, note: '  ' },
          { is_charge: 'true' },
        ],
        totals: { paid: 100, discount: 10, previous_due: 500, extra_paid: 0 },
        customer: { name: 'Karim', phone: '01711000009', address: 'Mirpur' },
      },
      'Rahim Store',
    );
    expect(d.voucher).toBe('SV-7');
    expect(d.kind).toBe(VrVoucherKind.sale);
    // Date counts months from zero, so 11 is December, and the stored time is read as local time.
    expect(d.date).toEqual(new Date(2026, 11, 16, 10, 30));
    // A line is a charge only when is_charge is the boolean true. The fourth line carries the text
    // 'true', so it stays with the goods and, having no other fields, shows the defaults. Rice
    // keeps one serial because its blank imei_1 is dropped after trimming.
    expect(d.lines.map((l) => [l.name, l.qty, l.unit, l.price, l.serials, l.warranty])).toEqual([
      ['Rice', 2, 'kg', 80, ['IM-2'], '1 yr'],
      ['—', 1, 'pcs', 0, [], null],
    ]);
    // The trimmed note wins over the name, so the first label is "Delivery" and not "Delivery
    // charge". The second has a blank note and no name and falls back to the translated word. Each
    // amount is quantity times price, here 1 × 50 and 1 × 30.
    expect(d.charges).toEqual([
      { label: 'Delivery', amount: 50 },
      { label: 'Charge', amount: 30 },
    ]);
    expect([d.paid, d.discount, d.previousDue, d.extraPaid, d.isPurchase]).toEqual([100, 10, 500, 0, false]);
    expect([d.customerName, d.customerPhone, d.address]).toEqual(['Karim', '01711000009', 'Mirpur']);
    expect(d.keepThermal).toBe(true);
  });

  it('reads numbers sent as text, and takes the defaults for anything unreadable', () => {
    const d = reprintData(
      'sale',
      'SV-8',
      {
        lines: [
          { name: 'Oil', quantity: '3', price: '150.50' },
          { name: 'Odd', quantity: 'lots', price: {} },
        ],
        totals: { paid: '200', discount: 'none', previous_due: null },
        customer: 'walk-in',
      },
      'Shop',
    );
    // An unreadable quantity becomes 1 while an unreadable price becomes 0, so the odd line still
    // prints but adds nothing to the total.
    expect(d.lines.map((l) => [l.qty, l.price])).toEqual([
      [3, 150.5],
      [1, 0],
    ]);
    expect([d.paid, d.discount, d.previousDue]).toEqual([200, 0, 0]);
    // A customer sent as plain text is read as an empty object, so its text does not become the
    // name.
    expect(d.customerName).toBeNull();
  });

  it.each([null, 'not json', 42, [], { lines: 'x', totals: [] }])(
    'an answer of %j opens empty, not broken',
    (answer) => {
      const d = reprintData('sale', 'SV-9', answer, 'Shop');
      expect(d.lines).toEqual([]);
      expect(d.paid).toBe(0);
      expect(d.date).toBeNull();
    },
  );
});

// A voucher whose date cannot be read prints "—", never the day it is reprinted.
describe.each<VoucherFamily>(['sale', 'return', 'purchase'])('the date of a %s voucher', (family) => {
  it.each(UNREADABLE_DATES)('is none when %s', (_, date) => {
    expect(reprintData(family, 'V-1', { date }, 'Shop').date).toBeNull();
  });
});

describe('a sale return voucher', () => {
  const totals = (t: Record<string, unknown>) =>
    reprintData(
      'return',
      'SR-1',
      { lines: [{ name: 'Rice', quantity: 3, price: 100, imei_1: 'X', warranty_months: 12 }], totals: t },
      'S',
    );

  // Without a previous due in the answer it is worked out as current due plus total less refund:
  // 500 + (300 - 100) = 700. A null counts as not sent, and a sent value such as 650 is used as it
  // is.
  it.each([
    [{ refund: 100, total: 300, current_due: 500 }, 700],
    [{ refund: 100, total: 300, current_due: 500, previous_due: null }, 700],
    [{ refund: '100', total: '300', current_due: '500' }, 700],
    [{ refund: 100, total: 300, current_due: 500, previous_due: 650 }, 650],
  ])('totals %j give a previous due of %i', (t, previous) => {
    const d = totals(t);
    expect(d.previousDue).toBe(previous);
    expect(d.kind).toBe(VrVoucherKind.saleReturn);
  });

  it('pays out the refund and carries no serials, warranty, charges or discount', () => {
    const d = totals({ refund: 100, total: 300, current_due: 500 });
    expect(d.paid).toBe(100);
    // The line fed in does have an imei_1 and twelve warranty months; both are read for sales
    // only.
    expect(d.lines[0].serials).toEqual([]);
    expect(d.lines[0].warranty).toBeNull();
    expect([d.charges, d.discount, d.extraPaid]).toEqual([[], 0, 0]);
  });
});

describe('a purchase voucher', () => {
  it('opens with the supplier, the purchase flag, and no previous due or extra paid', () => {
    const d = reprintData(
      'purchase',
      'PV-3',
      {
        lines: [{ name: 'Flour', quantity: 10, unit: 'kg', price: 50, imei_1: 'X' }],
        totals: { paid: 200, discount: 20, previous_due: 900 },
        supplier: { name: 'Nodi Foods', phone: '01811', address: null },
      },
      'S',
    );
    expect(d.kind).toBe(VrVoucherKind.purchase);
    // The answer sends a previous due of 900, yet a purchase fixes it at 0.
    expect([d.isPurchase, d.previousDue, d.extraPaid, d.paid, d.discount]).toEqual([true, 0, 0, 200, 20]);
    expect([d.customerName, d.customerPhone, d.address]).toEqual(['Nodi Foods', '01811', null]);
    expect(d.lines[0].serials).toEqual([]);
  });
});

describe('warranty labels', () => {
  // Months are cut to a whole number before they are labelled, so 24.9 counts as 24 and reads "2
  // yr", while 13 is no full number of years and stays in months.
  it.each([
    [0, null],
    [undefined, null],
    ['many', null],
    [12, '1 yr'],
    ['24', '2 yr'],
    [13, '13 mo'],
    [24.9, '2 yr'],
    [9999, 'Lifetime'],
  ])('%j months give %j', (months, label) => {
    expect(warrantyOf(months)).toBe(label);
  });

  it('lifetime in Bengali', () => {
    L.locale = AppLocale.bn;
    expect(warrantyOf(9999)).toBe('আজীবন');
  });
});

describe('the business name printed', () => {
  it("is the user's business, else the app's name", () => {
    expect(reprintShopName(makeUser({ business_name: 'Rahim Store' }))).toBe('Rahim Store');
    expect(reprintShopName(makeUser({ business_name: '  ' }))).toBe('Bexora Max');
    expect(reprintShopName(null)).toBe('Bexora Max');
  });
});
