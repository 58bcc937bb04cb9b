// The stand-in kit for tests of the client: the stand-in on a loopback port
// (./standIn), a fetch that records what each call sends (method, path, query,
// decoded body and files) and can cut the connection, logins of the demo
// users, and a client answered by canned replies.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { ApiCore, type JsonMap } from '../services/api/core';
import { Api } from '../services/api/index';
import { DEFAULT_DEMO_PASSWORD, startStandIn, type StandIn } from './standIn';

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

export const DEMO_PASSWORD = process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;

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

export interface Kit {
  /** The stand-in itself; `online` off makes every request fail as with no connection. */
  readonly stand: StandIn;
  /** Every request the kit's clients sent since the last login, in order. */
  readonly sent: Sent[];
  /** A clean stand-in and device, and a client logged in as the given demo user (owner of 7 by default). */
  login(phone?: string): Promise<Api>;
  /** Runs the call and gives its result with the requests it made. */
  capture<T>(run: () => Promise<T>): Promise<{ result: T; requests: Sent[] }>;
  /** A request straight to the stand-in with the client's token, for setting up a case; nothing is recorded. */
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

function decode(init: RequestInit): Pick<Sent, 'body' | 'files'> {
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
export async function multipart(form: FormData): Promise<{ bytes: Uint8Array<ArrayBuffer>; type: string }> {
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

function record(input: RequestInfo | URL, init: RequestInit): Sent {
  const url = new URL(String(input));
  return {
    method: (init.method ?? 'GET').toUpperCase(),
    path: url.pathname.replace(/^\/api\/v1/, ''),
    query: Object.fromEntries(url.searchParams.entries()),
    ...decode(init),
    contentType: headerOf(init, 'content-type'),
  };
}

/** A clean device: an empty store, no login state, no signal raised, no replay held back. */
export async function freshDevice(): Promise<void> {
  await _resetKvForTests();
  await Prefs.init();
  ApiCore.activeBusinessId = 0;
  ApiCore.activeUserId = 0;
  ApiCore.pending.set(0);
  ApiCore.failed.set(0);
  ApiCore.offline.set(false);
  ApiCore._releaseReplayHold();
}

/** What a request meets on the wire: the stand-in's answer, no connection, this answer, or an answer lost after the server acted. */
export type Fate = 'pass' | 'no-connection' | 'lose-answer' | Response;

/** A request as the wire saw it. */
export interface WireRequest extends Omit<Sent, 'body'> {
  /** The JSON body decoded (or a form's text fields); undefined when nothing was sent. */
  body: JsonMap | undefined;
  /** The idempotency key it carried. */
  key: string | undefined;
  /** Its Authorization header ('' without one). */
  token: string;
}

/**
 * The connection between a test's clients and the stand-in: every request is
 * recorded as sent (also one that finds no connection), `down` cuts the
 * connection, and `fate` may decide, or wait before deciding, what a request meets.
 */
export interface Wire {
  down: boolean;
  fate: ((r: WireRequest) => Fate | Promise<Fate>) | null;
  sent: WireRequest[];
  /** Each request as "METHOD /path?query", with " (no connection)" when it found none. */
  calls: string[];
  readonly fetch: typeof fetch;
}

function wireTo(): Wire {
  const wire: Wire = {
    down: false,
    fate: null,
    sent: [],
    calls: [],
    fetch: (async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const sent = record(input, init);
      const u = new URL(String(input));
      const line = `${sent.method} ${sent.path}${u.search}`;
      const body = sent.body;
      wire.sent.push({
        ...sent,
        body: typeof body === 'object' && body !== null ? (body as JsonMap) : undefined,
        key: headerOf(init, 'idempotency-key') ?? undefined,
        token: headerOf(init, 'authorization') ?? '',
      });
      if (wire.down) {
        wire.calls.push(`${line} (no connection)`);
        throw new TypeError('fetch failed');
      }
      wire.calls.push(line);
      const fate = wire.fate ? await wire.fate(wire.sent[wire.sent.length - 1]) : 'pass';
      if (fate instanceof Response) return fate;
      if (fate === 'no-connection') throw new TypeError('fetch failed');
      const res = await fetch(input, init);
      if (fate === 'lose-answer') {
        // The server acted on it; its answer never arrives.
        await res.arrayBuffer();
        throw new TypeError('network connection was lost');
      }
      return res;
    }) as typeof fetch,
  };
  return wire;
}

export interface StandInCases {
  /** The stand-in (started before the first case). */
  readonly stand: StandIn;
  /** Its address, for `new Api({ baseUrl })`. */
  readonly base: string;
  /** The wire the file's clients send through (`new Api({ baseUrl, fetch: wire.fetch })`). */
  readonly wire: Wire;
  /** A client on the wire whose read warm-up does nothing: its reads would outlive the case and answer in the next one. */
  quietClient(): Api;
}

/** A physical product of the logged-in business with more than `moreThan` in stock, for writes that move stock. */
export async function stockedProductId(api: Api, moreThan = 20): Promise<number> {
  const r = (await api._send('GET', '/products', undefined, { per_page: 500 })) as {
    products: { id: number; product_type: string; current_stock: number }[];
  };
  return r.products.find((p) => p.product_type === 'physical' && p.current_stock > moreThan)!.id;
}

/**
 * The set-up of a test file whose cases talk to the stand-in: it is started
 * once for the file and closed after it; before each case the seed is fresh,
 * the device clean (`freshDevice`) and the wire up, with nothing recorded and
 * no fate set; after each case timers are real again and mocks restored.
 */
export function standInCases(): StandInCases {
  let stand: StandIn | null = null;
  const wire = wireTo();
  const started = (): StandIn => {
    if (!stand) throw new Error('the stand-in starts before the first case');
    return stand;
  };
  beforeAll(async () => {
    stand = await startStandIn();
  });
  afterAll(async () => {
    await stand?.close();
  });
  beforeEach(async () => {
    await started().reset();
    await freshDevice();
    wire.down = false;
    wire.fate = null;
    wire.sent = [];
    wire.calls = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get stand() {
      return started();
    },
    get base() {
      return started().base;
    },
    wire,
    quietClient() {
      const api = new Api({ baseUrl: started().base, fetch: wire.fetch });
      Object.assign(api, { syncDown: async () => undefined });
      return api;
    },
  };
}

export async function startKit(): Promise<Kit> {
  const stand = await startStandIn();
  const sent: Sent[] = [];
  let inFlight = 0;
  // Told each time the last request on its way has come back.
  const onQuiet: Array<() => void> = [];

  const send = async (input: RequestInfo | URL, init: RequestInit) => {
    sent.push(record(input, init));
    if (init.body instanceof FormData) {
      const { bytes, type } = await multipart(init.body);
      const headers = { ...(init.headers as Record<string, string>), 'Content-Type': type };
      return stand.fetch(String(input), { ...init, headers, body: bytes });
    }
    return stand.fetch(String(input), init);
  };
  const wire = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    inFlight++;
    try {
      const res = await send(input, init);
      // The body is read by the caller; count the request done once it has arrived.
      const body = await res.arrayBuffer();
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      if (--inFlight === 0) onQuiet.splice(0).forEach((tell) => tell());
    }
  }) as typeof fetch;

  return {
    stand,
    sent,
    async login(phone: string = LOGIN.owner7) {
      await stand.reset();
      await freshDevice();
      const api = new Api({ baseUrl: stand.base, fetch: wire });
      await api.login(phone, DEMO_PASSWORD);
      sent.length = 0;
      return api;
    },
    async idle() {
      // Quiet through two turns in a row: an answer often starts the next request at once.
      for (let quiet = 0; quiet < 2;) {
        if (inFlight > 0) await new Promise<void>((r) => onQuiet.push(r));
        await new Promise((r) => setTimeout(r, 0));
        quiet = inFlight === 0 ? quiet + 1 : 0;
      }
    },
    async capture<T>(run: () => Promise<T>) {
      const from = sent.length;
      const result = await run();
      return { result, requests: sent.slice(from) };
    },
    async raw(api: Api, path: string, init: { method?: string; body?: unknown } = {}) {
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (api.token) headers.Authorization = `Bearer ${api.token}`;
      if (init.body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${stand.base}/api/v1${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    close: () => stand.close(),
  };
}

/** Each key the case names must match what was sent, exactly (no key more, no key less). */
export function expectSent(sent: Sent | undefined, want: Partial<Sent>): void {
  expect(sent, 'no request was sent').toBeDefined();
  const got = sent as Sent;
  for (const key of Object.keys(want) as Array<keyof Sent>) {
    expect(got[key], `request ${key}`).toEqual(want[key]);
  }
}

/**
 * A logged-in client whose requests are answered from the replies by path
 * (under the API root, without the query), for reply shapes the stand-in
 * never sends; an unknown path answers 404.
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
