// A page that drives the real `Api` in the browser (IndexedDB, fetch, Web Locks)
// for the browser tests. Built only when E2E_HARNESS=1.
import { Prefs } from '../../src/core/kv';
import { Api } from '../../src/services/api';
import type { JsonMap } from '../../src/services/api';

const api = new Api();

const ready = (async () => {
  await Prefs.init();
  await api.loadSaved();
  document.getElementById('state')!.textContent = 'ready';
})();

const harness = {
  ready,
  async login(phone: string, password: string) {
    const user = await api.login(phone, password);
    return { id: user.id, business_id: user.business_id };
  },
  createSale: (body: JsonMap) => api.createSale(body),
  syncUp: () => api.syncUp(),
  pending: () => Api.pending.value,
  offline: () => Api.offline.value,
  queueLength: async () => (await api._queue()).length,
  hasToken: () => api.hasToken,
  async products() {
    const r = await api._get('/products', { per_page: 500 });
    return (r.products as { id: number; product_type: string; current_stock: number }[]).map((p) => ({
      id: p.id,
      product_type: p.product_type,
      current_stock: p.current_stock,
    }));
  },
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
