/*
 * Checks a person's ledger at three levels: the computed figures, the HTML statement and the
 * WhatsApp text. Most entries come from one small builder, and the repaid loan serves both the
 * figures and the text. Expected strings are in Bengali, so the results depend on the language
 * shared through L. The printing time is passed in, which keeps the statement independent of the
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PersonalEntry, PersonalItem } from '../models/personalEntry';
import { AppLocale, L } from './l10n';
import { ledgerFigures, personLedgerHtml, personLedgerWhatsAppText } from './personLedgerHtml';

// The language is state shared by the tests, so it is put back to Bengali after each one.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * Overrides are spread last and win over the defaults. Months count from 0, so the default date is
 * 1 January 2025.
 */
const loan = (over: Partial<PersonalEntry>) =>
  new PersonalEntry({ id: 'x', type: 'lent', name: 'রহিম', amount: 0, date: new Date(2025, 0, 1), ...over });

/** A loan of 1000 with a fixed 100 of interest, repaid by 1100 a week later. */
const repaid = [
  loan({ id: 'b', type: 'borrowed', amount: 1100, date: new Date(2025, 2, 8), note: 'ফেরত' }),
  loan({ id: 'a', amount: 1000, interestType: 'fixed', interestRate: 100, date: new Date(2025, 2, 1) }),
];

describe('ledgerFigures', () => {
  // Booked oldest first: the loan gives 1000 + 100 = 1100 and a balance of 1100, then the
  // repayment takes 1100 and leaves 0. The rows come back newest first, although the balances were
  // built the other way round.
  it('books a loan with interest and its repayment: debit, credit, running balance and totals', () => {
    const f = ledgerFigures(repaid);
    expect(f.rows.map((r) => [r.entry.id, r.given, r.taken, r.balance])).toEqual([
      ['b', 0, 1100, 0],
      ['a', 1100, 0, 1100],
    ]);
    expect([f.given, f.taken, f.interest, f.net]).toEqual([1100, 1100, 100, 0]);
  });

  // Expense and income net to 80 - 30 = 50. A gift is neither given nor taken, so its 900 leaves
  // the balance at 0.
  it.each([
    ['a settled loan still counts', [loan({ amount: 500, settled: true })], 500],
    [
      'an expense is given, income taken',
      [loan({ type: 'expense', amount: 80 }), loan({ type: 'income', amount: 30 })],
      50,
    ],
    ['an unknown type counts nothing', [loan({ type: 'gift', amount: 900 })], 0],
  ])('%s', (_, entries, net) => {
    expect(ledgerFigures(entries).net).toBe(net);
  });
});

describe('personLedgerHtml', () => {
  // The defaults use ?? so that a case can pass an empty shop or owner and have it kept.
  const doc = (entries: PersonalEntry[], over: { shop?: string; owner?: string; name?: string } = {}) =>
    personLedgerHtml(
      '',
      entries,
      over.owner ?? 'করিম',
      over.name ?? 'রহিম',
      '01711-000001',
      over.shop ?? 'রহিম স্টোর',
      '',
      {
        now: new Date(2025, 2, 9, 7, 5),
      },
    );

  // Covers three texts that reach the markup from outside: the person's name, the note and the
  // item name.
  it('shows names and notes as the letters they are', () => {
    const html = doc(
      [loan({ amount: 10, note: '<b>x</b>', items: [PersonalItem.of('<i>চাল</i>', 1.5, 2)] })],
      {
        name: '<img src=x onerror=alert(1)>',
      },
    );
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>x');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).toContain('&lt;i&gt;চাল&lt;/i&gt; (১.৫ × ২ ৳)');
  });

  // The proprietor line needs both names; with one missing, the owner is either the heading
  // already or unknown.
  it.each([
    ['the shop name, with the proprietor line', { shop: 'রহিম স্টোর', owner: 'করিম' }, 'রহিম স্টোর', true],
    ['the owner when the shop is empty, with no proprietor line', { shop: '', owner: 'করিম' }, 'করিম', false],
    ["the app's name when both are empty", { shop: '', owner: '' }, L.t('app_name'), false],
  ])('heads the statement with %s', (_, who, shop, proprietor) => {
    const html = doc([], who);
    expect(html).toContain(`<div class="vr-shop">${shop}</div>`);
    expect(html.includes('প্রোপাইটর:')).toBe(proprietor);
  });

  // In binary floating point the three amounts leave about 5.6e-17 instead of 0, which must not
  // show up as money owed.
  it('reads a balance of less than half a paisa as settled, in the band and in the rows', () => {
    const html = doc([
      loan({ amount: 0.1 }),
      loan({ id: 'y', amount: 0.2 }),
      loan({ id: 'z', type: 'borrowed', amount: 0.3 }),
    ]);
    // Confirms that these amounts really leave a remainder; without one the case would prove
    // nothing.
    expect(0.1 + 0.2 - 0.3).not.toBe(0);
    expect(html).toContain('হিসাব পরিশোধিত');
    // The data-net attribute marks the net figure, so the pattern need not know its styling.
    expect(html).toMatch(/data-net [^>]*>০ ৳</);
    expect(html).toContain('(পরিশোধ)');
  });

  // 2 % of 10000 over 4 months is 200 × 4 = 800.
  it('prints a whole rate with its point, the months and the interest', () => {
    const html = doc([
      loan({ amount: 10000, interestType: 'monthly_percent', interestRate: 2, interestMonths: 4 }),
    ]);
    expect(html).toContain('মাসিক লাভ (২.০%, ৪ মাস): +৮০০ ৳');
  });
});

describe('personLedgerWhatsAppText', () => {
  // The loan's line shows the principal of 1000 with its interest beside it, while the totals
  // count 1100. Entry lines end in a space when no settled mark follows.
  it('gives the statement of a repaid loan with interest, newest first', () => {
    const text = personLedgerWhatsAppText('রহিম', ' 01711-000001 ', repaid, 'রহিম স্টোর', 0, 1100, 1100);
    expect(text).toBe(
      [
        '*রহিম স্টোর* — হিসাবের খতিয়ান বিবরণী',
        '--------------------------------',
        'নাম: *রহিম*',
        'ফোন: 01711-000001',
        '',
        'বর্তমান অবস্থা: *হিসাব পরিশোধিত (০ ৳)*',
        'মোট প্রদান (দেওয়া): ১,১০০ ৳',
        'মোট গ্রহণ (নেওয়া): ১,১০০ ৳',
        '--------------------------------',
        '*সাম্প্রতিক লেনদেনসমূহ:*',
        '• ৮ মার্চ, ২০২৫: নেওয়া ১,১০০ ৳ ',
        '• ১ মার্চ, ২০২৫: দেওয়া ১,০০০ ৳ (+লাভ ১০০ ৳) ',
        '--------------------------------',
        'বেক্সোরা ম্যাক্স দিয়ে নির্ভুল ও দ্রুত হিসাব রাখুন।',
        '',
      ].join('\n'),
    );
  });

  // The sign is told by the wording, so -200.5 prints as 200.50; 0.004 is under half a paisa and
  // reads as settled.
  it.each([
    [1500, 'বর্তমান অবস্থা: *পাওনা ১,৫০০ ৳ (আপনি পাবেন)*'],
    [-200.5, 'বর্তমান অবস্থা: *দেনা ২০০.৫০ ৳ (আপনি দেবেন)*'],
    [0.004, 'বর্তমান অবস্থা: *হিসাব পরিশোধিত (০ ৳)*'],
  ])('states a net of %s', (net, line) => {
    expect(personLedgerWhatsAppText('রহিম', '', [], 'দোকান', net, 0, 0).split('\n')).toContain(line);
  });

  // Only the first entry is settled, so the first bullet found must carry the mark.
  it('lists five recent entries at most, marks settled ones, and with none puts two rules together', () => {
    const seven = Array.from({ length: 7 }, (_, i) =>
      loan({ id: String(i), amount: 10 + i, settled: i === 0 }),
    );
    const lines = personLedgerWhatsAppText('রহিম', '', seven, 'দোকান', 0, 0, 0).split('\n');
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(5);
    expect(lines.find((l) => l.startsWith('• '))).toMatch(/দেওয়া ১০ ৳ \(পরিশোধ\)$/);
    const empty = personLedgerWhatsAppText('রহিম', '', [], 'দোকান', 0, 0, 0).split('\n');
    // Searching from index 2 skips the rule under the heading and finds the one that closes the
    // totals.
    const rule = empty.indexOf('--------------------------------', 2);
    expect(empty[rule + 1]).toBe('--------------------------------');
  });
});
