// One line of the purchase cart: quantity, unit cost and line total, each
// recomputing the others, or the serial units of a phone line. Typed numbers
// read Bengali digits; text that is no number is refused with a message and
// changes nothing. While the purchase is sent the line is locked.
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Box, Button, Chip, IconButton, TextField, Typography } from '@mui/material';
import EventRounded from '@mui/icons-material/EventRounded';
import { useState, type ReactElement } from 'react';
import { cartRowKey } from '../../core/cartKeys';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import type { AppState } from '../../state/appState';
import type { CartItem } from '../../state/cart';
import { showError } from '../widgets/notify';
import { cartBusyText, expiryRange } from './purchaseLogic';
import { pickDate } from '../widgets/PeriodBar';
import {
  editCost,
  editQty,
  editTotal,
  fieldText,
  rateText,
  removeUnit,
  serialChipLabel,
  switchPurchaseUnit,
  type Edit,
} from './purchaseLines';
import { ProductName } from '../widgets/ProductName';

/**
 * The inputs that share the single `typing` state. Serial lines show none of them.
 */
type Field = 'qty' | 'cost' | 'total';

/**
 * The line itself lives in the app state: every change builds a new CartItem and hands it to
 * replaceCartLine, and the card redraws from the `line` it gets back. Only the raw text of the
 * field being typed in is kept here. The batch input is uncontrolled, so "B12 " stays visible as
 * typed while the line stores "B12", and blank text is stored as null.
 */
export function PurchaseLineCard({
  state,
  line,
  locked,
  asPanel,
  expiryMode,
}: {
  state: AppState;
  line: CartItem;
  locked: boolean;
  /**
   * Decides only whether the row's cartRowKey ref is attached; the layout is the same either way.
   */
  asPanel: boolean;
  /** The business keeps expiry dates and batches on its lines. */
  expiryMode: boolean;
}): ReactElement {
  // What the person is typing stays as typed; the other two fields follow the line.
  const [typing, setTyping] = useState<{ field: Field; text: string; error: string | null } | null>(null);
  const p = line.product;
  const dual = p.isDualUnit;
  // True only for a dual-unit product bought by the piece. A plain product whose unit happens to
  // be "pcs" gives false and keeps the general quantity and cost labels.
  const pieces = dual && line.unit === 'pcs';
  const unit = dual ? (pieces ? L.t('purchases_pcs') : L.t('products_kg')) : (p.unit ?? '').trim() || 'pcs';
  // Null means there is nothing to change, so it returns before the lock check and shows no
  // message. Code for which null means "drop the line", such as removing a serial unit, must not
  // go through here.
  const replace = (next: CartItem | null) => {
    if (!next) return;
    if (locked) showError(cartBusyText());
    else state.replaceCartLine('purchase', next);
  };
  const pickExpiry = async () => {
    // The range is worked out at the click from the line's present expiry and the current time, so
    // it doesn't go stale on a card that stays open for long.
    const r = expiryRange(line.expiryDate, new Date());
    const d = await pickDate(r.initial, r.first, r.last);
    // A picker closed without a date leaves the old expiry alone. Clearing it is a separate button
    // that stores null.
    if (d) replace(line.with({ expiryDate: d }));
  };
  const subtitle = [p.category_name ?? '', p.sku ?? '', unit].join(' · ');

  // Takes the typed text and the edit already computed from it. The text is kept even when it is
  // refused, so that the person can correct it under the message, but the cart line changes only
  // for an "applied" edit. When locked, both the text and the edit are dropped.
  const apply = (field: Field, text: string, edit: Edit) => {
    if (locked) {
      showError(cartBusyText());
      return;
    }
    setTyping({ field, text, error: edit.kind === 'invalid' ? edit.message : null });
    if (edit.kind === 'applied') state.replaceCartLine('purchase', edit.line);
  };
  // The field being typed in shows the raw text, the others the line's own values. Without this,
  // "2." on the way to "2.5" could be rewritten from the stored number before the next digit.
  const value = (field: Field, exact: string) => (typing?.field === field ? typing.text : exact);
  // Builds one of the number inputs. Leaving it clears `typing`, so refused text such as "abc"
  // disappears with its message and the line's last accepted value comes back. As there is one
  // `typing` for all fields, at most one of them shows raw text or an error.
  const field = (f: Field, label: string, exact: string, edit: (t: string) => Edit) => (
    <TextField
      size="small"
      label={label}
      value={value(f, exact)}
      disabled={locked}
      error={typing?.field === f && typing.error !== null}
      helperText={typing?.field === f ? typing.error : null}
      onChange={(e) => apply(f, e.target.value, edit(e.target.value))}
      onBlur={() => setTyping(null)}
      slotProps={{ htmlInput: { inputMode: 'decimal', style: { textAlign: 'center' } } }}
      sx={{ flex: 1 }}
    />
  );

  return (
    <Box
      role="group"
      aria-label={p.name}
      ref={asPanel ? cartRowKey('pur', line.lineId) : undefined}
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        p: '10px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Inventory2Rounded sx={{ color: '#2563EB' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ProductName name={p.name} lines={2} sx={{ fontWeight: 700 }} />
          <Typography sx={{ fontSize: 12, color: '#64748B' }} noWrap>
            {subtitle}
          </Typography>
        </Box>
        <IconButton
          aria-label={L.t('purchases_remove_line')}
          disabled={locked}
          onClick={() => state.removeCartLine('purchase', line)}
          sx={{ color: '#DC2626' }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      {line.variantText && (
        <Typography sx={{ fontSize: 13, bgcolor: '#EFF6FF', px: 1, borderRadius: 1 }}>
          {line.variantText}
        </Typography>
      )}
      {dual && !line.isUnitLine && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontSize: 13 }}>{L.t('purchases_purchase_unit')}</Typography>
          {(['kg', 'pcs'] as const).map((u) => (
            <Chip
              key={u}
              size="small"
              label={u === 'kg' ? L.t('purchases_kg') : L.t('purchases_pcs_2')}
              color={(u === 'pcs') === pieces ? 'primary' : 'default'}
              aria-pressed={(u === 'pcs') === pieces}
              disabled={locked}
              onClick={() => {
                // Raw text typed for the old unit would go on covering the field's value after the
                // switch, so it is dropped first.
                setTyping(null);
                replace(switchPurchaseUnit(line, u));
              }}
            />
          ))}
          <Typography sx={{ fontSize: 12, color: '#64748B' }}>{rateText(line)}</Typography>
        </Box>
      )}
      {line.isUnitLine ? (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
            <Typography sx={{ fontSize: 14 }}>
              {L.f('purchases_units', { qty: bnNum(line.qty), qtyLatin: line.qty })}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{moneyFmt(line.total)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {(line.units ?? []).map((u, i) => (
              <Chip
                key={i}
                icon={<QrCode2Rounded />}
                label={serialChipLabel(u, i)}
                disabled={locked}
                onDelete={() => {
                  // The unit is taken out by its position in line.units, the same index the chip
                  // was drawn with. When removeUnit gives no line back, the whole line leaves the
                  // cart.
                  const next = removeUnit(line, i);
                  if (next) state.replaceCartLine('purchase', next);
                  else state.removeCartLine('purchase', line);
                }}
              />
            ))}
          </Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {field(
            'qty',
            dual ? (pieces ? L.t('purchases_qty_pcs') : L.t('purchases_qty_kg')) : L.t('qty'),
            fieldText(line.qty),
            (t) => editQty(line, t),
          )}
          {field(
            'cost',
            dual ? (pieces ? L.t('purchases_cost_pc') : L.t('purchases_cost_kg')) : L.t('cost'),
            fieldText(line.price),
            (t) => editCost(line, t),
          )}
          {field('total', L.t('total'), fieldText(line.total), (t) => editTotal(line, t))}
        </Box>
      )}
      {expiryMode && !line.isUnitLine && (
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <Button
            size="small"
            startIcon={<EventRounded />}
            disabled={locked}
            onClick={() => void pickExpiry()}
            sx={{ flex: 3, justifyContent: 'flex-start', color: line.expiryDate ? '#1D4ED8' : '#64748B' }}
          >
            {line.expiryDate ? dateFmt(line.expiryDate) : L.t('purchases_expiry')}
          </Button>
          {line.expiryDate && (
            <IconButton
              aria-label={L.t('products_clear_expiry')}
              disabled={locked}
              onClick={() => replace(line.with({ expiryDate: null }))}
            >
              <CloseRounded />
            </IconButton>
          )}
          <TextField
            size="small"
            label={L.t('gym_batch')}
            defaultValue={line.batchNumber ?? ''}
            disabled={locked}
            onChange={(e) => replace(line.with({ batchNumber: e.target.value.trim() || null }))}
            slotProps={{ htmlInput: { autoCapitalize: 'characters' } }}
            sx={{ flex: 2 }}
          />
        </Box>
      )}
    </Box>
  );
}
