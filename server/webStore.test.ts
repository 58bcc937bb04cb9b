// @vitest-environment node
// The web store and SMS routes refuse what they cannot read and then change nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { PHONES, type Client, serverWith } from '../src/test/serverKit.ts';

let owner: Client;

beforeEach(async () => {
  owner = (await serverWith(PHONES.storeOwner)).client;
});

const balance = async () => (await owner.get('/sms/dashboard')).body.summary.balance as number;

describe('SMS groups', () => {
  it('a campaign to all customers reaches some, so the refusals below are about the group', async () => {
    const r = await owner.post('/sms/estimate', { body: 'নতুন অফার', segment: 'all' });
    expect(r.status).toBe(200);
    expect(r.body.estimate.recipients).toBeGreaterThan(0);
  });

  // Names every object has are no group: they once reached every customer.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'the group "%s" is refused, nothing is sent and no credit is spent',
    async (segment) => {
      const before = await balance();
      for (const path of ['/sms/estimate', '/sms/send']) {
        const r = await owner.post(path, { body: 'নতুন অফার', segment, name: 'অফার' });
        expect(r.status).toBe(422);
        expect(r.body.errors).toEqual({ segment: ['এই গ্রুপটি নেই'] });
      }
      expect(await balance()).toBe(before);
      expect(
        (await owner.get('/sms/history')).body.messages.some((m: { body: string }) => m.body === 'নতুন অফার'),
      ).toBe(false);
    },
  );

  it('a template of an unknown category, a word every object has included, is kept as custom', async () => {
    for (const category of ['toString', 'constructor', 'nothing']) {
      const r = await owner.post('/sms/templates', { name: 'শুভেচ্ছা', body: 'ঈদ মোবারক', category });
      expect(r.status).toBe(200);
      expect(r.body.template.category).toBe('custom');
    }
    const due = await owner.post('/sms/templates', { name: 'বকেয়া', body: 'বকেয়া দিন', category: 'due' });
    expect(due.body.template.category).toBe('due');
  });
});

describe('publishing a product on the web store', () => {
  it('a refused flag leaves every flag of the product as it was', async () => {
    const products = (await owner.get('/store/products')).body.products as Array<Record<string, unknown>>;
    const p = products.find((x) => x.is_published === false && x.is_featured === false)!;
    expect(p).toBeTruthy();
    const r = await owner.post('/store/publish', {
      product_id: p.id,
      is_published: true,
      is_featured: 'yes',
    });
    expect(r.status).toBe(422);
    expect(r.body.errors).toEqual({ is_featured: ['মানটি সঠিক নয়'] });
    const after = (await owner.get('/store/products')).body.products.find(
      (x: { id: unknown }) => x.id === p.id,
    );
    expect(after).toMatchObject({ is_published: false, is_featured: false });

    const ok = await owner.post('/store/publish', {
      product_id: p.id,
      is_published: true,
      is_featured: true,
    });
    expect(ok.body.product).toMatchObject({ is_published: true, is_featured: true });
  });
});
