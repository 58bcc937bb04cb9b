import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brandFaceCss } from './scripts/brandFace.ts';
import { servedImageModel } from './server/imageModel.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  config?: { build_number?: string };
};

// The stand-in server's port in development; the app itself always calls its own origin.
const apiPort = Number(process.env.STANDIN_PORT ?? 5174);

// The browser tests' harness page (e2e/harness) is built only for them.
const withHarness = process.env.E2E_HARNESS === '1';
const pageInputs = withHarness
  ? {
      main: fileURLToPath(new URL('./index.html', import.meta.url)),
      harness: fileURLToPath(new URL('./e2e/harness/index.html', import.meta.url)),
      kit: fileURLToPath(new URL('./e2e/kit/index.html', import.meta.url)),
      printkit: fileURLToPath(new URL('./e2e/printkit/index.html', import.meta.url)),
    }
  : undefined;

// A browser-test build runs photo search on the stand-in's small model, so it
// pins that model's hash unless the build names one; other builds pin only
// what they are given.
if (withHarness && !process.env.VITE_IMAGE_MODEL_SHA256) {
  process.env.VITE_IMAGE_MODEL_SHA256 = servedImageModel().sha256;
}

// The entry draws home's stored figures and then imports the app: the page
// asks for the app's code at once, beside the entry, instead of after it ran.
function preloadAppCode(): Plugin {
  return {
    name: 'preload-app-code',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const app = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/appMain.tsx'));
        if (!app || app.type !== 'chunk') return html;
        const files = [app.fileName, ...app.imports].filter((f) => !html.includes(`/${f}"`));
        return files.map((f) => ({
          tag: 'link',
          // Fetched at once but not yet compiled: compiling it would hold up the entry's first picture.
          // At low priority: the entry, the styles and the splash's face share the slow line first.
          attrs: { rel: 'preload', as: 'script', crossorigin: true, fetchpriority: 'low', href: `/${f}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Home's and the shell's code comes while the login form rests, yet its functions were compiled
// one by one as home first drew, after the tap: the browser is asked to compile them with the file.
const COMPILED_WITH_FILE = new Set(['HomeScreen', 'RootShell']);
function compiledWithFile(): Plugin {
  return {
    name: 'compiled-with-file',
    apply: 'build',
    generateBundle: {
      // After the build's own additions to the chunk: the hint is its first line.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && COMPILED_WITH_FILE.has(chunk.name))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

// The brand name's face, cut down and inline in the page.
function brandFace(): Plugin {
  let css: Promise<string> | null = null;
  return {
    name: 'brand-face',
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        if (!html.includes('vr-first') || ctx.path !== '/index.html') return html;
        css ??= brandFaceCss();
        return [{ tag: 'style', children: await css, injectTo: 'head' as const }];
      },
    },
  };
}

// The app's theme is made without CSS variables, so the toolkit's way of making
// one with them (a large part of its theme code) never runs: the build leaves it
// out of the first load. Should the toolkit's file change, the build stops here.
const THEME_FILE = /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/;
const WITH_VARS = 'import createThemeWithVars from "./createThemeWithVars.mjs";';
function themeWithoutVars(): Plugin {
  return {
    name: 'theme-without-vars',
    apply: 'build',
    transform(code, id) {
      if (!THEME_FILE.test(id)) return null;
      if (!code.includes(WITH_VARS))
        this.error(`${id} no longer imports the theme with CSS variables as expected`);
      const refused =
        'const createThemeWithVars = () => { throw new Error("this build makes no theme with CSS variables"); };';
      return { code: code.replace(WITH_VARS, refused), map: null };
    },
  };
}

// Home's first drawing takes a few dozen icons, and an icon that other screens
// take too is left in a small file of its own: one more request, link and
// module to start on home's first road for each. The shell and home take
// theirs as modules of their own, which go with their code.
const START_VIEW = /[\\/]src[\\/]screens[\\/](shell[\\/](RootShell|AiBubble)\.tsx$|home[\\/])/;
const START_ICON = '?start-view';
function startViewIcons(): Plugin {
  return {
    name: 'start-view-icons',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!importer || !source.startsWith('@mui/icons-material/') || !START_VIEW.test(importer)) return null;
      const icon = await this.resolve(source, importer, { skipSelf: true });
      return icon && !icon.external ? `${icon.id}${START_ICON}` : null;
    },
  };
}

// The chunks, as the bundle holds them once written out; read by `withoutLoaded` below.
let chunkGraph: Record<string, { type: string; imports?: readonly string[] }> = {};
function keepChunkGraph(): Plugin {
  return {
    name: 'keep-chunk-graph',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        chunkGraph = bundle as typeof chunkGraph;
      },
    },
  };
}

/** The chunk and every chunk it imports statically, all of them here before its first line runs. */
function loadedWith(host: string): Set<string> {
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const next of chunkGraph[file]?.imports ?? []) walk(next);
  };
  walk(host);
  return seen;
}

/**
 * What a dynamic import fetches beside its chunk, less the scripts the
 * importing chunk could not have run without: each chunk carries that list,
 * and on home's first road the lists were several kilobytes of names of
 * files already in memory.
 */
function withoutLoaded(_file: string, deps: string[], { hostId }: { hostId: string }): string[] {
  if (!chunkGraph[hostId]) return deps;
  const loaded = loadedWith(hostId);
  return deps.filter((d) => !loaded.has(d));
}

export default defineConfig({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(pkg.config?.build_number ?? '1'),
  },
  plugins: [
    react(),
    themeWithoutVars(),
    startViewIcons(),
    brandFace(),
    preloadAppCode(),
    keepChunkGraph(),
    compiledWithFile(),
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Bexora Max',
        short_name: 'Bexora Max',
        description: 'ব্যবসার স্মার্ট হিসাব',
        lang: 'bn',
        start_url: '/',
        display: 'standalone',
        background_color: '#FFFBEB',
        theme_color: '#FBBF24',
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,wasm,png,svg}'],
        navigateFallbackDenylist: [/^\/api\//, /^\/__test\//],
        // The image model's runtime (WASM, about 14 MB) is precached so photo search works offline.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      },
    }),
  ],
  server: {
    port: 5173,
    proxy: { '/api': `http://127.0.0.1:${apiPort}`, '/__test': `http://127.0.0.1:${apiPort}` },
  },
  build: {
    outDir: 'dist',
    // Source maps would hand out the whole source; the served app has none.
    sourcemap: false,
    chunkSizeWarningLimit: 4096,
    modulePreload: { resolveDependencies: withoutLoaded },
    ...(pageInputs ? { rolldownOptions: { input: pageInputs } } : {}),
  },
});
