// Test support for the endpoint tests: the stand-in server on a loopback port,
// a fetch that records what each call sends (method, path, query, decoded body
// and files) and can cut the connection, logins of the demo users, and a
// client answered by canned replies. Used only by tests.
// eslint-disable-next-line layers/imports -- tests run the stand-in in-process
import { buildServer } from '../../../../server/app.ts';
import { expect } from 'vitest';
import { _resetKvForTests, Prefs } from '../../../core/kv';
import { ApiCore } from '../core';
import { Api } from '../index';

type FastifyServer = Awaited<ReturnType<typeof buildServer>>;

/** The demo logins (password "demo1234" unless the environment says otherwise). */
export const LOGIN = {
  owner7: '01711000001',
  salesman7: '01711000002',
  owner8: '01811000003',
  sr7: '01911000004',
  gym9: '01611000005',
  dealer10: '01511000006',
  admin: '01311000007',
  owner11: '01711000008',
} as const;

export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? 'demo1234';

export interface SentFile {
  name: string;
  type: string;
}

export interface Sent {
  method: string;
  /** The path under the API root. */
  path: string;
  query: Record<string, string>;
  /** A JSON body decoded, a form's text fields, or undefined when nothing was sent. */
  body: unknown;
  /** The files of a form by field; empty for every other request. */
  files: Record<string, SentFile>;
  contentType: string | null;
}

export interface Stand {
  readonly base: string;
  /** Off: every request fails as with no connection. */
  online: boolean;
  /** A fresh token of a demo login, made straight on the stand-in. */
  token(phone: string): Promise<string>;
}

export interface Kit {
  stand: Stand;
  /** A clean stand-in and device, and a client logged in as the given demo user (owner of 7 by default). */
  login(phone?: string): Promise<Api>;
  /** Runs the call and gives its result with the requests it made. */
  capture<T>(run: () => Promise<T>): Promise<{ result: T; requests: Sent[] }>;
  /** A request straight to the stand-in with the client's token; its JSON answer. */
  raw(api: Api, path: string, init?: { method?: string; body?: unknown }): Promise<Record<string, unknown>>;
  /** Resolves once no request of the clients is on the wire, so none can answer after a cut. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

function headerOf(init: RequestInit, name: string): string | null {
  const h = init.headers as Record<string, string> | undefined;
  if (!h) return null;
  const key = Object.keys(h).find((k) => k.toLowerCase() === name.toLowerCase());
  return key ? h[key] : null;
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

async function decode(init: RequestInit): Promise<Pick<Sent, 'body' | 'files'>> {
  const b = init.body;
  if (b === undefined || b === null) return { body: undefined, files: {} };
  if (typeof b === 'string') return { body: JSON.parse(b) as unknown, files: {} };
  if (b instanceof FormData) {
    const body: Record<string, string> = {};
    const files: Record<string, SentFile> = {};
    for (const [k, v] of b.entries()) {
      if (typeof v === 'string') body[k] = v;
      else files[k] = { name: (v as File).name ?? '', type: v.type };
    }
    return { body, files };
  }
  return { body: '<unreadable body>', files: {} };
}

/** The form as multipart bytes, so the platform fetch sends it whatever FormData the page has. */
async function multipart(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
  const boundary = `----standin${Math.random().toString(16).slice(2)}`;
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [k, v] of form.entries()) {
    if (typeof v === 'string') {
      parts.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
      continue;
    }
    const name = (v as File).name || 'blob';
    parts.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${name}"\r\n` +
          `Content-Type: ${v.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      new Uint8Array(await readBlob(v)),
      enc.encode('\r\n'),
    );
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

async function record(input: RequestInfo | URL, init: RequestInit): Promise<Sent> {
  const url = new URL(String(input));
  return {
    method: (init.method ?? 'GET').toUpperCase(),
    path: url.pathname.replace(/^\/api\/v1/, ''),
    query: Object.fromEntries(url.searchParams.entries()),
    ...(await decode(init)),
    contentType: headerOf(init, 'content-type'),
  };
}

/** A clean device: an empty store, no login state, no signal raised. */
export async function freshDevice(): Promise<void> {
  await _resetKvForTests();
  await Prefs.init();
  ApiCore.activeBusinessId = 0;
  ApiCore.activeUserId = 0;
  ApiCore.pending.set(0);
  ApiCore.offline.set(false);
}

export async function startKit(): Promise<Kit> {
  const server: FastifyServer = await buildServer({ testMode: true, staticDir: null });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
  let log: Sent[] = [];
  let inFlight = 0;

  const stand: Stand = {
    base,
    online: true,
    async token(phone: string) {
      const res = await fetch(`${base}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
      });
      const json = (await res.json()) as { token?: string };
      if (!json.token) throw new Error(`no login for ${phone}`);
      return json.token;
    },
  };

  const send = async (input: RequestInfo | URL, init: RequestInit) => {
    log.push(await record(input, init));
    if (!stand.online) throw new TypeError('fetch failed');
    if (init.body instanceof FormData) {
      const { bytes, type } = await multipart(init.body);
      const headers = { ...(init.headers as Record<string, string>), 'Content-Type': type };
      return fetch(String(input), { ...init, headers, body: bytes });
    }
    return fetch(String(input), init);
  };
  const wire = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    inFlight++;
    try {
      const res = await send(input, init);
      // The body is read by the caller; count the request done once it has arrived.
      const body = await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      inFlight--;
    }
  }) as typeof fetch;

  return {
    stand,
    async login(phone: string = LOGIN.owner7) {
      stand.online = true;
      await fetch(`${base}/__test/reset`, { method: 'POST' });
      await freshDevice();
      const api = new Api({ baseUrl: base, fetch: wire });
      await api.login(phone, DEMO_PASSWORD);
      log = [];
      return api;
    },
    async idle() {
      // Two quiet looks in a row: an answer often starts the next request at once.
      for (let quiet = 0; quiet < 2;) {
        await new Promise((r) => setTimeout(r, 25));
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
    async capture<T>(run: () => Promise<T>) {
      log = [];
      const result = await run();
      return { result, requests: [...log] };
    },
    async raw(api: Api, path: string, init: { method?: string; body?: unknown } = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (api.token) headers.Authorization = `Bearer ${api.token}`;
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${base}/api/v1${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async close() {
      await server.close();
    },
  };
}

/** Each key the case names must match what was sent. */
export function expectSent(sent: Sent | undefined, want: Partial<Sent>): void {
  expect(sent, 'no request was sent').toBeDefined();
  const got = sent as Sent;
  for (const key of Object.keys(want) as Array<keyof Sent>) {
    expect(got[key], `request ${key}`).toEqual(want[key]);
  }
}

/**
 * A logged-in client whose requests are answered from the replies by path
 * (under the API root, without the query); an unknown path answers 404.
 */
export async function cannedApi(replies: Record<string, unknown>, status = 200): Promise<Api> {
  await freshDevice();
  const fetchCanned = (async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '');
    if (!(path in replies)) {
      return new Response(JSON.stringify({ success: false, message: 'পাওয়া যায়নি' }), { status: 404 });
    }
    return new Response(JSON.stringify(replies[path]), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as typeof fetch;
  const api = new Api({ baseUrl: 'http://canned.test', fetch: fetchCanned });
  api.token = 'canned-token';
  return api;
}
