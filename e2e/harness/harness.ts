// A page that drives the real `Api` and `Drafts` in the browser (IndexedDB,
// fetch, Web Locks) for the browser tests. Built only when E2E_HARNESS=1.
import { loadPrefs, PrefKeys } from '../../src/core/prefKeys';
import type { JsonObject } from '../../src/models/json';
import { Product } from '../../src/models/product';
import { Api, preloadCounterEndpoints } from '../../src/services/api';
import type { JsonMap } from '../../src/services/api';
import { Drafts, type OrderDraft } from '../../src/services/drafts';
import { CartItem } from '../../src/state/cart';

const api = new Api();

const ready = (async () => {
  await loadPrefs();
  await api.loadSaved();
  // The app fetches the counter's endpoint code once home is up, before a sale
  // can be made; the harness has it before its first call too, online.
  await preloadCounterEndpoints();
  document.getElementById('state')!.textContent = 'ready';
})();

export interface DraftLineInput {
  product: JsonObject;
  price: number;
  qty: number;
}

/** What a test reads of a draft: its fields and its lines as the cart gets them back. */
function draftView(d: OrderDraft) {
  return {
    id: d.id,
    type: d.type,
    name: d.name,
    customerName: d.customerName,
    customerPhone: d.customerPhone,
    total: d.total,
    lines: d.toCartItems().map((l) => ({ productId: l.product.id, qty: l.qty, price: l.price })),
  };
}

const drafts = {
  async add(
    type: string,
    name: string,
    lines: DraftLineInput[],
    customerName?: string,
    customerPhone?: string,
  ) {
    const cart = lines.map((l) => new CartItem(Product.fromJson(l.product), l.price, l.qty));
    await Drafts.add(type, name, cart, api, customerName, customerPhone);
  },
  load: async () => (await Drafts.load()).map(draftView),
  sync: async () => (await Drafts.syncWithServer(api)).map(draftView),
  delete: (id: string) => Drafts.delete(id, api),
  changed: () => Drafts.changed.value,
  async stored() {
    return {
      pending: await PrefKeys.draftsPending.readFresh(),
      deleted: await PrefKeys.draftsDeleted.readFresh(),
    };
  },
};

const harness = {
  ready,
  async login(phone: string, password: string) {
    const user = await api.login(phone, password);
    return { id: user.id, business_id: user.business_id };
  },
  createSale: (body: JsonMap) => api.createSale(body),
  // The test's return of the connection: the replay runs now, past any wait after failures.
  syncUp: () => api.syncNow(),
  createExpense: (body: JsonMap) => api.createExpense(body),
  refused: async () => (await api.failedEntries()).map((e) => ({ path: e.path, status: e.status })),
  pending: () => Api.pending.value,
  offline: () => Api.offline.value,
  queueLength: async () => (await api._queue()).length,
  /** What a successful write does to the read cache, alone, for the benchmarks. */
  invalidateCache: () => api._invalidateAfterWrite(),
  hasToken: () => api.hasToken,
  async products() {
    const r = await api._get('/products', { per_page: 500 });
    return (r.products as { id: number; product_type: string; current_stock: number }[]).map((p) => ({
      id: p.id,
      product_type: p.product_type,
      current_stock: p.current_stock,
    }));
  },
  /** A product as the server lists it, whole. */
  async product(id: number): Promise<JsonObject> {
    const r = await api._get('/products', { per_page: 500 });
    const found = (r.products as JsonObject[]).find((p) => p.id === id);
    if (!found) throw new Error(`no product ${id}`);
    return found;
  },
  drafts,
  async sales(from?: string, to?: string) {
    const list = await api.sales(from, to);
    return list.map((r) => ({ id: r.id, voucher_number: r.voucher_number, note: r.note }));
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
