// What the field representative's writes and lists take: a shop visit (as
// JSON or as a multipart form's text fields), its delivery, a collection at a
// shop, and the lists' filters.
import {
  FieldError,
  custom,
  flag,
  number,
  object,
  oneOf,
  optId,
  optText,
  optional,
  text,
  withBnDigits,
} from '../../contract/schema.ts';
import type { Field } from '../../contract/schema.ts';
import { num, text as textOf } from '../http.ts';
import { isYmd } from '../books.ts';
import { ifSent, money, optBdPhone, rangeQuery } from '../fields.ts';

/** An order line as sent; a product it names is looked up in the business once the body is read. */
export type SentItem = {
  product_id?: number;
  name: string;
  qty: number;
  price: number;
  unit?: string;
};

const optMoney = optional(withBnDigits(money));
const optFlag = optional(flag('মান সঠিক নয়'));

/** A calendar day, or the day of a time sent; null when left empty. */
const optDay: Field<string | null> = optional({
  read(v, field) {
    const d = textOf(v).slice(0, 10);
    if (!isYmd(d)) throw new FieldError(field, 'তারিখ সঠিক নয়');
    return d;
  },
});

const qty: Field<number> = withBnDigits({
  read(v, field) {
    const n = num(v);
    if (n === null || n <= 0) throw new FieldError(field, 'পরিমাণ শূন্যের বেশি একটি সংখ্যা হতে হবে');
    return n;
  },
});

const productId: Field<number> = withBnDigits({
  read(v, field) {
    const n = num(v);
    if (n === null) throw new FieldError(field, 'পণ্য পাওয়া যায়নি');
    return n;
  },
});

/** The order lines: a list, or its JSON text as multipart forms send it; null when none was sent. */
const orderItems: Field<SentItem[] | null> = {
  read(v, field) {
    if (v === undefined || v === null || v === '') return null;
    let list: unknown = v;
    if (typeof v === 'string') {
      try {
        list = JSON.parse(v);
      } catch {
        throw new FieldError(field, 'পণ্যের তালিকা সঠিক নয়');
      }
    }
    if (!Array.isArray(list)) throw new FieldError(field, 'পণ্যের তালিকা সঠিক নয়');
    return list.map((x, i) => {
      const at = `${field}.${i}`;
      if (!x || typeof x !== 'object' || Array.isArray(x)) throw new FieldError(at, 'পণ্যের তথ্য সঠিক নয়');
      const it = x as Record<string, unknown>;
      const item: SentItem = {
        name: textOf(it.name),
        qty: qty.read(it.qty, `${at}.qty`),
        price: optMoney.read(it.price, `${at}.price`) ?? 0,
      };
      if (it.product_id !== undefined && it.product_id !== null) {
        item.product_id = productId.read(it.product_id, `${at}.product_id`);
      }
      const unit = optText().read(it.unit, `${at}.unit`);
      if (unit) item.unit = unit;
      return item;
    });
  },
};

/** A customer of the book by id; none when left out, empty or 0. */
const customerId: Field<number | null> = withBnDigits({
  read(v, field) {
    if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null;
    const n = num(v);
    if (n === null) throw new FieldError(field, 'ক্রেতা পাওয়া যায়নি');
    return n;
  },
});

/** How money taken lands: the method (cash when left out) and the account it names, if any. */
const paidByFields = {
  payment_method: optional(oneOf(['cash', 'bank', 'mobile_banking', 'due'], 'পেমেন্টের ধরন সঠিক নয়')),
  bank_account_id: withBnDigits(optId('ব্যাংক হিসাব পাওয়া যায়নি')),
};

export type PaidBy = { payment_method: string | null; bank_account_id: number | null };

/** A new visit: the shop, what was ordered, collected and where, and whether it went out with it. */
export const visitBody = object({
  customer_id: customerId,
  shop_name: text(),
  customer_name: text(),
  customer_phone: optBdPhone,
  order_items: orderItems,
  order_amount: optMoney,
  discount: optMoney,
  delivered: optFlag,
  latitude: optional(withBnDigits(number('লোকেশন সঠিক নয়', { min: -90, max: 90 }))),
  longitude: optional(withBnDigits(number('লোকেশন সঠিক নয়', { min: -180, max: 180 }))),
  collected_amount: optMoney,
  expected_delivery: optDay,
  customer_contact_id: withBnDigits(optId('যোগাযোগ সঠিক নয়')),
  contact_name: optText(),
  contact_phone: optText(),
  customer_address: optText(),
  note: optText(),
  ...paidByFields,
  // The key the app's queue sends its write under: a repeat under it is the same visit.
  client_uid: text(),
});

/** An edit of a visit: what is left out stays as it was. */
export const visitEditBody = object({
  order_items: orderItems,
  order_amount: optMoney,
  discount: optMoney,
  delivered: optFlag,
  shop_name: ifSent(text()),
  collected_amount: optMoney,
  expected_delivery: ifSent(optDay),
  note: ifSent(optText()),
  ...paidByFields,
});

/** An order marked delivered: what was collected and taken off at the door. */
export const deliverBody = object({
  collected_amount: optMoney,
  discount: optMoney,
  ...paidByFields,
});

/** A collection at a shop of the customer book. */
export const collectBody = object({
  customer_id: customerId,
  amount: custom((v, field) => {
    const amount = optMoney.read(v, field);
    if (amount === null || amount <= 0) throw new FieldError(field, 'টাকার পরিমাণ দিন');
    return amount;
  }),
});

// ---------------------------------------------------------------- lists

/** One login's id; null when left out. */
const userId: Field<number | null> = withBnDigits({
  read(v, field) {
    if (v === undefined || v === '') return null;
    if (typeof v !== 'string' || !/^\d+$/.test(v)) throw new FieldError(field, 'ব্যবহারকারী সঠিক নয়');
    return Number(v);
  },
});

/** How many rows at most: a whole number of 1 or more, up to 500. */
function limit(dflt: number): Field<number> {
  return withBnDigits({
    read(v, field) {
      if (v === undefined || v === '') return dflt;
      if (typeof v !== 'string' || !/^\d+$/.test(v) || Number(v) < 1) {
        throw new FieldError(field, 'সংখ্যা সঠিক নয়');
      }
      return Math.min(Number(v), 500);
    },
  });
}

/** A range of days, and whose visits (an owner's or manager's pick). */
export const visitsQuery = object({ ...rangeQuery, user_id: userId });

export const ordersQuery = object({
  // Left out it is the pending orders; sent, it must name one of the two.
  status: custom((v, field) => {
    const s = v === undefined ? 'pending' : String(v);
    if (s !== 'pending' && s !== 'delivered') throw new FieldError(field, 'অবস্থা সঠিক নয়');
    return s;
  }),
  source: text(),
});

export const activityQuery = object({ limit: limit(100) });

export const staffActivityQuery = object({ limit: limit(80), user_id: userId });
