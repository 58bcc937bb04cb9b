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

/**
 * An answer's JSON text: the server's own (`sent`), or `JSON.stringify`'s (the copies of
 * older builds, answers got some other way). Two texts of one form are the same answer
 * when they are equal; texts of both forms are compared by `sameAnswer`.
 */
export interface CopyText {
  readonly text: string;
  readonly sent: boolean;
}

/** What the store keeps: `JSON.stringify`'s text bare (as older builds did), the server's own text in a record. */
export function storedForm(copy: CopyText): unknown {
  return copy.sent ? { sent_text: copy.text } : copy.text;
}

/** The text of a stored copy; undefined for anything else. */
export function copyTextOf(raw: unknown): CopyText | undefined {
  if (typeof raw === 'string') return { text: raw, sent: false };
  if (isObject(raw) && typeof raw.sent_text === 'string') return { text: raw.sent_text, sent: true };
  return undefined;
}

/** The answer object of a JSON text; undefined when it is no object. */
export function answerOf(text: string): JsonMap | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/** A stored copy is the JSON text of an answer object; anything else is no copy. */
export function decodeCopy(raw: unknown): JsonMap | undefined {
  const copy = copyTextOf(raw);
  return copy && answerOf(copy.text);
}

/**
 * Whether two texts are the same answer. Texts of one form are compared as they are;
 * the server's text is made `JSON.stringify`'s to meet one of the other form (once per
 * key after an update: the first answer then replaces the older build's copy).
 */
export function sameAnswer(a: CopyText, b: CopyText): boolean {
  if (a.text === b.text) return true;
  if (a.sent === b.sent) return false;
  const [sent, made] = a.sent ? [a, b] : [b, a];
  const answer = answerOf(sent.text);
  return answer !== undefined && JSON.stringify(answer) === made.text;
}
