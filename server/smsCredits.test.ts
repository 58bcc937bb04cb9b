// @vitest-environment node
// SMS credits: bought, approved or rejected by the back office, spent once per send.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Client, clientFor, PHONES, serverWith } from '../src/test/serverKit.ts';
import type { FastifyInstance } from 'fastify';
import type { Business } from './seed.ts';
import type { PartyRow } from './books.ts';
import { filled, smsParts } from './routes/store/sms.ts';

const ROOT_PHONE = '01311000007';

let app: FastifyInstance;
let owner: Client;
let root: Client;

beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
  root = await clientFor(app, ROOT_PHONE);
});

const dashboard = async (c = owner) => (await c.get('/sms/dashboard')).body;
const balance = async () => (await dashboard()).summary.balance as number;
const outbox = async () =>
  (await app.inject({ method: 'GET', url: '/__test/sms' })).json().messages as Array<{ body: string }>;

describe('the parts a message takes', () => {
  it.each([
    ['empty', '', 0, false],
    ['ASCII, one part', 'a'.repeat(160), 1, false],
    ['ASCII, past one part', 'a'.repeat(161), 2, false],
    ['ASCII, two long parts', 'a'.repeat(306), 2, false],
    ['ASCII, a third part', 'a'.repeat(307), 3, false],
    ['Bengali, one part', 'ক'.repeat(70), 1, true],
    ['Bengali, past one part', 'ক'.repeat(71), 2, true],
    ['Bengali, two long parts', 'ক'.repeat(134), 2, true],
    ['Bengali, a third part', 'ক'.repeat(135), 3, true],
    ['one Bengali letter makes all of it Unicode', `${'a'.repeat(100)}ক`, 2, true],
  ])('%s', (_what, text, parts, unicode) => {
    expect(smsParts(text)).toMatchObject({ parts, unicode });
  });
});

describe('placeholders', () => {
  const biz = { id: 7, name: 'রহিম স্টোর' } as Business;
  const customer = (name: string) => ({ name, phone: '01711111111', current_due: 250 }) as PartyRow;

  it.each([
    ['a name that looks like a placeholder', '{shop_name}', 'প্রিয় {shop_name}, বাকি 250'],
    ['a name with replacement patterns', "$& $1 $$ $'", "প্রিয় $& $1 $$ $', বাকি 250"],
  ])('%s is written as it is', (_what, name, expected) => {
    expect(filled('প্রিয় {customer_name}, বাকি {due_amount}', biz, customer(name))).toBe(expected);
  });

  it('the shop, the phone and an unknown brace are filled or kept as written', () => {
    expect(filled('{shop_name} {phone} {nothing}', biz, customer('করিম'))).toBe(
      'রহিম স্টোর 01711111111 {nothing}',
    );
  });
});

describe('buying credits', () => {
  const buy = () => owner.post('/sms/purchase', { package_id: 1, sender_number: '01712345678' });
  const pendingOf = async () =>
    (
      (await root.get('/admin/sms/purchases?status=pending')).body.purchases as Array<Record<string, unknown>>
    ).find((p) => p.sender_number === '01712345678')!;

  it('an approved order adds its credits once; approving it again is refused', async () => {
    const before = await balance();
    expect((await buy()).status).toBe(200);
    const p = await pendingOf();
    expect(p).toMatchObject({ status: 'pending', credits: 1000 });
    expect(await balance()).toBe(before);

    expect((await root.post(`/admin/sms/purchases/${p.id}/approve`)).status).toBe(200);
    expect(await balance()).toBe(before + 1000);
    expect((await root.post(`/admin/sms/purchases/${p.id}/approve`)).status).toBe(422);
    expect((await root.post(`/admin/sms/purchases/${p.id}/reject`)).status).toBe(422);
    expect(await balance()).toBe(before + 1000);
  });

  it('a rejected order is reported to the owner as rejected and adds nothing', async () => {
    const before = await balance();
    await buy();
    const p = await pendingOf();
    expect((await root.post(`/admin/sms/purchases/${p.id}/reject`)).status).toBe(200);
    const mine = (await dashboard()).purchases.find((x: { id: unknown }) => x.id === p.id);
    expect(mine.status).toBe('rejected');
    expect(await balance()).toBe(before);
  });

  it.each([
    ['the salesman', PHONES.storeSalesman],
    ['another business owner', PHONES.phoneShopOwner],
  ])('%s cannot approve an order', async (_who, phone) => {
    await buy();
    const p = await pendingOf();
    const other = await clientFor(app, phone);
    expect((await other.post(`/admin/sms/purchases/${p.id}/approve`)).status).toBe(403);
    expect((await pendingOf()).status).toBe('pending');
  });
});

describe('sending a campaign', () => {
  const campaign = { body: 'ঈদের অফার {customer_name}', segment: 'all', filters: {} };

  it('a repeat under the same key spends the credits once and sends each message once', async () => {
    const before = await balance();
    const { recipients, credits_needed } = (await owner.post('/sms/estimate', campaign)).body.estimate;
    expect(recipients).toBeGreaterThan(0);
    expect(before).toBeGreaterThanOrEqual(credits_needed);
    const key = { 'Idempotency-Key': 'campaign-key-1' };
    const [a, b] = await Promise.all([
      owner.post('/sms/send', campaign, key),
      owner.post('/sms/send', campaign, key),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(await balance()).toBe(before - credits_needed);
    const sent = (await outbox()).filter((m) => m.body.startsWith('ঈদের অফার'));
    expect(sent).toHaveLength(recipients);
    expect(sent.some((m) => m.body.includes('{customer_name}'))).toBe(false);
  });

  it('a send the balance cannot cover is refused and spends nothing', async () => {
    const long = { ...campaign, body: 'ক'.repeat(67 * 400) };
    const before = await balance();
    const r = await owner.post('/sms/send', long);
    expect(r.status).toBe(422);
    expect(await balance()).toBe(before);
    expect((await outbox()).some((m) => m.body.startsWith('কককক'))).toBe(false);
  });

  it('the salesman cannot send', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.post('/sms/send', campaign)).status).toBe(403);
  });
});
