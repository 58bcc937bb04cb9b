// The parts the supplier report shares with the voucher and customer profit
// reports: the searched page with its app bar, filter panel, search row, period
// button and period sheet, the list with its summary head and empty state, the
// choice chips, the pick-one sheet, the figure tiles, the headline and profit
// pills, and the query whose load applies only the latest request's answer.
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
import { Box, ButtonBase, Divider, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useRef, useState, type ReactElement, type ReactNode } from 'react';
import type { VrDateRange } from '../../core/dateFilter';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VrColors, accentText, mixOver, readableText } from '../../core/theme';
import { Api } from '../../services/api';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { PullList } from '../widgets/PullList';
import { useAppState } from '../../state/AppStateProvider';
import { useLoad } from '../widgets/useLoad';
import { marginText, profitColor, signedMoney, startingRange } from './supplierReportLogic';
import { PageFrame } from '../widgets/PageFrame';
import { LoadingSpinner } from '../widgets/LoadView';

/** The grey of labels and unselected chips. */
export const MUTED = '#64748B';

/** The login may see costs and profits. */
export function useSeesCost(): boolean {
  return useAppState((s) => s.user?.can('product.cost') === true);
}

/** What every report's filter holds besides its own choices. */
export interface ReportQueryBase {
  period: string;
  custom: VrDateRange | null;
  search: string;
}

export interface SearchText {
  /** The field's text as shown. */
  typed: string;
  /** The field's text as it is now, for a load started in the same event. */
  typedNow: () => string;
  type: (text: string) => void;
}

/** The search field's text: typing only changes it, a load reads it when it starts. */
export function useSearchText(): SearchText {
  const [typed, setTyped] = useState('');
  const typedNow = useRef(typed);
  const type = useCallback((text: string) => {
    typedNow.current = text;
    setTyped(text);
  }, []);
  const now = useCallback(() => typedNow.current, []);
  return { typed, typedNow: now, type };
}

export interface ReportQuery<Q extends ReportQueryBase, T> extends SearchText {
  /** The latest answer applied; kept while a new load runs and when one fails. */
  data: T | undefined;
  /** On while a load that shows runs. */
  loading: boolean;
  /** The screen is still shown. */
  shown: () => boolean;
  /** The filter shown. */
  query: Q;
  /** The filter of the latest load, read by the sheets that change it. */
  current: { readonly current: Q };
  /** Loads with the filter changed as given and the field's text as it is now. */
  run: (patch?: Partial<Q>) => Promise<void>;
  /** The period sheet (see `pickReportPeriod`), then a load with the period picked. */
  pickPeriod: () => Promise<void>;
  /** What the searched page takes from the query: reload, the search text and the period button. */
  page: Pick<SearchReportPageProps, 'reload' | 'typed' | 'onType' | 'onPeriod'>;
}

/** A report's period sheet: its entries, its accent and the span the custom range first opens on. */
export interface PeriodSheet {
  entries: ReadonlyArray<[string, string]>;
  accent: string;
  firstSpanSeconds: number;
}

/** A one-reply report's filter and load: loads on open and again after each sync. */
export function useReportQuery<Q extends ReportQueryBase, T>(
  first: () => Q,
  read: (query: Q) => Promise<T>,
  periodSheet: () => PeriodSheet,
): ReportQuery<Q, T> {
  const [query, setQuery] = useState<Q>(first);
  const current = useRef(query);
  const search = useSearchText();
  const { typedNow } = search;
  // Every run loads, also one that asks what is shown already; a write anywhere reads it again silently.
  const { data, loading, reload, shown } = useLoad(() => read(current.current), JSON.stringify(query), {
    reloadOn: [Api.lastSync],
  });
  const run = useCallback(
    (patch: Partial<Q> = {}) => {
      const next = { ...current.current, ...patch, search: typedNow() };
      current.current = next;
      setQuery(next);
      return reload();
    },
    [reload, typedNow],
  );
  const pickPeriod = useCallback(async () => {
    const patch = await pickReportPeriod({ ...periodSheet(), custom: () => current.current.custom, shown });
    if (patch) void run(patch as Partial<Q>);
  }, [run, shown, periodSheet]);
  const page = {
    reload: () => void run(),
    typed: search.typed,
    onType: search.type,
    onPeriod: () => void pickPeriod(),
  };
  return { ...search, data, loading, shown, query, current, run, pickPeriod, page };
}

/**
 * The period sheet, then for "custom" the range sheet opening on the last range chosen
 * (else the given span ending now); gives the filter's change, nothing when dismissed
 * or when the screen has gone meanwhile.
 */
export async function pickReportPeriod(opts: {
  entries: ReadonlyArray<[string, string]>;
  accent: string;
  custom: () => VrDateRange | null;
  firstSpanSeconds: number;
  shown: () => boolean;
}): Promise<{ period: string; custom?: VrDateRange } | undefined> {
  const key = await pickEntry(L.t('gym_period'), periodEntries(opts.entries));
  if (key === undefined || !opts.shown()) return undefined;
  if (key !== 'custom') return { period: key };
  const range = await showVrCustomRange(opts.accent, startingRange(opts.custom(), opts.firstSpanSeconds));
  if (!range || !opts.shown()) return undefined;
  return { period: 'custom', custom: range };
}

/** A report's full-height page: its app bar over the rest on the report's background. */
export function ReportPage({
  title,
  accent,
  background,
  onRefresh,
  children,
}: {
  title: string;
  accent: string;
  background: string;
  onRefresh: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      <SearchReportAppBar title={title} accent={accent} onRefresh={onRefresh} />
      {children}
    </Box>
  );
}

export interface SearchReportPageProps {
  title: string;
  accent: string;
  background: string;
  /** Refresh and the keyboard's search action both load again. */
  reload: () => void;
  hint: string;
  typed: string;
  onType: (text: string) => void;
  periodLabel: string;
  onPeriod: () => void;
  filters: ReactNode;
  children: ReactNode;
}

/** A searched report's page: the app bar, then the search row over the report's own choices, then the list. */
export function SearchReportPage({
  title,
  accent,
  background,
  reload,
  hint,
  typed,
  onType,
  periodLabel,
  onPeriod,
  filters,
  children,
}: SearchReportPageProps): ReactElement {
  return (
    <ReportPage title={title} accent={accent} background={background} onRefresh={reload}>
      <ReportFilterPanel>
        <SearchRow
          hint={hint}
          value={typed}
          onChange={onType}
          onSubmit={reload}
          accent={accent}
          periodLabel={periodLabel}
          onPeriod={onPeriod}
        />
        {filters}
      </ReportFilterPanel>
      {children}
    </ReportPage>
  );
}

/**
 * A report's list, filling the rest of the page: the summary at its head, then a card per
 * row; while there are no rows, the summary over the spinner or the empty text.
 */
export function ReportList<T>({
  label,
  items,
  itemKey,
  onRefresh,
  summary,
  footer,
  itemPb,
  loading,
  accent,
  pullColor,
  emptyIcon,
  emptyText,
  renderItem,
}: {
  label: string;
  items: readonly T[];
  itemKey: (index: number, item: T) => string;
  onRefresh: () => Promise<unknown> | unknown;
  summary: ReactNode;
  footer?: () => ReactNode;
  /** Space under each card. */
  itemPb?: number;
  loading: boolean;
  accent: string;
  /** The pull indicator's colour, where the report's own look names one. */
  pullColor?: string;
  emptyIcon: ReactNode;
  emptyText: string;
  renderItem: (item: T) => ReactNode;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      {items.length > 0 ? (
        <PullList
          aria-label={label}
          onRefresh={onRefresh}
          color={pullColor}
          data={items as T[]}
          computeItemKey={itemKey}
          components={{
            Header: () => (summary ? <Box sx={{ px: 1.5, pt: 1.5 }}>{summary}</Box> : null),
            ...(footer && { Footer: footer }),
          }}
          itemContent={(_, item) => (
            <Box sx={{ px: 1.5, pt: 1.25, pb: itemPb, maxWidth: 820, mx: 'auto' }}>{renderItem(item)}</Box>
          )}
        />
      ) : (
        <ReportEmptyList
          summary={summary}
          loading={loading}
          accent={accent}
          icon={emptyIcon}
          text={emptyText}
        />
      )}
    </Box>
  );
}

/** The white panel under the app bar that holds the search row and the report's own choices. */
export function ReportFilterPanel({ children }: { children: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        px: 1.5,
        py: 1.25,
        display: 'grid',
        gap: 1,
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
      {children}
    </Box>
  );
}

/** What shows while the list is empty: the summary when there is one, then a spinner while loading, else the icon and text. */
export function ReportEmptyList({
  summary,
  loading,
  accent,
  icon,
  text,
}: {
  summary: ReactNode;
  loading: boolean;
  accent: string;
  icon: ReactNode;
  text: string;
}): ReactElement {
  return (
    <Box sx={{ p: 1.5, display: 'grid', gap: 2 }}>
      {summary}
      {loading ? (
        <LoadingSpinner color={accent} />
      ) : (
        <Box sx={{ textAlign: 'center', py: 6, color: MUTED }}>
          {icon}
          <Typography>{text}</Typography>
        </Box>
      )}
    </Box>
  );
}

/** The report's app bar: back, the title and a refresh button, white on the accent. */
export function SearchReportAppBar({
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
    <PageFrame
      title={title}
      back={close}
      position="static"
      elevation={0}
      fill={accent}
      ink="#FFFFFF"
      titleSx={{ fontSize: 17 }}
      actions={[
        { label: L.t('construction_refresh'), icon: <RefreshRounded />, onClick: onRefresh, tip: false },
      ]}
    />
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
  /** Clearing empties the field and searches again, unless the page says otherwise. */
  onClear?: () => void;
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
                      aria-label={L.t('gym_clear_search')}
                      onClick={
                        onClear ??
                        (() => {
                          onChange('');
                          onSubmit();
                        })
                      }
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
        aria-label={`${L.t('gym_period')}: ${periodLabel}`}
        sx={{
          minHeight: 44,
          px: 1.25,
          gap: 0.5,
          borderRadius: '10px',
          border: `1px solid ${accent}`,
          bgcolor: alpha(accent, 0.08),
          // Its own hue, dark enough to read on its pale fill.
          color: readableText(accentText(accent), mixOver(accent, 0.08)),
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
        minHeight: 44,
        px: 1.5,
        borderRadius: '22px',
        border: `1px solid ${selected ? color : VrColors.border}`,
        bgcolor: selected ? alpha(color, 0.15) : '#FFFFFF',
        color: selected ? readableText(accentText(color), mixOver(color, 0.15)) : MUTED,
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
                  aria-label={L.t('reports_selected')}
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

/** The white card of a report's period figures: its headline, when it has one, over a row of the `Figure`s given. */
export function SummaryFrame({
  testId,
  headline,
  children,
}: {
  testId: string;
  headline?: ProfitHeadlineProps;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${VrColors.border}`, p: 2 }}
    >
      {headline && <ProfitHeadline {...headline} />}
      <FigureRow>{children}</FigureRow>
    </Box>
  );
}

/** The pill beside a headline: its text, fill and ink. */
export interface HeadlinePill {
  text: string;
  fill: string;
  ink: string;
}

export interface ProfitHeadlineProps {
  label: string;
  testId: string;
  profit: number;
  marginPercent?: number;
  pill?: HeadlinePill;
  showProfit?: boolean;
}

/**
 * The period's net profit, large, with a pill beside it and a rule under both. The pill is
 * the margin unless the report gives its own; without `showProfit` only the pill stands.
 */
export function ProfitHeadline({
  label,
  testId,
  profit,
  marginPercent = 0,
  pill,
  showProfit = true,
}: ProfitHeadlineProps): ReactElement {
  const shown = pill ?? {
    text: `${marginText(marginPercent)}% ${L.t('reports_margin_2')}`,
    fill: profit < 0 ? '#FFE4E6' : '#FEF9C3',
    ink: profitColor(profit),
  };
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {showProfit && (
            <>
              <Typography sx={{ fontSize: 13, color: MUTED }}>{label}</Typography>
              <Typography
                data-testid={testId}
                sx={{ fontSize: 26, fontWeight: 800, color: profitColor(profit) }}
              >
                {signedMoney(profit)}
              </Typography>
            </>
          )}
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: '10px',
            fontWeight: 800,
            fontSize: 12.5,
            bgcolor: shown.fill,
            color: shown.ink,
            whiteSpace: 'nowrap',
          }}
        >
          {shown.text}
        </Box>
      </Box>
      <Divider sx={{ my: 1.5 }} />
    </>
  );
}

/** A wrapping row of `Figure`s. */
export function FigureRow({ children }: { children: ReactNode }): ReactElement {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', rowGap: 1 }}>{children}</Box>;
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

/** The round badge at the start of a party's card: its letter or icon on the report's tint. */
export function ReportAvatar({
  fill,
  ink,
  children,
}: {
  fill: string;
  ink: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      aria-hidden
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        bgcolor: fill,
        color: ink,
        fontWeight: 800,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** A party's name over its phone (when it has one) and whatever else the card adds. */
export function PartyLines({
  name,
  phone,
  children,
}: {
  name: string;
  phone: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 800 }}>
        {name}
      </Typography>
      {phone !== '' && <Typography sx={{ fontSize: 12.5, color: MUTED }}>{phone}</Typography>}
      {children}
    </Box>
  );
}
