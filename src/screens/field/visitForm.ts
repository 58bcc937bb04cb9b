// The shop visit form's rules: its figures, the checks before a save and the
// request it sends. No React: the screen hands in what it shows.
import { enDigits, isValidBdPhone, parseAmount, ymd } from '../../core/format';
import { L } from '../../core/l10n';
import type { PickedLine } from '../../models/dashboard';
import type { Party } from '../../models/party';
import type { JsonMap } from '../../services/api';
import type { GeoPoint } from '../../services/location';

export interface VisitFigures {
  /** Quantity × price over the order lines. */
  readonly items: number;
  readonly charges: number;
  /** Items and charges: the order before its discount. */
  readonly gross: number;
  /** The discount counted, kept within the gross. */
  readonly discount: number;
  /** Gross less the discount, never below 0. */
  readonly total: number;
}

function sum(lines: readonly PickedLine[]): number {
  return round2(lines.reduce((s, l) => s + l.qty * l.price, 0));
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

export function visitFigures(
  lines: readonly PickedLine[],
  charges: readonly PickedLine[],
  discount: number,
): VisitFigures {
  const items = sum(lines);
  const extra = sum(charges);
  const gross = round2(items + extra);
  const counted = gross > 0 ? Math.min(Math.max(discount, 0), gross) : 0;
  return { items, charges: extra, gross, discount: counted, total: round2(Math.max(gross - counted, 0)) };
}

export interface VisitFormInput {
  readonly position: GeoPoint | null;
  readonly customer: Party | null;
  readonly shopName: string;
  readonly phone: string;
  readonly collectedText: string;
  readonly note: string;
  readonly lines: readonly PickedLine[];
  readonly charges: readonly PickedLine[];
  readonly discount: number;
  readonly delivered: boolean;
  readonly expectedDelivery: Date | null;
}

/** The collected amount typed: blank is 0; null when it does not read or is negative. */
export function collectedOf(text: string): number | null {
  if (text.trim() === '') return 0;
  const n = parseAmount(text);
  return n === null || n < 0 ? null : n;
}

export function locationRequiredText(): string {
  return L.t('field_location_required_turn_gps');
}

export function takePhotoText(): string {
  return L.t('field_take_shop_photo');
}

export function pickShopText(): string {
  return L.t('field_pick_shop_type_its');
}

export function badMobileText(): string {
  return L.t('field_not_valid_mobile_number');
}

export function badCollectedText(): string {
  return L.t('field_collected_amount_not_valid');
}

export function locationFirstText(): string {
  return L.t('field_get_location_first_then');
}

/** What a save refuses first, in the form's order; null when it may be sent. */
export function visitProblem(
  input: VisitFormInput,
  { needsLocation, hasPhoto }: { needsLocation: boolean; hasPhoto: boolean },
): string | null {
  if (needsLocation && input.position === null) return locationRequiredText();
  if (!hasPhoto) return takePhotoText();
  if (input.customer === null) {
    if (input.shopName.trim() === '') return pickShopText();
    const phone = enDigits(input.phone).trim();
    if (phone !== '' && !isValidBdPhone(phone)) return badMobileText();
  }
  if (collectedOf(input.collectedText) === null) return badCollectedText();
  return null;
}

/**
 * The visit request. "order_amount" is the amount before the discount; the
 * discount sent is the one counted, so it never passes the order.
 */
export function visitBody(input: VisitFormInput, clientUid: string): JsonMap {
  const body: JsonMap = {};
  if (input.position) {
    body.latitude = input.position.latitude;
    body.longitude = input.position.longitude;
  }
  if (input.customer) {
    body.customer_id = input.customer.id;
  } else {
    const name = input.shopName.trim();
    body.shop_name = name;
    body.customer_name = name;
    const phone = enDigits(input.phone).trim();
    if (phone !== '') body.customer_phone = phone;
  }
  const f = visitFigures(input.lines, input.charges, input.discount);
  body.order_amount = f.gross;
  const all = [...input.lines, ...input.charges];
  if (all.length > 0) body.order_items = all.map((l) => l.toJson());
  if (f.discount > 0) body.discount = f.discount;
  body.collected_amount = collectedOf(input.collectedText) ?? 0;
  body.delivered = input.delivered ? 1 : 0;
  if (input.expectedDelivery) body.expected_delivery = ymd(input.expectedDelivery);
  const note = input.note.trim();
  if (note !== '') body.note = note;
  body.client_uid = clientUid;
  return body;
}

/**
 * The form's "client_uid": kept while the same visit is sent again (a save
 * repeated after a lost answer is booked once), made anew when the visit
 * sent changes (its fields or its photo), so an edited save is its own visit.
 */
export class VisitUid {
  private held: { body: string; photo: Blob | null; uid: string } | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** The key of `body` (its own "client_uid" left aside) sent with `photo`. */
  for(userId: number | null | undefined, body: JsonMap, photo: Blob | null = null): string {
    const { client_uid: _uid, ...fields } = body;
    const text = JSON.stringify(fields);
    if (this.held?.body !== text || this.held.photo !== photo) {
      this.held = { body: text, photo, uid: `SRV-${this.now()}-${userId && userId > 0 ? userId : 0}` };
    }
    return this.held.uid;
  }

  /** The visit was booked: a next save would be another visit. */
  done(): void {
    this.held = null;
  }
}
