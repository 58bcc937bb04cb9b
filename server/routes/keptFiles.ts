// Pictures the stand-in keeps itself (product photos, voucher logos). Each
// business has its own bounded shelf, so one business's uploads never push out
// another's; past the bound its own oldest go first, those nothing points at
// before those still shown. A picture is shelved only once the write that
// carries it has been booked, so a refused write leaves nothing behind.
import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { liveBooks } from '../books.ts';
import { tables } from '../tables.ts';
import type { Row } from '../records.ts';
import { UPLOAD_POLICY } from '../headers.ts';
import { notFound } from '../http.ts';
import { route } from '../routeKit.ts';
import type { DeclaredRoute } from '../routeKit.ts';
import type { FilePart, ImageType } from './formParts.ts';
import { publicOrigin } from './uploads.ts';

const EXT: Record<ImageType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

export interface KeptFileRow extends Row {
  business_id: number;
  file: string;
  type: ImageType;
  data: Buffer;
}

export interface Shelf {
  /** The table the files are kept in. */
  table: string;
  /** The path the files are served under, after /api/v1/. */
  path: string;
  /** The most files one business keeps. */
  perBusiness: number;
  /** Whether the business still shows the file of this name (kept over those it does not). */
  inUse: (businessId: number, file: string) => boolean;
}

/** A picture named but not yet shelved: `url` goes into the write, `keep()` once it is booked. */
export interface PendingFile {
  url: string;
  keep: () => void;
}

/** Names a checked picture; it is kept (and served) once `keep()` is called after the write is booked. */
export type NamePicture = (
  req: FastifyRequest,
  businessId: number,
  image: FilePart & { type: ImageType },
) => PendingFile;

export const pendingFile =
  (shelf: Shelf): NamePicture =>
  (req, businessId, image) => {
    const file = `${randomBytes(16).toString('hex')}.${EXT[image.type]}`;
    const url = `${publicOrigin(req)}/api/v1/${shelf.path}/${file}`;
    let kept = false;
    return {
      url,
      keep: () => {
        if (kept) return;
        kept = true;
        liveBooks.add<KeptFileRow>(businessId, shelf.table, {
          business_id: businessId,
          file,
          type: image.type,
          data: image.data,
        });
        trim(shelf, businessId);
      },
    };
  };

function trim(shelf: Shelf, businessId: number) {
  const mine = liveBooks.of<KeptFileRow>(businessId, shelf.table);
  let over = mine.length - shelf.perBusiness;
  if (over <= 0) return;
  const unused = mine.filter((r) => !shelf.inUse(businessId, r.file));
  const used = mine.filter((r) => !unused.includes(r));
  const drop = new Set<KeptFileRow>();
  for (const r of [...unused, ...used]) {
    if (over <= 0) break;
    drop.add(r);
    over -= 1;
  }
  liveBooks.drop<KeptFileRow>(businessId, shelf.table, (r) => drop.has(r));
}

/** Whether a stored address names this file of the shelf. */
export function namesFile(url: unknown, file: string): boolean {
  return typeof url === 'string' && url.endsWith(`/${file}`);
}

export function keptFile(shelf: Shelf, name: string): KeptFileRow | undefined {
  // Picture tags send no token, so the unguessable name alone finds the file, of any business.
  return tables.everywhere<KeptFileRow>(shelf.table).find((x) => x.file === name);
}

/**
 * The shelf's pictures served to picture tags, which send no token: the
 * unguessable name is the key. `headers` are added to every answer.
 */
export function shelfRoute(shelf: Shelf, headers: Record<string, string> = {}): DeclaredRoute {
  return route.get(`/${shelf.path}/:file`, 'public', ({ params, reply }) => {
    const p = keptFile(shelf, params.file);
    if (!p) throw notFound();
    return reply
      .type(p.type)
      .header('content-security-policy', UPLOAD_POLICY)
      .headers(headers)
      .header('cache-control', 'public, max-age=86400, immutable')
      .send(p.data);
  });
}
