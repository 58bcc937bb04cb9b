/*
 * Pins how catalogue records are read from loosely typed JSON, written back, and turned into
 * display text. Prices and stock may arrive as text, while a value of the wrong kind in a strict
 * field throws JsonReadError. Reading is tested through fromJson; derived values such as labels
 * are mostly tested on records built by the factories, which also supply the expected side of
 * several comparisons. The tolerance differs from field to field and from class to class, so a
 * rule seen in one table should not be carried over to another.
 */
import { describe, expect, it } from 'vitest';
import { makeProduct, makeSubVariant, makeUnitInfo, makeVariant } from '../test/factories';
import { JsonReadError } from './json';
import {
  Brand,
  Product,
  ProductCategory,
  ProductGallery,
  ProductSubVariant,
  ProductUnitInfo,
  ProductVariant,
} from './product';

describe('Product.fromJson', () => {
  // The whole text has to be a number: a trailing unit gives 0, not the leading 250.
  it.each([
    ['250.50', 250.5],
    ['250 Tk', 0],
    [undefined, 0],
  ])('sell_price %j reads %d', (v, want) => {
    expect(Product.fromJson({ id: 1, sell_price: v }).sell_price).toBe(want);
  });

  // Null means that no wholesale price is set and must stay apart from 0, which is what unreadable
  // text becomes.
  it('keeps none for a null wholesale price but 0 for an unreadable one', () => {
    expect(Product.fromJson({ id: 1, wholesale_price: null }).wholesale_price).toBeNull();
    expect(Product.fromJson({ id: 1, wholesale_price: 'n/a' }).wholesale_price).toBe(0);
  });

  // Text must hold a whole number, so '7.5' gives none, while a real number is cut down to its
  // integer part: 7.9 becomes 7.
  it.each([
    ['7', 7],
    ['7.5', null],
    [7.9, 7],
  ])('category_id %j reads %j', (v, want) => {
    expect(Product.fromJson({ id: 1, category_id: v }).category_id).toBe(want);
  });

  it('gives defaults for absent fields', () => {
    const p = Product.fromJson({ id: 3 });
    // Only the overridden fields are spelled out. For the others the factory's default must equal
    // what fromJson gives for an absent field, so changing a factory default can break this test.
    expect(p).toEqual(
      makeProduct({
        id: 3,
        name: '',
        purchase_price: 0,
        sell_price: 0,
        current_stock: 0,
        unit: null,
        product_type: null,
      }),
    );
  });

  // These two fields turn a number into text, whereas name and barcode reject one.
  it('reads the text form of secondary_unit and added_by', () => {
    const p = Product.fromJson({ id: 1, secondary_unit: 12, added_by: 5 });
    expect(p.secondary_unit).toBe('12');
    expect(p.added_by).toBe('5');
  });

  // There is no upper limit on the months: 9999 comes through unchanged.
  it('truncates warranty months sent as any number', () => {
    expect(Product.fromJson({ id: 1, warranty_months: 12.0 }).warranty_months).toBe(12);
    expect(Product.fromJson({ id: 1, warranty_months: 9999 }).warranty_months).toBe(9999);
  });

  // The product's own id is stricter than category_id: it must be a whole JSON number, so '5'
  // fails here although '7' is accepted there.
  it.each([
    ['a missing id', {}],
    ['an id sent as text', { id: '5' }],
    ['a fractional id', { id: 5.5 }],
    ['a name that is a number', { id: 1, name: 42 }],
    ['a barcode that is a number', { id: 1, barcode: 8901234567890 }],
    ['a description that is an object', { id: 1, description: { f1: 'Black' } }],
    ['warranty months as text', { id: 1, warranty_months: '12' }],
  ])('fails on %s', (_what, json) => {
    expect(() => Product.fromJson(json)).toThrow(JsonReadError);
  });

  it('writes every field back and reads it again to an equal record, none values included', () => {
    // Mixes values that are easily confused on a round trip: mrp is null and must not become 0,
    // and warranty_months is 0 and must not become null.
    const p = makeProduct({
      sku: 'R-1',
      wholesale_price: 70,
      mrp: null,
      category_id: 4,
      category_name: 'Grocery',
      product_type: 'dual_unit',
      secondary_unit: 'pcs',
      unit_conversion_rate: 2.5,
      piece_price: 30.25,
      warranty_months: 0,
      description: '{"f1":"Black"}',
      variants_count: 2,
    });
    const json = p.toJson();
    // Fields holding null are counted too, so adding a field to the stored form means changing
    // this number.
    expect(Object.keys(json)).toHaveLength(28);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'name', 'sku']);
    expect(json.mrp).toBeNull();
    // Going through real JSON text shows that the record survives storage, not merely a copy of
    // the object in memory.
    expect(Product.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(p);
  });

  it('reads the very record the constructor makes: its prototype, every field and their order', () => {
    const p = makeProduct({ sku: 'R-1', category_name: 'Grocery', description: 'ok', variants_count: 2 });
    const read = Product.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    // Stricter than the instanceof check that follows, which an instance of a subclass would also
    // pass.
    expect(Object.getPrototypeOf(read)).toBe(Product.prototype);
    expect(read).toBeInstanceOf(Product);
    // Compares the names as ordered lists; the equality checks alone would not notice a changed
    // field order.
    expect(Object.keys(read)).toEqual(Object.keys(p));
    expect(read).toStrictEqual(p);
    expect(read.isDualUnit).toBe(false);
  });
});

describe('Product derived values', () => {
  // The dual_unit type is enough by itself. Any other type needs both a non-empty secondary unit
  // and a conversion rate that is neither null nor 0.
  it.each([
    [{ product_type: 'dual_unit' }, true],
    [{ product_type: 'physical', secondary_unit: 'pcs', unit_conversion_rate: 2.5 }, true],
    [{ product_type: 'physical', secondary_unit: 'pcs', unit_conversion_rate: 0 }, false],
    [{ product_type: 'physical', secondary_unit: 'pcs', unit_conversion_rate: null }, false],
    [{ product_type: 'physical', secondary_unit: '', unit_conversion_rate: 2 }, false],
  ])('isDualUnit of %j is %s', (fields, want) => {
    expect(makeProduct(fields).isDualUnit).toBe(want);
  });

  // Empty and null slots are dropped and numbers become text. When no slot is left, or the
  // description is not a JSON object, the result is null rather than an error, so free text such
  // as 'Black, 4GB/64GB' is harmless.
  it.each([
    ['{"f1":"Black","f2":"","f3":null}', { f1: 'Black' }],
    ['  {"f1":"Blue","f2":8,"f3":"128GB"}  ', { f1: 'Blue', f2: '8', f3: '128GB' }],
    ['{"f2":""}', null],
    ['{"f1":', null],
    ['["Black"]', null],
    ['Black, 4GB/64GB', null],
    [null, null],
  ])('unitSpecs of %j', (description, want) => {
    expect(makeProduct({ description }).unitSpecs).toEqual(want);
  });
});

describe('ProductVariant', () => {
  // A value that is not blank wins and is trimmed. Otherwise the parts that are present are joined
  // with ' · ', with RAM and ROM sharing one part split by a slash, and a dash stands in when
  // nothing is left.
  it.each([
    [{ value: '  Red XL  ' }, 'Red XL'],
    [{ color: 'Black', ram: '4GB', rom: '64GB' }, 'Black · 4GB/64GB'],
    [{ color: 'Black', size: 'L' }, 'Black · L'],
    [{ value: ' ', rom: '128GB' }, '128GB'],
    [{ color: '' }, '—'],
    [{}, '—'],
  ])('label of %j is %s', (fields, want) => {
    expect(makeVariant(fields).label).toBe(want);
  });

  // Only a literal false switches a variant off; an absent flag and even 0 leave it active.
  it('reads the active flag as true unless it is false', () => {
    expect(ProductVariant.fromJson({}).is_active).toBe(true);
    expect(ProductVariant.fromJson({ is_active: 0 }).is_active).toBe(true);
    expect(ProductVariant.fromJson({ is_active: false }).is_active).toBe(false);
  });

  // Blank text becomes null, but a real path keeps its surrounding spaces. Trimming is used only
  // to decide whether it is blank.
  it.each([
    ['   ', null],
    [' /img/a.png ', ' /img/a.png '],
    [undefined, null],
  ])('image_url %j reads %j', (v, want) => {
    expect(ProductVariant.fromJson({ image_url: v }).image_url).toBe(want);
  });

  // A variant's id may be text, unlike a product's. A sub_variants value that is not a list is
  // ignored, yet a list holding something other than an object throws, as the next table shows.
  it('reads sub-variants, ignoring a value that is no list', () => {
    const v = ProductVariant.fromJson({ id: '3', sub_variants: [{ id: 9, value: 'M', stock: '4' }] });
    expect(v.id).toBe(3);
    expect(v.sub_variants).toEqual([makeSubVariant({ id: 9, value: 'M', stock: 4 })]);
    expect(ProductVariant.fromJson({ sub_variants: { id: 9 } }).sub_variants).toEqual([]);
  });

  it.each([
    ['a sub-variant that is no object', { sub_variants: ['M'] }],
    ['a barcode that is a number', { barcode: 123 }],
    ['a colour that is a number', { color: 1 }],
  ])('fails on %s', (_what, json) => {
    expect(() => ProductVariant.fromJson(json)).toThrow(JsonReadError);
  });

  it('keeps the own overrides apart from the prices in force', () => {
    // The null own_price must not be filled from sell_price, or the variant would appear to have
    // an override of its own.
    const v = ProductVariant.fromJson({ sell_price: '120', own_price: null, own_mrp: '150' });
    expect(v).toMatchObject({ sell_price: 120, own_price: null, own_mrp: 150 });
  });
});

describe('ProductSubVariant', () => {
  // A numeric value is turned into text here, while a numeric colour on a variant throws.
  it.each([
    [{ value: 42 }, '42'],
    [{ value: '  M ' }, 'M'],
    [{}, '—'],
  ])('label of %j is %s', (json, want) => {
    expect(ProductSubVariant.fromJson(json).label).toBe(want);
  });
});

describe('ProductUnitInfo', () => {
  // A voucher number is trimmed as well as tested for blankness, and a numeric one becomes text.
  it('reads the status, trims the voucher number and drops a blank one', () => {
    expect(ProductUnitInfo.fromJson({ id: 1 }).status).toBe('in_stock');
    expect(ProductUnitInfo.fromJson({ voucher_number: '  SV-1 ' }).voucher_number).toBe('SV-1');
    expect(ProductUnitInfo.fromJson({ voucher_number: '  ' }).voucher_number).toBeNull();
    expect(ProductUnitInfo.fromJson({ voucher_number: 1001 }).voucher_number).toBe('1001');
  });

  // Unlike the voucher number, an IMEI is never converted from a number.
  it('fails on an IMEI sent as a number', () => {
    expect(() => ProductUnitInfo.fromJson({ imei_1: 356000000000001 })).toThrow(JsonReadError);
  });

  // With no parts the line is empty, where a variant's label would show a dash.
  it.each([
    [{ color: 'Blue', rom: '128GB' }, 'Blue · 128GB'],
    [{ color: 'Blue', ram: '8GB', rom: '128GB' }, 'Blue · 8GB/128GB'],
    [{ ram: '8GB' }, '8GB'],
    [{ color: '' }, ''],
  ])('specLine of %j is %j', (fields, want) => {
    expect(makeUnitInfo(fields).specLine).toBe(want);
  });
});

describe('ProductGallery', () => {
  it('reads photos and variants, and drops a blank legacy image', () => {
    // The second photo and the second variant are nearly empty on purpose: a missing url or label
    // reads as '', a missing variant id on a photo as null, and a missing is_primary as false, the
    // opposite of the default for is_active.
    const g = ProductGallery.fromJson({
      legacy_image: '  ',
      images: [{ id: 1, url: '/p/1.jpg', variant_id: '2', is_primary: true }, { id: 2 }],
      variants: [{ id: 2, label: 'Red' }, {}],
    });
    expect(g.legacy_image).toBeNull();
    expect(g.images.map((p) => [p.id, p.url, p.variant_id, p.is_primary])).toEqual([
      [1, '/p/1.jpg', 2, true],
      [2, '', null, false],
    ]);
    // toEqual does not compare prototypes, so plain objects are enough for the expected side.
    expect(g.variants).toEqual([
      { id: 2, label: 'Red' },
      { id: 0, label: '' },
    ]);
  });

  // Null counts as an empty list, but any other value that is not a list throws, where a variant's
  // sub_variants would quietly read as empty.
  it('reads null lists as empty and fails on lists that are no lists', () => {
    expect(ProductGallery.fromJson({ images: null, variants: null }).images).toEqual([]);
    expect(() => ProductGallery.fromJson({ images: {} })).toThrow(JsonReadError);
    expect(() => ProductGallery.fromJson({ variants: 'x' })).toThrow(JsonReadError);
  });
});

describe('Brand and ProductCategory', () => {
  it('require a JSON integer id', () => {
    expect(() => Brand.fromJson({ name: 'X' })).toThrow(JsonReadError);
    expect(() => ProductCategory.fromJson({ id: '1' })).toThrow(JsonReadError);
    expect(Brand.fromJson({ id: 2 })).toMatchObject({ id: 2, name: '', image: null });
  });

  // The Bengali name is preferred when it has text; an empty or absent one falls back to name.
  it.each([
    [{ id: 1, name: 'Drinks', name_bn: '' }, 'Drinks'],
    [{ id: 1, name: 'Drinks', name_bn: 'পানীয়' }, 'পানীয়'],
    [{ id: 1, name: 'Drinks' }, 'Drinks'],
  ])('display of %j is %s', (json, want) => {
    expect(ProductCategory.fromJson(json).display).toBe(want);
  });
});
