// A voucher changed after the fact: each change is checked whole and then
// applied; a refusal half way through restores the books as they were. The
// removed rows go to the recycle bin, the changes to the edit history.
import { HttpError, nowIso } from '../../http.ts';
import { tables } from '../../tables.ts';
import { logStockMove, round2 } from '../../books.ts';
import type {
  BinRow,
  HistoryRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  StockMoveRow,
} from '../../records.ts';

export const books = tables.books;

/** How long a deleted voucher stays restorable. */
export const KEEP_DAYS = 30;
export const DAY_MS = 86400000;

/** The tables a voucher change may touch. */
const VOUCHER_TABLES = [
  'products',
  'product_variants',
  'product_units',
  'stock_moves',
  'customers',
  'suppliers',
  'sale_vouchers',
  'sales',
  'purchases',
  'expenses',
  'cash_ledger',
  'installment_plans',
  'installment_rows',
  'voucher_counters',
  'recycle_bin',
  'edit_history',
  'edit_logs',
];

/** Runs a change of the books; when it throws, the tables it may touch are put back as they were. */
export function atomically<T>(businessId: number, run: () => T): T {
  return tables.atomically(businessId, VOUCHER_TABLES, run);
}

export function take<T extends Row>(businessId: number, name: string, pred: (r: T) => boolean): T[] {
  return books.drop<T>(businessId, name, pred);
}

/** One line of the edit history: which voucher changed, by whom, from what amount to what. */
export function logHistory(
  biz: number,
  kind: string,
  reference: string,
  summary: string,
  by: string,
  before: number,
  after: number,
) {
  tables.insert<HistoryRow>('edit_history', biz, {
    kind,
    reference,
    summary,
    by,
    amount_before: before,
    amount_after: after,
    date: nowIso(),
  });
}

/** Puts a deleted voucher's rows in the bin, restorable for KEEP_DAYS. */
export function toBin(
  businessId: number,
  by: string,
  kind: BinRow['kind'],
  reference: string,
  summary: string,
  amount: number,
  rows: Record<string, Row[]>,
) {
  tables.insert<BinRow>('recycle_bin', businessId, {
    kind,
    reference,
    summary,
    by,
    amount,
    deleted_at: nowIso(),
    rows,
  });
}

export function moveStock(p: ProductRow, qty: number, type: string, voucher: string) {
  const before = p.current_stock;
  p.current_stock = round2(p.current_stock + qty);
  logStockMove(books, p, type, qty, before, voucher, null, nowIso());
}

/** Stock moves a deletion undid, kept so a restore books exactly them again. */
export const STOCK = '_stock';
/** Sold units a deletion put back in stock. */
export const UNITS = '_units';

/**
 * Undoes the voucher's stock moves still standing and returns them for a later
 * restore. Lines without a move of their own (the seeded history, whose stock is already the
 * outcome) are undone by their quantity as the move would have been.
 */
export function undoMoves(
  biz: number,
  voucher: string,
  types: string[],
  undoType: string,
  lines: Array<{ product_id: number | null; quantity: number; type: string }>,
): Row[] {
  const undone: Row[] = [];
  // What the voucher still holds of each product, walking its moves in order: an undo
  // takes all that was held back out, so a voucher that was edited (undone and booked
  // again) or restored is undone once, by what it holds now.
  const undoTypes = types.map((t) => `${t}_undo`);
  const held = new Map<number, { product_id: number; quantity: number; type: string }>();
  for (const x of tables.rows<StockMoveRow>('stock_moves', biz)) {
    if (x.voucher !== voucher) continue;
    if (undoTypes.includes(x.type)) {
      held.set(x.product_id, { product_id: x.product_id, quantity: 0, type: x.type.slice(0, -5) });
    } else if (types.includes(x.type)) {
      const h = held.get(x.product_id);
      held.set(x.product_id, {
        product_id: x.product_id,
        quantity: round2((h?.quantity ?? 0) + x.quantity),
        type: x.type,
      });
    }
  }
  const moved = new Set(held.keys());
  const logged = [...held.values()].filter((m) => Math.abs(m.quantity) > 1e-9);
  const unlogged = lines
    .filter((l) => l.product_id !== null && !moved.has(l.product_id))
    .filter((l) => {
      const p = tables.find<ProductRow>('products', biz, Number(l.product_id));
      return p !== undefined && p.product_type !== 'service' && p.product_type !== 'model';
    })
    .map((l) => ({ product_id: Number(l.product_id), quantity: l.quantity, type: l.type }));
  for (const m of [...logged, ...unlogged]) {
    const p = tables.find<ProductRow>('products', biz, m.product_id);
    if (!p) continue;
    if (m.quantity > 0 && p.current_stock + 1e-9 < m.quantity) {
      throw new HttpError(422, `এই ক্রয়ের মাল বিক্রি হয়ে গেছে — ${p.name}`);
    }
    moveStock(p, -m.quantity, undoType, voucher);
    undone.push({ product_id: m.product_id, quantity: m.quantity, type: m.type });
  }
  return undone;
}

/** Books undone stock moves again; refuses when the stock is no longer there. */
export function redoMoves(biz: number, voucher: string, moves: Row[]) {
  for (const m of moves) {
    const p = tables.find<ProductRow>('products', biz, Number(m.product_id));
    if (!p) throw new HttpError(422, 'ভাউচারের পণ্য আর নেই — ফেরত আনা যাবে না');
    const qty = Number(m.quantity);
    if (qty < 0 && p.current_stock + 1e-9 < -qty) throw new HttpError(422, `স্টক নেই — ${p.name}`);
    moveStock(p, qty, String(m.type), voucher);
  }
}

/** The variant a booked sale line or purchase item moved, with its quantity. */
export function variantLine(l: SaleLineRow | PurchaseRow['items'][number]) {
  return {
    productId: l.product_id,
    quantity: l.quantity,
    variantId: l.variant_id,
    subVariantId: l.sub_variant_id,
  };
}

export const soldOut = (label: string) => `এই ক্রয়ের মাল বিক্রি হয়ে গেছে — ${label}`;
export const noStock = (label: string) => `স্টক নেই — ${label}`;

export function pushRows(businessId: number, rows: Record<string, Row[]>) {
  for (const [name, list] of Object.entries(rows))
    if (!name.startsWith('_')) for (const row of list) books.add(businessId, name, row);
}
