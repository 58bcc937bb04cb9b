// The attendance tab: who came on the chosen day and, today, who has not come
// yet, with check-in and check-out by hand. A past day is only read.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CelebrationRounded from '@mui/icons-material/CelebrationRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Avatar, Box, Button, InputAdornment, TextField, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { GymAttendance, GymMember } from '../../models/gym';
import { ApiException } from '../../services/api';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { pickDate } from '../widgets/PeriodBar';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { absentMembers, absentSubline, isToday } from './gymAttendanceLogic';
import { memberInitial } from './gymBillsLogic';
import { clockText } from './gymHomeLogic';
import { GymScrolledRows } from './GymScrolledRows';
import { usePageSnack } from '../widgets/notify';
import type { GymTabProps } from './GymTabs';

const AMBER = '#F59E0B';
const AMBER_TEXT = VrColors.darkAmberText;
/**
 * Earliest day the picker offers, 1 January 2020; months count from 0 in this constructor.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Each entry is one row of the single scrolled list. `everyoneIn` is added only for today and
 * `nobody` only for a past day, so the two never appear together.
 */
type DayItem =
  | { kind: 'label'; title: string; count: number }
  | { kind: 'present'; record: GymAttendance; i: number }
  | { kind: 'absent'; member: GymMember }
  | { kind: 'everyoneIn' }
  | { kind: 'nobody' };

/**
 * The prefixes keep record 5 (`a5|0`) apart from member 5 (`m5`). A present row also carries its
 * position, so two records with one id still get different keys. An absent row has no position and
 * relies on member ids being distinct. The remaining kinds have no id and use their place in the
 * list, such as `label|0`.
 */
function dayItemKey(it: DayItem, index: number): string {
  if (it.kind === 'present') return `a${it.record.id}|${it.i}`;
  if (it.kind === 'absent') return `m${it.member.id}`;
  return `${it.kind}|${index}`;
}

/**
 * `day` is the date the request was made for, kept with its result so that the screen can tell
 * whether the rows in hand belong to the day now chosen.
 */
interface DayData {
  day: string;
  records: readonly GymAttendance[];
  members: readonly GymMember[];
}

function Stat(props: { label: string; value: string; colour: string; icon: ReactNode }): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        color: props.colour,
      }}
    >
      {props.icon}
      <Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: VrColors.slate }}>{props.label}</Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800, color: props.colour }}>{props.value}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Only an undefined count is left out; a count of 0 is still written after the title.
 */
function SectionLabel({ title, count }: { title: string; count?: number }): ReactElement {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 800, fontSize: 15 }}>
      {count === undefined ? title : `${title} (${bnNum(count)})`}
    </Typography>
  );
}

/**
 * Draws one attendance record and decides nothing about it: the caller works out whether a
 * check-out is possible and whether one is under way.
 */
function PresentRow(props: {
  record: GymAttendance;
  canOut: boolean;
  busy: boolean;
  onOut: () => void;
}): ReactElement {
  const r = props.record;
  let sub = `${r.member_code ?? ''} · ${L.t('gym_in_word')} ${clockText(r.check_in)}`;
  // The check-out part is added only once there is a time for it, so a member still inside shows
  // the check-in time alone.
  if (r.check_out !== null) sub += ` · ${L.t('gym_out_word')} ${clockText(r.check_out)}`;
  return (
    <Box
      data-testid="gym-present-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 60,
        px: 2,
        bgcolor: '#FFFFFF',
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
      <CheckCircleRounded aria-hidden sx={{ color: AMBER }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {r.member_name ?? '—'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {sub}
        </Typography>
      </Box>
      {props.canOut && (
        <Button
          size="small"
          disabled={props.busy}
          onClick={props.onOut}
          aria-label={`${L.t('gym_check_out')}: ${r.member_name ?? '—'}`}
          sx={{ minHeight: 44, fontWeight: 700, color: '#6D28D9' }}
        >
          {L.t('gym_check_out')}
        </Button>
      )}
    </Box>
  );
}

/**
 * One member who has not come yet. The button's label for screen readers includes the name, since
 * the visible text is the same on each row.
 */
function AbsentRow(props: { member: GymMember; busy: boolean; onIn: () => void }): ReactElement {
  const m = props.member;
  return (
    <Box
      data-testid="gym-absent-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 60,
        px: 2,
        bgcolor: '#FFFFFF',
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
      <Avatar aria-hidden sx={{ bgcolor: VrColors.violet, color: '#FFFFFF', fontWeight: 800 }}>
        {memberInitial(m.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {m.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {absentSubline(m)}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disabled={props.busy}
        onClick={props.onIn}
        aria-label={`${L.t('gym_check_in_button')}: ${m.name}`}
        sx={{
          minHeight: 44,
          fontWeight: 800,
          bgcolor: AMBER,
          color: VrColors.ink,
          '&:hover': { bgcolor: '#D97706' },
        }}
      >
        {L.t('gym_check_in_button')}
      </Button>
    </Box>
  );
}

/**
 * Loads one day, turns it into a flat list of items and draws that list. Check-in and check-out
 * share `run`, which reloads the day afterwards instead of editing the rows here, so the figures
 * and both sections are worked out again from the server's answer.
 */
export function GymAttendanceScreen({ signal }: GymTabProps): ReactElement {
  const app = useAppStore();
  // The returned value is not used; selecting the language code is what ties this screen's redraw
  // to a language change, as the texts are looked up while rendering.
  useAppState(() => L.code);
  // Holds a full date and time, but the load is keyed by ymd(day), so two moments of the same day
  // count as the same load.
  const [day, setDay] = useState(() => new Date());
  const [search, setSearch] = useState('');
  // Ids of the members and records whose request is on its way: one request per tap.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [snackBar, say] = usePageSnack();
  // Kept in state and not in a ref, so that the rows are drawn again once the scrolling element is
  // known.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // Loads again when the day's key or the tab's `signal` changes. The toast is turned off because
  // a failed load is written in the body of the page instead.
  const { data, first, loading, error, reload, shown } = useLoad<DayData>(
    async () => {
      // One after the other: the day's records, then the active members.
      const asked = ymd(day);
      const records = await app.api.gymAttendance(day);
      const members = await app.api.gymMembers({ status: 'active' });
      return { day: asked, records, members };
    },
    ymd(day),
    { toast: false, reloadOn: [signal] },
  );
  // Compared with the clock on each render, so a screen left open past midnight treats its day as
  // a past one from the next render on, without search or buttons.
  const today = isToday(day, new Date());
  const records = data?.records ?? [];
  // Worked out for past days as well, because the absent figure at the top is shown for them too;
  // only the rows are limited to today.
  const absent = absentMembers(data?.members ?? [], records, search, day);

  // Works from the latest set, so requests for two different rows can start and end in any order
  // without undoing each other's mark. A new Set is needed because React skips the update when it
  // is given the same object.
  const mark = (key: string, on: boolean) =>
    setBusy((old) => {
      const next = new Set(old);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  // Runs one check-in or check-out under its row's key: mark, send, report, reload, unmark. The
  // reload is awaited inside the try, so the button stays disabled until the reload has finished
  // and not merely until the write is answered. A key already marked is ignored, while other rows
  // stay usable.
  const run = async (key: string, send: () => Promise<unknown>, done: () => void) => {
    if (busy.has(key)) return;
    mark(key, true);
    try {
      await send();
      // The page may have gone while the request was under way; then there is nothing to report or
      // reload, although the write itself has been made.
      if (!shown()) return;
      done();
      await reload({ silent: true });
    } catch (e) {
      // Only the API's own errors become a red message. Anything else is passed on, after the
      // finally block has released the row.
      if (!(e instanceof ApiException)) throw e;
      if (shown()) say(e.message, 'red');
    } finally {
      if (shown()) mark(key, false);
    }
  };

  // The key must be spelt exactly as the `busy` lookup for absent rows spells it, or the button
  // would not be disabled during the request.
  const checkIn = (m: GymMember) =>
    run(
      `m${m.id}`,
      () => app.api.gymCheckIn(m.id),
      () => say(L.f('gym_checked_in', { name: m.name }), 'amber', 1200),
    );
  // Has no message of its own: after the reload the row shows the check-out time and loses its
  // button.
  const checkOut = (r: GymAttendance) =>
    run(
      `a${r.id}`,
      () => app.api.gymCheckOut(r.id),
      () => undefined,
    );

  // Opens the picker between the first day and now. A chosen day later than the present moment is
  // replaced by now, which keeps the starting value inside the range.
  const choose = async () => {
    const now = new Date();
    const picked = await pickDate(day > now ? now : day, FIRST_DAY, now);
    // Undefined means no day was picked, so the current one stays. The page is checked again
    // because the picker may have been open for a long time.
    if (picked !== undefined && shown()) setDay(picked);
  };

  // One list of headings, rows and placeholders, drawn only near the view: a big gym's members run to thousands.
  const items: DayItem[] = [];
  // With no records the present heading is left out altogether, so today's list then begins with
  // the absent section.
  if (records.length > 0) {
    items.push({ kind: 'label', title: L.t('gym_present_heading'), count: records.length });
    records.forEach((record, i) => items.push({ kind: 'present', record, i }));
  }
  // Today's absent heading is added even at 0, followed by the placeholder. For example, 2 records
  // and 3 absent members give 1 + 2 + 1 + 3 = 7 items; the same records on a past day give 3.
  if (today) {
    items.push({ kind: 'label', title: L.t('gym_absent_heading'), count: absent.length });
    if (absent.length === 0) items.push({ kind: 'everyoneIn' });
    else for (const member of absent) items.push({ kind: 'absent', member });
  }
  // Needed for past days only: today always has the absent heading and something under it, so its
  // list cannot be empty.
  if (!today && records.length === 0) items.push({ kind: 'nobody' });

  const row = (it: DayItem): ReactNode => {
    switch (it.kind) {
      case 'label':
        return <SectionLabel title={it.title} count={it.count} />;
      case 'present':
        // Check-out is offered only today and only while the record has no check-out time, which
        // keeps past days read-only.
        return (
          <PresentRow
            record={it.record}
            canOut={today && it.record.check_out === null}
            busy={busy.has(`a${it.record.id}`)}
            onOut={() => void checkOut(it.record)}
          />
        );
      case 'absent':
        return (
          <AbsentRow
            member={it.member}
            busy={busy.has(`m${it.member.id}`)}
            onIn={() => void checkIn(it.member)}
          />
        );
      case 'everyoneIn':
        return <EmptyState icon={<CelebrationRounded />} text={L.t('gym_everyone_in')} />;
      case 'nobody':
        return <EmptyState icon={<EventBusyRounded />} text={L.t('gym_nobody_that_day')} />;
    }
  };

  // A function, so that the list is built only when neither the error nor the skeleton takes its
  // place. The scrolling element reported by the pull-to-refresh wrapper is handed on to the rows,
  // which need it to know what is in view.
  const list = (): ReactNode => (
    <PullToRefresh onRefresh={() => reload()} onScroller={setScroller}>
      <Box sx={{ pb: 2 }}>
        <GymScrolledRows scroller={scroller} items={items} itemKey={dayItemKey} row={row} />
      </Box>
    </PullToRefresh>
  );

  // The body shows an error first, then the skeleton, then the list. The skeleton covers the first
  // load and a load for another day, so while that runs the old day's rows do not stand under the
  // new date; a reload of the same day keeps its rows in view. The search field appears only
  // today, the one case with absent rows to search.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {L.t('gym_attendance')}
        </Typography>
        <Button
          startIcon={<CalendarMonthRounded />}
          onClick={() => void choose()}
          aria-label={`${L.t('gym_pick_day')}: ${today ? L.t('gym_today_chip') : dateFmt(day)}`}
          sx={{ minHeight: 44, fontWeight: 700, color: '#6D28D9' }}
        >
          {today ? L.t('gym_today_chip') : dateFmt(day)}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2 }}>
        <Stat
          label={L.t('gym_present_stat')}
          value={bnNum(records.length)}
          colour={AMBER_TEXT}
          icon={<CheckCircleRounded aria-hidden />}
        />
        <Stat
          label={L.t('gym_absent_stat')}
          value={bnNum(absent.length)}
          colour={VrColors.slate}
          icon={<RemoveCircleOutlineRounded aria-hidden />}
        />
      </Box>
      {today && (
        <Box sx={{ px: 2, pt: 1.5 }}>
          <TextField
            fullWidth
            size="small"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={L.t('gym_search_hint')}
            slotProps={{
              htmlInput: { 'aria-label': L.t('gym_search_hint') },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
              },
            }}
            sx={{ bgcolor: '#FFFFFF' }}
          />
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>
        {error !== null ? (
          <Box sx={{ py: 6, px: 3, display: 'flex', justifyContent: 'center' }}>
            <Typography role="alert" sx={{ color: VrColors.red, textAlign: 'center', fontWeight: 600 }}>
              {error}
            </Typography>
          </Box>
        ) : first || (loading && data?.day !== ymd(day)) ? (
          <VrListSkeleton />
        ) : (
          list()
        )}
      </Box>
      {snackBar}
    </Box>
  );
}
