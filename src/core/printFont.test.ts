/*
 * Checks the print font CSS in three states: built from the bundled files, reused from the cache,
 * and replaced by path rules when a loader fails. Fake loaders return tiny data addresses, so the
 * expected Base64 is known.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bengaliFontFaceCss, setPrintFontLoadersForTest } from './printFont';

// Loaders and cache live in the module, so without this a fake font would reach the next test.
afterEach(() => setPrintFontLoadersForTest());

describe('bengaliFontFaceCss', () => {
  it('puts the bundled regular and bold fonts in as data, regular first', async () => {
    const css = await bengaliFontFaceCss();
    // The first rule has no line break before it, so two rules split into two pieces and the
    // second is bold.
    const rules = css.split('\n@font-face');
    expect(rules).toHaveLength(2);
    expect(
      css.startsWith(
        "@font-face{font-family:'VrBengali';font-style:normal;font-weight:400;\n  src:url(data:font/woff2;base64,",
      ),
    ).toBe(true);
    expect(rules[1]).toContain('font-weight:700;');
    expect(css).not.toMatch(/url\('/);
    expect(css.length).toBeGreaterThan(50_000);
  });

  it('builds the text once and reuses it', async () => {
    const load = vi.fn(async () => 'data:font/woff2;base64,QUJD');
    setPrintFontLoadersForTest([load, load]);
    const first = await bengaliFontFaceCss();
    expect(await bengaliFontFaceCss()).toBe(first);
    expect(load).toHaveBeenCalledTimes(2);
    expect(first).toContain('base64,QUJD)');
  });

  it('falls back to fonts by path on a failed load, and tries the files again next time', async () => {
    const good = vi.fn(async () => 'data:font/woff2;base64,QUJD');
    let fail = true;
    const flaky = vi.fn(async () => {
      if (fail) throw new Error('chunk gone');
      return 'data:font/woff2;base64,REVG';
    });
    setPrintFontLoadersForTest([good, flaky]);
    const fallback = await bengaliFontFaceCss();
    expect(fallback).toContain("font-weight:400;font-display:swap;\n  src:url('");
    // One failed weight sends both to paths, even though the regular one loaded.
    expect(fallback).not.toContain('base64');
    fail = false;
    const css = await bengaliFontFaceCss();
    expect(css).toContain('base64,REVG)');
  });
});
