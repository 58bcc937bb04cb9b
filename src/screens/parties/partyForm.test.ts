/*
 * Follows a party through the sheet's values: `openForm` fills them from a record or with blanks,
 * `formError` checks them, and `partyBody` turns them into what is sent. The helpers `customer`,
 * `supplier` and `form` give a plain valid start, and a test overrides just what it is about. An
 * edit needs the same party in both the form and the kind: the first sets the opening values, the
 * second decides whether an empty field is left out or sent as null. Pickers and contact cards are
 * tested through their own functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import { makeContactPerson, makeParty } from '../../test/factories';
import {
  addContact,
  birthDateStart,
  birthDateText,
  deleteContact,
  formBody,
  formError,
  makePrimary,
  openForm,
  partyBody,
  thanaAfterDistrict,
  unionOptions,
  unionSuggestions,
  type FormKind,
  type PartyForm,
} from './partyForm';

afterEach(() => {
  L.locale = AppLocale.bn;
});

const customer = (over: Partial<FormKind> = {}): FormKind => ({
  isSupplier: false,
  edit: null,
  extended: false,
  multipleContacts: false,
  ...over,
});
const supplier = (over: Partial<FormKind> = {}): FormKind => ({ ...customer(over), isSupplier: true });
/**
 * The name is filled because `formError` checks it first: a blank one would hide the later checks.
 * `over` is spread last and wins, and this name also replaces an edited record's own.
 */
const form = (over: Partial<PartyForm> = {}, edit = null as ReturnType<typeof makeParty> | null) => ({
  ...openForm(edit),
  name: 'করিম',
  ...over,
});

describe('opening dues', () => {
  it('a new customer with an advance of 500 sends opening_due -500 only', () => {
    const body = partyBody(form({ dueText: '500', advance: true }), customer());
    expect(body.opening_due).toBe(-500);
    expect(body).not.toHaveProperty('current_due');
  });

  it('a new supplier with 500 sends opening_due and current_due 500', () => {
    const body = partyBody(form({ dueText: '500' }), supplier());
    expect(body).toMatchObject({ opening_due: 500, current_due: 500 });
  });

  // Empty and blank texts give a null amount, while "0" gives a real zero; a new party drops both.
  it.each(['', '0', '  '])('a new party with amount %j sends no due', (dueText) => {
    const body = partyBody(form({ dueText }), customer());
    expect(body).not.toHaveProperty('opening_due');
    expect(body).not.toHaveProperty('current_due');
  });

  // The typed sign is thrown away by `Math.abs`; only the advance flag can make the amount
  // negative.
  it('-200 typed with Due selected gives 200; Bengali digits and separators read', () => {
    expect(partyBody(form({ dueText: '-200' }), customer()).opening_due).toBe(200);
    expect(partyBody(form({ dueText: '১,২৫০' }), customer()).opening_due).toBe(1250);
  });

  // `partyBody` treats an unreadable amount like an empty one and sends no due, so this check is
  // what keeps the typing error from being lost.
  it('an amount that is no number is refused, not dropped', () => {
    expect(formError(form({ dueText: '5o0' }), customer())).toBe('সঠিক টাকার পরিমাণ লিখুন');
  });
});

describe('editing the due', () => {
  const edited = makeParty({ current_due: -300 });

  // The sign moves from the number into the flag, so the field shows a positive amount, and a
  // fraction is kept as it is.
  it('opens an advance of -300 as 300 with the advance flag on', () => {
    expect(openForm(edited)).toMatchObject({ dueText: '300', advance: true });
    expect(openForm(makeParty({ current_due: 1250 })).dueText).toBe('1250');
    expect(openForm(makeParty({ current_due: 12.5 })).dueText).toBe('12.5');
  });

  // The record holds -300, so the form opens with "300" and advance on. Untouched, that reads back
  // as -300, equals the record and is not sent. With advance off it is 300; with 400 typed it is
  // -400. An emptied field means no change, not zero.
  it.each([
    ['unchanged', {}, undefined],
    ['switched to Due', { advance: false }, 300],
    ['400 typed', { dueText: '400' }, -400],
    ['emptied', { dueText: '' }, undefined],
  ])('%s sends current_due %j', (_what, over, want) => {
    const body = partyBody(form(over, edited), customer({ edit: edited }));
    expect(body.current_due).toBe(want);
    expect(body).not.toHaveProperty('opening_due');
  });
});

describe('checks', () => {
  it('needs a name', () => {
    expect(formError(form({ name: '  ' }), customer())).toBe('নাম আবশ্যক');
  });

  // The old "123" would fail as a new number, yet it must not block saving other fields. Old and
  // new are compared after `typedPhone`, so only a real change of number is checked.
  it('checks a new or changed phone only', () => {
    const old = makeParty({ phone: '123' });
    expect(formError(form({ phone: '123' }, old), customer({ edit: old }))).toBeNull();
    expect(formError(form({ phone: '0171100000' }, old), customer({ edit: old }))).toMatch(/১১-অঙ্কের/);
    expect(formError(form({ phone: '০১৭১১০০০০০' }), customer())).toMatch(/১১-অঙ্কের/);
    expect(formError(form({ phone: '01711000001' }), customer())).toBeNull();
  });

  it.each([
    ['Bengali digits', '০১৭১১০০০০০১'],
    ['the country code and a space', '+880 1711-000001'],
    ['Bengali digits with the country code', '৮৮০১৭১১০০০০০১'],
  ])('takes a phone typed in %s, as login does, and sends its eleven digits', (_how, typed) => {
    expect(formError(form({ phone: typed }), customer())).toBeNull();
    expect(partyBody(form({ phone: typed }), customer()).phone).toBe('01711000001');
  });

  it('refuses a family count that is no whole number in the extended form', () => {
    expect(formError(form({ familyMembers: 'পাঁচ' }), customer({ extended: true }))).not.toBeNull();
    expect(formError(form({ familyMembers: '৫' }), customer({ extended: true }))).toBeNull();
  });
});

describe('the body', () => {
  it('an owner name without the extended form sends company_name equal to the name', () => {
    const body = partyBody(form({ ownerName: ' রহিম ' }), customer());
    expect(body).toMatchObject({ name: 'করিম', owner_name: 'রহিম', company_name: 'করিম' });
  });

  // The supplier body is returned before any customer field is reached, so the owner name is
  // dropped though the form holds one.
  it('a supplier body carries only name, phone, address and dues', () => {
    const body = partyBody(form({ ownerName: 'x', phone: '01711000001', address: 'ঢাকা' }), supplier());
    expect(Object.keys(body).sort()).toEqual(['address', 'name', 'phone']);
  });

  it('sends the ward in ASCII digits and the extended values', () => {
    const body = partyBody(
      form({ ward: ' ৭ ', district: 'ঢাকা', familyMembers: '৪', latitude: 23.8, longitude: 90.4 }),
      customer({ extended: true }),
    );
    expect(body).toMatchObject({
      ward: '7',
      district: 'ঢাকা',
      family_members: 4,
      latitude: 23.8,
      longitude: 90.4,
      company_name: 'করিম',
    });
  });

  // Null tells the server to clear a field, whereas a missing key would say nothing about it.
  // Latitude and longitude go as a pair: both numbers or both null.
  it('an edit sends what was cleared as cleared', () => {
    const edit = makeParty({
      address: 'পুরোনো',
      notes: 'নোট',
      district: 'ঢাকা',
      latitude: 23.8,
      longitude: 90.4,
      gender: 'পুরুষ',
      birth_date: '1990-05-07',
      family_members: 4,
    });
    const f = {
      ...openForm(edit),
      address: '',
      notes: ' ',
      district: '',
      latitude: null,
      longitude: null,
      gender: null,
      birthDate: null,
      familyMembers: '',
    };
    const body = partyBody(f, customer({ edit, extended: true }));
    for (const k of [
      'address',
      'notes',
      'district',
      'latitude',
      'longitude',
      'gender',
      'birth_date',
      'family_members',
    ])
      expect(body[k]).toBeNull();
    // A form sent with photos carries them as empty texts, since a form drops nulls.
    expect(formBody(body).address).toBe('');
  });

  // No contacts were added and there is no old list to clear, so the key is left out. The rating
  // has no empty state and goes with its opening value of 5.
  it('a new party leaves empty fields out', () => {
    const body = partyBody(form(), customer({ extended: true, multipleContacts: true }));
    expect(body).not.toHaveProperty('address');
    expect(body).not.toHaveProperty('email');
    expect(body).not.toHaveProperty('contacts');
    expect(body.rating).toBe(5);
  });

  // The blank card is dropped and the one with just a mobile is kept. The emptied list is sent
  // only because the edited party had a contact before.
  it('sends contacts with a name or a mobile; an emptied list as []', () => {
    const blank = makeContactPerson({ name: '  ', mobile: null });
    const mobileOnly = makeContactPerson({ name: '', mobile: '01711000001' });
    const body = partyBody(form({ contacts: [blank, mobileOnly] }), customer({ multipleContacts: true }));
    expect(body.contacts).toEqual([mobileOnly.toJson()]);
    const edit = makeParty({ contacts: [makeContactPerson({ id: 3 })] });
    const emptied = partyBody(form({ contacts: [] }, edit), customer({ edit, multipleContacts: true }));
    expect(emptied.contacts).toEqual([]);
  });

  // The extended part first writes the name as `company_name`; the firm's part runs after it and
  // overwrites that when a company name is typed.
  it('the firm form’s company name wins over the name', () => {
    const body = partyBody(
      form({ companyName: ' কোম্পানি ' }),
      customer({ extended: true, multipleContacts: true }),
    );
    expect(body.company_name).toBe('কোম্পানি');
  });
});

describe('extended pickers', () => {
  it('a district without the thana empties it; with it keeps it', () => {
    expect(thanaAfterDistrict('সাভার', ['সাভার', 'ধামরাই'])).toBe('সাভার');
    expect(thanaAfterDistrict('সাভার', ['কোতোয়ালী'])).toBe('');
  });

  // The table keeps its own order and comes first; "খ" stands in both lists and is shown once.
  it('union options are the table then the new suggestions', () => {
    expect(unionOptions(['ক', 'খ'], ['খ', 'গ'])).toEqual(['ক', 'খ', 'গ']);
    const ps = [' গ ', 'ক', null, 'ক', ''].map((u, id) => makeParty({ id, union_name: u }));
    expect(unionSuggestions(ps)).toEqual(['ক', 'গ']);
  });

  // Today is 15 June 2025 here. Nothing stored, or unreadable text, opens at 1 January 25 years
  // back; dates before 1920 or after today are pulled to the nearer end of the range.
  it.each([
    [null, '2000-01-01'],
    ['1990-05-07', '1990-05-07'],
    ['1890-01-01', '1920-01-01'],
    ['2031-02-03', '2025-06-15'],
    ['garbage', '2000-01-01'],
  ])('birth date %j opens at %s', (stored, want) => {
    expect(birthDateText(birthDateStart(stored, new Date(2025, 5, 15, 10)))).toBe(want);
  });
});

describe('contact cards', () => {
  // Deleting the primary card hands primacy to the first one left, so a list that is not empty
  // keeps one primary.
  it('the first added is primary; primacy moves and returns on delete', () => {
    let list = addContact(addContact([]));
    expect(list.map((c) => c.is_primary)).toEqual([true, false]);
    list = makePrimary(list, 1);
    expect(list.map((c) => c.is_primary)).toEqual([false, true]);
    list = deleteContact(list, 1);
    expect(list.map((c) => c.is_primary)).toEqual([true]);
  });

  // Of three cards the last is primary; with the first gone the flags simply move up one place.
  it('deleting one that is not primary leaves primacy alone', () => {
    const list = makePrimary(addContact(addContact(addContact([]))), 2);
    expect(deleteContact(list, 0).map((c) => c.is_primary)).toEqual([false, true]);
  });
});

describe('contacts sent', () => {
  it('a contact name keeps its blanks; the other fields go trimmed', () => {
    const c = makeContactPerson({ name: ' Salam ', mobile: ' 01711000001 ', city: ' Dhaka ', title: '' });
    const body = partyBody(form({ contacts: [c] }), customer({ multipleContacts: true }));
    expect(body.contacts).toEqual([
      expect.objectContaining({ name: ' Salam ', mobile: '01711000001', city: 'Dhaka', title: '' }),
    ]);
  });
});
