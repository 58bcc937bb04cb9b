// A product name that may have to be shortened to a few lines (cards, cart
// lines, the receipt). It wraps at word boundaries only; when the whole name
// does not fit, the rest of the name is cut and its trailing size is kept in
// view, so "… ৫ কেজি" and "… ২৫ কেজি" never look the same.
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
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

/** Reads one name's element after layout and gives what to set from it, if anything. */
type NameReader = () => (() => void) | null;

/**
 * One observer for every name on screen. It reports after layout and before the
 * frame is painted: every name is read first, then all that changed are drawn in
 * one pass, so a new width lays the names out once more at most, not once per
 * cut name.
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
      const set = readers.get(e.target)?.();
      if (set) sets.push(set);
    }
    if (sets.length === 0) return;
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

/**
 * Whether a name was found cut, by the room it was laid out in (the element's
 * width and font) and its line count. A search shows names already seen in the
 * same places: those are drawn cut or whole at once, with no measure and no
 * second layout. Kept small: the oldest go first.
 */
const REMEMBERED_CUTS = 2000;
const cuts = new Map<string, Map<string, boolean>>();
let cutCount = 0;

function roomKey(room: Room, lines: number): string {
  return `${room.width}|${room.font}|${lines}`;
}

/** What was found for the name in that room, if it was measured there. */
export function rememberedCut(room: Room, lines: number, name: string): boolean | undefined {
  return cuts.get(roomKey(room, lines))?.get(name);
}

/** Notes what was found for the name in that room (exported for the tests of the bound). */
export function rememberCut(room: Room, lines: number, name: string, cut: boolean): void {
  // A width of 0 is an element not laid out, and a font still loading lays the text out in another.
  if (room.width === 0 || (typeof document !== 'undefined' && document.fonts?.status === 'loading')) return;
  const key = roomKey(room, lines);
  let byName = cuts.get(key);
  if (!byName) cuts.set(key, (byName = new Map()));
  if (!byName.has(name)) cutCount++;
  byName.set(name, cut);
  while (cutCount > REMEMBERED_CUTS) {
    const [oldestKey, oldest] = cuts.entries().next().value as [string, Map<string, boolean>];
    const first = oldest.keys().next();
    if (!first.done) {
      oldest.delete(first.value);
      cutCount--;
    }
    if (oldest.size === 0) cuts.delete(oldestKey);
  }
}

/** Forgets every remembered cut (tests). */
export function forgetCuts(): void {
  cuts.clear();
  cutCount = 0;
}

/** The room a name is laid out in: its element's width and its font. */
interface Room {
  width: number;
  font: string;
}

function roomOf(el: HTMLElement): Room {
  const width = Math.round(el.getBoundingClientRect().width);
  return { width, font: getComputedStyle(el).font };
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
  // The room the element was last laid out in; none until it has been.
  const [room, setRoom] = useState<Room | null>(null);
  // What was measured last, in which room for which name and lines.
  const [found, setFound] = useState<{ room: Room; lines: number; name: string; cut: boolean } | null>(null);
  const known =
    room === null || size === null
      ? undefined
      : found !== null && found.room === room && found.lines === lines && found.name === name
        ? found.cut
        : rememberedCut(room, lines, name);
  const cut = size !== null && known === true;
  // What the reader compares against: the drawing on screen when it reads.
  const drawn = useRef({ name, lines, size, room, known });
  useLayoutEffect(() => {
    drawn.current = { name, lines, size, room, known };
  });

  // Reads the laid-out element: a new room is kept, and a name drawn whole that was
  // not judged in it yet is judged now. Nothing to set when all is as drawn.
  const read = useCallback((node: HTMLElement): (() => void) | null => {
    const now = drawn.current;
    if (now.size === null) return null;
    const at = roomOf(node);
    const same = now.room !== null && now.room.width === at.width && now.room.font === at.font;
    if (same && now.known !== undefined) return null;
    const room = same ? now.room! : at;
    const known = same ? now.known : rememberedCut(room, now.lines, now.name);
    // A name drawn cut does not tell whether it fits a new room: drawn whole there first, then judged.
    if (known === undefined && now.known === true) return () => setRoom(room);
    const cutNow = known ?? overflows(node, now.lines);
    if (known === undefined) rememberCut(room, now.lines, now.name, cutNow);
    const { name: n, lines: l } = now;
    return () => {
      if (!same) setRoom(room);
      setFound({ room, lines: l, name: n, cut: cutNow });
    };
  }, []);

  // Followed as the room changes (a resize, a font that came in late), from the element's own
  // ref: keeping the element in state would draw the name once more.
  const el = useRef<HTMLElement | null>(null);
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      // A ref handed on by a view that calls it with null instead of its cleanup stops here too.
      stop.current?.();
      stop.current = null;
      el.current = node;
      if (node && typeof ResizeObserver !== 'undefined') stop.current = watchName(node, () => read(node));
      return () => {
        stop.current?.();
        stop.current = null;
        el.current = null;
      };
    },
    [read],
  );
  // A name or line count not judged yet in this element (just drawn, or a card kept in its
  // place for another product in a new result list) is judged right after it is laid out,
  // and drawn cut before the frame is painted.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || typeof ResizeObserver === 'undefined' || known !== undefined || size === null) return;
    read(node)?.();
  }, [name, lines, known, size, read]);

  const kept = size === null ? null : keepTogether(size);
  return { ref, main, size: kept, cut, whole: kept === null ? name : `${main} ${kept}` };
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
