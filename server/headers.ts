// Security headers on every answer. The app's page gets a strict policy it
// works under: its scripts, workers, styles and connections come from its own
// origin only; pictures also from data:/blob: addresses, the map tiles and the
// files host. API answers and uploaded files are never pages of their own.
import type { FastifyInstance } from 'fastify';
import { filesOrigin } from './routes/uploads.ts';

export const MAP_TILES_ORIGIN = 'https://tile.openstreetmap.org';

export function appPolicy(): string {
  return [
    "default-src 'self'",
    // WebAssembly (the barcode reader, the image model) is compiled from our own files.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // The UI kit writes its styles at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${MAP_TILES_ORIGIN} ${filesOrigin()}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "media-src 'self' blob:",
    // Receipts print from a PDF in a frame of our own.
    "frame-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "manifest-src 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For JSON answers: nothing may load from them and nobody may frame them. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** For uploaded files: shown as what they are, never run as a page. */
export const UPLOAD_POLICY = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox";

export function registerSecurityHeaders(app: FastifyInstance) {
  const page = appPolicy();
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) {
      const api = req.url.startsWith('/api/') || req.url.startsWith('/__test/');
      reply.header('content-security-policy', api ? API_POLICY : page);
    }
    return payload;
  });
}
