// Staff logins, the owner's own credentials, and the owner's businesses and
// branches with their members and sharing switches. Passwords are stored
// only as hashes and never sent back.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isPermissionKey, PERMISSION_KEYS } from '../../contract/permissions.ts';
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from '../auth.ts';
import { body, forbidden, HttpError, invalid, notFound, nowIso, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, caller, isOwnerOrManager, requireOwner, userCan, userJson } from '../context.ts';
import type { Caller } from '../context.ts';
import { db } from '../store.ts';
import { BUSINESS_DEFAULTS, type Business, type User } from '../seed.ts';
import { isBdPhone, liveBooks, optText, pathId } from '../books.ts';
import type { Row } from '../books.ts';

const books = liveBooks;

const STAFF_ROLES = ['manager', 'salesman', 'cashier', 'sr'];

/** What a new login may do until the owner edits it; managers may do everything anyway. */
const DEFAULT_PERMISSIONS: Record<string, string[]> = {
  manager: [],
  salesman: ['sales', 'products', 'parties'],
  cashier: ['sales', 'parties', 'expenses'],
  sr: ['sales', 'parties'],
};

export interface BranchMemberRow extends Row {
  id: number;
  business_id: number;
  user_id: number;
  role: string;
  permissions: string[];
}

// ---------------------------------------------------------------- staff logins

function staffJson(u: User): Row {
  return { id: u.id, name: u.name, phone: u.phone, role: u.role, permissions: [...u.permissions] };
}

/** Logins of the business, owner first. */
export function staffOf(businessId: number): User[] {
  return db.users
    .filter((u) => u.business_id === businessId && !u.admin_level)
    .sort((x, y) => Number(y.role === 'owner') - Number(x.role === 'owner') || x.id - y.id);
}

function roleOf(v: unknown): string {
  const role = text(v);
  if (!STAFF_ROLES.includes(role)) throw invalid('role', 'পদবি সঠিক নয়');
  return role;
}

function permissionsOf(v: unknown, field = 'permissions'): string[] {
  if (!Array.isArray(v)) throw invalid(field, 'অনুমতির তালিকা সঠিক নয়');
  const keys = v.map((k) => (typeof k === 'string' ? k : ''));
  if (keys.some((k) => !isPermissionKey(k))) throw invalid(field, 'অজানা অনুমতি');
  return [...new Set(keys)];
}

function phoneOf(v: unknown, field: string, except?: User): string {
  const phone = text(v);
  if (!isBdPhone(phone)) throw invalid(field, 'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন');
  if (db.users.some((u) => u.phone === phone && u !== except)) throw invalid(field, 'এই নম্বরে আগেই লগইন আছে');
  return phone;
}

/** A new password as typed; only its length is checked. */
function passwordOf(v: unknown, field: string): string {
  if (typeof v !== 'string' || v.length < MIN_PASSWORD_LENGTH) {
    throw invalid(field, `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD_LENGTH} অক্ষরের হতে হবে`);
  }
  return v;
}

function staffTarget(c: Caller, req: FastifyRequest): User {
  const biz = bizOf(c);
  const id = pathId((req.params as { id: string }).id);
  const u = db.users.find((x) => x.id === id && x.business_id === biz.id);
  if (!u) throw notFound('কর্মচারী পাওয়া যায়নি');
  if (u.role === 'owner') throw forbidden('মালিকের লগইন এখানে বদলানো যায় না');
  return u;
}

function dropTokens(userId: number) {
  for (const [t, uid] of db.tokens) if (uid === userId) db.tokens.delete(t);
}

// ---------------------------------------------------------------- businesses

/** The businesses of one owner: the shops and their branches. */
function groupOf(ownerId: number): Business[] {
  return db.businesses.filter((b) => b.owner_id === ownerId);
}

function homeOf(b: Business): Business {
  return b.parent_id !== null ? (db.businesses.find((x) => x.id === b.parent_id) ?? b) : b;
}

export function businessJson(b: Business): Row {
  const label = typeof b.branch_label === 'string' && b.branch_label ? b.branch_label : null;
  const head = homeOf(b);
  return {
    id: b.id,
    name: b.name,
    branch_label: label,
    display_name: b.parent_id !== null && label ? `${head.name} — ${label}` : b.name,
    is_branch: b.parent_id !== null,
    parent_id: b.parent_id,
    is_home: b.parent_id === null,
    phone: typeof b.phone === 'string' ? b.phone : null,
    address: typeof b.address === 'string' ? b.address : null,
    business_type: b.business_type,
    share_products: b.share_products === true,
    share_customers: b.share_customers === true,
    allow_stock_transfer: b.allow_stock_transfer === true,
  };
}

function membersOf(businessId: number): BranchMemberRow[] {
  return books.rows<BranchMemberRow>('branch_members').filter((m) => m.business_id === businessId);
}

/** The businesses a user may open: an owner's whole group, a staff member's own and the branches given to them. */
function visibleTo(u: User): Business[] {
  if (u.role === 'owner') return groupOf(u.id);
  const given = new Set(
    books
      .rows<BranchMemberRow>('branch_members')
      .filter((m) => m.user_id === u.id)
      .map((m) => m.business_id),
  );
  return db.businesses.filter((b) => b.id === u.business_id || given.has(b.id));
}

/** A business of the caller's group, else 404: ids of other owners are never found. */
function groupBusiness(c: Caller, req: FastifyRequest): Business {
  const biz = bizOf(c);
  const id = pathId((req.params as { id: string }).id);
  const b = db.businesses.find((x) => x.id === id && x.owner_id === biz.owner_id);
  if (!b) throw notFound('ব্যবসা পাওয়া যায়নি');
  return b;
}

function newBusiness(fields: Partial<Business> & Pick<Business, 'name' | 'owner_id'>): Business {
  const id = db.businesses.reduce((m, b) => Math.max(m, b.id), 0) + 1;
  const b: Business = {
    id,
    business_type: null,
    ...BUSINESS_DEFAULTS,
    share_products: false,
    share_customers: false,
    allow_stock_transfer: false,
    branch_label: null,
    phone: null,
    address: null,
    created_at: nowIso(),
    ...fields,
  };
  db.businesses.push(b);
  return b;
}

function contactFields(b: Body): Partial<Business> {
  const phone = optText(b.phone);
  if (phone !== null && !isBdPhone(phone))
    throw invalid('phone', 'মোবাইল নম্বরটি ঠিক নয় — ১১ সংখ্যার নম্বর দিন');
  return { phone, address: optText(b.address) };
}

const MODE_KEYS = [
  'business_type',
  'currency',
  'installment_mode',
  'mobile_mode',
  'sub_variant_mode',
  'expiry_mode',
  'browse_by_brand',
  'gym_mode',
  'construction_mode',
  'separate_cart_lines',
  'wholesale_app',
  'extended_customer',
  'hide_cost_from_salesmen',
  'multiple_contacts_enabled',
  'ledger_calculator_enabled',
] as const;

export function register(app: FastifyInstance) {
  // ---- staff logins

  app.get('/staff', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    if (!userCan(c.user, 'staff')) throw forbidden();
    return { success: true, staff: staffOf(biz.id).map(staffJson) };
  });

  app.post('/staff', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const b = body(req);
    const name = text(b.name);
    if (!name) throw invalid('name', 'নাম আবশ্যক');
    const phone = phoneOf(b.phone, 'phone');
    const password = passwordOf(b.password, 'password');
    const role = roleOf(b.role ?? 'salesman');
    const permissions =
      b.permissions === undefined ? [...DEFAULT_PERMISSIONS[role]] : permissionsOf(b.permissions);
    const user: User = {
      id: db.users.reduce((m, u) => Math.max(m, u.id), 0) + 1,
      name,
      phone,
      role,
      business_id: biz.id,
      permissions,
      admin_level: null,
      password_hash: await hashPassword(password),
      locale: 'bn',
    };
    db.users.push(user);
    return { success: true, message: 'কর্মচারী যোগ হয়েছে', staff: staffJson(user) };
  });

  app.patch('/staff/:id', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const u = staffTarget(c, req);
    const b = body(req);
    // Everything is checked before anything changes.
    const next: Partial<User> = {};
    if (b.role !== undefined) next.role = roleOf(b.role);
    if (b.permissions !== undefined) next.permissions = permissionsOf(b.permissions);
    if (b.name !== undefined) {
      const name = text(b.name);
      if (!name) throw invalid('name', 'নাম আবশ্যক');
      next.name = name;
    }
    if (b.phone !== undefined) next.phone = phoneOf(b.phone, 'phone', u);
    if (b.password !== undefined && b.password !== null && b.password !== '') {
      next.password_hash = await hashPassword(passwordOf(b.password, 'password'));
    }
    Object.assign(u, next);
    // A new password ends every session of that login, as the user's own change does.
    if (next.password_hash !== undefined) dropTokens(u.id);
    return { success: true, message: 'সংরক্ষণ হয়েছে', staff: staffJson(u) };
  });

  app.delete('/staff/:id', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const u = staffTarget(c, req);
    if (u.id === c.user.id) throw new HttpError(422, 'নিজের লগইন মোছা যায় না');
    db.users.splice(db.users.indexOf(u), 1);
    dropTokens(u.id);
    const members = books.rows<BranchMemberRow>('branch_members');
    for (let i = members.length - 1; i >= 0; i--) if (members[i].user_id === u.id) members.splice(i, 1);
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });

  app.post('/profile/credentials', async (req) => {
    const c = caller(req);
    const b = body(req);
    const current = typeof b.current_password === 'string' ? b.current_password : '';
    if (!current || !(await verifyPassword(current, c.user.password_hash))) {
      throw invalid('current_password', 'বর্তমান পাসওয়ার্ড সঠিক নয়');
    }
    const next: Partial<User> = {};
    if (b.new_phone !== undefined) next.phone = phoneOf(b.new_phone, 'new_phone', c.user);
    if (b.new_password !== undefined)
      next.password_hash = await hashPassword(passwordOf(b.new_password, 'new_password'));
    if (Object.keys(next).length === 0) throw new HttpError(422, 'নতুন ফোন বা পাসওয়ার্ড দিন');
    Object.assign(c.user, next);
    // A new password ends the login's other sessions; this one stays.
    const othersOut = next.password_hash !== undefined;
    if (othersOut) {
      for (const [t, uid] of db.tokens) if (uid === c.user.id && t !== c.token) db.tokens.delete(t);
    }
    return {
      success: true,
      message: 'লগইন তথ্য বদলানো হয়েছে',
      user: userJson(c.user),
      other_devices_logged_out: othersOut,
    };
  });

  // ---- businesses and branches

  app.get('/businesses', async (req) => {
    const c = caller(req);
    return {
      success: true,
      active_id: c.user.business_id ?? 0,
      can_manage: c.business !== null && isOwnerOrManager(c.user),
      businesses: visibleTo(c.user)
        .sort(
          (x, y) =>
            homeOf(x).id - homeOf(y).id ||
            Number(x.parent_id !== null) - Number(y.parent_id !== null) ||
            x.id - y.id,
        )
        .map(businessJson),
    };
  });

  app.post('/businesses', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const b = body(req);
    const name = text(b.name);
    if (!name) throw invalid('name', 'ব্যবসার নাম দিন');
    const created = newBusiness({
      name,
      owner_id: biz.owner_id,
      currency: biz.currency,
      ...contactFields(b),
    });
    return { success: true, message: 'ব্যবসা তৈরি হয়েছে', business: businessJson(created) };
  });

  app.post('/businesses/branch', async (req) => {
    const c = caller(req);
    const head = homeOf(bizOf(c));
    requireOwner(c);
    const b = body(req);
    const label = text(b.branch_label);
    if (!label) throw invalid('branch_label', 'শাখার নাম দিন');
    const modes: Partial<Business> = {};
    for (const k of MODE_KEYS) (modes as Record<string, unknown>)[k] = head[k];
    const created = newBusiness({
      ...modes,
      name: head.name,
      owner_id: head.owner_id,
      parent_id: head.id,
      branch_label: label,
      ...contactFields(b),
    });
    return { success: true, message: 'শাখা তৈরি হয়েছে', business: businessJson(created) };
  });

  app.get('/businesses/:id/members', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const b = groupBusiness(c, req);
    const owner = db.users.find((u) => u.id === b.owner_id);
    const members: Row[] = owner ? [{ id: owner.id, name: owner.name, is_owner: true }] : [];
    const seen = new Set(members.map((m) => m.id));
    for (const u of staffOf(b.id)) {
      if (seen.has(u.id)) continue;
      members.push({
        id: u.id,
        name: u.name,
        role: u.role,
        is_owner: false,
        permissions: [...u.permissions],
      });
      seen.add(u.id);
    }
    for (const m of membersOf(b.id)) {
      const u = db.users.find((x) => x.id === m.user_id);
      if (!u || seen.has(u.id)) continue;
      members.push({
        id: u.id,
        name: u.name,
        role: m.role,
        is_owner: false,
        permissions: [...m.permissions],
      });
      seen.add(u.id);
    }
    const groupIds = new Set(groupOf(b.owner_id).map((x) => x.id));
    const available = db.users
      .filter(
        (u) => u.business_id !== null && groupIds.has(u.business_id) && u.role !== 'owner' && !seen.has(u.id),
      )
      .map((u) => ({ id: u.id, name: u.name, role: u.role }));
    return { success: true, members, available, all_permissions: [...PERMISSION_KEYS] };
  });

  app.post('/businesses/:id/members', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const b = groupBusiness(c, req);
    const body_ = body(req);
    const userId = typeof body_.user_id === 'number' ? body_.user_id : Number.NaN;
    const groupIds = new Set(groupOf(b.owner_id).map((x) => x.id));
    const u = db.users.find(
      (x) => x.id === userId && x.business_id !== null && groupIds.has(x.business_id) && x.role !== 'owner',
    );
    if (!u) throw invalid('user_id', 'কর্মচারী পাওয়া যায়নি');
    if (u.business_id === b.id || membersOf(b.id).some((m) => m.user_id === u.id)) {
      throw invalid('user_id', 'এই কর্মচারী আগেই এখানে আছেন');
    }
    if (body_.role !== undefined && body_.role !== 'manager') throw invalid('role', 'পদবি সঠিক নয়');
    const permissions = permissionsOf(body_.permissions);
    if (permissions.length === 0) throw invalid('permissions', 'কমপক্ষে একটি অনুমতি দিন');
    books.rows<BranchMemberRow>('branch_members').push({
      id: books.newId('branch_members'),
      business_id: b.id,
      user_id: u.id,
      role: 'manager',
      permissions,
    });
    return { success: true, message: 'অ্যাক্সেস দেওয়া হয়েছে' };
  });

  app.delete('/businesses/:id/members/:userId', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const b = groupBusiness(c, req);
    const userId = pathId((req.params as { userId: string }).userId);
    const all = books.rows<BranchMemberRow>('branch_members');
    const i = all.findIndex((m) => m.business_id === b.id && m.user_id === userId);
    if (i < 0) throw notFound('এই কর্মচারীর অ্যাক্সেস নেই');
    all.splice(i, 1);
    return { success: true, message: 'অ্যাক্সেস সরানো হয়েছে' };
  });

  app.put('/businesses/:id/sharing', async (req) => {
    const c = caller(req);
    requireOwner(c);
    const b = groupBusiness(c, req);
    const body_ = body(req);
    const next: Partial<Business> = {};
    for (const k of ['share_products', 'share_customers', 'allow_stock_transfer'] as const) {
      if (body_[k] === undefined) continue;
      if (typeof body_[k] !== 'boolean') throw invalid(k, 'মান সঠিক নয়');
      next[k] = body_[k];
    }
    if (Object.keys(next).length === 0) throw new HttpError(422, 'কোনো সেটিং দেওয়া হয়নি');
    Object.assign(b, next);
    return { success: true, message: 'সংরক্ষণ হয়েছে', business: businessJson(b) };
  });
}
