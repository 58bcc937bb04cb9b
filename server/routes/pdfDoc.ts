// Small PDF documents (stock list, customer statement). The standard PDF fonts
// carry Latin text only, so names are printed with their Latin part.
import { PDFDocument, StandardFonts } from 'pdf-lib';

/** Printable ASCII only; whatever else a text holds is dropped. */
export function latinOnly(s: string): string {
  return s
    .replace(/[^\x20-\x7E]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export async function textPdf(title: string, lines: string[]): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const width = 595;
  const height = 842;
  const margin = 40;
  const step = 14;
  let page = doc.addPage([width, height]);
  let y = height - margin;
  page.drawText(latinOnly(title), { x: margin, y, size: 14, font: bold });
  y -= step * 2;
  for (const raw of lines) {
    if (y < margin) {
      page = doc.addPage([width, height]);
      y = height - margin;
    }
    page.drawText(latinOnly(raw).slice(0, 110), { x: margin, y, size: 9, font });
    y -= step;
  }
  return doc.save();
}
