// One gym member's page: who they are, what they owe and paid, their package,
// personal and physical details, and the payment ledger. Money is collected
// from here; the ledger's rows open their receipts.
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { Box, Button, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { nav } from '../../core/nav';
import { VrColors } from '../../core/theme';
import type { GymMemberProfile, GymTxn } from '../../models/gym';
import { newIdempotencyKey } from '../../services/api/queue';
import { useAppState, useAppStore } from '../../state/AppStateProvider';
import { AmberPageBar } from '../widgets/AmberPageBar';
import { VrListSkeleton, VrPageWidth } from '../widgets/Placeholders';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { errorText, showError, showSuccess } from '../widgets/Toast';
import { useLoad } from '../widgets/useLoad';
import { GymAvatar } from './GymAvatar';
import { GymSnackbar, type GymSnack } from './gymParts';
import { GymCollectSheet } from './GymCollectSheet';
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
  statusLabel,
  tenureText,
} from './gymMemberLogic';
import { GymReceiptScreen } from './GymReceiptScreen';
import { memberTexts as T } from './memberTexts';

const PURPLE = VrColors.violet;

function Card({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${VrColors.border}`, p: 2, mb: 1.5 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Kv({
  label,
  value,
  highlight = false,
  hint,
}: {
  label: string;
  value: string;
  highlight?: boolean;
  hint?: string;
}): ReactElement {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, color: VrColors.slate }}>{label}</Typography>
        {hint !== undefined && <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{hint}</Typography>}
      </Box>
      <Typography
        sx={{ flex: 6, minWidth: 0, textAlign: 'right', fontWeight: 700, overflowWrap: 'anywhere' }}
        color={highlight ? PURPLE : VrColors.ink}
      >
        {value}
      </Typography>
    </Box>
  );
}

function Doc({ label, on }: { label: string; on: boolean }): ReactElement {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: '10px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: on ? '#FEF3C7' : '#F1F5F9',
        color: on ? VrColors.darkAmberText : VrColors.slate,
      }}
    >
      {`${on ? '✓' : '○'} ${label}`}
    </Box>
  );
}

function Tile({ label, value, sub, color }: { label: string; value: string; sub?: string; color: string }) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        p: 1,
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontSize: 12, color: VrColors.slate, lineHeight: 1.3 }}>{label}</Typography>
      <Typography noWrap sx={{ fontWeight: 800, color }}>
        {value}
      </Typography>
      {sub !== undefined && sub !== '' && (
        <Typography noWrap sx={{ fontSize: 11, color: VrColors.slate }}>
          {sub}
        </Typography>
      )}
    </Box>
  );
}

function Strip({
  label,
  value,
  color,
  hint,
}: {
  label: string;
  value: number;
  color: string;
  hint?: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        mb: 0.75,
        borderRadius: '12px',
        bgcolor: '#F8FAFC',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{label}</Typography>
        {hint !== undefined && <Typography sx={{ fontSize: 11, color: VrColors.slate }}>{hint}</Typography>}
      </Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color, whiteSpace: 'nowrap' }}>
        {moneyFmt(value)}
      </Typography>
    </Box>
  );
}

const orDash = (v: string | null): string => (v === null || v === '' ? '—' : v);
const dayOrDash = (d: Date | null): string => (d === null ? '—' : dateFmt(d));

export function GymMemberScreen({ memberId }: { memberId: number }): ReactElement {
  const app = useAppStore();
  const role = useAppState((s) => s.user?.role ?? '');
  const [snack, setSnack] = useState<GymSnack | null>(null);
  const { data, loading, error, reload, shown } = useLoad<GymMemberProfile>(
    () => app.api.gymMember(memberId),
    String(memberId),
    { toast: false },
  );
  const toast = (text: string, error = false) => {
    if (shown()) setSnack({ id: Date.now(), text, tone: error ? 'red' : 'amber' });
  };

  const openCollect = async () => {
    const booked = await nav.showSheet<number>(
      <GymCollectSheet memberId={memberId} onFailed={(m) => toast(m, true)} />,
    );
    if (booked === undefined || !shown()) return;
    toast(`✓ ${moneyFmt(booked)}${T.collected()}`);
    void reload();
  };

  const reverse = async (t: GymTxn) => {
    const reason = await nav.showDialog<string>(<ReverseDialog txn={t} />);
    if (reason === undefined || !shown()) return;
    if (reason === '') return toast(T.writeReason(), true);
    try {
      await app.api.gymReverse(t.id, reason, { idempotencyKey: newIdempotencyKey() });
      if (!shown()) return;
      toast(T.reversed());
      void reload();
    } catch (e) {
      toast(errorText(e), true);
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
          <GymAvatar name={m.name} photoUrl={m.photo_url} radius={30} active />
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
              <Kv
                label="📦"
                value={`${pkg.name} · ${bnNum(pkg.months)} · ${moneyFmt(pkg.price)}`}
                highlight
              />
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
                hint={pkg?.ends_on ? `${T.expiry()} ${dateFmt(pkg.ends_on)}` : undefined}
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
      <AmberPageBar title={data?.member.name ?? T.member()} />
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
      <GymSnackbar snack={snack} onClose={() => setSnack(null)} />
    </Box>
  );
}
