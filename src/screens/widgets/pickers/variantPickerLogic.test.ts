/*
 * Exercises the picker's pure rules on factory-made products and variants, with no sheet rendered.
 * The first groups cover how a pick reads and what is offered. The last feeds carts to
 * variantAddPlan and checks whether it answers raise, new or refused. Messages depend on the
 * shared L.locale, so a test that checks wording sets the locale it needs first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { CartItem } from '../../../state/cart';
import { makeProduct, makeSubVariant, makeVariant } from '../../../test/factories';
import { unitSwatch } from '../../../core/swatch';
import {
  eligibleSubs,
  offeredVariants,
  pickLabel,
  swatchText,
  variantAddPlan,
  variantStockText,
} from './variantPickerLogic';

afterEach(() => {
  // L.locale is module-wide state; without this reset, a test that switched to English would
  // change the texts seen by the next one.
  L.locale = AppLocale.bn;
});

const shirt = makeProduct({ id: 4, name: 'Shirt', current_stock: 20, sell_price: 300, variants_count: 2 });
/**
 * The variant's own stock of 3 is far below the product's 20, so a refusal below can only come
 * from the variant's limit.
 */
const red = makeVariant({ id: 11, value: 'Red', stock: 3, sell_price: 320 });
const redPick = { variant: red, sub: null };

describe('a pick', () => {
  it.each([
    [{ variant: makeVariant({ value: 'Red' }), sub: null }, 'Red'],
    [{ variant: makeVariant({ value: 'Red' }), sub: makeSubVariant({ value: ' XL ' }) }, 'Red · XL'],
    [{ variant: makeVariant({ color: 'Black', ram: '8GB', rom: '128GB' }), sub: null }, 'Black · 8GB/128GB'],
  ])('%# is labelled %s', (pick, label) => {
    expect(pickLabel(pick)).toBe(label);
  });

  it('swatch shows the size, else the RAM, else the colour, three characters at most, on its colour', () => {
    expect(swatchText(makeVariant({ size: 'XXL-Long', ram: '8GB', color: 'Red' }))).toBe('XXL');
    const phone = makeVariant({ color: 'Black', ram: '8GB', rom: '128GB' });
    // With no size the RAM wins over the colour as text, while the swatch's background still comes
    // from the colour.
    expect([swatchText(phone), unitSwatch(phone.color)]).toEqual(['8GB', '#263238']);
    expect(swatchText(makeVariant({ color: 'নীল' }))).toBe('নীল');
    expect(swatchText(makeVariant({}))).toBe('');
  });
});

describe('what is offered', () => {
  const list = [
    makeVariant({ id: 1, value: 'A', stock: 0 }),
    makeVariant({ id: 2, value: 'B', stock: 2, is_active: false }),
  ];

  it('for selling the list as the server sent it, for buying every active one', () => {
    // Nothing is filtered here, not even the inactive or empty variant: for selling, the function
    // relies on the list it is given.
    expect(offeredVariants(list, true).map((v) => v.id)).toEqual([1, 2]);
    // Stock plays no part in buying, so id 1 stays with stock 0 and only the inactive id 2 drops
    // out.
    expect(offeredVariants(list, false).map((v) => v.id)).toEqual([1]);
  });

  it('sub-variants: active ones, and for selling only those in stock', () => {
    const v = makeVariant({
      sub_variants: [
        makeSubVariant({ id: 1, stock: 0 }),
        makeSubVariant({ id: 2, stock: 3, is_active: false }),
        makeSubVariant({ id: 3, stock: 1 }),
      ],
    });
    expect(eligibleSubs(v, true).map((s) => s.id)).toEqual([3]);
    expect(eligibleSubs(v, false).map((s) => s.id)).toEqual([1, 3]);
  });
});

describe('one more of a variant in the sale cart', () => {
  it('a variant with stock 3 takes three and refuses the fourth with its stock', () => {
    L.locale = AppLocale.en;
    let line = new CartItem(shirt, 320, 1, { variantId: 11, variantLabel: 'Red', variantStock: 3 });
    // The line starts at quantity 1, so the two raises give 2 and 3. Each plan's line is carried
    // into the next cart because the plan only describes the change.
    for (const qty of [2, 3]) {
      const plan = variantAddPlan([line], shirt, redPick, false);
      // Besides failing clearly, the throw narrows the union so that plan.line type-checks below.
      if (plan.kind !== 'raise') throw new Error(`expected a raise, got ${plan.kind}`);
      expect(plan.line.qty).toBe(qty);
      line = plan.line;
    }
    // Now 3 + 1 is over the limit of 3.
    expect(variantAddPlan([line], shirt, redPick, false)).toEqual({
      kind: 'refused',
      message: 'Red — only 3 in stock',
    });
  });

  it('says the limit in Bengali digits in Bengali', () => {
    L.locale = AppLocale.bn;
    expect(variantStockText({ variant: red, sub: makeSubVariant({ value: 'L' }) }, 3)).toBe(
      'Red · L — স্টকে আছে ৩টি',
    );
  });

  it('a pick with no line yet, or of another sub-variant, makes a new line', () => {
    const large = makeSubVariant({ id: 7, value: 'L', stock: 2 });
    // Same product and variant, but sub-variant 8 is not the picked 7, so this line must not be
    // raised.
    const line = new CartItem(shirt, 320, 1, { variantId: 11, subVariantId: 8, variantStock: 5 });
    expect(variantAddPlan([], shirt, redPick, false)).toEqual({ kind: 'new' });
    expect(variantAddPlan([line], shirt, { variant: red, sub: large }, false)).toEqual({ kind: 'new' });
  });

  it('with separate lines every pick is a new line until the variant lines reach its stock', () => {
    const one = new CartItem(shirt, 320, 1, { variantId: 11, variantStock: 3 });
    // The two lines hold 1 + 1, and one more makes 3, which still equals the stock.
    expect(variantAddPlan([one, one.with({})], shirt, redPick, true)).toEqual({ kind: 'new' });
    const third = new CartItem(shirt, 320, 1, { variantId: 11, variantStock: 3 });
    // Three lines make 3, and a fourth would exceed it. The last line carries no variantStock yet
    // still counts, since the limit is read from the pick.
    expect(
      variantAddPlan([one, third, new CartItem(shirt, 320, 1, { variantId: 11 })], shirt, redPick, true).kind,
    ).toBe('refused');
  });
});
