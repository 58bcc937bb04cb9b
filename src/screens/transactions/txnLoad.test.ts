import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { ApiException } from '../../services/api';
import { makePurchaseRecord, makeSaleRecord } from '../../test/factories';
import { LIST_CAP, loadNotice, loadTxns, type TxnReader } from './txnLoad';

let saved: AppLocale;
beforeEach(() => {
  saved = L.locale;
  L.locale = AppLocale.en;
});
afterEach(() => {
  L.locale = saved;
});

const fail = () => Promise.reject(new ApiException('সার্ভারে সমস্যা', 500));

function reader(over: Partial<TxnReader> = {}): TxnReader & { asked: string[][] } {
  const asked: string[][] = [];
  const note = (name: string, from: string, to: string) => asked.push([name, from, to]);
  return {
    asked,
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
    expect(load.failed).toEqual(['purchases', 'payments']);
    expect(loadNotice(load)).toBe('Could not load purchases, payments — the total is partial');
  });

  it('a list of exactly 2,000 stored records is cut; queued rows do not count, a longer list was sent whole', async () => {
    const full = Array.from({ length: LIST_CAP }, (_, i) =>
      makeSaleRecord({ id: i + 1, voucher_number: `V${i}` }),
    );
    const short = [makeSaleRecord({ id: 0, voucher_number: 'Q' }), ...full.slice(1)];
    expect((await loadTxns(reader({ sales: async () => full }), 'F', 'T', true)).cut).toEqual(['sales']);
    const notCut = await loadTxns(reader({ sales: async () => short }), 'F', 'T', true);
    expect(notCut.cut).toEqual([]);
    const whole = [...full, makeSaleRecord({ id: LIST_CAP + 1, voucher_number: 'X' })];
    expect((await loadTxns(reader({ sales: async () => whole }), 'F', 'T', true)).cut).toEqual([]);
    expect(loadNotice({ failed: [], cut: ['sales'] })).toBe(
      'sales: only the first 2,000 are shown — pick a shorter period',
    );
  });
});
