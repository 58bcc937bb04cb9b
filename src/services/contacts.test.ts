/*
 * Runs the phone book service against an in-memory provider and checks how it cleans numbers,
 * builds and keeps its list, asks for access and searches. The service holds its provider, access
 * flags and loaded entries in static fields, so state would leak from one test into the next.
 * Building a fake book therefore also installs it as the provider and clears those fields, and a
 * reset after each test puts the browser provider back. Tests then steer the book by changing its
 * fields between calls and count its reads and requests to see what the service really asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhoneContacts, type ContactsAccess, type ContactsProvider, type RawContact } from './contacts';

/**
 * `access` is what `status` reports now, `answer` is what a request turns a refusal into, and a
 * non-null `fail` makes `read` throw. The counters are read-only so that a test cannot disturb
 * them.
 */
interface FakeBook extends ContactsProvider {
  access: ContactsAccess;
  answer: ContactsAccess;
  contacts: RawContact[];
  fail: Error | null;
  readonly reads: number;
  readonly requests: number;
}

/**
 * Call it before any `PhoneContacts` method of the test, since installing the book drops the
 * access and entries gathered so far.
 */
function fakeBook(contacts: RawContact[], opts: Partial<Pick<FakeBook, 'access' | 'answer'>> = {}): FakeBook {
  let reads = 0;
  let requests = 0;
  const book: FakeBook = {
    supported: true,
    wholeBook: true,
    access: opts.access ?? 'granted',
    answer: opts.answer ?? 'granted',
    contacts,
    fail: null,
    get reads() {
      return reads;
    },
    get requests() {
      return requests;
    },
    async status() {
      return book.access;
    },
    async request() {
      requests++;
      // The answer is stored, not just returned, because `ensurePermission` asks `status` again
      // after a refusal to learn whether it is final. Access that is already `permanentlyDenied`
      // stays as it is.
      if (book.access === 'denied') book.access = book.answer;
      return book.access;
    },
    async read() {
      reads++;
      // The read is counted before this throw, so failed reads count too.
      if (book.fail) throw book.fail;
      return book.contacts;
    },
  };
  PhoneContacts._resetForTests(book);
  return book;
}

afterEach(() => PhoneContacts._resetForTests());

describe('PhoneContacts.normalize', () => {
  // The prefix rule depends on length: "880123456789" has 12 digits and becomes "0123456789",
  // while "88012345678" has 11 and keeps its "880".
  it.each([
    ['+880 1711-234567', '01711234567'],
    ['01711-234567', '01711234567'],
    ['8801711234567', '01711234567'],
    ['(+880) 17 1123 4567', '01711234567'],
    ['+৮৮০ ১৭১১-২৩৪৫৬৭', '01711234567'],
    ['০১৭১১২৩৪৫৬৭', '01711234567'],
    ['+880123', '880123'],
    ['88012345678', '88012345678'],
    ['880123456789', '0123456789'],
    ['+1 (555) 010-9999', '15550109999'],
    ['tel: 017-AB-11', '01711'],
    ['+-() ', ''],
    ['', ''],
  ])('%j → %j', (text, want) => {
    expect(PhoneContacts.normalize(text)).toBe(want);
  });
});

describe('PhoneContacts.load', () => {
  it('gives one entry per name and number, named by the number when the contact has none, sorted by name', async () => {
    // The first contact's first two numbers normalise to the same digits, and the third contact
    // repeats that pair once its name is trimmed, so one entry is left of the three. A contact
    // whose numbers hold no digits gives no entry.
    fakeBook([
      { name: ' রহিম স্টোর ', phones: ['01711-234567', '+880 1711 234567', '01811000000'] },
      { name: 'rahim store', phones: ['01911000000'] },
      { name: 'রহিম স্টোর', phones: ['01711234567'] },
      { name: null, phones: ['+8801511000000'] },
      { name: 'Babu', phones: ['---', ''] },
      { name: 'Anis', phones: ['01611000000'] },
    ]);
    const entries = await PhoneContacts.load();
    // Lower-cased names compare by character code: digits, then Latin letters, then Bengali ones.
    // Entries of equal name keep the order in which they were found, because the sort is stable.
    expect(entries.map((e) => [e.name, e.phone])).toEqual([
      ['01511000000', '01511000000'],
      ['Anis', '01611000000'],
      ['rahim store', '01911000000'],
      ['রহিম স্টোর', '01711234567'],
      ['রহিম স্টোর', '01811000000'],
    ]);
  });

  it('reads the book once per run', async () => {
    const book = fakeBook([{ name: 'A', phones: ['01711000001'] }]);
    await PhoneContacts.load();
    // The changed book must not show: the second `load` answers from the stored list.
    book.contacts = [{ name: 'B', phones: ['01711000002'] }];
    expect((await PhoneContacts.load()).map((e) => e.name)).toEqual(['A']);
    expect(book.reads).toBe(1);
  });

  it('after a refusal keeps nothing, and reads the book once access is granted later', async () => {
    const book = fakeBook([{ name: 'A', phones: ['01711000001'] }], { access: 'denied', answer: 'denied' });
    expect(await PhoneContacts.load()).toEqual([]);
    expect(book.reads).toBe(0);
    // The refusal left neither a grant nor a list behind, so the next `load` asks for the status
    // again and goes on to read.
    book.access = 'granted';
    expect(await PhoneContacts.load()).toHaveLength(1);
  });

  it('keeps the error of an unreadable book and gives an empty list, stored nowhere', async () => {
    const book = fakeBook([{ name: 'A', phones: ['01711000001'] }]);
    book.fail = new Error('book is locked');
    expect(await PhoneContacts.load()).toEqual([]);
    expect(PhoneContacts.lastError).toBe('book is locked');
    book.fail = null;
    expect(await PhoneContacts.load()).toHaveLength(1);
  });
});

describe('PhoneContacts.ensurePermission', () => {
  // Columns: access held, answer to the request, expected result, expected final refusal.
  // `limited` counts as allowed, and only a refusal that the second status check reports as
  // `permanentlyDenied` is final.
  it.each<[ContactsAccess, ContactsAccess, boolean, boolean]>([
    ['granted', 'granted', true, false],
    ['limited', 'limited', true, false],
    ['denied', 'granted', true, false],
    ['denied', 'limited', true, false],
    ['denied', 'denied', false, false],
    ['denied', 'permanentlyDenied', false, true],
    ['permanentlyDenied', 'permanentlyDenied', false, true],
  ])('held %s, asked → %s: allowed %s, permanent %s', async (held, answer, allowed, permanent) => {
    fakeBook([], { access: held, answer });
    expect(await PhoneContacts.ensurePermission()).toBe(allowed);
    expect(PhoneContacts.permanentlyDenied).toBe(permanent);
    expect(PhoneContacts.lastError).toBeNull();
  });

  it('once granted, answers without asking the service again', async () => {
    const book = fakeBook([], { access: 'denied', answer: 'granted' });
    await PhoneContacts.ensurePermission();
    // The spy is set after the first call, so it sees only what the second one does.
    const status = vi.spyOn(book, 'status');
    expect(await PhoneContacts.ensurePermission()).toBe(true);
    expect(status).not.toHaveBeenCalled();
    expect(book.requests).toBe(1);
  });

  it('a failing service is a refusal with its error kept', async () => {
    const book = fakeBook([]);
    book.status = () => Promise.reject(new Error('service gone'));
    expect(await PhoneContacts.ensurePermission()).toBe(false);
    expect(PhoneContacts.lastError).toBe('service gone');
  });

  it('without a contacts service on the device, refuses with an error set', async () => {
    const book = fakeBook([]);
    // `supported` is read-only to the type checker, so the property is redefined instead of
    // assigned.
    Object.defineProperty(book, 'supported', { value: false });
    expect(await PhoneContacts.ensurePermission()).toBe(false);
    expect(PhoneContacts.lastError).not.toBeNull();
    // The book still counts as a whole one, so this search goes through `load` and gets its empty
    // list from the refused access.
    expect(await PhoneContacts.search('01711')).toEqual([]);
  });
});

describe('PhoneContacts.search', () => {
  const book = (): FakeBook =>
    fakeBook([
      { name: 'Karim Traders', phones: ['01711234567'] },
      { name: 'Salma', phones: ['01811171100', '+880 1911 000000'] },
      { name: 'Akram', phones: ['01711000999'] },
      { name: 'Mokarim', phones: ['01611000000'] },
    ]);

  // A query without digits, such as "RI", is matched on names alone; otherwise its empty digit
  // string would be contained in every number. "+880 1911" has only 7 digits, so its prefix stays
  // and no stored number contains "8801911", while the full number shortens to "01911000000" and
  // matches.
  it.each([
    ['0171', ['Akram', 'Karim Traders']],
    ['RI', ['Karim Traders', 'Mokarim']],
    ['  karim ', ['Karim Traders', 'Mokarim']],
    ['+880 1911 000000', ['Salma']],
    ['+880 1911', []],
    ['+880171', []],
    ['০১৭১১২', ['Karim Traders']],
    ['zz', []],
  ])('%j finds %j', async (query, names) => {
    book();
    expect((await PhoneContacts.search(query)).map((e) => e.name)).toEqual(names);
  });

  it('stops at the limit, in list order', async () => {
    book();
    // Every number here contains a 1, so the limit alone decides, and the first two in sorted
    // order are returned.
    expect((await PhoneContacts.search('1', { limit: 2 })).map((e) => e.name)).toEqual([
      'Akram',
      'Karim Traders',
    ]);
  });

  it('a query of spaces returns nothing without asking for access', async () => {
    // Access starts as denied so that any attempt to load would show up as a request.
    const b = fakeBook([{ name: 'A', phones: ['01711000001'] }], { access: 'denied' });
    expect(await PhoneContacts.search('   ')).toEqual([]);
    expect(b.requests).toBe(0);
    expect(b.reads).toBe(0);
  });
});

describe('with the browser picker', () => {
  it('every load opens the picker, and search looks only at what it shared, never opening it', async () => {
    const b = fakeBook([{ name: 'Rina', phones: ['01711000001'] }]);
    // With `wholeBook` false, `load` keeps its result as the shared list and never as the loaded
    // one, so the next `load` reads again.
    Object.defineProperty(b, 'wholeBook', { value: false });
    expect(await PhoneContacts.search('rina')).toEqual([]);
    expect(b.reads).toBe(0);
    await PhoneContacts.load();
    b.contacts = [{ name: 'Mita', phones: ['01811000002'] }];
    // The new contacts are not visible yet: search still works on what the last `load` shared.
    expect((await PhoneContacts.search('rina')).map((e) => e.phone)).toEqual(['01711000001']);
    expect((await PhoneContacts.load()).map((e) => e.name)).toEqual(['Mita']);
    expect(b.reads).toBe(2);
  });
});
