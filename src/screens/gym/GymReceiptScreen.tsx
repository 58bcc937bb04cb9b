// One payment as a receipt: the gym, the voucher, the member, the bills it
// settled and what is still due. It leaves the app as plain text, copied or
// sent by WhatsApp or SMS.
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, Divider, IconButton, Snackbar, SnackbarContent, Tooltip, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../core/format';
import { VrColors } from '../../core/theme';
import type { GymReceipt } from '../../models/gym';
import { useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { VrPageWidth } from '../widgets/Placeholders';
import { showReminderSheet } from '../widgets/ReminderSheet';
import { useLoad } from '../widgets/useLoad';
import { PAGE_SNACK_COLOURS } from '../widgets/notify';
import {
  receiptKind,
  receiptLineLabel,
  receiptMemberCard,
  receiptMethod,
  receiptText,
} from './gymMemberLogic';
import { LoadFailed } from './gymParts';
import { LoadingSpinner } from '../widgets/LoadView';
import { L } from '../../core/l10n';

/**
 * The label keeps its 90 pixels so that values line up from row to row. The value takes the rest
 * and may break at any character, so a long voucher without spaces wraps instead of widening the
 * card.
 */
function Row({ label, value, mono = false }: { label: string; value: string; mono?: boolean }): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5, textAlign: 'left' }}>
      <Typography sx={{ width: 90, flexShrink: 0, fontSize: 13, color: VrColors.slate }}>{label}</Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontWeight: 600,
          overflowWrap: 'anywhere',
          fontFamily: mono ? 'monospace' : undefined,
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws the figures as they arrive: the total is the payment's own amount, not a sum of the lines
 * made here. A missing phone, address, batch or recorder drops its line, but a missing date keeps
 * its row with a dash. The due is red only above zero: 500 shows red, while 0 or an advance of
 * -200 shows in dark amber.
 */
function ReceiptCard({ r }: { r: GymReceipt }): ReactElement {
  // The payment itself. The gym's details and the member's due sit beside it on r, not inside it.
  const p = r.receipt;
  return (
    <Box
      data-testid="gym-receipt"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
        p: 2,
        textAlign: 'center',
      }}
    >
      {p.is_reversed && (
        <Box
          role="note"
          sx={{
            bgcolor: '#FEE2E2',
            color: VrColors.redText,
            fontWeight: 800,
            borderRadius: '10px',
            p: 1,
            mb: 1,
          }}
        >
          {L.t('gym_reversed_banner')}
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
        {r.business.name}
      </Typography>
      {r.business.phone !== null && (
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{r.business.phone}</Typography>
      )}
      {r.business.address !== null && (
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{r.business.address}</Typography>
      )}
      <Box
        component="span"
        sx={{
          display: 'inline-block',
          mt: 1,
          px: 1.5,
          borderRadius: '10px',
          fontSize: 12,
          fontWeight: 700,
          bgcolor: '#FEF3C7',
          color: VrColors.darkAmberText,
        }}
      >
        {L.t('gym_payment_receipt')}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Row label={L.t('gym_voucher')} value={p.voucher} mono />
      <Row label={L.t('gym_date')} value={p.date === null ? '—' : dateFmt(p.date)} />
      <Row label={L.t('gym_member')} value={receiptMemberCard(r)} />
      {p.member.phone !== null && <Row label={L.t('gym_phone')} value={p.member.phone} />}
      {p.member.batch !== null && <Row label={L.t('gym_batch')} value={p.member.batch} />}
      <Row label={L.t('gym_method_label')} value={receiptMethod(p.method)} />
      <Divider sx={{ my: 1.5 }} />
      <Typography component="h3" sx={{ textAlign: 'left', fontWeight: 800, mb: 0.5 }}>
        {L.t('gym_applied_to')}
      </Typography>
      {p.lines.map((l, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <Box
            component="span"
            sx={{
              px: 1,
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 700,
              bgcolor: '#EDE9FE',
              color: '#5B21B6',
            }}
          >
            {receiptKind(l.kind)}
          </Box>
          <Typography sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>{receiptLineLabel(l)}</Typography>
          <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>{moneyFmt(l.amount)}</Typography>
        </Box>
      ))}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
        <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 700 }}>
          {L.t('gym_receipt_total')}
        </Typography>
        <Typography sx={{ fontSize: 22, fontWeight: 800, color: VrColors.darkAmberText }}>
          {moneyFmt(p.amount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', py: 0.5 }}>
        <Typography sx={{ flex: 1, textAlign: 'left' }}>{L.t('gym_remaining_due')}</Typography>
        <Typography
          data-testid="receipt-due"
          sx={{ fontWeight: 800, color: r.member_due > 0 ? VrColors.redText : VrColors.darkAmberText }}
        >
          {moneyFmt(r.member_due)}
        </Typography>
      </Box>
      {p.recorded_by !== null && (
        <Typography sx={{ mt: 2, fontSize: 12, color: VrColors.slate }}>
          {`${L.t('gym_received_by')}: ${p.recorded_by}`}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Loads the payment by its id and offers the sharing buttons only once there is a receipt to
 * share. Both buttons build their text with receiptText from the same loaded object the card
 * draws, so what is sent and what is on screen come from one answer.
 */
export function GymReceiptScreen({ paymentId }: { paymentId: number }): ReactElement {
  const app = useAppStore();
  // Null while no notice is open. The ok flag picks both wording and colour, and the id tells one
  // copy from the next.
  const [copied, setCopied] = useState<{ id: number; ok: boolean } | null>(null);
  // The id, as a string, goes in as the load's key beside the reader that uses it, so the two must
  // name the same payment. Toasts are off because the page shows a failure itself, with a retry.
  const { data, error, first, reload } = useLoad<GymReceipt>(
    () => app.api.gymReceipt(paymentId),
    String(paymentId),
    {
      toast: false,
    },
  );
  // An error hides the receipt even if data is still held, so the sharing buttons disappear
  // together with the card and no text is sent from behind an error message.
  const receipt = error === null ? data : undefined;

  // Catches its own failures and reports them in the notice, which is why the button can call it
  // without awaiting or handling a rejection.
  const copy = async (r: GymReceipt) => {
    try {
      // The browser may refuse, for instance without permission or focus. Outside a secure context
      // navigator.clipboard does not exist, and the TypeError from that lands in the same catch.
      await navigator.clipboard.writeText(receiptText(r));
      // The time serves as a fresh key for the Snackbar. Copying again while a notice is up mounts
      // a new one, so its 2.5 seconds start over instead of running out on the first copy's timer.
      setCopied({ id: Date.now(), ok: true });
    } catch {
      // A failed copy gets a new id as well, so a failure straight after a success replaces the
      // notice with the red one.
      setCopied({ id: Date.now(), ok: false });
    }
  };

  // Undefined until the receipt is there, which leaves the bar without buttons during loading and
  // after an error. The message sheet is handed the member's phone as it stands, null included.
  const actions =
    receipt !== undefined ? (
      <>
        <Tooltip title={L.t('gym_send_whats_app')}>
          <IconButton
            aria-label={L.t('gym_send_whats_app')}
            onClick={() => void showReminderSheet(receipt.receipt.member.phone, receiptText(receipt))}
            sx={{ color: 'inherit' }}
          >
            <ChatRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={L.t('gym_copy_2')}>
          <IconButton
            aria-label={L.t('gym_copy_2')}
            onClick={() => void copy(receipt)}
            sx={{ color: 'inherit' }}
          >
            <ContentCopyRounded />
          </IconButton>
        </Tooltip>
      </>
    ) : undefined;

  // Compared with false rather than tested for truth: with no notice open, copied?.ok is
  // undefined, which falls to amber. Red is left for a copy that really failed.
  const colours = PAGE_SNACK_COLOURS[copied?.ok === false ? 'red' : 'amber'];
  // The error comes first, then the spinner, then the card. Since receipt is also undefined after
  // an error, testing it earlier would leave the spinner turning where the message and its retry
  // belong.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: VrColors.background }}>
      <PageFrame {...AMBER_BAR} title={L.t('gym_receipt')} actions={[actions]} />
      {error !== null ? (
        <LoadFailed message={error} onRetry={() => void reload()} />
      ) : first || receipt === undefined ? (
        <LoadingSpinner label={L.t('gym_receipt')} />
      ) : (
        <VrPageWidth maxWidth={560}>
          <Box sx={{ p: 1.5 }}>
            <ReceiptCard r={receipt} />
          </Box>
        </VrPageWidth>
      )}
      <Snackbar
        key={copied?.id}
        open={copied !== null}
        autoHideDuration={2500}
        onClose={() => setCopied(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      >
        <SnackbarContent
          role="status"
          message={copied?.ok === false ? L.t('gym_could_not_copy') : L.t('gym_receipt_copied')}
          sx={{ bgcolor: colours.bg, color: colours.fg, fontWeight: 700 }}
        />
      </Snackbar>
    </Box>
  );
}
