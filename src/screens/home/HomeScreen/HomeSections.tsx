// The home's shortcut sections: the banner, the ledger shortcuts, master data,
// accounts and stock, settings, the training card and the support card. Which
// tiles show follows the user's role, permission keys and business mode.
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../../core/l10n';
import { readableText, VrColors } from '../../../core/theme';
import plain from '../../widgets/PlainButton.module.css';
import type { AppUser } from '../../../models/user';
import type { MenuList } from '../../shared/menuLists';
import { SectionLabel } from '../../widgets/Pills';
import { PromoBanner } from '../../widgets/PromoBanner';
import { showSuccess } from '../../widgets/notify';
import {
  accountTiles,
  isConstruction,
  khataTiles,
  masterTiles,
  showsBusinessReport,
  type ShortcutId,
} from '../homeLogic';
import {
  BarcodePickScreen,
  BrandsScreen,
  CategoriesScreen,
  CommissionOwnerScreen,
  ConstructionShell,
  EditHistoryScreen,
  EmployeesScreen,
  ExpenseLedgerScreen,
  ExpiryScreen,
  InstallmentsScreen,
  PartiesScreen,
  PrinterSetupScreen,
  ProductFormScreen,
  ProductsScreen,
  PurchaseLedgerScreen,
  RecycleBinScreen,
  ReportsScreen,
  SalesLedgerScreen,
  preloadTileScreens,
  SrActivityScreen,
} from './tileScreens';
import { useElementWidth } from '../../widgets/hooks/useElementWidth';
import {
  Icon,
  ACCOUNT_BALANCE_WALLET,
  CLOUD_SYNC,
  LOCAL_SHIPPING,
  RECEIPT_LONG,
  STOREFRONT,
  TRENDING_UP,
} from '../homeIcons';
import {
  ADD_BOX,
  ANALYTICS,
  ARROW_FORWARD,
  AUTO_DELETE,
  BADGE,
  CALCULATE,
  CALENDAR_MONTH,
  CHAT,
  CHEVRON_RIGHT,
  DIRECTIONS_RUN,
  EMOJI_EVENTS,
  EVENT_BUSY,
  EVENT_REPEAT,
  FOUNDATION,
  GRID_VIEW,
  HISTORY,
  INVENTORY2,
  LOCK_CLOCK,
  PEOPLE_ALT,
  PLAY_CIRCLE,
  PRINT,
  QR_CODE_SCANNER,
  SUPPORT_AGENT,
  TUNE,
  VERIFIED,
  WARNING_AMBER,
} from './sectionIcons';
import css from './HomeSections.module.css';

/**
 * Tile colours used beside the VrColors ones. TileBody draws a tile's icon in the full colour and
 * the box behind it at 12% of the same colour, so one value sets both. TEAL is also the starting
 * colour of the live chat button.
 */
const TEAL = '#0D9488';
const ORANGE = '#EA580C';
const GREEN = '#16A34A';
const PINK = '#DB2777';
const INDIGO = '#4F46E5';

/** The pages home keeps drawn ahead of their tap: its own two, and the menu's lists. */
export type HomeAhead = 'reports' | 'products' | MenuList;

/** What the sections need of the home screen. */
export interface SectionContext {
  /**
   * Null when nobody is logged in. The sections are still built then: the ledger and master panels
   * and the report card stay away, while the due dates tile and the settings tiles remain.
   */
  readonly user: AppUser | null;
  /** Opens a page over the shell; the home reloads its figures when it closes. */
  /** Opens `screen`; `ahead` names the page home keeps drawn ahead for it, if it does. */
  readonly push: (screen: ReactNode, ahead?: HomeAhead) => void;
  /** A finger pressed on what opens the page home keeps drawn ahead as `ahead`: its tap is coming. */
  readonly press: (ahead: HomeAhead) => void;
  /**
   * Takes a numbered target instead of a screen, so nothing is pushed over the shell by this call;
   * the settings section's menu tile passes 4.
   */
  readonly onNavigate: (target: number) => void;
  /** The settings section's backup tile. */
  readonly backup: () => void;
}

/**
 * One shortcut as plain data, drawn by TileBody. Most come from `shortcut`; the due dates tile and
 * the settings tiles are written out in their own sections. The handlers close over the context
 * they were built with, so a new context needs the tiles built again.
 */
export interface Tile {
  /**
   * The React key within a row and the end of the button's test id (`tile-backup` for 'backup'),
   * so it must be unique among the tiles laid out together. Two sections may use the same one.
   */
  readonly id: string;
  readonly label: string;
  /** The icon's path (or paths) on a 24 × 24 box. */
  readonly icon: string | readonly string[];
  /**
   * Goes through MUI's `alpha`, which must be able to parse it: a hex value works, a colour name
   * such as 'red' does not.
   */
  readonly color: string;
  readonly onTap: () => void;
  /** A press a moment before the tap, for a tile whose page is drawn ahead. */
  readonly onPress?: () => void;
}

/**
 * Turns an id that homeLogic allowed into a drawable tile. It checks no rights itself: whoever
 * calls it has already filtered the ids by user. The screen element is created along with the
 * tile, but its component does not run until something renders it.
 */
function shortcut(id: ShortcutId, ctx: SectionContext): Tile {
  // Fills in what all cases share: the id and the two handlers. A case that gives no `ahead` gets
  // a tile without a press handler, and its tap pushes the screen with `ahead` undefined.
  const t = (
    label: string,
    icon: Tile['icon'],
    color: string,
    screen: ReactNode,
    ahead?: HomeAhead,
  ): Tile => ({
    id,
    label,
    icon,
    color,
    onTap: () => ctx.push(screen, ahead),
    onPress: ahead === undefined ? undefined : () => ctx.press(ahead),
  });
  // There is no default on purpose of type checking: an id added to ShortcutId without a case
  // would leave the function without a return, which strict null checks reject.
  switch (id) {
    case 'purchase_ledger':
      return t(
        L.t('purchase_ledger'),
        LOCAL_SHIPPING,
        VrColors.blue,
        <PurchaseLedgerScreen showTotal={false} />,
      );
    // The key must be the one home holds this page under. With 'salesLedger', a finger down calls
    // `press('salesLedger')` and the tap then pushes with the same key, so home can show the copy
    // already drawn instead of a second one.
    case 'sale_ledger':
      return t(
        L.t('sale_ledger'),
        RECEIPT_LONG,
        VrColors.darkAmber,
        <SalesLedgerScreen showTotal={false} />,
        'salesLedger',
      );
    case 'due_ledger':
      return t(L.t('due_ledger'), ACCOUNT_BALANCE_WALLET, ORANGE, <PartiesScreen dueMode />);
    case 'expense_ledger':
      return t(L.t('expense_ledger'), CALCULATE, VrColors.red, <ExpenseLedgerScreen showTotal={false} />);
    case 'sr_live':
      return t(L.t('home_sr_live'), DIRECTIONS_RUN, GREEN, <SrActivityScreen />);
    // The construction tiles and the banner open one shell at different tabs: the banner 0, the
    // rate lock 1, the daily rates 2. Reordering the shell's tabs means changing all three.
    case 'rate_lock':
      return t(L.t('construction_rate_lock'), LOCK_CLOCK, INDIGO, <ConstructionShell initialTab={1} />);
    case 'daily_rates':
      return t(L.t('construction_daily_rates'), TRENDING_UP, TEAL, <ConstructionShell initialTab={2} />);
    // Two ids for one page: icon, colour, screen and key are shared, and only the label and the
    // test id differ. 'stock_list' shows the stock list label under `tile-stock_list`, yet still
    // opens the page kept as 'products'.
    case 'products':
    case 'stock_list':
      return t(
        L.t(id === 'products' ? 'product' : 'stock_list'),
        INVENTORY2,
        VrColors.darkAmber,
        <ProductsScreen />,
        'products',
      );
    // Only the plain customer list carries the 'customers' key. The supplier and due lists use the
    // same component with other props, so they pass no key and are not taken for that page.
    case 'customers':
      return t(L.t('customers'), PEOPLE_ALT, VrColors.blue, <PartiesScreen />, 'customers');
    case 'suppliers':
      return t(L.t('suppliers'), STOREFRONT, VrColors.violet, <PartiesScreen supplier />);
    case 'employees':
      return t(L.t('employees'), BADGE, TEAL, <EmployeesScreen />);
    case 'commission':
      return t(L.t('commission_commission'), EMOJI_EVENTS, VrColors.darkAmber, <CommissionOwnerScreen />);
    case 'edit_history':
      return t(L.t('home_edit_history'), HISTORY, VrColors.slate, <EditHistoryScreen />);
    case 'new_product':
      return t(L.t('new_product'), ADD_BOX, GREEN, <ProductFormScreen />);
    case 'categories':
      return t(L.t('categories'), GRID_VIEW, PINK, <CategoriesScreen />);
    case 'brands':
      return t(L.t('brands'), VERIFIED, INDIGO, <BrandsScreen />);
    case 'product_expiry':
      return t(L.t('product_expiry'), EVENT_BUSY, VrColors.red, <ExpiryScreen />);
    case 'installments':
      return t(L.t('installments'), EVENT_REPEAT, VrColors.violet, <InstallmentsScreen />);
    case 'print_barcode':
      return t(L.t('print_barcode'), QR_CODE_SCANNER, VrColors.ink, <BarcodePickScreen />);
    case 'printer_setup':
      return t(L.t('printer_setup'), PRINT, VrColors.slate, <PrinterSetupScreen />);
    // The same component as the 'products' case but filtered, so it goes without the 'products'
    // key: the page kept under that key is the unfiltered one.
    case 'low_stock':
      return t(L.t('low_stock'), WARNING_AMBER, ORANGE, <ProductsScreen lowStockOnly />);
    case 'recycle_bin':
      return t(L.t('home_deleted_edits'), AUTO_DELETE, VrColors.red, <RecycleBinScreen />);
  }
}

/**
 * The pointer going down comes before the click, which gives `onPress` its head start. A press can
 * also end without a click, as when the finger slides into a scroll, so `onPress` may only prepare
 * and must not open anything.
 */
export function TileBody({ tile, wrapLabel = false }: { tile: Tile; wrapLabel?: boolean }): ReactElement {
  return (
    <button
      type="button"
      onClick={tile.onTap}
      onPointerDown={tile.onPress}
      data-testid={`tile-${tile.id}`}
      className={`${plain.btn} ${css.tile}`}
    >
      <div className={css.tileIcon} style={{ backgroundColor: alpha(tile.color, 0.12), color: tile.color }}>
        <Icon d={tile.icon} />
      </div>
      <span className={wrapLabel ? css.tileLabel : `${css.tileLabel} ${css.oneLine}`}>{tile.label}</span>
    </button>
  );
}

/** 1 wider than 700, else 0: a phone's home is not drawn again when its width is first known. */
const wideClass = (width: number): number => (width > 700 ? 1 : 0);

/**
 * Tiles side by side: wider than 700, 132 wide each and wrapping; narrower,
 * `narrow` lays them out (`cell` is each tile's box there).
 */
function TileRows({
  tiles,
  testId,
  narrow,
  cell,
  wrapLabel = false,
}: {
  tiles: readonly Tile[];
  testId: string;
  narrow: string;
  cell: string;
  wrapLabel?: boolean;
}): ReactElement {
  // `wide` is the class from wideClass, not pixels: a width of 700 gives 0 and 701 gives 1. The
  // measured element is this row's own div, so the layout follows the room the tiles have, not the
  // window.
  const [ref, wide] = useElementWidth<HTMLDivElement>(0, wideClass);
  return (
    <div ref={ref} data-testid={testId} className={wide ? css.wideRows : narrow}>
      {tiles.map((t) => (
        <div key={t.id} className={wide ? css.wideCell : cell}>
          <TileBody tile={t} wrapLabel={wrapLabel} />
        </div>
      ))}
    </div>
  );
}

/** Wider than 700: tiles 132 wide, wrapping; otherwise rows of four equal quarters. */
export function TileGrid({ tiles }: { tiles: readonly Tile[] }): ReactElement {
  return <TileRows tiles={tiles} testId="tile-grid" narrow={css.gridRows} cell={css.gridCell} />;
}

/** The ledger shortcuts: on a phone one row, the tiles sharing it equally, their names wrapping. */
function KhataRow({ tiles }: { tiles: readonly Tile[] }): ReactElement {
  return (
    <TileRows tiles={tiles} testId="khata-links" narrow={css.khataRows} cell={css.khataCell} wrapLabel />
  );
}

function Panel({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <div data-testid={testId} className={css.panel}>
      {children}
    </div>
  );
}

/**
 * Like the other section builders below, this is a plain function and not a component, so it must
 * not call hooks; the width hooks sit in the components it and its neighbours return. An error
 * thrown here happens while the section is built, before React draws it.
 */
export function bannerSection(ctx: SectionContext): ReactNode {
  if (!isConstruction(ctx.user)) return <PromoBanner alt="" />;
  return (
    <button
      type="button"
      onClick={() => ctx.push(<ConstructionShell initialTab={0} />)}
      data-testid="construction-banner"
      className={`${plain.btn} ${css.construction}`}
    >
      <div className={css.shrinks}>
        <div className={css.constructionTitle}>{L.t('home_rod_cement_hub')}</div>
        <div className={css.constructionSub}>{L.t('home_rate_lock_daily_rates')}</div>
        <span className={css.constructionChip}>{L.t('home_open_module')}</span>
      </div>
      <Icon d={FOUNDATION} className={css.foundation} />
    </button>
  );
}

export function khataSection(ctx: SectionContext): ReactNode {
  const tiles = khataTiles(ctx.user).map((id) => shortcut(id, ctx));
  // With no tile allowed the whole section goes, so no empty panel is left on the screen.
  if (tiles.length === 0) return null;
  return (
    <Panel testId="section-khata">
      <KhataRow tiles={tiles} />
    </Panel>
  );
}

export function masterSection(ctx: SectionContext): ReactNode {
  const tiles = masterTiles(ctx.user).map((id) => shortcut(id, ctx));
  // Checked before the panel is made, since the heading would otherwise stand over nothing.
  if (tiles.length === 0) return null;
  return (
    <Panel testId="section-master">
      <SectionLabel text={L.t('master_data')} />
      <TileGrid tiles={tiles} />
    </Panel>
  );
}

/** A card's small grey line under its title, cut after two lines. */
function TwoLines({ children }: { children: ReactNode }): ReactElement {
  return <div className={css.twoLines}>{children}</div>;
}

function ReportCard({ onTap, onPress }: { onTap: () => void; onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      onClick={onTap}
      // A finger's press comes a moment before its tap: the hub's code starts coming then.
      onPointerDown={() => {
        // The promise is not awaited, so `onPress` tells home of the coming tap within the same
        // event, whether or not the code has arrived.
        void preloadTileScreens(['ReportsScreen']);
        onPress();
      }}
      data-testid="business-report"
      className={`${plain.btn} ${css.report}`}
    >
      <Icon d={ANALYTICS} className={css.reportIcon} />
      <div className={css.grows}>
        <div className={css.reportTitle}>{L.t('business_report')}</div>
        <TwoLines>{L.t('report_sub')}</TwoLines>
      </div>
      <Icon d={CHEVRON_RIGHT} className={css.chevron} />
    </button>
  );
}

/**
 * The due dates tile with the report card beside it when the user may see reports. The tile's box
 * depends on both: wide with a report it is an ordinary 132 cell, wide without one it takes
 * `dueWide`, and on a narrow row it is `dueNarrow` either way.
 */
function AccountSecondRow({ ctx }: { ctx: SectionContext }): ReactElement {
  const [ref, wide] = useElementWidth<HTMLDivElement>(0, wideClass);
  const report = showsBusinessReport(ctx.user);
  const dueDates: Tile = {
    id: 'due_dates',
    label: L.t('due_dates'),
    icon: CALENDAR_MONTH,
    color: ORANGE,
    onTap: () => ctx.push(<PartiesScreen dueMode />),
  };
  return (
    <div ref={ref} className={css.secondRow}>
      <div className={wide ? (report ? css.wideCell : css.dueWide) : css.dueNarrow}>
        <TileBody tile={dueDates} />
      </div>
      {report ? (
        <div className={wide ? css.reportWide : css.reportNarrow}>
          <ReportCard
            onTap={() => ctx.push(<ReportsScreen />, 'reports')}
            onPress={() => ctx.press('reports')}
          />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Unlike the ledger and master sections this one never returns null, because the due dates tile
 * shows for every user, even none. Only the grid is left out when no tile is allowed.
 */
export function accountSection(ctx: SectionContext): ReactNode {
  const tiles = accountTiles(ctx.user).map((id) => shortcut(id, ctx));
  return (
    <Panel testId="section-account">
      <SectionLabel text={L.t('account_stock')} />
      {tiles.length > 0 ? <TileGrid tiles={tiles} /> : null}
      <AccountSecondRow ctx={ctx} />
    </Panel>
  );
}

export function settingsSection(ctx: SectionContext): ReactNode {
  // The same four tiles for every login, as no right is asked here. The printer and low stock
  // tiles repeat what `shortcut` builds for those ids, so a new label, icon or colour has to be
  // changed in both places.
  const tiles: Tile[] = [
    {
      id: 'printer_setup',
      label: L.t('printer_setup'),
      icon: PRINT,
      color: VrColors.slate,
      onTap: () => ctx.push(<PrinterSetupScreen />),
    },
    {
      id: 'menu',
      label: L.t('menu'),
      icon: TUNE,
      color: VrColors.blue,
      onTap: () => ctx.onNavigate(4),
    },
    {
      id: 'low_stock',
      label: L.t('low_stock'),
      icon: WARNING_AMBER,
      color: ORANGE,
      onTap: () => ctx.push(<ProductsScreen lowStockOnly />),
    },
    { id: 'backup', label: L.t('backup'), icon: CLOUD_SYNC, color: TEAL, onTap: ctx.backup },
  ];
  return (
    <Panel testId="section-settings">
      <SectionLabel text={L.t('settings_system')} />
      <TileGrid tiles={tiles} />
    </Panel>
  );
}

/**
 * Shared by the training card's arrow and the live chat button. The text is looked up at the tap,
 * so it follows the language in use at that moment.
 */
const comingSoon = () => showSuccess(L.t('coming_soon'));

/**
 * Takes no context, as it opens no page. Only the arrow reacts to a tap, not the card around it,
 * and since the arrow is a bare icon its `aria-label` gives it a name.
 */
export function trainingCard(): ReactNode {
  return (
    <div data-testid="section-training" className={`${css.callout} ${css.training}`}>
      <Icon d={PLAY_CIRCLE} className={css.playIcon} />
      <div className={css.grows}>
        <span className={css.videoChip}>{`▶ ${L.t('video_guide')}`}</span>
        <div className={`${css.calloutTitle} ${css.below}`}>{L.t('app_training')}</div>
        <TwoLines>{L.t('training_sub')}</TwoLines>
      </div>
      <button
        type="button"
        onClick={comingSoon}
        aria-label={L.t('app_training')}
        className={`${plain.iconBtn} ${css.go}`}
      >
        <Icon d={ARROW_FORWARD} />
      </button>
    </div>
  );
}

/**
 * Home's tests wait for `section-support` as the sign that the sections under the figures are
 * built, so renaming it or making the card conditional would leave them waiting.
 */
export function supportCard(): ReactNode {
  return (
    <div data-testid="section-support" className={`${css.callout} ${css.support}`}>
      <Icon d={SUPPORT_AGENT} className={css.agentIcon} />
      <div className={css.grows}>
        <div className={css.calloutTitle}>{L.t('we_are_here')}</div>
        <TwoLines>{L.t('support_sub')}</TwoLines>
      </div>
      <button
        type="button"
        onClick={comingSoon}
        data-testid="live-chat"
        className={`${plain.btn} ${css.chat}`}
        // The teal itself is too light under white letters.
        style={{ backgroundColor: readableText(TEAL, '#FFFFFF') }}
      >
        <Icon d={CHAT} />
        {L.t('live_chat')}
      </button>
    </div>
  );
}
