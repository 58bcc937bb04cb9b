// The shared variant picker: a sheet of the product's variants and, when the
// chosen one has sub-variants to choose from, a second sheet of those. For
// selling it offers what is in stock, with prices; for buying every active
// variant, without. Each tab puts the pick into its own cart.
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState, type ReactElement } from 'react';
import { bnNum, moneyFmt } from '../../../core/format';
import { L } from '../../../core/l10n';
import { nav, type Route } from '../../../core/nav';
import { VrColors } from '../../../core/theme';
import type { Product, ProductSubVariant, ProductVariant } from '../../../models/product';
import type { AppState } from '../../../state/appState';
import { isLightColour, unitSwatch } from '../../../core/swatch';
import { showError } from '../notify';
import {
  eligibleSubs,
  noVariantInStockText,
  noVariantsText,
  offeredVariants,
  subSheetSubtitle,
  swatchText,
  variantSheetSubtitle,
  variantStockLine,
  type VariantPick,
} from './variantPickerLogic';

export const always = () => true;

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
