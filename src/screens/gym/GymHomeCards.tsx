// The parts of the gym's home: its cards, metrics, quick actions, chart and rows.
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Avatar, Box, ButtonBase, Typography } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { bnNum, dateFmt, moneyFmt } from '../../core/format';
import { VrColors } from '../../core/theme';
import type { GymDashboard, GymMember, GymTxn } from '../../models/gym';
import { memberInitial } from './gymBillsLogic';
import { barHeight, chartLabel, chartMax, daysLeft, expiryPill, txnKind } from './gymHomeLogic';
import { L } from '../../core/l10n';

/**
 * Fills the chart bars and the member avatars.
 */
const PURPLE = VrColors.violet;
const RED = VrColors.red;
const AMBER_TEXT = VrColors.darkAmberText;
/**
 * Dark orange for the day count on ExpiryPill's pale orange ground.
 */
const ORANGE_TEXT = '#9A3412';

/**
 * Brings its own side and bottom margins, so cards can be stacked without a wrapper. The test id
 * lands on the section element, and without one the attribute is left out.
 */
export function Card({ children, testId }: { children: ReactNode; testId?: string }): ReactElement {
  return (
    <Box
      component="section"
      data-testid={testId}
      sx={{
        mx: 2,
        mb: 1.5,
        p: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The title takes all the free width, which pushes an action, if there is one, to the right edge.
 */
export function CardTitle({ title, action }: { title: string; action?: ReactNode }): ReactElement {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800 }}>
        {title}
      </Typography>
      {action}
    </Box>
  );
}

/**
 * One column of a row of equal columns. The value stays on one line, so its size follows the
 * window: 4.5vw gives 16.2px at a width of 360px, stops at 14px below about 311px and at 20px
 * above about 444px.
 */
export function Metric(props: {
  emoji: string;
  label: string;
  /**
   * Already formatted by the caller, which lets one component show both money and plain counts.
   */
  value: string;
  sub: string;
  colour: string;
}): ReactElement {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Box aria-hidden sx={{ fontSize: 20 }}>
        {props.emoji}
      </Box>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, fontWeight: 600 }}>{props.label}</Typography>
      <Typography
        sx={{
          fontWeight: 800,
          color: props.colour,
          fontSize: 'clamp(14px, 4.5vw, 20px)',
          whiteSpace: 'nowrap',
        }}
      >
        {props.value}
      </Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{props.sub}</Typography>
    </Box>
  );
}

/**
 * The disabled flag both blocks the tap and halves the opacity, as ButtonBase has no faded look of
 * its own. The icon is hidden from screen readers, so the label is what names the button.
 */
export function QuickAction(props: {
  label: string;
  icon: ReactNode;
  tint: string;
  colour: string;
  disabled: boolean;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      disabled={props.disabled}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 72,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '14px',
        bgcolor: '#FFFFFF',
        border: `1px solid ${VrColors.border}`,
        opacity: props.disabled ? 0.5 : 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: props.tint,
          color: props.colour,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {props.icon}
      </Box>
      <Box component="span" sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center' }}>
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * Unlike Card it has no outer margin: it is meant to sit in a flex row, where the parent's gap and
 * margins do the spacing and `flex: 1` splits the width evenly.
 */
export function SmallCard(props: {
  emoji: string;
  label: string;
  figure: string;
  sub: string;
}): ReactElement {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 2,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${VrColors.border}`,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: VrColors.slate }}>
        <span aria-hidden>{props.emoji}</span> {props.label}
      </Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, whiteSpace: 'nowrap' }}>{props.figure}</Typography>
      <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{props.sub}</Typography>
    </Box>
  );
}

/**
 * Columns are aligned at the bottom of a 120px box that also has to hold the value above each bar
 * and the label under it, so the heights from `barHeight` must leave room for both texts. A bar is
 * 10px narrower than its column, up to 64px: a 50px column gets a 40px bar, a 100px column one of
 * 64px. Points are keyed by position because their order is their identity here.
 */
export function Chart({ points }: { points: GymDashboard['chart'] }): ReactElement {
  // Worked out once over all points, so that every bar is scaled against the same maximum and
  // heights can be compared.
  const max = chartMax(points.map((p) => p.value));
  return (
    <Card testId="gym-home-chart">
      <CardTitle title={L.t('gym_chart_title')} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', height: 120 }}>
        {points.map((p, i) => (
          <Box
            key={i}
            data-testid="gym-chart-bar"
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <Typography sx={{ fontSize: 11, fontWeight: 700, color: VrColors.slate }}>
              {chartLabel(p.value)}
            </Typography>
            <Box
              aria-hidden
              sx={{
                width: 'calc(100% - 10px)',
                maxWidth: 64,
                mx: '5px',
                height: `${barHeight(p.value, max)}px`,
                borderRadius: '6px 6px 0 0',
                bgcolor: PURPLE,
              }}
            />
            <Typography noWrap sx={{ fontSize: 11, color: VrColors.slate, maxWidth: '100%' }}>
              {p.label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * The whole row is a single button that opens the member. The text column may shrink and cut off
 * long names, while the trailing part keeps its full width, so an amount or a pill stays readable.
 */
export function MemberRow({
  member,
  trailing,
  onOpen,
}: {
  member: GymMember;
  /**
   * Drawn inside the row's button, so it should be plain content: a button nested in a button is
   * invalid HTML, and its click would also reach `onOpen`.
   */
  trailing: ReactNode;
  onOpen: () => void;
}): ReactElement {
  // With no phone, whether missing or empty, the code stands alone without the separator. Code
  // "G12" with phone "555" reads "G12 · 555".
  const sub = member.phone ? `${member.code} · ${member.phone}` : member.code;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 56,
        py: 0.75,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <Avatar aria-hidden sx={{ bgcolor: PURPLE, color: '#FFFFFF', fontWeight: 800 }}>
        {memberInitial(member.name)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {member.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {sub}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0 }}>{trailing}</Box>
    </ButtonBase>
  );
}

/**
 * The number and the tone both come from `expiryPill`, so the rule for when a pill changes colour
 * belongs in gymHomeLogic and not here. The tone is also written to `data-pill`, where it can be
 * read without comparing colours.
 */
export function ExpiryPill({ member }: { member: GymMember }): ReactElement {
  // The present moment is taken from the device's clock at each render, so the count is as fresh
  // as the last render; no timer moves it on at midnight.
  const pill = expiryPill(daysLeft(member.package_ends_on, new Date()));
  // Any tone other than orange is drawn in the red colours, so a new tone needs a case of its own
  // here.
  const orange = pill.tone === 'orange';
  return (
    <Box
      component="span"
      data-pill={pill.tone}
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: '10px',
        fontSize: 13,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        bgcolor: orange ? '#FFEDD5' : '#FEE2E2',
        color: orange ? ORANGE_TEXT : '#991B1B',
      }}
    >
      {`${bnNum(pill.days)} ${L.t('gym_days_short')}`}
    </Box>
  );
}

/**
 * A reversal differs from a payment in icon and colours, and the word for it is handed to
 * `txnKind`. The amount is printed just as `moneyFmt` returns it, with no sign added here. A
 * missing member name becomes a dash, which keeps the row's two lines in place.
 */
export function RecentRow({ txn }: { txn: GymTxn }): ReactElement {
  // Read once and used for the icon, its ground and the amount, so the three change together.
  const reversal = txn.isReversal;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minHeight: 52, py: 0.5 }}>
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
          color: reversal ? RED : AMBER_TEXT,
        }}
      >
        {reversal ? <UndoRounded /> : <PaymentsRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {txn.member_name ?? '—'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: VrColors.slate }}>
          {`${txn.voucher} · ${txnKind(txn, L.t('gym_reversed'))}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap', color: reversal ? RED : AMBER_TEXT }}>
          {moneyFmt(txn.amount)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: VrColors.slate }}>{dateFmt(txn.paid_on)}</Typography>
      </Box>
    </Box>
  );
}
