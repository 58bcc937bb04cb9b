/*
 * Checks the calculator's arithmetic, its number format and its key handling as plain functions,
 * without drawing anything. Expressions go straight to the evaluator, while key sequences are
 * folded through `pressKey`, each key starting from the state the previous one returned. States
 * are not changed in place, so a test can keep one and continue from it in several directions.
 */
import { describe, expect, it } from 'vitest';
import {
  type CalcKey,
  type CalcState,
  confirmCalc,
  EMPTY_CALC,
  evaluateExpression,
  evaluateSimple,
  formatResult,
  initialCalc,
  pressKey,
} from './calcExpr';

/** Presses the keys in turn; returns the final state and every text written into the field. */
function press(keys: CalcKey[], start: CalcState = EMPTY_CALC) {
  // The default start is the shared, frozen empty state; each step replaces the variable and
  // leaves that object as it was.
  let state = start;
  const written: string[] = [];
  for (const key of keys) {
    const out = pressKey(state, key);
    state = out.state;
    // A key that reports no sync adds nothing, so the list's length also tells how many keys wrote
    // the field.
    if (out.sync) written.push(formatResult(state.result));
  }
  // `field` is the last text written, and undefined when no key wrote any.
  return { state, written, field: written.at(-1) };
}

describe('evaluateExpression', () => {
  // A final percent after + or - applies to everything before it: in "1200 + 350 × 2 - 10 %" the
  // left part is 1900, less 190, giving 1710. Elsewhere it is a hundredth, so "10 %" alone is 0.1.
  // Division by zero counts as 0 and the sum goes on, as does an unreadable number: "1.2.3 + 4" is
  // 4.
  it.each([
    ['200 + 10 %', 220],
    ['200 × 10 %', 20],
    ['200 - 5 %', 190],
    ['1000 − 5 %'.replace('−', '-'), 950],
    ['10 %', 0.1],
    ['5 ÷ 0', 0],
    ['5 ÷ 0 + 3', 3],
    ['7 ÷ 2', 3.5],
    ['2 + 3 × 4 - 6 ÷ 2', 11],
    ['10 - 4 - 3', 3],
    ['100 ÷ 10 ÷ 5', 2],
    ['1200 + 350 × 2 - 10 %', 1710],
    ['12 + ', 12],
    ['12.', 12],
    ['-', 0],
    ['-5 + 2', -3],
    ['3 × -2', -6],
    ['', 0],
    ['   ', 0],
    ['১২০০ + ৩৫০', 1550],
    ['২০০ x ১০ %', 20],
    ['1,200 + 50', 1250],
    ['abc', 0],
    ['1.2.3 + 4', 4],
  ])('%s is %d', (text, value) => {
    // Compared to ten decimals, since fractions such as 0.1 have no exact binary form.
    expect(evaluateExpression(text)).toBeCloseTo(value, 10);
  });

  it('leaves a dangling operator or point out of the running result', () => {
    // `evaluateSimple` works on text whose signs are already converted, so multiplication is
    // written * here and not ×.
    expect(evaluateSimple('12 * ')).toBe(12);
    expect(evaluateSimple('12 + 3 -.')).toBe(15);
  });
});

describe('formatResult', () => {
  // Rounding comes before the trailing zeros are cut: 2.999 becomes "3.00" and then "3", and
  // -0.004 becomes "-0.00", then "-0", and at last "0". Values that are not finite are written as
  // "0".
  it.each([
    [150, '150'],
    [-20, '-20'],
    [12.5, '12.5'],
    [10 / 3, '3.33'],
    [2.999, '3'],
    [-0.004, '0'],
    [-0, '0'],
    [0.1 + 0.2, '0.3'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d is written %s', (x, text) => {
    expect(formatResult(x)).toBe(text);
  });
});

describe('key presses', () => {
  it('shows the running result after every key', () => {
    const { state, written } = press(['1', '2', '+', '5']);
    expect(state.expression).toBe('12 + 5');
    expect(written).toEqual(['1', '12', '12', '17']);
  });

  // `field` holds only the last write, so in the AC row the "0" written by AC itself is followed
  // by the "7" seen here.
  it.each<[CalcKey[], string]>([
    [['2', '0', '0', '+', '1', '0', '%'], '220'],
    [['2', '0', '0', '×', '1', '0', '%'], '20'],
    [['2', '0', '0', '-', '5', '%'], '190'],
    [['5', '÷', '0'], '0'],
    [['0', '-', '.', '0', '0', '4'], '0'],
    [['1', '0', '0', '+', '2', '0', '0', 'AC', '7'], '7'],
  ])('%j writes %s', (keys, field) => {
    expect(press(keys).field).toBe(field);
  });

  it('"=" makes the result the expression; a digit then starts anew, an operator continues', () => {
    const after = press(['7', '÷', '2', '=']).state;
    // Both continuations below start from this one state: the digit drops "3.5", while the
    // operator keeps it as its left side.
    expect(after.expression).toBe('3.5');
    expect(press(['4'], after).state.expression).toBe('4');
    const continued = press(['+', '1'], after);
    expect(continued.state.expression).toBe('3.5 + 1');
    expect(continued.field).toBe('4.5');
  });

  it('replaces an operator with the next one', () => {
    // The trailing blank belongs to the expression: an operator is stored with a space on either
    // side, ready for the next operand.
    expect(press(['1', '2', '+', '-']).state.expression).toBe('12 - ');
    expect(press(['1', '2', '×', '÷', '3']).field).toBe('4');
  });

  // Only the operand being typed counts. An empty one gets a 0 before the point, a second point in
  // "1.5" changes nothing, and after "=" the old result 9 is dropped.
  it('handles the point', () => {
    expect(press(['.']).state.expression).toBe('0.');
    expect(press(['1', '.', '5', '.']).state.expression).toBe('1.5');
    expect(press(['1', '+', '.']).state.expression).toBe('1 + 0.');
    expect(press(['9', '=', '.']).state.expression).toBe('0.');
  });

  it('takes a leading minus as the sign without writing the field', () => {
    const minus = press(['-']);
    expect(minus.state.expression).toBe('-');
    // The field keeps its former text until a digit makes the sign a number.
    expect(minus.written).toEqual([]);
    expect(press(['5'], minus.state).field).toBe('-5');
  });

  it.each<CalcKey>(['+', '×', '÷', '%'])('ignores %s on an empty expression', (key) => {
    const out = pressKey(EMPTY_CALC, key);
    expect(out.state.expression).toBe('');
    expect(out.sync).toBe(false);
  });

  it('replacing a lone minus with another operator leaves the expression empty', () => {
    expect(press(['-', '+']).state.expression).toBe('');
    // Neither operator writes the field, and the minus is gone by the time 5 arrives, so the
    // result is not -5.
    expect(press(['-', '+', '5']).field).toBe('5');
  });

  // The stored text is "12 + ": the first press takes the trailing blank, and the second takes the
  // sign, with the blank before it trimmed.
  it('removes an operator in two backspaces', () => {
    const one = press(['1', '2', '+', 'BACKSPACE']);
    expect(one.state.expression).toBe('12 +');
    expect(press(['BACKSPACE'], one.state).state.expression).toBe('12');
  });

  it('writes the current result again on backspace over nothing', () => {
    const out = pressKey(EMPTY_CALC, 'BACKSPACE');
    expect(out.sync).toBe(true);
    expect(formatResult(out.state.result)).toBe('0');
  });

  it('replaces a lone 0 by the next digit', () => {
    // Without the special case for an expression that is just "0", this would read "07".
    expect(press(['0', '7']).state.expression).toBe('7');
  });
});

describe('start and confirm', () => {
  it('continues after the field’s old content, Bengali digits included', () => {
    expect(press(['5'], initialCalc('500')).state.expression).toBe('5005');
    const bn = initialCalc(' ৫০০ ');
    expect(bn.expression).toBe('500');
    expect(bn.result).toBe(500);
    // This flag being false is what makes the next digit extend the old content instead of
    // replacing it.
    expect(bn.justEvaluated).toBe(false);
  });

  it('confirms an empty expression as 0', () => {
    const s = confirmCalc(EMPTY_CALC);
    expect(s).toEqual({ expression: '0', result: 0, justEvaluated: true });
  });

  // The keys leave "100 - 10 % ", where 10 % of the running 100 is taken off; the 90 then replaces
  // the whole expression.
  it('confirm evaluates what is typed', () => {
    const s = confirmCalc(press(['1', '0', '0', '-', '1', '0', '%']).state);
    expect(s.expression).toBe('90');
    expect(s.result).toBe(90);
  });
});
