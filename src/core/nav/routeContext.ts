// The route a piece of content is shown in, for content pushed as a plain
// element: `const route = useRoute<string>(); route.close('done')`.
import { createContext, useContext } from 'react';
import type { Route } from './navigator';

export const RouteContext = createContext<Route<never> | null>(null);

/** The enclosing page, sheet or dialog; throws outside one. */
export function useRoute<R = unknown>(): Route<R> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page, sheet or dialog');
  return route as unknown as Route<R>;
}

/** The enclosing route, or null on the root. */
export function useOptionalRoute<R = unknown>(): Route<R> | null {
  return useContext(RouteContext) as unknown as Route<R> | null;
}
