// The rules of the web store's home, its pages and its orders: the status of
// the site, the build countdown, the product rows and their flags, and the
// order cards, read key by key from the server's records.
import { bnEn, L } from '../../core/l10n';
import { bnNum, bnStr } from '../../core/format';
import {
  intOrZero,
  isObject,
  parseServerDate,
  textForm,
  wholeOrNone,
  type JsonObject,
} from '../../models/json';
import { isOpenableUrl } from '../../services/files';
import { textOf } from './storeLogic';

/** The service's web host (no scheme) and the older store domain, as the address dialog names them. */
export const WEB_HOST = 'bexora.app';
export const OLD_STORE_DOMAIN = 'bexora.shop';

export type StoreStatus = 'live' | 'preparing' | 'none';

export function storeStatus(store: JsonObject): StoreStatus {
  if (store.active === true) return 'live';
  if (store.exists === true) return 'preparing';
  return 'none';
}

export function statusTitle(status: StoreStatus): string {
  if (status === 'live') return L.t('store_store_live');
  if (status === 'preparing') return L.t('store_being_prepared');
  return L.t('store_no_store_yet');
}

/** The reload and tick timers run only while the site is being built. */
export const watchesBuild = (store: JsonObject): boolean => storeStatus(store) === 'preparing';

/** A count of the product counts: a whole number, else 0 (12.5 and absent give 0). */
export const countOf = (v: unknown): number => wholeOrNone(v) ?? 0;

/** The expected build time in whole seconds; 120 when absent or not a number. */
export function etaSeconds(v: unknown): number {
  const n =
    typeof v === 'number' ? v : v === undefined || v === null ? NaN : Number(textForm(v).trim() || NaN);
  return Number.isFinite(n) ? Math.trunc(n) : 120;
}

/** The box under the address while the site is built, at the instant `now`. */
export function waitingText(store: JsonObject, now: Date): string {
  const at = parseServerDate(store.requested_at);
  if (!at) {
    return L.t('store_site_being_built_update');
  }
  const elapsed = Math.trunc((now.getTime() - at.getTime()) / 1000);
  const r = etaSeconds(store.eta_seconds) - elapsed;
  if (r < 1) {
    return L.t('store_final_step_going_live');
  }
  const m = Math.trunc(r / 60);
  const s = r % 60;
  const bn = m < 1 ? `${bnNum(s)} সেকেন্ড` : `${bnNum(m)} মিনিট ${bnNum(s)} সেকেন্ড`;
  const en = m < 1 ? `${s}s` : `${m}m ${String(s).padStart(2, '0')}s`;
  return L.f('store_building_site_about_left', { bn, en });
}

/** The preview line of the address dialog. */
export function addressPreview(typed: string): string {
  const t = typed.trim();
  return `${WEB_HOST}/marketing/${t === '' ? '…' : t}`;
}

export function addressNote(typed: string): string {
  const t = typed.trim();
  return L.f('store_lowercase_letters_numbers_shop', {
    value: t || 'নাম',
    OLD_STORE_DOMAIN,
    value2: t || 'name',
  });
}

/**
 * An address the server sent, when the app may open it: https, or http on
 * this machine. Anything else (a `javascript:` address, text that is no URL)
 * gives null, so the buttons that would open it stay off.
 */
export function openableAddress(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  try {
    const u = new URL(v.trim());
    return (u.protocol === 'https:' || u.protocol === 'http:') && isOpenableUrl(u) ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * The store's address as the screen shows, copies and encodes it: exactly as
 * received, when present and one the app may open; any other is no address.
 */
export function addressOf(store: JsonObject): string | null {
  const url = store.url;
  return typeof url === 'string' && url !== '' && openableAddress(url) !== null ? url : null;
}

// ---- products and web flags

export type FlagKey = 'is_published' | 'is_featured' | 'is_best_seller' | 'is_new_arrival';

export const WEB_FLAGS: ReadonlyArray<{
  key: Exclude<FlagKey, 'is_published'>;
  arg: 'featured' | 'bestSeller' | 'newArrival';
  label: readonly [string, string];
}> = [
  { key: 'is_featured', arg: 'featured', label: ['ফিচারড', 'Featured'] },
  { key: 'is_best_seller', arg: 'bestSeller', label: ['বেস্ট সেলার', 'Best seller'] },
  { key: 'is_new_arrival', arg: 'newArrival', label: ['নতুন এসেছে', 'New arrival'] },
];

/** A product's id: a number's whole part, a text read as an integer, else 0. */
export const idOf = (v: unknown): number => intOrZero(v);

/** The records of the list that the search lets through, in the server's order. */
export function productsShown(list: readonly unknown[], search: string): JsonObject[] {
  const q = search.toLowerCase();
  return list.filter(isObject).filter((p) => {
    if (q === '') return true;
    return p.name !== undefined && p.name !== null && textForm(p.name).toLowerCase().includes(q);
  });
}

/** The counts after a publish or a hide was taken by the server. */
export function countsAfter(counts: JsonObject, published: boolean): JsonObject {
  const step = published ? 1 : -1;
  return {
    ...counts,
    published: countOf(counts.published) + step,
    unpublished: countOf(counts.unpublished) - step,
  };
}

/** The id of the product a product form added, as the form gave it back. */
export function addedProductId(result: unknown): number | null {
  // Only the id the form gave back: the newest unpublished product may be someone else's new one.
  if (!isObject(result) || result.id === undefined) return null;
  const id = Math.trunc(Number(result.id));
  return Number.isFinite(id) && id > 0 ? id : null;
}

// ---- orders

const STATUSES: Record<string, readonly [string, string]> = {
  pending: ['নতুন', '#92400E'],
  confirmed: ['নিশ্চিত', '#1E40AF'],
  processing: ['প্রস্তুত হচ্ছে', '#3730A3'],
  shipped: ['পাঠানো হয়েছে', '#075985'],
  delivered: ['পৌঁছেছে', '#92400E'],
  cancelled: ['বাতিল', '#991B1B'],
};

/** The pill of an order's status: its label and colour (text shades dark enough to read). */
export function orderStatus(order: JsonObject): { text: string; colour: string } {
  const key = order.status === undefined || order.status === null ? 'pending' : textForm(order.status);
  const known = Object.prototype.hasOwnProperty.call(STATUSES, key) ? STATUSES[key] : null;
  return { text: known ? bnEn(known[0], key) : key, colour: known ? known[1] : '#334155' };
}

export const orderNumber = (o: JsonObject): string =>
  `#${o.order_number !== undefined && o.order_number !== null ? textForm(o.order_number) : textOf(o, 'id')}`;

export function orderAddress(o: JsonObject): string | null {
  if (textOf(o, 'shipping_address') === '') return null;
  return [textOf(o, 'shipping_address'), textOf(o, 'shipping_district')].filter((t) => t !== '').join(', ');
}

/** The first 16 characters of "created_at": the date and the minute when written year first. */
export const orderTime = (o: JsonObject): string =>
  bnStr(textOf(o, 'created_at').slice(0, 16).replace('T', ' '));

// ---- banners and customers

export const placementOf = (b: JsonObject): 'side' | 'main' =>
  textOf(b, 'placement') === 'side' ? 'side' : 'main';

export function bannerTitle(b: JsonObject): string {
  const t = textOf(b, 'title');
  return t !== '' ? t : `${L.t('store_banner')}${textOf(b, 'id')})`;
}

/** Phone and e-mail, each only when not empty, joined by a spaced middle dot. */
export const customerContact = (c: JsonObject): string =>
  [textOf(c, 'phone'), textOf(c, 'email')].filter((t) => t !== '').join('  ·  ');
