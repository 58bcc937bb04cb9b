// One load of the transactions list: the four lists of the period asked for
// at once. A list that fails leaves its kinds out and is named, so the total
// is known to be partial; a list the server cut at its page size says so.
import { bnEn } from '../../core/l10n';
import type { JsonObject } from '../../models/json';
import type { ExpenseRecord, PurchaseRecord, SaleRecord } from '../../models/voucher';
import { buildTxns, type Txn } from './txnModel';

/** The most records the server gives of one list in one answer. */
export const LIST_CAP = 2000;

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
  /** The lists that reached the server's cap: the period holds more than is shown. */
  cut: TxnSource[];
}

async function safe<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch {
    return null;
  }
}

/** The server's own records (queued writes carry id 0). */
const stored = (rows: ReadonlyArray<{ id: number }>) => rows.filter((r) => r.id >= 1).length;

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
  // A page of exactly the cap was cut there; a list the server sends whole may be longer.
  const cut: TxnSource[] = [];
  if (sales !== null && stored(sales) === LIST_CAP) cut.push('sales');
  if (purchases !== null && stored(purchases) === LIST_CAP) cut.push('purchases');
  if (expenses !== null && stored(expenses) === LIST_CAP) cut.push('expenses');
  const rows = buildTxns({
    sales: sales ?? [],
    purchases: purchases ?? [],
    expenses: expenses ?? [],
    payments: payments ?? {},
    showPersonal,
  });
  return { rows, failed, cut };
}

function sourceName(s: TxnSource): string {
  switch (s) {
    case 'sales':
      return bnEn('বিক্রয়', 'sales');
    case 'purchases':
      return bnEn('ক্রয়', 'purchases');
    case 'expenses':
      return bnEn('খরচ', 'expenses');
    default:
      return bnEn('আদায় ও পরিশোধ', 'payments');
  }
}

/** The notice over a list that is not whole, or null when it is. */
export function loadNotice(load: Pick<TxnLoad, 'failed' | 'cut'>): string | null {
  const parts: string[] = [];
  if (load.failed.length > 0) {
    const names = load.failed.map(sourceName).join(', ');
    parts.push(bnEn(`${names} লোড হয়নি — মোট আংশিক`, `Could not load ${names} — the total is partial`));
  }
  if (load.cut.length > 0) {
    const names = load.cut.map(sourceName).join(', ');
    parts.push(
      bnEn(
        `${names}: শুধু প্রথম ২,০০০টি দেখানো হচ্ছে — ছোট সময় বেছে নিন`,
        `${names}: only the first 2,000 are shown — pick a shorter period`,
      ),
    );
  }
  return parts.length > 0 ? parts.join('\n') : null;
}
