/*
 * Checks how raw entries from each source become alerts, how those alerts are ordered, and how the
 * sources are gathered into one list. The builder cases feed small hand-written entries straight
 * to one function and compare keys, severities and English texts. The gathering cases pass in an
 * object of fake reads, so no server is needed. Wherever today matters, the fixed NOW is handed
 * over, and the locale is set around each test because the texts are read from shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { InstallmentPlan } from '../../models/voucher';
import {
  collectItems,
  dueItems,
  expiryItems,
  installmentItems,
  lowStockItems,
  sortItems,
  srItems,
  type NotifItem,
  type NotifReads,
} from './notifLogic';

/**
 * Months count from 0, so this is 10 May 2026, 09:00 local time; entries dated 2026-05-10 are due
 * today.
 */
const NOW = new Date(2026, 4, 10, 9, 0);

beforeEach(() => {
  L.locale = AppLocale.en;
});

// The locale is shared by everything that reads L, so it is put back to Bangla after each test.
afterEach(() => {
  L.locale = AppLocale.bn;
});

/**
 * The given fields are spread last and win over the defaults. No status is set here, so the cases
 * expecting an alert rely on fromJson reading a missing status as active.
 */
const plan = (json: Record<string, unknown>) =>
  InstallmentPlan.fromJson({ id: 3, voucher_number: 'INV-9', monthly_amount: 500, remaining: 1500, ...json });

describe('expiry alerts', () => {
  // The limit of 30 days is inclusive. Fractions are cut before the comparisons, so 12.7 becomes
  // 12 and is shown as such.
  it.each([
    [30, 'an alert of 30 days left', [{ subtitle: '30 days left', severity: 3 }]],
    [31, 'no alert', []],
    [-1, 'an expired alert of the highest severity', [{ subtitle: 'Expired', severity: 5 }]],
    ['12', 'an alert from a number written as text', [{ subtitle: '12 days left', severity: 3 }]],
    [12.7, 'the whole days only', [{ subtitle: '12 days left', severity: 3 }]],
    [null, 'no alert without a number of days', []],
  ])('days_left %s makes %s', (days, _what, want) => {
    const items = expiryItems([{ product_name: 'Napa', expiry_date: '2026-06-01', days_left: days }]);
    expect(items.map((i) => ({ subtitle: i.subtitle, severity: i.severity }))).toEqual(want);
    for (const i of items) expect(i.key).toBe('exp:Napa:2026-06-01');
  });

  it('sorts an expired batch above everything less urgent', () => {
    const items = [
      ...lowStockItems([{ id: 1, name: 'Rice', current_stock: 0, unit: 'kg' }]),
      ...expiryItems([{ product_name: 'Napa', expiry_date: '2026-05-09', days_left: -1 }]),
    ];
    // The input has the expired batch last, so only sorting by severity, 5 over 4, can bring it
    // first.
    expect(sortItems(items, () => false).map((i) => i.key)).toEqual(['exp:Napa:2026-05-09', 'ls:1']);
  });
});

describe('low stock alerts', () => {
  it('ranks a product out of stock above one merely low and writes its stock', () => {
    const items = lowStockItems([
      { id: 1, name: 'Oil', current_stock: 2.5, unit: 'L' },
      { id: 2, name: 'Rice', current_stock: 0, unit: null },
    ]);
    // Stock of 2.5 is above zero and gets 2, while 0 gets 4. The null unit would leave a trailing
    // space, which the trim removes.
    expect(items.map((i) => [i.key, i.severity, i.subtitle])).toEqual([
      ['ls:1', 2, 'Stock: 2.5 L'],
      ['ls:2', 4, 'Stock: 0'],
    ]);
    expect(sortItems(items, () => false)[0].key).toBe('ls:2');
  });
});

describe('instalment alerts', () => {
  it('makes a due-today alert even with the overdue flag, and none for a past date without it', () => {
    const items = installmentItems(
      [
        plan({ id: 1, customer_name: 'Karim', next_due_date: '2026-05-10', is_overdue: true }),
        plan({ id: 2, customer_name: '', next_due_date: '2026-05-01', is_overdue: true }),
        plan({ id: 4, next_due_date: '2026-05-01', is_overdue: false }),
        plan({ id: 5, next_due_date: '2026-05-10', status: 'completed' }),
        plan({ id: 6, next_due_date: '2026-05-10', remaining: 0 }),
      ],
      NOW,
    );
    // Plan 1 is overdue too, but the due-today check comes first. Plan 2 has an empty name and
    // falls back to the voucher number. Plan 4 is neither due today nor flagged, 5 is not active
    // and 6 has nothing remaining.
    expect(items.map((i) => [i.key, i.kind, i.title])).toEqual([
      ['inst:due:1:2026-05-10', 'installment_due', 'Karim'],
      ['inst:2', 'installment_overdue', 'INV-9'],
    ]);
    expect(items[1].subtitle).toBe('Installment date passed (1 May, 2026) · Remaining: 1,500 ৳');
  });
});

describe('promised due alerts', () => {
  it('names today and passed promises, and keeps the customer to open only when there is one', () => {
    const items = dueItems(
      [
        {
          sale_id: 7,
          customer_id: '12',
          customer_name: 'Abdul',
          due: 185,
          expected_clear_date: '2026-05-10',
        },
        { sale_id: 8, customer_name: '', voucher_number: 'INV-8', due: 90, expected_clear_date: 'soon 2' },
      ],
      NOW,
    );
    // The text '12' is turned into the number 12. 'soon 2' is not today's date, so it counts as
    // passed.
    expect(items.map((i) => [i.key, i.kind, i.severity, i.title, i.customerId])).toEqual([
      ['baki:7:2026-05-10', 'due_today', 4, 'Abdul', 12],
      ['baki:8:soon 2', 'due_passed', 5, 'INV-8', null],
    ]);
    expect(items[1].subtitle).toBe('Due payment date passed (soon 2) · 90 ৳');
  });
});

describe('field-sales activity', () => {
  it('keeps the server key, and never lets two items without one share a read mark', () => {
    const items = srItems([
      { key: 'order:5', kind: 'order', sr: 'Jamal', shop: 'Bhai Bhai', amount: 900 },
      { kind: 'collection', sr: 'Jamal', shop: 'Mayer Doa', at: '2026-05-09T10:00:00Z', collected: 500 },
      { kind: 'collection', sr: 'Jamal', shop: 'Mayer Doa', at: '2026-05-08T10:00:00Z', collected: 300 },
    ]);
    expect(items[0].key).toBe('sr:order:5');
    // The two collections differ only in their time, which is part of the key built for them.
    expect(new Set(items.map((i) => i.key)).size).toBe(3);
    expect(items.map((i) => [i.title, i.subtitle])).toEqual([
      ['Jamal took an order', 'Bhai Bhai · 900 ৳'],
      ['Jamal collected', 'Mayer Doa · 500 ৳'],
      ['Jamal collected', 'Mayer Doa · 300 ৳'],
    ]);
  });
});

describe('sortItems', () => {
  it('puts every read alert below every unread one, whatever the severities', () => {
    // The cast is enough because sortItems reads just the key and the severity.
    const mk = (key: string, severity: number) => ({ key, severity }) as NotifItem;
    const read = new Set(['a', 'b']);
    const sorted = sortItems([mk('a', 5), mk('c', 1), mk('b', 4), mk('d', 3)], (k) => read.has(k));
    // Unread d (3) and c (1) come first, then read a (5) and b (4).
    expect(sorted.map((i) => i.key)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('collectItems', () => {
  function reads(overrides: Partial<NotifReads> = {}): NotifReads {
    return {
      products: async () => [{ id: 1, name: 'Rice', current_stock: 1, unit: 'kg' }],
      expiryEntries: async () => [{ product_name: 'Napa', expiry_date: '2026-05-20', days_left: 10 }],
      installments: async () => ({ plans: [plan({ next_due_date: '2026-05-10' })] }),
      dueAlerts: async () => [{ sale_id: 7, due: 10, expected_clear_date: '2026-05-01' }],
      srActivity: async () => [{ key: 'order:1', kind: 'order', sr: 'Jamal', amount: 100 }],
      // An empty chart gives no insight alerts, so the expected lists below have none.
      dashboard: async () => ({ chart: [] }),
      ...overrides,
    };
  }

  it('asks for expiry and instalments only in their modes', async () => {
    const expiryEntries = vi.fn(async () => []);
    const installments = vi.fn(async () => ({ plans: [] }));
    // A null user counts as having both modes off.
    const items = await collectItems(reads({ expiryEntries, installments }), null, NOW);
    expect(expiryEntries).not.toHaveBeenCalled();
    expect(installments).not.toHaveBeenCalled();
    // The kinds follow the order in which the sources are read, as collectItems does not sort.
    expect(items.map((i) => i.kind)).toEqual(['low_stock', 'due_passed', 'sr']);
  });

  it('leaves out only the source that fails', async () => {
    const items = await collectItems(
      reads({ dueAlerts: async () => Promise.reject(new Error('offline')) }),
      { expiry_mode: true, installment_mode: true },
      NOW,
    );
    // The rejected read is caught on its own, so the field-sales source after it still runs.
    expect(items.map((i) => i.kind)).toEqual(['low_stock', 'expiry', 'installment_due', 'sr']);
  });
});
