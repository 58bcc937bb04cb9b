// The settings page's rules apart from its views: how the voucher numbering
// settings read, the checks of the prefix and start-number dialogs, and the
// checks of the login credentials dialog.
import { MIN_PASSWORD_LENGTH } from '../../../contract/limits';
import { enDigits } from '../../core/format';
import { typedValue, type NumberVariant } from '../../core/typedNumber';
import { bnEn, L } from '../../core/l10n';
import { textForm, vrNumOrNull, type JsonObject } from '../../models/json';

export interface VoucherNumbering {
  readonly manual: boolean;
  readonly start: number;
  /** Empty: the server uses SV for sales and PV for purchases. */
  readonly prefix: string;
  readonly lastSale: number;
  readonly lastPurchase: number;
  /** The larger of the last sale and last purchase numbers. */
  readonly lastUsed: number;
  /** The number the next voucher gets unless one is typed. */
  readonly next: number;
}

function wholeOr(v: unknown, fallback: number): number {
  const n = vrNumOrNull(v);
  return n === null ? fallback : Math.trunc(n);
}

/** The settings as the page shows them; none read (or unreadable values) gives the defaults. */
export function voucherNumbering(settings: JsonObject | null | undefined): VoucherNumbering {
  const s = settings ?? {};
  const start = wholeOr(s.start, 1);
  const lastSale = wholeOr(s.last_sale, 0);
  const lastPurchase = wholeOr(s.last_purchase, 0);
  const lastUsed = Math.max(lastSale, lastPurchase);
  return {
    manual: s.manual === true,
    start,
    prefix: s.prefix === null || s.prefix === undefined ? '' : textForm(s.prefix),
    lastSale,
    lastPurchase,
    lastUsed,
    next: Math.max(start, lastUsed + 1),
  };
}

export type EditAnswer<T> =
  | { readonly kind: 'same' }
  | { readonly kind: 'save'; readonly value: T }
  | { readonly kind: 'invalid'; readonly message: string };

const PREFIX_RE = /^[A-Z]{2,6}$/;

/** The prefix dialog's answer: trimmed and in capitals; empty goes back to SV / PV. */
export function prefixAnswer(typed: string, current: string): EditAnswer<string> {
  const p = typed.trim().toUpperCase();
  if (p === current) return { kind: 'same' };
  if (p === '' || PREFIX_RE.test(p)) return { kind: 'save', value: p };
  return { kind: 'invalid', message: L.t('settings_use_2_6_uppercase') };
}

/**
 * The start dialog's answer. Bengali digits and thousands separators are
 * read; anything that is not a whole number ≥ 0 is refused with a message
 * rather than silently kept.
 */
// Whole and unsigned; Bengali digits and grouping commas read.
const VOUCHER_START: NumberVariant = { bengaliDigits: true, commas: true, decimals: false, sign: 'none' };
const MAX_START = 999_999_999;

export function startAnswer(typed: string, current: number): EditAnswer<number> {
  const n = typedValue(typed, VOUCHER_START);
  if (n === null || n > MAX_START) {
    return { kind: 'invalid', message: L.t('settings_enter_whole_number') };
  }
  return n === current ? { kind: 'same' } : { kind: 'save', value: n };
}

export interface CredentialsInput {
  readonly currentPassword: string;
  readonly phone: string;
  readonly retypedPhone: string;
  readonly newPassword: string;
}

export type CredentialsCheck =
  | { readonly kind: 'error'; readonly message: string }
  /** Nothing changed: close without a request. */
  | { readonly kind: 'close' }
  | {
      readonly kind: 'send';
      readonly currentPassword: string;
      readonly newPassword: string | null;
      readonly newPhone: string | null;
    };

/**
 * The credentials dialog's checks, in order. Passwords go as typed, since the
 * login takes them as typed; a new password of only spaces counts as none.
 */
export function checkCredentials(input: CredentialsInput, openedPhone: string): CredentialsCheck {
  const error = (bn: string, en: string): CredentialsCheck => ({ kind: 'error', message: bnEn(bn, en) });
  if (input.currentPassword === '') return error('বর্তমান পাসওয়ার্ড দিন', 'Enter your current password');
  // A number typed in Bengali digits is the same number.
  const phone = enDigits(input.phone).trim();
  if (phone === '') return error('মোবাইল নম্বর দিন', 'Enter phone number');
  if (phone !== enDigits(input.retypedPhone).trim()) {
    return error('দুটি নম্বর এক নয় — মিলিয়ে লিখুন', 'The two phone numbers do not match');
  }
  const newPassword = input.newPassword.trim() === '' ? null : input.newPassword;
  if (newPassword !== null && newPassword.length < MIN_PASSWORD_LENGTH) {
    return error('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে', 'Password must be at least 6 characters');
  }
  const phoneChanged = phone !== openedPhone.trim();
  if (!phoneChanged && newPassword === null) return { kind: 'close' };
  return {
    kind: 'send',
    currentPassword: input.currentPassword,
    newPassword,
    newPhone: phoneChanged ? phone : null,
  };
}

/** The success line after a credentials change. */
export function credentialsSavedText(answer: JsonObject): string {
  return answer.other_devices_logged_out === true
    ? L.t('settings_credentials_updated_other_devices')
    : L.t('settings_login_credentials_updated_successfully');
}
