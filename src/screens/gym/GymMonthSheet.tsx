// The members billed in one month of the month-by-month report: who paid in
// full, in part or nothing, narrowed by a filter; a row opens the member.
import CloseRounded from '@mui/icons-material/CloseRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { Box, ButtonBase, Chip, IconButton, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, bnStr, moneyFmt } from '../../core/format';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymMonthMember } from '../../models/gym';
import type { GymReportMonthResult } from '../../services/api/endpoints/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { useDragHeight } from '../widgets/hooks/useDragHeight';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { DragHandle } from '../widgets/SheetHandle';
import { useLoad } from '../widgets/useLoad';
import { GymAvatar } from './GymAvatar';
import { GymMemberScreen } from './GymMemberScreen';
import { GymScrolledRows } from './GymScrolledRows';
import {
  monthAmount,
  monthRowsShown,
  monthStatus,
  monthSubline,
  type MonthFilter,
  type MonthStatus,
} from './gymReportsLogic';
import { L } from '../../core/l10n';

/**
 * Wording and colour for the three states, used by the figures on top and by the rows, so the two
 * match. The labels are functions because this table is built once at import, and a plain string
 * would keep the language of that moment. Stat and MemberRow append two hex digits to the colour
 * for a pale background, so it must be a six-digit hex value; a colour name or rgb() would give
 * invalid CSS.
 */
const STATUS: Record<MonthStatus, { label: () => string; colour: string }> = {
  paid: { label: () => L.t('gym_paid_4'), colour: VrColors.amberText },
  partial: { label: () => L.t('gym_partial_2'), colour: VrColors.darkAmberText },
  unpaid: { label: () => L.t('gym_unpaid_2'), colour: VrColors.redText },
};

// Opens at 82% of the window; dragged between half and nearly all of it.
const SHEET_HEIGHT = { initial: 0.82, min: 0.5, max: 0.95 };

/**
 * A count over its label on a tint of the same colour. The appended 1A is the alpha channel: 26 of
 * 255, about 10%.
 */
function Stat({ label, value, colour }: { label: string; value: number; colour: string }) {
  return (
    <Box
      data-testid="month-stat"
      sx={{ flex: 1, textAlign: 'center', borderRadius: 2, py: 1, bgcolor: `${colour}1A`, color: colour }}
    >
      <Typography sx={{ fontSize: 22, fontWeight: 800 }}>{bnNum(value)}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 700 }}>{label}</Typography>
    </Box>
  );
}

/**
 * One billed member. monthStatus picks the label and colour, monthAmount the sum, and both are
 * drawn in the same colour so the amount reads together with its state. The badge appends 1F as
 * alpha, 31 of 255 or about 12%.
 */
function MemberRow({ m, onOpen }: { m: GymMonthMember; onOpen: () => void }) {
  const s = STATUS[monthStatus(m)];
  return (
    <ButtonBase
      data-testid="month-member"
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.25,
        mb: 0.75,
        borderRadius: 2,
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <GymAvatar name={m.name} photoUrl={m.photo_url} radius={19} active />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {m.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {monthSubline(m)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: 5,
            fontSize: 12,
            fontWeight: 700,
            color: s.colour,
            bgcolor: `${s.colour}1F`,
          }}
        >
          {s.label()}
        </Box>
        <Typography sx={{ fontWeight: 800, color: s.colour }}>{moneyFmt(monthAmount(m))}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The month is loaded once for the sheet and the chips narrow the rows on the device. The three
 * figures come from the answer's own stat block and not from the rows shown, so they stay put when
 * a filter is chosen.
 */
export function GymMonthSheet({
  month,
  label,
  route,
}: {
  /**
   * Used both as the request's argument and as the load's key, so the two cannot drift apart. The
   * label is display text only and plays no part in loading.
   */
  month: string;
  label: string;
  /**
   * The sheet's own entry in the navigation, needed to close it from the inside, by the close
   * button or before a member is opened.
   */
  route: Route<void>;
}): ReactElement {
  const app = useAppStore();
  // No toast, because the sheet shows the error itself, in the place of the rows.
  const { data, error, first } = useLoad<GymReportMonthResult>(() => app.api.gymReportMonth(month), month, {
    toast: false,
  });
  const [filter, setFilter] = useState<MonthFilter>(0);
  // The sheet's scroll area, which the members' list follows.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The height is a fraction of the window, starting from SHEET_HEIGHT, and handle goes to the
  // drag handle. At the start 0.82 becomes "82.00vh"; two decimals keep a slow drag smooth without
  // long fractions in the style.
  const { height, handle } = useDragHeight(SHEET_HEIGHT);
  // Closes the sheet before pushing the profile. In the other order the profile would open above a
  // sheet that is still there, and going back would land on it.
  const open = (memberId: number) => {
    route.close();
    void nav.push(<GymMemberScreen memberId={memberId} />);
  };
  // Empty until the data is there. That does not flash "nobody", because the skeleton is chosen
  // before the length of this list is looked at.
  const shown = data ? monthRowsShown(data.members, filter) : [];
  // The numbers are the MonthFilter values handed to monthRowsShown, and 0 is also the initial
  // filter. Partly paid members have no chip of their own. Built on each render so the texts
  // follow the language.
  const filters: Array<[MonthFilter, string]> = [
    [0, L.t('gym_all')],
    [1, L.t('gym_paid_filter')],
    [2, L.t('gym_not_paid')],
  ];
  // The scroll area is held in state through its ref callback, not in a ref object: setting it
  // causes a render, so GymScrolledRows gets the element after first being given null. Below the
  // header an error wins over rows, then the skeleton, then the empty state. The row key adds the
  // index, so a member listed twice still gets two distinct keys.
  return (
    <Box
      // Inline, so a drag restyles one element instead of making a class per move.
      style={{ height: `${(height * 100).toFixed(2)}vh` }}
      sx={{ display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}
    >
      <DragHandle testId="month-sheet-handle" handle={handle} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {bnStr(label)}
        </Typography>
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      {data && (
        <Box sx={{ px: 2 }}>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Stat label={L.t('gym_paid_4')} value={data.stat.paid_count} colour={STATUS.paid.colour} />
            <Stat
              label={L.t('gym_partial_2')}
              value={data.stat.partial_count}
              colour={STATUS.partial.colour}
            />
            <Stat label={L.t('gym_unpaid_2')} value={data.stat.unpaid_count} colour={STATUS.unpaid.colour} />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, my: 1.5 }}>
            {filters.map(([n, text]) => (
              <Chip
                key={n}
                label={text}
                aria-pressed={n === filter}
                color={n === filter ? 'primary' : 'default'}
                variant={n === filter ? 'filled' : 'outlined'}
                onClick={() => setFilter(n)}
                // The theme lifts a pressed chip to 44 tall; a one-word one needs the width too.
                sx={{ minWidth: 44 }}
              />
            ))}
          </Box>
        </Box>
      )}
      <Box ref={setScroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        {error !== null ? (
          <Typography role="alert" sx={{ textAlign: 'center', color: VrColors.redText, mt: 4 }}>
            {error}
          </Typography>
        ) : first || data === undefined ? (
          <VrListSkeleton />
        ) : shown.length === 0 ? (
          <EmptyState icon={<GroupsRounded />} text={L.t('gym_nobody')} />
        ) : (
          <GymScrolledRows
            scroller={scroller}
            items={shown}
            itemKey={(m, i) => `${m.member_id}-${i}`}
            row={(m) => <MemberRow m={m} onOpen={() => open(m.member_id)} />}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * The way in for other screens. The builder receives the route of the new sheet and passes it on,
 * so the sheet can close itself; the promise carries no value, so callers can wait for the end but
 * learn nothing from it.
 */
export function openGymMonthSheet(month: string, label: string): Promise<void | undefined> {
  return nav.showSheet<void>((route) => <GymMonthSheet month={month} label={label} route={route} />);
}
