// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_DEMO_PASSWORD } from '../seed.ts';
import { startServer } from '../../src/test/serverKit.ts';

/**
 * Runs the state routes through injected HTTP requests and checks status codes and JSON answers. A
 * server is started before each test and kept in `app`, which both helpers read, so they work only
 * once that hook has run. A test logs in with `auth` and hands the resulting headers to `call`, so
 * switching headers switches the user within one test. Writing as one login and reading as another
 * shows what a business shares and what stays hidden from the next one.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await startServer();
});

/**
 * The phone must belong to a user who has the shared demo password, since no other password is
 * ever sent.
 */
async function auth(phone: string): Promise<Record<string, string>> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD },
  });
  return { authorization: `Bearer ${res.json().token}` };
}

/**
 * The first two log in to one business and the third to another; the sharing and isolation checks
 * rest on that.
 */
const OWNER_7 = '01711000001';
const SALESMAN_7 = '01711000002';
const OWNER_8 = '01811000003';

async function call(
  headers: Record<string, string>,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) {
  // Paths are passed without the `/api/v1` prefix, and empty headers make an anonymous request.
  return app.inject({ method, url: `/api/v1${url}`, headers, payload });
}

describe('order drafts', () => {
  it('are shared within a business and invisible to another', async () => {
    const owner = await auth(OWNER_7);
    const salesman = await auth(SALESMAN_7);
    const other = await auth(OWNER_8);
    const sync = await call(owner, 'POST', '/order-drafts/sync', {
      drafts: [
        { id: '1', type: 'sale', name: 'Table 4', items: [{ quantity: 1 }], created: '2025-03-01T10:00:00' },
      ],
      prune: false,
    });
    expect(sync.json().drafts.map((d: { name: string }) => d.name)).toEqual(['Table 4']);
    expect((await call(salesman, 'GET', '/order-drafts')).json().drafts).toHaveLength(1);
    expect((await call(other, 'GET', '/order-drafts')).json().drafts).toEqual([]);
  });

  it('leaves buying prices out of drafts for a user who may not see them', async () => {
    const owner = await auth(OWNER_7);
    const salesman = await auth(SALESMAN_7);
    // The buying price sits at two depths, on the product (60) and on a unit in a nested list
    // (55), so stripping only the top level would fail.
    const item = {
      product: { id: 1, name: 'চাল', sell_price: 80, purchase_price: 60 },
      quantity: 2,
      price: 80,
      units: [{ serial: 'A1', purchase_price: 55 }],
    };
    await call(owner, 'POST', '/order-drafts', { id: '9', type: 'sale', name: 'Cost', items: [item] });
    const product = (r: { json(): { drafts: { items: { product: object; units: object[] }[] }[] } }) =>
      r.json().drafts[0].items[0];
    const seen = product(await call(salesman, 'GET', '/order-drafts'));
    // `toEqual` compares the whole object, so a leftover `purchase_price` fails here, as would a
    // lost `sell_price`.
    expect(seen.product).toEqual({ id: 1, name: 'চাল', sell_price: 80 });
    expect(seen.units).toEqual([{ serial: 'A1' }]);
    // Without `prune` the owner's draft stays stored, so the answer still has a draft to strip;
    // with pruning, the empty list would remove it and the next check would prove nothing.
    const synced = await call(salesman, 'POST', '/order-drafts/sync', { drafts: [], deleted_ids: ['x'] });
    expect(JSON.stringify(synced.json())).not.toContain('purchase_price');
    // The owner still reads 60 after the salesman's sync: the price is cut from the answer, not
    // from the stored draft.
    expect(product(await call(owner, 'GET', '/order-drafts')).product).toMatchObject({ purchase_price: 60 });
  });

  it('a deleted draft never comes back, whichever way it is sent again', async () => {
    const owner = await auth(OWNER_7);
    const draft = { id: '5', name: 'Old', items: [] };
    await call(owner, 'POST', '/order-drafts', draft);
    expect((await call(owner, 'DELETE', '/order-drafts/5')).statusCode).toBe(200);
    // A sync skips a deleted draft silently and still succeeds, because one stale copy must not
    // block the rest of the batch.
    const again = await call(owner, 'POST', '/order-drafts/sync', { drafts: [draft], prune: false });
    expect(again.json().drafts).toEqual([]);
    // Saved on its own, the same draft is refused with 410, so the sender learns that it is gone.
    expect((await call(owner, 'POST', '/order-drafts', draft)).statusCode).toBe(410);
  });

  it('deletions and changes in one sync: the deletion wins', async () => {
    const owner = await auth(OWNER_7);
    // Draft 2 was never stored, yet its deletion leaves a tombstone. Deletions run before saves,
    // so the save of 2 finds that tombstone and is skipped, leaving only 1.
    const r = await call(owner, 'POST', '/order-drafts/sync', {
      drafts: [
        { id: '1', name: 'A', items: [] },
        { id: '2', name: 'B', items: [] },
      ],
      deleted_ids: ['2'],
      prune: false,
    });
    expect(r.json().drafts.map((d: { id: string }) => d.id)).toEqual(['1']);
  });

  it.each([
    ['a draft that is no object', { drafts: [5] }],
    ['a draft without an id', { drafts: [{ name: 'x' }] }],
    ['drafts that are no list', { drafts: 'x' }],
    ['an unknown draft type', { drafts: [{ id: '1', type: 'refund' }] }],
  ])('%s is refused', async (_name, payload) => {
    const owner = await auth(OWNER_7);
    // The body reader rejects each of these before the handler runs, so nothing from a bad sync is
    // stored.
    expect((await call(owner, 'POST', '/order-drafts/sync', payload)).statusCode).toBe(422);
  });

  it('need a login', async () => {
    expect((await call({}, 'GET', '/order-drafts')).statusCode).toBe(401);
  });
});

describe('notification read marks', () => {
  it('are kept per business, without repeats, and can be removed', async () => {
    const owner = await auth(OWNER_7);
    const salesman = await auth(SALESMAN_7);
    const other = await auth(OWNER_8);
    await call(owner, 'POST', '/notifications/reads', { keys: ['ls:1', 'ls:2'] });
    // `ls:2` is sent a second time and must not be added again; the expected list also fixes the
    // order as that of first insertion.
    await call(salesman, 'POST', '/notifications/reads', { keys: ['ls:2', 'ls:3'] });
    expect((await call(owner, 'GET', '/notifications/reads')).json().keys).toEqual(['ls:1', 'ls:2', 'ls:3']);
    expect((await call(other, 'GET', '/notifications/reads')).json().keys).toEqual([]);
    await call(owner, 'POST', '/notifications/reads/remove', { key: 'ls:2' });
    // The owner removed the mark and the salesman no longer sees it, so marks belong to the
    // business rather than to one user.
    expect((await call(salesman, 'GET', '/notifications/reads')).json().keys).toEqual(['ls:1', 'ls:3']);
  });

  it('refuse keys that are not texts', async () => {
    const owner = await auth(OWNER_7);
    expect((await call(owner, 'POST', '/notifications/reads', { keys: [{}] })).statusCode).toBe(422);
  });
});

describe('business type and settings', () => {
  it.each([
    ['pharmacy', { expiry_mode: true, installment_mode: false, mobile_mode: false }],
    ['mobile_computer', { mobile_mode: true, installment_mode: true, expiry_mode: false }],
    ['gym', { gym_mode: true, construction_mode: false }],
    ['rod_cement', { construction_mode: true, gym_mode: false }],
    ['general', { expiry_mode: false, installment_mode: false, mobile_mode: false, gym_mode: false }],
  ])('%s switches on its modes and the user sees them', async (type, modes) => {
    // This login's business must start without a type: once one is set, a different type is
    // refused with 403, so the cases depend on starting afresh.
    const owner = await auth('01711000008');
    const r = await call(owner, 'POST', '/business-type', { type });
    expect(r.json()).toMatchObject({ business_type: type, ...modes });
    // Reading the user back shows that the modes were stored on the business and not merely echoed
    // in the answer.
    expect((await call(owner, 'GET', '/me')).json().user).toMatchObject({ business_type: type, ...modes });
  });

  // A name every object carries is no business type either.
  it.each(['casino', 'constructor', 'toString', ''])('an unknown type %j is refused', async (type) => {
    const owner = await auth('01711000008');
    const r = await call(owner, 'POST', '/business-type', { type });
    expect(r.statusCode).toBe(422);
    expect(r.json().errors).toEqual({ type: ['ব্যবসার ধরন সঠিক নয়'] });
    // `?? null` accepts a missing type as well as a null one; either way the refused request has
    // set nothing.
    expect((await call(owner, 'GET', '/me')).json().user.business_type ?? null).toBeNull();
  });

  it.each([
    ['/business/hide-cost-from-salesmen', 'hide_cost_from_salesmen', false],
    ['/business/browse-by-brand', 'browse_by_brand', true],
    ['/extended-customer', 'extended_customer', true],
  ])('%s is the owner’s to change', async (path, key, value) => {
    const owner = await auth(OWNER_7);
    const salesman = await auth(SALESMAN_7);
    // The value sent is valid, so the 403 comes from the salesman's role alone.
    expect((await call(salesman, 'POST', path, { enabled: value })).statusCode).toBe(403);
    // Only a real boolean counts as a switch, so the text "yes" is refused even from the owner.
    expect((await call(owner, 'POST', path, { enabled: 'yes' })).statusCode).toBe(422);
    const r = await call(owner, 'POST', path, { enabled: value });
    expect(r.json()[key]).toBe(value);
    expect((await call(salesman, 'GET', '/me')).json().user[key]).toBe(value);
  });

  it('voucher settings answer for the caller’s business', async () => {
    const owner = await auth(OWNER_8);
    expect((await call(owner, 'GET', '/voucher-settings')).json().settings).toMatchObject({
      start: 1,
      manual: false,
      prefix: null,
    });
  });
});
