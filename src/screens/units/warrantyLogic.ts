// What the warranty check shows of the server's verdict: which banner, and
// the detail rows in order. The server decides the warranty; nothing here
// computes a date.
import { bnNum, bnStr, NO_VALUE } from '../../core/format';
import { bnEn } from '../../core/l10n';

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
  if (r.found !== true)
    return { kind: 'not_found', title: bnEn('পাওয়া যায়নি', 'Not found'), text: str(r.message) };
  const months = whole(r.warranty_months);
  if (r.sold !== true)
    return {
      kind: 'in_stock',
      title: bnEn('এখনো বিক্রি হয়নি', 'Not sold yet'),
      text: bnEn('স্টকে আছে — বিক্রি হলে ওয়ারেন্টি শুরু হবে', 'In stock'),
    };
  if (months === 0)
    return {
      kind: 'none',
      title: bnEn('ওয়ারেন্টি নেই', 'No warranty'),
      text: bnEn('এই মডেলে ওয়ারেন্টি সেট করা নেই', 'This model has no warranty'),
    };
  if (r.warranty_lifetime === true)
    return {
      kind: 'lifetime',
      title: bnEn('আজীবন ওয়ারেন্টি ✓', 'Lifetime warranty ✓'),
      text: bnEn('মেয়াদ শেষ হবে না', 'Never expires'),
    };
  if (r.valid === true) {
    const days = whole(r.days_left);
    return {
      kind: 'valid',
      title: bnEn('ওয়ারেন্টি চালু আছে ✓', 'Under warranty ✓'),
      text: bnEn(`আর ${bnNum(days)} দিন বাকি`, `${days} days left`),
    };
  }
  return {
    kind: 'expired',
    title: bnEn('ওয়ারেন্টি শেষ', 'Warranty expired'),
    text: bnEn('মেয়াদ পেরিয়ে গেছে', 'Past the warranty date'),
  };
}

/** The warranty period: lifetime, whole years, or months. */
export function periodText(months: number, lifetime: boolean): string {
  if (lifetime) return bnEn('আজীবন', 'Lifetime');
  if (months % 12 !== 0) return bnEn(`${bnNum(months)} মাস`, `${months} mo`);
  return bnEn(`${bnNum(months / 12)} বছর`, `${months / 12} yr`);
}

/** The detail rows under the banner, label and value, in order. */
export function warrantyRows(r: WarrantyReply): Array<[string, string]> {
  if (r.found !== true) return [];
  const rows: Array<[string, string]> = [
    [bnEn('পণ্য', 'Product'), str(r.product_name)],
    [bnEn('সিরিয়াল', 'Serial'), str(r.serial)],
  ];
  if (r.sold !== true) return rows;
  const months = whole(r.warranty_months);
  const lifetime = r.warranty_lifetime === true;
  rows.push([bnEn('বিক্রির তারিখ', 'Sold on'), bnDate(r.sold_at)]);
  if (months > 0 && !lifetime) rows.push([bnEn('ওয়ারেন্টি শেষ', 'Warranty ends'), bnDate(r.warranty_end)]);
  if (months > 0) rows.push([bnEn('মেয়াদ', 'Period'), periodText(months, lifetime)]);
  const c = r.customer;
  if (c !== null && typeof c === 'object' && !Array.isArray(c)) {
    const buyer = c as WarrantyReply;
    rows.push([bnEn('ক্রেতা', 'Customer'), `${str(buyer.name)} · ${str(buyer.phone)}`]);
  }
  return rows;
}
