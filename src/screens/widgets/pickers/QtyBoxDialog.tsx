// The quantity box: after a product goes into the cart in quantity box mode,
// the cashier sets that line's quantity, rate and a line discount (percent or
// taka). The discount is folded into the unit price, which is then pinned.
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { Box, IconButton, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { AppState } from '../../../state/appState';
import type { CartItem } from '../../../state/cart';
import { OutlinedField } from '../../widgets/OutlinedField';
import { PillButton } from '../../widgets/Pills';
import { showError } from '../../widgets/notify';
import { initialTexts, qtyBoxFigures, qtyBoxUpdate, type QtyBoxTexts } from './qtyBoxLogic';

/**
 * Edits one cart line through a small form that holds what the user types as text. QtyBoxBody
 * fills the texts from the line, recalculates the amount on every render, and on update looks the
 * line up in the cart again before qtyBoxUpdate accepts or refuses the input. An accepted line
 * goes back through state.replaceCartLine, so the caller gets its result from the cart and not
 * from the promise. The purchase flag picks the cart, the cart kind and the price label, and these
 * must stay in step.
 */
export interface QtyBoxOptions {
  /** The purchase side: the purchase price in place of the rate, and no stock check. */
  purchase?: boolean;
}

/** Opens the quantity box on a cart line; resolves when it closes. */
export async function showQtyBoxDialog(
  state: AppState,
  line: CartItem,
  { purchase = false }: QtyBoxOptions = {},
): Promise<void> {
  // The awaited value is void, so a caller cannot tell an update from a plain close by the promise
  // alone.
  await nav.showDialog<void>((route) => (
    <QtyBoxBody route={route} state={state} line={line} purchase={purchase} />
  ));
}

function QtyBoxBody({
  route,
  state,
  line,
  purchase,
}: {
  route: Route<void>;
  state: AppState;
  line: CartItem;
  purchase: boolean;
}): ReactElement {
  // Read from the line once on mount, so a change to the cart while the box is open does not
  // overwrite what the user is typing.
  const [texts, setTexts] = useState<QtyBoxTexts>(() => initialTexts(line));
  // Worked out anew on each render from the raw texts. When there are no figures, the amount shows
  // a dash instead of a number.
  const figures = qtyBoxFigures(texts);
  // Merges into the latest texts, so each field can pass just its own key and leave the others
  // untouched.
  const set = (changes: Partial<QtyBoxTexts>) => setTexts((t) => ({ ...t, ...changes }));
  // Names the cart for replaceCartLine and has to agree with the cart searched in update;
  // otherwise the line would be found in one cart and replaced in the other.
  const kind = purchase ? 'purchase' : 'sale';
  // Trimming before || lets a blank unit fall through, which ?? alone would not. A line unit of "
  // " with a product unit of "kg" gives "kg"; if both are blank or missing, "pcs" is shown.
  const unit = (line.unitLabel ?? '').trim() || (line.product.unit ?? '').trim() || 'pcs';

  // The order matters: find the live line, check the texts against it, write the result, then
  // close. A refusal stops before the cart is touched.
  const update = () => {
    // The line as the cart holds it now; gone from the cart, there is nothing to update.
    const current = (purchase ? state.purchaseCart : state.cart).find((l) => l.lineId === line.lineId);
    // Closes without a message, because the line was removed while the box was open.
    if (!current) {
      route.close();
      return;
    }
    // Builds on the current cart line, not on the line prop, which dates from when the box was
    // opened.
    const result = qtyBoxUpdate(current, texts, { purchase });
    // The dialog stays open with the typed texts intact, so the user can correct them and try
    // again.
    if (result.kind === 'refused') {
      showError(result.message);
      return;
    }
    // A false result from replaceCartLine leads to a direct notify call. The box closes in both
    // cases.
    if (!state.replaceCartLine(kind, result.line)) state.notify();
    route.close();
  };

  // noValidate switches off the browser's own form checks, leaving the message from qtyBoxUpdate
  // as the one the user sees. inputMode only suggests a decimal keypad and does not restrict the
  // text, so each field can still hold something that is not a number.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this, the browser would submit the form itself and reload the page. A form
        // submit then runs the same update as the button.
        e.preventDefault();
        update();
      }}
      sx={{ p: '16px 18px 18px', display: 'flex', flexDirection: 'column', gap: '14px', minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
          {line.product.name}
        </Typography>
        <IconButton
          aria-label={L.t('gym_close')}
          onClick={() => route.close()}
          sx={{ color: VrColors.red, width: 44, height: 44 }}
        >
          <CloseRounded />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <OutlinedField
          label={L.t('qty')}
          value={texts.qty}
          onChange={(e) => set({ qty: e.target.value })}
          autoFocus
          inputProps={{ inputMode: 'decimal' }}
          sx={{ flex: 1 }}
        />
        <Box
          aria-label={L.t('construction_unit')}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '12px',
            minHeight: 48,
            maxWidth: '45%',
            borderRadius: '12px',
            bgcolor: '#F1F5F9',
            color: VrColors.slate,
            fontWeight: 600,
            fontSize: 13,
          }}
        >
          <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
            {unit}
          </Box>
          <LockOutlined sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <OutlinedField
          label={L.t(purchase ? 'purchase_price' : 'rate')}
          value={texts.rate}
          onChange={(e) => set({ rate: e.target.value })}
          inputProps={{ inputMode: 'decimal' }}
          sx={{ flex: 1 }}
        />
        <Typography
          data-testid="qty-box-amount"
          sx={{ fontWeight: 800, color: VrColors.amberText, fontSize: 14, whiteSpace: 'nowrap' }}
        >
          {`${L.t('amount')}: ${figures ? moneyFmt(figures.amount) : '—'}`}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
        <OutlinedField
          label={L.t('discount')}
          value={texts.discount}
          onChange={(e) => set({ discount: e.target.value })}
          inputProps={{ inputMode: 'decimal' }}
          sx={{ flex: 1 }}
        />
        <ToggleButtonGroup
          exclusive
          aria-label={L.t('widgets_discount_kind')}
          value={texts.percent ? 'percent' : 'taka'}
          onChange={(_e, v: string | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one kind chosen: pressing "%" twice leaves percent on, where passing null
            // through would switch to taka.
            if (v !== null) set({ percent: v === 'percent' });
          }}
          sx={{
            '& .MuiToggleButton-root': {
              minWidth: 44,
              minHeight: 44,
              fontWeight: 800,
              color: VrColors.redText,
              borderColor: VrColors.red,
            },
            '& .Mui-selected, & .Mui-selected:hover': {
              bgcolor: `${VrColors.red} !important`,
              color: '#FFFFFF !important',
            },
          }}
        >
          <ToggleButton value="percent" aria-label="%">
            %
          </ToggleButton>
          <ToggleButton value="taka" aria-label="৳">
            ৳
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <PillButton onTap={update} color={VrColors.amber} textColor={VrColors.ink} insets="13px 16px">
        <CheckRounded />
        {L.t('update_item')}
      </PillButton>
    </Box>
  );
}
