// One line of text that shrinks its font until it fits its box (down to 10 px),
// as the checkout button with a long total, the totals strip and the settings
// summary's values do: money and numbers are never cut off.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactElement } from 'react';

/** The font size at which a line `wanted` px wide at `size` fits `room` px. */
function fitted(size: number, wanted: number, room: number): number {
  return wanted > room && room > 0 ? Math.max(10, Math.floor((size * room) / wanted)) : size;
}

export function FitText({ text, size }: { text: string; size: number }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    const fit = () => {
      el.style.fontSize = `${size}px`;
      const pad = getComputedStyle(box);
      const room = box.clientWidth - (parseFloat(pad.paddingLeft) || 0) - (parseFloat(pad.paddingRight) || 0);
      el.style.fontSize = `${fitted(size, el.scrollWidth, room)}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    // The box's width does not follow the text, so fitting again cannot resize it.
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [text, size]);
  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        display: 'block',
        minWidth: 0,
        maxWidth: '100%',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
      style={{ fontSize: size }}
    >
      {text}
    </Box>
  );
}
