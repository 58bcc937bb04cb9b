// The platform's back office. Every path needs an administrator: the root
// administrator sees every business, a super administrator only those placed
// under them (any other id is not found). Only the root administrator assigns
// businesses and manages super administrators. Passwords are hashed and
// never sent back or logged.
import {
  FieldError,
  custom,
  noBody,
  object,
  oneOf,
  optional,
  text as textField,
  withDefault,
} from '../../contract/schema.ts';
import { bnFigure, dhakaClock, dhakaMinute } from '../dhakaTime.ts';
import { HttpError, invalid, notFound, text } from '../http.ts';
import type { Caller } from '../context.ts';
import { BUSINESS_DEFAULTS } from '../seed.ts';
import type { Business, PartyRow, ProductRow, Row, SaleLineRow, SaleVoucherRow, User } from '../records.ts';
import { hashPassword, verifyPassword } from '../auth.ts';
import { dayOf, paged, round2 } from '../books.ts';

import { route } from '../routeKit.ts';
import type { Ctx, Guard } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { bdPhone, ifSent, newPassword, pageQuery, secret } from '../fields.ts';
import { smsAccount } from './store/index.ts';
import { csvText } from '../csv.ts';
import type { SmsAccountRow } from './store/index.ts';

/**
 * The types accepted both when a business is created and when its type is changed. Creation also
 * derives modes from three of them: `gym` turns on gym mode, `rod_cement` and `construction` turn
 * on construction mode.
 */
const BUSINESS_TYPES = new Set([
  'general',
  'pharmacy',
  'veterinary',
  'electronics',
  'fashion',
  'beauty',
  'mobile_computer',
  'gym',
  'rod_cement',
  'construction',
]);

/**
 * Accepted by the lead form and by the list's filter. A stored lead with no status is treated as
 * 'new' in the list, the counts and the export.
 */
const LEAD_STATUSES = ['new', 'contacted', 'demo', 'converted', 'disqualified', 'partial'];
const PER_PAGE = 20;

// ---------------------------------------------------------------- who sees what

const isRoot = (c: Caller) => c.user.admin_level === 'root';

/**
 * Turns the stored id into a user, and gives undefined when there is none or when the id no longer
 * belongs to a super administrator.
 */
function superAdminOf(b: Business): User | undefined {
  const id = b.super_admin_id;
  return typeof id === 'number'
    ? tables.users().find((u) => u.id === id && u.admin_level === 'super')
    : undefined;
}

/**
 * The one place that decides which businesses an administrator sees. The overview, the business
 * paths and the SMS purchases all go through it, so a change here moves the limit for all of them.
 */
function visible(c: Caller): Business[] {
  if (isRoot(c)) return tables.businesses();
  return tables.businesses().filter((b) => b.super_admin_id === c.user.id);
}

/** The business of the path, when the administrator may see it. */
function visibleBusiness({ caller, id }: Ctx<unknown, unknown>): Business {
  // The id is searched for among the visible businesses only, so one placed under somebody else
  // gets the same answer as one that does not exist.
  const wanted = id();
  const b = visible(caller).find((x) => x.id === wanted);
  if (!b) throw notFound('ব্যবসা পাওয়া যায়নি');
  return b;
}

/**
 * May be undefined, so callers either fall back to null, as `businessJson` does, or run the
 * `ownerFound` guard first.
 */
function ownerOf(b: Business): User | undefined {
  return tables.user(b.owner_id);
}

// ---------------------------------------------------------------- figures

function startOfToday(): number {
  // Midnight in the server's own time zone, as a millisecond timestamp to compare with
  // `created_at`.
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function startOfMonth(): number {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/**
 * Vouchers that merely record a due are left out, so the sales totals, profit and sale count built
 * on this hold real sales.
 */
function vouchers(bizId: number): SaleVoucherRow[] {
  return tables.rows<SaleVoucherRow>('sale_vouchers', bizId).filter((v) => !v.is_due_entry);
}

/**
 * The lower bound is included and there is no upper one: a voucher made exactly at midnight
 * belongs to the new day.
 */
function since(rows: SaleVoucherRow[], from: number): SaleVoucherRow[] {
  return rows.filter((v) => new Date(v.created_at).getTime() >= from);
}

/**
 * Adds first and rounds once at the end, so rounding errors do not pile up over many rows. An
 * empty list gives 0.
 */
const sum = (xs: number[]) => round2(xs.reduce((t, x) => t + x, 0));

/**
 * Stock below zero counts as nothing and does not lower the total: 10 pieces bought at 20 and -3
 * pieces bought at 50 give 200, not 50.
 */
function stockValue(bizId: number): number {
  return sum(
    tables.rows<ProductRow>('products', bizId).map((p) => Math.max(0, p.current_stock) * p.purchase_price),
  );
}

/**
 * The vouchers are read once and cut twice, for today and for the month. The super administrator's
 * id comes from the user that was found, so an id without such a user shows as null, just like the
 * name.
 */
function businessJson(b: Business): Row {
  const owner = ownerOf(b);
  const sa = superAdminOf(b);
  const v = vouchers(b.id);
  return {
    id: b.id,
    name: b.name,
    owner_name: owner?.name ?? null,
    owner_phone: owner?.phone ?? null,
    type: b.business_type,
    today_sales: sum(since(v, startOfToday()).map((x) => x.total)),
    month_sales: sum(since(v, startOfMonth()).map((x) => x.total)),
    stock_value: stockValue(b.id),
    product_count: tables.rows('products', b.id).length,
    super_admin_id: sa?.id ?? null,
    super_admin_name: sa?.name ?? null,
  };
}

/**
 * Fields are picked one by one and not spread from the user, which keeps `password_hash` out of
 * the answer.
 */
function superAdminJson(u: User): Row {
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    business_count: tables.businesses().filter((b) => b.super_admin_id === u.id).length,
  };
}

// ---------------------------------------------------------------- checks on new logins

const TAKEN = 'এই নম্বরে আগেই একটি লগইন আছে';

/** A phone no other login has. Checked again once a password is hashed: another request may have taken it meanwhile. */
function freePhone(phone: string, field: string, except?: User): string {
  // `except` is compared by identity, so it must be the very object held in the users table. It
  // lets an owner keep their present number. The phone is returned so that a caller can check and
  // assign in one step.
  if (tables.users().some((u) => u.phone === phone && u !== except)) throw invalid(field, TAKEN);
  return phone;
}

/** A mobile number no login holds yet. */
const unusedPhone = custom((v, field) => {
  // The number is read by the phone rules first, and the value they return is what gets compared
  // with the stored logins. This check refuses early, before the cost of hashing; `freePhone`
  // repeats it afterwards.
  const phone = bdPhone().read(v, field);
  if (tables.users().some((u) => u.phone === phone)) throw new FieldError(field, TAKEN);
  return phone;
});

const NO_SUPER_ADMIN = 'সুপার অ্যাডমিন পাওয়া যায়নি';

/**
 * Besides an unknown id, this refuses the id of a user who is not a super administrator, under the
 * field `super_admin_id` in both cases.
 */
function superAdminById(id: number): User {
  const u = tables.users().find((x) => x.id === id && x.admin_level === 'super');
  if (!u) throw invalid('super_admin_id', NO_SUPER_ADMIN);
  return u;
}

/** A super administrator's id as JSON sends it; left out or null is none. */
const superAdminId = custom((v, field): number | null => {
  // Checks the form of the id alone: 5 passes, while "5" and 5.5 are refused. Whether such a super
  // administrator exists is left to `superAdminById`.
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FieldError(field, NO_SUPER_ADMIN);
  return v;
});

// Ids are taken only after the password is hashed, in the same step as the
// login is added: two requests waiting on a hash never get the same id.
function nextUserId(): number {
  // One above the highest id in use, so 1, 4 and 9 give 10, and an empty table gives 1. Nothing
  // may be awaited between this call and adding the user.
  return tables.users().reduce((m, u) => Math.max(m, u.id), 0) + 1;
}

function nextBusinessId(): number {
  return tables.businesses().reduce((m, b) => Math.max(m, b.id), 0) + 1;
}

const businessTypes = oneOf(BUSINESS_TYPES, 'ব্যবসার ধরন সঠিক নয়');

// Only a type left out (or null) is none; an empty one is refused.
const optBusinessType = custom((v, field) =>
  v === undefined || v === null ? null : businessTypes.read(v, field),
);

// ---------------------------------------------------------------- growth funnel

function periodStart(period: string): number | null {
  // Gives the first moment of the period in the server's local time, or null for no lower bound,
  // which `rowsSince` takes as "keep everything".
  const now = new Date();
  switch (period) {
    case '':
    case 'all':
      return null;
    case 'today':
      return startOfToday();
    case 'week': {
      // Weeks start on Saturday.
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate());
      // Counts the days since Saturday: Saturday (6) gives 7 % 7 = 0, Sunday (0) gives 1,
      // Wednesday (3) gives 4 and Friday (5) gives 6. When the result falls below 1, `setDate`
      // rolls back into the month before.
      d.setDate(d.getDate() - ((d.getDay() + 1) % 7));
      return d.getTime();
    }
    case 'month':
      return startOfMonth();
    default:
      throw invalid('period', 'সময়কাল সঠিক নয়');
  }
}

/**
 * `shown` is applied to the rows of the asked page alone, after the cut. With 20 a page, 41 rows
 * give a `last_page` of 3, and no rows still give 1, so the console has a page to stand on.
 */
function pageReply(rows: Row[], p: { page: number; per_page: number }, shown: (r: Row) => Row = (r) => r) {
  const { slice, total } = paged(rows, p);
  return {
    data: slice.map(shown),
    current_page: p.page,
    last_page: Math.max(1, Math.ceil(total / p.per_page)),
    total,
  };
}

/**
 * An empty search keeps the row. Otherwise one key containing the text is enough, whatever the
 * case of its letters, and values that are not strings are passed over.
 */
function matches(row: Row, keys: string[], q: string): boolean {
  if (!q) return true;
  const needle = q.toLowerCase();
  return keys.some((k) => typeof row[k] === 'string' && (row[k] as string).toLowerCase().includes(needle));
}

function rowsSince(rows: Row[], from: number | null): Row[] {
  // Without a bound the given array itself comes back, not a copy, so a caller must filter or copy
  // it before sorting. With a bound, a row whose date cannot be read is dropped, because NaN fails
  // the comparison.
  return from === null ? rows : rows.filter((r) => new Date(String(r.created_at)).getTime() >= from);
}

/**
 * Replaces digit by digit, so 120 becomes ১২০, and leaves other characters such as a minus sign as
 * they are.
 */
const bnDigits = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]!);

/** How long ago a moment was, as the console shows it. */
function timeAgo(iso: unknown, now = Date.now()): string {
  // A date that cannot be read gives an empty text. A moment slightly in the future is raised to 0
  // minutes and shows as just now. Units are cut, not rounded: 90 minutes is 1 hour and 1500
  // minutes is 1 day.
  const at = new Date(String(iso)).getTime();
  if (!Number.isFinite(at)) return '';
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return 'এইমাত্র';
  if (minutes < 60) return `${bnDigits(minutes)} মিনিট আগে`;
  if (minutes < 24 * 60) return `${bnDigits(Math.floor(minutes / 60))} ঘণ্টা আগে`;
  return `${bnDigits(Math.floor(minutes / (24 * 60)))} দিন আগে`;
}

/**
 * The date is tested before it is formatted, so an unreadable one shows as an empty text.
 */
function momentText(iso: unknown): string {
  const d = new Date(String(iso));
  return Number.isFinite(d.getTime()) ? (dhakaMinute(d) as string) : '';
}

// The console prints a lead's last contact as it comes: Dhaka's clock time.
function leadJson(l: Row): Row {
  // Works on a copy: the stored lead keeps its own `last_contact_at`, which the list sorts by.
  return { ...l, last_contact_at: dhakaClock(l.last_contact_at) };
}

/**
 * A missing, unreadable or negative duration counts as 0 and falls under the 15-second text. 45
 * shows as seconds alone, and 125 as 2 minutes 5 seconds.
 */
function durationText(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0));
  if (s < 15) return '< ১৫ সেকেন্ড';
  return s < 60 ? `${bnDigits(s)} সে.` : `${bnDigits(Math.floor(s / 60))} মি. ${bnDigits(s % 60)} সে.`;
}

/**
 * How long after a visit its visitor still counts as online, in milliseconds. The `is_online` mark
 * on a row and the live count in the stats share it so that they agree.
 */
const LIVE_MS = 5 * 60_000;

function loginJson(l: Row): Row {
  return { ...l, time_ago: timeAgo(l.created_at), created_at_fmt: momentText(l.created_at) };
}

/**
 * `now` is passed in so that the rows of one page and the live count are measured from the same
 * moment. An unreadable date compares as false and shows as offline.
 */
function visitorJson(v: Row, now: number): Row {
  return {
    ...v,
    time_ago: timeAgo(v.created_at, now),
    created_at_fmt: momentText(v.created_at),
    duration_formatted: durationText(v.duration_seconds),
    is_online: now - new Date(String(v.created_at)).getTime() < LIVE_MS,
  };
}

/** The most frequent values of one key, most first, as `{ [as]: value, count }`. */
function topOf(rows: Row[], key: string, as: string, n = 5): Row[] {
  // Values are trimmed before counting, so ' x' and 'x' are one, and rows with an empty or
  // non-text value are left out.
  const counts = new Map<string, number>();
  for (const r of rows) {
    const v = typeof r[key] === 'string' ? (r[key] as string).trim() : '';
    if (v) counts.set(v, (counts.get(v) ?? 0) + 1);
  }
  // Equal counts are ordered by name, which keeps the list steady between requests instead of
  // following the order of the rows.
  return [...counts]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, n)
    .map(([v, count]) => ({ [as]: v, count }));
}

/**
 * The day's funnel, one visitor (address) a step: engaged when a visit lasted
 * 30 seconds, then the lead a visit left that same day (complete, then a
 * customer). Every step counts the one window and only visitors of the step
 * before, so no step outgrows the one above it.
 */
function funnelOf(visits: Row[], leads: Row[], from: number): Record<string, number> {
  // Reduces a phone to trimmed text on both sides of the match between visits and leads. Anything
  // that is not text becomes empty.
  const phoneOf = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  // The leads made since `from`, by phone. If two share a phone, the later one in the table wins.
  // The visits are not cut here, so the caller must pass those of the same window.
  const captured = new Map(rowsSince(leads, from).map((l) => [phoneOf(l.phone), l]));
  const visitors = new Map<string, { engaged: boolean; lead: Row | null }>();
  for (const v of visits) {
    // Visits from one address share one record, so a visitor is engaged as soon as one of their
    // visits was long enough.
    const seen = visitors.get(String(v.ip)) ?? { engaged: false, lead: null };
    if (Number(v.duration_seconds) >= 30) seen.engaged = true;
    const matched = v.matched_lead && typeof v.matched_lead === 'object' ? (v.matched_lead as Row) : null;
    // The lead attached to the visit serves only to find the phone. The row taken is the one from
    // the leads table, so its status and `is_partial` are those the funnel counts. A lead made
    // before the window is not found.
    const lead = matched ? captured.get(phoneOf(matched.phone)) : undefined;
    // Leads without a phone all land under the empty key, and this test keeps a visit without one
    // from matching them. The first lead found for a visitor stays.
    if (lead && phoneOf(lead.phone)) seen.lead ??= lead;
    visitors.set(String(v.ip), seen);
  }
  // Each list is filtered from the one before it. Of 5 visitors, 3 engaged, of whom 2 left a lead
  // and 1 of those is partial, the first four stages read 5, 3, 2 and 1.
  const all = [...visitors.values()];
  const engaged = all.filter((x) => x.engaged);
  const intent = engaged.filter((x) => x.lead !== null);
  const lead = intent.filter((x) => x.lead!.is_partial !== true);
  return {
    stage_1_visitors: all.length,
    stage_2_engaged: engaged.length,
    stage_3_intent: intent.length,
    stage_4_lead: lead.length,
    stage_5_converted: lead.filter((x) => x.lead!.status === 'converted').length,
  };
}

/**
 * Keeps what stands before the first comma, so 'Dhaka, Bangladesh' becomes 'Dhaka'. A missing
 * location becomes an empty text, which `topOf` does not count.
 */
const cityOf = (v: Row) =>
  String(v.location_formatted ?? '')
    .split(',')[0]!
    .trim();

/**
 * Fields are read in this order, and the first bad one is the one refused. The schema cannot tell
 * who is asking, so whether the caller may name a `super_admin_id` is decided in the handler.
 */
const newBusinessBody = object({
  business_name: textField({ required: 'ব্যবসার নাম দিন' }),
  owner_name: textField({ required: 'মালিকের নাম দিন' }),
  phone: unusedPhone,
  password: newPassword(),
  type: optBusinessType,
  super_admin_id: superAdminId,
});

/** Only what is sent changes; whether the phone is free of other logins is checked against the owner. */
const ownerCredentialsBody = object({ phone: ifSent(bdPhone()), password: ifSent(newPassword()) });

/**
 * Null takes the business away from its super administrator. An id has to belong to an existing
 * one, so the handler can store the value without looking it up again.
 */
const assignBody = object({
  super_admin_id: custom((v, field) => {
    const id = superAdminId.read(v, field);
    return id === null ? null : superAdminById(id).id;
  }),
});

const newSuperAdminBody = object({
  name: textField({ required: 'নাম দিন' }),
  phone: unusedPhone,
  password: newPassword(),
});

/**
 * Here the type is required, unlike in the form for a new business, where it may be left out or
 * null.
 */
const typeBody = object({ type: businessTypes });

const changePasswordBody = object({ current_password: secret(), new_password: newPassword() });

/** Texts of a lead: left out is empty, anything but text is refused. */
const leadText = custom((v, field) => {
  // Null is refused as well, since it is not a string; only leaving the field out gives an empty
  // text.
  if (v !== undefined && typeof v !== 'string') throw new FieldError(field, 'লেখাটি সঠিক নয়');
  return text(v);
});

/**
 * The lead is replaced as a whole: a text left out is read as empty, and the handler stores that
 * over the old value. A client has to send back the texts it wants to keep.
 */
const leadBody = object({
  status: oneOf(LEAD_STATUSES, 'অবস্থা সঠিক নয়'),
  notes: leadText,
  name: leadText,
  shop_name: leadText,
  business_type: leadText,
  district: leadText,
});

const salesQuery = object({ period: oneOf(['today', 'month', 'all'], 'সময়কাল সঠিক নয়') });

const PURCHASE_STATUSES = ['pending', 'paid', 'rejected', 'cancelled', 'failed', 'all'];
/**
 * With no status in the query the list shows the purchases still waiting for a decision; 'all'
 * turns the filter off.
 */
const purchasesQuery = object({
  status: withDefault(oneOf(PURCHASE_STATUSES, 'অবস্থা সঠিক নয়'), 'pending'),
});

// Empty or left out is every period.
const period = oneOf(['', 'all', 'today', 'week', 'month'], 'সময়কাল সঠিক নয়');
/**
 * PER_PAGE is both the default and the cap, so a client may ask for shorter pages but gets at most
 * 20 rows.
 */
const listPage = pageQuery(PER_PAGE, PER_PAGE);

const leadsQuery = object({
  status: optional(oneOf(LEAD_STATUSES, 'অবস্থা সঠিক নয়')),
  q: textField(),
  ...listPage,
});

const visitorsQuery = object({
  period,
  device: optional(oneOf(['mobile', 'desktop'], 'ডিভাইস সঠিক নয়')),
  q: textField(),
  ...listPage,
});

/**
 * The two sources do not mirror each other in the handler: 'app' matches that exact source, while
 * 'web' takes every login that is not from the app, including one with no source.
 */
const loginsQuery = object({
  period,
  source: optional(oneOf(['app', 'web'], 'উৎস সঠিক নয়')),
  q: textField(),
  ...listPage,
});

/** The business of the path is found before the form is read: one out of sight is not found whatever it holds. */
const seenBusiness: Guard = (ctx) => void visibleBusiness(ctx);

/**
 * Covers both a business out of sight and one without an owner, before the body is read. The
 * handler relies on this when it uses the owner without a further check.
 */
const ownerFound: Guard = (ctx) => {
  if (!ownerOf(visibleBusiness(ctx))) throw notFound('মালিক পাওয়া যায়নি');
};

/**
 * Leads belong to the platform and not to a business, so there is no narrowing by administrator
 * here. The stored row itself is returned, which is what lets the update route change it in place.
 */
function leadOf({ id }: Pick<Ctx<unknown, unknown>, 'id'>): Row {
  const wanted = id();
  const lead = tables.everywhere<Row>('admin_leads').find((l) => l.id === wanted);
  if (!lead) throw notFound('লিড পাওয়া যায়নি');
  return lead;
}

/** An SMS-credit purchase of a business the administrator may see. */
function purchaseVisible({ caller, id }: Ctx<unknown, unknown>): Row {
  // A purchase is visible through its business. One that belongs to a business out of sight is
  // answered as not found, the same as an unknown id.
  const wanted = id();
  const ids = new Set(visible(caller).map((b) => b.id));
  const p = tables
    .everywhere<Row>('sms_purchases')
    .find((r) => r.id === wanted && ids.has(r.business_id as number));
  if (!p) throw notFound('অনুরোধ পাওয়া যায়নি');
  return p;
}

/**
 * A purchase leaves 'pending' once and is then closed: approving or rejecting it again is refused
 * with a 422. Call this before any effect of the decision, so that a refused repeat changes
 * nothing.
 */
function settle(p: Row, status: 'paid' | 'rejected'): void {
  if (p.status !== 'pending') throw new HttpError(422, 'এই অনুরোধটি আগেই নিষ্পত্তি হয়েছে');
  tables.update('sms_purchases', p.business_id as number, p.id as number, { status });
}

export const routes = [
  // ---- businesses

  route.get('/admin/businesses', 'admin', ({ caller: c }) => {
    // The overview adds up the visible businesses alone, so a super administrator's totals cover
    // their own share. The list of super administrators is empty for everyone but the root.
    const list = visible(c);
    const all = list.flatMap((b) => vouchers(b.id));
    return {
      success: true,
      is_root: isRoot(c),
      overview: {
        business_count: list.length,
        today_sales: sum(since(all, startOfToday()).map((v) => v.total)),
        month_sales: sum(since(all, startOfMonth()).map((v) => v.total)),
      },
      businesses: list.map(businessJson),
      super_admins: isRoot(c)
        ? tables
            .users()
            .filter((u) => u.admin_level === 'super')
            .map(superAdminJson)
        : [],
    };
  }),

  route.get('/admin/businesses/:id', 'admin', (ctx) => {
    const b = visibleBusiness(ctx);
    const v = vouchers(b.id);
    // Dues below zero count as 0, so a customer who has paid ahead does not hide what others owe:
    // 500 and -200 give 500. Staff are listed by name, phone and role, without the rest of the
    // user record.
    return {
      success: true,
      stats: {
        today_sales: sum(since(v, startOfToday()).map((x) => x.total)),
        month_sales: sum(since(v, startOfMonth()).map((x) => x.total)),
        total_sales: sum(v.map((x) => x.total)),
        month_profit: sum(since(v, startOfMonth()).map((x) => x.profit)),
        customer_due: sum(tables.rows<PartyRow>('customers', b.id).map((p) => Math.max(0, p.current_due))),
        stock_value: stockValue(b.id),
        product_count: tables.rows('products', b.id).length,
        sale_count: v.length,
      },
      business: businessJson(b),
      staff: tables
        .users()
        .filter((u) => u.business_id === b.id)
        .map((u) => ({ name: u.name, phone: u.phone, role: u.role })),
    };
  }),

  route.post('/admin/businesses', 'admin', { body: newBusinessBody }, async ({ caller: c, body: b }) => {
    const { business_name: name, owner_name: ownerName, phone, password, type } = b;
    // A business made by a super administrator is placed under them, and one made by the root
    // under nobody unless the form names someone.
    let superAdminId: number | null = isRoot(c) ? null : c.user.id;
    if (b.super_admin_id !== null) {
      // A super administrator may not send this field at all, not even with their own id.
      if (!isRoot(c)) throw new HttpError(403, 'শুধু রুট অ্যাডমিন এটি করতে পারেন');
      superAdminId = superAdminById(b.super_admin_id).id;
    }
    // The only await of this handler. From the phone check down to the adding of the owner nothing
    // else can run in between, so the phone stays free and the ids stay unique.
    const passwordHash = await hashPassword(password);
    freePhone(phone, 'phone');
    // Taken before either record exists, because the business names its owner and the owner names
    // the business.
    const ownerId = nextUserId();
    // The modes stand after the spread so that they override the defaults. A type left out is null
    // and turns both modes off.
    const biz = tables.addBusiness({
      id: nextBusinessId(),
      name,
      business_type: type,
      owner_id: ownerId,
      ...BUSINESS_DEFAULTS,
      gym_mode: type === 'gym',
      construction_mode: type === 'rod_cement' || type === 'construction',
      super_admin_id: superAdminId,
    });
    tables.addUser({
      id: ownerId,
      name: ownerName,
      phone,
      role: 'owner',
      business_id: biz.id,
      permissions: [],
      admin_level: null,
      password_hash: passwordHash,
      locale: 'bn',
    });
    return { success: true, message: 'ব্যবসা তৈরি হয়েছে', business: businessJson(biz) };
  }),

  route.get('/admin/businesses/:id/sales', 'admin', { guard: seenBusiness, query: salesQuery }, (ctx) => {
    const b = visibleBusiness(ctx);
    const { period } = ctx.query;
    // The query's schema admits three periods, so what is neither today nor the month is 'all',
    // which has no lower bound.
    const from = period === 'today' ? startOfToday() : period === 'month' ? startOfMonth() : null;
    // A sale line is joined to its voucher for the date, seller and customer. Charge lines, lines
    // whose voucher is missing and lines of due entries are dropped. Sorting comes before the cut,
    // so the 200 kept are the newest.
    const byId = new Map(tables.rows<SaleVoucherRow>('sale_vouchers', b.id).map((v) => [v.id, v]));
    const sales = tables
      .rows<SaleLineRow>('sales', b.id)
      .filter((l) => !l.is_charge)
      .map((l) => ({ l, v: byId.get(l.voucher_id) }))
      .filter(({ v }) => v && !v.is_due_entry && (from === null || new Date(v.created_at).getTime() >= from))
      .sort((x, y) => (y.v as SaleVoucherRow).created_at.localeCompare((x.v as SaleVoucherRow).created_at))
      .slice(0, 200)
      .map(({ l, v }) => ({
        product_name: l.product_name,
        quantity: l.quantity,
        unit: l.unit,
        sell_price: l.sell_price,
        seller: (v as SaleVoucherRow).by,
        customer: (v as SaleVoucherRow).customer_name,
        created_at: (v as SaleVoucherRow).created_at,
        total_amount: l.total_amount,
        due_amount: l.due_amount,
      }));
    return { success: true, sales };
  }),

  route.get('/admin/businesses/:id/products', 'admin', (ctx) => {
    // The value of a product is rounded row by row here, while the business's total stock value is
    // rounded once over the sum, so the two can differ slightly.
    const b = visibleBusiness(ctx);
    return {
      success: true,
      products: tables.rows<ProductRow>('products', b.id).map((p) => ({
        name: p.name,
        purchase_price: p.purchase_price,
        sell_price: p.sell_price,
        current_stock: p.current_stock,
        unit: p.unit,
        stock_value: round2(Math.max(0, p.current_stock) * p.purchase_price),
      })),
    };
  }),

  route.post(
    '/admin/businesses/:id/owner-credentials',
    'admin',
    { guard: ownerFound, body: ownerCredentialsBody },
    async (ctx) => {
      const owner = ownerOf(visibleBusiness(ctx))!;
      const { phone, password } = ctx.body;
      // Both fields are optional in the schema, so a form that holds neither passes it and has to
      // be refused here.
      if (phone === undefined && password === undefined) {
        throw invalid('phone', 'নতুন ফোন নম্বর বা পাসওয়ার্ড দিন');
      }
      // Checked once before hashing, to refuse early, and again after it, because another request
      // may have taken the number during the wait.
      if (phone !== undefined) freePhone(phone, 'phone', owner);
      const passwordHash = password === undefined ? null : await hashPassword(password);
      // The second phone check can still throw, so it comes before the first assignment: either
      // both changes are made or neither is.
      if (phone !== undefined) owner.phone = freePhone(phone, 'phone', owner);
      if (passwordHash !== null) owner.password_hash = passwordHash;
      // Whoever was logged in as the owner has to log in again, even when only the phone was
      // changed.
      tables.endSessions(owner.id);
      return { success: true, message: 'মালিকের লগইন বদলানো হয়েছে' };
    },
  ),

  route.post('/admin/businesses/:id/assign', 'root', { guard: seenBusiness, body: assignBody }, (ctx) => {
    // The guard and the schema have settled that the business and the super administrator exist.
    // With null stored, the business is visible to the root alone.
    visibleBusiness(ctx).super_admin_id = ctx.body.super_admin_id;
    return { success: true, message: 'সংরক্ষিত হয়েছে' };
  }),

  route.post('/admin/businesses/:id/type', 'admin', { guard: seenBusiness, body: typeBody }, (ctx) => {
    const b = visibleBusiness(ctx);
    b.business_type = ctx.body.type;
    return { success: true, message: 'ব্যবসার ধরন বদলানো হয়েছে', business: businessJson(b) };
  }),

  // ---- super administrators and the administrator's own password

  route.post(
    '/admin/super-admins',
    'root',
    { body: newSuperAdminBody },
    async ({ body: { name, phone, password } }) => {
      const passwordHash = await hashPassword(password);
      // The phone is checked again after the wait for the hash, and the id is taken in the same
      // uninterrupted step as the user is added.
      freePhone(phone, 'phone');
      // This login belongs to no business. Its `admin_level` of 'super' is what the lookups of
      // super administrators go by.
      const user = tables.addUser({
        id: nextUserId(),
        name,
        phone,
        role: 'owner',
        business_id: null,
        permissions: [],
        admin_level: 'super',
        password_hash: passwordHash,
        locale: 'bn',
      });
      return { success: true, message: 'সুপার অ্যাডমিন তৈরি হয়েছে', super_admin: superAdminJson(user) };
    },
  ),

  route.post('/admin/super-admins/:id/delete', 'root', { body: noBody }, ({ id }) => {
    const gone = id();
    const u = tables.user(gone);
    // The id of a root administrator, a shop owner or a staff member is answered as not found, so
    // this path can remove super administrators alone.
    if (!u || u.admin_level !== 'super') throw notFound('সুপার অ্যাডমিন পাওয়া যায়নি');
    // Its sessions end with it.
    tables.removeUser(gone);
    // Ids are given out as the highest plus one, so a removed id can come back. A business still
    // pointing at it would then fall to the next login that got it.
    for (const biz of tables.businesses()) if (biz.super_admin_id === gone) biz.super_admin_id = null;
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  }),

  route.post(
    '/admin/change-password',
    'admin',
    { body: changePasswordBody },
    async ({ caller: c, body: { current_password: current, new_password: next } }) => {
      // The present password is asked for although the caller is logged in, so holding a session
      // is not enough to change it.
      if (!(await verifyPassword(current, c.user.password_hash))) {
        throw invalid('current_password', 'বর্তমান পাসওয়ার্ড সঠিক নয়');
      }
      // The new hash is stored before the other sessions end, so by the time they have to log in
      // again the old password no longer works.
      c.user.password_hash = await hashPassword(next);
      // Other sessions end; this one stays.
      tables.endSessions(c.user.id, c.token);
      return { success: true, message: 'পাসওয়ার্ড বদলানো হয়েছে' };
    },
  ),

  // ---- SMS-credit purchases

  route.get(
    '/admin/sms/purchases',
    'admin',
    { query: purchasesQuery },
    ({ caller: c, query: { status } }) => {
      // Visibility is applied first and the status afterwards. `pending_count` is taken between
      // the two, so it stays the same whichever status is being viewed.
      const ids = new Set(visible(c).map((b) => b.id));
      const mine = tables.everywhere<Row>('sms_purchases').filter((r) => ids.has(r.business_id as number));
      // Rows are copied with the business name added, and reversed so that the last one stored
      // comes first.
      const purchases = mine
        .filter((r) => status === 'all' || r.status === status)
        .map((r) => ({ ...r, business_name: tables.business(r.business_id as number)?.name ?? null }))
        .reverse();
      return { success: true, purchases, pending_count: mine.filter((r) => r.status === 'pending').length };
    },
  ),

  route.post('/admin/sms/purchases/:id/approve', 'admin', { body: noBody }, (ctx) => {
    const p = purchaseVisible(ctx);
    // Must come before the balance is touched: a purchase already settled throws here, so its
    // credits cannot be added twice.
    settle(p, 'paid');
    const bizId = p.business_id as number;
    // A missing or unreadable number of credits counts as 0, which keeps NaN out of the balance.
    const credits = Number(p.credits) || 0;
    const account = smsAccount(bizId);
    // The balance and the ledger move together: 100 credits on a balance of 40 give 140, and the
    // entry below records the 100 as its `delta`.
    tables.update<SmsAccountRow>('sms_accounts', bizId, account.id, { balance: account.balance + credits });
    const ledger = tables.everywhere<Row>('sms_ledger');
    // The id is one above the highest in the ledgers of all businesses, with 1000 as the floor, so
    // the first entry gets 1001. An id given to `insert` is kept as it is.
    tables.insert('sms_ledger', bizId, {
      id: ledger.reduce((m, r) => Math.max(m, Number(r.id) || 0), 1000) + 1,
      delta: credits,
      note: 'প্যাকেজ কেনা',
      reason: 'purchase',
      created_at: new Date().toISOString(),
    });
    return { success: true, message: `${bnFigure(credits)} SMS যোগ হয়েছে` };
  }),

  route.post('/admin/sms/purchases/:id/reject', 'admin', { body: noBody }, (ctx) => {
    // Only the status changes; the account and the ledger are left alone.
    settle(purchaseVisible(ctx), 'rejected');
    return { success: true, message: 'অনুরোধ বাতিল করা হয়েছে' };
  }),

  // ---- growth funnel

  route.get('/admin/leads', 'admin', { query: leadsQuery }, ({ query: q }) => {
    const { status } = q;
    // Both the filter by status and the counts in the stats read an empty status as 'new', so the
    // two agree. The latest contact comes first.
    const rows = [...tables.everywhere<Row>('admin_leads')]
      .filter((l) => !status || (l.status || 'new') === status)
      .filter((l) => matches(l, ['name', 'shop_name', 'phone', 'district'], q.q))
      .sort((x, y) => String(y.last_contact_at).localeCompare(String(x.last_contact_at)));
    return { success: true, leads: pageReply(rows, q, leadJson) };
  }),

  route.get('/admin/leads/stats', 'admin', () => {
    const leads = tables.everywhere<Row>('admin_leads');
    const logins = tables.everywhere<Row>('admin_logins');
    const count = (s: string) => leads.filter((l) => (l.status || 'new') === s).length;
    // Today's leads are found by comparing calendar days from `dayOf`, while the week, the month
    // and the logins are counted from a starting moment.
    const today = dayOf(new Date().toISOString());
    const from = (p: string) => rowsSince(leads, periodStart(p)).length;
    return {
      success: true,
      stats: {
        today: leads.filter((l) => dayOf(String(l.created_at)) === today).length,
        total: leads.length,
        new: count('new'),
        contacted: count('contacted'),
        demo: count('demo'),
        converted: count('converted'),
        partial: leads.filter((l) => l.is_partial === true).length,
        this_week: from('week'),
        this_month: from('month'),
        today_app_logins: rowsSince(logins, startOfToday()).filter((l) => l.source === 'app').length,
        today_web_logins: rowsSince(logins, startOfToday()).filter((l) => l.source === 'web').length,
        today_visitors: rowsSince(tables.everywhere<Row>('admin_visitors'), startOfToday()).length,
      },
    };
  }),

  route.put('/admin/leads/:id', 'admin', { guard: (ctx) => void leadOf(ctx), body: leadBody }, (ctx) => {
    const lead = leadOf(ctx);
    const b = ctx.body;
    // Writes straight into the stored row. With the status 'partial' the lead keeps the
    // `is_partial` it had; with another status it becomes false, and from then on the funnel
    // counts the lead as complete.
    Object.assign(lead, { ...b, is_partial: b.status === 'partial' ? lead.is_partial : false });
    return { success: true, message: 'লিড আপডেট হয়েছে', lead: leadJson(lead) };
  }),

  route.del('/admin/leads/:id', 'admin', { body: noBody }, ({ id }) => {
    // Leads belong to no business, hence the platform's own way to remove a row. A false answer
    // means there was no such lead.
    if (!tables.removePlatformRow('admin_leads', id())) throw notFound('লিড পাওয়া যায়নি');
    return { success: true, message: 'লিড মুছে ফেলা হয়েছে' };
  }),

  // The leads as a Google Contacts file. Read through the logged-in client, never a public address.
  route.get('/admin/leads/export', 'admin', ({ reply }) => {
    // The copy matters because `sort` works in place and would reorder the stored leads. A lead
    // without a name goes by its shop's name, and empty notes are skipped: status 'new' and
    // district 'Dhaka' give 'new | Dhaka'.
    const rows = [...tables.everywhere<Row>('admin_leads')]
      .sort((x, y) => Number(x.id) - Number(y.id))
      .map((l) => [
        text(l.name) || text(l.shop_name),
        'Mobile',
        text(l.phone),
        text(l.shop_name),
        [text(l.status) || 'new', text(l.district), text(l.notes)].filter(Boolean).join(' | '),
      ]);
    // These five titles must stay in the order of the cells built above, since nothing else ties a
    // cell to its column.
    const file = csvText(
      ['Name', 'Phone 1 - Type', 'Phone 1 - Value', 'Organization 1 - Name', 'Notes'],
      rows,
    );
    // The answer goes out through `reply` with its own content type, as a download. 'no-store'
    // tells browsers and proxies to keep no copy of the contacts.
    return reply
      .type('text/csv; charset=utf-8')
      .header('Content-Disposition', 'attachment; filename="leads.csv"')
      .header('Cache-Control', 'no-store')
      .send(file);
  }),

  route.get('/admin/visitors', 'admin', { query: visitorsQuery }, ({ query: q }) => {
    const from = periodStart(q.period);
    const { device } = q;
    const all = tables.everywhere<Row>('admin_visitors');
    const leads = tables.everywhere<Row>('admin_leads');
    // The period, device and search narrow the list of visitors and nothing else; the stats below
    // are worked out from today's visits whatever the filters say.
    const rows = rowsSince(all, from)
      .filter((v) => !device || v.device_type === device)
      .filter((v) => matches(v, ['ip', 'path', 'referrer_domain', 'location_formatted'], q.q))
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));
    const today = rowsSince(all, startOfToday());
    const now = Date.now();
    // With no visit today the average is 0 instead of a division by zero.
    const avg = today.length
      ? Math.round(today.reduce((t, v) => t + Number(v.duration_seconds), 0) / today.length)
      : 0;
    // Visitors are distinct addresses and views are visits: three visits from two addresses give 2
    // and 3. The funnel gets today's visits together with the start of today, so both sides cover
    // the same window.
    return {
      success: true,
      stats: {
        today_visitors: new Set(today.map((v) => v.ip)).size,
        today_views: today.length,
        mobile_views: today.filter((v) => v.device_type === 'mobile').length,
        live_online_count: rowsSince(all, now - LIVE_MS).length,
        avg_duration_fmt: `${bnDigits(avg)} সে.`,
        growth_funnel: funnelOf(today, leads, startOfToday()),
        top_cities: topOf(
          today.map((v) => ({ city: cityOf(v) })),
          'city',
          'city',
        ),
        top_referrers: topOf(today, 'referrer_domain', 'referrer_domain'),
      },
      visitors: pageReply(rows, q, (v) => visitorJson(v, now)),
    };
  }),

  route.get('/admin/logins', 'admin', { query: loginsQuery }, ({ query: q }) => {
    const from = periodStart(q.period);
    const { source } = q;
    const all = tables.everywhere<Row>('admin_logins');
    // A refused try is kept in the record but is no login: neither listed nor counted.
    const rows = rowsSince(all, from)
      .filter((l) => l.success !== false)
      .filter((l) => !source || (source === 'app' ? l.source === 'app' : l.source !== 'app'))
      .filter((l) => matches(l, ['phone', 'user_name', 'business_name', 'ip'], q.q))
      .sort((x, y) => String(y.created_at).localeCompare(String(x.created_at)));
    // Refused tries are dropped here just as in the list, so the counts and the rows speak of the
    // same logins.
    const today = rowsSince(all, startOfToday()).filter((l) => l.success !== false);
    // Shops are told apart by name, so two with the same name count as one, and logins without a
    // business name are not counted.
    const shopsOf = (xs: Row[]) => new Set(xs.map((l) => l.business_name).filter(Boolean)).size;
    return {
      success: true,
      stats: {
        total_shops: tables.businesses().length,
        today_app_logins: today.filter((l) => l.source === 'app').length,
        today_web_logins: today.filter((l) => l.source !== 'app').length,
        today_unique_shops: shopsOf(today),
        week_unique_shops: shopsOf(rowsSince(all, periodStart('week')).filter((l) => l.success !== false)),
      },
      logins: pageReply(rows, q, loginJson),
    };
  }),
];
