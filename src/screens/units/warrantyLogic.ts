// What the warranty check shows of the server's verdict: which banner, and
// the detail rows in order. The server decides the warranty; nothing here
// computes a date.
import { bnNum, bnStr, NO_VALUE } from '../../core/format';
import { L } from '../../core/l10n';

/** The server's reply, read by key. */
export type WarrantyReply = Record<string, unknown>;

export type BannerKind = 'not_found' | 'in_stock' | 'none' | 'lifetime' | 'valid' | 'expired';

export interface Banner {
  kind: BannerKind;
  title: string;
  text: string;
}

const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
};
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** "—" for nothing, else the date as the server sent it. */
export const bnDate = (v: unknown): string => (str(v).trim() === '' ? NO_VALUE : bnStr(str(v)));

export function warrantyBanner(r: WarrantyReply): Banner {
  if (r.found !== true) return { kind: 'not_found', title: L.t('units_not_found'), text: str(r.message) };
  const months = whole(r.warranty_months);
  if (r.sold !== true)
    return {
      kind: 'in_stock',
      title: L.t('units_not_sold_yet'),
      text: L.t('units_stock_2'),
    };
  if (months === 0)
    return {
      kind: 'none',
      title: L.t('units_no_warranty'),
      text: L.t('units_model_has_no_warranty'),
    };
  if (r.warranty_lifetime === true)
    return {
      kind: 'lifetime',
      title: L.t('units_lifetime_warranty'),
      text: L.t('units_never_expires'),
    };
  if (r.valid === true) {
    const days = whole(r.days_left);
    return {
      kind: 'valid',
      title: L.t('units_under_warranty'),
      text: L.f('units_days_left', { days: bnNum(days), daysLatin: days }),
    };
  }
  return {
    kind: 'expired',
    title: L.t('units_warranty_expired'),
    text: L.t('units_past_warranty_date'),
  };
}

/** The warranty period: lifetime, whole years, or months. */
export function periodText(months: number, lifetime: boolean): string {
  if (lifetime) return L.t('doc_lifetime');
  if (months % 12 !== 0) return L.f('units_mo', { months: bnNum(months), monthsLatin: months });
  return L.f('units_yr', { value: bnNum(months / 12), valueLatin: months / 12 });
}

/** The detail rows under the banner, label and value, in order. */
export function warrantyRows(r: WarrantyReply): Array<[string, string]> {
  if (r.found !== true) return [];
  const rows: Array<[string, string]> = [
    [L.t('core_product'), str(r.product_name)],
    [L.t('units_serial'), str(r.serial)],
  ];
  if (r.sold !== true) return rows;
  const months = whole(r.warranty_months);
  const lifetime = r.warranty_lifetime === true;
  rows.push([L.t('units_sold_3'), bnDate(r.sold_at)]);
  if (months > 0 && !lifetime) rows.push([L.t('units_warranty_ends'), bnDate(r.warranty_end)]);
  if (months > 0) rows.push([L.t('gym_period_2'), periodText(months, lifetime)]);
  const c = r.customer;
  if (c !== null && typeof c === 'object' && !Array.isArray(c)) {
    const buyer = c as WarrantyReply;
    rows.push([L.t('products_customer'), `${str(buyer.name)} · ${str(buyer.phone)}`]);
  }
  return rows;
}
