// The ledger calculator's arithmetic and key handling, kept apart from the
// keypad's view. Nothing here throws: an expression that makes no sense is 0.
import { enDigits } from '../../../core/format';

// ---------------------------------------------------------------- evaluation

const OPERATORS = '+-×÷%';
const NUMBER_RE = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const RUNNING_PERCENT_RE = /^(.+?)\s*([+-])\s*([0-9.]+)\s*%$/;
const PERCENT_RE = /([0-9.]+)\s*%/g;

/** A number text as a number; anything that does not read is 0. */
function num(text: string | number): number {
  if (typeof text === 'number') return Number.isFinite(text) ? text : 0;
  const s = text.trim();
  return NUMBER_RE.test(s) ? Number(s) : 0;
}

/** Bengali digits to ASCII, the typed operator signs to * and /, grouping commas dropped. */
function normalise(text: string): string {
  return enDigits(text).replace(/[×xX]/g, '*').replace(/÷/g, '/').replace(/,/g, '');
}

/** The value of an expression without percent signs, × and ÷ before + and −. */
export function evaluateSimple(text: string): number {
  const s = text.replace(/[+\-*/.\s]+$/, '').trim();
  if (s === '') return 0;

  const tokens: string[] = [];
  let operand = '';
  for (const ch of s) {
    if (ch === '+' || ch === '-' || ch === '*' || ch === '/') {
      // Blanks between an operator and a sign are no operand: 3 × -2 is −6.
      if (operand.trim().length > 0) tokens.push(operand.trim());
      operand = '';
      const last = tokens.at(-1);
      if (ch === '-' && (last === undefined || isOperator(last))) {
        operand = ch; // the sign of a negative number
      } else {
        tokens.push(ch);
      }
    } else {
      operand += ch;
    }
  }
  if (operand.trim().length > 0) tokens.push(operand.trim());
  if (tokens.length === 0) return 0;

  // × and ÷, left to right.
  const out: (string | number)[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if ((t === '*' || t === '/') && out.length > 0 && i + 1 < tokens.length) {
      const left = num(out.pop()!);
      const right = num(tokens[i + 1]);
      out.push(t === '*' ? left * right : right === 0 ? 0 : left / right);
      i++;
    } else {
      out.push(t);
    }
  }

  // + and −, left to right.
  let sum = num(out[0]);
  for (let i = 1; i + 1 < out.length; i += 2) {
    const op = out[i];
    if (op === '+') sum += num(out[i + 1]);
    else if (op === '-') sum -= num(out[i + 1]);
  }
  return sum;
}

function isOperator(t: string): boolean {
  return t === '+' || t === '-' || t === '*' || t === '/';
}

/**
 * The value of what was typed: 200 + 10 % is 220 (a percent of the running
 * total), 200 × 10 % is 20 (a percent is a hundredth elsewhere).
 */
export function evaluateExpression(text: string): number {
  try {
    if (text.trim() === '') return 0;
    const s = normalise(text).trim();
    const running = RUNNING_PERCENT_RE.exec(s);
    if (running) {
      const a = evaluateSimple(running[1]);
      const p = num(running[3]);
      return running[2] === '+' ? a + (a * p) / 100 : a - (a * p) / 100;
    }
    const replaced = s.replace(PERCENT_RE, (_m, n: string) => String(num(n) / 100));
    return evaluateSimple(replaced);
  } catch {
    return 0;
  }
}

/** The result as the amount field receives it: ASCII, at most two decimals, never "-0". */
export function formatResult(x: number): string {
  if (!Number.isFinite(x)) return '0';
  if (Number.isInteger(x)) return x === 0 ? '0' : x.toFixed(0);
  const text = x.toFixed(2).replace(/\.?0+$/, '');
  // A tiny negative such as −0.004 rounds to "-0": it is written as 0.
  return text === '-0' || text === '' ? '0' : text;
}

// ---------------------------------------------------------------- keys

export type CalcKey =
  | 'AC'
  | 'BACKSPACE'
  | '='
  | '+'
  | '-'
  | '×'
  | '÷'
  | '%'
  | '.'
  | '0'
  | '1'
  | '2'
  | '3'
  | '4'
  | '5'
  | '6'
  | '7'
  | '8'
  | '9';

export interface CalcState {
  /** What was typed: ASCII digits, the signs + - × ÷ %, a space either side of each operator. */
  readonly expression: string;
  /** The value of `expression` as last evaluated. */
  readonly result: number;
  /** `expression` holds a result made by "=" or confirm: the next digit or point starts anew. */
  readonly justEvaluated: boolean;
}

export interface KeyOutcome {
  readonly state: CalcState;
  /** Whether the amount field is written (and its owner told) after this key. */
  readonly sync: boolean;
}

export const EMPTY_CALC: CalcState = Object.freeze({ expression: '', result: 0, justEvaluated: false });

/** The state a keypad starts in over a field that already holds text: typing continues after it. */
export function initialCalc(fieldText: string): CalcState {
  const expression = enDigits(fieldText.trim());
  if (expression === '') return EMPTY_CALC;
  return { expression, result: evaluateExpression(expression), justEvaluated: false };
}

function evaluated(expression: string, justEvaluated: boolean): KeyOutcome {
  return { state: { expression, result: evaluateExpression(expression), justEvaluated }, sync: true };
}

function operator(state: CalcState, op: string): KeyOutcome {
  // On an empty expression only the minus does something: it is the first number's sign.
  const startSign = (): KeyOutcome => ({
    state: { ...state, expression: op === '-' ? '-' : '', justEvaluated: false },
    sync: false,
  });
  if (state.expression === '') return startSign();
  let text = state.expression.trim();
  // A new operator replaces the one just typed.
  if (text !== '' && OPERATORS.includes(text.at(-1)!)) text = text.slice(0, -1).trimEnd();
  // Replacing a lone minus sign leaves nothing: the key acts as on an empty expression.
  if (text === '') return startSign();
  return evaluated(`${text} ${op} `, false);
}

function lastOperand(expression: string): string {
  let cut = -1;
  for (const ch of OPERATORS) cut = Math.max(cut, expression.lastIndexOf(ch));
  return expression.slice(cut + 1).trim();
}

/** One key press: the next state, and whether the field is written. */
export function pressKey(state: CalcState, key: CalcKey): KeyOutcome {
  switch (key) {
    case 'AC':
      return { state: EMPTY_CALC, sync: true };
    case 'BACKSPACE':
      if (state.expression === '') return { state, sync: true };
      return evaluated(state.expression.slice(0, -1).trim(), state.justEvaluated);
    case '=': {
      const result = evaluateExpression(state.expression);
      return { state: { expression: formatResult(result), result, justEvaluated: true }, sync: true };
    }
    case '+':
    case '-':
    case '×':
    case '÷':
    case '%':
      return operator(state, key);
    case '.': {
      if (state.justEvaluated) return evaluated('0.', false);
      const operand = lastOperand(state.expression);
      if (operand.includes('.')) return { state, sync: true };
      return evaluated(state.expression + (operand === '' ? '0.' : '.'), false);
    }
    default: {
      if (state.justEvaluated) return evaluated(key, false);
      if (state.expression === '0') return evaluated(key, false);
      return evaluated(state.expression + key, false);
    }
  }
}

/** The confirm button: the expression is evaluated once more and becomes its result. */
export function confirmCalc(state: CalcState): CalcState {
  const result = evaluateExpression(state.expression);
  return { expression: formatResult(result), result, justEvaluated: true };
}
