/*
 * Checks the money rules of a sale from the typed texts to the figures, the checks before sending,
 * the posted body, the receipt lines and the change to the home totals. Test inputs are written as
 * text and pass through readAmount, readCharges and monthsOf first, so the cases cover reading and
 * calculating together. The figures built from them are then handed on to the balance box, the
 * checks, the body and the totals. Most cases share a bill of 1000, which keeps the expected
 * numbers easy to follow. The language is shared state, so it is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { moneyFmt } from '../../core/format';
import { AppLocale, L } from '../../core/l10n';
import { CartItem } from '../../state/cart';
import { makeContactPerson, makeParty, makeProduct } from '../../test/factories';
import {
  balanceBox,
  cartFigures,
  chargesTotal,
  checkSale,
  customerIdFor,
  extraCashNote,
  monthlyInstalment,
  monthsOf,
  NO_CHARGES,
  PAY_CASH,
  PAY_DUE,
  PAY_INSTALLMENTS,
  readAmount,
  readCharges,
  receiptPreviousDue,
  saleBody,
  saleCharges,
  saleDashDelta,
  saleReceiptLine,
  saleWarrantyText,
  sameDayNextMonth,
  type CheckInput,
  type FigureInputs,
  type PayMode,
  type SaleBodyInput,
} from './checkoutLogic';

// The tables give the fields as typed; they are read here as the footer reads them.
type ChargeTexts = Parameters<typeof readCharges>[0];
const NO_CHARGE_TEXTS: ChargeTexts = { delivery: '', service: '', custom: [] };
/**
 * Replaces the number fields of an input type with the texts they are read from, so a table row
 * can state what was typed. Applied to a bare object it gives just the five text fields.
 */
type Typed<T> = Omit<T, 'cash' | 'charges' | 'discount' | 'markup' | 'months'> & {
  cashText: string;
  charges: ChargeTexts;
  discountText: string;
  markupText: string;
  monthsText: string;
};
/**
 * Missing fields take the defaults of an untouched form, with six months for the plan. The ??
 * operator keeps an explicit empty text, so a case can still test a months field that was emptied.
 */
const readTyped = (t: Partial<Typed<object>>) => ({
  cash: readAmount(t.cashText ?? ''),
  charges: readCharges(t.charges ?? NO_CHARGE_TEXTS),
  discount: readAmount(t.discountText ?? ''),
  markup: readAmount(t.markupText ?? ''),
  months: monthsOf(t.monthsText ?? '6'),
});

afterEach(() => {
  // Tests switch the shared locale to English and do not switch it back themselves. Without this,
  // later tests that expect Bengali labels and messages would depend on the order in which they
  // run.
  L.locale = AppLocale.bn;
});

/**
 * Works out the figures of a 1000 cash sale unless told otherwise. Markup and months are read as
 * well but dropped, since cartFigures does not take them.
 */
const figures = ({
  subtotal = 1000,
  percent = false,
  payMode = PAY_CASH,
  ...typed
}: Partial<Typed<FigureInputs>> = {}) => {
  const { cash, charges, discount } = readTyped(typed);
  return cartFigures({ subtotal, charges, discount, percent, payMode, cash });
};

/**
 * Makes charge texts, not read amounts: its result still has to go through readCharges. Inside the
 * helpers the same name is also used for the amounts already read.
 */
const charges = (over: Partial<ChargeTexts> = {}): ChargeTexts => ({ ...NO_CHARGE_TEXTS, ...over });

describe('cart figures', () => {
  // The percent applies to the goods and charges together: 10 % of 1000 + 50 is 105, leaving 945.
  // A taka discount is capped at the base, so 2000 off 1500 gives a bill of 0, not a negative one.
  // Percent results are rounded to two decimals, as 33.333 % of 100 becomes 33.33. Text that
  // cannot be read counts as 0 in the figures; refusing it is the job of checkSale.
  it.each<[string, Partial<Typed<FigureInputs>>, number, number, number]>([
    // [case, inputs, charges total, discount, grand total]
    [
      'delivery 50 and 10 %',
      { charges: charges({ delivery: '50' }), discountText: '10', percent: true },
      50,
      105,
      945,
    ],
    ['no charges, no discount', {}, 0, 0, 1000],
    ['a taka discount above the base', { subtotal: 1500, discountText: '2000' }, 0, 1500, 0],
    ['a taka discount with a comma', { subtotal: 5000, discountText: '1,000' }, 0, 1000, 4000],
    ['33.333 % of 100', { subtotal: 100, discountText: '33.333', percent: true }, 0, 33.33, 66.67],
    ['Bengali digits in a charge', { charges: charges({ delivery: '৫০' }) }, 50, 0, 1050],
    ['a comma in a charge', { charges: charges({ service: '1,200' }) }, 1200, 0, 2200],
    ['a charge that does not read', { charges: charges({ delivery: '5o' }) }, 0, 0, 1000],
    ['a discount that does not read', { discountText: 'abc' }, 0, 0, 1000],
    [
      'custom rows with and without amounts',
      {
        charges: charges({
          custom: [
            { name: 'Pack', amount: '20' },
            { name: 'Gift', amount: '' },
          ],
        }),
      },
      20,
      0,
      1020,
    ],
  ])('%s', (_case, over, chargeSum, discount, grand) => {
    const f = figures(over);
    expect(f.chargesTotal).toBe(chargeSum);
    expect(f.discount).toBe(discount);
    expect(f.grandTotal).toBe(grand);
  });

  // In cash mode the typed amount is ignored and the whole bill counts as paid, so 300 typed still
  // gives 1000. In the other modes paid is the full cash handed over, even above the bill: 1200
  // against 1000 gives paid 1200, due 0 and extra 200.
  it.each<[PayMode, string, number, number, number]>([
    // [mode, cash, paid, due, extra]
    [PAY_CASH, '300', 1000, 0, 0],
    [PAY_DUE, '', 0, 1000, 0],
    [PAY_DUE, '৫০০', 500, 500, 0],
    [PAY_DUE, '1,200', 1200, 0, 200],
    [PAY_DUE, 'abc', 0, 1000, 0],
    [PAY_INSTALLMENTS, '2000', 2000, 0, 1000],
  ])('pay mode %d with cash %j: paid %d, due %d, extra %d', (payMode, cashText, paid, due, extra) => {
    const f = figures({ payMode, cashText });
    expect([f.paid, f.due, f.extra]).toEqual([paid, due, extra]);
  });

  // The service charge of '0' and the custom row without an amount disappear, and a row whose name
  // is blank gets the general charge label instead of an empty one.
  it('lists the charges in order with their labels, leaving out those of 0', () => {
    const t = charges({
      delivery: '50',
      service: '0',
      custom: [
        { name: '  ', amount: '15' },
        { name: 'Gift wrap', amount: '10' },
        { name: 'Nothing', amount: '' },
      ],
    });
    expect(saleCharges(readCharges(t))).toEqual([
      { amount: 50, kind: 'delivery', label: 'ডেলিভারি চার্জ' },
      { amount: 15, kind: 'custom', label: 'চার্জ' },
      { amount: 10, kind: 'custom', label: 'Gift wrap' },
    ]);
    L.locale = AppLocale.en;
    // The labels are part of the result and follow the language in force at the call, so the list
    // has to be built again after a switch.
    expect(saleCharges(readCharges(t)).map((c) => c.label)).toEqual([
      'Delivery charge',
      'Charge',
      'Gift wrap',
    ]);
  });

  it('never lets the charges total go below 0', () => {
    // The amount is set directly because readCharges would turn a negative text into null. This
    // reaches the lower limit of chargesTotal itself.
    expect(chargesTotal({ ...NO_CHARGES, delivery: -50 })).toBe(0);
  });

  it('refuses a negative charge when it is read, so it counts 0', () => {
    expect(readCharges(charges({ delivery: '-50' })).delivery).toBeNull();
    // The refused delivery adds nothing, so the service charge stays whole at 20 instead of being
    // reduced by 50.
    expect(chargesTotal(readCharges(charges({ delivery: '-50', service: '20' })))).toBe(20);
  });
});

describe('instalments', () => {
  // The markup is a flat amount in taka added to what is financed: (12,000 − 2,000 + 600) / 6
  // gives 1766.67. With no months the result is 0, which avoids dividing by zero. An empty markup
  // counts as 0, giving 10,000 / 6.
  it.each([
    ['6', '600', 1766.67],
    ['', '600', 0],
    ['0', '600', 0],
    ['৬', '৬০০', 1766.67],
    ['6', '', 1666.67],
  ])('12,000 with 2,000 down, months %j and markup %j: %d a month', (months, markup, monthly) => {
    const m = monthlyInstalment(12000, 2000, monthsOf(months), readAmount(markup));
    // The exact quotient may carry more decimals than the table does, so it is compared to two
    // places here and once more as printed money below.
    expect(m).toBeCloseTo(monthly, 2);
    expect(moneyFmt(m)).toBe(moneyFmt(monthly));
  });

  it('finances nothing below zero when the advance passes the total', () => {
    // The financed part stops at 0 instead of going to −500, while the markup of 100 is still
    // spread over the 2 months, giving 50.
    expect(monthlyInstalment(1000, 1500, 2, 100)).toBe(50);
  });

  // Months count from 0 in a JavaScript Date, so the first row goes from 31 January to 3 March
  // 2025. February has no 31st and the surplus days run on into March; in the leap year 2024 there
  // is one day less to carry, giving 2 March.
  it.each([
    [new Date(2025, 0, 31), new Date(2025, 2, 3)],
    [new Date(2024, 0, 31), new Date(2024, 2, 2)],
    [new Date(2025, 4, 15), new Date(2025, 5, 15)],
  ])('the same day of next month after %s rolls over to %s', (from, to) => {
    expect(sameDayNextMonth(from)).toEqual(to);
  });
});

describe('balance box', () => {
  const m = (n: number) => moneyFmt(n);
  // The balance is the previous due plus this bill less the cash: 500 + 1000 − 300 = 1200. A
  // negative previous due is an earlier advance, so −300 + 200 leaves an advance of 100. The
  // amount is shown without a sign and the title tells the direction. The details are functions so
  // that their money texts are made while the test runs, not when the table is built.
  it.each<[string, number, string, number, string, number, () => string | null]>([
    ['nothing typed', 1000, '', 0, 'credit_due', 1000, () => null],
    [
      'a previous due of 500 and cash 300',
      1000,
      '300',
      500,
      'total_due',
      1200,
      () => `আগের ${m(500)} + এই বিক্রয় ${m(1000)} − নগদ ${m(300)}`,
    ],
    ['cash above the bill', 1000, '1200', 0, 'advance', 200, () => `+ এই বিক্রয় ${m(1000)} − নগদ ${m(1200)}`],
    ['an earlier advance', 200, '', -300, 'advance', 100, () => `আগের অগ্রিম ${m(300)} + এই বিক্রয় ${m(200)}`],
  ])('%s', (_case, subtotal, cashText, previous, title, amount, detail) => {
    // Due mode is needed for the typed cash to count; in cash mode the figures would treat the
    // bill as paid in full.
    const box = balanceBox(figures({ subtotal, payMode: PAY_DUE, cashText }), previous);
    expect(box).toEqual({ title, amount, detail: detail() });
  });

  it('writes its detail in English outside Bengali mode', () => {
    L.locale = AppLocale.en;
    expect(balanceBox(figures({ payMode: PAY_DUE, cashText: '300' }), 500).detail).toBe(
      'Prev 500 ৳ + this 1,000 ৳ − cash 300 ৳',
    );
  });
});

describe('sale checks', () => {
  // Turns a case written as texts into the input of checkSale. The figures get just the pay mode
  // and the cash, so the bill stays at 1000 whatever charges or discount a case types; those reach
  // the check as read amounts.
  const input = (over: Partial<Typed<CheckInput>> = {}): CheckInput => {
    // Taking the text fields out first keeps them from being spread into the input along with the
    // remaining overrides.
    const { cashText, charges, discountText, markupText, monthsText, ...rest } = over;
    // Settled once so that the figures and the input agree on the mode. If they differed, the due
    // amount would belong to another kind of sale than the one checked.
    const payMode = over.payMode ?? PAY_CASH;
    return {
      payMode,
      name: '',
      phone: '',
      percent: false,
      expectedDate: null,
      voucherManual: false,
      voucherText: '',
      figures: figures({ payMode, cashText }),
      ...readTyped({ cashText, charges, discountText, markupText, monthsText }),
      ...rest,
    };
  };
  // Complete enough to pass the name and phone checks, so that a case using it reaches the later
  // ones.
  const customer = { name: 'Rahim', phone: '01711000001' };
  const date = new Date(2025, 5, 1);

  // The third column is the field reported, or null for a sale that passes; the fourth picks the
  // message, since cash and markup share one. Some rows also fix the order: with both the name
  // missing and the phone too short, the name is reported first. A date is needed only while
  // something remains due, so 1000 in cash on a bill of 1000 passes without one.
  it.each<[string, Partial<Typed<CheckInput>>, string | null, string]>([
    ['a walk-in cash sale', {}, null, ''],
    ['a cash sale with a 10-digit phone', { phone: '0171100000' }, 'phone', 'invalid_phone'],
    ['a due sale without a name', { payMode: PAY_DUE, phone: '0171100000' }, 'name', 'due_needs_customer'],
    ['a due sale without a phone', { payMode: PAY_DUE, name: 'Rahim' }, 'phone', 'due_needs_customer'],
    [
      'a due sale with a bad phone',
      { payMode: PAY_DUE, name: 'Rahim', phone: '123' },
      'phone',
      'invalid_phone',
    ],
    ['a due sale without a date', { payMode: PAY_DUE, ...customer }, 'date', 'due_needs_date'],
    ['a due sale with a date', { payMode: PAY_DUE, ...customer, expectedDate: date }, null, ''],
    ['a due sale paid in full needs no date', { payMode: PAY_DUE, ...customer, cashText: '1000' }, null, ''],
    [
      'a phone in Bengali digits',
      { payMode: PAY_DUE, name: 'R', phone: '০১৭১১০০০০০১', expectedDate: date },
      null,
      '',
    ],
    [
      'instalments with months emptied',
      { payMode: PAY_INSTALLMENTS, ...customer, monthsText: '' },
      'months',
      'months',
    ],
    ['instalments over 3 months', { payMode: PAY_INSTALLMENTS, ...customer, monthsText: '3' }, null, ''],
    ['cash that does not read', { payMode: PAY_DUE, ...customer, cashText: '5o0' }, 'cash', 'amount'],
    ['a negative cash amount', { payMode: PAY_DUE, ...customer, cashText: '-5' }, 'cash', 'amount'],
    ['a charge that does not read', { charges: charges({ delivery: 'x' }) }, 'charges', 'charge'],
    ['a discount that does not read', { discountText: '10%' }, 'discount', 'discount'],
    [
      'a markup that does not read',
      { payMode: PAY_INSTALLMENTS, ...customer, markupText: 'a' },
      'markup',
      'amount',
    ],
    ['manual numbering with no number', { voucherManual: true, voucherText: '  ' }, 'voucher', 'voucher'],
    ['manual numbering with a number', { voucherManual: true, voucherText: 'B-12' }, null, ''],
  ])('%s', (_case, over, field, what) => {
    const r = checkSale(input(over));
    if (field === null) {
      expect(r).toEqual({ ok: true });
      return;
    }
    expect(r.ok).toBe(false);
    // Cannot be reached once the line above holds. It is there for TypeScript, which needs it to
    // know that field and message exist.
    if (r.ok) return;
    expect(r.field).toBe(field);
    // Built inside the test so that the translated texts are looked up in the language in force
    // while it runs.
    const expected: Record<string, string> = {
      invalid_phone: L.t('invalid_phone'),
      due_needs_customer: L.t('due_needs_customer'),
      due_needs_date: L.t('due_needs_date'),
      months: 'কত মাসে কিস্তি — সেটা দিন',
      voucher: 'ভাউচার নম্বর দিন — তারপর বিক্রয় নিশ্চিত করুন',
      amount: 'সঠিক পরিমাণ লিখুন',
      charge: 'চার্জের পরিমাণ সঠিক নয়',
      discount: 'সঠিক ছাড়ের পরিমাণ লিখুন',
    };
    expect(r.message).toContain(expected[what]);
  });

  // With both name and phone missing, the name is the field pointed at, while the message asks for
  // both.
  it('asks a due sale for the customer by name and phone, in both languages', () => {
    const r = checkSale(input({ payMode: PAY_DUE }));
    expect(r).toEqual({
      ok: false,
      field: 'name',
      message: 'বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিতে হবে',
    });
    L.locale = AppLocale.en;
    expect(checkSale(input({ payMode: PAY_DUE }))).toMatchObject({
      message: 'Credit sale requires customer name & phone',
    });
  });
});

type TypedBody = { discountText?: string; markupText?: string; monthsText?: string };

describe('the sale body', () => {
  const rice = makeProduct({ id: 7, name: 'Rice', purchase_price: 60, sell_price: 75 });
  // Quantity comes first here, while CartItem takes the price first. Ten at 100 makes the 1000
  // that the default figures assume.
  const line = (qty: number, price: number) => new CartItem(rice, price, qty);
  // Builds a body from defaults for a walk-in cash sale. The figures are not worked out from the
  // charges or discount given, so a case that sets those has to pass matching figures too.
  const bodyOf = (over: Partial<Omit<SaleBodyInput, 'discount' | 'markup' | 'months'>> & TypedBody = {}) => {
    const { discountText, markupText, monthsText, ...rest } = over;
    const typed = readTyped({ discountText, markupText, monthsText });
    return saleBody({
      lines: [line(10, 100)],
      charges: [],
      figures: figures({ payMode: over.payMode ?? PAY_CASH }),
      discount: typed.discount,
      months: typed.months,
      markup: typed.markup,
      percent: false,
      payMode: PAY_CASH,
      picked: null,
      contact: null,
      address: '',
      name: '',
      phone: '',
      expectedDate: null,
      saleDate: new Date(),
      firstInstalmentDate: null,
      voucherText: '',
      ...rest,
    });
  };

  it('carries the percent and the charge line', () => {
    // The same texts feed both the charge lines and the figures, so the posted items and the
    // posted total describe one sale.
    const t = charges({ delivery: '50' });
    const f = figures({ charges: t, discountText: '10', percent: true });
    const body = bodyOf({
      charges: saleCharges(readCharges(t)),
      figures: f,
      discountText: '10',
      percent: true,
    });
    // A charge travels as an item of quantity 1 with a label and a kind in place of a product id.
    // The product line carries the cart's price of 100, not the product's selling price of 75.
    expect(body.items).toEqual([
      { product_id: 7, quantity: 10, price: 100 },
      { quantity: 1, price: 50, charge_label: 'ডেলিভারি চার্জ', charge_kind: 'delivery' },
    ]);
    // The discount is sent twice over: 105 is the amount in taka taken off the 1050, and 10 is the
    // percent as typed.
    expect(body).toMatchObject({
      paid_amount: 945,
      discount: 105,
      discount_type: 'percent',
      discount_value: 10,
    });
  });

  it('sends a walk-in cash sale with neither name nor phone, in key order', () => {
    const body = bodyOf();
    // Object.keys keeps the order in which the keys were added, so this checks the order as well
    // as the absence of customer, discount and voucher fields.
    expect(Object.keys(body)).toEqual(['items', 'paid_amount', 'sale_date']);
  });

  it('posts the cash of a due sale typed in Bengali digits as a number', () => {
    const f = figures({ payMode: PAY_DUE, cashText: '৫০০' });
    const body = bodyOf({ payMode: PAY_DUE, figures: f, name: ' Rahim ', phone: '০১৭১১০০০০০১' });
    // The name is trimmed and the Bengali digits of the phone are turned into Latin ones before
    // they are posted.
    expect(body).toMatchObject({ paid_amount: 500, customer_name: 'Rahim', customer_phone: '01711000001' });
  });

  it('posts only the bill when more cash came in', () => {
    const f = figures({ payMode: PAY_DUE, cashText: '1200' });
    // The figures keep paid at 1200, but the body posts no more than the bill. The other 200 is
    // the extra, which is recorded apart from the sale.
    expect(bodyOf({ payMode: PAY_DUE, figures: f }).paid_amount).toBe(1000);
  });

  it('names a picked customer by id, with the contact person and the address', () => {
    // The typed name and phone match the picked customer but must not be posted beside the id, as
    // the last two expectations check. The expected date is late in the evening on purpose: its
    // local calendar day must be sent, while a conversion to UTC could move it into the next year
    // in some time zones.
    const body = bodyOf({
      picked: makeParty({ id: 42, name: 'Karim' }),
      contact: makeContactPerson({ id: 5, name: 'Mina', mobile: '01811000000' }),
      address: ' Road 4 ',
      name: 'Karim',
      phone: '01711000001',
      expectedDate: new Date(2025, 11, 31, 23, 30),
    });
    expect(body).toMatchObject({
      customer_id: 42,
      customer_contact_id: 5,
      contact_name: 'Mina',
      contact_phone: '01811000000',
      customer_address: 'Road 4',
      expected_clear_date: '2025-12-31',
    });
    expect(body).not.toHaveProperty('customer_name');
    expect(body).not.toHaveProperty('customer_phone');
  });

  it('sends a typed voucher number as manual', () => {
    expect(bodyOf({ voucherText: ' B-17 ' })).toMatchObject({ voucher_number: 'B-17', manual_voucher: true });
  });

  // The last two columns list what the body must contain and which keys it must not have. A markup
  // of 0 and a missing first date are left out, not sent as 0 or null.
  it.each<[string, string, Date | null, Record<string, unknown>, string[]]>([
    [
      '3',
      '0',
      null,
      { is_installment: true, installment_months: 3 },
      ['installment_markup', 'installment_start_date'],
    ],
    [
      '6',
      '৬০০',
      new Date(2025, 6, 1),
      { installment_months: 6, installment_markup: 600, installment_start_date: '2025-07-01' },
      [],
    ],
  ])('an instalment sale over %j months with markup %j', (monthsText, markupText, first, has, lacks) => {
    const body = bodyOf({ payMode: PAY_INSTALLMENTS, monthsText, markupText, firstInstalmentDate: first });
    expect(body).toMatchObject(has);
    // toMatchObject passes over keys it was not given, so the absent ones need a check of their
    // own.
    for (const k of lacks) expect(body).not.toHaveProperty(k);
  });

  it('sends unit, serials and variant ids of a line only when set', () => {
    // The blank serial and the unit id of 0 both stand for nothing set and must be dropped, while
    // the second serial is sent even though the first is missing.
    const l = line(1, 100).with({ imei1: '  ', imei2: '35900', unitId: 0, variantId: 3, subVariantId: 9 });
    const [item] = bodyOf({ lines: [l] }).items as unknown[];
    // Compares the whole item, so a leftover imei_1 or unit id with a value would fail.
    expect(item).toEqual({
      product_id: 7,
      quantity: 1,
      price: 100,
      imei_2: '35900',
      variant_id: 3,
      sub_variant_id: 9,
    });
  });
});

describe('receipt lines', () => {
  // Whole years are written as years, so 24 months reads as 2 years while 18 stays in months. The
  // value 9999 is not counted out but reads as a lifetime warranty, and both 0 and null give no
  // text.
  it.each([
    [24, '2 yr', '২ বছর'],
    [18, '18 mo', '১৮ মাস'],
    [9999, 'Lifetime', 'আজীবন'],
    [0, null, null],
    [null, null, null],
  ])('a warranty of %j months reads %j', (months, en, bn) => {
    // Bengali comes first because it is the locale restored after each test; the English text is
    // read after the switch.
    expect(saleWarrantyText(months)).toBe(bn);
    L.locale = AppLocale.en;
    expect(saleWarrantyText(months)).toBe(en);
  });

  it('writes the unit of a dual-unit line by its unit, and trims the serials', () => {
    // The product has two units, and the line alone decides which one was sold.
    const flour = makeProduct({ name: 'Flour', unit: 'kg', secondary_unit: 'pcs', unit_conversion_rate: 25 });
    const pcs = new CartItem(flour, 1200, 2, { unit: 'pcs', imei1: ' A1 ' });
    L.locale = AppLocale.en;
    expect(saleReceiptLine(pcs)).toMatchObject({ unit: 'pcs', serials: ['A1'], qty: 2, price: 1200 });
    // A line that names no unit takes the product's main unit, and a product without any falls
    // back to 'pcs'.
    expect(saleReceiptLine(new CartItem(flour, 50, 3)).unit).toBe('kg');
    expect(saleReceiptLine(new CartItem(makeProduct({ unit: null }), 1, 1)).unit).toBe('pcs');
  });
});

describe('after the post', () => {
  // A picked customer wins over the id in the reply, so the first row gives 4 and not 9. Otherwise
  // the reply's id is used, also when it arrives as a text such as '12.0'. A null or missing id
  // gives null.
  it.each([
    [makeParty({ id: 4 }), { customer_id: 9 }, 4],
    [null, { customer_id: '12.0' }, 12],
    [null, { customer_id: null }, null],
    [null, {}, null],
  ])('the extra cash goes to customer %#', (picked, reply, id) => {
    expect(customerIdFor(picked, reply)).toBe(id);
  });

  it('notes the voucher on the extra cash payment', () => {
    L.locale = AppLocale.en;
    expect(extraCashNote('SV-1')).toBe('Extra cash with sale (SV-1)');
    // Without a voucher number the brackets stay and are left empty, so the word null never shows
    // up in the note.
    expect(extraCashNote(null)).toBe('Extra cash with sale ()');
  });

  it('nudges the home figures with the cash received', () => {
    const p = makeProduct({ purchase_price: 60 });
    const lines = [new CartItem(p, 100, 10)];
    const f = figures({ payMode: PAY_DUE, cashText: '400' });
    const d = saleDashDelta({ lines, figures: f, reply: {}, extraApplied: 0 });
    // Ten items costing 60 take 600 off the stock, and selling them for 1000 leaves a profit of
    // 400. Of the bill, 400 came in as cash and 600 is still due.
    expect(d).toMatchObject({
      sales: 1000,
      due: 600,
      paona: 600,
      totalStock: -600,
      profit: 400,
      cashReceived: 400,
    });
    expect(d.purchase + d.expense + d.dueCollected + d.supplierPaid + d.dena).toBe(0);
    // A profit in the reply replaces the one worked out here, and it may arrive as text.
    expect(saleDashDelta({ lines, figures: f, reply: { profit: '350' }, extraApplied: 0 }).profit).toBe(350);
  });

  // Two pieces at a piece cost of 1100 take 2200 off the stock, so a sale of 2400 earns 200.
  // Without a piece cost each piece counts as 25 kg at 50, or 1250; two make 2500 and the profit
  // is −100.
  it.each([
    ['its piece cost', 1100, -2200, 200],
    ['the kg cost times kg per piece without one', null, -2500, -100],
  ])('a line sold in pieces takes off the stock at %s', (_n, pieceCost, stock, profit) => {
    const sack = makeProduct({
      product_type: 'dual_unit',
      unit: 'kg',
      secondary_unit: 'pcs',
      unit_conversion_rate: 25,
      purchase_price: 50,
      piece_cost: pieceCost,
    });
    const line = new CartItem(sack, 1200, 2, { unit: 'pcs' });
    // The subtotal is what sets the paid amount here, since cash mode does not use the typed cash.
    // It has to equal the line's 2 × 1200.
    const f = figures({ payMode: PAY_CASH, cashText: '2400', subtotal: 2400 });
    expect(saleDashDelta({ lines: [line], figures: f, reply: {}, extraApplied: 0 })).toMatchObject({
      totalStock: stock,
      profit,
    });
  });

  it('counts extra cash that went out as a collection of the earlier due', () => {
    const lines = [new CartItem(makeProduct(), 100, 10)];
    const f = figures({ payMode: PAY_DUE, cashText: '1200' });
    // The amount applied is passed on its own, apart from the extra in the figures. The 200 counts
    // as dueCollected and lowers paona by 200, while cashReceived stays at the 1000 of this bill
    // so the same money is not counted twice.
    const d = saleDashDelta({ lines, figures: f, reply: {}, extraApplied: 200 });
    expect(d).toMatchObject({ cashReceived: 1000, dueCollected: 200, due: 0, paona: -200 });
  });

  // The extra cash has already paid off part of the earlier due, so the receipt shows what is
  // left: 500 − 200 = 300. When the extra is larger than the due, it prints 0 and not a negative
  // amount.
  it.each([
    [500, 200, 300],
    [100, 200, 0],
    [0, 0, 0],
  ])('a previous due of %d less extra %d prints as %d', (prev, extra, shown) => {
    expect(receiptPreviousDue(prev, extra)).toBe(shown);
  });
});
