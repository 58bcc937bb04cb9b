/*
 * Checks the sales ledger's data rules: when a search lifts the date bounds, how sale lines become
 * voucher rows, how those rows are ordered, which of them a search finds, and what the chart and
 * the paid state read. Most cases build records with makeSaleRecord and run them through byVoucher
 * or compareSalesByVoucherDesc. The cases with an unreadable date go through SaleRecord.fromJson
 * instead, so the parsing is covered as well. The locale on L is shared by every test here and is
 * put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { SaleRecord } from '../../models/voucher';
import { makeSaleRecord } from '../../test/factories';
import { _barLabel, _Range, ledgerDates } from './ledgerRange';
import {
  byVoucher,
  compareSalesByVoucherDesc,
  filterSales,
  loadBounds,
  manualVoucherNo,
  saleBars,
  saleGroupKey,
  saleStatus,
  searchSwitched,
  serialOf,
} from './salesLedgerData';

// L.locale is global, so the switch to English in the merge test would otherwise carry over into
// the tests after it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * Months count from 0, so 4 is May: at(10, 18) is 10 May 2026, 18:00 local time.
 */
const at = (day: number, hour = 10) => new Date(2026, 4, day, hour);

describe('the all-dates search', () => {
  // The same fixed instant goes to both calls, so the expected bounds can't differ by the moment
  // the test runs. Two blanks count as no search; a single letter is enough to drop the bounds.
  it('sends no bounds while a search is typed, and the period again once it is cleared', () => {
    expect(loadBounds(_Range.week, null, '  ', new Date(2026, 4, 10))).toEqual(
      ledgerDates(_Range.week, null, new Date(2026, 4, 10)),
    );
    expect(loadBounds(_Range.week, null, 'r', new Date(2026, 4, 10))).toBeNull();
  });

  // Only crossing between blank and typed text switches. Going from "r" to "ri" stays within the
  // all-dates load, and a lone blank is still no search.
  it.each([
    ['', 'r', true],
    ['r', 'ri', false],
    ['ri', '', true],
    ['', ' ', false],
    ['r', ' ', true],
  ])('from %j to %j switches the load: %s', (before, after, switched) => {
    expect(searchSwitched(before, after)).toBe(switched);
  });
});

describe('byVoucher', () => {
  // The key is the trimmed number, so " SV-7 " joins the other two. The merged row keeps the first
  // line's id, 11, and sums 100 + 50 + 30 to 180.
  it('merges the lines of one voucher, Rice, Rice and a charge showing as "Rice + 1"', () => {
    L.locale = AppLocale.en;
    const lines = [
      makeSaleRecord({ id: 11, voucher_number: 'SV-7', product_name: 'Rice', total_amount: 100 }),
      makeSaleRecord({ id: 12, voucher_number: ' SV-7 ', product_name: 'Rice', total_amount: 50 }),
      makeSaleRecord({ id: 13, voucher_number: 'SV-7', product_name: 'চার্জ', total_amount: 30 }),
    ];
    const { rows, groups } = byVoucher(lines);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: 11, product_name: 'Rice + 1', total_amount: 180 });
    expect(groups.get('SV-7')?.map((l) => l.id)).toEqual([11, 12, 13]);
  });

  // Both queued lines have id 0, so only their shared number can hold them together. An empty and
  // a null number each fall back to the line's own id, giving "id:5" and "id:6".
  it('never merges lines without a voucher number, and keeps queued lines of one number together', () => {
    const lines = [
      makeSaleRecord({ id: 0, voucher_number: 'SV-260510-AB', created_at: at(10, 12) }),
      makeSaleRecord({ id: 0, voucher_number: 'SV-260510-AB', created_at: at(10, 12) }),
      makeSaleRecord({ id: 5, voucher_number: '', created_at: at(10, 9) }),
      makeSaleRecord({ id: 6, voucher_number: null, created_at: at(10, 8) }),
    ];
    const { rows, groups } = byVoucher(lines);
    expect(rows.map((r) => saleGroupKey(r))).toEqual(['SV-260510-AB', 'id:5', 'id:6']);
    expect(rows[0].id).toBe(0);
    expect(groups.get('SV-260510-AB')).toHaveLength(2);
  });

  // toBe compares identity, so even a copy with equal fields would fail here.
  it('keeps a one-line voucher as it came, its recorder and variant included', () => {
    const line = makeSaleRecord({ id: 3, by: 'Rahim', variant_id: 9 });
    expect(byVoucher([line]).rows[0]).toBe(line);
  });
});

describe('the ledger order', () => {
  // The higher number is given the earlier hour, 8 against 18, so sorting by time would reverse
  // each pair. 100 against 99 also rules out comparing as text.
  it.each([
    ['12', '9'],
    ['১২', '9'],
    ['12', '০৯'],
    ['100', '99'],
  ])('lists %s before %s', (high, low) => {
    const a = makeSaleRecord({ id: 1, voucher_number: low, created_at: at(10, 18) });
    const b = makeSaleRecord({ id: 2, voucher_number: high, created_at: at(10, 8) });
    expect(byVoucher([a, b]).rows.map((r) => r.voucher_number)).toEqual([high, low]);
  });

  // Both texts read as 12n, which leaves the time to decide.
  it('orders equal numbers (0012 and 12) by time, newest first', () => {
    const older = makeSaleRecord({ id: 1, voucher_number: '0012', created_at: at(9) });
    const newer = makeSaleRecord({ id: 2, voucher_number: '12', created_at: at(10) });
    expect([older, newer].sort(compareSalesByVoucherDesc)).toEqual([newer, older]);
  });

  // Voucher 7 leads although it is the oldest. Then come day 5 and day 3, and the undated row
  // ranks as negative infinity, behind both.
  it('puts a voucher whose date cannot be read after the dated ones, hand-numbered ones still first', () => {
    const undated = SaleRecord.fromJson({ id: 9, voucher_number: 'SV-9', created_at: 'garbled' });
    const rows = [
      undated,
      makeSaleRecord({ id: 1, voucher_number: 'SV-1', created_at: at(3) }),
      makeSaleRecord({ id: 2, voucher_number: '7', created_at: at(1) }),
      makeSaleRecord({ id: 3, voucher_number: 'SV-3', created_at: at(5) }),
    ];
    expect(byVoucher(rows).rows.map((r) => r.id)).toEqual([2, 3, 1, 9]);
  });

  // 9223372036854775807 is 2^63 - 1, the highest number accepted; one more gives null. The
  // expected values are bigints because a plain number can't hold that limit exactly.
  it.each([
    ['123', 123n],
    ['১২৩', 123n],
    [' 42 ', 42n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['SV-00012', null],
    ['12a', null],
    ['', null],
    [null, null],
  ])('reads %j as the hand-typed number %s', (text, n) => {
    expect(manualVoucherNo(text)).toBe(n);
  });

  it('sorts any arrangement of the same rows the same way', () => {
    const rows = [
      makeSaleRecord({ id: 1, voucher_number: '9', created_at: at(10, 18) }),
      makeSaleRecord({ id: 2, voucher_number: 'SV-00003', created_at: at(10, 12) }),
      makeSaleRecord({ id: 3, voucher_number: '12', created_at: at(10, 8) }),
      makeSaleRecord({ id: 4, voucher_number: 'SV-00004', created_at: at(10, 15) }),
      makeSaleRecord({ id: 5, voucher_number: '০১২', created_at: at(10, 9) }),
      makeSaleRecord({ id: 6, voucher_number: 'SV-260510-Q', created_at: at(10, 15) }),
      makeSaleRecord({ id: 7, voucher_number: '15', created_at: at(9, 8) }),
    ];
    // 15 leads, then the two 12s with 9:00 before 8:00, then 9. Among the rest, ids 6 and 4 share
    // 15:00, so the higher id goes first, and 12:00 comes last.
    const expected = [7, 5, 3, 1, 6, 4, 2];
    // A fixed seed gives the same 40 shuffles on every run, so a failure can be repeated.
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      // The remainder stays below the divisor, so the result is under 1 and j below can't exceed
      // i.
      return seed / 2147483648;
    };
    for (let round = 0; round < 40; round++) {
      // sort works in place, so each round shuffles a copy and leaves rows as it was.
      const shuffled = [...rows];
      for (let i = shuffled.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
      }
      expect(shuffled.sort(compareSalesByVoucherDesc).map((r) => r.id)).toEqual(expected);
    }
  });

  // Ids 2 and 4 share a time and have no hand-typed number, so this set also reaches the tie-break
  // on id.
  it('is a consistent order: antisymmetric and transitive over every triple', () => {
    const rows = [
      makeSaleRecord({ id: 1, voucher_number: '9', created_at: at(10, 18) }),
      makeSaleRecord({ id: 2, voucher_number: 'X-1', created_at: at(10, 12) }),
      makeSaleRecord({ id: 3, voucher_number: '12', created_at: at(10, 8) }),
      makeSaleRecord({ id: 4, voucher_number: 'X-2', created_at: at(10, 12) }),
    ];
    const sign = (a: (typeof rows)[number], b: (typeof rows)[number]) =>
      Math.sign(compareSalesByVoucherDesc(a, b));
    for (const a of rows)
      for (const b of rows) {
        // Negating 0 gives -0, which toBe tells apart from 0; "|| 0" turns it back when a row
        // meets itself.
        expect(sign(a, b)).toBe(-sign(b, a) || 0);
        for (const c of rows) if (sign(a, b) < 0 && sign(b, c) < 0) expect(sign(a, c)).toBe(-1);
      }
  });
});

describe('the chart', () => {
  // The 400 must not show up anywhere: one bar of 150 is the whole result.
  it('a voucher whose date cannot be read adds no bar for today', () => {
    const undated = SaleRecord.fromJson({ id: 9, total_amount: 400, created_at: '' });
    const rows = [makeSaleRecord({ id: 1, total_amount: 150, created_at: at(3) }), undated];
    expect(saleBars(rows)).toEqual([{ label: _barLabel(at(3)), value: 150 }]);
  });
});

describe('filterSales', () => {
  const rice = makeSaleRecord({ id: 1, voucher_number: 'SV-1', product_name: 'Rice', imei_1: '111' });
  const phone = makeSaleRecord({ id: 2, voucher_number: 'SV-2', product_name: 'Phone', imei_1: '3561' });
  // This second line of SV-2 alone holds "9988" and "Gift", so those queries succeed only if the
  // search reads the voucher's group and not just the merged row.
  const phone2 = makeSaleRecord({
    id: 3,
    voucher_number: 'SV-2',
    product_name: 'Case',
    imei_1: '9988',
    note: 'Gift',
  });
  const walkIn = makeSaleRecord({
    id: 4,
    voucher_number: 'SV-3',
    product_name: 'Oil',
    customer_name: 'Karim',
    customer_phone: '01711',
  });
  const { rows, groups } = byVoucher([rice, phone, phone2, walkIn]);

  // The query is lower-cased but its digits are not converted, so "০১৭১১" doesn't find the phone
  // number 01711.
  it.each([
    ['', ['SV-1', 'SV-2', 'SV-3']],
    ['  ', ['SV-1', 'SV-2', 'SV-3']],
    ['RICE', ['SV-1']],
    ['9988', ['SV-2']],
    ['gift', ['SV-2']],
    ['karim', ['SV-3']],
    ['01711', ['SV-3']],
    ['০১৭১১', []],
    ['sv-', ['SV-1', 'SV-2', 'SV-3']],
  ])('%j finds %j', (query, found) => {
    // The rows come in ledger order, so the numbers are sorted to compare just what was found. map
    // makes a new array, which keeps the sort away from the shared rows.
    expect(
      filterSales(rows, groups, query)
        .map((r) => r.voucher_number)
        .sort(),
    ).toEqual(found);
  });

  it("shows only the first line's serial on the row, yet finds the second", () => {
    const row = rows.find((r) => r.voucher_number === 'SV-2');
    expect(row && serialOf(row)).toBe('3561');
  });
});

// The due amount is tested first: -5 still counts as paid, and the paid amount matters only while
// something is due.
describe('saleStatus', () => {
  it.each([
    [0, 100, 'paid'],
    [-5, 100, 'paid'],
    [50, 50, 'partial'],
    [100, 0, 'unpaid'],
  ] as const)('due %d paid %d is %s', (due, paid, status) => {
    expect(saleStatus(makeSaleRecord({ due_amount: due, paid_amount: paid }))).toBe(status);
  });
});
