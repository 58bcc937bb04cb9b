// Set-up the report screens' tests share: English texts, fresh preferences, a
// report read whose answers the test settles by hand, and the screen shown in
// a navigator over a virtualised list tall enough to render every card.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { AppUser } from '../../models/user';
import type { Api } from '../../services/api';
import { AppState } from '../../state/appState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { freshDevice } from '../../test/apiKit';
import { makeUser } from '../../test/factories';
import { later, type Later } from '../../test/screenKit';
import { NavHost } from '../widgets/NavHost';

/** Each test runs in English on fresh preferences, and leaves no sheet or mock behind. */
export function inEnglishWithFreshPrefs(): void {
  let saved: AppLocale;
  beforeEach(async () => {
    saved = L.locale;
    L.locale = AppLocale.en;
    await freshDevice();
  });
  afterEach(() => {
    act(() => nav.popToFirst());
    L.locale = saved;
    vi.restoreAllMocks();
  });
}

// The hand-settled promise is the screen kit's; the report tests take it from here too.
export { later, type Later };

type ReportRead = 'reportCustomerProfit' | 'reportSupplierReport' | 'reportVoucherProfit';

export interface Asked<K extends ReportRead> {
  q: Parameters<Api[K]>[0];
  answer: Later<Awaited<ReturnType<Api[K]>>>;
}

/** A state whose report read answers each request with the next pending promise. */
export function stateAnswering<K extends ReportRead>(
  read: K,
  user: AppUser | null = makeUser(),
): { state: AppState; asks: Array<Asked<K>> } {
  const state = new AppState();
  state.user = user;
  const asks: Array<Asked<K>> = [];
  const fake = (q: Parameters<Api[K]>[0]) => {
    const answer = later<Awaited<ReturnType<Api[K]>>>();
    asks.push({ q, answer });
    return answer.promise;
  };
  // One fake serves the three reads; their own types meet only in the union, hence the cast.
  (
    vi.spyOn(state.api, read) as unknown as { mockImplementation: (f: typeof fake) => void }
  ).mockImplementation(fake);
  return { state, asks };
}

/** Shows the report in a navigator over a list tall enough for every card of the given height. */
export function showReport(state: AppState, report: ReactElement, itemHeight: number): void {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight }}>
      <AppStateProvider state={state}>
        <NavHost history={false}>{report}</NavHost>
      </AppStateProvider>
    </VirtuosoMockContext.Provider>,
  );
}

/** Settles a request with its answer and lets the screen take it in. */
export async function settle<T>(a: { answer: { resolve: (r: T) => void } }, r: T): Promise<void> {
  await act(async () => a.answer.resolve(r));
}
