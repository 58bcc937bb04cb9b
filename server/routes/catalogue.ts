// Catalogue writes: products with their photo, variants and sub-variants,
// the photo gallery, brands and categories, serial units, the warranty check
// and the medicine directory.
import type { FastifyRequest } from 'fastify';
import { HttpError, invalid, notFound, todayYmd } from '../http.ts';
import { bizOf, userCan } from '../context.ts';
import type { Caller } from '../context.ts';
import { findRow, inBiz, logStockMove, pathId, productJson, round2, unitJson } from '../books.ts';
import type {
  BrandRow,
  CategoryRow,
  ImageRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  StockEntryRow,
  SubVariantRow,
  UnitRow,
  VariantRow,
} from '../records.ts';
import { newProduct } from '../bookings.ts';
import { isMultipart, requireImage } from './formParts.ts';
import type { FilePart } from './formParts.ts';
import { putByForm, route } from '../routeKit.ts';
import type { Guard } from '../routeKit.ts';
import { uploadUrl } from './uploads.ts';
import { productPhoto } from './productPhotos.ts';
import type { PendingFile } from './keptFiles.ts';
import { withoutCost } from '../costGuard.ts';
import { MEDICINES } from './medicines.ts';
import * as field from '../../contract/schema.ts';
import { noBody, object } from '../../contract/schema.ts';
import { sentOnly } from '../fields.ts';
import { tables } from '../tables.ts';
import {
  LIFETIME,
  allQuery,
  forceQuery,
  imagesBody,
  medicinesQuery,
  productEdit,
  productNew,
  variantsBody,
  warrantyQuery,
} from '../bodies/catalogue.ts';
import type { OneVariant, ProductBody, VariantsBody } from '../bodies/catalogue.ts';

/**
 * The helpers below share this one handle, which is why they take a business id or a product but
 * no books argument.
 */
const books = tables.books;

/**
 * Looks the product up inside the given business only, so another business's id ends in the same
 * not-found error as an unknown one. Handlers call it before they change anything.
 */
export function productOf(bizId: number, id: unknown): ProductRow {
  const p = findRow<ProductRow>(books, 'products', bizId, pathId(id));
  if (!p) throw notFound('পণ্য পাওয়া যায়নি');
  return p;
}

// ---------------------------------------------------------------- products

interface ProductPlan {
  /**
   * Holds only the keys that were sent and passed their checks, ready to be laid over a row.
   */
  fields: Partial<ProductRow>;
  /**
   * Null means the stock is to be left alone, which is different from 0.
   */
  stock: number | null;
  /**
   * Expiry and batch go to the stock entry that an increase creates, not onto the product row.
   */
  expiry: string | null;
  batch: string | null;
}

/** Checks the product form's keys against the books; on an update only the keys sent change. */
function planProduct(bizId: number, b: ProductBody, existing: ProductRow | null): ProductPlan {
  // This function only collects and checks; nothing in the books changes here, so a throw halfway
  // leaves the product as it was.
  const f: Partial<ProductRow> = {};
  if (b.name !== undefined) f.name = b.name;
  if (b.product_type !== undefined) {
    // On an edit a product may move between the other types but may not become or stop being a
    // model. The rest of the code treats models apart: they take no stock from this form and no
    // variants list.
    const t = b.product_type;
    if (existing && (existing.product_type === 'model') !== (t === 'model'))
      throw invalid('product_type', 'মডেল পণ্যের ধরন বদলানো যায় না');
    f.product_type = t;
  }
  if (b.barcode !== undefined) {
    const code = b.barcode;
    // An empty barcode skips the check, so any number of products can go without one. Leaving out
    // the existing product lets a form be saved again with its own barcode unchanged.
    if (code && inBiz<ProductRow>(books, 'products', bizId).some((p) => p.barcode === code && p !== existing))
      throw invalid('barcode', 'এই বারকোড আগেই অন্য পণ্যে আছে');
    f.barcode = code;
  }
  if (b.category_id !== undefined) {
    // Null is a valid choice and clears the category; a number must name a category of this
    // business.
    const id = b.category_id;
    if (id !== null && !findRow<CategoryRow>(books, 'categories', bizId, id))
      throw invalid('category_id', 'ক্যাটাগরি পাওয়া যায়নি');
    f.category_id = id;
  }
  // These keys need no check against the books and are copied as they come. Only undefined counts
  // as not sent, so a null or a 0 is written.
  for (const k of [
    'sku',
    'purchase_price',
    'sell_price',
    'wholesale_price',
    'mrp',
    'piece_price',
    'piece_cost',
    'piece_wholesale_price',
    'piece_mrp',
    'min_stock_level',
    'unit',
    'size_or_brand',
    'shade',
    'pack_size',
    'description',
    'secondary_unit',
    'warranty_months',
    'unit_conversion_rate',
  ] as const) {
    if (b[k] !== undefined) Object.assign(f, { [k]: b[k] });
  }
  // The type that will hold after the write: the one sent, else the stored one, else physical.
  const type = f.product_type ?? existing?.product_type ?? 'physical';
  if (type === 'dual_unit') {
    // A rate that was sent wins even when it is null, so a dual-unit product can't have its rate
    // cleared by an edit. The stored rate counts only if the key was left out, and 0 is refused
    // like a missing rate.
    const rate =
      f.unit_conversion_rate !== undefined ? f.unit_conversion_rate : existing?.unit_conversion_rate;
    if (!rate) throw invalid('unit_conversion_rate', '১ পিসের ওজন কত কেজি তা লিখুন');
    if (!(f.secondary_unit ?? existing?.secondary_unit)) f.secondary_unit = 'pcs';
  }
  let stock: number | null = null;
  // A model's stock figure is ignored even when sent, and a service is held at 0 whatever the form
  // says.
  if (b.current_stock !== undefined && type !== 'model') stock = type === 'service' ? 0 : b.current_stock;
  return { fields: f, stock, expiry: b.expiry_date, batch: b.batch_number };
}

/**
 * Records one incoming batch with its quantity, batch number and expiry. The buying price is read
 * from the product at this moment, so callers must have applied the form's new price first.
 */
function addStockEntry(p: ProductRow, quantity: number, plan: ProductPlan, when: string) {
  books.add<StockEntryRow>(p.business_id, 'stock_entries', {
    id: books.newId('purchase_entries'),
    business_id: p.business_id,
    product_id: p.id,
    quantity,
    purchase_price: p.purchase_price,
    batch_number: plan.batch,
    expiry_date: plan.expiry,
    created_at: when,
  });
}

/**
 * Books a new product from a checked form. The row is created with zero stock and then raised to
 * the opening figure, so the stock log starts from a true 0.
 */
function createProduct(c: Caller, b: ProductBody, photo: string | null): Row {
  const biz = bizOf(c);
  const plan = planProduct(biz.id, b, null);
  const when = new Date().toISOString();
  const p = newProduct(
    books,
    { biz, user: c.user },
    {
      ...plan.fields,
      name: plan.fields.name ?? '',
      current_stock: 0,
      image: photo,
      created_at: when,
    },
  );
  // No opening stock, or 0, writes neither a log line nor a stock entry. With 12 sent, the product
  // goes to 12, the log shows +12 from 0 and one entry of 12 is added.
  if (plan.stock !== null && plan.stock > 0) {
    p.current_stock = plan.stock;
    logStockMove(books, p, 'opening', plan.stock, 0, null, 'শুরুর স্টক', when);
    addStockEntry(p, plan.stock, plan, when);
    books.stockMoved(biz.id);
  }
  // The primary flag isn't passed, but as the new product's first photo, tied to no variant, it
  // becomes primary by itself.
  if (photo) addImageRow(p, photo, null);
  return { success: true, message: 'পণ্য সংরক্ষণ হয়েছে', product: productJson(books, p) };
}

/**
 * Applies a checked form to an existing product. Planning comes first because it can throw; the
 * fields are assigned before the stock so that a new stock entry carries the new buying price.
 */
function updateProduct(c: Caller, p: ProductRow, b: ProductBody, photo: string | null): Row {
  const plan = planProduct(p.business_id, b, p);
  Object.assign(p, plan.fields);
  const when = new Date().toISOString();
  // The small tolerance keeps floating-point noise from being logged as a stock change.
  if (plan.stock !== null && Math.abs(plan.stock - p.current_stock) > 1e-9) {
    const before = p.current_stock;
    p.current_stock = plan.stock;
    logStockMove(books, p, 'edit', round2(plan.stock - before), before, null, 'পণ্য সংশোধন', when);
    // Only an increase is a new batch. From 10 to 12.5 logs +2.5 and adds an entry of 2.5; from 10
    // to 7 logs -3 and adds no entry.
    if (plan.stock > before) addStockEntry(p, round2(plan.stock - before), plan, when);
    books.stockMoved(p.business_id);
  }
  // Passing true takes the primary flag off the older photos; they stay in the gallery.
  if (photo) {
    p.image = photo;
    addImageRow(p, photo, null, true);
  }
  return { success: true, message: 'পণ্য সংশোধন হয়েছে', product: productJson(books, p) };
}

/** What a product has that deleting it would take away. */
function historyOf(p: ProductRow): number {
  // Adds up sale lines, purchases, stock moves and serial units that refer to the product. The
  // caller only asks whether the sum is above 0, so it doesn't matter that one purchase can show
  // up both as a purchase and as a move.
  const biz = p.business_id;
  const sold = inBiz<SaleLineRow>(books, 'sales', biz).filter((l) => l.product_id === p.id).length;
  const bought = inBiz<PurchaseRow>(books, 'purchases', biz).filter((x) =>
    x.items.some((i) => i.product_id === p.id),
  ).length;
  // Opening stock and edits by hand don't count as history, so a product that was only typed in
  // and corrected can be deleted without force.
  const moves = inBiz<Row>(books, 'stock_moves', biz).filter(
    (m) => m.product_id === p.id && m.type !== 'opening' && m.type !== 'edit',
  ).length;
  const units = inBiz<UnitRow>(books, 'product_units', biz).filter((u) => u.product_id === p.id).length;
  return sold + bought + moves + units;
}

// ---------------------------------------------------------------- variants

function variantsOf(p: ProductRow): VariantRow[] {
  // Variants come back in the order of the last save, since saving sets position to the index in
  // the submitted list.
  return inBiz<VariantRow>(books, 'product_variants', p.business_id)
    .filter((v) => v.product_id === p.id)
    .sort((x, y) => x.position - y.position);
}

/**
 * Serves variants and sub-variants alike: what is switched off or sold out is hidden unless the
 * caller asks for all.
 */
function inStock(v: { is_active: boolean; stock: number }): boolean {
  return v.is_active && v.stock > 0;
}

function variantJson(p: ProductRow, v: VariantRow, all: boolean): Row {
  // A price left null is inherited, from sub-variant to variant to product. With a product at 500,
  // a variant with null and a sub-variant at 450, the variant shows 500 and the sub-variant 450. A
  // price of 0 is a real price and stops the search. The own_ keys carry the raw value, so a
  // reader can tell a set price from an inherited one.
  const sell = v.sell_price ?? p.sell_price;
  const wholesale = v.wholesale_price ?? p.wholesale_price;
  return {
    id: v.id,
    value: v.value,
    // Only seeded rows carry a colour; the variant form keeps it in the value.
    color: typeof v.color === 'string' ? v.color : null,
    size: null,
    ram: null,
    rom: null,
    sell_price: sell,
    own_price: v.sell_price,
    purchase_price: v.purchase_price ?? p.purchase_price,
    wholesale_price: wholesale,
    own_wholesale: v.wholesale_price,
    mrp: v.mrp ?? p.mrp,
    own_mrp: v.mrp,
    stock: v.stock,
    is_active: v.is_active,
    image_url: v.image_url,
    sub_variants: v.sub_variants
      .filter((s) => all || inStock(s))
      .map((s) => ({
        id: s.id,
        value: s.value,
        sell_price: s.sell_price ?? sell,
        own_price: s.sell_price,
        purchase_price: s.purchase_price ?? v.purchase_price ?? p.purchase_price,
        wholesale_price: s.wholesale_price ?? wholesale,
        own_wholesale: s.wholesale_price,
        own_mrp: s.mrp,
        stock: s.stock,
        is_active: s.is_active,
        image_url: s.image_url,
      })),
  };
}

/**
 * Builds the variants answer for both reading and saving. The all flag reaches down to the
 * sub-variants, so an in-stock variant can still be listed with some of its sub-variants left out.
 */
function variantsReply(p: ProductRow, all: boolean): Row {
  return {
    success: true,
    variant_label: (p.variant_label as string | null | undefined) ?? null,
    sub_variant_label: (p.sub_variant_label as string | null | undefined) ?? null,
    variants: variantsOf(p)
      .filter((v) => all || inStock(v))
      .map((v) => variantJson(p, v, all)),
  };
}

interface VariantPlan {
  /**
   * Null asks for a new row; a number must be one of the product's existing variants.
   */
  id: number | null;
  value: string;
  prices: Pick<VariantRow, 'sell_price' | 'purchase_price' | 'mrp' | 'wholesale_price'>;
  stock: number;
  active: boolean;
  /**
   * Null means the form didn't mention sub-variants and the stored ones stay. An empty list means
   * there are none any more.
   */
  subs: Array<Omit<VariantPlan, 'subs'>> | null;
}

/**
 * Turns one submitted variant or sub-variant into a plan. Its id must be among the known rows, so
 * an id belonging to another product is refused; field is the path used in the error, such as
 * variants.2 giving variants.2.id.
 */
function planOne(o: OneVariant, field: string, known: Array<{ id: number }>): Omit<VariantPlan, 'subs'> {
  if (o.id !== null && !known.some((k) => k.id === o.id)) throw invalid(`${field}.id`, 'রকম পাওয়া যায়নি');
  return {
    id: o.id,
    value: o.value,
    prices: {
      sell_price: o.sell_price,
      purchase_price: o.purchase_price,
      mrp: o.mrp,
      wholesale_price: o.wholesale_price,
    },
    stock: o.stock,
    active: o.is_active,
  };
}

/**
 * Names are compared without regard to case, so Red and red clash. The error points at the later
 * of the two, which is why field builds the path from an index.
 */
function noTwice(values: string[], field: (i: number) => string) {
  const seen = new Set<string>();
  values.forEach((v, i) => {
    const k = v.toLowerCase();
    if (seen.has(k)) throw invalid(field(i), 'একই রকম দুবার দেওয়া যাবে না');
    seen.add(k);
  });
}

/**
 * Checks the whole submitted list and works out the stock figures without writing anything.
 */
function planVariants(p: ProductRow, list: VariantsBody['variants']): VariantPlan[] {
  const old = variantsOf(p);
  const plans = list.map((o, i): VariantPlan => {
    const one = planOne(o, `variants.${i}`, old);
    let subs: VariantPlan['subs'] = null;
    if (o.sub_variants !== null) {
      // A new variant matches no old row, so its known sub-variants are empty and any sub-variant
      // id sent under it is refused.
      const knownSubs = old.find((v) => v.id === one.id)?.sub_variants ?? [];
      subs = o.sub_variants.map((s, j) => planOne(s, `variants.${i}.sub_variants.${j}`, knownSubs));
      noTwice(
        subs.map((s) => s.value),
        (j) => `variants.${i}.sub_variants.${j}.value`,
      );
      // A variant with sub-variants holds what its active ones hold.
      const live = subs.filter((x) => x.active);
      // With active sub-variants of 3 and 2.5 and a switched-off one of 4, the variant gets 5.5,
      // whatever stock it was sent with. If none is active, the sent figure stands.
      if (live.length > 0) one.stock = round2(live.reduce((s, x) => s + x.stock, 0));
    }
    return { ...one, subs };
  });
  noTwice(
    plans.map((v) => v.value),
    (i) => `variants.${i}.value`,
  );
  return plans;
}

/**
 * Replaces a product's variants with the submitted list: matching rows are updated, new ones added
 * and the rest dropped. The product's own stock then follows the active variants.
 */
function saveVariants(p: ProductRow, b: VariantsBody, photos: Map<string, string>): Row {
  if (p.product_type === 'model') throw invalid('variants', 'মডেল পণ্যের রকম IMEI ইউনিট দিয়ে রাখা হয়');
  // The whole list is checked before the first row is touched, so an error in the last variant
  // can't leave the earlier ones half saved.
  const plans = planVariants(p, b.variants);
  const old = variantsOf(p);
  // Collects the ids that survive, old and new, for the drop after the loop.
  const kept = new Set<number>();
  plans.forEach((v, i) => {
    const prev = v.id !== null ? old.find((o) => o.id === v.id) : undefined;
    // Sub-variants are rebuilt as a full list when sent, so one missing from the form disappears.
    // An old one keeps its id and, without a new upload, its picture.
    const subs: SubVariantRow[] | null =
      v.subs === null
        ? null
        : v.subs.map((s, j) => {
            const prevSub = s.id !== null ? prev?.sub_variants.find((x) => x.id === s.id) : undefined;
            return {
              id: prevSub?.id ?? books.newId('product_sub_variants'),
              value: s.value,
              ...s.prices,
              stock: s.stock,
              is_active: s.active,
              image_url: photos.get(`sub_image_${i}_${j}`) ?? prevSub?.image_url ?? null,
            };
          });
    // Photos are matched by place in the submitted list, not by id: image_1 belongs to the second
    // variant and sub_image_1_0 to that variant's first sub-variant. Without a new photo the
    // stored one stays.
    const row: VariantRow = {
      id: prev?.id ?? books.newId('product_variants'),
      business_id: p.business_id,
      product_id: p.id,
      position: i,
      value: v.value,
      ...v.prices,
      stock: v.stock,
      is_active: v.active,
      image_url: photos.get(`image_${i}`) ?? prev?.image_url ?? null,
      sub_variants: subs ?? prev?.sub_variants ?? [],
    };
    // An existing row is updated in place, so keys the form doesn't know, such as a seeded colour,
    // survive the save.
    if (prev) Object.assign(prev, row);
    else books.add(p.business_id, 'product_variants', row);
    kept.add(row.id);
  });
  // Must run after the loop, once the new ids are in kept; earlier it would remove rows about to
  // be saved. The product check protects other products' variants in the same table. An empty
  // submitted list drops them all.
  books.drop<VariantRow>(p.business_id, 'product_variants', (r) => r.product_id === p.id && !kept.has(r.id));
  // A label that wasn't sent stays as it is.
  if (b.variant_label !== undefined) p.variant_label = b.variant_label;
  if (b.sub_variant_label !== undefined) p.sub_variant_label = b.sub_variant_label;
  // Counts switched-off variants too, unlike the stock total below.
  p.variants_count = plans.length;
  // Switched-off variants are kept but hold no sellable stock; with none active the product keeps its own.
  const active = plans.filter((v) => v.active);
  if (active.length > 0) {
    // With stock at 10 and active variants of 4 and 3.5, the product goes to 7.5 and the log shows
    // -2.5 from 10.
    const total = round2(active.reduce((s, v) => s + v.stock, 0));
    if (Math.abs(total - p.current_stock) > 1e-9) {
      const before = p.current_stock;
      p.current_stock = total;
      logStockMove(
        books,
        p,
        'edit',
        round2(total - before),
        before,
        null,
        'রকমের স্টক',
        new Date().toISOString(),
      );
    }
  }
  // Called even when the total is unchanged, because stock may have shifted between variants.
  books.stockMoved(p.business_id);
  return { ...variantsReply(p, true), message: 'রকম সংরক্ষণ হয়েছে' };
}

// ---------------------------------------------------------------- photos

function imagesOf(p: ProductRow): ImageRow[] {
  // Oldest first by id; the image removal further down relies on this order to pick a successor.
  return inBiz<ImageRow>(books, 'product_images', p.business_id)
    .filter((i) => i.product_id === p.id)
    .sort((x, y) => x.id - y.id);
}

function imageJson(i: ImageRow): Row {
  return { id: i.id, url: i.url, variant_id: i.variant_id, is_primary: i.is_primary };
}

/**
 * Adds a gallery row and keeps two things in step: the primary flag among the product's photos and
 * the address in p.image. The flag goes to a photo that asks for it, or to the product's very
 * first photo if it isn't tied to a variant.
 */
function addImageRow(p: ProductRow, url: string, variantId: number | null, primary = false): ImageRow {
  const mine = imagesOf(p);
  const first = mine.length === 0;
  // The older flags are cleared before the new row is added, so it isn't cleared with them.
  if (primary) for (const i of mine) i.is_primary = false;
  const row: ImageRow = {
    id: books.newId('product_images'),
    business_id: p.business_id,
    product_id: p.id,
    url,
    variant_id: variantId,
    is_primary: primary || (first && variantId === null),
    created_at: new Date().toISOString(),
  };
  books.add(p.business_id, 'product_images', row);
  if (row.is_primary) p.image = url;
  return row;
}

function galleryJson(p: ProductRow): Row {
  const images = imagesOf(p);
  // A product can have an image address with no gallery row behind it. Only then is it given as
  // legacy_image; otherwise it would show up twice.
  return {
    success: true,
    legacy_image: images.some((i) => i.url === p.image) ? null : p.image,
    images: images.map(imageJson),
    variants: variantsOf(p).map((v) => ({ id: v.id, label: v.value })),
  };
}

// ---------------------------------------------------------------- warranty

function addMonthsTo(ymd: string, months: number): string {
  // Starts from the first of the target month and then clamps the day, because a plain month shift
  // would spill over: 2024-01-31 plus 1 month would land in March. Here February 2024 has 29 days,
  // so the result is 2024-02-29. Month numbers past December roll into the next year by
  // themselves.
  const [y, m, d] = ymd.split('-').map(Number);
  const target = new Date(y, m - 1 + months, 1);
  const last = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d, last));
  return todayYmd(target);
}

/**
 * Both days are taken as UTC midnights, so a clock change can't make a day 23 or 25 hours long.
 * From 2024-02-28 to 2024-03-01 gives 2; the result is negative when the second day comes first.
 */
function daysBetween(fromYmd: string, toYmd: string): number {
  const [a, b] = [fromYmd, toYmd].map((s) => {
    const [y, m, d] = s.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86400000);
}

function warrantyOf(bizId: number, serial: string): Row {
  // Serials are compared trimmed and in upper case on both sides, so how they were typed doesn't
  // matter.
  const key = serial.trim().toUpperCase();
  const same = (v: string | null) => v !== null && v.trim().toUpperCase() === key;
  // Either IMEI may match. If several units carry the serial, the one with the highest id wins.
  const unit = inBiz<UnitRow>(books, 'product_units', bizId)
    .filter((u) => same(u.imei_1) || same(u.imei_2))
    .sort((x, y) => y.id - x.id)[0];
  const product = unit ? findRow<ProductRow>(books, 'products', bizId, unit.product_id) : undefined;
  // An unknown serial is an ordinary answer with found set to false, not an error.
  if (!unit || !product) return { success: true, found: false, message: 'এই সিরিয়ালের কোনো পণ্য পাওয়া যায়নি' };
  const months = product.warranty_months ?? 0;
  // Common to the replies below. The serial shown is the one that matched, in its stored spelling,
  // and a missing warranty counts as 0 months.
  const base: Row = {
    success: true,
    found: true,
    product_name: product.name,
    serial: same(unit.imei_1) ? unit.imei_1 : unit.imei_2,
    sold: unit.status === 'sold',
    warranty_months: months,
    warranty_lifetime: months === LIFETIME,
  };
  // Without a sale there is no start day, so the warranty hasn't begun and no end can be given.
  if (unit.status !== 'sold' || !unit.sold_at)
    return { ...base, valid: false, sold_at: null, warranty_end: null };
  const soldDay = todayYmd(new Date(unit.sold_at));
  // The buyer is reached from the unit through its sale line to the voucher. If either is missing,
  // or the voucher has neither name nor phone, customer is null and the warranty is still worked
  // out.
  const line = inBiz<SaleLineRow>(books, 'sales', bizId).find((l) => l.unit_id === unit.id);
  const voucher = line ? findRow<SaleVoucherRow>(books, 'sale_vouchers', bizId, line.voucher_id) : undefined;
  const customer =
    voucher && (voucher.customer_name || voucher.customer_phone)
      ? { name: voucher.customer_name, phone: voucher.customer_phone }
      : null;
  // LIFETIME is a marker, so it is handled before the month count is used in any date arithmetic.
  if (months === LIFETIME)
    return { ...base, valid: true, sold_at: soldDay, warranty_end: null, days_left: null, customer };
  if (months <= 0)
    return { ...base, valid: false, sold_at: soldDay, warranty_end: null, days_left: 0, customer };
  // Sold on 2024-03-15 with 12 months, the warranty ends on 2025-03-15. On that day left is 0 and
  // it is still valid; a day later left is -1, so valid is false and days_left shows 0.
  const end = addMonthsTo(soldDay, months);
  const left = daysBetween(todayYmd(), end);
  return {
    ...base,
    valid: left >= 0,
    sold_at: soldDay,
    warranty_end: end,
    days_left: Math.max(0, left),
    customer,
  };
}

// ---------------------------------------------------------------- routes

type Files = ReadonlyMap<string, FilePart>;

/** The named picture of a form's files (which must be one with content). */
function imageIn(files: Files, name: string): ReturnType<typeof requireImage> {
  // Wraps the files in the form shape requireImage takes, with a fresh Map because the parameter
  // is read-only.
  return requireImage({ fields: {}, files: new Map(files) }, name);
}

/**
 * The product form's photo, checked but not yet kept: it is shelved only once
 * the write it comes with has been booked.
 */
function photoOf(req: FastifyRequest, bizId: number, files: Files): PendingFile | null {
  // No image part simply means no new photo; a part that is there has to pass the picture check.
  return files.has('image') ? productPhoto(req, bizId, imageIn(files, 'image')) : null;
}

/** Runs a write that names a photo, and keeps the photo only when the write went through. */
function withPhoto<T>(photo: PendingFile | null, write: (url: string | null) => T): T {
  // The address is known before the file is kept, so the write can store it. If the write throws,
  // keep is never reached. The write must be synchronous, as a promise would come back before its
  // outcome is known.
  const out = write(photo?.url ?? null);
  photo?.keep();
  return out;
}

/** A user without the cost right neither sets buying prices nor is told them. */
function costFree<T>(c: Caller, v: T): T {
  // Used in both directions: on the body before a write and on the reply after it.
  return userCan(c.user, 'product.cost') ? v : withoutCost(v);
}

/** An upload's route takes a multipart form only. */
const formOnly: Guard = ({ req }) => {
  // Runs as a route's guard and answers 422 to a plain JSON body, which can't carry a file.
  if (!isMultipart(req)) throw new HttpError(422, 'ফাইল পাঠানো হয়নি');
};

export const routes = [
  route.post(
    '/products',
    'products',
    { body: productNew },
    async ({ req, caller: c, biz, body, files, once }) => {
      // The stripped body is used both for the booking and for what is handed to once, so buying
      // prices from a user without the right reach neither.
      const b = costFree(c, body);
      const photo = photoOf(req, biz.id, files);
      return once(
        () =>
          costFree(
            c,
            withPhoto(photo, (url) => createProduct(c, b, url)),
          ),
        '/products',
        sentOnly(b),
      );
    },
  ),

  route.put(
    '/products/:id',
    'edit.product',
    { body: productEdit },
    async ({ req, caller: c, biz, body, files, params }) => {
      // The product lookup and the photo check come before the write, so an unknown id or a bad
      // picture changes nothing.
      const p = productOf(biz.id, params.id);
      const photo = photoOf(req, biz.id, files);
      return costFree(
        c,
        withPhoto(photo, (url) => updateProduct(c, p, costFree(c, body), url)),
      );
    },
  ),

  putByForm('/products/:id', 'edit.product', productEdit, ({ req, caller: c, biz, body, files, params }) => {
    // Does the same as the PUT route above for an edit sent as a form; a change to one handler
    // belongs in the other as well.
    const p = productOf(biz.id, params.id);
    const photo = photoOf(req, biz.id, files);
    return costFree(
      c,
      withPhoto(photo, (url) => updateProduct(c, p, costFree(c, body), url)),
    );
  }),

  // Deleting takes a product's stock history with it: the owner's or a manager's call.
  route.del(
    '/products/:id',
    'owner',
    { body: noBody, query: forceQuery },
    async ({ biz, query: { force }, params }) => {
      const p = productOf(biz.id, params.id);
      // Force skips the history check; without it a product with any history is answered with 409
      // and nothing is removed.
      if (!force && historyOf(p) > 0) {
        throw new HttpError(
          409,
          'এই পণ্যের বিক্রয়/ক্রয় বা স্টকের হিসাব আছে। মুছলে পণ্যটির স্টকের ইতিহাস, ইউনিট ও ছবি মুছে যাবে; ভাউচারগুলো থাকবে।',
        );
      }
      // Picks the rows in the linked tables by product id. Sales and purchases aren't in the list
      // below, so those records stay.
      const mine = (r: Row) => r.product_id === p.id;
      books.drop(biz.id, 'products', (r) => r === p);
      for (const t of [
        'product_variants',
        'product_images',
        'product_units',
        'stock_moves',
        'stock_entries',
        'stock_adjustments',
      ])
        books.drop(biz.id, t, mine);
      // Called after the last drop, when the product and its stock rows are both gone.
      books.stockMoved(biz.id);
      return { success: true, message: 'পণ্যটি মুছে ফেলা হয়েছে' };
    },
  ),

  route.get('/products/:id/variants', 'business', { query: allQuery }, async ({ biz, query, params }) => {
    const p = productOf(biz.id, params.id);
    return variantsReply(p, query.all);
  }),

  // Variants set prices and stock: the same right as editing the product. Their
  // photos come as a multipart form, its text fields naming "variants[i][key]".
  route.post(
    '/products/:id/variants',
    'edit.product',
    { body: variantsBody },
    async ({ biz, body, files, params }) => {
      const p = productOf(biz.id, params.id);
      // Keys are the form's own file names, in the pattern that saveVariants looks up later:
      // image_0, or sub_image_1_2 for the third sub-variant of the second variant. Files under
      // other names are passed over.
      const photos = new Map<string, string>();
      for (const [name] of files) {
        if (!/^(sub_)?image_\d+(_\d+)?$/.test(name)) continue;
        photos.set(name, uploadUrl('variants', biz.id, imageIn(files, name)));
      }
      return saveVariants(p, body, photos);
    },
  ),

  route.get('/products/:id/images', 'business', async ({ biz, params }) => {
    return galleryJson(productOf(biz.id, params.id));
  }),

  route.post(
    '/products/:id/images',
    'products',
    { guard: formOnly, body: imagesBody },
    async ({ biz, body: { variant_id: variantId }, files, params }) => {
      const p = productOf(biz.id, params.id);
      // A photo may be tied only to one of this product's own variants; null ties it to the
      // product as a whole.
      if (variantId !== null && !variantsOf(p).some((v) => v.id === variantId))
        throw invalid('variant_id', 'রকম পাওয়া যায়নি');
      // Takes only parts named like images[0], so a form whose files carry other names is answered
      // as having no pictures.
      const fields = [...files.keys()].filter((k) => /^images\[\d+\]$/.test(k));
      if (fields.length === 0) throw invalid('images', 'ছবি পাঠানো হয়নি');
      // Every picture is checked before the first is added, so one bad file means none of them
      // enters the gallery.
      const pictures = fields.map((k) => imageIn(files, k));
      for (const f of pictures) addImageRow(p, uploadUrl('products', biz.id, f), variantId);
      return { success: true, message: 'ছবি যোগ হয়েছে', images: imagesOf(p).map(imageJson) };
    },
  ),

  route.del('/products/:id/images/:imageId', 'edit.product', { body: noBody }, async ({ biz, params }) => {
    const p = productOf(biz.id, params.id);
    const imageId = pathId(params.imageId);
    // Searching the product's own gallery means an image id from another product is not found.
    const img = imagesOf(p).find((i) => i.id === imageId);
    if (!img) throw notFound('ছবি পাওয়া যায়নি');
    books.drop(biz.id, 'product_images', (r) => r === img);
    if (img.is_primary) {
      // Looked up after the drop, so the removed photo can't be chosen again. The oldest photo not
      // tied to a variant is preferred, then the oldest of any kind; with none left, the product's
      // image becomes null.
      const next = imagesOf(p).find((i) => i.variant_id === null) ?? imagesOf(p)[0];
      if (next) next.is_primary = true;
      p.image = next?.url ?? null;
    }
    return { success: true, message: 'ছবি মুছে ফেলা হয়েছে', images: imagesOf(p).map(imageJson) };
  }),

  route.post(
    '/products/:id/images/:imageId/primary',
    'products',
    { body: noBody },
    async ({ biz, params }) => {
      const p = productOf(biz.id, params.id);
      const imageId = pathId(params.imageId);
      const images = imagesOf(p);
      const img = images.find((i) => i.id === imageId);
      if (!img) throw notFound('ছবি পাওয়া যায়নি');
      // One pass sets the flag on the chosen photo and clears it on the others, so exactly one is
      // primary; p.image follows it.
      for (const i of images) i.is_primary = i === img;
      p.image = img.url;
      return { success: true, message: 'প্রধান ছবি বদলানো হয়েছে', image: p.image };
    },
  ),

  route.post(
    '/products/:id/units/:unitId/delete',
    'edit.product',
    { body: noBody },
    async ({ biz, params }) => {
      const p = productOf(biz.id, params.id);
      const unitId = pathId(params.unitId);
      // The unit must belong to the product in the path as well as carry the id, since it is this
      // product's stock that goes down.
      const unit = inBiz<UnitRow>(books, 'product_units', biz.id).find(
        (u) => u.id === unitId && u.product_id === p.id,
      );
      if (!unit) throw notFound('ইউনিট পাওয়া যায়নি');
      // A unit that has been sold or returned is part of other records, so only one still in stock
      // can be removed.
      if (unit.status !== 'in_stock') throw new HttpError(422, 'বিক্রি বা ফেরত হওয়া ইউনিট মোছা যাবে না');
      books.drop(biz.id, 'product_units', (r) => r === unit);
      const before = p.current_stock;
      // One unit is one piece: 5 becomes 4. The floor at 0 keeps the stock from turning negative,
      // and before is read first because the log needs the old figure.
      p.current_stock = round2(Math.max(0, before - 1));
      logStockMove(books, p, 'unit_out', -1, before, null, unit.imei_1, new Date().toISOString());
      books.stockMoved(biz.id);
      // The removed unit's row is still held here, so the reply can describe it after the drop.
      return {
        success: true,
        message: 'ইউনিট মুছে ফেলা হয়েছে',
        unit: unitJson(unit),
        product: productJson(books, p),
      };
    },
  ),

  route.get('/product-units/warranty', 'business', { query: warrantyQuery }, async ({ biz, query }) => {
    return warrantyOf(biz.id, query.serial);
  }),

  route.post(
    '/brands',
    'products',
    { body: object({ name: field.text({ required: 'ব্র্যান্ডের নাম দিন', max: [100, 'নাম অনেক বড়'] }) }) },
    async ({ biz, body: { name } }) => {
      // Names are compared without case within the business, so ACME and Acme count as the same
      // brand.
      if (inBiz<BrandRow>(books, 'brands', biz.id).some((x) => x.name.toLowerCase() === name.toLowerCase()))
        throw invalid('name', 'এই ব্র্যান্ড আগেই আছে');
      const row: BrandRow = { id: books.newId('brands'), business_id: biz.id, name, image: null };
      books.add(biz.id, 'brands', row);
      return { success: true, message: 'ব্র্যান্ড যোগ হয়েছে', brand: { id: row.id, name, image: null } };
    },
  ),

  route.del('/brands/:id', 'edit.product', { body: noBody }, async ({ biz, params }) => {
    const row = findRow<BrandRow>(books, 'brands', biz.id, pathId(params.id));
    if (!row) throw notFound('ব্র্যান্ড পাওয়া যায়নি');
    books.drop(biz.id, 'brands', (r) => r === row);
    return { success: true, message: 'ব্র্যান্ড মুছে ফেলা হয়েছে' };
  }),

  route.post(
    '/brands/:id/image',
    'products',
    { guard: formOnly, body: noBody },
    async ({ biz, files, params }) => {
      const row = findRow<BrandRow>(books, 'brands', biz.id, pathId(params.id));
      // The brand is looked up before the picture is stored, so an unknown id stores no file.
      if (!row) throw notFound('ব্র্যান্ড পাওয়া যায়নি');
      const f = imageIn(files, 'image');
      row.image = uploadUrl('brands', biz.id, f);
      return {
        success: true,
        message: 'ছবি সংরক্ষণ হয়েছে',
        image: row.image,
        brand: { id: row.id, name: row.name, image: row.image },
      };
    },
  ),

  route.post(
    '/categories',
    'categories',
    {
      body: object({
        name: field.text({ required: 'ক্যাটাগরির নাম দিন', max: [100, 'নাম অনেক বড়'] }),
        name_bn: field.optText(),
      }),
    },
    async ({ biz, body: { name, name_bn } }) => {
      const rows = inBiz<CategoryRow>(books, 'categories', biz.id);
      // The typed name is compared with existing names regardless of case, and also exactly with
      // their name_bn, so a category can't be added again under its other name.
      if (rows.some((x) => x.name.toLowerCase() === name.toLowerCase() || x.name_bn === name))
        throw invalid('name', 'এই ক্যাটাগরি আগেই আছে');
      const row: CategoryRow = {
        id: books.newId('categories'),
        business_id: biz.id,
        name,
        name_bn,
      };
      books.add(biz.id, 'categories', row);
      return {
        success: true,
        message: 'ক্যাটাগরি যোগ হয়েছে',
        category: { id: row.id, name: row.name, name_bn: row.name_bn },
      };
    },
  ),

  route.del('/categories/:id', 'categories', { body: noBody }, async ({ biz, params }) => {
    const row = findRow<CategoryRow>(books, 'categories', biz.id, pathId(params.id));
    if (!row) throw notFound('ক্যাটাগরি পাওয়া যায়নি');
    // A category still in use stays, because products point to it by id and would be left with a
    // category that no longer exists.
    if (inBiz<ProductRow>(books, 'products', biz.id).some((p) => p.category_id === row.id))
      throw new HttpError(422, 'এই ক্যাটাগরিতে পণ্য আছে — আগে পণ্যগুলো অন্য ক্যাটাগরিতে সরান');
    books.drop(biz.id, 'categories', (r) => r === row);
    return { success: true, message: 'ক্যাটাগরি মুছে ফেলা হয়েছে' };
  }),

  route.get('/medicines/search', 'business', { query: medicinesQuery }, async ({ query: { q, limit } }) => {
    // Spreading the text counts whole code points rather than UTF-16 units. A query shorter than 2
    // gets an empty list instead of an error.
    if ([...q].length < 2) return { success: true, medicines: [] };
    // The names are lowered here but q is not, so q has to be in lower case already to match. The
    // reply holds at most 50 hits, even if a higher limit is asked for.
    const hits = MEDICINES.filter((m) =>
      [m.brand_name, m.brand_name_bn ?? '', m.generic_name].some((s) => s.toLowerCase().includes(q)),
    ).slice(0, Math.min(limit, 50));
    return { success: true, medicines: hits };
  }),
];
