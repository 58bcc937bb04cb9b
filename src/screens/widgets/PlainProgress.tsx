// The toolkit's indeterminate spinner and running bar, drawn from plain
// elements and fixed classes with the same look, role and name.
import { lighten } from '@mui/material/styles';
import type { CSSProperties, ReactElement } from 'react';
import { VrColors } from '../../core/theme';
import css from './PlainProgress.module.css';

/** The ring is drawn on a 44 box, as the toolkit draws it. */
const BOX = 44;
const THICKNESS = 3.6;

interface ProgressLabel {
  /** Its accessible name; without one it should be hidden from a screen reader. */
  'aria-label'?: string;
  'aria-hidden'?: boolean;
  className?: string;
}

export function PlainSpinner({
  size = 40,
  color = VrColors.amber,
  thickness = THICKNESS,
  ...label
}: ProgressLabel & { size?: number; color?: string; thickness?: number }): ReactElement {
  const { className, ...aria } = label;
  return (
    <span
      {...aria}
      role="progressbar"
      className={className === undefined ? css.spinner : `${css.spinner} ${className}`}
      style={{ width: size, height: size, color }}
    >
      <svg className={css.spinnerSvg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={css.spinnerCircle}
          cx={BOX}
          cy={BOX}
          r={(BOX - thickness) / 2}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}

const TRACK = lighten(VrColors.amber, 0.62);

export function PlainLinearProgress({
  color = VrColors.amber,
  track = TRACK,
  height,
  ...label
}: ProgressLabel & {
  /** The running bars' colour. */
  color?: string;
  /** The colour under them. */
  track?: string;
  /** In px; the toolkit's 4 by default. */
  height?: number;
}): ReactElement {
  const { className, ...aria } = label;
  return (
    <span
      {...aria}
      role="progressbar"
      className={className === undefined ? css.linear : `${css.linear} ${className}`}
      style={{ backgroundColor: track, height, '--bar': color } as CSSProperties}
    >
      <span className={`${css.bar} ${css.bar1}`} />
      <span className={`${css.bar} ${css.bar2}`} />
    </span>
  );
}
