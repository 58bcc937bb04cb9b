// A one-line label that shrinks its font until it fits its box, as the
// checkout button's text with a long total does.
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';

/** One line of text that shrinks its font until it fits its box (down to 10 px). */
export function FitText({ text, size }: { text: string; size: number }): ReactElement {
  const ref = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    const box = el?.parentElement;
    if (!el || !box) return;
    el.style.fontSize = `${size}px`;
    const pad = getComputedStyle(box);
    const room = box.clientWidth - (parseFloat(pad.paddingLeft) || 0) - (parseFloat(pad.paddingRight) || 0);
    const wanted = el.scrollWidth;
    const next = wanted > room && room > 0 ? Math.max(10, Math.floor((size * room) / wanted)) : size;
    el.style.fontSize = `${next}px`;
    setFit(next);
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
      style={{ fontSize: fit }}
    >
      {text}
    </Box>
  );
}
