// The business's public face and its messaging: the business profile, the web
// store, the wholesale buyers' app console and SMS marketing. Every row is the
// caller's business's; an id of another business is not found.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { findIn, newId, rowsOf, table } from '../store.ts';
import { body, HttpError, int, invalid, notFound, num, query, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, requireOwner } from '../context.ts';
import type { Business } from '../seed.ts';
import { hashPassword, MIN_PASSWORD_LENGTH } from '../auth.ts';
import { isBdPhone, isYmd, pathId, round2 } from '../books.ts';
import type { PartyRow, ProductRow, Row } from '../books.ts';
import { isMultipart, readForm, requireImage } from './formParts.ts';
import { uploadUrl } from './uploads.ts';
import { SMS_EVENTS, SMS_PACKAGES, SMS_RATE, SMS_TEMPLATE_CATEGORIES } from '../seedStore.ts';

/** The service's public web host: stores live under "/marketing/<name>". */
export function webHost(): string {
  return (process.env.STANDIN_WEB_HOST ?? 'https://bexora.app').replace(/\/+$/, '');
}

const BKASH_NUMBER = process.env.STANDIN_BKASH_NUMBER ?? '01300000000';
const DOMAIN_SERVER_IP = '203.0.113.10';
const ADMIN_LINK_TTL_MS = 5 * 60_000;

const SITE_TEXT_KEYS = [
  'site_title',
  'tagline',
  'phone',
  'whatsapp',
  'email',
  'address',
  'facebook',
  'instagram',
  'youtube',
  'about_text',
  'footer_note',
  'meta_title',
  'meta_description',
] as const;

const THEME_OPTIONS = [
  {
    key: 'classic',
    label: 'ক্লাসিক',
    note: 'সব ধরনের দোকানের জন্য',
    schemes: [
      { key: 'amber', label: 'অ্যাম্বার', swatch: ['#FBBF24', '#0F172A'] },
      { key: 'forest', label: 'সবুজ', swatch: ['#15803D', '#F8FAFC'] },
    ],
  },
  {
    key: 'modern',
    label: 'মডার্ন',
    note: 'বড় ছবি, কম লেখা',
    schemes: [
      { key: 'violet', label: 'বেগুনি', swatch: ['#7C3AED', '#FFFFFF'] },
      { key: 'ocean', label: 'নীল', swatch: ['#2563EB', '#E0F2FE'] },
    ],
  },
];

const ADMIN_SECTIONS = new Set([
  'dashboard',
  'orders',
  'products',
  'banners',
  'customers',
  'pages',
  'settings',
]);

// ---------------------------------------------------------------- helpers

export interface StoreRow extends Row {
  id: number;
  business_id: number;
  subdomain: string;
  requested_at: string;
  eta_seconds: number;
  logo_url: string | null;
  settings: Row;
  theme: string | null;
  color_scheme: string | null;
  domain: string | null;
  domain_status: string | null;
}

function ownerOf(req: FastifyRequest): Business {
  const c = caller(req);
  const biz = bizOf(c);
  requireOwner(c);
  return biz;
}

function bizIn(req: FastifyRequest): Business {
  return bizOf(caller(req));
}

function idParam(req: FastifyRequest): number {
  return pathId((req.params as { id: string }).id);
}

function storeOf(bizId: number): StoreRow | undefined {
  return rowsOf<StoreRow>('web_stores', bizId)[0];
}

function requireStore(bizId: number): StoreRow {
  const s = storeOf(bizId);
  if (!s) throw new HttpError(422, 'আগে অনলাইন স্টোর চালু করুন');
  return s;
}

function storeUrl(s: StoreRow): string {
  return `${webHost()}/marketing/${encodeURIComponent(s.subdomain)}`;
}

function isLive(s: StoreRow): boolean {
  return Date.now() - new Date(s.requested_at).getTime() >= s.eta_seconds * 1000;
}

function storeJson(s: StoreRow | undefined): Row {
  if (!s) return { exists: false, active: false };
  return {
    exists: true,
    active: isLive(s),
    url: storeUrl(s),
    site_title: s.settings.site_title ?? '',
    subdomain: s.subdomain,
    requested_at: s.requested_at,
    eta_seconds: s.eta_seconds,
  };
}

/** The business's site, for the gym's store page. */
export function storeOfBusiness(bizId: number): StoreRow | undefined {
  return storeOf(bizId);
}

export function storeStatusJson(s: StoreRow | undefined): Row {
  return storeJson(s);
}

/** Asks for a site, or a new address for it: lower-case Latin letters and digits, free across businesses. */
export function requestStore(biz: Business, subdomain: unknown): StoreRow {
  const sub = text(subdomain).toLowerCase();
  if (!/^[a-z0-9]{3,30}$/.test(sub)) {
    throw invalid('subdomain', 'ইংরেজি ছোট হাতের অক্ষর ও সংখ্যা, ৩–৩০ অক্ষর');
  }
  const taken = table<StoreRow>('web_stores').some((s) => s.subdomain === sub && s.business_id !== biz.id);
  if (taken) throw invalid('subdomain', 'এই ঠিকানাটি আগেই নেওয়া হয়েছে');
  let s = storeOf(biz.id);
  if (!s) {
    s = {
      id: newId('web_stores'),
      business_id: biz.id,
      subdomain: sub,
      requested_at: new Date().toISOString(),
      eta_seconds: 120,
      logo_url: null,
      settings: { site_title: biz.name },
      theme: 'classic',
      color_scheme: 'amber',
      domain: null,
      domain_status: null,
    };
    table<StoreRow>('web_stores').push(s);
  } else if (s.subdomain !== sub) {
    s.subdomain = sub;
    s.requested_at = new Date().toISOString();
  }
  return s;
}

function productsOf(bizId: number): ProductRow[] {
  return rowsOf<ProductRow>('products', bizId);
}

function productIn(bizId: number, v: unknown, field = 'product_id'): ProductRow {
  const id = int(v);
  if (id === null) throw invalid(field, 'পণ্য বাছাই করুন');
  const p = findIn<ProductRow>('products', bizId, id);
  if (!p) throw notFound('পণ্য পাওয়া যায়নি');
  return p;
}

interface FlagRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  is_published: boolean;
  is_featured: boolean;
  is_best_seller: boolean;
  is_new_arrival: boolean;
}

const WEB_FLAGS = ['is_published', 'is_featured', 'is_best_seller', 'is_new_arrival'] as const;

function flagsOf(bizId: number, productId: number): FlagRow | undefined {
  return rowsOf<FlagRow>('store_flags', bizId).find((f) => f.product_id === productId);
}

function storeProductJson(p: ProductRow): Row {
  const f = flagsOf(p.business_id, p.id);
  return {
    id: p.id,
    name: p.name,
    sell_price: p.sell_price,
    current_stock: p.current_stock,
    is_published: f?.is_published ?? false,
    is_featured: f?.is_featured ?? false,
    is_best_seller: f?.is_best_seller ?? false,
    is_new_arrival: f?.is_new_arrival ?? false,
  };
}

/** A boolean as JSON or as multipart text ("true"/"false", "1"/"0"); anything else is refused. */
function boolOf(v: unknown, field: string): boolean {
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === false || v === 'false' || v === 0 || v === '0') return false;
  throw invalid(field, 'মানটি সঠিক নয়');
}

async function fieldsAndImage(req: FastifyRequest, kind: string, bizId: number) {
  if (!isMultipart(req)) return { fields: body(req), image: null as string | null };
  const parts = await readForm(req);
  const image = parts.files.has('image') ? uploadUrl(kind, bizId, requireImage(parts, 'image')) : null;
  return { fields: parts.fields, image };
}

// ---------------------------------------------------------------- business profile

// The profile's fields live on the business itself ("address", "phone",
// "email", "logo_url"), where the app-state routes read them too.
function profileJson(b: Business): Row {
  return {
    id: b.id,
    name: b.name,
    address: b.address ?? null,
    phone: b.phone ?? null,
    email: b.email ?? null,
    logo_url: b.logo_url ?? null,
    currency: b.currency,
    business_type: b.business_type,
  };
}

function registerProfile(app: FastifyInstance) {
  app.get('/business/profile', async (req) => ({ success: true, business: profileJson(bizIn(req)) }));

  app.post('/business/profile', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const name = text(b.name);
    if (!name) throw invalid('name', 'ব্যবসার নাম দিন');
    const phone = text(b.phone);
    if (phone && !/^\+?[0-9]{6,15}$/.test(phone)) throw invalid('phone', 'ফোন নম্বর সঠিক নয়');
    const email = text(b.email);
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw invalid('email', 'ইমেইল সঠিক নয়');
    biz.name = name;
    biz.address = text(b.address) || null;
    biz.phone = phone || null;
    biz.email = email || null;
    return { success: true, message: 'প্রোফাইল সংরক্ষিত হয়েছে', business: profileJson(biz) };
  });
}

// ---------------------------------------------------------------- web store

function registerStore(app: FastifyInstance) {
  app.get('/store', async (req) => {
    const biz = bizIn(req);
    const flags = rowsOf<FlagRow>('store_flags', biz.id);
    const published = productsOf(biz.id).filter((p) =>
      flags.some((f) => f.product_id === p.id && f.is_published),
    );
    return {
      success: true,
      store: storeJson(storeOf(biz.id)),
      products: { published: published.length, unpublished: productsOf(biz.id).length - published.length },
    };
  });

  app.get('/store/products', async (req) => {
    const biz = bizIn(req);
    return { success: true, products: productsOf(biz.id).map(storeProductJson) };
  });

  app.post('/store/request', async (req) => {
    const s = requestStore(ownerOf(req), body(req).subdomain);
    return { success: true, message: 'স্টোর তৈরির অনুরোধ নেওয়া হয়েছে', store: storeJson(s) };
  });

  app.post('/store/publish', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const p = productIn(biz.id, b.product_id);
    const given = WEB_FLAGS.filter((k) => b[k] !== undefined);
    if (given.length === 0) throw invalid('is_published', 'কোনো পরিবর্তন পাঠানো হয়নি');
    let f = flagsOf(biz.id, p.id);
    if (!f) {
      f = {
        id: newId('store_flags'),
        business_id: biz.id,
        product_id: p.id,
        is_published: false,
        is_featured: false,
        is_best_seller: false,
        is_new_arrival: false,
      };
      table<FlagRow>('store_flags').push(f);
    }
    for (const k of given) {
      if (typeof b[k] !== 'boolean') throw invalid(k, 'মানটি সঠিক নয়');
      f[k] = b[k] as boolean;
    }
    return { success: true, product: storeProductJson(p) };
  });

  app.get('/store/settings', async (req) => {
    const s = storeOf(bizIn(req).id);
    return {
      success: true,
      settings: {
        ...(s?.settings ?? {}),
        logo: s?.logo_url ?? null,
        theme: s?.theme ?? null,
        color_scheme: s?.color_scheme ?? null,
        theme_options: THEME_OPTIONS,
      },
    };
  });

  app.post('/store/settings', async (req) => {
    const s = requireStore(ownerOf(req).id);
    const b = body(req);
    const next = { ...s.settings };
    for (const k of SITE_TEXT_KEYS) {
      if (b[k] === undefined) continue;
      if (typeof b[k] !== 'string') throw invalid(k, 'লেখাটি সঠিক নয়');
      next[k] = (b[k] as string).trim();
    }
    if (b.hide_products_without_image !== undefined) {
      if (typeof b.hide_products_without_image !== 'boolean')
        throw invalid('hide_products_without_image', 'মানটি সঠিক নয়');
      next.hide_products_without_image = b.hide_products_without_image;
    }
    let theme = s.theme;
    let scheme = s.color_scheme;
    if (b.theme !== undefined || b.color_scheme !== undefined) {
      const look = THEME_OPTIONS.find((t) => t.key === text(b.theme ?? theme));
      if (!look) throw invalid('theme', 'এই থিমটি নেই');
      const sch = look.schemes.find((x) => x.key === text(b.color_scheme ?? scheme)) ?? look.schemes[0];
      theme = look.key;
      scheme = sch.key;
    }
    s.settings = next;
    s.theme = theme;
    s.color_scheme = scheme;
    return { success: true, message: 'সংরক্ষিত হয়েছে', settings: { ...next, theme, color_scheme: scheme } };
  });

  app.post('/store/logo', async (req) => {
    const s = requireStore(ownerOf(req).id);
    const parts = await readForm(req);
    const f = requireImage(parts, 'logo');
    s.logo_url = uploadUrl('store-logos', s.business_id, f);
    return { success: true, message: 'লোগো সংরক্ষিত হয়েছে', logo_url: s.logo_url };
  });

  app.get('/store/domain', async (req) => {
    const s = storeOf(bizIn(req).id);
    return {
      success: true,
      domain: s?.domain ?? null,
      status: s?.domain_status ?? null,
      note: s?.domain && s.domain_status !== 'live' ? 'DNS রেকর্ড সার্ভারে পৌঁছানোর অপেক্ষায়' : null,
      server_ip: DOMAIN_SERVER_IP,
    };
  });

  const domainOf = (v: unknown): string => {
    const d = text(v)
      .toLowerCase()
      .replace(/^https?:\/\//, '')
      .replace(/^www\./, '')
      .replace(/\/+$/, '');
    if (!/^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,}$/.test(d)) {
      throw invalid('domain', 'ডোমেইনটি সঠিক নয়');
    }
    return d;
  };
  const domainTaken = (d: string, bizId: number) =>
    table<StoreRow>('web_stores').some((s) => s.domain === d && s.business_id !== bizId);

  app.post('/store/domain/check', async (req) => {
    const biz = bizIn(req);
    const d = domainOf(body(req).domain);
    return {
      success: true,
      domain: d,
      available: !domainTaken(d, biz.id),
      price: d.endsWith('.bd') ? 1500 : 1000,
    };
  });

  app.post('/store/domain', async (req) => {
    const s = requireStore(ownerOf(req).id);
    const d = domainOf(body(req).domain);
    if (domainTaken(d, s.business_id)) throw invalid('domain', 'এই ডোমেইনটি অন্য স্টোরে যুক্ত');
    s.domain = d;
    s.domain_status = 'pending';
    return {
      success: true,
      message: 'ডোমেইন যুক্ত হয়েছে',
      domain: d,
      status: 'pending',
      server_ip: DOMAIN_SERVER_IP,
    };
  });

  app.get('/store/orders', async (req) => {
    const biz = bizIn(req);
    const s = storeOf(biz.id);
    const orders = rowsOf<Row>('store_orders', biz.id).map(({ business_id: _b, ...o }) => o);
    const visits = rowsOf<{ count: number }>('store_visits', biz.id)[0]?.count ?? 0;
    return {
      success: true,
      stats: {
        orders: orders.length,
        pending: orders.filter((o) => o.status === 'pending').length,
        revenue: round2(
          orders.filter((o) => o.status !== 'cancelled').reduce((t, o) => t + (num(o.total) ?? 0), 0),
        ),
        visits,
      },
      orders,
      ready: s ? isLive(s) : false,
    };
  });

  // A one-time sign-in link: made fresh on every ask, valid briefly, never logged.
  app.post('/store/admin-link', async (req) => {
    const s = requireStore(ownerOf(req).id);
    const to = text(body(req).to);
    if (!ADMIN_SECTIONS.has(to)) throw invalid('to', 'এই পাতাটি নেই');
    const token = randomBytes(24).toString('base64url');
    table('store_admin_tokens').push({
      id: newId('store_admin_tokens'),
      business_id: s.business_id,
      token,
      expires_at: Date.now() + ADMIN_LINK_TTL_MS,
    });
    const url = `${storeUrl(s)}/admin/auto-login?token=${token}&to=${encodeURIComponent(to)}`;
    return { success: true, url, direct_url: url };
  });

  app.get('/store/admin/customers', async (req) => {
    const biz = bizIn(req);
    return {
      success: true,
      customers: rowsOf<Row>('store_customers', biz.id).map(({ business_id: _b, ...c }) => c),
    };
  });

  const bannerJson = ({ business_id: _b, ...b }: Row) => b;

  app.get('/store/admin/banners', async (req) => {
    const biz = bizIn(req);
    return { success: true, banners: rowsOf<Row>('store_banners', biz.id).map(bannerJson) };
  });

  app.post('/store/admin/banner-save', async (req) => {
    const biz = ownerOf(req);
    const { fields, image } = await fieldsAndImage(req, 'store-banners', biz.id);
    const id = int(fields.id);
    if (id === null) throw invalid('id', 'ব্যানার বাছাই করুন');
    const banner = findIn<Row>('store_banners', biz.id, id);
    if (!banner) throw notFound('ব্যানার পাওয়া যায়নি');
    if (fields.is_active !== undefined) banner.active = boolOf(fields.is_active, 'is_active');
    for (const k of ['title', 'subtitle'] as const) if (fields[k] !== undefined) banner[k] = text(fields[k]);
    if (image) banner.image = image;
    return { success: true, message: 'ব্যানার সংরক্ষিত হয়েছে', banner: bannerJson(banner) };
  });
}

// ---------------------------------------------------------------- wholesale buyers' app

interface LoginRow extends Row {
  id: number;
  business_id: number;
  customer_id: number;
  login_phone: string;
  password_hash: string;
  is_active: boolean;
  last_login_at: string | null;
}

interface OfferRow extends Row {
  id: number;
  business_id: number;
  product_id: number;
  min_qty: number;
  discount_type: string;
  discount_value: number;
  per_unit: boolean;
  is_active: boolean;
  starts_on: string | null;
  ends_on: string | null;
}

interface WBannerRow extends Row {
  id: number;
  business_id: number;
  image: string | null;
  product_id: number | null;
  sort_order: number;
  is_active: boolean;
}

function customerJson(p: PartyRow): Row {
  const login = rowsOf<LoginRow>('wholesale_logins', p.business_id).find((l) => l.customer_id === p.id);
  return {
    customer_id: p.id,
    name: p.name,
    company_name: (p.company_name as string | undefined) ?? null,
    phone: p.phone,
    login_phone: login?.login_phone ?? null,
    has_login: login !== undefined,
    is_active: login ? login.is_active : true,
    last_login_at: login?.last_login_at ?? null,
  };
}

function ymdToday(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function offerJson(o: OfferRow): Row {
  const p = findIn<ProductRow>('products', o.business_id, o.product_id);
  const today = ymdToday();
  const live =
    o.is_active &&
    (o.starts_on === null || o.starts_on <= today) &&
    (o.ends_on === null || o.ends_on >= today);
  const off =
    o.discount_type === 'percent'
      ? `${o.discount_value}%`
      : `৳${o.discount_value}${o.per_unit ? '/একক' : ''}`;
  return {
    id: o.id,
    product_id: o.product_id,
    product_name: p?.name ?? '',
    label: `${o.min_qty}+ কিনলে ${off} ছাড়`,
    live,
    min_qty: o.min_qty,
    discount_type: o.discount_type,
    discount_value: o.discount_value,
    per_unit: o.per_unit,
    is_active: o.is_active,
    starts_on: o.starts_on,
    ends_on: o.ends_on,
  };
}

function wBannerJson(b: WBannerRow): Row {
  const p = b.product_id !== null ? findIn<ProductRow>('products', b.business_id, b.product_id) : undefined;
  return {
    id: b.id,
    image: b.image,
    product_id: b.product_id,
    product_name: p?.name ?? null,
    sort_order: b.sort_order,
    is_active: b.is_active,
  };
}

function isOut(bizId: number, productId: number): boolean {
  return rowsOf<Row>('wholesale_stock_out', bizId).some((r) => r.product_id === productId);
}

function optDay(v: unknown, field: string): string | null {
  if (v === undefined || v === null || v === '') return null;
  const s = text(v);
  if (!isYmd(s)) throw invalid(field, 'তারিখ সঠিক নয়');
  return s;
}

function registerWholesale(app: FastifyInstance) {
  app.get('/wholesale/settings', async (req) => {
    const biz = bizIn(req);
    const s = rowsOf<Row>('wholesale_settings', biz.id)[0];
    return {
      success: true,
      settings: {
        app_name: s?.app_name ?? '',
        whatsapp: s?.whatsapp ?? '',
        address: s?.address ?? '',
        business_name: biz.name,
        business_address: (biz.address as string | null | undefined) ?? '',
      },
    };
  });

  app.post('/wholesale/settings', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const whatsapp = text(b.whatsapp);
    if (whatsapp && !/^\+?[0-9]{6,15}$/.test(whatsapp)) throw invalid('whatsapp', 'হোয়াটসঅ্যাপ নম্বর সঠিক নয়');
    let s = rowsOf<Row>('wholesale_settings', biz.id)[0];
    if (!s) {
      s = { id: newId('wholesale_settings'), business_id: biz.id };
      table('wholesale_settings').push(s);
    }
    s.app_name = text(b.app_name);
    s.whatsapp = whatsapp;
    s.address = text(b.address);
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  });

  app.get('/wholesale/customers', async (req) => {
    const biz = bizIn(req);
    return { success: true, customers: rowsOf<PartyRow>('customers', biz.id).map(customerJson) };
  });

  app.post('/wholesale/customers', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const id = int(b.customer_id);
    const customer = id !== null ? findIn<PartyRow>('customers', biz.id, id) : undefined;
    if (!customer) throw notFound('কাস্টমার পাওয়া যায়নি');
    const phone = b.phone === undefined ? null : text(b.phone);
    if (phone !== null && !isBdPhone(phone)) throw invalid('phone', 'সঠিক মোবাইল নম্বর দিন');
    const password = typeof b.password === 'string' ? b.password : null;
    if (password !== null && password.length < MIN_PASSWORD_LENGTH) {
      throw invalid('password', `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD_LENGTH} অক্ষরের হতে হবে`);
    }
    if (typeof b.is_active !== 'boolean') throw invalid('is_active', 'মানটি সঠিক নয়');
    const logins = table<LoginRow>('wholesale_logins');
    let login = logins.find((l) => l.business_id === biz.id && l.customer_id === customer.id);
    const loginPhone = phone ?? login?.login_phone ?? customer.phone ?? '';
    if (!isBdPhone(loginPhone)) throw invalid('phone', 'লগইনের জন্য মোবাইল নম্বর দিন');
    if (logins.some((l) => l.business_id === biz.id && l.login_phone === loginPhone && l !== login)) {
      throw invalid('phone', 'এই নম্বরে আরেকজনের লগইন আছে');
    }
    if (!login) {
      if (password === null) throw invalid('password', 'নতুন লগইনের জন্য পাসওয়ার্ড দিন');
      login = {
        id: newId('wholesale_logins'),
        business_id: biz.id,
        customer_id: customer.id,
        login_phone: loginPhone,
        password_hash: await hashPassword(password),
        is_active: b.is_active,
        last_login_at: null,
      };
      logins.push(login);
    } else {
      login.login_phone = loginPhone;
      if (password !== null) login.password_hash = await hashPassword(password);
      login.is_active = b.is_active;
    }
    return { success: true, message: 'লগইন সংরক্ষিত হয়েছে', customer: customerJson(customer) };
  });

  app.get('/wholesale/offers', async (req) => {
    const biz = bizIn(req);
    return { success: true, offers: rowsOf<OfferRow>('wholesale_offers', biz.id).map(offerJson) };
  });

  app.post('/wholesale/offers', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const p = productIn(biz.id, b.product_id);
    const minQty = num(b.min_qty);
    if (minQty === null || minQty <= 0) throw invalid('min_qty', 'ন্যূনতম পরিমাণ শূন্যের বেশি হতে হবে');
    const type = text(b.discount_type);
    if (type !== 'amount' && type !== 'percent') throw invalid('discount_type', 'ছাড়ের ধরন সঠিক নয়');
    const value = num(b.discount_value);
    if (value === null || value <= 0 || (type === 'percent' && value > 100)) {
      throw invalid('discount_value', 'ছাড়ের পরিমাণ সঠিক নয়');
    }
    const startsOn = optDay(b.starts_on, 'starts_on');
    const endsOn = optDay(b.ends_on, 'ends_on');
    if (startsOn && endsOn && endsOn < startsOn) throw invalid('ends_on', 'শেষের তারিখ শুরুর আগে হতে পারে না');
    const fields = {
      product_id: p.id,
      min_qty: minQty,
      discount_type: type,
      discount_value: value,
      per_unit: b.per_unit === true,
      is_active: b.is_active !== false,
      starts_on: startsOn,
      ends_on: endsOn,
    };
    let offer: OfferRow;
    if (b.id !== undefined && b.id !== null) {
      const found = findIn<OfferRow>('wholesale_offers', biz.id, int(b.id) ?? -1);
      if (!found) throw notFound('অফার পাওয়া যায়নি');
      offer = Object.assign(found, fields);
    } else {
      offer = { id: newId('wholesale_offers'), business_id: biz.id, ...fields };
      table<OfferRow>('wholesale_offers').push(offer);
    }
    return { success: true, message: 'অফার সংরক্ষিত হয়েছে', offer: offerJson(offer) };
  });

  const deleteIn = (name: string, what: string) => async (req: FastifyRequest) => {
    const biz = ownerOf(req);
    const id = idParam(req);
    const rows = table<Row>(name);
    const i = rows.findIndex((r) => r.id === id && r.business_id === biz.id);
    if (i < 0) throw notFound(`${what} পাওয়া যায়নি`);
    rows.splice(i, 1);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  };

  app.delete('/wholesale/offers/:id', deleteIn('wholesale_offers', 'অফার'));

  app.get('/wholesale/products', async (req) => {
    const biz = bizIn(req);
    const q = query(req);
    const search = text(q.search).toLowerCase();
    const all = productsOf(biz.id);
    const rows = all
      .filter((p) => !search || p.name.toLowerCase().includes(search))
      .filter((p) => q.only_out !== '1' || isOut(biz.id, p.id))
      .map((p) => ({
        id: p.id,
        name: p.name,
        brand: p.size_or_brand,
        stock: p.current_stock,
        out_of_stock: isOut(biz.id, p.id),
      }));
    return { success: true, products: rows, out_count: all.filter((p) => isOut(biz.id, p.id)).length };
  });

  app.post('/wholesale/products/stock-out', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const p = productIn(biz.id, b.product_id);
    if (typeof b.out !== 'boolean') throw invalid('out', 'মানটি সঠিক নয়');
    const rows = table<Row>('wholesale_stock_out');
    const i = rows.findIndex((r) => r.business_id === biz.id && r.product_id === p.id);
    if (b.out && i < 0)
      rows.push({ id: newId('wholesale_stock_out'), business_id: biz.id, product_id: p.id });
    if (!b.out && i >= 0) rows.splice(i, 1);
    return { success: true, out_of_stock: b.out };
  });

  app.get('/wholesale/banners', async (req) => {
    const biz = bizIn(req);
    const rows = [...rowsOf<WBannerRow>('wholesale_banners', biz.id)].sort(
      (x, y) => x.sort_order - y.sort_order,
    );
    return { success: true, banners: rows.map(wBannerJson) };
  });

  app.post('/wholesale/banners', async (req) => {
    const biz = ownerOf(req);
    const { fields, image } = await fieldsAndImage(req, 'wholesale', biz.id);
    const productText = text(fields.product_id);
    const product = productText === '' ? null : productIn(biz.id, productText);
    const sort = int(fields.sort_order);
    if (sort === null) throw invalid('sort_order', 'ক্রম সঠিক নয়');
    const active = boolOf(fields.is_active, 'is_active');
    let banner: WBannerRow;
    if (fields.id !== undefined && fields.id !== null && fields.id !== '') {
      const found = findIn<WBannerRow>('wholesale_banners', biz.id, int(fields.id) ?? -1);
      if (!found) throw notFound('ব্যানার পাওয়া যায়নি');
      banner = found;
    } else {
      if (!image) throw invalid('image', 'ব্যানারের ছবি দিন');
      banner = {
        id: newId('wholesale_banners'),
        business_id: biz.id,
        image,
        product_id: null,
        sort_order: 0,
        is_active: true,
      };
      table<WBannerRow>('wholesale_banners').push(banner);
    }
    banner.product_id = product?.id ?? null;
    banner.sort_order = sort;
    banner.is_active = active;
    if (image) banner.image = image;
    return { success: true, message: 'ব্যানার সংরক্ষিত হয়েছে', banner: wBannerJson(banner) };
  });

  app.delete('/wholesale/banners/:id', deleteIn('wholesale_banners', 'ব্যানার'));
}

// ---------------------------------------------------------------- SMS marketing

interface SmsAccountRow extends Row {
  id: number;
  business_id: number;
  balance: number;
  total_sent: number;
  total_failed: number;
  sender_name: string;
  signature: string;
}

export function smsAccount(bizId: number): SmsAccountRow {
  let a = rowsOf<SmsAccountRow>('sms_accounts', bizId)[0];
  if (!a) {
    a = {
      id: newId('sms_accounts'),
      business_id: bizId,
      balance: 0,
      total_sent: 0,
      total_failed: 0,
      sender_name: '',
      signature: '',
    };
    table<SmsAccountRow>('sms_accounts').push(a);
  }
  return a;
}

const SEGMENTS: Record<string, string> = {
  all: 'সব কাস্টমার',
  due: 'বকেয়া আছে এমন কাস্টমার',
  no_due: 'বকেয়া নেই এমন কাস্টমার',
  ids: 'বাছাই করা কাস্টমার',
};

/** Credits of one message: 160 Latin or 70 Unicode characters a part, less when it is split. */
export function smsParts(textBody: string): { length: number; parts: number; unicode: boolean } {
  const length = [...textBody].length;
  const unicode = /[^\x20-\x7E\n\r]/.test(textBody);
  const single = unicode ? 70 : 160;
  const multi = unicode ? 67 : 153;
  const parts = length === 0 ? 0 : length <= single ? 1 : Math.ceil(length / multi);
  return { length, parts, unicode };
}

function recipients(bizId: number, segment: string, filters: unknown): PartyRow[] {
  if (!(segment in SEGMENTS)) throw invalid('segment', 'এই গ্রুপটি নেই');
  const withPhone = rowsOf<PartyRow>('customers', bizId).filter((c) => c.phone && isBdPhone(c.phone));
  if (segment === 'due') return withPhone.filter((c) => c.current_due > 0);
  if (segment === 'no_due') return withPhone.filter((c) => c.current_due <= 0);
  if (segment === 'ids') {
    const f = filters && typeof filters === 'object' ? (filters as Body) : {};
    const ids = Array.isArray(f.customer_ids) ? f.customer_ids.map((x) => int(x)) : [];
    return withPhone.filter((c) => ids.includes(c.id));
  }
  return withPhone;
}

function filled(template: string, biz: Business, c: PartyRow | undefined): string {
  return template
    .replaceAll('{customer_name}', c?.name ?? 'কাস্টমার')
    .replaceAll('{shop_name}', biz.name)
    .replaceAll('{due}', String(round2(Math.max(0, c?.current_due ?? 0))));
}

function messageOf(b: Body): string {
  const m = typeof b.body === 'string' ? b.body.trim() : '';
  if (!m) throw invalid('body', 'বার্তা লিখুন');
  return m;
}

function estimateFor(biz: Business, b: Body) {
  const message = messageOf(b);
  const to = recipients(biz.id, text(b.segment), b.filters);
  const account = smsAccount(biz.id);
  const perMessage = (c: PartyRow) => smsParts(filled(message, biz, c)).parts;
  const needed = to.reduce((t, c) => t + perMessage(c), 0);
  return { to, message, needed, account, perMessage };
}

function registerSms(app: FastifyInstance) {
  app.get('/sms/dashboard', async (req) => {
    const biz = bizIn(req);
    const a = smsAccount(biz.id);
    const strip = ({ business_id: _b, ...r }: Row) => r;
    const messages = rowsOf<Row>('sms_messages', biz.id);
    const now = new Date();
    const monthly = [2, 1, 0].map((back) => {
      const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
      const sent = messages.filter((m) => {
        const t = new Date(String(m.created_at));
        return t.getFullYear() === d.getFullYear() && t.getMonth() === d.getMonth();
      }).length;
      return { label: `${d.getMonth() + 1}/${d.getFullYear()}`, sent };
    });
    return {
      success: true,
      summary: {
        balance: a.balance,
        total_sent: a.total_sent,
        total_failed: a.total_failed,
        sender_name: a.sender_name,
        signature: a.signature,
      },
      packages: SMS_PACKAGES,
      sms_rate: SMS_RATE,
      bkash_number: BKASH_NUMBER,
      monthly,
      campaigns: rowsOf<Row>('sms_campaigns', biz.id).map(strip).reverse(),
      purchases: rowsOf<Row>('sms_purchases', biz.id).map(strip).reverse(),
      recent: rowsOf<Row>('sms_ledger', biz.id).map(strip).reverse(),
    };
  });

  app.get('/sms/segments', async (req) => {
    bizIn(req);
    return { success: true, segments: SEGMENTS };
  });

  app.get('/sms/templates', async (req) => {
    const biz = bizIn(req);
    return {
      success: true,
      templates: rowsOf<Row>('sms_templates', biz.id).map(({ business_id: _b, ...t }) => t),
      categories: SMS_TEMPLATE_CATEGORIES,
    };
  });

  app.get('/sms/history', async (req) => {
    const biz = bizIn(req);
    const messages = rowsOf<Row>('sms_messages', biz.id)
      .map(({ business_id: _b, ...m }) => m)
      .reverse();
    return { success: true, messages };
  });

  app.get('/sms/automations', async (req) => {
    const biz = bizIn(req);
    const saved = rowsOf<Row>('sms_automations', biz.id);
    return {
      success: true,
      automations: SMS_EVENTS.map((e) => {
        const s = saved.find((r) => r.event === e.event);
        return { ...e, is_active: s?.is_active === true, body: (s?.body as string | undefined) ?? '' };
      }),
    };
  });

  app.post('/sms/preview', async (req) => {
    const biz = bizIn(req);
    const message = messageOf(body(req));
    const sample = rowsOf<PartyRow>('customers', biz.id)[0];
    const preview = filled(message, biz, sample);
    return { success: true, preview, meta: smsParts(preview) };
  });

  app.post('/sms/estimate', async (req) => {
    const biz = bizIn(req);
    const e = estimateFor(biz, body(req));
    return {
      success: true,
      estimate: {
        recipients: e.to.length,
        // The parts of one message: the longest one when the names make them differ.
        parts_each: e.to.reduce((m, c) => Math.max(m, e.perMessage(c)), 0) || smsParts(e.message).parts,
        credits_needed: e.needed,
        balance: e.account.balance,
        enough: e.account.balance >= e.needed,
      },
    };
  });

  app.post('/sms/send', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const e = estimateFor(biz, b);
    if (e.to.length === 0) throw invalid('segment', 'এই গ্রুপে মোবাইল নম্বরসহ কোনো কাস্টমার নেই');
    if (e.account.balance < e.needed) throw new HttpError(422, 'পর্যাপ্ত SMS ব্যালান্স নেই');
    let templateId: number | null = null;
    if (b.template_id !== undefined && b.template_id !== null) {
      templateId = int(b.template_id);
      if (templateId === null || !findIn('sms_templates', biz.id, templateId))
        throw notFound('টেমপ্লেট পাওয়া যায়নি');
    }
    const at = new Date().toISOString();
    for (const c of e.to) {
      table('sms_messages').push({
        id: newId('sms_messages'),
        business_id: biz.id,
        status: 'sent',
        phone: c.phone,
        parts: e.perMessage(c),
        body: filled(e.message, biz, c),
        error: null,
        created_at: at,
      });
    }
    e.account.balance -= e.needed;
    e.account.total_sent += e.to.length;
    const campaign = {
      id: newId('sms_campaigns'),
      business_id: biz.id,
      name: text(b.name),
      segment: text(b.segment),
      template_id: templateId,
      sent_count: e.to.length,
      failed_count: 0,
      credits_used: e.needed,
      created_at: at,
    };
    table('sms_campaigns').push(campaign);
    table('sms_ledger').push({
      id: newId('sms_ledger'),
      business_id: biz.id,
      delta: -e.needed,
      note: campaign.name,
      reason: 'campaign',
      created_at: at,
    });
    return {
      success: true,
      message: `${e.to.length} জনকে SMS পাঠানো হয়েছে`,
      sent: e.to.length,
      credits_used: e.needed,
    };
  });

  app.post('/sms/purchase', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const pkg = SMS_PACKAGES.find((p) => p.id === int(b.package_id));
    if (!pkg) throw invalid('package_id', 'প্যাকেজ বাছাই করুন');
    let credits = pkg.credits as number;
    let amount = pkg.price as number;
    if (pkg.is_custom) {
      const n = int(b.credits);
      if (n === null || n < 100 || n > 1_000_000) throw invalid('credits', 'কমপক্ষে ১০০টি SMS নিতে হবে');
      credits = n;
      amount = round2(n * SMS_RATE);
    }
    const sender = b.sender_number === undefined ? '' : text(b.sender_number);
    if (sender && !isBdPhone(sender)) throw invalid('sender_number', 'বিকাশ নম্বর সঠিক নয়');
    const purchase = {
      id: newId('sms_purchases'),
      business_id: biz.id,
      package_id: pkg.id,
      credits,
      amount,
      sender_number: sender || null,
      trx_id: null,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    table('sms_purchases').push(purchase);
    const { business_id: _b, ...shown } = purchase;
    return { success: true, message: 'অর্ডার জমা হয়েছে — অনুমোদনের অপেক্ষায়', purchase: shown };
  });

  app.post('/sms/templates', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const name = text(b.name);
    if (!name) throw invalid('name', 'নাম দিন');
    const message = messageOf(b);
    const category = text(b.category) in SMS_TEMPLATE_CATEGORIES ? text(b.category) : 'custom';
    let row: Row;
    if (b.id !== undefined && b.id !== null) {
      const found = findIn<Row>('sms_templates', biz.id, int(b.id) ?? -1);
      if (!found) throw notFound('টেমপ্লেট পাওয়া যায়নি');
      row = Object.assign(found, { name, body: message, category });
    } else {
      row = {
        id: newId('sms_templates'),
        business_id: biz.id,
        name,
        body: message,
        category,
        is_default: false,
      };
      table('sms_templates').push(row);
    }
    const { business_id: _b, ...template } = row;
    return { success: true, message: 'টেমপ্লেট সংরক্ষিত হয়েছে', template };
  });

  app.delete('/sms/templates/:id', async (req) => {
    const biz = ownerOf(req);
    const id = idParam(req);
    const rows = table<Row>('sms_templates');
    const i = rows.findIndex((r) => r.id === id && r.business_id === biz.id);
    if (i < 0) throw notFound('টেমপ্লেট পাওয়া যায়নি');
    rows.splice(i, 1);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });

  app.post('/sms/settings', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const sender = text(b.sender_name);
    if (sender.length > 11) throw invalid('sender_name', 'প্রেরকের নাম ১১ অক্ষরের বেশি হবে না');
    const a = smsAccount(biz.id);
    a.sender_name = sender;
    a.signature = text(b.signature);
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  });

  app.post('/sms/automations', async (req) => {
    const biz = ownerOf(req);
    const b = body(req);
    const event = SMS_EVENTS.find((e) => e.event === text(b.event));
    if (!event) throw invalid('event', 'এই অটোমেশনটি নেই');
    if (typeof b.is_active !== 'boolean') throw invalid('is_active', 'মানটি সঠিক নয়');
    const rows = table<Row>('sms_automations');
    let row = rows.find((r) => r.business_id === biz.id && r.event === event.event);
    if (!row) {
      row = {
        id: newId('sms_automations'),
        business_id: biz.id,
        event: event.event,
        is_active: false,
        body: '',
      };
      rows.push(row);
    }
    row.is_active = b.is_active;
    if (b.body !== undefined) row.body = typeof b.body === 'string' ? b.body.trim() : '';
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  });
}

export function register(app: FastifyInstance) {
  registerProfile(app);
  registerStore(app);
  registerWholesale(app);
  registerSms(app);
}
