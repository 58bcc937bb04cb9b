// The shop's and the gym's menus, shared by the slide-in panel and the side
// navigation; their code comes when one of them first shows a menu.
import { screenView } from '../registry';

export const MenuScreen = screenView('menu');
export const GymMenuScreen = screenView('gymMenu');

/** Fetches both menus' code; settles once each has come or failed. */
export async function preloadMenus(): Promise<void> {
  await Promise.all([MenuScreen.preload(), GymMenuScreen.preload()]);
}
