// A replay of a write that carries voucher_number or client_uid answers with
// the first result and stores nothing twice.
import { db } from './store.ts';

export function replayKey(businessId: number, path: string, b: Record<string, unknown>): string | null {
  const k = typeof b.client_uid === 'string' && b.client_uid ? b.client_uid : null;
  const v = typeof b.voucher_number === 'string' && b.voucher_number ? b.voucher_number : null;
  const id = k ?? v;
  return id ? `${businessId}:${path}:${id}` : null;
}

export async function once<T>(key: string | null, run: () => T | Promise<T>): Promise<T> {
  if (key) {
    const seen = db.replays.get(key);
    if (seen) return seen.body as T;
  }
  const result = await run();
  if (key) db.replays.set(key, { status: 200, body: result });
  return result;
}
