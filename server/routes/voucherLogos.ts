// Voucher logos uploaded to the stand-in are kept here and served back, so a
// receipt or invoice shows the logo just uploaded. The capture of a receipt
// draws the picture onto a canvas, so it is served to any origin (a picture
// carries no token and its name is unguessable); only as the picture type its
// bytes were checked to be, never as a page; each business keeps its own, up
// to a count, the one its template shows last of all.
import type { FastifyRequest } from 'fastify';
import { UPLOAD_POLICY } from '../headers.ts';
import { notFound } from '../http.ts';
import { route } from '../routeKit.ts';
import { tables } from '../tables.ts';
import type { Row } from '../books.ts';
import type { FilePart, ImageType } from './formParts.ts';
import { keptFile, namesFile, pendingFile, type PendingFile, type Shelf } from './keptFiles.ts';

/** The most logos one business keeps at once. */
export const MAX_KEPT_LOGOS = 100;

const SHELF: Shelf = {
  table: 'voucher_logo_files',
  path: 'voucher-logos',
  perBusiness: MAX_KEPT_LOGOS,
  inUse: (businessId, file) =>
    tables
      .rows<Row & { template?: Row }>('voucher_templates', businessId)
      .some((t) => namesFile(t.template?.logo_url, file)),
};

/** Names a checked picture; it is kept (and served) once `keep()` is called after the write is booked. */
export function voucherLogo(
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
    path: '/voucher-logos/:file',
    right: 'public',
    handler: ({ params, reply }) => {
      const p = keptFile(SHELF, params.file);
      if (!p) throw notFound();
      return reply
        .type(p.type)
        .header('content-security-policy', UPLOAD_POLICY)
        .header('access-control-allow-origin', '*')
        .header('cross-origin-resource-policy', 'cross-origin')
        .header('cache-control', 'public, max-age=86400, immutable')
        .send(p.data);
    },
  }),
];
