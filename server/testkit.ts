// In-process clients of the stand-in for its own tests.
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';

export const PHONES = {
  storeOwner: '01711000001',
  storeSalesman: '01711000002',
  phoneShopOwner: '01811000003',
  newShopOwner: '01711000008',
} as const;

export interface Reply {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read key by key in tests
  body: any;
}

export interface Client {
  get(path: string): Promise<Reply>;
  post(path: string, payload?: unknown, headers?: Record<string, string>): Promise<Reply>;
  del(path: string): Promise<Reply>;
}

export async function startServer(): Promise<FastifyInstance> {
  return buildServer({ testMode: true, staticDir: null });
}

/**
 * Logs in once and puts the token on every later call, so a client stays one user's session. The
 * phone must belong to a user with the default demo password.
 */
export async function clientFor(app: FastifyInstance, phone: string): Promise<Client> {
  // `inject` hands the request to Fastify in process, with no port opened.
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD, device_name: 'android' },
  });
  const token = login.json().token as string;
  const headers = { authorization: `Bearer ${token}` };
  const send = async (
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    payload?: unknown,
    extra: Record<string, string> = {},
  ): Promise<Reply> => {
    // `extra` is spread last, so a caller's header replaces the client's own of the same name.
    const res = await app.inject({
      method,
      url: `/api/v1${path}`,
      headers: { ...headers, ...extra },
      ...(payload === undefined ? {} : { payload: payload as object }),
    });
    // The answer is parsed as JSON whatever its status; an HTML page such as GATEWAY_PAGE would
    // throw here.
    return { status: res.statusCode, body: res.json() };
  };
  return {
    get: (path) => send('GET', path),
    // A post without a payload still sends an empty object, while get and del send no body.
    post: (path, payload = {}, extra) => send('POST', path, payload, extra),
    del: (path) => send('DELETE', path),
  };
}
