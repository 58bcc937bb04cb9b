// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { isPermissionKey, type PermissionKey } from './permissions';
import { can, canOnServer, holdsEveryKey } from './rights';

const login = (role: string, permissions: string[]) => ({ role, permissions });

describe('the one rule of rights', () => {
  // The outcome depends on the order of checks in `can`: role, then product cost, then the empty
  // list. A salesman with an empty list gets 'products' but not 'product.cost', because the cost
  // check comes before the one that lets an empty list through.
  it.each<[string, string, string[], PermissionKey, boolean]>([
    ['an owner, any key', 'owner', ['sales'], 'edit.product', true],
    ['an owner, cost with an empty list', 'owner', [], 'product.cost', true],
    ['a manager, cost with an empty list', 'manager', [], 'product.cost', true],
    ['a manager, a key outside its list', 'manager', ['sales'], 'staff', true],
    ['staff with an empty list, any key but cost', 'salesman', [], 'products', true],
    ['staff with an empty list, cost', 'cashier', [], 'product.cost', false],
    ['staff, a listed key', 'salesman', ['sales', 'reports'], 'reports', true],
    ['staff, a key not listed', 'salesman', ['sales'], 'products', false],
    ['staff, cost listed', 'salesman', ['product.cost'], 'product.cost', true],
    ['staff, cost not listed beside others', 'sr', ['sales', 'products'], 'product.cost', false],
    ['no role, a key not listed', '', ['store'], 'sales', false],
    ['a role of another case is not an owner', 'Owner', ['sales'], 'staff', false],
  ])('can: %s', (_name, role, permissions, key, want) => {
    expect(can(login(role, permissions), key)).toBe(want);
  });

  // Only the owner passes by role here. A manager holding just 'sales' is refused, although `can`
  // would allow that login every key; an empty list still passes.
  it.each<[string, string, string[], boolean]>([
    ['an owner whatever the list', 'owner', ['sales'], true],
    ['a manager whose list lacks the store', 'manager', ['sales'], false],
    ['a manager with an empty list', 'manager', [], true],
    ['staff with an empty list', 'salesman', [], true],
    ['staff with the store listed', 'cashier', ['sales', 'store'], true],
    ['staff without it', 'salesman', ['sales'], false],
  ])('canOnServer: %s', (_name, role, permissions, want) => {
    expect(canOnServer(login(role, permissions))).toBe(want);
  });

  // Roles are matched as exact words, so 'super_admin' and an empty role get no exemption.
  it.each([
    ['owner', true],
    ['manager', true],
    ['salesman', false],
    ['super_admin', false],
    ['', false],
  ])('a %j holds every key: %s', (role, want) => {
    expect(holdsEveryKey(role)).toBe(want);
  });

  it('takes only a permission key: a misspelt or unchecked text fails the type check', () => {
    const staff = login('salesman', []);
    expectTypeOf(can).toBeCallableWith(staff, 'product.cost');
    // @ts-expect-error a misspelt key
    expectTypeOf(can).toBeCallableWith(staff, 'product.costs');
    // The `string` annotation keeps the constant from being typed as the literal 'sales', which
    // would be accepted as a key and leave the next directive nothing to expect.
    const text: string = 'sales';
    // @ts-expect-error a text not yet checked as a key
    expectTypeOf(can).toBeCallableWith(staff, text);
    // The guard narrows `text` to a key, so the call refused above is accepted here.
    if (isPermissionKey(text)) expectTypeOf(can).toBeCallableWith(staff, text);
  });
});
