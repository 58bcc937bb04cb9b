// Collecting a customer's due from the profile: the collect sheet, the save it
// shares with the ledger calculator (sent at once, or queued with a "CR"
// number without a connection), the due-collection receipt, and the edit of
// a recorded collection. The page's profile changes in place after a save.
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { dateFmt, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, useRoute, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { CustomerProfile, SupplierTxn } from '../../../models/party';
import { VrVoucherKind } from '../../../models/voucherDoc';
import { useAppStore } from '../../../state/AppStateProvider';
import type { AppState } from '../../../state/appState';
import { screenView } from '../../registry';
import { VrEditSheet } from '../../widgets/EditSheet';
import { pickDate } from '../../widgets/PeriodBar';
import { showError, showSuccess } from '../../widgets/notify';
import {
  afterCollection,
  checkCollection,
  collectionDashDelta,
  collectionDateRange,
  collectionEffect,
  collectionReceiptLines,
  collectionRow,
  dueBeforeRow,
  editPrefill,
  editRefusal,
  liveMoney,
  notSentText,
  PAY_METHODS,
  savedCollection,
  withDay,
  type CollectionInput,
  type SavedCollection,
} from './collectLogic';
import type { ProfileHost } from './profileHost';

const ReceiptScreen = screenView('receipt');

export const AMBER = '#FBBF24';

/** A focused field's label in the amber accent's text shade: the accent itself does not read on white. */
export const READABLE_LABEL = { '& label.Mui-focused': { color: VrColors.amberText } } as const;

/** An amount typed on the decimal keypad, its label readable when focused. */
export function AmountField({
  label,
  value,
  onChange,
  autoFocus,
  placeholder,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  autoFocus?: boolean;
  placeholder?: string;
}): ReactElement {
  return (
    <TextField
      autoFocus={autoFocus}
      sx={READABLE_LABEL}
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' } }}
    />
  );
}

export const noRightText = () => L.t('parties_no_permission');

/** The shop's name on receipts and in texts: the business's, else the app's. */
export function shopName(state: AppState): string {
  return (state.user?.business_name ?? '').trim() || L.t('app_name');
}

/**
 * Sends one collection and, once the server or the queue has it, changes the
 * page in place: the row on top, the figures, the home figures, a toast and
 * the receipt. `onSent` runs first (the sheet closes); when the page has
 * closed by then, nothing more is shown. A refusal is thrown and nothing
 * changes.
 */
export async function saveCollection(
  state: AppState,
  host: ProfileHost,
  profile: CustomerProfile,
  input: CollectionInput,
  onSent: () => void,
): Promise<void> {
  const reply = await state.api.customerPay(profile.id, input.method, input.note, input.amount, {
    discount: input.discount > 0 ? input.discount : null,
    date: input.date,
  });
  onSent();
  // The payment is booked; a page closed meanwhile gets no toast, receipt or home nudge.
  if (!host.isShown()) return;
  const shown = host.profile() ?? profile;
  const saved = savedCollection(reply, shown.current_due, input.amount, input.discount);
  const row = collectionRow(input, saved);
  if (saved.voucher !== '') host.addLocalCollection(row);
  host.setProfile(afterCollection(shown, row, input, saved.newDue));
  state.nudgeDashboard(collectionDashDelta(input.amount, input.discount, input.method));
  showSuccess(L.t('payment_success'));
  openCollectionReceipt(state, shown, input, saved);
}

function openCollectionReceipt(
  state: AppState,
  profile: CustomerProfile,
  input: CollectionInput,
  saved: SavedCollection,
): void {
  void nav.push(
    <ReceiptScreen
      shopName={shopName(state)}
      voucher={saved.voucher}
      date={input.date}
      lines={collectionReceiptLines(input.amount, input.discount)}
      paid={input.amount}
      customerName={profile.name}
      customerPhone={profile.phone}
      customerCode={profile.customer.customer_code}
      extraPaid={0}
      charges={[]}
      dueBefore={saved.dueBefore}
      isDueCollection
      isPurchase={false}
      kind={VrVoucherKind.sale}
      previousDue={0}
      discount={input.discount}
      queued={saved.queued}
    />,
  );
}

export function SavingSpinner(): ReactElement {
  return <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={L.t('parties_saving')} />;
}

/** The three payment methods as equal chips; `fill` marks the chosen one. */
export function MethodChips({
  method,
  onPick,
  fill,
}: {
  method: string;
  onPick: (m: string) => void;
  fill: string;
}): ReactElement {
  return (
    <Box
      role="radiogroup"
      aria-label={L.t('payment_method')}
      sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}
    >
      {PAY_METHODS.map((m) => (
        <ButtonBase
          key={m}
          role="radio"
          aria-checked={method === m}
          onClick={() => onPick(m)}
          sx={{
            minHeight: 44,
            px: 0.5,
            borderRadius: '10px',
            border: `1px solid ${method === m ? fill : '#CBD5E1'}`,
            bgcolor: method === m ? fill : '#FFFFFF',
            color: method === m ? (fill === AMBER ? VrColors.ink : '#FFFFFF') : VrColors.ink,
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          {L.t(`pm_${m}`)}
        </ButtonBase>
      ))}
    </Box>
  );
}

function EffectBox({ amount, discount, due }: { amount: number; discount: number; due: number }) {
  const effect = collectionEffect(amount, discount, due);
  if (!effect) return null;
  const advance = effect.rest < 0;
  return (
    <Box
      data-testid="collect-effect"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        gap: 1,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: '#FFFBEB',
        border: `1px solid ${VrColors.border}`,
        fontSize: 14,
      }}
    >
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>
        {L.t('parties_due_reduced')}
        {moneyFmt(effect.reduced)}
      </Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: advance ? VrColors.amberText : VrColors.red }}>
        {advance ? L.t('parties_advance_3') : L.t('parties_remaining')}
        {moneyFmt(advance ? -effect.rest : effect.rest)}
      </Typography>
    </Box>
  );
}

function CollectSheet({ host, profile }: { host: ProfileHost; profile: CustomerProfile }): ReactElement {
  const state = useAppStore();
  const route = useRoute<void>();
  const [amount, setAmount] = useState('');
  const [discount, setDiscount] = useState('');
  const [note, setNote] = useState('');
  const [method, setMethod] = useState<string>('cash');
  const [date, setDate] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  // One payment per sheet at a time, also for a second tap before the button redraws.
  const sending = useRef(false);

  const changeDate = async () => {
    const r = collectionDateRange(date, new Date());
    const picked = await pickDate(r.initial, r.first, r.last);
    if (picked && route.isOpen) setDate(withDay(picked, date));
  };

  const save = async () => {
    if (sending.current) return;
    const check = checkCollection(amount, discount, profile.current_due);
    if (check.kind === 'nothing') return;
    if (check.kind === 'error') {
      showError(check.message);
      return;
    }
    sending.current = true;
    setSaving(true);
    try {
      await saveCollection(
        state,
        host,
        profile,
        { amount: check.amount, discount: check.discount, method, note: note.trim(), date },
        () => route.close(),
      );
    } catch (e) {
      sending.current = false;
      if (route.isOpen) {
        setSaving(false);
        showError(e);
      }
    }
  };

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, flexWrap: 'wrap' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, flex: 1 }}>
        {L.t('collect_due')}
      </Typography>
      <Typography data-testid="collect-due" sx={{ color: VrColors.red, fontWeight: 700 }}>
        {L.t('paona')}: {moneyFmt(profile.current_due)}
      </Typography>
    </Box>
  );
  const footer = (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      onClick={() => void save()}
      aria-disabled={saving}
      sx={{
        minHeight: 52,
        fontWeight: 800,
        fontSize: 16,
        bgcolor: AMBER,
        color: VrColors.ink,
        '&:hover': { bgcolor: AMBER },
      }}
    >
      {saving ? <SavingSpinner /> : L.t('save')}
    </Button>
  );

  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'grid', gap: 1.75 }}>
        <TextField
          autoFocus
          sx={READABLE_LABEL}
          label={L.t('amount')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', style: { fontSize: 20, fontWeight: 800 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded sx={{ color: VrColors.amberText }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <AmountField
          label={L.t('parties_discount_optional')}
          placeholder="0"
          value={discount}
          onChange={setDiscount}
        />
        <MethodChips method={method} onPick={setMethod} fill={AMBER} />
        <ButtonBase
          onClick={() => void changeDate()}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.5,
            minHeight: 52,
            px: 1.5,
            borderRadius: '12px',
            border: `1px solid ${VrColors.border}`,
            textAlign: 'left',
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{L.t('date')}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{dateFmt(date)}</Typography>
          </Box>
          <CalendarMonthRounded sx={{ color: VrColors.amberText }} />
        </ButtonBase>
        <TextField
          sx={READABLE_LABEL}
          label={L.t('note_comment')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <EffectBox amount={liveMoney(amount)} discount={liveMoney(discount)} due={profile.current_due} />
      </Box>
    </VrEditSheet>
  );
}

export async function showCollectSheet(host: ProfileHost, profile: CustomerProfile): Promise<void> {
  await nav.showSheet<void>(<CollectSheet host={host} profile={profile} />);
}

// ---------------------------------------------------------------- editing a collection

interface EditAnswer {
  amount: number;
  discount: number;
  /** The app's state as the dialog found it: the edit runs after the dialog has closed. */
  state: AppState;
}

function EditCollectionDialog({
  route,
  row,
  dueBefore,
}: {
  route: Route<EditAnswer>;
  row: SupplierTxn;
  dueBefore: number;
}): ReactElement {
  const state = useAppStore();
  const first = editPrefill(row);
  const [amount, setAmount] = useState(first.amount);
  const [discount, setDiscount] = useState(first.discount);

  // Checked before the dialog closes, so a bad figure keeps what was typed.
  const save = () => {
    const check = checkCollection(amount, discount, dueBefore);
    if (check.kind === 'error') {
      showError(check.message);
      return;
    }
    route.close(check.kind === 'ok' ? { amount: check.amount, discount: check.discount, state } : undefined);
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{L.t('parties_edit_payment')}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <AmountField autoFocus label={L.t('parties_amount')} value={amount} onChange={setAmount} />
        <AmountField label={L.t('parties_discount')} value={discount} onChange={setDiscount} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(undefined)}>{L.t('cancel')}</Button>
        <Button variant="contained" onClick={save} sx={{ bgcolor: AMBER, color: VrColors.ink }}>
          {L.t('save')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The edit of one ledger row: a payment row's amount and discount; any other row gets its message. */
export async function editCollection(host: ProfileHost, row: SupplierTxn): Promise<void> {
  const refusal = editRefusal(row);
  if (refusal) {
    showError(refusal);
    return;
  }
  // The edit is never queued: one of a collection still waiting to be sent would find nothing.
  try {
    const waits = await host.waitsInQueue(row.voucher_number ?? '');
    if (!host.isShown()) return;
    if (waits) {
      showError(notSentText());
      return;
    }
  } catch (e) {
    if (host.isShown()) showError(e);
    return;
  }
  const due = host.profile()?.current_due ?? 0;
  const answer = await nav.showDialog<EditAnswer>((route) => (
    <EditCollectionDialog route={route} row={row} dueBefore={dueBeforeRow(row, due)} />
  ));
  if (!answer || !host.isShown()) return;
  const { state } = answer;
  // Rights fail closed: with no user loaded nothing is changed.
  if (!state.user) {
    showError(noRightText());
    return;
  }
  try {
    await state.api.updateCollection(row.voucher_number ?? '', answer.amount, answer.discount);
  } catch (e) {
    if (host.isShown()) showError(e);
    return;
  }
  // A page closed meanwhile is told nothing and not reloaded.
  if (!host.isShown()) return;
  showSuccess(L.t('saved'));
  await host.reload();
}
