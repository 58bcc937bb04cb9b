// The business's instalment plans: the server's summary of all plans, the
// active, completed or all plans, each marked overdue or due today, and a tap
// into one plan, where instalments are collected.
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import type { InstallmentPlan } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { InstallmentDetailScreen, InstallmentsAppBar } from './InstallmentDetailScreen';
import {
  cardNextLine,
  filterLabel,
  isCompleted,
  paidOfMonths,
  PLAN_FILTERS,
  planMark,
  planProgress,
  planSubtitle,
  PURPLE,
  summaryNumber,
  type PlanFilter,
} from './installmentsLogic';
import { useLoad } from '../widgets/useLoad';
import { LoadView } from '../widgets/LoadView';

/**
 * One of the summary's equal columns. minWidth 0 lets it shrink below its text, and overflowWrap
 * "anywhere" then breaks a long sum inside its own column instead of squeezing the neighbours.
 */
function SummaryColumn({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', color: PURPLE, mb: 0.25 }}>{icon}</Box>
      <Typography sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
    </Box>
  );
}

/**
 * Each figure passes through summaryNumber, so the empty object handed in before the first answer
 * gives three zeros, and a missing or non-numeric field does the same for its own column.
 */
function SummaryCard({ summary }: { summary: Record<string, unknown> }) {
  const rule = <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: VrColors.border }} />;
  return (
    <Box
      role="group"
      aria-label={L.t('installments_summary')}
      data-testid="installments-summary"
      sx={{ display: 'flex', bgcolor: '#FFFFFF', borderRadius: '14px', py: 1.5, mx: 2, mt: 1.5 }}
    >
      <SummaryColumn
        icon={<PlayCircleOutlineRounded />}
        value={bnNum(summaryNumber(summary, 'active_count'))}
        label={L.t('active_plans')}
      />
      {rule}
      <SummaryColumn
        icon={<PendingActionsRounded />}
        value={moneyFmt(summaryNumber(summary, 'total_remaining'))}
        label={L.t('remaining_amount')}
      />
      {rule}
      <SummaryColumn
        icon={<WarningAmberRounded />}
        value={bnNum(summaryNumber(summary, 'overdue_count'))}
        label={L.t('overdue')}
      />
    </Box>
  );
}

/**
 * Keeps no choice of its own: the thumb and the colours follow the value passed in. A tap on the
 * selected tab is reported too, and the screen relies on that to load again.
 */
function FilterTabs({ value, onPick }: { value: PlanFilter; onPick: (f: PlanFilter) => void }) {
  // The index moves the white thumb. translateX percentages refer to the thumb's own width, a
  // third of the track less its 4px padding on both sides: on a 308px track the thumb is 100px, so
  // "completed" (1) shifts it 100px and "all" (2) 200px. The 3 in that width is fixed and must
  // match the length of PLAN_FILTERS.
  const index = PLAN_FILTERS.indexOf(value);
  return (
    <Box
      role="tablist"
      aria-label={L.t('installments_plan_status')}
      sx={{
        position: 'relative',
        display: 'flex',
        bgcolor: '#EDE9FE',
        borderRadius: '12px',
        p: '4px',
        mx: 2,
        mt: 1.5,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: 4,
          bottom: 4,
          left: 4,
          width: 'calc((100% - 8px) / 3)',
          bgcolor: '#FFFFFF',
          borderRadius: '9px',
          boxShadow: '0 1px 3px rgba(15,23,42,0.15)',
          transform: `translateX(${index * 100}%)`,
          transition: 'transform 180ms ease',
        }}
      />
      {PLAN_FILTERS.map((f) => (
        <ButtonBase
          key={f}
          role="tab"
          aria-selected={f === value}
          onClick={() => onPick(f)}
          sx={{
            flex: 1,
            minHeight: 44,
            zIndex: 1,
            borderRadius: '9px',
            fontWeight: 700,
            fontSize: 14,
            color: f === value ? PURPLE : '#475569',
            transition: 'color 180ms ease',
          }}
        >
          {filterLabel(f)}
        </ButtonBase>
      ))}
    </Box>
  );
}

function PlanCard({ plan, onOpen }: { plan: InstallmentPlan; onOpen: (p: InstallmentPlan) => void }) {
  // One mark colours the badge, the bar and a completed plan's remaining sum. The badge background
  // appends "22" as hex alpha, so the colour must be a six-digit hex: #DC2626 becomes #DC262622,
  // about 13% opaque.
  const mark = planMark(plan);
  // True for a plan with nothing left to pay even if its status still says active. planMark uses
  // the same test, so the tinted sum and the "completed" badge agree.
  const done = isCompleted(plan);
  // Called without a date, so "today" is judged at each render. Null means a completed plan or no
  // due date, and the line is then left out altogether.
  const next = cardNextLine(plan);
  const title =
    plan.customer_name !== null && plan.customer_name !== '' ? plan.customer_name : plan.voucher_number;
  // planProgress gives 0…1 while the bar expects 0…100, so 3 of 12 becomes 0.25 and then 25. The
  // bar is silent on its own; its label carries the same "3/12" text that is printed below it.
  return (
    <ButtonBase
      onClick={() => onOpen(plan)}
      data-testid="installment-plan"
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        px: 2,
        py: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'break-word' }}>
          {title}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            fontSize: 11.5,
            fontWeight: 800,
            px: 1,
            py: '2px',
            borderRadius: '10px',
            color: accentText(mark.color),
            bgcolor: `${mark.color}22`,
          }}
        >
          {mark.label}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>{planSubtitle(plan)}</Typography>
      <LinearProgress
        variant="determinate"
        value={planProgress(plan) * 100}
        aria-label={paidOfMonths(plan)}
        sx={{
          my: 1,
          height: 6,
          borderRadius: 3,
          bgcolor: '#E2E8F0',
          '& .MuiLinearProgress-bar': { bgcolor: mark.color, borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 13 }}>{paidOfMonths(plan)}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {L.t('remaining_amount')}:{' '}
          <Box
            component="span"
            sx={{
              fontWeight: 800,
              whiteSpace: 'nowrap',
              color: done ? accentText(mark.color) : VrColors.ink,
            }}
          >
            {moneyFmt(plan.remaining)}
          </Box>
        </Typography>
      </Box>
      {next !== null && (
        <Typography sx={{ mt: 0.5, fontSize: 13, fontWeight: next.bold ? 800 : 400, color: next.color }}>
          {next.text}
        </Typography>
      )}
    </ButtonBase>
  );
}

/**
 * What the header needs from the screen. The header component is fixed outside the screen and
 * takes no props from it directly, so values that change between renders travel through the list's
 * context.
 */
interface ListContext {
  summary: Record<string, unknown>;
  /**
   * The tab being asked for, which changes at the tap and so can be ahead of the answer still
   * loading.
   */
  filter: PlanFilter;
  onPick: (f: PlanFilter) => void;
  /** The spinner, the error or the empty note, in the cards' place; none when there are cards. */
  body: ReactNode;
}

// The summary and the tabs scroll and pull with the cards. One list in every state keeps the
// tabs drawn across a load, so the change of tab slides.
function ListHead({ context: given }: { context?: unknown }): ReactElement | null {
  // The list's context is always the screen's own.
  const context = given as ListContext | undefined;
  // The context prop is optional in the signature; this check draws nothing without it and narrows
  // the cast value for the lines below.
  if (!context) return null;
  return (
    <>
      <SummaryCard summary={context.summary} />
      <FilterTabs value={context.filter} onPick={context.onPick} />
      <Box sx={{ height: 12 }} />
      {context.body}
    </>
  );
}

/**
 * Must stay outside the screen. A header function created during render would be a new component
 * type each time, React would remount the tabs, and the thumb would jump to its place instead of
 * sliding.
 */
const listParts = { Header: ListHead };

/**
 * The chosen filter is the state kept here; it feeds both the request's status and the key of the
 * load. From the load's result the screen derives either a body for the header or rows for the
 * list, not both at once.
 */
export function InstallmentsScreen(): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  const [filter, setFilter] = useState<PlanFilter>('active');
  // No toast on failure, because the error already appears in the cards' place through LoadView
  // below.
  const { data, loading, error, reload, shown } = useLoad(
    () => state.api.installments({ status: filter }),
    filter,

    { toast: false },
  );
  const plans = data?.plans ?? [];
  // Closes this screen's own route when it has one, and otherwise pops from the navigator.
  const close = () => (route ? route.close() : nav.pop());

  // Setting the filter to the value it already has would not re-render, so a second tap on the
  // same tab must call reload itself. Another tab just sets the filter and leaves the load to the
  // changed key.
  const pick = (f: PlanFilter) => {
    // The tab already chosen loads again.
    if (f === filter) void reload();
    else setFilter(f);
  };

  // Waits for the pushed detail screen before loading again. This screen may itself have gone
  // during that wait, hence the question to shown() after the await and not before it.
  const open = async (p: InstallmentPlan) => {
    await nav.push(<InstallmentDetailScreen id={p.id} />);
    // A collection made there shows at once.
    if (shown()) void reload();
  };

  // The note sits in a scrolling header, which has no full height to centre within; 40vh gives it
  // one.
  const centred = (child: ReactNode) => (
    <Box sx={{ minHeight: '40vh', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      {child}
    </Box>
  );

  // The rows themselves are the list's own; the view stands in for them until there are some.
  const body =
    loading || error !== null || plans.length === 0 ? (
      <LoadView
        load={{ data: plans, loading, error, reload }}
        everyLoad
        noRetry
        color={PURPLE}
        isEmpty={(p) => p.length === 0}
        empty={centred(<EmptyState icon={<EventRepeatRounded />} text={L.t('no_installments')} />)}
      >
        {() => null}
      </LoadView>
    ) : null;
  // Empties the list whenever a body is drawn. If plans still holds five cards while another tab
  // loads, rows is [] and the spinner stands alone, without the former tab's cards beneath it.
  const rows = body === null ? plans : [];

  // minHeight 0 on the middle box lets the list scroll inside the 100vh column instead of
  // stretching it. The item key joins id and position, so two entries with id 7 at places 0 and 1
  // get "7|0" and "7|1" and do not clash.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <InstallmentsAppBar onBack={close} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullList
          onRefresh={reload}
          aria-label={L.t('installments')}
          data={rows}
          context={{ summary: data?.summary ?? {}, filter, onPick: pick, body }}
          components={listParts}
          computeItemKey={(i, p) => `${p.id}|${i}`}
          itemContent={(_, p) => (
            <Box sx={{ px: 2, pb: 1, maxWidth: 720, mx: 'auto' }}>
              <PlanCard plan={p} onOpen={(x) => void open(x)} />
            </Box>
          )}
        />
      </Box>
    </Box>
  );
}
