// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { inBiz, liveBooks } from './books.ts';
import { callerFor, type Caller } from './routeClient.ts';
import { serverWithCaller } from '../src/test/serverKit.ts';

/**
 * Checks through the HTTP API that the seeded general store holds the vouchers a reprint needs. A
 * server and a logged-in caller are built before each test, and seededVouchers reads the sales
 * list and then fetches the vouchers by number. The tests look for a fitting voucher by its
 * amounts, so they don't depend on which number a seeded sale received. The return's number comes
 * from liveBooks directly and is then read back through the API.
 */
let app: FastifyInstance;
let owner: Caller;

interface VoucherReply {
  lines: unknown[];
  totals: { total: number; paid: number; due: number; previous_due: number };
  customer: { name: string | null };
}

beforeEach(async () => {
  ({ app, caller: owner } = await serverWithCaller('01711000001'));
});

async function seededVouchers(): Promise<Map<string, VoucherReply>> {
  const rows = (await owner('GET', '/sales?per_page=5000')).body.sales as Array<{ voucher_number: string }>;
  const out = new Map<string, VoucherReply>();
  // Rows that share a voucher number would fetch the same voucher again, so the Set leaves one
  // request per number.
  for (const number of new Set(rows.map((r) => r.voucher_number))) {
    out.set(number, (await owner('GET', `/sales/voucher/${encodeURIComponent(number)}`)).body);
  }
  return out;
}

describe('the general store has a voucher for every reprint case', () => {
  it('a long sale, a sale on credit and a sale against an advance', async () => {
    const all = [...(await seededVouchers()).values()];
    expect(all.some((v) => v.lines.length >= 14)).toBe(true);
    expect(all.some((v) => v.totals.due > 0 && v.totals.previous_due > 0)).toBe(true);
    // A negative previous_due is money the customer had left with the shop before this sale.
    const advance = all.find((v) => v.totals.previous_due < 0 && v.totals.due > 0);
    expect(advance).toBeDefined();
    // What it left owing is less than the advance: the invoice stamps it ADVANCE.
    expect(advance!.totals.due + advance!.totals.previous_due).toBeLessThan(0);
  });

  it('a return refunded in full, read by its number; another business finds none', async () => {
    const [r] = inBiz<{ voucher_number: string; refund: number; total: number }>(
      liveBooks,
      'sale_returns',
      7,
    );
    expect(r.refund).toBe(r.total);
    const v = (await owner('GET', `/sales/returns/voucher/${encodeURIComponent(r.voucher_number)}`)).body;
    expect(v.totals).toMatchObject({ refund: r.total, total: r.total });
    expect(v.lines).toHaveLength(1);
    // The same number asked for by a login of another business must give 404, as if no such return
    // existed.
    const other = await callerFor(app, '01811000003');
    expect(
      (await other('GET', `/sales/returns/voucher/${encodeURIComponent(r.voucher_number)}`)).status,
    ).toBe(404);
  });
});
