// Shaped text on PDF pages. pdf-lib's own text drawing does not shape Bengali
// (vowel signs and conjuncts come out broken), so each word is shaped by
// HarfBuzz and every glyph is drawn from its outline at HarfBuzz's advances
// and offsets. Each glyph's outline is written once per document as a form
// object and placed by reference, so a long list stays small.
import { PDFDocument, PDFName, type PDFDict, type PDFPage, type PDFRef } from 'pdf-lib';
import { faces, type Face, type FaceSet } from './fonts.ts';

export type Rgb = readonly [number, number, number];

export interface TextStyle {
  size: number;
  bold?: boolean;
  color?: Rgb;
}

export interface TextBox {
  /** The box's width; text wraps at spaces inside it. Without it, one line as long as it runs. */
  width?: number;
  align?: 'left' | 'right' | 'center';
  /** Lines at most; the last one ends in "…" when the text goes on. 1 unless given. */
  maxLines?: number;
  /** Baseline to baseline; 1.35 × size unless given. */
  lineHeight?: number;
  /** Rather than cut a figure, set it smaller until it fits (never below 5 pt). */
  shrink?: boolean;
}

export const A4: readonly [number, number] = [595.28, 841.89];
const BLACK: Rgb = [0.1, 0.1, 0.12];
const ELLIPSIS = '…';

interface ShapedRun {
  face: Face;
  /** Per glyph: id, x advance, x offset, y offset (font units). */
  glyphs: Int32Array;
  advance: number;
}

interface ShapedWord {
  runs: ShapedRun[];
  /** Width at size 1. */
  em: number;
}

// ------------------------------------------------------------ text cleaning

const JOINERS = new Set([0x200c, 0x200d]);
// Controls and format characters (bidi marks and overrides among them) are
// never drawn; the joiners that Bengali spelling uses stay.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;
const SPACE = /[\s\u00a0\u2000-\u200b\u202f\u205f\u3000]+/gu;
const MARK = /\p{M}/u;

/** The text as it is drawn: one line, spaces collapsed, invisible controls gone. */
export function printable(text: unknown): string {
  const s = (typeof text === 'string' ? text : text == null ? '' : String(text))
    .normalize('NFC')
    .replace(SPACE, ' ');
  let out = '';
  for (const ch of s) {
    const cp = ch.codePointAt(0) ?? 0;
    if (!JOINERS.has(cp) && INVISIBLE.test(ch)) continue;
    out += ch;
  }
  return out.replace(/ {2,}/g, ' ').trim();
}

function isBengaliLetter(cp: number): boolean {
  return (cp >= 0x0980 && cp <= 0x09ff) || cp === 0x0964 || cp === 0x0965 || cp === 0x25cc;
}

// ------------------------------------------------------------ shaping

const graphemes = new Intl.Segmenter('bn', { granularity: 'grapheme' });

class Shaper {
  private readonly buffer: InstanceType<FaceSet['hb']['Buffer']>;
  private readonly words = new Map<string, ShapedWord>();
  /** Glyph id 0 shaped anywhere: a character the chosen face lacks. */
  missing = 0;

  constructor(private readonly set: FaceSet) {
    this.buffer = new set.hb.Buffer();
  }

  /** The face a character is drawn in, or none when no bundled face has it. */
  private faceFor(cp: number, prev: Face | null, list: Face[]): Face | null {
    if ((MARK.test(String.fromCodePoint(cp)) || JOINERS.has(cp)) && prev && prev.glyphOf(cp)) return prev;
    if (isBengaliLetter(cp)) return list[0].glyphOf(cp) ? list[0] : null;
    for (let i = 1; i < list.length; i++) if (list[i].glyphOf(cp)) return list[i];
    return list[0].glyphOf(cp) ? list[0] : null;
  }

  /** One word (no spaces), split into runs by face and shaped; cached per document. */
  word(text: string, bold: boolean): ShapedWord {
    const key = (bold ? '1' : '0') + text;
    const hit = this.words.get(key);
    if (hit) return hit;
    const list = bold ? this.set.bold : this.set.regular;
    const runs: ShapedRun[] = [];
    let face: Face | null = null;
    let chunk = '';
    const flush = () => {
      if (face && chunk) runs.push(this.shape(face, chunk));
      chunk = '';
    };
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      let f = this.faceFor(cp, face, list);
      let c = ch;
      // A character no bundled face draws is shown as "?", never as an empty box.
      if (!f) {
        f = list[1];
        c = '?';
      }
      if (f !== face) {
        flush();
        face = f;
      }
      chunk += c;
    }
    flush();
    const em = runs.reduce((s, r) => s + r.advance / r.face.upem, 0);
    const shaped = { runs, em };
    if (this.words.size > 50_000) this.words.clear();
    this.words.set(key, shaped);
    return shaped;
  }

  private shape(face: Face, text: string): ShapedRun {
    const { hb } = this.set;
    const b = this.buffer;
    b.clearContents();
    b.addText(text);
    b.setDirection(hb.Direction.LTR);
    b.setScript(face.bengali ? 'Beng' : 'Latn');
    b.setLanguage(face.bengali ? 'bn' : 'en');
    hb.shape(face.font, b);
    const infos = b.getGlyphInfos();
    const pos = b.getGlyphPositions();
    const glyphs = new Int32Array(infos.length * 4);
    let advance = 0;
    for (let i = 0; i < infos.length; i++) {
      const gid = infos[i].codepoint;
      if (gid === 0) this.missing++;
      glyphs[i * 4] = gid;
      glyphs[i * 4 + 1] = pos[i].xAdvance;
      glyphs[i * 4 + 2] = pos[i].xOffset;
      glyphs[i * 4 + 3] = pos[i].yOffset;
      advance += pos[i].xAdvance;
    }
    return { face, glyphs, advance };
  }

  spaceEm(bold: boolean): number {
    return this.word('\u0020x', bold).em - this.word('x', bold).em;
  }
}

// ------------------------------------------------------------ outlines

/** A HarfBuzz outline (font units, y up, as PDF is) as PDF path operators. */
export function outlineOps(svg: string): string {
  const out: string[] = [];
  const re = /([MLQCZ])([^MLQCZ]*)/g;
  let x = 0;
  let y = 0;
  for (let m = re.exec(svg); m; m = re.exec(svg)) {
    const n = m[2].split(/[ ,]+/).filter(Boolean).map(Number);
    switch (m[1]) {
      case 'M':
        [x, y] = n;
        out.push(`${x} ${y} m`);
        break;
      case 'L':
        [x, y] = n;
        out.push(`${x} ${y} l`);
        break;
      case 'Q': {
        // PDF has cubic curves only: the quadratic's control point, two thirds of the way.
        const [qx, qy, ex, ey] = n;
        const c1x = x + (2 / 3) * (qx - x);
        const c1y = y + (2 / 3) * (qy - y);
        const c2x = ex + (2 / 3) * (qx - ex);
        const c2y = ey + (2 / 3) * (qy - ey);
        out.push(`${num(c1x)} ${num(c1y)} ${num(c2x)} ${num(c2y)} ${ex} ${ey} c`);
        [x, y] = [ex, ey];
        break;
      }
      case 'C':
        out.push(`${n.join(' ')} c`);
        [x, y] = [n[4], n[5]];
        break;
      case 'Z':
        out.push('h');
        break;
    }
  }
  return out.join('\n');
}

function num(n: number): string {
  return String(Math.round(n * 100) / 100);
}

// ------------------------------------------------------------ the document

export class LayoutPage {
  readonly ops: string[] = [];
  constructor(readonly page: PDFPage) {}
}

export class ShapedPdf {
  readonly pages: LayoutPage[] = [];
  private readonly glyphNames = new Map<string, string | null>();
  private readonly xobjects: PDFDict;
  private readonly xobjectsRef: PDFRef;

  private constructor(
    readonly doc: PDFDocument,
    private readonly shaper: Shaper,
  ) {
    // One dictionary of glyphs for every page, written once by reference.
    this.xobjects = doc.context.obj({});
    this.xobjectsRef = doc.context.register(this.xobjects);
  }

  static async create(): Promise<ShapedPdf> {
    const [doc, set] = await Promise.all([PDFDocument.create(), faces()]);
    return new ShapedPdf(doc, new Shaper(set));
  }

  /** Glyph id 0 shaped so far: stays 0 while every drawn character has its glyph. */
  get missingGlyphs(): number {
    return this.shaper.missing;
  }

  /** Distinct glyph outlines written into the document. */
  get glyphCount(): number {
    let n = 0;
    for (const v of this.glyphNames.values()) if (v) n++;
    return n;
  }

  addPage(size: readonly [number, number] = A4): LayoutPage {
    const page = this.doc.addPage([size[0], size[1]]);
    page.node.Resources()?.set(PDFName.of('XObject'), this.xobjectsRef);
    const p = new LayoutPage(page);
    this.pages.push(p);
    return p;
  }

  // ---- measuring and breaking

  /** The width of a text set on one line. */
  measure(text: string, style: TextStyle): number {
    const bold = style.bold === true;
    const words = printable(text).split(' ');
    let em = 0;
    words.forEach((w, i) => {
      if (i > 0) em += this.shaper.spaceEm(bold);
      if (w) em += this.shaper.word(w, bold).em;
    });
    return em * style.size;
  }

  /**
   * The lines a text takes in a box: broken at spaces, a word wider than the
   * box broken between its letters, and at most `maxLines`, the last one cut
   * with "…" when the text goes on.
   */
  lines(text: string, style: TextStyle, width: number, maxLines = 1): string[] {
    const bold = style.bold === true;
    const space = this.shaper.spaceEm(bold) * style.size;
    const out: string[] = [];
    let line = '';
    let lineW = 0;
    let cut = false;
    const push = (): boolean => {
      if (out.length === maxLines) {
        cut = true;
        return false;
      }
      out.push(line);
      line = '';
      lineW = 0;
      return true;
    };
    const words = printable(text).split(' ').filter(Boolean);
    outer: for (const w of words) {
      const ww = this.shaper.word(w, bold).em * style.size;
      if (line && lineW + space + ww <= width) {
        line += ` ${w}`;
        lineW += space + ww;
        continue;
      }
      if (line && !push()) break;
      if (ww <= width) {
        line = w;
        lineW = ww;
        continue;
      }
      // A word wider than the box: as many letters as fit on each line.
      for (const { segment } of graphemes.segment(w)) {
        const gw = this.shaper.word(segment, bold).em * style.size;
        if (line && lineW + gw > width && !push()) break outer;
        line += segment;
        lineW += gw;
      }
    }
    if (!cut && line) {
      if (out.length === maxLines) cut = true;
      else out.push(line);
    }
    if (cut && out.length > 0) out[out.length - 1] = this.ellipsize(out[out.length - 1], style, width);
    return out;
  }

  private ellipsize(line: string, style: TextStyle, width: number): string {
    const room = width - this.measure(ELLIPSIS, style);
    const parts = [...graphemes.segment(line)].map((s) => s.segment);
    while (parts.length > 0 && this.measure(parts.join(''), style) > room) parts.pop();
    return `${parts.join('').trimEnd()}${ELLIPSIS}`;
  }

  // ---- drawing

  /**
   * Draws a text with its first baseline at y, inside a box from x of the
   * given width. Answers the height it took (lines × line height).
   */
  text(p: LayoutPage, text: string, x: number, y: number, style: TextStyle, box: TextBox = {}): number {
    let size = style.size;
    const width = box.width;
    if (box.shrink && width !== undefined) {
      const w = this.measure(text, style);
      if (w > width) size = Math.max(5, (style.size * width) / w);
    }
    const st = { ...style, size };
    const lines = width === undefined ? [printable(text)] : this.lines(text, st, width, box.maxLines ?? 1);
    return this.drawLines(p, lines, x, y, st, box);
  }

  /** Lines already broken by `lines`, drawn as `text` would. */
  drawLines(
    p: LayoutPage,
    lines: string[],
    x: number,
    y: number,
    style: TextStyle,
    box: TextBox = {},
  ): number {
    const lh = box.lineHeight ?? style.size * 1.35;
    const [r, g, b] = style.color ?? BLACK;
    p.ops.push(`${num(r)} ${num(g)} ${num(b)} rg`);
    lines.forEach((line, i) => {
      let lx = x;
      if (box.width !== undefined && box.align && box.align !== 'left') {
        const lw = this.measure(line, style);
        lx = box.align === 'right' ? x + box.width - lw : x + (box.width - lw) / 2;
      }
      this.drawLine(p, line, lx, y - i * lh, style);
    });
    return lines.length * lh;
  }

  private drawLine(p: LayoutPage, line: string, x: number, y: number, style: TextStyle): void {
    const bold = style.bold === true;
    const space = this.shaper.spaceEm(bold) * style.size;
    let pen = x;
    for (const w of line.split(' ')) {
      if (w) {
        const shaped = this.shaper.word(w, bold);
        for (const run of shaped.runs) {
          const scale = style.size / run.face.upem;
          this.drawRun(p, run, pen, y, scale);
          pen += run.advance * scale;
        }
      }
      pen += space;
    }
  }

  private drawRun(p: LayoutPage, run: ShapedRun, x: number, y: number, scale: number): void {
    const parts = [`q ${num4(scale)} 0 0 ${num4(scale)} ${num(x)} ${num(y)} cm`];
    let at = 0;
    let atY = 0;
    let penX = 0;
    const g = run.glyphs;
    for (let i = 0; i < g.length; i += 4) {
      const name = g[i] === 0 ? null : this.glyph(run.face, g[i]);
      if (name) {
        const gx = penX + g[i + 2];
        const gy = g[i + 3];
        if (gx !== at || gy !== atY) parts.push(`1 0 0 1 ${gx - at} ${gy - atY} cm`);
        parts.push(`/${name} Do`);
        at = gx;
        atY = gy;
      }
      penX += g[i + 1];
    }
    parts.push('Q');
    p.ops.push(parts.join(' '));
  }

  /** The name of a glyph's form object, written on first use; none for an empty outline. */
  private glyph(face: Face, gid: number): string | null {
    const key = `${face.key}${gid}`;
    const known = this.glyphNames.get(key);
    if (known !== undefined) return known;
    const path = face.font.glyphToPath(gid);
    let name: string | null = null;
    if (path) {
      const u = face.upem;
      const stream = this.doc.context.flateStream(`${outlineOps(path)}\nf`, {
        Type: 'XObject',
        Subtype: 'Form',
        BBox: [-2 * u, -2 * u, 4 * u, 3 * u],
      });
      name = key;
      this.xobjects.set(PDFName.of(name), this.doc.context.register(stream));
    }
    this.glyphNames.set(key, name);
    return name;
  }

  rect(p: LayoutPage, x: number, y: number, w: number, h: number, color: Rgb): void {
    p.ops.push(
      `${num(color[0])} ${num(color[1])} ${num(color[2])} rg ${num(x)} ${num(y)} ${num(w)} ${num(h)} re f`,
    );
  }

  rule(p: LayoutPage, x1: number, y: number, x2: number, color: Rgb, width = 0.5): void {
    p.ops.push(
      `${num(color[0])} ${num(color[1])} ${num(color[2])} RG ${num(width)} w ${num(x1)} ${num(y)} m ${num(x2)} ${num(y)} l S`,
    );
  }

  async save(): Promise<Uint8Array> {
    for (const p of this.pages) {
      const ref = this.doc.context.register(this.doc.context.flateStream(p.ops.join('\n')));
      p.page.node.addContentStream(ref);
    }
    return this.doc.save({ useObjectStreams: false });
  }
}

function num4(n: number): string {
  return String(Math.round(n * 1e5) / 1e5);
}
