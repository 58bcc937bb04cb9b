import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { layOutLines, LayoutResizeObserver } from '../../test/resizeKit';
import { SilentResizeObserver } from '../../test/screenKit';
import { FitText } from './FitText';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('FitText', () => {
  it('reads no size while it is drawn or redrawn; until the observer reports, its size is the one asked for', () => {
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
    // These widths would call for shrinking, so a stray read shows up both in the spies and in the
    // font size.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(500);
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const { rerender } = render(
      <div>
        <FitText text="12,345,678.50 ৳" size={17} />
      </div>,
    );
    rerender(
      <div>
        <FitText text="98,765,432.10 ৳" size={17} />
      </div>,
    );
    expect(scroll).not.toHaveBeenCalled();
    expect(client).not.toHaveBeenCalled();
    expect(getComputedStyle(screen.getByText('98,765,432.10 ৳')).fontSize).toBe('17px');
  });

  it.each([
    // the text before and after, the size each is drawn at: 10 px a character at 15 px, in 100 px
    ['a total that grows too long is drawn smaller', '1,500 ৳', '123,456,789 ৳', '15px', '11.4px'],
    ['a total that shrinks back comes to its own size', '123,456,789 ৳', '1,500 ৳', '11.4px', '15px'],
  ])('%s', (_what, before, after, sizeBefore, sizeAfter) => {
    // At 15 px the 13 characters of the long total need 130 px and must shrink to fit 100; the 7
    // of the short one need 70 and keep 15 px.
    layOutLines({ room: 100, perChar: 10, atPx: 15 });
    const { rerender } = render(
      <div>
        <FitText text={before} size={15} />
      </div>,
    );
    expect(getComputedStyle(screen.getByText(before)).fontSize).toBe(sizeBefore);
    rerender(
      <div>
        <FitText text={after} size={15} />
      </div>,
    );
    // The text is the key of the box, so the line found before the redraw is gone and has to be
    // looked up again.
    const line = screen.getByText(after);
    expect(getComputedStyle(line).fontSize).toBe(sizeAfter);
    // Laid out again at that size, the line keeps it.
    act(() => LayoutResizeObserver.laidOut());
    expect(getComputedStyle(line).fontSize).toBe(sizeAfter);
  });
});
