// Pieces the staff screens share: the role icon, the app bar, the add-login
// sheet, the time picker.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import PedalBikeRounded from '@mui/icons-material/PedalBikeRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { Box, Button, ButtonBase, TextField, Typography } from '@mui/material';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import { accentText, mixOver, readableText, VrColors } from '../../core/theme';
import { BusyButton } from '../widgets/BusyButton';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { VrEditSheet } from '../widgets/EditSheet';
import { VrPickerLocalization } from '../widgets/PeriodBar';
import { errorText } from '../widgets/notify';
import { newStaffBody, roleLabel, roleLook, STAFF_ROLES, type RoleLook } from './staffLogic';

/**
 * Keyed by the icon names of RoleLook, so adding a name there without a component here fails type
 * checking.
 */
const ICONS: Record<RoleLook['icon'], typeof PersonOutlineRounded> = {
  owner: WorkspacePremiumRounded,
  manager: ManageAccountsRounded,
  salesman: StorefrontRounded,
  cashier: PointOfSaleRounded,
  sr: PedalBikeRounded,
  other: PersonOutlineRounded,
};

/**
 * A role without a look of its own gets the 'other' icon in grey. A given color replaces the
 * role's hue, which is how RoleBox greys out the boxes that are not chosen.
 */
export function RoleIcon({ role, color }: { role: string; color?: string }): ReactElement {
  const look = roleLook(role);
  const Icon = ICONS[look.icon];
  return <Icon aria-hidden sx={{ color: color ?? look.color }} />;
}

/** The amber app bar of a staff page, with its way back and actions. */
export function StaffBar({ title, actions }: { title: string; actions?: ReactNode }): ReactElement {
  // Title and actions come after the spread, so they win over the same props in AMBER_BAR. The
  // actions node is wrapped in an array as a single entry, which is undefined when the page passes
  // none.
  return <PageFrame {...AMBER_BAR} title={title} actions={[actions]} />;
}

/** One of the add sheet's role boxes. */
function RoleBox({ role, chosen, onPick }: { role: string; chosen: boolean; onPick: () => void }) {
  // The look's color has to stay a six-digit hex value, because the chosen background appends 1F
  // to it as the alpha byte: 0x1F is 31, and 31 / 255 is about 12% opacity. The label's contrast
  // is worked out against the same 0x1f / 255 mix, so a change to one needs the same change to the
  // other.
  const { color } = roleLook(role);
  return (
    <ButtonBase
      aria-pressed={chosen}
      onClick={onPick}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        borderRadius: '12px',
        flexDirection: 'column',
        gap: 0.5,
        p: 1,
        bgcolor: chosen ? `${color}1F` : '#FFFFFF',
        border: chosen ? `1.5px solid ${color}` : `1px solid ${VrColors.border}`,
      }}
    >
      <RoleIcon role={role} color={chosen ? color : VrColors.slate} />
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          // The role's own hue, dark enough to read on its tint.
          color: chosen ? readableText(accentText(color), mixOver(color, 0x1f / 255)) : VrColors.slate,
        }}
      >
        {roleLabel(role)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The add-login sheet. It checks what was typed and creates the login itself,
 * so a refusal (here or by the server) leaves the sheet open with everything
 * typed; it closes with true once the login exists.
 */
export function AddStaffSheet(): ReactElement {
  const api = useAppStore().api;
  // The route this sheet is shown in. Closing it with true hands that value to whoever awaits
  // showAddStaffSheet.
  const route = useRoute<boolean>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // One role is chosen from the start and a tap can only replace it with another of STAFF_ROLES.
  // newStaffBody relies on this, since it passes the role on unchecked.
  const [role, setRole] = useState<string>('salesman');
  // Holds the refusal shown under the form, whether it came from the local check or from the
  // server.
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref besides the busy state because it changes at once. Two quick taps can run the same
  // render's save, where busy would still read false, and would then create the login twice.
  const sending = useRef(false);

  const save = async () => {
    if (sending.current) return;
    // The body returned here is what gets sent, with name and phone trimmed; the fields on screen
    // keep the text as typed.
    const checked = newStaffBody({ name, phone, password, role });
    if (!checked.ok) {
      // Returns before sending is raised, so the next tap on Save is not blocked.
      setProblem(checked.error);
      return;
    }
    // Takes the previous refusal off the screen before the new attempt starts.
    setProblem(null);
    sending.current = true;
    setBusy(true);
    try {
      await api.createStaff(checked.body);
      // The sheet can be dismissed while the request runs, so the route is closed only if it is
      // still open.
      if (route.isOpen) route.close(true);
    } catch (e) {
      // The fields are left alone, so the user can correct one and save again.
      if (route.isOpen) setProblem(errorText(e));
    } finally {
      // Runs after success and failure alike. The ref is lowered unconditionally, while the busy
      // state is touched only if the sheet is still there to show it.
      sending.current = false;
      if (route.isOpen) setBusy(false);
    }
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <PersonAddAlt1Rounded aria-hidden sx={{ color: VrColors.darkAmber }} />
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
        {L.t('add_employee')}
      </Typography>
    </Box>
  );
  // save turns a failed request into the problem text itself, so its promise can be dropped with
  // void.
  const footer = (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('save')}
      busy={busy}
      spinnerColor="primary.main"
      onClick={() => void save()}
      sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
    />
  );
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          label={L.t('name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
        />
        <TextField
          label={L.t('phone')}
          value={phone}
          type="tel"
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          label={L.t('password')}
          value={password}
          type="password"
          autoComplete="new-password"
          onChange={(e) => setPassword(e.target.value)}
        />
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 14 }}>
          {L.t('role')}
        </Typography>
        <Box role="group" aria-label={L.t('role')} sx={{ display: 'flex', gap: 1 }}>
          {STAFF_ROLES.map((r) => (
            <RoleBox key={r} role={r} chosen={role === r} onPick={() => setRole(r)} />
          ))}
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.5,
            borderRadius: '10px',
            bgcolor: '#EFF6FF',
            color: '#1E3A8A',
            fontSize: 13,
          }}
        >
          <InfoOutlined aria-hidden fontSize="small" />
          <Typography sx={{ fontSize: 13 }}>{L.t('employee_hint')}</Typography>
        </Box>
        {problem !== null && (
          <Typography role="alert" sx={{ color: VrColors.red, fontSize: 14, fontWeight: 700 }}>
            {problem}
          </Typography>
        )}
      </Box>
    </VrEditSheet>
  );
}

/**
 * Resolves with true once a login was created; a sheet dismissed without saving gives no true.
 */
export function showAddStaffSheet(): Promise<boolean | undefined> {
  return nav.showSheet<boolean>(<AddStaffSheet />);
}

/**
 * A time of day on the 24-hour clock without a date: h runs from 0 to 23 and m from 0 to 59, as
 * Date's getHours and getMinutes return them.
 */
export interface ClockTime {
  h: number;
  m: number;
}

/**
 * Keeps the time being picked to itself and reports once through onDone: the chosen time on OK,
 * undefined on Cancel.
 */
function TimePickerBody({
  start,
  onDone,
}: {
  start: ClockTime;
  onDone: (picked: ClockTime | undefined) => void;
}): ReactElement {
  // The toolkit's picker works on a Date, so the time is placed on today's date, which is dropped
  // again on OK. With a start of 9:30 the value is today at 09:30:00, and OK without touching the
  // clock returns h 9 and m 30. The initialiser runs on the first render only, so a later change
  // of start does not move the picker.
  const [value, setValue] = useState<Date>(() => {
    const d = new Date();
    d.setHours(start.h, start.m, 0, 0);
    return d;
  });
  // The toolkit's pickers need a localization context above them, so the picker has to stay inside
  // this wrapper.
  return (
    <VrPickerLocalization>
      <StaticTimePicker
        value={value}
        onChange={(v) => {
          // The picker can report null or an invalid date. Ignoring those keeps the last good
          // value, so OK never returns NaN for the hour or minute.
          if (v && !Number.isNaN(v.getTime())) setValue(v);
        }}
        slotProps={{ actionBar: { actions: [] } }}
      />
      {/* Our own buttons, so the time it opened with can be chosen as it is. */}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 2, pb: 1.5 }}>
        <Button onClick={() => onDone(undefined)}>{L.t('gym_cancel_3')}</Button>
        <Button onClick={() => onDone({ h: value.getHours(), m: value.getMinutes() })}>
          {L.t('products_ok')}
        </Button>
      </Box>
    </VrPickerLocalization>
  );
}

/** The toolkit's time picker in a dialog, opening on `start`; undefined when dismissed. */
export function pickTime(start: ClockTime): Promise<ClockTime | undefined> {
  // Cancel closes the route with undefined, the same result as dismissing the dialog, so callers
  // have a single case for nothing picked.
  return nav.showDialog<ClockTime>((route) => (
    <TimePickerBody start={start} onDone={(t) => route.close(t)} />
  ));
}
