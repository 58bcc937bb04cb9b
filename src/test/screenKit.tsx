// What the screen tests share: their set-up and clean-up (English texts, a
// fresh device store, the navigator emptied after each test), a screen drawn
// inside the app's state and navigator, the stand-in on a loopback port for
// the screens tested against it, and a promise settled by hand.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { AppLocale, L } from '../core/l10n';
import { nav, type PreparedPage } from '../core/nav';
import type { AppUser } from '../models/user';
import { NavHost } from '../screens/widgets/NavHost';
import { Api } from '../services/api';
import { AppState } from '../state/appState';
import { AppStateProvider } from '../state/AppStateProvider';
import { makeUser } from './factories';
import { startStandIn, type StandIn } from './standIn';

/** A size observer that never reports: virtualised lists inside a pull area follow one. */
export class SilentResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * Each test of the file starts in English (or `locale`) with a fresh device
 * store and the debug log quiet; after it the navigator is emptied, the screen
 * unmounted (the lists before their size observer), and timers, globals and
 * mocks are put back. With `resizeObserver` the silent one is stubbed for each test.
 */
export function screenTestHooks({
  resizeObserver = false,
  locale = AppLocale.en,
}: { resizeObserver?: boolean; locale?: AppLocale } = {}): void {
  let savedLocale: AppLocale;
  beforeEach(async () => {
    savedLocale = L.locale;
    L.locale = locale;
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    if (resizeObserver) vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    await _resetKvForTests();
    await Prefs.init();
  });
  afterEach(() => {
    act(() => nav.popToFirst());
    cleanup();
    L.locale = savedLocale;
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** An app state with that user logged in (an owner or manager from the factories by default). */
export function stateOf(user: AppUser | null = makeUser()): AppState {
  const state = new AppState();
  state.user = user;
  return state;
}

/**
 * Draws `body` as the root screen, in the app's state and navigator; virtualised
 * lists draw as many rows of `itemHeight` as fit in `viewportHeight`.
 */
export function showScreen(
  state: AppState,
  body: ReactElement = <div />,
  { itemHeight = 60, viewportHeight = 1000 } = {},
) {
  return render(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight }}>
      <AppStateProvider state={state}>
        <NavHost history={false}>{body}</NavHost>
      </AppStateProvider>
    </VirtuosoMockContext.Provider>,
  );
}

/** Pulls a pull-to-refresh area down well past its trigger and lets go. */
export function pullDown(area: HTMLElement): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  for (let i = 1; i <= 40; i++) fireEvent.touchMove(area, { touches: [{ clientY: i * 10 }] });
  fireEvent.touchEnd(area);
}

export interface Later<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

/** A promise to settle by hand, for answers that arrive in a chosen order. */
export function later<T>(): Later<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A write the app sent towards the stand-in, as the recording fetch saw it. */
export interface SentWrite {
  method: string;
  /** Without the `/api/v1` prefix. */
  path: string;
  /** The JSON body, or null when there was none. */
  body: Record<string, unknown> | null;
  /** Whether the stand-in's switch let it through. */
  online: boolean;
}

export interface StandInScreens {
  /** The stand-in of the file, started before its first test. */
  readonly stand: StandIn;
  /** A fetch that shows every write to `note` before it goes through the stand-in's switch. */
  recording(note: (write: SentWrite) => void): typeof fetch;
}

/**
 * One stand-in for the file's screen tests: before each test it is reset,
 * with a fresh device store, no writes waiting and English texts, then
 * `each` runs (a login, say); after each the navigator is emptied and
 * waited for, the screen unmounted and the mocks put back.
 */
export function standInScreenHooks(each?: () => Promise<void>): StandInScreens {
  let stand: StandIn | null = null;
  const suite: StandInScreens = {
    get stand(): StandIn {
      if (!stand) throw new Error('the stand-in starts before the first test');
      return stand;
    },
    recording(note) {
      return (async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = new URL(String(input instanceof Request ? input.url : input));
        const method = init?.method ?? 'GET';
        if (method !== 'GET')
          note({
            method,
            path: url.pathname.replace(/^\/api\/v1/, ''),
            body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : null,
            online: suite.stand.online,
          });
        return suite.stand.fetch(input, init);
      }) as typeof fetch;
    },
  };
  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(async () => {
    await stand?.close();
  });
  beforeEach(async () => {
    L.locale = AppLocale.en;
    await suite.stand.reset();
    await _resetKvForTests();
    await Prefs.init();
    Api.pending.set(0);
    await each?.();
  });
  afterEach(async () => {
    act(() => nav.popToFirst());
    await waitFor(() => expect(nav.getSnapshot()).toHaveLength(0));
    cleanup();
    vi.restoreAllMocks();
    L.locale = AppLocale.bn;
  });
  return suite;
}

/** Whether a text is drawn over as many lines as it needs, breaking only between words. */
export function wrapsWhole(el: HTMLElement): boolean {
  const css = getComputedStyle(el);
  return (
    css.whiteSpace !== 'nowrap' &&
    css.textOverflow !== 'ellipsis' &&
    css.webkitLineClamp === '' &&
    css.wordBreak === 'normal' &&
    css.overflowWrap === 'break-word'
  );
}

/**
 * Scrolls the nearest scroll area around `row` to the end of a list of `rows` rows, laid out as
 * `showScreen` lays them out (60 px each in a 1000 px view), for a list that follows that area.
 */
export function scrollAroundToEnd(row: HTMLElement, rows: number): void {
  // A list's own area scrolls when it must (`auto`), a pull area always (`scroll`).
  const scrolls = (el: HTMLElement) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
  let area = row.parentElement;
  while (area && !scrolls(area)) area = area.parentElement;
  if (!area) throw new Error('no scroll area around the row');
  for (const [key, value] of [
    ['scrollTop', rows * 60 - 1000],
    ['scrollHeight', rows * 60],
    ['offsetHeight', 1000],
  ] as const)
    Object.defineProperty(area, key, { configurable: true, value });
  fireEvent.scroll(area);
}

/** Draws `body` ahead, out of sight, in the app's navigator. */
export function prepareAhead(body: ReactElement): PreparedPage {
  let ready: PreparedPage | undefined;
  act(() => {
    ready = nav.prepare(body);
  });
  return ready!;
}

/** Shows a page drawn ahead; gives how many calls `read` had when the show's turn ended. */
export function showCountingReads(ready: PreparedPage, read: { mock: { calls: unknown[] } }): number {
  let sent = -1;
  act(() => {
    void ready.show();
    sent = read.mock.calls.length;
  });
  return sent;
}
