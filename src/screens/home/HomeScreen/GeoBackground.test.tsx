import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoBackground } from './GeoBackground';

afterEach(() => {
  document.getElementById('vr-geo-keyframes')?.remove();
});

describe("home's backdrop", () => {
  it('paints rings and triangles as outlines, dots and squares filled, each faint at its home point', () => {
    const { container } = render(<GeoBackground />);
    const shapes = [...container.querySelectorAll<HTMLElement>('[data-geo-shape]')];
    expect(shapes).toHaveLength(10);
    const [ring, dot, triangle, square] = shapes;
    expect(ring.querySelector('circle')).toHaveAttribute('fill', 'none');
    expect(ring.querySelector('circle')).toHaveAttribute('stroke', '#FBBF24');
    expect(ring.querySelector('circle')).toHaveAttribute('r', '34');
    expect(dot.querySelector('circle')).toHaveAttribute('fill', '#FBBF24');
    expect(triangle.querySelector('polygon')).toHaveAttribute('fill', 'none');
    expect(triangle.querySelector('polygon')).toHaveAttribute('stroke', '#2563EB');
    expect(square.querySelector('rect')).toHaveAttribute('fill', '#7C3AED');
    expect(square.querySelector('rect')).toHaveAttribute('rx', String(0.35 * 26));
    expect(ring.style.left).toBe('14%');
    expect(ring.style.top).toBe('10%');
    expect(ring.style.opacity).toBe('0.08');
    // Before its motion begins a shape stands where the motion starts it.
    expect(ring.style.transform).toBe('translate(0px, 20px)');
    expect(ring.style.animationName).toBe('vr-geo-1');
    expect(ring.style.animationDuration).toBe('22000ms');
    // Its play state is the style sheet's, which pauses it out of sight.
    expect(ring.style.animationPlayState).toBe('');
  });

  it('adds its keyframes to the page once, however often it is drawn', async () => {
    render(
      <>
        <GeoBackground />
        <GeoBackground />
      </>,
    );
    await waitFor(() => expect(document.getElementById('vr-geo-keyframes')).not.toBeNull());
    expect(document.querySelectorAll('#vr-geo-keyframes')).toHaveLength(1);
    expect(document.getElementById('vr-geo-keyframes')?.textContent).toMatch(/@keyframes vr-geo-10\{/);
  });
});
