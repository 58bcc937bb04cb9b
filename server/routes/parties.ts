// Customers and suppliers: lists, creation and payments against their dues.
import { forbidden, HttpError, invalid, notFound, num, text } from '../http.ts';
import type { Body } from '../http.ts';
import { bizOf, isOwnerOrManager } from '../context.ts';
import type { Caller } from '../context.ts';
import { findRow, inBiz, isBdPhone, optText, partyJson, pathId, round2 } from '../books.ts';
import type { PartyRow, PaymentRow, PurchaseRow, Row } from '../books.ts';
import { bookCustomerPayment, bookSupplierPayment } from '../bookings.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';

const books = tables.books;

/** Texts a customer may carry besides name, phone and address. */
export const CUSTOMER_TEXTS = [
  'owner_name',
  'company_name',
  'customer_group',
  'notes',
  'gender',
  'union_name',
  'thana',
  'district',
  'ward',
  'birth_date',
  'occupation',
  'id_number',
  'email',
  'city',
  'postal_code',
  'map_url',
  'client_reference_name',
  'client_reference_number',
  'bin_number',
  'tin_number',
  'trade_license',
  'payment_terms',
  'customer_type',
  'due_date',
];

/**
 * A party's contact persons as sent: a list of objects, each one a person. A profile edit
 * sent as a form may send "true" for the primary one.
 */
export function contactsOf(raw: unknown, opts: { primaryText?: boolean } = {}): Row[] {
  if (!Array.isArray(raw)) throw invalid('contacts', 'যোগাযোগের তালিকা সঠিক নয়');
  return raw.map((x, i) => {
    if (!x || typeof x !== 'object' || Array.isArray(x))
      throw invalid(`contacts.${i}`, 'যোগাযোগের তথ্য সঠিক নয়');
    const p = x as Body;
    return {
      id: num(p.id) ?? books.newId('contact_persons'),
      title: optText(p.title),
      name: text(p.name),
      designation: optText(p.designation),
      mobile: optText(p.mobile),
      email: optText(p.email),
      city: optText(p.city),
      post_code: optText(p.post_code ?? p.postal_code),
      street_address: optText(p.street_address ?? p.address),
      map_url: optText(p.map_url),
      is_primary:
        p.is_primary === true || p.is_primary === 1 || (opts.primaryText === true && p.is_primary === 'true'),
    };
  });
}

/** An amount that may be below zero (a due the shop owes); unsent is null. */
export function signedAmount(v: unknown, field: string): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null) throw invalid(field, 'টাকার পরিমাণ সঠিক নয়');
  return round2(n);
}

/** A whole number from `lo` to `hi`; unsent is null. */
export function wholeOrNull(v: unknown, field: string, lo: number, hi: number): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = num(v);
  if (n === null || !Number.isInteger(n) || n < lo || n > hi) throw invalid(field, 'সংখ্যা সঠিক নয়');
  return n;
}

function baseParty(c: Caller, b: Body, tableName: 'customers' | 'suppliers'): PartyRow {
  const biz = bizOf(c);
  const name = text(b.name);
  if (!name) throw invalid('name', 'নাম আবশ্যক');
  const phone = optText(b.phone);
  if (phone && !isBdPhone(phone)) throw invalid('phone', 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন (যেমন 01712345678)');
  const opening = signedAmount(b.opening_due, 'opening_due') ?? 0;
  const current = signedAmount(b.current_due, 'current_due');
  return {
    id: books.newId(tableName),
    business_id: biz.id,
    name,
    phone,
    address: optText(b.address),
    current_due: current ?? opening,
    opening_due: opening,
    added_by: c.user.name,
    created_at: new Date().toISOString(),
  };
}

function customerExtras(b: Body): Row {
  const out: Row = {};
  for (const k of CUSTOMER_TEXTS) {
    const v = optText(b[k]);
    if (v !== null) out[k] = v;
  }
  const family = wholeOrNull(b.family_members, 'family_members', 0, 1000);
  if (family !== null) out.family_members = family;
  const rating = wholeOrNull(b.rating, 'rating', 1, 5);
  if (rating !== null) out.rating = rating;
  for (const k of ['latitude', 'longitude']) {
    if (b[k] === undefined || b[k] === null) continue;
    const n = num(b[k]);
    if (n === null) throw invalid(k, 'অবস্থান সঠিক নয়');
    out[k] = n;
  }
  if (b.contacts !== undefined && b.contacts !== null) out.contacts = contactsOf(b.contacts);
  return out;
}

function matches(p: PartyRow, search: string): boolean {
  if (!search) return true;
  return [p.name, p.phone, p.company_name, p.owner_name, p.customer_code]
    .filter((x): x is string => typeof x === 'string')
    .some((x) => x.toLowerCase().includes(search));
}

function partyOf(
  tableName: 'customers' | 'suppliers',
  bizId: number,
  id: unknown,
  message: string,
): PartyRow {
  const p = findRow<PartyRow>(books, tableName, bizId, pathId(id));
  if (!p) throw notFound(message);
  return p;
}

function dropRow(tableName: string, row: Row) {
  const rows = books.rows<Row>(tableName);
  const i = rows.indexOf(row);
  if (i >= 0) rows.splice(i, 1);
}

/** Whether anything was ever booked with the supplier: a deleted one would leave those rows without it. */
function hasHistory(bizId: number, id: number): boolean {
  return (
    inBiz<PurchaseRow>(books, 'purchases', bizId).some((p) => p.supplier_id === id) ||
    inBiz<PaymentRow>(books, 'supplier_payments', bizId).some((p) => p.party_id === id)
  );
}

/**
 * Only an owner or a manager deletes, and only a party with nothing open: a due
 * or an advance would go with it. A customer leaves the lists and their past
 * vouchers stay, each with the name and phone it was booked with; a supplier
 * with anything booked is kept.
 */
function deleteParty(c: Caller, tableName: 'customers' | 'suppliers', id: unknown) {
  const biz = bizOf(c);
  const customer = tableName === 'customers';
  if (!isOwnerOrManager(c.user)) throw forbidden('শুধু মালিক বা ম্যানেজার মুছতে পারেন');
  const p = partyOf(tableName, biz.id, id, customer ? 'ক্রেতা পাওয়া যায়নি' : 'সরবরাহকারী পাওয়া যায়নি');
  const who = customer ? 'ক্রেতার' : 'সরবরাহকারীর';
  if (Math.abs(p.current_due) > 0.009)
    throw new HttpError(422, `এই ${who} বাকি বা অগ্রিমের হিসাব আছে — আগে হিসাব মিটিয়ে নিন`);
  if (!customer && hasHistory(biz.id, p.id))
    throw new HttpError(422, `এই ${who} লেনদেনের হিসাব আছে — তাই মোছা যাবে না`);
  // A collection holds only the customer's id: it keeps their name for the payments list.
  if (customer)
    for (const pay of inBiz<PaymentRow>(books, 'customer_payments', biz.id))
      if (pay.party_id === p.id) pay.party_name = p.name;
  dropRow(tableName, p);
  return { success: true, message: customer ? 'ক্রেতা মুছে ফেলা হয়েছে' : 'সরবরাহকারী মুছে ফেলা হয়েছে' };
}

export const routes = [
  route.get('/customers', 'business', async ({ biz, query }) => {
    const search = text(query.search).toLowerCase();
    const all = inBiz<PartyRow>(books, 'customers', biz.id);
    // The summary is of the whole book, whatever the search.
    const summary = {
      count: all.length,
      total_due: round2(all.reduce((s, p) => s + Math.max(0, p.current_due), 0)),
      total_advance: round2(all.reduce((s, p) => s + Math.max(0, -p.current_due), 0)),
    };
    return { success: true, customers: all.filter((p) => matches(p, search)).map(partyJson), summary };
  }),

  route.post('/customers', 'parties', async ({ caller: c, raw }) => {
    const b = raw;
    const row: PartyRow = { ...baseParty(c, b, 'customers'), ...customerExtras(b) };
    // A new customer starts from the opening due alone.
    row.current_due = row.opening_due;
    books.rows<PartyRow>('customers').push(row);
    return { success: true, message: 'সংরক্ষণ হয়েছে', customer: partyJson(row) };
  }),

  route.post('/customers/:id/payments', 'parties', async ({ user, biz, raw, params, once }) => {
    const customer = partyOf('customers', biz.id, params.id, 'ক্রেতা পাওয়া যায়নি');
    return once(
      () => bookCustomerPayment(books, { biz, user }, customer, raw),
      `/customers/${customer.id}/payments`,
    );
  }),

  // Only an owner or manager deletes, told in words of its own.
  route.del('/customers/:id', 'business', async ({ caller, params }) =>
    deleteParty(caller, 'customers', params.id),
  ),

  route.get('/suppliers', 'business', async ({ biz, query }) => {
    const search = text(query.search).toLowerCase();
    const all = inBiz<PartyRow>(books, 'suppliers', biz.id);
    return { success: true, suppliers: all.filter((p) => matches(p, search)).map(partyJson) };
  }),

  // Only an owner or manager deletes, told in words of its own.
  route.del('/suppliers/:id', 'business', async ({ caller, params }) =>
    deleteParty(caller, 'suppliers', params.id),
  ),

  route.post('/suppliers', 'suppliers', async ({ caller: c, raw }) => {
    const row = baseParty(c, raw, 'suppliers');
    books.rows<PartyRow>('suppliers').push(row);
    return { success: true, message: 'সংরক্ষণ হয়েছে', supplier: partyJson(row) };
  }),

  route.post('/suppliers/:id/payments', 'suppliers', async ({ user, biz, raw, params, once }) => {
    const supplier = partyOf('suppliers', biz.id, params.id, 'সরবরাহকারী পাওয়া যায়নি');
    return once(
      () => bookSupplierPayment(books, { biz, user }, supplier, raw),
      `/suppliers/${supplier.id}/payments`,
    );
  }),
];
