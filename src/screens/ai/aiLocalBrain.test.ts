/*
 * Checks the replies of AiLocalBrain at three levels: against a running kit whose figures are read
 * from the same server, against canned server bodies for shapes the kit does not send, and
 * directly on the two small text helpers. Expected figures in the kit tests are read at run time,
 * not written down, so they hold whatever the books contain. The reply language comes from the
 * global L.locale, which a test sets before asking and which is put back to Bengali afterwards.
 * The kit is shared too, so a test that takes it offline has to bring it back online.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../core/l10n';
import type { Api } from '../../services/api';
import { cannedApi, startKit, type Kit } from '../../test/apiKit';
import { _extract, _n, AiLocalBrain, helpText } from './aiLocalBrain';

/**
 * Filled in beforeAll, so it can be used inside tests and hooks but not while the it.each tables
 * are being built.
 */
let kit: Kit;

beforeAll(async () => {
  kit = await startKit();
});

afterAll(async () => {
  await kit.close();
});

// The locale is global and the tests that switch it do not restore it themselves. The canned tests
// set none and expect Bengali, so they depend on this reset.
afterEach(() => {
  L.locale = AppLocale.bn;
});

type Summary = Record<string, number>;

/** The dashboard's own figures for a period, straight from the server as home reads them. */
async function dashboardOf(api: Api, period: string): Promise<Summary> {
  // Goes around the reply code under test and asks the server directly, which makes it an
  // independent source for the expected figures.
  const r = await kit.raw(api, `/dashboard?period=${period}&chart=days`);
  return r.summary as Summary;
}

/** A figure as the reply writes it in that language. */
function fig(v: unknown, locale: AppLocale): string {
  const s = _n(Number(v));
  // Each digit picks the Bengali one at its own position in the string, while the sign and the
  // decimal point pass through: 1250 gives ১২৫০ and -3 gives -৩.
  return locale === AppLocale.bn ? s.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]) : s;
}

describe('questions answered from the shop books, in Bengali and English', () => {
  const bn = AppLocale.bn;
  const en = AppLocale.en;
  // Each row holds the question, the locale, the dashboard period and a function that builds the
  // expected lines once the summary is known. The first question mentions both sales and dues and
  // expects the dues reply, which fixes which of the two rules wins.
  it.each<[string, AppLocale, string, (s: Summary, l: AppLocale) => string[]]>([
    [
      'আজ কত বিক্রি আর বাকি?',
      bn,
      'month',
      (s, l) => [
        '📒 বাকির হিসাব:',
        `• গ্রাহকের কাছে পাওনা: ৳${fig(s.paona, l)}`,
        `• সাপ্লায়ারকে দেনা: ৳${fig(s.dena, l)}`,
      ],
    ],
    [
      'Customer due list',
      en,
      'month',
      (s, l) => [
        '📒 Dues:',
        `• Receivable from customers: ৳${fig(s.paona, l)}`,
        `• Payable to suppliers: ৳${fig(s.dena, l)}`,
      ],
    ],
    [
      'এ মাসের লাভ কত?',
      bn,
      'month',
      (s, l) => [
        '📊 এ মাসের হিসাব:',
        `• বিক্রয়: ৳${fig(s.sales, l)}`,
        `• বাকি: ৳${fig(s.due, l)}`,
        `• লাভ: ৳${fig(s.profit, l)}`,
      ],
    ],
    [
      'আজকের বিক্রির হিসাব দিন',
      bn,
      'day',
      (s, l) => [
        '📊 আজর হিসাব:',
        `• বিক্রয়: ৳${fig(s.sales, l)}`,
        `• বাকি: ৳${fig(s.due, l)}`,
        `• লাভ: ৳${fig(s.profit, l)}`,
      ],
    ],
    [
      'Sales this week',
      en,
      'week',
      (s, l) => [
        "📊 This week's summary:",
        `• Sales: ৳${fig(s.sales, l)}`,
        `• Due: ৳${fig(s.due, l)}`,
        `• Profit: ৳${fig(s.profit, l)}`,
      ],
    ],
    [
      "Today's sales summary",
      en,
      'day',
      (s, l) => [
        "📊 Today's summary:",
        `• Sales: ৳${fig(s.sales, l)}`,
        `• Due: ৳${fig(s.due, l)}`,
        `• Profit: ৳${fig(s.profit, l)}`,
      ],
    ],
  ])('%s (%s)', async (question, locale, period, lines) => {
    const api = await kit.login();
    const summary = await dashboardOf(api, period);
    // Set right before the reply is asked for, since both the wording and the digits depend on it.
    L.locale = locale;
    expect(await AiLocalBrain.reply(question, api)).toBe(lines(summary, locale).join('\n'));
  });

  // Two pieces at 50 make 100 in sales; with 60 paid, 40 stays owed. The dashboard has to rise by
  // exactly these amounts, and the replies have to carry the new totals.
  it('the month figures are the books themselves: a sale moves the reply as it moves the dashboard', async () => {
    const api = await kit.login();
    const before = await dashboardOf(api, 'month');
    const products = await api.products({});
    // More than two in stock, so that the sale of two pieces below is covered.
    const p = products.find((x) => x.current_stock > 2);
    expect(p).toBeDefined();
    await api.createSale({
      items: [{ product_id: p!.id, quantity: 2, price: 50 }],
      paid_amount: 60,
      customer_name: 'করিম',
      customer_phone: '01712345678',
    });
    const after = await dashboardOf(api, 'month');
    expect(after.sales - before.sales).toBeCloseTo(100);
    expect(after.paona - before.paona).toBeCloseTo(40);
    L.locale = AppLocale.en;
    expect(await AiLocalBrain.reply('monthly sales', api)).toContain(`• Sales: ৳${_n(after.sales)}`);
    expect(await AiLocalBrain.reply('receivable', api)).toContain(
      `• Receivable from customers: ৳${_n(after.paona)}`,
    );
  });

  it.each([
    ['চাল কত আছে?', bn, 'চাল'],
    ['price of rice', en, 'rice'],
  ])('%s lists what the product search finds', async (question, locale, name) => {
    const api = await kit.login();
    const found = await api.products({ search: name });
    L.locale = locale;
    const reply = await AiLocalBrain.reply(question, api);
    // Which branch applies depends on what the kit's product search returns for the name, and
    // either reply is checked in full.
    if (found.length === 0) {
      expect(reply).toBe(
        locale === bn ? `"${name}" নামে কোনো পণ্য পেলাম না।` : `No product found named "${name}".`,
      );
      return;
    }
    const lines = found
      .slice(0, 8)
      .map((p) =>
        locale === bn
          ? `• ${p.name} — স্টক ${fig(p.current_stock, bn)}, দাম ৳${fig(p.sell_price, bn)}`
          : `• ${p.name} — stock ${fig(p.current_stock, en)}, price ৳${fig(p.sell_price, en)}`,
      );
    expect(reply).toBe([locale === bn ? '🔎 পেলাম:' : '🔎 Found:', ...lines].join('\n'));
  });

  it('a due question with no connection and nothing cached gets the books failure reply', async () => {
    const api = await kit.login();
    // The connection drops after the login but before any question, so the login still works while
    // the dues have not been read yet.
    kit.stand.online = false;
    try {
      expect(await AiLocalBrain.reply('মোট বাকি কত?', api)).toBe(
        'খাতা পড়তে গিয়ে একটু সমস্যা হলো — ইন্টারনেট দেখে আবার চেষ্টা করুন।',
      );
    } finally {
      // In a finally because the kit is shared: a failed expectation would otherwise leave the
      // following tests offline.
      kit.stand.online = true;
    }
  });

  it('offline, a due question read before is answered from the cache', async () => {
    const api = await kit.login();
    // This first reply is what fills the cache. The second has to equal it to the letter, so an
    // answer from the cache carries no mark of being one.
    const first = await AiLocalBrain.reply('মোট বাকি কত?', api);
    kit.stand.online = false;
    try {
      expect(await AiLocalBrain.reply('মোট বাকি কত?', api)).toBe(first);
    } finally {
      kit.stand.online = true;
    }
  });
});

/**
 * The id is just the length of the name, so products here can share one. No expected reply shows
 * an id.
 */
const product = (name: string, stock: number, price = 10) => ({
  id: name.length,
  name,
  current_stock: stock,
  sell_price: price,
});

describe('reply shapes the stand-in never sends', () => {
  // Each row maps a server path to its body, then gives the question and the exact reply. English
  // questions in this table expect Bengali answers, because the locale decides the language and
  // not the question.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a dashboard without a summary is all zeros',
      { '/dashboard': {} },
      'বাকি কত',
      '📒 বাকির হিসাব:\n• গ্রাহকের কাছে পাওনা: ৳০\n• সাপ্লায়ারকে দেনা: ৳০',
    ],
    [
      'numeric texts and decimals',
      { '/dashboard': { summary: { sales: '1250', due: 99.5, profit: -3 } } },
      'sales report',
      '📊 আজর হিসাব:\n• বিক্রয়: ৳১২৫০\n• বাকি: ৳৯৯.৫০\n• লাভ: ৳-৩',
    ],
    [
      'a low-stock list holding only stock 6 or more is good news',
      { '/products': { products: [product('ডাল', 6), product('তেল', 40)] } },
      'low stock',
      '👍 ভালো খবর — কোনো পণ্যের স্টক বিপজ্জনক মাত্রায় নামেনি।',
    ],
    [
      'a server error is the books failure, not an empty answer',
      {},
      'স্টক কম?',
      'খাতা পড়তে গিয়ে একটু সমস্যা হলো — ইন্টারনেট দেখে আবার চেষ্টা করুন।',
    ],
    [
      'a search that finds nothing names what was searched',
      { '/products': { products: [] } },
      'লবণ এর দাম কত?',
      '"লবণ" নামে কোনো পণ্য পেলাম না।',
    ],
    [
      'prices show two decimals only when they have them',
      { '/products': { products: [product('চাল', 12, 1250), product('চিনি', 0.5, 99.5)] } },
      'চাল দাম',
      '🔎 পেলাম:\n• চাল — স্টক ১২, দাম ৳১২৫০\n• চিনি — স্টক ০.৫০, দাম ৳৯৯.৫০',
    ],
  ])('%s', async (_name, replies, question, want) => {
    const api = await cannedApi(replies);
    expect(await AiLocalBrain.reply(question, api)).toBe(want);
  });

  it('twelve low products: the heading counts all twelve, the list stops at ten, stock 5 and below only', async () => {
    // Stocks run from 5 down to -6, so all twelve count as low, while the product with 9 comes
    // first in the list and must be left out. The ten lines shown end at stock -4.
    const low = Array.from({ length: 12 }, (_, i) => product(`p${i}`, 5 - i));
    const api = await cannedApi({ '/products': { products: [product('plenty', 9), ...low] } });
    L.locale = AppLocale.en;
    const lines = (await AiLocalBrain.reply('restock', api))!.split('\n');
    expect(lines[0]).toBe('⚠️ Low-stock products (12):');
    expect(lines.slice(1)).toEqual(low.slice(0, 10).map((p) => `• ${p.name} — ${_n(p.current_stock)}`));
  });

  it('the product list shows the first eight in the order received', async () => {
    // Stocks rise from 0 to 10 in the order sent, so sorting by highest stock or dropping the
    // empty one would change the first eight names.
    const many = Array.from({ length: 11 }, (_, i) => product(`soap ${i}`, i, 20));
    const api = await cannedApi({ '/products': { products: many } });
    const lines = (await AiLocalBrain.reply('search soap', api))!.split('\n');
    expect(lines.slice(1).map((l) => l.split(' — ')[0])).toEqual(many.slice(0, 8).map((p) => `• ${p.name}`));
  });
});

describe('which rule a question reaches', () => {
  // 'none' stands for a null reply, meaning no local rule took the question. The rows pin down
  // near misses: 'hi there' is a greeting but 'hi' and 'this is' are not, and 'low in stock'
  // misses the rule that 'low stock' reaches in the table above.
  it.each<[string, 'help' | 'none' | 'ask-name']>([
    ['hi', 'none'],
    ['hi there', 'help'],
    ['this is', 'none'],
    ['   ', 'help'],
    ['সেরা বিক্রিত পণ্য কী কী?', 'help'],
    ['Which items are low in stock?', 'none'],
    ['Top selling products', 'none'],
    ['Total expenses this month', 'none'],
    ['কত আছে?', 'ask-name'],
    ['HELLO', 'help'],
  ])('%s', async (question, kind) => {
    const api = await cannedApi({});
    const reply = await AiLocalBrain.reply(question, api);
    // Built inside the test because helpText() depends on the locale at the time of the call.
    const want = {
      help: helpText(),
      none: null,
      'ask-name': 'কোন পণ্যের কথা বলছেন? নামটা লিখুন — যেমন "চাল কত আছে?"',
    }[kind];
    expect(reply).toBe(want);
  });

  it('rules that need no figures send nothing', async () => {
    const api = await kit.login();
    // The login stays outside the capture, so its own requests are not counted against the rules.
    const { requests } = await kit.capture(async () => {
      await AiLocalBrain.reply('hello', api);
      await AiLocalBrain.reply('কত আছে?', api);
      await AiLocalBrain.reply('Top selling products', api);
    });
    expect(requests).toEqual([]);
  });

  it('the help text is seven lines with the sixth empty, in each language', () => {
    for (const locale of [AppLocale.bn, AppLocale.en]) {
      L.locale = locale;
      const lines = helpText().split('\n');
      expect(lines).toHaveLength(7);
      expect(lines[5]).toBe('');
    }
    // The loop ends in English, so Bengali has to be set again before the Bengali line is
    // compared.
    L.locale = AppLocale.bn;
    expect(helpText().split('\n')[4]).toBe('• কোনো পণ্যের দাম/স্টক (যেমন "চাল কত আছে?")');
  });
});

describe('_extract and _n', () => {
  // Known words are cut wherever they occur, even inside other words, and leave a space: 'other'
  // loses 'the' and becomes 'o r'. Runs of spaces shrink to one, and a question made only of such
  // words gives an empty name, the case in which the reply asks for the product.
  it.each([
    ['চাল কত আছে?', 'চাল'],
    ['কত আছে?', ''],
    ['মসুর ডাল কতটা আছে', 'মসুর ডাল টা'],
    ['price of the other', 'o r'],
    ['সাবান   এর   দাম   বলো।', 'সাবান ো'],
  ])('_extract(%s) = %s', (q, want) => {
    expect(_extract(q)).toBe(want);
  });

  // Whole numbers show no decimals and others show two. A value that rounds to nothing has to come
  // out as a plain 0, so -0.001 gives neither a minus sign nor decimals.
  it.each([
    [1250, '1250'],
    [99.5, '99.50'],
    [0, '0'],
    [-3, '-3'],
    [-0.001, '0'],
  ])('_n(%s) = %s', (n, want) => {
    expect(_n(n)).toBe(want);
  });
});
