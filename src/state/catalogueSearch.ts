// The catalogue's search on the device: the same match as the server's product
// search (the text, trimmed and in lower case, inside the name, code, barcode
// and brand joined by spaces). The texts are lower-cased once per catalogue
// into one long string, so a keystroke is a few native string scans and no
// request, and allocates nothing but the list of its matches. A text that grows
// (the next letter typed) is looked for only among the products the shorter
// text found, when they are few enough for that to be quicker than one scan.
//
// The long string is kept with one byte a character: ASCII as it is, the
// Bengali block moved into the upper half of the byte, every other character
// as one mark no typed text holds. Half the memory of the text as it is, and
// quicker to scan. A typed text with a character outside those two (an accent,
// another script) is looked for in the text as it is, built the first time one
// is typed; both have each character at the same place, so the same positions
// serve both.
import type { Product } from '../models/product';

/** Ends each product's text in the index; a typed text never holds it. */
const END = '\u0000';
/** A character of neither ASCII nor Bengali in the one-byte index. */
const OTHER = 0x01;
const BENGALI_FROM = 0x0980;
const BENGALI_TO = 0x0a00;
/** Where the Bengali block lies in the one-byte index. */
const BENGALI_SHIFT = BENGALI_FROM - 0x80;

/** A character's code in the one-byte index. */
function byteOf(c: number): number {
  if (c < 0x80) return c === 0 ? OTHER : c;
  if (c >= BENGALI_FROM && c < BENGALI_TO) return c - BENGALI_SHIFT;
  return OTHER;
}

/** Whether a typed text can be looked for in the one-byte index: each of its characters has a code of its own there. */
function byteCoded(key: string): boolean {
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c <= OTHER || (c >= 0x80 && (c < BENGALI_FROM || c >= BENGALI_TO))) return false;
  }
  return true;
}

function byteCode(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) out += String.fromCharCode(byteOf(key.charCodeAt(i)));
  return out;
}

/** Characters turned into a string at a time: well under what a call may take as arguments. */
const CHUNK = 8192;

/** The texts joined, each followed by `END`, one byte a character. */
function byteIndex(parts: readonly string[], length: number): string {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const t of parts) {
    for (let j = 0; j < t.length; j++) bytes[at++] = byteOf(t.charCodeAt(j));
    at++; // END
  }
  const chunks: string[] = [];
  for (let from = 0; from < length; from += CHUNK)
    chunks.push(String.fromCharCode.apply(null, bytes.subarray(from, from + CHUNK) as unknown as number[]));
  return chunks.join('');
}

/** What a product is searched by: its name, code, barcode and brand, joined and in lower case. */
export function searchTextOf(p: Product): string {
  let text = p.name;
  for (const part of [p.sku, p.barcode, p.size_or_brand]) if (part) text = text ? `${text} ${part}` : part;
  return text.toLowerCase();
}

/** The typed text as it is compared: trimmed and in lower case; "" matches everything. */
export function searchKey(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * A grown text is looked for among the shorter text's hits while they are at most
 * this share of the catalogue (one in four); past it one scan of the index is quicker.
 */
const NARROW_SHARE = 4;

/** A search's answer: the products found, in catalogue order, and their positions in the catalogue. */
interface Found {
  hits: Int32Array;
  list: Product[];
}

export class CatalogueSearch {
  /** Every product's text, each followed by `END`, in catalogue order, one byte a character. */
  private text: string | null = null;
  /** The same texts as they are, for a typed text the one-byte index cannot hold; built when first needed. */
  private whole: string | null = null;
  /** Where each product's text starts in `text`; one more entry for its end. */
  private starts: Int32Array | null = null;
  /** The latest answer, so a redraw with the same text gets the same list; its hits are catalogue positions. */
  private last: { key: string; hits: Int32Array; list: readonly Product[] } | null = null;

  constructor(readonly products: readonly Product[]) {}

  /** Builds the index now (it is otherwise built by the first search). */
  prepare(): void {
    if (this.text !== null) return;
    const n = this.products.length;
    const starts = new Int32Array(n + 1);
    const parts = new Array<string>(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const t = searchTextOf(this.products[i]);
      starts[i] = at;
      parts[i] = t;
      at += t.length + 1;
    }
    starts[n] = at;
    this.text = byteIndex(parts, at);
    this.starts = starts;
  }

  /** The index to look for `key` in, and the key as it is written there. */
  private indexFor(key: string): { text: string; key: string } {
    if (byteCoded(key)) return { text: this.text!, key: byteCode(key) };
    if (this.whole === null) {
      const n = this.products.length;
      const parts = new Array<string>(n);
      for (let i = 0; i < n; i++) parts[i] = searchTextOf(this.products[i]);
      this.whole = n === 0 ? '' : parts.join(END) + END;
    }
    return { text: this.whole, key };
  }

  /** The products matching the typed text, in catalogue order. */
  find(typed: string): readonly Product[] {
    const key = searchKey(typed);
    if (key === '') return this.products;
    const last = this.last;
    if (last !== null && last.key === key) return last.list;
    this.prepare();
    let found: Found;
    if (key.includes(END)) found = { hits: new Int32Array(0), list: [] };
    else {
      const index = this.indexFor(key);
      // Every product holding the longer text holds the shorter one too.
      if (last !== null && key.includes(last.key) && last.hits.length <= this.products.length / NARROW_SHARE)
        found = this.within(index.text, index.key, last.hits);
      else found = this.scan(index.text, index.key);
    }
    this.last = { key, ...found };
    return found.list;
  }

  /** The products whose text holds `key`, and their positions, in one pass over the index. */
  private scan(text: string, key: string): Found {
    const starts = this.starts!;
    const products = this.products;
    const found = new Int32Array(products.length);
    const list: Product[] = [];
    let count = 0;
    let i = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(key, from);
      if (at < 0) break;
      // The product whose text holds the match; the next search starts at the product after it.
      while (starts[i + 1] <= at) i++;
      found[count++] = i;
      list.push(products[i]);
      i++;
      from = starts[i];
    }
    return { hits: found.slice(0, count), list };
  }

  /** The positions among `among` (in catalogue order) whose text holds `key`. */
  private within(text: string, key: string, among: Int32Array): Found {
    const starts = this.starts!;
    const products = this.products;
    const found = new Int32Array(among.length);
    const list: Product[] = [];
    let count = 0;
    for (let k = 0; k < among.length; k++) {
      const i = among[k];
      // A slice of the index (a view into it, mostly, not a copy) ends before the product's end mark.
      if (text.substring(starts[i], starts[i + 1] - 1).includes(key)) {
        found[count++] = i;
        list.push(products[i]);
      }
    }
    return { hits: found.slice(0, count), list };
  }
}
