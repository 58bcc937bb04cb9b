/*
 * Pins how parties, contacts, ledger rows and profiles read the server's JSON, what they derive
 * from it and how a contact is written back. Most cases are tables, one row per input with the
 * value it must give, run against the real readers with no mock. Refusals are matched by
 * JsonReadError, so a plain TypeError from a broken reader does not pass for one. The clock is
 * frozen before each test and released after it, because the days to a due date depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContactPerson, makeParty } from '../test/factories';
import { JsonReadError } from './json';
import { ContactPerson, CustomerProfile, Party, SupplierProfile, SupplierTxn } from './party';

/**
 * Months count from 0, so this is 10 May 2026, 09:15 local time: the day the daysLeft rows count
 * from.
 */
const NOW = new Date(2026, 4, 10, 9, 15);

beforeEach(() => {
  // Only Date is replaced; timers such as setTimeout keep running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Party.fromJson', () => {
  it.each([
    ['150.50', 150.5],
    ['due', 0],
    [undefined, 0],
    [-20, -20],
  ])('current_due %j reads %d', (v, want) => {
    // Money is read leniently: "due" and an absent value both give 0, while a negative figure
    // stays, since it means an advance.
    expect(Party.fromJson({ id: 1, current_due: v }).current_due).toBe(want);
  });

  it('reads ward as text and postal_code before post_code', () => {
    expect(Party.fromJson({ id: 1, ward: 7 }).ward).toBe('7');
    expect(Party.fromJson({ id: 1, post_code: '1207' }).postal_code).toBe('1207');
    expect(Party.fromJson({ id: 1, postal_code: 1000, post_code: '1207' }).postal_code).toBe('1000');
    // A null postal_code counts as absent, so post_code still fills the field.
    expect(Party.fromJson({ id: 1, postal_code: null, post_code: '1207' }).postal_code).toBe('1207');
  });

  it('keeps latitude absent without a value but reads an unreadable one as 0', () => {
    expect(Party.fromJson({ id: 1 }).latitude).toBeNull();
    // Absent and unreadable differ here: a missing latitude is null, while a present text that is
    // no number becomes 0.
    expect(Party.fromJson({ id: 1, latitude: 'north' }).latitude).toBe(0);
    expect(Party.fromJson({ id: 1, longitude: '90.41' }).longitude).toBe(90.41);
  });

  it('reads whole numbers leniently', () => {
    // "3.5" is a text that does not spell a whole number, so it gives null; the JSON number 3.5
    // would be cut to 3 instead.
    const p = Party.fromJson({ id: 1, family_members: '5', rating: '3.5' });
    expect(p.family_members).toBe(5);
    expect(p.rating).toBeNull();
  });

  it('keeps every field the server sent', () => {
    // Gives a sample text to the fields the factory leaves null, such as "company_name text" for
    // company_name. The four excluded keys hold numbers and get their values below.
    const texts = Object.fromEntries(
      Object.entries(makeParty())
        .filter(
          ([k, v]) =>
            v === null && k !== 'family_members' && k !== 'rating' && k !== 'latitude' && k !== 'longitude',
        )
        .map(([k]) => [k, `${k} text`]),
    );
    const json = {
      ...texts,
      id: 9,
      name: 'Karim',
      phone: '01711000002',
      current_due: 12.5,
      family_members: 4,
      rating: 5,
      latitude: 23.8,
      longitude: 90.4,
      contacts: [],
    };
    const read = Party.fromJson(json);
    // toEqual does not compare classes, so the two checks after it are needed: they prove that a
    // party built through the reading class is still a Party and reaches its getters.
    expect(read).toEqual(makeParty(json));
    expect(read).toBeInstanceOf(Party);
    expect(read.displayName).toBe('company_name text');
  });

  it('gives defaults for a bare party', () => {
    // An id alone is enough. The name then reads as an empty text and not as null, unlike the
    // phone.
    expect(Party.fromJson({ id: 4 })).toEqual(makeParty({ id: 4, name: '', phone: null }));
  });

  // These fields are not converted: an id of "4" or a numeric phone fails the whole party,
  // although a numeric ward is accepted as text.
  it.each([
    ['a missing id', {}],
    ['an id sent as text', { id: '4' }],
    ['a phone sent as a number', { id: 1, phone: 1711000000 }],
    ['a name that is a boolean', { id: 1, name: true }],
    ['a contact that is no object', { id: 1, contacts: ['Rahim'] }],
    ['contacts that are no list', { id: 1, contacts: {} }],
  ])('fails on %s', (_what, json) => {
    expect(() => Party.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads its contacts', () => {
    // The number 1 is read as true here, and the contact's missing fields take their defaults.
    const p = Party.fromJson({ id: 1, contacts: [{ id: 3, name: 'Salam', is_primary: 1 }] });
    expect(p.contacts).toEqual([makeContactPerson({ id: 3, name: 'Salam', is_primary: true })]);
    expect(Party.fromJson({ id: 1, contacts: null }).contacts).toEqual([]);
  });
});

describe('Party derived values', () => {
  // A company name of blanks does not count. The company is trimmed before it is shown, but the
  // person's name is returned as stored, spaces included.
  it.each([
    [{ company_name: '   ', name: ' Rahim ' }, ' Rahim '],
    [{ company_name: '  Rahim Traders ' }, 'Rahim Traders'],
    [{ company_name: null, name: 'Rahim' }, 'Rahim'],
  ])('displayName of %j is %j', (fields, want) => {
    expect(makeParty(fields).displayName).toBe(want);
  });

  // The last row gives null because, without a company, the person's name is already the title and
  // would appear twice.
  it.each([
    [{ owner_name: ' Karim ', company_name: 'Traders', name: 'Rahim' }, 'Karim'],
    [{ owner_name: null, company_name: 'Traders', name: ' Rahim ' }, 'Rahim'],
    [{ owner_name: '', company_name: 'Traders', name: '  ' }, null],
    [{ owner_name: null, company_name: null, name: 'Rahim' }, null],
  ])('displayOwner of %j is %j', (fields, want) => {
    expect(makeParty(fields).displayOwner).toBe(want);
  });

  // Counted from 10 May 2026. The time of day does not matter: 12 May at 23:30 is still 2 days
  // away. The last dated row gives 365 because no 29 February lies between the two days.
  it.each([
    ['2026-05-12', 2],
    ['2026-05-10', 0],
    ['2026-05-09', -1],
    ['2026-05-12 23:30:00', 2],
    // A zoned time counts by its UTC date, even where the local date differs.
    ['2026-05-11T20:00:00Z', 1],
    ['2027-05-10', 365],
    ['', null],
    ['someday', null],
    [null, null],
  ])('daysLeft for due date %j is %j', (due_date, want) => {
    expect(makeParty({ due_date }).daysLeft).toBe(want);
  });

  it('counts by the calendar day late in the evening too', () => {
    // One minute before midnight, the due day is still 1 day off. Dividing the raw time difference
    // would give 0.
    vi.setSystemTime(new Date(2026, 4, 10, 23, 59));
    expect(makeParty({ due_date: '2026-05-11' }).daysLeft).toBe(1);
  });
});

describe('ContactPerson', () => {
  it('reads any value as text and the fallback keys', () => {
    // A contact takes a numeric mobile as text, where a party's phone would fail. The older keys
    // postal_code and address fill post_code and street_address.
    const c = ContactPerson.fromJson({ id: 4.0, mobile: 1711000000, postal_code: 1207, address: 'Road 1' });
    expect(c).toMatchObject({
      id: 4,
      mobile: '1711000000',
      post_code: '1207',
      street_address: 'Road 1',
      name: '',
    });
    expect(ContactPerson.fromJson({ post_code: 'A', postal_code: 'B' }).post_code).toBe('A');
  });

  // Besides true, only the number 1 and the text "1" count; the text "true" does not.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [undefined, false],
  ])('is_primary %j reads %s', (v, want) => {
    expect(ContactPerson.fromJson({ is_primary: v }).is_primary).toBe(want);
  });

  it('fails on an id that is no number', () => {
    expect(() => ContactPerson.fromJson({ id: '4' })).toThrow(JsonReadError);
  });

  it('writes a new contact without an id and with null for empty fields', () => {
    // The empty fields are sent as null rather than left out; the id is the one key that is
    // dropped.
    expect(makeContactPerson({ name: 'Salam' }).toJson()).toEqual({
      title: null,
      name: 'Salam',
      designation: null,
      mobile: null,
      email: null,
      city: null,
      post_code: null,
      street_address: null,
      map_url: null,
      is_primary: false,
    });
    expect(Object.keys(makeContactPerson({ id: 9 }).toJson())[0]).toBe('id');
  });

  // Blank parts leave no trace: no empty brackets, no double space. With neither title nor name,
  // the label starts at the bullet.
  it.each([
    [
      { title: ' Mr. ', name: 'Salam', designation: 'Manager', mobile: '01711' },
      'Mr. Salam (Manager) • 01711',
    ],
    [{ name: 'Salam' }, 'Salam'],
    [{ name: '', mobile: '01711' }, '• 01711'],
    [{ title: 'Ms.', name: '', designation: ' ' }, 'Ms.'],
  ])('displayLabel of %j is %s', (fields, want) => {
    expect(makeContactPerson(fields).displayLabel).toBe(want);
  });
});

describe('SupplierTxn', () => {
  it('reads a row with its defaults', () => {
    const t = SupplierTxn.fromJson({
      total: '500',
      discount_amount: '20',
      items: [{ name: 'Rice', qty: 2 }],
    });
    // The absent balance stays null, so it can be told from a balance of 0.
    expect(t).toMatchObject({
      type: 'purchase',
      total: 500,
      discount: 20,
      balance: null,
      is_installment: false,
    });
    expect(t.items[0]).toMatchObject({ name: 'Rice', qty: 2, rate: 0 });
    expect(t.date).toBeNull();
    expect(t.isReturn).toBe(false);
  });

  it('takes the discount from "discount" first', () => {
    // The older key is used only when discount is null or absent.
    expect(SupplierTxn.fromJson({ discount: 5, discount_amount: 20 }).discount).toBe(5);
    expect(SupplierTxn.fromJson({ discount: null, discount_amount: 20 }).discount).toBe(20);
  });

  it('reads its date as sent', () => {
    // A date without a zone is local midnight; one ending in "Z" is that exact instant.
    expect(SupplierTxn.fromJson({ date: '2026-01-15' }).date).toEqual(new Date(2026, 0, 15));
    expect(SupplierTxn.fromJson({ date: '2026-01-15T04:30:00Z' }).date).toEqual(
      new Date(Date.UTC(2026, 0, 15, 4, 30)),
    );
    expect(SupplierTxn.fromJson({ type: 'return' }).isReturn).toBe(true);
  });

  // The number 20260115 is turned into text first, but without dashes it matches no date shape. 30
  // February is refused, not rolled into March.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['no date', 'n/a'],
    ['a day that does not exist', '2026-02-30'],
    ['a number', 20260115],
  ])('keeps the day unknown, not today, when the date is %s', (_n, date) => {
    expect(SupplierTxn.fromJson({ date }).date).toBeNull();
  });

  it.each([
    ['a type that is no text', { type: 1 }],
    ['a sale id sent as text', { sale_id: '3' }],
    ['an item that is no object', { items: ['Rice'] }],
  ])('fails on %s', (_what, json) => {
    expect(() => SupplierTxn.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('CustomerProfile', () => {
  it('reads the customer, its stats and its rows', () => {
    // The identity and current due come from customer, the totals from stats; total_paid is not
    // sent, so it reads 0.
    const p = CustomerProfile.fromJson({
      customer: { id: 5, name: 'Rahim', current_due: '120.5', company_name: 'R Traders' },
      stats: { total_sale: '1000', opening_due: 50 },
      transactions: [{ type: 'payment', paid: 100 }],
    });
    expect(p).toMatchObject({
      id: 5,
      name: 'Rahim',
      current_due: 120.5,
      total_sale: 1000,
      opening_due: 50,
      total_paid: 0,
    });
    expect(p.customer.displayName).toBe('R Traders');
    expect(p.transactions.map((t) => t.type)).toEqual(['payment']);
  });

  it('reads an answer without stats or rows as zeros and none', () => {
    const p = CustomerProfile.fromJson({ customer: { id: 5 } });
    expect(p).toMatchObject({ total_sale: 0, returned_qty: 0, transactions: [], latitude: null });
  });

  // Absent stats are accepted, but a list in their place is the wrong type and fails.
  it.each([
    ['no customer', {}],
    ['a customer id sent as text', { customer: { id: '5' } }],
    ['transactions that are no list', { customer: { id: 5 }, transactions: {} }],
    ['stats that are no object', { customer: { id: 5 }, stats: [] }],
  ])('fails on %s', (_what, json) => {
    expect(() => CustomerProfile.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('SupplierProfile', () => {
  it('takes the opening due from the stats, else from the supplier', () => {
    // The supplier's own 40 stands until the stats bring 70.
    const base = { supplier: { id: 2, name: 'Mill', current_due: '300', opening_due: 40 } };
    expect(SupplierProfile.fromJson(base).opening_due).toBe(40);
    expect(
      SupplierProfile.fromJson({ ...base, stats: { opening_due: 70, total_purchase: '900' } }),
    ).toMatchObject({
      opening_due: 70,
      total_purchase: 900,
      current_due: 300,
    });
  });

  it('reads its rows and fails without a supplier', () => {
    // The second row has no type and therefore counts as a purchase.
    const p = SupplierProfile.fromJson({ supplier: { id: 2 }, transactions: [{ type: 'payment' }, {}] });
    expect(p.transactions.map((t) => t.type)).toEqual(['payment', 'purchase']);
    expect(() => SupplierProfile.fromJson({ stats: {} })).toThrow(JsonReadError);
    // One row that is no object fails the whole profile; it is not skipped.
    expect(() => SupplierProfile.fromJson({ supplier: { id: 2 }, transactions: [1] })).toThrow(JsonReadError);
  });
});
