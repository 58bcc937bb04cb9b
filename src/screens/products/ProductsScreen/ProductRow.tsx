// One row of the product list: photo, name, code and category, cost (to those
// who see it), wholesale and MRP, the price or unit count and the stock badge,
// with the label, batches and price-list buttons.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LayersRounded from '@mui/icons-material/LayersRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { contrastRatio, readableText, VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import type { AppUser } from '../../../models/user';
import { codeLine, priceLines, showsCostLine, stockBadgeText, stockColour } from './productListLogic';
import { ProductName } from '../../widgets/ProductName';

/**
 * Each callback receives the product, so the list can hand one and the same object to all its rows
 * instead of building closures per row. The memo at the end of the file depends on that.
 */
export interface RowActions {
  open: (p: Product) => void;
  labels: (p: Product) => void;
  batches: (p: Product) => void;
  /**
   * Reached from the price-list button and also from the wholesale and MRP chips.
   */
  prices: (p: Product) => void;
}

const VIOLET_TEXT = '#6D28D9';
const BLUE_TEXT = '#1D4ED8';
/**
 * Worked out once when the module loads: the orange is passed through readableText because it is
 * used for the price lines, which are text on the row's white background.
 */
const ORANGE_TEXT = readableText('#F59E0B');

function Photo({ url }: { url: string | null }): ReactElement {
  // Set when the browser cannot load the image, which swaps the broken picture for the icon box.
  const [failed, setFailed] = useState(false);
  // Both the picture and its placeholder use this box, so the row keeps its layout at 48 by 48
  // when one replaces the other.
  const box = { width: 48, height: 48, borderRadius: '10px', flex: 'none', overflow: 'hidden' } as const;
  // Catches null and an empty string as well as a failed load. The placeholder is hidden from
  // screen readers, and the image has an empty alt, because the product's name stands right beside
  // it.
  if (!url || failed)
    return (
      <Box
        aria-hidden
        sx={{ ...box, bgcolor: '#FEF7E6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Inventory2Rounded sx={{ color: VrColors.darkAmber, fontSize: 24 }} />
      </Box>
    );
  return (
    <Box sx={box}>
      <img
        src={url}
        alt=""
        loading="lazy"
        onError={() => setFailed(true)}
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </Box>
  );
}

/**
 * The title serves as both the tooltip and the accessible name, since the button holds only an
 * icon.
 */
function RowButton({
  title,
  onTap,
  children,
}: {
  title: string;
  onTap: () => void;
  children: ReactElement;
}): ReactElement {
  return (
    <Tooltip title={title}>
      <IconButton
        aria-label={title}
        onClick={(e) => {
          // The button sits inside a row that opens the product on click. Without this, a tap on
          // Batches would run its own action and then bubble up and open the product too.
          e.stopPropagation();
          onTap();
        }}
        sx={{ width: 44, height: 44, color: VrColors.slate, '& .MuiSvgIcon-root': { fontSize: 20 } }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

function ProductRowView({
  p,
  user,
  actions,
}: {
  p: Product;
  user: AppUser | null;
  actions: RowActions;
}): ReactElement {
  const colour = stockColour(p);
  // A missing price becomes 0, and 0 is not shown. With wholesale 50 and MRP 60 the row has two
  // chips that open the price list; with only MRP 60 it has plain text, where a tap bubbles up and
  // opens the product; with neither, that part is left out.
  const wholesale = p.wholesale_price ?? 0;
  const mrp = p.mrp ?? 0;
  // Built once because the chip and the plain text both show it.
  const mrpText = `MRP ${moneyFmt(mrp)}`;
  // Shared by both chips; like RowButton, it stops the click so that the row does not open the
  // product as well.
  const openPrices = (e: React.MouseEvent) => {
    e.stopPropagation();
    actions.prices(p);
  };
  // The buttons at the end depend on the product: labels need a barcode that is neither missing
  // nor empty, and batches need the type physical, so a service without a barcode keeps only the
  // price list. The price lines use their own text as key, so no two of them may be the same.
  return (
    // A row is a group, not a button: its own buttons sit inside it.
    <Box
      role="group"
      aria-label={p.name}
      data-testid="product-row"
      onClick={() => actions.open(p)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 2,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        cursor: 'pointer',
      }}
    >
      <Photo url={p.image} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ButtonBase
          onClick={(e) => {
            // The name does the same as the row around it, so without this one tap would call open
            // twice. The button is still needed: the row itself is a plain box that the keyboard
            // cannot focus.
            e.stopPropagation();
            actions.open(p);
          }}
          sx={{ display: 'block', textAlign: 'left', maxWidth: '100%', minHeight: 44 }}
        >
          {/* Two lines at most, broken between words; a cut name keeps its size in view. */}
          <ProductName name={p.name} lines={2} sx={{ fontWeight: 700, fontSize: 14.5, lineHeight: 1.3 }} />
        </ButtonBase>
        <Typography noWrap sx={{ fontSize: 12, color: VrColors.slate }}>
          {codeLine(p)}
        </Typography>
        {showsCostLine(p, user) && (
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
            {L.t('cost')}: {moneyFmt(p.purchase_price)}
          </Typography>
        )}
        {wholesale > 0 ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, flexWrap: 'wrap' }}>
            {/* A finger's height to tap; the pill drawn inside stays small. */}
            <ButtonBase
              data-testid="price-chip"
              onClick={openPrices}
              sx={{ minHeight: 44, fontSize: 11.5, fontWeight: 700 }}
            >
              <Box
                component="span"
                sx={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 0.5,
                  px: 0.75,
                  py: '2px',
                  borderRadius: '8px',
                  color: BLUE_TEXT,
                  bgcolor: alpha(VrColors.blue, 0.08),
                }}
              >
                <LocalOfferRounded sx={{ fontSize: 13 }} />
                {L.t('menu_wholesale')} {moneyFmt(wholesale)}
              </Box>
            </ButtonBase>
            {mrp > 0 && (
              <ButtonBase
                data-testid="price-chip"
                onClick={openPrices}
                sx={{ minHeight: 44, minWidth: 44, fontSize: 11.5, fontWeight: 700, color: VIOLET_TEXT }}
              >
                {mrpText}
              </ButtonBase>
            )}
          </Box>
        ) : (
          mrp > 0 && (
            <Typography sx={{ fontSize: 11.5, fontWeight: 700, color: VIOLET_TEXT }}>{mrpText}</Typography>
          )
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flex: 'none', minWidth: 132 }}>
        {priceLines(p).map((line) => (
          <Typography
            key={line}
            sx={{ fontWeight: 800, fontSize: 13.5, color: ORANGE_TEXT, whiteSpace: 'nowrap' }}
          >
            {line}
          </Typography>
        ))}
        <Box
          component="span"
          data-testid="stock-badge"
          data-colour={colour}
          sx={{
            display: 'inline-block',
            mt: 0.5,
            px: 1,
            py: '2px',
            borderRadius: '10px',
            fontSize: 12,
            fontWeight: 800,
            bgcolor: colour,
            // White reads on the red; the amber and orange fills take dark text for contrast.
            color: contrastRatio('#FFFFFF', colour) >= 4.5 ? '#FFFFFF' : VrColors.ink,
          }}
        >
          {stockBadgeText(p)}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.25 }}>
          {(p.barcode ?? '') !== '' && (
            <RowButton title={L.t('print_barcode')} onTap={() => actions.labels(p)}>
              <QrCode2Rounded />
            </RowButton>
          )}
          {p.product_type === 'physical' && (
            <RowButton title={L.t('gym_batches')} onTap={() => actions.batches(p)}>
              <LayersRounded />
            </RowButton>
          )}
          <RowButton title={L.t('products_price_list_wholesale_mrp')} onTap={() => actions.prices(p)}>
            <RequestQuoteRounded />
          </RowButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A row is skipped when p, user and actions are the same references as before. The list must keep
 * actions stable, or all rows redraw each time, and must replace a changed product with a new
 * object, as one altered in place would not trigger a redraw.
 */
export const ProductRow = memo(ProductRowView);
