// A shop's document: its letterhead, a table that runs over as many pages as
// it needs (its header repeated on each), and page numbers on every page.
import { pageText, type DocLang } from './docText.ts';
import { A4, ShapedPdf, type LayoutPage, type Rgb } from './layout.ts';

/** What a letterhead shows of the shop. */
export interface Shop {
  name: string;
  currency?: unknown;
  address?: unknown;
  phone?: unknown;
  email?: unknown;
}

export interface Column {
  title: string;
  width: number;
  align?: 'left' | 'right';
  /** A name may take this many lines; other cells one. */
  maxLines?: number;
  /** Figures are set smaller rather than cut. */
  figure?: boolean;
}

export interface RowLook {
  bold?: boolean;
  fill?: Rgb;
}

export const MARGIN = 36;
export const INK: Rgb = [0.1, 0.1, 0.12];
export const GREY: Rgb = [0.38, 0.4, 0.45];
const RULE: Rgb = [0.82, 0.84, 0.88];
const HEAD_FILL: Rgb = [0.93, 0.95, 0.98];
const BODY = 9;
const PAD = 4;
const FOOT = 28;

export class TableDoc {
  page: LayoutPage;
  y: number;
  private readonly right = A4[0] - MARGIN;

  constructor(
    readonly pdf: ShapedPdf,
    readonly lang: DocLang,
    private readonly columns: Column[],
    /** The line atop every page after the first: whose document this is. */
    private readonly runningHead: string,
  ) {
    this.page = pdf.addPage();
    this.y = A4[1] - MARGIN;
  }

  /** The shop's name, address and contacts, then the document's title. */
  letterhead(biz: Shop, title: string): void {
    const width = this.right - MARGIN;
    this.y -= 16;
    this.y -= this.pdf.text(
      this.page,
      biz.name,
      MARGIN,
      this.y,
      { size: 18, bold: true },
      { width, maxLines: 2 },
    );
    const contact = [biz.address, biz.phone, biz.email].filter(
      (v) => typeof v === 'string' && v.trim() !== '',
    );
    if (contact.length > 0) {
      this.y -= this.pdf.text(
        this.page,
        contact.join('  ·  '),
        MARGIN,
        this.y,
        { size: 9, color: GREY },
        { width, maxLines: 2 },
      );
    }
    this.y -= 4;
    this.pdf.rule(this.page, MARGIN, this.y, this.right, INK, 1);
    this.y -= 20;
    this.y -= this.pdf.text(this.page, title, MARGIN, this.y, { size: 13, bold: true }, { width });
  }

  /** A label and its value on one line, the value in bold. */
  field(label: string, value: string, maxLines = 1): void {
    const shown = `${label}:`;
    const lw = Math.min(150, this.pdf.measure(shown, { size: 10 }) + 6);
    this.pdf.text(this.page, shown, MARGIN, this.y, { size: 10, color: GREY });
    const width = this.right - MARGIN - lw;
    this.y -= this.pdf.text(
      this.page,
      value,
      MARGIN + lw,
      this.y,
      { size: 10, bold: true },
      { width, maxLines },
    );
  }

  gap(h: number): void {
    this.y -= h;
  }

  /** Room for h more points on this page, or a new page with the table's header. */
  private room(h: number, withHeader: boolean): void {
    if (this.y - h >= MARGIN + FOOT) return;
    this.page = this.pdf.addPage();
    this.y = A4[1] - MARGIN - 10;
    this.pdf.text(
      this.page,
      this.runningHead,
      MARGIN,
      this.y,
      { size: 8, color: GREY },
      { width: this.right - MARGIN },
    );
    this.y -= 14;
    if (withHeader) this.header();
  }

  header(): void {
    this.room(BODY * 2 + PAD * 2 + 20, false);
    const h = BODY * 1.4 + PAD * 2;
    this.pdf.rect(this.page, MARGIN, this.y - h, this.right - MARGIN, h, HEAD_FILL);
    let x = MARGIN;
    const base = this.y - PAD - BODY;
    for (const c of this.columns) {
      this.pdf.text(
        this.page,
        c.title,
        x + PAD,
        base,
        { size: BODY, bold: true },
        {
          width: c.width - PAD * 2,
          align: c.align,
          shrink: true,
        },
      );
      x += c.width;
    }
    this.y -= h;
  }

  row(cells: string[], look: RowLook = {}): void {
    const style = { size: BODY, bold: look.bold === true };
    const lh = BODY * 1.35;
    const laid = this.columns.map((c, i) =>
      c.figure || !c.maxLines || c.maxLines === 1
        ? null
        : this.pdf.lines(cells[i] ?? '', style, c.width - PAD * 2, c.maxLines),
    );
    const lines = Math.max(1, ...laid.map((l) => l?.length ?? 1));
    const h = lines * lh + PAD * 2 - (lh - BODY) / 2;
    this.room(h, true);
    if (look.fill) this.pdf.rect(this.page, MARGIN, this.y - h, this.right - MARGIN, h, look.fill);
    let x = MARGIN;
    const base = this.y - PAD - BODY * 0.95;
    this.columns.forEach((c, i) => {
      const box = { width: c.width - PAD * 2, align: c.align, shrink: c.figure === true, lineHeight: lh };
      const cell = laid[i];
      if (cell) this.pdf.drawLines(this.page, cell, x + PAD, base, style, box);
      else this.pdf.text(this.page, cells[i] ?? '', x + PAD, base, style, box);
      x += c.width;
    });
    this.y -= h;
    this.pdf.rule(this.page, MARGIN, this.y, this.right, RULE, 0.4);
  }

  /** One line across the whole table, as an empty table says so; never cut to a column. */
  note(text: string): void {
    const lh = BODY * 1.35;
    const h = lh + PAD * 2 - (lh - BODY) / 2;
    this.room(h, true);
    const width = this.right - MARGIN - PAD * 2;
    this.pdf.text(
      this.page,
      text,
      MARGIN + PAD,
      this.y - PAD - BODY * 0.95,
      { size: BODY, color: GREY },
      { width, align: 'center' },
    );
    this.y -= h;
    this.pdf.rule(this.page, MARGIN, this.y, this.right, RULE, 0.4);
  }

  /** A closing line of the document: a label on the left, a figure on the right. */
  total(label: string, value: string, big = false): void {
    const size = big ? 12 : 10;
    this.room(size * 1.8, false);
    this.y -= size * 1.5;
    const half = (this.right - MARGIN) / 2;
    this.pdf.text(
      this.page,
      label,
      MARGIN + half,
      this.y,
      { size, bold: big, color: big ? INK : GREY },
      { width: half / 2 + 40 },
    );
    this.pdf.text(
      this.page,
      value,
      MARGIN + half,
      this.y,
      { size, bold: true },
      {
        width: half,
        align: 'right',
        shrink: true,
      },
    );
  }

  /** Page numbers on every page, then the file. */
  async finish(): Promise<Uint8Array> {
    const pages = this.pdf.pages;
    pages.forEach((p, i) => {
      this.pdf.text(
        p,
        pageText(i + 1, pages.length, this.lang),
        MARGIN,
        MARGIN - 6,
        { size: 8, color: GREY },
        {
          width: this.right - MARGIN,
          align: 'right',
        },
      );
    });
    return this.pdf.save();
  }
}
