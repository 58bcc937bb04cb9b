import { describe, expect, it } from 'vitest';
import {
  adTrackingLine,
  campaignLine,
  conversionRate,
  dialLink,
  eventKind,
  freshPage,
  funnelStages,
  journeyOf,
  leadBody,
  leadView,
  loginView,
  morePage,
  stagePercent,
  str,
  swipedTab,
  visitSource,
  whatsAppLink,
} from './funnelLogic';

describe('the seven source classes of a visit', () => {
  it.each([
    // [what the visit says, expected label, expected class]
    [{ source_display: 'Google Ads' }, 'Google Ads', 'paid'],
    [{ source_display: 'x?gclid=1' }, 'x?gclid=1', 'paid'],
    [{ source_display: 'Google', source_category: 'paid_ad' }, 'Google', 'paid'],
    [{ source_display: 'Google Search' }, 'Google Search', 'search'],
    [
      { source_display: 'android-app://com.google.android.googlequicksearchbox/' },
      'গুগল অ্যাপ (Google Search)',
      'search',
    ],
    [{ source_display: 'bing.com', source_category: 'organic_search' }, 'bing.com', 'search'],
    [{ source_display: 'ChatGPT' }, 'ChatGPT', 'ai'],
    [{ source_display: 'OpenAI' }, 'OpenAI', 'ai'],
    [{ source_display: 'perplexity.ai', source_category: 'ai_engine' }, 'perplexity.ai', 'ai'],
    [{ source_display: 'Facebook' }, 'Facebook', 'facebook'],
    [{ source_display: 'ফেসবুক পেজ' }, 'ফেসবুক পেজ', 'facebook'],
    [{ source_display: 'com.whatsapp' }, 'হোয়াটসঅ্যাপ (WhatsApp)', 'whatsapp'],
    [{ device_type: 'mobile' }, 'সরাসরি ভিজিট (Direct)', 'direct'],
    [{ device_type: 'desktop' }, 'সরাসরি ব্রাউজ (Direct)', 'direct'],
    [{ source_display: 'x.com', source_category: 'direct' }, 'x.com', 'direct'],
    [{ source_display: 'com.google.android.gm' }, 'Gmail', 'other'],
    [{ referrer_domain: 'prothomalo.com' }, 'prothomalo.com', 'other'],
    // Tests are case-sensitive: "google" in lower case is no search engine.
    [{ source_display: 'google.com' }, 'google.com', 'other'],
  ])('%j is shown as %s in class %s', (visit, label, kind) => {
    expect(visitSource(visit)).toMatchObject({ label, kind });
  });

  it('S prefers the formatted source, then the referrer, then "Direct"', () => {
    expect(visitSource({ source_formatted: ' a ', referrer_domain: 'b' }).text).toBe('a');
    expect(visitSource({ referrer_domain: 'b' }).text).toBe('b');
    expect(visitSource({}).text).toBe('Direct');
  });

  it('a label with markup stays the text it was sent as', () => {
    expect(visitSource({ source_display: '<img src=x onerror=alert(1)>' }).label).toBe(
      '<img src=x onerror=alert(1)>',
    );
  });
});

describe('contact links', () => {
  it.each([
    ['017-1200 0101', 'রহিম', '8801712000101'],
    ['8801712000101', 'রহিম', '8801712000101'],
    ['1712000101', '', '8801712000101'],
    ['+44 20 7946', '', '44207946'],
  ])('WhatsApp for %s', (phone, name, number) => {
    const link = whatsAppLink(phone, name);
    expect(link.number).toBe(number);
    const url = new URL(link.url);
    expect(url.origin + url.pathname).toBe(`https://wa.me/${number}`);
    const greeting = name ? `সালাম ${name} সাহেব, ` : 'সালাম, ';
    expect(url.searchParams.get('text')).toBe(
      `${greeting}বেক্সোরা ম্যাক্স (Bexora Max) অ্যাপ ব্যবহারে আপনার আগ্রহের জন্য ধন্যবাদ। কীভাবে সহযোগিতা করতে পারি?`,
    );
  });

  it('a name cannot add parameters to the link', () => {
    const url = new URL(whatsAppLink('01712000101', 'a&phone=1#x').url);
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.hash).toBe('');
  });

  it.each([
    ['+880 1712-000101', 'tel:+8801712000101'],
    ['01712 000101', 'tel:01712000101'],
    ['', 'tel:'],
  ])('the dialer for %j', (phone, url) => {
    expect(dialLink(phone).url).toBe(url);
  });
});

describe('a lead as its card shows it', () => {
  it.each([
    [{}, { title: 'অজ্ঞাত আগ্রহী গ্রাহক', statusLabel: 'নতুন', statusColor: '#FF8F00', draft: false }],
    [{ shop_name: ' মা টেলিকম ' }, { title: 'মা টেলিকম', name: '' }],
    [
      { status: 'partial', is_partial: true },
      { statusLabel: 'কী-স্ট্রোক ড্রাফট', statusColor: '#FF9800', draft: true },
    ],
    [
      { status: 'partial', is_partial: false },
      { statusLabel: 'partial', statusColor: '#607D8B', draft: false },
    ],
    [
      { status: 'partial', is_partial: 'true' },
      { statusLabel: 'partial', draft: false },
    ],
    [
      { status: 'contacted', is_partial: true },
      { statusLabel: 'যোগাযোগ হয়েছে', statusColor: '#1976D2', draft: true },
    ],
    [{ contact_count: 1 }, { visits: '' }],
    [{ contact_count: 3 }, { visits: '3 বার ভিজিট' }],
    [{ contact_count: '4' }, { visits: '4 বার ভিজিট' }],
    [{ last_contact_at: '2026-12-28T10:15:30.000000Z' }, { lastContact: '2026-12-28 10:15:30' }],
    [{ captured_via: 'form_submit' }, { source: 'ওয়েব ফর্ম' }],
    [{ captured_via: 'keystroke' }, { source: 'keystroke' }],
  ])('%j', (lead, shown) => {
    expect(leadView(lead)).toMatchObject(shown);
  });

  it('a save sends the six keys trimmed, emptied fields as empty texts', () => {
    expect(
      leadBody('partial', {
        notes: '  কাল কল ',
        name: ' ',
        shopName: '',
        businessType: ' মুদি',
        district: '',
      }),
    ).toEqual({
      status: 'partial',
      notes: 'কাল কল',
      name: '',
      shopName: '',
      businessType: 'মুদি',
      district: '',
    });
  });
});

describe('paged replies', () => {
  it('a fresh page without "last_page" has one page; a missing list is empty', () => {
    expect(freshPage({ leads: { data: [{ id: 1 }] } }, 'leads', undefined)).toEqual({
      rows: [{ id: 1 }],
      stats: null,
      page: 1,
      lastPage: 1,
    });
    expect(freshPage({}, 'leads', { total: 2 })).toMatchObject({ rows: [], stats: { total: 2 } });
  });

  it('a load-more appends; without "last_page" it keeps the known one', () => {
    const first = freshPage({ visitors: { data: [{ id: 1 }], last_page: 5 } }, 'visitors', {});
    const second = morePage(first, { visitors: { data: [{ id: 2 }] } }, 'visitors');
    expect(second).toMatchObject({ rows: [{ id: 1 }, { id: 2 }], page: 2, lastPage: 5 });
    expect(morePage(second, { visitors: { data: [], last_page: 2 } }, 'visitors').lastPage).toBe(2);
  });
});

describe('the funnel figures', () => {
  it.each([
    [1, 8, '12.5', '13%'],
    [3, 0, '০.০', '০%'],
    [0, 4, '0.0', '0%'],
    [1, 3, '33.3', '33%'],
  ])('%i customers of %i visitors: rate %s, step %s', (s5, s1, rate, percent) => {
    expect(conversionRate(s5, s1)).toBe(rate);
    expect(stagePercent(s5, s1)).toBe(percent);
  });

  it('stage 1 falls back to the unique visitors of today', () => {
    expect(funnelStages({ today_visitors: 9, growth_funnel: { stage_5_converted: '2' } })).toEqual([
      9, 0, 0, 0, 2,
    ]);
    expect(funnelStages({})).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the lines of a visit', () => {
  it.each([
    [{ utm_source: 'fb' }, 'Source: fb • '],
    [
      { utm_source: 'fb', utm_campaign: 'eid', utm_medium: 'cpc' },
      'Source: fb • Campaign: eid • Medium: cpc',
    ],
    [{ utm_medium: 'cpc' }, 'Medium: cpc'],
    [{}, ''],
  ])('campaign %j', (visit, line) => {
    expect(campaignLine(visit)).toBe(line);
  });

  it('gclid wins over fbclid', () => {
    expect(adTrackingLine({ gclid: 'g1', fbclid: 'f1' })).toBe('Google GCLID: g1');
    expect(adTrackingLine({ fbclid: 'f1' })).toBe('Facebook FBCLID: f1');
    expect(adTrackingLine({})).toBe('');
  });

  it.each([
    [{ path: '/a', journey_formatted: '/a' }, ''],
    [{ path: '', journey_formatted: '/' }, ''],
    [{ path: '/', journey_formatted: '/ ➔ /pricing' }, '/ ➔ /pricing'],
  ])('journey %j', (visit, journey) => {
    expect(journeyOf(visit)).toBe(journey);
  });

  it.each([
    ['scroll', 'scroll'],
    ['keystroke', 'keystroke'],
    ['lead_submit', 'lead'],
    ['session_start', 'start'],
    ['hover', 'other'],
  ])('event %s', (type, kind) => {
    expect(eventKind(type)).toBe(kind);
  });
});

describe('a login as its card shows it', () => {
  it.each([
    [{ source: 'app' }, { app: true, business: 'সিস্টেম অ্যাডমিন / অসংযুক্ত', user: 'ইউজার' }],
    [{ source: 'web' }, { app: false }],
    [{}, { app: false, ip: '', phone: '' }],
    [{ role: 'owner' }, { role: 'মালিক' }],
    [{ role: 'superadmin' }, { role: 'সুপারঅ্যাডমিন' }],
    [{ role: 'salesman' }, { role: 'salesman' }],
    [{ time_ago: '', created_at_fmt: '2026-12-28 10:00' }, { time: '2026-12-28 10:00' }],
  ])('%j', (login, shown) => {
    expect(loginView(login)).toMatchObject(shown);
  });

  it('reads numbers and missing values as text', () => {
    expect([str(12), str(null), str(undefined), str('  a ')]).toEqual(['12', '', '', 'a']);
  });
});

describe('swiping between the tabs', () => {
  it.each([
    [-80, 5, 0, 1],
    [80, 5, 1, 0],
    [80, 5, 0, 0],
    [-80, 5, 2, 2],
    [-40, 0, 0, 0],
    [-80, 60, 0, 0],
  ])('a move of %i, %i from tab %i ends on tab %i', (dx, dy, from, to) => {
    expect(swipedTab(dx, dy, from, 3)).toBe(to);
  });
});
