// Sends a list of JSON POSTs one after another, off the page's main thread, so
// that drawing the screens does not hold up the next write. It goes on while
// the server accepts and stops at the first answer that is not an acceptance
// (or at no answer); the page decides what that answer means.
import { isAcceptance, type PumpReport, type PumpRequest } from './postPumpProtocol';

let current = 0;

async function sendOne(
  req: { url: string; headers: Record<string, string>; body: string },
  timeoutMs: number,
): Promise<{ status: number; bytes: ArrayBuffer } | { kind: 'network' | 'timeout'; message: string }> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const res = await fetch(req.url, {
      method: 'POST',
      headers: req.headers,
      body: req.body,
      signal: abort.signal,
    });
    return { status: res.status, bytes: await res.arrayBuffer() };
  } catch (e) {
    if (timedOut) return { kind: 'timeout', message: '' };
    return {
      kind: e instanceof TypeError ? 'network' : 'timeout',
      message: e instanceof Error ? e.message : '',
    };
  } finally {
    clearTimeout(timer);
  }
}

async function run(msg: Extract<PumpRequest, { type: 'run' }>): Promise<void> {
  const post = (m: PumpReport) => (self as unknown as Worker).postMessage(m);
  const id = msg.id;
  current = id;
  for (let index = 0; index < msg.requests.length; index++) {
    if (current !== id) break;
    const answer = await sendOne(msg.requests[index], msg.timeoutMs);
    if ('kind' in answer) {
      post({ type: 'failed', id, index, kind: answer.kind, message: answer.message });
      break;
    }
    if (isAcceptance(answer.status, answer.bytes)) {
      post({ type: 'sent', id, index });
      continue;
    }
    post({ type: 'answer', id, index, status: answer.status, bytes: answer.bytes });
    break;
  }
  post({ type: 'end', id });
}

self.onmessage = (ev: MessageEvent<PumpRequest>) => {
  const msg = ev.data;
  if (msg.type === 'stop') {
    if (current === msg.id) current = 0;
    return;
  }
  void run(msg);
};
