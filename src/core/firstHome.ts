// A still picture of home's figures, drawn from the store by the entry's first
// lines while the app's own code is still loading, and taken away the moment
// the real home has drawn. Home keeps the picture up to date each time it
// draws today's figures: the texts are stored as drawn (language, digits and
// money format included), so this module formats nothing and stays small.
// It shows only for the user and business logged in now, on the day it was
// drawn, with the same queue as then; anything else (or anything unreadable)
// leaves the plain splash.
import { CacheStore, readStart } from './kv';
import { PrefKeys } from './prefKeys';

/**
 * Kept among the read cache's stored answers (whose keys all begin "cache:"),
 * so that logging out, which empties the read cache, takes it away too.
 */
export const FIRST_HOME_KEY = 'cache:first_home';

const VERSION = 1;
const OVERLAY_ID = 'first-home';
/** Should the app never say it has drawn, the picture goes after this long and the app shows. */
const GIVE_UP_MS = 20_000;

export interface FirstHomeTile {
  readonly figure: string;
  readonly label: string;
  readonly amount: string;
}

/** What home drew, as texts. */
export interface FirstHomeSnapshot {
  readonly v: number;
  readonly user: number;
  readonly business: number;
  /** The language code it was drawn in. */
  readonly locale: string;
  /** The device's local day it was drawn on, YYYY-MM-DD. */
  readonly day: string;
  /** The queued entries at the time: their writes are part of the figures. */
  readonly pending: number;
  readonly title: string;
  readonly heading: string;
  readonly caption: string;
  readonly tiles: readonly FirstHomeTile[];
  /** Home's strip under a connection: kept, but not drawn by a start, when nothing has answered yet. */
  readonly health: string;
  readonly healthOffline: string;
  /** The header's line under the title when there is no connection ("showing the last saved figures"). */
  readonly statusOffline: string;
  readonly loading: string;
}

/** Who is logged in on this device now, and what the figures may be compared with. */
export interface FirstHomeContext {
  readonly token: string;
  readonly user: number;
  readonly business: number;
  readonly locale: string;
  readonly day: string;
  readonly pending: number;
}

/** The device's local day, YYYY-MM-DD. */
export function localDay(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function tileOf(raw: unknown): FirstHomeTile | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const t = raw as Record<string, unknown>;
  if (!isText(t.figure) || !isText(t.label) || !isText(t.amount)) return null;
  return { figure: t.figure, label: t.label, amount: t.amount };
}

/** The stored picture when it may be shown now; null when it is another's, old, or unreadable. */
export function usableSnapshot(raw: unknown, now: FirstHomeContext): FirstHomeSnapshot | null {
  if (typeof raw !== 'object' || raw === null || now.token === '') return null;
  const s = raw as Record<string, unknown>;
  if (s.v !== VERSION) return null;
  if (!isWhole(s.user) || !isWhole(s.business) || !isWhole(s.pending)) return null;
  if (s.user <= 0 || s.user !== now.user || s.business !== now.business) return null;
  if (s.locale !== now.locale || s.day !== now.day || s.pending !== now.pending) return null;
  const texts = [s.title, s.heading, s.caption, s.health, s.healthOffline, s.statusOffline, s.loading];
  if (!texts.every(isText) || !Array.isArray(s.tiles) || s.tiles.length === 0) return null;
  const tiles = s.tiles.map(tileOf);
  if (tiles.some((t) => t === null)) return null;
  return { ...(s as unknown as FirstHomeSnapshot), tiles: tiles as FirstHomeTile[] };
}

/** Stores what home drew; a failed write only costs the picture at the next start. */
export async function saveFirstHome(snapshot: Omit<FirstHomeSnapshot, 'v'>): Promise<void> {
  try {
    await CacheStore.set(FIRST_HOME_KEY, { v: VERSION, ...snapshot });
  } catch {
    // The next start shows the plain splash.
  }
}

/** Forgets the picture (it no longer matches what home would show). */
export async function clearFirstHome(): Promise<void> {
  try {
    await CacheStore.remove(FIRST_HOME_KEY);
  } catch {
    // Not shown again all the same: it must match the user, business, day and queue.
  }
}

/** The language the app will start in, as the boot picks it. */
function startLocale(): string {
  return PrefKeys.locale.get() ?? (PrefKeys.langBn.get() ? 'bn' : 'en');
}

let state: 'idle' | 'reading' | 'shown' | 'done' = 'idle';

let queuedAtStart: number | null = null;

/** Reads the stored picture and the login it belongs to, in one transaction. */
async function readNow(): Promise<FirstHomeSnapshot | null> {
  const { cached, queued } = await readStart(FIRST_HOME_KEY);
  queuedAtStart = queued;
  return usableSnapshot(cached, {
    token: PrefKeys.token.get(),
    user: PrefKeys.activeUser.get(),
    business: PrefKeys.activeBusiness.get(),
    locale: startLocale(),
    day: localDay(new Date()),
    pending: queued,
  });
}

/** The queued entries the start counted while reading the picture; null when that read failed or has not ended. */
export function startQueueCount(): number | null {
  return queuedAtStart;
}

function el(doc: Document, tag: string, cls: string, text?: string): HTMLElement {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  // Texts go in as text: a business name never becomes markup.
  if (text !== undefined) e.textContent = text;
  return e;
}

/** Draws the picture over the splash; its looks are in the page's own styles, beside the splash's. */
export function drawFirstHome(doc: Document, s: FirstHomeSnapshot, offline: boolean): HTMLElement {
  const root = picture(doc, s, offline);
  // Nothing here can be used yet: a tap says so rather than doing nothing.
  root.addEventListener('pointerdown', () => root.classList.add('fh-tapped'));
  doc.body.append(root);
  return root;
}

/** The picture's elements. */
function picture(doc: Document, s: FirstHomeSnapshot, offline: boolean): HTMLElement {
  const root = el(doc, 'div', '');
  root.id = OVERLAY_ID;
  root.setAttribute('aria-busy', 'true');

  // The header, the balance card and the tab bar keep home's places: the
  // buttons, tabs and bar are drawn as their bare shapes, so nothing moves when home takes over.
  const head = el(doc, 'div', 'fh-head');
  const names = el(doc, 'div', 'fh-names');
  // The status line keeps its place: under a connection it is home's to tell once a request answered.
  names.append(
    el(doc, 'span', 'fh-title', s.title),
    el(doc, 'span', 'fh-status', offline ? s.statusOffline : ''),
  );
  const spin = el(doc, 'i', 'fh-spin');
  spin.setAttribute('role', 'progressbar');
  spin.setAttribute('aria-label', s.loading);
  const backup = el(doc, 'i', 'fh-pill');
  backup.append(spin);
  head.append(el(doc, 'i', 'fh-badge'), names, el(doc, 'i', 'fh-round'), backup, el(doc, 'i', 'fh-round'));

  const card = el(doc, 'div', 'fh-card');
  const top = el(doc, 'div', 'fh-top');
  const titles = el(doc, 'div', 'fh-titles');
  titles.append(el(doc, 'h2', '', s.heading), el(doc, 'span', 'fh-cap', s.caption));
  const tabs = el(doc, 'span', 'fh-tabs');
  tabs.append(el(doc, 'i', 'fh-tab fh-on'), el(doc, 'i', 'fh-tab fh-wide'), el(doc, 'i', 'fh-tab'));
  top.append(titles, el(doc, 'i', 'fh-eye'), tabs);
  const row = el(doc, 'div', 'fh-row');
  for (const t of s.tiles) {
    const tile = el(doc, 'div', 'fh-tile');
    tile.dataset.testid = `first-figure-${t.figure}`;
    const amount = el(doc, 'span', 'fh-amount', t.amount);
    amount.dataset.testid = 'figure-amount';
    // The browser notes when the figures were first painted.
    amount.setAttribute('elementtiming', 'figure');
    tile.append(el(doc, 'span', 'fh-label', t.label), amount, el(doc, 'i', 'fh-trend'));
    row.append(tile);
  }
  card.append(top, row, el(doc, 'i', 'fh-more'));

  // Before any request has answered, a browser that says it is online may still have no
  // connection: the strip claims neither until home knows.
  const health = el(doc, 'div', offline ? 'fh-health fh-off' : 'fh-health', offline ? s.healthOffline : '');
  health.dataset.testid = 'first-health';
  const wait = el(doc, 'div', 'fh-wait', s.loading);
  wait.setAttribute('role', 'status');

  const body = el(doc, 'div', 'fh-body');
  body.append(card, health, wait);
  const bar = el(doc, 'div', 'fh-bar');
  bar.append(el(doc, 'i', 'fh-sale'));
  root.append(head, body, bar);
  return root;
}

/** The weights the picture draws its texts in. */
const PICTURE_WEIGHTS = ['400', '600', '700'] as const;

/**
 * Gets the picture's fonts ready while the store is read: their files are
 * asked for at once, rather than when the picture's first layout finds texts
 * that need them. Nothing is laid out meanwhile: the store's answer would wait
 * behind it. Only where a service worker serves the page, and so the files
 * come from the device: on a first visit they would share a slow line with the code.
 */
export function prepareFirstHome(doc: Document = document): void {
  if (!doc.defaultView?.navigator.serviceWorker?.controller || typeof doc.fonts?.load !== 'function') return;
  // A Bengali letter, a comma and a space: the Bengali and the Latin files of each weight.
  for (const w of PICTURE_WEIGHTS)
    void doc.fonts.load(`${w} 16px "Noto Sans Bengali"`, 'অ, ').catch(() => undefined);
}

/**
 * Draws the stored picture of home when it belongs to who is logged in now.
 * Never fails; gives whether it drew. Once the app has taken over it draws nothing.
 */
export async function showFirstHome(doc: Document = document): Promise<boolean> {
  if (state !== 'idle') return false;
  state = 'reading';
  let snapshot: FirstHomeSnapshot | null = null;
  try {
    snapshot = await readNow();
  } catch {
    snapshot = null;
  }
  // The real screen came first, or there is nothing to show.
  if (state !== 'reading' || snapshot === null) {
    if (state === 'reading') state = 'done';
    return false;
  }
  const offline = doc.defaultView?.navigator.onLine === false;
  try {
    drawFirstHome(doc, snapshot, offline);
  } catch {
    state = 'done';
    return false;
  }
  state = 'shown';
  setTimeout(() => dismissFirstHome(doc), GIVE_UP_MS);
  return true;
}

/** The app draws now: the picture goes (and, still being read, is never drawn). */
export function dismissFirstHome(doc: Document = document): void {
  state = 'done';
  doc.getElementById(OVERLAY_ID)?.remove();
}

/** For tests: the next start may draw again. */
export function _resetFirstHomeForTests(doc: Document = document): void {
  doc.getElementById(OVERLAY_ID)?.remove();
  state = 'idle';
  queuedAtStart = null;
}
