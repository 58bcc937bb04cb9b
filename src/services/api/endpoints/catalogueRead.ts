// The product list as the queued rows and the home figures' overlay read it:
// names and purchase prices, from the catalogue's own cached pages, or online
// just the costs of the products queued entries name.
import { _i, isObject, textForm } from '../../../models/json';
import { ApiCore, type JsonMap, type Query } from '../core';
import { costedProductIds } from '../dashDelta';
import { _num } from '../queuedNumber';

const MAX_PRODUCT_PAGES = 50;

interface Catalogue {
  names: Map<number, string>;
  costs: Map<number, number>;
}

/** The product list with default filters (the catalogue's own cached pages); as far as it could be read. */
export async function readCatalogue(api: ApiCore): Promise<Catalogue> {
  const names = new Map<number, string>();
  const costs = new Map<number, number>();
  try {
    for (let page = 1; page <= MAX_PRODUCT_PAGES; page++) {
      const q: Query = { per_page: 500 };
      if (page > 1) q.page = page;
      const r = await api._get('/products', q);
      const list = Array.isArray(r.products) ? r.products : [];
      for (const p of list) {
        if (!isObject(p)) continue;
        const id = _i(p.id);
        if (id === null) continue;
        if (p.name !== undefined && p.name !== null) names.set(id, textForm(p.name));
        if (p.purchase_price !== undefined && p.purchase_price !== null)
          costs.set(id, _num(p.purchase_price));
      }
      if (r.has_more !== true) break;
    }
  } catch {
    // What was read so far serves; the rows show without names or costs.
  }
  return { names, costs };
}

// Up to this many products, the overlay asks for just the ones it costs.
const MAX_COSTED_IDS = 500;

/**
 * Product id → purchase price for the products the entries name. Online, one
 * read of just those products (uncached: the catalogue's pages stay the copies
 * kept for offline use); without a connection, or when that read fails, the
 * catalogue's pages as far as they can be read.
 */
export async function costsFor(api: ApiCore, entries: readonly JsonMap[]): Promise<Map<number, number>> {
  const ids = costedProductIds(entries);
  if (ids.length === 0) return new Map();
  if (ids.length <= MAX_COSTED_IDS && !ApiCore.offline.value) {
    const costs = await soldCosts(api, ids.join(',')).catch(() => null);
    if (costs) return costs;
  }
  return (await readCatalogue(api)).costs;
}

// The read of the sold products' costs on its way, per client: the figures of
// the chart ranges ask for the same ones at once.
const costReads = new WeakMap<ApiCore, Map<string, Promise<Map<number, number> | null>>>();

/** The costs of the listed products from the server; none when its answer holds no product list. */
function soldCosts(api: ApiCore, ids: string): Promise<Map<number, number> | null> {
  let running = costReads.get(api);
  if (!running) costReads.set(api, (running = new Map()));
  const shared = running.get(ids);
  if (shared) return shared;
  const read = (async () => {
    const r = await api._send('GET', '/products', undefined, { ids, per_page: MAX_COSTED_IDS });
    if (!Array.isArray(r.products)) return null;
    const costs = new Map<number, number>();
    for (const p of r.products) {
      if (!isObject(p)) continue;
      const id = _i(p.id);
      if (id !== null && p.purchase_price !== undefined && p.purchase_price !== null)
        costs.set(id, _num(p.purchase_price));
    }
    return costs;
  })();
  running.set(ids, read);
  const done = () => running.delete(ids);
  read.then(done, done);
  return read;
}
