// @vitest-environment node
// Shop visits: changing one needs the sales right that making one needs, and
// a visit refused for a bad field keeps none of what it sent.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { PHONES, PNG_BYTES, serverWithCaller } from '../src/test/serverKit.ts';
import { callerFor } from './routeClient.ts';
import type { Caller } from './routeClient.ts';
import { tables } from './tables.ts';

let app: FastifyInstance;
let owner: Caller;

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(PHONES.storeOwner));
});

async function salesmanWith(permissions: string[]): Promise<Caller> {
  const staff = (await owner('GET', '/staff')).body.staff as { id: number; phone: string }[];
  const id = staff.find((s) => s.phone === PHONES.storeSalesman)!.id;
  expect((await owner('PATCH', `/staff/${id}`, { permissions })).status).toBe(200);
  return callerFor(app, PHONES.storeSalesman);
}

describe('changing a shop visit', () => {
  const changes: [string, string, (id: number) => string, object | undefined][] = [
    ['an edit', 'POST', (id) => `/shop-visits/${id}`, { note: 'বদল' }],
    ['a delivery', 'POST', (id) => `/shop-visits/${id}/deliver`, {}],
    ['a delete', 'DELETE', (id) => `/shop-visits/${id}`, undefined],
  ];

  it.each(changes)('%s of their own visit needs the sales right', async (_name, method, path, payload) => {
    const seller = await salesmanWith(['sales']);
    const made = await seller('POST', '/shop-visits', { shop_name: 'নতুন দোকান', order_amount: 300 });
    expect(made.status).toBe(200);
    const id = made.body.visit.id as number;

    const without = await salesmanWith(['products']);
    expect((await without(method, path(id), payload)).status).toBe(403);
    const kept = tables.find('shop_visits', 7, id);
    expect(kept).toMatchObject({ note: null, delivered: false });

    const withRight = await salesmanWith(['sales']);
    expect((await withRight(method, path(id), payload)).status).toBe(200);
  });

  it('a visit refused for a later field keeps no photo', async () => {
    const before = tables.everywhere('visit_photos').length;
    const form = new FormData();
    form.append('shop_name', 'ছবির দোকান');
    form.append('collected_amount', 'অনেক');
    form.append('photo', new File([PNG_BYTES], 'shop.png', { type: 'image/png' }), 'shop.png');
    const sr = await callerFor(app, '01911000004');
    const res = await sr('POST', '/shop-visits', form);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ collected_amount: ['টাকার পরিমাণ সঠিক নয়'] });
    expect(tables.everywhere('visit_photos')).toHaveLength(before);
  });
});

describe('a visit saved again after a lost answer', () => {
  const visitForm = (collected: string) => {
    const form = new FormData();
    form.append('shop_name', 'মায়ের দোয়া স্টোর');
    form.append('order_amount', '450');
    form.append('discount', '30');
    form.append('collected_amount', collected);
    form.append('delivered', '0');
    form.append('order_items', JSON.stringify([{ name: 'চাল', qty: 3, price: 150 }]));
    form.append('client_uid', 'SRV-1700000000000-4');
    form.append('photo', new File([PNG_BYTES], 'upload.png', { type: 'image/png' }), 'upload.png');
    return form;
  };

  it('is booked once under its client_uid; other figures under the same uid are refused', async () => {
    const sr = await callerFor(app, '01911000004');
    const visitsBefore = tables.everywhere('shop_visits').length;
    const first = await sr('POST', '/shop-visits', visitForm('0'));
    const again = await sr('POST', '/shop-visits', visitForm('0'));
    expect(first.status).toBe(200);
    expect(again.body.visit.id).toBe(first.body.visit.id);
    expect(first.body.visit).toMatchObject({ order_amount: 420, discount: 30 });
    expect(tables.everywhere('shop_visits')).toHaveLength(visitsBefore + 1);

    const other = await sr('POST', '/shop-visits', visitForm('100'));
    expect(other.status).toBe(422);
    expect(tables.everywhere('shop_visits')).toHaveLength(visitsBefore + 1);
  });
});

it('an edit that sends an amount without lines leaves the visit without its old lines', async () => {
  const sr = await callerFor(app, '01911000004');
  const made = await sr('POST', '/shop-visits', {
    shop_name: 'নতুন দোকান',
    order_items: [{ name: 'চাল', qty: 2, price: 150 }],
  });
  const id = made.body.visit.id as number;
  const edited = await sr('POST', `/shop-visits/${id}`, { order_amount: 1000, discount: 100 });
  expect(edited.status).toBe(200);
  expect(edited.body.visit).toMatchObject({ order_amount: 900, discount: 100, order_items: [] });
});
