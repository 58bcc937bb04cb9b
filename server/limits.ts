// What one request may carry: JSON of about a megabyte, nested a few levels,
// names of a line and texts of a page. Anything bigger is a slip or an attack
// and is refused before a route reads it.
import { MAX_NAME_CHARS, MAX_TEXT_CHARS } from '../contract/limits.ts';
import { HttpError } from './http.ts';

/** JSON bodies; uploads have their own limit. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** The personal book, sent whole: thousands of entries. */
export const MAX_BOOK_BYTES = 16 * 1024 * 1024;
/** Bodies of several megabytes of pictures. */
export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/** The deepest nesting of lists and objects a body may have. */
export const MAX_DEPTH = 16;

/** The field a form key ("variants[0][name]") or a body path names last. */
function lastKey(key: string): string {
  return /\[([^\]]*)\]$/.exec(key)?.[1] ?? key;
}

function isNameKey(key: string): boolean {
  const k = lastKey(key);
  return k === 'name' || k.endsWith('_name') || k === 'title';
}

function tooDeep(): HttpError {
  return new HttpError(400, 'অনুরোধের গঠন সঠিক নয় — তথ্য অনেক স্তরে সাজানো');
}

function tooLong(field: string, max: number): HttpError {
  const message = `লেখাটি অনেক বড় — সর্বোচ্চ ${max} অক্ষর`;
  return new HttpError(422, message, { [field]: [message] });
}

/** A list or object sent as JSON text (a form's "order_items"), or none. */
function jsonText(s: string): unknown {
  const t = s.trimStart();
  if (!t.startsWith('[') && !t.startsWith('{')) return undefined;
  try {
    return JSON.parse(s) as unknown;
  } catch {
    return undefined;
  }
}

function checkText(path: string, key: string, s: string, depth: number) {
  const max = isNameKey(key) ? MAX_NAME_CHARS : MAX_TEXT_CHARS;
  if (s.length <= max) return;
  const inner = jsonText(s);
  if (inner === undefined || typeof inner !== 'object' || inner === null) throw tooLong(path, max);
  walk(inner, path, key, depth + 1);
}

function walk(v: unknown, path: string, key: string, depth: number) {
  if (typeof v === 'string') return checkText(path, key, v, depth);
  if (v === null || typeof v !== 'object') return;
  if (depth >= MAX_DEPTH) throw tooDeep();
  if (Array.isArray(v)) {
    v.forEach((x, i) => walk(x, path ? `${path}.${i}` : String(i), key, depth + 1));
    return;
  }
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    walk(x, path ? `${path}.${k}` : k, k, depth + 1);
  }
}

/** Refuses a body nested too deep (400) or with a text too long for its field (422). */
export function checkBody(body: unknown) {
  walk(body, '', '', 0);
}

/** The same limits for one text field of a multipart form. */
export function checkFormField(key: string, value: string) {
  checkText(key, key, value, 1);
}
