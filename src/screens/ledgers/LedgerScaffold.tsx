// The one frame of the sales, purchase and expense ledgers: an app bar in the
// ledger's accent with a list/chart switch, the four range chips, the
// subtitle with the total and the entry count, an optional search field, and
// a body that is the ledger's rows or a bar chart of them per day. The screen
// owns its range, rows and loading; the frame keeps only the chart switch and
// the search field's text.
import InboxRounded from '@mui/icons-material/InboxRounded';
import { Box, Typography } from '@mui/material';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { Api } from '../../services/api';
import { contrastRatio, readableText, VrColors } from '../../core/theme';
import { MiniBarChart } from '../widgets/MiniBarChart';
import { EmptyState } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { LateVirtuoso, screenfulOf, screenfulOfRows } from '../widgets/LateVirtuoso';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import {
  _Range,
  customStart,
  entriesLabel,
  LEDGER_RANGES,
  ledgerSubtitle,
  rangeLabel,
  ledgerDates,
  type ChartBar,
  type LedgerCustomRange,
} from './ledgerRange';
import { useLoad } from '../widgets/useLoad';
import plain from '../widgets/PlainButton.module.css';
import css from './LedgerScaffold.module.css';
import { PlainSearchField } from '../widgets/PlainSearchField';
import { PlainBackButton } from '../widgets/PlainBackButton';
import { PlainIconButton } from '../widgets/PlainIconButton';
import { PlainSpinner } from '../widgets/PlainProgress';
import { PlainTextButton } from '../widgets/PlainTextButton';

// Fixed objects: a toolbar's own touches on the kit's buttons, the same for every drawing.
const SMALL_PAD = { padding: 5, fontSize: '1.125rem' } as const;
const CHART_BTN = { fontWeight: 700, minHeight: 44 } as const;
const BAR_CHART_ICON =
  'M6 20c1.1 0 2-.9 2-2v-7c0-1.1-.9-2-2-2s-2 .9-2 2v7c0 1.1.9 2 2 2m10-5v3c0 1.1.9 2 2 2s2-.9 2-2v-3c0-1.1-.9-2-2-2s-2 .9-2 2m-4 5c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2s-2 .9-2 2v12c0 1.1.9 2 2 2';
const LIST_ICON =
  'M4 14h2c.55 0 1-.45 1-1v-2c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1m0 5h2c.55 0 1-.45 1-1v-2c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1M4 9h2c.55 0 1-.45 1-1V6c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1m5 5h11c.55 0 1-.45 1-1v-2c0-.55-.45-1-1-1H9c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1m0 5h11c.55 0 1-.45 1-1v-2c0-.55-.45-1-1-1H9c-.55 0-1 .45-1 1v2c0 .55.45 1 1 1M8 6v2c0 .55.45 1 1 1h11c.55 0 1-.45 1-1V6c0-.55-.45-1-1-1H9c-.55 0-1 .45-1 1';
const CLOSE_ICON =
  'M18.3 5.71a.996.996 0 0 0-1.41 0L12 10.59 7.11 5.7a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L10.59 12 5.7 16.89c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L12 13.41l4.89 4.89c.39.39 1.02.39 1.41 0s.39-1.02 0-1.41L13.41 12l4.89-4.89c.38-.38.38-1.02 0-1.4';

export {
  _barLabel,
  _dailyBars,
  _Range,
  customRangeLabel,
  dates,
  ledgerDates,
  type ChartBar,
  type LedgerCustomRange,
} from './ledgerRange';

export interface LedgerLoad<T> {
  /** The latest answer; kept while a new load runs and when one fails. */
  data: T | undefined;
  /** A load with the spinner is running. */
  loading: boolean;
  /** Loads again; a silent load shows no spinner and no error. Settles when its answer is in. */
  load: (silent?: boolean) => Promise<void>;
  /** The screen is still shown. */
  shown: () => boolean;
}

export interface LedgerScaffoldProps {
  /** The ledger's name in the app bar. */
  title: string;
  /** App bar, header band, spinners, chart bars and the selected chip's text. */
  accent: string;
  range: _Range;
  /** `customRangeLabel` of the screen's custom range. */
  customLabel: string | null;
  /** Replaces the subtitle when given. */
  headerNote?: string | null;
  /** A chip was tapped (also the selected one). */
  onRange: (range: _Range) => void | Promise<void>;
  /** A load with the spinner is running. */
  loading: boolean;
  /** The sum of the rows shown. */
  total: number;
  /** The subtitle of a preset range. */
  noun: string;
  /** The number of rows shown. */
  count: number;
  /** The ledger's rows, usually a `LedgerRows`. */
  list: ReactNode;
  /** The daily bars of the rows shown; worked out only once the chart is shown, when a function. */
  bars: readonly ChartBar[] | (() => readonly ChartBar[]);
  /** The screen's load with the spinner (pull to refresh). */
  onRefresh: () => Promise<void>;
  /** None: no search field. */
  onSearch?: ((text: string) => void) | null;
  showTotal: boolean;
}

/** About the height of a ledger's row: a screenful of them is drawn with the page. */
const LEDGER_ROW_HEIGHT = 88;
/** The least height of the app bar and the band above the list, and of the search field. */
const LEDGER_BARS_HEIGHT = 170;
const LEDGER_SEARCH_HEIGHT = 56;

/** The scrolling element of the frame's list, for a virtualised list inside it. */
const ScrollerContext = createContext<HTMLElement | null>(null);
/** How much of the screen the frame's bars take above the list. */
const AboveContext = createContext(0);

/** Letters on a fill of the accent: white where it reads at 4.5:1, else ink. */
function onAccent(accent: string): string {
  return contrastRatio('#FFFFFF', accent) >= 4.5 ? '#FFFFFF' : VrColors.ink;
}

/** The colours the frame draws on and beside a ledger's accent. */
interface AccentInks {
  /** Letters on the accent. */
  ink: string;
  /**
   * The tint of the chip tray and the count pill on the header: it lightens under
   * dark letters and darkens under white ones, so the letters keep their contrast.
   */
  tray: string;
  /** The selected chip's letters. */
  picked: string;
  /** The spinner on the page's background. */
  spinner: string;
}

// Worked out once per accent, not on every drawing of the frame.
const accentInks = new Map<string, AccentInks>();
function inksOf(accent: string): AccentInks {
  let inks = accentInks.get(accent);
  if (inks === undefined) {
    const ink = onAccent(accent);
    inks = {
      ink,
      tray: ink === '#FFFFFF' ? 'rgba(15,23,42,0.18)' : 'rgba(255,255,255,0.25)',
      picked: readableText(accent),
      spinner: readableText(accent, VrColors.background, 3),
    };
    accentInks.set(accent, inks);
  }
  return inks;
}

/** Works out an accent's colours as a ledger's code loads, so its first drawing at the tap does not. */
export function primeAccent(accent: string): void {
  inksOf(accent);
}

function RangeChips({
  accent,
  range,
  onRange,
}: {
  accent: string;
  range: _Range;
  onRange: (r: _Range) => void | Promise<void>;
}): ReactElement {
  const { ink, tray, picked } = inksOf(accent);
  return (
    <div role="group" aria-label={L.t('field_period')} className={css.tray} style={{ backgroundColor: tray }}>
      {LEDGER_RANGES.map((r) => {
        const on = r === range;
        return (
          <button
            type="button"
            key={r}
            aria-pressed={on}
            onClick={() => void onRange(r)}
            className={`${plain.btn} ${css.range}`}
            style={{ backgroundColor: on ? '#FFFFFF' : 'transparent', color: on ? picked : ink }}
          >
            {rangeLabel(r)}
          </button>
        );
      })}
    </div>
  );
}

function SearchField({ onSearch }: { onSearch: (text: string) => void }): ReactElement {
  const [text, setText] = useState('');
  const hint = L.t('ledgers_search_voucher_name_phone');
  return (
    <PlainSearchField
      type="search"
      value={text}
      onChange={(t) => {
        setText(t);
        onSearch(t);
      }}
      placeholder={hint}
      label={hint}
      end={
        text === '' ? undefined : (
          <PlainIconButton
            style={SMALL_PAD}
            label={L.t('construction_clear')}
            d={CLOSE_ICON}
            onClick={() => {
              setText('');
              onSearch('');
            }}
          />
        )
      }
    />
  );
}

/**
 * The rows' scroll area. It keeps the scroller itself: finding it as the rows are first drawn
 * draws only what reads it again, not the whole frame.
 */
function ListArea({
  onRefresh,
  above,
  color,
  children,
}: {
  onRefresh: () => Promise<void>;
  above: number;
  /** The pull indicator's colour. */
  color: string;
  children: ReactNode;
}): ReactElement {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <PullToRefresh onRefresh={onRefresh} onScroller={setScroller} color={color}>
      <AboveContext.Provider value={above}>
        <ScrollerContext.Provider value={scroller}>{children}</ScrollerContext.Provider>
      </AboveContext.Provider>
    </PullToRefresh>
  );
}

export function LedgerScaffold(p: LedgerScaffoldProps): ReactElement {
  const route = useOptionalRoute<void>();
  const [chart, setChart] = useState(false);
  const { ink, tray, spinner } = inksOf(p.accent);
  const subtitle = ledgerSubtitle(p);
  const close = () => (route ? route.close() : nav.pop());

  return (
    <div className={css.page}>
      <header className={css.bar} style={{ backgroundColor: p.accent, color: ink }}>
        <div className={css.toolbar}>
          <PlainBackButton onClick={close} />
          <h1 className={css.heading}>{p.title}</h1>
          <PlainTextButton
            style={CHART_BTN}
            startIcon={chart ? LIST_ICON : BAR_CHART_ICON}
            onClick={() => setChart((c) => !c)}
          >
            {L.t(chart ? 'view_list' : 'view_chart')}
          </PlainTextButton>
        </div>
      </header>
      <div className={css.band} style={{ backgroundColor: p.accent, color: ink }}>
        <RangeChips accent={p.accent} range={p.range} onRange={p.onRange} />
        <div className={css.figures}>
          <div className={css.figuresText}>
            <p data-testid="ledger-subtitle" className={css.subtitle}>
              {subtitle}
            </p>
            {p.showTotal && (
              <p data-testid="ledger-total" className={css.total}>
                {moneyFmt(p.total)}
              </p>
            )}
          </div>
          <div data-testid="ledger-count" className={css.count} style={{ backgroundColor: tray }}>
            {entriesLabel(p.count)}
          </div>
        </div>
      </div>
      {/* Hidden, not removed, in chart mode: the typed text and its filter stay. */}
      {p.onSearch && (
        <div className={css.searchBox} style={chart ? { display: 'none' } : undefined}>
          <SearchField onSearch={(t) => p.onSearch?.(t)} />
        </div>
      )}
      <div className={css.body}>
        {p.loading ? (
          <div className={css.spinnerBox}>
            <PlainSpinner aria-label={L.t('gym_loading_2')} color={spinner} />
          </div>
        ) : chart ? (
          <PullToRefresh onRefresh={p.onRefresh} color={spinner}>
            <Box sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 3 }}>
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, mb: 1.5 }}>
                {L.t('daily_breakdown')}
              </Typography>
              <MiniBarChart bars={typeof p.bars === 'function' ? p.bars() : p.bars} color={p.accent} />
            </Box>
          </PullToRefresh>
        ) : (
          <ListArea
            onRefresh={p.onRefresh}
            above={LEDGER_BARS_HEIGHT + (p.onSearch ? LEDGER_SEARCH_HEIGHT : 0)}
            color={spinner}
          >
            {p.list}
          </ListArea>
        )}
      </div>
    </div>
  );
}

/** The frame under the name the ledgers use. */
export const _LedgerScaffold = LedgerScaffold;

interface ItemProps<T> {
  r: T;
  i: number;
  row: (row: T, index: number) => ReactNode;
}

/** One row of the list: drawn again when its row or the screen's drawing of rows changes, not when the list finds its scroller. */
const LedgerItem = memo(function LedgerItem<T>({ r, i, row }: ItemProps<T>): ReactElement {
  return (
    <div role="listitem" className={css.item}>
      {row(r, i)}
    </div>
  );
}) as <T>(props: ItemProps<T>) => ReactElement;

/**
 * A ledger's rows, virtualised inside the frame's pull-to-refresh, 8 apart;
 * with none, the empty state with an inbox.
 */
export function LedgerRows<T>({
  rows,
  rowKey,
  row,
  label,
  rowHeight = LEDGER_ROW_HEIGHT,
}: {
  rows: readonly T[];
  rowKey: (row: T, index: number) => string | number;
  row: (row: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label?: string;
  /** About the height of a row with the gap after it (its least): a screenful is drawn with the page. */
  rowHeight?: number | ((row: T) => number);
}): ReactElement {
  const scroller = useContext(ScrollerContext);
  const above = useContext(AboveContext);
  if (rows.length === 0) {
    return (
      <Box sx={{ pt: 1, minHeight: '40vh', display: 'flex' }}>
        <EmptyState icon={<InboxRounded />} />
      </Box>
    );
  }
  const item = (r: T, i: number) => <LedgerItem r={r} i={i} row={row} />;
  return (
    <div role="list" aria-label={label} className={css.list}>
      <LateVirtuoso
        scroller={scroller}
        first={
          typeof rowHeight === 'number'
            ? screenfulOf(rowHeight, above)
            : screenfulOfRows(rows, rowHeight, above)
        }
        data={rows}
        computeItemKey={(i, r) => rowKey(r, i)}
        itemContent={(i, r) => item(r, i)}
      />
    </div>
  );
}

/**
 * The range chips' action: a preset range is handed over at once with the
 * custom range unchanged; `custom` opens the range sheet (on the range picked
 * last, or the last seven days) and hands over only a range that was chosen.
 */
export async function pickLedgerRange(
  accent: string,
  current: LedgerCustomRange | null,
  onPicked: (range: _Range, custom: LedgerCustomRange | null) => void,
  tapped: _Range,
  openSheet: (
    accent: string,
    initial: LedgerCustomRange,
  ) => Promise<LedgerCustomRange | null> = showVrCustomRange,
): Promise<void> {
  if (tapped !== _Range.custom) {
    onPicked(tapped, current);
    return;
  }
  const picked = await openSheet(accent, customStart(current));
  if (picked) onPicked(_Range.custom, picked);
}

export interface RangedLedger<T> extends LedgerLoad<T> {
  range: _Range;
  custom: LedgerCustomRange | null;
  /** The range chips' action: the picked range is shown and loaded with the spinner. */
  onRange: (tapped: _Range) => Promise<void>;
}

/** A ledger read by date range: today first, then whatever range the chips pick. */
export function useRangedLedger<T>(
  accent: string,
  read: (from: string, to: string) => Promise<T>,
): RangedLedger<T> {
  const [range, setRange] = useState(_Range.today);
  const [custom, setCustom] = useState<LedgerCustomRange | null>(null);
  const { from, to } = ledgerDates(range, custom);
  // Every write the app's server accepts reloads it silently.
  const { data, loading, reload, shown } = useLoad(() => read(from, to), `${from}|${to}`, {
    reloadOn: [Api.lastSync],
  });
  const load = useCallback((silent = false) => reload({ silent }), [reload]);
  const onRange = (tapped: _Range) =>
    pickLedgerRange(
      accent,
      custom,
      (r, c) => {
        setRange(r);
        setCustom(c);
        // The range picked loads with the spinner, also when it is the one shown.
        void reload();
      },
      tapped,
    );
  return { data, loading, load, shown, range, custom, onRange };
}
