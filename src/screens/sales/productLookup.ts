// The sale-side code lookup of the whole app: a scanned or typed code is
// looked up as a barcode and, in phone-shop mode, then as an IMEI, and what it
// finds goes into the sale cart with the stock checks of the app state. One
// lookup runs at a time app-wide; a code that arrives meanwhile is dropped.
import type { Product, ProductUnitInfo } from '../../models/product';
import type { AppState } from '../../state/appState';
import type { CartItem } from '../../state/cart';
import { showError, showSuccess } from '../widgets/notify';
import {
  addedText,
  addedUnitText,
  addedVariantText,
  barcodeLookupAllowed,
  cartBusyText,
  notFoundText,
  overStockText,
  phoneInCartText,
  putUnitOnLine,
  unitInCart,
} from './salesLogic';
import { showUnitPickerSheet } from '../shared/UnitPickerSheet';
import { addVariantToCart } from './pickers/addVariantToCart';

let _saleScanBusy = false;

/** A lookup is running somewhere in the app. */
export function saleScanBusy(): boolean {
  return _saleScanBusy;
}

export interface LookupOptions {
  /** No "not found" message: a typed text that found nothing just stays a search. */
  quiet?: boolean;
  /** Whether the caller is still on screen; nothing is shown or added once it is gone. */
  isShown?: () => boolean;
}

const always = () => true;

const phoneShop = (state: AppState) => state.user?.mobile_mode === true;

/** Puts a serial unit on a sale cart line in the app state; gives the line's new version. */
export function applyUnitToCartItem(state: AppState, line: CartItem, unit: ProductUnitInfo): CartItem {
  const next = putUnitOnLine(line, unit);
  state.replaceCartLine('sale', next);
  return next;
}

/** A model product in phone-shop mode: the unit picked, on a line of its own; the line, or none. */
export async function addModelToCart(
  state: AppState,
  product: Product,
  { matchQuery = null, isShown = always }: { matchQuery?: string | null; isShown?: () => boolean } = {},
): Promise<CartItem | null> {
  const unit = await showUnitPickerSheet(state, product, { matchQuery, isShown });
  if (!unit || !isShown()) return null;
  const line = state.addToCartLine('sale', product, { newLine: true });
  if (!line) {
    showError(overStockText(product.name));
    return null;
  }
  return applyUnitToCartItem(state, line, unit);
}

/**
 * Looks a code up and adds what it finds to the sale cart. True when the code
 * was dealt with (added, or refused with a message about the item found);
 * false when nothing was found, the lookup failed or another one was running.
 */
export async function handleSaleScan(
  state: AppState,
  code: string,
  opts: LookupOptions = {},
): Promise<boolean> {
  if (_saleScanBusy) return false;
  if (state.saleCartLocked) {
    showError(cartBusyText());
    return true;
  }
  _saleScanBusy = true;
  const isShown = opts.isShown ?? always;
  try {
    return await lookUp(state, code, opts.quiet ?? false, isShown);
  } catch (error) {
    if (isShown()) showError(error);
    return false;
  } finally {
    _saleScanBusy = false;
  }
}

async function lookUp(
  state: AppState,
  code: string,
  quiet: boolean,
  isShown: () => boolean,
): Promise<boolean> {
  const product = barcodeLookupAllowed(code) ? await state.api.productByBarcode(code) : null;
  if (!isShown()) return false;

  if (!product) {
    if (phoneShop(state)) {
      const found = await state.api.unitByImei(code);
      if (!isShown()) return false;
      if (found) return addUnit(state, found.product, found.unit);
    }
    if (!quiet) showError(notFoundText(code));
    return false;
  }

  if (product.product_type === 'model' && phoneShop(state)) {
    const line = await addModelToCart(state, product, { isShown });
    if (line && isShown()) showSuccess(addedText(product.name));
    return true;
  }

  if (product.variants_count <= 0) {
    if (state.addToCart('sale', product)) showSuccess(addedText(product.name));
    else showError(overStockText(product.name));
    return true;
  }

  const line = await addVariantToCart(state, product, { isShown });
  if (line && isShown()) showSuccess(addedVariantText(product.name, line.variantText));
  return true;
}

function addUnit(state: AppState, product: Product, unit: ProductUnitInfo): boolean {
  if (unitInCart(state.cart, unit)) {
    showError(phoneInCartText());
    return true;
  }
  const line = state.addToCartLine('sale', product, { newLine: true });
  if (!line) {
    showError(overStockText(product.name));
    return true;
  }
  applyUnitToCartItem(state, line, unit);
  showSuccess(addedUnitText(product.name, unit));
  return true;
}
