// Amounts in words on the crore/lakh scale, and the ready-made due reminder
// and customer statement texts sent by WhatsApp or SMS. Bengali when `L.bn`,
// English otherwise (Arabic included).
import { bnStr, moneyFmt, weekdayIndex } from './format';
import { L } from './l10n';

/**
 * The index is the number itself, 0 to 19, so the order must not change.
 */
const EN_ONES = [
  'Zero',
  'One',
  'Two',
  'Three',
  'Four',
  'Five',
  'Six',
  'Seven',
  'Eight',
  'Nine',
  'Ten',
  'Eleven',
  'Twelve',
  'Thirteen',
  'Fourteen',
  'Fifteen',
  'Sixteen',
  'Seventeen',
  'Eighteen',
  'Nineteen',
] as const;
/**
 * Indexed by the tens digit. The two blanks keep 'Twenty' at index 2; they are never read, because
 * numbers below 20 come from `EN_ONES`.
 */
const EN_TENS = [
  '',
  '',
  'Twenty',
  'Thirty',
  'Forty',
  'Fifty',
  'Sixty',
  'Seventy',
  'Eighty',
  'Ninety',
] as const;

// Bengali has one word for every number below 100.
// prettier-ignore
const BN_0_99 = [
  'শূন্য', 'এক', 'দুই', 'তিন', 'চার', 'পাঁচ', 'ছয়', 'সাত', 'আট', 'নয়',
  'দশ', 'এগারো', 'বারো', 'তেরো', 'চৌদ্দ', 'পনেরো', 'ষোলো', 'সতেরো', 'আঠারো', 'উনিশ',
  'বিশ', 'একুশ', 'বাইশ', 'তেইশ', 'চব্বিশ', 'পঁচিশ', 'ছাব্বিশ', 'সাতাশ', 'আটাশ', 'ঊনত্রিশ',
  'ত্রিশ', 'একত্রিশ', 'বত্রিশ', 'তেত্রিশ', 'চৌত্রিশ', 'পঁয়ত্রিশ', 'ছত্রিশ', 'সাঁইত্রিশ', 'আটত্রিশ', 'ঊনচল্লিশ',
  'চল্লিশ', 'একচল্লিশ', 'বিয়াল্লিশ', 'তেতাল্লিশ', 'চুয়াল্লিশ', 'পঁয়তাল্লিশ', 'ছেচল্লিশ', 'সাতচল্লিশ', 'আটচল্লিশ', 'ঊনপঞ্চাশ',
  'পঞ্চাশ', 'একান্ন', 'বাহান্ন', 'তিপ্পান্ন', 'চুয়ান্ন', 'পঞ্চান্ন', 'ছাপ্পান্ন', 'সাতান্ন', 'আটান্ন', 'ঊনষাট',
  'ষাট', 'একষট্টি', 'বাষট্টি', 'তেষট্টি', 'চৌষট্টি', 'পঁয়ষট্টি', 'ছেষট্টি', 'সাতষট্টি', 'আটষট্টি', 'ঊনসত্তর',
  'সত্তর', 'একাত্তর', 'বাহাত্তর', 'তিয়াত্তর', 'চুয়াত্তর', 'পঁচাত্তর', 'ছিয়াত্তর', 'সাতাত্তর', 'আটাত্তর', 'ঊনআশি',
  'আশি', 'একাশি', 'বিরাশি', 'তিরাশি', 'চুরাশি', 'পঁচাশি', 'ছিয়াশি', 'সাতাশি', 'আটাশি', 'ঊননব্বই',
  'নব্বই', 'একানব্বই', 'বিরানব্বই', 'তিরানব্বই', 'চুরানব্বই', 'পঁচানব্বই', 'ছিয়ানব্বই', 'সাতানব্বই', 'আটানব্বই', 'নিরানব্বই',
] as const;

/**
 * Monday comes first, in step with `weekdayIndex`; both lists must keep the same order.
 */
const WEEKDAYS_BN = ['সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার', 'রবিবার'] as const;
const WEEKDAYS_EN = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/**
 * What one language supplies to `wholeWords`: the names of the groups and a way to say a number
 * below 100. `under100` expects a whole number from 0 to 99, as it is used as an array index.
 */
interface Scale {
  under100(n: number): string;
  crore: string;
  lakh: string;
  thousand: string;
  hundred: string;
}

const EN: Scale = {
  // 45 gives `EN_TENS[4]` and `EN_ONES[5]`, "Forty Five". For 40 the remainder is 0, so only the
  // tens word is used, and `n / 10` is already a whole index.
  under100: (n) =>
    n < 20 ? EN_ONES[n] : n % 10 ? `${EN_TENS[Math.floor(n / 10)]} ${EN_ONES[n % 10]}` : EN_TENS[n / 10],
  crore: 'Crore',
  lakh: 'Lakh',
  thousand: 'Thousand',
  hundred: 'Hundred',
};

const BN: Scale = {
  under100: (n) => BN_0_99[n],
  crore: 'কোটি',
  lakh: 'লক্ষ',
  thousand: 'হাজার',
  hundred: 'শত',
};

/**
 * Takes a whole number of 0 or more and peels off groups from the largest down, each time keeping
 * the remainder. 250,075 gives 2 lakh, leaving 50,075; then 50 thousand, leaving 75; then "Seventy
 * Five". The order matters: each step relies on the one before it to have brought `n` below the
 * next limit.
 */
function wholeWords(n: number, s: Scale): string {
  // Zero is spoken only when it is the whole number; inside a larger one an empty group is
  // skipped.
  if (n === 0) return s.under100(0);
  const parts: string[] = [];
  if (n >= 10_000_000) {
    // The number of crore has no upper limit, so it is worded by the function itself:
    // 2,500,000,000 has 250 crore and becomes "Two Hundred Fifty Crore". The groups below never
    // need this, since after the remainder lakh and thousand count at most 99 and hundred at most
    // 9.
    parts.push(`${wholeWords(Math.floor(n / 10_000_000), s)} ${s.crore}`);
    n %= 10_000_000;
  }
  if (n >= 100_000) {
    parts.push(`${s.under100(Math.floor(n / 100_000))} ${s.lakh}`);
    n %= 100_000;
  }
  if (n >= 1_000) {
    parts.push(`${s.under100(Math.floor(n / 1_000))} ${s.thousand}`);
    n %= 1_000;
  }
  if (n >= 100) {
    parts.push(`${s.under100(Math.floor(n / 100))} ${s.hundred}`);
    n %= 100;
  }
  // Skipped for a round number, so 1,500 ends at "Five Hundred" without a trailing "Zero".
  if (n > 0) parts.push(s.under100(n));
  return parts.join(' ');
}

// Paisa are not spoken; halves round away from zero and the sign is dropped.
function words(amount: number, s: Scale): string {
  // NaN and infinities would fall through to a missing array entry or an endless recursion, so
  // they become a dash.
  if (!Number.isFinite(amount)) return '—';
  // The absolute value comes first because `Math.round` takes halves upward: -99.5 rounded
  // directly would be -99, while this way it counts as 100.
  return wholeWords(Math.round(Math.abs(amount)), s);
}

export function enWords(amount: number): string {
  return words(amount, EN);
}

export function bnWords(amount: number): string {
  return words(amount, BN);
}

/** "Taka One Thousand Five Hundred only" / "এক হাজার পাঁচ শত টাকা মাত্র". */
export function amountInWords(amount: number): string {
  // Checked here as well as in `words`, so the dash stands alone instead of inside the "Taka …
  // only" frame.
  if (!Number.isFinite(amount)) return '—';
  // Both wordings are handed over, and the text of the current language uses the one that fits it.
  return L.f('core_taka_only', { amount: bnWords(amount), amount2: enWords(amount) });
}

// Messages carry today's date as d/m/yyyy in ASCII digits, in both languages.
function todayText(now: Date): string {
  // `getMonth` counts from 0, hence the + 1. Neither day nor month is padded: 7 March 2025 is
  // 7/3/2025.
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

function weekdayName(now: Date, bn: boolean): string {
  return (bn ? WEEKDAYS_BN : WEEKDAYS_EN)[weekdayIndex(now)];
}

/**
 * An absent, null or blank note means the same: no parentheses in the message.
 */
export interface DueReminderOptions {
  note?: string | null;
}

/** The due reminder sent to a customer or a person of the personal ledger. */
export function dueReminderText(
  name: string,
  signature: string,
  amount: number,
  { note }: DueReminderOptions = {},
): string {
  const bn = L.bn;
  // The clock is read once, so date and weekday cannot disagree around midnight.
  const now = new Date();
  const date = todayText(now);
  const weekday = weekdayName(now, bn);
  // Without the symbol, because the sentence itself says "Taka" or "টাকা" after the figure.
  const amountText = moneyFmt(amount, { withSymbol: false });
  const trimmed = note?.trim() ?? '';
  // Carries its own leading space, so the sentence closes up when there is no note.
  const notePart = trimmed ? ` (${trimmed})` : '';
  const lines = bn
    ? [
        `প্রিয়, ${name}`,
        `আমাদের রেকর্ড অনুযায়ী বর্তমান (${date} রোজ ${weekday} )  পর্যন্ত - `,
        `আপনার বকেয়া ${amountText} টাকা${notePart}, `,
        '    ',
        'অনুগ্রহ করে বকেয়া পরিশোধ করুন,',
        '',
        'ধন্যবাদান্তে-',
        signature,
      ]
    : [
        `Dear, ${name}`,
        `As per our records until today (${date}, ${weekday}) - `,
        `Your current due is ${amountText} Taka${notePart}, `,
        '    ',
        'Please clear your due,',
        '',
        'Thanks & regards-',
        signature,
      ];
  return lines.join('\n');
}

/**
 * Separates the blocks of the statement; the tests expect exactly this length.
 */
const RULE = '-'.repeat(32);

/** The customer statement sent by WhatsApp from the customer profile. */
export function customerStatementWhatsAppText(
  name: string,
  phone: string | null | undefined,
  businessName: string,
  currentDue: number,
  openingDue: number,
  totalDiscount: number,
  totalPaid: number,
  totalSale: number,
): string {
  // The figures are printed as given; nothing here recalculates the due from the totals. The
  // asterisks around some lines are WhatsApp's mark for bold.
  const bn = L.bn;
  const now = new Date();
  const date = todayText(now);
  const trimmedPhone = phone?.trim() ?? '';
  // `bnStr` follows the current language: the phone gets Bengali digits in Bengali mode and keeps
  // its ASCII digits in English. The date above stays ASCII in both.
  const phonePart = trimmedPhone ? ` (${bnStr(trimmedPhone)})` : '';
  const lines: string[] = [];
  if (bn) {
    lines.push('📊 *হিসাবের বিবরণী (স্টেটমেন্ট)*', `*${businessName}*`);
    lines.push(`তারিখ: ${date} রোজ ${weekdayName(now, true)}`, `গ্রাহক: ${name}${phonePart}`, RULE);
    // Printed only when positive, so a zero or negative opening figure leaves no line; the
    // discount below follows the same rule.
    if (openingDue > 0) lines.push(`• পূর্বের জের: ${moneyFmt(openingDue)}`);
    lines.push(`• মোট বিক্রয়: ${moneyFmt(totalSale)}`, `• মোট জমা / পরিশোধ: ${moneyFmt(totalPaid)}`);
    if (totalDiscount > 0) lines.push(`• মোট ডিসকাউন্ট: ${moneyFmt(totalDiscount)}`);
    lines.push(RULE, `*বর্তমান বকেয়া: ${moneyFmt(currentDue)}*`, RULE, 'ধন্যবাদান্তে-', businessName);
  } else {
    lines.push('📊 *Account Statement*', `*${businessName}*`);
    lines.push(`Date: ${date}`, `Customer: ${name}${phonePart}`, RULE);
    if (openingDue > 0) lines.push(`• Opening Due: ${moneyFmt(openingDue)}`);
    lines.push(`• Total Sales: ${moneyFmt(totalSale)}`, `• Total Paid: ${moneyFmt(totalPaid)}`);
    if (totalDiscount > 0) lines.push(`• Total Discount: ${moneyFmt(totalDiscount)}`);
    lines.push(RULE, `*Current Due: ${moneyFmt(currentDue)}*`, RULE, 'Regards,', businessName);
  }
  // Each line gets its own line break and the final `trim` removes the last one, along with any
  // blanks at the end of the business name.
  return lines
    .map((l) => `${l}\n`)
    .join('')
    .trim();
}
