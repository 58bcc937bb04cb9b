// Instalment plans and the payments collected toward them.
import { invalid, nowIso } from '../../http.ts';
import type { Business, PartyRow, Row, User } from '../../records.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { addCash, dayOf, round2 } from '../../books.ts';

import { landingOf } from '../../bookings.ts';
import { FieldError, asText, custom, object, oneOf, withDefault } from '../../../contract/schema.ts';

/**
 * Lists instalment plans, shows one with its schedule, and books payments toward it. What a plan
 * has paid and still owes is not stored but added up from its payment rows by planJson, which the
 * list, the single view and payPlan share. A payment goes through the plan guard, the body check
 * and once before payPlan writes the payment row, the paid flags, the customer's due and the cash,
 * in that order.
 */
const STATUSES = ['all', 'active', 'completed', 'overdue'] as const;

const listQuery = object({ status: withDefault(oneOf(STATUSES, 'অবস্থা সঠিক নয়'), 'all') });
const METHODS = ['cash', 'bank', 'mobile'];

// Only a JSON number is an amount here, as the app sends it.
const payBody = object({
  amount: custom((v, field) => {
    // Anything but a finite number becomes NaN, which fails the check below just as zero and
    // negatives do. Rounding comes first, so 0.004 becomes 0 and is refused.
    const amount = typeof v === 'number' && Number.isFinite(v) ? round2(v) : Number.NaN;
    if (!(amount > 0)) throw new FieldError(field, 'টাকার পরিমাণ দিন');
    return amount;
  }),
  method: custom((v, field) => {
    // Only a method left out means cash; any other value has to be in METHODS.
    const method = v === undefined ? 'cash' : asText(v);
    if (!METHODS.includes(method)) throw new FieldError(field, 'পরিশোধের মাধ্যম সঠিক নয়');
    return method;
  }),
});

/**
 * The status here is the stored one. planJson may report 'completed' over it, so read the plan
 * through planJson when the current state matters.
 */
interface PlanRow extends Row {
  id: number;
  business_id: number;
  sale_id: number;
  voucher_number: string;
  customer_id: number;
  financed_amount: number;
  status: string;
}

/**
 * Overlays the stored plan with figures worked out from its payments and schedule. With 1000
 * financed and 400 paid, 600 remains; an overpaid plan shows 0, not a negative. A plan with at
 * most 0.009 left counts as completed whatever its stored status, and then has no next due date
 * and is not overdue. Otherwise the first unpaid instalment by number gives the due date, and one
 * due today is not yet overdue.
 */
function planJson(p: PlanRow, today: string): Row {
  const rows = tables
    .rows<Row>('installment_rows', p.business_id)
    .filter((r) => r.plan_id === p.id)
    .sort((a, b) => Number(a.no) - Number(b.no));
  const paid = round2(
    tables
      .rows<Row>('installment_payments', p.business_id)
      .filter((x) => x.plan_id === p.id)
      .reduce((s, x) => s + Number(x.amount), 0),
  );
  const remaining = round2(Math.max(0, p.financed_amount - paid));
  const next = rows.find((r) => r.paid !== true);
  const nextDue = next ? String(next.due_date) : null;
  const status = remaining <= 0.009 ? 'completed' : p.status;
  const { business_id: _b, ...rest } = p;
  return {
    ...rest,
    paid_amount: paid,
    remaining,
    installments_paid: rows.filter((r) => r.paid === true).length,
    next_due_date: status === 'completed' ? null : nextDue,
    is_overdue: status !== 'completed' && nextDue !== null && nextDue < today,
    status,
  };
}

function todayOf(): string {
  return dayOf(nowIso());
}

/** Books one payment toward a plan: the schedule, the customer's due and the cash follow it. */
function payPlan(biz: Business, user: User, p: PlanRow, amount: number, method: string): Row {
  // Worked out before the first write, so an error here leaves nothing booked. The payment row
  // keeps 'mobile'; only this lookup uses the other name.
  const landing = landingOf(tables.books, biz.id, method === 'mobile' ? 'mobile_banking' : method, {});
  // Taken before the payment is inserted: the limit and the paid total below both need the state
  // without it. With 500 remaining, 500 passes and 500.01 is refused.
  const shown = planJson(p, todayOf());
  if (amount - Number(shown.remaining) > 0.009)
    throw invalid('amount', 'বাকি কিস্তির চেয়ে বেশি নেওয়া যাবে না');
  // Counts the payments of all the business's plans, so with 6 booked the next voucher is
  // INS-00007. The numbers stay distinct only as long as payment rows are not removed.
  const count = tables.rows<Row>('installment_payments', biz.id).length;
  const voucher = `INS-${String(count + 1).padStart(5, '0')}`;
  const now = nowIso();
  tables.insert<Row>('installment_payments', biz.id, {
    plan_id: p.id,
    voucher_number: voucher,
    amount,
    method,
    paid_at: now,
    by: user.name,
  });
  // Instalments count as paid in order, as far as the payments cover them.
  let covered = Number(shown.paid_amount) + amount;
  for (const r of tables
    .rows<Row>('installment_rows', biz.id)
    .filter((x) => x.plan_id === p.id)
    .sort((a, b) => Number(a.no) - Number(b.no))) {
    // With three instalments of 100 and 150 paid in all, covered runs 50, -50, -150, so only the
    // first is marked paid. A part payment leaves its instalment unpaid.
    covered = round2(covered - Number(r.amount));
    r.paid = covered >= -0.009;
  }
  // If the customer is gone, the payment and cash are still booked, and the cash title shows the
  // plan's voucher number instead.
  const customer = tables.find<PartyRow>('customers', biz.id, p.customer_id);
  if (customer) customer.current_due = round2(customer.current_due - amount);
  addCash(tables.books, {
    ...landing,
    business_id: biz.id,
    type: 'installment',
    title: `কিস্তি আদায় — ${customer?.name ?? p.voucher_number}`,
    reference: voucher,
    amount,
    date: now,
  });
  // Computed again so the reply includes this payment. The stored status is only ever moved to
  // 'completed' here, once nothing remains.
  const after = planJson(p, todayOf());
  if (after.status === 'completed') p.status = 'completed';
  return { success: true, message: 'কিস্তি আদায় হয়েছে', voucher_number: voucher, plan: after };
}

function planOf(businessId: number, id: number): PlanRow {
  return tables.get<PlanRow>('installment_plans', businessId, id, 'কিস্তির হিসাব পাওয়া যায়নি');
}

// A plan that is not there is not found, whatever the body says.
const planExists: Guard = (ctx) => void planOf(ctx.biz.id, ctx.id());

export const routes = [
  route.get('/installments', 'installments', { query: listQuery }, ({ biz, query }) => {
    const { status } = query;
    const today = todayOf();
    // Each plan is worked out before filtering, because being overdue is not stored and completion
    // may differ from the stored status.
    const all = tables
      .rows<PlanRow>('installment_plans', biz.id)
      .map((p) => planJson(p, today))
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    // Overdue is a flag beside the status, so an overdue plan whose status is 'active' shows under
    // both filters.
    const plans = all.filter(
      (p) => status === 'all' || (status === 'overdue' ? p.is_overdue === true : p.status === status),
    );
    // The totals and counts run over all plans, not the filtered ones, so the summary stays the
    // same whichever status is asked for.
    const money = (f: (p: Row) => number) => round2(all.reduce((s, p) => s + f(p), 0));
    return {
      success: true,
      plans,
      summary: {
        total_plans: all.length,
        active: all.filter((p) => p.status === 'active').length,
        active_count: all.filter((p) => p.status === 'active').length,
        completed: all.filter((p) => p.status === 'completed').length,
        overdue: all.filter((p) => p.is_overdue === true).length,
        overdue_count: all.filter((p) => p.is_overdue === true).length,
        total_financed: money((p) => Number(p.financed_amount)),
        total_paid: money((p) => Number(p.paid_amount)),
        total_remaining: money((p) => Number(p.remaining)),
      },
    };
  }),

  route.get('/installments/:id', 'installments', ({ biz, id }) => {
    const p = planOf(biz.id, id());
    return {
      success: true,
      plan: planJson(p, todayOf()),
      schedule: tables
        .rows<Row>('installment_rows', biz.id)
        .filter((r) => r.plan_id === p.id)
        .sort((a, b) => Number(a.no) - Number(b.no))
        .map((r) => ({ no: r.no, due_date: r.due_date, amount: r.amount, paid: r.paid === true })),
      payments: tables
        .rows<Row>('installment_payments', biz.id)
        .filter((x) => x.plan_id === p.id)
        .sort((a, b) => String(b.paid_at).localeCompare(String(a.paid_at)))
        .map((x) => ({
          voucher_number: x.voucher_number,
          paid_at: x.paid_at,
          amount: x.amount,
          method: x.method,
        })),
    };
  }),

  route.post(
    '/installments/:id/pay',
    'installments',
    { guard: planExists, body: payBody },
    ({ biz, user, id, body, once }) => {
      // The guard only checks that the plan exists and passes nothing on, so the row is fetched
      // again here. The plan id in the key keeps payments to different plans apart.
      const p = planOf(biz.id, id());
      // A repeat of the same payment (a retry after a lost answer) books it once.
      return once(() => payPlan(biz, user, p, body.amount, body.method), `/installments/${p.id}/pay`);
    },
  ),
];
