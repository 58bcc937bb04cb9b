// Demo businesses and users. Passwords come from the environment when set
// (STANDIN_DEMO_PASSWORD for all, or STANDIN_PASSWORD_<PHONE> for one).
import { hashPasswordSync } from './auth.ts';
import type { Business, User } from './records.ts';

/**
 * Builds the starting data set and the list of logins that open it. One fixed user list feeds
 * both: seed() turns it into user rows holding password hashes, while demoLogins() pairs the same
 * phones with plain passwords, which bannerLines() formats for printing. Both routes resolve a
 * password through the same lookup, so a listed login fits its stored hash as long as the
 * environment does not change between the calls. seed() also builds the businesses and merges the
 * rows of the table seeders it is given. The hash cache is the only state kept between calls.
 */
export interface DemoLogin {
  who: string;
  phone: string;
  password: string;
}

/**
 * Serves as the last fallback in demoPassword and as the value bannerLines compares against, so a
 * change here alters both together.
 */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

/**
 * Looks for the variable of this one phone first, then the shared one, then the built-in password.
 * With STANDIN_PASSWORD_01711000002 set, only that login departs from what the others get. The
 * environment is read again on each call.
 */
function demoPassword(phone: string): string {
  return (
    process.env[`STANDIN_PASSWORD_${phone}`] ?? process.env.STANDIN_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  );
}

/** A business's settings until its owner turns something on. */
export const BUSINESS_DEFAULTS = {
  currency: 'BDT',
  parent_id: null,
  installment_mode: false,
  mobile_mode: false,
  sub_variant_mode: false,
  expiry_mode: false,
  browse_by_brand: false,
  gym_mode: false,
  construction_mode: false,
  separate_cart_lines: false,
  wholesale_app: false,
  extended_customer: false,
  hide_cost_from_salesmen: true,
  multiple_contacts_enabled: false,
  ledger_calculator_enabled: false,
} satisfies Omit<Business, 'id' | 'name' | 'business_type' | 'owner_id'>;

function biz(
  id: number,
  name: string,
  type: string | null,
  owner: number,
  extra: Partial<Business> = {},
): Business {
  // The last spread wins, so extra overrides the defaults: passing { gym_mode: true } turns that
  // flag on and leaves hide_cost_from_salesmen true and the other modes false.
  return { id, name, business_type: type, owner_id: owner, ...BUSINESS_DEFAULTS, ...extra };
}

interface UserSeed {
  id: number;
  name: string;
  phone: string;
  role: string;
  /**
   * Null for the platform administrators; any other value has to be the id of a business built in
   * seed().
   */
  business_id: number | null;
  permissions?: string[];
  admin_level?: string | null;
  /**
   * Label for the login list; seed() leaves it out of the user row.
   */
  who: string;
}

/**
 * The owner ids passed to biz() in seed() point back at these ids, so renumbering a user means
 * changing both places. The phone selects the password variable and is part of the hash cache key,
 * so keep each one unique.
 */
const USER_SEEDS: UserSeed[] = [
  {
    id: 1,
    name: 'রহিম উদ্দিন',
    phone: '01711000001',
    role: 'owner',
    business_id: 7,
    who: 'General store owner',
  },
  {
    id: 2,
    name: 'করিম মিয়া',
    phone: '01711000002',
    role: 'salesman',
    business_id: 7,
    permissions: ['sales', 'products', 'parties'],
    who: 'General store salesman',
  },
  {
    id: 3,
    name: 'সুমন আহমেদ',
    phone: '01811000003',
    role: 'owner',
    business_id: 8,
    who: 'Phone shop owner (IMEI and instalments)',
  },
  {
    id: 4,
    name: 'জামাল হোসেন',
    phone: '01911000004',
    role: 'sr',
    business_id: 7,
    who: 'Field sales representative',
  },
  { id: 5, name: 'নাসির খান', phone: '01611000005', role: 'owner', business_id: 9, who: 'Gym owner' },
  {
    id: 6,
    name: 'হাবিব রহমান',
    phone: '01511000006',
    role: 'owner',
    business_id: 10,
    who: 'Building-material dealer',
  },
  {
    id: 7,
    name: 'Platform Admin',
    phone: '01311000007',
    role: 'owner',
    business_id: null,
    admin_level: 'root',
    who: 'Platform administrator',
  },
  {
    id: 8,
    name: 'নতুন দোকানি',
    phone: '01711000008',
    role: 'owner',
    business_id: 11,
    who: 'New shop owner (business type not chosen)',
  },
  {
    id: 9,
    name: 'শফিক ইসলাম',
    phone: '01711000009',
    role: 'manager',
    business_id: 11,
    who: 'New shop manager (business type not chosen)',
  },
  {
    id: 10,
    name: 'রাকিব হাসান',
    phone: '01711000010',
    role: 'salesman',
    business_id: 11,
    permissions: ['sales', 'parties'],
    who: 'New shop salesman',
  },
  {
    id: 11,
    name: 'Support Admin',
    phone: '01311000011',
    role: 'sr',
    business_id: null,
    admin_level: 'super',
    who: 'Platform administrator with the field-sales role',
  },
  {
    id: 12,
    name: 'তানিয়া আক্তার',
    phone: '01611000012',
    role: 'owner',
    business_id: 12,
    who: 'General store owner with gym mode on',
  },
  {
    id: 13,
    name: 'জাহিদ হোসেন',
    phone: '01611000013',
    role: 'owner',
    business_id: 13,
    who: 'Gym-type business owner with gym mode off',
  },
  {
    id: 14,
    name: 'নুসরাত জাহান',
    phone: '01411000014',
    role: 'owner',
    business_id: 14,
    who: 'Fashion shop owner (sizes inside colours)',
  },
  {
    id: 15,
    name: 'মাহমুদ হাসান',
    phone: '01411000015',
    role: 'owner',
    business_id: 15,
    who: 'Pharmacy owner (expiry dates on)',
  },
  {
    id: 16,
    name: 'সাকিব হাসান',
    phone: '01611000016',
    role: 'manager',
    business_id: 9,
    who: 'Gym manager',
  },
  {
    id: 17,
    name: 'মিতু আক্তার',
    phone: '01611000017',
    role: 'gym_assistant',
    business_id: 9,
    who: 'Gym assistant',
  },
  {
    id: 18,
    name: 'রনি মিয়া',
    phone: '01611000018',
    role: 'salesman',
    business_id: 9,
    who: 'Gym salesman',
  },
];

// Hashing is slow on purpose; do it once per process, not on every test reset.
const hashCache = new Map<string, string>();
function hashFor(phone: string): string {
  const pw = demoPassword(phone);
  // The password is part of the key, so a changed environment value misses the cache and is hashed
  // anew. Two phones sharing a password still get an entry each.
  const key = `${phone}:${pw}`;
  let h = hashCache.get(key);
  if (!h) {
    h = hashPasswordSync(pw);
    hashCache.set(key, h);
  }
  return h;
}

export function demoLogins(): DemoLogin[] {
  return USER_SEEDS.map((u) => ({ who: u.who, phone: u.phone, password: demoPassword(u.phone) }));
}

/**
 * The start banner's login lines. It names the built-in demo password only for
 * the logins that still use it; a password set by environment is never printed.
 */
export function bannerLines(): string[] {
  const lines = ['Demo logins (phone / password):'];
  for (const d of demoLogins()) {
    // The test is on the value itself: text equal to the built-in password is shown, anything else
    // is replaced by the note.
    const shown = d.password === DEFAULT_DEMO_PASSWORD ? d.password : '(set by environment)';
    lines.push(`  ${d.phone} / ${shown}  — ${d.who}`);
  }
  return lines;
}

export interface Seed {
  businesses: Business[];
  users: User[];
  tables: Record<string, Record<string, unknown>[]>;
}

/** Seed rows of some tables (catalogue, parties, …); the list of them is server/seeders.ts. */
export type TableSeeder = () => Record<string, Record<string, unknown>[]>;

/** The businesses and users, and the rows of every seeder, in the order given. */
export function seed(tableSeeders: readonly TableSeeder[] = []): Seed {
  const businesses = [
    biz(7, 'রহিম জেনারেল স্টোর', 'general', 1, { wholesale_app: true }),
    biz(8, 'সুমন মোবাইল ঘর', 'mobile_computer', 3, { installment_mode: true, mobile_mode: true }),
    biz(9, 'ফিটনেস জোন জিম', 'gym', 5, { gym_mode: true }),
    biz(10, 'হাবিব রড সিমেন্ট', 'rod_cement', 6, { construction_mode: true }),
    biz(11, 'নতুন দোকান', null, 8),
    // Either gym rule alone makes the gym shell.
    biz(12, 'তানিয়া স্টোর ও ফিটনেস', 'general', 12, { gym_mode: true }),
    biz(13, 'পাওয়ার জিম', 'gym', 13),
    biz(14, 'নুসরাত ফ্যাশন হাউস', 'fashion', 14, { sub_variant_mode: true }),
    biz(15, 'মাহমুদ ফার্মেসি', 'pharmacy', 15, { expiry_mode: true }),
  ];
  // Missing permissions become an empty list and a missing admin_level becomes null, so later code
  // finds both fields on each row.
  const users: User[] = USER_SEEDS.map((u) => ({
    id: u.id,
    name: u.name,
    phone: u.phone,
    role: u.role,
    business_id: u.business_id,
    permissions: u.permissions ?? [],
    admin_level: u.admin_level ?? null,
    password_hash: hashFor(u.phone),
    locale: 'bn',
  }));
  const tables: Record<string, Record<string, unknown>[]> = {};
  // Seeders returning the same table name add to it instead of replacing it: two rows from the
  // first and three from the second give five, the first seeder's rows leading. A new array is
  // built each time, so the arrays a seeder returned stay unchanged, though the row objects are
  // shared.
  for (const s of tableSeeders) {
    for (const [name, rows] of Object.entries(s())) tables[name] = [...(tables[name] ?? []), ...rows];
  }
  return { businesses, users, tables };
}
