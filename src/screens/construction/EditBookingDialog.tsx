// Corrects one booking's quantity, locked rate, advance and note. The advance
// can be typed as money or as a quantity at the rate being edited; the live
// figures follow every key. Nothing is sent that would book less than was
// delivered or hold less advance than deliveries have used. One confirmed
// correction is one request, and the dialog cannot be closed while it runs.
import EditRounded from '@mui/icons-material/EditRounded';
import {
  Box,
  ButtonBase,
  Chip,
  DialogContent,
  Divider,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { ConstructionBooking } from '../../models/construction';
import { useAppStore } from '../../state/AppStateProvider';
import { useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { ORANGE, plainQty, qtyTo, taka } from './bookingLogic';
import { cleanError } from './DeliveryDialog';
import { DialogFooter, DialogHeading, ErrorBox, FigureLine, FOCUS_ORANGE } from './dialogParts';
import {
  advAmountFromQty,
  advQtyFromAmount,
  editFigure,
  editFigures,
  editStart,
  readEdit,
} from './editLogic';

/**
 * Red marks a balance still to be paid. Amber marks the two floors under the quantity and the
 * advance, the advance itself and a balance that is zero or less. Teal is the advance left over
 * after deliveries, and grey the neutral hint under the advance quantity.
 */
const AMBER = '#B45309';
const RED = '#B91C1C';
const TEAL = '#0F766E';
const GREY = '#64748B';

const Calc = FigureLine;

export interface EditBookingDialogProps {
  booking: ConstructionBooking;
  /**
   * Feeds only the shortcut above the rate field, which writes it with two decimals, so 95 becomes
   * "95.00". At zero or below the shortcut is not drawn.
   */
  marketRate: number;
}

/**
 * Holds each field as the text the user typed. The figures are worked out from those texts on
 * every render by editFigures, and readEdit turns the same texts into a request body or an error
 * message when the user confirms. The result leaves through the route: true from the success
 * callback in save, false from Cancel.
 */
export function EditBookingDialog({ booking: b, marketRate }: EditBookingDialogProps): ReactElement {
  const { api } = useAppStore();
  const route = useRoute<boolean>();
  // The lazy initialiser runs editStart once, when the dialog mounts. A booking prop that changes
  // later does not reset the fields. The delivered quantity and used advance that the hints and
  // checks rely on stay those of the opening moment too.
  const [start] = useState(() => editStart(b));
  const [qty, setQty] = useState(start.qty);
  const [rate, setRate] = useState(start.rate);
  const [advance, setAdvance] = useState(start.advance);
  const [advanceQty, setAdvanceQty] = useState(start.advanceQty);
  const [notes, setNotes] = useState(start.notes);
  // Chooses which advance field is drawn. Both texts live in state and are kept in step on each
  // key, so switching the chip converts nothing and loses nothing.
  const [mode, setMode] = useState<'amount' | 'qty'>('amount');
  // One key per correction: the same correction confirmed again after a failure is known by it.
  const [error, setError] = useState<string | null>(null);
  // The hook gives the running state twice: busy is a rendered value that drives the footer, while
  // sending is a function that save calls at the moment of the tap.
  const {
    saving: busy,
    busy: sending,
    send,
  } = useKeyedWrite({
    holdOpen: true,
    // The text the hook offers is ignored. The message is made from the error itself by cleanError
    // and shown in the ErrorBox, next to the fields it concerns.
    refusal: (_text, e) => setError(cleanError(e)),
  });
  const unit = b.unit;

  // Stores the text exactly as typed, then derives the quantity from it. When advQtyFromAmount
  // gives null the last quantity stays, so a half-typed amount does not wipe the other field.
  // rateText defaults to the rate of this render; a caller that has just changed the rate must
  // pass the new text.
  const typeAdvance = (text: string, rateText = rate) => {
    setAdvance(text);
    const q = advQtyFromAmount(text, rateText);
    if (q !== null) setAdvanceQty(q);
  };
  // The mirror of typeAdvance: the quantity is the source and the amount is derived. The amount is
  // what the live figures and the request read, so this step is what makes a typed quantity count.
  const typeAdvanceQty = (text: string, rateText = rate) => {
    setAdvanceQty(text);
    const a = advAmountFromQty(text, rateText);
    if (a !== null) setAdvance(a);
  };
  // A new rate moves whichever side of the advance is not being typed.
  const typeRate = (text: string) => {
    // setRate does not change rate within this call, so the new text is also handed on below.
    // Without it the advance would be converted at the rate before this key.
    setRate(text);
    // In quantity mode the quantity stands and the amount moves: 100 units with the rate going
    // from 95 to 96 are converted again at 96. In amount mode the money stands and the quantity it
    // covers is derived again.
    if (mode === 'qty') typeAdvanceQty(advanceQty, text);
    else typeAdvance(advance, text);
  };

  // Recomputed on each render from the current texts rather than kept in state, so the figures
  // cannot lag behind a field. The used advance comes from start, because it is not editable here.
  const f = editFigures(qty, rate, advance, start.used);

  const save = async () => {
    // Returns before anything is read or any message is changed, so a second confirm during a
    // running request leaves both the request and the dialog as they are.
    if (sending()) return;
    // Takes the raw texts, with start for the delivered and used limits and the unit for wording.
    // advanceQty is not passed: it counts only through the amount derived from it.
    const read = readEdit({ qty, rate, advance, notes }, start, unit);
    if ('error' in read) {
      // A refused reading ends here with its message. The dialog stays open with the fields as
      // typed, and no request is made.
      setError(read.error);
      return;
    }
    // Clears the message of an earlier attempt, so that it is not shown beside a request that is
    // now running.
    setError(null);
    // The same read.body goes to send and into the API call, so the key belongs to exactly what is
    // posted; changing the body in between would break that pairing. The last callback closes the
    // route with true, which becomes the result of showEditBookingDialog.
    await send(
      read.body,
      (idempotencyKey) => api.constructionUpdateBooking(b.id, read.body, { idempotencyKey }),
      () => route.close(true),
    );
  };

  // Shared by the three number fields. The const assertion keeps the literal type, since a plain
  // string would not fit the inputMode attribute's union.
  const decimal = { inputMode: 'decimal' as const };

  return (
    <>
      <DialogHeading icon={<EditRounded sx={{ color: ORANGE }} />}>
        {L.t('construction_edit_booking_qty_rate_advance')}
      </DialogHeading>
      <DialogContent sx={{ ...FOCUS_ORANGE, display: 'grid', gap: 1.25 }}>
        <Typography
          noWrap
          sx={{
            bgcolor: '#FFF7ED',
            color: '#9A3412',
            borderRadius: '8px',
            px: 1.25,
            py: 0.75,
            fontSize: 13.5,
          }}
        >
          {`${b.productName ?? L.t('admin_pony')} • ${b.customerName ?? ''}`}
        </Typography>
        <TextField
          label={`${L.t('construction_total_booked_quantity')} (${unit}) *`}
          placeholder={L.t('construction_jemon_2500')}
          value={qty}
          onChange={(e) => setQty(e.target.value)}
          helperText={
            start.delivered > 0
              ? L.f('construction_itimodhye_delibhari_hyechhe_er', {
                  delivered: plainQty(start.delivered),
                  unit,
                })
              : undefined
          }
          slotProps={{
            htmlInput: decimal,
            input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
            formHelperText: { sx: { color: AMBER } },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>
            {L.f('construction_locked_rate_per', { unit })}
          </Typography>
          {marketRate > 0 && (
            <ButtonBase
              onClick={() => typeRate(marketRate.toFixed(2))}
              sx={{ color: '#1E3A8A', fontWeight: 700, fontSize: 13, minHeight: 44, px: 0.5 }}
            >
              {L.f('construction_ajoker_dor', { marketRate: taka(marketRate) })}
            </ButtonBase>
          )}
        </Box>
        <TextField
          placeholder={L.t('construction_jemon_95')}
          value={rate}
          onChange={(e) => typeRate(e.target.value)}
          slotProps={{
            htmlInput: { ...decimal, 'aria-label': L.t('construction_locked_rate') },
            input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
            {L.t('construction_advance_amount_qty')}
          </Typography>
          {(['amount', 'qty'] as const).map((m) => (
            <Chip
              key={m}
              clickable
              aria-pressed={mode === m}
              variant={mode === m ? 'filled' : 'outlined'}
              label={m === 'amount' ? L.t('construction_taka') : L.f('construction_poriman', { unit })}
              onClick={() => setMode(m)}
              sx={{ minHeight: 36, ...(mode === m ? { bgcolor: ORANGE, color: '#FFFFFF' } : {}) }}
            />
          ))}
        </Box>
        {mode === 'amount' ? (
          <TextField
            placeholder={L.t('construction_jemon_228000')}
            value={advance}
            onChange={(e) => typeAdvance(e.target.value)}
            helperText={
              start.used > 0
                ? L.f('construction_itimodhye_bybohrit_ogrim_er', { used: taka(start.used) })
                : undefined
            }
            slotProps={{
              htmlInput: { ...decimal, 'aria-label': L.t('construction_advance_amount') },
              input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
              formHelperText: { sx: { color: AMBER } },
            }}
          />
        ) : (
          <TextField
            placeholder={L.t('construction_jemon_2400')}
            value={advanceQty}
            onChange={(e) => typeAdvanceQty(e.target.value)}
            helperText={L.f('construction_dor_hisebe_mot_ogrim', { rate })}
            slotProps={{
              htmlInput: { ...decimal, 'aria-label': L.t('construction_advance_quantity_2') },
              input: { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> },
              formHelperText: { sx: { color: GREY } },
            }}
          />
        )}
        <Box
          data-testid="edit-calc"
          sx={{ bgcolor: '#F8FAFC', borderRadius: '12px', p: 1.5, display: 'grid', gap: 0.5 }}
        >
          <Typography sx={{ fontWeight: 800, fontSize: 13.5 }}>
            {L.t('construction_live_calculation')}
          </Typography>
          <Calc
            label={L.f('construction_mot_buking_muly', { qty: plainQty(editFigure(qty)), unit })}
            value={taka(f.bookedValue)}
          />
          <Calc
            color={AMBER}
            label={L.f('construction_porishodhit_ogrim_kobharod', {
              coveredQty: qtyTo(f.coveredQty, 1),
              unit,
            })}
            value={taka(editFigure(advance))}
          />
          <Divider />
          {f.balance > 0 ? (
            <Calc
              color={RED}
              label={L.f('construction_bukingyer_baki_baki', { balanceQty: qtyTo(f.balanceQty, 1), unit })}
              value={taka(f.balance)}
            />
          ) : (
            <Calc color={AMBER} label={L.t('construction_bukingyer_baki')} value={taka(f.balance)} />
          )}
          {start.used > 0 && (
            <Calc
              color={TEAL}
              label={L.t('construction_delibharir_oboshisht_ogrim')}
              value={taka(f.advanceLeft)}
            />
          )}
        </Box>
        <TextField
          label={L.t('construction_notes')}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <ErrorBox error={error} />
      </DialogContent>
      <DialogFooter
        busy={busy}
        confirm={L.t('construction_save_changes')}
        color={ORANGE}
        onCancel={() => route.close(false)}
        onConfirm={() => void save()}
      />
    </>
  );
}

/** True once the correction is saved; false on Cancel, undefined when dismissed. */
export function showEditBookingDialog(
  booking: ConstructionBooking,
  marketRate: number,
): Promise<boolean | undefined> {
  return nav.showDialog<boolean>(<EditBookingDialog booking={booking} marketRate={marketRate} />);
}
