/*
 * Checks how a product name is split into its main part and trailing size, and how the two are
 * joined again for wrapping text. The tables hold Bengali and ASCII digits, bracketed sizes, and
 * names in which no size may be found.
 */
import { describe, expect, it } from 'vitest';
import { splitNameSize, wholeName } from './productName';

describe('splitNameSize', () => {
  it.each([
    ['শাপলা মিনিকেট চাল (Shapla Miniket Rice) ৫ কেজি', 'শাপলা মিনিকেট চাল (Shapla Miniket Rice)', '৫ কেজি'],
    ['Miniket Rice 25 kg', 'Miniket Rice', '25 kg'],
    ['Soybean Oil 500ml', 'Soybean Oil', '500ml'],
    ['সয়াবিন তেল ১.৫ লিটার', 'সয়াবিন তেল', '১.৫ লিটার'],
    ['Ghee (১ কেজি)', 'Ghee', '(১ কেজি)'],
    ['Phone 15', 'Phone', '15'],
    ['  Salt 1 kg  ', 'Salt', '1 kg'],
  ])('%j keeps the size %j', (name, main, size) => {
    expect(splitNameSize(name)).toEqual({ main, size });
  });

  // Each name fails for its own reason: "500ml" has no text before it, "can" follows the unit, and
  // "1 kg)" closes a bracket it never opened.
  it.each(['Salt', 'চিনি', '500ml', 'Cola 250 ml can', 'Ghee 1 kg)', ''])(
    '%j has no trailing size',
    (name) => {
      expect(splitNameSize(name)).toEqual({ main: name.trim(), size: null });
    },
  );
});

describe('wholeName', () => {
  it.each([
    ['শাপলা মিনিকেট চাল প্রিমিয়াম ৫ কেজি', 'শাপলা মিনিকেট চাল প্রিমিয়াম ৫\u00A0কেজি'],
    ['Ghee (1 kg)', 'Ghee (1\u00A0kg)'],
    ['Soybean Oil 500ml', 'Soybean Oil 500ml'],
    ['  Cola 250 ml can ', 'Cola 250 ml can'],
  ])('%j is written %j, every word kept', (name, text) => {
    // Only blanks inside the size become no-break spaces, so "500ml" stays as it is.
    expect(wholeName(name)).toBe(text);
  });
});
