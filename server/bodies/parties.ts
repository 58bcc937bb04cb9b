// The bodies of customer and supplier writes: a new party, an edit that changes
// only what it names, a collection's correction, a delivery-ledger entry.
import {
  FieldError,
  amount,
  asText,
  custom,
  number,
  object,
  optText,
  optional,
  text,
  withBnDigits,
  withDefault,
} from '../../contract/schema.ts';
import type { Field, Infer } from '../../contract/schema.ts';
import { num } from '../http.ts';
import { isBdPhone, optText as optTextOf, round2 } from '../books.ts';
import type { Row } from '../records.ts';
import { day, whenSent } from '../fields.ts';
import { BIRTH_DATE } from '../dates.ts';
import { tables } from '../tables.ts';

/** Texts a customer may carry besides name, phone and address (the birth date is a day of its own). */
export const CUSTOMER_TEXTS = [
  'owner_name',
  'company_name',
  'customer_group',
  'notes',
  'gender',
  'union_name',
  'thana',
  'district',
  'ward',
  'occupation',
  'id_number',
  'email',
  'city',
  'postal_code',
  'map_url',
  'client_reference_name',
  'client_reference_number',
  'bin_number',
  'tin_number',
  'trade_license',
  'payment_terms',
  'customer_type',
  'due_date',
] as const;

type CustomerText = (typeof CUSTOMER_TEXTS)[number];

const BAD_PARTY_PHONE = 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন (যেমন 01712345678)';

/** A mobile number, or null when left empty. */
const partyPhone: Field<string | null> = custom((v, field) => {
  const phone = asText(v);
  if (!phone) return null;
  if (!isBdPhone(phone)) throw new FieldError(field, BAD_PARTY_PHONE);
  return phone;
});

/** An amount that may be below zero (a due the shop owes), kept to the paisa; empty is null. */
const signedAmount: Field<number | null> = optional(
  withBnDigits(custom((v, field) => round2(number('টাকার পরিমাণ সঠিক নয়').read(v, field)))),
);

/** A whole number from `lo` to `hi`; empty is null. */
const wholeIn = (lo: number, hi: number): Field<number | null> =>
  optional(withBnDigits(number('সংখ্যা সঠিক নয়', { whole: true, min: lo, max: hi })));

/** A map coordinate in degrees; empty is null. */
const coordinate: Field<number | null> = optional(
  withBnDigits(number('অবস্থান সঠিক নয়', { min: -180, max: 180 })),
);

/**
 * A party's contact persons: a list of objects, each one a person. A form sends
 * the list as its JSON text, and an edit's form may send "true" for the primary one.
 */
function contacts(opts: { primaryText?: boolean } = {}): Field<Row[] | null> {
  return custom((v, field) => {
    if (v === undefined || v === null) return null;
    let raw = v;
    if (typeof v === 'string') {
      try {
        raw = JSON.parse(v);
      } catch {
        throw new FieldError(field, 'যোগাযোগের তালিকা সঠিক নয়');
      }
    }
    if (!Array.isArray(raw)) throw new FieldError(field, 'যোগাযোগের তালিকা সঠিক নয়');
    return raw.map((x: unknown, i) => {
      if (!x || typeof x !== 'object' || Array.isArray(x))
        throw new FieldError(`${field}.${i}`, 'যোগাযোগের তথ্য সঠিক নয়');
      const p = x as Row;
      return {
        id: num(p.id) ?? tables.books.newId('contact_persons'),
        title: optTextOf(p.title),
        name: asText(p.name),
        designation: optTextOf(p.designation),
        mobile: optTextOf(p.mobile),
        email: optTextOf(p.email),
        city: optTextOf(p.city),
        post_code: optTextOf(p.post_code ?? p.postal_code),
        street_address: optTextOf(p.street_address ?? p.address),
        map_url: optTextOf(p.map_url),
        is_primary:
          p.is_primary === true ||
          p.is_primary === 1 ||
          (opts.primaryText === true && p.is_primary === 'true'),
      };
    });
  });
}

const supplierShape = {
  name: text({ required: 'নাম আবশ্যক' }),
  phone: partyPhone,
  address: optText(),
  opening_due: signedAmount,
  current_due: signedAmount,
};

const customerTexts = Object.fromEntries(CUSTOMER_TEXTS.map((k) => [k, optText()])) as Record<
  CustomerText,
  Field<string | null>
>;

function customerShape(primaryText: boolean) {
  return {
    ...supplierShape,
    ...customerTexts,
    birth_date: optional(day(BIRTH_DATE)),
    family_members: wholeIn(0, 1000),
    rating: wholeIn(1, 5),
    latitude: coordinate,
    longitude: coordinate,
    contacts: contacts({ primaryText }),
  };
}

/** A new supplier. */
export const newSupplierBody = object(supplierShape);
export type NewSupplier = Infer<typeof supplierShape>;

const newCustomerShape = customerShape(false);
/** A new customer, sent as JSON or as a form with photos. */
export const newCustomerBody = object(newCustomerShape);
export type NewCustomer = Infer<typeof newCustomerShape>;

const supplierEditShape = whenSent(supplierShape);
/** A supplier's edit. */
export const supplierEditBody = object(supplierEditShape);

const customerEditShape = whenSent(customerShape(true));
/** A customer's edit, sent as JSON or as a form with photos. */
export const customerEditBody = object(customerEditShape);
export type CustomerEdit = Infer<typeof customerEditShape>;

// ---------------------------------------------------------------- corrections of collections

const voucher = text({ required: 'ভাউচার নম্বর দিন' });

export const collectionVoucherBody = object({ voucher });

const collectionUpdateShape = {
  voucher,
  amount: withBnDigits(amount()),
  discount: withDefault(withBnDigits(amount()), 0),
};
export const collectionUpdateBody = object(collectionUpdateShape);
export type CollectionUpdate = Infer<typeof collectionUpdateShape>;
