// The money- and stock-moving writes. Each one checks everything first and
// only then changes the books, so a refusal leaves nothing half-booked.
import { forbidden, invalid, todayYmd } from './http.ts';
import type { Body } from './http.ts';
import type { CashEntryBody, CustomerPaymentBody, ExpenseBody, SupplierPaymentBody } from './bodies/money.ts';
import {
  checkVariantLines,
  moveBookedVariantStock,
  planVariantStock,
  planVariantStockIn,
} from './variantStock.ts';
import type {
  Business,
  ExpenseRow,
  PartyRow,
  PaymentRow,
  ProductRow,
  PurchaseItem,
  PurchaseRow,
  Row,
  SaleLineRow,
  SaleVoucherRow,
  UnitRow,
  User,
} from './records.ts';
import type { AdjustmentBody, TransferBody, UnitsBody } from './bodies/catalogue.ts';
import { MAX_INSTALLMENT_MONTHS } from './bodies/sale.ts';
import type { PurchaseBody, PurchaseReturnBody, SaleBody } from './bodies/sale.ts';
import {
  above,
  addCash,
  addMonths,
  dayOf,
  findRow,
  inBiz,
  isBdPhone,
  logStockMove,
  momentOf,
  nextVoucher,
  optId,
  optText,
  productJson,
  purchaseJson,
  round2,
  saleRowJson,
  unitJson,
  expenseJson,
  cashEntryJson,
  blankProduct,
} from './books.ts';
import { bengaliDigits } from '../contract/calendarWords.ts';
import type { Books } from './books.ts';

/**
 * The business a write is booked into and the person doing it. The business id scopes the lookups
 * and the new rows; the user's name is stamped on them as "by" or "added_by". bookTransfer builds
 * a second one with the receiving branch as the business, so a product made there belongs to that
 * branch.
 */
export interface Actor {
  biz: Business;
  user: User;
}

/**
 * bookSale and bookPurchase take these. Under `history` a model product still has its units and
 * count moved; other products keep their current_stock. `formerCustomer` counts only in bookSale,
 * and only where the body carries no customer id.
 */
export interface BookOptions {
  /** Seeded history: the seed's stock levels are already the outcome, so plain stock is left alone. */
  history?: boolean;
  /**
   * An edit of a sale whose customer has since been deleted: it stays under the name and phone
   * it was booked with, linked to nobody, and what it leaves due is owed by no customer in the book.
   */
  formerCustomer?: { name: string | null; phone: string | null };
}

export function bnDigits(s: string | number): string {
  return bengaliDigits(String(s));
}

/**
 * A product counts as dual either by its type or by having a second unit with a rate above zero.
 * The type alone is enough even with no rate set, so callers fall back to a rate of 1 when they
 * convert.
 */
function isDual(p: ProductRow): boolean {
  if (p.product_type === 'dual_unit') return true;
  return !!p.secondary_unit && (p.unit_conversion_rate ?? 0) > 0;
}

/**
 * Services are the one type without stock. The writers use this to leave service lines out of the
 * stock totals and movements, and bookTransfer uses it to refuse the product altogether.
 */
function keepsStock(p: ProductRow): boolean {
  return p.product_type !== 'service';
}

function overStock(name: string) {
  return `স্টকের বেশি বিক্রয় করা যাবে না — ${name}`;
}

/** Shares `amount` over `weights` in proportion; the last share takes the rounding rest. */
function shareOut(amount: number, weights: number[]): number[] {
  // With rounding to two decimals, 10 over the weights 1, 1, 1 gives 3.33, 3.33 and then what is
  // left, 3.34, so the shares add up to the amount again. Rounding each share by itself would lose
  // the last 0.01. An empty list of weights gives an empty list.
  const total = weights.reduce((s, w) => s + w, 0);
  let left = round2(amount);
  return weights.map((w, i) => {
    if (i === weights.length - 1) return round2(left);
    // When the weights add up to zero there is nothing to divide by: the earlier shares are 0 and
    // the last one takes the whole amount.
    const part = total > 0 ? round2((amount * w) / total) : 0;
    left = round2(left - part);
    return part;
  });
}

function voucherTaken(rows: Row[], voucher: string): boolean {
  return rows.some((r) => r.voucher_number === voucher);
}

/**
 * Gives back the typed number, or an empty result that lets the caller fall back to nextVoucher.
 * The number has to be unused within one table of one business. Purchases and purchase returns
 * both live in "purchases", so a number used by one is refused for the other.
 */
function givenVoucher(books: Books, table: string, businessId: number, typed: unknown): string | null {
  const v = optText(typed);
  if (v && voucherTaken(inBiz(books, table, businessId), v)) {
    throw invalid('voucher_number', 'এই ভাউচার নম্বর আগেই ব্যবহার হয়েছে');
  }
  return v;
}

/**
 * The new party starts with nothing owed. The caller adds the due of the voucher afterwards, so
 * setting it here as well would count it twice.
 */
function newParty(
  books: Books,
  tableName: 'customers' | 'suppliers',
  a: Actor,
  name: string,
  phone: string | null,
  when: string,
): PartyRow {
  const row: PartyRow = {
    id: books.newId(tableName),
    business_id: a.biz.id,
    name,
    phone,
    address: null,
    current_due: 0,
    opening_due: 0,
    added_by: a.user.name,
    created_at: when,
  };
  return books.add(a.biz.id, tableName, row);
}

/**
 * The party a voucher names: by id, or by the typed phone (an existing party
 * with that phone, else a new one when `create`).
 */
function partyFor(
  books: Books,
  tableName: 'customers' | 'suppliers',
  a: Actor,
  sent: { id: number | null; name: string | null; phone: string | null },
  keys: { id: string; phone: string },
  notFound: string,
): { party: PartyRow | null; make: { name: string; phone: string } | null; typedName: string | null } {
  // Nothing is written here. The answer holds either a party found or, in `make`, the details of
  // one to create, so that the caller can finish its own checks before calling newParty.
  const { id, name, phone } = sent;
  if (id !== null) {
    const party = findRow<PartyRow>(books, tableName, a.biz.id, id);
    if (!party) throw invalid(keys.id, notFound);
    // With an id the typed name is dropped, and the voucher then carries the name held in the
    // book.
    return { party, make: null, typedName: null };
  }
  // A phone is checked only where it finds or makes the party: with an id it is not read.
  if (phone && !isBdPhone(phone))
    throw invalid(keys.phone, 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন (যেমন 01712345678)');
  if (phone) {
    const party = inBiz<PartyRow>(books, tableName, a.biz.id).find((p) => p.phone === phone) ?? null;
    if (party) return { party, make: null, typedName: name };
    // A party made from a phone alone takes the phone as its name, so the row is not left
    // nameless.
    return { party: null, make: { name: name ?? phone, phone }, typedName: name };
  }
  // Without id or phone just the name is left. bookSale refuses that when money stays owed;
  // bookPurchase goes on to look for a supplier of that name.
  return { party: null, make: null, typedName: name };
}

// ---------------------------------------------------------------- sales

interface SaleLinePlan {
  /**
   * Null for a charge and for a line sold by name; such lines are skipped in the stock checks and
   * movements.
   */
  product: ProductRow | null;
  /**
   * As typed, in the unit of the line. Prices multiply this one, while stock moves by `stockQty`.
   */
  quantity: number;
  price: number;
  unitChoice: string | null;
  /** Quantity in the product's own (stock) unit. */
  stockQty: number;
  /**
   * The one serialised unit the line names. It stays null on a model line that names none; that
   * line is given free units later, from `freeUnits`.
   */
  unit: UnitRow | null;
  /**
   * The cost of the whole line, not of one piece: 3 pieces at 40 give 120.
   */
  cost: number;
  /**
   * Ends up in the `note` of the sale line, while the line's product name falls back to a fixed
   * word for a charge.
   */
  chargeLabel: string | null;
  chargeKind: string | null;
  /** A line sold by its name only (not a product of the shop): no stock moves. */
  customName: string | null;
  imei1: string | null;
  imei2: string | null;
  variantId: number | null;
  subVariantId: number | null;
}

export { MAX_INSTALLMENT_MONTHS };

/**
 * Works in two halves. The first turns the items into plans, checks stock, totals, instalment
 * terms, party and account, and throws on the first refusal. The second writes the voucher, its
 * lines, stock, the customer's due, cash and the instalment plan. A new check belongs in the first
 * half, since nothing here undoes a write.
 */
export function bookSale(books: Books, a: Actor, b: SaleBody, opts: BookOptions = {}): Row {
  const bizId = a.biz.id;
  const created = b.sale_date.toISOString();
  const typedVoucher = givenVoucher(books, 'sale_vouchers', bizId, b.voucher_number);
  const items = b.items;
  // A quick sale has no items, so `plans` stays empty and the loops over it do nothing; its amount
  // and cost come from `b.quick` instead.
  const quick = b.quick !== null;

  const plans: SaleLinePlan[] = [];
  // The units named by the lines so far. It catches the same unit on two lines, and later keeps
  // named units out of the free ones handed to lines that name none.
  const pickedUnits = new Set<number>();
  items.forEach((it, i) => {
    const f = (k: string) => `items.${i}.${k}`;
    const productId = it.product_id;
    const { quantity, price } = it;
    const base = {
      quantity,
      price,
      imei1: it.imei_1,
      imei2: it.imei_2,
      variantId: it.variant_id,
      subVariantId: it.sub_variant_id,
    };
    // A line without a product is one of three things: goods sold by name, a charge, or an empty
    // line, which is refused.
    if (productId === null) {
      const label = it.charge_label;
      const kind = it.charge_kind;
      // A label or kind makes the line a charge even when a product name was sent too.
      const customName = label || kind ? null : it.product_name;
      if (customName) {
        if (customName.length > 200) throw invalid(f('product_name'), 'পণ্যের নাম অনেক বড়');
        const unitCost = it.cost_price ?? 0;
        plans.push({
          ...base,
          product: null,
          unitChoice: it.unit,
          stockQty: 0,
          unit: null,
          cost: round2(quantity * unitCost),
          chargeLabel: null,
          chargeKind: null,
          customName,
        });
        return;
      }
      if (!label && !kind) throw invalid(f('product_id'), 'পণ্য নির্বাচন করুন');
      // A charge costs nothing, so its full price, less its share of the discount, counts as
      // profit. One sent with a kind but no label gets the default label.
      plans.push({
        ...base,
        product: null,
        unitChoice: null,
        stockQty: 0,
        unit: null,
        cost: 0,
        chargeLabel: label ?? 'চার্জ',
        chargeKind: kind,
        customName: null,
      });
      return;
    }
    const product = findRow<ProductRow>(books, 'products', bizId, productId);
    if (!product) throw invalid(f('product_id'), 'পণ্য পাওয়া যায়নি');
    const unitChoice = it.unit;
    // The line counts in pieces only when its unit is exactly the product's second unit. The rate
    // then turns pieces into stock: with a rate of 0.5 and a purchase price of 100, 5 pieces take
    // 2.5 from stock and cost 5 × 50 = 250, unless the product has its own piece cost.
    const pieces = isDual(product) && unitChoice !== null && unitChoice === product.secondary_unit;
    const rate = product.unit_conversion_rate ?? 1;
    let unit: UnitRow | null = null;
    if (product.product_type === 'model') {
      const unitId = it.unit_id;
      // A model line may name its unit by id or by IMEI. When it names neither, it takes loose
      // units and needs just a whole quantity.
      if (unitId !== null || base.imei1) {
        const units = inBiz<UnitRow>(books, 'product_units', bizId).filter(
          (u) => u.product_id === product.id && u.status === 'in_stock',
        );
        // The id wins over the IMEI when both are sent. A typed first IMEI is matched against both
        // IMEIs of a unit, and the candidates are already narrowed to this product's units in
        // stock, so a sold unit is refused like an unknown one.
        unit =
          (unitId !== null
            ? units.find((u) => u.id === unitId)
            : units.find((u) => u.imei_1 === base.imei1 || u.imei_2 === base.imei1)) ?? null;
        if (!unit) throw invalid(f('unit_id'), 'এই ফোন/ইউনিটটি স্টকে নেই');
        // One named unit is one phone, so any other quantity would make the amount and the stock
        // count disagree with the single unit marked sold.
        if (quantity !== 1) throw invalid(f('quantity'), 'একটি ইউনিটের পরিমাণ ১ হতে হবে');
        if (pickedUnits.has(unit.id)) throw invalid(f('unit_id'), 'একই ইউনিট দুবার বিক্রয় করা যাবে না');
        pickedUnits.add(unit.id);
      } else if (!Number.isInteger(quantity)) {
        // Loose units are handed out from a list by count, which a fraction cannot do.
        throw invalid(f('quantity'), 'পরিমাণ পূর্ণ সংখ্যা হতে হবে');
      }
    }
    // The unit's own purchase price comes first, as two phones of one model may have been bought
    // at different prices. The product's price stands in where the unit has none.
    const unitCost = unit
      ? (unit.purchase_price ?? product.purchase_price)
      : pieces
        ? (product.piece_cost ?? product.purchase_price * rate)
        : product.purchase_price;
    // For a named unit the IMEIs are copied from its record and replace what was typed, so the
    // sale line agrees with the unit sold.
    plans.push({
      ...base,
      product,
      unitChoice,
      stockQty: pieces ? quantity * rate : quantity,
      unit,
      cost: round2(quantity * unitCost),
      chargeLabel: null,
      chargeKind: null,
      customName: null,
      imei1: unit ? unit.imei_1 : base.imei1,
      imei2: unit ? unit.imei_2 : base.imei2,
    });
  });

  // Stock: all lines of one product together, against what is on hand.
  const need = new Map<ProductRow, number>();
  // The quantities are summed per product before they are compared. Two lines of 3 against a stock
  // of 5 would each pass alone, but together they need 6 and are refused.
  for (const p of plans)
    if (p.product && keepsStock(p.product)) need.set(p.product, (need.get(p.product) ?? 0) + p.stockQty);
  // Units set aside for the model lines that name none. They are chosen during the checks and used
  // up when the sale is booked.
  const freeUnits = new Map<ProductRow, UnitRow[]>();
  for (const [product, qty] of need) {
    if (product.product_type === 'model') {
      // For a model the units in stock decide, not current_stock. With 4 units in stock and 1 of
      // them named on another line, 3 are free, so loose lines adding up to 4 are refused. This
      // holds for seeded history too.
      const loose = plans.filter((p) => p.product === product && !p.unit).reduce((s, p) => s + p.quantity, 0);
      const free = inBiz<UnitRow>(books, 'product_units', bizId)
        .filter((u) => u.product_id === product.id && u.status === 'in_stock' && !pickedUnits.has(u.id))
        .sort((x, y) => x.id - y.id);
      if (loose > free.length) {
        // The refusal points at the first loose line of the product, since a line with a named
        // unit is not the one that asks for too much.
        const at = plans.findIndex((p) => p.product === product && !p.unit);
        throw invalid(`items.${at}.quantity`, overStock(product.name));
      }
      freeUnits.set(product, free.slice(0, loose));
    } else if (!opts.history && above(qty, product.current_stock)) {
      const at = plans.findIndex((p) => p.product === product);
      throw invalid(`items.${at}.quantity`, overStock(product.name));
    }
  }

  // Planned here and carried out by calling the returned function after the lines are added, so
  // that the variant part keeps to the same order: checks first, changes later.
  const takeVariantStock = planVariantStock(books, bizId, plans);

  let subtotal: number;
  let quickCost = 0;
  if (b.quick) {
    subtotal = b.quick.amount;
    quickCost = b.quick.cost;
  } else {
    subtotal = round2(plans.reduce((s, p) => s + p.quantity * p.price, 0));
  }
  const discount = round2(b.discount);
  if (above(discount, subtotal)) throw invalid('discount', 'ছাড় মোট বিলের বেশি হতে পারে না');
  const total = round2(subtotal - discount);
  const paid = round2(b.paid_amount);
  // The small margin lets a paid sum through that differs from the total by a rounding trace. The
  // due is then held at zero or above, so such a trace cannot turn into a negative due.
  if (above(paid, total + 0.004)) throw invalid('paid_amount', 'জমা মোট বিলের বেশি হতে পারে না');
  const due = round2(Math.max(0, total - paid));

  const installment = b.installment !== null;
  let months = 0;
  let markup = 0;
  let startDate = '';
  if (b.installment) {
    if (!a.biz.installment_mode) throw invalid('is_installment', 'এই ব্যবসায় কিস্তিতে বিক্রয় চালু নেই');
    months = b.installment.installment_months;
    markup = round2(b.installment.installment_markup);
    // Without a start date the first instalment falls one month after the day of the sale.
    startDate = b.installment.installment_start_date ?? addMonths(dayOf(created), 1);
    // A plan needs something to spread. A sale paid in full passes if there is a markup, as that
    // alone is then financed; with due 0 and markup 0 it is refused.
    if (due + markup <= 0) throw invalid('paid_amount', 'কিস্তির জন্য বাকি টাকা থাকতে হবে');
  }

  // A customer id in the body wins over the former customer.
  const former = b.customer_id === null ? opts.formerCustomer : undefined;
  // For a former customer partyFor is skipped on purpose: looking up the old phone could link the
  // sale to another customer or make a new one.
  const who = former
    ? { party: null, make: null, typedName: former.name }
    : partyFor(
        books,
        'customers',
        a,
        { id: b.customer_id, name: b.customer_name, phone: b.customer_phone },
        { id: 'customer_id', phone: 'customer_phone' },
        'ক্রেতা পাওয়া যায়নি',
      );
  // An instalment sale counts as owing even when its due is 0, because the markup is still to be
  // paid and the plan needs a customer. A new customer is made only for a sale that owes: a cash
  // sale with an unknown phone keeps name and phone on the voucher and adds nobody to the book.
  const owes = due > 0 || installment;
  if (owes && !who.party && !who.make && !former) {
    if (!who.typedName) throw invalid('customer_name', 'বাকিতে বিক্রয়ের জন্য ক্রেতার নাম ও ফোন নম্বর দিন');
    throw invalid('customer_phone', 'বাকিতে বিক্রয়ের জন্য ক্রেতার ফোন নম্বর দিন');
  }
  const expected = b.expected_clear_date;
  const contactId = b.customer_contact_id;

  // Paid by bank or mobile banking, the money taken lands in that account; else in the drawer.
  const method = b.payment_method;
  // This can still refuse, when no fitting account exists, so it has to come before the new
  // customer is added below.
  const landing = landingOf(books, bizId, method, { bank_account_id: b.bank_account_id });

  // ---- every check passed: book it
  const customer =
    who.party ??
    (owes && who.make ? newParty(books, 'customers', a, who.make.name, who.make.phone, created) : null);
  const voucherNumber = typedVoucher ?? nextVoucher(books, bizId, 'sale');
  const lineAmounts = quick ? [subtotal] : plans.map((p) => round2(p.quantity * p.price));
  // The discount is shared by line amount and the payment by what is left of each line. Lines of
  // 300 and 100 with a discount of 40 and 180 paid: discounts 30 and 10, nets 270 and 90, paid 135
  // and 45, which leaves 135 and 45 due. The lines add up to the voucher's due of 180.
  const discounts = shareOut(discount, lineAmounts);
  const nets = lineAmounts.map((amt, i) => round2(amt - discounts[i]));
  const paids = shareOut(paid, nets);
  const cost = quick ? quickCost : round2(plans.reduce((s, p) => s + p.cost, 0));
  const firstId = books.newId('sales');

  // `previous_due` is read here before the sale raises the customer's balance further down;
  // building the voucher after that step would store the wrong figure. The due and the profit
  // leave the instalment markup out: it goes to the plan and the customer's balance.
  const voucher: SaleVoucherRow = {
    id: firstId,
    business_id: bizId,
    voucher_number: voucherNumber,
    manual_voucher: b.manual_voucher,
    customer_id: customer?.id ?? null,
    customer_name: customer ? (who.typedName ?? customer.name) : who.typedName,
    customer_phone: customer?.phone ?? (former ? former.phone : b.customer_phone),
    customer_address: b.customer_address ?? customer?.address ?? null,
    subtotal,
    discount,
    discount_type: discount > 0 ? (b.discount_type ?? 'amount') : null,
    total,
    paid,
    due,
    cost,
    profit: round2(total - cost),
    note: b.note,
    expected_clear_date: expected,
    is_installment: installment,
    is_due_entry: b.is_due_entry,
    previous_due: customer ? round2(customer.current_due) : null,
    by: a.user.name,
    created_at: created,
    contact_name: b.contact_name,
    contact_phone: b.contact_phone,
    customer_contact_id: contactId,
    // Kept so an edit of the sale takes the money to the same account again.
    ...(landing.bank_id !== null ? { payment_method: landing.method, bank_account_id: landing.bank_id } : {}),
  };
  books.add(bizId, 'sale_vouchers', voucher);

  const lines: SaleLineRow[] = [];
  // Fills in a plain line with its share of discount and payment; `fields` is spread last and so
  // overrides the defaults. The index has to be the same in plans, line amounts and lines.
  const makeLine = (i: number, fields: Partial<SaleLineRow>): SaleLineRow => ({
    id: i === 0 ? firstId : books.newId('sales'),
    business_id: bizId,
    voucher_id: voucher.id,
    product_id: null,
    product_name: null,
    quantity: 1,
    unit: null,
    sell_price: 0,
    line_amount: lineAmounts[i],
    discount: discounts[i],
    total_amount: nets[i],
    paid_amount: paids[i],
    due_amount: round2(nets[i] - paids[i]),
    cost: 0,
    is_charge: false,
    charge_kind: null,
    note: null,
    imei_1: null,
    imei_2: null,
    unit_id: null,
    variant_id: null,
    sub_variant_id: null,
    ...fields,
  });
  if (quick) {
    lines.push(makeLine(0, { sell_price: subtotal, cost: quickCost }));
  } else {
    plans.forEach((p, i) => {
      lines.push(
        makeLine(i, {
          product_id: p.product?.id ?? null,
          product_name: p.product ? p.product.name : (p.customName ?? 'চার্জ'),
          quantity: p.quantity,
          unit: p.product ? (p.unitChoice ?? p.product.unit) : p.customName ? p.unitChoice : null,
          sell_price: p.price,
          cost: p.cost,
          is_charge: !p.product && !p.customName,
          charge_kind: p.chargeKind,
          note: p.chargeLabel,
          imei_1: p.imei1,
          imei_2: p.imei2,
          unit_id: p.unit?.id ?? null,
          variant_id: p.variantId,
          sub_variant_id: p.subVariantId,
        }),
      );
    });
  }
  // The lines are added before any stock moves; sellUnit below still fills in unit id and IMEIs on
  // the same line objects.
  for (const line of lines) books.add(bizId, 'sales', line);
  takeVariantStock();

  // Values already on the line are kept. A loose line of 3 phones therefore shows the id and IMEIs
  // of the first one, and the other two are tied to the sale through the voucher number on the
  // unit.
  const sellUnit = (u: UnitRow, line: SaleLineRow) => {
    u.status = 'sold';
    u.sold_at = created;
    u.voucher_number = voucherNumber;
    line.unit_id = line.unit_id ?? u.id;
    line.imei_1 = line.imei_1 ?? u.imei_1;
    line.imei_2 = line.imei_2 ?? u.imei_2;
  };
  let moved = false;
  plans.forEach((p, i) => {
    const product = p.product;
    if (!product || !keepsStock(product)) return;
    if (product.product_type === 'model') {
      // splice takes the units out of the shared list, so two loose lines of one model get
      // different phones. With units 4, 7 and 9 set aside, a line of 2 takes 4 and 7, and the next
      // line of 1 takes 9.
      const units = p.unit ? [p.unit] : (freeUnits.get(product) ?? []).splice(0, p.quantity);
      for (const u of units) sellUnit(u, lines[i]);
    } else if (opts.history) {
      // Seeded history leaves the level and the stock log of plain products alone. Model products
      // do not reach this and go on to have their count lowered.
      return;
    }
    // Read afresh for each line, so a product on two lines logs a true chain: from 10, a line of 3
    // logs 10 as its starting level and a line of 2 then logs 7.
    const before = product.current_stock;
    product.current_stock = round2(product.current_stock - p.stockQty);
    logStockMove(books, product, 'sale', -p.stockQty, before, voucherNumber, null, created);
    moved = true;
  });

  // The markup is owed on top of the voucher's due: with 600 due and a markup of 60 the customer's
  // balance rises by 660, the same sum the plan finances.
  if (customer) customer.current_due = round2(customer.current_due + due + markup);
  // The cashbook gets what was really received; a sale wholly on credit writes no cash entry.
  if (paid > 0) {
    addCash(books, {
      ...landing,
      business_id: bizId,
      type: 'sale',
      title: customer
        ? `বিক্রয় — ${voucher.customer_name ?? customer.name}`
        : former?.name
          ? `বিক্রয় — ${former.name}`
          : 'নগদ বিক্রয়',
      subtitle: due > 0 ? `বাকি ${round2(due)}` : null,
      reference: voucherNumber,
      amount: paid,
      date: created,
    });
  }

  let plan: Row | null = null;
  if (installment && customer)
    plan = bookInstallmentPlan(books, voucher, customer, months, markup, startDate);
  if (moved) books.stockMoved(bizId);

  const reply: Row = {
    success: true,
    message: 'বিক্রয় সম্পন্ন হয়েছে',
    voucher_number: voucherNumber,
    customer_id: customer?.id ?? null,
    profit: voucher.profit,
    sale: {
      id: voucher.id,
      voucher_number: voucherNumber,
      customer_id: voucher.customer_id,
      customer_name: voucher.customer_name,
      subtotal,
      discount,
      total,
      paid,
      due,
      profit: voucher.profit,
      is_installment: installment,
      created_at: created,
      items: lines.map((l) => saleRowJson(l, voucher)),
    },
  };
  if (customer) reply.current_due = round2(customer.current_due);
  if (plan) reply.installment_plan = plan;
  return reply;
}

/**
 * Spreads what is still owed plus the markup over the months, as one plan row and one row per
 * instalment. bookSale has already raised the customer's balance by the same sum, so this moves no
 * money.
 */
function bookInstallmentPlan(
  books: Books,
  v: SaleVoucherRow,
  customer: PartyRow,
  months: number,
  markup: number,
  startDate: string,
): Row {
  const financed = round2(v.due + markup);
  // With rounding to two decimals, 1000 over 3 months gives 333.33 a month. The last row takes
  // what is left, 333.34, so the rows add up to the financed sum.
  const monthly = round2(financed / months);
  const plan: Row = {
    id: books.newId('installment_plans'),
    business_id: v.business_id,
    sale_id: v.id,
    voucher_number: v.voucher_number,
    customer_id: customer.id,
    customer_name: customer.name,
    customer_phone: customer.phone,
    total_amount: v.total,
    advance_amount: v.paid,
    markup_amount: markup,
    financed_amount: financed,
    months,
    monthly_amount: monthly,
    start_date: startDate,
    status: 'active',
    created_at: v.created_at,
  };
  books.add(v.business_id, 'installment_plans', plan);
  let left = financed;
  for (let n = 1; n <= months; n++) {
    const amount = n === months ? round2(left) : monthly;
    left = round2(left - amount);
    // Due dates are counted from the start date and not from the row before. The first row falls
    // on the start date itself, the third two months later.
    books.add(v.business_id, 'installment_rows', {
      id: books.newId('installment_rows'),
      business_id: v.business_id,
      plan_id: plan.id,
      no: n,
      due_date: addMonths(startDate, n - 1),
      amount,
      paid: false,
    });
  }
  // The progress figures are added to the answer only and are not part of the stored plan. They
  // hold because no instalment has been paid yet.
  return { ...plan, paid_amount: 0, remaining: financed, installments_paid: 0, next_due_date: startDate };
}

// ---------------------------------------------------------------- purchases

type UnitDraft = Pick<
  UnitRow,
  'imei_1' | 'imei_2' | 'color' | 'ram' | 'rom' | 'purchase_price' | 'sale_price' | 'client_uid'
>;

interface PurchaseLinePlan {
  /**
   * Null for goods not yet in the shop's list; `newName` is then set, and the product is made when
   * the purchase is booked.
   */
  product: ProductRow | null;
  newName: string | null;
  quantity: number;
  price: number;
  /**
   * What the line adds to the bill. For a model this is the sum of its units' prices, which can
   * differ from quantity × price.
   */
  amount: number;
  unitChoice: string | null;
  /**
   * The quantity turned into the product's stock unit; it differs from `quantity` on a line bought
   * in pieces.
   */
  stockQty: number;
  sellPrice: number | null;
  barcode: string | null;
  units: UnitDraft[];
  expiry: string | null;
  batch: string | null;
  variantId: number | null;
  subVariantId: number | null;
}

/**
 * The optional fields have defaults where they are read: an account without `is_active` counts as
 * active, one without `account_type` as a bank account.
 */
interface BankRow extends Row {
  id: number;
  business_id: number;
  bank_name?: string;
  account_type?: string;
  is_active?: boolean;
}

/** Where money taken or paid lands in the books: the cashbox, or a bank or mobile-banking account. */
export interface Landing {
  account: 'cash' | 'bank';
  /**
   * Null for the cashbox. bookSale also goes by this when it decides whether to store the payment
   * method on the voucher.
   */
  bank_id: number | null;
  method: string;
}

/**
 * One shared object for all cash landings. The writers spread it into a new cash entry; changing
 * it in place would alter every later one.
 */
const CASHBOX: Landing = { account: 'cash', bank_id: null, method: 'cash' };

/**
 * The account a payment method names. Cash (and the part paid down on credit)
 * goes to the cashbox; bank to a bank account, mobile banking to a
 * mobile-banking account: the one the body names ("bank_account_id"), else the
 * business's first active account of that kind. With none, the write is
 * refused, so the money never goes nowhere.
 */
export function landingOf(books: Books, bizId: number, method: string, b: Body): Landing {
  // Any method other than these two ends at the cashbox, "due" included, which is how a part
  // payment on credit comes out of the drawer.
  if (method !== 'bank' && method !== 'mobile_banking') return CASHBOX;
  const kind = method === 'bank' ? 'bank' : 'mobile';
  const named = optId(b.bank_account_id, 'bank_account_id', 'ব্যাংক হিসাব পাওয়া যায়নি');
  const accounts = inBiz<BankRow>(books, 'bank_accounts', bizId).filter((x) => x.is_active !== false);
  // Inactive accounts are already filtered out, so naming one is refused like an unknown id.
  // Without a name the account with the lowest id of the right kind is taken, which keeps the
  // choice the same from one write to the next.
  const account =
    named !== null
      ? accounts.find((x) => x.id === named)
      : accounts.filter((x) => (x.account_type ?? 'bank') === kind).sort((x, y) => x.id - y.id)[0];
  if (named !== null && !account) throw invalid('bank_account_id', 'ব্যাংক হিসাব পাওয়া যায়নি');
  if (!account) {
    throw invalid(
      'payment_method',
      kind === 'bank'
        ? 'কোনো সক্রিয় ব্যাংক হিসাব নেই — আগে ব্যাংক হিসাবের পাতায় হিসাবটি যোগ করুন'
        : 'কোনো সক্রিয় মোবাইল ব্যাংকিং হিসাব নেই — আগে ব্যাংক হিসাবের পাতায় হিসাবটি যোগ করুন',
    );
  }
  return { account: 'bank', bank_id: account.id, method };
}

/**
 * " ab12 " and "AB12" give the same key. Both sides of a comparison have to go through this, as
 * the set from heldSerials holds keys and not the serials as typed.
 */
const serialKey = (s: string): string => s.trim().toUpperCase();

/**
 * Both IMEIs of every unit the shop holds or has sold are taken in the whole
 * business, compared trimmed and without regard to case; a unit returned to
 * its supplier frees them.
 */
function heldSerials(units: readonly UnitRow[]): Set<string> {
  // A new set on every call, so callers may add the serials of their own batch to it without
  // touching the books. Units without an IMEI add nothing.
  return new Set(
    units
      .filter((u) => u.status !== 'returned')
      .flatMap((u) => [u.imei_1, u.imei_2])
      .filter((x): x is string => !!x)
      .map(serialKey),
  );
}

/**
 * Follows the same two halves as bookSale: plans and checks first, then products, units, stock,
 * the purchase row, the supplier's due and cash. New products and a new supplier are made in the
 * second half, so a refused purchase leaves neither behind.
 */
export function bookPurchase(books: Books, a: Actor, b: PurchaseBody, opts: BookOptions = {}): Row {
  const bizId = a.biz.id;
  const created = b.purchase_date.toISOString();
  const typedVoucher = givenVoucher(books, 'purchases', bizId, b.voucher_number);
  const items = b.items;

  const products = inBiz<ProductRow>(books, 'products', bizId);
  const stockedImeis = heldSerials(inBiz<UnitRow>(books, 'product_units', bizId));
  const newBarcodes = new Set<string>();
  // The lines are planned in order and share two growing sets, the serials and the barcodes taken
  // so far. That is how a line is checked against the earlier lines of the same purchase as well
  // as against the books.
  const plans: PurchaseLinePlan[] = items.map((it, i) => {
    const f = (k: string) => `items.${i}.${k}`;
    const productId = it.product_id;
    let product: ProductRow | null = null;
    let newName: string | null = null;
    if (productId !== null) {
      product = findRow<ProductRow>(books, 'products', bizId, productId) ?? null;
      if (!product) throw invalid(f('product_id'), 'পণ্য পাওয়া যায়নি');
    } else {
      newName = it.product_name;
      if (!newName) throw invalid(f('product_id'), 'পণ্য নির্বাচন করুন');
    }
    const quantity = it.quantity;
    const price = it.purchase_price;
    const sellPrice = it.sell_price;
    const barcode = it.barcode;
    // A barcode matters only where it would be stored: on a new product or on one that has none.
    // For a product that already has its own, the sent one is neither checked nor used.
    if (barcode && (!product || !product.barcode)) {
      const owner = products.find((p) => p.barcode === barcode);
      if ((owner && owner !== product) || newBarcodes.has(barcode)) {
        throw invalid(f('barcode'), 'এই বারকোড আগেই অন্য পণ্যে আছে');
      }
      newBarcodes.add(barcode);
    }
    const units = it.units.map((u, j) => {
      const imei1 = u.imei_1;
      const imei2 = u.imei_2;
      for (const code of [imei1, imei2]) {
        if (!code) continue;
        if (stockedImeis.has(serialKey(code)))
          throw invalid(`${f('units')}.${j}.imei_1`, `এই IMEI আগেই আছে: ${code}`);
        // Adding each code at once catches a repeat within the same batch, even when the two IMEIs
        // of one unit are equal.
        stockedImeis.add(serialKey(code));
      }
      // A unit without its own price takes the line's price, so its cost is known when it is sold.
      return { ...u, purchase_price: u.purchase_price ?? price };
    });
    const isModel = product?.product_type === 'model';
    if (units.length > 0 && !isModel) throw invalid(f('units'), 'শুধু মডেল পণ্যে IMEI/সিরিয়াল ইউনিট থাকে');
    if (isModel && units.length === 0) throw invalid(f('units'), 'মডেলের ক্রয়ে প্রতিটি ফোনের IMEI/সিরিয়াল দিন');
    // Units and quantity must agree, because stock rises by the quantity while the units are added
    // one by one. This also rules out fractions for models.
    if (isModel && units.length !== quantity)
      throw invalid(f('quantity'), 'ইউনিটের সংখ্যা পরিমাণের সমান হতে হবে');
    const unitChoice = it.unit;
    const pieces =
      !!product && isDual(product) && unitChoice !== null && unitChoice === product.secondary_unit;
    // Two phones on a line priced 100, one with its own price of 120, give 220 and not 200.
    const amount = units.length
      ? round2(units.reduce((s, u) => s + (u.purchase_price ?? price), 0))
      : round2(quantity * price);
    return {
      product,
      newName,
      quantity,
      price,
      amount,
      unitChoice,
      stockQty: pieces && product ? quantity * (product.unit_conversion_rate ?? 1) : quantity,
      sellPrice,
      barcode,
      units,
      expiry: it.expiry_date,
      batch: it.batch_number,
      variantId: it.variant_id,
      subVariantId: it.sub_variant_id,
    };
  });
  // As in a sale, the variant stock is planned among the checks and changed by calling the
  // returned function once the lines are booked.
  const addVariantStock = planVariantStockIn(books, bizId, plans);

  const subtotal = round2(plans.reduce((s, p) => s + p.amount, 0));
  const discount = round2(b.discount);
  if (above(discount, subtotal)) throw invalid('discount', 'ছাড় মোট বিলের বেশি হতে পারে না');
  const total = round2(subtotal - discount);
  const method = b.payment_method;
  const landing = landingOf(books, bizId, method, { bank_account_id: b.bank_account_id });
  // Only a purchase on credit leaves anything unpaid; the other methods pay the bill in full.
  const paid = method === 'due' ? round2(b.paid_amount ?? 0) : total;
  if (above(paid, total + 0.004)) throw invalid('paid_amount', 'পরিশোধ মোট বিলের বেশি হতে পারে না');
  const due = round2(Math.max(0, total - paid));
  const who = partyFor(
    books,
    'suppliers',
    a,
    { id: b.supplier_id, name: b.supplier_name, phone: b.supplier_phone },
    { id: 'supplier_id', phone: 'supplier_phone' },
    'সরবরাহকারী পাওয়া যায়নি',
  );
  if (!who.party && !who.make && who.typedName) {
    // A supplier typed by name alone is matched on the exact name before a new one is planned, so
    // repeat purchases gather on one supplier. The empty phone in `make` is stored as null.
    const named = inBiz<PartyRow>(books, 'suppliers', bizId).find((s) => s.name === who.typedName);
    if (named) who.party = named;
    else who.make = { name: who.typedName, phone: '' };
  }
  if (due > 0 && !who.party && !who.make) {
    throw invalid('supplier_id', 'বাকিতে ক্রয়ের জন্য সরবরাহকারী নির্বাচন করতে হবে');
  }

  // ---- book it
  const supplier =
    who.party ??
    (who.make ? newParty(books, 'suppliers', a, who.make.name, who.make.phone || null, created) : null);
  const voucherNumber = typedVoucher ?? nextVoucher(books, bizId, 'purchase');
  const updateCost = b.update_product_cost;
  const entries: PurchaseItem[] = [];
  const serials: string[] = [];
  let moved = false;
  for (const p of plans) {
    let product = p.product;
    if (!product) {
      // The new product carries the line's price and barcode from the start; its stock comes from
      // the shared step below, like that of a known product.
      product = newProduct(books, a, {
        name: p.newName ?? '',
        unit: p.unitChoice ?? 'pcs',
        purchase_price: p.price,
        sell_price: p.sellPrice ?? 0,
        barcode: p.barcode,
        created_at: created,
      });
    } else {
      // A stock quantity that differs from the typed one marks a line bought in pieces. Its prices
      // go to the piece fields, so that a price per piece does not overwrite the price per main
      // unit.
      const pieces = p.stockQty !== p.quantity;
      // Lines with units leave the product's cost as it is: each unit keeps its own purchase
      // price, and bookSale looks at that first.
      if (updateCost && p.units.length === 0) {
        if (pieces) product.piece_cost = p.price;
        else product.purchase_price = p.price;
      }
      // A missing or zero selling price keeps the current one, so a purchase that says nothing
      // about it cannot set a product to 0.
      if (p.sellPrice !== null && p.sellPrice > 0) {
        if (pieces) product.piece_price = p.sellPrice;
        else product.sell_price = p.sellPrice;
      }
      if (p.barcode && !product.barcode) product.barcode = p.barcode;
    }
    for (const u of p.units) {
      // The unit starts without a voucher number; the field is filled with the sale's number when
      // the unit is sold.
      books.add<UnitRow>(bizId, 'product_units', {
        ...u,
        id: books.newId('product_units'),
        business_id: bizId,
        product_id: product.id,
        status: 'in_stock',
        sold_at: null,
        added_at: created,
        voucher_number: null,
      });
      if (u.imei_1) serials.push(u.imei_1);
    }
    // Under seeded history only model products have their count raised, which keeps it in step
    // with the units just added.
    if (keepsStock(product) && !(opts.history && product.product_type !== 'model')) {
      const before = product.current_stock;
      product.current_stock = round2(product.current_stock + p.stockQty);
      logStockMove(books, product, 'purchase', p.stockQty, before, voucherNumber, null, created);
      moved = true;
    }
    entries.push({
      entry_id: books.newId('purchase_entries'),
      product_id: product.id,
      product_name: product.name,
      quantity: p.quantity,
      unit: p.unitChoice ?? product.unit,
      price: p.price,
      expiry_date: p.expiry,
      batch_number: p.batch,
      ...(p.variantId !== null ? { variant_id: p.variantId, sub_variant_id: p.subVariantId } : {}),
    });
  }
  addVariantStock();

  const row: PurchaseRow = {
    id: books.newId('purchases'),
    business_id: bizId,
    voucher_number: voucherNumber,
    type: 'purchase',
    supplier_id: supplier?.id ?? null,
    supplier_name: supplier?.name ?? null,
    supplier_phone: supplier?.phone ?? null,
    subtotal,
    discount,
    discount_type: discount > 0 ? (b.discount_type ?? 'amount') : null,
    total,
    paid,
    due,
    payment_method: method,
    items: entries,
    serials,
    notes: b.notes,
    by: a.user.name,
    created_at: created,
  };
  books.add(bizId, 'purchases', row);
  // Only the unpaid part is owed. A purchase by cash, bank or mobile banking is paid in full and
  // leaves the balance as it was.
  if (supplier) supplier.current_due = round2(supplier.current_due + due);
  // What is paid down on a credit purchase comes out of the drawer too; by bank or
  // mobile banking, out of that account.
  if (paid > 0) {
    // Money going out is booked as a negative amount.
    addCash(books, {
      ...landing,
      business_id: bizId,
      type: 'purchase',
      title: supplier ? `ক্রয় — ${supplier.name}` : 'নগদ ক্রয়',
      reference: voucherNumber,
      amount: -paid,
      date: created,
    });
  }
  if (moved) books.stockMoved(bizId);
  return {
    success: true,
    message: 'ক্রয় সম্পন্ন হয়েছে',
    voucher_number: voucherNumber,
    purchase: purchaseJson(row),
  };
}

/**
 * `fields` is spread last and so wins over the blank product and the values set here, id and
 * business included. bookTransfer relies on that to copy a whole product; a caller that spreads an
 * existing product must replace its id, business and stock itself.
 */
export function newProduct(
  books: Books,
  a: Actor,
  fields: Partial<ProductRow> & { name: string; created_at: string },
): ProductRow {
  const p: ProductRow = {
    id: books.newId('products'),
    business_id: a.biz.id,
    ...blankProduct(),
    added_by: a.user.name,
    ...fields,
  };
  return books.add(a.biz.id, 'products', p);
}

/**
 * Takes goods out of stock and lowers what is owed to the supplier by their value. No cash entry
 * is made, so money the supplier hands back is not booked here.
 */
export function bookPurchaseReturn(books: Books, a: Actor, b: PurchaseReturnBody): Row {
  const bizId = a.biz.id;
  const created = b.purchase_date.toISOString();
  const typedVoucher = givenVoucher(books, 'purchases', bizId, b.voucher_number);
  const supplier = findRow<PartyRow>(books, 'suppliers', bizId, b.supplier_id);
  if (!supplier) throw invalid('supplier_id', 'সরবরাহকারী পাওয়া যায়নি');
  const plans = b.items.map((it, i) => {
    const f = (k: string) => `items.${i}.${k}`;
    const product = findRow<ProductRow>(books, 'products', bizId, it.product_id);
    if (!product) throw invalid(f('product_id'), 'পণ্য পাওয়া যায়নি');
    const quantity = it.quantity;
    if (product.product_type === 'model' && !Number.isInteger(quantity)) {
      throw invalid(f('quantity'), 'পরিমাণ পূর্ণ সংখ্যা হতে হবে');
    }
    return {
      product,
      quantity,
      price: it.price,
      variantId: it.variant_id,
      subVariantId: it.sub_variant_id,
    };
  });
  // Summed per product for the same reason as in a sale: lines that pass one by one may ask for
  // too much together.
  const need = new Map<ProductRow, number>();
  for (const p of plans)
    if (keepsStock(p.product)) need.set(p.product, (need.get(p.product) ?? 0) + p.quantity);
  for (const [product, qty] of need) {
    if (above(qty, product.current_stock)) {
      throw invalid(
        `items.${plans.findIndex((p) => p.product === product)}.quantity`,
        `স্টকের বেশি ফেরত দেওয়া যাবে না — ${product.name}`,
      );
    }
  }
  // A variant sent back leaves that variant's (and size's) stock too: named rightly and held.
  checkVariantLines(books, bizId, plans);
  // The last step that is given a refusal message, and it moves variant stock, so it stands after
  // the other checks and before the product levels change.
  moveBookedVariantStock(
    books,
    bizId,
    plans.map((p) => ({ ...p, productId: p.product.id })),
    -1,
    (label) => `স্টকের বেশি ফেরত দেওয়া যাবে না — ${label}`,
  );

  const voucherNumber = typedVoucher ?? nextVoucher(books, bizId, 'purchase_return');
  const total = round2(plans.reduce((s, p) => s + p.quantity * p.price, 0));
  const entries: PurchaseItem[] = [];
  for (const p of plans) {
    if (keepsStock(p.product)) {
      if (p.product.product_type === 'model') {
        // The return names no IMEIs, so the units with the lowest ids go back: with 3, 5 and 8 in
        // stock, a quantity of 2 marks 3 and 5. Their new status also frees their IMEIs for
        // heldSerials.
        inBiz<UnitRow>(books, 'product_units', bizId)
          .filter((u) => u.product_id === p.product.id && u.status === 'in_stock')
          .sort((x, y) => x.id - y.id)
          .slice(0, p.quantity)
          .forEach((u) => {
            u.status = 'returned';
          });
      }
      const before = p.product.current_stock;
      p.product.current_stock = round2(p.product.current_stock - p.quantity);
      logStockMove(books, p.product, 'return', -p.quantity, before, voucherNumber, b.notes, created);
    }
    entries.push({
      entry_id: books.newId('purchase_entries'),
      product_id: p.product.id,
      product_name: p.product.name,
      quantity: p.quantity,
      unit: p.product.unit,
      price: p.price,
      ...(p.variantId !== null ? { variant_id: p.variantId, sub_variant_id: p.subVariantId } : {}),
    });
  }
  const row: PurchaseRow = {
    id: books.newId('purchases'),
    business_id: bizId,
    voucher_number: voucherNumber,
    type: 'return',
    supplier_id: supplier.id,
    supplier_name: supplier.name,
    supplier_phone: supplier.phone,
    subtotal: total,
    discount: 0,
    discount_type: null,
    total,
    paid: 0,
    due: 0,
    payment_method: null,
    items: entries,
    serials: [],
    notes: b.notes,
    by: a.user.name,
    created_at: created,
  };
  books.add(bizId, 'purchases', row);
  // The balance may go below zero: a return of 800 against 500 owed leaves -300, which the
  // supplier then owes the shop.
  supplier.current_due = round2(supplier.current_due - total);
  books.stockMoved(bizId);
  return {
    success: true,
    message: 'ফেরত সংরক্ষণ হয়েছে',
    voucher_number: voucherNumber,
    purchase_return: purchaseJson(row),
    current_due: supplier.current_due,
  };
}

// ---------------------------------------------------------------- party payments

export function bookCustomerPayment(books: Books, a: Actor, customer: PartyRow, b: CustomerPaymentBody): Row {
  const amount = round2(b.amount);
  const discount = round2(b.discount);
  // Either sum may be zero but not both, so a discount alone can settle a due.
  if (amount + discount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
  const method = b.payment_method;
  const landing = landingOf(books, a.biz.id, method, { bank_account_id: b.bank_account_id });
  const created = b.payment_date.toISOString();
  // The voucher number is settled before the balance changes, so a number already in use is
  // refused with the customer's due untouched.
  const voucherNumber =
    givenVoucher(books, 'customer_payments', a.biz.id, b.voucher_number) ??
    nextVoucher(books, a.biz.id, 'collection');
  const before = round2(customer.current_due);
  // The discount clears debt just as money does: 300 owed, 250 paid and 50 let off leave 0. More
  // than is owed leaves a negative balance.
  customer.current_due = round2(before - amount - discount);
  const row: PaymentRow = {
    id: books.newId('customer_payments'),
    business_id: a.biz.id,
    party_id: customer.id,
    voucher_number: voucherNumber,
    amount,
    discount,
    payment_method: method,
    notes: b.notes,
    due_before: before,
    due_after: customer.current_due,
    by: a.user.name,
    created_at: created,
  };
  books.add(a.biz.id, 'customer_payments', row);
  // The discount brings no money in, so it is left out of the cashbook, and a payment made of a
  // discount alone has no entry there.
  if (amount > 0) {
    addCash(books, {
      ...landing,
      business_id: a.biz.id,
      type: 'due_collection',
      title: `বাকি আদায় — ${customer.name}`,
      subtitle: row.notes,
      reference: voucherNumber,
      amount,
      date: created,
    });
  }
  return {
    success: true,
    message: 'পেমেন্ট সংরক্ষণ হয়েছে',
    voucher_number: voucherNumber,
    due_before: before,
    current_due: customer.current_due,
    payment: paymentJson(row),
  };
}

/**
 * The counterpart of bookCustomerPayment without a discount. The amount has to be above zero, so a
 * cash entry follows in every case, negative because the money leaves.
 */
export function bookSupplierPayment(books: Books, a: Actor, supplier: PartyRow, b: SupplierPaymentBody): Row {
  const amount = round2(b.amount);
  if (amount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
  const method = b.payment_method;
  const landing = landingOf(books, a.biz.id, method, { bank_account_id: b.bank_account_id });
  const created = b.payment_date.toISOString();
  const voucherNumber =
    givenVoucher(books, 'supplier_payments', a.biz.id, b.voucher_number) ??
    nextVoucher(books, a.biz.id, 'supplier_payment');
  const before = round2(supplier.current_due);
  // Paying more than is owed is accepted and leaves a negative balance, as with a customer.
  supplier.current_due = round2(before - amount);
  const row: PaymentRow = {
    id: books.newId('supplier_payments'),
    business_id: a.biz.id,
    party_id: supplier.id,
    voucher_number: voucherNumber,
    amount,
    discount: 0,
    payment_method: method,
    notes: b.notes,
    due_before: before,
    due_after: supplier.current_due,
    by: a.user.name,
    created_at: created,
  };
  books.add(a.biz.id, 'supplier_payments', row);
  addCash(books, {
    ...landing,
    business_id: a.biz.id,
    type: 'supplier_payment',
    title: `সরবরাহকারীকে পরিশোধ — ${supplier.name}`,
    subtitle: row.notes,
    reference: voucherNumber,
    amount: -amount,
    date: created,
  });
  return {
    success: true,
    message: 'পেমেন্ট সংরক্ষণ হয়েছে',
    voucher_number: voucherNumber,
    due_before: before,
    current_due: supplier.current_due,
    payment: paymentJson(row),
  };
}

/**
 * Drops the business id from the answer and gives the row the `type` and `date` fields; the stored
 * row itself is not changed.
 */
function paymentJson(p: PaymentRow): Row {
  const { business_id: _b, ...rest } = p;
  return { ...rest, type: 'payment', date: p.created_at };
}

// ---------------------------------------------------------------- expenses and cash

/** The built-in expense categories, in the order the app lists them. */
export const EXPENSE_CATEGORIES: Array<{ key: string; label: string }> = [
  { key: 'salary', label: 'বেতন' },
  { key: 'rent', label: 'দোকান ভাড়া' },
  { key: 'utility', label: 'বিদ্যুৎ বিল' },
  { key: 'daily', label: 'দৈনিক খরচ' },
  { key: 'transport', label: 'পরিবহন' },
  { key: 'equipment', label: 'যন্ত্রপাতি' },
  { key: 'maintenance', label: 'রক্ষণাবেক্ষণ' },
  { key: 'marketing', label: 'মার্কেটিং' },
  { key: 'other', label: 'General' },
];

export function bookExpense(books: Books, a: Actor, b: ExpenseBody): Row {
  const category = b.category;
  const amount = round2(b.amount);
  if (amount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
  // Without a date the expense falls on today. The day is stored as given, and the moment made
  // from it dates both the row and the cash entry.
  const day = b.expense_date ?? todayYmd();
  const when = momentOf(day, 'expense_date').toISOString();
  const row: ExpenseRow = {
    id: books.newId('expenses'),
    business_id: a.biz.id,
    category,
    description: b.description,
    amount,
    expense_date: day,
    notes: b.notes,
    by: a.user.name,
    created_at: when,
  };
  books.add(a.biz.id, 'expenses', row);
  // A category outside the built-in list is shown under its own text.
  const label = EXPENSE_CATEGORIES.find((c) => c.key === category)?.label ?? category;
  addCash(books, {
    business_id: a.biz.id,
    type: 'expense',
    title: `খরচ — ${label}`,
    subtitle: row.description,
    reference: null,
    amount: -amount,
    date: when,
  });
  return { success: true, message: 'খরচ সংরক্ষণ হয়েছে', expense: expenseJson(row) };
}

/**
 * A plain entry in or out writes one row. A transfer writes one row for each bank side and one
 * more for the cash side. `canDelete` has no part in the booking and is only passed on to the
 * answer.
 */
export function bookCashEntry(books: Books, a: Actor, b: CashEntryBody, canDelete: boolean): Row {
  const bizId = a.biz.id;
  const direction = b.direction;
  const amount = round2(b.amount);
  if (amount <= 0) throw invalid('amount', 'টাকার পরিমাণ দিন');
  const when = b.date.toISOString();
  const category = b.category;
  const note = b.note;
  // The rows of one transfer share this group id, which ties them together as a single entry.
  const group = books.newId('cash_groups');
  const base = {
    business_id: bizId,
    manual: true,
    date: when,
    group_id: group,
    reference: null,
    method: 'cash',
  };

  if (direction !== 'transfer') {
    const row = addCash(books, {
      ...base,
      type: direction === 'in' ? 'manual_in' : 'manual_out',
      title: category ?? (direction === 'in' ? 'ক্যাশ ইন' : 'ক্যাশ আউট'),
      subtitle: note,
      amount: direction === 'in' ? amount : -amount,
    });
    return { success: true, message: 'এন্ট্রি সংরক্ষণ হয়েছে', entry: cashEntryJson(row, canDelete) };
  }

  // Reads one end of a transfer. Cash needs no account; a bank end has to name an active account
  // of this business, and refusals name the field of the end concerned. Both ends are resolved
  // before anything is written.
  const side = (key: 'from' | 'to') => {
    const kind = b[`${key}_account`];
    if (kind === null) throw invalid(`${key}_account`, 'হিসাব বেছে নিন');
    if (kind === 'cash') return { kind, bank: null as BankRow | null };
    const id = b[`${key}_bank_id`];
    const bank = id !== null ? findRow<BankRow>(books, 'bank_accounts', bizId, id) : undefined;
    if (!bank || bank.is_active === false) throw invalid(`${key}_bank_id`, 'ব্যাংক হিসাব পাওয়া যায়নি');
    return { kind, bank };
  };
  const from = side('from');
  const to = side('to');
  // For cash both bank ids are undefined, so cash to cash is caught by the same test as one bank
  // account to itself. Two different bank accounts pass.
  if (from.kind === to.kind && from.bank?.id === to.bank?.id)
    throw invalid('to_account', 'একই হিসাবে ট্রান্সফার করা যায় না');
  const bankName = (s: { bank: BankRow | null }) => (s.bank ? String(s.bank.bank_name ?? 'ব্যাংক') : 'ক্যাশ');
  const title = `ফান্ড ট্রান্সফার: ${bankName(from)} → ${bankName(to)}`;
  for (const [s, sign] of [
    [from, -1],
    [to, 1],
  ] as const) {
    if (s.bank) {
      addCash(books, {
        ...base,
        account: 'bank',
        bank_id: s.bank.id,
        type: 'transfer',
        title,
        subtitle: note,
        amount: sign * amount,
        method: 'bank',
      });
    }
  }
  // 500 from cash to a bank gives -500 here and +500 on the bank row. Between two banks the cash
  // side is 0 and the bank rows carry -500 and +500.
  const cashSide = from.kind === 'cash' ? -amount : to.kind === 'cash' ? amount : 0;
  // Written even when the amount is 0, because the answer is built from this row for each kind of
  // transfer.
  const row = addCash(books, { ...base, type: 'transfer', title, subtitle: note, amount: cashSide });
  return { success: true, message: 'এন্ট্রি সংরক্ষণ হয়েছে', entry: cashEntryJson(row, canDelete) };
}

// ---------------------------------------------------------------- stock

/** The reasons a stock adjustment may give; `direction` null allows both. */
export const ADJUST_REASONS: Array<{
  key: string;
  label_bn: string;
  label_en: string;
  /**
   * Checked against the direction sent: "found" cannot lower stock, and a count correction may go
   * either way.
   */
  direction: string | null;
}> = [
  { key: 'damage', label_bn: 'নষ্ট / ভাঙা', label_en: 'Damaged', direction: 'decrease' },
  { key: 'expired', label_bn: 'মেয়াদোত্তীর্ণ', label_en: 'Expired', direction: 'decrease' },
  { key: 'lost', label_bn: 'হারানো / চুরি', label_en: 'Lost or stolen', direction: 'decrease' },
  { key: 'own_use', label_bn: 'নিজের ব্যবহার', label_en: 'Own use', direction: 'decrease' },
  { key: 'found', label_bn: 'খুঁজে পাওয়া', label_en: 'Found', direction: 'increase' },
  { key: 'opening', label_bn: 'শুরুর স্টক', label_en: 'Opening stock', direction: 'increase' },
  { key: 'count', label_bn: 'গণনা সংশোধন', label_en: 'Count correction', direction: null },
];

/**
 * The business id and the client uid stay out of the answer. First booking and replay both go
 * through here, so they answer in the same form.
 */
function adjustmentReply(row: Row): Row {
  const { business_id: _b, client_uid: _c, ...out } = row;
  return { success: true, message: 'স্টক সমন্বয় হয়েছে', adjustment: out };
}

export function bookAdjustment(books: Books, a: Actor, b: AdjustmentBody): Row {
  const bizId = a.biz.id;
  // The same client uid again (an answer lost, sent once more) books nothing new.
  const seen = bookedUnder(books, 'stock_adjustments', bizId, b.client_uid);
  if (seen) {
    // The same uid with other contents is a different entry and is refused; answering with the old
    // row would hide that the new one was not booked.
    if (!sameStockWrite(seen, ['product_id', 'direction', 'reason', 'quantity'], b))
      throw invalid('client_uid', 'এই এন্ট্রি আগেই অন্য তথ্যসহ জমা হয়েছে');
    // Answered before the product and stock checks, so a replay succeeds even if the stock has
    // since become too low for it.
    return adjustmentReply(seen);
  }
  const product =
    b.product_id !== null ? findRow<ProductRow>(books, 'products', bizId, b.product_id) : undefined;
  if (!product) throw invalid('product_id', 'পণ্য পাওয়া যায়নি');
  const { direction, quantity } = b;
  const reason = ADJUST_REASONS.find((r) => r.key === b.reason);
  if (!reason) throw invalid('reason', 'কারণ বেছে নিন');
  if (reason.direction && reason.direction !== direction)
    throw invalid('reason', 'এই কারণে এই দিকে সমন্বয় করা যায় না');
  if (product.product_type === 'service') throw invalid('product_id', 'সার্ভিস পণ্যের স্টক থাকে না');
  // The count of a model has to match its units, and changing the number here would break that.
  if (product.product_type === 'model') throw invalid('product_id', 'মডেলের স্টক IMEI ইউনিট দিয়ে বদলান');
  if (direction === 'decrease' && above(quantity, product.current_stock)) {
    throw invalid('quantity', 'স্টকের চেয়ে বেশি কমানো যাবে না');
  }
  const when = b.date.toISOString();
  const voucher = nextVoucher(books, bizId, 'adjustment');
  const before = product.current_stock;
  // The row stores the quantity without a sign next to its direction; the stock log gets the
  // signed figure.
  const signed = direction === 'increase' ? quantity : -quantity;
  product.current_stock = round2(before + signed);
  const note = b.note;
  logStockMove(books, product, 'adjustment', signed, before, voucher, note, when);
  // The value is taken at the purchase price of this moment and stored: 3 pieces at 40 give 120,
  // and a later price change leaves it alone.
  const row: Row = {
    id: books.newId('stock_adjustments'),
    business_id: bizId,
    product_id: product.id,
    product_name: product.name,
    unit: product.unit,
    direction,
    reason: reason.key,
    reason_label: reason.label_bn,
    quantity,
    before: round2(before),
    after: product.current_stock,
    value: round2(quantity * product.purchase_price),
    voucher,
    note,
    date: when,
    by: a.user.name,
    client_uid: b.client_uid,
  };
  books.add(bizId, 'stock_adjustments', row);
  books.stockMoved(bizId);
  return adjustmentReply(row);
}

/** Businesses that may send stock to each other: a business and its branches, of one owner. */
export function sameFamily(x: Business, y: Business): boolean {
  // The same owner is needed in each case, then one must be the parent of the other or both must
  // share a parent. Two businesses without a parent are not siblings, hence the null test.
  if (x.id === y.id || x.owner_id !== y.owner_id) return false;
  return (
    x.parent_id === y.id || y.parent_id === x.id || (x.parent_id !== null && x.parent_id === y.parent_id)
  );
}

/** The stored answer of a stock write already booked under this client uid, if any. */
function bookedUnder(books: Books, table: string, bizId: number, uid: string | null): Row | undefined {
  // A write without a uid cannot be recognised as a repeat and is booked as new each time.
  if (!uid) return undefined;
  return inBiz<Row>(books, table, bizId).find((r) => r.client_uid === uid);
}

function sameStockWrite(row: Row, keys: readonly string[], b: Readonly<Record<string, unknown>>): boolean {
  // Values are compared as text, so 5 and "5" are equal, and so are null, a missing field and an
  // empty text.
  return keys.every((k) => String(row[k] ?? '') === String(b[k] ?? ''));
}

function transferReply(row: Row): Row {
  const { business_id: bizId, client_uid: _c, ...out } = row;
  return { success: true, message: 'স্টক পাঠানো হয়েছে', transfer: { ...out, from_business_id: bizId } };
}

/**
 * Takes stock from one business and adds it to another in one write, with a log entry on each side
 * under the same voucher number. The transfer row is kept with the sender, and no money or due
 * changes.
 */
export function bookTransfer(books: Books, a: Actor, target: Business | undefined, b: TransferBody): Row {
  const bizId = a.biz.id;
  // Only a branch of the same owner receives stock; any other id is refused outright.
  if (!target || !sameFamily(a.biz, target)) throw forbidden('এই শাখায় স্টক পাঠানো যায় না');
  const seen = bookedUnder(books, 'stock_transfers', bizId, b.client_uid);
  if (seen) {
    // The receiving branch is part of the comparison too: the same uid sent to another branch is
    // refused.
    const same = sameStockWrite(seen, ['product_id', 'quantity'], b) && seen.to_business_id === target.id;
    if (!same) throw invalid('client_uid', 'এই এন্ট্রি আগেই অন্য তথ্যসহ জমা হয়েছে');
    return transferReply(seen);
  }
  // A transfer booked before the switch went off still answers as booked above.
  if (a.biz.allow_stock_transfer !== true) throw forbidden('মাল পাঠানো বন্ধ আছে');
  const product =
    b.product_id !== null ? findRow<ProductRow>(books, 'products', bizId, b.product_id) : undefined;
  if (!product) throw invalid('product_id', 'পণ্য পাওয়া যায়নি');
  const { quantity } = b;
  // Services have nothing to send, and a model's stock consists of units, which this write does
  // not move.
  if (!keepsStock(product) || product.product_type === 'model') {
    throw invalid('product_id', 'এই পণ্যের স্টক পাঠানো যায় না');
  }
  if (above(quantity, product.current_stock)) throw invalid('quantity', 'স্টকের বেশি পাঠানো যাবে না');

  const when = new Date().toISOString();
  const voucher = nextVoucher(books, bizId, 'transfer');
  const note = b.note;
  const theirs = inBiz<ProductRow>(books, 'products', target.id);
  // The receiving branch's product is found by barcode, then by exact name, and is otherwise made
  // as a copy. The copy gets its own id and business, no category and a stock of 0, so that the
  // sender's level is not carried over before the quantity is added.
  const there =
    (product.barcode ? theirs.find((p) => p.barcode === product.barcode) : undefined) ??
    theirs.find((p) => p.name === product.name) ??
    newProduct(
      books,
      { biz: target, user: a.user },
      {
        ...product,
        id: books.newId('products'),
        business_id: target.id,
        category_id: null,
        current_stock: 0,
        created_at: when,
      },
    );
  const before = product.current_stock;
  product.current_stock = round2(before - quantity);
  logStockMove(books, product, 'transfer_out', -quantity, before, voucher, note, when);
  const beforeThere = there.current_stock;
  there.current_stock = round2(beforeThere + quantity);
  logStockMove(books, there, 'transfer_in', quantity, beforeThere, voucher, note, when);
  const row: Row = {
    id: books.newId('stock_transfers'),
    business_id: bizId,
    to_business_id: target.id,
    to_business_name: target.name,
    product_id: product.id,
    to_product_id: there.id,
    product_name: product.name,
    unit: product.unit,
    quantity,
    voucher,
    note,
    by: a.user.name,
    created_at: when,
    client_uid: b.client_uid,
  };
  books.add(bizId, 'stock_transfers', row);
  // Both businesses had a level changed, so both are signalled.
  books.stockMoved(bizId);
  books.stockMoved(target.id);
  return transferReply(row);
}

export function bookUnits(books: Books, a: Actor, product: ProductRow, b: UnitsBody): Row {
  if (product.product_type !== 'model') throw invalid('units', 'শুধু মডেল পণ্যে IMEI/সিরিয়াল ইউনিট যোগ করা যায়');
  if (b.units.length === 0) throw invalid('units', 'কমপক্ষে একটি ইউনিট দিন');
  const added = b.entry_date.toISOString();
  // The search for IMEIs covers the whole business, while a replay is looked for among this
  // product's units only.
  const all = inBiz<UnitRow>(books, 'product_units', a.biz.id);
  const mine = all.filter((u) => u.product_id === product.id);
  // Units recognised as replays are skipped before this set is asked; otherwise their own IMEIs,
  // already held, would refuse the repeated batch.
  const stocked = heldSerials(all);
  const fresh: UnitDraft[] = [];
  b.units.forEach((u, j) => {
    const uid = u.client_uid;
    // A unit already booked under its client uid is a replay of the same batch.
    if (uid && mine.some((m) => m.client_uid === uid)) return;
    const imei1 = u.imei_1;
    const imei2 = u.imei_2;
    for (const code of [imei1, imei2]) {
      if (!code) continue;
      if (stocked.has(serialKey(code))) throw invalid(`units.${j}.imei_1`, `এই IMEI আগেই আছে: ${code}`);
      stocked.add(serialKey(code));
    }
    // Collected first and added after the loop, so a clash on the last unit leaves none of the
    // batch booked.
    fresh.push({
      imei_1: imei1,
      imei_2: imei2,
      color: u.color,
      ram: u.ram,
      rom: u.rom,
      purchase_price: u.purchase_price,
      sale_price: u.sale_price,
      client_uid: uid,
    });
  });
  const rows: UnitRow[] = fresh.map((u) => ({
    ...u,
    id: books.newId('product_units'),
    business_id: a.biz.id,
    product_id: product.id,
    status: 'in_stock',
    sold_at: null,
    added_at: added,
    voucher_number: null,
  }));
  for (const u of rows) books.add(a.biz.id, 'product_units', u);
  // A batch made up wholly of replays changes no stock and writes no log. With 5 units sent and 2
  // of them already booked, the count goes up by 3.
  if (rows.length > 0) {
    const before = product.current_stock;
    product.current_stock = round2(before + rows.length);
    logStockMove(books, product, 'unit_in', rows.length, before, null, null, added);
    books.stockMoved(a.biz.id);
  }
  // `created` and `units` cover just the units added by this call, so a full replay still
  // succeeds, with a count of 0 and an empty list.
  return {
    success: true,
    created: rows.length,
    message: `${bnDigits(rows.length)}টি ইউনিট যোগ হয়েছে`,
    units: rows.map(unitJson),
    product: productJson(books, product),
  };
}
