// A purchase or a purchase return edited or deleted after the fact, and booked again from the bin.
import { HttpError, invalid, notFound, nowIso } from '../../http.ts';
import type { Body } from '../../http.ts';
import { route } from '../../routeKit.ts';
import {
  FieldError,
  amount,
  custom,
  list,
  noBody,
  object,
  optId,
  optText,
  optional,
  quantity,
  withBnDigits,
} from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';
import { ifSent, moment, sentOnly, whenSent } from '../../fields.ts';
import { tables } from '../../tables.ts';
import { dayOf, round2 } from '../../books.ts';
import type { CashRow, PartyRow, ProductRow, PurchaseRow, Row, UnitRow } from '../../records.ts';
import { bookPurchase, bookPurchaseReturn } from '../../bookings.ts';
import { purchaseBody, purchaseReturnBody } from '../../bodies/sale.ts';
import { moveBookedVariantStock } from '../../variantStock.ts';
import {
  STOCK,
  atomically,
  books,
  logHistory,
  pushRows,
  redoMoves,
  soldOut,
  take,
  toBin,
  undoMoves,
  variantLine,
} from './changes.ts';

function purchaseOf(businessId: number, id: number): PurchaseRow {
  const p = tables.find<PurchaseRow>('purchases', businessId, id);
  if (!p) throw notFound('ক্রয় পাওয়া যায়নি');
  return p;
}

/** Undoes a purchase or a purchase return and removes its rows. */
export function unbookPurchase(p: PurchaseRow): Record<string, Row[]> {
  const biz = p.business_id;
  const vn = p.voucher_number;
  const models = new Set(
    p.items
      .map((i) => tables.find<ProductRow>('products', biz, i.product_id))
      .filter((x): x is ProductRow => x?.product_type === 'model')
      .map((x) => x.id),
  );
  if (p.type === 'return' && models.size > 0) throw new HttpError(422, 'ইউনিটের ফেরত মোছা যায় না');
  // The units this purchase brought in, which must all still be in stock.
  const units = take<UnitRow>(
    biz,
    'product_units',
    (u) => models.has(u.product_id) && u.added_at === p.created_at && p.serials.includes(String(u.imei_1)),
  );
  if (units.some((u) => u.status !== 'in_stock'))
    throw new HttpError(422, 'এই ক্রয়ের ইউনিট বিক্রি হয়ে গেছে — মোছা যাবে না');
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
    p.supplier_id !== null ? tables.find<PartyRow>('suppliers', biz, p.supplier_id) : undefined;
  if (supplier)
    supplier.current_due = round2(supplier.current_due + (p.type === 'return' ? p.total : -p.due));
  return {
    purchases: take<PurchaseRow>(biz, 'purchases', (x) => x === p),
    cash_ledger: take<CashRow>(biz, 'cash_ledger', (r) => r.reference === vn && r.type === 'purchase'),
    product_units: units,
    [STOCK]: moves,
  };
}

export function rebookPurchase(biz: number, rows: Record<string, Row[]>) {
  const p = rows.purchases[0] as PurchaseRow;
  if (tables.rows<PurchaseRow>('purchases', biz).some((x) => x.voucher_number === p.voucher_number)) {
    throw new HttpError(422, 'এই ভাউচার নম্বর আবার ব্যবহার হয়েছে — ফেরত আনা যাবে না');
  }
  redoMoves(biz, p.voucher_number, rows[STOCK] ?? []);
  moveBookedVariantStock(books, biz, p.items.map(variantLine), p.type === 'return' ? -1 : 1, soldOut);
  const supplier =
    p.supplier_id !== null ? tables.find<PartyRow>('suppliers', biz, p.supplier_id) : undefined;
  if (supplier)
    supplier.current_due = round2(supplier.current_due + (p.type === 'return' ? -p.total : p.due));
  pushRows(biz, rows);
}

/** A line of the edit: the entry it stands for, its quantity and, when sent, its price. */
const editedLine = custom((v, field) => {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(`${field}.id`, NOT_ON_VOUCHER);
  const row = v as Body;
  const price = row.purchase_price ?? row.price;
  return {
    id: Number(row.id),
    quantity: withBnDigits(quantity()).read(row.quantity, `${field}.quantity`),
    // A line sent without a price keeps its own: a login without the cost right edits quantities only.
    price:
      row.purchase_price === undefined && row.price === undefined
        ? null
        : withBnDigits(amount('ক্রয় মূল্য সঠিক নয়')).read(price, `${field}.purchase_price`),
  };
});

const NOT_ON_VOUCHER = 'ভাউচারে এই পণ্য নেই';

/** A sent field checked as the booking checks it, kept as sent for the booking to read. */
const asSent = (check: Field<unknown>) =>
  custom((v, field) => {
    check.read(v, field);
    return v;
  });

/**
 * An edit changes what it sends: the items named by their entry ids, the
 * voucher number, the day, what was paid and the supplier's fields; the rest
 * stays as booked.
 */
const editBody = object({
  items: ifSent(list(editedLine, { message: 'পণ্যের তালিকা সঠিক নয়' })),
  voucher_number: ifSent(optText()),
  purchase_date: ifSent(asSent(optional(moment()))),
  paid_amount: ifSent(optional(withBnDigits(amount()))),
  ...whenSent({
    supplier_id: optId('সরবরাহকারী পাওয়া যায়নি'),
    supplier_name: optText(),
    supplier_phone: optText(),
    discount: optional(withBnDigits(amount())),
    discount_type: optText(),
    notes: optText(),
    bank_account_id: optId('ব্যাংক হিসাব পাওয়া যায়নি'),
  }),
});

type EditBody = ReturnType<typeof editBody.read>;

/**
 * The voucher's items after an edit: an item named by its entry id ("id")
 * takes the quantity and price sent for it, the others stay as they are.
 * Checked before anything is undone, so a bad edit changes nothing.
 */
function editedItems(p: PurchaseRow, list: EditBody['items']): PurchaseRow['items'] {
  if (list === undefined) return p.items.map((i) => ({ ...i }));
  const sent = new Map<number, NonNullable<EditBody['items']>[number]>();
  list.forEach((row, i) => {
    if (!p.items.some((x) => x.entry_id === row.id) || sent.has(row.id))
      throw invalid(`items.${i}.id`, NOT_ON_VOUCHER);
    sent.set(row.id, row);
  });
  return p.items.map((item) => {
    const row = sent.get(item.entry_id);
    if (!row) return { ...item };
    return { ...item, quantity: row.quantity, price: row.price ?? item.price };
  });
}

export const routes = [
  route.put('/purchases/:id', 'edit.purchase', { body: editBody }, ({ biz, user, id, body }) => {
    const p = purchaseOf(biz.id, id());
    const { items: _items, ...b } = sentOnly(body);
    const items = editedItems(p, body.items);
    return atomically(biz.id, () => {
      const before = p.total;
      const removed = unbookPurchase(p);
      const voucher = b.voucher_number ?? p.voucher_number;
      // The same day keeps the entry's own moment; another day is booked on that day.
      const date =
        b.purchase_date === undefined || b.purchase_date === dayOf(p.created_at)
          ? p.created_at
          : b.purchase_date;
      let reply: Row;
      if (p.type === 'return') {
        reply = bookPurchaseReturn(
          books,
          { biz, user },
          purchaseReturnBody.of({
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
          }),
        );
      } else {
        // Serial units come back as they were; a changed count of them is refused by the booking.
        const units = (removed.product_units ?? []) as UnitRow[];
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
        reply = bookPurchase(
          books,
          { biz, user },
          purchaseBody.of({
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
          }),
        );
      }
      // The voucher keeps its id, so the lists and the bin keep pointing at it.
      const fresh = tables.rows<PurchaseRow>('purchases', biz.id).at(-1) as PurchaseRow;
      fresh.id = p.id;
      const after = (p.type === 'return' ? reply.purchase_return : reply.purchase) as Row;
      logHistory(
        biz.id,
        'purchase',
        String(after.voucher_number),
        p.type === 'return' ? 'ফেরত সংশোধন' : 'ক্রয় সংশোধন',
        user.name,
        before,
        Number(after.total),
      );
      const reference = String(after.voucher_number);
      tables.insert<Row>('edit_logs', biz.id, {
        type: 'purchase',
        date: nowIso(),
        reference,
        summary: p.type === 'return' ? 'ফেরত সংশোধন' : 'ক্রয় সংশোধন',
        by: user.name,
        amount_before: before,
        amount_after: Number(after.total),
        before: { items: p.items.map((i) => ({ name: i.product_name, qty: i.quantity, price: i.price })) },
        after: {
          items: fresh.items.map((i) => ({ name: i.product_name, qty: i.quantity, price: i.price })),
        },
      });
      tables.stockMoved(biz.id);
      return {
        ...reply,
        message: p.type === 'return' ? 'ফেরত সংশোধন হয়েছে' : 'ক্রয় সংশোধন হয়েছে',
        purchase: { ...after, id: p.id },
      };
    });
  }),

  route.del('/purchases/:id', 'edit.purchase', { body: noBody }, ({ biz, user, id }) => {
    const p = purchaseOf(biz.id, id());
    return atomically(biz.id, () => {
      const rows = unbookPurchase(p);
      const first = p.items[0]?.product_name ?? 'ক্রয়';
      const summary = `${p.type === 'return' ? 'ফেরত — ' : ''}${p.items.length > 1 ? `${first} +${p.items.length - 1}` : first}`;
      toBin(biz.id, user.name, 'purchase', p.voucher_number, summary, p.total, rows);
      tables.stockMoved(biz.id);
      return { success: true, message: 'ক্রয় মুছে ফেলা হয়েছে' };
    });
  }),
];
