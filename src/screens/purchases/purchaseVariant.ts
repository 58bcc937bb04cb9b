// Putting a variant pick into the purchase cart: every active variant is
// offered, there is no stock check, and the line takes the variant's cost.
import type { Product } from '../../models/product';
import type { AppState } from '../../state/appState';
import type { CartItem } from '../../state/cart';
import { always, showVariantPickerSheet } from '../widgets/pickers/VariantPickerSheet';
import { showError } from '../widgets/notify';
import { cartBusyText } from './purchaseLogic';

/**
 * One more of a product with variants in the purchase cart: every active
 * variant is offered and there is no stock check. Gives the line, or none.
 */
export async function addVariantToPurchaseCart(
  state: AppState,
  product: Product,
  { isShown = always }: { isShown?: () => boolean } = {},
): Promise<CartItem | null> {
  let plain = false;
  const pick = await showVariantPickerSheet(state, product, {
    inStockOnly: false,
    onNoVariants: () => {
      plain = true;
    },
    isShown,
  });
  if (plain) return isShown() ? state.addToCartLine('purchase', product, { purchase: true }) : null;
  if (!pick || !isShown()) return null;
  if (state.purchaseCartLocked) {
    // The purchase is being sent: what the picker chose waits for the answer.
    showError(cartBusyText());
    return null;
  }
  const subId = pick.sub ? pick.sub.id : null;
  if (state.user?.separate_cart_lines !== true) {
    const same = state.purchaseCart.find(
      (l) => l.product.id === product.id && l.variantId === pick.variant.id && l.subVariantId === subId,
    );
    if (same) {
      const raised = same.with({ qty: same.qty + 1 });
      state.replaceCartLine('purchase', raised);
      return raised;
    }
  }
  const line = state.addToCartLine('purchase', product, { purchase: true, newLine: true });
  if (!line) return null;
  // The size's cost, else the colour's, else the product's own.
  const cost = [pick.sub?.purchase_price, pick.variant.purchase_price].find((c) => (c ?? 0) > 0) ?? 0;
  const next = line.with({
    variantId: pick.variant.id,
    variantLabel: pick.variant.label,
    subVariantId: subId,
    subVariantLabel: pick.sub ? pick.sub.label : null,
    ...(cost > 0 ? { price: cost } : {}),
  });
  state.replaceCartLine('purchase', next);
  return next;
}
