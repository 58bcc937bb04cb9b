// Demo data of the platform's growth funnel: leads from the website, visitor
// sessions and the login audit. These belong to the platform, not to a business.
import type { TableSeeder } from './seed.ts';

/**
 * Produces the rows of three admin tables: leads, visitors and logins. Each table starts with a
 * few handwritten rows that show particular cases, followed by a large generated block whose
 * values depend only on the row index. The seeder at the end takes the current time once and
 * passes it down, and timestamps are computed as minutes before it, so the data looks recent
 * whenever it is built. Apart from those timestamps, repeated runs give the same rows.
 */
const ago = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

/**
 * First id of each table. Handwritten rows take base + i and generated rows start at base + 100,
 * so a table has room for 100 handwritten rows before ids collide. Ids are unique only within a
 * table: the leads run up to 93100, past the bases of the other two.
 */
export const ADMIN_SEED = { lead: 90001, visitor: 91001, login: 92001 } as const;

/** How many older rows follow the named ones, so the console's paging is real. */
export const ADMIN_BULK = { leads: 3000, visitors: 2000, logins: 2000 } as const;

/**
 * Minutes in a day (1440), since ages are counted in minutes throughout.
 */
const DAY = 24 * 60;
// The older rows start two days back and spread over three months, behind the named ones.
const older = (i: number, count: number) => 2 * DAY + Math.floor((i * 90 * DAY) / count);
/**
 * Cycles through the list by index, so index 6 in the six TYPES gives 'general' again. The list
 * must not be empty, because the non-null assertion hides the undefined that would result.
 */
const pick = <T>(xs: readonly T[], i: number): T => xs[i % xs.length]!;

/**
 * Has seven entries, as STATUSES does, so in the generated leads a given status comes with a fixed
 * district. Changing the length of either list breaks that lockstep.
 */
const DISTRICTS = ['ঢাকা', 'খুলনা', 'রাজশাহী', 'রংপুর', 'বরিশাল', 'ময়মনসিংহ', 'কুমিল্লা'] as const;
const TYPES = ['general', 'pharmacy', 'fashion', 'electronics', 'beauty', 'gym'] as const;
/**
 * The repeated 'new' is a weight: it gives that status two of every seven generated leads.
 */
const STATUSES = ['new', 'new', 'contacted', 'demo', 'converted', 'disqualified', 'partial'] as const;

// What the website recorded of the named visits beyond the first page seen.
const VISIT_DETAILS: Record<string, unknown>[] = [
  {
    raw_referrer: 'https://www.google.com/',
    landing_path_clean: '/',
    journey_formatted: '/ ➔ /pricing ➔ /download',
    scroll_depth: 80,
    page_views: 3,
    pages: [
      { title: 'হোম', path: '/', duration_formatted: '৩০ সে.', scroll: 90, entered_at: '10:02' },
      { title: 'দাম', path: '/pricing', duration_formatted: '৪৫ সে.', scroll: 60, entered_at: '10:03' },
      { title: '', path: '/download', duration_formatted: '', scroll: 0, entered_at: '' },
    ],
    events: [
      { time: '10:02', title: 'সেশন শুরু', type: 'session_start' },
      { time: '10:03', title: 'দাম পেজে স্ক্রল', type: 'scroll' },
      { time: '10:04', title: 'ফোন নম্বর লেখা শুরু', type: 'keystroke' },
    ],
  },
  {
    utm_source: 'facebook',
    utm_campaign: 'winter_offer',
    utm_medium: 'cpc',
    fbclid: 'IwAR0demo',
    matched_lead: { name: 'Nusrat Jahan', phone: '01812000102' },
    visit_count: 2,
  },
  {},
];

function bulkLeads(now: Date): Record<string, unknown>[] {
  return Array.from({ length: ADMIN_BULK.leads }, (_, i) => {
    // Picked once because is_partial and captured_via must agree with it. Row 6 is 'partial', so
    // it gets is_partial true and 'keystroke'; a row with another status gets false and
    // 'form_submit'.
    const status = pick(STATUSES, i);
    // Rows lie 43.2 minutes apart before rounding down: row 0 is 2880 minutes old, row 1 is 2923
    // and row 2999 is 132436. Higher ids are therefore older.
    const minutes = older(i, ADMIN_BULK.leads);
    // In the phone, adding 1,000,000 and cutting off the leading 1 pads the index with zeros to
    // six digits, so 42 becomes 000042. Every third row has an empty shop name, starting with the
    // first.
    return {
      id: ADMIN_SEED.lead + 100 + i,
      phone: `0199${String(1_000_000 + i).slice(1)}`,
      name: `আগ্রহী ${i + 1}`,
      shop_name: i % 3 === 0 ? '' : `দোকান ${i + 1}`,
      business_type: pick(TYPES, i),
      district: pick(DISTRICTS, i),
      status,
      is_partial: status === 'partial',
      contact_count: 1 + (i % 4),
      last_contact_at: ago(now, minutes),
      captured_via: status === 'partial' ? 'keystroke' : 'form_submit',
      notes: '',
      created_at: ago(now, minutes),
    };
  });
}

/**
 * Columns are referrer domain, source category and display text, in the order bulkVisitors unpacks
 * them.
 */
const REFERRERS = [
  ['', 'direct', ''],
  ['facebook.com', '', 'Facebook'],
  ['chatgpt.com', 'ai_engine', 'ChatGPT'],
  ['bing.com', '', 'bing.com'],
  ['com.whatsapp', '', 'com.whatsapp'],
] as const;

function bulkVisitors(now: Date): Record<string, unknown>[] {
  return Array.from({ length: ADMIN_BULK.visitors }, (_, i) => {
    const [ref, category, display] = pick(REFERRERS, i);
    // Two of every three visits are mobile; device, system and browser all follow this one flag so
    // they stay consistent.
    const mobile = i % 3 !== 0;
    // The last two parts of the ip come from dividing the index by 250, which keeps both within
    // range and the pair unique: row 1999 gives 7 and 249. Durations cycle from 10 to 175 seconds.
    return {
      id: ADMIN_SEED.visitor + 100 + i,
      ip: `100.64.${Math.floor(i / 250)}.${i % 250}`,
      path: pick(['/', '/pricing', '/features/pos', '/download'], i),
      referrer_domain: ref,
      source_category: category,
      source_display: display,
      device_type: mobile ? 'mobile' : 'desktop',
      os: mobile ? 'Android' : 'Windows',
      browser: mobile ? 'Chrome' : 'Firefox',
      location_formatted: `${pick(DISTRICTS, i)}, বাংলাদেশ`,
      country_flag: '🇧🇩',
      duration_seconds: 10 + (i % 12) * 15,
      created_at: ago(now, older(i, ADMIN_BULK.visitors)),
    };
  });
}

function bulkLogins(now: Date): Record<string, unknown>[] {
  // Phone, user name and business name share i % 400, so 400 people appear five times each, about
  // 18 days apart. As 400 is even, a person keeps the same source on each login; web rows carry an
  // empty app version.
  return Array.from({ length: ADMIN_BULK.logins }, (_, i) => ({
    id: ADMIN_SEED.login + 100 + i,
    phone: `0188${String(1_000_000 + (i % 400)).slice(1)}`,
    user_name: `ব্যবহারকারী ${(i % 400) + 1}`,
    business_name: `দোকান ${(i % 400) + 1}`,
    role: pick(['owner', 'manager', 'salesman'], i),
    source: i % 2 === 0 ? 'app' : 'web',
    app_version: i % 2 === 0 ? '2.4.1' : '',
    ip: `100.72.${Math.floor(i / 250)}.${i % 250}`,
    success: true,
    created_at: ago(now, older(i, ADMIN_BULK.logins)),
  }));
}

export const seedAdminTables: TableSeeder = () => {
  // Taken inside the function, so each call dates its rows afresh, and shared by all three tables
  // so their ages are measured from one moment.
  const now = new Date();
  // Column order must match the destructuring below; the ninth value is the age in minutes. The
  // const assertion keeps each row a tuple with its own type per column, which is why minutes
  // needs no cast here, unlike in the other two lists.
  const leads = [
    ['01712000101', 'সেলিম রেজা', 'রেজা ফার্মেসি', 'pharmacy', 'ঢাকা', 'new', false, 1, 30, 'form_submit'],
    [
      '01812000102',
      'Nusrat Jahan',
      'NJ Fashion',
      'fashion',
      'চট্টগ্রাম',
      'contacted',
      false,
      2,
      300,
      'form_submit',
    ],
    ['01912000103', '', 'মা টেলিকম', 'mobile_computer', 'সিলেট', 'demo', false, 1, 2000, 'form_submit'],
    ['01612000104', 'কামরুল হাসান', '', '', '', 'partial', true, 1, 15, 'keystroke'],
    [
      '01512000105',
      'ফারুক আহমেদ',
      'ফারুক রড হাউস',
      'rod_cement',
      'বগুড়া',
      'converted',
      false,
      3,
      9000,
      'form_submit',
    ],
  ] as const;
  // Each key is a table name that seed() merges on. VISIT_DETAILS is joined to the handwritten
  // visits by position and spread last, so a field there would override the common one; reordering
  // either list mixes up the visits. The second visit's matched_lead repeats the name and phone of
  // the second lead, so change them together.
  return {
    admin_leads: [
      ...leads.map(([phone, name, shop, type, district, status, partial, count, minutes, via], i) => ({
        id: ADMIN_SEED.lead + i,
        phone,
        name,
        shop_name: shop,
        business_type: type,
        district,
        status,
        is_partial: partial,
        contact_count: count,
        last_contact_at: ago(now, minutes),
        captured_via: via,
        notes: i === 1 ? 'শুক্রবার আবার কল করতে হবে' : '',
        created_at: ago(now, minutes),
      })),
      ...bulkLeads(now),
    ],
    admin_visitors: [
      ...[
        ['203.0.113.21', '/', 'google.com', 'organic_search', 'mobile', 'Android', 'Chrome', 'ঢাকা', 5],
        [
          '198.51.100.7',
          '/pricing',
          'facebook.com',
          'paid_ad',
          'mobile',
          'Android',
          'Facebook',
          'চট্টগ্রাম',
          40,
        ],
        ['192.0.2.55', '/features/gym', '', 'direct', 'desktop', 'Windows', 'Edge', 'খুলনা', 600],
      ].map(([ip, path, ref, category, device, os, browser, city, minutes], i) => ({
        id: ADMIN_SEED.visitor + i,
        ip,
        path,
        referrer_domain: ref,
        source_category: category,
        source_display: ref || 'সরাসরি',
        device_type: device,
        os,
        browser,
        location_formatted: `${city}, বাংলাদেশ`,
        country_flag: '🇧🇩',
        duration_seconds: 40 + i * 35,
        created_at: ago(now, minutes as number),
        ...VISIT_DETAILS[i],
      })),
      ...bulkVisitors(now),
    ],
    admin_logins: [
      ...[
        ['01711000001', 'রহিম উদ্দিন', 'রহিম জেনারেল স্টোর', 'owner', 'app', '2.4.1', 20],
        ['01611000005', 'নাসির খান', 'রহিম জেনারেল স্টোর', 'manager', 'web', '', 90],
        ['01511000006', 'হাবিব রহমান', '', 'salesman', 'app', '2.3.0', 3000],
      ].map(([phone, name, business, role, source, version, minutes], i) => ({
        id: ADMIN_SEED.login + i,
        phone,
        user_name: name,
        business_name: business,
        role,
        source,
        app_version: version,
        ip: `203.0.113.${40 + i}`,
        success: true,
        created_at: ago(now, minutes as number),
      })),
      ...bulkLogins(now),
    ],
  };
};
