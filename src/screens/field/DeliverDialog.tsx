// Delivering an order: the dialog with the discount and the collection, the
// request (locked while it runs, kept open with what was typed when it
// fails), then the delivery voucher.
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
} from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { vrNumOrNull, type JsonObject } from '../../models/json';
import type { Api } from '../../services/api';
import { screenView } from '../registry';
import { showError, showSuccess } from '../widgets/notify';
import { deliverFigures, deliverStart, WriteKeys } from './srTabsLogic';
import { visitReceipt } from './visitRecord';

/**
 * Made once at module level. Made inside a function, it would be a new component type at each
 * call, and React would mount the screen afresh instead of updating it.
 */
const ReceiptScreen = screenView('receipt');
const BLUE = '#1D4ED8';

/** Keys of deliveries sent but not known to be booked, shared by every card showing the order. */
const deliveryKeys = new WriteKeys();

/**
 * The value may be an element as well as text; the "stays due" row uses this to wrap its amount in
 * a marked span.
 */
function Row({ label, value, color }: { label: string; value: ReactNode; color?: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, fontSize: 14, py: 0.25 }}>
      <span>{label}</span>
      <Box component="span" sx={{ fontWeight: 800, color }}>
        {value}
      </Box>
    </Box>
  );
}

interface DeliverBodyProps {
  api: Api;
  order: JsonObject;
  /**
   * Closed with the visit the server gave back, or with nothing on Cancel; deliverOrderFlow tells
   * the two apart.
   */
  route: Route<JsonObject>;
}

/**
 * The two fields are kept as the text that was typed, and the amounts are worked out from it at
 * each render. A failed request clears neither, so the user can try again straight away.
 */
function DeliverBody({ api, order, route }: DeliverBodyProps): ReactElement {
  const start = deliverStart(order);
  const [discountText, setDiscount] = useState('');
  // The collection starts with the amount deliverStart suggests for this order; the discount
  // starts empty.
  const [collectText, setCollect] = useState(start.collectText);
  const [busy, setBusy] = useState(false);
  // The lock itself. `busy` only changes at the next render, so two quick taps could both find it
  // false, while a ref blocks the second at once.
  const sending = useRef(false);
  // One result feeds the amount that stays due, the problem text, the button and the request, so
  // what is sent matches what is shown.
  const f = deliverFigures(start, discountText, collectText);
  const sign = Money.symbol;
  const id = Number(order.id);

  const confirm = async () => {
    // Tested here as well as on the button, whose disabled state is only as fresh as the last
    // render.
    if (sending.current || f.problem !== null) return;
    sending.current = true;
    setBusy(true);
    // Names the delivery by order and amounts: order 12 collecting 500 with 20 off gives
    // "12|500|20". A retry with the same amounts asks for its key with the same text; changing the
    // collection to 450 gives "12|450|20", a different write.
    const write = `${id}|${f.collected}|${f.discount}`;
    try {
      const visit = await api.deliverOrder(id, f.collected, f.discount, deliveryKeys.keyFor(write));
      // Reached only when the request has succeeded. After a failure the write stays open, because
      // a request that failed here may still have reached the server.
      deliveryKeys.booked(write);
      route.close(visit);
    } catch (e) {
      // Cancel works while the request runs, so the dialog may be gone by now, and its error is
      // then not shown.
      if (route.isOpen) showError(e);
    } finally {
      // The lock is released after success and failure alike; the button is only freed while the
      // dialog is still there to show it.
      sending.current = false;
      if (route.isOpen) setBusy(false);
    }
  };

  const shop = typeof order.shop_name === 'string' ? order.shop_name : '';
  return (
    <>
      <DialogTitle component="div" sx={{ pb: 1 }}>
        <Box
          component="h2"
          sx={{
            m: 0,
            fontSize: 17,
            fontWeight: 800,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {L.t('field_deliver')} — {shop}
        </Box>
      </DialogTitle>
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          // The focused field's label in the amber that reads on white, not the fill's amber.
          '& label.Mui-focused:not(.Mui-error)': { color: VrColors.amberText },
        }}
      >
        <Box>
          <Row
            label={L.t('field_order_total')}
            value={moneyFmt(start.total, { decimals: 0 })}
            color="#C2410C"
          />
          {start.already > 0 && (
            <Row
              label={L.t('field_already_collected')}
              value={`− ${moneyFmt(start.already, { decimals: 0 })}`}
            />
          )}
        </Box>
        <TextField
          label={L.f('field_discount', { sign })}
          value={discountText}
          onChange={(e) => setDiscount(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <LocalOfferRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          label={L.f('field_collect_now_else_due', { sign })}
          value={collectText}
          onChange={(e) => setCollect(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <Row
          label={L.t('field_stay_due')}
          value={<span data-testid="stays-due">{moneyFmt(f.staysDue, { decimals: 0 })}</span>}
          color={f.staysDue > 0 ? VrColors.redText : VrColors.amberText}
        />
        {f.problem !== null && (
          <Box role="alert" sx={{ color: VrColors.redText, fontSize: 13, fontWeight: 700 }}>
            {f.problem}
          </Box>
        )}
        {start.hasCustomer && (
          <Box sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('field_delivery_amount_auto_posts')}</Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate, minHeight: 44 }} onClick={() => route.close()}>
          {L.t('cancel')}
        </Button>
        <Button
          variant="contained"
          startIcon={<LocalShippingRounded />}
          disabled={busy || f.problem !== null}
          onClick={() => void confirm()}
          sx={{ bgcolor: BLUE, color: '#FFFFFF', minHeight: 44, fontWeight: 800 }}
        >
          {L.t('field_delivered')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the discount and the collection and delivers the order; true when
 * the delivery was saved. The delivery voucher opens on top afterwards.
 */
export async function deliverOrderFlow(
  api: Api,
  order: JsonObject,
  businessName: string | null | undefined,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  const visit = await nav.showDialog<JsonObject>((route) => (
    <DeliverBody api={api} order={order} route={route} />
  ));
  // The dialog was closed without a visit, so there is nothing to announce and the caller need not
  // reload.
  if (visit === undefined) return false;
  // The delivery is saved even though the caller has gone, so the answer is still true; only the
  // message and the voucher are left out.
  if (!isShown()) return true;
  showSuccess(L.t('field_delivery_saved'));
  // An empty answer from the server falls back to the order as it was before the delivery.
  const record = Object.keys(visit).length > 0 ? visit : order;
  // `delivered` and `id` come after the spread so that they win over the record's own values,
  // which matters when the record is the old, still pending order. A record without an id takes
  // the order's.
  const data = visitReceipt({ ...record, delivered: true, id: record.id ?? order.id }, businessName);
  if (data) {
    // The shop's phone comes first and the customer's second; an empty string is passed over like
    // a missing value. With neither, the voucher gets null.
    const phone = [record.shop_phone, record.customer_phone].find((p) => typeof p === 'string' && p !== '');
    // Not awaited, so the caller gets its true and can reload while the voucher is still open. The
    // paid amount is collected_amount when that reads as a number, zero included, and otherwise
    // the figure visitReceipt worked out.
    void nav.push(
      <ReceiptScreen
        {...data}
        date={new Date()}
        customerPhone={typeof phone === 'string' ? phone : null}
        paid={vrNumOrNull(record.collected_amount) ?? data.paid}
        expectedDelivery={null}
      />,
    );
  }
  return true;
}
