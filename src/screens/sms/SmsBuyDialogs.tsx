// Buying SMS credits: the quantity of the custom package, then the payment
// and order. The order waits for the back office; the app never adds credits.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, bnStr } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { Api } from '../../services/api';
import { moneyText, orderBody, type OrderDraft, readQuantity, roundAway, senderReady } from './smsLogic';
import { BusyButton } from '../widgets/BusyButton';
import { type KeptKey, useKeyedWrite } from '../widgets/hooks/useKeyedWrite';
import { showError, showSuccess } from '../widgets/notify';

/**
 * Asks for the number of credits and closes the route with it. The field holds raw text, and it is
 * parsed when the order button is pressed, not on each keystroke, so half-typed input causes no
 * complaint.
 */
function QuantityBody({ route, perCredit }: { route: Route<number>; perCredit: number }): ReactElement {
  const [typed, setTyped] = useState('1000');
  // Two decimals for display only, so a rate of 0.5 reads 0.50; the quantity returned does not
  // depend on it.
  const price = perCredit.toFixed(2);
  const order = () => {
    // When readQuantity gives null, the route closes with undefined, exactly as the cancel button
    // does. The caller therefore cannot tell unusable input from a cancelled dialog, and both end
    // the purchase without a message.
    const n = readQuantity(typed);
    route.close(n ?? undefined);
  };
  return (
    <>
      <DialogTitle>{L.t('sms_how_many_sms')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={L.t('sms_quantity')}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric' },
            input: { endAdornment: <InputAdornment position="end">SMS</InputAdornment> },
          }}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ mt: 1, fontSize: 13, color: VrColors.slate }}>
          {L.f('sms_per_sms', { price })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button sx={{ color: VrColors.slate }} onClick={() => route.close(undefined)}>
          {L.t('cancel')}
        </Button>
        <Button
          variant="contained"
          style={{ backgroundColor: VrColors.amber, color: VrColors.ink }}
          onClick={order}
        >
          {L.t('sms_order')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The custom quantity: a whole number of 1 or more, or nothing. */
export async function askCustomCredits(perCredit: number): Promise<number | null> {
  // The dialog answers with undefined when there is no quantity; callers get null instead, so they
  // have a single value to test for.
  const n = await nav.showDialog<number>((route) => <QuantityBody route={route} perCredit={perCredit} />);
  return n ?? null;
}

/**
 * What paymentDialog hands to the dialog. The draft is fixed for as long as it is open, and bkash
 * may be an empty string, in which case a dash is shown and the copy button is disabled.
 */
interface PaymentProps {
  route: Route<boolean>;
  api: Api;
  draft: OrderDraft;
  bkash: string;
  /**
   * Owned by the caller and not by the dialog, so the kept key outlasts a dialog that is closed
   * after a send without an answer and opened again.
   */
  keys: KeptKey;
}

/**
 * Shows what to pay and to which number, takes the number the payment came from, and files the
 * order. The route closes with true from the success callback of the keyed write, and with false
 * from cancel. Cancel is disabled while a send is under way, so the dialog cannot be left with the
 * outcome still open.
 */
function PaymentBody({ route, api, draft, bkash, keys }: PaymentProps): ReactElement {
  const [sender, setSender] = useState('');
  // The key made before the first send is kept for a retry of the same order.
  const { saving: busy, send } = useKeyedWrite({ kept: keys, renewWhenBooked: true });
  // Rounded once here so that the total and the payment instruction show the same figure. The
  // smsBuy call is not handed this price; it names the package and, for a custom order, the
  // quantity.
  const price = roundAway(draft.price);
  // Controls the submit button: the number must pass senderReady and no send may be running.
  const ready = senderReady(sender) && !busy;

  const copy = async () => {
    try {
      // Copies the number as it was given, while the button shows it through bnStr; a payment app
      // needs the plain form. In a browser context without a clipboard, reading writeText throws,
      // and the catch turns that into a message as it does a refused permission.
      await navigator.clipboard.writeText(bkash);
      showSuccess(L.t('sms_number_copied'));
    } catch (e) {
      showError(e);
    }
  };

  // Files the order through useKeyedWrite, which takes three things in turn: a body describing the
  // order, the request to make with the key it supplies, and what to do on success. Because the
  // body is built from both the draft and the sender, a corrected sender number makes a different
  // body from the one sent before.
  const submit = async () => {
    if (!senderReady(sender)) return;
    // The credits field goes along only when the draft has a quantity. A fixed package has null
    // there and is identified by its packageId alone, so no credits value is sent for it.
    await send(
      orderBody(draft, sender),
      (idempotencyKey) =>
        api.smsBuy(draft.packageId, sender.trim(), {
          ...(draft.quantity === null ? {} : { credits: draft.quantity }),
          idempotencyKey,
        }),
      () => route.close(true),
    );
  };

  return (
    <>
      <DialogTitle component="div" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWalletRounded sx={{ color: VrColors.darkAmber }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800 }}>
          {L.t('sms_payment_order')}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700 }}>
          {L.f('sms_sms_total', {
            credits: bnNum(draft.credits),
            price: moneyText(price),
            creditsLatin: draft.credits,
            price2: price,
          })}
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 14 }}>
          {L.f('sms_1_send_bkash_number', { price: moneyText(price), price2: price })}
        </Typography>
        <ButtonBase
          disabled={bkash === ''}
          onClick={() => void copy()}
          aria-label={L.t('sms_copy_bkash_number')}
          sx={{
            mt: 1,
            width: '100%',
            minHeight: 48,
            px: 1.5,
            gap: 1,
            justifyContent: 'flex-start',
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
            bgcolor: '#FFFBEB',
          }}
        >
          <AccountBalanceWalletRounded sx={{ color: VrColors.darkAmber }} />
          <Box sx={{ flex: 1, textAlign: 'start', fontWeight: 800, fontSize: 16 }}>
            {bkash === '' ? '—' : bnStr(bkash)}
          </Box>
          <ContentCopyRounded sx={{ fontSize: 18, color: VrColors.slate }} />
        </ButtonBase>
        <Typography sx={{ mt: 2, fontSize: 14 }}>{L.t('sms_2_bkash_number_sender')}</Typography>
        <TextField
          autoFocus
          fullWidth
          type="tel"
          value={sender}
          onChange={(e) => setSender(e.target.value)}
          placeholder={L.t('sms_01xxxxxxxxx')}
          slotProps={{
            htmlInput: { 'aria-label': L.t('sms_bkash_number') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneIphoneRounded />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mt: 1 }}
        />
        <Typography sx={{ mt: 1.5, fontSize: 13, color: VrColors.slate }}>
          {L.t('sms_after_submit_admin_verifies')}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button disabled={busy} sx={{ color: VrColors.slate }} onClick={() => route.close(false)}>
          {L.t('cancel')}
        </Button>
        <BusyButton
          variant="contained"
          disabled={!ready}
          onClick={() => void submit()}
          style={ready ? { backgroundColor: VrColors.amber, color: VrColors.ink } : undefined}
          aria-label={L.t('sms_submit_order')}
          label={L.t('sms_submit_order')}
          busy={busy}
          spinnerSize={18}
          spinnerColor="primary.main"
        />
      </DialogActions>
    </>
  );
}

/** True once the order has been filed. */
export async function paymentDialog(
  api: Api,
  draft: OrderDraft,
  bkash: string,
  keys: KeptKey,
): Promise<boolean> {
  // Not dismissible, so a stray tap outside does not throw away a typed number or hide an order
  // being sent; the dialog's own buttons close it.
  const filed = await nav.showDialog<boolean>(
    (route) => <PaymentBody route={route} api={api} draft={draft} bkash={bkash} keys={keys} />,
    { dismissible: false },
  );
  // Only an explicit true counts as filed. A cancel gives false, and a route closed without a
  // value gives undefined, which becomes false as well.
  return filed === true;
}
