// Money: expenses and their categories, the cashbox and its hand-typed entries.
import { noBody, object, text } from '../../contract/schema.ts';
import { notFound } from '../http.ts';
import { isOwnerOrManager } from '../context.ts';
import { route } from '../routeKit.ts';
import { cashEntryJson, expenseJson, inBiz, inRange, round2 } from '../books.ts';
import type { CashRow, ExpenseRow, Row } from '../records.ts';
import { EXPENSE_CATEGORIES, bookCashEntry, bookExpense } from '../bookings.ts';
import { cashEntryBody, expenseBody } from '../bodies/money.ts';
import { rangeQuery } from '../fields.ts';

/**
 * Shape of a query that carries only the optional date bounds; the cashbox read below spreads the
 * same fields and adds its search text.
 */
const rangeOnly = object(rangeQuery);
const cashboxQuery = object({ ...rangeQuery, search: text() });

/** Whether a calendar day (YYYY-MM-DD) overlaps the read's bounds. */
function dayInRange(ymd: string, r: { from: number | null; to: number | null }): boolean {
  // The month in the string counts from 1 while Date counts from 0, hence m - 1. The day runs from
  // local midnight to 23:59:59.999, and one shared millisecond is enough to count: with from at
  // noon on 2024-03-05, the day 2024-03-05 is still in, because its end lies after noon. A null
  // bound leaves that side open.
  const [y, m, d] = ymd.split('-').map(Number);
  const start = new Date(y, m - 1, d).getTime();
  const end = new Date(y, m - 1, d, 23, 59, 59, 999).getTime();
  return (r.from === null || end >= r.from) && (r.to === null || start <= r.to);
}

export const routes = [
  route.post('/expenses', 'expenses', { body: expenseBody }, ({ biz, user, body, once, tables }) =>
    once(() => bookExpense(tables.books, { biz, user }, body)),
  ),

  route.get('/expenses', 'business', { query: rangeOnly }, ({ biz, query: range, tables: { books } }) => {
    // The filter hands back a new array, so sorting in place only touches this reply. Days written
    // YYYY-MM-DD sort correctly as plain text; expenses of the same day fall back to the higher id
    // first.
    const rows = inBiz<ExpenseRow>(books, 'expenses', biz.id)
      .filter((e) => dayInRange(e.expense_date, range))
      .sort((x, y) => y.expense_date.localeCompare(x.expense_date) || y.id - x.id);
    // The total covers only the expenses inside the bounds, and is rounded once after summing so
    // that rounding steps don't pile up.
    return {
      success: true,
      expenses: rows.map(expenseJson),
      total: round2(rows.reduce((s, e) => s + e.amount, 0)),
    };
  }),

  route.get('/expenses/categories', 'business', ({ biz, tables: { books } }) => {
    const builtIn = new Set(EXPENSE_CATEGORIES.map((c) => c.key));
    // A business's own categories are not read from a table of their own: they are whatever
    // category values its expenses carry, each taken once and minus the built-in keys. The key
    // doubles as the label, and an own category drops out of the list when its last expense does.
    const own = [...new Set(inBiz<ExpenseRow>(books, 'expenses', biz.id).map((e) => e.category))]
      .filter((k) => !builtIn.has(k))
      .map((k) => ({ key: k, label: k }));
    return { success: true, categories: [...EXPENSE_CATEGORIES, ...own] };
  }),

  route.post('/cashbox/entries', 'reports', { body: cashEntryBody }, ({ biz, user, body, once, tables }) =>
    once(() => bookCashEntry(tables.books, { biz, user }, body, isOwnerOrManager(user))),
  ),

  // The drawer is a report screen in the app.
  route.get('/cashbox', 'reports', { query: cashboxQuery }, ({ biz, user, query, tables: { books } }) => {
    const range = query;
    const search = query.search.toLowerCase();
    // Three sets are kept apart here: the ledger with both accounts, its cash rows, and the cash
    // rows that pass the dates and the search. Which set a figure below is summed from decides
    // what it means.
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
    // Opening balances are added to the ledger's bank rows to get the bank figure. A missing or
    // non-numeric opening balance counts as 0, so one bad account can't turn the sum into NaN.
    const openingBank = inBiz<Row>(books, 'bank_accounts', biz.id).reduce(
      (s, a) => s + (Number(a.opening_balance) || 0),
      0,
    );
    const canDelete = isOwnerOrManager(user);
    // Both balances ignore the dates and the search, while cash_in, cash_out and entries follow
    // them. Outgoing rows are negative and get subtracted, so rows of -200 and -50 give a cash_out
    // of 250.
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
  }),

  // Only entries typed in by hand go; the rows a voucher made stay with the voucher.
  route.del('/cashbox/entries/:id', 'owner', { body: noBody }, ({ biz, id, tables }) => {
    // The row must be hand-typed and on the cash account as well as carry the id; a voucher's row
    // or a bank row therefore answers as not found.
    const row = tables.findWhere<CashRow>(
      'cash_ledger',
      biz.id,
      (r) => r.id === id() && r.manual && r.account === 'cash',
    );
    if (!row) throw notFound('এন্ট্রি পাওয়া যায়নি');
    // A grouped entry takes the rows sharing its group_id along, so no half of it stays behind.
    // The undefined check matters: without it, an entry with no group would match every other row
    // that has none.
    tables.removeWhere<CashRow>(
      'cash_ledger',
      biz.id,
      (r) => r === row || (r.group_id !== undefined && r.group_id === row.group_id),
    );
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  }),
];
