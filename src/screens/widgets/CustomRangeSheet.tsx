// The bottom sheet in which a custom period is built: a start and an end
// card, and day, month and year pickers for the active one. Future days are
// never offered. It gives the range in order, or nothing when dismissed.
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, Button, ButtonBase, MenuItem, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import {
  dayChoices,
  initialRange,
  monthChoices,
  orderedRange,
  replacePart,
  yearChoices,
  type DatePart,
  type VrDateRange,
} from '../../core/dateFilter';
import { bnNum, dateFmt, monthName } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { accentText, textOnAccent, VrColors } from '../../core/theme';

export interface CustomRangeSheetProps {
  /**
   * Tints the active card and fills the Apply button. It goes through Material UI's alpha(), so it
   * must be a form that function can parse, such as '#2563EB', not a colour name.
   */
  accent: string;
  /** The range to start from; the last 30 days when absent. */
  initial?: VrDateRange | null;
  /**
   * Receives the range with its dates in order. The sheet does not close itself; the caller does
   * that from here.
   */
  onApply: (range: VrDateRange) => void;
}

/**
 * Start and end are edited independently and may be in the wrong order while the user works; they
 * are put in order only when Apply is pressed.
 */
export function CustomRangeSheet({ accent, initial, onApply }: CustomRangeSheetProps): ReactElement {
  // Worked out on the first render only, so both dates start from one reading of `initial`, and a
  // later change of that prop does not overwrite the user's edits.
  const [range] = useState(() => initialRange(initial));
  const [start, setStart] = useState(range.start);
  const [end, setEnd] = useState(range.end);
  // 0 is the start card and 1 the end card; the sheet opens with the start active.
  const [activeIndex, setActiveIndex] = useState<0 | 1>(0);

  // The date and its setter are picked by the same index. They must stay paired, or a pick would
  // be computed from one date and stored in the other.
  const active = activeIndex === 0 ? start : end;
  const setActive = activeIndex === 0 ? setStart : setEnd;
  // Read again on each render and shared by the three pickers, so their choices have the same
  // upper limit.
  const now = new Date();
  // Changes one part of the active date and leaves the other card alone. The part may pull the day
  // along: with 31 March 2024 active, month 2 gives 29 February 2024. Today is read afresh here,
  // at the moment of the pick, not taken from the last render.
  const choose = (part: DatePart, value: number) => setActive(replacePart(active, part, value, new Date()));

  return (
    <Box sx={{ px: '20px', pt: '12px', pb: '20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', alignSelf: 'center' }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: VrColors.ink }}>
        {L.t('specific_dates')}
      </Typography>

      <Box sx={{ display: 'flex', gap: '10px' }}>
        {([0, 1] as const).map((i) => {
          // Drives both the look and aria-pressed, so what is seen and what a screen reader
          // announces agree.
          const on = i === activeIndex;
          const label = L.t(i === 0 ? 'start_date' : 'end_date');
          return (
            <ButtonBase
              key={i}
              aria-pressed={on}
              aria-label={`${label}: ${dateFmt(i === 0 ? start : end)}`}
              onClick={() => setActiveIndex(i)}
              sx={{
                flex: 1,
                flexDirection: 'column',
                alignItems: 'flex-start',
                gap: '4px',
                p: '12px',
                borderRadius: '14px',
                border: '1.5px solid',
                borderColor: on ? accent : VrColors.border,
                bgcolor: on ? alpha(accent, 0.1) : '#FFFFFF',
                transition: 'background-color 160ms, border-color 160ms',
              }}
            >
              <Typography
                sx={{
                  fontSize: 12,
                  fontWeight: 700,
                  color: on ? accentText(accent) : VrColors.slate,
                  transition: 'color 160ms',
                }}
              >
                {label}
              </Typography>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: VrColors.ink }}>
                {dateFmt(i === 0 ? start : end)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>

      <Box sx={{ display: 'flex', gap: '8px' }}>
        <PartPicker
          flex={2}
          label={L.t('day')}
          value={active.getDate()}
          choices={dayChoices(active, now)}
          show={bnNum}
          onPick={(v) => choose('day', v)}
        />
        <PartPicker
          flex={3}
          label={L.t('month')}
          value={active.getMonth() + 1}
          choices={monthChoices(active, now)}
          show={monthName}
          onPick={(v) => choose('month', v)}
        />
        <PartPicker
          flex={2}
          label={L.t('year')}
          value={active.getFullYear()}
          choices={yearChoices(now)}
          show={bnNum}
          onPick={(v) => choose('year', v)}
        />
      </Box>

      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckRounded />}
        onClick={() => onApply(orderedRange(start, end))}
        sx={{ bgcolor: accent, color: textOnAccent(accent), '&:hover': { bgcolor: accent } }}
      >
        {L.t('apply')}
      </Button>
    </Box>
  );
}

/**
 * One dropdown for a day, month or year. It holds no state: the value comes from the active date,
 * and a pick goes up through `onPick` and returns as a new value.
 */
function PartPicker({
  flex,
  label,
  value,
  choices,
  show,
  onPick,
}: {
  /**
   * The share of the row's width: with 2, 3 and 2, the month gets three sevenths of the space left
   * after the gaps, as its names are longer than numbers.
   */
  flex: number;
  label: string;
  /**
   * Should be among `choices`, since a select has no option to show for any other value. Months
   * count from 1 here, so the caller adds 1 to getMonth().
   */
  value: number;
  choices: number[];
  /**
   * Turns a number into the text of its option; the number itself stays the option's value and
   * key.
   */
  show: (n: number) => string;
  onPick: (n: number) => void;
}): ReactElement {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onPick(Number(e.target.value))}
      sx={{ flex, minWidth: 0 }}
    >
      {choices.map((c) => (
        <MenuItem key={c} value={c}>
          {show(c)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Opens the range sheet; gives the range in order, or null when it is dismissed. */
export async function showVrCustomRange(
  accent: string,
  initial?: VrDateRange | null,
): Promise<VrDateRange | null> {
  // Apply closes the route with the range, which settles this promise; the component itself needs
  // to know nothing of navigation.
  const range = await nav.showSheet<VrDateRange>((route) => (
    <CustomRangeSheet accent={accent} initial={initial} onApply={(r) => route.close(r)} />
  ));
  // A sheet closed without a value gives undefined, turned into null here so callers have one
  // value to test for.
  return range ?? null;
}
