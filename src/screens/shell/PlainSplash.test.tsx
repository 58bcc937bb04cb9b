/*
 * Draws the kit's splash and the plain one in turn and compares them by roles, names, text and
 * logo markup, leaving classes and styles free to differ. The spinner's label is also checked by
 * itself, so the same wrong label on both would not pass.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Splash } from '../widgets/Splash';
import { PlainSplash } from './PlainSplash';

afterEach(cleanup);

/** What a person and assistive technology find on a splash: its parts' roles, names and texts, in order. */
function partsOf(): unknown {
  const splash = screen.getByTestId('splash');
  const logo = within(splash).getByTestId('app-logo');
  return {
    heading: within(splash).getByRole('heading', { level: 1 }).textContent,
    text: splash.textContent,
    progress: within(splash).getByRole('progressbar').getAttribute('aria-label'),
    logo: [logo.getAttribute('viewBox'), logo.getAttribute('aria-hidden'), logo.innerHTML],
  };
}

describe('the plain splash', () => {
  it('shows what the kit’s splash shows: the logo, the name in both scripts and a named spinner', () => {
    render(<Splash />);
    const kit = partsOf();
    // The first splash must go before the second is drawn, as getByTestId throws on two matches.
    cleanup();
    render(<PlainSplash />);
    expect(partsOf()).toEqual(kit);
    expect(screen.getByRole('progressbar', { name: 'লোড হচ্ছে' })).toBeInTheDocument();
  });
});
