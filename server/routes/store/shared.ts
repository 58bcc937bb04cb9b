// What the web store's routes share: the business's site and how it is
// addressed, the product a form names, and the readers of multipart forms.
import type { FastifyRequest } from 'fastify';
import { FieldError, asText } from '../../../contract/schema.ts';
import type { Field } from '../../../contract/schema.ts';
import { HttpError, body, invalid, notFound, text } from '../../http.ts';
import type { Business } from '../../seed.ts';
import { readField } from '../../books.ts';
import type { ProductRow, Row } from '../../books.ts';
import { tables } from '../../tables.ts';
import { wholePart } from '../../fields.ts';
import { isMultipart, readForm, requireImage } from '../formParts.ts';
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

/** Asks for a site, or a new address for it: lower-case Latin letters and digits, free across businesses. */
export function requestStore(biz: Business, subdomain: unknown): StoreRow {
  const sub = text(subdomain).toLowerCase();
  // One hostname label: letters, digits and inner hyphens.
  if (!/^[a-z0-9][a-z0-9-]{1,28}[a-z0-9]$/.test(sub)) {
    throw invalid('subdomain', 'ইংরেজি ছোট হাতের অক্ষর, সংখ্যা ও মাঝে হাইফেন, ৩–৩০ অক্ষর');
  }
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

/** The business's product a form names: refused when not named, not found when another's. */
export function productIn(bizId: number, v: unknown, field = 'product_id'): ProductRow {
  const id = readField(wholePart('পণ্য বাছাই করুন'), v, field);
  return tables.get<ProductRow>('products', bizId, id, 'পণ্য পাওয়া যায়নি');
}

/** A boolean as JSON or as multipart text ("true"/"false", "1"/"0"); anything else is refused. */
export const formFlag: Field<boolean> = {
  read(v, field) {
    if (v === true || v === 'true' || v === 1 || v === '1') return true;
    if (v === false || v === 'false' || v === 0 || v === '0') return false;
    throw new FieldError(field, 'মানটি সঠিক নয়');
  },
};

/** The fields of a JSON or multipart body, with its picture's address when one came. */
export async function fieldsAndImage(req: FastifyRequest, kind: string, bizId: number) {
  if (!isMultipart(req)) return { fields: body(req), image: null as string | null };
  const parts = await readForm(req);
  const image = parts.files.has('image') ? uploadUrl(kind, bizId, requireImage(parts, 'image')) : null;
  return { fields: parts.fields, image };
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
