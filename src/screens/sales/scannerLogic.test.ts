/*
 * Pins how camera batches and typed text become a code: the gate hands out one code and then stays
 * shut, while typed text is trimmed or refused.
 */
import { describe, expect, it } from 'vitest';
import { ScanGate, typedCode } from './scannerLogic';

describe('the camera gate', () => {
  it('the first code of a batch wins, exactly as read', () => {
    const gate = new ScanGate();
    // Spaces survive here, unlike in typed codes.
    expect(gate.accept([{ rawValue: ' 8901234567890 ' }, { rawValue: '111' }])).toBe(' 8901234567890 ');
    expect(gate.done).toBe(true);
  });

  it('the same code read three times in a row gets through once', () => {
    const gate = new ScanGate();
    const got = [1, 2, 3].map(() => gate.accept([{ rawValue: '123456' }]));
    expect(got).toEqual(['123456', null, null]);
  });

  // In the last batch the first entry is null, and the '5' behind it is not tried. The gate must
  // stay open for a later batch.
  it.each([[[]], [null], [[{ rawValue: '' }]], [[{}]], [[{ rawValue: null }, { rawValue: '5' }]]])(
    'a batch %j is skipped and scanning goes on',
    (batch) => {
      const gate = new ScanGate();
      expect(gate.accept(batch)).toBeNull();
      expect(gate.done).toBe(false);
      expect(gate.accept([{ rawValue: 'ok' }])).toBe('ok');
    },
  );
});

describe('a typed code', () => {
  it.each([
    ['  ABC-12  ', 'ABC-12'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, code) => {
    expect(typedCode(text)).toBe(code);
  });
});
