// @vitest-environment node
// SMS credits: bought, approved or rejected by the back office, spent once per send.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Client, clientFor, PHONES, serverWith } from '../src/test/serverKit.ts';
import type { FastifyInstance } from 'fastify';
import type { Business, PartyRow } from './records.ts';

import { filled, smsParts } from './routes/store/sms.ts';
import { tables } from './tables.ts';

/**
 * This login reads the list of orders and approves or rejects them through the admin routes, while
 * the owner's client places them.
 */
const ROOT_PHONE = '01311000007';

let app: FastifyInstance;
let owner: Client;
let root: Client;

// A new app for each test, with both clients logged in to that same app. Balances and orders
// therefore start from the seed, and what one client does is visible to the other.
beforeEach(async () => {
  ({ app, client: owner } = await serverWith(PHONES.storeOwner));
  root = await clientFor(app, ROOT_PHONE);
});

/**
 * The default is looked up at call time, so it is the owner's client of the running test and not
 * the undefined value from when the file was loaded.
 */
const dashboard = async (c = owner) => (await c.get('/sms/dashboard')).body;
const balance = async () => (await dashboard()).summary.balance as number;
const outbox = async () =>
  (await app.inject({ method: 'GET', url: '/__test/sms' })).json().messages as Array<{ body: string }>;

describe('the parts a message takes', () => {
  // The cases sit on both sides of each limit. ASCII fits 160 characters in a single part but 153
  // in each part of a longer text, so 306 takes two and 307 takes three. With Bengali the limits
  // are 70 and 67, so 134 takes two and 135 takes three. The mixed text has 101 characters, past
  // 70, and so takes two.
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
  // The casts let the tests pass objects with just the fields that filling a text needs here,
  // without building whole records.
  const biz = { id: 7, name: 'রহিম স্টোর' } as Business;
  const customer = (name: string) => ({ name, phone: '01711111111', current_due: 250 }) as PartyRow;

  // Filling one placeholder after another would turn a customer named {shop_name} into the shop's
  // name. Passing the name as a plain replacement string to replace would expand $& and $'. Both
  // names must come through untouched. The due of 250 is written ২৫০ because the text is Bengali.
  it.each([
    ['a name that looks like a placeholder', '{shop_name}', 'প্রিয় {shop_name}, বাকি ২৫০'],
    ['a name with replacement patterns', "$& $1 $$ $'", "প্রিয় $& $1 $$ $', বাকি ২৫০"],
  ])('%s is written as it is', (_what, name, expected) => {
    expect(filled('প্রিয় {customer_name}, বাকি {due_amount}', biz, customer(name))).toBe(expected);
  });

  it('the shop, the phone and an unknown brace are filled or kept as written', () => {
    // A brace that matches no known placeholder stays in the text as typed; it is neither blanked
    // nor refused.
    expect(filled('{shop_name} {phone} {nothing}', biz, customer('করিম'))).toBe(
      'রহিম স্টোর 01711111111 {nothing}',
    );
  });
});

type Rec = Record<string, unknown>;

describe('the seeded SMS account', () => {
  it('agrees with its own records: balance, totals, monthly use, campaigns and the ledger', async () => {
    const d = await dashboard();
    // The rows are read straight from the tables for business 7, so the dashboard's figures are
    // compared with records that did not pass through the route under test.
    const messages = tables.rows<Rec>('sms_messages', 7);
    const ledger = tables.rows<Rec>('sms_ledger', 7);
    const failed = messages.filter((m) => m.status === 'failed').length;
    expect(d.summary.total_sent).toBe(messages.length - failed);
    expect(d.summary.total_failed).toBe(failed);
    // The balance must equal the sum of the ledger's deltas, where purchases count up and
    // campaigns count down. Any seed change that touches one has to touch the other.
    expect(d.summary.balance).toBe(ledger.reduce((t, r) => t + Number(r.delta), 0));
    // Every part of every message was paid for in the ledger.
    const parts = messages.reduce((t, m) => t + Number(m.parts), 0);
    // Spending is stored as negative deltas, so the sum is negated before it is compared. Failed
    // messages are included in the parts, which means they were charged too.
    expect(-ledger.filter((r) => Number(r.delta) < 0).reduce((t, r) => t + Number(r.delta), 0)).toBe(parts);
    // The id is on both sides so that a mismatch names the message it came from.
    for (const m of messages) expect([m.id, m.parts]).toEqual([m.id, smsParts(String(m.body)).parts]);
    // The seeded messages are all of the last three months: the chart adds up to what was sent.
    const monthly = d.monthly as Array<{ sent: number }>;
    expect(monthly.reduce((t, m) => t + m.sent, 0)).toBe(d.summary.total_sent);
    for (const c of d.campaigns as Rec[]) {
      // Ledger entries are matched to a campaign by its name in the note. Comparing with a list of
      // one also catches a campaign that was booked twice or not at all, so seeded campaigns need
      // distinct names.
      const booked = ledger.filter((r) => r.reason === 'campaign' && r.note === c.name);
      expect(booked.map((r) => r.delta)).toEqual([-Number(c.credits_used)]);
      // Messages are tied to their campaign by an identical creation time. Two seeded campaigns
      // sharing a time would each count the other's messages.
      const its = messages.filter((m) => m.created_at === c.created_at);
      expect([its.length, its.filter((m) => m.status === 'failed').length]).toEqual([
        Number(c.sent_count) + Number(c.failed_count),
        c.failed_count,
      ]);
    }
  });
});

describe('each package, from order to use', () => {
  // Hand-worked: what each package costs, what the owner sees a credit cost, what approval adds.
  it.each([
    ['1000 SMS', 1, undefined, 1000, 450, undefined],
    ['5000 SMS', 2, undefined, 5000, 2100, undefined],
    ['10000 SMS', 3, undefined, 10000, 4000, undefined],
    ['custom 2000', 4, 2000, 2000, 900, 0.45],
    ['custom 100', 4, 100, 100, 45, 0.45],
  ])('%s', async (_what, packageId, quantity, credits, amount, perCredit) => {
    const before = await dashboard();
    const pkg = (before.packages as Rec[]).find((p) => p.id === packageId)!;
    // The custom dialog names the rate it is charged at: the amount over the credits.
    expect(pkg.per_credit_price).toBe(perCredit);
    // Checks the table's own figures: 900 over 2000 and 45 over 100 both come to 0.45. The
    // comparison is a close one because the division is done in floating point.
    if (perCredit !== undefined) expect(amount / credits).toBeCloseTo(perCredit, 10);

    // A credit count is sent just for the custom package. For the fixed ones the server must find
    // the credits and the price from the package id alone.
    const order = {
      package_id: packageId,
      ...(quantity ? { credits: quantity } : {}),
      sender_number: '01755123456',
    };
    const r = await owner.post('/sms/purchase', order, {
      'Idempotency-Key': `order-${packageId}-${credits}`,
    });
    expect(r.status).toBe(200);
    expect(r.body.purchase).toMatchObject({ credits, amount, status: 'pending' });
    const mine = (await dashboard()).purchases as Rec[];
    // The newest order is expected first in the owner's list, and it is still pending because
    // nobody has decided on it yet.
    expect(mine[0]).toMatchObject({ id: r.body.purchase.id, credits, amount, status: 'pending' });

    expect((await root.post(`/admin/sms/purchases/${r.body.purchase.id}/approve`)).status).toBe(200);
    const paid = await dashboard();
    // Approval is what adds the credits. For the first package the balance goes up by exactly 1000
    // over the figure read before the order.
    expect(paid.summary.balance).toBe(before.summary.balance + credits);
    expect((paid.recent as Rec[])[0]).toMatchObject({ delta: credits, reason: 'purchase' });
    expect((paid.purchases as Rec[])[0]).toMatchObject({ id: r.body.purchase.id, status: 'paid' });

    // A campaign to one customer: its use shows in the month, the totals, the ledger and the row.
    const customer = tables.rows<PartyRow>('customers', 7).find((c) => c.phone && /^01\d{9}$/.test(c.phone))!;
    // A hundred Bengali letters are past the 70 that fit in one part and need two parts of 67, so
    // one recipient costs two credits.
    const campaign = {
      body: 'ক'.repeat(100),
      segment: 'ids',
      filters: { customer_ids: [customer.id] },
      name: 'এক জন',
    };
    const sent = await owner.post('/sms/send', campaign, {
      'Idempotency-Key': `send-${packageId}-${credits}`,
    });
    expect(sent.body).toMatchObject({ sent: 1, credits_used: 2 });
    const after = await dashboard();
    // With the first package the balance ends at the starting figure plus 1000 minus 2. Sent goes
    // up by one message, not by two parts, and failed must not move.
    expect(after.summary).toMatchObject({
      balance: before.summary.balance + credits - 2,
      total_sent: before.summary.total_sent + 1,
      total_failed: before.summary.total_failed,
    });
    // The chart runs from oldest to newest, so its last entry is the month the campaign was sent
    // in.
    const month = (d: Rec) => (d.monthly as Array<{ sent: number }>).at(-1)!.sent;
    expect(month(after)).toBe(month(before) + 1);
    expect((after.recent as Rec[])[0]).toMatchObject({ delta: -2, note: 'এক জন', reason: 'campaign' });
    expect((after.campaigns as Rec[])[0]).toMatchObject({ name: 'এক জন', sent_count: 1, credits_used: 2 });
  });
});

describe('an order sent again', () => {
  const order = { package_id: 1, sender_number: '01755123456' };
  const pendingMine = async () =>
    ((await dashboard()).purchases as Rec[]).filter((p) => p.status === 'pending').length;

  it('under its key, while the first runs and after it, is the one first order', async () => {
    const before = await pendingMine();
    const key = { 'Idempotency-Key': 'sms-order-key-1' };
    // The two requests are started together, so the second can arrive before the first has
    // finished. It must get the first one's answer and not place an order of its own.
    const [a, b] = await Promise.all([
      owner.post('/sms/purchase', order, key),
      owner.post('/sms/purchase', order, key),
    ]);
    const c = await owner.post('/sms/purchase', order, key);
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    expect(b.body).toEqual(a.body);
    expect(c.body).toEqual(a.body);
    // Three requests with one key leave one more pending order. Equal replies alone would not
    // prove that nothing extra was stored.
    expect(await pendingMine()).toBe(before + 1);
  });

  it('under its key with another body is refused; a refused order leaves its key free', async () => {
    const key = { 'Idempotency-Key': 'sms-order-key-2' };
    expect((await owner.post('/sms/purchase', order, key)).status).toBe(200);
    // The key is bound to the body it was first used with. Changing the package under it is an
    // error on the key, not a new order and not a replay of the old answer.
    const other = await owner.post('/sms/purchase', { ...order, package_id: 2 }, key);
    expect(other.status).toBe(422);
    expect(other.body.errors).toHaveProperty('idempotency_key');

    const bad = { 'Idempotency-Key': 'sms-order-key-3' };
    // Package 99 is refused, and the same key then works with a valid body. A refusal must
    // therefore not be remembered under the key, or the corrected order would be turned away.
    expect((await owner.post('/sms/purchase', { package_id: 99 }, bad)).status).toBe(422);
    expect((await owner.post('/sms/purchase', order, bad)).status).toBe(200);
  });
});

describe('buying credits', () => {
  // The sender number differs from the one used in the other tests' orders, and it is how
  // pendingOf finds this order in the admin list.
  const buy = () => owner.post('/sms/purchase', { package_id: 1, sender_number: '01712345678' });
  // Looks among pending orders, so it finds nothing once the order has been decided. Tests that
  // approve or reject must keep the order they read beforehand.
  const pendingOf = async () =>
    (
      (await root.get('/admin/sms/purchases?status=pending')).body.purchases as Array<Record<string, unknown>>
    ).find((p) => p.sender_number === '01712345678')!;

  it('an approved order adds its credits once; approving it again is refused', async () => {
    const before = await balance();
    expect((await buy()).status).toBe(200);
    const p = await pendingOf();
    expect(p).toMatchObject({ status: 'pending', credits: 1000 });
    // Placing an order does not move the balance; the credits come with approval.
    expect(await balance()).toBe(before);

    expect((await root.post(`/admin/sms/purchases/${p.id}/approve`)).status).toBe(200);
    expect(await balance()).toBe(before + 1000);
    // A decided order can be neither approved again nor rejected afterwards. The balance check
    // that follows makes sure the refused calls did not add or take back credits.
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
    // Neither a shop's staff nor the owner of another business may decide an order. Reading it
    // again as pending shows that the refused call changed nothing.
    expect((await other.post(`/admin/sms/purchases/${p.id}/approve`)).status).toBe(403);
    expect((await pendingOf()).status).toBe('pending');
  });
});

describe('sending a campaign', () => {
  const campaign = { body: 'ঈদের অফার {customer_name}', segment: 'all', filters: {} };

  it('a repeat under the same key spends the credits once and sends each message once', async () => {
    const before = await balance();
    // The estimate for the same body supplies the expected recipients and cost, so the test does
    // not depend on how many customers the seed has.
    const { recipients, credits_needed } = (await owner.post('/sms/estimate', campaign)).body.estimate;
    expect(recipients).toBeGreaterThan(0);
    // The balance must cover the send, or both calls would be refused and the test would say
    // nothing about repeats.
    expect(before).toBeGreaterThanOrEqual(credits_needed);
    const key = { 'Idempotency-Key': 'campaign-key-1' };
    const [a, b] = await Promise.all([
      owner.post('/sms/send', campaign, key),
      owner.post('/sms/send', campaign, key),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(await balance()).toBe(before - credits_needed);
    const sent = (await outbox()).filter((m) => m.body.startsWith('ঈদের অফার'));
    // One message per recipient in the outbox. A repeat that spent nothing but still sent would
    // double this count.
    expect(sent).toHaveLength(recipients);
    expect(sent.some((m) => m.body.includes('{customer_name}'))).toBe(false);
  });

  it('a send the balance cannot cover is refused and spends nothing', async () => {
    // At 67 letters a part this is 400 parts for each recipient, which is more than the seeded
    // balance can pay for.
    const long = { ...campaign, body: 'ক'.repeat(67 * 400) };
    const before = await balance();
    const r = await owner.post('/sms/send', long);
    expect(r.status).toBe(422);
    expect(await balance()).toBe(before);
    // A refused campaign must not go out in part, so the outbox is searched for the opening
    // letters of its text.
    expect((await outbox()).some((m) => m.body.startsWith('কককক'))).toBe(false);
  });

  it('the salesman cannot send', async () => {
    const salesman = await clientFor(app, PHONES.storeSalesman);
    expect((await salesman.post('/sms/send', campaign)).status).toBe(403);
  });
});
