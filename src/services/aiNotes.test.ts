/*
 * Checks that notes are filed under a key made of user and business, and how a stored entry turns
 * into the text shown. The store is reset before every case, because the notes live in the same
 * preference store the cases write to directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { _resetKvForTests, Prefs } from '../core/kv';
import { AiNotes, noteText } from './aiNotes';

beforeEach(async () => {
  await _resetKvForTests();
  await Prefs.init();
});

describe('assistant notes', () => {
  it('are kept per user and business, oldest first, with the local time of saving', async () => {
    // Month 0 is January, and the 45 milliseconds are padded to .045; the time carries no zone.
    await AiNotes.add(1, 7, 'first', new Date(2025, 0, 5, 9, 3, 7, 45));
    await AiNotes.add(1, 7, 'second', new Date(2025, 0, 5, 10, 0, 0, 0));
    await AiNotes.add(1, 8, 'other shop');
    // User 12 is chosen because its number begins with 1: the keys hold u1_b7 and u12_b7, so a
    // loose prefix would mix them.
    await AiNotes.add(12, 7, 'other user');
    const mine = await AiNotes.list(1, 7);
    expect(mine.map((e) => JSON.parse(e) as unknown)).toEqual([
      { text: 'first', ts: '2025-01-05T09:03:07.045' },
      { text: 'second', ts: '2025-01-05T10:00:00.000' },
    ]);
    expect((await AiNotes.list(1, 8)).map(noteText)).toEqual(['other shop']);
    expect((await AiNotes.list(12, 7)).map(noteText)).toEqual(['other user']);
  });

  it("clearing a user removes theirs in every business and no one else's, nor the old device list", async () => {
    await Prefs.set('bexora_ai_notes', ['{"text":"device note"}']);
    await AiNotes.add(1, 7, 'a');
    await AiNotes.add(1, 8, 'b');
    await AiNotes.add(12, 7, 'c');
    // Matching runs on u1_b, which covers u1_b7 and u1_b8 but not u12_b7, since the underscore
    // ends the user number.
    await AiNotes.clearUser(1);
    expect([await AiNotes.list(1, 7), await AiNotes.list(1, 8)]).toEqual([[], []]);
    expect((await AiNotes.list(12, 7)).map(noteText)).toEqual(['c']);
    expect(await Prefs.readFresh('bexora_ai_notes')).toEqual(['{"text":"device note"}']);
  });

  it.each([
    ['{"text":"চাল ২ বস্তা","ts":"2025-01-05T09:03:07.045"}', 'চাল ২ বস্তা'],
    ['{"ts":"2025-01-05T09:03:07.045"}', ''],
    ['{"text":12}', '12'],
    ['not json', 'not json'],
    ['["a list"]', '["a list"]'],
    ['"a text"', '"a text"'],
  ])('the entry %s shows as %j', (entry, shown) => {
    expect(noteText(entry)).toBe(shown);
  });
});
