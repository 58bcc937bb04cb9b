// What every printed or shared voucher is drawn from: the voucher kind and its
// labels, the printed lines with their warranty labels, charge entries, the
// receipt design, the invoice paper and the business's voucher template.
import { bnNum } from '../core/format';
import { bnEn, L, type PlainKey } from '../core/l10n';
import { flagDefaultTrue, isObject, trimmedText, type JsonObject } from './json';
import { LIFETIME_WARRANTY } from './product';

type Text = () => string;

const key =
  (k: PlainKey): Text =>
  () =>
    L.t(k);
const pair =
  (bn: string, en: string): Text =>
  () =>
    bnEn(bn, en);

/** The kind of a voucher, with the four texts its documents print. */
export class VrVoucherKind {
  static readonly sale = new VrVoucherKind(
    'sale',
    0,
    key('receipt'),
    pair('বিক্রয় রসিদ', 'Sale receipt'),
    key('customer'),
    key('sale_date'),
  );
  static readonly purchase = new VrVoucherKind(
    'purchase',
    1,
    pair('ক্রয় ভাউচার', 'Purchase voucher'),
    pair('ক্রয় ভাউচার', 'Purchase voucher'),
    key('supplier'),
    pair('ক্রয়ের তারিখ', 'Purchase date'),
  );
  static readonly srOrder = new VrVoucherKind(
    'srOrder',
    2,
    pair('অর্ডার রসিদ', 'Order voucher'),
    pair('অর্ডার', 'Order'),
    pair('দোকান', 'Shop'),
    pair('অর্ডারের তারিখ', 'Order date'),
  );
  static readonly srDelivery = new VrVoucherKind(
    'srDelivery',
    3,
    pair('ডেলিভারি রসিদ', 'Delivery voucher'),
    pair('ডেলিভারি', 'Delivery'),
    pair('দোকান', 'Shop'),
    pair('ডেলিভারির তারিখ', 'Delivery date'),
  );
  static readonly booking = new VrVoucherKind(
    'booking',
    4,
    pair('বুকিং ভাউচার', 'Booking voucher'),
    pair('বুকিং ভাউচার', 'Booking voucher'),
    key('customer'),
    pair('বুকিং তারিখ', 'Booking date'),
  );
  static readonly saleReturn = new VrVoucherKind(
    'saleReturn',
    5,
    pair('পণ্য ফেরত রসিদ', 'Sale Return Voucher'),
    pair('পণ্য ফেরত রসিদ', 'Sale Return Receipt'),
    key('customer'),
    pair('ফেরতের তারিখ', 'Return date'),
  );

  static readonly values: readonly VrVoucherKind[] = Object.freeze([
    VrVoucherKind.sale,
    VrVoucherKind.purchase,
    VrVoucherKind.srOrder,
    VrVoucherKind.srDelivery,
    VrVoucherKind.booking,
    VrVoucherKind.saleReturn,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    private readonly _title: Text,
    private readonly _docLabel: Text,
    private readonly _partyLabel: Text,
    private readonly _dateLabel: Text,
  ) {}

  /** The heading of the receipt screen. */
  get title(): string {
    return this._title();
  }

  /** The document's name, printed on the voucher and opening the shared text. */
  get docLabel(): string {
    return this._docLabel();
  }

  /** The label before the party's name. */
  get partyLabel(): string {
    return this._partyLabel();
  }

  /** The label of the voucher date. */
  get dateLabel(): string {
    return this._dateLabel();
  }
}

/**
 * The warranty label of a line from the product's warranty in months: none for
 * none or 0, lifetime for 9999, whole years as years, anything else as months.
 */
export function warrantyLabel(months: number | null | undefined): string | null {
  if (months === null || months === undefined || !Number.isFinite(months)) return null;
  const m = Math.trunc(months);
  if (m <= 0) return null;
  if (m === LIFETIME_WARRANTY) return L.t('doc_lifetime');
  const num = (n: number) => (L.bn ? bnNum(n) : String(n));
  if (m % 12 === 0) return num(m / 12) + L.t('doc_yr');
  return num(m) + L.t('doc_mo');
}

export interface ReceiptLineFields {
  readonly name: string;
  readonly qty: number;
  readonly unit: string;
  readonly price: number;
  readonly serials?: readonly string[];
  readonly warranty?: string | null;
}

/** One printed voucher line; immutable. */
export class ReceiptLine {
  readonly name: string;
  readonly qty: number;
  /** The unit's label; "pcs" when the product has none; empty on a payment line. */
  readonly unit: string;
  readonly price: number;
  readonly serials: readonly string[];
  /** The warranty label; none when the product has no warranty. */
  readonly warranty: string | null;

  constructor(fields: ReceiptLineFields) {
    this.name = fields.name;
    this.qty = fields.qty;
    this.unit = fields.unit;
    this.price = fields.price;
    this.serials = Object.freeze([...(fields.serials ?? [])]);
    this.warranty = fields.warranty ?? null;
    Object.freeze(this);
  }

  /** The line's amount. */
  get amount(): number {
    return this.qty * this.price;
  }
}

/** A charge beside the lines of a voucher (delivery, service…), printed in order. */
export interface ChargeEntry {
  readonly label: string;
  readonly amount: number;
}

/**
 * Folds the lines that would print identically (same name, price, unit and
 * warranty) into one, adding the quantities and joining the serials; the
 * order is that of each distinct line's first appearance. The input is kept.
 */
export function mergeSameLines(lines: readonly ReceiptLine[]): ReceiptLine[] {
  const out: ReceiptLine[] = [];
  const seen = new Map<string, number>();
  for (const line of lines) {
    // Prices compare as numbers: 100 and 100.0 are the same, 100.5 is not.
    const id = JSON.stringify([line.name, Number(line.price), line.unit, line.warranty ?? '']);
    const at = seen.get(id);
    if (at === undefined) {
      seen.set(id, out.length);
      out.push(line);
      continue;
    }
    const first = out[at];
    out[at] = new ReceiptLine({
      name: first.name,
      unit: first.unit,
      price: first.price,
      warranty: first.warranty,
      qty: first.qty + line.qty,
      serials: [...first.serials, ...line.serials],
    });
  }
  return out;
}

/** The design of the thermal receipt; `a4` shows vouchers as the paper invoice instead. */
export class ReceiptStyle {
  static readonly classic = new ReceiptStyle('classic', 0);
  static readonly compact = new ReceiptStyle('compact', 1);
  static readonly bold = new ReceiptStyle('bold', 2);
  static readonly a4 = new ReceiptStyle('a4', 3);

  static readonly values: readonly ReceiptStyle[] = Object.freeze([
    ReceiptStyle.classic,
    ReceiptStyle.compact,
    ReceiptStyle.bold,
    ReceiptStyle.a4,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The member of that exact name; anything else is `classic`. */
  static fromKey(stored: string | null | undefined): ReceiptStyle {
    return ReceiptStyle.values.find((s) => s.name === stored) ?? ReceiptStyle.classic;
  }
}

function dimension(inches: number): string {
  const rounded = Number.isInteger(inches) ? inches : Math.round(inches * 10) / 10;
  return L.bn ? bnNum(rounded) : String(rounded);
}

/** The paper sizes of the invoice, in inches. */
export class VrPaper {
  static readonly a4 = new VrPaper('a4', 0, 8.267716535433072, 11.692913385826772, 'A4');
  static readonly a5 = new VrPaper('a5', 1, 5.7, 8.0, 'A5');
  static readonly a6 = new VrPaper('a6', 2, 4.0, 5.7, 'A6');

  static readonly values: readonly VrPaper[] = Object.freeze([VrPaper.a4, VrPaper.a5, VrPaper.a6]);

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly label: string,
  ) {}

  /** The member of that exact name; anything else is `a4`. */
  static fromKey(stored: string | null | undefined): VrPaper {
    return VrPaper.values.find((p) => p.name === stored) ?? VrPaper.a4;
  }

  /** "A5 (5.7 × 8 in)"; in Bengali "A5 (৫.৭ × ৮ ইঞ্চি)". */
  get sizeLabel(): string {
    const unit = L.t('doc_inchi');
    return `${this.label} (${dimension(this.width)} × ${dimension(this.height)}${unit}`;
  }
}

/** The template's text keys. */
export const TEMPLATE_TEXT_KEYS = [
  'company_name',
  'tagline',
  'company_address',
  'company_phone',
  'proprietor_phone',
  'sales_phone',
  'camera_phone',
  'warranty_note',
  'logo_url',
] as const;

/** The print switches; each is on unless its value is exactly false. */
export const TEMPLATE_SWITCH_KEYS = [
  'show_warranty',
  'show_serial',
  'show_previous_due',
  'show_signature',
  'show_app_logo',
] as const;

/** The keys the template editor saves: seven texts and the paper invoice's four switches. */
export const TEMPLATE_EDITABLE_TEXT_KEYS = [
  'company_name',
  'tagline',
  'company_address',
  'proprietor_phone',
  'sales_phone',
  'camera_phone',
  'warranty_note',
] as const;
export const TEMPLATE_EDITABLE_SWITCH_KEYS = [
  'show_warranty',
  'show_serial',
  'show_previous_due',
  'show_signature',
] as const;

export type TemplateTextKey = (typeof TEMPLATE_TEXT_KEYS)[number];
export type TemplateSwitchKey = (typeof TEMPLATE_SWITCH_KEYS)[number];

/**
 * The business's letterhead and print switches, as the server keeps them: a
 * map from key to value that never fails on an unknown or missing key.
 */
export class VoucherTemplate {
  readonly values: Readonly<JsonObject>;

  constructor(values: JsonObject = {}) {
    this.values = Object.freeze({ ...values });
  }

  static readonly empty = new VoucherTemplate();

  /** The answer of the template read: its "template" object, else an empty template. */
  static fromAnswer(answer: unknown): VoucherTemplate {
    const t = isObject(answer) ? answer.template : undefined;
    return isObject(t) ? new VoucherTemplate(t) : VoucherTemplate.empty;
  }

  /** A text value as text, trimmed; blank or missing gives none. */
  text(k: string): string | null {
    return trimmedText(this.values, k);
  }

  /** A switch is off only when its value is exactly false. */
  isOn(k: string): boolean {
    return flagDefaultTrue(this.values, k);
  }

  /** The name at the top: the template's, else the business name the document was given. */
  companyName(businessName: string): string {
    return this.text('company_name') ?? businessName;
  }

  get tagline(): string | null {
    return this.text('tagline');
  }
  get companyAddress(): string | null {
    return this.text('company_address');
  }
  get companyPhone(): string | null {
    return this.text('company_phone');
  }
  get proprietorPhone(): string | null {
    return this.text('proprietor_phone');
  }
  get salesPhone(): string | null {
    return this.text('sales_phone');
  }
  get cameraPhone(): string | null {
    return this.text('camera_phone');
  }
  get warrantyNote(): string | null {
    return this.text('warranty_note');
  }
  get logoUrl(): string | null {
    return this.text('logo_url');
  }
  get showWarranty(): boolean {
    return this.isOn('show_warranty');
  }
  get showSerial(): boolean {
    return this.isOn('show_serial');
  }
  get showPreviousDue(): boolean {
    return this.isOn('show_previous_due');
  }
  get showSignature(): boolean {
    return this.isOn('show_signature');
  }
  get showAppLogo(): boolean {
    return this.isOn('show_app_logo');
  }
}

/** Two receipt lines that print the same. */
export const sameReceiptLine = (a: ReceiptLine, b: ReceiptLine): boolean =>
  a.name === b.name &&
  a.qty === b.qty &&
  a.unit === b.unit &&
  a.price === b.price &&
  a.warranty === b.warranty &&
  a.serials.length === b.serials.length &&
  a.serials.every((x, i) => x === b.serials[i]);

/** Two charges that print the same. */
export const sameCharge = (a: ChargeEntry, b: ChargeEntry): boolean =>
  a.label === b.label && a.amount === b.amount;

/** Two lists alike item by item (the same list, or both absent, counts as alike). */
export function sameList<T>(
  a: readonly T[] | undefined,
  b: readonly T[] | undefined,
  same: (x: T, y: T) => boolean,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => same(x, b[i]));
}
