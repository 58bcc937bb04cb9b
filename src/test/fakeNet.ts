// A tiny stand-in for the network in unit tests of the client: each request
// gets the next canned answer (the last one repeats) and is recorded.
export interface Call {
  url: string;
  init: RequestInit;
}

export type Answer = Response | Error | (() => Promise<Response>);

export function fakeNet(...answers: Answer[]) {
  const calls: Call[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    const a = answers.length > 1 ? answers.shift()! : answers[0];
    if (a instanceof Error) throw a;
    if (typeof a === 'function') return a();
    return a.clone();
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

/** An answer with the status and the body (JSON of an object, or the text as given). */
export const json = (status: number, body: unknown) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

export function headersOf(call: Call): Record<string, string> {
  return call.init.headers as Record<string, string>;
}
