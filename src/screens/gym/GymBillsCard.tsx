// The member page's bills: owed, paid, and waived or cancelled; an owner
// adjusts any bill not already waived, with a reason, through the server.
import EditRounded from '@mui/icons-material/EditRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  IconButton,
  InputAdornment,
  Radio,
  RadioGroup,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { moneyFmt } from '../../core/format';
import { useRoute } from '../../core/nav';
import { Money } from '../../core/money';
import { VrColors } from '../../core/theme';
import type { GymBill } from '../../models/gym';
import { useLongPress } from '../widgets/hooks/useLongPress';
import { EmptyState } from '../widgets/Placeholders';
import { errorText } from '../widgets/notify';
import { billKindChip, billSubline } from './gymBillsLogic';
import { Card } from './GymMemberParts';
import {
  ADJUST_ACTIONS,
  billGroups,
  readAdjustment,
  waivedLabel,
  type AdjustAction,
} from './memberBillsLogic';
import { L } from '../../core/l10n';

const PURPLE = VrColors.violet;

/**
 * One bill on the member page. A long press and the pencil both lead to onAdjust with this bill;
 * the row itself changes nothing and sends nothing.
 */
function BillRow({
  bill,
  canAdjust,
  onAdjust,
}: {
  bill: GymBill;
  canAdjust: boolean;
  onAdjust: (b: GymBill) => void;
}): ReactElement {
  // Being allowed to adjust isn't enough: a bill already waived stays fixed even for an owner.
  // Open and paid bills both pass, and for a paid one the server has the last word.
  const adjustable = canAdjust && !bill.isWaived;
  // The hook runs for each row, because React needs the same hooks on each render; the permission
  // is therefore tested inside the callback, where a press on a fixed row ends without effect.
  const { handlers } = useLongPress(() => {
    if (adjustable) onAdjust(bill);
  });
  // Waived is tested first, so such a bill shows its reason label and never a due. A partly paid
  // bill shows what is left: with an amount of 100 and 50 still due, the state reads 50 while the
  // line above it keeps 100. Whatever is neither waived nor open reads as paid.
  const state = bill.isWaived
    ? { text: waivedLabel(bill), color: VrColors.slate }
    : bill.isOpen
      ? { text: `${L.t('gym_due_2')} ${moneyFmt(bill.due_amount)}`, color: VrColors.redText }
      : { text: L.t('gym_paid_mark'), color: VrColors.darkAmberText };
  return (
    <Box
      data-testid="gym-bill-row"
      {...handlers}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        py: 1,
        borderBottom: `1px solid ${VrColors.border}`,
      }}
    >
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
        {billKindChip(bill.kind)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{billSubline(bill)}</Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{bill.invoice_number}</Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 800 }}>{moneyFmt(bill.amount)}</Typography>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: state.color }}>{state.text}</Typography>
      </Box>
      {adjustable && (
        <IconButton aria-label={`${L.t('gym_adjust')} ${bill.invoice_number}`} onClick={() => onAdjust(bill)}>
          <EditRounded sx={{ color: PURPLE }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Splits the bills with billGroups and draws the groups from owed to paid to waived, leaving out
 * the heading of an empty group. The paid group holds at most 24 bills, so it may show fewer than
 * the member has. Adjusting is handed up through onAdjust.
 */
export function GymBillsCard({
  bills,
  owner,
  onAdjust,
}: {
  bills: readonly GymBill[];
  owner: boolean;
  onAdjust: (b: GymBill) => void;
}): ReactElement {
  const g = billGroups(bills);
  const heading = (text: string, color: string) => (
    <Typography component="h3" sx={{ fontWeight: 800, color, mt: 1 }}>
      {text}
    </Typography>
  );
  // Passes on only whether the viewer is an owner; BillRow adds the rule about waived bills.
  const rows = (list: GymBill[]) =>
    list.map((b) => <BillRow key={b.id} bill={b} canAdjust={owner} onAdjust={onAdjust} />);
  return (
    <Card title={L.t('gym_bills_2')}>
      {bills.length === 0 && <EmptyState icon={<ReceiptLongRounded />} text={L.t('gym_no_bills')} />}
      {g.open.length > 0 && (
        <>
          {heading(L.t('gym_outstanding'), VrColors.redText)}
          {owner && (
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('gym_owner_hint')}</Typography>
          )}
          {rows(g.open)}
        </>
      )}
      {g.paid.length > 0 && (
        <>
          {heading(L.t('gym_paid_5'), VrColors.darkAmberText)}
          {rows(g.paid)}
        </>
      )}
      {g.waived.length > 0 && (
        <>
          {heading(L.t('gym_waived_group'), VrColors.slate)}
          {rows(g.waived)}
        </>
      )}
    </Card>
  );
}

/** Sends the adjustment itself and closes with true once the server took it; a refusal keeps what was typed. */
export function AdjustBillDialog({
  bill,
  send,
}: {
  bill: GymBill;
  /**
   * Has to reject when the server refuses: a promise that resolves is taken as success and closes
   * the dialog.
   */
  send: (action: AdjustAction, reason: string, amount?: number) => Promise<unknown>;
}): ReactElement {
  // The route's result is true after an accepted adjustment and false on Cancel.
  const route = useRoute<boolean>();
  const [action, setAction] = useState<AdjustAction>('waive');
  const [reason, setReason] = useState('');
  // Rounded to a whole number, so 1499.6 starts as "1500". The function form runs on the first
  // render only, and later renders leave the typed text alone.
  const [amount, setAmount] = useState(() => String(Math.round(bill.amount)));
  // One problem at a time; its field decides whether the message appears under the reason, under
  // the amount or as an alert below both.
  const [problem, setProblem] = useState<{ field: 'reason' | 'amount' | 'server'; message: string } | null>(
    null,
  );
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving takes effect only with the next render. Without it, two
  // quick clicks could both get through before the button is disabled and send the adjustment
  // twice.
  const busy = useRef(false);

  // Checks the input, sends it, then closes or shows the refusal.
  const apply = async () => {
    if (busy.current) return;
    // Gives back the cleaned values or the field at fault: "২০০০" is read as 2000, an edit to "0"
    // is refused, and a waive carries no amount even if one was typed earlier.
    const read = readAdjustment(action, reason, amount);
    // Returns before busy is set, so Apply stays usable once the input is corrected.
    if (!read.ok) return setProblem({ field: read.field, message: read.message });
    // Removes the message of an earlier try, which would otherwise stay visible during this one.
    setProblem(null);
    busy.current = true;
    setSaving(true);
    try {
      await send(read.action, read.reason, read.amount);
      // Cancel stays enabled while the request runs, so the dialog may be gone by now; closing is
      // only for a route still open. Cancelling doesn't call the request back.
      if (route.isOpen) route.close(true);
    } catch (e) {
      // Only the problem is set; action, reason and amount keep what was typed for another try.
      if (route.isOpen) setProblem({ field: 'server', message: errorText(e) });
    } finally {
      // Released on success and failure alike, or a refused adjustment could never be sent again.
      busy.current = false;
      if (route.isOpen) setSaving(false);
    }
  };

  return (
    <>
      <DialogTitle>{L.t('gym_adjust')}</DialogTitle>
      <DialogContent>
        <Typography
          sx={{ fontWeight: 800 }}
        >{`${billKindChip(bill.kind)} · ${moneyFmt(bill.amount)}`}</Typography>
        <RadioGroup
          aria-label={L.t('gym_adjust')}
          value={action}
          onChange={(e) => setAction(e.target.value as AdjustAction)}
        >
          {ADJUST_ACTIONS.map((a) => (
            <FormControlLabel key={a.value} value={a.value} control={<Radio />} label={a.label()} />
          ))}
        </RadioGroup>
        {action === 'edit' && (
          <TextField
            fullWidth
            label={L.t('gym_new_amount')}
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            error={problem?.field === 'amount'}
            helperText={problem?.field === 'amount' ? problem.message : undefined}
            sx={{ mt: 1 }}
            slotProps={{
              htmlInput: { inputMode: 'decimal' },
              input: {
                startAdornment: <InputAdornment position="start">{`${Money.symbol} `}</InputAdornment>,
              },
            }}
          />
        )}
        <TextField
          fullWidth
          label={L.t('gym_reason')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          error={problem?.field === 'reason'}
          helperText={problem?.field === 'reason' ? problem.message : undefined}
          sx={{ mt: 2 }}
        />
        {problem?.field === 'server' && (
          <Typography role="alert" sx={{ mt: 1, color: VrColors.redText, fontWeight: 600 }}>
            {problem.message}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)} sx={{ minHeight: 44, color: VrColors.ink }}>
          {L.t('gym_cancel')}
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          onClick={() => void apply()}
          sx={{ minHeight: 44, bgcolor: PURPLE, color: '#FFFFFF' }}
        >
          {L.t('gym_apply')}
        </Button>
      </DialogActions>
    </>
  );
}
