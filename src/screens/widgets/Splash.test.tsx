import { render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LOGO_URL, Splash } from './Splash';

// Tests run from the repository's root.
const root = process.cwd();
const iconBytes = readFileSync(join(root, 'public', 'icon-192.png')).toString('base64');

describe('the splash logo', () => {
  it('is the app icon’s own bytes, inline: it paints with the page, with no request behind the app’s code', () => {
    expect(APP_LOGO_URL).toBe(`data:image/png;base64,${iconBytes}`);
    render(<Splash />);
    const img = screen.getByTestId('splash').querySelector('img');
    expect(img?.getAttribute('src')).toBe(APP_LOGO_URL);
  });

  it('the page’s own first frame draws the same inline logo, at its size', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const first = /<div class="vr-first"[\s\S]*?<img([\s\S]*?)\/>/.exec(html)?.[1] ?? '';
    expect(first).toContain(`src="${APP_LOGO_URL}"`);
    expect(first).toMatch(/width="96"/);
    expect(first).toMatch(/height="96"/);
  });
});
