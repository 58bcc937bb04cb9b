// An expense edited or deleted after the fact.
import { nowIso } from '../../http.ts';
import type { Body } from '../../http.ts';
import { route } from '../../routeKit.ts';
import {
  FieldError,
  amount,
  custom,
  noBody,
  object,
  optText,
  optional,
  text,
  withBnDigits,
} from '../../../contract/schema.ts';
import { day, sentOnly, whenSent } from '../../fields.ts';
import { UP_TO_TOMORROW } from '../../dates.ts';
import { tables } from '../../tables.ts';
import type { CashRow, ExpenseRow, Row } from '../../records.ts';
import { EXPENSE_CATEGORIES, bookExpense } from '../../bookings.ts';
import { expenseBody, readBody } from '../../bodies/money.ts';
import { atomically, books, logHistory, take, toBin } from './changes.ts';

/**
 * Changes an expense by taking its booking out, never by adjusting amounts in place. unbookExpense
 * lifts the expense and its cash row out of their tables and returns them keyed by table name. An
 * edit drops that result and books the merged fields anew through bookExpense, while a delete
 * hands it to the bin for a later restore. The cash row is found by its time and opposite amount
 * rather than by an id, so an edit has to leave the two times equal.
 */
const MISSING = 'খরচ পাওয়া যায়নি';

/**
 * An expense of 250 pairs with a cash row of -250: the sum is 0, inside the 0.005 left for
 * rounding. The date must equal created_at exactly.
 */
function expenseCash(e: ExpenseRow): (r: CashRow) => boolean {
  return (r) =>
    r.business_id === e.business_id &&
    r.type === 'expense' &&
    r.date === e.created_at &&
    Math.abs(r.amount + e.amount) < 0.005;
}

/**
 * Both rows are taken by identity, so another row with the same time and amount stays. With no
 * matching cash row that list is empty and the expense is still removed.
 */
export function unbookExpense(e: ExpenseRow): Record<string, Row[]> {
  const cash = tables.findWhere<CashRow>('cash_ledger', e.business_id, expenseCash(e));
  return {
    expenses: take<ExpenseRow>(e.business_id, 'expenses', (x) => x === e),
    cash_ledger: cash ? take<CashRow>(e.business_id, 'cash_ledger', (r) => r === cash) : [],
  };
}

const positive = custom((v, field) => {
  const n = amount().read(v, field);
  if (n <= 0) throw new FieldError(field, 'টাকার পরিমাণ দিন');
  return n;
});

/** An edit changes what it sends; a field sent empty is cleared (a day cleared is today). */
const editBody = object(
  whenSent({
    category: text({ required: 'খরচের ক্যাটাগরি দিন' }),
    description: optText(),
    amount: withBnDigits(positive),
    expense_date: optional(day(UP_TO_TOMORROW)),
    notes: optText(),
  }),
);

export const routes = [
  route.put('/expenses/:id', 'edit.expense', { body: editBody }, ({ biz, user, id, body }) => {
    const e = tables.get<ExpenseRow>('expenses', biz.id, id(), MISSING);
    const b = sentOnly(body);
    return atomically(biz.id, () => {
      const before = e.amount;
      const keep = { id: e.id, created_at: e.created_at, by: e.by };
      unbookExpense(e);
      const merged: Body = {
        category: e.category,
        description: e.description,
        amount: e.amount,
        expense_date: e.expense_date,
        notes: e.notes,
        ...b,
      };
      // The merged fields are checked only after the old rows are gone; a refusal here throws, and
      // atomically puts them back.
      const reply = bookExpense(books, { biz, user }, readBody(expenseBody, merged));
      const fresh = tables.rows<ExpenseRow>('expenses', biz.id).at(-1) as ExpenseRow;
      // Looked up before created_at is set back below, because the match needs the time the new
      // booking was given.
      const cash = tables.findWhere<CashRow>('cash_ledger', biz.id, expenseCash(fresh));
      // The expense keeps its id and first entry time unless its day moved; its cash row follows.
      Object.assign(fresh, fresh.expense_date === e.expense_date ? keep : { id: keep.id, by: keep.by });
      if (cash) cash.date = fresh.created_at;
      logHistory(
        biz.id,
        'expense',
        `EXP-${e.id}`,
        `খরচ — ${fresh.category}`,
        user.name,
        before,
        fresh.amount,
      );
      // The edit history holds only the amounts; this entry also keeps the other fields. The old
      // values can still be read from e, which has only left its table.
      tables.insert<Row>('edit_logs', biz.id, {
        type: 'expense',
        date: nowIso(),
        reference: `EXP-${e.id}`,
        summary: 'খরচ সংশোধন',
        by: user.name,
        amount_before: before,
        amount_after: fresh.amount,
        before: { category: e.category, amount: before, description: e.description, notes: e.notes },
        after: {
          category: fresh.category,
          amount: fresh.amount,
          description: fresh.description,
          notes: fresh.notes,
        },
      });
      return {
        ...reply,
        message: 'খরচ সংশোধন হয়েছে',
        expense: { ...(reply.expense as Row), id: keep.id, created_at: keep.created_at },
      };
    });
  }),

  route.del('/expenses/:id', 'edit.expense', { body: noBody }, ({ biz, user, id }) => {
    const e = tables.get<ExpenseRow>('expenses', biz.id, id(), MISSING);
    const label = EXPENSE_CATEGORIES.find((x) => x.key === e.category)?.label ?? e.category;
    // The arguments are evaluated first, so the rows have left their tables before toBin stores
    // them.
    toBin(biz.id, user.name, 'expense', `EXP-${e.id}`, `খরচ — ${label}`, e.amount, unbookExpense(e));
    return { success: true, message: 'মুছে ফেলা হয়েছে' };
  }),
];
