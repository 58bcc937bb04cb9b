// The web store: the site's address, look and domain, which products it
// shows, its orders, customers and banners, and the sign-in link to its own
// admin pages. Every row is the caller's business's.
import { randomBytes } from 'node:crypto';
import { object, oneOf } from '../../../contract/schema.ts';
import { HttpError, invalid, notFound, num, text } from '../../http.ts';
import { readField, round2 } from '../../books.ts';
import type { ProductRow, Row } from '../../books.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { requireStoreRight } from '../../context.ts';
import { tables } from '../../tables.ts';
import { wholePart, yesNo } from '../../fields.ts';
import { readForm, requireImage } from '../formParts.ts';
import { publicOrigin, uploadUrl } from '../uploads.ts';
import {
  domainName,
  fieldsAndImage,
  formFlag,
  isLive,
  productIn,
  productsOf,
  requestStore,
  requireStore,
  storeJson,
  storeOf,
  withoutBusiness,
} from './shared.ts';
import type { StoreRow } from './shared.ts';
import { SITE_TEXT_KEYS } from '../../../contract/storeSettings.ts';

const DOMAIN_SERVER_IP = '203.0.113.10';
const ADMIN_LINK_TTL_MS = 60_000;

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

const ADMIN_SECTIONS: Record<string, string> = {
  dashboard: 'ড্যাশবোর্ড',
  orders: 'অর্ডার',
  products: 'পণ্য',
  categories: 'ক্যাটাগরি',
  banners: 'ব্যানার ও স্লাইডার',
  customers: 'ক্রেতা',
  chat: 'মেসেজ',
  reports: 'রিপোর্ট',
  analytics: 'অ্যানালিটিক্স',
  settings: 'সেটিংস',
  moderators: 'স্টাফ',
};

interface AdminTokenRow extends Row {
  id: number;
  business_id: number;
  token: string;
  to: string;
  expires_at: number;
  used: boolean;
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page a one-time link opens: that section of the site's panel, in plain markup with no script. */
function adminPage(siteTitle: string, section: string): string {
  const title = escapeHtml(`${ADMIN_SECTIONS[section]} — ${siteTitle}`);
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>স্টোরের অ্যাডমিন প্যানেল</p></body></html>`;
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
  return tables.findWhere<FlagRow>('store_flags', bizId, (f) => f.product_id === productId);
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

const domainTaken = (d: string, bizId: number) =>
  tables.anotherHas<StoreRow>('web_stores', bizId, (s) => s.domain === d);

/** The store is the owner's, or a login's whose keys hold it (an empty list holds every key). */
const storeKeeper: Guard = ({ caller }) => requireStoreRight(caller);

export const routes = [
  route.get('/store', 'business', { guard: storeKeeper }, ({ biz }) => {
    const flags = tables.rows<FlagRow>('store_flags', biz.id);
    const all = productsOf(biz.id);
    const published = all.filter((p) => flags.some((f) => f.product_id === p.id && f.is_published));
    return {
      success: true,
      store: storeJson(storeOf(biz.id)),
      products: { published: published.length, unpublished: all.length - published.length },
    };
  }),

  route.get('/store/products', 'business', { guard: storeKeeper }, ({ biz }) => ({
    success: true,
    products: productsOf(biz.id).map(storeProductJson),
  })),

  route.post('/store/request', 'business', { guard: storeKeeper }, ({ biz, raw }) => {
    const s = requestStore(biz, raw.subdomain);
    return { success: true, message: 'স্টোর তৈরির অনুরোধ নেওয়া হয়েছে', store: storeJson(s) };
  }),

  route.post('/store/publish', 'business', { guard: storeKeeper }, ({ biz, raw: b }) => {
    const p = productIn(biz.id, b.product_id);
    const given = WEB_FLAGS.filter((k) => b[k] !== undefined);
    if (given.length === 0) throw invalid('is_published', 'কোনো পরিবর্তন পাঠানো হয়নি');
    // Every flag is read before any is stored: a refused change changes nothing.
    const patch: Partial<FlagRow> = {};
    for (const k of given) patch[k] = readField(yesNo(), b[k], k);
    const f =
      flagsOf(biz.id, p.id) ??
      tables.insert<FlagRow>('store_flags', biz.id, {
        product_id: p.id,
        is_published: false,
        is_featured: false,
        is_best_seller: false,
        is_new_arrival: false,
      });
    tables.update<FlagRow>('store_flags', biz.id, f.id, patch);
    return { success: true, product: storeProductJson(p) };
  }),

  route.get('/store/settings', 'business', { guard: storeKeeper }, ({ biz }) => {
    const s = storeOf(biz.id);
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
  }),

  route.post('/store/settings', 'business', { guard: storeKeeper }, ({ biz, raw: b }) => {
    const s = requireStore(biz.id);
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
      const named = b.color_scheme !== undefined;
      const sch = look.schemes.find((x) => x.key === text(b.color_scheme ?? scheme));
      // A scheme asked for by name is that look's or refused; a look alone keeps its first scheme.
      if (named && !sch) throw invalid('color_scheme', 'এই রংটি এই থিমে নেই');
      theme = look.key;
      scheme = (sch ?? look.schemes[0])?.key ?? null;
    }
    tables.update<StoreRow>('web_stores', biz.id, s.id, {
      settings: next,
      theme,
      color_scheme: scheme,
    });
    return { success: true, message: 'সংরক্ষিত হয়েছে', settings: { ...next, theme, color_scheme: scheme } };
  }),

  route.post('/store/logo', 'business', { guard: storeKeeper }, async ({ biz, req }) => {
    const s = requireStore(biz.id);
    const parts = await readForm(req);
    const f = requireImage(parts, 'logo');
    const { logo_url } = tables.update<StoreRow>('web_stores', biz.id, s.id, {
      logo_url: uploadUrl('store-logos', biz.id, f),
    });
    return { success: true, message: 'লোগো সংরক্ষিত হয়েছে', logo_url };
  }),

  route.get('/store/domain', 'business', { guard: storeKeeper }, ({ biz }) => {
    const s = storeOf(biz.id);
    return {
      success: true,
      domain: s?.domain ?? null,
      status: s?.domain_status ?? null,
      note: s?.domain && s.domain_status !== 'live' ? 'DNS রেকর্ড সার্ভারে পৌঁছানোর অপেক্ষায়' : null,
      server_ip: DOMAIN_SERVER_IP,
    };
  }),

  route.post(
    '/store/domain/check',
    'business',
    { guard: storeKeeper, body: object({ domain: domainName }) },
    ({ biz, body: { domain } }) => ({
      success: true,
      domain,
      available: !domainTaken(domain, biz.id),
      price: domain.endsWith('.bd') ? 1500 : 1000,
    }),
  ),

  route.post('/store/domain', 'business', { guard: storeKeeper }, ({ biz, raw }) => {
    const s = requireStore(biz.id);
    const d = readField(domainName, raw.domain, 'domain');
    if (domainTaken(d, biz.id)) throw invalid('domain', 'এই ডোমেইনটি অন্য স্টোরে যুক্ত');
    tables.update<StoreRow>('web_stores', biz.id, s.id, { domain: d, domain_status: 'pending' });
    return {
      success: true,
      message: 'ডোমেইন যুক্ত হয়েছে',
      domain: d,
      status: 'pending',
      server_ip: DOMAIN_SERVER_IP,
    };
  }),

  route.get('/store/orders', 'business', { guard: storeKeeper }, ({ biz }) => {
    const s = storeOf(biz.id);
    const orders = tables.rows<Row>('store_orders', biz.id).map(withoutBusiness);
    const visits = tables.rows<Row & { count: number }>('store_visits', biz.id)[0]?.count ?? 0;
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
  }),

  // A one-time sign-in link: made fresh on every ask, bound to the business and
  // the section, good for one open within a minute, never logged.
  route.post('/store/admin-link', 'business', { guard: storeKeeper }, ({ biz, raw, req }) => {
    requireStore(biz.id);
    const to = readField(oneOf(new Set(Object.keys(ADMIN_SECTIONS)), 'এই পাতাটি নেই'), raw.to, 'to');
    const token = randomBytes(24).toString('base64url');
    const now = Date.now();
    for (const old of tables.rows<AdminTokenRow>('store_admin_tokens', biz.id)) {
      if (old.used || old.expires_at <= now) tables.remove('store_admin_tokens', biz.id, old.id);
    }
    tables.insert('store_admin_tokens', biz.id, {
      token,
      to,
      expires_at: now + ADMIN_LINK_TTL_MS,
      used: false,
    });
    const url = `${publicOrigin(req)}/api/v1/store-admin/${biz.id}/${encodeURIComponent(to)}?token=${token}`;
    return { success: true, url, direct_url: url };
  }),

  // What a one-time link opens. The link itself is the key: a token of another
  // business or section is refused, a used or stale one is gone (410).
  route.get('/store-admin/:biz/:section', 'public', ({ params, query, reply, id }) => {
    const bizId = id('biz');
    const token = typeof query.token === 'string' ? query.token : '';
    const row = token
      ? tables.findWhere<AdminTokenRow>('store_admin_tokens', bizId, (t) => t.token === token)
      : undefined;
    if (!row || row.to !== params.section) throw new HttpError(403, 'লিংকটি এই পাতার নয়');
    if (row.used || row.expires_at <= Date.now()) throw new HttpError(410, 'লিংকটির মেয়াদ শেষ');
    tables.update<AdminTokenRow>('store_admin_tokens', bizId, row.id, { used: true });
    const s = storeOf(bizId);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'")
      .send(adminPage(text(s?.settings.site_title ?? ''), row.to));
  }),

  route.get('/store/admin/customers', 'business', { guard: storeKeeper }, ({ biz }) => ({
    success: true,
    customers: tables.rows<Row>('store_customers', biz.id).map(withoutBusiness),
  })),

  route.get('/store/admin/banners', 'business', { guard: storeKeeper }, ({ biz }) => ({
    success: true,
    banners: tables.rows<Row>('store_banners', biz.id).map(withoutBusiness),
  })),

  route.post('/store/admin/banner-save', 'business', { guard: storeKeeper }, async ({ biz, req }) => {
    const { fields, image } = await fieldsAndImage(req, 'store-banners', biz.id);
    const id = readField(wholePart('ব্যানার বাছাই করুন'), fields.id, 'id');
    if (!tables.find('store_banners', biz.id, id)) throw notFound('ব্যানার পাওয়া যায়নি');
    const patch: Row = {};
    if (fields.is_active !== undefined) patch.active = readField(formFlag, fields.is_active, 'is_active');
    for (const k of ['title', 'subtitle'] as const) if (fields[k] !== undefined) patch[k] = text(fields[k]);
    if (image) patch.image = image;
    const banner = tables.update<Row>('store_banners', biz.id, id, patch);
    return { success: true, message: 'ব্যানার সংরক্ষিত হয়েছে', banner: withoutBusiness(banner) };
  }),
];
