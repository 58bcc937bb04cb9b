// The delivery book of rod and cement dealers: one entry per delivery
// challan, listed per kind of goods with the server's totals.
import { UP_TO_TEN_YEARS, dayIn } from '../dates.ts';
import { invalid, num, text } from '../http.ts';
import type { Body } from '../http.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { isYmd, optId, round2 } from '../books.ts';
import type { PartyRow, Row } from '../books.ts';
import type { TableSeeder } from '../seed.ts';

const TABLE = 'supplier_delivery_ledgers';
const CATEGORIES = ['rod', 'cement'];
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
function ledgerAmount(v: unknown, field: string): number {
  if (v === undefined || v === null || v === '') return 0;
  const n = num(typeof v === 'string' ? v.replace(/,/g, '') : v);
  if (n === null || n < 0) throw invalid(field, 'টাকার পরিমাণ সঠিক নয়');
  return round2(n);
}

function categoryOf(v: unknown): string {
  const c = text(v);
  if (!CATEGORIES.includes(c)) throw invalid('category', 'ধরন বেছে নিন (রড বা সিমেন্ট)');
  return c;
}

function entryFields(bizId: number, b: Body): Partial<DeliveryRow> {
  const date = dayIn(text(b.entry_date).slice(0, 10), 'entry_date', UP_TO_TEN_YEARS);
  const out: Row = { category: categoryOf(b.category), entry_date: date };
  for (const k of TEXT_KEYS) {
    if (b[k] === undefined) continue;
    if (b[k] !== null && typeof b[k] !== 'string' && typeof b[k] !== 'number')
      throw invalid(k, 'লেখাটি সঠিক নয়');
    const v = text(b[k]);
    if (v.length > 500) throw invalid(k, 'লেখাটি অনেক বড়');
    out[k] = v;
  }
  if (!out.product && !out.do_number) throw invalid('product', 'পণ্য বা ডি/ও নম্বর দিন');
  out.online_amount = ledgerAmount(b.online_amount, 'online_amount');
  out.commission = ledgerAmount(b.commission, 'commission');
  if (b.supplier_id !== undefined) {
    const id = optId(b.supplier_id, 'supplier_id', 'সরবরাহকারী পাওয়া যায়নি');
    if (id !== null && !tables.find<PartyRow>('suppliers', bizId, id))
      throw invalid('supplier_id', 'সরবরাহকারী পাওয়া যায়নি');
    out.supplier_id = id;
  }
  return out as Partial<DeliveryRow>;
}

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
  const t = s.replace(/,/g, '').trim();
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : 0;
}

const MISSING = 'এন্ট্রি পাওয়া যায়নি';

// The fields are read in the handlers: an edit finds its entry before it reads
// them, and a supplier named must be one of the business's own.
export const routes = [
  route.get('/supplier-delivery-ledgers', 'business', ({ biz, query: q }) => {
    const category = categoryOf(q.category);
    const sort = q.sort === undefined || q.sort === '' ? 'desc' : q.sort;
    if (sort !== 'asc' && sort !== 'desc') throw invalid('sort', 'সাজানোর ক্রম সঠিক নয়');
    for (const k of ['start_date', 'end_date']) {
      if (q[k] !== undefined && q[k] !== '' && !isYmd(q[k])) throw invalid(k, 'তারিখ সঠিক নয়');
    }
    const search = text(q.search).toLowerCase();
    const rows = tables
      .rows<DeliveryRow>(TABLE, biz.id)
      .filter((r) => r.category === category)
      .filter((r) => !q.start_date || r.entry_date >= q.start_date)
      .filter((r) => !q.end_date || r.entry_date <= q.end_date)
      .filter((r) => !search || TEXT_KEYS.some((k) => r[k].toLowerCase().includes(search)))
      .sort((x, y) => x.entry_date.localeCompare(y.entry_date) || x.id - y.id);
    if (sort === 'desc') rows.reverse();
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

  route.post('/supplier-delivery-ledgers', 'suppliers', ({ biz, raw, once }) =>
    once(() => {
      const fields = entryFields(biz.id, raw);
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

  route.put('/supplier-delivery-ledgers/:id', 'suppliers', ({ biz, id, raw }) => {
    const row = tables.get<DeliveryRow>(TABLE, biz.id, id(), MISSING);
    tables.update<DeliveryRow>(TABLE, biz.id, row.id, entryFields(biz.id, raw));
    return { success: true, message: 'এন্ট্রি সংশোধন হয়েছে', entry: entryJson(row) };
  }),

  route.del('/supplier-delivery-ledgers/:id', 'suppliers', ({ biz, id }) => {
    const row = tables.get<DeliveryRow>(TABLE, biz.id, id(), MISSING);
    tables.remove(TABLE, biz.id, row.id);
    return { success: true, message: 'এন্ট্রি মুছে ফেলা হয়েছে' };
  }),
];

// A few weeks of challans for the rod and cement dealer (business 10).
export const seedDeliveryLedgers: TableSeeder = () => {
  const now = new Date();
  const day = (ago: number) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ago);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  };
  const rows: DeliveryRow[] = [];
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
