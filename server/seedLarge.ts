// Large books on request, for trying the app at a big shop's size:
// STANDIN_PRODUCTS, STANDIN_VOUCHERS and STANDIN_PARTIES add that many
// products, past sales and customers to the general store. Everything comes
// from the seed's word lists and index arithmetic, so the same sizes give the
// same rows on every run; only the dates move with today.
import { round2 } from './books.ts';
import type { Books } from './books.ts';
import type { CategoryRow, PartyRow, ProductRow, Row } from './records.ts';
import { bookSale, newProduct } from './bookings.ts';
import { saleBody } from './bodies/sale.ts';
import type { Actor } from './bookings.ts';

export interface LargeSizes {
  products: number;
  vouchers: number;
  parties: number;
}

/** Seeded ids live in a block of 100,000 per business and table; the seed's own rows need the rest. */
export const LARGE_MAX = 90_000;

const SIZE_KEYS = {
  products: 'STANDIN_PRODUCTS',
  vouchers: 'STANDIN_VOUCHERS',
  parties: 'STANDIN_PARTIES',
} as const;

/** The sizes asked for in the environment; a value that is not a whole number in range stops the start. */
export function largeSizes(env: Record<string, string | undefined> = process.env): LargeSizes {
  const read = (name: string): number => {
    const raw = (env[name] ?? '').trim().replace(/[_,]/g, '');
    if (raw === '') return 0;
    if (!/^\d+$/.test(raw) || Number(raw) > LARGE_MAX) {
      throw new Error(`${name} must be a whole number from 0 to ${LARGE_MAX}, not "${env[name]}"`);
    }
    return Number(raw);
  };
  return {
    products: read(SIZE_KEYS.products),
    vouchers: read(SIZE_KEYS.vouchers),
    parties: read(SIZE_KEYS.parties),
  };
}

let asked: LargeSizes | null = null;

/** Seeds made inside `fn` take these sizes instead of the environment's (a browser test's large shop). */
export function seedingWith<T>(sizes: LargeSizes, fn: () => T): T {
  asked = sizes;
  try {
    return fn();
  } finally {
    asked = null;
  }
}

/** The sizes the seed uses now: those of `seedingWith`, else the environment's. */
export function seedSizes(): LargeSizes {
  return asked ?? largeSizes();
}

export interface LargeWords {
  brands: ReadonlyArray<{ bn: string; en: string }>;
  /** [category index, Bengali, English, unit, brand count, [size, price]...] */
  bases: ReadonlyArray<
    readonly [number, string, string, string, number, ReadonlyArray<readonly [string, number]>]
  >;
  firstNames: readonly string[];
  lastNames: readonly string[];
  areas: readonly string[];
  phoneFor: (seedNo: number) => string;
  ean13: (twelve: string) => string;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

function dayAt(now: Date, daysBack: number, hour: number, minute: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour, minute);
  return (d.getTime() > now.getTime() ? new Date(now.getTime() - 60_000) : d).toISOString();
}

/** Adds the asked-for rows to the seed's books of one business. */
export function seedLarge(
  books: Books,
  a: Actor,
  cats: readonly CategoryRow[],
  words: LargeWords,
  sizes: LargeSizes,
  now: Date,
): void {
  if (sizes.products + sizes.vouchers + sizes.parties === 0) return;
  const opened = dayAt(now, 90, 9, 0);
  const { brands, bases } = words;

  const products: ProductRow[] = [];
  for (let i = 0; i < sizes.products; i++) {
    const [cat, bn, en, unit, , sizeList] = bases[i % bases.length];
    const b = (i * 7 + Math.floor(i / bases.length)) % brands.length;
    const [size, price] = sizeList[Math.floor(i / bases.length) % sizeList.length];
    const no = pad(i + 1, 5);
    const sell = Math.round(price * (1 + 0.01 * (i % 9)));
    const stock = i % 41 === 7 ? 0 : 20 + ((i * 37) % 480);
    products.push(
      newProduct(books, a, {
        name: `${brands[b].bn} ${bn} (${brands[b].en} ${en} ${no}) ${size}`,
        sku: `BX-${no}`,
        barcode: i % 29 === 0 ? null : words.ean13(`21${pad(i + 1, 10)}`),
        purchase_price: Math.round(sell * 0.86),
        sell_price: sell,
        wholesale_price: Math.round(sell * 0.93),
        mrp: i % 4 === 0 ? null : sell + Math.max(1, Math.round(sell * 0.03)),
        current_stock: stock,
        min_stock_level: i % 7 === 0 ? 0 : 10,
        unit,
        category_id: cats[cat]?.id ?? null,
        size_or_brand: `${brands[b].bn} (${brands[b].en})`,
        pack_size: size,
        added_by: a.user.name,
        created_at: opened,
      }),
    );
  }

  // The shop's own first customer is a regular: a share of the past sales make a long book.
  const regular = books.of<PartyRow>(a.biz.id, 'customers')[0];
  const customers: PartyRow[] = [];
  for (let i = 0; i < sizes.parties; i++) {
    const first = words.firstNames[i % words.firstNames.length];
    const last = words.lastNames[Math.floor(i / words.firstNames.length) % words.lastNames.length];
    const opening = i % 5 === 0 ? 200 + (i % 37) * 50 : 0;
    const row: PartyRow = {
      id: books.newId('customers'),
      business_id: a.biz.id,
      name: `${first} ${last} ${pad(i + 1, 5)}`,
      phone: words.phoneFor(10_000 + i),
      address: words.areas[i % words.areas.length],
      opening_due: opening,
      current_due: opening,
      added_by: a.user.name,
      created_at: opened,
    };
    books.add(a.biz.id, 'customers', row);
    customers.push(row);
  }

  // Past sales over the last ninety days, from the large catalogue when there is one.
  const sellable =
    products.length > 0
      ? products.filter((p) => p.current_stock > 0)
      : books.of<ProductRow>(a.biz.id, 'products').filter((p) => p.product_type === 'physical');
  if (sellable.length === 0) return;
  for (let s = 0; s < sizes.vouchers; s++) {
    const daysBack = 89 - Math.floor((s * 90) / Math.max(1, sizes.vouchers));
    const when = dayAt(now, Math.max(0, daysBack), 9 + ((s * 5) % 12), (s * 17) % 60);
    const items = Array.from({ length: 1 + (s % 3) }, (_, j) => {
      const p = sellable[(s * 31 + j * 57) % sellable.length];
      return { product_id: p.id, quantity: 1 + ((s + j) % 3), price: p.sell_price };
    });
    const total = items.reduce((t, it) => t + it.quantity * it.price, 0);
    const body: Row = { items, sale_date: when, paid_amount: total };
    if (customers.length > 0 && s % 4 === 0) {
      body.customer_id = (regular && s % 8 === 0 ? regular : customers[(s * 13) % customers.length]).id;
      body.paid_amount = round2(Math.floor(total / 2));
    }
    bookSale(books, a, saleBody.of(body), { history: true });
  }
}
