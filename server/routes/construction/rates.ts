// The day's rate of each product, its history, and the rates agreed with one customer.
import { todayYmd } from '../../http.ts';
import { route } from '../../routeKit.ts';
import type { Guard } from '../../routeKit.ts';
import { FieldError, amount, custom, id, object, withBnDigits } from '../../../contract/schema.ts';
import { tables } from '../../tables.ts';
import type { Business, PartyRow, ProductRow, Row } from '../../records.ts';
import { paged, round2 } from '../../books.ts';
import { pageQuery } from '../../fields.ts';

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

/**
 * A rate is null when no row was set for that day. There is no fallback to sell_price here, so a
 * reader can tell a product without a rate from one whose rate equals its price.
 */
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

const rateField = withBnDigits(amount('রেট শূন্যের বেশি হতে হবে'));
const productKey = withBnDigits(id('পণ্য পাওয়া যায়নি'));

/** Product ids to rates above 0, each amount up to the largest; the products are the caller's, found after. */
const ratesBody = object({
  rates: custom((v, field) => {
    // typeof also gives 'object' for null and for arrays, so both are turned away by tests of
    // their own.
    if (!v || typeof v !== 'object' || Array.isArray(v)) throw new FieldError(field, 'রেট পাঠানো হয়নি');
    // Object keys are text, so the ids arrive as strings and are read as numbers below. An empty
    // object passes as an empty list, and a save then answers with nothing changed.
    return Object.entries(v as Row).map(([k, r]): [number, number] => {
      const rate = rateField.read(r, `${field}.${k}`);
      if (rate <= 0) throw new FieldError(`${field}.${k}`, 'রেট শূন্যের বেশি হতে হবে');
      return [productKey.read(k, `${field}.${k}`), round2(rate)];
    });
  }),
});

/**
 * Resolves the whole list before the caller writes anything. productIn throws on the first product
 * it can't find, so one unknown id refuses the sheet with no rate stored.
 */
function ratesFrom(bizId: number, rates: Array<[number, number]>): Array<[ProductRow, number]> {
  return rates.map(([k, rate]) => [productIn(bizId, k), rate]);
}

function customerRates(biz: Business, customer: PartyRow) {
  // Inside this function the name covers the schema helper "custom" imported above.
  const custom = tables.rows<Row>(CUSTOMER_RATES, biz.id).filter((r) => r.customer_id === customer.id);
  const bookings = tables.rows<BookingRow>(BOOKINGS, biz.id).filter((b) => b.customer_id === customer.id);
  return tables.rows<ProductRow>('products', biz.id).map((p) => {
    const own = custom.find((r) => r.product_id === p.id);
    // The highest id is the newest booking, whatever its date or status. With no booking, index 0
    // gives undefined and last_locked_rate becomes null.
    const last = bookings.filter((b) => b.product_id === p.id).sort((x, y) => y.id - x.id)[0];
    const today = rateOn(biz.id, p.id, todayYmd());
    // suggested_rate takes the customer's own rate, then the day's, then the price. With own 95,
    // today 100 and price 90 it is 95; without the own rate it is 100, and with neither it is 90.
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

/** The customer of the path is found before the rates are read. */
const knownCustomer: Guard = (ctx) => {
  dealerMode(ctx);
  // A guard hands nothing on to its handler, so the row found here is dropped and the handler
  // looks it up again.
  customerIn(ctx.biz.id, ctx.id());
};

export const routes = [
  route.get('/construction/rates', 'business', { guard: dealerMode }, ({ biz }) => ({
    success: true,
    products: tables.rows<ProductRow>('products', biz.id).map(productRateJson),
  })),

  route.post('/construction/rates', 'owner', { guard: dealerMode, body: ratesBody }, ({ biz, body }) => {
    const pairs = ratesFrom(biz.id, body.rates);
    // Read once, so a save that runs past midnight keeps all its rows on one date.
    const today = todayYmd();
    for (const [p, rate] of pairs) {
      // Looking for the day's row first keeps one rate per product and day. rateOn takes the first
      // match, so a second row for the same day would be ambiguous.
      const have = tables.findWhere<Row>(
        RATES,
        biz.id,
        (r) => r.product_id === p.id && r.rate_date === today,
      );
      if (have) tables.update<Row>(RATES, biz.id, Number(have.id), { rate });
      else tables.insert(RATES, biz.id, { product_id: p.id, rate_date: today, rate });
      // The price follows the rate. After 500 is set today and nothing tomorrow, marketRate still
      // gives 500 tomorrow through sell_price.
      tables.update<ProductRow>('products', biz.id, p.id, { sell_price: rate });
    }
    return { success: true, message: `${pairs.length}টি রেট সংরক্ষিত হয়েছে`, saved: pairs.length };
  }),

  route.get(
    '/construction/rates/history',
    'business',
    { guard: dealerMode, query: object(pageQuery(50, 100)) },
    ({ biz, query: p }) => {
      // Sorted before paging, so the pages follow on from one another: newest day first, and the
      // higher id first within a day.
      const rows = tables
        .rows<Row>(RATES, biz.id)
        .sort((x, y) => String(y.rate_date).localeCompare(String(x.rate_date)) || Number(y.id) - Number(x.id))
        .map((r) => {
          // This p is the product and hides the query's p until the callback ends. A rate whose
          // product can't be found stays in the list, with an empty name, a null product and the
          // unit 'kg'.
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
      const { slice, total } = paged(rows, p);
      // An empty history still reports one page. With 120 rows and 50 to a page, 120 / 50 = 2.4
      // gives a last page of 3.
      return {
        success: true,
        history: slice,
        current_page: p.page,
        last_page: Math.max(1, Math.ceil(total / p.per_page)),
      };
    },
  ),

  route.get('/construction/customers/:id/rates', 'business', { guard: dealerMode }, ({ biz, id }) => {
    const customer = customerIn(biz.id, id());
    return {
      success: true,
      customer: { id: customer.id, name: customer.name, phone: customer.phone },
      rates: customerRates(biz, customer),
    };
  }),

  route.post(
    '/construction/customers/:id/rates',
    'owner',
    { guard: knownCustomer, body: ratesBody },
    ({ biz, id, body }) => {
      const customer = customerIn(biz.id, id());
      for (const [p, rate] of ratesFrom(biz.id, body.rates)) {
        // The match has no date in it, so a customer has one standing rate per product and a new
        // one replaces it without history. The product's sell_price is left alone.
        const have = tables.findWhere<Row>(
          CUSTOMER_RATES,
          biz.id,
          (r) => r.customer_id === customer.id && r.product_id === p.id,
        );
        if (have) tables.update<Row>(CUSTOMER_RATES, biz.id, Number(have.id), { rate });
        else tables.insert(CUSTOMER_RATES, biz.id, { customer_id: customer.id, product_id: p.id, rate });
      }
      // Built again after the writes, so custom_rate and suggested_rate in the answer already show
      // what was saved.
      return { success: true, message: 'কাস্টমারের রেট সংরক্ষিত হয়েছে', rates: customerRates(biz, customer) };
    },
  ),
];
