// The home tab: the business's figures for today, the last seven days or this
// month, the sales chart, the app's health and the shortcut sections, under
// the amber header. The figures reload when the home tab is chosen, when
// fresh data has arrived, on pull-to-refresh and when a page it opened closes.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { clearFirstHome, dismissFirstHome, saveFirstHome } from '../../../core/firstHome';
import { L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import type { Observable } from '../../../core/observable';
import { kHomeSections, UiPrefs } from '../../../core/uiPrefs';
import { userCan, type AppUser } from '../../../models/user';
import { Api } from '../../../services/api';
import { notifUnread } from '../../../services/notifUnread';
import { useAppState, useAppStore } from '../../../state/AppStateProvider';
import { ErrorView, VrErrorBoundary } from '../../widgets/ErrorBoundaryView';
import { showError, showSuccess } from '../../widgets/notify';
import {
  HomeLayoutEditor,
  NotificationsScreen,
  preloadTileScreens,
  ProductsScreen,
  ReportsScreen,
  withOpeners,
} from './tileScreens';
import { bellCounter } from './bellCounter';
import {
  attachDeltaHandler,
  backupReport,
  bellCount,
  entranceTiming,
  headerTitle,
  homeLayout,
  homeWidthClass,
  isConstruction,
  HomeDashboard,
  masterTiles,
  showsBusinessReport,
  type ChartRange,
  type Period,
} from '../homeLogic';
import { homeEditMode } from '../../../core/appNav';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { SalesChartCard } from '../SalesChart';
import { useElementWidth } from '../../widgets/hooks/useElementWidth';
import { afterFrameAtRest, useBuiltAfterPaint } from '../useAfterPaint';
import { homeSnapshot } from '../firstHomeSnapshot';
import { BalanceCard, HealthPill, type HealthPillProps } from './BalanceCard';
import { HomeHeader, type HomeHeaderProps } from './HomeHeader';
import type { HomeAhead, SectionContext } from './HomeSections';
import { homePagesAhead, usePagesAhead, usePagesAheadIn, type PageAhead } from '../../widgets/pagesAhead';
import { menuListsOffered, type MenuList } from '../../shared/menuLists';
import { usePreloadWhenIdle, ViewLoadError, type Preloadable } from '../../widgets/lazyView';
import { screenView } from '../../registry';
import { warmGraphemes } from '../../../core/graphemes';
import { markFirst } from '../../../core/loadMarks';
import { useObservable } from '../../widgets/hooks/useObservable';
import { GeoBackground } from './GeoBackground';
import css from './HomeScreen.module.css';

// In home's own file: drawing it unseen brings the code home draws with.
export { HomeWarmUp } from './HomeWarmUp';

export interface HomeScreenProps {
  /** 4 opens the menu panel; a tab number goes to that tab. */
  onNavigate: (target: number) => void;
  /** The home page reloads silently whenever it changes. */
  reloadSignal: Observable<number>;
  /** Told once, after the figures (or what stands for them when they cannot be read) are first drawn. */
  onShown?: () => void;
}

// Screens and sheets home opens: their code comes once the figures are drawn, or when first opened.

// The connection and queue counts change often while queued entries are sent:
// only the header and the health strip read them, so only they redraw.
type SyncCounts = 'offline' | 'pending' | 'refused';

function LiveHomeHeader(props: Omit<HomeHeaderProps, SyncCounts>): ReactElement {
  const offline = useObservable(Api.offline);
  const pending = useObservable(Api.pending);
  const refused = useObservable(Api.failed);
  return <HomeHeader {...props} offline={offline} pending={pending} refused={refused} />;
}

function LiveHealthPill(props: Omit<HealthPillProps, 'offline' | 'pending'>): ReactElement {
  const offline = useObservable(Api.offline);
  const pending = useObservable(Api.pending);
  return <HealthPill {...props} offline={offline} pending={pending} />;
}

/** Section i of the opening entrance; shown plainly once its part of the entrance is over. */
function FadeIn({ index, openedAt, children }: { index: number; openedAt: number; children: ReactNode }) {
  const [timing] = useState(() => entranceTiming(index, performance.now() - openedAt));
  if (timing === null) return <>{children}</>;
  return (
    <div
      className={css.rise}
      style={{
        animationDuration: `${timing.durationMs}ms`,
        animationDelay: `${timing.delayMs}ms`,
      }}
    >
      {children}
    </div>
  );
}

// The shortcut sections under the figures and the chart are built two frames
// after the figures: their code (and their many icons) is asked for once the
// figures are drawn, and stays off home's first load.
type SectionsCode = typeof import('./HomeSections');
let sectionsCode: Promise<SectionsCode> | null = null;

/** The sections' code; a fetch that failed is asked for afresh at the next call. */
function loadSections(banner: boolean): Promise<SectionsCode> {
  sectionsCode ??= import('./HomeSections').catch((e: unknown) => {
    sectionsCode = null;
    throw e;
  });
  if (!banner) return sectionsCode;
  // The banner's picture is asked for beside the code, not after it, and the
  // sections come with it: else the banner's place stays empty a while under them.
  const picture = import('../../widgets/PromoBanner').then(
    (m) => m.preloadPromoBanner(),
    () => undefined,
  );
  return Promise.all([sectionsCode, picture]).then(([code]) => code);
}

/** A section that fails to build or to draw shows the error view in its own place only. */
function guarded(build: () => ReactNode): ReactNode {
  let view: ReactNode;
  try {
    view = build();
  } catch (error) {
    return <ErrorView error={error} />;
  }
  return view === null || view === undefined ? null : <VrErrorBoundary>{view}</VrErrorBoundary>;
}

/**
 * The shortcut sections once their code is here; until then none, and when
 * it could not come, the first of them says so where it would stand.
 */
function shortcutSections(
  code: SectionsCode | ViewLoadError | null,
  ctx: SectionContext,
): Record<string, ReactNode> {
  if (code === null) return {};
  if (code instanceof ViewLoadError) return { banner: <ErrorView error={code} /> };
  return {
    banner: guarded(() => code.bannerSection(ctx)),
    khata: guarded(() => code.khataSection(ctx)),
    master: guarded(() => code.masterSection(ctx)),
    account: guarded(() => code.accountSection(ctx)),
    settings: guarded(() => code.settingsSection(ctx)),
    training: guarded(code.trainingCard),
    support: guarded(code.supportCard),
  };
}

function Row({ equal, cells }: { equal: boolean; cells: readonly { flex: number; view: ReactNode }[] }) {
  return (
    <div className={equal ? `${css.row} ${css.rowEqual}` : css.row}>
      {cells.map((c, i) => (
        <div key={i} className={equal ? `${css.cell} ${css.cellEqual}` : css.cell} style={{ flex: c.flex }}>
          {c.view}
        </div>
      ))}
    </div>
  );
}

// The faces home's first screenful is set in that the login screen does not use (the
// figures' labels, the health strip's sign), asked for as soon as home's code is here:
// found only by home's first layout, they came after it and its text was laid out again.
const FIRST_FACES: readonly (readonly [font: string, text: string])[] = [
  ['600 12px "Noto Sans Bengali"', 'অa'],
  ['700 12px Roboto', '\u{1F4C8}'],
];
if (typeof document !== 'undefined' && typeof document.fonts?.load === 'function')
  for (const [font, text] of FIRST_FACES) void document.fonts.load(font, text).catch(() => undefined);

const HOME_OPENS: readonly Preloadable[] = [
  { preload: () => preloadTileScreens(['ReportsScreen', 'ProductsScreen', 'PartiesScreen']) },
  // The books the menu opens most, and the customer's page a party row opens.
  ...(['transactions', 'salesLedger', 'currentStock', 'customerProfile'] as const).map((id) =>
    screenView(id),
  ),
  // The avatars' letters of the first list shown.
  { preload: async () => warmGraphemes() },
];
const NOTHING: readonly Preloadable[] = [];

// Home's two pages a shopkeeper opens from it most, drawn ahead while home rests.
const REPORTS_AHEAD: PageAhead = { key: 'reports' satisfies HomeAhead, draw: () => <ReportsScreen /> };
const PRODUCTS_AHEAD: PageAhead = { key: 'products' satisfies HomeAhead, draw: () => <ProductsScreen /> };
// Then the menu's lists opened most, as the menu opens them: the menu shows them from home's slot.
const TransactionsAhead = screenView('transactions');
const SalesLedgerAhead = screenView('salesLedger');
const CustomersAhead = screenView('parties');
const CurrentStockAhead = screenView('currentStock');
const MENU_AHEAD: readonly (PageAhead & { readonly key: MenuList })[] = [
  { key: 'transactions', draw: () => <TransactionsAhead /> },
  { key: 'salesLedger', draw: () => <SalesLedgerAhead showTotal={false} /> },
  { key: 'customers', draw: () => <CustomersAhead /> },
  { key: 'currentStock', draw: () => <CurrentStockAhead /> },
];
// One list per set of pages, so that home drawn again does not draw its pages afresh.
const NO_PAGES: readonly PageAhead[] = [];
const AHEAD_LISTS = new Map<string, readonly PageAhead[]>();

/** The pages this login's home keeps drawn ahead: those its home and its menu offer. */
function aheadFor(user: AppUser | null): readonly PageAhead[] {
  const offered = new Set<string>(menuListsOffered(user));
  const pages = [
    ...(showsBusinessReport(user) ? [REPORTS_AHEAD] : []),
    ...(masterTiles(user).includes('products') ? [PRODUCTS_AHEAD] : []),
    ...MENU_AHEAD.filter((p) => offered.has(p.key)),
  ];
  const id = pages.map((p) => p.key).join(' ');
  let list = AHEAD_LISTS.get(id);
  if (!list) AHEAD_LISTS.set(id, (list = pages));
  return list;
}

export function HomeScreen({ onNavigate, reloadSignal, onShown }: HomeScreenProps): ReactElement {
  const state = useAppStore();
  const user = useAppState((s) => s.user);
  const logoUrl = useAppState((s) => s.businessLogoUrl);
  // The state object stays the same; its user is read when the count starts. The count
  // reads what home has just read (today's figures) from the answers already got.
  const [bell] = useState(() =>
    bellCounter({
      get api() {
        return state.api.currentReads();
      },
      get user() {
        return state.user;
      },
    }),
  );
  const [home] = useState(
    () =>
      new HomeDashboard({
        api: state.api,
        pending: () => Api.pending.value,
        business: () => Api.activeBusinessId,
        readChanges: () => state.api.readChanges(),
        sending: Api.sending,
        afterLoad: () => bell.afterLoad(),
        afterDrawn: (work) => void afterFrameAtRest(work),
      }),
  );
  useSyncExternalStore(home.subscribe, home.getVersion, home.getVersion);
  const [openedAt] = useState(() => performance.now());
  const [hideAmounts, setHideAmounts] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [chartOpen, setChartOpen] = useState(true);
  const unread = useObservable(notifUnread);
  useObservable(UiPrefs.homeLayout);
  const [content, width] = useElementWidth<HTMLDivElement>(0, homeWidthClass);

  useEffect(() => {
    home.start();
    const detach = attachDeltaHandler(state, home);
    const offSync = Api.lastSync.subscribe(() => home.onDataChanged());
    void home.load();
    return () => {
      detach();
      offSync();
      home.dispose();
    };
  }, [home, state]);

  useEffect(() => reloadSignal.subscribe(() => home.onReloadSignal()), [home, reloadSignal]);

  const drawn = home.data !== null || home.error !== null;
  // The stored picture of the figures stood in for this screen until now.
  useLayoutEffect(() => {
    if (drawn) dismissFirstHome();
  }, [drawn]);

  // What is drawn now is what the next start pictures first; figures a start would not show are forgotten.
  const locale = L.code;
  const pictured = useRef<string | null>(null);
  useEffect(() => {
    const data = home.data;
    if (data === null) return;
    const snapshot = homeSnapshot({
      user,
      userId: Api.activeUserId,
      business: Api.activeBusinessId,
      data,
      period: home.period,
      pending: Api.pending.value,
      refused: Api.failed.value,
      now: new Date(),
    });
    const text = snapshot === null ? '' : JSON.stringify(snapshot);
    if (text === pictured.current) return;
    pictured.current = text;
    void (snapshot === null ? clearFirstHome() : saveFirstHome(snapshot));
  }, [home, home.data, home.period, user, locale]);

  // Once the figures are drawn, the code of what home's cards open most comes while it rests.
  usePreloadWhenIdle(drawn ? HOME_OPENS : NOTHING);

  const toldShown = useRef(false);
  useEffect(() => {
    if (!drawn || toldShown.current) return;
    toldShown.current = true;
    // The bench counts the code fetched before this moment as home's first load: the figures
    // are drawn now, whatever comes at rest after them.
    markFirst('home-shown');
    // Told once the figures' frame is drawn and the thread is free: what follows (the shell's, the
    // bell's count with its store's code and reads) is not worked out within that frame, nor in
    // the turn after it, where a tap is answered.
    afterFrameAtRest(() => {
      if (!home.isAlive) return;
      onShown?.();
      bell.shown();
    });
  }, [drawn, onShown, bell, home]);

  // Only the pages this login's home and menu offer, once home itself is drawn; drawn afresh
  // for another login, business or language.
  const aheadList = drawn ? aheadFor(user) : NO_PAGES;
  const ahead = usePagesAhead(aheadList, `${Api.activeUserId}:${Api.activeBusinessId}:${locale}`);
  usePagesAheadIn(homePagesAhead, ahead);

  const push = useCallback(
    (screen: ReactNode, key?: HomeAhead) => {
      void (key ? ahead.open(key, screen) : nav.push(screen)).then(() => {
        if (home.isAlive) void home.load();
      });
    },
    [home, ahead],
  );

  const backup = useCallback(() => {
    const now = backupReport(Api.offline.value, Api.pending.value, Api.failed.value);
    const loading = home.load();
    if (!now.synced) {
      showError(now.text);
      return;
    }
    // Looks synced: the load finds out whether the server can still be reached.
    void loading.then(() => {
      if (!home.isAlive) return;
      const after = backupReport(Api.offline.value, Api.pending.value, Api.failed.value);
      if (after.synced) showSuccess(L.t('all_synced'));
      else showError(after.text);
    });
  }, [home]);

  const [sections, setSections] = useState<SectionsCode | ViewLoadError | null>(null);
  const sectionsLoaded = sections !== null && !(sections instanceof ViewLoadError);
  const data = home.data;
  const press = useCallback((key: HomeAhead) => ahead.coming(key), [ahead]);
  const ctx: SectionContext = { user, push, press, onNavigate, backup };

  const balance = (
    <div>
      <FadeIn index={0} openedAt={openedAt}>
        <BalanceCard
          user={user}
          data={data}
          period={home.period}
          error={home.error}
          skeleton={home.skeleton}
          hide={hideAmounts}
          showAll={showAll}
          onHide={() => setHideAmounts((v) => !v)}
          onShowAll={() => setShowAll((v) => !v)}
          onPeriod={(p: Period) => void home.setPeriod(p)}
          onRetry={() => void home.load()}
        />
      </FadeIn>
      <FadeIn index={1} openedAt={openedAt}>
        <LiveHealthPill
          hide={hideAmounts}
          canProfit={userCan(user, 'dash.profit')}
          profit={data?.profit ?? 0}
        />
      </FadeIn>
    </div>
  );

  const views: Record<string, ReactNode> = {
    balance: guarded(() => balance),
    // The stand-in sends no chart to a login that may not see the sales figure: no card to wait on.
    chart: !userCan(user, 'dash.sales')
      ? null
      : guarded(() => (
          <SalesChartCard
            points={data?.chart ?? []}
            range={home.chartRange}
            open={chartOpen}
            run={home.chartRun}
            height={width >= 900 ? 240 : 190}
            onRange={(r: ChartRange) => home.setChartRange(r, chartOpen)}
            onOpen={(open) => {
              setChartOpen(open);
              if (open) home.restartChart();
            }}
          />
        )),
    ...shortcutSections(sections, ctx),
  };
  const order = kHomeSections.map((sec) => sec.id);
  const shown = (id: string): ReactNode => {
    const view = views[id];
    if (view === null || view === undefined) return null;
    const i = order.indexOf(id);
    // The balance section animates its card and strip on their own.
    if (id === 'balance') return view;
    if (!(reading.indexOf(id) < built)) return null;
    return (
      <FadeIn index={i + 1} openedAt={openedAt}>
        {view}
      </FadeIn>
    );
  };

  const layout = homeLayout(width, UiPrefs.homeOrder, UiPrefs.showsHome);
  // The figures draw first; the sections under them come after, one per frame, top first.
  const reading = (
    layout.kind === 'column' ? layout.ids : layout.rows.flatMap((row) => row.cells.map((c) => c.id))
  ).filter((id) => id !== null && id !== 'balance');
  const built = useBuiltAfterPaint(data !== null || home.error !== null, reading.length);
  // Asked for once the figures are on screen with their fonts (a start offline
  // reads its files from the worker, where the fonts would otherwise wait behind
  // this code); after a failed fetch, again with each new answer (or failure) of the figures.
  const painted = built >= 1;
  const withBanner = !isConstruction(user) && UiPrefs.showsHome('banner');
  useEffect(() => {
    if (!painted || sectionsLoaded) return;
    let live = true;
    void Promise.resolve(typeof document !== 'undefined' ? document.fonts?.ready : undefined)
      .catch(() => undefined)
      .then(() => (live ? loadSections(withBanner) : null))
      .then(
        (code) => {
          if (live && code) setSections(code);
        },
        (e: unknown) => {
          if (live) setSections(new ViewLoadError(e));
        },
      );
    return () => {
      live = false;
    };
  }, [painted, sectionsLoaded, home.data, home.error, withBanner]);
  const editing = useObservable(homeEditMode);

  return (
    <div className={css.page}>
      <h1 className={css.srOnly}>{L.t('home')}</h1>
      <LiveHomeHeader
        title={headerTitle(user)}
        logoUrl={logoUrl}
        loading={home.loading}
        bell={bellCount(unread, data)}
        onSearch={() => void withOpeners((o) => o.openFeatureSearch())}
        onBackup={() => void home.load()}
        onBell={() => push(<NotificationsScreen />)}
        onRefused={() => void withOpeners((o) => o.openRefusedEntries(state.api))}
      />
      <div className={css.body}>
        <GeoBackground />
        <PullToRefresh onRefresh={() => home.load(true)} aria-label={L.t('home')}>
          <div data-testid="page-width" className={css.width}>
            <div ref={content} data-testid="home-sections" className={css.sections}>
              {editing ? (
                <HomeLayoutEditor sections={views} />
              ) : layout.kind === 'column' ? (
                <div className={css.column}>
                  {layout.ids.map((id) => {
                    const view = shown(id);
                    return view === null ? null : (
                      <div key={id} data-section={id}>
                        {view}
                      </div>
                    );
                  })}
                </div>
              ) : (
                <div className={css.column}>
                  {layout.rows.map((row, i) => (
                    <Row
                      key={i}
                      equal={row.equal}
                      cells={row.cells.map((c) => ({
                        flex: c.flex,
                        view: c.id === null ? null : <div data-section={c.id}>{shown(c.id)}</div>,
                      }))}
                    />
                  ))}
                </div>
              )}
              <div className={css.end} />
            </div>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
