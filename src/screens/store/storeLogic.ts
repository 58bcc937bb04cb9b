// The rules of the web store's settings, look and domain screens, and of the
// business profile editor: reading the server's records key by key and the
// bodies they send.
import { SITE_TEXT_KEYS, type SiteTextKey } from '../../../contract/storeSettings';
import { contrastRatio, VrColors } from '../../core/theme';
import { textForm, type JsonObject } from '../../models/json';

/** A key's text: missing or null is empty, anything else its text form. */
export function textOf(record: JsonObject, key: string): string {
  const v = record[key];
  return v === undefined || v === null ? '' : textForm(v);
}

// ---- store settings

export type { SiteTextKey };

export interface SiteForm {
  texts: Record<SiteTextKey, string>;
  hideWithoutImage: boolean;
  logo: string | null;
}

export function siteFormFrom(settings: JsonObject): SiteForm {
  const texts = Object.fromEntries(SITE_TEXT_KEYS.map((k) => [k, textOf(settings, k)])) as Record<
    SiteTextKey,
    string
  >;
  const logo = textOf(settings, 'logo').trim();
  return {
    texts,
    hideWithoutImage: settings.hide_products_without_image === true,
    logo: logo === '' ? null : logo,
  };
}

/** The thirteen texts trimmed, then the switch; the look and the logo are never part of it. */
export function siteSaveBody(form: SiteForm): JsonObject {
  const body: JsonObject = {};
  for (const k of SITE_TEXT_KEYS) body[k] = form.texts[k].trim();
  body.hide_products_without_image = form.hideWithoutImage;
  return body;
}

/** The logo address of an upload's reply: "logo_url", else "logo"; none when blank. */
export function uploadedLogo(reply: JsonObject): string | null {
  const url = textOf(reply, 'logo_url').trim() || textOf(reply, 'logo').trim();
  return url === '' ? null : url;
}

// ---- store theme

export interface Scheme {
  key: string;
  label: string;
  swatch: string[];
}

export interface Look {
  key: string;
  label: string;
  note: string;
  schemes: Scheme[];
}

/** The toolkit's near-black: black at 87 %. */
export const NEAR_BLACK = 'rgba(0, 0, 0, 0.87)';

/** A colour text as an opaque CSS colour of its low 24 bits; anything not hexadecimal is the near-black. */
export function hexColour(v: unknown): string {
  const t = textForm(v ?? '').replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(t)) return NEAR_BLACK;
  return `#${t.slice(-6).padStart(6, '0').toUpperCase()}`;
}

function listOf(v: unknown, what: string): unknown[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(`${what} is not a list`);
  return v;
}

const isRecord = (v: unknown): v is JsonObject => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The looks on offer, in order. A look without any colour scheme cannot be
 * drawn nor saved, so it is left out; a value that is not a list fails the load.
 */
export function looksFrom(settings: JsonObject): Look[] {
  const looks: Look[] = [];
  for (const o of listOf(settings.theme_options, 'theme_options')) {
    if (!isRecord(o)) continue;
    const schemes = listOf(o.schemes, 'schemes')
      .filter(isRecord)
      .map((s) => ({
        key: textOf(s, 'key'),
        label: textOf(s, 'label'),
        swatch: listOf(s.swatch, 'swatch').map(hexColour),
      }));
    if (schemes.length === 0) continue;
    looks.push({ key: textOf(o, 'key'), label: textOf(o, 'label'), note: textOf(o, 'note'), schemes });
  }
  return looks;
}

export const primaryOf = (s: Scheme): string => s.swatch[0] ?? NEAR_BLACK;
export const bandOf = (s: Scheme): string[] => (s.swatch.length > 0 ? s.swatch : [NEAR_BLACK]);
export const accentOf = (s: Scheme): string =>
  s.swatch.length >= 2 ? s.swatch[s.swatch.length - 1] : primaryOf(s);

const isHex = (c: string) => /^#[0-9A-F]{6}$/i.test(c);

/** Letters on a fill of a scheme's colour: white where it reads at 4.5:1, else the ink. */
export const textOnFill = (fill: string): string =>
  !isHex(fill) || contrastRatio(fill, '#FFFFFF') >= 4.5 ? '#FFFFFF' : VrColors.ink;

/** Letters in a scheme's colour on white: that colour where it reads at 4.5:1, else the ink. */
export const textInColour = (c: string): string =>
  isHex(c) && contrastRatio(c, '#FFFFFF') < 4.5 ? VrColors.ink : c;

export interface LiveLook {
  theme: string | null;
  scheme: string | null;
}

export function liveFrom(settings: JsonObject): LiveLook {
  const theme = textOf(settings, 'theme');
  const scheme = textOf(settings, 'color_scheme');
  return { theme: theme === '' ? null : theme, scheme: scheme === '' ? null : scheme };
}

/** Each look previews the live scheme when it is the live look, else its first scheme. */
export function initialPreview(looks: readonly Look[], live: LiveLook): Record<string, string> {
  const out: Record<string, string> = {};
  for (const l of looks) out[l.key] = l.key === live.theme && live.scheme ? live.scheme : l.schemes[0].key;
  return out;
}

export function shownScheme(look: Look, preview: Readonly<Record<string, string>>): Scheme {
  return look.schemes.find((s) => s.key === preview[look.key]) ?? look.schemes[0];
}

export const isLiveLook = (look: Look, live: LiveLook): boolean => look.key === live.theme;
export const isLive = (look: Look, scheme: Scheme, live: LiveLook): boolean =>
  isLiveLook(look, live) && scheme.key === live.scheme;

// ---- store domain

/** What the owner typed, as it is sent: trimmed and lower-cased. */
export const typedDomain = (text: string): string => text.trim().toLowerCase();

export interface DomainBanner {
  domain: string;
  live: boolean;
  /** The server's note on a waiting connection; null for the default text. */
  note: string | null;
}

export function domainBanner(record: JsonObject): DomainBanner | null {
  const domain = textOf(record, 'domain');
  if (domain === '') return null;
  const live = textOf(record, 'status') === 'live';
  const note = textOf(record, 'note');
  return { domain, live, note: live || note === '' ? null : note };
}

export function dnsRows(record: JsonObject): Array<{ type: string; host: string; value: string }> {
  const ip = textOf(record, 'server_ip');
  return [
    { type: 'A', host: '@', value: ip },
    { type: 'A', host: 'www', value: ip },
  ];
}

export interface DomainCheck {
  domain: string;
  available: boolean;
  price: number;
}

export function domainCheckFrom(reply: JsonObject): DomainCheck {
  const p = reply.price;
  const n = typeof p === 'number' ? p : p === undefined || p === null ? NaN : Number(textForm(p));
  return {
    domain: textOf(reply, 'domain'),
    available: reply.available === true,
    price: Number.isFinite(n) ? n : 1000,
  };
}

// ---- business profile

export const BUSINESS_TYPES: Record<string, readonly [string, string]> = {
  general: ['সাধারণ দোকান', 'General store'],
  pharmacy: ['ফার্মেসি', 'Pharmacy'],
  electronics: ['ইলেকট্রনিক্স', 'Electronics'],
  fashion: ['ফ্যাশন / পোশাক', 'Fashion / Clothing'],
  beauty: ['বিউটি স্টোর / কসমেটিকস', 'Beauty / Cosmetics'],
  mobile_computer: ['মোবাইল / কম্পিউটার', 'Mobile / Computer'],
  veterinary: ['পশু-ওষুধের দোকান', 'Veterinary'],
  gym: ['জিম / ফিটনেস', 'Gym / Fitness'],
  // A type the app also knows, though the profile's own list does not name it.
  rod_cement: ['রড ও সিমেন্ট', 'Rod & Cement'],
};

export interface ProfileForm {
  name: string;
  address: string;
  phone: string;
  email: string;
  type: string | null;
  typeLocked: boolean;
  canEdit: boolean;
  logo: string | null;
}

export function profileFormFrom(p: JsonObject): ProfileForm {
  const type = textOf(p, 'type').trim();
  const logo = textOf(p, 'logo_url').trim();
  return {
    name: textOf(p, 'name'),
    address: textOf(p, 'address'),
    phone: textOf(p, 'phone'),
    email: textOf(p, 'email'),
    type: type === '' ? null : type,
    typeLocked: p.type_locked === true,
    canEdit: p.can_edit !== false,
    logo: logo === '' ? null : logo,
  };
}

/** The type's label pair; a key without a row shows as it is in both languages. */
export function typeLabel(type: string | null): readonly [string, string] | null {
  if (type === null) return null;
  return Object.prototype.hasOwnProperty.call(BUSINESS_TYPES, type) ? BUSINESS_TYPES[type] : [type, type];
}

/** The body of a save, every text trimmed; null when the name is blank (nothing is sent). */
export function profileSaveBody(
  f: Pick<ProfileForm, 'name' | 'address' | 'phone' | 'email'>,
): { name: string; address: string; phone: string; email: string } | null {
  const name = f.name.trim();
  if (name === '') return null;
  return { name, address: f.address.trim(), phone: f.phone.trim(), email: f.email.trim() };
}
