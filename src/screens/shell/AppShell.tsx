// Wraps the root navigator, so it stands beside every page, dialog and sheet.
// The wide-screen side navigation and the cache drop on return to the
// foreground come here; until they are built it draws its child unchanged.
import type { ReactElement, ReactNode } from 'react';

export function AppShell({ children }: { children: ReactNode }): ReactElement {
  return <>{children}</>;
}
