// A further advance against an open booking, typed as money or as a quantity
// at the locked rate; only the amount is sent. One confirmed payment is one
// request under one idempotency key, and the dialog cannot be closed while
// it runs.
import BoltRounded from '@mui/icons-material/BoltRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import {
  Box,
  Chip,
  DialogContent,
  Divider,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { ConstructionBooking } from '../../models/construction';
import type { JsonMap } from '../../services/api/core';
import { useAppStore } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { ORANGE, paidQty, plainQty, qtyTo, taka } from './bookingLogic';
import { cleanError } from './DeliveryDialog';
import { DialogFooter, DialogHeading, ErrorBox, FigureLine, FOCUS_ORANGE } from './dialogParts';
import {
  PAYMENT_METHODS,
  amountForQty,
  paymentMethodLabel,
  paymentPrefill,
  qtyForAmount,
  readPayment,
  type PaymentMethod,
} from './paymentLogic';

/**
 * Used for the heading's icon and the confirm button alone; the chosen entry-mode chip takes
 * ORANGE instead.
 */
const GREEN = '#15803D';
const AMBER_TEXT = '#B45309';

/**
 * One line of the summary box. The weight stands after the spread, so no caller's props can change
 * it and the summary lines keep the same weight.
 */
function Row(props: { label: string; value: string; color?: string }) {
  return <FigureLine {...props} weight={700} />;
}

export interface PaymentDialogProps {
  booking: ConstructionBooking;
}

/**
 * Amount and quantity are two texts for one payment. Typing in either rewrites the other through
 * the locked rate, and both live on while only one field is on screen, so switching the mode shows
 * the converted figure. On confirm only the amount, the method and the notes are read.
 */
export function PaymentDialog({ booking: b }: PaymentDialogProps): ReactElement {
  const { api } = useAppStore();
  const route = useRoute<JsonMap>();
  // Worked out again on each render, but useState takes only the first result as its starting
  // value. After that it matters only to the full-balance chip, which puts this pair back into the
  // fields.
  const start = paymentPrefill(b);
  const [amount, setAmount] = useState(start.amount);
  const [qty, setQty] = useState(start.qty);
  const [notes, setNotes] = useState('');
  // Decides only which of the two fields is drawn; changing it touches neither text.
  const [mode, setMode] = useState<'amount' | 'qty'>('amount');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  // One key per payment: the same payment confirmed again after a failure is known by it.
  const [error, setError] = useState<string | null>(null);
  // The two flags serve different moments: `busy` is the value this render was drawn with and goes
  // to the footer, while `sending` is a function that is asked at the moment of a press.
  const {
    saving: busy,
    busy: sending,
    send,
  } = useKeyedWrite({
    holdOpen: true,
    // The prepared text is ignored and the raw error goes through cleanError, so a refused payment
    // is explained in the dialog's own ErrorBox, with the typed entries left as they are.
    refusal: (_text, e) => setError(cleanError(e)),
  });

  const r = b.lockedRate;
  // The remaining line and the full-balance chip appear only while this is above zero. Both divide
  // it by the rate to show units: 30,000 unpaid at 500 reads as 60.0. With a rate of 0 the
  // division is not finite and qtyTo writes a dash in its place.
  const u = b.unpaidBookingValue;
  const unit = b.unit;

  // The typed text is stored exactly as entered, even when it cannot be converted, so the field
  // never fights the user halfway through a number.
  const typeAmount = (text: string) => {
    setAmount(text);
    const q = qtyForAmount(text, r);
    // Null means no quantity could be worked out from this text, so the last one stays. That does
    // not alter what is sent, because submit reads the amount.
    if (q !== null) setQty(q);
  };
  // The conversion to money has to happen here, while typing, because submit never looks at the
  // quantity. Without the setAmount below, quantity mode would send whatever amount stood there
  // before.
  const typeQty = (text: string) => {
    setQty(text);
    const a = amountForQty(text, r);
    if (a !== null) setAmount(a);
  };

  // Runs in a fixed order: turn away a press while a request is running, check the entries, clear
  // the old error, then send. A failed check ends before the request, so nothing reaches the
  // server.
  const submit = async () => {
    if (sending()) return;
    // Gives either an error text or a ready input; the 'error' test narrows the type, so
    // `read.input` can be used below it.
    const read = readPayment(amount, method, notes);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    // Removes the message of an earlier try, which would otherwise stay on screen while the new
    // request runs.
    setError(null);
    // The hook supplies the idempotency key, which is added to the input inside the request
    // itself. The server's answer closes the dialog and is handed on through the route; a failure
    // goes to `refusal` above.
    await send(
      read.input,
      (idempotencyKey) => api.constructionAddPayment(b.id, { ...read.input, idempotencyKey }),
      (answer) => route.close(answer),
    );
  };

  return (
    <>
      <DialogHeading icon={<PaymentsRounded sx={{ color: GREEN }} />}>
        {L.t('construction_collect_advance_payment')}
      </DialogHeading>
      <DialogContent sx={{ ...FOCUS_ORANGE, display: 'grid', gap: 1.5 }}>
        <Box data-testid="payment-summary" sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>
            {L.f('construction_lok_ret_4', { value: b.productName ?? L.t('admin_pony'), r: taka(r), unit })}
          </Typography>
          <Row
            label={L.f('construction_mot_buking', { quantity: plainQty(b.quantity), unit })}
            value={taka(b.bookedValue)}
          />
          <Row
            label={L.t('construction_porishodhit_ogrim')}
            value={`${taka(b.advanceAmount)} (${qtyTo(paidQty(b), 1)} ${unit})`}
          />
          {u > 0 && (
            <>
              <Divider sx={{ my: 0.5 }} />
              <Row
                color={AMBER_TEXT}
                label={L.t('construction_remaining_unpaid')}
                value={`${taka(u)} (${qtyTo(u / r, 1)} ${unit})`}
              />
            </>
          )}
        </Box>
        <Box role="group" aria-label={L.t('construction_entry_mode')} sx={{ display: 'flex', gap: 1 }}>
          <Chip
            clickable
            aria-pressed={mode === 'amount'}
            variant={mode === 'amount' ? 'filled' : 'outlined'}
            label={L.t('construction_amount')}
            onClick={() => setMode('amount')}
            sx={{ minHeight: 36, ...(mode === 'amount' ? { bgcolor: ORANGE, color: '#FFFFFF' } : {}) }}
          />
          <Chip
            clickable
            aria-pressed={mode === 'qty'}
            variant={mode === 'qty' ? 'filled' : 'outlined'}
            label={L.t('construction_by_qty')}
            onClick={() => setMode('qty')}
            sx={{ minHeight: 36, ...(mode === 'qty' ? { bgcolor: ORANGE, color: '#FFFFFF' } : {}) }}
          />
        </Box>
        {mode === 'amount' ? (
          <TextField
            autoFocus
            label={L.t('construction_amount_tk')}
            value={amount}
            onChange={(e) => typeAmount(e.target.value)}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
            }}
          />
        ) : (
          <TextField
            autoFocus
            label={`${L.t('construction_advance_quantity_3')} (${unit})`}
            value={qty}
            onChange={(e) => typeQty(e.target.value)}
            helperText={r > 0 ? L.f('construction_dor_2', { r: taka(r), unit }) : undefined}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
            }}
          />
        )}
        {u > 0 && (
          <Chip
            clickable
            icon={<BoltRounded />}
            label={L.f('construction_sompurn_baki', { value: qtyTo(u / r, 1), unit, u: taka(u) })}
            onClick={() => {
              // Both texts are set straight from the prefill, not through typeAmount, so neither
              // is converted again and the chip works the same in both modes.
              setAmount(start.amount);
              setQty(start.qty);
            }}
            sx={{ justifySelf: 'start', minHeight: 36 }}
          />
        )}
        <TextField
          select
          label={L.t('construction_payment_method_4')}
          value={method}
          onChange={(e) => setMethod((e.target.value as PaymentMethod | '') || 'cash')}
        >
          {PAYMENT_METHODS.map((m) => (
            <MenuItem key={m} value={m}>
              {paymentMethodLabel(m)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label={L.t('construction_notes_ref_optional')}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <ErrorBox error={error} />
      </DialogContent>
      <DialogFooter
        busy={busy}
        confirm={L.t('construction_confirm_deposit')}
        color={GREEN}
        onCancel={() => route.close()}
        onConfirm={() => void submit()}
      />
    </>
  );
}

/** The server's answer once a payment is recorded, else undefined. */
export function showPaymentDialog(booking: ConstructionBooking): Promise<JsonMap | undefined> {
  // The result is whatever the dialog gives to route.close: the answer after a payment, no value
  // from the cancel button.
  return nav.showDialog<JsonMap>(<PaymentDialog booking={booking} />);
}
