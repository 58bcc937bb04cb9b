// The nine kinds of business an owner can choose, in the order they are
// offered. The key goes to the server and is stored as the business type.
import { bnEn } from './l10n';

/**
 * A closed set of names: a row with an icon outside it does not compile, so a new icon is added
 * here first.
 */
export type BusinessTypeIcon =
  'storefront' | 'medication' | 'tv' | 'checkroom' | 'spa' | 'smartphone' | 'pets' | 'fitness' | 'foundation';

export interface BusinessType {
  /**
   * Matched exactly by businessTypeOf and stored as the business type, so renaming one leaves the
   * values already stored without a row.
   */
  readonly key: string;
  readonly icon: BusinessTypeIcon;
  /**
   * A CSS hex colour. Several rows share one, as fashion, beauty and gym share violet, so it
   * cannot tell the types apart; only the key does.
   */
  readonly accent: string;
  /**
   * Each text is held in both languages, and the choice is made when a title or subtitle is asked
   * for, not when the table is built.
   */
  readonly titleBn: string;
  readonly titleEn: string;
  readonly subtitleBn: string;
  readonly subtitleEn: string;
}

const AMBER = '#F59E0B';
const BLUE = '#2563EB';
const ORANGE = '#F97316';
const VIOLET = '#7C3AED';
const DARK_SLATE = '#334155';

/**
 * The freeze covers the array alone: adding, removing or reordering rows at run time fails, while
 * the fields of a row are guarded only by their readonly types. The order of the rows is the order
 * offered, so moving one changes what the owner sees.
 */
export const kBusinessTypes: readonly BusinessType[] = Object.freeze([
  {
    key: 'general',
    icon: 'storefront',
    accent: AMBER,
    titleBn: 'সাধারণ দোকান',
    titleEn: 'General Store',
    subtitleBn: 'মুদি, স্টেশনারি, যেকোনো দোকান',
    subtitleEn: 'Grocery, stationery, any shop',
  },
  {
    key: 'pharmacy',
    icon: 'medication',
    accent: BLUE,
    titleBn: 'ফার্মেসি',
    titleEn: 'Pharmacy',
    subtitleBn: 'ওষুধের মেয়াদ ট্র্যাকিং + অ্যালার্ট',
    subtitleEn: 'Expiry tracking + alerts',
  },
  {
    key: 'electronics',
    icon: 'tv',
    accent: ORANGE,
    titleBn: 'ইলেকট্রনিক্স',
    titleEn: 'Electronics',
    subtitleBn: 'কিস্তিতে বিক্রয় + কিস্তি খাতা',
    subtitleEn: 'Installment sales + ledger',
  },
  {
    key: 'fashion',
    icon: 'checkroom',
    accent: VIOLET,
    titleBn: 'ফ্যাশন / পোশাক',
    titleEn: 'Fashion / Clothing',
    subtitleBn: 'সাইজ ও ব্র্যান্ড অনুযায়ী পণ্য',
    subtitleEn: 'Size & brand focused',
  },
  {
    key: 'beauty',
    icon: 'spa',
    accent: VIOLET,
    titleBn: 'বিউটি স্টোর / কসমেটিকস',
    titleEn: 'Beauty / Cosmetics',
    subtitleBn: 'ব্র্যান্ড, শেড ও মেয়াদ ধরে পণ্য',
    subtitleEn: 'Brand, shade & expiry aware',
  },
  {
    key: 'mobile_computer',
    icon: 'smartphone',
    accent: DARK_SLATE,
    titleBn: 'মোবাইল / কম্পিউটার',
    titleEn: 'Mobile / Computer',
    subtitleBn: 'IMEI ট্র্যাকিং + কিস্তিতে বিক্রয়',
    subtitleEn: 'IMEI tracking + installments',
  },
  {
    key: 'veterinary',
    icon: 'pets',
    accent: ORANGE,
    titleBn: 'ভেটেরিনারি / পশু-ওষুধ',
    titleEn: 'Veterinary',
    subtitleBn: 'ওষুধের মেয়াদ + ফিড ও সরঞ্জাম',
    subtitleEn: 'Medicine expiry + feed & tools',
  },
  {
    key: 'gym',
    icon: 'fitness',
    accent: VIOLET,
    titleBn: 'জিম / ফিটনেস সেন্টার',
    titleEn: 'Gym / Fitness Centre',
    subtitleBn: 'সদস্য, মাসিক বিল, হাজিরা ও আদায়',
    subtitleEn: 'Members, monthly bills, attendance',
  },
  {
    key: 'rod_cement',
    icon: 'foundation',
    accent: ORANGE,
    titleBn: 'রড ও সিমেন্ট / নির্মাণ সামগ্রী',
    titleEn: 'Rod & Cement / Hardware',
    subtitleBn: 'রেট লক, অগ্রিম বুকিং, দৈনিক দর ও চালান',
    subtitleEn: 'Rate lock, advance bookings, daily rates & challans',
  },
]);

/** The row of a key; none for a key that is not one of the nine. */
export function businessTypeOf(key: string | null | undefined): BusinessType | null {
  // Strict equality, so null, undefined, an empty string and a different case such as 'Gym' all
  // give null; callers need an answer for a business without a known type.
  return kBusinessTypes.find((t) => t.key === key) ?? null;
}

/** Bengali in Bengali mode, English otherwise (Arabic included). */
export function businessTypeTitle(t: BusinessType): string {
  return bnEn(t.titleBn, t.titleEn);
}

/**
 * Follows the same language rule as the title, so the two lines of one row do not mix languages.
 */
export function businessTypeSubtitle(t: BusinessType): string {
  return bnEn(t.subtitleBn, t.subtitleEn);
}
