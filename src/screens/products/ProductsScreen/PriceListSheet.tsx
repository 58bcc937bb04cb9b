// The price list of one product: wholesale, MRP, sell and, for those who see
// costs, the cost with the retail profit. Read-only; owners and managers get a
// button to the product form.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { readableText, VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import type { AppUser } from '../../../models/user';
import {
  headerLine,
  mayEditPrices,
  priceCards,
  profitText,
  typeBadge,
  type PriceCard,
} from './priceListLogic';
import { qtyTxt, stockColour } from './productListLogic';

/**
 * The Record type demands an entry for each card kind, so a new kind does not compile until it has
 * a colour and an icon. The icons carry no colour or size of their own: PriceCardView sets both
 * through its .MuiSvgIcon-root rule.
 */
const CARD_LOOK: Record<PriceCard['kind'], { colour: string; icon: ReactElement }> = {
  wholesale: { colour: '#2563EB', icon: <StorefrontRounded /> },
  mrp: { colour: '#7C3AED', icon: <VerifiedRounded /> },
  sell: { colour: '#15803D', icon: <PointOfSaleRounded /> },
  cost: { colour: '#B45309', icon: <AccountBalanceWalletRounded /> },
};

/** Opens the sheet; true when the user went on to edit the product. */
export async function showPriceSheet(product: Product, user: AppUser | null): Promise<boolean> {
  // The sheet is passed as a function because PriceSheet takes its route as a prop and closes it
  // with a result. The 'edit' type argument keeps that result to the one value tested below.
  const r = await nav.showSheet<'edit'>((route) => <PriceSheet route={route} p={product} user={user} />);
  // The close button gives no value, so it ends as false. The sheet does not open the product form
  // itself; the caller does that when it gets true.
  return r === 'edit';
}

/**
 * Title, subtitle and value arrive as finished text from priceCards; only the look is chosen here,
 * by kind.
 */
function PriceCardView({ card }: { card: PriceCard }): ReactElement {
  // One colour serves the whole card at several strengths: 6% for the fill, 25% for both borders,
  // and full for the icon, the title and a set price.
  const look = CARD_LOOK[card.kind];
  // A card whose price is not set is still drawn, with its value in smaller grey italics (13
  // instead of 16). The value must therefore hold words to show in that case too.
  return (
    <Box
      data-testid={`price-card-${card.kind}`}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(look.colour, 0.06),
        border: `1.2px solid ${alpha(look.colour, 0.25)}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: '#FFFFFF',
          border: `1.2px solid ${alpha(look.colour, 0.25)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { color: look.colour, fontSize: 20 },
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 800, fontSize: 14, color: look.colour }}>{card.title}</Typography>
        <Typography sx={{ fontSize: 11.5, color: VrColors.slate }}>{card.subtitle}</Typography>
      </Box>
      <Typography
        sx={
          card.set
            ? { fontSize: 16, fontWeight: 900, color: look.colour, textAlign: 'right' }
            : {
                fontSize: 13,
                fontWeight: 900,
                fontStyle: 'italic',
                color: VrColors.slate,
                textAlign: 'right',
              }
        }
      >
        {card.value}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state and makes no request: everything is worked out from the product and user on each
 * draw. Who sees what is decided in priceCards, profitText and mayEditPrices, not in the markup.
 * An owner gets four cards, the profit and the edit button, while a salesman without the cost
 * right gets wholesale, MRP and sell only.
 */
function PriceSheet({
  route,
  p,
  user,
}: {
  /**
   * Two ways out use this route: the close button with no value and the edit button with 'edit'.
   */
  route: Route<'edit'>;
  p: Product;
  /**
   * May be null, and is handed on unchecked, so each of the functions that decide by user has to
   * accept null.
   */
  user: AppUser | null;
}): ReactElement {
  // The same stock colour tints the strip at 8% and fills the icon. The quantity passes it through
  // readableText first, since small text needs more contrast than an icon or a tint.
  const colour = stockColour(p);
  // An empty or missing badge text draws no box at all.
  const badge = typeBadge(p);
  // The array's order is the order on screen. The kind doubles as the React key, so a kind may
  // appear only once in the list.
  const cards = priceCards(p, user);
  // Null is the sign for no profit line, and it is tested as null rather than as falsy. Any string
  // that comes back is drawn, so a case that should stay hidden must return null and not an empty
  // string.
  const profit = profitText(p, user);
  // Here the empty string, not null, means there is no second line under the name. Keep this test
  // and the profit's test matched to what each function returns.
  const sub = headerLine(p);
  // The unit falls back to pcs with || and not ??, so an empty unit gets the fallback as well as a
  // missing one.
  return (
    <Box
      role="document"
      aria-label={L.t('products_price_list')}
      sx={{
        bgcolor: '#FFFFFF',
        px: 2,
        pt: 1.5,
        pb: 2.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flex: 'none',
            borderRadius: '12px',
            bgcolor: alpha(VrColors.blue, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LocalOfferRounded sx={{ color: VrColors.blue }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontWeight: 800,
              fontSize: 16.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {p.name}
          </Typography>
          {sub !== '' && <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>{sub}</Typography>}
        </Box>
        <IconButton
          aria-label={L.t('gym_close')}
          onClick={() => route.close()}
          sx={{ width: 44, height: 44 }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1.25,
          borderRadius: '12px',
          bgcolor: alpha(colour, 0.08),
        }}
      >
        <Inventory2Rounded sx={{ color: colour, fontSize: 20 }} />
        <Typography sx={{ fontSize: 14, flex: 1 }}>
          {L.t('products_current_stock')}:{' '}
          <Box component="span" sx={{ fontWeight: 800, color: readableText(colour) }}>
            {`${qtyTxt(p.current_stock)} ${p.unit || 'pcs'}`}
          </Box>
        </Typography>
        {badge && (
          <Box
            sx={{
              px: 1,
              py: '2px',
              borderRadius: '8px',
              fontSize: 11.5,
              fontWeight: 700,
              bgcolor: '#FFFFFF',
              border: `1px solid ${VrColors.border}`,
            }}
          >
            {badge}
          </Box>
        )}
      </Box>
      <Typography component="h3" sx={{ fontWeight: 800, fontSize: 14.5, mt: 0.5 }}>
        {L.t('products_configured_price_list')}
      </Typography>
      {cards.map((c) => (
        <PriceCardView key={c.kind} card={c} />
      ))}
      {profit !== null && (
        <Box
          data-testid="retail-profit"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '12px',
            bgcolor: alpha('#15803D', 0.08),
          }}
        >
          <TrendingUpRounded sx={{ color: '#15803D' }} />
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: '#15803D' }}>
            {L.t('products_retail_profit')}: {profit}
          </Typography>
        </Box>
      )}
      {mayEditPrices(user) && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<EditRounded />}
          onClick={() => route.close('edit')}
          sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 800 }}
        >
          {L.t('products_edit_product_prices')}
        </Button>
      )}
    </Box>
  );
}
