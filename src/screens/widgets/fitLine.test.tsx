/*
 * Checks the font size calculation on bare numbers first, then through `fitLine` on a box and a
 * line in the page. `fitLine` measures nothing itself: it writes a size only when the resize
 * observer reports, so a stub takes the observer's place and the widths are set by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutResizeObserver } from '../../test/resizeKit';
import { fitLine, fittedFontSize } from './fitLine';

describe('fittedFontSize', () => {
  // Columns: base size, size drawn at, width measured, room, size expected. For the half-size row,
  // 84 less the spare pixel is 83, and 24 × 83 / 166 = 12.
  it.each([
    ['a line that fits keeps its size', 15.5, 15.5, 60, 84, 15.5],
    ['a line as wide as its room, less the pixel spared', 15.5, 15.5, 83, 84, 15.5],
    ['a line twice as wide as its room is drawn at half the size', 24, 24, 166, 84, 12],
    ['a line measured drawn smaller is compared at its own size', 24, 12, 83, 84, 12],
    ['a line drawn smaller grows back when its room grows', 24, 12, 83, 200, 24],
    ['a box not laid out yet changes nothing', 15.5, 15.5, 120, 0, 15.5],
    ['a line far too wide stops at 10 px, left to its ellipsis', 16, 16, 400, 84, 10],
    ['a line measured at 10 px still too wide stays at 10 px', 16, 10, 200, 84, 10],
    ['a line asked for below 10 px is never drawn larger', 8, 8, 400, 84, 8],
  ])('%s', (_what, base, drawnAt, wanted, room, size) => {
    expect(fittedFontSize(base, drawnAt, wanted, room)).toBeCloseTo(size, 1);
  });
});

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('fitLine', () => {
  // In the third row 100 less 20 of padding and the spare pixel leaves 79: 16 × 79 / 90 = 14.04,
  // cut to 14.
  it.each([
    // the box's width and its padding on each side, the line's width at 16 px, the size it is drawn at
    ['a box without padding gives its whole width', 101, 0, 150, '10.6px'],
    ['the padding is taken off the room', 121, 10, 150, '10.6px'],
    ['a line that fits only with the padding counted is drawn smaller', 100, 10, 90, '14px'],
    ['a line that fits beside the padding is not written to', 100, 10, 79, ''],
  ])('%s', (_what, width, padding, widthAt16, size) => {
    // Must come before `fitLine`, which builds its shared observer from the global; `stop()` drops
    // that observer, so the next case builds its own.
    vi.stubGlobal('ResizeObserver', LayoutResizeObserver);
    const box = document.createElement('div');
    box.style.padding = `0 ${padding}px`;
    const line = document.createElement('span');
    box.append(line);
    document.body.append(box);
    Object.defineProperty(box, 'clientWidth', { configurable: true, value: width });
    Object.defineProperty(line, 'scrollWidth', {
      configurable: true,
      // Narrows with the font as a real line does: 150 px reads 99.375 at 10.6 px, which scales
      // back to 150 at 16 px, so a second layout gives 10.6 again.
      get: () => widthAt16 * ((parseFloat(line.style.fontSize) || 16) / 16),
    });
    const stop = fitLine(line, 16);
    expect(line.style.fontSize).toBe(size);
    // Laid out again at the size it was given, the line keeps it.
    LayoutResizeObserver.laidOut();
    expect(line.style.fontSize).toBe(size);
    stop();
  });
});
