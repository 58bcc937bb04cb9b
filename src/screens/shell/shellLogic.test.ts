/*
 * Checks the pure rules of the main tab shell against tables of inputs and expected results,
 * without rendering a view. The rights cases feed the result of tabRights straight into
 * tabAllowed, so a tab number that drifts from its right shows up here. The banner cases set the
 * shared locale and then compare whole objects, wording included. The menu panel and swipe cases
 * sit on both sides of each threshold, so a changed comparison or rounding fails a row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeUser } from '../../test/factories';
import { counterOfTab, menuPanelForm, offlineBanner, swipeCloses, tabAllowed, tabRights } from './shellLogic';

// L is shared by the whole module, so a case that switched to English would otherwise leak its
// language into the cases after it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('tabRights', () => {
  // An empty permission list gives the salesman all three tabs, while a non-empty one narrows him
  // to what it names; the manager's short list narrows nothing.
  it.each([
    ['an owner', makeUser({ role: 'owner' }), [true, true, true]],
    [
      'a manager with a short list',
      makeUser({ role: 'manager', permissions: ['sales'] }),
      [true, true, true],
    ],
    ['a salesman with no list', makeUser({ role: 'salesman', permissions: [] }), [true, true, true]],
    [
      'a salesman who may only sell',
      makeUser({ role: 'salesman', permissions: ['sales', 'parties'] }),
      [false, true, false],
    ],
    [
      'a cashier for purchases and expenses',
      makeUser({ role: 'cashier', permissions: ['purchases', 'expenses'] }),
      [true, false, true],
    ],
    ['nobody logged in', null, [false, false, false]],
  ])('%s', (_case, user, [purchase, sale, expense]) => {
    const rights = tabRights(user);
    expect(rights).toEqual({ purchase, sale, expense });
    // Tab 0 is expected to be open even for the null user, whose three rights are all false.
    expect([0, 1, 2, 3].map((t) => tabAllowed(rights, t))).toEqual([true, purchase, sale, expense]);
  });
});

describe('counterOfTab', () => {
  it.each([
    [0, 'home'],
    [1, 'goods'],
    [2, 'goods'],
    [3, null],
  ])('tab %s bumps %s', (tab, counter) => {
    expect(counterOfTab(tab)).toBe(counter);
  });
});

describe('offlineBanner', () => {
  it.each([
    [AppLocale.bn, false, 0, false, 'syncing', ''],
    [AppLocale.bn, true, 0, true, 'offline', 'অফলাইন — শেষ সেভ করা হিসাব দেখছেন'],
    [AppLocale.bn, true, 3, true, 'offline', 'অফলাইন — ৩ টি এন্ট্রি সিঙ্কের অপেক্ষায়'],
    [AppLocale.bn, false, 12, true, 'syncing', '১২ টি এন্ট্রি সিঙ্ক হচ্ছে…'],
    [AppLocale.en, true, 0, true, 'offline', 'Offline — showing last saved data'],
    [AppLocale.en, true, 2, true, 'offline', 'Offline — 2 entries waiting to sync'],
    [AppLocale.en, false, 2, true, 'syncing', '2 entries syncing…'],
  ] as const)('%s, offline %s, %s pending', (locale, offline, pending, shown, tone, text) => {
    L.locale = locale;
    expect(offlineBanner(offline, pending)).toEqual({ shown, tone, text });
  });

  it.each([
    [AppLocale.bn, true, 1, 'syncing', '১ টি এন্ট্রি সার্ভারে পাঠানো হচ্ছে…'],
    [AppLocale.bn, false, 3, 'syncing', '৩ টি এন্ট্রি সার্ভারে পাঠানো হচ্ছে…'],
    [AppLocale.en, true, 2, 'syncing', '2 entries being sent to the server…'],
  ] as const)(
    '%s, offline %s, %s being sent: says they are being sent',
    (locale, offline, pending, tone, text) => {
      L.locale = locale;
      expect(offlineBanner(offline, pending, true)).toEqual({ shown: true, tone, text });
    },
  );

  it('a replay with nothing left to send says nothing of sending', () => {
    L.locale = AppLocale.bn;
    expect(offlineBanner(false, 0, true).shown).toBe(false);
  });
});

describe('menuPanelForm', () => {
  // The narrow width is 86 percent rounded: 390 gives 335.4, hence 335, and 900 gives exactly 774.
  it.each([
    [390, { wide: false, width: 335, left: null }],
    [900, { wide: false, width: 774, left: null }],
    [901, { wide: true, width: 440, left: 300 }],
    [1440, { wide: true, width: 440, left: 300 }],
  ])('at a width of %s', (w, form) => {
    expect(menuPanelForm(w)).toEqual(form);
  });

  // At 1000 with an inset of 300, 700 remains and 700 - 440 = 260. At 901 with 600 the sum is
  // -139, which is held at 0.
  it.each([
    [1440, 300, 300],
    [1440, 62, 300],
    [1000, 300, 260],
    [901, 300, 161],
    [901, 600, 0],
  ])('at %s beside a side navigation of %s the panel stands %s into the navigator', (w, inset, left) => {
    expect(menuPanelForm(w, inset)).toEqual({ wide: true, width: 440, left });
  });
});

describe('swipeCloses', () => {
  // A quarter of 335 is 83.75, so 80 falls short and 84 passes. A panel of width 0 stays open
  // whatever the travel.
  it.each([
    [80, 335, false],
    [84, 335, true],
    [0, 335, false],
    [-200, 335, false],
    [10, 0, false],
  ])('a swipe of %s on a panel of %s closes it: %s', (travel, width, closes) => {
    expect(swipeCloses(travel, width)).toBe(closes);
  });
});
