// The entrance to the reports: eighteen tiles in five sections under a search
// that narrows them as the user types. A tile opens a report, a voucher
// ledger or a list that serves as a report. The hub itself asks the server
// nothing and hides no tile: who may reach it is decided where it is opened.
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ClearRounded from '@mui/icons-material/ClearRounded';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PersonPinCircleRounded from '@mui/icons-material/PersonPinCircleRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, Divider, IconButton, InputBase, Typography } from '@mui/material';
import { alpha, styled } from '@mui/material/styles';
import { Fragment, useMemo, useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { VR_FONT_FAMILY, VrColors } from '../../core/theme';
import { useLocale } from '../../state/AppStateProvider';
import { screenView } from '../registry';
import { useAfterFirstFrame } from '../widgets/hooks/useAfterFirstFrame';
import { lazyView, usePreloadWhenIdle, type Preloadable } from '../widgets/lazyView';
import { DrawAheadWhenShown, PagesAhead, type PageAhead } from '../widgets/pagesAhead';
import {
  filterSections,
  hubSections,
  inkOf,
  type HubIcon,
  type HubItem,
  type HubTarget,
} from './reportsLogic';

// Every tile's screen comes on demand: the hub's own code stays small.
const VoucherProfitReportScreen = lazyView(
  async () => (await import('./VoucherProfitReportScreen')).VoucherProfitReportScreen,
);
/**
 * Each loader takes one named export out of the module it imports. The paths are written out as
 * plain strings so that the bundler can see them and split each screen into a chunk of its own.
 */
const CustomerProfitReportScreen = lazyView(
  async () => (await import('./CustomerProfitReportScreen')).CustomerProfitReportScreen,
);
const SupplierReportScreen = lazyView(
  async () => (await import('./SupplierReportScreen')).SupplierReportScreen,
);
const DayBookScreen = lazyView(async () => (await import('./DayBookScreen')).DayBookScreen);
const SummaryReportScreen = lazyView(async () => (await import('./SummaryReportScreen')).SummaryReportScreen);
const ProductProfitReportScreen = lazyView(
  async () => (await import('./ProductProfitReportScreen')).ProductProfitReportScreen,
);
/**
 * These eight are looked up in the registry by name, so the hub needs no import of their modules.
 * The result serves like a lazyView: it can be drawn as an element and preloaded through VIEW_OF.
 */
const SalesLedgerScreen = screenView('salesLedger');
const PurchaseLedgerScreen = screenView('purchaseLedger');
const ExpenseLedgerScreen = screenView('expenseLedger');
const CashboxScreen = screenView('cashbox');
const BankAccountsScreen = screenView('bankAccounts');
const PartiesScreen = screenView('parties');
const ProductsScreen = screenView('products');
const CategoriesScreen = screenView('categories');

/** The page a tile opens; every report starts on its own defaults. */
function pageOf(target: HubTarget): ReactElement {
  // There is no default case. The function must return an element, so a target added to HubTarget
  // without a case here stops the type check instead of opening an empty page.
  switch (target) {
    case 'voucherProfit':
      return <VoucherProfitReportScreen />;
    case 'salesLedger':
      // The sales, purchase and expense ledgers and the due book get showTotal when opened from
      // here; the other tiles pass no such flag.
      return <SalesLedgerScreen showTotal />;
    case 'purchaseLedger':
      return <PurchaseLedgerScreen showTotal />;
    case 'dayBook':
      return <DayBookScreen />;
    case 'summary':
      return <SummaryReportScreen />;
    case 'cashbox':
      return <CashboxScreen />;
    case 'customerProfit':
      return <CustomerProfitReportScreen />;
    case 'supplierReport':
      return <SupplierReportScreen />;
    case 'customers':
      // One screen serves three tiles and tells them apart by its props: none for customers,
      // supplier for suppliers, dueMode for the due book. That is why VIEW_OF names it three
      // times.
      return <PartiesScreen />;
    case 'suppliers':
      return <PartiesScreen supplier />;
    case 'dueBook':
      return <PartiesScreen dueMode showTotal />;
    case 'productProfit':
      return <ProductProfitReportScreen />;
    case 'stockSummary':
      // The same products screen as for low stock, here without the filter.
      return <ProductsScreen />;
    case 'lowStock':
      return <ProductsScreen lowStockOnly />;
    case 'categories':
      return <CategoriesScreen />;
    case 'expenseLedger':
      return <ExpenseLedgerScreen showTotal />;
    case 'bankAccounts':
      return <BankAccountsScreen />;
  }
}

/** The code behind each tile, to fetch ahead of its tap. */
const VIEW_OF: Record<HubTarget, Preloadable> = {
  voucherProfit: VoucherProfitReportScreen,
  salesLedger: SalesLedgerScreen,
  purchaseLedger: PurchaseLedgerScreen,
  dayBook: DayBookScreen,
  summary: SummaryReportScreen,
  cashbox: CashboxScreen,
  customerProfit: CustomerProfitReportScreen,
  supplierReport: SupplierReportScreen,
  customers: PartiesScreen,
  suppliers: PartiesScreen,
  dueBook: PartiesScreen,
  productProfit: ProductProfitReportScreen,
  stockSummary: ProductsScreen,
  lowStock: ProductsScreen,
  categories: CategoriesScreen,
  expenseLedger: ExpenseLedgerScreen,
  bankAccounts: BankAccountsScreen,
};

/** The first section's tiles fill the screen as the hub opens: their code is fetched while it rests. */
const FIRST_SEEN: readonly Preloadable[] = [...new Set(hubSections()[0].items.map((i) => VIEW_OF[i.target]))];

/**
 * The hub's data names its icons by string, and this table turns the names into elements, for
 * tiles and section headings alike. They are made once as the module loads and shared by all
 * drawings. The Record type asks for an entry for each HubIcon.
 */
const ICONS: Record<HubIcon, ReactElement> = {
  receipt_long_rounded: <ReceiptLongRounded />,
  auto_awesome_rounded: <AutoAwesomeRounded />,
  point_of_sale_rounded: <PointOfSaleRounded />,
  warehouse_rounded: <WarehouseRounded />,
  menu_book_rounded: <MenuBookRounded />,
  query_stats_rounded: <QueryStatsRounded />,
  account_balance_wallet_outlined: <AccountBalanceWalletOutlined />,
  groups_rounded: <GroupsRounded />,
  location_history_rounded: <PersonPinCircleRounded />,
  local_shipping_outlined: <LocalShippingOutlined />,
  person_outline_rounded: <PersonOutlineRounded />,
  account_balance_outlined: <AccountBalanceOutlined />,
  inventory_2_rounded: <Inventory2Rounded />,
  analytics_outlined: <AnalyticsOutlined />,
  inventory_outlined: <InventoryOutlined />,
  warning_amber_rounded: <WarningAmberRounded />,
  category_outlined: <CategoryOutlined />,
  payments_rounded: <PaymentsRounded />,
  receipt_outlined: <ReceiptOutlined />,
  account_balance_rounded: <AccountBalanceRounded />,
  dashboard_outlined: <DashboardOutlined />,
};

// The tiles' styles are made once, not worked out from `sx` for every tile at every opening:
// the hub's first drawing is most of what its tap waits for.
const TileButton = styled(ButtonBase)({
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '10px 16px',
  textAlign: 'left',
});

/**
 * Holds what is the same for each badge. The two colours differ from item to item, so ItemTile
 * sets them as an inline style and the class can stay a single one. Without flexShrink 0 a long
 * title could squeeze the square.
 */
const TileBadge = styled('span')({
  width: 40,
  height: 40,
  flexShrink: 0,
  borderRadius: '12px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/**
 * A flex child does not shrink below its content by default. The zero minimum lets the text
 * narrow, so that a long title is cut with an ellipsis instead of pushing the chevron out.
 */
const TileText = styled('span')({ flex: 1, minWidth: 0 });

/**
 * The cut with an ellipsis works on a block and not on an inline span, hence the display. Font,
 * line height and spacing are spelled out because these are plain spans, not Typography. With "as
 * const" values such as "nowrap" keep their exact types, which styled asks for.
 */
const oneLine = {
  display: 'block',
  margin: 0,
  fontFamily: VR_FONT_FAMILY,
  lineHeight: 1.5,
  letterSpacing: '0.00938em',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/**
 * The title's size is in rem and follows the root font size; the subtitle's plain number means
 * pixels.
 */
const TileTitle = styled('span')({ ...oneLine, fontSize: '1rem', fontWeight: 700, color: VrColors.ink });

const TileSubtitle = styled('span')({ ...oneLine, fontSize: 12.5, fontWeight: 400, color: '#64748B' });

/**
 * The badge ends at 16 + 40 = 56 px and the text starts 12 px later, at 68. Starting at 72, the
 * line runs under the text and leaves the badge column free.
 */
const TileDivider = styled(Divider)({ marginLeft: 72 });

const TileChevron = styled(ChevronRightRounded)({ color: '#94A3B8' });

// The day's two reports, drawn ahead once the hub is on screen and resting: their small reads
// and their drawing are done before the tap.
const HUB_AHEAD: readonly PageAhead[] = (['dayBook', 'summary'] as const).map((target) => ({
  key: target,
  // A function, so the page is made when it is to be drawn and not as the module loads. It uses
  // the same pageOf as a tap, so a page drawn ahead has the same props as one opened directly.
  draw: () => pageOf(target),
}));

/**
 * The tile knows its target but not how it is opened; that choice stays in the hub's open. A press
 * from the keyboard clicks without a pointer event, so there the code starts loading with the
 * opening itself, unless it was fetched earlier.
 */
function ItemTile({ item, open }: { item: HubItem; open: (target: HubTarget) => void }): ReactElement {
  return (
    <TileButton
      onClick={() => open(item.target)}
      // A finger's press comes a moment before its tap: the code starts coming then.
      onPointerDown={() => void VIEW_OF[item.target].preload()}
    >
      <TileBadge aria-hidden style={{ color: item.accent, backgroundColor: alpha(item.accent, 0.12) }}>
        {ICONS[item.icon]}
      </TileBadge>
      <TileText>
        <TileTitle>{item.title}</TileTitle>
        <TileSubtitle>{item.subtitle}</TileSubtitle>
      </TileText>
      <TileChevron aria-hidden />
    </TileButton>
  );
}

/**
 * Two things narrow what is drawn: the search filters the sections, and until the first frame has
 * passed only the first of them is drawn. Taps go through open, which sends the two reports drawn
 * ahead one way and the other pages another.
 */
export function ReportsScreen(): ReactElement {
  useLocale();
  // May be missing, and close below allows for that.
  const route = useOptionalRoute<void>();
  // Built once, in the language of the first drawing; it stays while the hub is open.
  const [sections] = useState(hubSections);
  // Kept in the hub itself, so the text is still there on return from a report, as long as the hub
  // stays mounted beneath it.
  const [search, setSearch] = useState('');
  // The sections keep their identity while the hub is open, so the filter runs again only when the
  // text changes, and not for the redraw after the first frame.
  const shown = useMemo(() => filterSections(sections, search), [sections, search]);
  // The first section fills the screen as the hub opens; the ones below it come in the next frame.
  const restDrawn = useAfterFirstFrame();
  // On opening this gives the first section, 6 tiles, and after the first frame all 18. A search
  // lifts the limit at once: cutting the result to one section would hide matches in the sections
  // below it.
  const drawn = restDrawn || search !== '' ? shown : shown.slice(0, 1);
  // Closes through the hub's own route where there is one, and otherwise takes a page off the
  // navigation stack.
  const close = () => (route ? route.close() : nav.pop());
  // The list is a module constant, so the hook gets the same array at each drawing. It was built
  // from the targets alone, so the language in use at that moment plays no part in it.
  usePreloadWhenIdle(FIRST_SEEN);
  // Made once by the initialiser and kept for the life of the hub. DrawAheadWhenShown and open
  // must share this one object: with a new one at each drawing, a tap would not find the pages
  // drawn before it.
  const [ahead] = useState(() => new PagesAhead());
  // The day book and the summary go through ahead, so that the page already drawn can be shown and
  // its read is not sent twice. The other targets are pushed as new pages. The result is dropped
  // in both cases, since the hub does nothing when a page closes.
  const open = (target: HubTarget) =>
    void (HUB_AHEAD.some((p) => p.key === target)
      ? ahead.open(target, pageOf(target))
      : nav.push(pageOf(target)));

  // Only the box below the header scrolls, so the search field stays in reach. The clear button
  // appears for any text, even a single space. Tiles are keyed by target and title together: there
  // are eighteen tiles but seventeen targets, so the target alone would give a double key.
  // Sections are keyed by title, which therefore has to differ between them. A divider goes before
  // each tile but the first, so filtering leaves none hanging at either end. L.code is passed as
  // the stamp for the pages drawn ahead, whose texts were looked up while drawing.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <DrawAheadWhenShown ahead={ahead} pages={HUB_AHEAD} stamp={L.code} />
      <Box
        component="header"
        sx={{ bgcolor: '#FFFFFF', borderBottom: `1px solid ${VrColors.border}`, pb: 1.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', px: 1, minHeight: 56 }}>
          <IconButton aria-label={L.t('ai_back')} onClick={close}>
            <ArrowBackRounded />
          </IconButton>
          <Typography
            component="h1"
            noWrap
            sx={{ ml: 1, fontWeight: 800, fontSize: 18, color: VrColors.ink }}
          >
            {L.t('reports_reports')}
          </Typography>
        </Box>
        <Box
          sx={{
            mx: 2,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            minHeight: 46,
            borderRadius: '12px',
            bgcolor: '#F8FAFC',
            border: '1px solid #E2E8F0',
          }}
        >
          <SearchRounded aria-hidden sx={{ color: '#64748B' }} />
          <InputBase
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={L.t('reports_search_reports')}
            inputProps={{ 'aria-label': L.t('reports_search_reports_2') }}
            sx={{ flex: 1 }}
          />
          {search !== '' && (
            <IconButton aria-label={L.t('construction_clear')} onClick={() => setSearch('')} edge="end">
              <ClearRounded />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 2,
              borderRadius: '16px',
              bgcolor: alpha(VrColors.amber, 0.16),
              border: `1px solid ${alpha(VrColors.amber, 0.4)}`,
            }}
          >
            <TrendingUpRounded aria-hidden sx={{ fontSize: 34, color: VrColors.darkAmber }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 800, color: VrColors.ink }}>
                {L.t('reports_boost_business_growth_reports')}
              </Typography>
              <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
                {L.t('reports_voucher_item_party_wise')}
              </Typography>
            </Box>
          </Box>
          {drawn.map((s) => (
            <Box
              key={s.title}
              component="section"
              aria-label={s.title}
              sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${VrColors.border}` }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
                <Box aria-hidden sx={{ color: s.accent, display: 'flex' }}>
                  {ICONS[s.icon]}
                </Box>
                <Typography component="h2" sx={{ fontWeight: 800, color: inkOf(s.accent) }}>
                  {s.title}
                </Typography>
              </Box>
              <Divider />
              {s.items.map((i, n) => (
                <Fragment key={`${i.target}|${i.title}`}>
                  {n > 0 && <TileDivider />}
                  <ItemTile item={i} open={open} />
                </Fragment>
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
