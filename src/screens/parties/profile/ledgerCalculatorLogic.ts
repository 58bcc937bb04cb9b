// The ledger calculator sheet's rules: the two kinds (what the shop gave, a
// due entry; what it got, a collection), their colours, the live effect on
// the due and the check before a save.
import { L } from '../../../core/l10n';
import { checkCollection } from './collectLogic';
import { checkDueAmount, enterDueText } from './profileActionsLogic';

export type CalcKind = 'collect' | 'due';

export interface KindColors {
  main: string;
  light: string;
  dark: string;
}

export const KIND_COLORS: Readonly<Record<CalcKind, KindColors>> = {
  collect: { main: '#16A34A', light: '#DCFCE7', dark: '#15803D' },
  due: { main: '#DC2626', light: '#FEE2E2', dark: '#B91C1C' },
};

export const enterAmountText = () => L.t('parties_enter_amount');

const cents = (n: number) => Math.round(n * 100) / 100;

export type CalcEffect =
  { kind: 'collect'; reduced: number; rest: number } | { kind: 'due'; newTotal: number };

/**
 * What the sheet's figures do to the due, or none while neither amount nor
 * discount is above 0 (a discount typed before switching to "due" still counts
 * for showing the box).
 */
export function calcEffect(kind: CalcKind, amount: number, discount: number, due: number): CalcEffect | null {
  if (!(amount > 0) && !(discount > 0)) return null;
  if (kind === 'due') return { kind: 'due', newTotal: cents(due + amount) };
  const reduced = cents(amount + discount);
  return { kind: 'collect', reduced, rest: cents(due - reduced) };
}

export type CalcCheck =
  | { kind: 'collect'; amount: number; discount: number }
  | { kind: 'due'; amount: number }
  | { kind: 'error'; message: string };

/** The check before a save; a due entry ignores the discount, whatever its field holds. */
export function checkCalcSave(
  kind: CalcKind,
  amountText: string,
  discountText: string,
  due: number,
): CalcCheck {
  if (kind === 'due') {
    const c = checkDueAmount(amountText);
    if (c.kind === 'ok') return { kind: 'due', amount: c.amount };
    return { kind: 'error', message: c.kind === 'error' ? c.message : enterDueText() };
  }
  const c = checkCollection(amountText, discountText, due);
  if (c.kind === 'ok') return { kind: 'collect', amount: c.amount, discount: c.discount };
  return { kind: 'error', message: c.kind === 'error' ? c.message : enterAmountText() };
}
