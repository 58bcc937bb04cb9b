// How a sale is paid: the pay-mode pills, the cash (or advance) field with
// the customer's balance after the sale beside it, and the instalment block.
import { Box, ButtonBase, TextField } from '@mui/material';
import type { ReactElement, Ref } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { VrColors } from '../../../core/theme';
import {
  balanceTitleText,
  invalidAmountText,
  monthlyInstalment,
  PAY_CASH,
  PAY_DUE,
  PAY_INSTALLMENTS,
  type BalanceBox,
  type FieldAmount,
  type PayMode,
} from '../checkoutLogic';
import { FirstInstalmentDateRow } from '../../shared/DateRows';

const RED = VrColors.red;
/**
 * Shared by the instalment pill and the monthly figure, so the two read as belonging together.
 */
const PURPLE = '#7C3AED';

export interface PayModeToggleProps {
  mode: PayMode;
  /**
   * Whether the instalment pill is offered. The mode is not corrected to suit: if it is
   * PAY_INSTALLMENTS while this is false, no pill is marked.
   */
  instalments: boolean;
  onChoose: (mode: PayMode) => void;
  disabled?: boolean;
}

/**
 * Draws one pill for each offered mode and marks the one equal to mode. It keeps no choice of its
 * own. Pressing the marked pill also calls onChoose, so the owner can be handed the mode it
 * already has.
 */
export function PayModeToggle({ mode, instalments, onChoose, disabled }: PayModeToggleProps): ReactElement {
  // Each entry holds the mode, its label and its fill when chosen. The list is built afresh on
  // each render, so the labels follow the locale and the push below does not pile up entries.
  const pills: [PayMode, string, string][] = [
    [PAY_CASH, L.t('pay_cash'), VrColors.darkAmber],
    [PAY_DUE, L.t('pay_due'), RED],
  ];
  if (instalments) pills.push([PAY_INSTALLMENTS, L.t('sales_emi'), PURPLE]);
  return (
    <Box role="radiogroup" aria-label={L.t('sales_payment_type')} sx={{ display: 'flex', gap: 1 }}>
      {pills.map(([m, label, colour]) => {
        const on = m === mode;
        return (
          <ButtonBase
            key={m}
            role="radio"
            aria-checked={on}
            disabled={disabled}
            onClick={() => onChoose(m)}
            sx={{
              flex: 1,
              py: '8px',
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: 800,
              bgcolor: on ? colour : '#FFFFFF',
              color: on ? '#FFFFFF' : VrColors.slate,
              border: `1px solid ${on ? colour : VrColors.border}`,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export interface CashRowProps {
  mode: PayMode;
  /**
   * The text as typed. Its reading comes separately in cashRead, so a refused text can stay in the
   * field for the user to correct.
   */
  cash: string;
  /** The cash field as the owner read it: null marks it refused. */
  cashRead: FieldAmount;
  onCash: (text: string) => void;
  /**
   * Worked out by the owner; the row only draws it.
   */
  balance: BalanceBox;
  cashRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
}

/**
 * Puts the cash field and the balance box side by side at equal width. The two are drawn
 * independently: a refused text marks the field, while the box goes on showing whatever balance
 * the owner passes.
 */
export function CashRow({
  mode,
  cash,
  cashRead,
  onCash,
  balance,
  cashRef,
  disabled,
}: CashRowProps): ReactElement {
  // Under instalments the same field takes the advance. Only the label changes; the text and the
  // callback stay the same, so what was typed survives a change of mode unless the owner clears
  // it.
  const label = mode === PAY_INSTALLMENTS ? L.t('advance') : L.t('cash_received');
  // Compared with null and not tested for being falsy, so a reading of 0 is not marked as an
  // error.
  const bad = cashRead === null;
  // Only this title gets the amber look; any other falls to the red one.
  const advance = balance.title === 'advance';
  const colour = advance ? VrColors.darkAmber : RED;
  // The box's pale fill takes the darker shade of its accent for its letters (4.5:1).
  const ink = advance ? VrColors.darkAmberText : VrColors.redText;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      <TextField
        size="small"
        value={cash}
        disabled={disabled}
        onChange={(e) => onCash(e.target.value)}
        label={label}
        error={bad}
        helperText={bad ? invalidAmountText() : undefined}
        inputRef={cashRef}
        sx={{ flex: 1, minWidth: 0 }}
        slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
      />
      <Box
        data-testid="balance-box"
        sx={{
          flex: 1,
          minWidth: 0,
          px: '10px',
          py: '6px',
          borderRadius: '10px',
          border: `1px solid ${colour}`,
          bgcolor: advance ? '#FFFBEB' : '#FEF2F2',
        }}
      >
        <Box sx={{ fontSize: 11, fontWeight: 700, color: ink }}>{balanceTitleText(balance.title)}</Box>
        <Box sx={{ fontSize: 15, fontWeight: 900, color: ink }}>{moneyFmt(balance.amount)}</Box>
        {balance.detail !== null && (
          <Box
            sx={{
              fontSize: 10,
              color: VrColors.slate,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {balance.detail}
          </Box>
        )}
      </Box>
    </Box>
  );
}

export interface InstallmentFieldsProps {
  grandTotal: number;
  advance: number;
  months: string;
  markup: string;
  /** The months and markup fields as the owner read them. */
  read: { readonly months: number; readonly markup: FieldAmount };
  /**
   * Null while no date is set, and passed on to the date row as it is.
   */
  firstDate: Date | null;
  onMonths: (text: string) => void;
  onMarkup: (text: string) => void;
  /**
   * Only asks for a date; the owner lets the user choose it and passes it back as firstDate.
   */
  onPickFirstDate: () => void;
  disabled?: boolean;
}

/**
 * Keeps what was typed apart from what counts. The fields show the texts months and markup, while
 * the instalment and the number of months beside it come from read. The placeholders 6 and 0 are
 * hints and not values, so an empty months field counts as whatever the owner read it to be.
 */
export function InstallmentFields(p: InstallmentFieldsProps): ReactElement {
  // Worked out on each render, so it follows an edit at once. A refused markup goes in as null,
  // which leaves that case to monthlyInstalment.
  const monthly = monthlyInstalment(p.grandTotal, p.advance, p.read.months, p.read.markup);
  // Only the markup can be refused. The months reading is a plain number, so that field has no
  // error mark.
  const badMarkup = p.read.markup === null;
  return (
    <Box
      data-testid="installment-fields"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: '10px',
        borderRadius: '12px',
        bgcolor: '#F5F3FF',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          size="small"
          value={p.months}
          disabled={p.disabled}
          onChange={(e) => p.onMonths(e.target.value)}
          label={L.t('months')}
          placeholder="6"
          sx={{ flex: 1 }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          size="small"
          value={p.markup}
          disabled={p.disabled}
          onChange={(e) => p.onMarkup(e.target.value)}
          label={L.t('markup')}
          placeholder="0"
          error={badMarkup}
          helperText={badMarkup ? invalidAmountText() : undefined}
          sx={{ flex: 1 }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <FirstInstalmentDateRow date={p.firstDate} onTap={p.onPickFirstDate} disabled={p.disabled} />
      <Box sx={{ display: 'flex', alignItems: 'baseline', fontSize: 13 }}>
        <Box component="span" sx={{ flex: 1 }}>
          {`${L.t('monthly_installment')} × ${bnNum(p.read.months)}`}
        </Box>
        <Box
          component="span"
          data-testid="monthly-installment"
          sx={{ color: PURPLE, fontWeight: 900, fontSize: 15 }}
        >
          {moneyFmt(monthly)}
        </Box>
      </Box>
    </Box>
  );
}
