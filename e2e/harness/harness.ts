// A page that drives the real `Api` and `Drafts` in the browser (IndexedDB,
// fetch, Web Locks) for the browser tests. Built only when E2E_HARNESS=1.
import { loadPrefs, PrefKeys } from '../../src/core/prefKeys';
import type { JsonObject } from '../../src/models/json';
import { Product } from '../../src/models/product';
import { Api, preloadCounterEndpoints } from '../../src/services/api';
import type { JsonMap } from '../../src/services/api';
import { Drafts, type OrderDraft } from '../../src/services/drafts';
import { CartItem } from '../../src/state/cart';
import { createAiEngine } from '../../src/ai/aiEngine';
import { PhotoSearch } from '../../src/ai/photoSearch';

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

/** A JPEG of a few colour bands, different for each seed. */
async function benchPhoto(seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(640, 480);
  const ctx = canvas.getContext('2d')!;
  for (let i = 0; i < 8; i++) {
    ctx.fillStyle = `hsl(${(seed * 37 + i * 45) % 360} 70% 50%)`;
    ctx.fillRect(i * 80, 0, 80, 480);
  }
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

/**
 * Photo indexing of n products against the bare inference of the same n
 * photos, on the app's own engine (model, worker, runtime). The photos come
 * from memory for both, so the difference is what indexing adds.
 */
async function photoIndexing(n: number): Promise<{ index: number; bare: number; stored: number }> {
  const engine = createAiEngine(api);
  await engine.ensureReady();
  const photos = await Promise.all(Array.from({ length: 10 }, (_, i) => benchPhoto(i)));
  let t = performance.now();
  for (let i = 0; i < n; i++) await engine.embedImage(photos[i % photos.length]);
  const bare = performance.now() - t;
  const search = new PhotoSearch(`bench${Date.now()}`, {
    fetchPhoto: async (address) => ({ status: 200, bytes: photos[Number(address.slice(1)) % photos.length] }),
    engine,
  });
  const items = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    image: `#${i}`,
    name: `Product ${i + 1}`,
  }));
  t = performance.now();
  const stored = await search.indexAll(items);
  return { index: performance.now() - t, bare, stored };
}

const harness = {
  photoIndexing,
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
