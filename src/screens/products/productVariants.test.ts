/*
 * Checks how variant rows turn into numbers, a save payload and form state, without drawing
 * anything. Rows are built as plain objects holding typed text, then passed to the helpers, to the
 * save planner or through the reducer one action at a time. The recurring rule is which rows
 * count: blank names are skipped, and sub-rows take over from the variant that holds them. The
 * language is the one piece of state the tests share.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { L } from '../../core/l10n';
import { makeSubVariant, makeUser, makeVariant, makeProduct } from '../../test/factories';
import { planSave, planVariants } from './productFormSave';
import { initialForm, productFormReducer, type ProductForm } from './productFormState';
import {
  axisChips,
  badVariantNumber,
  axisPresets,
  emptySubRow,
  emptyVariantRow,
  numTxt,
  numTxtRate,
  priceFromVariants,
  subVariantImages,
  suggestAxis,
  valueSuggestions,
  variantImages,
  variantPayload,
  variantRowOf,
  variantStockSum,
  type SubVariantRowState,
  type VariantRowState,
} from './productVariants';

// The language is held by L for the whole module, so a test that switches to English would change
// the wording the next one sees.
afterEach(() => L.setCode('bn'));

/**
 * Starts from the blank row the form itself uses, so a test spells out just the fields it is
 * about. Numbers are given as text because that is how the inputs store them.
 */
const row = (over: Partial<VariantRowState> = {}): VariantRowState => ({ ...emptyVariantRow(), ...over });
const sub = (over: Partial<SubVariantRowState> = {}): SubVariantRowState => ({ ...emptySubRow(), ...over });
/**
 * One byte is enough: the image tests look at which keys come out, not at the picture.
 */
const photo = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/jpeg' });

// Money has two decimals, or none when the amount is whole. In floating point 50 * 1.1 is slightly
// over 55, so that case fails if wholeness is tested before rounding.
describe('number texts', () => {
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [25.125, '25.13'],
    [33.333333, '33.33'],
    [50 * 1.1, '55'],
    [111.375, '111.38'],
  ])('money %s → %s', (x, want) => expect(numTxt(x)).toBe(want));

  // Rates keep up to three decimals and lose trailing zeros: 1/3 becomes 0.333, and 2.0001 rounds
  // to a plain 2.
  it.each([
    [4, '4'],
    [0.25, '0.25'],
    [1 / 3, '0.333'],
    [2.5, '2.5'],
    [2.0001, '2'],
    [0.125, '0.125'],
  ])('rate %s → %s', (x, want) => expect(numTxtRate(x)).toBe(want));
});

describe('stock and prices from the rows', () => {
  it('"৫" counts as 5 and M 3 + L 2 holds 5 for its variant', () => {
    const rows = [
      row({ value: 'Red', stock: '৫' }),
      row({
        value: 'Blue',
        stock: '9',
        subs: [sub({ value: 'M', stock: '3' }), sub({ value: 'L', stock: '2' })],
      }),
    ];
    // Red gives 5 and Blue gives 3 + 2. Blue's own 9 is ignored because its sub-rows hold the
    // stock; counting it instead of them would make 14.
    expect(variantStockSum(rows)).toBe(10);
  });

  it('counts only rows that are sent: no blank-named row or sub-row, no switched-off row', () => {
    const rows = [
      row({ value: '', stock: '4' }),
      row({ value: 'Old', stock: '6', active: false }),
      row({
        value: 'Red',
        stock: '1',
        subs: [sub({ value: ' ', stock: '7' }), sub({ value: 'M', stock: '2' })],
      }),
    ];
    // Only M's 2 is left: the 4 has no name, the 6 is switched off, and Red's own 1 gives way to
    // its sub-rows, of which the blank one with 7 is skipped.
    expect(variantStockSum(rows)).toBe(2);
    // The switched-off row is missing from the sum but present in the payload with its own 6, so
    // the two must not be compared row by row.
    expect(variantPayload(rows, true).map((m) => [m.value, m.stock])).toEqual([
      ['Old', 6],
      ['Red', 2],
    ]);
  });

  // A blank price means "not priced", not zero; otherwise the lowest of 120, 95 and blank would
  // come out as 0. Zero is the answer when no row has a price.
  it.each([
    ['the lowest of 120 and 95, the third none', ['120', '95', ''], 95],
    ['none priced', ['', '', ''], 0],
    ['Bengali digits', ['১২০', '৯৫', ''], 95],
  ])('sell price: %s', (_n, sells, want) => {
    const rows = sells.map((s, i) => row({ value: `V${i}`, sell: s }));
    expect(priceFromVariants(rows).sell).toBe(want);
  });

  it('a row without a name is no leaf for prices, and a row with sub-rows leaves pricing to them', () => {
    const rows = [
      row({ value: '', sell: '10' }),
      row({ value: 'Red', sell: '50', subs: [sub({ value: 'M', sell: '80' })] }),
    ];
    // The 10 has no name and the 50 belongs to a row with a sub-row, so 80 is the one price left
    // to choose from.
    expect(priceFromVariants(rows).sell).toBe(80);
  });
});

describe('the payload', () => {
  it('Red and Blue with photos around a blank row give image_0 and image_1 and two maps', () => {
    const rows = [
      row({ value: 'Red', photo: photo('r.jpg') }),
      row({ value: '' }),
      row({ value: 'Blue', photo: photo('b.jpg') }),
    ];
    // Blue sits at position 2 in the form but gets key 1, because the blank row is not counted.
    // Photos find their variant by this number, so keys and payload must skip the same rows.
    expect(Object.keys(variantImages(rows))).toEqual(['0', '1']);
    expect(variantPayload(rows, false)).toHaveLength(2);
  });

  it('numbers are read, a stored row keeps its id, and sub-rows go only with sub-variant mode', () => {
    const rows = [
      row({
        id: 4,
        value: ' Red ',
        sell: '12',
        stock: '9',
        subs: [sub({ value: 'M', stock: '3' }), sub({ value: 'L', stock: '2' })],
      }),
      row({ value: 'Blue', cost: 'x', mrp: '৭০' }),
    ];
    // The name is trimmed, the stock of 9 becomes 3 + 2, the unreadable cost is left out and the
    // Bengali 70 is read as a number.
    expect(variantPayload(rows, true)).toEqual([
      {
        id: 4,
        value: 'Red',
        sell_price: 12,
        stock: 5,
        sub_variants: [
          { value: 'M', stock: 3 },
          { value: 'L', stock: 2 },
        ],
      },
      { value: 'Blue', mrp: 70, stock: 0, sub_variants: [] },
    ]);
    expect(variantPayload(rows, false)[0]).not.toHaveProperty('sub_variants');
    // Even when the sub-rows are not sent, the variant still reports their total, not the 9 typed
    // on the row.
    expect(variantPayload(rows, false)[0].stock).toBe(5);
  });

  it('sub-row photos are keyed by the positions the payload counts', () => {
    const rows = [
      row({ value: '', subs: [sub({ value: 'X', photo: photo('x.jpg') })] }),
      row({
        value: 'Red',
        subs: [sub({ value: '' }), sub({ value: 'M' }), sub({ value: 'L', photo: photo('l.jpg') })],
      }),
    ];
    // Both halves skip blanks: Red becomes variant 0 once the unnamed row is gone, and L becomes
    // sub-row 1 behind M. The photo inside the unnamed variant is dropped along with it.
    expect(Object.keys(subVariantImages(rows))).toEqual(['0_1']);
  });

  it('a loaded inactive variant goes back marked inactive, so saving the list keeps it', () => {
    const v = makeVariant({
      id: 9,
      value: 'Old',
      stock: 3,
      is_active: false,
      sub_variants: [makeSubVariant({ id: 5, value: 'M', stock: 1, is_active: false })],
    });
    // Goes from the loaded model to a form row and back. The stock stays 3 because the inactive
    // sub-row does not take over the count, though it is still sent.
    const payload = variantPayload([variantRowOf(v)], true);
    expect(payload).toEqual([
      {
        id: 9,
        value: 'Old',
        stock: 3,
        is_active: false,
        sub_variants: [{ id: 5, value: 'M', stock: 1, is_active: false }],
      },
    ]);
  });
});

// The answer is the name of the offending row, or null when all is readable. A thousands comma is
// accepted, a negative number is not, and a row that will not be sent cannot block the save.
describe('typed numbers in the rows', () => {
  it.each([
    ['a stock typed as text', [row({ value: 'Red', stock: 'abc' })], 'Red'],
    [
      'a negative price in a sub-row',
      [row({ value: 'Red', subs: [sub({ value: 'M', sell: '-5' })] })],
      'Red · M',
    ],
    ['all readable, Bengali included', [row({ value: 'Red', stock: '৫', sell: '1,200' })], null],
    ['an unread row that is not sent', [row({ value: '', stock: 'abc' })], null],
  ])('%s', (_n, rows, want) => expect(badVariantNumber(rows)).toBe(want));

  it('the save refuses it with the row named', () => {
    L.setCode('en');
    const owner = makeUser();
    const f = {
      ...initialForm(null, owner),
      name: 'Cap',
      hasVariants: true,
      variantRows: [row({ value: 'Red', sell: '10', stock: 'x' })],
    };
    expect(planSave(f, { user: owner, product: null })).toEqual({
      kind: 'error',
      message: 'Red: enter prices and quantity as numbers (0 or more)',
    });
  });
});

// The plan has two kinds of answer: null means variants are not written at all, while a list, even
// an empty one, is sent. Mixing them up would either wipe stored variants or fail to remove them.
describe('when the save writes variants', () => {
  const owner = makeUser();
  const subUser = makeUser({ sub_variant_mode: true, business_type: 'fashion' });
  const withRows = (f: ProductForm, rows: VariantRowState[], on = true): ProductForm => ({
    ...f,
    hasVariants: on,
    variantRows: rows,
  });

  it('a new product with variants off sends nothing', () => {
    const f = initialForm(null, owner);
    expect(planVariants(f, { user: owner, product: null })).toBeNull();
  });

  it('an edited product that had variants, switched off, sends an empty list and no labels', () => {
    const product = makeProduct({ variants_count: 2 });
    const f = withRows(
      { ...initialForm(product, owner), variantsReady: true },
      [row({ value: 'Red' })],
      false,
    );
    // The named row is left out because the switch is off. The list is still sent, as the product
    // had two variants and they were loaded.
    expect(planVariants(f, { user: owner, product })).toEqual({ list: [] });
  });

  it('switched off, a kept inactive variant still goes back so it is not deleted', () => {
    const product = makeProduct({ variants_count: 2 });
    const f = withRows(
      { ...initialForm(product, owner), variantsReady: true },
      [row({ id: 1, value: 'Red' }), row({ id: 2, value: 'Old', active: false })],
      false,
    );
    // Red is left out and so removed, while the inactive row returns with its id. Its blank stock
    // is written as 0.
    expect(planVariants(f, { user: owner, product })).toEqual({
      list: [{ id: 2, value: 'Old', stock: 0, is_active: false }],
    });
  });

  it('variants that failed to load are left alone', () => {
    const product = makeProduct({ variants_count: 2 });
    const f = withRows(initialForm(product, owner), [row({ value: 'Red' })]);
    // The stored count is 2 but nothing was loaded, so the row in the form says nothing about what
    // the product really has. That is why even a switched-on form gives null here.
    expect(f.variantsReady).toBe(false);
    expect(planVariants(f, { user: owner, product })).toBeNull();
  });

  it('the axis is the suggested one when none was chosen; the sub-axis goes with sub-variant mode', () => {
    L.setCode('en');
    const f = withRows(initialForm(null, subUser), [row({ value: 'Red', sell: '5' })]);
    const plan = planVariants(f, { user: subUser, product: null });
    // With sub-variant mode on and no sub-axis chosen, the label is sent as empty text. The same
    // form planned for a user without that mode has no such key.
    expect(plan).toMatchObject({ variantLabel: 'Colour', subVariantLabel: '' });
    const plain = planVariants(f, { user: owner, product: null });
    expect(plain).not.toHaveProperty('subVariantLabel');
  });
});

describe('axes and suggestions', () => {
  it('a phone shop: Colour, RAM, Storage, Model; a typed axis follows as a fifth chip', () => {
    L.setCode('en');
    expect(axisPresets('mobile_computer')).toEqual(['Colour', 'RAM', 'Storage', 'Model']);
    expect(axisChips(axisPresets('mobile_computer'), 'Litre')).toEqual([
      'Colour',
      'RAM',
      'Storage',
      'Model',
      'Litre',
    ]);
    expect(suggestAxis('mobile_computer', null).label).toBe('Colour');
  });

  it('a shoe category suggests Size with 39 / 40 / 41 in a general shop', () => {
    L.setCode('en');
    expect(suggestAxis('general', 'Shoes জুতা')).toMatchObject({ label: 'Size', hint: '39 / 40 / 41' });
  });

  it('used names are left out in any case, and all eight used leave none', () => {
    const rows = [row({ value: 'Red' }), row({ value: 'blue' }), row({ value: '' })];
    // The lower-case "blue" still uses up Blue, and the blank row uses up nothing. The six left
    // keep their preset order.
    expect(valueSuggestions('Colour', rows, '')).toEqual([
      'White',
      'Black',
      'Green',
      'Yellow',
      'Pink',
      'Grey',
    ]);
    const all = ['Red', 'White', 'Black', 'Blue', 'Green', 'Yellow', 'Pink', 'Grey'].map((v) =>
      row({ value: v }),
    );
    expect(valueSuggestions('Colour', [...all, row()], '')).toEqual([]);
    expect(valueSuggestions('Storage', rows, '')).toEqual([]);
  });
});

describe('editing the rows', () => {
  const owner = makeUser();
  // A function, so each test gets its own form. It goes through the reducer because switching on
  // also adds the first row.
  const start = () => productFormReducer(initialForm(null, owner), { type: 'variantsOn', on: true });

  it('switching on adds a row; the quantity keeps the stock in step; removing the last switches off at 0', () => {
    let f = start();
    expect(f.variantRows).toHaveLength(1);
    f = productFormReducer(f, { type: 'variantField', index: 0, field: 'value', text: 'Red' });
    f = productFormReducer(f, { type: 'variantField', index: 0, field: 'stock', text: '৫' });
    expect(f.stock).toBe('5');
    f = productFormReducer(f, { type: 'removeVariantRow', index: 0 });
    // With the last row gone there is nothing left to count, so the stock returns to 0 instead of
    // keeping the earlier 5.
    expect([f.hasVariants, f.stock]).toEqual([false, '0']);
  });

  it('a row margin sets its sell price; opening sub-variants adds a sub-row and the row holds their stock', () => {
    let f = start();
    f = productFormReducer(f, { type: 'variantField', index: 0, field: 'value', text: 'Red' });
    f = productFormReducer(f, { type: 'variantField', index: 0, field: 'cost', text: '100' });
    f = productFormReducer(f, { type: 'variantField', index: 0, field: 'margin', text: '২০' });
    // 100 plus 20 percent is 120. The cost is typed first, and the margin typed in Bengali digits
    // then writes the sell price as Latin text.
    expect(f.variantRows[0].sell).toBe('120');
    f = productFormReducer(f, { type: 'toggleSubs', index: 0 });
    expect(f.variantRows[0].subs).toHaveLength(1);
    f = productFormReducer(f, { type: 'subField', index: 0, sub: 0, field: 'value', text: 'M' });
    f = productFormReducer(f, { type: 'subField', index: 0, sub: 0, field: 'stock', text: '3' });
    // The row's own quantity was left blank, so the 3 can only have come up from the sub-row.
    expect(f.stock).toBe('3');
  });
});
