// The cart's extra charges (delivery, service and up to three named ones) and
// the strip of subtotal, discount or charges, and total under them. The owner
// keeps every text and reads it; these draw them, mark the ones the owner's
// reading refused and report changes.
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Button, IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { Money } from '../../../core/money';
import { VrColors } from '../../../core/theme';
import {
  deliveryLabel,
  invalidAmountText,
  MAX_CUSTOM_CHARGES,
  serviceLabel,
  type ChargeAmounts,
} from '../checkoutLogic';
import { FitText } from '../../widgets/FitText';

/** One named charge row of the card; the key keeps its fields with it when rows before it go. */
export interface ChargeRow {
  readonly key: number;
  readonly name: string;
  /**
   * The text as typed, not a number. Its reading is looked up at the same position in read.custom.
   */
  readonly amount: string;
}

export interface ChargesCardProps {
  delivery: string;
  service: string;
  custom: readonly ChargeRow[];
  /** The fields as the owner read them, the custom rows in the same order. */
  read: ChargeAmounts;
  disabled?: boolean;
  /**
   * Gets the raw text of the field on each change, with nothing parsed or trimmed.
   */
  onDelivery: (text: string) => void;
  onService: (text: string) => void;
  /**
   * Receives the whole new list and not just the changed row, so the owner replaces its rows with
   * it.
   */
  onCustom: (rows: ChargeRow[]) => void;
  /**
   * Asks the owner to append a row. The owner also gives it its key, which has to differ from the
   * other rows' keys, because edits and removal find a row by key alone.
   */
  onAddCustom: () => void;
}

/**
 * Draws the amount input shared by the delivery, service and named rows. It is controlled: typed
 * text goes out through onChange and stays on screen only when the owner passes it back as value.
 * The label is not drawn; it only names the input for assistive technology, since the caption or
 * the name field stands beside it in the row.
 */
function AmountField({
  value,
  onChange,
  label,
  bad,
  disabled,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  /**
   * Set by the card from the owner's reading. The field parses nothing itself, so its error mark
   * cannot disagree with the amounts the owner counts.
   */
  bad: boolean;
  disabled?: boolean;
}): ReactElement {
  return (
    <TextField
      size="small"
      value={value}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      placeholder="0"
      error={bad}
      helperText={bad ? invalidAmountText() : undefined}
      sx={{ flex: 4, minWidth: 0 }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">{`${Money.symbol} `}</InputAdornment> },
        htmlInput: {
          inputMode: 'decimal',
          'aria-label': label,
          style: { textAlign: 'right', fontWeight: 800, padding: '8px 10px 8px 0' },
        },
      }}
    />
  );
}

/**
 * Aligns its children to the top, so an error text that appears under an amount makes the row
 * taller without moving the caption or the remove button.
 */
function Row({ children }: { children: ReactElement[] | ReactElement }): ReactElement {
  return <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>{children}</Box>;
}

/**
 * Draws the two fixed rows, then one row for each named charge. A named row gets its error mark
 * from read.custom by position, but its edits and removal go by key, so custom and read have to
 * come from the same list in the same order. A row without a reading is left unmarked, because
 * undefined is not null. The add button is there only while the list is shorter than
 * MAX_CUSTOM_CHARGES, and returns after a removal.
 */
export function ChargesCard(p: ChargesCardProps): ReactElement {
  // Builds a new list in which only the row with this key is replaced by a merged copy, so the
  // owner's array and rows are not altered in place. With rows keyed 4 and 9, setRow(9, { amount:
  // '50' }) hands on row 4 as the same object and row 9 with its old name and the amount 50.
  const setRow = (key: number, change: Partial<ChargeRow>) =>
    p.onCustom(p.custom.map((r) => (r.key === key ? { ...r, ...change } : r)));
  return (
    <Box
      data-testid="charges-card"
      sx={{
        mx: '14px',
        mt: 1,
        p: '10px 12px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          fontSize: 13,
          fontWeight: 700,
          color: VrColors.slate,
        }}
      >
        <ReceiptLongOutlined sx={{ fontSize: 17, color: VrColors.darkAmber }} />
        {L.t('sales_extra_charges_optional')}
      </Box>
      <Row>
        <Box sx={{ flex: 5, fontSize: 13, pt: '9px' }}>{deliveryLabel()}</Box>
        <AmountField
          value={p.delivery}
          onChange={p.onDelivery}
          label={deliveryLabel()}
          bad={p.read.delivery === null}
          disabled={p.disabled}
        />
      </Row>
      <Row>
        <Box sx={{ flex: 5, fontSize: 13, pt: '9px' }}>{serviceLabel()}</Box>
        <AmountField
          value={p.service}
          onChange={p.onService}
          label={serviceLabel()}
          bad={p.read.service === null}
          disabled={p.disabled}
        />
      </Row>
      {p.custom.map((row, i) => (
        <Row key={row.key}>
          <TextField
            size="small"
            value={row.name}
            disabled={p.disabled}
            onChange={(e) => setRow(row.key, { name: e.target.value })}
            placeholder={L.t('ledgers_charge_name')}
            sx={{ flex: 5, minWidth: 0 }}
            slotProps={{
              htmlInput: { 'aria-label': L.t('ledgers_charge_name'), style: { padding: '8px 10px' } },
            }}
          />
          <AmountField
            value={row.amount}
            onChange={(text) => setRow(row.key, { amount: text })}
            label={row.name.trim() || L.t('ledgers_charge')}
            bad={p.read.custom[i]?.amount === null}
            disabled={p.disabled}
          />
          <IconButton
            aria-label={L.t('sales_remove_charge')}
            disabled={p.disabled}
            onClick={() => p.onCustom(p.custom.filter((r) => r.key !== row.key))}
            sx={{ p: '6px', mt: '2px' }}
          >
            <CloseRounded sx={{ fontSize: 18, color: VrColors.red }} />
          </IconButton>
        </Row>
      ))}
      {p.custom.length < MAX_CUSTOM_CHARGES && (
        <Button
          size="small"
          startIcon={<AddRounded />}
          disabled={p.disabled}
          onClick={p.onAddCustom}
          sx={{ mt: 1, minHeight: 44, color: VrColors.darkAmberText, fontWeight: 700 }}
        >
          {L.t('sales_add_custom_charge')}
        </Button>
      )}
    </Box>
  );
}

/**
 * Draws one caption with its figure. The bold flag changes the colour and the starting size (16
 * instead of 14), while the weight is 800 either way. The zero minimum width lets a column be
 * narrower than its text, so the columns stay equally wide however long one figure is.
 */
function TotalCol({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: '6px' }}>
      <Box sx={{ fontSize: 11, color: VrColors.slate }}>{label}</Box>
      {/* A long figure shrinks to fit its column: money is never cut off. */}
      <Box sx={{ fontWeight: 800, color: bold ? VrColors.ink : VrColors.slate }}>
        <FitText text={moneyFmt(amount)} size={bold ? 16 : 14} />
      </Box>
    </Box>
  );
}

/**
 * The figures arrive worked out. The strip adds and subtracts nothing, so the caller has to keep
 * grandTotal in step with the other three.
 */
export interface TotalsStripProps {
  subtotal: number;
  /**
   * Not shown while there is a discount above zero.
   */
  chargesTotal: number;
  /**
   * Given as a positive number; the strip puts the minus on it. With a subtotal of 1000, charges
   * of 60 and a discount of 50, the middle column shows -50 and the 60 is not seen. With a
   * discount of 0 it shows the 60.
   */
  discount: number;
  grandTotal: number;
}

/** Subtotal · the discount (or, without one, the charges) · the total. */
export function TotalsStrip({
  subtotal,
  chargesTotal,
  discount,
  grandTotal,
}: TotalsStripProps): ReactElement {
  // One element drawn in both gaps. It has to stretch itself, because the strip centres its
  // children and a line without content would otherwise have no height.
  const divider = <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: '#BFDBFE' }} />;
  return (
    <Box
      data-testid="totals-strip"
      sx={{
        display: 'flex',
        alignItems: 'center',
        mx: '14px',
        mt: 1,
        py: 1,
        bgcolor: '#EFF6FF',
        borderRadius: '12px',
      }}
    >
      <TotalCol label={L.t('subtotal')} amount={subtotal} />
      {divider}
      {discount > 0 ? (
        <TotalCol label={L.t('discount')} amount={-discount} />
      ) : (
        <TotalCol label={L.t('ledgers_charge')} amount={chargesTotal} />
      )}
      {divider}
      <TotalCol label={L.t('total')} amount={grandTotal} bold />
    </Box>
  );
}
