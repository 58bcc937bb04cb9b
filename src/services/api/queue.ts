// The offline queue's pure parts: entry layout, decoding of the stored text,
// client voucher numbers and the replay's choice of the next entry.
import { dateFieldFor } from '../../../contract/queuedWrites';
import { isObject, textForm } from '../../models/json';

export type JsonMap = Record<string, unknown>;

export const OTHER_BRANCH_TEXT = 'অন্য শাখার জমা এন্ট্রি — ওই শাখা খুলে সিঙ্ক করুন';

/** Letters and digits that cannot be misread (no I, O, 0 or 1). */
export const VOUCHER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

const p2 = (n: number) => String(n).padStart(2, '0');
const p3 = (n: number) => String(n).padStart(3, '0');

/** Local time as ISO-8601 with milliseconds and no zone designator. */
export function localIso(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}` +
    `T${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}.${p3(d.getMilliseconds())}`
  );
}

/** prefix-yyMMdd-XXXXX: the local date and five characters of the alphabet. */
export function clientVoucher(
  prefix: string,
  now: Date = new Date(),
  random: () => number = Math.random,
): string {
  const date = `${p2(now.getFullYear() % 100)}${p2(now.getMonth() + 1)}${p2(now.getDate())}`;
  let tail = '';
  for (let i = 0; i < 5; i++) {
    tail +=
      VOUCHER_ALPHABET[Math.min(VOUCHER_ALPHABET.length - 1, Math.floor(random() * VOUCHER_ALPHABET.length))];
  }
  return `${prefix}-${date}-${tail}`;
}

export { dateFieldFor };

export interface DecodedQueue {
  entries: JsonMap[];
  /** What could not be read as entries (the whole stored value, or the bad elements); null when all was read. */
  unreadable: unknown;
}

/** Reads the stored queue text; nothing stored or an empty text is an empty queue. */
export function decodeQueue(raw: unknown): DecodedQueue {
  if (raw === undefined || raw === null || raw === '') return { entries: [], unreadable: null };
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return { entries: [], unreadable: raw };
    }
  }
  if (!Array.isArray(list)) return { entries: [], unreadable: raw };
  const entries: JsonMap[] = [];
  const bad: unknown[] = [];
  for (const e of list) {
    if (isObject(e)) entries.push(e);
    else bad.push(e);
  }
  return { entries, unreadable: bad.length > 0 ? bad : null };
}

export function encodeQueue(entries: readonly JsonMap[]): string {
  return JSON.stringify(entries);
}

/** An integer read from a stored member; 0 when absent or unreadable. */
export function intOf(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(typeof v === 'string' ? v.trim() || 'x' : NaN);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

export interface QueuedReply extends JsonMap {
  success: true;
  queued: true;
}

/** The reply a queued write gives its caller. */
export function queuedReply(body: JsonMap): QueuedReply {
  const reply: QueuedReply = { success: true, queued: true };
  if (body.voucher_number !== undefined && body.voucher_number !== null)
    reply.voucher_number = body.voucher_number;
  return reply;
}

/**
 * What a write that goes to the queue adds to its body: the date field (UTC
 * now) and, for vouchers, a client voucher number, each only when the body has
 * no entry under it. An entry holding null counts as present. Online writes
 * get neither: the server dates and numbers them.
 */
export function queueFill(
  path: string,
  body: JsonMap,
  voucherPrefix?: string,
  now: Date = new Date(),
): JsonMap {
  const fill: JsonMap = {};
  const field = dateFieldFor(path);
  if (field && !(field in body)) fill[field] = now.toISOString();
  if (voucherPrefix && !('voucher_number' in body)) fill.voucher_number = clientVoucher(voucherPrefix, now);
  return fill;
}

/**
 * A write kept ahead of its first answer: the entry with the body as the
 * server gets it, what the queue would add should it be queued (made at the
 * send, so it dates the write from then), and the time of the send.
 */
export function aheadEntry(entry: JsonMap, fill: JsonMap, at: number): JsonMap {
  return { ...entry, fill, at };
}

/** A write kept ahead as the queued entry it becomes: its body completed with what the queue adds. */
export function settledEntry(ahead: JsonMap): JsonMap {
  const { fill, at: _at, ...entry } = ahead;
  return { ...entry, data: { ...dataOf(ahead), ...(isObject(fill) ? fill : {}) } };
}

/** When a write kept ahead was sent (ms since the epoch); 0 when unknown. */
export function aheadSentAt(ahead: JsonMap): number {
  return typeof ahead.at === 'number' && Number.isFinite(ahead.at) ? ahead.at : 0;
}

/** A fresh idempotency key: made once per write, before its first send. */
export function newIdempotencyKey(): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (typeof c?.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function makeEntry(
  path: string,
  data: JsonMap,
  biz: number,
  user: number,
  key: string | null,
  now: Date = new Date(),
): JsonMap {
  const entry: JsonMap = { path, data, biz, ts: localIso(now), user };
  if (key) entry.key = key;
  return entry;
}

/** The idempotency key kept with an entry; none for entries queued before keys were kept. */
export function keyOf(entry: JsonMap): string | null {
  return typeof entry.key === 'string' && entry.key !== '' ? entry.key : null;
}

/**
 * What an answer means for a write the server may or may not have booked:
 * - "sent": the server booked it;
 * - "offline": no answer at all;
 * - "login": the login expired; the write waits for the next login;
 * - "retry": a busy or failing server, a timeout, or a page that is not the
 *   server's own (a captive portal's 200): the outcome is unknown or passing;
 * - "refused": a 4xx of the server or of a proxy in front of it: nothing was booked.
 */
export type AnswerFate = 'sent' | 'offline' | 'login' | 'retry' | 'refused';

export function answerFate(status: number | undefined, json: boolean): AnswerFate {
  if (status === undefined) return 'offline';
  if (status === 401) return 'login';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  if (status >= 400) return 'refused';
  // A JSON 2xx that says success false is the server's own refusal.
  if (json && status >= 200 && status <= 299) return 'refused';
  return 'retry';
}

/** A write whose first send ended this way may have reached the server: it is queued, never re-sent as new. */
export function outcomeUnknown(fate: AnswerFate): boolean {
  return fate === 'offline' || fate === 'retry';
}

export const RETRY_BASE_MS = 30_000;
export const RETRY_MAX_MS = 10 * 60_000;

/** The wait before the next automatic replay after `failures` failed ones in a row: 30 s, 1 min, 2 min … 10 min. */
export function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.min(failures - 1, 10));
}

export type ReplayPick =
  { kind: 'empty' } | { kind: 'send'; entry: JsonMap } | { kind: 'other_branch'; entry: JsonMap };

/**
 * The next entry the replay sends. Entries made by another user stay queued
 * for that user and are passed over; an entry of another business stops the
 * replay until that branch is opened.
 */
export function pickNext(entries: readonly JsonMap[], activeBiz: number, activeUser: number): ReplayPick {
  for (const entry of entries) {
    const user = intOf(entry.user);
    if (user > 0 && user !== activeUser) continue;
    const biz = intOf(entry.biz);
    if (biz > 0 && activeBiz > 0 && biz !== activeBiz) return { kind: 'other_branch', entry };
    return { kind: 'send', entry };
  }
  return { kind: 'empty' };
}

/** Entries that the given user's replay would send (their own and unsigned ones). */
export function entriesOf(entries: readonly JsonMap[], user: number): JsonMap[] {
  return entries.filter((e) => {
    const u = intOf(e.user);
    return u <= 0 || u === user;
  });
}

/** The entries of one business and user, as `pickNext` would send them there. */
export function ownEntries(entries: readonly JsonMap[], biz: number, user: number): JsonMap[] {
  return entriesOf(entries, user).filter((e) => {
    const b = intOf(e.biz);
    return b <= 0 || biz <= 0 || b === biz;
  });
}

/** The list without the first entry equal to `entry`; the same list when none is. */
export function withoutEntry(
  entries: readonly JsonMap[],
  entry: JsonMap,
): { list: JsonMap[]; removed: boolean } {
  const want = JSON.stringify(entry);
  const i = entries.findIndex((e) => JSON.stringify(e) === want);
  if (i < 0) return { list: [...entries], removed: false };
  return { list: [...entries.slice(0, i), ...entries.slice(i + 1)], removed: true };
}

/** The text form of a path member; an empty text when it is not a text. */
export function pathOf(entry: JsonMap): string {
  return typeof entry.path === 'string' ? entry.path : '';
}

export function dataOf(entry: JsonMap): JsonMap {
  return isObject(entry.data) ? entry.data : {};
}

/**
 * How many entries from `from` on can be sent one after another without a
 * decision between them: the user's own, of the open business, each with a
 * path and an idempotency key (a resend after a lost answer books nothing twice).
 */
export function sendableCount(
  entries: readonly JsonMap[],
  from: number,
  activeBiz: number,
  activeUser: number,
): number {
  let i = from;
  for (; i < entries.length; i++) {
    const entry = entries[i];
    if (keyOf(entry) === null || !pathOf(entry).startsWith('/')) break;
    if (pickNext([entry], activeBiz, activeUser).kind !== 'send') break;
  }
  return i - from;
}

/** Appends one record to a JSON-text list kept in the preference store. */
export function appendToTextList(raw: unknown, item: unknown): string {
  let list: unknown[] = [];
  if (typeof raw === 'string' && raw !== '') {
    try {
      const v: unknown = JSON.parse(raw);
      list = Array.isArray(v) ? v : [v];
    } catch {
      // A damaged aside list is kept as its text, never dropped.
      list = [textForm(raw)];
    }
  } else if (Array.isArray(raw)) {
    list = raw;
  }
  return JSON.stringify([...list, item]);
}

/** A write the server refused during a replay, as kept under "failed_ops". */
export interface FailedEntry {
  readonly path: string;
  /** The answer's HTTP status; none for an entry that could not be read or sent. */
  readonly status: number | null;
  readonly message: string;
  /** Local time of the refusal, as stored. */
  readonly time: string;
  readonly voucher: string | null;
}

/** Reads the kept refusals, oldest first; a damaged record still shows as its text. */
export function decodeFailed(raw: unknown): FailedEntry[] {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    if (raw === '') return [];
    try {
      list = JSON.parse(raw);
    } catch {
      list = [raw];
    }
  }
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) list = [list];
  return (list as unknown[]).map((item): FailedEntry => {
    if (!isObject(item)) return { path: '', status: null, message: textForm(item), time: '', voucher: null };
    const data = isObject(item.data) ? item.data : {};
    const status = intOf(item.status);
    const voucher = data.voucher_number;
    return {
      path: typeof item.path === 'string' ? item.path : '',
      status: status > 0 ? status : null,
      message: item.message === undefined || item.message === null ? '' : textForm(item.message),
      time: typeof item.time === 'string' ? item.time : '',
      voucher: typeof voucher === 'string' && voucher !== '' ? voucher : null,
    };
  });
}
