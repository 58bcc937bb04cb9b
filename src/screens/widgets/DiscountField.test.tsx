/*
 * Drives the discount row through a small owner component that keeps the state the row itself does
 * not hold. Typing, switching mode, opening and closing thus go through the callbacks and come
 * back as props, as they would in a cart. The tests read the summary line, the error text and the
 * field's value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { VrDiscountRow } from './DiscountField';

afterEach(cleanup);

/**
 * Stores what each callback reports without changing it, so a wrong text on screen comes from the
 * row and not from here.
 */
function Owner({ base, startOpen = false }: { base: number; startOpen?: boolean }) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(startOpen);
  const [percent, setPercent] = useState(false);
  const ref = useRef<HTMLInputElement>(null);
  return (
    <VrDiscountRow
      value={text}
      inputRef={ref}
      open={open}
      percent={percent}
      base={base}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onMode={setPercent}
      onChanged={setText}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: 'ছাড়' });
/**
 * Replaces the whole text in one change event rather than key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('VrDiscountRow', () => {
  it('opens from its button and puts the cursor in the field', async () => {
    render(<Owner base={5000} />);
    fireEvent.click(screen.getByRole('button', { name: 'ছাড় দিন' }));
    // The row focuses its field in an animation frame requested on click. This one is requested
    // later, so the focus has happened by the time it runs.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    expect(field()).toHaveFocus();
  });

  it('shows no summary while the field is empty', () => {
    render(<Owner base={5000} startOpen />);
    expect(screen.queryByTestId('discount-summary')).toBeNull();
  });

  it('reads Bengali digits, and the same text as a percentage after a mode switch', () => {
    render(<Owner base={5000} startOpen />);
    type('১০');
    // In taka mode 10 comes off 5,000, leaving 4,990.
    expect(screen.getByTestId('discount-summary')).toHaveTextContent('− ১০ ৳সর্বমোট ৪,৯৯০ ৳');
    fireEvent.click(screen.getByRole('button', { name: '%' }));
    expect(field()).toHaveValue('১০');
    // The same text now means 10 % of 5,000, which is 500, leaving 4,500.
    expect(screen.getByTestId('discount-summary')).toHaveTextContent('− ৫০০ ৳সর্বমোট ৪,৫০০ ৳');
  });

  it('caps a discount above the base at the base, leaving a net of 0', () => {
    render(<Owner base={1200} startOpen />);
    type('5,000');
    expect(screen.getByTestId('discount-summary')).toHaveTextContent('− ১,২০০ ৳সর্বমোট ০ ৳');
  });

  it('says so when the text is not an amount, instead of giving no discount', () => {
    render(<Owner base={5000} startOpen />);
    type('10 taka');
    expect(screen.getByText('সঠিক ছাড়ের পরিমাণ লিখুন')).toBeInTheDocument();
    expect(field()).toHaveValue('10 taka');
    // An unreadable text counts as no discount inside the row, so the error stands alone without a
    // summary.
    expect(screen.queryByTestId('discount-summary')).toBeNull();
  });

  it('clears the text when closed', () => {
    render(<Owner base={5000} startOpen />);
    type('250');
    fireEvent.click(screen.getByRole('button', { name: 'ছাড় বন্ধ করুন' }));
    fireEvent.click(screen.getByRole('button', { name: 'ছাড় দিন' }));
    expect(field()).toHaveValue('');
  });
});
