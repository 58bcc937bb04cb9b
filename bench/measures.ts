// The measures: each drives the built app in Chromium on a phone viewport with
// the CPU slowed four times, and measures its floor beside it in the same run.
import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FLOOR_DIR } from './floors.ts';
import { median, type Result } from './report.ts';
import { BARE_TAP, bareSide, timedTap, watchFor, type Watch } from './watcher.ts';

export { timedTap, watchFor, type TapTimes, type Watch } from './watcher.ts';

export interface Sizes {
  products: number;
  vouchers: number;
  parties: number;
  queued: number;
  cacheKeys: number;
}

export interface Env {
  base: string;
  dist: string;
  runs: number;
  sizes: Sizes;
  phone: string;
  password: string;
  browser: Browser;
  chromiumPath: string;
  launchArgs: string[];
}

export const CPU_SLOWDOWN = 4;
/** How long a replay may take before the bench records it as unfinished. */
const REPLAY_LIMIT_MS = 10 * 60_000;
/** A mid-range phone's network: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  locale: 'bn-BD',
  timezoneId: 'Asia/Dhaka',
};

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---------------------------------------------------------------- pages

// The bench runs under tsx, which names functions through a `__name` helper;
// functions handed to the page take it along, so the page gets a plain one.
const NAME_HELPER = { content: 'globalThis.__name = globalThis.__name || function (f) { return f; };' };

export async function context(env: Env, sw = false): Promise<BrowserContext> {
  const ctx = await env.browser.newContext({
    ...PHONE,
    baseURL: env.base,
    serviceWorkers: sw ? 'allow' : 'block',
  });
  await ctx.addInitScript(NAME_HELPER);
  return ctx;
}

export async function slowed(page: Page, network = false): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  return cdp;
}

// The page's throttle slows only the page's main thread, and Chromium refuses
// it on a dedicated worker ("only supported for pages"). On a phone a worker
// runs as slowly as the page, so each worker the page starts is held, before
// its first line runs, by a loop of its own: once the thread has run for a
// slice (the throttle's own, 0.2 ms, busy or idle), it is kept busy a number
// of times as long. One factor does not slow every kind of work alike: fitted
// to a fixed piece of reckoning, the worker sent a run of POSTs 1.4–2× as
// slowly as the page. So the factor is fitted on the bare page to the row's
// own work, the floor's POSTs sent from the page and from a worker side by
// side (`calibrateHold`), and checked the same way on the app's own worker
// against the bare page once the replay is done; the reckoning is a note.
const WORKER_HOLD = `(() => {
  const slice = 0.2;
  const ch = new MessageChannel();
  let freeFrom = performance.now();
  ch.port1.onmessage = () => {
    const now = performance.now();
    const ran = now - freeFrom;
    if (ran >= slice) {
      const until = now + ran * (self.__holdFactor ?? ${CPU_SLOWDOWN - 1});
      while (performance.now() < until);
      freeFrom = performance.now();
    }
    ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return true;
})()`;

/** A fixed piece of work in small steps, so a hold between the steps is counted. */
const BUSY_STEPS = `(async () => {
  const ch = new MessageChannel();
  const step = () => new Promise((r) => { ch.port1.onmessage = r; ch.port2.postMessage(0); });
  const t = performance.now();
  let x = 0;
  for (let k = 0; k < 100; k++) {
    for (let i = 0; i < 200000; i++) x += i % 7;
    await step();
  }
  ch.port1.close();
  return performance.now() - t + (x < 0 ? 1 : 0);
})()`;

/** One try of a hold: a run of POSTs from the page, then the same from a worker, back to back. */
interface HoldTry {
  factor: number;
  pageMs: number;
  workerMs: number;
}

const held = (t: HoldTry) => t.workerMs / t.pageMs;

/** The most tries of a hold's factor in one calibration. */
const HOLD_TRIES = 6;

/**
 * The hold's factor under which a worker of the bare page sends a run of POSTs
 * as fast as the slowed page sends the same beside it (`pair`, given the
 * factor and a try number for bodies of their own). The time grows faster
 * than the factor, so the tries start at the page's rate, double or halve
 * until one side is passed, then close in between the nearest on either side.
 * Each try times both sides back to back, so the load of the machine
 * meanwhile is the same for both. Gives the nearest try's factor and the tries.
 */
async function calibrateHold(
  page: Page,
  pair: (workers: SlowWorkers, factor: number, batch: number) => Promise<HoldTry>,
): Promise<{ factor: number; tries: string }> {
  const cdp = await page.context().newCDPSession(page);
  const workers = await slowWorkers(cdp, 0);
  await page.evaluate((url) => {
    (window as unknown as { __calibration: Worker }).__calibration = new Worker(url);
  }, `/${FLOOR_DIR}/idle-worker.js`);
  const until = Date.now() + 10_000;
  while (workers.count() === 0 && Date.now() < until) await sleep(50);
  // Once the worker has run its first lines.
  while ((await workers.timeInWorker('1')) === null && Date.now() < until) await sleep(50);
  const tried: HoldTry[] = [];
  const off = (t: HoldTry) => Math.log(held(t));
  let below: HoldTry | null = null;
  let above: HoldTry | null = null;
  let factor = CPU_SLOWDOWN - 1;
  for (let k = 0; k < HOLD_TRIES; k++) {
    const t = await pair(workers, factor, k);
    tried.push(t);
    if (Math.abs(off(t)) < 0.05) break;
    if (off(t) < 0) below = below && below.factor > t.factor ? below : t;
    else above = above && above.factor < t.factor ? above : t;
    if (below && above) {
      // Where the line through the two nearest on either side meets the page's time.
      const [a, b] = [off(below), off(above)];
      factor = below.factor + ((above.factor - below.factor) * -a) / (b - a);
    } else factor = below ? Math.min(50, Math.max(1, below.factor * 2)) : above!.factor / 2;
  }
  await page.evaluate(() => (window as unknown as { __calibration: Worker }).__calibration.terminate());
  const best = tried.reduce((x, y) => (Math.abs(off(y)) < Math.abs(off(x)) ? y : x));
  const tries = tried
    .map((t) => `${t.factor.toFixed(2)}: ${t.workerMs.toFixed(0)} ms against ${t.pageMs.toFixed(0)}`)
    .join(', ');
  return { factor: best.factor, tries };
}

/** The fixed work timed on a page (ms). */
async function busyOnPage(cdp: CDPSession): Promise<number> {
  const timed = await cdp.send('Runtime.evaluate', {
    expression: BUSY_STEPS,
    awaitPromise: true,
    returnByValue: true,
  });
  return Number(timed.result.value);
}

/** Chromium's answer when it refused the page's throttle on a worker: once heard, not asked again. */
let workerThrottleRefused: string | null = null;

interface SlowWorkers {
  /** How the workers were slowed, for the notes. */
  readonly how: () => string;
  /** How many workers have been held so far. */
  readonly count: () => number;
  /** Sets the hold's factor in every worker held so far and in those to come. */
  setFactor(factor: number): Promise<void>;
  /** The value of an expression (awaited) in the first worker, when it is a number. */
  timeInWorker(expression: string): Promise<number | null>;
}

/**
 * Slows every worker the page starts from now on as the page is slowed. The
 * page's session cannot address a worker's session directly here, so it
 * speaks to it through the target's message channel.
 */
async function slowWorkers(cdp: CDPSession, holdFactor = CPU_SLOWDOWN - 1): Promise<SlowWorkers> {
  let factor = holdFactor;
  let next = 0;
  const waiting = new Map<number, (m: { result?: unknown; error?: { message: string } }) => void>();
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message) as { id?: number; result?: unknown; error?: { message: string } };
    const done = m.id === undefined ? undefined : waiting.get(m.id);
    if (m.id !== undefined && done) {
      waiting.delete(m.id);
      done(m);
    }
  });
  const ask = (sessionId: string, method: string, params: object = {}) =>
    new Promise<{ result?: unknown; error?: { message: string } }>((resolve) => {
      const id = ++next;
      waiting.set(id, resolve);
      void cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch((e: unknown) => resolve({ error: { message: String(e) } }));
    });
  const workers: string[] = [];
  const ways = new Set<string>();
  cdp.on('Target.attachedToTarget', (e) => {
    void (async () => {
      if (e.targetInfo.type === 'worker') {
        const own =
          workerThrottleRefused === null
            ? await ask(e.sessionId, 'Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
            : { error: { message: workerThrottleRefused } };
        if (own.error) {
          workerThrottleRefused = own.error.message;
          // Sent back to back (the session runs them in order): the worker waits no round trip more than it must.
          const holding = ask(e.sessionId, 'Runtime.evaluate', {
            expression: `self.__holdFactor = ${factor}; ${WORKER_HOLD}`,
          });
          const running = ask(e.sessionId, 'Runtime.runIfWaitingForDebugger');
          const held = await holding;
          ways.add(
            held.error
              ? `worker not slowed (${held.error.message})`
              : `worker held by a busy loop of its own, calibrated (Chromium: "${own.error.message}")`,
          );
          workers.push(e.sessionId);
          await running;
          return;
        }
        ways.add('worker slowed by the same CPU throttle');
        workers.push(e.sessionId);
      }
      await ask(e.sessionId, 'Runtime.runIfWaitingForDebugger');
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    how: () => (ways.size ? [...ways].join(', ') : 'no worker started'),
    count: () => workers.length,
    async setFactor(x) {
      factor = x;
      for (const w of workers) await ask(w, 'Runtime.evaluate', { expression: `self.__holdFactor = ${x}` });
    },
    async timeInWorker(expression) {
      if (workers.length === 0) return null;
      const timed = await ask(workers[0], 'Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      const value = (timed.result as { result?: { value?: unknown } } | undefined)?.result?.value;
      return typeof value === 'number' ? value : null;
    },
  };
}

/** Milliseconds since the page's navigation began, once the fonts in use are loaded. */
async function sinceNavigation(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return performance.now();
  });
}

export const figures = (page: Page) => page.getByTestId('figure-amount').first();
const salesTab = (page: Page) => page.getByRole('navigation').getByRole('button', { name: 'বিক্রয়' });
const firstCard = (page: Page) =>
  page
    .getByTestId('sales-screen')
    .locator('[data-testid="product-picture"], [data-testid="stock-badge"]')
    .first();

const SALES_AREA = '[data-testid="sales-screen"]';
/** The sales tab's first cards. The tab may be built ahead, laid out unseen: only its cards on view count. */
export const SALES_OPEN_WATCH = watchFor({
  tapOn: 'nav button, [role="navigation"] button',
  until:
    '[data-testid="sales-screen"] [data-testid="product-picture"], [data-testid="sales-screen"] [data-testid="stock-badge"]',
});

/** Checkout's receipt, from the cart's confirm button. */
export const CHECKOUT_WATCH = watchFor({
  tapOn: '[data-testid="sale-cart-sheet"] button',
  until: '[data-testid="receipt-card"]',
});
const RECEIPT_AREA = '[data-testid="receipt-card"]';

export async function logIn(page: Page, env: Env, tapped = false): Promise<void> {
  await page.getByLabel('ফোন নম্বর').fill(env.phone);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(env.password);
  const button = page.getByRole('button', { name: 'লগইন', exact: true });
  await (tapped ? tapAt(button) : button.click());
}

/**
 * A timed tap, as a finger makes it: the pointer goes down and up at the element's centre, and
 * nothing of the driver's runs in the page meanwhile. A locator's click checks its hit target
 * with a listener of its own inside the page's handling of the tap, on the slowed thread the
 * time is taken on. The element is found, and seen to be at rest and on top there, first.
 */
export async function tapAt(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.scrollIntoViewIfNeeded();
  const page = target.page();
  let box = await target.boundingBox();
  // At rest: the same box a frame's while apart (a panel still sliding in moves it).
  for (let i = 0; i < 50; i++) {
    await sleep(50);
    const again = await target.boundingBox();
    const same =
      box !== null &&
      again !== null &&
      Math.abs(again.x - box.x) < 0.5 &&
      Math.abs(again.y - box.y) < 0.5 &&
      Math.abs(again.width - box.width) < 0.5 &&
      Math.abs(again.height - box.height) < 0.5;
    box = again;
    if (same) break;
  }
  if (box === null) throw new Error('the element to tap has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const onTop = await target.evaluate(
    (el, [px, py]) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && el.contains(hit);
    },
    [x, y] as const,
  );
  if (!onTop) {
    const what = await page.evaluate(
      ([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit === null
          ? 'nothing'
          : `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').slice(0, 40)}"`;
      },
      [x, y] as const,
    );
    throw new Error(`another element is over the one to tap, at its centre: ${what}`);
  }
  await page.mouse.click(x, y);
}

/** What a row drew, taken from the app's page once its time is taken. */
export interface Drawn {
  /** The area's markup inside shells of its ancestors: their tags and attributes, not their other children. */
  markup: string;
  /** The page's style rules that come from no file, and the style files it links. */
  css: string;
  cssFiles: string[];
  htmlAttrs: [string, string][];
  bodyAttrs: [string, string][];
  /** The faces the area draws with, as CSS `font` values. */
  faces: string[];
  nodes: number;
}

/** The last match of `area` on view, drawn as the app drew it, with the page's styles. */
export async function captureDrawn(page: Page, area: string): Promise<Drawn> {
  const drawn = await page.evaluate((sel): Drawn | null => {
    const on = [...document.querySelectorAll(sel)].filter((e) =>
      e.checkVisibility({ visibilityProperty: true }),
    );
    const el = on[on.length - 1];
    if (!el) return null;
    const pairs = (e: Element) =>
      [...e.attributes].filter((a) => a.name !== 'inert').map((a): [string, string] => [a.name, a.value]);
    const quoted = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
    let markup = el.outerHTML;
    for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
      const attrs = pairs(a)
        .map(([k, v]) => ` ${k}="${quoted(v)}"`)
        .join('');
      markup = `<${a.localName}${attrs}>${markup}</${a.localName}>`;
    }
    let css = '';
    const cssFiles: string[] = [];
    for (const sheet of [...document.styleSheets]) {
      if (sheet.href) cssFiles.push(sheet.href);
      else css += [...sheet.cssRules].map((r) => r.cssText).join('\n') + '\n';
    }
    const all = [el, ...el.querySelectorAll('*')];
    const faces = new Set<string>();
    for (const e of all) {
      const s = getComputedStyle(e);
      faces.add(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`);
    }
    return {
      markup,
      css,
      cssFiles,
      htmlAttrs: pairs(document.documentElement),
      bodyAttrs: pairs(document.body),
      faces: [...faces],
      nodes: all.length,
    };
  }, area);
  if (drawn === null) throw new Error(`nothing on view matches ${area}`);
  return drawn;
}

/** A bare page's job: the requests the app's tap waited for, the same drawing. */
export interface BareJob {
  /** Sent at the press, all at once, each answer parsed. */
  requests: readonly { url: string; method: 'GET' | 'POST'; body?: string }[];
  drawn: Drawn;
  /** The app's watch for the row: the bare page waits the same way. */
  watch: Watch;
}

export interface BareRun {
  ms: number;
  /** The bytes of each answer the bare page got. */
  bytes: number[];
  early: number | null;
}

/** Words of both scripts and digits, drawn once in each face before the tap, as the app's earlier screens did. */
const FACE_SAMPLE = 'আজকের বিক্রি ৳ ১২,৩৪৫.০০ — Bexora Max 0123456789';

/**
 * The row's job done in a bare page slowed as the app is: a plain button pressed as the app's
 * element was, the same requests sent and each answer parsed, then the app's own markup for what
 * it drew put in at once, under the app's own styles, with the faces already used once; timed
 * by the same watcher as the app's, to the frame that paints it.
 */
export async function bareJob(
  ctx: Pick<BrowserContext, 'newPage'>,
  token: string,
  job: BareJob,
): Promise<BareRun> {
  const bare = await ctx.newPage();
  try {
    await bare.goto(`/${FLOOR_DIR}/job.html`);
    await bare.evaluate(
      async ([drawn, requests, tok, until, sample]) => {
        const w = window as unknown as { __texts?: string[] };
        w.__texts = undefined;
        const probe = document.createElement('div');
        probe.innerHTML = drawn.markup;
        if (!probe.querySelector(until)) throw new Error(`the markup taken has no ${until}`);
        for (const [k, v] of drawn.htmlAttrs) document.documentElement.setAttribute(k, v);
        for (const [k, v] of drawn.bodyAttrs) document.body.setAttribute(k, v);
        const loaded = drawn.cssFiles.map(
          (href) =>
            new Promise<void>((resolve, reject) => {
              const link = document.createElement('link');
              link.rel = 'stylesheet';
              link.href = href;
              link.onload = () => resolve();
              link.onerror = () => reject(new Error(`${href} did not load`));
              document.head.append(link);
            }),
        );
        const style = document.createElement('style');
        style.textContent = drawn.css;
        document.head.append(style);
        await Promise.all(loaded);
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const warm = document.createElement('div');
        for (const face of drawn.faces) {
          const line = document.createElement('div');
          line.style.font = face;
          line.textContent = sample;
          warm.append(line);
        }
        document.body.append(warm);
        void warm.offsetHeight;
        await document.fonts.ready;
        await frame();
        await frame();
        warm.remove();
        await frame();
        const go = document.createElement('button');
        go.id = 'bench-go';
        go.type = 'button';
        go.textContent = 'খুলুন';
        go.style.cssText = 'position:fixed;left:16px;right:16px;top:40%;height:56px;z-index:9999';
        document.body.append(go);
        go.addEventListener(
          'pointerdown',
          () => {
            const answers = requests.map(async (q) => {
              const res = await fetch(q.url, {
                method: q.method,
                headers: {
                  Accept: 'application/json',
                  'Content-Type': 'application/json',
                  'X-Vr-Client': 'app',
                  Authorization: `Bearer ${tok}`,
                },
                body: q.body,
                cache: 'no-store',
              });
              const text = await res.text();
              JSON.parse(text);
              return text;
            });
            void Promise.all(answers).then((texts) => {
              go.remove();
              document.body.insertAdjacentHTML('beforeend', drawn.markup);
              w.__texts = texts;
            });
          },
          { once: true },
        );
      },
      [job.drawn, job.requests, token, job.watch.until, FACE_SAMPLE] as const,
    );
    await slowed(bare);
    const t = await timedTap(bare, bareSide(job.watch), () => tapAt(bare.locator(BARE_TAP)));
    const bytes = await bare.evaluate(() =>
      ((window as unknown as { __texts?: string[] }).__texts ?? []).map(
        (x) => new TextEncoder().encode(x).length,
      ),
    );
    return { ms: t.shown - t.tap, bytes, early: t.early === null ? null : t.early - t.tap };
  } finally {
    await bare.close();
  }
}

/**
 * The note of a row's bare page: what it drew, and what it was fed beside what the app read
 * (`read` null for a write, whose answer is a new record each time).
 */
export function bareNote(
  drawn: Drawn | null,
  fed: readonly number[],
  read: readonly number[] | null,
): string {
  if (drawn === null) return 'bare page: not measured';
  const kb = (xs: readonly number[]) => `${(xs.reduce((a, b) => a + b, 0) / 1024).toFixed(1)} KB`;
  const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b).join(',');
  const fedText =
    read === null
      ? ''
      : sorted(fed) === sorted(read)
        ? ', the same bytes as the app read'
        : ` (the app read ${read.length} of ${kb(read)})`;
  return (
    `bare page: the app's ${drawn.nodes} nodes in its markup and ${(drawn.css.length / 1024).toFixed(0)} KB of its ` +
    `rules${drawn.cssFiles.length ? ` and ${drawn.cssFiles.length} style file(s)` : ''}, ${drawn.faces.length} faces ` +
    `used once before the tap; fed ${fed.length} answer(s) of ${kb(fed)}${fedText}`
  );
}

/** The API reads that started after the tap and had their answer by `to`. */
export async function readsWaitedFor(
  page: Page,
  tap: number,
  to: number,
): Promise<{ url: string; bytes: number }[]> {
  return page.evaluate(
    ([from, until]) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter(
          (e) =>
            new URL(e.name).pathname.startsWith('/api/') &&
            e.startTime >= from &&
            e.responseEnd <= until &&
            (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'),
        )
        .map((e) => ({ url: e.name, bytes: e.decodedBodySize })),
    [tap, to] as const,
  );
}

/** Waits until no request to a path with this prefix is in flight or started for `quietMs`. */
export async function networkQuiet(
  page: Page,
  prefix: string,
  quietMs: number,
  maxMs = 300_000,
): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const matches = (u: string) => new URL(u).pathname.startsWith(prefix);
  const start = (r: { url(): string }) => {
    if (matches(r.url())) {
      inFlight++;
      last = Date.now();
    }
  };
  const end = (r: { url(): string }) => {
    if (matches(r.url())) {
      inFlight = Math.max(0, inFlight - 1);
      last = Date.now();
    }
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const until = Date.now() + maxMs;
  try {
    while (Date.now() < until && (inFlight > 0 || Date.now() - last < quietMs)) await sleep(100);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

// ---------------------------------------------------------------- the API from outside

export async function apiLogin(env: Env): Promise<string> {
  const res = await fetch(`${env.base}/api/v1/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: env.phone, password: env.password }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`the stand-in refused the login (${res.status})`);
  return body.token;
}

interface ProductJson {
  id: number;
  name: string;
  sku: string | null;
  barcode: string | null;
  product_type: string;
  current_stock: number;
  variants_count: number;
  secondary_unit: string | null;
  sell_price: number;
}

export async function catalogueUrls(env: Env, token: string): Promise<string[]> {
  const res = await fetch(`${env.base}/api/v1/products?per_page=1&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const total = ((await res.json()) as { total: number }).total;
  return Array.from(
    { length: Math.ceil(total / 500) },
    (_, i) => `/api/v1/products?page=${i + 1}&per_page=500`,
  );
}

async function allProducts(env: Env, token: string): Promise<ProductJson[]> {
  const out: ProductJson[] = [];
  for (const url of await catalogueUrls(env, token)) {
    const res = await fetch(env.base + url, { headers: { Authorization: `Bearer ${token}` } });
    out.push(...((await res.json()) as { products: ProductJson[] }).products);
  }
  return out;
}

const plainInStock = (ps: readonly ProductJson[]) =>
  ps.filter(
    (p) =>
      p.product_type === 'physical' && p.current_stock >= 5 && p.variants_count === 0 && !p.secondary_unit,
  );

export async function reset(env: Env): Promise<void> {
  const res = await fetch(`${env.base}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`the stand-in did not reset (${res.status})`);
}

export function result(
  id: string,
  label: string,
  unit: Result['unit'],
  floorLabel: string,
  target: string,
  withFloor = true,
): Result {
  return { id, label, unit, app: [], floor: withFloor ? [] : null, floorLabel, target, notes: [] };
}

// ---------------------------------------------------------------- first visit

export async function firstVisit(env: Env): Promise<Result> {
  const r = result(
    'first-visit',
    'first visit on the slow network: navigation → login screen usable',
    'ms',
    'bare page, same HTML, one 50 KB script, the fonts',
    '≤ 2× floor; a splash before any script',
  );
  const paints: number[] = [];
  const largest: number[] = [];
  const largestWhat = new Set<string>();
  const blocking: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    for (const side of ['floor', 'app'] as const) {
      const ctx = await context(env);
      try {
        // The page's long tasks from its very start, for the time the thread was blocked.
        await ctx.addInitScript(() => {
          const w = window as unknown as { __long: Array<{ start: number; ms: number }> };
          w.__long = [];
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) w.__long.push({ start: e.startTime, ms: e.duration });
          }).observe({ type: 'longtask', buffered: true });
        });
        const page = await ctx.newPage();
        await slowed(page, true);
        await page.goto(side === 'app' ? '/' : `/${FLOOR_DIR}/first-visit.html`, { waitUntil: 'commit' });
        await page.getByLabel('ফোন নম্বর').waitFor({ timeout: 120_000 });
        const t = await sinceNavigation(page);
        if (side === 'app') {
          r.app.push(t);
          const fcp = await page.evaluate(
            () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
          );
          paints.push(fcp);
          const lcp = await page.evaluate(
            () =>
              new Promise<{ t: number; what: string }>((resolve) => {
                new PerformanceObserver((list) => {
                  const last = list.getEntries().at(-1) as
                    (PerformanceEntry & { element?: Element | null; size?: number }) | undefined;
                  resolve({
                    t: last?.startTime ?? NaN,
                    what: last?.element ? `${last.element.tagName.toLowerCase()} ${last.size ?? 0} px²` : '—',
                  });
                }).observe({ type: 'largest-contentful-paint', buffered: true });
                setTimeout(() => resolve({ t: NaN, what: '—' }), 1000);
              }),
          );
          largest.push(lcp.t);
          largestWhat.add(lcp.what);
          // As the lab's total blocking time counts it: each long task's time past 50 ms, from the
          // first contentful paint until the login screen was usable.
          blocking.push(
            await page.evaluate(
              ([from, to]) =>
                (window as unknown as { __long: Array<{ start: number; ms: number }> }).__long
                  .filter((e) => e.start >= from && e.start < to)
                  .reduce((sum, e) => sum + Math.max(0, e.ms - 50), 0),
              [fcp, t] as const,
            ),
          );
        } else r.floor!.push(t);
      } finally {
        await ctx.close();
      }
    }
  }
  const fcp = paints.filter(Number.isFinite).sort((a, b) => a - b);
  r.notes.push(
    fcp.length
      ? `app's first contentful paint (median) ${(fcp[Math.floor(fcp.length / 2)] / 1000).toFixed(2)} s`
      : 'app painted nothing before the login screen',
  );
  const lcp = largest.filter(Number.isFinite);
  if (lcp.length)
    r.notes.push(
      `app's largest contentful paint (median) ${(median(lcp) / 1000).toFixed(2)} s: ${[...largestWhat].join(', ')}`,
    );
  if (blocking.length)
    r.notes.push(
      `app's blocking time from that paint until usable (long tasks past 50 ms, median): ${median(blocking).toFixed(0)} ms`,
    );
  return r;
}

// ---------------------------------------------------------------- initial JavaScript

/** Gzip size (KB) of the built scripts a page fetched, and their names. */
function scriptKb(env: Env, urls: readonly string[]): { kb: number; files: string[] } {
  let bytes = 0;
  const files: string[] = [];
  for (const u of new Set(urls)) {
    const path = new URL(u).pathname;
    if (!path.endsWith('.js') || path.startsWith(`/${FLOOR_DIR}/`)) continue;
    const size = gzipSync(readFileSync(join(env.dist, path)), { level: 9 }).length;
    bytes += size;
    files.push(`${path.replace(/^\/assets\//, '')} ${(size / 1024).toFixed(0)} KB`);
  }
  return { kb: bytes / 1024, files };
}

/**
 * The scripts the page had asked for before the app marked `mark` (the first
 * screen drawn), by the start of each request in the page's resource timing;
 * `seen` (every script requested so far) where the app set no such mark.
 */
async function scriptsBefore(
  page: Page,
  mark: string,
  seen: readonly string[],
): Promise<{ urls: string[]; by: string }> {
  const marked = await page
    .waitForFunction((name) => performance.getEntriesByName(name, 'mark').length > 0, mark, { timeout: 5000 })
    .then(
      () => true,
      () => false,
    );
  if (!marked) return { urls: [...seen], by: 'no mark: every script requested until the screen showed' };
  const urls = await page.evaluate((name) => {
    const at = performance.getEntriesByName(name, 'mark')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => e.name);
  }, mark);
  return { urls, by: `requested before the mark "${mark}"` };
}

export async function initialJs(env: Env): Promise<Result[]> {
  const login = result('js-login', 'initial JavaScript (gzip) of login', 'kb', '—', '≤ 200 KB', false);
  const home = result('js-home', 'initial JavaScript (gzip) of home', 'kb', '—', '≤ 200 KB', false);
  const ctx = await context(env);
  try {
    const page = await ctx.newPage();
    const scripts: string[] = [];
    page.on('request', (q) => {
      if (q.resourceType() === 'script') scripts.push(q.url());
    });
    await page.goto('/');
    await page.getByLabel('ফোন নম্বর').waitFor();
    await sinceNavigation(page);
    const ls = await scriptsBefore(page, 'login-shown', scripts);
    const l = scriptKb(env, ls.urls);
    login.app.push(l.kb);
    login.notes.push(`${l.files.length} files ${ls.by}: ${l.files.join(', ')}`);
    await logIn(page, env);
    await figures(page).waitFor({ timeout: 120_000 });
    // Home as a logged-in user opens it: a fresh start straight to the figures.
    scripts.length = 0;
    await page.reload();
    await figures(page).waitFor({ timeout: 120_000 });
    await sinceNavigation(page);
    const hs = await scriptsBefore(page, 'home-shown', scripts);
    const h = scriptKb(env, hs.urls);
    home.app.push(h.kb);
    home.notes.push(`${h.files.length} files ${hs.by}: ${h.files.join(', ')}`);
  } finally {
    await ctx.close();
  }
  return [login, home];
}

// ---------------------------------------------------------------- cold start offline

async function persistent(env: Env, dir: string, offline: boolean): Promise<BrowserContext> {
  const ctx = await chromium.launchPersistentContext(dir, {
    ...PHONE,
    baseURL: env.base,
    offline,
    serviceWorkers: 'allow',
    executablePath: env.chromiumPath,
    args: env.launchArgs,
  });
  await ctx.addInitScript(NAME_HELPER);
  return ctx;
}

/** A worker that never gets ready fails the row: it does not hold the bench up. */
async function swReady(page: Page, limitMs = 120_000): Promise<void> {
  await page.evaluate(async (limit) => {
    const reg = await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_, reject) =>
        setTimeout(() => reject(new Error(`no service worker ready within ${limit / 1000} s`)), limit),
      ),
    ]);
    if (!reg.active) throw new Error('no active service worker');
  }, limitMs);
}

/**
 * When the figures were first painted, with the fonts the page asked for by
 * then loaded: read from the page's own timings (the element's paint, the font
 * files' arrival), so that work the page does after the figures are on screen
 * is not counted as waiting for them. Both sides mark their figure
 * `elementtiming="figure"`; without a paint entry the time of asking stands.
 */
async function figuresPainted(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const asked = performance.now();
    const painted = await new Promise<number>((resolve) => {
      const none = setTimeout(() => resolve(asked), 1000);
      new PerformanceObserver((list, observer) => {
        const first = list
          .getEntries()
          .map((e) => e as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number })
          .filter((e) => e.identifier === 'figure')
          .map((e) => e.renderTime || e.loadTime || e.startTime)
          .sort((a, b) => a - b)[0];
        if (first === undefined) return;
        clearTimeout(none);
        observer.disconnect();
        resolve(first);
      }).observe({ type: 'element', buffered: true });
    });
    const fonts = performance
      .getEntriesByType('resource')
      .filter((r) => /\.woff2($|\?)/.test(r.name) && r.startTime <= painted)
      .map((r) => (r as PerformanceResourceTiming).responseEnd);
    return Math.max(painted, ...fonts);
  });
}

/** Watches, from the page's first line, for the app's own home: its figures drawn and the stored picture gone. */
const WATCH_APP_HOME = `(() => {
  const w = window;
  const seen = () => {
    if (w.__appHome !== undefined) return;
    const fig = document.querySelector('[data-testid="figure-amount"]:not(#first-home [data-testid="figure-amount"])');
    if (!fig || document.getElementById('first-home')) return;
    w.__appHome = performance.now();
    requestAnimationFrame(() => setTimeout(() => { w.__appHomeFree = performance.now(); }, 0));
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

/** When the app's own home was drawn and the thread next free to answer a tap on it (ms since navigation). */
async function appHomeAnswers(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __appHomeFree?: number }).__appHomeFree !== undefined,
    null,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  return page.evaluate(() => (window as unknown as { __appHomeFree: number }).__appHomeFree);
}

export async function coldOffline(env: Env): Promise<Result> {
  const r = result(
    'cold-offline',
    'cold start offline, logged in: navigation → home that answers a tap (the app’s own, figures from the cache)',
    'ms',
    'bare page drawing one IndexedDB value, the fonts',
    '≤ 1.5× floor',
  );
  const appDir = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const floorDir = mkdtempSync(join(tmpdir(), 'bench-floor-'));
  const tried: number[] = [];
  const asked = { app: [] as number[], floor: [] as number[] };
  const picture: number[] = [];
  try {
    // Online once: the app logs in, installs its offline shell and stores home's answers.
    let ctx = await persistent(env, appDir, false);
    let page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto('/');
    await logIn(page, env);
    await figures(page).waitFor({ timeout: 120_000 });
    await swReady(page);
    await page.reload();
    await figures(page).waitFor({ timeout: 120_000 });
    await networkQuiet(page, '/api/', 2000);
    await ctx.close();

    ctx = await persistent(env, floorDir, false);
    page = ctx.pages()[0] ?? (await ctx.newPage());
    await page.goto(`/${FLOOR_DIR}/offline.html`);
    await swReady(page);
    await page.reload();
    await page.locator('#figure').filter({ hasText: /\S/ }).waitFor();
    await ctx.close();

    for (let i = 0; i < env.runs; i++) {
      for (const side of ['floor', 'app'] as const) {
        ctx = await persistent(env, side === 'app' ? appDir : floorDir, true);
        if (side === 'app') await ctx.addInitScript({ content: WATCH_APP_HOME });
        try {
          page = ctx.pages()[0] ?? (await ctx.newPage());
          let requests = 0;
          page.on('request', (q) => {
            if (new URL(q.url()).pathname.startsWith('/api/')) requests++;
          });
          await slowed(page);
          await page.goto(side === 'app' ? '/' : `/${FLOOR_DIR}/offline.html`, { waitUntil: 'commit' });
          if (side === 'app') {
            await figures(page).waitFor({ timeout: 120_000 });
            // The stored picture comes first, and nothing on it can be used yet: a note.
            picture.push(await figuresPainted(page));
            r.app.push(await appHomeAnswers(page));
            asked.app.push(await sinceNavigation(page));
            await sleep(3000);
            tried.push(requests);
          } else {
            await page.locator('#figure').filter({ hasText: /\S/ }).waitFor({ timeout: 60_000 });
            r.floor!.push(await figuresPainted(page));
            asked.floor.push(await sinceNavigation(page));
          }
        } finally {
          await ctx.close();
        }
      }
    }
  } finally {
    rmSync(appDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
  }
  if (picture.length)
    r.notes.push(
      `the stored picture of home painted (median) ${Math.round(median(picture))} ms, before the app's code runs`,
    );
  if (tried.length) r.notes.push(`API requests tried offline in the first seconds: ${tried.join(', ')}`);
  if (asked.app.length && asked.floor.length) {
    const ms = (xs: number[]) => `${Math.round(median(xs))} ms`;
    r.notes.push(
      `the page next free to answer after the figures (median): app ${ms(asked.app)}, floor ${ms(asked.floor)}`,
    );
  }
  return r;
}

// ---------------------------------------------------------------- requests after login

export async function loginRequests(env: Env): Promise<Result> {
  const r = result(
    'login-requests',
    'requests sent in the first 5 s after login',
    'count',
    'distinct reads',
    'no read sent twice while the first is in flight',
  );
  const dupTotals: number[] = [];
  let worst: [string, number][] = [];
  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await slowed(page);
      await page.goto('/');
      await page.getByLabel('ফোন নম্বর').waitFor();
      const inFlight = new Map<string, number>();
      const sent: { key: string; dup: boolean; at: number }[] = [];
      const keyOf = (q: { method(): string; url(): string }) => {
        const u = new URL(q.url());
        return `${q.method()} ${u.pathname.replace(/^\/api\/v1/, '')}${u.search}`;
      };
      let start = Infinity;
      page.on('request', (q) => {
        if (!new URL(q.url()).pathname.startsWith('/api/')) return;
        const key = keyOf(q);
        if (key.startsWith('POST /login')) {
          start = Math.min(start, Date.now());
          return;
        }
        const n = inFlight.get(key) ?? 0;
        sent.push({ key, dup: n > 0, at: Date.now() });
        inFlight.set(key, n + 1);
      });
      const done = (q: { method(): string; url(): string }) => {
        const key = keyOf(q);
        const n = inFlight.get(key) ?? 0;
        if (n > 0) inFlight.set(key, n - 1);
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      await logIn(page, env);
      await sleep(5500);
      const window = sent.filter((s) => s.at - start <= 5000);
      r.app.push(window.length);
      r.floor!.push(new Set(window.filter((s) => s.key.startsWith('GET ')).map((s) => s.key)).size);
      const dups = window.filter((s) => s.dup);
      dupTotals.push(dups.length);
      const byKey = new Map<string, number>();
      for (const s of window) byKey.set(s.key, (byKey.get(s.key) ?? 0) + 1);
      const many = [...byKey].filter(([, n]) => n > 1).sort((a, b) => b[1] - a[1]);
      if (many.length > worst.length || worst.length === 0) worst = many;
    } finally {
      await ctx.close();
    }
  }
  r.notes.push(`reads sent while the same read was in flight: ${dupTotals.join(', ')}`);
  if (worst.length) {
    r.notes.push(
      `sent more than once: ${worst
        .slice(0, 4)
        .map(([k, n]) => `${k.length > 70 ? `${k.slice(0, 67)}…` : k} ×${n}`)
        .join(', ')}`,
    );
  }
  return r;
}

// ---------------------------------------------------------------- the sales tab at size

/** The search text whose matches come nearest four in ten of the catalogue. */
function searchText(products: readonly ProductJson[]): { text: string; matches: number } {
  const names = products.map((p) => p.name.toLowerCase());
  const candidates = [
    'ri',
    'ar',
    'an',
    'er',
    'al',
    'il',
    'oi',
    'on',
    'sh',
    'ta',
    'ra',
    'ka',
    'ma',
    'na',
    'ba',
  ];
  let best = { text: candidates[0], matches: 0 };
  for (const c of candidates) {
    const n = names.filter((x) => x.includes(c)).length;
    if (Math.abs(n - names.length * 0.4) < Math.abs(best.matches - names.length * 0.4))
      best = { text: c, matches: n };
  }
  return best;
}

/** Well inside the sales search's 300 ms pause after a keystroke, and after the field has drawn the letter. */
const TYPED_ONLY_MS = 250;
/**
 * A second look at the work before the pause ends: the letter's work must be over by then, so
 * what runs between this and `TYPED_ONLY_MS` is the page at rest, not the letter still going on.
 */
const TYPED_DONE_MS = 150;
/** The sales search's pause after a keystroke, before it filters. */
const SEARCH_PAUSE_MS = 300;

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

/** Until the sales screen has not changed for `quietMs` (page time of its last change). */
async function screenSettles(page: Page, quietMs: number): Promise<number> {
  await page.waitForFunction(
    (q) => {
      const w = window as unknown as { __lastChange: number };
      return performance.now() - w.__lastChange > q;
    },
    quietMs,
    { timeout: 300_000, polling: 100 },
  );
  return page.evaluate(() => (window as unknown as { __lastChange: number }).__lastChange);
}

export async function salesAtSize(env: Env): Promise<Result[]> {
  const n = env.sizes.products;
  const open = result(
    'sales-open',
    `sales tab with ${n.toLocaleString('en')} products: open → first grid painted`,
    'ms',
    'JSON.parse of page 1 of the catalogue in the page (what the grid needs; both sides had the text already)',
    '≤ 3× floor; the grid virtualised; ≤ 2× bare page',
  );
  const heap = result(
    'heap',
    `JS heap with ${n.toLocaleString('en')} products loaded`,
    'mb',
    'the parsed payload alone',
    '≤ 2× floor',
  );
  const search = result(
    'search-key',
    `one search keystroke on ${n.toLocaleString('en')} products: keystroke → list drawn (the debounce included)`,
    'ms',
    `the ${SEARCH_PAUSE_MS} ms pause, then a plain filter of the same array`,
    '≤ floor + 2 frames; the work after the pause ≤ 16 ms at ×4 (note); no request per keystroke beyond the pause',
  );
  const token = await apiLogin(env);
  const urls = await catalogueUrls(env, token);
  const products = await allProducts(env, token);
  const query = searchText(products);
  search.notes.push(`"${query.text}" matches ${query.matches.toLocaleString('en')} products`);
  const walls: number[] = [];
  const wholeKey: number[] = [];
  const typedParts: number[] = [];
  const typedLate: number[] = [];
  const firstChanges: number[] = [];
  const keyRequests: number[] = [];
  const pageRequests: number[] = [];
  const works: number[] = [];
  const filters: number[] = [];
  let openDrawn: Drawn | null = null;
  open.bare = [];

  for (let i = 0; i < env.runs; i++) {
    // The floors: the same pages parsed and filtered in a bare page.
    const fctx = await context(env);
    try {
      const page = await fctx.newPage();
      await page.goto(`/${FLOOR_DIR}/bare.html`);
      await page.evaluate(
        async ([list, tok]) => {
          const w = window as unknown as { __texts: string[] };
          w.__texts = [];
          for (const u of list)
            w.__texts.push(await (await fetch(u, { headers: { Authorization: `Bearer ${tok}` } })).text());
        },
        [urls, token] as const,
      );
      const cdp = await slowed(page);
      await cdp.send('Performance.enable');
      open.floor!.push(
        await page.evaluate(() => {
          const w = window as unknown as { __texts: string[]; __products: { name: string }[] };
          // The app draws the grid from page 1 and had read every page in the background since
          // login: the floor parses page 1 as the timed work, the rest (for the heap) untimed.
          const t = performance.now();
          const first = JSON.parse(w.__texts[0]) as { products: { name: string }[] };
          const ms = performance.now() - t;
          const rest = w.__texts.slice(1).map((x) => JSON.parse(x) as { products: { name: string }[] });
          w.__products = [first, ...rest].flatMap((p) => p.products);
          return ms;
        }),
      );
      await page.evaluate(() => {
        (window as unknown as { __texts?: string[] }).__texts = undefined;
      });
      heap.floor!.push(await heapMb(cdp));
      const filterMs = await page.evaluate((q) => {
        const w = window as unknown as { __products: { name: string }[]; __hits: number };
        const t = performance.now();
        w.__hits = w.__products.filter((p) => p.name.toLowerCase().includes(q)).length;
        return performance.now() - t;
      }, query.text);
      filters.push(filterMs);
      search.floor!.push(SEARCH_PAUSE_MS + filterMs);
    } finally {
      await fctx.close();
    }

    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      const cdp = await slowed(page);
      await cdp.send('Performance.enable');
      let productReads = 0;
      page.on('request', (q) => {
        if (new URL(q.url()).pathname === '/api/v1/products') productReads++;
      });
      await page.goto('/');
      await logIn(page, env);
      await figures(page).waitFor({ timeout: 120_000 });
      // As the screens' rows: the tab is tapped from a home at rest, its background reads done
      // (the floor takes the catalogue as read already).
      await networkQuiet(page, '/api/', 1500);
      const t = await timedTap(page, SALES_OPEN_WATCH, () => tapAt(salesTab(page)));
      open.app.push(t.shown - t.tap);
      const drawn = await captureDrawn(page, SALES_AREA);
      openDrawn = drawn;

      await networkQuiet(page, '/api/v1/products', 3000);
      pageRequests.push(productReads);
      heap.app.push(await heapMb(cdp));
      // The grid is drawn from the catalogue the app holds already: its bare page reads nothing.
      open.bare!.push((await bareJob(ctx, token, { requests: [], drawn, watch: SALES_OPEN_WATCH })).ms);

      const box = page.getByTestId('sales-screen').getByRole('searchbox');
      await page.evaluate(() => {
        const w = window as unknown as { __lastChange: number; __firstChange: number | null };
        w.__lastChange = performance.now();
        w.__firstChange = null;
        new MutationObserver(() => {
          w.__lastChange = performance.now();
          w.__firstChange ??= w.__lastChange;
        }).observe(document.querySelector('[data-testid="sales-screen"]')!, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      await box.fill(query.text.slice(0, -1));
      await networkQuiet(page, '/api/v1/products', 1500);
      await screenSettles(page, 1500);
      // What watching the page costs by itself, to take off the keystroke's work.
      const idleFrom = await page.evaluate(() => performance.now());
      const idleTask = await taskMs(cdp);
      await page.evaluate(() => {
        (window as unknown as { __lastChange: number }).__lastChange = performance.now();
      });
      await screenSettles(page, 1500);
      const idleRate =
        ((await taskMs(cdp)) - idleTask) / ((await page.evaluate(() => performance.now())) - idleFrom);

      // The letter goes to the focused field by key events alone: a locator's press would first look
      // the field up by its role inside the page, on the same main thread the measure adds up.
      await box.focus();
      const readsBefore = productReads;
      const keyAt = await page.evaluate(() => {
        (window as unknown as { __firstChange: number | null }).__firstChange = null;
        return performance.now();
      });
      const before = await taskMs(cdp);
      const pressedAt = Date.now();
      await page.keyboard.press(query.text.slice(-1));
      await sleep(Math.max(0, TYPED_DONE_MS - (Date.now() - pressedAt)));
      const typedSoon = await taskMs(cdp);
      // Shortly before the search's 300 ms pause ends: what the letter cost in the field alone.
      await sleep(Math.max(0, TYPED_ONLY_MS - (Date.now() - pressedAt)));
      const typedAll = await taskMs(cdp);
      const typedOnly = typedAll - before - idleRate * TYPED_ONLY_MS;
      await networkQuiet(page, '/api/v1/products', 1500);
      const last = await screenSettles(page, 1500);
      const keyWall = (await page.evaluate(() => performance.now())) - keyAt;
      const work = Math.max(0, (await taskMs(cdp)) - before - idleRate * keyWall);
      // The first change of the screen after the key: the search's answer, drawn. Before the
      // letter's part is closed it would mean the search ran inside it.
      const first = await page.evaluate(
        () => (window as unknown as { __firstChange: number | null }).__firstChange,
      );
      wholeKey.push(work);
      typedParts.push(Math.max(0, typedOnly));
      typedLate.push(typedAll - typedSoon - idleRate * (TYPED_ONLY_MS - TYPED_DONE_MS));
      firstChanges.push(first === null ? NaN : first - keyAt);
      works.push(Math.max(0, work - Math.max(0, typedOnly)));
      walls.push(last - keyAt);
      search.app.push(last - keyAt);
      keyRequests.push(productReads - readsBefore);
    } finally {
      await ctx.close();
    }
  }
  open.notes.push(
    `product page requests until the catalogue settled: ${pageRequests.join(', ')} (${urls.length} pages of 500)`,
    bareNote(openDrawn, [], []),
  );
  search.notes.push(
    `main-thread work after the pause (the search and the list): ${msList(works)}, against a plain filter of ${msList(filters)} (asked: ≤ 16 ms)`,
    `product requests for the keystroke: ${keyRequests.join(', ')}`,
    `all the keystroke's work (the letter in the field too): ${msList(wholeKey)}`,
    `of it, the letter in the field in the first ${TYPED_ONLY_MS} ms: ${msList(typedParts)} (of which ${TYPED_DONE_MS}–${TYPED_ONLY_MS} ms: ${msList(typedLate)})`,
    `first change of the screen after the key: ${msList(firstChanges)}${
      firstChanges.some((t) => !(t >= TYPED_ONLY_MS))
        ? ` — the search drew before ${TYPED_ONLY_MS} ms (or nothing changed): the split is not sound in that run`
        : ''
    }`,
  );
  return [open, search, heap];
}

function msList(xs: readonly number[]): string {
  // A part worked out by difference can come out a little below nothing: that is nothing.
  return xs.map((w) => (Number.isFinite(w) ? `${Math.max(0, Math.round(w))} ms` : '—')).join(', ');
}

// ---------------------------------------------------------------- replay of the queue

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await page.evaluate(() => (window as unknown as { harness: { ready: Promise<void> } }).harness.ready);
}

interface QueueEntry {
  path: string;
  data: Record<string, unknown>;
}

/** The stored queue, read from the app's database as it lies there. */
async function storedQueue(page: Page): Promise<QueueEntry[]> {
  return page.evaluate(
    () =>
      new Promise<QueueEntry[]>((resolve, reject) => {
        const open = indexedDB.open('bexora_max');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // One record per entry, in key order (the queue's order).
          const get = open.result.transaction('queue', 'readonly').objectStore('queue').getAll();
          get.onsuccess = () => {
            const list: unknown = get.result;
            open.result.close();
            resolve(Array.isArray(list) ? (list as QueueEntry[]) : []);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

/** The same write under a key of its own, so the server books it as a new one. */
function fresh(data: Record<string, unknown>, tag: string): Record<string, unknown> {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(data));
  if (typeof copy.voucher_number === 'string') copy.voucher_number = `${copy.voucher_number}${tag}`;
  if (typeof copy.client_uid === 'string') copy.client_uid = `${copy.client_uid}${tag}`;
  return copy;
}

/** Sequential bare POSTs of the bodies, as an expression that gives their time (ms); it runs on a page or in a worker. */
function barePostsExpression(token: string, bodies: readonly Record<string, unknown>[]): string {
  return `(async (list, tok) => {
  const t = performance.now();
  for (const b of list) {
    const res = await fetch('/api/v1/sales', {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'X-Vr-Client': 'app',
        Authorization: 'Bearer ' + tok,
      },
      body: JSON.stringify(b),
    });
    if (!res.ok) throw new Error('the stand-in refused a sale: ' + res.status + ' ' + (await res.text()));
    await res.json();
  }
  return performance.now() - t;
})(${JSON.stringify(bodies)}, ${JSON.stringify(token)})`;
}

async function barePosts(
  page: Page,
  token: string,
  bodies: readonly Record<string, unknown>[],
): Promise<number> {
  return page.evaluate(barePostsExpression(token, bodies)) as Promise<number>;
}

/** The calibration's runs of sales take the goods after the queue's, the check's those after (one unit each, none sold out). */
const CHECK_BATCH = 2 * HOLD_TRIES + 1;

/** How far the app's worker may send a run of POSTs from the bare page's time, either way (the runs' median), before the row fails. */
const HOLD_TOLERANCE = 1.3;

export async function replay(env: Env): Promise<Result> {
  const n = env.sizes.queued;
  const r = result(
    'replay',
    `replay of ${n} queued sales: reopening online → all sent`,
    'ms',
    `${n} sequential bare POSTs of the same bodies`,
    '≤ 1.2× floor',
  );
  // Per run: the app's worker's time for a run of POSTs over the bare page's beside it.
  const heldOff: number[] = [];
  // And for the fixed piece of reckoning.
  const reckonedOff: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    await reset(env);
    const token = await apiLogin(env);
    const first = await (
      await fetch(`${env.base}/api/v1/products?per_page=500`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json();
    const goods = plainInStock((first as { products: ProductJson[] }).products);
    // Sales of one unit each; a batch of its own takes other goods, so none runs out of stock.
    const salesOf = (batch: number) =>
      Array.from({ length: n }, (_, k) => {
        const p = goods[(k + batch * n) % goods.length];
        return { items: [{ product_id: p.id, quantity: 1, price: p.sell_price }], paid_amount: p.sell_price };
      });
    const ctx = await context(env);
    try {
      let page = await ctx.newPage();
      await openHarness(page);
      await page.evaluate(
        ([phone, pw]) =>
          (window as unknown as { harness: { login(a: string, b: string): Promise<unknown> } }).harness.login(
            phone,
            pw,
          ),
        [env.phone, env.password] as const,
      );
      await ctx.setOffline(true);
      await page.evaluate(async (list) => {
        const h = (window as unknown as { harness: { createSale(b: unknown): Promise<unknown> } }).harness;
        for (const b of list) await h.createSale(b);
      }, salesOf(0));
      const queued = await storedQueue(page);
      if (queued.length !== n) throw new Error(`queued ${queued.length} sales, not ${n}`);
      await page.close();
      await ctx.setOffline(false);

      // The bare page stays open beside the app: the check times it again then.
      const bare = await ctx.newPage();
      await bare.goto(`/${FLOOR_DIR}/bare.html`);
      const bareCdp = await bare.context().newCDPSession(bare);
      const busyFast = await busyOnPage(bareCdp);
      const busySlow = await busyOnPage(await slowed(bare));
      const floor = await barePosts(
        bare,
        token,
        queued.map((e) => fresh(e.data, `F${i}`)),
      );
      r.floor!.push(floor);
      const hold = await calibrateHold(bare, async (workers, factor, k) => {
        await workers.setFactor(factor);
        const pageMs = await barePosts(bare, token, salesOf(2 * k + 1));
        const workerMs = await workers.timeInWorker(barePostsExpression(token, salesOf(2 * k + 2)));
        if (workerMs === null) throw new Error('the calibration worker sent no POSTs');
        return { factor, pageMs, workerMs };
      });

      page = await ctx.newPage();
      const workers = await slowWorkers(await slowed(page), hold.factor);
      let sent = 0;
      let lastAt = 0;
      let firstAt = 0;
      const isSale = (q: { method(): string; url(): string }) =>
        q.method() === 'POST' && new URL(q.url()).pathname === '/api/v1/sales';
      page.on('request', (q) => {
        if (isSale(q) && firstAt === 0) firstAt = Date.now();
      });
      page.on('requestfinished', (q) => {
        if (isSale(q)) {
          sent++;
          lastAt = Date.now();
        }
      });
      const t0 = Date.now();
      await page.goto('/', { waitUntil: 'commit' });
      const until = Date.now() + REPLAY_LIMIT_MS;
      while (sent < n && Date.now() < until) await sleep(100);
      if (sent < n) {
        // A replay that does not finish is a finding, not a bench that cannot run: its time is a lower bound.
        r.app.push(Date.now() - t0);
        r.notes.push(
          `run ${i + 1}: only ${sent} of ${n} sent within ${REPLAY_LIMIT_MS / 60_000} min (time shown is that limit)`,
        );
        continue;
      }
      r.app.push(lastAt - t0);
      const sentOver = lastAt - firstAt;
      await sleep(500);
      const left = (await storedQueue(page)).length;
      if (left > 0) r.notes.push(`${left} entries still queued after the last answer`);
      // The check: a run of POSTs like the floor's from the app's own (held) worker, while its page runs the
      // app, and from the bare page, back to back, twice.
      const sides = { worker: 0, page: 0 };
      for (const k of [0, 1]) {
        const fromWorker = await workers.timeInWorker(
          barePostsExpression(token, salesOf(CHECK_BATCH + 2 * k)),
        );
        sides.worker += fromWorker ?? NaN;
        sides.page += await barePosts(bare, token, salesOf(CHECK_BATCH + 2 * k + 1));
      }
      // And the reckoning, in the app's worker and on the bare page, back to back.
      const busy = await workers.timeInWorker(BUSY_STEPS);
      const busyBare = await busyOnPage(bareCdp);
      const off = sides.worker / sides.page;
      const reckoned = (busy ?? NaN) / busyBare;
      // A run the check could not time counts as off.
      heldOff.push(Number.isFinite(off) ? off : Infinity);
      reckonedOff.push(Number.isFinite(reckoned) ? reckoned : 0);
      r.notes.push(
        `run ${i + 1}: the first sent ${firstAt - t0} ms after the start, the ${n} over ${sentOver} ms; ` +
          `a run of ${n} POSTs like the floor's sent afterwards from that worker in ${(sides.worker / 2).toFixed(0)} ms, ` +
          `from the bare page in ${(sides.page / 2).toFixed(0)} ms (${Number.isFinite(off) ? off.toFixed(2) : '—'}×); ` +
          `${workers.how()}, hold factor ${hold.factor.toFixed(2)} (tried ${hold.tries}); a fixed piece of ` +
          `reckoning took ${busyFast.toFixed(0)} ms on the bare page, ${busySlow.toFixed(0)} ms there slowed, ` +
          `then ${busy === null ? '—' : busy.toFixed(0)} ms in the app's worker against ${busyBare.toFixed(0)} ms ` +
          `on the bare page (${Number.isFinite(reckoned) ? reckoned.toFixed(2) : '—'}×)`,
      );
    } finally {
      await ctx.close();
    }
  }
  await reset(env);
  // A worker slowed more or less than the page gives a time no phone would: the row says so in its
  // target and its first note. Times never fail a run (a loaded machine can put one run off), so this
  // is a finding, not an error. Below the page's rate the POSTs' time hardly moves with the factor,
  // so a worker held too little is caught by the reckoning too, which at the fitted factor comes out
  // as slow as the page's or slower.
  const posts = median(heldOff);
  const reckoning = median(reckonedOff);
  if (
    heldOff.length > 0 &&
    !(posts <= HOLD_TOLERANCE && posts >= 1 / HOLD_TOLERANCE && reckoning >= 1 / HOLD_TOLERANCE)
  ) {
    r.target += " (not comparable: worker off the page's rate)";
    r.notes.unshift(
      `the replay worker was not slowed as the page: it sent a run of POSTs in ${posts.toFixed(2)}× the bare ` +
        `page's time (allowed ${(1 / HOLD_TOLERANCE).toFixed(2)}–${HOLD_TOLERANCE}×) and reckoned in ` +
        `${reckoning.toFixed(2)}× its time (allowed from ${(1 / HOLD_TOLERANCE).toFixed(2)}×), medians of the runs`,
    );
  }
  return r;
}

// ---------------------------------------------------------------- checkout

export async function checkout(env: Env): Promise<Result> {
  const r = result(
    'checkout',
    'checkout: tap confirm → receipt shown',
    'ms',
    'the bare POST round trip',
    '≤ 1.5× floor; ≤ 2× bare page',
  );
  await reset(env);
  const token = await apiLogin(env);
  const first = (await (
    await fetch(`${env.base}/api/v1/products?per_page=500`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { products: ProductJson[] };
  const goods = plainInStock(first.products);
  let lastDrawn: Drawn | null = null;
  let fed: number[] = [];
  r.bare = [];
  for (let i = 0; i < env.runs; i++) {
    const product = goods[i % goods.length];
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await slowed(page);
      await page.goto('/');
      await logIn(page, env);
      await figures(page).waitFor({ timeout: 120_000 });
      await salesTab(page).click();
      await firstCard(page).waitFor({ timeout: 300_000 });
      const screen = page.getByTestId('sales-screen');
      await screen.getByRole('searchbox').fill(product.name);
      await screen.getByRole('button', { name: product.name, exact: true }).click({ timeout: 120_000 });
      await screen.getByRole('button', { name: 'কার্ট', exact: true }).click();
      const confirm = page.getByTestId('sale-cart-sheet').getByRole('button', { name: /^বিক্রয় নিশ্চিত করুন/ });
      await confirm.waitFor();
      let posted: { body: Record<string, unknown>; auth: string } | null = null;
      page.on('request', (q) => {
        if (q.method() === 'POST' && new URL(q.url()).pathname === '/api/v1/sales' && !posted) {
          posted = { body: JSON.parse(q.postData() ?? '{}'), auth: q.headers()['authorization'] ?? '' };
        }
      });
      const t = await timedTap(page, CHECKOUT_WATCH, () => tapAt(confirm));
      r.app.push(t.shown - t.tap);
      const drawn = await captureDrawn(page, RECEIPT_AREA);
      lastDrawn = drawn;
      const sent = posted as { body: Record<string, unknown>; auth: string } | null;
      if (!sent) throw new Error('the sale was not posted');
      // The bare post goes out as the app's did, from a page at rest: not while the sale's
      // aftermath (the emptied cart, the catalogue read again) still has the page's thread.
      await networkQuiet(page, '/api/v1/products', 1500);
      await page.evaluate(
        () => new Promise<void>((done) => requestIdleCallback(() => done(), { timeout: 10_000 })),
      );
      const bare = fresh(sent.body, `F${i}`);
      r.floor!.push(await barePosts(page, sent.auth.replace(/^Bearer /, ''), [bare]));
      // The bare page posts the same sale (a key of its own) and draws the app's receipt.
      const run = await bareJob(ctx, sent.auth.replace(/^Bearer /, ''), {
        requests: [{ url: '/api/v1/sales', method: 'POST', body: JSON.stringify(fresh(sent.body, `W${i}`)) }],
        drawn,
        watch: CHECKOUT_WATCH,
      });
      r.bare!.push(run.ms);
      fed = run.bytes;
    } finally {
      await ctx.close();
    }
  }
  r.notes.push(bareNote(lastDrawn, fed, null));
  await reset(env);
  return r;
}

// ---------------------------------------------------------------- read-cache invalidation

export async function invalidation(env: Env): Promise<Result> {
  const k = env.sizes.cacheKeys;
  const r = result(
    'invalidate',
    `read-cache invalidation with ${k.toLocaleString('en')} stored keys`,
    'ms',
    `one IndexedDB getAllKeys over the ${k.toLocaleString('en')} keys' range (the least work that finds them)`,
    '≤ 2× floor',
  );
  const ctx = await context(env);
  try {
    const page = await ctx.newPage();
    await openHarness(page);
    const biz = await page.evaluate(
      ([phone, pw]) =>
        (
          window as unknown as { harness: { login(a: string, b: string): Promise<{ business_id: number }> } }
        ).harness.login(phone, pw),
      [env.phone, env.password] as const,
    );
    const prefix = `cache:b${biz.business_id}:`;
    await page.evaluate(
      ([pre, count, host]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('bexora_max');
          open.onsuccess = () => {
            const tx = open.result.transaction('cache', 'readwrite');
            const store = tx.objectStore('cache');
            for (let i = 0; i < count; i++) {
              store.put(JSON.stringify({ success: true, n: i }), `${pre}${host}/api/v1/bench/${i}?`);
            }
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      [prefix, k, new URL(env.base).host] as const,
    );
    // The floor's database is opened once, as the app keeps its own open.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('bexora_max');
          open.onsuccess = () => {
            (window as unknown as { __db: IDBDatabase }).__db = open.result;
            resolve();
          };
          open.onerror = () => reject(open.error);
        }),
    );
    await slowed(page);
    for (let i = 0; i < env.runs; i++) {
      r.floor!.push(
        await page.evaluate(
          (pre) =>
            new Promise<number>((resolve, reject) => {
              const t = performance.now();
              const db = (window as unknown as { __db: IDBDatabase }).__db;
              const req = db
                .transaction('cache', 'readonly')
                .objectStore('cache')
                .getAllKeys(IDBKeyRange.bound(pre, pre + '\uffff'));
              req.onsuccess = () => resolve(req.result.length > 0 ? performance.now() - t : NaN);
              req.onerror = () => reject(req.error);
            }),
          prefix,
        ),
      );
      r.app.push(
        await page.evaluate(async () => {
          const h = (window as unknown as { harness: { invalidateCache(): Promise<void> } }).harness;
          const t = performance.now();
          await h.invalidateCache();
          return performance.now() - t;
        }),
      );
    }
  } finally {
    await ctx.close();
  }
  return r;
}
