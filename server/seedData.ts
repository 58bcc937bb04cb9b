// Demo books of the general store (7) and the phone shop (8): catalogue,
// parties and a few weeks of history. Everything comes from fixed word lists
// and index arithmetic, so every run seeds the same shop; only the dates
// move with today. History is booked through the same writes as the routes.
import { seedBankAccounts } from './seedBankAccounts.ts';
import type { TableSeeder } from './seed.ts';
import type { BrandRow, Business, CategoryRow, PartyRow, ProductRow, Row, UnitRow, User } from './records.ts';
import { addCash, round2 } from './books.ts';
import type { Books } from './books.ts';
import {
  bookCustomerPayment,
  bookExpense,
  bookPurchase,
  bookSale,
  bookSupplierPayment,
  bookUnits,
  newProduct,
} from './bookings.ts';
import type { Actor } from './bookings.ts';
import { unitsBody } from './bodies/catalogue.ts';
import { customerPaymentBody, expenseBody, readBody, supplierPaymentBody } from './bodies/money.ts';
import { purchaseBody, saleBody } from './bodies/sale.ts';
import { seedLarge, seedSizes } from './seedLarge.ts';
import { seedBooks } from './seedBooks.ts';
import { seedClothes } from './seedVariants.ts';
import { seedReprintVouchers } from './seedReprints.ts';
import { seedLedgerSales } from './seedLedgerSales.ts';

function actor(id: number, name: string, userId: number, extra: Partial<Business> = {}): Actor {
  return {
    biz: { id, name, parent_id: null, installment_mode: false, ...extra } as Business,
    user: { id: userId, name } as User,
  };
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** EAN-13 from twelve digits: the check digit weights the digits 1, 3, 1, 3, … */
export function ean13(twelve: string): string {
  const sum = [...twelve].reduce((s, d, i) => s + Number(d) * (i % 2 === 0 ? 1 : 3), 0);
  return twelve + String((10 - (sum % 10)) % 10);
}

/** A 15-digit IMEI: fourteen digits and the Luhn check digit. */
export function imei(fourteen: string): string {
  const sum = [...fourteen].reduce((s, ch, i) => {
    let d = Number(ch);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    return s + d;
  }, 0);
  return fourteen + String((10 - (sum % 10)) % 10);
}

function daysAgo(now: Date, days: number, hour: number, minute = 0): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, minute);
  if (d.getTime() <= now.getTime()) return d.toISOString();
  // Today's history never lies in the future, nor, seeded in the day's first minute, in yesterday.
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return new Date(Math.max(dayStart, now.getTime() - 60_000)).toISOString();
}

function ymdAgo(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

// ---------------------------------------------------------------- word lists

const BRANDS = [
  { bn: 'শাপলা', en: 'Shapla' },
  { bn: 'নদী', en: 'Nodi' },
  { bn: 'কাশফুল', en: 'Kashful' },
  { bn: 'দিঘি', en: 'Dighi' },
  { bn: 'ময়ূর', en: 'Moyur' },
  { bn: 'বকুল', en: 'Bokul' },
  { bn: 'শিমুল', en: 'Shimul' },
  { bn: 'তারা', en: 'Tara' },
  { bn: 'জোনাকি', en: 'Jonaki' },
  { bn: 'রূপসী', en: 'Ruposhi' },
];

const CATEGORIES = [
  { name: 'Rice, Flour & Lentils', bn: 'চাল, আটা ও ডাল' },
  { name: 'Oil & Ghee', bn: 'তেল ও ঘি' },
  { name: 'Spices, Salt & Sugar', bn: 'মসলা, লবণ ও চিনি' },
  { name: 'Biscuits & Snacks', bn: 'বিস্কুট ও স্ন্যাকস' },
  { name: 'Beverages', bn: 'পানীয়' },
  { name: 'Tea & Coffee', bn: 'চা ও কফি' },
  { name: 'Dairy', bn: 'দুধ ও ডেইরি' },
  { name: 'Toiletries', bn: 'সাবান ও প্রসাধনী' },
  { name: 'Cleaning', bn: 'পরিষ্কার সামগ্রী' },
  { name: 'Baby Care', bn: 'শিশু পণ্য' },
  { name: 'Noodles & Pasta', bn: 'নুডলস ও পাস্তা' },
  { name: 'Hardware', bn: 'হার্ডওয়্যার' },
  { name: 'Services', bn: 'সেবা' },
];

/** [category index, Bengali, English, unit, brand count, [size, price]...] */
type Base = [number, string, string, string, number, Array<[string, number]>];

const BASES: Base[] = [
  [
    0,
    'মিনিকেট চাল',
    'Miniket Rice',
    'bag',
    3,
    [
      ['৫ কেজি', 380],
      ['১০ কেজি', 740],
      ['২৫ কেজি', 1800],
    ],
  ],
  [
    0,
    'নাজিরশাইল চাল',
    'Nazirshail Rice',
    'bag',
    3,
    [
      ['৫ কেজি', 420],
      ['১০ কেজি', 820],
    ],
  ],
  [
    0,
    'চিনিগুঁড়া চাল',
    'Chinigura Rice',
    'pkt',
    3,
    [
      ['১ কেজি', 150],
      ['২ কেজি', 290],
    ],
  ],
  [0, 'বাসমতি চাল', 'Basmati Rice', 'pkt', 2, [['১ কেজি', 320]]],
  [
    0,
    'মসুর ডাল',
    'Masur Dal',
    'pkt',
    3,
    [
      ['৫০০ গ্রাম', 70],
      ['১ কেজি', 135],
    ],
  ],
  [
    0,
    'মুগ ডাল',
    'Mung Dal',
    'pkt',
    2,
    [
      ['৫০০ গ্রাম', 85],
      ['১ কেজি', 165],
    ],
  ],
  [
    0,
    'ছোলা বুট',
    'Chickpeas',
    'pkt',
    2,
    [
      ['৫০০ গ্রাম', 55],
      ['১ কেজি', 105],
    ],
  ],
  [
    0,
    'আটা',
    'Atta Flour',
    'pkt',
    3,
    [
      ['১ কেজি', 65],
      ['২ কেজি', 125],
    ],
  ],
  [0, 'ময়দা', 'Maida Flour', 'pkt', 2, [['১ কেজি', 70]]],
  [
    1,
    'সয়াবিন তেল',
    'Soybean Oil',
    'bottle',
    3,
    [
      ['১ লিটার', 190],
      ['২ লিটার', 375],
      ['৫ লিটার', 920],
    ],
  ],
  [
    1,
    'সরিষার তেল',
    'Mustard Oil',
    'bottle',
    2,
    [
      ['২৫০ মিলি', 75],
      ['৫০০ মিলি', 145],
      ['১ লিটার', 280],
    ],
  ],
  [
    1,
    'ঘি',
    'Ghee',
    'pcs',
    2,
    [
      ['২০০ গ্রাম', 380],
      ['৪০০ গ্রাম', 740],
    ],
  ],
  [
    2,
    'হলুদ গুঁড়া',
    'Turmeric Powder',
    'pkt',
    3,
    [
      ['১০০ গ্রাম', 60],
      ['২০০ গ্রাম', 115],
    ],
  ],
  [
    2,
    'মরিচ গুঁড়া',
    'Chili Powder',
    'pkt',
    3,
    [
      ['১০০ গ্রাম', 65],
      ['২০০ গ্রাম', 125],
    ],
  ],
  [
    2,
    'ধনিয়া গুঁড়া',
    'Coriander Powder',
    'pkt',
    2,
    [
      ['১০০ গ্রাম', 45],
      ['২০০ গ্রাম', 85],
    ],
  ],
  [
    2,
    'জিরা গুঁড়া',
    'Cumin Powder',
    'pkt',
    2,
    [
      ['৫০ গ্রাম', 70],
      ['১০০ গ্রাম', 135],
    ],
  ],
  [2, 'গরম মসলা', 'Garam Masala', 'pkt', 3, [['৫০ গ্রাম', 60]]],
  [2, 'বিরিয়ানি মসলা', 'Biryani Masala', 'pkt', 2, [['৪০ গ্রাম', 55]]],
  [2, 'আয়োডিনযুক্ত লবণ', 'Iodized Salt', 'pkt', 3, [['১ কেজি', 42]]],
  [2, 'চিনি', 'Sugar', 'pkt', 2, [['১ কেজি', 135]]],
  [
    3,
    'টোস্ট বিস্কুট',
    'Toast Biscuit',
    'pkt',
    3,
    [
      ['২০০ গ্রাম', 60],
      ['৩৫০ গ্রাম', 100],
    ],
  ],
  [
    3,
    'ক্রিম বিস্কুট',
    'Cream Biscuit',
    'pkt',
    3,
    [
      ['ছোট প্যাক', 20],
      ['ফ্যামিলি প্যাক', 120],
    ],
  ],
  [
    3,
    'চানাচুর',
    'Chanachur',
    'pkt',
    3,
    [
      ['১৫০ গ্রাম', 40],
      ['৩০০ গ্রাম', 75],
    ],
  ],
  [
    3,
    'আলুর চিপস',
    'Potato Chips',
    'pkt',
    2,
    [
      ['২৫ গ্রাম', 20],
      ['৬০ গ্রাম', 45],
    ],
  ],
  [3, 'ড্রাই কেক', 'Dry Cake', 'pkt', 2, [['৩৫০ গ্রাম', 130]]],
  [
    4,
    'মিনারেল পানি',
    'Mineral Water',
    'bottle',
    3,
    [
      ['৫০০ মিলি', 20],
      ['১.৫ লিটার', 35],
    ],
  ],
  [
    4,
    'কোমল পানীয়',
    'Soft Drink',
    'bottle',
    2,
    [
      ['২৫০ মিলি', 25],
      ['১ লিটার', 70],
    ],
  ],
  [
    4,
    'আমের জুস',
    'Mango Juice',
    'bottle',
    2,
    [
      ['২৫০ মিলি', 30],
      ['১ লিটার', 110],
    ],
  ],
  [4, 'এনার্জি ড্রিংক', 'Energy Drink', 'bottle', 2, [['২৫০ মিলি', 40]]],
  [
    5,
    'চা পাতা',
    'Tea Leaves',
    'pkt',
    3,
    [
      ['২০০ গ্রাম', 130],
      ['৪০০ গ্রাম', 250],
    ],
  ],
  [5, 'টি ব্যাগ', 'Tea Bags', 'box', 2, [['৫০ পিস', 110]]],
  [5, 'ইনস্ট্যান্ট কফি', 'Instant Coffee', 'bottle', 2, [['৫০ গ্রাম', 240]]],
  [
    6,
    'গুঁড়া দুধ',
    'Milk Powder',
    'pkt',
    3,
    [
      ['৪০০ গ্রাম', 430],
      ['১ কেজি', 1020],
    ],
  ],
  [
    6,
    'তরল দুধ',
    'UHT Milk',
    'pkt',
    2,
    [
      ['৫০০ মিলি', 50],
      ['১ লিটার', 95],
    ],
  ],
  [6, 'কনডেন্সড মিল্ক', 'Condensed Milk', 'pcs', 2, [['৩৯৭ গ্রাম', 130]]],
  [
    7,
    'গোসলের সাবান',
    'Bath Soap',
    'pcs',
    3,
    [
      ['১০০ গ্রাম', 55],
      ['১৫০ গ্রাম', 80],
    ],
  ],
  [
    7,
    'শ্যাম্পু',
    'Shampoo',
    'bottle',
    2,
    [
      ['১৮০ মিলি', 220],
      ['৩৪০ মিলি', 390],
    ],
  ],
  [
    7,
    'টুথপেস্ট',
    'Toothpaste',
    'pcs',
    2,
    [
      ['১০০ গ্রাম', 95],
      ['২০০ গ্রাম', 175],
    ],
  ],
  [
    7,
    'নারিকেল তেল',
    'Coconut Oil',
    'bottle',
    2,
    [
      ['২০০ মিলি', 120],
      ['৫০০ মিলি', 280],
    ],
  ],
  [
    8,
    'ডিটারজেন্ট পাউডার',
    'Detergent Powder',
    'pkt',
    3,
    [
      ['৫০০ গ্রাম', 75],
      ['১ কেজি', 145],
    ],
  ],
  [
    8,
    'ডিশওয়াশ বার',
    'Dishwash Bar',
    'pcs',
    2,
    [
      ['১২৫ গ্রাম', 15],
      ['৩০০ গ্রাম', 35],
    ],
  ],
  [8, 'টয়লেট ক্লিনার', 'Toilet Cleaner', 'bottle', 2, [['৫০০ মিলি', 130]]],
  [8, 'মশার কয়েল', 'Mosquito Coil', 'box', 2, [['১০ পিস', 65]]],
  [
    9,
    'বেবি ডায়াপার',
    'Baby Diaper',
    'pkt',
    2,
    [
      ['ছোট (S)', 850],
      ['মাঝারি (M)', 950],
      ['বড় (L)', 1050],
    ],
  ],
  [9, 'বেবি লোশন', 'Baby Lotion', 'bottle', 2, [['১০০ মিলি', 180]]],
  [
    10,
    'ইনস্ট্যান্ট নুডলস',
    'Instant Noodles',
    'pkt',
    3,
    [
      ['১ প্যাক', 20],
      ['৮ প্যাক', 155],
    ],
  ],
  [10, 'সেমাই', 'Vermicelli', 'pkt', 2, [['২০০ গ্রাম', 40]]],
  [10, 'পাস্তা', 'Pasta', 'pkt', 2, [['৫০০ গ্রাম', 120]]],
];

const FIRST_NAMES = [
  'আব্দুল',
  'রফিক',
  'সালমা',
  'ফাতেমা',
  'জসিম',
  'কামাল',
  'নাসরিন',
  'রুবিনা',
  'হাসান',
  'মাহমুদ',
  'শাহানা',
  'আনোয়ার',
  'মরিয়ম',
  'সোহেল',
  'তানিয়া',
  'বাবুল',
];
const LAST_NAMES = [
  'মিয়া',
  'হোসেন',
  'বেগম',
  'আক্তার',
  'ইসলাম',
  'উদ্দিন',
  'খাতুন',
  'সরকার',
  'চৌধুরী',
  'শেখ',
  'মোল্লা',
];
const AREAS = [
  'মিরপুর ১০, ঢাকা',
  'মোহাম্মদপুর, ঢাকা',
  'শ্যামলী, ঢাকা',
  'কল্যাণপুর, ঢাকা',
  'আগারগাঁও, ঢাকা',
  'পল্লবী, ঢাকা',
];
const OPERATORS = ['7', '8', '9', '6', '5', '3'];

function phoneFor(seedNo: number): string {
  return `01${OPERATORS[seedNo % OPERATORS.length]}${pad((seedNo * 7_654_321 + 12_345_678) % 100_000_000, 8)}`;
}

function party(
  books: Books,
  tableName: 'customers' | 'suppliers',
  a: Actor,
  fields: Partial<PartyRow>,
  when: string,
) {
  const row: PartyRow = {
    id: books.newId(tableName),
    business_id: a.biz.id,
    name: '',
    phone: null,
    address: null,
    current_due: fields.opening_due ?? 0,
    opening_due: 0,
    added_by: a.user.name,
    created_at: when,
    ...fields,
  };
  return books.add(a.biz.id, tableName, row);
}

// ---------------------------------------------------------------- general store

function generalStore(tables: Map<string, Row[]>, now: Date) {
  const books = seedBooks(tables, 7 * 100000);
  seedBankAccounts(books.rows('bank_accounts'), 7);
  const a = actor(7, 'রহিম উদ্দিন', 1);
  const opened = daysAgo(now, 40, 9);
  const cats = CATEGORIES.map((c) => {
    const row: CategoryRow = { id: books.newId('categories'), business_id: 7, name: c.name, name_bn: c.bn };
    books.rows<CategoryRow>('categories').push(row);
    return row;
  });
  for (const b of BRANDS) {
    books
      .rows<BrandRow>('brands')
      .push({ id: books.newId('brands'), business_id: 7, name: `${b.bn} (${b.en})`, image: null });
  }
  const brandName = (k: number) => `${BRANDS[k].bn} (${BRANDS[k].en})`;

  const products: ProductRow[] = [];
  let n = 0;
  BASES.forEach(([cat, bn, en, unit, brandCount, sizes], baseNo) => {
    for (let k = 0; k < brandCount; k++) {
      const brand = (baseNo * 3 + k) % BRANDS.length;
      for (const [size, price] of sizes) {
        n += 1;
        const sell = Math.round(price * (1 + 0.04 * k));
        const min = n % 7 === 0 ? 0 : n % 3 === 0 ? 10 : 5;
        let stock = 12 + ((n * 37) % 140);
        if (n % 19 === 7) stock = 0;
        else if (n % 13 === 5) stock = Math.max(1, Math.min(3, min));
        products.push(
          newProduct(books, a, {
            name: `${BRANDS[brand].bn} ${bn} (${BRANDS[brand].en} ${en}) ${size}`,
            sku: `GS-${pad(n, 4)}`,
            barcode: n % 23 === 0 ? null : ean13(`2007${pad(n, 8)}`),
            purchase_price: Math.round(sell * 0.86),
            sell_price: sell,
            wholesale_price: Math.round(sell * 0.93),
            mrp: n % 4 === 0 ? null : sell + Math.max(1, Math.round(sell * 0.03)),
            current_stock: stock,
            min_stock_level: stock <= 3 && stock > 0 ? Math.max(min, 5) : min,
            unit,
            category_id: cats[cat].id,
            size_or_brand: brandName(brand),
            pack_size: size,
            added_by: a.user.name,
            created_at: opened,
          }),
        );
      }
    }
  });
  const hardware = cats[11].id;
  for (const [mm, rate, kgPrice] of [
    ['১০ মিমি', 7.4, 96],
    ['১২ মিমি', 10.66, 95],
  ] as const) {
    n += 1;
    products.push(
      newProduct(books, a, {
        name: `এমএস রড (MS Rod) ${mm}`,
        sku: `GS-${pad(n, 4)}`,
        barcode: ean13(`2007${pad(n, 8)}`),
        purchase_price: kgPrice - 8,
        sell_price: kgPrice,
        current_stock: n % 2 === 0 ? 740 : 1066,
        min_stock_level: 100,
        unit: 'kg',
        category_id: hardware,
        product_type: 'dual_unit',
        secondary_unit: 'pcs',
        unit_conversion_rate: rate,
        piece_price: Math.round(kgPrice * rate),
        piece_cost: Math.round((kgPrice - 8) * rate),
        created_at: opened,
      }),
    );
  }
  n += 1;
  products.push(
    newProduct(books, a, {
      name: 'তারকাঁটা (Wire Nails) ৩ ইঞ্চি',
      sku: `GS-${pad(n, 4)}`,
      barcode: ean13(`2007${pad(n, 8)}`),
      purchase_price: 120,
      sell_price: 140,
      current_stock: 35.5,
      min_stock_level: 10,
      unit: 'kg',
      category_id: hardware,
      created_at: opened,
    }),
  );
  for (const [bnName, price] of [
    ['হোম ডেলিভারি সার্ভিস (Home Delivery Service)', 50],
    ['গিফট প্যাকিং সার্ভিস (Gift Wrapping Service)', 30],
  ] as const) {
    n += 1;
    products.push(
      newProduct(books, a, {
        name: bnName,
        sku: `GS-${pad(n, 4)}`,
        sell_price: price,
        unit: 'pcs',
        category_id: cats[12].id,
        product_type: 'service',
        created_at: opened,
      }),
    );
  }

  // Parties
  const customers: PartyRow[] = [];
  for (let i = 0; i < 24; i++) {
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[(i * 3) % LAST_NAMES.length]}`;
    const opening = i === 5 ? -500 : i % 4 === 0 ? 500 + i * 120 : 0;
    customers.push(
      party(
        books,
        'customers',
        a,
        {
          name,
          phone: phoneFor(i + 1),
          address: AREAS[i % AREAS.length],
          opening_due: opening,
          current_due: opening,
          customer_group: i % 6 === 0 ? 'পাইকারি' : i % 6 === 3 ? 'নিয়মিত' : null,
          notes: i === 5 ? 'অগ্রিম জমা রেখেছেন' : null,
        },
        opened,
      ),
    );
  }
  const SUPPLIERS = [
    ['মেসার্স রহমান ট্রেডার্স', 'কারওয়ান বাজার, ঢাকা', 4500],
    ['নদী ফুডস ডিস্ট্রিবিউশন', 'তেজগাঁও, ঢাকা', 0],
    ['শাপলা এজেন্সি', 'মৌলভীবাজার, ঢাকা', 12000],
    ['ঢাকা হোলসেল হাউস', 'চকবাজার, ঢাকা', 0],
    ['বিসমিল্লাহ পাইকারি স্টোর', 'মিরপুর ১, ঢাকা', 2300],
    ['করিম এন্টারপ্রাইজ', 'গাবতলী, ঢাকা', 0],
    ['নিউ মার্কেট ট্রেডিং', 'নিউ মার্কেট, ঢাকা', 0],
  ] as const;
  const suppliers = SUPPLIERS.map(([name, address, due], i) =>
    party(
      books,
      'suppliers',
      a,
      { name, address, phone: phoneFor(100 + i), opening_due: due, current_due: due },
      opened,
    ),
  );

  addCash(books, {
    business_id: 7,
    type: 'opening',
    title: 'শুরুর ক্যাশ',
    reference: null,
    amount: 30000,
    date: daysAgo(now, 30, 9),
  });

  // A few weeks of history. Seeded stock levels are already what is left.
  const sellable = products.filter((p) => p.product_type === 'physical');
  for (let s = 0; s < 46; s++) {
    const day = Math.max(0, 21 - Math.floor(s / 2));
    const when = daysAgo(now, day, 9 + ((s * 5) % 11), (s * 17) % 60);
    const lines = 1 + (s % 4);
    const items = Array.from({ length: lines }, (_, j) => {
      const p = sellable[(s * 29 + j * 53) % sellable.length];
      return { product_id: p.id, quantity: 1 + ((s + j) % 3), price: p.sell_price };
    });
    const total = items.reduce((t, it) => t + it.quantity * it.price, 0);
    const discount = s % 5 === 0 ? 10 : 0;
    const onCredit = s % 3 === 0;
    const cust = customers[(s * 7) % customers.length];
    const body: Row = { items, sale_date: when };
    if (discount) Object.assign(body, { discount, discount_type: 'amount', discount_value: discount });
    if (onCredit && cust.current_due >= 0) {
      Object.assign(body, {
        customer_id: cust.id,
        paid_amount: round2(Math.floor((total - discount) / 2)),
        expected_clear_date: ymdAgo(now, day - 10),
      });
    } else {
      body.paid_amount = total - discount;
    }
    if (s % 11 === 4) {
      (body.items as Row[]).push({
        quantity: 1,
        price: 50,
        charge_label: 'ডেলিভারি চার্জ',
        charge_kind: 'delivery',
      });
      body.paid_amount = Number(body.paid_amount) + (onCredit ? 0 : 50);
    }
    bookSale(books, a, saleBody.of(body), { history: true });
  }
  bookSale(
    books,
    a,
    saleBody.of({ quick_amount: 250, quick_cost: 200, paid_amount: 250, sale_date: daysAgo(now, 2, 18) }),
    { history: true },
  );

  for (let s = 0; s < 10; s++) {
    const day = 24 - s * 2;
    const supplier = suppliers[s % suppliers.length];
    const items = Array.from({ length: 2 + (s % 3) }, (_, j) => {
      const p = sellable[(s * 41 + j * 17) % sellable.length];
      return { product_id: p.id, quantity: 6 + ((s + j) % 4) * 6, purchase_price: p.purchase_price };
    });
    const total = items.reduce((t, it) => t + it.quantity * it.purchase_price, 0);
    const credit = s % 2 === 0;
    bookPurchase(
      books,
      a,
      purchaseBody.of({
        items,
        supplier_id: supplier.id,
        payment_method: credit ? 'due' : 'cash',
        paid_amount: credit ? Math.floor(total / 3) : total,
        purchase_date: daysAgo(now, day, 11),
        update_product_cost: false,
      }),
      { history: true },
    );
  }

  for (const [i, day, amount, method] of [
    [0, 12, 500, 'cash'],
    [3, 9, 300, 'cash'],
    [6, 6, 1000, 'bank'],
    [9, 4, 450, 'cash'],
    [12, 2, 200, 'mobile_banking'],
    [15, 1, 350, 'cash'],
  ] as const) {
    const c = customers[(i * 7) % customers.length];
    if (c.current_due <= 0) continue;
    bookCustomerPayment(
      books,
      a,
      c,
      readBody(customerPaymentBody, {
        amount: Math.min(amount, c.current_due),
        payment_method: method,
        payment_date: ymdAgo(now, day),
        notes: 'বাকি আদায়',
      }),
    );
  }
  for (const [i, day, amount] of [
    [0, 15, 2000],
    [2, 8, 5000],
    [4, 3, 1000],
  ] as const) {
    bookSupplierPayment(
      books,
      a,
      suppliers[i],
      readBody(supplierPaymentBody, { amount, payment_method: 'cash', payment_date: ymdAgo(now, day) }),
    );
  }

  seedReprintVouchers(books, a, sellable, { owing: customers[4], advance: customers[5] }, (minute) =>
    daysAgo(now, 3, 15, minute),
  );

  const EXPENSES: Array<[number, string, number, string]> = [
    [25, 'rent', 8000, 'দোকান ভাড়া'],
    [18, 'utility', 2450, 'বিদ্যুৎ বিল'],
    [20, 'salary', 12000, 'কর্মচারীর বেতন'],
    [14, 'transport', 600, 'মাল আনার ভ্যান ভাড়া'],
    [10, 'daily', 220, 'চা-নাস্তা'],
    [7, 'daily', 180, 'চা-নাস্তা'],
    [5, 'maintenance', 750, 'লাইট মেরামত'],
    [3, 'daily', 150, 'পলিথিন ব্যাগ'],
    [1, 'marketing', 500, 'লিফলেট ছাপানো'],
    [0, 'daily', 120, 'চা-নাস্তা'],
  ];
  for (const [day, category, amount, description] of EXPENSES) {
    bookExpense(
      books,
      a,
      readBody(expenseBody, { category, amount, description, expense_date: ymdAgo(now, day) }),
    );
  }

  seedLarge(
    books,
    a,
    cats,
    {
      brands: BRANDS,
      bases: BASES,
      firstNames: FIRST_NAMES,
      lastNames: LAST_NAMES,
      areas: AREAS,
      phoneFor,
      ean13,
    },
    seedSizes(),
    now,
  );
  seedLedgerSales(books, a, sellable, (minute) => daysAgo(now, 1, 12, minute));
}

// ---------------------------------------------------------------- phone shop

const MODELS = [
  ['Zentro', 'Z10', 'Black', '4GB', '64GB', 12500, 11000],
  ['Zentro', 'Z20 Pro', 'Blue', '8GB', '128GB', 21500, 19200],
  ['Orbix', 'Nova 5', 'Green', '6GB', '128GB', 17990, 16100],
  ['Orbix', 'Nova 7 Max', 'Silver', '8GB', '256GB', 31990, 28900],
  ['Velo', 'V3', 'Red', '3GB', '32GB', 8990, 7900],
  ['Velo', 'V8 Plus', 'Gold', '6GB', '128GB', 15490, 13800],
] as const;

function phoneShop(tables: Map<string, Row[]>, now: Date) {
  const books = seedBooks(tables, 8 * 100000);
  seedBankAccounts(books.rows('bank_accounts'), 8);
  const a = actor(8, 'সুমন আহমেদ', 3, { installment_mode: true, mobile_mode: true });
  const opened = daysAgo(now, 40, 10);
  const mobile: CategoryRow = {
    id: books.newId('categories'),
    business_id: 8,
    name: 'Mobile Phone',
    name_bn: 'মোবাইল ফোন',
  };
  const accessories: CategoryRow = {
    id: books.newId('categories'),
    business_id: 8,
    name: 'Accessories',
    name_bn: 'এক্সেসরিজ',
  };
  books.rows<CategoryRow>('categories').push(mobile, accessories);
  for (const name of ['Zentro', 'Orbix', 'Velo']) {
    books.rows<BrandRow>('brands').push({ id: books.newId('brands'), business_id: 8, name, image: null });
  }

  const models = MODELS.map(([brand, model, color, ram, rom, sell, cost], i) => {
    const p = newProduct(books, a, {
      name: `${brand} ${model} (${ram}/${rom})`,
      sku: `PH-${pad(i + 1, 3)}`,
      barcode: ean13(`2008${pad(i + 1, 8)}`),
      purchase_price: cost,
      sell_price: sell,
      unit: 'pcs',
      category_id: mobile.id,
      size_or_brand: brand,
      product_type: 'model',
      warranty_months: i === 3 ? 24 : 12,
      description: JSON.stringify({ f1: color, f2: ram, f3: rom }),
      created_at: opened,
    });
    const count = 3 + (i % 3);
    const units = Array.from({ length: count }, (_, j) => {
      const serial = pad(100000 + i * 1000 + j * 7, 6);
      return {
        imei_1: imei(`35${pad(4102 + i * 11, 6)}${serial}`),
        imei_2: imei(`35${pad(4102 + i * 11, 6)}${pad(Number(serial) + 500, 6)}`),
        color: j % 2 === 0 ? color : 'Black',
        ram,
        rom,
        purchase_price: cost,
        sale_price: sell,
        client_uid: `PU-SEED-${i}-${j}`,
      };
    });
    bookUnits(books, a, p, unitsBody.read({ units, entry_date: ymdAgo(now, 30 - i) }));
    return p;
  });
  const ACCESSORIES = [
    ['ফাস্ট চার্জার (Fast Charger) ২৫ ওয়াট', 850, 600, 14],
    ['ইয়ারফোন (Earphone) টাইপ-সি', 450, 300, 22],
    ['পাওয়ার ব্যাংক (Power Bank) ১০০০০ mAh', 1650, 1250, 4],
    ['ব্যাক কভার (Back Cover)', 250, 120, 40],
    ['টেম্পারড গ্লাস (Tempered Glass)', 200, 80, 0],
    ['ডাটা ক্যাবল (Data Cable) ১ মিটার', 220, 130, 18],
  ] as const;
  ACCESSORIES.forEach(([name, sell, cost, stock], i) => {
    newProduct(books, a, {
      name,
      sku: `AC-${pad(i + 1, 3)}`,
      barcode: ean13(`2008${pad(100 + i, 8)}`),
      purchase_price: cost,
      sell_price: sell,
      current_stock: stock,
      min_stock_level: 5,
      unit: 'pcs',
      category_id: accessories.id,
      warranty_months: i === 0 || i === 2 ? 6 : null,
      created_at: opened,
    });
  });

  const customers = [
    ['তানভীর আহমেদ', 'মালিবাগ, ঢাকা'],
    ['নুসরাত জাহান', 'রামপুরা, ঢাকা'],
    ['রাকিব হাসান', 'বাড্ডা, ঢাকা'],
    ['সাবরিনা ইসলাম', 'খিলগাঁও, ঢাকা'],
    ['মাসুদ রানা', 'বনশ্রী, ঢাকা'],
    ['ইমরান খান', 'মগবাজার, ঢাকা'],
  ].map(([name, address], i) =>
    party(books, 'customers', a, { name, address, phone: phoneFor(200 + i), opening_due: 0 }, opened),
  );
  party(
    books,
    'suppliers',
    a,
    {
      name: 'মোবাইল ওয়ার্ল্ড ডিস্ট্রিবিউটর',
      phone: phoneFor(300),
      address: 'বসুন্ধরা সিটি, ঢাকা',
      opening_due: 25000,
      current_due: 25000,
    },
    opened,
  );
  party(
    books,
    'suppliers',
    a,
    { name: 'গ্যাজেট হাব পাইকারি', phone: phoneFor(301), address: 'মোতালেব প্লাজা, ঢাকা' },
    opened,
  );

  addCash(books, {
    business_id: 8,
    type: 'opening',
    title: 'শুরুর ক্যাশ',
    reference: null,
    amount: 20000,
    date: daysAgo(now, 30, 10),
  });

  const unitOf = (p: ProductRow, j: number) =>
    books.rows<UnitRow>('product_units').filter((u) => u.product_id === p.id && u.status === 'in_stock')[j];
  const sell = (p: ProductRow, day: number, extra: Row) => {
    const u = unitOf(p, 0);
    bookSale(
      books,
      a,
      saleBody.of({
        items: [{ product_id: p.id, quantity: 1, price: p.sell_price, unit_id: u.id, imei_1: u.imei_1 }],
        sale_date: daysAgo(now, day, 15),
        paid_amount: p.sell_price,
        ...extra,
      }),
    );
  };
  sell(models[0], 12, {});
  sell(models[2], 8, { customer_id: customers[1].id });
  sell(models[4], 3, {});
  sell(models[1], 5, {
    customer_id: customers[0].id,
    paid_amount: 5500,
    is_installment: true,
    installment_months: 4,
    installment_markup: 800,
    installment_start_date: ymdAgo(now, 5 - 30),
  });
  sell(models[5], 1, {
    customer_id: customers[4].id,
    paid_amount: 10000,
    expected_clear_date: ymdAgo(now, -7),
  });
  bookExpense(
    books,
    a,
    readBody(expenseBody, {
      category: 'rent',
      amount: 15000,
      description: 'দোকান ভাড়া',
      expense_date: ymdAgo(now, 20),
    }),
  );
}

export const seedShopTables: TableSeeder = () => {
  const tables = new Map<string, Row[]>();
  const now = new Date();
  generalStore(tables, now);
  phoneShop(tables, now);
  seedClothes(tables, now);
  return Object.fromEntries(tables);
};
