// Voucher logos uploaded to the stand-in are kept here and served back, so a
// receipt or invoice shows the logo just uploaded. The capture of a receipt
// draws the picture onto a canvas, so it is served to any origin (a picture
// carries no token and its name is unguessable); only as the picture type its
// bytes were checked to be, never as a page; the oldest go first past a count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { UPLOAD_POLICY } from '../headers.ts';
import { notFound } from '../http.ts';
import { liveBooks } from '../books.ts';
import type { Row } from '../books.ts';
import type { FilePart, ImageType } from './formParts.ts';
import { publicOrigin } from './uploads.ts';

const EXT: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The most logos kept at once. */
export const MAX_KEPT_LOGOS = 100;

interface LogoRow extends Row {
  file: string;
  type: ImageType;
  data: Buffer;
}

/** Keeps a checked picture and gives the stand-in's own address of it. */
export function keepVoucherLogo(req: FastifyRequest, image: FilePart & { type: ImageType }): string {
  const rows = liveBooks.rows<LogoRow>('voucher_logo_files');
  const file = `${randomBytes(16).toString('hex')}.${EXT[image.type]}`;
  rows.push({ file, type: image.type, data: image.data });
  if (rows.length > MAX_KEPT_LOGOS) rows.splice(0, rows.length - MAX_KEPT_LOGOS);
  return `${publicOrigin(req)}/api/v1/voucher-logos/${file}`;
}

export function register(app: FastifyInstance) {
  app.get('/voucher-logos/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file;
    const p = liveBooks.rows<LogoRow>('voucher_logo_files').find((x) => x.file === name);
    if (!p) throw notFound();
    return reply
      .type(p.type)
      .header('content-security-policy', UPLOAD_POLICY)
      .header('access-control-allow-origin', '*')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(p.data);
  });
}
