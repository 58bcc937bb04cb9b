// Demo data of the web store, the wholesale console and SMS marketing: the
// general store (7) runs a live site and sends SMS; the phone shop (8) has
// neither yet. Every call builds fresh rows, so a test reset starts clean.
import { dhakaClock } from './dhakaTime.ts';
import type { TableSeeder } from './seed.ts';

/**
 * Builds the rows of the web store, wholesale and SMS tables as one object keyed by table name.
 * The ids, packages and message texts that other code may need are constants beside the seeder.
 * The campaign constant feeds the message rows, the campaign row, the account totals and the
 * ledger, so a change to its counts reaches them together. Times are counted back from one `now`
 * taken per call, which keeps the order of purchase, campaign and later messages the same on any
 * day.
 */
type Row = Record<string, unknown>;

const dayMs = 86_400_000;
/**
 * Goes back whole days and then sets the clock to a quarter past `hour`, so rows of one day share
 * a moment whatever time the seed runs. setHours works in the time zone of the process while
 * toISOString writes UTC: with the process in Dhaka time, 11:15 is stored as 05:15Z. With `days` 0
 * the result is 11:15 of the current day.
 */
const ago = (now: Date, days: number, hour = 11) => {
  const d = new Date(now.getTime() - days * dayMs);
  d.setHours(hour, 15, 0, 0);
  return d.toISOString();
};

/** Seeded ids of the demo rows that tests and other seeds refer to. */
export const STORE_SEED = {
  storeBanner: 70101,
  wholesaleOffer: 70201,
  wholesaleBanner: 70301,
  smsTemplate: 70401,
  smsPurchasePending: 70501,
  smsPurchasePhoneShop: 80501,
} as const;

/**
 * Price of one credit when the buyer picks the quantity. It equals the rate of the smallest
 * package (450 / 1000 = 0.45); the larger ones come to 0.42 and 0.40.
 */
export const SMS_RATE = 0.45;

/**
 * The freeze covers the list, not the objects in it, and the list is made once when the module
 * loads, so a change to a package's field would outlive a reseed. The seeded purchases repeat the
 * credits and price of packages 1 and 2 as plain numbers, so a new price here has to be copied
 * there by hand.
 */
export const SMS_PACKAGES: readonly Row[] = Object.freeze([
  { id: 1, credits: 1000, price: 450, is_custom: false },
  { id: 2, credits: 5000, price: 2100, is_custom: false },
  { id: 3, credits: 10000, price: 4000, is_custom: false },
  // The custom quantity is charged at the rate the buy dialog names.
  { id: 4, credits: 0, price: 0, is_custom: true, per_credit_price: SMS_RATE },
]);

/**
 * The keys are what a template row stores in `category` (the seeded one has 'due'); the values are
 * the Bengali labels for them.
 */
export const SMS_TEMPLATE_CATEGORIES: Readonly<Record<string, string>> = Object.freeze({
  due: 'বকেয়া',
  offer: 'অফার',
  greeting: 'শুভেচ্ছা',
  custom: 'অন্যান্য',
});

/**
 * The order matters: the seeded automation for 'sale_created' takes its body from the entry at
 * index 0, so a new event put in front would give it the wrong text. The words in braces, such as
 * {customer_name} and {due}, are placeholders and have to stay as they are when a text is
 * reworded.
 */
export const SMS_EVENTS: ReadonlyArray<{
  event: string;
  label: string;
  instant: boolean;
  default_body: string;
}> = [
  {
    event: 'sale_created',
    label: 'বিক্রির পর ধন্যবাদ',
    instant: true,
    default_body: 'প্রিয় {customer_name}, {shop_name} থেকে কেনাকাটার জন্য ধন্যবাদ।',
  },
  {
    event: 'payment_received',
    label: 'টাকা জমার নিশ্চয়তা',
    instant: true,
    default_body: 'প্রিয় {customer_name}, আপনার {amount} টাকা জমা হয়েছে। বাকি {due} টাকা।',
  },
  {
    event: 'due_reminder',
    label: 'বকেয়ার রিমাইন্ডার',
    instant: false,
    default_body: 'প্রিয় {customer_name}, {shop_name}-এ আপনার {due} টাকা বকেয়া আছে।',
  },
];

/** The seeded campaign: every message it sent, each in two parts; a few numbers were off. */
export const SMS_SEED_CAMPAIGN = { name: 'ঈদ অফার', sent: 71, failed: 3, partsEach: 2 } as const;

/**
 * One text for the whole campaign. Its number of parts is not worked out from its length but set
 * by partsEach, so a longer text here doesn't change the credits.
 */
const CAMPAIGN_TEXT =
  'প্রিয় গ্রাহক, ঈদ উপলক্ষে রহিম জেনারেল স্টোরে সব তেল ও চালে ৫% ছাড়। অফার চলবে চাঁদরাত পর্যন্ত। -রহিম স্টোর';

/**
 * Makes sent + failed = 74 rows: indexes 0 to 70 are delivered, 71 to 73 failed with an error
 * text. Ids run from 70351 to 70424 and phones from 01715001000 to 01715001073. The next message
 * seeded by hand has id 70451, so the campaign can hold at most 100 messages before the ids
 * collide.
 */
function campaignMessages(at: string): Row[] {
  const { sent, failed, partsEach } = SMS_SEED_CAMPAIGN;
  return Array.from({ length: sent + failed }, (_, i) => ({
    id: 70351 + i,
    business_id: 7,
    status: i < sent ? 'delivered' : 'failed',
    phone: `0171500${String(1000 + i)}`,
    parts: partsEach,
    body: CAMPAIGN_TEXT,
    error: i < sent ? null : 'নম্বরটি বন্ধ',
    created_at: at,
  }));
}

/**
 * A function and not a constant, so a shop's edited settings can't leak into the next seed. Fields
 * the shop has not filled in are empty strings, not null.
 */
function storeSettings(): Row {
  return {
    site_title: 'রহিম জেনারেল স্টোর',
    tagline: 'ঘরের সব বাজার এক জায়গায়',
    phone: '01711000001',
    whatsapp: '01711000001',
    email: '',
    address: 'মিরপুর ১০, ঢাকা',
    facebook: '',
    instagram: '',
    youtube: '',
    about_text: '২০১৫ সাল থেকে মিরপুরে আপনার পাশের দোকান।',
    footer_note: '',
    meta_title: 'রহিম জেনারেল স্টোর',
    meta_description: 'চাল, ডাল, তেল আর নিত্যপ্রয়োজনীয় সব পণ্য',
    hide_products_without_image: false,
  };
}

/**
 * The SMS figures of shop 7 have to agree across tables. The ledger adds up to 1000 - 148 - 1 - 1
 * = 850, which is the account's balance; the totals of 72 sent and 4 failed are the campaign's 71
 * and 3 plus one single message of each kind. Whoever adds a message or a ledger entry must adjust
 * the account as well. The pending purchases are in neither the ledger nor the balance.
 */
export const seedStoreTables: TableSeeder = () => {
  const now = new Date();
  // Shared by the messages, the campaign and its ledger entry. Ten days back puts it after the
  // purchase that paid for it (12 days) and before the two automatic messages (2 days).
  const campaignAt = ago(now, 10);
  const c = SMS_SEED_CAMPAIGN;
  // Failed messages use credits too: (71 + 3) * 2 = 148.
  const campaignCredits = (c.sent + c.failed) * c.partsEach;
  // Rows that STORE_SEED names take their id from it, and a second row of the same kind uses that
  // id plus one, as the side banner does with 70102. The web orders pass their time through
  // dhakaClock, while the SMS rows keep the ISO text of `ago`.
  return {
    web_stores: [
      {
        id: 70001,
        business_id: 7,
        subdomain: 'rahimstore',
        requested_at: ago(now, 30),
        eta_seconds: 120,
        logo_url: null,
        settings: storeSettings(),
        theme: 'classic',
        color_scheme: 'amber',
        domain: null,
        domain_status: null,
      },
    ],
    store_banners: [
      {
        id: STORE_SEED.storeBanner,
        business_id: 7,
        image: null,
        placement: 'main',
        active: true,
        title: 'ঈদের অফার',
        subtitle: 'সব তেলে ৫% ছাড়',
      },
      {
        id: STORE_SEED.storeBanner + 1,
        business_id: 7,
        image: null,
        placement: 'side',
        active: false,
        title: '',
        subtitle: '',
      },
    ],
    store_customers: [
      {
        id: 70151,
        business_id: 7,
        name: 'তানিয়া আক্তার',
        spent: 4520,
        phone: '01712345678',
        email: '',
        orders: 3,
      },
      {
        id: 70152,
        business_id: 7,
        name: 'Arif Hasan',
        spent: 1250.5,
        phone: '',
        email: 'arif@example.com',
        orders: 1,
      },
    ],
    store_orders: [
      {
        id: 70171,
        business_id: 7,
        order_number: 'WEB-1001',
        status: 'pending',
        customer_name: 'তানিয়া আক্তার',
        customer_phone: '01712345678',
        shipping_address: 'বাড়ি ১২, রোড ৩, মিরপুর',
        shipping_district: 'ঢাকা',
        total: 1820,
        created_at: dhakaClock(ago(now, 1)),
      },
      {
        id: 70172,
        business_id: 7,
        order_number: 'WEB-1000',
        status: 'delivered',
        customer_name: 'Arif Hasan',
        customer_phone: '01812345678',
        shipping_address: '',
        shipping_district: 'গাজীপুর',
        total: 1250.5,
        created_at: dhakaClock(ago(now, 6)),
      },
    ],
    store_visits: [{ id: 70181, business_id: 7, count: 312 }],
    wholesale_settings: [{ id: 70191, business_id: 7, app_name: '', whatsapp: '', address: '' }],
    wholesale_offers: [
      {
        id: STORE_SEED.wholesaleOffer,
        business_id: 7,
        product_id: 700001,
        min_qty: 10,
        discount_type: 'percent',
        discount_value: 5,
        per_unit: false,
        is_active: true,
        starts_on: null,
        ends_on: null,
      },
    ],
    wholesale_banners: [
      {
        id: STORE_SEED.wholesaleBanner,
        business_id: 7,
        image: 'https://cdn.bexora.app/wholesale/70301.jpg',
        product_id: null,
        sort_order: 1,
        is_active: true,
      },
    ],
    sms_accounts: [
      {
        id: 70391,
        business_id: 7,
        // 1000 bought, less the campaign and the two automatic messages.
        balance: 1000 - campaignCredits - 2,
        total_sent: c.sent + 1,
        total_failed: c.failed + 1,
        sender_name: '',
        signature: '-রহিম স্টোর',
      },
      {
        id: 80391,
        business_id: 8,
        balance: 0,
        total_sent: 0,
        total_failed: 0,
        sender_name: '',
        signature: '',
      },
    ],
    sms_templates: [
      {
        id: STORE_SEED.smsTemplate,
        business_id: 7,
        name: 'বকেয়ার কথা',
        body: 'প্রিয় {customer_name}, আপনার {due} টাকা বকেয়া আছে।',
        category: 'due',
        is_default: false,
      },
    ],
    sms_messages: [
      ...campaignMessages(campaignAt),
      {
        id: 70451,
        business_id: 7,
        status: 'delivered',
        phone: '01712345678',
        parts: 1,
        body: 'প্রিয় তানিয়া, আপনার ২০০ টাকা বকেয়া আছে।',
        error: null,
        created_at: ago(now, 2),
      },
      {
        id: 70452,
        business_id: 7,
        status: 'failed',
        phone: '01812345678',
        parts: 1,
        body: 'Thanks for shopping!',
        error: 'নম্বরটি বন্ধ',
        created_at: ago(now, 2),
      },
    ],
    sms_campaigns: [
      {
        id: 70461,
        business_id: 7,
        name: c.name,
        segment: 'all',
        sent_count: c.sent,
        failed_count: c.failed,
        credits_used: campaignCredits,
        created_at: campaignAt,
      },
    ],
    sms_ledger: [
      {
        id: 70471,
        business_id: 7,
        delta: 1000,
        note: 'প্যাকেজ কেনা',
        reason: 'purchase',
        created_at: ago(now, 12),
      },
      {
        id: 70472,
        business_id: 7,
        delta: -campaignCredits,
        note: c.name,
        reason: 'campaign',
        created_at: campaignAt,
      },
      {
        id: 70473,
        business_id: 7,
        delta: -1,
        note: 'বকেয়ার রিমাইন্ডার',
        reason: 'automation',
        created_at: ago(now, 2),
      },
      {
        id: 70474,
        business_id: 7,
        delta: -1,
        note: 'বিক্রির পর ধন্যবাদ',
        reason: 'automation',
        created_at: ago(now, 2),
      },
    ],
    sms_purchases: [
      {
        id: STORE_SEED.smsPurchasePending,
        business_id: 7,
        package_id: 1,
        credits: 1000,
        amount: 450,
        sender_number: '01711000001',
        trx_id: 'BK7Q2XKD9P',
        status: 'pending',
        created_at: ago(now, 1),
      },
      {
        id: STORE_SEED.smsPurchasePending + 1,
        business_id: 7,
        package_id: 1,
        credits: 1000,
        amount: 450,
        sender_number: '01711000001',
        trx_id: 'BK6H3MPA1C',
        status: 'paid',
        created_at: ago(now, 12),
      },
      {
        id: STORE_SEED.smsPurchasePhoneShop,
        business_id: 8,
        package_id: 2,
        credits: 5000,
        amount: 2100,
        sender_number: '01811000003',
        trx_id: 'BK9D4LTX7E',
        status: 'pending',
        created_at: ago(now, 0),
      },
    ],
    sms_automations: [
      { id: 70481, business_id: 7, event: 'sale_created', is_active: true, body: SMS_EVENTS[0].default_body },
    ],
  };
};
