// What each screen key of the menu and the feature index opens: the registry
// screen its row in the menu's table names (./menuLogic), with that row's props.
import type { ReactElement } from 'react';
import { setFeatureScreens } from '../../core/featureIndex';
import { screenPage, screenView } from '../registry';
import { MENU_SCREENS, type MenuScreenKey } from './menuLogic';

/** Fetches the code of the screen a key opens ahead of the tap; settles once it has come or failed. */
export function preloadMenuScreen(key: MenuScreenKey): Promise<void> {
  const opening = MENU_SCREENS[key];
  if (opening.fetchOnPress === false) return Promise.resolve();
  return screenView(opening.id).preload();
}

/** The page a key opens. */
export function menuScreen(key: MenuScreenKey): ReactElement {
  return screenPage(MENU_SCREENS[key]);
}

setFeatureScreens(menuScreen);
