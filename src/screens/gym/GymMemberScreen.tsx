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
import { memberBillsTexts } from './memberFormTexts';
import { Card, Doc, Figure, Kv, Strip, Tile } from './GymMemberParts';
import { memberTexts as T } from './memberTexts';

const PURPLE = VrColors.violet;

const orDash = (v: string | null): string => (v === null || v === '' ? '—' : v);
const dayOrDash = (d: Date | null): string => (d === null ? '—' : dateFmt(d));

export function GymMemberScreen({ memberId }: { memberId: number }): ReactElement {
  const app = useAppStore();
  const role = useAppState((s) => s.user?.role ?? '');
  const [snackBar, say] = usePageSnack();
  const { data, loading, error, reload, shown } = useLoad<GymMemberProfile>(
    () => app.api.gymMember(memberId),
    String(memberId),
    { toast: false },
  );
  const toast = (text: string, error = false) => {
    if (shown()) say(text, error ? 'red' : 'amber');
  };

  const openCollect = async () => {
    const booked = await nav.showSheet<number>(
      <GymCollectSheet memberId={memberId} onFailed={(m) => toast(m, true)} />,
    );
    if (booked === undefined || !shown()) return;
    toast(`✓ ${moneyFmt(booked)}${T.collected()}`);
    void reload();
  };

  const admin = useMemberAdmin({ memberId, profile: data, reload, toast, shown, openCollect });

  // A reversal's key lives until it is answered: a retry of the same reversal is the first one again.
  const reverseKeys = useRef(new Map<number, { reason: string; key: string }>());
  const reverse = async (t: GymTxn) => {
    const reason = await nav.showDialog<string>(<ReverseDialog txn={t} />);
    if (reason === undefined || !shown()) return;
    if (reason === '') return toast(T.writeReason(), true);
    const kept = reverseKeys.current.get(t.id);
    const write = kept?.reason === reason ? kept : { reason, key: newIdempotencyKey() };
    reverseKeys.current.set(t.id, write);
    try {
      await app.api.gymReverse(t.id, reason, { idempotencyKey: write.key });
      reverseKeys.current.delete(t.id);
      if (!shown()) return;
      toast(T.reversed());
      void reload();
    } catch (e) {
      toast(errorText(e), true);
      // The server may have reversed it: the page shows what it booked.
      if (e instanceof ApiException && outcomeUnknown(fateOf(e))) void reload();
      else reverseKeys.current.delete(t.id);
    }
  };

  const edit = async (t: GymTxn) => {
    const key = newIdempotencyKey();
    const done = await nav.showDialog<boolean>(
      <EditPaymentDialog
        txn={t}
        send={(amount, reason) => app.api.gymEditPayment(t.id, amount, reason, { idempotencyKey: key })}
        onError={showError}
      />,
    );
    if (done !== true || !shown()) return;
    showSuccess(T.updated());
    void reload();
  };

  const setDuePromise = async (stored: Date | null) => {
    const { initial, min, max } = promiseRange(stored, new Date());
    const picked = await pickDate(initial, min, max);
    if (picked === undefined || !shown()) return;
    try {
      await app.api.gymUpdateMember(memberId, { due_promise_date: ApiCore._ymd(picked) });
      if (!shown()) return;
      await reload();
      toast(T.dateSaved());
    } catch (e) {
      toast(errorText(e), true);
    }
  };

  const adjustBill = async (b: GymBill) => {
    const done = await nav.showDialog<boolean>(
      <AdjustBillDialog
        bill={b}
        send={(action, reason, amount) => app.api.gymAdjustBill(b.id, action, reason, amount)}
      />,
    );
    if (done !== true || !shown()) return;
    toast(memberBillsTexts.adjusted());
    void reload();
  };

  const openReceipt = (t: GymTxn) => void nav.push(<GymReceiptScreen paymentId={t.id} />);

  const sections = (p: GymMemberProfile): ReactElement => {
    const m = p.member;
    const ms = p.membership;
    const f = p.finance;
    const pkg = ms.package;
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
            label={T.thisMonth()}
            value={`${bnNum(p.attendance.month)} ${T.dayShort()}`}
            color={VrColors.blue}
          />
          <Tile label={T.monthlyFee()} value={moneyFmt(m.monthly_fee)} color={VrColors.darkAmberText} />
          <Tile
            label={T.totalPaid()}
            value={moneyFmt(f.grand_total_paid)}
            sub={f.unbilled_advance > 0 ? `${T.inclPackage()} ${moneyFmt(f.unbilled_advance)}` : undefined}
            color="#15803D"
          />
          <Tile label={T.outstanding()} value={moneyFmt(f.total_due)} color={VrColors.redText} />
          <Tile label={T.monthsPaid()} value={bnNum(f.paid_months)} color={PURPLE} />
          <Tile
            label={T.totalVisits()}
            value={bnNum(p.attendance.total)}
            sub={p.attendance.last !== null ? dateFmt(p.attendance.last) : undefined}
            color="#C2410C"
          />
        </Box>

        {pkg !== null && (
          <Card title={T.packageCard()}>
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
                label={T.monthsClear()}
                value={`${bnNum(pkg.clear_months)} / ${bnNum(pkg.months)}`}
                color={VrColors.darkAmberText}
              />
              <Figure label={T.packagePrice()} value={moneyFmt(pkg.price)} color={VrColors.ink} />
              <Figure label={T.pkgPaid()} value={moneyFmt(pkg.paid)} color={VrColors.darkAmberText} />
              {owes(pkg.due) ? (
                <Figure label={T.pkgDue()} value={moneyFmt(pkg.due)} color={VrColors.redText} />
              ) : (
                <Figure label={T.pkgCleared()} value="—" color={VrColors.slate} />
              )}
            </Box>
            {pkg.starts_on !== null && pkg.ends_on !== null && (
              <Typography sx={{ fontSize: 13, color: VrColors.slate, mt: 1 }}>
                {`${T.period()}: ${dateFmt(pkg.starts_on)} — ${dateFmt(pkg.ends_on)}`}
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
                    ? T.whenPay()
                    : `${T.promised()}: ${dateFmt(pkg.due_promise_date)}`}
                </Box>
                <EditRounded fontSize="small" aria-hidden />
              </ButtonBase>
            )}
          </Card>
        )}

        <Card title={T.membershipCard()}>
          <Kv label={T.admissionDate()} value={dayOrDash(ms.admission_date)} />
          <Kv
            label={T.joined()}
            value={dayOrDash(ms.joined_at)}
            highlight={anchorMoved(m.billing_starts_on, ms.joined_at)}
          />
          {m.billing_starts_on !== null && (
            <Kv label={T.anchor()} value={dateFmt(m.billing_starts_on)} hint={T.anchorHint()} />
          )}
          <Kv
            label={T.span()}
            value={ms.months >= 1 ? `${bnNum(ms.months)} ${T.months()}` : `${bnNum(ms.days)} ${T.days()}`}
          />
          <Kv label={T.admissionFee()} value={moneyFmt(f.admission_fee)} />
          <Kv label={T.monthlyFee()} value={moneyFmt(m.monthly_fee)} />
          {pkg !== null && (
            <>
              <Divider sx={{ my: 0.5 }} />
              <Kv
                label={T.packageRow()}
                value={`${pkg.name} · ${bnNum(pkg.months)} ${T.monthsShort()} · ${moneyFmt(pkg.price)}`}
                highlight
              />
              <Kv label={T.packageStart()} value={dayOrDash(pkg.starts_on)} />
              <Kv label={T.packageEnd()} value={dayOrDash(pkg.ends_on)} />
              <Divider sx={{ my: 0.5 }} />
            </>
          )}
          {f.advance_paid > 0 && <Kv label={T.advancePaid()} value={moneyFmt(f.advance_paid)} />}
          {f.opening_due > 0 && <Kv label={T.openingBalance()} value={moneyFmt(f.opening_due)} />}
          {ms.expiry_date !== null && <Kv label={T.expiry()} value={dateFmt(ms.expiry_date)} />}
          <Kv label={T.batch()} value={orDash(ms.batch)} />
          <Kv label={T.trainer()} value={orDash(ms.trainer)} />
        </Card>

        <Card title={T.financeCard()}>
          <Strip label={T.totalBilled()} value={f.total_billed} color={VrColors.ink} />
          <Strip label={T.paidAgainstBills()} value={f.total_paid} color={VrColors.darkAmberText} />
          {f.unbilled_advance > 0 && (
            <>
              <Strip
                label={T.takenAtAdmission()}
                value={f.unbilled_advance}
                color="#C2410C"
                hint={pkg?.ends_on ? `${T.coversTo()} ${dateFmt(pkg.ends_on)}` : undefined}
              />
              <Strip label={T.grandTotal()} value={f.grand_total_paid} color="#15803D" />
            </>
          )}
          <Strip label={T.currentDue()} value={f.total_due} color={VrColors.redText} />
          {owes(f.total_due) && canCollect(role) && (
            <Button
              fullWidth
              variant="contained"
              startIcon={<PaymentsRounded />}
              onClick={() => void openCollect()}
              sx={{ minHeight: 48, mt: 1, fontWeight: 800, bgcolor: PURPLE, color: '#FFFFFF' }}
            >
              {T.collectDue()}
            </Button>
          )}
        </Card>

        <Card title={T.personalCard()}>
          <Kv label={T.fatherHusband()} value={orDash(m.father_husband_name)} />
          <Kv label={T.phone()} value={orDash(m.phone)} />
          <Kv label={T.address()} value={orDash(m.address)} />
          <Kv label={T.gender()} value={genderLabel(m.gender)} />
          <Kv label={T.dob()} value={dayOrDash(m.dob)} />
          <Kv label={T.bloodGroup()} value={orDash(m.blood_group)} />
          <Kv label={T.occupation()} value={orDash(m.occupation)} />
          <Kv label={T.nid()} value={orDash(m.nid_number)} />
          <Kv
            label={T.emergency()}
            value={`${orDash(m.emergency_contact)}${m.emergency_relation !== null ? ` (${m.emergency_relation})` : ''}`}
          />
        </Card>

        <Card title={T.physicalCard()}>
          <Kv label={T.height()} value={heightText(m.height_cm)} />
          <Kv
            label={T.weight()}
            value={m.weight_kg === null ? '—' : `${bnNum(Math.round(m.weight_kg))} kg`}
          />
          {bmi !== null && <Kv label="BMI" value={bmi.text} hint={bmi.band} />}
          <Kv label={T.goal()} value={goalLabel(m.fitness_goal)} />
          {m.medical_notes !== null && m.medical_notes !== '' && (
            <Box
              sx={{ p: 1, my: 1, borderRadius: '10px', bgcolor: '#FEFCE8' }}
            >{`📋 ${m.medical_notes}`}</Box>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Doc label={T.docPhoto()} on={p.documents.photo} />
            <Doc label={T.docNid()} on={p.documents.nid} />
            <Doc label={T.docAgreement()} on={p.documents.agreement} />
            <Doc label={T.docLogin()} on={p.has_login} />
          </Box>
        </Card>

        <GymBillsCard bills={p.bills} owner={isOwner(role)} onAdjust={(b) => void adjustBill(b)} />

        <Card title={T.ledgerCard()}>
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

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: VrColors.background }}>
      <PageFrame
        {...AMBER_BAR}
        title={data?.member.name ?? T.member()}
        actions={[data !== undefined && <MemberBarButtons profile={data} role={role} admin={admin} />]}
      />
      {error !== null ? (
        <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <CloudOffRounded sx={{ fontSize: 48, color: VrColors.slate }} aria-hidden />
          <Typography role="alert" sx={{ textAlign: 'center' }}>
            {error}
          </Typography>
          <Button variant="contained" onClick={() => void reload()} sx={{ minHeight: 44 }}>
            {T.retry()}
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
