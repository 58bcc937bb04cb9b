/*
 * Pins who may edit or delete a ledger row, first by calling the right functions and then by
 * counting the buttons on a drawn row. The rights tables need only a state made from a user and a
 * row from the factory, so they render nothing. The last block draws a row with a stub host and
 * opens its voucher sheet by a click. A paid instalment goes through both halves, since it must
 * offer neither button yet still reach its receipt.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeSupplierTxn, makeUser } from '../../../test/factories';
import { screenTestHooks, showScreen, stateOf } from '../../../test/screenKit';
import { LedgerRow, mayDeleteRow, mayDeleteRows, mayEditRow, type RowHost } from './LedgerRow';

describe("the rights on a customer's ledger rows", () => {
  const owner = makeUser({ role: 'owner' });
  // mayDeleteRows reads only isOwner, so the delete column also pins that isOwner holds for a
  // manager.
  const manager = makeUser({ role: 'manager' });
  const sales = makeUser({ role: 'salesman', permissions: ['sales', 'edit.sale'] });
  // Collections are edited under edit.customer, so this user may change payments but not sales.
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
    // For these rows the row's answer equals the general one; the two part only for a paid
    // instalment, in the next table.
    expect(mayDeleteRow(state, row)).toBe(del);
  });

  // An instalment paid is booked on its plan; the collection's edit and delete would be refused.
  it.each([
    { who: 'an owner', user: owner, type: 'payment', edit: false, del: false },
    {
      who: 'a salesman who may edit collections',
      user: collections,
      type: 'payment',
      edit: false,
      del: false,
    },
    { who: 'an owner, on the instalment sale itself', user: owner, type: 'sale', edit: true, del: true },
  ] as const)('$who on an instalment $type row: edit $edit, delete $del', ({ user, type, edit, del }) => {
    const state = stateOf(user);
    // The flag is the same in each case, so the type decides: a payment is locked, the instalment
    // sale itself is not.
    const row = makeSupplierTxn({ type, voucher_number: 'INS-00001', is_installment: true });
    expect(mayEditRow(state, row)).toBe(edit);
    expect(mayDeleteRow(state, row)).toBe(del);
  });
});

describe("a collection's row", () => {
  screenTestHooks();

  const drawn = (isInstalment: boolean) => {
    const state = stateOf(makeUser({ role: 'owner' }));
    const t = makeSupplierTxn({
      type: 'payment',
      voucher_number: isInstalment ? 'INS-00001' : 'CV-1',
      total: 1000,
      paid: 1000,
      is_installment: isInstalment,
    });
    // The empty reprint is enough because no print button is pressed, and a null profile makes the
    // sheet use customerName.
    const host: RowHost = {
      state,
      customerId: 4,
      customerName: 'সেলিম',
      reprint: {} as RowHost['reprint'],
      profile: () => null,
      shown: () => true,
      reload: () => undefined,
      edit: () => undefined,
      forgetLocal: () => undefined,
    };
    showScreen(state, <LedgerRow t={t} host={host} />);
  };

  it.each([
    ['an ordinary collection offers edit and delete', false, 1],
    ['an instalment paid offers neither, but its receipt still prints', true, 0],
  ])('%s', async (_n, isInstalment, buttons) => {
    drawn(isInstalment);
    const row = await screen.findByTestId('ledger-row');
    // queryAll gives an empty list instead of throwing, so the same line can expect one button or
    // none.
    expect(screen.queryAllByRole('button', { name: 'Edit' })).toHaveLength(buttons);
    expect(screen.queryAllByRole('button', { name: 'Delete' })).toHaveLength(buttons);
    fireEvent.click(row);
    expect(await screen.findByRole('button', { name: '80mm receipt' })).toBeTruthy();
  });
});
