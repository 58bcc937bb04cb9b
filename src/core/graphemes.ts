// Characters as a reader sees them (a Bengali letter with its signs is one).
// One segmenter for the whole app: making one costs far more than using it,
// and a list draws an avatar letter per row.

let shared: Intl.Segmenter | null = null;

function segmenter(): Intl.Segmenter {
  shared ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return shared;
}

/**
 * Makes the app's segmenter now. The first one made loads the browser's rules
 * for characters, tens of milliseconds on a slow phone: made while the app
 * rests, it is not made inside the drawing of the first list of avatars.
 */
export function warmGraphemes(): void {
  segmenter();
}

/** The first `count` characters of `text` as a reader sees them. */
export function firstGraphemes(text: string, count: number): string[] {
  const out: string[] = [];
  if (count <= 0) return out;
  for (const s of segmenter().segment(text)) {
    out.push(s.segment);
    if (out.length >= count) break;
  }
  return out;
}

/** The first character of `text` as a reader sees it; `empty` when there is none. */
export function firstGrapheme(text: string, empty = '?'): string {
  return firstGraphemes(text, 1)[0] ?? empty;
}
