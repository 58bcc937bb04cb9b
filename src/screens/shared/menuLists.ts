// The menu's lists that home keeps drawn ahead of their tap, and who the menu
// offers each to: home draws one only for a login whose menu shows its entry.
import { userCan, type AppUser, type PermissionKey } from '../../models/user';

export type MenuList = 'transactions' | 'salesLedger' | 'customers' | 'currentStock';

/** In the order home draws them. */
export const MENU_LISTS: readonly MenuList[] = ['transactions', 'salesLedger', 'customers', 'currentStock'];

// The right each entry needs in the shop's menu.
const RIGHT: Record<MenuList, PermissionKey> = {
  transactions: 'reports',
  salesLedger: 'reports',
  customers: 'parties',
  currentStock: 'products',
};

/**
 * The lists the shop's menu offers this login; none without a user (rights fail closed),
 * and none for a gym, whose panel and side navigation show the gym's own menu.
 */
export function menuListsOffered(u: AppUser | null): MenuList[] {
  if (u === null || u.gym_mode || u.business_type === 'gym') return [];
  return MENU_LISTS.filter((key) => userCan(u, RIGHT[key]));
}
