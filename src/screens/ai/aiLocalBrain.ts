// The assistant's own answers: fixed keywords picked out of the question, the
// figures read fresh through the client (its read cache answers offline), and
// a reply in the app's language. A question no rule knows gives nothing, and
// the chat screen asks the server instead.
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import type { DashboardData } from '../../models/dashboard';
import type { Product } from '../../models/product';

/** What the rules read through the client. */
export interface BrainApi {
  dashboard(period: string): Promise<DashboardData>;
  products(opts: { search?: string | null; lowStock?: boolean }): Promise<Product[]>;
}

const GREETING_WORDS = [
  'হ্যালো',
  'হাই',
  'সালাম',
  'assala',
  'hello',
  'hi ',
  'হেল্প',
  'সাহায্য',
  'help',
  'কি কি',
  'কী কী',
  'পারো',
  'কি পারো',
];
const DUE_WORDS = ['বাকি', 'পাওনা', 'দেনা', 'due', 'receivable', 'payable', 'বকেয়া'];
const LOW_STOCK_WORDS = ['কম স্টক', 'স্টক কম', 'low stock', 'কমে', 'শেষ হয়', 'ফুরা', 'restock', 'স্টক নেই'];
const SALES_WORDS = [
  'বিক্রি',
  'বিক্রয়',
  'sale',
  'sales',
  'লাভ',
  'profit',
  'আয়',
  'কেমন চলছে',
  'সারসংক্ষেপ',
  'summary',
  'dashboard',
  'ড্যাশবোর্ড',
  'রিপোর্ট',
  'report',
];
const SEARCH_WORDS = ['খোঁজ', 'খুঁজ', 'দাম', 'price', 'search', 'স্টক আছে', 'আছে কি', 'পণ্য', 'কত আছে'];
const MONTH_WORDS = ['মাস', 'month', 'মাসে'];
const WEEK_WORDS = ['সপ্তাহ', 'week', 'সাপ্তাহ'];

// Cut in this order: a longer word holding an earlier one is cut by that one first.
const FILLER_WORDS = [
  'খোঁজো',
  'খোঁজ',
  'খুঁজে',
  'খুঁজ',
  'দাও',
  'দাম',
  'কত',
  'এর',
  'স্টক',
  'আছে',
  'কি',
  'কী',
  'price',
  'search',
  'of',
  'stock',
  'the',
  'পণ্য',
  'জিনিস',
  'বল',
  'বলো',
  'দেখাও',
  'কতটা',
  'কয়টা',
  '?',
  '।',
];

/** Stock at or under this counts as low. */
const LOW_STOCK_LIMIT = 5;
const LOW_STOCK_LISTED = 10;
const FOUND_LISTED = 8;

type Period = 'day' | 'week' | 'month';

const texts = {
  bn: {
    help: [
      'আমি বেক্সোরা AI — এই মুহূর্তে যা যা বলতে পারি:',
      '• আজ/এ সপ্তাহে/এ মাসে কত বিক্রি ও লাভ',
      '• কোন পণ্যের স্টক কম',
      '• মোট পাওনা ও দেনা',
      '• কোনো পণ্যের দাম/স্টক (যেমন "চাল কত আছে?")',
      '',
      'শুধু জিজ্ঞেস করুন। 🙂',
    ],
    duesHead: '📒 বাকির হিসাব:',
    receivable: '• গ্রাহকের কাছে পাওনা: ৳',
    payable: '• সাপ্লায়ারকে দেনা: ৳',
    noLowStock: '👍 ভালো খবর — কোনো পণ্যের স্টক বিপজ্জনক মাত্রায় নামেনি।',
    lowHead: (count: string) => `⚠️ কম স্টকের পণ্য (${count}টি):`,
    lowLine: (name: string, stock: string) => `• ${name} — ${stock}`,
    // The label and "র" join without a space, as the shop owners read it.
    salesHead: (p: Period) => `📊 ${{ month: 'এ মাসে', week: 'এ সপ্তাহে', day: 'আজ' }[p]}র হিসাব:`,
    sales: '• বিক্রয়: ৳',
    due: '• বাকি: ৳',
    profit: '• লাভ: ৳',
    askName: 'কোন পণ্যের কথা বলছেন? নামটা লিখুন — যেমন "চাল কত আছে?"',
    notFound: (name: string) => `"${name}" নামে কোনো পণ্য পেলাম না।`,
    foundHead: '🔎 পেলাম:',
    foundLine: (name: string, stock: string, price: string) => `• ${name} — স্টক ${stock}, দাম ৳${price}`,
    failed: 'খাতা পড়তে গিয়ে একটু সমস্যা হলো — ইন্টারনেট দেখে আবার চেষ্টা করুন।',
  },
  en: {
    help: [
      "I'm Bexora AI — right now I can tell you:",
      "• Today's / this week's / this month's sales and profit",
      '• Which products are low in stock',
      '• Total receivable and payable',
      '• Any product\'s price or stock (e.g. "price of rice")',
      '',
      'Just ask. 🙂',
    ],
    duesHead: '📒 Dues:',
    receivable: '• Receivable from customers: ৳',
    payable: '• Payable to suppliers: ৳',
    noLowStock: "👍 Good news — no product's stock has fallen to a risky level.",
    lowHead: (count: string) => `⚠️ Low-stock products (${count}):`,
    lowLine: (name: string, stock: string) => `• ${name} — ${stock}`,
    salesHead: (p: Period) =>
      `📊 ${{ month: "This month's", week: "This week's", day: "Today's" }[p]} summary:`,
    sales: '• Sales: ৳',
    due: '• Due: ৳',
    profit: '• Profit: ৳',
    askName: 'Which product do you mean? Type its name — e.g. "price of rice"',
    notFound: (name: string) => `No product found named "${name}".`,
    foundHead: '🔎 Found:',
    foundLine: (name: string, stock: string, price: string) => `• ${name} — stock ${stock}, price ৳${price}`,
    failed: 'Could not read the books — check the internet and try again.',
  },
};

function textsNow() {
  return L.bn ? texts.bn : texts.en;
}

/** The help text in the app's language. */
export function helpText(): string {
  return textsNow().help.join('\n');
}

/** A product question reduced to the product's name. */
export function _extract(question: string): string {
  let s = question;
  for (const w of FILLER_WORDS) s = s.split(w).join(' ');
  return s.replace(/\s+/g, ' ').trim();
}

/** An amount or quantity: two decimals, ".00" dropped, ASCII digits, no grouping. */
export function _n(n: number): string {
  const s = n.toFixed(2);
  const whole = s.endsWith('.00') ? s.slice(0, -3) : s;
  return whole === '-0' ? '0' : whole;
}

/** `_n`, with Bengali digits in Bengali mode. */
function num(n: number): string {
  return bnStr(_n(n));
}

function periodOf(q: string): Period {
  if (MONTH_WORDS.some((w) => q.includes(w))) return 'month';
  if (WEEK_WORDS.some((w) => q.includes(w))) return 'week';
  return 'day';
}

export const AiLocalBrain = {
  /** The rules' answer, or null when none knows the question; never fails. */
  async reply(question: string, api: BrainApi): Promise<string | null> {
    const q = question.toLowerCase().trim();
    const has = (words: readonly string[]) => words.some((w) => q.includes(w));
    const t = textsNow();
    if (q === '' || has(GREETING_WORDS)) return helpText();
    try {
      if (has(DUE_WORDS)) {
        const d = await api.dashboard('month');
        return [t.duesHead, t.receivable + num(d.paona), t.payable + num(d.dena)].join('\n');
      }
      if (has(LOW_STOCK_WORDS)) {
        const low = (await api.products({ lowStock: true })).filter(
          (p) => p.current_stock <= LOW_STOCK_LIMIT,
        );
        if (low.length === 0) return t.noLowStock;
        return [
          t.lowHead(bnStr(String(low.length))),
          ...low.slice(0, LOW_STOCK_LISTED).map((p) => t.lowLine(p.name, num(p.current_stock))),
        ].join('\n');
      }
      if (has(SALES_WORDS)) {
        const period = periodOf(q);
        const d = await api.dashboard(period);
        return [
          t.salesHead(period),
          t.sales + num(d.sales),
          t.due + num(d.due),
          t.profit + num(d.profit),
        ].join('\n');
      }
      if (has(SEARCH_WORDS)) {
        const name = _extract(q);
        if (name === '') return t.askName;
        const found = await api.products({ search: name });
        if (found.length === 0) return t.notFound(name);
        return [
          t.foundHead,
          ...found
            .slice(0, FOUND_LISTED)
            .map((p) => t.foundLine(p.name, num(p.current_stock), num(p.sell_price))),
        ].join('\n');
      }
    } catch {
      return t.failed;
    }
    return null;
  },
};
