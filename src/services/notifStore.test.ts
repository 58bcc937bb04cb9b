import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { foreground } from '../core/foreground';
import { ymd } from '../core/format';
import { _resetKvForTests, _restartKvForTests, Prefs } from '../core/kv';
import { PrefKeyFor, PrefKeys } from '../core/prefKeys';
import { AppLocale, L } from '../core/l10n';
import { InstallmentPlan } from '../models/voucher';
import { makeProduct, makeUser } from '../test/factories';
import { startStandIn, type StandIn } from '../test/standIn';
import { Api } from './api';
import { ApiCore } from './api/core';
import {
  expiryFacts,
  installmentFacts,
  NotifStore,
  type ChartPointLike,
  type NotifSources,
} from './notifStore';

const today = new Date();
const todayText = ymd(today);
/**
 * The overrides are spread last, so a test names only the fields that matter to it; the default is
 * an active plan with 500 left and a date long past.
 */
const plan = (over: Record<string, unknown>) =>
  InstallmentPlan.fromJson({ id: 7, status: 'active', remaining: 500, next_due_date: '2020-01-01', ...over });

/** Reads as the server would give them, with read marks kept in memory. */
function sources(over: Partial<NotifSources> = {}): NotifSources & { marked: string[][] } {
  const marks = new Set<string>();
  const marked: string[][] = [];
  return {
    marked,
    // Hands out a copy, so changing the returned array cannot change the marks.
    notifReadKeys: async () => [...marks],
    notifMarkRead: async (keys) => {
      marked.push(keys);
      keys.forEach((k) => marks.add(k));
    },
    notifMarkUnread: async (key) => {
      marks.delete(key);
    },
    products: async () => [
      makeProduct({ id: 1, current_stock: 0 }),
      makeProduct({ id: 2, current_stock: 3 }),
    ],
    // The entries sit around the 30-day edge: 30 and -1 count, 31 does not, and the one without
    // days_left adds nothing.
    expiryEntries: async () => [
      { product_name: 'Napa', expiry_date: '2026-01-30', days_left: 30 },
      { product_name: 'Seclo', expiry_date: '2026-01-31', days_left: 31 },
      { product_name: 'Ace', expiry_date: '2025-12-31', days_left: -1 },
      { product_name: 'Fexo', expiry_date: '2026-01-01' },
    ],
    // Only plans 1 and 2 count. Plan 3 has nothing left to pay, plan 4 is completed, and plan 5
    // shows that a past date without the overdue flag is not enough.
    installments: async () => ({
      plans: [
        plan({ id: 1, next_due_date: todayText, is_overdue: true }),
        plan({ id: 2, is_overdue: true }),
        plan({ id: 3, remaining: 0, is_overdue: true }),
        plan({ id: 4, status: 'completed', is_overdue: true }),
        plan({ id: 5, is_overdue: false }),
      ],
    }),
    dueAlerts: async () => [
      { sale_id: 1203, expected_clear_date: todayText },
      { sale_id: 1204, expected_clear_date: '2025-03-05' },
    ],
    dashboard: async () => ({ chart: [] }),
    ...over,
  };
}

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
  NotifStore._resetForTests();
  // Marks are filed per business, so the number is set again for each test; a login can change it,
  // as one test below does to 8. The English locale matters too, because insight texts are
  // compared word for word.
  ApiCore.activeBusinessId = 7;
  L.locale = AppLocale.en;
});

describe('counting notifications', () => {
  it('counts low stock, expiry, instalments and promised dues for a user with both modes', async () => {
    const user = makeUser({ expiry_mode: true, installment_mode: true });
    await NotifStore.refresh(sources(), user);
    // 2 low stock + 2 expiry (30 and -1) + 2 instalments (due today, overdue) + 2 dues.
    expect(NotifStore.unread.value).toBe(8);
  });

  it('a user without the expiry and instalment modes gets neither', async () => {
    await NotifStore.refresh(sources(), makeUser());
    // Of the 8 above, the two expiry and two instalment alerts drop out, leaving 2 low stock and 2
    // dues.
    expect(NotifStore.unread.value).toBe(4);
  });

  it('a failing read adds nothing and the others still count', async () => {
    const failing = sources({
      products: async () => {
        throw new Error('offline');
      },
    });
    await NotifStore.refresh(failing, makeUser());
    // Without the two low-stock alerts of the failed read, only the two promised dues remain.
    expect(NotifStore.unread.value).toBe(2);
  });

  it('expiry: 30 days left alerts, 31 do not, and expired ones are the most urgent', () => {
    // The text '-3' is read as a number and counts as expired, while 'soon' is not a number and
    // gives no fact.
    const facts = expiryFacts([
      { product_name: 'A', expiry_date: 'd1', days_left: 30 },
      { product_name: 'B', expiry_date: 'd2', days_left: 31 },
      { product_name: 'C', expiry_date: 'd3', days_left: -1 },
      { product_name: 'D', expiry_date: 'd4', days_left: '-3' },
      { product_name: 'E', expiry_date: 'd5', days_left: 'soon' },
    ]);
    expect(facts).toEqual([
      { key: 'exp:A:d1', kind: 'expiry', severity: 3 },
      { key: 'exp:C:d3', kind: 'expired', severity: 5 },
      { key: 'exp:D:d4', kind: 'expired', severity: 5 },
    ]);
    expect(Math.max(...facts.map((f) => f.severity))).toBe(5);
  });

  it('an overdue plan due today gives only the due-today key', () => {
    // Both conditions hold for this plan, yet it gives one key, so it is counted once and not
    // twice.
    const keys = installmentFacts([plan({ id: 9, next_due_date: todayText, is_overdue: true })], today).map(
      (f) => f.key,
    );
    expect(keys).toEqual([`inst:due:9:${todayText}`]);
  });

  it('read keys lower the count', async () => {
    const src = sources();
    await NotifStore.refresh(src, makeUser());
    // The keys carry the product ids 1 and 2 of the sources, so the count of 4 loses both
    // low-stock alerts and keeps the dues.
    await NotifStore.markAllRead(['ls:1', 'ls:2']);
    await NotifStore.refresh(src, makeUser());
    expect(NotifStore.unread.value).toBe(2);
  });
});

describe('counting while a sale is on its way', () => {
  // Lets pending promises and timers run for twenty turns without awaiting the refresh, which
  // cannot finish while a hold is out.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };

  it('reads nothing from the server until the sale lets go, and resumes where it stood', async () => {
    const asked: string[] = [];
    // Held before the refresh starts, so not even the first read goes out. The variable is
    // reassigned when the products reader takes a second hold.
    let release = foreground.hold();
    const src = sources({
      notifReadKeys: async () => {
        asked.push('marks');
        return [];
      },
      products: async () => {
        asked.push('products');
        // A sale tapped while this read is out: the reads after it wait.
        release = foreground.hold();
        return [];
      },
      dueAlerts: async () => {
        asked.push('dues');
        return [];
      },
      dashboard: async () => {
        asked.push('dashboard');
        return { chart: [] };
      },
    });
    // Not awaited here: the refresh waits for the release below, so awaiting it now would hang the
    // test.
    const done = NotifStore.refresh(src, makeUser());
    await settle();
    expect(asked).toEqual([]);
    release();
    await settle();
    expect(asked).toEqual(['marks', 'products']);
    release();
    await done;
    // Each name appears once, which shows that the paused run went on from its place and did not
    // start over.
    expect(asked).toEqual(['marks', 'products', 'dues', 'dashboard']);
    expect(NotifStore.unread.value).toBe(0);
  });
});

describe('sales insights', () => {
  // Months count from 0, so the first value falls on 1 March 2025 and the value at index 4 on 5
  // March.
  const week = (values: number[]): ChartPointLike[] =>
    values.map((total, i) => ({ date: new Date(2025, 2, 1 + i), total }));

  it('ten, ten, ten, nothing, twenty, twenty, twenty: best day five, one idle day, rising 100%', () => {
    // Three days share the top value 20, and the first of them, 5 March, is the best day. Sales go
    // from 30 in the first three days to 60 after them, a rise of 30 / 30 = 100%.
    const insights = NotifStore.salesInsights(week([10, 10, 10, 0, 20, 20, 20]));
    expect(insights.map((i) => [i.kind, i.key, i.severity])).toEqual([
      ['best', 'rpt:best:2025-3-5', 1],
      ['idle', 'rpt:idle:2025-3-7', 2],
      ['trend_up', 'rpt:trend_up:2025-3-7', 1],
    ]);
    expect(insights[1].body).toBe('Last 7 days · 1 days had no sales');
    expect(insights[2].body).toBe('Last 7 days · ↑ 100%');
  });

  // A first half of 0 gives no trend, as there is nothing to take a percentage of. In the last two
  // rows the first half is 100: 109.4 is too small a change to report, while 90.4 is reported as a
  // fall.
  it.each([
    ['only the last day without sales', [5, 5, 5, 5, 5, 5, 0], ['trend_down']],
    ['a first half that sums to 0', [0, 0, 0, 5, 5, 5], ['idle']],
    ['a change of +9.4%', [50, 50, 54.7, 54.7], []],
    ['a change of -9.6%', [50, 50, 45.2, 45.2], ['trend_down']],
  ])('%s', (_name, values, kinds) => {
    const found = NotifStore.salesInsights(week(values))
      .map((i) => i.kind)
      .filter((k) => k !== 'best');
    expect(found).toEqual(kinds);
  });

  // A zero that ends a longer run of sales is not counted as idle above, but a zero standing alone
  // is.
  it('one point of nothing: an idle count of 1 and no best day', () => {
    const insights = NotifStore.salesInsights(week([0]));
    expect(insights.map((i) => i.kind)).toEqual(['idle']);
    expect(insights[0].body).toContain(' 1 ');
  });
});

describe('read marks on the device and the server', () => {
  let s: StandIn;
  beforeAll(async () => {
    // One server serves the whole group, so the tests that log in reset it first to keep earlier
    // marks out.
    s = await startStandIn();
  });
  afterAll(async () => {
    await s.close();
  });

  function client(phone: string): Promise<Api> {
    return s.login(phone);
  }

  it('survive a restart and are sent to the server once', async () => {
    await s.reset();
    const api = await client('01711000001');
    NotifStore.client = api;
    await NotifStore.markRead('ls:42');
    await NotifStore.markRead('ls:42');
    await NotifStore.markAllRead(['ls:42', 'exp:Napa:2026-01-30']);

    // The restart keeps the stored preferences, and the store's own state is dropped, so the marks
    // have to be loaded again before isRead is asked.
    await _restartKvForTests();
    NotifStore._resetForTests();
    await NotifStore._ensureLoaded();
    expect(NotifStore.isRead('ls:42')).toBe(true);
    expect(NotifStore.isRead('exp:Napa:2026-01-30')).toBe(true);

    // Polled, because a mark may reach the server after the marking call has returned.
    await expect
      .poll(async () => (await api.notifReadKeys()).sort())
      .toEqual(['exp:Napa:2026-01-30', 'ls:42']);
    const writes = s.seen.filter((r) => r === 'POST /notifications/reads');
    // Three marking calls make two writes: the repeated 'ls:42' brings nothing new, while the
    // batch still has one new key to send.
    expect(writes).toHaveLength(2);
  });

  it('one sync leaves the device and the server with the union', async () => {
    await s.reset();
    const api = await client('01711000001');
    // Each side starts with a mark the other lacks: this one goes straight to the server, and
    // 'dev:1' straight into the device's list for business 7.
    await api.notifMarkRead(['srv:1']);
    await Prefs.set(PrefKeyFor.notifReadMarks(7).key, ['dev:1']);
    NotifStore.client = api;
    await NotifStore.syncFromServer();
    expect(NotifStore.isRead('srv:1')).toBe(true);
    await expect.poll(async () => (await api.notifReadKeys()).sort()).toEqual(['dev:1', 'srv:1']);
    expect(await Prefs.readFresh(PrefKeyFor.notifReadMarks(7).key)).toEqual(
      expect.arrayContaining(['dev:1', 'srv:1']),
    );
  });

  it('are kept per business: a key read in one business is unread in another', async () => {
    await s.reset();
    const owner7 = await client('01711000001');
    NotifStore.client = owner7;
    await NotifStore.markRead('rpt:best:2025-3-1');
    expect(NotifStore.isRead('rpt:best:2025-3-1')).toBe(true);

    const owner8 = await client('01811000003');
    // Logging in with the other phone moves the active business from 7 to 8, and the marks looked
    // up change with it.
    expect(ApiCore.activeBusinessId).toBe(8);
    NotifStore.client = owner8;
    await NotifStore.syncFromServer();
    expect(NotifStore.isRead('rpt:best:2025-3-1')).toBe(false);
    // The sync must not carry the mark of business 7 over to the server's list for business 8.
    expect(await owner8.notifReadKeys()).toEqual([]);
  });

  it('marking unread removes the mark on the device and the server', async () => {
    await s.reset();
    const api = await client('01711000001');
    NotifStore.client = api;
    await NotifStore.markRead('ls:5');
    // Waits until the server holds the mark; otherwise the empty list at the end could pass before
    // the mark had ever arrived.
    await expect.poll(async () => api.notifReadKeys()).toEqual(['ls:5']);
    await NotifStore.markUnread('ls:5');
    expect(NotifStore.isRead('ls:5')).toBe(false);
    await expect.poll(async () => api.notifReadKeys()).toEqual([]);
  });

  it('marks kept before they were per business go to the first business that loads', async () => {
    await Prefs.set(PrefKeys.notifReadLegacy.key, ['ls:1']);
    await NotifStore._ensureLoaded();
    expect(NotifStore.isRead('ls:1')).toBe(true);
    // The old list is moved, not copied, so a business that loads later cannot take over the same
    // marks.
    expect(await Prefs.readFresh(PrefKeys.notifReadLegacy.key)).toBeUndefined();
    expect(await Prefs.readFresh(PrefKeyFor.notifReadMarks(7).key)).toEqual(['ls:1']);
  });
});
