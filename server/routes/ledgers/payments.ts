// The merged payments list: collections, supplier payments and the owner's own book.
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import { inRange } from '../../books.ts';
import { object } from '../../../contract/schema.ts';
import { rangeQuery } from '../../fields.ts';
import type { PartyRow, PaymentRow } from '../../records.ts';
import { personalRows } from '../personal.ts';

/**
 * Answers the payments request with three separate lists for one business, each limited to the
 * requested date range and mapped to its own reply shape. Collections and supplier payments come
 * from their tables, are sorted newest first, and get party names from lookup maps built once per
 * request. The personal list is taken from personalRows instead and keeps the order that function
 * gives.
 */
export const routes = [
  route.get('/payments', 'business', { query: object(rangeQuery) }, ({ user, biz, query: range }) => {
    // Keyed by id so that each collection finds its customer without a scan. The current name
    // wins; a customer no longer in the table falls back to the payment's own party_name, then to
    // null.
    const customers = new Map(tables.rows<PartyRow>('customers', biz.id).map((p) => [p.id, p]));
    const suppliers = new Map(tables.rows<PartyRow>('suppliers', biz.id).map((p) => [p.id, p]));
    // The arguments are swapped to sort descending, so "2024-03-02" comes before "2024-03-01".
    // This compares text, which matches time order only while the timestamps share one format.
    const newest = (a: { created_at: string }, b: { created_at: string }) =>
      b.created_at.localeCompare(a.created_at);
    // Filtering first also makes a new array, so the in-place sort cannot reorder the array that
    // rows returned.
    const collections = tables
      .rows<PaymentRow>('customer_payments', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort(newest)
      .map((p) => ({
        id: p.id,
        voucher: p.voucher_number,
        customer_id: p.party_id,
        customer_name: customers.get(p.party_id)?.name ?? p.party_name ?? null,
        amount: p.amount,
        discount: p.discount,
        method: p.payment_method,
        notes: p.notes,
        by: p.by,
        date: p.created_at,
      }));
    const supplierPayments = tables
      .rows<PaymentRow>('supplier_payments', biz.id)
      .filter((p) => inRange(p.created_at, range))
      .sort(newest)
      .map((p) => ({
        id: p.id,
        voucher: p.voucher_number,
        supplier_id: p.party_id,
        supplier_name: suppliers.get(p.party_id)?.name ?? null,
        amount: p.amount,
        method: p.payment_method,
        notes: p.notes,
        by: p.by,
        date: p.created_at,
      }));
    // The personal book is private: only the owner sees it here, and only their own.
    const personal = (user.role === 'owner' ? personalRows(biz.id, user.id) : [])
      .map((r) => r.entry)
      .filter((e) => typeof e.date === 'string' && inRange(e.date, range))
      .map((e) => ({
        uid: e.id,
        type: e.type,
        name: e.name,
        phone: e.phone,
        amount: e.amount,
        date: e.date,
        notes: e.note,
        settled: e.settled === true,
        by: user.name,
      }));
    // For anyone but the owner personal_entries is an empty array, not a missing key.
    return { success: true, collections, supplier_payments: supplierPayments, personal_entries: personal };
  }),
];
