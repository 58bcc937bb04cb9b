// The rules of the wholesale console kept apart from its views: which tabs a
// user gets, the customer search, offers grouped by product, reading the
// offer and banner editors, the date boxes' range and the stock-out switch.
import { clampDay } from '../../../core/dateFilter';
import { enDigits, parseAmount, ymd } from '../../../core/format';
import { COUNT, typedValue } from '../../../core/typedNumber';
import type { AppUser } from '../../../models/user';
import { _i, vrNumOrNull, type JsonObject } from '../../../models/json';

export type ConsoleTab = 'orders' | 'customers' | 'offers' | 'banners' | 'stockOut' | 'identity';

const OWNER_TABS: readonly ConsoleTab[] = [
  'orders',
  'customers',
  'offers',
  'banners',
  'stockOut',
  'identity',
];

/** An owner or manager runs the whole console; anyone else (or nobody known) only sees the orders. */
export function consoleTabs(user: AppUser | null | undefined): readonly ConsoleTab[] {
  return user?.isOwner === true ? OWNER_TABS : ['orders'];
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

// ---------------------------------------------------------------- customers

export function hasLogin(c: JsonObject): boolean {
  return c.has_login === true;
}

/** A login is on unless the server says false. */
export function loginOn(c: JsonObject): boolean {
  return c.is_active !== false;
}

export function customerTitle(c: JsonObject): string {
  const company = str(c.company_name).trim();
  return company !== '' ? company : str(c.name);
}

export function loginCount(list: readonly JsonObject[]): number {
  return list.filter(hasLogin).length;
}

/** The customers matching a search: name and company ignore case, the phone is matched as written. */
export function customersShown(list: readonly JsonObject[], search: string): readonly JsonObject[] {
  const q = search.trim().toLowerCase();
  if (q === '') return list;
  return list.filter(
    (c) =>
      str(c.name).toLowerCase().includes(q) ||
      str(c.company_name).toLowerCase().includes(q) ||
      str(c.phone).includes(q),
  );
}

export function loginPhoneOf(c: JsonObject): string {
  return str(c.login_phone) || str(c.phone);
}

// ---------------------------------------------------------------- offers

export interface OfferGroup {
  name: string;
  offers: JsonObject[];
}

/** Groups by product name, in the order each product first comes; offers keep the server's order. */
export function groupOffers(offers: readonly JsonObject[]): OfferGroup[] {
  const groups = new Map<string, OfferGroup>();
  for (const o of offers) {
    const name = str(o.product_name);
    let g = groups.get(name);
    if (!g) {
      g = { name, offers: [] };
      groups.set(name, g);
    }
    g.offers.push(o);
  }
  return [...groups.values()];
}

export type DiscountType = 'amount' | 'percent';

export interface OfferDraft {
  productName: string;
  minQty: string;
  discount: string;
  type: DiscountType;
  perUnit: boolean;
  active: boolean;
  startsOn: Date | null;
  endsOn: Date | null;
}

/** A YYYY-MM-DD text as that local day; none when missing or not a real day. */
export function dayOf(v: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(str(v));
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null;
  return day;
}

export function offerDraft(o: JsonObject | null): OfferDraft {
  const minQty = o ? vrNumOrNull(o.min_qty) : null;
  const discount = o ? vrNumOrNull(o.discount_value) : null;
  return {
    productName: o ? str(o.product_name) : '',
    minQty: minQty === null ? '' : String(Math.trunc(minQty)),
    discount: discount === null ? '' : String(discount),
    type: o?.discount_type === 'percent' ? 'percent' : 'amount',
    perUnit: o?.per_unit === true,
    active: o ? o.is_active !== false : true,
    startsOn: o ? dayOf(o.starts_on) : null,
    endsOn: o ? dayOf(o.ends_on) : null,
  };
}

export interface OfferInput {
  id: number | null;
  productId: number;
  minQty: number;
  discountType: DiscountType;
  discountValue: number;
  perUnit: boolean;
  active: boolean;
  startsOn: string;
  endsOn: string;
}

export type OfferCheck = { ok: true; input: OfferInput } | { ok: false; error: 'product' | 'numbers' };

/** The offer to send, or why it cannot go: the picked product wins over the edited offer's. */
export function readOffer(draft: OfferDraft, pickedId: number | null, edited: JsonObject | null): OfferCheck {
  const productId = pickedId ?? (edited ? _i(edited.product_id) : null);
  if (productId === null) return { ok: false, error: 'product' };
  const minQty = parseAmount(draft.minQty);
  const value = parseAmount(draft.discount);
  if (minQty === null || value === null || minQty <= 0 || value <= 0) return { ok: false, error: 'numbers' };
  return {
    ok: true,
    input: {
      id: edited ? _i(edited.id) : null,
      productId,
      minQty,
      discountType: draft.type,
      discountValue: value,
      perUnit: draft.perUnit,
      active: draft.active,
      startsOn: draft.startsOn ? ymd(draft.startsOn) : '',
      endsOn: draft.endsOn ? ymd(draft.endsOn) : '',
    },
  };
}

const DAY_MS = 86_400_000;

/** The days a date box may pick: 1 January 2024 to five years from now. */
export function offerDayRange(now: Date): { min: Date; max: Date } {
  const last = new Date(now.getTime() + 1825 * DAY_MS);
  return { min: new Date(2024, 0, 1), max: new Date(last.getFullYear(), last.getMonth(), last.getDate()) };
}

/** The day a date box's picker opens on: its own day (or today) drawn into the range. */
export function offerPickerStart(day: Date | null, now: Date): Date {
  const { min, max } = offerDayRange(now);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return clampDay(day ?? today, min, max);
}

// ---------------------------------------------------------------- banners

export interface BannerDraft {
  productId: number | null;
  productName: string | null;
  order: string;
  active: boolean;
}

/** The editor starts as the card shows the banner: active only when the server says true. */
export function bannerDraft(b: JsonObject | null, listed: number): BannerDraft {
  const id = b ? vrNumOrNull(b.product_id) : null;
  const sort = b ? vrNumOrNull(b.sort_order) : null;
  const name = b && b.product_name !== undefined && b.product_name !== null ? str(b.product_name) : null;
  return {
    productId: id === null ? null : Math.trunc(id),
    productName: name,
    order: String(sort === null ? listed : Math.trunc(sort)),
    active: b ? b.is_active === true : true,
  };
}

/** The banner's place as typed: a whole number of 0 or more (Bengali digits too), else null. */
export function readBannerOrder(text: string): number | null {
  const n = typedValue(text, COUNT);
  return n !== null && n <= 999_999 ? n : null;
}

// ---------------------------------------------------------------- stock out

export interface StockOutList {
  products: JsonObject[];
  outCount: number;
}

/** The list after the server answered one product's switch; nothing is read again. */
export function applyStockOut(
  list: StockOutList,
  productId: number,
  out: boolean,
  onlyOut: boolean,
): StockOutList {
  const was = list.products.find((p) => _i(p.id) === productId);
  if (!was) return list;
  const changed = (was.out_of_stock === true) !== out;
  const products =
    onlyOut && !out
      ? list.products.filter((p) => p !== was)
      : list.products.map((p) => (p === was ? { ...p, out_of_stock: out } : p));
  const outCount = changed ? Math.max(0, list.outCount + (out ? 1 : -1)) : list.outCount;
  return { products, outCount };
}

/** What the identity tab sends: each field trimmed, the WhatsApp number in ASCII digits. */
export function identityBody(f: { name: string; whatsapp: string; address: string }): {
  appName: string;
  whatsapp: string;
  address: string;
} {
  return { appName: f.name.trim(), whatsapp: enDigits(f.whatsapp).trim(), address: f.address.trim() };
}
