// Numbers, money, dates and phone numbers turned into the texts screens,
// receipts and messages show, and typed numbers read back. Everything that
// depends on the language reads `L.bn` at the moment of the call: Bengali gets
// Bengali digits and names, English and Arabic get ASCII digits and English names.
import { _d, isObject, parseServerDate } from '../models/json';
import { L } from './l10n';
import { Money } from './money';
import { SIGNED_AMOUNT, typedValue } from './typedNumber';
import { bengaliDigits, MONTHS_BN, MONTHS_EN } from '../../contract/calendarWords';

const BN_DIGIT_RE = /[০-৯]/g;

/** Shown where a value cannot be read (an unreadable date, a number that is not finite). */
export const NO_VALUE = '—';

const MONTHS_SHORT_BN = [
  'জানু',
  'ফেব্রু',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টে',
  'অক্টো',
  'নভে',
  'ডিসে',
] as const;
/** The months' short English names, January first. */
export const MONTHS_SHORT_EN = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;
// Monday first.
const WEEKDAYS_SHORT_BN = ['সোম', 'মঙ্গল', 'বুধ', 'বৃহস্পতি', 'শুক্র', 'শনি', 'রবি'] as const;
const WEEKDAYS_SHORT_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

// ---------------------------------------------------------------- digits

function toBnDigits(text: string): string {
  return bengaliDigits(text);
}

/** Every Bengali digit turned into its ASCII digit; all else kept. */
export function enDigits(text: string): string {
  return text.replace(BN_DIGIT_RE, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** The same as `enDigits`. */
export function bnToEn(text: string): string {
  return enDigits(text);
}

/** In Bengali mode the text with Bengali digits; otherwise unchanged. */
export function bnStr(text: string): string {
  return L.bn ? toBnDigits(text) : text;
}

// ---------------------------------------------------------------- numbers

/** A number for display: at most 3 decimals, no trailing zeros, no grouping. */
export function bnNum(n: number): string {
  if (!Number.isFinite(n)) return NO_VALUE;
  const value = Number.isInteger(n) ? n : Number(n.toFixed(3));
  // String() of -0 is "0", and of a whole double has no decimal part.
  return bnStr(String(value));
}

/** `bnNum` of a loosely typed value. */
export function bnNumOf(v: unknown): string {
  return bnNum(asNum(v));
}

/** The text to prefill an editable number field with: exact, ASCII, empty for none and 0. */
export function numText(n: number | null | undefined): string {
  if (n === null || n === undefined || n === 0 || !Number.isFinite(n)) return '';
  return String(n);
}

/** A loosely typed JSON value as a number; unreadable gives 0. */
export function asNum(v: unknown): number {
  return _d(v);
}

/** A map with text keys, or an empty one for anything that is not a map. */
export function asStrMap(v: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (v instanceof Map) {
    for (const [k, val] of v) out[String(k)] = val;
  } else if (isObject(v)) {
    for (const [k, val] of Object.entries(v)) out[k] = val;
  }
  return out;
}

/**
 * An amount a person typed, through the one reader: Bengali digits accepted,
 * thousands separators and surrounding blanks ignored. Null when the text does
 * not read as a number (never 0); a negative amount comes back negative so the
 * caller can refuse it.
 */
export function parseAmount(text: string | null | undefined): number | null {
  return typedValue(text, SIGNED_AMOUNT);
}

// ---------------------------------------------------------------- money

export interface MoneyFmtOptions {
  decimals?: number;
  withSymbol?: boolean;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** An amount with thousands commas, decimals only when fractional, and the business currency's sign. */
export function moneyFmt(amount: number, { decimals = 2, withSymbol = true }: MoneyFmtOptions = {}): string {
  if (!Number.isFinite(amount)) return NO_VALUE;
  const fixed = Math.abs(amount).toFixed(amount === Math.round(amount) ? 0 : decimals);
  const [intPart, frac] = fixed.split('.');
  // An amount that rounds to zero is shown without a sign ("0.00", not "-0.00").
  const negative = amount < 0 && /[1-9]/.test(fixed);
  let text = (negative ? '-' : '') + groupThousands(intPart) + (frac ? `.${frac}` : '');
  text = bnStr(text);
  return withSymbol ? `${text} ${Money.symbol}` : text;
}

// ---------------------------------------------------------------- dates

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function validDate(d: Date | string | null | undefined): Date | null {
  if (d instanceof Date) return Number.isNaN(d.getTime()) ? null : d;
  return parseServerDate(d);
}

/** The local calendar day as YYYY-MM-DD. */
export function ymd(date: Date): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Whether two moments fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "5 March, 2025" / "৫ মার্চ, ২০২৫"; a date the server sent that cannot be read gives "—". */
export function dateFmt(date: Date | string | null | undefined): string {
  const d = validDate(date);
  if (!d) return NO_VALUE;
  return `${bnNum(d.getDate())} ${monthName(d.getMonth() + 1)}, ${bnNum(d.getFullYear())}`;
}

/** The full month name (1 = January); any other number is a caller's error. */
export function monthName(month: number): string {
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    throw new RangeError(`Month out of range: ${month}`);
  }
  return (L.bn ? MONTHS_BN : MONTHS_EN)[month - 1];
}

export function monthShort(date: Date): string {
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  return (L.bn ? MONTHS_SHORT_BN : MONTHS_SHORT_EN)[date.getMonth()];
}

/** Monday-first weekday index 0–6 of a local date. */
export function weekdayIndex(date: Date): number {
  return (date.getDay() + 6) % 7;
}

export function weekdayShort(date: Date): string {
  if (Number.isNaN(date.getTime())) return NO_VALUE;
  return (L.bn ? WEEKDAYS_SHORT_BN : WEEKDAYS_SHORT_EN)[weekdayIndex(date)];
}

export interface UtcDayBounds {
  from: string;
  to: string;
}

/** The local start of `from`'s day and the local end of `to`'s day, as UTC instants. */
export function utcDayBounds(from: Date, to: Date): UtcDayBounds {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate(), 0, 0, 0, 0);
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate(), 23, 59, 59, 999);
  return { from: start.toISOString(), to: end.toISOString() };
}

/** The moment to send with an entry dated by the user: now for today, else local noon of that day. */
export function writeStamp(date: Date): string {
  const now = new Date();
  if (sameLocalDay(date, now)) return now.toISOString();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12, 0, 0, 0).toISOString();
}

// ---------------------------------------------------------------- phones

/** Eleven ASCII digits: "01", an operator digit 3–9, then eight digits. */
/**
 * A phone as typed, read as the server knows it: Bengali digits as ASCII, and
 * a Bangladeshi mobile typed with the country code, spaces or dashes as its
 * eleven digits ("+8801711000001", "০১৭১১ ০০০০০১" → "01711000001"). Anything
 * else goes as typed, trimmed (its Bengali digits read); the server decides.
 */
export function typedPhone(typed: string): string {
  const text = enDigits(typed).trim();
  const m = /^(?:(?:\+|00)?88)?0?(1[3-9]\d{8})$/.exec(text.replace(/[\s\-().]/g, ''));
  return m ? `0${m[1]}` : text;
}

export function isValidBdPhone(text: string | null | undefined): boolean {
  return /^01[3-9]\d{8}$/.test((text ?? '').trim());
}

/** The number in international form for Bangladesh ("8801…"); foreign numbers pass as digits. */
export function intlPhone(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let digits = enDigits(text).replace(/[^0-9]/g, '');
  if (!digits) return null;
  if (digits.startsWith('00')) digits = digits.slice(2);
  let local = digits;
  if (local.startsWith('880')) local = local.slice(3);
  else if (local.startsWith('88')) local = local.slice(2);
  if (local.startsWith('0')) local = local.slice(1);
  if (local.length === 10 && local.startsWith('1')) return `880${local}`;
  return digits;
}

/** A "tel:" or "sms:" link of the number: its digits and a leading "+" only; none without digits. */
export function phoneLink(scheme: 'tel' | 'sms', phone: string | null): string | null {
  const text = enDigits(phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `${scheme}:${text.startsWith('+') ? '+' : ''}${digits}`;
}

export const WA_CHAT_ADDRESS = 'https://wa.me';
export const WA_SEND_ADDRESS = 'https://api.whatsapp.com';

// encodeURIComponent throws on a lone surrogate (half an emoji cut off).
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** WhatsApp's chat link with a text and no recipient: the user picks the chat in WhatsApp. */
export function waTextUrl(text: string): string {
  return `${WA_CHAT_ADDRESS}/?text=${encodeURIComponent(wellFormed(text))}`;
}

/** WhatsApp's click-to-chat link: only the phone's digits and the encoded text go in. */
export function waUrl(phone: string | null | undefined, text: string): string {
  const intl = intlPhone(phone);
  if (!intl) return `${WA_CHAT_ADDRESS}/`;
  return `${WA_SEND_ADDRESS}/send?phone=${intl}&text=${encodeURIComponent(wellFormed(text))}`;
}
