// One day's cash in and out, by where it came from and went.
import { object } from '../../../contract/schema.ts';
import { optDay } from '../../fields.ts';
import { todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { dayOf, round2 } from '../../books.ts';
import type { CashRow, PurchaseRow, Row } from '../../records.ts';
import { sum } from './figures.ts';

export const routes = [
  route.get('/reports/daybook', 'reports', { query: object({ date: optDay() }) }, ({ biz, query }) => {
    const date = query.date ?? todayYmd();
    const cash = tables
      .rows<CashRow>('cash_ledger', biz.id)
      .filter((r) => r.account === 'cash' && dayOf(r.date) === date);
    const ofType = (...types: string[]) => cash.filter((r) => types.includes(r.type));
    const inflow = (rows: CashRow[]) =>
      sum(
        rows.filter((r) => r.amount > 0),
        (r) => r.amount,
      );
    const outflow = (rows: CashRow[]) =>
      sum(
        rows.filter((r) => r.amount < 0),
        (r) => -r.amount,
      );
    const returns = tables
      .rows<PurchaseRow>('purchases', biz.id)
      .filter((p) => p.type === 'return' && dayOf(p.created_at) === date);
    // The owner's own money in and out, from the personal book of the business's users.
    const personal = tables
      .rows<Row>('personal_entries', biz.id)
      .map((r) => r.entry as Row)
      .filter((e) => typeof e.date === 'string' && dayOf(e.date) === date);
    const personalSum = (types: string[]) =>
      sum(
        personal.filter((e) => types.includes(String(e.type))),
        (e) => Number(e.amount) || 0,
      );
    const cashIn = {
      // Cash handed back on a sale return comes off what the day's sales took in.
      sales_cash: round2(inflow(ofType('sale')) - outflow(ofType('sale_return'))),
      // An instalment collected is a customer's due paid in cash too.
      due_collected: inflow(ofType('due_collection', 'installment')),
      purchase_return_cash: sum(returns, (p) => p.paid),
      drawer_cash_in: inflow(ofType('manual_in', 'transfer')),
      personal_cash_in: personalSum(['income', 'borrowed']),
      total: 0,
    };
    const cashOut = {
      supplier_paid: outflow(ofType('supplier_payment')),
      purchases_paid: outflow(ofType('purchase')),
      expenses: outflow(ofType('expense', 'salary', 'advance')),
      drawer_cash_out: outflow(ofType('manual_out', 'transfer')),
      personal_cash_out: personalSum(['expense', 'lent']),
      total: 0,
    };
    cashIn.total = round2(Object.values(cashIn).reduce((s, n) => s + n, 0));
    cashOut.total = round2(Object.values(cashOut).reduce((s, n) => s + n, 0));
    return {
      success: true,
      date,
      cash_in: cashIn,
      cash_out: cashOut,
      net_flow: round2(cashIn.total - cashOut.total),
    };
  }),
];
