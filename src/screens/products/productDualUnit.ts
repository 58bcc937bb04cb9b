// The kg-and-pieces card: the per-kilogram fields of the form and their
// per-piece twins, kept in step through the weight of one piece as the user
// types. Pure: each typed field gives the next set of texts.
import { numTxt, numTxtRate, readNum } from './productVariants';

export interface DualFields {
  readonly cost: string;
  readonly margin: string;
  readonly sell: string;
  readonly mrp: string;
  readonly wholesale: string;
  readonly stock: string;
  /** Kilograms per piece. */
  readonly conversionRate: string;
  readonly pcsPerKg: string;
  readonly pieceCost: string;
  readonly pieceSell: string;
  readonly pieceMrp: string;
  readonly pieceWholesale: string;
  /** The stock in pieces: shown, never sent. */
  readonly stockPcs: string;
}

export type DualField = keyof DualFields;

const PAIRS = [
  ['cost', 'pieceCost'],
  ['sell', 'pieceSell'],
  ['mrp', 'pieceMrp'],
  ['wholesale', 'pieceWholesale'],
] as const;

function rateOf<F extends DualFields>(f: F, given?: number): number | null {
  const r = given ?? readNum(f.conversionRate);
  return r !== null && r > 0 ? r : null;
}

/** The per-piece prices from the per-kg ones; a per-kg price of 0 or blank leaves its twin alone. */
export function recalcDualPrices<F extends DualFields>(f: F, rate?: number): F {
  const r = rateOf(f, rate);
  if (r === null) return f;
  const next: Record<string, string> = {};
  for (const [kg, pc] of PAIRS) {
    const v = readNum(f[kg]) ?? 0;
    if (v > 0) next[pc] = numTxt(v * r);
  }
  return { ...f, ...next };
}

/** The stock in pieces from the stock in kg; a blank stock shows 0 pieces. */
export function recalcDualStockFromKg<F extends DualFields>(f: F, rate?: number): F {
  const r = rateOf(f, rate);
  if (r === null) return f;
  return { ...f, stockPcs: numTxtRate((readNum(f.stock) ?? 0) / r) };
}

/** The sell price from cost and margin when both read. */
export function applyMargin<F extends { cost: string; margin: string; sell: string }>(f: F): F {
  const cost = readNum(f.cost);
  const margin = readNum(f.margin);
  if (cost === null || margin === null) return f;
  return { ...f, sell: numTxt(cost * (margin / 100 + 1)) };
}

/**
 * The card after one of its fields was typed: the field takes the text, and
 * what it drives follows. A field typed in is never written back.
 */
export function typeDual<F extends DualFields>(f0: F, field: DualField, text: string): F {
  const f = { ...f0, [field]: text };
  const v = readNum(text);
  const r = rateOf(f);
  switch (field) {
    case 'conversionRate': {
      if (v === null || v <= 0) return f;
      const g = { ...f, pcsPerKg: numTxtRate(1 / v) };
      return recalcDualStockFromKg(recalcDualPrices(g, v), v);
    }
    case 'pcsPerKg': {
      if (v === null || v <= 0) return f;
      const rate = 1 / v;
      const g = { ...f, conversionRate: numTxtRate(rate) };
      return recalcDualStockFromKg(recalcDualPrices(g, rate), rate);
    }
    case 'cost':
    case 'margin':
      return recalcDualPrices(applyMargin(f));
    case 'sell':
    case 'mrp':
    case 'wholesale':
      return recalcDualPrices(f);
    case 'stock':
      return recalcDualStockFromKg(f);
    case 'pieceCost':
      if (v === null || r === null) return f;
      return applyMargin({ ...f, cost: numTxt(v / r) });
    case 'pieceSell':
      return v === null || r === null ? f : { ...f, sell: numTxt(v / r) };
    case 'pieceMrp':
      return v === null || r === null ? f : { ...f, mrp: numTxt(v / r) };
    case 'pieceWholesale':
      return v === null || r === null ? f : { ...f, wholesale: numTxt(v / r) };
    case 'stockPcs':
      return v === null || r === null ? f : { ...f, stock: numTxtRate(v * r) };
  }
}

/** Switching the card on: a blank rate starts at 1, then the pieces follow the kg fields. */
export function dualOn<F extends DualFields>(f: F): F {
  const g = f.conversionRate.trim() === '' ? { ...f, conversionRate: '1', pcsPerKg: '1' } : f;
  return recalcDualStockFromKg(recalcDualPrices(g));
}

/** The card's texts for a stored product with a rate above 0. */
export function dualFieldsOf(
  p: {
    unit_conversion_rate: number | null;
    current_stock: number;
    piece_price: number | null;
    piece_cost: number | null;
    piece_mrp: number | null;
    piece_wholesale_price: number | null;
  },
  seeCost: boolean,
): Pick<
  DualFields,
  'conversionRate' | 'pcsPerKg' | 'stockPcs' | 'pieceCost' | 'pieceSell' | 'pieceMrp' | 'pieceWholesale'
> {
  const rate = p.unit_conversion_rate ?? 0;
  const pos = (n: number | null) => (n !== null && n > 0 ? numTxt(n) : '');
  if (!(rate > 0))
    return {
      conversionRate: '',
      pcsPerKg: '',
      stockPcs: '',
      pieceCost: '',
      pieceSell: '',
      pieceMrp: '',
      pieceWholesale: '',
    };
  return {
    conversionRate: numTxtRate(rate),
    pcsPerKg: numTxtRate(1 / rate),
    stockPcs: p.current_stock > 0 ? numTxtRate(p.current_stock * (1 / rate)) : '',
    pieceSell: pos(p.piece_price),
    pieceCost: seeCost ? pos(p.piece_cost) : '',
    pieceMrp: pos(p.piece_mrp),
    pieceWholesale: pos(p.piece_wholesale_price),
  };
}
