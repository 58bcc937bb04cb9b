// Stock adjustments and transfers against the stand-in: what goes on the wire,
// what waits in the queue without a connection, and that a replay after a
// lost answer moves the stock once.
import { beforeEach, describe, expect, it } from 'vitest';
import { standInCases } from '../../test/apiKit';
import { DEFAULT_DEMO_PASSWORD } from '../../test/standIn';
import { Api } from './index';
import { VOUCHER_ALPHABET } from './queue';

const OWNER_7 = '01711000001';

// The stand-in behind a wire that records each request and can cut the connection or lose an answer.
const kit = standInCases();
const net = kit.wire;

/** The server books each POST to the path, and its answer never arrives. */
const loseAnswersOf = (path: string) => {
  net.fate = (r) => (r.method === 'POST' && r.path === path ? 'lose-answer' : 'pass');
};

async function loggedIn(): Promise<Api> {
  const api = new Api({ baseUrl: kit.base, fetch: net.fetch });
  Object.assign(api, { syncDown: async () => undefined });
  await api.login(OWNER_7, DEFAULT_DEMO_PASSWORD);
  return api;
}

async function stocked(api: Api): Promise<{ id: number; current_stock: number }> {
  const r = (await api._send('GET', '/products', undefined, { per_page: 500 })) as {
    products: { id: number; product_type: string; current_stock: number }[];
  };
  return r.products.find((p) => p.product_type === 'physical' && p.current_stock >= 10)!;
}

async function stockOf(api: Api, id: number): Promise<number> {
  const r = (await api._send('GET', `/products/${id}`)) as { product: { current_stock: number } };
  return r.product.current_stock;
}

const posts = (path: string) => net.sent.filter((s) => s.method === 'POST' && s.path === path);

describe('an adjustment', () => {
  it('made without a connection waits with its "ADJ-" id and books once when replayed twice', async () => {
    const api = await loggedIn();
    const p = await stocked(api);
    net.down = true;
    let bumps = 0;
    const off = Api.stockChanged.subscribe(() => bumps++);
    await api.createAdjustment({
      date: new Date(2026, 11, 27),
      direction: 'decrease',
      note: '',
      productId: p.id,
      reason: 'damage',
      quantity: 2,
    });
    off();
    expect(bumps).toBe(1);
    expect(Api.pending.value).toBe(1);
    const body = posts('/stock/adjustments')[0].body!;
    expect(Object.keys(body)).toEqual([
      'product_id',
      'direction',
      'reason',
      'quantity',
      'date',
      'client_uid',
    ]);
    expect(body.client_uid).toMatch(new RegExp(`^ADJ-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`));

    net.down = false;
    await api.syncNow();
    expect(Api.pending.value).toBe(0);
    // The same entry once more, as a second device or tab would replay it.
    await api._send('POST', '/stock/adjustments', body);
    expect(await stockOf(api, p.id)).toBe(p.current_stock - 2);
    const listed = await api.stockAdjustments({ from: '2026-12-27', to: '2026-12-27' });
    expect(listed.items.filter((r) => r.quantity === 2 && !r.isIncrease)).toHaveLength(1);
  });
});

describe('a transfer', () => {
  beforeEach(() => {
    // The new shop becomes a branch of the general store, under its owner.
    kit.stand.patchBusiness(11, { owner_id: 1, parent_id: 7 });
    kit.stand.patchBusiness(7, { allow_stock_transfer: true });
  });

  it('carries an "xfer-" id ending in the product id and moves the stock once when its answer is lost', async () => {
    const api = await loggedIn();
    const p = await stocked(api);
    const targets = await api.transferTargets();
    expect(targets.targets.map((t) => t.id)).toContain(11);

    loseAnswersOf('/stock-transfers');
    const reply = await api.sendStock({ note: '', productId: p.id, targetBusinessId: 11, quantity: 3 });
    expect(reply.queued).toBe(true);
    const [first] = posts('/stock-transfers');
    expect(first.body!.client_uid).toMatch(new RegExp(`^xfer-\\d+-${p.id}$`));
    expect(first.body).not.toHaveProperty('note');

    net.fate = null;
    await api.syncNow();
    expect(Api.pending.value).toBe(0);
    const [, replay] = posts('/stock-transfers');
    expect(replay.body).toEqual(first.body);
    expect(await stockOf(api, p.id)).toBe(p.current_stock - 3);
    const history = await api.stockTransfers();
    expect(history.filter((t) => t.direction === 'out')).toHaveLength(1);
  });

  it('to a business that is no branch of this owner is refused and moves nothing', async () => {
    const api = await loggedIn();
    const p = await stocked(api);
    await expect(
      api.sendStock({ note: null, productId: p.id, targetBusinessId: 8, quantity: 1 }),
    ).rejects.toMatchObject({ statusCode: 403 });
    expect(Api.pending.value).toBe(0);
    expect(await stockOf(api, p.id)).toBe(p.current_stock);
  });
});
