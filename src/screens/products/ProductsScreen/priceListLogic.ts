// What the price list sheet shows of one product: its four price cards, the
// retail profit and who may see and change what.
import { bnStr, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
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
  return L.f('products_keji_pis', { value: moneyFmt(whole ?? 0), value2: moneyFmt(piece ?? 0) });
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
  const notSet = L.t('products_not_set');
  const cards = [
    card(
      'wholesale',
      L.t('products_wholesale_price'),
      L.t('products_dealer_bulk_buyer_price'),
      p,
      p.wholesale_price,
      p.piece_wholesale_price,
      notSet,
    ),
    card(
      'mrp',
      L.t('products_maximum_retail_price_mrp'),
      L.t('products_printed_pack_maximum_price'),
      p,
      p.mrp,
      p.piece_mrp,
      notSet,
    ),
    {
      kind: 'sell' as const,
      title: L.t('products_sell_retail_price'),
      subtitle: L.t('products_regular_customer_selling_rate'),
      value: twoUnit(p, p.sell_price, p.piece_price) ?? moneyFmt(p.sell_price),
      set: true,
    },
  ];
  if (seesCost(user)) {
    cards.push(
      card(
        'cost',
        L.t('products_purchase_cost_price'),
        L.t('products_purchase_rate_authorized_only'),
        p,
        p.purchase_price,
        p.piece_cost,
        L.t('products_0_00'),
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
  if (t === 'model') return L.t('products_model');
  if (t === 'service') return L.t('products_service');
  return L.t('products_physical');
}

/** "SKU: …", the size or brand and the category, those that are not empty. */
export function headerLine(p: Pick<Product, 'sku' | 'size_or_brand' | 'category_name'>): string {
  return [p.sku ? `SKU: ${p.sku}` : '', p.size_or_brand ?? '', p.category_name ?? '']
    .filter((s) => s !== '')
    .join(' · ');
}
