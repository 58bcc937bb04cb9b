// The main screen of a shop user: the home, purchase, sale and expense pages
// (all kept alive, one shown), the bottom bar on narrow screens, the slide-in
// menu panel, the offline and sync banner and the assistant bubble.
import LockRounded from '@mui/icons-material/LockRounded';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { appTab, sideNavAt } from '../../core/appNav';
import { foreground, idleMoment } from '../../core/foreground';
import { L } from '../../core/l10n';
import { Observable } from '../../core/observable';
import { readableText, VrColors } from '../../core/theme';
import { Api, offlineWritesReady, preloadCounterEndpoints, preloadEndpoints } from '../../services/api';
import { shallowEqual, useAppState, useAppStore } from '../../state/AppStateProvider';
import type { ProductCatalogue } from '../../state/catalogue';
import { loadScreen, screenView } from '../registry';
import { AiBubble } from './AiBubble';
import { VrErrorBoundary } from '../widgets/ErrorBoundaryView';
import { lazyView, ViewLoadError } from '../widgets/lazyView';
import { preloadNavFrames } from '../widgets/NavHost';
import { showError } from '../widgets/notify';
import {
  counterOfTab,
  offlineBanner,
  OPEN_MENU,
  TAB_EXPENSE,
  TAB_HOME,
  TAB_PURCHASE,
  TAB_SALE,
  tabAllowed,
  tabRights,
} from './shellLogic';
import { sp } from '../../core/textScale';
import { prefetchInOrder } from './tabPrefetch';
import { useViewportWidth } from '../widgets/hooks/useViewportWidth';
import { useObservable } from '../widgets/hooks/useObservable';
import bar from './NavBar.module.css';
import banner from './OfflineBanner.module.css';
import { PlainIcon } from '../widgets/PlainIcon';
import {
  DASHBOARD_ICON,
  MENU_ICON as MENU_PATH,
  PAYMENTS_ICON,
  POINT_OF_SALE_ICON,
  SHOPPING_BAG_ICON,
  SYNC_ICON,
  WIFI_OFF_ICON,
} from './shellIcons';

const HomeScreen = screenView('home');

const ORANGE = '#F97316';
const DARK_SLATE = '#334155';
const GREY = '#64748B';
const OFFLINE_BROWN = '#92400E';

/** Accent colours of the bottom-bar items, by item number (4 is the menu). */
const ITEM_ACCENT = [VrColors.darkAmber, VrColors.blue, VrColors.darkAmber, ORANGE, DARK_SLATE] as const;

const SHOWN_TAB: CSSProperties = { position: 'absolute', inset: 0, overflowY: 'auto', display: 'block' };
const HIDDEN_TAB: CSSProperties = { ...SHOWN_TAB, display: 'none' };
// A tab built ahead of its first showing is laid out unseen: its tap then only shows it.
const AHEAD_TAB: CSSProperties = { ...SHOWN_TAB, visibility: 'hidden' };
// Where the browser can skip a frame's contents, a tab out of view keeps its styles and layout
// and is skipped whole: drawn, found, focused and read by assistive technology no more than a
// hidden one. Showing it then restyles one frame, where `visibility` and `inert` restyled all its
// elements (and home's, made inert). Under the shown frame, its empty box catches no tap.
const OUT_OF_VIEW_TAB: CSSProperties = { ...SHOWN_TAB, contentVisibility: 'hidden', zIndex: -1 };

/** Whether the browser skips the contents of a frame out of view (`content-visibility: hidden`). */
export function skipsOutOfView(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('content-visibility', 'hidden')
  );
}

/** Brings a skipped frame's styles and layout up to date now, so its showing has none left to work out. */
function settleSkipped(inner: Element): void {
  void getComputedStyle(inner).visibility;
  void inner.getBoundingClientRect();
}

// Plain, as the frames: each tap draws the shell again, with no styles worked out.
const SHELL: CSSProperties = {
  height: '100dvh',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: VrColors.background,
};
const PAGES: CSSProperties = { position: 'relative', flex: 1, minHeight: 0, overflow: 'clip' };

const bump = (counter: Observable<number>) => counter.set(counter.value + 1);

// Home's code is fetched beside the shell's (VantrelApp); the other tabs are built when first shown, and
// their code is fetched once home has drawn its figures and the page is idle. The sales tab (the
// counter, the tab opened most) and the purchase tab are built ahead, each at a later idle moment
// of its own (`buildAheadWhenIdle`).
// A tab's first opening also asks for the client's counter groups its first taps call,
// and is not drawn without the code of the writes queued offline: a sale, purchase
// or expense made when the connection has gone must still be queued.
async function withCounterCode<T>(screen: Promise<T>): Promise<T> {
  void preloadCounterEndpoints();
  const [view] = await Promise.all([screen, offlineWritesReady()]);
  return view;
}
const PurchaseScreen = lazyView(async () => withCounterCode(loadScreen('purchase')));
const SalesScreen = lazyView(async () => withCounterCode(loadScreen('sales')));
// Drawn once home's figures are: the update check's code comes after them.
const StartupUpdateCheck = lazyView(
  async () => (await import('./StartupUpdateCheck')).StartupUpdateCheck,
  null,
);
const ExpenseScreen = lazyView(async () => withCounterCode(loadScreen('expense')));

// The menu panel's code comes once home has drawn (or with the first tap on the menu).
type MenuPanelModule = typeof import('./MenuPanel');
let menuPanel: MenuPanelModule | null = null;
let menuPanelLoading: Promise<MenuPanelModule> | null = null;
function loadMenuPanel(): Promise<MenuPanelModule> {
  menuPanelLoading ??= import('./MenuPanel').then(
    (m) => (menuPanel = m),
    (e: unknown) => {
      // The next tap tries again.
      menuPanelLoading = null;
      throw e;
    },
  );
  return menuPanelLoading;
}

/** Opens the slide-in menu panel (at once when its code is here); a panel whose code cannot come says so. */
function openMenuPanel(): void {
  if (menuPanel) {
    void menuPanel.openMenuPanel();
    return;
  }
  loadMenuPanel().then(
    (m) => void m.openMenuPanel(),
    (e: unknown) => showError(new ViewLoadError(e).message),
  );
}

// The first openings of tabs under way: the other tabs' code waits for them.
let opening: Promise<unknown> = Promise.resolve();
const TAB_VIEWS: Partial<Record<number, { preload(): Promise<void>; loaded(): boolean }>> = {
  [TAB_PURCHASE]: PurchaseScreen,
  [TAB_SALE]: SalesScreen,
  [TAB_EXPENSE]: ExpenseScreen,
};

/**
 * Fetches the sales tab's code (the tab most opened from home) at the first idle moment, then, at
 * a later one with no tab opening, every other tab, the menu panel, the sheets' frames and the
 * client's on-demand parts; settles once each has come or failed.
 */
export function preloadTabs(off = () => false): Promise<void> {
  return prefetchInOrder({
    // Asking for a chunk lays out a link for each of its parts (tens of ms at a phone's speed):
    // not in the turn after home's figures, where a tap on home would wait behind it.
    first: async () => {
      await foreground.idleAndFree(nextIdle);
      if (!off()) await SalesScreen.preload();
    },
    rest: () =>
      Promise.all([
        PurchaseScreen.preload(),
        ExpenseScreen.preload(),
        loadMenuPanel().catch(() => undefined),
        preloadNavFrames(),
        preloadEndpoints(),
      ]),
    // The wait for a sale's answer looks idle: what is fetched here waits until its receipt is shown.
    idle: () => foreground.idleAndFree(nextIdle),
    opening: () => opening,
    off,
  });
}

/** The tabs built ahead of their first showing, one at a time, in this order: the counter first. */
const BUILT_AHEAD = [TAB_SALE, TAB_PURCHASE] as const;

/**
 * Settles true at an idle moment once `tab` may be built ahead: what goes `before` it has
 * settled, nothing waits on the screen, no tab is opening and its code has come. False when
 * called off, or when its code did not come (its first showing then fetches it as before).
 */
export async function buildAheadWhenIdle(
  before: () => Promise<unknown>,
  off: () => boolean,
  tab: number = BUILT_AHEAD[0],
): Promise<boolean> {
  let ready = false;
  await prefetchInOrder({
    first: () => before().catch(() => undefined),
    rest: async () => {
      ready = TAB_VIEWS[tab]?.loaded() ?? false;
    },
    idle: () => foreground.idleAndFree(nextIdle),
    opening: () => opening,
    off,
  });
  return ready && !off();
}

/** Settles once the catalogue is not being read: a tab built meanwhile would be drawn again with its pages. */
function catalogueAtRest(catalogue: ProductCatalogue): Promise<void> {
  if (!catalogue.loading) return Promise.resolve();
  return new Promise((done) => {
    const stop = catalogue.subscribe(() => {
      if (catalogue.loading) return;
      stop();
      done();
    });
  });
}

/** Who a tab was built for: another user or business must not find it built for the one before. */
const ownerOf = (user: { id: number; business_id: number | null } | null) =>
  user ? `${user.id}:${user.business_id ?? ''}` : '';

interface BuiltTabs {
  /** Mounted tabs: each from its first showing on (or from being built ahead), so it keeps its state while hidden. */
  readonly tabs: ReadonlySet<number>;
  /** The tabs built ahead and not shown yet. */
  readonly ahead: ReadonlyMap<number, AheadTab>;
}

interface AheadTab {
  /** Whom it was built for. */
  readonly owner: string;
  /** Laid out unseen, then set out of view as a tab that has been shown is (where frames are skipped). */
  readonly settled: boolean;
}

const NONE_AHEAD: ReadonlyMap<number, AheadTab> = new Map();

const withoutTab = (ahead: ReadonlyMap<number, AheadTab>, tab: number) =>
  new Map([...ahead].filter(([t]) => t !== tab));

/** Settles when the page is next idle (soon, where the browser cannot tell). */
const nextIdle = () =>
  new Promise<unknown>((done) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(done, { timeout: 3000 })
      : setTimeout(done, 200),
  );

export function RootShell(): ReactElement {
  const state = useAppStore();
  const tab = useObservable(appTab);
  const owner = useAppState((s) => ownerOf(s.user));
  const [built, setBuilt] = useState<BuiltTabs>(() => ({
    tabs: new Set([TAB_HOME, tab]),
    ahead: NONE_AHEAD,
  }));
  const { ahead } = built;
  const strangers = [...ahead].filter(([, a]) => a.owner !== owner).map(([t]) => t);
  if (ahead.has(tab)) {
    // Shown: from now on it is a tab like the others.
    setBuilt({ tabs: built.tabs, ahead: withoutTab(ahead, tab) });
  } else if (strangers.length > 0) {
    // Built for another user or business and never shown: they go, and are built again at later idle moments.
    setBuilt({
      tabs: new Set([...built.tabs].filter((t) => !strangers.includes(t))),
      ahead: new Map([...ahead].filter(([t]) => !strangers.includes(t))),
    });
  } else if (!built.tabs.has(tab)) {
    setBuilt({ tabs: new Set([...built.tabs, tab]), ahead });
  }
  const [skips] = useState(skipsOutOfView);
  // The tab frames, by tab; each set by its own ref, made once.
  const [frames] = useState<(HTMLDivElement | null)[]>(() => []);
  const [frameRefs] = useState(() =>
    [TAB_HOME, TAB_PURCHASE, TAB_SALE, TAB_EXPENSE].map((t) => (el: HTMLDivElement | null) => {
      frames[t] = el;
    }),
  );
  // A tab built ahead, once laid out unseen, is set out of view at the next idle moment, and the
  // styles that change with it are worked out there, not at its tap.
  const unsettled = skips ? ([...ahead].find(([, a]) => !a.settled)?.[0] ?? null) : null;
  useEffect(() => {
    if (unsettled === null) return;
    let off = false;
    void idleMoment().then(() => {
      if (off) return;
      let settled = false;
      flushSync(() =>
        setBuilt((b) => {
          const a = b.ahead.get(unsettled);
          if (!a || a.settled) return b;
          settled = true;
          return { tabs: b.tabs, ahead: new Map(b.ahead).set(unsettled, { ...a, settled: true }) };
        }),
      );
      const inner = frames[unsettled]?.firstElementChild;
      if (settled && inner) settleSkipped(inner);
    });
    return () => {
      off = true;
    };
  }, [unsettled, frames]);
  const cancelPreload = useRef<(() => void) | null>(null);
  const [homeShown, setHomeShown] = useState(false);
  // Raised once the tabs' code has been fetched: from then on the tabs built ahead are, whenever they are not built.
  const [aheadRound, setAheadRound] = useState(0);
  const rights = useAppState((s) => tabRights(s.user), shallowEqual);
  const onHomeShown = useCallback(() => {
    state.firstScreenShown();
    setHomeShown(true);
    if (cancelPreload.current) return;
    // Once the figures are painted; queued entries being sent go first, the tabs' code would hold them up.
    let off = false;
    requestAnimationFrame(() =>
      setTimeout(
        () =>
          void state.api
            .replayIdle()
            .then(() => (off ? undefined : preloadTabs(() => off)))
            .then(() => {
              if (!off) setAheadRound((n) => n + 1);
            }),
      ),
    );
    cancelPreload.current = () => (off = true);
  }, [state]);
  // The next tab to build ahead: one the user may open, not built yet; once the one before is
  // set out of view, so the counter is ready for its tap first.
  const nextAhead =
    aheadRound > 0 && unsettled === null
      ? (BUILT_AHEAD.find((t) => !built.tabs.has(t) && tabAllowed(rights, t)) ?? null)
      : null;
  useEffect(() => {
    if (nextAhead === null) return;
    let off = false;
    // Queued entries being sent go first, and the catalogue being read (at a login, every page).
    void buildAheadWhenIdle(
      async () => {
        await state.api.replayIdle();
        await catalogueAtRest(state.catalogue);
      },
      () => off,
      nextAhead,
    ).then((ready) => {
      // Only for a user who may open it, and not over a tab shown meanwhile.
      if (!ready || !tabAllowed(tabRights(state.user), nextAhead)) return;
      const forWhom = ownerOf(state.user);
      // Drawn in slices a tap can come between.
      startTransition(() =>
        setBuilt((b) =>
          b.tabs.has(nextAhead)
            ? b
            : {
                tabs: new Set([...b.tabs, nextAhead]),
                ahead: new Map([...b.ahead, [nextAhead, { owner: forWhom, settled: false }]]),
              },
        ),
      );
    });
    return () => {
      off = true;
    };
  }, [nextAhead, state]);
  useEffect(() => {
    // Home tells when its figures are drawn; the background reads wait for that.
    state.firstScreenComing();
    return () => cancelPreload.current?.();
  }, [state]);
  const [homeCounter] = useState(() => new Observable(0));
  // One per goods tab: a tap on one reloads only the tab tapped (the other checks the server's
  // stock at its own tap), not both before the tab's first frame.
  const [purchaseCounter] = useState(() => new Observable(0));
  const [saleCounter] = useState(() => new Observable(0));
  // The sales and purchase tabs are told when they are on view: built ahead, they are in the page before.
  const [saleShown] = useState(() => new Observable(tab === TAB_SALE));
  const [purchaseShown] = useState(() => new Observable(tab === TAB_PURCHASE));
  // Before the screens' own effects: a tab first drawn by its tap finds itself on view.
  useLayoutEffect(() => {
    saleShown.set(tab === TAB_SALE);
    purchaseShown.set(tab === TAB_PURCHASE);
  }, [saleShown, purchaseShown, tab]);
  const sideNav = sideNavAt(useViewportWidth());

  const go = useCallback(
    (n: number) => {
      const view = TAB_VIEWS[n];
      if (view) opening = Promise.all([opening, view.preload()]);
      // With the switch, not in its drawing: the shell is then drawn once.
      setBuilt((b) => (b.ahead.has(n) ? { tabs: b.tabs, ahead: withoutTab(b.ahead, n) } : b));
      appTab.set(n);
      const counter = counterOfTab(n);
      if (counter === 'home') bump(homeCounter);
      else if (counter === 'goods') bump(n === TAB_SALE ? saleCounter : purchaseCounter);
    },
    [homeCounter, purchaseCounter, saleCounter],
  );
  const openMenu = useCallback(() => openMenuPanel(), []);
  const onNavigate = useCallback((n: number) => (n === OPEN_MENU ? openMenu() : go(n)), [go, openMenu]);

  // Made once per change of what they take: a tab switch then redraws only the tab frames, not
  // every screen inside them (home's whole tree went along with each tap).
  const pages = useMemo<ReactNode[]>(
    () => [
      <HomeScreen key="home" onNavigate={onNavigate} reloadSignal={homeCounter} onShown={onHomeShown} />,
      rights.purchase ? (
        <PurchaseScreen key="purchase" reloadSignal={purchaseCounter} shown={purchaseShown} />
      ) : (
        <NoAccess key="p-none" />
      ),
      rights.sale ? (
        <SalesScreen key="sale" reloadSignal={saleCounter} shown={saleShown} />
      ) : (
        <NoAccess key="s-none" />
      ),
      rights.expense ? <ExpenseScreen key="expense" /> : <NoAccess key="e-none" />,
    ],
    [
      onNavigate,
      homeCounter,
      onHomeShown,
      purchaseCounter,
      saleCounter,
      saleShown,
      purchaseShown,
      rights.purchase,
      rights.sale,
      rights.expense,
    ],
  );

  const overlays = useMemo(
    () => (
      <>
        <OfflineBanner />
        <AiBubble />
      </>
    ),
    [],
  );

  return (
    <div data-testid="root-shell" style={SHELL}>
      {/* Clipped: the hidden banner, slid out below, made the whole document scroll on a wide screen,
          where no bottom bar lies under it, and a drag near the top edge moved the app up. */}
      <div style={PAGES}>
        {pages.map((page, i) => {
          const unseen = i === tab ? null : ahead.get(i);
          // Laid out unseen first: a frame skipped from its start would be laid out at its tap.
          const laidOutUnseen = unseen !== undefined && unseen !== null && !(skips && unseen.settled);
          const skipped = i !== tab && !laidOutUnseen && skips;
          return (
            // Plain frames with inline styles: a tab switch restyles four of them, cheaply.
            <div
              key={i}
              ref={frameRefs[i]}
              data-tab={i}
              inert={i !== tab && !skipped}
              aria-hidden={skipped ? true : undefined}
              style={
                i === tab ? SHOWN_TAB : laidOutUnseen ? AHEAD_TAB : skipped ? OUT_OF_VIEW_TAB : HIDDEN_TAB
              }
            >
              {built.tabs.has(i) ? <VrErrorBoundary>{page}</VrErrorBoundary> : null}
            </div>
          );
        })}
        {overlays}
        {homeShown ? <StartupUpdateCheck /> : null}
      </div>
      {sideNav ? null : (
        <NavBar
          tab={tab}
          purchase={rights.purchase}
          sale={rights.sale}
          expense={rights.expense}
          onGo={go}
          onMenu={openMenu}
        />
      )}
    </div>
  );
}

// ---------------------------------------------------------------- no access

function NoAccess(): ReactElement {
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: VrColors.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        color: VrColors.slate,
      }}
    >
      <LockRounded sx={{ fontSize: 52, color: GREY }} />
      <Box sx={{ mt: 1.5, fontWeight: 700, fontSize: sp(15), color: VrColors.ink }}>
        {L.t('shell_no_permission_feature')}
      </Box>
      <Box sx={{ mt: 0.5, fontSize: sp(12.5) }}>{L.t('shell_ask_owner_access')}</Box>
    </Box>
  );
}

// ---------------------------------------------------------------- offline banner

// Taps go through to the page below it (inline, where a test without stylesheets reads it too).
const BANNER_FRAME: CSSProperties = { pointerEvents: 'none' };

// Plain elements and fixed classes, its tone's colour inline: a start works out no style rule for it.
function OfflineBanner(): ReactElement {
  const offline = useObservable(Api.offline);
  const pending = useObservable(Api.pending);
  const sending = useObservable(Api.sending);
  const shown = offlineBanner(offline, pending, sending);
  // While it fades out it keeps the look it had.
  const [last, setLast] = useState(shown);
  if (shown.shown && (shown.text !== last.text || shown.tone !== last.tone)) setLast(shown);
  const look = shown.shown ? shown : last;
  const bg = look.tone === 'offline' ? OFFLINE_BROWN : VrColors.blue;
  return (
    <div
      role="status"
      aria-hidden={!shown.shown}
      className={shown.shown ? `${banner.frame} ${banner.shown}` : banner.frame}
      style={BANNER_FRAME}
    >
      <div className={banner.pill} style={{ backgroundColor: bg }}>
        <PlainIcon d={look.tone === 'offline' ? WIFI_OFF_ICON : SYNC_ICON} className={banner.icon} />
        <span className={banner.text}>{look.text}</span>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------- bottom bar

interface NavBarProps {
  tab: number;
  purchase: boolean;
  sale: boolean;
  expense: boolean;
  onGo: (tab: number) => void;
  onMenu: () => void;
}

function NavBar({ tab, purchase, sale, expense, onGo, onMenu }: NavBarProps): ReactElement {
  return (
    <nav aria-label={L.t('menu')} className={bar.bar}>
      <div className={bar.row}>
        <NavItem
          index={TAB_HOME}
          icon={HOME_ICON}
          label={L.t('home')}
          selected={tab === TAB_HOME}
          onTap={onGo}
        />
        {purchase ? (
          <NavItem
            index={TAB_PURCHASE}
            icon={PURCHASE_ICON}
            label={L.t('purchase_tab')}
            selected={tab === TAB_PURCHASE}
            onTap={onGo}
          />
        ) : null}
        {sale ? <CenterItem selected={tab === TAB_SALE} onTap={onGo} /> : null}
        {expense ? (
          <NavItem
            index={TAB_EXPENSE}
            icon={EXPENSE_ICON}
            label={L.t('expense')}
            selected={tab === TAB_EXPENSE}
            onTap={onGo}
          />
        ) : null}
        <NavItem index={OPEN_MENU} icon={MENU_ICON} label={L.t('menu')} selected={false} onTap={onMenu} />
      </div>
    </nav>
  );
}

// Made once: a tab switch then draws again only the two items whose selection changed.
// Plain icons: the shell's first drawing works out no style rule for them.
const HOME_ICON = <PlainIcon d={DASHBOARD_ICON} className={bar.icon} />;
const PURCHASE_ICON = <PlainIcon d={SHOPPING_BAG_ICON} className={bar.icon} />;
const EXPENSE_ICON = <PlainIcon d={PAYMENTS_ICON} className={bar.icon} />;
const MENU_ICON = <PlainIcon d={MENU_PATH} className={bar.icon} />;
const SALE_ICON = <PlainIcon d={POINT_OF_SALE_ICON} className={bar.icon} />;

/**
 * An item's colours, idle and selected, as the bar's stylesheet takes them: made once per item
 * and never changed, so a tap moves only `aria-current` and the stylesheet picks the colours.
 */
function itemLook(selected: string): CSSProperties {
  return {
    '--nav-idle': GREY,
    '--nav-idle-text': readableText(GREY),
    '--nav-on': selected,
    '--nav-on-text': readableText(selected),
  } as CSSProperties;
}
const ITEM_LOOK = ITEM_ACCENT.map(itemLook);
const CENTRE_LOOK = {
  '--nav-idle': VrColors.darkAmber,
  '--nav-idle-text': GREY,
  '--nav-on': VrColors.darkAmber,
  '--nav-on-text': VrColors.darkAmberText,
  '--nav-disc-idle': GREY,
  '--nav-disc-shadow-idle': `0 6px 14px ${alpha(VrColors.ink, 0.3)}`,
  '--nav-disc-on': `linear-gradient(135deg, ${VrColors.amber}, ${VrColors.darkAmber})`,
  '--nav-disc-shadow-on': `0 8px 20px ${alpha(VrColors.amber, 0.55)}`,
} as CSSProperties;

const ITEM_CLASS = `${bar.tap} ${bar.item}`;
const CENTRE_CLASS = `${bar.tap} ${bar.centreTap}`;

const NavItem = memo(function NavItem({
  index,
  icon,
  label,
  selected,
  onTap,
}: {
  index: number;
  icon: ReactElement;
  label: string;
  selected: boolean;
  /** Told the item's index. */
  onTap: (index: number) => void;
}): ReactElement {
  return (
    <button
      type="button"
      onClick={() => onTap(index)}
      aria-current={selected ? 'page' : undefined}
      className={ITEM_CLASS}
      style={ITEM_LOOK[index]}
    >
      {icon}
      <span className={bar.label}>{label}</span>
      <span className={bar.underline} />
    </button>
  );
});

const CenterItem = memo(function CenterItem({
  selected,
  onTap,
}: {
  selected: boolean;
  onTap: (tab: number) => void;
}): ReactElement {
  return (
    <div className={bar.centre}>
      <button
        type="button"
        onClick={() => onTap(TAB_SALE)}
        aria-current={selected ? 'page' : undefined}
        className={CENTRE_CLASS}
        style={CENTRE_LOOK}
      >
        <span className={bar.disc}>{SALE_ICON}</span>
        <span className={bar.centreLabel}>{L.t('sale')}</span>
        <span className={bar.underline} />
      </button>
    </div>
  );
});
