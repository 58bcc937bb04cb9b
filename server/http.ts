// Reply shapes the app reads: {message, errors} refusals and small helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';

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

/** The largest amount or quantity the server takes; more is a typing slip or an attack. */
export const MAX_NUMBER = 1e12;

// Plain decimals only: "0x10", "1e5", "Infinity" and " " are not numbers a person types.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Whether a number or numeric text is beyond `MAX_NUMBER` either way. */
export function tooLarge(v: unknown): boolean {
  const n = typeof v === 'number' ? v : typeof v === 'string' && DECIMAL.test(v.trim()) ? Number(v) : NaN;
  return Math.abs(n) > MAX_NUMBER;
}

/**
 * A number from a JSON body or query: a finite number, or a text of decimal
 * digits with an optional sign and point; anything else, and anything beyond
 * `MAX_NUMBER`, is null.
 */
export function num(v: unknown): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && DECIMAL.test(v.trim())) n = Number(v.trim());
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= MAX_NUMBER ? n : null;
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
