// The home dashboard's figures and chart, stock history, the current stock list,
// stock adjustments, and the picked lines of a field-sales order.
import {
  _d,
  asObject,
  dateOrNone,
  flag,
  intOrZero,
  isObject,
  JsonReadError,
  listOf,
  numOrNone,
  objectOf,
  strictInt,
  strictText,
  textOf,
  type Json,
  type JsonObject,
} from './json';
import { Product } from './product';
import { DataRecord } from './record';

export interface ChartPointFields {
  readonly date: Date;
  readonly total: number;
}

export class ChartPoint extends DataRecord<ChartPointFields>() {
  /** None for a point whose date cannot be read: it belongs to no day, month or year. */
  static fromJson(json: unknown): ChartPoint | null {
    const o = asObject(json, 'chart point');
    const date = dateOrNone(strictText(o, 'date', null));
    return date === null ? null : new ChartPoint({ date, total: _d(o.total) });
  }
}

export interface DashboardDataFields {
  readonly purchase: number;
  readonly sales: number;
  readonly expense: number;
  /** New customer dues from the period's sales. */
  readonly due: number;
  readonly due_collected: number;
  readonly supplier_paid: number;
  readonly cash_received: number;
  readonly cash_balance: number;
  readonly purchase_return: number;
  /** Payable: the total owed to suppliers. */
  readonly dena: number;
  /** Receivable: the total owed by customers. */
  readonly paona: number;
  readonly total_stock: number;
  readonly profit: number;
  readonly low_stock_count: number;
  readonly chart: readonly ChartPoint[];
}

export class DashboardData extends DataRecord<DashboardDataFields>() {
  static fromJson(json: unknown): DashboardData {
    const o = asObject(json, 'dashboard');
    const s = objectOf(o, 'summary');
    return new DashboardData({
      purchase: _d(s.purchase),
      sales: _d(s.sales),
      expense: _d(s.expense),
      due: _d(s.due),
      due_collected: _d(s.due_collected),
      supplier_paid: _d(s.supplier_paid),
      cash_received: _d(s.cash_received),
      cash_balance: _d(s.cash_balance),
      purchase_return: _d(s.purchase_return),
      dena: _d(s.dena),
      paona: _d(s.paona),
      total_stock: _d(s.total_stock),
      profit: _d(s.profit),
      low_stock_count: intOrZero(o.low_stock_count),
      chart: listOf(o, 'chart', ChartPoint.fromJson).filter((p) => p !== null),
    });
  }
}

export interface StockMoveFields {
  readonly product_name: string;
  readonly unit: string | null;
  readonly type: string;
  readonly voucher: string | null;
  readonly note: string | null;
  readonly quantity: number;
  /** Stock before the movement. */
  readonly before: number;
  /** Stock after the movement. */
  readonly after: number;
  readonly stock_value: number | null;
  readonly date: Date | null;
}

export class StockMove extends DataRecord<StockMoveFields>() {
  static fromJson(json: unknown): StockMove {
    const o = asObject(json, 'stock move');
    return new StockMove({
      product_name: strictText(o, 'product_name', ''),
      unit: strictText(o, 'unit', null),
      type: strictText(o, 'type', ''),
      voucher: strictText(o, 'voucher', null),
      note: strictText(o, 'note', null),
      quantity: _d(o.quantity),
      before: _d(o.before),
      after: _d(o.after),
      stock_value: numOrNone(o.stock_value),
      date: dateOrNone(o.date),
    });
  }
}

/** One labelled part of a stock row's quantity. */
export interface StockBreakdown {
  readonly label: string;
  readonly qty: number;
}

export interface StockRowFields {
  readonly name: string;
  readonly sku: string | null;
  readonly unit: string | null;
  readonly category_name: string | null;
  readonly image: string | null;
  readonly quantity: number;
  readonly low: boolean;
  readonly stock_value: number | null;
  readonly breakdown: readonly StockBreakdown[];
}

function readBreakdown(o: JsonObject): StockBreakdown[] {
  const v = o.breakdown;
  if (!Array.isArray(v)) return [];
  return v
    .filter(isObject)
    .map((e) => ({ label: textOf(e, 'label', ''), qty: _d(e.qty) }))
    .filter((p) => p.label !== '');
}

/** The row's texts: each must be a text or none. */
const STOCK_ROW_TEXTS = ['brand', 'name', 'sku', 'unit', 'category_name', 'image'] as const;

/**
 * Every way a stock row's reading can fail, and nothing more: a row that passes
 * is read later without fail.
 */
function checkStockRow(json: unknown): JsonObject {
  const o = asObject(json, 'stock row');
  strictInt(o, 'id', null);
  // Each key read by name: a list of thousands of rows of one shape reads them fastest so.
  const texts =
    isTextOrNone(o.brand) &&
    isTextOrNone(o.name) &&
    isTextOrNone(o.sku) &&
    isTextOrNone(o.unit) &&
    isTextOrNone(o.category_name) &&
    isTextOrNone(o.image);
  // One is not: the reading fails on the first, naming it.
  if (!texts) for (const key of STOCK_ROW_TEXTS) strictText(o, key, null);
  return o;
}

function isTextOrNone(v: unknown): boolean {
  return v === null || v === undefined || typeof v === 'string';
}

export class StockRow extends DataRecord<StockRowFields>() {
  static fromJson(json: unknown): StockRow {
    return StockRow.fromChecked(checkStockRow(json));
  }

  /** A row already through `checkStockRow`. */
  static fromChecked(o: JsonObject): StockRow {
    return new StockRow({
      name: strictText(o, 'name', ''),
      sku: strictText(o, 'sku', null),
      unit: strictText(o, 'unit', null),
      category_name: strictText(o, 'category_name', null),
      image: strictText(o, 'image', null),
      quantity: _d(o.quantity),
      low: flag(o, 'low'),
      stock_value: numOrNone(o.stock_value),
      breakdown: readBreakdown(o),
    });
  }
}

export interface StockSnapshotFields {
  readonly items: readonly StockRow[];
  readonly total_qty: number;
  /** None when the answer leaves the value out (cost hidden). */
  readonly total_value: number | null;
}

/**
 * The stock list as read. Every row is checked as the answer is read, so a
 * faulty answer fails whole, as before; a row is built when first asked for:
 * the list of a large shop shows its first rows long before it is scrolled.
 */
export class StockSnapshot implements StockSnapshotFields {
  readonly total_qty: number;
  readonly total_value: number | null;
  /** How many rows the list has. */
  readonly count: number;
  private readonly read: readonly JsonObject[];
  private readonly built: (StockRow | undefined)[];
  private all: readonly StockRow[] | null = null;

  private constructor(read: readonly JsonObject[], totalQty: number, totalValue: number | null) {
    this.read = read;
    this.built = new Array<StockRow | undefined>(read.length);
    this.count = read.length;
    this.total_qty = totalQty;
    this.total_value = totalValue;
  }

  static fromJson(json: unknown): StockSnapshot {
    const o = asObject(json, 'stock');
    const items = o.items;
    const read: JsonObject[] = [];
    if (Array.isArray(items)) {
      for (let i = 0; i < items.length; i++) {
        const item: unknown = items[i];
        if (!isObject(item)) throw new JsonReadError(`items[${i}] is not a JSON object`);
        read.push(checkStockRow(item));
      }
    }
    return new StockSnapshot(read, _d(o.total_qty), numOrNone(o.total_value));
  }

  /** The row at `i` (0 ≤ i < count). */
  row(i: number): StockRow {
    return (this.built[i] ??= StockRow.fromChecked(this.read[i]));
  }

  /** Every row, in the answer's order. */
  get items(): readonly StockRow[] {
    return (this.all ??= Array.from({ length: this.count }, (_, i) => this.row(i)));
  }
}

export interface StockAdjustmentRecFields {
  readonly id: number;
  readonly product_name: string;
  readonly unit: string | null;
  /** "increase" or "decrease". */
  readonly direction: string;
  readonly reason_label: string;
  readonly quantity: number;
  readonly before: number;
  readonly after: number;
  readonly voucher: string | null;
  readonly note: string | null;
  readonly date: Date | null;
}

export class StockAdjustmentRec extends DataRecord<StockAdjustmentRecFields>() {
  static fromJson(json: unknown): StockAdjustmentRec {
    const o = asObject(json, 'stock adjustment');
    strictText(o, 'reason', null);
    strictText(o, 'by', null);
    return new StockAdjustmentRec({
      id: intOrZero(o.id),
      product_name: strictText(o, 'product_name', ''),
      unit: strictText(o, 'unit', null),
      direction: strictText(o, 'direction', 'increase'),
      reason_label: strictText(o, 'reason_label', ''),
      quantity: _d(o.quantity),
      before: _d(o.before),
      after: _d(o.after),
      voucher: strictText(o, 'voucher', null),
      note: strictText(o, 'note', null),
      date: dateOrNone(o.date),
    });
  }

  get isIncrease(): boolean {
    return this.direction === 'increase';
  }
}

export interface AdjustReasonFields {
  readonly key: string;
  readonly label_bn: string;
  readonly label_en: string;
  /** The direction the reason implies; none when it allows both. */
  readonly direction: string | null;
}

export class AdjustReason extends DataRecord<AdjustReasonFields>() {
  static fromJson(json: unknown): AdjustReason {
    const o = asObject(json, 'adjust reason');
    return new AdjustReason({
      key: strictText(o, 'key', ''),
      label_bn: strictText(o, 'label_bn', ''),
      label_en: strictText(o, 'label_en', ''),
      direction: strictText(o, 'direction', null),
    });
  }
}

/** The cart-line fields a picked line copies. */
export interface PickedLineFields {
  readonly product: Product;
  readonly qty: number;
  readonly price: number;
  readonly variantId: number | null;
  readonly variantLabel: string | null;
  readonly subVariantId: number | null;
  readonly subVariantLabel: string | null;
  readonly variantStock: number | null;
  readonly unitId: number | null;
  readonly unitLabel: string | null;
  readonly imei1: string | null;
  readonly imei2: string | null;
}

/** A line's choices when it has none: no variant, unit or serial. */
export const NO_LINE_CHOICES: Omit<PickedLineFields, 'product' | 'qty' | 'price'> = {
  variantId: null,
  variantLabel: null,
  subVariantId: null,
  subVariantLabel: null,
  variantStock: null,
  unitId: null,
  unitLabel: null,
  imei1: null,
  imei2: null,
};

/** A product record made for an order line or a charge: no stock keeping, no variants. */
export function lineProduct(id: number, name: string, price: number, stock: number): Product {
  return Product.fromJson({
    id,
    name,
    purchase_price: 0,
    sell_price: price,
    current_stock: stock,
    min_stock_level: 0,
    variants_count: 0,
  });
}

export class PickedLine extends DataRecord<PickedLineFields>() {
  /** A copy of a cart line's values; the two share the product record. */
  static of(line: PickedLineFields): PickedLine {
    return new PickedLine({
      product: line.product,
      qty: line.qty,
      price: line.price,
      variantId: line.variantId,
      variantLabel: line.variantLabel,
      subVariantId: line.subVariantId,
      subVariantLabel: line.subVariantLabel,
      variantStock: line.variantStock,
      unitId: line.unitId,
      unitLabel: line.unitLabel,
      imei1: line.imei1,
      imei2: line.imei2,
    });
  }

  /** A line read back from a stored visit order line. */
  static fromVisitItem(json: JsonObject): PickedLine {
    const qty = _d(json.qty);
    const price = _d(json.price);
    const product = lineProduct(
      intOrZero(json.product_id),
      textOf(json, 'name', ''),
      price,
      qty < 1 ? 1 : qty,
    );
    return new PickedLine({
      product,
      qty,
      price,
      ...NO_LINE_CHOICES,
    });
  }

  /** The product's name, then the variant, sub-variant and unit labels that are set. */
  get label(): string {
    const extra = [this.variantLabel, this.subVariantLabel, this.unitLabel]
      .map((s) => (s ?? '').trim())
      .filter((s) => s !== '');
    return extra.length === 0 ? this.product.name : [this.product.name, ...extra].join(' · ');
  }

  /** The line as sent with a visit order; charge lines carry no "product_id". */
  toJson(): { [key: string]: Json } {
    const out: { [key: string]: Json } = {};
    if (this.product.id > 0) out.product_id = this.product.id;
    out.name = this.label;
    out.qty = this.qty;
    out.price = this.price;
    return out;
  }
}

export interface PickResultFields {
  readonly lines: readonly PickedLine[];
  readonly charges: readonly PickedLine[];
  /** Worked out on the cart total plus the charges. */
  readonly discount: number;
}

export class PickResult extends DataRecord<PickResultFields>() {
  /** A new list: the cart lines, then the charges. */
  get all(): PickedLine[] {
    return [...this.lines, ...this.charges];
  }
}
