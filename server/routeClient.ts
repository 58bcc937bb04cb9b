// A logged-in caller of the stand-in for its own tests, through app.inject:
// JSON bodies, multipart forms (FormData) and binary answers alike.
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read key by key in tests
  body: any;
}

export type Caller = (method: string, path: string, payload?: unknown) => Promise<Answer>;

export async function callerFor(app: FastifyInstance, phone: string): Promise<Caller> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD },
  });
  const headers = { authorization: `Bearer ${login.json().token as string}` };
  return async (method, path, payload) => {
    const init: Record<string, unknown> = { method, url: `/api/v1${path}`, headers };
    if (payload instanceof FormData) {
      const req = new Request('http://stand-in.test', { method: 'POST', body: payload });
      init.payload = Buffer.from(await req.arrayBuffer());
      init.headers = { ...headers, 'content-type': req.headers.get('content-type') as string };
    } else if (payload !== undefined) init.payload = payload as object;
    const res = await app.inject(init as never);
    const type = String(res.headers['content-type'] ?? '');
    return { status: res.statusCode, body: type.includes('json') ? res.json() : res.rawPayload };
  };
}

/** A caller with no token at all. */
export function loggedOut(app: FastifyInstance): Caller {
  return async (method, path, payload) => {
    const r = await app.inject({ method: method as never, url: `/api/v1${path}`, payload: payload as never });
    return { status: r.statusCode, body: r.json() };
  };
}

/** A staff login made by its business's owner (named by role and the phone's last digits), logged in. */
export async function madeLogin(
  app: FastifyInstance,
  owner: Caller,
  [phone, role, permissions]: readonly [string, string, readonly string[]],
): Promise<Caller> {
  const r = await owner('POST', '/staff', {
    name: `${role} ${phone.slice(-2)}`,
    phone,
    password: DEFAULT_DEMO_PASSWORD,
    role,
    permissions,
  });
  if (r.status !== 200)
    throw new Error(`the login ${phone} was not made: ${r.status} ${String(r.body?.message)}`);
  return callerFor(app, phone);
}
