/*
 * Drives `ZoomView` with simulated pointer events and checks the transform it puts on the photo.
 * The layout sizes are faked before each test, then `view()` renders the component and hands back
 * the finger actions with two readers of the result. Events carry page coordinates while the
 * component counts from the box's centre, so a finger at (150, 300) is 50 px left of it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZoomView } from './ZoomView';

// A 400 × 600 box at the page's top left, the photo filling it: its centre is (200, 300).
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 600 }),
  );
  // The component takes the photo's size from the offset sizes and the box's from the rectangle
  // above, so both are faked.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function view() {
  render(<ZoomView src="blob:proof" alt="প্রমাণ ছবি" />);
  const frame = screen.getByTestId('zoom-view');
  const transform = () => screen.getByRole('img', { name: 'প্রমাণ ছবি' }).style.transform;
  const down = (id: number, x: number, y: number) =>
    fireEvent.pointerDown(frame, { pointerId: id, clientX: x, clientY: y });
  const move = (id: number, x: number, y: number) =>
    fireEvent.pointerMove(frame, { pointerId: id, clientX: x, clientY: y });
  const up = (id: number) => fireEvent.pointerUp(frame, { pointerId: id });
  const zoom = () => {
    // Gives numbers, so that a test can allow for rounding; a transform of another shape throws
    // with its text.
    const m = /^translate\((.+)px, (.+)px\) scale\((.+)\)$/.exec(transform());
    if (!m) throw new Error(`not a zoom: ${transform()}`);
    return { x: Number(m[1]), y: Number(m[2]), scale: Number(m[3]) };
  };
  return { transform, zoom, down, move, up };
}

describe('ZoomView', () => {
  it('two fingers spreading zoom the photo about the spot between them', () => {
    const v = view();
    v.down(1, 150, 300);
    v.down(2, 250, 300);
    v.move(2, 350, 300);
    // 100 apart became 200 apart; the photo's centre, between them at first, stays between them.
    expect(v.transform()).toBe('translate(50px, 0px) scale(2)');
  });

  it('stops at five times however far the fingers spread', () => {
    const v = view();
    v.down(1, 190, 300);
    v.down(2, 210, 300);
    // The fingers go from 20 px to 210 px apart, already past five times. The next move brings
    // their midpoint from -95 back to 0, and the photo with it.
    v.move(1, 0, 300);
    v.move(2, 400, 300);
    expect(v.transform()).toBe('translate(0px, 0px) scale(5)');
  });

  it('one finger moves the photo only once it is zoomed', () => {
    const v = view();
    v.down(1, 200, 300);
    // The photo stays put, but the finger's new place is still recorded: the pinch below starts
    // from 260, not 200.
    v.move(1, 260, 300);
    expect(v.transform()).toBe('translate(0px, 0px) scale(1)');

    v.down(2, 360, 300);
    v.move(2, 420, 300);
    v.up(2);
    // 100 apart became 160 apart; the spot midway (at 110 from the centre, then 140) stays under them.
    expect(v.zoom()).toEqual({ x: expect.closeTo(-36, 6), y: 0, scale: expect.closeTo(1.6, 6) });
    // The finger left goes from (260, 300) to (250, 290), so x goes from -36 to -46 and y from 0
    // to -10.
    v.move(1, 250, 290);
    expect(v.zoom()).toEqual({ x: expect.closeTo(-46, 6), y: -10, scale: expect.closeTo(1.6, 6) });
  });

  it('a lifted finger no longer moves the photo, nor does a third one', () => {
    const v = view();
    v.down(1, 150, 300);
    v.down(2, 250, 300);
    // Two fingers are already held, so this one is not recorded and its move is ignored.
    v.down(3, 200, 500);
    v.move(3, 200, 100);
    expect(v.transform()).toBe('translate(0px, 0px) scale(1)');
    v.up(1);
    v.up(2);
    v.move(2, 400, 300);
    expect(v.transform()).toBe('translate(0px, 0px) scale(1)');
  });
});
