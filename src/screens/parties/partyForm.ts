// The add/edit party sheet's values, their checks and the body the save sends.
// Pure: the sheet keeps a `PartyForm` in its state and calls these.
import { bnStr, enDigits, isValidBdPhone, parseAmount, typedPhone } from '../../core/format';
import { COUNT, readTypedNumber } from '../../core/typedNumber';
import { L } from '../../core/l10n';
import type { Json } from '../../models/json';
import { ContactPerson, type ContactPersonFields, type Party } from '../../models/party';

export interface PartyForm {
  name: string;
  phone: string;
  address: string;
  /** Always typed as a positive number; the sign comes from `advance`. */
  dueText: string;
  advance: boolean;
  customerGroup: string;
  ownerName: string;
  notes: string;
  union: string;
  thana: string;
  district: string;
  ward: string;
  familyMembers: string;
  occupation: string;
  idNumber: string;
  gender: string | null;
  birthDate: string | null;
  latitude: number | null;
  longitude: number | null;
  companyName: string;
  email: string;
  city: string;
  postalCode: string;
  mapUrl: string;
  refName: string;
  refNumber: string;
  bin: string;
  tin: string;
  tradeLicense: string;
  paymentTerms: string;
  customerType: string;
  rating: number;
  contacts: ContactPerson[];
}

/** The six photo slots by their body key, in the order they are shown. */
export const PHOTO_KEYS = [
  'photo',
  'photo_2',
  'id_card_photo',
  'id_card_photo_2',
  'cheque_photo',
  'cheque_photo_2',
] as const;
export type PhotoKey = (typeof PHOTO_KEYS)[number];

/** 500 → "500", 12.5 → "12.5": the exact value, without a trailing ".0". */
export function amountText(n: number): string {
  return String(n);
}

export function copyContact(c: ContactPerson, change: Partial<ContactPersonFields> = {}): ContactPerson {
  return new ContactPerson({
    id: c.id,
    title: c.title,
    name: c.name,
    designation: c.designation,
    mobile: c.mobile,
    email: c.email,
    city: c.city,
    post_code: c.post_code,
    street_address: c.street_address,
    map_url: c.map_url,
    is_primary: c.is_primary,
    ...change,
  });
}

export function newContact(primary: boolean): ContactPerson {
  return new ContactPerson({
    id: null,
    title: null,
    name: '',
    designation: null,
    mobile: null,
    email: null,
    city: null,
    post_code: null,
    street_address: null,
    map_url: null,
    is_primary: primary,
  });
}

/** The sheet's opening values: empty for a new party, the record's for an edited one. */
export function openForm(edit: Party | null): PartyForm {
  const t = (v: string | null | undefined) => v ?? '';
  const ward = t(edit?.ward).trim();
  return {
    name: t(edit?.name),
    phone: t(edit?.phone),
    address: t(edit?.address),
    dueText: edit ? amountText(Math.abs(edit.current_due)) : '',
    advance: edit ? edit.current_due < 0 : false,
    customerGroup: t(edit?.customer_group),
    ownerName: t(edit?.owner_name),
    notes: t(edit?.notes),
    union: t(edit?.union_name),
    thana: t(edit?.thana),
    district: t(edit?.district),
    ward: L.bn ? bnStr(ward) : ward,
    familyMembers: edit?.family_members === null || !edit ? '' : String(edit.family_members),
    occupation: t(edit?.occupation),
    idNumber: t(edit?.id_number),
    gender: edit?.gender ?? null,
    birthDate: edit?.birth_date ?? null,
    latitude: edit?.latitude ?? null,
    longitude: edit?.longitude ?? null,
    companyName: t(edit?.company_name),
    email: t(edit?.email),
    city: t(edit?.city),
    postalCode: t(edit?.postal_code),
    mapUrl: t(edit?.map_url),
    refName: t(edit?.client_reference_name),
    refNumber: t(edit?.client_reference_number),
    bin: t(edit?.bin_number),
    tin: t(edit?.tin_number),
    tradeLicense: t(edit?.trade_license),
    paymentTerms: t(edit?.payment_terms),
    customerType: t(edit?.customer_type),
    rating: edit?.rating ?? 5,
    contacts: (edit?.contacts ?? []).map((c) => copyContact(c)),
  };
}

/** What decides the form and the body. */
export interface FormKind {
  isSupplier: boolean;
  edit: Party | null;
  /** The extended customer section is shown (customers only). */
  extended: boolean;
  /** The firm's customer form with contact persons is shown (customers only). */
  multipleContacts: boolean;
}

export type DueAmount = { ok: true; amount: number | null } | { ok: false };

/** The signed amount: none for an empty field; the typed value made positive, negative for an advance. */
export function dueAmount(form: PartyForm): DueAmount {
  const text = form.dueText.trim();
  if (text === '') return { ok: true, amount: null };
  const n = parseAmount(text);
  if (n === null) return { ok: false };
  const abs = Math.abs(n);
  return { ok: true, amount: form.advance ? -abs : abs };
}

export type FamilyCount = { ok: true; count: number | null } | { ok: false };

export function familyCount(form: PartyForm): FamilyCount {
  const r = readTypedNumber(form.familyMembers, COUNT);
  if (!r.ok) return r.reason === 'empty' ? { ok: true, count: null } : { ok: false };
  return r.value <= 9999 ? { ok: true, count: r.value } : { ok: false };
}

export function amountErrorText(): string {
  return L.t('construction_enter_valid_amount_2');
}

export function familyErrorText(): string {
  return L.t('parties_family_members_must_whole');
}

/** The first check the form fails, as the message to show; null when it may be saved. */
export function formError(form: PartyForm, kind: FormKind): string | null {
  if (form.name.trim() === '') return L.t('name_required');
  // Read as login reads it: Bengali digits, the country code and spaces are taken.
  const phone = typedPhone(form.phone);
  const changed = kind.edit === null || phone !== typedPhone(kind.edit.phone ?? '');
  if (phone !== '' && changed && !isValidBdPhone(phone)) return L.t('invalid_phone');
  if (!dueAmount(form).ok) return amountErrorText();
  if (kind.extended && !kind.isSupplier && !familyCount(form).ok) return familyErrorText();
  return null;
}

/**
 * The contacts that are sent: those with a name or a mobile, in card order;
 * every field trimmed but the name, which goes as typed.
 */
export function contactsToSend(contacts: readonly ContactPerson[]): ContactPerson[] {
  const trim = (v: string | null) => (v === null ? null : v.trim());
  return contacts
    .filter((c) => c.name.trim() !== '' || (c.mobile ?? '').trim() !== '')
    .map((c) =>
      copyContact(c, {
        title: trim(c.title),
        designation: trim(c.designation),
        mobile: trim(c.mobile),
        email: trim(c.email),
        city: trim(c.city),
        post_code: trim(c.post_code),
        street_address: trim(c.street_address),
      }),
    );
}

/**
 * The party write body. A new party leaves out what is empty; an edit sends
 * every field the form shows, an emptied one as null (an emptied contact list
 * as []), so what the user cleared is cleared on the server too.
 */
export function partyBody(form: PartyForm, kind: FormKind): { [key: string]: Json } {
  const edit = kind.edit;
  const customer = !kind.isSupplier;
  const extended = customer && kind.extended;
  const multi = customer && kind.multipleContacts;
  const out: { [key: string]: Json } = {};
  const put = (key: string, text: string) => {
    const v = text.trim();
    if (v !== '') out[key] = v;
    else if (edit) out[key] = null;
  };

  out.name = form.name.trim();
  put('phone', typedPhone(form.phone));
  put('address', form.address);

  const due = dueAmount(form);
  const amount = due.ok ? due.amount : null;
  if (edit) {
    if (amount !== null && amount !== edit.current_due) out.current_due = amount;
  } else if (amount !== null && amount !== 0) {
    out.opening_due = amount;
    if (kind.isSupplier) out.current_due = amount;
  }
  if (kind.isSupplier) return out;

  // The firm's form has no owner field: it neither sends nor clears one.
  if (!multi) {
    put('owner_name', form.ownerName);
    if (form.ownerName.trim() !== '') out.company_name = form.name.trim();
  }

  if (extended) {
    put('customer_group', form.customerGroup);
    out.company_name = form.name.trim();
    put('notes', form.notes);
    if (form.gender !== null && form.gender !== '') out.gender = form.gender;
    else if (edit) out.gender = null;
    put('union_name', form.union);
    put('thana', form.thana);
    put('district', form.district);
    put('ward', enDigits(form.ward));
    if (form.birthDate) out.birth_date = form.birthDate;
    else if (edit) out.birth_date = null;
    const family = familyCount(form);
    if (family.ok && family.count !== null) out.family_members = family.count;
    else if (edit) out.family_members = null;
    put('occupation', form.occupation);
    if (form.latitude !== null && form.longitude !== null) {
      out.latitude = form.latitude;
      out.longitude = form.longitude;
    } else if (edit) {
      out.latitude = null;
      out.longitude = null;
    }
  }
  if (extended || multi) put('id_number', enDigits(form.idNumber));

  if (multi) {
    if (form.companyName.trim() !== '') out.company_name = form.companyName.trim();
    else if (!extended && edit) out.company_name = null;
    put('email', form.email);
    put('city', form.city);
    put('postal_code', form.postalCode);
    put('map_url', form.mapUrl);
    put('client_reference_name', form.refName);
    put('client_reference_number', form.refNumber);
    put('bin_number', form.bin);
    put('tin_number', form.tin);
    put('trade_license', form.tradeLicense);
    put('payment_terms', form.paymentTerms);
    put('customer_type', form.customerType);
    out.rating = Math.min(5, Math.max(1, Math.round(form.rating)));
    if (form.contacts.length > 0 || (edit !== null && edit.contacts.length > 0)) {
      out.contacts = contactsToSend(form.contacts).map((c) => c.toJson());
    }
  }
  return out;
}

/** A multipart form drops nulls: a cleared text travels as an empty one instead. */
export function formBody(body: { [key: string]: Json }): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const [k, v] of Object.entries(body)) out[k] = v === null ? '' : v;
  return out;
}

/** The birth date picker's range and its opening date, clamped into the range. */
export function birthDateRange(today: Date): { min: Date; max: Date } {
  return {
    min: new Date(1920, 0, 1),
    max: new Date(today.getFullYear(), today.getMonth(), today.getDate()),
  };
}

export function birthDateStart(stored: string | null, today: Date): Date {
  const { min, max } = birthDateRange(today);
  let start = new Date(today.getFullYear() - 25, 0, 1);
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((stored ?? '').trim());
  if (m) {
    const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    if (!Number.isNaN(d.getTime()) && d.getMonth() === Number(m[2]) - 1) start = d;
  }
  if (start < min) return min;
  if (start > max) return max;
  return start;
}

/** 1990-05-07: the year padded to 4 digits, month and day to 2. */
export function birthDateText(d: Date): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1, 2)}-${p(d.getDate(), 2)}`;
}

/** The thana after a district is chosen: kept only when the new district has it. */
export function thanaAfterDistrict(thana: string, thanasOfNew: readonly string[]): string {
  if (thana === '') return thana;
  return thanasOfNew.includes(thana) ? thana : '';
}

/** The union picker's options: the table's for the place, then the suggestions not among them. */
export function unionOptions(table: readonly string[], suggestions: readonly string[]): string[] {
  const seen = new Set(table);
  return [...table, ...suggestions.filter((s) => !seen.has(s))];
}

/** The union names in use among the customers: trimmed, each once, sorted. */
export function unionSuggestions(parties: readonly Party[]): string[] {
  const set = new Set<string>();
  for (const p of parties) {
    const u = (p.union_name ?? '').trim();
    if (u !== '') set.add(u);
  }
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Contact list edits: add, make primary, delete. */
export function addContact(list: readonly ContactPerson[]): ContactPerson[] {
  return [...list, newContact(list.length === 0)];
}

export function makePrimary(list: readonly ContactPerson[], i: number): ContactPerson[] {
  return list.map((c, j) => copyContact(c, { is_primary: j === i }));
}

export function deleteContact(list: readonly ContactPerson[], i: number): ContactPerson[] {
  const wasPrimary = list[i]?.is_primary === true;
  const rest = list.filter((_, j) => j !== i);
  if (wasPrimary && rest.length > 0) return rest.map((c, j) => copyContact(c, { is_primary: j === 0 }));
  return rest;
}
