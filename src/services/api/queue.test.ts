/*
 * Checks the queue's pure functions on literal inputs, with no store, worker or network behind
 * them. Entries are built by small local factories, and the open business and user are passed in
 * as plain numbers. The groups follow a queued write's path: its voucher number, reading the
 * stored text, choosing what goes next and how many go in a row, then judging the answer, the wait
 * after failures and the refusals kept.
 */
import { describe, expect, it } from 'vitest';
import {
  answerFate,
  clientVoucher,
  decodeFailed,
  decodeQueue,
  localIso,
  pickNext,
  retryDelay,
  sendableCount,
  VOUCHER_ALPHABET,
} from './queue';

/**
 * The alphabet can stand unescaped inside the character class because it holds only letters and
 * digits.
 */
const VOUCHER_RE = (prefix: string) => new RegExp(`^${prefix}-\\d{6}-[${VOUCHER_ALPHABET}]{5}$`);

describe('client voucher numbers', () => {
  it('are the prefix, the local date and five characters of the alphabet', () => {
    // Months count from 0, so this is 5 January. The late local hour matters: in a zone behind UTC
    // the UTC date is already the 6th, and a number built from it would fail here.
    const day = new Date(2024, 0, 5, 23, 30);
    expect(clientVoucher('SV', day, () => 0)).toBe('SV-240105-AAAAA');
    // 0.99999 × 32 is 31.99968, floored to 31: the last character, 9.
    expect(clientVoucher('CR', day, () => 0.99999)).toBe('CR-240105-99999');
    for (let i = 0; i < 50; i++) expect(clientVoucher('PV')).toMatch(VOUCHER_RE('PV'));
    expect(VOUCHER_ALPHABET).toHaveLength(32);
    expect(VOUCHER_ALPHABET).not.toMatch(/[IO01]/);
  });
});

describe('stored queue text', () => {
  it.each([
    [undefined, 0, null],
    ['', 0, null],
    ['[]', 0, null],
    ['not json', 0, 'not json'],
    ['{"path":"/sales"}', 0, '{"path":"/sales"}'],
    ['[{"path":"/sales"},3]', 1, [3]],
  ])('%j gives %i entries, unreadable %j', (raw, count, unreadable) => {
    // Text that is not a list comes back whole as unreadable; a list gives up only its bad
    // elements, so the 3 returns as [3].
    const q = decodeQueue(raw);
    expect(q.entries).toHaveLength(count);
    expect(q.unreadable).toEqual(unreadable);
  });

  it('entry times are local, with milliseconds and no zone', () => {
    expect(localIso(new Date(2024, 2, 1, 5, 6, 7, 8))).toBe('2024-03-01T05:06:07.008');
  });
});

describe('which entry the replay sends next', () => {
  // Without a user the member is left out altogether; it then reads as 0, which counts as
  // unsigned.
  const e = (biz: number, user?: number) => ({
    path: '/sales',
    data: {},
    biz,
    ts: 't',
    ...(user ? { user } : {}),
  });
  it.each([
    ['an entry of the open business', [e(7, 1)], 7, 1, 'send', 0],
    ['an entry without business, anywhere', [e(0, 1)], 8, 1, 'send', 0],
    ['an entry of another business stops', [e(8, 1), e(7, 1)], 7, 1, 'other_branch', 0],
    ["another user's entry is passed over", [e(7, 2), e(7, 1)], 7, 1, 'send', 1],
    ['an unsigned entry goes with any user', [e(7)], 7, 3, 'send', 0],
    ["only other users' entries: nothing", [e(7, 2)], 7, 1, 'empty', -1],
  ])('%s', (_n, entries, biz, user, kind, index) => {
    const pick = pickNext(entries, biz, user);
    expect(pick.kind).toBe(kind);
    // Compares identity, not content: the pick must hand back the very object from the list. An
    // empty pick has no entry, so the -1 in its row is never used.
    if (pick.kind !== 'empty') expect(pick.entry).toBe(entries[index]);
  });
});

describe('how many entries go one after another without a decision between them', () => {
  // The overrides are spread last, so an explicit undefined key replaces 'k' and ends the run.
  const e = (over: Record<string, unknown> = {}) => ({
    path: '/sales',
    data: {},
    biz: 7,
    user: 1,
    key: 'k',
    ...over,
  });
  // The last number is a count, not an end index: starting at 1 in a list of three gives 2.
  it.each([
    ['all of them', [e(), e(), e()], 0, 3],
    ['from a later one on', [e({ user: 2 }), e(), e()], 1, 2],
    ['up to one without a key', [e(), e(), e({ key: undefined }), e()], 0, 2],
    ['up to one without a path', [e(), e({ path: 'sales' }), e()], 0, 1],
    ["up to another user's", [e(), e({ user: 2 }), e()], 0, 1],
    ["up to another business's", [e(), e(), e({ biz: 8 })], 0, 2],
    ['none from one that cannot go', [e({ user: 2 }), e()], 0, 0],
    ['none past the end', [e()], 1, 0],
  ])('%s', (_n, entries, from, count) => {
    expect(sendableCount(entries, from, 7, 1)).toBe(count);
  });
});

describe('what an answer means for a write', () => {
  // A JSON 200 is refused here, so the function suits only answers already known not to be
  // acceptances.
  it.each<[string, number | undefined, boolean, string]>([
    ['no answer', undefined, false, 'offline'],
    ['an expired login', 401, true, 'login'],
    ['a proxy page of an expired login', 401, false, 'login'],
    ['a request timeout', 408, true, 'retry'],
    ['too many requests', 429, false, 'retry'],
    ['a server error', 500, true, 'retry'],
    ["a gateway's page", 504, false, 'retry'],
    ["a captive portal's 200 page", 200, false, 'retry'],
    ['a refusal of the content', 422, true, 'refused'],
    ['a JSON 200 that says success false', 200, true, 'refused'],
    ["a proxy's 413 page", 413, false, 'refused'],
    ['an HTML 404', 404, false, 'refused'],
    ['a JSON 403', 403, true, 'refused'],
  ])('%s (%s, JSON: %s) → %s', (_n, status, json, fate) => {
    expect(answerFate(status, json)).toBe(fate);
  });

  // The wait doubles from 30 s: five failures give 30,000 × 16 = 480,000, and a sixth would give
  // 960,000 but is capped at 600,000.
  it.each([
    [0, 0],
    [1, 30_000],
    [2, 60_000],
    [3, 120_000],
    [5, 480_000],
    [6, 600_000],
    [40, 600_000],
  ])('after %i failed replays the next waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  it('kept refusals read back with their status, message and voucher; a damaged record shows as its text', () => {
    const kept = JSON.stringify([
      { path: '/sales', data: { voucher_number: 'SV-250101-AAAAA' }, status: 422, message: 'নেই', time: 't' },
      'broken',
    ]);
    expect(decodeFailed(kept)).toEqual([
      { path: '/sales', status: 422, message: 'নেই', time: 't', voucher: 'SV-250101-AAAAA' },
      { path: '', status: null, message: 'broken', time: '', voucher: null },
    ]);
    // Text that does not parse becomes a list of one damaged record, so it still shows.
    expect(decodeFailed('not json')).toEqual([
      { path: '', status: null, message: 'not json', time: '', voucher: null },
    ]);
    expect(decodeFailed(undefined)).toEqual([]);
  });
});
