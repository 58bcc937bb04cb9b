// The root screen while nobody is logged in: the brand, a phone number and a
// password, and the language switch. A login that succeeds changes the app
// state, and the root then shows the user's own screen.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box, Button, CircularProgress, IconButton, InputAdornment } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { VR_BRAND_FONT_FAMILY, VrColors } from '../../core/theme';
import { useAppStore, useLocale } from '../../state/AppStateProvider';
import { AppLogo } from '../widgets/Splash';
import { sp } from '../../core/textScale';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { OutlinedField } from '../widgets/OutlinedField';
import { showError } from '../widgets/notify';
import { loginPhone, loginProblems, type LoginProblems } from './loginLogic';
import { markFirst } from '../../core/loadMarks';
import { SERVICE_WEB_ADDRESS } from '../../core/serviceAddress';
import { idleMoment } from '../../core/foreground';
import { loadScreen } from '../registry';
import { Observable } from '../../core/observable';
import { useObservable } from '../widgets/hooks/useObservable';

/** Strictly above 900 the screen splits in two halves. */
export function loginIsWide(width: number): boolean {
  return width > 900;
}

/**
 * Home's first screenful, laid out once unseen at an idle moment while the form rests (where the
 * page has a layout to warm): after the tap it is laid out in a fraction of the time. Gone after
 * its frames, or at the tap.
 */
function useHomeWarmUp(): [view: ReactElement | null, drop: () => void] {
  const [View, setView] = useState<ComponentType<{ onDone: () => void }> | null>(null);
  const drop = useCallback(() => setView(null), []);
  useEffect(() => {
    if (typeof document === 'undefined' || document.fonts === undefined) return;
    let live = true;
    void idleMoment()
      .then(() => loadScreen('homeWarmUp'))
      .then(
        (view) => {
          if (live) setView(() => view);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return [View ? <View onDone={drop} /> : null, drop];
}

// Centred while a half fits; once it overflows, from its top, or the top would be out of the scroll's reach.
const HALF_ALIGN = 'safe center';

export function LoginScreen(): ReactElement {
  const state = useAppStore();
  // The language button switches every text of the screen.
  useLocale();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Read by the button alone: the tap redraws the button, not the whole form, while the login is sent.
  const [busy] = useState(() => new Observable(false));
  const [obscured, setObscured] = useState(true);
  const [problems, setProblems] = useState<LoginProblems>({ phone: null, password: null });
  const running = useRef(false);
  const mounted = useRef(true);
  const phoneInput = useRef<HTMLInputElement>(null);
  const passwordInput = useRef<HTMLInputElement>(null);
  const wide = loginIsWide(useViewportWidth());
  const [warmUp, dropWarmUp] = useHomeWarmUp();

  useEffect(() => {
    mounted.current = true;
    // The bench counts the code fetched before this moment as the login's first load.
    markFirst('login-shown');
    return () => {
      mounted.current = false;
    };
  }, []);

  const _login = async () => {
    dropWarmUp();
    // "+8801711000001", "01711 000001" and Bengali digits are all the same number.
    const p = loginPhone(phone);
    const missing = loginProblems(phone, password);
    // Unchanged problems draw nothing again.
    setProblems((was) => (was.phone === missing.phone && was.password === missing.password ? was : missing));
    if (missing.phone || missing.password) {
      (missing.phone ? phoneInput : passwordInput).current?.focus();
      return;
    }
    // One login at a time, from the button and the keyboard alike.
    if (running.current) return;
    running.current = true;
    busy.set(true);
    try {
      // The password goes exactly as typed: a space may be part of it.
      await state.login(p, password);
    } catch (error) {
      if (mounted.current) showError(error);
    } finally {
      running.current = false;
      if (mounted.current) busy.set(false);
    }
  };

  const card = (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '24px',
        p: 3,
        width: '100%',
        boxShadow: `0 10px 30px ${alpha(VrColors.amber, 0.18)}`,
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: sp(22), fontWeight: 800, color: VrColors.ink }}>
        {L.t('login_title')}
      </Box>
      <Box sx={{ mt: 0.5, mb: 2.5, fontSize: sp(13), color: VrColors.slate }}>
        {L.t('auth_enter_credentials_continue')}
      </Box>
      <OutlinedField
        fullWidth
        label={L.t('phone')}
        value={phone}
        onChange={(e) => {
          setPhone(e.target.value);
          setProblems((was) => ({ ...was, phone: null }));
        }}
        error={problems.phone !== null}
        helperText={problems.phone ?? undefined}
        inputRef={phoneInput}
        type="tel"
        autoComplete="username"
        inputProps={{ inputMode: 'tel', enterKeyHint: 'next' }}
        startAdornment={
          <InputAdornment position="start">
            <PhoneRounded sx={{ color: VrColors.darkAmber }} />
          </InputAdornment>
        }
      />
      <OutlinedField
        fullWidth
        label={L.t('password')}
        value={password}
        onChange={(e) => {
          setPassword(e.target.value);
          setProblems((was) => ({ ...was, password: null }));
        }}
        error={problems.password !== null}
        helperText={problems.password ?? undefined}
        inputRef={passwordInput}
        type={obscured ? 'password' : 'text'}
        autoComplete="current-password"
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            void _login();
          }
        }}
        sx={{ mt: 2 }}
        inputProps={{ enterKeyHint: 'go' }}
        startAdornment={
          <InputAdornment position="start">
            <LockRounded sx={{ color: VrColors.darkAmber }} />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <IconButton
              edge="end"
              onClick={() => setObscured((o) => !o)}
              aria-label={obscured ? L.t('auth_show_password') : L.t('auth_hide_password')}
            >
              {obscured ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
          </InputAdornment>
        }
      />
      <LoginButton busy={busy} onPress={() => void _login()} />
    </Box>
  );

  const langToggle = (
    <Button
      onClick={() => void state.setBengali(!L.bn)}
      startIcon={<LanguageRounded />}
      sx={{
        mt: 2.5,
        px: 2.5,
        py: 1,
        borderRadius: 999,
        bgcolor: '#FFFFFF',
        color: VrColors.ink,
        fontWeight: 700,
        fontSize: sp(14),
        border: `1px solid ${VrColors.border}`,
        '&:hover': { bgcolor: '#FFFFFF' },
      }}
    >
      {L.t('auth_english')}
    </Button>
  );

  if (wide) {
    return (
      <Box sx={{ height: '100dvh', display: 'flex' }}>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            background: 'linear-gradient(135deg, #FFFBEB, #FDE68A)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: HALF_ALIGN,
            p: 4,
          }}
        >
          <Brand />
          <Box
            sx={{
              mt: 3,
              px: 2.5,
              py: 1,
              borderRadius: 999,
              bgcolor: alpha('#FFFFFF', 0.8),
              fontSize: sp(14),
              fontWeight: 600,
              color: VrColors.ink,
            }}
          >
            {SERVICE_WEB_ADDRESS}
          </Box>
        </Box>
        <Box
          sx={{
            flex: 1,
            overflowY: 'auto',
            bgcolor: VrColors.background,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: HALF_ALIGN,
            p: 4,
          }}
        >
          <Box
            sx={{
              width: '100%',
              maxWidth: 440,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {card}
            {langToggle}
          </Box>
        </Box>
        {warmUp}
      </Box>
    );
  }

  return (
    <Box
      sx={{
        minHeight: '100dvh',
        background: 'linear-gradient(180deg, #FFFBEB, #FEF9C3)',
        px: 2.5,
        pt: 'max(24px, env(safe-area-inset-top))',
        pb: 'max(24px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{ width: '100%', maxWidth: 440, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <Brand />
        <Box sx={{ mt: 3, width: '100%' }}>{card}</Box>
        {langToggle}
      </Box>
      {warmUp}
    </Box>
  );
}

function LoginButton({ busy, onPress }: { busy: Observable<boolean>; onPress: () => void }): ReactElement {
  const sending = useObservable(busy);
  return (
    <Button
      fullWidth
      variant="contained"
      disabled={sending}
      onClick={(e) => {
        onPress();
        // A tapped button holds the focus, which a locked one gives up: given up before the lock
        // is drawn (and after the login is sent), the lock does not make the browser work out the
        // page's styles there and then.
        if (document.activeElement === e.currentTarget) e.currentTarget.blur();
      }}
      sx={{
        mt: 3,
        height: 50,
        py: 0,
        bgcolor: VrColors.amber,
        color: VrColors.ink,
        fontSize: sp(16),
        '&.Mui-disabled': { bgcolor: alpha(VrColors.amber, 0.6), color: VrColors.ink },
      }}
      endIcon={sending ? undefined : <ArrowForwardRounded />}
    >
      {sending ? (
        <CircularProgress
          size={22}
          thickness={5}
          sx={{ color: VrColors.ink }}
          aria-label={L.t('login_btn')}
        />
      ) : (
        L.t('login_btn')
      )}
    </Button>
  );
}

function Brand(): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        sx={{
          width: 130,
          height: 130,
          borderRadius: '32px',
          bgcolor: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: `0 12px 32px ${alpha(VrColors.amber, 0.4)}`,
        }}
      >
        <AppLogo size={96} radius={22} />
      </Box>
      <Box
        component="h1"
        sx={{
          m: 0,
          mt: 2.5,
          fontFamily: VR_BRAND_FONT_FAMILY,
          fontSize: sp(32),
          fontWeight: 900,
          color: VrColors.ink,
          lineHeight: 1.25,
        }}
      >
        {L.t('app_name')}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: sp(15), color: VrColors.slate }}>{L.t('tagline')}</Box>
    </Box>
  );
}
