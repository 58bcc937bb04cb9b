/*
 * Checks the pull's arithmetic and the indicator's geometry as plain numbers, without a DOM.
 * Finger steps run through the elastic and tightening rules to an overscroll, which becomes a
 * progress, then a look and an arc path.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, elasticStep, headerLook, pullAfterStep, pullProgress, tightPullStep } from './pullLogic';

describe('the pull', () => {
  it.each([
    [43.9, 10, 8, 8],
    [44, 10, 8, 2],
    [57.9, 10, 8, 2],
    [58, 10, 8, 0.32],
    [60, -10, -10, -10],
    [0, 10, 10, 10],
  ])('at %s of overscroll a step of %s with elastic %s moves %s', (o, d, e, moved) => {
    // The rows sit on both sides of 44 and 58, where the share drops to a quarter and then 4 %; a
    // negative step is never tightened.
    expect(tightPullStep(o, d, e)).toBeCloseTo(moved);
  });

  it('resists a pull past the top but not moving back', () => {
    expect(elasticStep(0, 10, 800)).toBe(10);
    // 20 / 800 is 0.025, so the step becomes 10 × 0.52 × 0.975², about 4.94.
    expect(elasticStep(20, 10, 800)).toBeLessThan(10);
    expect(elasticStep(20, -10, 800)).toBe(-10);
  });

  it('reaches the trigger with a long enough pull, then barely moves', () => {
    let o = 0;
    for (let i = 0; i < 60; i++) o = pullAfterStep(o, 5, 800);
    expect(o).toBeGreaterThanOrEqual(48);
    expect(o).toBeLessThan(70);
    expect(pullAfterStep(o, -500, 800)).toBe(0);
  });
});

describe('the indicator', () => {
  it('shows at a pull of 24 a half arc, the storefront a quarter turn round and the disc at 77.5 %', () => {
    const look = headerLook(pullProgress(24), false, 0);
    expect(look).toMatchObject({ arc: 0.5, icon: 'store', rotation: 90, ripples: [] });
    expect(look.scale).toBeCloseTo(0.775);
  });

  it('closes the arc, spins the sync icon and runs two rings half a loop apart once active', () => {
    const look = headerLook(0.3, true, 0.25);
    expect(look).toMatchObject({ arc: 1, icon: 'sync', rotation: 90 });
    expect(look.scale).toBeCloseTo(1.07);
    // The second ring runs at (0.25 + 0.5) % 1 = 0.75, giving 40 + 30 × 0.75 = 62.5.
    expect(look.ripples.map((r) => r.diameter)).toEqual([47.5, 62.5]);
    expect(look.ripples[0].opacity).toBeCloseTo(0.2625);
  });

  it.each([
    [0, ''],
    [-1, ''],
  ])('draws no arc at progress %s', (p, d) => {
    expect(arcPath(p)).toBe(d);
  });

  it('runs the arc clockwise from the top: half way it ends at the bottom', () => {
    expect(arcPath(0.5)).toMatch(/^M23 1\.25 A21\.75 21\.75 0 0 1 23\.000 44\.750$/);
    expect(arcPath(0.25)).toMatch(/ 44\.750 23\.000$/);
    // SVG draws nothing for an arc that ends where it starts, so a full circle needs two.
    expect(arcPath(1).match(/A/g)).toHaveLength(2);
  });
});
