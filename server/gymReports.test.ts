// @vitest-environment node
// The gym reports are worked out from what was booked: payments, a reversal,
// expenses and an opening due, on a gym with nothing else in it.
import { beforeEach, describe, expect, it } from 'vitest';
import { callerFor, type Caller } from './routeClient.ts';
import { startServer } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';
import { todayYmd } from './http.ts';

const STORE_OWNER = '01711000001';

let gym: Caller;

beforeEach(async () => {
  const app = await startServer();
  // A business of its own with the gym mode on: no seeded gym rows.
  tables.business(7)!.gym_mode = true;
  gym = await callerFor(app, STORE_OWNER);
});

async function ok(method: string, path: string, body?: unknown) {
  const r = await gym(method, path, body);
  expect(r.status, `${path}: ${JSON.stringify(r.body)}`).toBe(200);
  return r.body;
}

describe('the gym reports against a hand-worked table', () => {
  it('income, dues and the net count what was booked and not what was reversed', async () => {
    const member = (await ok('POST', '/gym/members', { name: 'সাকিব', monthly_fee: 0, opening_due: 3000 }))
      .member;
    for (const [amount, method] of [
      [1000, 'cash'],
      [500, 'bank'],
    ] as const)
      await ok('POST', '/gym/payments/collect', { member_id: member.id, amount, method });
    const wrong = (
      await ok('POST', '/gym/payments/collect', { member_id: member.id, amount: 300, method: 'cash' })
    ).transaction;
    await ok('POST', `/gym/payments/${wrong.id}/reverse`, { reason: 'ভুল এন্ট্রি' });
    const day = todayYmd();
    const range = `from=${day}&to=${day}`;
    // The shop's own expenses of the day are the gym's too.
    const before = (await ok('GET', `/gym/reports/expense?${range}`)).expense as number;
    await ok('POST', '/expenses', { category: 'rent', amount: 400, description: 'ভাড়া' });
    await ok('POST', '/expenses', { category: 'other', amount: 1100 - before });

    const income = await ok('GET', `/gym/reports/income?${range}`);
    const dues = await ok('GET', '/gym/reports/due');
    const net = await ok('GET', `/gym/reports/expense?${range}`);

    // | booked                          | income | cash | bank | due  | expense |
    // | opening due 3000                |        |      |      | 3000 |         |
    // | 1000 cash, 500 bank             | 1500   | 1000 | 500  | 1500 |         |
    // | 300 cash, then reversed         | 1500   | 1000 | 500  | 1500 |         |
    // | expenses 400 + (1100 - earlier) |        |      |      |      | 1500    |
    expect([income.total, income.by_method]).toEqual([1500, { cash: 1000, bank: 500 }]);
    expect([dues.total, dues.count, dues.members[0].current_due]).toEqual([1500, 1, 1500]);
    expect([net.income, net.expense, net.net]).toEqual([1500, 1500, 0]);
    expect(net.expenses.map((e: { amount: number }) => e.amount).slice(-2)).toEqual([400, 1100 - before]);
  });
});
