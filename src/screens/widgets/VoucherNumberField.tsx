// The field in which the cashier types the voucher number by hand, when the
// business numbers its vouchers itself. The checkout sets `missing` when it is
// empty and sends the trimmed text.
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import { Box, TextField } from '@mui/material';
import type { ReactElement, Ref } from 'react';
import { L } from '../../core/l10n';
import { VrColors } from '../../core/theme';

export interface VoucherNumberFieldProps {
  /**
   * Shown exactly as given: the field keeps no text of its own, so typing has no effect unless the
   * caller stores what `onChange` reports.
   */
  value: string;
  /**
   * Gets the input's raw text at each change, spaces included, not the event.
   */
  onChange: (text: string) => void;
  /**
   * Not worked out from `value` here, so the caller must also clear it; while on, the icon and
   * border are red and the message shows.
   */
  missing: boolean;
  inputRef?: Ref<HTMLInputElement>;
}

export function VoucherNumberField({
  value,
  onChange,
  missing,
  inputRef,
}: VoucherNumberFieldProps): ReactElement {
  // `autoCapitalize` is only a hint to on-screen keyboards: small letters from a hardware keyboard
  // or a paste still reach `onChange` unchanged.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '14px', pt: 1 }}>
      <ConfirmationNumberOutlined
        data-testid="voucher-number-icon"
        sx={{ fontSize: 18, color: missing ? VrColors.red : VrColors.violet }}
      />
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        label={L.t('ledgers_voucher_number')}
        placeholder={L.t('widgets_own_number')}
        error={missing}
        helperText={missing ? L.t('widgets_enter_voucher_number') : undefined}
        inputRef={inputRef}
        slotProps={{
          htmlInput: { autoCapitalize: 'characters', style: { padding: 12, fontSize: 14, fontWeight: 700 } },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '10px',
            '& .MuiOutlinedInput-notchedOutline': { borderColor: VrColors.border, borderWidth: 1 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: VrColors.red, borderWidth: 1.4 },
          },
        }}
      />
    </Box>
  );
}

/**
 * Returns an element without running the component's body, so it can be called as a plain
 * function.
 */
export function voucherNumberField(props: VoucherNumberFieldProps): ReactElement {
  return <VoucherNumberField {...props} />;
}
