// One load of the transactions list: the four lists of the period asked for
// at once, each read whole however many pages it takes. A list that fails
// leaves its kinds out and is named, so the total is known to be partial.
import { L } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import type { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import { buildTxns, type Txn } from './txnModel';

export type TxnSource = 'sales' | 'purchases' | 'expenses' | 'payments';

export interface TxnReader {
  sales(from: string, to: string): Promise<SaleRecord[]>;
  purchases(from: string, to: string): Promise<PurchaseRecord[]>;
  expenses(from: string, to: string): Promise<ExpenseRecord[]>;
  payments(from: string, to: string): Promise<JsonObject>;
}

export interface TxnLoad {
  rows: Txn[];
  /** The lists that could not be read. */
  failed: TxnSource[];
}

async function safe<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

export async function loadTxns(
  api: TxnReader,
  from: string,
  to: string,
  showPersonal: boolean,
): Promise<TxnLoad> {
  const [sales, purchases, expenses, payments] = await Promise.all([
    safe(() => api.sales(from, to)),
    safe(() => api.purchases(from, to)),
    safe(() => api.expenses(from, to)),
    safe(() => api.payments(from, to)),
  ]);
  const failed: TxnSource[] = [];
  if (sales === null) failed.push('sales');
  if (purchases === null) failed.push('purchases');
  if (expenses === null) failed.push('expenses');
  if (payments === null) failed.push('payments');
  const rows = buildTxns({
    sales: sales ?? [],
    purchases: purchases ?? [],
    expenses: expenses ?? [],
    payments: payments ?? {},
    showPersonal,
  });
  return { rows, failed };
}

function sourceName(s: TxnSource): string {
  switch (s) {
    case 'sales':
      return L.t('transactions_sales');
    case 'purchases':
      return L.t('transactions_purchases');
    case 'expenses':
      return L.t('transactions_expenses');
    default:
      return L.t('transactions_payments');
  }
}

/** The notice over a list that is not whole, or null when it is. */
export function loadNotice(load: Pick<TxnLoad, 'failed'>): string | null {
  if (load.failed.length === 0) return null;
  const names = load.failed.map(sourceName).join(', ');
  return L.f('transactions_could_not_load_total', { names });
}
