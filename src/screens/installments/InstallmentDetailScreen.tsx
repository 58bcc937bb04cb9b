// One instalment plan in full: who owes, how the price was split, the
// schedule with the paid instalments ticked and the payments received. An
// instalment is collected from here; the plan is then read again.
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import {
  Box,
  Divider,
  Fab,
  LinearProgress,
  Portal,
  Snackbar,
  SnackbarContent,
  Typography,
} from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { bnNum, moneyFmt } from '../../core/format';
import { L } from '../../core/l10n';
import { nav, useOptionalRoute } from '../../core/nav';
import { accentText, VrColors } from '../../core/theme';
import { useAppStore } from '../../state/AppStateProvider';
import { SectionLabel } from '../widgets/Pills';
import { showCollectSheet } from './CollectInstallmentSheet';
import {
  _bnDate,
  paidAtText,
  AMBER,
  canCollect,
  headerNextLine,
  planProgress,
  planSubtitle,
  PURPLE,
  readPlanDetail,
  RED,
  rowDate,
  type PlanDetail,
} from './installmentsLogic';
import { useLoad } from '../widgets/useLoad';
import { PageFrame } from '../widgets/PageFrame';
import { LoadFailure, LoadingSpinner } from '../widgets/LoadView';

/**
 * What the message bar is showing. There is one slot and no queue: a newer message replaces the
 * one on screen.
 */
interface Message {
  /**
   * The time of telling in milliseconds, used as the bar's React key. A new id mounts a new bar,
   * so its four seconds start afresh even when the same text is told again.
   */
  id: number;
  text: string;
  /**
   * Picks the colours and also the role: 'error' is an alert, which screen readers announce at
   * once, while 'ok' is a status, which waits its turn.
   */
  tone: 'ok' | 'error';
}

/**
 * The shared white panel. The schedule and the payments spread it and then set a smaller `py`,
 * because their rows bring their own padding; the override has to come after the spread to win.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '14px', px: 2, py: 1.5 } as const;

function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography
        sx={{
          fontSize: strong ? 16 : 14,
          fontWeight: strong ? 800 : 400,
          color: strong ? VrColors.ink : '#475569',
        }}
      >
        {label}
      </Typography>
      <Typography sx={{ fontSize: strong ? 16 : 14, fontWeight: strong ? 800 : 600, whiteSpace: 'nowrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Prints the plan's figures as they were read and sums nothing itself. For a price of 12000 with
 * 2000 in advance and 600 markup, the plan has to bring its own 10600 financed and 1766.67 × 6 a
 * month.
 */
function Header({ detail }: { detail: PlanDetail }) {
  const p = detail.plan;
  // Null leaves the coloured box out. Its background is this colour with `14` appended as the
  // alpha byte (20 of 255, about 8%), so the colour must be a six-digit hex value; a named or
  // `rgb()` colour would give invalid CSS.
  const line = headerNextLine(p);
  // Null and an empty name both become a dash, so the heading is not left blank.
  const name = p.customer_name !== null && p.customer_name !== '' ? p.customer_name : '—';
  return (
    <Box sx={card} data-testid="installment-header">
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'break-word' }}>
        {name}
      </Typography>
      <Typography sx={{ fontSize: 13, color: '#64748B' }}>{planSubtitle(p)}</Typography>
      <LinearProgress
        variant="determinate"
        value={planProgress(p) * 100}
        aria-label={`${bnNum(p.installments_paid)}/${bnNum(p.months)}`}
        sx={{
          my: 1.25,
          height: 7,
          borderRadius: 4,
          bgcolor: '#E2E8F0',
          '& .MuiLinearProgress-bar': { bgcolor: p.is_overdue ? RED : PURPLE, borderRadius: 4 },
        }}
      />
      {line !== null && (
        <Box
          data-testid="installment-next"
          sx={{ bgcolor: `${line.color}14`, color: line.color, borderRadius: '10px', px: 1.5, py: 1, mb: 1 }}
        >
          <Typography sx={{ fontSize: 13.5, fontWeight: 700 }}>{line.text}</Typography>
        </Box>
      )}
      {p.start_date !== null && <Row label={L.t('installments_start_date')} value={_bnDate(p.start_date)} />}
      <Row label={L.t('installments_total')} value={moneyFmt(p.total_amount)} />
      <Row label={L.t('advance')} value={moneyFmt(p.advance_amount)} />
      {p.markup_amount > 0 && <Row label={L.t('markup')} value={moneyFmt(p.markup_amount)} />}
      <Row label={L.t('installments_financed')} value={moneyFmt(p.financed_amount)} />
      <Row
        label={L.t('monthly_installment')}
        value={`${moneyFmt(p.monthly_amount)} × ${bnNum(p.months)} ${L.t('gym_months')}`}
      />
      <Row label={L.t('installments_paid')} value={moneyFmt(p.paid_amount)} />
      <Divider sx={{ my: 1 }} />
      <Row label={L.t('remaining_amount')} value={moneyFmt(p.remaining)} strong />
    </Box>
  );
}

/**
 * The key joins the instalment number with the index, so two rows with the same number still
 * differ. In a paid row the tick takes the number's place, and the circle then gets an image role
 * and a label, since the icon alone has no text to read out.
 */
function Schedule({ detail }: { detail: PlanDetail }) {
  return (
    <Box sx={{ ...card, py: 0.5 }} data-testid="installment-schedule">
      {detail.schedule.map((r, i) => (
        <Box
          key={`${r.no}|${i}`}
          data-testid="schedule-row"
          data-paid={r.paid ? 'true' : 'false'}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1,
            borderTop: i === 0 ? 'none' : `1px solid ${VrColors.border}`,
          }}
        >
          <Box
            role={r.paid ? 'img' : undefined}
            aria-label={r.paid ? L.t('gym_paid_5') : undefined}
            sx={{
              width: 28,
              height: 28,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: r.paid ? AMBER : '#EDE9FE',
              color: r.paid ? '#FFFFFF' : PURPLE,
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            {r.paid ? <CheckRounded sx={{ fontSize: 18 }} /> : bnNum(r.no)}
          </Box>
          <Typography
            sx={{
              flex: 1,
              fontSize: 14,
              color: r.paid ? '#64748B' : VrColors.ink,
              textDecoration: r.paid ? 'line-through' : 'none',
            }}
          >
            {rowDate(r)}
          </Typography>
          <Typography
            sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: r.paid ? accentText(AMBER) : VrColors.ink }}
          >
            {moneyFmt(r.amount)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Draws an empty panel for an empty list, so the caller leaves it and its heading out when there
 * are no payments. The index in the key keeps two rows with the same voucher text apart.
 */
function Payments({ detail }: { detail: PlanDetail }) {
  return (
    <Box sx={{ ...card, py: 0.5 }} data-testid="installment-payments">
      {detail.payments.map((x, i) => (
        <Box
          key={`${x.voucher}|${i}`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            py: 1,
            borderTop: i === 0 ? 'none' : `1px solid ${VrColors.border}`,
          }}
        >
          <ReceiptLongRounded sx={{ color: AMBER }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{x.voucher}</Typography>
            <Typography sx={{ fontSize: 12.5, color: '#64748B' }}>{paidAtText(x.paidAt)}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{moneyFmt(x.amount)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The installment pages' purple bar: back and the book's name. */
export function InstallmentsAppBar({ onBack }: { onBack: () => void }): ReactElement {
  return (
    <PageFrame
      title={L.t('installments')}
      back={onBack}
      position="static"
      elevation={0}
      fill={PURPLE}
      ink="#FFFFFF"
    />
  );
}

/**
 * Reads the plan by its id and draws the spinner, the failure text or the plan. Collecting runs
 * through `collect`: it opens the sheet, the sheet sends the payment itself, and the value it
 * closes with decides whether success is told and the plan read again.
 */
export function InstallmentDetailScreen({ id }: { id: number }): ReactElement {
  const state = useAppStore();
  const route = useOptionalRoute<void>();
  // `readPlanDetail` runs inside the loader, so an error it throws rejects the same promise as a
  // failed request would.
  const { data, loading, error, reload, shown } = useLoad(
    async () => readPlanDetail(await state.api.installmentDetail(id)),
    String(id),

    { toast: false },
  );
  const [message, setMessage] = useState<Message | null>(null);
  // True from the opening of the sheet until it has closed; it disables the button and makes
  // `collect` return at once.
  const [collecting, setCollecting] = useState(false);
  // The screen can also be drawn without a route of its own, and then back goes through `nav`.
  const close = () => (route ? route.close() : nav.pop());
  // Null while loading and after a failure, even if `data` still holds an earlier plan, so a
  // payment cannot start from figures that are being replaced.
  const plan = !loading && error === null && data !== undefined ? data.plan : null;

  const tell = (text: string, tone: Message['tone']) => setMessage({ id: Date.now(), text, tone });

  const collect = async () => {
    // Written as a negated comparison so that NaN is turned away too; `remaining <= 0` would let
    // it through.
    if (collecting || plan === null || !(plan.remaining > 0)) return;
    setCollecting(true);
    try {
      // The promise stays pending through refused payments, because those leave the sheet open;
      // they arrive by the callback instead, possibly several times before the sheet closes.
      const voucher = await showCollectSheet(plan, (text) => {
        if (shown()) tell(text, 'error');
      });
      // Compares with undefined and not for falsiness: an empty string means the payment was
      // booked but the reply had no voucher number, and it must still be told and followed by a
      // reload.
      if (voucher === undefined || !shown()) return;
      tell(`${L.t('installments_installment_collected')} — ${voucher}`, 'ok');
      // The new paid and remaining amounts come from the server and are not worked out here. It is
      // not awaited, so `collecting` is released without waiting for the reload.
      void reload();
    } finally {
      // In `finally`, so the early return for a sheet closed without a payment, or an error thrown
      // on the way, also gives the button back.
      if (shown()) setCollecting(false);
    }
  };

  // Loading is tested first, so a reload shows the spinner instead of the old plan or error. The
  // second test also narrows `data`, which the last branch uses without a check.
  let body: ReactNode;
  if (loading) {
    body = <LoadingSpinner color={PURPLE} />;
  } else if (error !== null || data === undefined) {
    body = <LoadFailure text={error ?? ''} />;
  } else {
    // The bottom padding lets the last row scroll clear of the floating button: with MUI's default
    // sizes it is 96px, and the button reaches 20 + 48 = 68px up.
    body = (
      <Box
        sx={{
          maxWidth: 720,
          mx: 'auto',
          px: 2,
          pt: 1.5,
          pb: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        <Header detail={data} />
        <SectionLabel text={L.t('schedule')} color={PURPLE} />
        <Schedule detail={data} />
        {data.payments.length > 0 && (
          <>
            <SectionLabel text={L.t('payments_received')} color={AMBER} />
            <Payments detail={data} />
          </>
        )}
      </Box>
    );
  }

  // The column is one viewport high and the middle box scrolls within it, so the app bar stays in
  // place.
  return (
    <Box sx={{ height: '100vh', display: 'flex', flexDirection: 'column', bgcolor: VrColors.background }}>
      <InstallmentsAppBar onBack={close} />
      {/* Focusable, so the plan can be scrolled from the keyboard too. */}
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', outline: 'none' }}>
        {body}
      </Box>
      {canCollect(plan) && (
        <Fab
          variant="extended"
          onClick={() => void collect()}
          disabled={collecting}
          sx={{
            position: 'fixed',
            right: 16,
            bottom: 20,
            bgcolor: AMBER,
            color: VrColors.ink,
            fontWeight: 800,
            '&:hover': { bgcolor: AMBER },
          }}
        >
          <PaymentsRounded sx={{ mr: 1 }} />
          {L.t('collect_installment')}
        </Fab>
      )}
      {/* On the body, so it shows above the collect sheet too. */}
      <Portal>
        <Snackbar
          key={message?.id}
          open={message !== null}
          autoHideDuration={4000}
          onClose={(_e, reason) => {
            // A tap elsewhere does not dismiss the message; otherwise the next tap in the open
            // sheet would take away the reason a payment failed. Clearing it also changes the
            // bar's key, so the bar goes at once instead of fading out with its text emptied.
            if (reason !== 'clickaway') setMessage(null);
          }}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        >
          <SnackbarContent
            role={message?.tone === 'error' ? 'alert' : 'status'}
            message={message?.text ?? ''}
            sx={{
              bgcolor: message?.tone === 'error' ? RED : AMBER,
              color: message?.tone === 'error' ? '#FFFFFF' : VrColors.ink,
              fontWeight: 700,
            }}
          />
        </Snackbar>
      </Portal>
    </Box>
  );
}
