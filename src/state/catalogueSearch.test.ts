/*
 * Checks `CatalogueSearch.find` in two ways: against id lists written out by hand, and against a
 * plain filter that tests every product's joined text. The second way runs rows of texts through
 * one search object, because each answer leaves its key and hits behind and the next text may be
 * looked for among those hits alone. The order of texts within a row is therefore part of the
 * test. Four catalogues serve as data: a tiny one, a small shop, 400 generated products, and a
 * handful with unusual characters.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../models/product';
import { makeProduct } from '../test/factories';
import { CatalogueSearch, searchKey, searchTextOf } from './catalogueSearch';

const catalogue = [
  makeProduct({ id: 1, name: 'Miniket Rice 5kg', sku: 'RC-05', barcode: '8901234', size_or_brand: 'Acme' }),
  makeProduct({ id: 2, name: 'সয়াবিন তেল ১ লি', sku: null, barcode: null, size_or_brand: 'তীর' }),
  makeProduct({ id: 3, name: 'Rice Bran Oil', sku: 'OIL-7', barcode: null, size_or_brand: null }),
  makeProduct({ id: 4, name: 'Salt', sku: null, barcode: '5550001', size_or_brand: 'Molla' }),
];
/**
 * Without a second argument each call builds a new search, so no earlier answer can play a part;
 * pass one in to test what carries over.
 */
const ids = (typed: string, search = new CatalogueSearch(catalogue)) => search.find(typed).map((p) => p.id);

describe('the search on the device', () => {
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['rice', [1, 3]],
    ['  RICE ', [1, 3]],
    ['rc-05', [1]],
    ['890123', [1]],
    ['molla', [4]],
    ['সয়াবিন', [2]],
    ['তীর', [2]],
    ['5kg rc', [1]],
    ['oil-7', [3]],
    ['sugar', []],
  ])('%j finds %j, in catalogue order', (typed, expected) => {
    expect(ids(typed)).toEqual(expected);
  });

  // With four products the limit for narrowing is one hit. "r" leaves two, so "ri" and "rice b"
  // are scans of the whole index. The second "r" is shorter than the key before it and "sa" does
  // not contain "r", so both must start from the whole catalogue again.
  it('texts typed one after another on the same index find what a fresh search finds', () => {
    const search = new CatalogueSearch(catalogue);
    expect(ids('r', search)).toEqual([1, 3]);
    expect(ids('ri', search)).toEqual([1, 3]);
    expect(ids('rice b', search)).toEqual([3]);
    expect(ids('r', search)).toEqual([1, 3]);
    expect(ids('sa', search)).toEqual([4]);
  });

  // "kg rc-05 89" spans name, code and barcode, which are joined by single spaces. After a hit the
  // scan jumps to the next product's start, so the many matches of "i" in the first product give
  // one entry. After "molla" that start is the end of the index, where the scan stops.
  it.each([
    ['a text never runs from one product into the next', 'acme rice', []],
    ['a text may run across the fields of one product', 'kg rc-05 89', [1]],
    ['a match at the very end of the index', 'molla', [4]],
    ['a product matched many times is listed once', 'i', [1, 3]],
  ])('%s', (_, typed, expected) => {
    expect(ids(typed as string)).toEqual(expected);
  });

  it('an empty catalogue finds nothing, and products without any text are skipped', () => {
    expect(ids('a', new CatalogueSearch([]))).toEqual([]);
    // The blank product has a text of length 0 and takes up only its end mark, so the position of
    // "salt" must still be mapped past it to the right product.
    const blank = [
      makeProduct({ id: 7, name: '', sku: null, barcode: null, size_or_brand: null }),
      ...catalogue,
    ];
    expect(ids('salt', new CatalogueSearch(blank))).toEqual([4]);
    // Trimming does not remove U+0000, so it reaches `find` as a real key. It is answered with an
    // empty list before an index is chosen; looked for in the joined texts, it would match the end
    // marks.
    expect(ids('\u0000', new CatalogueSearch(blank))).toEqual([]);
  });

  it('the same text gives the same list, so a redraw finds nothing changed', () => {
    const search = new CatalogueSearch(catalogue);
    // `toBe` asks for the same array, not an equal one: both texts trim to the key "rice", so the
    // second call returns the remembered list.
    expect(search.find('rice')).toBe(search.find(' rice'));
    expect(search.find('')).toBe(catalogue);
  });

  it('compares the text trimmed and in lower case', () => {
    expect(searchKey('  Miniket ')).toBe('miniket');
  });
});

// A shop's worth of names in both scripts, with codes, barcodes and brands, to hold the
// search to the same answers query by query, however the text was reached.
const shop = [
  makeProduct({
    id: 11,
    name: 'শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি',
    sku: 'GS-0001',
    barcode: '2007000000014',
    size_or_brand: 'শাপলা (Shapla)',
  }),
  makeProduct({
    id: 12,
    name: 'Shampoo Herbal 200ml',
    sku: 'SH-200',
    barcode: null,
    size_or_brand: 'Kashful',
  }),
  makeProduct({ id: 13, name: 'মসুর ডাল ১ কেজি', sku: null, barcode: '2007000000021', size_or_brand: null }),
  makeProduct({
    id: 14,
    name: 'Fresh Milk 1L',
    sku: 'ML-01',
    barcode: '8941000000011',
    size_or_brand: 'দুধ ও ডেইরি',
  }),
  makeProduct({ id: 15, name: 'ডিশ ওয়াশ বার', sku: 'DW-9', barcode: null, size_or_brand: 'Shine' }),
  makeProduct({ id: 16, name: 'Sugar SHORT grain', sku: null, barcode: null, size_or_brand: null }),
  makeProduct({ id: 17, name: '', sku: 'EMPTY-NAME', barcode: '111', size_or_brand: null }),
  makeProduct({
    id: 18,
    name: 'চিনি ৫০০ গ্রাম',
    sku: 'GS-0018',
    barcode: '2007000000182',
    size_or_brand: 'শাপলা (Shapla)',
  }),
  makeProduct({ id: 19, name: 'Fish Ball', sku: 'FB', barcode: null, size_or_brand: 'Ocean' }),
  makeProduct({ id: 20, name: 'shapla rice 25kg', sku: 'gs-0020', barcode: null, size_or_brand: null }),
];

describe('the search on a shop of both scripts', () => {
  // "SHAPLA RICE" finds only 20, since in 11 "Miniket" stands between the two words. Product 17
  // has an empty name, and its text starts at the code with no leading space: "empty-name 111".
  it.each([
    ['s', [11, 12, 14, 15, 16, 18, 19, 20]],
    ['sh', [11, 12, 14, 15, 16, 18, 19, 20]],
    ['sha', [11, 12, 18, 20]],
    ['shapla', [11, 18, 20]],
    ['SHAPLA RICE', [20]],
    ['gs-00', [11, 18, 20]],
    ['gs-0001', [11]],
    ['2007000000', [11, 13, 18]],
    ['শাপলা', [11, 18]],
    ['কেজি', [11, 13]],
    ['ডাল ১', [13]],
    ['milk 1l ml-01', [14]],
    ['দুধ', [14]],
    ['empty-name 111', [17]],
    ['111', [17]],
    ['short', [16]],
    ['ocean', [19]],
    ['zzz', []],
    ['কেজি gs', [11]],
    ['herbal 200ml sh-200 kashful', [12]],
  ])('%j finds %j', (typed, expected) => {
    expect(new CatalogueSearch(shop).find(typed).map((p) => p.id)).toEqual(expected);
  });

  /** What the search means: the trimmed, lower-cased text inside one product's joined text. */
  const plain = (typed: string) => {
    // The key is worked out here without `searchKey`, so a change there shows up as a difference.
    // An empty key is inside every text, which agrees with `find` returning the whole catalogue.
    const key = typed.trim().toLowerCase();
    return shop.filter((p) => searchTextOf(p).includes(key)).map((p) => p.id);
  };

  // Ten products put the narrowing limit at two hits. "fi" finds one, so "fish" is looked for in
  // that product alone; "shap" finds three, so "shapl" is scanned. "sa" finds none and "sha" finds
  // four: a longer text may use the earlier hits only if it contains the earlier key unbroken.
  it.each([
    ['typed letter by letter', ['s', 'sh', 'sha', 'shap', 'shapl', 'shapla', 'shapla ', 'shapla r']],
    ['shrunk letter by letter', ['shapla r', 'shapla', 'shap', 'sh', 's', '']],
    ['replaced by another text', ['shap', 'ডাল', 'gs-00', 'fi', 'fish', 'milk']],
    ['grown in the middle', ['sa', 'sha', 'shaa', 'sha']],
    ['grown at the front', ['pla', 'apla', 'shapla', ' shapla ']],
    ['spaces around a growing text', ['  ri', 'ric ', 'rice', 'RICE ']],
    ['a text that finds nothing, then grows', ['zz', 'zzz', 'zzz ', '']],
  ])('%s, each answer is what the plain meaning gives', (_, texts) => {
    const search = new CatalogueSearch(shop);
    // The typed text is compared along with the ids so that a failure names the step of the row it
    // happened at.
    for (const typed of texts)
      expect([typed, search.find(typed).map((p) => p.id)]).toEqual([typed, plain(typed)]);
  });
});

describe('a grown text looked for among the shorter text’s hits', () => {
  // A larger shop, made up the same way every run, so that some texts find few products
  // (looked for among their hits) and others many (one scan of the index).
  const syllables = ['sha', 'pla', 'ri', 'ce', 'mi', 'ni', 'ket', 'চা', 'ল', 'ডা', 'কে', 'জি', 'o', 'il'];
  // State shared by every draw below. One draw added, removed or moved changes all the products
  // made after it. It must not start at zero, which the shifts and XORs would leave at zero.
  let seed = 2463534242;
  const next = (n: number) => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // The XORs leave a signed 32-bit number; `>>> 0` makes it non-negative, as a negative
    // remainder would index no syllable.
    return (seed >>> 0) % n;
  };
  // One to three syllables with nothing between them, so "shap" matches where "sha" is followed by
  // "pla".
  const word = () => Array.from({ length: 1 + next(3) }, () => syllables[next(syllables.length)]).join('');
  // The first letter is put in upper case so that finding it depends on the index being
  // lower-cased. Barcodes run from 2001000 to 2001399, so "20010" fits those made with `i` below
  // 100 and "200100" those below 10.
  const big = Array.from({ length: 400 }, (_, i) =>
    makeProduct({
      id: i + 1,
      name: `${word()} ${word()}`.replace(/^./, (c) => c.toUpperCase()),
      sku: next(3) === 0 ? `SK-${i}` : null,
      barcode: next(4) === 0 ? `200${1000 + i}` : null,
      size_or_brand: next(2) === 0 ? word() : null,
    }),
  );
  const plainOver = (list: readonly Product[], typed: string) => {
    const key = typed.trim().toLowerCase();
    return list.filter((p) => searchTextOf(p).includes(key)).map((p) => p.id);
  };

  it.each([
    ['grown letter by letter', ['s', 'sh', 'sha', 'shap', 'shapl', 'shapla', 'shaplar', 'shaplari']],
    ['grown, then shrunk', ['k', 'ke', 'ket', 'ketc', 'ketce', 'ketc', 'ket', 'k']],
    ['replaced while growing', ['mi', 'min', 'mini', 'ডা', 'ডাল', 'sk-1', 'sk-12', '2001']],
    ['grown inside and at the front', ['ce', 'rice', 'orice', 'o rice', 'il o']],
    ['a code grown digit by digit', ['2', '20', '200', '2001', '20010', '200100']],
  ])('%s: every answer equals the plain meaning', (_, texts) => {
    const search = new CatalogueSearch(big);
    for (const typed of texts)
      expect([typed, search.find(typed).map((p) => p.id)]).toEqual([typed, plainOver(big, typed)]);
  });

  // The path taken cannot be seen from the answers, so the sizes are checked instead: with 400
  // products the limit is 100 hits. Zero counts are left out of the first check, since narrowing
  // among no hits would prove little. A change to the syllables or the seed may fail here first.
  it('some of these texts do go through the narrow path (few hits) and some through the scan', () => {
    const counts = ['sha', 'shap', 'shapla', 'ket', 'ketce', 's', 'o'].map((t) => plainOver(big, t).length);
    expect(counts.some((n) => n > 0 && n <= big.length / 4)).toBe(true);
    expect(counts.some((n) => n > big.length / 4)).toBe(true);
  });

  // Hits are positions, not ids. The new row at the front moves the old ones along by one, so
  // positions kept from `before` would point at the wrong products in `after`.
  it('a changed catalogue is searched afresh: a grown text finds the new rows, not the old hits', () => {
    const before = new CatalogueSearch(big);
    expect(before.find('shap').length).toBeGreaterThan(0);
    const changed = [
      makeProduct({ id: 999, name: 'Shapla new', sku: null, barcode: null, size_or_brand: null }),
      ...big.slice(0, 200),
    ];
    const after = new CatalogueSearch(changed);
    after.find('shap');
    expect(after.find('shapl').map((p) => p.id)).toEqual(plainOver(changed, 'shapl'));
    expect(after.find('shapl')[0]?.id).toBe(999);
  });

  it('an answer does not change when a later text is searched', () => {
    const search = new CatalogueSearch(big);
    const first = search.find('sha');
    // The ids are copied before the later searches; read afterwards, they would show nothing about
    // a list that had been changed in place.
    const ids = first.map((p) => p.id);
    search.find('shap');
    search.find('x');
    expect(first.map((p) => p.id)).toEqual(ids);
  });
});

describe('characters of neither ASCII nor Bengali', () => {
  // Accents, other scripts, signs and marks: each stands for itself, never for another one.
  const mixed = [
    makeProduct({ id: 31, name: 'Café Crème 250g', sku: 'CF-1', barcode: null, size_or_brand: 'Élan' }),
    makeProduct({ id: 32, name: 'Cafe Creme 250g', sku: 'CF-2', barcode: null, size_or_brand: 'Elan' }),
    makeProduct({ id: 33, name: 'চা পাতা ৳৫০ ৺', sku: null, barcode: null, size_or_brand: 'Çay' }),
    makeProduct({ id: 34, name: 'Δέλτα soap × 3', sku: null, barcode: null, size_or_brand: null }),
    makeProduct({ id: 35, name: 'Tea\u0001Bag 🍵 box', sku: null, barcode: null, size_or_brand: 'ঀ ৿' }),
    makeProduct({ id: 36, name: 'İnci Oil', sku: null, barcode: null, size_or_brand: null }),
  ];
  const plainOver = (typed: string) => {
    const key = typed.trim().toLowerCase();
    return mixed.filter((p) => searchTextOf(p).includes(key)).map((p) => p.id);
  };

  it.each([
    ['café', [31]],
    ['cafe', [32]],
    ['caf', [31, 32]],
    ['crème 250', [31]],
    ['élan', [31]],
    ['elan', [32]],
    ['δέλτα', [34]],
    ['× 3', [34]],
    ['soap ×', [34]],
    ['৳৫০', [33]],
    ['৺', [33]],
    ['çay', [33]],
    ['ঀ', [35]],
    ['৿', [35]],
    ['🍵', [35]],
    ['bag 🍵', [35]],
    ['tea\u0001bag', [35]],
    ['\u0001', [35]],
    ['teabag', []],
    ['i̇nci', [36]],
    ['nci oil', [36]],
  ])('%j finds %j', (typed, expected) => {
    expect(new CatalogueSearch(mixed).find(typed).map((p) => p.id)).toEqual(expected);
  });

  it.each([
    ['between the two indexes, growing', ['c', 'ca', 'caf', 'café', 'café ', 'café c', 'cafe']],
    ['a mark in the middle of a text', ['e', 'ea', 'tea', 'tea\u0001', 'tea\u0001b', 'tea b', 'bag']],
    ['from another script back to ASCII', ['δ', 'δέ', 'δ', 'd', 'so', 'soap ×', 'soap']],
  ])('%s, each answer is what the plain meaning gives', (_, texts) => {
    const search = new CatalogueSearch(mixed);
    for (const typed of texts)
      expect([typed, search.find(typed).map((p) => p.id)]).toEqual([typed, plainOver(typed)]);
  });
});
