/*
 * Checks the catalogue and stock calls of the client: the request each table case sends, how the
 * reply is read, and whether the stock-changed signal is raised. For a table case the runner logs
 * in, collects ids of existing records, lets an optional setup add more, and only then captures
 * the call, so setup traffic is not counted. Later groups cover paging, lookups, offline writes
 * and access from another business. Some of them replace fetch or use canned replies where the
 * server behind the kit would not give the answer needed. The signal is a shared counter, so tests
 * compare it with its value just before the call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CacheStore } from '../../../core/kv';
import { ApiCore, ApiException } from '../core';
import { Api } from '../index';
import { JsonReadError } from '../../../models/json';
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
import {
  cannedApi,
  expectSent,
  freshDevice,
  LOGIN,
  startKit,
  type Kit,
  type Sent,
} from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * The upper-case extension is deliberate input: the cases expect names such as upload.png or
 * image_0.png, so the name sent must not be copied from the file. A new File is built on each
 * call, and no two cases share one.
 */
const png = () =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0])], 'shot.PNG', { type: 'image/png' });
/**
 * Named .jpeg, while the expected uploads end in .jpg, as in upload.jpg and sub_image_0_1.jpg.
 */
const jpg = () => new File([new Uint8Array([255, 216, 255, 224])], 'photo.jpeg', { type: 'image/jpeg' });

/** Ids of seeded and freshly made records of the logged-in business. */
interface Fx {
  product: number;
  barcode: string;
  category: number;
  brand: number;
  /**
   * Room for ids that a setup adds, such as fresh, unit or image. Their values may be numbers or
   * text, which is why the cases wrap them in Number() or String() before passing them on.
   */
  [key: string]: number | string;
}

/**
 * The few fields of a raw product that the helpers below use to choose one. barcode can be null,
 * so a product has to be tested for it before its code is used.
 */
interface Row {
  id: number;
  barcode: string | null;
  product_type: string;
  current_stock: number;
}

/**
 * Reads through kit.raw and not through the product endpoints, so a fault in the calls under test
 * cannot change which records the cases work on. The ids are looked up for each test, and no case
 * depends on fixed numbers.
 */
async function seeded(api: Api): Promise<Fx> {
  const products = (await kit.raw(api, '/products?per_page=1000')).products as Row[];
  // The barcode is needed by the barcode lookup, and stock above zero by the cases that record a
  // decrease. The cast hides a missing match: if no product fits, the read of p.id below throws.
  const p = products.find((x) => x.barcode && x.product_type === 'physical' && x.current_stock > 0) as Row;
  const categories = (await kit.raw(api, '/categories')).categories as Array<{ id: number }>;
  const brands = (await kit.raw(api, '/brands')).brands as Array<{ id: number }>;
  return { product: p.id, barcode: p.barcode as string, category: categories[0].id, brand: brands[0].id };
}

/** A product with no history, made straight on the stand-in. */
async function freshProduct(api: Api, extra: Record<string, unknown> = {}): Promise<number> {
  // extra is spread last and so overrides the defaults: with { current_stock: 10 } the product
  // starts with 10 and not 0. Left at 0, it can be deleted without force.
  const r = await kit.raw(api, '/products', {
    method: 'POST',
    body: { name: 'টেস্ট পণ্য (Test Item)', sell_price: 100, purchase_price: 80, current_stock: 0, ...extra },
  });
  return (r.product as { id: number }).id;
}

/** The first phone of the phone shop with one of its units in stock. */
async function phoneShop(api: Api, fx: Fx): Promise<Fx> {
  const products = (await kit.raw(api, '/products?per_page=1000')).products as Row[];
  // Works only for a login whose business has a product of type "model", which is why the cases
  // using this helper set phone to LOGIN.owner8.
  const model = products.find((x) => x.product_type === 'model') as Row;
  const units = (await kit.raw(api, `/products/${model.id}/units`)).units as Array<{
    id: number;
    imei_1: string;
  }>;
  // Returns a copy with model, unit and imei added; the ids found by seeded stay available.
  return { ...fx, model: model.id, unit: units[0].id, imei: units[0].imei_1 };
}

/**
 * One row of the table. setup receives the seeded ids, and what it returns is handed to run, sent
 * and check alike. sent is a function because the ids in a path or body are known only once the
 * test is running.
 */
interface Case {
  name: string;
  /**
   * Login to use; when left out, kit.login receives undefined and picks its own default.
   */
  phone?: string;
  setup?: (api: Api, fx: Fx) => Promise<Fx>;
  run: (api: Api, fx: Fx) => Promise<unknown>;
  sent: (fx: Fx) => Partial<Sent>;
  check: (result: unknown, fx: Fx) => void;
  /** The call raises the stock-changed signal once. */
  bumps?: boolean;
  /** Requests the call makes; one unless said. */
  requests?: number;
}

const cases: Case[] = [
  {
    name: 'products with defaults reads one page of 500',
    run: (api) => api.products(),
    sent: () => ({ method: 'GET', path: '/products', query: { per_page: '500' } }),
    check: (r) => {
      // The paging test below needs three pages of 100 for this same list, so one page of 500
      // holds it whole and a single request is enough.
      expect((r as Product[]).length).toBeGreaterThan(150);
      expect((r as Product[])[0]).toBeInstanceOf(Product);
    },
  },
  {
    name: 'products sends search, category and low stock in order, and no out_of_stock',
    run: (api, fx) => api.products({ search: 'চাল', categoryId: fx.category, lowStock: true }),
    sent: (fx) => ({
      method: 'GET',
      path: '/products',
      query: { search: 'চাল', category_id: String(fx.category), low_stock: '1', per_page: '500' },
    }),
    check: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'products joins the lists with commas',
    // The ids plus one need not belong to existing records. The case is about the joined text, for
    // example 7 and 8 becoming "7,8", so the check asks for no more than an array.
    run: (api, fx) =>
      api.products({
        ids: [fx.product, fx.product + 1],
        categoryIds: [fx.category, fx.category + 1],
        brands: ['জোনাকি (Jonaki)', 'নদী (Nodi)'],
        outOfStock: true,
        perPage: 50,
      }),
    sent: (fx) => ({
      query: {
        ids: `${fx.product},${fx.product + 1}`,
        category_ids: `${fx.category},${fx.category + 1}`,
        brands: 'জোনাকি (Jonaki),নদী (Nodi)',
        out_of_stock: '1',
        per_page: '50',
      },
    }),
    check: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'productByBarcode reads the product of the code',
    run: (api, fx) => api.productByBarcode(fx.barcode),
    sent: (fx) => ({ method: 'GET', path: `/products/barcode/${fx.barcode}` }),
    check: (r, fx) => expect((r as Product).barcode).toBe(fx.barcode),
  },
  {
    name: 'productBrandSummary maps brand names to counts',
    run: (api) => api.productBrandSummary(),
    sent: () => ({ method: 'GET', path: '/products/brand-summary' }),
    check: (r) => {
      const m = r as Map<string, number>;
      expect(m.size).toBeGreaterThan(3);
      // A brand without products must not appear with a zero, and counts must arrive as whole
      // numbers, not as text.
      expect([...m.values()].every((n) => Number.isInteger(n) && n > 0)).toBe(true);
    },
  },
  {
    name: 'productVariants with the all flag asks for all',
    // The variant has stock 0, and without the flag such a variant would be left out of the list.
    // Finding it in the result shows that the flag had its effect.
    setup: async (api, fx) => {
      await kit.raw(api, `/products/${fx.product}/variants`, {
        method: 'POST',
        body: { variants: [{ value: 'লাল', stock: 0 }], variant_label: 'রং' },
      });
      return fx;
    },
    // productVariants returns just the list and leaves the label on the api object. run reads the
    // label right after the call and packs both together, because check does not receive the api.
    run: async (api, fx) => ({ list: await api.productVariants(fx.product, true), label: api.variantLabel }),
    sent: (fx) => ({ method: 'GET', path: `/products/${fx.product}/variants`, query: { all: '1' } }),
    check: (r) => {
      const { list, label } = r as { list: ProductVariant[]; label: string | null };
      expect(list.map((v) => v.value)).toEqual(['লাল']);
      expect(label).toBe('রং');
    },
  },
  {
    name: 'saveProductVariants without photos posts JSON',
    run: (api, fx) =>
      api.saveProductVariants(
        fx.product,
        [
          { value: 'M', sell_price: 120, stock: 3 },
          { value: 'L', stock: 2 },
        ],
        { variantLabel: 'সাইজ' },
      ),
    sent: (fx) => ({
      method: 'POST',
      path: `/products/${fx.product}/variants`,
      body: {
        variants: [
          { value: 'M', sell_price: 120, stock: 3 },
          { value: 'L', stock: 2 },
        ],
        variant_label: 'সাইজ',
      },
      files: {},
    }),
    check: (r) => {
      // L was sent without a sell_price, so its own_price reads as null, not as 0 or as the price
      // of the product.
      expect((r as ProductVariant[]).map((v) => [v.value, v.stock, v.own_price])).toEqual([
        ['M', 3, 120],
        ['L', 2, null],
      ]);
    },
    bumps: true,
  },
  {
    name: 'saveProductVariants with photos sends bracketed fields and image_/sub_image_ files',
    // A product of its own keeps the expected variants and their stock free of anything a seeded
    // product may already carry.
    setup: async (api, fx) => ({ ...fx, fresh: await freshProduct(api) }),
    // Photos are matched by position, not by value: key 0 is the first variant, and '0_1' is the
    // second sub-variant of the first variant, here L. Reordering the variants without the keys
    // would attach photos to the wrong ones.
    run: (api, fx) =>
      api.saveProductVariants(
        Number(fx.fresh),
        [
          {
            value: 'লাল',
            sell_price: 150,
            note: null,
            sub_variants: [
              { value: 'M', stock: 3 },
              { value: 'L', stock: 2 },
            ],
          },
        ],
        {
          variantImages: { 0: png() },
          variantLabel: 'রং',
          subVariantImages: { '0_1': jpg() },
          subVariantLabel: 'সাইজ',
        },
      ),
    // A form carries text, so 150 becomes '150' and the nesting moves into the field names. The
    // null note has no field here, whereas the JSON form of the call keeps numbers as numbers.
    sent: (fx) => ({
      method: 'POST',
      path: `/products/${fx.fresh}/variants`,
      body: {
        variant_label: 'রং',
        sub_variant_label: 'সাইজ',
        'variants[0][value]': 'লাল',
        'variants[0][sell_price]': '150',
        'variants[0][sub_variants][0][value]': 'M',
        'variants[0][sub_variants][0][stock]': '3',
        'variants[0][sub_variants][1][value]': 'L',
        'variants[0][sub_variants][1][stock]': '2',
      },
      files: {
        image_0: { name: 'image_0.png', type: 'image/png' },
        sub_image_0_1: { name: 'sub_image_0_1.jpg', type: 'image/jpeg' },
      },
    }),
    check: (r) => {
      const [v] = r as ProductVariant[];
      // The variant was sent without a stock of its own; 5 is the sum of its sub-variants, 3 + 2.
      expect(v.stock).toBe(5);
      expect(v.image_url).toMatch(/^https:\/\/.+\.png$/);
      // The third value tells whether a photo is present. It must be true for L alone, which shows
      // that the file sub_image_0_1 reached the right sub-variant.
      expect(v.sub_variants.map((s) => [s.value, s.stock, s.image_url !== null])).toEqual([
        ['M', 3, false],
        ['L', 2, true],
      ]);
    },
    bumps: true,
  },
  {
    name: 'createProduct without a photo posts JSON',
    run: (api, fx) =>
      api.createProduct({
        name: 'নতুন সাবান (New Soap)',
        sell_price: 55,
        purchase_price: 40,
        category_id: fx.category,
        current_stock: 12,
      }),
    sent: (fx) => ({
      method: 'POST',
      path: '/products',
      body: {
        name: 'নতুন সাবান (New Soap)',
        sell_price: 55,
        purchase_price: 40,
        category_id: fx.category,
        current_stock: 12,
      },
    }),
    check: (r) =>
      expect(r).toMatchObject({ name: 'নতুন সাবান (New Soap)', sell_price: 55, current_stock: 12 }),
    bumps: true,
  },
  {
    name: 'createProduct with a photo sends text fields and the file "image"',
    // The photo turns the request into a form: the price goes as the text '120' and the null mrp
    // is left out of the expected fields.
    run: (api) => api.createProduct({ name: 'ছবিসহ পণ্য', sell_price: 120, mrp: null }, jpg()),
    sent: () => ({
      method: 'POST',
      path: '/products',
      body: { name: 'ছবিসহ পণ্য', sell_price: '120' },
      files: { image: { name: 'upload.jpg', type: 'image/jpeg' } },
    }),
    check: (r) => expect((r as Product).image).toMatch(/^https?:\/\/.+\/product-photos\/.+\.jpg$/),
    bumps: true,
  },
  {
    name: 'updateProduct without a photo puts JSON',
    // Only the changed field is sent; the id travels in the path and not in the body.
    run: (api, fx) => api.updateProduct(fx.product, { barcode: '2000000000017' }),
    sent: (fx) => ({ method: 'PUT', path: `/products/${fx.product}`, body: { barcode: '2000000000017' } }),
    check: (r, fx) => expect(r).toMatchObject({ id: fx.product, barcode: '2000000000017' }),
    bumps: true,
  },
  {
    name: 'updateProduct with a photo posts a form that says PUT',
    // With no fields to change, _method is the sole text field. The request goes out as a POST
    // because of the file, and this field tells the server to treat it as an update.
    run: (api, fx) => api.updateProduct(fx.product, {}, png()),
    sent: (fx) => ({
      method: 'POST',
      path: `/products/${fx.product}`,
      body: { _method: 'PUT' },
      files: { image: { name: 'upload.png', type: 'image/png' } },
    }),
    check: (r) => expect((r as Product).image).toMatch(/\.png$/),
    bumps: true,
  },
  {
    name: 'deleteProduct without force sends no query',
    // A product without history is needed here: a seeded one that has records is refused with 409
    // unless force is given, as the stock writes group shows.
    setup: async (api, fx) => ({ ...fx, fresh: await freshProduct(api) }),
    run: (api, fx) => api.deleteProduct(Number(fx.fresh)),
    sent: (fx) => ({ method: 'DELETE', path: `/products/${fx.fresh}`, query: {}, body: undefined }),
    check: (r) => expect(r).toMatchObject({ success: true }),
    bumps: true,
  },
  {
    name: 'deleteProduct with force sends force=1',
    run: (api, fx) => api.deleteProduct(fx.product, true),
    sent: (fx) => ({ method: 'DELETE', path: `/products/${fx.product}`, query: { force: '1' } }),
    check: (r) => expect(r).toMatchObject({ success: true }),
    bumps: true,
  },
  {
    name: 'searchMedicines sends the trimmed text and a limit of 20',
    run: (api) => api.searchMedicines('  para '),
    sent: () => ({ method: 'GET', path: '/medicines/search', query: { q: 'para', limit: '20' } }),
    check: (r) => expect((r as Array<{ generic_name: string }>)[0].generic_name).toBe('Paracetamol'),
  },
  {
    name: 'brands reads the brands',
    run: (api) => api.brands(),
    sent: () => ({ method: 'GET', path: '/brands', query: {} }),
    check: (r) => expect((r as Brand[])[0]).toBeInstanceOf(Brand),
  },
  {
    name: 'createBrand posts the name',
    run: (api) => api.createBrand('নতুন ব্র্যান্ড'),
    sent: () => ({ method: 'POST', path: '/brands', body: { name: 'নতুন ব্র্যান্ড' } }),
    check: (r) => expect(r).toMatchObject({ name: 'নতুন ব্র্যান্ড', image: null }),
  },
  {
    name: 'deleteBrand deletes',
    run: (api, fx) => api.deleteBrand(fx.brand),
    sent: (fx) => ({ method: 'DELETE', path: `/brands/${fx.brand}`, body: undefined }),
    // Brand and category calls have no bumps flag, so the runner also requires that they leave the
    // stock signal untouched.
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'uploadBrandImage sends the file "image" alone',
    // The empty body with one file means a form without text fields; the brand is named by the
    // path alone.
    run: (api, fx) => api.uploadBrandImage(fx.brand, png()),
    sent: (fx) => ({
      method: 'POST',
      path: `/brands/${fx.brand}/image`,
      body: {},
      files: { image: { name: 'image.png', type: 'image/png' } },
    }),
    check: (r) => expect((r as { image: string }).image).toMatch(/^https:\/\//),
  },
  {
    name: 'categories reads the categories',
    run: (api) => api.categories(),
    sent: () => ({ method: 'GET', path: '/categories' }),
    check: (r) => expect((r as ProductCategory[])[0]).toBeInstanceOf(ProductCategory),
  },
  {
    name: 'createCategory posts the name',
    run: (api) => api.createCategory('ওষুধ'),
    sent: () => ({ method: 'POST', path: '/categories', body: { name: 'ওষুধ' } }),
    check: (r) => expect(r).toMatchObject({ name: 'ওষুধ' }),
  },
  {
    name: 'deleteCategory deletes',
    // A new category is made so that the one deleted has no products in it.
    setup: async (api, fx) => {
      const r = await kit.raw(api, '/categories', { method: 'POST', body: { name: 'খালি' } });
      return { ...fx, fresh: (r.category as { id: number }).id };
    },
    run: (api, fx) => api.deleteCategory(Number(fx.fresh)),
    sent: (fx) => ({ method: 'DELETE', path: `/categories/${fx.fresh}` }),
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'productImages reads the gallery',
    run: (api, fx) => api.productImages(fx.product),
    sent: (fx) => ({ method: 'GET', path: `/products/${fx.product}/images` }),
    check: (r) => expect(r).toBeInstanceOf(ProductGallery),
  },
  {
    name: 'addProductImages sends images[0], images[1] and the variant',
    setup: async (api, fx) => {
      await kit.raw(api, `/products/${fx.product}/variants`, {
        method: 'POST',
        body: { variants: [{ value: 'নীল' }] },
      });
      // all=1 makes the list include the new variant whatever its stock, and the reply is the
      // source of the id that the upload needs.
      const v = (await kit.raw(api, `/products/${fx.product}/variants?all=1`)).variants as Array<{
        id: number;
      }>;
      return { ...fx, variant: v[0].id };
    },
    run: (api, fx) => api.addProductImages(fx.product, [png(), jpg()], Number(fx.variant)),
    sent: (fx) => ({
      method: 'POST',
      path: `/products/${fx.product}/images`,
      body: { variant_id: String(fx.variant) },
      files: {
        'images[0]': { name: 'images[0].png', type: 'image/png' },
        'images[1]': { name: 'images[1].jpg', type: 'image/jpeg' },
      },
    }),
    check: (r, fx) => {
      // Both photos must carry the variant id. A single variant_id field is sent for the whole
      // upload, not one per file.
      expect((r as Array<{ variant_id: number }>).map((i) => i.variant_id)).toEqual([fx.variant, fx.variant]);
    },
  },
  {
    name: 'deleteProductImage deletes the photo',
    // The upload goes through the api, but setup runs before the capture and before the signal is
    // read, so neither its request nor any effect on the signal counts for the delete.
    setup: async (api, fx) => {
      const [img] = await api.addProductImages(fx.product, [png()]);
      return { ...fx, image: img.id as number };
    },
    run: (api, fx) => api.deleteProductImage(fx.product, Number(fx.image)),
    sent: (fx) => ({ method: 'DELETE', path: `/products/${fx.product}/images/${fx.image}` }),
    // The product had the one photo added in setup, so deleting it must leave an empty list.
    check: (r) => expect((r as { images: unknown[] }).images).toEqual([]),
  },
  {
    name: 'setPrimaryProductImage posts without a body',
    setup: async (api, fx) => {
      // The second photo is the JPEG and the first is the PNG. The .jpg ending in the check
      // therefore proves that the primary photo moved to the second one.
      const images = await api.addProductImages(fx.product, [png(), jpg()]);
      return { ...fx, image: images[1].id as number };
    },
    run: (api, fx) => api.setPrimaryProductImage(fx.product, Number(fx.image)),
    // No body and no content type at all, unlike deleteProductUnit, which posts an empty JSON
    // object.
    sent: (fx) => ({
      method: 'POST',
      path: `/products/${fx.product}/images/${fx.image}/primary`,
      body: undefined,
      contentType: null,
    }),
    check: (r) => expect((r as { image: string }).image).toMatch(/\.jpg$/),
  },
  {
    name: 'productBatches reads the batches',
    run: (api, fx) => api.productBatches(fx.product),
    sent: (fx) => ({ method: 'GET', path: `/products/${fx.product}/batches` }),
    check: (r) => expect(Array.isArray(r)).toBe(true),
  },
  {
    name: 'productPriceHistory reads batches and sales from the same path',
    run: (api, fx) => api.productPriceHistory(fx.product),
    sent: (fx) => ({ method: 'GET', path: `/products/${fx.product}/batches` }),
    // Object.keys keeps insertion order and toEqual compares arrays by position, so this fixes
    // both the names and their order and rejects any further key.
    check: (r) => expect(Object.keys(r as object)).toEqual(['batches', 'sales']),
  },
  {
    name: 'updateStockEntry patches the entry',
    setup: async (api, fx) => {
      // Starting with 10 in stock gives the product a first batch, whose id is then read back; a
      // product made with stock 0 would not be a sure source of one.
      const fresh = await freshProduct(api, { current_stock: 10 });
      const b = (await kit.raw(api, `/products/${fresh}/batches`)).batches as Array<{ id: number }>;
      return { ...fx, fresh, batch: b[0].id };
    },
    run: (api, fx) =>
      api.updateStockEntry(Number(fx.batch), { batch_number: 'B-7', expiry_date: '2031-01-31' }),
    sent: (fx) => ({
      method: 'PATCH',
      path: `/stock-entries/${fx.batch}`,
      body: { batch_number: 'B-7', expiry_date: '2031-01-31' },
    }),
    check: (r) => expect(r).toBeUndefined(),
    bumps: true,
  },
  {
    name: 'productUnits reads the units',
    phone: LOGIN.owner8,
    setup: (api, fx) => phoneShop(api, fx),
    run: (api, fx) => api.productUnits(Number(fx.model)),
    sent: (fx) => ({ method: 'GET', path: `/products/${fx.model}/units` }),
    check: (r) => expect((r as ProductUnitInfo[])[0]).toBeInstanceOf(ProductUnitInfo),
  },
  {
    name: 'unitByImei reads the product and the unit',
    phone: LOGIN.owner8,
    setup: (api, fx) => phoneShop(api, fx),
    run: (api, fx) => api.unitByImei(String(fx.imei)),
    sent: (fx) => ({ method: 'GET', path: '/product-units/find', query: { imei: String(fx.imei) } }),
    // The reply holds two records, and both are compared with what phoneShop found: the product by
    // its id and the unit by its IMEI.
    check: (r, fx) => {
      const { product, unit } = r as { product: Product; unit: ProductUnitInfo };
      expect([product.id, unit.imei_1]).toEqual([fx.model, fx.imei]);
    },
  },
  {
    name: 'deleteProductUnit posts an empty object',
    phone: LOGIN.owner8,
    setup: (api, fx) => phoneShop(api, fx),
    run: (api, fx) => api.deleteProductUnit(Number(fx.model), Number(fx.unit)),
    sent: (fx) => ({ method: 'POST', path: `/products/${fx.model}/units/${fx.unit}/delete`, body: {} }),
    check: (r) => expect(r).toMatchObject({ success: true }),
    // The catalogue reads the lowered stock at once, not at the next sync.
    bumps: true,
  },
  {
    name: 'checkWarranty sends the serial',
    phone: LOGIN.owner8,
    setup: (api, fx) => phoneShop(api, fx),
    run: (api, fx) => api.checkWarranty(String(fx.imei)),
    sent: (fx) => ({ method: 'GET', path: '/product-units/warranty', query: { serial: String(fx.imei) } }),
    // The unit comes from the stock of the shop, so it must be found but not yet sold.
    check: (r) => expect(r).toMatchObject({ found: true, sold: false, warranty_months: 12 }),
  },
  {
    name: 'expiryEntries reads the entries',
    setup: async (api, fx) => {
      await freshProduct(api, { current_stock: 5, expiry_date: '2030-06-30', batch_number: 'X1' });
      return fx;
    },
    run: (api) => api.expiryEntries(),
    sent: () => ({ method: 'GET', path: '/products/expiry' }),
    // Arrays must match in length here, so the product made in setup has to be the only entry in
    // the list.
    check: (r) => expect(r).toMatchObject([{ quantity: 5, expiry_date: '2030-06-30', batch_number: 'X1' }]),
  },
  {
    name: 'stockHistory sends from, to and the product',
    // The 7 given at creation is recorded as a move of type "opening". The product has no other
    // move, so the stock after it, the total quantity and the count come to 7, 7 and 1.
    setup: async (api, fx) => ({ ...fx, fresh: await freshProduct(api, { current_stock: 7 }) }),
    run: (api, fx) =>
      api.stockHistory({
        from: '2000-01-01T00:00:00.000Z',
        productId: Number(fx.fresh),
        to: '2099-12-31T23:59:59.999Z',
      }),
    sent: (fx) => ({
      method: 'GET',
      path: '/stock/history',
      query: {
        from: '2000-01-01T00:00:00.000Z',
        to: '2099-12-31T23:59:59.999Z',
        product_id: String(fx.fresh),
      },
    }),
    check: (r) => {
      const { entries, total_qty, count } = r as { entries: StockMove[]; total_qty: number; count: number };
      expect(entries[0]).toBeInstanceOf(StockMove);
      expect([entries[0].type, entries[0].after, total_qty, count]).toEqual(['opening', 7, 7, 1]);
    },
  },
  {
    name: 'currentStock sends the filters',
    run: (api, fx) =>
      api.currentStock({
        brands: ['জোনাকি (Jonaki)'],
        categoryIds: [fx.category],
        lowStock: true,
        search: 'চাল',
      }),
    sent: (fx) => ({
      method: 'GET',
      path: '/stock/current',
      query: { search: 'চাল', category_ids: String(fx.category), brands: 'জোনাকি (Jonaki)', low_stock: '1' },
    }),
    check: (r) => expect(r).toBeInstanceOf(StockSnapshot),
  },
  {
    name: 'stockPdf reads PDF bytes',
    run: (api) => api.stockPdf(),
    sent: () => ({ method: 'GET', path: '/products/stock.pdf', query: {} }),
    // The result must be raw bytes. Decoding the first five is enough to tell a PDF from a JSON
    // error body.
    check: (r) => expect(new TextDecoder().decode((r as Uint8Array).slice(0, 5))).toBe('%PDF-'),
  },
  {
    name: 'stockAdjustments sends from, to and search',
    run: (api) =>
      api.stockAdjustments({
        from: '2000-01-01T00:00:00.000Z',
        search: 'নষ্ট',
        to: '2099-12-31T23:59:59.999Z',
      }),
    sent: () => ({
      method: 'GET',
      path: '/stock/adjustments',
      query: { from: '2000-01-01T00:00:00.000Z', to: '2099-12-31T23:59:59.999Z', search: 'নষ্ট' },
    }),
    // No adjustment has been recorded at this point, so the wide date range still gives an empty
    // list and a total of 0, not a missing value.
    check: (r) => expect(r).toEqual({ items: [], total_qty: 0 }),
  },
  {
    name: 'adjustmentReasons reads the reasons',
    run: (api) => api.adjustmentReasons(),
    sent: () => ({ method: 'GET', path: '/stock/adjustment-reasons' }),
    // Asks for one known key, so further reasons or a different order do not break the case.
    check: (r) => expect((r as AdjustReason[]).map((x) => x.key)).toContain('damage'),
  },
  {
    name: 'deleteAdjustment deletes and the stock goes back',
    setup: async (api, fx) => {
      // Takes one from the seeded product, which was chosen with stock above zero. The decrease is
      // posted through kit.raw, and the signal measured later belongs to the deletion alone.
      const r = await kit.raw(api, '/stock/adjustments', {
        method: 'POST',
        body: { product_id: fx.product, direction: 'decrease', reason: 'damage', quantity: 1 },
      });
      return { ...fx, adjustment: (r.adjustment as { id: number }).id };
    },
    run: (api, fx) => api.deleteAdjustment(Number(fx.adjustment)),
    sent: (fx) => ({ method: 'DELETE', path: `/stock/adjustments/${fx.adjustment}` }),
    check: (r) => expect(r).toBeUndefined(),
    bumps: true,
  },
  {
    name: 'stockTransfers reads the transfers',
    run: (api) => api.stockTransfers(),
    sent: () => ({ method: 'GET', path: '/stock-transfers' }),
    check: (r) => expect(r).toEqual([]),
  },
  {
    name: 'transferTargets reads whether transfers are on',
    run: (api) => api.transferTargets(),
    sent: () => ({ method: 'GET', path: '/stock-transfers/targets' }),
    // For this business the reply means that transfers are off; the list of targets is then empty,
    // not null.
    check: (r) => expect(r).toEqual({ enabled: false, targets: [] }),
  },
];

describe('catalogue and stock endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login(c.phone);
    const base = await seeded(api);
    const fx = c.setup ? await c.setup(api, base) : base;
    // The counter is shared by every Api in the process and keeps growing, so only the difference
    // is meaningful. It is read after setup, because a setup may change stock itself.
    const stock = ApiCore.stockChanged.value;
    const { result, requests } = await kit.capture(() => c.run(api, fx));
    // An exact count, so a repeated or additional request fails the case even when the last one is
    // right.
    expect(requests).toHaveLength(c.requests ?? 1);
    expectSent(requests[requests.length - 1], c.sent(fx));
    c.check(result, fx);
    // The difference has to be exactly 1 or 0: raising the signal twice is as wrong as not raising
    // it.
    expect(ApiCore.stockChanged.value - stock).toBe(c.bumps ? 1 : 0);
  });
});

describe('the product list', () => {
  it('reads page after page while the server has more, sending per_page always and page from 2 on', async () => {
    const api = await kit.login();
    // The same list read in one go, used as the measure for the paged result.
    const all = (await kit.raw(api, '/products?per_page=1000')).products as unknown[];
    const { result, requests } = await kit.capture(() => api.products({ perPage: 100 }));
    // The first request has no page field and the next ones count from 2. Three requests at 100
    // each are enough for this catalogue; the last reply says that there is no more.
    expect(requests.map((r) => r.query)).toEqual([
      { per_page: '100' },
      { per_page: '100', page: '2' },
      { per_page: '100', page: '3' },
    ]);
    expect(result).toHaveLength(all.length);
    // With the length already equal, the same number of distinct ids means that no product was
    // read twice on the way from page to page.
    expect(new Set(result.map((p) => p.id)).size).toBe(all.length);
  });

  // The first row guards against an endless loop, since the server there never says it is done.
  // The other two show that only the boolean true counts as more: a missing value and the text
  // 'true' both end the reading after one page.
  it.each([
    ['stops after 50 pages when the server always has more', true, 50],
    ['stops at once when "has_more" is missing', undefined, 1],
    ['stops at once when "has_more" is the text "true"', 'true', 1],
  ])('%s', async (_name, hasMore, pages) => {
    await freshDevice();
    const asked: string[] = [];
    const fetchPages = (async (input: RequestInfo | URL) => {
      asked.push(new URL(String(input)).search);
      // Each page holds one product whose id is the number of the request, so the order of the
      // final list shows the order in which pages were read. After 50 pages the ids run from 1 to
      // 50.
      const reply: Record<string, unknown> = { products: [{ id: asked.length, name: `p${asked.length}` }] };
      // The key is left out for undefined, which makes the second row a reply without the field.
      if (hasMore !== undefined) reply.has_more = hasMore;
      return new Response(JSON.stringify(reply), { status: 200 });
    }) as typeof fetch;
    const api = new Api({ baseUrl: 'http://pages.test', fetch: fetchPages });
    const list = await api.products();
    expect(asked).toHaveLength(pages);
    expect(list.map((p) => p.id)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    expect(asked[pages - 1]).toBe(pages === 1 ? '?per_page=500' : `?per_page=500&page=${pages}`);
  });

  it('fails when a page has no "products"', async () => {
    // has_more is valid here, so the error can only come from the absent list. A bad reply must
    // not pass for a shop without products.
    const api = await cannedApi({ '/products': { has_more: false } });
    await expect(api.products()).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('lookups', () => {
  // The slash, space, question mark, equals sign and hash would each change the address if sent as
  // they are. The empty query shows that the part after the question mark stayed in the code.
  it('productByBarcode encodes the code as one segment and answers none for an unknown code', async () => {
    const api = await kit.login();
    const { result, requests } = await kit.capture(() => api.productByBarcode('A/B C?x=1#'));
    expect(result).toBeNull();
    expect(requests[0].path).toBe('/products/barcode/A%2FB%20C%3Fx%3D1%23');
    expect(requests[0].query).toEqual({});
  });

  it('productByBarcode lets a server error through with its message', async () => {
    // Only an unknown code may turn into null. A status of 500 has to reach the caller, or a
    // failing server would look like a product that does not exist.
    const api = await cannedApi(
      { '/products/barcode/123': { success: false, message: 'সার্ভারে সমস্যা হয়েছে' } },
      500,
    );
    const err = await api.productByBarcode('123').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect(err).toMatchObject({ statusCode: 500, message: 'সার্ভারে সমস্যা হয়েছে' });
  });

  it('checkWarranty asks the server every time and keeps no copy of the buyer on the device', async () => {
    const api = await kit.login(LOGIN.owner8);
    const { imei } = await phoneShop(api, await seeded(api));
    const first = await kit.capture(() => api.checkWarranty(String(imei)));
    // The same serial a second time: one more request shows that the first answer was not reused.
    const again = await kit.capture(() => api.checkWarranty(String(imei)));
    expect(first.requests).toHaveLength(1);
    expect(again.requests).toHaveLength(1);
    await kit.idle();
    // Only keys that mention the warranty are looked at, as other answers may have cached copies.
    expect((await CacheStore.keys('cache:')).filter((k) => k.includes('warranty'))).toEqual([]);
  });

  it('checkWarranty without a connection fails as having none, with no stored answer to fall back on', async () => {
    await freshDevice();
    // fetch rejects with a TypeError when no connection can be made, and this copies that
    // behaviour.
    const noNet = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const api = new Api({ baseUrl: 'http://offline.test', fetch: noNet });
    // The token is set by hand, because a login would need the connection that this test takes
    // away.
    api.token = 'canned-token';
    const err = await api.checkWarranty('353000000000001').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // No reply arrived, so there is no status. This is how a caller tells a missing connection
    // from a refusal by the server.
    expect((err as ApiException).statusCode).toBeUndefined();
  });

  it('unitByImei answers none when the server knows no such unit', async () => {
    const api = await kit.login(LOGIN.owner8);
    expect(await api.unitByImei('000000000000000')).toBeNull();
  });

  it('searchMedicines sends nothing for a text of one letter after trimming', async () => {
    const api = await kit.login();
    // The text is four characters long but only one after trimming, so the length has to be judged
    // after the trim. The empty list comes back without a request.
    const { result, requests } = await kit.capture(() => api.searchMedicines('  ক '));
    expect(result).toEqual([]);
    expect(requests).toEqual([]);
  });

  it('productVariants without the flag sends no query and clears the labels the reply lacks', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    // Labels left from an earlier product. If the call did not reset them, the next product would
    // show a label that is not its own.
    api.variantLabel = 'আগের';
    api.subVariantLabel = 'আগের';
    const { result, requests } = await kit.capture(() => api.productVariants(product));
    expect(requests[0].query).toEqual({});
    expect(result).toEqual([]);
    expect([api.variantLabel, api.subVariantLabel]).toEqual([null, null]);
  });

  it('productVariants without the flag lists only the active variants in stock', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    // Each of the last two variants fails one condition: the second has stock 0, the third has
    // stock 4 but is not active. The first list must drop both, while the list with the flag keeps
    // all three in the order saved.
    await api.saveProductVariants(product, [
      { value: 'আছে', stock: 2 },
      { value: 'নেই', stock: 0 },
      { value: 'বন্ধ', stock: 4, is_active: false },
    ]);
    expect((await api.productVariants(product)).map((v) => v.value)).toEqual(['আছে']);
    expect((await api.productVariants(product, true)).map((v) => v.value)).toEqual(['আছে', 'নেই', 'বন্ধ']);
  });

  it('stockHistory without "count" counts the moves', async () => {
    const api = await cannedApi({
      '/stock/history': {
        entries: [
          { product_name: 'ক', quantity: 2 },
          { product_name: 'খ', quantity: -1 },
        ],
      },
    });
    // The reply has neither total. The count falls back to the number of entries, 2, but the
    // quantity becomes 0 and is not summed from the entries, which would give 2 - 1 = 1.
    expect(await api.stockHistory()).toMatchObject({ total_qty: 0, count: 2 });
  });

  it('transferTargets names each target by its display name', async () => {
    const api = await cannedApi({
      '/stock-transfers/targets': {
        enabled: true,
        targets: [{ id: 12, name: 'রহিম জেনারেল স্টোর', display_name: 'মিরপুর শাখা', is_branch: true }],
      },
    });
    const { enabled, targets } = await api.transferTargets();
    expect(enabled).toBe(true);
    expect(targets[0]).toBeInstanceOf(BusinessAccount);
    // The account is named by display_name even though the reply also carries a different name.
    expect([targets[0].id, targets[0].name]).toEqual([12, 'মিরপুর শাখা']);
  });

  it('transferTargets is off unless "enabled" is exactly true', async () => {
    // The text 'true' would pass a plain truth test, so the comparison has to be with the boolean.
    const api = await cannedApi({ '/stock-transfers/targets': { enabled: 'true', targets: [] } });
    expect((await api.transferTargets()).enabled).toBe(false);
  });

  it('stockAdjustments reads the records', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    await api.createAdjustment({
      productId: product,
      direction: 'decrease',
      reason: 'damage',
      quantity: 2,
      date: new Date(),
    });
    const { items, total_qty } = await api.stockAdjustments();
    expect(items[0]).toBeInstanceOf(StockAdjustmentRec);
    // A decrease of 2 is listed as a positive quantity, with the direction kept apart, and the
    // label is the readable text for the key "damage". With one record, the total is 2 as well.
    expect([items[0].reason_label, items[0].quantity, total_qty]).toEqual(['নষ্ট / ভাঙা', 2, 2]);
  });
});

describe('stock writes', () => {
  it('a product with records is refused without force (409), leaves the signal alone, and goes with force', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    const stock = ApiCore.stockChanged.value;
    // The error is caught and kept as a value, so its class and its status can both be checked
    // without a second call.
    const err = await api.deleteProduct(product).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    expect((err as ApiException).statusCode).toBe(409);
    // The signal must move only after the server has accepted the change; here the product is
    // still in place.
    expect(ApiCore.stockChanged.value).toBe(stock);
    await api.deleteProduct(product, true);
    expect(ApiCore.stockChanged.value).toBe(stock + 1);
    // kit.raw hands back the refusal as a body instead of throwing, so the missing product shows
    // as success being false.
    expect((await kit.raw(api, `/products/${product}`)).success).toBe(false);
  });

  it('an adjustment made offline is queued with its client uid and no date of the queue, and still bumps', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    const stock = ApiCore.stockChanged.value;
    // From here on the write cannot reach the server, so it has to go into the queue, and the call
    // still resolves.
    kit.stand.online = false;
    await api.createAdjustment({
      productId: product,
      direction: 'increase',
      reason: 'found',
      quantity: 3,
      date: new Date(2025, 0, 9),
    });
    // The signal is raised although nothing has been sent yet, so screens that listen to it react
    // to the offline change at once.
    expect(ApiCore.stockChanged.value).toBe(stock + 1);
    const [entry] = await api._queue();
    expect(entry.path).toBe('/stock/adjustments');
    // The full list of keys in order: client_uid must be present, and any field added by the queue
    // itself would fail the test.
    expect(Object.keys(entry.data as object)).toEqual([
      'product_id',
      'direction',
      'reason',
      'quantity',
      'date',
      'client_uid',
    ]);
    // Months count from 0, so the date above is 9 January at local midnight. The day must be taken
    // in local time: at UTC+6 that moment is still 18:00 on the 8th in UTC.
    expect((entry.data as { date: string }).date).toBe('2025-01-09');
  });

  it('saving variants sets the product stock to their total and the variant count', async () => {
    const api = await kit.login();
    const { product } = await seeded(api);
    await api.saveProductVariants(product, [
      { value: 'ছোট', stock: 4 },
      { value: 'বড়', stock: 6 },
    ]);
    const p = (await kit.raw(api, `/products/${product}`)).product as {
      current_stock: number;
      variants_count: number;
    };
    // The stock the product had before is replaced and not added to: 4 + 6 gives 10, with two
    // variants.
    expect([p.current_stock, p.variants_count]).toEqual([10, 2]);
  });
});

describe('business scope', () => {
  // Reads and writes side by side, each reduced to a function of an api and a product id. The
  // delete uses force, so a refusal cannot be due to the records of the product.
  it.each([
    ['productVariants', (api: Api, id: number) => api.productVariants(id, true)],
    ['updateProduct', (api: Api, id: number) => api.updateProduct(id, { name: 'x' })],
    ['deleteProduct', (api: Api, id: number) => api.deleteProduct(id, true)],
    ['productImages', (api: Api, id: number) => api.productImages(id)],
    ['productBatches', (api: Api, id: number) => api.productBatches(id)],
    ['saveProductVariants', (api: Api, id: number) => api.saveProductVariants(id, [])],
    ['productUnits', (api: Api, id: number) => api.productUnits(id)],
  ])('%s of another business is refused', async (_name, call) => {
    const other = await kit.login();
    const { product } = await seeded(other);
    const token = await kit.stand.token(LOGIN.owner8);
    // A second client with the token of another owner, set directly. The first client keeps its
    // own login and can still read the product at the end.
    const api = new Api({ baseUrl: kit.stand.base });
    api.token = token;
    const err = await call(api, product).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiException);
    // Either status will do: the server may say that access is forbidden or that it knows no such
    // product.
    expect([403, 404]).toContain((err as ApiException).statusCode);
    // Read back by the real owner, which matters most for the forced delete: the product must
    // still exist after the refused call.
    expect((await kit.raw(other, `/products/${product}`)).success).toBe(true);
  });
});
