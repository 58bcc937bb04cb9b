// The sections of a booking's detail page, top to bottom. Each draws what it
// is given; the page decides which are shown and what their buttons do.
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  Divider,
  IconButton,
  LinearProgress,
  Typography,
} from '@mui/material';
import type { ReactElement, ReactNode } from 'react';
import { L } from '../../../core/l10n';
import type {
  ConstructionBooking,
  ConstructionGroupItem,
  ConstructionGroupTotals,
} from '../../../models/construction';
import {
  advanceUsedShare,
  challanTag,
  methodName,
  ORANGE,
  paidQty,
  plainQty,
  qtyTo,
  statusChip,
  taka,
} from '../bookingLogic';

// Text colours darker than their fills, so they read on white.
export const GREEN = '#15803D';
export const AMBER = '#B45309';
export const TEAL = '#0F766E';
export const BLUE = '#1D4ED8';
export const RED = '#B91C1C';
const GREY = '#64748B';

/**
 * Base style that the sections spread into their own sx. Overrides such as borderColor must come
 * after the spread, because the border shorthand here sets a colour too and would win if it came
 * later.
 */
const card = { bgcolor: '#FFFFFF', borderRadius: '14px', p: 2, border: '1px solid #F1E7DA' } as const;

/**
 * Draws the warning whenever it is rendered and makes no comparison of the rates itself, so the
 * caller must decide that there is a loss. The alert role makes screen readers announce it when it
 * appears.
 */
export function LossWarning({
  b,
  marketRate,
  rateDiff,
}: {
  b: ConstructionBooking;
  marketRate: number;
  /**
   * Passed in ready worked out and shown as given. It must belong to the same lockedRate and
   * marketRate, or the sentence will contradict itself.
   */
  rateDiff: number;
}) {
  return (
    <Box role="alert" sx={{ ...card, bgcolor: '#FEF2F2', borderColor: '#FECACA', display: 'flex', gap: 1.5 }}>
      <WarningAmberRounded sx={{ color: RED }} />
      <Box>
        <Typography sx={{ fontWeight: 800, color: RED }}>{L.t('construction_loss_warning')}</Typography>
        <Typography sx={{ fontSize: 13.5, color: '#7F1D1D' }}>
          {L.f('construction_lok_ret_ajoker_bajarodor', {
            lockedRate: taka(b.lockedRate),
            marketRate: taka(marketRate),
            unit: b.unit,
            rateDiff: taka(rateDiff),
          })}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Wording and both colours come from one statusChip lookup, so a status cannot get the text of one
 * state and the colours of another.
 */
export function StatusChip({ status }: { status: string }) {
  const s = statusChip(status);
  return <Chip size="small" label={s.text} sx={{ color: s.color, bgcolor: s.bg, fontWeight: 700 }} />;
}

/**
 * Names the customer and the product, and sets the locked rate above today's market rate for
 * comparison. Missing names fall back to a translated word, a missing booking date to N/A, and a
 * missing expected delivery date to an empty piece of the same sentence. The page test reads the
 * status text through this card's test id.
 */
export function CustomerHeaderCard({
  b,
  marketRate,
  onEdit,
}: {
  b: ConstructionBooking;
  marketRate: number;
  /**
   * Null hides the edit chip, which is how the page withholds editing from a user who may not do
   * it.
   */
  onEdit: (() => void) | null;
}) {
  return (
    <Box data-testid="booking-customer" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }}>
          {b.customerName ?? L.t('construction_ojnat_kastomar')}
        </Typography>
        <StatusChip status={b.status} />
        {onEdit && <Chip size="small" variant="outlined" label={L.t('construction_edit')} onClick={onEdit} />}
      </Box>
      {b.customerPhone !== null && b.customerPhone !== '' && (
        <Typography sx={{ fontSize: 13.5, color: GREY, mt: 0.5 }}>{`📞 ${b.customerPhone}`}</Typography>
      )}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Inventory2Rounded sx={{ color: ORANGE }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{b.productName ?? L.t('admin_pony')}</Typography>
          <Typography sx={{ fontSize: 12.5, color: GREY }}>
            {L.f('construction_buking_tarikh', {
              value: b.bookingDate ?? 'N/A',
              value2:
                b.expectedDeliveryDate !== null
                  ? L.f('construction_delibhari', { expectedDeliveryDate: b.expectedDeliveryDate })
                  : '',
            })}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
            {L.f('construction_lok_ret_2', { lockedRate: taka(b.lockedRate), unit: b.unit })}
          </Typography>
          <Typography sx={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap' }}>
            {L.f('construction_bajarodor', { marketRate: taka(marketRate), unit: b.unit })}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * States what is still unpaid both as money and as quantity, then the total booked beside the part
 * already paid for. It does not test whether anything is unpaid, so the caller must leave it out
 * when nothing is. With a null onCollect the figures stay and just the button goes.
 */
export function UnpaidBanner({ b, onCollect }: { b: ConstructionBooking; onCollect: (() => void) | null }) {
  return (
    <Box data-testid="booking-unpaid" sx={{ ...card, bgcolor: '#FFFBEB', borderColor: '#FDE68A' }}>
      <Typography sx={{ fontWeight: 700, color: AMBER, fontSize: 13.5 }}>
        {L.t('construction_unpaid_booking_advance')}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: '#78350F' }}>
        {L.f('construction_baki', {
          unpaidBookingValue: taka(b.unpaidBookingValue),
          unpaidBookingQty: qtyTo(b.unpaidBookingQty, 1),
          unit: b.unit,
        })}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: '#78350F' }}>
        {L.f('construction_mot_buking_porishodhit', {
          quantity: plainQty(b.quantity),
          unit: b.unit,
          b: qtyTo(paidQty(b), 1),
          advanceAmount: taka(b.advanceAmount),
        })}
      </Typography>
      {onCollect && (
        <Button
          variant="contained"
          onClick={onCollect}
          sx={{ mt: 1, bgcolor: AMBER, color: '#FFFFFF', minHeight: 44, '&:hover': { bgcolor: AMBER } }}
        >
          {L.t('gym_collect_3')}
        </Button>
      )}
    </Box>
  );
}

/**
 * The three lines share one colour and are cut with an ellipsis when too long. The zero minWidth
 * lets the box shrink below its text inside the grid, without which a long amount would push the
 * two columns out of balance.
 */
function MetricBox({
  label,
  main,
  sub,
  color,
  bg,
}: {
  label: string;
  main: string;
  sub: string;
  color: string;
  bg: string;
}) {
  return (
    <Box sx={{ bgcolor: bg, borderRadius: '12px', p: 1.5, minWidth: 0 }}>
      <Typography noWrap sx={{ fontSize: 12, color }}>
        {label}
      </Typography>
      <Typography noWrap sx={{ fontSize: 19, fontWeight: 800, color }}>
        {main}
      </Typography>
      <Typography noWrap sx={{ fontSize: 12, color }}>
        {sub}
      </Typography>
    </Box>
  );
}

/**
 * Four boxes in two columns: booked, delivered, remaining and advance left, with a quantity above
 * its value in the first three. A booked quantity of 0 shows a translated word in place of a
 * number. The delivered value is multiplied out here, so 30 delivered at 500 gives 15,000, while
 * the other amounts are read from the booking.
 */
export function MetricsGrid({ b }: { b: ConstructionBooking }) {
  return (
    <Box data-testid="booking-metrics" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <MetricBox
        label={L.t('construction_total_booked')}
        main={b.quantity > 0 ? `${plainQty(b.quantity)} ${b.unit}` : L.t('construction_unmukt')}
        sub={taka(b.bookedValue)}
        color={BLUE}
        bg="#EFF6FF"
      />
      <MetricBox
        label={L.t('construction_delivered_qty')}
        main={`${plainQty(b.quantityDelivered)} ${b.unit}`}
        sub={taka(b.quantityDelivered * b.lockedRate)}
        color={GREEN}
        bg="#F0FDF4"
      />
      <MetricBox
        label={L.t('construction_remaining_qty')}
        main={`${qtyTo(b.remainingQuantity, 1)} ${b.unit}`}
        sub={taka(b.remainingValue)}
        color={ORANGE}
        bg="#FFF7ED"
      />
      <MetricBox
        label={L.t('construction_advance_balance')}
        main={taka(b.advanceBalance)}
        sub={L.f('construction_mot_joma', { advanceAmount: taka(b.advanceAmount) })}
        color={TEAL}
        bg="#F0FDFA"
      />
    </Box>
  );
}

/**
 * Turns a share into a bar. The label is not drawn but read out by screen readers, as a bare
 * progress bar has no name of its own.
 */
function Bar({
  value,
  color,
  label,
  thin = false,
}: {
  /**
   * A share where 1 means full, not a percentage. It is multiplied by 100 and held within 0 to
   * 100, so 0.3 fills 30, while 1.2 fills 100 and -0.1 fills 0.
   */
  value: number;
  color: string;
  label: string;
  thin?: boolean;
}) {
  return (
    <LinearProgress
      variant="determinate"
      value={Math.min(100, Math.max(0, value * 100))}
      aria-label={label}
      sx={{
        height: thin ? 5 : 9,
        borderRadius: 5,
        bgcolor: '#E2E8F0',
        '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 5 },
      }}
    />
  );
}

/**
 * Takes nodes and not just text, so a caller can pass a bold title. When both sides do not fit on
 * one row, the right one wraps below the left.
 */
function Line({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 13, color: '#334155' }}>{left}</Typography>
      <Typography sx={{ fontSize: 13, color: '#334155', fontWeight: 600 }}>{right}</Typography>
    </Box>
  );
}

/**
 * Shows delivery progress as text and a bar, and use of the advance as text alone. The used amount
 * is the advance minus its balance, so 35,000 with 20,000 left reads as 15,000. Percentages are
 * rounded to whole numbers for the text and, unlike the bar, are not capped: a share of 1.2 would
 * read 120 beside a full bar.
 */
export function ProgressCard({ b }: { b: ConstructionBooking }) {
  const used = advanceUsedShare(b);
  // Kept in a constant because it serves twice, as the visible heading and as the bar's spoken
  // name.
  const title = L.t('construction_delivery_advance_progress');
  return (
    <Box data-testid="booking-progress" sx={{ ...card, display: 'grid', gap: 1 }}>
      <Line
        left={<b>{title}</b>}
        right={L.f('construction_delibhari_2', { value: (b.deliveryProgress * 100).toFixed(0) })}
      />
      <Bar value={b.deliveryProgress} color={GREEN} label={title} />
      <Line
        left={L.f('construction_soroborahokrit', {
          quantityDelivered: plainQty(b.quantityDelivered),
          unit: b.unit,
        })}
        right={L.f('construction_baki_achhe', {
          remainingQuantity: qtyTo(b.remainingQuantity, 1),
          unit: b.unit,
        })}
      />
      <Divider />
      <Line
        left={L.f('construction_ogrim_bybohar', {
          value: taka(b.advanceAmount - b.advanceBalance),
          value2: (used * 100).toFixed(0),
        })}
        right={L.f('construction_byalens_baki', { advanceBalance: taka(b.advanceBalance) })}
      />
    </Box>
  );
}

/**
 * Lists the bookings of a group in the order given. The one flagged isCurrent gets a thick green
 * border and a chip, and the rest get a button to switch to them, so the page never offers to
 * switch to itself. The flag arrives with the items and is not checked against the open booking
 * here.
 */
export function GroupItemsCard({
  items,
  totals,
  onSwitch,
}: {
  items: readonly ConstructionGroupItem[];
  totals: ConstructionGroupTotals;
  /**
   * Receives the id of the chosen item's booking, unlike the receipt and print callbacks further
   * down, which receive a list position.
   */
  onSwitch: (id: number) => void;
}) {
  return (
    <Box data-testid="booking-group" sx={{ ...card, display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('construction_group_booking_items')}
        </Typography>
        <Chip size="small" label={L.f('construction_ti_pony', { length: items.length })} />
      </Box>
      {items.map((g) => {
        // Falls back to kg when an item has no unit, and the same value is used for the rate and
        // for the quantities so that they agree.
        const unit = g.unit ?? 'kg';
        return (
          <Box
            key={g.id}
            data-testid="group-item"
            sx={{
              borderRadius: '12px',
              p: 1.25,
              border: g.isCurrent ? `2px solid ${GREEN}` : '1px solid #E2E8F0',
              bgcolor: g.isCurrent ? '#F0FDF4' : '#FFFFFF',
              display: 'grid',
              gap: 0.5,
            }}
          >
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Typography sx={{ flex: 1, fontWeight: 700 }}>{g.productName ?? L.t('admin_pony')}</Typography>
              {g.isCurrent && (
                <Chip
                  size="small"
                  label={L.t('construction_active')}
                  sx={{ color: GREEN, fontWeight: 700 }}
                />
              )}
              <Typography
                sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}
              >{`${taka(g.lockedRate)}/${unit}`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 12.5, color: GREY }}>
              {L.f('construction_mot_nise_baki', {
                quantity: plainQty(g.quantity),
                unit,
                quantityDelivered: plainQty(g.quantityDelivered),
                remainingQuantity: qtyTo(g.remainingQuantity, 1),
              })}
            </Typography>
            <Bar value={g.deliveryProgress} color={GREEN} label={g.productName ?? L.t('admin_pony')} thin />
            {!g.isCurrent && (
              <Button
                size="small"
                onClick={() => onSwitch(g.id)}
                sx={{ justifySelf: 'start', minHeight: 44, color: ORANGE }}
              >
                {L.t('construction_switch_item')}
              </Button>
            )}
          </Box>
        );
      })}
      {!totals.empty && (
        <Box sx={{ bgcolor: '#FFF7ED', borderRadius: '12px', p: 1.25, display: 'grid', gap: 0.5 }}>
          <Line left={L.t('construction_group_total_booked')} right={taka(totals.totalBookedValue ?? 0)} />
          <Line left={L.t('construction_group_total_advance')} right={taka(totals.totalAdvanceAmount)} />
          <Line left={L.t('construction_group_total_delivered')} right={taka(totals.totalDeliveredValue)} />
        </Box>
      )}
    </Box>
  );
}

/**
 * What the buttons do, with null meaning that the button is not offered. A handler is enough to
 * show deliver, collect and edit, but close and cancel must also pass a check on the booking in
 * ActionsArea.
 */
export interface ActionHandlers {
  deliver: (() => void) | null;
  collect: (() => void) | null;
  edit: (() => void) | null;
  close: (() => void) | null;
  cancel: (() => void) | null;
}

/**
 * The outer box is drawn even if no button is. The page test expects it to be absent after a
 * cancel, so the page has to leave out the whole component for a closed booking and cannot rely on
 * passing null handlers.
 */
export function ActionsArea({ b, on }: { b: ConstructionBooking; on: ActionHandlers }) {
  // Moving to credit needs some advance left to move. Once a delivery has used up the last 20,000
  // the balance is 0 and the button disappears, whatever handler was passed.
  const closeShown = on.close !== null && b.advanceBalance > 0;
  // Cancelling is offered just while nothing has been delivered. With 30 of 100 handed over it is
  // gone, and moving the remaining advance to credit is the choice left if the balance is above 0.
  const cancelShown = on.cancel !== null && b.quantityDelivered === 0;
  return (
    <Box data-testid="booking-actions" sx={{ display: 'grid', gap: 1 }}>
      {(on.deliver || on.collect) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {on.deliver && (
            <Button
              variant="contained"
              onClick={on.deliver}
              sx={{
                flex: 6,
                minHeight: 48,
                fontWeight: 800,
                bgcolor: GREEN,
                color: '#FFFFFF',
                '&:hover': { bgcolor: GREEN },
              }}
            >
              {L.t('construction_deliver_goods')}
            </Button>
          )}
          {on.collect && (
            <Button variant="outlined" onClick={on.collect} sx={{ flex: 4, minHeight: 48, fontWeight: 700 }}>
              {L.t('construction_add_advance')}
            </Button>
          )}
        </Box>
      )}
      {on.edit && (
        <Button
          variant="outlined"
          onClick={on.edit}
          sx={{ minHeight: 48, color: ORANGE, borderColor: ORANGE }}
        >
          {L.t('construction_edit_booking_qty_rate')}
        </Button>
      )}
      {(closeShown || cancelShown) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {closeShown && (
            <Button onClick={on.close ?? undefined} sx={{ flex: 1, minHeight: 44, color: ORANGE }}>
              {L.t('construction_move_credit')}
            </Button>
          )}
          {cancelShown && (
            <Button onClick={on.cancel ?? undefined} sx={{ flex: 1, minHeight: 44, color: RED }}>
              {L.t('construction_cancel_booking')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Bold thickens both sides, though the value is semi-bold even without it so that figures stand
 * out from their labels. The colour applies to the value alone.
 */
function DetailRow({
  label,
  value,
  bold = false,
  color,
}: {
  label: string;
  value: string;
  bold?: boolean;
  color?: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.3 }}>
      <Typography sx={{ fontSize: 13.5, fontWeight: bold ? 800 : 400, color: '#334155' }}>{label}</Typography>
      <Typography
        sx={{ fontSize: 13.5, fontWeight: bold ? 800 : 600, color: color ?? '#0F172A', textAlign: 'right' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Reads from top to bottom like an account: value booked, first advance, later payments if there
 * are any, total paid, what is unpaid, and the advance balance. The sums are taken from the
 * booking and not added up from the rows, so a payment missing from the list would not change the
 * total shown.
 */
export function PaymentDetailsCard({
  b,
  onReceipt,
}: {
  b: ConstructionBooking;
  /**
   * Gets the position in b.payments, not the payment's id. The rows must therefore stay in that
   * array's order; sorting or filtering them here would open the receipt of another payment.
   */
  onReceipt: (paymentIndex: number) => void;
}) {
  // A first advance recorded as due turns the method chip red, and any other method leaves it
  // green.
  const due = b.advancePaymentMethod === 'due';
  // The unpaid row appears just when this is above 0, so a fully paid booking, or a negative
  // figure, shows none.
  const unpaid = b.unpaidBookingValue;
  return (
    <Box data-testid="booking-payments" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {L.t('construction_payment_details')}
        </Typography>
        <Chip
          size="small"
          label={methodName(b.advancePaymentMethod)}
          sx={{ fontWeight: 700, color: due ? RED : GREEN, bgcolor: due ? '#FEF2F2' : '#F0FDF4' }}
        />
      </Box>
      <DetailRow label={L.t('construction_total_booking_value')} value={taka(b.bookedValue)} />
      <DetailRow label={L.t('construction_initial_advance')} value={taka(b.advanceAmount)} color={GREEN} />
      {b.payments.length > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            {L.f('construction_additional_payments', { length: b.payments.length })}
          </Typography>
          {b.payments.map((p, i) => (
            <Box
              key={`${p.id}|${i}`}
              data-testid="booking-payment"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.3 }}
            >
              <Typography sx={{ flex: 1, fontSize: 13, color: GREY }}>
                {`↳ ${p.paymentDate ?? ''} (${methodName(p.paymentMethod)})`}
              </Typography>
              <Typography
                sx={{ fontSize: 13.5, fontWeight: 700, color: GREEN }}
              >{`+ ${taka(p.amount)}`}</Typography>
              <Chip size="small" variant="outlined" label={L.t('gym_receipt')} onClick={() => onReceipt(i)} />
            </Box>
          ))}
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <DetailRow label={L.t('construction_total_paid')} value={taka(b.totalPaid)} bold color={GREEN} />
      {unpaid > 0 && (
        <DetailRow
          label={L.t('construction_unpaid_booking_value')}
          value={`${taka(unpaid)} (${qtyTo(b.unpaidBookingQty, 1)} ${b.unit})`}
          bold
          color={AMBER}
        />
      )}
      <DetailRow
        label={L.t('construction_remaining_advance_balance')}
        value={taka(b.advanceBalance)}
        bold
        color={TEAL}
      />
    </Box>
  );
}

/**
 * Lists the challans with their quantity and value, or a line saying there are none. The value is
 * the delivered quantity times the booking's locked rate, so 50 at 500 shows 25,000. No rate is
 * read from the delivery itself, which means a changed booking rate also changes the amounts shown
 * for earlier deliveries.
 */
export function DeliveriesCard({
  b,
  onDeliver,
  onPrint,
}: {
  b: ConstructionBooking;
  /**
   * Null removes the shortcut in the heading but leaves the list readable, including the print
   * buttons.
   */
  onDeliver: (() => void) | null;
  /**
   * Gets the position in b.deliveries, so the rows must keep that order. The print button is drawn
   * only for a delivery with a non-null printUrl, though the address itself is not passed along
   * and the caller has to look it up by position.
   */
  onPrint: (deliveryIndex: number) => void;
}): ReactElement {
  return (
    <Box data-testid="booking-deliveries" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {`${L.t('construction_delivery_challans')} (${b.deliveries.length})`}
        </Typography>
        {onDeliver && (
          <ButtonBase onClick={onDeliver} sx={{ color: ORANGE, fontWeight: 700, minHeight: 44, px: 1 }}>
            {L.t('construction_deliver')}
          </ButtonBase>
        )}
      </Box>
      {b.deliveries.length === 0 ? (
        <Typography sx={{ color: GREY, fontSize: 13.5, py: 1 }}>
          {L.t('construction_no_delivery_challans_yet')}
        </Typography>
      ) : (
        b.deliveries.map((d, i) => (
          <Box
            key={`${d.id}|${i}`}
            data-testid="booking-delivery"
            sx={{ borderTop: i === 0 ? 'none' : '1px solid #E2E8F0', py: 1 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Chip size="small" label={challanTag(d.voucherNumber, d.id)} sx={{ fontWeight: 700 }} />
              <Typography sx={{ flex: 1, fontSize: 12.5, color: GREY }}>{d.deliveryDate ?? ''}</Typography>
              <Typography sx={{ fontWeight: 800 }}>{taka(d.quantityDelivered * b.lockedRate)}</Typography>
              {d.printUrl !== null && (
                <IconButton aria-label={L.t('construction_print_challan')} onClick={() => onPrint(i)}>
                  <PrintRounded />
                </IconButton>
              )}
            </Box>
            <Typography sx={{ fontSize: 13 }}>
              {`${L.t('construction_delivered')} ${plainQty(d.quantityDelivered)} ${b.unit} @ ${taka(b.lockedRate)}`}
            </Typography>
            {d.delivererName !== null && (
              <Typography sx={{ fontSize: 12.5, color: GREY }}>
                {L.f('construction_dbara', { delivererName: d.delivererName })}
              </Typography>
            )}
            {d.notes !== null && d.notes !== '' && (
              <Typography sx={{ fontSize: 12.5, color: GREY }}>{`📝 ${d.notes}`}</Typography>
            )}
          </Box>
        ))
      )}
    </Box>
  );
}
