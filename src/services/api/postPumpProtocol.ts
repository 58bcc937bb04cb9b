// What the page and the POST-sending worker tell each other, and the one rule
// they share: which answer is the server's acceptance of a write.

export type PumpRequest =
  | {
      type: 'run';
      id: number;
      timeoutMs: number;
      requests: { url: string; headers: Record<string, string>; body: string }[];
    }
  | { type: 'stop'; id: number };

export type PumpReport =
  | { type: 'sent'; id: number; index: number }
  /** An answer that is not an acceptance: the page reads it as any other answer. */
  | { type: 'answer'; id: number; index: number; status: number; bytes: ArrayBuffer }
  | { type: 'failed'; id: number; index: number; kind: 'network' | 'timeout'; message: string }
  | { type: 'end'; id: number };

/** A 2xx whose body is a JSON object that does not say success false (as the transport reads it). */
export function isAcceptance(status: number, bytes: ArrayBuffer): boolean {
  if (status < 200 || status > 299) return false;
  try {
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
    return !('success' in v) || (v as { success: unknown }).success === true;
  } catch {
    return false;
  }
}
