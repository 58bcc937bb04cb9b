// The stand-in REST server: /api/v1 from the in-memory store, and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { routeModules } from './routes/index.ts';
import { HttpError, sendError } from './http.ts';
import { db, resetDb } from './store.ts';
import { bearer } from './context.ts';
import { clearFailures, registerFailureHook, registerFailureSwitch } from './testFailures.ts';

// The write log is for tests; it never keeps a password.
function redactSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redactSecrets);
  if (v && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).map(([k, x]) =>
        /password|secret|token/i.test(k) ? [k, '***'] : [k, redactSecrets(x)],
      ),
    );
  }
  return v;
}

export interface ServerOptions {
  /** Enables /__test/reset and the write log. */
  testMode?: boolean;
  /** Serve the built app from this folder (default: ../dist when it exists). */
  staticDir?: string | null;
  logger?: boolean;
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const testMode = opts.testMode ?? process.env.STANDIN_TEST === '1';
  resetDb();
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  app.setErrorHandler((err: Error, _req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err);
    const status = (err as { statusCode?: number }).statusCode;
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: err.message });
    }
    app.log.error(err);
    return reply.code(500).send({ success: false, message: 'সার্ভারে সমস্যা হয়েছে' });
  });

  // Multipart bodies are read whole; the routes that take files parse them.
  app.addContentTypeParser(/^multipart\/form-data/, { parseAs: 'buffer' }, (_req, b, done) => done(null, b));

  await app.register(
    async (api) => {
      if (testMode) {
        api.addHook('onResponse', async (req) => {
          if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
          const token = bearer(req);
          const uid = token ? db.tokens.get(token) : undefined;
          const user = uid !== undefined ? db.users.find((u) => u.id === uid) : undefined;
          db.writeLog.push({
            at: new Date().toISOString(),
            method: req.method,
            path: req.url.replace(/^\/api\/v1/, '').split('?')[0],
            business_id: user?.business_id ?? null,
            body: Buffer.isBuffer(req.body) ? '<multipart>' : redactSecrets(req.body),
          });
        });
        registerFailureHook(api);
      }
      for (const register of routeModules) register(api);
    },
    { prefix: '/api/v1' },
  );

  if (testMode) {
    app.post('/__test/reset', async () => {
      resetDb();
      clearFailures();
      return { success: true };
    });
    app.get('/__test/writes', async () => ({ writes: db.writeLog }));
    registerFailureSwitch(app);
  }

  const here = dirname(fileURLToPath(import.meta.url));
  const staticDir = opts.staticDir === undefined ? join(here, '..', 'dist') : opts.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: staticDir, wildcard: false });
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/api/') || req.url.startsWith('/__test/')) {
        return reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
      }
      return reply.type('text/html').sendFile('index.html');
    });
  }
  return app;
}
