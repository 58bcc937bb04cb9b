// One order as a card: shop, order and delivery times, total and collection,
// the items line, and for a pending order the deliver-and-collect button with
// its voucher, edit and map buttons; for a delivered one its voucher.
import EditRounded from '@mui/icons-material/EditRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import { _d, type JsonObject } from '../../models/json';
import { useAppStore } from '../../state/AppStateProvider';
import { deliverOrderFlow } from './DeliverDialog';
import { fromApp, takerPrefix } from './srTabsLogic';
import { ItemsRow, MapButton } from './fieldParts';
import { editVisitFlow, showEditedVoucher } from './visitFlows';
import { isDelivered, itemsLine, pointOf, timeStr } from './visitRecord';

/**
 * Text shades. The border and the icon's tint on a pending card use #F97316 instead.
 */
const ORANGE_TEXT = '#C2410C';
const BLUE_TEXT = '#1D4ED8';

export interface OrderCardProps {
  order: JsonObject;
  /** Called after a delivery was saved from this card. */
  onChanged: () => void;
  /** Shows who took the order before its time. */
  showTaker?: boolean;
  /**
   * The card only reports the tap. Running the edit, and reloading after it, is left to whoever
   * passes this in.
   */
  onEdit: () => void;
}

/**
 * Keeps no state of its own: all it shows comes from `order`. After a delivery the card therefore
 * changes only when the parent, told through onChanged, passes in the updated order.
 */
export function OrderCard({ order, onChanged, showTaker = false, onEdit }: OrderCardProps): ReactElement {
  const app = useAppStore();
  // Decides the colours, the icon and the whole lower part: a delivered order offers only its
  // voucher, a pending one also delivery, editing and the map.
  const delivered = isDelivered(order);
  const total = _d(order.order_amount);
  // The collection line is left out unless this is above zero.
  const collected = _d(order.collected_amount);
  const items = itemsLine(order);
  // Without a point the map button is not drawn.
  const point = pointOf(order);
  // A missing or empty shop name becomes the general word for a shop, so the card's heading and
  // its label for screen readers are never blank.
  const name =
    typeof order.shop_name === 'string' && order.shop_name !== '' ? order.shop_name : L.t('field_shop');
  // Undefined when there is no user; the delivery flow accepts that.
  const business = app.user?.business_name;
  // Needs both the delivered state and a time. Otherwise it is an empty string, which leaves out
  // the "delivered" line, so a pending order with a stray delivered_at does not show one.
  const deliveredAt = delivered && order.delivered_at ? timeStr(order.delivered_at) : '';
  return (
    <Box
      role="article"
      aria-label={name}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        p: 1.5,
        border: `1.5px solid ${delivered ? VrColors.border : alpha('#F97316', 0.55)}`,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            bgcolor: alpha(delivered ? VrColors.blue : '#F97316', 0.12),
            color: delivered ? BLUE_TEXT : ORANGE_TEXT,
          }}
        >
          {delivered ? <LocalShippingRounded /> : <ScheduleRounded />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 800 }}>
              {name}
            </Typography>
            {fromApp(order) && (
              <Box
                component="span"
                sx={{
                  px: 0.75,
                  borderRadius: '8px',
                  fontSize: 11,
                  fontWeight: 800,
                  color: '#6D28D9',
                  bgcolor: alpha(VrColors.violet, 0.12),
                  flexShrink: 0,
                }}
              >
                {L.t('field_app')}
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
            {takerPrefix(order, showTaker)}
            {L.t('field_ordered')}: {timeStr(order.created_at)}
          </Typography>
          {deliveredAt !== '' && (
            <Typography sx={{ fontSize: 12, color: BLUE_TEXT }}>
              {L.t('commission_delivered')}: {deliveredAt}
            </Typography>
          )}
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, color: ORANGE_TEXT }}>
            {moneyFmt(total, { decimals: 0 })}
          </Typography>
          {collected > 0 && (
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>
              {L.t('field_coll')} {moneyFmt(collected, { decimals: 0 })}
            </Typography>
          )}
        </Box>
      </Box>
      {items && <ItemsRow text={items} />}
      {delivered ? (
        <Button
          startIcon={<ReceiptLongRounded />}
          onClick={() => void showEditedVoucher(order, business)}
          sx={{ mt: 1, minHeight: 44, color: BLUE_TEXT, fontWeight: 700 }}
        >
          {L.t('field_view_voucher')}
        </Button>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
          <Button
            variant="contained"
            startIcon={<LocalShippingRounded />}
            onClick={() =>
              void deliverOrderFlow(app.api, order, business).then((saved) => {
                // False means the dialog was closed without a saved delivery, so there is nothing
                // to reload. True arrives without waiting for the voucher to be closed, so the
                // parent can refresh underneath it.
                if (saved) onChanged();
              })
            }
            sx={{
              flex: 1,
              minHeight: 44,
              bgcolor: BLUE_TEXT,
              color: '#FFFFFF',
              fontWeight: 800,
              borderRadius: '12px',
            }}
          >
            {L.t('field_deliver_collect')}
          </Button>
          <IconButton
            aria-label={L.t('gym_voucher')}
            onClick={() => void showEditedVoucher(order, business)}
            sx={{ color: BLUE_TEXT, bgcolor: alpha(VrColors.blue, 0.08), borderRadius: '12px' }}
          >
            <ReceiptLongRounded />
          </IconButton>
          <IconButton aria-label={L.t('construction_edit')} onClick={onEdit} sx={{ color: '#6D28D9' }}>
            <EditRounded />
          </IconButton>
          {point && <MapButton point={point} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * The card as other areas show an order: editing runs the order's edit flow,
 * and `onChanged` follows a saved delivery or a saved edit.
 */
export function EditableOrderCard({
  order,
  onChanged,
  showTaker = false,
  isShown = () => true,
}: Omit<OrderCardProps, 'onEdit'> & { isShown?: () => boolean }): ReactElement {
  // The store is kept and the business name read from it only at the tap, so an edit uses the user
  // of that moment. `isShown` goes to the edit flow alone and is not passed on to the card.
  const app = useAppStore();
  return (
    <OrderCard
      order={order}
      onChanged={onChanged}
      showTaker={showTaker}
      onEdit={() =>
        void editVisitFlow(order, app.user?.business_name, isShown).then((saved) => {
          // A saved edit ends in the same callback that OrderCard calls after a delivery, so the
          // parent needs one reload for both. An edit that was not saved calls nothing.
          if (saved) onChanged();
        })
      }
    />
  );
}
