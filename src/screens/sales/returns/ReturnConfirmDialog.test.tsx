/*
 * Drives the return confirmation inside a real NavHost, by its Bengali labels, and checks what its
 * promise answers. Each case opens the dialog through confirmReturn and works it by accessible
 * role and label. It then awaits the wrapped answer or, for a refused amount, checks that the
 * dialog is still there. The navigator and the locale outlive a render, so the hook after each
 * test puts both back.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocale, L } from '../../../core/l10n';
import { nav } from '../../../core/nav';
import { NavHost } from '../../widgets/NavHost';
import { confirmReturn, type ReturnAnswer } from './ReturnConfirmDialog';

afterEach(() => {
  // The routes live in nav, outside the React tree, so a dialog left open by a refused amount
  // would carry over into the next test. It is popped before cleanup, while the host is still
  // mounted.
  act(() => nav.popToFirst());
  cleanup();
  L.locale = AppLocale.bn;
});

/** Opens the dialog; the answer comes wrapped, so awaiting the opening does not wait for it. */
async function open(count: number, total: number): Promise<{ answer: Promise<ReturnAnswer | undefined> }> {
  render(
    <NavHost history={false}>
      <p>root</p>
    </NavHost>,
  );
  let answer!: Promise<ReturnAnswer | undefined>;
  act(() => {
    answer = confirmReturn(count, total);
  });
  await screen.findByRole('dialog', { name: 'পণ্য ফেরত নিশ্চিত করুন' });
  return { answer };
}

const confirm = () => fireEvent.click(screen.getByRole('button', { name: 'ফেরত সম্পন্ন করুন' }));
const chooseCash = () => fireEvent.click(screen.getByRole('radio', { name: /নগদ টাকা ফেরত/ }));
const amountField = () => screen.getByLabelText('নগদ ফেরতের পরিমাণ (টাকা)');

describe('the return confirmation', () => {
  it('shows the count and the total, and settles against the due by default', async () => {
    const { answer } = await open(2, 160);
    expect(screen.getByTestId('return-summary')).toHaveTextContent('২টি পণ্য · মোট ফেরত: ১৬০ ৳');
    expect(screen.getByRole('radio', { name: /বাকি সমন্বয়/ })).toHaveAttribute('aria-checked', 'true');
    confirm();
    await expect(answer).resolves.toEqual({ confirmed: true, refund: 0 });
  });

  // A null for typed leaves the prefilled text untouched.
  it.each([
    ['as prefilled, 150.40 stays 150.40', null, 150.4],
    ['500 is held to the total', '500', 150.4],
    ['Bengali digits', '১০০', 100],
  ])('cash %s', async (_n, typed, refund) => {
    const { answer } = await open(1, 150.4);
    chooseCash();
    // The field holds the text 150.40, with two decimals, while the answer is the number 150.4.
    expect(amountField()).toHaveValue('150.40');
    if (typed !== null) fireEvent.change(amountField(), { target: { value: typed } });
    confirm();
    await expect(answer).resolves.toEqual({ confirmed: true, refund });
  });

  it.each([['-20'], ['abc'], ['']])(
    'a cash amount of %j is refused and the dialog stays open',
    async (typed) => {
      await open(1, 160);
      chooseCash();
      fireEvent.change(amountField(), { target: { value: typed } });
      confirm();
      // The pattern accepts either refusal message, so these cases do not fix which input gets
      // which.
      expect(
        await screen.findByText(/ফেরতের (সঠিক পরিমাণ লিখুন|পরিমাণ ০ বা তার বেশি হতে হবে)/),
      ).toBeInTheDocument();
      expect(screen.getByRole('dialog', { name: 'পণ্য ফেরত নিশ্চিত করুন' })).toBeInTheDocument();
    },
  );

  it('Cancel answers nothing', async () => {
    const { answer } = await open(1, 160);
    fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
    await expect(answer).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
