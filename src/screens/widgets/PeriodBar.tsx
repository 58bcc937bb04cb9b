// The coloured period bar above the cashbox and stock lists: five period
// tabs, a row that steps the period (or, for the year tab, two date chips
// that set a custom range), an optional search field and an optional footer
// row. It keeps no state: every new filter goes to `onChanged`.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { bnBD } from '@mui/x-date-pickers/locales';
import { bn as bnLocale } from 'date-fns/locale/bn';
import { enUS } from 'date-fns/locale/en-US';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  chipLabel,
  chipPickerLimits,
  clampDay,
  pickChipDate,
  VR_PERIODS,
  VrDateFilter,
  VrPeriod,
} from '../../core/dateFilter';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { accentText, textOnAccent, tintOnAccent, VrColors } from '../../core/theme';

export interface VrPeriodBarProps {
  /** The bar's background, and the colour of the selected tab's text, the arrows and the icons. */
  accent: string;
  filter: VrDateFilter;
  onChanged: (filter: VrDateFilter) => void;
  searchHint?: string;
  /** When given, the search field is shown and every edit calls it. */
  onSearch?: (text: string) => void;
  /** An extra row at the bottom of the bar. */
  footer?: ReactNode;
}

export function VrPeriodBar({
  accent,
  filter,
  onChanged,
  searchHint,
  onSearch,
  footer,
}: VrPeriodBarProps): ReactElement {
  const pickChip = async (chip: 'start' | 'end') => {
    const { min, max } = chipPickerLimits();
    const picked = await pickDate(clampDay(chip === 'start' ? filter.start : filter.end, min, max), min, max);
    if (picked) onChanged(pickChipDate(filter, chip, picked));
  };

  return (
    <Box
      sx={{
        bgcolor: accent,
        borderRadius: '18px',
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Box role="tablist" sx={{ display: 'flex', gap: '4px' }}>
        {VR_PERIODS.map((p) => {
          const selected = p === filter.period;
          return (
            <ButtonBase
              key={p}
              role="tab"
              aria-selected={selected}
              // Any tab, the selected one too, goes back to today and drops a custom range.
              onClick={() => onChanged(filter.withPeriod(p))}
              sx={{
                flex: 1,
                minWidth: 44,
                minHeight: 44,
                borderRadius: '12px',
                bgcolor: selected ? '#FFFFFF' : tintOnAccent(accent),
                color: selected ? accentText(accent) : textOnAccent(accent),
                fontSize: 13,
                fontWeight: 700,
              }}
            >
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', px: '2px' }}
              >
                {VrDateFilter.labelOf(p)}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>

      {filter.period !== VrPeriod.year ? (
        <Box
          sx={{ display: 'flex', alignItems: 'center', bgcolor: '#FFFFFF', borderRadius: '14px', px: '2px' }}
        >
          <IconButton
            aria-label={L.t('widgets_previous')}
            onClick={() => onChanged(filter.shift(-1))}
            sx={{ color: accent }}
          >
            <ChevronLeftRounded />
          </IconButton>
          <Typography
            data-testid="period-label"
            noWrap
            sx={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: 15, color: VrColors.ink }}
          >
            {filter.label}
          </Typography>
          <IconButton
            aria-label={L.t('widgets_next')}
            onClick={() => onChanged(filter.shift(1))}
            sx={{ color: accent }}
          >
            <ChevronRightRounded />
          </IconButton>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <DateChip
            label={L.t('start_date')}
            date={filter.start}
            accent={accent}
            onClick={() => void pickChip('start')}
          />
          <ArrowForwardRounded sx={{ color: '#FFFFFF', fontSize: 18 }} />
          <DateChip
            label={L.t('end_date')}
            date={filter.end}
            accent={accent}
            onClick={() => void pickChip('end')}
          />
        </Box>
      )}

      {onSearch && (
        <TextField
          size="small"
          placeholder={searchHint}
          onChange={(e) => onSearch(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': searchHint ?? L.t('home_search') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: accent }} />
                </InputAdornment>
              ),
            },
          }}
          sx={{ '& .MuiOutlinedInput-input': { py: '10px' } }}
        />
      )}

      {footer}
    </Box>
  );
}

function DateChip({
  label,
  date,
  accent,
  onClick,
}: {
  label: string;
  date: Date;
  accent: string;
  onClick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      aria-label={`${label}: ${chipLabel(date)}`}
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        justifyContent: 'space-between',
        gap: '6px',
        px: '12px',
        py: '9px',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
      }}
    >
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, color: VrColors.ink }}>
        {chipLabel(date)}
      </Typography>
      <CalendarMonthRounded sx={{ color: accent, fontSize: 18 }} />
    </ButtonBase>
  );
}

// ---------------------------------------------------------------- date picker

/** The toolkit's texts and month names in the app's language (Arabic shows English, like the app's own helpers). */
/** The date toolkit's adapter with every number it writes in the app's digits. */
class VrDateAdapter extends AdapterDateFns {
  constructor(...args: ConstructorParameters<typeof AdapterDateFns>) {
    super(...args);
    const formatByString = this.formatByString;
    const formatNumber = this.formatNumber;
    this.formatByString = (value, format) => bnStr(formatByString(value, format));
    this.formatNumber = (n) => bnStr(formatNumber(n));
  }
}

export function VrPickerLocalization({ children }: { children: ReactNode }): ReactElement {
  const bn = L.bn;
  return (
    <LocalizationProvider
      dateAdapter={VrDateAdapter}
      adapterLocale={bn ? bnLocale : enUS}
      localeText={bn ? bnBD.components.MuiLocalizationProvider.defaultProps.localeText : undefined}
    >
      {children}
    </LocalizationProvider>
  );
}

function DatePickerBody({
  initial,
  min,
  max,
  onDone,
}: {
  initial: Date;
  min: Date;
  max: Date;
  onDone: (picked: Date | undefined) => void;
}): ReactElement {
  const [value, setValue] = useState<Date>(initial);
  return (
    <VrPickerLocalization>
      <StaticDatePicker
        value={value}
        minDate={min}
        maxDate={max}
        onChange={(v) => {
          if (v) setValue(v);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      {/* Our own buttons: the toolkit's OK does nothing on the day it opened with. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
        <Button onClick={() => onDone(undefined)}>{L.t('gym_cancel_3')}</Button>
        <Button onClick={() => onDone(value)}>{L.t('products_ok')}</Button>
      </Box>
    </VrPickerLocalization>
  );
}

/**
 * The toolkit's date picker in a dialog; resolves with the picked day's local
 * midnight, or undefined when dismissed. `initial` must lie within min … max.
 */
export function pickDate(initial: Date, min: Date, max: Date): Promise<Date | undefined> {
  return nav.showDialog<Date>((route) => (
    <DatePickerBody
      initial={initial}
      min={min}
      max={max}
      onDone={(picked) =>
        route.close(picked ? new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()) : undefined)
      }
    />
  ));
}
