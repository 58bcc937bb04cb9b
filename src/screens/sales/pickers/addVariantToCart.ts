// Putting a variant pick into the sale cart: the variant is checked against
// its own stock and, for a new line, the product's.
import type { Product } from '../../../models/product';
import type { AppState } from '../../../state/appState';
import type { CartItem } from '../../../state/cart';
import { always, showVariantPickerSheet } from '../../widgets/pickers/VariantPickerSheet';
import { variantAddPlan, type VariantPick } from '../../widgets/pickers/variantPickerLogic';
import { showError } from '../../widgets/notify';
import { applyVariantPick } from '../cartSheetLogic';
import { overStockText } from '../salesLogic';

/** Writes a pick into a sale line (labels, stock limit, remembered prices, pinned price) and notifies. */
export function applyVariantToCartItem(state: AppState, line: CartItem, pick: VariantPick): CartItem {
  const next = applyVariantPick(line, pick, state.useWholesalePrice);
  if (!state.replaceCartLine('sale', next)) state.notify();
  return next;
}

/**
 * One more of a product with variants in the sale cart: the cashier picks
 * the variant, which is then checked against its own stock and, for a new
 * line, the product's. A product with no active variant at all goes in as a
 * plain line. Gives the line added or raised, or none.
 */
export async function addVariantToCart(
  state: AppState,
  product: Product,
  { isShown = always }: { isShown?: () => boolean } = {},
): Promise<CartItem | null> {
  let plain = false;
  const pick = await showVariantPickerSheet(state, product, {
    onNoVariants: () => {
      plain = true;
    },
    isShown,
  });
  if (plain) {
    if (!isShown()) return null;
    const line = state.addToCartLine('sale', product);
    if (!line) showError(overStockText(product.name));
    return line;
  }
  if (!pick || !isShown()) return null;
  const plan = variantAddPlan(state.cart, product, pick, state.user?.separate_cart_lines === true);
  if (plan.kind === 'refused') {
    showError(plan.message);
    return null;
  }
  if (plan.kind === 'raise') {
    state.replaceCartLine('sale', plan.line);
    return plan.line;
  }
  const line = state.addToCartLine('sale', product, { newLine: true });
  if (!line) {
    showError(overStockText(product.name));
    return null;
  }
  return applyVariantToCartItem(state, line, pick);
}
