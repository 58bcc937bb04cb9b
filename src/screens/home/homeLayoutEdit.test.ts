/*
 * Checks the layout editor's pure functions and the way their result passes through UiPrefs and
 * storage. Editing starts from a stored order, goes through moves, hides and restores that each
 * return a new edit state, and ends in layoutToStore, whose list UiPrefs.setHomeLayout keeps. The
 * texts are checked per locale. The locale and the stored layout are shared by the tests, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Prefs } from '../../core/kv';
import { AppLocale, L } from '../../core/l10n';
import { UiPrefs, kHomeSections } from '../../core/uiPrefs';
import {
  beginEdit,
  editHint,
  hideSection,
  layoutToStore,
  moveSection,
  restoreSection,
  sectionLabel,
  shownOf,
} from './homeLayoutEdit';

const ALL = kHomeSections.map((s) => s.id);

// An empty stored layout means "no choice made", so the next test again gets the full table order
// from UiPrefs.homeOrder.
afterEach(async () => {
  L.locale = AppLocale.bn;
  await UiPrefs.setHomeLayout([]);
});

describe('beginEdit', () => {
  it('with no choice made shows all nine in table order and hides none', () => {
    const e = beginEdit(ALL);
    expect(shownOf(e)).toEqual(ALL);
    expect(e.hidden).toEqual([]);
  });

  it('with a stored "chart", "balance" shows those two rows and the other seven as chips in table order', () => {
    const e = beginEdit(['chart', 'balance']);
    expect(shownOf(e)).toEqual(['chart', 'balance']);
    expect(e.hidden).toHaveLength(7);
    expect(e.hidden[0]).toBe('banner');
    expect(e.hidden[6]).toBe('support');
  });
});

describe('moveSection', () => {
  const three = beginEdit(['balance', 'chart', 'banner']);

  // Targets count the row still in place. From 0 to 3, the target drops to 2 once the row is out,
  // which is the end; from 0 to 1 it drops to 0, so nothing moves.
  it.each([
    [0, 3, ['chart', 'banner', 'balance']],
    [2, 0, ['banner', 'balance', 'chart']],
    [0, 2, ['chart', 'balance', 'banner']],
    [1, 1, ['balance', 'chart', 'banner']],
    [0, 1, ['balance', 'chart', 'banner']],
  ])('from %i to %i gives %j', (from, to, shown) => {
    expect(shownOf(moveSection(three, from, to))).toEqual(shown);
  });

  it('puts the hidden sections after the shown ones, so one restored after a move comes back last', () => {
    // Hiding leaves chart inside the working order; it is the move that rebuilds the order as
    // shown rows, then hidden ones, and so loses chart's old place.
    let e = hideSection(beginEdit(ALL.slice(0, 3)), 'chart');
    e = moveSection(e, 1, 0);
    expect(shownOf(e)).toEqual(['banner', 'balance']);
    expect(shownOf(restoreSection(e, 'chart'))).toEqual(['banner', 'balance', 'chart']);
  });
});

describe('hide and restore', () => {
  it('a section hidden and restored with no move in between returns where it was', () => {
    const e = beginEdit(ALL);
    const hidden = hideSection(e, 'khata');
    expect(shownOf(hidden)).not.toContain('khata');
    expect(hidden.hidden).toEqual(['khata']);
    expect(shownOf(restoreSection(hidden, 'khata'))).toEqual(ALL);
  });

  it('chips keep the order in which sections were hidden', () => {
    const e = hideSection(hideSection(beginEdit(ALL), 'support'), 'balance');
    expect(e.hidden).toEqual(['support', 'balance']);
  });
});

describe('saving', () => {
  it('stores the shown order; saving unchanged stores it explicitly', async () => {
    await UiPrefs.setHomeLayout(layoutToStore(beginEdit(UiPrefs.homeOrder)));
    expect(UiPrefs.homeLayout.value).toEqual(ALL);
  });

  it('hiding every section stores "none", which shows nothing, also after a restart, and stays apart from "no choice"', async () => {
    let e = beginEdit(ALL);
    for (const id of ALL) e = hideSection(e, id);
    await UiPrefs.setHomeLayout(layoutToStore(e));
    expect(UiPrefs.homeOrder).toEqual([]);
    expect(ALL.some((id) => UiPrefs.showsHome(id))).toBe(false);
    expect(await Prefs.readFresh('home_layout_v1')).toBe('["none"]');
    // Empties the copy in memory, so that load() has to bring "none" back from storage. Without
    // this the check below would pass on the old value.
    UiPrefs.homeLayout.set([]);
    await UiPrefs.load();
    expect(UiPrefs.homeOrder).toEqual([]);
    // Editing again starts with every section as a chip.
    expect(beginEdit(UiPrefs.homeOrder).hidden).toEqual(ALL);
  });
});

describe('texts', () => {
  it.each([
    [AppLocale.bn, 0, 'টেনে সরান · ✕ চেপে লুকান'],
    [AppLocale.bn, 3, '৩টি লুকানো — নিচে দেখুন'],
    [AppLocale.en, 3, '3 hidden — see below'],
    [AppLocale.ar, 2, '2 hidden — see below'],
  ])('in %s the hint for %i hidden is %j', (locale, n, text) => {
    L.locale = locale;
    expect(editHint(n)).toBe(text);
  });

  it('labels a known id in the current language and an unknown one as itself', () => {
    L.locale = AppLocale.en;
    expect(sectionLabel('khata')).toBe('Quick books');
    expect(sectionLabel('mystery')).toBe('mystery');
  });
});
