// The logged-in user: who they are, the business they act for, their role and
// permission keys, and the business's mode flags.
import { clientFirms, containsAnyWord } from './clientFirms';
import { asObject, flag, flagDefaultTrue, strictIntRequired, strictText, strictTrunc, textsOf } from './json';
import { DataRecord } from './record';
import type { PermissionKey } from '../../contract/permissions';
import * as rights from '../../contract/rights';

/**
 * The role field holds plain text and fromJson does not check it against this union, so a role
 * outside the list can reach the getters below.
 */
export type UserRole = 'owner' | 'manager' | 'salesman' | 'cashier' | 'sr' | 'gym_assistant' | 'super_admin';

export interface AppUserFields {
  readonly id: number;
  readonly name: string;
  readonly phone: string;
  readonly role: string;
  readonly business_name: string | null;
  readonly business_type: string | null;
  readonly business_id: number | null;
  readonly installment_mode: boolean;
  readonly mobile_mode: boolean;
  readonly sub_variant_mode: boolean;
  readonly expiry_mode: boolean;
  readonly browse_by_brand: boolean;
  readonly gym_mode: boolean;
  readonly construction_mode: boolean;
  readonly separate_cart_lines: boolean;
  readonly wholesale_app: boolean;
  readonly extended_customer: boolean;
  readonly hide_cost_from_salesmen: boolean;
  readonly admin_level: string | null;
  readonly currency: string | null;
  readonly permissions: readonly string[];
  readonly multiple_contacts: boolean;
  readonly ledger_calculator: boolean;
}

export { PERMISSION_KEYS, type PermissionKey } from '../../contract/permissions';

export class AppUser extends DataRecord<AppUserFields>() {
  /**
   * The phone and business id are read ahead of the record because two flags are derived from them
   * as well as from the JSON. multiple_contacts and ledger_calculator are each true when either of
   * two keys is set, or when the business id equals that of the firm concerned.
   */
  static fromJson(json: unknown): AppUser {
    const o = asObject(json, 'user');
    const id = strictIntRequired(o, 'id');
    const phone = strictText(o, 'phone', '');
    const business_id = strictTrunc(o, 'business_id', null);
    const firms = clientFirms();
    // Trimmed so that a blank configured phone becomes ''. Every string includes '', so without
    // the non-empty test further down every user would get the ledger calculator.
    const quildaPhone = firms.quilda.phone.trim();
    return new AppUser({
      id,
      name: strictText(o, 'name', ''),
      phone,
      role: strictText(o, 'role', ''),
      business_name: strictText(o, 'business_name', null),
      business_type: strictText(o, 'business_type', null),
      business_id,
      installment_mode: flag(o, 'installment_mode'),
      mobile_mode: flag(o, 'mobile_mode'),
      sub_variant_mode: flag(o, 'sub_variant_mode'),
      expiry_mode: flag(o, 'expiry_mode'),
      browse_by_brand: flag(o, 'browse_by_brand'),
      gym_mode: flag(o, 'gym_mode'),
      construction_mode: flag(o, 'construction_mode'),
      separate_cart_lines: flag(o, 'separate_cart_lines'),
      wholesale_app: flag(o, 'wholesale_app'),
      extended_customer: flag(o, 'extended_customer'),
      hide_cost_from_salesmen: flagDefaultTrue(o, 'hide_cost_from_salesmen'),
      admin_level: strictText(o, 'admin_level', null),
      currency: strictText(o, 'currency', null),
      permissions: textsOf(o, 'permissions'),
      multiple_contacts:
        flag(o, 'multiple_contacts') ||
        flag(o, 'multiple_contacts_enabled') ||
        (business_id !== null && business_id === firms.korvAthel.businessId),
      ledger_calculator:
        flag(o, 'ledger_calculator') ||
        flag(o, 'ledger_calculator_enabled') ||
        (business_id !== null && business_id === firms.quilda.businessId) ||
        (quildaPhone !== '' && phone.includes(quildaPhone)),
    });
  }

  /** An owner or a manager may do everything. */
  get isOwner(): boolean {
    // The role alone decides this; the user's permission list is not consulted. Managers pass too,
    // so do not read it as "is the proprietor".
    return rights.holdsEveryKey(this.role);
  }

  get isSr(): boolean {
    return this.role === 'sr';
  }

  /**
   * Either signal is enough: the mode flag counts whatever the business type says, and the type
   * counts with the flag off.
   */
  get isRodCement(): boolean {
    return this.construction_mode || this.business_type === 'rod_cement';
  }

  /**
   * May the user do what the key names. An empty list allows every key but
   * product cost, which must always be listed.
   */
  can(key: PermissionKey): boolean {
    return rights.can(this, key);
  }

  /** May the user manage the online store. A manager is not exempt here. */
  canOnServer(): boolean {
    return rights.canOnServer(this);
  }

  /** No owner exemption: only the listed key asks for a location. */
  get visitNeedsLocation(): boolean {
    // An empty list has the opposite effect here from `can`: it contains no key, so no location is
    // asked for.
    return this.permissions.includes('visit.location_required');
  }

  /**
   * The stored flag already covers the business id; this getter adds the match on the business
   * name. Reading the field directly would miss a firm recognised only by name.
   */
  get hasMultipleContacts(): boolean {
    return this.multiple_contacts || this.isKorvAthelTraders;
  }

  /**
   * As with contacts, the getter is wider than the field: it also matches the firm by its name
   * words.
   */
  get hasLedgerCalculator(): boolean {
    return this.ledger_calculator || this.isQuildaFashion;
  }

  /**
   * A missing name becomes empty text, so the firm checks below need no null handling.
   */
  private get businessNameLower(): string {
    return (this.business_name ?? '').toLowerCase();
  }

  /**
   * The null test matters because null === null: a user without a business would otherwise match a
   * firm that has no id configured.
   */
  private isBusiness(id: number | null): boolean {
    return id !== null && this.business_id === id;
  }

  /**
   * The firm list is fetched on each read, not stored in the record. The id or a name word is
   * enough.
   */
  get isKorvAthelTraders(): boolean {
    const firm = clientFirms().korvAthel;
    return this.isBusiness(firm.businessId) || containsAnyWord(this.businessNameLower, firm.nameWords);
  }

  get isBennoDelmorTraders(): boolean {
    const firm = clientFirms().bennoDelmor;
    return this.isBusiness(firm.businessId) || containsAnyWord(this.businessNameLower, firm.nameWords);
  }

  get isQuildaFashion(): boolean {
    const firm = clientFirms().quilda;
    // Containment rather than equality lets a stored number with an extra prefix still match. As
    // in fromJson, a blank configured phone must be ruled out first, since it would be contained
    // in every number.
    const phone = firm.phone.trim();
    return (
      this.isBusiness(firm.businessId) ||
      (phone !== '' && this.phone.toLowerCase().includes(phone.toLowerCase())) ||
      containsAnyWord(this.businessNameLower, firm.nameWords)
    );
  }
}

/** Rights fail closed: with no user loaded nobody may do anything that needs a right. */
export function userCan(user: AppUser | null | undefined, key: PermissionKey): boolean {
  return user ? user.can(key) : false;
}

/** As `userCan`, for managing the online store. */
export function userCanOnServer(user: AppUser | null | undefined): boolean {
  return user ? user.canOnServer() : false;
}
