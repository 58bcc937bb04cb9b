// The navigator's layers as a test reads them. The pages under the top one
// stay in the document, inert (and, once their cover has faded, hidden), and
// Playwright still matches what is in them: a back, print or save button, a
// heading or a banner that the page below also has. Read the page on top.
import type { Locator, Page } from '@playwright/test';

/**
 * The layer on top of the navigator: the last pushed page that is open, or
 * the root screen when none is. A page that is closing is inert too, so a
 * back tap hands over to the page below at once.
 */
export function topPage(page: Page): Locator {
  return page.locator('[data-nav-layer]:not([inert])').last();
}
