// The page's side of the POST-sending worker: a run of queued writes is sent
// by the worker one after another, so the next write never waits for the page
// to finish drawing. Each answer that is not an acceptance comes back here and
// goes through the transport like any other answer, so its meaning (refusal,
// expired login, busy server, no connection) is read in one place.
import type { PumpReport, PumpRequest } from './postPumpProtocol';
import { makePumpWorker, takeEarlyWorker } from './postPumpStart';
import { ANSWER_TIMEOUT_MS, TimeoutError, type Transport } from './transport';

export interface PumpItem {
  url: string;
  headers: Record<string, string>;
  body: string;
  /** The token the request carries, for reading a 401 as the transport does. */
  token: string | undefined;
}

export interface PumpResult {
  /** How many of the items, from the first, the server accepted. */
  sent: number;
  /** The error of the item after those, read by the transport; none when all were accepted or the run stopped. */
  failure: unknown;
  /** Whether the item after the sent ones got an answer or failure (false: the run was stopped or the worker broke). */
  ended: boolean;
}

type WorkerMaker = () => Worker;

// The worker the entry's first lines started, when they did, saves waiting for its script.
const makeWorker: WorkerMaker = () => takeEarlyWorker() ?? makePumpWorker();

export class PostPump {
  private worker: Worker | null = null;
  private broken = false;
  private runs = 0;
  private active: { id: number; onBreak: () => void } | null = null;

  constructor(
    private readonly transport: Transport,
    /** An acceptance arrived: the connection works. */
    private readonly answered: () => void,
    private readonly make: WorkerMaker = makeWorker,
  ) {}

  /** Whether this page can send through a worker (a failed worker is not tried again). */
  get usable(): boolean {
    return !this.broken && typeof Worker === 'function';
  }

  private ensure(): Worker | null {
    if (this.worker) return this.worker;
    try {
      const w = this.make();
      w.onerror = () => this.fail();
      w.onmessageerror = () => this.fail();
      this.worker = w;
      return w;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    this.active?.onBreak();
  }

  /** Starts the worker ahead of its first run, so that run does not wait for its script. */
  warm(): void {
    if (this.usable) this.ensure();
  }

  /** Stops the run after the write on its way (a logout). */
  stop(): void {
    const run = this.active;
    if (run) this.worker?.postMessage({ type: 'stop', id: run.id } satisfies PumpRequest);
  }

  /**
   * Sends the items in order, the next once the server accepted the one
   * before. `onSent` hears of every accepted item as it is known, and may
   * stop the run by giving false.
   */
  send(items: readonly PumpItem[], onSent: (index: number) => boolean): Promise<PumpResult> {
    const w = this.ensure();
    if (!w || items.length === 0)
      return Promise.resolve({ sent: 0, failure: undefined, ended: items.length === 0 });
    const id = ++this.runs;
    return new Promise<PumpResult>((resolve) => {
      let sent = 0;
      let ended = false;
      let failure: unknown;
      let reading: Promise<void> = Promise.resolve();
      const finish = () => {
        if (this.active?.id === id) this.active = null;
        w.removeEventListener('message', onMessage);
        resolve({ sent, failure, ended });
      };
      // Read as the transport reads any answer: the same errors, the same 401 handling.
      const read = (index: number, answer: Promise<Response>) => {
        ended = true;
        reading = this.transport.handle(answer, 'POST', { token: items[index].token, quiet: true }).then(
          () => {
            // An acceptance after all: counted as sent.
            sent = index + 1;
            onSent(index);
          },
          (e: unknown) => {
            failure = e;
          },
        );
      };
      const onMessage = (ev: MessageEvent<PumpReport>) => {
        const m = ev.data;
        if (m.id !== id) return;
        if (m.type === 'sent') {
          sent = m.index + 1;
          this.answered();
          if (!onSent(m.index)) this.stop();
        } else if (m.type === 'answer') {
          read(m.index, Promise.resolve(new Response(m.bytes, { status: m.status })));
        } else if (m.type === 'failed') {
          const error =
            m.kind === 'network' ? new TypeError(m.message) : new TimeoutError(ANSWER_TIMEOUT_MS / 1000);
          read(m.index, Promise.reject(error));
        } else {
          void reading.then(finish);
        }
      };
      w.addEventListener('message', onMessage);
      this.active = { id, onBreak: () => void reading.then(finish) };
      const run: PumpRequest = {
        type: 'run',
        id,
        timeoutMs: ANSWER_TIMEOUT_MS,
        requests: items.map(({ url, headers, body }) => ({ url, headers, body })),
      };
      w.postMessage(run);
    });
  }
}
