// Field sales: shop visits with their orders, deliveries and collections, the
// representatives' dues, orders and activity, and the owner's staff feed.
// A visit keeps its own order, delivery and collection figures; the dues of
// the field book follow from them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import {
  body,
  forbidden,
  HttpError,
  invalid,
  notFound,
  num,
  nowIso,
  query,
  text,
  todayYmd,
} from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, isOwnerOrManager, requireOwner, requirePermission } from '../context.ts';
import type { Caller } from '../context.ts';
import { db } from '../store.ts';
import type { TableSeeder } from '../seed.ts';
import {
  findRow,
  inBiz,
  inRange,
  isBdPhone,
  isYmd,
  liveBooks,
  optText,
  pathId,
  rangeOf,
  round2,
} from '../books.ts';
import type { ExpenseRow, PartyRow, PurchaseRow, Row, SaleLineRow, SaleVoucherRow } from '../books.ts';
import { writeOnce } from '../replay.ts';
import { UPLOAD_POLICY } from '../headers.ts';
import { checkImage, isMultipart, readForm } from './formParts.ts';
import type { FormParts } from './formParts.ts';
import { publicOrigin } from './uploads.ts';

const books = liveBooks;

export interface VisitItem extends Row {
  product_id?: number;
  name: string;
  qty: number;
  price: number;
  unit?: string;
}

export interface VisitRow extends Row {
  id: number;
  business_id: number;
  user_id: number;
  user_name: string;
  source: string;
  customer_id: number | null;
  shop_name: string;
  shop_phone: string | null;
  customer_phone: string | null;
  customer_contact_id: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  customer_address: string | null;
  latitude: number | null;
  longitude: number | null;
  photo_key: string | null;
  /** After the discount; order_amount + discount is the amount before it. */
  order_amount: number;
  discount: number;
  collected_amount: number;
  delivered: boolean;
  delivered_at: string | null;
  expected_delivery: string | null;
  note: string | null;
  order_items: VisitItem[];
  created_at: string;
}

export interface FieldCollectionRow extends Row {
  id: number;
  business_id: number;
  user_id: number;
  user_name: string;
  customer_id: number;
  shop_name: string;
  amount: number;
  created_at: string;
}

interface PhotoRow extends Row {
  key: string;
  business_id: number;
  type: string;
  data: Buffer;
}

// ---------------------------------------------------------------- reading a visit

function amountIn(v: unknown, field: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null || n < 0) throw invalid(field, 'টাকার পরিমাণ সঠিক নয়');
  return round2(n);
}

function flagIn(v: unknown, field: string): boolean | null {
  if (v === undefined || v === null || v === '') return null;
  if (v === true || v === 1 || v === '1' || v === 'true') return true;
  if (v === false || v === 0 || v === '0' || v === 'false') return false;
  throw invalid(field, 'মান সঠিক নয়');
}

function coordIn(v: unknown, field: string, limit: number): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null || Math.abs(n) > limit) throw invalid(field, 'লোকেশন সঠিক নয়');
  return n;
}

/** The order lines: a list, or its JSON text as multipart forms send it. */
function itemsIn(businessId: number, v: unknown): VisitItem[] | null {
  if (v === undefined || v === null || v === '') return null;
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      throw invalid('order_items', 'পণ্যের তালিকা সঠিক নয়');
    }
  }
  if (!Array.isArray(list)) throw invalid('order_items', 'পণ্যের তালিকা সঠিক নয়');
  return list.map((x, i) => {
    if (!x || typeof x !== 'object' || Array.isArray(x))
      throw invalid(`order_items.${i}`, 'পণ্যের তথ্য সঠিক নয়');
    const it = x as Body;
    const qty = num(it.qty);
    if (qty === null || qty <= 0)
      throw invalid(`order_items.${i}.qty`, 'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে');
    const price = amountIn(it.price, `order_items.${i}.price`) ?? 0;
    const item: VisitItem = { name: text(it.name), qty, price };
    if (it.product_id !== undefined && it.product_id !== null) {
      const pid = num(it.product_id);
      if (pid === null || !findRow(books, 'products', businessId, pid)) {
        throw invalid(`order_items.${i}.product_id`, 'পণ্য পাওয়া যায়নি');
      }
      item.product_id = pid;
    }
    const unit = optText(it.unit);
    if (unit) item.unit = unit;
    return item;
  });
}

function itemsTotal(items: VisitItem[]): number {
  return round2(items.reduce((s, i) => s + i.qty * i.price, 0));
}

function customerIn(businessId: number, v: unknown): PartyRow | null {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null;
  const id = num(v);
  const c = id === null ? undefined : findRow<PartyRow>(books, 'customers', businessId, id);
  if (!c) throw invalid('customer_id', 'ক্রেতা পাওয়া যায়নি');
  return c;
}

function ymdIn(v: unknown, field: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const d = text(v).slice(0, 10);
  if (!isYmd(d)) throw invalid(field, 'তারিখ সঠিক নয়');
  return d;
}

/** Keeps the visit's photo, a checked picture, under a new unguessable key. */
function storePhoto(businessId: number, files: FormParts['files']): string | null {
  const sent = files.get('photo');
  if (!sent) return null;
  const f = checkImage(sent, 'photo');
  const key = randomBytes(16).toString('hex');
  books.rows<PhotoRow>('visit_photos').push({ key, business_id: businessId, type: f.type, data: f.data });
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
function visitTarget(c: Caller, req: FastifyRequest): VisitRow {
  const biz = bizOf(c);
  const id = pathId((req.params as { id: string }).id);
  const v = findRow<VisitRow>(books, 'shop_visits', biz.id, id);
  if (!v) throw notFound('ভিজিট পাওয়া যায়নি');
  if (!isOwnerOrManager(c.user) && v.user_id !== c.user.id) throw forbidden();
  return v;
}

/** The visits a caller sees: an owner or manager all of the business (or one user's), others their own. */
function visibleVisits(c: Caller, userId: number | null): VisitRow[] {
  const biz = bizOf(c);
  let who: number | null = userId;
  if (!isOwnerOrManager(c.user)) {
    if (userId !== null && userId !== c.user.id) throw forbidden();
    who = c.user.id;
  }
  return inBiz<VisitRow>(books, 'shop_visits', biz.id).filter((v) => who === null || v.user_id === who);
}

function userParam(q: Record<string, string>): number | null {
  const v = q.user_id;
  if (v === undefined || v === '') return null;
  if (!/^\d+$/.test(v)) throw invalid('user_id', 'ব্যবহারকারী সঠিক নয়');
  return Number(v);
}

function byNewest<T extends { created_at: string; id: number }>(a: T, b: T): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

function limitParam(q: Record<string, string>, dflt: number): number {
  const v = q.limit;
  if (v === undefined || v === '') return dflt;
  if (!/^\d+$/.test(v) || Number(v) < 1) throw invalid('limit', 'সংখ্যা সঠিক নয়');
  return Math.min(Number(v), 500);
}

function logEdit(c: Caller, before: VisitRow, after: VisitRow) {
  const pick = (v: VisitRow) => ({
    shop_name: v.shop_name,
    items: v.order_items.map((i) => ({ ...i })),
    order_amount: v.order_amount,
    discount: v.discount,
    collected_amount: v.collected_amount,
    delivered: v.delivered,
    note: v.note,
  });
  books.rows<Row>('edit_logs').push({
    id: books.newId('edit_logs'),
    business_id: after.business_id,
    type: 'sr_visit',
    date: nowIso(),
    reference: `ORD-${after.id}`,
    summary: `${after.shop_name} — অর্ডার সম্পাদনা`,
    by: c.user.name,
    amount_before: before.order_amount,
    amount_after: after.order_amount,
    before: pick(before),
    after: pick(after),
  });
}

// ---------------------------------------------------------------- figures

function collectionsOf(businessId: number): FieldCollectionRow[] {
  return inBiz<FieldCollectionRow>(books, 'field_collections', businessId);
}

function shopKey(customerId: number | null, shopName: string): string {
  return customerId !== null ? `c${customerId}` : `s${shopName.trim().toLowerCase()}`;
}

export function register(app: FastifyInstance) {
  // Only the business's own logins see its visit photos, as pictures and never as a page.
  app.get('/shop-visits/photos/:key', async (req, reply) => {
    const biz = bizOf(caller(req));
    const key = (req.params as { key: string }).key;
    const p = books.rows<PhotoRow>('visit_photos').find((x) => x.key === key && x.business_id === biz.id);
    if (!p) throw notFound();
    return reply
      .type(p.type)
      .header('content-security-policy', UPLOAD_POLICY)
      .header('cache-control', 'private, max-age=3600')
      .send(p.data);
  });

  app.post('/shop-visits', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'sales');
    const multipart = isMultipart(req);
    const { fields: b, files } = multipart
      ? await readForm(req)
      : { fields: body(req), files: new Map() as FormParts['files'] };
    return writeOnce(req, biz.id, '/shop-visits', b, () => {
      const customer = customerIn(biz.id, b.customer_id);
      const shopName = text(b.shop_name) || text(b.customer_name) || customer?.name || '';
      if (!shopName) throw invalid('shop_name', 'দোকান বাছাই করুন বা নাম লিখুন');
      const phone = optText(b.customer_phone);
      if (phone !== null && !isBdPhone(phone))
        throw invalid('customer_phone', 'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন');
      const items = itemsIn(biz.id, b.order_items) ?? [];
      const before = amountIn(b.order_amount, 'order_amount') ?? itemsTotal(items);
      const discount = amountIn(b.discount, 'discount') ?? 0;
      if (discount - before > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
      const delivered = flagIn(b.delivered, 'delivered') ?? false;
      const now = nowIso();
      const row: VisitRow = {
        id: books.newId('shop_visits'),
        business_id: biz.id,
        user_id: c.user.id,
        user_name: c.user.name,
        source: c.user.role === 'sr' ? 'sr' : 'pos',
        customer_id: customer?.id ?? null,
        shop_name: shopName,
        shop_phone: customer?.phone ?? phone,
        customer_phone: phone ?? customer?.phone ?? null,
        customer_contact_id: num(b.customer_contact_id),
        contact_name: optText(b.contact_name),
        contact_phone: optText(b.contact_phone),
        customer_address: optText(b.customer_address) ?? customer?.address ?? null,
        latitude: coordIn(b.latitude, 'latitude', 90),
        longitude: coordIn(b.longitude, 'longitude', 180),
        photo_key: storePhoto(biz.id, files),
        order_amount: round2(before - discount),
        discount,
        collected_amount: amountIn(b.collected_amount, 'collected_amount') ?? 0,
        delivered,
        delivered_at: delivered ? now : null,
        expected_delivery: ymdIn(b.expected_delivery, 'expected_delivery'),
        note: optText(b.note),
        order_items: items,
        created_at: now,
      };
      books.rows<VisitRow>('shop_visits').push(row);
      return { success: true, message: 'ভিজিট সেভ হয়েছে', visit: visitJson(req, row) };
    });
  });

  app.post('/shop-visits/collect', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'sales');
    const b = body(req);
    const customer = customerIn(biz.id, b.customer_id);
    if (!customer) throw invalid('customer_id', 'ক্রেতা পাওয়া যায়নি');
    const amount = amountIn(b.amount, 'amount');
    if (amount === null || amount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
    const row: FieldCollectionRow = {
      id: books.newId('field_collections'),
      business_id: biz.id,
      user_id: c.user.id,
      user_name: c.user.name,
      customer_id: customer.id,
      shop_name: customer.name,
      amount,
      created_at: nowIso(),
    };
    books.rows<FieldCollectionRow>('field_collections').push(row);
    return { success: true, message: 'কালেকশন সংরক্ষণ হয়েছে' };
  });

  app.post('/shop-visits/:id', async (req) => {
    const c = caller(req);
    const v = visitTarget(c, req);
    const { fields: b, files } = isMultipart(req)
      ? await readForm(req)
      : { fields: body(req), files: new Map() as FormParts['files'] };
    // Everything is read and checked before the visit changes.
    const items = itemsIn(v.business_id, b.order_items);
    const sentAmount = amountIn(b.order_amount, 'order_amount');
    const lines = items ?? v.order_items;
    const before =
      items !== null && items.length > 0
        ? itemsTotal(items)
        : (sentAmount ?? round2(v.order_amount + v.discount));
    const discount = amountIn(b.discount, 'discount') ?? v.discount;
    if (discount - before > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
    const delivered = flagIn(b.delivered, 'delivered') ?? v.delivered;
    const shopName = b.shop_name !== undefined && v.customer_id === null ? text(b.shop_name) : v.shop_name;
    if (!shopName) throw invalid('shop_name', 'দোকানের নাম দিন');
    const next: Partial<VisitRow> = {
      shop_name: shopName,
      order_items: lines,
      order_amount: round2(before - discount),
      discount,
      collected_amount: amountIn(b.collected_amount, 'collected_amount') ?? v.collected_amount,
      delivered,
      delivered_at: delivered ? (v.delivered_at ?? nowIso()) : null,
      expected_delivery:
        b.expected_delivery !== undefined
          ? ymdIn(b.expected_delivery, 'expected_delivery')
          : v.expected_delivery,
      note: b.note !== undefined ? optText(b.note) : v.note,
    };
    const photo = storePhoto(v.business_id, files);
    if (photo) next.photo_key = photo;
    const old = { ...v, order_items: v.order_items.map((i) => ({ ...i })) };
    Object.assign(v, next);
    logEdit(c, old, v);
    return { success: true, message: 'সংরক্ষণ হয়েছে', visit: visitJson(req, v) };
  });

  app.delete('/shop-visits/:id', async (req) => {
    const c = caller(req);
    const v = visitTarget(c, req);
    const all = books.rows<VisitRow>('shop_visits');
    all.splice(all.indexOf(v), 1);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });

  app.post('/shop-visits/:id/deliver', async (req) => {
    const c = caller(req);
    const v = visitTarget(c, req);
    if (v.delivered) throw new HttpError(422, 'এই অর্ডার আগেই ডেলিভারি হয়েছে');
    const b = body(req);
    const collected = amountIn(b.collected_amount, 'collected_amount') ?? 0;
    const discount = amountIn(b.discount, 'discount') ?? 0;
    if (discount - v.order_amount > 0.009) throw invalid('discount', 'ছাড় অর্ডারের চেয়ে বেশি হতে পারে না');
    v.discount = round2(v.discount + discount);
    v.order_amount = round2(v.order_amount - discount);
    v.collected_amount = round2(v.collected_amount + collected);
    v.delivered = true;
    v.delivered_at = nowIso();
    return { success: true, message: 'ডেলিভারি সেভ হয়েছে', visit: visitJson(req, v) };
  });

  app.get('/shop-visits/dues', async (req) => {
    const c = caller(req);
    const visits = visibleVisits(c, null).sort(byNewest);
    const mine = isOwnerOrManager(c.user) ? null : c.user.id;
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
    for (const f of collectionsOf(bizOf(c).id).filter((x) => mine === null || x.user_id === mine)) {
      const s = shopOf(f.customer_id, f.shop_name);
      s.collected = round2(s.collected + f.amount);
    }
    const rows = [...shops.values()]
      .map((s) => ({ ...s, due: round2(s.ordered - s.collected) }))
      .filter((s) => s.due > 0.009)
      .sort((x, y) => y.due - x.due);
    return { success: true, shops: rows, total_due: round2(rows.reduce((t, s) => t + s.due, 0)) };
  });

  app.get('/shop-visits/orders', async (req) => {
    const c = caller(req);
    const q = query(req);
    const status = q.status ?? 'pending';
    if (status !== 'pending' && status !== 'delivered') throw invalid('status', 'অবস্থা সঠিক নয়');
    const orders = visibleVisits(c, null)
      .filter((v) => v.order_amount > 0 || v.order_items.length > 0)
      .filter((v) => v.delivered === (status === 'delivered'))
      .filter((v) => !q.source || v.source === q.source)
      .sort(
        status === 'delivered'
          ? (a, b) => (b.delivered_at ?? '').localeCompare(a.delivered_at ?? '')
          : byNewest,
      );
    return { success: true, orders: orders.map((v) => visitJson(req, v)) };
  });

  app.get('/shop-visits/summary', async (req) => {
    const c = caller(req);
    const q = query(req);
    const range = rangeOf(q);
    const userId = userParam(q);
    const all = visibleVisits(c, userId);
    const made = all.filter((v) => inRange(v.created_at, range));
    const who = isOwnerOrManager(c.user) ? userId : c.user.id;
    const collected =
      made.reduce((s, v) => s + v.collected_amount, 0) +
      collectionsOf(bizOf(c).id)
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
    };
  });

  app.get('/shop-visits/activity', async (req) => {
    const c = caller(req);
    const limit = limitParam(query(req), 100);
    const mine = isOwnerOrManager(c.user) ? null : c.user.id;
    const items: Row[] = [];
    for (const v of visibleVisits(c, null)) {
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
    for (const f of collectionsOf(bizOf(c).id).filter((x) => mine === null || x.user_id === mine)) {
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
  });

  app.get('/shop-visits', async (req) => {
    const c = caller(req);
    const q = query(req);
    const range = rangeOf(q);
    const visits = visibleVisits(c, userParam(q))
      .filter((v) => inRange(v.created_at, range))
      .sort(byNewest);
    return { success: true, visits: visits.map((v) => visitJson(req, v)) };
  });

  // What the staff entered: sales, purchases and expenses, newest first.
  app.get('/staff/activity', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const q = query(req);
    const limit = limitParam(q, 80);
    const userId = userParam(q);
    let staffName: string | null = null;
    if (userId !== null) {
      const u = db.users.find((x) => x.id === userId && x.business_id === biz.id);
      if (!u) throw notFound('কর্মচারী পাওয়া যায়নি');
      staffName = u.name;
    }
    const lines = inBiz<SaleLineRow>(books, 'sales', biz.id);
    const items: Row[] = [];
    for (const v of inBiz<SaleVoucherRow>(books, 'sale_vouchers', biz.id)) {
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
    for (const p of inBiz<PurchaseRow>(books, 'purchases', biz.id).filter((x) => x.type !== 'return')) {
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
    for (const e of inBiz<ExpenseRow>(books, 'expenses', biz.id)) {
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
  });
}

// ---------------------------------------------------------------- seed

export const seedFieldTables: TableSeeder = () => {
  const now = Date.now();
  const ago = (hours: number) => new Date(now - hours * 3600000).toISOString();
  const visit = (id: number, hours: number, fields: Partial<VisitRow>): VisitRow => ({
    id,
    business_id: 7,
    user_id: 4,
    user_name: 'জামাল হোসেন',
    source: 'sr',
    customer_id: null,
    shop_name: '',
    shop_phone: null,
    customer_phone: null,
    customer_contact_id: null,
    contact_name: null,
    contact_phone: null,
    customer_address: null,
    latitude: 23.8103,
    longitude: 90.4125,
    photo_key: null,
    order_amount: 0,
    discount: 0,
    collected_amount: 0,
    delivered: false,
    delivered_at: null,
    expected_delivery: null,
    note: null,
    order_items: [],
    created_at: ago(hours),
    ...fields,
  });
  return {
    shop_visits: [
      visit(74001, 50, {
        shop_name: 'মায়ের দোয়া স্টোর',
        shop_phone: '01711223344',
        customer_phone: '01711223344',
        order_amount: 1650,
        order_items: [
          { name: 'মিনিকেট চাল ৫ কেজি', qty: 2, price: 450 },
          { name: 'সয়াবিন তেল ১ লি.', qty: 4, price: 187.5 },
        ],
        collected_amount: 500,
        delivered: true,
        delivered_at: ago(30),
      }),
      visit(74002, 5, {
        shop_name: 'ভাই ভাই ট্রেডার্স',
        order_amount: 900,
        order_items: [{ name: 'মসুর ডাল ১ কেজি', qty: 6, price: 150 }],
        expected_delivery: todayYmd(new Date(now + 86400000)),
      }),
      visit(74003, 3, {
        source: 'wholesale_app',
        user_id: 1,
        user_name: 'রহিম উদ্দিন',
        shop_name: 'নিউ মার্কেট স্টোর',
        order_amount: 2400,
        order_items: [{ name: 'চিনি ১ কেজি', qty: 20, price: 120 }],
        latitude: null,
        longitude: null,
      }),
    ],
  };
};
