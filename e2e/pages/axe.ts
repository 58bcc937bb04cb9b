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

/**
 * Tap targets under 44 × 44 px on the layer on top (a page, or the root screen),
 * one line each: its name and size; `only` narrows what is measured. Only what is
 * drawn and can be tapped counts; a scroller's off-screen rows do too, laid out as they are.
 */
export async function smallTargets(
  page: Page,
  only = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], input[type="checkbox"], input[type="radio"]',
): Promise<string[]> {
  return page.evaluate((which) => {
    const layers = [...document.querySelectorAll('[data-nav-layer]:not([inert])')];
    const root = layers.at(-1) ?? document.body;
    const taps = root.querySelectorAll(which);
    const out: string[] = [];
    for (const el of taps) {
      if (el.closest('[aria-hidden="true"], [inert]') || (el as HTMLButtonElement).disabled) continue;
      // A native control inside its own labelled switch or box is reached through that box.
      if (el instanceof HTMLInputElement && el.closest('.MuiSwitch-root, .MuiCheckbox-root, .MuiRadio-root'))
        continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.pointerEvents === 'none')
        continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        out.push(`${name || el.outerHTML.slice(0, 80)}: ${Math.round(r.width)}×${Math.round(r.height)}`);
      }
    }
    return out;
  }, only);
}
