// A product name that may have to be shortened to a few lines (cards, cart
// lines, the receipt). It wraps at word boundaries only; when the whole name
// does not fit, the rest of the name is cut and its trailing size is kept in
// view, so "… ৫ কেজি" and "… ২৫ কেজি" never look the same.
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { splitNameSize } from '../../core/productName';

export interface ProductNameProps {
  name: string;
  /** Lines the name may take; 1 cuts it on one line. */
  lines: number;
  sx?: SxProps<Theme>;
  component?: 'p' | 'span' | 'div';
  'data-testid'?: string;
}

/** Words break only when one alone is wider than the line. */
export const WORD_WRAP = { overflowWrap: 'break-word', wordBreak: 'normal', hyphens: 'manual' } as const;

function clamp(lines: number) {
  if (lines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  } as const;
}

/** "৫ কেজি" never breaks between its number and its unit. */
function keepTogether(size: string): string {
  return size.replace(/ /g, '\u00A0');
}

function overflows(el: HTMLElement, lines: number): boolean {
  return lines === 1 ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1;
}

/** Reads one name's element after layout and gives what to set from it. */
type NameReader = () => () => void;

/**
 * One observer for every name on screen. It reports after layout and before the
 * frame is painted: every name is read first, then all that changed are drawn in
 * one pass, so a new result list lays its cards out once more at most, not once
 * per cut name.
 */
let names: {
  made: typeof ResizeObserver;
  observer: ResizeObserver;
  readers: Map<Element, NameReader>;
} | null = null;

function nameObserver(): { observer: ResizeObserver; readers: Map<Element, NameReader> } {
  // Made again only where the page's observer itself was replaced (a test's).
  if (names && names.made === ResizeObserver) return names;
  const readers = new Map<Element, NameReader>();
  const observer = new ResizeObserver((entries) => {
    const sets: (() => void)[] = [];
    for (const e of entries) {
      const read = readers.get(e.target);
      if (read) sets.push(read());
    }
    flushSync(() => {
      for (const set of sets) set();
    });
  });
  names = { made: ResizeObserver, observer, readers };
  return names;
}

/** Follows the element's room with `read`; gives the stop. */
function watchName(el: HTMLElement, read: NameReader): () => void {
  const { observer, readers } = nameObserver();
  readers.set(el, read);
  observer.observe(el);
  return () => {
    readers.delete(el);
    observer.unobserve(el);
  };
}

/** Measures the element again after its next layout, as when first watched. */
function measureAgain(el: HTMLElement): void {
  if (!names?.readers.has(el)) return;
  names.observer.unobserve(el);
  names.observer.observe(el);
}

/**
 * Whether a name must be drawn cut with its size kept, measured on the element
 * given to `ref`. Shared by this view and the catalogue card, which draws the
 * same name with plain elements.
 */
export function useNameCut(
  name: string,
  lines: number,
): { ref: (el: HTMLElement | null) => void; main: string; size: string | null; cut: boolean; whole: string } {
  const { main, size } = useMemo(() => splitNameSize(name), [name]);
  const [el, setEl] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(0);
  // The name, lines and width at which the whole name was found cut.
  const [cutAt, setCutAt] = useState<string | null>(null);
  const cut = size !== null && cutAt === `${width}|${lines}|${name}`;
  // What the reader compares against: the drawing on screen when the observer reports.
  const drawn = useRef({ name, lines, size, cut });
  useLayoutEffect(() => {
    drawn.current = { name, lines, size, cut };
  });

  // Measured when laid out, and again whenever the room changes. The cut form is
  // drawn before the frame is painted, so it never flashes and costs no second frame.
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    return watchName(el, () => {
      const now = drawn.current;
      const w = Math.round(el.getBoundingClientRect().width);
      const cutNow = !now.cut && now.size !== null && overflows(el, now.lines);
      return () => {
        setWidth(w);
        if (cutNow) setCutAt(`${w}|${now.lines}|${now.name}`);
      };
    });
  }, [el]);
  // Another name or line count in the same element (rows kept by place in a new
  // result list): measured again, without a new observer.
  useEffect(() => {
    if (el) measureAgain(el);
  }, [el, name, lines, cut]);

  const kept = size === null ? null : keepTogether(size);
  return { ref: setEl, main, size: kept, cut, whole: kept === null ? name : `${main} ${kept}` };
}

export function ProductName({ name, lines, sx, component = 'p', ...rest }: ProductNameProps): ReactElement {
  const { ref: setEl, main, size, cut, whole } = useNameCut(name, lines);
  const own = Array.isArray(sx) ? sx : [sx];
  const testId = rest['data-testid'];
  if (!cut || size === null) {
    return (
      <Typography
        ref={setEl}
        component={component}
        data-testid={testId}
        sx={[clamp(lines), WORD_WRAP, ...own]}
      >
        {whole}
      </Typography>
    );
  }
  // The space after the cut part keeps the text whole for search and screen readers.
  if (lines === 1) {
    return (
      <Typography
        ref={setEl}
        component={component}
        data-testid={testId}
        sx={[{ display: 'flex', minWidth: 0 }, WORD_WRAP, ...own]}
      >
        <Box component="span" sx={{ flex: '0 1 auto', minWidth: 0, ...clamp(1) }}>
          {`${main} `}
        </Box>
        <Box
          component="span"
          data-testid="name-size"
          sx={{ flex: 'none', whiteSpace: 'nowrap', ml: '0.25em' }}
        >
          {size}
        </Box>
      </Typography>
    );
  }
  return (
    <Typography ref={setEl} component={component} data-testid={testId} sx={[WORD_WRAP, ...own]}>
      <Box component="span" sx={{ display: 'block', ...clamp(lines - 1) }}>
        {`${main} `}
      </Box>
      <Box component="span" data-testid="name-size" sx={{ display: 'block', whiteSpace: 'nowrap' }}>
        {size}
      </Box>
    </Typography>
  );
}
