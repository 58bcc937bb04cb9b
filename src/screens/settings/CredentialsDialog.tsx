// The dialog that changes the logged-in user's login phone and password. The
// typed values live only in its fields and the one request; nothing of them
// is stored or shown elsewhere.
import LockRounded from '@mui/icons-material/LockRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { AppState } from '../../state/appState';
import { showError, showSuccess } from '../widgets/notify';
import { checkCredentials, credentialsSavedText } from './settingsLogic';
import { BusyButton } from '../widgets/BusyButton';

interface Props {
  /**
   * The dialog's own route. The body closes itself through it and asks isOpen after each wait,
   * because the dialog may have gone in the meantime.
   */
  route: Route<never>;
  state: AppState;
  /**
   * The phone shown when the dialog opened. It fills both phone fields and is the value the typed
   * number is compared with.
   */
  phone: string;
  /** Whether the settings page that opened the dialog is still shown. */
  pageShown: () => boolean;
}

/**
 * Both phone fields start with the present number, so a user who wants just a new password leaves
 * them alone and they still match. The initial values are taken once; a later change of the phone
 * prop does not overwrite what was typed.
 */
function CredentialsBody({ route, state, phone, pageShown }: Props): ReactElement {
  const [current, setCurrent] = useState('');
  const [newPhone, setNewPhone] = useState(phone);
  const [retyped, setRetyped] = useState(phone);
  const [newPassword, setNewPassword] = useState('');
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [busy, setBusy] = useState(false);
  // Stops a second submit at once, for example Enter pressed twice, before the busy state has been
  // rendered.
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    // The check settles one of three ways: an error to show, nothing to change, or values to send.
    // An unchanged phone with an empty new password means nothing to change, while a new password
    // of 5 characters is an error.
    const check = checkCredentials(
      { currentPassword: current, phone: newPhone, retypedPhone: retyped, newPassword },
      phone,
    );
    // The dialog stays open with its fields untouched, so the user can correct the entry.
    if (check.kind === 'error') {
      showError(check.message);
      return;
    }
    // With nothing to change the dialog closes without a request, even if a current password was
    // typed.
    if (check.kind === 'close') {
      route.close();
      return;
    }
    // Set after the checks because their early returns lie outside the try; setting it sooner
    // would leave it true after an error and block the next attempt.
    running.current = true;
    setBusy(true);
    try {
      // The check gives null for a value that does not change, and each null becomes undefined
      // here, as in a password-only change where newPhone is undefined.
      const answer = await state.api.updateCredentials({
        currentPassword: check.currentPassword,
        newPassword: check.newPassword ?? undefined,
        newPhone: check.newPhone ?? undefined,
      });
      if (!route.isOpen) return;
      // Awaited before closing, so the dialog stays busy until the reload ends. The settings page
      // takes its phone from the state's user, not from this dialog.
      await state.reloadUser();
      // Asked again because the dialog can also be closed during the reload.
      if (route.isOpen) route.close();
      // Messages depend on the page and not on the dialog, which has just been closed at this
      // point.
      if (pageShown()) showSuccess(credentialsSavedText(answer));
    } catch (error) {
      if (pageShown()) showError(error);
      // Busy is cleared on failure alone: after success the dialog is closing, and its button
      // should not wake up for a moment. The typed values stay for another try.
      if (route.isOpen) setBusy(false);
    } finally {
      running.current = false;
    }
  };

  // Builds the show/hide button for either password field; the caller passes that field's flag and
  // toggle. The label names what a press will do. Material UI gives its buttons the type "button",
  // so pressing this one does not submit the form.
  const eye = (hidden: boolean, toggle: () => void) => (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={hidden ? L.t('auth_show_password') : L.t('auth_hide_password')}
        onClick={toggle}
      >
        {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
      </IconButton>
    </InputAdornment>
  );

  return (
    <form
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app. Enter in a
        // field and the Save button both arrive here.
        e.preventDefault();
        void save();
      }}
    >
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockRounded sx={{ color: VrColors.darkAmber }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {L.t('settings_change_login_credentials')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ fontSize: 13.5, color: VrColors.slate }}>{L.t('settings_update_login_phone_number')}</Box>
        <TextField
          label={L.t('settings_current_password')}
          helperText={L.t('settings_required_confirm')}
          type={hideCurrent ? 'password' : 'text'}
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          slotProps={{ input: { endAdornment: eye(hideCurrent, () => setHideCurrent((h) => !h)) } }}
        />
        <TextField
          label={L.t('settings_login_phone_number')}
          type="tel"
          autoComplete="tel"
          value={newPhone}
          onChange={(e) => setNewPhone(e.target.value)}
        />
        <TextField
          label={L.t('settings_re_type_phone_number')}
          helperText={L.t('settings_log_number_next_time')}
          type="tel"
          value={retyped}
          onChange={(e) => setRetyped(e.target.value)}
        />
        <TextField
          label={L.t('settings_new_password_optional')}
          helperText={L.t('settings_leave_blank_keep_current')}
          type={hideNew ? 'password' : 'text'}
          autoComplete="new-password"
          value={newPassword}
          onChange={(e) => setNewPassword(e.target.value)}
          slotProps={{ input: { endAdornment: eye(hideNew, () => setHideNew((h) => !h)) } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={busy} sx={{ color: VrColors.slate }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <BusyButton
          type="submit"
          variant="contained"
          sx={{ bgcolor: VrColors.amber, color: VrColors.ink, minWidth: 96 }}
          label={L.t('save')}
          busy={busy}
          spinnerSize={18}
          spinnerColor="primary.main"
        />
      </DialogActions>
    </form>
  );
}

/** Opens the credentials dialog for the phone the page shows; resolves when it closes. */
export async function editCredentials(
  state: AppState,
  phone: string,
  pageShown: () => boolean,
): Promise<void> {
  // The dialog yields no result, so the caller is not told whether anything was saved; the page
  // sees a new phone through the state's user.
  await nav.showDialog<never>((route) => (
    <CredentialsBody route={route} state={state} phone={phone} pageShown={pageShown} />
  ));
}
