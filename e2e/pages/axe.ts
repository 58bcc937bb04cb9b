// The serious and critical accessibility faults axe finds on a page as it
// stands, one line each, for specs that check the screens they walk through.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface AxeScope {
  /** Scan only what this selector finds (an open sheet, a block of actions). */
  include?: string;
  /** Leave out what this selector finds. */
  exclude?: string;
}

export async function seriousFaults(page: Page, scope: AxeScope = {}): Promise<string[]> {
  // Cards and sections fade and grow in; a scan caught mid-way reads a faint colour as the real
  // one. Wait for every finite animation and transition to end first.
  // A product flying to the cart is drawn frame by frame, not as an animation: wait for it to land.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-fly-card]') === null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  const axe = new AxeBuilder({ page });
  if (scope.include) axe.include(scope.include);
  if (scope.exclude) axe.exclude(scope.exclude);
  const { violations } = await axe.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.html.slice(0, 160)} — ${n.failureSummary ?? ''}`));
}
