// The root view: the theme, the language, the text scale, and the choice of the navigator's first page, made again when
// the state's readiness or user changes (boot finished, login, logout,
// business type saved, user reloaded) and when the language changes.
// The theme's global styles as a plain stylesheet, not worked out by the style engine at a start.
import '../../core/themeBaseline.css';
// The plain provider: the theme has no CSS variables, and the toolkit's provider would bring the code for them.
import { ThemeProvider } from '@mui/system';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import { vrTheme } from '../../core/theme';
import { Api } from '../../services/api';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { warmHomeFigures } from '../../core/firstFigures';
import { dismissFirstHome } from '../../core/firstHome';
import { idleMoment } from '../../core/foreground';
import { installScreens, screenView, screenViewWith } from '../registry';
import { code } from '../registry/fetchAgain';
import { startLoaders } from '../registry/startScreens';
import { NavHost } from '../widgets/NavHost';
import { SnackHost } from '../widgets/PermissionSnack';
import { AppShell } from './AppShell';
import { VrErrorBoundary } from '../widgets/ErrorBoundaryView';
import { lazyView, type FailedView } from '../widgets/lazyView';
import { RootLoadFailed } from './RootLoadFailed';
import { rootChoice, type RootChoice } from './rootChoice';
import { PlainSplash } from './PlainSplash';
import { appTextScale, BASE_FONT_PX } from '../../core/textScale';

export const APP_TITLE = L.t('shell_bexora_max_beksora_myaks');

const theme = vrTheme();

// Screens open one another by id from here on; the table of the screens not started on comes after the first screen.
installScreens(
  startLoaders,
  code(() => import('../registry/screens'), 'screenLoaders'),
);

// Each root's code comes when it is chosen (a device with nobody logged in asks for the login's at once).
// A root is never opened afresh: code that could not come is fetched again from its failure view.
const splash = <PlainSplash />;
const failed: FailedView = (_error, retry) => <RootLoadFailed onRetry={retry} />;
const LoginScreen = screenViewWith('login', splash, failed);
// Home's code comes beside the shell's, so the shell is drawn with its first tab at hand.
const RootShell = lazyView(
  async () => (await Promise.all([import('./RootShell'), screenView('home').preload()]))[0].RootShell,
  splash,
  failed,
);
const AdminHomeScreen = screenViewWith('adminHome', splash, failed);
const SrShell = screenViewWith('srShell', splash, failed);
const GymShell = screenViewWith('gymShell', splash, failed);
const BusinessTypeScreen = screenViewWith('businessType', splash, failed);

// Under the service worker every file is at hand: the shell's code is read beside the boot rather than after it.
if (typeof navigator !== 'undefined' && navigator.serviceWorker?.controller) void RootShell.preload();

/** Fetches the code of every root screen; settles once each has come or failed. */
export async function preloadRoots(): Promise<void> {
  await Promise.all(
    [LoginScreen, RootShell, AdminHomeScreen, SrShell, GymShell, BusinessTypeScreen].map((view) =>
      view.preload(),
    ),
  );
}

/** Fetches the login's code (for a logout later on); settles once it has come or failed. */
export function preloadLogin(): Promise<void> {
  return LoginScreen.preload();
}

function rootScreen(choice: RootChoice): ReactElement {
  switch (choice) {
    case 'splash':
      return <PlainSplash />;
    case 'login':
      return <LoginScreen />;
    case 'admin':
      return <AdminHomeScreen />;
    case 'sr':
      return <SrShell />;
    case 'businessType':
      return <BusinessTypeScreen />;
    case 'gym':
      return <GymShell />;
    case 'main':
      return <RootShell />;
  }
}

/**
 * Sets the page's root font size to 16 px × the clamped text scale, so every
 * text sized relative to it (the toolkit's own, and `sp`) follows. The
 * browser's own root font size is read first, without our setting.
 */
export function applyTextScale(doc: Document = document, search = window.location.search): number {
  const root = doc.documentElement;
  root.style.fontSize = '';
  const view = doc.defaultView;
  const rootPx = view ? parseFloat(view.getComputedStyle(root).fontSize) : BASE_FONT_PX;
  const scale = appTextScale(rootPx, search);
  root.style.fontSize = `${BASE_FONT_PX * scale}px`;
  root.style.setProperty('--vr-text-scale', String(scale));
  root.dataset.textScale = String(scale);
  return scale;
}

/**
 * Whether the language's texts are here, or could not come (the fallback
 * texts show then); draws again once that is known (English and Arabic come on demand).
 */
function useTextsAtHand(code: string): boolean {
  const [settled, setSettled] = useState<string | null>(null);
  const here = L.textsAtHand();
  useEffect(() => {
    if (here) return;
    let live = true;
    void L.textsReady().then(() => {
      if (live) setSettled(code);
    });
    return () => {
      live = false;
    };
  }, [code, here]);
  return here || settled === code;
}

function TextScaleFrame({ children }: { children: ReactNode }): ReactElement {
  useLayoutEffect(() => {
    applyTextScale();
  }, []);
  return <>{children}</>;
}

export function VantrelApp(): ReactElement {
  const state = useAppStore();
  const ready = useAppState((s) => rootChoice(s.ready, s.user));
  const code = useLocale();
  // The first screen after the splash waits for its language's texts.
  const texts = useTextsAtHand(code);
  const [started, setStarted] = useState(false);
  const choice: RootChoice = ready !== 'splash' && !texts && !started ? 'splash' : ready;
  if (!started && choice !== 'splash') setStarted(true);

  useLayoutEffect(() => {
    // The stored picture of home stands in only while home is on its way.
    if (choice !== 'splash' && choice !== 'main') dismissFirstHome();
  }, [choice]);

  useEffect(() => {
    if (choice !== 'login') return;
    // Most logins open the shell: its code comes while the phone and password are typed,
    // not after the tap.
    let live = true;
    void idleMoment().then(() => {
      if (live) void RootShell.preload();
    });
    return () => {
      live = false;
    };
  }, [choice]);

  // Home's figures are read while the shell's code comes; before home's own effects, where its
  // first load takes this read, so a home drawn in the same commit does not read them again.
  useLayoutEffect(() => {
    if (choice === 'main') warmHomeFigures(state.api, Api.activeBusinessId);
  }, [choice, state]);
  useEffect(
    () =>
      // From the moment the server lets a login in, not once its writes are durable.
      state.onSignedIn((user) => {
        if (rootChoice(true, user) === 'main') warmHomeFigures(state.api, Api.activeBusinessId);
      }),
    [state],
  );
  useEffect(
    () =>
      // From the moment a login is known, not after the shell's first drawing it brings.
      state.subscribe(() => {
        if (rootChoice(state.ready, state.user) === 'main') warmHomeFigures(state.api, Api.activeBusinessId);
      }),
    [state],
  );

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useEffect(() => {
    // The toolkit's own texts and the browser follow the app's language.
    document.documentElement.lang = code;
  }, [code]);

  // Pages opened for the previous root (a logged-out user's, say) do not stay above the new one.
  const shown = useRef(choice);
  useEffect(() => {
    if (shown.current === choice) return;
    shown.current = choice;
    if (nav.depth > 0) nav.popToFirst();
  }, [choice]);

  return (
    <ThemeProvider theme={theme}>
      <TextScaleFrame>
        <VrErrorBoundary>
          <AppShell>
            <NavHost>
              <VrErrorBoundary key={choice}>{rootScreen(choice)}</VrErrorBoundary>
            </NavHost>
          </AppShell>
          <SnackHost />
        </VrErrorBoundary>
      </TextScaleFrame>
    </ThemeProvider>
  );
}
