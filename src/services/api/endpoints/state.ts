// What the app state and its background work ask of the server: the business
// settings, order drafts, notification read marks, the voucher numbering
// mode, photo downloads and the read warm-up.
import { isObject, textForm, type JsonObject } from '../../../models/json';
import { userCan } from '../../../models/user';
import { ApiCore, type JsonMap } from '../core';
import { objectsOf, seg, textsOf } from './reply';

const WAVE_PAUSE_MS = 250;
const SIX_DAYS_MS = 518_400_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs the reads side by side; a failing read is ignored. */
async function wave(reads: Array<() => Promise<unknown>>): Promise<void> {
  await Promise.all(
    reads.map((read) =>
      Promise.resolve()
        .then(read)
        .catch(() => undefined),
    ),
  );
}

export interface VoucherSettings extends JsonObject {
  start?: unknown;
  manual?: unknown;
  prefix?: unknown;
}

/** The reads of the warm-up, as the category, party, cash, report and staff endpoints give them. */
interface WarmUpReads {
  dashboard(period: string, opts?: { chart?: string }): Promise<unknown>;
  categories(): Promise<unknown>;
  customers(): Promise<unknown>;
  suppliers(): Promise<unknown>;
  expenseCategories(): Promise<unknown>;
  staff(): Promise<unknown>;
  expiryEntries(): Promise<unknown>;
  installments(): Promise<unknown>;
  sales(from: string, to: string): Promise<unknown>;
  purchases(from: string, to: string): Promise<unknown>;
  expenses(from: string, to: string): Promise<unknown>;
}

const VOUCHER_DEFAULTS: VoucherSettings = { start: 1, manual: false, prefix: null };

export const stateEndpoints = {
  // ---- business settings ----

  async setBusinessType(this: ApiCore, type: string): Promise<JsonMap> {
    return this._post('/business-type', { type });
  },

  async setHideCostFromSalesmen(this: ApiCore, enabled: boolean): Promise<boolean> {
    const r = await this._post('/business/hide-cost-from-salesmen', { enabled });
    return r.hide_cost_from_salesmen === true;
  },

  async setBrowseByBrand(this: ApiCore, enabled: boolean): Promise<JsonMap> {
    return this._post('/business/browse-by-brand', { enabled });
  },

  async setExtendedCustomer(this: ApiCore, enabled: boolean): Promise<boolean> {
    const r = await this._post('/extended-customer', { enabled });
    return r.extended_customer === true;
  },

  // ---- order drafts ----

  async draftOrders(this: ApiCore): Promise<JsonObject[]> {
    return objectsOf(await this._get('/order-drafts'), 'drafts');
  },

  /** Sends the changed drafts and the deleted ids; gives the server's drafts after the merge. */
  async syncDraftOrders(
    this: ApiCore,
    drafts: JsonObject[],
    deletedIds?: string[] | null,
  ): Promise<JsonObject[]> {
    const body: JsonMap = { drafts };
    if (deletedIds && deletedIds.length > 0) body.deleted_ids = deletedIds;
    body.prune = false;
    return objectsOf(await this._post('/order-drafts/sync', body), 'drafts');
  },

  async deleteDraftOrder(this: ApiCore, id: string): Promise<void> {
    try {
      await this._send('DELETE', `/order-drafts/${seg(id)}`);
    } catch {
      // Some proxies refuse DELETE; the same delete as a POST.
      await this._post(`/order-drafts/${seg(id)}/delete`, {});
    }
  },

  // ---- notification read marks ----

  async notifReadKeys(this: ApiCore): Promise<string[]> {
    return textsOf(await this._get('/notifications/reads'), 'keys');
  },

  async notifMarkRead(this: ApiCore, keys: string[]): Promise<void> {
    if (keys.length === 0) return;
    await this._post('/notifications/reads', { keys });
  },

  async notifMarkUnread(this: ApiCore, key: string): Promise<void> {
    await this._post('/notifications/reads/remove', { key });
  },

  // ---- voucher numbering ----

  /** The numbering settings; their defaults whenever they cannot be read. */
  async voucherSettings(this: ApiCore): Promise<VoucherSettings> {
    try {
      const r = await this._get('/voucher-settings');
      return isObject(r.settings) ? r.settings : {};
    } catch {
      return { ...VOUCHER_DEFAULTS };
    }
  },

  // ---- photos ----

  /** A plain GET of a photo address: no token and none of the app's headers. */
  async fetchPhoto(this: ApiCore, address: string): Promise<{ status: number; bytes: Uint8Array }> {
    const url = new URL(textForm(address));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new TypeError('not a web address');
    const res = await this._fetch(url.toString(), { method: 'GET' });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  },

  // ---- read warm-up ----

  /**
   * Reads again what the first screens show, in three waves, so the read cache
   * holds the server's answers. Never fails; every read falls back to the
   * cache as reads do. Started while a replay sends, it waits for the replay.
   * Open screens hear of it only where an answer differs from what they were
   * given (the read cache tells them); the same answers reload nothing.
   */
  async syncDown(this: ApiCore): Promise<void> {
    // Entries being sent go first: the warm-up's reads would hold them up, and
    // a replay that sent any starts a warm-up of its own when it ends.
    if (this.syncing && (await this.queue.idle()) > 0) return;
    // What a screen already read since the last change is not asked again.
    const api = this.currentReads() as unknown as WarmUpReads;
    const now = new Date();
    const today = ApiCore._ymd(now);
    const weekAgo = ApiCore._ymd(new Date(now.getTime() - SIX_DAYS_MS));
    const monthStart = ApiCore._ymd(new Date(now.getFullYear(), now.getMonth(), 1));
    // Only what this login may read: a read the server refuses only costs a request.
    const u = this.reader;
    const mayStaff = userCan(u, 'staff');
    const mayInstalments = userCan(u, 'installments');

    // The product list is the shared catalogue's to read (the app state starts
    // it beside this): a second reader here would send every page twice.
    await wave([() => api.dashboard('day'), () => api.categories()]);
    await pause(WAVE_PAUSE_MS);

    await wave([
      () => api.customers(),
      () => api.suppliers(),
      () => api.expenseCategories(),
      ...(mayStaff ? [() => api.staff()] : []),
    ]);
    await pause(WAVE_PAUSE_MS);

    const ranges: Array<[string, string]> = [
      [today, today],
      [weekAgo, today],
      [monthStart, today],
    ];
    await wave([
      () => api.dashboard('week'),
      () => api.dashboard('month'),
      () => api.dashboard('day', { chart: 'months' }),
      () => api.dashboard('day', { chart: 'years' }),
      () => api.expiryEntries(),
      ...(mayInstalments ? [() => api.installments()] : []),
      ...ranges.flatMap(([from, to]) => [
        () => api.sales(from, to),
        () => api.purchases(from, to),
        () => api.expenses(from, to),
      ]),
    ]);
  },
};
