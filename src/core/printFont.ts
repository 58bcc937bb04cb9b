// The Bengali print font as CSS data, so a printed HTML document shows Bengali
// on a device that has no Bengali font of its own. The bundled font files go
// in as bytes (a lazily loaded chunk), not as a path the print frame must reach.
import regularPath from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url';
import boldPath from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url';

/** The family every printed HTML document names first. */
export const PRINT_FONT_FAMILY = 'VrBengali';

type FontLoader = () => Promise<string>;

/** The bundled files as data addresses; replaced in tests. */
const defaultLoaders: readonly [FontLoader, FontLoader] = [
  async () =>
    (await import('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?inline'))
      .default,
  async () =>
    (await import('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?inline'))
      .default,
];

let loaders: readonly [FontLoader, FontLoader] = defaultLoaders;
let cache: string | null = null;

/** The Base64 body of a data address; anything else is not a loaded font. */
function base64Of(dataUrl: string): string {
  const m = /^data:[^,]*;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!m) throw new Error('font data unreadable');
  return m[1];
}

function faceRule(weight: 400 | 700, base64: string): string {
  return (
    `@font-face{font-family:'${PRINT_FONT_FAMILY}';font-style:normal;font-weight:${weight};\n` +
    `  src:url(data:font/woff2;base64,${base64}) format('woff2')}`
  );
}

/** Fonts by path: used when the data could not be read, and tried again next time. */
export function fallbackFontFaceCss(): string {
  const rule = (weight: 400 | 700, path: string) =>
    `@font-face{font-family:'${PRINT_FONT_FAMILY}';font-weight:${weight};font-display:swap;\n` +
    `  src:url('${path}') format('woff2')}`;
  return `${rule(400, regularPath)}\n${rule(700, boldPath)}`;
}

/** The CSS of the regular and the bold print font; never fails. */
export async function bengaliFontFaceCss(): Promise<string> {
  if (cache !== null) return cache;
  try {
    const regular = base64Of(await loaders[0]());
    const bold = base64Of(await loaders[1]());
    cache = `${faceRule(400, regular)}\n${faceRule(700, bold)}`;
    return cache;
  } catch {
    return fallbackFontFaceCss();
  }
}

/** Test hook: other font loaders (none restores the bundled ones) and an empty cache. */
export function setPrintFontLoadersForTest(next?: readonly [FontLoader, FontLoader]): void {
  loaders = next ?? defaultLoaders;
  cache = null;
}

/**
 * A reader of the @font-face rules of the fonts a node uses, their files inlined
 * as data: addresses: a picture drawn from SVG cannot reach the page's fonts, so
 * without them Bengali would fall back to boxes. Each reader keeps what it read;
 * a failed or empty read is tried again next time.
 */
export function keptFontCss(): (node: HTMLElement) => Promise<string> {
  let fontCss: Promise<string> | null = null;
  return (node) => {
    if (!fontCss) {
      // Not `preferredFontFormat`: its filter drops the src of every other face.
      const pending = import('html-to-image').then(({ getFontEmbedCSS }) => getFontEmbedCSS(node));
      fontCss = pending;
      pending.then(
        (css) => {
          if (!css.includes('@font-face')) fontCss = null;
        },
        () => {
          fontCss = null;
        },
      );
    }
    return fontCss;
  };
}
