// @vitest-environment node
// The customer's payments as the profile's sheets send them, the corrections
// of a collection, and the paid SMS reminder against the business's credits.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { callerFor, type Caller } from './routeClient.ts';
import { serverWithCaller } from '../src/test/serverKit.ts';

/**
 * Both are replaced before each test. The app itself is kept beside the owner's caller because
 * some tests sign in further logins on the same server.
 */
let app: FastifyInstance;
let owner: Caller;

/**
 * The digit is the business a login works in: the first two share business 7, and the third stands
 * outside it in business 8.
 */
const OWNER7 = '01711000001';
const SALESMAN7 = '01711000002';
const OWNER8 = '01811000003';

// The balances expected below, 850 in one test and 848 in another, count on no earlier test having
// spent credits.
beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller(OWNER7));
});

/**
 * The debt is set as an opening due, so no sale or stock is needed. The phone matters to the SMS
 * tests, where a customer counts as a recipient.
 */
async function customerOwing(due: number, as: Caller = owner): Promise<number> {
  const r = await as('POST', '/customers', { name: 'Karim', phone: '01755000222', opening_due: due });
  expect(r.status).toBe(200);
  return r.body.customer.id as number;
}

/**
 * Reads the due back with its own request, so a test checks what was stored and not just what the
 * payment answered. Above zero the customer owes; below zero he has paid in advance.
 */
const dueOf = async (id: number, as: Caller = owner) =>
  (await as('GET', `/customers/${id}`)).body.customer.current_due as number;

describe('a customer payment', () => {
  it('above the due leaves an advance; the answer carries the due before and after', async () => {
    const id = await customerOwing(200);
    const r = await owner('POST', `/customers/${id}/payments`, { amount: 500, payment_method: 'cash' });
    expect(r.body).toMatchObject({ due_before: 200, current_due: -300 });
    expect(await dueOf(id)).toBe(-300);
  });

  it('queued with a client number and sent twice is booked once', async () => {
    const id = await customerOwing(1000);
    // One body is sent twice, so both requests carry the same voucher number, which is what marks
    // the second as a repeat.
    const body = {
      amount: 300,
      payment_method: 'cash',
      payment_date: '2026-12-27',
      voucher_number: 'CR-261227-ABCDE',
    };
    const first = await owner('POST', `/customers/${id}/payments`, body);
    const again = await owner('POST', `/customers/${id}/payments`, body);
    expect(again.body.voucher_number).toBe('CR-261227-ABCDE');
    // 1000 less 300 is 700 in both answers; a second booking would bring it down to 400.
    expect(again.body.current_due).toBe(first.body.current_due);
    expect(await dueOf(id)).toBe(700);
    const rows = (await owner('GET', `/customers/${id}`)).body.transactions as Array<{ type: string }>;
    // Counting the rows also catches a duplicate payment that left the due untouched.
    expect(rows.filter((t) => t.type === 'payment')).toHaveLength(1);
  });
});

describe('corrections of a collection', () => {
  it("another business's voucher number is not found there, and nothing of ours moves", async () => {
    const id = await customerOwing(1000);
    const paid = (await owner('POST', `/customers/${id}/payments`, { amount: 400, payment_method: 'cash' }))
      .body;
    const shop = await callerFor(app, OWNER8);
    const update = await shop('POST', '/payments/collections/update', {
      voucher: paid.voucher_number,
      amount: 1,
    });
    const remove = await shop('POST', '/payments/collections/delete', { voucher: paid.voucher_number });
    expect([update.status, remove.status]).toEqual([404, 404]);
    // 1000 less 400. Had the other shop's update gone through, the due would be 999, and after its
    // delete 1000.
    expect(await dueOf(id)).toBe(600);
  });

  it('a discount added in an edit lowers the due by it', async () => {
    const id = await customerOwing(1000);
    const paid = (await owner('POST', `/customers/${id}/payments`, { amount: 400, payment_method: 'bank' }))
      .body;
    // The amount stays at 400, so the discount alone moves the due: 1000 - 400 - 100 = 500.
    const r = await owner('POST', '/payments/collections/update', {
      voucher: paid.voucher_number,
      amount: 400,
      discount: 100,
    });
    expect(r.body.current_due).toBe(500);
  });
});

describe('the paid SMS reminder', () => {
  // Bengali letters need the 16-bit SMS alphabet, where a lone message holds 70 characters and a
  // joined part 67. This text, a little under a hundred, therefore takes two parts.
  const LONG = 'প্রিয় Karim, আপনার বকেয়া ১,০০০ টাকা। অনুগ্রহ করে বকেয়া পরিশোধ করুন। ধন্যবাদান্তে — রহিম স্টোর';

  it('the estimate tells the parts of the message, the credits and the balance', async () => {
    const id = await customerOwing(1000);
    const r = await owner('POST', '/sms/estimate', {
      body: LONG,
      segment: 'ids',
      filters: { customer_ids: [id] },
    });
    // Credits are recipients times parts, 1 × 2, and 850 covers them.
    expect(r.body.estimate).toEqual({
      recipients: 1,
      parts_each: 2,
      credits_needed: 2,
      balance: 850,
      enough: true,
    });
  });

  it('a short Latin text is one part; with no phone to send to the parts still show', async () => {
    // The id matches no customer, so credits are 0 × 1, while the parts come from the text alone.
    const r = await owner('POST', '/sms/estimate', {
      body: 'Please pay',
      segment: 'ids',
      filters: { customer_ids: [999999] },
    });
    expect(r.body.estimate).toMatchObject({ recipients: 0, parts_each: 1, credits_needed: 0 });
  });

  it('a business without credits is told so and the send is refused', async () => {
    const shop = await callerFor(app, OWNER8);
    // The customer must belong to the shop that asks; with one of business 7 there would be no
    // recipient to charge for.
    const id = await customerOwing(500, shop);
    const ask = { body: 'Please pay', segment: 'ids', filters: { customer_ids: [id] } };
    expect((await shop('POST', '/sms/estimate', ask)).body.estimate).toMatchObject({
      credits_needed: 1,
      balance: 0,
      enough: false,
    });
    const send = await shop('POST', '/sms/send', { ...ask, name: 'Reminder — Karim' });
    expect(send.status).toBe(422);
  });

  it('sending spends the credits; a salesman may not send', async () => {
    const id = await customerOwing(1000);
    const ask = { body: LONG, segment: 'ids', filters: { customer_ids: [id] }, name: 'তাগাদা — Karim' };
    const salesman = await callerFor(app, SALESMAN7);
    // The refused attempt goes first, so the 848 at the end (850 - 2) also shows that it cost
    // nothing.
    expect((await salesman('POST', '/sms/send', ask)).status).toBe(403);
    const sent = await owner('POST', '/sms/send', ask);
    expect(sent.body).toMatchObject({ sent: 1, credits_used: 2 });
    expect((await owner('GET', '/sms/dashboard')).body.summary.balance).toBe(848);
  });
});
