// The read cache's keys and stored copies.
import { isObject } from '../../models/json';
import type { JsonMap } from './queue';

export const CACHE_PREFIX = 'cache:';

/** Every stored answer of one business begins with this. */
export function businessPrefix(businessId: number): string {
  return `${CACHE_PREFIX}b${businessId}:`;
}

/** "cache:b" + business + ":" + host + path + "?" + encoded query (nothing when none). */
export function cacheKey(url: URL, businessId: number): string {
  return `${businessPrefix(businessId)}${url.host}${url.pathname}?${url.search.replace(/^\?/, '')}`;
}

/** A stored copy is the JSON text of an answer object; anything else is no copy. */
export function decodeCopy(raw: unknown): JsonMap | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
