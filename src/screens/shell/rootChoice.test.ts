/*
 * A table of users and the root screen each must get. rootChoice returns at the first rule that
 * holds, so many rows satisfy two rules at once and pin down which one wins. Reordering the rules
 * in rootChoice should therefore fail here even when each rule is still right by itself.
 */
import { describe, expect, it } from 'vitest';
import { makeUser } from '../../test/factories';
import { rootChoice, type RootChoice } from './rootChoice';

type U = Parameters<typeof makeUser>[0];

describe('rootChoice', () => {
  // For example, the gym administrator must get 'admin' before gym mode is looked at, and the
  // owner without a type gets 'businessType' although gym mode is on. The cashier with the same
  // two business fields is no owner, so that row falls through to 'gym'. The manager row needs
  // isOwner to hold for managers too.
  it.each<[string, boolean, U | null, RootChoice]>([
    ['not ready, even with a user', false, { role: 'owner' }, 'splash'],
    ['not ready, nobody logged in', false, null, 'splash'],
    ['nobody logged in', true, null, 'login'],
    [
      'a platform administrator',
      true,
      { admin_level: 'root', business_type: null, business_id: null },
      'admin',
    ],
    ['an administrator with the role "sr"', true, { admin_level: 'super', role: 'sr' }, 'admin'],
    ['an administrator of a gym', true, { admin_level: 'super', gym_mode: true }, 'admin'],
    ['a field sales representative', true, { role: 'sr' }, 'sr'],
    [
      'a field sales representative of a business without a type',
      true,
      { role: 'sr', business_type: null },
      'sr',
    ],
    ['an owner without a business type', true, { role: 'owner', business_type: null }, 'businessType'],
    ['a manager without a business type', true, { role: 'manager', business_type: null }, 'businessType'],
    ['an owner without a type, gym mode on', true, { business_type: null, gym_mode: true }, 'businessType'],
    ['a salesman of a business without a type', true, { role: 'salesman', business_type: null }, 'main'],
    [
      'a cashier of a gym without a type',
      true,
      { role: 'cashier', business_type: null, gym_mode: true },
      'gym',
    ],
    ['gym mode on with another type', true, { business_type: 'general', gym_mode: true }, 'gym'],
    ['the type "gym" with gym mode off', true, { business_type: 'gym', gym_mode: false }, 'gym'],
    ['a gym assistant', true, { role: 'gym_assistant', business_type: 'gym' }, 'gym'],
    ['a general store owner', true, { role: 'owner', business_type: 'general' }, 'main'],
    ['a salesman', true, { role: 'salesman' }, 'main'],
    [
      'a building-material dealer (not a root of its own)',
      true,
      { business_type: 'rod_cement', construction_mode: true },
      'main',
    ],
    ['an owner of a type the app does not know', true, { business_type: 'bakery' }, 'main'],
    ['a user without a role', true, { role: '' }, 'main'],
  ])('%s', (_case, ready, fields, expected) => {
    // Null stands for nobody logged in and must bypass the factory, which would build a user.
    // Fields a row leaves out come from makeUser, so changing its defaults can change what a row
    // tests.
    expect(rootChoice(ready, fields === null ? null : makeUser(fields))).toBe(expected);
  });
});
