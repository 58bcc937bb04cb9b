// Page transitions. Desktop systems (Linux, macOS, Windows) fade: the new page
// fades in while the page it covers fades out, 200 ms. Phones and tablets get
// the kit's default: the new page rises a little and fades in over the one
// below, which stays as it is.

export interface PageTransition {
  readonly durationMs: number;
  /** The page's own layer when it is not fully shown (before entering, after leaving). */
  readonly away: { readonly opacity: number; readonly transform: string };
  /** Opacity of a page while another page covers it; 1 leaves it as it is. */
  readonly coveredOpacity: number;
  /** Easing of the page's own animation when it enters and when it leaves. */
  readonly enterEasing: string;
  readonly exitEasing: string;
  /** Easing of a page when it becomes covered, and when it is uncovered. */
  readonly coverEasing: string;
  readonly uncoverEasing: string;
}

// CSS runs a timing function forwards in both directions; a reversed curve
// (easing out on the way in gives easing in on the way out) keeps the motion
// the mirror image of the way in.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';

export const VrFadePageTransitions: PageTransition = {
  durationMs: 200,
  away: { opacity: 0, transform: 'none' },
  coveredOpacity: 0,
  enterEasing: EASE_OUT,
  exitEasing: EASE_IN,
  coverEasing: EASE_IN,
  uncoverEasing: EASE_OUT,
};

const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const VrDefaultPageTransitions: PageTransition = {
  durationMs: 300,
  away: { opacity: 0, transform: 'translateY(6vh)' },
  coveredOpacity: 1,
  enterEasing: FAST_OUT_SLOW_IN,
  exitEasing: FAST_OUT_SLOW_IN,
  coverEasing: 'linear',
  uncoverEasing: 'linear',
};

/** Whether the browser runs on a desktop system rather than a phone or tablet. */
export function isDesktopPlatform(userAgent: string, maxTouchPoints = 0): boolean {
  if (/Android|iPhone|iPad|iPod|Mobile/i.test(userAgent)) return false;
  // iPadOS presents itself as a Mac; it is the one with a touch screen.
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return false;
  return /Windows|Macintosh|Mac OS X|Linux|X11|CrOS/.test(userAgent);
}

export function pageTransitionFor(userAgent: string, maxTouchPoints = 0): PageTransition {
  return isDesktopPlatform(userAgent, maxTouchPoints) ? VrFadePageTransitions : VrDefaultPageTransitions;
}
