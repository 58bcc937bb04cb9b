// The kg-and-pieces card: every price and the stock per kilogram and per
// piece, kept in step through the weight of one piece.
import BalanceRounded from '@mui/icons-material/BalanceRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import { Box } from '@mui/material';
import type { Dispatch, ReactElement, ReactNode } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { NumField } from './productFormParts';
import type { DualField } from './productDualUnit';
import type { ProductForm, ProductFormAction } from './productFormState';

/**
 * One titled white panel inside the card. The title serves both as the visible heading and as the
 * section's accessible name, so it must come in already translated. A missing icon simply draws
 * nothing, and the heading keeps its layout.
 */
function Box2({
  title,
  icon,
  children,
}: {
  title: string;
  icon?: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', borderRadius: 2, p: 1.25, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 800, fontSize: 13 }}>
        {icon}
        {title}
      </Box>
      {children}
    </Box>
  );
}

const Note = ({ children }: { children: ReactNode }) => (
  <Box sx={{ fontSize: 12, color: VrColors.slate }}>{children}</Box>
);

/**
 * Holds no state of its own and does no arithmetic: it draws the strings in the form and
 * dispatches what is typed, and linked values show up here when a new form comes back through the
 * props. The two ratio fields are reciprocals by meaning: a piece of 2.5 kg is 0.4 pieces per kg.
 * A pair added here needs both keys in DualField, since that type is what the field helper
 * accepts.
 */
export function DualUnitCard(props: {
  f: ProductForm;
  dispatch: Dispatch<ProductFormAction>;
  /**
   * When false, the panel with cost, margin and cost per piece is not drawn at all. This only
   * hides the inputs: the form's values for them are left as they are, and the other panels still
   * show.
   */
  seeCost: boolean;
}): ReactElement {
  const { f, dispatch } = props;
  // The one key both picks the value shown and names the field in the dispatched action, so an
  // input cannot show one value and edit another. The text goes out exactly as typed, not as a
  // number, which lets half-typed input such as "2." survive the round trip. The required flag is
  // only handed to the input; nothing is checked here.
  const field = (key: DualField, label: string, hint: string, required = false) => (
    <NumField
      label={label}
      value={f[key]}
      hint={hint}
      required={required}
      onChange={(text) => dispatch({ type: 'dual', field: key, text })}
    />
  );
  // Puts its fields side by side. Each one asks for the full width, so the flex row shrinks them
  // to equal shares.
  const row = (...children: ReactNode[]) => <Box sx={{ display: 'flex', gap: 1 }}>{children}</Box>;
  return (
    <Box
      component="section"
      aria-label={L.t('products_dual_unit_kg_pieces_pricing')}
      sx={{
        bgcolor: '#FFFBEB',
        border: '1px solid #FCD34D',
        borderRadius: 3,
        p: 1.5,
        mb: 1.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: VrColors.amber,
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
          }}
        >
          <SyncAltRounded fontSize="small" />
        </Box>
        <Box>
          <Box component="h2" sx={{ m: 0, fontSize: 15, fontWeight: 800 }}>
            {L.t('products_dual_unit_kg_pieces_pricing')}
          </Box>
          <Note>{L.t('products_full_breakdown_cost_margin')}</Note>
        </Box>
      </Box>
      <Box2 title={L.t('products_conversion_ratio')} icon={<BalanceRounded fontSize="small" />}>
        {row(
          field('conversionRate', L.t('products_1_pc_weight_kg'), L.t('products_jemon_2_5_ba'), true),
          field('pcsPerKg', L.t('products_pieces_per_kg'), L.t('products_jemon_0_4_ba')),
        )}
        <Note>{L.t('products_changing_either_field_auto')}</Note>
      </Box2>
      {props.seeCost ? (
        <Box2 title={L.t('products_purchase_cost_margin')}>
          {row(
            field('cost', L.t('products_cost_per_kg'), '0.00', true),
            field('margin', L.t('margin_pct'), L.t('margin_hint')),
          )}
          {field('pieceCost', L.t('products_cost_per_piece'), '0.00')}
          <Box sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: VrColors.slate }}>
            <InfoOutlined sx={{ fontSize: 16 }} />
            {L.t('cost_warning')}
          </Box>
        </Box2>
      ) : null}
      <Box2 title={L.t('products_selling_price_kg_piece')}>
        {row(
          field('sell', L.t('products_sell_per_kg'), '0.00', true),
          field('pieceSell', L.t('products_sell_per_piece'), '0.00', true),
        )}
        <Note>{L.t('products_entering_either_sell_rate')}</Note>
      </Box2>
      <Box2 title={L.t('products_maximum_retail_price_mrp_2')}>
        {row(
          field('mrp', L.t('products_mrp_per_kg'), L.t('products_per_kg')),
          field('pieceMrp', L.t('products_mrp_per_piece'), L.t('products_pack_mrp')),
        )}
        <Note>{L.t('products_mrp_printed_maximum_retail')}</Note>
      </Box2>
      <Box2 title={L.t('products_wholesale_bulk_price')}>
        {row(
          field('wholesale', L.t('products_wholesale_per_kg'), L.t('wholesale_hint')),
          field('pieceWholesale', L.t('products_wholesale_per_piece'), '0.00'),
        )}
        <Note>{L.t('products_special_rate_dealer_bulk')}</Note>
      </Box2>
      <Box2 title={L.t('products_current_stock_inventory')}>
        {row(
          field('stock', L.t('products_stock_kg'), '0.00'),
          field('stockPcs', L.t('products_stock_pieces'), '0'),
        )}
        <Note>{L.t('products_base_stock_kept_kg')}</Note>
      </Box2>
    </Box>
  );
}
