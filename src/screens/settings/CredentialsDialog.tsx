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
import { bnEn, L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { AppState } from '../../state/appState';
import { showError, showSuccess } from '../widgets/notify';
import { checkCredentials, credentialsSavedText } from './settingsLogic';
import { BusyButton } from '../widgets/BusyButton';

interface Props {
  route: Route<never>;
  state: AppState;
  phone: string;
  /** Whether the settings page that opened the dialog is still shown. */
  pageShown: () => boolean;
}

function CredentialsBody({ route, state, phone, pageShown }: Props): ReactElement {
  const [current, setCurrent] = useState('');
  const [newPhone, setNewPhone] = useState(phone);
  const [retyped, setRetyped] = useState(phone);
  const [newPassword, setNewPassword] = useState('');
  const [hideCurrent, setHideCurrent] = useState(true);
  const [hideNew, setHideNew] = useState(true);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const save = async () => {
    if (running.current) return;
    const check = checkCredentials(
      { currentPassword: current, phone: newPhone, retypedPhone: retyped, newPassword },
      phone,
    );
    if (check.kind === 'error') {
      showError(check.message);
      return;
    }
    if (check.kind === 'close') {
      route.close();
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const answer = await state.api.updateCredentials({
        currentPassword: check.currentPassword,
        newPassword: check.newPassword ?? undefined,
        newPhone: check.newPhone ?? undefined,
      });
      if (!route.isOpen) return;
      await state.reloadUser();
      if (route.isOpen) route.close();
      if (pageShown()) showSuccess(credentialsSavedText(answer));
    } catch (error) {
      if (pageShown()) showError(error);
      if (route.isOpen) setBusy(false);
    } finally {
      running.current = false;
    }
  };

  const eye = (hidden: boolean, toggle: () => void) => (
    <InputAdornment position="end">
      <IconButton
        edge="end"
        aria-label={hidden ? bnEn('পাসওয়ার্ড দেখান', 'Show password') : bnEn('পাসওয়ার্ড লুকান', 'Hide password')}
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
        e.preventDefault();
        void save();
      }}
    >
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LockRounded sx={{ color: VrColors.darkAmber }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {bnEn('লগইন তথ্য পরিবর্তন', 'Change Login Credentials')}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ fontSize: 13.5, color: VrColors.slate }}>
          {bnEn(
            'আপনার অ্যাকাউন্টের লগইন মোবাইল নম্বর এবং নতুন পাসওয়ার্ড পরিবর্তন করতে পারেন।',
            'Update your login phone number and/or password.',
          )}
        </Box>
        <TextField
          label={bnEn('বর্তমান পাসওয়ার্ড', 'Current password')}
          helperText={bnEn('নিশ্চিত হতে — এটি ছাড়া কিছু বদলাবে না', 'Required to confirm it is you')}
          type={hideCurrent ? 'password' : 'text'}
          autoComplete="current-password"
          value={current}
          onChange={(e) => setCurrent(e.target.value)}
          slotProps={{ input: { endAdornment: eye(hideCurrent, () => setHideCurrent((h) => !h)) } }}
        />
        <TextField
          label={bnEn('লগইন মোবাইল নম্বর', 'Login phone number')}
          type="tel"
          autoComplete="tel"
          value={newPhone}
          onChange={(e) => setNewPhone(e.target.value)}
        />
        <TextField
          label={bnEn('নম্বরটি আবার লিখুন', 'Re-type the phone number')}
          helperText={bnEn(
            'এই নম্বর দিয়েই পরেরবার লগইন করতে হবে',
            'You will log in with this number next time',
          )}
          type="tel"
          value={retyped}
          onChange={(e) => setRetyped(e.target.value)}
        />
        <TextField
          label={bnEn('নতুন পাসওয়ার্ড (ঐচ্ছিক)', 'New password (optional)')}
          helperText={bnEn(
            'না বদলাতে চাইলে ফাঁকা রাখুন (কমপক্ষে ৬ অক্ষর)',
            'Leave blank to keep current (min 6 chars)',
          )}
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
  await nav.showDialog<never>((route) => (
    <CredentialsBody route={route} state={state} phone={phone} pageShown={pageShown} />
  ));
}
