// What each product sold for and earned, and one product's movements.
import { optText } from '../../../contract/schema.ts';
import { forbidden } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { round2 } from '../../books.ts';
import type {
  CategoryRow,
  ProductRow,
  PurchaseRow,
  SaleLineRow,
  SaleVoucherRow,
  StockMoveRow,
} from '../../records.ts';
import {
  COST_REFUSED,
  flagQuery,
  reportQuery,
  linesOf,
  margin,
  matches,
  productFacts,
  saleReturnsIn,
  searchedReport,
  seesCostFigures,
  sortBy,
  sum,
  vouchersIn,
  withoutCostFigures,
} from './figures.ts';

/**
 * Serves two views of stock: a profit list over a period and the full ledger of one product. The
 * list sorts the period's sale lines and returns into maps by product, then builds one row per
 * product from them. The ledger joins the stored stock moves with entries made from sale and
 * purchase lines, taking the latter just for vouchers that have no move of the product, so that
 * nothing shows twice. Both work out every figure first and drop those built on costs last, when
 * the caller lacks that right.
 */
const productQuery = reportQuery({ sort_by: optText(), only_sold: flagQuery(true) });

export const routes = [
  route.get('/reports/product-profit', 'reports', { query: productQuery }, (ctx) => {
    const { biz, q, range, needle, seesCost } = searchedReport(ctx);
    // Without the cost right the default must be an order that passes the check below, so it goes
    // by quantity.
    const sortKey = q.sort_by || (seesCost ? 'profit_desc' : 'quantity_desc');
    // An order by profit would tell what the figures may not.
    if (!seesCost && (sortKey === 'profit_desc' || sortKey === 'profit_asc')) throw forbidden(COST_REFUSED);
    const onlySold = q.only_sold;
    const inRangeVouchers = new Set(vouchersIn(biz.id, range).map((v) => v.id));
    // The period's lines by product, so that thousands of products are not each matched against every line.
    const byProduct = new Map<number, SaleLineRow[]>();
    for (const l of tables.rows<SaleLineRow>('sales', biz.id)) {
      // A line without a product has no row to go to, so total_sales here covers product lines and
      // can be lower than the sum of the vouchers.
      if (l.product_id === null || !inRangeVouchers.has(l.voucher_id)) continue;
      const list = byProduct.get(l.product_id) ?? [];
      list.push(l);
      // Storing the list matters for a product's first line, when the list is new; later lines are
      // pushed into the list the map already holds.
      byProduct.set(l.product_id, list);
    }
    // Also asked by the only_sold filter below, so a product must have a key here only if
    // something came back.
    const cameBack = new Map<number, ReturnType<typeof saleReturnsIn>>();
    for (const r of saleReturnsIn(biz.id, range)) {
      if (r.product_id === null) continue;
      cameBack.set(r.product_id, [...(cameBack.get(r.product_id) ?? []), r]);
    }
    const rows = tables
      .rows<ProductRow>('products', biz.id)
      .filter((p) => matches(needle, p.name, p.sku))
      .map((p) => {
        const mine = byProduct.get(p.id) ?? [];
        const back = cameBack.get(p.id) ?? [];
        // What the customers brought back in the period is no longer sold, nor its profit earned.
        const sales = round2(sum(mine, (l) => l.total_amount) - sum(back, (r) => r.amount));
        // Twelve sold for 600 at a cost of 420, with two brought back for 100 at a cost of 70,
        // give quantity 10, sales 500, cost 350 and profit 150. With just the return in the period
        // all four turn negative: -2, -100, -70 and -30.
        const cost = round2(sum(mine, (l) => l.cost) - sum(back, (r) => r.cost));
        // A stock below zero is valued at 0: -3 pieces at 50 would otherwise take 150 off the
        // total stock value.
        return {
          ...productFacts(p),
          stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
          sold_quantity: round2(sum(mine, (l) => l.quantity) - sum(back, (r) => r.quantity)),
          total_sales: sales,
          total_cost: cost,
          profit: round2(sales - cost),
          margin_percent: margin(sales - cost, sales),
        };
      })
      .filter((r) => !onlySold || r.sold_quantity > 0 || cameBack.has(r.id));
    // Under only_sold a product with two sold and two brought back is still here, since any return
    // in the period keeps its row even at a net quantity of 0.
    const sorted = sortBy(rows, sortKey, {
      profit_desc: (a, b) => b.profit - a.profit,
      profit_asc: (a, b) => a.profit - b.profit,
      quantity_desc: (a, b) => b.sold_quantity - a.sold_quantity,
      sales_desc: (a, b) => b.total_sales - a.total_sales,
      name: (a, b) => a.name.localeCompare(b.name),
    });
    // Stock value is today's stock at the product row's purchase price, whatever period was asked
    // for.
    const summary = {
      total_products_count: sorted.length,
      total_sales: sum(sorted, (p) => p.total_sales),
      total_cost: sum(sorted, (p) => p.total_cost),
      total_profit: sum(sorted, (p) => p.profit),
      total_stock_value: sum(sorted, (p) => p.stock_value),
    };
    // Without the cost right the report keeps what was sold and for how much, nothing worked out from costs.
    return {
      success: true,
      summary: seesCost ? summary : withoutCostFigures(summary),
      products: seesCost ? sorted : sorted.map((r) => withoutCostFigures(r)),
    };
  }),

  route.get('/reports/product-movement/:id', 'reports', ({ caller: c, biz, id }) => {
    const p = tables.get<ProductRow>('products', biz.id, id(), 'পণ্য পাওয়া যায়নি');
    const category =
      p.category_id !== null ? tables.find<CategoryRow>('categories', biz.id, p.category_id) : undefined;
    // Keyed by voucher number, because a stock move names its voucher that way. The sale lines
    // below are looked up by voucher id instead; mixing the two keys would find nothing.
    const vouchers = new Map(
      tables.rows<SaleVoucherRow>('sale_vouchers', biz.id).map((v) => [v.voucher_number, v]),
    );
    const saleLines = linesOf(biz.id);
    const purchases = new Map(
      tables.rows<PurchaseRow>('purchases', biz.id).map((x) => [x.voucher_number, x]),
    );
    // A type without a label here is shown by its raw name, through the fallback in entry.
    const LABELS: Record<string, string> = {
      sale: 'বিক্রয়',
      purchase: 'ক্রয়',
      return: 'ক্রয় ফেরত',
      adjustment: 'স্টক সমন্বয়',
      transfer_in: 'শাখা থেকে এসেছে',
      transfer_out: 'শাখায় পাঠানো',
      unit_in: 'ইউনিট যোগ',
      unit_out: 'ইউনিট বাদ',
      opening: 'শুরুর স্টক',
      edit: 'স্টক সংশোধন',
      sale_return: 'বিক্রয় ফেরত',
      // What a deleted or edited voucher gave back, and what a deleted return took out again.
      sale_undo: 'বিক্রয় বাতিল',
      purchase_undo: 'ক্রয় বাতিল',
      return_undo: 'ক্রয় ফেরত বাতিল',
      sale_return_undo: 'বিক্রয় ফেরত বাতিল',
    };
    /** One row of the product's ledger: a movement of a quantity valued at its rate, by its voucher. */
    const entry = (
      type: string,
      in_out: 'in' | 'out',
      by: { created_at: string; voucher_number: string },
      quantity: number,
      unit: string | null | undefined,
      rate: number,
      party: string,
    ) => ({
      type,
      type_bn: LABELS[type] ?? type,
      date: by.created_at,
      quantity,
      unit: unit ?? p.unit,
      rate,
      total: round2(quantity * rate),
      reference: by.voucher_number,
      party,
      in_out,
    });
    // The filter makes a new array, so the sort that follows, which works in place, leaves the
    // table's own order alone.
    const moves = tables.rows<StockMoveRow>('stock_moves', biz.id).filter((m) => m.product_id === p.id);
    const moved = moves
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map((m) => {
        // Starting values for moves that rest on no sale or purchase voucher, such as an
        // adjustment or a transfer.
        let rate = p.purchase_price;
        let party = '';
        const sale = m.type === 'sale' && m.voucher ? vouchers.get(m.voucher) : undefined;
        const bought =
          (m.type === 'purchase' || m.type === 'return') && m.voucher ? purchases.get(m.voucher) : undefined;
        if (sale) {
          // The voucher's first line of this product gives the rate. When it has no such line, the
          // product's present selling price stands in.
          rate =
            (saleLines.get(sale.id) ?? []).find((l) => l.product_id === p.id)?.sell_price ?? p.sell_price;
          party = sale.customer_name ?? '';
        } else if (bought) {
          rate = bought.items.find((i) => i.product_id === p.id)?.price ?? p.purchase_price;
          party = bought.supplier_name ?? '';
        }
        // A move without a voucher shows its note as the reference, or nothing.
        const by = { created_at: m.date, voucher_number: m.voucher ?? m.note ?? '' };
        // Moves are stored with a sign and shown without it: -3 becomes 3 going out. A quantity of
        // 0 counts as in.
        return entry(m.type, m.quantity >= 0 ? 'in' : 'out', by, Math.abs(m.quantity), m.unit, rate, party);
      });
    // The seeded history moved no stock: its vouchers stand in the ledger by their lines.
    const movedBy = (types: string[]) =>
      new Set(moves.filter((m) => types.includes(m.type) && m.voucher).map((m) => m.voucher));
    // These sets hold the vouchers already told by a move of this product, as moves was narrowed
    // to it. A voucher that moved other products alone is not in them.
    const soldMoved = movedBy(['sale']);
    const boughtMoved = movedBy(['purchase', 'return']);
    // Charge lines are left out, being no goods that went out.
    const sold = [...vouchers.values()]
      .filter((v) => !soldMoved.has(v.voucher_number))
      .flatMap((v) =>
        (saleLines.get(v.id) ?? [])
          .filter((l) => l.product_id === p.id && !l.is_charge)
          .map((l) => entry('sale', 'out', v, l.quantity, l.unit, l.sell_price, v.customer_name ?? '')),
      );
    const bought = [...purchases.values()]
      .filter((x) => !boughtMoved.has(x.voucher_number))
      .flatMap((x) =>
        x.items
          .filter((i) => i.product_id === p.id)
          .map((i) => {
            // The const tuples keep way typed as 'in' or 'out', which entry demands; plain arrays
            // would widen it to string.
            const [type, way] =
              x.type === 'return' ? (['return', 'out'] as const) : (['purchase', 'in'] as const);
            return entry(type, way, x, i.quantity, i.unit, i.price, x.supplier_name ?? '');
          }),
      );
    // The sort is stable, so entries of equal date keep the order moves, sales, purchases, and the
    // moves keep their order by id.
    const transactions = [...moved, ...sold, ...bought].sort((a, b) => b.date.localeCompare(a.date));
    // Only a sale is valued at its selling price; every other movement at a buying price.
    const cost = seesCostFigures(c);
    // The Bengali category name goes before the plain one; without a category, or when its row is
    // gone, the name is null.
    const product = {
      id: p.id,
      name: p.name,
      sku: p.sku ?? '',
      unit: p.unit,
      sale_price: p.sell_price,
      purchase_price: p.purchase_price,
      stock: round2(p.current_stock),
      stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
      category_name: category ? (category.name_bn ?? category.name) : null,
    };
    return {
      success: true,
      product: cost ? product : withoutCostFigures(product),
      transactions: cost
        ? transactions
        : transactions.map((t) => (t.type === 'sale' ? t : withoutCostFigures(t, ['rate', 'total']))),
    };
  }),
];
