// The bars of a Code 128 symbol as a view: as wide as its parent, exactly as
// tall as asked, bars only (the label writes the text under it). Drawn as
// vector rectangles, so a capture at any pixel ratio stays sharp.
import { memo, useMemo, type ReactElement } from 'react';
import { code128Bars } from '../../core/code128';

// The bars are laid out on a fixed width and stretched to the box.
const VIEW_W = 1000;

export interface Code128Props {
  text: string;
  height: number;
  colour: string;
}

function Code128View({ text, height, colour }: Code128Props): ReactElement {
  const bars = useMemo(() => code128Bars(text, VIEW_W), [text]);
  return (
    <svg
      data-testid="code128"
      data-bars={bars.length}
      width="100%"
      height={height}
      viewBox={`0 0 ${VIEW_W} ${Math.max(1, height)}`}
      preserveAspectRatio="none"
      aria-hidden
      style={{ display: 'block' }}
    >
      {bars.map((b) => (
        <rect key={b.x} x={b.x} y={0} width={b.w} height={Math.max(1, height)} fill={colour} />
      ))}
    </svg>
  );
}

/** Repaints only when the text or the height changes; a new colour alone keeps the bars. */
export const Code128 = memo(Code128View, (a, b) => a.text === b.text && a.height === b.height);
