// @vitest-environment jsdom
// A money write on its way to the server is kept ahead, with its key, before
// its answer: a page closed mid-request books it once, never lost, never twice.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInCases, stockedProductId, type Fate } from '../../test/apiKit';
import { installLocks } from '../../test/fakeLocks';
import { Prefs, QueueStore, _restartKvForTests } from '../../core/kv';
import { Api } from './index';
import type { JsonMap } from './core';
import { LEFT_BEHIND_MS, sendingLock } from './offlineQueue';
import {
  aheadEntry,
  makeEntry,
  newIdempotencyKey,
  OTHER_BRANCH_TEXT,
  queueFill,
  VOUCHER_ALPHABET,
} from './queue';

/**
 * This phone logs in as user 1 of business 7, the pair that leftBehind puts on an entry by
 * default, so a write left by default belongs to this login.
 */
const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';

const kit = standInCases();
const net = kit.wire;
/**
 * Zero until the first login looks a product up; later cases reuse the number. saleBody reads it
 * when called, so a case logs in before it builds a sale.
 */
let productId = 0;
let undoLocks: (() => void) | null = null;
let releaseHeld: (() => void) | null = null;

afterEach(() => {
  // A send held by a case never outlives it.
  releaseHeld?.();
  // Releasing again in a case that already released does no harm, since a promise settles once.
  // Clearing it keeps one case's release out of the next.
  releaseHeld = null;
  undoLocks?.();
  undoLocks = null;
});

/**
 * Passing false installs nothing and gives back null, so one case body can run both ways. The undo
 * is kept for afterEach, which runs it even when a case fails halfway.
 */
function withLocks(on: boolean) {
  if (!on) return null;
  const { locks, undo } = installLocks();
  undoLocks = undo;
  return locks;
}

async function loggedIn(phone = OWNER_7): Promise<Api> {
  const api = kit.quietClient();
  await api.login(phone, DEFAULT_DEMO_PASSWORD);
  if (!productId) productId = await stockedProductId(api);
  return api;
}

/**
 * One piece at 100 with 100 paid leaves nothing owing. The note is how a case finds its own sale
 * again in the books.
 */
const saleBody = (note: string): JsonMap => ({
  items: [{ product_id: productId, quantity: 1, price: 100 }],
  paid_amount: 100,
  note,
});

const postsTo = (path: string) => net.sent.filter((r) => r.method === 'POST' && r.path === path);
/**
 * Reads the stored entries themselves, whatever user or branch they carry, where _ownQueue answers
 * for the logged-in user.
 */
const queueNow = async () => (await QueueStore.all()).map((r) => r.value as JsonMap);

/**
 * Asks the server for its sales and keeps those with the note. A sale booked twice would come back
 * as two rows, so a length of one proves both that it arrived and that it was not doubled.
 */
async function booked(api: Api, note: string): Promise<{ voucher_number: string }[]> {
  const r = (await api._send('GET', '/sales')) as {
    sales: { note: string | null; voucher_number: string }[];
  };
  return r.sales.filter((s) => s.note === note);
}

/** The sales' POSTs wait until released, then meet `fate`. */
function holdSales(fate: Fate = 'pass'): () => void {
  // The promise runs its function at once, so release is set before it is read below; the
  // exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  net.fate = async (r): Promise<Fate> => {
    // Reads and other posts pass straight through, so a case can still list sales while its own
    // sale is held.
    if (r.method !== 'POST' || r.path !== '/sales') return 'pass';
    await held;
    // A response body can be read once, and a replay may meet the same fate again, so each request
    // gets its own copy.
    return fate instanceof Response ? fate.clone() : fate;
  };
  releaseHeld = release;
  return release;
}

/** What a page left behind when it was closed with this write on its way. */
async function leftBehind(body: JsonMap, opts: { at?: Date; biz?: number; user?: number } = {}) {
  const key = newIdempotencyKey();
  // One second older than the waiting time by default, so the write counts as left behind even
  // where no lock can tell whether its page is still there.
  const at = opts.at ?? new Date(Date.now() - LEFT_BEHIND_MS - 1000);
  // The entry gets its own copy of the body, so fields added to it do not show in the object the
  // caller sends or compares later.
  const entry = makeEntry('/sales', { ...body }, opts.biz ?? 7, opts.user ?? 1, key, at);
  // The same moment goes into the entry, the fill and the record's age. That is why a later replay
  // can be checked against at, to the millisecond.
  await QueueStore.putAhead(key, aheadEntry(entry, queueFill('/sales', body, 'SV', at), at.getTime()));
  return { key, at };
}

describe('a sale on its way', () => {
  it.each([true, false])(
    'is kept ahead with its key and the body sent, seen by no count or list, and goes once booked, without the caller waiting for it (Web Locks: %s)',
    async (locks) => {
      withLocks(locks);
      const api = await loggedIn();
      const told: number[] = [];
      // Collects each change of the count, not just its last value: a sale that was counted and
      // then uncounted would leave 1 and 0 here, while the value read at the end would still be 0.
      const stop = Api.pending.subscribe((n) => told.push(n));
      const release = holdSales();
      // Not awaited: its answer is held, so waiting here would never end.
      const sale = api.createSale(saleBody('on its way'));
      await vi.waitFor(async () => expect(await QueueStore.ahead()).toHaveLength(1));
      // The wire notes a request before deciding its fate, so the key and body that went out can
      // be compared with the record while the answer is still held.
      const [sent] = postsTo('/sales');
      const [kept] = await QueueStore.ahead();
      expect(kept.name).toBe(sent.key);
      expect(kept.value).toMatchObject({ path: '/sales', key: sent.key, data: sent.body, biz: 7, user: 1 });
      // Not queued: not counted, listed, withdrawn or replayed.
      expect(await QueueStore.count()).toBe(0);
      expect(await queueNow()).toEqual([]);
      expect(await api._ownQueue()).toEqual([]);
      expect(await api._ownPendingCount()).toBe(0);
      expect(await api._withdrawQueued(() => true)).toBe(0);
      expect((await api.pendingDashDelta('day')).sales).toBe(0);
      expect((await api.sales()).filter((r) => r.note === 'on its way')).toEqual([]);
      await api.syncNow();
      // A fresh client shares the stored queue but knows nothing of the first one's send, so it
      // must learn from the store and the locks that the write is not free to take.
      await kit.quietClient().queue.loadCounts();
      expect(postsTo('/sales')).toHaveLength(1);
      expect(Api.pending.value).toBe(0);

      // The record's removal is slow: the receipt does not wait for it, and no replay sends the write meanwhile.
      let letDrop!: () => void;
      const dropHeld = new Promise<void>((r) => (letDrop = r));
      const drop = QueueStore.dropAhead.bind(QueueStore);
      vi.spyOn(QueueStore, 'dropAhead').mockImplementation(async (name) => {
        await dropHeld;
        await drop(name);
      });
      release();
      const reply = await sale;
      expect(reply.queued).toBeUndefined();
      expect(await QueueStore.ahead()).toHaveLength(1);
      await Promise.all([api.syncNow(), kit.quietClient().queue.loadCounts()]);
      // The sale is answered but its record still lies ahead. This is the moment when a replay
      // could mistake it for one left behind, and the count of one shows that it did not.
      expect(postsTo('/sales')).toHaveLength(1);
      letDrop();
      await vi.waitFor(async () => expect(await QueueStore.ahead()).toEqual([]));
      stop();
      expect(await queueNow()).toEqual([]);
      expect(told).toEqual([]);
      expect(await booked(api, 'on its way')).toHaveLength(1);
    },
  );

  it.each([
    [422, '{"success":false,"message":"কমপক্ষে একটি পণ্য যোগ করুন"}'],
    [409, '{"success":false,"message":"স্টক বদলে গেছে"}'],
    [403, '{"success":false,"message":"অনুমতি নেই"}'],
  ])(
    'refused with %i: gone before the caller hears of it, never queued, and no replay sends it',
    async (status, page) => {
      const api = await loggedIn();
      // The response is built inside the function, so a second request would get a fresh, readable
      // one.
      net.fate = (r) =>
        r.method === 'POST' && r.path === '/sales'
          ? new Response(page, { status, headers: { 'content-type': 'application/json' } })
          : 'pass';
      let dropped = false;
      let letGo = () => undefined as void;
      const slow = new Promise<void>((r) => (letGo = r));
      const drop = QueueStore.dropAhead.bind(QueueStore);
      const dropping = vi.spyOn(QueueStore, 'dropAhead').mockImplementation(async (name) => {
        // Held until the test lets go, so a removal the caller did not wait for shows.
        await slow;
        await drop(name);
        dropped = true;
      });
      // Both outcomes become a pair of the error and whether the removal had finished by then.
      // Handling the rejection here also keeps it from going unhandled while the case waits below.
      // A sale that went through would give null and fail the status check.
      const told = api.createSale(saleBody('refused')).then(
        () => [null, dropped],
        (e: unknown) => [e, dropped],
      );
      // The removal must have begun before it is let go. A caller told too early would have
      // recorded false for dropped.
      await vi.waitFor(() => expect(dropping).toHaveBeenCalled());
      letGo();
      const [err, droppedFirst] = await told;
      expect(err).toMatchObject({ statusCode: status });
      // Kept ahead while it was on its way, and removed before the refusal was told.
      expect(dropping).toHaveBeenCalledOnce();
      expect(droppedFirst).toBe(true);
      // From here a post would reach the server, so a replay that still held the sale would show
      // as a second request.
      net.fate = null;
      expect(await QueueStore.ahead()).toEqual([]);
      expect(await queueNow()).toEqual([]);
      expect(Api.pending.value).toBe(0);
      await api.syncNow();
      expect(postsTo('/sales')).toHaveLength(1);
    },
  );

  it.each([
    ['no connection', 'no-connection' as Fate],
    ['an answer lost after the server booked it', 'lose-answer' as Fate],
    ['a server error', new Response('{"message":"down"}', { status: 503 })],
  ])(
    '%s: exactly one queued entry under the same key, dated and numbered from the send, booked once',
    async (_n, fate) => {
      const api = await loggedIn();
      const before = Date.now();
      // Released at once: this case wants just the fate, with no waiting. The 503 response is
      // copied for each request there.
      holdSales(fate)();
      const reply = await api.createSale(saleBody('unknown'));
      const after = Date.now();
      net.fate = null;
      expect(reply).toMatchObject({ success: true, queued: true });
      expect(await QueueStore.ahead()).toEqual([]);
      const queued = await queueNow();
      expect(queued).toHaveLength(1);
      const [first] = postsTo('/sales');
      // Compares names and their order, so a field that belongs to the record kept ahead and
      // stayed on the queued entry would show.
      expect(Object.keys(queued[0])).toEqual(['path', 'data', 'biz', 'ts', 'user', 'key']);
      expect(queued[0].key).toBe(first.key);
      const data = queued[0].data as JsonMap;
      // The queued data is the body first sent plus a date and a voucher number, and that number
      // is the one the caller was already shown.
      expect(data).toEqual({
        ...first.body,
        sale_date: expect.stringMatching(/Z$/),
        voucher_number: reply.voucher_number,
      });
      expect(String(reply.voucher_number)).toMatch(new RegExp(`^SV-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`));
      const dated = Date.parse(String(data.sale_date));
      // The date must fall between the moments noted before and after the call, so it comes from
      // the send and not from the later replay.
      expect(dated).toBeGreaterThanOrEqual(before);
      expect(dated).toBeLessThanOrEqual(after);
      expect(Api.pending.value).toBe(1);
      await api.syncNow();
      expect(Api.pending.value).toBe(0);
      // The first send and the replay carry one key. Where the answer was lost the server had
      // booked the first, and the key is what keeps the second from booking again.
      expect(postsTo('/sales').map((r) => r.key)).toEqual([first.key, first.key]);
      expect(await booked(api, 'unknown')).toHaveLength(1);
    },
  );
});

describe('a sale left on its way by a closed page', () => {
  it.each([
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ])(
    'is queued at the next start and replayed once under its key (Web Locks: %s; the server had booked it: %s)',
    async (locks, serverGotIt) => {
      withLocks(locks);
      const api = await loggedIn();
      const body = saleBody('closed page');
      const { key, at } = await leftBehind(body);
      if (serverGotIt) {
        // A plain fetch stands for the closed page's request. It bypasses the kit's wire, so the
        // one post counted below is the replay alone.
        const res = await fetch(`${kit.base}/api/v1/sales`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            authorization: `Bearer ${api.token}`,
            'idempotency-key': key,
          },
          body: JSON.stringify(body),
        });
        expect(res.status).toBe(200);
      }
      await _restartKvForTests();
      // A new client, as a new page has: what it knows of the write comes from the store.
      const again = kit.quietClient();
      await again.loadSaved();
      // Waiting, and seen as waiting, before any replay.
      expect(Api.pending.value).toBe(1);
      expect(await QueueStore.ahead()).toEqual([]);
      expect((await again._ownQueue()).map((e) => e.key)).toEqual([key]);
      await again.syncUp();
      expect(Api.pending.value).toBe(0);
      const [replay] = postsTo('/sales');
      expect(postsTo('/sales')).toHaveLength(1);
      expect(replay.key).toBe(key);
      // The date is when the sale was first sent, not when it was replayed, although the first
      // request carried no date at all.
      expect(replay.body).toMatchObject({ ...body, sale_date: at.toISOString() });
      expect(await booked(again, 'closed page')).toHaveLength(1);
    },
  );

  it('with Web Locks, another tab still sending it is left alone until its lock goes', async () => {
    const locks = withLocks(true)!;
    const api = await loggedIn();
    // Written just now, and the clock is not moved in this case: its replay below shows that with
    // locks it is the lock, not the age, that decides.
    const { key } = await leftBehind(saleBody('other tab'), { at: new Date() });
    let tabGone!: () => void;
    // A lock is held for as long as the promise its callback returns is pending, so tabGone plays
    // the part of the tab closing.
    const tab = locks.request(sendingLock(key), () => new Promise<void>((r) => (tabGone = r)));
    // The other tab must hold the lock before the replays start, or one of them could get it
    // first.
    await vi.waitFor(() => expect(locks.isHeld(sendingLock(key))).toBe(true));
    await Promise.all([api.syncNow(), kit.quietClient().queue.loadCounts()]);
    expect(postsTo('/sales')).toHaveLength(0);
    expect(Api.pending.value).toBe(0);
    expect(await QueueStore.ahead()).toHaveLength(1);
    // That tab is closed: the browser lets its lock go.
    tabGone();
    await tab;
    await api.syncNow();
    expect(postsTo('/sales').map((r) => r.key)).toEqual([key]);
    expect(await booked(api, 'other tab')).toHaveLength(1);
    expect(await QueueStore.ahead()).toEqual([]);
  });

  it('without Web Locks, another tab’s write is taken up only once any answer to it would have come', async () => {
    const api = await loggedIn();
    // Just the date is faked; real timers keep the requests and promises going.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { key } = await leftBehind(saleBody('old tab'), { at: new Date() });
    // The write is now one second short of the limit. The 2000 ms added below bring it to one
    // second past.
    vi.setSystemTime(Date.now() + LEFT_BEHIND_MS - 1000);
    await api.syncNow();
    expect(postsTo('/sales')).toHaveLength(0);
    vi.setSystemTime(Date.now() + 2000);
    await api.syncNow();
    expect(postsTo('/sales').map((r) => r.key)).toEqual([key]);
    expect(await booked(api, 'old tab')).toHaveLength(1);
  });

  it("another user's is queued for that user, as queued entries are", async () => {
    const owner = await loggedIn(OWNER_7);
    const { key } = await leftBehind(saleBody('by salesman'), { user: 2 });
    await owner.syncNow();
    expect(postsTo('/sales')).toHaveLength(0);
    expect(Api.pending.value).toBe(1);
    // The shared count includes the salesman's entry, while the owner's own count and list leave
    // it out.
    expect(await owner._ownPendingCount()).toBe(0);
    expect(await owner._ownQueue()).toEqual([]);
    await owner.logout();
    const salesman = await loggedIn(SALESMAN_7);
    await salesman.syncNow();
    expect(postsTo('/sales').map((r) => r.key)).toEqual([key]);
    expect(Api.pending.value).toBe(0);
  });

  it("another branch's stops the replay until that branch is opened, as queued entries do", async () => {
    const owner = await loggedIn(OWNER_7);
    // The user is still 1, the owner, so the branch alone is what holds the entry back.
    await leftBehind(saleBody('branch 8'), { biz: 8 });
    await owner.syncNow();
    expect(postsTo('/sales')).toHaveLength(0);
    expect(Api.pending.value).toBe(1);
    expect(await Prefs.readFresh('last_sync_error')).toBe(OTHER_BRANCH_TEXT);
  });
});

describe('two client objects of one page', () => {
  it.each([true, false])('never send a sale on its way a second time (Web Locks: %s)', async (locks) => {
    withLocks(locks);
    const a = await loggedIn();
    const b = kit.quietClient();
    // Both clients carry one login and share one store, so nothing but their handling of the write
    // on its way keeps them from sending it.
    b.token = a.token;
    const release = holdSales();
    const sale = a.createSale(saleBody('one page'));
    await vi.waitFor(async () => expect(await QueueStore.ahead()).toHaveLength(1));
    await Promise.all([a.syncNow(), b.syncNow(), b.queue.loadCounts()]);
    expect(postsTo('/sales')).toHaveLength(1);
    release();
    // No queued mark means the first client got the server's answer itself, though three replays
    // ran while it waited.
    expect((await sale).queued).toBeUndefined();
    await Promise.all([a.syncNow(), b.syncNow()]);
    expect(postsTo('/sales')).toHaveLength(1);
    expect(await queueNow()).toEqual([]);
    expect(await booked(a, 'one page')).toHaveLength(1);
  });
});
