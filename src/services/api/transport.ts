// Transport: the request URL, the headers, the time limit and what an answer
// means (a JSON object, or one `ApiException` with the server's message).
import { PrefKeys } from '../../core/prefKeys';
import { isObject, textForm } from '../../models/json';
import { answerFate, type AnswerFate, type JsonMap } from './queue';
import { emit, session, signals } from './signals';

export type Query = Record<string, unknown>;

export interface ApiOptions {
  /** The service's origin; the app's own origin (or the "base_url" setting) when not given. */
  baseUrl?: string;
  /** The HTTP client; the platform's fetch when not given. */
  fetch?: typeof fetch;
}

/** The one error type of server calls; no status means no answer arrived. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** An answer that arrived but is not a JSON object: the server did not refuse anything. */
class BadAnswerException extends ApiException {}

export const TEXT_NO_CONNECTION = 'সার্ভারে সংযোগ করা যাচ্ছে না — ইন্টারনেট চেক করুন';
export const TEXT_NETWORK = 'নেটওয়ার্ক সমস্যা: ';
export const TEXT_LOGIN_EXPIRED = 'লগইনের মেয়াদ শেষ — আবার লগইন করুন';
export const TEXT_UNKNOWN = 'অজানা সমস্যা হয়েছে';
const badAnswerText = (status: number) => `সার্ভার থেকে ভুল উত্তর (HTTP ${status})`;

export const ANSWER_TIMEOUT_MS = 25_000;
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(`${seconds} সেকেন্ডে উত্তর আসেনি`);
    this.name = 'TimeoutError';
  }
}

/** What a failed request's answer means for a write (see `answerFate`). */
export function fateOf(e: ApiException): AnswerFate {
  return answerFate(e.statusCode, !(e instanceof BadAnswerException));
}

/** A read's answer with the JSON text the server sent for it, for a copy kept as it came. */
export class SentAnswer {
  constructor(
    readonly body: JsonMap,
    readonly text: string,
  ) {}
}

/** The message of a refusal: the first validation error, else "message", else the unknown text. */
export function refusalMessage(body: JsonMap): string {
  const errors = body.errors;
  if (isObject(errors)) {
    const first = Object.values(errors)[0];
    if (Array.isArray(first) && first.length > 0) return textForm(first[0]);
  }
  if (body.message !== undefined && body.message !== null) return textForm(body.message);
  return TEXT_UNKNOWN;
}

/** Races an answer against a time limit; the request is aborted when the limit passes. */
export async function withinTime<T>(answer: Promise<T>, ms: number, abort?: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  answer.catch(() => undefined);
  try {
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort?.abort();
        reject(new TimeoutError(ms / 1000));
      }, ms);
    });
    return await Promise.race([answer, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function queryText(v: unknown): string {
  if (v === null) return 'null';
  return textForm(v);
}

function isConnectionFailure(e: unknown): boolean {
  // fetch reports an unreachable host, a refused or reset connection and the
  // browser's own offline state as a TypeError.
  return e instanceof TypeError;
}

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/**
 * The answer's text, decoded as its bytes arrive rather than all at once after the last
 * (a large answer's decoding then mostly waits for the network anyway); null when the
 * bytes are no UTF-8.
 */
async function bodyText(res: Response): Promise<string | null> {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const reader = res.body?.getReader();
  if (!reader) {
    const bytes = await res.arrayBuffer();
    try {
      return decoder.decode(bytes);
    } catch {
      return null;
    }
  }
  const parts: string[] = [];
  let readable = true;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!readable) continue;
    try {
      parts.push(decoder.decode(value, { stream: true }));
    } catch {
      // The rest is read all the same: the answer arrived, it just says nothing.
      readable = false;
    }
  }
  if (!readable) return null;
  try {
    parts.push(decoder.decode());
  } catch {
    return null;
  }
  return parts.join('');
}

function defaultBaseUrl(): string {
  const stored = PrefKeys.baseUrl.get();
  if (stored) {
    try {
      const u = new URL(stored);
      if (u.protocol === 'https:' || u.protocol === 'http:') return u.origin;
    } catch {
      // Not an address: the app's own origin serves.
    }
  }
  return typeof location !== 'undefined' ? location.origin : '';
}

export interface HandleContext {
  /** Aborted when the answer does not arrive in time. */
  abort?: AbortController;
  /** The token the request carried (the current one when not told). */
  token?: string;
  /** A write whose acceptance the caller reports itself (the replay does, once for many). */
  quiet?: boolean;
}

/** What the rest of the client hears from the transport. */
export interface TransportEvents {
  /** Any answer arrived: the connection works. */
  answered(): void;
  /** The server accepted a write. */
  writeAccepted(): void;
}

export class Transport {
  baseUrl: string;
  token: string | undefined;

  private readonly configuredBaseUrl: string | undefined;
  private readonly fetchImpl: typeof fetch | undefined;

  constructor(
    opts: ApiOptions,
    private readonly events: TransportEvents,
  ) {
    this.configuredBaseUrl = opts.baseUrl?.replace(/\/+$/, '');
    this.fetchImpl = opts.fetch;
    this.baseUrl = this.configuredBase();
  }

  configuredBase(): string {
    return this.configuredBaseUrl ?? defaultBaseUrl();
  }

  get hasToken(): boolean {
    return typeof this.token === 'string' && this.token !== '';
  }

  get apiRoot(): string {
    return `${this.baseUrl}/api/v1`;
  }

  url(path: string, query?: Query): URL {
    const url = new URL(this.apiRoot + path);
    if (query) {
      const params = new URLSearchParams();
      for (const [k, v] of Object.entries(query)) {
        if (v !== undefined) params.append(k, queryText(v));
      }
      if ([...params.keys()].length > 0) url.search = params.toString();
    }
    return url;
  }

  headers(): Record<string, string> {
    const h: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Vr-Client': 'app',
    };
    if (session.appVersionText !== '') h['X-App-Version'] = session.appVersionText;
    if (this.hasToken) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  /** The headers of a form upload: the form sets its own content type. */
  uploadHeaders(): Record<string, string> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (this.hasToken) h.Authorization = `Bearer ${this.token}`;
    return h;
  }

  fetch(url: string, init: RequestInit): Promise<Response> {
    const f = this.fetchImpl ?? globalThis.fetch;
    try {
      return Promise.resolve(f(url, init));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Sends one JSON request and reads its answer as `handle` does. */
  async request(
    method: string,
    url: URL,
    body?: JsonMap,
    extra?: Record<string, string>,
    opts: { quiet?: boolean } = {},
  ): Promise<JsonMap> {
    return (await this.send(method, url, body, extra, opts)).body;
  }

  /** A GET whose answer keeps the text it was decoded from. */
  read(url: URL): Promise<SentAnswer> {
    return this.send('GET', url);
  }

  private send(
    method: string,
    url: URL,
    body?: JsonMap,
    extra?: Record<string, string>,
    opts: { quiet?: boolean } = {},
  ): Promise<SentAnswer> {
    const headers = { ...this.headers(), ...extra };
    const abort = new AbortController();
    const init: RequestInit = { method, headers, signal: abort.signal };
    // A request without a body says no content type: servers refuse an empty JSON body.
    if (body === undefined) delete headers['Content-Type'];
    else init.body = JSON.stringify(body);
    const token = this.token;
    return this.answer(this.fetch(url.toString(), init), method, { abort, token, quiet: opts.quiet });
  }

  async handle(pending: Promise<Response>, method: string, ctx: HandleContext = {}): Promise<JsonMap> {
    return (await this.answer(pending, method, ctx)).body;
  }

  private async answer(pending: Promise<Response>, method: string, ctx: HandleContext): Promise<SentAnswer> {
    const sentToken = 'token' in ctx ? ctx.token : this.token;
    let status: number;
    let read: string | null;
    try {
      const answer = pending.then(async (res) => ({ status: res.status, read: await bodyText(res) }));
      ({ status, read } = await withinTime(answer, ANSWER_TIMEOUT_MS, ctx.abort));
    } catch (e) {
      emit(signals.offline, true);
      if (isConnectionFailure(e)) throw new ApiException(TEXT_NO_CONNECTION);
      throw new ApiException(TEXT_NETWORK + failureText(e));
    }

    emit(signals.offline, false);
    this.events.answered();

    let body: JsonMap;
    const text = read;
    try {
      if (text === null) throw new TypeError('not UTF-8');
      const v: unknown = JSON.parse(text);
      if (!isObject(v)) throw new TypeError('not an object');
      body = v;
    } catch {
      throw new BadAnswerException(badAnswerText(status), status);
    }

    const ok = status >= 200 && status <= 299 && (!('success' in body) || body.success === true);
    if (ok) {
      if (method.toUpperCase() !== 'GET' && !ctx.quiet) this.events.writeAccepted();
      return new SentAnswer(body, text);
    }
    if (status === 401 && sentToken) {
      // Only the token this request carried has expired; a newer login stays.
      if (this.token === sentToken) {
        this.token = undefined;
        void PrefKeys.token.remove().catch(() => undefined);
        emit(signals.tokenExpired, !signals.tokenExpired.value);
      }
      throw new ApiException(TEXT_LOGIN_EXPIRED, 401);
    }
    // A 401 to a request without a token (the login itself) is the server's own refusal.
    throw new ApiException(refusalMessage(body), status);
  }
}
