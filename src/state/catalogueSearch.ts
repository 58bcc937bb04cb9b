// The catalogue's search on the device: the same match as the server's product
// search (the text, trimmed and in lower case, inside the name, code, barcode
// and brand joined by spaces). The texts are lower-cased once per catalogue
// into one long string, so a keystroke is a few native string scans and no
// request, and allocates nothing but the list of its matches.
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

export class CatalogueSearch {
  /** Every product's text, each followed by `END`, in catalogue order. */
  private text: string | null = null;
  /** Where each product's text starts in `text`; one more entry for its end. */
  private starts: Int32Array | null = null;
  /** The latest answer, so a redraw with the same text gets the same list. */
  private last: { key: string; list: readonly Product[] } | null = null;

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
    if (this.last !== null && this.last.key === key) return this.last.list;
    this.prepare();
    const list = key.includes(END) ? [] : this.scan(key);
    this.last = { key, list };
    return list;
  }

  private scan(key: string): Product[] {
    const text = this.text!;
    const starts = this.starts!;
    const list: Product[] = [];
    let i = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(key, from);
      if (at < 0) break;
      // The product whose text holds the match; the next search starts at the product after it.
      while (starts[i + 1] <= at) i++;
      list.push(this.products[i]);
      i++;
      from = starts[i];
    }
    return list;
  }
}
