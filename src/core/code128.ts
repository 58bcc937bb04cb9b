// Code 128 drawn by the app itself: a text becomes symbol values (digit pairs
// in set C when the text is all digits and at least four long, else printable
// ASCII in set B), and the values become bars in a box. No barcode library:
// the label sheet paints these bars as they are computed here.

/** Element widths of each symbol value, bar first; 106 is the stop with its closing bar. */
export const CODE128_PATTERNS: readonly string[] = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213',
  '221312', '231212', '112232', '122132', '122231', '113222', '123122', '123221', '223211', '221132',
  '221231', '213212', '223112', '312131', '311222', '321122', '321221', '312212', '322112', '322211',
  '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311', '211313',
  '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331',
  '231131', '213113', '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111',
  '314111', '221411', '431111', '111224', '111422', '121124', '121421', '141122', '141221', '112214',
  '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111', '241112', '134111',
  '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141',
  '214121', '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141',
  '114131', '311141', '411131', '211412', '211214', '211232', '2331112',
]; // prettier-ignore

export const CODE_B = 100;
export const START_B = 104;
export const START_C = 105;
export const STOP = 106;
/** Quiet zone on each side, in modules. */
export const QUIET_MODULES = 8;

const isDigit = (c: number) => c >= 48 && c <= 57;

/** The symbol values of a text (start, data, check, stop); none for an empty text or one set B cannot hold. */
export function encodeCode128(text: string): number[] | null {
  if (text.length === 0) return null;
  const codes = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i));
  const out: number[] = [];
  if (codes.length >= 4 && codes.every(isDigit)) {
    out.push(START_C);
    const pairs = codes.length - (codes.length % 2);
    for (let i = 0; i < pairs; i += 2) out.push((codes[i] - 48) * 10 + (codes[i + 1] - 48));
    if (pairs < codes.length) out.push(CODE_B, codes[pairs] - 32);
  } else {
    out.push(START_B);
    for (const c of codes) {
      if (c < 32 || c > 126) return null;
      out.push(c - 32);
    }
  }
  let sum = out[0];
  for (let i = 1; i < out.length; i++) sum += i * out[i];
  out.push(sum % 103, STOP);
  return out;
}

/** Modules of a symbol, quiet zones included. */
export function code128Modules(values: readonly number[]): number {
  let n = 2 * QUIET_MODULES;
  for (const v of values) for (const w of CODE128_PATTERNS[v]) n += Number(w);
  return n;
}

/** One bar: where it starts and how wide it is, in the box's own units. */
export interface Code128Bar {
  readonly x: number;
  readonly w: number;
}

/** The bars of a text spread over a box `width` wide (quiet zones inside it); empty when it cannot be encoded. */
export function code128Bars(text: string, width: number): Code128Bar[] {
  const values = encodeCode128(text);
  if (!values || !(width > 0)) return [];
  const m = width / code128Modules(values);
  const bars: Code128Bar[] = [];
  let x = QUIET_MODULES * m;
  for (const v of values) {
    const pattern = CODE128_PATTERNS[v];
    for (let j = 0; j < pattern.length; j++) {
      const next = x + Number(pattern[j]) * m;
      if (j % 2 === 0) bars.push({ x, w: next - x });
      x = next;
    }
  }
  return bars;
}

/** What the painter needs of a 2D canvas context. */
export interface BarCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** Paints the bars of a text into the box at (x, y), full height; paints nothing when it cannot be encoded. */
export function paintCode128(
  ctx: BarCanvas,
  text: string,
  box: { x?: number; y?: number; width: number; height: number },
  colour: string,
): void {
  const bars = code128Bars(text, box.width);
  if (bars.length === 0) return;
  const x0 = box.x ?? 0;
  const y0 = box.y ?? 0;
  ctx.fillStyle = colour;
  for (const b of bars) ctx.fillRect(x0 + b.x, y0, b.w, box.height);
}
