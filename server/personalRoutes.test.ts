// @vitest-environment node
// The personal book's and the assistant's forms: the first refused field and
// its words, and a refused sync that keeps the book as it was.
import { beforeEach, describe, expect, it } from 'vitest';
import { type Caller } from './routeClient.ts';
import { serverWithCaller } from '../src/test/serverKit.ts';

const OWNER7 = '01711000001';

let owner: Caller;

beforeEach(async () => {
  // The tests below expect exact lists of ids, so each one relies on starting from an empty book.
  owner = (await serverWithCaller(OWNER7)).caller;
});

/**
 * Every entry carries the same name, which lets the deletion test tell ids from names. The amount
 * is unknown so that a case can send text.
 */
const entry = (id: string, amount: unknown = 100) => ({ id, type: 'lent', name: 'করিম', amount });

describe('the first refused field', () => {
  // [what, path, body, status, field (null: none), message]
  const cases: Array<[string, string, unknown, number, string | null, string]> = [
    [
      'a sync without a list',
      '/personal-entries/sync',
      { entries: {} },
      422,
      'entries',
      'এন্ট্রির তালিকা সঠিক নয়',
    ],
    ['a sync of a bare value', '/personal-entries/sync', { entries: [5] }, 422, 'entries.0', 'এন্ট্রি সঠিক নয়'],
    [
      'a sync entry without an id',
      '/personal-entries/sync',
      { entries: [entry('a'), { amount: 1 }] },
      422,
      'entries.1.id',
      'এন্ট্রির আইডি নেই',
    ],
    [
      'a sync entry whose amount is no number',
      '/personal-entries/sync',
      { entries: [entry('a', '0x10')] },
      422,
      'entries.0.amount',
      'টাকার পরিমাণ সঠিক নয়',
    ],
    [
      'a person deleted by a null list',
      '/personal-entries/delete-person',
      { uids: null },
      422,
      'uids',
      'আইডির তালিকা সঠিক নয়',
    ],
    [
      'a person deleted by nothing',
      '/personal-entries/delete-person',
      { uids: [' '] },
      422,
      null,
      'কার হিসাব মুছবেন তা দিন',
    ],
    ['a chat before its history', '/ai/chat', { message: ' ', history: {} }, 422, 'message', 'প্রশ্ন লিখুন'],
    [
      'a chat history that is no list',
      '/ai/chat',
      { message: 'বাকি', history: {} },
      422,
      'history',
      'আগের কথোপকথন সঠিক নয়',
    ],
  ];

  // Several bodies are chosen for what a looser check would let through. The text '0x10' is 16 to
  // Number() yet must be refused, and the chat with a blank message also has a bad history, but
  // only the message may be reported.
  it.each(cases)('%s', async (_what, path, body, status, field, message) => {
    const r = await owner('POST', path, body);
    expect([r.status, r.body.message]).toEqual([status, message]);
    // The whole errors object is compared, so a second refused field would fail the test. A
    // refusal tied to no single field must carry no errors at all. List positions count from 0: a
    // fault in the second entry is entries.1.id.
    expect(r.body.errors).toEqual(field === null ? undefined : { [field]: [message] });
  });
});

describe('the personal book', () => {
  // Ids in the order the server lists them, so the comparisons below check the order as well.
  const book = async () =>
    ((await owner('GET', '/personal-entries')).body.entries as Array<{ id: string }>).map((e) => e.id);

  it('a refused sync changes nothing, even with its good entries first', async () => {
    await owner('POST', '/personal-entries/sync', { entries: [entry('a')] });
    // The good entry comes before the bad one, and prune is set. A sync that saved as it went
    // would leave b in the book, and one that pruned before checking could lose a.
    const r = await owner('POST', '/personal-entries/sync', {
      entries: [entry('b'), { amount: 1 }],
      prune: true,
    });
    expect(r.status).toBe(422);
    expect(await book()).toEqual(['a']);
  });

  // Each row starts with a stored and then sends b along with the extra fields. Only ids named in
  // deleted go, and deletion wins over an entry in the same request: sending b with b deleted
  // leaves just a.
  it.each([
    ['prune true still keeps what another device sent', { prune: true }, ['a', 'b']],
    ['no prune keeps it too', {}, ['a', 'b']],
    ['an id deleted on the device goes', { prune: true, deleted: ['a'] }, ['b']],
    ['a deleted id sent again as an entry stays gone', { deleted: ['b'] }, ['a']],
    ['an unknown deleted id is no error', { deleted: ['zz'] }, ['a', 'b']],
  ])('a sync merged by id: %s', async (_what, extra, want) => {
    await owner('POST', '/personal-entries/sync', { entries: [entry('a')] });
    const r = await owner('POST', '/personal-entries/sync', { entries: [entry('b')], ...extra });
    // The count is the size of the book afterwards, not the number sent: in the first row one
    // entry is sent and 2 come back.
    expect(r.body).toEqual({ success: true, count: want.length });
    expect(await book()).toEqual(want);
  });

  it('a person deleted by ids takes only those, even where another entry shares the name', async () => {
    await owner('POST', '/personal-entries/sync', { entries: [entry('a'), entry('b'), entry('c')] });
    // The name fits all three entries, but once ids are given it must not widen the deletion.
    await owner('POST', '/personal-entries/delete-person', { uids: ['a'], name: 'করিম' });
    expect(await book()).toEqual(['b', 'c']);
    // With no ids the name alone decides, and both remaining entries go.
    await owner('POST', '/personal-entries/delete-person', { name: 'করিম' });
    expect(await book()).toEqual([]);
  });

  it('a book of thousands of entries, past the usual body limit, syncs whole', async () => {
    const entries = Array.from({ length: 5000 }, (_, i) => ({
      ...entry(`e${i}`, i + 1),
      name: 'করিম মিয়া, মুদি দোকান',
      note: 'দোকানের মাল কেনার জন্য ধার',
      date: '2026-03-04T18:00:00.000Z',
    }));
    // Guards the test itself: a body under 1 MiB would prove nothing about the limit. Bytes are
    // counted rather than characters, since a Bangla letter takes three in UTF-8.
    expect(Buffer.byteLength(JSON.stringify({ entries }))).toBeGreaterThan(1024 * 1024);
    const r = await owner('POST', '/personal-entries/sync', { entries, prune: true });
    expect(r.body).toEqual({ success: true, count: 5000 });
  });

  it('a sync sent again replaces each entry, never doubles it', async () => {
    // The same id comes twice within one request, and then once more in a second one, so both ways
    // of doubling are covered.
    await owner('POST', '/personal-entries/sync', { entries: [entry('a', 1), entry('a', 2)] });
    await owner('POST', '/personal-entries/sync', { entries: [entry('a', 3)] });
    const entries = (await owner('GET', '/personal-entries')).body.entries;
    // A one-item list fails on any leftover copy, and the amount of 3 shows that the latest sync
    // won. Further fields from the server are allowed.
    expect(entries).toEqual([expect.objectContaining({ id: 'a', amount: 3 })]);
  });
});
