/*
 * Runs the keypad in jsdom against a fake amount field and checks both what is drawn and what the
 * owner receives. Each test renders through one helper, clicks keys by their labels, then reads
 * the display by test id and the field through the controller, whose text follows every write. The
 * interface language is state shared by the whole module, so hooks set it before each test and put
 * it back after.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { vrTheme } from '../../../core/theme';
import { LedgerCalculatorKeypad, type TextController } from './LedgerKeypad';

/**
 * The spy writes back into the same object, so `controller.text` reads as the last text the keypad
 * wrote, while the calls can still be counted, cleared or replaced.
 */
function field(text = ''): TextController & { setText: ReturnType<typeof vi.fn> } {
  const c = {
    text,
    setText: vi.fn((t: string) => {
      c.text = t;
    }),
  };
  return c;
}

/**
 * The default field is made afresh at each call, so no text or recorded call passes from one test
 * to the next.
 */
function renderKeypad(controller = field()) {
  const onChanged = vi.fn();
  const onConfirm = vi.fn();
  render(
    <LedgerCalculatorKeypad
      controller={controller}
      onChanged={onChanged}
      onConfirm={onConfirm}
      confirmLabel="Save"
      confirmColor="#F59E0B"
      confirmTextColor="#FFFFFF"
    />,
  );
  const press = (...keys: string[]) => {
    // By label: role queries over the whole key grid are slow in jsdom.
    for (const k of keys) fireEvent.click(screen.getByLabelText(k === 'BACKSPACE' ? 'Backspace' : k));
  };
  return { controller, onChanged, onConfirm, press };
}

// English is needed because the tests look for English wording such as "Calculate…" and the
// "Backspace" label.
beforeEach(() => {
  L.locale = AppLocale.en;
});

afterEach(() => {
  cleanup();
  L.locale = AppLocale.bn;
});

describe('LedgerCalculatorKeypad', () => {
  it('shows the expression and its result, and keeps the field on the running result', () => {
    const { controller, onChanged, press } = renderKeypad();
    press('1', '2', '+', '5');
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('12 + 5');
    expect(screen.getByTestId('calc-result')).toHaveTextContent('= 17 ৳');
    expect(controller.text).toBe('17');
    // The owner is told after the operator too: "12 + " leaves its dangling sign out and evaluates
    // to 12 again, hence 1, 12, 12, 17.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([1, 12, 12, 17]);
  });

  it.each([
    [['2', '0', '0', '+', '1', '0', '%'], '220'],
    [['2', '0', '0', '×', '1', '0', '%'], '20'],
    [['2', '0', '0', '-', '5', '%'], '190'],
    [['5', '÷', '0'], '0'],
    [['0', '-', '.', '0', '0', '4'], '0'],
  ])('%j writes %s into the field', (keys, text) => {
    const { controller, press } = renderKeypad();
    press(...keys);
    expect(controller.text).toBe(text);
  });

  it('puts a leading minus into the display only', () => {
    const { controller, press } = renderKeypad(field('80'));
    press('AC');
    // AC has itself written "0" into the field, so that call is forgotten here; the implementation
    // stays, and the later "5" still reaches `controller.text`.
    controller.setText.mockClear();
    press('-');
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('-');
    expect(controller.setText).not.toHaveBeenCalled();
    press('5');
    expect(controller.text).toBe('-5');
  });

  it('continues after the field’s old content', () => {
    const { controller, press } = renderKeypad(field('500'));
    press('5');
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('5005');
    expect(controller.text).toBe('5005');
  });

  it('shows the placeholder while nothing is typed', () => {
    renderKeypad();
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('Calculate…');
    // The result box is drawn only beside a non-empty expression, and `queryByTestId` gives null
    // where `getByTestId` would throw.
    expect(screen.queryByTestId('calc-result')).toBeNull();
  });

  // The old ৫০ is read as 50, so the keys 0, + and 2 make "50" into "500 + 2", which is 502. The
  // `aria-label` stays the ASCII key, which is why the same lookups work in both languages.
  it('labels digits in Bengali in Bengali mode but writes ASCII, and reads a Bengali field', () => {
    L.locale = AppLocale.bn;
    const { controller, press } = renderKeypad(field('৫০'));
    expect(screen.getByLabelText('7')).toHaveTextContent('৭');
    press('0', '+', '2');
    expect(controller.text).toBe('502');
    expect(screen.getByTestId('calc-result')).toHaveTextContent('= ৫০২ ৳');
  });

  it('confirm writes the final amount, tells the owner, then hands back control', () => {
    const { controller, onChanged, onConfirm } = renderKeypad();
    const order: string[] = [];
    // These replacements log into one list, which shows the order across three separate callbacks.
    // The field must be written before `onConfirm`, since the owner may read it there.
    controller.setText.mockImplementation((t: string) => order.push(`field ${t}`));
    onChanged.mockImplementation((v: number) => order.push(`changed ${v}`));
    onConfirm.mockImplementation(() => order.push('confirm'));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(order).toEqual(['field 0', 'changed 0', 'confirm']);
  });

  it('after confirm a digit starts a new number', () => {
    const { controller, press } = renderKeypad();
    press('7', '÷', '2');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // 7 ÷ 2 has become the expression "3.5", marked as a finished result; without that mark the
    // next digit would give "3.54".
    expect(screen.getByTestId('calc-expression')).toHaveTextContent('3.5');
    press('4');
    expect(controller.text).toBe('4');
  });

  // The keys pass `disableRipple` and `disableTouchRipple` as false themselves, which overrides a
  // theme default; the confirm button passes neither and follows the theme.
  it('a key keeps its pale amber ripple under the app theme, which the confirm button does not draw', async () => {
    render(
      <ThemeProvider theme={vrTheme()}>
        <LedgerCalculatorKeypad
          controller={field()}
          onConfirm={vi.fn()}
          confirmLabel="Save"
          confirmColor="#F59E0B"
          confirmTextColor="#FFFFFF"
        />
      </ThemeProvider>,
    );
    const key = screen.getByLabelText('7');
    const confirm = screen.getByRole('button', { name: 'Save' });
    for (const el of [key, confirm]) {
      // The asynchronous `act` lets React finish the updates that follow the mouse down before the
      // ripple is looked for.
      await act(async () => {
        fireEvent.mouseDown(el);
        await Promise.resolve();
      });
    }
    const ripple = key.querySelector<HTMLElement>('.MuiTouchRipple-root');
    // #FEF3C7 in decimal: FE is 254, F3 is 243 and C7 is 199.
    expect(ripple?.style.color).toBe('rgb(254, 243, 199)');
    expect(ripple?.querySelector('.MuiTouchRipple-ripple')).not.toBeNull();
    expect(confirm.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('survives a platform that refuses haptics', () => {
    const vibrate = vi.fn(() => {
      throw new Error('no haptics');
    });
    // The property has to be configurable, or the `delete` below would throw and the refusing
    // `vibrate` would stay for later tests.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    try {
      const { controller, press } = renderKeypad();
      // The keypad vibrates before it handles the key, so an error let through would lose the
      // digit.
      press('9');
      expect(vibrate).toHaveBeenCalled();
      expect(controller.text).toBe('9');
    } finally {
      delete (navigator as unknown as Record<string, unknown>).vibrate;
    }
  });
});
