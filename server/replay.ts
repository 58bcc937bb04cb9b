// Writes that carry an idempotency key: a repeat of the same write answers the
// first result; the same key on a different write is refused, so a reused key
// or voucher number never passes for a booked sale.
import type { FastifyRequest } from 'fastify';
import { dateFieldFor } from '../contract/queuedWrites.ts';
import { invalid } from './http.ts';
import type { Body } from './http.ts';
import { headerKey, once, replayKey } from './idempotency.ts';
import { table } from './store.ts';

function stable(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stable).join(',')}]`;
  if (v && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stable(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/**
 * Whether a repeat is the first write again. An entry the app queued after its
 * first send went unanswered carries the voucher number and date the queue
 * added; members the first body lacked are not a difference.
 */
export function sameWrite(path: string, first: Body, repeat: Body): boolean {
  const copy: Body = { ...repeat };
  for (const field of ['voucher_number', dateFieldFor(path)]) {
    if (field && !(field in first)) delete copy[field];
  }
  return stable(copy) === stable(first);
}

interface PrintRow extends Record<string, unknown> {
  business_id: number | string;
  key: string;
  body: Body;
}

export async function writeOnce<T>(
  req: FastifyRequest,
  businessId: number | string,
  path: string,
  b: Body,
  run: () => T,
): Promise<T> {
  const id = replayKey(businessId, path, b, headerKey(req));
  if (!id) return run();
  const prints = table<PrintRow>('replay_prints');
  const seen = prints.find((r) => r.key === id.key);
  if (seen && !sameWrite(path, seen.body, b)) {
    if (id.byHeader) throw invalid('idempotency_key', 'এই লেনদেন আগেই অন্য তথ্যসহ জমা হয়েছে');
    if (typeof b.client_uid === 'string' && b.client_uid) {
      throw invalid('client_uid', 'এই এন্ট্রি আগেই অন্য তথ্যসহ জমা হয়েছে');
    }
    throw invalid('voucher_number', 'এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে');
  }
  // Recorded before booking, so a repeat that arrives meanwhile is compared too.
  const row: PrintRow = { business_id: businessId, key: id.key, body: JSON.parse(JSON.stringify(b)) as Body };
  if (!seen) prints.push(row);
  try {
    return await once(id.key, run);
  } catch (error) {
    // A refused write books nothing: its key may be used again.
    const i = prints.indexOf(row);
    if (!seen && i >= 0) prints.splice(i, 1);
    throw error;
  }
}
