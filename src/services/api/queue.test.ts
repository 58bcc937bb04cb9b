import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
// The stand-in runs in-process on a loopback port; only tests reach into it.
import { buildServer } from '../../../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../../../server/seed.ts';
import { Prefs, _resetKvForTests } from '../../core/kv';
import { Api } from './index';
import type { JsonMap } from './core';
import {
  clientVoucher,
  dateFieldFor,
  decodeQueue,
  localIso,
  OTHER_BRANCH_TEXT,
  pickNext,
  VOUCHER_ALPHABET,
} from './queue';

const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';
const VOUCHER_RE = (prefix: string) => new RegExp(`^${prefix}-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`);

describe('client voucher numbers', () => {
  it('are the prefix, the local date and five characters of the alphabet', () => {
    const day = new Date(2024, 0, 5, 23, 30);
    expect(clientVoucher('SV', day, () => 0)).toBe('SV-240105-AAAAA');
    expect(clientVoucher('CR', day, () => 0.99999)).toBe('CR-240105-99999');
    for (let i = 0; i < 50; i++) expect(clientVoucher('PV')).toMatch(VOUCHER_RE('PV'));
    expect(VOUCHER_ALPHABET).toHaveLength(32);
    expect(VOUCHER_ALPHABET).not.toMatch(/[IO01]/);
  });
});

describe('date field by path', () => {
  it.each([
    ['/sales', 'sale_date'],
    ['/sales/return', null],
    ['/purchases', 'purchase_date'],
    ['/purchases/return', 'purchase_date'],
    ['/expenses', 'expense_date'],
    ['/customers/4/payments', 'payment_date'],
    ['/suppliers/9/payments', 'payment_date'],
    ['/products/12/units', 'entry_date'],
    ['/stock-transfers', null],
    ['/cashbox/entries', null],
  ])('%s → %s', (path, field) => {
    expect(dateFieldFor(path)).toBe(field);
  });
});

describe('stored queue text', () => {
  it.each([
    [undefined, 0, null],
    ['', 0, null],
    ['[]', 0, null],
    ['not json', 0, 'not json'],
    ['{"path":"/sales"}', 0, '{"path":"/sales"}'],
    ['[{"path":"/sales"},3]', 1, [3]],
  ])('%j gives %i entries, unreadable %j', (raw, count, unreadable) => {
    const q = decodeQueue(raw);
    expect(q.entries).toHaveLength(count);
    expect(q.unreadable).toEqual(unreadable);
  });

  it('entry times are local, with milliseconds and no zone', () => {
    expect(localIso(new Date(2024, 2, 1, 5, 6, 7, 8))).toBe('2024-03-01T05:06:07.008');
  });
});

describe('which entry the replay sends next', () => {
  const e = (biz: number, user?: number) => ({
    path: '/sales',
    data: {},
    biz,
    ts: 't',
    ...(user ? { user } : {}),
  });
  it.each([
    ['an entry of the open business', [e(7, 1)], 7, 1, 'send', 0],
    ['an entry without business, anywhere', [e(0, 1)], 8, 1, 'send', 0],
    ['an entry of another business stops', [e(8, 1), e(7, 1)], 7, 1, 'other_branch', 0],
    ["another user's entry is passed over", [e(7, 2), e(7, 1)], 7, 1, 'send', 1],
    ['an unsigned entry goes with any user', [e(7)], 7, 3, 'send', 0],
    ["only other users' entries: nothing", [e(7, 2)], 7, 1, 'empty', -1],
  ])('%s', (_n, entries, biz, user, kind, index) => {
    const pick = pickNext(entries, biz, user);
    expect(pick.kind).toBe(kind);
    if (pick.kind !== 'empty') expect(pick.entry).toBe(entries[index]);
  });
});

// ---- against the stand-in ----

let server: FastifyInstance;
let base = '';

type Fate = 'pass' | 'no-connection' | 'lose-answer' | Response;
interface Sent {
  method: string;
  path: string;
  body: JsonMap | undefined;
}

const net = {
  down: false,
  /** Decides each request's fate; may wait before deciding. */
  fate: null as null | ((r: Sent) => Fate | Promise<Fate>),
};

const netFetch = (async (url: string, init: RequestInit = {}) => {
  const u = new URL(url);
  const sent: Sent = {
    method: init.method ?? 'GET',
    path: u.pathname.replace('/api/v1', ''),
    body: typeof init.body === 'string' ? (JSON.parse(init.body) as JsonMap) : undefined,
  };
  if (net.down) throw new TypeError('fetch failed');
  const fate = net.fate ? await net.fate(sent) : 'pass';
  if (fate instanceof Response) return fate;
  if (fate === 'no-connection') throw new TypeError('fetch failed');
  const res = await fetch(url, init);
  if (fate === 'lose-answer') {
    await res.arrayBuffer();
    throw new TypeError('network connection was lost');
  }
  return res;
}) as typeof fetch;

let productId = 0;

beforeAll(async () => {
  server = await buildServer({ testMode: true, staticDir: null });
  await server.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' });
  await _resetKvForTests();
  await Prefs.init();
  Api.activeBusinessId = 0;
  Api.activeUserId = 0;
  Api.pending.set(0);
  net.down = false;
  net.fate = null;
});

async function loggedIn(phone = OWNER_7): Promise<Api> {
  const api = new Api({ baseUrl: base, fetch: netFetch });
  await api.login(phone, DEFAULT_DEMO_PASSWORD);
  if (!productId) {
    const r = (await api._send('GET', '/products', undefined, { per_page: 500 })) as {
      products: { id: number; product_type: string; current_stock: number }[];
    };
    productId = r.products.find((p) => p.product_type === 'physical' && p.current_stock > 20)!.id;
  }
  return api;
}

const saleBody = (note: string, extra: JsonMap = {}): JsonMap => ({
  items: [{ product_id: productId, quantity: 1, price: 100 }],
  paid_amount: 100,
  note,
  ...extra,
});

async function serverWrites(path: string): Promise<JsonMap[]> {
  const r = (await (await fetch(`${base}/__test/writes`)).json()) as {
    writes: { path: string; body: JsonMap }[];
  };
  return r.writes.filter((w) => w.path === path).map((w) => w.body);
}

async function serverSaleNotes(api: Api): Promise<string[]> {
  const r = (await api._send('GET', '/sales')) as { sales: { note: string | null }[] };
  return r.sales.map((s) => s.note ?? '');
}

const stored = async (key: string) => Prefs.readFresh<string>(key);
const queueNow = async () => decodeQueue(await stored('pending_ops')).entries;

describe('queueing writes', () => {
  it('an offline sale is queued with its date and a client voucher number, and answers queued', async () => {
    const api = await loggedIn();
    const stock = Api.stockChanged.value;
    net.down = true;
    const before = Date.now();
    const reply = await api.createSale(saleBody('offline'));
    expect(reply).toMatchObject({ success: true, queued: true });
    expect(reply.voucher_number).toMatch(VOUCHER_RE('SV'));
    expect(Api.pending.value).toBe(1);
    expect(Api.stockChanged.value).toBe(stock + 1);

    const [entry] = await queueNow();
    expect(Object.keys(entry)).toEqual(['path', 'data', 'biz', 'ts', 'user']);
    expect(entry).toMatchObject({ path: '/sales', biz: 7, user: 1 });
    const data = entry.data as JsonMap;
    expect(data.voucher_number).toBe(reply.voucher_number);
    expect(String(data.sale_date)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(String(data.sale_date))).toBeGreaterThanOrEqual(before - 1);
    expect(String(entry.ts)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('keeps a typed voucher number, and a date the caller gave (null included)', async () => {
    const api = await loggedIn();
    net.down = true;
    const reply = await api.createSale(saleBody('typed', { voucher_number: 'M-77', sale_date: null }));
    expect(reply.voucher_number).toBe('M-77');
    const data = (await queueNow())[0].data as JsonMap;
    expect(data.voucher_number).toBe('M-77');
    expect(data.sale_date).toBeNull();
  });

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
    expect(data[0].payment_date).toBe('2024-05-09');
    expect(data[1].client_uid).toMatch(VOUCHER_RE('CSH'));
    expect(data[2].client_uid).toMatch(VOUCHER_RE('CSH'));
    expect(data[1].client_uid).not.toBe(data[2].client_uid);
    expect(data[1].date).toBe('2024-05-09');
    expect(data[3].client_uid).toMatch(VOUCHER_RE('ADJ'));
  });

  it('a refusal of a queueing post is not queued', async () => {
    const api = await loggedIn();
    const err = await api.createSale({ items: [] }).catch((e: unknown) => e);
    expect(err).toMatchObject({ statusCode: 422, message: 'কমপক্ষে একটি পণ্য যোগ করুন' });
    expect(Api.pending.value).toBe(0);
    expect(await queueNow()).toEqual([]);
  });

  it('an online sale answers with the server voucher and is not queued', async () => {
    const api = await loggedIn();
    const reply = await api.createSale(saleBody('online'));
    expect(reply.queued).toBeUndefined();
    expect(typeof reply.voucher_number).toBe('string');
    expect(Api.pending.value).toBe(0);
  });

  it('a sale whose answer was lost after the server booked it replays as the same voucher, booked once', async () => {
    const api = await loggedIn();
    net.fate = (r) => (r.method === 'POST' && r.path === '/sales' ? 'lose-answer' : 'pass');
    const reply = await api.createSale(saleBody('lost answer'));
    expect(reply.queued).toBe(true);
    net.fate = null;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    const sent = await serverWrites('/sales');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[0].voucher_number).toBe(reply.voucher_number);
    expect((await serverSaleNotes(api)).filter((n) => n === 'lost answer')).toHaveLength(1);
    expect(await stored('failed_ops')).toBeUndefined();
  });

  it('an expense whose answer was lost replays with the same client uid, booked once', async () => {
    const api = await loggedIn();
    net.fate = (r) => (r.method === 'POST' && r.path === '/expenses' ? 'lose-answer' : 'pass');
    const reply = await api.createExpense({ amount: 75, category: 'tea', description: 'lost expense' });
    expect(reply.queued).toBe(true);
    net.fate = null;
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    const sent = await serverWrites('/expenses');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(String(sent[0].client_uid)).toMatch(VOUCHER_RE('EXP'));
    const r = (await api._send('GET', '/expenses')) as { expenses: { description: string | null }[] };
    expect(r.expenses.filter((e) => e.description === 'lost expense')).toHaveLength(1);
  });

  it('an unreadable stored queue is kept aside before a new queue replaces it', async () => {
    const api = await loggedIn();
    await Prefs.set('pending_ops', '[{"path":"/sales",');
    net.down = true;
    await api.createSale(saleBody('after damage'));
    expect(await queueNow()).toHaveLength(1);
    const aside = JSON.parse((await stored('pending_ops_corrupt')) ?? '[]') as { text: string }[];
    expect(aside.map((a) => a.text)).toEqual(['[{"path":"/sales",']);
  });
});

describe('replay', () => {
  async function queueSales(api: Api, notes: string[]) {
    net.down = true;
    for (const n of notes) await api.createSale(saleBody(n));
    net.down = false;
  }

  it('sends the queue in order, empties it and starts the read warm-up', async () => {
    const api = await loggedIn();
    const warm = vi.fn(async () => undefined);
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
    const entry = (note: string, biz: number) => ({
      path: '/sales',
      data: saleBody(note, { voucher_number: clientVoucher('SV') }),
      biz,
      ts: localIso(),
      user: 1,
    });
    await api._updateQueue(() => [entry('A', 7), entry('B', 8)]);
    await api.syncUp();
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['A']);
    expect(Api.pending.value).toBe(1);
    expect(await stored('last_sync_error')).toBe(OTHER_BRANCH_TEXT);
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
    expect((await serverWrites('/sales')).map((b) => b.note)).toEqual(['bad', 'good']);
    expect(await stored('last_sync_error')).toBe('/sales: পণ্য পাওয়া যায়নি');
    const failed = JSON.parse((await stored('failed_ops')) ?? '[]') as JsonMap[];
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatchObject({ path: '/sales', message: 'পণ্য পাওয়া যায়নি', data: { note: 'bad' } });
    expect(String(failed[0].time)).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  it.each([
    ['no answer', 'no-connection' as Fate, false],
    ['a server error', new Response('{"message":"down"}', { status: 503 }), true],
    ['too many requests', new Response('{"message":"slow down"}', { status: 429 }), true],
    ['a proxy page', new Response('<html>portal</html>', { status: 200 }), true],
  ])('%s keeps the entry first and stops the replay', async (_n, fate, setsError) => {
    const api = await loggedIn();
    const warm = vi.fn(async () => undefined);
    Object.assign(api, { syncDown: warm });
    await queueSales(api, ['a', 'b']);
    net.fate = (r) => (r.method === 'POST' ? (fate instanceof Response ? fate.clone() : fate) : 'pass');
    await api.syncUp();
    net.fate = null;
    expect(Api.pending.value).toBe(2);
    expect(((await queueNow())[0].data as JsonMap).note).toBe('a');
    expect(warm).not.toHaveBeenCalled();
    expect((await stored('last_sync_error')) !== undefined).toBe(setsError);
    expect(await stored('failed_ops')).toBeUndefined();

    await api.syncUp();
    expect(Api.pending.value).toBe(0);
  });

  it('a 401 stops the replay and keeps the entry for the next login', async () => {
    const api = await loggedIn();
    await queueSales(api, ['a', 'b']);
    api.token = 'expired';
    await api.syncUp();
    expect(api.hasToken).toBe(false);
    expect(Api.pending.value).toBe(2);
    expect(await serverWrites('/sales')).toHaveLength(1); // the one the expired token carried
    await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
    await api.syncUp();
    expect(Api.pending.value).toBe(0);
    expect((await serverSaleNotes(api)).filter((n) => n === 'a' || n === 'b').sort()).toEqual(['a', 'b']);
  });

  it('an entry appended while a replay runs is kept and sent', async () => {
    const api = await loggedIn();
    await queueSales(api, ['first']);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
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
    await vi.waitFor(() => expect(api.syncing).toBe(true));
    const reply = await api.createSale(saleBody('during'));
    expect(reply.queued).toBe(true);
    release();
    await replay;
    net.fate = null;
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
    const first = api.syncUp();
    await vi.waitFor(() => expect(api.syncing).toBe(true));
    const read = vi.spyOn(api, '_queue');
    await api.syncUp();
    expect(read).not.toHaveBeenCalled();
    release();
    await first;
  });

  it('two clients sharing one queue send each entry once', async () => {
    const a = await loggedIn();
    const b = new Api({ baseUrl: base, fetch: netFetch });
    b.token = a.token;
    await queueSales(a, ['x', 'y', 'z']);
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
    expect((await serverWrites('/sales')).map((w) => w.note)).toEqual(['by owner']);
    expect(Api.pending.value).toBe(1);
    // The owner's own entries are done: the salesman's entry does not hold the owner's switch.
    expect(await owner._ownPendingCount()).toBe(0);

    await owner.logout();
    const back = await loggedIn(SALESMAN_7);
    await back.syncUp();
    expect(Api.pending.value).toBe(0);
    const writes = (await (await fetch(`${base}/__test/writes`)).json()) as {
      writes: { path: string; body: JsonMap }[];
    };
    expect(writes.writes.filter((w) => w.path === '/sales').map((w) => w.body.note)).toEqual([
      'by owner',
      'by salesman',
    ]);
  });
});
