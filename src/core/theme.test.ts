/*
 * Checks the theme's colour helpers by measuring their results, plus a few settings of the built
 * theme. Contrast is measured with the theme's own contrastRatio, whose end points are pinned
 * separately below; hue is worked out here, independently of the theme. The recurring bar is 4.5:1
 * between letters and what lies behind them, with see-through tints first flattened to an opaque
 * colour.
 */
import { describe, expect, it } from 'vitest';
import {
  accentText,
  contrastRatio,
  mixOver,
  readableText,
  textOnAccent,
  tintOnAccent,
  VrColors,
  vrTheme,
} from './theme';

/** The hue of a colour in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and dividing by a zero spread would give NaN.
  if (d === 0) return 0;
  // The largest channel picks the sixth of the wheel to start from. For #2563EB that is blue: (37
  // - 99) / 198 + 4 is about 3.69, or 221 degrees.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // `%` keeps the sign in JavaScript, so a red leaning to blue comes out negative: -30 becomes
  // 330.
  return (h * 60 + 360) % 360;
}

// The app's page, card and pale amber backgrounds.
const BACKGROUNDS = ['#FFFFFF', VrColors.background, '#FEF3C7', '#FEF9C3'];

describe('text in an accent colour', () => {
  it.each([
    [VrColors.amber, VrColors.amberText],
    [VrColors.darkAmber, VrColors.darkAmberText],
  ])('%s writes its text in %s: the same hue, 4.5:1 on every background', (accent, text) => {
    expect(accentText(accent)).toBe(text);
    expect(accentText(accent.toLowerCase())).toBe(text);
    // Rounding to whole channel values shifts the hue slightly, hence the margin. The plain
    // difference does not wrap at 360, which is fine for ambers, near 40 degrees.
    expect(Math.abs(hue(text) - hue(accent))).toBeLessThan(1.5);
    for (const bg of BACKGROUNDS) expect(contrastRatio(text, bg)).toBeGreaterThanOrEqual(4.5);
    // The accent itself could not be read.
    expect(contrastRatio(accent, '#FFFFFF')).toBeLessThan(4.5);
  });

  it('keeps an accent that reads as it is', () => {
    expect(accentText(VrColors.blue)).toBe(VrColors.blue);
    expect(contrastRatio(VrColors.blue, '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
  });

  it('letters on an accent fill: dark on amber, white on blue', () => {
    expect(textOnAccent(VrColors.amber)).toBe(VrColors.ink);
    expect(textOnAccent(VrColors.blue)).toBe('#FFFFFF');
    expect(contrastRatio(VrColors.ink, VrColors.amber)).toBeGreaterThanOrEqual(4.5);
  });

  // The period bar's unselected tabs sit on a tint of the bar; white on red and blue fell to 3.5–3.9.
  it.each([VrColors.amber, VrColors.darkAmber, VrColors.blue, VrColors.red, VrColors.violet])(
    'letters on the tint over %s still read at 4.5:1',
    (accent) => {
      // The pattern allows no spaces, so it relies on the exact way tintOnAccent writes its
      // colour.
      const [, r, g, b, a] = /rgba\((\d+),(\d+),(\d+),([\d.]+)\)/.exec(tintOnAccent(accent))!;
      // Each channel needs two digits: 15 must become `0f`, or the later ones would be read from
      // the wrong place.
      const tint = `#${[r, g, b].map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
      // contrastRatio takes opaque colours only, so the tint is first laid over the accent at its
      // own opacity.
      expect(contrastRatio(textOnAccent(accent), mixOver(tint, Number(a), accent))).toBeGreaterThanOrEqual(
        4.5,
      );
    },
  );

  it('red text on its pale fill reads', () => {
    expect(contrastRatio(VrColors.redText, '#FEE2E2')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('readableText', () => {
  it.each([
    ['#16A34A', mixOver('#16A34A', 0.12)],
    ['#0D9488', '#FFFFFF'],
    ['#FBBF24', '#FFFFFF'],
    ['#F97316', '#FFFFFF'],
  ])('darkens %s on %s to 4.5:1, keeping its hue', (color, bg) => {
    const text = readableText(color, bg);
    expect(contrastRatio(text, bg)).toBeGreaterThanOrEqual(4.5);
    // Darkening scales all three channels by the same factor, which keeps the hue; only the final
    // rounding moves it.
    expect(Math.abs(hue(text) - hue(color))).toBeLessThan(2);
  });

  it('leaves a colour that already reads', () => {
    expect(readableText('#2563EB')).toBe('#2563EB');
  });

  it('contrast is symmetric and runs from 1 to 21', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21, up to floating-point
    // error.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21);
    expect(contrastRatio('#FFFFFF', '#000000')).toBeCloseTo(21);
    expect(contrastRatio('#FBBF24', '#FBBF24')).toBe(1);
    // Half of 255 is 127.5, which rounds up to 128, hex 80.
    expect(mixOver('#000000', 0.5)).toBe('#808080');
  });
});

describe('the app theme', () => {
  it('is made without CSS variables or colour schemes, as the build that leaves their code out expects', () => {
    const theme = vrTheme() as unknown as Record<string, unknown>;
    expect(theme.vars).toBeUndefined();
    expect(theme.colorSchemes).toBeUndefined();
    expect(theme.palette).toMatchObject({ mode: 'light', primary: { main: VrColors.amber } });
  });
});
