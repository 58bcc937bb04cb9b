// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dateFieldFor } from './queuedWrites';

describe('date field by path', () => {
  // '/sales' is compared whole, so its return carries no date field, while '/purchases' is matched
  // as a prefix, so a purchase return shares the purchase's field.
  it.each([
    ['/sales', 'sale_date'],
    ['/sales/return', null],
    ['/purchases', 'purchase_date'],
    ['/purchases/return', 'purchase_date'],
    ['/expenses', 'expense_date'],
    ['/customers/4/payments', 'payment_date'],
    ['/suppliers/9/payments', 'payment_date'],
    ['/products/12/units', 'entry_date'],
    ['/stock-transfers', null],
    ['/cashbox/entries', null],
  ])('%s → %s', (path, field) => {
    expect(dateFieldFor(path)).toBe(field);
  });
});
