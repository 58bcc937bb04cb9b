// A Material icon drawn from its path with fixed styles: in a row drawn many
// times it costs one element, not a styled component worked out per row.
import type { ReactElement } from 'react';
import css from './PlainIcon.module.css';

export interface PlainIconProps {
  /** The icon's path on a 24 × 24 box, or its paths, each filled on its own. */
  d: string | readonly string[];
  /** Its size in px (the toolkit's 24 by default). */
  size?: number;
  /** Its colour; the text's by default. */
  color?: string;
  className?: string;
}

export function PlainIcon({ d, size, color, className }: PlainIconProps): ReactElement {
  return (
    <svg
      className={className === undefined ? css.icon : `${css.icon} ${className}`}
      style={size === undefined && color === undefined ? undefined : { fontSize: size, color }}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {typeof d === 'string' ? <path d={d} /> : d.map((one) => <path key={one} d={one} />)}
    </svg>
  );
}
