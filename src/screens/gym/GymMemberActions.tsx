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
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  Tooltip,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { nav, useOptionalRoute, type Route } from '../../core/nav';
import { showSnack } from '../../core/snack';
import { VrColors } from '../../core/theme';
import type { GymMember, GymMemberProfile } from '../../models/gym';
import { PhotoPick, type ImageSource } from '../../services/photoPick';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { openScreen } from '../registry';
import { showReminderSheet } from '../widgets/ReminderSheet';
import { errorText } from '../widgets/Toast';
import { GymAdvanceSheet } from './GymAdvanceSheet';
import { GymAvatar } from './GymAvatar';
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
  type ConfirmTone,
  type MenuIcon,
  type MenuValue,
  type QuickAction,
  type StatusTarget,
} from './memberAdminLogic';
import { memberAdminTexts as T } from './memberAdminTexts';

const PURPLE = VrColors.violet;
const AMBER = '#F59E0B';
const YELLOW = '#FACC15';

const TONE_FILL: Record<ConfirmTone, { bg: string; fg: string }> = {
  amber: { bg: AMBER, fg: VrColors.ink },
  red: { bg: VrColors.red, fg: '#FFFFFF' },
  yellow: { bg: YELLOW, fg: VrColors.ink },
};

// ---- dialogs and sheets

function ConfirmBody({ route, ask }: { route: Route<boolean>; ask: ConfirmAsk }): ReactElement {
  const fill = TONE_FILL[ask.tone];
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {ask.title}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ fontSize: 14, lineHeight: 1.45, whiteSpace: 'pre-line' }}>{ask.message}</Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          sx={{ color: VrColors.slate, minHeight: 44 }}
          onClick={() => route.close(false)}
        >
          {T.no()}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: fill.bg, color: fill.fg }}
          sx={{ minHeight: 44, fontWeight: 800 }}
          onClick={() => route.close(true)}
        >
          {ask.yes}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only on the yes button; Cancel and a dismissal are both no. */
async function confirmed(ask: ConfirmAsk): Promise<boolean> {
  return (await nav.showDialog<boolean>((route) => <ConfirmBody route={route} ask={ask} />)) === true;
}

/** The new password, shown this once; it reaches the clipboard only on Copy. */
function NewPasswordBody({ route, password }: { route: Route<void>; password: string }): ReactElement {
  const [copy, setCopy] = useState<'idle' | 'done' | 'failed'>('idle');
  const doCopy = async () => {
    try {
      await navigator.clipboard.writeText(password);
      setCopy('done');
    } catch {
      setCopy('failed');
    }
  };
  return (
    <>
      <DialogTitle component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {T.newPasswordTitle()}
      </DialogTitle>
      <DialogContent>
        <Box
          data-testid="new-password"
          sx={{
            fontFamily: 'monospace',
            fontSize: 26,
            fontWeight: 800,
            letterSpacing: 3,
            textAlign: 'center',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: '#F5F3FF',
            color: '#5B21B6',
            userSelect: 'all',
          }}
        >
          {password}
        </Box>
        <Box sx={{ fontSize: 13, color: VrColors.slate, mt: 1.5 }}>{T.newPasswordNote()}</Box>
        <Box role="status" sx={{ fontSize: 13, fontWeight: 700, mt: 1, minHeight: 20 }}>
          {copy === 'done' ? T.copied() : copy === 'failed' ? T.copyFailed() : ''}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="text" sx={{ color: '#5B21B6', minHeight: 44 }} onClick={() => void doCopy()}>
          {T.copy()}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: PURPLE, color: '#FFFFFF' }}
          sx={{ minHeight: 44, fontWeight: 800 }}
          onClick={() => route.close()}
        >
          {T.done()}
        </Button>
      </DialogActions>
    </>
  );
}

type PhotoChoice = ImageSource | 'remove';

function PhotoSheet({ route, removable }: { route: Route<PhotoChoice>; removable: boolean }): ReactElement {
  return (
    <Box sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)' }}>
      <Box component="h2" sx={{ m: 0, px: 2, pt: 2, fontSize: 17, fontWeight: 800 }}>
        {T.memberPhoto()}
      </Box>
      <List>
        <ListItemButton onClick={() => route.close('camera')}>
          <ListItemIcon>
            <PhotoCameraRounded sx={{ color: PURPLE }} />
          </ListItemIcon>
          <ListItemText primary={T.takePhoto()} />
        </ListItemButton>
        <ListItemButton onClick={() => route.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryRounded sx={{ color: VrColors.blue }} />
          </ListItemIcon>
          <ListItemText primary={T.fromGallery()} />
        </ListItemButton>
        {removable && (
          <ListItemButton onClick={() => route.close('remove')}>
            <ListItemIcon>
              <DeleteRounded sx={{ color: VrColors.red }} />
            </ListItemIcon>
            <ListItemText
              primary={T.removePhoto()}
              slotProps={{ primary: { sx: { color: VrColors.redText } } }}
            />
          </ListItemButton>
        )}
      </List>
    </Box>
  );
}

// ---- the flows

export interface MemberAdminOptions {
  memberId: number;
  /** The profile last loaded, or none before the first load. */
  profile: GymMemberProfile | undefined;
  reload: () => Promise<unknown>;
  toast: (text: string, error?: boolean) => void;
  shown: () => boolean;
  openCollect: () => Promise<void>;
}

export interface MemberAdmin {
  runQuick: (a: QuickAction) => void;
  runMenu: (v: MenuValue) => void;
  photoSheet: () => void;
  reminder: () => void;
  plans: () => void;
}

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
  const businessName = useAppState((s) => s.user?.business_name ?? null);
  // One flow at a time: a second tap while a dialog, sheet or request is open does nothing.
  const acting = useRef(false);

  const once = (flow: () => Promise<void>) => {
    if (acting.current) return;
    acting.current = true;
    void flow().finally(() => {
      acting.current = false;
    });
  };

  const openPlans = (kind: 'diet' | 'workout', member: GymMember) => {
    void openScreen('gymPlans', { kind, member });
  };

  const openAdvance = async () => {
    const booked = await nav.showSheet<boolean>(<GymAdvanceSheet memberId={memberId} />);
    if (booked === true && shown()) void reload();
  };

  const edit = async (member: GymMember) => {
    const saved = await nav.push<boolean>(<GymMemberFormScreen member={member} />);
    if (saved === true && shown()) void reload();
  };

  const setStatus = async (p: GymMemberProfile, target: StatusTarget) => {
    if (!(await confirmed(statusAsk(target, p.member.name))) || !shown()) return;
    try {
      const message = await app.api.gymSetMemberStatus(p.member.id, target);
      if (!shown()) return;
      await reload();
      toast(message);
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  const deleteMember = async (p: GymMemberProfile) => {
    const ask: ConfirmAsk = {
      title: T.deleteTitle(),
      message: T.deleteMessage(p.member.name),
      yes: T.deleteYes(),
      tone: 'red',
    };
    if (!(await confirmed(ask)) || !shown()) return;
    try {
      await app.api.gymDeleteMember(p.member.id);
      if (!shown()) return;
      // The page closes; the app's own bar carries the word to the screen below.
      showSnack(T.deleted(), { tone: 'plain' });
      if (route) route.close();
      else nav.pop();
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  const resetLogin = async () => {
    const ask: ConfirmAsk = {
      title: T.resetTitle(),
      message: T.resetMessage(),
      yes: T.resetYes(),
      tone: 'amber',
    };
    if (!(await confirmed(ask)) || !shown()) return;
    let password: string;
    try {
      password = await app.api.gymResetMemberLogin(memberId);
    } catch (e) {
      toast(errorText(e), true);
      return;
    }
    if (!shown()) return;
    void reload();
    if (password === '') return toast(T.noPassword(), true);
    await nav.showDialog<void>((r) => <NewPasswordBody route={r} password={password} />, {
      dismissible: false,
    });
  };

  const photo = async (p: GymMemberProfile) => {
    const choice = await nav.showSheet<PhotoChoice>((r) => (
      <PhotoSheet route={r} removable={hasPhoto(p.member.photo_url)} />
    ));
    if (choice === undefined || !shown()) return;
    try {
      if (choice === 'remove') {
        await app.api.gymDeleteMemberPhoto(p.member.id);
      } else {
        const file = await PhotoPick.one(route, choice);
        if (file === null || !shown()) return;
        await app.api.gymUploadMemberPhoto(p.member.id, file);
      }
      if (!shown()) return;
      await reload();
      toast(choice === 'remove' ? T.photoRemoved() : T.photoSaved());
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  return {
    runQuick: (a) => {
      if (profile === undefined) return;
      const member = profile.member;
      if (a === 'diet' || a === 'workout') return openPlans(a, member);
      once(a === 'collect' ? openCollect : openAdvance);
    },
    runMenu: (v) => {
      if (profile === undefined) return;
      const p = profile;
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
      if (profile !== undefined) once(() => photo(profile));
    },
    reminder: () => {
      if (profile !== undefined)
        once(() => showReminderSheet(profile.member.phone, gymReminderText(profile, businessName)));
    },
    plans: () => {
      if (profile !== undefined) openPlans('diet', profile.member);
    },
  };
}

// ---- the views

const QUICK: Record<QuickAction, { label: () => string; icon: ReactElement }> = {
  collect: { label: T.collect, icon: <PaymentsRounded sx={{ color: AMBER }} /> },
  advance: { label: T.advance, icon: <AutoAwesomeRounded sx={{ color: PURPLE }} /> },
  diet: { label: T.diet, icon: <RestaurantRounded sx={{ color: '#15803D' }} /> },
  workout: { label: T.workout, icon: <FitnessCenterRounded sx={{ color: VrColors.blue }} /> },
};

/** The row of equal tiles under the header. */
export function QuickActionRow({
  role,
  currentDue,
  onRun,
}: {
  role: string;
  currentDue: number;
  onRun: (a: QuickAction) => void;
}): ReactElement {
  return (
    <Box role="group" aria-label={T.quickActions()} sx={{ display: 'flex', gap: 1, mb: 1.5 }}>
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
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const entries = menuEntries(role, profile.member.status);
  return (
    <>
      {showsReminder(profile.finance.total_due) && (
        <Tooltip title={T.sendReminder()}>
          <IconButton aria-label={T.sendReminder()} onClick={admin.reminder} sx={{ color: 'inherit' }}>
            <CampaignRounded />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title={T.plans()}>
        <IconButton aria-label={T.plans()} onClick={admin.plans} sx={{ color: 'inherit' }}>
          <ListAltRounded />
        </IconButton>
      </Tooltip>
      <IconButton
        aria-label={T.more()}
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
        slotProps={{ list: { 'aria-label': T.memberActions() } }}
      >
        {entries.map((e) => (
          <MenuItem
            key={e.value}
            onClick={() => {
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
  return (
    <ButtonBase
      aria-label={T.memberPhoto()}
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
