/*
 * Checks the pure edits of a purchase line: typed text goes in, and a new line or a refusal with
 * its message comes out. Lines are built directly as CartItem, without a cart or a screen. The
 * second group covers products sold in two units, where switching the unit also works out the cost
 * again.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../state/cart';
import { makeProduct } from '../../test/factories';
import {
  editCost,
  editQty,
  editTotal,
  fieldText,
  rateText,
  removeUnit,
  serialChipLabel,
  switchPurchaseUnit,
} from './purchaseLines';

const line = (qty = 3, price = 100) => new CartItem(makeProduct({ id: 1 }), price, qty);

describe('editing a purchase line', () => {
  // The edits run while the table is built, so each row already carries its result. Bengali ১২ at
  // a price of 100 gives 12 × 100 = 1200.
  it.each([
    ['quantity 2.5', editQty(line(1, 100), '2.5'), { qty: 2.5, total: 250 }],
    ['quantity in Bengali digits', editQty(line(1, 100), '১২'), { qty: 12, total: 1200 }],
    ['a cost with a thousands comma', editCost(line(2, 1), '1,500.75'), { price: 1500.75 }],
    ['a total of 100 on 3', editTotal(line(3, 1), '100'), { qty: 3 }],
  ])('%s is applied', (_, edit, expected) => {
    expect(edit.kind).toBe('applied');
    // The check above has already failed for a refusal; this one lets TypeScript see that `line`
    // exists.
    if (edit.kind === 'applied')
      expect({ qty: edit.line.qty, price: edit.line.price, total: edit.line.total }).toMatchObject(expected);
  });

  // 100 / 3 is kept as an unrounded price so that the total stays 100; only the field's text is
  // cut to 33.33.
  it('a total worked out to a long fraction shows to the cent', () => {
    const edit = editTotal(line(3, 1), '100');
    expect(edit.kind === 'applied' && fieldText(edit.line.price)).toBe('33.33');
  });

  // Unreadable text is caught before the range check, so it gets the number message. Zero is
  // refused for a quantity, while a cost is refused only below zero.
  it.each([
    ['quantity 0', editQty(line(), '0'), 'পরিমাণ ০-এর বেশি হতে হবে'],
    ['quantity -1', editQty(line(), '-1'), 'পরিমাণ ০-এর বেশি হতে হবে'],
    ['unreadable quantity', editQty(line(), '১২abc'), 'সঠিক সংখ্যা লিখুন'],
    ['a negative cost', editCost(line(), '-5'), 'ঋণাত্মক সংখ্যা চলবে না'],
    ['unreadable total', editTotal(line(), 'x'), 'সঠিক সংখ্যা লিখুন'],
  ])('%s is refused', (_, edit, message) => {
    expect(edit).toEqual({ kind: 'invalid', message });
  });

  it('removing one of three units leaves two; the last leaves none', () => {
    const units = [{ imei_1: 'A' }, { imei_1: 'B' }, { imei_1: 'C' }];
    const l = new CartItem(makeProduct({ id: 2, product_type: 'model' }), 9000, 3, { units });
    // Index 1 takes out B, and the quantity is counted again from the units left, which keeps the
    // two equal.
    expect(removeUnit(l, 1)).toMatchObject({ qty: 2, units: [{ imei_1: 'A' }, { imei_1: 'C' }] });
    const one = new CartItem(makeProduct({ id: 2, product_type: 'model' }), 9000, 1, {
      units: [{ imei_1: 'A' }],
    });
    expect(removeUnit(one, 0)).toBeNull();
  });

  // The rows follow the order of choice: first serial, second serial, then the filled parts of
  // colour, RAM and ROM, and last the position counted from 1, so index 1 reads #২.
  it.each([
    [{ imei_1: ' 123 ' }, 0, '123'],
    [{ imei_2: '456' }, 0, '456'],
    [{ color: 'Black', ram: '8GB', rom: ' ' }, 0, 'Black · 8GB'],
    [{}, 1, '#২'],
  ])('the chip of %j reads its label', (u, i, label) => {
    expect(serialChipLabel(u, i)).toBe(label);
  });
});

describe('a dual-unit purchase line', () => {
  // One piece is 50 kg and a kilogram costs 10. Overrides are spread last, so a row can replace
  // any of these.
  const dual = (o = {}) =>
    makeProduct({
      id: 9,
      unit: 'kg',
      secondary_unit: 'pcs',
      unit_conversion_rate: 50,
      purchase_price: 10,
      ...o,
    });

  // A set piece cost of 550 wins; without one the cost is 10 × 50 = 500.
  it.each([
    ['with a piece cost takes it', dual({ piece_cost: 550 }), 550],
    ['without one takes the kg cost times the rate', dual(), 500],
  ])('switched to pieces %s', (_, p, price) => {
    const next = switchPurchaseUnit(new CartItem(p, 10, 2), 'pcs');
    expect(next).toMatchObject({ unit: 'pcs', price, qty: 2 });
    // Going back takes the kilogram cost of 10 again. Dividing 550 by 50 would give 11 instead.
    expect(switchPurchaseUnit(next as CartItem, 'kg')).toMatchObject({ unit: 'kg', price: 10 });
  });

  it('a switch to the unit it has already, or on a plain product, changes nothing', () => {
    // Null means no change, so a caller has no new line to store.
    expect(switchPurchaseUnit(new CartItem(dual(), 10, 1), 'kg')).toBeNull();
    expect(switchPurchaseUnit(new CartItem(makeProduct(), 10, 1), 'pcs')).toBeNull();
  });

  it('the rate is written in Bengali digits', () => {
    expect(rateText(new CartItem(dual({ unit_conversion_rate: 25 }), 10, 1))).toBe('(১ পিস = ২৫ কেজি)');
  });
});
