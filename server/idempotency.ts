// Money-moving writes are idempotent. A write's key is the Idempotency-Key
// header the app made before its first send; entries queued before the app
// sent one are known by their client_uid or voucher number instead. A repeat
// of a key answers with the first result and books nothing again.
import type { FastifyRequest } from 'fastify';
import { invalid } from './http.ts';
import { db } from './store.ts';

const KEY_FORM = /^[A-Za-z0-9_.:-]{8,128}$/;

/** The request's Idempotency-Key; none when it sent none. A key of another form is refused. */
export function headerKey(req: FastifyRequest): string | null {
  const raw = req.headers['idempotency-key'];
  if (raw === undefined) return null;
  const v = Array.isArray(raw) ? raw[0] : raw;
  if (typeof v !== 'string' || !KEY_FORM.test(v.trim()))
    throw invalid('idempotency_key', 'অনুরোধের চাবি (Idempotency-Key) সঠিক নয়');
  return v.trim();
}

export interface WriteKey {
  key: string;
  /** Known by the header (true) or by a member of the body (false). */
  byHeader: boolean;
}

export function replayKey(
  businessId: number | string,
  path: string,
  b: Record<string, unknown>,
  header: string | null = null,
): WriteKey | null {
  if (header) return { key: `${businessId}:${path}:key:${header}`, byHeader: true };
  const k = typeof b.client_uid === 'string' && b.client_uid ? b.client_uid : null;
  const v = typeof b.voucher_number === 'string' && b.voucher_number ? b.voucher_number : null;
  const id = k ?? v;
  return id ? { key: `${businessId}:${path}:${id}`, byHeader: false } : null;
}

// A repeat that arrives while the first is still being booked waits for it.
const running = new Map<string, Promise<unknown>>();

export async function once<T>(key: string | null, run: () => T | Promise<T>): Promise<T> {
  if (!key) return run();
  const seen = db.replays.get(key);
  if (seen) return seen.body as T;
  const busy = running.get(key);
  if (busy) return busy as Promise<T>;
  const store = db.replays;
  const job = (async () => {
    const result = await run();
    // Only a booked write is remembered: a refused one may be sent again.
    store.set(key, { status: 200, body: result });
    return result;
  })();
  running.set(key, job);
  try {
    return await job;
  } finally {
    running.delete(key);
  }
}
