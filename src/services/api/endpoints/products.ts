// The catalogue and the stock: products and their lookups, variants, photos,
// batches and serial units, brands and categories, the medicine directory,
// current stock, stock history, adjustments and transfers between branches.
// The queued stock writes (adjustments, transfers, phone units) are in ./queued.
import { _d, _i, isObject, textForm, type JsonObject } from '../../../models/json';
import {
  Brand,
  Product,
  ProductCategory,
  ProductGallery,
  ProductUnitInfo,
  ProductVariant,
} from '../../../models/product';
import { AdjustReason, StockAdjustmentRec, StockMove, StockSnapshot } from '../../../models/dashboard';
import { BusinessAccount } from '../../../models/voucher';
import { ApiCore, ApiException, type JsonMap, type Query } from '../core';
import { objectsOf, recordsOf, requiredObjectOf, requiredObjectsOf, requiredRecordsOf, seg } from './reply';

/** The product list reads at most this many pages. */
export const MAX_PRODUCT_PAGES = 50;

/**
 * An empty list or empty text counts as "no filter", and a flag set to false is left out as well,
 * so `{}` asks for the whole catalogue and an empty `ids` does not narrow the list.
 */
export interface ProductsOptions {
  search?: string | null;
  ids?: readonly number[] | null;
  categoryId?: number | null;
  categoryIds?: readonly number[] | null;
  brands?: readonly string[] | null;
  lowStock?: boolean;
  outOfStock?: boolean;
  /**
   * Rows asked for per page, 500 when left out. With `maxPages` it bounds the result: 20 and 1 ask
   * for a single page of 20 rows.
   */
  perPage?: number;
  /** Stops after this many pages (a picker that shows the first rows only). */
  maxPages?: number;
}

/**
 * These filters follow the same rules as those of `products`, but there is no paging here because
 * `currentStock` makes a single read.
 */
export interface CurrentStockOptions {
  brands?: readonly string[] | null;
  categoryIds?: readonly number[] | null;
  lowStock?: boolean;
  outOfStock?: boolean;
  search?: string | null;
}

/**
 * One photo in either map is enough to switch the save from JSON to a multipart form. The indexes
 * in the keys are positions in the `variants` list passed in the same call, so reordering that
 * list means rekeying the photos too.
 */
export interface SaveVariantsOptions {
  /** Variant index → photo. */
  variantImages?: Readonly<Record<string, Blob>>;
  variantLabel?: string | null;
  /** "variant index _ sub-variant index" → photo. */
  subVariantImages?: Readonly<Record<string, Blob>>;
  subVariantLabel?: string | null;
}

/**
 * Both halves are filled: `unitByImei` answers null rather than a lookup with one side missing.
 */
export interface UnitLookup {
  product: Product;
  unit: ProductUnitInfo;
}

export interface PriceHistory {
  batches: JsonObject[];
  sales: JsonObject[];
}

export interface StockHistoryResult {
  entries: StockMove[];
  /**
   * The server's own figure, not a sum over `entries`.
   */
  total_qty: number;
  count: number;
}

export interface StockAdjustmentsResult {
  items: StockAdjustmentRec[];
  total_qty: number;
}

export interface TransferTargetsResult {
  enabled: boolean;
  targets: BusinessAccount[];
}

/**
 * The type guard lets callers pass the list straight to `joined` without another null check. An
 * empty list fails it, which is what keeps empty filters out of the queries.
 */
function filled<T>(list: readonly T[] | null | undefined): list is readonly T[] {
  return Array.isArray(list) && list.length > 0;
}

/**
 * Lists travel as one query value: `[3, 7]` becomes `3,7`.
 */
const joined = (list: readonly (string | number)[]) => list.join(',');

/**
 * Keeps "no label" (null) apart from a label that is present but empty.
 */
function textOrNone(v: unknown): string | null {
  return v === undefined || v === null ? null : textForm(v);
}

/** The text fields of the variants' multipart form: variants[i][key], variants[i][sub_variants][j][key]. */
export function variantFormFields(
  variants: readonly JsonMap[],
  variantLabel?: string | null,
  subVariantLabel?: string | null,
): JsonMap {
  // Nested variants are flattened to bracketed names. `[{ name: 'Red', sub_variants: [{ size: 'M'
  // }] }]` gives `variants[0][name]` = Red and `variants[0][sub_variants][0][size]` = M.
  const fields: JsonMap = {};
  if (variantLabel !== undefined && variantLabel !== null) fields.variant_label = variantLabel;
  if (subVariantLabel !== undefined && subVariantLabel !== null) fields.sub_variant_label = subVariantLabel;
  variants.forEach((v, i) => {
    for (const [key, value] of Object.entries(v)) {
      // A null has no text form worth sending, so its field is left out altogether. The JSON route
      // in `saveProductVariants` hands the variants over unfiltered instead.
      if (value === null || value === undefined) continue;
      if (key === 'sub_variants' && Array.isArray(value)) {
        value.forEach((sub: unknown, j) => {
          // Skipping an entry does not renumber the ones after it: `j` stays the position in the
          // caller's list, which the sub-variant photo keys also use.
          if (!isObject(sub)) return;
          for (const [k, x] of Object.entries(sub)) {
            if (x === null || x === undefined) continue;
            fields[`variants[${i}][sub_variants][${j}][${k}]`] = textForm(x);
          }
        });
        // The list has been written field by field; falling through would add it a second time as
        // one text value under `variants[i][sub_variants]`.
        continue;
      }
      fields[`variants[${i}][${key}]`] = textForm(value);
    }
  });
  return fields;
}

/**
 * Each method declares `this: ApiCore`, so it has to be called on an `ApiCore`; a method pulled
 * off as a bare function loses the client it reads and writes through. Writes that affect products
 * or stock levels pass their request through `_bumpStock`, and a new one of that kind should do
 * the same.
 */
export const productEndpoints = {
  // ---- products

  /** Every page of the product list in page order, each page its own cached read. */
  async products(this: ApiCore, opts: ProductsOptions = {}): Promise<Product[]> {
    const out: Product[] = [];
    // Pages are read one after another because each answer decides whether the next is asked for.
    // `maxPages` can lower the cap but not raise it: 80 still stops at 50, and 0 returns an empty
    // list without a request.
    for (let page = 1; page <= Math.min(opts.maxPages ?? MAX_PRODUCT_PAGES, MAX_PRODUCT_PAGES); page++) {
      const q: Query = {};
      if (opts.search) q.search = opts.search;
      if (filled(opts.ids)) q.ids = joined(opts.ids);
      // Compared with null rather than tested for truth, so an id of 0 would still be sent.
      if (opts.categoryId !== undefined && opts.categoryId !== null) q.category_id = opts.categoryId;
      if (filled(opts.categoryIds)) q.category_ids = joined(opts.categoryIds);
      if (filled(opts.brands)) q.brands = joined(opts.brands);
      if (opts.lowStock) q.low_stock = 1;
      if (opts.outOfStock) q.out_of_stock = 1;
      q.per_page = opts.perPage ?? 500;
      // The first page is asked for without a page number, so its query holds just the filters and
      // the page size.
      if (page > 1) q.page = page;
      const r = await this._get('/products', q);
      out.push(...requiredRecordsOf(r, 'products', Product.fromJson));
      // Anything but a literal `true` ends the loop, including a reply without the field. With the
      // default page size the cap means at most 50 × 500 = 25,000 rows are asked for.
      if (r.has_more !== true) break;
    }
    return out;
  },

  /** The product with this barcode; none when the server has no such product (404). */
  async productByBarcode(this: ApiCore, code: string): Promise<Product | null> {
    try {
      const r = await this._get(`/products/barcode/${seg(code)}`);
      return Product.fromJson(requiredObjectOf(r, 'product'));
    } catch (e) {
      // A 404 is an ordinary answer here. Other failures are thrown on, so a caller can tell an
      // unknown barcode from a lookup that did not work.
      if (e instanceof ApiException && e.statusCode === 404) return null;
      throw e;
    }
  },

  /** Brand name → number of products. */
  async productBrandSummary(this: ApiCore): Promise<Map<string, number>> {
    const r = await this._get('/products/brand-summary');
    const out = new Map<string, number>();
    for (const b of objectsOf(r, 'brands')) {
      // Brands without a name are filed under the empty string, and an unreadable count becomes 0.
      // If a name comes twice, the later count replaces the earlier one; they are not added.
      out.set(b.name === undefined || b.name === null ? '' : textForm(b.name), _i(b.count) ?? 0);
    }
    return out;
  },

  /** A product's variants; also keeps the labels of its two variant axes on the client. */
  async productVariants(this: ApiCore, productId: number, all = false): Promise<ProductVariant[]> {
    const r = await this._get(`/products/${seg(productId)}/variants`, all ? { all: 1 } : undefined);
    // The labels live on the client, not in the result, so they describe the product whose answer
    // came last. A reply without a label resets it to null, which keeps the previous product's
    // label from lingering.
    this.variantLabel = textOrNone(r.variant_label);
    this.subVariantLabel = textOrNone(r.sub_variant_label);
    return recordsOf(r, 'variants', ProductVariant.fromJson);
  },

  /** Replaces the product's whole variant list; JSON without photos, a multipart form with them. */
  async saveProductVariants(
    this: ApiCore,
    productId: number,
    variants: readonly JsonMap[],
    opts: SaveVariantsOptions = {},
  ): Promise<ProductVariant[]> {
    const path = `/products/${seg(productId)}/variants`;
    const images = opts.variantImages ?? {};
    const subImages = opts.subVariantImages ?? {};
    // Both branches only start the request, so the stock handling and the reading of the reply
    // below are shared.
    let send: Promise<JsonMap>;
    if (Object.keys(images).length === 0 && Object.keys(subImages).length === 0) {
      // Copies the list, not the variants inside it; the caller's objects go into the body as they
      // are.
      const body: JsonMap = { variants: [...variants] };
      if (opts.variantLabel !== undefined && opts.variantLabel !== null)
        body.variant_label = opts.variantLabel;
      if (opts.subVariantLabel !== undefined && opts.subVariantLabel !== null)
        body.sub_variant_label = opts.subVariantLabel;
      send = this._send('POST', path, body);
    } else {
      // File names repeat the caller's keys: key `0` becomes `image_0` and sub-variant key `0_1`
      // becomes `sub_image_0_1`. They match the indexes that `variantFormFields` writes for the
      // same list.
      const files: Record<string, Blob> = {};
      for (const [key, file] of Object.entries(images)) files[`image_${key}`] = file;
      for (const [key, file] of Object.entries(subImages)) files[`sub_image_${key}`] = file;
      send = this._multipartFiles(
        path,
        variantFormFields(variants, opts.variantLabel, opts.subVariantLabel),
        files,
      );
    }
    // `_bumpStock` is given the promise of a request already under way, not its finished reply.
    const r = await this._bumpStock(send);
    return recordsOf(r, 'variants', ProductVariant.fromJson);
  },

  // A photo makes the request multipart, with the file under `image`; otherwise the same fields go
  // as JSON. The returned product is built from the server's reply, not from the input.
  async createProduct(this: ApiCore, product: JsonMap, image?: Blob | null): Promise<Product> {
    const send = image
      ? this._multipart('/products', product, image, { fileField: 'image' })
      : this._send('POST', '/products', product);
    const r = await this._bumpStock(send);
    return Product.fromJson(requiredObjectOf(r, 'product'));
  },

  async updateProduct(
    this: ApiCore,
    productId: number,
    product: JsonMap,
    image?: Blob | null,
  ): Promise<Product> {
    const path = `/products/${seg(productId)}`;
    // Both branches stand for a PUT on the same path; the multipart one carries the method as an
    // override. Without `image` the request says nothing about the photo.
    const send = image
      ? this._multipart(path, product, image, { fileField: 'image', methodOverride: 'PUT' })
      : this._send('PUT', path, product);
    const r = await this._bumpStock(send);
    return Product.fromJson(requiredObjectOf(r, 'product'));
  },

  /** Without `force` the server refuses (409) a product that has records; the form then asks again with it. */
  async deleteProduct(this: ApiCore, productId: number, force = false): Promise<JsonMap> {
    const q = force ? { force: 1 } : undefined;
    // The query is the fourth argument, so the unused body has to be passed as undefined.
    return this._bumpStock(this._send('DELETE', `/products/${seg(productId)}`, undefined, q));
  },

  /** Up to 20 matches of the medicine directory; nothing is asked for fewer than 2 letters. */
  async searchMedicines(this: ApiCore, text: string): Promise<JsonObject[]> {
    const q = text.trim();
    // Spreading counts code points rather than UTF-16 units, so a character stored as a surrogate
    // pair counts once. Spaces are trimmed first: " a " has one letter and returns an empty list
    // without a request.
    if ([...q].length < 2) return [];
    return objectsOf(await this._get('/medicines/search', { q, limit: 20 }), 'medicines');
  },

  // ---- brands and categories

  async brands(this: ApiCore): Promise<Brand[]> {
    return recordsOf(await this._get('/brands'), 'brands', Brand.fromJson);
  },

  async createBrand(this: ApiCore, name: string): Promise<Brand> {
    return Brand.fromJson(requiredObjectOf(await this._post('/brands', { name }), 'brand'));
  },

  async deleteBrand(this: ApiCore, brandId: number): Promise<void> {
    await this._send('DELETE', `/brands/${seg(brandId)}`);
  },

  async uploadBrandImage(this: ApiCore, brandId: number, file: Blob): Promise<JsonMap> {
    // There are no text fields to send; the brand is named by the path and the file is the whole
    // form.
    return this._multipartFiles(`/brands/${seg(brandId)}/image`, {}, { image: file });
  },

  async categories(this: ApiCore): Promise<ProductCategory[]> {
    return requiredRecordsOf(await this._get('/categories'), 'categories', ProductCategory.fromJson);
  },

  async createCategory(this: ApiCore, name: string): Promise<ProductCategory> {
    const r = await this._send('POST', '/categories', { name });
    return ProductCategory.fromJson(requiredObjectOf(r, 'category'));
  },

  async deleteCategory(this: ApiCore, categoryId: number): Promise<void> {
    await this._send('DELETE', `/categories/${seg(categoryId)}`);
  },

  // ---- photos and batches

  async productImages(this: ApiCore, productId: number): Promise<ProductGallery> {
    // The gallery is built from the whole reply, not from one key of it.
    return ProductGallery.fromJson(await this._get(`/products/${seg(productId)}/images`));
  },

  async addProductImages(
    this: ApiCore,
    productId: number,
    files: readonly Blob[],
    variantId?: number | null,
  ): Promise<JsonObject[]> {
    const fields: JsonMap = {};
    // Without a variant id the field is absent, and the photos are sent for the product alone.
    if (variantId !== undefined && variantId !== null) fields.variant_id = variantId;
    const named: Record<string, Blob> = {};
    // Files are numbered in list order, so two photos go as `images[0]` and `images[1]`.
    files.forEach((f, i) => (named[`images[${i}]`] = f));
    const r = await this._multipartFiles(`/products/${seg(productId)}/images`, fields, named);
    return objectsOf(r, 'images');
  },

  async deleteProductImage(this: ApiCore, productId: number, imageId: number): Promise<JsonMap> {
    return this._send('DELETE', `/products/${seg(productId)}/images/${seg(imageId)}`);
  },

  async setPrimaryProductImage(this: ApiCore, productId: number, imageId: number): Promise<JsonMap> {
    return this._send('POST', `/products/${seg(productId)}/images/${seg(imageId)}/primary`);
  },

  async productBatches(this: ApiCore, productId: number): Promise<JsonObject[]> {
    // Same path as `productPriceHistory`, which also takes the sales out of the reply; a change to
    // the path belongs in both.
    return objectsOf(await this._get(`/products/${seg(productId)}/batches`), 'batches');
  },

  /** The purchase batches and the recent sales of a product (the batches read, the same cache entry). */
  async productPriceHistory(this: ApiCore, productId: number): Promise<PriceHistory> {
    const r = await this._get(`/products/${seg(productId)}/batches`);
    return { batches: objectsOf(r, 'batches'), sales: objectsOf(r, 'sales') };
  },

  async updateStockEntry(this: ApiCore, entryId: number, entry: JsonMap): Promise<void> {
    await this._bumpStock(this._send('PATCH', `/stock-entries/${seg(entryId)}`, entry));
  },

  // ---- serial and IMEI units

  async productUnits(this: ApiCore, productId: number): Promise<ProductUnitInfo[]> {
    // Unlike `productUnitsAll` in the queued endpoints, this asks without `all=1` and does not add
    // units still waiting in the offline queue.
    const r = await this._get(`/products/${seg(productId)}/units`);
    return requiredRecordsOf(r, 'units', ProductUnitInfo.fromJson);
  },

  /** The phone in stock with this IMEI or serial, with its product; none when there is none. */
  async unitByImei(this: ApiCore, code: string): Promise<UnitLookup | null> {
    const r = await this._get('/product-units/find', { imei: code });
    // "Not found" is read from the reply's body: if either half is missing the answer is null. A
    // failed request, whatever its status, is not caught here.
    if (r.product === undefined || r.product === null || r.unit === undefined || r.unit === null) return null;
    return { product: Product.fromJson(r.product), unit: ProductUnitInfo.fromJson(r.unit) };
  },

  async deleteProductUnit(this: ApiCore, productId: number, unitId: number): Promise<JsonMap> {
    // The removal is a POST with an empty body to a `/delete` path. It does not ask for offline
    // queueing, whereas `addProductUnits` does.
    return this._bumpStock(this._post(`/products/${seg(productId)}/units/${seg(unitId)}/delete`, {}));
  },

  /**
   * Always asked of the server, never kept in the read cache: the answer names
   * the buyer and their phone, which stay off the device's storage.
   */
  async checkWarranty(this: ApiCore, serial: string): Promise<JsonMap> {
    // `_send` is used although this is a GET, because `_get` is the cached read; switching to it
    // would break the rule above. The serial goes in the query, hence the undefined body.
    return this._send('GET', '/product-units/warranty', undefined, { serial });
  },

  // ---- stock

  async expiryEntries(this: ApiCore): Promise<JsonObject[]> {
    return requiredObjectsOf(await this._get('/products/expiry'), 'entries');
  },

  /** The moves of a range (bounds as the date filter gives them), optionally of one product. */
  async stockHistory(
    this: ApiCore,
    opts: { from?: string | null; productId?: number | null; to?: string | null } = {},
  ): Promise<StockHistoryResult> {
    const q: Query = {};
    // Each bound is optional by itself; a null or empty one is left out, which leaves that side of
    // the range open in the request.
    if (opts.from) q.from = opts.from;
    if (opts.to) q.to = opts.to;
    if (opts.productId !== undefined && opts.productId !== null) q.product_id = opts.productId;
    const r = await this._get('/stock/history', q);
    const entries = recordsOf(r, 'entries', StockMove.fromJson);
    // If the reply has no readable count, the number of entries received stands in for it. The
    // total quantity comes from the server.
    return { entries, total_qty: _d(r.total_qty), count: _i(r.count) ?? entries.length };
  },

  async currentStock(this: ApiCore, opts: CurrentStockOptions = {}): Promise<StockSnapshot> {
    const q: Query = {};
    if (opts.search) q.search = opts.search;
    if (filled(opts.categoryIds)) q.category_ids = joined(opts.categoryIds);
    if (filled(opts.brands)) q.brands = joined(opts.brands);
    if (opts.lowStock) q.low_stock = 1;
    if (opts.outOfStock) q.out_of_stock = 1;
    return StockSnapshot.fromJson(await this._get('/stock/current', q));
  },

  async stockPdf(this: ApiCore): Promise<Uint8Array> {
    // Takes no filters, so the document does not follow those given to `currentStock`.
    return this._getPdf('/products/stock.pdf');
  },

  async stockAdjustments(
    this: ApiCore,
    opts: { from?: string | null; search?: string | null; to?: string | null } = {},
  ): Promise<StockAdjustmentsResult> {
    const q: Query = {};
    if (opts.from) q.from = opts.from;
    if (opts.to) q.to = opts.to;
    if (opts.search) q.search = opts.search;
    const r = await this._get('/stock/adjustments', q);
    // `total_qty` is the server's figure for the query, not a sum over `items`.
    return { items: recordsOf(r, 'items', StockAdjustmentRec.fromJson), total_qty: _d(r.total_qty) };
  },

  async adjustmentReasons(this: ApiCore): Promise<AdjustReason[]> {
    return recordsOf(await this._get('/stock/adjustment-reasons'), 'reasons', AdjustReason.fromJson);
  },

  async deleteAdjustment(this: ApiCore, adjustmentId: number): Promise<void> {
    // Taking an adjustment back moves stock just as making one does, so it goes through
    // `_bumpStock` like `createAdjustment`.
    await this._bumpStock(this._send('DELETE', `/stock/adjustments/${seg(adjustmentId)}`));
  },

  async stockTransfers(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/stock-transfers'), 'transfers');
  },

  /** Whether transfers are on, and the businesses stock may go to, each named by its display name. */
  async transferTargets(this: ApiCore): Promise<TransferTargetsResult> {
    const r = await this._get('/stock-transfers/targets');
    // The display name is put over `name` in a copy, so the reply object itself is not changed. `{
    // name: 'A', display_name: 'A North' }` is read as "A North"; a target without a display name
    // keeps its own name.
    const targets = objectsOf(r, 'targets').map((t) =>
      BusinessAccount.fromJson(
        t.display_name === undefined || t.display_name === null ? t : { ...t, name: t.display_name },
      ),
    );
    // Transfers count as off unless the server says a literal `true`. The targets are returned
    // either way, so callers have to check `enabled` themselves.
    return { enabled: r.enabled === true, targets };
  },
};
