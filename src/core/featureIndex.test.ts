/*
 * Checks the feature table, who may see its entries, how a query ranks them and what opening one
 * does. Visibility is tested through an empty search, which returns the permitted entries
 * unranked. The ranking tests pair titles with scores, so both the order and the reason for it are
 * pinned. The open tests put a recording navigator in place of the real one and must detach it and
 * reset the selected tab afterwards, since both are shared state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeUser } from '../test/factories';
import { appTab, rootNavKey, type RootNavigator } from './appNav';
import { kFeatures, searchFeatures, featureScore, setFeatureScreens, type Feature } from './featureIndex';

/**
 * Both modes are set off explicitly, so a test turns on just the one it means to check.
 */
const owner = (modes: { installment_mode?: boolean; expiry_mode?: boolean } = {}) =>
  makeUser({ role: 'owner', installment_mode: false, expiry_mode: false, ...modes });
const bothOn = owner({ installment_mode: true, expiry_mode: true });

const titles = (list: readonly Feature[]) => list.map((f) => f.titleEn);
/**
 * An empty query skips scoring, so this list is purely the outcome of the visibility rules, in
 * table order.
 */
const visibleTo = (user: Parameters<typeof searchFeatures>[1]) => titles(searchFeatures('', user));

describe('kFeatures', () => {
  // The positions matter as well as the count: table order is what an empty search shows and what
  // breaks ties between equal scores.
  it('holds 44 entries, return items first and notifications last, each subtitle in both languages or neither', () => {
    expect(kFeatures).toHaveLength(44);
    expect(kFeatures[0].titleEn).toBe('Return items');
    expect(kFeatures[4].titleEn).toBe('Home');
    expect(kFeatures[42].titleEn).toBe('Reprint voucher');
    expect(kFeatures[43].titleEn).toBe('Notifications');
    for (const f of kFeatures) {
      expect(f.subtitleBn === null).toBe(f.subtitleEn === null);
      expect(f.keywords.every((k) => k === k.toLowerCase())).toBe(true);
    }
  });

  // Installments and Product expiry each need their own mode, so switching both off takes 44 down
  // to 42.
  it.each([
    ['an owner with both modes on', bothOn, 44],
    ['an owner with both modes off', owner(), 42],
    ['an owner with only the instalment mode', owner({ installment_mode: true }), 43],
  ])('%s sees %#', (_, user, count) => {
    expect(visibleTo(user)).toHaveLength(count);
  });

  // The two missing entries test for the owner role itself, so no permission given to a manager
  // brings them back.
  it('a manager misses only attendance & salary and branches, and the store without the store right', () => {
    const manager = makeUser({ role: 'manager', installment_mode: true, expiry_mode: true });
    const missing = titles(kFeatures).filter((t) => !visibleTo(manager).includes(t));
    expect(missing).toEqual(['Attendance & salary', 'Branches & businesses']);
    const listed = makeUser({ role: 'manager', permissions: ['sales'] });
    expect(visibleTo(listed)).not.toContain('Online store');
  });

  // Draft orders and Reprint voucher appear because their shared rule accepts either the sales or
  // the purchases right. Installments needs the mode as well as the sales right.
  it('a salesman listed for sales sees the sale side and the open entries only', () => {
    const salesman = makeUser({ role: 'salesman', permissions: ['sales'], installment_mode: false });
    expect(visibleTo(salesman)).toEqual([
      'Return items',
      'My targets',
      'Home',
      'Sale',
      'Personal ledger',
      'Draft orders',
      'Reprint voucher',
      'Notifications',
    ]);
    const withInstalments = makeUser({ role: 'salesman', permissions: ['sales'], installment_mode: true });
    expect(visibleTo(withInstalments)).toContain('Installments');
  });

  // An empty permission list acts as unrestricted here, unlike a list naming some rights. The nine
  // hidden entries are the seven for owner or manager and the two for the owner alone.
  it('a salesman with an empty list sees all but the owner and manager entries, the store included', () => {
    const salesman = makeUser({
      role: 'salesman',
      permissions: [],
      installment_mode: true,
      expiry_mode: true,
    });
    const shown = visibleTo(salesman);
    expect(shown).toHaveLength(44 - 9);
    expect(shown).toContain('Online store');
    expect(shown).not.toContain('Employees');
  });

  it('a user with only purchases sees the purchase tab and drafts, not the sale side', () => {
    const shown = visibleTo(makeUser({ role: 'cashier', permissions: ['purchases'] }));
    expect(shown).toEqual([
      'My targets',
      'Home',
      'Stock / Purchase',
      'Personal ledger',
      'Draft orders',
      'Reprint voucher',
      'Notifications',
    ]);
  });

  // These four use the rule that ignores the user; the other rules answer false for null.
  it('with no user only the entries that need no right are offered', () => {
    expect(visibleTo(null)).toEqual(['My targets', 'Home', 'Personal ledger', 'Notifications']);
  });
});

describe('searchFeatures', () => {
  // featureScore expects a normalised query, so the helper trims and lowers it just as
  // searchFeatures does.
  const ranked = (query: string, user = bothOn) =>
    searchFeatures(query, user).map((f) => [f.titleEn, featureScore(f, query.trim().toLowerCase())]);

  // Cashbox is found for 'sale' only through 'Cash sales' inside its subtitle, hence 40. Send
  // stock to branch gets 70 from the keyword 'stock transfer', which beats the 60 its title earns
  // for containing the word.
  it.each([
    [
      'sale',
      [
        ['Sale', 100],
        ['Sale ledger', 90],
        ['Cashbox', 40],
      ],
    ],
    [
      'stock',
      [
        ['Stock / Purchase', 100],
        ['Current stock', 100],
        ['Stock history', 90],
        ['Stock adjustment', 90],
        ['Send stock to branch', 70],
        ['Low stock', 60],
      ],
    ],
    [
      '  Bikroy ',
      [
        ['Sale', 100],
        ['Sale ledger', 70],
      ],
    ],
    [
      'খরচ',
      [
        ['Expense', 100],
        ['Expense ledger', 90],
        ['Current stock', 40],
      ],
    ],
  ])('ranks %j', (query, expected) => {
    expect(ranked(query)).toEqual(expected);
  });

  it.each(['', '   '])('an empty query (%j) lists every visible entry in table order', (q) => {
    expect(searchFeatures(q, bothOn)).toEqual([...kFeatures]);
  });

  it('case and spaces around the query do not matter', () => {
    expect(titles(searchFeatures(' SALE ', bothOn))).toEqual(titles(searchFeatures('sale', bothOn)));
  });

  it.each([
    ['a', 42],
    ['e', 43],
  ])('one letter (%s) ranks %i entries, best score first', (q, count) => {
    const list = searchFeatures(q, bothOn);
    expect(list).toHaveLength(count);
    const scores = list.map((f) => featureScore(f, q));
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
  });

  // The query is a keyword of an owner-only entry, so the salesman gets nothing while the owner
  // gets the match.
  it('an entry the user may not see is filtered before ranking', () => {
    const salesman = makeUser({ role: 'salesman', permissions: ['sales'] });
    expect(searchFeatures('hajira', salesman)).toEqual([]);
    expect(titles(searchFeatures('hajira', bothOn))).toEqual(['Attendance & salary']);
  });

  // Two spaces match no text, while one space equals the Cashbox keyword 'cash box'.
  it('inner spaces stay as typed', () => {
    expect(searchFeatures('cash  box', bothOn)).toEqual([]);
    expect(titles(searchFeatures('cash box', bothOn))).toEqual(['Cashbox']);
  });
});

describe('open', () => {
  const calls: string[] = [];
  const fake: RootNavigator = {
    popToFirst: () => calls.push('pop'),
    push: (screen) => calls.push(`push ${String(screen)}`),
  };
  // Holds the function that attach returned, so the fake navigator does not outlive its test.
  let detach: (() => void) | null = null;
  afterEach(() => {
    detach?.();
    calls.length = 0;
    appTab.set(0);
  });

  it('a tab entry pops to the shell and selects the tab; a screen entry pushes what the screens layer gives', () => {
    detach = rootNavKey.attach(fake);
    const factory = vi.fn((key: string) => `screen:${key}`);
    setFeatureScreens(factory);
    // The Sale row's target is the number 2, so opening it selects a tab and never asks the
    // factory for a screen.
    kFeatures.find((f) => f.titleEn === 'Sale')!.open();
    expect(calls).toEqual(['pop']);
    expect(appTab.value).toBe(2);
    // The earlier 'pop' stays in the list; a screen entry adds one push and no further pop.
    kFeatures.find((f) => f.titleEn === 'Reports')!.open();
    expect(calls).toEqual(['pop', 'push screen:reports']);
  });
});
