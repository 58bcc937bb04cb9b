// Who is asking: the token's user and business, checked on every request.
import type { FastifyRequest } from 'fastify';
import { db } from './store.ts';
import type { Business, User } from './seed.ts';
import { HttpError, forbidden } from './http.ts';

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
  return { user, business, token };
}

/** The caller's business, required for every business route. */
export function bizOf(c: Caller): Business {
  if (!c.business) throw forbidden('কোনো ব্যবসা নির্বাচিত নেই');
  return c.business;
}

export function isOwnerOrManager(u: User): boolean {
  return u.role === 'owner' || u.role === 'manager';
}

/** Mirrors the app's rule: owners and managers may do all; an empty list allows all but cost. */
export function userCan(u: User, key: string): boolean {
  if (isOwnerOrManager(u)) return true;
  if (key === 'product.cost') return u.permissions.includes(key);
  if (u.permissions.length === 0) return true;
  return u.permissions.includes(key);
}

export function requirePermission(c: Caller, key: string) {
  if (!userCan(c.user, key)) throw forbidden();
}

export function requireOwner(c: Caller) {
  if (!isOwnerOrManager(c.user)) throw forbidden();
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
