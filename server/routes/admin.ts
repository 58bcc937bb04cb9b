// The platform's back office. Every path needs an administrator: the root
// administrator sees every business, a super administrator only those placed
// under them (any other id is not found). Only the root administrator assigns
// businesses and manages super administrators. Passwords are hashed and
// never sent back or logged.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { db, rowsOf, table } from '../store.ts';
import { body, HttpError, invalid, notFound, query, text } from '../http.ts';
import { caller, requireAdmin, type Caller } from '../context.ts';
import { BUSINESS_DEFAULTS, type Business, type User } from '../seed.ts';
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from '../auth.ts';
import { dayOf, isBdPhone, pageOf, paged, pathId, round2 } from '../books.ts';
import type { PartyRow, ProductRow, Row, SaleLineRow, SaleVoucherRow } from '../books.ts';
import { smsAccount } from './store/index.ts';

const BUSINESS_TYPES = new Set([
  'general',
  'pharmacy',
  'veterinary',
  'electronics',
  'fashion',
  'beauty',
  'mobile_computer',
  'gym',
  'rod_cement',
  'construction',
]);

const LEAD_STATUSES = new Set(['new', 'contacted', 'demo', 'converted', 'disqualified', 'partial']);
const PER_PAGE = 20;

// ---------------------------------------------------------------- who sees what

function admin(req: FastifyRequest, root = false): Caller {
  const c = caller(req);
  requireAdmin(c, root);
  return c;
}

const isRoot = (c: Caller) => c.user.admin_level === 'root';

function superAdminOf(b: Business): User | undefined {
  const id = b.super_admin_id;
  return typeof id === 'number' ? db.users.find((u) => u.id === id && u.admin_level === 'super') : undefined;
}

function visible(c: Caller): Business[] {
  if (isRoot(c)) return db.businesses;
  return db.businesses.filter((b) => b.super_admin_id === c.user.id);
}

function visibleBusiness(c: Caller, req: FastifyRequest): Business {
  const id = pathId((req.params as { id: string }).id);
  const b = visible(c).find((x) => x.id === id);
  if (!b) throw notFound('ব্যবসা পাওয়া যায়নি');
  return b;
}

function ownerOf(b: Business): User | undefined {
  return db.users.find((u) => u.id === b.owner_id);
}

// ---------------------------------------------------------------- figures

function startOfToday(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function startOfMonth(): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

function vouchers(bizId: number): SaleVoucherRow[] {
  return rowsOf<SaleVoucherRow>('sale_vouchers', bizId).filter((v) => !v.is_due_entry);
}

function since(rows: SaleVoucherRow[], from: number): SaleVoucherRow[] {
  return rows.filter((v) => new Date(v.created_at).getTime() >= from);
}

const sum = (xs: number[]) => round2(xs.reduce((t, x) => t + x, 0));

function stockValue(bizId: number): number {
  return sum(
    rowsOf<ProductRow>('products', bizId).map((p) => Math.max(0, p.current_stock) * p.purchase_price),
  );
}

function businessJson(b: Business): Row {
  const owner = ownerOf(b);
  const sa = superAdminOf(b);
  const v = vouchers(b.id);
  return {
    id: b.id,
    name: b.name,
    owner_name: owner?.name ?? null,
    owner_phone: owner?.phone ?? null,
    type: b.business_type,
    today_sales: sum(since(v, startOfToday()).map((x) => x.total)),
    month_sales: sum(since(v, startOfMonth()).map((x) => x.total)),
    stock_value: stockValue(b.id),
    product_count: rowsOf('products', b.id).length,
    super_admin_id: sa?.id ?? null,
    super_admin_name: sa?.name ?? null,
  };
}

function superAdminJson(u: User): Row {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    business_count: db.businesses.filter((b) => b.super_admin_id === u.id).length,
  };
}

// ---------------------------------------------------------------- checks on new logins

function newPhone(v: unknown, field: string, except?: User): string {
  const phone = text(v);
  if (!isBdPhone(phone)) throw invalid(field, 'সঠিক মোবাইল নম্বর দিন');
  if (db.users.some((u) => u.phone === phone && u !== except))
    throw invalid(field, 'এই নম্বরে আগেই একটি লগইন আছে');
  return phone;
}

function newPassword(v: unknown, field: string): string {
  const pw = typeof v === 'string' ? v : '';
  if (pw.length < MIN_PASSWORD_LENGTH) {
    throw invalid(field, `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD_LENGTH} অক্ষরের হতে হবে`);
  }
  return pw;
}

function superAdminById(v: unknown): User {
  const id = typeof v === 'number' ? v : Number.NaN;
  const u = db.users.find((x) => x.id === id && x.admin_level === 'super');
  if (!u) throw invalid('super_admin_id', 'সুপার অ্যাডমিন পাওয়া যায়নি');
  return u;
}

/** Ends every session of a login (after its password changed or it was removed). */
function dropSessions(userId: number) {
  for (const [token, uid] of [...db.tokens]) if (uid === userId) db.tokens.delete(token);
}

function nextUserId(): number {
  return db.users.reduce((m, u) => Math.max(m, u.id), 0) + 1;
}

function nextBusinessId(): number {
  return db.businesses.reduce((m, b) => Math.max(m, b.id), 0) + 1;
}

// ---------------------------------------------------------------- growth funnel

function periodStart(period: string): number | null {
  const now = new Date();
  switch (period) {
    case '':
    case 'all':
      return null;
    case 'today':
      return startOfToday();
    case 'week': {
      // Weeks start on Saturday.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      d.setDate(d.getDate() - ((d.getDay() + 1) % 7));
      return d.getTime();
    }
    case 'month':
      return startOfMonth();
    default:
      throw invalid('period', 'সময়কাল সঠিক নয়');
  }
}

function pageReply(rows: Row[], q: Record<string, string>) {
  const p = pageOf(q, PER_PAGE, PER_PAGE);
  const { slice, total } = paged(rows, p);
  return { data: slice, current_page: p.page, last_page: Math.max(1, Math.ceil(total / p.perPage)), total };
}

function matches(row: Row, keys: string[], q: string): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return keys.some((k) => typeof row[k] === 'string' && (row[k] as string).toLowerCase().includes(needle));
}

function rowsSince(rows: Row[], from: number | null): Row[] {
  return from === null ? rows : rows.filter((r) => new Date(String(r.created_at)).getTime() >= from);
}

export function register(app: FastifyInstance) {
  // ---- businesses

  app.get('/admin/businesses', async (req) => {
    const c = admin(req);
    const list = visible(c);
    const all = list.flatMap((b) => vouchers(b.id));
    return {
      success: true,
      is_root: isRoot(c),
      overview: {
        business_count: list.length,
        today_sales: sum(since(all, startOfToday()).map((v) => v.total)),
        month_sales: sum(since(all, startOfMonth()).map((v) => v.total)),
      },
      businesses: list.map(businessJson),
      super_admins: isRoot(c) ? db.users.filter((u) => u.admin_level === 'super').map(superAdminJson) : [],
    };
  });

  app.get('/admin/businesses/:id', async (req) => {
    const b = visibleBusiness(admin(req), req);
    const v = vouchers(b.id);
    return {
      success: true,
      stats: {
        today_sales: sum(since(v, startOfToday()).map((x) => x.total)),
        month_sales: sum(since(v, startOfMonth()).map((x) => x.total)),
        total_sales: sum(v.map((x) => x.total)),
        month_profit: sum(since(v, startOfMonth()).map((x) => x.profit)),
        customer_due: sum(rowsOf<PartyRow>('customers', b.id).map((p) => Math.max(0, p.current_due))),
        stock_value: stockValue(b.id),
        product_count: rowsOf('products', b.id).length,
        sale_count: v.length,
      },
      business: businessJson(b),
      staff: db.users
        .filter((u) => u.business_id === b.id)
        .map((u) => ({ name: u.name, phone: u.phone, role: u.role })),
    };
  });

  app.post('/admin/businesses', async (req) => {
    const c = admin(req);
    const b = body(req);
    const name = text(b.business_name);
    if (!name) throw invalid('business_name', 'ব্যবসার নাম দিন');
    const ownerName = text(b.owner_name);
    if (!ownerName) throw invalid('owner_name', 'মালিকের নাম দিন');
    const phone = newPhone(b.phone, 'phone');
    const password = newPassword(b.password, 'password');
    const type = b.type === undefined || b.type === null ? null : text(b.type);
    if (type !== null && !BUSINESS_TYPES.has(type)) throw invalid('type', 'ব্যবসার ধরন সঠিক নয়');
    let superAdminId: number | null = isRoot(c) ? null : c.user.id;
    if (b.super_admin_id !== undefined && b.super_admin_id !== null) {
      if (!isRoot(c)) throw new HttpError(403, 'শুধু রুট অ্যাডমিন এটি করতে পারেন');
      superAdminId = superAdminById(b.super_admin_id).id;
    }
    const ownerId = nextUserId();
    const biz: Business = {
      id: nextBusinessId(),
      name,
      business_type: type,
      owner_id: ownerId,
      ...BUSINESS_DEFAULTS,
      gym_mode: type === 'gym',
      construction_mode: type === 'rod_cement' || type === 'construction',
      super_admin_id: superAdminId,
    };
    db.businesses.push(biz);
    db.users.push({
      id: ownerId,
      name: ownerName,
      phone,
      role: 'owner',
      business_id: biz.id,
      permissions: [],
      admin_level: null,
      password_hash: await hashPassword(password),
      locale: 'bn',
    });
    return { success: true, message: 'ব্যবসা তৈরি হয়েছে', business: businessJson(biz) };
  });

  app.get('/admin/businesses/:id/sales', async (req) => {
    const b = visibleBusiness(admin(req), req);
    const period = text(query(req).period);
    if (!['today', 'month', 'all'].includes(period)) throw invalid('period', 'সময়কাল সঠিক নয়');
    const from = period === 'today' ? startOfToday() : period === 'month' ? startOfMonth() : null;
    const byId = new Map(rowsOf<SaleVoucherRow>('sale_vouchers', b.id).map((v) => [v.id, v]));
    const sales = rowsOf<SaleLineRow>('sales', b.id)
      .filter((l) => !l.is_charge)
      .map((l) => ({ l, v: byId.get(l.voucher_id) }))
      .filter(({ v }) => v && !v.is_due_entry && (from === null || new Date(v.created_at).getTime() >= from))
      .sort((x, y) => (y.v as SaleVoucherRow).created_at.localeCompare((x.v as SaleVoucherRow).created_at))
      .slice(0, 200)
      .map(({ l, v }) => ({
        product_name: l.product_name,
        quantity: l.quantity,
        unit: l.unit,
        sell_price: l.sell_price,
        seller: (v as SaleVoucherRow).by,
        customer: (v as SaleVoucherRow).customer_name,
        created_at: (v as SaleVoucherRow).created_at,
        total_amount: l.total_amount,
        due_amount: l.due_amount,
      }));
    return { success: true, sales };
  });

  app.get('/admin/businesses/:id/products', async (req) => {
    const b = visibleBusiness(admin(req), req);
    return {
      success: true,
      products: rowsOf<ProductRow>('products', b.id).map((p) => ({
        name: p.name,
        purchase_price: p.purchase_price,
        sell_price: p.sell_price,
        current_stock: p.current_stock,
        unit: p.unit,
        stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
      })),
    };
  });

  app.post('/admin/businesses/:id/owner-credentials', async (req) => {
    const b = visibleBusiness(admin(req), req);
    const owner = ownerOf(b);
    if (!owner) throw notFound('মালিক পাওয়া যায়নি');
    const input = body(req);
    const phone = input.phone === undefined ? null : newPhone(input.phone, 'phone', owner);
    const password = input.password === undefined ? null : newPassword(input.password, 'password');
    if (phone === null && password === null) throw invalid('phone', 'নতুন ফোন নম্বর বা পাসওয়ার্ড দিন');
    if (phone !== null) owner.phone = phone;
    if (password !== null) owner.password_hash = await hashPassword(password);
    dropSessions(owner.id);
    return { success: true, message: 'মালিকের লগইন বদলানো হয়েছে' };
  });

  app.post('/admin/businesses/:id/assign', async (req) => {
    const b = visibleBusiness(admin(req, true), req);
    const v = body(req).super_admin_id;
    b.super_admin_id = v === null || v === undefined ? null : superAdminById(v).id;
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  });

  app.post('/admin/businesses/:id/type', async (req) => {
    const b = visibleBusiness(admin(req), req);
    const type = text(body(req).type);
    if (!BUSINESS_TYPES.has(type)) throw invalid('type', 'ব্যবসার ধরন সঠিক নয়');
    b.business_type = type;
    return { success: true, message: 'ব্যবসার ধরন বদলানো হয়েছে', business: businessJson(b) };
  });

  // ---- super administrators and the administrator's own password

  app.post('/admin/super-admins', async (req) => {
    admin(req, true);
    const b = body(req);
    const name = text(b.name);
    if (!name) throw invalid('name', 'নাম দিন');
    const phone = newPhone(b.phone, 'phone');
    const password = newPassword(b.password, 'password');
    const user: User = {
      id: nextUserId(),
      name,
      phone,
      role: 'owner',
      business_id: null,
      permissions: [],
      admin_level: 'super',
      password_hash: await hashPassword(password),
      locale: 'bn',
    };
    db.users.push(user);
    return { success: true, message: 'সুপার অ্যাডমিন তৈরি হয়েছে', super_admin: superAdminJson(user) };
  });

  app.post('/admin/super-admins/:id/delete', async (req) => {
    admin(req, true);
    const id = pathId((req.params as { id: string }).id);
    const i = db.users.findIndex((u) => u.id === id && u.admin_level === 'super');
    if (i < 0) throw notFound('সুপার অ্যাডমিন পাওয়া যায়নি');
    db.users.splice(i, 1);
    dropSessions(id);
    for (const biz of db.businesses) if (biz.super_admin_id === id) biz.super_admin_id = null;
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });

  app.post('/admin/change-password', async (req) => {
    const c = admin(req);
    const b = body(req);
    const current = typeof b.current_password === 'string' ? b.current_password : '';
    if (!(await verifyPassword(current, c.user.password_hash))) {
      throw invalid('current_password', 'বর্তমান পাসওয়ার্ড সঠিক নয়');
    }
    c.user.password_hash = await hashPassword(newPassword(b.new_password, 'new_password'));
    // Other sessions end; this one stays.
    for (const [token, uid] of [...db.tokens])
      if (uid === c.user.id && token !== c.token) db.tokens.delete(token);
    return { success: true, message: 'পাসওয়ার্ড বদলানো হয়েছে' };
  });

  // ---- SMS-credit purchases

  const purchaseVisible = (c: Caller, req: FastifyRequest): Row => {
    const id = pathId((req.params as { id: string }).id);
    const ids = new Set(visible(c).map((b) => b.id));
    const p = table<Row>('sms_purchases').find((r) => r.id === id && ids.has(r.business_id as number));
    if (!p) throw notFound('অনুরোধ পাওয়া যায়নি');
    return p;
  };

  app.get('/admin/sms/purchases', async (req) => {
    const c = admin(req);
    const status = text(query(req).status) || 'pending';
    if (!['pending', 'paid', 'rejected', 'cancelled', 'failed', 'all'].includes(status)) {
      throw invalid('status', 'অবস্থা সঠিক নয়');
    }
    const ids = new Set(visible(c).map((b) => b.id));
    const mine = table<Row>('sms_purchases').filter((r) => ids.has(r.business_id as number));
    const purchases = mine
      .filter((r) => status === 'all' || r.status === status)
      .map((r) => ({ ...r, business_name: db.businesses.find((b) => b.id === r.business_id)?.name ?? null }))
      .reverse();
    return { success: true, purchases, pending_count: mine.filter((r) => r.status === 'pending').length };
  });

  app.post('/admin/sms/purchases/:id/approve', async (req) => {
    const p = purchaseVisible(admin(req), req);
    if (p.status !== 'pending') throw new HttpError(422, 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে');
    p.status = 'paid';
    const bizId = p.business_id as number;
    const account = smsAccount(bizId);
    account.balance += Number(p.credits) || 0;
    const ledger = table<Row>('sms_ledger');
    ledger.push({
      id: ledger.reduce((m, r) => Math.max(m, Number(r.id) || 0), 1000) + 1,
      business_id: bizId,
      delta: Number(p.credits) || 0,
      note: 'প্যাকেজ কেনা',
      reason: 'purchase',
      created_at: new Date().toISOString(),
    });
    return { success: true, message: `${p.credits} SMS যোগ হয়েছে` };
  });

  app.post('/admin/sms/purchases/:id/reject', async (req) => {
    const p = purchaseVisible(admin(req), req);
    if (p.status !== 'pending') throw new HttpError(422, 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে');
    p.status = 'rejected';
    return { success: true, message: 'অনুরোধ বাতিল করা হয়েছে' };
  });

  // ---- growth funnel

  app.get('/admin/leads', async (req) => {
    admin(req);
    const q = query(req);
    const status = text(q.status);
    const rows = [...table<Row>('admin_leads')]
      .filter((l) => !status || (l.status || 'new') === status)
      .filter((l) => matches(l, ['name', 'shop_name', 'phone', 'district'], text(q.q)))
      .sort((x, y) => String(y.last_contact_at).localeCompare(String(x.last_contact_at)));
    return { success: true, leads: pageReply(rows, q) };
  });

  app.get('/admin/leads/stats', async (req) => {
    admin(req);
    const leads = table<Row>('admin_leads');
    const count = (s: string) => leads.filter((l) => (l.status || 'new') === s).length;
    const today = dayOf(new Date().toISOString());
    const from = (p: string) => rowsSince(leads, periodStart(p)).length;
    return {
      success: true,
      stats: {
        today: leads.filter((l) => dayOf(String(l.created_at)) === today).length,
        total: leads.length,
        new: count('new'),
        contacted: count('contacted'),
        demo: count('demo'),
        converted: count('converted'),
        partial: leads.filter((l) => l.is_partial === true).length,
        this_week: from('week'),
        this_month: from('month'),
        today_app_logins: rowsSince(table<Row>('admin_logins'), startOfToday()).filter(
          (l) => l.source === 'app',
        ).length,
        today_web_logins: rowsSince(table<Row>('admin_logins'), startOfToday()).filter(
          (l) => l.source === 'web',
        ).length,
        today_visitors: rowsSince(table<Row>('admin_visitors'), startOfToday()).length,
      },
    };
  });

  app.put('/admin/leads/:id', async (req) => {
    admin(req);
    const id = pathId((req.params as { id: string }).id);
    const lead = table<Row>('admin_leads').find((l) => l.id === id);
    if (!lead) throw notFound('লিড পাওয়া যায়নি');
    const b = body(req);
    const status = text(b.status);
    if (!LEAD_STATUSES.has(status)) throw invalid('status', 'অবস্থা সঠিক নয়');
    for (const k of ['notes', 'name', 'shop_name', 'business_type', 'district'] as const) {
      if (b[k] !== undefined && typeof b[k] !== 'string') throw invalid(k, 'লেখাটি সঠিক নয়');
    }
    Object.assign(lead, {
      status,
      notes: text(b.notes),
      name: text(b.name),
      shop_name: text(b.shop_name),
      business_type: text(b.business_type),
      district: text(b.district),
      is_partial: status === 'partial' ? lead.is_partial : false,
    });
    return { success: true, message: 'লিড আপডেট হয়েছে', lead };
  });

  app.delete('/admin/leads/:id', async (req) => {
    admin(req);
    const id = pathId((req.params as { id: string }).id);
    const leads = table<Row>('admin_leads');
    const i = leads.findIndex((l) => l.id === id);
    if (i < 0) throw notFound('লিড পাওয়া যায়নি');
    leads.splice(i, 1);
    return { success: true, message: 'লিড মুছে ফেলা হয়েছে' };
  });

  app.get('/admin/visitors', async (req) => {
    admin(req);
    const q = query(req);
    const from = periodStart(text(q.period));
    const device = text(q.device);
    if (device && !['mobile', 'desktop'].includes(device)) throw invalid('device', 'ডিভাইস সঠিক নয়');
    const all = table<Row>('admin_visitors');
    const rows = rowsSince(all, from)
      .filter((v) => !device || v.device_type === device)
      .filter((v) => matches(v, ['ip', 'path', 'referrer_domain', 'location_formatted'], text(q.q)))
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));
    const today = rowsSince(all, startOfToday());
    const avg = today.length
      ? Math.round(today.reduce((t, v) => t + Number(v.duration_seconds), 0) / today.length)
      : 0;
    return {
      success: true,
      stats: {
        today_visitors: new Set(today.map((v) => v.ip)).size,
        today_views: today.length,
        mobile_views: today.filter((v) => v.device_type === 'mobile').length,
        live_online_count: rowsSince(all, Date.now() - 5 * 60_000).length,
        avg_duration_fmt: `${avg} সে.`,
        growth_funnel: {
          stage_1_visitors: new Set(today.map((v) => v.ip)).size,
          stage_2_engaged: today.filter((v) => Number(v.duration_seconds) >= 30).length,
          stage_3_intent: table<Row>('admin_leads').filter((l) => l.is_partial === true).length,
          stage_4_lead: table<Row>('admin_leads').filter((l) => l.is_partial !== true).length,
          stage_5_converted: table<Row>('admin_leads').filter((l) => l.status === 'converted').length,
        },
        top_cities: [],
        top_referrers: [],
      },
      visitors: pageReply(rows, q),
    };
  });

  app.get('/admin/logins', async (req) => {
    admin(req);
    const q = query(req);
    const from = periodStart(text(q.period));
    const source = text(q.source);
    if (source && !['app', 'web'].includes(source)) throw invalid('source', 'উৎস সঠিক নয়');
    const all = table<Row>('admin_logins');
    const rows = rowsSince(all, from)
      .filter((l) => !source || l.source === source)
      .filter((l) => matches(l, ['phone', 'name', 'ip'], text(q.q)))
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));
    const today = rowsSince(all, startOfToday());
    return {
      success: true,
      stats: {
        today: today.length,
        app: today.filter((l) => l.source === 'app').length,
        web: today.filter((l) => l.source === 'web').length,
      },
      logins: pageReply(rows, q),
    };
  });
}
