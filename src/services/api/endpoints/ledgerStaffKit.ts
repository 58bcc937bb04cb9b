// Shared by the endpoint tests of the money, report, staff and field areas:
// the stand-in on a loopback port, a fresh client per login, and a record of
// every request the client sends (method, path, query and body), so a test
// can compare what went out with what the operation should send.
import { expect } from 'vitest';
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
  /** A JSON body as sent, or the text fields of a multipart form. */
  body: unknown;
  /** The files of a multipart form by field. */
  files: Record<string, { name: string; type: string }>;
}

export interface Kit {
  readonly stand: StandIn;
  readonly sent: Sent[];
  /** A fresh seed, an empty local store and a new client logged in as `phone`. */
  login(phone?: string): Promise<Api>;
  /** A request straight to the stand-in with the client's token, for setting up a case; nothing is recorded. */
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

function readBlob(b: Blob): Promise<ArrayBuffer> {
  if (typeof b.arrayBuffer === 'function') return b.arrayBuffer();
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => resolve(r.result as ArrayBuffer);
    r.onerror = () => reject(r.error);
    r.readAsArrayBuffer(b);
  });
}

/** The page's form as multipart bytes: the test runner's fetch does not read the page's FormData. */
async function formBytes(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const boundary = `----kit${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') {
      parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
    } else {
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${v.name}"\r\nContent-Type: ${v.type}\r\n\r\n`;
      parts.push(enc.encode(head), new Uint8Array(await readBlob(v)), enc.encode('\r\n'));
    }
  }
  parts.push(enc.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return { bytes, type: `multipart/form-data; boundary=${boundary}` };
}

export async function startKit(): Promise<Kit> {
  const stand = await startStandIn();
  const sent: Sent[] = [];
  const recording = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    sent.push({
      method: init.method ?? 'GET',
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: Object.fromEntries(url.searchParams),
      ...bodyOf(init),
    });
    if (init.body instanceof FormData) {
      const { bytes, type } = await formBytes(init.body);
      const headers = { ...(init.headers as Record<string, string>), 'Content-Type': type };
      return stand.fetch(input, { ...init, headers, body: bytes });
    }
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

/** Method and path as given; the query and the body, when given, exactly (no key more, no key less). */
export function expectSent(actual: Sent | undefined, want: Partial<Sent>): void {
  expect(actual).toBeDefined();
  const { query, body, ...rest } = want;
  expect(actual).toMatchObject(rest);
  if ('query' in want) expect(actual?.query).toEqual(query);
  if ('body' in want) expect(actual?.body).toEqual(body);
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
