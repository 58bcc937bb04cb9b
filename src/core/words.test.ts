/*
 * Pins the exact wording of the amounts in words and of the two message texts, in English and
 * Bengali. The texts depend on the current language, the chosen currency and today's date, so the
 * hooks fix the first two before each test and the message suites also freeze the date. Messages
 * are compared whole, line by line, because their blanks and empty lines are part of the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from './kv';
import { AppLocale, L } from './l10n';
import { Money } from './money';
import { amountInWords, bnWords, customerStatementWhatsAppText, dueReminderText, enWords } from './words';

// The store is emptied and opened before `Money.reset`, and English is the starting language; a
// test that needs Bengali or Arabic switches by itself.
beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  await Money.reset();
  L.locale = AppLocale.en;
});

// The locale and the clock are global state, so both are put back even for tests that never
// touched them.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.useRealTimers();
});

describe('numbers in words', () => {
  // The rows sit on the edges of the scale: 19 and 20, where English changes from single words to
  // tens, the first lakh and the first crore, and counts of crore above 99. In 1,000,000,001 the
  // lakh, thousand and hundred groups are zero and leave no words behind.
  it.each<[number, string, string]>([
    [0, 'Zero', 'শূন্য'],
    [7, 'Seven', 'সাত'],
    [19, 'Nineteen', 'উনিশ'],
    [20, 'Twenty', 'বিশ'],
    [45, 'Forty Five', 'পঁয়তাল্লিশ'],
    [99, 'Ninety Nine', 'নিরানব্বই'],
    [121, 'One Hundred Twenty One', 'এক শত একুশ'],
    [1500, 'One Thousand Five Hundred', 'এক হাজার পাঁচ শত'],
    [100_000, 'One Lakh', 'এক লক্ষ'],
    [250_075, 'Two Lakh Fifty Thousand Seventy Five', 'দুই লক্ষ পঞ্চাশ হাজার পঁচাত্তর'],
    [10_000_000, 'One Crore', 'এক কোটি'],
    [
      12_345_678,
      'One Crore Twenty Three Lakh Forty Five Thousand Six Hundred Seventy Eight',
      'এক কোটি তেইশ লক্ষ পঁয়তাল্লিশ হাজার ছয় শত আটাত্তর',
    ],
    [2_500_000_000, 'Two Hundred Fifty Crore', 'দুই শত পঞ্চাশ কোটি'],
    [1_000_000_001, 'One Hundred Crore One', 'এক শত কোটি এক'],
  ])('%s is %j / %j', (n, en, bn) => {
    expect(enWords(n)).toBe(en);
    expect(bnWords(n)).toBe(bn);
  });

  // The sign goes before the rounding, so -0.5 becomes 0.5 and then 1, giving "One". Rounding
  // first would give zero.
  it.each<[number, string]>([
    [99.5, 'One Hundred'],
    [99.4, 'Ninety Nine'],
    [-250, 'Two Hundred Fifty'],
    [-0.5, 'One'],
  ])('rounds %s to the whole taka and drops the sign', (n, en) => {
    expect(enWords(n)).toBe(en);
  });
});

describe('amountInWords', () => {
  it('frames the words in the current language', () => {
    expect(amountInWords(1500)).toBe('Taka One Thousand Five Hundred only');
    expect(amountInWords(0)).toBe('Taka Zero only');
    // Arabic has no words of its own here and gets the English sentence.
    L.locale = AppLocale.ar;
    expect(amountInWords(121)).toBe('Taka One Hundred Twenty One only');
    L.locale = AppLocale.bn;
    expect(amountInWords(0)).toBe('শূন্য টাকা মাত্র');
    expect(amountInWords(12_345_678)).toBe('এক কোটি তেইশ লক্ষ পঁয়তাল্লিশ হাজার ছয় শত আটাত্তর টাকা মাত্র');
  });
});

describe('dueReminderText', () => {
  beforeEach(() => {
    // Only `Date` is faked; timers keep running, so awaited calls such as `Money.set` are not held
    // up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The date is built from local parts and read back the
    // same way, which makes the expected day independent of the machine's time zone.
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0)); // Friday 7 March 2025
  });

  it('writes the Bengali reminder with ASCII date digits and Bengali amount digits', () => {
    L.locale = AppLocale.bn;
    expect(dueReminderText('করিম', 'রহিম স্টোর', 1500.5)).toBe(
      [
        'প্রিয়, করিম',
        'আমাদের রেকর্ড অনুযায়ী বর্তমান (7/3/2025 রোজ শুক্রবার )  পর্যন্ত - ',
        'আপনার বকেয়া ১,৫০০.৫০ টাকা, ',
        '    ',
        'অনুগ্রহ করে বকেয়া পরিশোধ করুন,',
        '',
        'ধন্যবাদান্তে-',
        'রহিম স্টোর',
      ].join('\n'),
    );
  });

  it('writes the English reminder with the trimmed note, in taka whatever the currency', async () => {
    // The reminder names taka in its own wording, so choosing another currency must not alter it.
    await Money.set('USD');
    expect(dueReminderText('Karim', 'Rahim Store', 20000, { note: '  March rice  ' })).toBe(
      [
        'Dear, Karim',
        'As per our records until today (7/3/2025, Friday) - ',
        'Your current due is 20,000 Taka (March rice), ',
        '    ',
        'Please clear your due,',
        '',
        'Thanks & regards-',
        'Rahim Store',
      ].join('\n'),
    );
  });

  it.each([[undefined], [null], ['   ']])('leaves out the parentheses for note %j', (note) => {
    // Index 2 is the line with the amount, the one place where the note appears.
    const line3 = dueReminderText('A', 'B', 10, { note }).split('\n')[2];
    expect(line3).toBe('Your current due is 10 Taka, ');
  });
});

describe('customerStatementWhatsAppText', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 7, 10, 0)); // Friday 7 March 2025
  });

  // Repeats the length of the separator in the code, which is not exported.
  const rule = '-'.repeat(32);

  it('lists every figure in English with the currency sign', () => {
    // The figures are passed as current due, opening due, discount, paid, sale, which is not the
    // order they are printed in. They add up: 1,000 + 9,000 - 7,450 - 50 = 2,500. Distinct values
    // make two swapped arguments visible.
    expect(
      customerStatementWhatsAppText('Karim', ' 01712345678 ', 'Rahim Store', 2500, 1000, 50, 7450, 9000),
    ).toBe(
      [
        '📊 *Account Statement*',
        '*Rahim Store*',
        'Date: 7/3/2025',
        'Customer: Karim (01712345678)',
        rule,
        '• Opening Due: 1,000 ৳',
        '• Total Sales: 9,000 ৳',
        '• Total Paid: 7,450 ৳',
        '• Total Discount: 50 ৳',
        rule,
        '*Current Due: 2,500 ৳*',
        rule,
        'Regards,',
        'Rahim Store',
      ].join('\n'),
    );
  });

  it('leaves out the phone, opening due and discount when there are none (Bengali)', () => {
    L.locale = AppLocale.bn;
    // Null drops the parentheses after the name, and the zeros for opening due and discount drop
    // their lines; sales and payments are printed regardless.
    const text = customerStatementWhatsAppText('করিম', null, 'রহিম স্টোর', 1500, 0, 0, 500, 2000);
    expect(text).toBe(
      [
        '📊 *হিসাবের বিবরণী (স্টেটমেন্ট)*',
        '*রহিম স্টোর*',
        'তারিখ: 7/3/2025 রোজ শুক্রবার',
        'গ্রাহক: করিম',
        rule,
        '• মোট বিক্রয়: ২,০০০ ৳',
        '• মোট জমা / পরিশোধ: ৫০০ ৳',
        rule,
        '*বর্তমান বকেয়া: ১,৫০০ ৳*',
        rule,
        'ধন্যবাদান্তে-',
        'রহিম স্টোর',
      ].join('\n'),
    );
  });

  it('writes the phone with Bengali digits in Bengali mode', () => {
    L.locale = AppLocale.bn;
    const line4 = customerStatementWhatsAppText('করিম', '01712345678', 'X', 0, 0, 0, 0, 0).split('\n')[3];
    expect(line4).toBe('গ্রাহক: করিম (০১৭১২৩৪৫৬৭৮)');
  });
});
