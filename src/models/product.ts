// The product catalogue as the server sends it: products, their two levels of
// variants, serial/IMEI units, the photo gallery, brands and categories.
import {
  _d,
  _i,
  asObject,
  flag,
  flagDefaultTrue,
  intOrZero,
  isObject,
  listOf,
  listOrEmpty,
  nonBlankText,
  numOrNone,
  strictIntRequired,
  strictText,
  strictTrunc,
  textForm,
  textOf,
  trimmedText,
  type Json,
  type JsonObject,
} from './json';
import { DataRecord } from './record';

/**
 * Product.product_type stays a plain string or null, so a type outside this list passes through a
 * read unchanged. Code that switches on the type needs a branch for unlisted values.
 */
export type ProductType = 'physical' | 'service' | 'dual_unit' | 'model';

/** Warranty months meaning a lifetime warranty. */
export const LIFETIME_WARRANTY = 9999;

/**
 * A field added here also has to be set in ProductOfJson and written in Product.toJson. The
 * compiler reports neither omission: the first hides behind a cast, the second behind an index
 * signature.
 */
export interface ProductFields {
  readonly id: number;
  readonly name: string;
  readonly sku: string | null;
  readonly barcode: string | null;
  readonly image: string | null;
  readonly purchase_price: number;
  readonly sell_price: number;
  readonly wholesale_price: number | null;
  readonly mrp: number | null;
  readonly current_stock: number;
  readonly min_stock_level: number;
  readonly unit: string | null;
  readonly category_id: number | null;
  readonly category_name: string | null;
  readonly size_or_brand: string | null;
  readonly shade: string | null;
  readonly pack_size: string | null;
  readonly product_type: string | null;
  readonly warranty_months: number | null;
  readonly secondary_unit: string | null;
  readonly unit_conversion_rate: number | null;
  readonly piece_price: number | null;
  readonly piece_cost: number | null;
  readonly piece_wholesale_price: number | null;
  readonly piece_mrp: number | null;
  readonly description: string | null;
  readonly added_by: string | null;
  readonly variants_count: number;
}

/**
 * Product.unitSpecs loops over its own literal list of these keys, so a key added here is not read
 * until it is added there too.
 */
export type UnitSpecKey = 'f1' | 'f2' | 'f3';
export type UnitSpecs = Partial<Record<UnitSpecKey, string>>;

/**
 * The texts many products repeat (unit, category, brand, type, who added it), one
 * copy each: 25,000 products would otherwise hold 25,000 copies of "pkt". Bounded,
 * so a stream of distinct texts never makes it grow past a few thousand.
 */
const sharedTexts = new Map<string, string>();
/**
 * Number of entries at which the whole map is emptied before the next new text goes in.
 */
const SHARED_TEXTS_MAX = 4096;
/**
 * Longest text that is shared: one of 48 characters is looked up, one of 49 is returned as it
 * came.
 */
const SHARED_TEXT_LENGTH = 48;

/**
 * The result equals the argument in every case; only which copy of the string is kept can differ.
 * The first "pkt" is stored and returned, and each later "pkt" gives back that first one for as
 * long as the entry stays in the map. Null passes straight through.
 */
function shared<T extends string | null>(text: string | T): string | T {
  if (text === null || text.length > SHARED_TEXT_LENGTH) return text;
  const known = sharedTexts.get(text);
  if (known !== undefined) return known;
  // Emptying the map loses no data: products already built keep their strings, and the next equal
  // text simply starts a new shared copy. Because the check comes before the insertion, the size
  // never passes SHARED_TEXTS_MAX.
  if (sharedTexts.size >= SHARED_TEXTS_MAX) sharedTexts.clear();
  sharedTexts.set(text, text);
  return text;
}

/**
 * Instances come about in two ways, through the DataRecord constructor or through ProductOfJson,
 * and both end up with this class's prototype. Getters must therefore rely on the fields alone: an
 * instance field or constructor added to this class would not run for products made by fromJson.
 */
export class Product extends DataRecord<ProductFields>() {
  static fromJson(json: unknown): Product {
    // ProductOfJson is a const declared further down, so this call works only once the module has
    // finished loading, not while it is still being evaluated.
    return new ProductOfJson(asObject(json, 'product'));
  }

  /** The record as the order drafts store it; `fromJson` of it gives back an equal record. */
  toJson(): { [key: string]: Json } {
    // The keys have to be the ones ProductOfJson reads, or a value would be lost on the way
    // through a stored draft. JSON.stringify looks for a method spelled toJSON, so this one has to
    // be called by name.
    return {
      id: this.id,
      name: this.name,
      sku: this.sku,
      barcode: this.barcode,
      image: this.image,
      purchase_price: this.purchase_price,
      sell_price: this.sell_price,
      wholesale_price: this.wholesale_price,
      mrp: this.mrp,
      current_stock: this.current_stock,
      min_stock_level: this.min_stock_level,
      unit: this.unit,
      secondary_unit: this.secondary_unit,
      unit_conversion_rate: this.unit_conversion_rate,
      piece_price: this.piece_price,
      piece_cost: this.piece_cost,
      piece_wholesale_price: this.piece_wholesale_price,
      piece_mrp: this.piece_mrp,
      category_id: this.category_id,
      category_name: this.category_name,
      size_or_brand: this.size_or_brand,
      shade: this.shade,
      pack_size: this.pack_size,
      product_type: this.product_type,
      warranty_months: this.warranty_months,
      added_by: this.added_by,
      description: this.description,
      variants_count: this.variants_count,
    };
  }

  /**
   * The type alone is enough, so a true result does not promise a secondary unit or a conversion
   * rate. Callers that divide or multiply by the rate still have to handle null and zero.
   */
  get isDualUnit(): boolean {
    if (this.product_type === 'dual_unit') return true;
    // Without that type, both parts are needed: a secondary unit "pcs" with rate 12 counts, while
    // the same unit with rate 0 or null does not.
    return (this.secondary_unit ?? '') !== '' && (this.unit_conversion_rate ?? 0) > 0;
  }

  /** A "model" product's specification values, kept as a JSON object in the description. */
  get unitSpecs(): UnitSpecs | null {
    const text = (this.description ?? '').trim();
    // An ordinary written description leaves here without reaching the parser.
    if (!text.startsWith('{')) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      // A written description can begin with a brace too, such as "{new} stock"; it counts as
      // having no specifications instead of making the getter throw.
      return null;
    }
    if (!isObject(decoded)) return null;
    const specs: UnitSpecs = {};
    // Other keys in the object are ignored. With f1 "Red", f2 null and no f3, the result holds f1
    // alone.
    for (const key of ['f1', 'f2', 'f3'] as const) {
      const v = decoded[key];
      if (v === null || v === undefined) continue;
      const s = textForm(v);
      if (s !== '') specs[key] = s;
    }
    // An object with nothing usable, such as "{}", gives null as well, so callers need only one
    // test and never receive an empty set.
    return Object.keys(specs).length === 0 ? null : specs;
  }
}

/**
 * Removes readonly so that ProductOfJson can assign the fields one by one, while each value is
 * still checked against its field's type.
 */
type WritableFields = { -readonly [K in keyof ProductFields]: ProductFields[K] };

/**
 * A product read from its JSON, each field set on the instance in `ProductFields`' order: the same
 * record `new Product(fields)` gives, made without the literal that constructor copies (a large
 * catalogue's 25,000 products are built in half the time).
 */
const ProductOfJson = function (this: WritableFields, o: JsonObject): void {
  // The id is the one field read as required. This has to stay a function expression, since an
  // arrow function has no "this" of its own and cannot be called with new.
  this.id = strictIntRequired(o, 'id');
  this.name = strictText(o, 'name', '');
  this.sku = strictText(o, 'sku', null);
  this.barcode = strictText(o, 'barcode', null);
  this.image = strictText(o, 'image', null);
  this.purchase_price = _d(o.purchase_price);
  this.sell_price = _d(o.sell_price);
  // Null is kept apart from 0 here: a product without a wholesale price is not one whose wholesale
  // price is zero.
  this.wholesale_price = numOrNone(o.wholesale_price);
  this.mrp = numOrNone(o.mrp);
  this.current_stock = _d(o.current_stock);
  this.min_stock_level = _d(o.min_stock_level);
  // Only texts that recur across products go through shared. Names, codes, images and descriptions
  // mostly differ, and would fill the map and force it to be emptied again and again.
  this.unit = shared(strictText(o, 'unit', null));
  this.category_id = _i(o.category_id);
  this.category_name = shared(strictText(o, 'category_name', null));
  this.size_or_brand = shared(strictText(o, 'size_or_brand', null));
  this.shade = shared(strictText(o, 'shade', null));
  this.pack_size = shared(strictText(o, 'pack_size', null));
  this.product_type = shared(strictText(o, 'product_type', null));
  this.warranty_months = strictTrunc(o, 'warranty_months', null);
  this.secondary_unit = shared(textOf(o, 'secondary_unit', null));
  this.unit_conversion_rate = numOrNone(o.unit_conversion_rate);
  this.piece_price = numOrNone(o.piece_price);
  this.piece_cost = numOrNone(o.piece_cost);
  this.piece_wholesale_price = numOrNone(o.piece_wholesale_price);
  this.piece_mrp = numOrNone(o.piece_mrp);
  this.description = strictText(o, 'description', null);
  this.added_by = shared(textOf(o, 'added_by', null));
  this.variants_count = intOrZero(o.variants_count);
} as unknown as new (o: JsonObject) => Product;
// Gives the objects built above the getters and toJson of Product and makes instanceof Product
// hold for them. It must come after the class declaration, which cannot be used before it has been
// evaluated.
ProductOfJson.prototype = Product.prototype;

/**
 * As a type guard it lets filter(present) yield plain strings without null. It does not trim, so a
 * text of spaces counts as present.
 */
function present(s: string | null): s is string {
  return s !== null && s !== '';
}

/** What both levels of variants carry beside their names: prices, stock, on or off, photo. */
export interface VariantStockFields {
  readonly sell_price: number;
  readonly own_price: number | null;
  readonly purchase_price: number | null;
  readonly wholesale_price: number | null;
  readonly own_mrp: number | null;
  readonly own_wholesale: number | null;
  readonly stock: number;
  readonly is_active: boolean;
  readonly image_url: string | null;
}

/**
 * Reads the part both variant levels share from the same JSON object, as a plain literal that each
 * fromJson spreads into its own fields. A stock field added here reaches both levels at once.
 */
function variantStock(o: JsonObject): VariantStockFields {
  return {
    sell_price: _d(o.sell_price),
    own_price: numOrNone(o.own_price),
    purchase_price: numOrNone(o.purchase_price),
    wholesale_price: numOrNone(o.wholesale_price),
    own_mrp: numOrNone(o.own_mrp),
    own_wholesale: numOrNone(o.own_wholesale),
    stock: intOrZero(o.stock),
    is_active: flagDefaultTrue(o, 'is_active'),
    image_url: nonBlankText(o, 'image_url'),
  };
}

export interface ProductSubVariantFields extends VariantStockFields {
  readonly id: number;
  readonly value: string;
}

export class ProductSubVariant extends DataRecord<ProductSubVariantFields>() {
  static fromJson(json: unknown): ProductSubVariant {
    const o = asObject(json, 'sub-variant');
    // The result is dropped on purpose: the record has no barcode, but a value that strictText
    // refuses still fails the read.
    strictText(o, 'barcode', null);
    return new ProductSubVariant({
      id: intOrZero(o.id),
      value: textOf(o, 'value', ''),
      ...variantStock(o),
    });
  }

  /**
   * A value of spaces only shows as the dash, just like an empty one.
   */
  get label(): string {
    const v = this.value.trim();
    return v === '' ? '—' : v;
  }
}

export interface ProductVariantFields extends VariantStockFields {
  readonly id: number;
  readonly value: string | null;
  readonly color: string | null;
  readonly size: string | null;
  readonly ram: string | null;
  readonly rom: string | null;
  readonly sub_variants: readonly ProductSubVariant[];
}

/**
 * ProductSubVariant.fromJson is handed over as a bare function, so it must name its class and not
 * use "this". The same holds for the photo reader in the gallery.
 */
export class ProductVariant extends DataRecord<ProductVariantFields>() {
  static fromJson(json: unknown): ProductVariant {
    const o = asObject(json, 'variant');
    strictText(o, 'barcode', null);
    return new ProductVariant({
      id: intOrZero(o.id),
      value: strictText(o, 'value', null),
      color: strictText(o, 'color', null),
      size: strictText(o, 'size', null),
      ram: strictText(o, 'ram', null),
      rom: strictText(o, 'rom', null),
      ...variantStock(o),
      sub_variants: listOrEmpty(o, 'sub_variants', ProductSubVariant.fromJson),
    });
  }

  /**
   * The variant's own value wins when it is not blank; otherwise a name is put together from the
   * attributes. Colour "Black", no size, RAM "8GB" and ROM "128GB" give "Black · 8GB/128GB".
   */
  get label(): string {
    const v = (this.value ?? '').trim();
    if (v !== '') return v;
    const ramRom = [this.ram, this.rom].filter(present).join('/');
    // With neither RAM nor ROM the joined text is empty, and this filter drops it so that no
    // separator is left dangling.
    const parts = [this.color, this.size, ramRom].filter(present);
    return parts.length === 0 ? '—' : parts.join(' · ');
  }
}

/**
 * ProductUnitInfo.status is typed as any string, so comparing it with these values does not cover
 * everything a read can give.
 */
export type UnitStatus = 'in_stock' | 'sold' | 'returned' | 'queued';

export interface ProductUnitInfoFields {
  readonly id: number;
  readonly imei_1: string | null;
  readonly imei_2: string | null;
  readonly color: string | null;
  readonly ram: string | null;
  readonly rom: string | null;
  readonly purchase_price: number | null;
  readonly sale_price: number | null;
  readonly client_uid: string | null;
  readonly status: string;
  readonly sold_at: string | null;
  readonly added_at: string | null;
  readonly voucher_number: string | null;
}

export class ProductUnitInfo extends DataRecord<ProductUnitInfoFields>() {
  static fromJson(json: unknown): ProductUnitInfo {
    const o = asObject(json, 'unit');
    return new ProductUnitInfo({
      id: intOrZero(o.id),
      imei_1: strictText(o, 'imei_1', null),
      imei_2: strictText(o, 'imei_2', null),
      color: strictText(o, 'color', null),
      ram: strictText(o, 'ram', null),
      rom: strictText(o, 'rom', null),
      purchase_price: numOrNone(o.purchase_price),
      sale_price: numOrNone(o.sale_price),
      client_uid: strictText(o, 'client_uid', null),
      status: strictText(o, 'status', 'in_stock'),
      sold_at: strictText(o, 'sold_at', null),
      added_at: strictText(o, 'added_at', null),
      voucher_number: trimmedText(o, 'voucher_number'),
    });
  }

  /**
   * Returns an empty string when colour, RAM and ROM are all absent, unlike the variant label with
   * its dash. With RAM alone the slash is left out.
   */
  get specLine(): string {
    const parts: string[] = [];
    if (present(this.color)) parts.push(this.color);
    const ramRom = [this.ram, this.rom].filter(present).join('/');
    if (ramRom !== '') parts.push(ramRom);
    return parts.join(' · ');
  }
}

export interface ProductPhotoFields {
  readonly id: number;
  readonly url: string;
  /**
   * Null for a photo that is tied to no variant.
   */
  readonly variant_id: number | null;
  readonly is_primary: boolean;
}

export class ProductPhoto extends DataRecord<ProductPhotoFields>() {
  static fromJson(json: unknown): ProductPhoto {
    const o = asObject(json, 'photo');
    return new ProductPhoto({
      id: intOrZero(o.id),
      url: textOf(o, 'url', ''),
      variant_id: _i(o.variant_id),
      is_primary: flag(o, 'is_primary'),
    });
  }
}

/** A variant that photos can be tied to. */
export interface GalleryVariant {
  readonly id: number;
  readonly label: string;
}

export interface ProductGalleryFields {
  readonly legacy_image: string | null;
  readonly images: readonly ProductPhoto[];
  /**
   * These are plain pairs with the label taken from the JSON, not ProductVariant records whose
   * label is worked out.
   */
  readonly variants: readonly GalleryVariant[];
}

export class ProductGallery extends DataRecord<ProductGalleryFields>() {
  static fromJson(json: unknown): ProductGallery {
    const o = asObject(json, 'gallery');
    return new ProductGallery({
      legacy_image: nonBlankText(o, 'legacy_image'),
      images: listOf(o, 'images', ProductPhoto.fromJson),
      variants: listOf(o, 'variants', (v) => ({ id: intOrZero(v.id), label: textOf(v, 'label', '') })),
    });
  }
}

/** An entry of the lists the catalogue files products under (brands, categories). */
export interface CatalogueEntryFields {
  readonly id: number;
  readonly name: string;
}

/**
 * The id is required here, whereas variants, units and photos read theirs with intOrZero and can
 * end up with id 0.
 */
function catalogueEntry(o: JsonObject): CatalogueEntryFields {
  return { id: strictIntRequired(o, 'id'), name: strictText(o, 'name', '') };
}

export interface BrandFields extends CatalogueEntryFields {
  readonly image: string | null;
}

export class Brand extends DataRecord<BrandFields>() {
  static fromJson(json: unknown): Brand {
    const o = asObject(json, 'brand');
    return new Brand({
      ...catalogueEntry(o),
      image: strictText(o, 'image', null),
    });
  }
}

export interface ProductCategoryFields extends CatalogueEntryFields {
  readonly name_bn: string | null;
}

export class ProductCategory extends DataRecord<ProductCategoryFields>() {
  static fromJson(json: unknown): ProductCategory {
    const o = asObject(json, 'category');
    return new ProductCategory({
      ...catalogueEntry(o),
      name_bn: strictText(o, 'name_bn', null),
    });
  }

  /** The Bengali name when there is one, in every language. */
  get display(): string {
    // Null and an empty text both fall back to the plain name.
    return present(this.name_bn) ? this.name_bn : this.name;
  }
}
