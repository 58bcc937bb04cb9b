import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { PersonalStore } from './personalStore';

const BOOK = '[{"id":"e1","type":"lent","amount":500}]';

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});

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
    await PersonalStore.clearLocal(7);
    for (const k of [
      'personal_entries_u7_v1',
      'personal_entries_dirty_u7',
      'personal_entries_v1',
      'personal_entries_dirty',
    ]) {
      expect(await Prefs.readFresh(k)).toBeUndefined();
    }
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

    await Prefs.set('personal_entries_dirty_u7', false);
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBeUndefined();
  });

  it('an unsynced book kept only in the shared copy moves to the user key', async () => {
    await seed({ personal_entries_v1: BOOK, personal_entries_dirty: true });
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBe(BOOK);
    expect(await Prefs.readFresh('personal_entries_dirty_u7')).toBe(true);
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
  });

  it('a user flag stored as clean wins over a dirty shared flag', async () => {
    await seed({
      personal_entries_u7_v1: BOOK,
      personal_entries_dirty_u7: false,
      personal_entries_dirty: true,
    });
    await PersonalStore.clearLocal(7);
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBeUndefined();
  });

  it.each([[null], [0]])('with no user (%s) only the shared keys go', async (id) => {
    await seed({ personal_entries_v1: BOOK, personal_entries_dirty: false, personal_entries_u7_v1: BOOK });
    await PersonalStore.clearLocal(id);
    expect(await Prefs.readFresh('personal_entries_v1')).toBeUndefined();
    expect(await Prefs.readFresh('personal_entries_u7_v1')).toBe(BOOK);
  });
});
