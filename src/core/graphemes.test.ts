/*
 * Checks that text is cut where a reader sees characters, not at code units, and that the
 * segmenter is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstGrapheme, firstGraphemes } from './graphemes';

describe('graphemes', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['রহিম', 'র'],
    ['ক্ষমা', 'ক্ষ'],
    ['স্টোর', 'স্টো'],
    ['Rahim', 'R'],
    ['👍🏽 ok', '👍🏽'],
    ['', '?'],
  ])('the first character of %j is %j', (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });

  it('takes the first characters up to the count', () => {
    // Six code points make only two visible characters, so asking for 3 returns 2.
    expect(firstGraphemes('কিন্তু', 3)).toEqual(['কি', 'ন্তু']);
    expect(firstGraphemes('XLarge', 3)).toEqual(['X', 'L', 'a']);
    expect(firstGraphemes('abc', 0)).toEqual([]);
  });

  it('makes one segmenter however many rows ask', () => {
    const made = vi.spyOn(Intl, 'Segmenter');
    for (let i = 0; i < 50; i++) firstGrapheme(`নাম ${i}`);
    // An earlier case may already have made the shared segmenter, so zero calls pass too.
    expect(made.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
