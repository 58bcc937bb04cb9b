/*
 * Checks the language switch and text lookup of `L`, and the consistency of the Bengali, English
 * and Arabic tables behind it. The chosen language is static state on `L`, so a test sets it and
 * then reads texts synchronously. Expected texts come partly from literals and partly from the
 * tables, imported here directly. Tests of the starting language or of table loading reset the
 * module registry and import `./l10n` again, which gives them an `L` with its own language and no
 * fetched tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L, bnEn, type PlainKey } from './l10n';
import { BENGALI_ONLY, TEXTS, type TextKey, type TranslatedKey } from './texts';
import { EN_TEXTS } from './textsEn';
import { AR_TEXTS } from './textsAr';

// Keys that keep their English text in Arabic mode.
const NO_ARABIC: readonly PlainKey[] = [
  'app_name',
  'instant_voucher_cash',
  'instant_voucher_sale',
  'quick_product_search',
  'product_name_label',
  'product_sell_price',
  'product_qty',
  'stock_available',
  'due_sale_submit',
];

// The language outlives a test because `L` is shared by the whole run of this module. Going back
// to Bengali needs no table, so the setter starts no fetch here.
afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('L.t', () => {
  it.each([AppLocale.bn, AppLocale.en, AppLocale.ar])(
    'returns a key that comes as data unchanged in %s when no table has it',
    (locale) => {
      L.locale = locale;
      expect(L.textOf('no_such_key')).toBe('no_such_key');
      expect(L.textOf('')).toBe('');
      expect(L.textOf('pm_cash')).toBe(L.t('pm_cash'));
    },
  );

  // Plain indexing would find these on the object prototype: `constructor` and `toString` give
  // functions, `__proto__` an object. `textOf` tests for an own key first, so the name itself
  // comes back.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'treats the object built-in %s as an unknown key in every language',
    (key) => {
      for (const locale of [AppLocale.bn, AppLocale.en, AppLocale.ar]) {
        L.locale = locale;
        expect(L.textOf(key)).toBe(key);
      }
    },
  );

  // The lookup does not wait, so the English table must already have arrived in this `L`;
  // otherwise the Bengali text would come back.
  it.each(NO_ARABIC)('shows the English text of %s in Arabic mode', (key) => {
    L.locale = AppLocale.ar;
    expect(L.t(key)).toBe(EN_TEXTS[key]);
    // Equality alone would also pass if the English text were empty.
    expect(L.t(key)).not.toBe('');
  });

  // English is set on the shared `L` first: without the registry reset, the import would return
  // that same module and the check for Bengali would fail.
  it('starts in Bengali', async () => {
    L.locale = AppLocale.en;
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(fresh.L.locale).toBe(AppLocale.bn);
    expect(fresh.L.t('today')).toBe('আজ');
  });

  // Key, Bengali, English, Arabic (null: English shown).
  const rows: [PlainKey, string, string, string | null][] = [
    ['app_name', 'বেক্সোরা ম্যাক্স', 'Bexora Max', null],
    ['tagline', 'ব্যবসার স্মার্ট হিসাব', 'Smart accounting for business', 'محاسبة ذكية للأعمال الصغيرة'],
    [
      'training_sub',
      'বেক্সোরা ম্যাক্স আয়ত্ত করতে সংক্ষিপ্ত টিউটোরিয়াল — অ্যাপের মধ্যেই দেখুন',
      'Short tutorials to master Bexora Max — right inside the app',
      'دروس قصيرة لإتقان Bexora Max — داخل التطبيق',
    ],
    ['empty', 'খালি', 'Clear', 'مسح'],
    ['language', 'ভাষা / Language', 'Language / ভাষা', 'اللغة / Language'],
    ['general', 'General', 'General', 'عام'],
    ['amount', 'টাকা', 'Amount', 'المبلغ'],
    ['no_customer', 'ক্রেতা ছাড়া', 'Walk-in', 'عميل عابر'],
    [
      'invalid_phone',
      'সঠিক ১১-অঙ্কের নম্বর দিন (যেমন 01XXXXXXXXX)',
      'Enter a valid 11-digit number (e.g. 01XXXXXXXXX)',
      'أدخل رقمًا صحيحًا',
    ],
    [
      'cost_warning',
      'ক্রয় মূল্য না দিলে লাভ-ক্ষতির রিপোর্ট সঠিকভাবে আসতে পারে না।',
      'Without purchase price, profit reports may be inaccurate.',
      'بدون سعر الشراء قد تكون تقارير الربح غير دقيقة.',
    ],
    [
      'offline_saved',
      'অফলাইনে সেভ হলো — নেট এলেই সার্ভারে জমা হবে',
      'Saved offline — will sync when online',
      'حُفظ دون اتصال — ستتم المزامنة عند الاتصال',
    ],
    ['pending_sync', 'টি এন্ট্রি সিঙ্কের অপেক্ষায়', 'entries waiting to sync', 'قيود بانتظار المزامنة'],
    ['syncing_now', 'টি এন্ট্রি সিঙ্ক হচ্ছে…', 'entries syncing…', 'جارٍ مزامنة القيود…'],
    ['days_left_suffix', 'দিন বাকি', 'days left', 'يوم متبقٍ'],
    ['markup', 'কিস্তি চার্জ (৳)', 'Installment markup (৳)', 'رسوم التقسيط'],
    [
      'all_caught_up',
      'সব ঠিক আছে — নতুন কোনো সতর্কতা নেই',
      "You're all caught up",
      'كل شيء على ما يرام — لا تنبيهات جديدة',
    ],
    ['pm_mobile_banking', 'মোবাইল ব্যাংকিং', 'Mobile banking', 'محفظة إلكترونية'],
    ['period_week_caption', 'গত ৭ দিনের হিসাব', 'Last 7 days', 'آخر ٧ أيام'],
    ['last_15_days', 'শেষ ১৫ দিন', 'Last 15 days', 'آخر ١٥ يومًا'],
    ['year', 'বছর', 'Year', 'السنة'],
  ];

  // The literals pin the wording, so a changed text in a table needs its row changed too. A null
  // Arabic cell expects the English text, as for `app_name`.
  it.each(rows)('gives the texts of %s in each language', (key, bn, en, ar) => {
    L.locale = AppLocale.bn;
    expect(L.t(key)).toBe(bn);
    L.locale = AppLocale.en;
    expect(L.t(key)).toBe(en);
    L.locale = AppLocale.ar;
    expect(L.t(key)).toBe(ar ?? en);
  });
});

describe('L.setCode', () => {
  it.each([
    ['en', AppLocale.en],
    [' EN ', AppLocale.en],
    ['En\n', AppLocale.en],
    ['ar', AppLocale.ar],
    ['  AR', AppLocale.ar],
    ['BN', AppLocale.bn],
  ])('selects the language of %j', (code, locale) => {
    // Starts from a different language than the expected one, so a `setCode` that did nothing
    // would fail: the `BN` row starts in English, the others in Bengali.
    L.locale = locale === AppLocale.bn ? AppLocale.en : AppLocale.bn;
    L.setCode(code);
    expect(L.locale).toBe(locale);
    expect(L.code).toBe(locale);
  });

  // Codes are compared whole after trimming, so `bn-BD` does not count as `bn`, and the inner
  // space of `e n` stays. Trying all three starts shows that an unknown code keeps the current
  // language rather than resetting to Bengali.
  it.each(['', '   ', 'fr', 'english', 'bn-BD', 'e n'])('keeps the language for %j', (code) => {
    for (const start of [AppLocale.bn, AppLocale.en, AppLocale.ar]) {
      L.locale = start;
      L.setCode(code);
      expect(L.locale).toBe(start);
    }
  });
});

describe('L.bn and bnEn', () => {
  it.each([
    [AppLocale.bn, true, 'বাংলা'],
    [AppLocale.en, false, 'English'],
    [AppLocale.ar, false, 'English'],
  ])('in %s mode bn is %s and the pair shows %s', (locale, isBn, shown) => {
    L.locale = locale;
    expect(L.bn).toBe(isBn);
    expect(bnEn('বাংলা', 'English')).toBe(shown);
  });
});

describe('text tables', () => {
  const mainKeys = Object.keys(TEXTS) as TextKey[];
  const arKeys = Object.keys(AR_TEXTS) as TranslatedKey[];

  it('holds snake_case keys in the main table', () => {
    // Lowercase letters or digits in runs joined by single underscores: `last_15_days` passes, a
    // doubled or trailing underscore does not. Collecting the offenders makes a failure list them.
    const bad = mainKeys.filter((k) => !/^[a-z0-9]+(_[a-z0-9]+)*$/.test(k));
    expect(bad).toEqual([]);
  });

  it('holds an English text for every main key and no other', () => {
    // `sort` works in place, so the shared `mainKeys` is copied first. Comparing the full sorted
    // lists catches both missing and extra keys.
    expect(Object.keys(EN_TEXTS).sort()).toEqual([...mainKeys].sort());
  });

  it('holds Arabic only for translated keys, and none for the English-only ones', () => {
    expect(arKeys.filter((k) => !Object.hasOwn(TEXTS, k) || Object.hasOwn(BENGALI_ONLY, k))).toEqual([]);
    expect(NO_ARABIC.filter((k) => Object.hasOwn(AR_TEXTS, k))).toEqual([]);
  });

  it('has no empty Bengali text and no placeholder but the slots `%{name}`', () => {
    // Each text carries its key and language, so a failure shows where it is.
    const texts = [
      ...mainKeys.flatMap((k) => [`${k}[bn]=${TEXTS[k]}`, `${k}[en]=${EN_TEXTS[k]}`]),
      ...arKeys.map((k) => `${k}[ar]=${AR_TEXTS[k] ?? ''}`),
    ];
    const bad = texts.filter((entry) => {
      // Neither the keys nor the tags hold an equals sign, so the first one ends the label even
      // when the text has its own.
      const text = entry.slice(entry.indexOf('=') + 1);
      // Refuses `%s`, `%d`, a dollar sign before a digit, and a `%{` not closed right after a
      // word: `%{count}` passes, `%{a b}` fails. Emptiness is checked for Bengali alone.
      return /%[sd]\b|\$\d|%\{(?!\w+\})/.test(text) || (entry.includes('[bn]=') && text === '');
    });
    expect(bad).toEqual([]);
  });

  // The `Slots` type is built from the Bengali and English texts, so `L.f` would not ask its
  // caller for a slot found only in Arabic, and that slot would show unfilled. The reverse is
  // allowed: Arabic may leave a slot out.
  it('gives a slot to Arabic only where Bengali or English has it', () => {
    const slots = (t: string) => [...t.matchAll(/%\{(\w+)\}/g)].map((m) => m[1]);
    const bad = arKeys.filter((k) => {
      const known = new Set([...slots(TEXTS[k]), ...slots(EN_TEXTS[k])]);
      return slots(AR_TEXTS[k] ?? '').some((s) => !known.has(s));
    });
    expect(bad).toEqual([]);
  });

  it('keeps a Bengali-only text Bengali in every language', () => {
    const keys = Object.keys(BENGALI_ONLY) as (keyof typeof BENGALI_ONLY)[];
    // The English table repeats the Bengali text for these keys, which is why the English fallback
    // still shows Bengali.
    expect(keys.filter((k) => EN_TEXTS[k] !== TEXTS[k])).toEqual([]);
    const key = keys.find((k) => !TEXTS[k].includes('%{'));
    expect(key).toBeDefined();
    for (const locale of [AppLocale.bn, AppLocale.en, AppLocale.ar]) {
      L.locale = locale;
      expect(L.textOf(key!)).toBe(BENGALI_ONLY[key!]);
    }
  });
});

describe('the English and Arabic tables on demand', () => {
  // Also runs when a test fails midway, so the throwing mock does not reach a later import.
  afterEach(() => {
    vi.doUnmock('./textsEn');
  });

  it('shows Bengali in English mode until the English table has come, then English in Arabic mode until the Arabic one has', async () => {
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(fresh.L.textsAtHand()).toBe(true);
    // The setter starts the fetch, but its result cannot arrive before the next `await`, so the
    // two checks below see the table still missing.
    fresh.L.setCode('en');
    expect(fresh.L.textsAtHand()).toBe(false);
    expect(fresh.L.t('sales_rising')).toBe(TEXTS.sales_rising);
    await fresh.L.textsReady();
    expect(fresh.L.textsAtHand()).toBe(true);
    expect(fresh.L.t('sales_rising')).toBe(EN_TEXTS.sales_rising);

    // The English table is already held from the step above, so only the Arabic one is missing and
    // the fallback stops at English.
    fresh.L.setCode('ar');
    expect(fresh.L.textsAtHand()).toBe(false);
    expect(fresh.L.t('sales_rising')).toBe(EN_TEXTS.sales_rising);
    await fresh.L.textsReady();
    expect(fresh.L.textsAtHand()).toBe(true);
    expect(fresh.L.t('sales_rising')).toBe(AR_TEXTS.sales_rising);
  });

  it('a table that cannot come settles the wait, keeps the Bengali texts, and the next wait fetches again', async () => {
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports, so it must come before the language
    // change that triggers the fetch. The throwing factory makes that dynamic import reject.
    vi.doMock('./textsEn', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const fresh = await import('./l10n');
    fresh.L.setCode('en');
    await expect(fresh.L.textsReady()).resolves.toBeUndefined();
    expect(fresh.L.textsAtHand()).toBe(false);
    expect(fresh.L.t('sales_rising')).toBe(TEXTS.sales_rising);

    vi.doUnmock('./textsEn');
    // The failed load cleared its pending promise, so this call imports again. Had the promise
    // been kept, the wait would settle at once with the table still missing.
    await fresh.L.textsReady();
    expect(fresh.L.textsAtHand()).toBe(true);
    expect(fresh.L.t('sales_rising')).toBe(EN_TEXTS.sales_rising);
  });
});
