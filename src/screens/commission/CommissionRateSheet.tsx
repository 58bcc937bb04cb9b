// The sheet that sets a commission rate, for all staff or for one login, with
// optional target steps. It saves itself, so a refusal leaves everything typed
// in place; it closes with true once the rule is saved.
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { Box, Button, ButtonBase, IconButton, InputAdornment, TextField, Typography } from '@mui/material';
import { useRef, useState, type ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { Money } from '../../core/money';
import { nav, useRoute } from '../../core/nav';
import { VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { VrEditSheet } from '../widgets/EditSheet';
import { showError } from '../widgets/notify';
import { BASES, basisLabel, readRateSheet, type Basis, type TargetRow } from './commissionLogic';
import { BusyButton } from '../widgets/BusyButton';

/**
 * Exported because the cards and the owner screen use the same accent.
 */
export const PURPLE = VrColors.violet;

export interface RateSheetArgs {
  /**
   * Decides whom the rule is for; left out, the rule covers all staff.
   */
  userId?: number;
  /**
   * Changes just the title and the line under it. It does not pick the person, so a caller that
   * names somebody must pass `userId` as well.
   */
  forName?: string;
}

/**
 * Tells the user how targets count: the rate of the step reached covers the whole amount, not the
 * part above it. With 2% and a step of 4% at 100,000, reaching 100,000 pays 4,000 plus that step's
 * bonus once. The text must stay in step with `readRateSheet`, which dates the rule from the 1st
 * of the current month. The blank line in it survives because the box below uses `pre-line`.
 */
const NOTE_BN =
  'নতুন হার চলতি মাসের ১ তারিখ থেকে চলবে; আগের মাসের হিসাব বদলাবে না।\n\n' +
  'টার্গেট পেরোলে সেই টার্গেটের হার **পুরো টাকার উপরেই** বসে, আর বোনাসটা একবার যোগ হয় (নিচের টার্গেটগুলোর বোনাস আলাদা করে যোগ হয় না)।';
const NOTE_EN =
  'The new rate applies from the 1st of this month. When a target is reached, its rate applies to the whole amount and its bonus is added once.';

/**
 * Keeps everything typed as plain text and hands it to `readRateSheet` on save, which either
 * returns a body to send or a message to show. After a refusal, local or from the server, the
 * sheet stays open with its state untouched; after a save it closes its route with `true`, which
 * is what the opener waits for.
 */
export function CommissionRateSheet({ userId, forName }: RateSheetArgs): ReactElement {
  const api = useAppStore().api;
  const route = useRoute<boolean>();
  // Held as text, so a half-typed "2." or Bengali digits stay as entered until they are read on
  // save.
  const [rate, setRate] = useState('');
  const [basis, setBasis] = useState<Basis>('delivered');
  // Kept in the order entered; nothing sorts them here, and `readRateSheet` keeps that order too.
  const [rows, setRows] = useState<TargetRow[]>([]);
  const [saving, setSaving] = useState(false);
  // Guards against a double tap. State such as `saving` changes with the next render, so two quick
  // taps could both see it as false; the ref changes at once.
  const sending = useRef(false);

  // Replaces one row by position and leaves the others as they are. It builds on the current list
  // inside the updater, so edits that follow closely do not overwrite each other.
  const setRow = (i: number, patch: Partial<TargetRow>) =>
    setRows((all) => all.map((r, j) => (j === i ? { ...r, ...patch } : r)));

  const save = async () => {
    if (sending.current) return;
    // Checked before anything is marked as sending, so a refused input such as 100.5 needs no
    // clean-up: the message appears and the button was never busy.
    const read = readRateSheet({ rate, basis, rows, userId });
    if (!read.ok) {
      showError(read.error);
      return;
    }
    sending.current = true;
    setSaving(true);
    try {
      // The body names its fields `userId` and `effectiveFrom`, while the request that leaves
      // carries `user_id`; the renaming happens behind this call.
      await api.saveCommissionRule(read.body);
      // The sheet may have been closed while the request ran, so its route is closed only if still
      // open. `saving` stays true here, which keeps the button busy until the sheet is gone.
      if (route.isOpen) route.close(true);
    } catch (e) {
      // With the sheet still open, the button is freed for another try and the error is shown. If
      // it was closed meanwhile, the failure passes without a message.
      if (route.isOpen) {
        setSaving(false);
        showError(e);
      }
    } finally {
      // Runs after success and failure alike; without it one failed request would block each later
      // tap on Save.
      sending.current = false;
    }
  };

  // Tests for `undefined` and not for emptiness, so an empty name still gives the personal title.
  const title =
    forName !== undefined
      ? L.f('commission_s_commission', { forName })
      : L.t('commission_set_commission_rate');
  const header = (
    <Box>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, overflowWrap: 'break-word' }}>
        {title}
      </Typography>
      {forName !== undefined && (
        <Typography sx={{ mt: 0.5, fontSize: 13, color: VrColors.slate, textAlign: 'center' }}>
          {L.t('commission_rate_applies_staff_only')}
        </Typography>
      )}
    </Box>
  );
  const footer = (
    <BusyButton
      fullWidth
      variant="contained"
      label={L.t('commission_save')}
      busy={saving}
      busyLabel={L.t('commission_please_wait')}
      spinnerSize={18}
      onClick={() => void save()}
      sx={{
        minHeight: 48,
        fontWeight: 800,
        bgcolor: PURPLE,
        color: '#FFFFFF',
        '&:hover': { bgcolor: '#6D28D9' },
      }}
    />
  );

  // Target rows use their position as key. Removing the first of two hands its key to the second,
  // which still shows the right text because the values come from `rows` and not from the fields.
  // `inputMode` merely suggests a keyboard on touch devices; letters can still be entered and are
  // caught on save.
  return (
    <VrEditSheet header={header} footer={footer}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box
          role="group"
          aria-label={L.t('commission_basis')}
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}
        >
          {BASES.map((b) => (
            <ButtonBase
              key={b}
              aria-pressed={basis === b}
              onClick={() => setBasis(b)}
              sx={{
                minHeight: 44,
                px: 1.5,
                borderRadius: 99,
                fontWeight: 700,
                fontSize: 14,
                bgcolor: basis === b ? PURPLE : '#FFFFFF',
                color: basis === b ? '#FFFFFF' : VrColors.ink,
                border: `1px solid ${basis === b ? PURPLE : VrColors.border}`,
              }}
            >
              {basisLabel(b)}
            </ButtonBase>
          ))}
        </Box>
        <TextField
          label={L.t('commission_rate')}
          placeholder={L.t('commission_2_5')}
          value={rate}
          autoFocus
          onChange={(e) => setRate(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PercentRounded aria-hidden fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography component="h3" sx={{ flex: 1, fontWeight: 800, fontSize: 14 }}>
            {L.t('commission_targets_optional')}
          </Typography>
          <Button
            startIcon={<AddRounded />}
            onClick={() => setRows((all) => [...all, { amount: '', rate: '', bonus: '' }])}
            sx={{ minHeight: 44, color: '#6D28D9', fontWeight: 800 }}
          >
            {L.t('commission_add')}
          </Button>
        </Box>
        {rows.length === 0 ? (
          <Typography sx={{ fontSize: 13, color: VrColors.slate }}>
            {L.t('commission_100_000_3_5')}
          </Typography>
        ) : (
          rows.map((r, i) => (
            <Box
              key={i}
              role="group"
              aria-label={L.f('commission_target', { value: i + 1 })}
              sx={{ display: 'flex', gap: 1, alignItems: 'center' }}
            >
              <TextField
                label={L.t('commission_amount')}
                value={r.amount}
                onChange={(e) => setRow(i, { amount: e.target.value })}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                sx={{ flex: 3, minWidth: 0 }}
              />
              <TextField
                label={L.t('commission_rate_2')}
                value={r.rate}
                onChange={(e) => setRow(i, { rate: e.target.value })}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
                sx={{ flex: 2, minWidth: 0 }}
              />
              <TextField
                label={L.f('commission_bonus', { symbol: Money.symbol })}
                value={r.bonus}
                onChange={(e) => setRow(i, { bonus: e.target.value })}
                slotProps={{ htmlInput: { inputMode: 'numeric' } }}
                sx={{ flex: 2, minWidth: 0 }}
              />
              <IconButton
                aria-label={L.t('commission_remove_target')}
                onClick={() => setRows((all) => all.filter((_, j) => j !== i))}
                sx={{ width: 44, height: 44, color: VrColors.red }}
              >
                <CloseRounded />
              </IconButton>
            </Box>
          ))
        )}
        <Typography
          sx={{
            whiteSpace: 'pre-line',
            fontSize: 13,
            p: 1.5,
            borderRadius: '10px',
            bgcolor: '#FEF9C3',
            color: '#713F12',
          }}
        >
          {bnEn(NOTE_BN, NOTE_EN)}
        </Typography>
      </Box>
    </VrEditSheet>
  );
}

/** Opens the rate sheet; true when a rule was saved. */
export async function showCommissionRateSheet(args: RateSheetArgs = {}): Promise<boolean> {
  // Anything but an explicit `true`, such as the result of a dismissed sheet, becomes `false`, so
  // callers can treat it as "nothing saved".
  return (await nav.showSheet<boolean>(<CommissionRateSheet {...args} />)) === true;
}
