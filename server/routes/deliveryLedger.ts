// The delivery book of rod and cement dealers: one entry per delivery
// challan, listed per kind of goods with the server's totals.
import {
  FieldError,
  asText,
  custom,
  noBody,
  object,
  oneOf,
  optId,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Infer } from '../../contract/schema.ts';
import { UP_TO_TEN_YEARS, dayIn } from '../dates.ts';
import { ifSent, optDay, sentOnly } from '../fields.ts';
import { invalid, num } from '../http.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { round2 } from '../books.ts';
import type { PartyRow, Row } from '../records.ts';
import type { TableSeeder } from '../seed.ts';

const TABLE = 'supplier_delivery_ledgers';
const CATEGORIES = ['rod', 'cement'] as const;
/**
 * This list builds the text part of entryShape and is also what the search looks through. A key
 * added here is accepted and searched at once, but the row type, the insert's defaults and
 * entryJson name their columns separately and need it too.
 */
const TEXT_KEYS = [
  'product',
  'qty',
  'do_number',
  'bank',
  'truck_no',
  'delivery',
  'party_name',
  'notes',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/**
 * qty and do_number are free text, such as '৫ টন' or '600', while online_amount and commission are
 * numbers that can be summed directly. entry_date is YYYY-MM-DD text, which the list compares and
 * sorts as strings.
 */
export interface DeliveryRow extends Row {
  id: number;
  business_id: number;
  category: string;
  entry_date: string;
  product: string;
  qty: string;
  do_number: string;
  online_amount: number;
  bank: string;
  commission: number;
  truck_no: string;
  delivery: string;
  party_name: string;
  notes: string;
  supplier_id: number | null;
  created_at: string;
}

/** An amount typed with or without thousands separators ("1,50,150"); blank is 0. */
const ledgerAmount = withDefault(
  withBnDigits(
    custom((v, field) => {
      // Commas are taken out wherever they stand, so Indian grouping works as well as thousands:
      // "1,50,150" is read as 150150. A JSON number goes through unchanged.
      const n = num(typeof v === 'string' ? v.replace(/,/g, '') : v);
      if (n === null || n < 0) throw new FieldError(field, 'টাকার পরিমাণ সঠিক নয়');
      return round2(n);
    }),
  ),
  0,
);

/** A free text column: text or a number, at most 500 characters; null is empty. */
const ledgerText = ifSent(
  custom((v, field) => {
    if (v !== null && typeof v !== 'string' && typeof v !== 'number')
      throw new FieldError(field, 'লেখাটি সঠিক নয়');
    const t = asText(v);
    // The length is measured after a number has been turned into text; 500 characters pass and 501
    // are refused.
    if (t.length > 500) throw new FieldError(field, 'লেখাটি অনেক বড়');
    return t;
  }),
);

const category = oneOf(CATEGORIES, 'ধরন বেছে নিন (রড বা সিমেন্ট)');

// A day of the picker's, or the day part of a time as it was sent.
const entryDay = custom((v, field) => dayIn(asText(v).slice(0, 10), field, UP_TO_TEN_YEARS));

/** An entry as sent; the columns left out of an edit stay as they are. */
const entryShape = {
  entry_date: entryDay,
  category,
  ...(Object.fromEntries(TEXT_KEYS.map((k) => [k, ledgerText])) as Record<TextKey, typeof ledgerText>),
  online_amount: ledgerAmount,
  commission: ledgerAmount,
  supplier_id: ifSent(withBnDigits(optId('সরবরাহকারী পাওয়া যায়নি'))),
};
const entryBody = object(entryShape);
/**
 * Derived from the shape, so entryFields sees a changed column without a second edit here.
 */
type EntryBody = Infer<typeof entryShape>;

const listQuery = object({
  category,
  sort: withDefault(oneOf(['asc', 'desc'], 'সাজানোর ক্রম সঠিক নয়'), 'desc'),
  start_date: optDay(),
  end_date: optDay(),
  search: text(),
});

/** An entry's columns; a supplier named must be one of the business's own. */
function entryFields(bizId: number, b: EntryBody): Partial<DeliveryRow> {
  const out: Partial<DeliveryRow> = sentOnly(b);
  // Looks at the request alone, not at the stored row, so an edit too must send a non-empty
  // product or D/O number even when neither changes.
  if (!out.product && !out.do_number) throw invalid('product', 'পণ্য বা ডি/ও নম্বর দিন');
  // undefined means the supplier was not sent and null means none is named; neither is looked up.
  // Any other id has to be found within this business, which keeps another business's supplier out
  // of the entry.
  if (
    b.supplier_id !== undefined &&
    b.supplier_id !== null &&
    !tables.find<PartyRow>('suppliers', bizId, b.supplier_id)
  )
    throw invalid('supplier_id', 'সরবরাহকারী পাওয়া যায়নি');
  return out;
}

/**
 * The columns are named one by one, so a column added to the row stays out of the answers until it
 * is listed here.
 */
function entryJson(r: DeliveryRow): Row {
  return {
    id: r.id,
    business_id: r.business_id,
    category: r.category,
    entry_date: r.entry_date,
    product: r.product,
    qty: r.qty,
    do_number: r.do_number,
    online_amount: r.online_amount,
    bank: r.bank,
    commission: r.commission,
    truck_no: r.truck_no,
    delivery: r.delivery,
    party_name: r.party_name,
    notes: r.notes,
    supplier_id: r.supplier_id,
    created_at: r.created_at,
  };
}

/** The D/O column holds free text; the ones that spell a number are summed. */
function doNumber(s: string): number {
  // "1,200" counts as 1200 and "12.5" as 12.5, while "DO-55" counts as 0.
  const t = s.replace(/,/g, '').trim();
  // The pattern must fit the whole text and \d takes ASCII digits. Testing it before Number keeps
  // a NaN out of the total, which a single one would spoil.
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : 0;
}

const MISSING = 'এন্ট্রি পাওয়া যায়নি';

export const routes = [
  route.get('/supplier-delivery-ledgers', 'business', { query: listQuery }, ({ biz, query: q }) => {
    const search = q.search.toLowerCase();
    // Both ends of the date range are included. Entries of one day are ordered by id, so the order
    // doesn't shift between requests.
    const rows = tables
      .rows<DeliveryRow>(TABLE, biz.id)
      .filter((r) => r.category === q.category)
      .filter((r) => !q.start_date || r.entry_date >= q.start_date)
      .filter((r) => !q.end_date || r.entry_date <= q.end_date)
      .filter((r) => !search || TEXT_KEYS.some((k) => r[k].toLowerCase().includes(search)))
      .sort((x, y) => x.entry_date.localeCompare(y.entry_date) || x.id - y.id);
    // Reversing the sorted list also turns the ties round, so the newest id of a day comes first.
    if (q.sort === 'desc') rows.reverse();
    // The totals are taken from the filtered rows, so they follow the category, the dates and the
    // search, not the whole book.
    return {
      success: true,
      entries: rows.map(entryJson),
      totals: {
        total_online: round2(rows.reduce((s, r) => s + r.online_amount, 0)),
        total_commission: round2(rows.reduce((s, r) => s + r.commission, 0)),
        total_do: round2(rows.reduce((s, r) => s + doNumber(r.do_number), 0)),
        count: rows.length,
      },
    };
  }),

  route.post('/supplier-delivery-ledgers', 'suppliers', { body: entryBody }, ({ biz, body, once }) =>
    once(() => {
      const fields = entryFields(biz.id, body);
      // The blanks stand before the spread so that what was sent replaces them, and created_at
      // stands after it so the server's time is the one kept.
      const row = tables.insert<DeliveryRow>(TABLE, biz.id, {
        product: '',
        qty: '',
        do_number: '',
        bank: '',
        truck_no: '',
        delivery: '',
        party_name: '',
        notes: '',
        supplier_id: null,
        online_amount: 0,
        commission: 0,
        ...fields,
        created_at: new Date().toISOString(),
      });
      return { success: true, message: 'এন্ট্রি সংরক্ষণ হয়েছে', entry: entryJson(row) };
    }),
  ),

  route.put('/supplier-delivery-ledgers/:id', 'suppliers', { body: entryBody }, ({ biz, id, body }) => {
    // An id that isn't this business's stops here as not found, before the supplier is checked or
    // anything is written.
    const row = tables.get<DeliveryRow>(TABLE, biz.id, id(), MISSING);
    tables.update<DeliveryRow>(TABLE, biz.id, row.id, entryFields(biz.id, body));
    return { success: true, message: 'এন্ট্রি সংশোধন হয়েছে', entry: entryJson(row) };
  }),

  route.del('/supplier-delivery-ledgers/:id', 'suppliers', { body: noBody }, ({ biz, id }) => {
    const row = tables.get<DeliveryRow>(TABLE, biz.id, id(), MISSING);
    tables.remove(TABLE, biz.id, row.id);
    return { success: true, message: 'এন্ট্রি মুছে ফেলা হয়েছে' };
  }),
];

// A few weeks of challans for the rod and cement dealer (business 10).
export const seedDeliveryLedgers: TableSeeder = () => {
  const now = new Date();
  const day = (ago: number) => {
    // The Date constructor carries a day below 1 into the month before: 12 days before 5 March is
    // day -7, which becomes 21 February in a common year. Local parts are used because toISOString
    // could move the date by the time zone.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  };
  const rows: DeliveryRow[] = [];
  // Ids run from 1000001 in the order of the calls, and f is spread last so an entry can replace
  // any of the blanks.
  const add = (ago: number, category: string, f: Partial<DeliveryRow>) =>
    rows.push({
      id: 1000000 + rows.length + 1,
      business_id: 10,
      category,
      entry_date: day(ago),
      product: '',
      qty: '',
      do_number: '',
      online_amount: 0,
      bank: '',
      commission: 0,
      truck_no: '',
      delivery: '',
      party_name: '',
      notes: '',
      supplier_id: null,
      created_at: new Date(now.getTime() - ago * 86400000).toISOString(),
      ...f,
    });
  // The two rod entries give the list a total_do of 3 + 5 = 8, a total_online of 642650 and a
  // total_commission of 4000.
  add(12, 'rod', {
    product: '৬০ গ্রেড রড ১০ মিমি',
    qty: 'Am=150 B, per=150 B',
    do_number: '3',
    online_amount: 150150,
    bank: 'City Bank',
    commission: 1500,
    truck_no: 'ঢাকা মেট্রো ট ১১-২২৩৩',
    delivery: 'সাইটে সরাসরি',
    party_name: 'করিম কনস্ট্রাকশন ২ টন, রফিক ১ টন',
  });
  add(8, 'rod', {
    product: '৬০ গ্রেড রড ১২ মিমি',
    qty: '৫ টন',
    do_number: '5',
    online_amount: 492500,
    bank: 'DBBL',
    commission: 2500,
    truck_no: 'ঢাকা মেট্রো ড ১৪-৫৫৬৬',
    delivery: 'গুদামে',
    party_name: 'নিজস্ব স্টক',
  });
  // The two cement entries come to a total_do of 1000, a total_online of 530000 and a
  // total_commission of 5000.
  add(10, 'cement', {
    product: 'পোর্টল্যান্ড কম্পোজিট সিমেন্ট',
    qty: '৬০০ ব্যাগ',
    do_number: '600',
    online_amount: 318000,
    bank: 'Islami Bank',
    commission: 3000,
    truck_no: 'চট্ট মেট্রো ট ১১-৭৭৮৮',
    delivery: '৩ ট্রাক',
    party_name: 'হাসান বিল্ডার্স ৪০০, দোকান ২০০',
  });
  add(3, 'cement', {
    product: 'পোর্টল্যান্ড কম্পোজিট সিমেন্ট',
    qty: '৪০০ ব্যাগ',
    do_number: '400',
    online_amount: 212000,
    bank: 'City Bank',
    commission: 2000,
    truck_no: 'ঢাকা মেট্রো ট ২০-১১২২',
    delivery: '২ ট্রাক',
    party_name: 'দোকান',
  });
  return { [TABLE]: rows };
};
