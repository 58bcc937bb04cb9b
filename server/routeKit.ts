// A route of the stand-in is one declared entry: its method and path, the
// right it needs, how its body is read, and its handler. The opening checks
// (who is asking, for which business, with which right) are done here from
// the entry, once, so no handler can forget them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { anyObject } from '../contract/schema.ts';
import type { Schema } from '../contract/schema.ts';
import type { PermissionKey } from '../contract/permissions.ts';
import { forbidden, query as queryOf } from './http.ts';
import type { Body } from './http.ts';
import { bizOf, caller, requireAdmin, requireOwner, requirePermission } from './context.ts';
import type { Caller } from './context.ts';
import type { Business, User } from './seed.ts';
import { pathId, readField } from './books.ts';
import { headerKey } from './idempotency.ts';
import { writeOnce } from './replay.ts';
import { tables } from './tables.ts';
import type { Tables } from './tables.ts';

/**
 * Who may call a route:
 * - `public`: anyone, no login;
 * - `login`: any logged-in user, with or without a business;
 * - `business`: a logged-in user of a business;
 * - `owner`: the business's owner or manager;
 * - `admin` / `root`: a platform administrator / the root administrator;
 * - a permission key: a user of a business who holds that right.
 */
export type Right = 'public' | 'login' | 'business' | 'owner' | 'admin' | 'root' | PermissionKey;

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler is given: the checked caller, the read body, and the tables. */
export interface Ctx<B = Body> {
  readonly req: FastifyRequest;
  readonly reply: FastifyReply;
  /** The logged-in caller (a public route that reads it refuses with 401). */
  readonly caller: Caller;
  readonly user: User;
  /** The caller's business (a route whose right needs none refuses when it is read without one). */
  readonly biz: Business;
  /** The body as its schema read it. */
  readonly body: B;
  /** The body exactly as it came, for writers that read it whole. */
  readonly raw: Body;
  readonly query: Record<string, string>;
  readonly params: Record<string, string>;
  /** A whole id from the path (`:id` unless named); anything else is not found. */
  id(name?: string): number;
  /**
   * Runs a money write once per idempotency key: a repeat of the same write
   * answers the first result. Keyed by the entry's path; a path with
   * parameters names its key path itself (`/customers/${id}/payments`), so
   * "012" and "12" are one write. A form's fields are given as `body`
   * (the raw body of a multipart write holds no fields).
   */
  once<T>(run: () => T, path?: string, body?: Body): Promise<T>;
  readonly tables: Tables;
}

/** A further check an entry makes after its right (a mode the business must have on, say). */
export type Guard = (ctx: Ctx<unknown>) => void;

export interface RouteEntry<B = Body> {
  method: Method;
  /** The path under /api/v1, with `:name` parameters. */
  path: string;
  right: Right;
  guard?: Guard;
  /** How the body is read; without one the body is any JSON object, unread. */
  body?: Schema<B>;
  /** A larger body than the app's JSON limit, for a route that takes a whole book. */
  bodyLimit?: number;
  handler: Handler<B>;
}

/** A declared route, its body type checked and put away: what a route file lists. */
export interface DeclaredRoute {
  readonly method: Method;
  readonly path: string;
  readonly right: Right;
  readonly bodyLimit?: number;
  readonly run: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** Declares one route; the body's type follows from its schema. */
function declare<B = Body>(entry: RouteEntry<B>): DeclaredRoute {
  return {
    method: entry.method,
    path: entry.path,
    right: entry.right,
    bodyLimit: entry.bodyLimit,
    run: async (req, reply) => {
      const ctx = contextOf(entry, req, reply);
      // A repeat is answered before its body is read again: a new customer's phone is taken by then.
      const run = () => entry.handler(withBody(entry, ctx));
      return entry.method === 'GET' || entry.right === 'public' ? run() : writtenOnce(entry, ctx, run);
    },
  };
}

/** A handler's answer that went out by itself (a file, say): not one to answer again. */
class SentItself {
  constructor(readonly answer: unknown) {}
}

/**
 * Every write sent with an Idempotency-Key is done once per key, whatever its
 * route: the app's retry after a lost answer (the same key, the same body) is
 * answered with the first result and books nothing again. Kept apart from the
 * keys a route's own `once` uses, per login, method and path as sent.
 */
async function writtenOnce<B>(entry: RouteEntry<B>, ctx: Ctx<B>, run: () => unknown): Promise<unknown> {
  if (headerKey(ctx.req) === null) return run();
  const c = ctx.caller;
  // One login's key: an answer another login would see otherwise (costs, say) is never handed on.
  const scope = `${c.business?.id ?? '-'}:u${c.user.id}:${entry.method}`;
  const path = ctx.req.url.split('?')[0]!.replace(/^\/api\/v1(?=\/)/, '');
  try {
    return await writeOnce(ctx.req, scope, path, ctx.raw, async () => {
      const answer = await run();
      if (answer === ctx.reply || ctx.reply.sent) throw new SentItself(answer);
      return answer;
    });
  } catch (error) {
    if (error instanceof SentItself) return error.answer;
    throw error;
  }
}

/** What an entry may add to its method, path and right. */
export interface EntryOptions<B> {
  guard?: Guard;
  body?: Schema<B>;
  bodyLimit?: number;
}

type Handler<B> = (ctx: Ctx<B>) => unknown;

interface Declare {
  (path: string, right: Right, handler: Handler<Body>): DeclaredRoute;
  <B>(path: string, right: Right, options: EntryOptions<B>, handler: Handler<B>): DeclaredRoute;
}

function byMethod(method: Method): Declare {
  return <B>(
    path: string,
    right: Right,
    third: EntryOptions<B> | Handler<B>,
    fourth?: Handler<B>,
  ): DeclaredRoute =>
    typeof third === 'function'
      ? declare<B>({ method, path, right, handler: third })
      : declare<B>({ method, path, right, ...third, handler: fourth as Handler<B> });
}

/**
 * Declares one route: `route({ method, path, right, body, handler })`, or in
 * short `route.post(path, right, { guard, body }, handler)` (the options may
 * be left out).
 */
export const route = Object.assign(declare, {
  get: byMethod('GET'),
  post: byMethod('POST'),
  put: byMethod('PUT'),
  patch: byMethod('PATCH'),
  del: byMethod('DELETE'),
});

/** One right's checks against the caller. */
function check(right: Right, c: () => Caller): void {
  switch (right) {
    case 'public':
    case 'login':
      if (right === 'login') c();
      return;
    case 'business':
      bizOf(c());
      return;
    case 'owner':
      bizOf(c());
      requireOwner(c());
      return;
    case 'admin':
    case 'root':
      requireAdmin(c(), right === 'root');
      return;
    default:
      bizOf(c());
      requirePermission(c(), right);
  }
}

function rawBody(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) && !Buffer.isBuffer(b) ? (b as Body) : {};
}

/** A schema's refusal as the 422 the app reads. */
function readBody<B>(schema: Schema<B>, raw: Body): B {
  return readField({ read: (v) => schema.read(v) }, raw, 'body');
}

function keyPath(path: string): string {
  if (path.includes(':')) throw new Error(`${path}: a write with path parameters names its key path`);
  return path;
}

function contextOf<B>(entry: RouteEntry<B>, req: FastifyRequest, reply: FastifyReply): Ctx<B> {
  let who: Caller | undefined;
  const c = () => (who ??= caller(req));
  check(entry.right, c);
  const raw = rawBody(req);
  const ctx: Ctx<B> = {
    req,
    reply,
    get caller() {
      return c();
    },
    get user() {
      return c().user;
    },
    get biz() {
      return bizOf(c());
    },
    body: undefined as B,
    raw,
    query: queryOf(req),
    params: (req.params ?? {}) as Record<string, string>,
    id: (name = 'id') => pathId(((req.params ?? {}) as Record<string, unknown>)[name]),
    once: (run, path, body) => writeOnce(req, bizOf(c()).id, path ?? keyPath(entry.path), body ?? raw, run),
    tables,
  };
  entry.guard?.(ctx as Ctx<unknown>);
  return ctx;
}

/** The body is read after the checks: a caller without the right learns nothing of its rules. */
function withBody<B>(entry: RouteEntry<B>, ctx: Ctx<B>): Ctx<B> {
  (ctx as { body: B }).body = entry.body ? readBody(entry.body, ctx.raw) : (anyObject.read(ctx.raw) as B);
  return ctx;
}

/** Registers every route on the app (under the prefix it was given). */
export function registerRoutes(app: FastifyInstance, routes: readonly DeclaredRoute[]): void {
  for (const r of routes) {
    app.route({
      method: r.method,
      url: r.path,
      handler: r.run,
      ...(r.bodyLimit ? { bodyLimit: r.bodyLimit } : {}),
    });
  }
}

/** A mode the business must have switched on, refused in the user's words otherwise. */
export function modeGuard(on: (biz: Business) => boolean, message: string): Guard {
  return (ctx) => {
    if (!on(ctx.biz)) throw forbidden(message);
  };
}
