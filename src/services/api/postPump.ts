// The page's side of the POST-sending worker: a run of queued writes is sent
// by the worker one after another, so the next write never waits for the page
// to finish drawing. Each answer that is not an acceptance comes back here and
// goes through the transport like any other answer, so its meaning (refusal,
// expired login, busy server, no connection) is read in one place.
import type { PumpReport, PumpRequest } from './postPumpProtocol';
import { makePumpWorker, takeEarlyWorker, type EarlyRun, type RunRequest } from './postPumpStart';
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
  private active: { id: number; worker: Worker; onBreak: () => void } | null = null;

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
    if (run) run.worker.postMessage({ type: 'stop', id: run.id } satisfies PumpRequest);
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
    const result = this.follow(w, id, items, onSent, [], true);
    const run: PumpRequest = {
      type: 'run',
      id,
      timeoutMs: ANSWER_TIMEOUT_MS,
      requests: items.map(({ url, headers, body }) => ({ url, headers, body })),
    };
    w.postMessage(run);
    return result;
  }

  /**
   * Takes over the run the entry sent before the app's code ran, when it is
   * these very items: its answers so far are read as if this run had sent
   * them, and those to come as they come. Null when it is not these items
   * (the caller lets it end and sends the items itself).
   */
  adopt(
    early: EarlyRun,
    items: readonly PumpItem[],
    onSent: (index: number) => boolean,
  ): Promise<PumpResult> | null {
    if (!sameRequests(early.requests, items)) return null;
    const got = early.take();
    if (!got) return null;
    this.runs = Math.max(this.runs, early.id);
    // Its items carry the token it was sent with, for reading a 401.
    const sentWith = items.map((item) => ({ ...item, token: early.token }));
    const live = !got.over;
    // Still sending, it becomes this page's worker unless the page has one already.
    if (live && this.worker === null) {
      got.worker.onerror = () => this.fail();
      got.worker.onmessageerror = () => this.fail();
      this.worker = got.worker;
    }
    return this.follow(got.worker, early.id, sentWith, onSent, got.reports, live);
  }

  /** Reads a run's reports: those given first, then (when `live`) the worker's as they come. */
  private follow(
    w: Worker,
    id: number,
    items: readonly PumpItem[],
    onSent: (index: number) => boolean,
    backlog: readonly PumpReport[],
    live: boolean,
  ): Promise<PumpResult> {
    return new Promise<PumpResult>((resolve) => {
      let sent = 0;
      let ended = false;
      let failure: unknown;
      let over = false;
      let reading: Promise<void> = Promise.resolve();
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        if (this.active?.id === id) this.active = null;
        w.removeEventListener('message', onMessage);
        w.removeEventListener('error', onBreak);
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
      const take = (m: PumpReport) => {
        if (m.id !== id || over) return;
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
          over = true;
          void reading.then(finish);
        }
      };
      const onMessage = (ev: MessageEvent<PumpReport>) => take(ev.data);
      // A worker that breaks midway ends the run with what was heard.
      const onBreak = () => void reading.then(finish);
      if (live) {
        w.addEventListener('message', onMessage);
        w.addEventListener('error', onBreak);
        this.active = { id, worker: w, onBreak };
      }
      for (const m of backlog) take(m);
      // Nothing more comes: what was heard is the run.
      if (!live && !over) void reading.then(finish);
    });
  }
}

/** Whether the run sent early is these requests: the same addresses, headers and bodies, in order. */
function sameRequests(sent: readonly RunRequest[], items: readonly PumpItem[]): boolean {
  if (sent.length !== items.length) return false;
  return sent.every((r, i) => {
    const item = items[i];
    const a = Object.entries(r.headers);
    return (
      r.url === item.url &&
      r.body === item.body &&
      a.length === Object.keys(item.headers).length &&
      a.every(([k, v]) => item.headers[k] === v)
    );
  });
}
