// Makes the one app state reachable from every screen. A screen reads what it
// draws through a selector and redraws only when that changes:
//
//   const user = useAppState((s) => s.user);
//   const lines = useAppState((s) => s.cart);
//   const state = useAppStore(); // for calls (state.login, state.api), no redraws
//
// The state replaces the user and the carts rather than changing them in
// place, so a selector may give them as they are; a selector that builds a new
// object or list each time takes an equality check (`shallowEqual`).
import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { L } from '../core/l10n';
import type { AppState } from './appState';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The app state itself, for calls; the calling component does not redraw on its changes. */
export function useAppStore(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error('useAppState needs an AppStateProvider above it');
  return state;
}

/** Two values are the same, or objects or lists with the same entries (compared with `Object.is`). */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.hasOwn(rb, k) && Object.is(ra[k], rb[k]));
}

interface Selection<T> {
  readonly value: T;
  /** Every text is drawn in the current language: a switch redraws every reader. */
  readonly locale: string;
}

/**
 * What the selector reads of the app state. The calling component redraws
 * when the state notifies and the selection is no longer equal to the last
 * one (`Object.is` unless `isEqual` is given), and when the language changes.
 */
export function useAppState<T>(
  select: (state: AppState) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  const state = useAppStore();
  const last = useRef<Selection<T> | null>(null);
  const getSnapshot = useCallback((): Selection<T> => {
    const value = select(state);
    const locale = L.code;
    const prev = last.current;
    if (prev !== null && prev.locale === locale && isEqual(prev.value, value)) return prev;
    const next = { value, locale };
    last.current = next;
    return next;
  }, [state, select, isEqual]);
  return useSyncExternalStore(state.subscribe, getSnapshot, getSnapshot).value;
}

const currentLocale = () => L.code;

/** The app's language; the caller redraws when the app state switches it. */
export function useLocale(): string {
  return useAppState(currentLocale);
}
