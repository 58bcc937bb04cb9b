// The rules of the staff logins list, the add-login sheet and the login
// editor: role labels and colours, who may manage whom, what a new login or
// an edit sends, and the permission switches' table.
import { passwordProblem, MIN_PASSWORD_LENGTH } from '../../../contract/limits';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { _i, textFormOr, type JsonObject } from '../../models/json';
import { PERMISSION_KEYS, type AppUser } from '../../models/user';

export const STAFF_ROLES = ['manager', 'salesman', 'cashier', 'sr'] as const;

export interface RoleLook {
  color: string;
  /** A key into the screen's icon table. */
  icon: 'owner' | 'manager' | 'salesman' | 'cashier' | 'sr' | 'other';
}

const LOOKS: Record<string, RoleLook> = {
  owner: { color: '#FBBF24', icon: 'owner' },
  manager: { color: '#2563EB', icon: 'manager' },
  salesman: { color: '#7C3AED', icon: 'salesman' },
  cashier: { color: '#F59E0B', icon: 'cashier' },
  sr: { color: '#0D9488', icon: 'sr' },
};

export function roleLook(role: string): RoleLook {
  return LOOKS[role] ?? { color: '#475569', icon: 'other' };
}

/** A role's label; an unknown role shows as itself, none as an empty text. */
export function roleLabel(role: string): string {
  switch (role) {
    case 'owner':
    case 'manager':
    case 'salesman':
    case 'cashier':
      return L.t(`role_${role}`);
    case 'sr':
      return L.t('staff_sr');
    default:
      return role;
  }
}

/** The editor's chip label of a role: the field role says what it is. */
export function chipLabel(role: string): string {
  return role === 'sr' ? L.t('staff_sr_field') : roleLabel(role);
}

/** A staff login record as the list shows it. */
export interface StaffRow {
  id: number;
  name: string;
  phone: string;
  role: string;
}

export function staffRow(o: JsonObject): StaffRow {
  return {
    id: _i(o.id) ?? 0,
    name: textFormOr(o.name, ''),
    phone: textFormOr(o.phone, ''),
    role: textFormOr(o.role, ''),
  };
}

/** Owners and managers manage logins; with no user loaded, nobody does. */
export function mayManage(viewer: AppUser | null): boolean {
  return viewer !== null && viewer.isOwner;
}

export interface RowActions {
  /** The row is the viewer's own login. */
  self: boolean;
  /** A tap opens the editor (and the row has a chevron). */
  opens: boolean;
  /** The row has a remove-access button. */
  removes: boolean;
}

/** What a row offers: never anything on the owner's login, no removal of one's own. */
export function rowActions(viewer: AppUser | null, row: StaffRow): RowActions {
  const self = viewer !== null && viewer.id === row.id;
  const opens = mayManage(viewer) && row.role !== 'owner';
  return { self, opens, removes: opens && !self };
}

/** The row's name, marked when it is the viewer's own login. */
export function rowName(row: StaffRow, self: boolean): string {
  return self ? `${row.name} (${L.t('staff_aponi')})` : row.name;
}

export function rowPhone(row: StaffRow): string {
  return bnStr(row.phone);
}

/** Why a typed password cannot be used, in the user's language; null when it can. */
export function passwordError(typed: string): string | null {
  switch (passwordProblem(typed)) {
    case 'blank':
      return L.t('staff_password_cannot_spaces_alone');
    case 'short':
      return L.f('staff_password_needs_least_characters', {
        MIN_PASSWORD_LENGTH: bnStr(String(MIN_PASSWORD_LENGTH)),
        MIN_PASSWORD_LENGTH2: MIN_PASSWORD_LENGTH,
      });
    default:
      return null;
  }
}

export interface NewStaffInput {
  name: string;
  phone: string;
  password: string;
  role: string;
}

export type Checked<T> = { ok: true; body: T } | { ok: false; error: string };

/**
 * The add sheet's body, checked before the sheet closes: name and phone
 * trimmed, the password kept as typed but refused when it is spaces alone or
 * too short.
 */
export function newStaffBody(input: NewStaffInput): Checked<Record<string, string>> {
  const name = input.name.trim();
  const phone = input.phone.trim();
  if (name === '' || phone === '' || input.password === '') {
    return { ok: false, error: L.t('staff_fill_all_fields') };
  }
  const bad = passwordError(input.password);
  if (bad !== null) return { ok: false, error: bad };
  return { ok: true, body: { name, phone, password: input.password, role: input.role } };
}

// ---------------------------------------------------------------- the editor

/** The first 13 keys name the app's areas; the rest are the fine-grained rights. */
export const AREA_KEYS: readonly string[] = PERMISSION_KEYS.slice(0, 13);

export interface EditorStart {
  role: string;
  /** In order, each once. */
  perms: string[];
  name: string;
  phone: string;
}

/** The editor's first state: a login without keys opens with the area keys on. */
export function editorStart(record: JsonObject): EditorStart {
  const listed = Array.isArray(record.permissions) ? record.permissions.map((k) => String(k)) : [];
  const perms = [...new Set(listed)];
  return {
    role: textFormOr(record.role, 'salesman'),
    perms: perms.length === 0 ? [...AREA_KEYS] : perms,
    name: textFormOr(record.name, ''),
    phone: textFormOr(record.phone, ''),
  };
}

/** A switch turned: on adds the key at the end, off takes it out. */
export function toggled(perms: readonly string[], key: string, on: boolean): string[] {
  const rest = perms.filter((k) => k !== key);
  return on ? [...rest, key] : rest;
}

export interface EditorState {
  role: string;
  perms: readonly string[];
  name: string;
  phone: string;
  password: string;
}

/**
 * The one PATCH of the editor: role and keys always; name and phone when not
 * blank; a new password as typed, only when one was typed and it can be used.
 */
export function editBody(s: EditorState): Checked<Record<string, unknown>> {
  const body: Record<string, unknown> = { role: s.role, permissions: [...s.perms] };
  const name = s.name.trim();
  const phone = s.phone.trim();
  if (name !== '') body.name = name;
  if (phone !== '') body.phone = phone;
  if (s.password !== '') {
    const bad = passwordError(s.password);
    if (bad !== null) return { ok: false, error: bad };
    body.password = s.password;
  }
  return { ok: true, body };
}
