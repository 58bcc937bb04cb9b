// The gym's five reports, each computed by the server: income over a period,
// billing month by month, who owes, attendance and income against expenses.
// One report is read at a time, the one of the tab in view.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Box, ButtonBase, LinearProgress, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, bnStr, dateFmt, moneyFmt } from '../../core/format';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { textOf } from '../../models/json';
import type { GymMonthStat } from '../../models/gym';
import type {
  GymReportAttendanceResult,
  GymReportDueResult,
  GymReportIncomeResult,
  GymReportMonthlyResult,
} from '../../services/api/endpoints/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { showVrCustomRange } from '../widgets/CustomRangeSheet';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { useLoad } from '../widgets/useLoad';
import {
  attendanceDays,
  defaultPeriod,
  methodBn,
  methodLine,
  monthAllPaid,
  monthShowsDue,
  netIsProfit,
  netReport,
  paymentCount,
  TAB_ORDER,
  tabHasPeriod,
  tabLabel,
  type NetReport,
  type Period,
  type ReportTab,
} from './gymReportsLogic';
import { GymMemberScreen } from './GymMemberScreen';
import { openGymMonthSheet } from './GymMonthSheet';
import { LoadFailed } from './gymParts';
import { GymScrolledRows } from './GymScrolledRows';
import { L } from '../../core/l10n';

const VIOLET = VrColors.violet;
const AMBER = '#F59E0B';
const RED = VrColors.red;
// Red text, readable on white and on a red tint.
const RED_TEXT = VrColors.redText;
// Deep orange dark enough for text on white.
const DEEP_ORANGE = '#C2410C';
const BLUE = '#2563EB';
// Blue text, readable on a blue tint.
const BLUE_TEXT = '#1D4ED8';

type Report =
  | { tab: 0; r: GymReportIncomeResult }
  | { tab: 1; r: GymReportDueResult }
  | { tab: 2; r: GymReportAttendanceResult }
  | { tab: 3; r: NetReport }
  | { tab: 4; r: GymReportMonthlyResult };

function BigCard({
  label,
  value,
  sub,
  from,
  to,
}: {
  label: string;
  value: string;
  sub: string;
  from: string;
  to: string;
}) {
  return (
    <Box
      data-testid="big-card"
      sx={{
        borderRadius: 3,
        p: 2,
        mb: 1.5,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${from}, ${to})`,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>{label}</Typography>
      <Typography noWrap sx={{ fontSize: 28, fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>{sub}</Typography>
    </Box>
  );
}

function MiniCard({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box
      sx={{ flex: 1, bgcolor: '#FFFFFF', borderRadius: 2, p: 1.5, border: `1px solid ${VrColors.border}` }}
    >
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: colour }}>{value}</Typography>
    </Box>
  );
}

function Pill({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 5,
        fontSize: 12,
        fontWeight: 700,
        color: colour,
        bgcolor: `${colour}1A`,
      }}
    >
      {label === '' ? value : `${label} ${value}`}
    </Box>
  );
}

function Row({ children, tint, onClick }: { children: ReactNode; tint?: string; onClick?: () => void }) {
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    width: '100%',
    textAlign: 'left',
    p: 1.5,
    mb: 1,
    borderRadius: 2,
    bgcolor: tint ?? '#FFFFFF',
    border: `1px solid ${VrColors.border}`,
  } as const;
  if (onClick)
    return (
      <ButtonBase onClick={onClick} sx={{ ...sx, justifyContent: 'flex-start' }}>
        {children}
      </ButtonBase>
    );
  return <Box sx={sx}>{children}</Box>;
}

function IncomeView({ r, scroller }: { r: GymReportIncomeResult; scroller: HTMLElement | null }) {
  const methods = Object.entries(r.byMethod);
  return (
    <>
      <BigCard
        label={L.t('gym_total_collected')}
        value={moneyFmt(r.total)}
        sub={`${bnNum(paymentCount(r.txns))} ${L.t('gym_payments')}`}
        from={AMBER}
        to="#D97706"
      />
      {methods.length > 0 && (
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: 2,
            p: 1.5,
            mb: 1.5,
            border: `1px solid ${VrColors.border}`,
          }}
        >
          <Typography component="h2" sx={{ fontWeight: 800, mb: 0.5 }}>
            {L.t('gym_by_method')}
          </Typography>
          {methods.map(([key, amount]) => {
            const m = methodLine(key);
            return (
              <Box key={key} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.25 }}>
                <span>{`${m.sign} ${m.name}`}</span>
                <strong>{moneyFmt(amount)}</strong>
              </Box>
            );
          })}
        </Box>
      )}
      {r.txns.length === 0 ? (
        <EmptyState icon={<ReceiptLongRounded />} text={L.t('gym_no_income')} />
      ) : (
        <GymScrolledRows
          scroller={scroller}
          items={r.txns}
          itemKey={(t) => t.id}
          row={(t) => {
            const reversal = t.kind === 'reversal';
            return (
              <Row tint={reversal ? '#FEF2F2' : undefined}>
                {reversal ? <UndoRounded sx={{ color: RED }} /> : <PaymentsRounded sx={{ color: AMBER }} />}
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontWeight: 700 }}>
                    {t.member_name ?? '—'}
                  </Typography>
                  <Typography
                    sx={{ fontSize: 13, color: VrColors.slate }}
                  >{`${t.voucher} · ${methodBn(t.method)}`}</Typography>
                </Box>
                <Box sx={{ textAlign: 'right' }}>
                  <Typography
                    data-testid="txn-amount"
                    sx={{ fontWeight: 800, color: reversal ? RED_TEXT : VrColors.amberText }}
                  >
                    {moneyFmt(t.amount)}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
                    {t.paid_on ? dateFmt(t.paid_on) : ''}
                  </Typography>
                </Box>
              </Row>
            );
          }}
        />
      )}
    </>
  );
}

function MonthRow({ m, onOpen }: { m: GymMonthStat; onOpen: () => void }) {
  const allPaid = monthAllPaid(m);
  const counts: ReactNode[] = [];
  if (m.partial_count > 0)
    counts.push(
      <span
        key="p"
        style={{ color: VrColors.slate }}
      >{`${bnNum(m.partial_count)} ${L.t('gym_partial')}`}</span>,
    );
  if (m.partial_count > 0 && m.unpaid_count > 0) counts.push(' · ');
  if (m.unpaid_count > 0)
    counts.push(
      <span
        key="u"
        style={{ color: RED_TEXT, fontWeight: 700 }}
      >{`${bnNum(m.unpaid_count)} ${L.t('gym_unpaid')}`}</span>,
    );
  const body = (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{bnStr(m.label)}</Typography>
        {m.members !== 0 ? (
          <>
            <Typography sx={{ fontWeight: 700, color: allPaid ? VrColors.amberText : VrColors.ink }}>
              {`${bnNum(m.paid_count)}/${bnNum(m.members)} ${L.t('gym_jon')}`.trim()}
            </Typography>
            <ChevronRightRounded aria-hidden />
          </>
        ) : (
          <Typography sx={{ color: VrColors.slate }}>{L.t('gym_month_no_bills')}</Typography>
        )}
      </Box>
      {m.members > 0 && (
        <>
          <LinearProgress
            variant="determinate"
            value={m.ratio * 100}
            aria-label={m.label}
            sx={{
              my: 1,
              height: 6,
              borderRadius: 3,
              '& .MuiLinearProgress-bar': { bgcolor: allPaid ? AMBER : VIOLET },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Pill label={L.t('gym_paid_3')} value={moneyFmt(m.collected)} colour={VrColors.amberText} />
            {monthShowsDue(m) && <Pill label={L.t('gym_due_2')} value={moneyFmt(m.due)} colour={RED_TEXT} />}
            <Box data-testid="month-counts" sx={{ ml: 'auto', fontSize: 12 }}>
              {counts}
            </Box>
          </Box>
        </>
      )}
    </Box>
  );
  return (
    <Box data-testid="month-row">
      <Row onClick={m.members !== 0 ? onOpen : undefined}>{body}</Row>
    </Box>
  );
}

function MonthlyView({ r, onOpen }: { r: GymReportMonthlyResult; onOpen: (m: GymMonthStat) => void }) {
  return (
    <>
      <BigCard
        label={L.t('gym_collected_year')}
        value={moneyFmt(r.collected)}
        sub={L.f('gym_billed_due', { billed: moneyFmt(r.billed), due: moneyFmt(r.due) })}
        from={VIOLET}
        to="#5B21B6"
      />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 14, color: VrColors.slate, my: 1 }}>
        {L.t('gym_by_month')}
      </Typography>
      {r.months.map((m, i) => (
        <MonthRow key={`${m.month}-${i}`} m={m} onOpen={() => onOpen(m)} />
      ))}
    </>
  );
}

function DueView({
  r,
  onOpen,
  scroller,
}: {
  r: GymReportDueResult;
  onOpen: (id: number) => void;
  scroller: HTMLElement | null;
}) {
  return (
    <>
      <BigCard
        label={L.t('gym_total_outstanding')}
        value={moneyFmt(r.total)}
        sub={`${bnNum(r.members.length)} ${L.t('gym_owing')}`}
        from={RED}
        to="#991B1B"
      />
      {r.members.length === 0 ? (
        <EmptyState icon={<CheckCircleOutlineRounded />} text={L.t('gym_no_dues_2')} />
      ) : (
        <GymScrolledRows
          scroller={scroller}
          items={r.members}
          itemKey={(m) => m.id}
          row={(m) => (
            <Row onClick={() => onOpen(m.id)}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {m.name}
                </Typography>
                <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                  {m.phone ? `${m.code} · ${m.phone}` : m.code}
                </Typography>
              </Box>
              <Typography sx={{ color: RED_TEXT, fontWeight: 800 }}>{moneyFmt(m.current_due)}</Typography>
            </Row>
          )}
        />
      )}
    </>
  );
}

function AttendanceView({ r, scroller }: { r: GymReportAttendanceResult; scroller: HTMLElement | null }) {
  return (
    <>
      <BigCard
        label={L.t('gym_total_check_ins')}
        value={bnNum(r.total)}
        sub={`${bnNum(r.byMember.length)} ${L.t('gym_members_3')}`}
        from={BLUE}
        to="#1D4ED8"
      />
      {r.byMember.length === 0 ? (
        <EmptyState icon={<EventBusyRounded />} text={L.t('gym_no_attendance')} />
      ) : (
        <GymScrolledRows
          scroller={scroller}
          items={r.byMember}
          itemKey={(_, i) => i}
          row={(o) => (
            <Row>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {textOf(o, 'name', '—')}
                </Typography>
                <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{textOf(o, 'code', '')}</Typography>
              </Box>
              <Pill
                label=""
                value={`${bnNum(attendanceDays(o.days))} ${L.t('gym_days')}`}
                colour={BLUE_TEXT}
              />
            </Row>
          )}
        />
      )}
    </>
  );
}

function NetView({ r, scroller }: { r: NetReport; scroller: HTMLElement | null }) {
  const profit = netIsProfit(r.net);
  return (
    <>
      <BigCard
        label={profit ? L.t('gym_net_profit') : L.t('gym_net_loss')}
        value={moneyFmt(Math.abs(r.net))}
        sub={`${L.t('gym_tab_income')} ${moneyFmt(r.income)} − ${L.t('gym_expense')} ${moneyFmt(r.expense)}`}
        from={profit ? '#16A34A' : '#F97316'}
        to={profit ? '#166534' : '#C2410C'}
      />
      <Box sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
        <MiniCard label={L.t('gym_tab_income')} value={moneyFmt(r.income)} colour={VrColors.amberText} />
        <MiniCard label={L.t('gym_expense')} value={moneyFmt(r.expense)} colour={DEEP_ORANGE} />
      </Box>
      {r.expenses.length === 0 ? (
        <EmptyState icon={<ReceiptLongRounded />} text={L.t('gym_no_expenses')} />
      ) : (
        <GymScrolledRows
          scroller={scroller}
          items={r.expenses}
          itemKey={(_, i) => i}
          row={(e) => (
            <Row>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{e.category}</Typography>
                {e.note !== null && (
                  <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
                    {e.note}
                  </Typography>
                )}
              </Box>
              <Typography sx={{ fontWeight: 800, color: DEEP_ORANGE }}>{moneyFmt(e.amount)}</Typography>
            </Row>
          )}
        />
      )}
    </>
  );
}

export function GymReportsScreen({ initialTab = 0 }: { initialTab?: ReportTab }): ReactElement {
  const app = useAppStore();
  const [tab, setTab] = useState<ReportTab>(initialTab);
  const [period, setPeriod] = useState<Period>(() => defaultPeriod());
  // The page's scroll area, which the long lists in it follow.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const read = async (): Promise<Report> => {
    const api = app.api;
    if (tab === 0) return { tab, r: await api.gymReportIncome(period.start, period.end) };
    if (tab === 1) return { tab, r: await api.gymReportDue() };
    if (tab === 2) return { tab, r: await api.gymReportAttendance(period.start, period.end) };
    if (tab === 4) return { tab, r: await api.gymReportMonthly() };
    return { tab: 3, r: netReport(await api.gymReportExpense(period.start, period.end)) };
  };
  // The query names the tab and, where it counts, the period: only the
  // latest asked report is shown, however the answers arrive.
  const query = tabHasPeriod(tab)
    ? `${tab}|${period.start.toISOString()}|${period.end.toISOString()}`
    : String(tab);
  const { data, error, loading, reload } = useLoad<Report>(read, query, { toast: false });

  const choose = (t: ReportTab) => {
    if (t === tab) void reload();
    else setTab(t);
  };
  const pickPeriod = async () => {
    const range = await showVrCustomRange(VIOLET, period);
    if (range) setPeriod({ start: range.start, end: range.end });
  };
  const openMember = async (memberId: number) => {
    await nav.push(<GymMemberScreen memberId={memberId} />);
    void reload();
  };

  let body: ReactNode;
  if (error !== null) body = <LoadFailed message={error} onRetry={() => void reload()} />;
  else if (loading || data === undefined || data.tab !== tab) body = <VrListSkeleton />;
  else {
    let view: ReactNode;
    if (data.tab === 0) view = <IncomeView r={data.r} scroller={scroller} />;
    else if (data.tab === 1)
      view = <DueView r={data.r} onOpen={(id) => void openMember(id)} scroller={scroller} />;
    else if (data.tab === 2) view = <AttendanceView r={data.r} scroller={scroller} />;
    else if (data.tab === 3) view = <NetView r={data.r} scroller={scroller} />;
    else if (data.r.months.length === 0) view = null;
    else view = <MonthlyView r={data.r} onOpen={(m) => void openGymMonthSheet(m.month, m.label)} />;
    body =
      view === null ? (
        <EmptyState icon={<CalendarMonthRounded />} text={L.t('gym_no_bills')} />
      ) : (
        <PullToRefresh
          onRefresh={() => reload()}
          onScroller={setScroller}
          sx={{ height: '100%', overflowY: 'auto' }}
        >
          <VrPageWidth>
            <Box sx={{ p: 1.5 }}>{view}</Box>
          </VrPageWidth>
        </PullToRefresh>
      );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={L.t('gym_reports')} />
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 1 }}>
        {TAB_ORDER.map((t) => (
          <ButtonBase
            key={t}
            role="tab"
            aria-selected={t === tab}
            onClick={() => choose(t)}
            sx={{
              flex: 1,
              minHeight: 44,
              borderRadius: 5,
              fontWeight: 700,
              fontSize: 13,
              bgcolor: t === tab ? VIOLET : '#FFFFFF',
              color: t === tab ? '#FFFFFF' : VrColors.ink,
              border: `1px solid ${t === tab ? VIOLET : VrColors.border}`,
            }}
          >
            {tabLabel(t)}
          </ButtonBase>
        ))}
      </Box>
      {tabHasPeriod(tab) && (
        <ButtonBase
          aria-label={L.t('gym_period')}
          onClick={() => void pickPeriod()}
          sx={{
            mx: 1,
            mb: 1,
            p: 1,
            minHeight: 44,
            gap: 1,
            borderRadius: 2,
            bgcolor: '#FFFFFF',
            border: `1px solid ${VrColors.border}`,
          }}
        >
          <DateRangeRounded aria-hidden sx={{ color: VIOLET }} />
          <Typography data-testid="period" sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>
            {`${dateFmt(period.start)}  —  ${dateFmt(period.end)}`}
          </Typography>
          <ExpandMoreRounded aria-hidden />
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
