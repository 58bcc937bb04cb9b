/*
 * Checks the way from plain text to HTML: text is escaped exactly once on its way in, while
 * fragments already wrapped as SafeHtml go in unchanged.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml, markup, SafeHtml, trustedHtml } from './html';

describe('escapeHtml', () => {
  it.each([
    ['রহিম & সন্স', 'রহিম &amp; সন্স'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['12" pipe', '12&quot; pipe'],
    ["it's", 'it&#39;s'],
    ['&lt;', '&amp;lt;'],
    ['প্লেইন লেখা', 'প্লেইন লেখা'],
  ])('%s → %s', (text, want) => {
    // Text that already looks escaped is escaped again: "&lt;" gives "&amp;lt;", so it prints as
    // the four letters typed.
    expect(escapeHtml(text)).toBe(want);
  });
});

describe('markup', () => {
  it('escapes every interpolated text, in content and in attributes', () => {
    const name = '"><script>alert(1)</script>';
    // The name opens with a quote and a bracket, which unescaped would end the title attribute and
    // its tag.
    const out = markup`<td title="${name}">${name}</td>`;
    expect(out).toBeInstanceOf(SafeHtml);
    expect(String(out)).toBe(
      '<td title="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;">&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;</td>',
    );
  });

  it('nests built fragments unescaped and joins lists', () => {
    const rows = ['চাল', 'ডাল <১ কেজি>'].map((n) => markup`<tr><td>${n}</td></tr>`);
    // Each row is SafeHtml and is not escaped a second time; the list is joined without commas.
    expect(markup`<table>${rows}</table>`.html).toBe(
      '<table><tr><td>চাল</td></tr><tr><td>ডাল &lt;১ কেজি&gt;</td></tr></table>',
    );
  });

  it.each([
    ['a number', 1500.75, '1500.75'],
    ['zero', 0, '0'],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['false', false, ''],
    ['true', true, 'true'],
  ])('%s becomes %j', (_name, v, want) => {
    // Zero must print as "0": only null, undefined and false vanish, not every falsy value.
    expect(markup`<b>${v}</b>`.html).toBe(`<b>${want}</b>`);
  });

  it('takes markup of the code itself only when marked trusted', () => {
    const css = '.vr-hd{font-weight:700}';
    expect(markup`<style>${trustedHtml(css)}</style>`.html).toBe('<style>.vr-hd{font-weight:700}</style>');
    expect(markup`<p>${'<b>x</b>'}</p>`.html).toBe('<p>&lt;b&gt;x&lt;/b&gt;</p>');
  });
});
