// The cash book of one calendar day: the cash that came in by source, the
// cash that went out by use, and the day's net flow, all as the server adds
// them up. The user steps from day to day or picks a date; only the answer for
// the day now shown is applied.
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement, type ReactNode } from 'react';
import { dateFmt, moneyFmt, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import type { DayBookData } from '../../models/reportModels';
import { pickDate } from '../widgets/PeriodBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ReportAppBar, ReportSpinner } from './reportParts';
import {
  cashInRows,
  cashOutRows,
  dayBookPicker,
  inkOf,
  netLook,
  stepDay,
  TEAL,
  type BookRow,
} from './reportsLogic';
import { useLoad } from '../widgets/useLoad';

/**
 * Stands for money coming in and for a net flow that is not down; the red below is its counterpart
 * for money going out.
 */
const AMBER = VrColors.darkAmber;

/** The opening reads a load has taken over: any later load of the screen asks afresh. */
const taken = new WeakSet<Promise<DayBookData>>();
const RED = VrColors.red;

/**
 * Draws one side of the book, used once for cash in and once for cash out. The one colour passed
 * in gives a pale tint for the header and the plain shade for the icon, while the total's text
 * takes it through inkOf. With no rows only the header and its total remain.
 */
function Section({
  title,
  color,
  icon,
  total,
  rows,
  testId,
}: {
  title: string;
  color: string;
  icon: ReactNode;
  /**
   * Given by the caller from the answer's own total, not added up from the rows. A row left out of
   * the list therefore doesn't change the figure in the header.
   */
  total: number;
  /**
   * Drawn in the order given and keyed by label, so two rows of one section must not share a
   * label: React needs distinct keys among siblings to tell them apart.
   */
  rows: BookRow[];
  /**
   * Also the stem of a second id: "daybook-in" marks the section, and "daybook-in-total" marks its
   * total.
   */
  testId: string;
}): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid={testId}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        overflow: 'hidden',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5, bgcolor: alpha(color, 0.1) }}>
        <Box aria-hidden sx={{ color, display: 'flex' }}>
          {icon}
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, color: VrColors.ink }}>
          {title}
        </Typography>
        <Typography
          data-testid={`${testId}-total`}
          sx={{ fontWeight: 800, color: inkOf(color), whiteSpace: 'nowrap' }}
        >
          {moneyFmt(total)}
        </Typography>
      </Box>
      {rows.map((r) => (
        <Box
          key={r.label}
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: 2,
            px: 2,
            py: 1.25,
            borderTop: '1px solid #F1F5F9',
          }}
        >
          <Typography sx={{ color: VrColors.slate }}>{r.label}</Typography>
          <Typography sx={{ fontWeight: 700, color: VrColors.ink, whiteSpace: 'nowrap' }}>
            {moneyFmt(r.amount)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The shown date drives everything: its day text is the key of the load, so moving the date is
 * enough to bring another day's figures, and neither the chevrons nor the picker asks for a
 * reload. Only the refresh button and the pull call reload themselves.
 */
export function DayBookScreen(): ReactElement {
  useLocale();
  const state = useAppStore();
  // Set to the current moment once, when the screen opens. A screen left open past midnight stays
  // on its day until the user moves it.
  const [shownDate, setShownDate] = useState(() => new Date());
  // The load is keyed by this text and not by the Date object, so two Date values within the same
  // day count as one and don't cause a second request.
  const day = ymd(shownDate);
  // The opening day's read goes out with the screen's first drawing, not after that drawing has been
  // laid out and painted: on a phone that wait was most of what the tap waited for. The load takes it over.
  const [opening] = useState(() => {
    // A state initializer runs during the first drawing and not on later ones, which is what sends
    // this request early and only for the opening day.
    const answer = state.api.reportDayBook(day);
    // Its failure is the load's to report, once it takes the read over.
    answer.catch(() => undefined);
    // The promise itself is kept, not the one that catch returns, so a failure still reaches the
    // load that takes it. The day is kept beside it so the load can check that the early answer is
    // for the day it wants.
    return { day, answer };
  });
  const { data, loading, reload, shown } = useLoad(
    () => {
      // The early answer serves one load of its own day. Say the screen opens on the 10th: the
      // first load takes the early read, a step to the 11th asks the server because the day
      // differs, and a step back to the 10th asks again because the read is already taken. A
      // refresh on the 10th asks anew for the same reason.
      if (opening.day !== day || taken.has(opening.answer)) return state.api.reportDayBook(day);
      // Marked before it is handed out, so a reload that follows at once can't be given the same
      // answer. The set holds its promises weakly and so doesn't keep old answers in memory.
      taken.add(opening.answer);
      return opening.answer;
    },
    day,
    // A write anywhere in the app brings the day's fresh figures.
    { reloadOn: [Api.lastSync] },
  );

  // The updater form counts from the latest date, not from the one last drawn: two quick taps on
  // next from the 10th reach the 12th, where a plain value could stop at the 11th.
  const step = (days: number) => setShownDate((d) => stepDay(d, days));

  const pick = async () => {
    // The chevrons reach days outside the picker's range: it opens on the nearest day inside.
    const { min, max, start } = dayBookPicker(shownDate);
    // The picker may open on a day other than the shown one, so the result is compared with the
    // shown date below, not with start.
    const picked = await pickDate(start, min, max);
    // Three cases end here without a change: the picker was closed with no choice, the screen is
    // no longer shown after the wait, or the very same moment was picked. The last test compares
    // milliseconds, so another time on the same day passes it, but the day text and with it the
    // load's key stay as they were.
    if (picked === undefined || !shown() || picked.getTime() === shownDate.getTime()) return;
    setShownDate(picked);
  };

  // Null until there is data, and the net card is drawn only with data, so its optional reads
  // never show an empty amount.
  const net = data ? netLook(data.net_flow) : null;
  // Red needs an explicit false; a missing net falls to amber. The arrow and the amount's ink
  // repeat the same test, so the three have to be changed together.
  const netColor = net?.up === false ? RED : AMBER;

  // The body has three states. With no data it shows the spinner while loading, and the plain
  // message once loading has ended. As soon as there is data it is drawn whatever the loading flag
  // says, so a reload doesn't replace the figures with a spinner.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <ReportAppBar
        title={L.t('reports_day_book')}
        color={TEAL}
        ink="#FFFFFF"
        onRefresh={() => void reload()}
      />
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderBottom: `1px solid ${VrColors.border}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: 1,
          py: 0.75,
        }}
      >
        <IconButton aria-label={L.t('reports_previous_day')} onClick={() => step(-1)}>
          <ChevronLeftRounded />
        </IconButton>
        <ButtonBase
          onClick={() => void pick()}
          aria-label={`${L.t('gym_pick_date')}: ${dateFmt(shownDate)}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 2,
            minHeight: 40,
            borderRadius: '20px',
            bgcolor: alpha(TEAL, 0.08),
            color: TEAL,
            fontWeight: 700,
          }}
        >
          <CalendarMonthRounded aria-hidden sx={{ fontSize: 20 }} />
          <span data-testid="daybook-date">{dateFmt(shownDate)}</span>
        </ButtonBase>
        <IconButton aria-label={L.t('reports_next_day')} onClick={() => step(1)}>
          <ChevronRightRounded />
        </IconButton>
      </Box>
      {data === undefined ? (
        loading ? (
          <ReportSpinner color={TEAL} />
        ) : (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography sx={{ color: VrColors.slate }}>No data</Typography>
          </Box>
        )
      ) : (
        <PullToRefresh onRefresh={reload} sx={{ flex: 1, minHeight: 0 }}>
          <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box
              data-testid="daybook-net"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 2,
                p: 2,
                borderRadius: '16px',
                bgcolor: '#FFFFFF',
                border: `1.5px solid ${alpha(netColor, 0.35)}`,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 48,
                  height: 48,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: alpha(netColor, 0.12),
                  color: netColor,
                }}
              >
                {net?.up === false ? <TrendingDownRounded /> : <TrendingUpRounded />}
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                  {L.t('reports_net_cash_flow')}
                </Typography>
                <Typography
                  data-testid="daybook-net-amount"
                  sx={{ fontSize: 24, fontWeight: 800, color: inkOf(net?.up === false ? RED : AMBER) }}
                >
                  {net?.text}
                </Typography>
              </Box>
            </Box>
            <Section
              testId="daybook-in"
              title={L.t('reports_cash')}
              color={AMBER}
              icon={<ArrowDownwardRounded />}
              total={data.cash_in.total}
              rows={cashInRows(data)}
            />
            <Section
              testId="daybook-out"
              title={L.t('reports_cash_out')}
              color={RED}
              icon={<ArrowUpwardRounded />}
              total={data.cash_out.total}
              rows={cashOutRows(data)}
            />
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}
