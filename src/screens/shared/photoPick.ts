// Picking a product by its photo, for the sale and purchase tabs: the photo
// search in pick mode, whose code comes only when it is opened.
import type { Product } from '../../models/product';
import { openScreen } from '../registry';

/** The product picked by its photo, or none. */
export async function pickProductByPhoto(): Promise<Product | null> {
  const picked = await openScreen('photoSearch', { pickMode: true });
  return (picked as Product | undefined) ?? null;
}
