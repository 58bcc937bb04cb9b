// Voucher logos uploaded to the stand-in are kept here and served back, so a
// receipt or invoice shows the logo just uploaded. The capture of a receipt
// draws the picture onto a canvas, so it is served to any origin (a picture
// carries no token and its name is unguessable); only as the picture type its
// bytes were checked to be, never as a page; each business keeps its own, up
// to a count, the one its template shows last of all.
import { tables } from '../tables.ts';
import type { Row } from '../records.ts';
import { namesFile, pendingFile, shelfRoute, type Shelf } from './keptFiles.ts';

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

export const voucherLogo = pendingFile(SHELF);

export const routes = [
  shelfRoute(SHELF, {
    'access-control-allow-origin': '*',
    'cross-origin-resource-policy': 'cross-origin',
  }),
];
