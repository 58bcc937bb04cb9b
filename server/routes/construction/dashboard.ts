// The dealer's day at a glance: today's bookings, deliveries and advances,
// the money held for open bookings, and the products still without a rate.
import { todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { round2 } from '../../books.ts';
import type { PaymentRow as MoneyRow, ProductRow, Row } from '../../records.ts';
import { BOOKINGS, DELIVERIES, dealerMode, isOpen, rateOn } from './rows.ts';
import type { BookingRow, DeliveryRow } from './rows.ts';
import { productRateJson } from './rates.ts';
import { bookingJson, initialAdvance } from './bookings.ts';

/**
 * Answers one GET with the dealer's figures for the current day, computed on each request from the
 * business's stored rows. Bookings and products are loaded once and narrowed into the sets that
 * the counts, sums and rate alert are built from, while deliveries and payments are filtered by
 * day. Opening advances, rates and customer details come through helpers of the neighbouring
 * bookings and rates modules.
 */
export const routes = [
  route.get('/construction/dashboard', 'business', { guard: dealerMode }, ({ biz, tables }) => {
    // Taken once, so the comparisons below share one day even if midnight passes while the reply
    // is built.
    const today = todayYmd();
    const products = tables.rows<ProductRow>('products', biz.id);
    const bookings = tables.rows<BookingRow>(BOOKINGS, biz.id);
    const todays = bookings.filter((b) => b.booking_date === today);
    const open = bookings.filter(isOpen);
    // Only null counts as missing; a rate of 0 from rateOn would not raise the alert.
    const missing = products.filter((p) => rateOn(biz.id, p.id, today) === null);
    // Money taken today for bookings, whichever booking it went to: each payment is booked once there.
    const taken = tables
      .rows<MoneyRow>('customer_payments', biz.id)
      .filter((p) => p.booking_id !== undefined && todayYmd(new Date(p.created_at)) === today);
    // The two advance figures differ: 500 paid today into a booking dated yesterday adds 500 to
    // today_advance_collected and nothing to today_bookings_advance.
    return {
      success: true,
      today,
      stats: {
        today_bookings_count: todays.length,
        today_bookings_advance: round2(todays.reduce((s, b) => s + initialAdvance(b), 0)),
        today_deliveries_count: tables
          .rows<DeliveryRow>(DELIVERIES, biz.id)
          .filter((d) => d.delivery_date === today).length,
        today_advance_collected: round2(taken.reduce((s, p) => s + p.amount, 0)),
        open_bookings_count: open.length,
        total_advance_balance: round2(open.reduce((s, b) => s + b.advance_balance, 0)),
        rate_missing_count: missing.length,
      },
      rate_alert: {
        has_missing_rates: missing.length > 0,
        missing_products: missing.map((p) => ({ id: p.id, name: p.name, unit: p.unit })),
      },
      rates: products.map(productRateJson),
      recent_bookings: bookings
        .sort((x, y) => y.id - x.id)
        .slice(0, 8)
        .map((b) => {
          // The customer may be null in this JSON, and the phone then falls back to null.
          const j = bookingJson(b);
          return {
            id: b.id,
            customer_name: j.customer_name,
            customer_phone: (j.customer as Row | null)?.phone ?? null,
            product_name: j.product_name,
            locked_rate: b.locked_rate,
            advance_amount: b.advance_amount,
            advance_balance: b.advance_balance,
            quantity_delivered: b.quantity_delivered,
            status: b.status,
            booking_date: b.booking_date,
          };
        }),
    };
  }),
];
