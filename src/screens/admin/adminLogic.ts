// The back office's rules: money text, type labels, the business search, the
// bodies its dialogs send and the choices of its drop-downs. Replies are kept
// as the server's JSON objects and read key by key with a default.
import { bnNum, bnStr, bnToEn, NO_VALUE, ymd } from '../../core/format';
import { Money } from '../../core/money';
import { _d, isObject, parseServerDate, textForm, type JsonObject } from '../../models/json';
import { L } from '../../core/l10n';

export type AdminRecord = JsonObject;

/** Money of the back office: sign, a zero-width space, the whole amount (halves away from zero). */
export function tk(amount: unknown): string {
  const n = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  return `${Money.symbol}\u200B${bnNum(whole === 0 ? 0 : whole)}`;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  rod_cement: L.t('admin_rod_o_siment'),
  construction: L.t('admin_rod_o_siment'),
  pharmacy: L.t('admin_farmesi'),
  veterinary: L.t('admin_bheterinari_poshu_oshudh'),
  electronics: L.t('admin_ilekotroniks'),
  fashion: L.t('admin_fyashon'),
  beauty: L.t('admin_biuti_stor'),
  mobile_computer: L.t('admin_mobail_kompiutar'),
  gym: L.t('admin_jim_sentar'),
  general: L.t('admin_sadharon_dokan'),
};

export const NO_TYPE_LABEL = L.t('admin_dhoron_bachhai_hyni');

export function typeLabel(key: unknown): string {
  return typeof key === 'string' && Object.hasOwn(TYPE_LABELS, key) ? TYPE_LABELS[key] : NO_TYPE_LABEL;
}

/** The types an administrator may choose, in the order offered. */
export const TYPE_CHOICES: ReadonlyArray<readonly [string, string]> = [
  ['rod_cement', L.t('admin_rod_o_siment_nirman')],
  ['general', L.t('admin_sadharon_dokan_2')],
  ['pharmacy', L.t('admin_farmesi_2')],
  ['electronics', L.t('admin_ilekotroniks_2')],
  ['fashion', L.t('admin_fyashon_poshak')],
  ['beauty', L.t('admin_biuti_stor_kosometikos')],
  ['mobile_computer', L.t('admin_mobail_kompiutar_2')],
  ['veterinary', L.t('admin_bheterinari_poshu_oshudh_2')],
  ['gym', L.t('admin_jim_fitones_sentar')],
];

/**
 * The type drop-down's choices: the nine, and the held type first when it is
 * none of them (an older key), so the list still shows what is stored.
 */
export function typeChoicesHolding(held: string | null): ReadonlyArray<readonly [string, string]> {
  if (held === null || TYPE_CHOICES.some(([k]) => k === held)) return TYPE_CHOICES;
  const label = typeLabel(held);
  return [[held, label === NO_TYPE_LABEL ? held : label], ...TYPE_CHOICES];
}

/** An id as the back office reads it: a number or numeric text, cut to whole; 0 when unreadable. */
export function idOf(v: unknown): number {
  return Math.trunc(_d(v));
}

export const textOr = (o: AdminRecord, key: string, fallback = ''): string =>
  o[key] === undefined || o[key] === null ? fallback : textForm(o[key]);

export const isRootReply = (data: AdminRecord | undefined): boolean => data?.is_root === true;

export function objects(v: unknown): AdminRecord[] {
  return Array.isArray(v) ? v.filter(isObject) : [];
}

export const superAdminsOf = (data: AdminRecord | undefined): AdminRecord[] => objects(data?.super_admins);

/** The businesses a query finds: name or owner (any case), or the phone as sent. */
export function filterBusinesses(list: AdminRecord[], query: string): AdminRecord[] {
  const q = query.trim();
  if (!q) return list;
  const needle = q.toLowerCase();
  return list.filter(
    (b) =>
      textOr(b, 'name').toLowerCase().includes(needle) ||
      textOr(b, 'owner_name').toLowerCase().includes(needle) ||
      textOr(b, 'owner_phone').includes(needle),
  );
}

/** The grey line under a card's name. */
export function ownerLine(b: AdminRecord): string {
  return `${textOr(b, 'owner_name', '—')} • ${bnStr(textOr(b, 'owner_phone'))} • ${typeLabel(b.type)}`;
}

export interface NewBusiness {
  businessName: string;
  ownerName: string;
  phone: string;
  password: string;
  type: string | null;
  superAdminId: number | null;
}

/** The create-business body, or null while a required entry is empty (nothing is sent then). */
export function newBusinessBody(f: NewBusiness): JsonObject | null {
  const name = f.businessName.trim();
  const owner = f.ownerName.trim();
  const phone = bnToEn(f.phone.trim());
  if (!name || !owner || !phone || f.password === '') return null;
  const body: JsonObject = { business_name: name, owner_name: owner, phone, password: f.password };
  if (f.type !== null) body.type = f.type;
  if (f.superAdminId !== null) body.super_admin_id = f.superAdminId;
  return body;
}

/** The create-super-administrator body, or null while a required entry is empty. */
export function newSuperAdminBody(name: string, phone: string, password: string): JsonObject | null {
  const n = name.trim();
  const p = bnToEn(phone.trim());
  if (!n || !p || password === '') return null;
  return { name: n, phone: p, password };
}

export const SHORT_PASSWORD = L.t('admin_notun_pasoyard_komopokshe_4');

/** What the own-password dialog refuses before sending; null when it may go. */
export function passwordProblem(current: string, next: string): string | null {
  return current === '' || [...next].length < 4 ? SHORT_PASSWORD : null;
}

/** The owner-login change: the trimmed phone and the password as typed; null when both are empty. */
export function ownerCredentials(
  phone: string,
  password: string,
): { phone?: string; password?: string } | null {
  const p = phone.trim();
  if (p === '' && password === '') return null;
  return { ...(p ? { phone: p } : {}), ...(password ? { password } : {}) };
}

/** A choice of the super-administrator drop-downs: the id and its label. */
export interface SuperAdminChoice {
  id: number;
  label: string;
}

export function superAdminChoices(list: AdminRecord[]): SuperAdminChoice[] {
  return list.map((a) => ({ id: idOf(a.id), label: textOr(a, 'name') }));
}

/** The assignment held by a business record: a whole id, or null when none or not a number. */
export function assignedId(b: AdminRecord): number | null {
  const v = b.super_admin_id;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The assignment drop-down's choices: every super administrator, and the held
 * one when the list lacks it (named from the record), so the stored value shows.
 */
export function assignChoices(list: AdminRecord[], b: AdminRecord): SuperAdminChoice[] {
  const choices = superAdminChoices(list);
  const held = assignedId(b);
  if (held === null || choices.some((c) => c.id === held)) return choices;
  return [...choices, { id: held, label: textOr(b, 'super_admin_name', `#${bnNum(held)}`) }];
}

// ---------------------------------------------------------------- business detail

export const STAT_ROWS: ReadonlyArray<readonly [string, string, 'money' | 'count']> = [
  ['today_sales', L.t('admin_ajoker_bikry'), 'money'],
  ['month_sales', L.t('admin_e_maser_bikry'), 'money'],
  ['total_sales', L.t('admin_mot_bikry_sob_somy'), 'money'],
  ['month_profit', L.t('admin_e_maser_labh'), 'money'],
  ['customer_due', L.t('admin_kastomarer_kachhe_paona'), 'money'],
  ['stock_value', L.t('admin_stoker_muly'), 'money'],
  ['product_count', L.t('admin_pony'), 'count'],
  ['sale_count', L.t('admin_mot_bikry_sngkhya'), 'count'],
];

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function statText(stats: AdminRecord, key: string, kind: 'money' | 'count'): string {
  return kind === 'money' ? tk(stats[key]) : bnNum(num(stats[key]));
}

export const countText = (v: unknown): string => bnNum(num(v));

export function salesTotal(sales: AdminRecord[] | undefined): number {
  return (sales ?? []).reduce((t, s) => t + _d(s.total_amount), 0);
}

/**
 * A sale's date and minute on the device's clock (a date alone stays a date).
 * The text is read as an instant, not cut: a UTC stamp cut at 16 characters
 * would show the wrong hour. An unreadable one shows "—".
 */
export function saleDateLine(createdAt: unknown): string {
  const t = typeof createdAt === 'string' ? createdAt.trim() : '';
  const d = parseServerDate(t);
  if (!d) return NO_VALUE;
  if (t.length <= 10) return bnStr(ymd(d));
  const p2 = (n: number) => String(n).padStart(2, '0');
  return bnStr(`${ymd(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}`);
}

/** The grey line of a sale row. */
export function saleLine(s: AdminRecord): string {
  let line = `${bnNum(num(s.quantity))} ${textOr(s, 'unit')} × ${tk(s.sell_price)}`;
  if (s.seller !== undefined && s.seller !== null) line += ` • ${textForm(s.seller)}`;
  if (s.customer !== undefined && s.customer !== null) line += ` • ${textForm(s.customer)}`;
  return line;
}

export const dueOf = (s: AdminRecord): number => _d(s.due_amount);

export const stockOut = (p: AdminRecord): boolean => _d(p.current_stock) <= 0;

export const PERIODS: ReadonlyArray<readonly [string, string]> = [
  ['today', L.t('admin_aj')],
  ['month', L.t('admin_e_mas')],
  ['all', L.t('admin_sob')],
];
