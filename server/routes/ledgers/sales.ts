// A sale voucher edited or deleted after the fact, and booked again from the bin.
import { HttpError, notFound, nowIso } from '../../http.ts';
import type { Body } from '../../http.ts';
import { route } from '../../routeKit.ts';
import {
  FieldError,
  amount,
  custom,
  flag,
  list,
  noBody,
  object,
  oneOf,
  optId,
  optText as optionalText,
  optional,
  quantity,
  withBnDigits,
} from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';
import { ifSent, moment, sentOnly, whenSent } from '../../fields.ts';
import { tables } from '../../tables.ts';
import { dayOf, isYmd, optText, round2 } from '../../books.ts';
import type { CashRow, PartyRow, Row, SaleLineRow, SaleVoucherRow, UnitRow } from '../../records.ts';
import { bookSale } from '../../bookings.ts';
import { saleBody } from '../../bodies/sale.ts';
import { moveBookedVariantStock } from '../../variantStock.ts';
import { returnsOf } from '../vouchers.ts';
import { refuseDeliverySale } from '../construction/money.ts';
import {
  STOCK,
  UNITS,
  atomically,
  books,
  logHistory,
  noStock,
  pushRows,
  redoMoves,
  take,
  toBin,
  undoMoves,
  variantLine,
} from './changes.ts';

function saleOf(businessId: number, lineId: number): SaleVoucherRow {
  const line = tables.find<SaleLineRow>('sales', businessId, lineId);
  const v = line ? tables.find<SaleVoucherRow>('sale_vouchers', businessId, line.voucher_id) : undefined;
  if (!v) throw notFound('বিক্রয় পাওয়া যায়নি');
  refuseDeliverySale(businessId, v.voucher_number);
  return v;
}

/**
 * The transactions list edits one line of a voucher: its quantity and price,
 * and the paid amount as that line's share. The voucher's other lines stay as
 * they were; a body with "items" is a whole voucher and passes unchanged.
 */
function oneLineEdit(v: SaleVoucherRow, lineId: number, b: Body): Body {
  if (b.items !== undefined || (b.quantity === undefined && b.price === undefined)) return b;
  const lines = tables.rows<SaleLineRow>('sales', v.business_id).filter((l) => l.voucher_id === v.id);
  const edited = lines.find((l) => l.id === lineId) ?? lines[0];
  // The paid amount sent is the line's own share: the other lines keep theirs.
  const paid =
    typeof b.paid_amount === 'number' && edited
      ? round2(v.paid - edited.paid_amount + b.paid_amount)
      : (b.paid_amount ?? v.paid);
  const who: Body =
    b.customer_id === undefined && v.customer_id === null && v.customer_name
      ? { customer_name: v.customer_name, customer_phone: v.customer_phone }
      : {};
  return { ...who, ...b, paid_amount: paid };
}

/** Undoes a sale's effects (stock, units, customer due, cash, instalment plan) and removes its rows. */
export function unbookSale(v: SaleVoucherRow): Record<string, Row[]> {
  const biz = v.business_id;
  const vn = v.voucher_number;
  const plans = take<Row>(biz, 'installment_plans', (p) => p.sale_id === v.id);
  if (plans.some((p) => tables.rows<Row>('installment_payments', biz).some((x) => x.plan_id === p.id))) {
    throw new HttpError(422, 'এই বিক্রয়ের কিস্তি আদায় হয়েছে — মোছা বা বদলানো যাবে না');
  }
  // Goods of it already brought back: undoing the sale too would give their stock and due back twice.
  const saleLines = new Set(
    tables
      .rows<SaleLineRow>('sales', biz)
      .filter((l) => l.voucher_id === v.id)
      .map((l) => l.id),
  );
  if (returnsOf(biz).some((r) => r.lines.some((l) => saleLines.has(l.sale_id)))) {
    throw new HttpError(422, 'এই বিক্রয়ের পণ্য ফেরত নেওয়া হয়েছে — আগে ফেরতের ভাউচারটি মুছুন');
  }
  const planIds = new Set(plans.map((p) => p.id));
  const planRows = take<Row>(biz, 'installment_rows', (r) => planIds.has(r.plan_id));
  const markup = plans.reduce((s, p) => s + Number(p.markup_amount ?? 0), 0);
  const lines = tables.rows<SaleLineRow>('sales', biz).filter((l) => l.voucher_id === v.id && !l.is_charge);
  const moves = undoMoves(
    biz,
    vn,
    ['sale'],
    'sale_undo',
    lines.map((l) => ({ product_id: l.product_id, quantity: -l.quantity, type: 'sale' })),
  );
  moveBookedVariantStock(books, biz, lines.map(variantLine), 1, noStock);
  const units: Row[] = [];
  for (const u of tables
    .rows<UnitRow>('product_units', biz)
    .filter((x) => x.voucher_number === vn && x.status === 'sold')) {
    units.push({ id: u.id, sold_at: u.sold_at });
    u.status = 'in_stock';
    u.sold_at = null;
    u.voucher_number = null;
  }
  const customer =
    v.customer_id !== null ? tables.find<PartyRow>('customers', biz, v.customer_id) : undefined;
  if (customer) customer.current_due = round2(customer.current_due - v.due - markup);
  return {
    sale_vouchers: take<SaleVoucherRow>(biz, 'sale_vouchers', (x) => x === v),
    sales: take<SaleLineRow>(biz, 'sales', (l) => l.voucher_id === v.id),
    cash_ledger: take<CashRow>(biz, 'cash_ledger', (r) => r.reference === vn && r.type === 'sale'),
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
  const changed = (l: SaleLineRow, key: 'quantity' | 'price', was: number) =>
    l.id === lineId && b[key] !== undefined ? b[key] : was;
  const only = lines.length === 1 ? lines[0] : undefined;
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
    if (it === null || typeof it !== 'object' || it.product_id === undefined || it.product_id === null)
      return it;
    const at = left.findIndex(
      (l) => l.product_id === it.product_id && (it.variant_id ?? null) === (l.variant_id ?? null),
    );
    if (at < 0) return it;
    const [l] = left.splice(at, 1);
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
export function rebookSale(biz: number, rows: Record<string, Row[]>) {
  const v = rows.sale_vouchers[0] as SaleVoucherRow;
  if (tables.rows<SaleVoucherRow>('sale_vouchers', biz).some((x) => x.voucher_number === v.voucher_number)) {
    throw new HttpError(422, 'এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না');
  }
  redoMoves(biz, v.voucher_number, rows[STOCK] ?? []);
  const lines = ((rows.sales ?? []) as SaleLineRow[]).filter((l) => !l.is_charge);
  moveBookedVariantStock(books, biz, lines.map(variantLine), -1, noStock);
  for (const sold of rows[UNITS] ?? []) {
    const u = tables.find<UnitRow>('product_units', biz, Number(sold.id));
    if (!u || u.status !== 'in_stock') throw new HttpError(422, 'ইউনিটটি আর স্টকে নেই — ফেরত আনা যাবে না');
    u.status = 'sold';
    u.sold_at = (sold.sold_at as string | null) ?? v.created_at;
    u.voucher_number = v.voucher_number;
  }
  const markup = (rows.installment_plans ?? []).reduce((s, p) => s + Number(p.markup_amount ?? 0), 0);
  const customer =
    v.customer_id !== null ? tables.find<PartyRow>('customers', biz, v.customer_id) : undefined;
  if (customer) customer.current_due = round2(customer.current_due + v.due + markup);
  pushRows(biz, rows);
}

/** A promised payment day as sent: a calendar day, or null or "" to clear it. */
const promisedDay = custom((d, field) => {
  if (d !== null && d !== '' && !(typeof d === 'string' && isYmd(d)))
    throw new FieldError(field, 'তারিখ সঠিক নয়');
  return typeof d === 'string' && d ? d : null;
});

/** A sent field checked as the booking checks it, kept as sent (a day is compared as the app wrote it). */
const asSent = (check: Field<unknown>) =>
  custom((v, field) => {
    check.read(v, field);
    return v as string | null;
  });

const variant = optId('ভ্যারিয়েন্ট সঠিক নয়');

/** A line of a whole-voucher edit: only what it sends, so a line keeps what the client does not know of it. */
const editedLine = custom((v, field) => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(field, 'পণ্যের তথ্য সঠিক নয়');
  const row = v as Body;
  const read = <T>(key: string, f: Field<T>) => ifSent(f).read(row[key], `${field}.${key}`);
  return sentOnly({
    product_id: read('product_id', optId('পণ্য পাওয়া যায়নি')),
    quantity: read('quantity', withBnDigits(quantity())),
    price: read('price', withBnDigits(amount('দাম সঠিক নয়'))),
    unit: read('unit', optionalText()),
    unit_id: read('unit_id', optId('ইউনিট সঠিক নয়')),
    imei_1: read('imei_1', optionalText()),
    imei_2: read('imei_2', optionalText()),
    variant_id: read('variant_id', variant),
    sub_variant_id: read('sub_variant_id', variant),
    charge_label: read('charge_label', optionalText()),
    charge_kind: read('charge_kind', optionalText()),
    product_name: read('product_name', optionalText()),
    cost_price: read('cost_price', optional(withBnDigits(amount()))),
  }) as Body;
});

/**
 * An edit changes what it sends: the whole voucher's lines, or one line's
 * quantity and price; what was paid, the day, the customer and the voucher's
 * other fields. Everything is read again by the sale's own body when booked.
 */
const editBody = object({
  expected_clear_date: ifSent(promisedDay),
  items: ifSent(list(editedLine, { message: 'পণ্যের তালিকা সঠিক নয়' })),
  quantity: ifSent(withBnDigits(quantity())),
  price: ifSent(withBnDigits(amount('দাম সঠিক নয়'))),
  paid_amount: ifSent(optional(withBnDigits(amount()))),
  sale_date: ifSent(asSent(optional(moment()))),
  ...whenSent({
    voucher_number: optionalText(),
    customer_id: optId('ক্রেতা পাওয়া যায়নি'),
    customer_name: optionalText(),
    customer_phone: optionalText(),
    customer_address: optionalText(),
    customer_contact_id: optId('যোগাযোগ সঠিক নয়'),
    contact_name: optionalText(),
    contact_phone: optionalText(),
    discount: optional(withBnDigits(amount())),
    discount_type: optionalText(),
    payment_method: optional(oneOf(['cash', 'bank', 'mobile_banking', 'due'], 'পেমেন্টের ধরন সঠিক নয়')),
    bank_account_id: optId('ব্যাংক হিসাব পাওয়া যায়নি'),
    note: optionalText(),
    is_due_entry: flag(),
  }),
});

export const routes = [
  route.put('/sales/:id', 'edit.sale', { body: editBody }, ({ biz, user, id, body }) => {
    const lineId = id();
    const v = saleOf(biz.id, lineId);
    const sent: Body = sentOnly(body);
    const keys = Object.keys(sent);
    // A promised payment date alone changes nothing else.
    if (keys.length > 0 && keys.every((k) => k === 'expected_clear_date')) {
      v.expected_clear_date = body.expected_clear_date ?? null;
      return { success: true, message: 'সংরক্ষণ হয়েছে' };
    }
    if (v.is_installment) throw new HttpError(422, 'কিস্তির বিক্রয় সংশোধন করা যায় না');
    const b = oneLineEdit(v, lineId, sent);
    return atomically(biz.id, () => {
      const before = v.total;
      const oldLines = tables.rows<SaleLineRow>('sales', biz.id).filter((l) => l.voucher_id === v.id);
      // A body without lines edits the voucher as booked (the one-line edit changes one line).
      const given = Array.isArray(b.items)
        ? { items: withBookedUnits(b.items as Body[], oldLines) }
        : bookedItems(oldLines, lineId, b);
      const { quantity: _q, price: _p, ...rest } = b;
      // A customer deleted since (settled first) leaves their past sales under the name they were
      // booked with: the edit keeps that name and links nobody, unless another customer is picked.
      const gone = v.customer_id !== null && !tables.find<PartyRow>('customers', biz.id, v.customer_id);
      unbookSale(v);
      const sameDay = typeof b.sale_date === 'string' && b.sale_date === dayOf(v.created_at);
      const former = gone ? { formerCustomer: { name: v.customer_name, phone: v.customer_phone } } : {};
      // The sale stays its seller's (their commission counts it); the edit log names who edited.
      const reply = bookSale(
        books,
        { biz, user: { ...user, name: v.by } },
        saleBody.of({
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
        }),
        former,
      );
      const after = reply.sale as Row;
      logHistory(
        biz.id,
        'sale',
        String(after.voucher_number),
        'বিক্রয় সংশোধন',
        user.name,
        before,
        Number(after.total),
      );
      tables.insert<Row>('edit_logs', biz.id, {
        type: 'sale',
        date: nowIso(),
        reference: String(after.voucher_number),
        summary: 'বিক্রয় সংশোধন',
        by: user.name,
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
      tables.stockMoved(biz.id);
      return { ...reply, message: 'বিক্রয় সংশোধন হয়েছে' };
    });
  }),

  route.del('/sales/:id', 'edit.sale', { body: noBody }, ({ biz, user, id }) => {
    const v = saleOf(biz.id, id());
    return atomically(biz.id, () => {
      const rows = unbookSale(v);
      const names = (rows.sales as SaleLineRow[]).map((l) => l.product_name ?? '').filter(Boolean);
      const summary = names.length > 1 ? `${names[0]} +${names.length - 1}` : (names[0] ?? 'বিক্রয়');
      toBin(biz.id, user.name, 'sale', v.voucher_number, summary, v.total, rows);
      tables.stockMoved(biz.id);
      return { success: true, message: 'বিক্রয় মুছে ফেলা হয়েছে' };
    });
  }),
];
