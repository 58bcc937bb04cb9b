// The look of the SMS screens' cards.
import { VrColors } from '../../core/theme';

export const smsCard = {
  bgcolor: '#fff',
  border: `1px solid ${VrColors.border}`,
  borderRadius: '16px',
  p: 1.75,
} as const;
