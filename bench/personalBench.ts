// The personal book at size in Chromium at CPU ×4: a book of n entries opened
// from the menu (read from the server, stored on the device, drawn) and a new
// entry synced whole, each against the bare JSON.parse of the same book in the
// same page; the opening also against a bare page reading the book and drawing
// the app's cards. As the screens' rows, the menu is tapped from a home at rest, and
// the times are taken in the page: from the tap's own pointerdown, with no
// lookup of the driver's inside the timed span.
import {
  apiLogin,
  bareJob,
  bareNote,
  captureDrawn,
  context,
  CPU_SLOWDOWN,
  logIn,
  networkQuiet,
  readsWaitedFor,
  reset,
  result,
  slowed,
  tapAt,
  timedTap,
  watchFor,
  type Env,
} from './measures.ts';
import type { Result } from './report.ts';

/** The book's first card, from the menu; its title on the way, for a note. */
export const PERSONAL_OPEN_WATCH = watchFor({
  tapOn: '[data-testid="menu-panel"] button',
  until: '[data-testid="person-card"]',
  early: ['h1', 'ব্যক্তিগত খাতা'],
});
const PERSONAL_AREA = '[data-nav-layer="page"]:not([inert])';

function book(n: number): Record<string, unknown>[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: n }, (_, i) => ({
    id: String(1_700_000_000_000_000 + i),
    type: ['lent', 'borrowed', 'income', 'expense'][i % 4],
    name: `ব্যক্তি ${i % 400}`,
    phone: i % 4 < 2 ? `0171${String(i % 400).padStart(7, '0')}` : '',
    amount: 100 + (i % 97) * 25,
    note: i % 3 === 0 ? 'দোকানের মাল' : '',
    date: new Date(start + i * 3_600_000).toISOString(),
    proofPath: null,
    settled: i % 7 === 0,
    settledAt: null,
    interestType: i % 5 === 0 ? 'monthly_percent' : 'none',
    interestRate: i % 5 === 0 ? 2 : 0,
    interestMonths: i % 5 === 0 ? 3 : null,
    interestAmount: 0,
    items: [],
  }));
}

export async function personalBench(env: Env, n: number): Promise<Result[]> {
  const open = result(
    'personal-open',
    `personal book of ${n} entries opened (CPU ×${CPU_SLOWDOWN})`,
    'ms',
    `JSON.parse of the ${n}-entry book`,
    '≤ 2× bare page',
  );
  open.bare = [];
  const sync = result(
    'personal-sync',
    `one entry added to ${n} and the book synced whole (CPU ×${CPU_SLOWDOWN})`,
    'ms',
    `JSON.parse of the ${n}-entry book`,
    '—',
  );
  await reset(env);
  const token = await apiLogin(env);
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  const sent = await fetch(`${env.base}/api/v1/personal-entries/sync`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ entries: book(n), prune: true }),
  });
  if (!sent.ok) throw new Error(`the stand-in refused the book (${sent.status})`);
  const text = await (await fetch(`${env.base}/api/v1/personal-entries`, { headers })).text();

  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await page.goto('/');
      await logIn(page, env);
      const menu = page.getByRole('navigation').getByRole('button', { name: 'মেনু', exact: true });
      await menu.waitFor();
      // Home at rest: its background reads (the catalogue among them) are done.
      await networkQuiet(page, '/api/', 1500);
      await slowed(page);
      const floor = await page.evaluate((t) => {
        const s = performance.now();
        JSON.parse(t);
        return performance.now() - s;
      }, text);

      await menu.click();
      const entry = page.getByTestId('menu-panel').getByRole('button', { name: /^ব্যক্তিগত খাতা/ });
      await entry.waitFor();
      await page.evaluate(() => performance.clearResourceTimings());
      const t = await timedTap(page, PERSONAL_OPEN_WATCH, () => tapAt(entry));
      open.app.push(t.shown - t.tap);
      open.floor?.push(floor);
      // Its bare page: the reads the screen waited for, the app's cards drawn.
      const waited = await readsWaitedFor(page, t.tap, t.free);
      const drawn = await captureDrawn(page, PERSONAL_AREA);
      const bare = await bareJob(ctx, token, {
        requests: waited.map((r) => ({ url: r.url, method: 'GET' as const })),
        drawn,
        watch: PERSONAL_OPEN_WATCH,
      });
      open.bare!.push(bare.ms);
      const ms = (x: number | null) => (x === null ? '—' : `${x.toFixed(0)} ms`);
      open.notes.push(
        `run ${i + 1}: the screen's title drawn at ${ms(t.early === null ? null : t.early - t.tap)}, ` +
          `the book's first card at ${ms(t.shown - t.tap)}, the page next free at ${ms(t.free - t.tap)}; ` +
          `on the bare page the title at ${ms(bare.early)}; ` +
          bareNote(
            drawn,
            bare.bytes,
            waited.map((r) => r.bytes),
          ),
      );

      await page.getByRole('button', { name: 'নতুন এন্ট্রি' }).click();
      await page.getByLabel('বিবরণ').fill(`বাজার ${i}`);
      await page.getByLabel('টাকা', { exact: true }).fill('250');
      // Found before the clock starts: a lookup by role walks the whole page on the slowed thread.
      const save = await page.getByRole('button', { name: 'সংরক্ষণ' }).elementHandle();
      if (save === null) throw new Error('the entry form has no save button');
      const synced = page.waitForResponse((r) => r.url().endsWith('/personal-entries/sync') && r.ok());
      const t1 = Date.now();
      await save.click();
      await synced;
      sync.app.push(Date.now() - t1);
      sync.floor?.push(floor);
    } finally {
      await ctx.close();
    }
  }
  return [open, sync];
}

/** One person's statement of n loans built in Chromium at CPU ×4, against JSON.stringify of the same loans. */
export async function personStatementBench(env: Env, n: number): Promise<Result> {
  const r = result(
    'person-statement',
    `person statement of ${n} loans built (CPU ×${CPU_SLOWDOWN})`,
    'ms',
    `JSON.stringify of the ${n} loans`,
    '—',
  );
  for (let i = 0; i < env.runs; i++) {
    const ctx = await context(env);
    try {
      const page = await ctx.newPage();
      await page.goto('/e2e/printkit/index.html');
      await page.locator('#state').filter({ hasText: 'ready' }).waitFor();
      await slowed(page);
      const run = await page.evaluate(
        (count) =>
          (
            window as unknown as {
              printKit: {
                personStatementTime(n: number): Promise<{ build: number; floor: number; length: number }>;
              };
            }
          ).printKit.personStatementTime(count),
        n,
      );
      if (run.length === 0) throw new Error('the statement came out empty');
      r.app.push(run.build);
      r.floor?.push(run.floor);
    } finally {
      await ctx.close();
    }
  }
  return r;
}
