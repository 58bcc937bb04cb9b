// Vouchers by number for printing, sale returns, the printed voucher's
// template and logo, and the voucher numbering settings.
import { HttpError, invalid, notFound, text } from '../http.ts';
import { bizOf } from '../context.ts';
import type { Caller } from '../context.ts';
import { seesCost, withoutKeys } from '../costGuard.ts';
import { addCash, findRow, inBiz, logStockMove, nextVoucher, pathId, round2 } from '../books.ts';
import type {
  CashRow,
  PartyRow,
  ProductRow,
  PurchaseRow,
  ReturnLine,
  Row,
  SaleLineRow,
  SaleReturnRow,
  SaleVoucherRow,
  UnitRow,
} from '../records.ts';
import { moveBookedVariantStock } from '../variantStock.ts';
import { requireImage } from './formParts.ts';
import {
  FieldError,
  custom,
  noBody,
  number,
  object,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Field } from '../../contract/schema.ts';
import { ifSent, sentOnly, yesNo } from '../fields.ts';
import { saleReturnBody } from '../bodies/sale.ts';
import type { SaleReturnBody } from '../bodies/sale.ts';
import { voucherLogo } from './voucherLogos.ts';
import { route } from '../routeKit.ts';
import { refuseDeliverySale } from './construction/money.ts';
import { tables } from '../tables.ts';

/**
 * Reads and changes vouchers held in the shared in-memory books, which the helpers and the routes
 * use directly. The reads look a voucher up by number within one business and shape it into the
 * JSON the print screens take. A sale return is planned and checked in full before it touches
 * stock, serial units, the customer's due or the cash ledger, and deleting that return walks the
 * same records backwards. Rows found in the tables are live objects, so assigning to a field is
 * the save. The template and numbering settings live in tables of their own, one row to a
 * business.
 */
const books = tables.books;

/** The last number the business's own series of a kind has given; 0 before the first. */
function lastVoucher(businessId: number, kind: string): number {
  // The counter holds the number to give next, so the last one given is one less: next 8 gives 7.
  // A business with no counter counts as next 1, which gives 0, and so does a value that is not a
  // number.
  const c = tables.findWhere('voucher_counters', businessId, (r) => r.kind === kind);
  const next = Number(c?.next ?? 1);
  return Number.isFinite(next) && next > 1 ? next - 1 : 0;
}

/**
 * Reads without making a row: a business that has saved nothing gets start 1, manual off and no
 * prefix. The same record answers both the settings read and the settings save.
 */
function voucherSettingsJson(businessId: number): Row {
  const s = tables.findWhere<Row>('voucher_settings', businessId, () => true);
  return {
    start: s?.start ?? 1,
    manual: s?.manual === true,
    prefix: s?.prefix ?? null,
    last_sale: lastVoucher(businessId, 'sale'),
    last_purchase: lastVoucher(businessId, 'purchase'),
  };
}

/** A voucher number taken from a path segment (the router has already decoded it). */
function voucherParam(params: Record<string, string>): string {
  // A segment that comes out empty is answered as a voucher not found, so the lookups in the
  // routes never compare against an empty number.
  const v = text(params.voucher);
  if (!v) throw notFound('ভাউচার পাওয়া যায়নি');
  return v;
}

/**
 * The rows come back as stored, not as copies made here; unbookSaleReturn depends on that when it
 * drops one by identity.
 */
export function returnsOf(bizId: number): SaleReturnRow[] {
  return inBiz<SaleReturnRow>(books, 'sale_returns', bizId);
}

/** Quantity already taken back, per sold line. */
function returnedBySaleLine(bizId: number): Map<number, number> {
  // Keyed by the sold line's id and summed over the business's returns, rounding after each
  // addition so fractions do not drift. A line returned once as 2 and once as 1 maps to 3; a line
  // with no return has no entry, which is why readers fall back to 0.
  const out = new Map<number, number>();
  for (const r of returnsOf(bizId))
    for (const l of r.lines) out.set(l.sale_id, round2((out.get(l.sale_id) ?? 0) + l.quantity));
  return out;
}

/** The price of one unit of a sold line after its share of the voucher discount. */
function netUnitPrice(l: SaleLineRow): number {
  // Works from total_amount, not sell_price, so a customer gets back what was really charged: 2
  // units with a total_amount of 190 give 95 each. A zero quantity gives 0 instead of a division
  // by zero.
  return l.quantity > 0 ? round2(l.total_amount / l.quantity) : 0;
}

/**
 * Turns a quantity in the sold unit into the quantity current_stock is counted in. Only a line
 * sold in the product's secondary unit is multiplied: 2 at a conversion rate of 12 moves 24, while
 * 2 in the main unit, or with no unit named, moves 2. Booking and undoing a return both go through
 * here, so the two movements match as long as the product's units stay the same.
 */
function stockQtyOf(p: ProductRow, l: { unit: string | null }, qty: number): number {
  const pieces =
    (p.product_type === 'dual_unit' || (!!p.secondary_unit && (p.unit_conversion_rate ?? 0) > 0)) &&
    l.unit !== null &&
    l.unit === p.secondary_unit;
  return pieces ? qty * (p.unit_conversion_rate ?? 1) : qty;
}

/**
 * Shared shape for the person on a printed voucher; purchases use it for the supplier too.
 */
function customerJson(name: string | null, phone: string | null, address: string | null): Row {
  return { name, phone, address };
}

// ---------------------------------------------------------------- voucher reads

function saleVoucherJson(bizId: number, v: SaleVoucherRow): Row {
  // Ordered by id, so the printed lines keep one stable order whatever order the table yields.
  const lines = inBiz<SaleLineRow>(books, 'sales', bizId)
    .filter((l) => l.voucher_id === v.id)
    .sort((x, y) => x.id - y.id);
  // Needed just for the address fallback below. Name and phone come from the voucher itself, so a
  // customer renamed or deleted later does not change them on a reprint.
  const customer =
    v.customer_id !== null ? findRow<PartyRow>(books, 'customers', bizId, v.customer_id) : undefined;
  return {
    success: true,
    id: v.id,
    voucher_number: v.voucher_number,
    date: v.created_at,
    by: v.by,
    note: v.note,
    lines: lines.map((l) => {
      // The warranty is read from the product as it is now, while name, unit and price come from
      // the sold line. A product that is no longer found leaves the warranty null.
      const p =
        l.product_id !== null ? findRow<ProductRow>(books, 'products', bizId, l.product_id) : undefined;
      return {
        sale_id: l.id,
        product_id: l.product_id,
        name: l.product_name,
        quantity: l.quantity,
        unit: l.unit,
        price: l.sell_price,
        total: round2(l.line_amount),
        imei_1: l.imei_1,
        imei_2: l.imei_2,
        warranty_months: p?.warranty_months ?? null,
        is_charge: l.is_charge,
        note: l.is_charge ? l.note : null,
      };
    }),
    totals: {
      subtotal: v.subtotal,
      discount: v.discount,
      total: v.total,
      paid: v.paid,
      due: v.due,
      previous_due: v.previous_due ?? 0,
      extra_paid: 0,
    },
    customer: customerJson(
      v.customer_name,
      v.customer_phone,
      v.customer_address ?? customer?.address ?? null,
    ),
    is_installment: v.is_installment,
    expected_clear_date: v.expected_clear_date,
  };
}

/**
 * Line totals are worked out here from quantity and price, before the voucher's discount; the
 * totals block repeats the stored figures. This shape includes buying prices, so the route strips
 * them for a caller who may not see cost.
 */
function purchaseVoucherJson(bizId: number, p: PurchaseRow): Row {
  const supplier =
    p.supplier_id !== null ? findRow<PartyRow>(books, 'suppliers', bizId, p.supplier_id) : undefined;
  return {
    success: true,
    id: p.id,
    voucher_number: p.voucher_number,
    type: p.type,
    date: p.created_at,
    by: p.by,
    notes: p.notes,
    lines: p.items.map((i) => ({
      name: i.product_name,
      quantity: i.quantity,
      unit: i.unit,
      price: i.price,
      total: round2(i.quantity * i.price),
    })),
    serials: [...p.serials],
    totals: {
      subtotal: p.subtotal,
      discount: p.discount,
      total: p.total,
      paid: p.paid,
      due: p.due,
    },
    supplier: customerJson(p.supplier_name, p.supplier_phone, supplier?.address ?? null),
  };
}

/**
 * Everything comes from the return row, which took its own copy of names, prices and dues when it
 * was booked. Later changes to the customer or the product therefore do not alter a reprint.
 */
function returnVoucherJson(r: SaleReturnRow): Row {
  return {
    success: true,
    id: r.id,
    voucher_number: r.voucher_number,
    date: r.created_at,
    by: r.by,
    reason: r.reason,
    lines: r.lines.map((l) => ({
      name: l.product_name,
      quantity: l.quantity,
      unit: l.unit,
      price: l.price,
      total: l.amount,
    })),
    totals: {
      total: r.total,
      refund: r.refund,
      previous_due: r.previous_due,
      current_due: r.current_due ?? 0,
    },
    customer: customerJson(r.customer_name, r.customer_phone, r.customer_address),
  };
}

// ---------------------------------------------------------------- sale returns

interface ReturnPlan {
  line: SaleLineRow;
  /**
   * The voucher the line was sold on; it decides which customer the return belongs to.
   */
  voucher: SaleVoucherRow;
  /**
   * Null when the product is no longer found; the return is still booked, but no stock moves for
   * it.
   */
  product: ProductRow | null;
  /**
   * Counted in the unit the line was sold in, not in stock units.
   */
  quantity: number;
  /**
   * What one unit is credited at, from netUnitPrice.
   */
  price: number;
  /**
   * The serial unit coming back; null for a line sold without one or when the unit is no longer
   * found.
   */
  unit: UnitRow | null;
}

/**
 * Works in two halves: the first builds a plan for each line and throws on the first broken rule,
 * the second writes. Keep new checks in the first half, because nothing here rolls back a
 * half-booked return. The function is synchronous, so no other request can change the books
 * between its checks and its writes.
 */
function bookSaleReturn(c: Caller, b: SaleReturnBody): Row {
  const biz = bizOf(c);
  // Built once before the plans, so the limits reflect returns already in the books.
  const returned = returnedBySaleLine(biz.id);
  const plans: ReturnPlan[] = b.lines.map(({ lineId: key, quantity }) => {
    // The field path the error is reported under, so the message can sit beside that line's
    // quantity.
    const f = `lines.${key}.quantity_returned`;
    const line = findRow<SaleLineRow>(books, 'sales', biz.id, key);
    const voucher = line
      ? findRow<SaleVoucherRow>(books, 'sale_vouchers', biz.id, line.voucher_id)
      : undefined;
    // A line whose voucher cannot be found is treated like an unknown line, since without the
    // voucher there is no customer to credit.
    if (!line || !voucher)
      throw new HttpError(404, 'বিক্রয় পাওয়া যায়নি', { [`lines.${key}`]: ['বিক্রয় পাওয়া যায়নি'] });
    refuseDeliverySale(biz.id, voucher.voucher_number, `lines.${key}`);
    // Charges and quick amounts have no product to put back into stock.
    if (line.is_charge || line.product_id === null)
      throw invalid(`lines.${key}`, 'এই লাইন ফেরত নেওয়া যায় না');
    // What can still come back. With 5 sold and 2 returned earlier, 3 are left.
    const left = round2(line.quantity - (returned.get(line.id) ?? 0));
    // The small tolerance lets a full return through when floating point leaves the two figures a
    // hair apart; 3 of 3 passes and 3.5 of 3 is refused.
    if (quantity - left > 1e-9) throw invalid(f, `সর্বোচ্চ ${left} ফেরত নেওয়া যায়`);
    const product = findRow<ProductRow>(books, 'products', biz.id, line.product_id) ?? null;
    let unit: UnitRow | null = null;
    // A line tied to a serial unit stands for one physical item, so it comes back whole. A model
    // product sold without a unit may return several, but only in whole numbers.
    if (line.unit_id !== null) {
      if (quantity !== 1) throw invalid(f, 'একটি ইউনিটের পরিমাণ ১ হতে হবে');
      unit = findRow<UnitRow>(books, 'product_units', biz.id, line.unit_id) ?? null;
    } else if (product?.product_type === 'model' && !Number.isInteger(quantity)) {
      throw invalid(f, 'পরিমাণ পূর্ণ সংখ্যা হতে হবে');
    }
    return { line, voucher, product, quantity, price: netUnitPrice(line), unit };
  });
  // A null customer counts as a value of its own here, so mixing a walk-in sale with a customer's
  // sale is refused as well.
  const customerIds = new Set(plans.map((p) => p.voucher.customer_id));
  if (customerIds.size > 1) throw invalid('lines', 'এক ফেরতে একজন ক্রেতার পণ্যই নেওয়া যায়');
  const customerId = plans[0].voucher.customer_id;
  const customer =
    customerId !== null ? findRow<PartyRow>(books, 'customers', biz.id, customerId) : undefined;
  // The value of the goods is settled against a customer's due, so a walk-in sale or one whose
  // customer has been deleted cannot be returned this way.
  if (!customer) throw invalid('lines', 'ফেরতের জন্য ক্রেতার হিসাব থাকতে হবে');
  // Goods value at net prices: 2 × 95 and 1 × 40 make 230.
  const total = round2(plans.reduce((s, p) => s + p.quantity * p.price, 0));
  const refund = round2(b.refund_amount);
  // The refund is the part of that value handed back in cash; the rest lowers the due, so it
  // cannot exceed the total.
  if (refund - total > 1e-9) throw invalid('refund_amount', 'ফেরতের টাকা পণ্যের দামের বেশি হতে পারে না');
  const reason = b.reason;

  // ---- every check passed: book it
  const when = new Date().toISOString();
  // Asked for after the checks, so a refused return does not get this far. The number ties
  // together the stock log, the cash entry and the return row, and undoing the return finds the
  // cash entry by it.
  const voucherNumber = nextVoucher(books, biz.id, 'sale_return');
  for (const p of plans) {
    // A unit that is not marked sold keeps its status and dates.
    if (p.unit && p.unit.status === 'sold') {
      p.unit.status = 'in_stock';
      p.unit.sold_at = null;
      p.unit.voucher_number = null;
    }
    // Services hold no stock. The earlier stock is kept aside for the log before it is
    // overwritten.
    if (p.product && p.product.product_type !== 'service') {
      const qty = stockQtyOf(p.product, p.line, p.quantity);
      const before = p.product.current_stock;
      p.product.current_stock = round2(before + qty);
      logStockMove(books, p.product, 'sale_return', qty, before, voucherNumber, reason, when);
    }
  }
  const previous = round2(customer.current_due);
  // The goods lower the due and the cash handed back raises it again: 500 − 230 + 100 leaves 370.
  // The due may go below zero, which means the shop owes the customer.
  customer.current_due = round2(previous - total + refund);
  // Money leaving the till is booked as a negative amount. A return settled wholly against the due
  // writes no cash entry.
  if (refund > 0) {
    addCash(books, {
      business_id: biz.id,
      type: 'sale_return',
      title: `বিক্রয় ফেরত — ${customer.name}`,
      subtitle: reason,
      reference: voucherNumber,
      amount: -refund,
      date: when,
    });
  }
  // Keeps its own copy of the customer, the prices and both dues for reprints, and the sale line,
  // unit and variant ids that undoing the return needs.
  const row: SaleReturnRow = {
    id: books.newId('sale_returns'),
    business_id: biz.id,
    voucher_number: voucherNumber,
    customer_id: customer.id,
    customer_name: customer.name,
    customer_phone: customer.phone,
    customer_address: customer.address,
    lines: plans.map((p) => ({
      sale_id: p.line.id,
      product_id: p.line.product_id,
      product_name: p.line.product_name ?? '—',
      quantity: p.quantity,
      unit: p.line.unit,
      price: p.price,
      amount: round2(p.quantity * p.price),
      unit_id: p.unit?.id ?? null,
      variant_id: p.line.variant_id,
      sub_variant_id: p.line.sub_variant_id,
    })),
    total,
    refund,
    reason,
    previous_due: previous,
    current_due: customer.current_due,
    by: c.user.name,
    created_at: when,
  };
  books.add(biz.id, 'sale_returns', row);
  // What came back goes back to the variant it was sold from, too.
  moveBookedVariantStock(books, biz.id, row.lines.map(returnedVariant), 1, (label) => label);
  // Comes last, once products, units and variants hold their new figures.
  books.stockMoved(biz.id);
  return {
    success: true,
    message: 'ফেরত সংরক্ষণ হয়েছে',
    voucher_number: voucherNumber,
    amount: total,
    refund,
    current_due: customer.current_due,
  };
}

/** The variant a return line gave its quantity back to. */
function returnedVariant(l: ReturnLine) {
  // Booking and undoing pass the same shape and differ only in the sign, 1 or -1.
  return {
    productId: l.product_id,
    quantity: l.quantity,
    variantId: l.variant_id,
    subVariantId: l.sub_variant_id,
  };
}

/**
 * Reverses bookSaleReturn. The first loop only looks, so a refusal there leaves the books
 * untouched; changes start with the variant stock.
 */
function unbookSaleReturn(bizId: number, r: SaleReturnRow) {
  // Goods that came back may have been sold again since.
  for (const l of r.lines) {
    if (l.product_id === null) continue;
    const p = findRow<ProductRow>(books, 'products', bizId, l.product_id);
    // A deleted product or a service has no stock to take away again, so the line does not block
    // the undo.
    if (!p || p.product_type === 'service') continue;
    // Compared in stock units: if the return brought in 24 and 20 are on hand, taking 24 away
    // would drive stock below zero, so the undo is refused.
    if (stockQtyOf(p, l, l.quantity) - p.current_stock > 1e-9)
      throw new HttpError(422, `ফেরতের পণ্য আবার বিক্রি হয়ে গেছে — মোছা যাবে না (${p.name})`);
    if (l.unit_id !== null) {
      const u = findRow<UnitRow>(books, 'product_units', bizId, l.unit_id);
      // A unit that has left stock since belongs to a later sale, and marking it sold to the old
      // voucher would overwrite that.
      if (u && u.status !== 'in_stock')
        throw new HttpError(422, 'ফেরতের ইউনিট আবার বিক্রি হয়ে গেছে — মোছা যাবে না');
    }
  }
  // Checked whole before anything else changes, so a refusal leaves the variants as they were.
  moveBookedVariantStock(
    books,
    bizId,
    r.lines.map(returnedVariant),
    -1,
    (label) => `ফেরতের পণ্য আবার বিক্রি হয়ে গেছে — মোছা যাবে না (${label})`,
  );
  const when = new Date().toISOString();
  for (const l of r.lines) {
    const p = l.product_id !== null ? findRow<ProductRow>(books, 'products', bizId, l.product_id) : undefined;
    if (l.unit_id !== null) {
      const u = findRow<UnitRow>(books, 'product_units', bizId, l.unit_id);
      // The return row does not hold the sale's date or number, so they are reached through the
      // sold line and its voucher. If either is gone, the unit is marked sold as of now with no
      // voucher number.
      const line = findRow<SaleLineRow>(books, 'sales', bizId, l.sale_id);
      const v = line ? findRow<SaleVoucherRow>(books, 'sale_vouchers', bizId, line.voucher_id) : undefined;
      if (u) {
        u.status = 'sold';
        u.sold_at = v?.created_at ?? when;
        u.voucher_number = v?.voucher_number ?? null;
      }
    }
    if (p && p.product_type !== 'service') {
      const qty = stockQtyOf(p, l, l.quantity);
      const before = p.current_stock;
      p.current_stock = round2(before - qty);
      // Logged under its own kind with a negative quantity, so the stock history shows both the
      // return and its undoing.
      logStockMove(books, p, 'sale_return_undo', -qty, before, r.voucher_number, null, when);
    }
  }
  const customer =
    r.customer_id !== null ? findRow<PartyRow>(books, 'customers', bizId, r.customer_id) : undefined;
  // The mirror of the booking: 370 + 230 − 100 is 500 again. It adjusts the present due instead of
  // restoring previous_due, so payments made since are kept.
  if (customer) customer.current_due = round2(customer.current_due + r.total - r.refund);
  // The refund's entry is removed, not balanced by a second one. The type is matched along with
  // the number so that another kind of entry with the same reference stays.
  books.drop<CashRow>(
    bizId,
    'cash_ledger',
    (x) => x.type === 'sale_return' && x.reference === r.voucher_number,
  );
  // Matched by identity, so r has to be the stored row itself; a copy would remove nothing.
  books.drop(bizId, 'sale_returns', (x) => x === r);
  books.stockMoved(bizId);
}

// ---------------------------------------------------------------- template and numbering

const TEMPLATE_TEXTS = [
  'company_name',
  'tagline',
  'company_address',
  'proprietor_phone',
  'sales_phone',
  'camera_phone',
  'warranty_note',
] as const;
/**
 * Both lists feed templateBody, so a key added here is accepted by the template save as a yes/no
 * switch, and one added above as a text.
 */
const TEMPLATE_SWITCHES = [
  'show_warranty',
  'show_serial',
  'show_signature',
  'show_previous_due',
  'show_app_logo',
] as const;

/**
 * The template is a single object inside the row. The logo route stores logo_url in it too, and
 * the logo shelf reads it there to tell which file is in use.
 */
interface TemplateRow extends Row {
  business_id: number;
  template: Row;
}

/** The business's template row (the one the template read answers from); made on the first save. */
/** The business's voucher template, made empty when it has none. */
export function templateOf(bizId: number): TemplateRow {
  // Creates the row when there is none, so calling this is a write even if the caller changes
  // nothing.
  let t = tables.findWhere<TemplateRow>('voucher_templates', bizId, () => true);
  if (!t) t = tables.insert<TemplateRow>('voucher_templates', bizId, { template: {} });
  // Gives callers an object they can assign into even when the stored value is missing or of
  // another type. Since the row is live, those assignments are kept.
  if (!t.template || typeof t.template !== 'object') t.template = {};
  return t;
}

/** A text of the template: sent as text (null clears it), at most 300 long. */
const templateText = custom((v, field) => {
  // Numbers and other types are refused instead of being turned into text; null passes and is
  // handled like an empty text.
  if (v !== null && typeof v !== 'string') throw new FieldError(field, 'লেখাটি সঠিক নয়');
  const t = text(v);
  if (t.length > 300) throw new FieldError(field, 'লেখাটি অনেক বড়');
  return t;
});

/** A template save changes only what it sends. */
const templateBody = object({
  ...Object.fromEntries(TEMPLATE_TEXTS.map((k) => [k, ifSent(templateText)])),
  ...Object.fromEntries(TEMPLATE_SWITCHES.map((k) => [k, ifSent(yesNo('সুইচের মান সঠিক নয়'))])),
} as Record<
  (typeof TEMPLATE_TEXTS)[number] | (typeof TEMPLATE_SWITCHES)[number],
  Field<string | boolean | undefined>
>);

/** A voucher prefix: English letters, digits, "-" or "/", at most 12; empty clears it. */
const voucherPrefix = custom((v, field) => {
  if (v !== null && typeof v !== 'string') throw new FieldError(field, 'প্রিফিক্স সঠিক নয়');
  const p = text(v);
  // The limit and the letters are checked on the cleaned text: "INV-24/" passes with 7 characters,
  // "INV#1" is refused for the "#".
  if (p.length > 12 || /[^A-Za-z0-9\-/]/.test(p))
    throw new FieldError(field, 'প্রিফিক্সে শুধু ইংরেজি অক্ষর, সংখ্যা, - বা / দিন');
  // Empty is stored as null, the same value a business without a prefix reads back.
  return p === '' ? null : p;
});

/**
 * Each field may be left out, so one setting can be changed without resending the others. The
 * start number is whole, from 0 to 999999999.
 */
const settingsBody = object({
  start: ifSent(withBnDigits(number('শুরুর নম্বর সঠিক নয়', { whole: true, min: 0, max: 999999999 }))),
  manual: ifSent(yesNo('মান সঠিক নয়')),
  prefix: ifSent(voucherPrefix),
});

/** How many days back a customer's returnable lines reach: 30 unless sent. */
const returnableQuery = object({
  days: withDefault(withBnDigits(number('দিনের সংখ্যা সঠিক নয়', { whole: true, min: 1, max: 3660 })), 30),
});

/**
 * The word after each path is the right the caller needs: reads are open to the business, booking
 * a return needs sales, deleting one needs edit.sale, and the template and numbering are saved by
 * the owner.
 */
export const routes = [
  route.get('/sales/voucher/:voucher', 'business', async ({ biz, params }) => {
    const vn = voucherParam(params);
    // Searched among this business's vouchers, so another business's number is simply not found.
    const v = inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id).find((x) => x.voucher_number === vn);
    if (!v) throw notFound('ভাউচার পাওয়া যায়নি');
    return saleVoucherJson(biz.id, v);
  }),

  route.get('/purchases/voucher/:voucher', 'business', async ({ caller: c, biz, params }) => {
    const vn = voucherParam(params);
    const p = inBiz<PurchaseRow>(books, 'purchases', biz.id).find((x) => x.voucher_number === vn);
    if (!p) throw notFound('ভাউচার পাওয়া যায়নি');
    const v = purchaseVoucherJson(biz.id, p);
    // A line's price and its total are the buying price; the voucher's totals stay.
    if (seesCost(c)) return v;
    // Builds new line objects without the two keys instead of blanking them.
    return { ...v, lines: (v.lines as Row[]).map((l) => withoutKeys(l, ['price', 'total'])) };
  }),

  route.get('/sales/returns/voucher/:voucher', 'business', async ({ biz, params }) => {
    const vn = voucherParam(params);
    const r = returnsOf(biz.id).find((x) => x.voucher_number === vn);
    if (!r) throw notFound('ফেরতের ভাউচার পাওয়া যায়নি');
    return returnVoucherJson(r);
  }),

  route.get(
    '/customers/:id/returnable',
    'business',
    { query: returnableQuery },
    async ({ biz, query, params }) => {
      const customer = findRow<PartyRow>(books, 'customers', biz.id, pathId(params.id));
      if (!customer) throw notFound('ক্রেতা পাওয়া যায়নি');
      const { days } = query;
      // A rolling window back from this moment, not from midnight: 30 days is 2,592,000,000
      // milliseconds.
      const since = Date.now() - days * 86400000;
      // Serves twice below: to test whether a line belongs to a recent voucher of this customer,
      // and to fetch that voucher's number and date.
      const vouchers = new Map(
        inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id)
          .filter((v) => v.customer_id === customer.id && new Date(v.created_at).getTime() >= since)
          .map((v) => [v.id, v]),
      );
      // The same sums, net price and tolerance bookSaleReturn uses, so the remaining quantity and
      // price listed here agree with what a return is then checked against. Newest vouchers come
      // first, with lines of one voucher in id order.
      const returned = returnedBySaleLine(biz.id);
      const items = inBiz<SaleLineRow>(books, 'sales', biz.id)
        .filter((l) => vouchers.has(l.voucher_id) && !l.is_charge && l.product_id !== null)
        .map((l) => ({ l, v: vouchers.get(l.voucher_id) as SaleVoucherRow, back: returned.get(l.id) ?? 0 }))
        .filter(({ l, back }) => l.quantity - back > 1e-9)
        .sort((x, y) => y.v.created_at.localeCompare(x.v.created_at) || x.l.id - y.l.id)
        .map(({ l, v, back }) => ({
          sale_id: l.id,
          voucher_number: v.voucher_number,
          date: v.created_at,
          product_id: l.product_id,
          product_name: l.product_name,
          unit: l.unit ?? 'pcs',
          quantity: l.quantity,
          already_returned: back,
          returnable: round2(l.quantity - back),
          unit_price: netUnitPrice(l),
        }));
      return { success: true, items };
    },
  ),

  route.post('/sales/return', 'sales', { body: saleReturnBody }, async ({ caller: c, body, once }) => {
    return once(() => bookSaleReturn(c, body));
  }),

  route.del('/sales/returns/voucher/:voucher', 'edit.sale', { body: noBody }, async ({ biz, params }) => {
    const vn = voucherParam(params);
    const r = returnsOf(biz.id).find((x) => x.voucher_number === vn);
    if (!r) throw notFound('ফেরতের ভাউচার পাওয়া যায়নি');
    unbookSaleReturn(biz.id, r);
    return { success: true, message: 'ফেরত মুছে ফেলা হয়েছে' };
  }),

  route.post('/voucher-template', 'owner', { body: templateBody }, async ({ biz, body }) => {
    const t = templateOf(biz.id);
    // Merges only the sent keys into the live template, so the other texts, the switches and
    // logo_url survive. The reply carries a copy.
    Object.assign(t.template, sentOnly(body));
    return { success: true, message: 'সংরক্ষণ হয়েছে', template: { ...t.template } };
  }),

  route.post('/voucher-template/logo', 'owner', { body: noBody }, async ({ req, biz, files }) => {
    // The picture is checked before templateOf can create a row, so a bad upload changes nothing.
    const f = requireImage({ fields: {}, files: new Map(files) }, 'logo');
    const t = templateOf(biz.id);
    const logo = voucherLogo(req, biz.id, f);
    const url = logo.url;
    // Set before keep(), so an in-use check made while the file is being kept already sees the new
    // logo as the one the template shows.
    t.template.logo_url = url;
    logo.keep();
    return { success: true, message: 'লোগো সংরক্ষণ হয়েছে', logo_url: url };
  }),

  route.get('/voucher-settings', 'business', async ({ biz }) => {
    return { success: true, settings: voucherSettingsJson(biz.id) };
  }),

  route.post('/voucher-settings', 'owner', { body: settingsBody }, async ({ biz, body }) => {
    const next = sentOnly(body);
    // The first save starts from the defaults the read shows for a missing row, then the sent
    // fields are laid over them.
    const s =
      tables.findWhere<Row>('voucher_settings', biz.id, () => true) ??
      tables.insert<Row>('voucher_settings', biz.id, { start: 1, manual: false, prefix: null });
    Object.assign(s, next);
    // The same record as the read, so the screen keeps the numbers used so far.
    return { success: true, message: 'সংরক্ষণ হয়েছে', settings: voucherSettingsJson(biz.id) };
  }),
];
