// Who gets the wide-screen side navigation and which of the main places it
// offers, apart from its view.
import type { AppUser } from '../../models/user';
import { tabRights, type TabRights } from './shellLogic';

/**
 * A logged-in business user: no platform administrator, no field sales
 * representative, and no owner or manager still choosing the business type.
 */
export function sideNavAllowed(ready: boolean, user: AppUser | null): boolean {
  if (!ready || !user) return false;
  if (user.admin_level !== null && user.admin_level !== '') return false;
  if (user.role === 'sr') return false;
  return user.business_type !== null || !user.isOwner;
}

export function isGymBusiness(user: AppUser | null): boolean {
  return user !== null && (user.gym_mode || user.business_type === 'gym');
}

/** The purchase, sale and expense items: none for a gym, else as the user's rights allow. */
export function sideNavItems(user: AppUser | null): TabRights {
  if (isGymBusiness(user)) return { purchase: false, sale: false, expense: false };
  return tabRights(user);
}
