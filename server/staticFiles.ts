// The built app as a production server sends it: compressed (brotli or gzip,
// as the browser accepts), hashed files kept for a year, the page and the
// service worker checked every time, and no source maps.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * The callback forms of zlib do their work off the main thread, so compressing a large file does
 * not hold up other requests.
 */
const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.onnx': 'application/octet-stream',
};

// Already compressed formats gain nothing from another pass.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
  '.ttf',
]);
/**
 * A file of 1023 bytes goes out as it is; from 1024 bytes on it may be compressed.
 */
const MIN_COMPRESS_BYTES = 1024;

/**
 * The max-age is 365 days in seconds (365 × 24 × 60 × 60).
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * The browser may keep a copy but must ask before using it; send answers with a 304 while the etag
 * still matches.
 */
export const REVALIDATE = 'no-cache';

/** Vite's content-hashed file names: "main-yAF1QBFV.js", "workbox-2178cfdb.js". */
const HASHED = /-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControlFor(urlPath: string): string {
  const name = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  // These names stay the same from build to build while their content changes, so a long-lived
  // copy would hold a browser on an old build.
  if (name === 'index.html' || name === 'sw.js' || name === 'registerSW.js') return REVALIDATE;
  if (urlPath.startsWith('/assets/') && HASHED.test(name)) return IMMUTABLE;
  if (/^workbox-[a-f0-9]{8,}\.js$/.test(name)) return IMMUTABLE;
  return REVALIDATE;
}

/**
 * One file held in memory. A change of mtimeMs replaces the whole entry, so compressed bytes never
 * outlive the raw bytes they were made from.
 */
interface Entry {
  mtimeMs: number;
  type: string;
  etag: string;
  raw: Buffer;
  /**
   * The promise is stored, not the finished buffer, so requests that arrive during the compression
   * wait for the same run.
   */
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

type Encoding = 'br' | 'gzip' | null;

/** The encoding to send: brotli before gzip, only when the browser takes it. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  // Maps each encoding name to its weight. The header "gzip;q=0.5, br;q=0" gives gzip 0.5 and br
  // 0, so gzip is picked.
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((x) => x !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  // A named encoding goes before the wildcard: "br;q=0, *" rules out brotli but still allows gzip.
  // Weights count only as zero or above zero, so br at 0.1 still wins over gzip at 1.
  const ok = (n: string) => (accepted.get(n) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

export async function registerStaticFiles(app: FastifyInstance, root: string) {
  const cache = new Map<string, Entry>();
  // The prefix ends in exactly one separator, so a root of /srv/dist does not also match a sibling
  // such as /srv/dist-old.
  const rootPrefix = normalize(root).replace(/[\\/]+$/, '') + sep;

  /** The file under the root for a URL path; none outside the root, for source maps or folders. */
  async function fileFor(urlPath: string): Promise<Entry | null> {
    let decoded: string;
    try {
      // Decoding comes before the checks so that %2e%2e is seen as "..". A malformed escape such
      // as %zz throws and counts as a missing file.
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    // Only a whole ".." segment is refused, split on both kinds of slash; a name like a..b.js
    // passes.
    if (decoded.includes('\0') || decoded.endsWith('.map') || decoded.split(/[\\/]/).includes('..'))
      return null;
    const file = normalize(join(rootPrefix, decoded));
    if (!file.startsWith(rootPrefix)) return null;
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const seen = cache.get(file);
    // The file is looked up on disk at every request, but read and hashed again only when its
    // modification time differs, so a replaced file is served without a restart.
    if (seen && seen.mtimeMs === info.mtimeMs) return seen;
    const raw = await readFile(file);
    const entry: Entry = {
      mtimeMs: info.mtimeMs,
      type: TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      raw,
    };
    cache.set(file, entry);
    return entry;
  }

  async function send(req: FastifyRequest, reply: FastifyReply, urlPath: string, entry: Entry) {
    // The headers are set before the 304 return below, so that answer carries them too.
    reply.header('content-type', entry.type);
    reply.header('cache-control', cacheControlFor(urlPath));
    reply.header('etag', entry.etag);
    // A path without an extension counts as .html for the compression choice only; the content
    // type comes from the entry.
    const ext = extname(urlPath).toLowerCase() || '.html';
    const compressible = COMPRESSIBLE.has(ext) && entry.raw.length >= MIN_COMPRESS_BYTES;
    // Set even when the raw bytes are sent, because a shared cache must keep the answers for
    // different Accept-Encoding headers apart.
    if (compressible) reply.header('vary', 'Accept-Encoding');
    if (req.headers['if-none-match'] === entry.etag) return reply.code(304).send();
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    let bytes = entry.raw;
    if (encoding === 'br') {
      entry.br ??= brotli(entry.raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } });
      bytes = await entry.br;
    } else if (encoding === 'gzip') {
      entry.gzip ??= gz(entry.raw, { level: 9 });
      bytes = await entry.gzip;
    }
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(bytes);
  }

  const isApi = (url: string) => url.startsWith('/api/') || url.startsWith('/__test/');

  const handler = async (req: FastifyRequest, reply: FastifyReply) => {
    const urlPath = req.url.split('?')[0];
    if (isApi(urlPath)) return reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
    const path = urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath;
    const entry = await fileFor(path);
    if (entry) return send(req, reply, path, entry);
    // A missing file (an old hashed asset, a source map) is a 404; any other path is the app's page.
    if (path.startsWith('/assets/') || /\.map$|\.\.|%2e%2e/i.test(path)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const index = await fileFor('/index.html');
    if (!index) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    // Passing /index.html and not the requested path gives the page its own no-cache header,
    // whatever address it was asked under.
    return send(req, reply, '/index.html', index);
  };

  app.get('/*', handler);
  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
    // Only reads may fall back to the app's page; a POST to an unknown path gets the JSON message.
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply.code(404).send({ success: false, message: 'পাওয়া যায়নি' });
    return handler(req, reply);
  });
}
