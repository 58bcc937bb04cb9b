// Who may do what: the one rule the app's screens and the stand-in's routes
// both ask, over a login's role and the permission keys it holds.
import type { PermissionKey } from './permissions.ts';

/** What the rule reads of a login. */
export interface RightsHolder {
  readonly role: string;
  readonly permissions: readonly string[];
}

/** An owner or a manager holds every key, whatever the list says. */
export function holdsEveryKey(role: string): boolean {
  return role === 'owner' || role === 'manager';
}

/**
 * May the login do what the key names. An empty list allows every key but
 * product cost, which must always be listed.
 */
export function can(holder: RightsHolder, key: PermissionKey): boolean {
  if (holdsEveryKey(holder.role)) return true;
  if (key === 'product.cost') return holder.permissions.includes('product.cost');
  if (holder.permissions.length === 0) return true;
  return holder.permissions.includes(key);
}

/** May the login manage the online store. A manager is not exempt here. */
export function canOnServer(holder: RightsHolder): boolean {
  if (holder.role === 'owner') return true;
  if (holder.permissions.length === 0) return true;
  return holder.permissions.includes('store');
}
