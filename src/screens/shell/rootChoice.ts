// Which screen is the navigator's first page, from the state's ready flag and
// the logged-in user. The first rule that holds wins.
import type { AppUser } from '../../models/user';

export type RootChoice = 'splash' | 'login' | 'admin' | 'sr' | 'businessType' | 'gym' | 'main';

/** The fields of the user that decide the root screen. */
export type RootUser = Pick<AppUser, 'admin_level' | 'business_type' | 'gym_mode' | 'isOwner' | 'isSr'>;

export function rootChoice(ready: boolean, user: RootUser | null): RootChoice {
  if (!ready) return 'splash';
  if (!user) return 'login';
  // Any admin level, whatever the role: platform administrators never see a shop.
  if (user.admin_level !== null) return 'admin';
  if (user.isSr) return 'sr';
  // Staff of other roles in a business without a type fall through to the rules below.
  if (user.business_type === null && user.isOwner) return 'businessType';
  if (user.gym_mode) return 'gym';
  if (user.business_type === 'gym') return 'gym';
  return 'main';
}
