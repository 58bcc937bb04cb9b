// Who is asking: the token's user and business, checked on every request.
import type { FastifyRequest } from 'fastify';
import { db } from './store.ts';
import type { Business, User } from './records.ts';
import { HttpError, forbidden } from './http.ts';
import type { PermissionKey } from '../contract/permissions.ts';
import * as rights from '../contract/rights.ts';

export interface Caller {
  user: User;
  business: Business | null;
  token: string;
}

export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice(7).trim();
  return t || null;
}

export function caller(req: FastifyRequest): Caller {
  const token = bearer(req);
  const userId = token ? db.tokens.get(token) : undefined;
  const user = userId !== undefined ? db.users.find((u) => u.id === userId) : undefined;
  if (!token || !user) throw new HttpError(401, 'Unauthenticated.');
  const business =
    user.business_id !== null ? (db.businesses.find((b) => b.id === user.business_id) ?? null) : null;
  const openId = db.tokens.openBusiness(token);
  if (openId === undefined || openId === business?.id) return { user, business, token };
  const open = db.businesses.find((b) => b.id === openId);
  const seat = open ? seatIn(user, open) : null;
  // An access taken away leaves no business open: nothing is booked into the wrong books.
  if (!open || !seat) return { user: { ...user, business_id: null }, business: null, token };
  return { user: seat, business: open, token };
}

/**
 * A login's role in a branch given to it: its own, but never one that holds
 * every key, which would make the chosen keys mean nothing.
 */
export function seatRole(role: string): string {
  return rights.holdsEveryKey(role) ? 'salesman' : role;
}

/**
 * Who a login is in another business of the group: the owner as themselves;
 * a staff member given access works there with exactly the keys chosen for it.
 */
export function seatIn(user: User, b: Business): User | null {
  if (user.role === 'owner') return b.owner_id === user.id ? { ...user, business_id: b.id } : null;
  const rows = db.tables.get('branch_members') ?? [];
  const m = rows.find((r) => r.business_id === b.id && r.user_id === user.id);
  if (!m || !Array.isArray(m.permissions)) return null;
  return {
    ...user,
    business_id: b.id,
    role: seatRole(user.role),
    permissions: m.permissions.filter((k): k is string => typeof k === 'string'),
  };
}

/** The caller of a request when it has a valid token, else null (never throws). */
export function callerOrNull(req: FastifyRequest): Caller | null {
  try {
    return caller(req);
  } catch {
    return null;
  }
}

/** The caller's business, required for every business route. */
export function bizOf(c: Caller): Business {
  if (!c.business) throw forbidden('কোনো ব্যবসা নির্বাচিত নেই');
  return c.business;
}

export function isOwnerOrManager(u: User): boolean {
  return rights.holdsEveryKey(u.role);
}

/** The rule the app asks too: owners and managers may do all; an empty list allows all but cost. */
export function userCan(u: User, key: PermissionKey): boolean {
  return rights.can(u, key);
}

export function requirePermission(c: Caller, key: PermissionKey) {
  if (!userCan(c.user, key)) throw forbidden();
}

export function requireOwner(c: Caller) {
  if (!isOwnerOrManager(c.user)) throw forbidden();
}

/** The owner alone: attendance, payroll and the branches are not a manager's. */
export function requireSoleOwner(c: Caller) {
  if (c.user.role !== 'owner') throw forbidden('শুধু মালিক এটি করতে পারেন');
}

/**
 * Who manages the web store: the owner; anyone else (a manager too) with an
 * empty list or the "store" key in it.
 */
export function userCanStore(u: User): boolean {
  return rights.canOnServer(u);
}

export function requireStoreRight(c: Caller) {
  if (!userCanStore(c.user)) throw forbidden();
}

export function requireAdmin(c: Caller, root = false) {
  const level = c.user.admin_level;
  if (!level) throw forbidden();
  if (root && level !== 'root') throw forbidden('শুধু রুট অ্যাডমিন এটি করতে পারেন');
}

/** The user object the app reads into its logged-in user record. */
export function userJson(u: User): Record<string, unknown> {
  const b = u.business_id !== null ? db.businesses.find((x) => x.id === u.business_id) : undefined;
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    role: u.role,
    business_id: b?.id ?? null,
    business_name: b?.name ?? null,
    business_type: b?.business_type ?? null,
    is_branch: b ? b.parent_id !== null : false,
    locale: u.locale,
    admin_level: u.admin_level,
    currency: b?.currency ?? null,
    permissions: u.permissions,
    installment_mode: b?.installment_mode ?? false,
    mobile_mode: b?.mobile_mode ?? false,
    sub_variant_mode: b?.sub_variant_mode ?? false,
    expiry_mode: b?.expiry_mode ?? false,
    browse_by_brand: b?.browse_by_brand ?? false,
    gym_mode: b?.gym_mode ?? false,
    construction_mode: b?.construction_mode ?? false,
    separate_cart_lines: b?.separate_cart_lines ?? false,
    wholesale_app: b?.wholesale_app ?? false,
    extended_customer: b?.extended_customer ?? false,
    hide_cost_from_salesmen: b?.hide_cost_from_salesmen ?? true,
    multiple_contacts_enabled: b?.multiple_contacts_enabled ?? false,
    ledger_calculator_enabled: b?.ledger_calculator_enabled ?? false,
  };
}
