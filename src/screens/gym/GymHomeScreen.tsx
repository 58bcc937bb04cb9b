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
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Avatar, Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymDashboard, GymMember } from '../../models/gym';
import { Api } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { EmptyState, VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { clockText } from './gymHomeLogic';
import { GymMemberScreen } from './GymMemberScreen';
import { GymMemberFormScreen } from './GymMemberFormScreen';
import type { GymHomeProps } from './GymTabs';
import { GymScrolledRows } from './GymScrolledRows';
import { usePageSnack } from '../widgets/notify';
import { useGenerateBills } from './GymSnack';
import {
  Card,
  CardTitle,
  Chart,
  ExpiryPill,
  Metric,
  MemberRow,
  QuickAction,
  RecentRow,
  SmallCard,
} from './GymHomeCards';

/**
 * PURPLE, RED and AMBER_TEXT repeat constants that GymHomeCards keeps to itself. Both files read
 * them from VrColors, so a change of palette reaches both, but pointing a name at another colour
 * has to be done twice.
 */
const PURPLE = VrColors.violet;
const RED = VrColors.red;
const AMBER_TEXT = VrColors.darkAmberText;
const BLUE = VrColors.blue;

/**
 * Everything shown under the header is drawn from one dashboard answer. Actions that may alter the
 * figures end in a fresh load instead of patching the data in place, so the cards stay consistent
 * with each other.
 */
export function GymHomeScreen({ signal, onGo }: GymHomeProps): ReactElement {
  const app = useAppStore();
  // Signed out or without a business name this is an empty string; the header then shows a general
  // title, as it does for a name made of spaces.
  const businessName = useAppState((s) => s.user?.business_name ?? '');
  // The result is dropped on purpose: the call subscribes the screen to the language code. `L.t`
  // is a plain call made while rendering, so without this a language change would not by itself
  // redraw the texts.
  useAppState(() => L.code);
  const [snackBar, say] = usePageSnack();
  // Given by PullToRefresh and passed to the expiring and attendance lists, which scroll with the
  // page and not in boxes of their own. State rather than a ref, so the lists render again once
  // the element is known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Loads again when the `signal` prop or the last sync changes, besides the explicit reloads
  // below. The toast is off because a failed first load gets a full view of its own.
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
  // Remembers the last load error after `error` itself has gone back to null. It is not cleared,
  // which does no harm: the error view also requires that there is no data, so the first answer
  // ends it.
  const [failed, setFailed] = useState<string | null>(null);
  // Setting state during render is allowed here because of the comparison: React renders again at
  // once, the two are then equal and it stops. Without `error !== failed` it would loop. If
  // "offline" is followed by null during a retry, `failed` stays "offline" and the view does not
  // flicker.
  if (error !== null && error !== failed) setFailed(error);

  // Takes no arguments and returns the reload's promise, so PullToRefresh can use it directly and
  // wait for the end.
  const load = () => reload();
  // Waits until the member's screen is closed and then reloads whatever happened there, since that
  // screen returns no sign of whether something such as the due changed.
  const openMember = async (m: GymMember) => {
    await nav.push(<GymMemberScreen memberId={m.id} />);
    if (shown()) void load();
  };
  // The form does report its outcome, so a reload follows just a true result; going back without
  // saving gives no value and costs no request.
  const newMember = async () => {
    const saved = await nav.push<boolean>(<GymMemberFormScreen />);
    if (saved === true && shown()) void load();
  };
  // One value for the header and the today card, so both show the same date even when a render
  // falls on midnight.
  const today = new Date();
  // Applies while nothing has been loaded yet. Once there is data, a later failure leaves the last
  // figures on the page. This return has to stay below all the hooks, because React needs the same
  // hooks called in the same order on every render.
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
          {L.t('gym_retry')}
        </Button>
      </Box>
    );

  // Built apart from the body, so the name, the date and the refresh button are already there
  // while the skeleton is showing.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1.5 }}>
      <Avatar aria-hidden sx={{ bgcolor: '#EDE9FE', color: PURPLE }}>
        <FitnessCenterRounded />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 800 }}>
          {businessName.trim() === '' ? L.t('gym_gym_centre') : businessName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{dateFmt(today)}</Typography>
      </Box>
      <IconButton aria-label={L.t('gym_refresh')} onClick={() => void load()} sx={{ width: 44, height: 44 }}>
        <RefreshRounded />
      </IconButton>
    </Box>
  );

  // Takes the data as an argument, so nothing inside has to deal with undefined. The chart, the
  // dues and the expiring packages disappear when empty, while attendance and recent payments keep
  // their card with a placeholder. `onGo` takes a tab's position, 2 for collecting and 3 for
  // attendance, so reordering the tabs means changing these numbers. Row keys join id and index,
  // so an id listed twice still gives distinct keys, such as "7|0" and "7|3". Recent payments stop
  // at eight rows even if more arrive.
  const body = (d: GymDashboard): ReactNode => (
    <>
      <Card testId="gym-home-today">
        <CardTitle
          title={L.t('gym_today')}
          action={<Typography sx={{ fontSize: 13, color: VrColors.slate }}>{dateFmt(today)}</Typography>}
        />
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <Metric
            emoji="💰"
            label={L.t('gym_collected')}
            value={moneyFmt(d.money.income_range)}
            sub={`${bnNum(d.money.payments_range)}${L.t('gym_count_suffix')}`}
            colour={AMBER_TEXT}
          />
          <Divider orientation="vertical" flexItem />
          <Metric
            emoji="📋"
            label={L.t('gym_present')}
            value={bnNum(d.attendance.range)}
            sub={L.t('gym_people')}
            colour={BLUE}
          />
          <Divider orientation="vertical" flexItem />
          <Metric
            emoji="⚠️"
            label={L.t('gym_due')}
            value={moneyFmt(d.money.total_due)}
            sub={`${bnNum(d.members.due_count)}${L.t('gym_people_suffix')}`}
            colour={RED}
          />
        </Box>
      </Card>
      <Box sx={{ display: 'flex', gap: 1, mx: 2, mb: 1.5 }}>
        <QuickAction
          label={L.t('gym_new_member')}
          icon={<PersonAddAlt1Rounded />}
          tint="#EDE9FE"
          colour={PURPLE}
          disabled={busy}
          onTap={() => void newMember()}
        />
        <QuickAction
          label={L.t('gym_attendance')}
          icon={<HowToRegRounded />}
          tint="#DBEAFE"
          colour={BLUE}
          disabled={busy}
          onTap={() => onGo(3)}
        />
        <QuickAction
          label={L.t('gym_collect')}
          icon={<PaymentsRounded />}
          tint="#FEF3C7"
          colour={AMBER_TEXT}
          disabled={busy}
          onTap={() => onGo(2)}
        />
        <QuickAction
          label={L.t('gym_generate')}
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
          label={L.t('gym_members')}
          figure={bnNum(d.members.total)}
          sub={`${bnNum(d.members.active)} ${L.t('gym_active')}`}
        />
        <SmallCard
          emoji="💵"
          label={L.t('gym_month_income')}
          figure={moneyFmt(d.money.income_month)}
          sub={`${bnNum(d.money.payments_month)} ${L.t('gym_payments')}`}
        />
      </Box>
      {d.chart.length > 0 && <Chart points={d.chart} />}
      {d.top_due.length > 0 && (
        <Card testId="gym-home-due">
          <CardTitle
            title={L.t('gym_top_due')}
            action={
              <Button onClick={() => onGo(2)} sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 700 }}>
                {L.t('gym_see_all')}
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
          <CardTitle title={L.t('gym_expiring')} />
          {/* At a big gym a month's expiring packages, and a day's check-ins, run to hundreds. */}
          <GymScrolledRows
            scroller={scroller}
            items={d.expiring}
            itemKey={(m, i) => `${m.id}|${i}`}
            row={(m) => (
              <MemberRow member={m} onOpen={() => void openMember(m)} trailing={<ExpiryPill member={m} />} />
            )}
          />
        </Card>
      )}
      <Card testId="gym-home-attendance">
        <CardTitle
          title={L.t('gym_today_attendance')}
          action={
            <Button onClick={() => onGo(3)} sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 700 }}>
              {L.t('gym_check_in')}
            </Button>
          }
        />
        {d.today_attendance.length === 0 ? (
          <EmptyState icon={<EventAvailableRounded />} text={L.t('gym_nobody_today')} />
        ) : (
          <GymScrolledRows
            scroller={scroller}
            items={d.today_attendance}
            itemKey={(a, i) => `${a.id}|${i}`}
            row={(a) => (
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 40 }}>
                <CheckRounded aria-hidden sx={{ color: AMBER_TEXT }} />
                <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
                  {a.member_name ?? '—'}
                </Typography>
                <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{clockText(a.check_in)}</Typography>
              </Box>
            )}
          />
        )}
      </Card>
      <Card testId="gym-home-recent">
        <CardTitle title={L.t('gym_recent')} />
        <Typography sx={{ fontSize: 12, color: VrColors.slate, mt: -0.5, mb: 1 }}>
          {L.t('gym_recent_note')}
        </Typography>
        {d.recent.length === 0 ? (
          <EmptyState icon={<ReceiptLongRounded />} text={L.t('gym_no_txns')} />
        ) : (
          d.recent.slice(0, 8).map((t, i) => <RecentRow key={`${t.id}|${i}`} txn={t} />)
        )}
      </Card>
      <Box sx={{ height: 16 }} />
    </>
  );

  // The header and the body share one scroll area, so the header scrolls away with the cards. The
  // test for undefined data backs up `first`: it covers a finished load that brought nothing, and
  // it is what allows `body(data)` to type-check. The snack bar sits outside VrPageWidth, so that
  // wrapper does not limit its width.
  return (
    <PullToRefresh onRefresh={load} onScroller={setScroller}>
      <VrPageWidth>
        {header}
        {first || data === undefined ? <VrListSkeleton /> : body(data)}
      </VrPageWidth>
      {snackBar}
    </PullToRefresh>
  );
}
