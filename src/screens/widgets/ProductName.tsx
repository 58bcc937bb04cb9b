// A product name that may have to be shortened to a few lines (cards, cart
// lines, the receipt). It wraps at word boundaries only; when the whole name
// does not fit, the rest of the name is cut and its trailing size is kept in
// view, so "… ৫ কেজি" and "… ২৫ কেজি" never look the same.
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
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

  // Measured when laid out, and again whenever the room changes. The observer
  // reports after layout and before the frame is painted; the cut form is drawn
  // there and then, so it never flashes and costs no second frame.
  useEffect(() => {
    if (!el || typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(() => {
      const w = Math.round(el.getBoundingClientRect().width);
      const cutNow = !cut && size !== null && overflows(el, lines);
      flushSync(() => {
        setWidth(w);
        if (cutNow) setCutAt(`${w}|${lines}|${name}`);
      });
    });
    watch.observe(el);
    return () => watch.disconnect();
  }, [el, cut, size, lines, name]);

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
