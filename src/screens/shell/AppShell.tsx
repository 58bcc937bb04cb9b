// Wraps the root navigator, so it stands beside every page, dialog and sheet:
// the wide-screen side navigation and the cache drop on return to the
// foreground (SideNav.tsx).
import type { ReactElement, ReactNode } from 'react';
import { SideNavShell } from './SideNav';

export function AppShell({ children }: { children: ReactNode }): ReactElement {
  return <SideNavShell>{children}</SideNavShell>;
}
