// The parts the supplier report shares with the voucher and customer profit
// reports: the app bar, the search row with its period button, the choice
// chips, the pick-one sheet, the figure tiles and the profit pill, and the
// load that applies only the latest request's answer.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import TodayRounded from '@mui/icons-material/TodayRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  AppBar,
  Box,
  ButtonBase,
  IconButton,
  InputAdornment,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { bnEn } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText } from '../../core/theme';
import { showError } from '../widgets/Toast';
import { profitColor, signedMoney } from './supplierReportLogic';

/** The grey of labels and unselected chips. */
export const MUTED = '#64748B';

export interface LatestLoad<Q, T> {
  /** The latest answer applied; kept while a new load runs and when one fails. */
  data: T | undefined;
  /** On while the latest request runs. */
  loading: boolean;
  /** Sends the request; an answer that a newer request has overtaken is dropped, its failure too. */
  load: (query: Q) => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

/** A report's load: every request may start while another runs, and only the newest one's answer counts. */
export function useLatestLoad<Q, T>(read: (query: Q) => Promise<T>): LatestLoad<Q, T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const seq = useRef(0);
  const alive = useRef(true);
  const reader = useRef(read);
  useEffect(() => {
    reader.current = read;
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const load = useCallback(async (query: Q) => {
    const mine = ++seq.current;
    const latest = () => alive.current && mine === seq.current;
    setLoading(true);
    try {
      const answer = await reader.current(query);
      if (latest()) setData(answer);
    } catch (e) {
      if (latest()) showError(e);
    } finally {
      if (latest()) setLoading(false);
    }
  }, []);
  const shown = useCallback(() => alive.current, []);
  return { data, loading, load, shown };
}

/** The report's app bar: back, the title and a refresh button, white on the accent. */
export function ReportAppBar({
  title,
  accent,
  onRefresh,
}: {
  title: string;
  accent: string;
  onRefresh: () => void;
}): ReactElement {
  const route = useOptionalRoute();
  const close = () => (route ? route.close() : nav.pop());
  return (
    <AppBar position="static" elevation={0} sx={{ bgcolor: accent, color: '#FFFFFF' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label={bnEn('ফিরে যান', 'Back')} onClick={close}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, ml: 1, fontWeight: 800, fontSize: 17 }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label={bnEn('রিফ্রেশ', 'Refresh')} onClick={onRefresh}>
          <RefreshRounded />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}

/** The search field (typing sends nothing; the keyboard's search action does), its clear button and the period button. */
export function SearchRow({
  hint,
  value,
  onChange,
  onSubmit,
  onClear,
  accent,
  periodLabel,
  onPeriod,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  accent: string;
  periodLabel: string;
  onPeriod: () => void;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <Box
        component="form"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
        sx={{ flex: 1, minWidth: 0 }}
      >
        <TextField
          fullWidth
          size="small"
          value={value}
          placeholder={hint}
          onChange={(e) => onChange(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': hint, enterKeyHint: 'search', type: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: MUTED }} />
                </InputAdornment>
              ),
              endAdornment:
                value !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      edge="end"
                      aria-label={bnEn('খোঁজা মুছুন', 'Clear search')}
                      onClick={onClear}
                      sx={{ width: 44, height: 44 }}
                    >
                      <ClearRounded />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
          sx={{ bgcolor: '#FFFFFF' }}
        />
      </Box>
      <ButtonBase
        onClick={onPeriod}
        aria-label={`${bnEn('সময়কাল', 'Period')}: ${periodLabel}`}
        sx={{
          minHeight: 44,
          px: 1.25,
          gap: 0.5,
          borderRadius: '10px',
          border: `1px solid ${accent}`,
          bgcolor: alpha(accent, 0.08),
          color: accentText(accent),
          maxWidth: '48%',
        }}
      >
        <CalendarMonthRounded sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700 }}>
          {periodLabel}
        </Typography>
        <ArrowDropDownRounded />
      </ButtonBase>
    </Box>
  );
}

/** A choice chip: the selected one bold in its colour on a 15% fill with a border of it. */
export function ChoiceChip({
  label,
  color,
  selected,
  onClick,
}: {
  label: string;
  color: string;
  selected: boolean;
  onClick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => {
        if (!selected) onClick();
      }}
      sx={{
        minHeight: 36,
        px: 1.5,
        borderRadius: '18px',
        border: `1px solid ${selected ? color : VrColors.border}`,
        bgcolor: selected ? alpha(color, 0.15) : '#FFFFFF',
        color: selected ? accentText(color) : MUTED,
        fontWeight: selected ? 800 : 500,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The icon of a period's entry in a period sheet. */
export function periodIcon(key: string): ReactElement {
  switch (key) {
    case 'today':
      return <TodayRounded />;
    case 'yesterday':
      return <HistoryRounded />;
    case 'week':
      return <DateRangeRounded />;
    case 'month':
      return <CalendarMonthRounded />;
    case 'last_month':
      return <EventRepeatRounded />;
    case 'year':
      return <EventNoteRounded />;
    case 'all':
      return <AllInclusiveRounded />;
    default:
      return <EditCalendarRounded />;
  }
}

/** Period sheet entries with their icons. */
export function periodEntries(entries: ReadonlyArray<[string, string]>): SheetEntry[] {
  return entries.map(([key, label]) => ({ key, label, icon: periodIcon(key) }));
}

export interface SheetEntry {
  key: string;
  label: string;
  icon?: ReactNode;
}

/** A bottom sheet of one-line entries; gives the key picked, or nothing when dismissed. */
export async function pickEntry(
  title: string,
  entries: readonly SheetEntry[],
  opts: { current?: string; check?: string } = {},
): Promise<string | undefined> {
  return nav.showSheet<string>((route) => (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '18px 18px 0 0', pt: 1.5, pb: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', mx: 'auto', mb: 1 }}
      />
      <Typography component="h2" sx={{ px: 2.5, pb: 1, fontWeight: 800, fontSize: 16 }}>
        {title}
      </Typography>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((e) => (
          <li key={e.key}>
            <ButtonBase
              onClick={() => route.close(e.key)}
              sx={{ width: '100%', minHeight: 48, px: 2.5, gap: 1.5, justifyContent: 'flex-start' }}
            >
              {e.icon && <Box sx={{ display: 'flex', color: MUTED }}>{e.icon}</Box>}
              <Typography sx={{ flex: 1, textAlign: 'left', fontSize: 15 }}>{e.label}</Typography>
              {opts.current === e.key && (
                <CheckRounded
                  aria-label={bnEn('বাছাই করা', 'Selected')}
                  sx={{ color: accentText(opts.check ?? VrColors.amber) }}
                />
              )}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  ));
}

/** A small grey label over a bold value in its colour. */
export function Figure({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  color: string;
  testId?: string;
}): ReactElement {
  return (
    <Box data-testid={testId} sx={{ flex: '1 1 0', minWidth: 72, textAlign: 'center', px: 0.5 }}>
      <Typography sx={{ fontSize: 11.5, color: MUTED }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 800, color, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** A profit in a pill: "+" and amber for 0 and more, red with its minus for a loss. */
export function ProfitPill({
  profit,
  suffix = '',
  testId,
}: {
  profit: number;
  suffix?: string;
  testId?: string;
}): ReactElement {
  const loss = profit < 0;
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        bgcolor: loss ? '#FFE4E6' : '#FEF9C3',
        color: profitColor(profit),
        fontWeight: 800,
        fontSize: 13,
        whiteSpace: 'nowrap',
      }}
    >
      {signedMoney(profit)}
      {suffix}
    </Box>
  );
}
