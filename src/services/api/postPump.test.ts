// @vitest-environment jsdom
// The replay through the sending worker: the worker's own loop runs in-process
// behind a stand-in `Worker`, against the stand-in server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInCases, stockedProductId, type Fate, type WireRequest } from '../../test/apiKit';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { FakeLocks } from '../../test/fakeLocks';
import { QueueStore } from '../../core/kv';
import { PrefKeys } from '../../core/prefKeys';
import { Api } from './index';
import type { JsonMap } from './core';
import { aheadEntry, makeEntry, newIdempotencyKey } from './queue';
import { sendingLock } from './offlineQueue';
import { PumpLoop, type PumpReport, type PumpRequest } from './postPumpProtocol';
import {
  _resetEarlyStartForTests,
  EARLY_HOLD_MS,
  EARLY_READ_WAIT_MS,
  earlyStartRead,
  REPLAY_LOCK,
  startReplayEarly,
} from './postPumpStart';

// The worker's requests go through the kit's wire, which records each and
// decides its fate; the page's own requests go to the stand-in directly.
const kit = standInCases();
const net = kit.wire;
/**
 * Found at the first login and shared by the later cases; queueSales needs it set, so a login
 * comes before any queueing.
 */
let productId = 0;

/**
 * A request without a note gives an empty string instead of failing.
 */
const noteOf = (r: WireRequest) => String(r.body?.note ?? '');
/** The notes of the worker's POSTs, in the order sent. */
const notes = () => net.sent.map(noteOf);
/** Each POST's fate, decided by its note. */
const byNote = (decide: (note: string) => Fate | Promise<Fate>) => {
  // The fate is asked for once per request, so a decision may keep state between requests or wait
  // on a promise to hold an answer back.
  net.fate = (r) => decide(noteOf(r));
};

/** A `Worker` running the worker's loop in this thread, its messages passed on later as a worker's are. */
class FakeWorker {
  /**
   * The static fields are shared by all the workers of a case and set back before each one. A case
   * steers workers it does not make itself through them.
   */
  static made = 0;
  static last: FakeWorker | null = null;
  /** Breaks (as a worker whose script fails) after this many reports; never when null. */
  static breakAfter: number | null = null;
  /** Its script fails: it sends nothing, and says so soon after it is made. */
  static scriptFails = false;
  /** The runs that have told their end. */
  static ends = 0;
  onerror: ((ev: unknown) => void) | null = null;
  onmessageerror: ((ev: unknown) => void) | null = null;
  private readonly listeners = new Set<(ev: MessageEvent<PumpReport>) => void>();
  private readonly errorListeners = new Set<(ev: unknown) => void>();
  /**
   * Counted just while breakAfter is set, so a limit set after the worker started begins counting
   * at that point.
   */
  private reports = 0;
  /**
   * A dead worker passes nothing on in either direction.
   */
  private dead = false;
  /**
   * The loop is the real one; what is replaced is the thread around it. It sends through the kit's
   * wire, which is how its requests land in net.sent.
   */
  private readonly loop = new PumpLoop((report) => {
    setTimeout(() => {
      // Looked at when the report is delivered, not when it is made, so a report under way at the
      // moment of termination is lost.
      if (this.dead) return;
      // With a limit of 2 the counter reads 0 and 1 for the first two reports, which pass. At the
      // third it reads 2 and the worker breaks, so that report is not heard though its entry was
      // already sent.
      if (FakeWorker.breakAfter !== null && this.reports++ >= FakeWorker.breakAfter) {
        this.break();
        return;
      }
      // Counted as the end is delivered, just before the listeners hear of it.
      if (report.type === 'end') FakeWorker.ends++;
      // Goes over a copy, so a listener added or removed during delivery does not change who gets
      // this report.
      for (const l of [...this.listeners]) l({ data: report } as MessageEvent<PumpReport>);
    }, 0);
  }, net.fetch);

  broken = false;

  constructor() {
    FakeWorker.made++;
    FakeWorker.last = this;
    // The flag is read while the worker is being made, so changing it later does not affect a
    // worker that already exists. The error comes one timer later, which leaves its maker time to
    // attach listeners.
    if (FakeWorker.scriptFails) {
      this.dead = true;
      setTimeout(() => this.break(), 0);
    }
  }
  addEventListener(type: 'message' | 'error', l: (ev: MessageEvent<PumpReport>) => void): void {
    if (type === 'error') this.errorListeners.add(l as (ev: unknown) => void);
    else this.listeners.add(l);
  }
  removeEventListener(type: 'message' | 'error', l: (ev: MessageEvent<PumpReport>) => void): void {
    if (type === 'error') this.errorListeners.delete(l as (ev: unknown) => void);
    else this.listeners.delete(l);
  }
  /** Fails as a worker whose script breaks: its error reaches the property and every listener. */
  break(): void {
    // Leaves the worker alive: a broken one can still take messages until it is terminated. The
    // flag lets a case wait until the error has been told.
    this.broken = true;
    const ev = new Event('error');
    this.onerror?.(ev);
    for (const l of [...this.errorListeners]) l(ev);
  }
  postMessage(msg: PumpRequest): void {
    // A real worker gets a structured copy of a message, so later changes to the page's object
    // must not reach the loop.
    const copy = structuredClone(msg);
    setTimeout(() => {
      // Not awaited: the loop tells its progress through reports.
      if (!this.dead) void this.loop.handle(copy);
    }, 0);
  }
  /**
   * Kept apart from dead, which a failing script sets as well. This one is set by terminate alone,
   * so it shows that the page let the worker go.
   */
  private ended = false;
  terminate(): void {
    this.dead = true;
    this.ended = true;
  }
  get terminated(): boolean {
    return this.ended;
  }
}

// Runs before each case, including those of the nested groups, so counts such as made start from
// zero.
beforeEach(() => {
  FakeWorker.made = 0;
  FakeWorker.last = null;
  FakeWorker.breakAfter = null;
  FakeWorker.scriptFails = false;
  FakeWorker.ends = 0;
  // Code that makes a new Worker finds this class under the global name.
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A client that sends its replays through the worker; its own requests go to the stand-in directly. */
async function loggedIn(): Promise<Api> {
  // Made with the base address alone, without the kit's wire, so entries this client sends from
  // the page do not appear in notes. Such sends are checked through the books.
  const api = new Api({ baseUrl: kit.base });
  // The read warm-up after a replay would outlive the test.
  Object.assign(api, { syncDown: async () => undefined });
  await api.login('01711000001', DEFAULT_DEMO_PASSWORD);
  if (!productId) productId = await stockedProductId(api, 50);
  return api;
}

/** Queues one sale per note, each under its own key, as a sale without connection is queued. */
async function queueSales(api: Api, notes: readonly string[]): Promise<void> {
  // Each append is awaited before the next, so the queue's order is the order of the notes.
  for (const note of notes) {
    const data = { items: [{ product_id: productId, quantity: 1, price: 100 }], paid_amount: 100, note };
    await api.queue.append(
      makeEntry('/sales', data, Api.activeBusinessId, Api.activeUserId, newIdempotencyKey()),
    );
  }
}

async function bookedNotes(api: Api): Promise<string[]> {
  const r = (await api._send('GET', '/sales')) as { sales: { note: string | null }[] };
  return r.sales
    .map((s) => s.note ?? '')
    .filter((n) => n.startsWith('n'))
    .sort();
}

/** The notes of the sales booked, read straight from the stand-in under a token. */
async function bookedUnder(token: string): Promise<string[]> {
  // Needs nothing but a token, so it works after the client has lost its login, and the client
  // does not notice the request.
  const res = await fetch(`${kit.base}/api/v1/sales`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const r = (await res.json()) as { sales: { note: string | null }[] };
  return r.sales
    .map((s) => s.note ?? '')
    .filter((n) => n.startsWith('n'))
    .sort();
}

const queuedNotes = async () =>
  (await QueueStore.all()).map((r) => String(((r.value as JsonMap).data as JsonMap).note));

/**
 * One digit each, so comparing or sorting them as text follows the queue's order, which tests like
 * note >= 'n3' rely on.
 */
const NOTES = ['n1', 'n2', 'n3', 'n4', 'n5'];

describe('replay through the sending worker', () => {
  it('sends the queue in order, each entry once, and open screens hear of it once, after the drain', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    const invalidations = vi.spyOn(api.cache, 'invalidate');
    let notices = 0;
    // Counts notices to open screens. It is compared further down, once the notice has had time to
    // come.
    const off = Api.lastSync.subscribe(() => notices++);
    await api.syncUp();
    expect(notes()).toEqual(NOTES);
    // Five entries, one worker: it is not made anew for each.
    expect(FakeWorker.made).toBe(1);
    expect(await queuedNotes()).toEqual([]);
    expect(Api.pending.value).toBe(0);
    expect(await bookedNotes(api)).toEqual(NOTES);
    // Once as the first entry is accepted and once at the end: not once per entry.
    expect(invalidations.mock.calls.length).toBeLessThanOrEqual(2);
    // The notice comes some time after the replay itself has ended, so it is waited for.
    await vi.waitFor(() => expect(notices).toBe(1), { timeout: 3000 });
    // The replay is over and no other notice is on its way.
    expect(api.cache.syncTimer).toBeNull();
    expect(notices).toBe(1);
    off();
  });

  it('an entry the server refuses midway is set aside and the rest are sent', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    byNote((note) =>
      note === 'n3'
        ? new Response(JSON.stringify({ success: false, message: 'স্টক নেই' }), {
            status: 422,
            headers: { 'content-type': 'application/json' },
          })
        : 'pass',
    );
    await api.syncUp();
    // The refused entry was sent once and did not stop the two behind it.
    expect(notes()).toEqual(NOTES);
    expect(await bookedNotes(api)).toEqual(['n1', 'n2', 'n4', 'n5']);
    expect(await queuedNotes()).toEqual([]);
    const failed = await api.failedEntries();
    // The set-aside record keeps the path, the status and the server's own words.
    expect(failed.map((f) => [f.path, f.status, f.message])).toEqual([['/sales', 422, 'স্টক নেই']]);
    expect(Api.failed.value).toBe(1);
  });

  it('a connection lost midway leaves the rest queued, in order', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    byNote((note) => (note >= 'n3' ? 'no-connection' : 'pass'));
    await api.syncUp();
    expect(Api.offline.value).toBe(true);
    // Entries four and five would have failed too but were not tried: the first lost connection
    // ends the run, and the third stays at the head of the queue.
    expect(notes()).toEqual(['n1', 'n2', 'n3']);
    expect(await queuedNotes()).toEqual(['n3', 'n4', 'n5']);
    expect(Api.pending.value).toBe(3);
    expect(await bookedNotes(api)).toEqual(['n1', 'n2']);
  });

  it('an entry whose answer was lost after the server booked it is sent again under its key: booked once', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // Makes the second entry lose its answer once; when it is sent again it passes.
    let lost = false;
    byNote((note) => {
      if (note !== 'n2' || lost) return 'pass';
      lost = true;
      return 'lose-answer';
    });
    await api.syncUp();
    // The second entry is booked already, but the client cannot know that, so it stays queued.
    expect(await queuedNotes()).toEqual(['n2', 'n3', 'n4', 'n5']);
    await api.syncNow();
    // The second note appears twice, once per replay, while the books below hold it once: the
    // server recognises the key.
    expect(notes()).toEqual(['n1', 'n2', 'n2', 'n3', 'n4', 'n5']);
    expect(await queuedNotes()).toEqual([]);
    expect(await bookedNotes(api)).toEqual(NOTES);
  });

  it('an expired login midway stops the replay and keeps the entry for the next login', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // The signal flips its value instead of being set to true, and it is static, so it may start
    // either way. The case compares with the value from before.
    const expired = Api.tokenExpired.value;
    byNote((note) =>
      note === 'n2'
        ? new Response(JSON.stringify({ message: 'Unauthenticated.' }), {
            status: 401,
            headers: { 'content-type': 'application/json' },
          })
        : 'pass',
    );
    await api.syncUp();
    expect(notes()).toEqual(['n1', 'n2']);
    expect(await queuedNotes()).toEqual(['n2', 'n3', 'n4', 'n5']);
    expect(api.hasToken).toBe(false);
    expect(Api.tokenExpired.value).toBe(!expired);
    // An expired login says nothing against the entry, so it is not set aside as a refused one is.
    expect(await api.failedEntries()).toEqual([]);
  });

  it('a logout while the worker sends stops it after the entry on its way', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    byNote(async (note): Promise<Fate> => {
      if (note === 'n2') await held;
      return 'pass';
    });
    const replay = api.syncUp();
    // The second entry must be on its way before the token is taken away, or the run could stop
    // one entry sooner.
    await vi.waitFor(() => expect(notes()).toContain('n2'));
    api.token = undefined;
    release();
    await replay;
    expect(notes()).toEqual(['n1', 'n2']);
    // The held entry was still answered and left the queue, so just the three after it remain.
    expect(await queuedNotes()).toEqual(['n3', 'n4', 'n5']);
  });

  it('a worker that breaks midway hands the rest to the page: each entry booked once, in order', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // The first two reports are heard and the worker breaks at the third. The page goes on from
    // the first entry whose answer it has not heard.
    FakeWorker.breakAfter = 2;
    await api.syncUp();
    expect(await queuedNotes()).toEqual([]);
    // An entry the worker sent unheard is sent again by the page under its own key, so each still
    // appears once.
    expect(await bookedNotes(api)).toEqual(NOTES);
    // What the worker sent before it broke is not sent again by the page, unless its answer was not heard.
    expect(notes().slice(0, 3)).toEqual(['n1', 'n2', 'n3']);
    // The page finishes by itself and does not start a second worker.
    expect(FakeWorker.made).toBe(1);
  });
});

describe('the replay got ready by the entry, before the app runs', () => {
  let locks: FakeLocks;

  beforeEach(() => {
    // Fresh locks for each case, so one held by an earlier case cannot block this one. The
    // property is configurable so that it can be deleted afterwards.
    locks = new FakeLocks();
    Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  });

  afterEach(async () => {
    // The reset is awaited while the locks are still there; the property is deleted after it.
    await _resetEarlyStartForTests();
    Reflect.deleteProperty(navigator, 'locks');
  });

  /** Starts as the entry does and waits until what it got ready is ready. */
  async function startEarly(): Promise<void> {
    // Needs at least two entries queued by the logged-in client's store: with one, no worker is
    // made and the wait below would run out.
    startReplayEarly();
    await vi.waitFor(() => expect(FakeWorker.made).toBe(1));
  }

  it('holds the lock with the queue read and the worker started; the replay sends each entry once, in order, then lets the lock go', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    await startEarly();
    expect(locks.isHeld(REPLAY_LOCK)).toBe(true);
    // Another tab asking now finds the lock taken.
    expect(await locks.request(REPLAY_LOCK, { ifAvailable: true }, (l) => l !== null)).toBe(false);
    // Spied on after the early start, so its own read is not counted and the single read expected
    // below belongs to the replay.
    const reads = vi.spyOn(QueueStore, 'all');
    await api.syncUp();
    expect(notes()).toEqual(NOTES);
    expect(await bookedNotes(api)).toEqual(NOTES);
    // The worker started early did the sending; the queue was read again only to find nothing new.
    expect(FakeWorker.made).toBe(1);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(await queuedNotes()).toEqual([]);
    expect(Api.pending.value).toBe(0);
    expect(locks.isHeld(REPLAY_LOCK)).toBe(false);
  });

  it('a write another tab has on its way is not among what the early start reads, and goes only once that tab is gone', async () => {
    const api = await loggedIn();
    await queueSales(api, ['n1', 'n2']);
    const key = newIdempotencyKey();
    const data = {
      items: [{ product_id: productId, quantity: 1, price: 100 }],
      paid_amount: 100,
      note: 'n3',
    };
    const entry = makeEntry('/sales', data, Api.activeBusinessId, Api.activeUserId, key);
    // Kept ahead with its key but not queued, as another tab's write is while it waits for the
    // answer.
    await QueueStore.putAhead(key, aheadEntry(entry, {}, Date.now()));
    let tabGone!: () => void;
    // The lock named after the key is held until tabGone is called, which stands for that tab
    // closing.
    const tab = locks.request(sendingLock(key), () => new Promise<void>((r) => (tabGone = r)));
    await startEarly();
    await api.syncUp();
    expect(notes()).toEqual(['n1', 'n2']);
    expect(await bookedNotes(api)).toEqual(['n1', 'n2']);
    // Zero although the third sale is still lying ahead: a write on its way is not counted as
    // pending.
    expect(Api.pending.value).toBe(0);
    tabGone();
    await tab;
    await api.syncUp();
    expect(await bookedNotes(api)).toEqual(['n1', 'n2', 'n3']);
    expect(await QueueStore.ahead()).toEqual([]);
  });

  it('two tabs replaying at once send each entry once, and an entry queued meanwhile goes too', async () => {
    const a = await loggedIn();
    // The second tab is a second client on the same page. It shares the store, the locks and the
    // login with the first.
    const b = new Api({ baseUrl: kit.base });
    Object.assign(b, { syncDown: async () => undefined });
    b.token = a.token;
    await queueSales(a, ['n1', 'n2', 'n3']);
    await startEarly();
    // Queued after the early start has read the queue, so it is not part of the run that was got
    // ready.
    await queueSales(a, ['n4']);
    await Promise.all([a.syncUp(), b.syncUp(), a.syncUp(), b.syncUp()]);
    // Another round, for whatever was still queued when the first four calls ended.
    await Promise.all([a.syncUp(), b.syncUp()]);
    // The three read early went through the worker; the one queued after, alone, from the page.
    expect(notes()).toEqual(['n1', 'n2', 'n3']);
    expect(await bookedNotes(a)).toEqual(['n1', 'n2', 'n3', 'n4']);
    expect(await queuedNotes()).toEqual([]);
  });

  it('with another tab sending, it neither reads the queue nor starts a worker; the entries go once that tab is done', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    let otherDone!: () => void;
    // Holds the replay lock as a tab that is sending would, until otherDone is called.
    const other = locks.request(REPLAY_LOCK, () => new Promise<void>((r) => (otherDone = r)));
    const reads = vi.spyOn(QueueStore, 'all');
    startReplayEarly();
    await api.syncUp();
    // Covers the early start and the replay after it: without the lock neither may look at the
    // queue, since the other tab is still changing it.
    expect(reads).not.toHaveBeenCalled();
    expect(notes()).toEqual([]);
    otherDone();
    await other;
    await api.syncUp();
    expect(notes()).toEqual(NOTES);
    expect(FakeWorker.made).toBe(1);
    expect(await bookedNotes(api)).toEqual(NOTES);
  });

  it('a first answer that says the login expired stops the replay, keeps every entry and lets the lock go', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // Each post would be told the same, so the single note below shows that the run stopped at the
    // first.
    byNote(
      () =>
        new Response(JSON.stringify({ message: 'Unauthenticated.' }), {
          status: 401,
          headers: { 'content-type': 'application/json' },
        }),
    );
    await startEarly();
    await api.syncUp();
    expect(notes()).toEqual(['n1']);
    expect(api.hasToken).toBe(false);
    // All five, the first included: an entry answered with an expired login was not accepted.
    expect(await queuedNotes()).toEqual(NOTES);
    expect(await api.failedEntries()).toEqual([]);
    // A replay that stops early must let the lock go too, or no tab could replay after the next
    // login.
    expect(locks.isHeld(REPLAY_LOCK)).toBe(false);
  });

  it('an entry refused at once is set aside and the rest are sent', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    byNote((note) =>
      note === 'n1'
        ? new Response(JSON.stringify({ success: false, message: 'স্টক নেই' }), {
            status: 422,
            headers: { 'content-type': 'application/json' },
          })
        : 'pass',
    );
    await startEarly();
    await api.syncUp();
    expect(await bookedNotes(api)).toEqual(['n2', 'n3', 'n4', 'n5']);
    expect((await api.failedEntries()).map((f) => f.message)).toEqual(['স্টক নেই']);
    expect(await queuedNotes()).toEqual([]);
  });

  it('a worker whose script failed before the replay began is replaced: each entry booked once', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    FakeWorker.scriptFails = true;
    await startEarly();
    // The flag is read when a worker is made, so clearing it here spares the replacement and
    // leaves the first one failed.
    FakeWorker.scriptFails = false;
    const early = FakeWorker.last!;
    // The failure must have been told before the replay starts; this case is about a worker found
    // broken, not one that breaks on the way.
    await vi.waitFor(() => expect(early.broken).toBe(true));
    await api.syncUp();
    expect(early.terminated).toBe(true);
    expect(FakeWorker.made).toBe(2);
    expect(notes()).toEqual(NOTES);
    expect(await bookedNotes(api)).toEqual(NOTES);
  });

  it('a worker that breaks midway hands the rest to the page under the same keys', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    await startEarly();
    // Set after the worker was made, so its count begins with the next report that is delivered.
    FakeWorker.breakAfter = 2;
    await api.syncUp();
    expect(await bookedNotes(api)).toEqual(NOTES);
    expect(await queuedNotes()).toEqual([]);
    expect(notes().slice(0, 3)).toEqual(['n1', 'n2', 'n3']);
  });

  it('never taken over, the lock is let go, and a later replay reads the queue itself', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // Faked before the start, so the timer that limits the holding runs on the fake clock and can
    // be run out at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    startReplayEarly();
    await vi.waitFor(() => expect(FakeWorker.made).toBe(1));
    expect(locks.isHeld(REPLAY_LOCK)).toBe(true);
    await vi.advanceTimersByTimeAsync(EARLY_HOLD_MS);
    await vi.waitFor(() => expect(locks.isHeld(REPLAY_LOCK)).toBe(false));
    vi.useRealTimers();
    // The worker started for it goes too; the replay starts its own.
    expect(FakeWorker.last!.terminated).toBe(true);
    const reads = vi.spyOn(QueueStore, 'all');
    await api.syncUp();
    // What was read early went with the lock, and another tab may have changed the queue since, so
    // it is read afresh.
    expect(reads).toHaveBeenCalled();
    expect(await bookedNotes(api)).toEqual(NOTES);
    expect(FakeWorker.made).toBe(2);
  });

  it.each([
    ['nobody is logged in', () => PrefKeys.token.remove()],
    ['the device is offline', async () => void vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)],
    ['a queue kept the old way waits to be moved', () => PrefKeys.oldQueue.set('[]')],
  ])('gets nothing ready when %s', async (_case, arrange) => {
    // Five sales are queued in each case, so an empty queue cannot be why nothing is got ready.
    const api = await loggedIn();
    await queueSales(api, NOTES);
    await arrange();
    // With ifAvailable a taken lock hands the callback null, so the request below gives true just
    // when the lock is free.
    startReplayEarly();
    // Whatever it asked for is let go at once.
    await vi.waitFor(async () =>
      expect(await locks.request(REPLAY_LOCK, { ifAvailable: true }, (l) => l !== null)).toBe(true),
    );
    expect(FakeWorker.made).toBe(0);
  });

  it.each([
    ['none', 0, 0],
    ['some, or could not count them', null, 1],
  ])(
    'where the start counted %s queued, it asks for the lock that many times',
    async (_case, queued, asked) => {
      const api = await loggedIn();
      await queueSales(api, NOTES);
      const requests = vi.spyOn(locks, 'request');
      const reads = vi.spyOn(QueueStore, 'all');
      // Zero means the start knows there is nothing to send, so it need not ask for the lock. Null
      // means it does not know, so it has to look.
      startReplayEarly({ queued });
      await vi.waitFor(() => expect(requests).toHaveBeenCalledTimes(asked));
      expect(reads).toHaveBeenCalledTimes(asked);
      // Asked for or not, the replay sends each entry once.
      await api.syncUp();
      expect(await bookedNotes(api)).toEqual(NOTES);
    },
  );

  it('tells the entry when the queue was read under the lock, and never keeps it waiting on a store that hangs', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    // Called with nothing started, it must still settle, or the case would hang here.
    await earlyStartRead();
    startReplayEarly();
    await earlyStartRead();
    // Checked without waiting: once the call above settles, the lock is held and the worker made.
    expect(locks.isHeld(REPLAY_LOCK)).toBe(true);
    expect(FakeWorker.made).toBe(1);
    await _resetEarlyStartForTests();
    await vi.waitFor(() => expect(locks.isHeld(REPLAY_LOCK)).toBe(false));

    let unhang!: () => void;
    // A read that hangs until unhang is called and then finds an empty queue.
    vi.spyOn(QueueStore, 'all').mockReturnValue(new Promise((r) => (unhang = () => r([]))));
    startReplayEarly();
    const asked = performance.now();
    await earlyStartRead();
    // It waited out the limit and came back with the read still pending. The 20 ms allow for small
    // differences between the timer and the clock.
    expect(performance.now() - asked).toBeGreaterThanOrEqual(EARLY_READ_WAIT_MS - 20);
    expect(locks.isHeld(REPLAY_LOCK)).toBe(true);
    // Lets the hanging read end, so it does not stay pending after the case.
    unhang();
  });

  it('a worker the replay had no run for is not kept once the replay ends', async () => {
    const api = await loggedIn();
    // Another user's entry first: the logged-in user's one entry after it goes alone, from the page.
    await api.queue.append(
      makeEntry(
        '/sales',
        { items: [{ product_id: productId, quantity: 1, price: 100 }], paid_amount: 100, note: 'n0' },
        Api.activeBusinessId,
        Api.activeUserId + 1,
        newIdempotencyKey(),
      ),
    );
    await queueSales(api, ['n1']);
    // Two entries are queued, which is enough for a worker to be started. One of them is another
    // user's, which leaves the replay a single entry of its own.
    await startEarly();
    await api.syncUp();
    expect(await bookedNotes(api)).toEqual(['n1']);
    expect(await queuedNotes()).toEqual(['n0']);
    expect(FakeWorker.made).toBe(1);
    // The worker got nothing to send, yet it was made, so the replay has to end it.
    expect(FakeWorker.last!.terminated).toBe(true);
  });

  // Builds a new response on each call, so no two requests share a body that can be read once.
  const refusal = (status: number, body: JsonMap) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

  // What the run sent before the app ran met, and what the replay that takes it over must make of it.
  const handOvers: [
    string,
    (note: string) => Fate,
    { booked: string[]; queued: string[]; failed: string[]; loggedIn: boolean; offline: boolean },
  ][] = [
    [
      'every entry accepted',
      () => 'pass',
      { booked: NOTES, queued: [], failed: [], loggedIn: true, offline: false },
    ],
    [
      'the third refused',
      (n) => (n === 'n3' ? refusal(422, { success: false, message: 'স্টক নেই' }) : 'pass'),
      { booked: ['n1', 'n2', 'n4', 'n5'], queued: [], failed: ['স্টক নেই'], loggedIn: true, offline: false },
    ],
    [
      'the connection lost at the third',
      (n) => (n >= 'n3' ? 'no-connection' : 'pass'),
      { booked: ['n1', 'n2'], queued: ['n3', 'n4', 'n5'], failed: [], loggedIn: true, offline: true },
    ],
    [
      'the login expired at the second',
      (n) => (n === 'n2' ? refusal(401, { message: 'Unauthenticated.' }) : 'pass'),
      { booked: ['n1'], queued: ['n2', 'n3', 'n4', 'n5'], failed: [], loggedIn: false, offline: false },
    ],
    [
      'a busy server at the second',
      (n) => (n === 'n2' ? refusal(503, { message: 'busy' }) : 'pass'),
      { booked: ['n1'], queued: ['n2', 'n3', 'n4', 'n5'], failed: [], loggedIn: true, offline: false },
    ],
    [
      'the answer to the second lost after the server booked it',
      (n) => (n === 'n2' ? 'lose-answer' : 'pass'),
      { booked: ['n1', 'n2'], queued: ['n2', 'n3', 'n4', 'n5'], failed: [], loggedIn: true, offline: true },
    ],
  ];

  // Each hand-over runs twice with the same expected outcome. Whether the replay finds the answers
  // already collected or hears them as they come must make no difference to the books, the queue
  // or the login.
  describe.each([
    ['before the app takes the run over', false],
    ['while the app takes the run over', true],
  ])('the run the entry sends at once, its answers heard %s', (_when, midway) => {
    it.each(handOvers)('%s', async (_case, fate, want) => {
      const api = await loggedIn();
      await queueSales(api, NOTES);
      // The books read past the client: its login may have ended, and no other client may replay.
      const token = api.token!;
      let release = () => undefined as void;
      const held = new Promise<void>((r) => (release = r));
      // Midway: the first answer waits until the replay has taken the run over.
      byNote(async (note) => {
        // Just the first note waits; the run sends one entry at a time, so the others cannot go
        // before it is answered.
        if (midway && note === 'n1') await held;
        return fate(note);
      });
      // Given a count, the start sends at once: the wait below sees a post before the app's client
      // has begun a replay.
      startReplayEarly({ queued: NOTES.length });
      await vi.waitFor(() => expect(notes().length).toBeGreaterThan(0));
      // Here the run has told its end before the replay starts, so the replay must work from
      // reports that came before it.
      if (!midway) await vi.waitFor(() => expect(FakeWorker.ends).toBe(1));
      // Not awaited before the release: in the midway case the first answer is still held, and
      // waiting for the replay would never end.
      const replay = api.syncUp();
      release();
      await replay;
      // Read before the reads below, whose answers say the connection works.
      expect(Api.offline.value).toBe(want.offline);
      // Whatever the run met, the entries it sent were sent by it alone, each once, in order.
      const sentOnce = notes().slice(0, NOTES.length);
      // Compared with as many notes as were sent. A run that lost its connection at the third
      // gives n1, n2, n3, which must equal the first three; a repeat or a gap would not.
      expect(sentOnce).toEqual(NOTES.slice(0, sentOnce.length));
      expect(await bookedUnder(token)).toEqual(want.booked);
      // Where the answer to the second was lost, n2 is both booked and still queued, since the
      // client has not heard that it went through.
      expect(await queuedNotes()).toEqual(want.queued);
      expect((await api.failedEntries()).map((f) => f.message)).toEqual(want.failed);
      expect(Api.pending.value).toBe(want.queued.length);
      expect(api.hasToken).toBe(want.loggedIn);
      expect(FakeWorker.made).toBe(1);
      expect(locks.isHeld(REPLAY_LOCK)).toBe(false);
      // Later replays book nothing twice.
      if (want.loggedIn) {
        byNote(() => 'pass');
        await api.syncNow();
        // Booked and queued together, each note once. With n1 and n2 booked and n2 to n5 queued,
        // the set gives n1 to n5, so an n2 booked twice would show. A refused entry is in neither
        // list and stays out.
        expect(await bookedUnder(token)).toEqual([...new Set([...want.booked, ...want.queued])].sort());
        expect(await queuedNotes()).toEqual([]);
      }
    });
  });

  it('a run the app would not send as it was sent is let end first; the replay sends the rest under the same keys, each booked once', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    byNote(async (note): Promise<Fate> => {
      if (note === 'n2') await held;
      return 'pass';
    });
    startReplayEarly({ queued: NOTES.length });
    // The first entry is answered and the second is held on its way, so the run is in the middle
    // when the login changes.
    await vi.waitFor(() => expect(notes()).toEqual(['n1', 'n2']));
    // The app's client now sends under another login of the same user.
    const login = await fetch(`${kit.base}/api/v1/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ phone: '01711000001', password: DEFAULT_DEMO_PASSWORD }),
    });
    const other = (await login.json()) as { token: string };
    // The user is the same but the token is not, so the run under way was sent with something the
    // client would no longer send.
    api.token = other.token;
    const replay = api.syncUp();
    // The lock is still held for the entry on its way, so the replay cannot have begun sending
    // beside it.
    await vi.waitFor(() => expect(locks.isHeld(REPLAY_LOCK)).toBe(true));
    release();
    await replay;
    // Each request carries its token, which tells the early run's posts from the replay's.
    const early = net.sent.filter((r) => r.token !== `Bearer ${other.token}`).map(noteOf);
    const late = net.sent.filter((r) => r.token === `Bearer ${other.token}`);
    // The early run stopped after the entry on its way; nothing went from both at once.
    expect(early).toEqual(['n1', 'n2']);
    // All five, the first two included: the replay does not rely on what the other run was told,
    // and sends the whole queue itself.
    expect(late.map(noteOf)).toEqual(NOTES);
    const keys = net.sent.map((r) => r.key);
    // The posts in order are n1, n2 and then n1 to n5. Places 0 and 1 must have the same keys as
    // places 2 and 3, which is what lets the server book them once.
    expect(keys.slice(0, 2)).toEqual(keys.slice(2, 4));
    expect(await bookedNotes(api)).toEqual(NOTES);
    expect(await queuedNotes()).toEqual([]);
    expect(locks.isHeld(REPLAY_LOCK)).toBe(false);
  });

  it('never taken over, the run sent early stops after the entry on its way before the lock goes', async () => {
    const api = await loggedIn();
    await queueSales(api, NOTES);
    let release = () => undefined as void;
    const held = new Promise<void>((r) => (release = r));
    byNote(async (note): Promise<Fate> => {
      if (note === 'n2') await held;
      return 'pass';
    });
    // Faked before the start, so the time limit on the holding can be run out while the second
    // entry is still held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    startReplayEarly({ queued: NOTES.length });
    await vi.waitFor(() => expect(notes()).toEqual(['n1', 'n2']));
    await vi.advanceTimersByTimeAsync(EARLY_HOLD_MS);
    // The entry on its way still is: the lock is held until its answer.
    expect(locks.isHeld(REPLAY_LOCK)).toBe(true);
    vi.useRealTimers();
    release();
    await vi.waitFor(() => expect(locks.isHeld(REPLAY_LOCK)).toBe(false));
    // The third was not sent: running out of time stops the run at the entry on its way.
    expect(notes()).toEqual(['n1', 'n2']);
    // What it sent stays queued until a replay hears of it: sent again under its key, booked once.
    await api.syncUp();
    expect(await bookedNotes(api)).toEqual(NOTES);
    expect(await queuedNotes()).toEqual([]);
  });

  it('with one entry it starts no worker, and the page sends it', async () => {
    const api = await loggedIn();
    await queueSales(api, ['n1']);
    startReplayEarly();
    // Waits for the lock, since no worker will come to show that the start is ready.
    await vi.waitFor(() => expect(locks.isHeld(REPLAY_LOCK)).toBe(true));
    await api.syncUp();
    expect(FakeWorker.made).toBe(0);
    // Read from the books, because an entry sent by the page does not pass the kit's wire.
    expect(await bookedNotes(api)).toEqual(['n1']);
    expect(locks.isHeld(REPLAY_LOCK)).toBe(false);
  });
});
