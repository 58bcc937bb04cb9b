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

/** The value with every cost key (or every key named) taken out, at any depth; other values are the same objects' copies. */
export function withoutCost<T>(v: T, keys: ReadonlySet<string> = COST_KEYS): T {
  if (Array.isArray(v)) return v.map((x) => withoutCost(x, keys)) as T;
  if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>))
      if (!keys.has(k)) out[k] = withoutCost(x, keys);
    return out as T;
  }
  return v;
}

// The catalogue's paths: their answers lose the buying prices and their bodies may not set one.
const CATALOGUE = /^\/api\/v1\/(products|product-units)(\/|$|\?)/;

/** A supplier's ledger carries what each load was bought at. */
const SUPPLIER_KEYS: ReadonlySet<string> = new Set([...COST_KEYS, 'rate']);

// The dealer's books read out buying prices too: the day's rates and the
// dashboard beside the selling rate, a supplier's ledger in each load's rate.
// Only their answers are trimmed; what a write sends is the route's to judge.
const COST_READS: ReadonlyArray<readonly [RegExp, ReadonlySet<string>]> = [
  [/^\/api\/v1\/construction\/(rates|dashboard)(\?|$)/, COST_KEYS],
  [/^\/api\/v1\/construction\/suppliers\/[^/?]+(\?|$)/, SUPPLIER_KEYS],
];

/** Whether the caller of this request may not see buying prices; a caller the route refuses counts as seeing them. */
function hiddenFromCaller(req: FastifyRequest): boolean {
  try {
    return !seesCost(caller(req));
  } catch (e) {
    if (e instanceof HttpError) return false; // the route itself refuses
    throw e;
  }
}

/** Whether the request is a catalogue call of a user who may not see buying prices. */
export function hidesCostFrom(req: FastifyRequest): boolean {
  return CATALOGUE.test(req.url) && hiddenFromCaller(req);
}

/** The keys an answer to this request must lose for its caller, or null when it keeps them all. */
export function costKeysHiddenIn(req: FastifyRequest): ReadonlySet<string> | null {
  if (CATALOGUE.test(req.url)) return hiddenFromCaller(req) ? COST_KEYS : null;
  if (req.method !== 'GET') return null;
  const keys = COST_READS.find(([path]) => path.test(req.url))?.[1];
  return keys && hiddenFromCaller(req) ? keys : null;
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
  api.addHook('preSerialization', async (req, _reply, payload) => {
    const keys = costKeysHiddenIn(req);
    return keys ? withoutCost(payload, keys) : payload;
  });
}
