// The stock ledger of one product: a card with its prices, stock and stock
// value, then every stock movement with its quantity, date, reference, value
// and party, as the server lists them. The button at the foot opens the stock
// adjustment form. Buying prices and values worked out from them show only
// with the cost right.
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, Button, Divider, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { ProductMovementProductInfo, StockMovementTransaction } from '../../models/reportModels';
import { useAppState, useAppStore, useLocale } from '../../state/AppStateProvider';
import { openSheet } from '../registry';
import { PullList } from '../widgets/PullList';
import { ReportAppBar, ReportSpinner } from './reportParts';
import {
  inkOf,
  movementKind,
  movementQty,
  seesCost,
  showsMovementTotal,
  SKY,
  type MovementKind,
} from './reportsLogic';
import { useLoad } from '../widgets/useLoad';

/**
 * The id does two jobs in the screen: it goes into the server request, and as a string it is the
 * key handed to useLoad.
 */
export interface ProductStockMovementScreenProps {
  productId: number;
}

const BLUE = '#2563EB';
const AMBER = VrColors.darkAmber;
const ORANGE = '#EA580C';
const RED = VrColors.red;
/**
 * Passed through inkOf for a stock above zero. A stock of zero or less is drawn in RED as it
 * stands, so "0 Pcs" is already red.
 */
const STOCK_TEAL = '#0D9488';

/**
 * The color paints the icon, and the tint, at 0.14 opacity, fills the circle behind it. They
 * differ for "in", where the darker amber sits on a wash of the lighter one. The Record type makes
 * a new MovementKind without a look a compile error.
 */
const LOOK: Record<MovementKind, { icon: ReactElement; color: string; tint: string }> = {
  sale: { icon: <PointOfSaleRounded />, color: BLUE, tint: BLUE },
  in: { icon: <AddShoppingCartRounded />, color: AMBER, tint: VrColors.amber },
  out: { icon: <TuneRounded />, color: ORANGE, tint: ORANGE },
};

/**
 * The blocks of one row share its width by flex. The zero minimum width and the wrapping anywhere
 * let a long amount or code break inside its own share instead of pushing its neighbours off the
 * card.
 */
function InfoBlock({
  label,
  value,
  color,
  flex = 1,
}: {
  label: string;
  value: string;
  color?: string;
  flex?: number;
}): ReactElement {
  return (
    <Box sx={{ flex, minWidth: 0 }}>
      <Typography sx={{ fontSize: 12, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: color ?? VrColors.ink, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Without the cost right the two blocks drop out and the rest take up their room: the first row
 * keeps sale price and stock, and the item code has the second row to itself. With it, the code
 * takes two thirds of that row, its flex being 2 against 1. An empty code shows a dash.
 */
function HeaderCard({ p, cost }: { p: ProductMovementProductInfo; cost: boolean }): ReactElement {
  return (
    <Box
      data-testid="movement-header"
      sx={{ bgcolor: '#FFFFFF', p: 2, borderBottom: `1px solid ${VrColors.border}` }}
    >
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: VrColors.ink, mb: 1.5 }}>
        {p.name}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <InfoBlock label={L.t('reports_sale_price')} value={moneyFmt(p.sale_price)} />
        {cost && <InfoBlock label={L.t('reports_purchase_price')} value={moneyFmt(p.purchase_price)} />}
        <InfoBlock
          label={L.t('reports_stock')}
          value={`${bnNum(p.stock)} ${p.unit}`}
          color={p.stock > 0 ? inkOf(STOCK_TEAL) : RED}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {cost && <InfoBlock label={L.t('reports_stock_value')} value={moneyFmt(p.stock_value)} />}
        <InfoBlock label={L.t('reports_item_code')} value={p.sku === '' ? '—' : p.sku} flex={2} />
      </Box>
    </Box>
  );
}

/**
 * Three separate tests shape a row: movementKind picks the icon and its colours, in_out picks the
 * colour of the quantity, and showsMovementTotal decides on the value. A purchase of 700 therefore
 * loses its value without the cost right while a sale of 160 keeps it. An empty party adds no
 * line.
 */
function MovementRow({ t, cost }: { t: StockMovementTransaction; cost: boolean }): ReactElement {
  const look = LOOK[movementKind(t)];
  // Exactly "in" counts as incoming and gives amber; any other value gives red.
  const incoming = t.in_out === 'in';
  return (
    <Box data-testid="movement-row" sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.25, bgcolor: '#FFFFFF' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: look.color,
          bgcolor: alpha(look.tint, 0.14),
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontWeight: 800, color: VrColors.ink }}>{t.type_bn}</Typography>
          <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: inkOf(incoming ? AMBER : RED) }}>
            {movementQty(t)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          {/* A date that cannot be read shows "—", never today. */}
          <Typography sx={{ fontSize: 12.5, color: '#64748B', minWidth: 0, overflowWrap: 'anywhere' }}>
            {`${dateFmt(t.date)} • ${t.reference}`}
          </Typography>
          {showsMovementTotal(t, cost) && (
            <Typography sx={{ fontWeight: 800, fontSize: 13.5, whiteSpace: 'nowrap', color: VrColors.ink }}>
              {moneyFmt(t.total)}
            </Typography>
          )}
        </Box>
        {t.party !== '' && <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>{t.party}</Typography>}
      </Box>
    </Box>
  );
}

/**
 * One load feeds the whole screen: useLoad asks for the report, the card takes its product and the
 * list its transactions. The pull, the refresh button and a saved adjustment all go through the
 * same reload.
 */
export function ProductStockMovementScreen({ productId }: ProductStockMovementScreenProps): ReactElement {
  // The result is dropped. L.t looks the texts up during drawing, so a new language shows only
  // once the screen draws again.
  useLocale();
  const state = useAppStore();
  // Worked out once and handed down, so the card and the rows agree on what to hide.
  const cost = useAppState((s) => seesCost(s.user));
  const { data, loading, reload, shown } = useLoad(
    () => state.api.reportProductStockMovement(productId),
    String(productId),
  );

  const adjust = async () => {
    // The order matters: the sheet may stay open for long, so shown() is asked after the wait,
    // when the screen may have been left. A sheet closed without saving gives something other than
    // true, and nothing is read again.
    if ((await openSheet('stockAdjustmentSheet', { state })) === true && shown()) void reload();
  };

  const moves = data?.transactions ?? [];
  // The spinner stands in only while loading with no data yet; a load that runs with data in hand
  // leaves the card and rows in place. The list's box may shrink to nothing (minHeight 0), so the
  // rows scroll inside it and the adjust button stays in sight at the foot. Rows are keyed by
  // position, which is enough because MovementRow keeps no state, and two movements with the same
  // reference cannot clash.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <ReportAppBar
        title={L.t('reports_item_details')}
        color="#FFFFFF"
        ink={VrColors.ink}
        onRefresh={() => void reload()}
      />
      {loading && data === undefined ? (
        <ReportSpinner color={VrColors.darkAmberText} />
      ) : (
        <>
          {data !== undefined && <HeaderCard p={data.product} cost={cost} />}
          <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 2, py: 1.25 }}>
            <Typography sx={{ fontWeight: 800, color: VrColors.ink }}>
              {L.t('reports_stock_transactions')}
            </Typography>
            <Typography data-testid="movement-count" sx={{ fontWeight: 700, color: VrColors.slate }}>
              {bnNum(moves.length)}
            </Typography>
          </Box>
          <Box sx={{ flex: 1, minHeight: 0 }}>
            {moves.length > 0 ? (
              <PullList
                onRefresh={reload}
                sx={{ height: '100%' }}
                data={moves}
                computeItemKey={(i) => i}
                itemContent={(i, t) => (
                  <>
                    {i > 0 && <Divider />}
                    <MovementRow t={t} cost={cost} />
                  </>
                )}
                components={{ Footer: () => <Box sx={{ height: 16 }} /> }}
              />
            ) : (
              <Typography sx={{ textAlign: 'center', color: VrColors.slate, py: 6 }}>
                {L.t('reports_no_transactions_found')}
              </Typography>
            )}
          </Box>
        </>
      )}
      <Box component="footer" sx={{ bgcolor: '#FFFFFF', borderTop: `1px solid ${VrColors.border}`, p: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          startIcon={<TuneRounded />}
          onClick={() => void adjust()}
          sx={{
            minHeight: 48,
            borderRadius: '24px',
            fontWeight: 800,
            bgcolor: SKY,
            '&:hover': { bgcolor: '#0369A1' },
          }}
        >
          {L.t('reports_adjust_stock')}
        </Button>
      </Box>
    </Box>
  );
}
