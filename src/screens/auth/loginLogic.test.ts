/*
 * Pins down, in tables, which typed phones are reduced to eleven digits and which go through
 * unchanged, and which missing-field messages follow from that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { loginPhone, loginProblems } from './loginLogic';

afterEach(() => {
  // The messages are looked up in the shared locale, which the last test switches to English.
  L.locale = AppLocale.bn;
});

describe('loginPhone', () => {
  // For example, "008801711000001" loses 00 and 88 and becomes 01711000001. Ten digits, or a
  // number starting 012, stay as they are.
  it.each([
    ['01711000001', '01711000001'],
    ['+8801711000001', '01711000001'],
    ['8801711000001', '01711000001'],
    ['008801711000001', '01711000001'],
    ['01711 000001', '01711000001'],
    ['+880 1711-000001', '01711000001'],
    ['(017) 11000001', '01711000001'],
    ['০১৭১১ ০০০০০১', '01711000001'],
    ['  01711000001  ', '01711000001'],
    // Not a Bangladeshi mobile number: sent as typed, for the server to judge.
    ['0171100000', '0171100000'],
    ['01211000001', '01211000001'],
    ['admin 1', 'admin 1'],
    ['   ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(loginPhone(typed)).toBe(sent);
  });
});

describe('loginProblems', () => {
  // A blank phone is missing, but a single space is a password.
  it.each([
    ['', '', 'ফোন নম্বর লিখুন', 'পাসওয়ার্ড লিখুন'],
    ['  ', 'x', 'ফোন নম্বর লিখুন', null],
    ['01711000001', '', null, 'পাসওয়ার্ড লিখুন'],
    ['01711000001', ' ', null, null],
  ])('phone %j and password %j', (phone, password, phoneText, passwordText) => {
    expect(loginProblems(phone, password)).toEqual({ phone: phoneText, password: passwordText });
  });

  it('speaks English in English mode', () => {
    L.locale = AppLocale.en;
    expect(loginProblems('', '')).toEqual({
      phone: 'Enter your phone number',
      password: 'Enter your password',
    });
  });
});
