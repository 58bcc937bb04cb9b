// The wholesale buyers' app console: its settings, which customers may sign
// in, quantity offers, products marked out of stock and its banners.
import {
  FieldError,
  custom,
  flag,
  id,
  noBody,
  number,
  object,
  oneOf,
  optional,
  text,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import { bengaliDigits } from '../../../contract/calendarWords.ts';
import { invalid, notFound, num } from '../../http.ts';
import { hashPassword } from '../../auth.ts';
import { isBdPhone } from '../../books.ts';
import type { PartyRow, ProductRow, Row } from '../../records.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { bdPhone, day, ifSent, newPassword, textLike, yesNo } from '../../fields.ts';
import { UP_TO_TEN_YEARS } from '../../dates.ts';
import {
  checked,
  formFlag,
  keptImage,
  productId,
  productIn,
  productsOf,
  removeOrMissing,
  savedId,
} from './shared.ts';

/**
 * A customer's access to the buyers' app. login_phone is separate from the phone on the customer
 * record and may differ from it.
 */
interface LoginRow extends Row {
  id: number;
  business_id: number;
  customer_id: number;
  login_phone: string;
  password_hash: string;
  is_active: boolean;
  last_login_at: string | null;
}

/**
 * discount_value is a percentage or an amount in taka, depending on discount_type. The dates are
 * zero-padded year-month-day strings, and null leaves that end open.
 */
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

/**
 * A null product_id is a banner tied to no product. Banners are listed by ascending sort_order.
 */
interface WBannerRow extends Row {
  id: number;
  business_id: number;
  image: string | null;
  product_id: number | null;
  sort_order: number;
  is_active: boolean;
}

/**
 * Looks in the customer's own business. Undefined means the customer has not been given a login.
 */
function loginOf(p: PartyRow): LoginRow | undefined {
  return tables.findWhere<LoginRow>('wholesale_logins', p.business_id, (l) => l.customer_id === p.id);
}

function customerJson(p: PartyRow): Row {
  // A customer without a login is reported as active, so has_login is what tells the two cases
  // apart. The password hash is deliberately absent from the result and must stay out of it.
  const login = loginOf(p);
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

/**
 * Today in the server's local time; toISOString() would give the UTC day, which differs around
 * midnight. The padding turns month 3 into "03", which makes plain string comparison follow
 * calendar order.
 */
function ymdToday(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

function offerJson(o: OfferRow): Row {
  const p = tables.find<ProductRow>('products', o.business_id, o.product_id);
  const today = ymdToday();
  // Both ends are inclusive: an offer from the 1st to the 7th is live on each of those days. This
  // is worked out at every read, so an offer starts and expires without any write.
  const live =
    o.is_active &&
    (o.starts_on === null || o.starts_on <= today) &&
    (o.ends_on === null || o.ends_on >= today);
  // A Bengali summary: its figures in Bengali digits.
  const off =
    o.discount_type === 'percent'
      ? `${bengaliDigits(String(o.discount_value))}%`
      : `৳${bengaliDigits(String(o.discount_value))}${o.per_unit ? '/একক' : ''}`;
  // A minimum of 10 at 5 percent is labelled "১০+ কিনলে ৫% ছাড়", and an amount of 20 per unit
  // shows as "৳২০/একক". live and is_active are both sent, so an offer switched off can be told
  // from one outside its dates.
  return {
    id: o.id,
    product_id: o.product_id,
    product_name: p?.name ?? '',
    label: `${bengaliDigits(String(o.min_qty))}+ কিনলে ${off} ছাড়`,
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
  const p =
    b.product_id !== null ? tables.find<ProductRow>('products', b.business_id, b.product_id) : undefined;
  // product_name is null both when the banner has no product and when its product is not found.
  return {
    id: b.id,
    image: b.image,
    product_id: b.product_id,
    product_name: p?.name ?? null,
    sort_order: b.sort_order,
    is_active: b.is_active,
  };
}

/**
 * The presence of a row is the mark; there is no flag to read. It is independent of current_stock,
 * so a product with stock left can still be marked out.
 */
function isOut(bizId: number, productId: number): boolean {
  return tables.findWhere<Row>('wholesale_stock_out', bizId, (r) => r.product_id === productId) !== undefined;
}

/** An offer's quantity or discount: a number above 0 (Bengali digits read too). */
const offerNumber = (message: string) =>
  withBnDigits(
    custom((v, field) => {
      // Zero, negatives and values that num() gives back as null are refused with the caller's
      // message. Nothing here demands a whole number.
      const n = num(v);
      if (n === null || n <= 0) throw new FieldError(field, message);
      return n;
    }),
  );

/**
 * Written to the settings row as it is, so these names must match the ones the settings route
 * reads back.
 */
const settingsBody = object({
  app_name: text(),
  whatsapp: textLike(/^\+?[0-9]{6,15}$/, 'হোয়াটসঅ্যাপ নম্বর সঠিক নয়'),
  address: text(),
});

// A phone or password left out keeps the login's; one sent (even empty) is read.
const customerBody = object({
  customer_id: withBnDigits(id('কাস্টমার পাওয়া যায়নি')),
  phone: ifSent(bdPhone()),
  password: ifSent(newPassword()),
  is_active: yesNo(),
});

/**
 * Shared by the field's own check and the percent limit, so both refusals read the same.
 */
const BAD_DISCOUNT = 'ছাড়ের পরিমাণ সঠিক নয়';

/** An offer's dates are its picker's days; an offer opened for edit keeps its own. */
const offerDay = optional(day(UP_TO_TEN_YEARS));

const offerBody = checked(
  object({
    id: savedId('অফার পাওয়া যায়নি'),
    product_id: productId,
    min_qty: offerNumber('ন্যূনতম পরিমাণ শূন্যের বেশি হতে হবে'),
    discount_type: oneOf(['amount', 'percent'], 'ছাড়ের ধরন সঠিক নয়'),
    discount_value: offerNumber(BAD_DISCOUNT),
    per_unit: withDefault(yesNo(), false),
    is_active: withDefault(yesNo(), true),
    starts_on: offerDay,
    ends_on: offerDay,
  }),
  (b) => {
    // The limit depends on the discount type, so it is checked on the whole body. Exactly 100
    // percent passes, and an amount has no upper limit here.
    if (b.discount_type === 'percent' && b.discount_value > 100) {
      throw new FieldError('discount_value', BAD_DISCOUNT);
    }
    // Equal dates pass and make a one-day offer. The check is skipped when either end is open.
    if (b.starts_on && b.ends_on && b.ends_on < b.starts_on) {
      throw new FieldError('ends_on', 'শেষের তারিখ শুরুর আগে হতে পারে না');
    }
  },
);

/** The products' list: a name search, and only those marked out ("1"). */
const productsQuery = object({
  search: text(),
  only_out: flag('মানটি সঠিক নয়'),
});

/**
 * out is the state wanted, not a toggle, so sending the same request twice ends in the same state.
 */
const stockOutBody = object({ product_id: productId, out: yesNo() });

// JSON, or a multipart form when a picture comes with it (its fields then as text).
const bannerBody = object({
  id: optional(withBnDigits(id('ব্যানার পাওয়া যায়নি'))),
  product_id: optional(productId),
  sort_order: withBnDigits(number('ক্রম সঠিক নয়', { whole: true, min: 0 })),
  is_active: formFlag,
});

export const routes = [
  route.get('/wholesale/settings', 'owner', ({ biz }) => {
    // A business that has saved nothing yet has no row, and each setting then reads as an empty
    // string. The business's own name and address are sent alongside, outside the app's settings.
    const s = tables.rows<Row>('wholesale_settings', biz.id)[0];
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
  }),

  route.post('/wholesale/settings', 'owner', { body: settingsBody }, ({ biz, body }) => {
    // A business keeps one settings row: the first save inserts it and later ones update it, which
    // is why reading the first row is enough.
    const s = tables.rows<Row>('wholesale_settings', biz.id)[0];
    if (s) tables.update('wholesale_settings', biz.id, s.id as number, body);
    else tables.insert('wholesale_settings', biz.id, body);
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  }),

  route.get('/wholesale/customers', 'owner', ({ biz }) => ({
    success: true,
    customers: tables.rows<PartyRow>('customers', biz.id).map(customerJson),
  })),

  route.post('/wholesale/customers', 'owner', { body: customerBody }, async ({ biz, body: b }) => {
    const customer = tables.find<PartyRow>('customers', biz.id, b.customer_id);
    if (!customer) throw notFound('কাস্টমার পাওয়া যায়নি');
    const phone = b.phone ?? null;
    const password = b.password ?? null;
    const isActive = b.is_active;
    const login = loginOf(customer);
    // The number sent wins, then the login's saved one, then the customer's own. With no number
    // sent, a login therefore keeps its number even after the customer's phone has changed.
    const loginPhone = phone ?? login?.login_phone ?? customer.phone ?? '';
    if (!isBdPhone(loginPhone)) throw invalid('phone', 'লগইনের জন্য মোবাইল নম্বর দিন');
    // A number may open only one login within a business. Logins of other businesses are not
    // searched, so the same number can be used there.
    const another = tables.findWhere<LoginRow>(
      'wholesale_logins',
      biz.id,
      (l) => l.login_phone === loginPhone && l !== login,
    );
    if (another) throw invalid('phone', 'এই নম্বরে আরেকজনের লগইন আছে');
    if (!login) {
      // Only a new login demands a password, since an existing one already has a hash to keep.
      if (password === null) throw invalid('password', 'নতুন লগইনের জন্য পাসওয়ার্ড দিন');
      tables.insert<LoginRow>('wholesale_logins', biz.id, {
        customer_id: customer.id,
        login_phone: loginPhone,
        password_hash: await hashPassword(password),
        is_active: isActive,
        last_login_at: null,
      });
    } else {
      const patch: Partial<LoginRow> = { login_phone: loginPhone, is_active: isActive };
      // The hash joins the patch only when a password was sent, so changing the phone or switching
      // the login off leaves the old password working.
      if (password !== null) patch.password_hash = await hashPassword(password);
      tables.update<LoginRow>('wholesale_logins', biz.id, login.id, patch);
    }
    // customerJson() looks the login up again, so the answer shows it as just saved.
    return { success: true, message: 'লগইন সংরক্ষিত হয়েছে', customer: customerJson(customer) };
  }),

  route.get('/wholesale/offers', 'owner', ({ biz }) => ({
    success: true,
    offers: tables.rows<OfferRow>('wholesale_offers', biz.id).map(offerJson),
  })),

  route.post('/wholesale/offers', 'owner', { body: offerBody }, ({ biz, body: b }) => {
    // The product is looked up within this business before anything is written, and its id is used
    // without a null check, so productIn() must go on returning a product or throwing.
    const p = productIn(biz.id, b.product_id);
    // An edit writes all of these, not only what was sent. Leaving is_active out of an edit
    // switches the offer on, because the body's default is true, and a missing date becomes null
    // and opens that end.
    const fields = {
      product_id: p.id,
      min_qty: b.min_qty,
      discount_type: b.discount_type,
      discount_value: b.discount_value,
      per_unit: b.per_unit,
      is_active: b.is_active,
      starts_on: b.starts_on,
      ends_on: b.ends_on,
    };
    let offer: OfferRow;
    if (b.id !== null) {
      offer = tables.update<OfferRow>('wholesale_offers', biz.id, b.id, fields, 'অফার পাওয়া যায়নি');
    } else {
      offer = tables.insert<OfferRow>('wholesale_offers', biz.id, fields);
    }
    return { success: true, message: 'অফার সংরক্ষিত হয়েছে', offer: offerJson(offer) };
  }),

  route.del('/wholesale/offers/:id', 'owner', { body: noBody }, ({ biz, id }) =>
    removeOrMissing('wholesale_offers', biz.id, id(), 'অফার'),
  ),

  route.get('/wholesale/products', 'owner', { query: productsQuery }, ({ biz, query: q }) => {
    // Both sides are lowercased for the match, and an empty search keeps every product.
    const search = q.search.toLowerCase();
    const all = productsOf(biz.id);
    // The two filters combine: with only_out set, a product must match the name and be marked out
    // as well.
    const rows = all
      .filter((p) => !search || p.name.toLowerCase().includes(search))
      .filter((p) => !q.only_out || isOut(biz.id, p.id))
      .map((p) => ({
        id: p.id,
        name: p.name,
        brand: p.size_or_brand,
        stock: p.current_stock,
        out_of_stock: isOut(biz.id, p.id),
      }));
    // out_count is taken over the whole product list, not the filtered rows. With 3 products
    // marked out and a search that finds 1 of them, it is still 3.
    return { success: true, products: rows, out_count: all.filter((p) => isOut(biz.id, p.id)).length };
  }),

  route.post(
    '/wholesale/products/stock-out',
    'owner',
    { body: stockOutBody },
    ({ biz, body: { product_id, out } }) => {
      const p = productIn(biz.id, product_id);
      // Reading the mark first keeps it to one row per product: marking a marked product, or
      // clearing an unmarked one, writes nothing.
      const marked = isOut(biz.id, p.id);
      if (out && !marked) tables.insert('wholesale_stock_out', biz.id, { product_id: p.id });
      if (!out && marked)
        tables.removeWhere<Row>('wholesale_stock_out', biz.id, (r) => r.product_id === p.id);
      return { success: true, out_of_stock: out };
    },
  ),

  route.get('/wholesale/banners', 'owner', ({ biz }) => {
    // Banners with the same sort_order keep the order the table gives them, because the sort is
    // stable.
    const rows = tables
      .rows<WBannerRow>('wholesale_banners', biz.id)
      .sort((x, y) => x.sort_order - y.sort_order);
    return { success: true, banners: rows.map(wBannerJson) };
  }),

  route.post('/wholesale/banners', 'owner', { body: bannerBody }, ({ biz, body: b, files }) => {
    // No product is a valid choice and skips the lookup; a product that is given must belong to
    // this business.
    const product = b.product_id === null ? null : productIn(biz.id, b.product_id);
    const patch = { product_id: product?.id ?? null, sort_order: b.sort_order, is_active: b.is_active };
    let banner: WBannerRow;
    // A picture is kept only for a banner there is.
    if (b.id !== null && !tables.find('wholesale_banners', biz.id, b.id)) {
      throw notFound('ব্যানার পাওয়া যায়নি');
    }
    // Reached only after the product and banner lookups, so a request refused by those does not
    // leave a stored picture behind.
    const image = keptImage(files, 'wholesale', biz.id);
    // On an edit without a new picture, image is left out of the patch and the banner keeps the
    // one it has.
    if (b.id !== null) {
      banner = tables.update<WBannerRow>(
        'wholesale_banners',
        biz.id,
        b.id,
        image ? { ...patch, image } : patch,
        'ব্যানার পাওয়া যায়নি',
      );
    } else {
      // A new banner has no earlier picture to fall back on, so one must come with the request.
      if (!image) throw invalid('image', 'ব্যানারের ছবি দিন');
      banner = tables.insert<WBannerRow>('wholesale_banners', biz.id, { ...patch, image });
    }
    return { success: true, message: 'ব্যানার সংরক্ষিত হয়েছে', banner: wBannerJson(banner) };
  }),

  route.del('/wholesale/banners/:id', 'owner', { body: noBody }, ({ biz, id }) =>
    removeOrMissing('wholesale_banners', biz.id, id(), 'ব্যানার'),
  ),
];
