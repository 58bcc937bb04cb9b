/*
 * Checks the plain functions behind the branches screen and its settings sheet: grouping, titles,
 * access text, avatar letters and ticks. They need neither server nor screen, so each case passes
 * values in and compares the result. The one shared state is the app's language, which a hook puts
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { BusinessAccount } from '../../models/voucher';
import { accountTitle, avatarLetter, groupAccounts, groupIsOpen, memberAccess, ticked } from './branchLogic';

// The access cases switch the global language to English; without this, later tests would inherit
// it.
afterEach(() => {
  L.locale = AppLocale.bn;
});

const acc = (id: number, extra: Record<string, unknown> = {}) =>
  BusinessAccount.fromJson({ id, name: `Shop ${id}`, display_name: `Shop ${id}`, ...extra });

describe('grouping', () => {
  it('heads a group with each business, its branches after it in list order; an orphan branch shows nowhere', () => {
    // Branch 5 stands before 3, which tells list order from id order. Parent 77 is not in the
    // list, so 9 must vanish.
    const list = [
      acc(1),
      acc(5, { is_branch: true, parent_id: 1, branch_label: 'B' }),
      acc(2),
      acc(9, { is_branch: true, parent_id: 77 }),
      acc(3, { is_branch: true, parent_id: 1, branch_label: 'A' }),
    ];
    const groups = groupAccounts(list);
    expect(groups.map((g) => [g.head.id, g.branches.map((b) => b.id)])).toEqual([
      [1, [5, 3]],
      [2, []],
    ]);
    expect([groupIsOpen(groups[0], 3), groupIsOpen(groups[1], 3), groupIsOpen(groups[0], 0)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it.each([
    [acc(1, { name: 'Main', display_name: 'Main' }), 'Main'],
    [acc(2, { is_branch: true, branch_label: 'Mirpur', display_name: 'Main — Mirpur' }), 'Mirpur'],
    [acc(3, { is_branch: true, branch_label: '', display_name: 'Main 3' }), 'Main 3'],
  ])('titles %#', (a, title) => {
    expect(accountTitle(a)).toBe(title);
  });
});

describe('members', () => {
  // A missing list means full access, an empty one none.
  it.each([
    [{ is_owner: true }, 'Owner — all'],
    [{}, 'All'],
    [{ permissions: [] }, ''],
    [{ permissions: ['sales', 'parties', 'odd_key'] }, 'Sales, Customers, odd_key'],
  ])('access of %j', (m, text) => {
    L.locale = AppLocale.en;
    expect(memberAccess(m)).toBe(text);
  });

  // ক্ষ is three code points; taking just the first would show ক.
  it.each([
    ['ক্ষমা', 'ক্ষ'],
    ['  rahim', 'r'],
    ['', '?'],
    [null, '?'],
  ])('the avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  it('a key unticked and ticked again goes last', () => {
    const keys = ['sales', 'expenses', 'reports'];
    expect(ticked(ticked(keys, 'sales', false), 'sales', true)).toEqual(['expenses', 'reports', 'sales']);
  });
});
