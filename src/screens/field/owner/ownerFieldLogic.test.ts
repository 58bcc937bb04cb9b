/*
 * Checks the rules behind the owner's field-sales screens as plain functions, fed with small JSON
 * entries and fixed dates, with no screen and no server. The shown texts depend on the global
 * L.locale: a test that expects English sets it first, and the hook after each test goes back to
 * Bengali. The poll tests replace the timers with fake ones, which the same hook undoes, so a test
 * can rely on real timers and Bengali unless it says otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import type { JsonObject } from '../../../models/json';
import {
  activityTotal,
  agoText,
  amountOf,
  chosenAfterLoad,
  countText,
  rateText,
  routePoints,
  routeUrl,
  shownActivity,
  shownStaff,
  staffNames,
  startPoll,
  stepStatus,
  stepView,
  targetTitle,
  voucherOf,
  voucherSheetLine,
  reportTitle,
} from './ownerFieldLogic';

// Both settings outlive a test. Without the reset, the Bengali minutes test would still read in
// the English set by the age table before it.
afterEach(() => {
  L.locale = AppLocale.bn;
  vi.useRealTimers();
});

const BASE = 'https://maps.example.com';

describe('the route through the visits', () => {
  // The server lists visits newest first: visit 1 is the latest.
  const visits = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, latitude: 23 + i / 100, longitude: 90 }));

  // Visits 1 to 12 sit at latitudes 23.00 to 23.11. Reversed, the route begins at visit 12
  // (23.11), and the cut after ten points ends it at visit 3 (23.02), so visits 2 and 1 fall off
  // the end.
  it('runs from the oldest visit forward and keeps ten points, dropping the latest two', () => {
    const points = routePoints(visits);
    expect(points).toHaveLength(10);
    expect(points[0]).toBe('23.11,90');
    expect(points[9]).toBe('23.02,90');
    expect(points).not.toContain('23,90');
    expect(points).not.toContain('23.01,90');
    expect(routeUrl(visits, BASE)).toBe(`${BASE}/maps/dir/${points.join('/')}`);
  });

  // The number of usable points, not of visits, picks the link: three visits with one complete
  // position give a search, whose comma is encoded as %2C. A latitude without a longitude counts
  // as no position, while a numeric text such as '23.8' is read as a number.
  it.each<[string, JsonObject[], string | null]>([
    ['no visit', [], null],
    ['visits without positions', [{ id: 1 }, { id: 2, latitude: 23 }], null],
    [
      'one visit with a position among several',
      [{ id: 1 }, { id: 2, latitude: '23.8', longitude: '90.4' }, { id: 3, longitude: 1 }],
      `${BASE}/maps/search/?api=1&query=23.8%2C90.4`,
    ],
    ['a position that is not a number', [{ id: 1, latitude: '23/../x', longitude: 90 }], null],
  ])('%s', (_name, list, url) => {
    expect(routeUrl(list, BASE)).toBe(url);
  });
});

describe('the report figures', () => {
  // Math.round alone takes -2.5 to -2, so countText rounds the absolute value and puts the sign
  // back, which gives -3.
  it.each([
    [undefined, '0'],
    [2.5, '3'],
    [-2.5, '-3'],
    ['7', '7'],
  ])('a count of %s reads %s', (v, text) => {
    L.locale = AppLocale.en;
    expect(countText(v)).toBe(text);
  });

  // The name is put in unchecked, so the space before the dash stays, unlike targetTitle, which
  // switches to another title when there is no name.
  it('an empty name still titles the report', () => {
    L.locale = AppLocale.en;
    expect(reportTitle('')).toBe(' — SR report');
  });
});

describe('the activity feed', () => {
  const entries: JsonObject[] = [
    { kind: 'order', amount: 100.5 },
    { kind: 'collection', collected: 500, amount: 800 },
    { kind: 'delivery', amount: 200 },
    { kind: 'visit', amount: 40 },
  ];

  // The sum is 100.5 + 500 + 200 + 40 = 840.5. Adding the collection's amount of 800 instead would
  // give 1140.5.
  it('a collection counts what was collected', () => {
    expect(amountOf(entries[1])).toBe(500);
    expect(activityTotal(entries)).toBe(840.5);
  });

  // The kind 'visit' has no filter of its own, so filters 1 to 3 find one entry each while 0 finds
  // four. The const assertion keeps the filters as literal types; as plain numbers they would not
  // fit ActivityFilter.
  it.each([
    [0, 4],
    [1, 1],
    [2, 1],
    [3, 1],
  ] as const)('filter %s shows %s entries; an unknown kind only under all', (filter, count) => {
    expect(shownActivity(entries, filter)).toHaveLength(count);
  });

  it('a filter with nothing of its kind shows nothing', () => {
    expect(shownActivity([{ kind: 'order' }], 2)).toEqual([]);
  });
});

describe('the staff feed', () => {
  const entries: JsonObject[] = [
    { staff: ' রহিম ' },
    { staff: 'রহিম' },
    { staff: 'Karim' },
    { staff: '—' },
    { staff: '' },
    {},
  ];

  // Latin letters have lower code units than Bengali ones, so Karim comes first. The names are
  // trimmed when filtering too, so the padded entry also matches, and an empty choice returns all
  // six, blanks and dash included.
  it('names each staff member once, trimmed and in code order, without blanks', () => {
    expect(staffNames(entries)).toEqual(['Karim', 'রহিম']);
    expect(shownStaff(entries, 'রহিম')).toHaveLength(2);
    expect(shownStaff(entries, '')).toHaveLength(6);
  });

  it.each([
    ['kept while someone bears it', 'Karim', 'Karim'],
    ['back to everyone when nobody does any more', 'Salam', ''],
    ['everyone stays everyone', '', ''],
  ])('a chosen name is %s', (_name, chosen, after) => {
    expect(chosenAfterLoad(chosen, entries)).toBe(after);
  });

  const now = new Date('2026-03-05T12:00:00+06:00');
  // The rows sit on the edges between units, and each unit is cut off, not rounded: 59 min 59 s is
  // still 59m, 23 h 59 min still 23h, and exactly 24 h turns into the date. A time 30 s ahead of
  // now cuts to zero minutes, so it reads as just now.
  it.each([
    ['2026-03-05T12:00:30+06:00', 'just now'],
    ['2026-03-05T11:59:30+06:00', 'just now'],
    ['2026-03-05T11:00:01+06:00', '59m ago'],
    ['2026-03-05T11:00:00+06:00', '1h ago'],
    ['2026-03-04T12:01:00+06:00', '23h ago'],
    ['2026-03-04T12:00:00+06:00', '4 March, 2026'],
    ['not a time', '—'],
    [undefined, '—'],
  ])('made at %s reads %s', (at, text) => {
    L.locale = AppLocale.en;
    expect(agoText(at, now)).toBe(text);
  });

  it('reads minutes in Bengali', () => {
    expect(agoText('2026-03-05T11:55:00+06:00', now)).toBe('৫ মিনিট আগে');
  });

  // The kind is checked before the number, so a purchase yields null even with a voucher. A number
  // of spaces alone trims to nothing and counts as missing.
  it.each<[JsonObject, string | null]>([
    [{ kind: 'sale', voucher: ' S-12 ' }, 'S-12'],
    [{ kind: 'sale', voucher: '  ' }, null],
    [{ kind: 'sale' }, null],
    [{ kind: 'purchase', voucher: 'P-1' }, null],
  ])('%j opens voucher %s', (e, voucher) => {
    expect(voucherOf(e)).toBe(voucher);
  });

  it('the voucher line leaves out what is empty', () => {
    L.locale = AppLocale.en;
    expect(voucherSheetLine({ title: 'Rice', party: '', amount: 120, staff: 'Karim' })).toBe(
      'Rice · 120 ৳ · Karim',
    );
  });
});

describe('a commission step', () => {
  // A minimum of 0 gives an empty bar without dividing. Otherwise the share is held between 0 and
  // 1: 1500 of 1000 fills 1, and -5 of 1000 fills 0.
  it.each<[JsonObject, number]>([
    [{ min: 0, current: 50 }, 0],
    [{ min: 1000, current: 1500 }, 1],
    [{ min: 1000, current: 250 }, 0.25],
    [{ min: 1000, current: -5 }, 0],
  ])('%j fills %s of its bar', (step, fill) => {
    expect(stepView(step).fill).toBe(fill);
  });

  // The figures point the other way from the flag in both cases, so comparing current with min
  // would fail here.
  it('is reached only when the server says so', () => {
    expect(stepView({ min: 100, current: 500, done: false }).reached).toBe(false);
    expect(stepView({ min: 100, current: 5, done: true }).reached).toBe(true);
  });

  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('a rate of %s reads %s', (rate, text) => {
    L.locale = AppLocale.en;
    expect(rateText(rate)).toBe(text);
  });

  it('labels its basis, own sales when absent, and says how far it is', () => {
    L.locale = AppLocale.en;
    const open = stepView({ min: 5000, current: 3000, left: 2000, basis: 'collection' });
    expect(open.basis).toBe('On collection');
    expect(stepView({}).basis).toBe('On own sales');
    // Flipping the flag alone on the same step changes the sentence and drops the 2,000 still left
    // from it.
    expect(stepStatus(open)).toBe('2,000 ৳ to go (3,000 ৳ done)');
    expect(stepStatus({ ...open, reached: true })).toBe('✓ Reached — 3,000 ৳ done');
  });

  it.each([
    [undefined, 'My targets'],
    ['Jamal', 'Jamal — Targets'],
  ])('the title for %s is %s', (name, title) => {
    L.locale = AppLocale.en;
    expect(targetTitle(name)).toBe(title);
  });
});

describe('the poll', () => {
  it('skips a tick while the last one still runs, and stops when told', async () => {
    vi.useFakeTimers();
    // Each call of the tick puts its own promise's resolver here, so the test decides when that
    // tick ends.
    let finish: () => void = () => undefined;
    const tick = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const stop = startPoll(tick, 20_000);
    // The interval waits a full period before its first tick: nothing at 19,999 ms, one call at
    // 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // The ticks due at 40 s and 60 s are skipped because the first has not settled. Once it has,
    // the one due at 80 s runs.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(tick).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(tick).toHaveBeenCalledTimes(2);
    // Ending the second tick clears the running flag, so the silence that follows is due to stop
    // and not to a skipped tick.
    finish();
    stop();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tick).toHaveBeenCalledTimes(2);
  });

  // A rejection is swallowed before the running flag is cleared, so the ticks at 20, 40 and 60 s
  // all run. Were the flag left set, the count would stay at one.
  it('goes on after a failed tick', async () => {
    vi.useFakeTimers();
    const tick = vi.fn(() => Promise.reject(new Error('offline')));
    const stop = startPoll(tick, 20_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(tick).toHaveBeenCalledTimes(3);
    stop();
  });
});
