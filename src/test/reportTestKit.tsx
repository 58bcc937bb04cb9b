// What the report screens' tests share beyond the screen kit: a report read
// whose answers the test settles by hand, and the screen shown over a
// virtualised list tall enough to render every card.
import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { AppUser } from '../models/user';
import type { Api } from '../services/api';
import type { AppState } from '../state/appState';
import { makeUser } from './factories';
import { later, showScreen, stateOf, type Later } from './screenKit';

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
  const state = stateOf(user);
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
  showScreen(state, report, { itemHeight, viewportHeight: 4000 });
}

/** Settles a request with its answer and lets the screen take it in. */
export async function settle<T>(a: { answer: { resolve: (r: T) => void } }, r: T): Promise<void> {
  await act(async () => a.answer.resolve(r));
}
