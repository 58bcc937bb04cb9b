// The day's rate of each product, its history, and the rates agreed with one customer.
import { invalid, todayYmd } from '../../http.ts';
import type { Body } from '../../http.ts';
import { route } from '../../routeKit.ts';
import { tables } from '../../tables.ts';
import type { Business } from '../../seed.ts';
import { pageOf, paged, round2 } from '../../books.ts';
import type { PartyRow, ProductRow, Row } from '../../books.ts';
import {
  BOOKINGS,
  CUSTOMER_RATES,
  RATES,
  customerIn,
  dealerMode,
  productIn,
  rateOn,
  yesterdayYmd,
} from './rows.ts';
import type { BookingRow } from './rows.ts';

export function productRateJson(p: ProductRow): Row {
  return {
    product_id: p.id,
    product_name: p.name,
    unit: p.unit,
    today_rate: rateOn(p.business_id, p.id, todayYmd()),
    yesterday_rate: rateOn(p.business_id, p.id, yesterdayYmd()),
    current_price: p.sell_price,
    purchase_price: p.purchase_price,
    current_stock: p.current_stock,
    size_or_brand: p.size_or_brand,
  };
}

/** What the product sells at today: the day's rate, else its price. */
export function marketRate(p: ProductRow): number {
  return rateOn(p.business_id, p.id, todayYmd()) ?? p.sell_price;
}

/** Product-id texts to positive rates, every product the caller's. */
function ratesFrom(bizId: number, b: Body): Array<[ProductRow, number]> {
  const rates = b.rates;
  if (!rates || typeof rates !== 'object' || Array.isArray(rates)) throw invalid('rates', 'রেট পাঠানো হয়নি');
  return Object.entries(rates as Body).map(([k, v]) => {
    const p = productIn(bizId, k);
    if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
      throw invalid(`rates.${k}`, 'রেট শূন্যের বেশি হতে হবে');
    return [p, round2(v)];
  });
}

function customerRates(biz: Business, customer: PartyRow) {
  const custom = tables.rows<Row>(CUSTOMER_RATES, biz.id).filter((r) => r.customer_id === customer.id);
  const bookings = tables.rows<BookingRow>(BOOKINGS, biz.id).filter((b) => b.customer_id === customer.id);
  return tables.rows<ProductRow>('products', biz.id).map((p) => {
    const own = custom.find((r) => r.product_id === p.id);
    const last = bookings.filter((b) => b.product_id === p.id).sort((x, y) => y.id - x.id)[0];
    const today = rateOn(biz.id, p.id, todayYmd());
    return {
      product_id: p.id,
      product_name: p.name,
      unit: p.unit,
      current_price: p.sell_price,
      today_rate: today,
      yesterday_rate: rateOn(biz.id, p.id, yesterdayYmd()),
      custom_rate: own ? own.rate : null,
      last_locked_rate: last ? last.locked_rate : null,
      suggested_rate: own ? own.rate : (today ?? p.sell_price),
      size_or_brand: p.size_or_brand,
    };
  });
}

// The rates are read in the handlers: each product named is looked up as its rate is read.
export const routes = [
  route.get('/construction/rates', 'business', { guard: dealerMode }, ({ biz }) => ({
    success: true,
    products: tables.rows<ProductRow>('products', biz.id).map(productRateJson),
  })),

  route.post('/construction/rates', 'owner', { guard: dealerMode }, ({ biz, raw }) => {
    const pairs = ratesFrom(biz.id, raw);
    const today = todayYmd();
    for (const [p, rate] of pairs) {
      const have = tables.findWhere<Row>(
        RATES,
        biz.id,
        (r) => r.product_id === p.id && r.rate_date === today,
      );
      if (have) tables.update<Row>(RATES, biz.id, Number(have.id), { rate });
      else tables.insert(RATES, biz.id, { product_id: p.id, rate_date: today, rate });
      tables.update<ProductRow>('products', biz.id, p.id, { sell_price: rate });
    }
    return { success: true, message: `${pairs.length}টি রেট সংরক্ষিত হয়েছে`, saved: pairs.length };
  }),

  route.get('/construction/rates/history', 'business', { guard: dealerMode }, ({ biz, query }) => {
    const rows = tables
      .rows<Row>(RATES, biz.id)
      .sort((x, y) => String(y.rate_date).localeCompare(String(x.rate_date)) || Number(y.id) - Number(x.id))
      .map((r) => {
        const p = tables.find<ProductRow>('products', biz.id, r.product_id as number);
        return {
          date: r.rate_date,
          rate_date: r.rate_date,
          product_id: r.product_id,
          product_name: p?.name ?? '',
          product: p ? { id: p.id, name: p.name, unit: p.unit } : null,
          unit: p?.unit ?? 'kg',
          rate: r.rate,
        };
      });
    const p = pageOf(query, 50, 100);
    const { slice, total } = paged(rows, p);
    return {
      success: true,
      history: slice,
      current_page: p.page,
      last_page: Math.max(1, Math.ceil(total / p.perPage)),
    };
  }),

  route.get('/construction/customers/:id/rates', 'business', { guard: dealerMode }, ({ biz, id }) => {
    const customer = customerIn(biz.id, id());
    return {
      success: true,
      customer: { id: customer.id, name: customer.name, phone: customer.phone },
      rates: customerRates(biz, customer),
    };
  }),

  route.post('/construction/customers/:id/rates', 'owner', { guard: dealerMode }, ({ biz, id, raw }) => {
    const customer = customerIn(biz.id, id());
    for (const [p, rate] of ratesFrom(biz.id, raw)) {
      const have = tables.findWhere<Row>(
        CUSTOMER_RATES,
        biz.id,
        (r) => r.customer_id === customer.id && r.product_id === p.id,
      );
      if (have) tables.update<Row>(CUSTOMER_RATES, biz.id, Number(have.id), { rate });
      else tables.insert(CUSTOMER_RATES, biz.id, { customer_id: customer.id, product_id: p.id, rate });
    }
    return { success: true, message: 'কাস্টমারের রেট সংরক্ষিত হয়েছে', rates: customerRates(biz, customer) };
  }),
];
