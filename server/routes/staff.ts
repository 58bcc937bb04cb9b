// Staff logins, the owner's own credentials, and the owner's businesses and
// branches with their members and sharing switches. Passwords are stored
// only as hashes and never sent back.
import { isPermissionKey, PERMISSION_KEYS } from '../../contract/permissions.ts';
import { FieldError, noBody, object, oneOf, optional, optText, text } from '../../contract/schema.ts';
import type { Field } from '../../contract/schema.ts';
import { hashPassword, MIN_PASSWORD_LENGTH, verifyPassword } from '../auth.ts';
import { passwordProblem } from '../../contract/limits.ts';
import { bengaliDigits } from '../../contract/calendarWords.ts';
import { forbidden, HttpError, invalid, notFound, nowIso, text as textOf } from '../http.ts';
import { seatRole, userJson } from '../context.ts';
import { BUSINESS_DEFAULTS } from '../seed.ts';
import type { Business, Row, User } from '../records.ts';
import { isBdPhone } from '../books.ts';

import { route } from '../routeKit.ts';
import type { Ctx, Guard } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { BAD_PHONE, ifSent, optBdPhone, secret, sentOnly } from '../fields.ts';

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
  return tables
    .users()
    .filter((u) => u.business_id === businessId && !u.admin_level)
    .sort((x, y) => Number(y.role === 'owner') - Number(x.role === 'owner') || x.id - y.id);
}

const role = oneOf(STAFF_ROLES, 'পদবি সঠিক নয়');

const permissions: Field<string[]> = {
  read(v, field) {
    if (!Array.isArray(v)) throw new FieldError(field, 'অনুমতির তালিকা সঠিক নয়');
    const keys = v.map((k) => (typeof k === 'string' ? k : ''));
    if (keys.some((k) => !isPermissionKey(k))) throw new FieldError(field, 'অজানা অনুমতি');
    return [...new Set(keys)];
  },
};

/** A mobile number as a login takes it. */
const mobile: Field<string> = {
  read(v, field) {
    const phone = textOf(v);
    if (!isBdPhone(phone)) throw new FieldError(field, BAD_PHONE);
    return phone;
  },
};

/** The phone, when no login but `except` holds it. */
function freeFor(phone: string, field: string, except?: User): string {
  if (tables.users().some((u) => u.phone === phone && u !== except)) {
    throw invalid(field, 'এই নম্বরে আগেই লগইন আছে');
  }
  return phone;
}

/** A login phone: a mobile number no login holds yet. */
const newLoginPhone: Field<string> = {
  read(v, field) {
    const phone = mobile.read(v, field);
    if (tables.users().some((u) => u.phone === phone)) throw new FieldError(field, 'এই নম্বরে আগেই লগইন আছে');
    return phone;
  },
};

/** A new password, kept as typed; spaces alone, or too few letters besides them, are refused. */
const password: Field<string> = {
  read(v, field) {
    const problem = typeof v === 'string' ? passwordProblem(v) : 'blank';
    if (problem === 'blank') throw new FieldError(field, 'পাসওয়ার্ড শুধু ফাঁকা ঘর হতে পারে না');
    if (problem === 'short') {
      throw new FieldError(
        field,
        `পাসওয়ার্ড কমপক্ষে ${bengaliDigits(String(MIN_PASSWORD_LENGTH))} অক্ষরের হতে হবে`,
      );
    }
    return v as string;
  },
};

const name = text({ required: 'নাম আবশ্যক' });

const newStaff = object({
  name,
  phone: newLoginPhone,
  password,
  // Only a role left out (or null) is a salesman; an empty one is refused.
  role: { read: (v, field) => role.read(v ?? 'salesman', field) } as Field<string>,
  // Left out, the role's defaults apply.
  permissions: ifSent(permissions),
});

/** A staff edit: only the fields sent change, all checked before any does. */
const staffChanges = object({
  role: ifSent(role),
  permissions: ifSent(permissions),
  name: ifSent(name),
  phone: ifSent(mobile),
  password: optional(password),
});

/** The owner's new phone or password; whether the phone is taken is told only once the current password is right. */
const credentials = object({
  current_password: secret(),
  new_phone: ifSent(mobile),
  new_password: ifSent(password),
});

/** The login of the path is found before the form is read. */
const knownStaff: Guard = (ctx) => void staffTarget(ctx);

function staffTarget({ biz, id }: Pick<Ctx<unknown, unknown>, 'biz' | 'id'>): User {
  const u = tables.user(id());
  if (!u || u.business_id !== biz.id) throw notFound('কর্মচারী পাওয়া যায়নি');
  if (u.role === 'owner') throw forbidden('মালিকের লগইন এখানে বদলানো যায় না');
  return u;
}

// ---------------------------------------------------------------- businesses

/** The businesses of one owner: the shops and their branches. */
function groupOf(ownerId: number): Business[] {
  return tables.businesses().filter((b) => b.owner_id === ownerId);
}

function homeOf(b: Business): Business {
  return b.parent_id !== null ? (tables.business(b.parent_id) ?? b) : b;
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
  return tables.rows<BranchMemberRow>('branch_members', businessId);
}

/** The login as stored, with its home business, whichever business its device has open. */
function homeUser(u: User): User {
  return tables.user(u.id) ?? u;
}

/** The businesses a user may open: an owner's whole group, a staff member's own and the branches given to them. */
function visibleTo(u: User): Business[] {
  if (u.role === 'owner') return groupOf(u.id);
  return tables
    .businesses()
    .filter(
      (b) =>
        b.id === u.business_id ||
        tables.findWhere<BranchMemberRow>('branch_members', b.id, (m) => m.user_id === u.id) !== undefined,
    );
}

/** A business of the caller's group, else 404: ids of other owners are never found. */
function groupBusiness({ biz, id }: Pick<Ctx<unknown, unknown>, 'biz' | 'id'>): Business {
  const b = tables.business(id());
  if (!b || b.owner_id !== biz.owner_id) throw notFound('ব্যবসা পাওয়া যায়নি');
  return b;
}

/** Only the owner of the group adds to it, shares from it and gives access to it; a manager may not. */
const groupOwner: Guard = ({ caller: c }) => {
  if (!c.business || c.user.role !== 'owner' || c.business.owner_id !== c.user.id) throw forbidden();
};

function newBusiness(fields: Partial<Business> & Pick<Business, 'name' | 'owner_id'>): Business {
  const id = tables.businesses().reduce((m, b) => Math.max(m, b.id), 0) + 1;
  return tables.addBusiness({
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
  });
}

const contact = { phone: optBdPhone, address: optText() };

const newShop = object({ name: text({ required: 'ব্যবসার নাম দিন' }), ...contact });

const newBranch = object({ branch_label: text({ required: 'শাখার নাম দিন' }), ...contact });

/** A branch opens with the modes of its head office. */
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

const accessShape = {
  role: ifSent<string>({
    read(v, field) {
      if (v !== 'manager') throw new FieldError(field, 'পদবি সঠিক নয়');
      return v;
    },
  }),
  permissions: {
    read(v, field) {
      const keys = permissions.read(v, field);
      if (keys.length === 0) throw new FieldError(field, 'কমপক্ষে একটি অনুমতি দিন');
      return keys;
    },
  } as Field<string[]>,
};

/** The group's business of the path, found (after the owner's check) before the form is read. */
const groupPath: Guard = (ctx) => {
  groupOwner(ctx);
  groupBusiness(ctx);
};

/** An id as the app sends it: a JSON whole number, never text. */
function jsonId(refuse: (field: string) => Error): Field<number> {
  return {
    read(v, field) {
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 1) throw refuse(field);
      return v;
    },
  };
}

const newMember = object({
  user_id: jsonId((field) => new FieldError(field, 'কর্মচারী পাওয়া যায়নি')),
  ...accessShape,
});

// An id that is no number names no business: not found, like one of another owner.
const switchBody = object({ business_id: jsonId(() => notFound('ব্যবসা পাওয়া যায়নি')) });

const onOff: Field<boolean | undefined> = ifSent<boolean>({
  read(v, field) {
    if (typeof v !== 'boolean') throw new FieldError(field, 'মান সঠিক নয়');
    return v;
  },
});

const sharing = object({ share_products: onOff, share_customers: onOff, allow_stock_transfer: onOff });

export const routes = [
  // ---- staff logins

  route.get('/staff', 'staff', ({ biz }) => ({ success: true, staff: staffOf(biz.id).map(staffJson) })),

  route.post('/staff', 'owner', { body: newStaff }, async ({ biz, body: b }) => {
    const user = tables.addUser({
      id: tables.users().reduce((m, u) => Math.max(m, u.id), 0) + 1,
      name: b.name,
      phone: b.phone,
      role: b.role,
      business_id: biz.id,
      permissions: b.permissions ?? [...DEFAULT_PERMISSIONS[b.role]],
      admin_level: null,
      password_hash: await hashPassword(b.password),
      locale: 'bn',
    });
    return { success: true, message: 'কর্মচারী যোগ হয়েছে', staff: staffJson(user) };
  }),

  route.patch('/staff/:id', 'owner', { guard: knownStaff, body: staffChanges }, async (ctx) => {
    const u = staffTarget(ctx);
    const { password: typed, ...fields } = ctx.body;
    if (fields.phone !== undefined) freeFor(fields.phone, 'phone', u);
    const next: Partial<User> = sentOnly(fields);
    if (typed !== null) next.password_hash = await hashPassword(typed);
    tables.updateUser(u.id, next);
    // A new password ends every session of that login, as the user's own change does.
    if (next.password_hash !== undefined) tables.endSessions(u.id);
    return { success: true, message: 'সংরক্ষণ হয়েছে', staff: staffJson(u) };
  }),

  route.del('/staff/:id', 'owner', { body: noBody }, (ctx) => {
    const u = staffTarget(ctx);
    if (u.id === ctx.user.id) throw new HttpError(422, 'নিজের লগইন মোছা যায় না');
    tables.removeUser(u.id);
    for (const b of tables.businesses()) {
      tables.removeWhere<BranchMemberRow>('branch_members', b.id, (m) => m.user_id === u.id);
    }
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  }),

  route.post('/profile/credentials', 'login', { body: credentials }, async ({ caller: c, body: sent }) => {
    const current = sent.current_password;
    if (!current || !(await verifyPassword(current, c.user.password_hash))) {
      throw invalid('current_password', 'বর্তমান পাসওয়ার্ড সঠিক নয়');
    }
    const next: Partial<User> = {};
    if (sent.new_phone !== undefined) next.phone = freeFor(sent.new_phone, 'new_phone', c.user);
    if (sent.new_password !== undefined) next.password_hash = await hashPassword(sent.new_password);
    if (Object.keys(next).length === 0) throw new HttpError(422, 'নতুন ফোন বা পাসওয়ার্ড দিন');
    tables.updateUser(c.user.id, next);
    // A new password ends the login's other sessions; this one stays.
    const othersOut = next.password_hash !== undefined;
    if (othersOut) tables.endSessions(c.user.id, c.token);
    return {
      success: true,
      message: 'লগইন তথ্য বদলানো হয়েছে',
      user: userJson(c.user),
      other_devices_logged_out: othersOut,
    };
  }),

  // ---- businesses and branches

  route.get('/businesses', 'login', ({ caller: c }) => ({
    success: true,
    active_id: c.user.business_id ?? 0,
    can_manage: c.business !== null && c.user.role === 'owner' && c.business.owner_id === c.user.id,
    businesses: visibleTo(homeUser(c.user))
      .sort(
        (x, y) =>
          homeOf(x).id - homeOf(y).id ||
          Number(x.parent_id !== null) - Number(y.parent_id !== null) ||
          x.id - y.id,
      )
      .map(businessJson),
  })),

  // The caller's entries waiting on the device are its own to send first: the app refuses before asking.
  route.post(
    '/businesses/switch',
    'login',
    { body: switchBody },
    ({ caller: c, body: { business_id: id } }) => {
      const home = homeUser(c.user);
      const target = visibleTo(home).find((b) => b.id === id);
      if (!target) throw notFound('ব্যবসা পাওয়া যায়নি');
      tables.openBusiness(c.token, target.id === home.business_id ? null : target.id);
      return { success: true, business: businessJson(target) };
    },
  ),

  route.post('/businesses', 'owner', { guard: groupOwner, body: newShop }, ({ biz, body: b }) => {
    const created = newBusiness({
      name: b.name,
      owner_id: biz.owner_id,
      currency: biz.currency,
      phone: b.phone,
      address: b.address,
    });
    return { success: true, message: 'ব্যবসা তৈরি হয়েছে', business: businessJson(created) };
  }),

  route.post('/businesses/branch', 'owner', { guard: groupOwner, body: newBranch }, ({ biz, body: b }) => {
    const head = homeOf(biz);
    const modes: Partial<Business> = {};
    for (const k of MODE_KEYS) (modes as Record<string, unknown>)[k] = head[k];
    const created = newBusiness({
      ...modes,
      name: head.name,
      owner_id: head.owner_id,
      parent_id: head.id,
      branch_label: b.branch_label,
      phone: b.phone,
      address: b.address,
    });
    return { success: true, message: 'শাখা তৈরি হয়েছে', business: businessJson(created) };
  }),

  route.get('/businesses/:id/members', 'owner', { guard: groupOwner }, (ctx) => {
    const b = groupBusiness(ctx);
    const owner = tables.user(b.owner_id);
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
      const u = tables.user(m.user_id);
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
    const available = tables
      .users()
      .filter(
        (u) => u.business_id !== null && groupIds.has(u.business_id) && u.role !== 'owner' && !seen.has(u.id),
      )
      .map((u) => ({ id: u.id, name: u.name, role: u.role }));
    return { success: true, members, available, all_permissions: [...PERMISSION_KEYS] };
  }),

  route.post('/businesses/:id/members', 'owner', { guard: groupPath, body: newMember }, (ctx) => {
    const b = groupBusiness(ctx);
    const { user_id: userId, permissions: given } = ctx.body;
    const groupIds = new Set(groupOf(b.owner_id).map((x) => x.id));
    const u = tables.user(userId);
    if (!u || u.business_id === null || !groupIds.has(u.business_id) || u.role === 'owner') {
      throw invalid('user_id', 'কর্মচারী পাওয়া যায়নি');
    }
    if (u.business_id === b.id || membersOf(b.id).some((m) => m.user_id === u.id)) {
      throw invalid('user_id', 'এই কর্মচারী আগেই এখানে আছেন');
    }
    // A sent "manager" is taken as a wish, not a right: the access holds exactly the keys chosen.
    tables.insert<BranchMemberRow>('branch_members', b.id, {
      user_id: u.id,
      role: seatRole(u.role),
      permissions: given,
    });
    return { success: true, message: 'অ্যাক্সেস দেওয়া হয়েছে' };
  }),

  route.del('/businesses/:id/members/:userId', 'owner', { guard: groupPath, body: noBody }, (ctx) => {
    const b = groupBusiness(ctx);
    const userId = ctx.id('userId');
    const m = tables.findWhere<BranchMemberRow>('branch_members', b.id, (x) => x.user_id === userId);
    if (!m) throw notFound('এই কর্মচারীর অ্যাক্সেস নেই');
    tables.remove('branch_members', b.id, m.id);
    return { success: true, message: 'অ্যাক্সেস সরানো হয়েছে' };
  }),

  route.put('/businesses/:id/sharing', 'owner', { guard: groupPath, body: sharing }, (ctx) => {
    const b = groupBusiness(ctx);
    const next: Partial<Business> = sentOnly(ctx.body);
    if (Object.keys(next).length === 0) throw new HttpError(422, 'কোনো সেটিং দেওয়া হয়নি');
    const changed = tables.updateBusiness(b.id, next);
    return { success: true, message: 'সংরক্ষণ হয়েছে', business: businessJson(changed) };
  }),
];
