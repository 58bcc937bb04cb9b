/*
 * Checks where a floating live invoice panel stands, how dragging and resizing change it, and what
 * its texts say. The place a user has dragged to and the place drawn on the screen are separate:
 * moving changes the first, and drawing derives the second from it and the screen size.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import {
  chipText,
  drawnAt,
  firstPosition,
  moved,
  nextSize,
  placed,
  resized,
  sizeText,
  START_PLACE,
  type PanelPlace,
} from './livePanel';

/**
 * Marks the panel as already placed, so the given position stands; its size stays the starting 330
 * × 460 unless overridden.
 */
const at = (x: number, y: number, over: Partial<PanelPlace> = {}): PanelPlace => ({
  ...START_PLACE,
  placed: true,
  pos: { x, y },
  ...over,
});

afterEach(() => {
  L.locale = AppLocale.bn;
});

describe('the live panel place', () => {
  // At widths 390 and 900 the panel is centred: (900 - 330) / 2 = 285. At 1280 it stands at 295,
  // left of the centred 475. A panel wider than its screen still starts at 10.
  it.each([
    [1280, 330, 295],
    [390, 330, 30],
    [1000, 800, 20],
    [300, 330, 10],
    [900, 330, 285],
  ])('on a screen %d wide a panel %d wide first stands at x = %d, y = 70', (width, panel, x) => {
    expect(firstPosition(width, panel)).toEqual({ x, y: 70 });
  });

  it('is given its first place once; a later panel keeps the place it has', () => {
    const first = placed(START_PLACE, { width: 390, height: 844 });
    expect(first.pos).toEqual({ x: 30, y: 70 });
    const dragged = moved(first, 40, 5);
    // toBe asks for the very same object, so a placed panel is handed back untouched even on
    // another screen size.
    expect(placed(dragged, { width: 1280, height: 800 })).toBe(dragged);
  });

  it('is drawn inside the screen, while the dragged place keeps the excess', () => {
    const screen = { width: 390, height: 844 };
    const far = moved(at(30, 70), 400, 0);
    expect(far.pos.x).toBe(430);
    expect(drawnAt(far, screen)).toEqual({ x: 390 - 330 - 8, y: 70 });
    // Dragging back moves it on screen only once the excess is undone.
    expect(drawnAt(moved(far, -300, 0), screen).x).toBe(52);
    // 430 - 388 = 42 lies below the limit of 52, so the drawn place follows again. Both drags
    // start from the same far, which moved must leave unchanged.
    expect(drawnAt(moved(far, -388, 0), screen).x).toBe(42);
    expect(drawnAt(at(-50, -20), screen)).toEqual({ x: 0, y: 0 });
  });

  // The smaller chip may stand further right and lower than the open panel, with the same 8 pixels
  // kept free.
  it('counts the chip as 170 × 48 when minimised', () => {
    const screen = { width: 390, height: 844 };
    expect(drawnAt(at(500, 900, { minimised: true }), screen)).toEqual({ x: 390 - 170 - 8, y: 844 - 48 - 8 });
  });

  // The button cycles 330, 460, 260 and back to 330. A width in between, left by a manual resize,
  // joins the cycle too: 350 goes on to 460, 400 to 260.
  it.each([
    [330, { width: 460, height: 620 }],
    [460, { width: 260, height: 360 }],
    [260, { width: 330, height: 460 }],
    [350, { width: 460, height: 620 }],
    [299, { width: 330, height: 460 }],
    [400, { width: 260, height: 360 }],
  ])('the size button from width %d gives %o', (width, size) => {
    expect(nextSize(width)).toEqual(size);
  });

  it('a resize is held to at least 200 × 240 and within the screen', () => {
    const screen = { width: 390, height: 844 };
    expect(resized(at(0, 0), -500, -500, screen).size).toEqual({ width: 200, height: 240 });
    // The upper limits are the screen less 20 in width and less 40 in height: 390 - 20 = 370 and
    // 844 - 40 = 804.
    expect(resized(at(0, 0), 500, 900, screen).size).toEqual({ width: 370, height: 804 });
    expect(resized(at(0, 0), 20, 10, screen).size).toEqual({ width: 350, height: 470 });
    // A screen too small for both limits still gets the least size.
    expect(resized(at(0, 0), 0, 0, { width: 150, height: 200 }).size).toEqual({ width: 200, height: 240 });
  });

  it('writes the chip and the size texts in the language of the app', () => {
    L.locale = AppLocale.en;
    expect(chipText(0, 0)).toBe('Live Invoice');
    // The pattern leaves room for a currency sign, fixing just the grouped amount and the count in
    // brackets at the end.
    expect(chipText(1050, 2)).toMatch(/1,050.*\(2\)$/);
    expect(sizeText({ width: 330, height: 460.4 })).toBe('330 × 460 px');
    L.locale = AppLocale.bn;
    expect(chipText(0, 0)).toBe('লাইভ ইনভয়েস');
    expect(sizeText({ width: 330, height: 460 })).toBe('৩৩০ × ৪৬০ px');
  });
});
