// Shared by the endpoint tests: the stand-in on a loopback port, a fresh
// client per login, and a record of every request the client sends (method,
// path, query and body), so a test can compare what went out with what the
// operation should send.
import { Prefs, _resetKvForTests } from '../../../core/kv';
import { startStandIn, DEFAULT_DEMO_PASSWORD, type StandIn } from '../../../test/standIn';
import { Api } from '../index';

/** Demo logins by who they are. */
export const LOGIN = {
  owner7: '01711000001',
  salesman7: '01711000002',
  owner8: '01811000003',
  sr7: '01911000004',
} as const;

export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  /** A JSON body as sent, or the text fields and files of a multipart form. */
  body: unknown;
  files: Record<string, { name: string; type: string }>;
}

export interface Kit {
  readonly stand: StandIn;
  readonly sent: Sent[];
  /** A fresh seed, an empty local store and a new client logged in as `phone`. */
  login(phone?: string): Promise<Api>;
  /** A read straight from the stand-in with the client's token, for setting up a case; nothing is recorded. */
  raw(api: Api, path: string, init?: { method?: string; body?: unknown }): Promise<Record<string, unknown>>;
  /** The requests `run` sends, in order. */
  capture<T>(run: () => Promise<T>): Promise<{ result: T; requests: Sent[] }>;
  close(): Promise<void>;
}

function bodyOf(init: RequestInit): { body: unknown; files: Sent['files'] } {
  const b = init.body;
  if (b instanceof FormData) {
    const fields: Record<string, string> = {};
    const files: Sent['files'] = {};
    for (const [k, v] of b.entries()) {
      if (typeof v === 'string') fields[k] = v;
      else files[k] = { name: v.name, type: v.type };
    }
    return { body: fields, files };
  }
  return { body: typeof b === 'string' ? JSON.parse(b) : undefined, files: {} };
}

export async function startKit(): Promise<Kit> {
  const stand = await startStandIn();
  const sent: Sent[] = [];
  const recording = ((input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    sent.push({
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      ...bodyOf(init),
    });
    return stand.fetch(input, init);
  }) as typeof fetch;

  return {
    stand,
    sent,
    async login(phone = LOGIN.owner7) {
      await stand.reset();
      await _resetKvForTests();
      await Prefs.init();
      Api.activeBusinessId = 0;
      Api.activeUserId = 0;
      Api.pending.set(0);
      Api.offline.set(false);
      const api = new Api({ baseUrl: stand.base, fetch: recording });
      await api.login(phone, DEFAULT_DEMO_PASSWORD);
      sent.length = 0;
      return api;
    },
    async raw(api, path, init = {}) {
      const res = await fetch(`${stand.base}/api/v1${path}`, {
        method: init.method ?? 'GET',
        headers: { Authorization: `Bearer ${api.token}`, 'Content-Type': 'application/json' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async capture<T>(run: () => Promise<T>) {
      const from = sent.length;
      const result = await run();
      return { result, requests: sent.slice(from) };
    },
    close: () => stand.close(),
  };
}

/** A client whose every request is answered with the canned reply of its path, for reply shapes the stand-in never sends. */
export async function cannedApi(replies: Record<string, unknown>): Promise<Api> {
  await _resetKvForTests();
  await Prefs.init();
  const answer = ((input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
    const reply = replies[path];
    if (reply === undefined) return Promise.resolve(new Response('{"message":"no reply"}', { status: 404 }));
    return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }));
  }) as typeof fetch;
  const api = new Api({ baseUrl: 'http://canned.test', fetch: answer });
  api.token = 'canned';
  return api;
}
