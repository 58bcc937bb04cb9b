// Order drafts: parked carts kept on the device, usable offline, and merged
// with the server's copy so every device of the business sees them.
import { Observable } from '../core/observable';
import { PrefKeys } from '../core/prefKeys';
import {
  _i,
  isObject,
  parseServerDate,
  textForm,
  vrNumOrNull,
  type Json,
  type JsonObject,
} from '../models/json';
import { Product } from '../models/product';
import type { ChargeEntry, ReceiptLine, VrVoucherKind } from '../models/voucherDoc';
import { CartItem } from '../state/cart';
import { localIso } from './api/queue';

/** The server calls of the drafts; the app's `Api` has them. */
export interface DraftsApi {
  draftOrders(): Promise<JsonObject[]>;
  syncDraftOrders(drafts: JsonObject[], deletedIds?: string[] | null): Promise<JsonObject[]>;
  deleteDraftOrder(id: string): Promise<void>;
}

function textOrNone(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const s = textForm(v);
  return s === '' ? null : s;
}

function trimmedOrNone(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const s = textForm(v).trim();
  return s === '' ? null : s;
}

function intOrNone(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  return _i(textForm(v));
}

function numberOf(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  return vrNumOrNull(textForm(v));
}

function objectsIn(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(isObject).map((o) => ({ ...o })) : [];
}

function itemsOf(v: unknown): JsonObject[] {
  if (Array.isArray(v)) return objectsIn(v);
  if (typeof v === 'string' && v !== '') {
    try {
      return objectsIn(JSON.parse(v));
    } catch {
      return [];
    }
  }
  return [];
}

function productJsonOf(v: unknown): JsonObject {
  if (isObject(v)) return { ...v };
  if (typeof v === 'string' && v !== '') {
    try {
      const o: unknown = JSON.parse(v);
      if (isObject(o)) return o;
    } catch {
      // Not JSON: read as an empty product.
    }
  }
  return {};
}

/**
 * The quantity of a stored line: the number of its units when it has any,
 * else its "quantity", 1 when that does not read. The cart and the total read
 * it the same way, so a line never shows 1 in the cart and 0 in the total.
 */
function lineQty(line: JsonObject, units: readonly JsonObject[]): number {
  if (units.length > 0) return units.length;
  return numberOf(line.quantity) ?? 1;
}

export interface OrderDraftFields {
  id: string;
  type: string;
  name: string;
  items: JsonObject[];
  created: Date;
  customerName: string | null;
  customerPhone: string | null;
}

/** A saved cart: a sale draft or a purchase (stock) draft. */
export class OrderDraft implements OrderDraftFields {
  id: string;
  type: string;
  name: string;
  items: JsonObject[];
  created: Date;
  customerName: string | null;
  customerPhone: string | null;

  constructor(f: OrderDraftFields) {
    this.id = f.id;
    this.type = f.type;
    this.name = f.name;
    this.items = f.items;
    this.created = f.created;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
  }

  static fromJson(json: unknown): OrderDraft {
    const o = isObject(json) ? json : {};
    const text = (k: string, fallback: string) =>
      o[k] === null || o[k] === undefined ? fallback : textForm(o[k]);
    const created =
      o.created === null || o.created === undefined ? null : parseServerDate(textForm(o.created));
    return new OrderDraft({
      id: text('id', ''),
      type: text('type', 'sale'),
      name: text('name', ''),
      items: itemsOf(o.items),
      created: created ?? new Date(),
      customerName: textOrNone(o.customer_name),
      customerPhone: textOrNone(o.customer_phone),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      name: this.name,
      items: this.items,
      created: localIso(this.created),
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
    };
  }

  /** The stored form of a cart line. */
  static itemOf(line: CartItem): JsonObject {
    const o: JsonObject = { product: line.product.toJson(), quantity: line.qty, price: line.price };
    if (line.units && line.units.length > 0) o.units = [...line.units];
    const optional: Record<string, Json | undefined> = {
      variant_id: line.variantId ?? undefined,
      variant_label: line.variantLabel ?? undefined,
      sub_variant_id: line.subVariantId ?? undefined,
      sub_variant_label: line.subVariantLabel ?? undefined,
      variant_stock: line.variantStock ?? undefined,
      unit_id: line.unitId ?? undefined,
      unit_label: line.unitLabel ?? undefined,
      imei_1: line.imei1 ?? undefined,
      imei_2: line.imei2 ?? undefined,
      batch_no: line.batchNumber ?? undefined,
    };
    for (const [k, v] of Object.entries(optional)) if (v !== undefined) o[k] = v;
    if (line.expiryDate) o.expiry_date = localIso(line.expiryDate);
    if (line.pricePinned) o.price_pinned = true;
    return o;
  }

  /** New cart lines made from the stored lines, in order. A line whose product does not read fails. */
  toCartItems(): CartItem[] {
    return this.items.map((stored) => {
      const units = objectsIn(stored.units);
      const product = Product.fromJson(productJsonOf(stored.product));
      return new CartItem(product, numberOf(stored.price) ?? 0, lineQty(stored, units), {
        units: units.length > 0 ? units : null,
        variantId: intOrNone(stored.variant_id),
        subVariantId: intOrNone(stored.sub_variant_id),
        variantStock: intOrNone(stored.variant_stock),
        unitId: intOrNone(stored.unit_id),
        variantLabel: trimmedOrNone(stored.variant_label),
        subVariantLabel: trimmedOrNone(stored.sub_variant_label),
        unitLabel: trimmedOrNone(stored.unit_label),
        imei1: trimmedOrNone(stored.imei_1),
        imei2: trimmedOrNone(stored.imei_2),
        batchNumber: trimmedOrNone(stored.batch_no),
        expiryDate:
          stored.expiry_date === null || stored.expiry_date === undefined
            ? null
            : parseServerDate(textForm(stored.expiry_date)),
        pricePinned: stored.price_pinned === true,
      });
    });
  }

  /** The total of a stored line, counted as the cart counts it. */
  static lineTotal(line: JsonObject): number {
    const price = numberOf(line.price) ?? 0;
    const units = objectsIn(line.units);
    if (units.length > 0) {
      return units.reduce((sum, u) => sum + (numberOf(u.purchase_price) ?? price), 0);
    }
    return lineQty(line, units) * price;
  }

  get total(): number {
    return this.items.reduce((sum, line) => sum + OrderDraft.lineTotal(line), 0);
  }
}

type DraftInvoiceFields = Pick<
  DraftInvoiceData,
  | 'lines'
  | 'customerName'
  | 'customerPhone'
  | 'customerAddress'
  | 'discount'
  | 'discountPercent'
  | 'charges'
  | 'paid'
  | 'previousDue'
  | 'isPurchase'
  | 'date'
>;

/** What the live invoice preview draws, with its totals. */
export class DraftInvoiceData {
  lines: ReceiptLine[] = [];
  customerName: string | null = null;
  customerPhone: string | null = null;
  customerAddress: string | null = null;
  discount = 0;
  discountPercent: number | null = null;
  charges: ChargeEntry[] = [];
  paid = 0;
  previousDue = 0;
  isPurchase = false;
  kind: VrVoucherKind;
  date: Date = new Date();

  constructor(kind: VrVoucherKind, fields: Partial<DraftInvoiceFields> = {}) {
    this.kind = kind;
    Object.assign(this, fields);
  }

  get subtotal(): number {
    return this.lines.reduce((s, l) => s + l.qty * l.price, 0);
  }

  get chargesTotal(): number {
    return this.charges.reduce((s, c) => s + c.amount, 0);
  }

  get grandTotal(): number {
    return Math.max(0, this.subtotal + this.chargesTotal - this.discount);
  }
}

function decodeDrafts(raw: unknown): OrderDraft[] {
  if (typeof raw !== 'string' || raw === '') return [];
  try {
    const v: unknown = JSON.parse(raw);
    if (!Array.isArray(v) || !v.every(isObject)) return [];
    return v.map(OrderDraft.fromJson);
  } catch {
    return [];
  }
}

function newestFirst(list: OrderDraft[]): OrderDraft[] {
  return [...list].sort((a, b) => b.created.getTime() - a.created.getTime());
}

function encodeDrafts(list: readonly OrderDraft[]): string {
  return JSON.stringify(list.map((d) => d.toJson()));
}

const withId = (id: string) => (ids: string[]) => (ids.includes(id) ? ids : [...ids, id]);
const without = (gone: readonly string[]) => (ids: string[]) => ids.filter((id) => !gone.includes(id));

function bumpChanged(): void {
  Drafts.changed.set(Drafts.changed.value + 1);
}

// Ids deleted during this run: a sync answer that left the server before the
// delete reached it must not bring the draft back.
const deletedThisRun = new Set<string>();

// Syncs may overlap (opening, refresh, pull-down, the periodic one); only the
// latest started may replace the list with the server's answer.
let syncsStarted = 0;

export class Drafts {
  /** Raised after every write of the local list and after every sync. */
  static readonly changed = new Observable(0);

  /** The local drafts, newest first; a damaged list reads as none. */
  static async load(): Promise<OrderDraft[]> {
    return newestFirst(decodeDrafts(await PrefKeys.drafts.readFresh()));
  }

  /**
   * Changes the local list from the stored value itself. Every change of the
   * list and of its pending and deleted ids runs under the list's cross-tab
   * lock, so a change made while a sync waits for the server is never lost.
   */
  static async _updateList(
    change: (list: OrderDraft[]) => OrderDraft[] | Promise<OrderDraft[]>,
    notify = true,
  ): Promise<OrderDraft[]> {
    let next: OrderDraft[] = [];
    await PrefKeys.drafts.update(async (raw) => {
      next = await change(decodeDrafts(raw));
      return encodeDrafts(next);
    });
    if (notify) bumpChanged();
    return next;
  }

  static async add(
    type: string,
    name: string,
    lines: readonly CartItem[],
    api: DraftsApi,
    customerName?: string | null,
    customerPhone?: string | null,
  ): Promise<void> {
    const draft = new OrderDraft({
      id: String(Date.now()),
      type,
      name,
      items: lines.map((l) => OrderDraft.itemOf(l)),
      created: new Date(),
      customerName: trimmedOrNone(customerName),
      customerPhone: trimmedOrNone(customerPhone),
    });
    await Drafts._updateList(async (list) => {
      await PrefKeys.draftsPending.update(withId(draft.id));
      return [draft, ...newestFirst(list)];
    });
    await Drafts._syncQuietly(api, 'add');
  }

  static async rename(id: string, name: string, api: DraftsApi): Promise<void> {
    await Drafts._updateList(async (list) => {
      await PrefKeys.draftsPending.update(withId(id));
      return list.map((d) => (d.id === id ? Object.assign(d, { name }) : d));
    });
    await Drafts._syncQuietly(api, 'rename');
  }

  static async updateItems(id: string, items: JsonObject[], api: DraftsApi): Promise<void> {
    await Drafts._updateList(async (list) => {
      await PrefKeys.draftsPending.update(withId(id));
      return list.map((d) => (d.id === id ? Object.assign(d, { items }) : d));
    });
    await Drafts._syncQuietly(api, 'updateItems');
  }

  static async delete(id: string, api: DraftsApi): Promise<void> {
    deletedThisRun.add(id);
    await Drafts._updateList(async (list) => {
      await PrefKeys.draftsPending.update(without([id]));
      await PrefKeys.draftsDeleted.update(withId(id));
      return list.filter((d) => d.id !== id);
    });
    try {
      await api.deleteDraftOrder(id);
      await PrefKeys.draftsDeleted.update(without([id]));
    } catch (e) {
      console.debug(`Draft delete API failed, queued for sync: ${String(e)}`);
    }
  }

  static async _syncQuietly(api: DraftsApi, what: string): Promise<void> {
    try {
      await Drafts.syncWithServer(api);
    } catch (e) {
      console.debug(`Draft sync on ${what} failed: ${String(e)}`);
    }
  }

  /**
   * Sends the drafts changed here and the ids deleted here, then takes the
   * server's list as the truth for every draft this device has not changed.
   * A failure keeps the local list and the pending and deleted ids.
   */
  static async syncWithServer(api: DraftsApi): Promise<OrderDraft[]> {
    const mine = ++syncsStarted;
    const local = await Drafts.load();
    try {
      const deleted = await PrefKeys.draftsDeleted.readFresh();
      const pending = await PrefKeys.draftsPending.readFresh();
      const push = local.filter((d) => pending.includes(d.id)).map((d) => d.toJson());
      const sent = new Map(push.map((d) => [String(d.id), JSON.stringify(d)]));
      const pushed = push.length > 0 || deleted.length > 0;
      const answer = pushed
        ? await api.syncDraftOrders(push, deleted.length > 0 ? deleted : null)
        : await api.draftOrders();
      const server = answer.map(OrderDraft.fromJson);
      const merged = await Drafts._updateList(async (current) => {
        if (pushed) {
          await PrefKeys.draftsDeleted.update(without(deleted));
          // An id stays pending when its draft changed again while the request ran.
          const changedSince = (id: string) => {
            const now = current.find((d) => d.id === id);
            return now !== undefined && JSON.stringify(now.toJson()) !== sent.get(id);
          };
          await PrefKeys.draftsPending.update((ids) =>
            ids.filter((id) => !pending.includes(id) || changedSince(id)),
          );
        }
        if (mine !== syncsStarted) return current;
        const pendingNow = await PrefKeys.draftsPending.readFresh();
        const deletedNow = new Set([...(await PrefKeys.draftsDeleted.readFresh()), ...deletedThisRun]);
        const keepLocal = current.filter((d) => pendingNow.includes(d.id) && !deletedNow.has(d.id));
        const localIds = new Set(keepLocal.map((d) => d.id));
        // A draft changed here keeps this device's version until it is pushed.
        const fromServer = server.filter((d) => !deletedNow.has(d.id) && !localIds.has(d.id));
        return newestFirst([...fromServer, ...keepLocal]);
      }, false);
      bumpChanged();
      return merged;
    } catch (e) {
      console.debug(`Drafts syncWithServer error: ${String(e)}`);
      return local;
    }
  }
}
