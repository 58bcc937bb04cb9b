// Buying prices are the owner's business: a user who may not see them (cost
// hidden from salesmen and no "product.cost" right) gets catalogue answers
// without them, and what such a user sends for them is not taken.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bizOf, caller, userCan } from './context.ts';
import type { Caller } from './context.ts';
import { HttpError } from './http.ts';

/** The keys that carry a buying price or a value worked out from one. */
export const COST_KEYS: ReadonlySet<string> = new Set([
  'purchase_price',
  'piece_cost',
  'cost',
  'cost_price',
  'stock_value',
  'total_value',
]);

/** Whether the caller sees buying prices (and so stock values). */
export function seesCost(c: Caller): boolean {
  const biz = bizOf(c);
  return !biz.hide_cost_from_salesmen || userCan(c.user, 'product.cost');
}

/** The row without the keys named: what a voucher line says of its buying price. */
export function withoutKeys<T extends object>(row: T, keys: readonly string[]): Partial<T> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(row)) if (!keys.includes(k)) out[k] = v;
  return out as Partial<T>;
}

/** The value with every cost key taken out, at any depth; other values are the same objects' copies. */
export function withoutCost<T>(v: T): T {
  if (Array.isArray(v)) return v.map(withoutCost) as T;
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>))
      if (!COST_KEYS.has(k)) out[k] = withoutCost(x);
    return out as T;
  }
  return v;
}

// The catalogue's paths; stock views and reports decide for themselves.
const CATALOGUE = /^\/api\/v1\/(products|product-units)(\/|$|\?)/;

/** Whether the request is a catalogue call of a user who may not see buying prices. */
export function hidesCostFrom(req: FastifyRequest): boolean {
  if (!CATALOGUE.test(req.url)) return false;
  try {
    return !seesCost(caller(req));
  } catch (e) {
    if (e instanceof HttpError) return false; // the route itself refuses
    throw e;
  }
}

/** Whether a form field ("purchase_price", "variants[0][purchase_price]") carries a cost. */
export function isCostField(name: string): boolean {
  const last = /\[([^\]]*)\]$/.exec(name)?.[1] ?? name;
  return COST_KEYS.has(last);
}

export function registerCostGuard(api: FastifyInstance) {
  api.addHook('preHandler', async (req) => {
    const b = req.body;
    if (b && typeof b === 'object' && !Buffer.isBuffer(b) && hidesCostFrom(req)) req.body = withoutCost(b);
  });
  api.addHook('preSerialization', async (req, _reply, payload) =>
    hidesCostFrom(req) ? withoutCost(payload) : payload,
  );
}
