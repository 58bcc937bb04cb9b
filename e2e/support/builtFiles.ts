// The app's files served from the build inside the browser context, as the
// installed app's offline shell serves them: a reload works without a
// connection, and only the server's API (and the test reset) goes over the
// (emulated) network.
import type { BrowserContext } from '@playwright/test';
import { statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIST = normalize(fileURLToPath(new URL('../../dist', import.meta.url)));

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.map': 'application/json',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const isFile = (path: string) => {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The built file a page path names, or null when it names none inside the build. */
export function builtFile(pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded === '/' || decoded === '') decoded = '/index.html';
  const path = normalize(join(DIST, decoded));
  if (!path.startsWith(DIST + sep) || !isFile(path)) return null;
  return path;
}

export async function serveBuiltFiles(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !url.pathname.startsWith('/api/') && !url.pathname.startsWith('/__test/'),
    async (route) => {
      const path = builtFile(new URL(route.request().url()).pathname);
      if (!path) return route.fulfill({ status: 404, body: '' });
      return route.fulfill({ path, contentType: TYPES[extname(path)] ?? 'application/octet-stream' });
    },
  );
}

/**
 * Takes the context off the network for the page's next documents too.
 * Chromium's offline emulation cuts the network of a reloaded page but its
 * `navigator.onLine` still says true there, which a phone in flight mode never
 * does; the start reads it before any request, so the page is told as well.
 */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}
