// The label sheet as files. A print puts every label on A4 pages at its own
// size in millimetres: one label is captured once, sharp enough for a
// scanner, and placed on the pages as many times as asked, a new page when
// one is full, so no canvas ever holds the whole sheet. The sheet's picture
// (saved or shared) is captured at a pixel ratio that keeps within what a
// browser's canvas can hold.
import { keptFontCss } from '../../core/printFont';
import { A4_MM, PT_PER_MM, capturePixelRatio, printSlots, type LabelSize } from './labelLogic';

/** One label is captured at this many pixels per logical pixel: about 640 dots per inch. */
export const LABEL_PIXEL_RATIO = 6;
export const SHEET_PIXEL_RATIO = 3;

/** The page's font faces with their files inlined, so Bengali draws in the capture; kept once read. */
const embeddedFonts = keptFontCss();

/** The node as PNG bytes at the given pixel ratio (lowered to keep within canvas limits); none on any failure. */
export async function captureNodePng(
  node: HTMLElement | null,
  wantedRatio: number,
): Promise<Uint8Array | null> {
  if (!node || !node.isConnected) return null;
  try {
    await document.fonts?.ready;
    const [{ toBlob }, css] = await Promise.all([import('html-to-image'), embeddedFonts(node)]);
    const ratio = capturePixelRatio(node.offsetWidth, node.offsetHeight, wantedRatio);
    // The ratio is already within limits; the library's own cap would halve it again.
    const blob = await toBlob(node, {
      pixelRatio: ratio,
      skipAutoScale: true,
      backgroundColor: '#ffffff',
      fontEmbedCSS: css,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  } catch {
    return null;
  }
}

/** A4 pages with the label picture at every slot, each exactly the label's size. */
export async function labelSheetPdf(
  labelPng: Uint8Array,
  count: number,
  size: LabelSize,
  perRow: number,
  gapMm: number,
): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const image = await pdf.embedPng(labelPng);
  const pageW = A4_MM.w * PT_PER_MM;
  const pageH = A4_MM.h * PT_PER_MM;
  const w = size.w * PT_PER_MM;
  const h = size.h * PT_PER_MM;
  const pages: ReturnType<typeof pdf.addPage>[] = [];
  for (const slot of printSlots(count, size, perRow, gapMm)) {
    while (pages.length <= slot.page) pages.push(pdf.addPage([pageW, pageH]));
    pages[slot.page].drawImage(image, {
      x: slot.x * PT_PER_MM,
      y: pageH - slot.y * PT_PER_MM - h,
      width: w,
      height: h,
    });
  }
  return pdf.save();
}
