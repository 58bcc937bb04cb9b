/*
 * Shapes the brand name with HarfBuzz in both the whole bold face and the cut one and compares the
 * results, so a glyph lost in the cut shows up, then checks the form of the CSS rule that carries
 * the cut face.
 */
import { describe, expect, it } from 'vitest';
import { BRAND_FAMILY, BRAND_TEXT, boldBengaliSfnt, brandFaceCss, subsetFace } from './brandFace';

/**
 * Glyph ids stay out of the result, since cutting a face may renumber them; only id 0, the glyph
 * for a character the face lacks, is counted.
 */
async function advances(sfnt: Uint8Array, text: string): Promise<{ advances: number[]; missing: number }> {
  const hb = await import('harfbuzzjs');
  const font = new hb.Font(new hb.Face(new hb.Blob(sfnt)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return {
    advances: buffer.getGlyphPositions().map((p) => p.xAdvance),
    missing: buffer.getGlyphInfos().filter((g) => g.codepoint === 0).length,
  };
}

describe('the brand face', () => {
  it('shapes the name as the whole face does, conjuncts and vowel signs included, at a fraction of its size', async () => {
    const whole = boldBengaliSfnt();
    const cut = await subsetFace(whole, BRAND_TEXT);
    const expected = await advances(whole, BRAND_TEXT);
    // Without this, two faces lacking the same glyph could still compare equal.
    expect(expected.missing).toBe(0);
    expect(await advances(cut, BRAND_TEXT)).toEqual(expected);
    expect(cut.byteLength).toBeLessThan(whole.byteLength / 10);
  });

  it('is one font-face rule with its file inline', async () => {
    const css = await brandFaceCss();
    expect(css).toMatch(
      new RegExp(
        `^@font-face\\{font-family:'${BRAND_FAMILY}';[^{}]*url\\(data:font/ttf;base64,[A-Za-z0-9+/=]+\\)[^{}]*\\}$`,
      ),
    );
  });
});
