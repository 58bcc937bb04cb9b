// The catalogue's search on the device: the same match as the server's product
// search (the text, trimmed and in lower case, inside the name, code, barcode
// and brand joined by spaces). The texts are lower-cased once per catalogue
// into one long string, so a keystroke is a few native string scans and no
// request, and allocates nothing but the list of its matches. A text that grows
// (the next letter typed) is looked for only among the products the shorter
// text found, when they are few enough for that to be quicker than one scan.
import type { Product } from '../models/product';

/** Ends each product's text in the index; a typed text never holds it. */
const END = '\u0000';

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

export class CatalogueSearch {
  /** Every product's text, each followed by `END`, in catalogue order. */
  private text: string | null = null;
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
    this.text = n === 0 ? '' : parts.join(END) + END;
    this.starts = starts;
  }

  /** The products matching the typed text, in catalogue order. */
  find(typed: string): readonly Product[] {
    const key = searchKey(typed);
    if (key === '') return this.products;
    const last = this.last;
    if (last !== null && last.key === key) return last.list;
    this.prepare();
    let hits: Int32Array;
    if (key.includes(END)) hits = new Int32Array(0);
    // Every product holding the longer text holds the shorter one too.
    else if (
      last !== null &&
      key.includes(last.key) &&
      last.hits.length <= this.products.length / NARROW_SHARE
    )
      hits = this.within(key, last.hits);
    else hits = this.scan(key);
    const list = new Array<Product>(hits.length);
    for (let k = 0; k < hits.length; k++) list[k] = this.products[hits[k]];
    this.last = { key, hits, list };
    return list;
  }

  /** The positions of the products whose text holds `key`, in one pass over the index. */
  private scan(key: string): Int32Array {
    const text = this.text!;
    const starts = this.starts!;
    const found = new Int32Array(this.products.length);
    let count = 0;
    let i = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(key, from);
      if (at < 0) break;
      // The product whose text holds the match; the next search starts at the product after it.
      while (starts[i + 1] <= at) i++;
      found[count++] = i;
      i++;
      from = starts[i];
    }
    return found.slice(0, count);
  }

  /** The positions among `among` (in catalogue order) whose text holds `key`. */
  private within(key: string, among: Int32Array): Int32Array {
    const text = this.text!;
    const starts = this.starts!;
    const found = new Int32Array(among.length);
    let count = 0;
    for (let k = 0; k < among.length; k++) {
      const i = among[k];
      // A slice of the index (a view into it, mostly, not a copy) ends before the product's end mark.
      if (text.substring(starts[i], starts[i + 1] - 1).includes(key)) found[count++] = i;
    }
    return found.slice(0, count);
  }
}
