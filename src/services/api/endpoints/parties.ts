// Customers and suppliers: lists, profiles, edits with photos, groups,
// statements and reminders, corrections of recorded payments, and the rod and
// cement dealers' supplier delivery ledger. The queued payments themselves
// (`customerPay`, `supplierPay`) are in ./queued.
import { _d, _i, isObject, JsonReadError } from '../../../models/json';
import { CustomerProfile, Party, SupplierProfile } from '../../../models/party';
import { SupplierDeliveryLedger, SupplierDeliveryLedgerResponse } from '../../../models/deliveryLedger';
import { ApiCore, emit, type JsonMap, type Query } from '../core';
import { cashEndpoints } from './cash';
import type { storeEndpoints } from './store';
import { requiredObjectOf, requiredRecordsOf, seg, textsOf } from './reply';

/** File field ("photo", "id_card_photo", "cheque_photo") → picture. */
export type PartyPhotos = Readonly<Record<string, Blob>>;

export interface DeliveryLedgerFilter {
  /** YYYY-MM-DD. */
  endDate?: string | null;
  search?: string | null;
  /** YYYY-MM-DD. */
  startDate?: string | null;
}

const hasPhotos = (photos: PartyPhotos) => Object.keys(photos).length > 0;

export const partyEndpoints = {
  // ---- lists and profiles

  /** The customers; the book's summary is published on `Api.lastCustomerSummary` first. */
  async customers(this: ApiCore, search?: string | null): Promise<Party[]> {
    const r = await this._get('/customers', search ? { search } : undefined);
    const s = r.summary;
    const next = isObject(s)
      ? { count: _i(s.count) ?? 0, due: _d(s.total_due), advance: _d(s.total_advance) }
      : null;
    // The same figures again tell no one: each screen showing them would be drawn again for nothing.
    const was = ApiCore.lastCustomerSummary.value;
    const same =
      was === next ||
      (was !== null &&
        next !== null &&
        was.count === next.count &&
        was.due === next.due &&
        was.advance === next.advance);
    if (!same) emit(ApiCore.lastCustomerSummary, next);
    return requiredRecordsOf(r, 'customers', Party.fromJson);
  },

  async suppliers(this: ApiCore): Promise<Party[]> {
    return requiredRecordsOf(await this._get('/suppliers'), 'suppliers', Party.fromJson);
  },

  /** `fresh` asks the server past the held copies (they still answer when it cannot be reached). */
  async customerProfile(this: ApiCore, customerId: number, fresh = false): Promise<CustomerProfile> {
    return CustomerProfile.fromJson(await this._get(`/customers/${seg(customerId)}`, undefined, fresh));
  },

  async supplierProfile(this: ApiCore, supplierId: number): Promise<SupplierProfile> {
    return SupplierProfile.fromJson(await this._get(`/suppliers/${seg(supplierId)}`));
  },

  async customerGroups(this: ApiCore): Promise<string[]> {
    const r = await this._get('/customer-groups');
    if (r.groups === undefined || r.groups === null) throw new JsonReadError('reply lacks "groups"');
    return textsOf(r, 'groups');
  },

  async customerStatementPdf(this: ApiCore, customerId: number): Promise<Uint8Array> {
    return this._getPdf(`/customers/${seg(customerId)}/statement.pdf`);
  },

  // ---- edits

  async createCustomer(this: ApiCore, customer: JsonMap, photos: PartyPhotos = {}): Promise<Party> {
    const r = hasPhotos(photos)
      ? await this._multipartFiles('/customers', customer, { ...photos })
      : await this._send('POST', '/customers', customer);
    return Party.fromJson(requiredObjectOf(r, 'customer'));
  },

  async updateCustomer(
    this: ApiCore,
    customerId: number,
    customer: JsonMap,
    photos: PartyPhotos = {},
  ): Promise<Party> {
    const path = `/customers/${seg(customerId)}`;
    const r = hasPhotos(photos)
      ? await this._multipartFiles(path, customer, { ...photos }, { methodOverride: 'PUT' })
      : await this._send('PUT', path, customer);
    return Party.fromJson(requiredObjectOf(r, 'customer'));
  },

  async deleteCustomer(this: ApiCore, customerId: number): Promise<JsonMap> {
    return this._send('DELETE', `/customers/${seg(customerId)}`);
  },

  async createSupplier(this: ApiCore, supplier: JsonMap): Promise<Party> {
    return Party.fromJson(requiredObjectOf(await this._send('POST', '/suppliers', supplier), 'supplier'));
  },

  async updateSupplier(this: ApiCore, supplierId: number, supplier: JsonMap): Promise<Party> {
    const r = await this._send('PUT', `/suppliers/${seg(supplierId)}`, supplier);
    return Party.fromJson(requiredObjectOf(r, 'supplier'));
  },

  /** An SMS to one customer through the SMS service; `sendName` labels the send in its history. */
  async smsToCustomer(
    this: ApiCore,
    customerId: number,
    message: string,
    sendName: string,
  ): Promise<JsonMap> {
    // Through the client's own operation: the SMS service's code comes on demand.
    return (this as ApiCore & Pick<typeof storeEndpoints, 'smsSend'>).smsSend(
      message,
      'ids',
      { customer_ids: [customerId] },
      sendName ? { name: sendName } : {},
    );
  },

  /** The day the customer promised to pay a sale's due (YYYY-MM-DD). */
  async setExpectedDate(this: ApiCore, saleId: number, date: string): Promise<void> {
    await cashEndpoints.updateSale.call(this, saleId, { expected_clear_date: date });
  },

  // ---- corrections of recorded payments (never queued)

  async updateCollection(
    this: ApiCore,
    voucherNumber: string,
    amount: number,
    discount: number,
  ): Promise<void> {
    const body: JsonMap = { voucher: voucherNumber, amount };
    if (discount > 0) body.discount = discount;
    await this._send('POST', '/payments/collections/update', body);
  },

  async deleteCollection(this: ApiCore, voucherNumber: string): Promise<void> {
    await this._send('POST', '/payments/collections/delete', { voucher: voucherNumber });
  },

  async deleteSupplierPayment(this: ApiCore, paymentId: number): Promise<void> {
    await this._send('POST', `/payments/supplier/${seg(paymentId)}/delete`);
  },

  // ---- supplier delivery ledger (rod and cement dealers)

  /** One kind's entries ("rod" or "cement"), oldest first, with the server's totals. */
  async supplierDeliveryLedgers(
    this: ApiCore,
    category: string,
    filter: DeliveryLedgerFilter = {},
  ): Promise<SupplierDeliveryLedgerResponse> {
    const q: Query = { category, sort: 'asc' };
    const search = (filter.search ?? '').trim();
    if (search !== '') q.search = search;
    if (filter.startDate) q.start_date = filter.startDate;
    if (filter.endDate) q.end_date = filter.endDate;
    return SupplierDeliveryLedgerResponse.fromJson(await this._get('/supplier-delivery-ledgers', q));
  },

  async createSupplierDeliveryLedger(this: ApiCore, entry: JsonMap): Promise<SupplierDeliveryLedger> {
    const r = await this._post('/supplier-delivery-ledgers', entry);
    return SupplierDeliveryLedger.fromJson(requiredObjectOf(r, 'entry'));
  },

  async updateSupplierDeliveryLedger(
    this: ApiCore,
    entryId: number,
    entry: JsonMap,
  ): Promise<SupplierDeliveryLedger> {
    const r = await this._send('PUT', `/supplier-delivery-ledgers/${seg(entryId)}`, entry);
    return SupplierDeliveryLedger.fromJson(requiredObjectOf(r, 'entry'));
  },

  /** True only when the server says "success": true. */
  async deleteSupplierDeliveryLedger(this: ApiCore, entryId: number): Promise<boolean> {
    const r = await this._send('DELETE', `/supplier-delivery-ledgers/${seg(entryId)}`);
    return r.success === true;
  },
};
