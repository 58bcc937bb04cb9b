// A route of the stand-in is one declared entry: its method and path, the
// right it needs, how its body is read, and its handler. The opening checks
// (who is asking, for which business, with which right) are done here from
// the entry, once, so no handler can forget them.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { anyObject } from '../contract/schema.ts';
import type { Schema } from '../contract/schema.ts';
import type { PermissionKey } from '../contract/permissions.ts';
import { HttpError, forbidden, query as queryOf, text } from './http.ts';
import { isMultipart, readForm } from './routes/formParts.ts';
import type { FilePart, FormParts } from './routes/formParts.ts';
import type { Body } from './http.ts';
import { bizOf, caller, requireAdmin, requireOwner, requirePermission } from './context.ts';
import type { Caller } from './context.ts';
import type { Business, User } from './records.ts';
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

/** What a handler is given: the checked caller, the read body and query, and the tables. */
/** The query of a route that declares none: nothing in it may be read. */
export type NoQuery = Readonly<Record<never, never>>;

export interface Ctx<B = Body, Q = NoQuery> {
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
  /** The query as its schema read it; a route that declares none reads nothing of it. */
  readonly query: Q;
  /** The files of a multipart write whose body is declared (its text fields are the body). */
  readonly files: ReadonlyMap<string, FilePart>;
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
export type Guard = (ctx: Ctx<unknown, unknown>) => void;

export interface RouteEntry<B = Body, Q = NoQuery> {
  method: Method;
  /** The path under /api/v1, with `:name` parameters. */
  path: string;
  right: Right;
  guard?: Guard;
  /**
   * How the body is read: a JSON body, or the text fields of a multipart form
   * (its files in `files`); without one the body is any JSON object, unread.
   */
  body?: Schema<B>;
  /** How the query is read. */
  query?: Schema<Q>;
  /** A larger body than the app's JSON limit, for a route that takes a whole book. */
  bodyLimit?: number;
  handler: Handler<B, Q>;
}

/** A declared route, its body type checked and put away: what a route file lists. */
export interface DeclaredRoute {
  readonly method: Method;
  readonly path: string;
  readonly right: Right;
  readonly bodyLimit?: number;
  /** The schemas it reads its body and query with, where it declares them. */
  readonly body?: Schema<unknown>;
  readonly query?: Schema<unknown>;
  readonly run: (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** Declares one route; the body's and query's types follow from their schemas. */
function declare<B = Body, Q = NoQuery>(entry: RouteEntry<B, Q>): DeclaredRoute {
  return {
    method: entry.method,
    path: entry.path,
    right: entry.right,
    bodyLimit: entry.bodyLimit,
    body: entry.body,
    query: entry.query,
    run: async (req, reply) => {
      const ctx = contextOf(entry, req, reply);
      // A repeat is answered before its body is read again: a new customer's phone is taken by then.
      const run = async () => entry.handler(await withBody(entry, ctx));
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
async function writtenOnce<B, Q>(
  entry: RouteEntry<B, Q>,
  ctx: Ctx<B, Q>,
  run: () => unknown,
): Promise<unknown> {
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
export interface EntryOptions<B, Q> {
  guard?: Guard;
  body?: Schema<B>;
  query?: Schema<Q>;
  bodyLimit?: number;
}

type Handler<B, Q = NoQuery> = (ctx: Ctx<B, Q>) => unknown;

interface Declare {
  (path: string, right: Right, handler: Handler<Body>): DeclaredRoute;
  <B = Body, Q = NoQuery>(
    path: string,
    right: Right,
    options: EntryOptions<B, Q>,
    handler: Handler<B, Q>,
  ): DeclaredRoute;
}

function byMethod(method: Method): Declare {
  return <B, Q>(
    path: string,
    right: Right,
    third: EntryOptions<B, Q> | Handler<B, Q>,
    fourth?: Handler<B, Q>,
  ): DeclaredRoute =>
    typeof third === 'function'
      ? declare<B, Q>({ method, path, right, handler: third })
      : declare<B, Q>({ method, path, right, ...third, handler: fourth as Handler<B, Q> });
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

/** Routes found reading a query they do not declare (a test lists them). */
export const undeclaredReads = new Set<string>();

// Read by the runtime and by tests' matchers, never a parameter.
const NOT_PARAMETERS = new Set(['then', 'toJSON', 'constructor', 'asymmetricMatch', 'nodeType']);

/** The query of a route that declares none: reading a parameter from it is the route's fault. */
function undeclaredQuery<B, Q>(entry: RouteEntry<B, Q>): object {
  return new Proxy(Object.freeze({}), {
    get(target, key) {
      if (typeof key !== 'string' || NOT_PARAMETERS.has(key)) return undefined;
      const where = `${entry.method} ${entry.path}`;
      undeclaredReads.add(where);
      throw new Error(`${where} reads the query's "${key}" without declaring it`);
    },
  });
}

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

function contextOf<B, Q>(entry: RouteEntry<B, Q>, req: FastifyRequest, reply: FastifyReply): Ctx<B, Q> {
  let who: Caller | undefined;
  const c = () => (who ??= caller(req));
  check(entry.right, c);
  const raw = rawBody(req);
  const ctx: Ctx<B, Q> = {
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
    query: (entry.query ? {} : undeclaredQuery(entry)) as Q,
    files: new Map(),
    params: (req.params ?? {}) as Record<string, string>,
    id: (name = 'id') => pathId(((req.params ?? {}) as Record<string, unknown>)[name]),
    once: (run, path, body) => writeOnce(req, bizOf(c()).id, path ?? keyPath(entry.path), body ?? raw, run),
    tables,
  };
  entry.guard?.(ctx as Ctx<unknown, unknown>);
  return ctx;
}

/**
 * The body and query are read after the checks: a caller without the right
 * learns nothing of their rules. A declared body of a multipart write is its
 * form's text fields; the form's files go to `files`.
 */
async function withBody<B, Q>(entry: RouteEntry<B, Q>, ctx: Ctx<B, Q>): Promise<Ctx<B, Q>> {
  const set = ctx as { body: B; query: Q; files: ReadonlyMap<string, FilePart> };
  if (entry.query) set.query = readField({ read: (v) => entry.query!.read(v) }, queryOf(ctx.req), 'query');
  if (!entry.body) {
    set.body = anyObject.read(ctx.raw) as B;
  } else if (isMultipart(ctx.req)) {
    const form = await readForm(ctx.req);
    set.files = form.files;
    set.body = readBody(entry.body, form.fields);
  } else {
    set.body = readBody(entry.body, ctx.raw);
  }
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

/**
 * The multipart form of an edit comes as a POST that says "_method" PUT. Any
 * other POST to the path is refused as the path takes none; the edit's right
 * is checked once the form says what it is. Given a body schema, the form's
 * text fields are read by it (files in `ctx.files`) and the handler gets them
 * as `ctx.body`.
 */
export function putByForm(
  path: string,
  right: PermissionKey,
  run: (ctx: Ctx, parts: FormParts) => unknown,
): DeclaredRoute;
export function putByForm<B>(
  path: string,
  right: PermissionKey,
  body: Schema<B>,
  run: (ctx: Ctx<B>) => unknown,
): DeclaredRoute;
export function putByForm<B>(
  path: string,
  right: PermissionKey,
  third: Schema<B> | ((ctx: Ctx, parts: FormParts) => unknown),
  fourth?: (ctx: Ctx<B>) => unknown,
): DeclaredRoute {
  const notHere = () => new HttpError(405, 'এই ঠিকানায় POST চলে না');
  if (typeof third === 'function') {
    return route.post(path, 'business', async (ctx) => {
      if (!isMultipart(ctx.req)) throw notHere();
      const parts = await readForm(ctx.req);
      if (text(parts.fields._method).toUpperCase() !== 'PUT') throw notHere();
      requirePermission(ctx.caller, right);
      return third(ctx, parts);
    });
  }
  const schema: Schema<B> = {
    read: (fields) => {
      const f = fields && typeof fields === 'object' ? (fields as Record<string, unknown>) : {};
      if (text(f._method).toUpperCase() !== 'PUT') throw notHere();
      return third.read(fields);
    },
  };
  const guard: Guard = (ctx) => {
    if (!isMultipart(ctx.req)) throw notHere();
    requirePermission(ctx.caller, right);
  };
  return route.post(path, 'business', { guard, body: schema }, (ctx) => fourth!(ctx));
}
