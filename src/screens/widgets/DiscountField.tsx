// The collapsible discount row of the sale and purchase carts. It keeps no
// state: the owner holds the text, the mode and whether it is open, and
// rebuilds it from the callbacks. A text that is not an amount is shown as an
// error here, and `discountTaka` gives the owner null for it.
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SellOutlined from '@mui/icons-material/SellOutlined';
import { Box, ButtonBase, IconButton, InputAdornment, TextField } from '@mui/material';
import type { ReactElement, RefObject } from 'react';
import { readDiscount } from '../../core/discount';
import { moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { Money } from '../../core/money';
import { VrColors } from '../../core/theme';

/**
 * Marks what is active: the icons, the selected mode chip, the discount amount and the focused
 * field's outline.
 */
const ORANGE = '#C2410C';
const BROWN = '#7A3E00';
/**
 * Shared by the panel, the mode switch and the unfocused field, so they read as one block.
 */
const PANEL_BORDER = '#F2D9B4';

/**
 * The row is fully controlled: a callback changes nothing on screen until the owner passes new
 * props back.
 */
export interface VrDiscountRowProps {
  /** The typed discount text. */
  value: string;
  /**
   * Created by the owner and attached to the text field. It is null while the row is collapsed,
   * because the field is not mounted then.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  open: boolean;
  /**
   * How `value` is read: false as an amount in taka, true as a percentage of `base`. With a base
   * of 5,000 the text 10 means 10 or 500.
   */
  percent: boolean;
  /** What the discount is taken from: the cart's total before discount. */
  base: number;
  /**
   * The owner should set `open` to true at once, since the row tries to focus the field on the
   * next animation frame.
   */
  onOpen: () => void;
  /** The user closed the editor; `onChanged('')` has been called first. */
  onClose: () => void;
  /**
   * Reports the chosen mode only. The typed text is kept and read again under the new mode.
   */
  onMode: (percent: boolean) => void;
  /**
   * Gets the raw text on each change, unreadable text included, so the field can go on showing
   * exactly what was typed.
   */
  onChanged: (text: string) => void;
}

/**
 * One half of the mode switch. It is a plain button with aria-pressed, and pressing the chip that
 * is already selected just reports the same mode again.
 */
function ModeChip({ label, selected, onClick }: { label: string; selected: boolean; onClick: () => void }) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        width: 38,
        py: '7px',
        borderRadius: '8px',
        fontSize: 14,
        fontWeight: 800,
        bgcolor: selected ? ORANGE : 'transparent',
        color: selected ? '#FFFFFF' : VrColors.slate,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Draws one of two forms: a button while closed, or the panel with the field while open. The
 * discount is worked out again on each open render from the text, the mode and the base, so a
 * changed cart total shows up without the user typing again.
 */
export function VrDiscountRow(props: VrDiscountRowProps): ReactElement {
  const { value, inputRef, open, percent, base, onOpen, onClose, onMode, onChanged } = props;

  // Returns before the text is read, so a collapsed row shows neither an error nor a summary, even
  // if the owner still holds a text.
  if (!open) {
    return (
      <Box sx={{ px: '14px', pt: 1 }}>
        <ButtonBase
          onClick={() => {
            // Must come before the focus request, as the field exists only after the owner has
            // rendered the open form. If the owner does not open the row, the ref stays null and
            // the focus is skipped.
            onOpen();
            // The owner shows the field on its next render; focus it once it is there.
            requestAnimationFrame(() => inputRef.current?.focus());
          }}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1,
            px: '12px',
            py: '9px',
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
          }}
        >
          <SellOutlined sx={{ fontSize: 17, color: ORANGE }} />
          <Box
            component="span"
            sx={{ flex: 1, textAlign: 'start', color: VrColors.ink, fontSize: 13, fontWeight: 600 }}
          >
            {L.t('widgets_give_discount')}
          </Box>
          <AddRounded sx={{ fontSize: 18, color: ORANGE }} />
        </ButtonBase>
      </Box>
    );
  }

  // Gives either an amount in taka or an error message, never both. The amount is already limited
  // to the base: 5,000 typed against 1,200 is read as 1,200.
  const reading = readDiscount(value, percent, base);
  // An error counts as 0 here, which hides the summary further down, as that needs an amount above
  // 0. The field shows the error message instead.
  const taka = reading.ok ? reading.taka : 0;
  // Kept from going below 0. With a base of 1,200 and a discount of 1,200 the net shown is 0.
  const net = Math.max(0, base - taka);

  return (
    <Box sx={{ px: '14px', pt: 1 }}>
      <Box
        sx={{
          pl: '12px',
          pt: 1,
          pr: '12px',
          pb: '10px',
          bgcolor: '#FFF4E5',
          border: `1px solid ${PANEL_BORDER}`,
          borderRadius: '12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <SellOutlined sx={{ fontSize: 17, color: ORANGE }} />
          <Box component="span" sx={{ flex: 1, color: BROWN, fontSize: 13, fontWeight: 700 }}>
            {L.t('discount')}
          </Box>
          <IconButton
            aria-label={L.t('widgets_close_discount')}
            onClick={() => {
              // Clears the text before closing. Otherwise the owner would still hold, say, 250
              // while the row looks unused, and that text would be back in the field on reopening.
              onChanged('');
              onClose();
            }}
            sx={{ p: '3px' }}
          >
            <CloseRounded sx={{ fontSize: 17, color: VrColors.slate }} />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 1 }}>
          <Box
            sx={{
              display: 'flex',
              bgcolor: '#FFFFFF',
              border: `1px solid ${PANEL_BORDER}`,
              borderRadius: '10px',
              p: '3px',
              flexShrink: 0,
            }}
          >
            <ModeChip label={Money.symbol} selected={!percent} onClick={() => onMode(false)} />
            <ModeChip label="%" selected={percent} onClick={() => onMode(true)} />
          </Box>
          <TextField
            fullWidth
            size="small"
            value={value}
            onChange={(e) => onChanged(e.target.value)}
            inputRef={inputRef}
            placeholder={percent ? L.t('widgets_how_many') : `${Money.symbol} ০`}
            error={!reading.ok}
            helperText={reading.ok ? undefined : reading.error}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                'aria-label': L.t('discount'),
                style: { padding: 10, fontSize: 14, fontWeight: 700 },
              },
              input: percent
                ? { endAdornment: <InputAdornment position="end">%</InputAdornment> }
                : undefined,
            }}
            sx={{
              '& .MuiOutlinedInput-root': {
                borderRadius: '10px',
                '& .MuiOutlinedInput-notchedOutline': { borderColor: PANEL_BORDER, borderWidth: 1 },
                '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: ORANGE, borderWidth: 1.4 },
              },
            }}
          />
        </Box>
        {taka > 0 && (
          <Box data-testid="discount-summary" sx={{ display: 'flex', alignItems: 'baseline', mt: 1 }}>
            <Box component="span" sx={{ flex: 1, color: ORANGE, fontSize: 13, fontWeight: 800 }}>
              {`− ${moneyFmt(taka)}`}
            </Box>
            <Box component="span" sx={{ color: BROWN, fontSize: 12 }}>
              {L.t('widgets_net')}
            </Box>
            <Box component="span" sx={{ color: BROWN, fontSize: 15, fontWeight: 900 }}>
              {moneyFmt(net)}
            </Box>
          </Box>
        )}
      </Box>
    </Box>
  );
}
