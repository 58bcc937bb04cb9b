// The pieces the sales tab opens that are not built yet: the pickers for a
// serial unit, a variant and a quantity, the catalogue and filter sheets, the
// sales ledger, the photo search and the quick sale form.
// Each keeps the shape its callers rely on and says it is not available yet;
// none of them ever changes the cart.
import ConstructionRounded from '@mui/icons-material/ConstructionRounded';
import { Box, Button } from '@mui/material';
import type { ReactElement } from 'react';
import { bnEn, L } from '../../core/l10n';
import { nav, type Route } from '../../core/nav';
import type { Product, ProductCategory, ProductUnitInfo } from '../../models/product';
import type { AppState } from '../../state/appState';
import type { CartItem } from '../../state/cart';
import { NotAvailableScreen, notAvailableText } from '../widgets/Placeholder';
import { EmptyState } from '../widgets/Placeholders';

function NotAvailableSheet({
  title,
  route,
}: {
  title: string;
  route: Route<never> | Route<boolean>;
}): ReactElement {
  return (
    <Box sx={{ p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, textAlign: 'center' }}>
        {title}
      </Box>
      <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />
      <Button variant="contained" onClick={() => route.close()}>
        {bnEn('ঠিক আছে', 'OK')}
      </Button>
    </Box>
  );
}

/** Shows the "not available yet" sheet; resolves when it is closed. */
export async function showNotAvailableSheet(title: string): Promise<void> {
  await nav.showSheet<never>((route) => <NotAvailableSheet title={title} route={route} />);
}

/** The serial unit picker of a model product: the chosen unit, or none. */
export async function showUnitPickerSheet(
  _state: AppState,
  product: Product,
  _matchQuery: string | null,
): Promise<ProductUnitInfo | null> {
  await showNotAvailableSheet(product.name);
  return null;
}

/** The variant picker: the new cart line of the chosen variant, or none. */
export async function addVariantToCart(_state: AppState, product: Product): Promise<CartItem | null> {
  await showNotAvailableSheet(product.name);
  return null;
}

/** The quantity box for a line just added on the sale side. */
export async function showQtyBoxDialog(_state: AppState, line: CartItem): Promise<void> {
  await showNotAvailableSheet(line.product.name);
}

/** The product's catalogue sheet; only its edit action is built, and opens the product form. */
export async function showProductCatalogSheet(product: Product, onEdit: (p: Product) => void): Promise<void> {
  const edit = await nav.showSheet<boolean>((route) => (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <NotAvailableSheet title={product.name} route={route} />
      <Button
        variant="outlined"
        sx={{ mx: '20px', mb: '20px', minHeight: 48 }}
        onClick={() => route.close(true)}
      >
        {bnEn('পণ্য সম্পাদনা', 'Edit product')}
      </Button>
    </Box>
  ));
  if (edit === true) onEdit(product);
}

export interface FilterSheetArgs {
  accent: string;
  categories: readonly ProductCategory[];
  brands: readonly string[];
  pickedCatIds: ReadonlySet<number>;
  pickedBrands: ReadonlySet<string>;
}

export interface FilterAnswer {
  categoryIds: Set<number>;
  brands: Set<string>;
}

/** The point-of-sale filter sheet: the ticked categories and brands, or none when dismissed. */
export async function showProductFilterSheet(_args: FilterSheetArgs): Promise<FilterAnswer | null> {
  await showNotAvailableSheet(L.t('product_filter'));
  return null;
}

/** The sales ledger without its total. */
export async function openSalesLedger(): Promise<void> {
  await nav.push(<NotAvailableScreen title={L.t('sale')} />);
}

/** The photo search in product pick mode: the product picked, or none. */
export async function pickProductByPhoto(): Promise<Product | null> {
  await nav.push(<NotAvailableScreen title={L.t('product')} />);
  return null;
}

/** The live A4 invoice preview switch. */
export function toggleLiveInvoice(): void {
  void showNotAvailableSheet(bnEn('লাইভ A4 ইনভয়েস', 'Live A4 Invoice'));
}

/** The quick sale form of the sales tab. */
export function QuickSaleForm(_props: {
  saleDate: Date;
  onPickDate: () => void;
  products: readonly Product[];
}) {
  return <EmptyState icon={<ConstructionRounded />} text={notAvailableText()} />;
}
