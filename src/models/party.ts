// Customers and suppliers, their contact persons and their ledgers as the
// server sends them.
import {
  _d,
  _i,
  asObject,
  dateOrNone,
  firstPresent,
  flag,
  flagOrOne,
  listOf,
  numOrNone,
  objectOf,
  parseServerDateParts,
  strictInt,
  strictIntRequired,
  strictText,
  strictTrunc,
  textFormOr,
  textOf,
  type Json,
} from './json';
import { DataRecord } from './record';
import { LedgerItem } from './voucher';

/**
 * Null, empty and blank texts all come out as '', so callers need a single comparison to find out
 * whether there is anything to show.
 */
function trimmed(s: string | null): string {
  return (s ?? '').trim();
}

export interface ContactPersonFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly name: string;
  readonly designation: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly post_code: string | null;
  readonly street_address: string | null;
  readonly map_url: string | null;
  readonly is_primary: boolean;
}

/**
 * Contacts are read more loosely than parties: any value is kept in its text form, so a mobile
 * sent as 1711000000 becomes "1711000000". Only the id is strict about its type: a number is
 * truncated, null or absent gives null, and a text such as "4" fails the reading.
 */
export class ContactPerson extends DataRecord<ContactPersonFields>() {
  /**
   * Handed to listOf as a bare function, so it must name the class and not rely on `this`.
   */
  static fromJson(json: unknown): ContactPerson {
    const o = asObject(json, 'contact');
    return new ContactPerson({
      id: strictTrunc(o, 'id', null),
      title: textOf(o, 'title', null),
      name: textOf(o, 'name', ''),
      designation: textOf(o, 'designation', null),
      mobile: textOf(o, 'mobile', null),
      email: textOf(o, 'email', null),
      city: textOf(o, 'city', null),
      post_code: textFormOr(firstPresent(o.post_code, o.postal_code), null),
      street_address: textFormOr(firstPresent(o.street_address, o.address), null),
      map_url: textOf(o, 'map_url', null),
      // Some servers write the flag as the text "1".
      is_primary: flagOrOne(o, 'is_primary') || o.is_primary === '1',
    });
  }

  /** The contact as the party write sends it; a contact not yet saved carries no "id". */
  toJson(): { [key: string]: Json } {
    // Writes one spelling per field: a contact read from postal_code or address goes out under
    // post_code and street_address, and a primary flag read as 1 or "1" goes out as true.
    const out: { [key: string]: Json } = {};
    // Compared with null rather than tested for truth, so an id of 0 would still be sent.
    if (this.id !== null) out.id = this.id;
    out.title = this.title;
    out.name = this.name;
    out.designation = this.designation;
    out.mobile = this.mobile;
    out.email = this.email;
    out.city = this.city;
    out.post_code = this.post_code;
    out.street_address = this.street_address;
    out.map_url = this.map_url;
    out.is_primary = this.is_primary;
    return out;
  }

  /** "Title Name (Designation) • Mobile", leaving out what is empty. */
  get displayLabel(): string {
    // Empty parts are dropped before joining, so a missing title leaves no leading space.
    const head = [trimmed(this.title), trimmed(this.name)].filter((s) => s !== '').join(' ');
    const designation = trimmed(this.designation);
    const mobile = trimmed(this.mobile);
    // Brackets and bullet are added only around text that exists. "Mr.", "Salam", "Manager" and
    // "01711" give "Mr. Salam (Manager) • 01711"; a mobile alone gives "• 01711".
    return [head, designation === '' ? '' : `(${designation})`, mobile === '' ? '' : `• ${mobile}`]
      .filter((s) => s !== '')
      .join(' ');
  }
}

/**
 * A new field has to be added in several places: here, in ReadParty (its declaration and its
 * constructor), and in PARTY_TEXTS or the switch of Party.fromJson. The type checker asks for the
 * declaration, but a key missing from both the set and the switch is silently ignored when read.
 */
export interface PartyFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly address: string | null;
  /** Positive: money outstanding; negative: an advance; zero: settled. */
  readonly current_due: number;
  readonly added_by: string | null;
  /** The promised date of payment, year-month-day. */
  readonly due_date: string | null;
  readonly customer_group: string | null;
  readonly company_name: string | null;
  readonly owner_name: string | null;
  readonly notes: string | null;
  readonly customer_code: string | null;
  readonly gender: string | null;
  readonly union_name: string | null;
  readonly thana: string | null;
  readonly district: string | null;
  /**
   * Read in its text form, because it may arrive as a number: 7 becomes "7". That is why it is not
   * among PARTY_TEXTS, whose keys refuse numbers.
   */
  readonly ward: string | null;
  readonly birth_date: string | null;
  readonly family_members: number | null;
  readonly occupation: string | null;
  readonly id_number: string | null;
  readonly photo: string | null;
  readonly id_card_photo: string | null;
  readonly cheque_photo: string | null;
  readonly photo_2: string | null;
  readonly id_card_photo_2: string | null;
  readonly cheque_photo_2: string | null;
  readonly email: string | null;
  readonly city: string | null;
  readonly postal_code: string | null;
  readonly map_url: string | null;
  readonly client_reference_name: string | null;
  readonly client_reference_number: string | null;
  readonly bin_number: string | null;
  readonly tin_number: string | null;
  readonly trade_license: string | null;
  readonly payment_terms: string | null;
  readonly customer_type: string | null;
  readonly rating: number | null;
  readonly contacts: readonly ContactPerson[];
  /**
   * Null means no position was sent.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/**
 * Milliseconds in 24 hours. It is used only between UTC midnights, where no clock change makes a
 * day longer or shorter.
 */
const DAY_MS = 86_400_000;

// The fields the server sends as texts, kept as they are (null when absent).
const PARTY_TEXTS: ReadonlySet<string> = new Set([
  'phone',
  'address',
  'added_by',
  'due_date',
  'customer_group',
  'company_name',
  'owner_name',
  'notes',
  'customer_code',
  'gender',
  'union_name',
  'thana',
  'district',
  'birth_date',
  'occupation',
  'id_number',
  'photo',
  'id_card_photo',
  'cheque_photo',
  'photo_2',
  'id_card_photo_2',
  'cheque_photo_2',
  'email',
  'city',
  'map_url',
  'client_reference_name',
  'client_reference_number',
  'bin_number',
  'tin_number',
  'trade_license',
  'payment_terms',
  'customer_type',
]);

/**
 * Lifts readonly so that Party.fromJson can fill the fields one by one; callers receive the result
 * typed as Party, where they are readonly again.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * A party as an answer reads it, with only its id yet: every other field as a party without it
 * reads. Its constructor lays every field out at once, which the engine builds several times
 * faster than a literal given its prototype afterwards; its prototype's own is Party's, so it is
 * a \`Party\` with exactly a party's fields.
 */
class ReadParty implements Mutable<PartyFields> {
  /**
   * These lines give types only and create no property. The assignments in the constructor alone
   * decide which properties exist and in what order.
   */
  declare id: number;
  declare name: string;
  declare phone: string | null;
  declare address: string | null;
  declare current_due: number;
  declare added_by: string | null;
  declare due_date: string | null;
  declare customer_group: string | null;
  declare company_name: string | null;
  declare owner_name: string | null;
  declare notes: string | null;
  declare customer_code: string | null;
  declare gender: string | null;
  declare union_name: string | null;
  declare thana: string | null;
  declare district: string | null;
  declare ward: string | null;
  declare birth_date: string | null;
  declare family_members: number | null;
  declare occupation: string | null;
  declare id_number: string | null;
  declare photo: string | null;
  declare id_card_photo: string | null;
  declare cheque_photo: string | null;
  declare photo_2: string | null;
  declare id_card_photo_2: string | null;
  declare cheque_photo_2: string | null;
  declare email: string | null;
  declare city: string | null;
  declare postal_code: string | null;
  declare map_url: string | null;
  declare client_reference_name: string | null;
  declare client_reference_number: string | null;
  declare bin_number: string | null;
  declare tin_number: string | null;
  declare trade_license: string | null;
  declare payment_terms: string | null;
  declare customer_type: string | null;
  declare rating: number | null;
  declare contacts: readonly ContactPerson[];
  declare latitude: number | null;
  declare longitude: number | null;

  /**
   * The values set here are what an absent key reads as, because fromJson visits only the keys
   * that were sent. They must match the fallbacks used there, so that a null and a missing key
   * give the same party: name '', current_due 0, contacts [], the rest null.
   */
  constructor(id: number) {
    this.id = id;
    this.name = '';
    this.phone = null;
    this.address = null;
    this.current_due = 0;
    this.added_by = null;
    this.due_date = null;
    this.customer_group = null;
    this.company_name = null;
    this.owner_name = null;
    this.notes = null;
    this.customer_code = null;
    this.gender = null;
    this.union_name = null;
    this.thana = null;
    this.district = null;
    this.ward = null;
    this.birth_date = null;
    this.family_members = null;
    this.occupation = null;
    this.id_number = null;
    this.photo = null;
    this.id_card_photo = null;
    this.cheque_photo = null;
    this.photo_2 = null;
    this.id_card_photo_2 = null;
    this.cheque_photo_2 = null;
    this.email = null;
    this.city = null;
    this.postal_code = null;
    this.map_url = null;
    this.client_reference_name = null;
    this.client_reference_number = null;
    this.bin_number = null;
    this.tin_number = null;
    this.trade_license = null;
    this.payment_terms = null;
    this.customer_type = null;
    this.rating = null;
    // A new array for each party, so no two parties share one list.
    this.contacts = [];
    this.latitude = null;
    this.longitude = null;
  }
}

/**
 * Parties that come from fromJson are ReadParty objects and never pass through this class's
 * constructor. Getters and methods on the prototype work for them, but an instance field or
 * constructor step added here would not run for them.
 */
export class Party extends DataRecord<PartyFields>() {
  /**
   * Checks the id, lays out the defaults, then overwrites them with the keys that were sent.
   * Money, counts and coordinates are read leniently, texts and contacts strictly; the first value
   * of a wrong type throws JsonReadError and no party is returned.
   */
  static fromJson(json: unknown): Party {
    const o = asObject(json, 'party');
    // Read before the loop, so a record without an integer id fails at once; inside the loop the
    // id key falls to the default case.
    const f = new ReadParty(strictIntRequired(o, 'id'));
    // The same object under a second type, not a copy: writing texts[key] fills the field of f.
    // This holds because PARTY_TEXTS names only fields that are a text or null.
    const texts = f as unknown as Record<string, string | null>;
    // Only the keys the answer holds are read (a list sends eight or so of the forty): thousands
    // of parties are read at once, and looking up every absent key took most of the time.
    let postal = false;
    for (const key in o) {
      // for...in also walks inherited enumerable keys; only the record's own count.
      if (!Object.hasOwn(o, key)) continue;
      if (PARTY_TEXTS.has(key)) {
        // A null gives null, while a number throws: phone 1711000000 fails the party.
        texts[key] = strictText(o, key, null);
        continue;
      }
      const v = o[key];
      switch (key) {
        case 'name':
          // Kept out of PARTY_TEXTS because its fallback is an empty text, not null, so the
          // getters can use it without a null check.
          f.name = strictText(o, key, '');
          break;
        case 'current_due':
          f.current_due = _d(v);
          break;
        case 'ward':
          f.ward = textOf(o, key, null);
          break;
        case 'family_members':
          f.family_members = _i(v);
          // "5" gives 5, 4.9 gives 4, and "3.5" gives null.
          break;
        case 'rating':
          f.rating = _i(v);
          break;
        case 'postal_code':
        case 'post_code':
          // Only noted here, since the two keys can arrive in either order. Assigning at once
          // would let the later key win.
          postal = true;
          break;
        case 'contacts':
          // A contact that is no object fails the whole party; a null list gives an empty one.
          f.contacts = listOf(o, key, ContactPerson.fromJson);
          break;
        case 'latitude':
          f.latitude = numOrNone(v);
          break;
        case 'longitude':
          f.longitude = numOrNone(v);
          break;
        default:
          // Keys the app does not know are ignored, so additions to the server's answer do not
          // break the reading.
          break;
      }
    }
    // postal_code wins when it has a value, whatever the key order: 1000 beside "1207" gives
    // "1000", while null beside "1207" gives "1207".
    if (postal) f.postal_code = textFormOr(firstPresent(o.postal_code, o.post_code), null);
    // The cast is true at run time only because ReadParty's prototype is linked to Party's below.
    return f as unknown as Party;
  }

  /** The company name takes the title line when there is one. */
  get displayName(): string {
    // A company name of blanks counts as none. The company comes back trimmed, the person's name
    // as stored.
    const company = trimmed(this.company_name);
    return company !== '' ? company : this.name;
  }

  /** The owner line: the owner's name, else the person's name under a company title. */
  get displayOwner(): string | null {
    const owner = trimmed(this.owner_name);
    if (owner !== '') return owner;
    const name = this.name.trim();
    // The name is used only under a company title. Without a company, displayName already shows
    // it, so null avoids the same line twice.
    return trimmed(this.company_name) !== '' && name !== '' ? name : null;
  }

  /**
   * Whole days from today to the due date: negative when overdue, 0 when due
   * today, null without a readable date. Reads the clock on every call.
   */
  get daysLeft(): number | null {
    // A null due date becomes '', which matches no date shape and so gives null.
    const parsed = parseServerDateParts(this.due_date ?? '');
    if (!parsed) return null;
    const { date, zoned } = parsed;
    // The calendar date as written: for a text with a zone that is its UTC date.
    const due = zoned
      ? Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())
      : Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
    const now = new Date();
    // Today is the device's local date, but set at UTC midnight like the due date. Both sides are
    // then whole days apart, whatever the hour or a clock change: from 10 May to 12 May is
    // 172,800,000 ms, which gives 2.
    const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
    return Math.trunc((due - today) / DAY_MS);
  }
}

// Makes objects built by ReadParty pass `instanceof Party` and find displayName, displayOwner and
// daysLeft. It has to stand after both classes, since a class cannot be used before its
// declaration has run, and it runs at load, before a caller can read a party.
Object.setPrototypeOf(ReadParty.prototype, Party.prototype);

export interface SupplierTxnFields {
  /** "purchase", "return", "payment", "opening", or a sale kind in a customer profile. */
  readonly type: string;
  readonly by: string | null;
  readonly sale_id: number | null;
  readonly quantity: number;
  readonly voucher_number: string | null;
  readonly total: number;
  readonly paid: number;
  readonly due: number;
  readonly discount: number;
  readonly payment_method: string | null;
  readonly notes: string | null;
  /**
   * Null when the date is missing or unreadable; today is never put in its place.
   */
  readonly date: Date | null;
  /**
   * Kept as the text that was sent, unlike date, which is parsed.
   */
  readonly expected_clear_date: string | null;
  readonly is_installment: boolean;
  /**
   * Null when no balance was sent, which is not the same as a balance of 0.
   */
  readonly balance: number | null;
  readonly items: readonly LedgerItem[];
}

/**
 * One ledger row, used by both the customer and the supplier profile.
 */
export class SupplierTxn extends DataRecord<SupplierTxnFields>() {
  static fromJson(json: unknown): SupplierTxn {
    const o = asObject(json, 'transaction');
    // Amounts are lenient, so "500" reads as 500 and an unreadable one as 0, while texts and
    // sale_id must have their JSON type or the row fails. For the discount, a 0 counts as present:
    // 0 beside a discount_amount of 20 stays 0, and only null or absent moves on to the second
    // key.
    return new SupplierTxn({
      type: strictText(o, 'type', 'purchase'),
      by: strictText(o, 'by', null),
      sale_id: strictInt(o, 'sale_id', null),
      quantity: _d(o.quantity),
      voucher_number: strictText(o, 'voucher_number', null),
      total: _d(o.total),
      paid: _d(o.paid),
      due: _d(o.due),
      discount: _d(firstPresent(o.discount, o.discount_amount)),
      payment_method: strictText(o, 'payment_method', null),
      notes: strictText(o, 'notes', null),
      date: dateOrNone(o.date),
      expected_clear_date: strictText(o, 'expected_clear_date', null),
      is_installment: flag(o, 'is_installment'),
      balance: numOrNone(o.balance),
      items: listOf(o, 'items', LedgerItem.fromJson),
    });
  }

  get isReturn(): boolean {
    // An exact match on the text; a row sent without a type is a purchase and gives false.
    return this.type === 'return';
  }

  /** An instalment paid toward a plan, shown among the collections but booked on the plan. */
  get isInstalmentPaid(): boolean {
    // Both parts are needed: a flagged row of another type does not count, nor does a payment
    // without the flag. The flag is set by the JSON value true alone, so a 1 leaves it false.
    return this.type === 'payment' && this.is_installment;
  }
}

export interface CustomerProfileFields {
  readonly id: number;
  /**
   * The full party; the flat name, phone, address, position and due beside it repeat its values.
   */
  readonly customer: Party;
  readonly name: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly current_due: number;
  readonly total_sale: number;
  readonly total_paid: number;
  readonly total_discount: number;
  readonly total_due: number;
  /** The opening due entered when the customer was added. */
  readonly opening_due: number;
  /** Value of the goods returned. */
  readonly total_returned: number;
  readonly returned_qty: number;
  readonly transactions: readonly SupplierTxn[];
}

export class CustomerProfile extends DataRecord<CustomerProfileFields>() {
  /**
   * The customer object is required, but stats may be absent or null and then give zeros. Stats of
   * another type, or one bad transaction, fail the whole profile.
   */
  static fromJson(json: unknown): CustomerProfile {
    const o = asObject(json, 'customer profile');
    const c = asObject(o.customer, 'customer');
    const stats = objectOf(o, 'stats');
    // The flat fields use the same readers as Party.fromJson on the same object, so both give
    // equal values; change them together. Since the party is read in full, a bad contact inside
    // the customer also fails the profile.
    return new CustomerProfile({
      id: strictIntRequired(c, 'id'),
      customer: Party.fromJson({ ...c }),
      name: strictText(c, 'name', ''),
      phone: strictText(c, 'phone', null),
      address: strictText(c, 'address', null),
      latitude: numOrNone(c.latitude),
      longitude: numOrNone(c.longitude),
      current_due: _d(c.current_due),
      total_sale: _d(stats.total_sale),
      total_paid: _d(stats.total_paid),
      total_discount: _d(stats.total_discount),
      total_due: _d(stats.total_due),
      opening_due: _d(stats.opening_due),
      total_returned: _d(stats.total_returned),
      returned_qty: _d(stats.returned_qty),
      transactions: listOf(o, 'transactions', SupplierTxn.fromJson),
    });
  }
}

export interface SupplierProfileFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly address: string | null;
  readonly current_due: number;
  readonly opening_due: number;
  readonly total_purchase: number;
  readonly total_paid: number;
  readonly total_return: number;
  readonly transactions: readonly SupplierTxn[];
}

/**
 * Only the flat fields are taken from the supplier and no Party is built, so the supplier's other
 * keys are neither kept nor checked.
 */
export class SupplierProfile extends DataRecord<SupplierProfileFields>() {
  static fromJson(json: unknown): SupplierProfile {
    const o = asObject(json, 'supplier profile');
    const s = asObject(o.supplier, 'supplier');
    // Absent or null stats become an empty object, so the lookups below need no check.
    const stats = objectOf(o, 'stats');
    // The opening due comes from the stats when they hold one, else from the supplier: 70 in the
    // stats beats 40 on the supplier, and so would 0. With neither, it is 0.
    return new SupplierProfile({
      id: strictIntRequired(s, 'id'),
      name: strictText(s, 'name', ''),
      phone: strictText(s, 'phone', null),
      address: strictText(s, 'address', null),
      current_due: _d(s.current_due),
      opening_due: _d(firstPresent(stats.opening_due, s.opening_due)),
      total_purchase: _d(stats.total_purchase),
      total_paid: _d(stats.total_paid),
      total_return: _d(stats.total_return),
      transactions: listOf(o, 'transactions', SupplierTxn.fromJson),
    });
  }
}
