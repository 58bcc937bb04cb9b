// Writes that carry a voucher number or a client uid: a replay of the same
// write answers the first result; the same key on a different write is
// refused, so a reused voucher number never passes for a booked sale.
import { invalid } from './http.ts';
import type { Body } from './http.ts';
import { once, replayKey } from './idempotency.ts';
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

export async function writeOnce<T>(businessId: number, path: string, b: Body, run: () => T): Promise<T> {
  const key = replayKey(businessId, path, b);
  if (!key) return run();
  const prints = table<{ business_id: number; key: string; print: string }>('replay_prints');
  const print = stable(b);
  const seen = prints.find((r) => r.key === key);
  if (seen && seen.print !== print) {
    if (typeof b.client_uid === 'string' && b.client_uid) {
      throw invalid('client_uid', 'এই এন্ট্রি আগেই অন্য তথ্যসহ জমা হয়েছে');
    }
    throw invalid('voucher_number', 'এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে');
  }
  const result = await once(key, run);
  if (!seen) prints.push({ business_id: businessId, key, print });
  return result;
}
