// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dhakaClock, dhakaDay, dhakaMinute } from './dhakaTime.ts';

describe("Dhaka's clock", () => {
  // Worked by hand: 20:30:05 UTC plus six hours is 02:30:05 on the next day, so 30 December
  // becomes the 31st. 23:59 at +05:30 is 18:29 UTC, which gives 00:29.
  it.each([
    [
      'an instant in UTC late in the evening',
      '2026-12-30T20:30:05.123Z',
      '2026-12-31',
      '2026-12-31 02:30:05',
    ],
    ['an instant with an offset', '2026-12-30T23:59:00+05:30', '2026-12-31', '2026-12-31 00:29:00'],
    ['a moment as a Date', new Date('2026-03-05T08:22:09Z'), '2026-03-05', '2026-03-05 14:22:09'],
    ['a local clock time, kept', '2024-03-05 14:22:09', '2024-03-05 14:22:09', '2024-03-05 14:22:09'],
    ['a bare day, kept', '2024-03-05', '2024-03-05', '2024-03-05'],
    ['a text that is no date, kept', 'কাল', 'কাল', 'কাল'],
    ['nothing, kept', null, null, null],
  ])('%s', (_what, at, day, clock) => {
    expect(dhakaDay(at)).toBe(day);
    expect(dhakaClock(at)).toBe(clock);
  });

  it('to the minute', () => {
    // The 59 seconds are cut off, not rounded up to 02:31.
    expect(dhakaMinute('2026-12-30T20:30:59Z')).toBe('2026-12-31 02:30');
  });
});
