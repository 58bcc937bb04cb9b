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
import { bnEn, L } from '../../../core/l10n';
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

const card = { bgcolor: '#FFFFFF', borderRadius: '14px', p: 2, border: '1px solid #F1E7DA' } as const;

export function LossWarning({
  b,
  marketRate,
  rateDiff,
}: {
  b: ConstructionBooking;
  marketRate: number;
  rateDiff: number;
}) {
  return (
    <Box role="alert" sx={{ ...card, bgcolor: '#FEF2F2', borderColor: '#FECACA', display: 'flex', gap: 1.5 }}>
      <WarningAmberRounded sx={{ color: RED }} />
      <Box>
        <Typography sx={{ fontWeight: 800, color: RED }}>
          {bnEn('লোকসান সতর্কতা!', 'Loss Warning!')}
        </Typography>
        <Typography sx={{ fontSize: 13.5, color: '#7F1D1D' }}>
          {`লক রেট ${taka(b.lockedRate)} — আজকের বাজারদর ${taka(marketRate)}/${b.unit} (প্রতি ইউনিটে ${taka(rateDiff)} লোকসান)`}
        </Typography>
      </Box>
    </Box>
  );
}

export function StatusChip({ status }: { status: string }) {
  const s = statusChip(status);
  return <Chip size="small" label={s.text} sx={{ color: s.color, bgcolor: s.bg, fontWeight: 700 }} />;
}

export function CustomerHeaderCard({
  b,
  marketRate,
  onEdit,
}: {
  b: ConstructionBooking;
  marketRate: number;
  onEdit: (() => void) | null;
}) {
  return (
    <Box data-testid="booking-customer" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 800 }}>
          {b.customerName ?? 'অজ্ঞাত কাস্টমার'}
        </Typography>
        <StatusChip status={b.status} />
        {onEdit && <Chip size="small" variant="outlined" label={bnEn('এডিট', 'Edit')} onClick={onEdit} />}
      </Box>
      {b.customerPhone !== null && b.customerPhone !== '' && (
        <Typography sx={{ fontSize: 13.5, color: GREY, mt: 0.5 }}>{`📞 ${b.customerPhone}`}</Typography>
      )}
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Inventory2Rounded sx={{ color: ORANGE }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{b.productName ?? 'পণ্য'}</Typography>
          <Typography sx={{ fontSize: 12.5, color: GREY }}>
            {`বুকিং তারিখ: ${b.bookingDate ?? 'N/A'}${b.expectedDeliveryDate !== null ? ` • ডেলিভারি: ${b.expectedDeliveryDate}` : ''}`}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}
          >{`লক রেট: ${taka(b.lockedRate)}/${b.unit}`}</Typography>
          <Typography sx={{ fontSize: 12, color: GREY, whiteSpace: 'nowrap' }}>
            {`বাজারদর: ${taka(marketRate)}/${b.unit}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

export function UnpaidBanner({ b, onCollect }: { b: ConstructionBooking; onCollect: (() => void) | null }) {
  return (
    <Box data-testid="booking-unpaid" sx={{ ...card, bgcolor: '#FFFBEB', borderColor: '#FDE68A' }}>
      <Typography sx={{ fontWeight: 700, color: AMBER, fontSize: 13.5 }}>
        {bnEn('বুকিংয়ে বাকি টাকা (অগ্রিম অপরিশোধিত)', 'Unpaid Booking Advance')}
      </Typography>
      <Typography sx={{ fontWeight: 800, fontSize: 20, color: '#78350F' }}>
        {`${taka(b.unpaidBookingValue)}  (${qtyTo(b.unpaidBookingQty, 1)} ${b.unit} বাকি)`}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: '#78350F' }}>
        {`মোট বুকিং: ${plainQty(b.quantity)} ${b.unit} • পরিশোধিত: ${qtyTo(paidQty(b), 1)} ${b.unit} (${taka(b.advanceAmount)})`}
      </Typography>
      {onCollect && (
        <Button
          variant="contained"
          onClick={onCollect}
          sx={{ mt: 1, bgcolor: AMBER, color: '#FFFFFF', minHeight: 44, '&:hover': { bgcolor: AMBER } }}
        >
          {bnEn('জমা নিন', 'Collect')}
        </Button>
      )}
    </Box>
  );
}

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

export function MetricsGrid({ b }: { b: ConstructionBooking }) {
  return (
    <Box data-testid="booking-metrics" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
      <MetricBox
        label={bnEn('মোট বুকিং', 'Total Booked')}
        main={b.quantity > 0 ? `${plainQty(b.quantity)} ${b.unit}` : 'উন্মুক্ত'}
        sub={taka(b.bookedValue)}
        color={BLUE}
        bg="#EFF6FF"
      />
      <MetricBox
        label={bnEn('সরবরাহকৃত (কত খানি নিসে)', 'Delivered Qty')}
        main={`${plainQty(b.quantityDelivered)} ${b.unit}`}
        sub={taka(b.quantityDelivered * b.lockedRate)}
        color={GREEN}
        bg="#F0FDF4"
      />
      <MetricBox
        label={bnEn('অবশিষ্ট (কত বাকি)', 'Remaining Qty')}
        main={`${qtyTo(b.remainingQuantity, 1)} ${b.unit}`}
        sub={taka(b.remainingValue)}
        color={ORANGE}
        bg="#FFF7ED"
      />
      <MetricBox
        label={bnEn('অগ্রিম ব্যালেন্স বাকি', 'Advance Balance')}
        main={taka(b.advanceBalance)}
        sub={`মোট জমা: ${taka(b.advanceAmount)}`}
        color={TEAL}
        bg="#F0FDFA"
      />
    </Box>
  );
}

function Bar({
  value,
  color,
  label,
  thin = false,
}: {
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

function Line({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ fontSize: 13, color: '#334155' }}>{left}</Typography>
      <Typography sx={{ fontSize: 13, color: '#334155', fontWeight: 600 }}>{right}</Typography>
    </Box>
  );
}

export function ProgressCard({ b }: { b: ConstructionBooking }) {
  const used = advanceUsedShare(b);
  const title = bnEn('📊 ডেলিভারি ও অগ্রিম অগ্রগতি', 'Delivery & Advance Progress');
  return (
    <Box data-testid="booking-progress" sx={{ ...card, display: 'grid', gap: 1 }}>
      <Line left={<b>{title}</b>} right={`${(b.deliveryProgress * 100).toFixed(0)}% ডেলিভারি`} />
      <Bar value={b.deliveryProgress} color={GREEN} label={title} />
      <Line
        left={`সরবরাহকৃত: ${plainQty(b.quantityDelivered)} ${b.unit}`}
        right={`বাকি আছে: ${qtyTo(b.remainingQuantity, 1)} ${b.unit}`}
      />
      <Divider />
      <Line
        left={`অগ্রিম ব্যবহার: ${taka(b.advanceAmount - b.advanceBalance)} (${(used * 100).toFixed(0)}%)`}
        right={`ব্যালেন্স বাকি: ${taka(b.advanceBalance)}`}
      />
    </Box>
  );
}

export function GroupItemsCard({
  items,
  totals,
  onSwitch,
}: {
  items: readonly ConstructionGroupItem[];
  totals: ConstructionGroupTotals;
  onSwitch: (id: number) => void;
}) {
  return (
    <Box data-testid="booking-group" sx={{ ...card, display: 'grid', gap: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {bnEn('📦 গ্রুপ বুকিংয়ের অন্যান্য পণ্য', 'Group Booking Items')}
        </Typography>
        <Chip size="small" label={`${items.length}টি পণ্য`} />
      </Box>
      {items.map((g) => {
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
              <Typography sx={{ flex: 1, fontWeight: 700 }}>{g.productName ?? 'পণ্য'}</Typography>
              {g.isCurrent && (
                <Chip size="small" label={bnEn('বর্তমান', 'Active')} sx={{ color: GREEN, fontWeight: 700 }} />
              )}
              <Typography
                sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}
              >{`${taka(g.lockedRate)}/${unit}`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 12.5, color: GREY }}>
              {`মোট: ${plainQty(g.quantity)} ${unit} • নিসে: ${plainQty(g.quantityDelivered)} ${unit} • বাকি: ${qtyTo(g.remainingQuantity, 1)} ${unit}`}
            </Typography>
            <Bar value={g.deliveryProgress} color={GREEN} label={g.productName ?? 'পণ্য'} thin />
            {!g.isCurrent && (
              <Button
                size="small"
                onClick={() => onSwitch(g.id)}
                sx={{ justifySelf: 'start', minHeight: 44, color: ORANGE }}
              >
                {bnEn('এই পণ্যটি দেখুন / ডেলিভারি দিন →', 'Switch to this item →')}
              </Button>
            )}
          </Box>
        );
      })}
      {!totals.empty && (
        <Box sx={{ bgcolor: '#FFF7ED', borderRadius: '12px', p: 1.25, display: 'grid', gap: 0.5 }}>
          <Line
            left={bnEn('গ্রুপ সর্বমোট বুকিং মূল্য:', 'Group Total Booked:')}
            right={taka(totals.totalBookedValue ?? 0)}
          />
          <Line
            left={bnEn('গ্রুপ মোট অগ্রিম জমা:', 'Group Total Advance:')}
            right={taka(totals.totalAdvanceAmount)}
          />
          <Line
            left={bnEn('গ্রুপ মোট সরবরাহকৃত মূল্য:', 'Group Total Delivered:')}
            right={taka(totals.totalDeliveredValue)}
          />
        </Box>
      )}
    </Box>
  );
}

export interface ActionHandlers {
  deliver: (() => void) | null;
  collect: (() => void) | null;
  edit: (() => void) | null;
  close: (() => void) | null;
  cancel: (() => void) | null;
}

export function ActionsArea({ b, on }: { b: ConstructionBooking; on: ActionHandlers }) {
  const closeShown = on.close !== null && b.advanceBalance > 0;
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
              {bnEn('🚚 ডেলিভারি চালান দিন', 'Deliver Goods')}
            </Button>
          )}
          {on.collect && (
            <Button variant="outlined" onClick={on.collect} sx={{ flex: 4, minHeight: 48, fontWeight: 700 }}>
              {bnEn('অগ্রিম জমা', 'Add Advance')}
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
          {bnEn('✏️ বুকিং সংশোধন (পরিমাণ, রেট ও অগ্রিম এডিট)', '✏️ Edit Booking (Qty, Rate & Advance)')}
        </Button>
      )}
      {(closeShown || cancelShown) && (
        <Box sx={{ display: 'flex', gap: 1 }}>
          {closeShown && (
            <Button onClick={on.close ?? undefined} sx={{ flex: 1, minHeight: 44, color: ORANGE }}>
              {bnEn('ক্রেডিটে স্থানান্তর (বুকিং বন্ধ)', 'Move to Credit')}
            </Button>
          )}
          {cancelShown && (
            <Button onClick={on.cancel ?? undefined} sx={{ flex: 1, minHeight: 44, color: RED }}>
              {bnEn('বুকিং বাতিল', 'Cancel Booking')}
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}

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

export function PaymentDetailsCard({
  b,
  onReceipt,
}: {
  b: ConstructionBooking;
  onReceipt: (paymentIndex: number) => void;
}) {
  const due = b.advancePaymentMethod === 'due';
  const unpaid = b.unpaidBookingValue;
  return (
    <Box data-testid="booking-payments" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {bnEn('💰 পেমেন্ট ও অগ্রিম বিবরণ', 'Payment Details')}
        </Typography>
        <Chip
          size="small"
          label={methodName(b.advancePaymentMethod)}
          sx={{ fontWeight: 700, color: due ? RED : GREEN, bgcolor: due ? '#FEF2F2' : '#F0FDF4' }}
        />
      </Box>
      <DetailRow label={bnEn('মোট বুকিং মূল্য:', 'Total Booking Value:')} value={taka(b.bookedValue)} />
      <DetailRow
        label={bnEn('প্রাথমিক অগ্রিম জমা:', 'Initial Advance:')}
        value={taka(b.advanceAmount)}
        color={GREEN}
      />
      {b.payments.length > 0 && (
        <>
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
            {L.bn ? `অতিরিক্ত পেমেন্ট জমা (${b.payments.length}টি):` : 'Additional Payments:'}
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
              <Chip
                size="small"
                variant="outlined"
                label={bnEn('রসিদ', 'Receipt')}
                onClick={() => onReceipt(i)}
              />
            </Box>
          ))}
        </>
      )}
      <Divider sx={{ my: 1 }} />
      <DetailRow
        label={bnEn('মোট পরিশোধিত টাকা:', 'Total Paid:')}
        value={taka(b.totalPaid)}
        bold
        color={GREEN}
      />
      {unpaid > 0 && (
        <DetailRow
          label={bnEn('বুকিংয়ে বাকি টাকা (অপরিশোধিত):', 'Unpaid Booking Value:')}
          value={`${taka(unpaid)} (${qtyTo(b.unpaidBookingQty, 1)} ${b.unit})`}
          bold
          color={AMBER}
        />
      )}
      <DetailRow
        label={bnEn('অবশিষ্ট অগ্রিম ব্যালেন্স:', 'Remaining Advance Balance:')}
        value={taka(b.advanceBalance)}
        bold
        color={TEAL}
      />
    </Box>
  );
}

export function DeliveriesCard({
  b,
  onDeliver,
  onPrint,
}: {
  b: ConstructionBooking;
  onDeliver: (() => void) | null;
  onPrint: (deliveryIndex: number) => void;
}): ReactElement {
  return (
    <Box data-testid="booking-deliveries" sx={card}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography component="h3" sx={{ flex: 1, fontWeight: 800 }}>
          {`${bnEn('🚚 ডেলিভারি ইতিহাস ও চালান', 'Delivery Challans')} (${b.deliveries.length})`}
        </Typography>
        {onDeliver && (
          <ButtonBase onClick={onDeliver} sx={{ color: ORANGE, fontWeight: 700, minHeight: 44, px: 1 }}>
            {bnEn('+ ডেলিভারি দিন', '+ Deliver')}
          </ButtonBase>
        )}
      </Box>
      {b.deliveries.length === 0 ? (
        <Typography sx={{ color: GREY, fontSize: 13.5, py: 1 }}>
          {bnEn('এখনো কোনো ডেলিভারি চালান হয়নি', 'No delivery challans yet')}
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
                <IconButton aria-label={bnEn('চালান প্রিন্ট', 'Print Challan')} onClick={() => onPrint(i)}>
                  <PrintRounded />
                </IconButton>
              )}
            </Box>
            <Typography sx={{ fontSize: 13 }}>
              {`${bnEn('সরবরাহকৃত:', 'Delivered:')} ${plainQty(d.quantityDelivered)} ${b.unit} @ ${taka(b.lockedRate)}`}
            </Typography>
            {d.delivererName !== null && (
              <Typography sx={{ fontSize: 12.5, color: GREY }}>{`দ্বারা: ${d.delivererName}`}</Typography>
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
