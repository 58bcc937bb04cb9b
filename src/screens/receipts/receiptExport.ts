// The receipt as files: the drawn card captured as a PNG at three pixels per
// point of the screen, with the bundled fonts inlined so Bengali conjuncts
// come out as drawn, and that PNG on one PDF page sized to the thermal paper.
import { keptFontCss } from '../../core/printFont';
import { printPage } from './receiptLogic';

export const CAPTURE_PIXEL_RATIO = 3;

// A transparent pixel for an image the capture cannot fetch (a logo of another origin).
const BLANK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** The @font-face rules of the fonts the receipt uses, inlined; kept once read. */
export const receiptFontCss = keptFontCss();

// ---------------------------------------------------------------- font trimming

/** The code points a unicode-range covers, as [from, to] pairs; none for an unreadable one. */
function unicodeRanges(value: string): [number, number][] {
  const out: [number, number][] = [];
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!m) continue;
    if (m[1].includes('?')) {
      out.push([parseInt(m[1].replace(/\?/g, '0'), 16), parseInt(m[1].replace(/\?/g, 'F'), 16)]);
    } else {
      const from = parseInt(m[1], 16);
      out.push([from, m[2] ? parseInt(m[2], 16) : from]);
    }
  }
  return out;
}

/**
 * The embedded font rules cut down to what a text needs: only the faces whose
 * unicode-range holds one of its characters, each with its woff2 source alone.
 * Every face goes into each captured picture, so a smaller set draws faster.
 */
export function trimFontCss(css: string, text: string): string {
  const codes = new Set<number>();
  for (const ch of text) codes.add(ch.codePointAt(0)!);
  const kept: string[] = [];
  for (const rule of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const range = /unicode-range\s*:\s*([^;}]+)/i.exec(rule);
    if (range) {
      const ranges = unicodeRanges(range[1]);
      const hit = [...codes].some((c) => ranges.some(([from, to]) => c >= from && c <= to));
      if (!hit) continue;
    }
    // A data: address holds ";" and ",", never ")": the sources are read url() by url().
    kept.push(
      rule.replace(/src\s*:\s*(?:url\([^)]*\)\s*(?:format\([^)]*\))?\s*,?\s*)+/i, (whole) => {
        const sources = whole.match(/url\([^)]*\)\s*(?:format\([^)]*\))?/g) ?? [];
        const woff2 = sources.find((src) => /format\(\s*["']?woff2["']?\s*\)/i.test(src));
        return woff2 ? `src: ${woff2}` : whole;
      }),
    );
  }
  return kept.join('\n');
}

// ---------------------------------------------------------------- capture

/** The node as PNG bytes at a pixel ratio of 3; none on any failure. */
export async function captureReceiptPng(node: HTMLElement | null): Promise<Uint8Array | null> {
  if (!node || !node.isConnected) return null;
  try {
    await document.fonts?.ready;
    const [{ toBlob }, css] = await Promise.all([import('html-to-image'), receiptFontCss(node)]);
    const blob = await toBlob(node, {
      pixelRatio: CAPTURE_PIXEL_RATIO,
      backgroundColor: '#ffffff',
      fontEmbedCSS: trimFontCss(css, node.textContent ?? '') || css,
      imagePlaceholder: BLANK_PIXEL,
      onImageErrorHandler: () => undefined,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

/** The width and height a PNG's header gives; none for bytes that are not a PNG. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** A one-page PDF of the receipt image on paper `widthMm` wide, the image centred within the margins. */
export async function receiptPdf(png: Uint8Array, widthMm: number): Promise<Uint8Array> {
  const size = pngSize(png);
  if (!size) throw new Error('Not a PNG image');
  const { PDFDocument } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const image = await pdf.embedPng(png);
  const page = printPage(widthMm, size.width, size.height);
  pdf.addPage([page.width, page.height]).drawImage(image, page.image);
  return pdf.save();
}
