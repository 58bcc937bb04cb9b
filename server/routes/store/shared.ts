// What the web store's routes share: the business's site and how it is
// addressed, the product a form names, and the readers of their bodies.
import { FieldError, asText, custom, id, withBnDigits } from '../../../contract/schema.ts';
import type { Field, Schema } from '../../../contract/schema.ts';
import { HttpError, invalid, notFound } from '../../http.ts';
import type { Business, ProductRow, Row } from '../../records.ts';

import { tables } from '../../tables.ts';
import { requireImage } from '../formParts.ts';
import type { FilePart } from '../formParts.ts';
import { uploadUrl } from '../uploads.ts';

/** The service's public web host: stores live under "/marketing/<name>". */
export function webHost(): string {
  return (process.env.STANDIN_WEB_HOST ?? 'https://bexora.app').replace(/\/+$/, '');
}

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

export function storeOf(bizId: number): StoreRow | undefined {
  return tables.rows<StoreRow>('web_stores', bizId)[0];
}

export function requireStore(bizId: number): StoreRow {
  const s = storeOf(bizId);
  if (!s) throw new HttpError(422, 'আগে অনলাইন স্টোর চালু করুন');
  return s;
}

export function storeUrl(s: StoreRow): string {
  return `${webHost()}/marketing/${encodeURIComponent(s.subdomain)}`;
}

export function isLive(s: StoreRow): boolean {
  return Date.now() - new Date(s.requested_at).getTime() >= s.eta_seconds * 1000;
}

export function storeJson(s: StoreRow | undefined): Row {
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

/** A site's address as typed, lower-cased: one hostname label of letters, digits and inner hyphens. */
export const subdomainName: Field<string> = {
  read(v, field) {
    const sub = asText(v).toLowerCase();
    if (!/^[a-z0-9][a-z0-9-]{1,28}[a-z0-9]$/.test(sub)) {
      throw new FieldError(field, 'ইংরেজি ছোট হাতের অক্ষর, সংখ্যা ও মাঝে হাইফেন, ৩–৩০ অক্ষর');
    }
    return sub;
  },
};

/** Asks for a site, or a new address for it (read by `subdomainName`), free across businesses. */
export function requestStore(biz: Business, sub: string): StoreRow {
  if (tables.anotherHas<StoreRow>('web_stores', biz.id, (s) => s.subdomain === sub)) {
    throw invalid('subdomain', 'এই ঠিকানাটি আগেই নেওয়া হয়েছে');
  }
  const s = storeOf(biz.id);
  if (!s) {
    return tables.insert<StoreRow>('web_stores', biz.id, {
      subdomain: sub,
      requested_at: new Date().toISOString(),
      eta_seconds: 120,
      logo_url: null,
      settings: { site_title: biz.name },
      theme: 'classic',
      color_scheme: 'amber',
      domain: null,
      domain_status: null,
    });
  }
  if (s.subdomain === sub) return s;
  return tables.update<StoreRow>('web_stores', biz.id, s.id, {
    subdomain: sub,
    requested_at: new Date().toISOString(),
  });
}

/** A domain name as people type it: scheme, "www." and trailing slashes dropped. */
export const domainName: Field<string> = {
  read(v, field) {
    const d = asText(v)
      .toLowerCase()
      .replace(/^https?:\/\//, '')
      .replace(/^www\./, '')
      .replace(/\/+$/, '');
    if (!/^(?=.{4,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,}$/.test(d)) {
      throw new FieldError(field, 'ডোমেইনটি সঠিক নয়');
    }
    return d;
  },
};

export function productsOf(bizId: number): ProductRow[] {
  return tables.rows<ProductRow>('products', bizId);
}

/** The product a form names, as a whole id (Bengali digits read too). */
export const productId = withBnDigits(id('পণ্য বাছাই করুন'));

/** The business's product of that id: not found when it is another's. */
export function productIn(bizId: number, productId: number): ProductRow {
  return tables.get<ProductRow>('products', bizId, productId, 'পণ্য পাওয়া যায়নি');
}

/**
 * The id of the row a save changes: left out (or null) saves a new row, anything
 * else must be a whole id, refused with what the save says when it finds none.
 */
export function savedId(message: string): Field<number | null> {
  const inner = withBnDigits(id(message));
  return custom((v, field) => (v === undefined || v === null ? null : inner.read(v, field)));
}

/** A body whose fields are read, then checked together (a rule between two of them). */
export function checked<T>(schema: Schema<T>, check: (body: T) => void): Schema<T> {
  return {
    read(v) {
      const b = schema.read(v);
      check(b);
      return b;
    },
  };
}

/** A boolean as JSON or as multipart text ("true"/"false", "1"/"0"); anything else is refused. */
export const formFlag: Field<boolean> = {
  read(v, field) {
    if (v === true || v === 'true' || v === 1 || v === '1') return true;
    if (v === false || v === 'false' || v === 0 || v === '0') return false;
    throw new FieldError(field, 'মানটি সঠিক নয়');
  },
};

/** The address of the form's picture under `field` once kept, or null when none came. */
export function keptImage(
  files: ReadonlyMap<string, FilePart>,
  kind: string,
  bizId: number,
  field = 'image',
): string | null {
  if (!files.has(field)) return null;
  return uploadUrl(kind, bizId, requireImage({ fields: {}, files: new Map(files) }, field));
}

/** A row as the app reads it, without the business it belongs to. */
export function withoutBusiness({ business_id: _b, ...row }: Row): Row {
  return row;
}

/** Takes one row of the business away, or says which was not found. */
export function removeOrMissing(name: string, bizId: number, id: number, what: string) {
  if (!tables.remove(name, bizId, id)) throw notFound(`${what} পাওয়া যায়নি`);
  return { success: true, message: 'মুছে ফেলা হয়েছে' };
}
