// The member page's payment ledger: one row per transaction, struck through
// once reversed; a row opens its receipt. The owner reverses or edits a
// payment here, always with a reason; the server books either as new rows.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SubdirectoryArrowRightRounded from '@mui/icons-material/SubdirectoryArrowRightRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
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
import { useRef, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { Money } from '../../core/money';
import { useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymTxn } from '../../models/gym';
import { EmptyState } from '../widgets/Placeholders';
import { focusedLabel } from './GymCollectSheet';
import { allocLabel, amountText, isLocked, readPositive, txnSubline } from './gymMemberLogic';
import { L } from '../../core/l10n';

const GREY = '#64748B';

/**
 * Lays out one transaction. The description and the amount are built first as elements, then
 * placed. The Edit and Reverse buttons stand beside the receipt button, not inside it, so a tap on
 * them does not also open the receipt and no button is nested in another.
 */
function TxnRow({
  txn,
  owner,
  onOpen,
  onEdit,
  onReverse,
}: {
  txn: GymTxn;
  /**
   * Only decides whether Edit and Reverse are drawn, and both also need `isLocked` to be false for
   * the transaction.
   */
  owner: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onReverse: () => void;
}): ReactElement {
  // Two separate flags drive the look. `reversal` picks the icon and its colours, hides the
  // allocation lines and takes away the receipt tap; `struck` draws the line through voucher and
  // amount and adds the reversed line.
  const reversal = txn.isReversal;
  const struck = txn.is_reversed;
  // Built once because two different wrappers use it below. A reason is shown only when it is
  // neither null nor empty. Allocation lines are keyed by position, which is enough while they are
  // plain text with no state of their own.
  const main = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: reversal ? '#FEE2E2' : '#FEF3C7',
          color: reversal ? VrColors.red : VrColors.darkAmber,
        }}
      >
        {reversal ? <UndoRounded fontSize="small" /> : <PaymentsRounded fontSize="small" />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontWeight: 800,
            overflowWrap: 'anywhere',
            textDecoration: struck ? 'line-through' : 'none',
            color: struck ? GREY : VrColors.ink,
          }}
        >
          {txn.voucher}
        </Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{txnSubline(txn)}</Typography>
        {txn.reason !== null && txn.reason !== '' && (
          <Typography
            sx={{ fontSize: 12, color: VrColors.redText }}
          >{`${L.t('gym_reason_2')}: ${txn.reason}`}</Typography>
        )}
        {struck && (
          <Typography sx={{ fontSize: 12, color: VrColors.redText }}>{L.t('gym_reversed_line')}</Typography>
        )}
        {!reversal &&
          txn.allocations.map((a, i) => (
            <Typography
              key={i}
              sx={{ fontSize: 12, color: VrColors.slate, display: 'flex', alignItems: 'center' }}
            >
              <SubdirectoryArrowRightRounded sx={{ fontSize: 14, mr: 0.5 }} aria-hidden />
              {`${allocLabel(a)} — ${moneyFmt(a.amount)}`}
            </Typography>
          ))}
      </Box>
    </>
  );
  // The reversal colour is tested first, so a row with both flags set would be red and struck
  // through, not grey. The amount does not wrap, and its column does not shrink; a long voucher
  // gives way instead, breaking wherever it must.
  const amount = (
    <Typography
      data-testid="txn-amount"
      sx={{
        fontWeight: 800,
        whiteSpace: 'nowrap',
        textDecoration: struck ? 'line-through' : 'none',
        color: reversal ? VrColors.redText : struck ? GREY : VrColors.darkAmberText,
      }}
    >
      {moneyFmt(txn.amount)}
    </Typography>
  );
  // A reversal gets a plain box in place of the button, so it has no receipt to open. Both
  // wrappers take the free width with `minWidth: 0`; without that, a flex item would not shrink
  // below its content and a long voucher could push the amount out.
  return (
    <Box
      data-testid="txn-row"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1,
        py: 1,
        borderTop: `1px solid ${VrColors.border}`,
      }}
    >
      {reversal ? (
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', gap: 1.5 }}>{main}</Box>
      ) : (
        <ButtonBase
          onClick={onOpen}
          aria-label={`${L.t('gym_receipt')} ${txn.voucher}`}
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            gap: 1.5,
            justifyContent: 'flex-start',
            textAlign: 'left',
          }}
        >
          {main}
        </ButtonBase>
      )}
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        {amount}
        {owner && !isLocked(txn) && (
          <Box sx={{ display: 'flex', gap: 0.5, justifyContent: 'flex-end' }}>
            <Button
              size="small"
              onClick={onEdit}
              sx={{ minHeight: 44, color: VrColors.blue, fontWeight: 700 }}
            >
              {L.t('gym_edit_2')}
            </Button>
            <Button
              size="small"
              onClick={onReverse}
              sx={{ minHeight: 44, color: VrColors.redText, fontWeight: 700 }}
            >
              {L.t('gym_reverse')}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Draws the rows in the order given, without sorting or filtering, and binds each callback to its
 * own transaction so that `TxnRow` can call them without arguments. The note stays on top even
 * when the list is empty.
 */
export function LedgerRows({
  txns,
  owner,
  onOpen,
  onEdit,
  onReverse,
}: {
  /**
   * Each `id` must be unique within the list, since React uses it as the row's key.
   */
  txns: readonly GymTxn[];
  owner: boolean;
  onOpen: (t: GymTxn) => void;
  onEdit: (t: GymTxn) => void;
  onReverse: (t: GymTxn) => void;
}): ReactElement {
  return (
    <>
      <Typography sx={{ fontSize: 12, color: VrColors.slate, mb: 1 }}>{L.t('gym_ledger_note')}</Typography>
      {txns.length === 0 ? (
        <EmptyState icon={<AccountBalanceWalletRounded />} text={L.t('gym_no_txns')} />
      ) : (
        txns.map((t) => (
          <TxnRow
            key={t.id}
            txn={t}
            owner={owner}
            onOpen={() => onOpen(t)}
            onEdit={() => onEdit(t)}
            onReverse={() => onReverse(t)}
          />
        ))
      )}
    </>
  );
}

/** Closes with the trimmed reason on Reverse, with nothing on Cancel. */
export function ReverseDialog({ txn }: { txn: GymTxn }): ReactElement {
  // The dialog sends nothing itself. The string it closes with is the caller's signal to go on,
  // while Cancel closes without a value. A field of blanks trims to an empty string, which is
  // still different from no value.
  const route = useRoute<string>();
  const [reason, setReason] = useState('');
  return (
    <>
      <DialogTitle>{L.t('gym_reverse_title')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line', mb: 2 }}>
          {`${L.t('gym_voucher_word')}${txn.voucher} — ${moneyFmt(txn.amount)}\n\n${L.t('gym_reverse_body')}`}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          label={L.t('gym_reason')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          sx={focusedLabel}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()} sx={{ minHeight: 44, color: VrColors.ink }}>
          {L.t('gym_cancel')}
        </Button>
        <Button
          variant="contained"
          onClick={() => route.close(reason.trim())}
          sx={{ minHeight: 44, bgcolor: VrColors.red, color: '#FFFFFF' }}
        >
          {L.t('gym_do_reverse')}
        </Button>
      </DialogActions>
    </>
  );
}

/** Sends the edit itself; closes with true once the server has booked it. */
export function EditPaymentDialog({
  txn,
  send,
  onError,
}: {
  txn: GymTxn;
  /**
   * A resolved promise counts as success and its value is ignored; a rejected one counts as
   * failure and leaves the dialog open.
   */
  send: (amount: number, reason: string) => Promise<unknown>;
  /**
   * Receives both the messages of failed checks and whatever `send` throws, so it has to cope with
   * strings as well as error objects.
   */
  onError: (error: unknown) => void;
}): ReactElement {
  const route = useRoute<boolean>();
  // The function form makes `amountText` run only on the first render. What the user types is then
  // kept, even if the dialog renders again with another `txn`.
  const [amount, setAmount] = useState(() => amountText(txn.amount));
  const [reason, setReason] = useState('');
  const [saving, setSaving] = useState(false);
  // Guards against a double tap. `saving` changes only with the next render, so two quick clicks
  // could both see it as false; the ref changes at once and stops the second.
  const busy = useRef(false);
  // Checks come before the busy flag is set, so a refused amount or reason leaves the form ready
  // for another try. Only the first problem is reported, the amount ahead of the reason.
  const save = async () => {
    if (busy.current) return;
    // The result holds either `error` or `amount`; the `in` test tells them apart and lets
    // TypeScript accept `read.amount` below.
    const read = readPositive(amount);
    if ('error' in read) return onError(read.error);
    // A reason of blanks counts as none, and the trimmed text is what gets sent.
    const why = reason.trim();
    if (why === '') return onError(L.t('gym_write_reason_edit'));
    busy.current = true;
    setSaving(true);
    try {
      await send(read.amount, why);
      // Cancel stays enabled during the request, so the dialog may already be gone when the answer
      // comes. The route is asked first so that it is not closed a second time.
      if (route.isOpen) route.close(true);
    } catch (e) {
      if (route.isOpen) onError(e);
    } finally {
      // Runs after success and failure alike. After a failure the typed amount and reason are
      // still there, and Save can be pressed again.
      busy.current = false;
      if (route.isOpen) setSaving(false);
    }
  };
  return (
    <>
      <DialogTitle>{L.t('gym_edit_payment')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label={L.t('gym_new_amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          sx={{ mt: 1, ...focusedLabel }}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: { startAdornment: <InputAdornment position="start">{`${Money.symbol} `}</InputAdornment> },
          }}
        />
        <TextField
          fullWidth
          label={L.t('gym_reason')}
          placeholder={L.t('gym_reason_example')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          sx={{ mt: 2, ...focusedLabel }}
        />
        <Typography sx={{ fontSize: 12, color: VrColors.slate, mt: 1 }}>{L.t('gym_edit_note')}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ minHeight: 44, color: VrColors.ink }}>
          {L.t('gym_cancel_3')}
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ minHeight: 44, bgcolor: VrColors.blue, color: '#FFFFFF' }}
        >
          {L.t('gym_save_2')}
        </Button>
      </DialogActions>
    </>
  );
}
