// The filter sheet's rules, apart from its view: which labels a search keeps
// and the two stock conditions that exclude each other. Ticking a row is the
// point-of-sale filter's own (`toggled`).

/** An empty text keeps every label; otherwise the label must contain it, case aside. The text is not trimmed. */
export function labelMatches(label: string, text: string): boolean {
  return text === '' || label.toLowerCase().includes(text.toLowerCase());
}

export interface StockChoice {
  lowStock: boolean;
  outOfStock: boolean;
}

/** Flips one condition; turning one on turns the other off, turning one off leaves the other. */
export function flipStock(choice: StockChoice, which: keyof StockChoice): StockChoice {
  const on = !choice[which];
  if (!on) return { ...choice, [which]: false };
  return which === 'lowStock' ? { lowStock: true, outOfStock: false } : { lowStock: false, outOfStock: true };
}
