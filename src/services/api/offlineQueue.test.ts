import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { standInCases, stockedProductId, type Fate } from '../../test/apiKit';
import { Prefs, QueueStore, _restartKvForTests } from '../../core/kv';
import { Api } from './index';
import type { JsonMap } from './core';
import { SYNC_DEBOUNCE_MS } from './readCache';
import { clientVoucher, localIso, OTHER_BRANCH_TEXT, VOUCHER_ALPHABET } from './queue';

const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';
/**
 * Matches the client's own numbers: the prefix, six digits and five characters of
 * VOUCHER_ALPHABET. A server number such as SV-00500 has a single group of five digits and fails
 * the pattern, so the two kinds cannot be confused. The alphabet goes unescaped into a character
 * class, so a "]" or a backslash in it would change the meaning.
 */
const VOUCHER_RE = (prefix: string) => new RegExp(`^${prefix}-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`);

// The stand-in on a real loopback port, behind a wire that records each request and decides its fate.
const kit = standInCases();
const net = kit.wire;

/**
 * Filled by the first loggedIn and kept for later cases. saleBody reads it when called, so a body
 * built before a login would carry product 0.
 */
let productId = 0;

/** The next answer of a path fails after the stand-in booked the write. */
async function failNext(path: string, status: number, form: 'html' | 'json') {
  const res = await fetch(`${kit.base}/__test/fail-next`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, status, form }),
  });
  expect(res.status).toBe(200);
}

/**
 * Reads the wire's record, so sends that got no answer count too. That lets a case compare the key
 * of an offline send with the key in the queue, and it is why several cases take a count before
 * the step they measure.
 */
const postsTo = (path: string) => net.sent.filter((r) => r.method === 'POST' && r.path === path);

/**
 * Makes a new client on each call and logs it in over the wire, so the wire has to let requests
 * through at this point. Cases set net.down or net.fate after it.
 */
async function loggedIn(phone = OWNER_7): Promise<Api> {
  const api = kit.quietClient();
  await api.login(phone, DEFAULT_DEMO_PASSWORD);
  if (!productId) productId = await stockedProductId(api);
  return api;
}

/**
 * One item at 100, paid in full. The extra fields are spread last and so replace the defaults, and
 * the note is what later checks use to tell one sale from another.
 */
const saleBody = (note: string, extra: JsonMap = {}): JsonMap => ({
  items: [{ product_id: productId, quantity: 1, price: 100 }],
  paid_amount: 100,
  note,
  ...extra,
});

async function serverWrites(path: string): Promise<JsonMap[]> {
  const r = (await (await fetch(`${kit.base}/__test/writes`)).json()) as {
    writes: { path: string; body: JsonMap }[];
  };
  return r.writes.filter((w) => w.path === path).map((w) => w.body);
}

/**
 * Lists booked sales, so a sale sent twice under one key should show its note once. It goes
 * through the client and therefore needs a valid token and a working wire.
 */
async function serverSaleNotes(api: Api): Promise<string[]> {
  const r = (await api._send('GET', '/sales')) as { sales: { note: string | null }[] };
  return r.sales.map((s) => s.note ?? '');
}

const stored = async (key: string) => Prefs.readFresh<string>(key);
/**
 * Drops the record ids and keeps the queue order; cases that check removals read QueueStore
 * directly because they need the ids.
 */
const queueNow = async () => (await QueueStore.all()).map((r) => r.value as JsonMap);

describe('queueing writes', () => {
  it('an offline sale is queued with its date and a client voucher number, and answers queued', async () => {
    const api = await loggedIn();
    // The counter is static and may already have moved, so the check is relative to this value and
    // not to zero.
    const stock = Api.stockChanged.value;
    net.down = true;
    const before = Date.now();
    const reply = await api.createSale(saleBody('offline'));
    expect(reply).toMatchObject({ success: true, queued: true });
    expect(reply.voucher_number).toMatch(VOUCHER_RE('SV'));
    expect(Api.pending.value).toBe(1);
    expect(Api.stockChanged.value).toBe(stock + 1);

    const [entry] = await queueNow();
    // Comparing the key list as an array also fixes the order of the fields, so adding, renaming
    // or moving a field of the stored entry fails here.
    expect(Object.keys(entry)).toEqual(['path', 'data', 'biz', 'ts', 'user', 'key']);
    expect(entry).toMatchObject({ path: '/sales', biz: 7, user: 1 });
    // The key is the one the first (unanswered) send carried.
    expect(entry.key).toBe(postsTo('/sales')[0].key);
    expect(String(entry.key)).toMatch(/^[A-Za-z0-9-]{16,}$/);
    const data = entry.data as JsonMap;
    expect(data.voucher_number).toBe(reply.voucher_number);
    expect(String(data.sale_date)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The date must come from the moment of the call; one millisecond of slack is allowed against
    // the time taken just before it.
    expect(Date.parse(String(data.sale_date))).toBeGreaterThanOrEqual(before - 1);
    // Unlike sale_date, which ends in Z and is UTC, the entry's ts is local time without a zone.
    // Code that reads both has to keep them apart.
    expect(String(entry.ts)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps a typed voucher number, and a date the caller gave (null included)', async () => {
    const api = await loggedIn();
    net.down = true;
    // A null date differs from a missing one: the key is present, so the queue must leave it as
    // null and not fill in the time of the call.
    const reply = await api.createSale(saleBody('typed', { voucher_number: 'M-77', sale_date: null }));
    expect(reply.voucher_number).toBe('M-77');
    const data = (await queueNow())[0].data as JsonMap;
    expect(data.voucher_number).toBe('M-77');
    expect(data.sale_date).toBeNull();
  });

  // The last two columns are the date field the queue should add, or null for none, and whether a
  // voucher number is added. The posts are functions because the table is built before any login,
  // when productId is still 0.
  it.each([
    ['expense', (api: Api) => api.createExpense({ amount: 40, category: 'tea' }), 'expense_date', false],
    [
      'stock transfer',
      (api: Api) => api.sendStock({ productId, targetBusinessId: 8, quantity: 1 }),
      null,
      false,
    ],
    ['phone units', (api: Api) => api.addProductUnits(productId, [{ imei_1: '3567' }]), 'entry_date', false],
    ['customer payment', (api: Api) => api.customerPay(5, 'cash', '', 100), 'payment_date', true],
    [
      'supplier payment',
      (api: Api) => api.supplierPay(5, new Date(2024, 4, 9), 'cash', '', 100),
      'payment_date',
      true,
    ],
    [
      'purchase return',
      (api: Api) => api.createPurchaseReturn({ supplier_id: 5, items: [] }),
      'purchase_date',
      true,
    ],
    [
      'cash entry',
      (api: Api) =>
        api.addCashEntry({ direction: 'in', toAccount: 'cash', amount: 10, date: new Date(2024, 4, 9) }),
      null,
      false,
    ],
  ])('a queued %s gets %s and a voucher number: %s', async (_n, post, field, voucher) => {
    const api = await loggedIn();
    net.down = true;
    await post(api);
    const [entry] = await queueNow();
    const data = entry.data as JsonMap;
    const dateKeys = ['sale_date', 'purchase_date', 'expense_date', 'payment_date', 'entry_date'];
    // Looks for all five date names, so a date put under the wrong name fails as well as a missing
    // one. A cash entry carries its day as plain "date", which is not in the list, hence the null
    // in its row.
    expect(dateKeys.filter((k) => k in data)).toEqual(field ? [field] : []);
    expect('voucher_number' in data).toBe(voucher);
  });

  it('a supplier payment keeps its own day; a cash entry and an adjustment carry a new client uid each time', async () => {
    const api = await loggedIn();
    net.down = true;
    await api.supplierPay(5, new Date(2024, 4, 9), 'cash', '', 100);
    await api.addCashEntry({ direction: 'in', toAccount: 'cash', amount: 10, date: new Date(2024, 4, 9) });
    await api.addCashEntry({ direction: 'in', toAccount: 'cash', amount: 10, date: new Date(2024, 4, 9) });
    await api.createAdjustment({
      productId,
      direction: 'increase',
      reason: 'found',
      quantity: 1,
      date: new Date(2024, 4, 9),
    });
    const data = (await queueNow()).map((e) => e.data as JsonMap);
    // Month 4 is May, counted from zero. The day has to be taken in local time: midnight of 9 May
    // at UTC+6 is 18:00 on 8 May in UTC, so a UTC conversion would move the payment back a day.
    expect(data[0].payment_date).toBe('2024-05-09');
    expect(data[1].client_uid).toMatch(VOUCHER_RE('CSH'));
    expect(data[2].client_uid).toMatch(VOUCHER_RE('CSH'));
    // The two cash entries have the same content on purpose. A uid derived from the content would
    // be equal for both, and two real movements would look like one.
    expect(data[1].client_uid).not.toBe(data[2].client_uid);
    expect(data[1].date).toBe('2024-05-09');
    expect(data[3].client_uid).toMatch(VOUCHER_RE('ADJ'));
  });

  it('a refusal of a queueing post is not queued', async () => {
    const api = await loggedIn();
    // The catch turns the rejection into a value. If the call resolved instead, err would be the
    // reply and the check for status 422 would fail. A 422 is a definite answer, so there is
    // nothing to send again.
    const err = await api.createSale({ items: [] }).catch((e: unknown) => e);
    expect(err).toMatchObject({ statusCode: 422, message: 'কমপক্ষে একটি পণ্য যোগ করুন' });
    expect(Api.pending.value).toBe(0);
    expect(await queueNow()).toEqual([]);
  });

  it('an online sale is numbered by the server: it sends no voucher number and no date of its own, and is not queued', async () => {
    const api = await loggedIn();
    await api._send('POST', '/voucher-settings', { start: 500 });
    const body = saleBody('online');
    const reply = await api.createSale(body);
    expect(reply.queued).toBeUndefined();
    expect(reply.voucher_number).toBe('SV-00500');
    expect(Api.pending.value).toBe(0);
    const [sent] = postsTo('/sales');
    // Compared with a freshly built body, not with the object that was passed in: had the client
    // written into that object, both sides would hold the same addition and the check would pass.
    // The last line of the case then shows that the caller's object was left as it was.
    expect(sent.body).toEqual(saleBody('online'));
    expect(sent.key).toMatch(/^[A-Za-z0-9-]{16,}$/);
    expect(body).toEqual(saleBody('online'));
  });

  it.each([
    ['expense', (api: Api) => api.createExpense({ amount: 40, category: 'tea' }), '/expenses'],
    ['customer payment', (api: Api) => api.customerPay(5, 'cash', '', 100), '/customers/5/payments'],
  ])('an online %s carries a key and no date or number the queue would add', async (_n, post, path) => {
    const api = await loggedIn();
    // What is sent is the point; whether the stand-in knows customer 5 is not.
    await post(api).catch(() => undefined);
    const [sent] = postsTo(path);
    expect(sent.key).toMatch(/^[A-Za-z0-9-]{16,}$/);
    expect(Object.keys(sent.body ?? {})).not.toContain('voucher_number');
    // Matches any name ending in _date, so it also catches a date field that belongs to another
    // kind of write.
    expect(Object.keys(sent.body ?? {}).filter((k) => k.endsWith('_date'))).toEqual([]);
  });

  it('each write gets its own key', async () => {
    const api = await loggedIn();
    await api.createSale(saleBody('one'));
    await api.createSale(saleBody('two'));
    const [a, b] = postsTo('/sales');
    expect(a.key).not.toBe(b.key);
  });

  it('a sale whose answer was lost after the server booked it replays under its key: one sale, under the server number', async () => {
    const api = await loggedIn();
    net.fate = (r) => (r.method === 'POST' && r.path === '/sales' ? 'lose-answer' : 'pass');
    const reply = await api.createSale(saleBody('lost answer'));
    expect(reply.queued).toBe(true);
    expect(reply.voucher_number).toMatch(VOUCHER_RE('SV'));
    net.fate = null;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    const [first, replay] = postsTo('/sales');
    expect(replay.key).toBe(first.key);
    // The replay repeats the first body and adds what queueing filled in, such as the client's
    // voucher number. The first send had no number, so the server gave the sale its own, and the
    // repeated key makes that booking stand: the list shows SV and five digits, not the number in
    // the queued reply.
    expect(replay.body).toMatchObject({ ...first.body, voucher_number: reply.voucher_number });
    const r = (await api._send('GET', '/sales')) as {
      sales: { note: string | null; voucher_number: string }[];
    };
    const ours = r.sales.filter((s) => s.note === 'lost answer');
    expect(ours).toHaveLength(1);
    expect(ours[0].voucher_number).toMatch(/^SV-\d{5}$/);
    // Nothing stored under failed_ops means that the answer to a repeated key was taken as success
    // and not as a refusal.
    expect(await stored('failed_ops')).toBeUndefined();
  });

  it.each([
    ['a gateway page (504)', 504, 'html' as const],
    ['a server error (500 JSON)', 500, 'json' as const],
  ])(
    'a sale the server booked but answered with %s goes to the queue, and its replay books nothing more',
    async (_n, status, form) => {
      const api = await loggedIn();
      await failNext('/sales', status, form);
      const reply = await api.createSale(saleBody('unknown outcome'));
      expect(reply).toMatchObject({ success: true, queued: true });
      expect(Api.pending.value).toBe(1);
      // The entry must reuse the key of the send whose outcome is unknown. With a new key the
      // server would take the replay for another sale and book it twice.
      expect((await queueNow())[0].key).toBe(postsTo('/sales')[0].key);
      await api.syncNow();
      expect(Api.pending.value).toBe(0);
      expect((await serverSaleNotes(api)).filter((n) => n === 'unknown outcome')).toHaveLength(1);
    },
  );

  it('an expense whose answer was lost replays with its key, booked once', async () => {
    const api = await loggedIn();
    net.fate = (r) => (r.method === 'POST' && r.path === '/expenses' ? 'lose-answer' : 'pass');
    const reply = await api.createExpense({ amount: 75, category: 'tea', description: 'lost expense' });
    expect(reply.queued).toBe(true);
    net.fate = null;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    const sent = await serverWrites('/expenses');
    expect(sent).toHaveLength(2);
    // The added date is the sole difference allowed between the two bodies, so client_uid has to
    // be the same in both. It is therefore made before the first send, unlike the date, which
    // comes with queueing.
    expect(sent[1]).toEqual({ ...sent[0], expense_date: expect.stringMatching(/Z$/) });
    expect(String(sent[0].client_uid)).toMatch(VOUCHER_RE('EXP'));
    const r = (await api._send('GET', '/expenses')) as { expenses: { description: string | null }[] };
    expect(r.expenses.filter((e) => e.description === 'lost expense')).toHaveLength(1);
  });

  it('an unreadable stored queue is kept aside before a new queue replaces it', async () => {
    const api = await loggedIn();
    // JSON cut off in the middle, which cannot be parsed. It is planted after the login so that
    // the next queued write is what meets it.
    await Prefs.set('pending_ops', '[{"path":"/sales",');
    net.down = true;
    await api.createSale(saleBody('after damage'));
    expect(await queueNow()).toHaveLength(1);
    const aside = JSON.parse((await stored('pending_ops_corrupt')) ?? '[]') as { text: string }[];
    // The damaged text is kept unchanged inside a list, and none of it becomes an entry of the new
    // queue, which holds just the new sale.
    expect(aside.map((a) => a.text)).toEqual(['[{"path":"/sales",']);
  });
});

describe('replay', () => {
  // Waits for each sale before making the next, so the queue order is the order of the notes. The
  // connection is back when it returns. Each sale was also tried once offline, so the wire's
  // record already holds sends before the replay begins.
  async function queueSales(api: Api, notes: string[]) {
    net.down = true;
    for (const n of notes) await api.createSale(saleBody(n));
    net.down = false;
  }

  it('sends the queue in order, empties it and starts the read warm-up', async () => {
    const api = await loggedIn();
    const warm = vi.fn(async () => undefined);
    // An own property on the instance hides the class method, so the replay's call lands in the
    // mock, where it can be counted without sending the warm-up's reads.
    Object.assign(api, { syncDown: warm });
    await queueSales(api, ['a', 'b', 'c']);
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['a', 'b', 'c']);
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('[A (business 7), B (business 8)] in business 7 sends A and stops at B', async () => {
    const api = await loggedIn();
    const warm = vi.fn(async () => undefined);
    Object.assign(api, { syncDown: warm });
    // Built by hand and appended to the queue directly, because createSale would stamp the
    // business of the logged-in user and B has to belong to another one.
    const entry = (note: string, biz: number) => ({
      path: '/sales',
      data: saleBody(note, { voucher_number: clientVoucher('SV') }),
      biz,
      ts: localIso(),
      user: 1,
    });
    await api.queue.append(entry('A', 7));
    await api.queue.append(entry('B', 8));
    await api.syncUp();
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['A']);
    expect(Api.pending.value).toBe(1);
    expect(await stored('last_sync_error')).toBe(OTHER_BRANCH_TEXT);
    // Stopping at another branch's entry still starts the warm-up, unlike a replay stopped by a
    // failed send, which does not.
    expect(warm).toHaveBeenCalledTimes(1);
  });

  it('a refused entry is dropped and kept aside, and the next is sent', async () => {
    const api = await loggedIn();
    net.down = true;
    await api.createSale({ items: [{ product_id: 999999, quantity: 1, price: 5 }], note: 'bad' });
    await api.createSale(saleBody('good'));
    net.down = false;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    // The bad sale appears because this log holds what was received, not what was booked. Its
    // place before the good one shows that the refusal did not stop the replay.
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['bad', 'good']);
    expect(await stored('last_sync_error')).toBe('/sales: পণ্য পাওয়া যায়নি');
    const failed = JSON.parse((await stored('failed_ops')) ?? '[]') as JsonMap[];
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({
      path: '/sales',
      status: 422,
      message: 'পণ্য পাওয়া যায়নি',
      data: { note: 'bad' },
    });
    expect(String(failed[0].time)).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(Api.failed.value).toBe(1);
    expect(await api.failedEntries()).toEqual([
      expect.objectContaining({ path: '/sales', status: 422, message: 'পণ্য পাওয়া যায়নি' }),
    ]);
    await api.clearFailed();
    expect(Api.failed.value).toBe(0);
    expect(await api.failedEntries()).toEqual([]);
  });

  // These statuses are final whatever the form of the body, so the entry leaves the queue. Keeping
  // it at the front would block the expense and every entry behind it.
  it.each([
    ['an HTML 404', 404, '<html><body>Not Found</body></html>'],
    ["a proxy's 413 page", 413, '<html><body>Request Entity Too Large</body></html>'],
    ['a JSON 400', 400, '{"message":"ভুল অনুরোধ"}'],
  ])(
    '%s to the first entry moves it to the refused list, and the entries behind it are sent',
    async (_n, status, page) => {
      const api = await loggedIn();
      net.down = true;
      await api.createExpense({ amount: 40, category: 'tea', description: 'refused' });
      await api.createSale(saleBody('behind'));
      net.down = false;
      net.fate = (r) =>
        r.method === 'POST' && r.path === '/expenses' ? new Response(page, { status }) : 'pass';
      await api.syncUp();
      net.fate = null;
      expect(Api.pending.value).toBe(0);
      expect(await serverSaleNotes(api)).toContain('behind');
      const [failed] = await api.failedEntries();
      expect(failed).toMatchObject({ path: '/expenses', status });
      // The HTML pages hold no JSON message, yet the user needs some text in the list of refused
      // entries.
      expect(failed.message).not.toBe('');
      expect(Api.failed.value).toBe(1);
    },
  );

  // These outcomes say nothing final about the entry, so it must stay queued. Even a 200 counts as
  // a failure when the body is a web page, since a portal and not the server may have answered.
  // The last column tells whether last_sync_error is set; without a connection it is not.
  it.each([
    ['no answer', 'no-connection' as Fate, false],
    ['a server error', new Response('{"message":"down"}', { status: 503 }), true],
    ["a gateway's page", new Response('<html>504 Gateway Time-out</html>', { status: 504 }), true],
    ['a request timeout', new Response('{"message":"timeout"}', { status: 408 }), true],
    ['too many requests', new Response('{"message":"slow down"}', { status: 429 }), true],
    ['a proxy page', new Response('<html>portal</html>', { status: 200 }), true],
  ])(
    '%s keeps the entry first, stops the replay and holds the next automatic one',
    async (_n, fate, setsError) => {
      const api = await loggedIn();
      const warm = vi.fn(async () => undefined);
      Object.assign(api, { syncDown: warm });
      await queueSales(api, ['a', 'b']);
      // A response body can be read once, and these responses are created with the table, so each
      // POST gets its own clone.
      net.fate = (r) => (r.method === 'POST' ? (fate instanceof Response ? fate.clone() : fate) : 'pass');
      await api.syncUp();
      net.fate = null;
      expect(Api.pending.value).toBe(2);
      expect(((await queueNow())[0].data as JsonMap).note).toBe('a');
      expect(warm).not.toHaveBeenCalled();
      expect((await stored('last_sync_error')) !== undefined).toBe(setsError);
      expect(await stored('failed_ops')).toBeUndefined();

      // The automatic replay waits; the return of the connection does not.
      const before = postsTo('/sales').length;
      // This call returns without sending although the wire works again, because the failed replay
      // set a wait. syncNow below ignores the wait and empties the queue.
      await api.syncUp();
      expect(postsTo('/sales')).toHaveLength(before);
      expect(Api.pending.value).toBe(2);
      await api.syncNow();
      expect(Api.pending.value).toBe(0);
    },
  );

  it('the wait grows with each failed replay and ends with the first one that sends', async () => {
    // Fakes the date alone. Real timers keep running, so requests still complete, while the wait
    // is measured on a clock that moves just when the case sets it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const api = await loggedIn();
    await queueSales(api, ['a']);
    net.fate = (r) => (r.method === 'POST' ? new Response('{"message":"down"}', { status: 503 }) : 'pass');
    const tries = () => postsTo('/sales').length;
    await api.syncUp();
    const first = tries();
    // The first wait is bracketed: after 29 seconds nothing is sent, and after 29 + 2 = 31 seconds
    // one more send goes out. The second is bracketed the same way, held at 45 seconds and over at
    // 45 + 16 = 61.
    vi.setSystemTime(Date.now() + 29_000);
    await api.syncUp();
    expect(tries()).toBe(first);
    vi.setSystemTime(Date.now() + 2_000);
    await api.syncUp();
    expect(tries()).toBe(first + 1);
    // Second failure in a row: a minute now.
    vi.setSystemTime(Date.now() + 45_000);
    await api.syncUp();
    expect(tries()).toBe(first + 1);
    vi.setSystemTime(Date.now() + 16_000);
    net.fate = null;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    // Sent: nothing is held any more.
    await queueSales(api, ['b']);
    // No time has passed since the successful replay, so this send shows that success cleared the
    // wait. Had the wait merely been shortened, the entry would still be queued.
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
  });

  it('without a connection the replay waits until an answer shows the connection is back', async () => {
    const api = await loggedIn();
    await queueSales(api, ['a']);
    net.down = true;
    await api.syncUp();
    net.down = false;
    // The connection is back, but no answer has shown it yet, so this call leaves the entry
    // queued.
    await api.syncUp();
    expect(Api.pending.value).toBe(1);
    // Any answer releases the wait and starts the replay.
    await api._send('GET', '/me');
    // The GET does not wait for the replay it sets off, so the count has to be polled.
    await vi.waitFor(() => expect(Api.pending.value).toBe(0));
  });

  it('says that entries are being sent while the replay sends them', async () => {
    const api = await loggedIn();
    await queueSales(api, ['a']);
    const seen: boolean[] = [];
    const stop = Api.sending.subscribe((v) => seen.push(v));
    await api.syncUp();
    stop();
    // The subscription reports changes and not the current value: the list starts with true,
    // without a false before it.
    expect(seen).toEqual([true, false]);
    expect(Api.sending.value).toBe(false);
  });

  it('a 401 stops the replay and keeps the entry for the next login', async () => {
    const api = await loggedIn();
    await queueSales(api, ['a', 'b']);
    // Replaced after the sales are queued, so the entries belong to a proper login and the replay
    // is what meets the 401.
    api.token = 'expired';
    await api.syncUp();
    expect(api.hasToken).toBe(false);
    expect(Api.pending.value).toBe(2);
    expect(await serverWrites('/sales')).toHaveLength(1); // the one the expired token carried
    await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    // The login's own answer starts a replay, which may still run (and may have begun before
    // the token was in place): the one asked for here follows it.
    await api.replayIdle();
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    // Sorted because the order is not the point here. A sale booked twice would add a third note
    // and fail.
    expect((await serverSaleNotes(api)).filter((n) => n === 'a' || n === 'b').sort()).toEqual(['a', 'b']);
  });

  it('an entry appended while a replay runs is kept and sent', async () => {
    const api = await loggedIn();
    await queueSales(api, ['first']);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Counts the sends of the sale "during". The fate below raises it for that note alone: the
    // first send finds 0 and fails, which puts the sale in the queue, and the second finds 1 and
    // passes.
    let duringSends = 0;
    net.fate = async (r): Promise<Fate> => {
      if (r.method !== 'POST') return 'pass';
      if (r.body?.note === 'first') {
        await held;
        return 'pass';
      }
      // The new sale finds no connection at first; the replay sends it later.
      return r.body?.note === 'during' && duringSends++ === 0 ? 'no-connection' : 'pass';
    };
    const replay = api.syncUp();
    // The new sale must come after the replay has started, or it could be part of the queue the
    // replay reads first.
    await vi.waitFor(() => expect(api.syncing).toBe(true));
    const reply = await api.createSale(saleBody('during'));
    expect(reply.queued).toBe(true);
    release();
    await replay;
    net.fate = null;
    // The one syncUp sent both, so a replay has to look for new entries after sending those it
    // started with.
    expect(Api.pending.value).toBe(0);
    expect((await serverSaleNotes(api)).filter((n) => n === 'first' || n === 'during').sort()).toEqual([
      'during',
      'first',
    ]);
  });

  it('a replay asked for while one runs returns at once without reading the queue', async () => {
    const api = await loggedIn();
    await queueSales(api, ['a']);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    net.fate = async (r): Promise<Fate> => {
      if (r.method === 'POST') await held;
      return 'pass';
    };
    // Clears the failed offline send, so that the single POST waited for below is the replay's
    // own.
    net.sent = [];
    const first = api.syncUp();
    // The first replay has read the queue and is sending its entry.
    await vi.waitFor(() => expect(postsTo('/sales')).toHaveLength(1));
    const read = vi.spyOn(QueueStore, 'all');
    // The first replay is still held, so this await would hang if the call waited for it. The spy
    // is set after the first replay's read and would see a read made by this call.
    await api.syncUp();
    expect(read).not.toHaveBeenCalled();
    release();
    await first;
  });

  it('two clients sharing one queue send each entry once', async () => {
    const a = await loggedIn();
    const b = kit.quietClient();
    b.token = a.token;
    await queueSales(a, ['x', 'y', 'z']);
    // Overlapping calls may return at once while another replay runs, so a second round follows to
    // pick up anything left. The exact list of notes then proves both the order and that no entry
    // was sent twice.
    await Promise.all([a.syncUp(), b.syncUp(), a.syncUp(), b.syncUp()]);
    await Promise.all([a.syncUp(), b.syncUp()]);
    expect(Api.pending.value).toBe(0);
    expect((await serverWrites('/sales')).map((w) => w.note)).toEqual(['x', 'y', 'z']);
  });

  it('sends an entry only while the user who made it is logged in', async () => {
    const salesman = await loggedIn(SALESMAN_7);
    await queueSales(salesman, ['by salesman']);
    await salesman.logout();
    expect(Api.pending.value).toBe(1);

    const owner = await loggedIn(OWNER_7);
    await queueSales(owner, ['by owner']);
    await owner.syncUp();
    // The salesman's entry is first in the queue, yet the owner's is sent. An entry of another
    // user is passed over, whereas an entry of another business stops the replay.
    expect((await serverWrites('/sales')).map((w) => w.note)).toEqual(['by owner']);
    expect(Api.pending.value).toBe(1);
    // The owner's own entries are done: the salesman's entry does not hold the owner's switch.
    expect(await owner._ownPendingCount()).toBe(0);

    await owner.logout();
    const back = await loggedIn(SALESMAN_7);
    await back.syncUp();
    expect(Api.pending.value).toBe(0);
    const writes = (await (await fetch(`${kit.base}/__test/writes`)).json()) as {
      writes: { path: string; body: JsonMap }[];
    };
    expect(writes.writes.filter((w) => w.path === '/sales').map((w) => w.body.note)).toEqual([
      'by owner',
      'by salesman',
    ]);
  });
});

describe('replay cost', () => {
  async function queueSales(api: Api, count: number) {
    net.down = true;
    for (let i = 0; i < count; i++) await api.createSale(saleBody(`n${i}`));
    net.down = false;
  }

  it.each([1, 5, 20])(
    'a replay of %i entries reads the queue a fixed number of times and removes each record once, in one transaction',
    async (count) => {
      const api = await loggedIn();
      await queueSales(api, count);
      const ids = (await QueueStore.all()).map((r) => r.id);
      // The spies are set after queueing and after the ids are read, so they count the replay's
      // own calls.
      const reads = vi.spyOn(QueueStore, 'all');
      const removals = vi.spyOn(QueueStore, 'remove');
      const batches = vi.spyOn(QueueStore, 'removeMany');
      const prefWrites = vi.spyOn(Prefs, 'set');
      // The clock stands still: the records of the sent entries go together at the end.
      vi.useFakeTimers({ toFake: ['Date'] });
      await api.syncUp();
      expect(Api.pending.value).toBe(0);
      expect((await serverWrites('/sales')).length).toBe(count);
      // Once for the queue, once more for entries queued while it was sent.
      expect(reads).toHaveBeenCalledTimes(2);
      expect(removals).not.toHaveBeenCalled();
      // One call with the ids in queue order: the number of removals does not grow with the number
      // of entries.
      expect(batches.mock.calls).toEqual([[ids, { announce: false }]]);
      expect(await QueueStore.count()).toBe(0);
      expect(prefWrites.mock.calls.filter(([key]) => key === 'pending_ops')).toEqual([]);
    },
  );

  it('while the clock runs, the records of sent entries go a few at a time, each once, in the queue order', async () => {
    const api = await loggedIn();
    await queueSales(api, 8);
    const ids = (await QueueStore.all()).map((r) => r.id);
    const batches = vi.spyOn(QueueStore, 'removeMany');
    // Every answer takes longer than the count's interval: each entry's record goes on its own.
    vi.useFakeTimers({ toFake: ['Date'] });
    net.fate = async (r): Promise<Fate> => {
      if (r.method === 'POST') vi.setSystemTime(Date.now() + 260);
      return 'pass';
    };
    const told: number[] = [];
    const stop = Api.pending.subscribe((n) => told.push(n));
    await api.syncUp();
    stop();
    net.fate = null;
    // Joining the batches must give back the ids exactly, so a record removed twice, left out or
    // taken out of order fails, however the batches are cut.
    expect(batches.mock.calls.flatMap(([list]) => list)).toEqual(ids);
    expect(batches.mock.calls.length).toBeGreaterThan(1);
    expect(told.at(-1)).toBe(0);
    // Equal to its own descending sort, so the count never rises during the replay; a jump upwards
    // would show users entries coming back.
    expect(told).toEqual([...told].sort((a, b) => b - a));
    expect(await QueueStore.count()).toBe(0);
  });

  // The second column is the expected number of invalidations: 1 for one entry and 2 for twenty,
  // so the cost must not follow the number of entries.
  it.each([
    [1, 1],
    [20, 2],
  ])(
    'a replay of %i entries invalidates the read cache %i times and tells the count once',
    async (count, invalidations) => {
      const api = await loggedIn();
      await queueSales(api, count);
      const invalidate = vi.spyOn(api.cache, 'invalidate');
      // The clock stands still: no time passes between entries.
      vi.useFakeTimers({ toFake: ['Date'] });
      const told: number[] = [];
      const stop = Api.pending.subscribe((n) => told.push(n));
      await api.syncUp();
      stop();
      expect(told).toEqual([0]);
      expect(invalidate).toHaveBeenCalledTimes(invalidations);
    },
  );

  it('a queue kept the old way, as one text, is read into the records on first start and replayed in order', async () => {
    const api = await loggedIn();
    const old = (note: string) => ({
      path: '/sales',
      data: saleBody(note, { voucher_number: clientVoucher('SV') }),
      biz: 7,
      ts: localIso(),
      user: 1,
    });
    // Written before the restart, because the old text is taken over when a client loads its saved
    // state on a new start.
    await Prefs.set('pending_ops', JSON.stringify([old('first'), old('second')]));
    await _restartKvForTests();
    const again = kit.quietClient();
    await again.loadSaved();
    expect(Api.pending.value).toBe(2);
    // The old text must be gone once its entries are records, or a later start could read the same
    // sales in again.
    expect(await Prefs.readFresh('pending_ops')).toBeUndefined();
    expect((await queueNow()).map((e) => (e.data as JsonMap).note)).toEqual(['first', 'second']);
    await again.syncUp();
    expect(Api.pending.value).toBe(0);
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['first', 'second']);
    expect(api.hasToken).toBe(true);
  });
});

describe('what open screens hear of a replay', () => {
  const notes = ['n1', 'n2', 'n3', 'n4', 'n5'];
  const refusedSale = (note: string) => ({ items: [{ product_id: 999999, quantity: 1, price: 5 }], note });

  it.each([
    ['every entry accepted', null, null, notes, [], 0],
    ['the third refused: dropped and kept aside, the rest sent', 'n3', 'refused', notes, [], 1],
    [
      'no connection at the third: it and those behind it stay queued',
      'n3',
      'no-connection',
      ['n1', 'n2'],
      ['n3', 'n4', 'n5'],
      0,
    ],
  ] as const)(
    '%s; screens are told to reload once, after the replay',
    async (_n, at, fate, sent, left, refused) => {
      const api = await loggedIn();
      // The login's own notice is out of the way first.
      await vi.waitFor(() => expect(api.cache.syncTimer).toBeNull(), { timeout: 2000 });
      net.down = true;
      for (const n of notes)
        await api.createSale(n === at && fate === 'refused' ? refusedSale(n) : saleBody(n));
      net.down = false;
      // Each answer takes a while on the page's clock, so the replay outlasts the reload debounce.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      // Each POST moves the faked timers on by 250 ms, so five sends take 5 × 250 = 1250 ms. A
      // reload notice scheduled during the replay would come due in that time and be recorded with
      // too low a number of sends.
      net.fate = async (r): Promise<Fate> => {
        if (r.method !== 'POST') return 'pass';
        await vi.advanceTimersByTimeAsync(250);
        return r.body?.note === at && fate === 'no-connection' ? 'no-connection' : 'pass';
      };
      net.sent = [];
      const told: number[] = [];
      // Records how many sales had been sent when the notice came, which shows both the number of
      // notices and their timing.
      const stop = Api.lastSync.subscribe(() => told.push(postsTo('/sales').length));
      await api.syncUp();
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(SYNC_DEBOUNCE_MS);
      expect(told).toHaveLength(1);
      // Two more debounces: no second notice follows.
      await vi.advanceTimersByTimeAsync(2 * SYNC_DEBOUNCE_MS);
      stop();
      net.fate = null;
      // Told once, when every send of the replay was done.
      expect(told).toEqual([postsTo('/sales').length]);
      expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(sent);
      expect(postsTo('/sales').map((r) => r.body?.note)).toEqual(
        at && fate === 'no-connection' ? [...sent, at] : sent,
      );
      expect((await queueNow()).map((e) => (e.data as JsonMap).note)).toEqual(left);
      expect(Api.pending.value).toBe(left.length);
      expect(Api.failed.value).toBe(refused);
    },
  );
});

describe('the read warm-up and the replay', () => {
  it('a warm-up started while a replay sends waits for it, and leaves the reads to the warm-up the replay starts', async () => {
    const api = await loggedIn();
    net.down = true;
    await api.createSale(saleBody('first'));
    net.down = false;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    net.fate = async (r): Promise<Fate> => {
      if (r.method === 'POST') await held;
      return 'pass';
    };
    const replay = api.syncUp();
    await vi.waitFor(() => expect(api.syncing).toBe(true));
    const idle = vi.spyOn(api.queue, 'idle');
    let warmed = false;
    // Called through the prototype so that the class's own method runs even if the instance has a
    // replacement for it.
    const warm = Api.prototype.syncDown.call(api).then(() => (warmed = true));
    // The warm-up waits on the replay, which waits on the held send.
    await vi.waitFor(() => expect(idle).toHaveBeenCalledOnce());
    // A race takes the first settled promise in order, so a finished idle promise would win here.
    // Getting "waiting" proves that it is still pending, without waiting for any time to pass.
    await expect(Promise.race([idle.mock.results[0].value, 'waiting'])).resolves.toBe('waiting');
    expect(warmed).toBe(false);
    release();
    await replay;
    await warm;
    net.fate = null;
    // Checked after both have finished: the delayed warm-up must end without sending this read
    // itself.
    expect(net.sent.filter((r) => r.method === 'GET' && r.path === '/dashboard')).toEqual([]);
  });
});
