// The members tab of the gym shell: every member, loaded once and searched and
// filtered on the device, with the total due of those in view. A member opens
// the profile; the button registers a new member.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import { Box, ButtonBase, Fab, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymMember } from '../../models/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { PullList } from '../widgets/PullList';
import { useLoad } from '../widgets/useLoad';
import { memberAvatar } from './GymAvatar';
import { GymSearchField, LoadFailed } from './gymParts';
import {
  dueSum,
  FILTERS,
  memberSubline,
  membersShown,
  owes,
  statusLabel,
  type MemberFilter,
} from './gymMemberLogic';
import { GymMemberScreen } from './GymMemberScreen';
import { GymMemberFormScreen } from './GymMemberFormScreen';
import type { GymTabProps } from './GymTabs';
import { L } from '../../core/l10n';

/** Typing settles this long before the list is filtered again. */
export const SEARCH_DEBOUNCE_MS = 200;

const PURPLE = VrColors.violet;

/**
 * One row of the list. A member who owes shows the amount in a red pill, anyone else a tick whose
 * title carries the meaning for a screen reader. The decision is left to owes(), so the row and
 * the amount share one test of current_due. The name column has minWidth 0 so that a long name is
 * cut with an ellipsis rather than pushing the amount off the row.
 */
function Tile({ member, onOpen }: { member: GymMember; onOpen: () => void }): ReactElement {
  const paused = member.status === 'paused';
  return (
    <Box sx={{ px: 2, pb: 1 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          minHeight: 66,
          px: 1.5,
          py: 1,
          gap: 1.5,
          justifyContent: 'flex-start',
          textAlign: 'left',
          bgcolor: '#FFFFFF',
          borderRadius: '14px',
          border: `1px solid ${VrColors.border}`,
        }}
      >
        {memberAvatar(member)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {member.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
            {memberSubline(member)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          {owes(member.current_due) ? (
            <Box
              component="span"
              data-testid="due-pill"
              sx={{
                display: 'inline-block',
                px: 1,
                borderRadius: '10px',
                fontSize: 13,
                fontWeight: 800,
                bgcolor: '#FEE2E2',
                color: VrColors.redText,
                whiteSpace: 'nowrap',
              }}
            >
              {moneyFmt(member.current_due)}
            </Box>
          ) : (
            <CheckCircleRounded
              data-testid="paid-tick"
              titleAccess={L.t('gym_nothing_owed')}
              sx={{ color: VrColors.darkAmber, fontSize: 20 }}
            />
          )}
          <Typography
            sx={{
              fontSize: 12,
              fontWeight: paused ? 800 : 400,
              color: paused ? VrColors.darkAmberText : VrColors.slate,
            }}
          >
            {statusLabel(member.status)}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Data flows one way here: the loaded members pass through the chip filter and the settled query
 * into inView, and the count, the total and the list are drawn from that one result, so the three
 * agree. Changing a chip or the search text sends no request; the server is asked again through
 * reload or when signal changes.
 */
export function GymMembersListScreen({ signal }: GymTabProps): ReactElement {
  const app = useAppStore();
  // The text in the field, updated on each keystroke. It is kept apart from query so that the
  // field answers at once while the costlier filtering waits.
  const [typed, setTyped] = useState('');
  // The text the list is filtered by. It trails typed by the debounce, except on clearing, when
  // both become empty together.
  const [query, setQuery] = useState('');
  const [filter, setFilter] = useState<MemberFilter>(0);
  // The request takes no filter or search text, so its key is a constant empty string and a new
  // signal is what asks for it again. Toasts are off because body() puts the error in the place of
  // the list.
  const { data, first, error, reload, shown } = useLoad<readonly GymMember[]>(
    () => app.api.gymMembers(),
    '',
    {
      toast: false,
      reloadOn: [signal],
    },
  );

  // Each change of typed cancels the pending timer through the cleanup and starts a new one. Type
  // "r" at 0 ms and "ra" at 100 ms: the first timer is dropped, and query becomes "ra" at about
  // 300 ms without the list being filtered for "r".
  useEffect(() => {
    // Nothing is pending when the two already match: on the first render, after the timer has
    // fired, and after clearing, which sets both at once.
    if (typed === query) return;
    const t = setTimeout(() => setQuery(typed), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(t);
  }, [typed, query]);

  // Before the first load data is undefined, so an empty array stands in and the header counts
  // zero. The memo keeps typing cheap: a keystroke alters typed, which is not a dependency, so the
  // filter does not run until query settles.
  const inView = useMemo(() => membersShown(data ?? [], filter, query), [data, filter, query]);
  // Summed over the members in view, not the whole gym, so it follows both chip and search. At
  // zero the total beside the chips is left out.
  const sum = useMemo(() => dueSum(inView), [inView]);

  // Waits for the profile to close and then reloads whatever happened there, since the profile
  // hands back no result to tell whether the member or the due changed.
  const openMember = async (m: GymMember) => {
    await nav.push(<GymMemberScreen memberId={m.id} />);
    // The wait may have been long, so shown() is asked before a reload is started for this tab.
    if (shown()) void reload();
  };
  // Unlike openMember, this reloads on an explicit true alone. Leaving the form without saving
  // gives something else, and the list stays as it is with no request.
  const addMember = async () => {
    const saved = await nav.push<boolean>(<GymMemberFormScreen />);
    if (saved === true && shown()) void reload();
  };

  // The order of the checks matters. An error comes first, so a failed load offers a retry instead
  // of a skeleton or an empty list; the skeleton comes before the empty state, so "no members" is
  // not claimed while the first answer is still awaited.
  const body = (): ReactElement => {
    if (error !== null) return <LoadFailed message={error} onRetry={() => void reload()} />;
    if (first) return <VrListSkeleton count={7} rowHeight={74} />;
    if (inView.length === 0) return <EmptyState icon={<GroupsRounded />} text={L.t('gym_no_members')} />;
    // The index in the key keeps keys distinct even if an id occurs twice. The cast lifts readonly
    // for the type checker and copies nothing, so the list must not alter the array. The 88 px
    // footer lets the last row scroll clear of the floating button.
    return (
      <PullList
        onRefresh={() => reload()}
        aria-label={L.t('gym_tab_members')}
        data={inView as GymMember[]}
        computeItemKey={(i, m) => `${m.id}|${i}`}
        itemContent={(_, m) => <Tile member={m} onOpen={() => void openMember(m)} />}
        components={{ Footer: () => <Box sx={{ height: 88 }} /> }}
      />
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', px: 2, pt: 2, pb: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 22, fontWeight: 800 }}>
          {L.t('gym_tab_members')}
        </Typography>
        <Typography data-testid="members-count" sx={{ fontWeight: 700, color: VrColors.slate }}>
          {`${bnNum(inView.length)}${L.t('gym_people_suffix')}`}
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 1 }}>
        <GymSearchField
          value={typed}
          onChange={(text) => {
            setTyped(text);
            // Clearing shows the whole list at once.
            if (text === '') setQuery('');
          }}
          hint={L.t('gym_due_hint')}
          clearLabel={L.t('gym_clear_search')}
        />
      </Box>
      <Box
        role="group"
        aria-label={L.t('gym_filters')}
        sx={{ display: 'flex', gap: 1, px: 2, pb: 1, overflowX: 'auto', flexShrink: 0, alignItems: 'center' }}
      >
        {FILTERS.map((f) => (
          <ButtonBase
            key={f.value}
            aria-pressed={filter === f.value}
            onClick={() => setFilter(f.value)}
            sx={{
              flexShrink: 0,
              minHeight: 44,
              px: 2,
              borderRadius: '22px',
              fontWeight: 700,
              fontSize: 14,
              border: `1px solid ${PURPLE}`,
              bgcolor: filter === f.value ? PURPLE : '#FFFFFF',
              color: filter === f.value ? '#FFFFFF' : PURPLE,
            }}
          >
            {f.label()}
          </ButtonBase>
        ))}
        {sum > 0 && (
          <Box
            data-testid="members-total"
            sx={{
              flexShrink: 0,
              px: 1.5,
              py: 0.75,
              borderRadius: '16px',
              bgcolor: '#FEE2E2',
              color: VrColors.redText,
              fontWeight: 800,
              whiteSpace: 'nowrap',
            }}
          >
            {`${L.t('gym_total')} ${moneyFmt(sum)}`}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body()}</Box>
      <Fab
        variant="extended"
        onClick={() => void addMember()}
        sx={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          bgcolor: PURPLE,
          color: '#FFFFFF',
          fontWeight: 800,
          '&:hover': { bgcolor: '#6D28D9' },
        }}
      >
        <PersonAddRounded sx={{ mr: 1 }} />
        {L.t('gym_new_member')}
      </Fab>
    </Box>
  );
}
