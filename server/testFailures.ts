// Test-only: the next answer to a path fails after the write was booked, the
// way a gateway or a crashing server loses the answer of a request that did
// its work. Registered only in test mode.
import type { FastifyInstance } from 'fastify';
import { body, int, text } from './http.ts';

export type FailureForm = 'html' | 'json';

interface Armed {
  method: string;
  path: string;
  status: number;
  form: FailureForm;
}

let armed: Armed[] = [];

export function clearFailures(): void {
  armed = [];
}

export const GATEWAY_PAGE =
  '<html><head><title>504 Gateway Time-out</title></head><body><h1>504 Gateway Time-out</h1></body></html>';

/** The route that arms a failure: on the root, beside the reset. */
export function registerFailureSwitch(app: FastifyInstance): void {
  // {path, method?, status?, form?}: path under /api/v1; POST, 504 and an HTML page by default.
  app.post('/__test/fail-next', async (req, reply) => {
    const b = body(req);
    const path = text(b.path);
    const status = b.status === undefined ? 504 : int(b.status);
    const form = b.form === 'json' ? 'json' : 'html';
    if (!path.startsWith('/') || status === null || status < 500 || status > 599) {
      return reply.code(422).send({ success: false, message: 'path and a 5xx status' });
    }
    armed.push({ method: text(b.method).toUpperCase() || 'POST', path, status, form });
    return { success: true };
  });
}

/** The hook that spends an armed failure on the answer of a booked write. */
export function registerFailureHook(api: FastifyInstance): void {
  api.addHook('onSend', async (req, reply, payload) => {
    if (reply.statusCode < 200 || reply.statusCode > 299) return payload;
    const path = req.url.replace(/^\/api\/v1/, '').split('?')[0];
    const i = armed.findIndex((a) => a.method === req.method && a.path === path);
    if (i < 0) return payload;
    const [a] = armed.splice(i, 1);
    reply.code(a.status);
    if (a.form === 'html') {
      reply.header('content-type', 'text/html; charset=utf-8');
      return GATEWAY_PAGE;
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify({ success: false, message: 'সার্ভারে সমস্যা হয়েছে' });
  });
}
