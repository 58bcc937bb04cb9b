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
  bank: 1007001,
  bkash: 1007002,
  nagad: 1007003,
} as const;

const names: Record<number, string> = {
  [1000101]: 'করিম কন্সট্রাকশন',
  [1000102]: 'আব্দুস সালাম',
  [1000103]: 'মতিন বিল্ডার্স',
};

function account(id: number, bank_name: string, account_type: 'bank' | 'mobile', opening: number): Row {
  return {
    id,
    business_id: 10,
    bank_name,
    account_name: null,
    account_number: null,
    branch: null,
    account_type,
    opening_balance: opening,
    is_active: true,
    note: null,
    created_at: '2025-01-05T04:00:00.000Z',
  };
}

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

function customer(id: number, name: string, phone: string, address: string, due: number): Row {
  return {
    id,
    business_id: 10,
    name,
    phone,
    address,
    current_due: due,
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
  // The money of the seeded bookings, party and mill stands in the books as the writers book it:
  // every advance paid is the customer's payment into the cashbox or the bank, the delivery a
  // sale on the customer's account, the party's receipt and the mill's payment move their accounts.
  const at = (n: number) => daysAgo(now, n).toISOString();
  const paid: Array<
    [id: number, customer: number, booking: number, amount: number, method: string, ago: number]
  > = [
    [1008001, S.customerKarim, S.bookingPartial, 100000, 'cash', 10],
    [1008002, S.customerSalam, S.bookingByAmount, 51500, 'bank', 3],
    [1008003, S.customerMotin, S.bookingGroupA, 30000, 'cash', 1],
    [1008004, S.customerMotin, S.bookingGroupB, 20000, 'cash', 1],
  ];
  const collections = paid.map(([id, customer, bookingId, amount, method, ago], i) => ({
    id,
    business_id: 10,
    party_id: customer,
    voucher_number: `COL-${String(i + 1).padStart(5, '0')}`,
    amount,
    discount: 0,
    payment_method: method,
    notes: `বুকিং BK-${String(bookingId).padStart(5, '0')} এ জমা`,
    due_before: 0,
    due_after: -amount,
    by: DEALER_NAME,
    created_at: at(ago),
    booking_id: bookingId,
  }));
  const cash = (id: number, fields: Row): Row => ({
    id,
    business_id: 10,
    account: 'cash',
    bank_id: null,
    subtitle: null,
    method: 'cash',
    manual: false,
    ...fields,
  });
  const cashRows = [
    ...collections.map((c, i) =>
      cash(1009001 + i, {
        ...(c.payment_method === 'bank' ? { account: 'bank', bank_id: S.bank, method: 'bank' } : {}),
        type: 'booking_advance',
        title: `বুকিংয়ে জমা — ${names[c.party_id]}`,
        reference: c.voucher_number,
        amount: c.amount,
        date: c.created_at,
      }),
    ),
    cash(1009011, {
      type: 'construction_receipt',
      title: 'পার্টি থেকে আদায় — রহমান ট্রেডার্স',
      reference: 'party-1002102',
      amount: 30000,
      date: at(2),
    }),
    cash(1009012, {
      account: 'bank',
      bank_id: S.bank,
      method: 'bank',
      type: 'construction_payment',
      title: 'মিলকে পরিশোধ — বিএসআরএম ডিপো',
      subtitle: 'চেক নং ৫৫১',
      reference: 'supplier-1003102',
      amount: -300000,
      date: at(7),
    }),
  ];
  // The seeded challan: 500 kg of 10 mm rod at the locked 88, bought at 85.
  const delivered = at(4);
  const sale = {
    id: 1010001,
    business_id: 10,
    voucher_number: 'SV-00001',
    manual_voucher: false,
    customer_id: S.customerKarim,
    customer_name: names[S.customerKarim],
    customer_phone: '01711300101',
    customer_address: 'সাতমাথা, বগুড়া',
    subtotal: 44000,
    discount: 0,
    discount_type: null,
    total: 44000,
    paid: 0,
    due: 44000,
    cost: 42500,
    profit: 1500,
    note: 'চালান DL-00001 — বুকিং BK-1001001',
    expected_clear_date: null,
    is_installment: false,
    is_due_entry: false,
    previous_due: -100000,
    by: DEALER_NAME,
    created_at: delivered,
  };
  const saleLine = {
    id: 1010001,
    business_id: 10,
    voucher_id: 1010001,
    product_id: S.rod10,
    product_name: 'রড ১০ মিমি',
    quantity: 500,
    unit: 'kg',
    sell_price: 88,
    line_amount: 44000,
    discount: 0,
    total_amount: 44000,
    paid_amount: 0,
    due_amount: 44000,
    cost: 42500,
    is_charge: false,
    charge_kind: null,
    note: null,
    imei_1: null,
    imei_2: null,
    unit_id: null,
    variant_id: null,
    sub_variant_id: null,
  };
  return {
    bank_accounts: [
      account(S.bank, 'ডাচ্-বাংলা ব্যাংক', 'bank', 500000),
      account(S.bkash, 'বিকাশ', 'mobile', 0),
      account(S.nagad, 'নগদ', 'mobile', 0),
    ],
    customer_payments: collections,
    cash_ledger: cashRows,
    sale_vouchers: [sale],
    sales: [saleLine],
    products,
    customers: [
      // What each has paid in less what went out to it: an advance stands as the customer's credit.
      customer(S.customerKarim, names[S.customerKarim], '01711300101', 'সাতমাথা, বগুড়া', -56000),
      customer(S.customerSalam, names[S.customerSalam], '01811300102', 'শেরপুর, বগুড়া', -51500),
      customer(S.customerMotin, names[S.customerMotin], '01911300103', 'ধুনট, বগুড়া', -50000),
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
        sale_voucher_number: 'SV-00001',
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
