// The delivery challan sheet: what was booked, delivered and remains, the
// quantity to deliver now, and, as the dealer types, how much of its value the
// advance balance covers. Cash is asked for only when the delivery is worth
// more than the balance. One confirmed challan sends one request, under one
// idempotency key kept for every retry of the same challan.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScaleRounded from '@mui/icons-material/ScaleRounded';
import {
  Box,
  ButtonBase,
  Chip,
  Divider,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { ConstructionBooking } from '../../models/construction';
import type { JsonMap } from '../../services/api/core';
import { useAppStore } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { pickDate } from '../widgets/PeriodBar';
import { errorText } from '../widgets/notify';
import { ORANGE, plainQty, qtyTo, taka } from './bookingLogic';
import {
  DELIVERY_METHODS,
  dateRange,
  deliveryFigures,
  deliveryMethodLabel,
  readDeliveryForm,
  shortDate,
  typedFigure,
  type DeliveryMethod,
} from './deliveryLogic';
import { BusyButton } from '../widgets/BusyButton';

const GREEN = '#15803D';
const AMBER_TEXT = '#B45309';
const RED = '#B91C1C';
const SLATE = '#334155';
const GREY = '#64748B';

/** The error text as the dialog shows it: without "Exception:". */
export function cleanError(e: unknown): string {
  // Removes the word wherever it occurs, not only at the start, and trims what is left:
  // "Exception: Exception: no stock" becomes "no stock". DailyRatesScreen uses this function too,
  // for its load errors and its failed saves.
  return errorText(e)
    .replace(/Exception:/g, '')
    .trim();
}

/**
 * One of the three equal columns of the summary. The zero minimum width lets a column shrink below
 * its content, and long figures then break inside it instead of pushing the others out.
 */
function MiniInfo({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <Typography sx={{ fontSize: 11.5, color: GREY }}>{label}</Typography>
      <Typography sx={{ fontSize: 14.5, fontWeight: 800, color, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The colour applies to the value only; the label stays slate. The value does not wrap, so an
 * amount stays in one piece and a long label gives way instead.
 */
function CalcRow({
  label,
  value,
  bold = false,
  color = SLATE,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.4 }}>
      <Typography sx={{ fontSize: bold ? 14.5 : 13.5, fontWeight: bold ? 800 : 500, color: SLATE }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: bold ? 15 : 13.5, fontWeight: bold ? 800 : 600, color, whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface DeliveryDialogProps {
  /**
   * A snapshot taken when the sheet opened. The remaining quantity, the locked rate and the
   * balance are read from it throughout, and nothing in this dialog loads them again.
   */
  booking: ConstructionBooking;
  /**
   * A function and not a date, because it is called more than once: for the first delivery date
   * and again each time the date picker opens. Passing another one fixes the clock.
   */
  now?: () => Date;
}

/**
 * All inputs are held as typed, and the figures are worked out from them in every render, so there
 * is no stored total that could fall out of step. On confirmation readDeliveryForm reads the same
 * texts again and decides whether they may be sent. The sheet closes only with an answer from the
 * server; a refusal leaves it open with the inputs untouched.
 */
export function DeliveryDialog({ booking: b, now = () => new Date() }: DeliveryDialogProps): ReactElement {
  const { api } = useAppStore();
  // The sheet's own route. Closing it with the answer hands that answer to the caller of
  // showDeliveryDialog.
  const route = useRoute<JsonMap>();
  // Kept as text so that unfinished input such as "2." survives typing. The number for the live
  // figures is derived below.
  const [qty, setQty] = useState('');
  // Cash and method live here, not in the payment box, so they keep their values when the box
  // disappears because the quantity was lowered. They are handed to readDeliveryForm whether or
  // not the box is showing.
  const [cash, setCash] = useState('');
  const [truck, setTruck] = useState('');
  const [driver, setDriver] = useState('');
  const [notes, setNotes] = useState('');
  // The function itself is passed, not its result. React calls it once for the first value, so the
  // date does not move on with later renders.
  const [date, setDate] = useState(now);
  const [method, setMethod] = useState<DeliveryMethod>('cash');
  // One key per challan: the same challan confirmed again after a failure is known by it.
  const [error, setError] = useState<string | null>(null);
  // The hook's two names are exchanged here, so take care when editing: its saving value becomes
  // busy and draws the button, while its busy function becomes sending and is called at the moment
  // of a tap.
  const {
    saving: busy,
    busy: sending,
    send,
  } = useKeyedWrite({
    // The hook's ready-made text is passed over and the message is built from the error itself, so
    // it appears in the alert box inside the sheet in the same form as elsewhere in this module.
    refusal: (_text, e) => setError(cleanError(e)),
  });

  const unit = b.unit;
  // Used for the display alone. The calculation box and the line for what remains afterwards stay
  // hidden until this is above 0.
  const q = typedFigure(qty);
  // These figures decide which parts of the form exist. With a balance of 3000, a delivery worth
  // 5000 exceeds it by 2000, so uncovered is above 0 and the cash and method fields appear. The
  // red line about the customer's due shows only while remainingDue is above 0.
  const f = deliveryFigures(b, q, typedFigure(cash));
  // When this is 0 or less, the chip that fills in everything left is not offered. Otherwise the
  // chip writes the quantity with two decimals, although its label and the summary show one, so
  // the field receives the finer figure.
  const remaining = b.remainingQuantity;

  // Checks the form, clears the old message and then sends. A form error and a refused request end
  // up in the same alert box above the button.
  const submit = async () => {
    // Asks the hook at the time of the tap. The busy value from the last render could still be
    // false when two taps follow each other quickly.
    if (sending()) return;
    // The texts are handed over as typed, not the numbers worked out for display, so what may be
    // sent is decided in this one place. The result holds either an error or a complete input, and
    // nothing is sent in the first case.
    const read = readDeliveryForm(b, { qty, cash, truck, driver, notes, date, method });
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Cleared before sending, so a message from the previous attempt does not stand beside the
    // spinner of the new one.
    setError(null);
    // The checked input is passed twice: to the hook as the content of this write, and inside the
    // request together with the key the hook supplies. The key has to come from the hook, since a
    // fresh one made here for each tap would let a retry pass for a second delivery.
    await send(
      read.input,
      (idempotencyKey) => api.constructionDeliver(b.id, { ...read.input, idempotencyKey }),
      (answer) => route.close(answer),
    );
  };

  // Lets the dealer pick a day within the allowed range and leaves the date unchanged when the
  // picker is dismissed.
  const chooseDate = async () => {
    const { min, max } = dateRange(now());
    // Brings the current date into the range before it is given to the picker. With a range from
    // the 1st to the 10th, the 15th becomes the 10th, and a day before the 1st becomes the 1st.
    // This sets only the picker's starting day; the stored date changes after a choice.
    const initial = date < min ? min : date > max ? max : date;
    const picked = await pickDate(initial, min, max);
    // The sheet may have been closed while the picker was open, so the route is asked before any
    // state is set.
    if (picked && route.isOpen) setDate(picked);
  };

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type in every render, so React would mount the text field afresh and it would lose focus
  // after each typed character.
  const field = (node: ReactNode) => <Box sx={{ mt: 1.5 }}>{node}</Box>;

  // A booked quantity of 0 has its own wording in the summary instead of a number, and the line
  // for what remains after this delivery is then left out, as there is no total to subtract from.
  // The calculation box does not depend on the booked quantity and appears for such bookings too.
  return (
    <Box
      data-testid="delivery-dialog"
      sx={{
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        px: 2.5,
        pt: 1.5,
        pb: 2.5,
        overflowY: 'auto',
        minHeight: 0,
        // The theme's amber of a focused label is unreadable on these tints: the module's deep orange.
        '& label.Mui-focused:not(.Mui-error)': { color: ORANGE },
        '& .Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': { borderColor: ORANGE },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1.5 }} />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            bgcolor: '#FFEDD5',
            color: ORANGE,
            borderRadius: '12px',
            width: 44,
            height: 44,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <LocalShippingRounded />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
            {L.t('construction_create_delivery_challan')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: GREY }}>
            {L.f('construction_lok_ret_3', {
              value: b.productName ?? L.t('admin_pony'),
              lockedRate: taka(b.lockedRate),
              unit,
            })}
          </Typography>
        </Box>
      </Box>

      <Box data-testid="delivery-summary" sx={{ bgcolor: '#F8FAFC', borderRadius: '14px', p: 1.5, mt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
          <MiniInfo
            label={L.t('construction_total_booked')}
            value={b.quantity > 0 ? `${plainQty(b.quantity)} ${unit}` : L.t('construction_unmukt')}
            color={SLATE}
          />
          <Divider orientation="vertical" flexItem />
          <MiniInfo
            label={L.t('construction_delivered_2')}
            value={`${plainQty(b.quantityDelivered)} ${unit}`}
            color={GREEN}
          />
          <Divider orientation="vertical" flexItem />
          <MiniInfo
            label={L.t('construction_remaining')}
            value={`${qtyTo(remaining, 1)} ${unit}`}
            color={ORANGE}
          />
        </Box>
        <Divider sx={{ my: 1 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 13.5, color: SLATE }}>
            {L.t('construction_current_advance_balance')}
          </Typography>
          <Typography sx={{ fontSize: 14.5, fontWeight: 800, color: GREEN }}>
            {taka(b.advanceBalance)}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2, gap: 1 }}>
        <Typography component="label" htmlFor="delivery-qty" sx={{ fontWeight: 700, fontSize: 14 }}>
          {`${L.t('construction_delivery_quantity')} (${unit}) *`}
        </Typography>
        {remaining > 0 && (
          <Chip
            size="small"
            clickable
            onClick={() => setQty(qtyTo(remaining, 2))}
            label={`${L.t('construction_all_remaining')} (${qtyTo(remaining, 1)})`}
            sx={{ bgcolor: '#EFF6FF', color: '#1D4ED8', fontWeight: 700, minHeight: 44 }}
          />
        )}
      </Box>
      <TextField
        id="delivery-qty"
        autoFocus
        fullWidth
        value={qty}
        onChange={(e) => setQty(e.target.value)}
        placeholder="০.০০"
        sx={{ mt: 1, '& input': { fontSize: 22, fontWeight: 800 } }}
        slotProps={{
          htmlInput: { inputMode: 'decimal' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ScaleRounded />
              </InputAdornment>
            ),
            endAdornment: <InputAdornment position="end">{unit}</InputAdornment>,
          },
        }}
      />
      {q > 0 && b.quantity > 0 && (
        <Typography data-testid="remaining-after" sx={{ fontSize: 12.5, color: GREY, mt: 0.5 }}>
          {`${L.t('construction_remaining_after')} ${qtyTo(f.remainingAfter, 1)} ${unit}`}
        </Typography>
      )}

      {q > 0 && (
        <Box data-testid="delivery-calc" sx={{ bgcolor: '#F0FDF4', borderRadius: '14px', p: 1.5, mt: 1.5 }}>
          <CalcRow label={L.t('construction_delivery_value')} value={taka(f.value)} bold />
          <Divider sx={{ my: 0.5 }} />
          <CalcRow
            label={L.t('construction_from_advance_balance')}
            value={`- ${taka(f.fromAdvance)}`}
            color={AMBER_TEXT}
          />
          <CalcRow
            label={L.t('construction_remaining_advance_balance_2')}
            value={taka(f.newBalance)}
            bold
            color={GREEN}
          />
          {f.uncovered > 0 && (
            <>
              <Divider sx={{ my: 0.5 }} />
              <CalcRow
                label={L.t('construction_exceeding_due_amount')}
                value={taka(f.uncovered)}
                bold
                color={ORANGE}
              />
            </>
          )}
        </Box>
      )}

      {f.uncovered > 0 && (
        <Box
          data-testid="delivery-payment"
          sx={{ bgcolor: '#FFFBEB', borderRadius: '14px', p: 1.5, mt: 1.5 }}
        >
          <Typography sx={{ fontSize: 13.5, fontWeight: 700, color: '#78350F' }}>
            {L.f('construction_delivery_exceeds_advance_by', { uncovered: taka(f.uncovered) })}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
            <TextField
              sx={{ flex: 6 }}
              label={L.t('construction_cash_collected_2')}
              placeholder="০.০০"
              value={cash}
              onChange={(e) => setCash(e.target.value)}
              slotProps={{
                htmlInput: { inputMode: 'decimal' },
                input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
              }}
            />
            <TextField
              select
              sx={{ flex: 4 }}
              label={L.t('construction_method')}
              value={method}
              onChange={(e) => setMethod(e.target.value as DeliveryMethod)}
            >
              {DELIVERY_METHODS.map((m) => (
                <MenuItem key={m} value={m}>
                  {deliveryMethodLabel(m)}
                </MenuItem>
              ))}
            </TextField>
          </Box>
          {f.remainingDue > 0 && (
            <Typography data-testid="remaining-due" sx={{ fontSize: 13, fontWeight: 700, color: RED, mt: 1 }}>
              {L.f('construction_remaining_added_customer_due', { remainingDue: taka(f.remainingDue) })}
            </Typography>
          )}
        </Box>
      )}

      <Box sx={{ display: 'flex', gap: 1 }}>
        {field(
          <TextField
            label={L.t('construction_truck_vehicle_no')}
            value={truck}
            onChange={(e) => setTruck(e.target.value)}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LocalShippingRounded fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />,
        )}
        {field(
          <TextField
            label={L.t('construction_driver_phone')}
            value={driver}
            onChange={(e) => setDriver(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'tel' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <PhoneRounded fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />,
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5, alignItems: 'stretch' }}>
        <ButtonBase
          onClick={() => void chooseDate()}
          aria-label={`${L.t('construction_delivery_date')}: ${shortDate(date)}`}
          sx={{
            flex: 4,
            border: '1px solid #CBD5E1',
            borderRadius: '4px',
            gap: 1,
            minHeight: 56,
            justifyContent: 'flex-start',
            px: 1.5,
          }}
        >
          <CalendarMonthRounded fontSize="small" sx={{ color: GREY }} />
          <Typography sx={{ fontWeight: 700 }}>{shortDate(date)}</Typography>
        </ButtonBase>
        <TextField
          sx={{ flex: 6 }}
          label={L.t('construction_challan_notes')}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
      </Box>

      {error !== null && (
        <Box role="alert" sx={{ bgcolor: '#FEF2F2', color: RED, borderRadius: '10px', p: 1.25, mt: 1.5 }}>
          <Typography sx={{ fontSize: 13.5, fontWeight: 600 }}>{error}</Typography>
        </Box>
      )}
      <BusyButton
        fullWidth
        variant="contained"
        onClick={() => void submit()}
        aria-label={L.t('construction_confirm_delivery_challan')}
        sx={{
          mt: 2,
          minHeight: 52,
          fontWeight: 800,
          fontSize: 15.5,
          bgcolor: ORANGE,
          color: '#FFFFFF',
          '&:hover': { bgcolor: ORANGE },
        }}
        label={L.t('construction_confirm_delivery_challan')}
        busy={busy}
        spinnerColor="#FFFFFF"
      />
    </Box>
  );
}

/** Opens the sheet for a loaded booking; the server's answer once a challan is recorded, else undefined. */
export function showDeliveryDialog(booking: ConstructionBooking): Promise<JsonMap | undefined> {
  // The type argument matches the one given to useRoute in the dialog; the two have to be changed
  // together, since the value passed to route.close is what this promise yields. The dialog does
  // not alter the booking it was given, so new figures have to come from the answer or from
  // another read.
  return nav.showSheet<JsonMap>(<DeliveryDialog booking={booking} />, { heightLimit: 1 });
}
