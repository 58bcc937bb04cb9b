/*
 * Pins the bills tab's search and row texts. The search cases run shared members and bills through
 * the two filters and compare ids, so order counts too. The row cases call the text helpers
 * directly, setting the shared locale first where the wording depends on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { AppLocale } from '../../core/l10n';
import { GymBill, GymMember } from '../../models/gym';
import {
  billKindChip,
  billsShown,
  billSubline,
  dueShown,
  emptyText,
  generatedTone,
  memberInitial,
} from './gymBillsLogic';

const members = [
  GymMember.fromJson({ id: 1, name: 'Rana Ahmed', code: 'GM-0001', phone: '01712000001' }),
  GymMember.fromJson({ id: 2, name: 'মিতা', code: 'GM-0002', phone: null }),
  GymMember.fromJson({ id: 3, name: 'Karim', code: 'X-017', phone: '01911000002' }),
];

const bills = [
  GymBill.fromJson({ id: 10, invoice_number: 'GB-00017', member: { name: 'Rana Ahmed', code: 'GM-0001' } }),
  GymBill.fromJson({ id: 11, invoice_number: 'GB-00020', member: { name: 'Karim', code: 'X-017' } }),
  GymBill.fromJson({ id: 12, invoice_number: 'GB-00021' }),
];

const saved = L.locale;
// L.locale is shared by the whole module, so a case that sets it would otherwise change the
// language of later ones.
afterEach(() => {
  L.locale = saved;
});

describe('the bills tab search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['   ', [1, 2, 3]],
    ['  RANA ', [1]],
    ['gm-', [1, 2]],
    ['017', [1, 3]],
    ['মিতা', [2]],
    ['nobody', []],
  ])('members with due for %j: %j', (q, ids) => {
    // '017' finds member 1 by phone and member 3 by code; member 2 has a null phone and must not
    // break the search.
    expect(dueShown(members, q).map((m) => m.id)).toEqual(ids);
  });

  it.each([
    ['', [10, 11, 12]],
    // A phone is not searched among bills: "017" finds the member code and the invoice.
    ['017', [10, 11]],
    ['karim', [11]],
    ['gb-0002', [11, 12]],
    ['01712', []],
  ])('bills for %j: %j', (q, ids) => {
    expect(billsShown(bills, q).map((b) => b.id)).toEqual(ids);
  });
});

describe('the bills tab rows', () => {
  it.each([
    ['admission', 'ভর্তি ফি'],
    ['opening', 'আগের বাকি'],
    ['package', 'প্যাকেজ'],
    ['monthly', 'মাসিক'],
    ['yearly', 'মাসিক'],
  ])('a %s bill shows the chip %s', (kind, chip) => {
    // The chip stays Bengali under the English locale, and an unknown kind such as 'yearly' reads
    // as monthly.
    L.locale = AppLocale.en;
    expect(billKindChip(kind)).toBe(chip);
  });

  it.each([
    [AppLocale.en, { billing_month: '2025-05-01', invoice_number: 'GB-1' }, 'May 2025'],
    [AppLocale.bn, { billing_month: '2025-05-01', invoice_number: 'GB-1' }, 'মে ২০২৫'],
    [AppLocale.en, { billing_month: null, invoice_number: 'GB-00007' }, 'GB-00007'],
  ])('in %s, %j reads %j under the name', (locale, json, want) => {
    L.locale = locale;
    expect(billSubline(GymBill.fromJson(json))).toBe(want);
  });

  it.each([
    ['Rana', 'R'],
    ['  মিতা', 'মি'],
    ['', '?'],
    ['   ', '?'],
  ])('the initial of %j is %j', (name, initial) => {
    // 'মি' is a consonant with its vowel sign, two code points, so taking the first character
    // alone would fail.
    expect(memberInitial(name)).toBe(initial);
  });

  it.each([
    [0, '', 'No outstanding dues 🎉'],
    [0, ' ', 'Nobody found'],
    [1, '', 'No open bills'],
    [1, 'x', 'No bills matched'],
  ] as const)('tab %d with the field %j, empty: %s', (tab, raw, text) => {
    L.locale = AppLocale.en;
    // The field is passed untrimmed: a single space already selects the search wording.
    expect(emptyText(tab, raw)).toBe(text);
  });

  it.each([
    [5, 'amber'],
    [1, 'amber'],
    [0, 'slate'],
    [-1, 'slate'],
  ])('%d bills made: a %s snack', (created, tone) => {
    expect(generatedTone(created)).toBe(tone);
  });
});
