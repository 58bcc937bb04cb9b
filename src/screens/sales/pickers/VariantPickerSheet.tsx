// The shared variant picker: a sheet of the product's variants and, when the
// chosen one has sub-variants to choose from, a second sheet of those. For
// selling it offers what is in stock, with prices; for buying every active
// variant, without. The cart adders on top of it put the pick into the sale
// or the purchase cart with the stock checks of each side.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Product, ProductSubVariant, ProductVariant } from '../../../models/product';
import type { AppState } from '../../../state/appState';
import type { CartItem } from '../../../state/cart';
import { showError } from '../../widgets/Toast';
import { applyVariantPick, unitSwatch } from '../cartSheetLogic';
import { overStockText } from '../salesLogic';
import { isLightColour } from './unitPickerLogic';
import {
  eligibleSubs,
  noVariantInStockText,
  noVariantsText,
  offeredVariants,
  subSheetSubtitle,
  swatchText,
  variantAddPlan,
  variantSheetSubtitle,
  variantStockLine,
  type VariantPick,
} from './variantPickerLogic';

const always = () => true;

export interface VariantPickerOptions {
  /** Selling (default): only what is in stock, with prices. Off: every active variant, for buying. */
  inStockOnly?: boolean;
  /** Runs instead of a message when the product has no active variant at all. */
  onNoVariants?: () => void;
  /** Whether the calling screen is still shown. */
  isShown?: () => boolean;
}

// Each call takes a number; a load that comes back after a newer call began is dropped.
let lastCall = 0;

/** The product's variants as the picker offers them; an older call's answer is none. */
async function loadVariants(
  state: AppState,
  product: Product,
  inStockOnly: boolean,
  isShown: () => boolean,
): Promise<ProductVariant[] | null> {
  const mine = ++lastCall;
  let list: ProductVariant[];
  try {
    list = await state.api.productVariants(product.id, !inStockOnly);
  } catch (error) {
    if (isShown() && mine === lastCall) showError(error);
    return null;
  }
  if (!isShown() || mine !== lastCall) return null;
  return offeredVariants(list, inStockOnly);
}

/** Whether the product has no active variant at all; a failed check counts as having some. */
async function hasNoActiveVariant(state: AppState, product: Product, inStockOnly: boolean): Promise<boolean> {
  if (!inStockOnly) return true;
  try {
    const all = await state.api.productVariants(product.id, true);
    return !all.some((v) => v.is_active);
  } catch {
    return false;
  }
}

/** The variant (and sub-variant) chosen for a product, or none. */
export async function showVariantPickerSheet(
  state: AppState,
  product: Product,
  { inStockOnly = true, onNoVariants, isShown = always }: VariantPickerOptions = {},
): Promise<VariantPick | null> {
  const mine = lastCall + 1;
  const list = await loadVariants(state, product, inStockOnly, isShown);
  if (list === null) return null;
  if (list.length === 0) {
    const none = await hasNoActiveVariant(state, product, inStockOnly);
    if (!isShown() || mine !== lastCall) return null;
    if (none && onNoVariants) {
      onNoVariants();
      return null;
    }
    showError(none ? noVariantsText() : noVariantInStockText());
    return null;
  }
  const variant = await nav.showSheet<ProductVariant>((route) => (
    <VariantSheet route={route} product={product} variants={list} inStockOnly={inStockOnly} />
  ));
  if (!variant || !isShown()) return null;
  const subs = eligibleSubs(variant, inStockOnly);
  if (subs.length === 0) return { variant, sub: null };
  const sub = await nav.showSheet<ProductSubVariant>((route) => (
    <SubVariantSheet
      route={route}
      product={product}
      variant={variant}
      subs={subs}
      inStockOnly={inStockOnly}
    />
  ));
  if (!sub || !isShown()) return null;
  return { variant, sub };
}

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
  const cost = (pick.sub ? pick.sub.purchase_price : null) ?? pick.variant.purchase_price ?? 0;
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

// ---------------------------------------------------------------- the sheets

function SheetFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactElement[];
}): ReactElement {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', px: '16px', pt: '12px', pb: '20px', overflowY: 'auto', minHeight: 0 }}>
      <Box
        aria-hidden
        sx={{ width: 44, height: 5, bgcolor: VrColors.border, borderRadius: '3px', mx: 'auto', mb: '12px' }}
      />
      <Typography component="h2" noWrap sx={{ fontSize: 17, fontWeight: 800, color: VrColors.ink }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: VrColors.slate, mb: '10px' }}>{subtitle}</Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {children}
      </Box>
    </Box>
  );
}

function Photo({
  url,
  fallback,
}: {
  url: string | null;
  fallback: ReactElement | null;
}): ReactElement | null {
  const [failed, setFailed] = useState(false);
  if (url === null || failed) return fallback;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 48, height: 48, borderRadius: '10px', objectFit: 'cover', flexShrink: 0 }}
    />
  );
}

/** The variant's colour at 85 % with the first letters of its size (else RAM, else colour). */
export function VariantSwatch({ variant }: { variant: ProductVariant }): ReactElement {
  const colour = unitSwatch(variant.color);
  return (
    <Box
      aria-hidden
      data-testid="variant-swatch"
      sx={{
        width: 48,
        height: 48,
        borderRadius: '10px',
        flexShrink: 0,
        bgcolor: `${colour}D9`,
        // White letters vanish on a white or silver swatch.
        color: isLightColour(colour) ? VrColors.ink : '#FFFFFF',
        fontWeight: 800,
        fontSize: 14,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {swatchText(variant)}
    </Box>
  );
}

function PickCard({
  label,
  picture,
  lines,
  onTap,
}: {
  label: string;
  picture: ReactElement | null;
  lines: ReactElement;
  onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      role="listitem"
      aria-label={label}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px 12px',
        minHeight: 56,
        borderRadius: '14px',
        border: `1px solid ${VrColors.border}`,
        bgcolor: '#FFFFFF',
        textAlign: 'left',
        justifyContent: 'flex-start',
      }}
    >
      {picture}
      <Box sx={{ flex: 1, minWidth: 0 }}>{lines}</Box>
      <ChevronRightRounded sx={{ color: VrColors.slate }} />
    </ButtonBase>
  );
}

function VariantSheet({
  route,
  product,
  variants,
  inStockOnly,
}: {
  route: Route<ProductVariant>;
  product: Product;
  variants: readonly ProductVariant[];
  inStockOnly: boolean;
}): ReactElement {
  return (
    <SheetFrame title={product.name} subtitle={variantSheetSubtitle(inStockOnly)}>
      {variants.map((v) => (
        <PickCard
          key={v.id}
          label={v.label}
          onTap={() => route.close(v)}
          picture={<Photo url={v.image_url} fallback={<VariantSwatch variant={v} />} />}
          lines={
            <>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: VrColors.ink }}>
                {v.label}
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
                {variantStockLine(v.stock)}
              </Typography>
              {inStockOnly && (
                <Typography sx={{ fontSize: 14, fontWeight: 800, color: VrColors.amberText }}>
                  {moneyFmt(v.sell_price)}
                </Typography>
              )}
            </>
          }
        />
      ))}
    </SheetFrame>
  );
}

function SubVariantSheet({
  route,
  product,
  variant,
  subs,
  inStockOnly,
}: {
  route: Route<ProductSubVariant>;
  product: Product;
  variant: ProductVariant;
  subs: readonly ProductSubVariant[];
  inStockOnly: boolean;
}): ReactElement {
  return (
    <SheetFrame title={`${product.name} · ${variant.label}`} subtitle={subSheetSubtitle()}>
      {subs.map((s) => (
        <PickCard
          key={s.id}
          label={s.label}
          onTap={() => route.close(s)}
          picture={<Photo url={s.image_url} fallback={null} />}
          lines={
            <>
              <Typography noWrap sx={{ fontWeight: 700, fontSize: 15, color: VrColors.ink }}>
                {s.label}
              </Typography>
              {inStockOnly && (
                <Typography sx={{ fontSize: 14, fontWeight: 800, color: VrColors.amberText }}>
                  {moneyFmt(s.sell_price, { decimals: 0 })}
                </Typography>
              )}
              <Typography sx={{ fontSize: 12.5, color: VrColors.slate }}>
                {`${L.t('stock')} ${bnNum(s.stock)}`}
              </Typography>
            </>
          }
        />
      ))}
    </SheetFrame>
  );
}
