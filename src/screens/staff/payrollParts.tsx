// Pieces the payroll pages share: the month bar, the status icons and a
// label–amount line.
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TimelapseRounded from '@mui/icons-material/TimelapseRounded';
import WeekendRounded from '@mui/icons-material/WeekendRounded';
import { Box, IconButton, Typography, type SxProps } from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { canGoForward, monthLabel, type StatusKey } from './payrollLogic';

/**
 * The record is keyed by StatusKey, so a status without an icon here fails the type check, and
 * StatusIcon needs no fallback for a missing entry.
 */
const ICONS: Record<StatusKey, typeof CheckCircleRounded> = {
  present: CheckCircleRounded,
  half_day: TimelapseRounded,
  absent: CancelRounded,
  leave: BeachAccessRounded,
  holiday: WeekendRounded,
};

/**
 * The icon is hidden from screen readers, so whoever places it must give the status in words or an
 * accessible name as well.
 */
export function StatusIcon({ status, sx }: { status: StatusKey; sx?: SxProps }): ReactElement {
  const Icon = ICONS[status];
  // The caller's sx is spread last, so its own fontSize replaces the 18 while other keys are added
  // to it.
  return <Icon aria-hidden sx={{ fontSize: 18, ...sx }} />;
}

/** The month shown, with the months before it and, up to the present one, after it. */
export function MonthBar({
  month,
  onShift,
}: {
  /**
   * The bar keeps no month of its own. The parent holds it and passes the new one back in after
   * onShift.
   */
  month: Date;
  /**
   * Called with -1 or 1, a step in months and not a date.
   */
  onShift: (delta: number) => void;
}): ReactElement {
  // The present date is read on each render, so the forward limit follows the clock and is not
  // fixed when the bar first appears.
  const forward = canGoForward(month, new Date());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', py: 0.5 }}>
      <IconButton aria-label={L.t('staff_previous_month')} onClick={() => onShift(-1)}>
        <ChevronLeftRounded />
      </IconButton>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16 }} data-testid="month-label">
        {monthLabel(month)}
      </Typography>
      <IconButton aria-label={L.t('staff_next_month')} disabled={!forward} onClick={() => onShift(1)}>
        <ChevronRightRounded />
      </IconButton>
    </Box>
  );
}

/** A label on the left, the amount on the right: red when the line's value is below 0. */
export function AmountLine({ label, value }: { label: string; value: number }): ReactElement {
  // The sign is dropped from the text and lives in the colour alone: -500 shows as 500 in red,
  // while 500 and 0 are in the ink colour. Pass a deduction as a negative value to get the red.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: VrColors.slate }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: 700, color: value < 0 ? VrColors.red : VrColors.ink, whiteSpace: 'nowrap' }}
      >
        {moneyFmt(Math.abs(value))}
      </Typography>
    </Box>
  );
}
