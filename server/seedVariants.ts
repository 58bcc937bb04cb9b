// Clothes in the general store's demo (7): products sold by colour and size,
// each colour with its own price and stock and, for the shirts, a second
// level of sizes with their own stock. Fixed lists, so every run seeds the
// same rows; ids sit at the top of the business's block, above the rest of
// its seed, and they come after the rest of the catalogue.
import type { BrandRow, Business, CategoryRow, Row, SubVariantRow, User, VariantRow } from './records.ts';
import { newProduct } from './bookings.ts';
import { seedBooks } from './seedBooks.ts';

const BIZ = 7;
const ID_BASE = BIZ * 100000 + 99000;

/** [size, stock, own price or none] */
type Size = readonly [string, number, number | null];
/** [colour as shown, stock when it has no sizes, own price or none, sizes] */
type Colour = readonly [string, number, number | null, readonly Size[]];

/** The English colour word in "লাল (Red)", which names the swatch. */
const colourWord = (label: string) => /\(([^)]+)\)/.exec(label)?.[1] ?? label;

interface ClothSeed {
  name: string;
  sku: string;
  barcode: string;
  sell: number;
  cost: number;
  brand: string;
  variantLabel: string;
  subVariantLabel: string | null;
  colours: readonly Colour[];
}

export const CLOTHES: readonly ClothSeed[] = [
  {
    name: 'সুতি গেঞ্জি (Cotton T-Shirt)',
    sku: 'GS-CL01',
    barcode: '2007990000018',
    sell: 350,
    cost: 240,
    brand: 'আড়ং ঘর (Arong Ghor)',
    variantLabel: 'রং',
    subVariantLabel: 'সাইজ',
    colours: [
      [
        'কালো (Black)',
        0,
        null,
        [
          ['M', 5, null],
          ['L', 3, null],
          ['XL', 0, 380],
        ],
      ],
      [
        'সাদা (White)',
        0,
        330,
        [
          ['M', 4, null],
          ['L', 6, null],
        ],
      ],
    ],
  },
  {
    name: 'গামছা (Gamchha)',
    sku: 'GS-CL02',
    barcode: '2007990000025',
    sell: 180,
    cost: 120,
    brand: 'আড়ং ঘর (Arong Ghor)',
    variantLabel: 'রং',
    subVariantLabel: null,
    colours: [
      ['লাল (Red)', 3, 190, []],
      ['সবুজ (Green)', 8, null, []],
      ['নীল (Blue)', 0, null, []],
    ],
  },
];

/** Adds the clothes to the seed's tables. */
export function seedClothes(tables: Map<string, Row[]>, now: Date): void {
  const books = seedBooks(tables, ID_BASE);
  const a = {
    biz: { id: BIZ, name: 'রহিম জেনারেল স্টোর', parent_id: null, installment_mode: false } as Business,
    user: { id: 1, name: 'রহিম উদ্দিন' } as User,
  };
  const opened = new Date(now.getTime() - 40 * 24 * 60 * 60 * 1000).toISOString();
  const category: CategoryRow = {
    id: books.newId('categories'),
    business_id: BIZ,
    name: 'Clothing',
    name_bn: 'পোশাক',
  };
  books.rows<CategoryRow>('categories').push(category);
  const brands = new Set(CLOTHES.map((c) => c.brand));
  for (const name of brands) {
    books.rows<BrandRow>('brands').push({ id: books.newId('brands'), business_id: BIZ, name, image: null });
  }
  for (const c of CLOTHES) {
    const variants: VariantRow[] = c.colours.map(([colour, ownStock, price, sizes], i) => {
      const subs: SubVariantRow[] = sizes.map(([size, stock, subPrice]) => ({
        id: books.newId('product_sub_variants'),
        value: size,
        sell_price: subPrice,
        purchase_price: null,
        mrp: null,
        wholesale_price: null,
        stock,
        is_active: true,
        image_url: null,
      }));
      return {
        id: books.newId('product_variants'),
        business_id: BIZ,
        product_id: 0,
        position: i,
        value: colour,
        color: colourWord(colour),
        sell_price: price,
        purchase_price: null,
        mrp: null,
        wholesale_price: null,
        stock: subs.length > 0 ? subs.reduce((s, x) => s + x.stock, 0) : ownStock,
        is_active: true,
        image_url: null,
        sub_variants: subs,
      };
    });
    const p = newProduct(books, a, {
      name: c.name,
      sku: c.sku,
      barcode: c.barcode,
      purchase_price: c.cost,
      sell_price: c.sell,
      current_stock: variants.reduce((s, v) => s + v.stock, 0),
      min_stock_level: 2,
      unit: 'pcs',
      category_id: category.id,
      size_or_brand: c.brand,
      variants_count: variants.length,
      created_at: opened,
    });
    p.variant_label = c.variantLabel;
    p.sub_variant_label = c.subVariantLabel;
    for (const v of variants) v.product_id = p.id;
    books.rows<VariantRow>('product_variants').push(...variants);
  }
}
