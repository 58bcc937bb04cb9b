// Sale returns, vouchers by number for reprinting, saving the printed
// voucher's template and logo, and saving the voucher numbering settings.
// Creating sales, purchases and purchase returns (queued) is in ./queued;
// reading the template is in ./receipts and the numbering settings in ./state.
import { isObject, type JsonObject } from '../../../models/json';
import { ReturnableItem } from '../../../models/voucher';
import type { ApiCore, JsonMap } from '../core';
import { recordsOf, seg } from './reply';

/** A returnable line's "sale_id" → the quantity taken back. */
export type ReturnQuantities = ReadonlyMap<number, number> | Readonly<Record<number, number>>;

export interface VoucherSettingsInput {
  manual?: boolean | null;
  /** An empty text clears the prefix. */
  prefix?: string | null;
  start?: number | null;
}

/** How far back the return screen offers sold lines, in days. */
export const RETURNABLE_DAYS = 1095;

function entriesOf(q: ReturnQuantities): Array<[string, number]> {
  if (q instanceof Map) return [...q].map(([k, v]) => [String(k), v]);
  return Object.entries(q as Readonly<Record<string, number>>);
}

export const voucherEndpoints = {
  // ---- sale returns

  async returnableItems(this: ApiCore, customerId: number): Promise<ReturnableItem[]> {
    const r = await this._get(`/customers/${seg(customerId)}/returnable`, { days: RETURNABLE_DAYS });
    return recordsOf(r, 'items', ReturnableItem.fromJson);
  },

  /** Books a return of the given quantities; the reply names the return voucher and its value. */
  async recordSaleReturn(
    this: ApiCore,
    quantities: ReturnQuantities,
    reason = '',
    refundAmount = 0,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    const lines: JsonMap = {};
    for (const [saleId, qty] of entriesOf(quantities)) lines[saleId] = { quantity_returned: qty };
    const body: JsonMap = { lines };
    if (refundAmount > 0) body.refund_amount = refundAmount;
    if (reason.trim() !== '') body.reason = reason.trim();
    return this._bumpStock(this._post('/sales/return', body, { idempotencyKey }));
  },

  async deleteSaleReturn(this: ApiCore, voucherNumber: string): Promise<JsonMap> {
    return this._bumpStock(this._send('DELETE', `/sales/returns/voucher/${seg(voucherNumber)}`));
  },

  // ---- vouchers by number

  async saleVoucher(this: ApiCore, voucherNumber: string): Promise<JsonMap> {
    return this._get(`/sales/voucher/${seg(voucherNumber)}`);
  },

  async purchaseVoucher(this: ApiCore, voucherNumber: string): Promise<JsonMap> {
    return this._get(`/purchases/voucher/${seg(voucherNumber)}`);
  },

  async returnVoucher(this: ApiCore, voucherNumber: string): Promise<JsonMap> {
    return this._get(`/sales/returns/voucher/${seg(voucherNumber)}`);
  },

  // ---- template and numbering

  async saveVoucherTemplate(this: ApiCore, template: JsonMap): Promise<JsonMap> {
    return this._post('/voucher-template', template);
  },

  async uploadVoucherLogo(this: ApiCore, file: Blob): Promise<JsonMap> {
    return this._multipartFiles('/voucher-template/logo', {}, { logo: file });
  },

  /** Sends only what is given; answers the settings as the server now holds them. */
  async saveVoucherSettings(this: ApiCore, s: VoucherSettingsInput = {}): Promise<JsonObject> {
    const body: JsonMap = {};
    if (s.start !== undefined && s.start !== null) body.start = s.start;
    if (s.manual !== undefined && s.manual !== null) body.manual = s.manual;
    if (s.prefix !== undefined && s.prefix !== null) body.prefix = s.prefix;
    const r = await this._post('/voucher-settings', body);
    return isObject(r.settings) ? r.settings : {};
  },
};
