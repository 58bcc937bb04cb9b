// Adds, edits or deletes one bank or mobile-banking account. Its writes go
// straight to the server, never to the offline queue.
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import {
  Box,
  ButtonBase,
  FormControlLabel,
  IconButton,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { useRef, useState, type ReactElement, type ReactNode } from 'react';
import { L } from '../../core/l10n';
import { nav, useRoute } from '../../core/nav';
import type { BankAccountRec } from '../../models/voucher';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { confirmDialog } from '../widgets/ConfirmDialog';
import { VrEditSheet } from '../widgets/EditSheet';
import { showError, showSuccess } from '../widgets/notify';
import { AMBER, accountBody, accountForm, accountLook, type AccountForm } from './cashLogic';
import { SheetSaveButton } from './SheetSaveButton';

/**
 * One choice of the account type radio pair. It keeps no state: the parent passes the current type
 * and changes it in onTap, so the two buttons can't both be selected.
 */
function TypeButton({
  type,
  current,
  label,
  icon,
  onTap,
}: {
  type: string;
  current: string;
  label: string;
  icon: ReactNode;
  onTap: () => void;
}): ReactElement {
  const selected = current === type;
  // The colour comes from the button's own type, not the current one, so it is the same whichever
  // choice is selected. The selected background appends 1A to it as the alpha part of a hex
  // colour, which needs accountLook to give six-digit hex; a named or rgb colour would make that
  // background invalid.
  const { color } = accountLook(type);
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        minHeight: 48,
        gap: 1,
        borderRadius: '12px',
        fontWeight: 700,
        border: `${selected ? 1.6 : 1}px solid ${selected ? color : '#CBD5E1'}`,
        bgcolor: selected ? `${color}1A` : '#FFFFFF',
        color: selected ? color : '#334155',
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * Serves both cases: null means a new account, a record means editing that one. The result travels
 * through the route: true after a successful save or delete, nothing when the close button is
 * used.
 */
export function BankAccountSheet({ account }: { account: BankAccountRec | null }): ReactElement {
  const state = useAppStore();
  // The sheet must be opened through the navigator, since closing this route is how the result
  // reaches the caller.
  const route = useRoute<boolean>();
  const editing = account !== null;
  // Deleting is for the owner or a manager; with nobody logged in, nobody.
  const mayDelete = useAppState((s) => s.user?.isOwner === true);
  // The initialiser function runs on the first render only, so what the user has typed survives
  // redraws. A different account passed to a sheet that is already mounted would not refill the
  // fields.
  const [form, setForm] = useState<AccountForm>(() => accountForm(account));
  // Drives the look of the save button only; the guard against a double save is the ref below.
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while state waits for the next render. Two quick taps could both still
  // read saving as false, but the second one finds busy already true.
  const busy = useRef(false);
  // Merges into the latest form rather than the one captured by this render, so two changes made
  // before a redraw are both kept. For example, { type: 'mobile' } followed by { bankName: 'X' }
  // leaves both set.
  const set = (patch: Partial<AccountForm>) => setForm((f) => ({ ...f, ...patch }));
  // Hides the branch field and changes the name placeholder. Switching to mobile doesn't erase a
  // typed branch from the form, so it reappears on switching back to bank.
  const mobile = form.type === 'mobile';

  // Checks the form first, then locks, then writes. After the wait, the route is asked whether it
  // is still open before anything touches the sheet, because the user can close it while the
  // request runs.
  const save = async () => {
    if (busy.current) return;
    // Gives either an error to show or a body ready to send. A refusal returns before busy is set,
    // so there is no lock to release and the user can correct the form and save again.
    const checked = accountBody(form);
    if ('error' in checked) {
      showError(checked.error);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // The id is undefined for a new account; with an existing one it tells the server call which
      // account to change.
      await state.api.saveBankAccount(checked.body, account?.id);
      // The write has gone through by now, but a sheet that is already closed must not announce it
      // or close a second time.
      if (!route.isOpen) return;
      showSuccess(L.t('saved_ok'));
      // busy stays true on success on purpose of the flow: the sheet is going away, and a late tap
      // must not send the account again.
      route.close(true);
    } catch (error) {
      // The lock is released before the route check, and the button is restored only if the sheet
      // is still there. The form is untouched, so the same values can be sent again.
      busy.current = false;
      if (!route.isOpen) return;
      setSaving(false);
      showError(error);
    }
  };

  // Tests the account and the permission again instead of relying on the button being hidden; the
  // null test also lets the code below use the account's id and name.
  const remove = async () => {
    if (account === null || !mayDelete) return;
    const yes = await confirmDialog(
      L.t('gym_delete_yes'),
      L.f('cash_account_removed_accounts_transactions', { bank_name: account.bank_name }),
      L.t('cash_delete_account'),
      true,
    );
    // Only an explicit true goes on, so a dialog dismissed without an answer counts as a no. The
    // route is asked too, since the sheet may have closed behind the question.
    if (yes !== true || !route.isOpen) return;
    try {
      await state.api.deleteBankAccount(account.id);
      if (!route.isOpen) return;
      showSuccess(L.t('deleted_ok'));
      // The same true as after a save: the caller learns that the account changed, not which of
      // the two happened.
      route.close(true);
    } catch (error) {
      // A failed delete leaves the sheet open with the typed values in place; if the sheet has
      // closed meanwhile, the error is not shown.
      if (route.isOpen) showError(error);
    }
  };

  // The icon takes its colour from the form's type, so it follows a tap on the radio pair before
  // anything is saved. The delete button needs both an existing account and the permission.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <AccountBalanceRounded sx={{ color: accountLook(form.type).color }} />
      <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
        {editing ? L.t('bank_accounts') : L.t('new_bank_account')}
      </Typography>
      {editing && mayDelete && (
        <Tooltip title={L.t('gym_delete_yes')}>
          <IconButton
            aria-label={L.t('gym_delete_yes')}
            onClick={() => void remove()}
            sx={{ color: '#DC2626' }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      )}
      <IconButton aria-label={L.t('gym_close')} onClick={() => route.close()}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
  const footer = (
    <SheetSaveButton saving={saving} onSave={() => void save()} color={AMBER} textColor="#1F2937" />
  );

  // The fields are all controlled by the one form object. The opening balance is held there as
  // typed, and accountBody looks at it only at save, so a half-typed number is not rejected while
  // the user is still writing.
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box role="radiogroup" sx={{ display: 'flex', gap: 1 }}>
          <TypeButton
            type="bank"
            current={form.type}
            label={L.t('acc_bank')}
            icon={<AccountBalanceRounded fontSize="small" />}
            onTap={() => set({ type: 'bank' })}
          />
          <TypeButton
            type="mobile"
            current={form.type}
            label={L.t('acc_mobile')}
            icon={<PhoneAndroidRounded fontSize="small" />}
            onTap={() => set({ type: 'mobile' })}
          />
        </Box>
        <TextField
          label={L.t('bank_name')}
          placeholder={mobile ? L.t('cash_bkash_nagad') : L.t('cash_dutch_bangla')}
          value={form.bankName}
          onChange={(e) => set({ bankName: e.target.value })}
        />
        <TextField
          label={L.t('account_number')}
          value={form.number}
          onChange={(e) => set({ number: e.target.value })}
        />
        <TextField
          label={L.t('account_name')}
          value={form.holder}
          onChange={(e) => set({ holder: e.target.value })}
        />
        {!mobile && (
          <TextField
            label={L.t('branch_name')}
            value={form.branch}
            onChange={(e) => set({ branch: e.target.value })}
          />
        )}
        <TextField
          label={L.t('opening_balance')}
          value={form.opening}
          onChange={(e) => set({ opening: e.target.value })}
          helperText={L.t('cash_balance_day_started_tracking')}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <FormControlLabel
          sx={{ alignItems: 'flex-start', mx: 0, gap: 1 }}
          control={<Switch checked={form.active} onChange={(e) => set({ active: e.target.checked })} />}
          label={
            <Box sx={{ pt: 0.75 }}>
              <Typography sx={{ fontWeight: 700 }}>{L.t('active')}</Typography>
              <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>
                {L.t('cash_inactive_accounts_stay_listed')}
              </Typography>
            </Box>
          }
        />
      </Box>
    </VrEditSheet>
  );
}

/** Opens the sheet for an account, or for a new one; true when it was saved or deleted. */
export function showBankAccountSheet(account: BankAccountRec | null): Promise<boolean> {
  // Closing without a result would otherwise give undefined; the comparison turns that into false,
  // so callers can test a plain boolean before they reload.
  return nav.showSheet<boolean>(<BankAccountSheet account={account} />).then((r) => r === true);
}
