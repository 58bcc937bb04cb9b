// The money side: expense categories and edits, the merged payments list,
// voucher edits and deletions with their history and recycle bin, the cashbox
// read, bank and mobile-banking accounts and instalment plans.
import type { ApiCore, JsonMap } from '../core';
import { _d, _i, isObject, type JsonObject } from '../../../models/json';
import {
  BankAccountRec,
  CashboxData,
  CashEntry,
  ExpenseCategory,
  InstallmentPlan,
} from '../../../models/voucher';
import {
  given,
  objectsOf,
  recordsOf,
  requiredObjectOf,
  requiredObjectsOf,
  requiredRecordsOf,
  seg,
} from './reply';

export interface RecycleBinResult {
  /** How many days a deleted record stays restorable. */
  keep_days: number;
  items: JsonObject[];
}

export interface BankAccountsResult {
  accounts: BankAccountRec[];
  total: number;
}

export interface BankAccountDetailResult {
  account: BankAccountRec;
  entries: CashEntry[];
}

export interface InstallmentsResult {
  plans: InstallmentPlan[];
  summary: JsonObject;
}

export const cashEndpoints = {
  // ---- expenses and the merged payments list

  async expenseCategories(this: ApiCore): Promise<ExpenseCategory[]> {
    const r = await this._get('/expenses/categories');
    return requiredRecordsOf(r, 'categories', ExpenseCategory.fromJson);
  },

  async updateExpense(this: ApiCore, id: number, expense: JsonMap): Promise<JsonMap> {
    return this._send('PUT', `/expenses/${seg(id)}`, expense);
  },

  async deleteExpense(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `/expenses/${seg(id)}`);
  },

  /** The payments of a range; the transactions list reads its "collections", "supplier_payments" and "personal_entries". */
  async payments(this: ApiCore, from?: string, to?: string): Promise<JsonMap> {
    return this._get('/payments', given({ from, to }));
  },

  // ---- edits and deletions of vouchers

  async updateSale(this: ApiCore, id: number, changes: JsonMap): Promise<JsonMap> {
    return this._bumpStock(this._send('PUT', `/sales/${seg(id)}`, changes));
  },

  async updatePurchase(this: ApiCore, id: number, changes: JsonMap): Promise<JsonMap> {
    return this._bumpStock(this._send('PUT', `/purchases/${seg(id)}`, changes));
  },

  async deleteSale(this: ApiCore, id: number): Promise<void> {
    await this._bumpStock(this._send('DELETE', `/sales/${seg(id)}`));
  },

  async deletePurchase(this: ApiCore, id: number): Promise<void> {
    await this._bumpStock(this._send('DELETE', `/purchases/${seg(id)}`));
  },

  async editHistory(this: ApiCore): Promise<JsonObject[]> {
    return requiredObjectsOf(await this._get('/edit-history'), 'items');
  },

  async recycleBin(this: ApiCore): Promise<RecycleBinResult> {
    const r = await this._get('/recycle-bin');
    return { keep_days: _i(r.keep_days) ?? 30, items: requiredObjectsOf(r, 'items') };
  },

  async restoreDeleted(this: ApiCore, id: number): Promise<void> {
    await this._send('POST', `/recycle-bin/${seg(id)}/restore`);
  },

  /** Edit logs of one kind ("sr_visit", "sale"), or of all kinds without a type. */
  async editLogs(this: ApiCore, type?: string): Promise<JsonObject[]> {
    return objectsOf(await this._get('/edit-logs', given({ type })), 'logs');
  },

  // ---- cashbox and bank accounts

  async cashbox(
    this: ApiCore,
    { from, to, search = '' }: { from?: string; to?: string; search?: string } = {},
  ): Promise<CashboxData> {
    const r = await this._get('/cashbox', given({ from, to, search: search === '' ? undefined : search }));
    return CashboxData.fromJson(r);
  },

  async deleteCashEntry(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `/cashbox/entries/${seg(id)}`);
  },

  /** Accounts by status ("all", "active", "inactive"); the status is always sent. */
  async bankAccounts(
    this: ApiCore,
    status: string,
    { search }: { search?: string } = {},
  ): Promise<BankAccountsResult> {
    const r = await this._get('/bank-accounts', given({ status, search: search ? search : undefined }));
    return { accounts: recordsOf(r, 'accounts', BankAccountRec.fromJson), total: _d(r.total) };
  },

  /** Creates an account without an id, updates it with one. */
  async saveBankAccount(this: ApiCore, account: JsonMap, id?: number): Promise<BankAccountRec> {
    const r =
      id === undefined
        ? await this._send('POST', '/bank-accounts', account)
        : await this._send('PUT', `/bank-accounts/${seg(id)}`, account);
    return BankAccountRec.fromJson(requiredObjectOf(r, 'account'));
  },

  async deleteBankAccount(this: ApiCore, id: number): Promise<void> {
    await this._send('DELETE', `/bank-accounts/${seg(id)}`);
  },

  async bankAccountDetail(this: ApiCore, id: number): Promise<BankAccountDetailResult> {
    const r = await this._get(`/bank-accounts/${seg(id)}`);
    return {
      account: BankAccountRec.fromJson(requiredObjectOf(r, 'account')),
      entries: recordsOf(r, 'entries', CashEntry.fromJson),
    };
  },

  // ---- instalment plans

  /** Plans by status ("all", "active", "completed", "overdue"). */
  async installments(
    this: ApiCore,
    { status = 'all' }: { status?: string } = {},
  ): Promise<InstallmentsResult> {
    const r = await this._get('/installments', { status });
    return {
      plans: requiredRecordsOf(r, 'plans', InstallmentPlan.fromJson),
      // A summary of another kind counts as none.
      summary: isObject(r.summary) ? r.summary : {},
    };
  },

  async installmentDetail(this: ApiCore, id: number): Promise<JsonMap> {
    return this._get(`/installments/${seg(id)}`);
  },

  /**
   * Pays toward a plan; the method is "cash", "bank" or "mobile". A retry of
   * the same payment sends the same idempotency key, so it is booked once.
   */
  async installmentPay(
    this: ApiCore,
    id: number,
    amount: number,
    { method, idempotencyKey }: { method?: string; idempotencyKey?: string } = {},
  ): Promise<JsonMap> {
    return this._post(`/installments/${seg(id)}/pay`, given({ amount, method }), { idempotencyKey });
  },
};
