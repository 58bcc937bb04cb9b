// Files, printing, sharing and outside links, the browser's way: saving is a
// download, printing is the print dialog on a print-only frame, sharing is the
// Web Share API with files (a download where the browser cannot share files),
// and the app's own files live in the origin's private file system.
// Screens never build these themselves. Failures reach the caller, which shows
// its own message, except where a function says otherwise.
import type { SafeHtml } from '../core/html';
import { L } from '../core/l10n';

// ---------------------------------------------------------------- names

// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\\/:*?"<>|\u0000-\u001F]/g;

/**
 * A file name safe on every file system: path and reserved signs become "-",
 * runs of dots and dashes collapse, the ends are trimmed; letters of any
 * script are kept. Nothing left gives "file".
 */
export function safeFileName(name: string): string {
  const s = name
    .replace(UNSAFE_NAME_CHARS, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/-{2,}/g, '-')
    .trim()
    .replace(/^[-.\s]+|[-.\s]+$/g, '');
  return s === '' ? 'file' : s;
}

/**
 * A file name's stem made from a voucher number, a barcode or other outside
 * text: only A–Z, a–z, 0–9, "_" and "-" are kept, every other run becomes "_".
 */
export function fileToken(text: string): string {
  const s = text.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  return s === '' ? 'file' : s;
}

/** A name with an extension, the stem cleaned by `fileToken` and the extension to letters and digits. */
function tokenFileName(fileName: string, fallbackExt: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = (dot > 0 ? fileName.slice(dot + 1) : '').replace(/[^A-Za-z0-9]/g, '') || fallbackExt;
  return `${fileToken(stem)}.${ext}`;
}

// ---------------------------------------------------------------- download

type Bytes = Uint8Array | ArrayBuffer | Blob;

function toBlob(bytes: Bytes, type: string): Blob {
  if (bytes instanceof Blob) return bytes.type === type ? bytes : new Blob([bytes], { type });
  // A copy, so a caller reusing its buffer cannot change what is saved.
  const copy = bytes instanceof ArrayBuffer ? bytes.slice(0) : bytes.slice();
  return new Blob([copy], { type });
}

/** Starts the download of a file through an `<a download>` link. */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The browser has taken the file once the click is handled; later is safe everywhere.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}

/** Saves a PDF as a download named by `safeFileName`; gives the file's name. */
export async function savePdf(bytes: Bytes, name: string): Promise<string> {
  const fileName = `${safeFileName(name)}.pdf`;
  downloadBlob(toBlob(bytes, 'application/pdf'), fileName);
  return fileName;
}

// ---------------------------------------------------------------- share

/** What became of a share: the share sheet took it, it was downloaded instead, or the user closed the sheet. */
export type ShareOutcome = 'shared' | 'downloaded' | 'cancelled';

export interface ShareOptions {
  /** The message that goes with the file. */
  text?: string;
  /** Told, in the user's language, what happened (shared, or downloaded instead); screens pass `showSuccess`. */
  notify?: (message: string) => void;
}

/** The message that tells the user what became of a share; none when they closed the sheet. */
export function shareOutcomeMessage(outcome: ShareOutcome, fileName: string): string | null {
  if (outcome === 'shared') return L.t('api_shared');
  if (outcome === 'downloaded') {
    return L.f('api_sharing_not_available_here', { fileName });
  }
  return null;
}

function errorName(e: unknown): string {
  return e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e)
    ? String((e as { name: unknown }).name)
    : '';
}

async function shareFile(blob: Blob, fileName: string, opts: ShareOptions): Promise<ShareOutcome> {
  const file = new File([blob], fileName, { type: blob.type });
  let outcome: ShareOutcome = 'downloaded';
  const nav = navigator as Navigator & Partial<Pick<Navigator, 'canShare' | 'share'>>;
  if (
    typeof nav.share === 'function' &&
    typeof nav.canShare === 'function' &&
    nav.canShare({ files: [file] })
  ) {
    const withText: ShareData = { files: [file], text: opts.text };
    const data: ShareData = opts.text && nav.canShare(withText) ? withText : { files: [file] };
    try {
      await nav.share(data);
      outcome = 'shared';
    } catch (e) {
      const name = errorName(e);
      // The user closed the share sheet: nothing to do and nothing to say.
      if (name === 'AbortError') return 'cancelled';
      // Refused without a fresh tap (the file took long to make): download it instead.
      if (name !== 'NotAllowedError') throw e;
    }
  }
  if (outcome === 'downloaded') downloadBlob(file, fileName);
  const message = shareOutcomeMessage(outcome, fileName);
  if (message) opts.notify?.(message);
  return outcome;
}

/** Shares a PNG (a receipt, an invoice, a label) as `<baseName>.png`. */
export function sharePng(bytes: Bytes, baseName: string, opts: ShareOptions = {}): Promise<ShareOutcome> {
  return shareFile(toBlob(bytes, 'image/png'), `${fileToken(baseName)}.png`, opts);
}

/** Shares a PDF under the given file name (the caller gives the extension). */
export function sharePdfBytes(
  bytes: Bytes,
  fileName: string,
  opts: ShareOptions = {},
): Promise<ShareOutcome> {
  return shareFile(toBlob(bytes, 'application/pdf'), tokenFileName(fileName, 'pdf'), opts);
}

// ---------------------------------------------------------------- frames

// Printed documents are built with `markup` (core/html.ts), which escapes every
// text from data; the frame they render in runs no script either way.
/** The document's own policy on top of the frame's sandbox: no script, no plugin, no form. */
const FRAME_POLICY = "script-src 'none'; object-src 'none'; form-action 'none'; base-uri 'none'";

/** The page a frame prints or the PDF converter renders. */
export function buildHtmlPage(pageCss: string, bodyHtml: string | SafeHtml): string {
  return `<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${FRAME_POLICY}"><style>${pageCss}</style></head><body>${String(bodyHtml)}</body></html>`;
}

/** The app's own @font-face rules, so a frame has the Bengali font the app bundles. */
function appFontCss(): string {
  const out: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a stylesheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (rule.cssText.startsWith('@font-face')) out.push(rule.cssText);
    }
  }
  return out.join('\n');
}

interface Frame {
  frame: HTMLIFrameElement;
  win: Window;
  doc: Document;
}

/**
 * The sandbox of a frame that holds a document the app built: no scripts, no
 * forms, no popups, no navigation of the app. The app itself still reaches
 * the frame's document (same origin) to lay it out, capture it and print it;
 * `allow-modals` is what lets the print dialog open from a sandboxed frame.
 */
export const PRINT_SANDBOX = 'allow-same-origin allow-modals';
export const CAPTURE_SANDBOX = 'allow-same-origin';

function makeFrame(style: Partial<CSSStyleDeclaration>, sandbox?: string): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  // Set before the frame joins the page, so its first document is already sandboxed.
  if (sandbox !== undefined) frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', border: '0', ...style });
  document.body.appendChild(frame);
  return frame;
}

async function settled(doc: Document): Promise<void> {
  const images = Array.from(doc.images).map((img) =>
    img.complete ? Promise.resolve() : img.decode().catch(() => undefined),
  );
  await Promise.all(images);
  await doc.fonts?.ready;
}

/** A sandboxed frame whose document is the given page, with the app's fonts, its images and fonts loaded. */
async function htmlFrame(
  html: string,
  title: string,
  style: Partial<CSSStyleDeclaration>,
  sandbox: string,
): Promise<Frame> {
  const frame = makeFrame(style, sandbox);
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) {
    frame.remove();
    throw new Error(L.t('api_print_page_could_not'));
  }
  doc.open();
  doc.write(html);
  doc.close();
  doc.title = title;
  const fonts = appFontCss();
  if (fonts) {
    const style = doc.createElement('style');
    style.textContent = fonts;
    doc.head.appendChild(style);
  }
  await settled(doc);
  return { frame, win, doc };
}

const PRINT_FRAME_STYLE: Partial<CSSStyleDeclaration> = { right: '0', bottom: '0', width: '0', height: '0' };

/** The longest a print frame stays after its dialog, for browsers whose print() does not wait. */
const PRINT_FRAME_LIFETIME_MS = 60_000;

/**
 * Opens the print dialog for the frame. Browsers whose print() waits for the
 * dialog have it closed when this returns; the frame goes after the dialog.
 */
function printFrame(frame: HTMLIFrameElement, win: Window, jobName: string): void {
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    clearTimeout(timer);
    frame.remove();
  };
  const timer = setTimeout(remove, PRINT_FRAME_LIFETIME_MS);
  win.addEventListener('afterprint', () => setTimeout(remove, 0), { once: true });
  // The dialog and a saved PDF take their name from the page's title.
  const title = document.title;
  document.title = jobName;
  try {
    win.focus();
    win.print();
  } catch (e) {
    remove();
    throw e;
  } finally {
    document.title = title;
  }
}

/** Prints HTML through the browser's print dialog, on a frame that holds only the document. */
export async function printHtml(
  bodyHtml: string | SafeHtml,
  jobName: string,
  { pageCss = '@page{size:A4;margin:0}' }: { pageCss?: string } = {},
): Promise<void> {
  const { frame, win } = await htmlFrame(
    buildHtmlPage(pageCss, bodyHtml),
    jobName,
    PRINT_FRAME_STYLE,
    PRINT_SANDBOX,
  );
  printFrame(frame, win, jobName);
}

/** Prints a PDF through the browser's print dialog. */
export async function printPdfBytes(bytes: Bytes, jobName: string): Promise<void> {
  const url = URL.createObjectURL(toBlob(bytes, 'application/pdf'));
  const frame = makeFrame(PRINT_FRAME_STYLE);
  try {
    await new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener('error', () => reject(new Error('The PDF could not be loaded')), { once: true });
      frame.src = url;
    });
    const win = frame.contentWindow;
    if (!win) throw new Error('The PDF could not be loaded');
    printFrame(frame, win, jobName);
  } catch (e) {
    frame.remove();
    throw e;
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), PRINT_FRAME_LIFETIME_MS);
  }
}

// ---------------------------------------------------------------- HTML to PDF

const PT_PER_MM = 72 / 25.4;
const PX_PER_MM = 96 / 25.4;
const A4_PT: readonly [number, number] = [595.28, 841.89];
const PDF_MARGIN_MM = 20;
/** The page's printable box in CSS pixels: A4 less 20 mm on every side. */
const CONTENT_W_PX = Math.round((210 - 2 * PDF_MARGIN_MM) * PX_PER_MM);
const CONTENT_H_PX = Math.round((297 - 2 * PDF_MARGIN_MM) * PX_PER_MM);

export const HTML_TO_PDF_TIMEOUT_MS = 45_000;

class TimeoutError extends Error {
  constructor() {
    super(L.t('api_making_pdf_took_too'));
    this.name = 'TimeoutError';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutError()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function renderPdf(bodyHtml: string | SafeHtml, pageCss: string): Promise<Uint8Array> {
  const [{ toPng, getFontEmbedCSS }, { PDFDocument }] = await Promise.all([
    import('html-to-image'),
    import('pdf-lib'),
  ]);
  const { frame, doc } = await htmlFrame(
    buildHtmlPage(pageCss, bodyHtml),
    '',
    { left: '-10000px', top: '0', width: `${CONTENT_W_PX}px`, height: `${CONTENT_H_PX}px` },
    CAPTURE_SANDBOX,
  );
  try {
    doc.body.style.margin = '0';
    doc.body.style.width = `${CONTENT_W_PX}px`;
    doc.body.style.background = '#ffffff';
    const fontEmbedCSS = await getFontEmbedCSS(document.documentElement).catch(() => '');
    const pages = Math.max(1, Math.ceil(doc.body.scrollHeight / CONTENT_H_PX));
    const pdf = await PDFDocument.create();
    const margin = PDF_MARGIN_MM * PT_PER_MM;
    for (let i = 0; i < pages; i++) {
      // One page-high window onto the body, moved down a page at a time.
      const png = await toPng(doc.body, {
        width: CONTENT_W_PX,
        height: CONTENT_H_PX,
        pixelRatio: 2,
        backgroundColor: '#ffffff',
        fontEmbedCSS,
        style: { transform: `translateY(-${i * CONTENT_H_PX}px)` },
      });
      const image = await pdf.embedPng(png);
      const page = pdf.addPage([A4_PT[0], A4_PT[1]]);
      page.drawImage(image, {
        x: margin,
        y: margin,
        width: A4_PT[0] - 2 * margin,
        height: A4_PT[1] - 2 * margin,
      });
    }
    return await pdf.save();
  } finally {
    frame.remove();
  }
}

/** The HTML as A4 PDF bytes; every failure, the 45-second time-out included, reaches the caller. */
export function htmlToPdfOrThrow(bodyHtml: string | SafeHtml): Promise<Uint8Array> {
  return withTimeout(renderPdf(bodyHtml, '@page{size:A4;margin:11mm 9mm 13mm}'), HTML_TO_PDF_TIMEOUT_MS);
}

// ---------------------------------------------------------------- open

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);
const WA_HOSTS = new Set(['wa.me', 'api.whatsapp.com', 'whatsapp.com', 'www.whatsapp.com']);
const PHONE_RE = /^\+?\d+$/;

/**
 * Whether the app opens an address in another app: https (http only on this
 * machine), and tel:, sms: and WhatsApp links whose number is digits with at
 * most a leading "+".
 */
export function isOpenableUrl(url: URL): boolean {
  switch (url.protocol) {
    case 'https:': {
      if (!WA_HOSTS.has(url.hostname)) return true;
      if (url.hostname === 'wa.me') {
        const number = decodeURIComponent(url.pathname.slice(1));
        return number === '' || PHONE_RE.test(number);
      }
      const phone = url.searchParams.get('phone');
      return phone === null || phone === '' || PHONE_RE.test(phone);
    }
    case 'http:':
      return LOCAL_HOSTS.has(url.hostname);
    case 'tel:':
    case 'sms:':
      return PHONE_RE.test(decodeURIComponent(url.pathname));
    default:
      return false;
  }
}

/**
 * Opens a link in another app or tab without waiting. Text that is not a URL,
 * or an address the app does not open, fails at once in the caller; what the
 * browser does with the link is not awaited.
 */
export function openExternalNow(url: string): void {
  const parsed = new URL(url);
  if (!isOpenableUrl(parsed)) {
    throw new Error(L.t('construction_address_cannot_opened'));
  }
  const inPlace = parsed.protocol === 'tel:' || parsed.protocol === 'sms:';
  try {
    window.open(parsed.href, inPlace ? '_self' : '_blank', 'noopener,noreferrer');
  } catch {
    // The browser's answer (blocked, no app for the link) is not the caller's failure.
  }
}

/** Opens a file the app made (a saved PDF) in the browser's own viewer. */
export function openFile(file: Blob): void {
  const url = URL.createObjectURL(file);
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    // The browser's answer is ignored.
  }
  setTimeout(() => URL.revokeObjectURL(url), PRINT_FRAME_LIFETIME_MS);
}

// ---------------------------------------------------------------- app files

export const PROOFS_DIR = 'personal_proofs';
const SEGMENT_RE = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

async function storageRoot(): Promise<FileSystemDirectoryHandle> {
  const storage = navigator.storage as StorageManager | undefined;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error(L.t('api_browser_cannot_keep_files'));
  }
  return storage.getDirectory();
}

/** The directory and name of an app file's path ("personal_proofs/123.jpg"); none for any other text. */
async function locate(
  path: string,
  create: boolean,
): Promise<{ dir: FileSystemDirectoryHandle; name: string } | null> {
  const parts = path.split('/');
  if (parts.length === 0 || !parts.every((p) => SEGMENT_RE.test(p) && p !== '.' && p !== '..')) return null;
  let dir = await storageRoot();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name: parts[parts.length - 1] };
}

/** The extension a copied photo keeps: up to 4 letters or digits, else "jpg". */
export function proofExtension(sourceName: string): string {
  const dot = sourceName.lastIndexOf('.');
  const ext = dot >= 0 ? sourceName.slice(dot + 1) : sourceName;
  return ext.length <= 4 && /^[A-Za-z0-9]+$/.test(ext) ? ext : 'jpg';
}

/**
 * Copies a picked photo into the app's "personal_proofs" directory under the
 * current time in milliseconds; gives the copy's path. The source is untouched.
 */
export async function persistImage(source: Blob, sourceName?: string): Promise<string> {
  const name = sourceName ?? (source instanceof File ? source.name : '');
  const path = `${PROOFS_DIR}/${Date.now()}.${proofExtension(name)}`;
  const place = await locate(path, true);
  if (!place) throw new Error('Bad file path');
  const handle = await place.dir.getFileHandle(place.name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(source);
  } finally {
    await writable.close();
  }
  return path;
}

/** An app file's content, or none when it is missing or the path is not one of the app's. */
export async function readAppFile(path: string): Promise<File | null> {
  try {
    const place = await locate(path, false);
    if (!place) return null;
    return await (await place.dir.getFileHandle(place.name)).getFile();
  } catch {
    return null;
  }
}

/** Whether an app file exists; false on any error. */
export async function pathExists(path: string): Promise<boolean> {
  return (await readAppFile(path)) !== null;
}

/** Deletes an app file when the path is not empty and the file is there; never fails. */
export async function deleteFileIfExists(path: string | null | undefined): Promise<void> {
  if (!path) return;
  try {
    const place = await locate(path, false);
    if (place) await place.dir.removeEntry(place.name);
  } catch {
    // Missing already, or not the app's file: nothing to delete.
  }
}
