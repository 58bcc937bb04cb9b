// The invoice as files: each drawn page captured as a PNG (the browser shapes
// the Bengali, with the bundled font inlined), and the pictures placed one per
// page on a PDF of the chosen paper. No text is drawn by the PDF library.
import type { VrPaper } from '../../../models/voucherDoc';
import { captureReceiptPng, pngSize } from '../receiptExport';
import { paperPoints } from './invoiceLogic';

/** The margin around the picture on every PDF page, in points. */
export const PDF_MARGIN_PT = 16;

export interface ImagePlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of that many pixels goes on a page: centred inside the margins, scaled to fit whole. */
export function placeImage(
  page: { width: number; height: number },
  imageWidth: number,
  imageHeight: number,
  margin = PDF_MARGIN_PT,
): ImagePlacement {
  const boxW = Math.max(0, page.width - 2 * margin);
  const boxH = Math.max(0, page.height - 2 * margin);
  const scale = imageWidth > 0 && imageHeight > 0 ? Math.min(boxW / imageWidth, boxH / imageHeight) : 0;
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
}

/** Every page node as a PNG, in order; a page that cannot be captured is left out. */
export async function captureInvoicePages(nodes: readonly (HTMLElement | null)[]): Promise<Uint8Array[]> {
  const out: Uint8Array[] = [];
  for (const node of nodes) {
    const png = await captureReceiptPng(node);
    if (png) out.push(png);
  }
  return out;
}

/** A PDF with one page of the paper's size per picture. */
export async function invoicePdf(pngs: readonly Uint8Array[], paper: VrPaper): Promise<Uint8Array> {
  const { PDFDocument } = await import('pdf-lib');
  const pdf = await PDFDocument.create();
  const size = paperPoints(paper);
  for (const png of pngs) {
    const px = pngSize(png);
    if (!px) throw new Error('Not a PNG image');
    const image = await pdf.embedPng(png);
    pdf.addPage([size.width, size.height]).drawImage(image, placeImage(size, px.width, px.height));
  }
  return pdf.save();
}
