// Uploads (multipart forms with photos) and PDF downloads. Neither is cached
// or queued: without a connection they fail with the transport's message.
import { L } from '../../core/l10n';
import { isObject, textForm } from '../../models/json';
import type { JsonMap } from './queue';
import { ANSWER_TIMEOUT_MS, ApiException, withinTime, type Query, type Transport } from './transport';

export interface MultipartOptions {
  fileField?: string;
  methodOverride?: string;
}

/** A PDF that the server would not make; its text form is "Exception: " and the message. */
export class PdfException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const PDF_TIMEOUT_MS = 60_000;
const pdfFailText = (status: number) => `পিডিএফ তৈরি করা গেল না (${status})`;

function isPngFile(file: Blob): boolean {
  const name = (file as { name?: unknown }).name;
  if (typeof name === 'string' && name !== '') return name.toLowerCase().endsWith('.png');
  return file.type === 'image/png';
}

function readBytes(file: Blob): Promise<ArrayBuffer> {
  if (typeof file.arrayBuffer === 'function') return file.arrayBuffer();
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file cannot be read'));
    reader.readAsArrayBuffer(file);
  });
}

export class Transfers {
  constructor(private readonly transport: Transport) {}

  formFields(fields: JsonMap, methodOverride?: string): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) {
      if (v === null || v === undefined) continue;
      form.append(k, textForm(v));
    }
    if (methodOverride) form.append('_method', methodOverride);
    return form;
  }

  async attach(form: FormData, field: string, file: Blob, baseName: string): Promise<void> {
    // The whole file is read first: a file that cannot be read fails before any request.
    const bytes = await readBytes(file);
    const png = isPngFile(file);
    const blob = new Blob([bytes], { type: png ? 'image/png' : 'image/jpeg' });
    form.append(field, blob, `${baseName}${png ? '.png' : '.jpg'}`);
  }

  sendForm(path: string, form: FormData): Promise<JsonMap> {
    const t = this.transport;
    const abort = new AbortController();
    const token = t.token;
    const pending = t.fetch(t.url(path).toString(), {
      method: 'POST',
      headers: t.uploadHeaders(),
      body: form,
      signal: abort.signal,
    });
    return t.handle(pending, 'POST', { abort, token });
  }

  async multipart(path: string, fields: JsonMap, file: Blob, opts: MultipartOptions = {}): Promise<JsonMap> {
    const form = this.formFields(fields, opts.methodOverride);
    await this.attach(form, opts.fileField ?? 'image', file, 'upload');
    return this.sendForm(path, form);
  }

  async multipartFiles(
    path: string,
    fields: JsonMap,
    files: Record<string, Blob>,
    opts: { methodOverride?: string } = {},
  ): Promise<JsonMap> {
    const form = this.formFields(fields, opts.methodOverride);
    for (const [field, file] of Object.entries(files)) await this.attach(form, field, file, field);
    return this.sendForm(path, form);
  }

  /**
   * A picture the server serves only to logins of the business. The token goes
   * only to addresses under the API's own root; any other address is refused
   * before a request is made.
   */
  async picture(url: string, under: string): Promise<Blob> {
    const t = this.transport;
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      throw new ApiException(L.t('api_not_picture_address'));
    }
    const root = new URL(t.apiRoot + under);
    if (target.origin !== root.origin || !target.pathname.startsWith(root.pathname)) {
      throw new ApiException(L.t('api_not_picture_address'));
    }
    const headers: Record<string, string> = { ...t.headers(), Accept: 'image/*' };
    delete headers['Content-Type'];
    const abort = new AbortController();
    const answer = t
      .fetch(target.toString(), { method: 'GET', headers, signal: abort.signal })
      .then(async (res) => ({ status: res.status, blob: await res.blob() }));
    const { status, blob } = await withinTime(answer, ANSWER_TIMEOUT_MS, abort);
    if (status !== 200) throw new ApiException(L.t('api_could_not_load_photo'), status);
    return blob;
  }

  /** The bytes of a server-made PDF; any other answer is a `PdfException`. Sets no signal. */
  async pdf(path: string, query?: Query): Promise<Uint8Array> {
    const { status, bytes } = await this.bytes(path, 'application/pdf', PDF_TIMEOUT_MS, query);
    if (status === 200) return bytes;
    throw new PdfException(serverMessage(bytes) ?? pdfFailText(status));
  }

  /** A file the server makes for the logged-in user (a CSV export); any other answer is an `ApiException`. */
  async file(path: string, accept: string, query?: Query): Promise<Blob> {
    const { status, bytes, type } = await this.bytes(path, accept, PDF_TIMEOUT_MS, query);
    if (status === 200) return new Blob([bytes as BlobPart], { type: type || accept });
    const fallback = L.f('api_could_not_get_file', { status });
    throw new ApiException(serverMessage(bytes) ?? fallback, status);
  }

  private async bytes(
    path: string,
    accept: string,
    timeoutMs: number,
    query?: Query,
  ): Promise<{ status: number; bytes: Uint8Array; type: string }> {
    const t = this.transport;
    // The server writes the document in the app's language, not the browser's.
    const headers: Record<string, string> = { ...t.headers(), Accept: accept, 'Accept-Language': L.code };
    delete headers['Content-Type'];
    const abort = new AbortController();
    const answer = t
      .fetch(t.url(path, query).toString(), { method: 'GET', headers, signal: abort.signal })
      .then(async (res) => ({
        status: res.status,
        type: res.headers.get('content-type') ?? '',
        bytes: new Uint8Array(await res.arrayBuffer()),
      }));
    return withinTime(answer, timeoutMs, abort);
  }
}

/** The "message" of a JSON answer, when it is one. */
function serverMessage(bytes: Uint8Array): string | null {
  try {
    const v: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (isObject(v) && v.message !== undefined && v.message !== null) return textForm(v.message);
  } catch {
    // Not JSON: the plain text stays.
  }
  return null;
}
