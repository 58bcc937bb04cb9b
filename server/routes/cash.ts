// Money: expenses and their categories, the cashbox and its hand-typed entries.
import type { FastifyInstance } from 'fastify';
import { body, notFound, query, text } from '../http.ts';
import { bizOf, caller, isOwnerOrManager, requireOwner, requirePermission } from '../context.ts';
import { cashEntryJson, expenseJson, inBiz, inRange, liveBooks, pathId, rangeOf, round2 } from '../books.ts';
import type { CashRow, ExpenseRow, Row } from '../books.ts';
import { EXPENSE_CATEGORIES, bookCashEntry, bookExpense } from '../bookings.ts';
import { writeOnce } from '../replay.ts';
import '../seedData.ts';

const books = liveBooks;

/** Whether a calendar day (YYYY-MM-DD) overlaps the read's bounds. */
function dayInRange(ymd: string, r: { from: number | null; to: number | null }): boolean {
  const [y, m, d] = ymd.split('-').map(Number);
  const start = new Date(y, m - 1, d).getTime();
  const end = new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
  return (r.from === null || end >= r.from) && (r.to === null || start <= r.to);
}

export function register(app: FastifyInstance) {
  app.post('/expenses', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'expenses');
    const b = body(req);
    return writeOnce(req, biz.id, '/expenses', b, () => bookExpense(books, { biz, user: c.user }, b));
  });

  app.get('/expenses', async (req) => {
    const biz = bizOf(caller(req));
    const range = rangeOf(query(req));
    const rows = inBiz<ExpenseRow>(books, 'expenses', biz.id)
      .filter((e) => dayInRange(e.expense_date, range))
      .sort((x, y) => y.expense_date.localeCompare(x.expense_date) || y.id - x.id);
    return {
      success: true,
      expenses: rows.map(expenseJson),
      total: round2(rows.reduce((s, e) => s + e.amount, 0)),
    };
  });

  app.get('/expenses/categories', async (req) => {
    const biz = bizOf(caller(req));
    const builtIn = new Set(EXPENSE_CATEGORIES.map((c) => c.key));
    const own = [...new Set(inBiz<ExpenseRow>(books, 'expenses', biz.id).map((e) => e.category))]
      .filter((k) => !builtIn.has(k))
      .map((k) => ({ key: k, label: k }));
    return { success: true, categories: [...EXPENSE_CATEGORIES, ...own] };
  });

  app.post('/cashbox/entries', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requirePermission(c, 'reports');
    const b = body(req);
    return writeOnce(req, biz.id, '/cashbox/entries', b, () =>
      bookCashEntry(books, { biz, user: c.user }, b, isOwnerOrManager(c.user)),
    );
  });

  app.get('/cashbox', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    // The drawer is a report screen in the app.
    requirePermission(c, 'reports');
    const q = query(req);
    const range = rangeOf(q);
    const search = text(q.search).toLowerCase();
    const ledger = inBiz<CashRow>(books, 'cash_ledger', biz.id);
    const cash = ledger.filter((r) => r.account === 'cash');
    const shown = cash
      .filter((r) => inRange(r.date, range))
      .filter(
        (r) =>
          !search ||
          [r.title, r.subtitle, r.reference].some(
            (x) => typeof x === 'string' && x.toLowerCase().includes(search),
          ),
      )
      .sort((x, y) => y.date.localeCompare(x.date) || y.id - x.id);
    const openingBank = inBiz<Row>(books, 'bank_accounts', biz.id).reduce(
      (s, a) => s + (Number(a.opening_balance) || 0),
      0,
    );
    const canDelete = isOwnerOrManager(c.user);
    return {
      success: true,
      balance: round2(cash.reduce((s, r) => s + r.amount, 0)),
      bank_balance: round2(
        openingBank + ledger.filter((r) => r.account === 'bank').reduce((s, r) => s + r.amount, 0),
      ),
      cash_in: round2(shown.filter((r) => r.amount > 0).reduce((s, r) => s + r.amount, 0)),
      cash_out: round2(shown.filter((r) => r.amount < 0).reduce((s, r) => s - r.amount, 0)),
      entries: shown.map((r) => cashEntryJson(r, canDelete)),
    };
  });

  // Only entries typed in by hand go; the rows a voucher made stay with the voucher.
  app.delete('/cashbox/entries/:id', async (req) => {
    const c = caller(req);
    const biz = bizOf(c);
    requireOwner(c);
    const id = pathId((req.params as { id: string }).id);
    const rows = books.rows<CashRow>('cash_ledger');
    const row = rows.find((r) => r.id === id && r.business_id === biz.id && r.manual && r.account === 'cash');
    if (!row) throw notFound('এন্ট্রি পাওয়া যায়নি');
    for (let i = rows.length - 1; i >= 0; i--) {
      const r = rows[i];
      if (
        r === row ||
        (r.business_id === biz.id && r.group_id !== undefined && r.group_id === row.group_id)
      ) {
        rows.splice(i, 1);
      }
    }
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  });
}
