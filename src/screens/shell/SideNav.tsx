// What the app shell adds around the root navigator: from a width of 900, for
// a logged-in business user, the side navigation at the left edge (SideArea.tsx,
// whose code comes when it is first drawn); and, at any width, a return to the
// foreground drops the active business's read cache so that open screens reload.
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { sideNavAt } from '../../core/appNav';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { watchForeground } from './foreground';
import { sideNavAllowed } from './sideNavLogic';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { lazyView } from '../widgets/lazyView';

// Plain frames: a start works out no style rule for them.
const WIDE_ROW: CSSProperties = { display: 'flex', alignItems: 'stretch', minHeight: '100dvh' };
const WIDE_MAIN: CSSProperties = { flex: 1, minWidth: 0 };

// A phone never draws it: its code stays off the first load.
const SideAreaView = lazyView(async () => (await import('./SideArea')).SideArea, null);

/** Fetches the side navigation's code; settles once it has come or failed. */
export function preloadSideArea(): Promise<void> {
  return SideAreaView.preload();
}

/** Wraps the navigator; see the top of this file. */
export function SideNavShell({ children }: { children: ReactNode }): ReactElement {
  const api = useAppStore().api;
  const allowed = useAppState((s) => sideNavAllowed(s.ready, s.user));
  const width = useViewportWidth();

  useEffect(
    () =>
      watchForeground(document, () => {
        void api.invalidateReads().catch(() => undefined);
      }),
    [api],
  );

  const wide = allowed && sideNavAt(width);
  // The child keeps its place in the tree whether or not the side navigation
  // is drawn, so crossing the 900 mark never rebuilds the navigator's pages.
  return (
    <div style={wide ? WIDE_ROW : undefined}>
      {wide ? <SideAreaView /> : null}
      <div style={wide ? WIDE_MAIN : undefined}>{children}</div>
    </div>
  );
}
