// The building blocks of the member page: a titled card, a label-and-value
// row, a document chip, a key-figure tile, a figure pair and a tinted strip.
import { Box, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { moneyFmt } from '../../core/format';
import { VrColors } from '../../core/theme';

/**
 * Presentational pieces for a member's page that hold no state and send nothing. The caller passes
 * finished strings and colours, except to Strip, which takes a number and formats the money
 * itself. Card is the frame that takes other content as children; the rest draw one label with its
 * value or mark.
 */
const PURPLE = VrColors.violet;

/**
 * The title is used twice, as the visible heading and as the section's accessible name. A named
 * section is exposed as a region, so it can be found by role and title, which ties any lookup by
 * that name to the exact title text.
 */
export function Card({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${VrColors.border}`, p: 2, mb: 1.5 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Label and value share the width 5 to 6. The value may break anywhere, so a long unbroken string
 * wraps inside its column instead of widening the row. An empty hint still renders its line; only
 * undefined leaves it out.
 */
export function Kv({
  label,
  value,
  highlight = false,
  hint,
}: {
  label: string;
  value: string;
  highlight?: boolean;
  hint?: string;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{label}</Typography>
        {hint !== undefined && <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{hint}</Typography>}
      </Box>
      <Typography
        sx={{ flex: 6, minWidth: 0, textAlign: 'right', fontWeight: 700, overflowWrap: 'anywhere' }}
        color={highlight ? PURPLE : VrColors.ink}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The state is carried by the mark as well as by the colour, so it can be read without telling the
 * two tints apart.
 */
export function Doc({ label, on }: { label: string; on: boolean }): ReactElement {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: on ? '#FEF3C7' : '#F1F5F9',
        color: on ? VrColors.darkAmberText : VrColors.slate,
      }}
    >
      {`${on ? '✓' : '○'} ${label}`}
    </Box>
  );
}

export function Figure({
  label,
  value,
  color,
}: {
  label: string;
  value: string;
  color: string;
}): ReactElement {
  return (
    <Box>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color }}>{value}</Typography>
    </Box>
  );
}

/**
 * Value and sub stay on one line and are cut with an ellipsis, which needs minWidth 0 to work
 * inside a grid or flex row. Unlike the hints of Kv and Strip, an empty `sub` is treated as
 * absent.
 */
export function Tile({
  label,
  value,
  sub,
  color,
}: {
  label: string;
  value: string;
  sub?: string;
  color: string;
}) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        p: 1,
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontSize: 12, color: VrColors.slate, lineHeight: 1.3 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 800, color }}>
        {value}
      </Typography>
      {sub !== undefined && sub !== '' && (
        <Typography noWrap sx={{ fontSize: 11, color: VrColors.slate }}>
          {sub}
        </Typography>
      )}
    </Box>
  );
}

export function Strip({
  label,
  value,
  color,
  hint,
}: {
  label: string;
  /**
   * A raw amount, not a formatted string: moneyFmt is applied below, so passing text that is
   * already formatted does not type-check. The amount never wraps; the label beside it gives way.
   */
  value: number;
  color: string;
  hint?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mb: 0.75,
        borderRadius: '12px',
        bgcolor: '#F8FAFC',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
        {hint !== undefined && <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{hint}</Typography>}
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color, whiteSpace: 'nowrap' }}>
        {moneyFmt(value)}
      </Typography>
    </Box>
  );
}
