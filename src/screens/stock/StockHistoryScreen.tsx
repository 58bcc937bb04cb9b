// The stock movements of a period, for all products or one: purchases,
// sales, returns, transfers and adjustments, each with the stock before and
// after it and the stock's value after it.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { Box, LinearProgress, ButtonBase, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { VrDateFilter } from '../../core/dateFilter';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { StockMove } from '../../models/dashboard';
import { useAppStore } from '../../state/AppStateProvider';
import { VrPeriodBar } from '../widgets/PeriodBar';
import { EmptyState } from '../widgets/Placeholders';
import { showStockProductPicker } from './StockProductPicker';
import { BoxIcon, inkOf, StockAppBar, useShown, VrSummaryBar } from './stockKit';
import { useLoad } from '../widgets/useLoad';
import { moveMeta, qtyOf, qtyUnit, signedQty, STOCK_COLORS, timeOf } from './stockLogic';
import { PullList } from '../widgets/PullList';
import { LoadingSpinner } from '../widgets/LoadView';

/**
 * The accent of this screen and also the colour of a movement that does not lower the stock.
 */
const YELLOW = STOCK_COLORS.yellow;

/**
 * Without a colour the value is drawn in the normal ink; a given colour first goes through inkOf,
 * as the type label's does. minWidth 0 lets noWrap shorten a long figure instead of widening its
 * column.
 */
function Stat({ label, value, color }: { label: string; value: string; color?: string }): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Typography noWrap sx={{ fontSize: 10, color: VrColors.slate }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 800, color: color ? inkOf(color) : VrColors.ink }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Reads from left to right as before, change, after. The three figures are taken from the movement
 * as they stand and nothing is calculated here: a movement with before 12, quantity -2 and after
 * 10 shows 12, then −2 in red, then 10, each with its unit.
 */
export function MoveCard({ move }: { move: StockMove }): ReactElement {
  // The type's label and colour come from one lookup, so the text and tint of the small tag belong
  // together.
  const meta = moveMeta(move.type);
  // Uses || and not ??, so an empty voucher gives way to the note just as a null one does. With
  // both present the voucher wins: a damage entry with a voucher and the note "rats" shows the
  // voucher alone.
  const aside = move.voucher || move.note || '';
  // Zero counts as up and takes the yellow colour; red is for quantities below zero. Unlike an
  // adjustment record, a movement carries its direction in the sign of its quantity.
  const up = move.quantity >= 0;
  // The value box is left out when stock_value is null, and the figures then take the full width.
  // A value of 0 is still a value and is shown.
  return (
    <Box
      data-testid="stock-move"
      sx={{ bgcolor: '#fff', borderRadius: '18px', p: 1.5, border: '1px solid #F1EAD9', mb: '10px' }}
    >
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <BoxIcon size={44} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 14.5 }}>
            {move.product_name}
          </Typography>
          {move.date && (
            <Typography sx={{ fontSize: 11.5, color: VrColors.slate }}>
              {`${L.t('gym_date')}: ${dateFmt(move.date)} ${timeOf(move.date)}`}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: '4px', minWidth: 0 }}>
            <Box
              component="span"
              sx={{
                fontSize: 11.5,
                fontWeight: 800,
                px: 1,
                py: '1px',
                borderRadius: '8px',
                color: inkOf(meta.color),
                bgcolor: alpha(meta.color, 0.12),
                flex: 'none',
              }}
            >
              {meta.label}
            </Box>
            {aside !== '' && (
              <Typography noWrap sx={{ fontSize: 11.5, fontWeight: 700, color: VrColors.slate }}>
                {aside}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Box
          sx={{
            flex: 5,
            display: 'flex',
            alignItems: 'center',
            border: '1px solid #E2E8F0',
            borderRadius: '12px',
            py: 0.75,
            px: 0.5,
          }}
        >
          <Stat label={L.t('before_qty')} value={qtyUnit(move.before, move.unit)} />
          <ArrowForwardRounded sx={{ fontSize: 14, color: '#94A3B8' }} />
          <Stat
            label={L.t('txn_qty')}
            value={signedQty(move.quantity, move.unit)}
            color={up ? YELLOW : STOCK_COLORS.red}
          />
          <ArrowForwardRounded sx={{ fontSize: 14, color: '#94A3B8' }} />
          <Stat label={L.t('after_qty')} value={qtyUnit(move.after, move.unit)} />
        </Box>
        {move.stock_value !== null && (
          <Box
            sx={{
              flex: 3,
              bgcolor: '#FFF7E0',
              borderRadius: '12px',
              py: 0.75,
              px: 1,
              textAlign: 'center',
              minWidth: 0,
            }}
          >
            <Typography noWrap sx={{ fontSize: 10, color: VrColors.slate }}>
              {L.t('stock_value_after')}
            </Typography>
            <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 800, color: inkOf(STOCK_COLORS.amber) }}>
              {moneyFmt(move.stock_value, { decimals: 0 })}
            </Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Both are optional: without them the screen opens on all products. The name serves for display,
 * while the id decides what is read.
 */
export interface StockHistoryScreenProps {
  productId?: number | null;
  productName?: string | null;
}

export function StockHistoryScreen({
  productId = null,
  productName = null,
}: StockHistoryScreenProps): ReactElement {
  const state = useAppStore();
  const isShown = useShown();
  const [period, setPeriod] = useState(() => VrDateFilter.today);
  // The props give the starting choice only; after that the picker owns it. An id of 7 with the
  // name "Tea" starts as that product, while null, a missing id or 0 starts with null, which
  // stands for all products throughout this screen.
  const [product, setProduct] = useState<{ id: number; name: string } | null>(
    productId ? { id: productId, name: productName ?? '' } : null,
  );
  // The picked period feeds the request directly. There is no typed search here that would have to
  // wait, so no separate state for what was asked is needed.
  const { from, to } = period.bounds;
  // The key holds the range and the product id, with an empty last part for all products. Going
  // from all products to product 7 changes the ending from "|" to "|7" and so starts a new read.
  // The name is not sent and is not in the key.
  const { data, loading, reload } = useLoad(
    () => state.api.stockHistory({ from, to, productId: product?.id ?? null }),
    `${from}|${to}|${product?.id ?? ''}`,
  );
  // Empty until an answer is there; together with loading this separates the spinner from the
  // message that there is no history.
  const moves = data?.entries ?? [];
  const total = data?.total_qty ?? 0;
  // The count is the answer's own and not the number of entries, so the summary bar repeats what
  // the server reports.
  const count = data?.count ?? 0;

  // from and to still belong to the render before the change, so the comparison is between the old
  // range and the new one. A different range changes the key and loads by itself; calling reload
  // for it as well would ask twice.
  const onPeriod = (p: VrDateFilter) => {
    setPeriod(p);
    // The same period picked again loads again.
    if (p.bounds.from === from && p.bounds.to === to) void reload();
  };

  // Waits for the picker, then stores the choice and makes sure that one read follows, whether the
  // choice changed or not.
  const pickProduct = async () => {
    const picked = await showStockProductPicker(state, { accent: YELLOW, withAll: true });
    // Null means the sheet was closed without a choice, which must not be taken for "all
    // products". isShown is asked because the screen may have gone in the meantime.
    if (!picked || !isShown()) return;
    // The two kinds of result are told apart by the presence of the all key. Only the id and name
    // of a picked product are kept, not the whole record with its stock figure.
    const next = 'all' in picked ? null : { id: picked.product.id, name: picked.product.name };
    setProduct(next);
    // product is still the earlier choice here, since setProduct shows from the next render on.
    // Product 7 picked again, or all products picked again, leaves the key unchanged and needs the
    // reload; from 7 to all products the new key does the loading. Both sides fall back to null so
    // that two "all" choices compare as equal.
    if ((next?.id ?? null) === (product?.id ?? null)) void reload();
  };

  // Rows already there stay visible under a thin bar during a reload, and the spinner appears only
  // when there are none. minHeight 0 on the middle box keeps the scrolling inside the list, so the
  // summary bar stays at the bottom.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <StockAppBar
        color={YELLOW}
        title={L.t('stock_history')}
        actions={
          <IconButton color="inherit" aria-label={L.t('construction_refresh')} onClick={() => void reload()}>
            <RefreshRounded />
          </IconButton>
        }
      />
      <Box sx={{ p: 1.5 }}>
        <VrPeriodBar
          accent={YELLOW}
          filter={period}
          onChanged={onPeriod}
          footer={
            <ButtonBase
              onClick={() => void pickProduct()}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1,
                p: 1,
                minHeight: 48,
                borderRadius: '12px',
                bgcolor: alpha('#FFFFFF', 0.6),
                textAlign: 'left',
              }}
            >
              <Inventory2Rounded sx={{ color: VrColors.ink }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 11, color: VrColors.ink }}>{L.t('product')}</Typography>
                <Typography noWrap sx={{ fontWeight: 800, fontSize: 14, color: VrColors.ink }}>
                  {product?.name ?? L.t('all_products')}
                </Typography>
              </Box>
              <ChevronRightRounded sx={{ color: VrColors.ink }} />
            </ButtonBase>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, px: 1.5, display: 'flex', flexDirection: 'column' }}>
        {loading && moves.length > 0 && <LinearProgress aria-hidden sx={{ mb: 1 }} />}
        {loading && moves.length === 0 ? (
          <LoadingSpinner label={L.t('stock_history')} color={YELLOW} />
        ) : moves.length === 0 ? (
          <EmptyState icon={<HistoryRounded />} text={L.t('no_stock_history')} />
        ) : (
          <PullList
            onRefresh={() => reload()}
            sx={{ flex: 1, minHeight: 0 }}
            data={moves}
            itemContent={(_, m) => <MoveCard move={m} />}
          />
        )}
      </Box>
      <VrSummaryBar
        color={YELLOW}
        leftValue={bnNum(count)}
        leftCaption={L.t('in_this_range')}
        rightCaption={L.t('txn_qty')}
        rightValue={qtyOf(total)}
      />
    </Box>
  );
}
