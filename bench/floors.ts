// The bare pages each measure is set beside. They are written into the built
// app's folder before the stand-in starts, so they come from the same server
// with the same headers and compression as the app itself.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_DIR = 'bench-floor';
export const FLOOR_DB = 'bench_floor';
const FONT_STACK = '"Noto Sans Bengali", Roboto, sans-serif';

/** The @font-face rules of the app's own stylesheet: the same fonts, the same files. */
function appFontFaces(dist: string): string {
  const css = readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
    .join('\n');
  const faces = css.match(/@font-face\{[^}]*\}/g) ?? [];
  if (faces.length === 0) throw new Error('the built stylesheet has no @font-face rules');
  return faces.join('\n');
}

/** The app's index.html head without its scripts and styles. */
function bareHead(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const head = /<head>([\s\S]*?)<\/head>/.exec(html)?.[1] ?? '';
  return head
    .replace(/<script[\s\S]*?<\/script>/g, '')
    .replace(/<link[^>]*rel="(stylesheet|modulepreload|manifest)"[^>]*>/g, '')
    .trim();
}

/**
 * The head of a bare page doing a row's job: the app's, without its scripts, their preloads, its
 * styles and its manifest. The app's styles come from what it drew, set in before the tap; the
 * base is the app's, so the addresses in them point where they point for the app.
 */
function jobHead(dist: string): string {
  return bareHead(dist)
    .replace(/<style[\s\S]*?<\/style>/g, '')
    .replace(/<link[^>]*rel="preload"[^>]*as="script"[^>]*>/g, '')
    .replace(/<link[^>]*as="script"[^>]*rel="preload"[^>]*>/g, '')
    .concat('\n<base href="/">');
}

/** About 50 KB of script that parses and runs, then draws a login form. */
function fiftyKbScript(): string {
  const words: string[] = [];
  for (let i = 0; words.join(',').length < 48_000; i++)
    words.push(`"w${i.toString(36)}-${(i * 7919) % 10007}"`);
  return `(function () {
  var table = [${words.join(',')}];
  var sum = 0;
  for (var i = 0; i < table.length; i++) sum += table[i].length;
  var root = document.getElementById('root');
  root.innerHTML =
    '<h1>লগইন করুন</h1>' +
    '<label for="phone">ফোন নম্বর</label><input id="phone" type="tel">' +
    '<label for="password">পাসওয়ার্ড</label><input id="password" type="password">' +
    '<button type="button">লগইন</button>';
  root.dataset.sum = String(sum);
})();
`;
}

const BASE_STYLE = `body{margin:0;font-family:${FONT_STACK};background:#FFFBEB;color:#1E293B}
#root{padding:24px;display:flex;flex-direction:column;gap:8px}
h1{font-weight:700;font-size:22px}input{font:inherit;padding:12px}button{font:inherit;font-weight:600;padding:12px;background:#FBBF24;border:0}`;

function page(head: string, body: string): string {
  return `<!doctype html>\n<html lang="bn">\n<head>\n${head}\n<link rel="stylesheet" href="/${FLOOR_DIR}/fonts.css">\n<style>${BASE_STYLE}</style>\n</head>\n<body>\n${body}\n</body>\n</html>\n`;
}

/** Reads one stored value from IndexedDB and draws it; the first visit stores it. */
const OFFLINE_SCRIPT = `
(function () {
  var open = indexedDB.open('${FLOOR_DB}', 1);
  open.onupgradeneeded = function () { open.result.createObjectStore('kv'); };
  open.onsuccess = function () {
    var db = open.result;
    var get = db.transaction('kv', 'readonly').objectStore('kv').get('figure');
    get.onsuccess = function () {
      var value = get.result;
      if (value === undefined) {
        value = 'আজকের বিক্রি ৳ ১২,৩৪৫';
        db.transaction('kv', 'readwrite').objectStore('kv').put(value, 'figure');
      }
      document.getElementById('figure').textContent = value;
    };
  };
  if ('serviceWorker' in navigator) navigator.serviceWorker.register('/${FLOOR_DIR}/offline-sw.js', { scope: '/${FLOOR_DIR}/' });
})();
`;

function offlineWorker(fontFiles: string[]): string {
  const files = [
    `/${FLOOR_DIR}/offline.html`,
    `/${FLOOR_DIR}/offline.js`,
    `/${FLOOR_DIR}/fonts.css`,
    ...fontFiles,
  ];
  return `var FILES = ${JSON.stringify(files)};
self.addEventListener('install', function (e) {
  e.waitUntil(caches.open('bench-floor').then(function (c) { return c.addAll(FILES); }).then(function () { return self.skipWaiting(); }));
});
self.addEventListener('activate', function (e) { e.waitUntil(self.clients.claim()); });
self.addEventListener('fetch', function (e) {
  e.respondWith(caches.match(e.request, { ignoreSearch: true }).then(function (hit) { return hit || fetch(e.request); }));
});
`;
}

/** Writes the floor pages into the built app's folder. */
export function writeFloors(dist: string): void {
  const dir = join(dist, FLOOR_DIR);
  mkdirSync(dir, { recursive: true });
  const faces = appFontFaces(dist);
  writeFileSync(join(dir, 'fonts.css'), faces);
  const head = bareHead(dist);
  writeFileSync(join(dir, 'floor.js'), fiftyKbScript());
  writeFileSync(
    join(dir, 'first-visit.html'),
    page(head, `<div id="root"></div>\n<script src="/${FLOOR_DIR}/floor.js"></script>`),
  );
  // A file of its own: the stand-in's content policy runs no inline script, as it runs none of the app's.
  writeFileSync(join(dir, 'offline.js'), OFFLINE_SCRIPT);
  writeFileSync(
    join(dir, 'offline.html'),
    page(
      head,
      `<div id="root"><h1 id="figure" elementtiming="figure"></h1></div>\n<script src="/${FLOOR_DIR}/offline.js"></script>`,
    ),
  );
  // Every Bengali and Latin woff2 the faces name, so the offline page draws with them as the app does.
  const fontFiles = [...faces.matchAll(/url\((\/assets\/[^)]+\.woff2)\)/g)].map((m) => m[1]);
  writeFileSync(join(dir, 'offline-sw.js'), offlineWorker([...new Set(fontFiles)]));
  writeFileSync(join(dir, 'bare.html'), page(head, '<div id="root"></div>'));
  writeFileSync(
    join(dir, 'job.html'),
    `<!doctype html>\n<html lang="bn">\n<head>\n${jobHead(dist)}\n</head>\n<body></body>\n</html>\n`,
  );
  // A worker that does nothing of its own: the replay's hold is calibrated on it.
  writeFileSync(join(dir, 'idle-worker.js'), 'self.onmessage = function () {};\n');
}
