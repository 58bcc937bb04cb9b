// Endpoint groups whose code is fetched on their first call: the areas off the
// login → home road (gym, construction, staff, the web store …) do not travel
// with the first load. Every operation is async, so a stand-in that awaits the
// group's module and then runs the real operation on the same client behaves
// like the operation itself.
import { ApiException, TEXT_NO_CONNECTION } from './transport';

// Operations take the client as `this`; their parameters differ per operation.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (this: any, ...args: any[]) => Promise<unknown>;

/** The group's names, each of them: a name the group lacks, or one left out, fails to compile. */
type EveryName<G, N extends readonly PropertyKey[]> = [Exclude<keyof G, N[number]>] extends [never]
  ? N
  : { missing: Exclude<keyof G, N[number]> };

export interface OnDemandGroup<G> {
  /** The stand-ins, one per operation, shaped as the group itself. */
  readonly operations: G;
  /** Fetches the group's code ahead of its first call; settles once it has come or failed, never rejects. */
  preload(): Promise<void>;
  /** Fetches the group's code; rejects with the no-connection message when it cannot come (the next call tries again). */
  ready(): Promise<void>;
}

/**
 * A group whose module `load()` brings. A load that fails (no connection, a
 * build replaced on the server) fails the call with the no-connection message,
 * and the next call tries again.
 */
export function onDemand<G extends Record<string, Operation>, const N extends readonly (keyof G & string)[]>(
  load: () => Promise<G>,
  names: N & EveryName<G, N>,
): OnDemandGroup<G> {
  let loading: Promise<G> | null = null;
  // Once come, the group is called at once: a read sent while a screen is drawn goes out then,
  // not after the drawing.
  let loaded: G | null = null;
  const group = (): Promise<G> =>
    (loading ??= load().then(
      (real) => (loaded = real),
      () => {
        loading = null;
        throw new ApiException(TEXT_NO_CONNECTION);
      },
    ));
  const operations: Record<string, Operation> = {};
  for (const name of names as readonly string[]) {
    // A named method, so traces and spies show the operation's own name.
    operations[name] = {
      async [name](this: unknown, ...args: unknown[]): Promise<unknown> {
        const real = loaded ?? (await group());
        return real[name].apply(this, args);
      },
    }[name];
  }
  return {
    operations: operations as G,
    preload: () =>
      group().then(
        () => undefined,
        () => undefined,
      ),
    ready: () => group().then(() => undefined),
  };
}
