// The catalogue: products with their paging and filters, barcode and IMEI
// lookups, serial units, categories and brands.
import { notFound, text } from '../http.ts';
import { findRow, inBiz, paged, pathId, productJson, unitJson } from '../books.ts';
import type { BrandRow, CategoryRow, ProductRow, UnitRow } from '../records.ts';
import { bookUnits } from '../bookings.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { allQuery, productListQuery, unitFindQuery, unitsBody } from '../bodies/catalogue.ts';
import type { StockFilter } from '../bodies/catalogue.ts';

/**
 * Serves the product catalogue: paged and filtered lists, lookups by id, barcode or IMEI, the
 * serial units of a product, and category and brand lists. Each handler reads rows of the caller's
 * own business and answers with a JSON form of them rather than the stored rows. The stock tests
 * feed stockMatch, which the product list runs before it cuts out a page. Adding units is the one
 * route here that writes, and it leaves the booking itself to bookUnits.
 */
const books = tables.books;

/**
 * A minimum level of 0 means no low-stock mark for the product. Reaching the minimum already
 * counts: with a minimum of 5, a stock of 5 is low and 6 is not. Services hold no stock, so they
 * are left out.
 */
export function isLow(p: ProductRow): boolean {
  return p.product_type !== 'service' && p.min_stock_level > 0 && p.current_stock <= p.min_stock_level;
}

/**
 * Stock below zero counts as out too. A product that is out is also low when it has a minimum
 * level, so the two filters overlap.
 */
export function isOut(p: ProductRow): boolean {
  return p.product_type !== 'service' && p.current_stock <= 0;
}

/**
 * The lookup is held to one business, so an id belonging to another shop gets the same not-found
 * answer as an unknown one.
 */
function productOf(bizId: number, id: unknown): ProductRow {
  const p = findRow<ProductRow>(books, 'products', bizId, pathId(id));
  if (!p) throw notFound('পণ্য পাওয়া যায়নি');
  return p;
}

/**
 * The filters both product lists take: categories, brands, low or out of
 * stock, and a search of name, code and brand. An empty list filters nothing.
 */
export function stockMatch(p: ProductRow, q: StockFilter): boolean {
  const cats = q.category_ids;
  // The filters add up: a product must pass each one that is set. Once categories are asked for, a
  // product without a category is refused.
  if (cats.length && (p.category_id === null || !cats.includes(p.category_id))) return false;
  if (q.brands.size && !(p.size_or_brand && q.brands.has(p.size_or_brand))) return false;
  if (q.low_stock && !isLow(p)) return false;
  if (q.out_of_stock && !isOut(p)) return false;
  // The text below is lowercased but the search is not, so q.search must arrive in lower case.
  if (!q.search) return true;
  // The fields are joined with spaces, so a search can run from one into the next: "a12 sm" finds
  // name "Galaxy A12" with sku "SM-1".
  return [p.name, p.sku, p.barcode, p.size_or_brand]
    .filter(Boolean)
    .join(' ')
    .toLowerCase()
    .includes(q.search);
}

export const routes = [
  route.get('/products', 'business', { query: productListQuery }, async ({ biz, query: q }) => {
    // A query can name categories under either key; both lists are merged, and a product in any of
    // them passes.
    const filter = { ...q, category_ids: [...q.category_id, ...q.category_ids] };
    const rows = inBiz<ProductRow>(books, 'products', biz.id).filter(
      (p) => (!q.ids.length || q.ids.includes(p.id)) && stockMatch(p, filter),
    );
    // Paging comes after filtering, so a page is cut from matching products and not from the whole
    // catalogue.
    const { slice, has_more, total } = paged(rows, q);
    return {
      success: true,
      products: slice.map((p) => productJson(books, p)),
      has_more,
      total,
      page: q.page,
      per_page: q.per_page,
    };
  }),

  route.get('/products/brand-summary', 'business', async ({ biz }) => {
    const counts = new Map<string, number>();
    for (const p of inBiz<ProductRow>(books, 'products', biz.id)) {
      // Products without a brand are counted nowhere, so the counts can add up to less than the
      // catalogue.
      if (p.size_or_brand) counts.set(p.size_or_brand, (counts.get(p.size_or_brand) ?? 0) + 1);
    }
    return { success: true, brands: [...counts].map(([name, count]) => ({ name, count })) };
  }),

  route.get('/products/barcode/:code', 'business', async ({ biz, params }) => {
    const code = text(params.code);
    // An empty code skips the search; otherwise it could match a product whose barcode is stored
    // as an empty text.
    const p = code ? inBiz<ProductRow>(books, 'products', biz.id).find((x) => x.barcode === code) : undefined;
    if (!p) throw notFound('এই বারকোডে কোনো পণ্য নেই');
    return { success: true, product: productJson(books, p) };
  }),

  route.get('/products/:id', 'business', async ({ biz, params }) => {
    return {
      success: true,
      product: productJson(books, productOf(biz.id, params.id)),
    };
  }),

  route.get('/products/:id/units', 'business', { query: allQuery }, async ({ biz, query, params }) => {
    const p = productOf(biz.id, params.id);
    const { all } = query;
    // Without "all", only units in stock are listed. The highest id comes first, and filter has
    // already made a new array, so sorting does not reorder the stored rows.
    const units = inBiz<UnitRow>(books, 'product_units', biz.id)
      .filter((u) => u.product_id === p.id && (all || u.status === 'in_stock'))
      .sort((x, y) => y.id - x.id);
    return { success: true, units: units.map(unitJson) };
  }),

  route.post(
    '/products/:id/units',
    'products',
    { body: unitsBody },
    async ({ user, biz, body, params, once }) => {
      // The product is resolved before once is called, so an unknown id ends here and no units are
      // booked.
      const p = productOf(biz.id, params.id);
      return once(() => bookUnits(books, { biz, user }, p, body), `/products/${p.id}/units`);
    },
  ),

  // A code that no unit in stock carries answers without "product" and "unit",
  // which the sale scan reads as "not a phone of ours", not as a failure.
  route.get('/product-units/find', 'business', { query: unitFindQuery }, async ({ biz, query }) => {
    const code = query.imei;
    const unit = inBiz<UnitRow>(books, 'product_units', biz.id).find(
      (u) => u.status === 'in_stock' && (u.imei_1 === code || u.imei_2 === code),
    );
    const product = unit ? findRow<ProductRow>(books, 'products', biz.id, unit.product_id) : undefined;
    // A unit whose product row cannot be found gets the same answer as a code that no unit
    // carries.
    if (!unit || !product) return { success: true, message: 'এই IMEI-র কোনো ফোন স্টকে নেই' };
    return { success: true, product: productJson(books, product), unit: unitJson(unit) };
  }),

  route.get('/categories', 'business', async ({ biz }) => {
    const rows = inBiz<CategoryRow>(books, 'categories', biz.id);
    return { success: true, categories: rows.map((c) => ({ id: c.id, name: c.name, name_bn: c.name_bn })) };
  }),

  route.get('/brands', 'business', async ({ biz }) => {
    const rows = inBiz<BrandRow>(books, 'brands', biz.id);
    return { success: true, brands: rows.map((b) => ({ id: b.id, name: b.name, image: b.image })) };
  }),
];
