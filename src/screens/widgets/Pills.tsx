// Small pieces of the kit's look: the pill button, the red count badge and the
// section heading, drawn from fixed classes.
import { Box } from '@mui/material';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { bnNum } from '../../core/format';
import plain from './PlainButton.module.css';
import css from './Pills.module.css';

export interface PillButtonProps {
  children: ReactNode;
  onTap: () => void;
  color: string;
  textColor: string;
  /** Inner margin, as CSS padding. */
  insets: CSSProperties['padding'];
  /** Outline, as a CSS border; none when absent. */
  side?: string;
  'aria-label'?: string;
}

export function PillButton({
  children,
  onTap,
  color,
  textColor,
  insets,
  side,
  ...rest
}: PillButtonProps): ReactElement {
  const style = {
    backgroundColor: color,
    color: textColor,
    border: side ?? 'none',
    padding: insets,
    '--pill-ink': textColor,
  } as CSSProperties;
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={rest['aria-label']}
      className={`${plain.btn} ${css.pill}`}
      style={style}
    >
      {children}
    </button>
  );
}

/** A red count pill; nothing at all below 1. */
export function CountBadge({ count }: { count: number }): ReactElement | null {
  if (!(count >= 1)) return null;
  return (
    <span data-testid="count-badge" className={css.badge}>
      {/* Never capped; Bengali digits in Bengali, as every number the app shows. */}
      {bnNum(Math.trunc(count))}
    </span>
  );
}

export function SectionLabel({
  text,
  color = VrColors.amber,
}: {
  text: string;
  color?: string;
}): ReactElement {
  return (
    <div className={css.label}>
      <div className={css.bar} style={{ backgroundColor: color }} />
      <h3 className={css.heading}>{text}</h3>
    </div>
  );
}

/** A status label in its colour on a light tint of it (`textColor` dark enough to read there). */
export function TintPill({
  text,
  color,
  textColor,
}: {
  text: string;
  color: string;
  textColor: string;
}): ReactElement {
  return (
    <Box
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        fontSize: 12.5,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: textColor,
        bgcolor: `${color}22`,
      }}
    >
      {text}
    </Box>
  );
}
