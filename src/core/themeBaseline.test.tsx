import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { vrTheme } from './theme';

afterEach(() => {
  cleanup();
  document.head.replaceChildren();
});

/**
 * A sheet's rules as text, less what differs only in the writing: the style
 * engine's vendor-prefixed copies (the browsers the app runs in read the plain
 * ones), quotes and spaces.
 */
function rulesOf(sheet: CSSStyleSheet): string[] {
  return Array.from(sheet.cssRules)
    .map((r) => r.cssText)
    .filter((text) => !text.startsWith('@-webkit-keyframes'))
    .map((text) =>
      text
        .replace(/-webkit-transform:[^;]*;\s*/g, '')
        .replace(/''/g, '""')
        .replace(/\s+/g, ' ')
        .replace(/,\s*/g, ', '),
    );
}

describe('the theme’s global styles as a stylesheet', () => {
  it('hold the rules the toolkit’s baseline draws from the theme, in the same order', () => {
    render(
      <ThemeProvider theme={vrTheme()}>
        <CssBaseline />
      </ThemeProvider>,
    );
    const drawn = Array.from(document.querySelectorAll('style[data-emotion]')).flatMap((s) =>
      rulesOf((s as HTMLStyleElement).sheet!),
    );
    const own = document.createElement('style');
    own.textContent = readFileSync(join(process.cwd(), 'src', 'core', 'themeBaseline.css'), 'utf8');
    document.head.append(own);

    // The theme's own rules are among them: a press shade and the keyboard focus marks.
    expect(drawn.some((r) => r.startsWith('.MuiButtonBase-root:active::after'))).toBe(true);
    expect(rulesOf(own.sheet!)).toEqual(drawn);
  });
});
