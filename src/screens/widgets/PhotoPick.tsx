// Picking a product by its photo, for the sale and purchase tabs. The image
// model is not on the device yet, so the page says the search is not
// available and hands back no product.
import { L } from '../../core/l10n';
import { nav } from '../../core/nav';
import type { Product } from '../../models/product';
import { NotAvailableScreen } from './Placeholder';

/** The photo search in product pick mode: the product picked, or none. */
export async function pickProductByPhoto(): Promise<Product | null> {
  await nav.push(<NotAvailableScreen title={L.t('product')} />);
  return null;
}
