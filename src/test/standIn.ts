// The stand-in server on a loopback port for tests of the client: start,
// reset, demo logins, clients on its recording fetch, and a switch that takes
// the connection away. Tests of the stand-in itself use ./serverKit in-process.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../server/seed.ts';
import type { Business } from '../../server/records.ts';
import { db } from '../../server/store.ts';
import { Api } from '../services/api';

export { DEFAULT_DEMO_PASSWORD };

export interface StandIn {
  readonly server: FastifyInstance;
  readonly base: string;
  /** While false, every request of `fetch` fails as without a connection. */
  online: boolean;
  /** Requests seen by `fetch`, as "METHOD /path". */
  readonly seen: string[];
  readonly fetch: typeof fetch;
  reset(): Promise<void>;
  close(): Promise<void>;
  /** The server's answer to a login, straight from the server (nothing recorded). */
  loginAnswer(phone: string, password?: string): Promise<{ token?: string; message?: string }>;
  /** A token of a demo login, straight from the server. */
  token(phone: string): Promise<string>;
  /** A client of the stand-in on the recording fetch (or the one given), not logged in. */
  client(fetchFn?: typeof fetch): Api;
  /** A client that has read its saved state and logged in as the demo user. */
  login(phone: string, fetchFn?: typeof fetch): Promise<Api>;
  /** Changes a seeded business on the server (until the next reset). */
  patchBusiness(id: number, patch: Partial<Business>): void;
}

export async function startStandIn(): Promise<StandIn> {
  const server = await buildServer({ testMode: true, staticDir: null });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  const s: StandIn = {
    server,
    base,
    online: true,
    seen: [],
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      s.seen.push(`${init?.method ?? 'GET'} ${url.pathname.replace(/^\/api\/v1/, '')}`);
      if (!s.online) throw new TypeError('fetch failed');
      return fetch(input, init);
    }) as typeof fetch,
    async reset() {
      s.online = true;
      s.seen.length = 0;
      await fetch(`${base}/__test/reset`, { method: 'POST' });
    },
    async close() {
      await server.close();
    },
    async loginAnswer(phone: string, password = DEFAULT_DEMO_PASSWORD) {
      const res = await fetch(`${base}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password }),
      });
      return (await res.json()) as { token?: string; message?: string };
    },
    async token(phone: string) {
      const { token } = await s.loginAnswer(phone);
      if (!token) throw new Error(`no login for ${phone}`);
      return token;
    },
    client(fetchFn = s.fetch) {
      return new Api({ baseUrl: base, fetch: fetchFn });
    },
    async login(phone: string, fetchFn?: typeof fetch) {
      const api = s.client(fetchFn);
      await api.loadSaved();
      await api.login(phone, DEFAULT_DEMO_PASSWORD);
      return api;
    },
    patchBusiness(id, patch) {
      const b = db.businesses.find((x) => x.id === id);
      if (!b) throw new Error(`no business ${id}`);
      Object.assign(b, patch);
    },
  };
  return s;
}
