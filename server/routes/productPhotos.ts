// Product photos uploaded to the stand-in are kept here and served back, so a
// product saved with a photo shows it. Each lives under a new unguessable name
// (a picture tag sends no token), only as the picture type its bytes were
// checked to be, never as a page; each business keeps its own, up to a count.
import { tables } from '../tables.ts';
import type { Row } from '../records.ts';
import { namesFile, pendingFile, shelfRoute, type Shelf } from './keptFiles.ts';

/** The most photos one business keeps at once. */
export const MAX_KEPT_PHOTOS = 200;

const SHELF: Shelf = {
  table: 'product_photo_files',
  path: 'product-photos',
  perBusiness: MAX_KEPT_PHOTOS,
  inUse: (businessId, file) =>
    tables.rows<Row>('products', businessId).some((p) => namesFile(p.image, file)) ||
    tables.rows<Row>('product_images', businessId).some((p) => namesFile(p.url, file)),
};

export const productPhoto = pendingFile(SHELF);

export const routes = [shelfRoute(SHELF)];
