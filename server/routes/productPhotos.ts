// Product photos uploaded to the stand-in are kept here and served back, so a
// product saved with a photo shows it. Each lives under a new unguessable name
// (a picture tag sends no token), only as the picture type its bytes were
// checked to be, never as a page; the oldest go first past a count.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { UPLOAD_POLICY } from '../headers.ts';
import { notFound } from '../http.ts';
import { liveBooks } from '../books.ts';
import type { Row } from '../books.ts';
import type { FilePart, ImageType } from './formParts.ts';
import { publicOrigin } from './uploads.ts';

const EXT: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/** The most photos kept at once. */
export const MAX_KEPT_PHOTOS = 200;

interface PhotoRow extends Row {
  file: string;
  type: ImageType;
  data: Buffer;
}

/** Keeps a checked picture and gives the stand-in's own address of it. */
export function keepProductPhoto(req: FastifyRequest, image: FilePart & { type: ImageType }): string {
  const rows = liveBooks.rows<PhotoRow>('product_photo_files');
  const file = `${randomBytes(16).toString('hex')}.${EXT[image.type]}`;
  rows.push({ file, type: image.type, data: image.data });
  if (rows.length > MAX_KEPT_PHOTOS) rows.splice(0, rows.length - MAX_KEPT_PHOTOS);
  return `${publicOrigin(req)}/api/v1/product-photos/${file}`;
}

export function register(app: FastifyInstance) {
  app.get('/product-photos/:file', async (req, reply) => {
    const name = (req.params as { file: string }).file;
    const p = liveBooks.rows<PhotoRow>('product_photo_files').find((x) => x.file === name);
    if (!p) throw notFound();
    return reply
      .type(p.type)
      .header('content-security-policy', UPLOAD_POLICY)
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(p.data);
  });
}
