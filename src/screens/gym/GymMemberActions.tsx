// What staff do to one member from the member page: the quick-action row, the
// app bar's reminder, plans and overflow menu, the avatar that opens the photo
// sheet, and the flows behind them. Each write goes straight to the server,
// one request per tap, and the page reloads from what the server then says.
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import { Box, ButtonBase, IconButton, Menu, MenuItem, Tooltip } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { nav, useOptionalRoute } from '../../core/nav';
import { errorText, showSnack } from '../widgets/notify';
import { VrColors } from '../../core/theme';
import type { GymMember, GymMemberProfile } from '../../models/gym';
import { PhotoPick } from '../../services/photoPick';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { showReminderSheet } from '../widgets/ReminderSheet';
import { GymAdvanceSheet } from './GymAdvanceSheet';
import { GymAvatar } from './GymAvatar';
import { confirmed, NewPasswordBody, PhotoSheet, type PhotoChoice } from './GymMemberDialogs';
import { GymMemberFormScreen } from './GymMemberFormScreen';
import {
  deactivateTarget,
  gymReminderText,
  hasPhoto,
  leaveTarget,
  menuEntries,
  quickActions,
  showsReminder,
  statusAsk,
  type ConfirmAsk,
  type MenuIcon,
  type MenuValue,
  type QuickAction,
  type StatusTarget,
} from './memberAdminLogic';
import { L } from '../../core/l10n';

const PURPLE = VrColors.violet;
const AMBER = '#F59E0B';

// ---- the flows

export interface MemberAdminOptions {
  memberId: number;
  /** The profile last loaded, or none before the first load. */
  profile: GymMemberProfile | undefined;
  /**
   * Awaited by the status and photo flows before they report success, so the promise should settle
   * only once the new profile is in.
   */
  reload: () => Promise<unknown>;
  toast: (text: string, error?: boolean) => void;
  /**
   * Asked again after the waits inside a flow, because the user may have left the page while a
   * dialog or request was open.
   */
  shown: () => boolean;
  /**
   * Runs under the same guard as the other flows, so its promise has to last as long as the
   * collecting does; settling early would let a second flow start.
   */
  openCollect: () => Promise<void>;
}

/**
 * What the buttons call. Until a profile is loaded, every one of these does nothing.
 */
export interface MemberAdmin {
  runQuick: (a: QuickAction) => void;
  runMenu: (v: MenuValue) => void;
  photoSheet: () => void;
  reminder: () => void;
  plans: () => void;
}

/**
 * Turns a tap into a flow. The writing flows share a pattern: ask or pick, check that the page is
 * still shown, send, check again, then refresh or close. Failures end in the page's error toast.
 */
export function useMemberAdmin({
  memberId,
  profile,
  reload,
  toast,
  shown,
  openCollect,
}: MemberAdminOptions): MemberAdmin {
  const app = useAppStore();
  const route = useOptionalRoute();
  // Needed only for the reminder's text; null when there is no user or the user has no business
  // name.
  const businessName = useAppState((s) => s.user?.business_name ?? null);
  // One flow at a time: a second tap while a dialog, sheet or request is open does nothing.
  const acting = useRef(false);

  // The flag is a ref, so it holds from the very moment of the tap and causes no render. It is
  // released in `finally`, so a flow that fails does not block the next one.
  const once = (flow: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    void flow().finally(() => {
      acting.current = false;
    });
  };

  // Plain navigation that writes nothing, so it does not go through `once`.
  const openPlans = (kind: 'diet' | 'workout', member: GymMember) => {
    void openScreen('gymPlans', { kind, member });
  };

  const openAdvance = async () => {
    const booked = await nav.showSheet<boolean>(
      <GymAdvanceSheet memberId={memberId} onTaken={(text) => toast(text)} />,
    );
    // The sheet does its own booking and message; only the refresh is left here. Any result other
    // than true, such as none after a dismissal, leaves the page as it is.
    if (booked === true && shown()) void reload();
  };

  const edit = async (member: GymMember) => {
    const saved = await nav.push<boolean>(<GymMemberFormScreen member={member} />);
    if (saved === true && shown()) void reload();
  };

  const setStatus = async (p: GymMemberProfile, target: StatusTarget) => {
    // A declined question ends the flow before anything is sent. The page is checked only after
    // the answer, since it may have closed while the question stood open.
    if (!(await confirmed(statusAsk(target, p.member.name))) || !shown()) return;
    try {
      const message = await app.api.gymSetMemberStatus(p.member.id, target);
      if (!shown()) return;
      // The reload comes before the message, so when the server's text appears the page and its
      // menu already show the new status.
      await reload();
      toast(message);
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  // The one writing flow here without a reload: after success there is no member left to load, so
  // the page closes instead.
  const deleteMember = async (p: GymMemberProfile) => {
    const ask: ConfirmAsk = {
      title: L.t('gym_delete_title'),
      message: L.f('gym_delete_message', { name: p.member.name }),
      yes: L.t('gym_delete_yes'),
      tone: 'red',
    };
    if (!(await confirmed(ask)) || !shown()) return;
    try {
      await app.api.gymDeleteMember(p.member.id);
      // If the page has closed during the request, the flow must stop here; going on to `nav.pop`
      // could take away a different screen.
      if (!shown()) return;
      // The page closes; the app's own bar carries the word to the screen below.
      showSnack(L.t('gym_deleted'), { tone: 'plain' });
      // Closing the page's own route is exact, while `nav.pop` takes whatever is on top, so it
      // serves only when there is no route around the page.
      if (route) route.close();
      else nav.pop();
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  const resetLogin = async () => {
    const ask: ConfirmAsk = {
      title: L.t('gym_reset_title'),
      message: L.t('gym_reset_message'),
      yes: L.t('gym_reset_yes'),
      tone: 'amber',
    };
    if (!(await confirmed(ask)) || !shown()) return;
    // Declared outside the `try` so that only the request is covered by the `catch`; the password
    // lives in this variable and the dialog, and is not put into any stored state here.
    let password: string;
    try {
      password = await app.api.gymResetMemberLogin(memberId);
    } catch (e) {
      toast(errorText(e), true);
      return;
    }
    if (!shown()) return;
    // Not awaited, so the password appears at once while the page refreshes its login line behind
    // the dialog.
    void reload();
    if (password === '') return toast(L.t('gym_no_password'), true);
    // The dialog cannot be dismissed by a stray Escape, because the password is shown this once
    // and would be lost. The flow, and with it the guard, lasts until the dialog closes.
    await nav.showDialog<void>((r) => <NewPasswordBody route={r} password={password} />, {
      dismissible: false,
    });
  };

  const photo = async (p: GymMemberProfile) => {
    const choice = await nav.showSheet<PhotoChoice>((r) => (
      <PhotoSheet route={r} removable={hasPhoto(p.member.photo_url)} />
    ));
    // No choice means the sheet was dismissed, which is different from the choice to remove.
    if (choice === undefined || !shown()) return;
    try {
      if (choice === 'remove') {
        await app.api.gymDeleteMemberPhoto(p.member.id);
      } else {
        const file = await PhotoPick.one(route, choice);
        // Backing out of the picker gives null and sends nothing. The page is checked once more,
        // as choosing a picture can take a while.
        if (file === null || !shown()) return;
        await app.api.gymUploadMemberPhoto(p.member.id, file);
      }
      if (!shown()) return;
      await reload();
      toast(choice === 'remove' ? L.t('gym_photo_removed') : L.t('gym_photo_saved'));
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  return {
    runQuick: (a) => {
      if (profile === undefined) return;
      const member = profile.member;
      if (a === 'diet' || a === 'workout') return openPlans(a, member);
      // Only collect and advance are left at this point; both open something that books money, so
      // they take the guard.
      once(a === 'collect' ? openCollect : openAdvance);
    },
    runMenu: (v) => {
      if (profile === undefined) return;
      const p = profile;
      // The status decides where the leave and deactivate entries lead. On a paused member the
      // leave entry reads End leave and sends `active`, while on one not on leave it sends
      // `paused`.
      const status = p.member.status;
      switch (v) {
        case 'edit':
          return once(() => edit(p.member));
        case 'photo':
          return once(() => photo(p));
        case 'password':
          return once(resetLogin);
        case 'leave':
          return once(() => setStatus(p, leaveTarget(status)));
        case 'deactivate':
          return once(() => setStatus(p, deactivateTarget(status)));
        case 'delete':
          return once(() => deleteMember(p));
      }
    },
    photoSheet: () => {
      // The same flow and guard as the menu's photo entry, so avatar and menu cannot open two
      // sheets at once.
      if (profile !== undefined) once(() => photo(profile));
    },
    reminder: () => {
      if (profile !== undefined)
        once(() => showReminderSheet(profile.member.phone, gymReminderText(profile, businessName)));
    },
    plans: () => {
      // The bar button has no kind of its own and starts with diet; the workout tile leads to the
      // other.
      if (profile !== undefined) openPlans('diet', profile.member);
    },
  };
}

// ---- the views

const QUICK: Record<QuickAction, { label: () => string; icon: ReactElement }> = {
  collect: { label: () => L.t('gym_collect_2'), icon: <PaymentsRounded sx={{ color: AMBER }} /> },
  advance: { label: () => L.t('gym_advance'), icon: <AutoAwesomeRounded sx={{ color: PURPLE }} /> },
  diet: { label: () => L.t('gym_diet_word'), icon: <RestaurantRounded sx={{ color: '#15803D' }} /> },
  workout: {
    // Labels are functions so that the text is looked up when the row is drawn, not when the
    // module loads.
    label: () => L.t('gym_workout_word'),
    icon: <FitnessCenterRounded sx={{ color: VrColors.blue }} />,
  },
};

/** The row of equal tiles under the header. */
export function QuickActionRow({
  role,
  currentDue,
  onRun,
}: {
  role: string;
  /**
   * Together with the role this decides which tiles appear; a due too small to show as money
   * brings no Collect tile.
   */
  currentDue: number;
  onRun: (a: QuickAction) => void;
}): ReactElement {
  // The tiles come in the order `quickActions` gives them and share the width equally, so a role
  // with two tiles gets wider ones than a role with four.
  return (
    <Box role="group" aria-label={L.t('gym_quick_actions')} sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
      {quickActions(role, currentDue).map((a) => (
        <ButtonBase
          key={a}
          onClick={() => onRun(a)}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 64,
            flexDirection: 'column',
            gap: 0.5,
            py: 1,
            borderRadius: '14px',
            border: `1px solid ${VrColors.border}`,
            bgcolor: '#FFFFFF',
          }}
        >
          {QUICK[a].icon}
          <Box
            component="span"
            sx={{ fontSize: 13, fontWeight: 800, textAlign: 'center', color: VrColors.ink }}
          >
            {QUICK[a].label()}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * The `Record` type makes the compiler ask for an icon whenever a new `MenuIcon` is added.
 */
const MENU_ICON: Record<MenuIcon, ReactElement> = {
  edit: <EditRounded />,
  photo: <PhotoCameraRounded />,
  lock: <LockResetRounded />,
  play: <PlayArrowRounded />,
  pause: <PauseRounded />,
  personOff: <PersonOffRounded sx={{ color: VrColors.red }} />,
  personAdd: <PersonAddRounded />,
  bin: <DeleteRounded sx={{ color: VrColors.red }} />,
};

/** The app bar's buttons once a profile is loaded: reminder (while due), plans and the menu. */
export function MemberBarButtons({
  profile,
  role,
  admin,
}: {
  profile: GymMemberProfile;
  role: string;
  admin: MemberAdmin;
}): ReactElement {
  // One value for two things: the button the menu hangs from and, by not being null, the fact that
  // it is open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Worked out anew at each render, so after a reload the entries follow the member's new status.
  const entries = menuEntries(role, profile.member.status);
  return (
    <>
      {showsReminder(profile.finance.total_due) && (
        <Tooltip title={L.t('gym_send_reminder')}>
          <IconButton
            aria-label={L.t('gym_send_reminder')}
            onClick={admin.reminder}
            sx={{ color: 'inherit' }}
          >
            <CampaignRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={L.t('gym_plans_2')}>
        <IconButton aria-label={L.t('gym_plans_2')} onClick={admin.plans} sx={{ color: 'inherit' }}>
          <ListAltRounded />
        </IconButton>
      </Tooltip>
      <IconButton
        aria-label={L.t('gym_more')}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: 'inherit' }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{ list: { 'aria-label': L.t('gym_member_actions') } }}
      >
        {entries.map((e) => (
          <MenuItem
            key={e.value}
            onClick={() => {
              // The menu closes before the action starts, so a dialog or sheet does not open with
              // the menu still set to open behind it.
              setAnchor(null);
              admin.runMenu(e.value);
            }}
            sx={{ minHeight: 48, gap: 1.5, color: e.red ? VrColors.redText : VrColors.ink, fontWeight: 600 }}
          >
            {MENU_ICON[e.icon]}
            {e.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The header's avatar: a tap opens the photo sheet; the camera badge says so. */
export function MemberPhotoButton({ member, onTap }: { member: GymMember; onTap: () => void }): ReactElement {
  // The badge is hidden from screen readers because the button's label already names it, and it
  // takes its place from the button's relative position.
  return (
    <ButtonBase
      aria-label={L.t('gym_member_photo')}
      onClick={onTap}
      sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
    >
      <GymAvatar name={member.name} photoUrl={member.photo_url} radius={30} active />
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 22,
          height: 22,
          borderRadius: '50%',
          bgcolor: '#FFFFFF',
          color: PURPLE,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        }}
      >
        <PhotoCameraRounded sx={{ fontSize: 14 }} />
      </Box>
    </ButtonBase>
  );
}
