// The balance card (period tabs, eye toggle, figure tiles, show all) and the
// app health strip under it.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import WalletRounded from '@mui/icons-material/WalletRounded';
import { keyframes } from '@emotion/react';
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { DashboardData } from '../../../models/dashboard';
import type { AppUser } from '../../../models/user';
import { Fold } from '../Reveal';
import {
  amountText,
  firstFigureRow,
  healthBoxText,
  isDown,
  moreFigureRows,
  periodCaption,
  PERIODS,
  type FigureTile,
  type MoneyFigure,
  type Period,
} from '../homeLogic';

const shimmer = keyframes({
  from: { backgroundPosition: '-120px 0' },
  to: { backgroundPosition: '120px 0' },
});
const flipIn = keyframes({
  from: { transform: 'rotateX(90deg)', opacity: 0 },
  to: { transform: 'rotateX(0deg)', opacity: 1 },
});
const popIn = keyframes({
  from: { transform: 'scale(0) rotate(-90deg)' },
  to: { transform: 'scale(1) rotate(0deg)' },
});
const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

export function ShimmerBox({ width, height, radius }: { width: number; height: number; radius: number }) {
  return (
    <Box
      data-testid="shimmer"
      aria-hidden
      sx={{
        width,
        height,
        borderRadius: `${radius}px`,
        background: `linear-gradient(90deg, ${VrColors.border} 25%, #FFFFFF 50%, ${VrColors.border} 75%)`,
        backgroundSize: '240px 100%',
        animation: `${shimmer} 1.2s linear infinite`,
      }}
    />
  );
}

const ICONS: Record<MoneyFigure, ReactElement> = {
  profit: <SavingsRounded />,
  sales: <PointOfSaleRounded />,
  expense: <ReceiptLongRounded />,
  due: <WalletRounded />,
  due_collected: <CallReceivedRounded />,
  supplier_paid: <CallMadeRounded />,
  purchase: <ShoppingCartRounded />,
  purchase_return: <AssignmentReturnRounded />,
  dena: <LocalShippingRounded />,
  paona: <AccountBalanceWalletRounded />,
  cash_received: <PaymentsRounded />,
  cash_balance: <AccountBalanceWalletRounded />,
  total_stock: <InventoryRounded />,
};

function FigureTileView({
  tile,
  amount,
  hide,
  skeleton,
}: {
  tile: FigureTile;
  amount: number | null;
  hide: boolean;
  skeleton: boolean;
}): ReactElement {
  const label = tile.label();
  const text = amountText(amount, hide);
  const down = isDown(tile, amount);
  return (
    <Box
      data-testid={`figure-${tile.figure}`}
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: alpha(VrColors.amber, 0.07),
        border: `1px solid ${alpha(VrColors.amber, 0.18)}`,
        borderRadius: '14px',
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0, color: VrColors.slate }}>
        <Box sx={{ display: 'flex', '& .MuiSvgIcon-root': { fontSize: 15, color: VrColors.darkAmber } }}>
          {ICONS[tile.figure]}
        </Box>
        <Box
          component="span"
          sx={{
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {label}
        </Box>
      </Box>
      <Box sx={{ minHeight: 22, display: 'flex', alignItems: 'center', perspective: '200px' }}>
        {skeleton && !hide ? (
          <ShimmerBox width={54} height={15} radius={6} />
        ) : (
          <Box
            key={text}
            component="span"
            data-testid="figure-amount"
            // The browser notes when the figures were first painted.
            {...{ elementtiming: 'figure' }}
            sx={{
              fontSize: 15.5,
              fontWeight: 800,
              color: VrColors.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              animation: `${flipIn} 450ms ease-out`,
            }}
          >
            {text}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', '& .MuiSvgIcon-root': { fontSize: 16 } }}>
        {down ? (
          <TrendingDownRounded data-testid="trend-down" sx={{ color: VrColors.red }} />
        ) : (
          <TrendingUpRounded data-testid="trend-up" sx={{ color: VrColors.darkAmber }} />
        )}
      </Box>
    </Box>
  );
}

function TileRow({
  tiles,
  data,
  hide,
  skeleton,
}: {
  tiles: readonly FigureTile[];
  data: DashboardData | null;
  hide: boolean;
  skeleton: boolean;
}): ReactElement | null {
  if (tiles.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {tiles.map((t) => (
        <FigureTileView
          key={t.figure}
          tile={t}
          amount={data ? data[t.figure] : null}
          hide={hide}
          skeleton={skeleton}
        />
      ))}
    </Box>
  );
}

function PeriodTabs({ period, onPick }: { period: Period; onPick: (p: Period) => void }): ReactElement {
  return (
    <Box
      role="tablist"
      aria-label={L.t('balance')}
      sx={{
        display: 'flex',
        bgcolor: alpha(VrColors.border, 0.8),
        borderRadius: '12px',
        p: '3px',
        gap: '2px',
      }}
    >
      {PERIODS.map((p) => {
        const on = p === period;
        return (
          <ButtonBase
            key={p}
            role="tab"
            aria-selected={on}
            onClick={() => onPick(p)}
            sx={{
              px: '10px',
              minWidth: 44,
              minHeight: 44,
              borderRadius: '10px',
              fontSize: 12.5,
              fontWeight: 700,
              color: on ? VrColors.ink : VrColors.slate,
              bgcolor: on ? VrColors.amber : 'transparent',
              transition: 'background-color 260ms, color 260ms',
            }}
          >
            {L.t(p)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface BalanceCardProps {
  user: AppUser | null;
  data: DashboardData | null;
  period: Period;
  error: string | null;
  skeleton: boolean;
  hide: boolean;
  showAll: boolean;
  onHide: () => void;
  onShowAll: () => void;
  onPeriod: (p: Period) => void;
  onRetry: () => void;
}

export function BalanceCard(props: BalanceCardProps): ReactElement {
  const { user, data, period, error, skeleton, hide, showAll } = props;
  const more = moreFigureRows(user);
  return (
    <Box
      data-testid="balance-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        border: `1px solid ${alpha('#FDE68A', 0.45)}`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
            {L.t('balance')}
          </Box>
          <Box
            key={period}
            component="span"
            data-testid="period-caption"
            sx={{ fontSize: 12, color: VrColors.slate, animation: `${fadeIn} 300ms ease-out` }}
          >
            {periodCaption(period)}
          </Box>
        </Box>
        <IconButton
          size="small"
          onClick={props.onHide}
          aria-pressed={hide}
          aria-label={L.bn ? 'টাকার অঙ্ক লুকান' : 'Hide amounts'}
          sx={{ color: VrColors.slate, width: 44, height: 44 }}
        >
          <Box
            key={hide ? 'off' : 'on'}
            sx={{ display: 'flex', animation: `${popIn} 350ms cubic-bezier(0.34, 1.56, 0.64, 1)` }}
          >
            {hide ? <VisibilityOffRounded fontSize="small" /> : <VisibilityRounded fontSize="small" />}
          </Box>
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <PeriodTabs period={period} onPick={props.onPeriod} />
      </Box>
      {error !== null ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}>
          <Box role="alert" sx={{ color: VrColors.red, fontSize: 13.5, fontWeight: 600 }}>
            {error}
          </Box>
          <Button
            size="small"
            onClick={props.onRetry}
            sx={{ fontWeight: 700, color: VrColors.darkAmberText }}
          >
            {L.t('retry')}
          </Button>
        </Box>
      ) : (
        <>
          <TileRow tiles={firstFigureRow(user)} data={data} hide={hide} skeleton={skeleton} />
          <Fold open={showAll} timeout={420} unmountOnExit>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {more.map((row) => (
                <TileRow key={row[0].figure} tiles={row} data={data} hide={hide} skeleton={skeleton} />
              ))}
            </Box>
          </Fold>
          <ButtonBase
            data-testid="home-toggle"
            onClick={props.onShowAll}
            aria-expanded={showAll}
            sx={{
              alignSelf: 'center',
              px: '14px',
              py: '5px',
              minHeight: 44,
              borderRadius: '20px',
              bgcolor: alpha(VrColors.amber, 0.14),
              fontSize: 12.5,
              fontWeight: 700,
              color: VrColors.ink,
              gap: '2px',
              '& .MuiSvgIcon-root': { fontSize: 18 },
            }}
          >
            {showAll ? L.t('show_less') : L.t('show_all')}
            {showAll ? <KeyboardArrowUpRounded /> : <KeyboardArrowDownRounded />}
          </ButtonBase>
        </>
      )}
    </Box>
  );
}

export interface HealthPillProps {
  offline: boolean;
  pending: number;
  hide: boolean;
  canProfit: boolean;
  profit: number;
}

export function HealthPill({ offline, pending, hide, canProfit, profit }: HealthPillProps): ReactElement {
  const box = healthBoxText(offline, pending, { hide, canProfit, profit });
  return (
    <Box
      data-testid="health-strip"
      sx={{
        mt: '10px',
        height: 46,
        boxSizing: 'border-box',
        borderRadius: '23px',
        bgcolor: offline ? alpha('#92400E', 0.1) : alpha(VrColors.amber, 0.16),
        border: `1px solid ${offline ? alpha('#92400E', 0.25) : alpha(VrColors.amber, 0.35)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: '8px',
        pl: '14px',
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 13,
          fontWeight: 700,
          color: VrColors.ink,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {offline ? '📴 ' : '👋 '}
        {offline ? L.t('app_health_offline') : L.t('app_health')}
      </Box>
      {box !== null ? (
        <Box
          sx={{
            height: 34,
            px: '12px',
            borderRadius: '17px',
            bgcolor: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            maxWidth: '60%',
          }}
        >
          <Box
            key={box}
            component="span"
            sx={{
              fontSize: 12.5,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              animation: `${fadeIn} 380ms ease-out`,
            }}
          >
            {box}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
