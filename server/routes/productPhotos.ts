// Product photos uploaded to the stand-in are kept here and served back, so a
// product saved with a photo shows it. Each lives under a new unguessable name
// (a picture tag sends no token), only as the picture type its bytes were
// checked to be, never as a page; each business keeps its own, up to a count.
import type { FastifyRequest } from 'fastify';
import { UPLOAD_POLICY } from '../headers.ts';
import { notFound } from '../http.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import type { Row } from '../books.ts';
import type { FilePart, ImageType } from './formParts.ts';
import { keptFile, namesFile, pendingFile, type PendingFile, type Shelf } from './keptFiles.ts';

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

/** Names a checked picture; it is kept (and served) once `keep()` is called after the write is booked. */
export function productPhoto(
  req: FastifyRequest,
  businessId: number,
  image: FilePart & { type: ImageType },
): PendingFile {
  return pendingFile(SHELF, req, businessId, image);
}

export const routes = [
  // Served to picture tags, which send no token: the unguessable name is the key.
  route({
    method: 'GET',
    path: '/product-photos/:file',
    right: 'public',
    handler: ({ params, reply }) => {
      const p = keptFile(SHELF, params.file);
      if (!p) throw notFound();
      return reply
        .type(p.type)
        .header('content-security-policy', UPLOAD_POLICY)
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(p.data);
    },
  }),
];
