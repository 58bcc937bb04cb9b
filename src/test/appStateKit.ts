// App states against the stand-in, each with its own client whose requests
// are kept apart: what a state sent, how many are on their way, and a hold
// that keeps matching requests from the stand-in until a test lets them go.
import { expect, vi } from 'vitest';
import { Prefs } from '../core/kv';
import { AppState } from '../state/appState';
import { standInStateHooks } from './stateKit';

export const OWNER_7 = '01711000001';
export const OWNER_8 = '01811000003';

export function appStateKit() {
  const kit = standInStateHooks();
  const requests = new WeakMap<AppState, string[]>();
  const onItsWay = new WeakMap<AppState, { n: number }>();
  /** While set, every state's requests that match wait for it before they reach the stand-in. */
  let hold: { match: RegExp; until: Promise<void> } | null = null;
  const endOf = new WeakMap<AppState, () => void>();

  /** A state with its own client; the requests of that client are kept apart. */
  function newState(): AppState {
    const mine: string[] = [];
    const going = { n: 0 };
    let ended = false;
    const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      going.n++;
      try {
        return await send(input, init);
      } finally {
        going.n--;
      }
    }) as typeof globalThis.fetch;
    const send = async (input: RequestInfo | URL, init?: RequestInit) => {
      const seen = `${init?.method ?? 'GET'} ${new URL(String(input)).pathname.replace(/^\/api\/v1/, '')}`;
      mine.push(seen);
      if (hold?.match.test(seen)) await hold.until;
      // An answer that arrives after its test ended (a 401 of the next test's reset, say)
      // must reach none of the shared signals the next test's state listens to: not the
      // token expiry, and not the offline signal a failed request would set. It never arrives.
      const never = () => new Promise<Response>(() => undefined);
      if (ended) return never();
      const res = await kit.stand
        .fetch(input, init)
        .catch((e: unknown) => (ended ? never() : Promise.reject(e)));
      if (ended) return never();
      return res;
    };
    const st = new AppState({ api: kit.stand.client(fetch) });
    const end = () => (ended = true);
    endOf.set(st, end);
    requests.set(st, mine);
    onItsWay.set(st, going);
    return kit.track(st, end);
  }

  return {
    kit,
    newState,
    seenBy: (st: AppState) => requests.get(st) ?? [],
    /** Ends a state's connection to the stand-in: nothing it sends from now on is answered. */
    end: (st: AppState) => endOf.get(st)?.(),
    /** Holds the requests that match until `until` settles; `null` lets them all through again. */
    hold(match: RegExp | null, until?: Promise<void>): void {
      hold = match && until ? { match, until } : null;
    },
    /**
     * Resolves once no more than `held` of the state's requests are on their way,
     * twice in a row across a turn of the event loop, so what their answers start
     * has been sent too: the point after which a request that should wait would
     * already have been seen.
     */
    async quiet(st: AppState, held = 0): Promise<void> {
      const going = onItsWay.get(st)!;
      for (let calm = 0; calm < 2;) {
        await vi.waitFor(() => expect(going.n).toBeLessThanOrEqual(held), { timeout: 5000 });
        await new Promise((r) => setTimeout(r, 0));
        calm = going.n <= held ? calm + 1 : 0;
      }
    },
    async saveLogin(phone: string): Promise<void> {
      await Prefs.set('token', await kit.stand.token(phone));
    },
  };
}
