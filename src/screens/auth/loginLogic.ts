// What the login screen makes of what was typed, apart from its view.
import { enDigits } from '../../core/format';
import { bnEn } from '../../core/l10n';

/**
 * The phone as the server knows it: a Bangladeshi mobile number typed with
 * the country code, spaces or dashes becomes its eleven digits
 * ("+8801711000001", "01711 000001" → "01711000001"). Anything else goes
 * as typed, trimmed; the server decides.
 */
export function loginPhone(typed: string): string {
  const text = enDigits(typed).trim();
  const m = /^(?:(?:\+|00)?88)?0?(1[3-9]\d{8})$/.exec(text.replace(/[\s\-().]/g, ''));
  return m ? `0${m[1]}` : text;
}

export interface LoginProblems {
  phone: string | null;
  password: string | null;
}

/** What is missing before a login can be sent; both null when nothing is. */
export function loginProblems(phone: string, password: string): LoginProblems {
  return {
    phone: loginPhone(phone) === '' ? bnEn('ফোন নম্বর লিখুন', 'Enter your phone number') : null,
    password: password === '' ? bnEn('পাসওয়ার্ড লিখুন', 'Enter your password') : null,
  };
}
