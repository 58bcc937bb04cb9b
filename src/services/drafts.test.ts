import { beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { PrefKeys } from '../core/prefKeys';
import { ReceiptLine, VrVoucherKind } from '../models/voucherDoc';
import { CartItem } from '../state/cart';
import { makeProduct } from '../test/factories';
import { Api } from './api';
import { DraftInvoiceData, Drafts, OrderDraft } from './drafts';
import { standInFileHooks } from '../test/stateKit';

const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';

const file = standInFileHooks();
beforeEach(() => {
  // Failed syncs and deletes are logged with `console.debug`, and the offline tests cause them on
  // purpose.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A device: its own store (the test's), its own client, logged in. */
function device(phone: string): Promise<Api> {
  return file.stand.login(phone);
}

/** Another device of the same business: the store starts empty. */
async function otherDevice(phone: string): Promise<Api> {
  // Without this the second device would read the first one's drafts and pending ids from the
  // store, and a merge would prove nothing.
  await _resetKvForTests();
  await Prefs.init();
  return device(phone);
}

const cartLine = (qty = 2) => new CartItem(makeProduct({ id: 1, name: 'Rice', sell_price: 75 }), 75, qty);

/**
 * Ids are turned into text because the drafts on the device hold theirs as text.
 */
async function serverDraftIds(api: Api): Promise<string[]> {
  return (await api.draftOrders()).map((d) => String(d.id));
}

describe('drafts offline and across devices', () => {
  it('a draft saved offline is listed at once and stays pending', async () => {
    const api = await device(OWNER_7);
    // Goes offline only after the login, which needs the server.
    file.stand.online = false;
    // The counter is static and keeps rising across tests, so only the difference from here means
    // anything.
    const before = Drafts.changed.value;
    await Drafts.add('sale', 'Table 4', [cartLine()], api, '  Karim ', ' ');
    const list = await Drafts.load();
    expect(list.map((d) => [d.name, d.customerName, d.customerPhone])).toEqual([['Table 4', 'Karim', null]]);
    expect(Drafts.changed.value).toBeGreaterThan(before);
    expect(await Prefs.readFresh(PrefKeys.draftsPending.key)).toEqual([list[0].id]);

    // A failing sync keeps it.
    expect((await Drafts.syncWithServer(api)).map((d) => d.id)).toEqual([list[0].id]);
    // `syncWithServer` catches the failure and returns the list it had loaded; reading the store
    // again shows that the stored list survived as well.
    expect((await Drafts.load()).map((d) => d.name)).toEqual(['Table 4']);
  });

  it('reaches a second device after both are online', async () => {
    const a = await device(OWNER_7);
    file.stand.online = false;
    await Drafts.add('sale', 'Table 4', [cartLine()], a);
    file.stand.online = true;
    await Drafts.syncWithServer(a);
    // The id leaves the pending list because the stored draft still equals the text that was sent.
    expect(await Prefs.readFresh(PrefKeys.draftsPending.key)).toEqual([]);

    // This device has nothing pending or deleted, so its sync only fetches the server's list.
    const b = await otherDevice(SALESMAN_7);
    const merged = await Drafts.syncWithServer(b);
    expect(merged.map((d) => d.name)).toEqual(['Table 4']);
    const lines = merged[0].toCartItems();
    expect(lines.map((l) => [l.product.name, l.qty, l.price])).toEqual([['Rice', 2, 75]]);
  });

  it('a draft deleted offline never comes back from the server', async () => {
    const a = await device(OWNER_7);
    await Drafts.add('sale', 'Old order', [cartLine()], a);
    const [draft] = await Drafts.load();
    // `add` waits for its own sync, so when online the draft has reached the server by now.
    expect(await serverDraftIds(a)).toEqual([draft.id]);

    file.stand.online = false;
    await Drafts.delete(draft.id, a);
    expect(await Drafts.load()).toEqual([]);
    // The server call failed, so the id stays queued here for the next sync to send.
    expect(await Prefs.readFresh(PrefKeys.draftsDeleted.key)).toEqual([draft.id]);

    file.stand.online = true;
    expect(await Drafts.syncWithServer(a)).toEqual([]);
    expect(await Prefs.readFresh(PrefKeys.draftsDeleted.key)).toEqual([]);
    // Asks the server directly: `deletedThisRun` would hide the draft from the merged list even if
    // the server still had it.
    expect(await serverDraftIds(a)).toEqual([]);
    expect(await Drafts.syncWithServer(a)).toEqual([]);
  });

  it('a device still holding a deleted draft cannot bring it back', async () => {
    const a = await device(OWNER_7);
    await Drafts.add('sale', 'Old order', [cartLine()], a);
    const [draft] = await Drafts.load();
    await Drafts.delete(draft.id, a);
    // Another device renamed its copy offline and now sends it.
    const back = await a.syncDraftOrders([{ ...draft.toJson(), name: 'Renamed elsewhere' }]);
    // The client is called without `Drafts`, so nothing on this device filters the answer and the
    // empty list is the server's own doing.
    expect(back).toEqual([]);
  });

  it('with nothing pending, a sync only reads the server list and takes it', async () => {
    const a = await device(OWNER_7);
    // Written straight to the store, the draft has no pending id, so it counts as unchanged here
    // and the server's list, which lacks it, wins.
    await Prefs.set(
      PrefKeys.drafts.key,
      JSON.stringify([{ id: '1', name: 'Stale', created: '2025-01-01T10:00:00' }]),
    );
    // Drops the requests made so far, such as the login, so that the exact comparison below covers
    // the sync alone.
    file.stand.seen.length = 0;
    expect(await Drafts.syncWithServer(a)).toEqual([]);
    expect(file.stand.seen).toEqual(['GET /order-drafts']);
    expect(await Drafts.load()).toEqual([]);
  });

  it('a rename while a sync waits for the server keeps the new name and is pushed next', async () => {
    const a = await device(OWNER_7);
    await Drafts.add('sale', 'First', [cartLine()], a);
    const [draft] = await Drafts.load();
    await Drafts.rename(draft.id, 'Second', a);

    // Hold the next sync request until the rename is done.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Bound to the client because it is called below as a plain function and would otherwise lose
    // its `this`.
    const sync = a.syncDraftOrders.bind(a);
    const slow = {
      draftOrders: () => a.draftOrders(),
      deleteDraftOrder: (id: string) => a.deleteDraftOrder(id),
      syncDraftOrders: async (...args: Parameters<typeof sync>) => {
        // The server answers before the wait, so the held answer carries the name "Second" while
        // the device moves on.
        const answer = await sync(...args);
        await gate;
        return answer;
      },
    };
    // The online rename has already cleared the pending id. Putting it back makes the sync send
    // the draft instead of only reading the list.
    await Prefs.set(PrefKeys.draftsPending.key, [draft.id]);
    file.stand.seen.length = 0;
    const running = Drafts.syncWithServer(slow);
    // The rename must wait for this: once the request is out, the sync has already taken its copy
    // of the local list.
    await vi.waitFor(() => expect(file.stand.seen).toContain('POST /order-drafts/sync'));
    // Offline, the rename cannot push itself, so the new name exists only in the local list.
    file.stand.online = false;
    await Drafts.rename(draft.id, 'Third', a);
    file.stand.online = true;
    release();
    // The rename started a sync of its own, so the held one is no longer the latest and returns
    // the current list instead of merging its answer.
    expect((await running).map((d) => d.name)).toEqual(['Third']);
    // The stored draft now differs from the text sent with "Second", so its id is kept for the
    // next push.
    expect(await Prefs.readFresh(PrefKeys.draftsPending.key)).toEqual([draft.id]);

    await Drafts.syncWithServer(a);
    expect((await a.draftOrders()).map((d) => d.name)).toEqual(['Third']);
  });

  it('a draft added while a sync waits for the server is kept', async () => {
    const a = await device(OWNER_7);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow = {
      // The read is the call held here, because a sync with nothing pending or deleted never
      // sends.
      draftOrders: async () => {
        const answer = await a.draftOrders();
        await gate;
        return answer;
      },
      deleteDraftOrder: (id: string) => a.deleteDraftOrder(id),
      syncDraftOrders: (d: Parameters<Api['syncDraftOrders']>[0]) => a.syncDraftOrders(d),
    };
    file.stand.seen.length = 0;
    const running = Drafts.syncWithServer(slow);
    await vi.waitFor(() => expect(file.stand.seen).toContain('GET /order-drafts'));
    file.stand.online = false;
    await Drafts.add('sale', 'Meanwhile', [cartLine()], a);
    file.stand.online = true;
    release();
    expect((await running).map((d) => d.name)).toEqual(['Meanwhile']);
  });
});

describe('reading drafts', () => {
  // Members that are not objects are dropped one by one, so the 4 in the second row goes and the
  // product line stays.
  it.each([
    ['a JSON list', [{ product: { id: 1 } }], 1],
    ['the text of a JSON list', '[{"product":{"id":1}},4]', 1],
    ['a number', 5, 0],
    ['damaged text', '[{', 0],
  ])('items given as %s', (_name, items, count) => {
    expect(OrderDraft.fromJson({ id: 1, items }).items).toHaveLength(count);
  });

  it('a draft without a date reads as now and sorts first', async () => {
    // The missing date is filled with the moment of reading, which is later than any stored past
    // date and so comes first.
    await Prefs.set(
      PrefKeys.drafts.key,
      JSON.stringify([
        { id: 'old', created: '2024-05-01T09:00:00' },
        { id: 'undated', name: 'x' },
      ]),
    );
    expect((await Drafts.load()).map((d) => d.id)).toEqual(['undated', 'old']);
  });

  // Unlike the items of a draft, the list is refused as a whole: one member that is not an object
  // is enough to read it as empty.
  it.each([['not json'], ['{"id":1}'], ['[1,2]']])(
    'a damaged stored list %s reads as no drafts',
    async (raw) => {
      await Prefs.set(PrefKeys.drafts.key, raw);
      expect(await Drafts.load()).toEqual([]);
    },
  );

  it('writes all seven keys with the local time', () => {
    // The numeric id comes back as text, the missing type as "sale", and the missing customer
    // fields as null.
    const d = OrderDraft.fromJson({ id: 7, name: 'N', created: '2025-03-01T10:30:00' });
    expect(d.toJson()).toEqual({
      id: '7',
      type: 'sale',
      name: 'N',
      items: [],
      created: '2025-03-01T10:30:00.000',
      customer_name: null,
      customer_phone: null,
    });
  });
});

describe('draft lines and the cart', () => {
  const draftOf = (...items: object[]) => OrderDraft.fromJson({ id: '1', items });
  const product = makeProduct({ id: 3, name: 'Phone' }).toJson();

  it('a line with three units and quantity 1 loads as a line of three', () => {
    // The units win over the stored quantity of 1. A unit without its own price takes the line's
    // 80, so the total is 100 + 80 + 90 = 270.
    const units = [
      { imei_1: 'a', purchase_price: 100 },
      { imei_1: 'b' },
      { imei_1: 'c', purchase_price: 90 },
    ];
    const d = draftOf({ product, quantity: 1, price: 80, units });
    const [line] = d.toCartItems();
    expect(line.qty).toBe(3);
    expect(line.total).toBe(270);
    expect(d.total).toBe(270);
  });

  // The cart and the total must fall back to the same quantity. "many" does not read and gives 1,
  // so 40 in total; "2.5" reads as a number and gives 100.
  it.each([
    ['no quantity', { product, price: 40 }, 1],
    ['an unreadable quantity', { product, price: 40, quantity: 'many' }, 1],
    ['a quantity as text', { product, price: 40, quantity: '2.5' }, 2.5],
  ])('a line with %s loads and totals the same', (_name, stored, qty) => {
    const d = draftOf(stored);
    const [line] = d.toCartItems();
    expect(line.qty).toBe(qty);
    expect(d.total).toBe(line.total);
    expect(OrderDraft.lineTotal(stored)).toBe(qty * 40);
  });

  it('units that are not objects count in neither the cart nor the total', () => {
    // One valid unit is left, which overrides the quantity of 2 and makes the total 50.
    const d = draftOf({ product, price: 50, quantity: 2, units: [{ imei_1: 'a' }, 7] });
    const [line] = d.toCartItems();
    expect(line.qty).toBe(1);
    expect(d.total).toBe(line.total);
  });

  it('a cart line comes back with its variant, serial and batch fields', () => {
    const line = cartLine(1).with({
      variantId: 4,
      variantLabel: 'Red',
      variantStock: 6,
      imei1: '3560001',
      batchNumber: 'B-9',
      expiryDate: new Date(2026, 5, 30),
      pricePinned: true,
    });
    const stored = OrderDraft.itemOf(line);
    // Fields that are not set are left out of the stored line rather than written as null.
    expect(stored).not.toHaveProperty('unit_id');
    expect(stored).not.toHaveProperty('units');
    // Passing through JSON text repeats what the store does, so a value that does not survive it
    // would fail here.
    const [back] = OrderDraft.fromJson({
      id: '1',
      items: [JSON.parse(JSON.stringify(stored))],
    }).toCartItems();
    expect([
      back.variantId,
      back.variantLabel,
      back.variantStock,
      back.imei1,
      back.batchNumber,
      back.pricePinned,
    ]).toEqual([4, 'Red', 6, '3560001', 'B-9', true]);
    // The expiry date is stored as local time and read back as the same moment; two `Date` objects
    // are compared by their time value.
    expect(back.expiryDate?.getTime()).toBe(new Date(2026, 5, 30).getTime());
    // A loaded line is a new cart line with its own id, not the saved one revived.
    expect(back.lineId).not.toBe(line.lineId);
  });
});

describe('live invoice totals', () => {
  it('a discount above subtotal and charges gives a grand total of 0', () => {
    const data = new DraftInvoiceData(VrVoucherKind.sale, {
      lines: [new ReceiptLine({ name: 'Rice', qty: 2, unit: 'kg', price: 50 })],
      charges: [{ label: 'Delivery', amount: 30 }],
      discount: 500,
    });
    // 100 + 30 - 500 is -370, which is raised to 0.
    expect([data.subtotal, data.chargesTotal, data.grandTotal]).toEqual([100, 30, 0]);
    // The totals are worked out on each read, so changing the discount is enough: 130 - 10 = 120.
    data.discount = 10;
    expect(data.grandTotal).toBe(120);
  });
});
