// What the page and the POST-sending worker tell each other, the one rule they
// share (which answer is the server's acceptance of a write), and the worker's
// loop itself.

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

type Answer = { status: number; bytes: ArrayBuffer } | { kind: 'network' | 'timeout'; message: string };

/**
 * The worker's loop: sends a run's POSTs one after another while the server
 * accepts them, and stops at the first other answer, at no answer, or when told.
 */
export class PumpLoop {
  private current = 0;

  constructor(
    private readonly post: (report: PumpReport) => void,
    private readonly fetchImpl: typeof fetch,
  ) {}

  handle(msg: PumpRequest): Promise<void> {
    if (msg.type === 'stop') {
      if (this.current === msg.id) this.current = 0;
      return Promise.resolve();
    }
    return this.run(msg);
  }

  private async sendOne(
    req: { url: string; headers: Record<string, string>; body: string },
    timeoutMs: number,
  ): Promise<Answer> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const res = await this.fetchImpl(req.url, {
        method: 'POST',
        headers: req.headers,
        body: req.body,
        signal: abort.signal,
      });
      return { status: res.status, bytes: await res.arrayBuffer() };
    } catch (e) {
      const message = e instanceof Error ? e.message : '';
      return { kind: !timedOut && e instanceof TypeError ? 'network' : 'timeout', message };
    } finally {
      clearTimeout(timer);
    }
  }

  private async run(msg: Extract<PumpRequest, { type: 'run' }>): Promise<void> {
    const id = msg.id;
    this.current = id;
    for (let index = 0; index < msg.requests.length; index++) {
      if (this.current !== id) break;
      const answer = await this.sendOne(msg.requests[index], msg.timeoutMs);
      if ('kind' in answer) {
        this.post({ type: 'failed', id, index, kind: answer.kind, message: answer.message });
        break;
      }
      if (!isAcceptance(answer.status, answer.bytes)) {
        this.post({ type: 'answer', id, index, status: answer.status, bytes: answer.bytes });
        break;
      }
      this.post({ type: 'sent', id, index });
    }
    this.post({ type: 'end', id });
  }
}
