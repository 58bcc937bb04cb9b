import { describe, expect, it } from 'vitest';
import { splitNameSize } from './productName';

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

  it.each(['Salt', 'চিনি', '500ml', 'Cola 250 ml can', 'Ghee 1 kg)', ''])(
    '%j has no trailing size',
    (name) => {
      expect(splitNameSize(name)).toEqual({ main: name.trim(), size: null });
    },
  );
});
