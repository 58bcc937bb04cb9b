/*
 * Checks that loading the four lists passes the same bounds to each, merges what arrives and
 * reports what failed. A fake reader answers in place of the server and records its calls; a test
 * swaps single lists for failing or long ones. The notice is compared in English, so the locale is
 * set and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { makePurchaseRecord, makeSaleRecord } from '../../test/factories';
import { loadNotice, loadTxns, type TxnReader } from './txnLoad';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

/**
 * A function, so the rejection is created when the list is asked for and not before.
 */
const fail = () => Promise.reject(new ApiException('সার্ভারে সমস্যা', 500));

function reader(over: Partial<TxnReader> = {}): TxnReader & { asked: string[][] } {
  const asked: string[][] = [];
  const note = (name: string, from: string, to: string) => asked.push([name, from, to]);
  return {
    asked,
    // The comma expression records the call, then answers with the list.
    sales: async (from, to) => (note('sales', from, to), [makeSaleRecord({ id: 1 })]),
    purchases: async (from, to) => (note('purchases', from, to), [makePurchaseRecord({ id: 2, total: 50 })]),
    expenses: async (from, to) => (note('expenses', from, to), []),
    payments: async (from, to) => (
      note('payments', from, to),
      { collections: [{ voucher: 'CR-1', amount: 5 }] }
    ),
    ...over,
  };
}

describe('a load of the four lists', () => {
  it('asks each list for the same bounds and merges the answers', async () => {
    const api = reader();
    const load = await loadTxns(api, 'F', 'T', true);
    // Sorted, so the order of the calls does not matter.
    expect(api.asked.map((a) => a.join('|')).sort()).toEqual([
      'expenses|F|T',
      'payments|F|T',
      'purchases|F|T',
      'sales|F|T',
    ]);
    expect(load.rows.map((r) => r.kind).sort()).toEqual(['collection', 'purchase', 'sale']);
    expect(load.failed).toEqual([]);
    expect(loadNotice(load)).toBeNull();
  });

  it('a failed list leaves its kinds out and is named in the notice', async () => {
    const load = await loadTxns(reader({ purchases: fail, payments: fail }), 'F', 'T', true);
    expect(load.rows.map((r) => r.kind)).toEqual(['sale']);
    // The order is that of the checks in loadTxns, not of the failures.
    expect(load.failed).toEqual(['purchases', 'payments']);
    expect(loadNotice(load)).toBe('Could not load purchases, payments — the total is partial');
  });

  it('a list of any length, 2,000 records included, is merged whole with no notice', async () => {
    const full = Array.from({ length: 2001 }, (_, i) =>
      makeSaleRecord({ id: i + 1, voucher_number: `V${i}` }),
    );
    const load = await loadTxns(reader({ sales: async () => full }), 'F', 'T', true);
    expect(load.rows.filter((r) => r.kind === 'sale')).toHaveLength(2001);
    expect(loadNotice(load)).toBeNull();
  });
});
