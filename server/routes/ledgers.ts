// Voucher ledgers after the fact: the merged payments list, edits and
// deletions of sales, purchases and expenses with the recycle bin and edit
// history, the edit logs, and instalment plans with their collections.
// Each change is checked whole and then applied; a refusal half way through
// restores the books as they were.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { body, HttpError, invalid, notFound, nowIso, query, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner, requirePermission } from '../context.ts';
import type { Caller } from '../context.ts';
import { db } from '../store.ts';
import {
  addCash,
  dayOf,
  findRow,
  inBiz,
  inRange,
  isYmd,
  liveBooks,
  logStockMove,
  optText,
  pathId,
  quantityOf,
  amountOf,
  rangeOf,
  round2,
} from '../books.ts';
import type {
  CashRow,
  ExpenseRow,
  PartyRow,
  PaymentRow,
  ProductRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  StockMoveRow,
  UnitRow,
} from '../books.ts';
import {
  bookExpense,
  bookPurchase,
  bookPurchaseReturn,
  bookSale,
  EXPENSE_CATEGORIES,
  landingOf,
} from '../bookings.ts';
import type { Actor } from '../bookings.ts';
import { writeOnce } from '../replay.ts';
import { moveBookedVariantStock } from '../variantStock.ts';
import { personalRows } from './personal.ts';
import { returnsOf } from './vouchers.ts';

const books = liveBooks;

/** How long a deleted voucher stays restorable. */
const KEEP_DAYS = 30;
const DAY_MS = 86400000;

/**
 * A snapshot of one deleted voucher. Keys of `rows` are table names, so pushRows can append each
 * list to its own table. Keys that begin with an underscore are no tables but notes for the
 * restore: the stock moves to book again and the units to mark as sold.
 */
interface BinRow extends Row {
  id: number;
  business_id: number;
  kind: 'sale' | 'purchase' | 'expense';
  reference: string;
  summary: string;
  by: string;
  amount: number;
  deleted_at: string;
  /** The removed rows, put back as they were on a restore. */
  rows: Record<string, Row[]>;
}

/**
 * One line per edited voucher, with its total before and after. The edit_logs rows written beside
 * it carry what this one leaves out: the categories, items, prices and notes on both sides of the
 * edit.
 */
interface HistoryRow extends Row {
  id: number;
  business_id: number;
  kind: string;
  reference: string;
  summary: string;
  by: string;
  amount_before: number;
  amount_after: number;
  date: string;
}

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
function atomically<T>(run: () => T): T {
  // Rows are cloned because the changes write into the row objects themselves; saved references
  // would change along with them. Only the tables in VOUCHER_TABLES come back, so a change that
  // starts to write another table must add it there. `run` has to finish synchronously: a promise
  // it returned would reject after the catch was left.
  const saved = VOUCHER_TABLES.map(
    (name) => [name, books.rows<Row>(name).map((r) => structuredClone(r))] as const,
  );
  try {
    return run();
  } catch (e) {
    // The tables now hold the clones. Any row object fetched before the failure is detached from
    // its table, so it must not be written to after the error.
    for (const [name, rows] of saved) db.tables.set(name, rows);
    throw e;
  }
}

/**
 * Removes the matching rows from the live table and hands them to the caller. It walks from the
 * end so that a splice does not shift rows still to be visited, and unshift keeps the table order:
 * of A, B, C, D with B and D matching, D is taken first and the result is B, D.
 */
function take<T extends Row>(name: string, pred: (r: T) => boolean): T[] {
  const all = books.rows<T>(name);
  const out: T[] = [];
  for (let i = all.length - 1; i >= 0; i--) {
    if (pred(all[i])) out.unshift(...all.splice(i, 1));
  }
  return out;
}

function actorOf(c: Caller): Actor {
  return { biz: bizOf(c), user: c.user };
}

/** Editing, deleting or restoring a voucher needs its edit right (owners and managers hold every right). */
function logHistory(
  biz: number,
  kind: string,
  reference: string,
  summary: string,
  by: string,
  before: number,
  after: number,
) {
  books.rows<HistoryRow>('edit_history').push({
    id: books.newId('edit_history'),
    business_id: biz,
    kind,
    reference,
    summary,
    by,
    amount_before: before,
    amount_after: after,
    date: nowIso(),
  });
}

/**
 * Stores rows the caller has already taken out of their tables; it removes nothing itself.
 * `deleted_at` starts the KEEP_DAYS window that the bin list and the restore both measure from.
 */
function toBin(
  c: Caller,
  kind: BinRow['kind'],
  reference: string,
  summary: string,
  amount: number,
  rows: Record<string, Row[]>,
) {
  books.rows<BinRow>('recycle_bin').push({
    id: books.newId('recycle_bin'),
    business_id: bizOf(c).id,
    kind,
    reference,
    summary,
    by: c.user.name,
    amount,
    deleted_at: nowIso(),
    rows,
  });
}

/**
 * `qty` is signed: positive brings goods in, negative takes them out. It does not check that the
 * stock suffices, so undoMoves and redoMoves test that before they call it. The old stock is read
 * first because the log entry needs the level before the move.
 */
function moveStock(p: ProductRow, qty: number, type: string, voucher: string) {
  const before = p.current_stock;
  p.current_stock = round2(p.current_stock + qty);
  logStockMove(books, p, type, qty, before, voucher, null, nowIso());
}

// ---------------------------------------------------------------- sales

function saleOf(businessId: number, lineId: number): SaleVoucherRow {
  // Sales are addressed by the id of one of their lines, not by the voucher's id, hence the two
  // lookups. An unknown line and a line whose voucher is gone give the same not-found answer.
  const line = findRow<SaleLineRow>(books, 'sales', businessId, lineId);
  const v = line ? findRow<SaleVoucherRow>(books, 'sale_vouchers', businessId, line.voucher_id) : undefined;
  if (!v) throw notFound('বিক্রয় পাওয়া যায়নি');
  return v;
}

/**
 * The transactions list edits one line of a voucher: its quantity and price,
 * and the paid amount as that line's share. The voucher's other lines stay as
 * they were; a body with "items" is a whole voucher and passes unchanged.
 */
function oneLineEdit(v: SaleVoucherRow, lineId: number, b: Body): Body {
  // A body with neither quantity nor price also passes unchanged, so a `paid_amount` in it counts
  // for the whole voucher and not as one line's share.
  if (b.items !== undefined || (b.quantity === undefined && b.price === undefined)) return b;
  const lines = inBiz<SaleLineRow>(books, 'sales', v.business_id).filter((l) => l.voucher_id === v.id);
  // The line's old share is swapped for the new one: with 500 paid on the voucher, 200 of it on
  // this line and 150 sent, the voucher's paid amount becomes 500 - 200 + 150 = 450. Without a
  // sent amount the voucher keeps what was paid.
  const edited = lines.find((l) => l.id === lineId) ?? lines[0];
  // The paid amount sent is the line's own share: the other lines keep theirs.
  const paid =
    typeof b.paid_amount === 'number' && edited
      ? round2(v.paid - edited.paid_amount + b.paid_amount)
      : (b.paid_amount ?? v.paid);
  // A buyer known only by name has no customer id to carry over, so the name and phone are passed
  // on here; otherwise the edited sale would be booked without them.
  const who: Body =
    b.customer_id === undefined && v.customer_id === null && v.customer_name
      ? { customer_name: v.customer_name, customer_phone: v.customer_phone }
      : {};
  // The order of the spreads matters: sent fields win over the kept name, and the worked-out
  // voucher total must come last or the line's share in `b` would replace it.
  return { ...who, ...b, paid_amount: paid };
}

/** Stock moves a deletion undid, kept so a restore books exactly them again. */
const STOCK = '_stock';
/** Sold units a deletion put back in stock. */
const UNITS = '_units';

/**
 * Undoes the voucher's stock moves still standing and returns them for a later
 * restore. Lines without a move of their own (the seeded history, whose stock is already the
 * outcome) are undone by their quantity as the move would have been.
 */
function undoMoves(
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
  // Example for one product: a sale of 5 logs -5, an edit logs its undo and then a sale of 3 logs
  // -3. The undo resets the sum to 0, so -3 is held and only 3 go back into stock, not 8.
  const held = new Map<number, { product_id: number; quantity: number; type: string }>();
  for (const x of inBiz<StockMoveRow>(books, 'stock_moves', biz)) {
    // Moves are tied to a voucher by its number alone, which is why a restore is refused once that
    // number is in use again.
    if (x.voucher !== voucher) continue;
    if (undoTypes.includes(x.type)) {
      // The entry stays in the map with quantity 0 instead of being deleted. That marks the
      // product as having moves of its own, so the fallback for unlogged lines below does not undo
      // it a second time. Cutting the five characters of "_undo" gives back the booked type.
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
  // Taken from all held entries, those at 0 included, while `logged` drops the zeros. The small
  // tolerance keeps a rounding leftover from being booked as a move.
  const moved = new Set(held.keys());
  const logged = [...held.values()].filter((m) => Math.abs(m.quantity) > 1e-9);
  const unlogged = lines
    .filter((l) => l.product_id !== null && !moved.has(l.product_id))
    .filter((l) => {
      // Services and models are left out, as are products that no longer exist, so no stock move
      // is made up for them from the line's quantity.
      const p = findRow<ProductRow>(books, 'products', biz, Number(l.product_id));
      return p !== undefined && p.product_type !== 'service' && p.product_type !== 'model';
    })
    .map((l) => ({ product_id: Number(l.product_id), quantity: l.quantity, type: l.type }));
  for (const m of [...logged, ...unlogged]) {
    const p = findRow<ProductRow>(books, 'products', biz, m.product_id);
    // A deleted product has no stock to correct, so its move is skipped and also left out of the
    // returned list. redoMoves is stricter and refuses when a product is missing.
    if (!p) continue;
    // A positive quantity was brought in and must be taken out again, so the stock has to cover
    // it. If 10 were bought and 4 of them sold, 6 < 10 and the change is refused. Moves already
    // undone in this loop are only put back by atomically, so callers must run inside it.
    if (m.quantity > 0 && p.current_stock + 1e-9 < m.quantity) {
      throw new HttpError(422, `এই ক্রয়ের মাল বিক্রি হয়ে গেছে — ${p.name}`);
    }
    moveStock(p, -m.quantity, undoType, voucher);
    // The held quantity keeps its original sign and type here, not those of the undo, so that
    // redoMoves can book it again as it stands.
    undone.push({ product_id: m.product_id, quantity: m.quantity, type: m.type });
  }
  return undone;
}

/** Books undone stock moves again; refuses when the stock is no longer there. */
function redoMoves(biz: number, voucher: string, moves: Row[]) {
  for (const m of moves) {
    const p = findRow<ProductRow>(books, 'products', biz, Number(m.product_id));
    if (!p) throw new HttpError(422, 'ভাউচারের পণ্য আর নেই — ফেরত আনা যাবে না');
    // A negative quantity takes goods out, as a sale or a purchase return does, and needs enough
    // stock; a positive one is booked without a check. Each move is tested against the stock left
    // by the moves before it, so two lines of one product cannot both count on the same pieces.
    const qty = Number(m.quantity);
    if (qty < 0 && p.current_stock + 1e-9 < -qty) throw new HttpError(422, `স্টক নেই — ${p.name}`);
    moveStock(p, qty, String(m.type), voucher);
  }
}

/** The variant a booked sale line or purchase item moved, with its quantity. */
function variantLine(l: SaleLineRow | PurchaseRow['items'][number]) {
  return {
    productId: l.product_id,
    quantity: l.quantity,
    variantId: l.variant_id,
    subVariantId: l.sub_variant_id,
  };
}

const soldOut = (label: string) => `এই ক্রয়ের মাল বিক্রি হয়ে গেছে — ${label}`;
const noStock = (label: string) => `স্টক নেই — ${label}`;

/**
 * Appends the same row objects, with their old ids, to the end of their tables. The underscore
 * keys are skipped because redoMoves and rebookSale have already used them.
 */
function pushRows(rows: Record<string, Row[]>) {
  for (const [name, list] of Object.entries(rows))
    if (!name.startsWith('_')) books.rows<Row>(name).push(...list);
}

/** Undoes a sale's effects (stock, units, customer due, cash, instalment plan) and removes its rows. */
function unbookSale(v: SaleVoucherRow): Record<string, Row[]> {
  // Must run inside atomically: the plans leave their table before the two refusals below are
  // tested, and a refusal relies on the rollback to bring them back. The passed voucher object
  // stays readable after the call; it is only detached from its table, and the edit route reads
  // its old values from it.
  const biz = v.business_id;
  const vn = v.voucher_number;
  const plans = take<Row>('installment_plans', (p) => p.business_id === biz && p.sale_id === v.id);
  // Once an instalment has been collected the sale is fixed, since the payment rows and their cash
  // entries refer to the plan that would be removed here.
  if (plans.some((p) => inBiz<Row>(books, 'installment_payments', biz).some((x) => x.plan_id === p.id))) {
    throw new HttpError(422, 'এই বিক্রয়ের কিস্তি আদায় হয়েছে — মোছা বা বদলানো যাবে না');
  }
  // Goods of it already brought back: undoing the sale too would give their stock and due back twice.
  const saleLines = new Set(
    inBiz<SaleLineRow>(books, 'sales', biz)
      .filter((l) => l.voucher_id === v.id)
      .map((l) => l.id),
  );
  if (returnsOf(biz).some((r) => r.lines.some((l) => saleLines.has(l.sale_id)))) {
    throw new HttpError(422, 'এই বিক্রয়ের পণ্য ফেরত নেওয়া হয়েছে — আগে ফেরতের ভাউচারটি মুছুন');
  }
  const planIds = new Set(plans.map((p) => p.id));
  const planRows = take<Row>('installment_rows', (r) => r.business_id === biz && planIds.has(r.plan_id));
  // The plan's markup is not part of the voucher's own due but was added to the customer's
  // balance, so it has to be summed for the correction below.
  const markup = plans.reduce((s, p) => s + Number(p.markup_amount ?? 0), 0);
  const lines = inBiz<SaleLineRow>(books, 'sales', biz).filter((l) => l.voucher_id === v.id && !l.is_charge);
  // Quantities are negated because a sale takes goods out: a line of 3 without a logged move
  // stands for -3, and undoing it adds 3.
  const moves = undoMoves(
    biz,
    vn,
    ['sale'],
    'sale_undo',
    lines.map((l) => ({ product_id: l.product_id, quantity: -l.quantity, type: 'sale' })),
  );
  // Variant stock is kept apart from the product's own stock and needs its own correction. The
  // direction is 1 here and -1 in rebookSale; the two calls must stay mirrored.
  moveBookedVariantStock(books, biz, lines.map(variantLine), 1, noStock);
  const units: Row[] = [];
  for (const u of inBiz<UnitRow>(books, 'product_units', biz).filter(
    (x) => x.voucher_number === vn && x.status === 'sold',
  )) {
    // The sale time is noted before it is cleared below. Only the id and that time are kept, since
    // the unit row itself stays in its table and the voucher supplies the number on a restore.
    units.push({ id: u.id, sold_at: u.sold_at });
    u.status = 'in_stock';
    u.sold_at = null;
    u.voucher_number = null;
  }
  const customer =
    v.customer_id !== null ? findRow<PartyRow>(books, 'customers', biz, v.customer_id) : undefined;
  // The balance loses the voucher's due and the markup: from 1,500 with a due of 1,000 and a
  // markup of 100, 400 remain. rebookSale adds the same sum. A customer who no longer exists is
  // passed over.
  if (customer) customer.current_due = round2(customer.current_due - v.due - markup);
  // The keys are the table names pushRows writes to. Cash rows are picked by the voucher number
  // together with the type, so an entry of another kind under the same reference stays in the
  // ledger.
  return {
    sale_vouchers: take<SaleVoucherRow>('sale_vouchers', (x) => x === v),
    sales: take<SaleLineRow>('sales', (l) => l.business_id === biz && l.voucher_id === v.id),
    cash_ledger: take<CashRow>(
      'cash_ledger',
      (r) => r.business_id === biz && r.reference === vn && r.type === 'sale',
    ),
    installment_plans: plans,
    installment_rows: planRows,
    [STOCK]: moves,
    [UNITS]: units,
  };
}

/**
 * The items of a voucher as it was booked, for an edit that names none: the
 * one-line edit changes the addressed line's quantity and price only. A quick
 * sale (an amount, no lines) gives none; its amount goes as `quick_amount`.
 */
function bookedItems(lines: SaleLineRow[], lineId: number, b: Body): { items?: Body[]; quick?: Body } {
  // Gives the sent value only for the addressed line and the booked one for the rest. The sent
  // value is passed on raw, because the type and range are not checked here.
  const changed = (l: SaleLineRow, key: 'quantity' | 'price', was: number) =>
    l.id === lineId && b[key] !== undefined ? b[key] : was;
  const only = lines.length === 1 ? lines[0] : undefined;
  // A quick sale is recognised by its single line having neither a product nor a name and not
  // being a charge. Its new amount is quantity times price: 2 at 150 gives a `quick_amount` of
  // 300, while the booked cost is kept as it was.
  if (only && only.product_id === null && only.product_name === null && !only.is_charge) {
    const qty = Number(changed(only, 'quantity', only.quantity));
    const price = Number(changed(only, 'price', only.sell_price));
    return {
      quick: {
        quick_amount: Number.isFinite(qty * price) ? round2(qty * price) : price,
        quick_cost: only.cost,
      },
    };
  }
  // Three kinds of line are rebuilt: a charge, a product typed in by name, and a stocked product.
  // For the typed-in one the line's cost is a total, so it is divided by the quantity: a cost of
  // 300 for 3 pieces gives 100 each. A quantity of 0 gives 0 and avoids the division.
  const items = lines.map((l): Body => {
    const it: Body = l.is_charge
      ? { charge_label: l.note ?? 'চার্জ', charge_kind: l.charge_kind }
      : l.product_id === null
        ? { product_name: l.product_name, unit: l.unit, cost_price: l.quantity > 0 ? l.cost / l.quantity : 0 }
        : {
            product_id: l.product_id,
            unit: l.unit,
            unit_id: l.unit_id,
            imei_1: l.imei_1,
            imei_2: l.imei_2,
            variant_id: l.variant_id,
            sub_variant_id: l.sub_variant_id,
          };
    return { ...it, quantity: changed(l, 'quantity', l.quantity), price: changed(l, 'price', l.sell_price) };
  });
  return { items };
}

/**
 * A sent line of a product keeps what the client does not know of the line it
 * stands for: the unit it was sold in (pieces of a dual-unit product) and its
 * sub-variant, taken from the first booked line of that product and variant.
 */
function withBookedUnits(items: Body[], lines: SaleLineRow[]): Body[] {
  const left = lines.filter((l) => !l.is_charge && l.product_id !== null);
  return items.map((it) => {
    // Entries that are no objects or name no product are returned untouched; there is no booked
    // product line to match them with.
    if (it === null || typeof it !== 'object' || it.product_id === undefined || it.product_id === null)
      return it;
    // Null and a missing variant count as the same here, so a line sent without the field still
    // finds a booked line that has none.
    const at = left.findIndex(
      (l) => l.product_id === it.product_id && (it.variant_id ?? null) === (l.variant_id ?? null),
    );
    if (at < 0) return it;
    // The matched line is taken out of `left`, so each booked line lends its unit once. If a
    // product was booked first in pieces and then in boxes, two sent lines of it get pieces and
    // boxes in that order; a third gets nothing added.
    const [l] = left.splice(at, 1);
    // The sent line is spread last, so whatever the client did send wins over the booked unit and
    // sub-variant.
    return {
      ...(it.unit === undefined && l.unit !== null ? { unit: l.unit } : {}),
      ...(it.sub_variant_id === undefined && l.sub_variant_id !== null
        ? { sub_variant_id: l.sub_variant_id }
        : {}),
      ...it,
    };
  });
}

/** Books a deleted sale again as it was. */
function rebookSale(biz: number, rows: Record<string, Row[]>) {
  // Like unbookSale this changes stock and units before its last refusal, so it too depends on
  // atomically around it.
  const v = rows.sale_vouchers[0] as SaleVoucherRow;
  // Comes before pushRows, which puts the voucher itself back; afterwards the check would find
  // this very voucher and refuse each restore.
  if (inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz).some((x) => x.voucher_number === v.voucher_number)) {
    throw new HttpError(422, 'এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না');
  }
  redoMoves(biz, v.voucher_number, rows[STOCK] ?? []);
  const lines = ((rows.sales ?? []) as SaleLineRow[]).filter((l) => !l.is_charge);
  moveBookedVariantStock(books, biz, lines.map(variantLine), -1, noStock);
  for (const sold of rows[UNITS] ?? []) {
    const u = findRow<UnitRow>(books, 'product_units', biz, Number(sold.id));
    // A unit sold again under another voucher, or removed since the deletion, blocks the whole
    // restore: the sale cannot claim a piece that is no longer there.
    if (!u || u.status !== 'in_stock') throw new HttpError(422, 'ইউনিটটি আর স্টকে নেই — ফেরত আনা যাবে না');
    u.status = 'sold';
    u.sold_at = (sold.sold_at as string | null) ?? v.created_at;
    u.voucher_number = v.voucher_number;
  }
  const markup = (rows.installment_plans ?? []).reduce((s, p) => s + Number(p.markup_amount ?? 0), 0);
  const customer =
    v.customer_id !== null ? findRow<PartyRow>(books, 'customers', biz, v.customer_id) : undefined;
  if (customer) customer.current_due = round2(customer.current_due + v.due + markup);
  pushRows(rows);
}

// ---------------------------------------------------------------- purchases

function purchaseOf(businessId: number, id: number): PurchaseRow {
  const p = findRow<PurchaseRow>(books, 'purchases', businessId, id);
  if (!p) throw notFound('ক্রয় পাওয়া যায়নি');
  return p;
}

/** Undoes a purchase or a purchase return and removes its rows. */
function unbookPurchase(p: PurchaseRow): Record<string, Row[]> {
  // Must run inside atomically, because the serial units are taken from their table before it is
  // known whether they are all in stock. `p` itself stays readable afterwards, which both purchase
  // routes rely on.
  const biz = p.business_id;
  const vn = p.voucher_number;
  // Products of type "model" are held as single units with serials, not as a counted quantity, so
  // their units are handled separately and undoMoves leaves them out of its fallback.
  const models = new Set(
    p.items
      .map((i) => findRow<ProductRow>(books, 'products', biz, i.product_id))
      .filter((x): x is ProductRow => x?.product_type === 'model')
      .map((x) => x.id),
  );
  if (p.type === 'return' && models.size > 0) throw new HttpError(422, 'ইউনিটের ফেরত মোছা যায় না');
  // The units this purchase brought in, which must all still be in stock.
  const units = take<UnitRow>(
    'product_units',
    (u) =>
      u.business_id === biz &&
      models.has(u.product_id) &&
      u.added_at === p.created_at &&
      p.serials.includes(String(u.imei_1)),
  );
  // The units were matched on all of business, model, time of entry and serial, so a unit of the
  // same model from another purchase is not touched. One unit that has left stock is enough to
  // refuse.
  if (units.some((u) => u.status !== 'in_stock'))
    throw new HttpError(422, 'এই ক্রয়ের ইউনিট বিক্রি হয়ে গেছে — মোছা যাবে না');
  // A purchase brought its items in (+1), a return sent them out (-1). The sign gives the fallback
  // quantities their direction; its negation undoes the variant stock just below.
  const sign = p.type === 'return' ? -1 : 1;
  const moves = undoMoves(
    biz,
    vn,
    ['purchase', 'return'],
    p.type === 'return' ? 'return_undo' : 'purchase_undo',
    p.items.map((i) => ({ product_id: i.product_id, quantity: sign * i.quantity, type: p.type })),
  );
  moveBookedVariantStock(books, biz, p.items.map(variantLine), -sign as 1 | -1, soldOut);
  const supplier =
    p.supplier_id !== null ? findRow<PartyRow>(books, 'suppliers', biz, p.supplier_id) : undefined;
  // A purchase had raised what is owed by its unpaid part, a return had lowered it by its full
  // total. Undoing a purchase with 300 due takes 300 off; undoing a return of 300 adds 300.
  if (supplier)
    supplier.current_due = round2(supplier.current_due + (p.type === 'return' ? p.total : -p.due));
  // `product_units` serves two readers: a restore pushes the units back unchanged, and an edit
  // takes their serials and details from here to book them again.
  return {
    purchases: take<PurchaseRow>('purchases', (x) => x === p),
    cash_ledger: take<CashRow>(
      'cash_ledger',
      (r) => r.business_id === biz && r.reference === vn && r.type === 'purchase',
    ),
    product_units: units,
    [STOCK]: moves,
  };
}

function rebookPurchase(biz: number, rows: Record<string, Row[]>) {
  const p = rows.purchases[0] as PurchaseRow;
  if (inBiz<PurchaseRow>(books, 'purchases', biz).some((x) => x.voucher_number === p.voucher_number)) {
    throw new HttpError(422, 'এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না');
  }
  // For a purchase the moves are positive and pass without a stock check. For a return they are
  // negative, so the goods must be in stock to be sent out again.
  redoMoves(biz, p.voucher_number, rows[STOCK] ?? []);
  // The exact reverse of the direction used in unbookPurchase, as is the correction of the
  // supplier's balance below. A change to one needs the same change to the other.
  moveBookedVariantStock(books, biz, p.items.map(variantLine), p.type === 'return' ? -1 : 1, soldOut);
  const supplier =
    p.supplier_id !== null ? findRow<PartyRow>(books, 'suppliers', biz, p.supplier_id) : undefined;
  if (supplier)
    supplier.current_due = round2(supplier.current_due + (p.type === 'return' ? -p.total : p.due));
  pushRows(rows);
}

/**
 * The voucher's items after an edit: an item named by its entry id ("id")
 * takes the quantity and price sent for it, the others stay as they are.
 * Checked before anything is undone, so a bad edit changes nothing.
 */
function editedItems(p: PurchaseRow, b: Body): PurchaseRow['items'] {
  // Copies are returned, so later code can work on the list without altering the booked items,
  // which the edit log still reads as the state before.
  if (b.items === undefined) return p.items.map((i) => ({ ...i }));
  const list: unknown[] | null = Array.isArray(b.items) ? b.items : null;
  if (list === null) throw invalid('items', 'পণ্যের তালিকা সঠিক নয়');
  if (list.length === 0) throw invalid('items', 'কমপক্ষে একটি পণ্য যোগ করুন');
  const sent = new Map<number, Body>();
  list.forEach((it, i) => {
    const row = (it ?? {}) as Body;
    const id = Number(row.id);
    // An entry id the voucher does not have and one sent twice are both refused. A missing id
    // becomes NaN, which equals no entry id, and so is refused too.
    if (!p.items.some((x) => x.entry_id === id) || sent.has(id))
      throw invalid(`items.${i}.id`, 'ভাউচারে এই পণ্য নেই');
    sent.set(id, row);
  });
  // The result has as many items as the voucher, in the same order. Leaving an item out of the
  // body keeps it as it was; it does not remove it.
  return p.items.map((item) => {
    const row = sent.get(item.entry_id);
    if (!row) return { ...item };
    // The position in the sent list, not in the voucher, goes into the field path of an error, so
    // the client can mark the row it sent.
    const i = list.indexOf(row);
    return {
      ...item,
      quantity: quantityOf(row.quantity, `items.${i}.quantity`),
      // A line sent without a price keeps its own: a login without the cost right edits quantities only.
      price:
        row.purchase_price === undefined && row.price === undefined
          ? item.price
          : amountOf(row.purchase_price ?? row.price, `items.${i}.purchase_price`, 'ক্রয় মূল্য সঠিক নয়'),
    };
  });
}

// ---------------------------------------------------------------- expenses

function expenseCash(e: ExpenseRow): (r: CashRow) => boolean {
  // No id ties a cash row to its expense; the pair is recognised by an equal time and an opposite
  // amount, such as 250 and -250. Whoever changes an expense's `created_at` must move the cash
  // row's date with it, or this match is lost.
  return (r) =>
    r.business_id === e.business_id &&
    r.type === 'expense' &&
    r.date === e.created_at &&
    Math.abs(r.amount + e.amount) < 0.005;
}

function unbookExpense(e: ExpenseRow): Record<string, Row[]> {
  // `find` picks at most one row, so a twin expense with the same time and amount keeps its own
  // cash entry. An expense without a cash row gives an empty list, and a restore then adds none.
  const cash = books.rows<CashRow>('cash_ledger').find(expenseCash(e));
  return {
    expenses: take<ExpenseRow>('expenses', (x) => x === e),
    cash_ledger: cash ? take<CashRow>('cash_ledger', (r) => r === cash) : [],
  };
}

// ---------------------------------------------------------------- instalments

interface PlanRow extends Row {
  id: number;
  business_id: number;
  sale_id: number;
  voucher_number: string;
  customer_id: number;
  financed_amount: number;
  status: string;
}

/**
 * Works out the state of a plan from its rows and payments instead of trusting stored totals. The
 * list, the detail view and payPlan all go through it, so they agree on what is paid and what is
 * left.
 */
function planJson(p: PlanRow, today: string): Row {
  const rows = inBiz<Row>(books, 'installment_rows', p.business_id)
    .filter((r) => r.plan_id === p.id)
    .sort((a, b) => Number(a.no) - Number(b.no));
  const paid = round2(
    inBiz<Row>(books, 'installment_payments', p.business_id)
      .filter((x) => x.plan_id === p.id)
      .reduce((s, x) => s + Number(x.amount), 0),
  );
  // With 12,000 financed and 3,000 paid, 9,000 remain. The floor of 0 keeps a small overpayment
  // within the tolerance from showing as a negative rest.
  const remaining = round2(Math.max(0, p.financed_amount - paid));
  const next = rows.find((r) => r.paid !== true);
  const nextDue = next ? String(next.due_date) : null;
  // A rest of less than one hundredth counts as settled. While more is open, the stored status is
  // passed through.
  const status = remaining <= 0.009 ? 'completed' : p.status;
  const { business_id: _b, ...rest } = p;
  // Dates are compared as text, which works only while both are in year-month-day form. An
  // instalment due today is not yet overdue, since only an earlier date counts, and a completed
  // plan has neither a next date nor an overdue mark.
  return {
    ...rest,
    paid_amount: paid,
    remaining,
    installments_paid: rows.filter((r) => r.paid === true).length,
    next_due_date: status === 'completed' ? null : nextDue,
    is_overdue: status !== 'completed' && nextDue !== null && nextDue < today,
    status,
  };
}

function todayOf(): string {
  return dayOf(nowIso());
}

export function register(app: FastifyInstance) {
  // ---- the merged payments list

  app.get('/payments', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const range = rangeOf(query(req));
    // Names are read from the present party rows, so a renamed customer appears under the new name
    // on old payments. For a customer who is gone the name stored with the payment is used; a
    // supplier who is gone is shown as null.
    const customers = new Map(inBiz<PartyRow>(books, 'customers', biz.id).map((p) => [p.id, p]));
    const suppliers = new Map(inBiz<PartyRow>(books, 'suppliers', biz.id).map((p) => [p.id, p]));
    // The stored times are compared as text with the arguments swapped, which puts the latest
    // first.
    const newest = (a: { created_at: string }, b: { created_at: string }) =>
      b.created_at.localeCompare(a.created_at);
    const collections = inBiz<PaymentRow>(books, 'customer_payments', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort(newest)
      .map((p) => ({
        id: p.id,
        voucher: p.voucher_number,
        customer_id: p.party_id,
        customer_name: customers.get(p.party_id)?.name ?? p.party_name ?? null,
        amount: p.amount,
        discount: p.discount,
        method: p.payment_method,
        notes: p.notes,
        by: p.by,
        date: p.created_at,
      }));
    const supplierPayments = inBiz<PaymentRow>(books, 'supplier_payments', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort(newest)
      .map((p) => ({
        id: p.id,
        voucher: p.voucher_number,
        supplier_id: p.party_id,
        supplier_name: suppliers.get(p.party_id)?.name ?? null,
        amount: p.amount,
        method: p.payment_method,
        notes: p.notes,
        by: p.by,
        date: p.created_at,
      }));
    // The personal book is private: only the owner sees it here, and only their own.
    const personal = (c.user.role === 'owner' ? personalRows(biz.id, c.user.id) : [])
      .map((r) => r.entry)
      .filter((e) => typeof e.date === 'string' && inRange(e.date, range))
      .map((e) => ({
        uid: e.id,
        type: e.type,
        name: e.name,
        phone: e.phone,
        amount: e.amount,
        date: e.date,
        notes: e.note,
        settled: e.settled === true,
        by: c.user.name,
      }));
    return { success: true, collections, supplier_payments: supplierPayments, personal_entries: personal };
  });

  // ---- expenses

  app.put('/expenses/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.expense');
    const e = findRow<ExpenseRow>(books, 'expenses', biz.id, pathId((req.params as { id: string }).id));
    if (!e) throw notFound('খরচ পাওয়া যায়নি');
    const b = body(req);
    return atomically(() => {
      const before = e.amount;
      // Noted before the expense is taken out and booked anew, since the new row arrives with an
      // id, time and author of its own.
      const keep = { id: e.id, created_at: e.created_at, by: e.by };
      unbookExpense(e);
      // The booked values fill in whatever the body leaves out, so a request with only an amount
      // keeps the category, date and notes. `e` can still be read here: it was removed from the
      // table, not emptied.
      const merged: Body = {
        category: e.category,
        description: e.description,
        amount: e.amount,
        expense_date: e.expense_date,
        notes: e.notes,
        ...b,
      };
      const reply = bookExpense(books, actorOf(c), merged);
      // Relies on bookExpense appending its row last. If it were inserted elsewhere, the old id
      // would be given to another expense.
      const fresh = books.rows<ExpenseRow>('expenses').at(-1) as ExpenseRow;
      // The cash row has to be looked up before the next step changes the time, because
      // expenseCash matches on `created_at`. Swapped around, the row would not be found and its
      // date would stay behind.
      const cash = books.rows<CashRow>('cash_ledger').find(expenseCash(fresh));
      // The expense keeps its id and first entry time unless its day moved; its cash row follows.
      Object.assign(fresh, fresh.expense_date === e.expense_date ? keep : { id: keep.id, by: keep.by });
      // Keeps the time of both rows equal, which a later edit or deletion needs to find the cash
      // entry again.
      if (cash) cash.date = fresh.created_at;
      logHistory(
        biz.id,
        'expense',
        `EXP-${e.id}`,
        `খরচ — ${fresh.category}`,
        c.user.name,
        before,
        fresh.amount,
      );
      books.rows<Row>('edit_logs').push({
        id: books.newId('edit_logs'),
        business_id: biz.id,
        type: 'expense',
        date: nowIso(),
        reference: `EXP-${e.id}`,
        summary: 'খরচ সংশোধন',
        by: c.user.name,
        amount_before: before,
        amount_after: fresh.amount,
        before: { category: e.category, amount: before, description: e.description, notes: e.notes },
        after: {
          category: fresh.category,
          amount: fresh.amount,
          description: fresh.description,
          notes: fresh.notes,
        },
      });
      return {
        ...reply,
        message: 'খরচ সংশোধন হয়েছে',
        expense: { ...(reply.expense as Row), id: keep.id, created_at: keep.created_at },
      };
    });
  });

  app.delete('/expenses/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.expense');
    const e = findRow<ExpenseRow>(books, 'expenses', biz.id, pathId((req.params as { id: string }).id));
    if (!e) throw notFound('খরচ পাওয়া যায়নি');
    // A category that is not in the list is shown by its stored key.
    const label = EXPENSE_CATEGORIES.find((x) => x.key === e.category)?.label ?? e.category;
    toBin(c, 'expense', `EXP-${e.id}`, `খরচ — ${label}`, e.amount, unbookExpense(e));
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });

  // ---- sales

  app.put('/sales/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.sale');
    const lineId = pathId((req.params as { id: string }).id);
    const v = saleOf(biz.id, lineId);
    const sent = body(req);
    const keys = Object.keys(sent);
    // A promised payment date alone changes nothing else.
    if (keys.length > 0 && keys.every((k) => k === 'expected_clear_date')) {
      const d = sent.expected_clear_date;
      if (d !== null && d !== '' && !(typeof d === 'string' && isYmd(d)))
        throw invalid('expected_clear_date', 'তারিখ সঠিক নয়');
      v.expected_clear_date = typeof d === 'string' && d ? d : null;
      return { success: true, message: 'সংরক্ষণ হয়েছে' };
    }
    if (v.is_installment) throw new HttpError(422, 'কিস্তির বিক্রয় সংশোধন করা যায় না');
    const b = oneLineEdit(v, lineId, sent);
    return atomically(() => {
      const before = v.total;
      // Must be collected before unbookSale takes the lines out of their table. The list is used
      // three times: to rebuild the items, to find the booked units and for the "before" side of
      // the log.
      const oldLines = inBiz<SaleLineRow>(books, 'sales', biz.id).filter((l) => l.voucher_id === v.id);
      // A body without lines edits the voucher as booked (the one-line edit changes one line).
      const lineId = pathId((req.params as { id: string }).id);
      // Sent items replace the voucher's whole list, so a line that is left out is dropped from
      // the sale. Without items the booked lines are sent through again, with the one edited line
      // changed.
      const given = Array.isArray(b.items)
        ? { items: withBookedUnits(b.items as Body[], oldLines) }
        : bookedItems(oldLines, lineId, b);
      // Quantity and price belong to a single line and are already in the rebuilt items, so they
      // are kept out of the fields of the voucher as a whole.
      const { quantity: _q, price: _p, ...rest } = b;
      // A customer deleted since (settled first) leaves their past sales under the name they were
      // booked with: the edit keeps that name and links nobody, unless another customer is picked.
      const gone = v.customer_id !== null && !findRow<PartyRow>(books, 'customers', biz.id, v.customer_id);
      // The old sale is undone first, so the new one starts from stock that has its goods back and
      // from a free voucher number. With 2 in stock and 5 sold, an edit to 6 pieces starts from 7.
      unbookSale(v);
      // Passing the full stored time instead of the bare date keeps the sale at its place within
      // the day.
      const sameDay = typeof b.sale_date === 'string' && b.sale_date === dayOf(v.created_at);
      const former = gone ? { formerCustomer: { name: v.customer_name, phone: v.customer_phone } } : {};
      // The order of the fields sets who wins. A sent customer replaces the booked one, as `rest`
      // follows it; the fields after `rest` fall back to the booked value when they are missing or
      // null. The manual mark is taken from the booked voucher whatever is sent.
      const reply = bookSale(
        books,
        actorOf(c),
        {
          customer_id: gone ? undefined : v.customer_id,
          ...rest,
          ...(given.items ? { items: given.items } : given.quick),
          voucher_number: optText(b.voucher_number) ?? v.voucher_number,
          manual_voucher: v.manual_voucher,
          sale_date: sameDay || b.sale_date === undefined ? v.created_at : b.sale_date,
          payment_method: b.payment_method ?? v.payment_method,
          bank_account_id: b.bank_account_id ?? v.bank_account_id,
          discount: b.discount ?? v.discount,
          discount_type: b.discount_type ?? v.discount_type,
          note: b.note ?? v.note,
        },
        former,
      );
      const after = reply.sale as Row;
      logHistory(
        biz.id,
        'sale',
        String(after.voucher_number),
        'বিক্রয় সংশোধন',
        c.user.name,
        before,
        Number(after.total),
      );
      books.rows<Row>('edit_logs').push({
        id: books.newId('edit_logs'),
        business_id: biz.id,
        type: 'sale',
        date: nowIso(),
        reference: String(after.voucher_number),
        summary: 'বিক্রয় সংশোধন',
        by: c.user.name,
        amount_before: before,
        amount_after: Number(after.total),
        before: {
          items: oldLines.map((l) => ({ name: l.product_name, qty: l.quantity, price: l.sell_price })),
          discount: v.discount,
        },
        after: {
          items: ((after.items as Row[]) ?? []).map((l) => ({
            name: l.product_name,
            qty: l.quantity,
            price: l.sell_price,
          })),
          discount: after.discount,
        },
      });
      // Reached only after the booking and both log entries have gone through; a refused edit
      // leaves by the exception before this call.
      books.stockMoved(biz.id);
      return { ...reply, message: 'বিক্রয় সংশোধন হয়েছে' };
    });
  });

  app.delete('/sales/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.sale');
    // The id names one line, but the whole voucher with all its lines is deleted.
    const v = saleOf(biz.id, pathId((req.params as { id: string }).id));
    return atomically(() => {
      const rows = unbookSale(v);
      const names = (rows.sales as SaleLineRow[]).map((l) => l.product_name ?? '').filter(Boolean);
      // Three named lines beginning with Tea give "Tea +2". Lines without a name are not counted,
      // and a sale with none gets the general word for a sale.
      const summary = names.length > 1 ? `${names[0]} +${names.length - 1}` : (names[0] ?? 'বিক্রয়');
      toBin(c, 'sale', v.voucher_number, summary, v.total, rows);
      books.stockMoved(biz.id);
      return { success: true, message: 'বিক্রয় মুছে ফেলা হয়েছে' };
    });
  });

  // ---- purchases

  app.put('/purchases/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.purchase');
    const p = purchaseOf(biz.id, pathId((req.params as { id: string }).id));
    const b = body(req);
    // Runs outside atomically because it only reads and copies; its refusals come before any row
    // has moved.
    const items = editedItems(p, b);
    return atomically(() => {
      const before = p.total;
      const removed = unbookPurchase(p);
      const voucher = optText(b.voucher_number) ?? p.voucher_number;
      // The same day keeps the entry's own moment; another day is booked on that day.
      const date =
        b.purchase_date === undefined || b.purchase_date === dayOf(p.created_at)
          ? p.created_at
          : b.purchase_date;
      let reply: Row;
      // For a return only the items, the voucher number and the date are taken from the request.
      // The supplier and notes stay as booked, as the body is not spread into this call.
      if (p.type === 'return') {
        reply = bookPurchaseReturn(books, actorOf(c), {
          supplier_id: p.supplier_id,
          notes: p.notes,
          items: items.map((i) => ({
            product_id: i.product_id,
            quantity: i.quantity,
            price: i.price,
            variant_id: i.variant_id ?? null,
            sub_variant_id: i.sub_variant_id ?? null,
          })),
          voucher_number: voucher,
          purchase_date: date,
        });
      } else {
        // Serial units come back as they were; a changed count of them is refused by the booking.
        const units = (removed.product_units ?? []) as UnitRow[];
        // The total is needed to tell whether the payment still covers the purchase. If 10 pieces
        // at 50 were paid in cash with 500 and the quantity becomes 12, the total is 600 while the
        // paid amount stays 500, so the method turns to "due" and 100 is left owing.
        const total = round2(items.reduce((s, i) => s + i.quantity * i.price, 0) - p.discount);
        const paid = b.paid_amount ?? p.paid;
        let method = p.payment_method;
        // A purchase paid in full that is now paid in part leaves the rest due; the part paid
        // in cash still came out of the drawer. A bank payment cannot be split here.
        if (method !== 'due' && typeof paid === 'number' && Math.abs(paid - total) > 0.004) {
          if (method !== 'cash')
            throw invalid('paid_amount', 'ব্যাংক বা মোবাইলে পরিশোধ করা ক্রয়ের পুরো টাকাই পরিশোধ থাকবে');
          method = 'due';
        }
        // The body is spread after the booked values so that it can replace them, but before the
        // method, paid amount and items, which were checked or worked out above and must win.
        reply = bookPurchase(books, actorOf(c), {
          supplier_id: p.supplier_id,
          discount: p.discount,
          discount_type: p.discount_type,
          notes: p.notes,
          ...b,
          payment_method: method,
          paid_amount: paid,
          items: items.map((i) => ({
            product_id: i.product_id,
            quantity: i.quantity,
            price: i.price,
            unit: i.unit,
            expiry_date: i.expiry_date ?? null,
            batch_number: i.batch_number ?? null,
            variant_id: i.variant_id ?? null,
            sub_variant_id: i.sub_variant_id ?? null,
            units: units
              .filter((u) => u.product_id === i.product_id)
              .map((u) => ({
                imei_1: u.imei_1,
                imei_2: u.imei_2,
                color: u.color,
                ram: u.ram,
                rom: u.rom,
                sale_price: u.sale_price,
              })),
          })),
          voucher_number: voucher,
          purchase_date: date,
          update_product_cost: false,
        });
      }
      // The voucher keeps its id, so the lists and the bin keep pointing at it.
      const fresh = books.rows<PurchaseRow>('purchases').at(-1) as PurchaseRow;
      // The new row is taken to be the last in the table, which holds as long as both booking
      // functions append. The id must be set before the log and the reply are built for the
      // voucher to be found under its old address.
      fresh.id = p.id;
      // The two booking functions answer under different keys. The reply below puts either one
      // under `purchase`, so the client reads the result of an edit in one place.
      const after = (p.type === 'return' ? reply.purchase_return : reply.purchase) as Row;
      logHistory(
        biz.id,
        'purchase',
        String(after.voucher_number),
        p.type === 'return' ? 'ফেরত সংশোধন' : 'ক্রয় সংশোধন',
        c.user.name,
        before,
        Number(after.total),
      );
      const reference = String(after.voucher_number);
      books.rows<Row>('edit_logs').push({
        id: books.newId('edit_logs'),
        business_id: biz.id,
        type: 'purchase',
        date: nowIso(),
        reference,
        summary: p.type === 'return' ? 'ফেরত সংশোধন' : 'ক্রয় সংশোধন',
        by: c.user.name,
        amount_before: before,
        amount_after: Number(after.total),
        before: { items: p.items.map((i) => ({ name: i.product_name, qty: i.quantity, price: i.price })) },
        after: { items: fresh.items.map((i) => ({ name: i.product_name, qty: i.quantity, price: i.price })) },
      });
      books.stockMoved(biz.id);
      return {
        ...reply,
        message: p.type === 'return' ? 'ফেরত সংশোধন হয়েছে' : 'ক্রয় সংশোধন হয়েছে',
        purchase: { ...after, id: p.id },
      };
    });
  });

  app.delete('/purchases/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'edit.purchase');
    const p = purchaseOf(biz.id, pathId((req.params as { id: string }).id));
    return atomically(() => {
      const rows = unbookPurchase(p);
      const first = p.items[0]?.product_name ?? 'ক্রয়';
      const summary = `${p.type === 'return' ? 'ফেরত — ' : ''}${p.items.length > 1 ? `${first} +${p.items.length - 1}` : first}`;
      toBin(c, 'purchase', p.voucher_number, summary, p.total, rows);
      books.stockMoved(biz.id);
      return { success: true, message: 'ক্রয় মুছে ফেলা হয়েছে' };
    });
  });

  // ---- recycle bin and edit history

  // The bin, the edit history and the edit logs are the owner's and the manager's screens.
  app.get('/recycle-bin', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const now = Date.now();
    // The time left is a fraction of days: a voucher deleted twelve hours ago has 29.5 left.
    // Expired entries are only hidden from this list; nothing is removed here.
    const items = inBiz<BinRow>(books, 'recycle_bin', biz.id)
      .map((r) => ({ r, left: KEEP_DAYS - (now - new Date(r.deleted_at).getTime()) / DAY_MS }))
      .filter(({ left }) => left > 0)
      .sort((a, b) => b.r.deleted_at.localeCompare(a.r.deleted_at))
      .map(({ r, left }) => ({
        id: r.id,
        // A purchase return is named as one, so the app asks the right question before a restore.
        kind:
          r.kind === 'purchase' && (r.rows.purchases?.[0] as PurchaseRow | undefined)?.type === 'return'
            ? 'return'
            : r.kind,
        reference: r.reference,
        summary: r.summary,
        by: r.by,
        amount: r.amount,
        deleted_at: r.deleted_at,
        days_left: round2(left),
      }));
    return { success: true, keep_days: KEEP_DAYS, items };
  });

  app.post('/recycle-bin/:id/restore', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    const r = findRow<BinRow>(books, 'recycle_bin', biz.id, pathId((req.params as { id: string }).id));
    // An expired entry is answered like a missing one, so an id remembered from an earlier list
    // does not get around the time limit.
    if (!r || Date.now() - new Date(r.deleted_at).getTime() > KEEP_DAYS * DAY_MS)
      throw notFound('মোছা জিনিসটি পাওয়া যায়নি');
    // The right to check depends on what was deleted, so the entry has to be found first. The
    // right to edit a kind of voucher is also the right to bring it back.
    requirePermission(
      c,
      r.kind === 'sale' ? 'edit.sale' : r.kind === 'purchase' ? 'edit.purchase' : 'edit.expense',
    );
    return atomically(() => {
      // An expense moved no stock and no balance, so putting its rows back is the whole restore.
      // The other two kinds have effects to book again first.
      if (r.kind === 'sale') rebookSale(biz.id, r.rows);
      else if (r.kind === 'purchase') rebookPurchase(biz.id, r.rows);
      else pushRows(r.rows);
      // Done after the booking and within atomically, so a refused restore leaves the entry in the
      // bin for another try, and a successful one cannot be repeated.
      take<BinRow>('recycle_bin', (x) => x === r);
      if (r.kind !== 'expense') books.stockMoved(biz.id);
      return { success: true, message: 'ফেরত আনা হয়েছে' };
    });
  });

  app.get('/edit-history', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    // The larger id decides between entries of the same moment, which keeps the newest first.
    const items = inBiz<HistoryRow>(books, 'edit_history', biz.id)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id)
      .map(({ business_id: _b, ...rest }) => rest);
    return { success: true, items };
  });

  app.get('/edit-logs', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const type = query(req).type;
    const logs = inBiz<Row>(books, 'edit_logs', biz.id)
      .filter((l) => !type || l.type === type)
      .sort((a, b) => String(b.date).localeCompare(String(a.date)) || Number(b.id) - Number(a.id))
      .map(({ business_id: _b, ...rest }) => rest);
    return { success: true, logs };
  });

  // ---- instalments

  app.get('/installments', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'installments');
    const status = query(req).status ?? 'all';
    if (!['all', 'active', 'completed', 'overdue'].includes(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    const today = todayOf();
    // The plans are worked out before they are filtered, since whether one is completed or overdue
    // comes from its payments and not from the stored row alone.
    const all = inBiz<PlanRow>(books, 'installment_plans', biz.id)
      .map((p) => planJson(p, today))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // Overdue is a mark beside the status, not a status of its own. A plan that is late but stored
    // as active appears under both filters and is counted in both figures.
    const plans = all.filter(
      (p) => status === 'all' || (status === 'overdue' ? p.is_overdue === true : p.status === status),
    );
    // The sums run over all plans of the business, not the filtered ones, so the summary stays the
    // same whichever filter is chosen.
    const money = (f: (p: Row) => number) => round2(all.reduce((s, p) => s + f(p), 0));
    return {
      success: true,
      plans,
      summary: {
        total_plans: all.length,
        active: all.filter((p) => p.status === 'active').length,
        active_count: all.filter((p) => p.status === 'active').length,
        completed: all.filter((p) => p.status === 'completed').length,
        overdue: all.filter((p) => p.is_overdue === true).length,
        overdue_count: all.filter((p) => p.is_overdue === true).length,
        total_financed: money((p) => Number(p.financed_amount)),
        total_paid: money((p) => Number(p.paid_amount)),
        total_remaining: money((p) => Number(p.remaining)),
      },
    };
  });

  app.get('/installments/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'installments');
    const p = planTarget(c, req);
    return {
      success: true,
      plan: planJson(p, todayOf()),
      schedule: inBiz<Row>(books, 'installment_rows', biz.id)
        .filter((r) => r.plan_id === p.id)
        .sort((a, b) => Number(a.no) - Number(b.no))
        .map((r) => ({ no: r.no, due_date: r.due_date, amount: r.amount, paid: r.paid === true })),
      payments: inBiz<Row>(books, 'installment_payments', biz.id)
        .filter((x) => x.plan_id === p.id)
        .sort((a, b) => String(b.paid_at).localeCompare(String(a.paid_at)))
        .map((x) => ({
          voucher_number: x.voucher_number,
          paid_at: x.paid_at,
          amount: x.amount,
          method: x.method,
        })),
    };
  });

  app.post('/installments/:id/pay', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'installments');
    const p = planTarget(c, req);
    const b = body(req);
    // Rounding comes before the test, so 0.004 becomes 0 and is refused. A number sent as text
    // becomes NaN, which fails the same comparison and needs no check of its own.
    const amount = typeof b.amount === 'number' && Number.isFinite(b.amount) ? round2(b.amount) : Number.NaN;
    if (!(amount > 0)) throw invalid('amount', 'টাকার পরিমাণ দিন');
    const method = b.method === undefined ? 'cash' : text(b.method);
    if (!['cash', 'bank', 'mobile'].includes(method)) throw invalid('method', 'পরিশোধের মাধ্যম সঠিক নয়');
    // A repeat of the same payment (a retry after a lost answer) books it once.
    return writeOnce(req, biz.id, `/installments/${p.id}/pay`, b, () => payPlan(c, p, amount, method));
  });
}

/** Books one payment toward a plan: the schedule, the customer's due and the cash follow it. */
function payPlan(c: Caller, p: PlanRow, amount: number, method: string): Row {
  const biz = bizOf(c);
  // The place where the money lands and the limit on the amount are settled before the first
  // write, because this function does not run inside atomically and has no rollback to lean on.
  const landing = landingOf(books, biz.id, method === 'mobile' ? 'mobile_banking' : method, {});
  const shown = planJson(p, todayOf());
  // With 500 left, 500 is accepted and 501 refused; the tolerance only absorbs rounding.
  if (amount - Number(shown.remaining) > 0.009)
    throw invalid('amount', 'বাকি কিস্তির চেয়ে বেশি নেওয়া যাবে না');
  const payments = books.rows<Row>('installment_payments');
  // The number follows from how many payments the business has: after 7 of them the next is
  // INS-00008. It stays unique only while payment rows are not deleted.
  const voucher = `INS-${String(payments.filter((x) => x.business_id === biz.id).length + 1).padStart(5, '0')}`;
  const now = nowIso();
  payments.push({
    id: books.newId('installment_payments'),
    business_id: biz.id,
    plan_id: p.id,
    voucher_number: voucher,
    amount,
    method,
    paid_at: now,
    by: c.user.name,
  });
  // Instalments count as paid in order, as far as the payments cover them.
  let covered = Number(shown.paid_amount) + amount;
  // All rows are marked afresh from the plan's total paid, not only from this payment. `shown` was
  // worked out before the new payment was stored, so the amount is counted once.
  for (const r of inBiz<Row>(books, 'installment_rows', biz.id)
    .filter((x) => x.plan_id === p.id)
    .sort((a, b) => Number(a.no) - Number(b.no))) {
    // With instalments of 1,000 and 2,300 paid in all, 1,300 and then 300 are left after the first
    // two, which count as paid; the third gives -700 and stays open. A partly covered instalment
    // is not marked as paid.
    covered = round2(covered - Number(r.amount));
    r.paid = covered >= -0.009;
  }
  const customer = findRow<PartyRow>(books, 'customers', biz.id, p.customer_id);
  // The markup was added to the customer's balance when the plan was made, so the collected amount
  // can come off in full, with no split between price and markup.
  if (customer) customer.current_due = round2(customer.current_due - amount);
  // The landing is spread first, so the fields set here win over any of the same name.
  addCash(books, {
    ...landing,
    business_id: biz.id,
    type: 'installment',
    title: `কিস্তি আদায় — ${customer?.name ?? p.voucher_number}`,
    reference: voucher,
    amount,
    date: now,
  });
  // Worked out again after the rows and the payment are stored, so the reply shows the new state.
  // When nothing is left, the status is also written to the plan row itself.
  const after = planJson(p, todayOf());
  if (after.status === 'completed') p.status = 'completed';
  return { success: true, message: 'কিস্তি আদায় হয়েছে', voucher_number: voucher, plan: after };
}

function planTarget(c: Caller, req: FastifyRequest): PlanRow {
  const p = findRow<PlanRow>(
    books,
    'installment_plans',
    bizOf(c).id,
    pathId((req.params as { id: string }).id),
  );
  if (!p) throw notFound('কিস্তির হিসাব পাওয়া যায়নি');
  return p;
}
