// The screens the app may start on, kept apart from the rest of the table
// (./screens): these come with the app's first code, the rest once a first
// screen is up.
import { code } from './fetchAgain';

export const startLoaders = {
  login: code(() => import('../auth/LoginScreen'), 'LoginScreen'),
  home: code(() => import('../home/HomeScreen'), 'HomeScreen'),
  /** Home's first screenful laid out unseen while the login form rests, from home's own file. */
  homeWarmUp: code(() => import('../home/HomeScreen'), 'HomeWarmUp'),
  adminHome: code(() => import('../admin/AdminHomeScreen'), 'AdminHomeScreen'),
  srShell: code(() => import('../field/SrShell'), 'SrShell'),
  gymShell: code(() => import('../gym/GymShell'), 'GymShell'),
  businessType: code(() => import('../settings/BusinessTypeScreen'), 'BusinessTypeScreen'),
};
