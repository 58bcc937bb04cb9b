/*
 * Pins down how the product form's state is built and changed, using factory records and no
 * rendering or server. It starts with what a user's role and permissions allow, then follows a
 * product into its opening form and a variant into its row. After that, actions go through the
 * reducer and the returned form is compared. Form checks name just the fields a case is about, so
 * a new form field does not break them.
 */
import { describe, expect, it } from 'vitest';
import { Brand, ProductCategory } from '../../models/product';
import { makeProduct, makeSubVariant, makeUser, makeVariant } from '../../test/factories';
import {
  canEditProduct,
  canSeeCost,
  initialForm,
  numTxt,
  productFormReducer,
  shownUnit,
  variantRowOf,
  type ProductForm,
  type ProductFormAction,
} from './productFormState';

const owner = makeUser();
/**
 * May edit products but lacks 'product.cost', which makes this the user for checking that costs
 * stay hidden.
 */
const salesman = makeUser({ role: 'salesman', permissions: ['sales', 'products', 'edit.product'] });
const cat = (id: number, name: string, name_bn: string | null = null) =>
  new ProductCategory({ id, name, name_bn });
const brand = (id: number, name: string) => new Brand({ id, name, image: null });

describe('rights', () => {
  // The two rights are independent: the third row edits without seeing costs, and the last sees
  // costs without being able to edit.
  it.each([
    ['nobody logged in', null, false, false],
    ['the owner', owner, true, true],
    ['a salesman without the cost right', salesman, false, true],
    ['a salesman with it', makeUser({ role: 'salesman', permissions: ['product.cost'] }), true, false],
  ])('%s: sees cost %s, may edit %s', (_n, user, cost, edit) => {
    expect(canSeeCost(user)).toBe(cost);
    expect(canEditProduct(user)).toBe(edit);
  });
});

describe('the form as it opens', () => {
  it('a new product: stock "0", unit pcs, no warranty, variants ready', () => {
    // A null product means creating. There are no stored variants to wait for, so variantsReady
    // starts true; planVariants returns null while it is false.
    const f = initialForm(null, owner);
    expect(f).toMatchObject({ stock: '0', unit: 'pcs', warrantyMonths: 0, variantsReady: true, name: '' });
  });

  // Each row gives the stored fields and the form fields they must produce. Zero is treated by
  // field: an MRP of 0 opens as an empty box, while a stock of 0 opens as '0', since an empty
  // stock would hide a real count.
  it.each<[string, Parameters<typeof makeProduct>[0], Partial<ProductForm>]>([
    [
      'prices above 0 in the form’s number format',
      { purchase_price: 1500.75, sell_price: 12.5, mrp: 0, wholesale_price: 120 },
      { cost: '1500.75', sell: '12.50', mrp: '', wholesale: '120' },
    ],
    [
      'the stock always, the alert when above 0',
      { current_stock: 0, min_stock_level: 4 },
      { stock: '0', stockAlert: true, alertQty: '4' },
    ],
    ['a unit missing reads pcs', { unit: null }, { unit: 'pcs' }],
    ['warranty 12 is a preset', { warranty_months: 12 }, { warrantyMonths: 12, customWarranty: false }],
    ['warranty 18 is custom', { warranty_months: 18 }, { customWarranty: true, customWarrantyMonths: '18' }],
    ['warranty 9999 is lifetime', { warranty_months: 9999 }, { customWarranty: false }],
    ['a service', { product_type: 'service' }, { service: true }],
    [
      'unit specs in the description are neither shown nor kept',
      { description: '{"f1":"4MP"}' },
      { hasUnitSpecs: true, description: '' },
    ],
    ['variants wait for their read', { variants_count: 2 }, { variantsReady: false }],
    ['category and brand', { category_id: 3, size_or_brand: 'Pran' }, { categoryId: 3, brand: 'Pran' }],
  ])('%s', (_n, fields, want) => {
    expect(initialForm(makeProduct(fields), owner)).toMatchObject(want);
  });

  it('a user who may not see cost gets an empty purchase price although the product has one', () => {
    // The 60 must not reach the form's state at all, not merely be hidden on screen. On an edit by
    // such a user planSave leaves purchase_price out, so the empty text does not overwrite the
    // stored cost.
    expect(initialForm(makeProduct({ purchase_price: 60 }), salesman).cost).toBe('');
  });
});

describe('variant rows', () => {
  it.each([
    ['its value, trimmed', makeVariant({ value: ' Red ' }), 'Red'],
    ['colour and size without a value', makeVariant({ value: null, color: 'Red', size: 'XL' }), 'Red / XL'],
  ])('named by %s', (_n, v, name) => {
    expect(variantRowOf(v).value).toBe(name);
  });

  // An own price of 0 and no own price are different things, so they show as '0' and as empty.
  // Cost and MRP make no such difference: their 0 shows empty.
  it.each([
    ['own price 0 shows 0', { own_price: 0 }, { sell: '0' }],
    ['own price 12.5 shows 12.50', { own_price: 12.5 }, { sell: '12.50' }],
    ['cost and MRP of 0 show empty', { purchase_price: 0, own_mrp: 0 }, { cost: '', mrp: '' }],
    ['no own price is empty', { own_price: null }, { sell: '' }],
  ])('%s', (_n, fields, want) => {
    expect(variantRowOf(makeVariant(fields))).toMatchObject(want);
  });

  it('a variant list keeps the inactive ones hidden and the stock becomes the sum of the active, sub-rows counting for their row', () => {
    const f0 = initialForm(makeProduct({ variants_count: 3 }), owner);
    const f = productFormReducer(f0, {
      type: 'variantsLoaded',
      variantLabel: 'রং',
      subVariantLabel: null,
      seeCost: true,
      variants: [
        makeVariant({ id: 1, value: 'Red', stock: 4 }),
        makeVariant({ id: 2, value: 'Old', stock: 9, is_active: false }),
        makeVariant({
          id: 3,
          value: 'Blue',
          stock: 99,
          sub_variants: [
            makeSubVariant({ id: 7, value: 'M', stock: 2 }),
            makeSubVariant({ id: 8, value: 'L', stock: 3 }),
          ],
        }),
      ],
    });
    // The inactive row stays in the list, in its place, because planVariants sends the kept rows
    // back with each save and a dropped one would be missing from that list.
    expect(f.variantRows.map((r) => [r.value, r.active])).toEqual([
      ['Red', true],
      ['Old', false],
      ['Blue', true],
    ]);
    // 9 is Red's 4 plus Blue's sub-rows 2 + 3. Old's stock is left out as inactive, and Blue's own
    // 99 gives way to its sub-rows.
    expect(f).toMatchObject({ hasVariants: true, variantsReady: true, stock: '9', variantAxis: 'রং' });
  });

  it('a failed read leaves the variants not ready', () => {
    // The order follows a real read: loading, then failure. The loading flag must drop, yet
    // variantsReady must stay false, so that planVariants sends nothing instead of replacing the
    // stored variants with a list that was never read.
    let f = initialForm(makeProduct({ variants_count: 1 }), owner);
    f = productFormReducer(f, { type: 'variantsLoading' });
    f = productFormReducer(f, { type: 'variantsFailed' });
    expect(f).toMatchObject({ loadingVariants: false, variantsReady: false });
  });
});

describe('actions', () => {
  // Shared by the rows below, which spread it or pass it as it is. The reducer therefore has to
  // return a new form; writing into this one could carry a change from one row into the next.
  const base: ProductForm = initialForm(null, owner);
  // The margin is a percentage on top of the cost: 100 with 20 gives 120, and 50 with 10 gives 55.
  // The sell price follows whichever of the two was typed last, and keeps its old text when the
  // margin does not read.
  it.each<[string, ProductForm, ProductFormAction, Partial<ProductForm>]>([
    [
      'typing a cost with a margin sets the sell price',
      { ...base, margin: '20' },
      { type: 'cost', text: '100' },
      { sell: '120' },
    ],
    ['Bengali digits in the margin', { ...base, cost: '৫০' }, { type: 'margin', text: '১০' }, { sell: '55' }],
    [
      'a margin that does not read leaves the sell price',
      { ...base, cost: '50', sell: '70' },
      { type: 'margin', text: 'x' },
      { sell: '70' },
    ],
    [
      'service on turns dual unit off',
      { ...base, dualUnit: true },
      { type: 'service', on: true },
      { service: true, dualUnit: false },
    ],
    [
      'tapping the chosen category lets it go',
      { ...base, categoryId: 4 },
      { type: 'toggleCategory', id: 4 },
      { categoryId: null },
    ],
    [
      'tapping another chooses it',
      { ...base, categoryId: 4 },
      { type: 'toggleCategory', id: 5 },
      { categoryId: 5 },
    ],
    [
      'a new category is appended and chosen',
      { ...base, categories: [cat(1, 'Rice')] },
      { type: 'categoryAdded', category: cat(2, 'Oil') },
      { categoryId: 2 },
    ],
    [
      'a brand made on the server takes the server’s name and is not listed twice',
      { ...base, brands: [brand(3, 'Pran')], brand: 'pran' },
      { type: 'brandAdded', brand: brand(3, 'Pran') },
      { brand: 'Pran', brands: [brand(3, 'Pran')] },
    ],
    [
      'a warning is remembered',
      base,
      { type: 'warned', which: 'mrp' },
      { mrpWarned: true, serviceWarned: false },
    ],
    ['the service warning too', base, { type: 'warned', which: 'service' }, { serviceWarned: true }],
  ])('%s', (_n, from, action, want) => {
    // Arrays inside the expected object must match in length too, which is how the brand row
    // proves that no second entry was added.
    expect(productFormReducer(from, action)).toMatchObject(want);
  });
});

describe('numbers and units as the form writes them', () => {
  // Whole numbers carry no decimals and fractions get two. Zero gives '0' here, so the empty boxes
  // for zero prices come from the form's own rule and not from this function.
  it.each([
    [12.5, '12.50'],
    [120, '120'],
    [0, '0'],
  ])('%s → %s', (n, text) => expect(numTxt(n)).toBe(text));

  // A unit that is not accepted falls back to pcs, the same one a product without a unit opens
  // with.
  it.each([
    ['kg', 'kg'],
    ['quintal', 'pcs'],
  ])('unit %s shows as %s', (u, shown) => expect(shownUnit(u)).toBe(shown));
});
