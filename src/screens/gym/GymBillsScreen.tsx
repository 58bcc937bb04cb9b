// The bills tab of the gym shell: what all members owe together, who owes and
// which bills are open, searched on the device; it asks the server to make the
// due bills and leads to a member's profile, where money is collected.
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymBill, GymMember } from '../../models/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { PullList } from '../widgets/PullList';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { EmptyState, VrListSkeleton } from '../widgets/Placeholders';
import { useLoad } from '../widgets/useLoad';
import { billKindChip, billsShown, billSubline, dueShown, emptyText, memberInitial } from './gymBillsLogic';
import { GymMemberScreen } from './GymMemberScreen';
import { GymSearchField } from './gymParts';
import { usePageSnack } from '../widgets/notify';
import { useGenerateBills } from './GymSnack';
import type { GymTabProps } from './GymTabs';
import { BusyButton } from '../widgets/BusyButton';
import { L } from '../../core/l10n';

const PURPLE = VrColors.violet;
const RED = VrColors.red;

/**
 * Both answers of one load, kept together so that the summary and the two lists come from the same
 * refresh.
 */
interface BillsData {
  members: readonly GymMember[];
  /**
   * Taken from the dues report, not added up from the rows, so searching doesn't change it.
   */
  total: number;
  bills: readonly GymBill[];
}

/**
 * A member who owes. The whole row is one button that opens the profile; the collect chip is a
 * plain label inside it and has no click of its own.
 */
function DueRow({ member, onOpen }: { member: GymMember; onOpen: () => void }): ReactElement {
  // Without a phone, null or empty, the code stands alone and no separator dot is left hanging.
  const sub = member.phone ? `${member.code} · ${member.phone}` : member.code;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 64,
        px: 2,
        py: 1,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderBottom: `1px solid ${VrColors.border}`,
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
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ color: RED, fontWeight: 800, whiteSpace: 'nowrap' }}>
          {moneyFmt(member.current_due)}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: 0.25,
            px: 1,
            borderRadius: '8px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: '#FEF3C7',
            color: VrColors.darkAmberText,
          }}
        >
          {L.t('gym_collect')}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * An open bill, for reading only: unlike a row of the dues tab it can't be pressed. The red figure
 * is what is still due, and the paid part appears below it only when above zero, so a bill of 100
 * with 50 paid shows 50 in red and 50 as paid. The dash replaces a name that is null or undefined,
 * not one that is empty.
 */
function BillRow({ bill }: { bill: GymBill }): ReactElement {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 64,
        px: 2,
        py: 1,
        bgcolor: '#FFFFFF',
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          px: 1,
          py: 0.25,
          borderRadius: '8px',
          fontSize: 12,
          fontWeight: 700,
          bgcolor: '#EDE9FE',
          color: '#5B21B6',
        }}
      >
        {billKindChip(bill.kind)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {bill.member.name ?? '—'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {billSubline(bill)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ color: RED, fontWeight: 800, whiteSpace: 'nowrap' }}>
          {moneyFmt(bill.due_amount)}
        </Typography>
        {bill.paid_amount > 0 && (
          <Typography
            sx={{ fontSize: 12, fontWeight: 700, color: VrColors.darkAmberText, whiteSpace: 'nowrap' }}
          >
            {`${L.t('gym_paid_2')} ${moneyFmt(bill.paid_amount)}`}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the screen says which chip is selected, and aria-pressed tells
 * assistive technology the same as the colours do.
 */
function TabChip({
  label,
  selected,
  onPick,
}: {
  label: string;
  selected: boolean;
  onPick: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onPick}
      aria-pressed={selected}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: '22px',
        fontWeight: 700,
        fontSize: 14,
        border: `1px solid ${PURPLE}`,
        bgcolor: selected ? PURPLE : '#FFFFFF',
        color: selected ? '#FFFFFF' : PURPLE,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Loads dues and open bills together, then filters whichever tab is chosen on the device. Pulling
 * a list, a changed signal and the return from a member's page all lead back to the same load, and
 * making bills is handed that reload too.
 */
export function GymBillsScreen({ signal }: GymTabProps): ReactElement {
  const app = useAppStore();
  // 0 is the members who owe, 1 the open bills; emptyText takes the same numbers.
  const [tab, setTab] = useState<0 | 1>(0);
  // Shared by both tabs, so text typed in one still filters after switching to the other.
  const [search, setSearch] = useState('');
  const [snackBar, say] = usePageSnack();
  // The toast is turned off because the error is drawn in place of the list further down.
  const { data, first, error, reload, shown } = useLoad<BillsData>(
    async () => {
      // One after the other: the dues report, then the open bills.
      const due = await app.api.gymReportDue();
      // If either call fails, nothing is returned from this load, so new dues are never paired
      // with bills from an earlier one.
      const bills = await app.api.gymPayments();
      return { members: due.members, total: due.total, bills };
    },
    '',
    { toast: false, reloadOn: [signal] },
  );
  // Until something has loaded the lists are empty and the summary shows zeros, while the area
  // below shows the skeleton and not the "nothing here" text.
  const members = data?.members ?? [];
  const bills = data?.bills ?? [];

  // Needs reload and shown from the load above, so it has to come after it.
  const [generating, generate] = useGenerateBills(() => app.api.gymGenerateBills(), say, reload, shown);

  // Waits until the member's page is left, then loads again, since money collected there changes
  // the dues and the open bills. The shown check skips this when the screen itself has gone in the
  // meantime.
  const openMember = async (m: GymMember) => {
    await nav.push(<GymMemberScreen memberId={m.id} />);
    if (shown()) void reload();
  };

  // Wraps an empty state so that it can be pulled to refresh like a filled list. The minimum
  // height gives the gesture some room, as the icon and text alone would leave only a small area.
  const pullable = (child: ReactNode) => (
    <PullToRefresh onRefresh={() => reload()}>
      <Box sx={{ minHeight: '40vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {child}
      </Box>
    </PullToRefresh>
  );

  // Called only once there is no error and the first load is over, so an empty result here really
  // means no rows or no match.
  const list = (): ReactNode => {
    if (tab === 0) {
      const rows = dueShown(members, search);
      // The icon depends on the raw search text: with none typed, an empty dues tab shows a check
      // mark, since nobody owes; otherwise it shows that the search found nothing.
      if (rows.length === 0)
        return pullable(
          <EmptyState
            icon={search !== '' ? <SearchOffRounded /> : <CheckCircleOutlineRounded />}
            text={emptyText(0, search)}
          />,
        );
      return (
        <PullList
          onRefresh={() => reload()}
          aria-label={L.t('gym_due_tab')}
          data={rows as GymMember[]}
          computeItemKey={(i, m) => `${m.id}|${i}`}
          itemContent={(_, m) => <DueRow member={m} onOpen={() => void openMember(m)} />}
        />
      );
    }
    // Filters the bills already loaded, without a request. The item keys below join id and
    // position, such as "12|0", which keeps them unique even if an id came twice.
    const rows = billsShown(bills, search);
    if (rows.length === 0)
      return pullable(
        <EmptyState
          icon={search !== '' ? <SearchOffRounded /> : <ReceiptLongRounded />}
          text={emptyText(1, search)}
        />,
      );
    return (
      <PullList
        onRefresh={() => reload()}
        aria-label={L.t('gym_bills_tab')}
        data={rows as GymBill[]}
        computeItemKey={(i, b) => `${b.id}|${i}`}
        itemContent={(_, b) => <BillRow bill={b} />}
      />
    );
  };

  // The title, summary, chips and search field stay in place, and only the last area changes. The
  // counts in the summary use the full lists, so 3 matches out of 40 members still read 40. The
  // error is tested before the first-load flag, so a first load that fails shows its message and
  // not an endless skeleton.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }} noWrap>
          {L.t('gym_bills_title')}
        </Typography>
        <BusyButton
          variant="outlined"
          onClick={() => void generate()}
          sx={{ minHeight: 44, borderRadius: '12px', fontWeight: 700, color: PURPLE, borderColor: PURPLE }}
          label={L.t('gym_generate')}
          busy={generating}
          startIcon={<ReceiptLongRounded />}
          spinnerAt="icon"
          spinnerSize={16}
          spinnerColor="primary.main"
        />
      </Box>
      <Box
        data-testid="gym-bills-summary"
        sx={{
          mx: 2,
          p: 2,
          borderRadius: '16px',
          color: '#FFFFFF',
          background: 'linear-gradient(135deg, #DC2626, #B91C1C)',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{L.t('gym_total_outstanding')}</Typography>
          <Typography sx={{ fontSize: 24, fontWeight: 800, whiteSpace: 'nowrap' }}>
            {moneyFmt(data?.total ?? 0)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            sx={{ fontWeight: 700 }}
          >{`${bnNum(members.length)} ${L.t('gym_members_2')}`}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${bnNum(bills.length)} ${L.t('gym_bills')}`}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 1.5 }}>
        <TabChip label={L.t('gym_due_tab')} selected={tab === 0} onPick={() => setTab(0)} />
        <TabChip label={L.t('gym_bills_tab')} selected={tab === 1} onPick={() => setTab(1)} />
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>
        <GymSearchField
          value={search}
          onChange={setSearch}
          hint={tab === 0 ? L.t('gym_due_hint') : L.t('gym_bills_hint')}
          clearLabel={L.t('gym_clear_search')}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {error !== null ? (
          <Box
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}
          >
            <Typography role="alert" sx={{ color: RED, textAlign: 'center', fontWeight: 600 }}>
              {error}
            </Typography>
          </Box>
        ) : first ? (
          <VrListSkeleton />
        ) : (
          list()
        )}
      </Box>
      {snackBar}
    </Box>
  );
}
