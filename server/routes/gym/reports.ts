// The gym's dashboard and reports: dues, month by month, income, expense
// against income, and attendance.
import { todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { isYmd, round2 } from '../../books.ts';
import { FieldError, asText, custom, object } from '../../../contract/schema.ts';
import { ifSent } from '../../fields.ts';
import type { Schema } from '../../../contract/schema.ts';
import type { Business, ExpenseRow } from '../../records.ts';

import { MONTHS_BN } from '../../../contract/calendarWords.ts';
import {
  EPS,
  addMonthsYmd,
  attendanceJson,
  daysBetween,
  due,
  firstOfMonth,
  inGym,
  isCancelled,
  memberDue,
  memberJson,
  monthCount,
  monthLabel,
  txnJson,
} from './rows.ts';
import type { AttendanceRow, BillRow, MemberRow, TxnRow } from './rows.ts';

/**
 * A waived or cancelled bill was never owed: only what was paid on it before
 * counts as billed, and with nothing paid it and its member are left out, so
 * collected + due = billed in every month.
 */
function billedOf(b: BillRow): number {
  // A bill of 1000 with 400 paid and the rest waived counts as 400 billed, 400 collected and 0
  // due.
  return b.status === 'waived' || isCancelled(b) ? b.paid_amount : b.amount;
}

function monthStat(biz: Business, month: string) {
  const bills = tables
    .rows<BillRow>('gym_bills', biz.id)
    .filter((b) => b.billing_month === month && billedOf(b) > EPS);
  // Grouped by member so that somebody with two bills in the month is counted once in the summary.
  const byMember = new Map<number, BillRow[]>();
  for (const b of bills) byMember.set(b.member_id, [...(byMember.get(b.member_id) ?? []), b]);
  let paid = 0;
  let partial = 0;
  let unpaid = 0;
  for (const list of byMember.values()) {
    const d = list.reduce((t, b) => t + due(b), 0);
    const p = list.reduce((t, b) => t + b.paid_amount, 0);
    // The member's bills are judged together: one paid and one untouched bill make the member
    // partial, not paid. Amounts within EPS of zero count as nothing.
    if (d <= EPS && p > EPS) paid++;
    else if (p > EPS) partial++;
    else unpaid++;
  }
  return {
    bills,
    summary: {
      members: byMember.size,
      paid_count: paid,
      partial_count: partial,
      unpaid_count: unpaid,
      billed_amount: round2(bills.reduce((t, b) => t + billedOf(b), 0)),
      collected: round2(bills.reduce((t, b) => t + b.paid_amount, 0)),
      due: round2(bills.reduce((t, b) => t + due(b), 0)),
    },
  };
}

const EXPIRING_DAYS = 30;

/** A calendar day (YYYY-MM-DD) that must be sent; any real day, as a report may look back to the start. */
const reportDay = custom((v, name) => {
  const s = asText(v);
  if (!isYmd(s)) throw new FieldError(name, 'তারিখ সঠিক নয়');
  return s;
});

const days = object({ from: reportDay, to: reportDay });

/** A report's period: both days sent, the last not before the first. */
const periodQuery: Schema<{ from: string; to: string }> = {
  read(q) {
    const period = days.read(q);
    // Plain string order is date order for YYYY-MM-DD. Equal days pass and give a one-day report.
    if (period.to < period.from) throw new FieldError('to', 'শেষের তারিখ শুরুর আগে হতে পারে না');
    return period;
  },
};

/** One month as its first day: YYYY-MM, or YYYY-MM-01. */
const reportMonth = custom((v, name) => {
  const s = asText(v);
  // Only the shape is tested here: 2024-03 becomes 2024-03-01, and whether the month is real is
  // left to isYmd. A day such as 2024-03-15 is refused because it is not a first day.
  const month = /^\d{4}-\d{2}$/.test(s) ? `${s}-01` : s;
  if (!isYmd(month) || !month.endsWith('-01')) throw new FieldError(name, 'মাস সঠিক নয়');
  return month;
});

/** One month's members when a month is asked for, else the last `months` months (12 unless asked, at most 24). */
const monthlyQuery = object({ month: ifSent(reportMonth), months: monthCount(12, 24) });

/**
 * The timestamp goes through the same todayYmd that names today, so a payment's day and the
 * period's bounds are worked out in one way.
 */
const dayOf = (t: TxnRow) => todayYmd(new Date(t.paid_on));

/**
 * Every money row booked on the days from..to: a collection on its day, a
 * reversal on the day it was made, so a closed day keeps its figures.
 */
function txnsBetween(bizId: number, from: string, to: string): TxnRow[] {
  return tables.rows<TxnRow>('gym_txns', bizId).filter((t) => {
    // Both end days are included. Reversed collections are kept on purpose of the sums: their
    // reversal rows carry the minus.
    const d = dayOf(t);
    return d >= from && d <= to;
  });
}

/** What a row adds to the cash taken: a reversal takes its amount back. */
const cashOf = (t: TxnRow) => (t.kind === 'reversal' ? -t.amount : t.kind === 'collection' ? t.amount : 0);

/**
 * A collection of 500 reversed the next day gives 500 on the first day and -500 on the second;
 * over both days it comes to 0.
 */
const cashSum = (txns: TxnRow[]) => round2(txns.reduce((s, t) => s + cashOf(t), 0));

/**
 * Counts a collection even after it was reversed, and leaves the reversal out. An edited payment
 * therefore counts twice, as the old collection and the new one, while cashSum holds just the new
 * amount.
 */
const collectionCount = (txns: TxnRow[]) => txns.filter((t) => t.kind === 'collection').length;

/**
 * Gives one line per bill, so a member with two bills in the month appears twice here but once in
 * the summary's counts.
 */
function monthReport(biz: Business, month: string) {
  const { bills, summary } = monthStat(biz, month);
  const members = bills.map((b) => {
    const m = tables.find<MemberRow>('gym_members', biz.id, b.member_id);
    // The last standing payment in table order that put money on this bill. Reversal rows have no
    // allocations, so they do not match.
    const paidTx = tables
      .rows<TxnRow>('gym_txns', biz.id)
      .filter((t) => !t.is_reversed && t.allocations.some((a) => a.bill_id === b.id))
      .at(-1);
    // The line shows the bill's full amount, while the summary uses billedOf: a 1000 bill waived
    // after 400 was paid reads 1000 here and adds 400 to billed_amount.
    return {
      member_id: b.member_id,
      name: m?.name ?? '',
      status: b.status,
      member_code: m?.code ?? null,
      phone: m?.phone ?? null,
      photo_url: m?.photo_url ?? null,
      invoice: b.invoice_number,
      paid_on: paidTx ? paidTx.paid_on.slice(0, 10) : null,
      amount: b.amount,
      paid: b.paid_amount,
      due: due(b),
    };
  });
  return { success: true, month: month.slice(0, 7), label: monthLabel(month), summary, members };
}

export const routes = [
  route.get('/gym/dashboard', 'business', { guard: inGym }, ({ biz }) => {
    const today = todayYmd();
    const monthFirst = firstOfMonth(new Date());
    const members = tables.rows<MemberRow>('gym_members', biz.id);
    const attendance = tables.rows<AttendanceRow>('gym_attendance', biz.id).filter((a) => a.date === today);
    const todayTx = txnsBetween(biz.id, today, today);
    const monthTx = txnsBetween(biz.id, monthFirst, today);
    // One list feeds the count, the total and the top five, so the three agree.
    const dues = members.map((m) => ({ m, d: memberDue(m) })).filter((x) => x.d > EPS);
    const chart = [5, 4, 3, 2, 1, 0].map((back) => {
      const month = addMonthsYmd(monthFirst, -back);
      // Day 0 of a month is the last day of the one before. The month number in the string counts
      // from 1 and Date counts from 0, so 2024-02-01 gives new Date(2024, 2, 0), which is 29
      // February.
      const last = todayYmd(new Date(Number(month.slice(0, 4)), Number(month.slice(5, 7)), 0));
      const value = cashSum(txnsBetween(biz.id, month, last));
      return { month, label: MONTHS_BN[Number(month.slice(5, 7)) - 1], value };
    });
    return {
      success: true,
      members: {
        total: members.length,
        active: members.filter((m) => m.status === 'active').length,
        due_count: dues.length,
      },
      money: {
        income_range: cashSum(todayTx),
        income_month: cashSum(monthTx),
        total_due: round2(dues.reduce((s, x) => s + x.d, 0)),
        payments_range: collectionCount(todayTx),
        payments_month: collectionCount(monthTx),
      },
      attendance: { range: attendance.length },
      recent: tables.rows<TxnRow>('gym_txns', biz.id).reverse().slice(0, 8).map(txnJson),
      chart,
      top_due: dues
        .sort((x, y) => y.d - x.d)
        .slice(0, 5)
        .map((x) => memberJson(x.m)),
      // Packages that end within the next 30 days, today's included.
      expiring: members
        .filter((m) => {
          // No package gives -1 and a package already over gives a negative number, so one test
          // drops both. Ending today is 0 and passes; 30 days passes, 31 does not.
          const left = m.package_ends_on === null ? -1 : daysBetween(today, m.package_ends_on);
          return left >= 0 && left <= EXPIRING_DAYS;
        })
        .map(memberJson),
      today_attendance: attendance.map(attendanceJson),
    };
  }),

  route.get('/gym/reports/due', 'business', { guard: inGym }, ({ biz }) => {
    // Works from the bills open now, whatever their month, and puts the largest due first.
    const dues = tables
      .rows<MemberRow>('gym_members', biz.id)
      .map((m) => ({ m, d: memberDue(m) }))
      .filter((x) => x.d > EPS)
      .sort((x, y) => y.d - x.d);
    return {
      success: true,
      total: round2(dues.reduce((s, x) => s + x.d, 0)),
      count: dues.length,
      members: dues.map((x) => memberJson(x.m)),
    };
  }),

  // One month's members when a month is asked for, else the months before this one.
  route.get('/gym/reports/monthly', 'business', { guard: inGym, query: monthlyQuery }, ({ biz, query }) => {
    // A chosen month wins: the number of months is then ignored and the answer has another shape,
    // with members instead of a list of months.
    if (query.month !== undefined) return monthReport(biz, query.month);
    const count = query.months;
    const first = firstOfMonth(new Date());
    // Starts with the current month and goes back: a count of 3 asked in January gives January,
    // December and November, the year changing inside addMonthsYmd.
    const months = Array.from({ length: count }, (_, i) => addMonthsYmd(first, -i)).map((month) => ({
      month: month.slice(0, 7),
      label: monthLabel(month),
      ...monthStat(biz, month).summary,
    }));
    // The totals are added from the monthly figures shown, so they match the list; rounding again
    // removes floating-point residue.
    return {
      success: true,
      total: {
        billed: round2(months.reduce((s, m) => s + m.billed_amount, 0)),
        collected: round2(months.reduce((s, m) => s + m.collected, 0)),
        due: round2(months.reduce((s, m) => s + m.due, 0)),
      },
      months,
    };
  }),

  route.get('/gym/reports/income', 'business', { guard: inGym, query: periodQuery }, ({ biz, query }) => {
    const { from, to } = query;
    const txns = txnsBetween(biz.id, from, to);
    const byMethod: Record<string, number> = {};
    // A row without a method goes under cash. A reversal carries the method of its payment, so it
    // lowers the same entry; 500 taken and reversed within the period leaves that method at 0.
    for (const t of txns)
      byMethod[t.method ?? 'cash'] = round2((byMethod[t.method ?? 'cash'] ?? 0) + cashOf(t));
    return {
      success: true,
      total: cashSum(txns),
      by_method: byMethod,
      transactions: [...txns].reverse().map(txnJson),
    };
  }),

  route.get('/gym/reports/expense', 'business', { guard: inGym, query: periodQuery }, ({ biz, query }) => {
    const { from, to } = query;
    // Income is already net of reversals made in the period, so net can be negative: 3000 in and
    // 4500 spent gives -1500.
    const income = cashSum(txnsBetween(biz.id, from, to));
    const expenses = tables
      .rows<ExpenseRow>('expenses', biz.id)
      .filter((e) => e.expense_date >= from && e.expense_date <= to);
    const expense = round2(expenses.reduce((s, e) => s + e.amount, 0));
    return {
      success: true,
      income,
      expense,
      net: round2(income - expense),
      expenses: expenses.map((e) => ({
        category: e.category,
        note: e.description ?? null,
        amount: e.amount,
      })),
    };
  }),

  route.get('/gym/reports/attendance', 'business', { guard: inGym, query: periodQuery }, ({ biz, query }) => {
    const { from, to } = query;
    const rows = tables
      .rows<AttendanceRow>('gym_attendance', biz.id)
      .filter((a) => a.date >= from && a.date <= to);
    const days = new Map<number, Set<string>>();
    // The set keeps each date once, so three visits on two dates count as 2 days for the member
    // but add 3 to the total, which counts rows.
    for (const a of rows) days.set(a.member_id, (days.get(a.member_id) ?? new Set()).add(a.date));
    const byMember = [...days.entries()]
      .map(([id, set]) => {
        // Attendance of a member no longer found is still listed, with an empty name and code.
        const m = tables.find<MemberRow>('gym_members', biz.id, id);
        return { member_id: id, name: m?.name ?? '', code: m?.code ?? '', days: set.size };
      })
      .sort((x, y) => y.days - x.days);
    return { success: true, total: rows.length, by_member: byMember };
  }),
];
