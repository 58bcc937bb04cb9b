/*
 * Checks the calculations behind one person's ledger: which entries belong to the person, the
 * balances and totals over them, which rows are open or revealed, and the texts for notes, edits
 * and statements. Entries come from `loan`, and the functions are called directly with no screen
 * or store. The eye functions take a state and return the next one, while applyEdit changes the
 * entry it is given and reports a refusal as a message.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { PersonalEntry, PersonalMath, standingOf } from '../../models/personalEntry';
import {
  afterGlobalEye,
  applyEdit,
  editAmountText,
  fillDetails,
  isOpen,
  NO_EYES,
  personEntries,
  personTotals,
  repaymentType,
  replaceById,
  runningBalances,
  settledNote,
  shopNameOf,
  templateAddress,
  toggleExpandAll,
  toggleRowEye,
} from './personLedger';

/**
 * The id is 'x' unless given, so a case that looks entries up by id has to set its own.
 */
const loan = (over: Partial<PersonalEntry>) =>
  new PersonalEntry({
    id: 'x',
    type: 'lent',
    name: 'রহিম',
    amount: 100,
    date: new Date(2025, 0, 1),
    ...over,
  });

describe('personEntries', () => {
  // r1 and r2 have the same phone digits with different separators and must count as one person.
  // The others share the name or the phone but differ in what should keep them out: another
  // number, no number, or a type that is no loan. The expected lists run from newest to oldest.
  const book = [
    loan({ id: 'r1', phone: '01711-000001', date: new Date(2025, 0, 2) }),
    loan({ id: 'r2', phone: '01711 000001', date: new Date(2025, 0, 5) }),
    loan({ id: 'other', phone: '01822000002' }),
    loan({ id: 'case', name: ' রহিম ', phone: '' }),
    loan({ id: 'income', type: 'income', phone: '01711000001' }),
  ];
  const key = PersonalMath.personKey(book[0]);

  it('keeps the person apart from a namesake with another phone, and never takes income or expense', () => {
    expect(personEntries(book, key, 'রহিম', '01711000001').map((e) => e.id)).toEqual(['r2', 'r1']);
  });

  it('groups by the trimmed lower-cased name when there is no phone', () => {
    // Without a phone the name alone makes the key. It matches the entry with spaces around the
    // name, yet not the namesakes that do have a phone.
    const byName = PersonalMath.personKey({ name: 'রহিম', phone: '' });
    expect(personEntries(book, byName, 'রহিম', '').map((e) => e.id)).toEqual(['case']);
  });

  it('finds entries again by the new name and phone after the person was edited', () => {
    // Only r1 gets the new name and phone, so the old key still fits r2 alone. Finding both means
    // an entry may match by the key or by the person's present details.
    const edited = book.map((e) =>
      e.id === 'r1' ? loan({ id: 'r1', name: 'রহিম মিয়া', phone: '01999000000' }) : e,
    );
    expect(personEntries(edited, key, 'রহিম মিয়া', '01999000000').map((e) => e.id)).toEqual(['r2', 'r1']);
  });
});

// Each field is filled on its own, from the person's entries, and one that already has a value is
// left alone.
it.each([
  ['a dash name is filled, an empty phone too', '—', '', ['করিম', '0171']],
  ['a given name and phone stay', 'রহিম', '0199', ['রহিম', '0199']],
])('fillDetails: %s', (_, name, phone, want) => {
  const r = fillDetails(name, phone, [loan({ name: 'করিম', phone: '0171' })]);
  expect([r.name, r.phone]).toEqual(want);
});

describe('balances and totals', () => {
  it('runs the balance in date order, a settled loan counting, while the net leaves it out', () => {
    // Listed out of date order on purpose. By date the balance runs 1000, then 1000 − 300 = 700,
    // then 700 + 200 = 900. The net stays at 700 because the 200 is settled, though it still
    // counts in the lent total of 1200.
    const entries = [
      loan({ id: 'c', amount: 200, settled: true, date: new Date(2025, 0, 3) }),
      loan({ id: 'a', amount: 1000, date: new Date(2025, 0, 1) }),
      loan({ id: 'b', type: 'borrowed', amount: 300, date: new Date(2025, 0, 2) }),
    ];
    expect(Object.fromEntries(runningBalances(entries))).toEqual({ a: 1000, b: 700, c: 900 });
    expect(personTotals(entries)).toEqual({ lent: 1200, borrowed: 300, interest: 0, net: 700 });
  });

  it('counts interest of every loan with interest, settled ones included', () => {
    // The lent total includes interest: 1000 + 500 + 50 = 1550. The net is 0 since both loans are
    // settled.
    const t = personTotals([
      loan({ amount: 1000, settled: true }),
      loan({ amount: 500, interestType: 'fixed', interestRate: 50, settled: true }),
    ]);
    expect([t.lent, t.interest, t.net]).toEqual([1550, 50, 0]);
  });

  it('reads a float residue of a net as settled: no reminder, the repayment comes back in', () => {
    // In binary floating point 0.1 + 0.2 − 0.3 leaves a tiny remainder instead of 0.
    const net = personTotals([
      loan({ amount: 0.1 }),
      loan({ amount: 0.2 }),
      loan({ type: 'borrowed', amount: 0.3 }),
    ]).net;
    // Makes sure the remainder is really there; with an exact 0 the checks after it would prove
    // nothing about rounding.
    expect(net).not.toBe(0);
    expect(standingOf(net)).toBe(0);
    expect(standingOf(-net)).toBe(0);
    // The remainder is negative here and still gives 'borrowed', so the sign counts only beyond
    // the tolerance; a real -1500 gives 'lent'.
    expect(repaymentType(-net)).toBe('borrowed');
    expect(repaymentType(-1500)).toBe('lent');
  });
});

describe('the eyes', () => {
  it('a row eye opens and reveals, a second tap closes and hides', () => {
    // These tests all start from the one NO_EYES value, so a toggle that changed it in place would
    // carry over into the next test.
    const once = toggleRowEye(NO_EYES, 'a');
    expect([isOpen(once, 'a'), once.revealed.has('a')]).toEqual([true, true]);
    const twice = toggleRowEye(once, 'a');
    expect([isOpen(twice, 'a'), twice.revealed.has('a')]).toEqual([false, false]);
  });

  it('expand all opens and reveals every row; collapse closes them and leaves them revealed', () => {
    const all = toggleExpandAll(NO_EYES, ['a', 'b']);
    expect([isOpen(all, 'b'), all.revealed.has('b')]).toEqual([true, true]);
    // Open and revealed are separate: collapsing closes the rows but does not mask amounts that
    // were already revealed.
    const closed = toggleExpandAll(all, ['a', 'b']);
    expect([isOpen(closed, 'b'), closed.revealed.has('b')]).toEqual([false, true]);
  });

  it('the global eye opens every row when amounts come back, and closes and hides all when they go', () => {
    const shown = afterGlobalEye(NO_EYES, true, ['a']);
    expect([shown.expandAll, shown.revealed.has('a')]).toEqual([true, true]);
    // Row b is toggled on its own first, so the state holds more than the expand-all flag. Hiding
    // must clear that flag and both sets.
    const hidden = afterGlobalEye(toggleRowEye(shown, 'b'), false, ['a', 'b']);
    expect([hidden.expandAll, hidden.expanded.size, hidden.revealed.size]).toEqual([false, 0, 0]);
  });
});

// The typed text is trimmed and put in brackets behind the old note, with a space between only if
// there was a note. Blank text adds no empty bracket.
it.each([
  ['', 'সম্পূর্ণ পেলাম', '[পরিশোধ: সম্পূর্ণ পেলাম]'],
  ['ধার', ' নগদ ', 'ধার [পরিশোধ: নগদ]'],
  ['ধার', '   ', 'ধার'],
])('settledNote(%j, %j) is %j', (note, typed, want) => {
  expect(settledNote(note, typed)).toBe(want);
});

// A fraction is padded to two decimals but not cut to two: 10.125 keeps its third digit, so
// opening and saving an entry does not alter its amount.
it.each([
  [1500, '1500'],
  [1234.5, '1234.50'],
  [99.25, '99.25'],
  [10.125, '10.125'],
])('the edit form shows %s as %s', (amount, text) => {
  expect(editAmountText(amount)).toBe(text);
});

describe('applyEdit', () => {
  it('reads Bengali digits and keeps person, interest and proof', () => {
    const e = loan({
      phone: '0171',
      interestType: 'fixed',
      interestRate: 50,
      proofPath: 'personal_proofs/1.jpg',
    });
    const day = new Date(2025, 5, 1);
    // Null means the edit was accepted; the result is then read from `e` itself, which was changed
    // in place.
    expect(
      applyEdit(e, { type: 'borrowed', amount: '১২৫০', note: ' নোট ', items: [], date: day }),
    ).toBeNull();
    expect([e.type, e.amount, e.note, e.date, e.phone, e.interestRate, e.proofPath]).toEqual([
      'borrowed',
      1250,
      'নোট',
      day,
      '0171',
      50,
      'personal_proofs/1.jpg',
    ]);
  });

  // As the entry is edited in place, the amount must be checked before any field is written. Type
  // and note differ from the old values here, so a partial edit would show.
  it.each(['', '০', 'abc', '-5'])('refuses the amount %j and changes nothing', (amount) => {
    const e = loan({ amount: 100 });
    expect(applyEdit(e, { type: 'borrowed', amount, note: 'x', items: [], date: new Date() })).toBe(
      L.t('name_amount_required'),
    );
    expect([e.type, e.amount, e.note]).toEqual(['lent', 100, '']);
  });
});

it('replaceById puts changed entries in place and adds none it cannot find', () => {
  const book = [loan({ id: 'a' }), loan({ id: 'b' })];
  const changed = loan({ id: 'b', amount: 5 });
  // An entry whose id is no longer in the book is not added, so a deleted one does not come back.
  // The count of 1 out of 2 lets the caller notice that.
  const r = replaceById(book, [changed, loan({ id: 'gone' })]);
  expect(r.found).toBe(1);
  expect(r.book.map((e) => [e.id, e.amount])).toEqual([
    ['a', 100],
    ['b', 5],
  ]);
});

// An empty company_address is an answer and yields an empty address; only null or a missing value
// falls back to `address`. The chosen text is trimmed.
it.each([
  [{ company_address: 'বাজার রোড ', address: 'অন্য' }, 'বাজার রোড'],
  [{ company_address: '', address: 'অন্য' }, ''],
  [{ company_address: null, address: ' সাভার ' }, 'সাভার'],
  [{}, ''],
])('the statement address of %j is %j', (values, want) => {
  expect(templateAddress(values)).toBe(want);
});

// Unlike the address above, a blank business name does fall back to the person's name, and no user
// at all gives an empty text.
it.each([
  [{ business_name: 'রহিম স্টোর', name: 'করিম' }, 'রহিম স্টোর'],
  [{ business_name: '  ', name: 'করিম' }, 'করিম'],
  [null, ''],
])('signs with %j as %j', (user, want) => {
  expect(shopNameOf(user)).toBe(want);
});
