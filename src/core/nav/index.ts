// Navigation: one stack of pages, bottom sheets and dialogs for the whole app,
// drawn by `<NavHost>` (screens/widgets/NavHost.tsx) at the root.
//
//   const picked = await nav.push<Party>(<PartyPickerScreen />);  // undefined on back
//   // inside the page:  useRoute<Party>().close(party)   or   nav.pop(party)
//   nav.replace(<HomeScreen />);                                // swaps the top page
//   const ok = await nav.showDialog<boolean>((r) => <Ask onYes={() => r.close(true)} />);
//   const qty = await nav.showSheet<number>((r) => vrEditSheet(fields, header, { footer }));
//   nav.showSheet(body, { dismissible: false });                // back and tap outside ignored
//   nav.popToFirst();                                           // back to the root shell
//
// The back button closes the top sheet or dialog, else the top page; a closed
// route resolves its promise with undefined. Closing a route also closes what
// was opened above it. `rootNavKey` (core/appNav) holds `nav` while the host
// is mounted.
import { Navigator } from './navigator';

export { Navigator } from './navigator';
export type { NavEntry, PreparedPage, Route, RouteBody, RouteKind, RouteOptions } from './navigator';
export { RouteContext, useOptionalRoute, useRoute } from './routeContext';
export { HistorySync } from './history';
export { sheetFrame, sheetHeightLimit, readViewport, SHEET_MAX_FRACTION } from './viewport';
export type { SheetFrame, ViewportMetrics } from './viewport';
export {
  VrDefaultPageTransitions,
  VrFadePageTransitions,
  isDesktopPlatform,
  pageTransitionFor,
} from './transitions';
export type { PageTransition } from './transitions';

/** The app's root navigator. */
export const nav = new Navigator();
