/*
 * Checks how the text typed into a delivery ledger entry becomes a request body, and how stored
 * entries, dates and errors become text again. Most cases start from a draft made by draftOf,
 * change a few fields and pass it to entryBody, which returns either a body or an error. The clock
 * is passed in as a fixed time, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { SupplierDeliveryLedger } from '../../models/deliveryLedger';
import { UNREADABLE_DATES } from '../../test/factories';
import {
  dotDate,
  draftOf,
  entryBody,
  loadErrorText,
  productPresets,
  rangeLabel,
  readLedgerAmount,
  themeColor,
} from './deliveryLedgerLogic';

// The expected error messages are in English, so the shared locale is set before any test runs.
L.locale = AppLocale.en;

/**
 * Months count from 0, so this is 5 March 2024, the day expected in the body below.
 */
const NOW = new Date(2024, 2, 5, 10, 0);

describe('the entry dialog', () => {
  // Blank text counts as 0, while letters and negatives give null. Commas may group by lakh, and
  // Bengali digits are read like Latin ones.
  it.each([
    ['1,50,150', 150150],
    ['১,৫০,১৫০', 150150],
    ['300.5', 300.5],
    ['', 0],
    ['  ', 0],
    ['abc', null],
    ['-300', null],
  ])('an amount typed %j reads as %j', (text, n) => {
    expect(readLedgerAmount(text)).toBe(n);
  });

  it('the body carries the kind, the day and the trimmed texts in order', () => {
    const d = {
      ...draftOf(null, NOW),
      product: ' BSRM 10mm ',
      online: '1,50,150',
      commission: '300',
      party: ' Dorvik ',
    };
    const made = entryBody('rod', d);
    // Narrows the result to the body, and fails with the refusal's own message if there is one.
    if ('error' in made) throw new Error(made.error);
    // Comparing the key list checks the order as well, and shows that fields left blank are still
    // sent.
    expect(Object.keys(made.body)).toEqual([
      'category',
      'entry_date',
      'product',
      'qty',
      'do_number',
      'online_amount',
      'bank',
      'commission',
      'truck_no',
      'delivery',
      'party_name',
    ]);
    expect(made.body).toMatchObject({
      category: 'rod',
      entry_date: '2024-03-05',
      product: 'BSRM 10mm',
      online_amount: 150150,
      commission: 300,
      party_name: 'Dorvik',
    });
  });

  it('an unreadable amount is refused, not sent as 0', () => {
    // The text holds two capital letters O, not zeros.
    expect(entryBody('rod', { ...draftOf(null, NOW), commission: '3OO' })).toEqual({
      error: 'Enter a valid amount',
    });
  });

  it('an edit starts from the entry, its amounts exact', () => {
    const e = SupplierDeliveryLedger.fromJson({
      id: 3,
      entry_date: '2024-03-01',
      product: 'AKS 12mm',
      online_amount: '1,500.50',
      commission: 0,
    });
    // The grouping comma goes but the last zero stays, and an amount of 0 becomes an empty field.
    expect(draftOf(e, NOW)).toMatchObject({
      date: new Date(2024, 2, 1),
      product: 'AKS 12mm',
      online: '1500.50',
      commission: '',
    });
  });

  // An entry whose date cannot be read is not saved as today unless the user picks a day.
  it.each(UNREADABLE_DATES)('an edit of an entry whose date is %s has no date and asks for one', (_, v) => {
    const e = SupplierDeliveryLedger.fromJson({ id: 3, entry_date: v, product: 'AKS 12mm' });
    const d = draftOf(e, NOW);
    expect(d.date).toBeNull();
    expect(entryBody('rod', d)).toEqual({ error: 'Pick a date' });
    const picked = entryBody('rod', { ...d, date: new Date(2024, 2, 1) });
    // If the entry were refused, the expression would be false and the comparison would fail.
    expect('body' in picked && picked.body.entry_date).toBe('2024-03-01');
  });
});

describe('the table and the controls', () => {
  it.each([
    [new Date(2024, 2, 5), '05.03.2024'],
    [null, '-'],
  ])('a date %s is shown as %s', (d, text) => {
    expect(dotDate(d)).toBe(text);
  });

  it('the range label has day and month unpadded', () => {
    expect(rangeLabel(new Date(2024, 2, 1), new Date(2024, 2, 31))).toBe('1/3 - 31/3');
  });

  it('rod has its presets and colour; any other kind gets the cement ones', () => {
    expect(productPresets('rod')).toHaveLength(9);
    // "sand" stands for a kind with no presets of its own.
    expect(productPresets('sand')).toEqual(productPresets('cement'));
    expect(productPresets('cement')).toHaveLength(8);
    expect(themeColor('rod')).not.toBe(themeColor('cement'));
  });

  it('a load error loses its "Exception:" words', () => {
    expect(loadErrorText(new Error('Exception: no connection'))).toBe('no connection');
  });
});
