// Demo field-sales visits of the grocery (7): a delivered order with part
// collected, a pending order due tomorrow, and a wholesale-app order.
import type { TableSeeder } from './seed.ts';
import { todayYmd } from './http.ts';
import type { VisitRow } from './records.ts';

/**
 * Returns three visits made by one local builder, which supplies a full row of defaults that each
 * call overrides. All times count back or forward from a single clock reading, so the gaps between
 * them stay the same whenever the seed runs.
 */
export const seedFieldTables: TableSeeder = () => {
  const now = Date.now();
  const ago = (hours: number) => new Date(now - hours * 3600000).toISOString();
  // `fields` is spread last, so whatever a visit passes wins over the default. The wholesale order
  // must therefore set its coordinates to null, or it would get the default position.
  const visit = (id: number, hours: number, fields: Partial<VisitRow>): VisitRow => ({
    id,
    business_id: 7,
    user_id: 4,
    user_name: 'জামাল হোসেন',
    source: 'sr',
    customer_id: null,
    shop_name: '',
    shop_phone: null,
    customer_phone: null,
    customer_contact_id: null,
    contact_name: null,
    contact_phone: null,
    customer_address: null,
    latitude: 23.8103,
    longitude: 90.4125,
    photo_key: null,
    order_amount: 0,
    discount: 0,
    collected_amount: 0,
    delivered: false,
    delivered_at: null,
    expected_delivery: null,
    note: null,
    order_items: [],
    created_at: ago(hours),
    ...fields,
  });
  // Order amounts are typed in, not summed, so they must change along with the items: 2 × 450 + 4
  // × 187.5 = 1650, of which 500 is collected and 1150 stays open.
  return {
    shop_visits: [
      visit(74001, 50, {
        shop_name: 'মায়ের দোয়া স্টোর',
        shop_phone: '01711223344',
        customer_phone: '01711223344',
        order_amount: 1650,
        order_items: [
          { name: 'মিনিকেট চাল ৫ কেজি', qty: 2, price: 450 },
          { name: 'সয়াবিন তেল ১ লি.', qty: 4, price: 187.5 },
        ],
        collected_amount: 500,
        delivered: true,
        delivered_at: ago(30),
      }),
      visit(74002, 5, {
        shop_name: 'ভাই ভাই ট্রেডার্স',
        order_amount: 900,
        order_items: [{ name: 'মসুর ডাল ১ কেজি', qty: 6, price: 150 }],
        expected_delivery: todayYmd(new Date(now + 86400000)),
      }),
      visit(74003, 3, {
        source: 'wholesale_app',
        user_id: 1,
        user_name: 'রহিম উদ্দিন',
        shop_name: 'নিউ মার্কেট স্টোর',
        order_amount: 2400,
        order_items: [{ name: 'চিনি ১ কেজি', qty: 20, price: 120 }],
        latitude: null,
        longitude: null,
      }),
    ],
  };
};
