// @vitest-environment node
// Every write of the stand-in that files a record or moves money, sent twice
// with one Idempotency-Key (the app's retry after a lost answer), books once
// and answers the first result. The routes come from the route table itself:
// a write is either a case below, with a body that books, or named among the
// writes that book nothing, with the reason; a new route in neither fails.
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { declaredRoutes } from './routes/index.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { db } from './store.ts';
import { tables } from './tables.ts';
import { CONSTRUCTION_SEED as C } from './seedConstruction.ts';
import { GYM_SEED as G } from './seedGym.ts';
import { STORE_SEED } from './seedStore.ts';

/**
 * A table row or JSON body whose fields are unknown, which is why the code below wraps values in
 * `Number()` or `String()` before using them.
 */
type Rec = Record<string, unknown>;

/**
 * One login for each kind of business under test. The row lookups below pair them by id: the first
 * and `SR` with business 7, `PHONE_SHOP` with 8, `GYM` with 9 and `DEALER` with 10, so a case must
 * take its rows from the business of its `who`.
 */
const OWNER = '01711000001';
const PHONE_SHOP = '01811000003';
const SR = '01911000004';
const GYM = '01611000005';
const DEALER = '01511000006';
const ROOT = '01311000007';

/**
 * The part of an answer that a repeat has to reproduce. Headers are left out, so they may differ
 * between the first answer and the repeat.
 */
interface Sent {
  status: number;
  body: unknown;
}

/** Sends as one login; a case's `write` may use it to make what the write acts on. */
type Send = (method: string, url: string, body?: Rec | FormData, key?: string) => Promise<Sent>;

/**
 * One write under test. `write` runs before the books are first recorded, so anything it sets up
 * does not count as booked by the case. Without `who`, the case is sent as `OWNER`.
 */
interface Case {
  who?: string;
  /** The path with its ids, and the body that books; the declared path when none. */
  write: (
    send: Send,
  ) => Promise<{ url?: string; body?: Rec | FormData }> | { url?: string; body?: Rec | FormData };
}

/**
 * Built from the local parts of the date because `toISOString` gives the UTC day, which differs
 * from the local one for some hours. Months count from 0, so index 2 becomes "03".
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};
/**
 * The first seven characters of the day, that is year and month with the hyphen.
 */
const month = () => today().slice(0, 7);

/**
 * Reads a row straight from the tables in this process, so a case does not depend on a list route
 * for its ids. When nothing matches it throws with the table's name, which is easier to trace than
 * a path ending in "undefined".
 */
const first = <T extends Rec>(name: string, biz: number, ok: (r: T) => boolean = () => true): T => {
  const row = tables.rows<T>(name, biz).find(ok);
  if (!row) throw new Error(`no ${name} row of business ${biz}`);
  return row;
};
/**
 * Finds a product that the simple bodies below can book: a physical one without variants or a
 * second unit. A stock of at least 5 covers the one or two pieces a case takes out, and a purchase
 * price above 0 keeps purchases and returns from coming to nothing.
 */
const plain = (biz = 7) =>
  first<Rec>(
    'products',
    biz,
    (p) =>
      p.product_type === 'physical' &&
      !p.variants_count &&
      !p.secondary_unit &&
      Number(p.current_stock) >= 5 &&
      Number(p.purchase_price) > 0,
  );
/**
 * The first customer row of the business. Calling it several times within one case gives the same
 * customer as long as the rows are not reordered.
 */
const customer = (biz = 7) => first<Rec>('customers', biz);
const supplier = (biz = 7) => first<Rec>('suppliers', biz);
/**
 * A very small upload for the picture cases, made anew on each call. It has to go through `form`,
 * since `loginAs` sends a body as multipart only when it is a `FormData`.
 */
const jpeg = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1])], 'a.jpg', {
    type: 'image/jpeg',
  });
/**
 * Form fields carry text or files only, so numbers and flags are passed as strings such as '50'
 * and '1'.
 */
const form = (fields: Record<string, string | File>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};
/**
 * Wraps the calls that prepare a case. A refused preparation throws here with its status and body,
 * and so is not mistaken for a failure of the write under test.
 */
const ok = async (p: Promise<Sent>): Promise<Rec> => {
  const r = await p;
  if (r.status >= 300) throw new Error(`setup refused: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body as Rec;
};
/**
 * One piece at its own price, paid in full: at a price of 100, the total and the payment are both
 * 100. The sale thus moves stock and cash but adds nothing to the customer's due.
 */
const sale = () => {
  const p = plain();
  return {
    items: [{ product_id: p.id, quantity: 1, price: Number(p.sell_price) }],
    paid_amount: Number(p.sell_price),
    customer_id: customer().id,
  };
};
/**
 * Makes a purchase of two pieces with nothing paid, for the cases that change or delete one. The
 * body is returned with the id so that a case can derive a changed value from it.
 */
const madePurchase = async (send: Send) => {
  const p = plain();
  const body = {
    items: [{ product_id: p.id, quantity: 2, purchase_price: Number(p.purchase_price) }],
    paid_amount: 0,
    payment_method: 'due',
    supplier_id: supplier().id,
  };
  const r = await ok(send('POST', '/purchases', body));
  // The id is taken from a nested `purchase` or, if there is none, from the answer itself.
  return { id: ((r.purchase ?? r) as Rec).id as number, body };
};
/**
 * Makes a sale and returns the id of the whole voucher, not of its line. A return needs the line's
 * id and looks it up separately.
 */
const madeSale = async (send: Send) => {
  const r = await ok(send('POST', '/sales', sale()));
  return ((r.sale ?? r.voucher ?? r) as Rec).id as number;
};

/** Writes that file a record or move money, each with a body that books. */
const CASES: Record<string, Case> = {
  // ---- the books
  'POST /sales': { write: () => ({ body: sale() }) },
  'PUT /sales/:id': {
    write: async (send) => {
      // The sale was paid in full, so lowering the payment to 0 changes both cash and due. Sending
      // the old amount again could leave the books as they were and fail the case.
      const id = await madeSale(send);
      return { url: `/sales/${id}`, body: { paid_amount: 0 } };
    },
  },
  'DELETE /sales/:id': { write: async (send) => ({ url: `/sales/${await madeSale(send)}` }) },
  'POST /sales/return': {
    write: async (send) => {
      await madeSale(send);
      // A return asks for the id of a sold line, and the `sales` table holds one row per line. The
      // sale just made has a single line, so the last row is taken as that line.
      const line = tables.rows<Rec>('sales', 7).at(-1)!;
      return { body: { lines: { [String(line.id)]: { quantity_returned: 1 } } } };
    },
  },
  'DELETE /sales/returns/voucher/:voucher': {
    // Uses a return already on file, so the data the server starts with must hold at least one for
    // business 7.
    write: () => ({ url: `/sales/returns/voucher/${String(first<Rec>('sale_returns', 7).voucher_number)}` }),
  },
  'POST /purchases': {
    write: () => {
      const p = plain();
      return {
        body: {
          items: [{ product_id: p.id, quantity: 2, purchase_price: Number(p.purchase_price) }],
          paid_amount: 0,
          payment_method: 'due',
          supplier_id: supplier().id,
        },
      };
    },
  },
  'PUT /purchases/:id': {
    write: async (send) => {
      const { id, body } = await madePurchase(send);
      // The purchase was made with 0 paid, so this books a payment of 10.
      return { url: `/purchases/${id}`, body: { paid_amount: body.paid_amount + 10 } };
    },
  },
  'DELETE /purchases/:id': {
    write: async (send) => ({ url: `/purchases/${(await madePurchase(send)).id}` }),
  },
  'POST /purchases/return': {
    write: () => {
      const p = plain();
      return {
        body: {
          supplier_id: supplier().id,
          items: [{ product_id: p.id, quantity: 1, price: Number(p.purchase_price) }],
        },
      };
    },
  },
  'POST /customers': {
    write: () => ({ body: { name: 'নতুন কাস্টমার', phone: '01755000991', opening_due: 200 } }),
  },
  'PUT /customers/:id': {
    // Changes the opening due as well as the name, so that the case moves money and does not
    // merely rename the customer.
    write: () => ({
      url: `/customers/${String(customer().id)}`,
      body: { name: 'নতুন নাম', opening_due: 900 },
    }),
  },
  'POST /customers/:id/payments': {
    write: () => ({
      url: `/customers/${String(customer().id)}/payments`,
      body: { amount: 50, payment_method: 'cash' },
    }),
  },
  'POST /payments/collections/update': {
    // Collections are addressed by voucher number in the body and not by an id in the path. The
    // new amount has to differ from the stored one to count as a booking.
    write: () => ({
      body: { voucher: String(first<Rec>('customer_payments', 7).voucher_number), amount: 100 },
    }),
  },
  'POST /payments/collections/delete': {
    write: () => ({ body: { voucher: String(first<Rec>('customer_payments', 7).voucher_number) } }),
  },
  'POST /suppliers': {
    write: () => ({ body: { name: 'নতুন পাইকার', phone: '01755000992', opening_due: 300 } }),
  },
  'PUT /suppliers/:id': {
    write: () => ({
      url: `/suppliers/${String(supplier().id)}`,
      body: { name: 'নতুন নাম', opening_due: 900 },
    }),
  },
  'POST /suppliers/:id/payments': {
    write: () => ({
      url: `/suppliers/${String(supplier().id)}/payments`,
      body: { amount: 50, payment_method: 'cash' },
    }),
  },
  'POST /payments/supplier/:id/delete': {
    write: () => ({ url: `/payments/supplier/${String(first<Rec>('supplier_payments', 7).id)}/delete` }),
  },
  'POST /expenses': { write: () => ({ body: { category: 'daily', amount: 45 } }) },
  'PUT /expenses/:id': {
    // Category and amount are sent together; the expense must already exist, as this case makes
    // none of its own.
    write: () => ({
      url: `/expenses/${String(first<Rec>('expenses', 7).id)}`,
      body: { category: 'rent', amount: 7000 },
    }),
  },
  'DELETE /expenses/:id': { write: () => ({ url: `/expenses/${String(first<Rec>('expenses', 7).id)}` }) },
  'POST /cashbox/entries': { write: () => ({ body: { direction: 'in', amount: 500 } }) },
  'DELETE /cashbox/entries/:id': {
    // Books its own entry first and then finds it in the ledger. The filter passes over rows that
    // were not entered by hand or that belong to another account, and `.at(-1)` takes the newest
    // of the rest.
    write: async (send) => {
      await ok(send('POST', '/cashbox/entries', { direction: 'out', amount: 70 }));
      const row = tables
        .rows<Rec>('cash_ledger', 7)
        .filter((r) => r.manual === true && r.account === 'cash')
        .at(-1)!;
      return { url: `/cashbox/entries/${String(row.id)}` };
    },
  },
  'POST /stock/adjustments': {
    write: () => ({ body: { product_id: plain().id, direction: 'decrease', reason: 'damage', quantity: 1 } }),
  },
  'DELETE /stock/adjustments/:id': {
    write: async (send) => {
      // The adjustment is an increase, so deleting it takes one piece off again. The product from
      // `plain()` has enough stock for that.
      const r = await ok(
        send('POST', '/stock/adjustments', {
          product_id: plain().id,
          direction: 'increase',
          reason: 'found',
          quantity: 1,
        }),
      );
      return { url: `/stock/adjustments/${String((r.adjustment as Rec).id)}` };
    },
  },
  'PATCH /stock-entries/:id': {
    write: () => ({
      url: `/stock-entries/${String(first<Rec>('stock_moves', 7).id)}`,
      body: { quantity: 2 },
    }),
  },
  'POST /stock-transfers': {
    write: async (send) => {
      // A transfer needs a second business to send to, so a branch is opened first and its id
      // becomes the target.
      const branch = await ok(send('POST', '/businesses/branch', { branch_label: 'শাখা ২' }));
      // The right to transfer stock is switched on directly in the store, which the server shares
      // with this test. As it happens inside `write`, the change is already part of the first
      // record of the books.
      db.businesses.find((b) => b.id === 7)!.allow_stock_transfer = true;
      return { body: { product_id: plain().id, to_business_id: (branch.business as Rec).id, quantity: 1 } };
    },
  },
  'POST /recycle-bin/:id/restore': {
    write: async (send) => {
      // Something must be in the bin before it can be restored, so a sale is made and deleted. The
      // first item listed is taken as that sale, which relies on the bin listing the newest first
      // or being empty before.
      const id = await madeSale(send);
      await ok(send('DELETE', `/sales/${id}`));
      const items = ((await send('GET', '/recycle-bin')).body as Rec).items as Rec[];
      return { url: `/recycle-bin/${String(items[0]!.id)}/restore` };
    },
  },
  'POST /installments/:id/pay': {
    who: PHONE_SHOP,
    // An instalment payment names its plan in the path, and the plan must belong to the phone shop
    // in whose name the case is sent.
    write: () => ({
      url: `/installments/${String(first<Rec>('installment_plans', 8).id)}/pay`,
      body: { amount: 500, method: 'cash' },
    }),
  },
  'POST /products/:id/units': {
    who: PHONE_SHOP,
    write: () => {
      // Units with an IMEI are added to a product of type 'model', so the lookup asks for that
      // type where `plain` asks for a physical product.
      const model = first<Rec>('products', 8, (p) => p.product_type === 'model');
      return {
        url: `/products/${String(model.id)}/units`,
        body: { units: [{ imei_1: '351234567890127', purchase_price: 11000, sale_price: 12500 }] },
      };
    },
  },
  'POST /bank-accounts': { write: () => ({ body: { bank_name: 'City Bank', opening_balance: 5000 } }) },
  'PUT /bank-accounts/:id': {
    write: () => ({
      url: `/bank-accounts/${String(first<Rec>('bank_accounts', 7).id)}`,
      body: { bank_name: 'ডাচ্-বাংলা', opening_balance: 9000 },
    }),
  },
  'POST /supplier-delivery-ledgers': {
    who: DEALER,
    write: () => ({ body: { ...deliveryEntry() } }),
  },
  'PUT /supplier-delivery-ledgers/:id': {
    who: DEALER,
    // The same entry as in the case above but with another `do_number`, so the update differs from
    // a plain entry in a field that is easy to recognise.
    write: () => ({
      url: `/supplier-delivery-ledgers/${String(first<Rec>('supplier_delivery_ledgers', 10).id)}`,
      body: { ...deliveryEntry(), do_number: '9' },
    }),
  },
  'DELETE /supplier-delivery-ledgers/:id': {
    who: DEALER,
    write: () => ({
      url: `/supplier-delivery-ledgers/${String(first<Rec>('supplier_delivery_ledgers', 10).id)}`,
    }),
  },
  'POST /personal-entries/sync': {
    // The entry brings an id made by the client. The case still sends an `Idempotency-Key`, so it
    // tests the repeat of the whole request, whatever the route does with that id.
    write: () => ({
      body: {
        entries: [{ id: 'pe-once-1', person: 'করিম', amount: 500, type: 'gave', date: today(), note: '' }],
      },
    }),
  },
  'POST /order-drafts': {
    // A draft names a product and a quantity but carries no payment. It still counts as booking
    // here, because it files a record.
    write: () => ({
      body: { id: 'draft-1', type: 'sale', name: 'পরে', items: [{ product_id: plain().id, quantity: 1 }] },
    }),
  },
  'POST /order-drafts/sync': {
    write: () => ({
      body: {
        drafts: [
          { id: 'draft-2', type: 'sale', name: 'পরে', items: [{ product_id: plain().id, quantity: 1 }] },
        ],
      },
    }),
  },
  // ---- catalogue
  'POST /products': {
    write: () => ({ body: { name: 'নতুন পণ্য', sell_price: 100, purchase_price: 80, current_stock: 5 } }),
  },
  'PUT /products/:id': {
    write: () => ({ url: `/products/${String(plain().id)}`, body: { name: 'নতুন নাম', current_stock: 50 } }),
  },
  'POST /products/:id': {
    // A product edit sent as a form: the method is POST and `_method` says PUT. The stock goes as
    // the text '50', as a form has no numbers.
    write: () => ({
      url: `/products/${String(plain().id)}`,
      body: form({ _method: 'PUT', name: 'নতুন নাম', current_stock: '50' }),
    }),
  },
  'POST /products/:id/variants': {
    write: () => ({
      url: `/products/${String(plain().id)}/variants`,
      body: { variants: [{ value: 'লাল', current_stock: 3 }] },
    }),
  },
  'POST /products/:id/images': {
    // The field name carries its index in brackets, so several pictures could travel in one form.
    write: () => ({ url: `/products/${String(plain().id)}/images`, body: form({ 'images[0]': jpeg() }) }),
  },
  'POST /brands': { write: () => ({ body: { name: 'নতুন ব্র্যান্ড' } }) },
  'POST /categories': { write: () => ({ body: { name: 'নতুন শ্রেণি' } }) },
  // ---- staff, businesses, commission
  'POST /staff': {
    write: () => ({
      body: { name: 'নতুন কর্মী', phone: '01755000993', password: DEFAULT_DEMO_PASSWORD, role: 'salesman' },
    }),
  },
  'POST /businesses': { write: () => ({ body: { name: 'নতুন ব্যবসা' } }) },
  'POST /businesses/branch': { write: () => ({ body: { branch_label: 'নতুন শাখা' } }) },
  'POST /businesses/:id/members': {
    // The member is added to a branch made just before, not to business 7 itself. The user id is
    // written out, so a user 2 must exist in the starting data.
    write: async (send) => {
      const branch = await ok(send('POST', '/businesses/branch', { branch_label: 'শাখা ৩' }));
      return {
        url: `/businesses/${String((branch.business as Rec).id)}/members`,
        body: { user_id: 2, permissions: ['sales'] },
      };
    },
  },
  'POST /commission/rules': { write: () => ({ body: { basis: 'sale', rate: 10, effective_from: today() } }) },
  // ---- employees
  'POST /employees': { write: () => ({ body: { name: 'রহিম', salary_amount: 15000 } }) },
  'POST /employees/attendance': {
    // Employee ids in these cases are fixed numbers, not looked up as elsewhere. Changing the
    // seeded employees means changing them here too.
    write: () => ({ body: { date: today(), rows: [{ employee_id: 71001, status: 'absent' }] } }),
  },
  'POST /employees/:id/salary': {
    // Pays the current month, so the case does not go stale as time passes.
    write: () => ({ url: '/employees/71003/salary', body: { month: month(), method: 'cash' } }),
  },
  'POST /employees/:id/advances': {
    write: () => ({ url: '/employees/71002/advances', body: { amount: 100 } }),
  },
  // ---- field sales
  'POST /shop-visits': { who: SR, write: () => ({ body: { shop_name: 'রাস্তার দোকান', order_amount: 250 } }) },
  'POST /shop-visits/collect': {
    who: SR,
    // The customer comes from business 7 by default, which is also the one whose visits this login
    // edits below.
    write: () => ({ body: { customer_id: customer().id, amount: 50, payment_method: 'cash' } }),
  },
  'POST /shop-visits/:id': {
    who: SR,
    write: () => ({
      url: `/shop-visits/${String(first<Rec>('shop_visits', 7).id)}`,
      body: { shop_name: 'নতুন নাম', order_amount: 300 },
    }),
  },
  'DELETE /shop-visits/:id': {
    who: SR,
    write: () => ({ url: `/shop-visits/${String(first<Rec>('shop_visits', 7).id)}` }),
  },
  'POST /shop-visits/:id/deliver': {
    who: SR,
    // Makes its own visit, because a delivery may change one that is already filed. With 0
    // collected, no cash comes in, and the change in the books has to come from the delivery
    // itself.
    write: async (send) => {
      const r = await ok(send('POST', '/shop-visits', { shop_name: 'নতুন দোকান', order_amount: 250 }));
      return {
        url: `/shop-visits/${String(((r.visit ?? r) as Rec).id)}/deliver`,
        body: { collected_amount: 0 },
      };
    },
  },
  // ---- web store, wholesale, SMS
  'POST /store/request': { who: PHONE_SHOP, write: () => ({ body: { subdomain: 'phoneshop' } }) },
  'POST /wholesale/customers': {
    write: () => ({
      body: { customer_id: customer().id, phone: '01755000994', password: 'secret-123', is_active: true },
    }),
  },
  'POST /wholesale/offers': {
    write: () => ({
      body: { product_id: plain().id, min_qty: 5, discount_type: 'percent', discount_value: 3 },
    }),
  },
  'POST /wholesale/banners': {
    // Order and active flag are strings here because they travel in a form together with the
    // picture.
    write: () => ({ body: form({ image: jpeg(), sort_order: '2', is_active: '1' }) }),
  },
  'POST /sms/send': {
    // 'all' is used so that the campaign has someone to reach; a campaign without recipients might
    // book nothing.
    write: () => ({ body: { body: 'ঈদ মোবারক', segment: 'all', filters: {}, name: 'ঈদ' } }),
  },
  'POST /sms/purchase': { write: () => ({ body: { package_id: 1, sender_number: '01755123456' } }) },
  'POST /sms/templates': {
    write: () => ({ body: { name: 'নতুন', body: 'প্রিয় {customer_name}', category: 'offer' } }),
  },
  // ---- back office
  'POST /admin/businesses': {
    who: ROOT,
    write: () => ({
      body: { business_name: 'নতুন দোকান', owner_name: 'মালিক', phone: '01712345603', password: 'secret-123' },
    }),
  },
  'POST /admin/super-admins': {
    who: ROOT,
    write: () => ({ body: { name: 'সুপার', phone: '01712345604', password: 'secret-123' } }),
  },
  'POST /admin/sms/purchases/:id/approve': {
    who: ROOT,
    // Approving is a booking, while rejecting the same kind of order is listed among the writes
    // that book nothing. The order has to be one still waiting for a decision.
    write: () => ({ url: `/admin/sms/purchases/${STORE_SEED.smsPurchasePending}/approve` }),
  },
  // ---- gym
  'POST /gym/members': {
    who: GYM,
    write: () => ({ body: { name: 'নতুন সদস্য', monthly_fee: 1500, opening_due: 1000 } }),
  },
  'POST /gym/payments/collect': {
    who: GYM,
    write: () => ({ body: { member_id: G.memberDue, amount: 500, method: 'cash' } }),
  },
  'POST /gym/payments/advance': {
    who: GYM,
    write: () => {
      const d = new Date();
      // The month two ahead. The year is read from the shifted date and not from `d`, because the
      // shift can cross the new year: December has index 11, 11 + 2 = 13, and `Date` turns that
      // into February of the next year. Day 1 is used because a 31st could spill into the month
      // after.
      const ahead = `${new Date(d.getFullYear(), d.getMonth() + 2, 1).getFullYear()}-${String(new Date(d.getFullYear(), d.getMonth() + 2, 1).getMonth() + 1).padStart(2, '0')}`;
      // The advance asks for full dates, so "-01" is added to year and month. A month in the
      // future avoids one that is already billed.
      return { body: { member_id: G.memberPaid, months: [`${ahead}-01`], method: 'cash' } };
    },
  },
  'POST /gym/payments/:id/reverse': {
    who: GYM,
    write: () => ({
      url: `/gym/payments/${String(first<Rec>('gym_txns', 9).id)}/reverse`,
      body: { reason: 'ভুল' },
    }),
  },
  'POST /gym/payments/:id/edit': {
    who: GYM,
    // The reversal above and this edit both act on a transaction already on file and give a reason
    // along with the change.
    write: () => ({
      url: `/gym/payments/${String(first<Rec>('gym_txns', 9).id)}/edit`,
      body: { amount: 1000, reason: 'ভুল' },
    }),
  },
  'POST /gym/bills/:id/adjust': {
    who: GYM,
    // A paid bill has nothing left to waive, so the lookup takes the first one with another
    // status.
    write: () => ({
      url: `/gym/bills/${String(first<Rec>('gym_bills', 9, (b) => b.status !== 'paid').id)}/adjust`,
      body: { action: 'waive', reason: 'ছাড়' },
    }),
  },
  'POST /gym/bills/generate': {
    who: GYM,
    write: () => {
      // This month's bills, not made yet.
      const bills = tables.everywhere<Rec>('gym_bills');
      // Drops only the bills of business 9 for the current month; other gyms and earlier months
      // stay. With this month's bills still there, the generation could find nothing left to make.
      const left = bills.filter((b) => !(b.business_id === 9 && String(b.billing_month).startsWith(month())));
      // The array is emptied and refilled in place. Assigning the filtered copy to a new variable
      // would leave the rows of the table as they were.
      bills.splice(0, bills.length, ...left);
      return { body: {} };
    },
  },
  'POST /gym/attendance/check-in': { who: GYM, write: () => ({ body: { member_id: G.memberPackage } }) },
  'POST /gym/zkteco/map': {
    who: GYM,
    // Ties a member to the number the device knows him by; the number is sent as text, not as a
    // number.
    write: () => ({ body: { member_id: G.memberDue, device_user_id: '77' } }),
  },
  'POST /gym/packages': { who: GYM, write: () => ({ body: { name: 'বার্ষিক', months: 12, price: 14000 } }) },
  'POST /gym/batches': { who: GYM, write: () => ({ body: { name: 'দুপুর', monthly_fee: 1200 } }) },
  'POST /gym/plans': {
    who: GYM,
    write: () => ({ body: { type: 'diet', member_id: G.memberDue, title: 'ডায়েট', text: 'ডিম' } }),
  },
  'POST /gym/sms/send': { who: GYM, write: () => ({ body: { segment: 'all', message: 'কাল খোলা থাকবে' } }) },
  'POST /gym/store/request': { who: GYM, write: () => ({ body: { subdomain: 'fitzone' } }) },
  // ---- building materials
  'POST /construction/rates': {
    who: DEALER,
    // `rates` maps a product id to its new rate, hence the computed key. The customer case below
    // has the same shape but a rate for one buyer only.
    write: () => ({ body: { rates: { [C.rod8]: 95 } } }),
  },
  'POST /construction/customers/:id/rates': {
    who: DEALER,
    write: () => ({
      url: `/construction/customers/${C.customerKarim}/rates`,
      body: { rates: { [C.rod8]: 92 } },
    }),
  },
  'POST /construction/bookings': {
    who: DEALER,
    // 10 pieces at a locked rate of 90 make 900, paid wholly in advance. The advance stands twice,
    // on the booking and on its only item, and the two have to agree if one is changed.
    write: () => ({
      body: {
        customer_id: C.customerSalam,
        booking_date: today(),
        expected_delivery_date: null,
        advance_payment_method: 'cash',
        advance_amount: 900,
        notes: null,
        items: [{ product_id: C.rod10, quantity: 10, locked_rate: 90, advance_amount: 900 }],
      },
    }),
  },
  'POST /construction/bookings/:id/update': {
    who: DEALER,
    // Several cases act on this same partly delivered booking. Each case builds its own server
    // first, so they are written without regard to one another.
    write: () => ({ url: `/construction/bookings/${C.bookingPartial}/update`, body: { notes: 'আবার' } }),
  },
  'POST /construction/bookings/:id/payment': {
    who: DEALER,
    write: () => ({
      url: `/construction/bookings/${C.bookingPartial}/payment`,
      body: { amount: 500, payment_method: 'cash' },
    }),
  },
  'POST /construction/bookings/:id/deliver': {
    who: DEALER,
    write: () => ({
      url: `/construction/bookings/${C.bookingPartial}/deliver`,
      body: { quantity_delivered: 10, delivery_date: today() },
    }),
  },
  'POST /construction/bookings/:id/cancel': {
    who: DEALER,
    // Cancels a different booking from the one used for delivery and payment, and the body is an
    // empty object, which is still sent as JSON.
    write: () => ({ url: `/construction/bookings/${C.bookingGroupB}/cancel`, body: {} }),
  },
  'POST /construction/bookings/:id/close-to-credit': {
    who: DEALER,
    write: () => ({ url: `/construction/bookings/${C.bookingPartial}/close-to-credit`, body: {} }),
  },
  'POST /construction/parties': {
    who: DEALER,
    write: () => ({ body: { name: 'নতুন পার্টি', opening_balance: 1000 } }),
  },
  'POST /construction/suppliers': {
    who: DEALER,
    write: () => ({ body: { name: 'নতুন সাপ্লায়ার', opening_balance: 1000 } }),
  },
  'POST /construction/parties/:id/receipts': {
    who: DEALER,
    write: () => ({
      url: `/construction/parties/${C.party}/receipts`,
      body: { amount: 200, receipt_date: today(), payment_method: 'cash' },
    }),
  },
  'POST /construction/parties/:id/sales': {
    who: DEALER,
    // The total is sent along with its parts: 2 × 500 = 1000. Change quantity or rate and the
    // total has to follow.
    write: () => ({
      url: `/construction/parties/${C.party}/sales`,
      body: {
        product_id: C.cementShah,
        quantity: 2,
        rate_per_unit: 500,
        total_amount: 1000,
        sale_date: today(),
      },
    }),
  },
  'POST /construction/suppliers/:id/payments': {
    who: DEALER,
    write: () => ({
      url: `/construction/suppliers/${C.supplier}/payments`,
      body: { amount: 200, payment_date: today(), payment_method: 'cash' },
    }),
  },
  'POST /construction/suppliers/:id/purchases': {
    who: DEALER,
    // Here the goods are given by name and no total is sent; 3 × 50 comes to 150.
    write: () => ({
      url: `/construction/suppliers/${C.supplier}/purchases`,
      body: { product_name: 'রড', quantity: 3, rate: 50, purchase_date: today() },
    }),
  },
};

/**
 * The fields shared by the delivery ledger cases. As a function declaration it is hoisted, so
 * `CASES` can refer to it from above, and each call works out the date anew.
 */
function deliveryEntry(): Rec {
  return {
    category: 'rod',
    entry_date: today(),
    product: 'রড ১০ মিমি',
    qty: '10 B',
    do_number: '4',
    amount: 5000,
  };
}

/** Writes that neither file a record nor move money, each with why. */
const BOOK_NOTHING: Record<string, string> = {
  'POST /login': 'opens a session of the login; no record of the books',
  'POST /logout': 'ends the session',
  'POST /notifications/reads': 'marks notifications read',
  'POST /notifications/reads/remove': 'marks notifications unread',
  'POST /business-type': "sets the business's type, a setting",
  'POST /business/hide-cost-from-salesmen': 'a setting',
  'POST /business/browse-by-brand': 'a setting',
  'POST /extended-customer': 'a setting',
  'POST /profile/credentials': "changes the login's own phone or password",
  'POST /businesses/switch': 'opens another business for this login',
  'DELETE /businesses/:id/members/:userId': "takes a login's access away; moves nothing",
  'PUT /businesses/:id/sharing': 'a setting of the group',
  'POST /ai/chat': 'answers a question; books nothing',
  'PATCH /staff/:id': "edits a login's name or rights",
  'DELETE /staff/:id': 'ends a login; moves nothing',
  'DELETE /customers/:id': 'puts the customer in the recycle bin; no money moves',
  'DELETE /suppliers/:id': 'puts the supplier in the recycle bin; no money moves',
  'POST /customers/:id': "the customer's photo, replaced whole",
  'DELETE /bank-accounts/:id': 'removes an account that holds no entries',
  'DELETE /order-drafts/:id': 'removes a draft',
  'POST /order-drafts/:id/delete': 'removes a draft',
  'POST /personal-entries/:uid/delete': 'removes an entry of the personal book',
  'DELETE /personal-entries/:uid': 'removes an entry of the personal book',
  'POST /personal-entries/delete-person': "removes a person's entries of the personal book",
  'DELETE /products/:id': 'puts the product in the recycle bin',
  'DELETE /products/:id/images/:imageId': 'removes a picture',
  'POST /products/:id/images/:imageId/primary': 'chooses the main picture',
  'POST /products/:id/units/:unitId/delete': 'removes an unsold unit',
  'DELETE /brands/:id': 'removes a brand',
  'POST /brands/:id/image': "the brand's picture, replaced whole",
  'DELETE /categories/:id': 'removes a category',
  'POST /voucher-template': 'the voucher template, saved whole',
  'POST /voucher-template/logo': 'the voucher logo, replaced whole',
  'POST /voucher-settings': 'a setting',
  'PUT /employees/:id': "edits an employee's details",
  'DELETE /employees/:id': 'removes an employee',
  'POST /employees/settings': 'a setting',
  'POST /business/profile': 'the business profile, saved whole',
  'POST /store/publish': "switches the store's products on the site",
  'POST /store/settings': 'the store settings, saved whole',
  'POST /store/logo': "the store's logo, replaced whole",
  'POST /store/domain/check': 'asks whether a domain is free',
  'POST /store/domain': "sets the store's one domain",
  'POST /store/admin/banner-save': "edits one of the store's banners",
  'POST /store/admin-link': 'a one-time link of the admin panel: each ask is a new link',
  'POST /wholesale/settings': 'a setting',
  'DELETE /wholesale/offers/:id': 'removes an offer',
  'POST /wholesale/products/stock-out': 'marks products out of stock in the buyers’ app',
  'DELETE /wholesale/banners/:id': 'removes a banner',
  'POST /sms/preview': 'reads the message as sent: books nothing',
  'POST /sms/estimate': 'reads the cost of a campaign: books nothing',
  'DELETE /sms/templates/:id': 'removes a template',
  'POST /sms/settings': 'a setting',
  'POST /sms/automations': 'switches an automatic message',
  'POST /admin/businesses/:id/owner-credentials': "sets the owner login's phone and password",
  'POST /admin/businesses/:id/assign': 'places a business under an administrator',
  'POST /admin/businesses/:id/type': "sets a business's type",
  'POST /admin/super-admins/:id/delete': 'ends an administrator login',
  'POST /admin/change-password': "changes the administrator's own password",
  'POST /admin/sms/purchases/:id/reject': 'refuses an order: no credits move',
  'PUT /admin/leads/:id': 'edits a lead',
  'DELETE /admin/leads/:id': 'removes a lead',
  'PUT /gym/members/:id': "edits a member's details",
  'DELETE /gym/members/:id': 'removes a member',
  'POST /gym/members/:id/photo': "the member's photo, replaced whole",
  'DELETE /gym/members/:id/photo': "removes the member's photo",
  'POST /gym/members/:id/status': "switches a member's status",
  'POST /gym/members/:id/reset-login': "resets a member's login",
  'POST /gym/attendance/:id/check-out': "closes a day's visit",
  'DELETE /gym/zkteco/map/:id': 'removes a device mapping',
  'PUT /gym/packages/:id': 'edits a package',
  'PUT /gym/batches/:id': 'edits a batch',
  'POST /gym/store/packages/:id/publish': 'shows a package on the site',
};

/**
 * Each route that is not a GET, written as method, space and path. The keys of `CASES` and
 * `BOOK_NOTHING` have to use exactly this form, including the parameter names, or they count as
 * unknown.
 */
const writes = declaredRoutes.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);

// Tables that record the asking, not the books.
const NOT_BOOKS = new Set(['replay_prints', 'admin_logins']);

/**
 * Puts the whole state into one string, so that two moments can be compared with `===`. Businesses
 * and users are added by hand because they are kept outside `db.tables`.
 */
function books(): string {
  const t: Rec = {};
  // Tables are left out by name and not picked by name, so a new table is compared without further
  // work. If the record of the keys were included, a write that booked nothing would still seem to
  // change the books.
  for (const [name, rows] of db.tables) if (!NOT_BOOKS.has(name)) t[name] = rows;
  return JSON.stringify({ t, businesses: db.businesses, users: db.users });
}

/**
 * Logs in once and returns a `Send` bound to that session. The login runs before any record of the
 * books is taken, so its own traces do not enter the comparison.
 */
async function loginAs(app: FastifyInstance, phone: string): Promise<Send> {
  const login = await app.inject({
    method: 'POST',
    url: '/api/v1/login',
    payload: { phone, password: DEFAULT_DEMO_PASSWORD },
  });
  const authorization = `Bearer ${login.json().token as string}`;
  return async (method, url, body, key) => {
    // The key header is added only when a key is given. Setup calls leave it out, so they cannot
    // clash with the key of the write under test.
    const headers: Record<string, string> = { authorization, ...(key ? { 'idempotency-key': key } : {}) };
    let payload: string | Buffer | undefined;
    if (body instanceof FormData) {
      // `Request` is used only to encode the form; nothing is sent to its address. It yields the
      // multipart bytes and the matching content type.
      const req = new Request('http://stand-in.test', { method: 'POST', body });
      payload = Buffer.from(await req.arrayBuffer());
      // The header has to come from the same `Request`, as it names the boundary that separates
      // the parts. The boundary may differ from one send to the next, so the two sends of a form
      // can differ in raw bytes though their fields are equal.
      headers['content-type'] = req.headers.get('content-type')!;
    } else if (body !== undefined) {
      // Plain bodies go as JSON. With no body at all, as in most deletes, neither payload nor
      // content type is set.
      payload = JSON.stringify(body);
      headers['content-type'] = 'application/json';
    }
    // The cast only satisfies the type of `inject`; the real method is passed on. Callers give
    // paths without the `/api/v1` prefix, just as the route table does.
    const res = await app.inject({ method: method as 'POST', url: `/api/v1${url}`, headers, payload });
    const type = String(res.headers['content-type'] ?? '');
    // An answer that is not JSON is kept as text, since parsing it would throw and hide the
    // status.
    return { status: res.statusCode, body: type.includes('json') ? res.json() : res.body };
  };
}

/**
 * Runs one case from start to end: build a server, log in, let the case prepare itself, then send
 * the same write twice and compare both the answers and the books. The order matters: the first
 * record must come after the preparation and before the first send.
 */
async function sentTwice(name: string): Promise<void> {
  const c = CASES[name]!;
  // Splitting at the space works because method and path contain none themselves.
  const [method, declared] = name.split(' ') as [string, string];
  const app = await buildServer({ testMode: true, staticDir: null });
  const send = await loginAs(app, c.who ?? OWNER);
  // A path without ids needs no `url`, so the declared one stands in. A case for a route with
  // `:id` has to give its own, or the pattern itself would be requested.
  const { url = declared, body } = await c.write(send);
  // Characters outside the allowed set become "_" and the key is cut to 100 characters:
  // `once-PUT-/sales/12` turns into `once-PUT-_sales_12`.
  const key = `once-${method}-${url}`.replace(/[^A-Za-z0-9_.:-]/g, '_').slice(0, 100);
  const unbooked = books();
  const firstAnswer = await send(method, url, body, key);
  // The case's body books: a refusal, or a write that changes nothing, is a fault of the case.
  expect(firstAnswer.status, JSON.stringify(firstAnswer.body)).toBeLessThan(300);
  const booked = books();
  // The comparison is done first and only its result goes to `expect`, so a failure prints the
  // short message and not two dumps of the whole store.
  expect(booked !== unbooked, 'the first send booked nothing').toBe(true);
  const again = await send(method, url, body, key);
  // Status and body must both match, so a new id or voucher number in the second answer would show
  // here.
  expect(again).toEqual(firstAnswer);
  // Compared with the state after the first send, not before it. This also catches a repeat that
  // answers correctly but still changes a row.
  expect(books() === booked, 'the repeat booked again').toBe(true);
}

describe('every write of the route table', () => {
  it('is a case that books, or named as booking nothing with its reason', () => {
    // A route in both lists would be contradictory: one says that it books and the other that it
    // does not.
    const both = writes.filter((w) => w in CASES && w in BOOK_NOTHING);
    const neither = writes.filter((w) => !(w in CASES) && !(w in BOOK_NOTHING));
    // Entries whose route has been renamed or removed. Without this check they would stay in the
    // lists and seem to cover something.
    const gone = [...Object.keys(CASES), ...Object.keys(BOOK_NOTHING)].filter((w) => !writes.includes(w));
    // The three lists are compared as one object, so a single failure shows all misplaced routes
    // by name.
    expect({ both, neither, gone }).toEqual({ both: [], neither: [], gone: [] });
    // The route is put beside the result so that a failure names the entry with the empty reason.
    for (const [w, why] of Object.entries(BOOK_NOTHING)) expect([w, why.length > 0]).toEqual([w, true]);
  });
});

describe('sent twice with one key, books once and answers the first result', () => {
  // Each key is passed to `sentTwice` as its `name` and fills the `%s` in the title. The limit is
  // raised to 20 seconds because every case builds a server and logs in.
  it.each(Object.keys(CASES))('%s', sentTwice, 20_000);
});

describe('one key on a route of no key of its own', () => {
  // Counts the customers of business 7 at the moment of the call, so it gives the state before and
  // after when called twice.
  const customers = () => tables.rows<Rec>('customers', 7).length;

  it('sent twice at once, files one customer and answers both alike', async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    const send = await loginAs(app, OWNER);
    const before = customers();
    const body = { name: 'একসাথে', phone: '01755000881' };
    // Both requests are started before either answer is awaited. A check that looks only for
    // finished writes could miss the first one and file the customer twice.
    const [a, b] = await Promise.all([
      send('POST', '/customers', body, 'same-key-01'),
      send('POST', '/customers', body, 'same-key-01'),
    ]);
    expect(a.status).toBe(200);
    // The second answer is the first one's result, not an error saying that the key is in use.
    expect(b).toEqual(a);
    expect(customers()).toBe(before + 1);
  });

  it('with another body is refused; a refused write leaves its key free; a key of another form is refused', async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    const send = await loginAs(app, OWNER);
    const before = customers();
    // The empty name is refused, so nothing is stored under the key. The next line uses the same
    // key with a good body and is accepted, which lets a user correct a mistake and send again.
    expect((await send('POST', '/customers', { name: '' }, 'same-key-02')).status).toBe(422);
    expect((await send('POST', '/customers', { name: 'প্রথম' }, 'same-key-02')).status).toBe(200);
    // Now the key belongs to a booked write. Another body under it is neither booked nor answered
    // with the first result, but refused with an error on `idempotency_key`.
    const other = await send('POST', '/customers', { name: 'দ্বিতীয়' }, 'same-key-02');
    expect([other.status, Object.keys((other.body as Rec).errors as Rec)]).toEqual([
      422,
      ['idempotency_key'],
    ]);
    // The body is fine; it is the spaces in the key that are refused, and the customer is not
    // filed without a key instead.
    expect((await send('POST', '/customers', { name: 'তৃতীয়' }, 'no spaces allowed')).status).toBe(422);
    // Four sends, of which only the second was booked.
    expect(customers()).toBe(before + 1);
  });

  it('is kept per path: the same key on another write books that one too', async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    const send = await loginAs(app, OWNER);
    const suppliers = tables.rows<Rec>('suppliers', 7).length;
    expect((await send('POST', '/customers', { name: 'ক' }, 'same-key-03')).status).toBe(200);
    // The body is the same as well, so only the path separates the two writes.
    expect((await send('POST', '/suppliers', { name: 'ক' }, 'same-key-03')).status).toBe(200);
    // A 200 alone could also be a replay of the customer's answer, so the supplier rows are
    // counted.
    expect(tables.rows<Rec>('suppliers', 7).length).toBe(suppliers + 1);
  });

  it("is the login's own: another login's write under the same key is its own write", async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    const owner = await loginAs(app, OWNER);
    const salesman = await loginAs(app, '01711000002');
    const before = customers();
    // Business, path, body and key are all the same for both logins; only the caller differs.
    const body = { name: 'একই চাবি' };
    const mine = await owner('POST', '/customers', body, 'same-key-05');
    const theirs = await salesman('POST', '/customers', body, 'same-key-05');
    expect([mine.status, theirs.status]).toEqual([200, 200]);
    // Two separate customers were filed, so the answers differ. Equal bodies would mean that the
    // salesman had been given the owner's answer.
    expect(theirs.body).not.toEqual(mine.body);
    expect(customers()).toBe(before + 2);
  });

  it('a caller without the right is refused also on a repeat of a booked key', async () => {
    const app = await buildServer({ testMode: true, staticDir: null });
    const owner = await loginAs(app, OWNER);
    const salesman = await loginAs(app, '01711000002');
    const id = String(first<Rec>('expenses', 7).id);
    // `undefined` holds the place of the body, since the key is the fourth argument. This first
    // delete is booked and its answer is on record under the key.
    expect((await owner('DELETE', `/expenses/${id}`, undefined, 'same-key-04')).status).toBe(200);
    // The salesman gets 403 and not the stored 200: the right to delete is required on a repeat
    // just as on a first send.
    expect((await salesman('DELETE', `/expenses/${id}`, undefined, 'same-key-04')).status).toBe(403);
    // The row is compared by its id as text, because `id` was made a string for the path. The
    // expense stays deleted after the refused repeat.
    expect(tables.rows<Rec>('expenses', 7).some((e) => String(e.id) === id)).toBe(false);
  });
});
