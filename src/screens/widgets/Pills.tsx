// Small pieces of the kit's look: the pill button, the red count badge and the
// section heading.
import { Box, ButtonBase } from '@mui/material';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { VrColors } from '../../core/theme';
import { bnNum } from '../../core/format';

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
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={rest['aria-label']}
      sx={{
        bgcolor: color,
        color: textColor,
        borderRadius: '30px',
        border: side ?? 'none',
        fontSize: 14.5,
        fontWeight: 700,
        gap: 0.75,
        // A whole finger's target however small its padding.
        minHeight: 44,
        minWidth: 44,
        '& .MuiSvgIcon-root': { fontSize: 19, color: textColor },
      }}
      style={{ padding: insets }}
    >
      {children}
    </ButtonBase>
  );
}

/** A red count pill; nothing at all below 1. */
export function CountBadge({ count }: { count: number }): ReactElement | null {
  if (!(count >= 1)) return null;
  return (
    <Box
      component="span"
      data-testid="count-badge"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minWidth: 20,
        minHeight: 18,
        px: '6px',
        py: '2px',
        bgcolor: VrColors.red,
        border: '1.5px solid #FFFFFF',
        borderRadius: '20px',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 800,
        lineHeight: 1,
      }}
    >
      {/* Never capped; Bengali digits in Bengali, as every number the app shows. */}
      {bnNum(Math.trunc(count))}
    </Box>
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
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Box sx={{ width: 4, height: 18, bgcolor: color, borderRadius: '4px', flexShrink: 0 }} />
      <Box
        component="h3"
        sx={{
          m: 0,
          minWidth: 0,
          fontSize: 16.5,
          fontWeight: 800,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </Box>
    </Box>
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
