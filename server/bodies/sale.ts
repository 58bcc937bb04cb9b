// The bodies of the money writers: a sale, a purchase and a purchase return.
// Each field is read here by its rule; the writers check what needs the books
// (a product that exists, stock on hand, a voucher number not yet taken).
// Fields a write reads only in some cases (the instalment terms of an
// instalment sale, say) are read only then, as the writers always did.
import {
  FieldError,
  amount,
  flag,
  id,
  oneOf,
  optId,
  optText,
  optional,
  quantity,
  withDefault,
} from '../../contract/schema.ts';
import type { Field, Infer, Schema, Shape } from '../../contract/schema.ts';
import { invalid, num } from '../http.ts';
import { readField } from '../books.ts';
import { day, moment } from '../fields.ts';
import { UP_TO_TEN_YEARS } from '../dates.ts';

type Raw = Record<string, unknown>;

/** What a field reads. */
type ReadBy<F> = F extends Field<infer T> ? T : never;

function isObject(v: unknown): v is Raw {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** One nested object, its fields refused under "field.key". */
function part<S extends Shape>(shape: S): Field<Infer<S>> {
  return {
    read(v, field) {
      if (!isObject(v)) throw new FieldError(field, 'পণ্যের তথ্য সঠিক নয়');
      const out: Raw = {};
      for (const [key, f] of Object.entries(shape)) out[key] = f.read(v[key], `${field}.${key}`);
      return out as Infer<S>;
    },
  };
}

/** A list of lines: absent gives none; anything but a list is refused. */
function lines<T>(item: Field<T>, empty?: string): Field<T[]> {
  return {
    read(v, field) {
      if (v === undefined || v === null) {
        if (empty) throw new FieldError(field, empty);
        return [];
      }
      if (!Array.isArray(v)) throw new FieldError(field, 'পণ্যের তালিকা সঠিক নয়');
      if (v.length === 0 && empty) throw new FieldError(field, empty);
      return v.map((x, i) => item.read(x, `${field}.${i}`));
    },
  };
}

/** The fields of `shape` read from `raw`, refused as the 422 the app reads. */
function readShape<S extends Shape>(shape: S, raw: Raw): Infer<S> {
  const out: Raw = {};
  for (const [key, f] of Object.entries(shape)) out[key] = readField(f, raw[key], key);
  return out as Infer<S>;
}

/**
 * A body schema built from a read that may look at one field before reading
 * others; `of` reads a body a caller built itself, refused as the route would.
 */
function bodyOf<T>(read: (raw: Raw) => T): Schema<T> & { of(raw: Raw): T } {
  const of = (raw: Raw): T => {
    try {
      return read(raw);
    } catch (error) {
      if (error instanceof FieldError) throw invalid(error.field, error.message);
      throw error;
    }
  };
  return { read: (body) => of(isObject(body) ? body : {}), of };
}

const PAY_METHODS = ['cash', 'bank', 'mobile_banking', 'due'] as const;
const payMethod = (fallback: (typeof PAY_METHODS)[number]) =>
  withDefault(oneOf(PAY_METHODS, 'পেমেন্টের ধরন সঠিক নয়'), fallback);
const bankAccount = optId('ব্যাংক হিসাব পাওয়া যায়নি');
const variant = optId('ভ্যারিয়েন্ট সঠিক নয়');
const optAmount = optional(amount());
const optDate = optional(day(UP_TO_TEN_YEARS));

/** The account named for money by bank or mobile banking: read only for those methods. */
function accountOf(method: string, raw: Raw): number | null {
  return method === 'bank' || method === 'mobile_banking'
    ? readField(bankAccount, raw.bank_account_id, 'bank_account_id')
    : null;
}

// ---------------------------------------------------------------- a sale

const saleLine = part({
  product_id: optId('পণ্য পাওয়া যায়নি'),
  quantity: quantity(),
  price: amount('দাম সঠিক নয়'),
  imei_1: optText(),
  imei_2: optText(),
  variant_id: variant,
  sub_variant_id: variant,
  charge_label: optText(),
  charge_kind: optText(),
  product_name: optText(),
  cost_price: optAmount,
  unit: optText(),
  unit_id: optId('ইউনিট সঠিক নয়'),
});

export type SaleLine = ReadBy<typeof saleLine>;

const saleHead = {
  sale_date: moment(),
  voucher_number: optText(),
  items: lines(saleLine),
};

const saleRest = {
  discount: withDefault(amount(), 0),
  discount_type: optText(),
  paid_amount: withDefault(amount(), 0),
  is_installment: flag(),
};

/** Ten years: longer plans are not what a shop sells on. */
export const MAX_INSTALLMENT_MONTHS = 120;

const installmentMonths: Field<number> = {
  read(v, field) {
    const m = num(v);
    if (m === null || !Number.isInteger(m) || m < 1) throw new FieldError(field, 'কত মাসে কিস্তি — সেটা দিন');
    if (m > MAX_INSTALLMENT_MONTHS)
      throw new FieldError(field, `কিস্তি সর্বোচ্চ ${MAX_INSTALLMENT_MONTHS} মাসে দেওয়া যায়`);
    return m;
  },
};

const installmentTerms = {
  installment_months: installmentMonths,
  installment_markup: withDefault(amount(), 0),
  installment_start_date: optDate,
};

const saleParty = {
  customer_id: optId('ক্রেতা পাওয়া যায়নি'),
  customer_name: optText(),
  customer_phone: optText(),
  expected_clear_date: optDate,
  customer_contact_id: optId('যোগাযোগ সঠিক নয়'),
  payment_method: payMethod('cash'),
};

const saleNotes = {
  manual_voucher: flag(),
  customer_address: optText(),
  note: optText(),
  is_due_entry: flag(),
  contact_name: optText(),
  contact_phone: optText(),
};

export type SaleBody = Infer<typeof saleHead> & {
  /** A sale of one sum without lines: its amount and what it cost (items left empty). */
  quick: { amount: number; cost: number } | null;
} & Infer<typeof saleRest> & {
    /** The plan of an instalment sale; null for any other sale. */
    installment: Infer<typeof installmentTerms> | null;
  } & Infer<typeof saleParty> & { bank_account_id: number | null } & Infer<typeof saleNotes>;

const quickAmount: Field<number> = {
  read(v, field) {
    const n = readField(amount('বিক্রয়ের টাকার পরিমাণ দিন'), v, field);
    if (n <= 0) throw new FieldError(field, 'বিক্রয়ের টাকার পরিমাণ দিন');
    return n;
  },
};

/** A sale as `bookSale` takes it. */
export const saleBody = bodyOf((raw): SaleBody => {
  const head = readShape(saleHead, raw);
  let quick: SaleBody['quick'] = null;
  if (head.items.length === 0) {
    if (raw.quick_amount === undefined || raw.quick_amount === null)
      throw new FieldError('items', 'কমপক্ষে একটি পণ্য যোগ করুন');
    const sum = readField(quickAmount, raw.quick_amount, 'quick_amount');
    const cost = readField(withDefault(amount(), 0), raw.quick_cost, 'quick_cost');
    quick = { amount: sum, cost: Math.min(cost, sum) };
  }
  const rest = readShape(saleRest, raw);
  const installment = rest.is_installment ? readShape(installmentTerms, raw) : null;
  const party = readShape(saleParty, raw);
  const bank_account_id = accountOf(party.payment_method, raw);
  return { ...head, quick, ...rest, installment, ...party, bank_account_id, ...readShape(saleNotes, raw) };
});

// ---------------------------------------------------------------- a purchase

const serialUnit: Field<{
  imei_1: string | null;
  imei_2: string | null;
  color: string | null;
  ram: string | null;
  rom: string | null;
  purchase_price: number | null;
  sale_price: number | null;
  client_uid: string | null;
}> = {
  read(v, field) {
    if (!isObject(v)) throw new FieldError(field, 'পণ্যের তথ্য সঠিক নয়');
    // A serial is the first IMEI where the unit has none.
    const first = optText().read(v.imei_1, `${field}.imei_1`) ?? optText().read(v.serial, `${field}.serial`);
    return {
      imei_1: first,
      ...part({
        imei_2: optText(),
        color: optText(),
        ram: optText(),
        rom: optText(),
        purchase_price: optAmount,
        sale_price: optAmount,
        client_uid: optText(),
      }).read(v, field),
    };
  },
};

/** A line's price: "purchase_price", or "price" where it is not sent. */
const buyingPrice: Field<number> = {
  read(v, field) {
    const line = v as Raw;
    return amount('ক্রয় মূল্য সঠিক নয়').read(line.purchase_price ?? line.price, `${field}.purchase_price`);
  },
};

const purchaseLineFields = part({
  product_id: optId('পণ্য পাওয়া যায়নি'),
  product_name: optText(),
  quantity: quantity(),
});

const purchaseLineRest = part({
  sell_price: optAmount,
  barcode: optText(),
  units: lines(serialUnit),
  unit: optText(),
  expiry_date: optDate,
  batch_number: optText(),
  variant_id: variant,
  sub_variant_id: variant,
});

export type PurchaseLine = ReadBy<typeof purchaseLineFields> & {
  purchase_price: number;
} & ReadBy<typeof purchaseLineRest>;

const purchaseLine: Field<PurchaseLine> = {
  read(v, field) {
    const first = purchaseLineFields.read(v, field);
    const purchase_price = buyingPrice.read(v, field);
    return { ...first, purchase_price, ...purchaseLineRest.read(v, field) };
  },
};

const purchaseHead = {
  purchase_date: moment(),
  voucher_number: optText(),
  items: lines(purchaseLine, 'কমপক্ষে একটি পণ্য যোগ করুন'),
  discount: withDefault(amount(), 0),
  payment_method: payMethod('due'),
};

const purchaseTail = {
  supplier_id: optId('সরবরাহকারী পাওয়া যায়নি'),
  supplier_name: optText(),
  supplier_phone: optText(),
  update_product_cost: withDefault(flag(), true),
  discount_type: optText(),
  notes: optText(),
};

export type PurchaseBody = Infer<typeof purchaseHead> & {
  bank_account_id: number | null;
  /** What is paid down: read on a purchase on credit; the other methods pay the bill in full. */
  paid_amount: number | null;
} & Infer<typeof purchaseTail>;

/** A purchase as `bookPurchase` takes it. */
export const purchaseBody = bodyOf((raw): PurchaseBody => {
  const head = readShape(purchaseHead, raw);
  const bank_account_id = accountOf(head.payment_method, raw);
  const paid_amount =
    head.payment_method === 'due'
      ? readField(withDefault(amount(), 0), raw.paid_amount, 'paid_amount')
      : null;
  return { ...head, bank_account_id, paid_amount, ...readShape(purchaseTail, raw) };
});

// ---------------------------------------------------------------- a purchase return

const returnLine = part({
  product_id: id('পণ্য পাওয়া যায়নি'),
  quantity: quantity(),
  price: amount('দাম সঠিক নয়'),
  variant_id: variant,
  sub_variant_id: variant,
});

const supplierNamed: Field<number> = {
  read(v, field) {
    const n = optId('সরবরাহকারী পাওয়া যায়নি').read(v, field);
    if (n === null) throw new FieldError(field, 'সরবরাহকারী নির্বাচন করুন');
    return n;
  },
};

const purchaseReturnShape = {
  purchase_date: moment(),
  voucher_number: optText(),
  supplier_id: supplierNamed,
  items: lines(returnLine, 'ফেরতের পণ্য দিন'),
  notes: optText(),
};

export type PurchaseReturnBody = Infer<typeof purchaseReturnShape>;

/** A purchase return as `bookPurchaseReturn` takes it. */
export const purchaseReturnBody = bodyOf((raw): PurchaseReturnBody => readShape(purchaseReturnShape, raw));

// ---------------------------------------------------------------- a sale return

const SALE_LINE_KEY = /^\d{1,15}$/;

/** The lines sent back: each sold line's id and how much of it comes back. */
const returnedLines: Field<{ lineId: number; quantity: number }[]> = {
  read(v, field) {
    if (!isObject(v)) throw new FieldError(field, 'ফেরতের পণ্য দিন');
    const entries = Object.entries(v);
    if (entries.length === 0) throw new FieldError(field, 'ফেরতের পণ্য দিন');
    return entries.map(([key, line]) => {
      if (!SALE_LINE_KEY.test(key)) throw new FieldError(`${field}.${key}`, 'বিক্রয় পাওয়া যায়নি');
      const sent = isObject(line) ? line.quantity_returned : undefined;
      return { lineId: Number(key), quantity: quantity().read(sent, `${field}.${key}.quantity_returned`) };
    });
  },
};

const saleReturnShape = {
  lines: returnedLines,
  refund_amount: withDefault(amount('ফেরতের টাকার পরিমাণ সঠিক নয়'), 0),
  reason: optText({ max: [300, 'কারণ অনেক বড়'] }),
};

export type SaleReturnBody = Infer<typeof saleReturnShape>;

/** A sale return as its writer takes it. */
export const saleReturnBody = bodyOf((raw): SaleReturnBody => readShape(saleReturnShape, raw));
