// How much is on hand and how it got there: current stock, the stock
// history, the printable stock list, stock lots with their batch and expiry,
// and the undoing of a stock adjustment.
import { HttpError, notFound, todayYmd } from '../http.ts';
import { route } from '../routeKit.ts';
import type { Guard } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { seesCost } from '../costGuard.ts';
import { noBody } from '../../contract/schema.ts';
import { inRange, isYmd, logStockMove, round2 } from '../books.ts';
import type {
  CategoryRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  StockEntryRow,
  StockMoveRow,
  VariantRow,
} from '../records.ts';
import { isLow, stockMatch } from './products.ts';

import { docLang } from '../pdf/docText.ts';
import { stockPdf } from '../pdf/stockPdf.ts';
import { stockEntryBody, stockHistoryQuery, stockListQuery } from '../bodies/catalogue.ts';
import type { StockFilter } from '../bodies/catalogue.ts';

/**
 * Reading an empty query through the list's own schema gives the same defaults a request without
 * parameters gets, so the printed list follows the screen list if those defaults change.
 */
const NO_FILTER: StockFilter = stockListQuery.read({});

/**
 * Services are left out whatever the query says, since they hold no stock. Both the current stock
 * reply and the PDF start from this, so a rule added here reaches both.
 */
function filteredProducts(bizId: number, q: StockFilter): ProductRow[] {
  return tables
    .rows<ProductRow>('products', bizId)
    .filter((p) => p.product_type !== 'service' && stockMatch(p, q));
}

/**
 * Gives null both for a product without a category and for a category id that finds no row. The
 * Bengali name wins unless it is null or undefined; an empty one is still used as it is.
 */
function categoryName(p: ProductRow): string | null {
  if (p.category_id === null) return null;
  const c = tables.find<CategoryRow>('categories', p.business_id, p.category_id);
  return c ? (c.name_bn ?? c.name) : null;
}

// ---------------------------------------------------------------- stock lots

export interface Lot {
  /**
   * Comes from a purchase line's entry_id or from a stock entry's own id. lotOf searches the two
   * kinds together by this number alone, so the two must not share ids.
   */
  id: number;
  product_id: number;
  quantity: number;
  purchase_price: number;
  batch_number: string | null;
  expiry_date: string | null;
  created_at: string;
  supplier_name: string | null;
  voucher_number: string | null;
  /** The stored row the lot comes from, for edits. */
  row: Row;
}

/**
 * Builds the lots afresh on each call by copying fields out of purchase lines and stock entries. A
 * Lot is therefore a snapshot: a later change to its row does not show in it. A null productId
 * takes the lots of every product.
 */
function lotsOf(bizId: number, productId: number | null): Lot[] {
  const lots: Lot[] = [];
  for (const p of tables.rows<PurchaseRow>('purchases', bizId)) {
    if (p.type !== 'purchase') continue;
    for (const i of p.items) {
      if (productId !== null && i.product_id !== productId) continue;
      lots.push({
        id: i.entry_id,
        product_id: i.product_id,
        quantity: i.quantity,
        purchase_price: i.price,
        batch_number: i.batch_number ?? null,
        expiry_date: i.expiry_date ?? null,
        created_at: p.created_at,
        supplier_name: p.supplier_name,
        voucher_number: p.voucher_number,
        row: i,
      });
    }
  }
  for (const e of tables.rows<StockEntryRow>('stock_entries', bizId)) {
    if (productId !== null && e.product_id !== productId) continue;
    lots.push({
      id: e.id,
      product_id: e.product_id,
      quantity: e.quantity,
      purchase_price: e.purchase_price,
      batch_number: e.batch_number,
      expiry_date: e.expiry_date,
      created_at: e.created_at,
      supplier_name: null,
      voucher_number: null,
      row: e,
    });
  }
  // Oldest first, with the id settling equal times. remainingOf depends on this order, so a caller
  // must not re-sort the lots before passing them on.
  return lots.sort((x, y) => x.created_at.localeCompare(y.created_at) || x.id - y.id);
}

/** What is left of each lot when the oldest stock is sold first. */
export function remainingOf(lots: Lot[], onHand: number): Map<Lot, number> {
  // Keyed by the Lot object and not by its id, so a lookup works only with the same objects that
  // were passed in, not with those of another lotsOf call.
  const out = new Map<Lot, number>();
  // A negative stock is treated as zero, which leaves nothing in any lot.
  let left = Math.max(0, onHand);
  // Walks from the newest lot back, because whatever is still on hand must be the latest to
  // arrive. Lots of 10, 5 and 8, oldest first, with 12 on hand: the last keeps 8, the middle one
  // 4, the first 0. Stock beyond the sum of the lots is assigned to none.
  for (let i = lots.length - 1; i >= 0; i--) {
    const take = Math.min(lots[i].quantity, left);
    out.set(lots[i], round2(take));
    left = round2(left - take);
  }
  return out;
}

/**
 * Whole days from today to the expiry: tomorrow gives 1, today 0, yesterday -1. A missing or
 * malformed date gives null. Both days are taken as UTC midnights, so a clock change cannot make a
 * day shorter or longer.
 */
function daysLeft(expiry: string | null): number | null {
  if (!expiry || !isYmd(expiry)) return null;
  const [y, m, d] = expiry.split('-').map(Number);
  const [ty, tm, td] = todayYmd().split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / 86400000);
}

/**
 * The caller works out the remaining quantity, since it depends on all the product's lots
 * together. Without the right to see costs the price key stays in the reply as null.
 */
function lotJson(l: Lot, remaining: number, showCost: boolean): Row {
  return {
    id: l.id,
    batch_number: l.batch_number,
    expiry_date: l.expiry_date,
    days_left: daysLeft(l.expiry_date),
    remaining_qty: remaining,
    quantity: l.quantity,
    purchase_price: showCost ? l.purchase_price : null,
    supplier_name: l.supplier_name,
    voucher_number: l.voucher_number,
    created_at: l.created_at,
  };
}

// The order of names the list has always had, without a collator made per comparison.
const byName = new Intl.Collator();

const PRODUCT_MISSING = 'পণ্য পাওয়া যায়নি';

/**
 * Looks through the lots of all products, as the id alone doesn't tell which product or which kind
 * of row it belongs to.
 */
function lotOf(bizId: number, id: number): Lot {
  const lot = lotsOf(bizId, null).find((l) => l.id === id);
  if (!lot) throw notFound('ব্যাচ পাওয়া যায়নি');
  return lot;
}

/**
 * Run only for the not-found error it may throw; the lot itself is dropped and the handler finds
 * it again.
 */
const lotGuard: Guard = ({ biz, id }) => void lotOf(biz.id, id());

export const routes = [
  route.get('/stock/current', 'business', { query: stockListQuery }, ({ caller, biz, query }) => {
    const showCost = seesCost(caller);
    const rows = filteredProducts(biz.id, query).sort((x, y) => byName.compare(x.name, y.name));
    // Each product's sizes in stock, found in one pass: thousands of products each scanning every variant was slow.
    const inStock = new Map<number, VariantRow[]>();
    for (const v of tables.rows<VariantRow>('product_variants', biz.id)) {
      // Written as a negated test so that a stock that is not a number is skipped along with zero
      // and negative ones.
      if (!(v.stock > 0)) continue;
      const list = inStock.get(v.product_id);
      if (list) list.push(v);
      else inStock.set(v.product_id, [v]);
    }
    const items = rows.map((p) => {
      const item: Row = {
        id: p.id,
        name: p.name,
        sku: p.sku,
        unit: p.unit,
        category_name: categoryName(p),
        brand: p.size_or_brand,
        image: p.image,
        quantity: round2(p.current_stock),
        low: isLow(p),
        breakdown: (inStock.get(p.id) ?? [])
          .slice()
          .sort((x, y) => x.position - y.position)
          .map((v) => ({ label: v.value, qty: v.stock })),
      };
      // Left out entirely when costs are hidden, and so is total_value below, so the reply gives
      // no sign of a hidden figure.
      if (showCost) item.stock_value = round2(p.current_stock * p.purchase_price);
      return item;
    });
    // The totals add the unrounded figures and round once at the end, so they can differ slightly
    // from the sum of the rounded lines.
    const reply: Row = {
      success: true,
      items,
      total_qty: round2(rows.reduce((s, p) => s + p.current_stock, 0)),
    };
    if (showCost)
      reply.total_value = round2(rows.reduce((s, p) => s + p.current_stock * p.purchase_price, 0));
    return reply;
  }),

  route.get('/stock/history', 'business', { query: stockHistoryQuery }, ({ caller, biz, query: q }) => {
    const productId = q.product_id;
    const showCost = seesCost(caller);
    // These are the products' present buying prices. The history values old movements at today's
    // price, not at the price of their day.
    const prices = new Map(tables.rows<ProductRow>('products', biz.id).map((p) => [p.id, p.purchase_price]));
    const moves = tables
      .rows<StockMoveRow>('stock_moves', biz.id)
      .filter((m) => (productId === null || m.product_id === productId) && inRange(m.date, q))
      .sort((x, y) => y.date.localeCompare(x.date) || y.id - x.id);
    const entries = moves.map((m) => {
      const e: Row = {
        id: m.id,
        product_id: m.product_id,
        product_name: m.product_name,
        unit: m.unit,
        type: m.type,
        voucher: m.voucher,
        note: m.note,
        quantity: m.quantity,
        before: m.before,
        after: m.after,
        date: m.date,
      };
      const price = prices.get(m.product_id);
      // The value is that of the stock after the move, not of the quantity moved: 12 left at 50
      // gives 600. A product that no longer exists has no price, so its entries carry no value.
      if (showCost && price !== undefined) e.stock_value = round2(m.after * price);
      return e;
    });
    return {
      success: true,
      entries,
      total_qty: round2(moves.reduce((s, m) => s + m.quantity, 0)),
      count: entries.length,
    };
  }),

  route.get('/products/stock.pdf', 'business', async ({ req, reply, caller, biz }) => {
    // Products without a SKU compare as empty text and come first.
    const rows = filteredProducts(biz.id, NO_FILTER).sort((x, y) => (x.sku ?? '').localeCompare(y.sku ?? ''));
    const bytes = await stockPdf({
      biz,
      items: rows,
      showCost: seesCost(caller),
      lang: docLang(req),
      today: todayYmd(),
    });
    return reply.type('application/pdf').send(Buffer.from(bytes));
  }),

  route.get('/products/expiry', 'business', ({ biz }) => {
    const products = new Map(tables.rows<ProductRow>('products', biz.id).map((p) => [p.id, p]));
    const entries: Row[] = [];
    for (const p of products.values()) {
      const lots = lotsOf(biz.id, p.id);
      // The split needs every lot of the product, those without an expiry included, because they
      // take up stock too. That is why lots are filtered only afterwards.
      const left = remainingOf(lots, p.current_stock);
      for (const l of lots) {
        const qty = left.get(l) ?? 0;
        if (!l.expiry_date || qty <= 0) continue;
        entries.push({
          id: l.id,
          product_id: p.id,
          product_name: p.name,
          quantity: qty,
          unit: p.unit,
          expiry_date: l.expiry_date,
          batch_number: l.batch_number,
          days_left: daysLeft(l.expiry_date),
        });
      }
    }
    // Soonest expiry first, which puts lots already past their date at the top with a negative
    // days_left.
    entries.sort((x, y) => String(x.expiry_date).localeCompare(String(y.expiry_date)));
    return { success: true, entries };
  }),

  route.get('/products/:id/batches', 'business', ({ caller, biz, id }) => {
    const p = tables.get<ProductRow>('products', biz.id, id(), PRODUCT_MISSING);
    const showCost = seesCost(caller);
    const lots = lotsOf(biz.id, p.id);
    const left = remainingOf(lots, p.current_stock);
    // A sale line takes its date, customer and number from its voucher, so lines whose voucher is
    // not found are dropped below.
    const vouchers = new Map(tables.rows<SaleVoucherRow>('sale_vouchers', biz.id).map((v) => [v.id, v]));
    const sales = tables
      .rows<SaleLineRow>('sales', biz.id)
      .filter((l) => l.product_id === p.id && vouchers.has(l.voucher_id))
      .map((l) => ({ l, v: vouchers.get(l.voucher_id) as SaleVoucherRow }))
      .sort((x, y) => y.v.created_at.localeCompare(x.v.created_at) || y.l.id - x.l.id)
      .slice(0, 50)
      .map(({ l, v }) => ({
        id: l.id,
        sell_price: l.sell_price,
        quantity: l.quantity,
        unit: l.unit,
        total_amount: round2(l.total_amount),
        created_at: v.created_at,
        customer_name: v.customer_name,
        voucher_number: v.voucher_number,
      }));
    return { success: true, batches: lots.map((l) => lotJson(l, left.get(l) ?? 0, showCost)), sales };
  }),

  // The lot is found before its fields are read: an unknown lot is not found, whatever was sent.
  route.patch(
    '/stock-entries/:id',
    'edit.product',
    { guard: lotGuard, body: stockEntryBody },
    ({ caller, biz, id: idOf, body: b }) => {
      const id = idOf();
      const lot = lotOf(biz.id, id);
      // A lot is a stock entry or a line of a purchase: the line is changed where it lies.
      if (b.batch_number !== undefined) lot.row.batch_number = b.batch_number;
      if (b.expiry_date !== undefined) lot.row.expiry_date = b.expiry_date;
      // The row was changed in place and not through tables.update; the quantity is not among the
      // fields touched.
      tables.stockMoved(biz.id);
      // If the product is gone, the stock counts as 0 and the lot is reported with nothing
      // remaining.
      const onHand = tables.find<ProductRow>('products', biz.id, lot.product_id)?.current_stock ?? 0;
      // Read again because the lot found above still holds the old batch and expiry. The remaining
      // quantity must also be looked up with an object from this same list.
      const lots = lotsOf(biz.id, lot.product_id);
      const fresh = lots.find((l) => l.id === id) as Lot;
      return {
        success: true,
        message: 'ব্যাচ আপডেট হয়েছে',
        entry: lotJson(fresh, remainingOf(lots, onHand).get(fresh) ?? 0, seesCost(caller)),
      };
    },
  ),

  route.del('/stock/adjustments/:id', 'owner', { body: noBody }, ({ biz, id, tables }) => {
    const adj = tables.get<Row>('stock_adjustments', biz.id, id(), 'সমন্বয় পাওয়া যায়নি');
    // A missing product is no error here: the adjustment can still be deleted, with no stock to
    // correct.
    const p = tables.find<ProductRow>('products', biz.id, Number(adj.product_id));
    // What the adjustment did to the stock: an increase of 5 is +5, while any other direction
    // counts as a decrease, -5. Undoing it subtracts this number.
    const signed = adj.direction === 'increase' ? Number(adj.quantity) : -Number(adj.quantity);
    if (p) {
      // Tested before anything is written. With an increase of 10 and only 4 now on hand, the undo
      // would leave -6 and is refused; undoing a decrease raises the stock.
      if (round2(p.current_stock - signed) < 0)
        throw new HttpError(422, 'এই সমন্বয় মুছলে স্টক শূন্যের নিচে নামবে — আগে স্টক ঠিক করুন');
      // Kept before the update, because the history entry needs the stock as it was.
      const before = p.current_stock;
      tables.update<ProductRow>('products', biz.id, p.id, { current_stock: round2(before - signed) });
      logStockMove(
        tables.books,
        p,
        'adjustment_undo',
        -signed,
        before,
        String(adj.voucher ?? ''),
        'সমন্বয় মুছে ফেলা',
        new Date().toISOString(),
      );
    }
    tables.remove('stock_adjustments', biz.id, Number(adj.id));
    tables.stockMoved(biz.id);
    return { success: true, message: 'সমন্বয় মুছে ফেলা হয়েছে' };
  }),
];
