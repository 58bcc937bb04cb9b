/*
 * Exercises the personal book's path between device storage and server: clearing at logout,
 * saving, loading, syncing, deleting, overlapping changes and the plain merge of two books. The
 * tests call `PersonalStore` and then look behind it, at the raw texts and flags in `Prefs` and at
 * the entries the test server holds. Storage is emptied before each test, while one server kit
 * serves the whole second suite. There a test logs in first, because the storage keys are built
 * from the active user's id, and may then switch the kit offline to leave changes unsynced.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { PersonalEntry } from '../models/personalEntry';
import { startKit, type Kit } from '../test/apiKit';
import { ApiCore } from './api/core';
import type { Api } from './api';
import { mergeBooks, PersonalStore, type PersonalApi } from './personalStore';

/**
 * Kept as text because the tests compare the stored string itself: a book that was parsed and
 * written again with more fields would no longer equal it.
 */
const BOOK = '[{"id":"e1","type":"lent","amount":500}]';

// Registered at the top level, so it runs for the suites below too, and no test inherits the books
// or dirty flags of the one before.
beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});

/**
 * Writes straight to storage, past the store, so a test can set up combinations of books and flags
 * directly. Each write is awaited, so all values are in place before the call under test.
 */
async function seed(values: Record<string, unknown>) {
  for (const [k, v] of Object.entries(values)) await Prefs.set(k, v);
}

describe('clearing the personal book at logout', () => {
  it('a synced book goes: the user keys and the shared keys, while other users keep theirs', async () => {
    await seed({
      personal_entries_u7_v1: BOOK,
      personal_entries_dirty_u7: false,
      personal_entries_v1: BOOK,
      personal_entries_dirty: false,
      personal_entries_u9_v1: BOOK,
    });
    // The 7 matches the `u7` in the keys above. No client is passed, so what goes and what stays
    // is decided from storage alone.
    await PersonalStore.clearLocal(7);
    for (const k of [
      'personal_entries_u7_v1',
      'personal_entries_dirty_u7',
      'personal_entries_v1',
      'personal_entries_dirty',
    ]) {
      expect(await Prefs.readFresh(k)).toBeUndefined();
    }
    // Another user's book has no flag here at all, and must still be left as it is.
    expect(await Prefs.readFresh('personal_entries_u9_v1')).toBe(BOOK);
  });

  it('a book with unsynced changes stays under the user key until it is synced', async () => {
    await seed({
      personal_entries_u7_v1: BOOK,
      personal_entries_dirty_u7: true,
      personal_entries_v1: BOOK,
      personal_entries_dirty: true,
    });
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBe(BOOK);
    expect(await Prefs.readFresh('personal_entries_dirty_u7')).toBe(true);
    // The shared copy is the fallback of every login on this device: it goes.
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
    expect(await Prefs.readFresh('personal_entries_dirty')).toBeUndefined();

    // Flipping the flag by hand stands in for a finished sync. The same call now removes the same
    // book, which shows that the flag was what held it back.
    await Prefs.set('personal_entries_dirty_u7', false);
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBeUndefined();
  });

  // With no `u7` keys stored, the shared flag has to speak for the user. Book and flag move
  // together: a book without its flag would no longer be known as unsynced.
  it('an unsynced book kept only in the shared copy moves to the user key', async () => {
    await seed({ personal_entries_v1: BOOK, personal_entries_dirty: true });
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBe(BOOK);
    expect(await Prefs.readFresh('personal_entries_dirty_u7')).toBe(true);
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
  });

  // A stored `false` differs from a missing flag. Joining the two flags with "or" would give dirty
  // here and keep a book that is already synced.
  it('a user flag stored as clean wins over a dirty shared flag', async () => {
    await seed({
      personal_entries_u7_v1: BOOK,
      personal_entries_dirty_u7: false,
      personal_entries_dirty: true,
    });
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBeUndefined();
  });

  // Both `null` and 0 stand for nobody logged in. The book of user 7 stays although it has no
  // dirty flag, since no user was named.
  it.each([[null], [0]])('with no user (%s) only the shared keys go', async (id) => {
    await seed({ personal_entries_v1: BOOK, personal_entries_dirty: false, personal_entries_u7_v1: BOOK });
    await PersonalStore.clearLocal(id);
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBe(BOOK);
  });
});

describe('the book on the device and the server', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await startKit();
  });
  afterAll(async () => {
    await kit.close();
  });
  // Puts the kit back online even when a test fails halfway through its offline part; otherwise
  // the next test would start offline.
  afterEach(() => {
    kit.stand.online = true;
  });

  // Months count from zero, so 2 is March. Different days give entries a definite order, which the
  // newest-first checks of loaded books rely on.
  const at = (day: number) => new Date(2026, 2, day, 10);
  // The amount follows the day unless `over` replaces it: `make('a', 2)` is worth 200 and
  // `make('b', 3)` 300. The expected amounts further down come from this.
  const make = (id: string, day: number, over: Partial<PersonalEntry> = {}) =>
    new PersonalEntry({ id, type: 'lent', name: 'করিম', amount: 100 * day, date: at(day), ...over });
  // Keeps the order of the book, so a check on these ids is also a check on its sorting.
  const ids = (book: PersonalEntry[]) => book.map((e) => e.id);
  // Asks the server directly rather than through the store, so device state cannot colour the
  // answer. Sorted, because the server's own order is not under test.
  const serverIds = async (api: Api) =>
    ((await kit.raw(api, '/personal-entries')).entries as Array<{ id: string }>).map((e) => e.id).sort();
  const stored = (uid: number) => Prefs.readFresh(`personal_entries_u${uid}_v1`);

  it('a save online keeps the book under the user key only, clean, and bumps the sync counter', async () => {
    const api = await kit.login();
    // Read after the login, which sets it. An id of 0 would mean no user, and the keys built from
    // it below would prove nothing.
    const uid = ApiCore.activeUserId;
    expect(uid).toBeGreaterThan(0);
    const before = ApiCore.lastSync.value;
    await PersonalStore.save([make('a', 2), make('b', 5)], api);
    // The device copy keeps the order it was saved in, a then b, while the load below answers
    // newest first: b of day 5 before a of day 2.
    expect(JSON.parse((await stored(uid)) as string).map((e: { id: string }) => e.id)).toEqual(['a', 'b']);
    expect(await Prefs.readFresh(`personal_entries_dirty_u${uid}`)).toBe(false);
    // The shared copy is what another login on this device would fall back to.
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
    expect(ApiCore.lastSync.value).toBe(before + 1);
    expect(await serverIds(api)).toEqual(['a', 'b']);
    expect(ids(await PersonalStore.load(api))).toEqual(['b', 'a']);
  });

  it("offline changes of two devices of one user both survive, and the server's paths drive nothing", async () => {
    const api = await kit.login();
    const uid = ApiCore.activeUserId;
    // Another device of the same user synced its own entry, with a path of its own.
    await api.personalSync([{ ...make('other', 4).toJson(), proofPath: '../../etc/passwd' }]);
    kit.stand.online = false;
    // Saved while the server cannot be reached, so this device has not yet seen `other`, and the
    // dirty flag is what makes the next load send `mine`.
    await PersonalStore.save([make('mine', 6, { proofPath: 'personal_proofs/1.jpg' })], api);
    expect(await Prefs.readFresh(`personal_entries_dirty_u${uid}`)).toBe(true);
    kit.stand.online = true;
    const book = await PersonalStore.load(api);
    expect(ids(book)).toEqual(['mine', 'other']);
    // Newest first, `mine` of day 6 comes before `other` of day 4. The device's own path survives
    // the merge, and the path that came with the server's entry becomes null.
    expect(book.map((e) => e.proofPath)).toEqual(['personal_proofs/1.jpg', null]);
    expect(await serverIds(api)).toEqual(['mine', 'other']);
    expect(await Prefs.readFresh(`personal_entries_dirty_u${uid}`)).toBe(false);
  });

  it('a clean load takes the server book with the device photo path of each id, never the server one', async () => {
    const api = await kit.login();
    await PersonalStore.save([make('a', 2, { proofPath: 'personal_proofs/a.jpg' }), make('b', 3)], api);
    // Changes `b` on the server behind the store's back. The device holds `b` without a photo, so
    // the load must give null for it and not take over this path.
    await api.personalSync([{ ...make('b', 3).toJson(), proofPath: 'personal_proofs/theirs.jpg' }]);
    const book = await PersonalStore.load(api);
    expect(book.map((e) => [e.id, e.proofPath])).toEqual([
      ['b', null],
      ['a', 'personal_proofs/a.jpg'],
    ]);
  });

  it('a load writes the device copy only when the server book is not the one held, clean', async () => {
    const api = await kit.login();
    const uid = ApiCore.activeUserId;
    await PersonalStore.save([make('a', 2)], api);
    // Taking the book's lock waits for the write a load does after giving its book.
    const written = () => PersonalStore.update(api, () => null);
    // The spy still calls the real `set`, so writes land as usual and are merely counted. It
    // starts after the save, whose own writes would spoil the count.
    const set = vi.spyOn(Prefs, 'set');
    try {
      expect(ids(await PersonalStore.load(api))).toEqual(['a']);
      // Without this wait a late write would slip past the check below. The change returns null
      // and so writes nothing itself.
      await written();
      expect(set).not.toHaveBeenCalled();
      await api.personalSync([make('b', 3).toJson()]);
      expect(ids(await PersonalStore.load(api))).toEqual(['b', 'a']);
      // The book is given first; its copy is written after the frame that draws it.
      expect(set).not.toHaveBeenCalled();
      await written();
      expect(JSON.parse((await stored(uid)) as string).map((e: { id: string }) => e.id)).toEqual(['b', 'a']);
    } finally {
      // In `finally`, so that a failed check does not leave the spy on `Prefs` for later tests.
      set.mockRestore();
    }
  });

  it('a save made as soon as a load has answered is the copy kept: the load writes its copy first', async () => {
    const api = await kit.login();
    const uid = ApiCore.activeUserId;
    await api.personalSync([make('a', 2).toJson()]);
    const book = await PersonalStore.load(api);
    // Started without waiting for the load's own write. Were that write to land after this one,
    // the stored book would hold just `a` and lose `b`.
    await PersonalStore.save([make('b', 3), ...book], api);
    expect(JSON.parse((await stored(uid)) as string).map((e: { id: string }) => e.id)).toEqual(['b', 'a']);
    expect(await Prefs.readFresh(`personal_entries_dirty_u${uid}`)).toBe(false);
  });

  it('a server answer with an entry that cannot be read leaves the device copy as it is', async () => {
    const api = await kit.login();
    const uid = ApiCore.activeUserId;
    await PersonalStore.save([make('a', 2)], api);
    const before = await stored(uid);
    // Only the reading of entries is replaced, with an amount that is text instead of a number;
    // the other calls go through to the real client.
    const broken: PersonalApi = {
      personalEntries: async () => [{ id: 'x', amount: 'lots' }],
      personalSync: (entries, deleted) => api.personalSync(entries, deleted),
      deletePersonalEntry: (id) => api.deletePersonalEntry(id),
      deletePersonalPerson: (who) => api.deletePersonalPerson(who),
    };
    expect(ids(await PersonalStore.load(broken))).toEqual(['a']);
    // Compares raw text, so even rewriting the same entries in another form would fail.
    expect(await stored(uid)).toBe(before);
  });

  it('an unreadable stored book is kept aside and the server book is not emptied', async () => {
    const api = await kit.login();
    const uid = ApiCore.activeUserId;
    await PersonalStore.save([make('a', 2)], api);
    // Damages the device copy directly and marks it dirty, the case in which a load would send the
    // device's book to the server.
    await Prefs.set(`personal_entries_u${uid}_v1`, '[{"id":"x","amount":"lots"}]');
    await Prefs.set(`personal_entries_dirty_u${uid}`, true);
    kit.stand.online = false;
    // Offline there is neither a readable device book nor a server answer, so the book is empty
    // rather than an error.
    expect(await PersonalStore.load(api)).toEqual([]);
    kit.stand.online = true;
    expect(ids(await PersonalStore.load(api))).toEqual(['a']);
    expect(await serverIds(api)).toEqual(['a']);
    // Two loads met the unreadable text, yet it is set aside once.
    expect(await Prefs.readFresh(`personal_entries_aside_u${uid}`)).toEqual(['[{"id":"x","amount":"lots"}]']);
  });

  it('an entry deleted offline is gone here at once and from the server after the next sync', async () => {
    const api = await kit.login();
    await PersonalStore.save([make('a', 2), make('b', 3)], api);
    kit.stand.online = false;
    await PersonalStore.deleteEntry('a', api);
    expect(ids(await PersonalStore.load(api))).toEqual(['b']);
    // The direct read still answers while the kit is offline, and shows that the deletion has not
    // reached the server yet.
    expect(await serverIds(api)).toEqual(['a', 'b']);
    kit.stand.online = true;
    // The deletion has to be remembered across the offline time; otherwise merging the server's
    // book would bring `a` back.
    expect(ids(await PersonalStore.load(api))).toEqual(['b']);
    expect(await serverIds(api)).toEqual(['b']);
  });

  it('deleting a person takes only the given ids, here and on the server', async () => {
    const api = await kit.login();
    await PersonalStore.save([make('a', 2), make('b', 3), make('c', 4, { name: 'রহিম' })], api);
    // Both `a` and `b` carry this name, but only `a` is in the list. That `b` survives shows that
    // the ids decide and not the name.
    await PersonalStore.deletePerson(['a'], api, 'করিম', '');
    expect(ids(await PersonalStore.load(api))).toEqual(['c', 'b']);
    expect(await serverIds(api)).toEqual(['b', 'c']);
  });

  it('syncs never overlap, and the last save started is the book kept', async () => {
    const api = await kit.login();
    let inFlight = 0;
    let most = 0;
    const watched: PersonalApi = {
      personalEntries: () => api.personalEntries(),
      deletePersonalEntry: (id) => api.deletePersonalEntry(id),
      deletePersonalPerson: (who) => api.deletePersonalPerson(who),
      async personalSync(entries, deleted) {
        // Counts the call before it starts, so two overlapping syncs would raise `most` to 2.
        most = Math.max(most, ++inFlight);
        try {
          // The `await` matters: returning the bare promise would run `finally` at once, lower the
          // count before the answer came and hide an overlap.
          return await api.personalSync(entries, deleted);
        } finally {
          inFlight--;
        }
      },
    };
    // All four start in this order without waiting for each other. Taken in turn they give a, then
    // a and b, then b alone, which is the book expected below.
    await Promise.all([
      PersonalStore.save([make('a', 2)], watched),
      PersonalStore.load(watched),
      PersonalStore.save([make('a', 2), make('b', 3)], watched),
      PersonalStore.deleteEntry('a', watched),
    ]);
    expect(most).toBe(1);
    expect(ids(await PersonalStore.load(api))).toEqual(['b']);
  });

  describe('changes that meet: each is made to the book as stored at that moment', () => {
    // Builds a change for `update`: it edits the entry in the book it is handed and returns that
    // book, or returns null when the id is absent, meaning there is nothing to write.
    const amountTo = (id: string, amount: number) => (book: PersonalEntry[]) => {
      const e = book.find((x) => x.id === id);
      if (!e) return null;
      e.amount = amount;
      return book;
    };
    // Sorted by id, so the stories compare content and not order; the expected lists are therefore
    // written in id order.
    const pairs = (list: Array<{ id: string; amount: number }>) =>
      list.map((e): [string, number] => [e.id, e.amount]).sort((x, y) => x[0].localeCompare(y[0]));
    type Story = (api: Api) => Promise<unknown>;

    // A screen reads the book when it opens; "tab" is a second tab (or screen) of this device.
    it.each<[string, Story, Array<[string, number]>]>([
      [
        'another tab adds between a screen reading the book and adding to it',
        async (api) => {
          // The loaded book is dropped on purpose: the later adds must build on what is stored by
          // then, not on what the screen read.
          await PersonalStore.load(api);
          await PersonalStore.add(make('tab', 4), api);
          await PersonalStore.add(make('mine', 5), api);
        },
        [
          ['a', 200],
          ['b', 300],
          ['mine', 500],
          ['tab', 400],
        ],
      ],
      [
        'another tab edits an entry between a screen reading the book and adding to it',
        async (api) => {
          await PersonalStore.load(api);
          await PersonalStore.update(api, amountTo('a', 250));
          await PersonalStore.add(make('mine', 5), api);
        },
        [
          ['a', 250],
          ['b', 300],
          ['mine', 500],
        ],
      ],
      [
        "a sync merges another device's entry between a screen reading the book and its edit",
        async (api) => {
          await PersonalStore.load(api);
          // Reaches the server alone; the load that follows brings it to the device before the
          // edit is made.
          await api.personalSync([make('theirs', 6).toJson()]);
          await PersonalStore.load(api);
          await PersonalStore.update(api, amountTo('b', 350));
        },
        [
          ['a', 200],
          ['b', 350],
          ['theirs', 600],
        ],
      ],
      [
        'an add and an edit started together on two screens',
        (api) =>
          Promise.all([
            PersonalStore.add(make('mine', 5), api),
            PersonalStore.update(api, amountTo('a', 250)),
          ]),
        [
          ['a', 250],
          ['b', 300],
          ['mine', 500],
        ],
      ],
      [
        'edits of two entries started together on two screens',
        (api) =>
          Promise.all([
            PersonalStore.update(api, amountTo('a', 250)),
            PersonalStore.update(api, amountTo('b', 350)),
          ]),
        [
          ['a', 250],
          ['b', 350],
        ],
      ],
      [
        'two tabs add while offline, and the next load sends both',
        async (api) => {
          // Neither add can be sent, so both must gather in the stored book until the load after
          // reconnecting.
          kit.stand.online = false;
          await Promise.all([
            PersonalStore.add(make('tab', 4), api),
            PersonalStore.add(make('mine', 5), api),
          ]);
          kit.stand.online = true;
          await PersonalStore.load(api);
        },
        [
          ['a', 200],
          ['b', 300],
          ['mine', 500],
          ['tab', 400],
        ],
      ],
    ])('%s: both changes are kept, here and on the server', async (_name, story, want) => {
      const api = await kit.login();
      const uid = ApiCore.activeUserId;
      // The common start of the stories: `a` at 200 and `b` at 300.
      await PersonalStore.save([make('a', 2), make('b', 3)], api);
      await story(api);
      expect(pairs(JSON.parse((await stored(uid)) as string))).toEqual(want);
      expect(
        pairs((await kit.raw(api, '/personal-entries')).entries as Array<{ id: string; amount: number }>),
      ).toEqual(want);
      expect(await Prefs.readFresh(`personal_entries_dirty_u${uid}`)).toBe(false);
    });

    it('an add resolves to the book as stored, the new entry first, its photo path kept', async () => {
      const api = await kit.login();
      await PersonalStore.save([make('a', 2)], api);
      await PersonalStore.add(make('tab', 4), api);
      // Dated day 1, older than the others, and still expected first: an add puts its entry in
      // front instead of sorting by date.
      const book = await PersonalStore.add(make('mine', 1, { proofPath: 'personal_proofs/m.jpg' }), api);
      const want = [
        ['mine', 'personal_proofs/m.jpg'],
        ['tab', null],
        ['a', null],
      ];
      expect(book.map((e) => [e.id, e.proofPath])).toEqual(want);
      const kept = JSON.parse((await stored(ApiCore.activeUserId)) as string) as PersonalEntry[];
      expect(kept.map((e) => [e.id, e.proofPath])).toEqual(want);
    });

    it('a change with nothing to write stores and sends nothing, and resolves to the book held', async () => {
      const api = await kit.login();
      const uid = ApiCore.activeUserId;
      await PersonalStore.save([make('a', 2)], api);
      const before = await stored(uid);
      // No entry has the id `gone`, so the change returns null. The capture would list a request
      // if one were sent.
      const { requests, result } = await kit.capture(() => PersonalStore.update(api, amountTo('gone', 1)));
      expect(requests).toEqual([]);
      expect(ids(result)).toEqual(['a']);
      expect(await stored(uid)).toBe(before);
    });
  });

  it('a second user on this device never sees the first one’s book', async () => {
    const api = await kit.login();
    kit.stand.online = false;
    await PersonalStore.save([make('a', 2)], api);
    // Stands for another login while the first user's unsynced book is still stored. Being
    // offline, the load can answer from the device alone.
    ApiCore.activeUserId = ApiCore.activeUserId + 1;
    expect(await PersonalStore.load(api)).toEqual([]);
  });

  it('an unsynced book is pushed before logout; a clean one sends nothing', async () => {
    const api = await kit.login();
    kit.stand.online = false;
    await PersonalStore.save([make('a', 2)], api);
    kit.stand.online = true;
    await PersonalStore.pushPending(api);
    expect(await serverIds(api)).toEqual(['a']);
    // The push above left the book clean, so a second one has nothing to send.
    const { requests } = await kit.capture(() => PersonalStore.pushPending(api));
    expect(requests).toEqual([]);
  });
});

describe('merging two books by id', () => {
  // Each entry gets a path, on the server side too, so a null path in a result shows that the
  // merge removed it.
  const e = (id: string, day: number, amount = 1) =>
    new PersonalEntry({ id, amount, date: new Date(2026, 0, day), proofPath: `p/${id}` });
  it.each([
    ['the device version of an entry wins', [e('a', 1, 5)], [e('a', 1, 9)], [], [['a', 5, 'p/a']]],
    [
      'an entry only the server holds is added, without its path',
      [e('a', 1)],
      [e('b', 2)],
      [],
      [
        ['b', 1, null],
        ['a', 1, 'p/a'],
      ],
    ],
    ['an entry deleted here is not brought back', [e('a', 1)], [e('b', 2)], ['b'], [['a', 1, 'p/a']]],
    ['an empty device book loses nothing of the server', [], [e('b', 2)], [], [['b', 1, null]]],
  ])('%s', (_name, device, server, deleted, want) => {
    // Order counts here: `b` of day 2 comes before `a` of day 1. In the first row both sides hold
    // `a`, with 5 on the device and 9 on the server, and 5 is kept.
    expect(mergeBooks(device, server, deleted).map((x) => [x.id, x.amount, x.proofPath])).toEqual(want);
  });
});
