/*
 * Checks the picture of home built from the user, the figures and the state of the device: what it
 * holds when all of them fit, and that it is null when one does not. A shared input describes a
 * case that gives a picture, and each test replaces only the fields it is about. Expected amounts
 * and labels mostly come from the same formatter and texts the app uses, so they follow the locale
 * set in L.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { moneyFmt } from '../../core/format';
import { localDay } from '../../core/firstHome';
import { AppLocale, L } from '../../core/l10n';
import { DashboardData } from '../../models/dashboard';
import { makeUser } from '../../test/factories';
import { homeSnapshot, type SnapshotInput } from './firstHomeSnapshot';

const data = DashboardData.fromJson({ summary: { profit: 1200, sales: 12345.5, expense: -40 } });
const owner = makeUser({ id: 3, business_name: 'রহিম জেনারেল স্টোর' });
/**
 * Month 11 is December; the time is local, as is the day the picture is compared with.
 */
const now = new Date(2026, 11, 27, 10, 0);

/**
 * `over` is spread last, so a field given there wins, an explicit null included.
 */
const input = (over: Partial<SnapshotInput> = {}): SnapshotInput => ({
  user: owner,
  userId: 3,
  business: 7,
  data,
  period: 'day',
  pending: 0,
  refused: 0,
  now,
  ...over,
});

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe("home's stored picture", () => {
  it('keeps the first row of tiles with the amounts as home writes them, for this user, business and day', () => {
    L.locale = AppLocale.bn;
    const s = homeSnapshot(input({ pending: 2 }));
    expect(s).toMatchObject({ user: 3, business: 7, locale: 'bn', day: localDay(now), pending: 2 });
    expect(s?.title).toBe('রহিম জেনারেল স্টোর');
    expect(s?.tiles.map((t) => [t.figure, t.amount])).toEqual([
      ['profit', moneyFmt(1200)],
      ['sales', moneyFmt(12345.5)],
      ['expense', moneyFmt(-40)],
    ]);
    // The figure is named `sales`, but its label is looked up under the key `sale`.
    expect(s?.tiles[1].label).toBe(L.t('sale'));
    expect(s?.statusOffline).toContain(L.t('offline_short'));
  });

  it('is written in the language home shows', () => {
    L.locale = AppLocale.en;
    const s = homeSnapshot(input());
    expect(s?.locale).toBe('en');
    expect(s?.heading).toBe(L.t('balance'));
    expect(s?.loading).toBe('Loading…');
  });

  it('leaves out the tiles the user may not see', () => {
    // The id stays 3 to match `userId`; a different one would give null, as a row of the table
    // below shows, before the tiles could be compared.
    const clerk = makeUser({ id: 3, role: 'salesman', permissions: ['dash.sales'] });
    expect(homeSnapshot(input({ user: clerk }))?.tiles.map((t) => t.figure)).toEqual(['sales']);
  });

  // Each row changes one field of an input that otherwise gives a picture, so the null can be put
  // down to that field. The last user has a permission, just none that shows a tile.
  it.each<[string, Partial<SnapshotInput>]>([
    ['another period is shown', { period: 'week' }],
    ['no figures are drawn yet', { data: null }],
    ['nobody is logged in', { user: null }],
    ['the device holds another user', { userId: 4 }],
    ['the device holds no user', { userId: 0 }],
    [
      'the user may see no tile',
      { user: makeUser({ id: 3, role: 'salesman', permissions: ['sale.create'] }) },
    ],
  ])('is none when %s', (_, over) => {
    expect(homeSnapshot(input(over))).toBeNull();
  });
});
