// Demo books of the building-material dealer (10): rod and cement products,
// customers, daily rates, rate-lock bookings with a delivery, and the
// dealer's own ledgers of wholesale parties and mills. Dates move with today.
import type { TableSeeder } from './seed.ts';
import { blankProduct } from './books.ts';

type Row = Record<string, unknown>;

/** Seeded ids that tests refer to. */
export const CONSTRUCTION_SEED = {
  rod8: 1000001,
  rod10: 1000002,
  rod12: 1000003,
  cementShah: 1000004,
  cementBashundhara: 1000005,
  bricks: 1000006,
  customerKarim: 1000101,
  customerSalam: 1000102,
  customerMotin: 1000103,
  bookingPartial: 1001001,
  bookingByAmount: 1001002,
  bookingGroupA: 1001003,
  bookingGroupB: 1001004,
  bookingCancelled: 1001005,
  party: 1002001,
  supplier: 1003001,
  groupId: 'a1b2c3d4e5f60718',
} as const;

export const DEALER_NAME = 'হাবিব রহমান';

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const daysAgo = (now: Date, n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 11);

function product(
  id: number,
  name: string,
  unit: string,
  cost: number,
  price: number,
  stock: number,
  brand: string,
): Row {
  return {
    id,
    business_id: 10,
    name,
    ...blankProduct(),
    purchase_price: cost,
    sell_price: price,
    current_stock: stock,
    unit,
    size_or_brand: brand,
    added_by: DEALER_NAME,
    created_at: '2025-01-05T04:00:00.000Z',
  };
}

function customer(id: number, name: string, phone: string, address: string): Row {
  return {
    id,
    business_id: 10,
    name,
    phone,
    address,
    current_due: 0,
    opening_due: 0,
    added_by: DEALER_NAME,
    created_at: '2025-01-05T04:00:00.000Z',
  };
}

export const seedConstructionTables: TableSeeder = () => {
  const now = new Date();
  const S = CONSTRUCTION_SEED;
  const today = ymd(now);
  const yesterday = ymd(daysAgo(now, 1));
  const products = [
    product(S.rod8, 'রড ৮ মিমি', 'kg', 86, 92, 6000, 'BSRM'),
    product(S.rod10, 'রড ১০ মিমি', 'kg', 85, 91, 8000, 'BSRM'),
    product(S.rod12, 'রড ১২ মিমি', 'kg', 84, 90, 7500, 'KSRM'),
    product(S.cementShah, 'সিমেন্ট শাহ', 'ব্যাগ', 480, 520, 900, 'Shah'),
    product(S.cementBashundhara, 'সিমেন্ট বসুন্ধরা', 'ব্যাগ', 470, 510, 650, 'Bashundhara'),
    product(S.bricks, 'ইট ১ নম্বর', 'পিস', 10, 12, 40000, ''),
  ];
  let rateId = 1004000;
  const rates: Row[] = [];
  for (const p of products) {
    const price = p.sell_price as number;
    rates.push({ id: ++rateId, business_id: 10, product_id: p.id, rate_date: yesterday, rate: price - 1 });
    // No rate yet today for the bricks: the dashboard shows the alert.
    if (p.id !== S.bricks)
      rates.push({ id: ++rateId, business_id: 10, product_id: p.id, rate_date: today, rate: price });
  }
  const booking = (id: number, fields: Row): Row => ({
    id,
    business_id: 10,
    booking_group_id: null,
    expected_delivery_date: null,
    quantity_delivered: 0,
    advance_payment_method: 'cash',
    status: 'pending',
    notes: null,
    closed_to_credit: false,
    created_at: daysAgo(now, 5).toISOString(),
    ...fields,
  });
  return {
    products,
    customers: [
      customer(S.customerKarim, 'করিম কন্সট্রাকশন', '01711300101', 'সাতমাথা, বগুড়া'),
      customer(S.customerSalam, 'আব্দুস সালাম', '01811300102', 'শেরপুর, বগুড়া'),
      customer(S.customerMotin, 'মতিন বিল্ডার্স', '01911300103', 'ধুনট, বগুড়া'),
    ],
    construction_rates: rates,
    construction_customer_rates: [
      { id: 1005001, business_id: 10, customer_id: S.customerKarim, product_id: S.rod10, rate: 89 },
    ],
    construction_bookings: [
      booking(S.bookingPartial, {
        customer_id: S.customerKarim,
        product_id: S.rod10,
        booking_date: ymd(daysAgo(now, 10)),
        expected_delivery_date: ymd(daysAgo(now, -5)),
        quantity: 2000,
        quantity_delivered: 500,
        locked_rate: 88,
        advance_amount: 100000,
        advance_balance: 56000,
        status: 'partially_delivered',
      }),
      booking(S.bookingByAmount, {
        customer_id: S.customerSalam,
        product_id: S.cementShah,
        booking_date: ymd(daysAgo(now, 3)),
        quantity: 0,
        locked_rate: 515,
        advance_amount: 51500,
        advance_balance: 51500,
        advance_payment_method: 'bank',
      }),
      booking(S.bookingGroupA, {
        booking_group_id: S.groupId,
        customer_id: S.customerMotin,
        product_id: S.rod12,
        booking_date: ymd(daysAgo(now, 1)),
        quantity: 1000,
        locked_rate: 89,
        advance_amount: 30000,
        advance_balance: 30000,
      }),
      booking(S.bookingGroupB, {
        booking_group_id: S.groupId,
        customer_id: S.customerMotin,
        product_id: S.cementBashundhara,
        booking_date: ymd(daysAgo(now, 1)),
        quantity: 200,
        locked_rate: 505,
        advance_amount: 20000,
        advance_balance: 20000,
      }),
      booking(S.bookingCancelled, {
        customer_id: S.customerSalam,
        product_id: S.rod8,
        booking_date: ymd(daysAgo(now, 20)),
        quantity: 500,
        locked_rate: 93,
        advance_amount: 0,
        advance_balance: 0,
        advance_payment_method: 'due',
        status: 'cancelled',
      }),
    ],
    construction_deliveries: [
      {
        id: 1006001,
        business_id: 10,
        booking_id: S.bookingPartial,
        quantity_delivered: 500,
        delivery_date: ymd(daysAgo(now, 4)),
        notes: 'প্রথম চালান',
        truck_no: 'বগুড়া-ট-১১-২২৩৩',
        driver_phone: '01711399999',
        deliverer_name: DEALER_NAME,
        voucher_number: 'DL-00001',
        items: [
          {
            id: 1006101,
            product_id: S.rod10,
            quantity: 500,
            rate_used: 88,
            is_locked_rate: true,
            amount: 44000,
          },
        ],
      },
    ],
    construction_payments: [],
    construction_parties: [
      {
        id: S.party,
        business_id: 10,
        name: 'রহমান ট্রেডার্স',
        phone: '01712300201',
        company_name: 'রহমান ট্রেডার্স',
        address: 'সান্তাহার',
        opening_balance: 15000,
        created_at: daysAgo(now, 60).toISOString(),
      },
    ],
    construction_party_entries: [
      {
        id: 1002101,
        business_id: 10,
        party_id: S.party,
        type: 'sale',
        date: ymd(daysAgo(now, 8)),
        amount: 45500,
        details: {
          product_id: S.cementShah,
          product_name: 'সিমেন্ট শাহ',
          quantity: 100,
          unit: 'ব্যাগ',
          rate_per_unit: 455,
          reference_number: 'CH-101',
          notes: '',
        },
      },
      {
        id: 1002102,
        business_id: 10,
        party_id: S.party,
        type: 'receipt',
        date: ymd(daysAgo(now, 2)),
        amount: 30000,
        details: { payment_method: 'cash', notes: '' },
      },
    ],
    construction_suppliers: [
      {
        id: S.supplier,
        business_id: 10,
        name: 'বিএসআরএম ডিপো',
        phone: '01713300301',
        company_name: 'BSRM Steels',
        address: 'চট্টগ্রাম',
        opening_balance: 0,
        created_at: daysAgo(now, 90).toISOString(),
      },
    ],
    construction_supplier_entries: [
      {
        id: 1003101,
        business_id: 10,
        supplier_id: S.supplier,
        type: 'purchase',
        date: ymd(daysAgo(now, 15)),
        amount: 425000,
        details: { product_name: 'রড ১০ মিমি', quantity: 5000, unit: 'kg', rate: 85 },
      },
      {
        id: 1003102,
        business_id: 10,
        supplier_id: S.supplier,
        type: 'payment',
        date: ymd(daysAgo(now, 7)),
        amount: 300000,
        details: { payment_method: 'bank', notes: 'চেক নং ৫৫১' },
      },
    ],
  };
};
