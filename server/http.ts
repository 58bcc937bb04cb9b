// Reply shapes the app reads: {message, errors} refusals and small helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { num } from '../contract/numbers.ts';

// The number reader the app's decoders share.
export { num, tooLarge } from '../contract/numbers.ts';

export class HttpError extends Error {
  /** Extra headers of the refusal (a 429's Retry-After). */
  headers: Record<string, string> = {};

  constructor(
    readonly status: number,
    message: string,
    readonly errors?: Record<string, string[]>,
  ) {
    super(message);
  }
}

/** A validation refusal: 422 with "message" and per-field "errors". */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

export function notFound(message = 'পাওয়া যায়নি'): HttpError {
  return new HttpError(404, message);
}

export function forbidden(message = 'এই কাজের অনুমতি নেই'): HttpError {
  return new HttpError(403, message);
}

export function sendError(reply: FastifyReply, err: HttpError) {
  const body: Record<string, unknown> = { success: false, message: err.message };
  if (err.errors) body.errors = err.errors;
  return reply.code(err.status).headers(err.headers).send(body);
}

export type Body = Record<string, unknown>;

export function body(req: FastifyRequest): Body {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {};
}

export function query(req: FastifyRequest): Record<string, string> {
  return (req.query ?? {}) as Record<string, string>;
}

export function int(v: unknown): number | null {
  const n = num(v);
  return n === null ? null : Math.trunc(n);
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** Local calendar day of the server as YYYY-MM-DD. */
export function todayYmd(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function nowIso(): string {
  return new Date().toISOString();
}
