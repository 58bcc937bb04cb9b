// The app's text scale: the device's own (the browser's root font size
// against 16 px, or a `?textScale=` given to the page) held to 0.85–1.15, so
// that very large or very small settings do not break the layouts.
export const TEXT_SCALE_MIN = 0.85;
export const TEXT_SCALE_MAX = 1.15;
/** The root font size at a text scale of 1. */
export const BASE_FONT_PX = 16;

/** Holds a scale to 0.85–1.15; a scale that is not a positive number counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(TEXT_SCALE_MAX, Math.max(TEXT_SCALE_MIN, scale));
}

/** The `textScale` of a query text ("?textScale=1.3"), or null when absent or not a positive number. */
export function textScaleParam(search: string): number | null {
  const raw = new URLSearchParams(search).get('textScale');
  if (raw === null) return null;
  const text = raw.trim();
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** The device's scale: the page's `textScale` when given, else the root font size against 16 px. */
export function deviceTextScale(rootFontPx: number, param: number | null): number {
  if (param !== null) return param;
  return Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / BASE_FONT_PX : 1;
}

/** The scale the app draws at. */
export function appTextScale(rootFontPx: number, search: string): number {
  return clampTextScale(deviceTextScale(rootFontPx, textScaleParam(search)));
}

/**
 * A text size in logical pixels as a CSS length that follows the app's text
 * scale (the root font size is set to 16 px × the scale).
 */
export function sp(px: number): string {
  return `${px / BASE_FONT_PX}rem`;
}
