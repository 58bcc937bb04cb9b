// The catalogue's search on the device: the same match as the server's product
// search (the text, trimmed and in lower case, inside the name, code, barcode
// and brand joined by spaces), over texts lower-cased once per catalogue, so a
// keystroke costs one pass of plain comparisons and no request.
import type { Product } from '../../models/product';

/** What a product is searched by: its name, code, barcode and brand, joined and in lower case. */
export function searchTextOf(p: Product): string {
  const parts: string[] = [];
  for (const part of [p.name, p.sku, p.barcode, p.size_or_brand]) if (part) parts.push(part);
  return parts.join(' ').toLowerCase();
}

/** The typed text as it is compared: trimmed and in lower case; "" matches everything. */
export function searchKey(typed: string): string {
  return typed.trim().toLowerCase();
}

export class CatalogueSearch {
  private texts: string[] | null = null;
  /** The latest answer, so a longer text only looks through what the shorter one found. */
  private last: { key: string; hits: number[]; list: readonly Product[] } | null = null;

  constructor(readonly products: readonly Product[]) {}

  /** The products matching the typed text, in catalogue order. */
  find(typed: string): readonly Product[] {
    const key = searchKey(typed);
    if (key === '') return this.products;
    const last = this.last;
    if (last !== null && last.key === key) return last.list;
    const texts = (this.texts ??= this.products.map(searchTextOf));
    let hits: number[];
    if (last !== null && key.startsWith(last.key)) {
      // Every match of the longer text also matches the shorter one.
      hits = [];
      for (const i of last.hits) if (texts[i].includes(key)) hits.push(i);
    } else {
      hits = [];
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(key)) hits.push(i);
    }
    const list = hits.map((i) => this.products[i]);
    this.last = { key, hits, list };
    return list;
  }
}
