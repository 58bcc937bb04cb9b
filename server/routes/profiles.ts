// Customer and supplier profiles with their ledgers, party edits with photos,
// deletion, customer groups, the printable statement, and the correction of
// recorded payments.
import { noBody } from '../../contract/schema.ts';
import { invalid, notFound, todayYmd } from '../http.ts';
import { bizOf } from '../context.ts';
import type { Caller } from '../context.ts';
import { seesCost, withoutKeys } from '../costGuard.ts';
import { addCash, findRow, inBiz, optText, partyJson, pathId, round2 } from '../books.ts';
import type {
  CashRow,
  PartyRow,
  PaymentRow,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
} from '../records.ts';
import { putByForm } from '../routeKit.ts';
import { returnsOf } from './vouchers.ts';
import { docLang } from '../pdf/docText.ts';
import { statementPdf } from '../pdf/statementPdf.ts';
import { landingOf } from '../bookings.ts';
import { photoUrls } from './parties.ts';
import {
  collectionUpdateBody,
  collectionVoucherBody,
  customerEditBody,
  supplierEditBody,
} from '../bodies/parties.ts';
import type { CollectionUpdate, CustomerEdit } from '../bodies/parties.ts';
import { sentOnly } from '../fields.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';

/**
 * Builds customer and supplier profiles from their booked rows, edits parties, and corrects or
 * deletes recorded payments. A profile turns sales, purchases, payments and returns into events,
 * and withBalances runs a balance through them from the opening due. The party's current_due is
 * not computed from those rows: it is a stored figure, so an edit or a payment correction has to
 * move it by exactly what it changes in the book. Parties, payments and cashbox rows are changed
 * in place, and a corrected collection keeps all three in step.
 */
const books = tables.books;

type PartyTable = 'customers' | 'suppliers';

/**
 * The id comes straight from the path and is parsed by pathId. A party is found only within the
 * given business, and the message names the kind of party looked for.
 */
function partyOf(name: PartyTable, bizId: number, id: unknown): PartyRow {
  const p = findRow<PartyRow>(books, name, bizId, pathId(id));
  if (!p) throw notFound(name === 'customers' ? 'ক্রেতা পাওয়া যায়নি' : 'সরবরাহকারী পাওয়া যায়নি');
  return p;
}

/**
 * The changes an edit asks for: only the keys sent change, and a key sent
 * empty is cleared; an opening due sent empty is 0, while a current due or
 * contact list sent empty leaves them as they are.
 */
function partyChanges(b: Partial<CustomerEdit>): Row {
  const out: Row = {};
  // An empty opening due becomes 0 because the due arithmetic in applyChanges needs a number. For
  // current_due and contacts, null is skipped here, so Object.assign later cannot overwrite the
  // stored value with it.
  for (const [k, v] of Object.entries(sentOnly(b))) {
    if (k === 'opening_due') out[k] = v ?? 0;
    else if (v !== null || (k !== 'current_due' && k !== 'contacts')) out[k] = v;
  }
  return out;
}

/**
 * Alters both the party and the changes passed in. The dues are settled first, while the party
 * still holds its old opening due; the remaining fields are copied last.
 */
function applyChanges(p: PartyRow, changes: Row) {
  if (typeof changes.current_due === 'number') {
    // A due set directly is booked as a correction of the opening due, so the
    // ledger's running balance still ends at the due shown.
    const current = changes.current_due;
    // Taken out so that the final Object.assign cannot write it over the due worked out below.
    delete changes.current_due;
    // With an opening of 100 and a due of 250, a due set to 300 gives an opening of 100 + 300 -
    // 250 = 150; the next step then moves the due to 250 + 150 - 100 = 300. If an opening due was
    // sent as well, that one decides and the current due sent is not used.
    if (typeof changes.opening_due !== 'number')
      changes.opening_due = round2((p.opening_due ?? 0) + current - p.current_due);
  }
  if (typeof changes.opening_due === 'number') {
    // The opening due is part of the running due: a corrected opening moves it by the difference.
    p.current_due = round2(p.current_due + changes.opening_due - (p.opening_due ?? 0));
  }
  // Runs last: had it run earlier, the old opening due would be gone and the difference above
  // would come out as 0.
  Object.assign(p, changes);
}

// ---------------------------------------------------------------- ledgers

function itemsOfLines(lines: SaleLineRow[]): Row[] {
  // The total is the line's own stored amount, not quantity times rate, so it stays what the
  // voucher charged. A line without a product name shows a dash.
  return lines.map((l) => ({
    name: l.product_name ?? '—',
    qty: l.quantity,
    rate: l.sell_price,
    total: round2(l.line_amount),
  }));
}

/**
 * One entry of a ledger: the figures that place and weigh it, kept apart from the row the client
 * receives.
 */
interface Event {
  date: string;
  /**
   * Breaks ties between events of the same date: a sale or purchase is 0, a payment 1 and a
   * customer's return 2, so a payment made along with a sale is counted after it.
   */
  order: number;
  /** What the event adds to the party's due. */
  delta: number;
  /**
   * What the ledger shows for the event; withBalances writes the balance into this same object.
   */
  row: Row;
}

/** Running balance on each event, oldest first, starting from the opening due. */
function withBalances(events: Event[], opening: number): Row[] {
  // Dates are compared as text, so they must share one format that sorts by time. The copy keeps
  // the caller's array in its order.
  const sorted = [...events].sort((x, y) => x.date.localeCompare(y.date) || x.order - y.order);
  let balance = round2(opening);
  for (const e of sorted) {
    // Rounded at each step, so small floating-point errors do not pile up along a long ledger. An
    // opening of 100, a sale owing 400 and a payment of 150 give 500 and then 350.
    balance = round2(balance + e.delta);
    e.row.balance = balance;
  }
  // Balances need the oldest first, but the list is returned newest first.
  return sorted.reverse().map((e) => e.row);
}

/**
 * Works in two passes over the same rows: first it spreads everything paid over the sales to find
 * what each still owes, then it lists the events for the running balance. The statement PDF is
 * built from this result too, so a change of shape here reaches both.
 */
export function customerProfileJson(bizId: number, c: PartyRow): Row {
  const vouchers = inBiz<SaleVoucherRow>(books, 'sale_vouchers', bizId).filter((v) => v.customer_id === c.id);
  const lines = inBiz<SaleLineRow>(books, 'sales', bizId);
  const plans = inBiz<Row>(books, 'installment_plans', bizId);
  const payments = inBiz<PaymentRow>(books, 'customer_payments', bizId).filter((p) => p.party_id === c.id);
  const returns = returnsOf(bizId).filter((r) => r.customer_id === c.id);
  // An instalment payment is tied to a customer only through its plan, so the customer's plan ids
  // are gathered first.
  const myPlans = new Set(plans.filter((p) => p.customer_id === c.id).map((p) => p.id));
  const instalments = inBiz<Row>(books, 'installment_payments', bizId).filter((p) => myPlans.has(p.plan_id));
  const opening = round2(c.opening_due ?? 0);

  // What is still open on each sale: payments and returns settle the oldest dues first.
  const sales = vouchers
    .map((v) => ({
      v,
      lines: lines.filter((l) => l.voucher_id === v.id).sort((x, y) => x.id - y.id),
      owed: round2(
        v.due + plans.filter((p) => p.sale_id === v.id).reduce((s, p) => s + Number(p.markup_amount ?? 0), 0),
      ),
    }))
    .sort((x, y) => x.v.created_at.localeCompare(y.v.created_at) || x.v.id - y.v.id);
  // All that ever came off the due after the sales, as one sum. Discounts count like money. A
  // return counts only for the part not handed back: goods of 500 with a refund of 200 give a
  // credit of 300.
  let credit =
    payments.reduce((s, p) => s + p.amount + p.discount, 0) +
    returns.reduce((s, r) => s + r.total - r.refund, 0) +
    instalments.reduce((s, p) => s + Number(p.amount), 0);
  // A positive opening due is the oldest debt and takes its share first: a credit of 800 against
  // an opening of 500 leaves 300 for the sales, and a credit of 200 leaves 0. A negative opening
  // is an advance, so subtracting it raises the credit: 800 with an opening of -100 gives 900.
  if (opening > 0) credit -= Math.min(credit, opening);
  else credit -= opening;
  // Voucher id to the amount still unpaid on it, read when the sale rows are built below.
  const open = new Map<number, number>();
  for (const s of sales) {
    // Sales are walked oldest first. With 300 of credit and sales owing 200 and 400, the first is
    // settled in full and the second by 100, leaving 300 open. The floor of 0 keeps a negative
    // credit from raising what a sale owes.
    const settled = Math.min(Math.max(0, credit), s.owed);
    credit -= settled;
    open.set(s.v.id, round2(s.owed - settled));
  }

  const events: Event[] = [];
  for (const s of sales) {
    // Charge lines are left out of the quantity, yet they stay among the items shown.
    const goods = s.lines.filter((l) => !l.is_charge);
    // The delta is the full amount owed, while the due shown is what remains after settling.
    // Putting the remainder in the delta would count payments twice, since they come as events of
    // their own.
    events.push({
      date: s.v.created_at,
      order: 0,
      delta: s.owed,
      row: {
        type: 'sale',
        by: s.v.by,
        sale_id: s.lines[0]?.id ?? null,
        quantity: round2(goods.reduce((t, l) => t + l.quantity, 0)),
        voucher_number: s.v.voucher_number,
        total: s.v.total,
        paid: s.v.paid,
        due: open.get(s.v.id) ?? 0,
        discount: s.v.discount,
        payment_method: null,
        notes: s.v.note,
        date: s.v.created_at,
        expected_clear_date: s.v.expected_clear_date,
        is_installment: s.v.is_installment,
        items: itemsOfLines(s.lines),
      },
    });
  }
  for (const p of payments) {
    // The discount lowers the due along with the cash, so the delta carries both while "paid"
    // shows the cash alone.
    events.push({
      date: p.created_at,
      order: 1,
      delta: -(p.amount + p.discount),
      row: {
        type: 'payment',
        id: p.id,
        by: p.by,
        voucher_number: p.voucher_number,
        // What the collection took off the due: the cash and the discount.
        total: round2(p.amount + p.discount),
        paid: p.amount,
        due: 0,
        discount: p.discount,
        payment_method: p.payment_method,
        notes: p.notes,
        date: p.created_at,
        items: [],
      },
    });
  }
  // An instalment collected comes off the due like any other payment.
  for (const p of instalments) {
    events.push({
      date: String(p.paid_at),
      order: 1,
      delta: -Number(p.amount),
      row: {
        type: 'payment',
        by: p.by,
        voucher_number: p.voucher_number,
        total: Number(p.amount),
        paid: Number(p.amount),
        due: 0,
        discount: 0,
        payment_method: p.method,
        notes: 'কিস্তি আদায়',
        date: p.paid_at,
        // Paid toward a plan, not a collection voucher: the collection's edit and delete do not know it.
        is_installment: true,
        items: [],
      },
    });
  }
  for (const r of returns) {
    // Only the part not refunded lowers the due, matching the credit above. A return refunded in
    // full therefore leaves the balance unchanged.
    events.push({
      date: r.created_at,
      order: 2,
      delta: -(r.total - r.refund),
      row: {
        type: 'return',
        by: r.by,
        quantity: round2(r.lines.reduce((t, l) => t + l.quantity, 0)),
        voucher_number: r.voucher_number,
        total: r.total,
        paid: r.refund,
        due: 0,
        discount: 0,
        payment_method: r.refund > 0 ? 'cash' : null,
        notes: r.reason,
        date: r.created_at,
        items: r.lines.map((l) => ({
          name: l.product_name,
          qty: l.quantity,
          rate: l.price,
          total: l.amount,
        })),
      },
    });
  }
  // The money paid is gathered from three places: at the sale itself, in later collections and in
  // instalments. Discounts have their own figure and are not part of it. The total due is the
  // party's stored due, not the last balance of the ledger.
  return {
    success: true,
    customer: partyJson(c),
    stats: {
      total_sale: round2(vouchers.reduce((s, v) => s + v.total, 0)),
      total_paid: round2(
        vouchers.reduce((s, v) => s + v.paid, 0) +
          payments.reduce((s, p) => s + p.amount, 0) +
          instalments.reduce((s, p) => s + Number(p.amount), 0),
      ),
      total_discount: round2(payments.reduce((s, p) => s + p.discount, 0)),
      total_due: round2(c.current_due),
      opening_due: opening,
      total_returned: round2(returns.reduce((s, r) => s + r.total, 0)),
      returned_qty: round2(returns.reduce((s, r) => s + r.lines.reduce((t, l) => t + l.quantity, 0), 0)),
    },
    transactions: withBalances(events, opening),
  };
}

/**
 * The supplier's counterpart, where the balance is what the shop owes. Unlike the customer's
 * profile, each purchase shows its own booked due, and later payments are not spread over the
 * purchases.
 */
function supplierProfileJson(bizId: number, s: PartyRow): Row {
  const purchases = inBiz<PurchaseRow>(books, 'purchases', bizId).filter((p) => p.supplier_id === s.id);
  const payments = inBiz<PaymentRow>(books, 'supplier_payments', bizId).filter((p) => p.party_id === s.id);
  const opening = round2(s.opening_due ?? 0);
  // A purchase adds only its unpaid part, since the rest was paid on the spot: 1000 with 400 paid
  // adds 600. A return is held in the same table and takes its whole total off, so one of 200
  // brings that balance down to 400.
  const events: Event[] = purchases.map((p) => ({
    date: p.created_at,
    order: 0,
    delta: p.type === 'return' ? -p.total : p.due,
    row: {
      type: p.type === 'return' ? 'return' : 'purchase',
      id: p.id,
      by: p.by,
      quantity: round2(p.items.reduce((t, i) => t + i.quantity, 0)),
      voucher_number: p.voucher_number,
      total: p.total,
      paid: p.paid,
      due: p.due,
      discount: p.discount,
      payment_method: p.payment_method,
      notes: p.notes,
      date: p.created_at,
      items: p.items.map((i) => ({
        name: i.product_name,
        qty: i.quantity,
        rate: i.price,
        total: round2(i.quantity * i.price),
      })),
    },
  }));
  for (const p of payments) {
    events.push({
      date: p.created_at,
      order: 1,
      delta: -p.amount,
      row: {
        type: 'payment',
        id: p.id,
        by: p.by,
        voucher_number: p.voucher_number,
        total: p.amount,
        paid: p.amount,
        due: 0,
        discount: 0,
        payment_method: p.payment_method,
        notes: p.notes,
        date: p.created_at,
        items: [],
      },
    });
  }
  const rows = withBalances(events, opening);
  // Added after the balances are run, because they already start from the opening due and an event
  // for it would count it twice. The rows are newest first by now, so pushing it puts it at the
  // oldest end.
  if (opening !== 0) {
    rows.push({
      type: 'opening',
      by: s.added_by,
      total: opening,
      paid: 0,
      due: opening,
      date: s.created_at,
      balance: opening,
      items: [],
    });
  }
  // Returns share the purchases table, so they are kept out of the purchase and paid totals and
  // summed separately.
  return {
    success: true,
    supplier: partyJson(s),
    stats: {
      opening_due: opening,
      total_purchase: round2(purchases.filter((p) => p.type !== 'return').reduce((t, p) => t + p.total, 0)),
      total_paid: round2(
        purchases.filter((p) => p.type !== 'return').reduce((t, p) => t + p.paid, 0) +
          payments.reduce((t, p) => t + p.amount, 0),
      ),
      total_return: round2(purchases.filter((p) => p.type === 'return').reduce((t, p) => t + p.total, 0)),
    },
    transactions: rows,
  };
}

// ---------------------------------------------------------------- payments

function paymentByVoucher(bizId: number, voucher: string): PaymentRow {
  // Voucher numbers are looked up within one business. Both the correction and the deletion of a
  // collection go through here, so the booking check below holds for both.
  const p = inBiz<PaymentRow>(books, 'customer_payments', bizId).find((x) => x.voucher_number === voucher);
  if (!p) throw notFound('আদায়ের ভাউচার পাওয়া যায়নি');
  // Money paid into a rate-lock booking is held by the booking too: it changes only there.
  if (p.booking_id !== undefined && p.booking_id !== null)
    throw invalid('voucher', 'এই জমা একটি বুকিংয়ের — বুকিংয়ের পাতা থেকেই বদলানো যায়');
  return p;
}

/**
 * The cashbox row is tied to a payment only by its type and voucher number, so both must match.
 * None may exist, for instance when a collection was a discount without cash.
 */
function cashRowOf(bizId: number, type: string, voucher: string): CashRow | undefined {
  return books.of<CashRow>(bizId, 'cash_ledger').find((r) => r.type === type && r.reference === voucher);
}

/**
 * Compares by identity: the row passed must be the very object held in the table, as a copy would
 * match nothing and nothing would be removed.
 */
function dropRow<T extends Row>(bizId: number, name: string, row: T) {
  books.drop(bizId, name, (r) => r === row);
}

/**
 * Rewrites a collection and carries the difference into the customer's due and the cash ledger.
 * The checks that can refuse the request come before the first change.
 */
function updateCollection(c: Caller, b: CollectionUpdate): Row {
  const biz = bizOf(c);
  const pay = paymentByVoucher(biz.id, b.voucher);
  const amount = round2(b.amount);
  const discount = round2(b.discount);
  // Either part may be 0, but not both: a collection can be a discount alone.
  if (amount + discount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
  // The customer may have been deleted while the payment stayed. The payment and its cash row are
  // still corrected then, and the answer carries a null due.
  const customer = findRow<PartyRow>(books, 'customers', biz.id, pay.party_id);
  // Only the difference moves the due. Changing 500 without discount to 300 with a discount of 50
  // gives 350 - 500 = -150, so the due rises by 150.
  const change = round2(amount + discount - (pay.amount + pay.discount));
  if (customer) customer.current_due = round2(customer.current_due - change);
  pay.amount = amount;
  pay.discount = discount;
  pay.due_after = round2(pay.due_before - amount - discount);
  // The row of the cashbox or of the account the collection was taken into follows the new amount.
  {
    // Three cases: a row that exists takes the new amount, a row whose cash fell to 0 is removed,
    // and a collection that had no cash until now gets a new row under the payment's own date and
    // voucher number. The discount never enters the cash ledger.
    const cash = cashRowOf(biz.id, 'due_collection', pay.voucher_number);
    if (cash && amount > 0) cash.amount = amount;
    else if (cash) dropRow(biz.id, 'cash_ledger', cash);
    else if (amount > 0)
      addCash(books, {
        ...landingOf(books, biz.id, pay.payment_method, {}),
        business_id: biz.id,
        type: 'due_collection',
        title: `বাকি আদায় — ${customer?.name ?? ''}`,
        subtitle: pay.notes,
        reference: pay.voucher_number,
        amount,
        date: pay.created_at,
      });
  }
  return { success: true, message: 'আদায় সংশোধন হয়েছে', current_due: customer?.current_due ?? null };
}

// ---------------------------------------------------------------- routes

export const routes = [
  route.get('/customers/:id', 'business', async ({ biz, params }) => {
    return customerProfileJson(biz.id, partyOf('customers', biz.id, params.id));
  }),

  route.put('/customers/:id', 'edit.customer', { body: customerEditBody }, async ({ biz, body, params }) => {
    const p = partyOf('customers', biz.id, params.id);
    applyChanges(p, partyChanges(body));
    return { success: true, message: 'সংরক্ষণ হয়েছে', customer: partyJson(p) };
  }),

  putByForm('/customers/:id', 'edit.customer', customerEditBody, ({ biz, params, body, files }) => {
    const p = partyOf('customers', biz.id, params.id);
    // Changes and pictures are both worked out before the party is touched, so an exception from
    // either leaves the record as it was. Only pictures actually sent are in the second set, so
    // the others keep their stored address.
    const changes = partyChanges(body);
    const photos = photoUrls(files, biz.id);
    applyChanges(p, { ...changes, ...photos });
    return { success: true, message: 'সংরক্ষণ হয়েছে', customer: partyJson(p) };
  }),

  // Deleting a customer or a supplier is in ./parties.ts.

  route.get('/customers/:id/statement.pdf', 'business', async ({ req, reply, biz, params }) => {
    const p = partyOf('customers', biz.id, params.id);
    // Uses the same profile as the customer's page, so the statement and the screen show the same
    // balances.
    const bytes = await statementPdf({
      biz,
      customer: p,
      profile: customerProfileJson(biz.id, p),
      lang: docLang(req),
      today: todayYmd(),
    });
    return reply.type('application/pdf').send(Buffer.from(bytes));
  }),

  route.get('/customer-groups', 'business', async ({ biz }) => {
    const groups = new Set<string>();
    for (const p of inBiz<PartyRow>(books, 'customers', biz.id)) {
      // Customers without a group add nothing, and the set keeps a group shared by many customers
      // to one entry.
      const g = optText(p.customer_group);
      if (g) groups.add(g);
    }
    return { success: true, groups: [...groups].sort((a, b) => a.localeCompare(b)) };
  }),

  route.get('/suppliers/:id', 'business', async ({ caller: c, biz, params }) => {
    const profile = supplierProfileJson(biz.id, partyOf('suppliers', biz.id, params.id));
    // Without the cost right, the rate and total go from each item, while the transaction's own
    // total, paid and due remain.
    if (seesCost(c)) return profile;
    // What each piece cost the shop is not for a login without the cost right.
    return {
      ...profile,
      transactions: (profile.transactions as Row[]).map((t) =>
        Array.isArray(t.items)
          ? { ...t, items: (t.items as Row[]).map((i) => withoutKeys(i, ['rate', 'total'])) }
          : t,
      ),
    };
  }),

  route.put('/suppliers/:id', 'suppliers', { body: supplierEditBody }, async ({ biz, body, params }) => {
    const p = partyOf('suppliers', biz.id, params.id);
    applyChanges(p, partyChanges(body));
    return { success: true, message: 'সংরক্ষণ হয়েছে', supplier: partyJson(p) };
  }),

  route.post(
    '/payments/collections/update',
    'edit.customer',
    { body: collectionUpdateBody },
    async ({ caller: c, body }) => updateCollection(c, body),
  ),

  route.post(
    '/payments/collections/delete',
    'edit.customer',
    { body: collectionVoucherBody },
    async ({ biz, body }) => {
      const pay = paymentByVoucher(biz.id, body.voucher);
      const customer = findRow<PartyRow>(books, 'customers', biz.id, pay.party_id);
      // Gives back all the collection had taken off the due, the discount as well as the cash.
      if (customer) customer.current_due = round2(customer.current_due + pay.amount + pay.discount);
      // Looked up through the payment's voucher number, which is the only link from the payment to
      // its cash row.
      const cash = cashRowOf(biz.id, 'due_collection', pay.voucher_number);
      if (cash) dropRow(biz.id, 'cash_ledger', cash);
      dropRow(biz.id, 'customer_payments', pay);
      return { success: true, message: 'আদায় মুছে ফেলা হয়েছে', current_due: customer?.current_due ?? null };
    },
  ),

  route.post('/payments/supplier/:id/delete', 'edit.purchase', { body: noBody }, async ({ biz, params }) => {
    const pay = findRow<PaymentRow>(books, 'supplier_payments', biz.id, pathId(params.id));
    if (!pay) throw notFound('পরিশোধ পাওয়া যায়নি');
    const supplier = findRow<PartyRow>(books, 'suppliers', biz.id, pay.party_id);
    // A deleted payment means the shop owes that money again. The supplier's ledger takes only the
    // amount off for a payment, so only the amount is put back.
    if (supplier) supplier.current_due = round2(supplier.current_due + pay.amount);
    // Supplier payments carry their own type in the cash ledger, so a customer's collection with
    // the same reference is not picked up.
    const cash = cashRowOf(biz.id, 'supplier_payment', pay.voucher_number);
    if (cash) dropRow(biz.id, 'cash_ledger', cash);
    dropRow(biz.id, 'supplier_payments', pay);
    return { success: true, message: 'পরিশোধ মুছে ফেলা হয়েছে', current_due: supplier?.current_due ?? null };
  }),
];
