// The sheet that records one stock adjustment: a product, a direction, a
// reason from the server, a quantity, a date and a note. It changes stock
// without a sale or a purchase, and waits in the offline queue when needed.
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import { Box, ButtonBase, IconButton, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { dateFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useRoute, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { AdjustReason } from '../../models/dashboard';
import type { Product } from '../../models/product';
import type { AppState } from '../../state/appState';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import { showStockProductPicker } from './StockProductPicker';
import { inkOf } from './stockKit';
import { checkAdjustment, qtyOf, STOCK_COLORS } from './stockLogic';
import { BusyButton } from '../widgets/BusyButton';

const RED = STOCK_COLORS.red;
/**
 * Months count from 0, so this is 1 January 2018 in local time. pickDay passes it to pickDate
 * together with the current day.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/**
 * One half of the increase or decrease choice. It holds no state: the sheet owns the direction and
 * passes it in as current, and a tap only reports this button's value. The radio role relies on
 * the radiogroup box that the sheet puts around both buttons.
 */
function DirButton({
  value,
  current,
  label,
  icon,
  color,
  onTap,
}: {
  value: string;
  current: string;
  label: string;
  icon: ReactElement;
  color: string;
  onTap: (v: string) => void;
}): ReactElement {
  // Drives aria-checked as well as the tint, border and ink, so what is announced and what is seen
  // cannot drift apart.
  const on = value === current;
  return (
    <ButtonBase
      role="radio"
      aria-checked={on}
      onClick={() => onTap(value)}
      sx={{
        flex: 1,
        minHeight: 48,
        gap: 1,
        borderRadius: '14px',
        fontWeight: 800,
        fontSize: 14,
        bgcolor: on ? alpha(color, 0.12) : '#fff',
        border: on ? `1.6px solid ${color}` : '1px solid #EADFC8',
        color: on ? inkOf(color) : VrColors.slate,
        '& .MuiSvgIcon-root': { color: on ? inkOf(color) : VrColors.slate },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * The form itself. The route comes in as a prop, so the same component serves AdjustmentSheetView,
 * which reads it from a hook, and showAdjustmentSheet, which gets it from the navigator. Fields
 * live here as typed and are checked only when Save is tapped.
 */
function Sheet({ state, route }: { state: AppState; route: Route<boolean> }): ReactElement {
  const [product, setProduct] = useState<Product | null>(null);
  // The reason chosen automatically after loading does not touch this. Even if the first reason in
  // the list is one that increases stock, the sheet stays on decrease until the user picks a
  // reason or a direction.
  const [direction, setDirection] = useState('decrease');
  // Null until the reasons arrive; the select then shows a blank, disabled option in place of a
  // choice.
  const [reason, setReason] = useState<string | null>(null);
  const [reasons, setReasons] = useState<readonly AdjustReason[]>([]);
  // Kept as raw text so a half-typed number is not rewritten; checkAdjustment turns it into a
  // number on Save, and Bangla digits such as ৫ are accepted.
  const [qty, setQty] = useState('');
  const [note, setNote] = useState('');
  const [date, setDate] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  // False once the sheet is gone. The code that resumes after an await reads it before touching
  // state or showing a message.
  const shown = useRef(true);
  // Mirrors the reason state for the loading effect. That effect's closure keeps the reason from
  // the render it started in, so it needs a ref to see a choice made while the list was loading.
  const chosen = useRef<string | null>(null);

  useEffect(() => {
    // Needed although the ref starts as true: React's strict mode runs effect, cleanup and effect
    // again in development, and without this line the ref would stay false and the loaded reasons
    // would be thrown away.
    shown.current = true;
    void (async () => {
      try {
        const list = await state.api.adjustmentReasons();
        // The sheet may have been closed during the request, or the effect cleaned up.
        if (!shown.current) return;
        setReasons(list);
        // Only the first reason is chosen for the user, and only before any choice.
        if (chosen.current === null && list.length > 0) {
          // The ref and the state are set together here and in onReason; setting only one would
          // let a later load replace a choice already made.
          chosen.current = list[0].key;
          setReason(list[0].key);
        }
      } catch {
        // Without reasons Save stops at "Pick a reason".
      }
    })();
    return () => {
      shown.current = false;
    };
  }, [state]);

  const onReason = (key: string) => {
    // A key that is not in the list falls back to the first reason, and with an empty list nothing
    // changes.
    const r = reasons.find((x) => x.key === key) ?? reasons[0];
    if (!r) return;
    chosen.current = r.key;
    setReason(r.key);
    // A reason without one of these two directions keeps the current one. Picking damage sets
    // decrease, found then sets increase, and count, which has no direction, leaves it on
    // increase. The user can still switch afterwards with the buttons.
    if (r.direction === 'increase' || r.direction === 'decrease') setDirection(r.direction);
  };

  const pickProduct = async () => {
    const picked = await showStockProductPicker(state, { accent: RED, withAll: false });
    // A dismissed picker, a result without a product and a product with id 0 all leave the earlier
    // choice as it was.
    if (picked && 'product' in picked && picked.product.id !== 0 && shown.current) setProduct(picked.product);
  };

  const pickDay = async () => {
    // Today is read again on each tap, so a sheet left open past midnight passes the new day.
    const picked = await pickDate(date, FIRST_DAY, new Date());
    // Nothing picked keeps the date already shown.
    if (picked && shown.current) setDate(picked);
  };

  const save = async () => {
    if (saving) return;
    // Gives either an error text or the parsed quantity. With a stock of 5, a decrease of 6 is
    // refused and a decrease of 5 goes through, leaving 0. A refusal returns before anything is
    // sent or the button turns busy.
    const checked = checkAdjustment({ product, qtyText: qty, reason, direction });
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    setSaving(true);
    try {
      // The casts of product and reason rest on the check above, which refuses a missing one;
      // loosening it would let null through to here. A note of blanks is trimmed to an empty
      // string.
      await state.api.createAdjustment({
        date,
        direction,
        note: note.trim(),
        productId: (product as Product).id,
        reason: reason as string,
        quantity: checked.quantity,
      });
      // If the user closed the sheet while the request ran, there is no route left to close and no
      // message is shown.
      if (!shown.current) return;
      showSuccess(L.t('adjust_saved'));
      // Saving is left on, so the button stays busy until the sheet has gone.
      route.close(true);
    } catch (e) {
      // On a failure the fields keep what was typed, and lowering saving makes the button work
      // again for another try.
      if (!shown.current) return;
      setSaving(false);
      showError(e);
    }
  };

  // Empty until a product is picked, so the quantity label carries no brackets; with a product
  // sold by kg it ends in (kg).
  const unit = product?.unit ?? '';
  // The form scrolls inside 92% of the dynamic viewport height, so Save can still be reached on a
  // low screen or when the browser's bars take up room.
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: '#fff',
        maxHeight: '92dvh',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TuneRounded sx={{ color: RED }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 17 }}>
          {L.t('stock_adjustment')}
        </Typography>
        <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
        {L.t('stock_adjusts_stock_without_creating')}
      </Typography>
      <ButtonBase
        onClick={() => void pickProduct()}
        aria-label={product ? product.name : L.t('stock_pick_product')}
        sx={{
          justifyContent: 'flex-start',
          gap: 1,
          p: 1.5,
          minHeight: 52,
          borderRadius: '14px',
          border: '1px solid #EADFC8',
          textAlign: 'left',
        }}
      >
        {product ? (
          <>
            <Typography sx={{ flex: 1, fontWeight: 800, color: VrColors.ink }}>{product.name}</Typography>
            <Typography sx={{ fontWeight: 800, color: inkOf(STOCK_COLORS.amber), flex: 'none' }}>
              {`${L.t('stock_available')} ${qtyOf(product.current_stock)}`}
            </Typography>
          </>
        ) : (
          <>
            <Inventory2Rounded sx={{ color: VrColors.slate }} />
            <Typography sx={{ flex: 1, color: VrColors.slate }}>{L.t('stock_pick_product')}</Typography>
            <ChevronRightRounded sx={{ color: VrColors.slate }} />
          </>
        )}
      </ButtonBase>
      <Box role="radiogroup" aria-label={L.t('stock_adjustment')} sx={{ display: 'flex', gap: 1 }}>
        <DirButton
          value="increase"
          current={direction}
          label={L.t('stock_increase')}
          icon={<AddRounded />}
          color={STOCK_COLORS.yellow}
          onTap={setDirection}
        />
        <DirButton
          value="decrease"
          current={direction}
          label={L.t('stock_decrease')}
          icon={<RemoveRounded />}
          color={RED}
          onTap={setDirection}
        />
      </Box>
      <TextField
        select
        label={L.t('adjust_reason')}
        value={reason ?? ''}
        onChange={(e) => onReason(e.target.value)}
        // The platform's own list: no second overlay over the sheet.
        slotProps={{ select: { native: true }, inputLabel: { shrink: true } }}
      >
        {reason === null && <option value="" disabled />}
        {reasons.map((r) => (
          <option key={r.key} value={r.key}>
            {L.bn ? r.label_bn : r.label_en}
          </option>
        ))}
      </TextField>
      <TextField
        label={`${L.t('product_qty')}${unit ? ` (${unit})` : ''}`}
        value={qty}
        onChange={(e) => setQty(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <ButtonBase
        onClick={() => void pickDay()}
        aria-label={`${L.t('gym_date')}: ${dateFmt(date)}`}
        sx={{
          justifyContent: 'flex-start',
          gap: 1,
          p: 1.5,
          minHeight: 48,
          borderRadius: '14px',
          border: '1px solid #EADFC8',
        }}
      >
        <CalendarMonthRounded sx={{ color: RED }} />
        <Typography sx={{ fontWeight: 700 }}>{dateFmt(date)}</Typography>
      </ButtonBase>
      <TextField
        label={L.t('gym_note')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
        multiline
        maxRows={2}
      />
      <BusyButton
        variant="contained"
        onClick={() => void save()}
        sx={{ minHeight: 50, bgcolor: RED, fontWeight: 800, '&:hover': { bgcolor: RED } }}
        label={L.t('save')}
        busy={saving}
        spinnerColor="#fff"
      />
    </Box>
  );
}

/** The sheet as a route's body: closes its route with true once saved. */
export function AdjustmentSheetView({ state }: { state: AppState }): ReactElement {
  // useRoute needs a surrounding route, so this view works only as the body of one.
  return <Sheet state={state} route={useRoute<boolean>()} />;
}

/** True when an adjustment was saved or queued; nothing when the sheet was closed. */
export async function showAdjustmentSheet(state: AppState): Promise<true | undefined> {
  // The sheet gets its route from the callback, and the value it closes with is what this await
  // returns.
  const saved = await nav.showSheet<boolean>((route) => <Sheet state={state} route={route} />);
  // Closing with the X passes no value, and any result other than true becomes undefined, so
  // callers need to test for true alone.
  return saved === true ? true : undefined;
}
