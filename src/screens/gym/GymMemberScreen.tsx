// One gym member's page: who they are, what they owe and paid, their package,
// personal and physical details, and the payment ledger. Money is collected
// from here; the ledger's rows open their receipts.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import { useRef, type ReactElement } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymBill, GymMemberProfile, GymTxn } from '../../models/gym';
import { ApiCore } from '../../services/api/core';
import { newIdempotencyKey, outcomeUnknown } from '../../services/api/queue';
import { ApiException, fateOf } from '../../services/api/transport';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { AMBER_BAR, PageFrame } from '../widgets/PageFrame';
import { pickDate } from '../widgets/PeriodBar';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { errorText, showError, showSuccess, usePageSnack } from '../widgets/notify';
import { useLoad } from '../widgets/useLoad';
import { GymCollectSheet } from './GymCollectSheet';
import { MemberBarButtons, MemberPhotoButton, QuickActionRow, useMemberAdmin } from './GymMemberActions';
import { EditPaymentDialog, LedgerRows, ReverseDialog } from './GymLedgerCard';
import {
  anchorMoved,
  bmiOf,
  canCollect,
  genderLabel,
  goalLabel,
  heightText,
  isOwner,
  owes,
  packagePill,
  promiseRange,
  statusLabel,
  tenureText,
} from './gymMemberLogic';
import { GymReceiptScreen } from './GymReceiptScreen';
import { AdjustBillDialog, GymBillsCard } from './GymBillsCard';
import { Card, Doc, Figure, Kv, Strip, Tile } from './GymMemberParts';
import { L } from '../../core/l10n';

const PURPLE = VrColors.violet;

/**
 * Both null and the empty string become a dash, so a text field saved blank looks the same as one
 * never filled in. A string of spaces passes through unchanged.
 */
const orDash = (v: string | null): string => (v === null || v === '' ? '—' : v);
/**
 * The date counterpart of orDash. Only null needs a case here, and dateFmt is never handed one.
 */
const dayOrDash = (d: Date | null): string => (d === null ? '—' : dateFmt(d));

/**
 * Loads one profile by memberId and renders it through sections(). The handlers below share one
 * shape: open a sheet or dialog, stop if it was dismissed or the page is no longer shown, then
 * report and reload. No handler patches the loaded profile in place. Totals, bills and ledger all
 * come from the same fetched object, so a reload is what brings them up to date together after a
 * write.
 */
export function GymMemberScreen({ memberId }: { memberId: number }): ReactElement {
  const app = useAppStore();
  // With no signed-in user the role is the empty string, so canCollect, isOwner and the action
  // widgets are always given a string and need no null case.
  const role = useAppState((s) => s.user?.role ?? '');
  const [snackBar, say] = usePageSnack();
  // The load is keyed by the member id as a string. Its own toast is switched off because a failed
  // load is drawn in the page body with a retry button. The shown() it returns is the guard that
  // the handlers call after each wait.
  const { data, loading, error, reload, shown } = useLoad<GymMemberProfile>(
    () => app.api.gymMember(memberId),
    String(memberId),
    { toast: false },
  );
  // The shared message helper for this page and for the hooks and sheets it is passed to. Failures
  // are red and everything else is amber.
  const toast = (text: string, error = false) => {
    // The check sits inside the helper, so callers in a catch block can report without testing
    // shown() first. A message that arrives after the page has gone is dropped.
    if (shown()) say(text, error ? 'red' : 'amber');
  };

  // Used by the finance card's button and handed to useMemberAdmin as well, so both routes to
  // collecting money end in the same message and reload.
  const openCollect = async () => {
    // The sheet resolves with the amount booked, or undefined when nothing was. Failures do not
    // come back through this value: they arrive through onFailed while the sheet is handling them,
    // and show as red toasts.
    const booked = await nav.showSheet<number>(
      <GymCollectSheet memberId={memberId} onFailed={(m) => toast(m, true)} />,
    );
    // The test is for undefined and not for falsiness, so a booked amount of 0 would still be
    // reported and reloaded.
    if (booked === undefined || !shown()) return;
    toast(`✓ ${moneyFmt(booked)}${L.t('gym_collected_2')}`);
    // Not awaited, so the confirmation appears at once and the new figures follow when the fetch
    // returns.
    void reload();
  };

  // As a hook this has to run on every render, before any profile exists, so it must accept
  // undefined data. It takes the page's own reload, toast, shown and openCollect, which is why it
  // comes after them. Its result drives the photo button, the quick action row and the bar
  // buttons.
  const admin = useMemberAdmin({ memberId, profile: data, reload, toast, shown, openCollect });

  // A reversal's key lives until it is answered: a retry of the same reversal is the first one again.
  const reverseKeys = useRef(new Map<number, { reason: string; key: string }>());
  // Reverses one ledger payment under an idempotency key kept per transaction id. Suppose payment
  // 41 is reversed for "wrong amount" and the connection drops with the outcome unknown: the entry
  // stays, and trying again with the same reason sends the same key. Typing "paid twice" instead
  // makes a new key, because the reason is part of the request the key stands for.
  const reverse = async (t: GymTxn) => {
    const reason = await nav.showDialog<string>(<ReverseDialog txn={t} />);
    // undefined means the dialog was dismissed, which ends quietly. An empty string means it was
    // confirmed without a reason, and the next line answers that with an error, so the two must
    // not be merged into one falsy check.
    if (reason === undefined || !shown()) return;
    if (reason === '') return toast(L.t('gym_reason_required'), true);
    const kept = reverseKeys.current.get(t.id);
    // A kept entry is reused only when its reason matches exactly. With no entry, kept?.reason is
    // undefined, which never equals the string typed, so a fresh key is made.
    const write = kept?.reason === reason ? kept : { reason, key: newIdempotencyKey() };
    // Stored before the request goes out, so the key is already on hand if the call fails without
    // a clear answer.
    reverseKeys.current.set(t.id, write);
    try {
      await app.api.gymReverse(t.id, reason, { idempotencyKey: write.key });
      // The reversal is answered, so its key is finished with. This comes before the shown() check
      // so that the entry is dropped even when the page has since been left.
      reverseKeys.current.delete(t.id);
      if (!shown()) return;
      toast(L.t('gym_reversed_2'));
      void reload();
    } catch (e) {
      // The message is shown for every failure, and then the fate of the request decides about the
      // key. Only an ApiException with an unknown outcome keeps the entry. A definite refusal, or
      // any other kind of error, deletes it, so the next attempt starts with a new key.
      toast(errorText(e), true);
      // The server may have reversed it: the page shows what it booked.
      if (e instanceof ApiException && outcomeUnknown(fateOf(e))) void reload();
      else reverseKeys.current.delete(t.id);
    }
  };

  // Corrects a payment through a dialog that does its own sending. The dialog gets send and
  // onError, and this function acts only on the final result.
  const edit = async (t: GymTxn) => {
    // Made once per opening of the dialog, outside send, so pressing save again after a failure in
    // the same dialog repeats the same key. Closing and reopening the dialog gives a new one.
    const key = newIdempotencyKey();
    const done = await nav.showDialog<boolean>(
      <EditPaymentDialog
        txn={t}
        send={(amount, reason) => app.api.gymEditPayment(t.id, amount, reason, { idempotencyKey: key })}
        onError={showError}
      />,
    );
    // Both undefined and false end here, so a cancelled edit causes neither a message nor a
    // reload.
    if (done !== true || !shown()) return;
    // showSuccess does not go through the toast helper, so the shown() check just above is what
    // keeps this message from appearing after the page has been left.
    showSuccess(L.t('gym_payment_updated'));
    void reload();
  };

  // Sets the day the member has promised to pay the package due. It is opened from the package
  // card, and only while that due is still owed. stored is the present promise, or null when none
  // has been made.
  const setDuePromise = async (stored: Date | null) => {
    // The stored date and today together decide where the picker opens and which days it allows,
    // so the limits are worked out afresh on each tap.
    const { initial, min, max } = promiseRange(stored, new Date());
    const picked = await pickDate(initial, min, max);
    if (picked === undefined || !shown()) return;
    try {
      // Only this one field is sent, so the update carries no other member details that might be
      // out of date on this page. The picked Date is turned into the API's day format first.
      await app.api.gymUpdateMember(memberId, { due_promise_date: ApiCore._ymd(picked) });
      if (!shown()) return;
      // Awaited here, unlike in the other handlers, so the message comes after the reload has
      // finished. The page may be left during that wait, and the check inside toast covers it.
      await reload();
      toast(L.t('gym_date_saved'));
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  // Follows the same pattern as edit: the dialog sends the adjustment through the callback, and
  // true is the only result that leads to a message and a reload. The bill id is fixed here, so
  // the dialog supplies just the action, reason and amount.
  const adjustBill = async (b: GymBill) => {
    const done = await nav.showDialog<boolean>(
      <AdjustBillDialog
        bill={b}
        send={(action, reason, amount) => app.api.gymAdjustBill(b.id, action, reason, amount)}
      />,
    );
    if (done !== true || !shown()) return;
    toast(L.t('gym_adjusted'));
    void reload();
  };

  // Passes only the transaction's id, not the loaded row, to the receipt screen.
  const openReceipt = (t: GymTxn) => void nav.push(<GymReceiptScreen paymentId={t.id} />);

  // Builds the whole body from a loaded profile, so it must be called only once data is defined.
  // Values that may be missing either show a dash or drop their row. The span row switches unit: 0
  // months and 12 days shows the 12 days, while 3 months and 5 days shows just the 3 months.
  const sections = (p: GymMemberProfile): ReactElement => {
    const m = p.member;
    const ms = p.membership;
    // The outstanding tile, the current due strip and the collect button all read total_due from
    // here, while the quick action row is given the member's own current_due. When
    // unbilled_advance is above zero, the finance card adds that amount and the grand total as two
    // more strips.
    const f = p.finance;
    // null when the member has no package. The package card and the package rows under membership
    // then disappear, and the hint on the advance strip is left out. The package has its own due,
    // separate from total_due, and that one decides whether the promise date button is shown.
    const pkg = ms.package;
    // null when no figure can be given, in which case the BMI row is left out rather than shown as
    // a dash like height and weight.
    const bmi = bmiOf(m.height_cm, m.weight_kg);
    return (
      <>
        <Box
          sx={{
            borderRadius: '18px',
            p: 2,
            mb: 1.5,
            color: '#FFFFFF',
            background: 'linear-gradient(135deg, #7C3AED, #5B21B6)',
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
          }}
        >
          <MemberPhotoButton member={m} onTap={admin.photoSheet} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Typography noWrap sx={{ fontWeight: 800, fontSize: 18, minWidth: 0 }}>
                {m.name}
              </Typography>
              <Box
                component="span"
                sx={{
                  px: 1,
                  borderRadius: '10px',
                  fontSize: 12,
                  fontWeight: 700,
                  bgcolor: 'rgba(255,255,255,0.22)',
                }}
              >
                {m.status === 'active' ? statusLabel('active') : m.status}
              </Box>
            </Box>
            <Typography sx={{ fontSize: 13 }}>
              {m.phone !== null ? `${m.code} · 📞 ${m.phone}` : m.code}
            </Typography>
            <Typography sx={{ fontSize: 13 }}>{tenureText(ms.months, ms.days, ms.batch)}</Typography>
          </Box>
        </Box>

        <QuickActionRow role={role} currentDue={m.current_due} onRun={admin.runQuick} />

        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            '@media (min-width: 761px)': { gridTemplateColumns: 'repeat(6, minmax(0, 1fr))' },
            gap: 1,
            mb: 1.5,
          }}
        >
          <Tile
            label={L.t('gym_this_month')}
            value={`${bnNum(p.attendance.month)} ${L.t('gym_days_short')}`}
            color={VrColors.blue}
          />
          <Tile
            label={L.t('gym_monthly_fee')}
            value={moneyFmt(m.monthly_fee)}
            color={VrColors.darkAmberText}
          />
          <Tile
            label={L.t('gym_total_paid')}
            value={moneyFmt(f.grand_total_paid)}
            sub={
              f.unbilled_advance > 0
                ? `${L.t('gym_incl_package')} ${moneyFmt(f.unbilled_advance)}`
                : undefined
            }
            color="#15803D"
          />
          <Tile label={L.t('gym_outstanding')} value={moneyFmt(f.total_due)} color={VrColors.redText} />
          <Tile label={L.t('gym_months_paid')} value={bnNum(f.paid_months)} color={PURPLE} />
          <Tile
            label={L.t('gym_total_visits')}
            value={bnNum(p.attendance.total)}
            sub={p.attendance.last !== null ? dateFmt(p.attendance.last) : undefined}
            color="#C2410C"
          />
        </Box>

        {pkg !== null && (
          <Card title={L.t('gym_package_card')}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Typography sx={{ flex: 1, fontWeight: 800, minWidth: 0 }}>{pkg.name}</Typography>
              <Box
                component="span"
                sx={{
                  px: 1,
                  borderRadius: '10px',
                  fontSize: 12,
                  fontWeight: 700,
                  bgcolor: pkg.is_running ? '#FEF3C7' : '#F1F5F9',
                  color: pkg.is_running ? VrColors.darkAmberText : VrColors.slate,
                }}
              >
                {packagePill(pkg.is_running, pkg.days_left)}
              </Box>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1 }}>
              <Figure
                label={L.t('gym_months_clear')}
                value={`${bnNum(pkg.clear_months)} / ${bnNum(pkg.months)}`}
                color={VrColors.darkAmberText}
              />
              <Figure label={L.t('gym_package_price')} value={moneyFmt(pkg.price)} color={VrColors.ink} />
              <Figure label={L.t('gym_pkg_paid')} value={moneyFmt(pkg.paid)} color={VrColors.darkAmberText} />
              {owes(pkg.due) ? (
                <Figure label={L.t('gym_due_2')} value={moneyFmt(pkg.due)} color={VrColors.redText} />
              ) : (
                <Figure label={L.t('gym_pkg_cleared')} value="—" color={VrColors.slate} />
              )}
            </Box>
            {pkg.starts_on !== null && pkg.ends_on !== null && (
              <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 1 }}>
                {`${L.t('gym_period_2')}: ${dateFmt(pkg.starts_on)} — ${dateFmt(pkg.ends_on)}`}
              </Typography>
            )}
            {owes(pkg.due) && (
              <ButtonBase
                onClick={() => void setDuePromise(pkg.due_promise_date)}
                sx={{
                  mt: 1,
                  width: '100%',
                  minHeight: 44,
                  px: 1.5,
                  gap: 1,
                  justifyContent: 'flex-start',
                  borderRadius: '12px',
                  bgcolor: '#FEF9C3',
                  fontWeight: 700,
                }}
              >
                <CalendarMonthRounded fontSize="small" aria-hidden />
                <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
                  {pkg.due_promise_date === null
                    ? L.t('gym_when_pay')
                    : `${L.t('gym_promised')}: ${dateFmt(pkg.due_promise_date)}`}
                </Box>
                <EditRounded fontSize="small" aria-hidden />
              </ButtonBase>
            )}
          </Card>
        )}

        <Card title={L.t('gym_membership_card')}>
          <Kv label={L.t('gym_admission_date')} value={dayOrDash(ms.admission_date)} />
          <Kv
            label={L.t('gym_joined')}
            value={dayOrDash(ms.joined_at)}
            highlight={anchorMoved(m.billing_starts_on, ms.joined_at)}
          />
          {m.billing_starts_on !== null && (
            <Kv
              label={L.t('gym_anchor')}
              value={dateFmt(m.billing_starts_on)}
              hint={L.t('gym_anchor_hint')}
            />
          )}
          <Kv
            label={L.t('gym_span')}
            value={
              ms.months >= 1
                ? `${bnNum(ms.months)} ${L.t('gym_months')}`
                : `${bnNum(ms.days)} ${L.t('gym_days')}`
            }
          />
          <Kv label={L.t('gym_admission_fee')} value={moneyFmt(f.admission_fee)} />
          <Kv label={L.t('gym_monthly_fee')} value={moneyFmt(m.monthly_fee)} />
          {pkg !== null && (
            <>
              <Divider sx={{ my: 0.5 }} />
              <Kv
                label={L.t('gym_package_row')}
                value={`${pkg.name} · ${bnNum(pkg.months)} ${L.t('gym_months_short')} · ${moneyFmt(pkg.price)}`}
                highlight
              />
              <Kv label={L.t('gym_package_start')} value={dayOrDash(pkg.starts_on)} />
              <Kv label={L.t('gym_package_end')} value={dayOrDash(pkg.ends_on)} />
              <Divider sx={{ my: 0.5 }} />
            </>
          )}
          {f.advance_paid > 0 && <Kv label={L.t('gym_advance_paid')} value={moneyFmt(f.advance_paid)} />}
          {f.opening_due > 0 && <Kv label={L.t('gym_opening_balance')} value={moneyFmt(f.opening_due)} />}
          {ms.expiry_date !== null && <Kv label={L.t('gym_expiry')} value={dateFmt(ms.expiry_date)} />}
          <Kv label={L.t('gym_batch')} value={orDash(ms.batch)} />
          <Kv label={L.t('gym_trainer')} value={orDash(ms.trainer)} />
        </Card>

        <Card title={L.t('gym_finance_card')}>
          <Strip label={L.t('gym_total_billed')} value={f.total_billed} color={VrColors.ink} />
          <Strip label={L.t('gym_paid_against_bills')} value={f.total_paid} color={VrColors.darkAmberText} />
          {f.unbilled_advance > 0 && (
            <>
              <Strip
                label={L.t('gym_taken_at_admission')}
                value={f.unbilled_advance}
                color="#C2410C"
                hint={pkg?.ends_on ? `${L.t('gym_covers_to')} ${dateFmt(pkg.ends_on)}` : undefined}
              />
              <Strip label={L.t('gym_grand_total')} value={f.grand_total_paid} color="#15803D" />
            </>
          )}
          <Strip label={L.t('gym_current_due')} value={f.total_due} color={VrColors.redText} />
          {owes(f.total_due) && canCollect(role) && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<PaymentsRounded />}
              onClick={() => void openCollect()}
              sx={{ minHeight: 48, mt: 1, fontWeight: 800, bgcolor: PURPLE, color: '#FFFFFF' }}
            >
              {L.t('gym_collect_due')}
            </Button>
          )}
        </Card>

        <Card title={L.t('gym_personal_card')}>
          <Kv label={L.t('gym_father_husband_2')} value={orDash(m.father_husband_name)} />
          <Kv label={L.t('gym_phone')} value={orDash(m.phone)} />
          <Kv label={L.t('gym_address_2')} value={orDash(m.address)} />
          <Kv label={L.t('gym_gender')} value={genderLabel(m.gender)} />
          <Kv label={L.t('gym_dob')} value={dayOrDash(m.dob)} />
          <Kv label={L.t('gym_blood_group')} value={orDash(m.blood_group)} />
          <Kv label={L.t('gym_occupation')} value={orDash(m.occupation)} />
          <Kv label={L.t('gym_nid')} value={orDash(m.nid_number)} />
          <Kv
            label={L.t('gym_emergency')}
            value={`${orDash(m.emergency_contact)}${m.emergency_relation !== null ? ` (${m.emergency_relation})` : ''}`}
          />
        </Card>

        <Card title={L.t('gym_physical_card')}>
          <Kv label={L.t('gym_height')} value={heightText(m.height_cm)} />
          <Kv
            label={L.t('gym_weight_2')}
            value={m.weight_kg === null ? '—' : `${bnNum(Math.round(m.weight_kg))} kg`}
          />
          {bmi !== null && <Kv label="BMI" value={bmi.text} hint={bmi.band} />}
          <Kv label={L.t('gym_goal_2')} value={goalLabel(m.fitness_goal)} />
          {m.medical_notes !== null && m.medical_notes !== '' && (
            <Box
              sx={{ p: 1, my: 1, borderRadius: '10px', bgcolor: '#FEFCE8' }}
            >{`📋 ${m.medical_notes}`}</Box>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Doc label={L.t('gym_photo')} on={p.documents.photo} />
            <Doc label={L.t('gym_doc_nid')} on={p.documents.nid} />
            <Doc label={L.t('gym_doc_agreement')} on={p.documents.agreement} />
            <Doc label={L.t('gym_doc_login')} on={p.has_login} />
          </Box>
        </Card>

        <GymBillsCard bills={p.bills} owner={isOwner(role)} onAdjust={(b) => void adjustBill(b)} />

        <Card title={L.t('gym_ledger_card')}>
          <LedgerRows
            txns={p.transactions}
            owner={isOwner(role)}
            onOpen={openReceipt}
            onEdit={(t) => void edit(t)}
            onReverse={(t) => void reverse(t)}
          />
        </Card>
      </>
    );
  };

  // The order of the branches matters: an error replaces the body even if a profile is still held,
  // and sections() is reached only with data defined. Until then the title falls back to a general
  // label and the bar has no member buttons. The snack bar sits outside the branches, so messages
  // can appear in any of these states.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: VrColors.background }}>
      <PageFrame
        {...AMBER_BAR}
        title={data?.member.name ?? L.t('gym_member')}
        actions={[data !== undefined && <MemberBarButtons profile={data} role={role} admin={admin} />]}
      />
      {error !== null ? (
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <CloudOffRounded sx={{ fontSize: 48, color: VrColors.slate }} aria-hidden />
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {error}
          </Typography>
          <Button variant="contained" onClick={() => void reload()} sx={{ minHeight: 44 }}>
            {L.t('gym_retry')}
          </Button>
        </Box>
      ) : loading || data === undefined ? (
        <VrListSkeleton />
      ) : (
        <PullToRefresh onRefresh={() => reload()}>
          <VrPageWidth>
            <Box sx={{ p: 1.5 }}>{sections(data)}</Box>
          </VrPageWidth>
        </PullToRefresh>
      )}
      {snackBar}
    </Box>
  );
}
