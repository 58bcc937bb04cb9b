// The requests of the replay's first run, as the page's client would send
// them: asked for by the early start only when entries wait, so the entry's
// own code stays small for every other start.
import { isObject } from '../../models/json';
import { dataOf, pathOf, sendableCount } from './queue';
import { ANSWER_TIMEOUT_MS, IDEMPOTENCY_HEADER, Transport } from './transport';

/** One request of a run, as the worker sends it. */
export interface RunRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface FirstRun {
  /** How many of the values, from the first, the run sends. */
  readonly count: number;
  readonly requests: readonly RunRequest[];
  readonly timeoutMs: number;
}

/**
 * The run the replay would send first from these stored values (two or more
 * entries, the user's own, of the open business, each with its key), under
 * the token given; null when it would send one or none that way.
 */
export function firstRun(
  values: readonly unknown[],
  activeBiz: number,
  activeUser: number,
  token: string,
): FirstRun | null {
  const entries = values.map((v) => (isObject(v) ? v : {}));
  const count = sendableCount(entries, 0, activeBiz, activeUser);
  if (count < 2) return null;
  const transport = new Transport({}, { answered: () => undefined, writeAccepted: () => undefined });
  transport.token = token;
  const headers = transport.headers();
  const requests = entries.slice(0, count).map((e) => ({
    url: transport.url(pathOf(e)).toString(),
    headers: { ...headers, [IDEMPOTENCY_HEADER]: String(e.key) },
    body: JSON.stringify(dataOf(e)),
  }));
  return { count, requests, timeoutMs: ANSWER_TIMEOUT_MS };
}
