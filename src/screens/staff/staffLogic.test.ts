/*
 * Checks the pure rules behind the staff logins screens by calling them directly, with no
 * rendering and no server. Viewers come from makeUser, while rows, typed input and login records
 * are plain literals, and results are mostly compared as whole objects. Expected texts depend on
 * L.locale, which the tests share as global state, so a test that compares a translated text sets
 * the locale before calling the function. The cases follow a login from its row in the list,
 * through creating it, to opening and saving it in the editor.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeUser } from '../../test/factories';
import {
  AREA_KEYS,
  editBody,
  editorStart,
  newStaffBody,
  roleLabel,
  roleLook,
  rowActions,
  rowName,
  toggled,
} from './staffLogic';

// Puts the shared locale back to Bangla, so a test that switched to English cannot change the
// texts the next one sees.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('role labels and looks', () => {
  // The driver and empty roles have no entry in the look table, so they get the grey fallback
  // colour and their label is the role string itself.
  it.each([
    ['owner', AppLocale.en, 'Owner', '#FBBF24'],
    ['sr', AppLocale.bn, 'এসআর', '#0D9488'],
    ['sr', AppLocale.en, 'SR', '#0D9488'],
    ['driver', AppLocale.en, 'driver', '#475569'],
    ['', AppLocale.en, '', '#475569'],
  ])('%s in %s', (role, locale, label, color) => {
    // Must come before roleLabel, which looks the text up in the locale set at the time of the
    // call.
    L.locale = locale;
    expect(roleLabel(role)).toBe(label);
    expect(roleLook(role).color).toBe(color);
  });
});

describe('what a row offers', () => {
  // Name and phone are fixed because rowActions reads only the id and the role of a row.
  const row = (id: number, role: string) => ({ id, name: 'X', phone: '', role });
  it.each([
    [
      'owner on a salesman',
      makeUser({ id: 1, role: 'owner' }),
      row(2, 'salesman'),
      { self: false, opens: true, removes: true },
    ],
    [
      'owner on own row',
      makeUser({ id: 1, role: 'owner' }),
      row(1, 'owner'),
      { self: true, opens: false, removes: false },
    ],
    [
      'manager on own row',
      makeUser({ id: 9, role: 'manager' }),
      row(9, 'manager'),
      { self: true, opens: true, removes: false },
    ],
    [
      'manager on the owner',
      makeUser({ id: 9, role: 'manager' }),
      row(1, 'owner'),
      { self: false, opens: false, removes: false },
    ],
    [
      'salesman on a cashier',
      makeUser({ id: 2, role: 'salesman', permissions: [] }),
      row(3, 'cashier'),
      { self: false, opens: false, removes: false },
    ],
    ['nobody logged in', null, row(3, 'cashier'), { self: false, opens: false, removes: false }],
  ])('%s', (_n, viewer, r, want) => {
    // For a manager on their own row, 9 === 9 gives self true and the role is not owner, so opens
    // is true; removes is then true && !true, which is false.
    expect(rowActions(viewer, r)).toEqual(want);
  });

  it('marks the viewer’s own row', () => {
    L.locale = AppLocale.en;
    expect(rowName({ id: 1, name: 'Rahim', phone: '', role: 'owner' }, true)).toBe('Rahim (you)');
  });
});

describe('the add sheet’s body', () => {
  // Valid once trimmed, so a refusal below comes from the one field a case overrides.
  const base = { name: ' Selina ', phone: ' 01755000001 ', password: 'abc123', role: 'salesman' };
  it.each([
    ['name of spaces', { name: '   ' }, 'Fill in all fields'],
    ['phone of spaces', { phone: '  ' }, 'Fill in all fields'],
    ['no password', { password: '' }, 'Fill in all fields'],
    ['password of spaces', { password: '        ' }, 'A password cannot be spaces alone'],
    ['password of five', { password: 'abc12' }, 'The password needs at least 6 characters'],
  ])('%s is refused', (_n, over, error) => {
    L.locale = AppLocale.en;
    // The empty password is caught by the fill-in check, while eight spaces pass it and are
    // refused later by passwordError.
    expect(newStaffBody({ ...base, ...over })).toEqual({ ok: false, error });
  });

  it('trims name and phone, keeps the password as typed', () => {
    expect(newStaffBody({ ...base, password: ' abc123 ' })).toEqual({
      ok: true,
      body: { name: 'Selina', phone: '01755000001', password: ' abc123 ', role: 'salesman' },
    });
  });
});

describe('the editor', () => {
  it.each([
    ['no list', {}, [...AREA_KEYS]],
    ['an empty list', { permissions: [] }, [...AREA_KEYS]],
    ['a list with a repeat and an unknown key', { permissions: ['sales', 'x.y', 'sales'] }, ['sales', 'x.y']],
  ])('opens with %s', (_n, record, perms) => {
    // The repeated 'sales' collapses to its first place and the unknown 'x.y' survives, so saving
    // does not drop a key this app does not know.
    expect(editorStart({ id: 2, ...record }).perms).toEqual(perms);
  });

  it('opens a record without a role as a salesman', () => {
    expect(editorStart({ id: 2 }).role).toBe('salesman');
  });

  it('moves a key toggled off and on to the end', () => {
    // Switching off leaves reports and parties; switching on appends, so sales ends up third
    // instead of first.
    expect(toggled(toggled(['sales', 'reports', 'parties'], 'sales', false), 'sales', true)).toEqual([
      'reports',
      'parties',
      'sales',
    ]);
  });

  // One state covers three rules of editBody: the name is trimmed, the blank phone is left out,
  // and the empty password means no change of password.
  const state = { role: 'cashier', perms: ['sales'], name: ' Karim ', phone: '  ', password: '' };
  it.each([
    [
      'role and keys always, blank phone left out',
      state,
      { role: 'cashier', permissions: ['sales'], name: 'Karim' },
    ],
    [
      'all switches off send an empty list',
      { ...state, perms: [] },
      { role: 'cashier', permissions: [], name: 'Karim' },
    ],
    [
      'a password as typed',
      { ...state, password: ' pass99 ' },
      { role: 'cashier', permissions: ['sales'], name: 'Karim', password: ' pass99 ' },
    ],
  ])('%s', (_n, s, body) => {
    expect(editBody(s)).toEqual({ ok: true, body });
  });

  it.each(['      ', 'ab1'])('refuses the new password %j before sending', (password) => {
    // Six spaces are long enough but blank, and 'ab1' is too short. Only ok is checked, so the
    // locale does not matter here.
    expect(editBody({ ...state, password }).ok).toBe(false);
  });
});
