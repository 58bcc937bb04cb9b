// API answers go out compressed when the browser takes it, as the app's own
// files do: a whole stock list of a large shop is megabytes of JSON that packs
// to a twentieth. The levels are picked for speed (brotli 4 packs a 7.8 MB
// answer in about a tenth of a second, off the main thread), not for the last
// percent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { pickEncoding } from './staticFiles.ts';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export const MIN_COMPRESS_BYTES = 1024;
export const BROTLI_QUALITY = 4;
export const GZIP_LEVEL = 4;

/** Texts gain from packing; pictures and PDFs are packed already. */
function compressibleType(type: string): boolean {
  return /^(application\/(json|[\w.+-]*\+json)|text\/)/i.test(type.trim());
}

const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/__test/');

function byteLength(payload: string | Buffer): number {
  return typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
}

/** The packed body, or null to send the answer as it is. */
export async function compressAnswer(
  req: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<Buffer | null> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return null;
  if (reply.hasHeader('content-encoding')) return null;
  const status = reply.statusCode;
  if (status === 204 || status === 304 || status < 200) return null;
  if (!compressibleType(String(reply.getHeader('content-type') ?? ''))) return null;
  if (byteLength(payload) < MIN_COMPRESS_BYTES) return null;
  // The answer differs by what the browser accepts, whatever this one took.
  reply.header('vary', 'Accept-Encoding');
  const encoding = pickEncoding(req.headers['accept-encoding']);
  if (encoding === null) return null;
  const input = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const packed =
    encoding === 'br'
      ? await brotli(input, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: input.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        })
      : await gz(input, { level: GZIP_LEVEL });
  reply.header('content-encoding', encoding);
  // The length is the packed body's, worked out by the server from what is sent.
  reply.removeHeader('content-length');
  // A tag names one body: the packed one is another.
  const etag = reply.getHeader('etag');
  if (typeof etag === 'string') reply.header('etag', etag.replace(/"$/, `-${encoding}"`));
  return packed;
}

export function registerApiCompression(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!isApi(req.url)) return payload;
    return (await compressAnswer(req, reply, payload)) ?? payload;
  });
}
