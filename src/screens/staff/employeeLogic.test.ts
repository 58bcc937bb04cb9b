/*
 * Checks how employee records turn into labels, list rows and form values, and how a filled form
 * turns into the request body or a set of errors. Most cases are tables that feed one pure
 * function and compare its result. The label functions read the shared L.locale, so a case that
 * compares translated text sets the language before it calls them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { employeeBody, employeeFields, employeeRow, profileTypeLabel, typeLabel } from './employeeLogic';

// The locale is shared by the whole module, so without this reset a test that switches to English
// would change the language of the tests after it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('the pay type', () => {
  it.each([
    [AppLocale.bn, 'monthly', 'মাসিক', 'মাসিক'],
    [AppLocale.bn, 'daily', 'দৈনিক', 'দৈনিক'],
    [AppLocale.bn, 'hourly', 'ঘণ্টা', 'ঘণ্টাভিত্তিক'],
    [AppLocale.en, 'monthly', 'Monthly', 'Monthly'],
    [AppLocale.en, 'daily', 'Daily', 'Daily'],
    [AppLocale.en, 'hourly', 'Hourly', 'Hourly'],
  ] as const)('%s %s: the form offers %s, the profile says %s', (locale, type, choice, profile) => {
    L.locale = locale;
    expect(typeLabel(type)).toBe(choice);
    expect(profileTypeLabel(type)).toBe(profile);
  });

  // salaryTypeOf maps whatever is not 'daily' or 'hourly' to 'monthly', so wrong types such as 3
  // or null need no handling by the caller.
  it.each([['weekly'], [null], [undefined], [3]])('%s reads as monthly on the profile', (type) => {
    L.locale = AppLocale.en;
    expect(profileTypeLabel(type)).toBe('Monthly');
  });
});

describe('an employee row', () => {
  // A missing or empty name gives '?', an unreadable amount counts as 0, and the separator dot
  // appears only when designation and phone are both present.
  it.each([
    ['monthly by default', { id: 1, name: 'Abul', salary_amount: 9000 }, 'A', '', '9,000/mo'],
    [
      'an unknown type is monthly',
      { id: 1, name: 'Abul', salary_type: 'weekly', salary_amount: 1 },
      'A',
      '',
      '1/mo',
    ],
    [
      'daily with a text amount',
      { id: 1, name: 'Sh', salary_type: 'daily', salary_amount: '8000' },
      'S',
      '',
      '8,000/day',
    ],
    ['hourly, unreadable amount', { id: 1, salary_type: 'hourly', salary_amount: 'abc' }, '?', '', '0/hr'],
    ['only a phone', { id: 1, name: '', phone: '01711000000' }, '?', '01711000000', '0/mo'],
    [
      'designation and phone',
      { id: 1, name: 'R', designation: 'Guard', phone: '017' },
      'R',
      'Guard · 017',
      '0/mo',
    ],
  ])('%s', (_n, e, initial, subtitle, pay) => {
    L.locale = AppLocale.en;
    expect(employeeRow(e)).toMatchObject({ initial, subtitle, pay });
  });
});

describe('the employee form', () => {
  // 0 opens as an empty field, and employeeBody reads an empty salary back as 0, so the round trip
  // keeps the value.
  it.each([
    [0, ''],
    [7500, '7500'],
    [1500.75, '1500.75'],
  ])('prefills the amount %s as %j', (amount, text) => {
    expect(employeeFields({ id: 1, salary_amount: amount }).salary).toBe(text);
  });

  const fields = { ...employeeFields(null), name: ' Abul ' };
  it.each([
    ['empty', '', 0],
    ['Bengali digits with a separator', '১২,৫০০', 12500],
    ['a decimal', ' 450.5 ', 450.5],
  ])('reads a salary typed %s', (_n, salary, amount) => {
    expect(employeeBody({ ...fields, salary })).toEqual({
      ok: true,
      body: {
        name: 'Abul',
        phone: '',
        designation: '',
        address: '',
        nid: '',
        salary_type: 'monthly',
        salary_amount: amount,
      },
    });
  });

  // Each case overrides one field of a valid form, and toEqual then proves that no second error
  // appears. '-5' does parse as a number, so it gets a different message from '12k'.
  it.each([
    ['text that is not a number', { salary: '12k' }, { salary: 'Enter a valid number' }],
    ['a negative amount', { salary: '-5' }, { salary: 'The amount cannot be below 0' }],
    ['a blank name', { name: '  ' }, { name: 'Required' }],
  ])('refuses %s instead of saving 0', (_n, over, errors) => {
    L.locale = AppLocale.en;
    expect(employeeBody({ ...fields, ...over })).toEqual({ ok: false, errors });
  });
});
