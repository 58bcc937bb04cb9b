/*
 * Checks the flight from its arithmetic up to the drawn cards. The pure functions are compared
 * with worked numbers; `flyToCart` is then run against a mounted `FlightLayer`, with elements
 * whose boxes are made up. Flights live in module state shared by the tests, so unmounting the
 * layer is what empties the list between them.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newViewKey } from '../../core/cartKeys';
import { FlightLayer, flightFrame, flightStartSize, flyToCart, FLIGHT_MS } from './FlyToCart';

// Unmounting comes before the body is emptied: the cards are portalled into the body, and React
// must still find them there to remove them.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  document.body.innerHTML = '';
});

/**
 * The test DOM does no layout, so every real box would measure zero and count as off screen. The
 * element is also attached to the page, since a detached one is refused before it is measured.
 */
function boxAt(left: number, top: number, width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
  document.body.append(el);
  return el;
}

const cards = () => document.querySelectorAll('[data-fly-card]');

describe('flightFrame', () => {
  const p0 = { x: 100, y: 500 };
  const p2 = { x: 300, y: 700 };

  it('starts on the tile at full size and lands on the target at a quarter of it', () => {
    // Rounding drops floating-point noise such as that of 1.32 × 80; the values come in the order
    // x, y, w, h, opacity.
    const near = (f: ReturnType<typeof flightFrame>) => Object.values(f).map((v) => Number(v.toFixed(6)));
    expect(near(flightFrame(0, p0, p2, 80))).toEqual([100, 500, 80, 105.6, 1]);
    expect(near(flightFrame(1, p0, p2, 80))).toEqual([300, 700, 20, 26.4, 0]);
  });

  it('rises above the higher end on the way', () => {
    // Halfway: 0.25 p0 + 0.5 p1 + 0.25 p2, with p1 80 above the tile (the higher end).
    const mid = flightFrame(0.5, p0, p2, 80);
    expect(mid.x).toBe(200);
    expect(mid.y).toBe(0.25 * 500 + 0.5 * 420 + 0.25 * 700);
  });

  // Fading takes up the last 0.15 of the curve: at 0.925, 0.075 / 0.15 leaves half.
  it.each([
    [0.5, 1],
    [0.85, 1],
    [0.925, 0.5],
    [1, 0],
  ])('at %d its opacity is %d', (t, opacity) => {
    expect(flightFrame(t, p0, p2, 60).opacity).toBeCloseTo(opacity, 6);
  });
});

describe('flightStartSize', () => {
  it.each([
    [120, 160, 80],
    [30, 90, 40],
    [64, 70, 64],
  ])('a tile of %d × %d starts %d wide', (w, h, s0) => {
    expect(flightStartSize(w, h)).toBe(s0);
  });
});

describe('flyToCart', () => {
  it('starts no flight when the cart button is not on screen', () => {
    // The layer is mounted, so the missing target alone is what stops the flight.
    render(<FlightLayer />);
    const tile = boxAt(10, 10, 100, 120);
    const target = newViewKey();
    act(() => flyToCart(tile, target, { name: 'চাল', image: null }));
    target.current = document.createElement('div'); // exists, but not on the page
    act(() => flyToCart(tile, target, { name: 'চাল', image: null }));
    expect(cards()).toHaveLength(0);
  });

  it('runs two quick taps as two flights that end on their own', () => {
    // `performance` is faked with the frames because a card works out its progress from that
    // clock, not from a count of frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<FlightLayer />);
    const tile = boxAt(10, 10, 100, 120);
    const target = newViewKey();
    target.current = boxAt(300, 780, 60, 40);
    act(() => {
      flyToCart(tile, target, { name: 'চাল', image: null });
      flyToCart(tile, target, { name: 'ডাল', image: 'https://example.test/dal.webp' });
    });
    expect(cards()).toHaveLength(2);
    // Without a picture the card shows the placeholder face.
    expect(cards()[0].querySelector('[data-testid="fly-placeholder"]')).not.toBeNull();
    expect(cards()[1].querySelector('img')).not.toBeNull();
    act(() => vi.advanceTimersByTime(FLIGHT_MS - 50));
    expect(cards()).toHaveLength(2);
    // The frame that reaches the flight's length ends it.
    act(() => vi.advanceTimersByTime(50 + 16));
    // Frames come 16 ms apart, so the first one at or past 550 ms has run by 566 ms.
    expect(cards()).toHaveLength(0);
  });
});
