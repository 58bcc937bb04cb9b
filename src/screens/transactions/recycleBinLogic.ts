// The recycle bin's records read for its screen, and the rules of a restore:
// the question it asks for each kind of voucher and the right it needs.
import { bnNum } from '../../core/format';
import { bnEn } from '../../core/l10n';
import { textForm, vrNumOrNull, type JsonObject } from '../../models/json';
import { userCan, type AppUser, type PermissionKey } from '../../models/user';

export interface BinItem {
  id: number;
  /** "sale", "purchase", "return" (a purchase return) or "expense". */
  kind: string;
  reference: string;
  summary: string;
  by: string;
  amount: number;
  daysLeft: number;
}

export interface EditItem {
  reference: string;
  summary: string;
  by: string;
  before: number;
  after: number;
}

/** A number sent as a number or a numeric text; anything else counts as 0. */
const num = (v: unknown) => vrNumOrNull(v) ?? 0;

function text(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  const t = textForm(v);
  return t === '' ? fallback : t;
}

export function readBinItem(o: JsonObject): BinItem {
  return {
    id: Math.trunc(num(o.id)),
    kind: text(o, 'kind', ''),
    reference: text(o, 'reference', '—'),
    summary: text(o, 'summary', ''),
    by: text(o, 'by', '—'),
    amount: num(o.amount),
    daysLeft: Math.trunc(num(o.days_left)),
  };
}

export function readEditItem(o: JsonObject): EditItem {
  return {
    reference: text(o, 'reference', '—'),
    summary: text(o, 'summary', ''),
    by: text(o, 'by', '—'),
    before: num(o.amount_before),
    after: num(o.amount_after),
  };
}

export function keepNote(days: number): string {
  return bnEn(
    `মোছা জিনিস ${bnNum(days)} দিন এখানে থাকে — তারপর সত্যিকারভাবে মুছে যায়।`,
    `Deleted items stay here for ${days} days, then go for good.`,
  );
}

export function binByLine(item: BinItem): string {
  return bnEn(
    `মুছেছেন: ${item.by} · আর ${bnNum(item.daysLeft)} দিন`,
    `By ${item.by} · ${item.daysLeft} days left`,
  );
}

export function editByLine(item: EditItem): string {
  return bnEn(`বদলেছেন: ${item.by}`, `By ${item.by}`);
}

/** What a restore asks, for the kind of voucher it brings back. */
export function restoreQuestion(kind: string): string {
  switch (kind) {
    case 'sale':
      return bnEn(
        'এই বিক্রয়টি ফিরিয়ে আনবেন? স্টক আবার কমে যাবে, ঠিক যেমন বিক্রয়ের সময় হয়েছিল।',
        'Restore this sale? Stock will be deducted again, exactly as it was at the time of sale.',
      );
    case 'purchase':
      return bnEn(
        'এই ক্রয়টি ফিরিয়ে আনবেন? মালগুলো আবার স্টকে যোগ হবে, ঠিক যেমন ক্রয়ের সময় হয়েছিল।',
        'Restore this purchase? Stock will be added again, exactly as it was at the time of purchase.',
      );
    case 'return':
      return bnEn(
        'এই ফেরতটি ফিরিয়ে আনবেন? মালগুলো আবার স্টক থেকে বাদ যাবে, ঠিক যেমন ফেরতের সময় হয়েছিল।',
        'Restore this return? Stock will be reduced again, exactly as it was at the time of the return.',
      );
    case 'expense':
      return bnEn(
        'এই খরচটি ফিরিয়ে আনবেন? খরচটি আবার সব হিসাবে যোগ হবে।',
        'Restore this expense? It will be counted in all reports again.',
      );
    default:
      return bnEn('এটি ফিরিয়ে আনবেন?', 'Restore this entry?');
  }
}

/** The right a restore of the kind needs: the right to edit that kind of voucher. */
export function restoreRight(kind: string): PermissionKey | null {
  if (kind === 'sale') return 'edit.sale';
  if (kind === 'purchase' || kind === 'return') return 'edit.purchase';
  if (kind === 'expense') return 'edit.expense';
  return null;
}

/** Rights fail closed: nobody without a user; an unknown kind only an owner or manager. */
export function canRestore(user: AppUser | null | undefined, kind: string): boolean {
  const right = restoreRight(kind);
  if (right === null) return user ? user.isOwner : false;
  return userCan(user, right);
}
