// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, clientFor, startServer, serverWith } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { db } from './store.ts';

let app: FastifyInstance;
let owner: Client;

// The server is started anew for each test and the owner's client is bound to it, so stock booked
// by one test is not counted on by the next.
beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
});

/**
 * Finds a product with at least 10 in stock, enough for the largest amount a test here takes out
 * successfully, which is 4. The returned row is a snapshot: its current_stock stays at the figure
 * before the test's writes, and the tests compare against it.
 */
async function tea() {
  const list = (await owner.get('/products?search=Tea%20Leaves')).body.products;
  return list.find((p: { current_stock: number }) => p.current_stock >= 10);
}
/**
 * Reads the product from the server again, since the snapshot from tea does not follow later
 * writes.
 */
const stockOf = async (c: Client, id: number) =>
  (await c.get(`/products/${id}`)).body.product.current_stock as number;
const version = async (c: Client) => (await c.get('/stock/version')).body.v as number;

describe('stock adjustments', () => {
  it('a decrease for damage lowers the stock, is listed with its reason, and a replay books once', async () => {
    const p = await tea();
    // Taken before the first write, so the later comparison shows that the adjustment moved the
    // version.
    const v0 = await version(owner);
    // The date lies in the past so that the one-day listing below holds this entry alone, and the
    // client_uid is what marks the second post as a replay.
    const body = {
      product_id: p.id,
      direction: 'decrease',
      reason: 'damage',
      quantity: 2,
      note: 'ইঁদুরে কেটেছে',
      date: '2021-05-05',
      client_uid: 'ADJ-210505-AAAAA',
    };
    const a = await owner.post('/stock/adjustments', body);
    // The same body is sent again. Were it booked twice, the stock would be down by 4 and the list
    // would show two entries with a total of 4.
    const b = await owner.post('/stock/adjustments', body);
    expect(a.status).toBe(200);
    expect(b.body).toEqual(a.body);
    expect(a.body.adjustment).toMatchObject({
      direction: 'decrease',
      reason_label: 'নষ্ট / ভাঙা',
      quantity: 2,
      before: p.current_stock,
      after: p.current_stock - 2,
    });
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - 2);
    expect(await version(owner)).toBeGreaterThan(v0);
    // The same day as from and to must still return the entry, so both ends of the range are
    // included.
    const listed = (await owner.get('/stock/adjustments?from=2021-05-05&to=2021-05-05')).body;
    expect(listed.items).toHaveLength(1);
    expect(listed.total_qty).toBe(2);
  });

  it('the reasons list says which direction each reason allows', async () => {
    const reasons = (await owner.get('/stock/adjustment-reasons')).body.reasons;
    expect(reasons).toContainEqual({
      key: 'damage',
      label_bn: 'নষ্ট / ভাঙা',
      label_en: 'Damaged',
      direction: 'decrease',
    });
    // A null direction marks a reason that is not tied to increase or decrease, and at least one
    // such reason must be offered.
    expect(reasons.some((r: { direction: string | null }) => r.direction === null)).toBe(true);
  });

  // Each row spoils one thing in an otherwise valid adjustment, and its last column names the
  // field the error must be filed under. Damage, for example, allows only a decrease, so sending
  // it with an increase is an error of the reason and not of the direction.
  it.each<[string, Record<string, unknown>, string]>([
    ['a decrease beyond the stock', { direction: 'decrease', reason: 'lost', quantity: 100000 }, 'quantity'],
    ['a reason against its direction', { direction: 'increase', reason: 'damage', quantity: 1 }, 'reason'],
    ['an unknown reason', { direction: 'increase', reason: 'magic', quantity: 1 }, 'reason'],
    ['no direction', { reason: 'count', quantity: 1 }, 'direction'],
    ['a quantity of 0', { direction: 'increase', reason: 'count', quantity: 0 }, 'quantity'],
  ])('%s is refused and leaves the stock alone', async (_n, extra, field) => {
    const p = await tea();
    const res = await owner.post('/stock/adjustments', {
      product_id: p.id,
      client_uid: `ADJ-${_n}`,
      ...extra,
    });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toBeDefined();
    // A status of 422 alone would not show a booking made before the refusal, so the stock is
    // compared with the snapshot.
    expect(await stockOf(owner, p.id)).toBe(p.current_stock);
  });

  it('a service item has no stock to adjust', async () => {
    const svc = (await owner.get('/products?search=Home%20Delivery')).body.products[0];
    const res = await owner.post('/stock/adjustments', {
      product_id: svc.id,
      direction: 'increase',
      reason: 'count',
      quantity: 1,
    });
    expect(res.status).toBe(422);
  });

  it('an adjustment of a product of another business is refused', async () => {
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    // A physical product is chosen so that the refusal can only come from the business it belongs
    // to, not from the rule that a service has no stock.
    const theirs = (await shop.get('/products')).body.products.find(
      (p: { product_type: string }) => p.product_type === 'physical',
    );
    const res = await owner.post('/stock/adjustments', {
      product_id: theirs.id,
      direction: 'decrease',
      reason: 'lost',
      quantity: 1,
    });
    // The product id is part of the body here, so an id of another business is a 422 filed under
    // product_id, where the undo route with its id in the path answers 404.
    expect(res.status).toBe(422);
    expect(res.body.errors.product_id[0]).toBe('পণ্য পাওয়া যায়নি');
    // Read through the other shop's own client, because the product belongs to that business.
    expect(await stockOf(shop, theirs.id)).toBe(theirs.current_stock);
  });
});

describe('undoing an adjustment', () => {
  // Books a decrease for the undo tests. The returned p was read before it, so p.current_stock is
  // the level an undo must restore, and p.current_stock - qty is the level while the adjustment
  // stands.
  async function adjusted(qty: number) {
    const p = await tea();
    const res = await owner.post('/stock/adjustments', {
      product_id: p.id,
      direction: 'decrease',
      reason: 'lost',
      quantity: qty,
      client_uid: `ADJ-210505-U${qty}`,
    });
    return { p, id: res.body.adjustment.id as number };
  }

  it('gives the stock back, drops the entry and logs the undo in the history', async () => {
    const { p, id } = await adjusted(3);
    const res = await owner.del(`/stock/adjustments/${id}`);
    expect(res.status).toBe(200);
    expect(await stockOf(owner, p.id)).toBe(p.current_stock);
    const today = (await owner.get('/stock/adjustments')).body.items as { id: number }[];
    expect(today.map((r) => r.id)).not.toContain(id);
    // The undo does not erase the past: the entry leaves the list of adjustments, but the history
    // keeps the -3 and adds a +3 for the undo. The newest entry comes first, hence [3, -3].
    const moves = (await owner.get(`/stock/history?product_id=${p.id}`)).body.entries;
    expect(moves.slice(0, 2).map((m: { quantity: number }) => m.quantity)).toEqual([3, -3]);
  });

  it('of another business is refused and changes nothing', async () => {
    const { p, id } = await adjusted(2);
    const shop = await clientFor(app, PHONES.phoneShopOwner);
    // The id exists but belongs to another business, so the answer is 404, while a salesman of the
    // same business gets 403 in the next test.
    expect((await shop.del(`/stock/adjustments/${id}`)).status).toBe(404);
    // The adjustment must still stand, so the stock stays 2 below the snapshot.
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - 2);
  });

  it('is for owners and managers', async () => {
    const { id } = await adjusted(1);
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.del(`/stock/adjustments/${id}`)).status).toBe(403);
  });
});

describe('the stock history and current stock', () => {
  it('follow a sale, an adjustment and its replay under a new request key', async () => {
    const p = await tea();
    // Two at 100 make 200, which paid_amount covers in full, so nothing is left owing on the sale.
    const sale = await owner.post('/sales', {
      items: [{ product_id: p.id, quantity: 2, price: 100 }],
      paid_amount: 200,
    });
    expect(sale.status).toBe(200);
    const body = {
      product_id: p.id,
      direction: 'increase',
      reason: 'found',
      quantity: 1.5,
      client_uid: 'ADJ-210505-BBBBB',
    };
    await owner.post('/stock/adjustments', body, { 'Idempotency-Key': 'key-adjust-1' });
    // The request key differs but the client_uid is the same, so only the client_uid can identify
    // this as a repeat of the adjustment above.
    await owner.post('/stock/adjustments', body, { 'Idempotency-Key': 'key-adjust-2' });
    const moves = (await owner.get(`/stock/history?product_id=${p.id}`)).body;
    // Newest first, with each before equal to the after of the entry below it. From a stock of 50
    // the sale leaves 48 and the adjustment 49.5, which is the start less 0.5. A second booking
    // would put two adjustments on top.
    expect(moves.entries.slice(0, 2)).toMatchObject([
      { type: 'adjustment', quantity: 1.5, before: p.current_stock - 2, after: p.current_stock - 0.5 },
      { type: 'sale', quantity: -2, before: p.current_stock, after: p.current_stock - 2 },
    ]);
    const current = (await owner.get(`/stock/current?search=${encodeURIComponent(p.name)}`)).body;
    // The search may match more than one product, so the row is picked by its id.
    const row = current.items.find((r: { id: number }) => r.id === p.id);
    expect(row.quantity).toBe(p.current_stock - 0.5);
  });
});

describe('stock transfers', () => {
  it('a business with no branches has no targets and cannot send stock', async () => {
    const p = await tea();
    expect((await owner.get('/stock-transfers/targets')).body).toMatchObject({ enabled: false, targets: [] });
    const res = await owner.post('/stock-transfers', {
      product_id: p.id,
      to_business_id: 8,
      quantity: 1,
      client_uid: 'xfer-1',
    });
    // With no branches, a transfer is refused even though business 8 exists, and the stock here is
    // left as it was.
    expect(res.status).toBe(403);
    expect(res.body.message).toBe('এই শাখায় স্টক পাঠানো যায় না');
    expect(await stockOf(owner, p.id)).toBe(p.current_stock);
  });

  // Each row breaks one of the two conditions for a branch: the first has the right parent but a
  // different owner, the second keeps the owner copied from business 7 but has no parent.
  it.each<[string, Record<string, unknown>]>([
    ['a branch of another owner', { id: 80, parent_id: 7, owner_id: 999 }],
    ['a business of the same owner that is no branch of this one', { id: 81, parent_id: null }],
  ])('%s is neither offered nor sent to', async (_n, extra) => {
    const main = db.businesses.find((b) => b.id === 7)!;
    // The server runs in this process and reads the same db, so setting the field takes effect at
    // once. The switch is on so that the 403 below comes from the target and not from transfers
    // being off, which is also a 403.
    main.allow_stock_transfer = true;
    // The spread of extra comes last, so its id and parent_id replace those copied from business
    // 7.
    db.businesses.push({ ...main, name: 'অন্য দোকান', ...extra });
    const p = await tea();
    const targets = (await owner.get('/stock-transfers/targets')).body.targets as { id: number }[];
    expect(targets.map((t) => t.id)).not.toContain(extra.id);
    const res = await owner.post('/stock-transfers', {
      product_id: p.id,
      to_business_id: extra.id,
      quantity: 1,
      client_uid: `xfer-2-${p.id}`,
    });
    expect(res.status).toBe(403);
    expect(await stockOf(owner, p.id)).toBe(p.current_stock);
  });

  it('a transfer sent again under a new request key but its own client uid moves the stock once', async () => {
    const main = db.businesses.find((b) => b.id === 7)!;
    main.allow_stock_transfer = true;
    db.businesses.push({ ...main, id: 70, name: 'রহিম স্টোর — শাখা ২', parent_id: 7 });
    const p = await tea();
    const body = { product_id: p.id, to_business_id: 70, quantity: 3, client_uid: `xfer-9-${p.id}` };
    const a = await owner.post('/stock-transfers', body, { 'Idempotency-Key': 'key-first-1' });
    // A new request key makes this a fresh request to the idempotency check, so the shared
    // client_uid alone has to keep the 3 from being sent twice.
    const b = await owner.post('/stock-transfers', body, { 'Idempotency-Key': 'key-second-2' });
    expect(b.body).toEqual(a.body);
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - 3);
    // The same client_uid with another quantity is not a repeat: it is refused with 422 rather
    // than answered with the first result, and the 3 already sent stay the only movement.
    const changed = await owner.post(
      '/stock-transfers',
      { ...body, quantity: 2 },
      { 'Idempotency-Key': 'key-third-3' },
    );
    expect(changed.status).toBe(422);
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - 3);
    const history = (await owner.get('/stock-transfers')).body.transfers;
    // Three posts leave one transfer in the history: the repeat and the refused change add none.
    expect(history).toHaveLength(1);
    expect(history[0]).toMatchObject({ direction: 'out', product: p.name, to: 'রহিম স্টোর — শাখা ২' });
    // The client_uid serves to recognise repeats and is not part of what the list returns.
    expect(history[0].client_uid).toBeUndefined();
  });

  it('stock sent to a branch leaves here and arrives there, once per client uid', async () => {
    const main = db.businesses.find((b) => b.id === 7)!;
    main.allow_stock_transfer = true;
    db.businesses.push({ ...main, id: 70, name: 'রহিম স্টোর — শাখা ২', parent_id: 7 });
    const p = await tea();
    const body = {
      product_id: p.id,
      to_business_id: 70,
      quantity: 4,
      note: 'শাখায় পাঠানো',
      client_uid: `xfer-1-${p.id}`,
    };
    const a = await owner.post('/stock-transfers', body);
    const b = await owner.post('/stock-transfers', body);
    expect(a.status).toBe(200);
    expect(b.body).toEqual(a.body);
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - 4);
    // The product is matched by barcode because the branch has a row of its own with its own id.
    // It is read straight from the tables, as the owner's client works in business 7. A stock of 4
    // and not 8 shows that the repeat did not arrive either.
    const arrived = db.tables.get('products')!.find((x) => x.business_id === 70 && x.barcode === p.barcode);
    expect(arrived).toMatchObject({ name: p.name, current_stock: 4 });
    expect((await owner.get('/stock-transfers')).body.transfers[0]).toMatchObject({
      direction: 'out',
      quantity: 4,
      to_business_id: 70,
    });
  });

  // The first row changes no setting, so it depends on business 7 starting with the switch off.
  // Its 403 must leave the stock alone, while the second row moves 2.
  it.each<[string, boolean, { enabled: boolean; status: number; moved: number }]>([
    ['off, as a new branch starts', false, { enabled: false, status: 403, moved: 0 }],
    ['on', true, { enabled: true, status: 200, moved: 2 }],
  ])('with the transfer switch %s, targets and sending follow it', async (_n, on, want) => {
    const main = db.businesses.find((b) => b.id === 7)!;
    db.businesses.push({ ...main, id: 70, name: 'রহিম স্টোর — শাখা ২', parent_id: 7 });
    if (on) {
      // The switch is set through the route here and not in the db, so the test also covers that
      // the setting reaches the transfer routes.
      const set = await owner.put('/businesses/7/sharing', { allow_stock_transfer: true });
      expect(set.status).toBe(200);
    }
    const p = await tea();
    const targets = (await owner.get('/stock-transfers/targets')).body;
    // The branch is listed in both cases; only enabled tells whether stock can be sent to it now.
    expect(targets).toMatchObject({ enabled: want.enabled, targets: [{ id: 70 }] });
    const res = await owner.post('/stock-transfers', {
      product_id: p.id,
      to_business_id: 70,
      quantity: 2,
      client_uid: `xfer-switch-${p.id}`,
    });
    expect(res.status).toBe(want.status);
    // Being switched off has its own message, distinct from the one for a business that is no
    // branch of this one, though both answer 403.
    if (!on) expect(res.body.message).toBe('মাল পাঠানো বন্ধ আছে');
    expect(await stockOf(owner, p.id)).toBe(p.current_stock - want.moved);
  });

  it('a branch made by the owner starts with its switch off, and sending from here stays off until it is on', async () => {
    const made = await owner.post('/businesses/branch', { branch_label: 'শাখা ২' });
    expect(made.status).toBe(200);
    expect(made.body.business).toMatchObject({ allow_stock_transfer: false, is_branch: true });
    const targets = (await owner.get('/stock-transfers/targets')).body;
    // The new branch is offered as a target at once, although enabled stays false until the switch
    // is turned on.
    expect(targets.targets.map((t: { id: number }) => t.id)).toContain(made.body.business.id);
    expect(targets.enabled).toBe(false);
  });

  it('sending stock is for owners and managers', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    const p = await tea();
    expect(
      (await salesman.post('/stock-transfers', { product_id: p.id, to_business_id: 70, quantity: 1 })).status,
    ).toBe(403);
  });
});

describe('the stock version as the catalogue version', () => {
  // Stock does not change in any of these rows. The version must move all the same, because
  // devices use it to decide whether a catalogue they kept is still current.
  it.each([
    ['a new price', (id: number) => owner.put(`/products/${id}`, { sell_price: 77 })],
    ['a new brand', () => owner.post('/brands', { name: 'নতুন ব্র্যান্ড' })],
    ['a new category', () => owner.post('/categories', { name: 'নতুন শ্রেণি' })],
  ])('%s moves it, so a kept catalogue is read again', async (_name, write) => {
    const p = await tea();
    const v0 = await version(owner);
    const res = await write(p.id);
    expect(res.status).toBe(200);
    // Only a rise is checked, not its size, so a write may move the version by more than one.
    expect(await version(owner)).toBeGreaterThan(v0);
  });

  it('a refused write leaves it, and a read never moves it', async () => {
    const v0 = await version(owner);
    // The id matches no product, so the 404 comes without a change, and neither it nor the read
    // after it may move the version.
    expect((await owner.put('/products/999999', { sell_price: 1 })).status).toBe(404);
    await owner.get('/products');
    expect(await version(owner)).toBe(v0);
  });

  it('the books after a restart start at a version never given before', async () => {
    const before = await version(owner);
    // A second server in the same process stands for a restart. The base in the store is at least
    // 1,000,000 above the one before, so the versions differ even when both starts fall in the
    // same millisecond.
    const again = await startServer();
    const other = await clientFor(again, PHONES.storeOwner);
    expect(await version(other)).not.toBe(before);
    expect(await version(other)).toBeGreaterThan(0);
  });
});
