// The gym's home: the day's and the month's figures, six months of collection,
// the highest dues, packages running out, today's attendance and the latest
// payments, all from one answer of the server; four quick actions over them.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import HowToRegRounded from '@mui/icons-material/HowToRegRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Avatar, Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymDashboard, GymMember, GymTxn } from '../../models/gym';
import { Api } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { memberInitial } from './gymBillsLogic';
import { deskTexts as T } from './gymDeskTexts';
import { barHeight, chartLabel, chartMax, clockText, daysLeft, expiryPill, txnKind } from './gymHomeLogic';
import { GymMemberFormScreen, GymMemberScreen, type GymHomeProps } from './GymTabs';
import { useGenerateBills, useGymSnack } from './GymSnack';

const PURPLE = VrColors.violet;
const RED = VrColors.red;
const AMBER_TEXT = VrColors.darkAmberText;
const BLUE = VrColors.blue;
const ORANGE_TEXT = '#9A3412';

function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{
        mx: 2,
        mb: 1.5,
        p: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      {children}
    </Box>
  );
}

function CardTitle({ title, action }: { title: string; action?: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

function Metric(props: {
  emoji: string;
  label: string;
  value: string;
  sub: string;
  colour: string;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Box aria-hidden sx={{ fontSize: 20 }}>
        {props.emoji}
      </Box>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, fontWeight: 600 }}>{props.label}</Typography>
      <Typography
        sx={{
          fontWeight: 800,
          color: props.colour,
          fontSize: 'clamp(14px, 4.5vw, 20px)',
          whiteSpace: 'nowrap',
        }}
      >
        {props.value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{props.sub}</Typography>
    </Box>
  );
}

function QuickAction(props: {
  label: string;
  icon: ReactNode;
  tint: string;
  colour: string;
  disabled: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      disabled={props.disabled}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 72,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: props.tint,
          color: props.colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center' }}>
        {props.label}
      </Box>
    </ButtonBase>
  );
}

function SmallCard(props: { emoji: string; label: string; figure: string; sub: string }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: VrColors.slate }}>
        <span aria-hidden>{props.emoji}</span> {props.label}
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, whiteSpace: 'nowrap' }}>{props.figure}</Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{props.sub}</Typography>
    </Box>
  );
}

function Chart({ points }: { points: GymDashboard['chart'] }): ReactElement {
  const max = chartMax(points.map((p) => p.value));
  return (
    <Card testId="gym-home-chart">
      <CardTitle title={T.chartTitle()} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height: 120 }}>
        {points.map((p, i) => (
          <Box
            key={i}
            data-testid="gym-chart-bar"
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: VrColors.slate }}>
              {chartLabel(p.value)}
            </Typography>
            <Box
              aria-hidden
              sx={{
                width: 'calc(100% - 10px)',
                maxWidth: 64,
                mx: '5px',
                height: `${barHeight(p.value, max)}px`,
                borderRadius: '6px 6px 0 0',
                bgcolor: PURPLE,
              }}
            />
            <Typography noWrap sx={{ fontSize: 11, color: VrColors.slate, maxWidth: '100%' }}>
              {p.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

function MemberRow({
  member,
  trailing,
  onOpen,
}: {
  member: GymMember;
  trailing: ReactNode;
  onOpen: () => void;
}): ReactElement {
  const sub = member.phone ? `${member.code} · ${member.phone}` : member.code;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 56,
        py: 0.75,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Avatar aria-hidden sx={{ bgcolor: PURPLE, color: '#FFFFFF', fontWeight: 800 }}>
        {memberInitial(member.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {member.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {sub}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </ButtonBase>
  );
}

function ExpiryPill({ member }: { member: GymMember }): ReactElement {
  const pill = expiryPill(daysLeft(member.package_ends_on, new Date()));
  const orange = pill.tone === 'orange';
  return (
    <Box
      component="span"
      data-pill={pill.tone}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        bgcolor: orange ? '#FFEDD5' : '#FEE2E2',
        color: orange ? ORANGE_TEXT : '#991B1B',
      }}
    >
      {`${bnNum(pill.days)} ${T.daysShort()}`}
    </Box>
  );
}

function RecentRow({ txn }: { txn: GymTxn }): ReactElement {
  const reversal = txn.isReversal;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 52, py: 0.5 }}>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: reversal ? '#FEE2E2' : '#FEF3C7',
          color: reversal ? RED : AMBER_TEXT,
        }}
      >
        {reversal ? <UndoRounded /> : <PaymentsRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {txn.member_name ?? '—'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {`${txn.voucher} · ${txnKind(txn, T.reversed())}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: reversal ? RED : AMBER_TEXT }}>
          {moneyFmt(txn.amount)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{dateFmt(txn.paid_on)}</Typography>
      </Box>
    </Box>
  );
}

export function GymHomeScreen({ signal, onGo }: GymHomeProps): ReactElement {
  const app = useAppStore();
  const businessName = useAppState((s) => s.user?.business_name ?? '');
  useAppState(() => L.code);
  const [snackBar, say] = useGymSnack();
  const { data, first, error, reload, shown } = useLoad<GymDashboard>(() => app.api.gymDashboard(), '', {
    toast: false,
    reloadOn: [signal, Api.lastSync],
  });
  // The error view stays while Retry's load runs, until an answer replaces it.
  const [busy, generate] = useGenerateBills(
    () => app.api.gymGenerateBills(),
    say,
    () => reload(),
    shown,
  );
  const [failed, setFailed] = useState<string | null>(null);
  if (error !== null && error !== failed) setFailed(error);

  const load = () => reload();
  const openMember = async (m: GymMember) => {
    await nav.push(<GymMemberScreen memberId={m.id} />);
    if (shown()) void load();
  };
  const newMember = async () => {
    const saved = await nav.push<boolean>(<GymMemberFormScreen />);
    if (saved === true && shown()) void load();
  };
  const today = new Date();
  if (data === undefined && failed !== null)
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <CloudOffRounded aria-hidden sx={{ fontSize: 56, color: VrColors.slate }} />
        <Typography role="alert" sx={{ textAlign: 'center', fontWeight: 600 }}>
          {failed}
        </Typography>
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={() => void load()}
          sx={{ minHeight: 44 }}
        >
          {T.retry()}
        </Button>
      </Box>
    );

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <Avatar aria-hidden sx={{ bgcolor: '#EDE9FE', color: PURPLE }}>
        <FitnessCenterRounded />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 800 }}>
          {businessName.trim() === '' ? T.gymCentre() : businessName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{dateFmt(today)}</Typography>
      </Box>
      <IconButton aria-label={T.refresh()} onClick={() => void load()} sx={{ width: 44, height: 44 }}>
        <RefreshRounded />
      </IconButton>
    </Box>
  );

  const body = (d: GymDashboard): ReactNode => (
    <>
      <Card testId="gym-home-today">
        <CardTitle
          title={T.today()}
          action={<Typography sx={{ fontSize: 13, color: VrColors.slate }}>{dateFmt(today)}</Typography>}
        />
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Metric
            emoji="💰"
            label={T.collected()}
            value={moneyFmt(d.money.income_range)}
            sub={`${bnNum(d.money.payments_range)}${T.countSuffix()}`}
            colour={AMBER_TEXT}
          />
          <Divider orientation="vertical" flexItem />
          <Metric
            emoji="📋"
            label={T.present()}
            value={bnNum(d.attendance.range)}
            sub={T.people()}
            colour={BLUE}
          />
          <Divider orientation="vertical" flexItem />
          <Metric
            emoji="⚠️"
            label={T.due()}
            value={moneyFmt(d.money.total_due)}
            sub={`${bnNum(d.members.due_count)}${T.peopleSuffix()}`}
            colour={RED}
          />
        </Box>
      </Card>
      <Box sx={{ display: 'flex', gap: 1, mx: 2, mb: 1.5 }}>
        <QuickAction
          label={T.newMember()}
          icon={<PersonAddAlt1Rounded />}
          tint="#EDE9FE"
          colour={PURPLE}
          disabled={busy}
          onTap={() => void newMember()}
        />
        <QuickAction
          label={T.attendance()}
          icon={<HowToRegRounded />}
          tint="#DBEAFE"
          colour={BLUE}
          disabled={busy}
          onTap={() => onGo(3)}
        />
        <QuickAction
          label={T.collect()}
          icon={<PaymentsRounded />}
          tint="#FEF3C7"
          colour={AMBER_TEXT}
          disabled={busy}
          onTap={() => onGo(2)}
        />
        <QuickAction
          label={T.generate()}
          icon={<ReceiptLongRounded />}
          tint="#FEE2E2"
          colour={RED}
          disabled={busy}
          onTap={() => void generate()}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mx: 2, mb: 1.5 }}>
        <SmallCard
          emoji="👥"
          label={T.members()}
          figure={bnNum(d.members.total)}
          sub={`${bnNum(d.members.active)} ${T.active()}`}
        />
        <SmallCard
          emoji="💵"
          label={T.monthIncome()}
          figure={moneyFmt(d.money.income_month)}
          sub={`${bnNum(d.money.payments_month)} ${T.payments()}`}
        />
      </Box>
      {d.chart.length > 0 && <Chart points={d.chart} />}
      {d.top_due.length > 0 && (
        <Card testId="gym-home-due">
          <CardTitle
            title={T.topDue()}
            action={
              <Button onClick={() => onGo(2)} sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 700 }}>
                {T.seeAll()}
              </Button>
            }
          />
          {d.top_due.map((m, i) => (
            <MemberRow
              key={`${m.id}|${i}`}
              member={m}
              onOpen={() => void openMember(m)}
              trailing={
                <Typography sx={{ color: RED, fontWeight: 800, whiteSpace: 'nowrap' }}>
                  {moneyFmt(m.current_due)}
                </Typography>
              }
            />
          ))}
        </Card>
      )}
      {d.expiring.length > 0 && (
        <Card testId="gym-home-expiring">
          <CardTitle title={T.expiring()} />
          {d.expiring.map((m, i) => (
            <MemberRow
              key={`${m.id}|${i}`}
              member={m}
              onOpen={() => void openMember(m)}
              trailing={<ExpiryPill member={m} />}
            />
          ))}
        </Card>
      )}
      <Card testId="gym-home-attendance">
        <CardTitle
          title={T.todayAttendance()}
          action={
            <Button onClick={() => onGo(3)} sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 700 }}>
              {T.checkIn()}
            </Button>
          }
        />
        {d.today_attendance.length === 0 ? (
          <EmptyState icon={<EventAvailableRounded />} text={T.nobodyToday()} />
        ) : (
          d.today_attendance.map((a, i) => (
            <Box key={`${a.id}|${i}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
              <CheckRounded aria-hidden sx={{ color: AMBER_TEXT }} />
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
                {a.member_name ?? '—'}
              </Typography>
              <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{clockText(a.check_in)}</Typography>
            </Box>
          ))
        )}
      </Card>
      <Card testId="gym-home-recent">
        <CardTitle title={T.recent()} />
        <Typography sx={{ fontSize: 12, color: VrColors.slate, mt: -0.5, mb: 1 }}>
          {T.recentNote()}
        </Typography>
        {d.recent.length === 0 ? (
          <EmptyState icon={<ReceiptLongRounded />} text={T.noTxns()} />
        ) : (
          d.recent.slice(0, 8).map((t, i) => <RecentRow key={`${t.id}|${i}`} txn={t} />)
        )}
      </Card>
      <Box sx={{ height: 16 }} />
    </>
  );

  return (
    <PullToRefresh onRefresh={load}>
      <VrPageWidth>
        {header}
        {first || data === undefined ? <VrListSkeleton /> : body(data)}
      </VrPageWidth>
      {snackBar}
    </PullToRefresh>
  );
}
