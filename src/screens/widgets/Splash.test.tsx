/*
 * Holds three copies of the logo together: the shapes the splash draws, those written by hand into
 * `index.html`, and the inline PNG beside `public/icon-192.png`. Changing one without its
 * counterpart fails here.
 */
import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LOGO_PATH, APP_LOGO_URL, Splash } from './Splash';

// Tests run from the repository's root.
const root = process.cwd();
const iconBytes = readFileSync(join(root, 'public', 'icon-192.png')).toString('base64');

describe('the splash', () => {
  it('draws its logo as shapes, no picture: the brand name stays the largest paint', () => {
    render(<Splash />);
    const splash = screen.getByTestId('splash');
    expect(splash.querySelector('img, image')).toBeNull();
    expect(splash.querySelector('svg path')?.getAttribute('d')).toBe(APP_LOGO_PATH);
  });

  it('the page’s own first frame draws the same shapes, no picture', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The lazy match ends at the first closing `div`, so the name and the logo must both come
    // before any nested `div` closes.
    const first = /<div class="vr-first"[\s\S]*?<\/div>/.exec(html)?.[0] ?? '';
    expect(first).toContain('বেক্সোরা ম্যাক্স');
    expect(first).not.toMatch(/<img|<image/);
    expect(first).toContain(`d="${APP_LOGO_PATH}"`);
  });

  it('the logo as a picture file is the app icon’s own bytes, inline', () => {
    expect(APP_LOGO_URL).toBe(`data:image/png;base64,${iconBytes}`);
  });
});
