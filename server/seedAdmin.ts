// Demo data of the platform's growth funnel: leads from the website, visitor
// sessions and the login audit. These belong to the platform, not to a business.
import type { TableSeeder } from './seed.ts';

const ago = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

export const ADMIN_SEED = { lead: 90001, visitor: 91001, login: 92001 } as const;

export const seedAdminTables: TableSeeder = () => {
  const now = new Date();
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
  return {
    admin_leads: leads.map(
      ([phone, name, shop, type, district, status, partial, count, minutes, via], i) => ({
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
      }),
    ),
    admin_visitors: [
      ['203.0.113.21', '/', 'google.com', 'organic_search', 'mobile', 'Android', 'Chrome', 'ঢাকা', 5],
      ['198.51.100.7', '/pricing', 'facebook.com', 'paid_ad', 'mobile', 'Android', 'Facebook', 'চট্টগ্রাম', 40],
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
    })),
    admin_logins: [
      ['01711000001', 'রহিম উদ্দিন', 'app', 'Android 14', 20],
      ['01611000005', 'নাসির খান', 'web', 'Chrome on Windows', 90],
      ['01511000006', 'হাবিব রহমান', 'app', 'Android 12', 3000],
    ].map(([phone, name, source, device, minutes], i) => ({
      id: ADMIN_SEED.login + i,
      phone,
      name,
      source,
      device,
      ip: `203.0.113.${40 + i}`,
      created_at: ago(now, minutes as number),
    })),
  };
};
