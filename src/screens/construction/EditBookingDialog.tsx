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
import { bnEn } from '../../core/l10n';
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

const AMBER = '#B45309';
const RED = '#B91C1C';
const TEAL = '#0F766E';
const GREY = '#64748B';

const Calc = FigureLine;

export interface EditBookingDialogProps {
  booking: ConstructionBooking;
  marketRate: number;
}

export function EditBookingDialog({ booking: b, marketRate }: EditBookingDialogProps): ReactElement {
  const { api } = useAppStore();
  const route = useRoute<boolean>();
  const [start] = useState(() => editStart(b));
  const [qty, setQty] = useState(start.qty);
  const [rate, setRate] = useState(start.rate);
  const [advance, setAdvance] = useState(start.advance);
  const [advanceQty, setAdvanceQty] = useState(start.advanceQty);
  const [notes, setNotes] = useState(start.notes);
  const [mode, setMode] = useState<'amount' | 'qty'>('amount');
  // One key per correction: the same correction confirmed again after a failure is known by it.
  const [error, setError] = useState<string | null>(null);
  const {
    saving: busy,
    busy: sending,
    send,
  } = useKeyedWrite({
    holdOpen: true,
    refusal: (_text, e) => setError(cleanError(e)),
  });
  const unit = b.unit;

  const typeAdvance = (text: string, rateText = rate) => {
    setAdvance(text);
    const q = advQtyFromAmount(text, rateText);
    if (q !== null) setAdvanceQty(q);
  };
  const typeAdvanceQty = (text: string, rateText = rate) => {
    setAdvanceQty(text);
    const a = advAmountFromQty(text, rateText);
    if (a !== null) setAdvance(a);
  };
  // A new rate moves whichever side of the advance is not being typed.
  const typeRate = (text: string) => {
    setRate(text);
    if (mode === 'qty') typeAdvanceQty(advanceQty, text);
    else typeAdvance(advance, text);
  };

  const f = editFigures(qty, rate, advance, start.used);

  const save = async () => {
    if (sending()) return;
    const read = readEdit({ qty, rate, advance, notes }, start, unit);
    if ('error' in read) {
      setError(read.error);
      return;
    }
    setError(null);
    await send(
      read.body,
      (idempotencyKey) => api.constructionUpdateBooking(b.id, read.body, { idempotencyKey }),
      () => route.close(true),
    );
  };

  const decimal = { inputMode: 'decimal' as const };

  return (
    <>
      <DialogHeading icon={<EditRounded sx={{ color: ORANGE }} />}>
        {bnEn('বুকিং সংশোধন (পরিমাণ, রেট ও অগ্রিম)', 'Edit Booking (Qty, Rate & Advance)')}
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
          {`${b.productName ?? 'পণ্য'} • ${b.customerName ?? ''}`}
        </Typography>
        <TextField
          label={`${bnEn('বুকিংয়ের মোট পরিমাণ', 'Total Booked Quantity')} (${unit}) *`}
          placeholder="যেমন: 2500"
          value={qty}
          onChange={(e) => setQty(e.target.value)}
          helperText={
            start.delivered > 0
              ? `ইতিমধ্যে ডেলিভারি হয়েছে: ${plainQty(start.delivered)} ${unit} (এর কম দেওয়া যাবে না)`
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
            {bnEn(`লক রেট (প্রতি ${unit} দর) *`, `Locked Rate (per ${unit}) *`)}
          </Typography>
          {marketRate > 0 && (
            <ButtonBase
              onClick={() => typeRate(marketRate.toFixed(2))}
              sx={{ color: '#1E3A8A', fontWeight: 700, fontSize: 13, minHeight: 44, px: 0.5 }}
            >
              {`আজকের দর: ${taka(marketRate)}`}
            </ButtonBase>
          )}
        </Box>
        <TextField
          placeholder="যেমন: 95"
          value={rate}
          onChange={(e) => typeRate(e.target.value)}
          slotProps={{
            htmlInput: { ...decimal, 'aria-label': bnEn('লক রেট', 'Locked Rate') },
            input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ flex: 1, fontSize: 13.5, fontWeight: 700 }}>
            {bnEn('অগ্রিম টাকা / পরিমাণ', 'Advance Amount / Qty')}
          </Typography>
          {(['amount', 'qty'] as const).map((m) => (
            <Chip
              key={m}
              clickable
              aria-pressed={mode === m}
              variant={mode === m ? 'filled' : 'outlined'}
              label={m === 'amount' ? '৳ টাকা' : `${unit} পরিমাণ`}
              onClick={() => setMode(m)}
              sx={{ minHeight: 36, ...(mode === m ? { bgcolor: ORANGE, color: '#FFFFFF' } : {}) }}
            />
          ))}
        </Box>
        {mode === 'amount' ? (
          <TextField
            placeholder="যেমন: 228000"
            value={advance}
            onChange={(e) => typeAdvance(e.target.value)}
            helperText={
              start.used > 0 ? `ইতিমধ্যে ব্যবহৃত অগ্রিম: ${taka(start.used)} (এর কম হতে পারবে না)` : undefined
            }
            slotProps={{
              htmlInput: { ...decimal, 'aria-label': bnEn('অগ্রিম টাকা', 'Advance Amount') },
              input: { startAdornment: <InputAdornment position="start">৳ </InputAdornment> },
              formHelperText: { sx: { color: AMBER } },
            }}
          />
        ) : (
          <TextField
            placeholder="যেমন: 2400"
            value={advanceQty}
            onChange={(e) => typeAdvanceQty(e.target.value)}
            helperText={`দর ৳${rate} হিসেবে মোট অগ্রিম হিসাব হবে`}
            slotProps={{
              htmlInput: { ...decimal, 'aria-label': bnEn('অগ্রিম পরিমাণ', 'Advance Quantity') },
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
            {bnEn('📊 তাৎক্ষণিক হিসাব পরিবর্তন:', '📊 Live Calculation:')}
          </Typography>
          <Calc label={`মোট বুকিং মূল্য (${plainQty(editFigure(qty))} ${unit}):`} value={taka(f.bookedValue)} />
          <Calc
            color={AMBER}
            label={`পরিশোধিত অগ্রিম (${qtyTo(f.coveredQty, 1)} ${unit} কভারড):`}
            value={taka(editFigure(advance))}
          />
          <Divider />
          {f.balance > 0 ? (
            <Calc
              color={RED}
              label={`বুকিংয়ের বাকি (${qtyTo(f.balanceQty, 1)} ${unit} বাকি):`}
              value={taka(f.balance)}
            />
          ) : (
            <Calc color={AMBER} label="বুকিংয়ের বাকি:" value={taka(f.balance)} />
          )}
          {start.used > 0 && (
            <Calc color={TEAL} label="ডেলিভারির অবশিষ্ট অগ্রিম:" value={taka(f.advanceLeft)} />
          )}
        </Box>
        <TextField
          label={bnEn('নোট / মন্তব্য', 'Notes')}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
        />
        <ErrorBox error={error} />
      </DialogContent>
      <DialogFooter
        busy={busy}
        confirm={bnEn('সংশোধন সংরক্ষণ করুন', 'Save Changes')}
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
