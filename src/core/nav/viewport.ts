// Where a bottom sheet may sit: on top of the on-screen keyboard and at most
// 92 % of what is still visible (a sheet may ask for another share). On Android the keyboard shrinks only the
// visual viewport; fixed elements keep the layout viewport, so the sheet is
// lifted by the part of the layout viewport the keyboard hides.

export interface ViewportMetrics {
  /** The layout viewport's height (`window.innerHeight`). */
  layoutHeight: number;
  /** The visual viewport's height and top offset, or null without the Visual Viewport API. */
  visualHeight: number | null;
  visualOffsetTop: number;
}

export interface SheetFrame {
  /** Distance of the sheet's bottom edge from the layout viewport's bottom. */
  bottom: number;
  /** Tallest the sheet may be. */
  maxHeight: number;
  /** The height still visible above the keyboard. */
  room: number;
}

export const SHEET_MAX_FRACTION = 0.92;

/** Tallest a sheet allowed `fraction` of the room above the keyboard may be. */
export function sheetHeightLimit(room: number, fraction: number): number {
  return Math.floor(fraction * Math.max(0, room));
}

export function sheetFrame(m: ViewportMetrics): SheetFrame {
  const visible = m.visualHeight ?? m.layoutHeight;
  const hidden = m.layoutHeight - (m.visualOffsetTop + visible);
  const room = Math.max(0, visible);
  return {
    bottom: Math.max(0, Math.round(hidden)),
    maxHeight: sheetHeightLimit(room, SHEET_MAX_FRACTION),
    room,
  };
}

export function readViewport(win: Window = window): ViewportMetrics {
  const vv = win.visualViewport;
  return {
    layoutHeight: win.innerHeight,
    visualHeight: vv ? vv.height : null,
    visualOffsetTop: vv ? vv.offsetTop : 0,
  };
}
