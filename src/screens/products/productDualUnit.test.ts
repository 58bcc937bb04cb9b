/*
 * Covers the kg-and-pieces card from typing to saving. The first part feeds typed texts through
 * typeDual and compares the resulting fields; the later tests go through the form state, its
 * reducer and planSave, to show that the card's texts survive loading, switching on and sending.
 * The weight of one piece in kg links both sides: a per-kg price times it gives the piece price,
 * and kg of stock divided by it gives pieces.
 */
import { describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { makeProduct, makeUser } from '../../test/factories';
import { dualFieldsOf, typeDual, type DualFields } from './productDualUnit';
import { planSave } from './productFormSave';
import { initialForm, productFormReducer } from './productFormState';

const blank: DualFields = {
  cost: '',
  margin: '',
  sell: '',
  mrp: '',
  wholesale: '',
  stock: '',
  conversionRate: '',
  pcsPerKg: '',
  pieceCost: '',
  pieceSell: '',
  pieceMrp: '',
  pieceWholesale: '',
  stockPcs: '',
};

/**
 * Replays the steps in order, each on the result of the one before. Order matters: a price typed
 * before any rate has no twin until the rate arrives.
 */
const typed = (steps: Array<[keyof DualFields, string]>, from: DualFields = blank) =>
  steps.reduce((f, [k, t]) => typeDual(f, k, t), from);

describe('the kg and pieces card', () => {
  // The 3-pieces row guards the unrounded rate: 90 × 1/3 is 30, while the displayed 0.333 would
  // give 29.97. In the piece cost row, 50 ÷ 0.5 makes 100 a kg and the 20 margin makes 120, but
  // the piece prices are not recalculated, so the typed 70 stays.
  it.each<[string, Array<[keyof DualFields, string]>, Partial<DualFields>]>([
    ['0.25 kg a piece is 4 pieces per kg', [['conversionRate', '0.25']], { pcsPerKg: '4' }],
    [
      '3 pieces per kg is 0.333 kg a piece, and prices use 1 ÷ 3',
      [
        ['sell', '90'],
        ['pcsPerKg', '3'],
      ],
      { conversionRate: '0.333', pieceSell: '30' },
    ],
    [
      'at 0.25, 120 a kg is 30 a piece',
      [
        ['conversionRate', '0.25'],
        ['sell', '120'],
      ],
      { pieceSell: '30' },
    ],
    [
      'at 0.25, a cost of 100.5 a kg is 25.13 a piece',
      [
        ['conversionRate', '0.25'],
        ['cost', '100.5'],
      ],
      { pieceCost: '25.13' },
    ],
    [
      'at 0.25, 10 kg shows 40 pieces; 7 pieces make 1.75 kg',
      [
        ['conversionRate', '0.25'],
        ['stock', '10'],
        ['stockPcs', '7'],
      ],
      { stock: '1.75', stockPcs: '7' },
    ],
    [
      'a piece cost moves the kg cost and, through the margin, the kg sell, not the piece sell',
      [
        ['conversionRate', '0.5'],
        ['margin', '20'],
        ['pieceSell', '70'],
        ['pieceCost', '50'],
      ],
      { cost: '100', sell: '120', pieceSell: '70' },
    ],
    [
      'clearing the kg sell leaves the piece sell',
      [
        ['conversionRate', '0.5'],
        ['sell', '100'],
        ['sell', ''],
      ],
      { pieceSell: '50' },
    ],
    [
      'a margin of 12.5 on 99 gives 111.38',
      [
        ['cost', '99'],
        ['margin', '12.5'],
      ],
      { sell: '111.38' },
    ],
    ['a rate in Bengali digits reads too', [['conversionRate', '০.২৫']], { pcsPerKg: '4' }],
    [
      'a rate of 0 converts nothing',
      [
        ['sell', '10'],
        ['conversionRate', '0'],
      ],
      { pcsPerKg: '', pieceSell: '' },
    ],
  ])('%s', (_n, steps, want) => {
    // Compares just the fields a row names; others may have changed too.
    expect(typed(steps)).toMatchObject(want);
  });

  // 10 ÷ 0.25 is 40. It stands apart because the stock row of the table types over the piece count
  // afterwards.
  it('10 kg at 0.25 shows 40 pieces', () => {
    expect(
      typed([
        ['conversionRate', '0.25'],
        ['stock', '10'],
      ]).stockPcs,
    ).toBe('40');
  });

  it('a stored product fills the card so that an unchanged save sends the rate back as stored', () => {
    const p = makeProduct({
      product_type: 'dual_unit',
      secondary_unit: 'pcs',
      unit_conversion_rate: 0.125,
      current_stock: 2,
      piece_price: 15,
      piece_cost: 10,
    });
    // 1 ÷ 0.125 is 8 pieces per kg, and 2 kg make 16. The false argument hides costs, so pieceCost
    // is blank although the product stores 10.
    expect(dualFieldsOf(p, false)).toMatchObject({
      conversionRate: '0.125',
      pcsPerKg: '8',
      stockPcs: '16',
      pieceSell: '15',
      pieceCost: '',
    });
    const owner = makeUser();
    const f = initialForm(p, owner);
    // The sell text is put in directly, not through typeDual, so no piece price is recalculated on
    // the way to the payload.
    const plan = planSave({ ...f, sell: '120' }, { user: owner, product: p });
    // The kind check narrows the plan's type; a refused save would leave false here and fail the
    // match.
    expect(plan.kind === 'send' && plan.payload).toMatchObject({
      product_type: 'dual_unit',
      unit: 'kg',
      secondary_unit: 'pcs',
      unit_conversion_rate: 0.125,
      piece_price: 15,
      piece_cost: 10,
    });
  });

  it('switching on turns service and variants off, sets kg, and starts a blank rate at 1', () => {
    const owner = makeUser();
    let f = initialForm(null, owner);
    // The sell price is in place before the switch, because switching on derives the piece prices
    // at once: 60 × the starting rate of 1 is 60.
    f = productFormReducer(
      { ...f, service: true, hasVariants: true, sell: '60' },
      { type: 'dualUnit', on: true },
    );
    expect(f).toMatchObject({
      dualUnit: true,
      service: false,
      hasVariants: false,
      unit: 'kg',
      conversionRate: '1',
      pcsPerKg: '1',
      pieceSell: '60',
    });
  });

  it('a save without a weight per piece is refused', () => {
    // The refusal message is localized, so the language is fixed before planSave builds it.
    L.setCode('en');
    const owner = makeUser();
    // dualUnit is set directly, as the reducer's switch would fill the blank rate with 1 and the
    // refusal would not be reached.
    const f = { ...initialForm(null, owner), name: 'Wire', dualUnit: true, sell: '10', conversionRate: '' };
    expect(planSave(f, { user: owner, product: null })).toEqual({
      kind: 'error',
      message: 'Please enter weight per piece in KG',
    });
  });
});
