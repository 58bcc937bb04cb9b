/*
 * Checks the member form's rules as plain functions, with no rendering: what a package or batch
 * fills in, when a package ends, and which body or field errors come out of the typed texts. The
 * cases start from the form's own initial texts and choices and override a few fields, so the
 * defaults are exercised too. A fixed date stands in for today, which keeps the expected dates
 * stable. The last cases take a stored member through initialTexts and initialChoices into
 * buildMemberBody, the path an edit follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { GymLookup, GymMember } from '../../models/gym';
import {
  addMonthsRolling,
  batchFee,
  buildMemberBody,
  initialChoices,
  initialTexts,
  packageEnd,
  packageFill,
  type FormChoices,
  type FormTexts,
} from './memberFormLogic';

// The locale is shared state and the refusal cases compare English messages, so it is set before
// each case.
beforeEach(() => {
  L.locale = AppLocale.en;
});

/**
 * Overrides are spread last, so a case can replace the id or name as well as add fields. Going
 * through fromJson also tests that price and monthly_fee both arrive as the fee the rules read.
 */
const lookup = (o: Record<string, unknown>) => GymLookup.fromJson({ id: 1, name: 'P', ...o });
/**
 * Months count from zero, so this is 30 November 2026; three months on is a 30 February, which
 * makes the rolling visible.
 */
const NOW = new Date(2026, 10, 30);
const blank = (over: Partial<FormTexts> = {}): FormTexts => ({ ...initialTexts(), ...over });
const choices = (over: Partial<FormChoices> = {}): FormChoices => ({
  ...initialChoices(undefined, NOW),
  ...over,
});

describe('package fill', () => {
  // With admission included the advance is 600 - 100 = 500; apart, it stays 600. In the last row
  // 100 - 300 would be negative and is held at 0.
  it.each([
    ['admission included', { price: 600, admission_fee: 100, includes_admission: true }, '100', '500'],
    ['admission apart', { price: 600, admission_fee: 100, includes_admission: false }, '100', '600'],
    ['admission above the price', { price: 100, admission_fee: 300, includes_admission: true }, '300', '0'],
  ])('%s', (_n, pkg, fee, advance) => {
    const f = packageFill(lookup(pkg), 0);
    expect([f.admission_fee, f.advance_paid, f.monthly_fee]).toEqual([fee, advance, null]);
  });

  it('overwrites the monthly fee only when the gym has a rate', () => {
    expect(packageFill(lookup({ price: 600 }), 1500.4).monthly_fee).toBe('1500');
  });
});

describe('package end date', () => {
  // 30 February 2027 runs two days past the 28th to 2 March, while leap year 2028 has a 29th and
  // gives 1 March. 31 February 2025 becomes 3 March.
  it.each([
    [new Date(2026, 10, 30), 3, new Date(2027, 2, 2)],
    [new Date(2027, 10, 30), 3, new Date(2028, 2, 1)],
    [new Date(2025, 0, 31), 1, new Date(2025, 2, 3)],
    [new Date(2026, 5, 15), 12, new Date(2027, 5, 15)],
  ])('%s plus %i months', (from, months, end) => {
    expect(addMonthsRolling(from, months)).toEqual(end);
  });

  it('follows a later change of the admission date and needs a package of a month or more', () => {
    const c = choices({ package_id: 4, package_months: 3 });
    expect(packageEnd({ ...c, admission_date: new Date(2026, 0, 10) })).toEqual(new Date(2026, 3, 10));
    expect(packageEnd({ ...c, package_months: 0 })).toBeNull();
    expect(packageEnd({ ...c, package_id: null })).toBeNull();
  });
});

describe('batch fee', () => {
  // A typed 0 counts as not filled in, even with spaces round it, so the batch fee replaces it;
  // 700 is a real entry and stays.
  it.each([
    ['empty fee', { monthly_fee: 800 }, '', '800'],
    ['zero typed', { monthly_fee: 800 }, ' 0 ', '800'],
    ['a typed fee stays', { monthly_fee: 800 }, '700', null],
    ['batch without a fee', {}, '', null],
    ['batch fee 0', { monthly_fee: 0 }, '', null],
  ])('%s', (_n, batch, typed, fill) => {
    expect(batchFee(lookup(batch), typed)).toBe(fill);
  });
});

describe('member body', () => {
  it('a new member with a name and fee sends every key, empty ones as empty or null', () => {
    const r = buildMemberBody(blank({ name: ' Rahim ', monthly_fee: '1500' }), choices());
    expect(r).toEqual({
      ok: true,
      body: {
        name: 'Rahim',
        phone: '',
        father_husband_name: '',
        address: '',
        gender: null,
        blood_group: null,
        occupation: '',
        nid_number: '',
        emergency_contact: '',
        emergency_relation: '',
        height_ft: null,
        height_in: null,
        weight_kg: null,
        fitness_goal: null,
        medical_notes: '',
        batch_id: null,
        monthly_fee: 1500,
        admission_date: '2026-11-30',
        admission_fee: 0,
        opening_due: 0,
        opening_months: 0,
        advance_paid: 0,
        package_id: null,
      },
    });
  });

  it('sends the end date of the picked package from the admission date', () => {
    const r = buildMemberBody(
      blank({ name: 'A', monthly_fee: '1500', admission_fee: '100', advance_paid: '500' }),
      choices({ package_id: 2, package_months: 3 }),
    );
    // A refused form makes this expression false, which fails the match, and the check on ok also
    // lets TypeScript reach body.
    expect(r.ok && r.body).toMatchObject({ package_id: 2, expiry_date: '2027-03-02', advance_paid: 500 });
  });

  it.each([
    ['blank name and fee', { name: ' ', monthly_fee: '' }, { name: 'Required', monthly_fee: 'Required' }],
    ['fee not a number', { monthly_fee: '১৫০০ টাকা' }, { monthly_fee: 'Enter a valid amount' }],
    ['negative advance', { advance_paid: '-5' }, { advance_paid: 'Enter a valid amount' }],
    ['height with a fraction', { height_ft: '5.5' }, { height_ft: 'Enter a whole number' }],
  ])('refuses %s under its field', (_n, over, errors) => {
    const r = buildMemberBody(blank({ name: 'A', monthly_fee: '1', ...over }), choices());
    // The whole result is compared, so an error under a further field would fail the case too.
    expect(r).toEqual({ ok: false, errors });
  });

  it('reads Bengali digits and thousands separators', () => {
    const r = buildMemberBody(
      blank({ name: 'A', monthly_fee: '১,৫০০', height_ft: '৫', weight_kg: '72.5' }),
      choices(),
    );
    expect(r.ok && r.body).toMatchObject({ monthly_fee: 1500, height_ft: 5, weight_kg: 72.5 });
  });

  // Each value has a job: 72.6 shows rounding, 350.5 the two decimals, 2 a stored count the form
  // does not show, and 'unknown' a gender outside the offered list.
  const stored = GymMember.fromJson({
    id: 9,
    name: 'Karim',
    monthly_fee: 1200,
    weight_kg: 72.6,
    opening_due: 350.5,
    opening_months: 2,
    batch_id: 77,
    gender: 'unknown',
    admission_date: '2025-01-05',
  });

  it('an edit opens filled, whole weight, opening due with its decimals and months at 0', () => {
    const t = initialTexts(stored);
    expect([t.name, t.weight_kg, t.opening_due, t.opening_months]).toEqual(['Karim', '73', '350.50', '0']);
  });

  it('an edit keeps unknown stored choices and sends the months only when they were typed', () => {
    const c = initialChoices(stored, NOW);
    const same = buildMemberBody(initialTexts(stored), c, stored);
    expect(same.ok && same.body).toMatchObject({
      batch_id: 77,
      gender: 'unknown',
      weight_kg: 73,
      opening_due: 350.5,
    });
    // Keys an unchanged edit must leave out. opening_months is the special one: it is dropped
    // while the field reads 0 and sent once another number is typed, as the 4 below shows.
    const newOnly = ['opening_months', 'admission_date', 'package_id', 'advance_paid', 'expiry_date'];
    expect(same.ok && Object.keys(same.body).filter((k) => newOnly.includes(k))).toEqual([]);
    const typed = buildMemberBody({ ...initialTexts(stored), opening_months: '4' }, c, stored);
    expect(typed.ok && typed.body.opening_months).toBe(4);
  });
});
