/*
 * Checks the draft rules as plain functions, with no screen rendered: naming a draft, reading
 * typed and stored numbers, editing a line, adding a product and searching. The locale is module
 * state that the draft names depend on, so each test runs in English and the earlier locale is put
 * back afterwards. Most cases are tables of input and expected result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import { makeProduct } from '../../test/factories';
import {
  addProduct,
  defaultDraftName,
  draftNameOf,
  editedItem,
  filterProducts,
  q,
  typedNumber,
} from './draftsLogic';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * Months count from 0, so this is 5 March 2026. A fixed day keeps the names independent of the
 * clock.
 */
const DAY = new Date(2026, 2, 5, 10, 0);

describe('draft names', () => {
  it('starts with the kind and the date', () => {
    expect(defaultDraftName('sale', DAY)).toMatch(/^Sale · /);
    expect(defaultDraftName('purchase', DAY)).toMatch(/^Stock · /);
  });

  it.each([
    ['  Table 4 ', 'Table 4'],
    ['', null],
    ['   ', null],
  ])('names %j as %j (null: the date alone)', (typed, want) => {
    const name = draftNameOf(typed, DAY);
    // For a blank name the expected date is cut out of the default name, so the test doesn't
    // repeat the date format.
    expect(name).toBe(want ?? defaultDraftName('sale', DAY).replace(/^Sale · /, ''));
  });
});

describe('reading numbers', () => {
  // Text that isn't wholly a number gives null, so 2x is not read as 2. A minus sign is accepted
  // here; the bounds are applied later, in editedItem.
  it.each([
    ['৩', 3],
    ['1,500.75', 1500.75],
    ['2x', null],
    ['', null],
    ['-1', -1],
  ])('typed %j reads as %j', (text, want) => {
    expect(typedNumber(text)).toBe(want);
  });

  // Stored values fall back to 0 instead of null, so sums such as quantity plus one still work.
  it.each([
    [2, 2],
    ['2.5', 2.5],
    ['abc', 0],
    [null, 0],
    ['', 0],
  ])('stored %j reads as %j', (v, want) => {
    expect(q(v)).toBe(want);
  });
});

describe('editing a line', () => {
  const item: JsonObject = { product: { id: 1, name: 'Rice' }, quantity: 2, price: 80 };
  // The two fields are judged separately and have different bounds: 0 is refused as a quantity,
  // which stays 2, but accepted as a price. In the third row both are negative, so 2 and 80
  // remain.
  it.each([
    ['3', '90', 3, 90],
    ['0', '0', 2, 0],
    ['-2', '-5', 2, 80],
    ['abc', '', 2, 80],
    ['৪', '৭৫', 4, 75],
  ])('qty %j price %j gives %j × %j', (qty, price, wantQty, wantPrice) => {
    expect(editedItem(item, qty, price)).toMatchObject({ quantity: wantQty, price: wantPrice });
  });
});

describe('adding a product', () => {
  const rice = makeProduct({ id: 7, name: 'Rice', sell_price: 80, purchase_price: 60 });
  // The price of 85 differs from the product's 80, so raising the line shows whether its own price
  // is kept.
  const plain: JsonObject = { product: { id: 7, name: 'Rice' }, quantity: 2, price: 85 };
  const variant: JsonObject = { product: { id: 7, name: 'Rice' }, quantity: 1, price: 90, variant_id: 3 };

  it('raises a plain line by one and keeps its price', () => {
    const r = addProduct([plain], rice, 'sale');
    expect(r).toEqual({ items: [{ ...plain, quantity: 3 }] });
  });

  it('never raises a variant line: a plain line of the product is appended', () => {
    const r = addProduct([variant], rice, 'sale');
    // Narrows the result type for the lines below and fails the test clearly if the add was
    // refused.
    if (!('items' in r)) throw new Error('refused');
    expect(r.items[0]).toEqual(variant);
    expect(r.items[1]).toMatchObject({ quantity: 1, price: 80 });
    expect(r.items[1].variant_id).toBeUndefined();
  });

  it.each([
    ['sale', 80],
    ['purchase', 60],
  ])('a new line of a %s draft takes the price %j', (kind, price) => {
    const r = addProduct([], rice, kind);
    expect(r).toMatchObject({ items: [{ quantity: 1, price, product: { id: 7 } }] });
  });

  it('refuses a product that has a serial line', () => {
    // A line counts as serial when its units array has at least one entry.
    const units: JsonObject = { product: { id: 7 }, quantity: 1, price: 0, units: [{ serial: 'A' }] };
    expect(addProduct([units], rice, 'purchase')).toEqual({ refused: 'unit_line' });
  });
});

describe('product search', () => {
  const list = [
    makeProduct({ id: 1, name: 'Miniket Rice', sku: 'R-01' }),
    makeProduct({ id: 2, name: 'Oil', sku: 'OL9' }),
  ];
  // The query is trimmed and compared without case, against both name and SKU: ol9 finds product 2
  // by its SKU OL9.
  it.each([
    ['', [1, 2]],
    [' rice ', [1]],
    ['ol9', [2]],
    ['salt', []],
  ])('%j finds %j', (query, ids) => {
    expect(filterProducts(list, query).map((p) => p.id)).toEqual(ids);
  });
});
