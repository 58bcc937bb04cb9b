/*
 * Checks the home dashboard's loading rules and the pure functions that choose its texts, tiles
 * and layout. The loading tests run a HomeDashboard against a fake source that records each
 * request and answers when the test says so, which lets answers arrive late, out of order or after
 * the screen has gone. Most start from loaded(), where the day's three chart ranges are cached and
 * the queue size is fixed. The remaining tests call the functions directly with made-up users,
 * widths and times. The locale is shared state and goes back to Bengali after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { DashboardData } from '../../models/dashboard';
import { DashDelta } from '../../services/api';
import { Observable } from '../../core/observable';
import { makeUser } from '../../test/factories';
import {
  accountTiles,
  attachDeltaHandler,
  backupReport,
  bellCount,
  cacheKey,
  entranceTiming,
  fadeInterval,
  firstFigureRow,
  headerTitle,
  healthBoxText,
  HomeDashboard,
  homeLayout,
  homeWidthClass,
  khataTiles,
  masterTiles,
  moreFigureRows,
  showsBusinessReport,
  type DashSource,
} from './homeLogic';
import { takeEarlyFigures, warmHomeFigures } from '../../core/firstFigures';

afterEach(() => {
  L.locale = AppLocale.bn;
});

/** Figures whose sales tell which request answered: the period, the range and a serial. */
function dash(sales: number, chart: number[] = [10, 20, 30]): DashboardData {
  // The chart's last point matters most here, since deltas are added to it: 30 by default. The
  // date pattern holds for up to nine points.
  return DashboardData.fromJson({
    summary: { sales, profit: 5 },
    chart: chart.map((total, i) => ({ date: `2026-05-0${i + 1}`, total })),
  });
}

/**
 * One recorded request, with the two functions that settle its promise.
 */
interface Call {
  period: string;
  chart: string;
  resolve: (d: DashboardData) => void;
  reject: (e: unknown) => void;
}

/** A dashboard whose every answer is released by the test. */
function source(delta: DashDelta = DashDelta.zero) {
  const calls: Call[] = [];
  const overlays: string[] = [];
  const api: DashSource = {
    // A promise's executor runs at once, so the request is in the list as soon as dashboard() is
    // called. A load with no early read to wait for can therefore be found right after load()
    // returns.
    dashboard: (period, { chart }) =>
      new Promise<DashboardData>((resolve, reject) => calls.push({ period, chart, resolve, reject })),
    pendingDashDelta: async (period) => {
      overlays.push(period);
      return delta;
    },
  };
  // Gives the first request for a key. When the same key is asked for again, tests take the newer
  // one with calls.at(-1).
  const find = (period: string, chart: string) => {
    const c = calls.find((x) => x.period === period && x.chart === chart);
    if (!c) throw new Error(`no request for ${period}|${chart}`);
    return c;
  };
  return { api, calls, overlays, find };
}

/**
 * A timer runs after the promise callbacks already queued, so background fetches whose answers
 * were released have been stored by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A dashboard that has shown its first answer (day, 7 days) and warmed the other ranges. */
async function loaded(pending = 0, delta?: DashDelta) {
  const s = source(delta);
  const home = new HomeDashboard({ api: s.api, pending: () => pending });
  const first = home.load();
  s.find('day', 'days').resolve(dash(100));
  await first;
  // No afterDrawn is given, so the first load asked for months and years before its promise
  // resolved. Answering them fills the cache but leaves the shown figures at 100, as background
  // warming stores without showing.
  s.find('day', 'months').resolve(dash(1000, [500, 600]));
  s.find('day', 'years').resolve(dash(9000, [7000]));
  await flush();
  return { home, ...s };
}

describe('HomeDashboard loads', () => {
  it("takes today's figures read early for its business, and asks again when that read failed", async () => {
    const s = source();
    warmHomeFigures(s.api, 7);
    s.find('day', 'days').resolve(dash(42));
    const home = new HomeDashboard({ api: s.api, pending: () => 0, business: () => 7 });
    await home.load();
    expect(home.data?.sales).toBe(42);
    // A single "days" request means the load used the early read's promise instead of sending its
    // own.
    expect(s.calls.filter((c) => c.chart === 'days')).toHaveLength(1);

    const t = source();
    warmHomeFigures(t.api, 7);
    t.calls[0].reject(new Error('no copy yet'));
    const again = new HomeDashboard({ api: t.api, pending: () => 0, business: () => 7 });
    const loading = again.load();
    // The load first waits for the failed early read and turns the failure into "nothing read".
    // Its own request goes out after that, so it cannot be looked for before this flush.
    await flush();
    expect(t.calls.filter((c) => c.chart === 'days')).toHaveLength(2);
    t.calls[1].resolve(dash(43));
    await loading;
    expect(again.data?.sales).toBe(43);
  });

  // The delta adds 50, so the early 42 becomes 92 with two entries queued. With an empty queue it
  // stays 42 and no overlay is requested.
  it.each([
    ['nothing queued: shown from the first drawing, read once, no loading state', 0, 42, 1, 0],
    ['entries queued: loaded with their overlay', 2, 92, 1, 1],
  ])(
    "today's figures read early that have come before home: %s",
    async (_, pending, sales, reads, overlays) => {
      const s = source(new DashDelta({ sales: 50 }));
      warmHomeFigures(s.api, 7);
      s.find('day', 'days').resolve(dash(42));
      await flush();
      const warmed: (() => void)[] = [];
      let loads = 0;
      const home = new HomeDashboard({
        api: s.api,
        pending: () => pending,
        business: () => 7,
        afterDrawn: (work) => warmed.push(work),
        afterLoad: () => loads++,
      });
      // The constructor takes figures that have arrived only when the queue is empty. Otherwise
      // they would be drawn without the queued writes, so data stays unset until the load adds
      // them.
      expect(home.data?.sales).toBe(pending === 0 ? 42 : undefined);
      const states: boolean[] = [];
      home.subscribe(() => states.push(home.loading));
      await home.load();
      expect(home.data?.sales).toBe(sales);
      expect(home.loading).toBe(false);
      // The load that finds its figures already shown returns before it emits. The other emits
      // twice, once when loading begins and once when it ends.
      expect(states).toEqual(pending === 0 ? [] : [true, false]);
      expect(s.calls.filter((c) => c.chart === 'days')).toHaveLength(reads);
      expect(s.overlays).toHaveLength(overlays);
      // Handed out: no other load takes it again.
      expect(takeEarlyFigures(s.api, 7)).toBeNull();
      // The bell is counted and the other ranges are warmed once the figures are drawn, as after any load.
      expect(loads).toBe(1);
      // Until now the warming was merely handed to afterDrawn. Running it sends months and years;
      // days is skipped because the load has stored it.
      warmed.forEach((work) => work());
      expect(s.calls.map((c) => c.chart).sort()).toEqual(['days', 'months', 'years']);
      // A reload afterwards reads afresh.
      const again = home.load();
      await flush();
      expect(s.calls.filter((c) => c.chart === 'days')).toHaveLength(reads + 1);
      // The earlier "days" requests take up the indexes below reads, so this one is the reload.
      // With entries queued its 44 becomes 94.
      s.calls.filter((c) => c.chart === 'days')[reads].resolve(dash(44));
      await again;
      expect(home.data?.sales).toBe(pending === 0 ? 44 : 94);
    },
  );

  it('asks for no overlay with nothing queued', async () => {
    const { home, overlays } = await loaded(0);
    expect(home.data?.sales).toBe(100);
    expect(overlays).toEqual([]);
  });

  // The delta goes on top of each figure: sales 100 + 50, profit 5 + 20 and the last chart point
  // 30 + 50. The overlay is asked for three times because the two warmed ranges need it as well.
  it('adds the queued writes of the period on top of the answer', async () => {
    const { home, overlays } = await loaded(2, new DashDelta({ sales: 50, profit: 20 }));
    expect(home.data?.sales).toBe(150);
    expect(home.data?.profit).toBe(25);
    expect(home.data?.chart.at(-1)?.total).toBe(80);
    expect(overlays).toEqual(['day', 'day', 'day']);
  });

  it('shows placeholders on the first load and when asked, and warms the other ranges', async () => {
    const s = source();
    const home = new HomeDashboard({ api: s.api, pending: () => 0 });
    const first = home.load();
    // load() sets both flags before its first wait, so they can be read without awaiting anything.
    expect([home.loading, home.skeleton]).toEqual([true, true]);
    s.find('day', 'days').resolve(dash(1));
    await first;
    expect([home.loading, home.skeleton]).toEqual([false, false]);
    expect(s.calls.map((c) => cacheKey(c.period, c.chart))).toEqual(['day|days', 'day|months', 'day|years']);
    const later = home.load();
    expect(home.skeleton).toBe(false);
    // Months and years are still unanswered and so not cached, which means they are asked for
    // again after this load. The last call is the load's own only as long as it has not been
    // answered.
    s.calls.at(-1)!.resolve(dash(2));
    await later;
    const pulled = home.load(true);
    // Passing true brings the placeholders back although figures are already there, as opposed to
    // the plain reload above.
    expect(home.skeleton).toBe(true);
    s.calls.at(-1)!.resolve(dash(3));
    await pulled;
    expect([home.data?.sales, home.skeleton]).toEqual([3, false]);
  });

  it('keeps the figures when a load fails, shows the error and clears it with the next load', async () => {
    const { home, calls } = await loaded();
    const failing = home.load();
    calls.at(-1)!.reject(new Error('সার্ভারে সংযোগ করা যাচ্ছে না'));
    await failing;
    expect(home.error).toBe('সার্ভারে সংযোগ করা যাচ্ছে না');
    expect(home.data?.sales).toBe(100);
    const next = home.load();
    // The error goes when the next load starts, not when its answer comes.
    expect(home.error).toBeNull();
    calls.at(-1)!.resolve(dash(101));
    await next;
    expect(home.data?.sales).toBe(101);
  });

  it('ignores a reload signal while a load runs', async () => {
    const s = source();
    const home = new HomeDashboard({ api: s.api, pending: () => 0 });
    void home.load();
    // The first load marked itself as loading before it returned, so the signal finds it running
    // and sends nothing.
    home.onReloadSignal();
    expect(s.calls).toHaveLength(1);
  });
});

describe('while queued entries are being sent', () => {
  const ranges = (calls: readonly Call[]) => calls.map((c) => cacheKey(c.period, c.chart));

  it('warms the other ranges once the figures shown are drawn, and not when the screen went away first', async () => {
    const s = source();
    const drawn: (() => void)[] = [];
    const home = new HomeDashboard({ api: s.api, pending: () => 0, afterDrawn: (work) => drawn.push(work) });
    const first = home.load();
    s.find('day', 'days').resolve(dash(1));
    await first;
    expect(home.data?.sales).toBe(1);
    expect(ranges(s.calls)).toEqual(['day|days']);
    drawn.shift()!();
    expect(ranges(s.calls)).toEqual(['day|days', 'day|months', 'day|years']);

    const t = source();
    const gone: (() => void)[] = [];
    const left = new HomeDashboard({ api: t.api, pending: () => 0, afterDrawn: (work) => gone.push(work) });
    const loading = left.load();
    t.find('day', 'days').resolve(dash(1));
    await loading;
    // Leaving between the answer and the drawing: the work handed to afterDrawn still runs, but it
    // looks again whether the screen is alive and sends nothing.
    left.dispose();
    gone.shift()!();
    expect(ranges(t.calls)).toEqual(['day|days']);
  });

  it("shows today's figures but warms the other chart ranges only once the queue is sent", async () => {
    const s = source(new DashDelta({ sales: 50 }));
    const sending = new Observable(true);
    const home = new HomeDashboard({ api: s.api, pending: () => 2, sending });
    const first = home.load();
    s.find('day', 'days').resolve(dash(100));
    await first;
    expect(home.data?.sales).toBe(150);
    expect(ranges(s.calls)).toEqual(['day|days']);
    // The load has already subscribed to the end of sending. This second call finds that
    // subscription and adds none, otherwise each range would be requested twice below.
    home.warmChartRanges();
    sending.set(false);
    expect(ranges(s.calls)).toEqual(['day|days', 'day|months', 'day|years']);
    // Months and years are unanswered here and thus not cached, so a subscription left over from
    // the first sending would request them again. The count of 3 shows it was removed.
    sending.set(true);
    sending.set(false);
    expect(s.calls).toHaveLength(3);
  });

  it('warms nothing once the screen has gone away before the queue was sent', async () => {
    const s = source();
    const sending = new Observable(true);
    const home = new HomeDashboard({ api: s.api, pending: () => 0, sending });
    const first = home.load();
    s.find('day', 'days').resolve(dash(1));
    await first;
    // dispose() drops the subscription to the queue, so the end of sending no longer reaches this
    // dashboard.
    home.dispose();
    sending.set(false);
    expect(ranges(s.calls)).toEqual(['day|days']);
  });
});

describe('stale answers', () => {
  // Request numbers decide. loaded() used 1 to 3, so week is 4 and month is 5. When week answers
  // last, 4 is no longer the newest number allowed to show, and its figures go to the cache alone.
  it('keeps the figures of the period now chosen when an earlier period answers late', async () => {
    const { home, find } = await loaded();
    void home.setPeriod('week');
    void home.setPeriod('month');
    find('month', 'days').resolve(dash(3000));
    await flush();
    find('week', 'days').resolve(dash(700));
    await flush();
    expect(home.period).toBe('month');
    expect(home.data?.sales).toBe(3000);
    // The late answer is still kept for its own key.
    expect(home.cache.get('week|days')?.sales).toBe(700);
  });

  // Both requests are for the week, so the selected period cannot tell them apart. The slow one is
  // number 4 and the fast one number 6: once 6 is stored for the key, 4 may neither replace it nor
  // be shown.
  it('lets neither the display nor the cache go back to an older answer of the same period', async () => {
    const { home, calls } = await loaded();
    void home.setPeriod('week');
    const slow = calls.at(-1)!;
    void home.setPeriod('day');
    void home.setPeriod('week');
    const fast = calls.at(-1)!;
    fast.resolve(dash(720));
    await flush();
    slow.resolve(dash(700));
    await flush();
    expect(home.data?.sales).toBe(720);
    expect(home.cache.get('week|days')?.sales).toBe(720);
  });

  it('applies nothing once the screen has gone away', async () => {
    const s = source();
    const home = new HomeDashboard({ api: s.api, pending: () => 0 });
    const seen = vi.fn();
    home.subscribe(seen);
    const first = home.load();
    // Forgets the notice sent when the load began, so that the check below counts just what comes
    // after dispose().
    seen.mockClear();
    home.dispose();
    s.find('day', 'days').resolve(dash(100));
    await first;
    await flush();
    expect(home.data).toBeNull();
    expect(seen).not.toHaveBeenCalled();
    expect(s.calls).toHaveLength(1);
    await home.load();
    expect(s.calls).toHaveLength(1);
  });
});

describe('nudged deltas', () => {
  // With no figures yet there is nothing to add to, so the delta is dropped. It is not kept for
  // later either: the answer shows 100, not 600.
  it('drops a delta that comes before the first answer', async () => {
    const s = source();
    const home = new HomeDashboard({ api: s.api, pending: () => 0 });
    const first = home.load();
    home.applyDashDelta(new DashDelta({ sales: 500 }));
    s.find('day', 'days').resolve(dash(100));
    await first;
    expect(home.data?.sales).toBe(100);
  });

  it('raises every cached period and the last point of every cached chart range', async () => {
    const { home, find } = await loaded();
    void home.setPeriod('week');
    find('week', 'days').resolve(dash(700));
    await flush();
    // The shown entry is week|days, which is raised in the cache and then read back from there. It
    // therefore gets the 40 once, giving 740, and the cache and the screen stay the same.
    home.applyDashDelta(new DashDelta({ sales: 40 }));
    const sales = Object.fromEntries([...home.cache].map(([k, d]) => [k, d.sales]));
    expect(sales).toMatchObject({ 'day|days': 140, 'day|months': 1040, 'day|years': 9040, 'week|days': 740 });
    const lastPoints = Object.fromEntries([...home.cache].map(([k, d]) => [k, d.chart.at(-1)?.total]));
    expect(lastPoints).toMatchObject({
      'day|days': 70,
      'day|months': 640,
      'day|years': 7040,
      'week|days': 70,
    });
    expect(home.data?.sales).toBe(740);
  });
});

describe('chart range', () => {
  // Choosing the current range returns before anything is touched, so an open chart does not
  // restart its drawing.
  it('does nothing for the range already chosen', async () => {
    const { home, calls } = await loaded();
    const before = calls.length;
    const run = home.chartRun;
    expect(home.setChartRange('days', true)).toBe(false);
    expect(calls).toHaveLength(before);
    expect(home.chartRun).toBe(run);
  });

  it('shows the cached range at once, redraws the open chart and refreshes it silently', async () => {
    const { home, calls } = await loaded();
    const run = home.chartRun;
    expect(home.setChartRange('months', true)).toBe(true);
    // The 1000 comes from the range that loaded() warmed, before the refresh has an answer. That
    // refresh then replaces the figures without raising chartRun, so the chart is not drawn from
    // the start a second time.
    expect(home.data?.sales).toBe(1000);
    expect(home.chartRun).toBe(run + 1);
    const refresh = calls.at(-1)!;
    expect([refresh.period, refresh.chart]).toEqual(['day', 'months']);
    refresh.resolve(dash(1001));
    await flush();
    expect(home.data?.sales).toBe(1001);
    // A collapsed chart is not redrawn.
    home.setChartRange('years', false);
    expect(home.chartRun).toBe(run + 1);
  });
});

describe('attachDeltaHandler', () => {
  it('hands nudges to the dashboard and leaves a newer registration in place when it detaches', async () => {
    const { home } = await loaded();
    const host = { dashDeltaHandler: null as ((d: DashDelta) => void) | null };
    const detach = attachDeltaHandler(host, home);
    host.dashDeltaHandler?.(new DashDelta({ sales: 1 }));
    expect(home.data?.sales).toBe(101);
    const newer = () => undefined;
    host.dashDeltaHandler = newer;
    // Detaching compares the registered function with its own. As a newer one has taken the place,
    // it is left alone; clearing it blindly would cut off the screen opened later.
    detach();
    expect(host.dashDeltaHandler).toBe(newer);
    const again = attachDeltaHandler(host, home);
    again();
    expect(host.dashDeltaHandler).toBeNull();
  });
});

describe('backup report', () => {
  it('never reports a backup as done while the server refused entries', () => {
    expect(backupReport(false, 0, 1).synced).toBe(false);
  });

  it.each([
    [true, 0],
    [false, 1],
    [true, 4],
  ])('never reports a backup as done while offline %s with %i pending', (offline, pending) => {
    expect(backupReport(offline, pending).synced).toBe(false);
  });

  it('reports the backup as done online with nothing waiting', () => {
    expect(backupReport(false, 0)).toEqual({ synced: true, text: L.t('all_synced') });
  });

  // Waiting entries come first: with two pending, the strip tells of them whatever the profit
  // right or the hide setting. With none it shows the profit, masked when hidden, or no box when
  // the user may not see it.
  it.each([
    [false, 0, { hide: false, canProfit: true, profit: 1250 }, '📈 Profit · 1,250 ৳'],
    [false, 0, { hide: true, canProfit: true, profit: 1250 }, '📈 Profit · •••'],
    [false, 0, { hide: false, canProfit: false, profit: 1250 }, null],
    [true, 2, { hide: false, canProfit: false, profit: 0 }, '📥 2 entries waiting to sync'],
    [false, 2, { hide: false, canProfit: true, profit: 0 }, '🔄 2 entries syncing…'],
  ])('health strip offline %s, %i pending: %j', (offline, pending, opts, text) => {
    L.locale = AppLocale.en;
    expect(healthBoxText(offline, pending, opts)).toBe(text);
  });
});

describe('header', () => {
  // Names are trimmed before they are tested, so a business name of one space counts as missing
  // and the user's name is taken. With neither, the app's name stands in.
  it.each([
    [makeUser({ business_name: 'Rahim Store', name: 'Rahim' }), 'Rahim Store'],
    [makeUser({ business_name: ' ', name: 'Rahim' }), 'Rahim'],
    [makeUser({ business_name: null, name: '' }), 'Bexora Max'],
    [null, 'Bexora Max'],
  ])('title %#', (user, title) => {
    expect(headerTitle(user)).toBe(title);
  });

  // An unread count of 0 is a known count and wins over the 4 low-stock items; the fallback
  // applies to null alone.
  it('shows the low-stock count on the bell until the unread count is known', () => {
    const d = DashboardData.fromJson({ low_stock_count: 4 });
    expect(bellCount(null, d)).toBe(4);
    expect(bellCount(null, null)).toBe(0);
    expect(bellCount(0, d)).toBe(0);
    expect(bellCount(2, d)).toBe(2);
  });
});

describe('figure tiles', () => {
  const figures = (rows: { figure: string }[][]) => rows.map((r) => r.map((t) => t.figure));

  it('shows no tile at all without a user', () => {
    expect(firstFigureRow(null)).toEqual([]);
    expect(moreFigureRows(null)).toEqual([]);
  });

  // The plain "sales" right does not open the sales tile, which is guarded by a dashboard key of
  // its own. The row with purchase, purchase_return and dena loses all three tiles and disappears,
  // so three rows remain of four.
  it('leaves out refused tiles and rows left empty', () => {
    const staff = makeUser({
      role: 'salesman',
      permissions: ['sales', 'dash.due', 'dash.paona', 'dash.stock'],
    });
    expect(firstFigureRow(staff)).toEqual([]);
    expect(figures(moreFigureRows(staff))).toEqual([['due'], ['paona'], ['total_stock']]);
  });

  // The manager's list names just "sales", yet no tile is refused: for this role the list does not
  // narrow the dashboard.
  it('gives a manager every tile, the payable one guarded by "dash.debt"', () => {
    const manager = makeUser({ role: 'manager', permissions: ['sales'] });
    expect(firstFigureRow(manager).map((t) => t.figure)).toEqual(['profit', 'sales', 'expense']);
    expect(figures(moreFigureRows(manager))).toEqual([
      ['due', 'due_collected', 'supplier_paid'],
      ['purchase', 'purchase_return', 'dena'],
      ['paona', 'cash_received'],
      ['cash_balance', 'total_stock'],
    ]);
    const payable = moreFigureRows(makeUser({ role: 'salesman', permissions: ['dash.debt'] }));
    expect(figures(payable)).toEqual([['dena']]);
  });
});

describe('shortcut tiles', () => {
  it('shows nothing that needs a right without a user, but keeps the accounts section', () => {
    expect(khataTiles(null)).toEqual([]);
    expect(masterTiles(null)).toEqual([]);
    expect(accountTiles(null)).toEqual([]);
    expect(showsBusinessReport(null)).toBe(false);
  });

  // An empty list does not refuse the permission tiles here, unlike a filled list that lacks their
  // keys. Owner-only tiles go by the role itself, so the list has no say in them.
  it('gives a salesman with an empty list every permission tile and the report, but no owner-only tile', () => {
    const salesman = makeUser({ role: 'salesman', permissions: [] });
    expect(khataTiles(salesman)).toEqual(['purchase_ledger', 'sale_ledger', 'due_ledger', 'expense_ledger']);
    expect(masterTiles(salesman)).not.toContain('employees');
    expect(accountTiles(salesman)).not.toContain('recycle_bin');
    expect(showsBusinessReport(salesman)).toBe(true);
  });

  it('keeps the owner-only tiles from a manager', () => {
    const manager = makeUser({ role: 'manager' });
    expect(khataTiles(manager)).not.toContain('sr_live');
    expect(masterTiles(manager)).toEqual([
      'products',
      'customers',
      'suppliers',
      'new_product',
      'categories',
      'brands',
      'product_expiry',
      'print_barcode',
      'printer_setup',
    ]);
    expect(accountTiles(manager)).not.toContain('recycle_bin');
  });

  // The instalments tile needs both the mode and the right. The rate tiles depend on the kind of
  // business and not on a permission.
  it('shows the instalments tile only in instalment mode, and the module tiles in a construction business', () => {
    expect(masterTiles(makeUser({ role: 'owner' }))).not.toContain('installments');
    expect(masterTiles(makeUser({ role: 'owner', installment_mode: true }))).toContain('installments');
    const dealer = makeUser({ role: 'owner', business_type: 'rod_cement' });
    expect(khataTiles(dealer)).toEqual([
      'purchase_ledger',
      'sale_ledger',
      'due_ledger',
      'expense_ledger',
      'sr_live',
      'rate_lock',
      'daily_rates',
    ]);
  });

  // One unrelated key makes the list a filled one, so whatever it does not name is refused.
  it('shows a staff user with none of the keys no ledger shortcuts and no master data', () => {
    const staff = makeUser({ role: 'cashier', permissions: ['dash.sales'] });
    expect(khataTiles(staff)).toEqual([]);
    expect(masterTiles(staff)).toEqual([]);
    expect(accountTiles(staff)).toEqual([]);
  });
});

describe('homeLayout', () => {
  const all = () => true;

  // In the column the order given is the whole answer, and the shows callback is not asked. 899 is
  // the last width laid out this way.
  it('follows the user order one under another below 900', () => {
    expect(homeLayout(899, ['chart', 'balance', 'support'], all)).toEqual({
      kind: 'column',
      ids: ['chart', 'balance', 'support'],
    });
  });

  it('uses the fixed arrangement from 900 with equal halves and keeps a hidden cell empty', () => {
    // The order passed here has no effect at this width; the callback decides. Balance is refused,
    // so its cell keeps flex 6 with a null id and chart stays in the right half.
    const layout = homeLayout(900, ['chart'], (id) => id !== 'balance');
    if (layout.kind !== 'rows') throw new Error('rows expected');
    expect(layout.rows[0]).toEqual({
      equal: true,
      cells: [
        { id: null, flex: 6 },
        { id: 'chart', flex: 6 },
      ],
    });
    expect(layout.rows.map((r) => r.cells.map((c) => c.id ?? '-').join(' '))).toEqual([
      '- chart',
      'khata',
      'banner',
      'master account',
      'settings training',
      'support',
    ]);
  });

  it('goes to 7 to 5 and three columns from 1280', () => {
    const layout = homeLayout(1280, [], all);
    if (layout.kind !== 'rows') throw new Error('rows expected');
    expect(layout.rows.map((r) => r.cells.map((c) => `${c.id}:${c.flex}`).join(' '))).toEqual([
      'balance:7 chart:5',
      'khata:7 banner:5',
      'master:6 account:6',
      'settings:4 training:4 support:4',
    ]);
  });

  // Home may pass the class instead of the measured width, so both must give the same layout. For
  // example 1100 becomes 900 and 390 becomes 0, and the widths on either side of each limit are
  // tried.
  it.each([0, 390, 899, 900, 1100, 1279, 1280, 1920])('lays out %i px as its width class does', (w) => {
    const order = ['chart', 'balance', 'support'];
    expect(homeLayout(homeWidthClass(w), order, all)).toEqual(homeLayout(w, order, all));
    expect(homeWidthClass(w) >= 900).toBe(w >= 900);
  });

  it('staggers the entrance and holds it within the animation', () => {
    expect(fadeInterval(0)).toEqual({ start: 0, end: 0.45 });
    expect(fadeInterval(2).start).toBeCloseTo(0.14);
    // Section 9 would start at 0.63, but the start is capped at 0.55 so that its 0.45 share ends
    // exactly at 1.
    expect(fadeInterval(9)).toEqual({ start: 0.55, end: 1 });
  });

  // Times are fractions of 800 ms. Section 2 starts at 0.14, which is 112 ms, and lasts 0.45,
  // which is 360 ms. Section 3 starts at 168 ms, so at 300 ms it is 132 ms along, given as a
  // negative delay. It ends at 528 ms, and that very moment already counts as over.
  it.each([
    [
      'drawn at the opening, the chart starts at 112 ms and takes 360',
      2,
      0,
      { durationMs: 360, delayMs: 112 },
    ],
    [
      'drawn 300 ms in, the banner joins its entrance 132 ms along',
      3,
      300,
      { durationMs: 360, delayMs: -132 },
    ],
    [
      'drawn 500 ms in, the support card joins its entrance 60 ms along',
      9,
      500,
      { durationMs: 360, delayMs: -60 },
    ],
    ['drawn after its part is over, the banner comes in plainly', 3, 528, null],
    ['drawn after the whole entrance, the support card comes in plainly', 9, 900, null],
  ])('%s', (_what, index, elapsed, timing) => {
    const got = entranceTiming(index, elapsed);
    if (timing === null) expect(got).toBeNull();
    else {
      // The times are products of decimal fractions, which floating point does not hold exactly,
      // so they are compared by closeness and not by equality.
      expect(got?.durationMs).toBeCloseTo(timing.durationMs);
      expect(got?.delayMs).toBeCloseTo(timing.delayMs);
    }
  });
});
