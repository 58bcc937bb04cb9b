/*
 * Checks how raw edit log entries become the texts of a history card, with plain objects as input
 * and no rendering. The first group runs entries through changes and hands the resulting list to
 * mainLine, as the two are meant to be chained; the second covers the id, amount, type and author
 * readers. Expected labels are literal English or Bengali, so they depend on the shared L.locale,
 * which is set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { amountChange, byText, changes, logId, mainLine, typeLabel, valueText } from './editHistoryLogic';

let saved: AppLocale;
// The old locale must be read before it is overwritten, or afterEach would put back English
// instead of the value found.
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('the changed fields of an edit', () => {
  it('differences outside the compared fields list nothing, so the summary shows', () => {
    // The key price is not in FIELDS, so the loop skips it even though 1 became 2. With an empty
    // list mainLine takes the summary and leaves the reference SV-1 out.
    const log = { summary: 'Price fixed', reference: 'SV-1', before: { price: 1 }, after: { price: 2 } };
    expect(changes(log)).toEqual([]);
    expect(mainLine(log, changes(log))).toBe('Price fixed');
  });

  it('50 and 50.0 are the same discount', () => {
    // Fields are compared by their shown text, not their raw value. Amounts are shown without
    // decimals, so 1200.4 and 1200 would also count as unchanged.
    expect(changes({ before: { discount: 50 }, after: { discount: 50.0 } })).toEqual([]);
  });

  it('lists the changed fields in their order with old and new texts', () => {
    // The note comes first in both objects but last in the result, because the order follows
    // FIELDS and not the entry's keys.
    const log = {
      reference: 'SV-00012',
      before: { note: 'old', items: [{ name: 'Rice', qty: 3, price: 500 }], discount: 0 },
      after: { note: 'new', items: [{ name: 'Rice', qty: 2, price: 150.5 }], discount: 20 },
    };
    const list = changes(log);
    expect(list).toEqual([
      { label: 'Items', before: 'Rice 3×500', after: 'Rice 2×150.5' },
      { label: 'Discount', before: '0 ৳', after: '20 ৳' },
      { label: 'Note', before: 'old', after: 'new' },
    ]);
    // Two or more changes are counted, while a single one is named by its label, which the
    // one-element slice below exercises.
    expect(mainLine(log, list)).toBe('SV-00012 — 3 fields changed');
    expect(mainLine(log, list.slice(0, 1))).toBe('SV-00012 — Items changed');
  });

  it('a field present on one side only compares with none', () => {
    // A key on either side is enough to compare; the absent side is read as undefined and shown as
    // a dash. A key absent from both sides is skipped.
    expect(changes({ before: {}, after: { shop_name: 'Rahim Store' } })).toEqual([
      { label: 'Shop', before: '—', after: 'Rahim Store' },
    ]);
  });

  it.each([
    ['a missing before', { after: { note: 'x' } }],
    ['a before of another kind', { before: 'x', after: { note: 'x' } }],
  ])('%s gives no changes', (_n, log) => {
    expect(changes(log)).toEqual([]);
  });

  it('delivered reads No → Yes, and হয়নি → হয়েছে in Bengali', () => {
    // Labels and values are worded when changes runs, so the same entry reads differently after
    // the locale switch.
    const log = { before: { delivered: false }, after: { delivered: true } };
    expect(changes(log)).toEqual([{ label: 'Delivered', before: 'No', after: 'Yes' }]);
    L.locale = AppLocale.bn;
    expect(changes(log)).toEqual([{ label: 'ডেলিভারি', before: 'হয়নি', after: 'হয়েছে' }]);
  });

  it.each([
    ['items', [], '—'],
    ['items', undefined, '—'],
    ['note', '  ', '—'],
    ['note', null, '—'],
    ['order_amount', 1200.4, '1,200 ৳'],
    ['shop_name', ' Karim ', 'Karim'],
  ])('%s of %j reads %j', (key, value, text) => {
    expect(valueText(key, value)).toBe(text);
  });

  it('a summary and a reference that are absent read as a dash and as empty', () => {
    expect(mainLine({}, [])).toBe('—');
    // The empty reference still leaves the separator, hence the leading space in the expected
    // text.
    expect(mainLine({}, [{ label: 'Note', before: 'a', after: 'b' }])).toBe(' — Note changed');
  });
});

describe('the rest of a card', () => {
  // Numeric text counts as a number, so '9' gives 9, and -1 covers both a missing id and one that
  // cannot be read.
  it.each([
    [{ id: 4 }, 4],
    [{ id: 4.8 }, 4],
    [{ id: '9' }, 9],
    [{}, -1],
    [{ id: 'x' }, -1],
  ])('the id of %j is %s', (log, id) => {
    expect(logId(log)).toBe(id);
  });

  it.each([
    [
      { amount_before: 500, amount_after: 450 },
      { before: 500, after: 450, up: false },
    ],
    [
      { amount_before: '400', amount_after: 450 },
      { before: 400, after: 450, up: true },
    ],
    [{ amount_before: 500, amount_after: 500 }, null],
    [{ amount_before: 500 }, null],
  ])('amounts %j change as %j', (log, expected) => {
    expect(amountChange(log)).toEqual(expected);
  });

  // An unknown type such as stock comes back unchanged instead of failing.
  it.each([
    ['sr_visit', 'SR order'],
    ['sale', 'Sale'],
    ['gym', 'Gym'],
    ['stock', 'stock'],
  ])('the type %s is labelled %s', (type, label) => {
    expect(typeLabel(type)).toBe(label);
  });

  it('an edit without a name of who made it reads a dash', () => {
    expect(byText({})).toBe('—');
    expect(byText({ by: 'Rahim' })).toBe('Rahim');
  });
});
