// The screens of the books at a big shop's size: tap → first rows drawn, each
// against its floor measured in the same run (the reads the screen waited for,
// as bare GETs parsed with JSON.parse in a bare page) and against a bare page
// doing the same job (those reads, then the app's own rows drawn), and login
// tap → home ready for a tap.
import type { Locator, Page } from '@playwright/test';
import { FLOOR_DIR } from './floors.ts';
import {
  apiLogin,
  bareJob,
  bareNote,
  captureDrawn,
  context,
  logIn,
  networkQuiet,
  readsWaitedFor,
  reset,
  result,
  slowed,
  tapAt,
  timedTap,
  watchFor,
  type Drawn,
  type Env,
  type Watch,
} from './measures.ts';
import { median, type Result } from './report.ts';

/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
/** A read below this size is as good as none: the screen should be drawn within two frames of it. */
const SMALL_READ_BYTES = 10 * 1024;

interface Screen {
  id: string;
  label: string;
  /** From home at rest to the place the tap is made. */
  before(page: Page, shop: Shop): Promise<void>;
  /** What the user taps. */
  tap(page: Page, shop: Shop): Locator;
  /** The tapped element, as the page sees it. */
  tapOn: string;
  /** The first rows, drawn. */
  until: string;
  untilText?: RegExp;
  /** The answer the screen shows when it has it in memory already (no read after the tap). */
  answer?: string;
  /** Where its drawing is, for the bare page's whole job; the page on top unless said. */
  area?: string;
}

interface Shop {
  /** The customer with the longest profile. */
  customer: string;
  /** Searched by: the seeded crowd shares the shop's customers' names. */
  customerPhone: string;
  customerRows: number;
}

const menu = (page: Page) => page.getByTestId('menu-panel');
// The open page on top: pages drawn ahead (and covered ones) are inert.
const top = (page: Page) => page.locator('[data-nav-layer="page"]:not([inert])').last();
const MENU_BUTTON = '[data-testid="menu-panel"] button';
const TOP_PAGE = '[data-nav-layer="page"]:not([inert])';
const PAGE_BUTTON = '[data-nav-layer="page"] button';

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: 'মেনু', exact: true }).click();
  await menu(page)
    .getByRole('button', { name: /^লেনদেন/ })
    .waitFor();
}

async function openHub(page: Page): Promise<void> {
  await page.getByTestId('business-report').click();
  await top(page)
    .getByRole('button', { name: /^ডেইলি খাতা/ })
    .waitFor();
  // The hub's own reads, if any, settle before the report is tapped.
  await networkQuiet(page, '/api/', 800);
}

const fromMenu = (name: RegExp) => ({
  before: (page: Page) => openMenu(page),
  tap: (page: Page) => menu(page).getByRole('button', { name }),
  tapOn: MENU_BUTTON,
});

const fromHub = (name: RegExp) => ({
  before: (page: Page) => openHub(page),
  tap: (page: Page) => top(page).getByRole('button', { name }),
  tapOn: PAGE_BUTTON,
});

const SCREENS: Screen[] = [
  {
    id: 'screen-products',
    label: 'products list',
    before: async () => undefined,
    tap: (page) => page.getByTestId('section-master').getByText('পণ্য', { exact: true }),
    tapOn: '[data-testid="section-master"]',
    until: '[data-testid="product-row"]',
    answer: '/api/v1/products?page=1&per_page=500',
  },
  {
    id: 'screen-stock',
    label: 'current stock',
    ...fromMenu(/^বর্তমান স্টক/),
    until: '[data-nav-layer="page"] [data-testid="stock-qty"]',
  },
  {
    id: 'screen-parties',
    label: 'parties list',
    ...fromMenu(/^ক্রেতা$/),
    until: '[data-testid="parties-screen"] [role="group"]',
  },
  {
    id: 'screen-profile',
    label: 'customer profile',
    before: async (page, shop) => {
      await openMenu(page);
      await menu(page).getByRole('button', { name: 'ক্রেতা', exact: true }).click();
      const list = page.getByTestId('parties-screen');
      await list.locator('[role="group"]').first().waitFor({ timeout: 120_000 });
      await list.getByLabel('নাম বা ফোন দিয়ে খুঁজুন...', { exact: true }).fill(shop.customerPhone);
      await list.getByRole('group', { name: shop.customer, exact: true }).waitFor({ timeout: 60_000 });
      await networkQuiet(page, '/api/', 800);
    },
    tap: (page, shop) =>
      page
        .getByTestId('parties-screen')
        .getByRole('group', { name: shop.customer, exact: true })
        .getByRole('button')
        .first(),
    tapOn: '[data-testid="parties-screen"] [role="group"]',
    until: '[data-testid="customer-profile"] [data-testid="ledger-row"]',
  },
  {
    id: 'screen-reports',
    label: 'reports hub',
    before: async () => undefined,
    tap: (page) => page.getByTestId('business-report'),
    tapOn: '[data-testid="business-report"]',
    until: PAGE_BUTTON,
    untilText: /^ডেইলি খাতা/,
  },
  {
    id: 'screen-summary',
    label: 'summary report',
    ...fromHub(/^লাভ-ক্ষতি বিবরণী/),
    until: '[data-testid="summary-sales"]',
  },
  {
    id: 'screen-daybook',
    label: 'day book',
    ...fromHub(/^ডেইলি খাতা/),
    until: '[data-testid="daybook-in-total"]',
  },
  {
    id: 'screen-transactions',
    label: 'transactions, 7 days',
    ...fromMenu(/^লেনদেন/),
    until: '[data-testid="txn-row"]',
  },
  {
    id: 'screen-sales-ledger',
    label: 'sales ledger, today',
    ...fromMenu(/^বিক্রয় খাতা/),
    until: '[data-testid="sale-ledger-row"]',
  },
  {
    id: 'screen-purchase',
    label: 'purchase tab first grid',
    before: async () => undefined,
    tap: (page) => page.getByRole('navigation').getByRole('button', { name: 'ক্রয়', exact: true }),
    tapOn: 'nav button, [role="navigation"] button',
    until: '[data-testid="purchase-products"] button',
    area: '[data-testid="purchase-products"]',
  },
];

export const SCREEN_IDS = ['screens', 'login-home', ...SCREENS.map((s) => s.id)];

const watchOf = (s: Screen): Watch =>
  watchFor({ tapOn: s.tapOn, until: s.until, untilText: s.untilText?.source ?? null });

/** Each screen row's watch, as the bench sets it up on the app's page. */
export const screenWatches = (): [string, Watch][] => SCREENS.map((s) => [s.id, watchOf(s)]);

/** The customer whose profile is the longest: among the shop's own customers, the biggest answer. */
async function longestProfile(env: Env): Promise<Shop> {
  const token = await apiLogin(env);
  const get = async (path: string) => {
    const res = await fetch(`${env.base}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } });
    return { text: await res.text() };
  };
  const list = JSON.parse((await get('/customers')).text) as {
    customers: { id: number; name: string; phone: string | null }[];
  };
  let best: Shop & { bytes: number } = { customer: '', customerPhone: '', customerRows: 0, bytes: -1 };
  // The seeded crowd has a sale or two each; the shop's own customers carry the long books.
  for (const c of list.customers.filter((x) => !/\d{5}$/.test(x.name) && x.phone).slice(0, 60)) {
    const { text } = await get(`/customers/${c.id}`);
    if (text.length <= best.bytes) continue;
    const body = JSON.parse(text) as Record<string, unknown>;
    const rows = Object.values(body).reduce<number>(
      (n, v) => Math.max(n, Array.isArray(v) ? v.length : 0),
      0,
    );
    best = { customer: c.name, customerPhone: c.phone ?? '', customerRows: rows, bytes: text.length };
  }
  if (best.customer === '') throw new Error('the shop has no customer to open');
  return best;
}

interface Read {
  url: string;
  bytes: number;
}

/**
 * The floor: the same reads as bare GETs, all at once, each answer parsed, in a
 * bare page slowed as the app is. No read, no floor to wait for: nothing.
 */
async function floorOf(page: Page, reads: readonly Read[], token: string): Promise<number> {
  if (reads.length === 0) return 0;
  const bare = await page.context().newPage();
  try {
    await bare.goto(`/${FLOOR_DIR}/bare.html`);
    await slowed(bare);
    return await bare.evaluate(
      async ([urls, tok]) => {
        const t = performance.now();
        await Promise.all(
          urls.map(async (u) => {
            const res = await fetch(u, {
              headers: { Accept: 'application/json', Authorization: `Bearer ${tok}` },
              cache: 'no-store',
            });
            JSON.parse(await res.text());
          }),
        );
        return performance.now() - t;
      },
      [reads.map((r) => r.url), token] as const,
    );
  } finally {
    await bare.close();
  }
}

/** One answer by its path, for its size. */
async function answerRead(page: Page, path: string, token: string): Promise<Read> {
  const url = new URL(path, page.url()).href;
  const res = await page.request.get(url, { headers: { Authorization: `Bearer ${token}` } });
  return { url, bytes: (await res.body()).length };
}

async function homeAtRest(page: Page): Promise<void> {
  await page.locator('#first-home').waitFor({ state: 'detached', timeout: 120_000 });
  await page.getByTestId('home-title').waitFor({ timeout: 120_000 });
  await networkQuiet(page, '/api/', 1500);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(bytes < 10_240 ? 1 : 0)} KB`;

function targetFor(): string {
  return `≤ 3× floor; a read under ${SMALL_READ_BYTES / 1024} KB: ≤ floor + 2 frames; ≤ 2× bare page`;
}

interface Row {
  screen: Screen;
  r: Result;
  sizes: number[];
  counts: number[];
  free: number[];
  /** What the app drew in the last run, and the answers its bare page was fed beside the app's reads. */
  drawn: Drawn | null;
  fed: number[];
  read: number[];
}

/** One screen opened by its tap, timed, and its floor and bare page measured beside it. */
async function openOne(page: Page, s: Screen, row: Row, shop: Shop, token: string): Promise<void> {
  await s.before(page, shop);
  await page.evaluate(() => performance.clearResourceTimings());
  const watch = watchOf(s);
  const t = await timedTap(page, watch, () => tapAt(s.tap(page, shop)));
  row.r.app.push(t.shown - t.tap);
  row.free.push(t.free - t.tap);
  // Answers that finish in the frame the rows appear in are waited for too.
  const waited = await readsWaitedFor(page, t.tap, t.free);
  row.counts.push(waited.length);
  // Drawn from what the app had read before: the floor is reading that answer itself.
  const reads = waited.length === 0 && s.answer ? [await answerRead(page, s.answer, token)] : waited;
  row.sizes.push(reads.reduce((n, r) => n + r.bytes, 0));
  row.r.floor!.push(await floorOf(page, reads, token));
  // The bare page does the same job: the reads the app waited for, the app's own rows drawn. An
  // answer the app held already it holds too.
  const drawn = await captureDrawn(page, s.area ?? TOP_PAGE);
  const run = await bareJob(page.context(), token, {
    requests: waited.map((r) => ({ url: r.url, method: 'GET' as const })),
    drawn,
    watch,
  });
  row.r.bare!.push(run.ms);
  row.drawn = drawn;
  row.fed = run.bytes;
  row.read = waited.map((r) => r.bytes);
}

export async function screensAtSize(env: Env): Promise<Result[]> {
  await reset(env);
  const shop = await longestProfile(env);
  const rows: Row[] = SCREENS.map((s) => ({
    screen: s,
    r: result(
      s.id,
      `${s.label}: tap → first rows drawn${s.id === 'screen-profile' ? ` (${shop.customerRows} rows)` : ''}`,
      'ms',
      'bare GETs of the same reads, all at once, each JSON.parse’d',
      targetFor(),
    ),
    sizes: [] as number[],
    counts: [] as number[],
    free: [] as number[],
    drawn: null,
    fed: [] as number[],
    read: [] as number[],
  }));
  for (const row of rows) row.r.bare = [];
  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await slowed(page);
      let token = '';
      page.on('request', (q) => {
        const auth = q.headers()['authorization'];
        if (auth?.startsWith('Bearer ')) token = auth.slice('Bearer '.length);
      });
      await page.goto('/');
      await logIn(page, env);
      await homeAtRest(page);
      for (const [k, row] of rows.entries()) {
        const s = row.screen;
        if (k > 0) {
          // Each screen from a fresh home, as a user comes to it.
          await page.goto('/');
          await homeAtRest(page);
        }
        try {
          await openOne(page, s, row, shop, token);
        } catch (e) {
          // One screen that cannot be measured does not take the others with it.
          row.r.error = e instanceof Error ? e.message : String(e);
        }
      }
    } finally {
      await ctx.close();
    }
  }

  for (const row of rows) {
    const bytes = median(row.sizes);
    const beyond = median(row.r.app) - median(row.r.floor!);
    const small = bytes < SMALL_READ_BYTES;
    row.r.notes.push(
      `reads waited for: ${row.counts.join(', ')} (the floor parses ${kb(bytes)}, median)`,
      `beyond the floor: ${Math.round(beyond)} ms = ${(beyond / FRAME_MS).toFixed(1)} frames${
        small ? ' (a small read: the target is 2 frames)' : ''
      }`,
      `the thread next free after the rows: ${row.free.map((x) => `${Math.round(x)} ms`).join(', ')}`,
      bareNote(row.drawn, row.fed, row.read),
    );
  }
  await reset(env);
  return rows.map((x) => x.r);
}

/**
 * Login tap → home ready for a tap: home's figures drawn by the app (not the
 * stored picture) and the thread free the turn after. The floor: a bare login
 * POST, then home's own reads as bare GETs, each answer parsed.
 */
export async function loginToHome(env: Env): Promise<Result> {
  const r = result(
    'login-home',
    'login tap → home usable (its figures drawn, the thread free)',
    'ms',
    'a bare login POST, then the reads home waited for as bare GETs, parsed',
    '≤ 3× floor',
  );
  const drawn: number[] = [];
  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await slowed(page);
      await page.goto('/');
      await page.getByLabel('ফোন নম্বর').waitFor({ timeout: 120_000 });
      await networkQuiet(page, '/', 1000);
      await page.evaluate(() => performance.clearResourceTimings());
      const t = await timedTap(
        page,
        watchFor({
          tapOn: 'button',
          until: '[data-testid="figure-amount"]:not(#first-home [data-testid="figure-amount"])',
        }),
        () => logIn(page, env, true),
      );
      r.app.push(t.free - t.tap);
      drawn.push(t.shown - t.tap);
      // Home's own reads: not the login, not the catalogue the sales tab reads behind it.
      const reads = (await readsWaitedFor(page, t.tap, t.free)).filter((x) => {
        const path = new URL(x.url).pathname;
        return !path.endsWith('/login') && !path.endsWith('/products');
      });
      const floorPage = await ctx.newPage();
      try {
        await floorPage.goto(`/${FLOOR_DIR}/bare.html`);
        await slowed(floorPage);
        r.floor!.push(
          await floorPage.evaluate(
            async ([phone, password, urls]) => {
              const t0 = performance.now();
              const res = await fetch('/api/v1/login', {
                method: 'POST',
                headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
                body: JSON.stringify({ phone, password }),
              });
              const { token: tok } = JSON.parse(await res.text()) as { token: string };
              await Promise.all(
                urls.map(async (u) => {
                  const a = await fetch(u, {
                    headers: { Accept: 'application/json', Authorization: `Bearer ${tok}` },
                    cache: 'no-store',
                  });
                  JSON.parse(await a.text());
                }),
              );
              return performance.now() - t0;
            },
            [env.phone, env.password, reads.map((x) => x.url)] as const,
          ),
        );
      } finally {
        await floorPage.close();
      }
    } finally {
      await ctx.close();
    }
  }
  r.notes.push(`home's figures drawn: ${drawn.map((x) => `${Math.round(x)} ms`).join(', ')}`);
  return r;
}
