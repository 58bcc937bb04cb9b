/*
 * Checks the settings rules as plain functions, with no rendering or requests. Tables of cases
 * feed raw settings or typed text in and compare the result: numbers for the numbering, and tagged
 * answers for the two edit dialogs and the credentials check. Tests that compare message texts
 * switch the shared locale to English first, and a hook puts it back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { checkCredentials, prefixAnswer, startAnswer, voucherNumbering } from './settingsLogic';

// L.locale is shared by the whole module, so a test that sets English would otherwise change the
// messages seen by later ones.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('voucherNumbering', () => {
  // The columns are name, settings, lastUsed and next. In the mixed case '7' reads as 7 and 9.8 is
  // cut to 9, so lastUsed is 9 and next is the larger of 3 and 10.
  it.each([
    ['used numbers above the start', { last_sale: 120, last_purchase: 45, start: 1 }, 120, 121],
    ['a start above the used numbers', { last_sale: 120, last_purchase: 45, start: 500 }, 120, 500],
    ['a start below the used numbers', { last_sale: 120, last_purchase: 45, start: 0 }, 120, 121],
    ['numbers sent as texts and decimals', { last_sale: '7', last_purchase: 9.8, start: '3' }, 9, 10],
    ['nothing used yet', { start: 1 }, 0, 1],
  ])('%s', (_, settings, lastUsed, next) => {
    const v = voucherNumbering(settings);
    expect([v.lastUsed, v.next]).toEqual([lastUsed, next]);
  });

  it('reads no settings, or unreadable ones, as the defaults', () => {
    // The text 'yes' is not true, so manual stays false. toMatchObject compares only the fields
    // listed here.
    const defaults = { manual: false, start: 1, prefix: '', lastUsed: 0, next: 1 };
    expect(voucherNumbering(null)).toMatchObject(defaults);
    expect(voucherNumbering({ start: 'abc', manual: 'yes', prefix: null, last_sale: 'x' })).toMatchObject(
      defaults,
    );
  });

  it('cuts a decimal start to a whole number and takes manual only when it is true', () => {
    expect(voucherNumbering({ start: 100.7, manual: true, prefix: 'INV' })).toMatchObject({
      start: 100,
      manual: true,
      prefix: 'INV',
    });
  });
});

describe('prefixAnswer', () => {
  // The typed text is trimmed and capitalised before it is compared, which is why "inv" against
  // INV is 'same' and not a save.
  it.each([
    ['inv ', '', { kind: 'save', value: 'INV' }],
    ['  abcdef', 'SV', { kind: 'save', value: 'ABCDEF' }],
    ['', 'INV', { kind: 'save', value: '' }],
    ['INV', 'INV', { kind: 'same' }],
    ['inv', 'INV', { kind: 'same' }],
    ['', '', { kind: 'same' }],
  ])('%j with the prefix %j gives %j', (typed, current, answer) => {
    expect(prefixAnswer(typed, current)).toEqual(answer);
  });

  // In order: a digit, one letter where two are needed, seven where six are allowed, a hyphen, and
  // letters outside A to Z.
  it.each(['IN1', 'I', 'ABCDEFG', 'IN-V', 'ইনভ'])('refuses %j', (typed) => {
    L.locale = AppLocale.en;
    expect(prefixAnswer(typed, '')).toEqual({ kind: 'invalid', message: 'Use 2–6 uppercase letters' });
  });
});

describe('startAnswer', () => {
  // Zero is a valid start and must be saved, not taken for an empty answer.
  it.each([
    ['500', 1, { kind: 'save', value: 500 }],
    [' ৫০০ ', 1, { kind: 'save', value: 500 }],
    ['1,000', 1, { kind: 'save', value: 1000 }],
    ['0', 1, { kind: 'save', value: 0 }],
    ['1', 1, { kind: 'same' }],
  ])('%j with the start %i gives %j', (typed, current, answer) => {
    expect(startAnswer(typed, current)).toEqual(answer);
  });

  // Number() would turn '' into 0 and '1e3' into 1000, so these cases pin down the stricter
  // reading. The result must be 'invalid' and not 'same', which would hide the mistake.
  it.each(['abc', '', '-5', '12.5', '1e3'])('refuses %j instead of keeping or zeroing it', (typed) => {
    expect(startAnswer(typed, 7).kind).toBe('invalid');
  });
});

describe('checkCredentials', () => {
  const opened = '01711000001';
  // On its own this input changes nothing and gives 'close'. Each case spreads its change over it,
  // so only the named field decides the outcome.
  const base = { currentPassword: 'demo1234', phone: opened, retypedPhone: opened, newPassword: '' };

  // The phone case alters one of the two fields, leaving the retyped one at the opened number.
  it.each([
    ['no current password', { currentPassword: '' }, 'Enter your current password'],
    ['no phone', { phone: '  ', retypedPhone: '  ' }, 'Enter phone number'],
    ['phones that differ', { phone: '01711000009' }, 'The two phone numbers do not match'],
    ['a new password of 5 characters', { newPassword: 'abcde' }, 'Password must be at least 6 characters'],
  ])('refuses %s', (_, change, message) => {
    L.locale = AppLocale.en;
    expect(checkCredentials({ ...base, ...change }, opened)).toEqual({ kind: 'error', message });
  });

  // Six spaces would satisfy the minimum length, so this shows that blank passwords are dropped
  // before the length is checked.
  it.each([
    ['nothing changed', {}],
    ['a new password of only spaces', { newPassword: '      ' }],
    ['the same phone with spaces around it', { phone: ` ${opened} `, retypedPhone: opened }],
  ])('closes without a request for %s', (_, change) => {
    expect(checkCredentials({ ...base, ...change }, opened)).toEqual({ kind: 'close' });
  });

  // An unchanged part is sent as null. Passwords keep their spaces, while phones are trimmed and
  // put into ASCII digits before they are compared.
  it.each([
    [
      'only the password changed, kept as typed',
      { newPassword: ' fresh1 ' },
      { currentPassword: 'demo1234', newPassword: ' fresh1 ', newPhone: null },
    ],
    [
      'a password of exactly 6 characters',
      { newPassword: 'abcdef' },
      { currentPassword: 'demo1234', newPassword: 'abcdef', newPhone: null },
    ],
    [
      'only the phone changed, trimmed',
      { phone: ' 01711000099', retypedPhone: '01711000099 ' },
      { currentPassword: 'demo1234', newPassword: null, newPhone: '01711000099' },
    ],
    [
      'a phone typed in Bengali digits, sent in ASCII digits',
      { phone: '০১৭১১০০০০৯৯', retypedPhone: '01711000099' },
      { currentPassword: 'demo1234', newPassword: null, newPhone: '01711000099' },
    ],
    [
      'a current password of only spaces, sent as typed',
      { currentPassword: '   ', newPassword: 'abcdef' },
      { currentPassword: '   ', newPassword: 'abcdef', newPhone: null },
    ],
  ])('sends %s', (_, change, sent) => {
    expect(checkCredentials({ ...base, ...change }, opened)).toEqual({ kind: 'send', ...sent });
  });
});
