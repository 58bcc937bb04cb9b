/*
 * Pins down what the recycle bin shows and who may restore from it. Raw records go through
 * readBinItem or readEditItem, and the item read is then worded by binByLine; the restore tests
 * check the question asked for each kind and the yes or no of canRestore. Wordings are compared
 * literally, so every test starts in English and the locale found before it is put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeUser } from '../../test/factories';
import {
  binByLine,
  canRestore,
  keepNote,
  readBinItem,
  readEditItem,
  restoreQuestion,
} from './recycleBinLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

describe('the bin records', () => {
  it('reads an item, with "—" for a missing reference and who, and days left truncated', () => {
    // The record lacks reference, summary and by: the first and last fall back to a dash, the
    // summary to an empty text. The amount arrives as text and becomes 1500.5, and 2.9 days are
    // cut to 2, not rounded to 3.
    const item = readBinItem({ id: 3, kind: 'sale', amount: '1500.5', days_left: 2.9 });
    expect(item).toEqual({
      id: 3,
      kind: 'sale',
      reference: '—',
      summary: '',
      by: '—',
      amount: 1500.5,
      daysLeft: 2,
    });
    expect(binByLine(item)).toBe('By — · 2 days left');
    // The item is not read again after the switch: binByLine words it on each call, digits
    // included, so 2 turns into ২.
    L.locale = AppLocale.bn;
    expect(binByLine(item)).toBe('মুছেছেন: — · আর ২ দিন');
  });

  it('reads an edit leniently: a numeric text counts, anything else is 0', () => {
    // Only the text 'x' falls to 0; '500' is read as 500. A 0 here can therefore mean an
    // unreadable amount as well as a real zero.
    expect(readEditItem({ reference: 'SV-1', amount_before: '500', amount_after: 'x', by: 'Rahim' })).toEqual(
      {
        reference: 'SV-1',
        summary: '',
        by: 'Rahim',
        before: 500,
        after: 0,
      },
    );
  });

  it('says how long deleted items stay', () => {
    expect(keepNote(30)).toBe('Deleted items stay here for 30 days, then go for good.');
    L.locale = AppLocale.bn;
    expect(keepNote(30)).toBe('মোছা জিনিস ৩০ দিন এখানে থাকে — তারপর সত্যিকারভাবে মুছে যায়।');
  });
});

describe('a restore', () => {
  // The first three kinds also tell what happens to stock, and an expense speaks of reports
  // instead. The empty kind gets the general question about an entry.
  it.each([
    ['sale', 'Restore this sale? Stock will be deducted again, exactly as it was at the time of sale.'],
    [
      'purchase',
      'Restore this purchase? Stock will be added again, exactly as it was at the time of purchase.',
    ],
    [
      'return',
      'Restore this return? Stock will be reduced again, exactly as it was at the time of the return.',
    ],
    ['expense', 'Restore this expense? It will be counted in all reports again.'],
    ['', 'Restore this entry?'],
  ])('of a %j asks %j', (kind, question) => {
    expect(restoreQuestion(kind)).toBe(question);
  });

  const salesman = (permissions: string[]) => makeUser({ role: 'salesman', permissions });

  // Rights are tied to the kind: edit.sale covers a sale but not a purchase, while edit.purchase
  // covers a return too. For a kind without a known right, such as gym, the role decides: a
  // manager may restore it and a salesman may not. No user at all means no.
  it.each([
    ['nobody without a user', null, 'sale', false],
    ['an owner', makeUser(), 'purchase', true],
    ['a salesman with the sale edit right, for a sale', salesman(['sales', 'edit.sale']), 'sale', true],
    [
      'a salesman with the sale edit right, for a purchase',
      salesman(['sales', 'edit.sale']),
      'purchase',
      false,
    ],
    ['a salesman with the purchase edit right, for a return', salesman(['edit.purchase']), 'return', true],
    ['a salesman without edit rights, for an expense', salesman(['sales']), 'expense', false],
    ['a salesman, for a kind of no known right', salesman([]), 'gym', false],
    ['a manager, for a kind of no known right', makeUser({ role: 'manager' }), 'gym', true],
  ])('is allowed for %s: %s', (_n, user, kind, allowed) => {
    expect(canRestore(user, kind as string)).toBe(allowed);
  });
});
