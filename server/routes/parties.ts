// Customers and suppliers: lists, creation and payments against their dues.
import { noBody, object, text } from '../../contract/schema.ts';
import { forbidden, HttpError, notFound } from '../http.ts';
import { bizOf, isOwnerOrManager } from '../context.ts';
import type { Caller } from '../context.ts';
import { findRow, inBiz, partyJson, pathId, round2 } from '../books.ts';
import type { PartyRow, PaymentRow, PurchaseRow, Row } from '../records.ts';
import { bookCustomerPayment, bookSupplierPayment } from '../bookings.ts';
import { customerPaymentBody, supplierPaymentBody } from '../bodies/money.ts';
import { newCustomerBody, newSupplierBody } from '../bodies/parties.ts';
import type { NewSupplier } from '../bodies/parties.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import { checkImage } from './formParts.ts';
import type { FilePart } from './formParts.ts';
import { uploadUrl } from './uploads.ts';

const books = tables.books;

/** A party list's query: the text searched for in names, phones and codes. */
const searchQuery = object({ search: text() });

/** The picture fields a customer's form may carry. */
export const PHOTO_FIELDS = [
  'photo',
  'id_card_photo',
  'cheque_photo',
  'photo_2',
  'id_card_photo_2',
  'cheque_photo_2',
];

/** The pictures a form sent, each checked by its content, as the addresses they are kept at. */
export function photoUrls(files: ReadonlyMap<string, FilePart>, bizId: number): Row {
  const out: Row = {};
  for (const k of PHOTO_FIELDS) {
    const f = files.get(k);
    if (!f || f.size === 0) continue;
    out[k] = uploadUrl('customers', bizId, checkImage(f, k));
  }
  return out;
}

/** The fields of a read body that were given a value: a new party stores nothing for the rest. */
function given(read: Row): Row {
  return Object.fromEntries(Object.entries(read).filter(([, v]) => v !== null && v !== undefined));
}

function baseParty(c: Caller, b: NewSupplier, tableName: 'customers' | 'suppliers'): PartyRow {
  const biz = bizOf(c);
  const opening = b.opening_due ?? 0;
  return {
    id: books.newId(tableName),
    business_id: biz.id,
    name: b.name,
    phone: b.phone,
    address: b.address,
    current_due: b.current_due ?? opening,
    opening_due: opening,
    added_by: c.user.name,
    created_at: new Date().toISOString(),
  };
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
  books.drop(biz.id, tableName, (r) => r === p);
  return { success: true, message: customer ? 'ক্রেতা মুছে ফেলা হয়েছে' : 'সরবরাহকারী মুছে ফেলা হয়েছে' };
}

export const routes = [
  route.get('/customers', 'business', { query: searchQuery }, async ({ biz, query }) => {
    const search = query.search.toLowerCase();
    const all = inBiz<PartyRow>(books, 'customers', biz.id);
    // The summary is of the whole book, whatever the search.
    const summary = {
      count: all.length,
      total_due: round2(all.reduce((s, p) => s + Math.max(0, p.current_due), 0)),
      total_advance: round2(all.reduce((s, p) => s + Math.max(0, -p.current_due), 0)),
    };
    return { success: true, customers: all.filter((p) => matches(p, search)).map(partyJson), summary };
  }),

  // Sent as JSON, or as a form whose photos join the new customer.
  route.post('/customers', 'parties', { body: newCustomerBody }, async ({ caller: c, biz, body, files }) => {
    const { name: _n, phone: _p, address: _a, opening_due: _o, current_due: _c, ...extras } = body;
    const photos = photoUrls(files, biz.id);
    const row: PartyRow = { ...baseParty(c, body, 'customers'), ...given(extras), ...photos };
    // A new customer starts from the opening due alone.
    row.current_due = row.opening_due;
    books.add(biz.id, 'customers', row);
    return { success: true, message: 'সংরক্ষণ হয়েছে', customer: partyJson(row) };
  }),

  route.post(
    '/customers/:id/payments',
    'parties',
    { body: customerPaymentBody },
    async ({ user, biz, body, params, once }) => {
      const customer = partyOf('customers', biz.id, params.id, 'ক্রেতা পাওয়া যায়নি');
      return once(
        () => bookCustomerPayment(books, { biz, user }, customer, body),
        `/customers/${customer.id}/payments`,
      );
    },
  ),

  // Only an owner or manager deletes, told in words of its own.
  route.del('/customers/:id', 'business', { body: noBody }, async ({ caller, params }) =>
    deleteParty(caller, 'customers', params.id),
  ),

  route.get('/suppliers', 'business', { query: searchQuery }, async ({ biz, query }) => {
    const search = query.search.toLowerCase();
    const all = inBiz<PartyRow>(books, 'suppliers', biz.id);
    return { success: true, suppliers: all.filter((p) => matches(p, search)).map(partyJson) };
  }),

  // Only an owner or manager deletes, told in words of its own.
  route.del('/suppliers/:id', 'business', { body: noBody }, async ({ caller, params }) =>
    deleteParty(caller, 'suppliers', params.id),
  ),

  route.post('/suppliers', 'suppliers', { body: newSupplierBody }, async ({ caller: c, biz, body }) => {
    const row = baseParty(c, body, 'suppliers');
    books.add(biz.id, 'suppliers', row);
    return { success: true, message: 'সংরক্ষণ হয়েছে', supplier: partyJson(row) };
  }),

  route.post(
    '/suppliers/:id/payments',
    'suppliers',
    { body: supplierPaymentBody },
    async ({ user, biz, body, params, once }) => {
      const supplier = partyOf('suppliers', biz.id, params.id, 'সরবরাহকারী পাওয়া যায়নি');
      return once(
        () => bookSupplierPayment(books, { biz, user }, supplier, body),
        `/suppliers/${supplier.id}/payments`,
      );
    },
  ),
];
