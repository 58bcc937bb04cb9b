// @vitest-environment node
// The entries of the dealer's party and mill ledgers move money: who may book
// them, that another business reaches none of the dealer's ledgers, and that
// a repeat under the same idempotency key books the entry once.
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { clientFor, serverWith, startServer } from '../src/test/serverKit.ts';
import type { Client } from '../src/test/serverKit.ts';
import { tables } from './tables.ts';
import { CONSTRUCTION_SEED as S } from './seedConstruction.ts';

const DEALER = '01511000006';
const STORE_OWNER = '01711000001';
const STAFF = '01711000002';

let app: FastifyInstance;
let dealer: Client;

// Each case starts from the seeded ledgers, with dealer signed in as the owner; ledgerOf reads
// through this client.
beforeEach(async () => {
  ({ app, client: dealer } = await serverWith(DEALER));
});

/**
 * Moves the store's salesman into business 10 before signing him in, so his session is opened with
 * the role and rights given here. Call it after app is set to the server he should use.
 */
async function dealerStaff(role: string, permissions: string[]): Promise<Client> {
  const u = tables.users().find((x) => x.phone === STAFF)!;
  u.business_id = 10;
  u.role = role;
  u.permissions = permissions;
  return clientFor(app, STAFF);
}

/**
 * The four writes are shared by all the cases below. Their order counts: the rights table picks
 * them by index, party writes at 0 and 1, supplier writes at 2 and 3.
 */
const WRITES: Array<[string, Record<string, unknown>]> = [
  [
    `/construction/parties/${S.party}/receipts`,
    { amount: 200, payment_method: 'cash', receipt_date: '2026-12-01' },
  ],
  [
    `/construction/parties/${S.party}/sales`,
    {
      product_name: 'টিন',
      quantity: 2,
      unit: 'পিস',
      rate_per_unit: 100,
      total_amount: 200,
      sale_date: '2026-12-01',
    },
  ],
  [
    `/construction/suppliers/${S.supplier}/payments`,
    { amount: 300, payment_method: 'cash', payment_date: '2026-12-01' },
  ],
  [
    `/construction/suppliers/${S.supplier}/purchases`,
    { product_name: 'রড', quantity: 3, rate: 50, purchase_date: '2026-12-01' },
  ],
];

/**
 * Cuts a write's path back to its ledger: the leading slash gives an empty first part, so four
 * parts of /construction/parties/5/receipts are /construction/parties/5.
 */
const ledgerOf = async (path: string) => (await dealer.get(path.split('/').slice(0, 4).join('/'))).body;

describe('the entries of the dealer ledgers', () => {
  it.each(WRITES)('%s is booked once per idempotency key', async (path, body) => {
    // The key is made from the path, such as once-parties-5-receipts, so each write has its own.
    const key = { 'idempotency-key': `once-${path.split('/').slice(2).join('-')}` };
    const before = (await ledgerOf(path)).timeline.length;
    const first = await dealer.post(path, body, key);
    const again = await dealer.post(path, body, key);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body.entry_id).toBe(first.body.entry_id);
    const after = await ledgerOf(path);
    expect(after.timeline).toHaveLength(before + 1);
    // The balance answered with the write must agree with the one the ledger gives when read
    // again, after the repeat.
    expect(after.current_balance).toBe(first.body.current_balance);
    // Added notes make it another request under a used key, so it must not be answered as a
    // success.
    const other = await dealer.post(path, { ...body, notes: 'আলাদা' }, key);
    expect(other.status).not.toBe(200);
  });

  // The answer per caller: a salesman with the ledger's right, one without, a manager.
  it.each<[string, Record<string, unknown>, [number, number, number]]>([
    [WRITES[0][0], WRITES[0][1], [200, 403, 200]],
    [WRITES[1][0], WRITES[1][1], [200, 403, 200]],
    [WRITES[2][0], WRITES[2][1], [403, 200, 200]],
    [WRITES[3][0], WRITES[3][1], [403, 200, 200]],
  ])('%s needs its right', async (path, body, want) => {
    const got: number[] = [];
    for (const [role, permissions] of [
      ['salesman', ['parties']],
      ['salesman', ['purchases']],
      ['manager', []],
    ] as const) {
      // A new server for each caller keeps the earlier callers' entries out of the way; the
      // owner's client from beforeEach is not used here.
      app = await startServer();
      got.push((await (await dealerStaff(role, [...permissions])).post(path, body)).status);
    }
    // The rights do not stand in for each other: parties opens the first two writes and purchases
    // the last two, while a manager passes with no rights listed.
    expect(got).toEqual(want);
  });

  it('another business reaches none of the dealer’s ledgers', async () => {
    const store = await clientFor(app, STORE_OWNER);
    // With the mode on, the 404s below speak of ownership and not of a store without the mode.
    tables.business(7)!.construction_mode = true;
    for (const path of [`/construction/parties/${S.party}`, `/construction/suppliers/${S.supplier}`]) {
      expect([path, (await store.get(path)).status]).toEqual([path, 404]);
    }
    // The dealer reads the timeline lengths before and after the store's attempts. Two writes
    // share each ledger, so its length appears twice, which does not disturb the comparison.
    const before = await Promise.all(WRITES.map(async ([path]) => (await ledgerOf(path)).timeline.length));
    for (const [path, body] of WRITES)
      expect([path, (await store.post(path, body)).status]).toEqual([path, 404]);
    const after = await Promise.all(WRITES.map(async ([path]) => (await ledgerOf(path)).timeline.length));
    expect(after).toEqual(before);
  });
});
