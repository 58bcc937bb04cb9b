// The dealer's own ledgers: wholesale parties it sells to and mills it buys
// from, each balance worked out again from the entries on every read.
import { invalid, num, text, todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import type { Guard, Right } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { isBdPhone, round2 } from '../../books.ts';
import type { ProductRow, Row } from '../../records.ts';
import {
  FieldError,
  custom,
  object,
  optional,
  optText as optTextField,
  text as textField,
} from '../../../contract/schema.ts';
import type { Schema } from '../../../contract/schema.ts';
import { EPS, dealerMode, productIn, urlFor } from './rows.ts';
import { LEDGER_METHODS, above0, dayField, methodField, rowId } from './fields.ts';
import { landingFor, moveMoney } from './money.ts';

/**
 * Runs two kinds of running account with one set of code, steered by a LedgerKind record that
 * names the tables, entry types, reply keys and write right. A ledger row stores just its opening
 * balance; what happened since lives in separate entries whose type decides whether they raise or
 * lower it. Booking an entry goes through knownLedger, then the body schema, then a handler that
 * does its checks and writes inside once. Receipts and payments also move the cashbox or an
 * account, and a sale of a stocked product lowers its stock.
 */
interface LedgerRow extends Row {
  id: number;
  business_id: number;
  name: string;
  phone: string | null;
  company_name: string | null;
  address: string | null;
  opening_balance: number;
  created_at: string;
}

/**
 * The amount carries no sign: the type says which way it moves the balance. The link to the ledger
 * row sits under party_id or supplier_id, whichever the kind's key names.
 */
interface EntryRow extends Row {
  id: number;
  business_id: number;
  type: string;
  date: string;
  amount: number;
  details: Row;
}

/**
 * What differs between the two ledgers. A new field here must be filled in for both PARTIES and
 * SUPPLIERS, since the shared functions and routes read the kind instead of testing which ledger
 * they serve.
 */
interface LedgerKind {
  table: string;
  entries: string;
  key: 'party_id' | 'supplier_id';
  one: string;
  print: string;
  /**
   * The entry type that raises the balance; balanceOf subtracts an entry of any other type.
   */
  plus: string;
  minus: string;
  /**
   * Names of the summary keys in ledgerDetail: amount and count cover the plus entries, paid and
   * paidCount the minus ones.
   */
  totals: { amount: string; paid: string; count: string; paidCount: string };
  /** The path, the reply's keys, and the right a write needs. */
  base: string;
  listKey: string;
  oneKey: string;
  countKey: string;
  right: Right;
}

/**
 * A positive balance here is what the party owes the dealer: a sale raises it and a receipt lowers
 * it.
 */
const PARTIES: LedgerKind = {
  table: 'construction_parties',
  entries: 'construction_party_entries',
  key: 'party_id',
  one: 'পার্টি',
  print: 'party',
  plus: 'sale',
  minus: 'receipt',
  totals: {
    amount: 'total_sales_amount',
    paid: 'total_receipts_amount',
    count: 'total_sales_count',
    paidCount: 'total_receipts_count',
  },
  base: '/construction/parties',
  listKey: 'parties',
  oneKey: 'party',
  countKey: 'sales_count',
  right: 'parties',
};

/**
 * The direction of debt is reversed here: a positive balance is what the dealer owes the mill,
 * raised by a purchase and lowered by a payment.
 */
const SUPPLIERS: LedgerKind = {
  table: 'construction_suppliers',
  entries: 'construction_supplier_entries',
  key: 'supplier_id',
  one: 'সাপ্লায়ার',
  print: 'supplier',
  plus: 'purchase',
  minus: 'payment',
  totals: {
    amount: 'total_purchases_amount',
    paid: 'total_payments_amount',
    count: 'total_purchases_count',
    paidCount: 'total_payments_count',
  },
  base: '/construction/suppliers',
  listKey: 'suppliers',
  oneKey: 'supplier',
  countKey: 'purchases_count',
  right: 'purchases',
};

/**
 * Oldest first, with the id breaking ties within a day. Dates are YYYY-MM-DD, so comparing them as
 * text gives calendar order, and a back-dated entry takes its place among the older ones. The
 * filter makes a new array, so the sort leaves the table's own order alone.
 */
function entriesOf(k: LedgerKind, row: LedgerRow): EntryRow[] {
  return tables
    .rows<EntryRow>(k.entries, row.business_id)
    .filter((e) => e[k.key] === row.id)
    .sort((x, y) => x.date.localeCompare(y.date) || x.id - y.id);
}

/**
 * An opening balance of 1000, a sale of 500 and a receipt of 300 give 1200. Nothing stops the
 * result from going below zero, which means more was paid than was owed.
 */
function balanceOf(k: LedgerKind, row: LedgerRow): number {
  return round2(
    entriesOf(k, row).reduce((s, e) => s + (e.type === k.plus ? e.amount : -e.amount), row.opening_balance),
  );
}

/**
 * Drops business_id and created_at from the reply and adds the computed balance. The count covers
 * plus entries alone, so receipts and payments do not show in it.
 */
function ledgerRowJson(k: LedgerKind, row: LedgerRow): Row {
  const { business_id: _b, created_at: _c, ...rest } = row;
  const count = entriesOf(k, row).filter((e) => e.type === k.plus).length;
  return { ...rest, current_balance: balanceOf(k, row), [k.countKey]: count };
}

/** The reply to an entry booked: its id and the balance worked out again from the ledger. */
function entryBooked(k: LedgerKind, row: LedgerRow, e: { id: number }, message: string) {
  // Must run after addEntry, because the balance is read back from the stored entries, the new one
  // included.
  return { success: true, message, entry_id: e.id, current_balance: balanceOf(k, row) };
}

/**
 * The lookup is bound to the business, so an id belonging to another shop is not found; the
 * message is worded for the kind.
 */
function ledgerIn(k: LedgerKind, bizId: number, id: number): LedgerRow {
  return tables.get<LedgerRow>(k.table, bizId, id, `${k.one} পাওয়া যায়নি`);
}

function ledgerDetail(k: LedgerKind, row: LedgerRow): Row {
  const entries = entriesOf(k, row);
  // The running balance has to be built from the oldest entry on; the timeline is reversed only
  // afterwards for the reply. From an opening 1000, a sale of 500 shows 1500 and a later receipt
  // of 300 shows 1200, and the receipt is listed first.
  let running = row.opening_balance;
  const timeline = entries.map((e) => {
    running = round2(running + (e.type === k.plus ? e.amount : -e.amount));
    return {
      type: e.type,
      date: e.date,
      sort_id: e.id,
      amount: e.amount,
      running_balance: running,
      details: e.details,
    };
  });
  const plus = entries.filter((e) => e.type === k.plus);
  const minus = entries.filter((e) => e.type === k.minus);
  // Grouped by the name written in the entry, not by product id, since a sale may carry a name
  // only. The average rate is weighted by quantity: 10 at 50 and 30 at 60 make 2300 over 40, so
  // 57.5.
  const byProduct = new Map<string, { unit: string; qty: number; amount: number }>();
  for (const e of plus) {
    const name = text(e.details.product_name) || 'পণ্য';
    // The earliest entry of a name sets the unit shown for the whole group.
    const cur = byProduct.get(name) ?? { unit: text(e.details.unit) || 'কেজি', qty: 0, amount: 0 };
    // A quantity that does not read as a number counts as 0, so one such entry cannot turn the
    // total into NaN.
    cur.qty += Number(e.details.quantity) || 0;
    cur.amount += e.amount;
    byProduct.set(name, cur);
  }
  return {
    [k.oneKey]: ledgerRowJson(k, row),
    current_balance: balanceOf(k, row),
    print_url: urlFor(k.print, row.id),
    summary: {
      opening_balance: row.opening_balance,
      [k.totals.amount]: round2(plus.reduce((s, e) => s + e.amount, 0)),
      [k.totals.paid]: round2(minus.reduce((s, e) => s + e.amount, 0)),
      [k.totals.count]: plus.length,
      [k.totals.paidCount]: minus.length,
      current_balance: balanceOf(k, row),
    },
    timeline: timeline.reverse(),
    product_summary: [...byProduct.entries()].map(([name, v]) => ({
      product_name: name,
      unit: v.unit,
      total_qty: round2(v.qty),
      avg_rate: v.qty > 0 ? round2(v.amount / v.qty) : 0,
      total_amount: round2(v.amount),
    })),
  };
}

/** A new party or supplier: its name, a mobile number if any, and what it owed at the start. */
const ledgerBody = object({
  name: textField({ required: 'নাম দিন' }),
  phone: custom((v, field) => {
    const phone = optTextField().read(v, field);
    // The format is checked only when a number was given, as the phone may be left out.
    if (phone && !isBdPhone(phone)) throw new FieldError(field, 'সঠিক মোবাইল নম্বর দিন');
    return phone;
  }),
  opening_balance: custom((v, field) => {
    // Left out or empty means the account starts at 0. A negative start is refused below, so an
    // account cannot open in credit.
    if (v === undefined || v === '') return 0;
    const n = num(v);
    if (n === null || n < 0) throw new FieldError(field, 'সংখ্যাটি সঠিক নয়');
    return round2(n);
  }),
  company_name: optTextField(),
  address: optTextField(),
});

/** A receipt or a payment: an amount on its day (named by the kind), by a payment method. */
function moneyBody(
  dateKey: string,
): Schema<{ amount: number; payment_method: string; date: string; notes: string }> {
  // The date is read apart from these fields because its key varies, receipt_date or payment_date.
  // It is handed on as plain date, while a refusal still names the key that was sent.
  const fields = object({ amount: above0('টাকার পরিমাণ দিন'), payment_method: methodField(LEDGER_METHODS) });
  const date = dayField();
  const notes = textField();
  return {
    read(v) {
      // A body that is not an object becomes an empty one, so looking up the date and notes cannot
      // crash on null.
      const sent = v && typeof v === 'object' ? (v as Row) : {};
      return {
        ...fields.read(v),
        date: date.read(sent[dateKey], dateKey),
        notes: notes.read(sent.notes, 'notes'),
      };
    },
  };
}

/** A sale to a party: a product of the shop or one named only, its quantity, rate and total. */
const saleBody = object({
  product_id: optional(rowId('পণ্য পাওয়া যায়নি')),
  product_name: textField(),
  quantity: above0('পরিমাণ দিন'),
  rate_per_unit: above0('দর দিন'),
  total_amount: above0('মোট টাকা দিন'),
  sale_date: dayField(),
  unit: textField(),
  reference_number: textField(),
  notes: textField(),
});

/** A purchase from a mill: the product's name, its quantity and rate. */
const purchaseBody = object({
  product_name: textField({ required: 'পণ্যের নাম দিন' }),
  quantity: above0('পরিমাণ দিন'),
  rate: above0('দর দিন'),
  purchase_date: dayField(),
});

/** The ledger of the path is found before what was sent for it is read. */
function knownLedger(k: LedgerKind): Guard {
  // The mode is checked before the ledger is looked up. The row found is not passed on, so each
  // handler fetches it again.
  return (ctx) => {
    dealerMode(ctx);
    ledgerIn(k, ctx.biz.id, ctx.id());
  };
}

/**
 * Writes the entry alone, rounding its amount to two decimals; moving money or stock is left to
 * the caller.
 */
function addEntry(
  k: LedgerKind,
  row: LedgerRow,
  type: string,
  date: string,
  amount: number,
  details: Row,
): EntryRow {
  return tables.insert<EntryRow>(k.entries, row.business_id, {
    id: tables.newId(k.entries),
    [k.key]: row.id,
    type,
    date,
    amount: round2(amount),
    details,
  });
}

/**
 * Each kind gets the same three routes: list, add and detail. Reading needs only 'business', while
 * adding needs the kind's own right.
 */
const ledgerRoutes = [PARTIES, SUPPLIERS].flatMap((k) => [
  route.get(k.base, 'business', { guard: dealerMode }, ({ biz }) => ({
    success: true,
    [k.listKey]: tables.rows<LedgerRow>(k.table, biz.id).map((r) => ledgerRowJson(k, r)),
  })),

  route.post(k.base, k.right, { guard: dealerMode, body: ledgerBody }, ({ biz, body }) => {
    const row = tables.insert<LedgerRow>(k.table, biz.id, {
      id: tables.newId(k.table),
      name: body.name,
      phone: body.phone,
      company_name: body.company_name,
      address: body.address,
      opening_balance: body.opening_balance,
      created_at: new Date().toISOString(),
    });
    return { success: true, message: `${k.one} যোগ হয়েছে`, [k.oneKey]: ledgerRowJson(k, row) };
  }),

  route.get(`${k.base}/:id`, 'business', { guard: dealerMode }, ({ biz, id }) => ({
    success: true,
    ...ledgerDetail(k, ledgerIn(k, biz.id, id())),
  })),
]);

// A receipt from a party and a payment to a supplier: an amount on its day, by a payment method.
const moneyRoutes = (
  [
    [PARTIES, '/receipts', 'receipt', 'receipt_date', 'জমা হয়েছে', 1, 'পার্টি থেকে আদায়'],
    [SUPPLIERS, '/payments', 'payment', 'payment_date', 'পেমেন্ট যোগ হয়েছে', -1, 'মিলকে পরিশোধ'],
  ] as const
).map(([k, tail, type, dateKey, message, sign, title]) =>
  route.post(
    `${k.base}/:id${tail}`,
    k.right,
    { guard: knownLedger(k), body: moneyBody(dateKey) },
    ({ biz, id, body: b, once }) => {
      const row = ledgerIn(k, biz.id, id());
      return once(() => {
        const { amount, payment_method: method, date } = b;
        // The cashbox or the account of the method moves with it; with no such account nothing is booked.
        const landing = landingFor(biz.id, method);
        // Booked before the money moves because the cash row's reference is built from the new
        // entry's id, such as party-17.
        const e = addEntry(k, row, type, date, amount, { payment_method: method, notes: b.notes });
        // The sign turns 500 into +500 for a party's receipt and -500 for a supplier's payment. An
        // entry for today keeps the current time; another day gets noon local time, which stays on
        // the same date in UTC for offsets under twelve hours.
        moveMoney(biz.id, landing, {
          type: `construction_${type}`,
          title: `${title} — ${row.name}`,
          subtitle: b.notes || null,
          reference: `${k.print}-${e.id}`,
          amount: sign * round2(amount),
          date: date === todayYmd() ? new Date().toISOString() : new Date(`${date}T12:00:00`).toISOString(),
        });
        return entryBooked(k, row, e, message);
      }, `${k.base}/${row.id}${tail}`);
    },
  ),
);

// Each entry is booked once per key.
export const routes = [
  ...ledgerRoutes,
  ...moneyRoutes,

  route.post(
    '/construction/parties/:id/sales',
    'parties',
    { guard: knownLedger(PARTIES), body: saleBody },
    ({ biz, id, body: b, once }) => {
      const party = ledgerIn(PARTIES, biz.id, id());
      return once(() => {
        // With no product id the sale is by name only, and both the stock check and the stock
        // change are skipped.
        const product = b.product_id === null ? null : productIn(biz.id, b.product_id);
        // A typed name wins over the product's own name.
        const name = b.product_name || product?.name || '';
        if (!name) throw invalid('product_name', 'পণ্যের নাম দিন');
        const { quantity: qty, rate_per_unit: rate, total_amount: total } = b;
        // Half a unit of money is allowed for rounding: 3 at 33.33 is 99.99, so a total of 100
        // passes and 101 is refused. The total as sent, not the product, is what gets booked.
        if (Math.abs(total - qty * rate) > 0.5)
          throw invalid('total_amount', 'মোট টাকা পরিমাণ × দরের সমান নয়');
        // EPS lets a sale of exactly the remaining stock pass despite floating-point error. This
        // is the last check before the insert, so a refused sale leaves no entry behind.
        if (product && qty - product.current_stock > EPS) throw invalid('quantity', 'স্টকে এত পণ্য নেই');
        const e = addEntry(PARTIES, party, 'sale', b.sale_date, total, {
          product_id: product?.id ?? null,
          product_name: name,
          quantity: qty,
          unit: b.unit || 'পিস',
          rate_per_unit: rate,
          reference_number: b.reference_number,
          notes: b.notes,
        });
        if (product) {
          // Works from the stock read at the start of this callback, the same figure the check
          // above used.
          tables.update<ProductRow>('products', biz.id, product.id, {
            current_stock: round2(product.current_stock - qty),
          });
          tables.stockMoved(biz.id);
        }
        return entryBooked(PARTIES, party, e, 'বিক্রি যোগ হয়েছে');
      }, `/construction/parties/${party.id}/sales`);
    },
  ),

  route.post(
    '/construction/suppliers/:id/purchases',
    'purchases',
    { guard: knownLedger(SUPPLIERS), body: purchaseBody },
    ({ biz, id, body: b, once }) => {
      const supplier = ledgerIn(SUPPLIERS, biz.id, id());
      return once(() => {
        const { product_name: name, quantity: qty, rate } = b;
        // The match is on the exact name and only supplies the unit; with no match the unit is
        // 'kg'.
        const known = tables.findWhere<ProductRow>('products', biz.id, (p) => p.name === name);
        // Unlike a sale, no total is sent: 12.5 at 80 is booked as 1000.
        const e = addEntry(SUPPLIERS, supplier, 'purchase', b.purchase_date, round2(qty * rate), {
          product_name: name,
          quantity: qty,
          unit: known?.unit ?? 'kg',
          rate,
        });
        return entryBooked(SUPPLIERS, supplier, e, 'ক্রয় যোগ হয়েছে');
      }, `/construction/suppliers/${supplier.id}/purchases`);
    },
  ),
];
