// The stand-in REST server: /api/v1 from the in-memory store, and the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { routeModules } from './routes/index.ts';
import { HttpError, sendError } from './http.ts';
import { db, logWrite, resetDb } from './store.ts';
import { TABLE_SEEDERS } from './seeders.ts';
import { tables } from './tables.ts';
import { callerOrNull } from './context.ts';
import { clearFailures, registerFailureHook, registerFailureSwitch } from './testFailures.ts';
import { registerCostGuard } from './costGuard.ts';
import { registerSecurityHeaders } from './headers.ts';
import { checkBody, MAX_DEPTH, MAX_JSON_BYTES, MAX_UPLOAD_BYTES } from './limits.ts';
import { registerStaticFiles } from './staticFiles.ts';
import { registerClosingConnections } from './closing.ts';
import { registerApiCompression } from './compression.ts';
import { registerCatalogueVersion } from './catalogueVersion.ts';
import { LARGE_MAX, largeSizes, seedingWith } from './seedLarge.ts';
import { registerImageModel } from './imageModel.ts';
import { registerConstructionVouchers } from './routes/construction/vouchers.ts';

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

/**
 * How deep the lists and objects of a JSON text go, read without parsing, so a
 * text nested thousands of levels is refused before anything recurses over it.
 */
export function jsonDepth(s: string, stopAbove = Infinity): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < s.length; i++) {
    const ch = s.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAbove) return deepest;
      }
    } else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/** The address to listen on: this machine only, unless HOST names another (0.0.0.0 for the local network). */
export function listenHost(env: Record<string, string | undefined> = process.env): string {
  return env.HOST || '127.0.0.1';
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
  const reset = () => resetDb(TABLE_SEEDERS);
  reset();
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: MAX_JSON_BYTES });

  app.setErrorHandler((err: Error, _req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err);
    const status = (err as { statusCode?: number }).statusCode;
    if (status === 413) {
      return reply.code(413).send({ success: false, message: 'পাঠানো তথ্য অনেক বড়' });
    }
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, message: err.message });
    }
    app.log.error(err);
    return reply.code(500).send({ success: false, message: 'সার্ভারে সমস্যা হয়েছে' });
  });

  // JSON is checked for its nesting before it is parsed (and then parsed safely).
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, raw, done) => {
    const text = String(raw);
    if (jsonDepth(text, MAX_DEPTH) > MAX_DEPTH) {
      return done(new HttpError(400, 'অনুরোধের গঠন সঠিক নয় — তথ্য অনেক স্তরে সাজানো'), undefined);
    }
    parseJson(req, text, done);
  });
  // Multipart bodies are read whole; the routes that take files parse them.
  app.addContentTypeParser(
    /^multipart\/form-data/,
    { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES },
    (_req, b, done) => done(null, b),
  );

  registerClosingConnections(app);
  registerSecurityHeaders(app);
  registerApiCompression(app);

  await app.register(
    async (api) => {
      api.addHook('preValidation', async (req) => {
        if (req.body !== undefined && !Buffer.isBuffer(req.body)) checkBody(req.body);
      });
      registerCostGuard(api);
      registerCatalogueVersion(api);
      if (testMode) {
        api.addHook('onResponse', async (req) => {
          if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return;
          const user = callerOrNull(req)?.user;
          logWrite({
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
    // A body of {"products": n, "vouchers": n, "parties": n}, any of them, seeds the general store
    // with that many more rows (a large shop); the sizes not given are the environment's.
    app.post('/__test/reset', async (req) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const sizes = largeSizes();
      let asked = false;
      for (const key of ['products', 'vouchers', 'parties'] as const) {
        const n = body[key];
        if (n === undefined) continue;
        if (!Number.isInteger(n) || (n as number) < 0 || (n as number) > LARGE_MAX)
          throw new HttpError(422, `${key} must be a whole number from 0 to ${LARGE_MAX}`);
        sizes[key] = n as number;
        asked = true;
      }
      if (asked) seedingWith(sizes, reset);
      else reset();
      clearFailures();
      return { success: true };
    });
    app.get('/__test/writes', async () => ({ writes: db.writeLog }));
    // What the SMS gateway would have been handed: nothing leaves the machine.
    app.get('/__test/sms', async () => ({ messages: tables.everywhere('sms_messages') }));
    registerFailureSwitch(app);
  }

  registerImageModel(app, testMode);
  registerConstructionVouchers(app);
  const here = dirname(fileURLToPath(import.meta.url));
  const staticDir = opts.staticDir === undefined ? join(here, '..', 'dist') : opts.staticDir;
  if (staticDir && existsSync(staticDir)) await registerStaticFiles(app, staticDir);
  return app;
}
