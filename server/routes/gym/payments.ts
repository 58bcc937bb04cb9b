// Gym bills and payments: the open bills, collecting and paying ahead,
// reversing and editing a payment, adjusting a bill, the month's bills made
// at once, and a payment's receipt.
import { invalid, notFound } from '../../http.ts';
import type { User } from '../../records.ts';
import { route } from '../../routeKit.ts';
import type { Ctx } from '../../routeKit.ts';
import {
  amount,
  custom,
  list,
  noBody,
  object,
  oneOf,
  optional,
  withBnDigits,
  withDefault,
} from '../../../contract/schema.ts';
import type { Infer } from '../../../contract/schema.ts';
import { MONTHS_AHEAD, monthIn } from '../../dates.ts';
import { tables } from '../../tables.ts';
import { round2 } from '../../books.ts';
import {
  EPS,
  batchName,
  billJson,
  collectors,
  due,
  firstOfMonth,
  inGym,
  inPackage,
  isOpen,
  memberDue,
  memberIdField,
  memberIn,
  methodField,
  monthBills,
  monthLabel,
  noteField,
  optRowId,
  ownerOnly,
  positiveAmount,
  reasonField,
  rowsFirst,
  settle,
  spreadOf,
  txnIn,
  txnJson,
} from './rows.ts';
import type { BillRow, MemberRow, TxnRow } from './rows.ts';
import { addBill, addTxn, allocate, generateBills, redo, takeHeld, undo } from './money.ts';

const WAIVE_WORDS = { waive: 'মওকুফ', leave: 'ছুটি', cancel: 'বাতিল' } as const;

const collectFields = {
  amount: positiveAmount,
  method: methodField,
  note: noteField,
  bill_id: optRowId('বিল বাছাই সঠিক নয়'),
};

// The member is looked up before the rest is read: an unknown member is not
// found whatever else the form holds.
const collectBody = rowsFirst({ member_id: memberIdField }, collectFields);

/** A collection: on the chosen bill first, then the oldest open ones. */
function collect(m: MemberRow, user: User, b: Infer<typeof collectFields>) {
  const bizId = m.business_id;
  const first: BillRow[] = [];
  if (b.bill_id !== null) {
    const bill = tables.find<BillRow>('gym_bills', bizId, b.bill_id);
    if (!bill || bill.member_id !== m.id) throw notFound('বিল পাওয়া যায়নি');
    if (!isOpen(bill)) throw invalid('bill_id', 'এই বিলে বকেয়া নেই');
    first.push(bill);
  }
  const allocations = allocate(m, b.amount, first);
  const t = addTxn(m, user, { method: b.method, amount: b.amount, note: b.note, allocations });
  return { success: true, message: 'টাকা জমা হয়েছে', transaction: txnJson(t) };
}

/** A month paid ahead, as its first day: from 2020 to the months the advance sheet offers. */
const aheadMonth = custom((v, name) => `${monthIn(v, name, MONTHS_AHEAD)}-01`);

const advanceFields = {
  method: methodField,
  months: list(aheadMonth, { message: 'অন্তত একটি মাস বাছাই করুন', min: 1 }),
  note: noteField,
};

const advanceBody = rowsFirst({ member_id: memberIdField }, advanceFields);

/** Months paid ahead: their bills are made (or found) and settled at once. */
function advance(m: MemberRow, user: User, b: Infer<typeof advanceFields>) {
  const bizId = m.business_id;
  const { method, months } = b;
  if (new Set(months).size !== months.length) throw invalid('months', 'একই মাস দুবার দেওয়া হয়েছে');
  if (m.monthly_fee <= 0) throw invalid('months', 'সদস্যের মাসিক ফি ঠিক করা নেই');
  for (const month of months) {
    if (inPackage(m, month)) throw invalid('months', `${monthLabel(month)} প্যাকেজের মধ্যে পড়ে`);
  }
  const existing = monthBills(m);
  const have = months.map((month) => existing.find((x) => x.billing_month === month));
  // Every month is checked before any bill is made: a refused advance leaves no bill behind.
  have.forEach((b, i) => {
    if (b && !isOpen(b)) throw invalid('months', `${monthLabel(months[i])} আগেই পরিশোধিত`);
  });
  const bills = months.map((month, i) => {
    const made = have[i];
    if (made) return made;
    // A month billed now takes first what the admission payment held for it.
    const bill = addBill(m, 'monthly', month, m.monthly_fee);
    takeHeld(memberIn(bizId, m.id), bill);
    return tables.find<BillRow>('gym_bills', bizId, bill.id) ?? bill;
  });
  const amount = round2(bills.reduce((t, x) => t + due(x), 0));
  const allocations = allocate(m, amount, bills);
  const t = addTxn(m, user, { method, amount, note: b.note, allocations });
  return { success: true, message: 'অগ্রিম জমা হয়েছে', transaction: txnJson(t) };
}

/** Marks a collection reversed and books the reversal beside it; the collection itself stays. */
function markReversed(t: TxnRow, user: User, reason: string): TxnRow {
  tables.update<TxnRow>('gym_txns', t.business_id, t.id, { is_reversed: true, held: 0 });
  // A month not begun that was billed ahead for this payment alone is owed no more:
  // its bill stays, cancelled, and the month is billed again when it comes.
  const thisMonth = firstOfMonth(new Date());
  for (const a of t.allocations) {
    const b = tables.find<BillRow>('gym_bills', t.business_id, a.bill_id);
    if (b && b.kind === 'monthly' && (b.billing_month ?? '') > thisMonth && b.paid_amount <= EPS && isOpen(b))
      tables.update<BillRow>('gym_bills', t.business_id, b.id, {
        status: 'waived',
        notes: `বাতিল: অগ্রিম ফেরত — ${reason}`,
      });
  }
  const m = memberIn(t.business_id, t.member_id);
  // What the payment still held for months ahead goes back with it.
  if ((t.held ?? 0) > 0)
    tables.update<MemberRow>('gym_members', t.business_id, m.id, {
      unbilled_advance: round2(Math.max(0, m.unbilled_advance - (t.held ?? 0))),
    });
  return addTxn(m, user, { kind: 'reversal', method: t.method, amount: t.amount, reason, reverses_id: t.id });
}

/** A payment of the path is found before its form is read. */
const knownTxn = (ctx: Ctx<unknown, unknown>) => {
  ownerOnly(ctx);
  txnIn(ctx.biz.id, ctx.id());
};

const knownBill = (ctx: Ctx<unknown, unknown>) => {
  ownerOnly(ctx);
  tables.get<BillRow>('gym_bills', ctx.biz.id, ctx.id(), 'বিল পাওয়া যায়নি');
};

const reverseBody = object({ reason: reasonField });
const editBody = object({ amount: positiveAmount, reason: reasonField });
const adjustBody = object({
  reason: reasonField,
  action: oneOf(Object.keys({ ...WAIVE_WORDS, edit: '' }), 'কাজটি সঠিক নয়'),
  amount: optional(withBnDigits(amount('জমার চেয়ে কম বিল করা যায় না'))),
});

/** Only the open bills are listed. */
const paymentsQuery = object({ status: withDefault(oneOf(['pending'], 'অবস্থা সঠিক নয়'), 'pending') });

export const routes = [
  route.get('/gym/payments', 'business', { guard: inGym, query: paymentsQuery }, ({ biz }) => {
    const open = tables
      .rows<BillRow>('gym_bills', biz.id)
      .filter(isOpen)
      .sort((x, y) => (x.billing_month ?? '').localeCompare(y.billing_month ?? '') || x.id - y.id);
    return { success: true, payments: open.map(billJson) };
  }),

  route.post(
    '/gym/payments/collect',
    'business',
    { guard: collectors, body: collectBody },
    ({ biz, user, body, once }) => {
      memberIn(biz.id, body.member_id);
      const b = body.rest();
      return once(() => collect(memberIn(biz.id, body.member_id), user, b));
    },
  ),

  route.post(
    '/gym/payments/advance',
    'business',
    { guard: collectors, body: advanceBody },
    ({ biz, user, body, once }) => {
      memberIn(biz.id, body.member_id);
      const b = body.rest();
      return once(() => advance(memberIn(biz.id, body.member_id), user, b));
    },
  ),

  route.post(
    '/gym/payments/:id/reverse',
    'business',
    { guard: knownTxn, body: reverseBody },
    ({ biz, user, id, body: { reason }, once }) => {
      const t = txnIn(biz.id, id());
      return once(() => {
        if (t.kind !== 'collection' || t.is_reversed) throw invalid('reason', 'এই পেমেন্ট ফেরত নেওয়া যায় না');
        undo(biz.id, t.allocations);
        const r = markReversed(t, user, reason);
        return { success: true, message: 'পেমেন্ট ফেরত নেওয়া হয়েছে', transaction: txnJson(r) };
      }, `/gym/payments/${t.id}/reverse`);
    },
  ),

  // Payments are never changed in place: an edit reverses the payment and
  // books the new amount as a payment of its own, on the same bills first;
  // both are booked today, so a closed day keeps its figures.
  route.post(
    '/gym/payments/:id/edit',
    'business',
    { guard: knownTxn, body: editBody },
    ({ biz, user, id, body: { amount, reason }, once }) => {
      const t = txnIn(biz.id, id());
      return once(() => {
        if (t.kind !== 'collection' || t.is_reversed) throw invalid('amount', 'এই পেমেন্ট বদলানো যায় না');
        const m = memberIn(biz.id, t.member_id);
        const before = t.allocations;
        undo(biz.id, before);
        const first = before
          .map((a) => tables.find<BillRow>('gym_bills', biz.id, a.bill_id))
          .filter((x): x is BillRow => x !== undefined && isOpen(x));
        let allocations;
        try {
          allocations = allocate(m, amount, first);
        } catch (e) {
          // The old spread stands when the new amount cannot be taken.
          redo(biz.id, before);
          throw e;
        }
        markReversed(t, user, reason);
        const fresh = addTxn(m, user, {
          method: t.method,
          amount,
          note: t.note,
          reason,
          allocations,
        });
        return { success: true, message: 'পেমেন্ট বদলানো হয়েছে', transaction: txnJson(fresh) };
      }, `/gym/payments/${t.id}/edit`);
    },
  ),

  route.post(
    '/gym/bills/:id/adjust',
    'business',
    { guard: knownBill, body: adjustBody },
    ({ biz, id, body: { action, reason, amount } }) => {
      const bill = tables.get<BillRow>('gym_bills', biz.id, id(), 'বিল পাওয়া যায়নি');
      if (!isOpen(bill) && action !== 'edit') throw invalid('action', 'এই বিলে বকেয়া নেই');
      const change = (patch: Partial<BillRow>) => tables.update<BillRow>('gym_bills', biz.id, bill.id, patch);
      // A waived, leave or cancelled bill is "waived"; the word its note starts with tells which.
      let notes = reason;
      switch (action) {
        case 'waive':
        case 'leave':
          change({ status: 'waived' });
          notes = `${WAIVE_WORDS[action]}: ${reason}`;
          break;
        case 'cancel':
          if (bill.paid_amount > EPS) throw invalid('action', 'টাকা জমা আছে এমন বিল বাতিল করা যায় না');
          change({ status: 'waived' });
          notes = `${WAIVE_WORDS.cancel}: ${reason}`;
          break;
        case 'edit': {
          if (amount === null || amount < bill.paid_amount)
            throw invalid('amount', 'জমার চেয়ে কম বিল করা যায় না');
          if (bill.status === 'waived' || bill.status === 'cancelled')
            throw invalid('action', 'এই বিল বদলানো যায় না');
          settle(change({ amount: round2(amount) }));
          break;
        }
        default:
          throw invalid('action', 'কাজটি সঠিক নয়');
      }
      return { success: true, message: 'বিল আপডেট হয়েছে', bill: billJson(change({ notes })) };
    },
  ),

  route.post('/gym/bills/generate', 'business', { guard: collectors, body: noBody }, ({ biz }) => {
    const created = generateBills(biz);
    return {
      success: true,
      created,
      message: created > 0 ? `${created}টি নতুন বিল তৈরি হয়েছে` : 'নতুন কোনো বিল বাকি নেই',
    };
  }),

  route.get('/gym/receipts/:id', 'business', { guard: inGym }, ({ biz, id }) => {
    const t = txnIn(biz.id, id());
    const m = memberIn(biz.id, t.member_id);
    return {
      success: true,
      receipt: {
        voucher: t.voucher,
        date: t.paid_on,
        amount: t.amount,
        method: t.method,
        recorded_by: t.recorded_by,
        is_reversed: t.is_reversed,
        note: t.note,
        lines: spreadOf(t).map(({ line, bill }) => ({ ...line, invoice: bill?.invoice_number ?? null })),
        member: { name: m.name, code: m.code, phone: m.phone, batch: batchName(biz.id, m.batch_id) },
      },
      business: {
        name: biz.name,
        phone: (biz.phone as string | null | undefined) ?? null,
        address: (biz.address as string | null | undefined) ?? null,
      },
      member_due: memberDue(m),
    };
  }),
];
