// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { A4, printable, ShapedPdf } from './layout.ts';
import { inkIn, inkTotal, renderPage } from './renderKit.ts';

/**
 * Words with conjuncts and vowel signs, which come out broken when letters are drawn one by one
 * without shaping.
 */
const WORDS = ['রহিম জেনারেল স্টোর', 'ক্ষমা', 'স্বাস্থ্য'];

describe('printable text', () => {
  // In the second row the new line and tab collapse to a space first. The NUL is dropped
  // afterwards and leaves no space, so b and c end up touching.
  it.each([
    ['bidi marks and overrides go', '\u202Eabc\u200F\u2066x\u2069', 'abcx'],
    ['controls and new lines become one space', 'a\n\tb\u0000c', 'a bc'],
    ['Bengali joiners stay', 'র\u200D্য', 'র\u200D্য'],
    ['tags are plain text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['nothing gives nothing', null, ''],
  ])('%s', (_what, input, out) => {
    expect(printable(input)).toBe(out);
  });
});

describe('shaped text', () => {
  it('shapes Bengali with no missing glyph and joins conjuncts', async () => {
    const pdf = await ShapedPdf.create();
    const page = pdf.addPage();
    WORDS.forEach((w, i) => pdf.text(page, w, 40, 700 - i * 40, { size: 20 }));
    expect(pdf.missingGlyphs).toBe(0);
    // ক্ষ is one glyph, not ক + ্ + ষ: fewer glyph forms than letters in ক্ষমা.
    const one = await ShapedPdf.create();
    // A second document, because glyphCount covers everything drawn in a document. The word has
    // five code points, none repeated, so a count below five can only come from joining.
    one.text(one.addPage(), 'ক্ষমা', 40, 700, { size: 20 });
    expect(one.glyphCount).toBeLessThan([...'ক্ষমা'].length);
  });

  it('draws each word as ink inside its own box and nowhere else', async () => {
    const pdf = await ShapedPdf.create();
    const page = pdf.addPage();
    const boxes = WORDS.map((w, i) => {
      const size = 24;
      // Baselines are 80 apart and each box is 36 high, from 12 below the baseline to 24 above.
      // The boxes never overlap, so no pixel is counted twice in `inside`.
      const y = 700 - i * 80;
      pdf.text(page, w, 60, y, { size });
      // The box of a line: its measured width, a size above the baseline and half a size below.
      return { x: 60, y: y - size * 0.5, w: pdf.measure(w, { size }), h: size * 1.5 };
    });
    const r = renderPage(await pdf.save(), 1, 144);
    let inside = 0;
    for (const b of boxes) {
      const ink = inkIn(r, b.x, b.y, b.w, b.h);
      // A line of Bengali of this size leaves some thousand dark pixels at this resolution.
      expect(ink).toBeGreaterThan(b.w * 4);
      // and it spans the box: ink in its first and its last fifth.
      expect(inkIn(r, b.x, b.y, b.w / 5, b.h)).toBeGreaterThan(0);
      expect(inkIn(r, b.x + (b.w * 4) / 5, b.y, b.w / 5, b.h)).toBeGreaterThan(0);
      inside += ink;
    }
    // Equal sums mean that no ink lies outside the boxes.
    expect(inkTotal(r)).toBe(inside);
    expect(pdf.missingGlyphs).toBe(0);
  });

  // Without a space this takes the path in `lines` that breaks a word between its letters;
  // LONG_WORDS takes the one that breaks at spaces.
  const LONG = 'ক'.repeat(5000);
  const LONG_WORDS = 'স্বাস্থ্য '.repeat(800);
  it.each([
    ['a tag', '<script>alert("x")</script>'],
    ['right-to-left marks and overrides', '\u202Eরহিম\u200F \u202Bstore\u202C'],
    ['5,000 letters without a space', LONG],
    ['5,000 characters of words', LONG_WORDS],
    ['scripts no bundled face has', 'مرحبا 中文 😀 שלום'],
    ['nothing', ''],
  ])('%s: drawn as text inside its box, cut to its lines', async (_what, name) => {
    const pdf = await ShapedPdf.create();
    const page = pdf.addPage();
    const style = { size: 9 };
    const width = 200;
    const lines = pdf.lines(name, style, width, 2);
    expect(lines.length).toBeLessThanOrEqual(2);
    // `lines` adds widths up piece by piece while `measure` takes the whole line, so a hair of
    // rounding is allowed.
    for (const l of lines) expect(pdf.measure(l, style)).toBeLessThanOrEqual(width + 0.01);
    if (name.length > 1000) expect(lines.at(-1)?.endsWith('…')).toBe(true);
    pdf.text(page, name, 40, 700, style, { width, maxLines: 2 });
    const bytes = await pdf.save();
    // Holds even for scripts no face has: their characters are swapped for "?" before shaping, so
    // glyph id 0 never comes up.
    expect(pdf.missingGlyphs).toBe(0);
    // The empty name has nothing to draw. For the others the box spans 680 to 720, which takes in
    // both baselines, 700 and 687.85 (9 × 1.35 lower).
    if (printable(name)) expect(inkIn(renderPage(bytes), 40, 680, width, 40)).toBeGreaterThan(0);
  });

  it('writes each glyph once however often it is drawn', async () => {
    const sizes: number[] = [];
    const glyphs: number[] = [];
    for (const rows of [10, 2000]) {
      const pdf = await ShapedPdf.create();
      let page = pdf.addPage();
      for (let i = 0; i < rows; i++) {
        // Fifty lines to a page, so 2,000 rows fill 40 pages. Row 0 is left out because the first
        // page already exists.
        if (i % 50 === 0 && i > 0) page = pdf.addPage();
        pdf.text(page, 'রহিম জেনারেল স্টোর ৳ ১২,৩৪৫.৫০', 40, A4[1] - 40 - (i % 50) * 15, { size: 9 });
      }
      sizes.push((await pdf.save()).length);
      glyphs.push(pdf.glyphCount);
    }
    // The same text needs the same outlines, however many rows repeat it.
    expect(glyphs[1]).toBe(glyphs[0]);
    // 200 times the lines in well under 200 times the bytes: only placements grow.
    expect(sizes[1] / sizes[0]).toBeLessThan(40);
  });
});
