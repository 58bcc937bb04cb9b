// A product name's trailing size ("৫ কেজি", "500 ml", "(১ লিটার)"): where a
// name has to be shortened, the size is what tells a 5 kg bag from a 25 kg one,
// so views cut the rest of the name and keep the size.

export interface NameParts {
  /** The name without its size, trimmed. */
  main: string;
  /** The trailing size, or null when the name ends in none. */
  size: string | null;
}

// A number (ASCII or Bengali digits, with a decimal point, comma or slash),
// an optional unit word right after it, the pair optionally in brackets.
const TRAILING_SIZE = /^(.*\S)\s+(\(?[0-9০-৯]+(?:[.,/][0-9০-৯]+)*\s?[\p{L}\p{M}]{0,10}\)?)$/u;

export function splitNameSize(name: string): NameParts {
  const text = name.trim();
  const m = TRAILING_SIZE.exec(text);
  if (!m) return { main: text, size: null };
  const size = m[2];
  // Brackets must pair up: "(৫ কেজি)" or "৫ কেজি", never half of one.
  if (size.startsWith('(') !== size.endsWith(')')) return { main: text, size: null };
  return { main: m[1], size };
}

/**
 * The whole name for a view that wraps it (a printed receipt): its size's number
 * and unit joined by no-break spaces, so a line break never parts "৫" from "কেজি".
 */
export function wholeName(name: string): string {
  const { main, size } = splitNameSize(name);
  return size === null ? main : `${main} ${size.replace(/ /g, '\u00A0')}`;
}
