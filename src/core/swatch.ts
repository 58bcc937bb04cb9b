// Colour swatches of variants and units: the colour a label names, and whether
// text on it should be dark.

const SWATCHES: readonly (readonly [readonly string[], string])[] = [
  [['black', 'কালো'], '#263238'],
  [['white', 'সাদা'], '#ECEFF1'],
  [['blue', 'নীল'], '#1E88E5'],
  [['red', 'লাল'], '#E53935'],
  [['green', 'সবুজ'], '#43A047'],
  [['gold', 'সোনালি', 'সোনালী'], '#D4AF37'],
  [['silver', 'সিলভার'], '#B0BEC5'],
  [['gray', 'grey', 'ধূসর'], '#78909C'],
  [['purple', 'বেগুনি'], '#8E24AA'],
  [['pink', 'গোলাপি', 'গোলাপী'], '#D81B60'],
  [['yellow', 'হলুদ'], '#F9A825'],
  [['orange', 'কমলা'], '#FB8C00'],
  [['brown', 'বাদামি'], '#6D4C41'],
];
const DEFAULT_SWATCH = '#2563EB';

/** The colour of the first colour word found in a label; blue when none is. */
export function unitSwatch(label: string | null | undefined): string {
  const text = (label ?? '').toLowerCase();
  if (text === '') return DEFAULT_SWATCH;
  for (const [keys, colour] of SWATCHES) if (keys.some((k) => text.includes(k))) return colour;
  return DEFAULT_SWATCH;
}

/** The relative luminance of an opaque "#RRGGBB" colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const channel = (i: number) => {
    const c = parseInt(h.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

export const isLightColour = (hex: string) => luminance(hex) > 0.6;
