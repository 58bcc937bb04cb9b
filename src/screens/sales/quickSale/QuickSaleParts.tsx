// The quick sale form's cards that only draw what they are given: the
// product card (search, suggestions, the picked product), the list of
// collected lines, the credit options, the number fields and the unit
// chooser sheet.
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Box, Button, ButtonBase, Chip, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import type { ReactElement, ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { PillButton } from '../../widgets/Pills';
import { CustomerFields, type CustomerFieldsProps } from '../checkout/CustomerFields';
import { ExpectedDateRow } from '../../shared/DateRows';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import type { Product } from '../../../models/product';
import {
  itemAmount,
  itemsTotal,
  QUICK_UNITS,
  takaText,
  SALE_TO_CUSTOMER,
  SALE_TO_EMPLOYEES,
  SALE_TO_SUPPLIERS,
  type DraftInputs,
  type QuickItem,
  type SaleTo,
} from './quickSaleLogic';

const AMBER = VrColors.amber;
/**
 * Exported with GREEN_TEXT because the form's own total box uses the same pair as the list's total
 * row.
 */
export const GREEN_FILL = '#ECFDF5';
export const GREEN_TEXT = '#047857';

/**
 * A section with an aria-label becomes a named region for screen readers, so the label is spoken
 * but not drawn. A visible heading has to come from the children, as the cards below do.
 */
export function Card({ children, label }: { children: ReactNode; label?: string }): ReactElement {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${VrColors.border}`, p: '12px' }}
    >
      {children}
    </Box>
  );
}

/**
 * Keeps no selection of its own: a tap reports the unit at once and the caller closes the sheet,
 * so there is no confirm step.
 */
export function UnitSheet({
  current,
  onPick,
}: {
  /**
   * May be a product's own unit that is not among QUICK_UNITS; then no chip is filled.
   */
  current: string;
  /**
   * Gets undefined from the close button, which the form reads as no change.
   */
  onPick: (u: string | undefined) => void;
}): ReactElement {
  return (
    <Box sx={{ p: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 17, fontWeight: 800 }}>
          {L.t('purchases_select_unit')}
        </Box>
        <IconButton aria-label={L.t('gym_close')} onClick={() => onPick(undefined)}>
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {QUICK_UNITS.map((u) => {
          // Case is ignored, so a product unit written PCS would fill a chip named pcs. The tap
          // passes on the chip's spelling, not the current one.
          const on = u.toLowerCase() === current.toLowerCase();
          return (
            <Chip
              key={u}
              label={u}
              clickable
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onPick(u)}
              sx={{ minHeight: 40, fontWeight: 700 }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The form owns the draft and the card reports each change through a callback, so what it shows
 * changes only when new props arrive.
 */
export interface ProductCardProps {
  draft: DraftInputs;
  /**
   * The form passes an empty list once a product is picked.
   */
  suggestions: readonly Product[];
  /**
   * Gets the text as typed, spaces included, and an empty text from the clear button inside the
   * field.
   */
  onName: (text: string) => void;
  onSelect: (p: Product) => void;
  onScan: () => void;
  /**
   * Offered only for a picked product. In the form it resets the whole draft, unlike the clear
   * button in the search field, which empties just the name.
   */
  onClear: () => void;
}

/**
 * Has two faces, chosen by draft.product: with null it shows the search field and the suggestions,
 * otherwise the picked product in place of the field. To search again the cashier must clear the
 * pick first.
 */
export function ProductCard({
  draft,
  suggestions,
  onName,
  onSelect,
  onScan,
  onClear,
}: ProductCardProps): ReactElement {
  // The custom item hint needs a name that isn't blank and no suggestions. A name of spaces only
  // therefore shows the field's clear button, which tests the raw text, but not the hint, which
  // tests the trimmed one. For a picked product, stock of 0 or less only turns the line red and
  // does not stop the sale here, and a default price of 0 is left out.
  return (
    <Card label={L.t('core_product')}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>{L.t('sales_select_product_name')}</Box>
        <Chip
          icon={<QrCodeScannerRounded />}
          label={L.t('purchases_scan')}
          onClick={onScan}
          clickable
          sx={{ minHeight: 36 }}
        />
      </Box>
      {draft.product === null ? (
        <>
          <TextField
            fullWidth
            size="small"
            value={draft.name}
            placeholder={L.t('quick_product_search')}
            onChange={(e) => onName(e.target.value)}
            slotProps={{
              htmlInput: { 'aria-label': L.t('product_name_label'), autoComplete: 'off' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded />
                  </InputAdornment>
                ),
                endAdornment:
                  draft.name !== '' ? (
                    <InputAdornment position="end">
                      <IconButton aria-label={L.t('construction_clear')} onClick={() => onName('')}>
                        <CloseRounded />
                      </IconButton>
                    </InputAdornment>
                  ) : undefined,
              },
            }}
          />
          {suggestions.length > 0 && (
            <Box role="list" sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
              {suggestions.map((p) => (
                <ButtonBase
                  role="listitem"
                  key={p.id}
                  onClick={() => onSelect(p)}
                  sx={{
                    justifyContent: 'flex-start',
                    gap: 1,
                    minHeight: 44,
                    px: 1,
                    borderRadius: '10px',
                    bgcolor: '#FFFBEB',
                  }}
                >
                  <Inventory2Outlined sx={{ fontSize: 18, color: VrColors.darkAmber }} />
                  <Box
                    component="span"
                    sx={{
                      flex: 1,
                      textAlign: 'start',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {p.name}
                  </Box>
                  <Box component="span" sx={{ fontWeight: 700 }}>
                    {takaText(p.sell_price)}
                  </Box>
                </ButtonBase>
              ))}
            </Box>
          )}
          {draft.name.trim() !== '' && suggestions.length === 0 && (
            <Box
              sx={{
                mt: 1,
                p: '8px 10px',
                borderRadius: '10px',
                bgcolor: '#FEF9C3',
                fontSize: 13,
                display: 'flex',
                gap: 1,
              }}
            >
              <BoltRounded sx={{ fontSize: 18, color: VrColors.darkAmberText }} />
              <span>
                {L.f('sales_custom_item_instant_product', {
                  name: draft.name.trim().toLowerCase(),
                  name2: draft.name.trim(),
                })}
              </span>
            </Box>
          )}
        </>
      ) : (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: '8px',
            borderRadius: '10px',
            bgcolor: '#FFFBEB',
          }}
        >
          <CheckCircleRounded sx={{ color: GREEN_TEXT }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {draft.product.name}
            </Box>
            <Box
              sx={{
                fontSize: 12,
                color: draft.product.current_stock > 0 ? VrColors.darkAmberText : VrColors.redText,
              }}
            >
              {L.t('stock_available')}: {bnNum(draft.product.current_stock)} {draft.product.unit || 'pcs'}
              {draft.product.sell_price > 0 &&
                ` · ${L.t('sales_default')}: ${takaText(draft.product.sell_price)}`}
            </Box>
          </Box>
          <Tooltip title={L.t('purchases_clear')}>
            <IconButton aria-label={L.t('purchases_clear')} onClick={onClear} sx={{ color: VrColors.red }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Card>
  );
}

/**
 * Lines have no id of their own, so the callbacks name a line by its position in items. The order
 * drawn must stay that of the array, or edit and remove would hit another line.
 */
export interface ItemsCardProps {
  items: readonly QuickItem[];
  /**
   * Empties the collected lines only; the form keeps the draft and the buyer.
   */
  onClearAll: () => void;
  /**
   * The form takes the line out of the list and loads it into the draft.
   */
  onEdit: (index: number) => void;
  /**
   * The line goes at once, with no question asked; the lines after it move up and are renumbered.
   */
  onRemove: (index: number) => void;
}

/**
 * The form mounts this card only while there are lines, so it has no drawing for an empty list.
 */
export function ItemsCard({ items, onClearAll, onEdit, onRemove }: ItemsCardProps): ReactElement {
  // The row key joins index and name, because the same product can be collected twice and the name
  // alone would then clash. The badge tells a line tied to a product from one typed by name. The
  // total at the bottom covers the collected lines only, while the form works out its bill from
  // the draft as well, so the two can differ while an item is being typed.
  return (
    <Card label={L.t('sales_sale_items_list')}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <Box sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('sales_sale_items_list')} ({items.length})
        </Box>
        <Button size="small" sx={{ color: VrColors.redText }} onClick={onClearAll}>
          {L.t('purchases_clear_all')}
        </Button>
      </Box>
      {items.map((it, i) => (
        <Box
          key={`${i}-${it.name}`}
          data-testid="quick-item"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            py: '6px',
            borderBottom: `1px solid ${VrColors.border}`,
          }}
        >
          <Box
            sx={{
              width: 26,
              height: 26,
              borderRadius: '50%',
              bgcolor: AMBER,
              display: 'grid',
              placeItems: 'center',
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            {i + 1}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'center' }}>
              <Box
                sx={{
                  fontWeight: 700,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {it.name}
              </Box>
              <Box
                sx={{
                  fontSize: 11,
                  px: '6px',
                  borderRadius: '6px',
                  bgcolor: it.product ? '#DBEAFE' : '#FEF9C3',
                }}
              >
                {it.product ? L.t('stock_available') : L.t('sales_instant')}
              </Box>
            </Box>
            <Box sx={{ fontSize: 12, color: VrColors.slate }}>
              {bnNum(it.qty)} {it.unit} × {takaText(it.price)}
            </Box>
          </Box>
          <Box sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{takaText(itemAmount(it))}</Box>
          <Tooltip title={L.t('purchases_edit')}>
            <IconButton aria-label={L.t('purchases_edit')} onClick={() => onEdit(i)}>
              <EditRounded fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={L.t('gym_delete_yes')}>
            <IconButton
              aria-label={L.t('gym_delete_yes')}
              onClick={() => onRemove(i)}
              sx={{ color: VrColors.red }}
            >
              <DeleteOutlineRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ))}
      <Box
        sx={{
          display: 'flex',
          mt: 1,
          p: '8px 10px',
          borderRadius: '10px',
          bgcolor: GREEN_FILL,
          color: GREEN_TEXT,
          fontWeight: 700,
        }}
      >
        <Box sx={{ flex: 1 }}>
          {L.t('sales_items_total')} ({items.length})
        </Box>
        <Box>{takaText(itemsTotal(items), true)}</Box>
      </Box>
    </Card>
  );
}

/**
 * Looks only: none of these options checks or changes the text.
 */
export interface NumberFieldOptions {
  /**
   * Puts the taka sign in front as an adornment; it is not part of the value, so onChange never
   * gets it from there.
   */
  prefix?: boolean;
  /**
   * The placeholder. It can be read while the field is empty because the label is fixed in its
   * shrunk place; a resting label would cover it.
   */
  hint?: string;
  /**
   * Full width when left out. A number above 1 is pixels, so the 120 of the direct total is 120
   * px, but 1 or less would be read as a share of the parent.
   */
  width?: number | string;
  alignRight?: boolean;
}

/** A decimal field; called as a function so it stays one element in the form's tree. */
export function NumberField(
  label: string,
  value: string,
  onChange: (t: string) => void,
  opts: NumberFieldOptions = {},
): ReactElement {
  // The value is a text and not a number, so a half-typed entry such as 12. survives the round
  // trip through the form. The decimal input mode only suggests a keypad; letters can still
  // arrive, and reading the text is left to the caller. Keep hooks out of this function: the form
  // calls it directly, once only under showCost, so a hook here would join the form's own and
  // change their order.
  return (
    <TextField
      size="small"
      label={label}
      value={value}
      placeholder={opts.hint}
      onChange={(e) => onChange(e.target.value)}
      sx={{ width: opts.width ?? '100%' }}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          inputMode: 'decimal',
          autoComplete: 'off',
          style: opts.alignRight ? { textAlign: 'right' } : undefined,
        },
        input: opts.prefix
          ? { startAdornment: <InputAdornment position="start">৳</InputAdornment> }
          : undefined,
      }}
    />
  );
}

/**
 * The card works nothing out itself: the due, the hint and the button label arrive ready, so they
 * come from the same bill that the form shows.
 */
export interface CreditCardProps {
  cashText: string;
  /**
   * Gets the raw text of each keystroke; the form derives the due from it on the next render.
   */
  onCash: (text: string) => void;
  /**
   * The form gives the bill here, or the direct total text when the bill is 0. It shows only once
   * the cash field has been emptied, as opening the options fills that field.
   */
  cashHint: string;
  /**
   * Also decides whether the expected date row is shown: with nothing due there is no pay date to
   * ask for.
   */
  due: number;
  saleTo: SaleTo;
  /**
   * In the form this also drops the picked party, so it is more than a change of chip.
   */
  onSaleTo: (index: SaleTo) => void;
  /**
   * Passed whole to CustomerFields; the card does not read it.
   */
  customer: CustomerFieldsProps;
  /**
   * Null until a date has been picked.
   */
  expectedDate: Date | null;
  onPickExpectedDate: () => void;
  /**
   * Carries the item count and the bill only when lines have been collected.
   */
  dueLabel: string;
  /**
   * The button shows no busy state here; a repeated tap is stopped by the form's posting flag.
   */
  onDueSale: () => void;
}

/** The credit options: cash taken, the due, who buys, the pay date and the due sale button. */
export function CreditCard(p: CreditCardProps): ReactElement {
  // Draws one choice of buyer kind. The chips act as a single choice because each compares its own
  // value with the one saleTo; tapping the filled chip calls onSaleTo again.
  const chip = (index: SaleTo, label: string) => (
    <Chip
      key={index}
      label={label}
      clickable
      color={p.saleTo === index ? 'primary' : 'default'}
      variant={p.saleTo === index ? 'filled' : 'outlined'}
      onClick={() => p.onSaleTo(index)}
      sx={{ minHeight: 36, fontWeight: 700 }}
    />
  );
  // The date row sits under the buyer fields and comes and goes as the due changes, so lowering
  // the cash below the bill is what makes it appear.
  return (
    <Card label={L.t('sales_credit_options')}>
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'stretch' }}>
        <Box sx={{ flex: 1 }}>
          {NumberField(L.t('cash_received'), p.cashText, p.onCash, { hint: p.cashHint })}
        </Box>
        <Box sx={{ flex: 1, p: '6px 10px', borderRadius: '10px', bgcolor: '#FEF2F2' }}>
          <Box sx={{ fontSize: 12, color: VrColors.redText, fontWeight: 700 }}>{L.t('credit_due')}</Box>
          <Box data-testid="quick-due" sx={{ fontWeight: 800, fontSize: 17, color: VrColors.redText }}>
            {moneyFmt(p.due)}
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: 1.25, fontSize: 12, fontWeight: 700, color: VrColors.slate }}>Sale to</Box>
      <Box sx={{ display: 'flex', gap: 1, my: 1, flexWrap: 'wrap' }}>
        {chip(SALE_TO_CUSTOMER, L.t('customer'))}
        {chip(SALE_TO_SUPPLIERS, L.t('suppliers'))}
        {chip(SALE_TO_EMPLOYEES, L.t('employees'))}
      </Box>
      <CustomerFields {...p.customer} />
      {p.due > 0 && (
        <Box sx={{ mt: 1.25 }}>
          <ExpectedDateRow date={p.expectedDate} onTap={p.onPickExpectedDate} />
        </Box>
      )}
      <Box sx={{ mt: 1.25 }}>
        <PillButton color={VrColors.ink} textColor="#FFFFFF" insets="14px 16px" onTap={p.onDueSale}>
          <ReceiptLongRounded />
          {p.dueLabel}
        </PillButton>
      </Box>
    </Card>
  );
}
