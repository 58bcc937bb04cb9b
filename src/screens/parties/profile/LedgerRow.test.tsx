import { describe, expect, it } from 'vitest';
import { makeSupplierTxn, makeUser } from '../../../test/factories';
import { stateOf } from '../../../test/screenKit';
import { mayDeleteRows, mayEditRow } from './LedgerRow';

describe("the rights on a customer's ledger rows", () => {
  const owner = makeUser({ role: 'owner' });
  const manager = makeUser({ role: 'manager' });
  const sales = makeUser({ role: 'salesman', permissions: ['sales', 'edit.sale'] });
  const collections = makeUser({ role: 'salesman', permissions: ['parties', 'edit.customer'] });
  const plain = makeUser({ role: 'salesman', permissions: ['sales', 'parties'] });

  // Editing follows the right of the row's kind; deleting is an owner's or a manager's.
  it.each([
    ['an owner', owner, 'sale', true, true],
    ['an owner', owner, 'payment', true, true],
    ['an owner', owner, 'return', false, true],
    ['a manager', manager, 'sale', true, true],
    ['a salesman who may edit sales', sales, 'sale', true, false],
    ['a salesman who may edit sales', sales, 'return', false, false],
    ['a salesman who may edit sales', sales, 'payment', false, false],
    ['a salesman who may edit collections', collections, 'payment', true, false],
    ['a salesman who may edit collections', collections, 'sale', false, false],
    ['a salesman with neither right', plain, 'sale', false, false],
    ['nobody logged in', null, 'sale', false, false],
  ] as const)('%s on a %s row: edit %s, delete %s', (_who, user, type, edit, del) => {
    const state = stateOf(user);
    const row = makeSupplierTxn({ type, voucher_number: 'SV-1' });
    expect(mayEditRow(state, row)).toBe(edit);
    expect(mayDeleteRows(state)).toBe(del);
  });
});
