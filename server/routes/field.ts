// Field sales: shop visits with their orders, deliveries and collections, the
// representatives' dues, orders and activity, and the owner's staff feed.
// A visit keeps its own order, delivery and collection figures; the dues of
// the field book follow from them.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { noBody } from '../../contract/schema.ts';
import { forbidden, HttpError, invalid, notFound, nowIso } from '../http.ts';
import type { Body } from '../http.ts';
import { isOwnerOrManager, requirePermission } from '../context.ts';
import type {
  CashRow,
  ExpenseRow,
  FieldCollectionRow,
  PartyRow,
  PaymentRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  User,
  VisitItem,
  VisitRow,
} from '../records.ts';
import { inRange, round2 } from '../books.ts';

import { writeOnce } from '../replay.ts';
import { bookCustomerPayment, bookSale } from '../bookings.ts';
import { customerPaymentBody, readBody } from '../bodies/money.ts';
import { saleBody } from '../bodies/sale.ts';
import { toBin } from './ledgers/changes.ts';
import { unbookSale } from './ledgers/sales.ts';
import { UPLOAD_POLICY } from '../headers.ts';
import { route } from '../routeKit.ts';
import type { Ctx, Guard } from '../routeKit.ts';
import { tables } from '../tables.ts';
import {
  activityQuery,
  collectBody,
  deliverBody,
  ordersQuery,
  staffActivityQuery,
  visitBody,
  visitEditBody,
  visitsQuery,
} from '../bodies/field.ts';
import type { PaidBy, SentItem } from '../bodies/field.ts';
import { checkImage } from './formParts.ts';
import type { FilePart } from './formParts.ts';
import { publicOrigin } from './uploads.ts';

interface PhotoRow extends Row {
  key: string;
  business_id: number;
  type: string;
  data: Buffer;
}

// ---------------------------------------------------------------- reading a visit

/** The order lines sent, each product they name one of the business's. */
function itemsIn(businessId: number, items: SentItem[] | null): VisitItem[] | null {
  items?.forEach((item, i) => {
    if (item.product_id !== undefined && !tables.find('products', businessId, item.product_id)) {
      throw invalid(`order_items.${i}.product_id`, 'পণ্য পাওয়া যায়নি');
    }
  });
  return items;
}

function itemsTotal(items: VisitItem[]): number {
  return round2(items.reduce((s, i) => s + i.qty * i.price, 0));
}

function customerIn(businessId: number, id: number | null): PartyRow | null {
  if (id === null) return null;
  const c = tables.find<PartyRow>('customers', businessId, id);
  if (!c) throw invalid('customer_id', 'ক্রেতা পাওয়া যায়নি');
  return c;
}

/** The visit's photo as a checked picture, or null when none was sent. */
function photoIn(files: ReadonlyMap<string, FilePart>): (FilePart & { type: string }) | null {
  const sent = files.get('photo');
  return sent ? checkImage(sent, 'photo') : null;
}

/** Keeps a checked photo under a new unguessable key. */
function keepPhoto(businessId: number, f: (FilePart & { type: string }) | null): string | null {
  if (!f) return null;
  const key = randomBytes(16).toString('hex');
  tables.insert<PhotoRow>('visit_photos', businessId, { key, type: f.type, data: f.data });
  return key;
}

function photoUrl(req: FastifyRequest, key: string | null): string | null {
  if (!key) return null;
  return `${publicOrigin(req)}/api/v1/shop-visits/photos/${key}`;
}

export function visitJson(req: FastifyRequest, v: VisitRow): Row {
  const { business_id: _b, photo_key, order_items, ...rest } = v;
  return { ...rest, photo: photoUrl(req, photo_key), order_items: order_items.map((i) => ({ ...i })) };
}

/** A visit of the caller's business that the caller may change: their own, or any for an owner or manager. */
/** An order of the wholesale buyers' app, which a representative of its business delivers and edits too. */
function consoleOrder({ biz, user }: Ctx<unknown, unknown>, v: VisitRow): boolean {
  return v.source === 'wholesale_app' && biz.wholesale_app && (isOwnerOrManager(user) || user.role === 'sr');
}

function visitTarget(ctx: Ctx<unknown, unknown>, { console = false }: { console?: boolean } = {}): VisitRow {
  const { biz, user, id } = ctx;
  const v = tables.get<VisitRow>('shop_visits', biz.id, id(), 'ভিজিট পাওয়া যায়নি');
  if (!isOwnerOrManager(user) && v.user_id !== user.id && !(console && consoleOrder(ctx, v))) {
    throw forbidden();
  }
  return v;
}

/** The visits a caller sees: an owner or manager all of the business (or one user's), others their own. */
function visibleVisits({ biz, user }: Ctx<unknown, unknown>, userId: number | null): VisitRow[] {
  let who: number | null = userId;
  if (!isOwnerOrManager(user)) {
    if (userId !== null && userId !== user.id) throw forbidden();
    who = user.id;
  } else if (userId !== null && tables.user(userId)?.business_id !== biz.id) {
    // Someone else's id would only answer with nothing; say it is not ours.
    throw notFound('কর্মচারী পাওয়া যায়নি');
  }
  return tables.rows<VisitRow>('shop_visits', biz.id).filter((v) => who === null || v.user_id === who);
}

/** Whose figures a read asks for: null for everyone a caller may see. */
function mineOnly(user: User): number | null {
  return isOwnerOrManager(user) ? null : user.id;
}

function byNewest<T extends { created_at: string; id: number }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

function logEdit(by: User, before: VisitRow, after: VisitRow) {
  const pick = (v: VisitRow) => ({
    shop_name: v.shop_name,
    items: v.order_items.map((i) => ({ ...i })),
    order_amount: v.order_amount,
    discount: v.discount,
    collected_amount: v.collected_amount,
    delivered: v.delivered,
    note: v.note,
  });
  tables.insert<Row>('edit_logs', after.business_id, {
    id: tables.newId('edit_logs'),
    type: 'sr_visit',
    date: nowIso(),
    reference: `ORD-${after.id}`,
    summary: `${after.shop_name} — অর্ডার সম্পাদনা`,
    by: by.name,
    amount_before: before.order_amount,
    amount_after: after.order_amount,
    before: pick(before),
    after: pick(after),
  });
}

// ---------------------------------------------------------------- figures

function collectionsOf(businessId: number): FieldCollectionRow[] {
  return tables.rows<FieldCollectionRow>('field_collections', businessId);
}

function shopKey(customerId: number | null, shopName: string): string {
  return customerId !== null ? `c${customerId}` : `s${shopName.trim().toLowerCase()}`;
}

/** The order's lines as sale lines; what the lines do not add up to is a charge line. */
function saleItems(v: VisitRow): Body[] {
  const lines: Body[] = v.order_items.map((i) =>
    i.product_id !== undefined
      ? { product_id: i.product_id, quantity: i.qty, price: i.price, ...(i.unit ? { unit: i.unit } : {}) }
      : { product_name: i.name || 'অর্ডারের মাল', quantity: i.qty, price: i.price },
  );
  const rest = round2(v.order_amount + v.discount - itemsTotal(v.order_items));
  if (rest > 0.009) lines.push({ charge_label: 'চার্জ', quantity: 1, price: rest });
  return lines;
}

function bookedFiguresChange(v: VisitRow, next: Partial<VisitRow>): boolean {
  const money = (k: 'order_amount' | 'discount' | 'collected_amount') =>
    Math.abs((next[k] ?? v[k]) - v[k]) > 0.009;
  return (
    next.delivered === false ||
    money('order_amount') ||
    money('discount') ||
    money('collected_amount') ||
    JSON.stringify(next.order_items ?? v.order_items) !== JSON.stringify(v.order_items)
  );
}

/** The tables a visit's booking may touch, put back whole when it is refused. */
const VISIT_BOOKS = [
  'products',
  'product_variants',
  'product_units',
  'stock_moves',
  'customers',
  'sale_vouchers',
  'sales',
  'customer_payments',
  'cash_ledger',
  'installment_plans',
  'installment_rows',
  'voucher_counters',
  'recycle_bin',
  'edit_history',
  'edit_logs',
  'shop_visits',
];

/** How money taken lands: cash unless the write names a bank or mobile-banking account. */
function paidBy(b: PaidBy): Body {
  return {
    payment_method: b.payment_method ?? 'cash',
    ...(b.bank_account_id !== null ? { bank_account_id: b.bank_account_id } : {}),
  };
}

/** A write that takes no money: its ledger changes land as cash. */
const NO_PAY: PaidBy = { payment_method: null, bank_account_id: null };

/** The payment that booked the visit's collection before delivery, while it is in the books. */
function bookedCollection(v: Pick<VisitRow, 'business_id' | 'collection_voucher'>): PaymentRow | undefined {
  const voucher = v.collection_voucher;
  if (!voucher) return undefined;
  return tables.findWhere<PaymentRow>(
    'customer_payments',
    v.business_id,
    (p) => p.voucher_number === voucher,
  );
}

/**
 * Brings the customer's ledger to `amount` collected at the visit before its
 * delivery: a first collection is booked as the customer's payment (cashbox or
 * account in), a changed one changes that payment, none takes it back out.
 * A shop outside the customer book has no ledger: its money is booked with the delivery.
 * Gives the payment's voucher, or null when none is booked.
 */
function settleCollection(
  ctx: Ctx<unknown, unknown>,
  v: VisitRow,
  amount: number,
  how: PaidBy,
): string | null {
  const pay = bookedCollection(v);
  const biz = v.business_id;
  if (!pay) {
    const customer =
      v.customer_id !== null ? tables.find<PartyRow>('customers', biz, v.customer_id) : undefined;
    if (!customer || amount <= 0.009) return null;
    const paid = bookCustomerPayment(
      ctx.tables.books,
      { biz: ctx.biz, user: ctx.user },
      customer,
      readBody(customerPaymentBody, { amount, ...paidBy(how), notes: `মাঠ কালেকশন — ${v.shop_name}` }),
    );
    return String(paid.voucher_number);
  }
  const change = round2(amount - pay.amount);
  if (Math.abs(change) <= 0.009) return pay.voucher_number;
  const customer = tables.find<PartyRow>('customers', biz, pay.party_id);
  const cash = (r: CashRow) => r.type === 'due_collection' && r.reference === pay.voucher_number;
  if (amount <= 0.009) {
    if (customer) {
      tables.update<PartyRow>('customers', biz, customer.id, {
        current_due: round2(customer.current_due + pay.amount + pay.discount),
      });
    }
    tables.removeWhere<CashRow>('cash_ledger', biz, cash);
    tables.remove('customer_payments', biz, pay.id);
    return null;
  }
  if (customer) {
    tables.update<PartyRow>('customers', biz, customer.id, {
      current_due: round2(customer.current_due - change),
    });
  }
  tables.update<PaymentRow>('customer_payments', biz, pay.id, {
    amount,
    due_after: round2(pay.due_before - amount - pay.discount),
  });
  const row = tables.findWhere<CashRow>('cash_ledger', biz, cash);
  if (row) tables.update<CashRow>('cash_ledger', biz, row.id, { amount });
  return pay.voucher_number;
}

/**
 * Books the sale of a delivered order from its final figures: stock down and
 * the shop's due up, under the server's voucher number. Nothing is booked for
 * a visit without an order; a refusal books nothing.
 */
function bookDelivery(
  ctx: Ctx<unknown, unknown>,
  v: VisitRow,
  how: PaidBy,
): Pick<VisitRow, 'customer_id' | 'sale_voucher'> {
  if (v.order_amount + v.discount <= 0 && v.order_items.length === 0) {
    return { customer_id: v.customer_id, sale_voucher: null };
  }
  // What the customer's ledger already took before the delivery is not paid again on the sale.
  const paidNow = round2(Math.max(0, v.collected_amount - (bookedCollection(v)?.amount ?? 0)));
  if (paidNow - v.order_amount > 0.009) {
    throw invalid('collected_amount', 'কালেকশন অর্ডারের চেয়ে বেশি হতে পারে না');
  }
  const sale: Body = {
    items: saleItems(v),
    discount: v.discount,
    paid_amount: paidNow,
    ...paidBy(how),
    note: `ডেলিভারি — ${v.shop_name}`,
  };
  if (v.customer_id !== null) sale.customer_id = v.customer_id;
  else if (v.customer_phone) {
    sale.customer_phone = v.customer_phone;
    sale.customer_name = v.shop_name;
  } else sale.customer_name = v.shop_name;
  // A shop outside the customer book owes its due in the field book only.
  const outside = sale.customer_id === undefined && !sale.customer_phone;
  const booked = bookSale(
    ctx.tables.books,
    { biz: ctx.biz, user: ctx.user },
    saleBody.of(sale),
    outside ? { formerCustomer: { name: v.shop_name, phone: null } } : {},
  );
  const customerId = typeof booked.customer_id === 'number' ? booked.customer_id : null;
  return { customer_id: v.customer_id ?? customerId, sale_voucher: String(booked.voucher_number) };
}

function deliver(ctx: Ctx<DeliverBody, unknown>, v: VisitRow): Row {
  if (v.delivered) throw new HttpError(422, 'এই অর্ডার আগেই ডেলিভারি হয়েছে');
  const b = ctx.body;
  const collected = b.collected_amount ?? 0;
  const discount = b.discount ?? 0;
  if (discount - v.order_amount > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
  const figures = {
    discount: round2(v.discount + discount),
    order_amount: round2(v.order_amount - discount),
    collected_amount: round2(v.collected_amount + collected),
    delivered: true,
  };
  return tables.atomically(v.business_id, VISIT_BOOKS, () => {
    const booked = bookDelivery(ctx, { ...v, ...figures }, b);
    const saved = tables.update<VisitRow>('shop_visits', v.business_id, v.id, {
      ...figures,
      delivered_at: nowIso(),
      ...booked,
    });
    return { success: true, message: 'ডেলিভারি সেভ হয়েছে', visit: visitJson(ctx.req, saved) };
  });
}

/** The visit of the path is found, and must be the caller's to change, before what was sent is read. */
const editableVisit: Guard = (ctx) => {
  visitTarget(ctx, { console: true });
};

type DeliverBody = ReturnType<typeof deliverBody.read>;

export const routes = [
  // Only the business's own logins see its visit photos, as pictures and never as a page.
  route.get('/shop-visits/photos/:key', 'business', ({ biz, params, reply }) => {
    const p = tables.findWhere<PhotoRow>('visit_photos', biz.id, (x) => x.key === params.key);
    if (!p) throw notFound();
    return reply
      .type(p.type)
      .header('content-security-policy', UPLOAD_POLICY)
      .header('cache-control', 'private, max-age=3600')
      .send(p.data);
  }),

  // JSON, or a multipart form whose text fields are read by the same schema and whose photo is a file.
  route.post('/shop-visits', 'sales', { body: visitBody }, (ctx) => {
    const { biz, user, body: b, files } = ctx;
    // A form's fields are the write, so its repeat is compared by them.
    return writeOnce(ctx.req, biz.id, '/shop-visits', b, () => {
      const customer = customerIn(biz.id, b.customer_id);
      const shopName = b.shop_name || b.customer_name || customer?.name || '';
      if (!shopName) throw invalid('shop_name', 'দোকান বাছাই করুন বা নাম লিখুন');
      const phone = b.customer_phone;
      const items = itemsIn(biz.id, b.order_items) ?? [];
      const before = b.order_amount ?? itemsTotal(items);
      const discount = b.discount ?? 0;
      if (discount - before > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
      const delivered = b.delivered ?? false;
      const lat = b.latitude;
      const lng = b.longitude;
      const photo = photoIn(files);
      const collected = b.collected_amount ?? 0;
      const expected = b.expected_delivery;
      // The photo is kept only once the whole visit has been read.
      const now = nowIso();
      const draft: VisitRow = {
        id: 0,
        business_id: biz.id,
        user_id: user.id,
        user_name: user.name,
        source: user.role === 'sr' ? 'sr' : 'pos',
        customer_id: customer?.id ?? null,
        shop_name: shopName,
        shop_phone: customer?.phone ?? phone,
        customer_phone: phone ?? customer?.phone ?? null,
        customer_contact_id: b.customer_contact_id,
        contact_name: b.contact_name,
        contact_phone: b.contact_phone,
        customer_address: b.customer_address ?? customer?.address ?? null,
        latitude: lat,
        longitude: lng,
        photo_key: null,
        order_amount: round2(before - discount),
        discount,
        collected_amount: collected,
        delivered,
        delivered_at: delivered ? now : null,
        expected_delivery: expected,
        note: b.note,
        order_items: items,
        created_at: now,
      };
      return tables.atomically(biz.id, VISIT_BOOKS, () => {
        // Saved as delivered, the order's sale is booked with it and takes the money collected;
        // else what was collected goes to the customer's ledger now.
        const booked = delivered
          ? bookDelivery(ctx, draft, b)
          : { collection_voucher: settleCollection(ctx, draft, collected, b) };
        const row = tables.insert<VisitRow>('shop_visits', biz.id, {
          ...draft,
          ...booked,
          id: tables.newId('shop_visits'),
          photo_key: keepPhoto(biz.id, photo),
        });
        return { success: true, message: 'ভিজিট সেভ হয়েছে', visit: visitJson(ctx.req, row) };
      });
    });
  }),

  // A collection at a shop is a payment of that customer in the books, booked once per key.
  route.post(
    '/shop-visits/collect',
    'sales',
    { body: collectBody },
    ({ biz, user, body, once, tables: t }) => {
      const customer = customerIn(biz.id, body.customer_id);
      if (!customer) throw invalid('customer_id', 'ক্রেতা পাওয়া যায়নি');
      const amount = body.amount;
      return once(() => {
        const paid = bookCustomerPayment(
          t.books,
          { biz, user },
          customer,
          readBody(customerPaymentBody, {
            amount,
            payment_method: 'cash',
            notes: `মাঠ কালেকশন — ${user.name}`,
          }),
        );
        tables.insert<FieldCollectionRow>('field_collections', biz.id, {
          user_id: user.id,
          user_name: user.name,
          customer_id: customer.id,
          shop_name: customer.name,
          amount,
          created_at: nowIso(),
        });
        return {
          success: true,
          message: 'কালেকশন সংরক্ষণ হয়েছে',
          voucher_number: paid.voucher_number,
          current_due: paid.current_due,
        };
      });
    },
  ),

  // Changing a visit needs the sales right that making one needs.
  route.post('/shop-visits/:id', 'sales', { guard: editableVisit, body: visitEditBody }, (ctx) => {
    const v = visitTarget(ctx, { console: true });
    const { body: b, files } = ctx;
    // Everything is read and checked before the visit changes.
    const items = itemsIn(v.business_id, b.order_items);
    const sentAmount = b.order_amount;
    // An amount sent without lines replaces them: the old lines no longer add up to it.
    const lines = items ?? (sentAmount !== null ? [] : v.order_items);
    const before =
      items !== null && items.length > 0
        ? itemsTotal(items)
        : (sentAmount ?? round2(v.order_amount + v.discount));
    const discount = b.discount ?? v.discount;
    if (discount - before > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
    const delivered = b.delivered ?? v.delivered;
    const shopName = b.shop_name !== undefined && v.customer_id === null ? b.shop_name : v.shop_name;
    if (!shopName) throw invalid('shop_name', 'দোকানের নাম দিন');
    const next: Partial<VisitRow> = {
      shop_name: shopName,
      order_items: lines,
      order_amount: round2(before - discount),
      discount,
      collected_amount: b.collected_amount ?? v.collected_amount,
      delivered,
      delivered_at: delivered ? (v.delivered_at ?? nowIso()) : null,
      expected_delivery: b.expected_delivery !== undefined ? b.expected_delivery : v.expected_delivery,
      note: b.note !== undefined ? b.note : v.note,
    };
    const picked = photoIn(files);
    // A delivery booked a sale from these figures: they change with the sale, in the sales ledger.
    if (v.sale_voucher && bookedFiguresChange(v, next)) {
      throw new HttpError(422, 'এই অর্ডারের বিক্রয় খাতায় উঠেছে — টাকা বা পণ্য বদলাতে বিক্রয়টি সংশোধন করুন');
    }
    const old = { ...v, order_items: v.order_items.map((i) => ({ ...i })) };
    return tables.atomically(v.business_id, VISIT_BOOKS, () => {
      if (!v.delivered) {
        // The ledger follows the collection changed before delivery; delivered by this edit,
        // the sale takes what is collected beyond what the ledger already has.
        const collected = next.collected_amount ?? v.collected_amount;
        const kept = delivered ? Math.min(collected, bookedCollection(v)?.amount ?? 0) : collected;
        next.collection_voucher = settleCollection(ctx, v, kept, b);
        if (delivered) Object.assign(next, bookDelivery(ctx, { ...v, ...next } as VisitRow, b));
      }
      // The photo is kept once nothing else can refuse the edit.
      const photo = keepPhoto(v.business_id, picked);
      if (photo) next.photo_key = photo;
      const saved = tables.update<VisitRow>('shop_visits', v.business_id, v.id, next);
      logEdit(ctx.user, old, saved);
      return { success: true, message: 'সংরক্ষণ হয়েছে', visit: visitJson(ctx.req, saved) };
    });
  }),

  route.del('/shop-visits/:id', 'sales', { body: noBody }, (ctx) => {
    const v = visitTarget(ctx);
    const sale = v.sale_voucher
      ? tables.findWhere<SaleVoucherRow>(
          'sale_vouchers',
          v.business_id,
          (x) => x.voucher_number === v.sale_voucher,
        )
      : undefined;
    // Its delivery booked a sale: the sale leaves the books with it, which needs the right to change sales;
    // a collection booked before delivery leaves the customer's ledger, which needs the right to change it.
    if (sale) requirePermission(ctx.caller, 'edit.sale');
    const collection = bookedCollection(v);
    if (collection) requirePermission(ctx.caller, 'edit.customer');
    return tables.atomically(v.business_id, VISIT_BOOKS, () => {
      if (collection) settleCollection(ctx, v, 0, NO_PAY);
      if (sale) {
        const rows = unbookSale(sale);
        toBin(v.business_id, ctx.user.name, 'sale', sale.voucher_number, v.shop_name, sale.total, rows);
        tables.stockMoved(v.business_id);
      }
      tables.remove('shop_visits', v.business_id, v.id);
      return { success: true, message: 'মুছে ফেলা হয়েছে' };
    });
  }),

  // A delivery books the order as a sale once: stock down, the shop's due up.
  route.post('/shop-visits/:id/deliver', 'sales', { guard: editableVisit, body: deliverBody }, (ctx) => {
    const v = visitTarget(ctx, { console: true });
    return ctx.once(() => deliver(ctx, v), `/shop-visits/${v.id}/deliver`);
  }),

  route.get('/shop-visits/dues', 'business', (ctx) => {
    const visits = visibleVisits(ctx, null).sort(byNewest);
    const mine = mineOnly(ctx.user);
    const shops = new Map<
      string,
      Row & { due: number; ordered: number; collected: number; visits: number }
    >();
    const shopOf = (customerId: number | null, name: string, v?: VisitRow) => {
      const key = shopKey(customerId, name);
      let s = shops.get(key);
      if (!s) {
        s = {
          shop_name: name,
          ...(customerId !== null ? { customer_id: customerId } : {}),
          due: 0,
          ordered: 0,
          collected: 0,
          visits: 0,
          phone: v?.shop_phone ?? v?.customer_phone ?? null,
          latitude: v?.latitude ?? null,
          longitude: v?.longitude ?? null,
        };
        shops.set(key, s);
      }
      return s;
    };
    for (const v of visits) {
      const s = shopOf(v.customer_id, v.shop_name, v);
      s.visits += 1;
      if (v.delivered) s.ordered = round2(s.ordered + v.order_amount);
      s.collected = round2(s.collected + v.collected_amount);
    }
    for (const f of collectionsOf(ctx.biz.id).filter((x) => mine === null || x.user_id === mine)) {
      const s = shopOf(f.customer_id, f.shop_name);
      s.collected = round2(s.collected + f.amount);
    }
    const rows = [...shops.values()]
      .map((s) => ({ ...s, due: round2(s.ordered - s.collected) }))
      .filter((s) => s.due > 0.009)
      .sort((x, y) => y.due - x.due);
    return { success: true, shops: rows, total_due: round2(rows.reduce((t, s) => t + s.due, 0)) };
  }),

  route.get('/shop-visits/orders', 'business', { query: ordersQuery }, (ctx) => {
    const q = ctx.query;
    const status = q.status;
    // The wholesale console lists the buyers' orders to everyone who runs it.
    const seen =
      q.source === 'wholesale_app'
        ? tables.rows<VisitRow>('shop_visits', ctx.biz.id).filter((v) => consoleOrder(ctx, v))
        : visibleVisits(ctx, null);
    const orders = seen
      .filter((v) => v.order_amount > 0 || v.order_items.length > 0)
      .filter((v) => v.delivered === (status === 'delivered'))
      .filter((v) => !q.source || v.source === q.source)
      .sort(
        status === 'delivered'
          ? (a, b) => (b.delivered_at ?? '').localeCompare(a.delivered_at ?? '')
          : byNewest,
      );
    return { success: true, orders: orders.map((v) => visitJson(ctx.req, v)) };
  }),

  route.get('/shop-visits/summary', 'business', { query: visitsQuery }, (ctx) => {
    const range = ctx.query;
    const userId = ctx.query.user_id;
    const all = visibleVisits(ctx, userId);
    const made = all.filter((v) => inRange(v.created_at, range));
    const who = isOwnerOrManager(ctx.user) ? userId : ctx.user.id;
    const collected =
      made.reduce((s, v) => s + v.collected_amount, 0) +
      collectionsOf(ctx.biz.id)
        .filter((f) => (who === null || f.user_id === who) && inRange(f.created_at, range))
        .reduce((s, f) => s + f.amount, 0);
    return {
      success: true,
      visits: made.length,
      order_amount: round2(made.reduce((s, v) => s + v.order_amount, 0)),
      collected_amount: round2(collected),
      unique_shops: new Set(made.map((v) => shopKey(v.customer_id, v.shop_name))).size,
      deliveries: all.filter((v) => v.delivered && v.delivered_at !== null && inRange(v.delivered_at, range))
        .length,
      pending_orders: made.filter((v) => !v.delivered && (v.order_amount > 0 || v.order_items.length > 0))
        .length,
    };
  }),

  route.get('/shop-visits/activity', 'business', { query: activityQuery }, (ctx) => {
    const limit = ctx.query.limit;
    const mine = mineOnly(ctx.user);
    const items: Row[] = [];
    for (const v of visibleVisits(ctx, null)) {
      if (v.order_amount > 0 || v.order_items.length > 0) {
        items.push({
          key: `order:${v.id}`,
          kind: 'order',
          sr: v.user_name,
          shop: v.shop_name,
          at: v.created_at,
          amount: v.order_amount,
        });
      }
      if (v.delivered && v.delivered_at) {
        items.push({
          key: `delivery:${v.id}`,
          kind: 'delivery',
          sr: v.user_name,
          shop: v.shop_name,
          at: v.delivered_at,
          amount: v.order_amount,
        });
      }
      if (v.collected_amount > 0) {
        items.push({
          key: `visit_collection:${v.id}`,
          kind: 'collection',
          sr: v.user_name,
          shop: v.shop_name,
          at: v.delivered_at ?? v.created_at,
          collected: v.collected_amount,
        });
      }
    }
    for (const f of collectionsOf(ctx.biz.id).filter((x) => mine === null || x.user_id === mine)) {
      items.push({
        key: `collection:${f.id}`,
        kind: 'collection',
        sr: f.user_name,
        shop: f.shop_name,
        at: f.created_at,
        collected: f.amount,
      });
    }
    items.sort((a, b) => String(b.at).localeCompare(String(a.at)));
    return { success: true, items: items.slice(0, limit) };
  }),

  route.get('/shop-visits', 'business', { query: visitsQuery }, (ctx) => {
    const range = ctx.query;
    const visits = visibleVisits(ctx, ctx.query.user_id)
      .filter((v) => inRange(v.created_at, range))
      .sort(byNewest);
    return { success: true, visits: visits.map((v) => visitJson(ctx.req, v)) };
  }),

  // What the staff entered: sales, purchases and expenses, newest first. Read by whoever
  // may see the staff list, as the menu offers the feed.
  route.get('/staff/activity', 'staff', { query: staffActivityQuery }, ({ biz, query: q }) => {
    const limit = q.limit;
    const userId = q.user_id;
    let staffName: string | null = null;
    if (userId !== null) {
      const u = tables.user(userId);
      if (!u || u.business_id !== biz.id) throw notFound('কর্মচারী পাওয়া যায়নি');
      staffName = u.name;
    }
    const lines = tables.rows<SaleLineRow>('sales', biz.id);
    const items: Row[] = [];
    for (const v of tables.rows<SaleVoucherRow>('sale_vouchers', biz.id)) {
      const names = lines
        .filter((l) => l.voucher_id === v.id && !l.is_charge)
        .map((l) => l.product_name ?? '');
      const title =
        names.length === 0 ? 'বিক্রয়' : names.length === 1 ? names[0] : `${names[0]} +${names.length - 1}`;
      items.push({
        kind: 'sale',
        title,
        party: v.customer_name ?? '',
        amount: v.total,
        staff: v.by,
        at: v.created_at,
        voucher: v.voucher_number,
      });
    }
    for (const p of tables.rows<PurchaseRow>('purchases', biz.id).filter((x) => x.type !== 'return')) {
      const first = p.items[0]?.product_name ?? 'ক্রয়';
      const title = p.items.length > 1 ? `${first} +${p.items.length - 1}` : first;
      items.push({
        kind: 'purchase',
        title,
        party: p.supplier_name ?? '',
        amount: p.total,
        staff: p.by,
        at: p.created_at,
        voucher: p.voucher_number,
      });
    }
    for (const e of tables.rows<ExpenseRow>('expenses', biz.id)) {
      items.push({
        kind: 'expense',
        title: e.description ?? e.category,
        party: '',
        amount: e.amount,
        staff: e.by,
        at: e.created_at,
      });
    }
    const shown = items
      .filter((i) => staffName === null || i.staff === staffName)
      .sort((a, b) => String(b.at).localeCompare(String(a.at)))
      .slice(0, limit);
    return { success: true, items: shown };
  }),
];
