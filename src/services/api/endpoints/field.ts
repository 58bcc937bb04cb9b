// Field sales: shop visits with their orders, deliveries and collections, the
// representative's dues, orders and activity, and the owner's staff feed.
// None of these is queued offline.
import type { ApiCore, JsonMap } from '../core';
import type { JsonObject } from '../../../models/json';
import { given, objectOf, objectsOf, seg } from './reply';

/** A multipart form holds texts only, so the order lines go as their JSON text. */
function visitFields(visit: JsonMap): JsonMap {
  if (!Array.isArray(visit.order_items)) return visit;
  return { ...visit, order_items: JSON.stringify(visit.order_items) };
}

async function sendVisit(
  api: ApiCore,
  path: string,
  visit: JsonMap,
  photo?: Blob,
  idempotencyKey?: string,
): Promise<JsonObject> {
  const r = photo
    ? await api._multipart(path, visitFields(visit), photo, { fileField: 'photo' })
    : idempotencyKey
      ? await api._post(path, visit, { idempotencyKey })
      : await api._send('POST', path, visit);
  return objectOf(r, 'visit');
}

export const fieldEndpoints = {
  async srDues(this: ApiCore): Promise<JsonMap> {
    return this._get('/shop-visits/dues');
  },

  /** Orders by status ("pending", "delivered"); the wholesale console adds the source "wholesale_app". */
  async srOrders(this: ApiCore, status: string, { source }: { source?: string } = {}): Promise<JsonObject[]> {
    return objectsOf(await this._get('/shop-visits/orders', given({ status, source })), 'orders');
  },

  /** Visits of a range (YYYY-MM-DD); without a user, the caller's own. */
  async shopVisits(
    this: ApiCore,
    from: string,
    to: string,
    { userId }: { userId?: number } = {},
  ): Promise<JsonObject[]> {
    return objectsOf(await this._get('/shop-visits', visitQuery(from, to, userId)), 'visits');
  },

  async shopVisitSummary(
    this: ApiCore,
    from: string,
    to: string,
    { userId }: { userId?: number } = {},
  ): Promise<JsonMap> {
    return this._get('/shop-visits/summary', visitQuery(from, to, userId));
  },

  /**
   * With a photo the visit goes as a multipart form; without one as JSON, "order_items" staying a list.
   * An order sent again after an unknown outcome carries the key of its first send, so it is booked once.
   */
  async createShopVisit(
    this: ApiCore,
    visit: JsonMap,
    photo?: Blob,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    return sendVisit(this, '/shop-visits', visit, photo, idempotencyKey);
  },

  async updateShopVisit(this: ApiCore, id: number, visit: JsonMap, photo?: Blob): Promise<JsonObject> {
    return sendVisit(this, `/shop-visits/${seg(id)}`, visit, photo);
  },

  async deleteShopVisit(this: ApiCore, id: number): Promise<JsonMap> {
    return this._send('DELETE', `/shop-visits/${seg(id)}`);
  },

  /**
   * Marks an order delivered (the server books its sale); only amounts above 0 are sent.
   * Sent again after an unknown outcome with the same key, it is booked once.
   */
  async deliverOrder(
    this: ApiCore,
    id: number,
    collected: number,
    discount: number,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    const body: JsonMap = {};
    if (collected > 0) body.collected_amount = collected;
    if (discount > 0) body.discount = discount;
    return objectOf(await this._post(`/shop-visits/${seg(id)}/deliver`, body, { idempotencyKey }), 'visit');
  },

  /** Sent directly, never queued; the same key again after a lost answer books it once. */
  async srCollect(this: ApiCore, customerId: number, amount: number, idempotencyKey?: string): Promise<void> {
    await this._post('/shop-visits/collect', { customer_id: customerId, amount }, { idempotencyKey });
  },

  /** A visit's photo, fetched with the login's token (the server shows it to its own business only). */
  async visitPhoto(this: ApiCore, url: string): Promise<Blob> {
    return this.files.picture(url, '/shop-visits/photos/');
  },

  async srActivity(this: ApiCore, limit: number): Promise<JsonObject[]> {
    return objectsOf(await this._get('/shop-visits/activity', { limit: String(limit) }), 'items');
  },

  /** The staff's latest entries; with a user id, that login's only. */
  async staffActivity(this: ApiCore, userId?: number): Promise<JsonObject[]> {
    const query = { limit: '80', ...(userId === undefined ? {} : { user_id: String(userId) }) };
    return objectsOf(await this._get('/staff/activity', query), 'items');
  },
};

function visitQuery(from: string, to: string, userId?: number): Record<string, unknown> {
  return { ...(userId === undefined ? {} : { user_id: String(userId) }), from, to };
}
