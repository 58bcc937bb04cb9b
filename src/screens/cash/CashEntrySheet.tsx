// One cash in, cash out or fund transfer. The entry goes through the queueing
// post, so without a connection it waits in the offline queue and the sheet
// reports it saved.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SouthRounded from '@mui/icons-material/SouthRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import {
  Box,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { dateFmt } from '../../core/format';
import { L, type PlainKey } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { BankAccountRec } from '../../models/voucher';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { pickDate } from '../widgets/PeriodBar';
import { showError, showSuccess } from '../widgets/notify';
import {
  AMBER,
  BLUE,
  RED,
  accountChoice,
  defaultBankIds,
  entryToSend,
  type Direction,
  type Side,
} from './cashLogic';
import { SheetSaveButton } from './SheetSaveButton';
import { confirmOverDrawer, exceedsDrawer, useDrawerBalance } from './drawerCheck';

/**
 * Months count from 0, so this is the first day of January 2018, at midnight local time. It is the
 * earliest day the date picker offers.
 */
const FIRST_DAY = new Date(2018, 0, 1);

/**
 * The Record type demands an entry for each direction, so adding a direction won't compile until
 * it has a look. The titles are translation keys, not texts; they are translated when the header
 * is drawn.
 */
const LOOKS: Record<Direction, { title: PlainKey; accent: string; Icon: typeof SouthRounded }> = {
  in: { title: 'cash_in', accent: AMBER, Icon: SouthRounded },
  out: { title: 'cash_out', accent: RED, Icon: NorthRounded },
  transfer: { title: 'fund_transfer', accent: BLUE, Icon: SwapVertRounded },
};

/**
 * A radio choice whose selection is decided by the parent. The accent must be a six-digit hex
 * colour, because the selected background adds 1F to it as the alpha part.
 */
function Segment({
  label,
  selected,
  accent,
  onTap,
}: {
  label: string;
  selected: boolean;
  accent: string;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 44,
        borderRadius: '10px',
        fontWeight: 700,
        fontSize: 14,
        border: `${selected ? 1.6 : 1}px solid ${selected ? accent : '#CBD5E1'}`,
        bgcolor: selected ? `${accent}1F` : '#FFFFFF',
        color: selected ? accent : '#334155',
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One side of a transfer: drawer or bank, and for bank which account. It holds nothing itself, so
 * a bank chosen earlier stays with the parent while the drawer is selected and is back when the
 * user returns to bank.
 */
function AccountPicker({
  label,
  kind,
  bankId,
  accounts,
  accent,
  onKind,
  onBank,
}: {
  label: string;
  kind: Side;
  /**
   * Null means no account chosen yet. The select is then given an empty string, which keeps it a
   * controlled field that shows no choice.
   */
  bankId: number | null;
  accounts: readonly BankAccountRec[];
  accent: string;
  onKind: (k: Side) => void;
  /**
   * Receives a number: the picker converts the select's value with Number before calling, so it
   * can be compared with the numeric ids of the accounts.
   */
  onBank: (id: number) => void;
}): ReactElement {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={{ fontSize: 12.5, fontWeight: 700, color: '#64748B' }}>{label}</Typography>
      <Box role="radiogroup" sx={{ display: 'flex', gap: 1 }}>
        <Segment
          label={L.t('cash_drawer')}
          selected={kind === 'cash'}
          accent={accent}
          onTap={() => onKind('cash')}
        />
        <Segment
          label={L.t('acc_bank')}
          selected={kind === 'bank'}
          accent={accent}
          onTap={() => onKind('bank')}
        />
      </Box>
      {kind === 'bank' && (
        <TextField
          select
          size="small"
          label={`${label} · ${L.t('acc_bank')}`}
          value={bankId ?? ''}
          onChange={(e) => onBank(Number(e.target.value))}
        >
          {accounts.map((a) => (
            <MenuItem key={a.id} value={a.id}>
              <Box
                component="span"
                sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
              >
                {accountChoice(a)}
              </Box>
            </MenuItem>
          ))}
        </TextField>
      )}
    </Box>
  );
}

/**
 * One form for three directions. Cash in and cash out show a purpose field, a transfer shows two
 * account pickers instead, and amount, date and note are common to all. Closing the route with
 * true tells the caller that an entry was accepted.
 */
export function CashEntrySheet({ direction }: { direction: Direction }): ReactElement {
  const state = useAppStore();
  const route = useRoute<boolean>();
  const look = LOOKS[direction];
  const transfer = direction === 'transfer';
  // Kept as the typed text; entryToSend reads it at save, so unfinished input is not refused while
  // the user types.
  const [amount, setAmount] = useState('');
  const [purpose, setPurpose] = useState('');
  const [note, setNote] = useState('');
  // The function form takes the moment the sheet was mounted once, instead of making a new date on
  // each render.
  const [date, setDate] = useState(() => new Date());
  const [saving, setSaving] = useState(false);
  const [accounts, setAccounts] = useState<readonly BankAccountRec[]>([]);
  // Starts as true so that a transfer shows the spinner first. Starting with false would flash the
  // "no bank accounts" note before the answer came.
  const [loadingBanks, setLoadingBanks] = useState(true);
  // A transfer starts as drawer to bank. For the other directions these sides are still handed to
  // entryToSend along with the direction, though no picker is shown for them.
  const [fromKind, setFromKind] = useState<Side>('cash');
  const [toKind, setToKind] = useState<Side>('bank');
  // Both bank ids stay null until the accounts arrive or the user picks one, so the save has to
  // cope with a missing id.
  const [fromBankId, setFromBankId] = useState<number | null>(null);
  const [toBankId, setToBankId] = useState<number | null>(null);
  // One save at a time, also for a second tap before the button redraws disabled.
  const busy = useRef(false);
  // A cash out above what the drawer holds asks first, naming the balance.
  const drawer = useDrawerBalance(state, direction === 'out');

  // Loads the accounts whatever the direction. The local flag belongs to this one run of the
  // effect, so an answer that comes after the cleanup changes nothing.
  useEffect(() => {
    let shown = true;
    state.api.bankAccounts('active').then(
      ({ accounts: list }) => {
        if (!shown) return;
        // The request already asks for active accounts; testing the flag again keeps an inactive
        // record out of the pickers if the answer contains one.
        const active = list.filter((a) => a.is_active);
        setAccounts(active);
        // Works from the filtered list, so a suggested account is one that the pickers also offer.
        const ids = defaultBankIds(active, null, null);
        // A default only fills a gap: if the id is already 4 it stays 4, and if it is null it
        // becomes the suggested one. Reading the latest value inside the setter is what protects a
        // choice already made.
        setFromBankId((v) => v ?? ids.fromBankId);
        setToBankId((v) => v ?? ids.toBankId);
        setLoadingBanks(false);
      },
      () => {
        // Quietly: cash in and out need no account, and a transfer is refused at save.
        if (shown) setLoadingBanks(false);
      },
    );
    // Called when the sheet goes away or the store changes, which makes a pending answer of the
    // old run harmless.
    return () => {
      shown = false;
    };
  }, [state]);

  // Lets the user choose a day between FIRST_DAY and today. The choice is stored only if one was
  // made and the sheet is still open after the wait.
  const pick = async () => {
    // Taken afresh at each opening of the picker, so a sheet left open past midnight also offers
    // the new day.
    const today = new Date();
    // The starting day is brought into the allowed range first: a later date becomes today, an
    // earlier one becomes FIRST_DAY, and one in between is passed unchanged. The picker thus never
    // starts outside its own limits.
    const picked = await pickDate(
      date > today ? today : date < FIRST_DAY ? FIRST_DAY : date,
      FIRST_DAY,
      today,
    );
    if (picked && route.isOpen) setDate(picked);
  };

  // The order matters: check the form, take the lock, ask about the drawer, make sure the sheet is
  // still open, then post. Each way out that leaves the sheet usable after the lock was taken has
  // to release it again.
  const save = async () => {
    if (busy.current) return;
    // Gathers the raw fields and gets back either an error or the input to post. The purpose is
    // blanked for a transfer, since that form has no purpose field.
    const checked = entryToSend({
      direction,
      amount,
      purpose: transfer ? '' : purpose,
      note,
      date,
      fromKind,
      toKind,
      fromBankId,
      toBankId,
    });
    // Returns before the lock is taken, so the user can correct the field and save again at once.
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    // Set before the question below, not just before the post, or a second tap during the question
    // could start another save.
    busy.current = true;
    // The tests run from left to right and stop at the first false, so the dialog opens only for a
    // cash out that exceedsDrawer reports. With 500 in the drawer and an amount of 700 it asks;
    // cash in and transfers go straight on. The fallback to 0 is there because the balance may be
    // null and the dialog needs a number.
    if (
      direction === 'out' &&
      exceedsDrawer(checked.input.amount, drawer) &&
      !(await confirmOverDrawer(drawer ?? 0))
    ) {
      // Declining is not an error: the lock is released and the form stays as typed, ready for a
      // smaller amount.
      busy.current = false;
      return;
    }
    // If the sheet was closed while the question was up, nothing is posted, even when the answer
    // was yes.
    if (!route.isOpen) return;
    // Comes after the question, so the button shows its saving state during the post and not while
    // the user is deciding.
    setSaving(true);
    try {
      // Posts the checked input, not the fields themselves, so the amount sent is the same one
      // that was compared with the drawer.
      await state.api.addCashEntry(checked.input);
      // The entry has been accepted at this point; a sheet closed in the meantime just skips the
      // message and the second close.
      if (!route.isOpen) return;
      showSuccess(L.t('saved_ok'));
      route.close(true);
    } catch (error) {
      // The lock goes first, whether or not the sheet is still there; the button and the error
      // message are for an open sheet only. The fields keep their values for another try.
      busy.current = false;
      if (!route.isOpen) return;
      setSaving(false);
      showError(error);
    }
  };

  // Needs the capital letter: JSX treats a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const { Icon } = look;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Icon sx={{ color: look.accent }} />
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
        {L.t(look.title)}
      </Typography>
      <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
  // The button carries the direction's accent, like the header icon. The saving state it gets is
  // for display; busy is what stops a second save.
  const footer = <SheetSaveButton saving={saving} onSave={() => void save()} color={look.accent} />;

  // The middle part has four cases in a fixed order: purpose for cash in or out, then for a
  // transfer the spinner, the note that there are no accounts, or the two pickers. The loading
  // test must come before the empty test, because the list is empty during loading as well.
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          autoFocus
          label={L.t('amount_taka')}
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', style: { fontSize: 22, fontWeight: 800 } },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded sx={{ color: look.accent }} />
                </InputAdornment>
              ),
            },
          }}
        />
        {!transfer ? (
          <TextField
            label={L.t('purpose')}
            placeholder={L.t('cash_owner_draw_rent')}
            value={purpose}
            onChange={(e) => setPurpose(e.target.value)}
          />
        ) : loadingBanks ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
            <CircularProgress size={26} sx={{ color: look.accent }} aria-label={L.t('gym_loading_2')} />
          </Box>
        ) : accounts.length === 0 ? (
          <Box
            role="note"
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: '#FEF3C7',
              color: '#92400E',
            }}
          >
            <AccountBalanceRounded fontSize="small" />
            <Typography sx={{ fontSize: 13.5 }}>{L.t('cash_no_bank_accounts_yet')}</Typography>
          </Box>
        ) : (
          <>
            <AccountPicker
              label={L.t('from_account')}
              kind={fromKind}
              bankId={fromBankId}
              accounts={accounts}
              accent={look.accent}
              onKind={setFromKind}
              onBank={setFromBankId}
            />
            <AccountPicker
              label={L.t('to_account')}
              kind={toKind}
              bankId={toBankId}
              accounts={accounts}
              accent={look.accent}
              onKind={setToKind}
              onBank={setToBankId}
            />
          </>
        )}
        <ButtonBase
          onClick={() => void pick()}
          aria-label={`${L.t('gym_date')}: ${dateFmt(date)}`}
          sx={{
            justifyContent: 'flex-start',
            gap: 1.25,
            minHeight: 48,
            px: 1.5,
            borderRadius: '10px',
            border: '1px solid #CBD5E1',
          }}
        >
          <CalendarMonthRounded sx={{ color: look.accent }} />
          <Typography sx={{ fontWeight: 600 }}>{dateFmt(date)}</Typography>
        </ButtonBase>
        <TextField
          label={L.t('gym_note')}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          multiline
          maxRows={2}
        />
      </Box>
    </VrEditSheet>
  );
}

/** Opens the sheet for one direction; true when an entry was saved (or queued). */
export function showCashEntrySheet(direction: Direction): Promise<boolean> {
  // The close button ends the route without a value; comparing with true turns that into false, so
  // the promise gives a plain boolean.
  return nav.showSheet<boolean>(<CashEntrySheet direction={direction} />).then((r) => r === true);
}
