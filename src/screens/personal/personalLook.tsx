// How each entry type of the personal book looks: label, sign, icon, colour.
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import ShoppingBagRounded from '@mui/icons-material/ShoppingBagRounded';
import type { ReactElement } from 'react';
import type { PlainKey } from '../../core/l10n';
import { VrColors } from '../../core/theme';
import type { EntryType } from './entryForm';

export interface TypeLook {
  key: PlainKey;
  sign: string;
  color: string;
  /** The save button's fill and its text. */
  fill: string;
  onFill: string;
  icon: ReactElement;
}

export const TYPE_LOOK: Record<EntryType, TypeLook> = {
  income: {
    key: 'income_salary',
    sign: '+',
    color: VrColors.amber,
    fill: VrColors.amber,
    onFill: VrColors.ink,
    icon: <SavingsRounded fontSize="small" />,
  },
  expense: {
    key: 'personal_expense',
    sign: '−',
    color: '#EA580C',
    fill: '#C2410C',
    onFill: '#FFFFFF',
    icon: <ShoppingBagRounded fontSize="small" />,
  },
  lent: {
    key: 'i_lent',
    sign: '−',
    color: '#2563EB',
    fill: '#2563EB',
    onFill: '#FFFFFF',
    icon: <CallMadeRounded fontSize="small" />,
  },
  borrowed: {
    key: 'i_borrowed',
    sign: '+',
    color: '#DC2626',
    fill: '#DC2626',
    onFill: '#FFFFFF',
    icon: <CallReceivedRounded fontSize="small" />,
  },
};

/** The look of any stored type; an unknown one looks borrowed. */
export function lookOf(type: string): TypeLook {
  return TYPE_LOOK[(type in TYPE_LOOK ? type : 'borrowed') as EntryType];
}
