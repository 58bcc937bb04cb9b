// What the price list sheet shows of one product: its four price cards, the
// retail profit and who may see and change what.
import { bnStr, moneyFmt } from '../../../core/format';
import { bnEn } from '../../../core/l10n';
import type { Product } from '../../../models/product';
import type { AppUser } from '../../../models/user';
import { seesCost } from './productListLogic';

export type PriceCardKind = 'wholesale' | 'mrp' | 'sell' | 'cost';

export interface PriceCard {
  kind: PriceCardKind;
  title: string;
  subtitle: string;
  value: string;
  set: boolean;
}

/** Whole unit and piece side by side; the two joining pieces are the same in both languages. */
function twoUnit(p: Product, whole: number | null, piece: number | null): string | null {
  if (!p.isDualUnit || !((piece ?? 0) > 0)) return null;
  return `${moneyFmt(whole ?? 0)} / কেজি  ·  ${moneyFmt(piece ?? 0)} / পিস`;
}

function card(
  kind: PriceCardKind,
  title: string,
  subtitle: string,
  p: Product,
  whole: number | null,
  piece: number | null,
  unset: string,
): PriceCard {
  const pair = twoUnit(p, whole, piece);
  if (pair !== null) return { kind, title, subtitle, value: pair, set: true };
  if ((whole ?? 0) > 0) return { kind, title, subtitle, value: moneyFmt(whole ?? 0), set: true };
  return { kind, title, subtitle, value: unset, set: false };
}

/** Wholesale, MRP and sell for everyone; the cost card only for those who see costs. */
export function priceCards(p: Product, user: AppUser | null | undefined): PriceCard[] {
  const notSet = bnEn('নির্ধারিত নেই', 'Not set');
  const cards = [
    card(
      'wholesale',
      bnEn('পাইকারি মূল্য', 'Wholesale Price'),
      bnEn('ডিলার বা পাইকারি ক্রেতাদের জন্য দর', 'Dealer & bulk buyer price'),
      p,
      p.wholesale_price,
      p.piece_wholesale_price,
      notSet,
    ),
    card(
      'mrp',
      bnEn('সর্বোচ্চ খুচরা মূল্য (MRP)', 'Maximum Retail Price (MRP)'),
      bnEn('প্যাকেটে বা গায়ে মুদ্রিত গায়ের দাম', 'Printed pack / maximum price'),
      p,
      p.mrp,
      p.piece_mrp,
      notSet,
    ),
    {
      kind: 'sell' as const,
      title: bnEn('বিক্রয় / খুচরা মূল্য', 'Sell / Retail Price'),
      subtitle: bnEn('দোকানে সাধারণ খুচরা বিক্রয়ের রেট', 'Regular customer selling rate'),
      value: twoUnit(p, p.sell_price, p.piece_price) ?? moneyFmt(p.sell_price),
      set: true,
    },
  ];
  if (seesCost(user)) {
    cards.push(
      card(
        'cost',
        bnEn('ক্রয়মূল্য (কেনা দাম)', 'Purchase / Cost Price'),
        bnEn('সর্বশেষ কেনা দর (গোপন তথ্য — অনুমোদিতদের জন্য)', 'Purchase rate (Authorized only)'),
        p,
        p.purchase_price,
        p.piece_cost,
        bnEn('দেওয়া নেই', '0.00'),
      ),
    );
  }
  return cards;
}

/** The retail profit text, for those who see costs, when the cost is above 0 and under the sell price. */
export function profitText(p: Product, user: AppUser | null | undefined): string | null {
  if (!seesCost(user)) return null;
  const cost = p.purchase_price;
  if (!(cost > 0) || !(cost < p.sell_price)) return null;
  const profit = p.sell_price - cost;
  const markup = ((profit / cost) * 100).toFixed(1);
  return `${moneyFmt(profit)} (${bnStr(markup)}%)`;
}

/** Owners and managers may change prices; with no user loaded, nobody. */
export function mayEditPrices(user: AppUser | null | undefined): boolean {
  return user ? user.isOwner : false;
}

/** The type badge; none for a product without a type. */
export function typeBadge(p: Pick<Product, 'product_type'>): string | null {
  const t = p.product_type ?? '';
  if (t === '') return null;
  if (t === 'model') return bnEn('হ্যান্ডসেট/মডেল', 'Model');
  if (t === 'service') return bnEn('সেবা', 'Service');
  return bnEn('পণ্য', 'Physical');
}

/** "SKU: …", the size or brand and the category, those that are not empty. */
export function headerLine(p: Pick<Product, 'sku' | 'size_or_brand' | 'category_name'>): string {
  return [p.sku ? `SKU: ${p.sku}` : '', p.size_or_brand ?? '', p.category_name ?? '']
    .filter((s) => s !== '')
    .join(' · ');
}
