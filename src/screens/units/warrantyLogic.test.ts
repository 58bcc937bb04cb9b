/*
 * Checks how a server reply turns into a banner, detail rows and a period text. Replies are plain
 * objects, and most spread a shared sold unit and override only the fields a case is about. The
 * expected texts are English because the locale is set before each test and restored after it;
 * Bengali cases switch it in the test body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { periodText, warrantyBanner, warrantyRows } from './warrantyLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Has no warranty_months, so each case must state its own; left out, it would read as 0, meaning
 * no warranty.
 */
const sold = {
  found: true,
  sold: true,
  product_name: 'Phone X',
  serial: '3530001',
  sold_at: '2026-12-01',
  warranty_end: '2027-12-01',
  customer: { name: 'Rahim', phone: '01711000009' },
};

describe('the warranty verdict', () => {
  // The cases pin the order of the decisions: not found, then unsold, then zero months, then
  // lifetime, then valid. Zero months with the lifetime flag set is therefore 'none', and an
  // unsold unit with 12 months is still 'in_stock'. The months given as the string '12' show that
  // numeric text is read as a number.
  it.each([
    [{ found: false, message: 'No such serial' }, 'not_found', 'Not found', 'No such serial'],
    [{ found: false }, 'not_found', 'Not found', ''],
    [{ found: true, sold: false, warranty_months: 12 }, 'in_stock', 'Not sold yet', 'In stock'],
    [{ ...sold, warranty_months: 0 }, 'none', 'No warranty', 'This model has no warranty'],
    [
      { ...sold, warranty_months: 0, warranty_lifetime: true },
      'none',
      'No warranty',
      'This model has no warranty',
    ],
    [
      { ...sold, warranty_months: 9999, warranty_lifetime: true, valid: true },
      'lifetime',
      'Lifetime warranty ✓',
      'Never expires',
    ],
    [
      { ...sold, warranty_months: '12', valid: true, days_left: 300 },
      'valid',
      'Under warranty ✓',
      '300 days left',
    ],
    [
      { ...sold, warranty_months: 6, valid: false, days_left: 0 },
      'expired',
      'Warranty expired',
      'Past the warranty date',
    ],
  ])('%j shows the %s banner', (reply, kind, title, text) => {
    expect(warrantyBanner(reply)).toEqual({ kind, title, text });
  });

  it('counts days left in Bengali digits in Bengali', () => {
    // The locale is read when the banner is built, so switching it here is enough for 45 to come
    // out as ৪৫.
    L.locale = AppLocale.bn;
    expect(warrantyBanner({ ...sold, warranty_months: 12, valid: true, days_left: 45 }).text).toBe(
      'আর ৪৫ দিন বাকি',
    );
  });
});

describe('the detail rows', () => {
  it('an unsold unit shows only the product and the serial', () => {
    // The 12 months are in the reply, but the rows stop after the serial for an unsold unit, since
    // its warranty has no sale to run from.
    expect(
      warrantyRows({ found: true, sold: false, product_name: 'Phone X', serial: 'S1', warranty_months: 12 }),
    ).toEqual([
      ['Product', 'Phone X'],
      ['Serial', 'S1'],
    ]);
  });

  it('a sold unit under a timed warranty shows the sale, the end, the period and the buyer', () => {
    // 18 is not a multiple of 12, so the period stays in months instead of becoming a year and a
    // half.
    expect(warrantyRows({ ...sold, warranty_months: 18, valid: true })).toEqual([
      ['Product', 'Phone X'],
      ['Serial', '3530001'],
      ['Sold on', '2026-12-01'],
      ['Warranty ends', '2027-12-01'],
      ['Period', '18 mo'],
      ['Customer', 'Rahim · 01711000009'],
    ]);
  });

  it('a lifetime warranty has no end row; no warranty has no period; a missing date shows a dash', () => {
    const life = warrantyRows({ ...sold, warranty_months: 9999, warranty_lifetime: true });
    // The reply still carries a warranty_end, but the lifetime flag keeps that row out, which puts
    // the period at index 3.
    expect(life.map((r) => r[0])).toEqual(['Product', 'Serial', 'Sold on', 'Period', 'Customer']);
    expect(life[3][1]).toBe('Lifetime');
    // The overrides follow the spread, so they win: the blank sale date becomes a dash, and the
    // null customer adds no row at all.
    const none = warrantyRows({ ...sold, warranty_months: 0, sold_at: '', customer: null });
    expect(none).toEqual([
      ['Product', 'Phone X'],
      ['Serial', '3530001'],
      ['Sold on', '—'],
    ]);
  });

  // The lifetime flag is tested before the division. 9999 leaves 3 when divided by 12, so without
  // the flag it would read as a number of months.
  it.each([
    [12, false, '1 yr', '১ বছর'],
    [18, false, '18 mo', '১৮ মাস'],
    [24, false, '2 yr', '২ বছর'],
    [9999, true, 'Lifetime', 'আজীবন'],
  ])('%i months (lifetime %s) read %s / %s', (months, lifetime, en, bn) => {
    expect(periodText(months, lifetime)).toBe(en);
    L.locale = AppLocale.bn;
    expect(periodText(months, lifetime)).toBe(bn);
  });
});
