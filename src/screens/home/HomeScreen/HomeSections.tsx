// The home's shortcut sections: the banner, the ledger shortcuts, master data,
// accounts and stock, settings, the training card and the support card. Which
// tiles show follows the user's role, permission keys and business mode.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import AutoDeleteRounded from '@mui/icons-material/AutoDeleteRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRepeatRounded from '@mui/icons-material/EventRepeatRounded';
import FoundationRounded from '@mui/icons-material/FoundationRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { bnEn, L } from '../../../core/l10n';
import { readableText, VrColors } from '../../../core/theme';
import type { AppUser } from '../../../models/user';
import { SectionLabel } from '../../widgets/Pills';
import { PromoBanner } from '../../widgets/PromoBanner';
import { showSuccess } from '../../widgets/Toast';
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

const TEAL = '#0D9488';
const ORANGE = '#EA580C';
const GREEN = '#16A34A';
const PINK = '#DB2777';
const INDIGO = '#4F46E5';

/** What the sections need of the home screen. */
/** The pages home keeps drawn ahead of their tap. */
export type HomeAhead = 'reports' | 'products';

export interface SectionContext {
  readonly user: AppUser | null;
  /** Opens a page over the shell; the home reloads its figures when it closes. */
  /** Opens `screen`; `ahead` names the page home keeps drawn ahead for it, if it does. */
  readonly push: (screen: ReactNode, ahead?: HomeAhead) => void;
  readonly onNavigate: (target: number) => void;
  /** The settings section's backup tile. */
  readonly backup: () => void;
}

export interface Tile {
  readonly id: string;
  readonly label: string;
  readonly icon: ReactElement;
  readonly color: string;
  readonly onTap: () => void;
}

function shortcut(id: ShortcutId, ctx: SectionContext): Tile {
  const t = (
    label: string,
    icon: ReactElement,
    color: string,
    screen: ReactNode,
    ahead?: HomeAhead,
  ): Tile => ({
    id,
    label,
    icon,
    color,
    onTap: () => ctx.push(screen, ahead),
  });
  switch (id) {
    case 'purchase_ledger':
      return t(
        L.t('purchase_ledger'),
        <LocalShippingRounded />,
        VrColors.blue,
        <PurchaseLedgerScreen showTotal={false} />,
      );
    case 'sale_ledger':
      return t(
        L.t('sale_ledger'),
        <ReceiptLongRounded />,
        VrColors.darkAmber,
        <SalesLedgerScreen showTotal={false} />,
      );
    case 'due_ledger':
      return t(L.t('due_ledger'), <AccountBalanceWalletRounded />, ORANGE, <PartiesScreen dueMode />);
    case 'expense_ledger':
      return t(
        L.t('expense_ledger'),
        <CalculateRounded />,
        VrColors.red,
        <ExpenseLedgerScreen showTotal={false} />,
      );
    case 'sr_live':
      return t(bnEn('SR লাইভ', 'SR live'), <DirectionsRunRounded />, GREEN, <SrActivityScreen />);
    case 'rate_lock':
      return t(
        bnEn('রেট লক', 'Rate Lock'),
        <LockClockRounded />,
        INDIGO,
        <ConstructionShell initialTab={1} />,
      );
    case 'daily_rates':
      return t(
        bnEn('দৈনিক দর', 'Daily Rates'),
        <TrendingUpRounded />,
        TEAL,
        <ConstructionShell initialTab={2} />,
      );
    case 'products':
    case 'stock_list':
      return t(
        L.t(id === 'products' ? 'product' : 'stock_list'),
        <Inventory2Rounded />,
        VrColors.darkAmber,
        <ProductsScreen />,
        'products',
      );
    case 'customers':
      return t(L.t('customers'), <PeopleAltRounded />, VrColors.blue, <PartiesScreen />);
    case 'suppliers':
      return t(L.t('suppliers'), <StorefrontRounded />, VrColors.violet, <PartiesScreen supplier />);
    case 'employees':
      return t(L.t('employees'), <BadgeRounded />, TEAL, <EmployeesScreen />);
    case 'commission':
      return t(
        bnEn('কমিশন', 'Commission'),
        <EmojiEventsRounded />,
        VrColors.darkAmber,
        <CommissionOwnerScreen />,
      );
    case 'edit_history':
      return t(
        bnEn('সম্পাদনার ইতিহাস', 'Edit history'),
        <HistoryRounded />,
        VrColors.slate,
        <EditHistoryScreen />,
      );
    case 'new_product':
      return t(L.t('new_product'), <AddBoxRounded />, GREEN, <ProductFormScreen />);
    case 'categories':
      return t(L.t('categories'), <GridViewRounded />, PINK, <CategoriesScreen />);
    case 'brands':
      return t(L.t('brands'), <VerifiedRounded />, INDIGO, <BrandsScreen />);
    case 'product_expiry':
      return t(L.t('product_expiry'), <EventBusyRounded />, VrColors.red, <ExpiryScreen />);
    case 'installments':
      return t(L.t('installments'), <EventRepeatRounded />, VrColors.violet, <InstallmentsScreen />);
    case 'print_barcode':
      return t(L.t('print_barcode'), <QrCodeScannerRounded />, VrColors.ink, <BarcodePickScreen />);
    case 'printer_setup':
      return t(L.t('printer_setup'), <PrintRounded />, VrColors.slate, <PrinterSetupScreen />);
    case 'low_stock':
      return t(L.t('low_stock'), <WarningAmberRounded />, ORANGE, <ProductsScreen lowStockOnly />);
    case 'recycle_bin':
      return t(
        bnEn('মোছা ও সম্পাদনা', 'Deleted & edits'),
        <AutoDeleteRounded />,
        VrColors.red,
        <RecycleBinScreen />,
      );
  }
}

export function TileBody({ tile, wrapLabel = false }: { tile: Tile; wrapLabel?: boolean }): ReactElement {
  return (
    <ButtonBase
      onClick={tile.onTap}
      data-testid={`tile-${tile.id}`}
      sx={{
        width: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '6px',
        borderRadius: '14px',
        py: '4px',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '16px',
          bgcolor: alpha(tile.color, 0.12),
          color: tile.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 26 },
        }}
      >
        {tile.icon}
      </Box>
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          fontSize: 12.5,
          fontWeight: 600,
          color: VrColors.ink,
          textAlign: 'center',
          lineHeight: 1.25,
          ...(wrapLabel ? {} : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }),
        }}
      >
        {tile.label}
      </Box>
    </ButtonBase>
  );
}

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
  narrow: SxProps<Theme>;
  cell: SxProps<Theme>;
  wrapLabel?: boolean;
}): ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = width > 700;
  return (
    <Box
      ref={ref}
      data-testid={testId}
      sx={wide ? { display: 'flex', flexWrap: 'wrap', columnGap: '6px', rowGap: '18px' } : narrow}
    >
      {tiles.map((t) => (
        <Box key={t.id} sx={wide ? { width: 132 } : cell}>
          <TileBody tile={t} wrapLabel={wrapLabel} />
        </Box>
      ))}
    </Box>
  );
}

/** Wider than 700: tiles 132 wide, wrapping; otherwise rows of four equal quarters. */
export function TileGrid({ tiles }: { tiles: readonly Tile[] }): ReactElement {
  return (
    <TileRows
      tiles={tiles}
      testId="tile-grid"
      narrow={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', rowGap: '14px' }}
      cell={{ minWidth: 0 }}
    />
  );
}

/** The ledger shortcuts: on a phone one row, the tiles sharing it equally, their names wrapping. */
function KhataRow({ tiles }: { tiles: readonly Tile[] }): ReactElement {
  return (
    <TileRows
      tiles={tiles}
      testId="khata-links"
      narrow={{ display: 'flex' }}
      cell={{ flex: 1, minWidth: 0 }}
      wrapLabel
    />
  );
}

function Panel({ children, testId }: { children: ReactNode; testId: string }): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: `1px solid ${alpha('#FDE68A', 0.45)}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {children}
    </Box>
  );
}

export function bannerSection(ctx: SectionContext): ReactNode {
  if (!isConstruction(ctx.user)) return <PromoBanner alt="" />;
  return (
    <ButtonBase
      onClick={() => ctx.push(<ConstructionShell initialTab={0} />)}
      data-testid="construction-banner"
      sx={{
        width: '100%',
        borderRadius: '20px',
        p: '18px',
        justifyContent: 'space-between',
        textAlign: 'left',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, #334155, #0F172A)`,
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: 18, fontWeight: 800 }}>{bnEn('রড ও সিমেন্ট হাব', 'Rod & Cement Hub')}</Box>
        <Box sx={{ fontSize: 12.5, opacity: 0.85, mt: '4px' }}>
          {bnEn('রেট লক বুকিং • দৈনিক দর • চালান ও খাতা', 'Rate Lock • Daily Rates • Challans & Ledgers')}
        </Box>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            mt: '10px',
            px: '10px',
            py: '4px',
            borderRadius: '14px',
            bgcolor: VrColors.amber,
            color: VrColors.ink,
            fontSize: 12,
            fontWeight: 800,
          }}
        >
          {bnEn('মডিউল খুলুন →', 'Open Module →')}
        </Box>
      </Box>
      <FoundationRounded sx={{ fontSize: 56, color: VrColors.amber, flexShrink: 0 }} />
    </ButtonBase>
  );
}

export function khataSection(ctx: SectionContext): ReactNode {
  const tiles = khataTiles(ctx.user).map((id) => shortcut(id, ctx));
  if (tiles.length === 0) return null;
  return (
    <Panel testId="section-khata">
      <KhataRow tiles={tiles} />
    </Panel>
  );
}

export function masterSection(ctx: SectionContext): ReactNode {
  const tiles = masterTiles(ctx.user).map((id) => shortcut(id, ctx));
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
  return (
    <Box
      sx={{
        fontSize: 12,
        color: VrColors.slate,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

function ReportCard({ onTap }: { onTap: () => void }): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      // A finger's press comes a moment before its tap: the hub's code starts coming then.
      onPointerDown={() => void preloadTileScreens(['ReportsScreen'])}
      data-testid="business-report"
      sx={{
        flex: 3,
        minWidth: 0,
        borderRadius: '16px',
        p: '12px',
        gap: '10px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        bgcolor: alpha(VrColors.blue, 0.07),
        border: `1px solid ${alpha(VrColors.blue, 0.18)}`,
      }}
    >
      <AnalyticsRounded sx={{ fontSize: 30, color: VrColors.blue, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 800, color: VrColors.ink }}>{L.t('business_report')}</Box>
        <TwoLines>{L.t('report_sub')}</TwoLines>
      </Box>
      <ChevronRightRounded sx={{ color: VrColors.slate }} />
    </ButtonBase>
  );
}

function AccountSecondRow({ ctx }: { ctx: SectionContext }): ReactElement {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const wide = width > 700;
  const report = showsBusinessReport(ctx.user);
  const dueDates: Tile = {
    id: 'due_dates',
    label: L.t('due_dates'),
    icon: <CalendarMonthRounded />,
    color: ORANGE,
    onTap: () => ctx.push(<PartiesScreen dueMode />),
  };
  return (
    <Box ref={ref} sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
      <Box sx={wide ? (report ? { width: 132 } : { flex: 1 }) : { flex: 1, minWidth: 0 }}>
        <TileBody tile={dueDates} />
      </Box>
      {report ? (
        <Box sx={wide ? { width: 420, display: 'flex' } : { flex: 3, minWidth: 0, display: 'flex' }}>
          <ReportCard onTap={() => ctx.push(<ReportsScreen />, 'reports')} />
        </Box>
      ) : null}
    </Box>
  );
}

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
  const tiles: Tile[] = [
    {
      id: 'printer_setup',
      label: L.t('printer_setup'),
      icon: <PrintRounded />,
      color: VrColors.slate,
      onTap: () => ctx.push(<PrinterSetupScreen />),
    },
    {
      id: 'menu',
      label: L.t('menu'),
      icon: <TuneRounded />,
      color: VrColors.blue,
      onTap: () => ctx.onNavigate(4),
    },
    {
      id: 'low_stock',
      label: L.t('low_stock'),
      icon: <WarningAmberRounded />,
      color: ORANGE,
      onTap: () => ctx.push(<ProductsScreen lowStockOnly />),
    },
    { id: 'backup', label: L.t('backup'), icon: <CloudSyncRounded />, color: TEAL, onTap: ctx.backup },
  ];
  return (
    <Panel testId="section-settings">
      <SectionLabel text={L.t('settings_system')} />
      <TileGrid tiles={tiles} />
    </Panel>
  );
}

const comingSoon = () => showSuccess(L.t('coming_soon'));

/** The training and support cards' frame: a soft tint of their colour, a row of icon, text and action. */
function CalloutCard({
  testId,
  color,
  children,
}: {
  testId: string;
  color: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      data-testid={testId}
      sx={{
        borderRadius: '20px',
        p: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.2)}`,
      }}
    >
      {children}
    </Box>
  );
}

export function trainingCard(): ReactNode {
  return (
    <CalloutCard testId="section-training" color={VrColors.violet}>
      <PlayCircleRounded sx={{ fontSize: 44, color: VrColors.violet, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: alpha(VrColors.violet, 0.15),
            color: VrColors.violet,
            fontSize: 11,
            fontWeight: 800,
          }}
        >
          {`▶ ${L.t('video_guide')}`}
        </Box>
        <Box sx={{ fontSize: 15, fontWeight: 800, mt: '4px' }}>{L.t('app_training')}</Box>
        <TwoLines>{L.t('training_sub')}</TwoLines>
      </Box>
      <IconButton
        onClick={comingSoon}
        aria-label={L.t('app_training')}
        sx={{ bgcolor: VrColors.violet, color: '#FFFFFF', '&:hover': { bgcolor: VrColors.violet } }}
      >
        <ArrowForwardRounded />
      </IconButton>
    </CalloutCard>
  );
}

export function supportCard(): ReactNode {
  return (
    <CalloutCard testId="section-support" color={TEAL}>
      <SupportAgentRounded sx={{ fontSize: 40, color: TEAL, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 800 }}>{L.t('we_are_here')}</Box>
        <TwoLines>{L.t('support_sub')}</TwoLines>
      </Box>
      <ButtonBase
        onClick={comingSoon}
        data-testid="live-chat"
        sx={{
          flexShrink: 0,
          px: '12px',
          py: '8px',
          minHeight: 44,
          gap: '6px',
          borderRadius: '22px',
          // The teal itself is too light under white letters.
          bgcolor: readableText(TEAL, '#FFFFFF'),
          color: '#FFFFFF',
          fontSize: 12.5,
          fontWeight: 700,
          '& .MuiSvgIcon-root': { fontSize: 17 },
        }}
      >
        <ChatRounded />
        {L.t('live_chat')}
      </ButtonBase>
    </CalloutCard>
  );
}
