// The editor of one staff login: role, permission keys, name, phone and an
// optional new password, saved in one request. Closes with true once saved.
import AccountCircleRounded from '@mui/icons-material/AccountCircleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import TwoWheelerRounded from '@mui/icons-material/TwoWheelerRounded';
import { Box, Button, ButtonBase, Chip, Switch, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { _i, textFormOr, type JsonObject } from '../../models/json';
import type { PermissionKey } from '../../models/user';
import { useAppStore } from '../../state/AppStateProvider';
import { errorText, showError, showSuccess } from '../widgets/notify';
import { openScreen, screenView } from '../registry';
import { permHint, permLabel, PERM_ROWS } from './permTable';
import { AREA_KEYS, chipLabel, editBody, editorStart, STAFF_ROLES, toggled } from './staffLogic';
import { StaffBar } from './staffParts';
import { BusyButton } from '../widgets/BusyButton';

/**
 * The note about the home figures is drawn right above this key's row. If the order of PERM_ROWS
 * changes, this must again name the first "dash." key, or the note lands in the middle of the
 * group.
 */
const FIRST_HOME_KEY: PermissionKey = 'dash.profit';

/**
 * Gives the dot of a permission row its colour. AREA_KEYS is asked first, so a key listed there is
 * blue whatever its prefix; otherwise "dash.profit" gets dark amber and a key without that prefix
 * violet.
 */
function groupColor(key: string): string {
  if (AREA_KEYS.includes(key)) return VrColors.blue;
  return key.startsWith('dash.') ? VrColors.darkAmber : VrColors.violet;
}

/**
 * Taken from the registry once, at module level. A component type made inside the render could
 * differ each time, and React would then remount the card and drop its state.
 */
const EmployeeCommissionCard = screenView('employeeCommissionCard');

/**
 * Copies the record into one state per field, lets the controls change those, and on save has
 * editBody check them and build the body for updateStaff. The route closes with true only after
 * the server has accepted it, so the opener can tell a save from a plain way back.
 */
export function EmployeeDetailScreen({ record }: { record: JsonObject }): ReactElement {
  const api = useAppStore().api;
  const route = useRoute<boolean>();
  // Worked out once and kept, so the card at the top goes on showing the name and phone the editor
  // started with while the fields below are being changed.
  const [start] = useState(() => editorStart(record));
  const [role, setRole] = useState(start.role);
  // Choosing the role "sr" hides the switches but does not empty this list, so switching back to
  // another role shows the same choices. On save editBody receives both the role and the list.
  const [perms, setPerms] = useState<string[]>(start.perms);
  const [name, setName] = useState(start.name);
  const [phone, setPhone] = useState(start.phone);
  const [password, setPassword] = useState('');
  // Holds either the refusal of the local check or the text of a failed request; null hides the
  // alert.
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Blocks a second request at once; the saving state only takes effect with the next render and
  // serves the button's look.
  const sending = useRef(false);
  const id = _i(record.id) ?? 0;
  // Comes from the record, not from the name field, so the linked screens are opened with the name
  // on record even while a new one is being typed.
  const title = textFormOr(record.name, '');

  // Checks first, then sends. A refusal by editBody returns before the flag is set, so the next
  // press is not blocked.
  const save = async () => {
    if (sending.current) return;
    const checked = editBody({ role, perms, name, phone, password });
    if (!checked.ok) {
      setProblem(checked.error);
      return;
    }
    // An earlier message goes away before the new attempt, so an alert on screen belongs to the
    // latest one.
    setProblem(null);
    sending.current = true;
    setSaving(true);
    try {
      await api.updateStaff(id, checked.body);
      // The route may have been closed during the wait. Then there is nothing left to close, and
      // no message is shown.
      if (!route.isOpen) return;
      showSuccess(L.t('saved'));
      // The saving state is left on here: the screen is going away, and the button stays busy
      // until it has.
      route.close(true);
    } catch (e) {
      if (!route.isOpen) return;
      // After a failure the screen stays open with its fields as typed. The text is kept in the
      // form as well as shown as a notice, so it can still be read while correcting.
      setSaving(false);
      setProblem(errorText(e));
      showError(e);
    } finally {
      // Reached by the early returns as well, so the flag cannot stay set.
      sending.current = false;
    }
  };

  // A plain function that returns an element, called while rendering; it is not a component of its
  // own and has no state.
  const linkButton = (label: string, icon: ReactElement, onClick: () => void) => (
    <Button color="inherit" startIcon={icon} onClick={onClick} sx={{ minHeight: 44, fontWeight: 700 }}>
      {label}
    </Button>
  );

  // The layout follows the chip chosen now, not the saved role. Tapping "sr" at once shows the
  // link to the report and puts a note in place of the permission switches, before anything is
  // saved.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: VrColors.background }}>
      <StaffBar
        title={title}
        actions={
          <>
            {linkButton(L.t('staff_live'), <SensorsRounded />, () => {
              // Here a missing id is passed on as undefined, not as the 0 that the save and the
              // report link fall back to.
              void openScreen('staffLive', { userId: _i(record.id) ?? undefined, name: title });
            })}
            {linkButton(L.t('staff_their_transactions'), <ReceiptLongRounded />, () => {
              void openScreen('transactions', { staffName: title });
            })}
          </>
        }
      />
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 1180, mx: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 2,
            bgcolor: '#FFFFFF',
            borderRadius: '14px',
            border: `1px solid ${VrColors.border}`,
          }}
        >
          <AccountCircleRounded aria-hidden sx={{ fontSize: 40, color: VrColors.slate }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, overflowWrap: 'break-word' }}>{start.name}</Typography>
            <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{bnStr(start.phone)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label={L.t('cash_name')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            sx={{ flex: 1 }}
          />
          <TextField
            label={L.t('gym_phone')}
            value={phone}
            type="tel"
            onChange={(e) => setPhone(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'tel' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        {role === 'sr' && (
          <ButtonBase
            onClick={() => void openScreen('srReport', { userId: id, name: title })}
            sx={{
              display: 'flex',
              gap: 1.5,
              p: 2,
              justifyContent: 'flex-start',
              textAlign: 'left',
              bgcolor: '#F0FDFA',
              borderRadius: '14px',
            }}
          >
            <TwoWheelerRounded aria-hidden sx={{ color: '#0D9488' }} />
            <Box>
              <Typography sx={{ fontWeight: 800 }}>{L.t('staff_view_sr_report')}</Typography>
              <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                {L.t('staff_shop_visits_photo_map')}
              </Typography>
            </Box>
          </ButtonBase>
        )}
        <EmployeeCommissionCard userId={id} name={start.name} />
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {L.t('role')}
        </Typography>
        <Box role="group" aria-label={L.t('role')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {STAFF_ROLES.map((r) => (
            <Chip
              key={r}
              label={chipLabel(r)}
              aria-pressed={role === r}
              color={role === r ? 'primary' : 'default'}
              variant={role === r ? 'filled' : 'outlined'}
              onClick={() => setRole(r)}
              sx={{ minHeight: 44, fontWeight: 700 }}
            />
          ))}
        </Box>
        {role === 'sr' ? (
          <Typography sx={{ p: 2, bgcolor: '#F0FDFA', borderRadius: '12px', fontSize: 14 }}>
            {L.t('staff_sr_gets_dedicated_app')}
          </Typography>
        ) : (
          <Box>
            <Typography component="h2" sx={{ fontWeight: 800 }}>
              {L.t('staff_permissions')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: VrColors.slate, mb: 1 }}>
              {L.t('staff_leave_all_off_use')}
            </Typography>
            <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${VrColors.border}` }}>
              {PERM_ROWS.map((key) => (
                <Box key={key}>
                  {key === FIRST_HOME_KEY && <HomeFiguresNote />}
                  <PermRow
                    permKey={key}
                    on={perms.includes(key)}
                    onChange={(on) => setPerms((p) => toggled(p, key, on))}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        <TextField
          label={L.t('staff_new_password_optional')}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
        {problem !== null && (
          <Typography role="alert" sx={{ color: VrColors.red, fontWeight: 700 }}>
            {problem}
          </Typography>
        )}
        <BusyButton
          variant="contained"
          onClick={() => void save()}
          sx={{ minHeight: 48, fontWeight: 800, bgcolor: VrColors.amber, color: VrColors.ink }}
          label={L.t('save')}
          busy={saving}
          spinnerColor="primary.main"
        />
      </Box>
    </Box>
  );
}

/**
 * Sits in the same keyed box as the row it precedes, so it needs no key or entry in PERM_ROWS.
 */
function HomeFiguresNote(): ReactElement {
  return (
    <Box sx={{ m: 1.5, p: 1.5, borderRadius: '10px', bgcolor: '#FEF7E6' }}>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 14 }}>
        {L.t('staff_what_they_see_home')}
      </Typography>
      <Typography sx={{ fontSize: 13 }}>{L.t('staff_which_money_figures_home')}</Typography>
    </Box>
  );
}

/**
 * One permission with its switch. The row keeps no state: the switch shows what the parent's list
 * says, and a change goes back through toggled, which gives the parent its next list.
 */
function PermRow({
  permKey,
  on,
  onChange,
}: {
  permKey: PermissionKey;
  on: boolean;
  /**
   * Receives the new position of the switch, not a request to flip it.
   */
  onChange: (on: boolean) => void;
}): ReactElement {
  const label = permLabel(permKey);
  // A null hint leaves the second line out.
  const hint = permHint(permKey);
  // The dot is hidden from screen readers. The visible label is not tied to the input, so the
  // switch gets the same text as its aria-label.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 1.5, py: 1 }}>
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: 99, flex: 'none', bgcolor: groupColor(permKey) }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'break-word' }}>{label}</Typography>
        {hint !== null && <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{hint}</Typography>}
      </Box>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    </Box>
  );
}
