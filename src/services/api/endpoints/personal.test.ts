/*
 * Checks the client calls for the personal book by what they send and by what they leave on the
 * server behind the kit. A table of cases feeds one runner: it logs in, runs the call inside
 * kit.capture, compares the last requests with the expected ones and then checks the result.
 * Separate tests cover calls without a connection and access by other logins. The tests share one
 * kit, so its connection switch has to be on again before the next test runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Api } from '../index';
import { expectSent, LOGIN, startKit, type Kit, type Sent } from '../../../test/apiKit';

let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

/**
 * The id holds a slash and a non-ASCII letter, so the delete path is right only if the id is
 * encoded as one segment, with the slash sent as %2F. proofPath names a file on the device and
 * must be absent from what personalEntries returns.
 */
const LOAN = {
  id: 'p-1/ক',
  type: 'lent',
  name: 'করিম',
  phone: '01712345678',
  amount: 5000,
  note: 'দোকানের জন্য',
  date: '2026-03-02T06:00:00.000Z',
  proofPath: '/device/photos/1.jpg',
  settled: false,
  interestType: 'none',
  interestRate: 0,
  interestMonths: null,
  interestAmount: 0,
  items: [],
};
/**
 * The entry that must survive when LOAN is deleted, so the checks can tell one deletion from an
 * emptied book.
 */
const INCOME = { ...LOAN, id: 'p-2', type: 'income', name: '', phone: '', amount: 900, proofPath: null };

async function withBook(api: Api) {
  await api.personalSync([LOAN, INCOME]);
}

interface Case {
  name: string;
  run: (api: Api) => Promise<unknown>;
  /**
   * The last requests of the run, in order; the sync made earlier by withBook is not listed.
   */
  sent: Partial<Sent>[];
  check: (result: unknown, api: Api) => Promise<void> | void;
}

const cases: Case[] = [
  {
    name: 'personalSync sends the whole book with prune',
    run: (api) => api.personalSync([LOAN]),
    sent: [{ method: 'POST', path: '/personal-entries/sync', body: { entries: [LOAN], prune: true } }],
    check: (r) => expect(r).toMatchObject({ success: true, count: 1 }),
  },
  {
    name: 'personalSync sends the ids deleted on the device beside the book',
    run: (api) => api.personalSync([LOAN], ['gone-1']),
    sent: [
      {
        method: 'POST',
        path: '/personal-entries/sync',
        body: { entries: [LOAN], prune: true, deleted: ['gone-1'] },
      },
    ],
    check: (r) => expect(r).toMatchObject({ success: true, count: 1 }),
  },
  {
    name: 'personalEntries reads the book; proof photos stay on the device',
    run: async (api) => {
      await withBook(api);
      return api.personalEntries();
    },
    sent: [{ method: 'GET', path: '/personal-entries', query: {} }],
    check: (r) => {
      const { proofPath: _p, ...kept } = LOAN;
      expect(r).toEqual([kept, (({ proofPath: _q, ...x }) => x)(INCOME)]);
    },
  },
  {
    name: 'deletePersonalEntry posts to the encoded id',
    run: async (api) => {
      await withBook(api);
      return api.deletePersonalEntry(LOAN.id);
    },
    sent: [
      { method: 'POST', path: `/personal-entries/${encodeURIComponent(LOAN.id)}/delete`, body: undefined },
    ],
    check: async (r, api) => {
      expect(r).toBeUndefined();
      expect((await kit.raw(api, '/personal-entries')).entries).toEqual([
        expect.objectContaining({ id: 'p-2' }),
      ]);
    },
  },
  {
    name: 'deletePersonalEntry whose post fails tries the delete and still completes',
    // No entry with this id was synced, so the POST is refused and the DELETE follows. Whatever
    // the DELETE answers, the promise must resolve.
    run: (api) => api.deletePersonalEntry('nope'),
    sent: [
      { method: 'POST', path: '/personal-entries/nope/delete' },
      { method: 'DELETE', path: '/personal-entries/nope' },
    ],
    check: (r) => expect(r).toBeUndefined(),
  },
  {
    name: 'deletePersonalPerson sends the ids, the name and the phone',
    run: async (api) => {
      await withBook(api);
      return api.deletePersonalPerson({ name: 'করিম', phone: '01712345678', uids: [LOAN.id] });
    },
    sent: [
      {
        method: 'POST',
        path: '/personal-entries/delete-person',
        body: { uids: [LOAN.id], name: 'করিম', phone: '01712345678' },
      },
    ],
    check: async (_r, api) => {
      expect(((await kit.raw(api, '/personal-entries')).entries as unknown[]).length).toBe(1);
    },
  },
  {
    name: 'deletePersonalPerson with nothing to name posts an empty object and swallows the refusal',
    run: (api) => api.deletePersonalPerson({ name: '', phone: '', uids: [] }),
    sent: [{ method: 'POST', path: '/personal-entries/delete-person', body: {} }],
    check: (r) => expect(r).toBeUndefined(),
  },
];

describe('personal book endpoints against the stand-in', () => {
  it.each(cases)('$name', async (c) => {
    const api = await kit.login();
    const { result, requests } = await kit.capture(() => c.run(api));
    // withBook runs inside the capture too. Reading the book therefore gives two requests, the
    // sync and the GET; with one expected, the slice starts at index 1 and keeps the GET.
    const own = requests.slice(requests.length - c.sent.length);
    c.sent.forEach((want, i) => expectSent(own[i], want));
    await c.check(result, api);
  });

  it('the book is read live: without a connection an earlier answer is no answer', async () => {
    const api = await kit.login();
    await withBook(api);
    expect(await api.personalEntries()).toHaveLength(2);
    kit.stand.online = false;
    try {
      await expect(api.personalEntries()).rejects.toThrow();
    } finally {
      // Runs even when the expectation above fails; otherwise the shared server would stay offline
      // for the tests that follow.
      kit.stand.online = true;
    }
  });

  it('the deletions complete without a connection', async () => {
    const api = await kit.login();
    kit.stand.online = false;
    await expect(api.deletePersonalEntry('p-1')).resolves.toBeUndefined();
    await expect(api.deletePersonalPerson({ name: 'করিম', phone: '', uids: [] })).resolves.toBeUndefined();
    kit.stand.online = true;
  });

  it.each([
    ['another login of the same business', LOGIN.salesman7],
    ['the owner of another business', LOGIN.owner8],
  ])('the book stays private from %s', async (_who, phone) => {
    const owner = await kit.login();
    await withBook(owner);
    // The token and fetch are used directly, so the answers below come from the server's own check
    // of the login and not from the client.
    const headers = { Authorization: `Bearer ${await kit.stand.token(phone)}` };
    const read = await fetch(`${kit.stand.base}/api/v1/personal-entries`, { headers });
    expect(((await read.json()) as { entries: unknown[] }).entries).toEqual([]);
    const del = await fetch(`${kit.stand.base}/api/v1/personal-entries/p-2/delete`, {
      method: 'POST',
      headers,
    });
    expect(del.status).toBe(404);
    // Both entries are still there for the owner, so the refused delete changed nothing.
    expect(((await kit.raw(owner, '/personal-entries')).entries as unknown[]).length).toBe(2);
  });
});
