/*
 * Checks the stock rules as plain functions, mostly through tables of input and expected result,
 * with no rendering and no network. Many of the results depend on the global L.locale, so a test
 * whose words or digits follow the language sets it in its own body through en() or bn(), and a
 * shared afterEach puts the first language back. The checks of an adjustment and of a transfer
 * start from a valid draft and change part of it per row, so each refusal can be traced to that
 * change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { StockAdjustmentRec } from '../../models/dashboard';
import { ProductFilter } from '../../models/productFilter';
import { makeProduct } from '../../test/factories';
import {
  checkAdjustment,
  checkTransfer,
  daysLeftOf,
  expiryStatus,
  expiryView,
  moveMeta,
  qtyOf,
  rowColor,
  rowSubtitle,
  signedQty,
  stockDocName,
  stockQuery,
  STOCK_COLORS,
  timeOf,
  transferCandidates,
  transferLine,
  transferQuestion,
  transferStock,
  typedQty,
  undoMessage,
} from './stockLogic';

/**
 * Read once while the module loads, before a test has changed it. Restoring in afterEach also
 * covers a test that throws halfway, so Bengali mode cannot leak into the next one.
 */
const saved = L.locale;
afterEach(() => {
  L.locale = saved;
});
/**
 * Table rows are built while tests are collected, so the language has to be switched inside a test
 * body, not in the table.
 */
const en = () => (L.locale = AppLocale.en);
const bn = () => (L.locale = AppLocale.bn);

describe('quantities', () => {
  it.each([
    [12.0, '12', '১২'],
    [2.5, '2.5', '২.৫'],
    [-3, '-3', '-৩'],
  ])('%s reads %s in English and %s in Bengali', (n, english, bengali) => {
    // Both languages run in one test, which also shows that qtyOf reads the language on each call
    // and keeps no earlier text.
    en();
    expect(qtyOf(n)).toBe(english);
    bn();
    expect(qtyOf(n)).toBe(bengali);
  });

  // Null means unreadable and must stay apart from a typed 0. Negative numbers do read here;
  // refusing them is left to checkAdjustment and checkTransfer.
  it.each([
    ['২.৫', 2.5],
    [' 1,250 ', 1250],
    ['0', 0],
    ['-1', -1],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
  ])('typed %j reads as %s', (text, want) => {
    expect(typedQty(text)).toBe(want);
  });

  // The sign is written separately from the size: -3 becomes U+2212 plus qtyUnit(3), where
  // qtyOf(-3) keeps an ordinary hyphen. A missing unit leaves no trailing space, and 0 takes the
  // plus.
  it.each([
    [5, 'kg', '+5 kg'],
    [-3, null, '\u22123'],
    [0, 'pcs', '+0 pcs'],
  ])('a movement of %s %s shows %s', (n, unit, want) => {
    en();
    expect(signedQty(n, unit)).toBe(want);
  });
});

describe('the stock list', () => {
  // The first row pins the order of the tests: a quantity of 0 that is also flagged low is red,
  // not amber.
  it.each([
    [{ quantity: 0, low: true }, STOCK_COLORS.red],
    [{ quantity: -2, low: false }, STOCK_COLORS.red],
    [{ quantity: 3, low: true }, STOCK_COLORS.amber],
    [{ quantity: 30, low: false }, STOCK_COLORS.yellow],
  ])('row %o is coloured %s', (row, color) => {
    expect(rowColor(row)).toBe(color);
  });

  // Null and the empty string are both dropped before joining, so a lone code or category gets no
  // stray separator.
  it.each([
    [{ sku: 'RICE-5', category_name: 'চাল' }, 'RICE-5 · চাল'],
    [{ sku: null, category_name: 'চাল' }, 'চাল'],
    [{ sku: '', category_name: '' }, ''],
    [{ sku: 'X1', category_name: null }, 'X1'],
  ])('subtitle of %o is %j', (row, want) => {
    expect(rowSubtitle(row)).toBe(want);
  });

  it('names the document after the local day', () => {
    // Late evening is chosen on purpose: west of UTC, a date taken in UTC would already read
    // 2026-01-06. Month 0 must come out as 01.
    expect(stockDocName(new Date(2026, 0, 5, 23, 30))).toBe('stock-2026-01-05');
  });
});

describe('the stock history', () => {
  // The last two rows reach the default branch: an unknown or empty type is labelled an adjustment
  // instead of failing.
  it.each([
    ['purchase', 'Purchase', STOCK_COLORS.yellow],
    ['sale', 'Issue', STOCK_COLORS.red],
    ['sale_return', 'Return', STOCK_COLORS.blue],
    ['transfer_in', 'Transfer in', STOCK_COLORS.violet],
    ['transfer_out', 'Transfer out', STOCK_COLORS.violet],
    ['damage', 'Adjustment', STOCK_COLORS.amber],
    ['', 'Adjustment', STOCK_COLORS.amber],
  ])('type %j shows %s', (type, label, color) => {
    en();
    expect(moveMeta(type)).toEqual({ label, color });
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12; only the test h < 12 tells
  // AM from PM. Minute 5 keeps its leading zero in both scripts.
  it.each([
    [0, 5, '12:05 AM', '১২:০৫ AM'],
    [12, 30, '12:30 PM', '১২:৩০ PM'],
    [23, 59, '11:59 PM', '১১:৫৯ PM'],
    [9, 0, '9:00 AM', '৯:০০ AM'],
  ])('%i:%i shows %s', (h, m, english, bengali) => {
    const d = new Date(2026, 4, 1, h, m);
    en();
    expect(timeOf(d)).toBe(english);
    bn();
    expect(timeOf(d)).toBe(bengali);
  });
});

describe('an adjustment', () => {
  const product = makeProduct({ id: 4, current_stock: 5 });
  // Valid as it stands, 1 out of a stock of 5, so a row below fails only through the field it
  // overrides.
  const draft = { product, qtyText: '1', reason: 'damage', direction: 'decrease' };

  it.each([
    [{ product: null }, 'Pick a product'],
    [{ qtyText: '0' }, 'Enter a quantity'],
    [{ qtyText: '-1' }, 'Enter a quantity'],
    [{ qtyText: 'abc' }, 'Enter a quantity'],
    [{ reason: null }, 'Pick a reason'],
    [{ qtyText: '6' }, 'Only 5 in stock'],
  ])('%o is refused with %j', (change, error) => {
    en();
    expect(checkAdjustment({ ...draft, ...change })).toEqual({ error });
  });

  it('a decrease above the stock is refused in Bengali too', () => {
    bn();
    expect(checkAdjustment({ ...draft, qtyText: '৬' })).toEqual({ error: 'স্টকে আছে ৫ — এত কমানো যাবে না' });
  });

  // The limit is inclusive, so 5 out of 5 passes. An increase is not held against the stock, which
  // lets 500 through.
  it.each([
    [{ qtyText: '5' }, 5],
    [{ qtyText: '২.৫' }, 2.5],
    [{ qtyText: '500', direction: 'increase' }, 500],
  ])('%o is accepted as %s', (change, quantity) => {
    expect(checkAdjustment({ ...draft, ...change })).toEqual({ quantity });
  });

  // Only the Bengali question names the direction, quantity and unit; the English one is the same
  // for both directions.
  it.each([
    ['increase', 'চাল — যোগ করা ২ কেজি স্টকে ফিরে যাবে।'],
    ['decrease', 'চাল — বাদ করা ২ কেজি স্টকে ফিরে যাবে।'],
  ])('the undo question of an %s', (direction, want) => {
    bn();
    const rec = StockAdjustmentRec.fromJson({
      id: 1,
      product_name: 'চাল',
      unit: 'কেজি',
      direction,
      quantity: 2,
    });
    expect(undoMessage(rec)).toBe(want);
    en();
    expect(undoMessage(rec)).toBe('Stock for চাল will be restored.');
  });

  // undoMessage picks its Bengali word from isIncrease, so this default decides what an entry
  // without a direction says.
  it('a record without a direction counts as an increase', () => {
    expect(StockAdjustmentRec.fromJson({ id: 1, quantity: 1 }).isIncrease).toBe(true);
  });
});

describe('a transfer', () => {
  // Both rice products have no stock to send, so a search that matches their names must still give
  // nothing. Sugar and the 40 teas make 41 candidates, enough to pass the cap of 30.
  const products = [
    makeProduct({ id: 1, name: 'Rice', current_stock: 0 }),
    makeProduct({ id: 2, name: 'Red Rice', current_stock: -1 }),
    makeProduct({ id: 3, name: 'Sugar', current_stock: 4 }),
    ...Array.from({ length: 40 }, (_, i) => makeProduct({ id: 10 + i, name: `Tea ${i}`, current_stock: 1 })),
  ];

  it('offers only products in stock, the first 30 that match', () => {
    expect(transferCandidates(products, 'rice')).toEqual([]);
    expect(
      transferCandidates(products, '')
        .map((p) => p.id)
        .slice(0, 2),
    ).toEqual([3, 10]);
    expect(transferCandidates(products, '')).toHaveLength(30);
    // The search is trimmed and lowercased to "tea 3", then matched anywhere in the name. Tea 39
    // is the last product, so the cap counts matches, not products looked at.
    expect(transferCandidates(products, ' TEA 3').map((p) => p.name)).toEqual([
      'Tea 3',
      'Tea 30',
      'Tea 31',
      'Tea 32',
      'Tea 33',
      'Tea 34',
      'Tea 35',
      'Tea 36',
      'Tea 37',
      'Tea 38',
      'Tea 39',
    ]);
  });

  const sugar = makeProduct({ id: 3, name: 'Sugar', current_stock: 12 });
  // Empty and unreadable text both become 0 and get the same refusal. The stock reads 12.0 here
  // because transfers use plainDecimal in English, unlike the adjustment's "Only 5".
  it.each([
    [{ product: null }, 'Pick product and branch'],
    [{ targetId: null }, 'Pick product and branch'],
    [{ qtyText: '' }, 'Enter quantity'],
    [{ qtyText: 'x' }, 'Enter quantity'],
    [{ qtyText: '13' }, 'Only 12.0 in stock'],
  ])('%o is refused with %j', (change, error) => {
    en();
    expect(checkTransfer({ product: sugar, targetId: 11, qtyText: '1', ...change })).toEqual({ error });
  });

  it('a quantity equal to the stock is sent; the Bengali refusal counts pieces', () => {
    expect(checkTransfer({ product: sugar, targetId: 11, qtyText: '১২' })).toEqual({ quantity: 12 });
    bn();
    expect(checkTransfer({ product: sugar, targetId: 11, qtyText: '13' })).toEqual({
      error: 'স্টকে আছে ১২টি — এর বেশি পাঠানো যাবে না',
    });
  });

  it('writes the stock as a plain decimal in English and in Bengali digits in Bengali', () => {
    en();
    expect(transferStock(12)).toBe('12.0');
    expect(transferQuestion('Sugar', 5, 'Branch 2')).toBe('Sugar × 5.0 → Branch 2. Not a purchase or sale.');
    bn();
    expect(transferStock(12)).toBe('১২');
    expect(transferQuestion('চিনি', 5, 'শাখা ২')).toBe(
      'চিনি — ৫টি "শাখা ২"-এ যাবে।\n\nএটি ক্রয় বা বিক্রয় নয়, তাই কারও লাভ-ক্ষতির হিসাব বদলাবে না।',
    );
  });

  // Only "out" counts as sent, so an entry without a direction shows its sender. With no place at
  // all the arrow stands alone, without a trailing space.
  it.each([
    [{ direction: 'out', product: 'Tea', to: 'Branch 2', from: 'Main', quantity: 4 }, true, '→ Branch 2'],
    [{ direction: 'in', product: 'Tea', to: 'Main', from: 'Branch 2', quantity: 4 }, false, '← Branch 2'],
    [{ product: 'Tea', from: 'Branch 2', quantity: 4 }, false, '← Branch 2'],
    [{ direction: 'out', quantity: 1 }, true, '→'],
  ])('history entry %o is sent: %s, and reads %j', (entry, out, place) => {
    const line = transferLine(entry);
    expect(line.out).toBe(out);
    expect(line.place).toBe(place);
  });
});

describe('quantities the server sends in a history entry or an expiry row', () => {
  // Both views share one reader, so one table covers them. JavaScript's Number() would turn "0x10"
  // into 16 and true into 1; here they count as 0.
  it.each([
    [4, 4],
    ['2.5', 2.5],
    [' 3 ', 3],
    ['0x10', 0],
    ['Infinity', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('%j reads as %s', (quantity, want) => {
    expect(transferLine({ direction: 'out', quantity }).quantity).toBe(want);
    expect(expiryView({ quantity }).quantity).toBe(want);
  });
});

describe('the expiry list', () => {
  // 30 is the last amber day and 31 the first yellow one. Unknown days give an empty text, which
  // differs from 0, the expiry day itself.
  it.each([
    [-1, 'Expired', STOCK_COLORS.red],
    [0, 'Expires today', STOCK_COLORS.red],
    [30, '30 days left', STOCK_COLORS.amber],
    [31, '31 days left', STOCK_COLORS.yellow],
    [null, '', STOCK_COLORS.slate],
  ])('%s days left shows %j', (days, text, color) => {
    en();
    expect(expiryStatus(days)).toEqual({ text, color });
  });

  it('reads the days in Bengali digits in Bengali', () => {
    bn();
    expect(expiryStatus(30).text).toBe('৩০ দিন বাকি');
    expect(expiryStatus(31).text).toBe('৩১ দিন বাকি');
  });

  // Unreadable values give null, not 0, which would claim the product expires today. Cutting -0.5
  // yields -0 in JavaScript; toBe tells that from 0, so the function must return a plain 0.
  it.each([
    ['7', 7],
    [7.9, 7],
    [-0.5, 0],
    ['soon', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [undefined, null],
    ['', null],
  ])('days left %j count as %s', (v, want) => {
    expect(daysLeftOf(v)).toBe(want);
  });

  it('fills what an entry leaves out', () => {
    // "2026-13-40" fits the digit pattern, but Date rolls it over into February 2027. The year no
    // longer matches, so expiry is null.
    expect(expiryView({ expiry_date: '2026-13-40', batch_number: '  ' })).toEqual({
      name: '—',
      quantity: 0,
      unit: '',
      expiry: null,
      batch: '',
      daysLeft: null,
    });
    const v = expiryView({ product_name: 'Syrup', quantity: 2.5, expiry_date: '2027-02-03', days_left: 38 });
    // The day is built from its parts as local midnight, so it reads 3 in whatever time zone the
    // tests run; getMonth counts from 0, making February 1.
    expect(v.expiry?.getDate()).toBe(3);
    expect(v.expiry?.getMonth()).toBe(1);
    expect(v.quantity).toBe(2.5);
  });
});

describe('the stock list read', () => {
  it.each([
    {
      filter: ProductFilter.empty,
      search: '',
      want: { categoryIds: [], brands: [], lowStock: false, outOfStock: false, search: '' },
    },
    {
      filter: new ProductFilter({ categoryIds: [7, 3], lowStock: true }),
      search: '  rice ',
      want: { categoryIds: [7, 3], brands: [], lowStock: true, outOfStock: false, search: 'rice' },
    },
    {
      filter: new ProductFilter({ brands: ['Nodi', 'Tara'], outOfStock: true }),
      search: '   ',
      want: { categoryIds: [], brands: ['Nodi', 'Tara'], lowStock: false, outOfStock: true, search: '' },
    },
  ])(
    'sends the filter’s choices in the order picked and the trimmed search ($search)',
    ({ filter, search, want }) => {
      // toEqual compares arrays in order, so sorting [7, 3] would fail. A search of blanks alone
      // is sent as an empty string.
      expect(stockQuery(filter, search)).toEqual(want);
    },
  );
});
