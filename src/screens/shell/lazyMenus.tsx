// The shop's and the gym's menus, shared by the slide-in panel and the side
// navigation; their code comes when one of them first shows a menu.
import { lazyView } from '../widgets/lazyView';

export const MenuScreen = lazyView(async () => (await import('./MenuScreen')).MenuScreen);
export const GymMenuScreen = lazyView(async () => (await import('../gym/GymMenuScreen')).GymMenuScreen);

/** Fetches both menus' code; settles once each has come or failed. */
export async function preloadMenus(): Promise<void> {
  await Promise.all([MenuScreen.preload(), GymMenuScreen.preload()]);
}
