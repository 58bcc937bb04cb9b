// The web store: the site's address, look and domain, which products it
// shows, its orders, customers and banners, and the sign-in link to its own
// admin pages. Every row is the caller's business's.
import { randomBytes } from 'node:crypto';
import {
  FieldError,
  asText,
  custom,
  id,
  noBody,
  object,
  oneOf,
  text,
  withBnDigits,
} from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';
import { HttpError, invalid, notFound, num } from '../../http.ts';
import { round2 } from '../../books.ts';
import type { ProductRow, Row } from '../../records.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { requireStoreRight } from '../../context.ts';
import { tables } from '../../tables.ts';
import { ifSent, sentOnly, whenSent, yesNo } from '../../fields.ts';
import { isMultipart } from '../formParts.ts';
import { publicOrigin } from '../uploads.ts';
import {
  checked,
  domainName,
  formFlag,
  isLive,
  keptImage,
  productId,
  productIn,
  productsOf,
  requestStore,
  requireStore,
  storeJson,
  storeOf,
  subdomainName,
  withoutBusiness,
} from './shared.ts';
import type { StoreRow } from './shared.ts';
import { SITE_TEXT_KEYS } from '../../../contract/storeSettings.ts';
import type { SiteTextKey } from '../../../contract/storeSettings.ts';

const DOMAIN_SERVER_IP = '203.0.113.10';
/**
 * One minute, added to the time a link is made to get its expires_at.
 */
const ADMIN_LINK_TTL_MS = 60_000;

/**
 * The one list of looks: the settings body accepts only these theme keys, and a scheme is checked
 * against its look. The first scheme of a look is its fallback, so order matters. requestStore
 * starts new stores with 'classic' and 'amber' written out, so those keys have to exist here.
 */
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

/**
 * The keys are the only sections a link can be asked for, and they appear in its path; the values
 * are the headings the opened page shows.
 */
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

/**
 * One sign-in link. The row is what makes the link work once: the token is matched against it, its
 * section must agree with the path, and opening it sets used.
 */
interface AdminTokenRow extends Row {
  id: number;
  business_id: number;
  token: string;
  to: string;
  /**
   * Milliseconds since the epoch, compared directly with Date.now().
   */
  expires_at: number;
  used: boolean;
}

/**
 * All characters are replaced in a single pass, so the ampersand of an entity just written is not
 * escaped again. The non-null assertion holds because the map has an entry for each character the
 * pattern matches.
 */
const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The page a one-time link opens: that section of the site's panel, in plain markup with no script. */
function adminPage(siteTitle: string, section: string): string {
  // The site title is text typed by the store's keeper, so it is escaped before it goes into both
  // the title and the heading. The section must be a key of ADMIN_SECTIONS, which the link's
  // creation ensures.
  const title = escapeHtml(`${ADMIN_SECTIONS[section]} — ${siteTitle}`);
  return `<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body><h1>${title}</h1><p>স্টোরের অ্যাডমিন প্যানেল</p></body></html>`;
}

/**
 * A product's place in the store, kept apart from the product itself. The row is made at the first
 * publish request; until then a product has none, which reads as all four flags false.
 */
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

/**
 * Looks the flags up anew on each call, so the publish route can call it after its update and
 * reply with the stored state.
 */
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

/** Only the flags sent change; a body that sends none is refused. */
const publishBody = checked(
  object({
    product_id: productId,
    ...whenSent({
      is_published: yesNo(),
      is_featured: yesNo(),
      is_best_seller: yesNo(),
      is_new_arrival: yesNo(),
    }),
  }),
  (b) => {
    // A flag sent as false is a change and passes; only undefined counts as not sent. The error is
    // put on is_published because it needs some field to stand under.
    if (WEB_FLAGS.every((k) => b[k] === undefined)) {
      throw new FieldError('is_published', 'কোনো পরিবর্তন পাঠানো হয়নি');
    }
  },
);

/** A site text: only a text, trimmed. */
const siteText: Field<string> = custom((v, field) => {
  // Numbers and other values are refused instead of being turned into text. An empty text passes,
  // so it can replace a saved one.
  if (typeof v !== 'string') throw new FieldError(field, 'লেখাটি সঠিক নয়');
  return v.trim();
});

/** Null for null: a look or scheme sent as null keeps the saved one. */
const orNull = <T>(inner: Field<T>): Field<T | null> =>
  custom((v, field) => (v === null ? null : inner.read(v, field)));

// Every key changes only when sent: the site texts keep the look, the look keeps the texts.
const settingsBody = object({
  ...(Object.fromEntries(SITE_TEXT_KEYS.map((k) => [k, ifSent(siteText)])) as Record<
    SiteTextKey,
    Field<string | undefined>
  >),
  hide_products_without_image: ifSent(yesNo()),
  theme: ifSent(
    orNull(
      oneOf(
        THEME_OPTIONS.map((t) => t.key),
        'এই থিমটি নেই',
      ),
    ),
  ),
  // Which schemes there are follows from the look, the saved one when none is sent.
  color_scheme: ifSent(orNull(text())),
});

/**
 * Only the id is required. The flag is read by formFlag because a multipart form can send it only
 * as text.
 */
const bannerSaveBody = object({
  id: withBnDigits(id('ব্যানার বাছাই করুন')),
  is_active: ifSent(formFlag),
  title: ifSent(text()),
  subtitle: ifSent(text()),
});

/**
 * Looks at other businesses' stores only, so a business asking about the domain it already has
 * finds it free.
 */
const domainTaken = (d: string, bizId: number) =>
  tables.anotherHas<StoreRow>('web_stores', bizId, (s) => s.domain === d);

/** A one-time link's token, exactly as it came (a repeated one is none). */
const linkQuery = object({
  token: custom((v) => (typeof v === 'string' ? v : '')),
});

/** The store is the owner's, or a login's whose keys hold it (an empty list holds every key). */
const storeKeeper: Guard = ({ caller }) => requireStoreRight(caller);

export const routes = [
  route.get('/store', 'business', { guard: storeKeeper }, ({ biz }) => {
    const flags = tables.rows<FlagRow>('store_flags', biz.id);
    const all = productsOf(biz.id);
    // Counted from the products and not from the flag rows, so a flag whose product is gone adds
    // nothing. A product without a flag row falls among the unpublished.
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

  route.post(
    '/store/request',
    'business',
    { guard: storeKeeper, body: object({ subdomain: subdomainName }) },
    ({ biz, body }) => {
      // Serves both the first request and a change of address. A new address restarts the waiting
      // time, so the store reads as inactive until its eta_seconds have passed again; asking for
      // the present address changes nothing.
      const s = requestStore(biz, body.subdomain);
      return { success: true, message: 'স্টোর তৈরির অনুরোধ নেওয়া হয়েছে', store: storeJson(s) };
    },
  ),

  route.post('/store/publish', 'business', { guard: storeKeeper, body: publishBody }, ({ biz, body: b }) => {
    // The product is looked up first, so an id that isn't this business's is refused before a flag
    // row could be made for it.
    const p = productIn(biz.id, b.product_id);
    // Every flag is read before any is stored: a refused change changes nothing.
    const patch: Partial<FlagRow> = sentOnly({
      is_published: b.is_published,
      is_featured: b.is_featured,
      is_best_seller: b.is_best_seller,
      is_new_arrival: b.is_new_arrival,
    });
    // A first change creates the row with everything off and then applies the patch. Sending only
    // is_featured as true for a new product leaves it featured but not published.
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
    // Reading the settings works without a store too: the look is null and the options are still
    // listed. Saving them requires one.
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

  route.post(
    '/store/settings',
    'business',
    { guard: storeKeeper, body: settingsBody },
    ({ biz, body: b }) => {
      const s = requireStore(biz.id);
      // Changes go into a copy, so a theme or scheme refused further down leaves the saved
      // settings as they were.
      const next = { ...s.settings };
      for (const k of SITE_TEXT_KEYS) if (b[k] !== undefined) next[k] = b[k];
      if (b.hide_products_without_image !== undefined) {
        next.hide_products_without_image = b.hide_products_without_image;
      }
      let theme = s.theme;
      let scheme = s.color_scheme;
      // Skipped when neither is sent, so saving only texts doesn't check or alter the saved look.
      if (b.theme !== undefined || b.color_scheme !== undefined) {
        // A theme not sent, or sent as null, falls back to the saved one, so a colour scheme can
        // be changed alone.
        const look = THEME_OPTIONS.find((t) => t.key === (b.theme ?? theme));
        if (!look) throw invalid('theme', 'এই থিমটি নেই');
        const named = b.color_scheme !== undefined;
        const sch = look.schemes.find((x) => x.key === (b.color_scheme ?? scheme));
        // A scheme asked for by name is that look's or refused; a look alone keeps its first scheme.
        if (named && !sch) throw invalid('color_scheme', 'এই রংটি এই থিমে নেই');
        theme = look.key;
        // The saved scheme stays if the chosen look has it; otherwise the look's first one is
        // taken. Going from classic with amber to modern, with no scheme sent, finds no amber
        // there and saves violet.
        scheme = (sch ?? look.schemes[0])?.key ?? null;
      }
      // Texts, theme and scheme are stored in one update after every check has passed, so the
      // saved theme and scheme belong together.
      tables.update<StoreRow>('web_stores', biz.id, s.id, {
        settings: next,
        theme,
        color_scheme: scheme,
      });
      return { success: true, message: 'সংরক্ষিত হয়েছে', settings: { ...next, theme, color_scheme: scheme } };
    },
  ),

  // The form holds the picture alone: nothing of it is read but the file.
  route.post('/store/logo', 'business', { guard: storeKeeper, body: noBody }, ({ biz, req, files }) => {
    // Checked before the picture is kept, so a business without a store leaves no uploaded file
    // behind.
    const s = requireStore(biz.id);
    // A request that isn't a form gets its own message, apart from a form that came without a
    // picture under "logo".
    if (!isMultipart(req)) throw new HttpError(422, 'ফাইল পাঠানো হয়নি');
    const logo = keptImage(files, 'store-logos', biz.id, 'logo');
    if (!logo) throw invalid('logo', 'ছবি পাঠানো হয়নি');
    const { logo_url } = tables.update<StoreRow>('web_stores', biz.id, s.id, { logo_url: logo });
    return { success: true, message: 'লোগো সংরক্ষিত হয়েছে', logo_url };
  }),

  route.get('/store/domain', 'business', { guard: storeKeeper }, ({ biz }) => {
    const s = storeOf(biz.id);
    // The waiting note appears only while a domain is set and not yet live; with no store, domain,
    // status and note are all null.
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

  route.post(
    '/store/domain',
    'business',
    { guard: storeKeeper, body: object({ domain: domainName }) },
    ({ biz, body: { domain: d } }) => {
      const s = requireStore(biz.id);
      // Tested again at saving, since an earlier answer that the domain was available reserves
      // nothing and another store may have taken it since.
      if (domainTaken(d, biz.id)) throw invalid('domain', 'এই ডোমেইনটি অন্য স্টোরে যুক্ত');
      // The status goes back to pending on each save, even when the same domain is sent again.
      tables.update<StoreRow>('web_stores', biz.id, s.id, { domain: d, domain_status: 'pending' });
      return {
        success: true,
        message: 'ডোমেইন যুক্ত হয়েছে',
        domain: d,
        status: 'pending',
        server_ip: DOMAIN_SERVER_IP,
      };
    },
  ),

  route.get('/store/orders', 'business', { guard: storeKeeper }, ({ biz }) => {
    const s = storeOf(biz.id);
    const orders = tables.rows<Row>('store_orders', biz.id).map(withoutBusiness);
    const visits = tables.rows<Row & { count: number }>('store_visits', biz.id)[0]?.count ?? 0;
    // Cancelled orders are counted among the orders but not in the revenue: a pending order of 500
    // and a cancelled one of 300 give 2 orders and 500. A total that can't be read as a number
    // adds 0.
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
  route.post(
    '/store/admin-link',
    'business',
    { guard: storeKeeper, body: object({ to: oneOf(Object.keys(ADMIN_SECTIONS), 'এই পাতাটি নেই') }) },
    ({ biz, body: { to }, req }) => {
      requireStore(biz.id);
      // 24 random bytes make 32 base64url characters, without padding or signs that a query string
      // would need escaped.
      const token = randomBytes(24).toString('base64url');
      const now = Date.now();
      // Each new link clears away the business's used and expired ones, which keeps the table
      // small. Links still unopened and in time are kept, so asking again does not cancel an
      // earlier one.
      for (const old of tables.rows<AdminTokenRow>('store_admin_tokens', biz.id)) {
        if (old.used || old.expires_at <= now) tables.remove('store_admin_tokens', biz.id, old.id);
      }
      tables.insert('store_admin_tokens', biz.id, {
        token,
        to,
        expires_at: now + ADMIN_LINK_TTL_MS,
        used: false,
      });
      // The path must match the public route below, which reads the business and the section from
      // it and compares the section with the stored one.
      const url = `${publicOrigin(req)}/api/v1/store-admin/${biz.id}/${encodeURIComponent(to)}?token=${token}`;
      return { success: true, url, direct_url: url };
    },
  ),

  // What a one-time link opens. The link itself is the key: a token of another
  // business or section is refused, a used or stale one is gone (410).
  route.get('/store-admin/:biz/:section', 'public', { query: linkQuery }, ({ params, query, reply, id }) => {
    // No login stands behind this route, so the business is taken from the path and the token is
    // searched for only among that business's rows.
    const bizId = id('biz');
    const { token } = query;
    // An empty token is never searched for; it ends in the same 403 as an unknown one.
    const row = token
      ? tables.findWhere<AdminTokenRow>('store_admin_tokens', bizId, (t) => t.token === token)
      : undefined;
    // The section is compared before the row is marked, so opening the link under a wrong section
    // doesn't use it up.
    if (!row || row.to !== params.section) throw new HttpError(403, 'লিংকটি এই পাতার নয়');
    if (row.used || row.expires_at <= Date.now()) throw new HttpError(410, 'লিংকটির মেয়াদ শেষ');
    // Marked before the page is built, so a second open with the same token meets the 410 above.
    tables.update<AdminTokenRow>('store_admin_tokens', bizId, row.id, { used: true });
    const s = storeOf(bizId);
    // The token is part of the page's address: no-store keeps the page out of caches, and
    // no-referrer keeps that address from being passed on to other sites. The content policy lets
    // the page load nothing at all.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('referrer-policy', 'no-referrer')
      .header('content-security-policy', "default-src 'none'")
      .send(adminPage(asText(s?.settings.site_title), row.to));
  }),

  route.get('/store/admin/customers', 'business', { guard: storeKeeper }, ({ biz }) => ({
    success: true,
    customers: tables.rows<Row>('store_customers', biz.id).map(withoutBusiness),
  })),

  route.get('/store/admin/banners', 'business', { guard: storeKeeper }, ({ biz }) => ({
    success: true,
    banners: tables.rows<Row>('store_banners', biz.id).map(withoutBusiness),
  })),

  // JSON, or a multipart form when a picture comes with it (its fields then as text).
  route.post(
    '/store/admin/banner-save',
    'business',
    { guard: storeKeeper, body: bannerSaveBody },
    ({ biz, body: b, files }) => {
      // The banner is looked up before the picture is kept, so an unknown id stores no file.
      if (!tables.find('store_banners', biz.id, b.id)) throw notFound('ব্যানার পাওয়া যায়নি');
      // The form's is_active is stored as active. Fields that weren't sent stay out of the patch
      // and keep their saved values.
      const patch: Row = sentOnly({ active: b.is_active, title: b.title, subtitle: b.subtitle });
      const image = keptImage(files, 'store-banners', biz.id);
      // Set only when a picture came; otherwise the null from keptImage would wipe the banner's
      // present image.
      if (image) patch.image = image;
      const banner = tables.update<Row>('store_banners', biz.id, b.id, patch);
      return { success: true, message: 'ব্যানার সংরক্ষিত হয়েছে', banner: withoutBusiness(banner) };
    },
  ),
];
